// Draws the project's own placeholder pictures of the status HUD under assets/statushud/: the bar
// icons (each in its numbered variants), the client-information pictures, the seat-belt warning and
// the server badge. Simple geometric icons; a real build ships its own art under the same names.
// Run with `node sandbox/tools/make_hud_pictures.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '../../assets/statushud');

/**
 * Creates the parent folder on each call, so a relative path may carry a subfolder such as bars/;
 * the recursive flag makes an existing folder no error. A file of the same name is overwritten,
 * and the data may be SVG text or PNG bytes.
 */
function write(rel, data) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// Each bar's base figure on a 24 × 24 grid, as path data.
const figures = {
  health: 'M12 21 L4.5 13.5 A4.6 4.6 0 0 1 12 6.8 A4.6 4.6 0 0 1 19.5 13.5 Z',
  armor: 'M12 2.5 L20 5.5 V11.5 C20 16.5 16.5 20 12 21.5 C7.5 20 4 16.5 4 11.5 V5.5 Z',
  hunger:
    'M7 3 V10 A2 2 0 0 0 9 12 V21 H11 V12 A2 2 0 0 0 13 10 V3 H11.8 V9 H10.6 V3 H9.4 V9 H8.2 V3 Z M15 3 C18 4 18.5 9 17.5 12 H17 V21 H19 V3 Z',
  thirst: 'M12 2.5 C12 2.5 5.5 10 5.5 14.5 A6.5 6.5 0 0 0 18.5 14.5 C18.5 10 12 2.5 12 2.5 Z',
  stamina: 'M13.5 2 L5 13.5 H11 L9.5 22 L19 9.5 H13 Z',
  oxygen:
    'M9 14 A5 5 0 1 0 9 24 A5 5 0 1 0 9 14 Z M16.5 5 A3.5 3.5 0 1 0 16.5 12 A3.5 3.5 0 1 0 16.5 5 Z M8 2 A2.2 2.2 0 1 0 8 6.4 A2.2 2.2 0 1 0 8 2 Z',
  stress: 'M3 13 L6 13 L8 7 L11 18 L14 5 L16.5 15 L18 11 L21 11 V13 L19.3 13 L16.5 20 L14 10 L11 23 L8 12.5 L7.2 15 H3 Z',
  vehicle_engine: 'M5 8 H9 V6 H15 V8 H18 L20 10 V16 L18 18 H9 L7 16 H5 V13 H3 V11 H5 Z',
  vehicle_nitro: 'M9.5 2 H14.5 V4 H13.5 V6.2 A5 5 0 0 1 17 11 V20 A2 2 0 0 1 15 22 H9 A2 2 0 0 1 7 20 V11 A5 5 0 0 1 10.5 6.2 V4 H9.5 Z',
};

// The numbered variants of an icon: 1 filled, 2 outlined, 3 filled in a ring, 4 filled over a bar.
function barIcon(figure, variant) {
  // Shared by variants 1, 3 and 4, which differ only in what surrounds the white shape and how it
  // is scaled.
  const filled = `<path d="${figure}" fill="#fff"/>`;
  switch (variant) {
    case 1:
      return svg(24, 24, filled);
    // The stroke is centred on the path, so it reaches one unit outside the figure as well as
    // inside; round joins stop sharp corners, such as those of the stamina bolt, from growing
    // spikes.
    case 2:
      return svg(24, 24, `<path d="${figure}" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`);
    case 3:
      // The transforms apply from right to left: the grid centre goes to the origin, the figure
      // shrinks, then it moves back. A point at x = 3 lands at 12 + (3 - 12) × 0.62 = 6.42, well
      // inside the ring's inner edge, and the ring's outer radius of 11.75 still fits the box.
      return svg(
        24,
        24,
        `<circle cx="12" cy="12" r="11" fill="none" stroke="#fff" stroke-width="1.5"/><g transform="translate(12 12) scale(0.62) translate(-12 -12)">${filled}</g>`,
      );
    // Any number other than 1 to 3 ends here. The figure is scaled about its centre but set at y =
    // 10 to leave room for the bar: a lowest point of 21 lands at 10 + 9 × 0.78 = 17.02, and even
    // the oxygen bubble's 24 lands at 19.36, above the bar's top at 20.5.
    default:
      return svg(
        24,
        24,
        `<g transform="translate(12 10) scale(0.78) translate(-12 -12)">${filled}</g><rect x="4" y="20.5" width="16" height="2.5" rx="1.25" fill="#fff"/>`,
      );
  }
}

