/*
 * Drives VendingState and its two value readers without rendering anything. Payload texts go in
 * through `_apply`, or through the handlers that `attach` puts on a fake host's channel; commands,
 * cover-key changes and keyboard hides come out into recorders passed as dependencies. Each state
 * comes from `setup`, or from `opened`, which also applies an opening payload. The channel tests
 * attach the state, start the channel and only then send.
 */
import { describe, expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { vendingMoney, amountOf, VENDING_COVER_KEY, VENDING_ITEM_BOUND, VendingState } from './vending_screen';

/**
 * With the default capacity of 10 these give a part-filled item, an empty one and one with room
 * for two more. `payload` turns them into JSON text, so a state never holds these objects
 * themselves.
 */
const ITEMS = [
  { name: 'ECola', supplierCost: 5, sellPrice: 8, stock: 3 },
  { name: 'Chips', supplierCost: 4, sellPrice: 7, stock: 0 },
  { name: 'Protein Bar', supplierCost: 10, sellPrice: 15, stock: 8 },
];

/**
 * `over` is spread last, so it replaces defaults. A field given as undefined is dropped by
 * JSON.stringify, which is how a test sends a payload without it; null stays in the text as null.
 */
const payload = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    t: 'vending',
    isOwned: true,
    isOwner: false,
    ownerName: 'Siti',
    health: 80,
    maxStock: 10,
    money: 1500,
    items: ITEMS,
    ...over,
  });

/**
 * Replaces all three dependencies, so what the state asks for is recorded instead of going to the
 * defaults.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  let keyboardHides = 0;
  const vm = new VendingState({
    // The push runs during the call itself, before any promise settles, so a test can read `sent`
    // right after `void vm.buy(0)`.
    runCommand: async (t) => {
      sent.push(t);
    },
    cover: { set: (k, o) => cover.push([k, o]) },
    hideKeyboard: () => {
      keyboardHides++;
    },
  });
  // The arrays are shared by reference, but the count is a number and would be copied here as 0;
  // the function reads its current value.
  return { vm, sent, cover, hides: () => keyboardHides };
}

/**
 * The screen is already open when this returns, so `cover` holds one `true` entry before the test
 * does anything.
 */
function opened(over: Record<string, unknown> = {}) {
  const f = setup();
  f.vm._apply(payload(over), true);
  return f;
}

