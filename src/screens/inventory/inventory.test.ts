/*
 * Exercises the inventory state on its own, without a screen, by feeding it JSON snapshots,
 * settings and host messages and then reading its signals and the commands it sent. A shared
 * fixture replaces the outside dependencies with recorders, so a test sees both what went out and
 * in which order. Most tests apply a snapshot directly; the channel tests go through a fake host
 * instead. Two kinds of time run side by side: a hand-moved clock drives the waits between uses
 * and after a drop, while the faked timers drive toasts and let pending loads finish.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameChannel } from '../../bridge/game_channel';
import { FakeHost } from '../../testing/fake_host';
import {
  _parseDictionaries,
  BAD_AMOUNT_TOAST,
  INVENTORY_LIST_BOUND,
  InvItem,
  type InventoryDeps,
  InventoryState,
  NO_ITEM_TOAST,
  NO_PICK,
} from './inventory';
import type { AssetRead } from './inventory_assets';

/**
 * Dictionary files reach the parser as bytes, so test texts are encoded as UTF-8 first.
 */
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Builds a dictionary file in the form the parser reads: one assignment line whose right side is a
 * JSON list of [source, translation] pairs.
 */
const dictFile = (pairs: unknown) => enc(`T["items"]=${JSON.stringify(pairs)}\n`);

/**
 * Builds a state whose dependencies only record what they are asked to do. Entries in `over` are
 * spread last, so a test can replace any single dependency and keep the rest.
 */
function setup(over: Partial<InventoryDeps> = {}) {
  const sent: string[] = [];
  const reports: [string, unknown][] = [];
  const log: string[] = [];
  // Commands, reports and releases all land in this one list, so a test can check their order
  // relative to each other; `sent` holds the command texts alone.
  const order: string[] = [];
  const clock = { now: 100_000 };
  const channel = {
    sendCommand: async (t: string) => {
      sent.push(t);
      order.push(`command ${t}`);
      return null;
    },
    invoke: async (m: string, a: unknown) => {
      reports.push([m, a]);
      order.push(`${m} ${JSON.stringify(a)}`);
      return null;
    },
  } as unknown as Pick<GameChannel, 'sendCommand' | 'invoke'>;
  const inv = new InventoryState({
    channel: () => channel,
    // By default no dictionary file is found, so a language change in an ordinary test ends with
    // nothing translated.
    read: async () => [false, null],
    parse: async (files) => _parseDictionaries(files),
    releaseTouches: () => order.push('touches'),
    game: () => ({ setFiring: (on) => order.push(`fire ${on}`), setAiming: (on) => order.push(`aim ${on}`) }),
    controls: () => ({ releaseHeld: () => order.push('controls') }),
    now: () => clock.now,
    log: (l) => log.push(l),
    ...over,
  });
  // Moves only the clock handed in as `now`. It fires no timers: a toast needs
  // vi.advanceTimersByTime, and moving the fake timers does not shorten the waits measured with
  // this clock.
  const advance = (ms: number) => {
    clock.now += ms;
  };
  return { inv, sent, reports, log, order, advance, clock };
}

/**
 * The empty slots list is there because a snapshot without a slots list is ignored as a whole; a
 * test that passes its own slots replaces it.
 */
const snapshot = (o: Record<string, unknown>) => JSON.stringify({ slots: [], ...o });
const pocket = (slot: number, n: string, q: number, w = 0.5) => ({ slot, n, q, w });

/** A state holding the given pockets (and whatever else the snapshot says). */
function holding(o: Record<string, unknown>, over: Partial<InventoryDeps> = {}) {
  // The snapshot goes in directly and not over the channel, so the inventory is still closed and
  // `order` is still empty when the test begins.
  const f = setup(over);
  f.inv._apply(snapshot(o));
  return f;
}

