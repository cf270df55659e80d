import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { MAX_EXACT, readFlagAnyCase, readNumber, readRounded } from '../../lib/values';
import {
  _dl,
  _il,
  LOOK_DEBOUNCE_MS,
  MODSHOP_CATALOGUE_MAX,
  MODSHOP_FONTS_MAX,
  MODSHOP_SLOTS_MAX,
  modshopFieldEdit,
  ModshopState,
  queryText,
  TEXT_MODEL,
  wireValue,
} from './modshop';

const CAR = 'Sultan';

/** Three slots: an object at 1, the text object at 2, an object with its own colours at 4. */
const SLOTS = [
  { i: 4, m: 1337, oc: [0, 0, 0, 0] },
  { i: 1, m: 19314, oc: [255, 192, 57, 43], p: [0, 0, 0, 0, 0, 0] },
  { i: 2, m: TEXT_MODEL, txt: 'Halo dunia', f: 3, fs: 60, fc: [0, 232, 235, 239] },
];

/**
 * Each call builds a fresh state with its own records, so no command, cover change or keyboard
 * call leaks between cases. `sent` holds full command lines in order, and `cover` holds the key
 * with each flag it was set to.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const keyboard = vi.fn();
  const shop = new ModshopState({
    send: (t) => sent.push(t),
    cover: { set: (k, open) => cover.push([k, open]) },
    hideKeyboard: keyboard,
    // The position throttle compares this clock with its last send, while its wait runs on a
    // timer. Both must move together, so the clock is `Date.now`, which the fake timers advance.
    now: () => Date.now(),
  });
  return { shop, sent, cover, keyboard };
}

/**
 * `extra` is spread last and so replaces any default field. Passing `sel: undefined` overrides the
 * 1 and is read like a missing field. The default shop is full, with three slots used of `max` 3,
 * so a case that buys has to raise `max` to 4.
 */
function opened(extra: Record<string, unknown> = {}) {
  const s = setup();
  s.shop._apply({ t: 'open', veh: CAR, plate: ' DV 77 ', max: 3, price: 5000, cash: 20000, vip: 1, slots: SLOTS, sel: 1, ...extra });
  return s;
}

/**
 * Stands for the server's answer that enters the position editor. `startPos` alone only sends a
 * request and leaves the view as it was.
 */
const pos = (shop: ModshopState, i: number, p: unknown = [0, 0, 0, 0, 0, 0], lim: unknown = [3, 6, 3]) =>
  shop._apply({ t: 'pos', i, p, lim });

/**
 * Drops the common prefix so that expectations show only the words and their figures.
 */
const shopCmds = (sent: string[]) => sent.map((t) => t.replace('/dvmodshop ', ''));

// The state counts its clock from its own construction and starts with a last send far in the
// past, so the first position change of a fresh state never waits, whatever start time is set
// here.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  test.each<[unknown, number, number]>([
    // value, whole (fallback 7), real (fallback 7)
    [2.5, 3, 2.5],
    [-2.5, -3, -2.5],
    [' 12.4 ', 12, 12.4],
    ['1e3', 1000, 1000],
    ['x', 7, 7],
    [null, 7, 7],
    [undefined, 7, 7],
    [true, 7, 7],
    [[1], 7, 7],
  ])('%j reads as %j and %j', (v, i, d) => {
    // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. `readRounded` takes its
    // fallback as an argument, while `readNumber` yields nothing for an unreadable value and
    // leaves the fallback to the caller's `??`.
    expect([readRounded(v, 7, -MAX_EXACT, MAX_EXACT), readNumber(v) ?? 7]).toEqual([i, d]);
  });

  test('colours, lists of reals and flags', () => {
    // Channels are clamped one by one, 300 to 255 and -5 to 0, but a list shorter than four gives
    // up as a whole and reads as four zeros.
    expect(_il([255, 300, -5, '12'])).toEqual([255, 255, 0, 12]);
    expect(_il([1, 2, 3])).toEqual([0, 0, 0, 0]);
    expect(_il('1,2,3,4')).toEqual([0, 0, 0, 0]);
    const fb = [1, 2, 3];
    // An unreadable element falls back to its own place: 'x' at index 1 takes `fb[1]`, which is 2,
    // and its neighbours are still read.
    expect(_dl([0.2, 'x', '4'], 3, fb)).toEqual([0.2, 2, 4]);
    // `toBe` asks for the same array, because a list that is too short returns the fallback itself
    // and not a copy.
    expect(_dl([1, 2], 3, fb)).toBe(fb);
    expect([true, 2, -1, '1', 'TRUE', 'True'].map(readFlagAnyCase)).toEqual([true, true, true, true, true, true]);
    // Texts are compared without trimming, so 'true ' with its trailing blank is not a true flag.
    expect([false, 0, '0', 'yes', null, '', 'true '].map(readFlagAnyCase)).toEqual([false, false, false, false, false, false, false]);
  });
});

