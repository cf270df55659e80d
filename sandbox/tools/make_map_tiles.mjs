// Draws the project's own placeholder radar pictures: 144 map tiles of a made-up island world
// (water, coast, land, parks, towns, streets, highways, a river; each tile labelled with its index)
// in a main and an alternate (night) colouring, the player arrow, the marker cross and 63 blip
// pictures under assets/radar/, and the sandbox host's stand-ins for the game's radar sprites
// under sandbox/host_assets/. Run with `node sandbox/tools/make_map_tiles.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '../..');
const TILE_PX = 128;
const TILE_UNITS = 500;

// ---------------------------------------------------------------------------------------------
// PNG files: an indexed one (4 bits a pixel) for tiles, RGBA for icons.

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(width, height, colourType, bitDepth, rows, extra = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `pixels`: one palette index (0..15) per pixel. */
function indexedPng(width, height, pixels, palette) {
  const stride = Math.ceil(width / 2);
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = pixels[y * width + x] & 0xf;
      rows[y * (stride + 1) + 1 + (x >> 1)] |= x & 1 ? v : v << 4;
    }
  }
  const plte = Buffer.from(palette.flatMap((c) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]));
  return png(width, height, 3, 4, rows, [chunk('PLTE', plte)]);
}

/** `rgba`: 4 bytes per pixel. */
function rgbaPng(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  return png(width, height, 6, 8, rows);
}

function write(rel, bytes) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// ---------------------------------------------------------------------------------------------
// A 5 x 7 pixel font for the labels.

const GLYPHS = {
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11110 00001 00001 01110 00001 00001 11110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

/** Calls `dot(x, y)` for every lit pixel of `text` drawn at (x0, y0) with pixels of `scale`. */
function drawText(text, x0, y0, scale, dot) {
  [...text].forEach((ch, n) => {
    const rows = (GLYPHS[ch] ?? GLYPHS[0]).split(' ');
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < scale; sy++) for (let sx = 0; sx < scale; sx++) dot(x0 + (n * 6 + gx) * scale + sx, y0 + gy * scale + sy);
      });
    });
  });
}

const textWidth = (text, scale) => (text.length * 6 - 1) * scale;

// ---------------------------------------------------------------------------------------------
// The world, in map units (0..6000, y down).

const blobs = [
  [3700, 3200, 2250, 2350], // the main island
  [1150, 1900, 900, 1250], // the north-west island
  [1300, 4750, 1000, 850], // the south-west island
];
const bays = [[2350, 3500, 420, 640]];
const towns = [
  [5450, 4650, 520],
  [3350, 2150, 650],
  [1250, 1650, 420],
  [1500, 4850, 380],
];
const parks = [
  [4300, 3700, 300],
  [2900, 4300, 260],
  [900, 2400, 220],
];

function landField(x, y) {
  let f = -1;
  for (const [cx, cy, rx, ry] of blobs) f = Math.max(f, 1 - ((x - cx) / rx) ** 2 - ((y - cy) / ry) ** 2);
  for (const [cx, cy, rx, ry] of bays) f = Math.min(f, ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 - 1);
  return f + 0.07 * Math.sin(x / 310) * Math.cos(y / 270) + 0.04 * Math.sin((x + y) / 190);
}

const inCircle = (x, y, list) => list.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 < r * r);
const nearLine = (v, every, offset, half) => Math.abs(((((v - offset) % every) + every) % every) - every / 2) > every / 2 - half;

const WATER = 0,
  SHALLOW = 1,
  SAND = 2,
  LAND = 3,
  PARK = 4,
  TOWN = 5,
  STREET = 6,
  ROAD = 7,
  HIGHWAY = 8,
  GRID = 9,
  LABEL_BG = 10,
  LABEL = 11;

