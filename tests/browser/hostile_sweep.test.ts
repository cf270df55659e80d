import { expect, type Page, test } from '@playwright/test';
import { type Finding, installProbe, type SweepBase, type SweepResult } from './hostile';
import { sandboxAddress } from './sandbox';

// Every message name the interface registers gets the hostile table and each field of the
// sandbox's own payloads replaced by each hostile value (tests/browser/hostile.ts). The names are
// read from the channel in the page, so a screen that joins later is swept without a change here.
// The game's names are shared out over a few tests that run side by side; each name starts on a
// fresh page, which also starts the interface again over what the last name left in storage.

// More parts than workers, so that the screens with many views (the creator, the staff panel, the
// map editor) fall in different parts and no part holds the run back.
const PARTS = 12;

interface Recorded {
  readonly scenario: string;
  readonly name: string;
  readonly arg: unknown;
}

declare global {
  interface Window {
    __dvSweep?: { calls: { channel: string; method: string; args: unknown }[]; logs: string[] };
  }
}

/** Loads a page with the probe installed; storage is cleared at the first load only. */
async function prepare(page: Page): Promise<void> {
  await page.addInitScript(installProbe);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('dv-test-started')) {
      localStorage.clear();
      sessionStorage.setItem('dv-test-started', '1');
    }
  });
}

/**
 * Starts recording the calls the interface makes (with their arguments as given, before the
 * encoding refuses a NaN) and its debug log.
 */
async function record(page: Page, which: 'game' | 'lobby'): Promise<void> {
  await page.evaluate(async (w) => {
    const t = w === 'game' ? window.__sandbox.host.transport : window.__lobbySandbox.host.transport;
    const sweep = { calls: [] as { channel: string; method: string; args: unknown }[], logs: [] as string[] };
    window.__dvSweep = sweep;
    const invoke = t.invoke.bind(t);
    t.invoke = (channel: string, method: string, args: unknown) => {
      sweep.calls.push({ channel, method, args });
      return invoke(channel, method, args);
    };
    const { debugRing } = (await import('/src/platform/log.ts' as string)) as typeof import('../../src/platform/log');
    debugRing.listen((line: string) => sweep.logs.push(line));
  }, which);
}

/** The probe's page errors so far, as findings of `name`. */
async function startupFindings(page: Page, name: string): Promise<Finding[]> {
  const errors = await page.evaluate(() => window.__dvProbe?.errors ?? []);
  return errors.map((e) => ({ name, payload: '(the next start-up)', kind: 'page error', detail: e }));
}

function report(findings: readonly Finding[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const f of findings) {
    // A fault that stays on screen is reported once per field, not after every later payload.
    const k = `${f.name}|${f.payload.split(' = ')[0]}|${f.kind}|${f.detail}`;
    if (seen.has(k)) continue;
    seen.add(k);
    lines.push(`${f.name} ← ${f.payload}: ${f.kind}: ${f.detail}`);
  }
  return lines.join('\n');
}

/** Plays every scenario at once (no waits) and records each message the interface hears, with its scenario. */
async function captureScenarios(page: Page): Promise<Recorded[]> {
  return page.evaluate(async () => {
    const { scenarios, playScenario } = (await import('/sandbox/scenarios.ts' as string)) as typeof import('../../sandbox/scenarios');
    const t = window.__sandbox.host.transport;
    const call = t.callInterface.bind(t);
    const out: { scenario: string; name: string; arg: unknown }[] = [];
    let current = '';
    t.callInterface = (channel: string, name: string, arg: unknown) => {
      if (channel === 'dv/game') out.push({ scenario: current, name, arg: structuredClone(arg) });
      return call(channel, name, arg);
    };
    for (const s of scenarios) {
      current = s.id;
      await playScenario(
        s,
        (n, a) => window.__sandbox.host.send(n, a),
        async () => {},
      );
      // What the simulated servers answer comes a moment later, and belongs to this scenario:
      // wait until the messages stop.
      for (let quiet = 0, n = -1, i = 0; quiet < 3 && i < 60; i++) {
        quiet = out.length === n ? quiet + 1 : 0;
        n = out.length;
        await new Promise((r) => setTimeout(r, 25));
      }
    }
    t.callInterface = call;
    return out;
  });
}

function basesIn(name: string, recorded: readonly Recorded[]): SweepBase[] {
  const out: SweepBase[] = [];
  recorded.forEach((m, i) => {
    if (m.name !== name) return;
    const before = recorded.slice(0, i).filter((x) => x.scenario === m.scenario);
    out.push({ scenario: m.scenario, arg: m.arg, before: before.map((x) => ({ name: x.name, arg: x.arg })) });
  });
  return out;
}

async function sweepIn(page: Page, which: 'game' | 'lobby', name: string, bases: SweepBase[]): Promise<SweepResult> {
  return page.evaluate(
    async ([w, n, b, budgetMs]) => {
      const { sweepName } = (await import('/tests/browser/hostile.ts' as string)) as typeof import('./hostile');
      const sweep = window.__dvSweep!;
      const send =
        w === 'game'
          ? (m: string, a: unknown) => window.__sandbox.host.send(m, a)
          : (m: string, a: unknown) => window.__lobbySandbox.host.send(m, a);
      // The launcher's play starts the game and its exit asks to quit: neither is the launcher's to sweep.
      const leaves = w === 'lobby' ? /^(Main (sebagai|di) |Keluar$)/ : undefined;
      return sweepName({ send, root: document.getElementById('app')!, calls: sweep.calls, logs: sweep.logs, leaves, budgetMs }, n, b);
    },
    [which, name, bases, Number(process.env.SWEEP_BUDGET_MS) || undefined] as const,
  );
}