describe('"open" and the state payload', () => {
  test('the shop opens on the list with the asked slot, reports its cover key, trims the plate and sorts the slots', () => {
    const { shop, cover } = opened();
    expect(shop.open.value).toBe(true);
    expect(cover).toEqual([['MODSHOP', true]]);
    expect([shop.veh.value, shop.plate.value, shop.max.value, shop.price.value, shop.cash.value]).toEqual([CAR, 'DV 77', 3, 5000, 20000]);
    // `SLOTS` is sent as 4, 1, 2. The sort on reading matters beyond display, since "open" falls
    // back to the first kept slot, which is the lowest number only because of it.
    expect(shop.slots.value.map((s) => s.i)).toEqual([1, 2, 4]);
    expect(shop.selected.value).toBe(1);
    expect(shop.current.value?.m).toBe(19314);
    expect(shop.slots.value[1]).toMatchObject({ txt: 'Halo dunia', f: 3, fs: 60, fc: [0, 232, 235, 239] });
    // Slot 1 was sent without font, size or text. Its font is kept as -1, which the look editor
    // later opens as font 0, and its size takes the default 40.
    expect(shop.slots.value[0]).toMatchObject({ f: -1, fs: 40, fc: [0, 0, 0, 0], txt: '' });
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['a "sel" naming no slot selects the lowest slot number', { sel: 9 }, 1],
    ['no "sel" at all does the same', { sel: undefined }, 1],
    ['no slots select nothing', { slots: [] }, -1],
  ])('%s', (_name, extra, want) => {
    expect(opened(extra).shop.selected.value).toBe(want);
  });

  test('bounds of the figures; slot entries without a usable slot number or model are skipped', () => {
    // A model below 1, a negative slot number, an entry that is not an object and a number past
    // the 32-bit range each drop their entry. Numeric texts are accepted, so '0' and '18' make
    // slot 0, which is a valid number.
    const { shop } = opened({
      max: 150,
      price: -10,
      slots: [{ i: 2, m: 0 }, { i: -1, m: 1337 }, { i: 3, m: 1 }, 'x', { i: 2 ** 40, m: 5 }, { i: '0', m: '18' }],
    });
    expect([shop.max.value, shop.price.value]).toEqual([99, 0]);
    expect(shop.slots.value.map((s) => [s.i, s.m])).toEqual([
      [0, 18],
      [3, 1],
    ]);
    shop._apply({ t: 'state', max: -4 });
    expect(shop.max.value).toBe(0);
  });

  test('missing fields keep their values; "slots" that is not a list keeps the slots', () => {
    const { shop } = opened();
    // The text 'lots' does not read as a number, so the fallback, the present 20000, stays. A
    // `slots` value that is not a list skips the whole slot step, and the count in use stays at 3
    // with it.
    shop._apply({ t: 'state', cash: 'lots', slots: 'none' });
    expect([shop.veh.value, shop.cash.value, shop.used.value]).toEqual([CAR, 20000, 3]);
  });

  test.each([
    ['absent', undefined, CAR, 'DV 77'],
    ['null', null, CAR, 'DV 77'],
    ['a number', 7, '7', '7'],
    ['a flag', true, 'true', 'true'],
    ['a list', ['Elegy'], '', ''],
    ['an object', { name: 'Elegy' }, '', ''],
    ['a text with blanks', ' Elegy ', ' Elegy ', 'Elegy'],
  ])('"veh" and "plate" sent as %s keep, take or empty the fields', (_, v, veh, plate) => {
    const { shop } = opened();
    shop._apply({ t: 'state', veh: v, plate: v });
    expect([shop.veh.value, shop.plate.value]).toEqual([veh, plate]);
  });

  test('"state", "pos" and "msg" while closed change nothing; "cat" is applied', () => {
    const { shop } = setup();
    shop._apply({ t: 'state', veh: 'Elegy', slots: SLOTS });
    shop._apply({ t: 'msg', text: 'x' });
    // Rounding comes before the range check: 2.6 becomes 3 and is kept, while 0, -4, the
    // unreadable 'x' (read as 0) and 2 ** 40 are filtered out.
    shop._apply({ t: 'cat', ids: [1337, '1338', 0, -4, 'x', 2.6, 2 ** 40], fonts: ['A', 'B'] });
    expect([shop.veh.value, shop.used.value, shop.toastText.value]).toEqual(['', 0, '']);
    expect(shop.catalogue.value).toEqual([1337, 1338, 3]);
    expect(shop.fonts.value).toEqual(['A', 'B']);
    // An empty font list is ignored, so the look editor keeps names to choose from.
    shop._apply({ t: 'cat', fonts: [] });
    expect(shop.fonts.value).toEqual(['A', 'B']);
  });

  test('the handler answers true for everything and a text that is not a JSON object changes nothing', async () => {
    const { shop } = setup();
    const host = new FakeHost();
    const ch = host.gameChannel();
    shop.attach(ch);
    ch.start();
    // The last value is an object and not a text. The handler opens the shop only for the same
    // kind of message sent as JSON text, as below.
    for (const bad of [null, 5, '[1]', '{', { t: 'open' }]) expect(await host.send('dvModshop', bad)).toBe(true);
    expect(shop.open.value).toBe(false);
    expect(await host.send('dvModshop', JSON.stringify({ t: 'open', slots: SLOTS }))).toBe(true);
    expect(shop.open.value).toBe(true);
  });
});

