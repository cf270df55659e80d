/*
 * Checks the weapon wheel from incoming message to chosen weapon. One part feeds lists to the
 * wheel's state and compares the entries, current slot and open flag; others check picking, texts,
 * pictures and hit areas, and the last ones drive it with finger events. Most wheels come from one
 * setup function whose fake callbacks write to arrays, so an expected effect is an exact list of
 * calls. The geometry tests work on plain numbers and need no rendered page.
 */
import { describe, expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { ServerEmptyGuns } from '../touch_controls/reload_button';
import {
  _ammo,
  _emptyLine,
  _Geometry,
  _image,
  handEntry,
  HAND_SLOT,
  type WheelWeapon,
  WeaponWheelState,
  WHEEL_WEAPON_BOUND,
} from './weapon_wheel';
import { _WeaponWheelState } from './weapon_wheel_view';

/**
 * Builds a fresh wheel for each call, so no test sees another's state. The empty guns are filled
 * before the wheel is constructed, and null leaves the report untouched.
 */
function setup(guns: unknown = null) {
  const cover: [string, boolean][] = [];
  const selected: number[] = [];
  const commands: string[] = [];
  const emptyGuns = new ServerEmptyGuns();
  if (guns !== null) emptyGuns._set(guns);
  const wheel = new WeaponWheelState({
    cover: { set: (k, o) => cover.push([k, o]) },
    // An async function runs synchronously up to its first await, so the id is in the array as
    // soon as the wheel has made the call and the tests need not wait before comparing.
    selectWeapon: async (id) => selected.push(id),
    sendCommand: async (t) => commands.push(t),
    emptyGuns,
  });
  return { wheel, cover, selected, commands, emptyGuns };
}

/**
 * Short form of an entry. The default bag ammo of -1 is the value for which the empty line leaves
 * out the part about the bag.
 */
const w = (id: number, ammo: number, active: boolean, emptyGun = false, bagAmmo = -1): WheelWeapon => ({
  id,
  ammo,
  active,
  emptyGun,
  bagAmmo,
});

describe('"dvWeaponWheel" rebuilds the list and opens', () => {
  // Columns: name, weapon list, empty guns report, expected entries, expected slot. The list is
  // flat and read in threes as id, ammo, in hand: [24, 30, 1, 31, 0, 0] is 24 with 30 rounds in
  // hand and 31 with none. The bare hand is appended unless the list has it, and counts as in hand
  // only when no other entry does.
  test.each<[string, unknown, unknown, WheelWeapon[], number]>([
    [
      'a Desert Eagle in hand and an M4 without ammo: PISTOLS is current',
      [24, 30, 1, 31, 0, 0],
      null,
      [w(24, 30, true), w(31, 0, false), w(0, 0, false)],
      0,
    ],
    ['the hand from the triple, in hand: no second hand entry, MELEE current', [0, 0, 1], null, [w(0, 0, true)], 2],
    ['an incomplete triple is ignored: only the hand, the hand slot current', [22, 10], null, [w(0, 0, true)], HAND_SLOT],
    [
      "the server's empty guns join after the game's weapons, one per id",
      [24, 5, 1],
      {
        g: [
          [24, 9],
          [30, 60],
        ],
      },
      [w(24, 5, true), w(30, 0, false, true, 60), w(0, 0, false)],
      0,
    ],
    [
      'negative ammo counts as 0; a repeated id gives a second entry',
      [41, -5, 0, 41, 2, 0],
      null,
      [w(41, 0, false), w(41, 2, false), w(0, 0, true)],
      HAND_SLOT,
    ],
    ['a list of 32-bit integers reads like any list', new Int32Array([31, 150, 1]), null, [w(31, 150, true), w(0, 0, false)], 5],
    [
      'a payload that is not a map: the empty guns and the hand, hand slot current',
      'oops',
      { g: [[22, 3]] },
      [w(22, 0, false, true, 3), w(0, 0, true)],
      HAND_SLOT,
    ],
  ])('%s', (_, weapons, guns, want, current) => {
    const { wheel, cover } = setup(guns);
    // A string stands for a whole payload that is not a map and is sent as it is; everything else
    // is wrapped as the weapons field.
    expect(wheel._onWheel(typeof weapons === 'string' ? weapons : { weapons: weapons as never })).toBe(true);
    expect([wheel.weapons.value, wheel.currentSlot.value, wheel.open.value, cover]).toEqual([want, current, true, [['WEAPONS', true]]]);
  });

  test('knife and katana in hand: MELEE owns knife, katana, hand; a touch on its card moves to the hand, lifting selects 0', () => {
    const { wheel, selected, cover } = setup();
    // Weapon 4 is owned and 8 is in hand. The group's cards are 4, 8 and the hand, so the card
    // index starts at 1, the place of 8.
    wheel._onWheel({ weapons: [4, 1, 0, 8, 1, 1] });
    expect(wheel.ownedIn(2).map((x) => x.id)).toEqual([4, 8, 0]);
    expect([wheel.cardIndex.value[2], wheel.currentSlot.value]).toEqual([1, 2]);
    // The tap moves the card from index 1 to 2, the hand, which is why closing selects 0 and not
    // 8.
    wheel.tapCard(2);
    expect(wheel.cardIndex.value[2]).toBe(2);
    wheel.selectAndClose();
    expect([selected, wheel.open.value, cover.at(-1)]).toEqual([[0], false, ['WEAPONS', false]]);
  });

  test('an element of a complete triple that is not a number changes nothing and is answered false', () => {
    const { wheel, cover } = setup();
    wheel._onWheel({ weapons: [24, 30, 1] });
    // The wheel is closed before the bad message so that the check can also show that it was not
    // opened again. The two cover calls are the first opening and this hide.
    wheel.hide();
    const before = [wheel.weapons.value, wheel.currentSlot.value];
    // The text '150' is not converted to a number. The message is refused as a whole, so the
    // earlier list with weapon 24 stays.
    expect(wheel._onWheel({ weapons: [31, '150', 1] })).toBe(false);
    expect([wheel.weapons.value, wheel.currentSlot.value, wheel.open.value, cover.length]).toEqual([...before, false, 2]);
  });

  test('figures past the 32-bit range: the ammunition is held at its bound, an id names no weapon', () => {
    const { wheel } = setup();
    // Three triples: ammo of 1e21 is cut to 2147483647, and the ids 1e21 and -1e21 are dropped
    // together with their triples. Only weapon 30 and the added hand remain.
    wheel._onWheel({ weapons: [30, 1e21, 1, 1e21, 5, 0, -1e21, 5, 0] });
    expect(wheel.weapons.value.map((x) => [x.id, x.ammo])).toEqual([
      [30, 2147483647],
      [0, 0],
    ]);
    // The clip of 30 is taken off the bounded figure: 2147483647 - 30 = 2147483617.
    expect(_ammo(wheel.shown(wheel.currentSlot.value)!)).toBe('30/2147483617');
  });

  test('a toggle closes an open wheel and opens a closed one; a refresh keeps it open', () => {
    const { wheel, cover } = setup();
    // The cover list at the end holds one opening and one closing, so the two refreshes in between
    // must not report the cover again.
    wheel._onWheel({ toggle: true, weapons: [] });
    expect(wheel.open.value).toBe(true);
    wheel._onWheel({ weapons: [24, 7, 1] });
    expect([wheel.open.value, wheel.currentSlot.value]).toEqual([true, 0]);
    // 1 is no toggle: it refreshes.
    wheel._onWheel({ toggle: 1, weapons: [24, 7, 1] });
    expect(wheel.open.value).toBe(true);
    wheel._onWheel({ toggle: true });
    expect([wheel.open.value, cover]).toEqual([
      false,
      [
        ['WEAPONS', true],
        ['WEAPONS', false],
      ],
    ]);
  });

  test('the current slot carries over where the rebuild leaves it', () => {
    const { wheel } = setup();
    // Weapon 24 is in hand, which makes slot 0 current; setActive then moves to 5, so the slot
    // that has to survive differs from the one the list would give.
    wheel._onWheel({ weapons: [24, 7, 1, 31, 50, 0] });
    wheel.setActive(5);
    wheel.hide();
    // In hand, but nothing active in any group (an id outside every group): the slot stays.
    wheel._onWheel({ weapons: [19, 1, 1, 31, 50, 0] });
    expect(wheel.currentSlot.value).toBe(5);
  });

  test('through the channel: both messages are answered, the empty guns report is attached first', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { wheel, emptyGuns } = setup();
    // Attaching registers the three handlers, and the expected order of names is part of the test.
    // Start follows before anything is sent.
    wheel.attach(ch);
    expect(ch.names()).toEqual(['dvEmptyGuns', 'dvWeaponWheel', 'dvWeaponWheelClose']);
    ch.start();
    // The report arrives as JSON text here, while the wheel's own message below is sent as an
    // object. The pair [25, 12] becomes weapon 25 with 12 rounds in the bag.
    expect(await host.send('dvEmptyGuns', '{"g":[[25,12]]}')).toBe(true);
    expect(emptyGuns.guns.value).toEqual([{ weaponId: 25, bagAmmo: 12 }]);
    expect(await host.send('dvWeaponWheel', { weapons: [0, 0, 1] })).toBe(true);
    expect(wheel.ownedIn(6).map((x) => x.id)).toEqual([25]);
    expect(await host.send('dvWeaponWheelClose', 'anything')).toBe(true);
    expect(wheel.open.value).toBe(false);
  });
});

