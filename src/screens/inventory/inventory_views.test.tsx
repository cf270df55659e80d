/*
 * Tests the inventory from the rendered screen down to its small helpers: pockets, player strip,
 * search, drags, amount field, ground and shop, toast, keys, stage factor, slot kinds and weights,
 * and the box registry. Most screen tests build a state from a snapshot with `testInventory`, open
 * it, render it, press elements found by their data attributes, and then compare the DOM, the
 * state fields and the commands collected in `sent`. Timers are fake and every element reports the
 * same box, so time and finger positions are fully set by the test. State changes made outside an
 * event go through `act`, so the DOM is up to date before it is read.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { KeyBus } from '../../platform/key_bus';
import { makeMetrics } from '../../platform/media';
import { BAD_AMOUNT_TOAST, InvItem, NO_ITEM_TOAST, type InventoryState } from './inventory';
import { InvBoxes, InventoryDrag } from './inventory_drag';
import { pocket, testInventory } from './inventory_fixture';
import { amountText } from './inventory_panels_view';
import { _slotWeight, _tint, KIND_AMMO, KIND_ITEM, KIND_WEAPON } from './inventory_slots';
import { _SlotFace } from './inventory_slot_view';
import { _InventoryView, InventoryScreen, inventoryKey, stageFactor } from './inventory_screen_view';
import { searchOf } from './inventory_stage_view';

/** Every box of these tests lies at 0..100 × 0..100, so a finger at (10, 10) is inside whatever it presses. */
const BOX = { left: 0, top: 0, right: 100, bottom: 100, width: 100, height: 100, x: 0, y: 0, toJSON: () => ({}) };

