// Draws the project's own placeholder item pictures: the 24 the interface ships under
// assets/items/, and the ones the sandbox host answers "inventoryAsset" with under
// sandbox/host_assets/items/ (a real host ships its own art under the same names). Each is a
// simple figure of a few shapes on a transparent 128 × 128 square, anti-aliased by 4 × 4 samples.
// Run with `node sandbox/tools/make_item_pictures.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * The shape coordinates below are in the same units as the pixels. Changing this alone would crop
 * the figures or leave empty space around them, not scale them.
 */
const SIZE = 128;
/**
 * Samples per side of a pixel, so coverage comes in steps of 1/16.
 */
const SS = 4;
const shipped = resolve(import.meta.dirname, '../../assets/items');
const hosted = resolve(import.meta.dirname, '../host_assets/items');

// Shapes are inside-tests on the 128-unit square.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Both radii are divisors and must not be 0.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * With a radius of 0 the corners stay square. The radius should be at most half the shorter side:
 * the logs, 22 high with radius 11, get fully round ends, while a larger value would pull the
 * edges in.
 */
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // How far the point lies outside the box inset by r, per axis; 0 along the straight parts. For
    // rect(34, 22, 60, 88, 6), the point (35, 23) gives 5 and 5, and 50 > 36 puts it outside the
    // rounded corner, while (35, 60) gives 5 and 0 and is inside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
/**
 * The thickness t is split evenly around r: radius 9 with thickness 4 covers distances 7 to 11.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2;
/**
 * Casts a ray to the right and flips the answer at each edge it crosses, so an odd count means
 * inside. The last point is joined to the first, so the list need not repeat it.
 */
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first test keeps only edges with one end above y and the other not, so a vertex shared
    // by two edges is not counted twice, and a horizontal edge never reaches the division by yj -
    // yi. For the carton's roof, the point (64, 20) has crossings at about 50.7 and 77.3; only the
    // second is to its right, so it is inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A point is inside when it lies within half the thickness of the nearest point on the segment,
 * which gives the line round ends.
 */
const line = (x0, y0, x1, y1, t) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Fraction along the segment of that nearest point, clamped so it can't run past either end.
  // Equal end points would give 0 / 0, and the NaN would fail the final comparison, so nothing
  // would be painted.
  const k = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + k * dx), y - (y0 + k * dy)) <= t / 2;
};
/**
 * Cuts b out of a. The hole is truly empty, so layers painted earlier, or the transparent ground,
 * show through.
 */
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
/**
 * Turns the sampled point backwards instead of turning the shape, which works for any inside-test.
 * As y grows downwards, a positive angle turns the figure clockwise on screen. The sine and cosine
 * are worked out once here, not for each sample.
 */
const rotate = (shape, cx, cy, deg) => {
  const c = Math.cos((-deg * Math.PI) / 180);
  const s = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

/**
 * Channels become fractions from 0 to 1, so "c9" gives 201 / 255, about 0.79. The full six-digit
 * form is needed: with three digits the last slice is empty and blue becomes NaN.
 */
const hex = (h, a = 1) => [parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255, a];

/** Paints [shape, colour] layers bottom to top into straight-alpha RGBA bytes. */
function paint(layers) {
  // Starts as all zeros, meaning fully transparent. Floats keep the repeated blending free of
  // rounding until the end.
  const px = new Float32Array(SIZE * SIZE * 4);
  for (const [shape, [r, g, b, a]] of layers) {
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        let hits = 0;
        // The samples sit at 1/8, 3/8, 5/8 and 7/8 of the pixel on each axis, so they are centred
        // within it.
        for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) if (shape(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
        if (hits === 0) continue;
        // Coverage times the layer's own opacity: a shadow pixel with 8 of 16 samples hit gets 0.5
        // × 0.28 = 0.14.
        const k = (hits / (SS * SS)) * a;
        const i = (y * SIZE + x) * 4;
        // "over", kept premultiplied while painting
        px[i] = r * k + px[i] * (1 - k);
        px[i + 1] = g * k + px[i + 1] * (1 - k);
        px[i + 2] = b * k + px[i + 2] * (1 - k);
        px[i + 3] = k + px[i + 3] * (1 - k);
      }
    }
  }
  // PNG stores colour not multiplied by alpha, so the division below undoes the premultiplying. A
  // pixel half covered by full red holds 0.5 in both red and alpha, and comes out as red 255 with
  // alpha 128.
  const out = Buffer.alloc(SIZE * SIZE * 4);
  for (let i = 0; i < SIZE * SIZE; i++) {
    const a = px[i * 4 + 3];
    // The test for a > 0 avoids 0 / 0 on pixels that no layer touched; they become transparent
    // black.
    for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round((px[i * 4 + c] / a) * 255) : 0;
    out[i * 4 + 3] = Math.round(a * 255);
  }
  return out;
}

