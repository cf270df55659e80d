/*
 * Drives CityHallState without a page or a server: setup() hands it a recorder for commands and
 * one for the cover, the tests feed it messages and player actions, then compare its signals with
 * what was recorded. A sale takes a fixed path here: a "sell" message fills the list,
 * pickVehicle() chooses a vehicle, confirmText unlocks it and sell() sends the command behind a
 * guard. Skipping a step leaves sell() silent, so confirming() does the first two. Fake timers
 * stand in for the 4 s guard and the 3 s toast, so the clock moves by exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { formatDollars } from '../../lib/format';
import { readText, readWhole } from '../../lib/values';
import { CITY_HALL_VEHICLE_BOUND, type CityHallVehicle, CityHallState, confirms, sellable } from './city_hall_screen';

/**
 * A fresh state for every call instead of the shared instance, so page, list and guard start
 * clean. Cover calls are kept as pairs in order, which lets a test see a doubled or missing open
 * or close.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const hall = new CityHallState({ runCommand: (t) => sent.push(t), cover: { set: (k, open) => cover.push([k, open]) } });
  return { hall, sent, cover };
}

/**
 * Four entries that become three vehicles: one that can be sold, one with numbers as strings and a
 * price of 0, one held back by a reason, and a plain string that the object filter drops.
 */
const ITEMS = [
  { id: 41, model: 'Sultan', plate: 'DV 1234', dealer: 150000, price: 75000, why: '' },
  { id: '42', model: 'Infernus', plate: 'DV 77', dealer: '900000', price: 0 },
  { id: 43, model: 'Bullet', plate: 'DV 9', dealer: 400000, price: 200000, why: 'Sedang di-impound' },
  'not an object',
];
/**
 * The extra fields are spread last, so they replace the defaults: sellMsg({ pct: 75 }) pays 75,
 * not 50.
 */
const sellMsg = (extra: Record<string, unknown> = {}) => ({ t: 'sell', pct: 50, money: 1200, items: ITEMS, ...extra });

/** Opens the sell list and the confirmation of the first vehicle. */
function confirming(hall: CityHallState): CityHallVehicle {
  // The list has to come first: it fills the vehicles and releases a running sale, whose guard
  // would otherwise make pickVehicle() return without choosing.
  hall._apply(sellMsg());
  const v = hall.vehicles.value[0];
  hall.pickVehicle(v);
  return v;
}

// The clock is faked before a test starts a sale or a toast, because advanceTimersByTime() moves
// just the timers set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readers and texts', () => {
  // The two readers part ways on the same input: the number 12.9 loses its fraction, but the
  // string "7.5" is no whole number and reads as 0. With its default range readWhole stops 1e21 at
  // 2147483647, while readText stops it at the largest exact integer.
  test.each<[unknown, number, string]>([
    [12.9, 12, '12.9'],
    ['42', 42, '42'],
    [' 7 ', 7, '7'],
    ['7.5', 0, '7.5'],
    ['abc', 0, 'abc'],
    [true, 0, 'true'],
    [null, 0, ''],
    [undefined, 0, ''],
    [{ a: 1 }, 0, ''],
    [1e21, 2147483647, '9007199254740991'],
  ])('%j reads as %i and %j', (v, n, t) => expect([readWhole(v), readText(v)]).toEqual([n, t]));

  // Dots group the thousands, and a minus sign stands before the dollar sign.
  test.each<[number, string]>([
    [0, '$0'],
    [999, '$999'],
    [1000, '$1.000'],
    [1500, '$1.500'],
    [12000, '$12.000'],
    [-750, '-$750'],
    [-1000000, '-$1.000.000'],
  ])('money %i is %s', (n, t) => expect(formatDollars(n)).toBe(t));

  // Trimming touches just the ends, so "  Jual " passes while the blank inside "JU AL" makes it
  // another word.
  test.each<[string, boolean]>([
    ['JUAL', true],
    ['jual', true],
    ['  Jual ', true],
    ['\tjUaL\n', true],
    ['JUALAN', false],
    ['JU AL', false],
    ['', false],
  ])('the confirmation %j unlocks the sale: %s', (text, ok) => expect(confirms(text)).toBe(ok));
});

