/*
 * Pins the exact text of the staff panel's time, money and title formatters, mostly at the values
 * where a unit or wording changes. Tables run one test per row, and the tests share no state.
 */
import { expect, test } from 'vitest';
import { _ago, _date, _dur, _moneyS, levelTitle, rankTitle } from './staff_format';
import { twoDigits, formatDollars } from '../../lib/format';

// The first cell only names the case in its title. Durations stay in hours past a day, so 90000 s
// gives 25j 00m, while an age of 86400 s turns into 1h, one day. The date row 1e300 passes the
// lower bound but makes an invalid Date.
test.each<[string, (n: number) => string, number, string]>([
  ['twoDigits', twoDigits, 7, '07'],
  ['twoDigits', twoDigits, 10, '10'],
  ['twoDigits', twoDigits, 123, '123'],
  ['_dur', _dur, 0, '0m'],
  ['_dur', _dur, -30, '0m'],
  ['_dur', _dur, 59, '0m 59d'],
  ['_dur', _dur, 61, '1m 01d'],
  ['_dur', _dur, 3725, '1j 02m'],
  ['_dur', _dur, 90_000, '25j 00m'],
  ['_ago', _ago, -5, '0d'],
  ['_ago', _ago, 59, '59d'],
  ['_ago', _ago, 60, '1m'],
  ['_ago', _ago, 3599, '59m'],
  ['_ago', _ago, 3600, '1j'],
  ['_ago', _ago, 86_399, '23j'],
  ['_ago', _ago, 86_400, '1h'],
  ['formatDollars', formatDollars, 1_234_567, '$1.234.567'],
  ['formatDollars', formatDollars, -950.6, '-$951'],
  ['formatDollars', formatDollars, 0, '$0'],
  ['_moneyS', _moneyS, 2_500_000, '$2,5 jt'],
  ['_moneyS', _moneyS, 1_234_567_890, '$1,23 M'],
  ['_moneyS', _moneyS, -3_000_000, '-$3,0 jt'],
  ['_moneyS', _moneyS, 999_999, '$999.999'],
  ['_moneyS', _moneyS, Number.MAX_SAFE_INTEGER, '$9007199,25 M'],
  ['_date', _date, 0, '-'],
  ['_date', _date, -1, '-'],
  ['_date', _date, 1e300, '-'],
])('%s(%d) is %s', (_, f, n, text) => {
  expect(f(n)).toBe(text);
});

test('a date is day/month hour:minute in local time, without the year', () => {
  // Built from local parts, so the expected text holds in any time zone; month 2 is March, as
  // months count from 0.
  const t = new Date(2024, 2, 5, 9, 7, 30).getTime() / 1000;
  expect(_date(t)).toBe('05/03 09:07');
});

// The steward flag matters only below level 1: level 8 with it set still reads Admin.
test.each<[number, number, string]>([
  [0, 1, 'Steward'],
  [0, 0, 'Bukan Admin'],
  [-1, 1, 'Steward'],
  [-1, 0, 'Admin'],
  [8, 1, 'Admin'],
  [7, 0, 'Pemilik Server'],
  [3, 1, 'Pengurus Senior'],
])('rank of level %i with steward flag %i: %s', (level, steward, title) => {
  expect(rankTitle(level, steward)).toBe(title);
});

test('the level title table alone knows no steward', () => {
  expect([0, 5, 8, -1].map(levelTitle)).toEqual(['Bukan Admin', 'Manajer', 'Admin', 'Admin']);
});