/**
 * How many variants each bar gets, counted from 1. Each key must also exist in the figures, or the
 * path data would read "undefined". As listed, this writes 8 × 4 + 1 = 33 files.
 */
const variants = { armor: 4, health: 4, hunger: 4, oxygen: 4, stamina: 4, stress: 4, thirst: 4, vehicle_engine: 4, vehicle_nitro: 1 };
for (const [key, n] of Object.entries(variants)) {
  for (let v = 1; v <= n; v++) write(`bars/${key}_${v}.svg`, barIcon(figures[key], v));
}

// The microphone alone, and with radio waves beside it.
const mic = 'M9 2 A3 3 0 0 1 12 5 V11 A3 3 0 0 1 6 11 V5 A3 3 0 0 1 9 2 Z';
/**
 * Drawn with strokes alone. The second path needs no fill setting because its straight lines
 * enclose no area.
 */
const stand =
  '<path d="M4 10 V11 A5 5 0 0 0 14 11 V10" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M9 16 V21 M6 21.5 H12" stroke="#fff" stroke-width="1.6"/>';
write('bars/voice_1.svg', svg(18, 24, `<path d="${mic}" fill="#fff"/>${stand}`));
// The microphone's own centre is x = 9, so shifting it by 5 puts it at 14, the middle of the wider
// 28-unit picture. The waves then start 10.5 units to either side, and their opposite sweep flags
// bend them outwards.
write(
  'bars/voice_2.svg',
  svg(
    28,
    24,
    `<g transform="translate(5 0)"><path d="${mic}" fill="#fff"/>${stand}</g>` +
      '<path d="M3.5 6 A7 7 0 0 0 3.5 16 M24.5 6 A7 7 0 0 1 24.5 16" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  ),
);

write(
  'radio.svg',
  svg(
    20,
    14,
    '<rect x="2" y="6" width="16" height="8" rx="1.5" fill="#fff"/><path d="M5 6 L14 1" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/><circle cx="6.5" cy="10" r="2" fill="#222"/><rect x="10.5" y="8.5" width="5" height="1.2" fill="#222"/><rect x="10.5" y="10.8" width="5" height="1.2" fill="#222"/>',
  ),
);

/**
 * Eight spokes, 45 degrees apart, around (14, 13), the centre of the sun's disc. Each runs from
 * radius 8 to 11.5, which leaves a gap around the disc of radius 5.5. The first comes out as
 * "M22.00 13.00 L25.50 13.00"; fixing two decimals keeps floating-point tails out of the file.
 */
const rays = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const p = (r) => `${(14 + r * Math.cos(a)).toFixed(2)} ${(13 + r * Math.sin(a)).toFixed(2)}`;
  return `M${p(8)} L${p(11.5)}`;
}).join(' ');
write(
  'time_morning.svg',
  svg(
    28,
    26,
    `<circle cx="14" cy="13" r="5.5" fill="#ffd23f"/><path d="${rays}" stroke="#ffd23f" stroke-width="2" stroke-linecap="round"/>`,
  ),
);
write(
  'time_night.svg',
  svg(
    49,
    47,
    '<path d="M30 8 A16 16 0 1 0 41 33 A13 13 0 0 1 30 8 Z" fill="#dfe6ff"/><circle cx="38" cy="12" r="1.4" fill="#fff"/><circle cx="43" cy="21" r="1" fill="#fff"/>',
  ),
);

