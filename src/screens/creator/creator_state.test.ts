/*
 * Follows the creator's state from the arriving payload to the close: the opened look, the tabs
 * and camera views, the calls that keep the game's preview in step, and what is left afterwards.
 * The rig records game calls, menu reports and sent commands in order, and most checks compare
 * those records exactly. Spin, delayed look pushes and the wait for the game's model run on fake
 * timers, so tests step to just before and just after a deadline. A visit that closes or is
 * replaced must take its pending work with it, which many of the cases here prove.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PayloadError } from '../../bridge/game_channel';
import { TEST_CATALOG, creatorRig } from './creator.fixtures';
import { LAST_CLOTHING_SLOT } from './creator_rules';
import type { CharacterState } from './creator_state';
import { turnBy } from './creator_tabs';
import { Dv, Look } from './look';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const tabIds = (s: CharacterState) => s.tabs.value.map((t) => t.id);

describe('"openCharacter" and "closeCharacter"', () => {
  test('a text opens the creator and is answered true; anything else is answered false; "closeCharacter" closes', async () => {
    const rig = creatorRig();
    const handlers = new Map<string, (arg: unknown) => unknown>();
    // Stands in for the host's channel: the comma expression stores each handler under its name
    // and then hands it back, so the test can call it as the host would.
    rig.s.attach({ on: (name, h) => (handlers.set(name, h as never), h) });
    const open = handlers.get('openCharacter')!;
    // An object that is already parsed is not accepted; the handler wants the JSON text and
    // answers false without opening.
    expect(await open({ kind: 'shop' })).toBe(false);
    expect(await open(null)).toBe(false);
    expect(rig.s.open.value).toBe(false);
    expect(await open('{"kind":"barber"}')).toBe(true);
    expect(rig.s.open.value).toBe(true);
    // The closing handler ignores its argument, so even 42 is answered true.
    expect(await handlers.get('closeCharacter')!(42)).toBe(true);
    expect(rig.s.open.value).toBe(false);
    // One open and one close: the two refused calls left no report.
    expect(rig.menu).toEqual([
      [true, 'KARAKTER'],
      [false, 'KARAKTER'],
    ]);
  });

  // A fee or a locked gender takes away the "gender" tab, and a woman has no "beard" tab. A new
  // character starts on "face" even where "gender" stands before it. The unknown kind "spa" gets
  // the tabs of a shop.
  test.each([
    ['barber', {}, ['hair', 'beard', 'makeup', 'tattoo'], 'hair'],
    ['barber', { gender: 'female' }, ['hair', 'makeup', 'tattoo'], 'hair'],
    ['create', {}, ['gender', 'face', 'body', 'skin', 'eyes', 'hair', 'beard', 'makeup', 'clothes', 'shoes', 'acc'], 'face'],
    ['create', { fee: 500 }, ['face', 'body', 'skin', 'eyes', 'hair', 'beard', 'makeup', 'clothes', 'shoes', 'acc'], 'face'],
    [
      'create',
      { lockGender: true, gender: 'female' },
      ['face', 'body', 'skin', 'eyes', 'hair', 'makeup', 'clothes', 'shoes', 'acc'],
      'face',
    ],
    ['oplas', {}, ['face', 'body', 'skin', 'eyes', 'hair', 'beard', 'makeup'], 'face'],
    ['shop', {}, ['clothes', 'shoes', 'acc'], 'clothes'],
    ['wardrobe', {}, ['clothes', 'shoes', 'acc'], 'clothes'],
    ['spa', {}, ['clothes', 'shoes', 'acc'], 'clothes'],
  ])('a %s visit %j has its tabs and starts on its first', async (kind, extra, tabs, tab) => {
    const rig = creatorRig();
    await rig.open({ kind, ...extra });
    expect(tabIds(rig.s)).toEqual(tabs);
    expect(rig.s.tab.value).toBe(tab);
  });

  test('the payload: tone, hair, clothes, overlays, accessories, owned items', async () => {
    const rig = creatorRig();
    await rig.open({
      kind: 'shop',
      money: 1500,
      fee: 0,
      tone: 2,
      hair: 1,
      clothes: [
        [2, 3, 99],
        [8, 1],
        [2, 1],
      ],
      overlays: [
        [4, 7, 1, -1],
        [0, 0, 2, 0x112233],
      ],
      props: [[3, 800, 1]],
      owned: [
        [3, 12],
        [2, 1, 7],
      ],
      ownedProps: [800],
    });
    // Slot 2 comes twice and the later model 1 wins, though the slot keeps its first place in the
    // map; the extra 99 is ignored. Slot 0 was not sent: the repair of the look fills it with a
    // known face.
    const l = rig.s.openedLook.value;
    expect([l.tone, l.hair, l.hairColour, [...l.clothes]]).toEqual([
      2,
      1,
      1,
      [
        [2, 1],
        [8, 1],
        [0, 1],
      ],
    ]);
    // Overlays are keyed region * 16 + layer, so region 4, layer 7 is 71 and region 0, layer 0 is
    // 0. A colour of -1 is stored as null.
    expect([...l.overlays]).toEqual([
      [71, { value: 1, colour: null }],
      [0, { value: 2, colour: 0x112233 }],
    ]);
    expect(l.props.get(3)).toEqual({ model: 800, variant: 1 });
    // Owned pieces become slot * 1000 + model, so [3, 12] is 3012 and [2, 1, 7] is 2001 with its
    // third number ignored. Accessories are owned by model alone.
    expect([...rig.s.ownedPieces.value, ...rig.s.ownedProps.value]).toEqual([3012, 2001, 800]);
    expect(rig.s.money.value).toBe(1500);
    // The edited look is a copy, not the opened one.
    expect(rig.s.edited.value).not.toBe(l);
    expect(rig.s.edited.value.dvCode).toBe(l.dvCode);
  });

  // Tone 2 is worth 25 when no code comes with it. The third code has "F" at index 40, read as 15,
  // and the tone must not replace that. An unreadable code also switches the tone off, hence 0 and
  // not the tone's own value.
  test.each([
    ['without a code, a "vit_" tone gives its skin value', { tone: 2 }, 25],
    ['a tone past the end of "tones" is the lightest', { tone: 40 }, 0],
    ['a code is taken as it is', { tone: 2, look: `1${'0'.repeat(39)}F${'0'.repeat(49)}` }, 15],
    ['an unreadable code gives the defaults, without the tone', { tone: 5, look: '1+' }, 0],
  ])('skin value: %s', async (_, extra, v40) => {
    const rig = creatorRig();
    await rig.open({ kind: 'oplas', ...extra });
    expect(rig.s.openedLook.value.values[40]).toBe(v40);
  });

  test('the body code counts only without a full look code, and only at 23 characters', async () => {
    const rig = creatorRig();
    // A new look's code is complete, so the body code sent along with it is ignored and the body
    // keeps its default of 23 "W".
    const full = new Look().dvCode;
    await rig.open({ kind: 'oplas', look: full, body: 'z'.repeat(23) });
    expect(rig.s.openedLook.value.bodyCode).toBe('W'.repeat(23));
    await rig.open({ kind: 'oplas', body: 'z'.repeat(22) });
    expect(rig.s.openedLook.value.bodyCode).toBe('W'.repeat(23));
    await rig.open({ kind: 'oplas', body: 'z'.repeat(23) });
    expect(rig.s.openedLook.value.bodyCode).toBe('z'.repeat(23));
    // Cut to 70 characters, the look code is no longer complete, so the separate body code counts
    // again.
    await rig.open({ kind: 'oplas', look: full.slice(0, 70), body: 'A'.repeat(23) });
    expect(rig.s.openedLook.value.bodyCode).toBe('A'.repeat(23));
  });

  test('"hair" -1 or absent is no hair; "hairColour" absent is 1', async () => {
    const rig = creatorRig();
    for (const extra of [{ hair: -1 }, {}]) {
      await rig.open({ kind: 'barber', ...extra });
      expect([rig.s.openedLook.value.hair, rig.s.openedLook.value.hairColour]).toEqual([null, 1]);
    }
  });

  test('"more" above 0 asks for more owned items, not in a test visit', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'wardrobe', more: 0 });
    // The only one of the five openings that may ask. A text "5" is passed over quietly, whereas a
    // text "money" makes the whole payload fail.
    await rig.open({ kind: 'wardrobe', more: 5 });
    await rig.open({ kind: 'wardrobe', more: 5, test: true });
    await rig.open({ kind: 'wardrobe', more: '5' });
    // Past 32 bits "more" is no number: never "/dvrmore 1e+21".
    await rig.open({ kind: 'wardrobe', more: 1e21 });
    expect(rig.sent).toEqual(['/dvrmore 5']);
  });

  test('"append" adds owned items to the open visit and nothing else; closed or in a test visit it does nothing', async () => {
    const rig = creatorRig();
    // An append with no open visit must resolve without an error and leave nothing behind for the
    // next one.
    await rig.s.show(JSON.stringify({ append: true, owned: [[2, 3]] }));
    expect(rig.s.ownedPieces.value.size).toBe(0);
    await rig.open({ kind: 'wardrobe', money: 10, owned: [[2, 1]] });
    const look = rig.s.edited.value;
    // Money, kind and look keep their values although the payload carries others for two of them.
    // Its "more" is still honoured, so owned items can arrive batch after batch.
    await rig.open({ append: true, owned: [[2, 3]], ownedProps: [700], more: 2, money: 99, kind: 'barber' });
    expect([...rig.s.ownedPieces.value, ...rig.s.ownedProps.value]).toEqual([2001, 2003, 700]);
    expect([rig.s.money.value, rig.s.kind.value, rig.s.edited.value]).toEqual([10, 'wardrobe', look]);
    expect(rig.sent).toEqual(['/dvrmore 2']);
    await rig.open({ kind: 'wardrobe', test: true });
    // In a test visit both the items and the "more" are dropped, so the count of sent commands
    // stays at one.
    await rig.open({ append: true, owned: [[2, 3]], more: 3 });
    expect(rig.s.ownedPieces.value.has(2003)).toBe(false);
    expect(rig.sent).toEqual(['/dvrmore 2']);
  });

  test('a test visit wears the gender’s starter and owns it; nothing of its look code is read', async () => {
    const rig = creatorRig();
    // A number as look code would be refused in an ordinary visit; here it passes because the code
    // is not read. Clothes and owned items are ignored too, while tone and hair colour are taken
    // over.
    await rig.open({ kind: 'create', test: true, gender: 'female', tone: 3, hairColour: 4, clothes: [[5, 5]], look: 5, owned: [[9, 9]] });
    const l = rig.s.openedLook.value;
    expect([[...l.clothes], l.hair, l.props.get(0), l.tone, l.hairColour]).toEqual([
      [
        [2, 2],
        [8, 1],
        [0, 5],
        [21, 5],
      ],
      null,
      { model: 501, variant: 3 },
      3,
      4,
    ]);
    // The owned sets come from the starter itself: 2 * 1000 + 2 and 8 * 1000 + 1. The face slots 0
    // and 21 are worn but not counted as owned.
    expect([...rig.s.ownedPieces.value]).toEqual([2002, 8001]);
    expect([...rig.s.ownedProps.value]).toEqual([501]);
  });

  describe('a payload that cannot be read changes nothing and its error reaches the caller', () => {
    // Each entry breaks one rule: not an object, a wrong type, a fraction, a list that is too
    // short, or a number outside 32 bits. 4294967296 is 2 to the power of 32, and 1e21 would be
    // printed with an exponent.
    const bad: [string, string][] = [
      ['not JSON', 'nope'],
      ['a list', '[1]'],
      ['a text "money"', '{"kind":"barber","money":"lots"}'],
      ['a real "fee"', '{"kind":"barber","fee":1.5}'],
      ['a short clothing entry', '{"kind":"barber","clothes":[[1]]}'],
      ['a three-value overlay', '{"kind":"barber","overlays":[[4,7,1]]}'],
      ['an owned entry of texts', '{"kind":"barber","owned":[["a",1]]}'],
      ['a number as kind', '{"kind":3}'],
      ['a number as look code', '{"kind":"barber","look":5}'],
      ['a real owned accessory', '{"kind":"barber","ownedProps":[1.5]}'],
      ['an append with a bad owned list', '{"append":true,"owned":7}'],
      ['a model past 32 bits', '{"kind":"barber","clothes":[[2,4294967296]]}'],
      ['a tone in exponent form', '{"kind":"barber","tone":1e21}'],
    ];

    test.each(bad)('%s, with the creator closed', async (_, text) => {
      const rig = creatorRig();
      // A good visit comes first so that kind, money and owned items have known values; a payload
      // applied halfway would show up as a change in them.
      await rig.open({ kind: 'wardrobe', money: 10, owned: [[2, 1]] });
      rig.s.hide();
      rig.game.clear();
      rig.menu.length = 0;
      await expect(rig.s.show(text)).rejects.toThrow(PayloadError);
      expect([rig.s.open.value, rig.s.kind.value, rig.s.money.value, [...rig.s.ownedPieces.value]]).toEqual([
        false,
        'wardrobe',
        10,
        [2001],
      ]);
      // A refused payload must fail before its first side effect: no preview, no report to the
      // menu, no command.
      expect([rig.game.calls, rig.menu, rig.sent]).toEqual([[], [], []]);
    });

    test('while open, the visit stays as it was', async () => {
      const rig = creatorRig();
      await rig.open({ kind: 'barber', money: 10 });
      const look = rig.s.edited.value;
      // Kind and money are valid and only the accessory lacks its third number, so this proves
      // that the whole payload is read before any of it is applied. The message names the list and
      // the index of the bad entry.
      await expect(rig.s.show('{"kind":"shop","money":20,"props":[[1,2]]}')).rejects.toThrow('"props"[0]');
      expect([rig.s.open.value, rig.s.kind.value, rig.s.money.value, rig.s.edited.value]).toEqual([true, 'barber', 10, look]);
    });

    test('a catalogue that cannot be read stops the open', async () => {
      // This catalogue replaces the rig's usual one; its empty genders make the opening fail
      // before the menu hears of it.
      const rig = creatorRig({ genders: {}, tones: [] });
      await expect(rig.open({ kind: 'shop' })).rejects.toThrow('"genders"');
      expect([rig.s.open.value, rig.menu]).toEqual([false, []]);
    });
  });

  test('an opening pushes the body and look codes where they are edited, and frames the first tab', async () => {
    // Only codes the visit can edit are pushed: body and look for a new character, the look alone
    // for the barber, neither for a shop. The barber's 4 is creator view 0 translated by
    // `barberView`.
    const cases: [string, object, unknown[][]][] = [
      [
        'create',
        { kind: 'create' },
        [
          ['previewBody', 'W'.repeat(23)],
          ['previewLook', 'LOOK'],
          ['clothesCamera', 0],
        ],
      ],
      [
        'barber',
        { kind: 'barber' },
        [
          ['previewLook', 'LOOK'],
          ['barberCamera', 4],
        ],
      ],
      ['shop', { kind: 'shop' }, [['clothesCamera', 1]]],
    ];
    for (const [name, payload, want] of cases) {
      const rig = creatorRig();
      await rig.open(payload as Record<string, unknown>);
      // The look code is long and comes from the rig, so the recorded calls swap it for "LOOK"
      // before they are compared. The case name is the message shown when a comparison fails.
      const code = rig.s.edited.value.dvCode;
      expect(
        rig.game.calls.map((c) => (c[1] === code ? [c[0], 'LOOK'] : c)),
        name,
      ).toEqual(want);
    }
  });

  test('a test visit sets the gender, waits for the game’s model, then pushes the whole look twice', async () => {
    const rig = creatorRig();
    rig.game.localModel = 106;
    await rig.open({ kind: 'create', test: true, gender: 'female' });
    expect(rig.game.calls.slice(0, 1)).toEqual([['gender', true]]);
    // One full push makes a clothing call for each slot from 0 to 57, so 58 calls count as one
    // push.
    const pushes = () => rig.game.of('clothing').length / (LAST_CLOTHING_SLOT + 1);
    // Three polls pass while the model is still the old one, and nothing may be pushed onto it.
    await vi.advanceTimersByTimeAsync(150 * 3);
    rig.game.localModel = 173;
    await vi.advanceTimersByTimeAsync(150);
    expect(pushes()).toBe(0);
    // The poll that saw the new model is followed by a 250 ms pause before the first push; the
    // second comes 1200 ms after that.
    await vi.advanceTimersByTimeAsync(250);
    expect(pushes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1200);
    expect(pushes()).toBe(2);
    // One full push: tone, 58 clothing slots, every overlay, the hair, every accessory slot, the body and the look.
    const kinds = rig.game.calls.slice(1).map((c) => c[0]);
    expect(kinds.filter((k) => k === 'overlay')).toHaveLength(2 * TEST_CATALOG.overlays.length);
    expect(kinds.filter((k) => k === 'previewProp')).toHaveLength(2 * TEST_CATALOG.propSlots.length);
    // The look holds variant 3 for this hair accessory, but the call carries 2. The last number is
    // the tint, the palette colour 0x5d402d with a full alpha byte in front.
    expect(rig.game.of('previewProp')[0]).toEqual([0, 501, 2, 0xff5d402d]);
    // Slots go out in rising order from 0, so index 21 is slot 21, the woman's second face slot.
    expect(rig.game.of('clothing')[21]).toEqual([21, 5]);
  });

  test('the model poll gives up after 40 tries and stops once the creator is closed', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'create', test: true });
    // Forty polls of 150 ms make 6000 ms, and the pause adds 250. At 6249 nothing has been pushed;
    // one millisecond later the look goes out even though the model never arrived.
    await vi.advanceTimersByTimeAsync(40 * 150 + 249);
    expect(rig.game.of('tone')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.game.of('tone')).toHaveLength(1);
    // Closing between the two pushes must call off the second, which would otherwise come after
    // 1200 ms.
    rig.s.hide();
    await vi.advanceTimersByTimeAsync(1200);
    expect(rig.game.of('tone')).toHaveLength(1);
  });
});

describe('closing', () => {
  test('a close while the opening waits for the catalogue wins; of two openings meanwhile the newer one opens', async () => {
    const rig = creatorRig();
    // Not awaited on purpose: the close has to arrive while the opening still waits for the
    // catalogue, and the opening must notice this when it resumes.
    const opening = rig.open({ kind: 'barber' });
    rig.s.hide();
    await opening;
    expect([rig.s.open.value, rig.menu]).toEqual([false, []]);
    const first = rig.open({ kind: 'barber' });
    const second = rig.open({ kind: 'shop' });
    // Both promises resolve, but the older opening gives way without a report, so the menu hears
    // of one opening only.
    await Promise.all([first, second]);
    expect([rig.s.open.value, rig.s.kind.value, rig.menu]).toEqual([true, 'shop', [[true, 'KARAKTER']]]);
  });

  test('a closed creator closes nothing and tells the host nothing (the connection-lost card calls it any time)', () => {
    const rig = creatorRig();
    rig.s.hide();
    expect([rig.menu, rig.game.calls]).toEqual([[], []]);
  });

  test('twice in a row makes its calls and its report once; the preview is cleared and the camera goes behind', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    // Without a turn the close would have no rotation to undo; this is why `rotatePreview` with 0
    // comes first among the expected calls.
    rig.s.rotate(30);
    rig.game.clear();
    rig.s.hide();
    rig.s.hide();
    expect(rig.game.calls).toEqual([['rotatePreview', 0], ['previewBody', ''], ['previewLook', ''], ['cameraBehind']]);
    expect(rig.menu.at(-1)).toEqual([false, 'KARAKTER']);
    expect(rig.menu.filter(([open]) => !open)).toHaveLength(1);
    expect([rig.s.rotation.value, rig.s.open.value]).toEqual([0, false]);
  });

  test('a pending look push and the spin die with the visit', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    rig.s.toggleSpin();
    rig.s.setDv(5, 40);
    rig.s.hide();
    rig.game.clear();
    // Long enough for the look push, due after 50 ms, and for several 80 ms spin ticks, had either
    // survived the close.
    vi.advanceTimersByTime(500);
    expect([rig.game.calls, rig.s.spinning.value]).toEqual([[], false]);
  });

  test('after the close no timer of the visit is left: the spin, a look push, the gender polls, the save safety', async () => {
    // A baseline taken before the rig exists, so the count after the close can be compared exactly
    // and not just with zero.
    const before = vi.getTimerCount();
    const rig = creatorRig();
    await rig.open({ kind: 'create' });
    rig.s.toggleSpin();
    rig.s.setDv(5, 40);
    rig.s.setGender(true);
    // A hanging host keeps the save and its safety timer alive, so the close has that timer to
    // clear as well.
    rig.failOn = () => 'hang';
    rig.s.requestSave();
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    rig.s.hide();
    expect(vi.getTimerCount()).toBe(before);
    rig.game.clear();
    // Outlasts every delay a visit can have: the 5 second safety close and the model wait with
    // both pushes, 6250 + 1200 = 7450 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.game.calls).toEqual([]);
    // A spin asked for while closed starts nothing.
    rig.s.toggleSpin();
    expect([vi.getTimerCount(), rig.s.spinning.value]).toEqual([before, false]);
  });

  test('letting go after its view failed is the close: the preview cleared, the host told, nothing sent', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    rig.sent.length = 0;
    // Unlike "Batal", this path sends no "/dvrcancel"; it only clears the preview and reports the
    // close.
    rig.s.letGo();
    expect([rig.s.open.value, rig.menu.at(-1), rig.sent]).toEqual([false, [false, 'KARAKTER'], []]);
  });

  test('without the game binding the creator opens, edits and closes all the same', async () => {
    // Edits must work on the state alone when there is no game to call. The 8 seconds below also
    // carry the gender change past its polls and both pushes.
    const rig = creatorRig(undefined, { game: () => null });
    await rig.open({ kind: 'create' });
    rig.s.setDv(70, 10);
    rig.s.setGender(true);
    await vi.advanceTimersByTimeAsync(8000);
    rig.s.hide();
    expect([rig.s.open.value, rig.s.edited.value.values[70]]).toEqual([false, 10]);
  });
});

describe('tabs and the camera', () => {
  test('selecting the current tab changes nothing and frames nothing', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'shop' });
    rig.game.clear();
    // Set by hand so that an unwanted reset would be seen; choosing the current tab keeps the 3, a
    // different tab puts both indexes back to 0.
    rig.s.meshIndex.value = 3;
    rig.s.selectTab('clothes');
    expect([rig.game.calls, rig.s.meshIndex.value]).toEqual([[], 3]);
    rig.s.selectTab('shoes');
    expect([rig.game.calls, rig.s.meshIndex.value, rig.s.subIndex.value]).toEqual([[['clothesCamera', 4]], 0, 0]);
  });

  test('the barber’s tabs and pills go to the barber camera', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    rig.game.clear();
    // The visit already starts on "hair", so it is chosen last, when it is a real change and
    // frames again.
    for (const t of ['beard', 'makeup', 'tattoo', 'hair']) rig.s.selectTab(t);
    rig.s.camera(1);
    expect(rig.game.of('barberCamera')).toEqual([[4], [4], [0], [4], [2]]);
    // The state keeps the creator's own view 1; the translation to the barber's 2 happens only on
    // the way to the game.
    expect(rig.s.cameraView.value).toBe(1);
  });

  test('clothing groups and accessory slots frame their part of the body', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'shop' });
    expect(rig.s.subs.value).toEqual([
      { position: 0, label: 'Kaos' },
      { position: 1, label: 'Kemeja' },
      { position: 2, label: 'Celana' },
      { position: 3, label: 'Sarung' },
    ]);
    rig.game.clear();
    rig.s.selectSub(2);
    rig.s.selectSub(9); // past the end: the last one
    rig.s.selectTab('acc');
    // The list starts at position 1 because accessory slot 0 holds the hair, which has a tab of
    // its own.
    expect(rig.s.subs.value).toEqual([
      { position: 1, label: 'Kacamata' },
      { position: 2, label: 'Topi' },
      { position: 3, label: 'Tas' },
    ]);
    rig.s.selectSub(3);
    expect(rig.game.of('clothesCamera')).toEqual([[3], [1], [0], [1]]);
  });

  test('a woman’s accessory tab lists only the slots she has accessories for', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'shop', gender: 'female' });
    rig.s.selectTab('acc');
    expect(rig.s.subs.value).toEqual([{ position: 3, label: 'Tas' }]);
  });
});

describe('the live preview', () => {
  test('edits 30 ms apart send one look push, 50 ms after the last', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'oplas' });
    rig.game.clear();
    rig.s.setDv(5, 40);
    vi.advanceTimersByTime(30);
    // The second edit restarts the wait. The push is now due at 80 ms, not 50, so 49 ms later, at
    // 79, there must still be none.
    rig.s.setDv(6, 41);
    vi.advanceTimersByTime(49);
    expect(rig.game.of('previewLook')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.game.of('previewLook')).toEqual([[rig.s.edited.value.dvCode]]);
    expect(rig.s.edited.value.values.slice(5, 7)).toEqual([40, 41]);
  });

  test('a clothes visit never pushes a look code', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'shop' });
    rig.s.setDv(5, 40);
    vi.advanceTimersByTime(100);
    expect(rig.game.of('previewLook')).toEqual([]);
  });

  test('the tone follows the skin value to the first tone of that name', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'oplas', tone: 0 });
    rig.game.clear();
    // The limits are 20, 32, 45 and 57: 20 is the first "lat", 44 the last "ara", 45 the first
    // "pak" and 57 the first "bla". 13 is below 20 and so gives "whi", although the tone "chi" has
    // that very value.
    for (const v of [19, 20, 44, 45, 57, 13]) rig.s.setDv(40, v);
    // 19 stays "whi" at position 0: no call; "lat" is position 6 ("vit_lat" is not that name).
    expect(rig.game.of('tone')).toEqual([['lat'], ['ara'], ['pak'], ['bla'], ['whi']]);
    expect(rig.s.edited.value.tone).toBe(0);
  });

  test('the spin turns 5 degrees every 80 ms and goes on from −175 past 180; a second toggle stops it', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    // 178 + 5 = 183 lies past 180, so the first tick goes to -175 and not to the -177 a full turn
    // would give; the second goes on to -170.
    rig.s.rotate(178);
    rig.game.clear();
    rig.s.toggleSpin();
    vi.advanceTimersByTime(160);
    expect(rig.game.of('rotatePreview')).toEqual([[-175], [-170]]);
    rig.s.toggleSpin();
    vi.advanceTimersByTime(160);
    expect([rig.game.of('rotatePreview').length, rig.s.spinning.value]).toEqual([2, false]);
  });

  test('a spin tick that finds the creator closed stops the spin', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    rig.s.toggleSpin();
    // Sets the flag without going through the close, so the timer is still running and the tick
    // itself has to notice.
    rig.s.open.value = false;
    vi.advanceTimersByTime(80);
    expect(rig.s.spinning.value).toBe(false);
  });

  test('a drag turns 0.6 degree per pixel and stays within −180..180; its start stops the spin', async () => {
    // At 0.6 degree per pixel, 178 + 6 = 184 becomes -176 and -170 - 30 = -200 becomes 160. A drag
    // of 1200 pixels is 720 degrees, two full turns, and ends at 0.
    expect([turnBy(178, 10), turnBy(0, 100), turnBy(-170, -50), turnBy(0, 1200)]).toEqual([-176, 60, 160, 0]);
    const rig = creatorRig();
    await rig.open({ kind: 'barber' });
    rig.s.toggleSpin();
    rig.s.dragStart();
    rig.s.drag(50);
    expect([rig.s.spinning.value, rig.s.rotation.value]).toEqual([false, 30]);
  });

  test('a gender change dresses the starter, keeps the look values but the hair colour, and waits for the new model', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'create', tone: 3 });
    rig.s.setDv(5, 10);
    // This tab does not exist for a woman, so the gender change has to move the creator to another
    // one, here "face".
    rig.s.selectTab('beard');
    rig.game.clear();
    // Choosing the gender already set must do nothing, or it would throw away the edited clothes
    // for the starter.
    rig.s.setGender(false);
    expect(rig.game.calls).toEqual([]);
    rig.s.setGender(true);
    const e = rig.s.edited.value;
    // Value 5 and the tone survive the change, while value 43 follows the colour of the starter's
    // hair accessory.
    expect([e.values[5], e.values[43], e.tone, e.props.get(0)?.model, rig.s.tab.value]).toEqual([10, 3, 3, 501, 'face']);
    // All four accessory slots are emptied before the gender call, so nothing of the old model's
    // accessories is left when the new one arrives.
    expect(rig.game.calls).toEqual([
      ['previewProp', 0, 0, 0, 0],
      ['previewProp', 1, 0, 0, 0],
      ['previewProp', 2, 0, 0, 0],
      ['previewProp', 3, 0, 0, 0],
      ['gender', true],
    ]);
    rig.game.localModel = 173;
    // One poll, the pause and the gap to the second push add up to 1600 ms, which gives two pushes
    // of 58 clothing calls.
    await vi.advanceTimersByTimeAsync(150 + 250 + 1200);
    expect(rig.game.of('gender')).toHaveLength(1);
    expect(rig.game.of('clothing')).toHaveLength(2 * (LAST_CLOTHING_SLOT + 1));
  });

  test('the look values a gender change keeps start from the edited ones', async () => {
    const rig = creatorRig();
    // The look opens as a man's with 7 in value 48. The change carries the edited values over, and
    // the repair for a woman then sets this one to 0.
    await rig.open({ kind: 'create', look: Dv.encode(Dv.defaults().map((v, i) => (i === 48 ? 7 : v))) });
    rig.s.setGender(true);
    // A woman has no beard.
    expect(rig.s.edited.value.values[48]).toBe(0);
  });
});
