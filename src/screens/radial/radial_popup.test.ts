/*
 * Checks how loosely typed popup payloads become text rows: invoices, licences and document pairs,
 * plus the fallback heading and the length limit. Plain objects go straight into the row
 * functions, nothing is rendered, and the results are compared as values. The functions for a
 * single row are tested with odd field values; the list functions, which cut the list and skip
 * elements that are no objects, are mostly tested by what they let through. No state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  credentialRows,
  invoiceRefreshShown,
  invoiceRow,
  invoiceRows,
  licenceRow,
  licenceRows,
  plainTitle,
  RADIAL_LIST_BOUND,
} from './radial_popup';
import { jobCards } from './radial_jobs';

describe('invoice rows', () => {
  // Columns are the case name, the payload, then title, subtitle and pay command. The label is the
  // id plus one while the command keeps the raw id: id 2 reads "Invoice #3" but sends "pay 2". An
  // unusable id becomes -1, so the label falls to #0 and the command to null.
  test.each([
    [
      'id 2, amount 150000, Bengkel',
      { id: 2, amount: 150000, issuer: 'Bengkel' },
      'Invoice #3',
      'Bengkel • $150.000',
      '/radialinvoice pay 2',
    ],
    [
      'a title wins over the name',
      { id: 0, title: 'Tilang', name: 'x', amount: 75000 },
      'Tilang',
      'Dorvane • $75.000',
      '/radialinvoice pay 0',
    ],
    ['the name when there is no title', { id: 1, title: '', name: 'Sewa', amount: 1 }, 'Sewa', 'Dorvane • $1', '/radialinvoice pay 1'],
    ['no id: Invoice #0, nothing to pay', { amount: 10 }, 'Invoice #0', 'Dorvane • $10', null],
    ['an amount that is a word is shown as it is', { id: 4, amount: 'gratis' }, 'Invoice #5', 'Dorvane • $gratis', '/radialinvoice pay 4'],
    ['no amount reads $0', { id: 4 }, 'Invoice #5', 'Dorvane • $0', '/radialinvoice pay 4'],
    ['amounts in text and with decimals', { id: 5, amount: ' 1234.5 ' }, 'Invoice #6', 'Dorvane • $1.234,5', '/radialinvoice pay 5'],
    // Not four hundred digits; an id past 32 bits cannot be paid from here.
    ['an amount of 1e300', { id: 3, amount: 1e300 }, 'Invoice #4', 'Dorvane • $9.007.199.254.740.991', '/radialinvoice pay 3'],
    ['an id past 32 bits', { id: 2 ** 31, amount: 1 }, 'Invoice #0', 'Dorvane • $1', null],
    ['an id in text is read as a number', { id: '13', amount: 0, issuer: 0 }, 'Invoice #14', 'Dorvane • $0', '/radialinvoice pay 13'],
    // An id that a command cannot carry as a whole number pays nothing.
    ['a fractional id', { id: 2.5 }, 'Invoice #0', 'Dorvane • $0', null],
    ['a negative id', { id: -3 }, 'Invoice #0', 'Dorvane • $0', null],
    ['an id too large for exact digits', { id: 2 ** 60 }, 'Invoice #0', 'Dorvane • $0', null],
    ['an id that is a word', { id: '2; /kill' }, 'Invoice #0', 'Dorvane • $0', null],
    ['a list as id', { id: [1] }, 'Invoice #0', 'Dorvane • $0', null],
    // Amounts and ids as the radial reads numbers: "0x" integers, flags as 1 and 0, blanks as 0.
    ['a hexadecimal amount and id', { id: '0x10', amount: '0x10' }, 'Invoice #17', 'Dorvane • $16', '/radialinvoice pay 16'],
    ['an amount of true', { id: 1, amount: true }, 'Invoice #2', 'Dorvane • $1', '/radialinvoice pay 1'],
    ['an amount of blanks', { id: 1, amount: '  ' }, 'Invoice #2', 'Dorvane • $0', '/radialinvoice pay 1'],
  ])('%s', (_, o, title, subtitle, pay) => {
    // The row's numeric `id` is not in the table, so a partial match is used.
    expect(invoiceRow(o)).toMatchObject({ title, subtitle, pay });
  });

  // The two results follow different counts: rows come from the objects alone, "Refresh" from the
  // raw length. In the first case six elements give two rows, as a nested array is no object here.
  test.each([
    ['a list of objects and others', { list: [{ id: 1 }, 7, null, 'x', [], { id: 2 }] }, 2, true],
    ['an empty list', { list: [] }, 0, false],
    ['only elements that are no objects still show "Refresh"', { list: [1, 2] }, 0, true],
    ['a map instead of a list', { list: { id: 1 } }, 0, false],
    ['a text', { list: '[{"id":1}]' }, 0, false],
    ['nothing', {}, 0, false],
  ])('%s gives %i rows (refresh %s)', (_, data, rows, refresh) => {
    expect([invoiceRows(data).length, invoiceRefreshShown(data)]).toEqual([rows, refresh]);
  });
});

describe('licence rows', () => {
  // The date is read only for an active licence, and an active one without a date ends in "-". The
  // number 0 counts as unset but the text "0" as set.
  test.each([
    [
      'code, active 1, a date',
      { code: 'SIM A', active: 1, expiresAt: '12-08-2026' },
      { name: 'SIM A', subtitle: 'Aktif s/d 12-08-2026', active: true },
    ],
    ['the name wins over the code', { name: 'SIM C', code: 'C', active: true }, { name: 'SIM C', subtitle: 'Aktif s/d -', active: true }],
    ['neither: "Lisensi", inactive', { active: 0 }, { name: 'Lisensi', subtitle: 'Tidak aktif', active: false }],
    ['"0" is set, so active', { code: 'X', active: '0' }, { name: 'X', subtitle: 'Aktif s/d -', active: true }],
    ['a number as name is written without decimals', { name: 7.0, active: false }, { name: '7', subtitle: 'Tidak aktif', active: false }],
  ])('%s', (_, o, row) => {
    expect(licenceRow(o)).toEqual(row);
  });

  // Skipped elements leave no gap, and the order of the others is kept.
  test.each([
    [{ licenses: [{ code: 'A' }, 'B', null, { code: 'C' }] }, ['A', 'C']],
    [{ licenses: 'A' }, []],
    [{}, []],
  ])('%o lists %o', (data, names) => {
    expect(licenceRows(data).map((r) => r.name)).toEqual(names);
  });
});

describe('document rows', () => {
  // A value of 0 is falsy and takes the "-" fallback, while `true` is written out as a word.
  test.each([
    [{ rows: [{ label: 'Nama', value: 'Budi' }] }, [{ label: 'Nama', value: 'Budi' }]],
    [{ rows: [{ label: '', value: 0 }] }, [{ label: '-', value: '-' }]],
    [{ rows: [{ label: 12.0, value: true }, 'x', [1]] }, [{ label: '12', value: 'true' }]],
    [{ rows: {} }, []],
    [{}, []],
  ])('%o reads %o', (data, rows) => {
    expect(credentialRows(data)).toEqual(rows);
  });
});

test('a popup without a title is headed "Dorvane"', () => {
  // Only the empty string is replaced.
  expect([plainTitle(''), plainTitle('Lisensi Saya')]).toEqual(['Dorvane', 'Lisensi Saya']);
});

describe('a hostile list', () => {
  test('of invoices, licences, document rows or jobs is read to its bound', () => {
    // One element more than the bound, 201 in all, is the smallest list that shows the cut; a list
    // of exactly 200 would pass without it.
    const list = Array.from({ length: RADIAL_LIST_BOUND + 1 }, (_, i) => ({ id: i, name: `x${i}` }));
    // The same array sits under all four keys because each reader looks at its own.
    const data = { list, licenses: list, rows: list, jobs: list };
    expect([invoiceRows(data).length, licenceRows(data).length, credentialRows(data).length, jobCards(data).length]).toEqual([
      RADIAL_LIST_BOUND,
      RADIAL_LIST_BOUND,
      RADIAL_LIST_BOUND,
      RADIAL_LIST_BOUND,
    ]);
  });
});
