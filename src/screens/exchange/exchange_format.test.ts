/*
 * Pins the texts the exchange shows for numbers and times: dots group thousands and a comma marks
 * decimals. Tables pair an input with its exact text, and a last sweep feeds extreme values
 * through the number functions.
 */
import { describe, expect, test } from 'vitest';
import { _fix, _timeLabel, _typed, bsCompact, bsGroup, bsMoney, bsPct, bsQty } from './exchange_format';

const NO_EXPONENT = /^[^eE]*$/;

describe('the exchange number texts', () => {
  test.each([
    [bsGroup, 1234567, '1.234.567'],
    [bsGroup, -1234, '-1.234'],
    [bsGroup, 999, '999'],
    [bsMoney, 1234567, '$1.234.567'],
    [bsMoney, -1500, '-$1.500'],
    [bsMoney, 999.5, '$1.000'],
    [bsMoney, 0, '$0'],
    [bsMoney, Number.NaN, '$0'],
    [bsPct, 0, '+0,00%'],
    [bsPct, -1.5, '-1,50%'],
    [bsPct, 12.3456, '+12,35%'],
    [bsCompact, 2_500_000_000, '2,5M'],
    [bsCompact, 1_234_567, '1,23jt'],
    [bsCompact, 150_000, '150rb'],
    [bsCompact, 123_456, '123,5rb'],
    [bsCompact, 99_999, '99.999'],
    [bsCompact, -250_000, '-250rb'],
    [bsCompact, 1000, '1.000'],
  ] as const)('%o(%d) = %s', (f, v, want) => {
    // The cast is needed because the table mixes several functions in one column.
    expect((f as (n: number) => string)(v)).toBe(want);
  });

  test.each([
    [1, 4.5, '4,5'],
    [1, 4.0, '4'],
    [1, -1.5, '-1,5'],
    [2, 1.005, '1,01'],
    [1, -0.04, '0'],
  ])('_fix(%d, %d) = %s', (d, v, want) => {
    // 1.005 is held in binary slightly below its decimal value, so plain rounding would give 1,00.
    // A result that rounds to zero loses its minus sign.
    expect(_fix(d, v)).toBe(want);
  });

  test.each([
    [false, 12.6, '13'],
    [true, 1234.5, '1.234,5'],
    [true, 2, '2'],
    [true, 0.0000004, '0'],
    [true, -0.25, '-0,25'],
  ])('bsQty(coin %s, %d) = %s', (coin, v, want) => {
    expect(bsQty(coin, v)).toBe(want);
  });

  test.each([
    ['', false, '0'],
    ['', true, '$0'],
    ['0,', false, '0,'],
    ['12345,5', false, '12.345,5'],
    ['1500', true, '$1.500'],
  ])('_typed(%j, money %s) = %s', (text, money, want) => {
    // A trailing comma survives, so a decimal can still be typed after it.
    expect(_typed(text, money)).toBe(want);
  });

  test('the extremes never read as exponents, NaN or Infinity', () => {
    // JavaScript itself writes numbers from 1e21 up and below 1e-6 with an exponent; the list goes
    // past both ends.
    for (const v of [1e308, -1e308, Number.POSITIVE_INFINITY, Number.NaN, 1e-9])
      for (const t of [bsGroup(v), bsMoney(v), bsPct(v), bsCompact(v), bsQty(true, v), bsQty(false, v), _fix(2, v)]) {
        expect(t).toMatch(NO_EXPONENT);
        expect(t).not.toMatch(/NaN|Infinity/);
      }
  });

  test('time labels in local time with two-digit fields', () => {
    // Built from local fields, month 11 being December, so the expected texts hold in every time
    // zone.
    const t = new Date(2024, 11, 4, 9, 5).getTime() / 1000;
    expect([_timeLabel(t, false, true), _timeLabel(t, true, false), _timeLabel(t, true, true)]).toEqual(['09:05', '04/12', '04/12 09:05']);
  });
});
