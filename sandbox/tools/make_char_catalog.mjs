// Writes the project's own character catalogue (assets/json/char_catalog.json) and draws its
// placeholder pictures (assets/images/char/): clothing groups, accessories, hair objects, skin
// overlays, tones, faces and starter outfits of a made-up wardrobe in the catalogue's format, with
// plain drawn tiles for the categories, faces, hair objects, a few clothing models, accessories and
// face layers. The slot, model and bone numbers are invented. Run with
// `node sandbox/tools/make_char_catalog.mjs`; the output is committed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { webpLossless } from './webp_lossless.mjs';

/**
 * Resolved from the script's own directory, two levels up, so the output lands in the same place
 * whatever directory the script is run from.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * Creates the missing parent directories first, which the picture loop depends on after the image
 * directory has been removed.
 */
function write(rel, data) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ── The catalogue ───────────────────────────────────────────────────────────────────────────

const group = (id, name, price, items, blocks = []) => ({ id, name, price, blocks, items });
/**
 * An array of models is stored as an explicit list in "ids", a plain number as a count in
 * "variants". So item(2, 'tshirt', 8) gives variants: 8, while item(3, 'shirt', [1, 2, 3, 4, 5,
 * 12, 13], 12) gives those seven ids and dvFrom: 12. Without a fourth argument the dvFrom key is
 * absent.
 */
const item = (slot, mesh, models, dvFrom) => ({
  slot,
  mesh,
  ...(Array.isArray(models) ? { ids: models } : { variants: models }),
  ...(dvFrom === undefined ? {} : { dvFrom }),
});

/**
 * The last argument of group names other groups of the same gender by id, as 'atasan' does with
 * 'kaos', so renaming an id means changing those lists too. The id is also the key of the drawn
 * tile in categories.
 */
const male = {
  groups: [
    group('kaos', 'Kaos', 250, [item(2, 'tshirt', 8)]),
    group('atasan', 'Kemeja', 400, [item(3, 'shirt', [1, 2, 3, 4, 5, 12, 13], 12)], ['kaos']),
    group('jaket', 'Jaket', 750, [item(4, 'jacket', 6), item(5, 'hoodie', 4)]),
    group('dalaman', 'Dalaman', 100, [item(1, 'undershirt', 3)]),
    group('celana', 'Celana', 350, [item(8, 'jeans', 6), item(9, 'shorts', 4)]),
    group('sarung', 'Sarung', 200, [item(10, 'sarong', 4)], ['celana']),
    group('sepatu', 'Sepatu', 300, [item(12, 'sneakers', 6), item(13, 'boots', [1, 2, 3, 21], 21)]),
  ],
  starter: [
    { slot: 1, value: 1 },
    { slot: 2, value: 1 },
    { slot: 8, value: 1 },
    { slot: 12, value: 1 },
  ],
  starterHair: { model: 0, colour: 1 },
  faces: [{ value: 1 }, { value: 2 }, { value: 3 }, { value: 4 }],
  faceSlots: [0],
};

/**
 * The face values go on from the male ones, 5 to 7 after 1 to 4, and the face loop further down
 * repeats both lists by hand; keep them in step.
 */
const female = {
  groups: [
    group('kaos', 'Kaos', 250, [item(2, 'crop', 6)]),
    group('atasan', 'Blus', 400, [item(3, 'blouse', [1, 2, 3, 4, 11], 11)], ['kaos']),
    group('jaket', 'Jaket', 700, [item(4, 'cardigan', 5)]),
    group('dress', 'Gaun', 900, [item(6, 'dress', 6)], ['kaos', 'atasan', 'celana', 'sarung']),
    group('dalaman', 'Dalaman', 100, [item(1, 'camisole', 3)]),
    group('celana', 'Celana & rok', 350, [item(8, 'jeans', 5), item(9, 'skirt', 5)]),
    group('sarung', 'Sarung', 200, [item(10, 'sarong', 4)], ['celana']),
    group('sepatu', 'Sepatu', 300, [item(12, 'flats', 5), item(13, 'heels', 4)]),
  ],
  starter: [
    { slot: 1, value: 1 },
    { slot: 2, value: 2 },
    { slot: 8, value: 1 },
    { slot: 12, value: 1 },
  ],
  starterHair: { model: 18102, colour: 3 },
  faces: [{ value: 5 }, { value: 6 }, { value: 7 }],
  faceSlots: [0, 21],
};