// Fake timers have to be in place before a test renders, so that the timeouts started by the
// screen can be moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout and would report boxes of zero size, which `_SlotTap` rejects;
  // this box gives presses something to hit.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(BOX as DOMRect);
});
afterEach(() => {
  // The trees are unmounted while the fake timers and the mocked box are still in place, so their
  // clean-up runs in the same surroundings as the test did.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pockets 4 and 5 lie on the two sides of the quick slot limit: index 4 is shown as slot 5, the
 * last quick one, and index 5 as slot 6.
 */
const SNAPSHOT = {
  slots: [pocket(0, 'Air Mineral', 5), pocket(4, 'Roti', 3, 0.25), pocket(5, 'Desert Eagle', 1, 1.8)],
  name: 'Rider_One',
  cash: 25000,
  bank: 1250000,
  job: 'Mekanik',
  ground: [{ id: 'drop_1', n: 'Batu', q: 2, w: 1 }],
};

/**
 * The state is opened before the first render, so the screen is there at once. The fixture's own
 * fields, such as `state`, `sent` and `advance`, are returned beside the DOM helpers.
 */
function screen(snapshot: Record<string, unknown> = SNAPSHOT) {
  const f = testInventory(snapshot);
  const keys = new KeyBus(null);
  f.state.show();
  const r = render(
    <MediaScope metrics={makeMetrics({ width: 2400, height: 1080, devicePixelRatio: 1 })}>
      <InventoryScreen state={f.state} />
    </MediaScope>,
  );
  // `q` and `all` search the container anew on each call, so a test that wants the DOM after a
  // change has to query again.
  const q = (sel: string) => r.container.querySelector(sel) as HTMLElement | null;
  const all = (sel: string) => [...r.container.querySelectorAll(sel)] as HTMLElement[];
  // A press is a down and an up of the same pointer at (10, 10), inside the mocked box. Pass
  // another id to play a second finger while the first is still down.
  const press = (el: Element | null, id = 1) => {
    if (!el) throw new Error('nothing to press');
    fireEvent.pointerDown(el, { pointerId: id, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { pointerId: id, clientX: 10, clientY: 10 });
  };
  return { ...f, r, q, all, press, keys };
}

describe('the screen', () => {
  test('it shows while the inventory is open: thirty pockets, the player, the ground grid; closing removes it', () => {
    const v = screen();
    expect(v.all('[data-inv-pocket]')).toHaveLength(30);
    // The underscore in "Rider_One" is shown as a blank by the player strip.
    expect(v.q('[data-inv-player-name]')?.textContent).toBe('Rider One');
    expect(v.q('[data-inv-player]')?.textContent).toContain('$1,250,000');
    expect(v.q('[data-inv-secondary="ground"]')?.textContent).toContain('ITEMS NEAR YOU');
    // 2400 × 1080 at UI scale 1: the stage is 1.5 view pixels per design unit, and so are the pictures.
    expect([v.q('[data-inventory]')?.dataset.invFactor, v.state.iconRatio.value]).toEqual(['1.5', 1.5]);
    act(() => v.state.hide());
    expect(v.q('[data-inventory]')).toBeNull();
  });

  test.each([
    ['a name and cash', { name: 'Rider_One', cash: 0 }, 'Rider One', '$0'],
    ['cash without a name', { cash: 0 }, '-', '$0'],
    ['a name without cash or bank', { name: 'Ana' }, 'Ana', '$0'],
  ])('the player strip with %s', (_, snap, name, cash) => {
    const v = screen({ slots: [], ...snap });
    expect(v.q('[data-inv-player-name]')?.textContent).toBe(name);
    // `textContent` joins the label and the value without a gap, hence "CASH$0". The row without
    // cash expects "$0" too: once a name is known, missing cash is shown as zero.
    expect(v.q('[data-inv-player]')?.textContent).toContain(`CASH${cash}`);
  });

  test('without a name and cash the strip is empty; without a job there is no job stat', () => {
    // This snapshot has neither name nor cash; the next one has a name, which is enough to draw
    // the strip.
    expect(screen({ slots: [] }).q('[data-inv-player]')).toBeNull();
    expect(screen({ slots: [], name: 'Ana' }).q('[data-inv-player]')?.textContent).not.toContain('JOB');
  });

  test('the search box filters the pockets by the trimmed, lower-cased text; the text outlives a close', () => {
    const v = screen();
    const field = v.q('[data-inv-search]') as HTMLInputElement;
    // The blanks and capitals are there to tell the two fields apart: the search field keeps "
    // AIR " while the filter gets "air".
    fireEvent.input(field, { target: { value: '  AIR ' } });
    expect([v.state.search.value, v.state.searchField.value]).toEqual(['air', '  AIR ']);
    const faded = v.all('[data-inv-pocket] [data-kind]').map((el) => el.style.opacity);
    // An empty string means that no opacity was set, as `_SlotBox` leaves it out at 1. Pocket 0
    // matches "air" and pockets 1 to 3 are empty, so they stay full; Roti and Desert Eagle in 4
    // and 5 fade to 0.25.
    expect(faded.slice(0, 6)).toEqual(['', '', '', '', '0.25', '0.25']);
    // Closing removes the input from the DOM, so the text that comes back can only have been kept
    // in the state.
    act(() => v.state.hide());
    act(() => v.state.show());
    expect((v.q('[data-inv-search]') as HTMLInputElement).value).toBe('  AIR ');
    expect(searchOf(' Ak47 ')).toBe('ak47');
  });

  test('a drag moves only its picture: while the target stays, no pocket changes', () => {
    const v = screen();
    const drag = InventoryDrag.of(v.state);
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 20 });
    // The press at x = 10 and the move to x = 30 start the drag before anything is watched, so the
    // changes that its start makes to the pockets are not counted below.
    act(() => {
      drag.pocketDown(at(10), 0);
      drag.pointerMove(at(30));
    });
    expect(v.q('[data-inv-ghost]')?.style.transform).toMatch(/^translate3d/);
    const seen = new MutationObserver(() => undefined);
    seen.observe(v.q('[data-inv-pockets]')!, { subtree: true, attributes: true, childList: true, characterData: true });
    // x runs 31, 34 and so on up to 88, the last value under 90, which is why the ghost is
    // expected at 88. Each move has its own `act`, so a redraw caused by any one of them would be
    // recorded.
    for (let x = 31; x < 90; x += 3)
      act(() => {
        drag.pointerMove(at(x));
      });
    // `takeRecords` returns the changes still waiting for delivery. The observer's callback would
    // run in a microtask, and this test never awaits, so nothing has been delivered and lost
    // before this line.
    expect([seen.takeRecords(), v.state.ghostAt.value]).toEqual([[], { x: 88, y: 20 }]);
    seen.disconnect();
  });

  test('the labels switch hides every name line and keeps the weights', () => {
    const v = screen();
    expect(v.all('[data-inv-pockets] [data-inv-name]')).toHaveLength(3);
    v.press(v.q('[data-inv-press="labels"]'));
    // Names are counted over the whole screen, so the ground item's name has to go as well, while
    // the weights are counted in the pockets only.
    expect([v.state.labels.value, v.all('[data-inv-name]').length, v.all('[data-inv-pockets] [data-inv-slot-weight]').length]).toEqual([
      false,
      0,
      3,
    ]);
  });
});

describe('amount and actions', () => {
  // An empty field and "12a" both count as 0 for the arrows, so up gives 1. Down stops at 1 and up
  // stops at 999999.
  test.each([
    ['up on an empty field', '', 'up', '1'],
    ['down on 1', '1', 'down', '1'],
    ['up on the largest amount', '999999', 'up', '999999'],
    ['up on 12a', '12a', 'up', '1'],
    ['down on 7', '7', 'down', '6'],
  ])('%s', (_, field, arrow, after) => {
    const v = screen();
    act(() => {
      v.state.amountField.value = field;
    });
    v.press(v.q(`[data-inv-press="${arrow}"]`));
    // Both the state and the input are checked, since the arrow writes the state and the input has
    // to follow it.
    expect([v.state.amountField.value, (v.q('[data-inv-amount-field]') as HTMLInputElement).value]).toEqual([after, after]);
  });

  // Only digits are kept, and then only the first six: "1234567" loses its 7 and "-5" its sign.
  test.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    ['-5', '5'],
  ])('typing %s into the amount field leaves %s', (typed, kept) => {
    const v = screen();
    fireEvent.input(v.q('[data-inv-amount-field]')!, { target: { value: typed } });
    expect(v.state.amountField.value).toBe(kept);
    // The same text goes through `amountText` directly, which ties the field's handler to the
    // helper.
    expect(amountText(typed)).toBe(kept);
  });

  test('use, give, info and close each call their operation; refusals show in the toast', () => {
    const v = screen();
    // Nothing has been selected yet, so use is refused with a toast.
    v.press(v.q('[data-inv-press="use"]'));
    expect(v.q('[data-inv-toast]')?.textContent).toBe(NO_ITEM_TOAST);
    // Pocket 4 holds 3 Roti and the field asks for 5, which makes the amount too large to give.
    act(() => {
      v.state.selected.value = 4;
      v.state.amountField.value = '5';
    });
    v.press(v.q('[data-inv-press="give"]'));
    // `sent` is still empty here: neither the refused use nor the refused give produced a command.
    expect([v.sent, v.state.toast.value]).toEqual([[], BAD_AMOUNT_TOAST]);
    v.press(v.q('[data-inv-press="use"]'));
    v.press(v.q('[data-inv-press="close"]'));
    // Use names only the pocket, so the amount of 5 that stopped the give does not stop it.
    expect(v.sent).toEqual(['/usinv 4', '/invclosed']);
  });

  test('a drag over the give button lights it; leaving restores it', () => {
    const v = screen();
    const give = () => v.q('[data-inv-press="give"] [data-over]');
    act(() => {
      // In these checks a drop target of -3 lights the give button and -1 leaves it unlit. The
      // state is set directly, without a real drag.
      v.state.dropTarget.value = -3;
    });
    expect(give()).not.toBeNull();
    act(() => {
      v.state.dropTarget.value = -1;
    });
    expect(give()).toBeNull();
  });

  test('while a finger holds a pocket the buttons are dead', () => {
    const v = screen();
    // Finger 3 goes down on pocket 0 and is never lifted, so the whole press by finger 4 happens
    // while the pocket is held.
    fireEvent.pointerDown(v.q('[data-inv-pocket="0"]')!, { pointerId: 3, clientX: 10, clientY: 10 });
    v.press(v.q('[data-inv-press="use"]'), 4);
    expect(v.sent).toEqual([]);
  });

  test('info: the card shows the pocket as it was; a lift outside it and its button closes it', () => {
    const v = screen();
    act(() => {
      v.state.selected.value = 4;
    });
    v.press(v.q('[data-inv-press="info"]'));
    // The parts run together in `textContent`: the name in capitals, index 4 as slot 5, the weight
    // of one piece (0.25 rounded to 0.3) and the quantity of 3.
    expect(v.q('[data-inv-info]')?.textContent).toBe('ROTISlot 5 (quick slot)0.3 kg / pcsx3');
    // The new snapshot puts Kopi into the same pocket. The card must still say ROTI, as it shows
    // the item taken when it was opened.
    act(() => v.state._apply(JSON.stringify({ slots: [pocket(4, 'Kopi', 1)] })));
    expect(v.q('[data-inv-info]')?.textContent).toContain('ROTI');
    // Here every box lies under every finger: a lift on the card keeps it.
    fireEvent.pointerUp(v.q('[data-inv-pocket="9"]')!, { pointerId: 9, clientX: 10, clientY: 10 });
    expect(v.q('[data-inv-info]')).not.toBeNull();
    // Both lifts are fired on pocket 9, so only the coordinates decide: (10, 10) is within the
    // mocked 100 × 100 box and (300, 300) is outside it.
    fireEvent.pointerUp(v.q('[data-inv-pocket="9"]')!, { pointerId: 9, clientX: 300, clientY: 300 });
    expect(v.q('[data-inv-info]')).toBeNull();
  });

  test('the info card of pocket 6 is no quick slot', () => {
    const v = screen();
    act(() => {
      v.state.selected.value = 5;
      // The card is opened through the state here, without pressing the info button.
      v.state.showInfo();
    });
    expect(v.q('[data-inv-info-slot]')?.textContent).toBe('Slot 6');
  });

  test('the toast keeps its text for 2 seconds from the last one, then fades out still showing it', () => {
    const v = screen();
    act(() => v.state.showToast('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The second toast comes at 1000 ms and must restart the wait. At 2999 ms it is 1999 ms old
    // and still shown, although the first toast's 2 seconds ended at 2000 ms.
    act(() => v.state.showToast('second'));
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect([v.q('[data-inv-toast]')?.dataset.shown, v.q('[data-inv-toast]')?.textContent]).toEqual(['1', 'second']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // One millisecond later `data-shown` is gone but the text is still there, so the toast does
    // not turn blank while it fades.
    expect([v.q('[data-inv-toast]')?.dataset.shown, v.q('[data-inv-toast]')?.textContent]).toEqual([undefined, 'second']);
  });
});

describe('ground and shop', () => {
  test('an empty ground shows twenty empty cells and an unlit gauge', () => {
    const v = screen({ slots: [] });
    const grid = v.q('[data-inv-secondary-grid]')!;
    // The grid's children and its cells of kind -1 are both 20, so no cell holds anything other
    // than an empty slot.
    expect([grid.children.length, grid.querySelectorAll('[data-kind="-1"]').length]).toEqual([20, 20]);
    expect(v.q('[data-inv-secondary] [data-inv-weight]')?.textContent).toBe('0.00/24kg');
    expect(v.q('[data-inv-secondary] [data-inv-weight]')?.dataset.invWeight).toBe('0');
  });

  // An empty amount field is sent as 0, not left out of the command.
  test.each([
    ['3', '/pickupinv drop_1 3'],
    ['', '/pickupinv drop_1 0'],
  ])('a tap on a ground item with the field at "%s"', (field, command) => {
    const v = screen();
    act(() => {
      v.state.amountField.value = field;
    });
    v.press(v.q('[data-inv-secondary-grid] > div'));
    expect(v.sent).toEqual([command]);
  });

  test.each([
    ['past the list bound', 2500, [], '2500 items'],
    ['at the list bound', 2000, [], '2000 items'],
    ['with entries that are no items', 3, [7, 'x', null], '3 items'],
  ])('a shop %s counts every item the server sent', (_, n, junk, text) => {
    // The junk entries are added after the n real items, so the third row sends six entries and
    // expects a count of 3.
    const shop = [...Array.from({ length: n }, (_, i) => ({ idx: i, n: 'Roti', price: 5 })), ...junk];
    const v = screen({ slots: [], shopMode: true, shop });
    expect(v.q('[data-inv-shop-count]')?.textContent).toBe(text);
  });

  test('the ground weighs every item sent, also past the list bound', () => {
    // A quantity of 0 weighs as one piece, so the total is 2500 × 0.01 = 25.00, above the capacity
    // of 24. Weighing only the first 2000 items would give 20.00.
    const ground = Array.from({ length: 2500 }, (_, i) => ({ n: 'Batu', q: 0, w: 0.01, id: i }));
    const v = screen({ slots: [], ground });
    expect(v.q('[data-inv-secondary] [data-inv-weight]')?.textContent).toBe('25.00/24kg');
  });

  test('a shop of 25 shows 25 in its header and 20 cells; a first tap picks, a second buys, the buy bar buys too', () => {
    // The shop index starts at 3 so that it differs from the cell's position: cell 4 has index 7
    // and price 14. A mix-up of the two would show in the commands.
    const shop = Array.from({ length: 25 }, (_, i) => ({ idx: i + 3, n: `Barang ${i}`, price: 10 + i }));
    const v = screen({ slots: [], shopMode: true, shopTitle: 'Toko', shop });
    expect(v.q('[data-inv-shop-count]')?.textContent).toBe('25 items');
    expect(v.q('[data-inv-secondary]')?.textContent).toContain('SHOP CATALOG');
    // The cells are looked up on each call, so every check sees the grid as it is after the last
    // press.
    const cells = () => v.all('[data-inv-secondary-grid] > div');
    expect(cells()).toHaveLength(20);
    expect(cells()[4].textContent).toContain('$14');
    expect(cells()[4].querySelector('[data-inv-slot-weight]')).toBeNull();
    v.press(cells()[4]);
    // The first tap only picks: the pick holds the shop index 7, nothing is sent, and the buy bar
    // shows the item's name and price.
    expect([v.state.shopPick.value, v.sent, v.q('[data-inv-buy-bar]')?.textContent]).toEqual([7, [], 'Barang 4$14BELI']);
    expect(cells()[4].querySelector('[data-selected]')).not.toBeNull();
    v.press(cells()[4]);
    v.press(v.q('[data-inv-press="buy"]'));
    // One command comes from the second tap and one from the buy bar. They are identical, with an
    // amount of 1 though no amount was entered.
    expect(v.sent).toEqual(['/buyshopitem 7 1 Barang 4', '/buyshopitem 7 1 Barang 4']);
    // Tapping a different cell moves the pick to index 8 and does not buy, so the number of
    // commands stays at 2.
    v.press(cells()[5]);
    expect([v.state.shopPick.value, v.sent.length]).toEqual([8, 2]);
  });

  test('a shop tap 200 ms after a drop is ignored; 260 ms after, it counts', () => {
    const v = screen({ slots: [], shopMode: true, shop: [{ idx: 1, n: 'Roti', price: 8 }] });
    // The drop time is set by hand from the state's own clock, which `advance` then moves: 200 ms
    // for the first tap and 60 more for the second, making 260.
    v.state.lastDropAt = v.state._now();
    v.advance(200);
    v.press(v.q('[data-inv-secondary-grid] > div'));
    // The check only says that item 1 was not picked, so it does not depend on what the field
    // holds when there is no pick.
    expect(v.state.shopPick.value).not.toBe(1);
    v.advance(60);
    v.press(v.q('[data-inv-secondary-grid] > div'));
    expect(v.state.shopPick.value).toBe(1);
  });
});

describe('keys', () => {
  const key = (k: string, code: string, phase: 'down' | 'up' | 'repeat' = 'down') => ({ key: k, code, phase });
  // The focus is passed as a function, so a test can claim that a field is focused without
  // rendering one.
  const run = (state: InventoryState, k: ReturnType<typeof key>, focused = false) => inventoryKey(k, state, () => focused);

  test('digit 3 of the main row uses pocket 2 when it holds an item; an empty pocket or the number pad passes the key on', () => {
    const { state, sent } = testInventory({ slots: [pocket(2, 'Kopi', 1)] });
    state.show();
    // Three different reasons to pass the key on: pocket 0 is empty, the code is that of the
    // number pad, and the key is going up instead of down.
    expect([run(state, key('1', 'Digit1')), run(state, key('3', 'Numpad3')), run(state, key('3', 'Digit3', 'up'))]).toEqual([
      false,
      false,
      false,
    ]);
    // Array entries are evaluated from left to right, so the selection and the commands are read
    // after the key has been handled.
    expect([run(state, key('3', 'Digit3')), state.selected.value, sent]).toEqual([true, 2, ['/usinv 2']]);
  });

  test('while a field has the focus every key passes; Escape closes with "/invclosed"', () => {
    const { state, sent } = testInventory({ slots: [pocket(2, 'Kopi', 1)] });
    state.show();
    // Escape passes as well while a field is focused, so the inventory stays open for the next
    // check.
    expect([run(state, key('3', 'Digit3'), true), run(state, key('Escape', 'Escape'), true)]).toEqual([false, false]);
    expect(run(state, key('Escape', 'Escape'))).toBe(true);
    expect([state.open, sent]).toEqual([false, ['/invclosed']]);
    // The inventory is closed by now, so a second Escape is no longer taken and sends no further
    // command.
    expect(run(state, key('Escape', 'Escape'))).toBe(false);
  });

  test('the open screen joins the key bus and leaves it when it goes', () => {
    const f = testInventory({ slots: [pocket(0, 'Roti', 1)] });
    // The view gets a bus of its own, and the test hands keys straight to `handle` instead of
    // firing DOM events.
    const keys = new KeyBus(null);
    f.state.show();
    const { unmount } = render(
      <MediaScope metrics={makeMetrics({ width: 1600, height: 720, devicePixelRatio: 1 })}>
        <_InventoryView state={f.state} keys={keys} />
      </MediaScope>,
    );
    expect(keys.handle(key('1', 'Digit1'))).toBe(true);
    expect(f.sent).toEqual(['/usinv 0']);
    unmount();
    // The state is still open at this point, so the key can only pass because unmounting took the
    // view off the bus.
    expect(keys.handle(key('1', 'Digit1'))).toBe(false);
  });
});

describe('stage factor', () => {
  test.each([
    ['a 2400 × 1080 phone', 2400, 1080, 1, 1.5],
    ['the same at UI scale 1.25', 2400, 1080, 1.25, 1.875],
    ['a wide phone is never large', 3200, 1440, 1, 2],
    ['a tablet twice the stage is capped at 1.6', 2560, 1600, 1, 1.6],
    ['a tablet at UI scale 0.75', 2560, 1600, 0.75, 1.2],
    ['no size', 0, 0, 1, 1],
    ['no height', 1280, 0, 1, 1],
  ])('%s', (_, w, h, ui, f) => {
    // The UI scale multiplies the fitted factor after the cap: 1.5 × 1.25 = 1.875, and 1.6 × 0.75
    // = 1.2. A screen without width or height gives 1. The comparison allows for floating-point
    // rounding.
    expect(stageFactor(w, h, ui)).toBeCloseTo(f, 10);
  });
});

describe('slots', () => {
  const item = (name: string, quantity = 1, weight = 0) => new InvItem(name, quantity, weight);

  test.each([
    ['Peluru Pistol', KIND_AMMO],
    ['Desert Eagle', KIND_WEAPON],
    ['Deagle', KIND_WEAPON],
    ['AK-47', KIND_WEAPON],
    ['Air Mineral', KIND_ITEM],
    ['Hammock', KIND_AMMO],
  ])('%s is of kind %i', (name, kind) => {
    // `_tint` looks at the slug, which the item derives from the name given here. Ammunition words
    // match anywhere, so "Hammock" counts through its "ammo", while a weapon's slug must be in the
    // set as a whole.
    expect(_tint(item(name))).toBe(kind);
  });

  test.each([
    [4, 0.25, '1.00kg'],
    [1, 0.2, '200g'],
    [3, 0, ''],
    [0, 0.5, '500g'],
    [1, 1.5, '1.50kg'],
    [1, -2, ''],
  ])('%i pieces of %f kg weigh "%s"', (q, w, text) => {
    // Exactly one kilogram (4 × 0.25) is already written in kg. A quantity of 0 weighs as one
    // piece, giving 500g, and a zero or negative total gives no text.
    expect(_slotWeight(item('x', q, w))).toBe(text);
  });

  test('a shop slot shows the price and never a weight; with labels off only the weight stays', () => {
    // The item weighs 0.5, which would read "500g" outside the shop, so the missing weight is due
    // to the `shop` flag alone.
    const shop = render(<_SlotFace item={new InvItem('Roti', 0, 0.5, 1500)} size={88} labels tr={(t) => t} shop />);
    expect([
      shop.container.querySelector('[data-inv-amount]')?.textContent,
      shop.container.querySelector('[data-inv-slot-weight]'),
    ]).toEqual(['$1,500', null]);
    const plain = render(<_SlotFace item={item('Roti', 2, 0.5)} size={80} labels={false} tr={(t) => t} keyLabel="1" />);
    // The text is "2x", the key badge "1" and the weight "1.00kg" (2 × 0.5) joined together; the
    // name is missing because labels are off.
    expect(plain.container.textContent).toBe('2x11.00kg');
  });
});

test('the box registry finds only laid-out, attached boxes', () => {
  const boxes = new InvBoxes();
  const el = document.createElement('div');
  const bind = boxes.bind('inv.use');
  bind(el);
  // The element is bound but not yet in the document, so it has no box even though the mock would
  // report one.
  expect(boxes.box('inv.use')).toBeNull();
  document.body.appendChild(el);
  expect(boxes.box('inv.use')).toEqual(BOX);
  // A second ref for the same key, as when a new element takes over the key before the old one
  // lets go of it.
  const other = boxes.bind('inv.use');
  const el2 = document.createElement('div');
  document.body.appendChild(el2);
  other(el2);
  // The first ref's unbinding does not remove the element bound after it.
  bind(null);
  expect(boxes.box('inv.use')).not.toBeNull();
  el.remove();
  el2.remove();
  // The second element is still bound to the key, so it is its removal from the document that
  // makes the box null.
  expect(boxes.box('inv.use')).toBeNull();
  // The point (1, 1) lies within the mocked box, so the miss comes from the detached element and
  // not from the position.
  expect(new InventoryDrag(testInventory().state, boxes).hits('inv.use', { x: 1, y: 1 })).toBe(false);
});
