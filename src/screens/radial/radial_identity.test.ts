/*
 * Pins down, mostly in tables of input and expected output, how a loosely typed payload becomes
 * the printed text of the identity card. Payload objects go straight into the reading functions
 * and nothing is rendered, so a failure points at the reading rules and not at the view. Many rows
 * feed wrong types, signs or sizes, because the fields arrive as unknown values and have to end in
 * a printed default or in no value. The cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  ktpCardWidth,
  ktpFields,
  ktpFrameWidth,
  ktpIssueDate,
  ktpNumber,
  ktpPhoto,
  ktpSignature,
  ktpSkinUrl,
  skinPictureBase,
} from './radial_identity';

describe('the identity number', () => {
  // Each row lists the payload, the number, its parity and the footer id. With ssn 0 and ownerId
  // -77 the owner's absolute value 77 is padded to 0000000077 behind 317101, while the footer
  // stays 000000 because it repeats a given ssn only. For 987654321012 the number keeps
  // 7654321012, but the footer keeps all twelve digits. A refused number also counts as not odd.
  test.each([
    ['ssn 4521', { ssn: 4521 }, '3171010000004521', true, '4521'],
    ['ssn 4520 is even', { ssn: 4520 }, '3171010000004520', false, '4520'],
    ['ssn 0 with ownerId -77', { ssn: 0, ownerId: -77 }, '3171010000000077', true, '000000'],
    ['no ssn and no ownerId', {}, '3171010000000001', true, '000000'],
    ['twelve digits keep their last ten', { ssn: 987654321012 }, '3171017654321012', false, '987654321012'],
    ['ssn as text', { ssn: ' 4521 ' }, '3171010000004521', true, '4521'],
    ['ssn "0" is not given', { ssn: '0', ownerId: 8 }, '3171010000000008', false, '000000'],
    ['a falsy ssn text falls to ownerId', { ssn: '', ownerId: '42' }, '3171010000000042', false, '000000'],
    ['a non-numeric ownerId is no owner: 1', { ownerId: 'abc' }, '3171010000000001', true, '000000'],
    // Numbers that would write a sign, a point or letters into the digits: no number.
    ['a negative ssn', { ssn: -4521 }, null, false, '000000'],
    ['a fractional ssn', { ssn: 45.21 }, null, false, '000000'],
    ['an ssn that is a word', { ssn: 'NIK-1' }, null, false, '000000'],
    ['a fractional ownerId', { ownerId: 7.5 }, null, false, '000000'],
    ['an ssn given as a list', { ssn: [4521] }, null, false, '000000'],
    ['an ssn past the digits a double holds', { ssn: 1e21 }, null, false, '000000'],
  ])('%s', (_, data, nik, odd, footer) => {
    expect(ktpNumber(data)).toEqual({ nik, odd, footer });
  });
});

describe('the holder rows', () => {
  // Finds a row by its printed label, so a renamed label shows up here as undefined instead of a
  // wrong value.
  const value = (data: Record<string, unknown>, label: string) => ktpFields(data).find((f) => f.label === label)?.value;

  test('thirteen rows in order, with the printed defaults', () => {
    const rows = ktpFields({});
    // Compares labels and values as one ordered list, so a swapped row fails as well as a changed
    // default. The five spaces after the sex are part of the value: they separate it from the
    // blood group that the view puts behind it.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Nama', '-'],
      ['Tempat/Tgl Lahir', 'DORVANE, -'],
      ['Jenis Kelamin', '-     '],
      ['Tinggi Badan', '175 cm'],
      ['Alamat', 'KOTA DORVANE, PROV. DORVANE'],
      ['RT/RW', '002 / 005'],
      ['Kel/Desa', 'DOWNTOWN'],
      ['Kecamatan', 'DORVANE PUSAT'],
      ['Agama', '-'],
      ['Status Perkawinan', 'BELUM KAWIN'],
      ['Pekerjaan', 'WARGA'],
      ['Kewarganegaraan', 'WNI'],
      ['Berlaku Hingga', 'SEUMUR HIDUP'],
    ]);
    expect(rows.filter((r) => r.indent).map((r) => r.label)).toEqual(['RT/RW', 'Kel/Desa', 'Kecamatan']);
  });

  // A height of 0 counts as not given and prints 175 cm, as does a value that does not read as a
  // number. The height 1e21 is held at 9007199254740991, the largest whole number a double counts
  // exactly to, which keeps the exponent out of the text.
  test.each([
    ['Nama', { name: 'siti rahma' }, 'SITI RAHMA'],
    ['Tempat/Tgl Lahir', { origin: 'los santos', birthday: '20-01-1995' }, 'LOS SANTOS, 20-01-1995'],
    ['Tinggi Badan', { height: 182 }, '182 cm'],
    ['Tinggi Badan', { height: 0 }, '175 cm'],
    ['Tinggi Badan', { height: '168' }, '168 cm'],
    // Never "NaN cm", "[object Object] cm" or an exponent.
    ['Tinggi Badan', { height: 'NaN' }, '175 cm'],
    ['Tinggi Badan', { height: { cm: 180 } }, '175 cm'],
    ['Tinggi Badan', { height: 1e21 }, '9007199254740991 cm'],
    ['Status Perkawinan', { marital: 'kawin' }, 'KAWIN'],
    ['Pekerjaan', { job: 'polisi' }, 'POLISI'],
    ['Berlaku Hingga', { expiresAt: '20-01-2031' }, '20-01-2031'],
  ])('%s of %o reads %s', (label, data, out) => {
    expect(value(data, label)).toBe(out);
  });

  // Unlike the name row, the signature keeps the case it was sent in and has no "-" default: a
  // missing or null name leaves it empty.
  test.each([
    [{ name: 'siti rahma' }, 'siti rahma'],
    [{}, ''],
    [{ name: null }, ''],
    [{ name: 12 }, '12'],
  ])('the signature of %o is %s', (data, sig) => {
    expect(ktpSignature(data)).toBe(sig);
  });
});

describe('the photo and the skin picture', () => {
  // The number becomes part of a file name, so -4, 2.5 and "abc" all fall back to skin 0, while
  // the text "12" is read as a number.
  test.each([
    [{ skin: 230 }, '230'],
    [{ skin: -4 }, '0'],
    [{ skin: 'abc' }, '0'],
    [{ skin: '12' }, '12'],
    [{ skin: 2.5 }, '0'],
    [{}, '0'],
  ])('%o fetches skin %s', (data, n) => {
    expect(ktpSkinUrl(data)).toBe(`${skinPictureBase}/assets/images/skins/${n}.png`);
  });

  // Length is measured after trimming: " abc " shrinks to 3 characters and is refused, "abcd" with
  // 4 passes. A number is refused whatever its length, since only a string can be a photo.
  test.each([
    [{ photo: ' abc ' }, null],
    [{ photo: 'abcd' }, 'abcd'],
    [{ photo: '  https://x.id/p.png ' }, 'https://x.id/p.png'],
    [{ photo: 12345 }, null],
    [{}, null],
  ])('%o has the photo %s', (data, photo) => {
    expect(ktpPhoto(data)).toBe(photo);
  });

  test('the skin server is an https address', () => {
    expect(skinPictureBase.startsWith('https://')).toBe(true);
  });
});

// Date counts months from 0, so month 2 is March and has to print as 03. The second row sits one
// minute before midnight: dates are built and read in local time, so the result does not depend on
// the machine's time zone.
test.each([
  [new Date(2026, 2, 5), '05-03-2026'],
  [new Date(1999, 11, 31, 23, 59), '31-12-1999'],
])('issued on %s reads %s', (d, text) => {
  expect(ktpIssueDate(d)).toBe(text);
});

// At 400 the frame is 0.94 * 400 = 376; at 1000 it would be 940 and is held at 520. The card is 30
// narrower than its frame in both cases.
test.each([
  [400, 376, 346],
  [1000, 520, 490],
])('on a screen %i wide the frame is %i and the card %i', (w, frame, card) => {
  expect([ktpFrameWidth(w), ktpCardWidth(w)]).toEqual([frame, card]);
});