/**
 * Holds the result of the eight bit steps for each possible byte, so the checksum below needs just
 * one lookup per byte of data.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  // The register can turn negative here, which does no harm: the mask and the unsigned shift work
  // on its bits. Only the returned value has to be made unsigned, for writeUInt32BE.
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data only; the checksum is taken over the type and the data
 * together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Expects exactly the SIZE × SIZE RGBA bytes that paint returns, since the row offsets and the
 * header both rely on SIZE.
 */
function png(rgba) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  // Copies each 512-byte row to just after its filter byte; row 1 goes to offset 514. The filter
  // bytes are not written because the zero-filled buffer already says "no filter".
  for (let y = 0; y < SIZE; y++) rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  // Bit depth 8 and colour type 6, matching paint's four bytes per pixel, then the standard
  // compression and filter methods and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // The order is fixed by the format: signature, header first, pixel data, end marker last.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One layer shared by the figures, which is fine because paint only reads it. It comes first in
 * their lists so that everything else covers it.
 */
const SHADOW = [ellipse(64, 112, 38, 7), hex('#000000', 0.28)];

// Figures, each a list of layers. The colour arguments tell items of one figure apart.
const bullets = (tip) => [
  SHADOW,
  ...[36, 64, 92].flatMap((cx) => [
    [rect(cx - 10, 46, 20, 58, 3), hex('#c9a227')],
    [rect(cx - 10, 46, 6, 58, 3), hex('#e8cd68')],
    [
      poly([
        [cx - 10, 48],
        [cx - 8, 30],
        [cx, 18],
        [cx + 8, 30],
        [cx + 10, 48],
      ]),
      hex(tip),
    ],
    [rect(cx - 11, 96, 22, 8, 2), hex('#8f7218')],
  ]),
];
/**
 * The roof's base at y = 30 reaches below the top of the body at 22, and both have the same
 * colour, so no seam shows between them.
 */
const carton = (body, band) => [
  SHADOW,
  [rect(34, 22, 60, 88, 6), hex(body)],
  [
    poly([
      [34, 30],
      [64, 12],
      [94, 30],
    ]),
    hex(body),
  ],
  [rect(34, 56, 60, 26), hex(band)],
  [rect(40, 28, 12, 78, 4), hex('#ffffff', 0.18)],
];
const box = (body, label) => [
  SHADOW,
  [rect(22, 30, 84, 78, 8), hex(body)],
  [rect(22, 30, 84, 16, 8), hex('#000000', 0.15)],
  [rect(38, 56, 52, 30, 6), hex(label)],
  [rect(28, 36, 10, 66, 4), hex('#ffffff', 0.15)],
];
/**
 * The bag widens downwards, from 68 units at the top to 80 at the bottom. The strip and the round
 * emblem share one colour argument.
 */
const bag = (body, stripe) => [
  SHADOW,
  [
    poly([
      [30, 24],
      [98, 24],
      [104, 108],
      [24, 108],
    ]),
    hex(body),
  ],
  [rect(30, 18, 68, 12, 3), hex(stripe)],
  [circle(64, 68, 18), hex(stripe)],
  [rect(34, 34, 8, 66, 4), hex('#ffffff', 0.18)],
];
const can = (body, band) => [
  SHADOW,
  [rect(40, 20, 48, 88, 10), hex(body)],
  [rect(44, 14, 40, 10, 4), hex('#c0c4cc')],
  [rect(40, 50, 48, 26), hex(band)],
  [rect(46, 24, 8, 78, 4), hex('#ffffff', 0.25)],
];
/**
 * The glass and the liquid are partly transparent, so their order affects the colour. Where both
 * cover a pixel, alpha reaches 0.9 + 0.85 × 0.1 = 0.985 before the highlight is added.
 */
