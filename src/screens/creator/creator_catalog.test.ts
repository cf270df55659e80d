/*
 * Tests CharCatalog in two parts. The loading tests go through the static load, with stubbed
 * sources and once with the real asset bundle, and so share the one catalogue kept for the
 * process. The reader tests build their own instances from plain objects, which leaves that shared
 * catalogue alone and lets each test choose its data and its pictures.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BUILT_IN_HAIR_PALETTE, CHAR_CATALOG_PATH, CatalogError, CharCatalog, idsOf } from './creator_catalog';
import { TEST_CATALOG } from './creator.fixtures';

// Without this, a catalogue loaded by one test would be handed to the next, whose own source would
// then not be read.
afterEach(() => CharCatalog._reset());

describe('loading', () => {
  test('the first load reads the file and the host’s picture list; later loads give the same catalogue', async () => {
    const readText = vi.fn(() => Promise.resolve(JSON.stringify(TEST_CATALOG)));
    // Only the first path may be kept. The last one shares the text "assets/images/char" but not
    // the slash after it, so it shows that the filter matches the folder and not just a similar
    // beginning.
    const listAssets = vi.fn(() => ['assets/images/char/cat_kaos.webp', 'assets/radar/cross.png', 'assets/images/charx.webp']);
    const a = await CharCatalog.load({ readText, listAssets });
    const b = await CharCatalog.load({ readText, listAssets });
    expect(b).toBe(a);
    expect(readText.mock.calls).toEqual([[CHAR_CATALOG_PATH]]);
    expect([...a.pictures]).toEqual(['assets/images/char/cat_kaos.webp']);
  });

  test('a file that is not a JSON object fails the load and keeps nothing; a failing list only loses the pictures', async () => {
    // Throws at the call itself, inside the block where load falls back to an empty picture set.
    const listAssets = () => {
      throw new Error('no list');
    };
    // "nope" fails in the JSON parser, while the other two parse well but are not objects; both
    // ways must end in a CatalogError.
    for (const text of ['[1]', 'nope', '"x"']) {
      await expect(CharCatalog.load({ readText: () => Promise.resolve(text), listAssets })).rejects.toThrow(CatalogError);
    }
    // An error from reading the file passes through with its own message, not wrapped.
    await expect(CharCatalog.load({ readText: () => Promise.reject(new Error('missing')), listAssets })).rejects.toThrow('missing');
    // There is no reset since the failures above, so this load reads its own text only because
    // they stored nothing.
    const c = await CharCatalog.load({ readText: () => Promise.resolve('{"tones": []}'), listAssets });
    expect(c.pictures.size).toBe(0);
    expect(c.pic('cat_kaos.webp')).toBeNull();
  });

  test('the shipped catalogue and its pictures load from the asset bundle, and every reader reads it', async () => {
    const c = await CharCatalog.load();
    for (const female of [false, true]) {
      expect(c.groups(female).length).toBeGreaterThan(3);
      expect(c.starter(female).length).toBeGreaterThan(0);
      // Called only to show that it does not throw: the key is optional, so no particular value is
      // expected.
      c.starterHair(female);
      expect(c.faces(female).length).toBeGreaterThan(0);
      expect(c.faceSlots(female).length).toBeGreaterThan(0);
      // Allows the female tile or the shared one; a tile named cat_m_kaos.webp would not match.
      expect(c.catThumb(female, 'kaos')).toMatch(/^assets\/images\/char\/cat_(f_)?kaos\.webp$/);
    }
    expect([c.props.length > 0, c.propSlots[0].id, c.hairs[0].index, c.overlays.length > 0, c.tones.length > 0]).toEqual([
      true,
      'hair',
      0,
      true,
      true,
    ]);
    // Readers find pictures by their position in the lists, so each hair's index is its position.
    expect(c.hairs.map((h) => h.index)).toEqual(c.hairs.map((_, i) => i));
    expect(c.pictures.size).toBeGreaterThan(20);
  });
});

describe('readers', () => {
  // Calls the constructor directly, so the data skips the checks made by load and is judged only
  // by the readers.
  const cat = (data: object, pictures: string[] = []) => new CharCatalog(data as Record<string, unknown>, new Set(pictures));

  test('a missing or mistyped required key fails only the reader that needs it', () => {
    // The male groups have the wrong type, the female ones are absent, and so are hairs and
    // overlays; only the tones can be read.
    const c = cat({ genders: { male: { groups: 'x' }, female: {} }, tones: [{ id: 'whi' }] });
    expect(() => c.groups(false)).toThrow(CatalogError);
    expect(() => c.groups(true)).toThrow(CatalogError);
    expect(() => c.starter(true)).toThrow(CatalogError);
    expect(() => c.hairs).toThrow(CatalogError);
    expect(() => c.overlays).toThrow(CatalogError);
    expect(c.tones).toEqual([{ id: 'whi' }]);
    // The optional keys read as empty, the starter hair as none.
    expect([c.props, c.propSlots, c.faces(true), c.faceSlots(false), c.starterHair(false)]).toEqual([
      [],
      [],
      [],
      [],
      { model: 0, colour: 1 },
    ]);
    // An optional `price` or `name` may be left out, but `variants` has no fallback once `ids` is
    // absent. The expected text is matched as a part of the message, which also carries the path
    // to the item.
    expect(() => cat({ genders: { male: { groups: [{ id: 'kaos', items: [{ slot: 1, variants: 'two' }] }] } } }).groups(false)).toThrow(
      '"variants" is not an integer',
    );
  });

  test('"ids" wins over "variants"; "variants" n gives 1..n', () => {
    expect(idsOf({ variants: 3 })).toEqual([1, 2, 3]);
    expect(idsOf({ ids: [5, 9], variants: 3 })).toEqual([5, 9]);
    expect(() => idsOf({})).toThrow(CatalogError);
  });

  test('a palette of fewer than two entries gives the built-in one; two are used as they are', () => {
    // toBe asks for the same array object, so the single colour given is dropped, not merged into
    // the built-in list.
    expect(cat({ hairPalette: [[1, 2, 3]] }).hairPalette).toBe(BUILT_IN_HAIR_PALETTE);
    expect(cat({}).hairPalette).toHaveLength(32);
    expect(
      cat({
        hairPalette: [null, [9, 8, 7]],
      }).hairPalette,
    ).toEqual([null, [9, 8, 7]]);
  });

  test('an accessory or hair without "gender" is male: listed for men, never for women', () => {
    const c = cat(TEST_CATALOG);
    expect(c.propsOf(3, false).map((p) => p.model)).toEqual([800]);
    expect(c.propsOf(3, true).map((p) => p.model)).toEqual([801]);
    expect(c.hairs.map((h) => h.female)).toEqual([true, false]);
    // Model 801 has no "bone" and reads as 0; an unknown model gives null.
    expect([c.prop(700)?.bone, c.prop(801)?.bone, c.prop(999)]).toEqual([2, 0, null]);
  });

  test('pictures are given only when the host has them; the female category tile first, then the shared one', () => {
    const dir = 'assets/images/char/';
    const c = cat(TEST_CATALOG, [
      `${dir}cat_f_kaos.webp`,
      `${dir}cat_celana.webp`,
      `${dir}500.webp`,
      `${dir}c_m_tshirt_2.webp`,
      `${dir}rh_1.webp`,
    ]);
    // The male "kaos" tries cat_m_kaos and then cat_kaos, and neither exists; the female tile is
    // not used in its place. The female "celana" has no tile of its own and falls back to the
    // shared one.
    expect([c.catThumb(true, 'kaos'), c.catThumb(false, 'kaos'), c.catThumb(true, 'celana'), c.catThumb(true, 'hair')]).toEqual([
      `${dir}cat_f_kaos.webp`,
      null,
      `${dir}cat_celana.webp`,
      null,
    ]);
    // Clothing has no shared picture to fall back to: the female shirt looks for c_f_tshirt_2.webp
    // alone and gives null although the male one exists.
    expect([
      c.thumb(500),
      c.clothThumb(false, 'tshirt', 2),
      c.clothThumb(true, 'tshirt', 2),
      c.pic('rh_1.webp'),
      c.faceThumb(false, 1),
    ]).toEqual([`${dir}500.webp`, `${dir}c_m_tshirt_2.webp`, null, `${dir}rh_1.webp`, null]);
  });
});