describe('closing, busy and the toast', () => {
  test('the player closes: "close" goes out, the cover key is cleared and the keyboard hidden after the current work', async () => {
    const { shop, sent, cover, keyboard } = opened();
    shop.close();
    expect(sent).toEqual(['/dvmodshop close']);
    expect(shop.open.value).toBe(false);
    expect(cover.at(-1)).toEqual(['MODSHOP', false]);
    expect(keyboard).not.toHaveBeenCalled();
    // The hide was queued as a microtask during `close`, so it runs before this await resumes.
    // Checking without the await would see no call.
    await Promise.resolve();
    expect(keyboard).toHaveBeenCalledOnce();
  });

  test("the server's close hides without a command; the back steps go dialog, editor, shop", () => {
    const a = opened();
    a.shop._apply({ t: 'close' });
    expect([a.shop.open.value, a.sent]).toEqual([false, []]);

    const { shop, sent } = opened();
    shop.askDelete();
    shop.back();
    expect(shop.deleteAsked.value).toBe(false);
    shop.startLook(false);
    // No preview went out in this look editor, so stepping back sends no "prevend" and `sent`
    // stays empty up to the "poscancel".
    shop.back();
    expect(shop.view.value).toBe('list');
    pos(shop, 1);
    shop.back();
    expect(shop.view.value).toBe('list');
    expect(sent).toEqual(['/dvmodshop poscancel 1']);
    shop.back();
    expect(sent.at(-1)).toBe('/dvmodshop close');
    expect(shop.open.value).toBe(false);
  });

  test('busy refuses the requests, falls after 5 s, and any answer clears it', () => {
    // With `max` 3 the three slots would already fill the vehicle, and `buy` would stop at
    // `canBuy` before busy came into play.
    const { shop, sent } = opened({ max: 4 });
    shop._apply({ t: 'cat', ids: [1337] });
    shop.pickModel(1337);
    shop.buy();
    expect(shop.busy.value).toBe(true);
    expect(shop.canBuy.value).toBe(false);
    shop.startPos();
    shop.askDelete();
    shop.startLook(false);
    expect([shopCmds(sent), shop.deleteAsked.value, shop.view.value]).toEqual([['buy 1337'], false, 'list']);
    vi.advanceTimersByTime(4999);
    expect(shop.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shop.busy.value).toBe(false);
    shop.startPos();
    // A blank text clears busy but shows no toast, so the server can answer without a message to
    // the player.
    shop._apply({ t: 'msg', text: '' });
    expect([shop.busy.value, shop.toastText.value]).toEqual([false, '']);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['no "err" is an error', {}, true],
    ['"err": null is an error', { err: null }, true],
    ['"err": true is an error', { err: true }, true],
    ['"err": "0" is a success', { err: '0' }, false],
    ['"err": false is a success', { err: false }, false],
  ])('a "msg" toast: %s', (_name, extra, error) => {
    const { shop } = opened();
    shop._apply({ t: 'msg', text: '  Uang tidak cukup ', ...extra });
    expect([shop.toastText.value, shop.toastError.value]).toEqual(['Uang tidak cukup', error]);
    vi.advanceTimersByTime(2799);
    expect(shop.toastText.value).toBe('Uang tidak cukup');
    vi.advanceTimersByTime(1);
    expect(shop.toastText.value).toBe('');
  });

  test('canBuy needs a pick, a free slot, the cash and no busy', () => {
    const { shop } = opened({ max: 4 });
    expect(shop.canBuy.value).toBe(false);
    shop.pickModel(1337);
    expect(shop.canBuy.value).toBe(true);
    shop._apply({ t: 'state', cash: 4999 });
    expect(shop.canBuy.value).toBe(false);
    // Cash equal to the price is enough to buy. What refuses here is the slot count, 3 in use of
    // 3.
    shop._apply({ t: 'state', cash: 5000, max: 3 });
    expect(shop.canBuy.value).toBe(false);
  });

  test('deleting asks first and names the server slot number', () => {
    const { shop, sent } = opened();
    shop.pickSlot(4);
    shop.askDelete();
    expect(shop.deleteAsked.value).toBe(true);
    shop.confirmDeleteOk();
    expect([shop.deleteAsked.value, shop.busy.value, sent]).toEqual([false, true, ['/dvmodshop remove 4']]);
    // `SLOTS` is not sorted, so `slice(1)` removes slot 4, the one just deleted. The message
    // carries no `sel`, and a selection that is gone becomes -1 instead of moving to another slot.
    shop._apply({ t: 'state', slots: SLOTS.slice(1) });
    expect([shop.selected.value, shop.current.value]).toEqual([-1, null]);
  });
});

