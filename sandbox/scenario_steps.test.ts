/*
 * Checks how scripted steps and slash commands reach the simulated game. The first test runs
 * playScenario with a fake send and a wait that returns at once, so only the shared sandboxSteps
 * table is real. The second drives a real SandboxHost over its transport and registers its own
 * entry in the shared simServers list, which it must take out again.
 */
import { expect, test, vi } from 'vitest';
import { GAME_CHANNEL_NAME } from '../src/bridge/game_channel';
import { sandboxSteps, simServers } from './registry';
import { playScenario, type Scenario } from './scenarios';

test('a step entry changes the simulated game instead of sending, and an unknown step is reported', async () => {
  const seen: unknown[] = [];
  sandboxSteps.testStep = (arg) => {
    seen.push(arg);
    return null;
  };
  const sent: string[] = [];
  const s: Scenario = {
    id: 'x',
    name: 'x',
    messages: [{ sandbox: 'testStep', arg: { a: 1 } }, { name: 'hudSync', json: { t: 'hud' } }, { sandbox: 'nope' }],
  };
  const answers = await playScenario(
    s,
    async (n) => {
      sent.push(n);
      return true;
    },
    async () => {},
  );
  // The unknown step yields an error text in its own slot instead of throwing, so answers stay
  // aligned with messages: null from the step, true from send, then the error.
  expect([seen, sent, answers]).toEqual([[{ a: 1 }], ['hudSync'], [null, true, 'error: no sandbox step nope']]);
  delete sandboxSteps.testStep;
});

test('a simulated server hears a command once, by whichever road took it, and answers with a message', async () => {
  vi.useFakeTimers();
  const { SandboxHost } = await import('./host');
  const host = new SandboxHost(new MemoryStorage(), async () => null);
  const heard: string[] = [];
  const answered: unknown[] = [];
  host.transport.setHandler(GAME_CHANNEL_NAME, (method, arg) => {
    answered.push([method, arg]);
    return true;
  });
  simServers.push({
    name: 'test',
    command: (text, send) => {
      heard.push(text);
      void send('dvTestReply', `got ${text}`);
    },
  });
  try {
    await host.transport.invoke(GAME_CHANNEL_NAME, 'dvRunCommand', '/dvtest one');
    // From here '/dvtest two' goes down both roads, yet heard must gain one entry, not two.
    host.runCommandMode = 'false';
    await host.transport.invoke(GAME_CHANNEL_NAME, 'dvRunCommand', '/dvtest two');
    await host.transport.invoke(GAME_CHANNEL_NAME, 'sendCommand', '/dvtest two');
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['/dvtest one', '/dvtest two']);
    expect(answered).toEqual([
      ['dvTestReply', 'got /dvtest one'],
      ['dvTestReply', 'got /dvtest two'],
    ]);
  } finally {
    // pop removes the right server only while this test's entry is still the last one pushed.
    simServers.pop();
    vi.useRealTimers();
  }
  // The host module brings every simulated server with it: its first import is slow on a busy machine.
}, 30_000);

class MemoryStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // An empty string that was stored comes back as it is; only a missing key gives null.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}