/**
 * Extra fields are merged in last, so an entry without a gender or tint simply has no such key.
 */
const prop = (slot, model, bone, extra = {}) => ({ slot, model, bone, ...extra });
const props = [
  ...[18001, 18002, 18003, 18004].map((m) => prop(0, m, 2, { tint: true })),
  ...[18101, 18102, 18103, 18104, 18105].map((m) => prop(0, m, 2, { tint: true, gender: 'female' })),
  prop(1, 19001, 2),
  prop(1, 19002, 2),
  prop(1, 19003, 2),
  prop(1, 19101, 2, { gender: 'female' }),
  prop(1, 19102, 2, { gender: 'female' }),
  prop(2, 19201, 2),
  prop(2, 19202, 2, { tint: true }),
  prop(2, 19251, 2, { gender: 'female' }),
  prop(3, 19301, 2),
  prop(3, 19351, 2, { gender: 'female' }),
  prop(4, 19401, 5),
  prop(4, 19451, 5, { gender: 'female' }),
  prop(5, 19501, 1),
  prop(5, 19551, 1, { gender: 'female' }),
  prop(5, 19552, 1, { gender: 'female' }),
  prop(6, 19601, 3),
  prop(6, 19651, 3, { gender: 'female' }),
  prop(7, 19701, 1),
];

/**
 * The slot number of a prop is a position in this list: 19001 in slot 1 is drawn as glasses and
 * 19201 in slot 2 as a hat. Reordering these entries would therefore move props to another kind.
 */
const propSlots = [
  { id: 'hair', name: 'Rambut', price: 500 },
  { id: 'glasses', name: 'Kacamata', price: 150 },
  { id: 'hat', name: 'Topi', price: 200 },
  { id: 'mask', name: 'Masker', price: 100 },
  { id: 'watch', name: 'Jam', price: 350 },
  { id: 'bag', name: 'Tas', price: 400 },
  { id: 'acc', name: 'Aksesori', price: 250 },
  { id: 'vest', name: 'Rompi', price: 600 },
];

/**
 * The index also names the picture, rh_0.webp to rh_5.webp, and shapes its drawing. As with
 * clothing, "variants" is a count and "ids" a list with gaps.
 */
const hairs = [
  { index: 0, gender: 'female', variants: 8, price: 300 },
  { index: 1, variants: 8, price: 300 },
  { index: 2, ids: [1, 2, 3, 4, 5, 6], price: 300 },
  { index: 3, gender: 'female', ids: [2, 3, 9, 12], price: 350 },
  { index: 4, ids: [1, 17, 18, 19, 20], price: 350 },
  { index: 5, gender: 'female', variants: 12, price: 400 },
];

/**
 * Fixes the region at 4 and takes a count or a list of values: 15 becomes variants: 15, [1, 2]
 * becomes ids: [1, 2].
 */
const head = (layer, prefix, name, values, price, extra = {}) => ({
  region: 4,
  layer,
  prefix,
  name,
  ...(Array.isArray(values) ? { ids: values } : { variants: values }),
  price,
  ...extra,
});
const tattoo = (region, layer, prefix, name, price) => ({ region, layer, prefix, name, variants: 3, price });

/**
 * Each pair of region and layer occurs once, with layers counted from 0 within their region. The
 * prefixes 'beards' and 'lips' are also used in the names of the overlay pictures below.
 */
