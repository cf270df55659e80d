/*
 * Drives the appearance edits through a test rig and checks two outcomes: the preview calls the
 * rig recorded, and the look published in `edited.value`. Most tests open a visit with a payload,
 * make edits through `rig.s`, then compare call lists in exact order. Edits write into the working
 * look and publishing replaces it with a copy, so `toBe` against an earlier `edited.value` shows
 * that nothing was published. Random edits are steered by numbers queued in `rig.draws` or by a
 * custom `random`. The look code goes out after a delay, so it appears only when a test advances
 * the fake clock or when a reset pushes everything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bodyPresets, faceFields } from './appearance_tables';
import type { ClothingGroup } from './creator_catalog';
import { TEST_CATALOG, creatorRig, type CreatorRig } from './creator.fixtures';
import type { CharacterState } from './creator_state';

// The clock is faked before a rig exists, so the delayed look code can't slip into a call list
// until a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opening a visit pushes calls of its own; they are cleared here so that a test sees only what its
 * edits send.
 */
async function visit(payload: Record<string, unknown>, catalog: object = TEST_CATALOG): Promise<CreatorRig> {
  const rig = creatorRig(catalog);
  await rig.open(payload);
  rig.game.clear();
  return rig;
}

/**
 * Looks among the groups of the edited gender and needs an open visit. The `!` hides a wrong id
 * until the edit reads the undefined group.
 */
const groupOf = (s: CharacterState, id: string): ClothingGroup => s.catalog.value!.groups(s.female.value).find((g) => g.id === id)!;
/**
 * Reads the published look, so a change made without publishing shows up only because the working
 * copy is that same object.
 */
const values = (s: CharacterState, ...i: number[]) => i.map((k) => s.edited.value.values[k]);

describe('what each edit sends to the preview', () => {
  // A man's new character wearing a t-shirt (2) and jeans (8), face 1 and hair object 1.
  const cases: [string, (s: CharacterState) => void, unknown[][]][] = [
    ['a t-shirt over the starter', (s) => s.wear(groupOf(s, 'kaos'), 2, 2), [['clothing', 2, 2]]],
    [
      'a shirt takes the t-shirt off',
      (s) => s.wear(groupOf(s, 'atasan'), 3, 1),
      [
        ['clothing', 2, 0],
        ['clothing', 3, 1],
      ],
    ],
    [
      'a sarong takes the trousers off',
      (s) => s.wear(groupOf(s, 'sarung'), 10, 1),
      [
        ['clothing', 8, 0],
        ['clothing', 10, 1],
      ],
    ],
    ['glasses', (s) => s.setProp(1, 600), [['previewProp', 1, 600, 2, 0]]],
    [
      'a hair accessory in place of the hair object',
      (s) => s.setProp(0, 500, 2),
      [
        ['previewProp', 0, 500, 2, 0xff3a2c24],
        ['hair', null, 1],
      ],
    ],
    ['eye colour', (s) => s.setLayer('eyes', 3), [['overlay', 4, 0, 3, null]]],
    ['a tinted eyebrow', (s) => s.setLayer('eyebrown', 2, 21), [['overlay', 4, 8, 2, 0x283c96]]],
    ['no hair object', (s) => s.setHair(null), [['hair', null, 1]]],
    ['a face', (s) => s.setFace(2), [['clothing', 0, 2]]],
    ['the skin', (s) => s.setDv(40, 63), [['tone', 'bla']]],
    ['a body value', (s) => s.setDv(70, 10), [['previewBody', 'WWWAWWWWWWWWWWWWWWWWWWW']]],
    ['a face value', (s) => s.setDv(5, 10), []],
    ['a body preset', (s) => s.setBodyPreset(bodyPresets[4].entries), [['previewBody', 'WWWWWspWWWWWWWQ_WWWWWWW']]],
  ];

  // Each row opens its own visit, so no row depends on an earlier one. Rows with two calls also
  // fix their order: what is excluded comes off before the new piece goes on, while a hair
  // accessory is sent before the hair object is removed.
  test.each(cases)('%s', async (_, edit, want) => {
    const rig = await visit({
      kind: 'create',
      tone: 0,
      hair: 1,
      clothes: [
        [2, 1],
        [8, 1],
      ],
    });
    edit(rig.s);
    // Checked before the clock moves, which is why "a face value" expects no call: value 5 reaches
    // the preview only through the delayed look code.
    expect(rig.game.calls).toEqual(want);
    // The look code follows 50 ms later, for every edit of the look values.
    vi.advanceTimersByTime(50);
    // Clothing edits send no look code, so none is allowed; an edit that asks for it more than
    // once must still yield a single call.
    const looks = rig.game.of('previewLook');
    expect(looks.length).toBeLessThanOrEqual(1);
    if (looks.length) expect(looks[0]).toEqual([rig.s.edited.value.dvCode]);
  });

  test('a reset pushes the whole look at once', async () => {
    const rig = await visit({ kind: 'create' });
    rig.s.resetDv([5]);
    // A set keeps first-insertion order, so this checks the order in which the kinds first appear
    // and ignores repeats. `previewLook` is among them although the clock never moved: a reset
    // does not wait for the quiet time.
    const kinds = new Set(rig.game.calls.map((c) => c[0]));
    expect([...kinds]).toEqual(['tone', 'clothing', 'overlay', 'hair', 'previewProp', 'previewBody', 'previewLook']);
  });
});

