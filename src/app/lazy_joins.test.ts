/*
 * Starts the interface once over a fake host, then holds what each lazily joined state declares in
 * its join against what the loaded state registers on a channel. The declared names and early
 * answers must fit the real state, which is loaded only later.
 */
import { render } from 'preact';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { GameChannel } from '../bridge/game_channel';
import { installTransport } from '../platform/transport';
import { FakeHost } from '../testing/fake_host';
import { lazyStates } from '../spine/lazy_state';
import { main } from './main';

const root = document.createElement('div');
// Started as on a phone, so what the join modules attach at start is attached once already.
beforeAll(() => {
  // The transport goes in first, because `main` asks for the current one while it binds the host.
  installTransport(new FakeHost());
  main(root);
});
afterAll(() => render(null, root));

describe('the lazily joined states', () => {
  test('each registers exactly the message names its join module gives, in that order', async () => {
    const seen: [string, string[], string[]][] = [];
    for (const entry of lazyStates()) {
      const join = entry.joined!;
      const state = (await join.load()) as { attach?: (ch: GameChannel) => void };
      // A fresh channel per entry, so `names()` holds this state's registrations alone.
      const ch = new FakeHost().gameChannel();
      if (join.attach) join.attach(state, ch);
      else state.attach?.(ch);
      seen.push([entry.name, ch.names(), Object.keys(join.messages ?? {})]);
    }
    // Without this check an empty registry would pass, since the loop below would compare nothing.
    expect(seen.map(([name]) => name)).toEqual(expect.arrayContaining(['InventoryState', 'CharacterState', 'DonasiState', 'StaffState']));
    for (const [name, registered, given] of seen) expect(registered, name).toEqual(given);
    // Every state module is imported here: on a busy machine that takes a while.
  }, 60_000);

  test('each answers with a flag or nothing where its state cannot load', () => {
    for (const entry of lazyStates())
      for (const [name, answer] of Object.entries(entry.joined?.messages ?? {})) expect([true, false, null], name).toContain(answer);
  });
});
