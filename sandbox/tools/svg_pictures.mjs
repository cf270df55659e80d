// Paints SVG drawings into picture files with Chromium (the placeholder-picture tools share it).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tools/chromium.mjs';

/**
 * Writes each drawing of `files` ({name: SVG body}) into `dir` as a picture of width x height:
 * PNG for a name ending ".png", WebP otherwise.
 */
export async function writeSvgPictures(dir, files, width, height) {
  const found = await findChromium();
  const browser = await chromium.launch({ executablePath: found.path, args: found.args });
  try {
    const page = await browser.newPage();
    for (const [name, picture] of Object.entries(files)) {
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${picture}</svg>`;
      const type = name.endsWith('.png') ? 'image/png' : 'image/webp';
      const data = await page.evaluate(
        async ([svgText, mime, w, h]) => {
          const img = new Image();
          img.src = `data:image/svg+xml;base64,${btoa(svgText)}`;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          c.getContext('2d').drawImage(img, 0, 0);
          return c.toDataURL(mime, 0.9);
        },
        [text, type, width, height],
      );
      if (!data.startsWith(`data:${type};base64,`)) throw new Error(`Chromium gave no ${type}`);
      writeFileSync(resolve(dir, name), Buffer.from(data.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}