describe('clothing', () => {
  test('emptying a slot empties its whole group but leaves the groups it blocks alone', async () => {
    const rig = await visit({
      kind: 'shop',
      clothes: [
        [8, 1],
        [9, 2],
        [10, 1],
      ],
    });
    // Model 0 clears the group's other slot (9) and then slot 8. Blocked groups are looked up only
    // for a model above 0, so the sarong in slot 10 stays.
    rig.s.wear(groupOf(rig.s, 'celana'), 8, 0);
    expect(rig.game.calls).toEqual([
      ['clothing', 9, 0],
      ['clothing', 8, 0],
    ]);
    // Slot 0 is the face, which the payload did not give.
    expect([...rig.s.edited.value.clothes]).toEqual([
      [10, 1],
      [0, 1],
    ]);
    rig.game.clear();
    // Trousers again: the sarong that blocks them comes off; the empty shorts slot is not sent.
    rig.s.wear(groupOf(rig.s, 'celana'), 8, 2);
    expect(rig.game.calls).toEqual([
      ['clothing', 10, 0],
      ['clothing', 8, 2],
    ]);
  });

  test('a random piece is drawn from every model of the group; a wardrobe draws only what is owned', async () => {
    const rig = await visit({ kind: 'shop' });
    // The draw indexes a flat list of slot and model pairs, so each model is equally likely
    // whatever its slot; pair 3 is model 2 of slot 9.
    rig.draws.push(3);
    rig.s.randomGroup(groupOf(rig.s, 'celana'));
    expect(rig.s.edited.value.clothes.get(9)).toBe(2);
    const w = await visit({ kind: 'wardrobe', owned: [[8, 2]] });
    w.draws.push(0);
    w.s.randomGroup(groupOf(w.s, 'celana'));
    expect(w.s.edited.value.clothes.get(8)).toBe(2);
    // Nothing owned in this group means no candidates: the edit returns before drawing or
    // publishing, and the look object stays the same.
    const before = w.s.edited.value;
    w.s.randomGroup(groupOf(w.s, 'kaos'));
    expect(w.s.edited.value).toBe(before);
  });

  test('a new character’s group reset goes back to the starter, not to what was opened', async () => {
    // The starter has no slot 3 but has model 1 in slot 2, so one reset removes the shirt and the
    // other puts the t-shirt back.
    const rig = await visit({ kind: 'create', clothes: [[3, 2]] });
    rig.s.resetGroup(groupOf(rig.s, 'atasan'));
    rig.s.resetGroup(groupOf(rig.s, 'kaos'));
    expect([rig.s.edited.value.clothes.has(3), rig.s.edited.value.clothes.get(2)]).toEqual([false, 1]);
    // The same clothes opened in a shop become the base themselves, so the reset returns to model
    // 2.
    const shop = await visit({ kind: 'shop', clothes: [[3, 2]] });
    shop.s.wear(groupOf(shop.s, 'atasan'), 3, 1);
    shop.s.resetGroup(groupOf(shop.s, 'atasan'));
    expect(shop.s.edited.value.clothes.get(3)).toBe(2);
  });
});

