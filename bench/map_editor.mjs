// The map editor's object browser on a catalogue of 2,000 models with thumbnails, at 4x CPU:
// opening it and scrolling its row of tiles through from the first tile to the last, the frame
// intervals' 95th percentile against the same dock, bar and row written by hand as plain DOM that
// builds only the tiles in view (bench/map_editor_page.tsx).
import { resolve } from 'node:path';
import { builtPages, median, percentile, root, throttledPage, withBrowser } from './lib.mjs';
import { inTurns } from './paired.js';

/** Passes of each page, in turns; a pass's figure is its frame intervals' 95th percentile. */
const ROUNDS = 5;
/** How far the row moves each frame, in CSS pixels: a quick fling. */
const STEP_PX = 240;

/** Opens the browser and scrolls it through, a step each frame; the intervals between frames in ms. */
async function pass(p) {
  return p.page.evaluate(async (step) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    const bench = window.__maped;
    const times = [];
    let last = 0;
    let on = true;
    const tick = (t) => {
      if (last > 0) times.push(t - last);
      last = t;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    await bench.open();
    const row = bench.row();
    while (row && row.scrollLeft + row.clientWidth < row.scrollWidth - 1) {
      row.scrollLeft += step;
      await frame();
    }
    // The last tiles' pictures come in.
    for (let i = 0; i < 10; i++) await frame();
    on = false;
    bench.close();
    await frame();
    return times;
  }, STEP_PX);
}

export async function mapEditorRows() {
  const dir = await builtPages('map_editor', { map_editor: resolve(root, 'bench/map_editor.html') });
  return withBrowser(dir, async (browser, url) => {
    const open = async (impl) => {
      const p = await throttledPage(browser, 4);
      await p.page.goto(`${url}/bench/map_editor.html?impl=${impl}`);
      await p.page.waitForFunction(() => !!window.__maped);
      await p.page.evaluate(() => window.__maped.ready);
      return p;
    };
    const ui = await open('ui');
    const hand = await open('hand');
    await pass(ui);
    await pass(hand);
    const u = [];
    const h = [];
    const p95 = (p, into) => async () => {
      const times = await pass(p);
      into.push(...times);
      return percentile(times, 95);
    };
    const pairs = await inTurns(ROUNDS, [p95(ui, u), p95(hand, h)]);
    const uiAsked = await ui.page.evaluate(() => window.__maped.asked());
    return {
      rows: [
        {
          name: 'map editor (4x CPU): object browser of 2,000 models scrolled through, frame p95',
          pairs,
          unit: 'ms',
          floorName: 'tiles in view by hand',
          target: 1.3,
        },
      ],
      notes: [
        `map editor: ${u.length} frames through the interface (median ${median(u).toFixed(1)} ms), ${h.length} by hand (median ${median(h).toFixed(1)} ms); ${uiAsked.all / (ROUNDS + 1)} thumbnails fetched per pass for ${uiAsked.distinct} models, each decoded once a pass at 160 px (createImageBitmap, off the main thread where the browser can)`,
      ],
    };
  });
}