describe('picking', () => {
  test('an empty gun asks the server to reload it instead of selecting it', () => {
    const { wheel, selected, commands } = setup({ g: [[24, 40]] });
    wheel._onWheel({ weapons: [] });
    // With an empty list the hand slot is current, so the test has to move to the pistols before
    // it can pick the empty gun.
    wheel.setActive(0);
    expect(wheel.centre()).toEqual({
      name: 'DESERT EAGLE',
      group: 'PISTOLS',
      groupColor: 0xff00e5ff,
      empty: '0 PELURU · DI TAS: 40\nLEPAS UNTUK RELOAD',
    });
    wheel.selectAndClose();
    expect([commands, selected, wheel.open.value]).toEqual([['/reload 24'], [], false]);
  });

  test('a group without weapons sends nothing and closes; the centre says so in grey', () => {
    const { wheel, selected, commands } = setup();
    wheel._onWheel({ weapons: [24, 7, 1] });
    // Slot 4 owns nothing in this list. Lifting there must not fall back to weapon 24, although
    // that one is in hand.
    wheel.setActive(4);
    expect(wheel.centre()).toEqual({ name: 'EMPTY', group: 'HEAVY WEAPONS', groupColor: 0xff94a3b8, empty: null });
    wheel.selectAndClose();
    expect([selected, commands, wheel.open.value]).toEqual([[], [], false]);
  });

  test('the hand slot shows a fresh hand, in hand only while nothing else is', () => {
    const { wheel } = setup();
    // The hand slot is asked for while 24 is in hand, then again with the same weapon put away, so
    // the only thing that changes is the in-hand flag.
    wheel._onWheel({ weapons: [24, 7, 1] });
    expect(wheel.shown(HAND_SLOT)).toEqual(handEntry(false));
    wheel._onWheel({ weapons: [24, 7, 0] });
    expect([wheel.shown(HAND_SLOT), wheel.centre().name]).toEqual([handEntry(true), 'TANGAN KOSONG']);
  });

  // Rounds beyond one clip are split: 30 with a clip of 7 reads 7/23. Up to one clip, or without a
  // known clip size, the plain count is shown. The hand, melee and goggles give an empty text, and
  // the flag for an empty gun wins over the count of 0.
  test.each<[string, WheelWeapon, string]>([
    ['a clip and more', w(24, 30, true), '7/23'],
    ['no more than a clip', w(31, 50, false), '50'],
    ['no clip size', w(16, 3, false), '3'],
    ['the hand', w(0, 0, true), ''],
    ['melee', w(8, 1, false), ''],
    ['goggles', w(44, 1, false), ''],
    ['an empty gun', w(24, 0, false, true, 5), 'KOSONG'],
    ['an unknown id', w(19, 4, false), '4'],
  ])('ammo text: %s', (_, weapon, want) => {
    expect(_ammo(weapon)).toBe(want);
  });

  // Three cases of the bag: rounds to load offer the reload, 0 says that there are none, and -1
  // says nothing about the bag.
  test.each([
    [5, '0 PELURU · DI TAS: 5\nLEPAS UNTUK RELOAD'],
    [0, '0 PELURU · TIDAK ADA PELURU DI TAS'],
    [-1, '0 PELURU'],
  ])('empty line for bag ammo %i', (bag, want) => {
    expect(_emptyLine(w(22, 0, false, true, bag))).toBe(want);
  });

  // Weapon 24 has a file of its own and still gets the numbered picture as fallback; 35 and 99 use
  // the numbered one as their main path.
  test('pictures: the named file, else weapon_<id>.webp, which is also the fallback', () => {
    expect(_image(24)).toEqual({
      path: 'assets/small_screens/weapons/desert_eagle.png',
      fallback: 'assets/small_screens/weapons/weapon_24.webp',
    });
    expect(_image(35).path).toBe('assets/small_screens/weapons/weapon_35.webp');
    expect(_image(99).path).toBe('assets/small_screens/weapons/weapon_99.webp');
  });
});