describe('the "dvCityHall" message', () => {
  test('"menu" opens on the menu with the cover key; "close" closes without a command', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { hall, sent, cover } = setup();
    // This test goes through the channel, so the JSON handler runs too; most others call _apply()
    // with a ready object.
    hall.attach(ch);
    ch.start();
    expect(await host.send('dvCityHall', '{"t":"menu"}')).toBe(true);
    expect([hall.open.value, hall.page.value]).toEqual([true, 'menu']);
    // Four ways to be unreadable: an object instead of text, broken JSON, an array, and an unknown
    // type. The host hears true for each of them.
    for (const bad of [{ t: 'menu' }, '{"t":', '[1]', '{"t":"other"}']) expect(await host.send('dvCityHall', bad)).toBe(true);
    expect(await host.send('dvCityHall', '{"t":"close"}')).toBe(true);
    expect(hall.open.value).toBe(false);
    expect(cover).toEqual([
      ['CityHall', true],
      ['CityHall', false],
    ]);
    // The server's "close" runs _hide() alone; the command "/chmenu close" belongs to close(), the
    // player's way out.
    expect(sent).toEqual([]);
  });

  // A missing "pct" reads as 0, and a share below 1 falls back to the default of 50.
  test.each<[unknown, number]>([
    [undefined, 50],
    [0, 50],
    [75, 75],
    ['60', 60],
  ])('"sell" with "pct" %j pays %i per cent', (pct, want) => {
    const { hall } = setup();
    hall._apply(sellMsg({ pct }));
    expect(hall.payPercent.value).toBe(want);
  });

  test('"sell" opens the list in message order; only a vehicle without a reason and with a price can be sold', () => {
    const { hall } = setup();
    hall._apply(sellMsg());
    expect([hall.open.value, hall.page.value]).toEqual([true, 'sell']);
    // The string id "42" comes out as the number 42. Bullet has a price of 200000 and is still
    // refused, since its reason is not empty.
    expect(hall.vehicles.value.map((v) => [v.id, v.dealerPrice, v.price, sellable(v)])).toEqual([
      [41, 150000, 75000, true],
      [42, 900000, 0, false],
      [43, 400000, 200000, false],
    ]);
    // Both picks return before they touch a signal: the first vehicle has a reason, the second a
    // price of 0.
    hall.pickVehicle(hall.vehicles.value[2]);
    hall.pickVehicle(hall.vehicles.value[1]);
    expect([hall.page.value, hall.chosen.value]).toEqual(['sell', null]);
  });

  test('an "items" that is not a list changes only the share; an absent one gives an empty list', () => {
    const { hall } = setup();
    hall._apply(sellMsg());
    // The share is written before "items" is checked, so 80 stays although the list, the toast and
    // the page change are skipped.
    hall._apply({ t: 'sell', pct: 80, items: 'x', toast: 'Hai' });
    expect([hall.payPercent.value, hall.vehicles.value.length, hall.toast.value]).toEqual([80, 3, '']);
    hall._apply({ t: 'sell' });
    expect(hall.vehicles.value).toEqual([]);
  });

  test('"items": null drops the message like any other non-list: no sell page, no empty list', () => {
    const { hall } = setup();
    // null is not undefined, so it does not count as absent: the handler returns before it sets
    // the page or opens the card.
    hall._apply({ t: 'sell', items: null });
    expect([hall.open.value, hall.page.value]).toEqual([false, 'menu']);
    hall._apply(sellMsg());
    hall._apply({ t: 'menu' });
    hall._apply({ t: 'sell', pct: 80, items: null });
    // The three vehicles are those of the earlier list, which neither "menu" nor the dropped
    // message clears.
    expect([hall.page.value, hall.payPercent.value, hall.vehicles.value.length]).toEqual(['menu', 80, 3]);
  });

  test("a vehicle whose id is past an id's range cannot be sold; a huge price goes out in plain digits", () => {
    const { hall, sent } = setup();
    hall._apply(
      sellMsg({
        items: [
          { id: 1e21, price: 5 },
          { id: 9, price: 1e300 },
        ],
      }),
    );
    const [far, rich] = hall.vehicles.value;
    // 1e21 gives a null id, which sellable() refuses. 1e300 is held at the largest exact integer,
    // so it still counts as a price of at least 1.
    expect([sellable(far), sellable(rich)]).toEqual([false, true]);
    hall.pickVehicle(rich);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    expect(sent).toEqual(['/chsellok 9 9007199254740991']);
  });

  test('a toast goes 3 s after it came; a second one within that time starts the time again', () => {
    const { hall } = setup();
    hall._apply(sellMsg({ toast: 'Terjual' }));
    vi.advanceTimersByTime(2000);
    // The second toast comes at 2000 ms and so ends at 5000 ms; had the first timer lived on, the
    // text would be gone at 3000 ms.
    hall._apply(sellMsg({ toast: 'Terjual lagi' }));
    vi.advanceTimersByTime(2999);
    expect(hall.toast.value).toBe('Terjual lagi');
    vi.advanceTimersByTime(1);
    expect(hall.toast.value).toBe('');
  });
});

