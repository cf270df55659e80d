// Screenshots of each floor and the interface at the same values, side by side in bench/out/, and
// a pixel-difference figure for the table: so that a floor cannot quietly draw less than the
// interface does. The pages are shown over a dark backdrop (the game's picture would be there),
// with their clocks held at one time and every picture and font in.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { outDir } from './lib.mjs';

const BACKDROP = '#2b3540';
const AT = new Date('2026-05-04T20:15:00');

/** Opens a bench page, holds it at the load's first values, and takes its screenshot (PNG bytes). */
export async function still(browser, url, values, arg) {
  const page = await browser.newPage({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  await page.clock.setFixedTime(AT);
  await page.goto(url);
  await page.waitForFunction(() => !!window.__bench);
  await page.evaluate(() => window.__bench.ready);
  await page.addStyleTag({ content: `html { background: ${BACKDROP} !important; }` });
  await page.evaluate(values, arg);
  return stillShot(page);
}

/** Eased values settle, pictures decode, fonts swap in; two frames more and the page is still: its PNG bytes. */
async function stillShot(page) {
  await page.waitForTimeout(1500);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  const png = await page.screenshot();
  await page.close();
  return png;
}

/**
 * A page's first overlay frame once its pictures and fonts are in: the page opened with `init`
 * installed before it runs (the phone host), until its "dv-first-frame" mark and the network is
 * quiet (the radar's tiles come one by one); its screenshot (PNG bytes). The clock runs: a first
 * frame shows no time, and a page's marks need the real one.
 */
export async function firstFrameStill(browser, url, init) {
  const page = await browser.newPage({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });
  await page.addInitScript(init);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('dv-first-frame').length > 0);
  await page.addStyleTag({ content: `html { background: ${BACKDROP} !important; }` });
  await page.waitForLoadState('networkidle');
  return stillShot(page);
}

/**
 * The two screenshots side by side with a third panel that marks where they differ, written to
 * bench/out/<name>.png; gives the share of pixels that differ by more than `tolerance` in any
 * channel (0..1), and the mean difference over all channels (0..255).
 */
export async function compare(browser, name, ui, floor, tolerance = 24) {
  const page = await browser.newPage();
  const result = await page.evaluate(
    async ([a, b, tol]) => {
      const load = async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        return img;
      };
      const [ia, ib] = await Promise.all([load(a), load(b)]);
      const w = ia.naturalWidth;
      const h = ia.naturalHeight;
      const pixels = (img) => {
        const c = new OffscreenCanvas(w, h);
        const x = c.getContext('2d');
        x.drawImage(img, 0, 0);
        return x.getImageData(0, 0, w, h).data;
      };
      const pa = pixels(ia);
      const pb = pixels(ib);
      const out = new OffscreenCanvas(w, h * 3);
      const ctx = out.getContext('2d');
      ctx.drawImage(ia, 0, 0);
      ctx.drawImage(ib, 0, h);
      const diff = ctx.createImageData(w, h);
      let differ = 0;
      let sum = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
        sum += Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
        const grey = (pa[i] + pa[i + 1] + pa[i + 2]) / 12;
        if (d > tol) {
          differ++;
          diff.data.set([255, 40, 40, 255], i);
        } else diff.data.set([grey, grey, grey, 255], i);
      }
      ctx.putImageData(diff, 0, 2 * h);
      const blob = await out.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { differ: differ / (w * h), mean: sum / (w * h * 3), png: btoa(s) };
    },
    [ui.toString('base64'), floor.toString('base64'), tolerance],
  );
  await page.close();
  mkdirSync(outDir, { recursive: true });
  const file = resolve(outDir, `${name}.png`);
  writeFileSync(file, Buffer.from(result.png, 'base64'));
  return { differ: result.differ, mean: result.mean, file };
}