// Toasts start real timeouts, so without faking them the tests would have to wait, and a timer
// could outlive its test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snapshot', () => {
  // Pocket numbers must be whole JSON numbers from 0 to 29: 3.0 is the same as 3, while 30, -1,
  // 2.5 and the text "4" are dropped. Numeric texts are trimmed and read, so " 2 " gives 2, true
  // gives 1, and unreadable figures give 0.
  test('pocket entries: which are taken and how their values read', () => {
    const { inv } = setup();
    inv._apply(
      '{"slots":[' +
        '{"slot":3.0,"n":"Air Mineral","q":" 2 ","w":0.25},' +
        '{"slot":7},' +
        '{"slot":8,"n":0,"q":true,"w":"x"},' +
        '{"slot":9,"n":12,"q":"abc","w":" 1.5 "},' +
        '{"slot":30,"n":"A"},{"slot":-1,"n":"B"},{"slot":2.5,"n":"C"},{"slot":"4","n":"D"},[1],"x",null,' +
        '{"slot":10,"n":"First"},{"slot":10,"n":"Second"}]}',
    );
    const p = inv.pockets.value;
    const view = (i: number) => (p[i] ? [p[i].name, p[i].quantity, p[i].weight, p[i].price, p[i].id, p[i].idx] : null);
    expect(p).toHaveLength(30);
    // The id is the text "undefined" and not the value, because ids are kept in the form a command
    // will carry.
    expect(view(3)).toEqual(['Air Mineral', 2, 0.25, 0, 'undefined', undefined]);
    expect(view(7)).toEqual(['', 0, 0, 0, 'undefined', undefined]);
    expect(view(8)).toEqual(['', 1, 0, 0, 'undefined', undefined]);
    expect(view(9)).toEqual(['12', 0, 1.5, 0, 'undefined', undefined]);
    // Two entries name pocket 10; the later one wins.
    expect(view(10)?.[0]).toBe('Second');
    // Pockets 3, 7, 8, 9 and 10 are filled. An entry with nothing but a slot number, such as 7,
    // still counts as a filled pocket.
    expect(p.filter(Boolean)).toHaveLength(5);
    expect([view(2), view(4), view(29), view(0)]).toEqual([null, null, null, null]);
  });

  // JSON.parse turns 1e400 into Infinity, which reads as 0, while 1e21 is finite and is cut to the
  // largest safe integer. The cut matters because JavaScript writes numbers from 1e21 upwards with
  // an exponent. Objects and lists give an empty name.
  test('names, titles and figures never read "[object Object]", NaN or an exponent', () => {
    const { inv } = setup();
    inv._apply(
      '{"slots":[{"slot":0,"n":{"a":1},"q":1e400,"w":"NaN"},{"slot":1,"n":[1,2],"q":1e21}],' +
        '"shopMode":1,"shopTitle":{"a":1},"shop":[{"n":{"a":1},"price":1e300}],"ground":[{"n":[3]}]}',
    );
    const [a, b] = inv.pockets.value;
    expect([a?.name, a?.quantity, a?.weight, b?.name, b?.quantity]).toEqual(['', 0, 0, '', Number.MAX_SAFE_INTEGER]);
    expect([inv.shopTitle.value, inv.shop.value[0].name, inv.shop.value[0].price, inv.ground.value[0].name]).toEqual([
      'STORE',
      '',
      Number.MAX_SAFE_INTEGER,
      '',
    ]);
  });

  // Ground ids become texts at once, so 42.0 turns into "42" and null into "null". Shop indexes
  // keep their JSON type, so 3 stays a number and a missing one stays undefined. Entries that are
  // not objects are skipped.
  test('ground ids and shop indexes as the commands will carry them', () => {
    const { inv } = setup();
    inv._apply(
      '{"slots":[],"ground":[{"n":"Kayu","q":3,"w":1,"id":"drop_7"},{"n":"Batu","id":42.0},{"n":"Besi","id":null},{"n":"Emas"},{"n":"Flag","id":true},5],' +
        '"shopMode":1,"shop":[{"n":"Kopi","price":"15","idx":3.0},{"n":"Roti","price":12.5},{"n":"Teh","idx":"t1","q":9,"w":2},"x"]}',
    );
    expect(inv.ground.value.map((g) => [g.name, g.quantity, g.weight, g.id])).toEqual([
      ['Kayu', 3, 1, 'drop_7'],
      ['Batu', 0, 0, '42'],
      ['Besi', 0, 0, 'null'],
      ['Emas', 0, 0, 'undefined'],
      ['Flag', 0, 0, 'true'],
    ]);
    // Teh came with q 9 and w 2, yet both read 0: shop goods take only their name, price and index
    // from the snapshot.
    expect(inv.shop.value.map((s) => [s.name, s.price, s.quantity, s.weight, s.idx])).toEqual([
      ['Kopi', 15, 0, 0, 3],
      ['Roti', 12.5, 0, 0, undefined],
      ['Teh', 0, 0, 0, 't1'],
    ]);
    expect(inv.shopMode.value).toBe(true);
  });

  // The starting capacity is 24. Only a positive number replaces it, and a fraction is kept as it
  // is.
  test.each([
    ['cap 0 keeps the capacity', { cap: 0 }, 24],
    ['cap as a text keeps it', { cap: '30' }, 24],
    ['a positive cap is taken', { cap: 36.5 }, 36.5],
  ])('%s', (_, o, cap) => {
    const { inv } = setup();
    inv._apply(snapshot(o));
    expect(inv.cap.value).toBe(cap);
  });

  test('a snapshot replaces every field it reads, and missing ones read empty', () => {
    const { inv } = holding({ cap: 50, name: 'Budi', job: 'Polisi', cash: 1500, bank: 9, shopMode: true, shopTitle: 'Warung' });
    expect([inv.cap.value, inv.name.value, inv.job.value, inv.cash.value, inv.bank.value, inv.shopTitle.value]).toEqual([
      50,
      'Budi',
      'Polisi',
      1500,
      9,
      'Warung',
    ]);
    inv._apply(snapshot({ cash: '1500', shopTitle: 0 }));
    // Capacity is the exception to the reset: it stays at 50 when the snapshot leaves it out. Cash
    // sent as the text "1500" reads as undefined, unlike a shop price, where the text "15" is read
    // as 15.
    expect([inv.cap.value, inv.name.value, inv.job.value, inv.cash.value, inv.bank.value, inv.shopMode.value, inv.shopTitle.value]).toEqual(
      [50, '', '', undefined, undefined, false, 'STORE'],
    );
    inv._apply(snapshot({ shopTitle: '' }));
    expect(inv.shopTitle.value).toBe('STORE');
    inv._apply(snapshot({ shopTitle: 7 }));
    expect(inv.shopTitle.value).toBe('7');
  });

  // The last column says whether a log line is expected. Only text that JSON.parse rejects is
  // logged; valid JSON of the wrong shape is passed over silently. In both cases the whole
  // snapshot is dropped, so a name next to an unusable slots value is not taken either.
  test.each([
    ['a text that is not JSON', 'nope {', true],
    ['a cut-off object', '{"slots":[', true],
    ['a list', '[1,2]', false],
    ['null', 'null', false],
    ['a number', '42', false],
    ['a text', '"slots"', false],
    ['no slots', '{"cap":50,"name":"X"}', false],
    ['slots as a map', '{"slots":{"0":{"n":"A"}}}', false],
    ['slots as a text', '{"slots":"[]","name":"X"}', false],
  ])('%s changes nothing', (_, text, logged) => {
    const { inv, log } = holding({ slots: [pocket(0, 'Roti', 2)], name: 'Budi', cap: 40, ground: [{ n: 'Kayu' }] });
    inv.selected.value = 0;
    const before = [inv.pockets.value, inv.ground.value, inv.shop.value, inv.name.value, inv.cap.value, inv.selected.value];
    inv._apply(text);
    expect([inv.pockets.value, inv.ground.value, inv.shop.value, inv.name.value, inv.cap.value, inv.selected.value]).toEqual(before);
    // Compares identity, not content: the pockets array must be the very same one, which shows
    // that it was not rebuilt with equal entries.
    expect(inv.pockets.value).toBe(before[0]);
    expect(log).toEqual(logged ? [expect.stringMatching(/^\[DVUI\] inventory: invalid snapshot \(.+\)$/)] : []);
  });

  // What counts is whether the selected pocket still holds something. Going from 2 pieces to 1
  // keeps the selection, and losing the entry sets it back to -1.
  test('a snapshot that empties the selected pocket clears the selection; one that keeps it keeps it', () => {
    const { inv } = holding({ slots: [pocket(4, 'Roti', 2), pocket(5, 'Kopi', 1)] });
    inv.selected.value = 4;
    inv._apply(snapshot({ slots: [pocket(4, 'Roti', 1)] }));
    expect(inv.selected.value).toBe(4);
    inv._apply(snapshot({ slots: [pocket(5, 'Kopi', 1)] }));
    expect(inv.selected.value).toBe(-1);
  });

  // The pick is stored as the item's index value, not as the item, because every snapshot builds
  // new item objects. It therefore has to be found again in each new shop list, comparing by
  // content.
  test('the shop pick stays while shop mode lists its index, and goes otherwise', () => {
    const shop = [
      { n: 'Kopi', idx: 3 },
      { n: 'Roti', idx: [1, 'a'] },
    ];
    const { inv } = holding({ shopMode: true, shop });
    inv.tapShopItem(inv.shop.value[1]);
    inv._apply(snapshot({ shopMode: true, shop }));
    // A list index is a new list in every snapshot and still the same index.
    expect(inv.shopPick.value).toEqual([1, 'a']);
    expect(inv.shopPicked?.name).toBe('Roti');
    inv._apply(snapshot({ shopMode: true, shop: [{ n: 'Kopi', idx: 3 }] }));
    expect(inv.shopPick.value).toBe(NO_PICK);
    inv.tapShopItem(inv.shop.value[0]);
    // The list still holds the picked item here; switching shop mode off is enough on its own to
    // drop the pick.
    inv._apply(snapshot({ shopMode: false, shop }));
    expect([inv.shopPick.value, inv.shopPicked]).toEqual([NO_PICK, null]);
  });

  // Pocket 0 holds the same item in the new snapshot, and the drag still ends: any accepted
  // snapshot resets all five drag fields together, so the ghost and the drop mark cannot outlive
  // the drag they belong to.
  test('a snapshot cancels a drag in progress without a command', () => {
    const { inv, sent } = holding({ slots: [pocket(0, 'Roti', 2)] });
    inv.drag = { pointer: 1, from: 0 };
    inv.dragFrom.value = 0;
    inv.dropTarget.value = 3;
    inv.ghostAt.value = { x: 10, y: 20 };
    inv.dragItem.value = inv.pockets.value[0];
    inv._apply(snapshot({ slots: [pocket(0, 'Roti', 2)] }));
    expect([inv.drag, inv.dragFrom.value, inv.dropTarget.value, inv.ghostAt.value, inv.dragItem.value, sent]).toEqual([
      null,
      -1,
      -1,
      null,
      null,
      [],
    ]);
  });
});

