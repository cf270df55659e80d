/*
 * Drives the showroom state the way the host and player do, then checks its signals, the commands
 * it sends and its close notice. Messages enter either through a fake game channel or directly
 * through `_apply`, and taps leave as "/dealeraction" text collected in an array. The selection
 * changes when a message arrives, not when a tap is sent, so the tests check both sides
 * separately. Fake timers stand in for the wait after an exit. The later tables pin the pure
 * helpers for money, figures, blurbs and pictures, where the order of the rules decides the
 * result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import {
  _performance,
  _vehicleSvg,
  DEALER_LIST_BOUND,
  type DealerVehicle,
  DealerState,
  dealerMoney,
  EXIT_FALLBACK_MS,
  seatsBar,
} from './dealer';

/**
 * Bullet's price is a text on purpose, since vehicle fields accept numeric texts as well as
 * numbers. The seats travel under the key `s`.
 */
const VEHICLES = [
  { idx: 4, model: 411, name: 'Infernus', price: 1500000, trunk: 0, s: 2 },
  { idx: 7, model: 541, name: 'Bullet', price: '250000', trunk: 30, s: 2 },
];

/**
 * The spread replaces whole top-level keys and does not merge deeper: passing `current: {
 * category: 1 }` also drops `idx` and `color1`. The result is text because the channel handlers
 * refuse anything else.
 */
const msg = (data: Record<string, unknown> = {}, ui = 'dealership') =>
  JSON.stringify({
    ui,
    data: { categories: ['Sport', 'SUV', 'Motor'], vehicles: VEHICLES, current: { category: 0, idx: 7, color1: 3 }, ...data },
  });

function setup() {
  const sent: string[] = [];
  let closed = 0;
  // Both dependencies are replaced, so no test reaches the real game channel.
  const d = new DealerState({ send: (t) => sent.push(t), closed: () => closed++ });
  // `closed` is returned as a function because a plain number would be copied now and stay 0.
  return { d, sent, closed: () => closed };
}

function opened(data: Record<string, unknown> = {}) {
  const f = setup();
  // Bypasses the channel, so the string check and the open check of its handlers play no part in
  // tests built on this.
  f.d._apply(msg(data), true);
  return f;
}

const vehicle = (over: Partial<DealerVehicle> = {}): DealerVehicle => ({
  idx: 1,
  model: 400,
  name: 'X',
  price: 0,
  trunk: 0,
  seats: 0,
  ...over,
});

