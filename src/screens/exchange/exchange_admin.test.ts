/*
 * Exercises the administrator's side of the exchange without rendering: first the form checks as
 * plain functions, then the exchange state with its paced command queue, its statistics requests
 * and its form routines. The state tests open a fixture, call methods or feed in server messages,
 * and compare the texts collected in `sent`. Time has two parts that must move together: the
 * fixture's `clock.ms`, which decides whether enough time has passed, and Vitest's fake timers,
 * which fire the wake-ups. The clock is set before the timers advance, so a wake-up reads the new
 * time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { checkFund, checkLimits, checkMarket, checkNewAsset, type AddFields } from './exchange_admin_forms';
import { assetRow, bursaFixture, MARKET } from './exchange_fixture';
import { BsAsset } from './exchange_model';
import { BS_STATS_ROWS_MAX, statsList, statsRows } from './exchange_stats_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reduces a check's result to its message; null means the input passed, which is what null stands
 * for in the tables below.
 */
const errorOf = (r: { error: string } | { ok: unknown }) => ('error' in r ? r.error : null);
const assets = MARKET.map((row) => BsAsset.fromRow(row[0] as string, row));

describe('the add form', () => {
  // Passes as it stands, so a row's override is the sole cause of its message. Empty `min` and
  // `max` read as 0, which the check takes as no limit.
  const base: AddFields = { type: 0, ticker: 'abc', name: 'Abc  Corp', start: '500', supply: '100000', min: '', max: '' };
  test.each([
    [{}, null],
    [{ ticker: ' x ' }, 'Ticker 2-7 huruf / angka.'],
    [{ ticker: 'drvn' }, 'Ticker DRVN sudah ada.'],
    [{ name: 'Abc_Corp' }, 'Nama 2-40 huruf, angka, spasi, titik, &, -, /.'],
    [{ start: '0' }, 'Harga awal 1 - 100.000.000.'],
    [{ supply: '9' }, 'Supply 10 - 100.000.000.'],
    [{ min: '600' }, 'Harga awal harus di antara harga min dan maks.'],
    [{ max: '400' }, 'Harga awal harus di antara harga min dan maks.'],
    [{ max: '100000001' }, 'Harga awal harus di antara harga min dan maks.'],
    [{ min: '0', max: '0' }, null],
  ])('%j: %j', (over, want) => {
    // The first failing check wins, in the order ticker, duplicate, name, start price, supply,
    // limits. With start 500, a minimum of 600 or a maximum of 400 leaves it outside the range; a
    // maximum of 100000001 is above the start but over the ceiling, and shares that message.
    expect(errorOf(checkNewAsset({ ...base, ...over }, assets))).toBe(want);
  });

  test('the ticker goes up in capitals, the name with single spaces', () => {
    const r = checkNewAsset({ ...base, ticker: ' abc ' }, assets);
    // A refused form makes the left side `false`, so the comparison fails instead of reading `ok`
    // from an error.
    expect('ok' in r && [r.ok.ticker, r.ok.name]).toEqual(['ABC', 'Abc Corp']);
  });
});