describe('geometry: what is drawn is what is hit', () => {
  // The last column is the side of the wheel's box. On 640 × 360 it is 0.82 of 360; on 1280 × 720
  // it is 360 and grows with the scale to 540. The two 310 rows show that both a narrow and a low
  // screen count as compact.
  test.each([
    ['compact phone 640 x 360', 640, 360, 1, true, 295.2],
    ['full 1280 x 720', 1280, 720, 1, false, 360],
    ['full at 150 %', 1280, 720, 1.5, false, 540],
    ['680 wide is still compact', 680, 720, 1, true, 310],
    ['a tall small screen 700 x 480', 700, 480, 1, true, 310],
  ])('%s: compact and the wheel side', (_, W, H, s, compact, r) => {
    const g = new _Geometry(W, H, s);
    expect(g.compact).toBe(compact);
    expect(g.r).toBeCloseTo(r, 6);
  });

  // Points on 1280 x 720 at scale 1: box 360 at (460, 180), cards 74 x 56 on a ring of 117 about (640, 360).
  const full = new _Geometry(1280, 720, 1);
  // Each point has two answers: the card under it, or null, and the slot its direction names. Slot
  // 1 lies at 45°, so its card centre is 640 + 117 × sin 45° = 722.73 across. Slot 0's card runs
  // from 603 to 677, with the left edge included and the right edge not. Points off the cards
  // still name a slot by angle.
  test.each<[string, number, number, number | null, number]>([
    ['the centre (dead zone keeps the current slot)', 640, 360, null, 5],
    ['just outside the dead zone, straight up', 640, 316, null, 0],
    ['slot 0 card', 640, 243, 0, 0],
    ['slot 1 card', 722.73, 277.27, 1, 1],
    ['slot 2 card', 757, 360, 2, 2],
    ['slot 3 card', 722.73, 442.73, 3, 3],
    ['slot 4 card', 640, 477, 4, 4],
    ['slot 5 card', 557.27, 442.73, 5, 5],
    ['slot 6 card', 523, 360, 6, 6],
    ['slot 7 card', 557.27, 277.27, 7, 7],
    ["slot 0 card's left edge belongs to it", 603, 230, 0, 0],
    ["slot 0 card's right edge does not", 677, 230, null, 0],
    ['the gap between slots 0 and 1 (20°)', 680.02, 250.06, null, 0],
    ['the gap between slots 2 and 3', 753, 391, null, 2],
    ['the hand card', 640, 529, HAND_SLOT, 4],
    ["the hand card's left part", 560, 515, HAND_SLOT, 5],
    ['below the hand card', 640, 560, null, 4],
    ['the top-left corner of the screen', 10, 10, null, 7],
    ['far right', 1270, 360, null, 2],
  ])('full: %s', (_, x, y, card, slot) => {
    // The 5 passed in is the current slot, which must come back when the finger is in the dead
    // zone, as in the first row.
    expect([full.cardAt({ x, y }), full.slotAt({ x, y }, 5)]).toEqual([card, slot]);
  });

  // 640 x 360 at scale 1: box 295.2 at (172.4, 32.4), cards 62 x 46 on a ring of 95.94 about (320, 180).
  const compact = new _Geometry(640, 360, 1);
  // The point between slots 6 and 7 lies at about 295.5°, just past the border at 292.5°, so it
  // belongs to 7. The hand card follows from the slot below it: 275.94 + 23 is that card's bottom
  // edge, and 7 more is the hand card's top.
  test.each<[string, number, number, number | null, number]>([
    ['the centre', 320, 180, null, 3],
    ['slot 0 card', 320, 84.06, 0, 0],
    ['slot 2 card', 415.94, 180, 2, 2],
    ['slot 4 card', 320, 275.94, 4, 4],
    ['slot 6 card', 224.06, 180, 6, 6],
    ['slot 7 card', 252.16, 112.16, 7, 7],
    ['the gap between slots 6 and 7', 236, 140, null, 7],
    ['the hand card, 7 below the bottom card', 320, 320.94, HAND_SLOT, 4],
    ['outside, bottom left', 5, 355, null, 5],
  ])('compact: %s', (_, x, y, card, slot) => {
    expect([compact.cardAt({ x, y }), compact.slotAt({ x, y }, 3)]).toEqual([card, slot]);
  });

  test('the hand card keeps 4 units off the bottom of a short screen', () => {
    // At this scale the usual gap of 7 would push the hand card too low, so its bottom edge is
    // held at 500 - 4 = 496. The second geometry has room and keeps the gap.
    const g = new _Geometry(1000, 500, 1.4);
    expect(g.fistBox.top + g.fistBox.height).toBeCloseTo(496, 6);
    const roomy = new _Geometry(1280, 720, 1);
    expect(roomy.fistBox.top).toBeCloseTo(roomy.slotBox(4).top + roomy.slotBox(4).height + 7, 6);
  });

  test.each([
    [340, 0],
    [22.4, 0],
    // Each slot covers ±22.5° about its angle (the boundary itself is a rounding's width away).
    [22.49, 0],
    [22.51, 1],
    [337.51, 0],
    [337.4, 7],
    [90, 2],
    [200, 4],
  ])('a finger at %f° from the top points at slot %i', (deg, want) => {
    // Angles start at the top and run clockwise, and y grows downwards, hence sine for x and minus
    // cosine for y: 90° gives (740, 360). The distance of 100 is well outside the dead zone.
    const a = (deg * Math.PI) / 180;
    expect(full.slotAt({ x: 640 + 100 * Math.sin(a), y: 360 - 100 * Math.cos(a) }, 5)).toBe(want);
  });
});

