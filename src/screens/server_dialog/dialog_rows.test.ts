/*
 * Checks the pure text functions behind the dialog panels with literal inputs and exact results,
 * without a host or a view. The cases follow a dialog's text through its stages: colour codes
 * become runs and tones, the title is split, the body becomes rows and headers, and labels choose
 * icons. Many cases sit on either side of a limit, so changing a threshold or a pattern breaks a
 * named case.
 */
import { describe, expect, test } from 'vitest';
import { NpIcons } from '../../kit/np_style';
import {
  DIALOG_AMBER,
  DIALOG_ROW_BOUND,
  assignIcons,
  buildRows,
  DialogIcons,
  DialogLook,
  DialogRow,
  headerIcon,
  dialogLookOf,
  saRuns,
  saStrip,
  splitDialogTitle,
  _saTone,
} from './dialog_rows';

describe('colour codes', () => {
  // Greys and white have a channel spread below 70 and give null. Pure green has a brightness of
  // about 150, above 120, and stays as it is. 8B0000 has red 139, below the 170 amber needs, and
  // is lifted: 139 + 116 × 0.4 = 185 (b9), and 0 becomes 102 (66).
  test.each([
    ['FF0000', DIALOG_AMBER],
    ['00FF00', 0xff00ff00],
    // Dark blue is lifted toward white: 0 + 255 × 0.4 = 102.
    ['0000FF', 0xff6666ff],
    ['FFFFFF', null],
    ['808080', null],
    ['000000', null],
    // A dark red that is not strong enough for amber is lifted like other dark colours.
    ['8B0000', 0xffb96666],
  ])('the tone of {%s}', (hex, tone) => {
    expect(_saTone(hex)).toBe(tone);
  });

  // GG0000 holds letters that are not hexadecimal and 12345 is one digit short, so neither matches
  // the code pattern and both must survive stripping.
  test('eight digits act like their first six; braces around anything else stay text', () => {
    expect(saStrip('{FF0000AA}a{GG0000}b{12345}c')).toBe('a{GG0000}b{12345}c');
    expect(saRuns('x {00ff00cc}y')).toEqual([
      { text: 'x ', color: null },
      { text: 'y', color: 0xff00ff00 },
    ]);
  });

  test.each<[string, string, { text: string; color: number | null }[]]>([
    ['a leading red shows as amber', '{FF0000}Gagal', [{ text: 'Gagal', color: DIALOG_AMBER }]],
    ['a leading green changes nothing', '{00FF00}Halo', [{ text: 'Halo', color: null }]],
    [
      'a code after blank text is still leading',
      '  {00FF00}Halo',
      [
        { text: '  ', color: null },
        { text: 'Halo', color: null },
      ],
    ],
    [
      'green after words colours only what follows',
      'Harga {00FF00}$500',
      [
        { text: 'Harga ', color: null },
        { text: '$500', color: 0xff00ff00 },
      ],
    ],
    [
      'white after a colour goes back to the base colour',
      'a {0000FF}b {FFFFFF}c',
      [
        { text: 'a ', color: null },
        { text: 'b ', color: 0xff6666ff },
        { text: 'c', color: null },
      ],
    ],
    [
      'codes next to each other give no empty runs',
      'a {FF0000}{00FF00}b',
      [
        { text: 'a ', color: null },
        { text: 'b', color: 0xff00ff00 },
      ],
    ],
  ])('%s', (_, text, runs) => {
    expect(saRuns(text)).toEqual(runs);
  });
});

describe('titles', () => {
  // The product name goes only when a separator follows it, which is why "Dorvane Roleplay" alone
  // stays whole. A title made of codes alone ends up blank and becomes "Menu".
  test.each([
    ['Dorvane Roleplay | Garasi - Kendaraan milikmu', 'Garasi', 'Kendaraan milikmu'],
    ['{FFFFFF}DORVANE RP: Bank', 'Bank', ''],
    ['Dorvane - Toko', 'Toko', ''],
    ['Dorvane Roleplay', 'Dorvane Roleplay', ''],
    ['{FF0000}{00FF00}', 'Menu', ''],
    ['  Toko   Baju  :', 'Toko Baju', ''],
    // A hyphen at the very start does not split.
    [' - Bagian', '- Bagian', ''],
    ['Jual - Beli - Tukar', 'Jual', 'Beli - Tukar'],
  ])('%j', (raw, title, subtitle) => {
    expect(splitDialogTitle(raw)).toEqual([title, subtitle]);
  });
});

