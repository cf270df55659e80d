// The interface against floors that do the same visible work: the status HUD, the radar and the
// load page, each beside a page written by hand that draws the same pixels from the same values
// (bench/floor_hud.ts, bench/floor_radar.ts, bench/load_floor.ts). Screenshots of each pair at the
// same values go side by side into bench/out/ with a pixel-difference figure, so a floor cannot
// quietly draw less. The pages of a row are measured in turns (bench/paired.js).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { hudTexts, transformAt } from './hud_texts.js';
import { benchPages, drawingNote, gpu, mainThreadSeconds, median, percentile, root, throttledPage, withBrowser } from './lib.mjs';
import { framesOf, trace } from './load.mjs';
import { profile, profileLine } from './profile.mjs';
import { compare, still } from './shots.mjs';
import { inTurns, pairsOf } from './paired.js';

const UPDATES = 1000;
const ROUNDS = 10;
const IDLE_FRAMES = 60;
const WARM_UP = 50;
/** Frame rounds of each page, in turns, and the seconds of each. */
const FRAME_ROUNDS = 6;
const FRAME_SECONDS = 2;
const WARM_UP_MS = 2000;

function baseSync() {
  const scenario = JSON.parse(readFileSync(resolve(root, 'sandbox/scenarios/hud_sync.json'), 'utf8'));
  return scenario.messages.find((m) => m.json?.action === 'ui:setHudData').json;
}

/** A page of bench/out/pages whose `window.__bench.apply(text)` takes one sync. */
async function syncPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => !!window.__bench);
  await page.evaluate(() => window.__bench.ready);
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
 * Main-thread time per update of one round: the renderer's task time over the updates, less that
 * of idle frames, so the frame loop that drives every page counts on none.
 */
async function roundUs({ cdp, frames }, texts) {
  const t0 = await mainThreadSeconds(cdp);
  await frames(texts);
  const t1 = await mainThreadSeconds(cdp);
  await frames([], IDLE_FRAMES);
  const t2 = await mainThreadSeconds(cdp);
  return ((t1 - t0) / texts.length - (t2 - t1) / IDLE_FRAMES) * 1e6;
}

/** T3 and T4: a HUD update and its frame on the interface, on its own page written by hand, and on floor (a). */
async function hudUpdates(browser, url) {
  const texts = hudTexts(baseSync(), WARM_UP + UPDATES);
  const hud = await syncPage(browser, `${url}/bench/hud.html`);
  const own = await syncPage(browser, `${url}/bench/hud.html`);
  const floor = await syncPage(browser, `${url}/bench/hud_floor.html`);
  for (const p of [hud, own, floor]) await p.frames(texts.slice(0, WARM_UP), 10);
  await own.page.evaluate(() => window.__bench.byHand());
  await own.frames(texts.slice(0, WARM_UP), 10);
  // The pages take the rounds in turns, so a drift of the machine's speed hits all alike.
  const per = UPDATES / ROUNDS;
  const slices = (r) => texts.slice(WARM_UP + r * per, WARM_UP + (r + 1) * per);
  const rounds = await inTurns(
    ROUNDS,
    [hud, own, floor].map((p) => (r) => roundUs(p, slices(r))),
  );
  // Where the time goes on each page, over the first 200 updates again.
  const slice = texts.slice(WARM_UP, WARM_UP + 200);
  const prof = {};
  for (const [name, p] of [
    ['interface', hud],
    ['own page by hand', own],
    ['floor (a)', floor],
  ])
    prof[name] = await profile(p.cdp, p.page, () => p.frames(slice));
  const layers = {};
  for (const [name, p] of [
    ['interface', hud],
    ['floor (a)', floor],
  ])
    layers[name] = await p.page.evaluate(() => ({
      elements: document.body.querySelectorAll('*').length,
      canvases: document.querySelectorAll('canvas').length,
    }));
  for (const p of [hud, own, floor]) await p.page.close();
  return { t3: pairsOf(rounds, 0, 1), t4: pairsOf(rounds, 1, 2), prof, layers };
}

/** A page at 4x CPU fed the load (or, on the radar's pages, only the turning transforms). */
async function framePage(browser, url) {
  const { page, cdp } = await throttledPage(browser, 4);
  await page.goto(url);
  await page.waitForFunction(() => !!window.__bench);
  await page.evaluate(() => window.__bench.ready);
  return { page, cdp };
}

/** Transforms at 60 a second while the camera turns, from the page's own timer. */
function startTransforms() {
  const t0 = performance.now();
  window.__benchTimer = setInterval(() => {
    const t = (performance.now() - t0) / 1000;
    const rot = (0.6 * t) % (2 * Math.PI);
    window.__bench.transform(2250, -1750 + ((45 * t) % 1800), rot, 0);
  }, 1000 / 60);
}

function stopTransforms() {
  clearInterval(window.__benchTimer);
}

/**
 * Busy time per frame of pages run in rounds in turns; each round starts its load, warms up,
 * traces, stops. Each page's frames of all rounds, and each round's p50 and p95 beside them.
 */
async function alternate(pages, start, stop) {
  const out = pages.map(() => ({ busy: [], dropped: 0, seconds: 0, p50: [], p95: [] }));
  await inTurns(
    FRAME_ROUNDS,
    pages.map(({ page, cdp }, i) => async (r) => {
      await page.evaluate(start);
      await page.waitForTimeout(r < 2 ? WARM_UP_MS : 500);
      const f = framesOf(await trace(cdp, page, FRAME_SECONDS * 1000));
      await page.evaluate(stop);
      out[i].busy.push(...f.busy);
      out[i].dropped += f.dropped;
      out[i].seconds += f.seconds;
      out[i].p50.push(median(f.busy));
      out[i].p95.push(percentile(f.busy, 95));
    }),
  );
  return out;
}