function classify(x, y) {
  const f = landField(x, y);
  if (f < -0.06) return WATER;
  if (f < 0) return SHALLOW;
  const river = Math.abs(y - (3050 + 380 * Math.sin(x / 520))) < 26 && x > 2600 && x < 5600;
  if (river) return SHALLOW;
  if (f < 0.035) return SAND;
  // Highways: one along the island's spine and one across it.
  if (Math.abs(x - y - 600) < 16 || Math.abs(x + y - 7800) < 16) return HIGHWAY;
  // Main roads every 500 units, through the middle of the tiles.
  if (nearLine(x, 500, 250, 7) || nearLine(y, 500, 250, 7)) return ROAD;
  const town = inCircle(x, y, towns);
  if (town && (nearLine(x, 125, 62.5, 4) || nearLine(y, 125, 62.5, 4))) return STREET;
  if (town) return TOWN;
  if (inCircle(x, y, parks)) return PARK;
  return LAND;
}

const MAIN = [0x2b5f80, 0x4a86a6, 0xd8c58f, 0x86a96d, 0x6f9659, 0xb4b1a2, 0xece6d3, 0xf4f0e4, 0xf1c24f, 0x3d566b, 0x172430, 0xffffff];
const NIGHT = [0x0e2638, 0x183d55, 0x5a5644, 0x2f4a35, 0x263f2c, 0x4a4c55, 0xa9a48e, 0xc9c2a6, 0xd9a33a, 0x0a1822, 0x060d14, 0xffe27a];

function tile(index) {
  const row = Math.floor(index / 12);
  const col = index % 12;
  const px = new Uint8Array(TILE_PX * TILE_PX);
  const unit = TILE_UNITS / TILE_PX;
  for (let j = 0; j < TILE_PX; j++) {
    for (let i = 0; i < TILE_PX; i++) {
      const x = col * TILE_UNITS + (i + 0.5) * unit;
      const y = row * TILE_UNITS + (j + 0.5) * unit;
      px[j * TILE_PX + i] = i === 0 || j === 0 ? GRID : classify(x, y);
    }
  }
  const label = String(index);
  const w = textWidth(label, 2);
  for (let j = 3; j < 3 + 14 + 4; j++) for (let i = 3; i < 3 + w + 4; i++) px[j * TILE_PX + i] = LABEL_BG;
  drawText(label, 5, 5, 2, (x, y) => {
    px[y * TILE_PX + x] = LABEL;
  });
  return px;
}

for (let i = 0; i < 144; i++) {
  const px = tile(i);
  write(`assets/radar/tiles/radar${i}.png`, indexedPng(TILE_PX, TILE_PX, px, MAIN));
  write(`assets/radar/vc/radar${i}.png`, indexedPng(TILE_PX, TILE_PX, px, NIGHT));
}

// ---------------------------------------------------------------------------------------------
// Icons, drawn by coverage: `shade(x, y)` answers [r, g, b, a] for a point in -1..1, sampled 4 x 4 a pixel.

function icon(size, shade) {
  const rgba = new Uint8Array(size * size * 4);
  const SS = 4;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = shade(((i + (sx + 0.5) / SS) / size) * 2 - 1, ((j + (sy + 0.5) / SS) / size) * 2 - 1, i, j);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = (j * size + i) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return rgba;
}

