/*
 * Pins the exact texts and gauge readings that the format helpers give for money, quantities and
 * weights. The cases are mostly tables of input and result, so a changed rounding, grouping or
 * fallback rule fails on the row that shows it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { deviceLanguage, setDeviceLocale } from '../../platform/locale';
import { _formatMoney, _formatNumber, _gauge, _localeNumber, _totalWeight, _weightText } from './inventory_format';

// The locale is shared by the tests; left at id-ID, it would turn the next test's "1,500" into
// "1.500".
afterEach(() => setDeviceLocale(null));

describe('_localeNumber', () => {
  test.each([
    [1_200_000, '1,200,000'],
    [1000.5, '1,000.5'],
    [12.3456, '12.346'],
    [0.0004, '0'],
    [-0.0004, '-0'],
    [-1500, '-1,500'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [2.5, '2.5'],
    [0.0005, '0.001'],
    [-2.0005, '-2.001'],
    [1.005, '1.005'],
    [123456.7899, '123,456.79'],
    [1e21, '9,007,199,254,740,991'],
    [-1e308, '-9,007,199,254,740,991'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%s → %s', (value, want) => {
    // The sign is taken before rounding: -0.0004 becomes "0.000", loses its zeros and keeps the
    // minus, while -0 is not below 0 and has none.
    expect(_localeNumber(value)).toBe(want);
  });

  test('another decimal and group text, or none', () => {
    expect([_localeNumber(1234567.25, ',', '.'), _localeNumber(1234567.25, '.', '')]).toEqual(['1.234.567,25', '1234567.25']);
  });
});

describe('_formatMoney', () => {
  test.each([
    [1_500_000, '$1,500,000'],
    [undefined, '$0'],
    [null, '$0'],
    [0, '$0'],
    [999, '$999'],
    [1000, '$1,000'],
    [-250, '$-250'],
    [99.5, '$99.5'],
    [-1_234_567.891, '$-1,234,567.891'],
  ])('%s → %s', (value, want) => {
    expect(_formatMoney(value)).toBe(want);
  });

  test('is the same on an Indonesian device', () => {
    setDeviceLocale('id-ID');
    expect(_formatMoney(1500.5)).toBe('$1,500.5');
  });
});

describe('_formatNumber follows the device, not the inventory language', () => {
  test.each([
    ['id-ID', 1500, '1.500'],
    ['id-ID', 2.5, '2,5'],
    ['in-ID', 1500, '1.500'],
    ['in', 2.5, '2,5'],
    ['en-US', 1500, '1,500'],
    ['en-US', 2.5, '2.5'],
    ['ar-SA', 1500, '1,500'],
    ['fil_PH', 1_000_000, '1,000,000'],
    ['', 1500, '1,500'],
  ])('on %j %s shows %s', (locale, value, want) => {
    setDeviceLocale(locale);
    expect(_formatNumber(value)).toBe(want);
  });

  test('the legacy Indonesian code reads as "id"', () => {
    setDeviceLocale('in_ID');
    expect(deviceLanguage()).toBe('id');
  });
});

describe('weights', () => {
  test.each([
    [3.5, 24, '3.50/24kg'],
    [0, 24, '0.00/24kg'],
    [30, 24, '30.00/24kg'],
    [1.005, 24.25, '1.01/24.3kg'],
    [2, 50, '2.00/50kg'],
    [2, 0, '2.00/24kg'],
    [2, -5, '2.00/24kg'],
    [12345.678, 100, '12345.68/100kg'],
    [1e300, 1e300, '90071992547409.91/9007199254740991kg'],
  ])('used %s of %s reads %s', (used, cap, want) => {
    // 1.005 must read 1.01, where toFixed(2) would give 1.00. A capacity of 0 or -5 falls back to
    // 24.
    expect(_weightText(used, cap)).toBe(want);
  });

  test.each([
    [0, 24, 0, false],
    [0.01, 24, 1, false],
    [12, 24, 7, false],
    [21.5, 24, 13, false],
    [21.6, 24, 13, true],
    [30, 24, 14, true],
    [5, 0, 3, false],
    [-3, 24, 0, false],
  ])('the gauge at %s of %s lights %i segments, red %s', (used, cap, lit, red) => {
    // 21.5 of 24 is 0.896 and lights 12.54, so 13 segments, not yet red; 21.6 reaches 0.9 and is.
    // 0.01 would round to 0 segments but is raised to 1.
    expect(_gauge(used, cap)).toEqual({ lit, red });
  });

  test('the total counts a quantity of 0 as one piece and skips empty pockets', () => {
    // 0.25 × 4 gives 1, 2.5 counts once, and 99 weightless pieces add nothing: 3.5.
    expect(_totalWeight([{ weight: 0.25, quantity: 4 }, null, { weight: 2.5, quantity: 0 }, undefined, { weight: 0, quantity: 99 }])).toBe(
      3.5,
    );
    expect(_totalWeight([null, null])).toBe(0);
  });
});
