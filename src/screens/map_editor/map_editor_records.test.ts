/*
 * Checks how raw message objects become the editor's typed records and how colours are written
 * back out. Two outcomes for bad input are kept apart: a missing or out-of-range id makes the
 * reader return null, while a value of the wrong type throws MapEdPayloadError. The other cases
 * pin defaults, key names and rules particular to one record.
 */
import { describe, expect, test } from 'vitest';
import { readCatalogFile, TexItem } from './map_editor_catalog';
import { BldSel, MapEdPayloadError, MapMat, MapProject, MapSel, meInt, NearRow, PfRow, signedArgb } from './map_editor_records';

describe('the records of the editor messages', () => {
  // Project ids start at 1 and lose their fraction, so 12.9 becomes 12. An oversized id is
  // refused, not shortened.
  test.each<[string, unknown, number | null]>([
    ['an id of 1', { id: 1 }, 1],
    ['a real id, cut', { id: 12.9 }, 12],
    ['id 0', { id: 0 }, null],
    ['a negative id', { id: -4 }, null],
    ['no id', { name: 'x' }, null],
    ['an id past 32 bits', { id: 2 ** 40 }, null],
    ['not an object', [1], null],
  ])('a project with %s', (_, v, id) => {
    expect(MapProject.fromJson(v)?.id ?? null).toBe(id);
  });

  test('owners read with spaces for underscores; defaults fill what is missing', () => {
    // The owner has two underscores, so replacing just the first one would fail here.
    expect(MapProject.fromJson({ id: 3, owner: 'Budi_Santoso_Jr', pub: true })).toEqual({
      id: 3,
      name: '',
      count: 0,
      pub: true,
      owner: 'Budi Santoso Jr',
      rmCount: 0,
    });
    expect(PfRow.fromJson({ id: 2, n: 'Pagar', c: 9, o: 'Ayu_Lestari' })).toEqual({ id: 2, name: 'Pagar', count: 9, owner: 'Ayu Lestari' });
  });

  // Colours arrive as signed 32-bit numbers and are kept unsigned: -16777216 + 4294967296 =
  // 4278190080, which is 0xff000000. The rows list only the fields they test, because
  // toMatchObject ignores the rest.
  test.each<[string, unknown, Partial<MapMat> | null]>([
    [
      'a text slot without other keys',
      { i: 0, k: 1 },
      { isText: true, size: 90, font: 'Arial', fontSize: 24, bold: true, fontColor: 0xffffffff, backColor: 0, align: 1, text: '' },
    ],
    [
      'a texture slot without "m"',
      { i: 2, x: 'a', t: 'b' },
      { isText: false, model: -1, txd: 'a', texture: 'b', size: 90, font: 'Arial', text: '' },
    ],
    ['a signed tint', { i: 1, m: 3, c: -16777216 }, { tint: 0xff000000 }],
    ['a text slot not bold', { i: 3, k: 1, b: 0, fc: -1, bc: -16777216 }, { bold: false, fontColor: 0xffffffff, backColor: 0xff000000 }],
    ['no slot index', { k: 1 }, null],
  ])('%s', (_, v, want) => {
    const m = MapMat.fromJson(v);
    if (want === null) expect(m).toBeNull();
    else expect(m).toMatchObject(want);
  });

  // Id 0 is valid here, unlike for projects, so an oversized id must be refused and not wrapped:
  // cut to 32 bits, 2 ** 40 would become 0 and pass as a real texture.
  test.each<[string, unknown, number | null]>([
    ['id 0', 0, 0],
    ['the last 32-bit id', 2 ** 31 - 1, 2 ** 31 - 1],
    ['a real id, cut', 7.9, 7],
    ['an id past 32 bits', 2 ** 31, null],
    ['a far larger id', 2 ** 40, null],
    ['a negative id', -1, null],
    ['no id', undefined, null],
  ])('a texture with %s', (_, i, id) => {
    expect(TexItem.fromJson({ i, m: 3922, x: 'bistro', t: 'Marble2' })?.id ?? null).toBe(id);
  });

  test('two textures past 32 bits are no entries, so "Semua slot" never takes one for the other', () => {
    const { items } = readCatalogFile(
      {
        items: [
          { i: 2 ** 31, t: 'a' },
          { i: 2 ** 32, t: 'b' },
          { i: 5, t: 'c' },
        ],
      },
      TexItem.fromJson,
    );
    // Entries the reader turns into null are left out of the list, so only id 5 remains.
    expect(items.map((x) => [x.id, x.texture])).toEqual([[5, 'c']]);
  });

  test('a building is removed only by the number 1', () => {
    expect(BldSel.fromJson({ b: 5, r: true })?.removed).toBe(false);
    expect(BldSel.fromJson({ b: 5, r: 1, l: 7 })).toMatchObject({ id: 5, removed: true, lod: 7 });
    expect(BldSel.fromJson({ b: 0 })).toBeNull();
  });

  test('an installed object never carries a group or lock flag, a world or an interior', () => {
    // The in, lk, w, i and oid keys are given in order to be ignored, and the string in mats to be
    // dropped, which leaves one material. The absent coordinates and angles become six zeros.
    const s = MapSel.fromSt({ id: 7, m: 3615, in: 1, lk: 1, w: 4, i: 5, oid: 9, set: null, sn: 3, mats: [{ i: 0 }, 'x'] });
    expect(s).toMatchObject({ oid: 0, stId: 7, inGroup: false, locked: false, world: 0, interior: 0, setName: '', setSize: 3 });
    expect(s?.v).toEqual([0, 0, 0, 0, 0, 0]);
    expect(s?.mats).toHaveLength(1);
    expect(s?.mat(0)?.slot).toBe(0);
    expect(s?.mat(1)).toBeNull();
  });

  test('a number of the wrong kind, or a set name that is no text, cannot be read', () => {
    // Numeric text is not converted even when it would parse. The fallback is for null, as
    // meInt(null, 7) shows, and not for a wrong type.
    expect(() => MapSel.fromJson({ oid: '3' })).toThrow(MapEdPayloadError);
    expect(() => MapSel.fromJson({ oid: 3, x: '1.5' })).toThrow(MapEdPayloadError);
    expect(() => MapSel.fromSt({ id: 3, set: 5 })).toThrow(MapEdPayloadError);
    expect(() => NearRow.fromJson({ o: 1, d: [] }, 'o', 'g')).toThrow(MapEdPayloadError);
    expect(() => meInt(true, 0)).toThrow(MapEdPayloadError);
    expect(meInt(null, 7)).toBe(7);
  });

  test('near rows read their list’s own id, flag and name keys', () => {
    // The arguments name the id, flag and optional name keys. Without the third the name is empty,
    // and a row that lacks the id key gives null.
    expect(NearRow.fromJson({ b: 9, m: 620, d: 12.6, r: 1 }, 'b', 'r')).toEqual({ id: 9, model: 620, dist: 12.6, flag: true, name: '' });
    expect(NearRow.fromJson({ b: 4, u: 'https://x.id/a.png', _: 1 }, 'b', '_', 'u')).toMatchObject({
      name: 'https://x.id/a.png',
      flag: true,
    });
    expect(NearRow.fromJson({ o: 4 }, 'b', 'r')).toBeNull();
  });

  // Colours above 0x7fffffff go out as their value minus 4294967296, so 0xffffffff becomes -1;
  // smaller ones are unchanged.
  test.each([
    [0xffffffff, '-1'],
    [0xff000000, '-16777216'],
    [0, '0'],
    [0x7fffffff, '2147483647'],
  ])('the colour %d goes out as %s', (argb, text) => {
    expect(signedArgb(argb)).toBe(text);
  });
});
