// Draws the project's own placeholder radar pictures: 144 map tiles of a made-up island world
// (sea, beaches, land, woods, fields, parks, a lake and a river, towns with streets, roads,
// highways, an airfield; no labels, no grid) in a main and an alternate (night) colouring, the
// player arrow, the marker cross and 63 plain blip symbols under assets/radar/, and the sandbox
// host's stand-ins for the game's radar sprites under sandbox/host_assets/. Run with `node sandbox/tools/make_map_tiles.mjs`; the output is committed.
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
// The world, in map units (0..6000, y down): one large island and an islet, with beaches, a
// river from an inland lake to a lagoon, woods and fields, four towns with street grids, main
// roads (the sandbox's tour runs on the ring road), two highways and an airfield. Every tile samples the same
// continuous world at its pixel centres, so neighbouring tiles meet without a seam.

const blobs = [
  [3700, 3200, 2250, 2350], // the main island
  [1150, 1900, 900, 1250], // the north-west island
  [1300, 4750, 1000, 850], // the south-west island
  [5350, 650, 260, 170], // an islet off the north-east coast
  [5520, 4700, 430, 400], // the south-east point, where Grove Street lies
];
const bays = [[2350, 3500, 420, 640]];
const lakes = [[4450, 2150, 230, 150]];
/** Towns: centre, radius, and the street grid (spacing and offset on each axis). */
const towns = [
  // Grove Street's blocks are the sandbox walker's loop: map x 5440..5540, y 4640..4720.
  { x: 5450, y: 4650, r: 520, sx: 100, ox: 40, sy: 80, oy: 0 },
  { x: 3350, y: 2150, r: 650, sx: 125, ox: 62.5, sy: 125, oy: 62.5 },
  { x: 1250, y: 1650, r: 420, sx: 110, ox: 30, sy: 140, oy: 50 },
  { x: 1500, y: 4850, r: 380, sx: 120, ox: 0, sy: 100, oy: 20 },
];
const parks = [
  [4300, 3700, 300],
  [2900, 4300, 260],
  [900, 2400, 220],
  [3350, 2150, 120],
];
/** Main roads as polylines; the first is the ring the sandbox's map tour drives. */
const roads = [
  [
    [5250, 4750],
    [5250, 2750],
    [3250, 2750],
    [3250, 1250],
    [4750, 1250],
    [4750, 3250],
    [5250, 3250],
  ],
  [
    [4250, 2750],
    [4300, 3300],
    [4150, 3900],
    [4250, 4500],
    [4500, 5000],
    [5250, 4750],
  ],
  [
    [3250, 1250],
    [2700, 1350],
    [2050, 1500],
    [1250, 1650],
    [800, 1300],
  ],
  [
    [3250, 2750],
    [2950, 3050],
    [2900, 3600],
    [2750, 4250],
    [2250, 4550],
    [1500, 4850],
    [900, 4700],
  ],
  [
    [4750, 1250],
    [5150, 1380],
    [5480, 1750],
    [5600, 2200],
    [5550, 2750],
    [5250, 2750],
  ],
  [
    [1250, 1650],
    [1350, 2300],
    [1150, 2850],
  ],
];
/** Country lanes between the fields and the woods. */
const lanes = [
  [
    [4250, 3300],
    [4700, 3600],
    [5150, 3700],
    [5700, 3500],
  ],
  [
    [3250, 1900],
    [2500, 2100],
    [1900, 2300],
    [1350, 2300],
  ],
  [
    [2900, 3600],
    [2300, 3900],
    [1700, 3950],
    [1100, 4200],
  ],
  [
    [4150, 3900],
    [3600, 4400],
    [3500, 5000],
  ],
  [
    [4750, 1250],
    [4600, 900],
  ],
];
/** Highways: a straight line each, over land and across the river. */
const highways = [
  [
    [2090, 1490],
    [5250, 4650],
  ],
  [
    [2750, 5050],
    [5600, 2200],
  ],
];
const runway = { x0: 800, x1: 1500, y0: 5180, y1: 5230 };