describe('the limits and market forms', () => {
  // Supply 1000 with 400 still available means players hold 600: the lowest supply the form may
  // accept.
  const held = BsAsset.fromRow('s9', ['s9', 'X', 'X', 0, 100, 100, 0, 0, 0, 0, 400, 1, 1, 1000, 1000]);
  test.each([
    ['0', '10', '600', 'Harga min / maks 1 - 100.000.000, min tidak di atas maks.'],
    ['11', '10', '600', 'Harga min / maks 1 - 100.000.000, min tidak di atas maks.'],
    ['10', '10', '600', null],
    ['10', '10', '599', 'Supply tidak boleh di bawah 600 (dipegang pemain).'],
    ['10', '10', '0', 'Supply 1 - 100.000.000.'],
  ])('limits %s..%s, supply %s: %j', (min, max, supply, want) => {
    // A supply of 0 gets the range message, not the one about held units, because the range is
    // checked first. 600 equals what is held and passes; 599 does not.
    expect(errorOf(checkLimits(held, min, max, supply))).toBe(want);
  });

  test('an unlimited stock holds no supply back', () => {
    // checkLimits counts nothing as held when supply or availability is negative, so even a supply
    // of 1 is accepted.
    expect(errorOf(checkLimits(assets[0], '1', '2', '1'))).toBeNull();
  });

  test.each([
    ['4,5', '0', { vol: 45, trend: 0 }],
    ['4.5', '-10', { vol: 45, trend: -100 }],
    ['30', '-0,04', { vol: 300, trend: 0 }],
    ['30,1', '0', 'Volatilitas 0 - 30 % per hari.'],
    ['', '0', 'Volatilitas 0 - 30 % per hari.'],
    ['NaN', '0', 'Volatilitas 0 - 30 % per hari.'],
    ['4', '10,5', 'Tren -10 sampai +10 % per hari.'],
  ])('market %j / %j: %j', (vol, trend, want) => {
    // Accepted percentages come back in tenths: "4,5" becomes 45. A trend of "-0,04" gives -0.4
    // and rounds to negative zero; the check adds 0 to make it plain 0, which matters because
    // `toEqual` tells the two zeros apart.
    const r = checkMarket(vol, trend);
    expect('error' in r ? r.error : r.ok).toEqual(want);
  });
});

describe('the fundamentals form', () => {
  // The description is 101 characters, one over the limit, to show that an unchanged field is
  // skipped before its length is checked. `eps` is stored as a number and `div` as text; both must
  // compare equal to the typed digits.
  const stored = { sector: 'Bank', status: 'Stabil', desc: `${'x'.repeat(101)}`, news: 'lama', eps: 5, div: '3' };
  const typed = { sector: 'Bank', status: 'Stabil', desc: `${'x'.repeat(101)}`, news: 'lama', eps: '5', div: '3' };
  test.each([
    [{}, new Map()],
    [{ news: 'baru  sekali ' }, new Map([['news', 'baru sekali']])],
    [{ desc: '' }, new Map([['desc', '']])],
    [{ desc: ` ${'x'.repeat(101)} ` }, new Map()],
    [{ desc: `${'x'.repeat(50)}  ${'x'.repeat(50)}` }, 'Maksimal 100 karakter.'],
    [{ sector: 'Café' }, 'Tanpa tanda " \\ % { } dan huruf khusus.'],
    [{ status: '50%' }, 'Tanpa tanda " \\ % { } dan huruf khusus.'],
    [{ news: 'a "b"' }, 'Tanpa tanda " \\ % { } dan huruf khusus.'],
    [{ eps: '' }, 'EPS / dividen: angka 0 - 100.000.000.'],
    [{ eps: '100000001' }, 'EPS / dividen: angka 0 - 100.000.000.'],
    [
      { eps: '7', div: '0' },
      new Map([
        ['eps', '7'],
        ['div', '0'],
      ]),
    ],
  ])('%j: %j', (over, want) => {
    // Fields are squeezed before they are compared and measured. Fifty characters, two spaces and
    // fifty more shrink to 50 + 1 + 50 = 101 and are refused, while an emptied description is a
    // real change and is kept as "".
    const r = checkFund(stored, { ...typed, ...over });
    expect('error' in r ? r.error : r.ok).toEqual(want);
  });
});

/** An open exchange for an administrator, with the market and its fundamentals. */
function admin() {
  const f = bursaFixture();
  f.open({ admin: 1, topup: 1, bank: 5000 });
  // Forgets what opening sent, so a test lists its own commands alone. The array is emptied in
  // place because tests and fixture share the same one.
  f.sent.length = 0;
  return f;
}