describe('the catalogue', () => {
  test('search keeps digits, pages hold twelve and turn round both ways', () => {
    const { shop } = opened();
    // The first 25 ids begin with 1337 and the other 15 run from 2025 to 2039, so the search finds
    // 25 of 40. That is three pages of twelve against four without a query.
    shop._apply({ t: 'cat', ids: Array.from({ length: 40 }, (_, k) => (k < 25 ? Number(`1337${k}`) : 2000 + k)) });
    shop.setQuery('13a3 7');
    expect([shop.query.value, shop.filtered.value.length, shop.pages.value]).toEqual(['1337', 25, 3]);
    // Page 0 less one wraps to page 2 of three. It starts at index 24 and so holds a single model,
    // the 25th match.
    shop.turnPage(-1);
    expect(shop.shownPage.value).toBe(2);
    expect(shop.pageModels.value).toEqual([133724]);
    shop.turnPage(1);
    expect(shop.shownPage.value).toBe(0);
    shop.turnPage(1);
    shop.setQuery('');
    expect([shop.page.value, shop.pages.value]).toEqual([0, 4]);
    // Sets the page directly, past the end. `shownPage` holds it at 3, the last of four, and
    // turning goes on from the shown page and not from the stored one.
    shop.page.value = 9;
    expect(shop.shownPage.value).toBe(3);
  });

  test('a tap on an empty slot switches to the catalogue with nothing picked; the tab switch drops the pick and the keyboard', async () => {
    const { shop, keyboard } = opened();
    shop.setTab(true);
    shop.pickModel(1337);
    shop.setTab(false);
    expect(shop.picked.value).toBe(0);
    shop.emptySlot();
    expect([shop.catTab.value, shop.picked.value]).toEqual([true, 0]);
    await Promise.resolve();
    // The two tab switches each queue one hide. `emptySlot` changes the tab without queueing any.
    expect(keyboard).toHaveBeenCalledTimes(2);
  });

  test.each<[string, string, string]>([
    ['', '12ab34', '1234'],
    ['', '1234567', '123456'],
    ['123456', '1234567', '123456'],
    ['', '-1.5', '15'],
    ['', '٣', ''],
  ])('the search field over %j keeps %j as %j', (previous, typed, kept) => {
    expect(queryText(previous, typed)).toBe(kept);
  });
});