const rgb = (c, a = 1) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff, a];
const hue = (h) => {
  const f = (n) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (0.82 - 0.62 * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return (f(5) << 16) | (f(3) << 8) | f(1);
};

/** Overlays white label pixels (scaled font) centred in a `size` icon. */
function withLabel(rgba, size, text, scale) {
  const x0 = Math.round((size - textWidth(text, scale)) / 2);
  const y0 = Math.round((size - 7 * scale) / 2);
  drawText(text, x0, y0, scale, (x, y) => {
    const o = (y * size + x) * 4;
    rgba.set([255, 255, 255, 255], o);
  });
  return rgba;
}

// The arrow points up (north), as the radar's own fallback shape: a white dart with a dark edge.
const inside = (x, y, pts) => {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
};
const dart = (s) => [
  [0, -0.9 * s],
  [0.72 * s, 0.9 * s],
  [0, 0.45 * s],
  [-0.72 * s, 0.9 * s],
];
write(
  'assets/radar/blips/arrow.png',
  rgbaPng(
    64,
    64,
    icon(64, (x, y) => (inside(x, y, dart(0.86)) ? rgb(0xffffff) : inside(x, y, dart(1.02)) ? rgb(0x10161c, 0.9) : null)),
  ),
);

// The marker cross: a red X with a white edge.
const bar = (x, y, w) => Math.abs(x - y) / Math.SQRT2 < w || Math.abs(x + y) / Math.SQRT2 < w;
write(
  'assets/radar/cross.png',
  rgbaPng(
    32,
    32,
    icon(32, (x, y) => {
      if (Math.max(Math.abs(x), Math.abs(y)) > 0.82) return null;
      return bar(x, y, 0.16) ? rgb(0xe0262b) : bar(x, y, 0.27) ? rgb(0xffffff) : null;
    }),
  ),
);

// Blips 1..63: a coloured disc with a white ring and the blip's number.
for (let id = 1; id <= 63; id++) {
  const fill = rgb(hue((id * 47) % 360));
  const rgba = icon(32, (x, y) => {
    const d = Math.hypot(x, y);
    return d < 0.74 ? fill : d < 0.94 ? rgb(0xffffff) : d < 1 ? rgb(0x000000, 0.6) : null;
  });
  write(`assets/radar/blips/blip_${id}.png`, rgbaPng(32, 32, withLabel(rgba, 32, String(id), 1)));
}

// The sandbox host's stand-ins for the game's radar sprites: a rounded square with two letters.
const SPRITES = [
  'radar_centre',
  'radar_north',
  'radar_airYard',
  'radar_ammugun',
  'radar_barbers',
  'radar_BIGSMOKE',
  'radar_boatyard',
  'radar_burgerShot',
  'radar_bulldozer',
  'radar_CATALINAPINK',
  'radar_CESARVIAPANDO',
  'radar_chicken',
  'radar_CJ',
  'radar_CRASH1',
  'radar_diner',
  'radar_emmetGun',
  'radar_enemyAttack',
  'radar_fire',
  'radar_girlfriend',
  'radar_hostpital',
  'radar_LocoSyndicate',
  'radar_MADDOG',
  'radar_mafiaCasino',
  'radar_MCSTRAP',
  'radar_modGarage',
  'radar_OGLOC',
  'radar_pizza',
  'radar_police',
  'radar_propertyG',
  'radar_propertyR',
  'radar_race',
  'radar_RYDER',
  'radar_saveGame',
  'radar_school',
  'radar_qmark',
  'radar_SWEET',
  'radar_tattoo',
  'radar_THETRUTH',
  'radar_waypoint',
  'radar_TorenoRanch',
  'radar_triads',
  'radar_triadsCasino',
  'radar_tshirt',
  'radar_WOOZIE',
  'radar_ZERO',
  'radar_dateDisco',
  'radar_dateDrink',
  'radar_dateFood',
  'radar_truck',
  'radar_cash',
  'radar_Flag',
  'radar_gym',
  'radar_impound',
  'radar_light',
  'radar_runway',
  'radar_gangB',
  'radar_gangP',
  'radar_gangY',
  'radar_gangN',
  'radar_gangG',
  'radar_spray',
];
SPRITES.forEach((name, n) => {
  const fill = rgb(hue((n * 83) % 360));
  const rgba = icon(32, (x, y) => {
    const d = Math.max(Math.abs(x), Math.abs(y));
    return d < 0.72 ? fill : d < 0.9 ? rgb(0x111820) : null;
  });
  const letters = name.slice('radar_'.length, 'radar_'.length + 2).toUpperCase();
  write(`sandbox/host_assets/interfaces/map/icons/${name}.png`, rgbaPng(32, 32, withLabel(rgba, 32, letters, 1)));
});

console.log('radar pictures written');
