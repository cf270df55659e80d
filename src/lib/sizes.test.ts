/*
 * Checks that counts and lists from the server are forced into a caller's bound, whatever type
 * arrives. Unusable values become 0 or an empty list instead of throwing, and the largest and
 * smallest of a long list are found without spreading it.
 */
import { describe, expect, test } from 'vitest';
import { boundedList, countOf, maxOf, minOf, readBoundedList, readCount } from './sizes';

describe('counts from the server', () => {
  test.each([
    [7, 7],
    [7.9, 7],
    [' 12 ', 12],
    ['1e2', 100],
    [0, 0],
    [-0, 0],
    [-1, 0],
    [-2000, 0],
    [-1e12, 0],
    [2 ** 31 - 1, 500],
    [1e308, 500],
    [500, 500],
    [501, 500],
    ['NaN', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [[], 0],
    [{}, 0],
    [true, 0],
    ['0x10', 0],
  ])('readCount(%j, 500) = %d', (v, n) => {
    // `Object.is` tells -0 from 0, so the -0 row must come back as a plain 0.
    expect(Object.is(readCount(v, 500), n)).toBe(true);
  });

  test('a derived number as a count: NaN, negatives and huge values stay within 0..bound', () => {
    // Positive infinity gives the bound here, while `readCount` turns it into 0.
    expect([countOf(Number.NaN, 9), countOf(-3, 9), countOf(4.8, 9), countOf(Number.POSITIVE_INFINITY, 9), countOf(0.4, 9)]).toEqual([
      0, 0, 4, 9, 0,
    ]);
  });
});

describe('lists from the server', () => {
  const big = Array.from({ length: 100_000 }, (_, i) => i);

  test.each([
    ['within its bound', [1, 2, 3], 5, [1, 2, 3]],
    ['at its bound', [1, 2, 3], 3, [1, 2, 3]],
    ['past its bound', [1, 2, 3, 4], 3, [1, 2, 3]],
    ['no list', { length: 3 }, 3, []],
    ['a text', 'abc', 3, []],
    ['nothing', null, 3, []],
  ])('%s', (_, v, bound, out) => {
    expect(readBoundedList(v, bound)).toEqual(out);
  });

  test('a list within its bound is the same list; one past it is cut, not copied whole', () => {
    const small = [1, 2];
    // `toBe` checks identity: a list that fits is handed back uncopied.
    expect(boundedList(small, 10)).toBe(small);
    expect(boundedList(big, 200)).toHaveLength(200);
    expect(boundedList(big, -1)).toEqual([]);
  });

  test('the largest and smallest of a list too long to spread into a call', () => {
    const long = [...big, -5, 100_001];
    // Shows why spreading is avoided: this many arguments overflow the call.
    expect(() => Math.max(...Array.from({ length: 200_000 }, () => 1))).toThrow(RangeError);
    // The second argument is the answer for an empty list only; the set of 3 and 2 gives 2, not
    // its fallback 0.
    expect(maxOf(long, -1)).toBe(100_001);
    expect(minOf(long, 0)).toBe(-5);
    expect(maxOf([], -1)).toBe(-1);
    expect(minOf(new Set([3, 2]), 0)).toBe(2);
  });
});