const bottle = (body, capColor, liquid) => [
  SHADOW,
  [rect(44, 34, 40, 74, 12), hex(body, 0.85)],
  [rect(46, 56, 36, 50, 10), hex(liquid, 0.9)],
  [rect(52, 18, 24, 20, 4), hex(body, 0.85)],
  [rect(50, 10, 28, 12, 3), hex(capColor)],
  [rect(48, 40, 7, 60, 3), hex('#ffffff', 0.35)],
];
/**
 * The pill on the label turns about (64, 71), its own centre, so it tilts without moving.
 */
const pills = (body, capColor) => [
  SHADOW,
  [rect(40, 36, 48, 72, 8), hex(body)],
  [rect(36, 20, 56, 20, 5), hex(capColor)],
  [rect(46, 58, 36, 26, 4), hex('#ffffff', 0.9)],
  [rotate(rect(54, 66, 20, 10, 5), 64, 71, 30), hex(capColor)],
];
/**
 * The last two bars share the centre (64, 68) and form a cross in the mark colour.
 */
const sachet = (body, mark) => [
  SHADOW,
  [
    poly([
      [30, 20],
      [98, 20],
      [94, 108],
      [34, 108],
    ]),
    hex(body),
  ],
  [rect(30, 20, 68, 10), hex('#000000', 0.2)],
  [rect(58, 50, 12, 36), hex(mark)],
  [rect(46, 62, 36, 12), hex(mark)],
];
/**
 * Passing null for the straw leaves out its layer, as kopi does; otherwise it is painted after the
 * lid and so appears in front of it.
 */
const cup = (body, lid, straw) => [
  SHADOW,
  [
    poly([
      [38, 36],
      [90, 36],
      [82, 108],
      [46, 108],
    ]),
    hex(body),
  ],
  [rect(34, 28, 60, 12, 4), hex(lid)],
  ...(straw ? [[line(70, 30, 80, 8, 6), hex(straw)]] : []),
  [
    poly([
      [42, 40],
      [50, 40],
      [54, 104],
      [49, 104],
    ]),
    hex('#ffffff', 0.2),
  ],
];
/**
 * The trigger guard is a rounded block with a smaller one cut out, leaving an opening the
 * background shows through.
 */
const pistol = (metal, grip) => [
  SHADOW,
  [rect(18, 36, 88, 20, 4), hex(metal)],
  [rotate(rect(26, 50, 22, 50, 5), 37, 75, -14), hex(grip)],
  [minus(rect(48, 54, 22, 20, 8), rect(54, 54, 10, 13, 4)), hex(metal)],
  [rect(22, 40, 80, 4), hex('#ffffff', 0.25)],
];
const longGun = (metal, wood) => [
  SHADOW,
  [rect(8, 50, 92, 12, 3), hex(metal)],
  [
    poly([
      [70, 56],
      [120, 52],
      [122, 74],
      [98, 78],
      [80, 64],
    ]),
    hex(wood),
  ],
  [rect(40, 60, 12, 30, 3), hex(metal)],
  [rect(12, 52, 80, 3), hex('#ffffff', 0.25)],
];
const phone = (body, screen) => [
  SHADOW,
  [rect(40, 12, 48, 98, 10), hex(body)],
  [rect(45, 22, 38, 74, 4), hex(screen)],
  [circle(64, 102, 3), hex('#ffffff', 0.5)],
];
/**
 * The three speaker slots are one rectangle repeated at steps of 10 units downwards.
 */