describe('the position editor', () => {
  test('"pos" enters the editor for a known slot; limits are held within 1..12; a short "p" keeps the draft', () => {
    const { shop } = opened();
    shop._apply({ t: 'pos', i: 9, p: [1, 1, 1, 1, 1, 1] });
    expect(shop.view.value).toBe('list');
    // Limits are clamped to 1..12 after reading, so 0.2 becomes 1, 30 becomes 12 and the text '4'
    // reads as 4.
    pos(shop, 4, [0.1, 0.2, 0.3, 10, 20, 30], [0.2, 30, '4']);
    expect([shop.view.value, shop.posSlot.value, shop.selected.value]).toEqual(['pos', 4, 4]);
    expect(shop.limits.value).toEqual([1, 12, 4]);
    // Five values are one short of the six axes, so the draft stays whole rather than mixing old
    // and new values.
    pos(shop, 4, [5, 5, 5, 5, 5]);
    expect(shop.draft.value).toEqual([0.1, 0.2, 0.3, 10, 20, 30]);
  });

  test.each<[string, number, number, number, number, readonly number[]]>([
    // name, step, axis, start, limit, the values after each plus
    ['Kasar up to the limit, then nothing', 2, 0, 2.9, 3, [3, 3]],
    ['rotations stop at 360 and do not wrap', 2, 5, 350, 3, [360, 360]],
    ['five Halus steps from 0', 0, 1, 0, 6, [0.01, 0.02, 0.03, 0.04, 0.05]],
    ['a value beyond the limit lands on the limit', 0, 0, -5, 3, [-3]],
    ['Sedang rotations', 1, 3, -2.5, 3, [2.5, 7.5]],
  ])('bump: %s', (_name, step, axis, start, limit, values) => {
    const { shop } = opened();
    const p = [0, 0, 0, 0, 0, 0];
    p[axis] = start;
    pos(shop, 1, p, [limit, 6, 3]);
    shop.setStep(step);
    const seen = values.map(() => {
      // The step is added, clamped to the bound, then rounded to thousandths of a metre or
      // hundredths of a degree, which keeps repeated small steps from collecting binary drift. At
      // 2.9 with limit 3 a step of 0.25 gives 3.15, held at 3; the next press changes nothing and
      // sends nothing.
      shop.bump(axis, 1);
      return shop.draft.value[axis];
    });
    expect(seen).toEqual(values);
  });

  test('the live position goes at once, then at most once per 120 ms with the newest values, and always the last', () => {
    const { shop, sent } = opened();
    pos(shop, 1);
    // Changes fall at 0, 30, 60, 90 and 120 ms. The first goes at once, the timer set at 30 fires
    // at 120 with the newest value 0.04, and the change at 120 waits until 240 to go out as 0.05.
    for (let k = 0; k < 5; k++) {
      shop.bump(0, 1);
      vi.advanceTimersByTime(30);
    }
    vi.advanceTimersByTime(200);
    expect(shopCmds(sent)).toEqual([
      'pos 1 0.010 0.000 0.000 0.000 0.000 0.000',
      'pos 1 0.040 0.000 0.000 0.000 0.000 0.000',
      'pos 1 0.050 0.000 0.000 0.000 0.000 0.000',
    ]);
    // 120 ms after the last send the next change goes at once.
    vi.advanceTimersByTime(120);
    shop.bump(3, -1);
    expect(sent.at(-1)).toBe('/dvmodshop pos 1 0.050 0.000 0.000 -1.000 0.000 0.000');
  });

  test('a throttled change left behind is not sent once the editor is gone; "state" with "sel" leaves without "poscancel"', () => {
    const { shop, sent } = opened();
    pos(shop, 1);
    shop.bump(0, 1);
    shop.bump(0, 1);
    // The second bump is still waiting for its timer. Leaving the editor cancels the timer and
    // clears the pending mark, so 0.02 never reaches the server.
    shop._apply({ t: 'state', sel: 2 });
    vi.advanceTimersByTime(500);
    expect(shopCmds(sent)).toEqual(['pos 1 0.010 0.000 0.000 0.000 0.000 0.000']);
    expect([shop.view.value, shop.selected.value]).toEqual(['list', 2]);
  });

  test('save, reset and cancel', () => {
    const { shop, sent } = opened();
    pos(shop, 2, [0.15, -2, 0, 90, 0, -12.5]);
    shop.resetPos();
    expect(shop.busy.value).toBe(false);
    shop.savePos();
    // The first save raised busy, so this one is refused. `resetPos` above does not raise it, and
    // `cancelPos` below ignores it, so the player can still leave while a save is unanswered.
    shop.savePos();
    expect(shopCmds(sent)).toEqual(['posreset 2', 'possave 2 0.150 -2.000 0.000 90.000 0.000 -12.500']);
    expect([shop.view.value, shop.busy.value]).toEqual(['pos', true]);
    shop.cancelPos();
    expect(sent.at(-1)).toBe('/dvmodshop poscancel 2');
    expect([shop.view.value, shop.selected.value]).toEqual(['list', 2]);
    // A slot the server took away while editing ends the editor.
    pos(shop, 4);
    shop._apply({ t: 'state', slots: SLOTS.slice(1) });
    expect(shop.view.value).toBe('list');
  });

  test.each<[number, string]>([
    [0.15, '0.150'],
    [-2, '-2.000'],
    [90, '90.000'],
    [0.0005, '0.001'],
    [-0.0005, '-0.001'],
    [-0, '0.000'],
    [1.0005, '1.001'],
    [359.99, '359.990'],
    [1e300, '9007199254740.990'],
  ])('the wire writes %d as %s', (v, text) => {
    // Halves round away from zero at the third decimal, and negative zero is written without its
    // sign.
    expect(wireValue(v)).toBe(text);
  });
});