/** One sweep target: its page, how it is loaded, and the ordinary message that must still show afterwards. */
interface Side {
  readonly which: 'game' | 'lobby';
  load(page: Page): Promise<void>;
  stillShows(page: Page): Promise<void>;
}

const GAME: Side = {
  which: 'game',
  async load(page) {
    await page.goto(sandboxAddress());
    await page.waitForFunction(() => !!window.__sandbox);
  },
  async stillShows(page) {
    await page.evaluate(async () => {
      await window.__sandbox.host.send('dvUiVisible', true);
      const dialog = { id: 7001, style: 0, title: 'Pemeriksaan', text: 'Layar masih berjalan.', positive: 'OK', negative: '' };
      await window.__sandbox.host.send('dvDialog', JSON.stringify(dialog));
    });
    await expect(page.getByText('Layar masih berjalan.')).toBeVisible({ timeout: 15_000 });
  },
};

const LOBBY: Side = {
  which: 'lobby',
  async load(page) {
    await page.goto('/sandbox/lobby.html?delay=0');
    await page.waitForFunction(() => !!window.__lobbySandbox);
    // A tap on play would leave for the game's page in the middle of the sweep.
    await page.evaluate(() => {
      window.__lobbySandbox.host.openGame = () => {};
    });
  },
  async stillShows(page) {
    // A sheet the sweep left open (its tabs were swept) is closed as a player closes it.
    await page.evaluate(() => (document.querySelector('[role="tab"][aria-selected="true"]') as HTMLElement | null)?.click());
    await page.evaluate(() => window.__lobbySandbox.send('serverInfo', { server: 'id', online: true, players: 321, max: 500, ping: 40 }));
    // Read as text: a setting the sweep's taps stored (the sheets are walked too) may draw the rows another way.
    await expect(page.getByText('321/500').first()).toBeVisible({ timeout: 15_000 });
  },
};

/**
 * Sweeps each name on a fresh page: the reload also starts the interface again over what the last
 * name left in its storage, and what that start-up finds is the last name's.
 */
async function sweepAll(page: Page, side: Side, names: readonly string[], basesOf: (name: string) => SweepBase[]): Promise<string> {
  const findings: Finding[] = [];
  const reached: string[] = [];
  let last = side.which === 'game' ? '(the scenarios played at once)' : '(start-up)';
  for (const name of names) {
    const started = Date.now();
    await side.load(page);
    findings.push(...(await startupFindings(page, last)));
    await record(page, side.which);
    const result = await sweepIn(page, side.which, name, basesOf(name));
    findings.push(...result.findings);
    const line = `${name} (${Math.round((Date.now() - started) / 1000)} s, ${result.sends} payloads, ${result.probes} probes; ${result.timing}): at most ${result.maxElements} elements; views ${result.views.length > 0 ? result.views.join(', ') : '(its own)'}`;
    // What the sweep reached, per name, for whoever reads the run (as it goes: a part that runs out of time still tells).
    if (process.env.SWEEP_TRACE) console.log(line);
    reached.push(line);
    try {
      await side.stillShows(page);
    } catch {
      findings.push({ name, payload: '(afterwards)', kind: 'overlay', detail: 'an ordinary message is not shown' });
    }
    last = name;
  }
  // What the sweep reached, per name, for whoever reads the run.
  console.log(reached.join('\n'));
  return report(findings);
}

/**
 * `SWEEP_NAME=dvAtmSync` sweeps that one name alone, while a finding is being mended;
 * `SWEEP_NAME=hudSync,dvOutfitBag` those names, shared over the parts;
 * `SWEEP_BUDGET_MS=400` lists as slow what comes near the budget on a quick machine.
 */
const only = process.env.SWEEP_NAME ? new Set(process.env.SWEEP_NAME.split(',').map((n) => n.trim())) : null;

for (let part = 0; part < PARTS; part++) {
  test(`the game's message names, part ${part + 1} of ${PARTS}, take hostile payloads`, async ({ page }) => {
    test.setTimeout(600_000);
    await prepare(page);
    await GAME.load(page);
    const all = await page.evaluate(async () => {
      const { GameChannel } = (await import('/src/bridge/game_channel.ts' as string)) as typeof import('../../src/bridge/game_channel');
      return GameChannel.instance.names();
    });
    const names = (only ? all.filter((n) => only.has(n)) : all).filter((_, i) => i % PARTS === part);
    const recorded = names.length > 0 ? await captureScenarios(page) : [];
    expect(await sweepAll(page, GAME, names, (name) => basesIn(name, recorded))).toBe('');
  });
}

test("the launcher's message names take hostile payloads", async ({ page }) => {
  test.setTimeout(600_000);
  await prepare(page);
  await LOBBY.load(page);
  const { names, samples } = await page.evaluate(async () => {
    const { LobbyController } = (await import('/src/lobby/lobby.ts' as string)) as typeof import('../../src/lobby/lobby');
    return { names: [...LobbyController.incoming] as string[], samples: window.__lobbySandbox.host.samples() };
  });
  const mine = only ? names.filter((n) => only.has(n)) : names;
  const bases = (name: string) => (samples[name] ?? []).map((arg) => ({ scenario: 'the launcher host', arg, before: [] }));
  expect(await sweepAll(page, LOBBY, mine, bases)).toBe('');
});
