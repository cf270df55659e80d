import { expect, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { scenarioIds, test } from './built_sandbox';
import { CONTROL_SELECTOR, type Control, markTapListeners, probeControls, probeHandle, type UnderHandle } from './reach';

// What a finger reaches: every scenario of the sandbox is played at phone size and at 1280 x 720,
// after every lazy view and its styles loaded (in the order the interface preloads them, and in
// the reverse order), and at the centre of each control the player sees the finger must meet that
// control, and a real touch there must reach the interface, not the game. The scenarios are read
// from the sandbox, so a new screen's are checked without a change here. The sandbox's own drawer
// handle is on the page too: a control it covers is a finding, and so is any text or control of
// the interface under its box (it steps aside while a screen draws where it hangs).

const PARTS = 4;

const SIZES = [
  { size: 'phone', viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 },
  { size: '1280 x 720', viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 },
] as const;

/**
 * The views' styles in the order the interface preloads them, at both sizes for every scenario;
 * and in the reverse order, at phone size, for the first scenario of each screen (the order of
 * the styles is a screen's, not a scenario's).
 */
const CONFIGS = [
  { size: SIZES[0], order: 'preload order', each: 'scenario' },
  { size: SIZES[1], order: 'preload order', each: 'scenario' },
  { size: SIZES[0], order: 'reverse order', each: 'screen' },
] as const;
/** The screen a scenario shows: the word its name begins with. */
const screenOf = (id: string) => id.split('_')[0];
type Order = (typeof CONFIGS)[number]['order'];

/**
 * Controls that lie under another layer on purpose: a scenario id and a label (both patterns),
 * and why. Everything else covered is a fault. (A layer the overlay draws above a control's own
 * layer is its order, not a fault, and is not listed: a screen over the HUD, a dialog over a
 * screen, the loading curtain over everything. Nor is a control that is off and lets the finger
 * through to its own panel.)
 */
const UNDER_ON_PURPOSE: readonly { scenario: RegExp; label: RegExp; layer?: RegExp; why: string }[] = [];

const purposeful = (scenario: string, c: Control) =>
  UNDER_ON_PURPOSE.some((u) => u.scenario.test(scenario) && u.label.test(c.label) && (!u.layer || u.layer.test(c.layer)));

interface Finding {
  readonly where: string;
  readonly control: Control;
  readonly what: string;
}

/** What the sandbox's handle covers, as report lines. */
const underHandle = (where: string, under: readonly UnderHandle[]) =>
  under.map((u) => `${where}: the sandbox's handle covers ${u.what} at ${u.box.map(Math.round).join(',')}`);

/** A fresh sandbox (clean storage) whose lazy views and styles have all loaded, in the given order. */
async function load(page: Page, site: string, order: Order): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  await page.goto(`${site}/sandbox.html?hud=off${order === 'reverse order' ? '&views=reverse' : ''}`);
  await page.waitForFunction(() => !!window.__sandbox && performance.getEntriesByName('dv-views-preloaded').length > 0, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => localStorage.clear());
}

/** Plays a scenario with its waits shortened, then lets the page come to rest. */
async function play(page: Page, id: string): Promise<void> {
  await page.evaluate(async (sid) => {
    await window.__sandbox.play(sid, 150);
    // Until nothing has changed for 200 ms (at most 3 s): answers, lazy states, pictures.
    let last = performance.now();
    const watch = new MutationObserver(() => {
      last = performance.now();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const start = performance.now();
    while (performance.now() - last < 200 && performance.now() - start < 3000) await new Promise((r) => setTimeout(r, 50));
    watch.disconnect();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, id);
}

const gameTouches = (page: Page) => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length);

/**
 * A real finger down at each control's centre, and cancelled: the game must hear none of them.
 * All at once first; only when the game heard one are they tried one by one, to name it.
 */
async function touchEach(page: Page, controls: readonly Control[], where: string): Promise<Finding[]> {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (c: Control) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x, y: c.y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  };
  const out: Finding[] = [];
  let before = await gameTouches(page);
  for (const c of controls) await touch(c);
  if ((await gameTouches(page)) !== before) {
    before = await gameTouches(page);
    // A control the scenario took away meanwhile (a late step, on a loaded machine) leaves the
    // game under the finger by design: only a control still there is a finding.
    const still = (c: Control, now: readonly Control[]) =>
      now.some((n) => n.label === c.label && n.layer === c.layer && n.x === c.x && n.y === c.y);
    for (const c of controls) {
      await touch(c);
      const after = await gameTouches(page);
      if (after !== before && still(c, await page.evaluate(probeControls, CONTROL_SELECTOR)))
        out.push({ where, control: c, what: 'a real touch there reached the game' });
      before = after;
    }
  }
  await cdp.detach();
  return out;
}

function report(findings: readonly Finding[], more: readonly string[] = []): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const f of findings) {
    const line = `${f.where}: "${f.control.label}" (${f.control.layer}) at ${Math.round(f.control.x)},${Math.round(f.control.y)}: ${f.what}`;
    if (!seen.has(line)) lines.push(line);
    seen.add(line);
  }
  return [...lines, ...more].join('\n');
}

/** `REACH_SCENARIO=<id>` checks that scenario alone (`<id>,<id>` those), in part 1, while a finding is being mended. */
const only = process.env.REACH_SCENARIO?.split(',');

for (let part = 0; part < PARTS; part++) {
  test(`every control of every scenario takes a finger, part ${part + 1} of ${PARTS}`, async ({ browser, builtSandbox }) => {
    test.setTimeout(900_000);
    const all = await scenarioIds(browser, builtSandbox);
    const mine = only ? all.filter((id) => only.includes(id) && part === 0) : all.filter((_, i) => i % PARTS === part);
    const findings: Finding[] = [];
    const covered: string[] = [];
    for (const { size: s, order, each } of CONFIGS) {
      const context = await browser.newContext({ viewport: s.viewport, deviceScaleFactor: s.deviceScaleFactor, hasTouch: true });
      await context.addInitScript(markTapListeners);
      const page = await context.newPage();
      const ids = each === 'scenario' ? mine : mine.filter((id) => all.find((x) => screenOf(x) === screenOf(id)) === id);
      for (const id of ids) {
        const where = `${id} at ${s.size}, views in ${order}`;
        await load(page, builtSandbox, order);
        await play(page, id);
        const controls = await page.evaluate(probeControls, CONTROL_SELECTOR);
        covered.push(...underHandle(where, await page.evaluate(probeHandle, CONTROL_SELECTOR)));
        for (const c of controls)
          if (c.covered !== null && !purposeful(id, c)) findings.push({ where, control: c, what: `the finger meets ${c.covered}` });
        const reachable = controls.filter((c) => c.covered === null && !c.under);
        findings.push(...(await touchEach(page, reachable, where)));
      }
      await context.close();
    }
    expect(report(findings, covered)).toBe('');
  });
}