/** Simple smooth noise: a few sines of different lengths, between about -1 and 1. */
const wobble = (x, y) =>
  0.5 * Math.sin(x / 310 + 1.3) * Math.cos(y / 270 - 0.4) + 0.3 * Math.sin((x + y) / 190) + 0.2 * Math.sin((x - 2 * y) / 133 + 2);

function landField(x, y) {
  let f = -1;
  for (const [cx, cy, rx, ry] of blobs) f = Math.max(f, 1 - ((x - cx) / rx) ** 2 - ((y - cy) / ry) ** 2);
  for (const [cx, cy, rx, ry] of bays) f = Math.min(f, ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 - 1);
  return f + 0.1 * wobble(x, y);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
const inOval = (x, y, [cx, cy, rx, ry]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
const nearLine = (v, every, offset, half) => Math.abs(((((v - offset) % every) + every) % every) - every / 2) > every / 2 - half;

/** Distance from a point to a polyline. */
function toPolyline(x, y, pts) {
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    best = Math.min(best, Math.hypot(x - ax - t * vx, y - ay - t * vy));
  }
  return best;
}

/** The river: from the lake's west shore, winding south-west into the bay. */
const river = [
  [4230, 2170],
  [3950, 2450],
  [3700, 2950],
  [3350, 3150],
  [3000, 3250],
  [2700, 3400],
];
const riverHalf = (x) => 18 + 10 * Math.max(0, Math.min(1, (4230 - x) / 1500));

const WATER = 0,
  SHALLOW = 1,
  SAND = 2,
  LAND = 3,
  PARK = 4,
  WOOD = 5,
  FIELD = 6,
  TOWN = 7,
  STREET = 8,
  ROAD_EDGE = 9,
  ROAD = 10,
  HIGHWAY_EDGE = 11,
  HIGHWAY = 12,
  RUNWAY = 13,
  RUNWAY_MARK = 14;

function classify(x, y) {
  const f = landField(x, y);
  const onLand = f >= 0;
  const nearLand = f >= -0.12;
  // Roads and highways cross narrow water on bridges, never the open sea.
  if (nearLand) {
    const hw = Math.min(...highways.map((h) => toPolyline(x, y, h)));
    if (hw < 12) return HIGHWAY;
    if (hw < 17) return HIGHWAY_EDGE;
    const rd = Math.min(...roads.map((r) => toPolyline(x, y, r)));
    if (rd < 6) return ROAD;
    if (rd < 9) return ROAD_EDGE;
    if (onLand && Math.min(...lanes.map((l) => toPolyline(x, y, l))) < 4) return STREET;
  }
  if (f < -0.06) return WATER;
  if (!onLand) return SHALLOW;
  if (inOval(x, y, lakes[0]) || toPolyline(x, y, river) < riverHalf(x)) return SHALLOW;
  if (f < 0.03) return SAND;
  if (y > runway.y0 - 40 && y < runway.y1 + 40 && x > runway.x0 - 40 && x < runway.x1 + 40) {
    if (y > runway.y0 && y < runway.y1 && x > runway.x0 && x < runway.x1) {
      const mark = Math.abs(y - (runway.y0 + runway.y1) / 2) < 3 && (x - runway.x0) % 60 < 30;
      return mark ? RUNWAY_MARK : RUNWAY;
    }
    return LAND;
  }
  for (const t of towns) {
    if (!inCircle(x, y, t.x, t.y, t.r * (1 + 0.12 * Math.sin(Math.atan2(y - t.y, x - t.x) * 3 + t.x)) + 20 * wobble(y, x))) continue;
    if (parks.some(([cx, cy, r]) => inCircle(x, y, cx, cy, r))) return PARK;
    return nearLine(x, t.sx, t.ox, 4) || nearLine(y, t.sy, t.oy, 4) ? STREET : TOWN;
  }
  if (parks.some(([cx, cy, r]) => inCircle(x, y, cx, cy, r))) return PARK;
  const w = Math.sin(x / 640 + 0.7) * Math.cos(y / 530 + 1.9) + 0.45 * Math.sin((x - y) / 380 + 0.3) + 0.08 * wobble(y, x);
  if (w > 0.62 && f > 0.08) return WOOD;
  // Fields: a patchwork of long strips where the woods are far.
  if (w < -0.7 && nearLine(x + 0.3 * y, 90, 0, 30)) return FIELD;
  return LAND;
}

//            water     shallow   sand      land      park      wood      field     town
const MAIN = [
  0x2d6286, 0x4a86a6, 0xd8c58f, 0x86a96d, 0x6f9a58, 0x5a7f48, 0xa4b775, 0xb9b5a7,
  //          street    road edge road      hw edge   highway   runway    runway mark
  0xebe6d6, 0x8f8b7e, 0xf4f0e4, 0x9a7a2e, 0xf1c24f, 0x7d7f84, 0xe8e8e8, 0x000000,
];
const NIGHT = [
  0x0e2638, 0x183d55, 0x5a5644, 0x2f4a35, 0x263f2c, 0x1f3426, 0x3a4a33, 0x4a4c55, 0xa9a48e, 0x3a3a3e, 0xc9c2a6, 0x5e4a1c, 0xd9a33a,
  0x3a3c42, 0xb0b0b0, 0x000000,
];

function tile(index) {
  const row = Math.floor(index / 12);
  const col = index % 12;
  const px = new Uint8Array(TILE_PX * TILE_PX);
  const unit = TILE_UNITS / TILE_PX;
  for (let j = 0; j < TILE_PX; j++) {
    for (let i = 0; i < TILE_PX; i++) {
      px[j * TILE_PX + i] = classify(col * TILE_UNITS + (i + 0.5) * unit, row * TILE_UNITS + (j + 0.5) * unit);
    }
  }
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

// Blips 1..63: a coloured disc with a white ring and a plain white symbol; the symbols and the
// colours run through their lists at different paces, so neighbouring ids look different.
const star = (x, y, r) => {
  const a = Math.atan2(x, -y);
  const k = (Math.cos(5 * a) + 1) / 2;
  return Math.hypot(x, y) < r * (0.45 + 0.55 * k ** 3);
};
const SYMBOLS = [
  (x, y) => Math.hypot(x, y) < 0.26, // dot
  (x, y) => Math.max(Math.abs(x), Math.abs(y)) < 0.3, // square
  (x, y) => y < 0.3 && y > -0.38 && Math.abs(x) < (y + 0.38) * 0.62, // triangle
  (x, y) => Math.abs(x) + Math.abs(y) < 0.4, // diamond
  (x, y) => star(x, y, 0.46), // star
  (x, y) => (Math.abs(x) < 0.11 && Math.abs(y) < 0.38) || (Math.abs(y) < 0.11 && Math.abs(x) < 0.38), // plus
  (x, y) => (Math.abs(x) < 0.28 && y > -0.04 && y < 0.34) || (y <= -0.04 && y > -0.4 && Math.abs(x) < (y + 0.4) * 1.05), // house
  (x, y) => (x > -0.3 && x < -0.18 && Math.abs(y) < 0.38) || (x >= -0.18 && x < 0.32 && y > -0.38 && y < -0.02), // flag
  (x, y) => Math.hypot(x, y) < 0.36 && Math.hypot(x, y) > 0.2, // ring
  (x, y) => Math.abs(Math.abs(x) * 0.9 - (y + 0.3) * 0.55) < 0.1 && y > -0.34 && y < 0.36, // chevron
];
for (let id = 1; id <= 63; id++) {
  const fill = rgb(hue((id * 47) % 360));
  const symbol = SYMBOLS[(id * 3) % SYMBOLS.length];
  const rgba = icon(32, (x, y) => {
    const d = Math.hypot(x, y);
    if (d < 0.74) return symbol(x, y) ? rgb(0xffffff) : fill;
    return d < 0.94 ? rgb(0xffffff) : d < 1 ? rgb(0x000000, 0.6) : null;
  });
  write(`assets/radar/blips/blip_${id}.png`, rgbaPng(32, 32, rgba));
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
