// The studio's film look (grain and vignette) over a 1280 × 720 picture at 4x CPU, the main
// thread's busy time per grain frame against the same pixels drawn by hand on two canvases
// (bench/film_page.tsx). The grain redraws every 83 ms on both pages; rounds alternate.
import { resolve } from 'node:path';
import { builtPages, mainThreadSeconds, median, root, withBrowser } from './lib.mjs';
import { inTurns } from './paired.js';

const ROUND_MS = 2000;
const ROUNDS = 8;
const WARM_UP_MS = 1500;

async function open(browser, url) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.waitForFunction(() => !!window.__film);
  await page.waitForTimeout(WARM_UP_MS);
  return { page, cdp };
}

/** Busy main-thread time per grain frame over one round, in ms, and the frames drawn. */
async function round({ page, cdp }) {
  const f0 = await page.evaluate(() => window.__film.frames());
  const t0 = await mainThreadSeconds(cdp);
  await page.waitForTimeout(ROUND_MS);
  const t1 = await mainThreadSeconds(cdp);
  const f1 = await page.evaluate(() => window.__film.frames());
  return { ms: ((t1 - t0) / Math.max(1, f1 - f0)) * 1000, frames: f1 - f0 };
}

export async function filmRows() {
  const dir = await builtPages('film', { film: resolve(root, 'bench/film.html') });
  return withBrowser(dir, async (browser, url) => {
    const ui = await open(browser, `${url}/bench/film.html?impl=ui`);
    const hand = await open(browser, `${url}/bench/film.html?impl=hand`);
    // The pages take the rounds in turns, so a drift of the machine's speed hits both alike.
    const rounds = await inTurns(ROUNDS, [() => round(ui), () => round(hand)]);
    const u = rounds.map((r) => r[0]);
    const h = rounds.map((r) => r[1]);
    const fr = (xs) => Math.round(median(xs.map((x) => x.frames)) / (ROUND_MS / 1000));
    return {
      rows: [
        {
          name: 'film (4x CPU): grain and vignette, 1280 × 720, per grain frame',
          pairs: rounds.map(([a, b]) => [a.ms, b.ms]),
          unit: 'ms',
          floorName: 'drawn by hand',
          target: 1.2,
        },
      ],
      notes: [`film: ${fr(u)} grain frames/s through the interface, ${fr(h)} by hand (4x CPU)`],
    };
  });
}