describe('the look editor', () => {
  test.each<[string, number, readonly number[], readonly number[]]>([
    // name, slot, its colour, the draft's alpha, red, green, blue
    ['own colours stay all zero', 4, [0, 0, 0, 0], [0, 0, 0, 0]],
    ['an alpha of 10 becomes 26', 4, [10, 255, 0, 0], [26, 255, 0, 0]],
    ['an alpha of 0 with a colour becomes 255', 4, [0, 255, 0, 0], [255, 255, 0, 0]],
    ['a text colour below 26 becomes 255', 2, [25, 1, 2, 3], [255, 1, 2, 3]],
    ['a text colour of all zero is black', 2, [0, 0, 0, 0], [255, 0, 0, 0]],
  ])('opening: %s', (_name, slot, colour, draft) => {
    // The text object takes its colour from `fc` and other objects from `oc`, so the case's colour
    // has to go into the field that `startLook` reads for that slot.
    const slots = SLOTS.map((s) => (s.i === slot ? { ...s, [s.m === TEXT_MODEL ? 'fc' : 'oc']: colour } : s));
    const { shop, sent } = opened({ slots, sel: slot });
    shop.startLook(false);
    expect([shop.alpha.value, shop.red.value, shop.green.value, shop.blue.value]).toEqual(draft);
    expect([shop.view.value, sent]).toEqual(['look', []]);
  });

  test('the own-colour state: 100 %, the slider refused, a swatch gives full opacity', () => {
    const { shop } = opened({ sel: 4 });
    shop.startLook(false);
    expect([shop.lookOriginal.value, shop.alphaPct.value]).toEqual([true, 100]);
    // All zero stands for the model's own colours, where opacity means nothing. A swatch leaves
    // that state and sets alpha to 255, since a colour with alpha 0 would not show.
    shop.setAlpha(50);
    expect(shop.alpha.value).toBe(0);
    shop.pickSwatch(0x2980b9);
    expect([shop.alpha.value, shop.red.value, shop.green.value, shop.blue.value, shop.lookOriginal.value]).toEqual([
      255,
      0x29,
      0x80,
      0xb9,
      false,
    ]);
    shop.pickOriginal();
    expect(shop.lookOriginal.value).toBe(true);
  });

  test.each<[number, number, number]>([
    [10, 26, 10],
    [50, 128, 50],
    [100, 255, 100],
    [3, 26, 10],
    [250, 255, 100],
  ])('transparency %d %% gives alpha %d, shown as %d %%', (pct, alpha, shown) => {
    const { shop } = opened();
    shop.startLook(false);
    // The percentage is held to 10..100 first: 3 counts as 10, and 10 * 255 / 100 is 25.5, rounded
    // to 26. Read back, 26 * 100 / 255 is about 10.2 and shows as 10.
    shop.setAlpha(pct);
    expect([shop.alpha.value, shop.alphaPct.value]).toEqual([alpha, shown]);
  });

  test('the text tab only for the text object; font, size and text are its draft', () => {
    const { shop } = opened();
    shop.startLook(true);
    expect(shop.view.value).toBe('list');
    shop.startLook(false);
    shop.setLookTab(true);
    expect(shop.textTab.value).toBe(false);
    shop.cancelLook();
    shop.pickSlot(2);
    shop.startLook(true);
    expect([shop.textTab.value, shop.font.value, shop.size.value, shop.textField.value]).toEqual([true, 3, 60, 'Halo dunia']);
    // Rounding gives 3, then the lower bound lifts it to 5. Font 99 lands on 18, the last index of
    // the nineteen default names.
    shop.setSize(2.5);
    shop.setFont(99);
    expect([shop.size.value, shop.font.value]).toEqual([5, 18]);
    shop.setSize(120.5);
    expect(shop.size.value).toBe(121);
  });

  test('opening cuts a long text at 32 units without halving an emoji; a font outside the list opens as 0', () => {
    // The emoji takes two UTF-16 units, at places 32 and 33, so a cut at 32 would split it. It is
    // left out whole and 31 letters remain.
    const long = `${'a'.repeat(31)}😀tail`;
    const { shop } = opened({ slots: [{ i: 2, m: TEXT_MODEL, txt: long, f: 40, fs: 900 }], sel: 2 });
    shop.startLook(true);
    expect(shop.textField.value).toBe('a'.repeat(31));
    expect([shop.font.value, shop.size.value]).toEqual([0, 200]);
  });

  test('a run of changes sends one preview 260 ms after the last; cancel then sends "prevend"', () => {
    const { shop, sent } = opened({ sel: 2 });
    shop.startLook(true);
    // Each change restarts the wait. The last falls at 900 ms and the loop ends at 1000, so the
    // preview is due at 1160: nothing after 159 ms more, then one command with the final size 50.
    for (let k = 0; k < 10; k++) {
      shop.setSize(41 + k);
      vi.advanceTimersByTime(100);
    }
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(159);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['/dvmodshop prev 2 255 232 235 239 50 3 Halo dunia']);
    shop.cancelLook();
    expect(sent.at(-1)).toBe('/dvmodshop prevend 2');
  });

  test('a blank text sends no preview and cannot be saved; cancelling without a preview sends nothing', () => {
    const { shop, sent } = opened({ sel: 2 });
    shop.startLook(true);
    // An invalid look stops before the preview timer is set. With no preview sent there is nothing
    // for the server to undo, so the cancel below stays silent.
    shop.textChanged('   ');
    vi.advanceTimersByTime(1000);
    shop.saveLook();
    expect([shop.lookValid.value, sent]).toEqual([false, []]);
    shop.cancelLook();
    expect(sent).toEqual([]);
  });

  test('save sends the look with the trimmed text and keeps the view until the server answers', () => {
    const { shop, sent } = opened({ sel: 2 });
    shop.startLook(true);
    shop.textChanged('  Dorvane  ');
    // Saving cancels the preview that `textChanged` had scheduled. Otherwise a "prev" would follow
    // the "style" within the second that passes next.
    shop.saveLook();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['/dvmodshop style 2 255 232 235 239 60 3 Dorvane']);
    expect([shop.view.value, shop.busy.value]).toEqual(['look', true]);
    shop._apply({ t: 'state', sel: 2 });
    expect([shop.view.value, shop.busy.value]).toEqual(['list', false]);
  });

  test('an object sends its size and font too, and no text', () => {
    const { shop, sent } = opened();
    shop.startLook(false);
    shop.pickSwatch(0x27ae60);
    shop.saveLook();
    expect(sent).toEqual([`/dvmodshop style 1 255 ${0x27} ${0xae} ${0x60} 40 0`]);
  });

  test.each<[string, string, number, string, number]>([
    // the field's text before, its text after the typing or paste with the caret after what came
    // in, what the field keeps and where its caret stays
    ['', 'Halo #1 {x}', 11, 'Halo 1 x', 8],
    ['', '100%', 4, '100', 3],
    ['', 'a\u0000b\u001fc\u007fd\u0085e\u2028f', 11, 'abcdef', 6],
    ['', 'line\nbreak\ttab', 14, 'linebreaktab', 12],
    ['', 'x'.repeat(40), 40, 'x'.repeat(32), 32],
    ['', '👍'.repeat(33), 66, '👍'.repeat(32), 64],
    ['', 'e\u0301'.repeat(33), 66, 'e\u0301'.repeat(32), 64],
    // a full field refuses a key, and its caret stays where it was
    ['x'.repeat(32), `${'x'.repeat(16)}y${'x'.repeat(16)}`, 17, 'x'.repeat(32), 16],
    ['Dorvane', 'Dorvane RP', 10, 'Dorvane RP', 10],
    // a paste past the limit keeps the player's own text and cuts what was pasted
    ['Halo dunia', `${'X'.repeat(30)}Halo dunia`, 30, `${'X'.repeat(22)}Halo dunia`, 22],
    ['Halo dunia', `Halo ${'X'.repeat(30)}dunia`, 35, `Halo ${'X'.repeat(22)}dunia`, 27],
    ['Halo dunia', `Halo dunia${'#X'.repeat(30)}`, 70, `Halo dunia${'X'.repeat(22)}`, 32],
    // a paste over a selection replaces it; a deletion is kept as it is
    ['Halo dunia', `Halo ${'Y'.repeat(40)}`, 45, `Halo ${'Y'.repeat(27)}`, 32],
    ['Halo dunia', 'Halo', 4, 'Halo', 4],
  ])('over %j the field given %j (caret %j) keeps %j, caret %j', (previous, typed, caret, kept, at) => {
    // For thirty X pasted before "Halo dunia", the ten characters after the caret match the old
    // text and are kept as the tail. That leaves room for 22 of the 32, so 22 X stay and the caret
    // stops at 22. Only what came in is filtered and cut.
    expect(modshopFieldEdit(previous, typed, caret)).toEqual({ text: kept, caret: at });
  });
});

