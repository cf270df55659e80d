/*
 * Pins the exact text the number, date and dollar formatters give at their extremes, and which
 * texts count as showing something. The cases are tables of inputs beside their expected text, so
 * a changed rounding rule, limit or separator fails on its own row. One test works differently: it
 * walks the source tree on disk and searches each file's text for locale-dependent calls, so it
 * also covers modules that nothing here imports.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { formatClock, formatDate, formatDollars, formatFixed, formatMoney, formatWhole, formatWholeExact, twoDigits } from './format';
import { hasVisibleText } from './text';

describe('the number formatters at their extremes', () => {
  test.each([
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [-1234, '-1.234'],
    [1234567.5, '1.234.568'],
    [-2.5, '-3'],
    [0.4, '0'],
    [1e15, '1.000.000.000.000.000'],
    [1e308, '9.007.199.254.740.991'],
    [-1e308, '-9.007.199.254.740.991'],
    [Infinity, '9.007.199.254.740.991'],
    [Number.NaN, '0'],
  ])('money %d reads %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // The sign is decided after rounding: -0.4 becomes -0, which is not below 0, so it reads "$0"
  // and not "-$0".
  test.each([
    [0, '.', '$0'],
    [1500, '.', '$1.500'],
    [-750, '.', '-$750'],
    [-1234567, ',', '-$1,234,567'],
    [-0.4, ',', '$0'],
    [1e308, ',', '$9,007,199,254,740,991'],
  ])('dollars %d with groups %j read %s', (amount, group, text) => {
    expect(formatDollars(amount, group)).toBe(text);
  });

  // An undefined bound lets the 32-bit defaults apply, which is why 1e15 stops at 2147483647.
  // Bounds of ±1e308 are themselves cut to ±(2^53 − 1) first.
  test.each([
    [0, undefined, undefined, '0'],
    [-7, undefined, undefined, '-7'],
    [57.9, undefined, undefined, '57'],
    [-57.9, undefined, undefined, '-57'],
    [1e15, undefined, undefined, '2147483647'],
    [1e308, undefined, undefined, '2147483647'],
    [-1e308, undefined, undefined, '-2147483648'],
    [Number.NaN, undefined, undefined, '0'],
    [1e308, 0, 99_999, '99999'],
    [-3, 0, 99_999, '0'],
    [1e15, -1e308, 1e308, '1000000000000000'],
    [1e308, -1e308, 1e308, '9007199254740991'],
  ])('whole %d within %s..%s reads %s', (n, lo, hi, text) => {
    expect(formatWhole(n, lo, hi)).toBe(text);
  });

  // 1.005 × 100 is slightly under 100.5 as a double; taking it to 15 significant digits restores
  // 100.5, which rounds to 101 and reads "1.01". For 0.05 the scaled 5 is padded to "005" before
  // the point goes in.
  test.each([
    [2.25, 1, undefined, '2.3'],
    [-2.25, 1, undefined, '-2.3'],
    [1.005, 2, undefined, '1.01'],
    [-0.01, 1, undefined, '0.0'],
    [0, 2, undefined, '0.00'],
    [3.5, 2, undefined, '3.50'],
    [0.05, 2, undefined, '0.05'],
    [1e15, 0, undefined, '1000000000000000'],
    [1e15, 1, undefined, '900719925474099.1'],
    [1e308, 2, 99_999.99, '99999.99'],
    [-1e308, 1, 999.9, '-999.9'],
    [1e308, 2, undefined, '90071992547409.91'],
    [Number.NaN, 1, undefined, '0.0'],
    [7.6, 0, undefined, '8'],
  ])('%d with %d decimals (at most %s) reads %s', (x, decimals, max, text) => {
    expect(formatFixed(x, decimals, max)).toBe(text);
  });

  test('dates and clock parts', () => {
    expect([0, 7, 12, 123].map(twoDigits)).toEqual(['00', '07', '12', '123']);
    // Months count from 0, so 2 is March. The date is built from local parts and read back through
    // local getters, so the result holds in any time zone.
    const d = new Date(2025, 2, 5, 9, 7, 30);
    expect([formatDate(d), formatClock(d)]).toEqual(['05/03/2025', '09:07']);
  });
});

describe('the visible-character rule', () => {
  // Blank cases go beyond spaces: zero-width and direction marks, filler letters, a combining mark
  // with no base. One visible character among invisible ones is enough, as in the full stop
  // between two zero-width spaces.
  test.each([
    ['', false],
    ['   ', false],
    ['\u200b\u200c\u200d\u2060\ufeff', false],
    ['\u3000\u00a0\t\n', false],
    ['\u200e\u200f\u202a\u202e', false],
    ['\u3164\u115f\uffa0', false],
    ['\u0301\ufe0f', false],
    ['\u2800', false],
    ['\u{e0041}', false],
    ['\u0000\u001f', false],
    ['Grove Street', true],
    ['\u200b.\u200b', true],
    ['Jl. Sudirman', true],
    ['👍', true],
    ['شارع', true],
  ])('%j shows something: %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});

/** Every source file under src/, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

test("no text the interface writes depends on the browser's or the phone's locale", () => {
  const src = join(import.meta.dirname, '..');
  // The search is on plain text, so a comment that spells out such a call counts too.
  // `Intl.Segmenter` is the one exemption.
  const offenders = sources(src).filter((p) =>
    /\.toLocale\w*\(|\bIntl\s*\.(?!Segmenter\b)|\blocaleCompare\(/.test(readFileSync(p, 'utf8')),
  );
  // Comparing with an empty list makes a failure print the offending paths.
  expect(offenders).toEqual([]);
});

test.each<[number, string]>([
  [5000, '$5.000'],
  [1234567, '$1.234.567'],
  [-1500, '-$1.500'],
  [0, '$0'],
  [-0.4, '$0'],
  [999.5, '$1.000'],
  [Number.NaN, '$0'],
])('dollars: %d is %s', (n, text) => {
  expect(formatDollars(n)).toBe(text);
});

// 2^40 is past the 32-bit range, so `formatWhole` with its default bounds would give 2147483647
// here.
test.each([
  [2 ** 40 + 0.9, '1099511627776'],
  [1e300, '9007199254740991'],
  [-1e300, '-9007199254740991'],
  [Number.NaN, '0'],
])('a wide whole figure: %d is %s', (n, text) => {
  expect(formatWholeExact(n)).toBe(text);
});