describe('the services', () => {
  test('the job and identity rows close the card first; the sell row keeps it on the menu', () => {
    const { hall, sent } = setup();
    hall._apply({ t: 'menu' });
    hall.choose('sell');
    // Choosing "sell" just asks the server; the page changes when its list arrives.
    expect([hall.open.value, hall.page.value]).toEqual([true, 'menu']);
    hall.choose('job');
    expect(hall.open.value).toBe(false);
    // The job row has closed the card, so it is opened again before the identity row is tried.
    hall._apply({ t: 'menu' });
    hall.choose('ktp');
    expect(sent).toEqual(['/chmenu sell', '/chmenu job', '/chmenu ktp']);
  });

  test('the back key or close button sends "/chmenu close" and closes', () => {
    const { hall, sent } = setup();
    hall._apply(sellMsg());
    hall.close();
    expect([hall.open.value, sent]).toEqual([false, ['/chmenu close']]);
  });

  test('the confirmation opens empty for every vehicle; back and "Batal" lead to the list, the list back to the menu', () => {
    const { hall } = setup();
    confirming(hall);
    hall.confirmText.value = 'jual';
    hall.backToList();
    expect([hall.page.value, hall.chosen.value]).toEqual(['sell', null]);
    // backToList() leaves the typed text alone; pickVehicle() is what empties it, so a word typed
    // for one vehicle cannot unlock the next.
    hall.pickVehicle(hall.vehicles.value[0]);
    expect([hall.page.value, hall.confirmText.value]).toEqual(['confirm', '']);
    hall.backToList();
    hall.backToMenu();
    expect(hall.page.value).toBe('menu');
  });
});

describe('the sale', () => {
  test('only the typed word unlocks it; a second tap while it runs does nothing; without an answer it comes back after 4 s', () => {
    const { hall, sent } = setup();
    confirming(hall);
    hall.confirmText.value = 'JUALAN';
    hall.sell();
    expect(sent).toEqual([]);
    hall.confirmText.value = ' jual ';
    hall.sell();
    // The gate is busy from the first call, so this one sends nothing and the command appears
    // once.
    hall.sell();
    expect([hall.busy.value, sent]).toEqual([true, ['/chsellok 41 75000']]);
    // Rows do nothing meanwhile.
    hall.choose('job');
    // Unlike choose() and pickVehicle(), going back does not ask the guard, which is why the page
    // is "sell" below while the sale still runs.
    hall.backToList();
    hall.pickVehicle(hall.vehicles.value[0]);
    expect([hall.open.value, hall.page.value]).toEqual([true, 'sell']);
    vi.advanceTimersByTime(3999);
    expect(hall.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hall.busy.value).toBe(false);
  });

  test('an answer cancels the timer: a late timer never ends the guard of the next sale', () => {
    const { hall, sent } = setup();
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    vi.advanceTimersByTime(3000);
    hall._apply(sellMsg({ toast: 'Gagal, coba lagi' }));
    expect([hall.busy.value, hall.page.value, hall.chosen.value]).toEqual([false, 'sell', null]);
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    // The first sale's timer would have fired at 4000 ms. The second sale began at 3000 ms, so at
    // 4500 ms the guard must still hold; its own end is 7000 ms.
    vi.advanceTimersByTime(1500);
    expect(hall.busy.value).toBe(true);
    expect(sent).toEqual(['/chsellok 41 75000', '/chsellok 41 75000']);
  });

  test('closing cancels the timer too, and empties the confirmation', () => {
    const { hall } = setup();
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    vi.advanceTimersByTime(3000);
    hall.close();
    // Checked before confirming() runs again, because its "sell" message would release the guard
    // as well and hide whether close() did.
    expect([hall.busy.value, hall.chosen.value, hall.confirmText.value]).toEqual([false, null, '']);
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    vi.advanceTimersByTime(1500);
    expect(hall.busy.value).toBe(true);
  });

  test('"menu" while a sale runs leaves the guard to its timer', () => {
    const { hall } = setup();
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    // A "menu" message sets the page and opens the card but does not release the gate; a "sell"
    // message is what counts as the answer.
    hall._apply({ t: 'menu' });
    expect([hall.page.value, hall.busy.value]).toEqual(['menu', true]);
    vi.advanceTimersByTime(4000);
    expect(hall.busy.value).toBe(false);
  });
});

