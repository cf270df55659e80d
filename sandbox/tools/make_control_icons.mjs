// Draws the project's own placeholder faces of the touch controls under assets/hud/: a dark disc
// with a white figure for each of the game's controls. A real build ships its own art under the
// same names. Run with `node sandbox/tools/make_control_icons.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../assets/hud');
mkdirSync(root, { recursive: true });

const disc = '<circle cx="32" cy="32" r="30" fill="#0f172a" fill-opacity="0.55" stroke="#fff" stroke-opacity="0.85" stroke-width="2.5"/>';
const line = (d) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d) => `<path d="${d}" fill="#fff"/>`;

const figures = {
  // A car door with an arrow through it.
  vehicle: line('M20 44 V22 A4 4 0 0 1 24 18 H40 A4 4 0 0 1 44 22 V44') + line('M14 34 H34 M28 28 L34 34 L28 40'),
  // A fist.
  punch: fill('M20 26 A4 4 0 0 1 28 26 V24 A4 4 0 0 1 36 24 A4 4 0 0 1 44 26 V38 A10 10 0 0 1 34 48 H28 A8 8 0 0 1 20 40 Z'),
  // Cross-hairs.
  aim: line('M32 14 V24 M32 40 V50 M14 32 H24 M40 32 H50') + '<circle cx="32" cy="32" r="11" fill="none" stroke="#fff" stroke-width="3"/>',
  // A bullet.
  fire: fill('M27 22 A5 8 0 0 1 37 22 V44 H27 Z') + fill('M25 46 H39 V50 H25 Z'),
  // A runner's chevrons.
  sprint: line('M18 20 L30 32 L18 44 M32 20 L44 32 L32 44'),
  left: fill('M40 16 V48 L16 32 Z'),
  right: fill('M24 16 V48 L48 32 Z'),
  // A camera body and lens.
  camera: line('M16 24 H24 L27 19 H37 L40 24 H48 V44 H16 Z') + '<circle cx="32" cy="34" r="6" fill="none" stroke="#fff" stroke-width="3"/>',
  // A horn's bell and sound.
  horn: fill('M16 27 H24 L38 18 V46 L24 37 H16 Z') + line('M44 24 A10 10 0 0 1 44 40'),
  // A hand-brake lever.
  slip: line('M22 46 L40 18') + '<circle cx="22" cy="46" r="5" fill="#fff"/>' + line('M36 22 L46 28'),
  // A brake pedal.
  brake: fill('M20 18 H44 V40 H20 Z') + line('M24 46 H40'),
  // An accelerator pedal, taller and ridged.
  accelerate: line('M24 14 H40 V50 H24 Z M28 22 H36 M28 30 H36 M28 38 H36'),
};

for (const [name, body] of Object.entries(figures)) {
  writeFileSync(
    resolve(root, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${disc}${body}</svg>\n`,
  );
}
