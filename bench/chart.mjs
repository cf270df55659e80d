// The stock exchange's chart on its hot path, in Chromium at 4x CPU: 500 daily candles with every
// overlay and lower pane (moving averages, Bollinger bands, volume, RSI, MACD), redrawn as a drag
// moves the crosshair from candle to candle, through the interface (the exchange screen, its state's
// crosshair and the chart painter), against the same chart drawn by hand on one canvas of the same
// size with straight canvas calls and the same readout (bench/chart_page.tsx). The canvases of both
// pages at the same crosshair are compared pixel by pixel, so the floor cannot quietly draw less.
import { resolve } from 'node:path';
import { builtPages, idleTwoFramesUs, drawingNote, mainThreadSeconds, root, throttledPage, withBrowser } from './lib.mjs';
import { inTurns, pairedRatio } from './paired.js';

const WARM_UP = 20;
const PER_ROUND = 20;
const ROUNDS = 8;
const IDLE = 20;

/** Main-thread time of one redraw: the crosshair moved, then two frames. */
async function redrawUs(p, i) {
  const t0 = await mainThreadSeconds(p.cdp);
  await p.page.evaluate(async (k) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    window.__chart.redraw(k);
    await frame();
    await frame();
  }, i);
  return ((await mainThreadSeconds(p.cdp)) - t0) * 1e6;
}

/** The share of canvas pixels that differ by more than 24 in a channel. */
function differing(a, b) {
  if (a.length !== b.length) return 1;
  let d = 0;
  for (let i = 0; i < a.length; i += 4)
    if (
      Math.abs(a[i] - b[i]) > 24 ||
      Math.abs(a[i + 1] - b[i + 1]) > 24 ||
      Math.abs(a[i + 2] - b[i + 2]) > 24 ||
      Math.abs(a[i + 3] - b[i + 3]) > 24
    )
      d++;
  return d / (a.length / 4);
}

export async function chartRows() {
  const dir = await builtPages('chart', { chart: resolve(root, 'bench/chart.html') });
  const r = await withBrowser(dir, async (browser, url) => {
    const open = async (query) => {
      const p = await throttledPage(browser, 4);
      await p.cdp.send('Performance.enable');
      await p.page.goto(`${url}/bench/chart.html?${query}`);
      await p.page.waitForFunction(() => !!window.__chart);
      await p.page.evaluate(() => document.fonts.ready);
      return p;
    };
    const ui = await open('impl=ui');
    await ui.page.waitForFunction(() => window.__chart.size().bw > 1);
    const size = await ui.page.evaluate(() => window.__chart.size());
    const hand = await open(`impl=hand&w=${size.w}&h=${size.h}&bw=${size.bw}&bh=${size.bh}`);
    const at = (k) => 20 + ((k * 37) % 460);
    for (let k = 0; k < WARM_UP; k++) {
      await redrawUs(ui, at(k));
      await redrawUs(hand, at(k));
    }
    // The pages redraw in turns, so a drift of the machine's speed hits both sides of a pair alike.
    const raw = await inTurns(ROUNDS * PER_ROUND, [(k) => redrawUs(ui, at(WARM_UP + k)), (k) => redrawUs(hand, at(WARM_UP + k))]);
    const uIdle = await idleTwoFramesUs(ui, IDLE);
    const hIdle = await idleTwoFramesUs(hand, IDLE);
    // Each side less what two idle frames cost on its page.
    const pairs = raw.map(([u, h]) => [Math.max(1, u - uIdle), Math.max(1, h - hIdle)]);
    await redrawUs(ui, 250);
    await redrawUs(hand, 250);
    const diff = differing(await ui.page.evaluate(() => window.__chart.pixels()), await hand.page.evaluate(() => window.__chart.pixels()));
    const { figure: uiUs, floor: handUs } = pairedRatio(pairs);
    return { pairs, uiUs, handUs, size, diff, note: await drawingNote(ui.page) };
  });
  return {
    rows: [
      {
        name: 'exchange (4x CPU): a chart redraw, 500 candles, all overlays and panes',
        pairs: r.pairs,
        unit: 'µs',
        floorName: 'canvas by hand',
        target: 1.3,
      },
    ],
    notes: [
      `exchange: a redraw takes ${(r.uiUs / 1000).toFixed(1)} ms of the main thread through the interface, ${(r.handUs / 1000).toFixed(1)} ms by hand (4x CPU, two frames each), on a ${r.size.w} x ${r.size.h} chart (${r.size.bw} x ${r.size.bh} pixels)`,
      `exchange: ${(r.diff * 100).toFixed(2)} % of the chart's pixels differ between the interface and the floor`,
      r.note,
    ],
  };
}