/** T5: the interface's radar alone against floor (b). */
async function radarFrames(browser, url) {
  const ui = await framePage(browser, `${url}/bench/radar.html`);
  const floor = await framePage(browser, `${url}/bench/radar_floor.html`);
  const [u, f] = await alternate([ui, floor], startTransforms, stopTransforms);
  const prof = {};
  for (const [name, p] of [
    ['interface', ui],
    ['floor (b)', floor],
  ]) {
    await p.page.evaluate(startTransforms);
    prof[name] = await profile(p.cdp, p.page, () => p.page.waitForTimeout(3000));
    await p.page.evaluate(stopTransforms);
  }
  for (const p of [ui, floor]) await p.page.close();
  return { ui: u, floor: f, prof };
}

/** T6: the load page against floor (c): HUD stream 10/s, transforms 60/s turning, the banner counting down. */
async function loadFrames(browser, url) {
  const ui = await framePage(browser, `${url}/bench/load_ui.html`);
  const floor = await framePage(browser, `${url}/bench/load_floor.html`);
  const [u, f] = await alternate(
    [ui, floor],
    () => window.__bench.startLoad(),
    () => window.__bench.stopLoad(),
  );
  const prof = {};
  for (const [name, p] of [
    ['interface', ui],
    ['floor (c)', floor],
  ]) {
    await p.page.evaluate(() => window.__bench.startLoad());
    prof[name] = await profile(p.cdp, p.page, () => p.page.waitForTimeout(3000));
    await p.page.evaluate(() => window.__bench.stopLoad());
  }
  const drawn = await drawingNote(ui.page);
  for (const p of [ui, floor]) await p.page.close();
  return { ui: u, floor: f, prof, drawn };
}

/** The screenshots of each pair at the same values, and how much they differ. */
async function pixels(browser, url) {
  const text = hudTexts(baseSync(), 1)[0];
  const t = transformAt(0);
  const pairs = [
    ['floor (a)', 'hud', 'hud.html', 'hud_floor.html', (x) => window.__bench.apply(x), text],
    ['floor (b)', 'radar', 'radar.html', 'radar_floor.html', (p) => window.__bench.transform(p.x, p.y, p.rot, p.playerRot), t],
    ['floor (c)', 'load', 'load_ui.html', 'load_floor.html', () => window.__bench.stopLoad(), null],
  ];
  const out = [];
  for (const [floor, name, a, b, fn, arg] of pairs) {
    const ui = await still(browser, `${url}/bench/${a}`, fn, arg);
    const fl = await still(browser, `${url}/bench/${b}`, fn, arg);
    out.push({ floor, name, ...(await compare(browser, `${name}_side_by_side`, ui, fl)) });
  }
  return out;
}

const zip = (a, b) => a.map((x, i) => [x, b[i]]);
const frameRows = (label, u, f, floorName, target) => [
  { name: `${label}, p50`, pairs: zip(u.p50, f.p50), unit: 'ms', floorName, target },
  { name: `${label}, p95`, pairs: zip(u.p95, f.p95), unit: 'ms', floorName, target },
];

export async function floorRows() {
  const dir = await benchPages();
  return withBrowser(dir, async (browser, url) => {
    const shots = await pixels(browser, url);
    const hud = await hudUpdates(browser, url);
    const radar = await radarFrames(browser, url);
    const load = await loadFrames(browser, url);
    const mode = gpu ? 'GPU' : 'software';
    const rows = [
      ...shots.map((s) => ({
        name: `pixels: ${s.name} against ${s.floor}, differing`,
        figure: 100 * s.differ,
        unit: '%',
      })),
      {
        name: 'T3 HUD update (every value) + frame',
        pairs: hud.t3,
        unit: 'µs',
        floorName: 'own page by hand',
        target: 1.15,
      },
      { name: 'T4 HUD own page by hand + frame', pairs: hud.t4, unit: 'µs', floorName: 'floor (a)', target: 1.3 },
      ...frameRows(`T5 radar (4x CPU, ${mode}) per frame`, radar.ui, radar.floor, 'floor (b)', 1.2),
      ...frameRows(`T6 load (4x CPU, ${mode}) per frame`, load.ui, load.floor, 'floor (c)', 1.3),
    ];
    const dropped = (name, f) => `${name} ${f.dropped} of ${Math.round(f.seconds * 60)}`;
    const notes = [
      ...shots.map((s) => `pixels: ${s.file} (interface, ${s.floor}, differences); mean difference ${s.mean.toFixed(2)} of 255`),
      `HUD pages: interface ${hud.layers.interface.elements} elements, ${hud.layers.interface.canvases} canvases; floor (a) ${hud.layers['floor (a)'].elements} elements, ${hud.layers['floor (a)'].canvases} canvases`,
      ...Object.entries(hud.prof).map(([n, p]) => `profile, HUD update, ${n}: ${profileLine(p, 200, 'µs')}`),
      ...Object.entries(radar.prof).map(([n, p]) => `profile, radar 3 s, ${n}: ${profileLine(p, p.frames)} a frame (${p.frames} frames)`),
      ...Object.entries(load.prof).map(([n, p]) => `profile, load 3 s, ${n}: ${profileLine(p, p.frames)} a frame (${p.frames} frames)`),
      `dropped frames (the radar turns every frame): radar ${dropped('interface', radar.ui)}, ${dropped('floor (b)', radar.floor)}; load ${dropped('interface', load.ui)}, ${dropped('floor (c)', load.floor)}`,
      load.drawn,
    ];
    return { rows, notes };
  });
}
