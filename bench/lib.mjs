// Shared pieces of the benchmarks: building the pages, serving them, a browser, the table.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { findChromium } from '../tools/chromium.mjs';
import { NOISY, pairedRatio } from './paired.js';

export const root = resolve(import.meta.dirname, '..');
export const outDir = resolve(root, 'bench/out');

/** Production build of the given pages into bench/out/<name>; returns the bundler's output. */
export async function buildPages(name, inputs, extra = {}) {
  const { build } = await import('vite');
  return build({
    root,
    logLevel: 'warn',
    configFile: resolve(root, 'vite.config.ts'),
    build: { outDir: resolve(outDir, name), emptyOutDir: true, rollupOptions: { input: inputs }, ...extra },
  });
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const builds = new Map();

/** `buildPages` once per run: the folder of the built pages. */
export function builtPages(name, inputs) {
  if (!builds.has(name))
    builds.set(
      name,
      buildPages(name, inputs).then(() => resolve(outDir, name)),
    );
  return builds.get(name);
}

/** The in-game entry as it ships, built for production. */
export const gameSite = () => builtPages('game', { index: resolve(root, 'index.html') });

/** The sandbox page, built for production. */
export const sandboxSite = () => builtPages('site', { sandbox: resolve(root, 'sandbox.html') });

/** The benchmarks' own pages (bench/*.html), built for production; served from bench/out/pages/bench/. */
export const benchPages = () =>
  builtPages('pages', {
    hud: resolve(root, 'bench/hud.html'),
    hud_floor: resolve(root, 'bench/hud_floor.html'),
    radar: resolve(root, 'bench/radar.html'),
    radar_floor: resolve(root, 'bench/radar_floor.html'),
    load_ui: resolve(root, 'bench/load_ui.html'),
    load_floor: resolve(root, 'bench/load_floor.html'),
    blank: resolve(root, 'bench/blank.html'),
    first_frame_floor: resolve(root, 'bench/first_frame_floor.html'),
    canvas: resolve(root, 'bench/canvas.html'),
    chat: resolve(root, 'bench/chat.html'),
    chat_floor: resolve(root, 'bench/chat_floor.html'),
  });

/** A static server for one folder on a free loopback port. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^[/\\]+/, '');
    const file = join(dir, rel);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })),
  );
}

/**
 * How the browser draws. This machine has no GPU: by default Chromium draws in software, and a
 * canvas's pixels are drawn on the main thread at the frame's end. A phone's web view rasterises
 * canvases on its GPU instead; BENCH_GPU=on lets Chromium's software GPU (SwiftShader, in its own
 * process) stand in for it, which moves that drawing off the main thread but costs the GPU
 * process's start-up and drops frames when its threads fall behind.
 */
export const gpu = process.env.BENCH_GPU === 'on';
const drawing = gpu
  ? ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization']
  : ['--disable-gpu'];

export async function launch() {
  const { chromium } = await import('playwright-core');
  const found = await findChromium();
  return chromium.launch({
    executablePath: found.path,
    args: [...found.args, ...drawing, '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** How the page's canvases are drawn, as the browser reports it (a note under the table). */
export async function drawingNote(page) {
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl');
    return gl ? String(gl.getParameter(gl.RENDERER)) : 'none';
  });
  return gpu
    ? `browser: software GPU standing in for the phone's (BENCH_GPU=on; WebGL: ${renderer})`
    : 'browser: software drawing, canvases drawn on the main thread (BENCH_GPU=on for a software GPU)';
}

/** Serves a folder and starts a browser for `fn(browser, url)`; both are closed however it ends. */
export async function withBrowser(dir, fn) {
  const site = await serve(dir);
  try {
    const browser = await launch();
    try {
      return await fn(browser, site.url);
    } finally {
      await browser.close();
    }
  } finally {
    site.close();
  }
}

/** The renderer main thread's total task time so far, in seconds (needs `Performance.enable`). */
export async function mainThreadSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** A page with the CPU slowed down like a weak phone's. */
export async function throttledPage(browser, rate = 4) {
  const page = await browser.newPage({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Median of repeated measurements (each a number). */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export function percentile(xs, p) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Prints the rows: what was measured, the floor or target it is compared with, the ratio. A row
 * with `pairs` (`[interface, floor]`, measured in turns) takes its ratio and spread from them
 * (bench/paired.js); its figure and floor default to each side's median. A row whose spread passes
 * ±15 % says "noisy" instead of passing or failing.
 */
export function printTable(rows) {
  const fmt = (v, unit) => (typeof v === 'number' ? `${v < 10 ? v.toFixed(3) : v.toFixed(1)} ${unit}` : String(v));
  const lines = rows.map((r) => {
    const p = r.pairs ? pairedRatio(r.pairs) : null;
    const figure = r.figure ?? p?.figure;
    const floor = r.floor ?? p?.floor;
    const ratio = p ? p.ratio : floor === undefined ? undefined : figure / floor;
    let verdict = '';
    if (r.target !== undefined && ratio !== undefined) {
      if (p?.noisy) verdict = `noisy (spread past ±${Math.round(100 * NOISY)} %)`;
      else verdict = ratio <= r.target ? 'ok' : 'OVER';
    }
    return [
      r.name,
      fmt(figure, r.unit),
      floor === undefined ? '' : fmt(floor, r.unit) + (r.floorName ? ` (${r.floorName})` : ''),
      ratio === undefined ? '' : ratio.toFixed(2),
      p ? `±${(100 * p.spread).toFixed(1)} % of ${p.pairs}` : '',
      r.target === undefined ? '' : `≤ ${r.target}`,
      verdict,
    ];
  });
  const head = ['benchmark', 'figure', 'compared with', 'ratio', 'spread, pairs', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(row(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(row(l));
}

/**
 * Main-thread time of two frames with nothing to do, in µs (the median of `times`): what the frame
 * loop and a call into the page cost on any page, taken off a measurement of two frames of work.
 */
export async function idleTwoFramesUs(p, times = 20) {
  const xs = [];
  for (let i = 0; i < times; i++) {
    const t0 = await mainThreadSeconds(p.cdp);
    await p.page.evaluate(async () => {
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      await frame();
      await frame();
    });
    xs.push(((await mainThreadSeconds(p.cdp)) - t0) * 1e6);
  }
  return median(xs);
}