const overlays = [
  head(0, 'eyes', 'Warna mata', 15, 150),
  head(1, 'beards', 'Jenggot', 9, 200, { gender: 'male', colour: true }),
  head(2, 'bristle', 'Brewok tipis', 2, 100, { gender: 'male', colour: true }),
  head(3, 'makeup', 'Eyeliner', 3, 150, { gender: 'female' }),
  head(4, 'eyes_makeup', 'Eyeshadow', 4, 150, { gender: 'female' }),
  head(5, 'blush', 'Perona pipi', 3, 100),
  head(6, 'lips', 'Lipstik', 3, 150, { colour: true }),
  head(7, 'head_face', 'Kulit wajah', [1, 2], 0),
  head(8, 'eyebrown', 'Alis', 12, 100, { colour: true }),
  head(9, 'acne', 'Bekas jerawat', 5, 100),
  head(10, 'freckles', 'Bintik', 3, 100),
  tattoo(0, 0, 'torso_abs', 'Perut', 500),
  tattoo(0, 1, 'torso_chest', 'Dada', 600),
  tattoo(0, 2, 'torso_back', 'Punggung', 800),
  tattoo(1, 0, 'arm_l_tribal', 'Lengan kiri: tribal', 400),
  tattoo(1, 1, 'arm_l_rose', 'Lengan kiri: mawar', 400),
  tattoo(1, 2, 'arm_l_script', 'Lengan kiri: tulisan', 300),
  tattoo(2, 0, 'arm_r_tribal', 'Lengan kanan: tribal', 400),
  tattoo(2, 1, 'arm_r_koi', 'Lengan kanan: koi', 500),
  tattoo(2, 2, 'arm_r_star', 'Lengan kanan: bintang', 300),
  tattoo(3, 0, 'leg_l_koi', 'Kaki kiri: koi', 450),
  tattoo(3, 1, 'leg_r_star', 'Kaki kanan: bintang', 350),
  tattoo(5, 0, 'neck_script', 'Leher: tulisan', 350),
];

const tones = ['whi', 'chi', 'lat', 'ara', 'pak', 'bla', 'vit_lat', 'vit_bla'].map((id) => ({ id }));

const catalog = { genders: { male, female }, props, propSlots, hairs, overlays, tones };
write('assets/json/char_catalog.json', `${JSON.stringify(catalog, null, 2)}\n`);

// ── The pictures ────────────────────────────────────────────────────────────────────────────

const SIZE = 64;
/**
 * With 2 per axis a pixel is the mean of four samples; raising it smooths edges more but the work
 * grows with its square.
 */
const SS = 2; // samples per axis at the edges
const BACK = [0x2a, 0x24, 0x38];

/**
 * The shape functions return a value that is negative inside, zero on the edge and positive
 * outside, which lets them be combined with min and max.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * hx and hy are half sizes, so box(0, 0.05, 0.32, 0.62) is 0.64 wide and 1.24 high around its
 * centre.
 */
const box = (cx, cy, hx, hy) => (x, y) => Math.max(Math.abs(x - cx) - hx, Math.abs(y - cy) - hy);
/**
 * A thick line with round ends: the distance to the nearest point of the segment from a to b, less
 * the radius. The two ends must differ, since the segment's squared length is the divisor.
 */
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  // The projection onto the segment is clamped to 0..1, so points beyond an end are measured from
  // that end, which rounds it.
  const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
  return Math.hypot(pax - bax * h, pay - bay * h) - r;
};
/**
 * t is half the band's thickness: a radius of 0.22 with t 0.05 covers distances from 0.17 to 0.27.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t;
/** Inside a polygon (even-odd): -1, outside 1; only the sign counts for filled shapes. */
const polygon = (pts) => (x, y) => {
  let inside = false;
  // j trails i by one and starts at the last point, which closes the outline without repeating its
  // first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // An edge counts only when its ends lie on different sides of y, so a horizontal edge is
    // skipped and the division by yj - yi never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -1 : 1;
};
/**
 * Shape a with b taken out: negating b swaps its inside and outside, and max keeps only what lies
 * in both.
 */
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** Shapes on a -1..1 square (y down), each a distance and a colour, later ones over earlier ones. */
function draw(shapes) {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const acc = [0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of the pixel's sub-cells: for pixel 0 they fall at 0.25 and
          // 0.75 of its width, giving x = -0.992 and -0.977.
          const x = ((px + (sx + 0.5) / SS) / SIZE) * 2 - 1;
          const y = ((py + (sy + 0.5) / SS) / SIZE) * 2 - 1;
          let c = BACK;
          // There is no early exit, so the last shape covering the sample wins; list backgrounds
          // first and details such as eyes last.
          for (const [d, colour] of shapes) if (d(x, y) <= 0) c = colour;
          for (let k = 0; k < 3; k++) acc[k] += c[k];
        }
      }
      const i = (py * SIZE + px) * 3;
      // Averaging softens the edges: a red channel with two samples of the background's 42 and two
      // of 255 becomes 148.5, rounded to 149.
      for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(acc[k] / (SS * SS));
    }
  }
  return webpLossless(SIZE, SIZE, rgb);
}