write(
  'bank.svg',
  svg(
    24,
    24,
    '<path d="M12 2 L22 7.5 V9 H2 V7.5 Z" fill="#fff"/><rect x="4" y="10.5" width="2.5" height="8" fill="#fff"/><rect x="10.75" y="10.5" width="2.5" height="8" fill="#fff"/><rect x="17.5" y="10.5" width="2.5" height="8" fill="#fff"/><rect x="2" y="19.5" width="20" height="2.5" fill="#fff"/>',
  ),
);
// The even-odd rule turns the second outline, from (9, 5) to (15, 7), into a hole under the
// handle, whichever way round it is drawn.
write(
  'job_bag.svg',
  svg(
    24,
    24,
    '<path fill="#fff" fill-rule="evenodd" d="M9 3 H15 A2 2 0 0 1 17 5 V7 H21 A1.5 1.5 0 0 1 22.5 8.5 V19.5 A1.5 1.5 0 0 1 21 21 H3 A1.5 1.5 0 0 1 1.5 19.5 V8.5 A1.5 1.5 0 0 1 3 7 H7 V5 A2 2 0 0 1 9 3 Z M9 5 V7 H15 V5 Z"/><rect x="1.5" y="12.5" width="21" height="1.5" fill="#222"/>',
  ),
);
write(
  'weapon.svg',
  svg(
    24,
    24,
    '<path fill="#fff" d="M2 6 H21 V8 H22 V10.5 H14.5 L13.5 12.5 H11 L9.8 11 H9 L7.5 20 H3 L4.8 11 A1.2 1.2 0 0 1 3.6 10 H2 Z"/><path d="M10.5 11.2 V13.4 H12.8" fill="none" stroke="#fff" stroke-width="1.2"/>',
  ),
);
// Later elements cover earlier ones, so the white belt has to come after the red body.
write(
  'seatbelt.svg',
  svg(
    22,
    22,
    '<circle cx="11" cy="4" r="2.6" fill="#ff013d"/><path d="M6 21 V12 A5 5 0 0 1 16 12 V21 Z" fill="#ff013d"/><path d="M7 8.5 L16.5 19.5" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
  ),
);

// ---- the server badge: a 51 × 51 PNG ---------------------------------------------------------

function crc32(buf) {
  // Works without a table: the register starts with all bits set, takes in one byte at a time and
  // is inverted at the end, as PNG's chunk checksum requires.
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    // Eight shifts, one for each bit of the byte, lowest bit first; the constant is mixed in only
    // when the bit shifted out is 1.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // The bitwise operators give signed 32-bit numbers. The unsigned shift brings the result back to
  // 0 or above, since writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data but not the length. A 13-byte header therefore makes a 25-byte
 * chunk, and an empty IEND makes 12.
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
 * Encodes a square picture by asking the callback for each pixel's red, green, blue and alpha,
 * each from 0 to 255.
 */
function png(size, pixel) {
  // Each row needs one filter byte before its pixels: at size 51 that is 205 bytes a row and 10455
  // in all.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, RGBA, which must agree with the four bytes written
  // per pixel; the zeros choose standard compression, standard filtering and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const S = 51;
write(
  'server_index.png',
  png(S, (x, y) => {
    // Position along the diagonal, from 0 at the top left to 100 / 102, about 0.98, at the bottom
    // right; it blends the two background colours below.
    const t = (x + y) / (2 * S);
    // Measured from the pixel's centre, so with an odd size the middle pixel, 25, sits exactly at
    // distance 0.
    const dx = x + 0.5 - S / 2,
      dy = y + 0.5 - S / 2;
    // A band 4.4 pixels wide, between radii 12.8 and 17.2. Each pixel is either in or out, so the
    // edges are not smoothed.
    const ring = Math.abs(Math.hypot(dx, dy) - 15) < 2.2;
    const dot = Math.hypot(dx, dy) < 6;
    if (ring || dot) return [255, 255, 255, 255];
    return [Math.round(0x7a + (0xf0 - 0x7a) * t), Math.round(0x1c + (0x6a - 0x1c) * t), Math.round(0xf5 + (0xd6 - 0xf5) * t), 255];
  }),
);
