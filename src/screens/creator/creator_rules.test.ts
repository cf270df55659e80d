/*
 * Pins down the creator's rules on plain data: how a look is repaired, compared with the opened
 * one, priced, and turned into save commands. The cases share one catalogue built from the
 * fixture, while looks are mutable and therefore made afresh by small factories in each group.
 * Expected prices, ids and palette colours come from that fixture, so changing it means
 * recomputing them here. The command tests compare exact text, including order and separators.
 */
import { describe, expect, test } from 'vitest';
import { CharCatalog } from './creator_catalog';
import { TEST_CATALOG } from './creator.fixtures';
import {
  barberView,
  changedOf,
  charChunkCommands,
  normalise,
  type PriceInput,
  charVisitPrice,
  propTint,
  saveCommands,
  starterLook,
  toneIdFor,
  toneValueOf,
} from './creator_rules';
import { Look } from './look';

/**
 * Shared by the tests below, so none may alter its data; the test that needs a different catalogue
 * clones the fixture and builds its own.
 */
const cat = new CharCatalog(TEST_CATALOG);

describe('tones and cameras', () => {
  // The first and last value of each range, so a boundary moved by one fails: 19 is still "whi",
  // 20 is already "lat".
  test.each([
    [0, 'whi'],
    [19, 'whi'],
    [20, 'lat'],
    [31, 'lat'],
    [32, 'ara'],
    [44, 'ara'],
    [45, 'pak'],
    [56, 'pak'],
    [57, 'bla'],
    [63, 'bla'],
  ])('skin value %i is the tone "%s"', (v, id) => {
    expect(toneIdFor(v)).toBe(id);
  });

  // The reverse mapping gives one value per tone, and it need not round-trip: "chi" gives 13,
  // which lies in the "whi" range. One "vit_" prefix is ignored, so "vit_lat" equals "lat"; with
  // two, the rest is unknown and falls back to 0 like "xyz".
  test.each([
    ['whi', 0],
    ['chi', 13],
    ['lat', 25],
    ['vit_lat', 25],
    ['ara', 38],
    ['pak', 50],
    ['bla', 63],
    ['vit_vit_bla', 0],
    ['xyz', 0],
  ])('the tone "%s" gives skin value %i', (id, v) => {
    expect(toneValueOf(id)).toBe(v);
  });

  test('the barber camera: half body → 2, body, legs and feet → 0, the face → 4', () => {
    // The position in the input is the argument: 0 gives view 4, 1 gives 2, and 2, 3 and 4 all
    // give 0.
    expect([0, 1, 2, 3, 4].map(barberView)).toEqual([4, 2, 0, 0, 0]);
  });
});

describe('chunked lists', () => {
  test('fifteen 10-character items go out as two commands of 117 and 62 characters', () => {
    // Padding and cutting make each item exactly ten characters, whatever the digits of its index,
    // so the lengths below can be worked out by hand.
    const items = Array.from({ length: 15 }, (_, i) => `4.${i}.12345`.padEnd(10, '9').slice(0, 10));
    const out = charChunkCommands('/dvro', items);
    // The prefix "/dvro 0 " is 8 characters, ten items are 100 and their commas 9: 117. An
    // eleventh item with its comma would make 128, over the limit of 120. The other five give 8 +
    // 50 + 4 = 62.
    expect(out.map((c) => c.length)).toEqual([117, 62]);
    expect(out[0]).toBe(`/dvro 0 ${items.slice(0, 10).join(',')}`);
    expect(out[1]).toBe(`/dvro 1 ${items.slice(10).join(',')}`);
  });

  test('an empty list still sends its prefix with the flag 0; every command stays within 120 characters', () => {
    expect(charChunkCommands('/dvrc', [])).toEqual(['/dvrc 0']);
    const items = Array.from({ length: 80 }, (_, i) => `${i}:${i * 37}`);
    const out = charChunkCommands('/dvrc', items);
    expect(out.every((c) => c.length <= 120)).toBe(true);
    // The flag is 0 on the first command and 1 on each one after it, which tells a new list from
    // its continuation.
    expect(out.map((c) => c.split(' ')[1])).toEqual(['0', ...new Array(out.length - 1).fill('1')]);
    // Joining the chunks again must give the same items in the same order, so none is lost,
    // repeated or split between two commands.
    expect(out.flatMap((c) => c.split(' ')[2].split(','))).toEqual(items);
  });

  test('a chunk is filled up to exactly 120 characters', () => {
    // "/dvra 1 " is 8 characters: nine 11-character items, a 4-character one and their commas make 120.
    const items = [...new Array(9).fill('1.1000.1111'), '1.22', '5.5'];
    // The limit is inclusive. The last item, "5.5", would need four more characters with its
    // comma, so it moves to a command of its own: 8 + 3 = 11.
    expect(charChunkCommands('/dvra', items).map((c) => c.length)).toEqual([120, 11]);
  });
});