describe('readers', () => {
  // Numbers and texts follow different rules: 12.9 is cut to 12, while the text '12.5' is not
  // whole digits and gives 0. A text past the exact range is held at its end, not refused.
  test.each([
    [12.9, 12],
    [-12.9, -12],
    ['40', 40],
    [' -7 ', -7],
    ['12.5', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
    [1e300, Number.MAX_SAFE_INTEGER],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('amount %j reads %j', (v, n) => {
    expect(amountOf(v)).toBe(n);
  });

  // Unlike `amountOf`, this reads '12.5' as a number and rounds it to 13. Halves go away from
  // zero, so -2.5 gives -$3 where Math.round would give -2. -0.4 rounds to zero and must not keep
  // its minus.
  test.each([
    [1234567, '$1,234,567'],
    [-1500, '-$1,500'],
    ['12.5', '$13'],
    [-2.5, '-$3'],
    [999, '$999'],
    [undefined, '$0'],
    [-0.4, '$0'],
    ['abc', '$0'],
    [true, '$0'],
    [1e300, '$9,007,199,254,740,991'],
    ['-1e300', '-$9,007,199,254,740,991'],
  ])('money %j reads %s', (v, t) => {
    expect(vendingMoney(v)).toBe(t);
  });
});

describe('messages', () => {
  test('open shows the machine and adds the cover key once; sync never opens', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { vm, cover } = setup();
    vm.attach(ch);
    ch.start();
    // The answer to a sync is whether the screen is open, not whether the payload was applied: it
    // is false here, yet the three items have arrived.
    expect(await host.send('dvVendingSync', payload())).toBe(false);
    expect(vm.open.value).toBe(false);
    expect(vm.items.value).toHaveLength(3);
    expect(await host.send('dvVendingOpen', payload())).toBe(true);
    expect(await host.send('dvVendingOpen', payload())).toBe(true);
    expect(await host.send('dvVendingSync', payload())).toBe(true);
    // Two opens and a sync leave a single cover entry, so opening an open screen must not add the
    // key again.
    expect([vm.open.value, cover]).toEqual([true, [[VENDING_COVER_KEY, true]]]);
    expect(await host.send('dvVendingHide', null)).toBe(true);
    expect([vm.open.value, cover.at(-1)]).toEqual([false, [VENDING_COVER_KEY, false]]);
  });

  // The map carries the right `t`, which shows that the handlers refuse it for not being a string,
  // before its content is looked at.
  test.each([
    ['a map argument', { t: 'vending' }, false],
    ['a number', 5, false],
  ])('%s is answered false and changes nothing', async (_, arg, answer) => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { vm } = setup();
    vm.attach(ch);
    ch.start();
    expect(await host.send('dvVendingOpen', arg)).toBe(answer);
    expect(await host.send('dvVendingSync', arg)).toBe(answer);
    expect(vm.open.value).toBe(false);
  });

  // The rows with `money: 9` have the right type and fail only at "items". They would show up a
  // reader that stored the machine before checking the list, since the money must still be 1500.
  test.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['another type', '{"t":"atm","items":[]}'],
    ['no type', '{"items":[]}'],
    ['"items" that is not a list', JSON.stringify({ t: 'vending', money: 9, isOwner: true, items: { name: 'x' } })],
    ['"items" as a text', JSON.stringify({ t: 'vending', money: 9, items: 'ECola' })],
  ])('%s changes nothing at all: machine, items, quantities, open', async (_, text) => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { vm, cover } = opened();
    // Moves ECola's quantity from the default 1 to 2; otherwise a reset to defaults would go
    // unnoticed.
    vm.buyUp(0);
    vm.attach(ch);
    ch.start();
    const before = [vm.machine.value, vm.items.value, vm.buyQty.value, vm.orderQty.value];
    // True although the text is discarded: an open is answered true for any string, and a sync
    // because the screen is already open.
    expect(await host.send('dvVendingOpen', text)).toBe(true);
    expect(await host.send('dvVendingSync', text)).toBe(true);
    expect([vm.machine.value, vm.items.value, vm.buyQty.value, vm.orderQty.value]).toEqual(before);
    expect(vm.machine.value.money).toBe(1500);
    expect(cover).toEqual([[VENDING_COVER_KEY, true]]);
  });

  test('absent or null items give an empty list; elements that are not objects are skipped but keep the others in place', () => {
    const { vm, sent } = opened({ items: null });
    expect(vm.items.value).toEqual([]);
    // The slots are counted before anything is skipped: 7 takes 0 and 'x' takes 2, leaving 1 and 3
    // for the objects. A numeric name becomes text, and missing numbers become 0.
    vm._apply(payload({ items: [7, { name: 'ECola', stock: '2', sellPrice: 8.9 }, 'x', { name: 3 }] }), false);
    expect(vm.items.value.map((i) => [i.name, i.stock, i.sellPrice, i.slot])).toEqual([
      ['ECola', 2, 8, 1],
      ['3', 0, 0, 3],
    ]);
    // The commands name the item's place in the server's list, not in what was kept of it.
    void vm.buy(1);
    expect(sent).toEqual(['/vendpurchase 3 1']);
  });

  // `isOwned` is looked at first, so an owner flag on a machine that is not owned still gives
  // 'buy'. The undefined pair tests flags absent from the payload.
  test('roles: only the boolean true counts for either flag', () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ isOwned: false, isOwner: true }, 'buy'],
      [{ isOwned: 'true', isOwner: true }, 'buy'],
      [{ isOwned: 1, isOwner: true }, 'buy'],
      [{ isOwned: undefined, isOwner: undefined }, 'buy'],
      [{ isOwned: true, isOwner: true }, 'owner'],
      [{ isOwned: true, isOwner: 1 }, 'customer'],
    ];
    for (const [flags, role] of cases) expect(opened(flags).vm.role.value).toBe(role);
  });
});

