// Draws the project's own placeholder pictures of the game's HUD buttons, the interaction prompt
// and the voice buttons under assets/hud/: white line figures on a clear ground (the faces draw
// their own frame). A real build ships its own art under the same names. The vehicle-lock picture
// is a WebP, painted by Chromium from the same kind of drawing. Run with
// `node sandbox/tools/make_hud_button_icons.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tools/chromium.mjs';

const root = resolve(import.meta.dirname, '../../assets/hud');
mkdirSync(root, { recursive: true });

const line = (d, w = 4) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d) => `<path d="${d}" fill="#fff"/>`;
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

const pictures = {
  // A speech bubble with three dots.
  btn_chat: svg(
    64,
    64,
    line('M12 16 H52 A4 4 0 0 1 56 20 V40 A4 4 0 0 1 52 44 H28 L18 52 V44 H12 A4 4 0 0 1 8 40 V20 A4 4 0 0 1 12 16 Z') +
      fill('M20 27 h6 v6 h-6 Z M29 27 h6 v6 h-6 Z M38 27 h6 v6 h-6 Z'),
  ),
  // A ring cut into four segments around a dot.
  btn_radial: svg(
    64,
    64,
    line('M32 10 A22 22 0 0 1 54 32', 6) +
      line('M54 36 A22 22 0 0 1 36 54', 6) +
      line('M28 54 A22 22 0 0 1 10 36', 6) +
      line('M10 28 A22 22 0 0 1 28 10', 6) +
      '<circle cx="32" cy="32" r="5" fill="#fff"/>',
  ),
  // A pistol with a swap arrow over it.
  btn_weapon: svg(64, 64, fill('M10 30 H50 V38 H34 L32 48 H24 L26 38 H10 Z') + line('M16 20 H46 M40 14 L46 20 L40 26', 3.5)),
  // A hand pointing down onto a touch ring.
  hand_touch: svg(
    64,
    64,
    fill(
      'M28 10 A4 4 0 0 1 36 10 V30 L44 31 A6 6 0 0 1 49 38 L46 52 A6 6 0 0 1 40 57 H30 A6 6 0 0 1 25 54 L16 40 A4 4 0 0 1 22 35 L28 40 Z',
    ) + line('M18 14 A14 14 0 0 1 46 14', 3),
  ),
  // A microphone on its stand (26 by 40).
  voip: svg(
    26,
    40,
    line('M13 4 A5 5 0 0 1 18 9 V19 A5 5 0 0 1 8 19 V9 A5 5 0 0 1 13 4 Z', 3) + line('M4 18 A9 9 0 0 0 22 18 M13 27 V35 M7 35 H19', 3),
  ),
  // A hand radio with its aerial (30 by 40).
  radio: svg(
    30,
    40,
    line('M9 12 H21 A3 3 0 0 1 24 15 V34 A3 3 0 0 1 21 37 H9 A3 3 0 0 1 6 34 V15 A3 3 0 0 1 9 12 Z M10 4 V12', 3) +
      fill('M10 17 H20 V23 H10 Z') +
      fill('M10 27 h3 v3 h-3 Z M17 27 h3 v3 h-3 Z'),
  ),
};

for (const [name, text] of Object.entries(pictures)) writeFileSync(resolve(root, `${name}.svg`), text);

// A car seen from the front with a padlock over it.
const vehlock = svg(
  64,
  64,
  line('M12 40 L16 28 A4 4 0 0 1 20 25 H44 A4 4 0 0 1 48 28 L52 40 V48 H12 Z', 3.5) +
    line('M12 48 V53 M52 48 V53', 3.5) +
    fill('M24 6 h16 a3 3 0 0 1 3 3 v11 h-22 v-11 a3 3 0 0 1 3 -3 Z') +
    line('M27 8 V4 A5 5 0 0 1 37 4 V8', 3),
);
const found = await findChromium();
const browser = await chromium.launch({ executablePath: found.path, args: found.args });
try {
  const page = await browser.newPage();
  const data = await page.evaluate(async (text) => {
    const img = new Image();
    img.src = `data:image/svg+xml;base64,${btoa(text)}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 128;
    c.height = 128;
    c.getContext('2d').drawImage(img, 0, 0, 128, 128);
    return c.toDataURL('image/webp', 0.9);
  }, vehlock);
  if (!data.startsWith('data:image/webp;base64,')) throw new Error('Chromium gave no WebP');
  writeFileSync(resolve(root, 'btn_vehlock.webp'), Buffer.from(data.split(',')[1], 'base64'));
} finally {
  await browser.close();
}