describe('settings', () => {
  test.each([
    ['en-US', 'en'],
    ['  EN ', 'en'],
    ['Filipino', 'tl'],
    ['fil_PH', 'tl'],
    ['tagalog', 'tl'],
    ['tl', 'tl'],
    ['ar_SA', 'ar'],
    ['id', 'id'],
    ['indonesia', 'id'],
    ['fr', 'id'],
    ['', 'id'],
  ])('lang %j reads as %s', (lang, want) => {
    const { inv } = setup();
    // Starts from a language other than the fallback, so the rows that expect "id" prove that the
    // value was written and not merely left at a default.
    inv.lang.value = 'ar';
    inv._settings({ lang });
    expect(inv.lang.value).toBe(want);
  });

  // An unknown text such as "fr" falls back to "id", but a value of another type is ignored and
  // the current language stays.
  test('a lang that is not a text changes nothing', () => {
    const { inv } = setup();
    inv._settings({ lang: 'en' });
    inv._settings({ lang: 7 });
    expect(inv.lang.value).toBe('en');
  });

  // The scale is held between 0.75 and 1.5 and rounded to two decimals, so 1.235 becomes 1.24.
  // Zero, negative numbers and texts never reach that range check, otherwise 0 would give 0.75;
  // the scale reads 1 for them.
  test.each([
    [2, 1.5],
    [0.5, 0.75],
    [1.234, 1.23],
    [1.235, 1.24],
    [1, 1],
    [0, 1],
    [-1, 1],
    ['1.2', 1],
  ])('uiScale %j gives %s', (scale, want) => {
    const { inv } = setup();
    inv._settings({ uiScale: scale });
    expect(inv.uiScale.value).toBe(want);
  });
});

