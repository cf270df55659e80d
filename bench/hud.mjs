// A HUD update in Chromium against the vanilla floor: the same syncs, each followed by a frame, on
// the status HUD page and on a hand-written page that writes the same texts into DOM text nodes;
// and against the HUD's own page with the same values written into it by hand, which tells the
// interface's share of an update from the browser's share of showing it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchPages, mainThreadSeconds, median, root, withBrowser } from './lib.mjs';

const UPDATES = 1000;
const ROUNDS = 5;
const IDLE_FRAMES = 60;
const WARM_UP = 50;

/** Rich syncs of a driving player (every bar, client and vehicle field) whose health, money and speed change each time. */
export function changingSyncs(n) {
  const scenario = JSON.parse(readFileSync(resolve(root, 'sandbox/scenarios/hud_sync.json'), 'utf8'));
  const base = scenario.messages.find((m) => m.json?.action === 'ui:setHudData').json;
  return Array.from({ length: n }, (_, i) => {
    const s = structuredClone(base);
    s.data.bars.health.value = 40 + (i % 60);
    s.data.client_info.cash.amount = 125_000 + 750 * i;
    s.data.vehicle_info.speed = 20 + (i % 90);
    return JSON.stringify(s);
  });
}

/** A page of bench/out/pages whose `window.__bench.apply(text)` takes one sync. */
export async function benchPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => !!window.__bench);
  /** Applies each text and waits for the next frame; then waits `idle` frames more. */
  const frames = (texts, idle = 0) =>
    page.evaluate(
      async ([list, n]) => {
        const frame = () => new Promise((ok) => requestAnimationFrame(ok));
        for (const t of list) {
          window.__bench.apply(t);
          await frame();
        }
        for (let i = 0; i < n; i++) await frame();
      },
      [texts, idle],
    );
  return { page, cdp, frames };
}

/**
 * Main-thread time per update of one round: the renderer's task time (CDP Performance metrics)
 * over the updates, less that of idle frames, so the frame loop that drives both pages counts on neither.
 */
async function roundUs({ cdp, frames }, texts) {
  const t0 = await mainThreadSeconds(cdp);
  await frames(texts);
  const t1 = await mainThreadSeconds(cdp);
  await frames([], IDLE_FRAMES);
  const t2 = await mainThreadSeconds(cdp);
  return ((t1 - t0) / texts.length - (t2 - t1) / IDLE_FRAMES) * 1e6;
}

export async function hudRows() {
  const dir = await benchPages();
  const texts = changingSyncs(WARM_UP + UPDATES);
  return withBrowser(dir, async (browser, url) => {
    const floor = await benchPage(browser, `${url}/bench/floor.html`);
    const hud = await benchPage(browser, `${url}/bench/hud.html`);
    const own = await benchPage(browser, `${url}/bench/hud.html`);
    for (const p of [floor, hud, own]) await p.frames(texts.slice(0, WARM_UP), 10);
    await own.page.evaluate(() => window.__bench.byHand?.());
    await own.frames(texts.slice(0, WARM_UP), 10);
    // Rounds alternate between the pages, so a drift of the machine's speed hits all alike.
    const per = UPDATES / ROUNDS;
    const f = [];
    const h = [];
    const o = [];
    for (let r = 0; r < ROUNDS; r++) {
      const slice = texts.slice(WARM_UP + r * per, WARM_UP + (r + 1) * per);
      f.push(await roundUs(floor, slice));
      h.push(await roundUs(hud, slice));
      o.push(await roundUs(own, slice));
    }
    return {
      rows: [
        {
          name: 'HUD update: health, money, speed + frame',
          figure: median(h),
          unit: 'µs',
          floor: median(f),
          floorName: 'DOM text nodes',
          target: 1.5,
        },
        {
          name: 'HUD update: the same against its own page',
          figure: median(h),
          unit: 'µs',
          floor: median(o),
          floorName: 'written by hand',
        },
      ],
      notes: [],
    };
  });
}
