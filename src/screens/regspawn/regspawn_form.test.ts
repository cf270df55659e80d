/*
 * Checks the registration form's pure rules: building the city name, validating the values,
 * writing the command, formatting typed text and searching origins. No state or DOM is involved;
 * tables of inputs go straight into the functions. The validation cases each change a few fields
 * of one valid form, so a result can be traced to that change.
 */
import { describe, expect, test } from 'vitest';
import { filterEdit, formatBirthDate, fullNameOf, matchOrigins, type RegFormValues, regCommand, regFormError } from './regspawn_form';

/**
 * A form that passes every check. Its limits also supply the numbers expected in the messages, so
 * changing them here means changing those texts.
 */
const good: RegFormValues = {
  firstName: 'dimas',
  lastName: 'kerlon',
  birthDate: '25/08/2001',
  heightCm: '175',
  weightKg: '70',
  originCount: 3,
  originIndex: 1,
  gender: 1,
  yearMin: 1950,
  yearMax: 2008,
  heightMin: 140,
  heightMax: 200,
  weightMin: 40,
  weightMax: 100,
};

// Only the first letter of each word is raised and the rest stays as typed, so "rAKA" becomes
// "RAKA". Inner spaces split a field into more words, and one blank field makes the whole name
// empty.
describe('the city name', () => {
  test.each([
    ['  alpha ', 'beta  gamma', 'Alpha_Beta_Gamma'],
    ['a.b', 'cd', 'A.b_Cd'],
    ['dimas', '   ', ''],
    ['', 'kerlon', ''],
    ['rAKA', 'velMont', 'RAKA_VelMont'],
  ])('%j and %j give %j', (first, last, name) => {
    expect(fullNameOf(first, last)).toBe(name);
  });
});

// Many rows also break a later field, to prove that the earlier check answers. "13/13/2009" has
// both a wrong year and a wrong month and must report the year; 12 + 1 + 12 letters make the 25 of
// the length case, as the "_" counts.
describe('the twelve checks, in their order: the first that fails wins', () => {
  test.each<[string, Partial<RegFormValues>, string | null, string | null]>([
    ['a good form', {}, null, null],
    [
      'no last name (and everything else wrong too)',
      { lastName: ' ', birthDate: '', gender: 0 },
      'name',
      'Isi nama depan dan nama belakang.',
    ],
    ['a digit from a suggested name', { lastName: 'Kerl0n', birthDate: 'x' }, 'name', 'Nama hanya boleh huruf (tanpa angka atau simbol).'],
    [
      '25 long',
      { firstName: 'abcdefghijkl', lastName: 'mnopqrstuvwx', birthDate: 'x' },
      'name',
      'Nama karakter maksimal 24 huruf (sekarang 25).',
    ],
    [
      'a last name starting with "."',
      { lastName: '.kerlon', birthDate: 'x' },
      'name',
      'Format nama salah. Contoh: Dimas_Kerlon, Raka_Velmont',
    ],
    ['six digits of date', { birthDate: '25/08/20', originIndex: -1 }, 'birth', 'Tanggal lahir: hh/bb/tttt, contoh 25/08/2001.'],
    ['a year past the limit', { birthDate: '13/13/2009' }, 'birth', 'Tahun kelahiran harus 1950 - 2008.'],
    ['month 13', { birthDate: '32/13/2001' }, 'birth', 'Bulan kelahiran tidak valid.'],
    ['31 April', { birthDate: '31/04/2001' }, 'birth', 'Tanggal kelahiran tidak valid.'],
    ['day 0', { birthDate: '00/05/2001' }, 'birth', 'Tanggal kelahiran tidak valid.'],
    ['no origin', { originIndex: -1, heightCm: '' }, 'origin', 'Pilih negara asal karakter.'],
    ['no origin while the list is empty', { originIndex: 0, originCount: 0 }, 'origin', 'Pilih negara asal karakter.'],
    ['no height', { heightCm: '', weightKg: '' }, 'height', 'Tinggi badan 140 - 200 cm.'],
    ['a height over the limit', { heightCm: '201' }, 'height', 'Tinggi badan 140 - 200 cm.'],
    ['a weight under the limit', { weightKg: '39', gender: 0 }, 'weight', 'Berat badan 40 - 100 kg.'],
    ['no gender', { gender: 0 }, 'gender', 'Pilih jenis kelamin.'],
  ])('%s', (_, change, field, message) => {
    const e = regFormError({ ...good, ...change });
    // Turns a null result into a pair of nulls, so that passing and failing rows share one
    // comparison.
    expect(e === null ? [null, null] : [e.field, e.message]).toEqual([field, message]);
  });

  // 29 February passes in 2001, not a leap year, because the month table always allows it. Spaces
  // around a value and leading zeros do not count against the limits.
  test.each([
    ['29/02/2001', '2008', '140', '40'],
    ['5/8/2008', '2008', '0200', '100'],
    [' 01/01/1950 ', '2008', ' 140 ', '040'],
  ])('the limits are inclusive: %s with height %s and weight %s passes', (birthDate, _, heightCm, weightKg) => {
    expect(regFormError({ ...good, birthDate, heightCm, weightKg })).toBeNull();
  });

  test('the command: padded day and month, the origin index, numbers without leading zeros', () => {
    // The spare zeros and spaces pass through number reading and vanish, while the day and month
    // gain a zero. The origin goes out as its index, counted from 0.
    expect(regCommand({ ...good, birthDate: '5/8/2001', heightCm: '0175', weightKg: ' 070 ', originIndex: 2, gender: 2 })).toBe(
      '/dvreg Dimas_Kerlon 05/08/2001 2 175 70 2',
    );
  });
});