describe('the channel', () => {
  // The fake host only delivers incoming messages here. Outgoing commands and reports still go to
  // the recorder from `setup`, because the state asks its `channel` dependency for those. The
  // state is attached before the channel starts.
  function attached(over: Partial<InventoryDeps> = {}) {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const f = setup(over);
    f.inv.attach(ch);
    ch.start();
    return { ...f, host };
  }

  test('"inventorySync" needs a map; settings, snapshot, then the opening', async () => {
    const { inv, host, order } = attached();
    // JSON text, null, a list, a number and bytes are all answered with false, and none of them
    // opens the inventory, not even the two that spell out an open flag.
    for (const bad of ['{"open":true}', null, [{ open: true }], 5, new Uint8Array([1])]) {
      expect(await host.send('inventorySync', bad)).toBe(false);
    }
    // Only the boolean true opens. With the text "true" the message is still accepted and its
    // snapshot applied, but the inventory stays closed.
    expect(await host.send('inventorySync', { json: snapshot({ slots: [pocket(1, 'Roti', 1)] }), open: 'true' })).toBe(true);
    expect([inv.open, inv.pockets.value[1]?.name]).toEqual([false, 'Roti']);
    expect(await host.send('inventorySync', { lang: 'en-GB', uiScale: 1.25, json: snapshot({ name: 'Sari' }), open: true })).toBe(true);
    expect([inv.open, inv.lang.value, inv.uiScale.value, inv.name.value]).toEqual([true, 'en', 1.25, 'Sari']);
    // Held input is let go before the host is told that the inventory is open: touches first, then
    // firing and aiming, then the held controls.
    expect(order).toEqual(['touches', 'fire false', 'aim false', 'controls', 'inventoryState {"open":true}']);
    // Open again: only the settings and the snapshot apply.
    expect(await host.send('inventorySync', { json: snapshot({ name: 'Rina' }), open: true })).toBe(true);
    // The count stays at the 5 entries of the first opening, so a repeated open neither releases
    // input nor reports again.
    expect([inv.name.value, order.length]).toEqual(['Rina', 5]);
    // A false flag does not close anything; closing from the host has its own message.
    expect(await host.send('inventorySync', { open: false })).toBe(true);
    expect(inv.open).toBe(true);
  });

  test('"closeInventory" closes without "/invclosed"; the player\'s close sends it last', async () => {
    const { inv, host, sent, order } = attached();
    inv.show();
    expect(await host.send('closeInventory', 'ignored')).toBe(true);
    expect([inv.open, sent]).toEqual([false, []]);
    expect(order.at(-1)).toBe('inventoryState {"open":false}');
    inv.show();
    inv.close();
    expect(order.slice(-2)).toEqual(['inventoryState {"open":false}', 'command /invclosed']);
    // A second close finds the inventory already closed and sends nothing, so one visit yields one
    // "/invclosed".
    inv.close();
    expect(sent).toEqual(['/invclosed']);
  });

  // With no game object the firing and aiming steps are skipped. The touch release throws first in
  // the sequence, and the controls and the report must still follow; otherwise the inventory would
  // be open without the host knowing.
  test('without the native binding the inventory still opens; a failing release is logged and the rest goes on', () => {
    const { inv, order, log } = setup({
      game: () => null,
      releaseTouches: () => {
        throw new Error('native gone');
      },
    });
    inv.show();
    expect(inv.open).toBe(true);
    expect(order).toEqual(['controls', 'inventoryState {"open":true}']);
    expect(log).toEqual(['[DVUI] inventory: releasing touches failed: native gone']);
  });
});

describe('opening and closing', () => {
  // Hiding drops what belongs to the running gesture or to a passing message and keeps what the
  // player set up, so the next opening continues with the same pick, amount and search text.
  test('closing clears the drag, pointers, info and toast; contents, selection and fields stay', () => {
    const { inv } = holding({ slots: [pocket(2, 'Roti', 3)], shopMode: true, shop: [{ n: 'Kopi', idx: 1 }] });
    inv.show();
    inv.selected.value = 2;
    inv.showInfo();
    inv.showToast('Halo');
    inv.downPointers.set(4, 2);
    inv.drag = { pointer: 4, from: 2 };
    inv.tapShopItem(inv.shop.value[0]);
    inv.amountField.value = '2';
    inv.search.value = 'rot';
    inv.labels.value = false;
    inv.hide();
    expect([inv.info.value, inv.toast.value, inv.drag, inv.downPointers.size]).toEqual([null, null, null, 0]);
    expect([inv.pockets.value[2]?.name, inv.selected.value, inv.shopPick.value, inv.amountField.value, inv.search.value]).toEqual([
      'Roti',
      2,
      1,
      '2',
      'rot',
    ]);
    expect(inv.labels.value).toBe(false);
  });

  // The box holds the item object from the moment of opening, not a pocket to look up. It goes on
  // showing 3 pieces although the pocket now holds 1.
  test('the info box keeps the item as it was when it opened', () => {
    const { inv } = holding({ slots: [pocket(2, 'Roti', 3)] });
    inv.selected.value = 2;
    inv.showInfo();
    inv._apply(snapshot({ slots: [pocket(2, 'Roti', 1)] }));
    expect([inv.info.value?.pocket, inv.info.value?.item.quantity]).toEqual([2, 3]);
  });
});

