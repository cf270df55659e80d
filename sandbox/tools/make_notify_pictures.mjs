// Draws the project's placeholder pictures for the notification cards: a few of the interface's
// own item pictures (assets/items/) and stand-ins for the host's item, fish and app pictures
// (sandbox/host_assets/interfaces/). Run with `node sandbox/tools/make_notify_pictures.mjs`; the
// output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = resolve(import.meta.dirname, '../..');
const SS = 4; // samples per axis for edge smoothing

/**
 * Signed distance to an origin-centred square of half side h with corner radius r: negative
 * inside, zero on the edge. The square is shrunk by r, measured, then grown back by r. With h 0.7
 * and r 0.16, the point (0.7, 0) gives qx 0.16 and qy -0.54, so 0.16 + 0 - 0.16 = 0, on the edge.
 */
const roundedBox = (x, y, h, r) => {
  const qx = Math.abs(x) - h + r;
  const qy = Math.abs(y) - h + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * Signed distance to a thick line with round ends, running from (ax, ay) to (bx, by) with half
 * width r. The two ends must differ, or the division is 0 / 0 and the NaN result never counts as
 * inside.
 */
const capsule = (x, y, ax, ay, bx, by, r) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  // How far along the segment the nearest point lies; the clamp to 0..1 is what rounds the ends
  // instead of extending the line forever.
  const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
  return Math.hypot(pax - bax * h, pay - bay * h) - r;
};

/** Shapes on a -1..1 square: each a signed distance and a colour; later shapes lie over earlier ones. */
const pictures = {
  'assets/items/vitamin_c.png': [
    [(x, y) => capsule(x, y, -0.45, 0.3, 0.45, -0.3, 0.28), [0xff, 0x9a, 0x1f]],
    [(x, y) => Math.max(capsule(x, y, -0.45, 0.3, 0.45, -0.3, 0.28), x + y * 1.5), [0xff, 0xf1, 0xd6]],
  ],
  'assets/items/peluru_9mm.png': [
    [(x, y) => Math.max(Math.abs(x) - 0.22, Math.abs(y - 0.25) - 0.5), [0xc8, 0x9b, 0x3c]],
    [(x, y) => Math.max(Math.hypot(x, (y + 0.25) * 0.8) - 0.22, y + 0.25), [0xb0, 0x6a, 0x3a]],
  ],
  'assets/items/drone.png': [
    [(x, y) => roundedBox(x, y, 0.26, 0.08), [0x33, 0x3a, 0x48]],
    [(x, y) => capsule(x, y, -0.62, -0.62, 0.62, 0.62, 0.07), [0x52, 0x5c, 0x70]],
    [(x, y) => capsule(x, y, -0.62, 0.62, 0.62, -0.62, 0.07), [0x52, 0x5c, 0x70]],
    ...[
      [-0.62, -0.62],
      [0.62, -0.62],
      [-0.62, 0.62],
      [0.62, 0.62],
    ].map(([cx, cy]) => [(x, y) => Math.abs(Math.hypot(x - cx, y - cy) - 0.24) - 0.04, [0x8f, 0xd3, 0xff]]),
  ],
  'sandbox/host_assets/interfaces/inventario/images/placeholder.png': [
    [(x, y) => roundedBox(x, y, 0.7, 0.16), [0x4a, 0x4f, 0x5c]],
    [(x, y) => Math.abs(Math.hypot(x, y + 0.18) - 0.28) - 0.09 + (y > -0.1 && x < 0 ? 1 : 0), [0xd6, 0xd9, 0xe0]],
    [(x, y) => Math.hypot(x, y - 0.5) - 0.09, [0xd6, 0xd9, 0xe0]],
  ],
  'sandbox/host_assets/interfaces/inventario/images/hunt_ammo.png': [
    [(x, y) => roundedBox(x, y, 0.72, 0.14), [0x3b, 0x46, 0x2d]],
    ...[-0.4, 0, 0.4].map((cx) => [(x, y) => Math.max(Math.abs(x - cx) - 0.12, Math.abs(y - 0.1) - 0.45), [0xd4, 0xa2, 0x3f]]),
  ],
  'sandbox/host_assets/interfaces/inventario/images/roti.png': [
    [(x, y) => Math.max(Math.hypot(x / 0.8, (y + 0.05) / 0.6) - 1, -y - 0.55), [0xd9, 0x8e, 0x3b]],
    [(x, y) => Math.max(Math.hypot(x / 0.7, (y + 0.05) / 0.5) - 1, -y - 0.45), [0xf2, 0xd2, 0x9b]],
  ],
  'sandbox/host_assets/interfaces/inventario/images/air_mineral.png': [
    [(x, y) => roundedBox(x / 0.55, y, 0.75, 0.2), [0x5e, 0xb8, 0xf0]],
    [(x, y) => Math.max(Math.abs(x) - 0.2, Math.abs(y + 0.82) - 0.1), [0x1d, 0x5f, 0xa8]],
    [(x, y) => Math.max(Math.abs(x) - 0.42, Math.abs(y) - 0.16), [0xff, 0xff, 0xff]],
  ],
  'sandbox/host_assets/interfaces/inventario/images/ikan.png': [
    [(x, y) => Math.hypot((x + 0.12) / 0.62, y / 0.34) - 1, [0x3f, 0x8e, 0xc9]],
    [(x, y) => Math.max(Math.abs(y) - (x - 0.45) * 0.9, x - 0.85), [0x2d, 0x6f, 0xa3]],
    [(x, y) => Math.hypot(x + 0.5, y + 0.06) - 0.07, [0x10, 0x14, 0x1c]],
  ],
  'sandbox/host_assets/interfaces/phone/sms.png': [
    [(x, y) => roundedBox(x, y, 1, 0.3), [0x34, 0xc7, 0x59]],
    [(x, y) => Math.hypot(x / 0.62, (y + 0.06) / 0.46) - 1, [0xff, 0xff, 0xff]],
    [(x, y) => Math.max(x + 0.6 - (y - 0.3), -(x + 0.2), y - 0.62, -(y - 0.25)), [0xff, 0xff, 0xff]],
  ],
  'sandbox/host_assets/interfaces/notify/bank.png': [
    [(x, y) => roundedBox(x, y, 1, 0.3), [0x1e, 0x5e, 0xd6]],
    [(x, y) => Math.max(Math.abs(x) - 0.6, Math.abs(y - 0.45) - 0.08), [0xff, 0xff, 0xff]],
    [(x, y) => Math.max(-(y + 0.2) + Math.abs(x) * 0.5 - 0.3, y + 0.2), [0xff, 0xff, 0xff]],
    ...[-0.4, 0, 0.4].map((cx) => [(x, y) => Math.max(Math.abs(x - cx) - 0.08, Math.abs(y - 0.12) - 0.24), [0xff, 0xff, 0xff]]),
  ],
};

