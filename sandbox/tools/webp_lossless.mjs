// A small lossless WebP (VP8L) writer for the project's placeholder pictures: no transforms and
// fixed prefix codes, with backward references for runs of the pixel to the left or above, which
// is all that flat drawn pictures need. Used by the sandbox tools; the output is committed.

class BitWriter {
  bytes = [];
  acc = 0;
  n = 0;

  bit(b) {
    this.acc |= b << this.n;
    if (++this.n === 8) {
      this.bytes.push(this.acc);
      this.acc = 0;
      this.n = 0;
    }
  }

  /** `bits` bits of a value, least significant first (the format's plain fields). */
  write(value, bits) {
    for (let i = 0; i < bits; i++) this.bit((value >>> i) & 1);
  }

  /** A prefix code, most significant bit first. */
  code(code, length) {
    for (let i = length - 1; i >= 0; i--) this.bit((code >>> i) & 1);
  }

  finish() {
    if (this.n) this.bytes.push(this.acc);
    return Uint8Array.from(this.bytes);
  }
}

/** Canonical prefix codes for code lengths, as in DEFLATE. */
function canonical(lengths) {
  const max = Math.max(...lengths);
  const count = new Array(max + 1).fill(0);
  for (const l of lengths) if (l) count[l]++;
  const next = new Array(max + 1).fill(0);
  let code = 0;
  for (let bits = 1; bits <= max; bits++) {
    code = (code + (bits === 1 ? 0 : count[bits - 1])) << 1;
    next[bits] = code;
  }
  return lengths.map((l) => (l ? next[l]++ : 0));
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
// The lengths the codes below use (0, 5, 6, 8, 9), themselves coded by a complete code.
const CLC_LENGTHS = (() => {
  const l = new Array(19).fill(0);
  l[0] = 2;
  l[8] = 2;
  l[9] = 2;
  l[5] = 3;
  l[6] = 3;
  return l;
})();
const CLC_CODES = canonical(CLC_LENGTHS);

function writeNormalCode(w, lengths) {
  let num = 19;
  while (num > 4 && CLC_LENGTHS[CODE_LENGTH_ORDER[num - 1]] === 0) num--;
  w.write(0, 1); // a normal code
  w.write(num - 4, 4);
  for (let i = 0; i < num; i++) w.write(CLC_LENGTHS[CODE_LENGTH_ORDER[i]], 3);
  w.write(0, 1); // every symbol's length follows
  for (const l of lengths) w.code(CLC_CODES[l], CLC_LENGTHS[l]);
}

// Green and lengths: literals in 9 bits, the 24 length prefixes in 5 and 6 (a complete code).
const GREEN_LENGTHS = [...new Array(256).fill(9), ...new Array(8).fill(5), ...new Array(16).fill(6)];
const GREEN_CODES = canonical(GREEN_LENGTHS);
const BYTE_LENGTHS = new Array(256).fill(8);
const BYTE_CODES = canonical(BYTE_LENGTHS);
const MAX_COPY = 4096;

/** The length prefix symbol of a copy of `length` pixels, with its extra bits. */
function lengthPrefix(length) {
  const v = length - 1;
  if (v < 4) return { symbol: v, bits: 0, extra: 0 };
  const h = 31 - Math.clz32(v);
  const second = (v >> (h - 1)) & 1;
  return { symbol: 2 * h + second, bits: h - 1, extra: v & ((1 << (h - 1)) - 1) };
}

/** A WebP file of an opaque picture: `rgb` holds width × height × 3 bytes, row by row. */
export function webpLossless(width, height, rgb) {
  const w = new BitWriter();
  w.write(0x2f, 8);
  w.write(width - 1, 14);
  w.write(height - 1, 14);
  w.write(0, 1); // no alpha
  w.write(0, 3); // version 0
  w.write(0, 1); // no transform
  w.write(0, 1); // no colour cache
  w.write(0, 1); // one prefix code group
  writeNormalCode(w, GREEN_LENGTHS);
  writeNormalCode(w, BYTE_LENGTHS);
  writeNormalCode(w, BYTE_LENGTHS);
  // Alpha: the single symbol 255 (no bits per pixel).
  w.write(1, 1);
  w.write(0, 1);
  w.write(1, 1);
  w.write(255, 8);
  // Distance: the symbols 0 (the pixel above) and 1 (the pixel to the left), one bit each.
  w.write(1, 1);
  w.write(1, 1);
  w.write(0, 1);
  w.write(0, 1);
  w.write(1, 8);

  const n = width * height;
  const px = new Uint32Array(n);
  for (let i = 0; i < n; i++) px[i] = (rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2];
  const run = (p, back) => {
    if (p < back) return 0;
    let k = 0;
    while (p + k < n && k < MAX_COPY && px[p + k] === px[p + k - back]) k++;
    return k;
  };
  for (let p = 0; p < n; ) {
    const left = run(p, 1);
    const above = run(p, width);
    const best = Math.max(left, above);
    if (best >= 3) {
      const { symbol, bits, extra } = lengthPrefix(best);
      w.code(GREEN_CODES[256 + symbol], GREEN_LENGTHS[256 + symbol]);
      w.write(extra, bits);
      w.code(above >= left ? 0 : 1, 1);
      p += best;
      continue;
    }
    const c = px[p];
    const g = (c >> 8) & 0xff;
    w.code(GREEN_CODES[g], 9);
    w.code(BYTE_CODES[(c >> 16) & 0xff], 8);
    w.code(BYTE_CODES[c & 0xff], 8);
    p++;
  }

  const data = w.finish();
  const pad = data.length & 1;
  const out = new Uint8Array(20 + data.length + pad);
  const view = new DataView(out.buffer);
  const ascii = (at, s) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  ascii(8, 'WEBP');
  ascii(12, 'VP8L');
  view.setUint32(16, data.length, true);
  out.set(data, 20);
  return out;
}