const radio = () => [
  SHADOW,
  [rect(38, 34, 52, 76, 8), hex('#2f3542')],
  [rect(74, 8, 8, 30, 3), hex('#2f3542')],
  [rect(46, 44, 36, 20, 3), hex('#7bed9f')],
  ...[0, 1, 2].map((i) => [rect(46, 72 + i * 10, 36, 4, 2), hex('#57606f')]),
];
const drone = () => [
  SHADOW,
  [rect(46, 54, 36, 22, 8), hex('#3d4451')],
  [line(36, 44, 92, 86, 7), hex('#3d4451')],
  [line(92, 44, 36, 86, 7), hex('#3d4451')],
  ...[
    [30, 40],
    [98, 40],
    [30, 90],
    [98, 90],
  ].map(([x, y]) => [ellipse(x, y, 18, 5), hex('#9aa4b5')]),
  [circle(64, 65, 5), hex('#4cc9f0')],
];
const jetpack = () => [
  SHADOW,
  [rect(30, 24, 30, 70, 12), hex('#9aa4b5')],
  [rect(68, 24, 30, 70, 12), hex('#9aa4b5')],
  [rect(56, 36, 16, 40, 4), hex('#3d4451')],
  [
    poly([
      [34, 94],
      [56, 94],
      [45, 120],
    ]),
    hex('#ff9f1c'),
  ],
  [
    poly([
      [72, 94],
      [94, 94],
      [83, 120],
    ]),
    hex('#ff9f1c'),
  ],
];
/**
 * Cutting the inner square out of the outer one leaves a frame 8 units wide over the panel; the
 * brace uses the frame's colour and runs from corner to corner.
 */
const crate = () => [
  SHADOW,
  [rect(24, 26, 80, 80, 6), hex('#8d99ae')],
  [minus(rect(24, 26, 80, 80, 6), rect(32, 34, 64, 64, 3)), hex('#5c677d')],
  [line(34, 96, 94, 36, 8), hex('#5c677d')],
];
/**
 * Each entry is a function that returns a new list of layers, so it has to be called when used in
 * the tables below.
 */
