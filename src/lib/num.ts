/** Number rules of the interface that differ from JavaScript's defaults. */

/** Rounds halves away from zero (−2.5 → −3, 2.5 → 3); `Math.round` rounds −2.5 to −2. */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  // Math.round(abs) already rounds .5 up; only the sign needs restoring.
  return x < 0 ? -r : r;
}

/** A remainder that is never negative, for indexes and wrap-arounds (`mod(-1, 7) === 6`). */
export function mod(a: number, n: number): number {
  const r = a % n;
  // An exact negative multiple leaves -0, which is 0 here, not n; `+ 0` turns -0 into 0. A tiny
  // negative remainder can round up to n itself when n is added, which wraps to 0 as well.
  const m = r < 0 ? r + n : r + 0;
  return m === n ? 0 : m;
}

/** The unsigned 32-bit word of a native value (bit 31 kept as a positive number). */
export function u32(x: number): number {
  return x >>> 0;
}

/** The signed 32-bit word of a native value. */
export function i32(x: number): number {
  return x | 0;
}

/** Clamps x into lo..hi; NaN becomes lo. */
export function clamp(x: number, lo: number, hi: number): number {
  if (Number.isNaN(x)) return lo;
  return x < lo ? lo : x > hi ? hi : x;
}

/**
 * A real written the way stored files and hosts expect it: always with a decimal point
 * ("1.0", "1.15"), unlike `String(1)`.
 */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${Object.is(x, -0) ? '-0' : x}.0`;
  return String(x);
}

/**
 * A small seeded generator of uniform numbers in [0, 1) (mulberry32): the same seed always gives
 * the same sequence, for patterns that must repeat (film grain, test data).
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** x·10^d to 15 significant digits: a product such as 0.57 × 10^4 reads 5700, not 5699.999…. */
function scaledExactly(x: number, decimals: number): number {
  const raw = x * 10 ** decimals;
  return Math.abs(raw) < 1e15 ? Number(raw.toPrecision(15)) : raw;
}

/** x rounded down to `decimals` decimals, not fooled by the representation error of x. */
export function floorDecimals(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  return Math.floor(scaledExactly(x, decimals)) / 10 ** decimals + 0;
}

/** x rounded up to `decimals` decimals, not fooled by the representation error of x (100 × 0.07 → 7). */
export function ceilDecimals(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  return Math.ceil(scaledExactly(x, decimals)) / 10 ** decimals + 0;
}