/**
 * Samples the shapes on a size x size grid and returns finished PNG bytes, not raw pixels.
 */
function draw(size, shapes) {
  const px = new Uint8Array(size * size * 4);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Maps a sample to the -1..1 square, with y growing downwards. At size 96 the first
          // sample is (0.125 / 96 - 0.5) * 2, about -0.997.
          const x = ((i + (sx + 0.5) / SS) / size - 0.5) * 2;
          const y = ((j + (sy + 0.5) / SS) / size - 0.5) * 2;
          let c = null;
          // No early exit: the last shape containing the sample must win. Only the sign of d
          // counts, so shapes may return values that aren't true distances.
          for (const [d, colour] of shapes) if (d(x, y) <= 0) c = colour;
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a++;
          }
        }
      }
      const o = (j * size + i) * 4;
      // Colour is averaged over the covered samples only, so edge pixels keep the full shape
      // colour and fade through alpha alone. The test also avoids 0 / 0 where nothing was hit.
      if (a > 0) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
      }
      // Coverage becomes alpha: 4 of 16 samples gives 63.75, stored as 64.
      px[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  return png(size, px);
}

// PNG: signature, IHDR, one IDAT of filter-0 rows, IEND.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; the shift makes the entry unsigned.
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};
function png(size, px) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bytes 10 to 12 stay zero from the allocation, which selects deflate, the standard filter set
  // and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6; // 8-bit RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  // Each row is copied one byte further in, leaving its leading filter byte at 0. The source is a
  // view on px's memory and relies on px starting at offset 0 of its buffer.
  for (let j = 0; j < size; j++) Buffer.from(px.buffer, j * size * 4, size * 4).copy(raw, j * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [path, shapes] of Object.entries(pictures)) {
  const out = resolve(root, path);
  // Creates missing parent folders and does nothing if they exist, so reruns simply overwrite the
  // pictures.
  mkdirSync(dirname(out), { recursive: true });
  const bytes = draw(96, shapes);
  writeFileSync(out, bytes);
  console.log(`wrote ${path} (${bytes.length} bytes)`);
}