const food = {
  burger: () => [
    SHADOW,
    [ellipse(64, 46, 40, 24), hex('#e0a458')],
    [rect(24, 62, 80, 8, 3), hex('#6ab04c')],
    [rect(26, 70, 76, 12, 5), hex('#7b3f00')],
    [rect(26, 84, 76, 16, 7), hex('#e0a458')],
  ],
  // The icing's outer circle is centred 4 units higher than the dough, so more dough shows at the
  // bottom. Its hole stays centred on the dough's but is 4 units wider in radius, which leaves a
  // rim of dough around the opening.
  donut: (icing) => [
    SHADOW,
    [minus(circle(64, 64, 42), circle(64, 64, 14)), hex('#d4a373')],
    [minus(circle(64, 60, 36), circle(64, 64, 18)), hex(icing)],
  ],
  chicken: () => [
    SHADOW,
    [ellipse(56, 56, 32, 26), hex('#c97b3a')],
    [line(78, 74, 104, 100, 10), hex('#f1e3c8')],
    [circle(106, 102, 7), hex('#f1e3c8')],
  ],
  fish: () => [
    SHADOW,
    [ellipse(58, 64, 38, 20), hex('#4f9fd8')],
    [
      poly([
        [90, 64],
        [118, 44],
        [118, 84],
      ]),
      hex('#4f9fd8'),
    ],
    [circle(38, 58, 4), hex('#1e2a38')],
  ],
  meat: () => [
    SHADOW,
    [ellipse(64, 64, 44, 30), hex('#c0392b')],
    [ellipse(64, 64, 28, 16), hex('#e57373')],
    [circle(74, 60, 7), hex('#f5e6d3')],
  ],
};
const tool = {
  medkit: (body) => [
    SHADOW,
    [rect(22, 34, 84, 70, 10), hex(body)],
    [rect(50, 24, 28, 14, 4), hex(body)],
    [rect(58, 48, 12, 42), hex('#ffffff')],
    [rect(43, 63, 42, 12), hex('#ffffff')],
  ],
  // Both rectangles turn about the same point by the same angle, so the white pad stays lined up
  // with the strip.
  bandage: () => [
    SHADOW,
    [rotate(rect(18, 50, 92, 28, 12), 64, 64, -30), hex('#f3d9b1')],
    [rotate(rect(48, 50, 32, 28, 2), 64, 64, -30), hex('#ffffff')],
  ],
  kit: (body) => [
    SHADOW,
    [rect(18, 44, 92, 60, 8), hex(body)],
    [minus(rect(44, 28, 40, 22, 6), rect(52, 34, 24, 16)), hex('#2f3542')],
    [rect(18, 66, 92, 8), hex('#000000', 0.25)],
  ],
  jerrycan: () => [
    SHADOW,
    [rect(30, 26, 68, 82, 8), hex('#c0392b')],
    [rect(76, 14, 16, 16, 3), hex('#7f8c8d')],
    [line(40, 40, 88, 96, 7), hex('#962d22')],
    [line(88, 40, 40, 96, 7), hex('#962d22')],
  ],
  vest: () => [
    SHADOW,
    [
      poly([
        [34, 20],
        [54, 20],
        [64, 34],
        [74, 20],
        [94, 20],
        [102, 104],
        [26, 104],
      ]),
      hex('#3b4a3f'),
    ],
    [rect(40, 56, 48, 10, 3), hex('#25302a')],
  ],
  card: () => [
    SHADOW,
    [rect(14, 32, 100, 66, 8), hex('#dfe6e9')],
    [rect(24, 44, 30, 36, 4), hex('#74b9ff')],
    [rect(62, 48, 42, 6, 3), hex('#636e72')],
    [rect(62, 62, 32, 6, 3), hex('#636e72')],
  ],
  // The notes go up by 14 units each, at y = 70, 56 and 42. They share one colour and merge into a
  // single block; the ring sits at the centre of the topmost one, (64, 59).
  money: (body) => [
    SHADOW,
    ...[0, 1, 2].map((i) => [rect(20, 70 - i * 14, 88, 34, 4), hex(body)]),
    [ring(64, 59, 9, 4), hex('#ffffff', 0.7)],
  ],
  backpack: () => [
    SHADOW,
    [rect(32, 26, 64, 82, 18), hex('#b7793f')],
    [rect(42, 64, 44, 30, 8), hex('#8e5b2b')],
    [minus(rect(46, 12, 36, 26, 12), rect(54, 18, 20, 20)), hex('#8e5b2b')],
  ],
  logs: () => [
    SHADOW,
    [rect(16, 60, 96, 22, 11), hex('#8d5524')],
    [rect(16, 38, 96, 22, 11), hex('#a0522d')],
    [circle(102, 49, 9), hex('#deb887')],
    [circle(102, 71, 9), hex('#deb887')],
  ],
  stone: () => [
    SHADOW,
    [
      poly([
        [24, 96],
        [30, 60],
        [56, 34],
        [90, 40],
        [106, 70],
        [96, 100],
      ]),
      hex('#7f8c8d'),
    ],
    [
      poly([
        [40, 62],
        [58, 46],
        [76, 50],
        [60, 62],
      ]),
      hex('#ffffff', 0.2),
    ],
  ],
  // The pale strip starts on the body's own top edge and narrows downwards, which reads as a lit
  // bevel.
  ingot: (body) => [
    SHADOW,
    [
      poly([
        [14, 96],
        [30, 56],
        [98, 56],
        [114, 96],
      ]),
      hex(body),
    ],
    [
      poly([
        [30, 56],
        [98, 56],
        [92, 66],
        [36, 66],
      ]),
      hex('#ffffff', 0.3),
    ],
  ],
};

/**
 * Each key becomes the file name without its extension, so renaming one renames the picture. Each
 * value is a finished list of layers, ordered from bottom to top.
 */