/** A colour of its own for each model number. */
function hue(n, s = 0.55, l = 0.55) {
  // Steps of about the golden angle keep neighbouring numbers far apart on the colour wheel.
  // Dividing by 60 gives one of six sectors: n = 1 is 137.508 degrees, h = 2.29, the third sector,
  // and with the default s and l the colour [77, 203, 114].
  const h = ((n * 137.508) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

const SKIN = [0xc8, 0x8c, 0x64];
const DARK = [0x1e, 0x1a, 0x2e];
const HAIR = [0x4a, 0x33, 0x26];

/**
 * The flag only moves the sleeve points: with it the outer edge runs from y -0.35 to 0.05, without
 * it from -0.25 to -0.15, a short stub.
 */
const shirt = (sleeve) =>
  polygon([
    [-0.35, -0.62],
    [0.35, -0.62],
    [0.75, -0.35 + (sleeve ? 0 : 0.1)],
    [0.58, sleeve ? 0.05 : -0.15],
    [0.4, -0.05],
    [0.4, 0.7],
    [-0.4, 0.7],
    [-0.4, -0.05],
    [-0.58, sleeve ? 0.05 : -0.15],
    [-0.75, -0.35 + (sleeve ? 0 : 0.1)],
  ]);
/**
 * The point at (0, -0.1) is the crotch; the outline climbs to it between the two hems and so
 * separates the legs.
 */
const trousers = polygon([
  [-0.45, -0.7],
  [0.45, -0.7],
  [0.5, 0.75],
  [0.12, 0.75],
  [0, -0.1],
  [-0.12, 0.75],
  [-0.5, 0.75],
]);
/**
 * Taking the smaller of two distances joins the shapes, here a flat sole part and a round ankle.
 */
const shoe = (x, y) => Math.min(box(-0.1, 0.15, 0.55, 0.22)(x, y), circle(-0.45, -0.05, 0.3)(x, y));
const sarong = polygon([
  [-0.4, -0.6],
  [0.4, -0.6],
  [0.55, 0.7],
  [-0.55, 0.7],
]);
const dress = polygon([
  [-0.25, -0.7],
  [0.25, -0.7],
  [0.35, -0.1],
  [0.6, 0.75],
  [-0.6, 0.75],
  [-0.35, -0.1],
]);
const faceShape = circle(0, 0.05, 0.55);
const eyes = [
  [circle(-0.2, -0.05, 0.07), DARK],
  [circle(0.2, -0.05, 0.07), DARK],
];

/**
 * Keys become file names, cat_<key>.webp. The clothing keys repeat the group ids of the catalogue,
 * so a new group needs an entry here to get a tile. Hair and beard are a circle with a box cut
 * away, leaving the cap above or the part below, and the tattoo is a five-pointed star from ten
 * points alternating between radius 0.3 and 0.12.
 */
const categories = {
  kaos: [[shirt(false), [0x5b, 0x8d, 0xd6]]],
  atasan: [
    [shirt(true), [0xe0, 0xe4, 0xec]],
    [box(0, 0.05, 0.03, 0.6), [0x9a, 0xa3, 0xb5]],
  ],
  jaket: [
    [shirt(true), [0x3c, 0x4a, 0x36]],
    [box(0, 0.05, 0.05, 0.66), [0x1d, 0x22, 0x1a]],
  ],
  dalaman: [[box(0, 0.05, 0.32, 0.62), [0xf2, 0xf2, 0xee]]],
  dress: [[dress, [0xd0, 0x4f, 0x8f]]],
  celana: [[trousers, [0x2f, 0x4c, 0x7e]]],
  sarung: [
    [sarong, [0x6d, 0x3a, 0x8f]],
    [box(0, 0.2, 0.6, 0.05), [0xe9, 0xc4, 0x6a]],
  ],
  sepatu: [
    [shoe, [0xe8, 0xe8, 0xe8]],
    [box(-0.1, 0.33, 0.56, 0.05), DARK],
  ],
  hair: [[faceShape, SKIN], [cut(circle(0, -0.05, 0.62), box(0, 0.35, 0.7, 0.38)), HAIR], ...eyes],
  beard: [[faceShape, SKIN], [cut(circle(0, 0.12, 0.55), box(0, -0.25, 0.7, 0.4)), HAIR], ...eyes],
  makeup: [
    [faceShape, SKIN],
    ...eyes,
    [capsule(-0.15, 0.32, 0.15, 0.32, 0.07), [0xc8, 0x1e, 0x3c]],
    [circle(-0.32, 0.18, 0.09), [0xe8, 0x8e, 0x9e]],
    [circle(0.32, 0.18, 0.09), [0xe8, 0x8e, 0x9e]],
  ],
  tattoo: [
    [capsule(-0.1, -0.6, 0.1, 0.6, 0.35), SKIN],
    [
      polygon(
        [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [
          Math.sin((k * Math.PI) / 5) * (k % 2 ? 0.12 : 0.3),
          -Math.cos((k * Math.PI) / 5) * (k % 2 ? 0.12 : 0.3),
        ]),
      ),
      DARK,
    ],
  ],
};
// The female hair tile of its own beside the shared one.
const femaleHair = [
  [cut(circle(0, -0.05, 0.64), box(0, 0.6, 0.7, 0.2)), [0x6a, 0x3e, 0x2a]],
  [faceShape, SKIN],
  [cut(circle(0, -0.08, 0.6), box(0, 0.22, 0.7, 0.4)), [0x6a, 0x3e, 0x2a]],
  ...eyes,
];

/**
 * Collects file name to shapes for the whole set; drawing and writing wait for the loop at the
 * end, so a repeated name would replace the earlier picture.
 */
const pictures = {};
for (const [key, shapes] of Object.entries(categories)) pictures[`cat_${key}.webp`] = shapes;
// Has its own name beside cat_hair.webp, so neither replaces the other.
pictures['cat_f_hair.webp'] = femaleHair;

for (const [g, faces] of [
  ['m', [1, 2, 3, 4]],
  ['f', [5, 6, 7]],
]) {
  for (const v of faces) {
    // Half the face's width, varied by number: 1 gives 0.50, 2 gives 0.55, 3 gives 0.60 and 4
    // wraps round to 0.45. Dividing x by it and y by 0.62 turns the circle test into an ellipse;
    // the result is no true distance, but its sign is right and draw needs nothing more.
    const w = 0.45 + (v % 4) * 0.05;
    pictures[`face_${g}_${v}.webp`] = [
      [(x, y) => Math.hypot(x / w, (y - 0.05) / 0.62) - 1, hue(v * 3, 0.35, 0.6)],
      ...eyes,
      [capsule(-0.12, 0.32, 0.12, 0.32, 0.04), DARK],
    ];
  }
}

// The index varies the cap so the tiles differ. For index 5 the circle is centred at y -0.15 with
// radius 0.68, and the cutting box starts at y -0.23; for an even index the box starts lower, at
// -0.03, and leaves a deeper fringe.
for (const h of hairs) {
  pictures[`rh_${h.index}.webp`] = [
    [faceShape, SKIN],
    [
      cut(circle(0, -0.05 - h.index * 0.02, 0.6 + (h.index % 3) * 0.04), box(0, 0.35 - (h.index % 2) * 0.2, 0.7, 0.38)),
      hue(h.index + 20, 0.45, 0.35),
    ],
    ...eyes,
  ];
}

/**
 * Covers only some of the models, for instance four of the eight male T-shirts. Each row ends in a
 * function that builds the shapes from a colour, so one outline serves several models.
 */
const clothThumbs = [
  ['m', 'tshirt', [1, 2, 3, 4], (c) => [[shirt(false), c]]],
  ['m', 'jeans', [1, 2, 3], (c) => [[trousers, c]]],
  ['f', 'crop', [1, 2, 3], (c) => [[cut(shirt(false), box(0, 0.6, 0.5, 0.25)), c]]],
  ['f', 'dress', [1, 2, 3, 4], (c) => [[dress, c]]],
];
for (const [g, mesh, models, shapes] of clothThumbs) {
  // The length of the mesh name shifts the colours: 'tshirt' model 1 uses hue(43) and 'crop' model
  // 1 hue(29). Meshes with names of equal length, such as 'jeans' and 'dress', get the same
  // series.
  for (const m of models) pictures[`c_${g}_${mesh}_${m}.webp`] = shapes(hue(m + mesh.length * 7));
}

/**
 * The box cuts the circle off below y 0.2, which leaves a dome standing on the middle of the brim.
 */
const hat = (c) => [
  [box(0, 0.2, 0.75, 0.08), c],
  [cut(circle(0, 0.2, 0.45), box(0, 0.55, 0.8, 0.35)), c],
];
/**
 * The bridge reaches 0.1 to either side, while the rims begin at 0.05, so the parts overlap
 * without a gap.
 */
const glasses = (c) => [
  [ring(-0.32, 0, 0.22, 0.05), c],
  [ring(0.32, 0, 0.22, 0.05), c],
  [box(0, -0.02, 0.1, 0.03), c],
];
/**
 * Keys are model numbers from props, and only these twelve get a picture. The number alone makes
 * the file name, with no gender in it.
 */
const propThumbs = {
  18001: [[cut(circle(0, 0.1, 0.6), box(0, 0.6, 0.7, 0.3)), hue(1, 0.4, 0.35)]],
  18002: [[capsule(0, -0.2, 0, 0.4, 0.45), hue(2, 0.4, 0.35)]],
  18101: [[capsule(0, -0.1, 0, 0.6, 0.5), hue(3, 0.4, 0.35)]],
  18102: [[cut(circle(0, 0, 0.65), box(0, 0.15, 0.35, 0.35)), hue(4, 0.4, 0.35)]],
  19001: glasses(DARK),
  19101: glasses([0xd0, 0x4f, 0x8f]),
  19201: hat([0x3a, 0x5a, 0x9a]),
  19251: hat([0xe9, 0xc4, 0x6a]),
  19301: [[box(0, 0.1, 0.5, 0.3), [0x9c, 0xd2, 0xe8]]],
  19401: [
    [box(0, 0, 0.15, 0.7), DARK],
    [circle(0, 0, 0.3), [0xc8, 0xc8, 0xd0]],
  ],
  19501: [
    [box(0, 0.2, 0.55, 0.45), [0x8a, 0x5a, 0x3a]],
    [ring(0, -0.25, 0.3, 0.06), [0x8a, 0x5a, 0x3a]],
  ],
  19701: [[shirt(false), [0x55, 0x5a, 0x3e]]],
};
for (const [model, shapes] of Object.entries(propThumbs)) pictures[`${model}.webp`] = shapes;

for (const [g, prefix, ids, colour] of [
  ['m', 'beards', [1, 2, 3], HAIR],
  ['f', 'lips', [1, 2, 3], [0xc8, 0x1e, 0x3c]],
]) {
  for (const id of ids) {
    // Higher numbers are drawn larger. Lips grow from radius 0.15 for 1 to 0.21 for 3, and also
    // widen; for beards the box that clears the upper face moves up, so the hair starts at y 0.12,
    // 0.04 and -0.04.
    pictures[`ov_${g}_${prefix}_${id}.webp`] =
      prefix === 'lips'
        ? [[capsule(-0.2 - id * 0.05, 0, 0.2 + id * 0.05, 0, 0.12 + id * 0.03), colour]]
        : [[faceShape, SKIN], [cut(circle(0, 0.12, 0.55), box(0, -0.2 - id * 0.08, 0.7, 0.4)), colour], ...eyes];
  }
}

// Empties the directory before writing, so pictures no longer in the list do not linger. With
// force, a directory that does not exist yet is no error. It must stay ahead of the loop, or it
// would delete the new files.
rmSync(resolve(root, 'assets/images/char'), { recursive: true, force: true });
let bytes = 0;
for (const [name, shapes] of Object.entries(pictures)) {
  const data = draw(shapes);
  // Adds up the encoded sizes for the closing message; the JSON catalogue is not counted.
  bytes += data.length;
  write(`assets/images/char/${name}`, data);
}
console.log(`char_catalog.json and ${Object.keys(pictures).length} pictures (${bytes} bytes)`);
