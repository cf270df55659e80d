// Draws the project's own placeholder pictures of the small action buttons under assets/hud/
// (reload, hydraulics, nitro, lean left and right, the helmet or belt, the vest and the bandage):
// white line figures on a clear ground, as the buttons draw their own disc. A real build ships
// its own art under the same names. Run with `node sandbox/tools/make_action_icons.mjs`; the
// output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../assets/hud');
mkdirSync(root, { recursive: true });

const line = (d, w = 4) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d) => `<path d="${d}" fill="#fff"/>`;
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`;

const pictures = {
  // A magazine with a circular arrow round it.
  reload: svg(line('M50 30 A18 18 0 1 1 40 16', 4.5) + fill('M36 8 L48 15 L36 23 Z') + fill('M27 24 H37 V44 H27 Z')),
  // A car body raised on two springs.
  hydraulics: svg(
    line('M10 26 L15 16 H49 L54 26 V32 H10 Z', 4) + line('M18 38 L22 42 L14 46 L22 50 L18 54 M46 38 L50 42 L42 46 L50 50 L46 54', 3.5),
  ),
  // A gas bottle with a flame.
  nitro: svg(
    line('M22 22 H42 V54 A4 4 0 0 1 38 58 H26 A4 4 0 0 1 22 54 Z M28 22 V16 H36 V22', 4) +
      fill('M32 30 C38 36 38 44 32 50 C26 44 26 36 32 30 Z'),
  ),
  // A figure leaning to the left, with an arrow.
  lean_left: svg(
    '<circle cx="26" cy="12" r="6" fill="#fff"/>' +
      line('M30 22 L24 40 L30 56 M27 30 L40 34 M24 40 L16 56') +
      line('M16 24 L8 30 L16 36', 3.5),
  ),
  // The same figure leaning to the right.
  lean_right: svg(
    '<circle cx="38" cy="12" r="6" fill="#fff"/>' +
      line('M34 22 L40 40 L34 56 M37 30 L24 34 M40 40 L48 56') +
      line('M48 24 L56 30 L48 36', 3.5),
  ),
  // A helmet over a belt buckle.
  belt: svg(line('M14 30 A18 16 0 0 1 50 30 V34 H14 Z', 4) + line('M10 46 H54', 4) + line('M26 40 H38 V52 H26 Z', 3.5)),
  // A body vest.
  quick_vest: svg(line('M20 8 L26 14 H38 L44 8 L54 16 V56 H10 V16 Z', 4) + line('M32 14 V56 M18 34 H28 M36 34 H46', 3)),
  // A rolled bandage with its loose end and a cross.
  quick_perban: svg(
    '<circle cx="24" cy="34" r="14" fill="none" stroke="#fff" stroke-width="4"/>' +
      '<circle cx="24" cy="34" r="4" fill="#fff"/>' +
      line('M24 20 H52 V36', 4) +
      fill('M42 24 h4 v4 h4 v4 h-4 v4 h-4 v-4 h-4 v-4 h4 Z'),
  ),
};

for (const [name, text] of Object.entries(pictures)) writeFileSync(resolve(root, `${name}.svg`), text);