describe('hostile sizes', () => {
  test.each([
    [[{ i: 1, m: 1337 }, { i: -1, m: 1337 }, { i: 2, m: 0 }, 'x', { i: 3, m: 5 }], 2, 2],
    [Array.from({ length: MODSHOP_SLOTS_MAX + 250 }, (_, k) => (k % 2 === 0 ? { i: k, m: 1337 } : null)), 375, 375],
    [Array.from({ length: MODSHOP_SLOTS_MAX * 3 }, (_, k) => ({ i: k, m: 1337 })), MODSHOP_SLOTS_MAX * 3, MODSHOP_SLOTS_MAX],
  ])('slots in use count every usable entry the server sent, however many are kept (%#)', (slots, used, kept) => {
    const { shop } = opened();
    shop._apply({ t: 'state', slots });
    // The count in use decides whether the vehicle is full, so it goes on past the kept list: 1500
    // usable entries count as 1500 while 500 are kept. Unusable entries count in neither.
    expect([shop.used.value, shop.slots.value.length]).toEqual([used, kept]);
  });

  test('"slots", the catalogue and the fonts are read to their bounds; the next good message shows as usual', () => {
    const { shop } = opened();
    const many = (n: number, make: (k: number) => unknown) => Array.from({ length: n }, (_, k) => make(k));
    shop._apply({ t: 'state', slots: many(100_000, (k) => ({ i: k, m: 1337 })) });
    shop._apply({ t: 'cat', ids: many(100_000, (k) => k + 1), fonts: many(100_000, (k) => `F${k}`) });
    expect([shop.slots.value.length, shop.catalogue.value.length, shop.fonts.value.length]).toEqual([
      MODSHOP_SLOTS_MAX,
      MODSHOP_CATALOGUE_MAX,
      MODSHOP_FONTS_MAX,
    ]);
    shop._apply({ t: 'state', slots: SLOTS, sel: 2 });
    expect([shop.slots.value.length, shop.current.value?.i]).toEqual([3, 2]);
  });

  test('a "cat" that shortens the fonts while the look is edited moves the draft to a font the list has', () => {
    const { shop, sent } = opened({ sel: 2 });
    shop.startLook(true);
    expect(shop.font.value).toBe(3);
    shop._apply({ t: 'cat', fonts: ['Arial', 'Tahoma'] });
    expect(shop.font.value).toBe(0);
    // The font moved to 0 without scheduling a preview, so a further change is needed before one
    // goes out with the new font.
    shop.setSize(41);
    vi.advanceTimersByTime(LOOK_DEBOUNCE_MS);
    shop.saveLook();
    expect(shopCmds(sent)).toEqual(['prev 2 255 232 235 239 41 0 Halo dunia', 'style 2 255 232 235 239 41 0 Halo dunia']);
  });
});