describe('the administrator queue', () => {
  test('entries leave one at a time, 700 ms apart; a fundamentals save never waits and asks for them last', () => {
    const { st, sent, clock } = admin();
    clock.ms = 1000;
    st.saveFund(
      's1',
      new Map([
        ['sector', 'Bank'],
        ['desc', 'Bank kota'],
        ['eps', '5'],
      ]),
    );
    const at: [number, string][] = [];
    // Steps in 100 ms and notes the time at which each new entry first shows up. The first step
    // advances the timers by 0, since the first entry should leave without waiting.
    for (let t = 1000; t <= 3200; t += 100) {
      clock.ms = t;
      vi.advanceTimersByTime(t === 1000 ? 0 : 100);
      while (at.length < sent.length) at.push([t, sent[at.length]]);
    }
    // Three changed fields leave at 1000, 1700 and 2400; the request that reads the fundamentals
    // back follows at 3100, after the last write.
    expect(at).toEqual([
      [1000, '/dvbursa afund s1 sector Bank'],
      [1700, '/dvbursa afund s1 desc Bank kota'],
      [2400, '/dvbursa afund s1 eps 5'],
      [3100, '/dvbursa fund s1'],
    ]);
    expect([st.busy.value, st.toastText.value]).toEqual([false, 'Menyimpan fundamental DRVN…']);
  });

  test('a waiting command sets busy, and busy refuses the next; "msg" lets it go', () => {
    const { st, sent, msg, clock } = admin();
    st.nudge(25);
    // Refused because the first nudge is still unanswered. It is dropped, not held: the final list
    // has a single -25, from the call made after "msg".
    st.nudge(-25);
    expect([sent, st.busy.value]).toEqual([['/dvbursa anudge s1 25'], true]);
    msg({ t: 'msg', text: 'OK', ok: 1 });
    st.nudge(-25);
    // The answer clears busy, but the 700 ms gap still counts from the first send at 0, so the
    // accepted nudge waits.
    expect(sent).toHaveLength(1);
    clock.ms = 700;
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(['/dvbursa anudge s1 25', '/dvbursa anudge s1 -25']);
  });

  test('closing the screen empties the queue: nothing queued leaves later, not after reopening either', () => {
    const { st, sent, msg, clock } = admin();
    st.toggleActive();
    msg({ t: 'msg', text: 'ok', ok: 1 });
    // Queued behind the toggle, which has just left, so it is still waiting when the screen
    // closes.
    st.saveFund('s1', new Map([['news', 'a']]));
    st.close();
    msg({ t: 'open', admin: 1 });
    clock.ms = 5000;
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['/dvbursa atoggle s1', '/dvbursa close']);
  });

  test('a command for a visit that ended is not queued: nothing goes out, now or at the next visit, and nothing is busy', () => {
    const { st, sent, msg, clock } = admin();
    st.close();
    st.addAsset(0, 500, 100000, 0, 0, 'NEWX', 'New X');
    st.nudge(5);
    st.saveFund('s1', new Map([['news', 'a']]));
    expect(st.busy.value).toBe(false);
    msg({ t: 'open', admin: 1 });
    // Shows that the queue works again after reopening. Had the earlier commands merely been held,
    // they would have gone out ahead of this one within the ten seconds.
    st.nudge(1);
    clock.ms = 10_000;
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual(['/dvbursa close', '/dvbursa anudge s1 1']);
  });

  test("a form's submit waits for the next turn within the visit: a close before it drops it", () => {
    const { st, sent, msg, clock } = admin();
    const run = vi.fn(() => st.addAsset(0, 500, 100000, 0, 0, 'NEWX', 'New X'));
    st.submitLater(run);
    msg({ t: 'close' });
    // Reopening before the timers run checks that the pending submit belonged to the old visit and
    // is not revived by the new one.
    msg({ t: 'open', admin: 1 });
    clock.ms = 5000;
    vi.advanceTimersByTime(5000);
    expect([run.mock.calls.length, sent, st.busy.value]).toEqual([0, [], false]);
  });

  test('without the administrator flag nothing queues; coins take no price, push, switch or market', () => {
    const f = bursaFixture();
    f.open({}, MARKET);
    f.sent.length = 0;
    f.st.nudge(5);
    f.st.openAdmin('add');
    expect([f.sent, f.st.modal.value]).toEqual([[], 'none']);
    const a = admin();
    // With the flag set, the refusals that follow come from the asset being a coin, not from
    // missing rights.
    a.st.select('c1');
    a.st.setPrice();
    a.st.nudge(5);
    a.st.toggleActive();
    a.st.setMarket('c1', true, 10, 0);
    a.st.openAdmin('edit');
    a.st.openAdmin('delete');
    expect([a.sent, a.st.modal.value]).toEqual([[], 'none']);
  });

  test.each([
    ['', 'toast'],
    ['0', 'toast'],
    ['100000001', 'toast'],
    ['100000000', '/dvbursa aprice s1 100000000'],
  ])('a new price of %j: %s', (text, want) => {
    const { st, sent } = admin();
    st.adminPriceText.value = text;
    st.setPrice();
    // Empty text reads as 0 and fails the lower bound like "0" does. Both bounds are inclusive, so
    // 100000000 is sent while one more is refused.
    if (want === 'toast') expect([sent, st.toastText.value, st.toastOk.value]).toEqual([[], 'Harga harus 1 - 100.000.000.', false]);
    else expect(sent).toEqual([want]);
  });

  test('the top-up keypad queues "atopup" and returns to the statistics; 0 queues nothing', () => {
    const { st, sent } = admin();
    st.openStats('all');
    st.openTopup();
    // Confirming an empty pad goes back to the statistics and sends nothing.
    st.padOk();
    expect(st.modal.value).toBe('stats');
    st.openTopup();
    for (const k of ['2', '5', '0']) st.padKey(k);
    st.padOk();
    // Both commands leave at the same clock time, so the statistics request does not use up the
    // 700 ms gap between administrator commands.
    expect([sent, st.modal.value, st.busy.value]).toEqual([['/dvbursa astat all', '/dvbursa atopup 250'], 'stats', true]);
  });
});

