/*
 * Pins how loosely typed values become text, numbers, ids and colours for the radial. Each table
 * pairs an input with its exact result, and unusable input gives an empty text, a fallback or null
 * instead of an exception.
 */
import { describe, expect, test } from 'vitest';
import { readNumber, readRawText } from '../../lib/values';
import { _hex, _idNumber, _or, radialWholeId } from './radial_values';

describe('radial readers', () => {
  test.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [-0, '0'],
    // Never in exponent form, never "NaN", "null" or "[object Object]".
    [1e21, '9007199254740991'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['abc', 'abc'],
    [' x ', ' x '],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [[1, 'a'], ''],
    [{ a: 1 }, ''],
  ])('a radial text of %j is %j', (v, out) => {
    expect(readRawText(v)).toBe(out);
  });

  // The number 0 counts as missing and gives the fallback, but the text '0' is kept.
  test.each([
    [7, 'x', '7'],
    [0, 'x', 'x'],
    ['', '-', '-'],
    ['0', '-', '0'],
    [null, 'Dorvane', 'Dorvane'],
    [{ a: 1 }, '-', '-'],
  ])('_or(%j, %j) is %j', (v, fallback, out) => {
    expect(_or(v, fallback)).toBe(out);
  });

  // Blank text must give null, where a plain `Number('')` would give 0; hexadecimal text is
  // refused too, though `Number` reads '0x1F' as 31.
  test.each([
    [' 12 ', 12],
    ['', null],
    ['   ', null],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['.5', 0.5],
    ['0x1F', null],
    ['-0x10', null],
    ['+7', 7],
    ['abc', null],
    ['12abc', null],
    ['0x', null],
    ['1,5', null],
    [true, null],
    [4.25, 4.25],
    [5, 5],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
    [null, null],
    [[1], null],
    [{}, null],
  ])('a radial number of %j is %s', (v, out) => {
    expect(readNumber(v)).toBe(out);
  });

  test.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    [2.5, null],
    [-1, null],
    [2 ** 31, null],
    ['x', null],
  ])('a whole number within 0..2^31 - 1 of %j is %s', (v, out) => {
    expect(radialWholeId(v, 2 ** 31 - 1)).toBe(out);
  });

  // Dots group thousands and a comma starts the decimals, at most three. Rounding can carry over,
  // as 999.9996 becomes 1.000, and a negative that rounds to zero loses its sign.
  test.each([
    [0, '0'],
    [1234567, '1.234.567'],
    [-1234.5, '-1.234,5'],
    [12.3456, '12,346'],
    [999.9996, '1.000'],
    [1000000.0, '1.000.000'],
    [0.125, '0,125'],
    [2.0001, '2'],
    [150000, '150.000'],
    [999, '999'],
    // Held at the largest whole amount a double keeps, not 300 digits long.
    [1e21, '9.007.199.254.740.991'],
    [-1e300, '-9.007.199.254.740.991'],
    [Number.NaN, '0'],
    [-0.0001, '0'],
  ])('_idNumber(%s) is %s', (n, out) => {
    expect(_idNumber(n)).toBe(out);
  });

  test.each([
    ['#FF8800', 0xffff8800],
    ['#00c2a8', 0xff00c2a8],
    ['#000000', 0xff000000],
  ])('_hex(%s) is an opaque colour', (t, out) => {
    expect(_hex(t)).toBe(out);
  });
});