describe('touches', () => {
  const geo = new _Geometry(1280, 720, 1);
  // Opens a wheel with the given list and puts the touch handling on top of it. Coordinates in
  // these tests belong to the 1280 × 720 geometry, whose centre is (640, 360).
  function wheelWith(weapons: number[]) {
    const f = setup();
    f.wheel._onWheel({ weapons });
    return { ...f, touch: new _WeaponWheelState(f.wheel) };
  }

  test('down in the middle and up there selects the current slot', () => {
    const { wheel, touch, selected } = wheelWith([24, 30, 1, 31, 50, 0]);
    // The press lies in the dead zone, so the slot from the list stays current and lifting picks
    // weapon 24.
    touch.down(1, { x: 640, y: 360 }, geo);
    touch.up(1);
    expect([selected, wheel.open.value]).toEqual([[24], false]);
  });

  test('a slide from the centre to the rifles and a lift there picks the M4', () => {
    const { touch, selected } = wheelWith([24, 30, 1, 31, 50, 0]);
    touch.down(1, { x: 640, y: 360 }, geo);
    // From the centre this is 100 left and 90 down, about 228° clockwise from the top, which is
    // slot 5. The second finger then presses slot 0; had it counted, 24 would have been picked
    // instead of 31.
    touch.move(1, { x: 540, y: 450 }, geo);
    // A second finger is ignored.
    touch.down(2, { x: 640, y: 243 }, geo);
    touch.move(2, { x: 640, y: 243 }, geo);
    touch.up(2);
    touch.up(1);
    expect(selected).toEqual([31]);
  });

  test('sliding onto the hand card makes the hand current', () => {
    const { wheel, touch, selected } = wheelWith([24, 30, 1]);
    touch.down(1, { x: 640, y: 243 }, geo);
    // By direction alone this point would be slot 4, so the test shows that a card under the
    // finger takes precedence over the angle.
    touch.move(1, { x: 640, y: 529 }, geo);
    expect(wheel.currentSlot.value).toBe(HAND_SLOT);
    touch.up(1);
    expect(selected).toEqual([0]);
  });

  test('a cancel leaves the wheel open with nothing selected', () => {
    const { wheel, touch, selected, commands } = wheelWith([24, 30, 1]);
    touch.down(1, { x: 757, y: 360 }, geo);
    touch.cancel(1);
    // The cancel has already ended this finger's touch, so the late lift must neither select nor
    // close.
    touch.up(1);
    expect([wheel.open.value, selected, commands]).toEqual([true, [], []]);
  });
});

describe('a hostile list', () => {
  test('of weapons is read to its bound, the bare hand added after it', () => {
    const { wheel } = setup();
    // Builds 100 complete triples more than the bound, each weapon 22 with 17 rounds and not in
    // hand. Repeated ids are kept as separate entries, so the length shows exactly where reading
    // stopped, plus one for the hand.
    const weapons = Array.from({ length: 3 * (WHEEL_WEAPON_BOUND + 100) }, (_, i) => (i % 3 === 0 ? 22 : i % 3 === 1 ? 17 : 0));
    expect(wheel._onWheel({ weapons })).toBe(true);
    expect([wheel.weapons.value.length, wheel.weapons.value.at(-1)?.id]).toEqual([WHEEL_WEAPON_BOUND + 1, 0]);
  });
});