describe('chosen quantities follow their items', () => {
  test('a reordered payload keeps each quantity with its item', () => {
    const { vm } = opened({ isOwner: true });
    vm.buyUp(0);
    vm.buyUp(0); // ECola: 3
    vm.orderUp(2);
    vm.orderUp(2); // Protein Bar: 2
    // ECola's 3 moves from index 0 to 1 and Protein Bar's order of 2 from index 2 to 0. Quantities
    // kept by index would hand the 3 to Protein Bar.
    vm._apply(payload({ items: [ITEMS[2], ITEMS[0], ITEMS[1]] }), false);
    expect(vm.items.value.map((i) => i.name)).toEqual(['Protein Bar', 'ECola', 'Chips']);
    expect(vm.buyQty.value).toEqual([1, 3, 1]);
    expect(vm.orderQty.value).toEqual([2, 0, 0]);
  });

  test('an item that left takes its quantity along; one that came starts at the default', () => {
    const { vm } = opened();
    vm.buyUp(0);
    vm.orderUp(2);
    // Same count, but ECola was replaced by Water.
    vm._apply(payload({ items: [{ name: 'Water', stock: 9 }, ITEMS[1], ITEMS[2]] }), false);
    // ECola's 2 is gone and Water has the default 1, while Protein Bar keeps its order of 1.
    expect([vm.buyQty.value, vm.orderQty.value]).toEqual([
      [1, 1, 1],
      [0, 0, 1],
    ]);
    // The quantity lists shrink with the items: the order of 1 moves from index 2 to index 0.
    vm._apply(payload({ items: [ITEMS[2]] }), false);
    expect([vm.buyQty.value, vm.orderQty.value]).toEqual([[1], [1]]);
  });

  // The twins are kept as "0:ECola" and "1:ECola". Chips in front shifts both by one place but
  // changes neither identity, so the 2 chosen for the second twin ends at index 2.
  test('items of the same name keep theirs by which of them they are', () => {
    const twins = [
      { name: 'ECola', stock: 5 },
      { name: 'ECola', stock: 5 },
    ];
    const { vm } = opened({ items: twins });
    vm.buyUp(1);
    vm._apply(payload({ items: [{ name: 'Chips', stock: 1 }, ...twins] }), false);
    expect(vm.buyQty.value).toEqual([1, 1, 2]);
  });
});

describe('customer', () => {
  test('"+" stops at the stock, "-" at 1, and stock 0 gives 0 while "Beli" still asks for 1', () => {
    const { vm, sent } = opened();
    // Starts at 1 and reaches the stock of 3 after two steps; the other three change nothing.
    for (let k = 0; k < 5; k++) vm.buyUp(0);
    expect(vm.buyQty.value[0]).toBe(3);
    for (let k = 0; k < 5; k++) vm.buyDown(0);
    expect(vm.buyQty.value[0]).toBe(1);
    // min(1 + 1, 0) is 0, so with no stock "+" lowers the shown quantity.
    vm.buyUp(1);
    expect(vm.buyQty.value[1]).toBe(0);
    vm.buyUp(0);
    void vm.buy(0);
    void vm.buy(1);
    // No item has index 9, so nothing is sent.
    void vm.buy(9);
    expect(sent).toEqual(['/vendpurchase 0 2', '/vendpurchase 1 1']);
    // Buying leaves the chosen quantity as it was, unlike `purchase`, which clears the order.
    expect(vm.buyQty.value[0]).toBe(2);
  });
});