describe('the save sequence', () => {
  // Returns a new look on each call, so a test can change its copy. It includes entries that must
  // not be sent: slot 8 holds 0 and overlay 16 has value 0.
  const look = () => {
    const l = new Look();
    l.tone = 2;
    l.hair = null;
    l.hairColour = 4;
    l.clothes.set(2, 1).set(8, 0).set(12, 2);
    l.overlays.set(72, { value: 1, colour: 0x261e1c }).set(71, { value: 1, colour: null }).set(16, { value: 0, colour: null });
    l.props.set(0, { model: 500, variant: 3 });
    return l;
  };

  // Compares command names in order. "/dvrg" goes out for a new character whose gender is not
  // locked, "/dvrb" for a new character and surgery, "/dvrl" for those and the barber, and
  // "/dvrsave" closes each sequence.
  test.each([
    ['a male shop visit', 'shop', false, false, ['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrsave']],
    ['a female new character', 'create', true, false, ['/dvrg', '/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrb', '/dvrl', '/dvrsave']],
    ['a new character with the gender locked', 'create', false, true, ['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrb', '/dvrl', '/dvrsave']],
    ['the barber', 'barber', false, false, ['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrl', '/dvrsave']],
    ['surgery', 'oplas', false, false, ['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrb', '/dvrl', '/dvrsave']],
  ])('%s', (_, kind, female, genderLocked, want) => {
    const out = saveCommands({ kind, female, genderLocked, edited: look() });
    expect(out.map((c) => c.split(' ')[0])).toEqual(want);
    // The argument is 2 for female; the next test covers 1 for male.
    if (want[0] === '/dvrg') expect(out[0]).toBe('/dvrg 2');
  });

  test('the items: worn clothes, shown overlays with their colour in six hex digits, every accessory', () => {
    const out = saveCommands({ kind: 'create', female: false, genderLocked: false, edited: look() });
    // A null hair is written as -1. Overlay keys 72 and 71 come out as "4.8" and "4.7", which fits
    // region × 16 + layer, and the colour part is dropped when it is null. Items keep the order in
    // which they were set, so 72 precedes 71.
    expect(out.slice(0, 5)).toEqual(['/dvrg 1', '/dvrh 2 -1 4', '/dvrc 0 2:1,12:2', '/dvro 0 4.8.1.261e1c,4.7.1', '/dvra 0 0.500.3']);
    expect(out[5]).toBe(`/dvrb ${'W'.repeat(23)}`);
    expect(out[6]).toBe(`/dvrl ${look().dvCode}`);
  });

  test('a number that is not a 32-bit integer never reaches a command: its item is left out', () => {
    const l = look();
    // 2^31 is one above the largest 32-bit integer, and 1.5 is no integer. The 1e21 below would be
    // written by JavaScript as "1e+21", which is what the pattern at the end looks for.
    l.clothes.set(3, 2 ** 31).set(4, 1.5);
    l.props.set(5, { model: 1e21, variant: 0 });
    const out = saveCommands({ kind: 'shop', female: false, genderLocked: false, edited: l });
    expect(out.slice(1, 4)).toEqual(['/dvrc 0 2:1,12:2', '/dvro 0 4.8.1.261e1c,4.7.1', '/dvra 0 0.500.3']);
    expect(out.some((c) => /e\+|Infinity|NaN/.test(c))).toBe(false);
  });

  test('empty lists go out as their prefix with 0', () => {
    // Each list command is still sent when it has no items. The first line shows a new look's
    // defaults: tone 0, no hair, hair colour 1.
    expect(saveCommands({ kind: 'shop', female: false, genderLocked: false, edited: new Look() })).toEqual([
      '/dvrh 0 -1 1',
      '/dvrc 0',
      '/dvro 0',
      '/dvra 0',
      '/dvrsave',
    ]);
  });
});

