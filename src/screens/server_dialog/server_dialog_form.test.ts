/*
 * Checks how the form panel turns a dialog's style and body into an input field, quick amounts, a
 * typing hint and body lines. The functions keep no state, so a table row gives the input and the
 * exact result. The amount and hint tests write their field object by hand instead of calling
 * `inputFieldOf`, so a change in how limits are read does not upset them.
 */
import { describe, expect, test } from 'vitest';
import { formatMoney } from '../../lib/format';
import { bodyLines, inputFieldOf, quickAmounts, validationOf } from './server_dialog_form';

test.each([
  [1500000, '1.500.000'],
  [999, '999'],
  [1000, '1.000'],
  [0, '0'],
])('amounts are grouped by threes: %i', (n, text) => {
  expect(formatMoney(n)).toBe(text);
});

describe('the input field', () => {
  // Colour codes are stripped before the limit is searched. In the dollar row the `00` that opens
  // `{00FF00}` would otherwise be taken as the number, giving 0 and so no maximum. Dots and commas
  // are then removed, so `1,000,000,000` becomes 1000000000, one above the largest value accepted.
  test.each([
    ['a message box has none', 0, 'Jumlah: 5', null],
    [
      'an amount with a dollar maximum',
      1,
      'Masukkan jumlah uang.\nMaksimal {00FF00}$1.500.000',
      { numeric: true, money: true, max: 1500000 },
    ],
    ['an amount that also asks for a name', 1, 'Masukkan jumlah dan nama', { numeric: false, money: false, max: null }],
    ['"nama" inside a word does not count', 1, 'Jumlah penamaan', { numeric: true, money: false, max: null }],
    ['a player id', 1, 'Masukkan ID pemain', { numeric: true, money: false, max: null }],
    ['"id" inside a word does not count', 1, 'Masukkan identitas', { numeric: false, money: false, max: null }],
    ['a maximum of 1 is dropped', 1, 'Jumlah (max 1)', { numeric: true, money: false, max: null }],
    ['a maximum above 999,999,999 is dropped', 1, 'Jumlah, batas 1,000,000,000', { numeric: true, money: false, max: null }],
    ['money named by a word', 1, 'Berapa uang? Tersedia: 20', { numeric: true, money: true, max: 20 }],
    // At most 24 non-digits between the limit word and its number.
    ['a number too far from the limit word', 1, 'Jumlah maks item yang kamu punya sekarang: 8', { numeric: true, money: false, max: null }],
    ['a password is never numeric', 3, 'Masukkan jumlah, maks 500', { numeric: false, money: false, max: null }],
    ['plain text', 1, 'Tulis pesanmu', { numeric: false, money: false, max: null }],
  ])('%s', (_, style, body, field) => {
    expect(inputFieldOf(style, body)).toEqual(field);
  });

  test('quick amounts: a quarter, a half and all; repeats and zeros dropped', () => {
    expect(quickAmounts({ numeric: true, money: true, max: 1500000 })).toEqual([
      { label: '$375.000', digits: '375000' },
      { label: '$750.000', digits: '750000' },
      { label: 'Semua', digits: '1500000' },
    ]);
    // A maximum of 5 gives trunc(5 / 4) = 1 and trunc(5 / 2) = 2. The last chip is labelled with a
    // word, yet its digits are still the maximum.
    expect(quickAmounts({ numeric: true, money: false, max: 5 })).toEqual([
      { label: '1', digits: '1' },
      { label: '2', digits: '2' },
      { label: 'Semua', digits: '5' },
    ]);
    // Below 4 a quarter rounds down to 0, so no chips are offered at all.
    expect(quickAmounts({ numeric: true, money: false, max: 3 })).toEqual([]);
    expect(quickAmounts({ numeric: true, money: false, max: null })).toEqual([]);
  });

  // Typed text is trimmed first, and blank text counts as nothing typed yet. The maximum itself
  // passes: 1500000 gives null, 1500001 the hint.
  test.each([
    ['', null],
    ['  ', null],
    ['12a', 'Masukkan angka saja.'],
    ['-5', 'Masukkan angka saja.'],
    [' 1500000 ', null],
    ['1500001', 'Maksimal $1.500.000.'],
  ])('the hint for %j', (typed, hint) => {
    expect(validationOf({ numeric: true, money: true, max: 1500000 }, typed)).toBe(hint);
  });

  test('no hint for a text field', () => {
    expect(validationOf({ numeric: false, money: false, max: null }, 'abc')).toBeNull();
    expect(validationOf({ numeric: true, money: false, max: 10 }, '11')).toBe('Maksimal 10.');
  });
});

describe('body lines', () => {
  // A gap is added only after some line has been output, so the two blank lines before "Satu"
  // vanish, while the final newline splits off an empty last line that leaves a gap. A key-value
  // line cuts its value from the raw line to keep the colour code; a warning uses the stripped
  // text.
  test.each([
    ['a key and a value', 'Harga: {00FF00}$500', [{ kind: 'keyValue', key: 'Harga', value: '{00FF00}$500' }]],
    [
      'a key of five words stays a paragraph',
      'Ini adalah kunci yang panjang: nilai',
      [{ kind: 'paragraph', text: 'Ini adalah kunci yang panjang: nilai' }],
    ],
    ['a web address stays a paragraph', 'Situs: https://dorvane.id', [{ kind: 'paragraph', text: 'Situs: https://dorvane.id' }]],
    ['a line ending with a colon stays a paragraph', 'Pilih salah satu:  ', [{ kind: 'paragraph', text: 'Pilih salah satu:' }]],
    ['an error line', '{FF0000}Error: saldo kurang', [{ kind: 'warning', text: 'Error: saldo kurang' }]],
    ['a "gagal" line', 'GAGAL : coba lagi', [{ kind: 'warning', text: 'GAGAL : coba lagi' }]],
    ['a key of 31 characters stays a paragraph', `${'k'.repeat(31)}: v`, [{ kind: 'paragraph', text: `${'k'.repeat(31)}: v` }]],
    [
      'leading blank lines vanish, later ones each give a gap',
      '\n \nSatu\n\n\nDua\n',
      [{ kind: 'paragraph', text: 'Satu' }, { kind: 'gap' }, { kind: 'gap' }, { kind: 'paragraph', text: 'Dua' }, { kind: 'gap' }],
    ],
    ['tabs become spaces, carriage returns go', 'A\tB\r', [{ kind: 'paragraph', text: 'A    B' }]],
  ])('%s', (_, body, lines) => {
    expect(bodyLines(body)).toEqual(lines);
  });
});