// The fake clock must be in place before `exit()` calls `setTimeout`, or advancing time would not
// fire the fallback.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('messages', () => {
  test('open, sync only while open, close; the answers', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { d } = setup();
    d.attach(ch);
    ch.start();
    // A sync before any opening is refused without reading its content, so the vehicle list stays
    // empty.
    expect(await host.send('syncDealer', msg())).toBe(false);
    expect(d.vehicles.value).toEqual([]);
    // Refused for being an object rather than text, although its `ui` is right. The next three
    // fail on the wrong `ui`, on text that is not JSON and on JSON that is not an object.
    expect(await host.send('openDealer', { ui: 'dealership' })).toBe(false);
    expect(await host.send('openDealer', msg({}, 'dealer'))).toBe(false);
    expect(await host.send('openDealer', 'nope')).toBe(false);
    expect(await host.send('openDealer', '[]')).toBe(false);
    expect(d.isOpen.value).toBe(false);
    expect(await host.send('openDealer', msg())).toBe(true);
    expect([d.isOpen.value, d.categoryName.value, d.selected.value?.name, d.currentColour.value]).toEqual([true, 'Sport', 'Bullet', 3]);
    // With `idx` absent the current index becomes null and the selection falls back to the first
    // vehicle, Infernus; with `color1` absent the colour returns to -1.
    expect(await host.send('syncDealer', msg({ current: { category: 1 } }))).toBe(true);
    expect([d.categoryName.value, d.selected.value?.name, d.currentColour.value]).toEqual(['SUV', 'Infernus', -1]);
    expect(await host.send('closeDealer', null)).toBe(true);
    expect(d.isOpen.value).toBe(false);
    // Closing twice still answers true, as the handler answers for the request and not for a
    // change of state.
    expect(await host.send('closeDealer', null)).toBe(true);
  });

  // Without `data` each list is empty, so even category 0 is out of range and the name falls back
  // to "SHOWROOM".
  test('a bare "dealership" opens an empty showroom', () => {
    const { d } = setup();
    expect(d._apply('{"ui":"dealership"}', true)).toBe(true);
    expect([d.isOpen.value, d.categoryName.value, d.selected.value, d.currentColour.value, d.currentIdx.value]).toEqual([
      true,
      'SHOWROOM',
      null,
      -1,
      null,
    ]);
  });

  test('readers: the current choice takes numbers only, a vehicle also numeric texts; names are kept as sent', () => {
    const { d } = opened({
      current: { category: '2', idx: 7.9, color1: 'red' },
      categories: [' A ', 5, null, 'W'.repeat(10_000)],
      vehicles: [
        { idx: '3', model: 522.7, name: ' Sultan ', price: '12.5', trunk: true, s: ' 4 ' },
        { name: 42, price: 12.5 },
        'not a vehicle',
        { price: 1e300 },
      ],
    });
    // The text "2" does not count as a number here and gives the fallback 0, 7.9 is cut to 7, and
    // "red" leaves the colour at -1.
    expect([d.currentCategory.value, d.currentIdx.value, d.currentColour.value]).toEqual([0, 7, -1]);
    // Names as sent, whole and untrimmed: the view cuts what it draws.
    expect(d.categories.value).toEqual([' A ', '5', '', 'W'.repeat(10_000)]);
    // Four entries give three vehicles, because the plain text is filtered out before reading. The
    // text "12.5" gives 0 while the number 12.5 gives 12; 1e300 is held at the largest exact
    // integer.
    expect(d.vehicles.value).toEqual([
      { idx: 3, model: 522, name: ' Sultan ', price: 0, trunk: 0, seats: 4 },
      { idx: 0, model: 0, name: '42', price: 12, trunk: 0, seats: 0 },
      { idx: 0, model: 0, name: '', price: Number.MAX_SAFE_INTEGER, trunk: 0, seats: 0 },
    ]);
  });

  test('a category out of range reads "SHOWROOM"; an idx that matches nothing selects the first', () => {
    const { d } = opened({ current: { category: 5, idx: 99 } });
    // Only 0..2 name a category here. Index 99 matches no vehicle, so the first in the list, idx
    // 4, is selected.
    expect([d.categoryName.value, d.selected.value?.idx]).toEqual(['SHOWROOM', 4]);
  });

  test('the vehicle list goes back to its start on opening and on a new category only', () => {
    const { d } = setup();
    d._apply(msg(), true);
    // Category 0 equals the starting value, so the single step comes from opening alone.
    expect(d.resetGeneration.value).toBe(1);
    d.askBuy(d.selected.value);
    // A second "open" while the showroom shows counts as a refresh: neither the list position nor
    // the pending question may be lost.
    d._apply(msg(), true);
    d._apply(msg({ current: { category: 0, idx: 4 } }), false);
    expect([d.resetGeneration.value, d.pendingConfirm.value?.title]).toEqual([1, 'Beli Kendaraan']);
    d._apply(msg({ current: { category: 2 } }), false);
    expect(d.resetGeneration.value).toBe(2);
    d.hide();
    // The category is still 2 from before the close, so this step from 2 to 3 comes from the
    // opening, which also clears any question.
    d._apply(msg({ current: { category: 2 } }), true);
    expect([d.resetGeneration.value, d.pendingConfirm.value]).toEqual([3, null]);
  });
});

describe('commands', () => {
  test('taps become "/dealeraction" commands and change nothing of the server\'s choice', () => {
    const { d, sent } = opened();
    const [infernus, bullet] = d.vehicles.value;
    // Bullet is already the current vehicle, so this tap sends nothing. `selectCategory(0)` below
    // has no such check and sends although category 0 is current.
    d.selectVehicle(bullet, d.selected.value);
    d.selectVehicle(infernus, d.selected.value);
    d.selectCategory(0);
    d.pickColour(8);
    d.testDrive();
    expect(sent).toEqual(['/dealeraction select 4', '/dealeraction category 0', '/dealeraction color 8', '/dealeraction testdrive']);
    // The selection still shows idx 7 and colour 3: it waits for the server's next message.
    expect([d.currentIdx.value, d.currentColour.value]).toEqual([7, 3]);
  });

  test('an empty category drives nothing; an idx or category no command can carry selects nothing', () => {
    const { d, sent } = opened({ vehicles: [] });
    d.testDrive();
    d.selectCategory(2 ** 31);
    // `current` is null here, so the same-vehicle shortcut cannot be what stops the command; the
    // number check does.
    d.selectVehicle({ idx: 1e21, model: 0, name: 'X', price: 0, trunk: 0, seats: 0 }, null);
    expect(sent).toEqual([]);
  });

  test('the buy question names the pay method; the answer reads it again', () => {
    const { d, sent } = opened();
    d.askBuy(null);
    expect(d.pendingConfirm.value).toBeNull();
    d.askBuy(d.vehicles.value[0]);
    expect(d.pendingConfirm.value).toEqual({
      title: 'Beli Kendaraan',
      message: 'Beli Infernus seharga Rp1.500.000 melalui pembayaran Tunai?',
    });
    d.answerBuy(false);
    expect([d.pendingConfirm.value, sent]).toEqual([null, []]);
    d.askBuy(d.vehicles.value[0]);
    // Changed while the question is open: the answer reads the method at that moment, so the
    // purchase goes out as "bank" although the question said "Tunai".
    d.setPay('bank');
    d.answerBuy(true);
    expect(sent).toEqual(['/dealeraction buy bank']);
    d.setPay('cash');
    d.askBuy(d.vehicles.value[1]);
    d.setPay('bank');
    // The message text is built once when asked, so switching to bank afterwards leaves "Tunai"
    // standing in it.
    expect(d.pendingConfirm.value?.message).toBe('Beli Bullet seharga Rp250.000 melalui pembayaran Tunai?');
    d.hide();
    d._apply(msg(), true);
    // Hiding and reopening clear the question but leave the pay method as it was.
    expect(d.payMethod.value).toBe('bank');
  });
});