describe('a hostile list', () => {
  test('of vehicles is read to its bound', () => {
    const { hall } = setup();
    // Of 1500 entries the first 500 are read, so the last id is 499.
    hall._apply(sellMsg({ items: Array.from({ length: CITY_HALL_VEHICLE_BOUND * 3 }, (_, i) => ({ model: 'Sultan', price: 1, id: i })) }));
    expect([hall.page.value, hall.vehicles.value.length, hall.vehicles.value.at(-1)?.id]).toEqual([
      'sell',
      CITY_HALL_VEHICLE_BOUND,
      CITY_HALL_VEHICLE_BOUND - 1,
    ]);
  });

  test('a reason of ten thousand letters is kept whole for its rules (the view cuts what it draws)', () => {
    const { hall } = setup();
    hall._apply(sellMsg({ items: [{ model: 'Sultan', id: 1, why: 'W'.repeat(10_000) }] }));
    // The cut text for the row lives in a separate field, note; reason stays as long as it was
    // sent.
    expect(hall.vehicles.value[0].reason).toBe('W'.repeat(10_000));
  });

  // The reason is compared with the empty string untrimmed, so a single line feed is enough to
  // block the sale.
  test.each([
    ['a reason of blanks', { why: '   ' }, false],
    ['a reason of a line feed', { why: '\n' }, false],
    ['no reason', {}, true],
    ['an empty reason', { why: '' }, true],
  ])('%s: the vehicle is sellable only without one', (_, extra, want) => {
    const { hall } = setup();
    hall._apply(sellMsg({ items: [{ model: 'Sultan', id: 1, price: 500, ...extra }] }));
    expect(sellable(hall.vehicles.value[0])).toBe(want);
  });

  test('texts are kept as sent, blanks and all; a type with blanks around it is not a type', () => {
    const { hall } = setup();
    hall._apply(sellMsg({ items: [{ model: ' Sultan ', plate: ' DV 1 ', id: 1, price: 5, why: ' x ' }] }));
    const v = hall.vehicles.value[0];
    expect([v.model, v.plate, v.reason]).toEqual([' Sultan ', ' DV 1 ', ' x ']);
    // The type is matched untrimmed too: " close " fits no case, and the card stays open.
    hall._apply({ t: ' close ' });
    expect(hall.open.value).toBe(true);
  });
});

describe('the close of a visit', () => {
  // "Closing does not reset page, payPercent, vehicles or toast": the sale's guard goes with the
  // card, the toast keeps its 3 s.
  test.each([
    ['the player closes it', (h: CityHallState) => h.close()],
    ['the server closes it', (h: CityHallState) => h._apply({ t: 'close' })],
  ])("when %s, the sale's guard ends and the toast runs its 3 s, seen by an opening within them", (_, close) => {
    // Timers are counted against this base, so the sums below hold whatever was pending before.
    const before = vi.getTimerCount();
    const { hall } = setup();
    confirming(hall);
    hall.confirmText.value = 'JUAL';
    hall.sell();
    // Called directly, since a toast sent with a "sell" message would also end the guard, and this
    // test needs both timers running.
    hall._showToast('Terjual');
    expect(vi.getTimerCount()).toBe(before + 2);
    vi.advanceTimersByTime(1000);
    close(hall);
    // One timer is left, the toast's. The page is still "confirm" because closing clears the
    // choice and the typed text but not the page.
    expect([vi.getTimerCount(), hall.busy.value, hall.toast.value, hall.page.value]).toEqual([before + 1, false, 'Terjual', 'confirm']);
    hall._apply({ t: 'menu' });
    expect([hall.open.value, hall.toast.value]).toEqual([true, 'Terjual']);
    // 1000 ms passed before the close, so this reaches 2999 ms, the toast's last millisecond.
    vi.advanceTimersByTime(1999);
    expect(hall.toast.value).toBe('Terjual');
    vi.advanceTimersByTime(1);
    expect([vi.getTimerCount(), hall.toast.value]).toEqual([before, '']);
  });

  test('an opening after the toast ran its time shows none', () => {
    const { hall } = setup();
    hall._apply(sellMsg({ toast: 'Terjual' }));
    hall.close();
    // The toast's timer runs on while the card is closed, so its text is already empty when the
    // menu opens.
    vi.advanceTimersByTime(3000);
    hall._apply({ t: 'menu' });
    expect([hall.open.value, hall.toast.value]).toEqual([true, '']);
  });
});