describe('commands', () => {
  // The wait is shared by all pockets: the use of pocket 1 at 599 ms is dropped because of the use
  // of pocket 0. A dropped use still moves the selection, and it does not restart the wait, so the
  // attempt at 500 ms does not delay the one at 600 ms.
  test('uses of one pocket at most every 600 ms; a dropped use says nothing', () => {
    const { inv, sent, advance } = holding({ slots: [pocket(0, 'Roti', 5), pocket(1, 'Kopi', 5)] });
    inv.useSlot(0);
    advance(500);
    inv.useSlot(0);
    advance(99);
    inv.useSlot(1);
    expect([sent, inv.selected.value, inv.toast.value]).toEqual([['/usinv 0'], 1, null]);
    advance(1);
    inv.useSlot(1);
    expect(sent).toEqual(['/usinv 0', '/usinv 1']);
  });

  // Slots can be out of range or fractional, so each is checked before a command is built. The
  // direct calls and the ones that go through the selection must end in the same toast.
  test.each([
    ['an empty pocket', 3],
    ['a pocket past the last', 30],
    ['no pocket', -1],
    ['half a pocket', 0.5],
  ])('using or giving %s only says to pick an item', (_, slot) => {
    const { inv, sent } = holding({ slots: [pocket(0, 'Roti', 5)] });
    inv.useSlot(slot);
    expect(inv.toast.value).toBe(NO_ITEM_TOAST);
    inv.giveSlot(slot);
    inv.selected.value = slot;
    inv.useSelected();
    inv.giveSelected();
    inv.showInfo();
    expect([sent, inv.info.value, inv.toast.value]).toEqual([[], null, NO_ITEM_TOAST]);
  });

  test('giving checks the amount against the pocket', () => {
    const { inv, sent } = holding({ slots: [pocket(6, 'Roti', 3)] });
    inv.amountField.value = '5';
    inv.giveSlot(6);
    // The pocket is selected even though the amount was refused, which is why giveSelected can
    // finish the job once the field is corrected. Giving all 3 of 3 pieces is allowed.
    expect([sent, inv.toast.value, inv.selected.value]).toEqual([[], BAD_AMOUNT_TOAST, 6]);
    inv.amountField.value = ' 3 ';
    inv.giveSelected();
    expect(sent).toEqual(['/giveinv 6 3']);
  });

  // An amount is one to six ASCII digits after trimming, so seven digits, signs, fractions and
  // other scripts' digits are refused. 0 stands for "no usable amount" and is also what a typed 0
  // gives.
  test.each([
    ['1', 1],
    ['007', 7],
    [' 42 ', 42],
    ['999999', 999999],
    ['0', 0],
    ['', 0],
    ['1000000', 0],
    ['12a', 0],
    ['-3', 0],
    ['1.5', 0],
    ['٣', 0],
  ])('amount field %j reads as %i', (text, q) => {
    const { inv } = setup();
    inv.amountField.value = text;
    expect(inv.selectedQuantity).toBe(q);
  });

  // Unreadable text counts as 0 before the step: "12a" plus 1 gives 1, and minus 1 gives -1, which
  // is raised to the minimum of 1. At the top, 999999 plus 1 stays at 999999.
  test.each([
    ['999999', +1, '999999'],
    ['1', -1, '1'],
    ['12a', +1, '1'],
    ['12a', -1, '1'],
    ['41', +1, '42'],
  ])('stepping %j by %i writes %j', (text, step, want) => {
    const { inv } = setup();
    inv.amountField.value = text;
    expect(inv.stepQuantity(step)).toBe(want);
    expect(inv.amountField.value).toBe(want);
  });

  // The result is the text written to the field, not a number. NaN has to be caught separately,
  // since comparing it with the limits would never be true, and it ends at the minimum.
  test('setQuantity keeps the amount in 1..999999', () => {
    const { inv } = setup();
    expect([inv.setQuantity(0), inv.setQuantity(5_000_000), inv.setQuantity(12), inv.setQuantity(Number.NaN)]).toEqual([
      '1',
      '999999',
      '12',
      '1',
    ]);
  });

  // An unreadable amount goes out as 0 here, whereas giving checks it first. Missing values also
  // differ by command: a ground id is written as "undefined", a shop index as "null". The shop
  // name comes last because it may contain spaces, and buying null sends nothing.
  test('pickup and buy carry the server values as they came, and the amount unchecked', () => {
    const { inv, sent } = holding({
      ground: [{ n: 'Kayu', id: 'drop_7' }, { n: 'Batu' }, { n: 'Besi', id: 42.0 }, { n: 'Emas', id: null }],
      shopMode: true,
      shop: [{ n: 'Nasi Goreng Spesial', idx: 3.0, price: 10 }, { n: 'Teh' }],
    });
    const [kayu, batu, besi, emas] = inv.ground.value;
    inv.amountField.value = '4';
    inv.pickup(kayu);
    inv.amountField.value = 'x';
    inv.pickup(batu);
    inv.pickup(besi);
    inv.pickup(emas);
    inv.amountField.value = '2';
    inv.buy(inv.shop.value[0]);
    inv.buy(inv.shop.value[1]);
    inv.buy(null);
    expect(sent).toEqual([
      '/pickupinv drop_7 4',
      '/pickupinv undefined 0',
      '/pickupinv 42 0',
      '/pickupinv null 0',
      '/buyshopitem 3 2 Nasi Goreng Spesial',
      '/buyshopitem null 2 Teh',
    ]);
  });

  const CONTROL = 'a server value holds a control character';
  const NO_WORD = "the server's id cannot go into a command";
  // Commands are plain text with parts separated by spaces, so a server value that breaks the line
  // or is not a single plain word would change what the command says. Control characters, U+2028
  // and U+2029 give the first reason; lists, maps, fractions and numbers beyond 32 bits give the
  // second.
  test.each([
    ['a line feed in a ground id', { ground: [{ n: 'Kayu', id: 'd1\n/giveinv 0 99' }] }, 'pickup', CONTROL],
    ['a carriage return in a ground id', { ground: [{ n: 'Kayu', id: 'd1\r' }] }, 'pickup', CONTROL],
    ['a NUL in a shop name', { shop: [{ n: 'Kopi\u0000', idx: 1 }] }, 'buy', CONTROL],
    ['a unit separator in a shop name', { shop: [{ n: 'Ko\u001fpi', idx: 1 }] }, 'buy', CONTROL],
    ['a DEL in a shop index text', { shop: [{ n: 'Kopi', idx: '1\u007f' }] }, 'buy', CONTROL],
    ['a line feed in a shop index text', { shop: [{ n: 'Kopi', idx: '1\n/invclosed' }] }, 'buy', CONTROL],
    ['a line separator in a ground id', { ground: [{ n: 'Kayu', id: 'd1\u2028/giveinv 0 99' }] }, 'pickup', CONTROL],
    ['a paragraph separator in a shop name', { shop: [{ n: 'Kopi\u2029', idx: 1 }] }, 'buy', CONTROL],
    ["a ground id past the game's 32 bits", { ground: [{ n: 'Kayu', id: 1e21 }] }, 'pickup', NO_WORD],
    ['a ground id that is a list', { ground: [{ n: 'Kayu', id: [1, 2] }] }, 'pickup', NO_WORD],
    ['a shop index that is a map', { shop: [{ n: 'Kopi', idx: { a: 1 } }] }, 'buy', NO_WORD],
    ['a shop index with a fraction', { shop: [{ n: 'Kopi', idx: 1.5 }] }, 'buy', NO_WORD],
  ])('%s refuses the command with one log line', (_, o, what, why) => {
    const { inv, sent, log } = holding({ shopMode: true, ...o });
    inv.amountField.value = '1';
    if (what === 'pickup') inv.pickup(inv.ground.value[0]);
    else inv.buy(inv.shop.value[0]);
    expect(sent).toEqual([]);
    // The log names the action and the reason but not the refused value, so a control character
    // does not end up in the log.
    expect(log).toEqual([`[DVUI] inventory: ${what} refused, ${why}`]);
  });

  // Three taps on one item give two purchases: the first picks, and each later one buys again
  // because buying leaves the pick in place. The amount field was not touched, so it starts out
  // reading as 1.
  test('a shop item is picked by the first tap and bought by a second; the pick stays after buying', () => {
    const { inv, sent } = holding({ shopMode: true, shop: [{ n: 'Kopi', idx: 1 }, { n: 'Teh' }] });
    const [kopi, teh] = inv.shop.value;
    inv.tapShopItem(kopi);
    expect([inv.shopPick.value, sent]).toEqual([1, []]);
    inv.tapShopItem(kopi);
    inv.tapShopItem(kopi);
    expect([inv.shopPick.value, sent]).toEqual([1, ['/buyshopitem 1 1 Kopi', '/buyshopitem 1 1 Kopi']]);
    // An item without an index can be picked too, and then bought.
    inv.tapShopItem(teh);
    // An item without an index is picked as undefined. That is why "nothing picked" needs its own
    // marker, NO_PICK, and cannot be undefined itself.
    expect([inv.shopPick.value, inv.shopPicked]).toEqual([undefined, teh]);
    inv.tapShopItem(teh);
    expect(sent.at(-1)).toBe('/buyshopitem null 1 Teh');
  });

  // A drop is followed by a tap at the same place, which must not pick or buy anything. At 249 ms
  // taps are ignored, and at 250 ms they count.
  test('right after a drop, shop taps and pocket picks wait 250 ms and the buttons are not live', () => {
    const { inv, sent, advance, clock } = holding({
      slots: [pocket(0, 'Roti', 1), pocket(1, 'Kopi', 1)],
      shopMode: true,
      shop: [{ n: 'Kopi', idx: 1 }],
    });
    inv.lastDropAt = clock.now;
    advance(249);
    inv.tapShopItem(inv.shop.value[0]);
    inv.selectPocket(1);
    expect([inv.shopPick.value, inv.selected.value, inv.buttonsLive]).toEqual([NO_PICK, -1, false]);
    advance(1);
    inv.tapShopItem(inv.shop.value[0]);
    inv.selectPocket(1);
    // No command yet: had the ignored tap at 249 ms already picked the item, this one would have
    // bought it.
    expect([inv.shopPick.value, inv.selected.value, inv.buttonsLive, sent]).toEqual([1, 1, true, []]);
    inv.drag = { pointer: 1, from: 1 };
    expect(inv.buttonsLive).toBe(false);
  });

  // Covers both ways a call can fail, a rejected promise and an exception thrown on the spot.
  // Running the timers gives the rejections time to surface, and Vitest would fail the run on an
  // unhandled one.
  test("a failing host is not the player's: commands and reports swallow their errors", async () => {
    const failing = {
      sendCommand: () => Promise.reject(new Error('down')),
      invoke: () => {
        throw new Error('encoding');
      },
    } as unknown as Pick<GameChannel, 'sendCommand' | 'invoke'>;
    const { inv } = holding({ slots: [pocket(0, 'Roti', 1)] }, { channel: () => failing });
    inv.show();
    inv.useSlot(0);
    inv.close();
    await vi.runAllTimersAsync();
    expect(inv.open).toBe(false);
  });
});

