/*
 * Checks the readers of emote data against small hand-written inputs: catalogues as lines or JSON,
 * the loose value readers, the built-in list and the extra-emote file. The cases show two
 * attitudes side by side: a catalogue drops a bad entry and keeps the rest, while the extra file
 * throws on a wrong type.
 */
import { describe, expect, test } from 'vitest';
import { _jsNumber, _jsString, _parseIntJs, _truthy, defaultEmotes, parseCatalog, parseExtras } from './emote_catalog';

const brief = (text: string) => {
  const c = parseCatalog(text);
  // A null catalogue passes through the `&&` as null, so table rows can expect it directly.
  // `lowerName` and `index` are not part of the short form and go unchecked here.
  return c && { count: c.count, vip: c.vip, items: c.items.map((e) => `${e.id}:${e.name}:${e.category}${e.vip ? ':vip' : ''}`) };
};

describe('the catalogue in lines', () => {
  // The count decides whether a text without emotes is a result: -3 is below 0 and gives null, but
  // NaN is not below 0, so "R|abc|1" still gives a catalogue. `toEqual` takes NaN as equal to NaN.
  test.each<[string, string, ReturnType<typeof brief>]>([
    ['a header and two emotes', 'R|12|1\n5|Dansa|0\r\n7|Peluk|2', { count: 12, vip: true, items: ['5:Dansa:0', '7:Peluk:2'] }],
    [
      'leading zeros dropped; letters, empty names, four fields, a blank before the category ignored',
      '007|Tunggu|0\n8a|X|0\n9||0\n10|A|1|x\n11|B| 1\n12| Spasi |3',
      { count: -1, vip: false, items: ['7:Tunggu:0', '12: Spasi :3'] },
    ],
    ['a header alone offers extras', 'R|7', { count: 7, vip: false, items: [] }],
    ['a header whose count has no digits: no extras, but a result', 'R|abc|1', { count: Number.NaN, vip: true, items: [] }],
    ['a count followed by other text', 'R| +3x|0', { count: 3, vip: false, items: [] }],
    ['a later header replaces an earlier one', 'R|4|1\n1|A|0\nR|2', { count: 2, vip: false, items: ['1:A:0'] }],
    ['a negative header alone: nothing', 'R|-3|1', null],
    ['an empty text: nothing', '', null],
    ['digits past the exact range are no id', '9007199254740993|A|0', null],
  ])('%s', (_, text, want) => {
    expect(brief(text)).toEqual(want);
  });
});

describe('the catalogue in JSON', () => {
  test('ids, names, categories, VIP and the extra count', () => {
    // Three of the seven entries survive. The text "0" is a set VIP flag because it is not empty,
    // 2.7 is cut to category 2, and a category given as text counts as none, hence -2.
    const text = JSON.stringify({
      items: [
        { id: 3.0, n: 'Duduk' },
        { id: '12', n: 42, c: 2.7, v: '0' },
        { id: 1.5, n: 'Half', c: '1', v: 0 },
        { id: null, n: 'no id' },
        { id: 4 },
        { id: 'a\nb', n: 'bad id' },
        'not an object',
      ],
      morvix: '2',
      vip: 1,
    });
    expect(brief(text)).toEqual({ count: 2, vip: true, items: ['3:Duduk:-2', '12:42:2:vip', '1.5:Half:-2'] });
  });

  // JSON.stringify drops an undefined field, so that row stands for a missing count. Zero and
  // unreadable values become -1; a fraction is kept.
  test.each([
    [0, -1],
    [undefined, -1],
    ['', -1],
    ['x', -1],
    [true, 1],
    [2.5, 2.5],
  ])('"morvix" %j counts %j', (morvix, count) => {
    expect(parseCatalog(JSON.stringify({ items: [], morvix }))?.count).toBe(count);
  });

  // These all parse as JSON, so the line form is never tried on them.
  test.each(['[]', '5', '{"items": {}}', '{"list": []}', 'null'])('%s is no catalogue', (text) => {
    expect(parseCatalog(text)).toBeNull();
  });
});