describe('leaving', () => {
  test('without an answer the dealer closes itself after 5 s and tells the host once', () => {
    const { d, sent, closed } = opened();
    d.exit();
    vi.advanceTimersByTime(3000);
    // The second exit cancels the first timer and starts a new 5 seconds, so the close falls at
    // 8000 ms and not at 5000. The next two advances check 7999 ms and then 8000 ms.
    d.exit();
    vi.advanceTimersByTime(EXIT_FALLBACK_MS - 1);
    expect([d.isOpen.value, closed()]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([d.isOpen.value, closed()]).toEqual([false, 1]);
    vi.advanceTimersByTime(20_000);
    expect(closed()).toBe(1);
    // Each exit sends its command, while the host is told of the close once.
    expect(sent).toEqual(['/dealeraction exit', '/dealeraction exit']);
  });

  test('"closeDealer" within the 5 s closes at once and the host hears nothing', () => {
    const { d, closed } = opened();
    d.askBuy(d.selected.value);
    d.exit();
    vi.advanceTimersByTime(2000);
    d.hide();
    expect([d.isOpen.value, d.pendingConfirm.value]).toEqual([false, null]);
    vi.advanceTimersByTime(10_000);
    // The close notice is sent from the fallback alone; a close ordered from outside cancels that
    // timer and stays silent.
    expect(closed()).toBe(0);
  });

  test('the fallback does nothing for a dealer already closed', () => {
    const { d, closed } = setup();
    // The exit command and timer run even for a showroom that was never opened; the callback then
    // finds it closed and returns before notifying.
    d.exit();
    vi.advanceTimersByTime(EXIT_FALLBACK_MS);
    expect(closed()).toBe(0);
  });
});

describe('money and figures', () => {
  test.each([
    [0, 'Rp0'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [1500000, 'Rp1.500.000'],
    [-2500, 'Rp-2.500'],
    [-1234567, 'Rp-1.234.567'],
    [1e300, 'Rp9.007.199.254.740.991'],
  ])('dealerMoney(%s) is %s', (n, t) => {
    // The "-" stands after "Rp", and an amount beyond the exact integers is held at
    // 9.007.199.254.740.991.
    expect(dealerMoney(n)).toBe(t);
  });

  // name, trunk → texts and bars of each group.
  test.each([
    ['Infernus', 0, ['221 km/h', '2.9s', '92%', '90%', '35 Kg'], [92, 93, 92, 90, 29]],
    ['Comet', 0, ['205 km/h', '3.3s', '88%', '85%', '45 Kg'], [85, 85, 88, 85, 38]],
    ['Sultan', 0, ['185 km/h', '3.8s', '84%', '88%', '55 Kg'], [77, 76, 84, 88, 46]],
    ['NRG-500', 0, ['195 km/h', '2.7s', '85%', '92%', '15 Kg'], [81, 96, 85, 92, 20]],
    ['Huntley', 0, ['158 km/h', '5.2s', '78%', '74%', '85 Kg'], [66, 51, 78, 74, 71]],
    ['Premier', 0, ['165 km/h', '4.5s', '76%', '75%', '60 Kg'], [69, 64, 76, 75, 50]],
    ['Glendale', 0, ['165 km/h', '4.6s', '76%', '74%', '40 Kg'], [69, 62, 76, 74, 33]],
    ['Glendale', 300, ['165 km/h', '4.6s', '76%', '74%', '300 Kg'], [69, 62, 76, 74, 100]],
    ['bullet', 90, ['221 km/h', '2.9s', '92%', '90%', '90 Kg'], [92, 93, 92, 90, 75]],
  ])('%s with trunk %s', (name, trunk, texts, bars) => {
    // Infernus: 221 / 240 gives 92, (8 - 2.9) / 5.5 gives 93, and 35 / 120 gives 29. A trunk above
    // 0 replaces the group's, so "bullet" shows 90 Kg instead of 35. NRG's 15 Kg would be 13 but
    // is lifted to the floor of 20, and Glendale's 300 Kg is capped at 100.
    const p = _performance(vehicle({ name, trunk }), 'Sedan');
    expect([p.topSpeedText, p.accelText, p.brakingText, p.handlingText, p.trunkText]).toEqual(texts);
    expect([p.topSpeedBar, p.accelBar, p.brakingBar, p.handlingBar, p.trunkBar]).toEqual(bars);
  });

  test('no vehicle gives the fixed card', () => {
    const p = _performance(null, 'Sport');
    expect([p.topSpeedText, p.accelText, p.brakingText, p.handlingText, p.trunkText, p.blurb, p.seats]).toEqual([
      '180 km/h',
      '4.2s',
      '80%',
      '75%',
      '40 Kg',
      '',
      0,
    ]);
    // These bars are constants, not derived from the texts: 40 Kg stands at 50 here, while the
    // Glendale row computes 33 for the same weight.
    expect([p.topSpeedBar, p.accelBar, p.brakingBar, p.handlingBar, p.trunkBar]).toEqual([75, 75, 80, 75, 50]);
  });

  test.each([
    ['Sport Cars', 'Koleksi mobil sport'],
    ['Motor Sport', 'Koleksi mobil sport'],
    ['suv', 'Mobil tangguh'],
    ['Offroad', 'Mobil tangguh'],
    ['Motor', 'Motor lincah'],
    ['Classic', 'Mobil klasik'],
    ['Sedan', 'Kendaraan GLENDALE dengan stabilitas tinggi, kenyamanan berkendara, serta performa maksimal di jalanan Dorvane.'],
  ])('category %s gives the blurb %s…', (category, start) => {
    // "Motor Sport" gets the car text because the blurb looks for "SPORT" before "MOTOR". The
    // category is compared in capitals, so "suv" matches too.
    expect(_performance(vehicle({ name: 'Glendale' }), category).blurb.startsWith(start)).toBe(true);
  });

  test.each([
    [2, 50],
    [1, 25],
    [0, 20],
    [6, 100],
  ])('%s seats fill %s of the gauge', (n, b) => {
    // Six seats would be 150 and are capped at 100; none would be 0 and is lifted to 20.
    expect(seatsBar(n)).toBe(b);
  });

  test.each([
    ['Motor Sport', 411, 'motorcycle'],
    ['Sedan', 522, 'motorcycle'],
    ['Bikes', 1, 'motorcycle'],
    ['Sedan', 470, 'suv'],
    ['SUV', 1, 'suv'],
    ['Trucks', 470, 'suv'],
    ['Industrial', 1, 'truck'],
    ['Vans', 1, 'truck'],
    ['Muscle', 1, 'classic'],
    ['Sport', 1, 'coupe'],
  ])('category %s, model %s shows the %s', (c, m, pic) => {
    // Here bike words come first, so "Motor Sport" is a motorcycle despite its sport blurb. Models
    // are tested along with the words at each step: 522 turns a sedan into a motorcycle, and 470
    // wins over "Trucks" because the SUV step precedes the truck step.
    expect(_vehicleSvg(c, m)).toBe(pic);
  });
});

describe('a hostile list', () => {
  test('of categories or vehicles is read to its bound', () => {
    // One entry more than the bound, so a reader that ignored the limit would return 501 and fail.
    const many = <T>(f: (i: number) => T) => Array.from({ length: DEALER_LIST_BOUND + 1 }, (_, i) => f(i));
    const { d } = opened({ categories: many((i) => `C${i}`), vehicles: many((i) => ({ ...VEHICLES[0], idx: i })) });
    expect([d.categories.value.length, d.vehicles.value.length]).toEqual([DEALER_LIST_BOUND, DEALER_LIST_BOUND]);
  });
});

describe('the close of a visit', () => {
  test('"closeDealer" after an exit leaves no timer: the 5-second wait ends with it', () => {
    // Taken as a baseline so that the check counts just the timer `exit()` adds.
    const before = vi.getTimerCount();
    const { d, closed } = opened();
    d.exit();
    expect(vi.getTimerCount()).toBe(before + 1);
    d.hide();
    vi.advanceTimersByTime(EXIT_FALLBACK_MS);
    // The timer count matters here: a leftover timer would find the showroom closed and do
    // nothing, so `closed()` alone would stay 0 either way.
    expect([vi.getTimerCount(), closed()]).toEqual([before, 0]);
  });
});