describe('rows', () => {
  // One empty piece at the very end is dropped, so a closing line feed adds no row, while an empty
  // line in the middle keeps its place and its index.
  test.each<[string, number, string, string[], string[]]>([
    ['two lines and a trailing line feed', 2, 'Satu\nDua\n', ['Satu', 'Dua'], []],
    ['an empty line in between stays a row', 2, 'Satu\n\nDua', ['Satu', '', 'Dua'], []],
    ['an empty body', 2, '', [], []],
    ['carriage returns go', 4, 'A\tB\r\nC\r\n', ['A\tB', 'C'], []],
    ['a header line', 5, '{FFFF00}Nama\tHarga \n Roti\t$5\n', [' Roti\t$5'], ['NAMA', 'HARGA']],
    ['only the header line', 5, 'Nama\tHarga', [], ['NAMA', 'HARGA']],
    ['no rows for a message box', 0, 'Satu\nDua', [], []],
  ])('%s', (_, style, body, raws, headers) => {
    const built = buildRows(style, body);
    expect(built.rows.map((r) => r.raw)).toEqual(raws);
    // Indices start at 0 after the header line is taken off, because the index is what the answer
    // sends as its item.
    expect(built.rows.map((r) => r.index)).toEqual(raws.map((_, i) => i));
    expect(built.headers).toEqual(headers);
  });

  test('a row keeps its raw line and reads its label, search text and paging flag', () => {
    const r = new DialogRow(3, '{00FF00} Pistol \t{FFFFFF}$1.500\tStok 4');
    expect(r.columns).toEqual(['{00FF00} Pistol ', '{FFFFFF}$1.500', 'Stok 4']);
    expect(r.label).toBe('Pistol');
    // The search text keeps the blanks and tabs that the label loses, and drops just the codes and
    // the capitals.
    expect(r.search).toBe(' pistol \t$1.500\tstok 4');
    expect(r.nav).toBe(false);
    expect(new DialogRow(0, '{AAAAAA}>> Berikutnya').nav).toBe(true);
    expect(new DialogRow(0, '<< Kembali').nav).toBe(true);
    expect(new DialogRow(0, 'Berikutnya >>').nav).toBe(false);
  });
});

describe('looks and icons', () => {
  test('looks by style', () => {
    expect([0, 1, 2, 3, 4, 5].map(dialogLookOf)).toEqual([
      DialogLook.form,
      DialogLook.form,
      DialogLook.menu,
      DialogLook.form,
      DialogLook.menu,
      DialogLook.table,
    ]);
  });

  const rowsOf = (labels: string[]) => labels.map((l, i) => new DialogRow(i, l));

  // Twelve is the last count that forms a grid. The empty case needs its own check, since every()
  // is true for a list without rows.
  test.each([
    ['12 rows that all have icons form a grid', Array.from({ length: 12 }, () => 'Beli roti'), DialogLook.menu, true],
    ['13 rows never do', Array.from({ length: 13 }, () => 'Beli roti'), DialogLook.menu, false],
    ['one row without an icon breaks it', ['Beli roti', 'Zzz'], DialogLook.menu, false],
    ['a table is no grid', ['Beli roti'], DialogLook.table, false],
    ['no rows, no grid', [], DialogLook.menu, false],
  ])('%s', (_, labels, look, grid) => {
    const rows = rowsOf(labels);
    expect(assignIcons(rows, look)).toBe(grid);
    // Icons are set even where the grid is refused, as with 13 rows or a table.
    if (labels[0] === 'Beli roti') expect(rows[0].icon).toBe(NpIcons.money);
  });

  // The car words are tried first, then the keyword icon of the title, and the style decides last:
  // "Pesan" and "Pilihan" get their icons from the style alone.
  test.each([
    ['Bagasi', 2, DialogIcons.car],
    ['Kendaraan', 0, DialogIcons.car],
    ['Bank', 2, NpIcons.money],
    ['Pesan', 0, DialogIcons.info],
    ['Isian', 1, DialogIcons.pencil],
    ['Sandi', 3, DialogIcons.pencil],
    ['Pilihan', 4, DialogIcons.list],
    ['Pilihan', 5, DialogIcons.list],
  ])('the header icon of %s (style %i)', (title, style, icon) => {
    expect(headerIcon(title, style)).toBe(icon);
  });
});

describe('a hostile body', () => {
  // The table case needs one line more than the bound, as its header line is not a row. In the
  // second case the split gives one piece too many, but that piece is the empty end and is dropped
  // before the cut.
  test.each([
    ['a list', 2, 'a\n'.repeat(DIALOG_ROW_BOUND + 7), DIALOG_ROW_BOUND, []],
    ['a list of exactly the bound, ending in a line feed', 4, 'a\n'.repeat(DIALOG_ROW_BOUND), DIALOG_ROW_BOUND, []],
    ['a table with headers', 5, `Nama\tHarga\n${'a\tb\n'.repeat(DIALOG_ROW_BOUND + 1)}`, DIALOG_ROW_BOUND, ['NAMA', 'HARGA']],
  ])('of %s is read to its bound of rows', (_, style, body, rows, headers) => {
    const built = buildRows(style, body);
    // Comparing the last index as well shows that the kept rows are the first ones, numbered
    // without gaps.
    expect([built.rows.length, built.rows.at(-1)?.index, built.headers]).toEqual([rows, rows - 1, headers]);
  });
});