describe('toast', () => {
  // Toast A would have ended at 2000 ms. B is shown at 1500 ms, so it must still stand at 3499 ms
  // and vanish at 3500 ms; a leftover timer from A would have cleared it too early.
  test('a toast shows for 2 seconds; a new one starts the 2 seconds again', () => {
    const { inv } = setup();
    inv.showToast('A');
    vi.advanceTimersByTime(1500);
    inv.showToast('B');
    vi.advanceTimersByTime(1999);
    expect(inv.toast.value).toBe('B');
    vi.advanceTimersByTime(1);
    expect(inv.toast.value).toBeNull();
  });

  // The toast constant itself is the dictionary key. The load has to finish before the toast is
  // raised, because the signal holds the translated text and not the key.
  test('a toast is translated', async () => {
    const read = async (name: string): Promise<AssetRead> => [
      true,
      name === 'ui.en' ? dictFile([[NO_ITEM_TOAST, 'Pick an item first!']]) : null,
    ];
    const { inv } = setup({ read });
    inv._settings({ lang: 'en' });
    await vi.runAllTimersAsync();
    inv.useSelected();
    expect(inv.toast.value).toBe('Pick an item first!');
  });
});

describe('dictionary loading', () => {
  test('a language loads gm then ui, names are untranslated meanwhile, and the ui file wins', async () => {
    const reads: string[] = [];
    const files: Record<string, Uint8Array> = {
      'gm.en': dictFile([
        ['Air Mineral', 'Mineral Water'],
        ['Roti', 'Bread'],
      ]),
      'ui.en': dictFile([['Roti', 'Loaf']]),
    };
    const read = async (name: string): Promise<AssetRead> => {
      reads.push(name);
      return [true, files[name] ?? null];
    };
    const { inv } = setup({ read });
    inv._settings({ lang: 'en' });
    // The language is noted as soon as loading starts, while the dictionary stays null until the
    // files are in; until then `tr` returns its input.
    expect([inv.dictionaryLang, inv.dictionary.value, inv.tr('Roti')]).toEqual(['en', null, 'Roti']);
    await vi.runAllTimersAsync();
    expect(reads).toEqual(['gm.en', 'ui.en']);
    // Lookup treats a run of spaces as one but respects case: "Air  Mineral" with two spaces is
    // found, "roti" is not and comes back unchanged. Roti is in both files, and the ui entry
    // replaces the gm one.
    expect([inv.tr('Air  Mineral'), inv.tr('Roti'), inv.tr('roti')]).toEqual(['Mineral Water', 'Loaf', 'roti']);
    // Indonesian never loads and translates nothing; back to English needs no new load.
    inv._settings({ lang: 'id' });
    expect(inv.tr('Roti')).toBe('Roti');
    inv._settings({ lang: 'en' });
    await vi.runAllTimersAsync();
    expect([reads.length, inv.tr('Roti')]).toEqual([2, 'Loaf']);
  });

  // Both loads are in flight at once, and the English files do arrive. Their result must be thrown
  // away because the language has moved on.
  test('a language changed while the first still loads installs only the second', async () => {
    const pending: ((r: AssetRead) => void)[] = [];
    const read = (name: string) =>
      new Promise<AssetRead>((resolve) =>
        pending.push(() => resolve([true, dictFile([['Roti', name.endsWith('.en') ? 'Bread' : 'خبز']])])),
      );
    const { inv } = setup({ read });
    inv._settings({ lang: 'en' });
    inv._settings({ lang: 'ar' });
    // Reads are released in rounds because finishing one file can start the next read. The
    // argument passed to `done` is ignored: each read resolves with its own language's dictionary.
    for (let i = 0; i < 4 && pending.length > 0; i++) {
      for (const done of pending.splice(0)) done([true, null]);
      await vi.runAllTimersAsync();
    }
    expect([inv.dictionaryLang, inv.tr('Roti')]).toEqual(['ar', 'خبز']);
  });

  test('a load that gave an empty map is not tried again until another language came between', async () => {
    let reads = 0;
    const { inv } = setup({
      read: async () => {
        reads++;
        return [false, null];
      },
    });
    inv._settings({ lang: 'en' });
    await vi.runAllTimersAsync();
    inv._settings({ lang: 'en' });
    inv._settings({ lang: 'id' });
    inv._settings({ lang: 'en' });
    await vi.runAllTimersAsync();
    // Indonesian loads nothing, so it does not count as a language in between: the empty English
    // map is kept and the count stays at the two files of the first attempt.
    expect([reads, inv.dictionary.value?.size]).toEqual([2, 0]);
    inv._settings({ lang: 'tl' });
    inv._settings({ lang: 'en' });
    await vi.runAllTimersAsync();
    // Two files for the first English load, two for Tagalog and two for English again make 6.
    expect(reads).toBe(6);
  });
});