describe('statistics', () => {
  test('"astat" at most every 2 s; a coin or an unknown key shows the whole exchange', () => {
    const { st, sent, clock } = admin();
    st.openStats('c1');
    // One millisecond short of the 2 s gap, so this refresh sends nothing; at 2000 the next
    // request passes.
    clock.ms = 1999;
    st.refreshStats();
    clock.ms = 2000;
    st.openStats('nope');
    expect(st.statsKey.value).toBe('all');
    expect(sent).toEqual(['/dvbursa astat all', '/dvbursa astat all']);
  });

  test('switching the chips asks for the new key at once; "Muat ulang" alone waits 2 s', () => {
    const { st, sent, clock } = admin();
    st.openStats('all');
    clock.ms = 300;
    st.openStats('s1');
    clock.ms = 600;
    st.refreshStats();
    // Asking again for the key already shown is held to the 2 s gap, just like the refresh before
    // it.
    st.openStats('s1');
    clock.ms = 900;
    // A different key goes out at once, although "all" was asked for 900 ms earlier. The gap now
    // counts from here, so the refresh at 2900 is exactly 2 s later and passes.
    st.openStats('all');
    clock.ms = 2900;
    st.refreshStats();
    expect(sent).toEqual(['/dvbursa astat all', '/dvbursa astat s1', '/dvbursa astat all', '/dvbursa astat all']);
  });

  test(`the busiest assets and the top holders show at most ${BS_STATS_ROWS_MAX} lines; a transactions row reads six figures`, () => {
    const many = Array.from({ length: BS_STATS_ROWS_MAX * 50 }, (_, i) => [`p${i}`, i, i]);
    expect(statsRows({ r: [...many, 'x'] }, 1)).toHaveLength(BS_STATS_ROWS_MAX);
    // Malformed entries are skipped without spoiling the valid row beside them.
    expect(statsRows({ r: ['x', [1], ['a', 2]] }, 1)).toEqual([['a', 2]]);
    expect(statsList({ n: Array.from({ length: 10_000 }, () => 7) }, 'n')).toHaveLength(6);
  });

  test('parts are kept by key and part; "pool" also sets the exchange cash; no key is ignored', () => {
    const { st, msg } = admin();
    msg({ t: 'astat', key: 's1', part: 'tr', n: [1, 2] });
    msg({ t: 'astat', key: 's1', part: 'pool', bal: 777 });
    // Has no key, so it must neither create an entry nor touch the figures kept for s1; the map's
    // size stays 1.
    msg({ t: 'astat', part: 'tr', n: [9] });
    expect([...(st.statistics.value.get('s1')?.keys() ?? [])]).toEqual(['tr', 'pool']);
    expect([st.statistics.value.size, st.pool.value]).toEqual([1, 777]);
  });

  test('revoking the administrator closes the statistics and the forms, and the panel', () => {
    const { st, msg } = admin();
    for (const modal of ['stats', 'market', 'fundEdit', 'delete'] as const) {
      // Granted again on each pass, because the previous pass ended by revoking it.
      msg({ t: 'admin', v: 1 });
      st.modal.value = modal;
      msg({ t: 'admin', v: 0 });
      expect(st.modal.value).toBe('none');
    }
  });
});

