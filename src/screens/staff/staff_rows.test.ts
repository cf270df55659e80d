/*
 * Pins how cells of unknown type become integers and texts: what cannot be read gives 0 or an
 * empty text instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { readRawText } from '../../lib/values';
import { staffInt } from './staff_rows';

describe('the cell readers', () => {
  // Only real numbers are cut toward zero: 4.9 gives 4, but the text '4.2' is no integer and gives
  // 0.
  test.each<[unknown, number]>([
    [' 42 ', 42],
    ['4.2', 0],
    [4.9, 4],
    [-4.9, -4],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['abc', 0],
    ['-17', -17],
    ['+8', 8],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0x', 0],
    ['1e3', 0],
    [[4], 0],
    [1e300, Number.MAX_SAFE_INTEGER],
    ['9'.repeat(40), Number.MAX_SAFE_INTEGER],
  ])('staffInt(%j) is %d', (v, n) => {
    expect(staffInt(v)).toBe(n);
  });

  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [7, '7'],
    [true, 'true'],
    [' a ', ' a '],
    [{ a: 1 }, ''],
    [2.5, '2.5'],
  ])('readRawText(%j) is %j', (v, text) => {
    expect(readRawText(v)).toBe(text);
  });
});