// The words are right straight after the setting, with no load awaited and no dictionary file
// present, so they do not depend on the dictionaries. An unknown language gives the Indonesian
// words.
test('the action words follow the language', () => {
  const { inv } = setup();
  inv._settings({ lang: 'tl' });
  expect(inv.actionWords).toEqual({ use: 'GAMITIN', give: 'IBIGAY', buy: 'BILHIN' });
  inv._settings({ lang: 'xx' });
  expect(inv.actionWords).toEqual({ use: 'GUNAKAN', give: 'BERIKAN', buy: 'BELI' });
});

// Names become lower case with underscores. An empty name gets a general picture, and some names
// map to a different one, as Deagle does.
test('an item knows its picture name', () => {
  expect([new InvItem('Peluru Pistol', 1, 0).slug, new InvItem('', 1, 0).slug, new InvItem('Deagle', 1, 0).slug]).toEqual([
    'peluru_pistol',
    'category_misc',
    'desert_eagle',
  ]);
});

// Targets from 0 upwards are pockets; -2, -3 and -4 are the use button, the give button and the
// ground panel, and -1 is nowhere. The selection follows the item and not the pocket: with 0
// selected and 4 dropped on it, the selected item ends up in 4.
describe('dropping a dragged pocket', () => {
  test.each([
    ['on the use button', -2, ['/usinv 4'], 4],
    ['on the give button', -3, ['/giveinv 4 2'], 4],
    ['on the ground panel', -4, ['/dropinv 4 2'], 4],
    ['on an empty pocket: it moves there, and the selection with it', 9, ['/moveinv 4 9'], 9],
    ['on the selected pocket: they swap, and so does the selection', 0, ['/moveinv 4 0'], 4],
    ['on itself', 4, [], 4],
    ['on nothing', -1, [], 4],
  ])('%s', (_, target, commands, selectedAfter) => {
    const { inv, sent } = holding({ slots: [pocket(0, 'Kopi', 1), pocket(4, 'Roti', 5)] });
    inv.amountField.value = '2';
    inv.selected.value = target === 0 ? 0 : 4;
    inv.dropOn(4, target);
    expect(sent).toEqual(commands);
    expect(inv.selected.value).toBe(selectedAfter);
  });

  // The swap is shown locally without waiting for an answer. If the server did not carry it out,
  // its next snapshot simply puts the old arrangement back.
  test('a move swaps the pockets at once; the next snapshot has the last word', () => {
    const { inv } = holding({ slots: [pocket(0, 'Kopi', 1), pocket(4, 'Roti', 5)] });
    inv.dropOn(4, 0);
    expect([inv.pockets.value[0]?.name, inv.pockets.value[4]?.name]).toEqual(['Roti', 'Kopi']);
    inv._apply(snapshot({ slots: [pocket(0, 'Kopi', 1), pocket(4, 'Roti', 5)] }));
    expect(inv.pockets.value[0]?.name).toBe('Kopi');
  });

  // The amount is compared with the dragged pocket's own quantity, 2 against 1 here, before any
  // command is built.
  test('dropping more pieces on the ground than the pocket holds only says so', () => {
    const { inv, sent } = holding({ slots: [pocket(4, 'Roti', 1)] });
    inv.amountField.value = '2';
    inv.dropOn(4, -4);
    expect([sent, inv.toast.value]).toEqual([[], BAD_AMOUNT_TOAST]);
  });
});