describe('price', () => {
  // A shop visit with no fee, nothing owned and two empty looks. Each case overrides just what it
  // is about, so an untouched input costs 0.
  const input = (over: Partial<PriceInput>): PriceInput => ({
    kind: 'shop',
    fee: 0,
    female: false,
    catalog: cat,
    edited: new Look(),
    opened: new Look(),
    ownedPieces: new Set(),
    ownedProps: new Set(),
    ...over,
  });
  // Builds a look from [slot, model] pairs for clothes and [slot, model, variant] triples for
  // accessories.
  const wearing = (clothes: [number, number][], props: [number, number, number][] = []) => {
    const l = new Look();
    for (const [s, m] of clothes) l.clothes.set(s, m);
    for (const [s, m, v] of props) l.props.set(s, { model: m, variant: v });
    return l;
  };

  test('the clothes shop charges a group once per slot carrying a piece not owned, an accessory slot per model not owned', () => {
    // Owned pieces are numbered slot × 1000 + model, so 2001 is model 1 in slot 2; owned
    // accessories go by model alone. Slots 8 and 9 are charged separately, 150 each, which makes
    // 300. A fee replaces the sum: the new t-shirt costs 300 there, not 100.
    const cases: [string, Partial<PriceInput>, number][] = [
      ['owned pieces only', { edited: wearing([[2, 1]]), ownedPieces: new Set([2001]) }, 0],
      ['a new t-shirt', { edited: wearing([[2, 2]]), ownedPieces: new Set([2001]) }, 100],
      [
        'both trouser slots new',
        {
          edited: wearing([
            [8, 1],
            [9, 2],
          ]),
        },
        300,
      ],
      ['a new bag in slot 3', { edited: wearing([], [[3, 800, 0]]) }, 300],
      ['an owned bag', { edited: wearing([], [[3, 800, 0]]), ownedProps: new Set([800]) }, 0],
      ['the hair accessory costs nothing here', { edited: wearing([], [[0, 500, 2]]) }, 0],
      ['an accessory slot past "propSlots"', { edited: wearing([], [[9, 900, 0]]) }, 0],
      ['a fee is the price', { fee: 300, edited: wearing([[2, 2]]) }, 300],
      ['a free wardrobe', { kind: 'wardrobe', edited: wearing([[2, 2]]) }, 0],
      ['a wardrobe with a fee', { kind: 'wardrobe', fee: 300 }, 300],
      ['surgery without a fee', { kind: 'oplas' }, 0],
      ['an unknown kind charges nothing', { kind: 'spa', edited: wearing([[2, 2]]) }, 0],
    ];
    // The case name is passed as the assertion's message, so a failure in the loop says which row
    // it was.
    for (const [name, over, want] of cases) expect(charVisitPrice(input(over)), name).toBe(want);
  });

  test('the barber: a new hair object, a changed hair accessory, changed layers', () => {
    const base = () => {
      const l = new Look();
      l.hair = 1;
      l.hairColour = 1;
      l.overlays.set(65, { value: 2, colour: 0x111111 });
      return l;
    };
    // Calls `base` twice, so the edit changes the edited look and leaves the opened one as it was.
    const edit = (f: (l: Look) => void) => {
      const l = base();
      f(l);
      return charVisitPrice(input({ kind: 'barber', opened: base(), edited: l }));
    };
    expect(edit(() => {})).toBe(0);
    // A changed colour and removed hair each cost the same 250; the hair accessory and value 43
    // cost 500 each.
    expect(edit((l) => (l.hairColour = 2))).toBe(250);
    expect(edit((l) => (l.hair = null))).toBe(250);
    expect(edit((l) => l.props.set(0, { model: 500, variant: 1 }))).toBe(500);
    expect(edit((l) => (l.values[43] = 4))).toBe(500);
    expect(edit((l) => l.overlays.set(65, { value: 2, colour: 0x222222 }))).toBe(70);
    expect(edit((l) => l.overlays.set(65, { value: 3, colour: 0x111111 }))).toBe(70);
    // A layer with value 0 is hidden, so adding it is free even with a new colour. On the visible
    // layer 65 a new colour or a new value costs 70 either way.
    expect(edit((l) => l.overlays.set(66, { value: 0, colour: 0x222222 }))).toBe(0);
    expect(edit((l) => l.overlays.set(0, { value: 1, colour: null }))).toBe(400);
  });

  test('the barber: only the hair accessory’s variant changed costs the hair slot', () => {
    const opened = new Look();
    opened.props.set(0, { model: 500, variant: 1 });
    // The copy has to be independent of the original, or setting the new variant would change both
    // looks and hide the difference.
    const edited = opened.copy();
    edited.props.set(0, { model: 500, variant: 2 });
    expect(charVisitPrice(input({ kind: 'barber', opened, edited }))).toBe(500);
  });
});

