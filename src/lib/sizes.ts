/**
 * Sizes from the server. A number that decides how much is built (rows, marks, slots, cells, loop
 * steps) is a count: a whole number of at least 0 and at most the screen's own bound. A list that a
 * screen draws whole is read to at most its bound. Each bound lies far above what a real server
 * sends, so a sound payload is never cut; a hostile one builds a bounded result instead of
 * freezing the page or throwing "Invalid array length". The bounds stand beside their messages in
 * HOST_PROTOCOL.md.
 */

import { readNumber } from './values';

/** A count read from a server value: a number or a numeric text cut toward zero, within 0..bound; else 0. */
export function readCount(v: unknown, bound: number): number {
  const d = readNumber(v);
  return d === null ? 0 : countOf(d, bound);
}

/** A number already read (or derived from several) as a count within 0..bound; NaN is 0. */
export function countOf(n: number, bound: number): number {
  if (!(n > 0)) return 0;
  const t = Math.trunc(Math.min(n, bound));
  return t > 0 ? t : 0;
}

/** A list cut to its first `bound` entries; the same list when it is within its bound. */
export function boundedList<T>(list: readonly T[], bound: number): readonly T[] {
  const n = countOf(bound, Number.MAX_SAFE_INTEGER);
  return list.length > n ? list.slice(0, n) : list;
}

/** A server value read as a list of at most `bound` entries; anything but a list gives none. */
export function readBoundedList(v: unknown, bound: number): readonly unknown[] {
  return Array.isArray(v) ? boundedList(v, bound) : [];
}

/**
 * The largest of a list of numbers, or `empty` for none. A loop, never `Math.max(...list)`: a
 * spread of a long list from outside overflows the call stack.
 */
export function maxOf(list: Iterable<number>, empty: number): number {
  let best: number | null = null;
  for (const x of list) if (best === null || x > best) best = x;
  return best ?? empty;
}

/** The smallest of a list of numbers, or `empty` for none (a loop, as `maxOf`). */
export function minOf(list: Iterable<number>, empty: number): number {
  let best: number | null = null;
  for (const x of list) if (best === null || x < best) best = x;
  return best ?? empty;
}