const SHIPPED = {
  peluru_pistol: bullets('#b87333'),
  peluru_deagle: bullets('#a0a0a0'),
  peluru_shotgun: [
    SHADOW,
    ...[36, 64, 92].flatMap((cx) => [
      [rect(cx - 11, 30, 22, 62, 4), hex('#d63031')],
      [rect(cx - 11, 86, 22, 18, 2), hex('#c9a227')],
    ]),
  ],
  peluru_smg: bullets('#6c5ce7'),
  peluru_rifle: bullets('#2d3436'),
  peluru_sniper: bullets('#00b894'),
  susu_uht_segar_1l: carton('#f5f6fa', '#0984e3'),
  sereal_jagung_manis: box('#fdcb6e', '#e17055'),
  nugget_ayam_crispy: bag('#e17055', '#ffeaa7'),
  daging_sapi_slice_500g: food.meat(),
  paket_buah_segar: [
    SHADOW,
    [circle(46, 70, 22), hex('#d63031')],
    [circle(82, 70, 22), hex('#fdcb6e')],
    [circle(64, 46, 20), hex('#00b894')],
    [line(64, 26, 70, 14, 4), hex('#6d4c41')],
  ],
  minuman_soda_kaleng: can('#d63031', '#ffffff'),
  sabun_mandi_antibakteri: [SHADOW, [rect(22, 48, 84, 52, 20), hex('#81ecec')], [ellipse(64, 74, 24, 12), hex('#ffffff', 0.6)]],
  deterjen_bubuk_cuci: box('#0984e3', '#ffffff'),
  biskuit_kaleng_wafer: [
    SHADOW,
    [ellipse(64, 92, 42, 14), hex('#2d3436')],
    [rect(22, 44, 84, 48), hex('#0652dd')],
    [ellipse(64, 44, 42, 14), hex('#74b9ff')],
    [rect(40, 58, 48, 20, 4), hex('#fdcb6e')],
  ],
  keripik_kentang_renyah: bag('#f9ca24', '#eb4d4b'),
  drone: drone(),
  jetpack: jetpack(),
  vitamin_c: pills('#ff9f1c', '#e67e22'),
  paracetamol: pills('#f5f6fa', '#0984e3'),
  obat_penenang: pills('#a29bfe', '#6c5ce7'),
  minuman_energi: can('#2d3436', '#badc58'),
  oralit: sachet('#ffffff', '#00b894'),
  multivitamin: pills('#fab1a0', '#e84393'),
};

/**
 * Has the same form as the table above but is written to the other folder. Several names share a
 * figure and differ only in colour; radio and walkie_talkie come out identical.
 */
const HOSTED = {
  category_misc: crate(),
  hunt_ammo: bullets('#636e72'),
  air_mineral: bottle('#dff9fb', '#0984e3', '#74b9ff'),
  water_bottle: bottle('#dff9fb', '#00b894', '#81ecec'),
  kopi: cup('#6d4c41', '#3e2723', null),
  boba: cup('#d7ccc8', '#f5f5f5', '#3e2723'),
  burger: food.burger(),
  donut: food.donut('#e84393'),
  donat_strawberry: food.donut('#ff7675'),
  ayam: food.chicken(),
  ikan: food.fish(),
  daging: food.meat(),
  roti: [SHADOW, [rect(24, 44, 80, 58, 14), hex('#d4a373')], [ellipse(64, 46, 40, 22), hex('#e9c46a')]],
  smartphone: phone('#2d3436', '#0984e3'),
  radio: radio(),
  walkie_talkie: radio(),
  desert_eagle: pistol('#b2bec3', '#2d3436'),
  colt_45: pistol('#636e72', '#6d4c41'),
  ak_47: longGun('#2d3436', '#a0522d'),
  shotgun: longGun('#636e72', '#6d4c41'),
  micro_uzi: pistol('#2d3436', '#2d3436'),
  medkit: tool.medkit('#d63031'),
  medkit_p3k: tool.medkit('#00b894'),
  perban: tool.bandage(),
  repairkit: tool.kit('#e17055'),
  toolkit: tool.kit('#0984e3'),
  jerigen: tool.jerrycan(),
  rompi_balistik: tool.vest(),
  id_card: tool.card(),
  uang: tool.money('#00b894'),
  dirty_money: tool.money('#6ab04c'),
  ransel: tool.backpack(),
  kayu: tool.logs(),
  batu: tool.stone(),
  besi: tool.ingot('#95a5a6'),
  emas: tool.ingot('#f1c40f'),
};

// Pairs each folder with its table, so both sets go through the same steps: paint to RGBA bytes,
// encode as PNG, write. Existing pictures are overwritten, but one whose key has been removed from
// its table stays on disk.
for (const [dir, set] of [
  [shipped, SHIPPED],
  [hosted, HOSTED],
]) {
  mkdirSync(dir, { recursive: true });
  for (const [slug, layers] of Object.entries(set)) writeFileSync(resolve(dir, `${slug}.png`), png(paint(layers)));
}
// Reached only when every write has succeeded, since the synchronous calls throw on failure and
// end the run.
console.log(`${Object.keys(SHIPPED).length} shipped and ${Object.keys(HOSTED).length} host pictures written`);