test('the loose readers', () => {
  expect([true, 1, -2, 'x', '0', 'false', [], {}].map(_truthy)).toEqual(Array(8).fill(true));
  expect([false, 0, Number.NaN, '', null, undefined].map(_truthy)).toEqual(Array(6).fill(false));
  // Differs from `Number()` in two places: "0x10" and null give NaN here instead of 16 and 0.
  expect([' 4 ', '', false, '1e2', '0x10', null].map(_jsNumber)).toEqual([4, 0, 0, 100, Number.NaN, Number.NaN]);
  expect(['  -12px', '+7', 'x1', ''].map(_parseIntJs)).toEqual([-12, 7, Number.NaN, Number.NaN]);
  // `String(1e21)` would give "1e+21"; an id needs the plain digits.
  expect([12.0, 1e21, 0.5, 'x', true, [1]].map(_jsString)).toEqual(['12', '1000000000000000000000', '0.5', 'x', 'true', '[1]']);
});

test('the built-in list: 267 emotes numbered in order, by category', () => {
  const all = defaultEmotes();
  expect(all).toHaveLength(267);
  // An id is the position in the list, so a word inserted early would renumber the emotes after
  // it.
  expect(all.map((e) => e.id)).toEqual(all.map((_, i) => String(i)));
  const count = (c: number) => all.filter((e) => e.category === c).length;
  expect([0, 1, 2, 3].map(count)).toEqual([190, 34, 10, 33]);
  const at = (id: number) => all[id].name;
  // 189/190, 223/224 and 233/234 are the pairs on either side of a category border.
  expect([at(0), at(1), at(2), at(4), at(189), at(190), at(223), at(224), at(233), at(234), at(266)]).toEqual([
    'Angguk',
    'Angguk2',
    'Nonton',
    'Nonton3',
    'Basket13',
    'Angtang',
    'Dorong2',
    'Kiss',
    'Kulum4',
    'Borgol',
    'Jetpack',
  ]);
  // `toBe` asks for the very same array, not an equal one.
  expect(defaultEmotes()).toBe(all);
});

describe('the extra-emote file', () => {
  // `over` is spread last and replaces a whole top-level list, leaving the other one valid.
  const file = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      categories: [{ id: 10, label: 'Tarian' }],
      emotes: [{ id: 'm1', n: 'Joget Viral', c: 10, v: 1, i: 0 }],
      ...over,
    });

  test('read with its categories and indexes', () => {
    const x = parseExtras(file());
    expect(x.categories).toEqual([{ id: 10, label: 'Tarian' }]);
    expect(x.emotes.map((e) => [e.id, e.name, e.category, e.vip, e.index])).toEqual([['m1', 'Joget Viral', 10, true, 0]]);
  });

  test.each([
    ['a line feed', 'm\n2'],
    ['a NUL', 'm\u00002'],
    ['a delete sign', 'm\u007f2'],
  ])('an emote id with %s is left out alone; the others stay', (_, id) => {
    const x = parseExtras(
      file({
        emotes: [
          { id: 'm1', n: 'Joget Viral', c: 10, v: 1, i: 0 },
          { id, n: 'Rusak', c: 10, v: 0, i: 1 },
          { id: 'm3', n: 'Tari', c: 10, v: 0, i: 2 },
        ],
      }),
    );
    // "m3" keeps its place after the dropped entry, as the filter runs once every entry has passed
    // its type check.
    expect(x.emotes.map((e) => e.id)).toEqual(['m1', 'm3']);
  });

  test.each([
    ['a category id as text', { categories: [{ id: '10', label: 'T' }] }],
    ['an emote index that is not whole', { emotes: [{ id: 'm', n: 'N', c: 1, i: 0.5 }] }],
    ['a numeric emote id', { emotes: [{ id: 5, n: 'N', c: 1, i: 0 }] }],
    ['no emote list', { emotes: null }],
  ])('fails whole with %s', (_, over) => {
    expect(() => parseExtras(file(over))).toThrow();
  });
});