describe("the forms' routines", () => {
  test.each([
    ['limits', (st: ReturnType<typeof admin>['st'], key: string) => st.editLimits(key, 10, 20, 600), '/dvbursa aedit s2 10 20 600'],
    ['market', (st: ReturnType<typeof admin>['st'], key: string) => st.setMarket(key, true, 45, 0), '/dvbursa amarket s2 1 45 0'],
    [
      'fundamentals',
      (st: ReturnType<typeof admin>['st'], key: string) => st.saveFund(key, new Map([['news', 'x']])),
      '/dvbursa afund s2 news x',
    ],
  ] as const)('the %s form acts on the asset it shows, not on the one chosen; gone from the list, it sends nothing', (_, run, want) => {
    const f = admin();
    f.st.select('s2');
    // Leaves s1 chosen while the routines are given s2, so a routine that used the chosen asset
    // would send the wrong key.
    f.st.select('s1');
    expect(run(f.st, 's2')).toBe(true);
    expect(f.sent).toEqual([want]);
    f.msg({ t: 'msg', text: 'ok', ok: 1 });
    f.sent.length = 0;
    f.clock.ms = 5000;
    // Lets the queue run dry: a fundamentals save still has its closing "fund" request waiting,
    // which would otherwise leave during the second half.
    vi.advanceTimersByTime(5000);
    // A new list without s2 while its form is open.
    f.msg({ t: 'assets', reset: 1, last: 1, a: [assetRow('s1', 'DRVN', 1000)] });
    f.sent.length = 0;
    // Set by hand to check that a refused routine leaves the form open, where its message can be
    // shown.
    f.st.modal.value = 'edit';
    expect(run(f.st, 's2')).toBe(false);
    f.clock.ms = 10_000;
    vi.advanceTimersByTime(5000);
    expect([f.sent, f.st.modal.value, f.st.busy.value]).toEqual([[], 'edit', false]);
  });

  test('each closes its form and queues its command with plain numbers', () => {
    const f = admin();
    f.open({ admin: 1 }, [...MARKET, assetRow('s5', 'OFF', 10, { active: 0 })]);
    f.sent.length = 0;
    // Answers the last command, which clears busy, and moves time past the gap so that the next
    // command can leave at once.
    const step = () => {
      f.msg({ t: 'msg', text: 'ok', ok: 1 });
      f.clock.ms += 700;
      vi.advanceTimersByTime(700);
    };
    f.st.addAsset(0, 500, 100000, 0, 0, 'ABC', 'Abc Corp');
    step();
    f.st.editLimits('s1', 10, 20, 600);
    step();
    f.st.setMarket('s1', false, 45, -100);
    step();
    f.st.deleteAsset();
    step();
    f.st.select('s5');
    // The asset s5 is already inactive, so this sends nothing and the list ends with the deletion.
    f.st.deactivateInstead();
    step();
    expect(f.sent).toEqual([
      '/dvbursa aadd 0 500 100000 0 0 ABC Abc Corp',
      '/dvbursa aedit s1 10 20 600',
      '/dvbursa amarket s1 0 45 -100',
      '/dvbursa adel s1',
    ]);
    expect(f.st.modal.value).toBe('none');
  });
});