describe('accessories and hair', () => {
  test('a hair accessory takes the place of the hair object; no hair object takes the accessory off', async () => {
    const rig = await visit({ kind: 'barber', hair: 1, hairColour: 2 });
    // On slot 0 the variant doubles as the hair colour, so value 43 becomes 4 while the hair
    // object is dropped.
    rig.s.setProp(0, 500, 4);
    expect([rig.s.edited.value.hair, values(rig.s, 43)[0]]).toEqual([null, 4]);
    rig.game.clear();
    rig.s.setHair(null);
    // The hair call is sent even though the hair was already null, and it still carries the native
    // hair colour 2, which the accessory's variant did not touch.
    expect(rig.game.calls).toEqual([
      ['hair', null, 2],
      ['previewProp', 0, 0, 0, 0],
    ]);
    expect(rig.s.edited.value.props.has(0)).toBe(false);
  });

  // Columns after the name: hair, colour worn before, colour passed in, colour expected. A passed
  // colour is taken without checking the hair's own list.
  test.each([
    ['a colour the hair offers stays', 1, 2, undefined, 2],
    ['a colour it does not offer becomes its first', 1, 3, undefined, 1],
    ['a given colour is taken', 1, 3, 5, 5],
    ['a hair outside the catalogue keeps the colour', 9, 3, undefined, 3],
  ])('hair colour: %s', async (_, hair, colour, given, want) => {
    const rig = await visit({ kind: 'barber', hairColour: colour });
    rig.s.setHair(hair, given);
    expect(rig.s.edited.value.hairColour).toBe(want);
  });

  test('a random hair: a colour, then an accessory; eyebrows set to follow the hair take its colour', async () => {
    const rig = await visit({ kind: 'create', overlays: [[4, 8, 1, -1]] });
    // The first draw gives colour 1 + 4 = 5, the second picks accessory 0. Value 46 is 0, meaning
    // the eyebrows follow the hair, so layer 8 of region 4 (key 4 × 16 + 8 = 72) takes palette
    // colour 5.
    rig.draws.push(4, 0);
    rig.s.randomHair();
    const e = rig.s.edited.value;
    expect([e.props.get(0), e.hair, e.values[43], e.overlays.get(72)]).toEqual([
      { model: 500, variant: 5 },
      null,
      5,
      { value: 1, colour: 0x946844 },
    ]);
    const w = await visit({ kind: 'wardrobe' });
    const before = w.s.edited.value;
    w.s.randomHair();
    expect(w.s.edited.value).toBe(before);
  });

  test('a hair colour with a hair accessory recolours the accessory; a beard colour recolours the beard', async () => {
    const rig = await visit({ kind: 'barber', props: [[0, 500, 1]] });
    // Colour index 0 ties the beard to the hair, so the next hair colour recolours it; value 43
    // must be written before the beard reads it.
    rig.s.setLayer('beards', 2, 0);
    rig.s.setHairColour(6);
    expect(rig.s.edited.value.props.get(0)).toEqual({ model: 500, variant: 6 });
    expect(rig.s.edited.value.overlays.get(65)?.colour).toBe(0xb08458);
    rig.s.setBeardColour(28);
    // Value 48 is 4 because beard 2 maps to (2 − 1) mod 9 + 3. The unset stubble is also given the
    // colour, but it leaves 48 alone while a beard is on.
    expect([rig.s.edited.value.overlays.get(65), values(rig.s, 49, 48)]).toEqual([{ value: 2, colour: 0xe62828 }, [28, 4]]);
  });

  test('a random accessory of a slot; a wardrobe only among owned ones; a reset puts the opened one back', async () => {
    const rig = await visit({ kind: 'wardrobe', props: [[3, 800, 1]], ownedProps: [600] });
    // No prop of slot 3 is owned. Variant 1 surviving proves nothing was put on, as a random prop
    // always gets variant 0.
    rig.s.randomProp(3);
    expect(rig.s.edited.value.props.get(3)).toEqual({ model: 800, variant: 1 });
    rig.s.randomProp(1);
    expect(rig.s.edited.value.props.get(1)).toEqual({ model: 600, variant: 0 });
    rig.s.setProp(3, 0);
    rig.s.resetProp(3);
    expect(rig.s.edited.value.props.get(3)).toEqual({ model: 800, variant: 1 });
  });
});