describe('what counts as a change', () => {
  // The opened look holds two entries that count as empty, slot 9 with 0 and overlay 72 with value
  // 0, so the cases can delete them without making a change. The opened gender is male throughout.
  const change = (kind: string, f: (l: Look) => void, female = false) => {
    const opened = new Look();
    opened.clothes.set(2, 1).set(9, 0);
    opened.overlays.set(71, { value: 1, colour: null }).set(72, { value: 0, colour: 5 });
    const edited = opened.copy();
    f(edited);
    return changedOf({ kind, female, openedFemale: false, edited, opened });
  };

  // The last two rows make the same edit to a look value; the kind of visit alone decides whether
  // it counts.
  test.each([
    ['nothing', 'shop', () => {}, false],
    ['an emptied slot that held 0', 'shop', (l: Look) => l.clothes.delete(9), false],
    ['a hidden overlay dropped', 'shop', (l: Look) => l.overlays.delete(72), false],
    ['another model', 'shop', (l: Look) => l.clothes.set(2, 2), true],
    ['a piece taken off', 'shop', (l: Look) => l.clothes.delete(2), true],
    ['an overlay colour', 'shop', (l: Look) => l.overlays.set(71, { value: 1, colour: 3 }), true],
    ['an accessory', 'shop', (l: Look) => l.props.set(1, { model: 600, variant: 0 }), true],
    ['the tone', 'shop', (l: Look) => (l.tone = 1), true],
    ['a look value in a clothes shop', 'shop', (l: Look) => (l.values[5] = 1), false],
    ['a look value at the barber', 'barber', (l: Look) => (l.values[5] = 1), true],
  ])('%s', (_, kind, f, want) => {
    expect(change(kind, f)).toBe(want);
  });

  test('another gender is a change', () => {
    // Both looks are equal here, so the result rests on the gender flag alone.
    expect(change('create', () => {}, true)).toBe(true);
  });
});

describe('starter looks and repair', () => {
  test('a male starter: its clothes, hair object 1, no hair accessory, the two head layers with the default brown', () => {
    const l = starterLook(cat, false);
    expect([...l.clothes]).toEqual([
      [2, 1],
      [8, 1],
    ]);
    expect([l.hair, l.props.size]).toEqual([1, 0]);
    expect([...l.overlays]).toEqual([
      [71, { value: 1, colour: null }],
      [72, { value: 1, colour: (38 << 16) | (32 << 8) | 30 }],
    ]);
  });

  test('a female starter wears her starter hair accessory: no hair object, its colour in value 43 and on the eyebrows', () => {
    const l = starterLook(cat, true);
    // The same 3 appears as the accessory's variant and as value 43: the two must agree, and the
    // eyebrows take their colour from it.
    expect([l.hair, l.props.get(0), l.values[43]]).toEqual([null, { model: 501, variant: 3 }, 3]);
    expect(l.overlays.get(72)).toEqual({ value: 1, colour: (93 << 16) | (64 << 8) | 45 });
  });

  test('a starter hair colour outside the palette gives the dark brown', () => {
    // A deep copy, so the changed starter colour does not reach the fixture the other tests use.
    const data = structuredClone(TEST_CATALOG);
    data.genders.female.starterHair = { model: 501, colour: 40 };
    // This fallback, 0x261e1c, is close to but not the same as the male starter's (38, 32, 30),
    // which is 0x26201e.
    expect(starterLook(new CharCatalog(data), true).overlays.get(72)?.colour).toBe(0x261e1c);
  });

  test('repair: no beard on a woman, the hair accessory’s colour, a known head shape and face on every face slot', () => {
    const l = new Look();
    l.values[48] = 7;
    l.values[44] = 9;
    l.props.set(0, { model: 501, variant: 6 });
    l.clothes.set(0, 3);
    // The repair works in place on the look it is given. For the woman it clears value 48, resets
    // the unknown 9 in value 44 to 0, copies variant 6 into value 43, and replaces face 3 by 5 in
    // slots 0 and 21.
    normalise(cat, l, true);
    expect([l.values[48], l.values[44], l.values[43], l.clothes.get(0), l.clothes.get(21)]).toEqual([0, 0, 6, 5, 5]);
    const m = new Look();
    m.values[48] = 7;
    m.values[44] = 4;
    m.clothes.set(0, 2);
    // The same value 48 stays for a man, and so do value 44 at 4 and face 2, which shows that the
    // repair leaves valid choices alone.
    normalise(cat, m, false);
    expect([m.values[48], m.values[44], m.clothes.get(0)]).toEqual([7, 4, 2]);
  });

  test('an accessory tint: opaque ARGB from the hair palette for a tinted accessory with a palette variant', () => {
    // Variant 1 maps to the palette colour (38, 32, 30) with full alpha.
    expect(propTint(cat, 500, 1)).toBe(0xff26201e);
    // 0 stands for no tint: variants 0 and 32 lie outside the palette's range, and models 600 and
    // 999 give no tint even with a usable variant.
    expect([propTint(cat, 500, 0), propTint(cat, 500, 32), propTint(cat, 600, 1), propTint(cat, 999, 1)]).toEqual([0, 0, 0, 0]);
  });
});