describe('owner', () => {
  test('the order stops at the capacity; a missing capacity is 1', () => {
    // Stock 8 of 10 leaves room for two: 8 + 0 and 8 + 1 are below 10, 8 + 2 is not.
    const { vm } = opened({ items: [{ name: 'A', stock: 8 }], maxStock: 10 });
    for (let k = 0; k < 5; k++) vm.orderUp(0);
    expect(vm.orderQty.value).toEqual([2]);
    for (let k = 0; k < 5; k++) vm.orderDown(0);
    expect(vm.orderQty.value).toEqual([0]);
    const small = opened({
      items: [
        { name: 'A', stock: 0 },
        { name: 'B', stock: 1 },
      ],
      maxStock: undefined,
    }).vm;
    // With a capacity of 1, A takes one unit and refuses the second, and B, already holding one,
    // takes none.
    for (const i of [0, 0, 1]) small.orderUp(i);
    expect(small.orderQty.value).toEqual([1, 0]);
  });

  test('purchase sends one restock per ordered item and clears the order; count and total follow', () => {
    const { vm, sent } = opened({ items: [...ITEMS, { name: 'Free', supplierCost: 0, stock: 0 }] });
    // A quantity of 0 is below the least a restock may name, so an empty order sends nothing.
    vm.purchase();
    expect(sent).toEqual([]);
    vm.orderUp(0);
    vm.orderUp(0);
    vm.orderUp(2);
    vm.orderUp(3);
    // The count is of items, not units: four units over three items. The total is 2 × 5 + 1 × 10 +
    // 1 × 0 = 20.
    expect([vm.orderCount.value, vm.orderTotal.value]).toEqual([3, 20]);
    vm.purchase();
    expect(sent).toEqual(['/vendrestock 0 2', '/vendrestock 2 1', '/vendrestock 3 1']);
    expect([vm.orderQty.value, vm.orderCount.value, vm.orderTotal.value]).toEqual([[0, 0, 0, 0], 0, 0]);
  });

  test('prices: up without limit, down never below the supplier cost', () => {
    const { vm, sent } = opened({
      items: [
        { name: 'A', supplierCost: 5, sellPrice: 5 },
        { name: 'B', supplierCost: 5, sellPrice: 6 },
      ],
    });
    // A already sells at its cost, so nothing goes out; B may still go from 6 to 5, the cost
    // itself.
    vm.priceDown(0);
    vm.priceDown(1);
    void vm.priceUp(0);
    // Asks for 6 again, not 7: the next price is worked out from the last payload, which has not
    // changed.
    void vm.priceUp(0);
    expect(sent).toEqual(['/vendsetprice 1 5', '/vendsetprice 0 6', '/vendsetprice 0 6']);
  });

  // The balance goes through `amountOf`, so '12.5' counts as nothing to withdraw, 1500.9 loses its
  // fraction and 1e300 is held at 2^53 − 1.
  test.each([
    [0, null],
    [-5, null],
    [undefined, null],
    ['12.5', null],
    [1500.9, '/vendwithdraw 1500'],
    ['2000', '/vendwithdraw 2000'],
    [1e300, '/vendwithdraw 9007199254740991'],
  ])('withdraw with money %j sends %s', (money, command) => {
    const { vm, sent } = opened({ money });
    vm.withdraw();
    expect(sent).toEqual(command ? [command] : []);
  });

  test('transfer: nothing without a player id; digits only, the price "0" when empty', () => {
    const { vm, sent, hides } = opened();
    vm.setTransferId('   ');
    vm.transfer();
    // Without an id the transfer stops before the keyboard is hidden.
    expect([sent, hides()]).toEqual([[], 0]);
    vm.setTransferId(' 4a2\n ');
    vm.transfer();
    vm.setTransferPrice('12345678901234');
    vm.transfer();
    // The second price is the first ten of the fourteen digits typed.
    expect(sent).toEqual(['/vendtransfer 42 0', '/vendtransfer 42 1234567890']);
    expect([vm.transferIdField.value, hides()]).toEqual(['42', 2]);
  });

  test("a player id past an id's range transfers nothing; a huge stock buys in plain digits; names are texts", () => {
    const { vm, sent } = opened({ items: [{ name: { a: 1 }, sellPrice: 8, stock: 1e300 }] });
    // Ten digits fit the field, but the number is past the range of an id.
    vm.setTransferId('9999999999');
    vm.transfer();
    // Set directly, since "+" stops at the stock. JavaScript writes 1e21 with an exponent, so this
    // quantity must send nothing; 2147483647 below is still accepted.
    vm.buyQty.value = [1e21];
    void vm.buy(0);
    vm.buyQty.value = [2 ** 31 - 1];
    void vm.buy(0);
    expect([sent, vm.items.value[0].name, vm.items.value[0].stock]).toEqual([['/vendpurchase 0 2147483647'], '', 2147483647]);
  });

  test('repair and buying the machine send their commands', () => {
    const { vm, sent } = opened();
    void vm.repair();
    void vm.buyMachine();
    expect(sent).toEqual(['/vendrepair', '/vendbuymachine']);
  });

  test('a new tab hides the keyboard; the tab outlives closing', () => {
    const { vm, hides } = opened();
    vm.setTab('supply');
    // 'supply' is already the current tab, so nothing is hidden.
    expect(hides()).toBe(0);
    vm.setTab('settings');
    expect([vm.tab.value, hides()]).toEqual(['settings', 1]);
    vm.close();
    // The second close finds the screen closed and returns early, so the count grows by one only.
    vm.close();
    expect(hides()).toBe(2);
    vm._apply(payload(), true);
    expect(vm.tab.value).toBe('settings');
  });
});

describe('a hostile list', () => {
  test("of items is read to its bound, the slots the commands name staying the server's", () => {
    const items = Array.from({ length: VENDING_ITEM_BOUND + 50 }, (_, i) => ({
      name: `Item ${i}`,
      supplierCost: 1,
      sellPrice: 2,
      stock: 1,
    }));
    const { vm, sent } = opened({ items });
    // Both quantity lists are built from the kept items, so they are cut to 500 along with them.
    expect([vm.items.value.length, vm.buyQty.value.length, vm.orderQty.value.length]).toEqual([
      VENDING_ITEM_BOUND,
      VENDING_ITEM_BOUND,
      VENDING_ITEM_BOUND,
    ]);
    void vm.buy(VENDING_ITEM_BOUND - 1);
    expect(sent).toEqual([`/vendpurchase ${VENDING_ITEM_BOUND - 1} 1`]);
  });
});