describe('face layers', () => {
  // Layer values wrap into a smaller range: eyes 17 gives (17 − 1) mod 15 + 1 = 2, and eyebrows 13
  // give 12 mod 12 + 1 = 1. Beard and stubble share value 48, with beards offset by 3, so beard 5
  // gives 7.
  test.each([
    ['eyes 17 gives eye colour 2', [['eyes', 17]], [42], [2]],
    ['eyebrows 13 with colour 0', [['eyebrown', 13, 0]], [45, 46], [1, 0]],
    [
      'beard off while the stubble is 2 leaves the stubble’s style',
      [
        ['bristle', 2],
        ['beards', 5],
        ['beards', 0],
      ],
      [48],
      [2],
    ],
    [
      'stubble under a beard leaves the beard’s style',
      [
        ['beards', 5],
        ['bristle', 1],
      ],
      [48],
      [7],
    ],
    ['lipstick 2 with colour 3', [['lips', 2, 3]], [59, 60], [2, 3]],
    ['makeup off', [['makeup', 0]], [51], [0]],
  ])('%s', async (_, edits, idx, want) => {
    const rig = await visit({ kind: 'barber' });
    // Order matters: each edit reads the other layer's current value to decide who owns value 48.
    for (const [prefix, v, c] of edits as [string, number, number?][]) rig.s.setLayer(prefix, v, c);
    expect(values(rig.s, ...idx)).toEqual(want);
  });

  test('a layer’s colour: the palette position, 0 for the hair colour, lips without; dark brown for unset facial hair', async () => {
    const rig = await visit({ kind: 'barber' });
    const s = rig.s;
    // Position 40 lies outside the hair palette and gives null; the dark brown fallback applies
    // only to position 0.
    expect([s._tint('lips', 0), s._tint('lips', 3), s._tint('eyebrown', 0), s._tint('beards', 40), s._tint('beards', 0)]).toEqual([
      null,
      0xdc143c,
      0x261e1c,
      null,
      0x261e1c,
    ]);
    s.setDv(43, 2);
    expect(s._tint('eyebrown', 0)).toBe(0x3a2c24);
  });

  test('a layer without a colour index keeps its stored colour; a value 0 reaches the game without one', async () => {
    const rig = await visit({ kind: 'barber' });
    rig.s.setLayer('lips', 2, 3);
    // Without a colour index the stored colour is kept, so lipstick switched on again has its old
    // shade, yet the preview gets null while the value is 0.
    rig.s.setLayer('lips', 0);
    expect(rig.s.edited.value.overlays.get(70)).toEqual({ value: 0, colour: 0xdc143c });
    expect(rig.game.of('overlay').at(-1)).toEqual([4, 6, 0, null]);
  });

  test('the first head layer of a prefix decides: another gender’s gives none, even with a later one that fits', async () => {
    // Cloned because the push below would otherwise change the catalogue shared by the other
    // tests.
    const data = structuredClone(TEST_CATALOG);
    data.overlays.push({ region: 4, layer: 11, prefix: 'beards', gender: 'female', name: 'x', variants: 2, price: 1 } as never);
    const rig = await visit({ kind: 'barber', gender: 'female' }, data);
    const before = rig.s.edited.value;
    rig.s.setLayer('beards', 2);
    expect([rig.s.layer('beards'), rig.s.layerValue('beards'), rig.s.edited.value, rig.game.calls]).toEqual([null, 0, before, []]);
  });

  test('random layers: the eyes are never switched off by the draw, the others one time in three', async () => {
    const rig = await visit({ kind: 'barber' });
    // In order: eyes take id 0 with a single draw, makeup draws 0 and goes off, lips draw 1 and
    // stay on, then 2 picks their third id.
    rig.draws.push(0, 0, 1, 2);
    rig.s.randomLayers(['eyes', 'makeup', 'lips', 'freckles']);
    expect([rig.s.layerValue('eyes'), rig.s.layerValue('makeup'), rig.s.layerValue('lips')]).toEqual([1, 0, 3]);
  });

  test('resetting makeup also puts back the eyebrow, beard and eye values of the opened look', async () => {
    const rig = await visit({ kind: 'barber' });
    // A copy is needed, as edits write into this very array before publishing replaces it.
    const before = rig.s.edited.value.values.slice();
    for (const [p, v] of [
      ['makeup', 2],
      ['eyebrown', 4],
      ['beards', 3],
      ['eyes', 5],
      ['lips', 1],
    ] as const)
      rig.s.setLayer(p, v, 2);
    // Only the makeup layer is restored, but all eleven mirror values go back. The eyebrow layer
    // therefore stays at 4 while its look value returns to the opened one.
    rig.s.resetLayers(['makeup']);
    expect(rig.s.edited.value.values).toEqual(before);
    expect(rig.s.layerValue('makeup')).toBe(0);
    expect(rig.s.layerValue('eyebrown')).toBe(4);
  });

  test('resetting tattoos leaves the head alone', async () => {
    const rig = await visit({
      kind: 'barber',
      overlays: [
        [0, 0, 1, -1],
        [4, 0, 3, -1],
      ],
    });
    // Entries are taken by position, so this test depends on the order of the fixture's overlays.
    rig.s.setOverlay(rig.s.catalog.value!.overlays[7], 2, null);
    rig.s.setOverlay(rig.s.catalog.value!.overlays[8], 1, null);
    rig.s.setLayer('eyes', 9);
    rig.s.resetTattoos();
    const o = rig.s.edited.value.overlays;
    // Key 0 returns to its opened value, 18 goes because the base has none, and 64, the eyes in
    // region 4, keeps the edited 9 instead of the opened 3.
    expect([o.get(0)?.value, o.has(18), o.get(64)?.value]).toEqual([1, false, 9]);
  });
});

