// Draws the project's own placeholder weapon pictures of the weapon wheel under
// assets/small_screens/weapons/: a light silhouette per kind of weapon (pistol, rifle, blade...),
// painted by Chromium into PNG files under the weapon table's names and WebP files named
// "weapon_<id>.webp" for the weapons without one. A real build ships its own art under the same
// names. Two gaps are left on purpose, for the wheel's fallbacks: the TEC-9's "tec9.png" is missing
// (its "weapon_32.webp" stands in) and the second vibrator (13) has no picture at all.
// Run with `node sandbox/tools/make_weapon_pictures.mjs`; the output is committed.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeSvgPictures } from './svg_pictures.mjs';

const root = resolve(import.meta.dirname, '../../assets/small_screens/weapons');
mkdirSync(root, { recursive: true });

const body = (d) => `<path d="${d}" fill="#e2e8f0" stroke="#64748b" stroke-width="2" stroke-linejoin="round"/>`;
const dark = (d) => `<path d="${d}" fill="#475569"/>`;

/** Silhouettes in a 128 x 64 box, each given a length where the kind allows. */
const kinds = {
  pistol: (len = 0) => body(`M24 18 H${78 + len} V30 H56 L52 48 H38 L42 30 H24 Z`) + dark('M44 32 h6 v6 h-6 Z'),
  silenced: () => body('M16 18 H88 V30 H56 L52 48 H38 L42 30 H16 Z') + dark('M88 20 H112 V28 H88 Z'),
  smg: (len = 0) => body(`M14 20 H${96 + len} V30 H70 L68 50 H58 L60 30 H40 L38 40 H24 L26 30 H14 Z`) + dark('M62 32 h6 v16 h-6 Z'),
  rifle: (len = 0) =>
    body(`M6 26 L20 22 H${104 + len} V30 H74 L70 46 H62 L64 30 H44 L40 38 H26 L22 34 L6 36 Z`) + dark('M60 32 h8 v12 h-8 Z'),
  shotgun: (len = 0) => body(`M6 28 L22 24 H${110 + len} V32 H40 L34 38 H22 L6 38 Z`) + dark('M48 32 H80 V36 H48 Z'),
  blade: (len = 0) => body(`M14 30 H34 V34 H14 Z M34 26 H38 V38 H34 Z M38 29 H${100 + len} L${112 + len} 32 L${100 + len} 35 H38 Z`),
  club: (len = 0) => body(`M12 30 H30 L${104 + len} 24 A6 6 0 0 1 ${104 + len} 40 L30 34 H12 Z`),
  stick: (len = 0) => body(`M10 29 H${108 + len} V35 H10 Z`) + dark('M10 29 H26 V35 H10 Z'),
  round: () => '<circle cx="64" cy="36" r="18" fill="#e2e8f0" stroke="#64748b" stroke-width="2"/>' + dark('M58 12 H70 V20 H58 Z'),
  bottle: () => body('M54 16 H74 V24 L82 32 V54 H46 V32 L54 24 Z') + dark('M60 8 h8 v8 h-8 Z'),
  tube: (len = 0) => body(`M10 26 H${112 + len} V38 H10 Z`) + dark('M44 38 h8 v10 h-8 Z M70 38 h8 v10 h-8 Z'),
  can: () => body('M50 18 H78 V54 H50 Z') + dark('M58 10 H70 V18 H58 Z'),
  box: () => body('M34 20 H94 V48 H34 Z') + '<circle cx="64" cy="34" r="9" fill="#475569"/>',
  goggles: () =>
    '<circle cx="46" cy="34" r="13" fill="#e2e8f0" stroke="#64748b" stroke-width="2"/><circle cx="82" cy="34" r="13" fill="#e2e8f0" stroke="#64748b" stroke-width="2"/>' +
    dark('M58 32 H70 V36 H58 Z'),
  pack: () => body('M40 14 H88 L92 52 H36 Z') + dark('M50 22 H78 V28 H50 Z'),
  fist: () =>
    body('M40 24 A6 6 0 0 1 52 22 A6 6 0 0 1 64 22 A6 6 0 0 1 76 24 A6 6 0 0 1 88 28 V42 A12 12 0 0 1 76 54 H54 A14 14 0 0 1 40 40 Z'),
  flowers: () =>
    body('M62 34 L58 58 H70 L66 34 Z') +
    '<circle cx="54" cy="22" r="8" fill="#f9a8d4"/><circle cx="74" cy="22" r="8" fill="#f9a8d4"/><circle cx="64" cy="14" r="8" fill="#fde68a"/>',
};

/** File name and picture; the named files are PNG, the rest WebP. */
const files = {
  'golf_club.png': kinds.club(4),
  'nightstick.png': kinds.stick(-20),
  'knife.png': kinds.blade(-40),
  'baseball_bat.png': kinds.club(-6),
  'pool_cue.png': kinds.stick(8),
  'katana.png': kinds.blade(0),
  'colt_45.png': kinds.pistol(0),
  'silenced_pistol.png': kinds.silenced(),
  'desert_eagle.png': kinds.pistol(10),
  'shotgun.png': kinds.shotgun(0),
  'combat_shotgun.png': kinds.shotgun(-12),
  'micro_uzi.png': kinds.smg(-20),
  'mp5.png': kinds.smg(0),
  'ak47.png': kinds.rifle(0),
  'm4.png': kinds.rifle(6),
  'country_rifle.png': kinds.rifle(14),
  'sniper.png': kinds.rifle(18),
  'rompi_balistik.png': kinds.pack(),
  'weapon_0.webp': kinds.fist(),
  'weapon_1.webp': kinds.fist(),
  'weapon_6.webp': kinds.club(-10),
  'weapon_9.webp': kinds.blade(-10),
  'weapon_10.webp': kinds.stick(-50),
  'weapon_11.webp': kinds.stick(-46),
  'weapon_12.webp': kinds.stick(-54),
  'weapon_14.webp': kinds.flowers(),
  'weapon_15.webp': kinds.stick(-10),
  'weapon_16.webp': kinds.round(),
  'weapon_17.webp': kinds.can(),
  'weapon_18.webp': kinds.bottle(),
  'weapon_32.webp': kinds.smg(-14),
  'weapon_35.webp': kinds.tube(0),
  'weapon_36.webp': kinds.tube(-6),
  'weapon_37.webp': kinds.tube(-20),
  'weapon_38.webp': kinds.tube(-10),
  'weapon_39.webp': kinds.box(),
  'weapon_40.webp': kinds.box(),
  'weapon_41.webp': kinds.can(),
  'weapon_42.webp': kinds.bottle(),
  'weapon_43.webp': kinds.box(),
  'weapon_44.webp': kinds.goggles(),
  'weapon_45.webp': kinds.goggles(),
};

await writeSvgPictures(root, files, 128, 64);