// A slash appears only once the digit after it exists, so "2508" shows "25/08" without a trailing
// one. Digits are taken in typed order: a pasted "2001-08-25" is not rearranged.
describe('typing', () => {
  test.each([
    ['25082001', '25/08/2001'],
    ['2', '2'],
    ['250', '25/0'],
    ['2508', '25/08'],
    ['2001-08-25', '20/01/0825'],
    ['25/08/2001999', '25/08/2001'],
    ['ab', ''],
  ])('the birth date %j is shown as %j', (typed, shown) => {
    expect(formatBirthDate(typed)).toBe(shown);
  });

  // Each row holds the text and caret before the edit, the same after it, the filter, the limit
  // and the expected result. In "a1bc" with the caret at 3, two kept characters precede it, so it
  // lands at 2. A field already at its limit returns the old edit whole, while a paste into a
  // shorter one is cut and its caret pulled back to the limit.
  test.each<[string, [string, number], [string, number], RegExp | null, number | null, [string, number]]>([
    ['a filtered character', ['Dim', 3], ['Dim4', 4], /[A-Za-z. ]/, 16, ['Dim', 3]],
    ['a paste with digits in the middle', ['', 0], ['ab12cd', 6], /[A-Za-z. ]/, 16, ['abcd', 4]],
    ['the caret keeps its place among the kept characters', ['ac', 1], ['a1bc', 3], /[A-Za-z. ]/, 16, ['abc', 2]],
    ['a full field keeps its text', ['175', 3], ['1758', 4], /\d/, 3, ['175', 3]],
    ['a long paste is cut', ['', 0], ['123456', 6], /\d/, 3, ['123', 3]],
  ])('%s', (_, [ot, oc], [nt, nc], allowed, max, [text, caret]) => {
    expect(filterEdit({ text: ot, caret: oc }, { text: nt, caret: nc }, allowed, max)).toEqual({ text, caret });
  });
});

describe('the origin search', () => {
  const origins = ['Indonesia', 'Malaysia', 'Filipina', 'India'];
  test.each([
    ['', [0, 1, 2, 3]],
    ['ind', [0, 3]],
    ['  SIA ', [0, 1]],
    ['x', []],
  ])('%j finds %j', (q, found) => {
    // Compares positions in the full list, not in the results, because that index is what the form
    // stores and sends.
    expect(matchOrigins(origins, q).map((m) => m.index)).toEqual(found);
  });
});
