// Draws the project's own placeholder pictures of the modification shop's object models under
// sandbox/host_assets/modshop/ ("assets/modshop/<model>.png" on a real host, which ships its own
// art). Only some of the sandbox catalogue's models get one, so the shop's fallback icons show too.
// Run with `node sandbox/tools/make_modshop_pictures.mjs`; the output is committed.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { writeSvgPictures } from './svg_pictures.mjs';

const root = resolve(import.meta.dirname, '../host_assets/modshop');
mkdirSync(root, { recursive: true });

const shadow = '<ellipse cx="64" cy="112" rx="40" ry="7" fill="#000" fill-opacity="0.3"/>';
const outline = 'stroke="#1e1a2e" stroke-width="3" stroke-linejoin="round"';

/** Figures on a 128 x 128 square. */
const files = {
  // a traffic cone
  '1237.png': `${shadow}<path d="M64 14 L88 100 H40 Z" fill="#f97316" ${outline}/><path d="M55 46 H73 L77 62 H51 Z" fill="#f8fafc"/><rect x="28" y="98" width="72" height="10" rx="3" fill="#ea580c" ${outline}/>`,
  // a barrel
  '1225.png': `${shadow}<rect x="36" y="20" width="56" height="88" rx="10" fill="#dc2626" ${outline}/><path d="M36 44 H92 M36 84 H92" stroke="#7f1d1d" stroke-width="5"/>`,
  // a police light bar
  '19419.png': `${shadow}<rect x="14" y="56" width="100" height="26" rx="10" fill="#334155" ${outline}/><rect x="20" y="60" width="42" height="18" rx="6" fill="#ef4444"/><rect x="66" y="60" width="42" height="18" rx="6" fill="#3b82f6"/>`,
  // a siren
  '19620.png': `${shadow}<path d="M40 96 V58 A24 24 0 0 1 88 58 V96 Z" fill="#ef4444" ${outline}/><rect x="30" y="94" width="68" height="12" rx="3" fill="#475569" ${outline}/>`,
  // a crate
  '1550.png': `${shadow}<rect x="26" y="30" width="76" height="76" rx="4" fill="#b45309" ${outline}/><path d="M26 30 L102 106 M102 30 L26 106" stroke="#78350f" stroke-width="5"/>`,
  // a wheel
  '1025.png': `${shadow}<circle cx="64" cy="62" r="44" fill="#1f2937" ${outline}/><circle cx="64" cy="62" r="26" fill="#cbd5e1"/><circle cx="64" cy="62" r="7" fill="#475569"/>`,
  // a roof box
  '1327.png': `${shadow}<path d="M16 84 Q20 50 64 46 Q108 50 112 84 Z" fill="#0f172a" ${outline}/><path d="M30 74 H98" stroke="#64748b" stroke-width="4"/>`,
  // an antenna
  '19306.png': `${shadow}<rect x="50" y="96" width="28" height="12" rx="3" fill="#475569" ${outline}/><path d="M64 96 L70 14" stroke="#cbd5e1" stroke-width="5" stroke-linecap="round"/><circle cx="70" cy="14" r="6" fill="#ef4444"/>`,
  // a sign board
  '19632.png': `${shadow}<rect x="58" y="58" width="12" height="50" fill="#64748b"/><rect x="20" y="18" width="88" height="48" rx="6" fill="#16a34a" ${outline}/><path d="M36 42 H92" stroke="#f0fdf4" stroke-width="6" stroke-linecap="round"/>`,
  // the text object
  '18667.png': `${shadow}<rect x="18" y="24" width="92" height="76" rx="8" fill="#1e1a2e" stroke="#f06ad6" stroke-width="3"/><path d="M40 42 H88 M64 42 V84" stroke="#f8fafc" stroke-width="9" stroke-linecap="round"/>`,
};

await writeSvgPictures(root, files, 128, 128);