describe('look values', () => {
  test('a value is clamped to 0..63; the stored value changes nothing and tells nobody; a drag tells only at its end', async () => {
    const rig = await visit({ kind: 'oplas' });
    const s = rig.s;
    s.setDv(5, 80);
    s.setDv(6, -3);
    expect(values(s, 5, 6)).toEqual([63, 0]);
    const before = s.edited.value;
    s.setDv(5, 63);
    // Lets the pending look code go out before the calls are cleared; otherwise it would count
    // against the repeated edit below.
    vi.advanceTimersByTime(100);
    rig.game.clear();
    s.setDv(5, 63);
    vi.advanceTimersByTime(100);
    expect([s.edited.value, rig.game.calls]).toEqual([before, []]);
    s.setDv(7, 12, { live: true });
    // A live edit changes the held object in place: `before` already shows 12, though nothing was
    // published.
    expect([s.edited.value, before.values[7]]).toEqual([before, 12]);
    s.notify();
    expect(s.edited.value).not.toBe(before);
  });

  test('a body preset sets values 68..89 and keeps the height', async () => {
    // Lists only the values that differ from the neutral 32.
    const want: Record<string, Record<number, number>> = {
      Normal: {},
      Kurus: { 81: 17, 82: 7, 73: 23 },
      Atletis: { 81: 48, 82: 20, 69: 41, 73: 26 },
      Berotot: { 81: 63, 82: 23, 69: 51, 83: 51, 85: 51, 87: 48, 68: 44 },
      Gemuk: { 82: 63, 72: 54, 73: 51, 81: 26 },
    };
    const rig = await visit({ kind: 'oplas' });
    rig.s.setDv(67, 50);
    // Value 75 is in no preset, so it must fall back to 32, while 67 lies just before the reset
    // range. Presets run one after another, so a leftover shows too: 73 is 26 after Atletis and
    // must be 32 for Berotot.
    rig.s.setDv(75, 5);
    for (const p of bodyPresets) {
      rig.s.setBodyPreset(p.entries);
      const body = rig.s.edited.value.values.slice(67);
      expect(body, p.label).toEqual([50, ...Array.from({ length: 22 }, (_, i) => want[p.label][68 + i] ?? 32)]);
    }
  });

  test('random values: head shape below 5, face shape below 8, the rest 22..42', async () => {
    const bounds: number[] = [];
    // Records each bound and returns the highest number allowed, so the results show the upper
    // ends: 22 + 20 = 42 for an ordinary value.
    const rig = creatorRig(TEST_CATALOG, { random: (b) => (bounds.push(b), b - 1) });
    await rig.open({ kind: 'oplas' });
    rig.s.randomDv([1, 2, 44]);
    expect([bounds, values(rig.s, 1, 2, 44)]).toEqual([
      [8, 21, 5],
      [7, 42, 4],
    ]);
  });

  test('a random appearance touches the face, skin, eye colour and face values, never the eye shape or the body', async () => {
    const bounds: number[] = [];
    const rig = creatorRig(TEST_CATALOG, { random: (b) => (bounds.push(b), 1) });
    await rig.open({ kind: 'create' });
    const before = rig.s.edited.value.values.slice();
    rig.s.randomAppearance();
    const after = rig.s.edited.value.values;
    const changed = after.map((v, i) => (v !== before[i] ? i : -1)).filter((i) => i >= 0);
    expect(changed.every((i) => i === 40 || i === 42 || faceFields().includes(i))).toBe(true);
    // Every draw returns 1, the second entry of each list. The first three bounds also fix the
    // order of face, skin and eyes, and the eyes use one draw since they have no draw for
    // switching off.
    expect([after[40], after[42], rig.s.face]).toEqual([13, 2, 2]);
    expect(bounds.slice(0, 3)).toEqual([2, 6, 15]);
  });

  test('a face shape brings its strength along when it had none', async () => {
    const rig = await visit({ kind: 'oplas' });
    // Shape 0 brings no strength; shape 3 raises a strength of 0 to 40; a strength already set,
    // here 10, is kept.
    rig.s.pickShape(0);
    expect(values(rig.s, 1, 2)).toEqual([0, 0]);
    rig.s.pickShape(3);
    expect(values(rig.s, 1, 2)).toEqual([3, 40]);
    rig.s.setDv(2, 10);
    rig.s.pickShape(5);
    expect(values(rig.s, 1, 2)).toEqual([5, 10]);
  });

  test('faces: every face slot of the gender; a reset goes back to the opened face', async () => {
    const rig = await visit({ kind: 'oplas', gender: 'female', clothes: [[0, 6]] });
    rig.s.setFace(5);
    // The payload filled only slot 0, but a face is written to both female face slots. Reading and
    // resetting go by the first slot.
    expect(rig.game.calls).toEqual([
      ['clothing', 0, 5],
      ['clothing', 21, 5],
    ]);
    rig.s.resetFace();
    expect(rig.s.face).toBe(6);
  });
});