describe('a hostile list', () => {
  // The bound counts entries looked at, not entries accepted: the unusable "x" texts use it up, so
  // a valid entry behind them is never reached.
  test('of ground items, shop goods or pocket entries is read to its bound', () => {
    const many = <T>(f: (i: number) => T) => Array.from({ length: INVENTORY_LIST_BOUND + 1 }, (_, i) => f(i));
    const { inv } = holding({
      // The entry for pocket 3 comes past the bound: it is not read.
      slots: [...many(() => 'x'), pocket(3, 'Air', 1)],
      ground: many((i) => ({ n: 'Batu', q: 1, w: 1, id: i })),
      shop: many((i) => ({ n: 'Roti', price: 5, idx: i })),
    });
    expect([inv.ground.value.length, inv.shop.value.length, inv.pockets.value[3]]).toEqual([
      INVENTORY_LIST_BOUND,
      INVENTORY_LIST_BOUND,
      null,
    ]);
  });
});

describe('the close of a visit', () => {
  test.each([
    ['the player closes it', (i: InventoryState) => i.close()],
    ['the server closes it', (i: InventoryState) => i.hide()],
  ])('leaves no timer when %s: the toast goes with the screen', (_, close) => {
    // Counted before the state exists, so the comparison holds whatever timers were already
    // pending.
    const before = vi.getTimerCount();
    const { inv } = holding({ slots: [pocket(0, 'Air', 2)] });
    inv.show();
    // Nothing is selected, so this raises the "pick an item" toast and with it the one timer that
    // closing must cancel, not just leave to run out.
    inv.useSelected();
    expect(vi.getTimerCount()).toBe(before + 1);
    close(inv);
    expect([vi.getTimerCount(), inv.toast.value]).toEqual([before, null]);
  });
});