describe('a visit ends with its delayed work', () => {
  test.each([
    ['the player closes', (shop: ModshopState) => shop.close()],
    ['the server closes', (shop: ModshopState) => shop._apply({ t: 'close' })],
    ['the view fails', (shop: ModshopState) => shop.letGo()],
  ])('when %s no timer of the shop is left running', async (_, end) => {
    // Timers may already be pending, so the case compares with this count and not with zero.
    const before = vi.getTimerCount();
    const { shop } = opened({ sel: 2 });
    shop._apply({ t: 'msg', text: 'Gagal.' });
    shop.startLook(true);
    shop.setSize(50);
    // One shop cannot be in both editors at once. The first holds a toast and a preview wait; this
    // second one holds a busy wait and a throttled position.
    const pos = opened().shop;
    pos._apply({ t: 'pos', i: 1, p: [0, 0, 0, 0, 0, 0], lim: [3, 6, 3] });
    pos.bump(0, 1);
    pos.bump(0, 1);
    pos.savePos();
    // The save cancelled the throttle timer, but busy does not block `bump`. This change comes
    // within 120 ms of the last send and so starts a new timer for the close to end.
    pos.bump(1, 1);
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    end(shop);
    end(pos);
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(before);
  });

  test('nothing goes out once the shop is hidden, and the next visit starts clean', () => {
    const { shop, sent, cover } = opened({ sel: 2 });
    shop.startLook(true);
    shop.setSize(50);
    vi.advanceTimersByTime(LOOK_DEBOUNCE_MS);
    shop.letGo();
    expect(cover.at(-1)).toEqual(['MODSHOP', false]);
    // Hiding leaves the view on 'look', so this step still runs `cancelLook` with a preview to
    // undo. The "prevend" is dropped because commands go out only while the shop is open.
    shop.back();
    shop.cancelLook();
    shop.bump(0, 1);
    expect(shopCmds(sent)).toEqual(['prev 2 255 232 235 239 50 3 Halo dunia']);
    // "open" resets the view, the preview mark and the pending timers itself, so a new visit does
    // not depend on how the last one ended.
    shop._apply({ t: 'open', slots: SLOTS, sel: 2 });
    expect([shop.open.value, shop.view.value, cover.at(-1)]).toEqual([true, 'list', ['MODSHOP', true]]);
  });
});
