// Draws the project's placeholder logo (assets/lobby/logo.png): a violet hexagon badge with a
// "D" monogram. Run with `node sandbox/tools/make_logo.mjs`; the output is committed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';

const SIZE = 512;
const SS = 4; // samples per axis for edge smoothing

// Signed distance to a regular hexagon with flat left and right sides (inradius r), rounded by rr.
function hexagon(x, y, r, rr) {
  const kx = -0.8660254,
    ky = 0.5,
    kz = 0.57735027;
  let px = Math.abs(y),
    py = Math.abs(x);
  const d = 2 * Math.min(kx * px + ky * py, 0);
  px -= d * kx;
  py -= d * ky;
  px -= Math.min(Math.max(px, -kz * (r - rr)), kz * (r - rr));
  py -= r - rr;
  return Math.hypot(px, py) * Math.sign(py) - rr;
}

// The "D": a bar with a half ring, as coverage of one point.
function letterD(x, y) {
  const inD = (half, w, h, r) => (x >= -half && x <= 0.02 && Math.abs(y) <= h) || (x > 0 && Math.hypot(x, y) <= r && x <= w);
  const outer = inD(0.2, 0.3, 0.23, 0.23);
  const inner = x > -0.1 && ((x <= 0.02 && Math.abs(y) <= 0.12) || (x > 0 && Math.hypot(x, y) <= 0.12));
  return outer && !inner;
}

const mix = (a, b, t) => a + (b - a) * t;
const px = new Uint8Array(SIZE * SIZE * 4);
for (let j = 0; j < SIZE; j++) {
  for (let i = 0; i < SIZE; i++) {
    let badge = 0,
      edge = 0,
      mono = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const x = ((i + (sx + 0.5) / SS) / SIZE - 0.5) * 2;
        const y = ((j + (sy + 0.5) / SS) / SIZE - 0.5) * 2;
        const d = hexagon(x, y, 0.86, 0.12);
        if (d <= 0) badge++;
        if (d <= 0 && d > -0.035) edge++;
        if (letterD((x + 0.06) / 1.7, y / 1.7)) mono++;
      }
    }
    const n = SS * SS;
    const a = badge / n;
    const t = j / SIZE; // violet at the top to pink at the bottom
    let r = mix(0x7a, 0xf0, t),
      g = mix(0x1c, 0x6a, t),
      b = mix(0xf5, 0xd6, t);
    const e = edge / n,
      m = mono / n;
    r = mix(r, 255, e * 0.45 + m);
    g = mix(g, 255, e * 0.45 + m);
    b = mix(b, 255, e * 0.45 + m);
    const o = (j * SIZE + i) * 4;
    px[o] = Math.round(Math.min(255, r));
    px[o + 1] = Math.round(Math.min(255, g));
    px[o + 2] = Math.round(Math.min(255, b));
    px[o + 3] = Math.round(a * 255);
  }
}

// PNG: signature, IHDR, one IDAT of filter-0 rows, IEND.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8;
ihdr[9] = 6; // 8-bit RGBA
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let j = 0; j < SIZE; j++) Buffer.from(px.buffer, j * SIZE * 4, SIZE * 4).copy(raw, j * (SIZE * 4 + 1) + 1);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = resolve(import.meta.dirname, '../../assets/lobby/logo.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
