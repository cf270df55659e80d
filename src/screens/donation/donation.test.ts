/*
 * Drives the donation shop's state object and its pure helpers with plain fakes: an in-memory file
 * tree, a hand-moved clock and arrays that record commands, opened links, fetched addresses and
 * log lines. The helper tests are tables of input and wanted result. The state tests build a shop,
 * open it, wait for the catalogue fetch to settle, then act on it and read its reactive values or
 * the records. The order runs from choosing an item through a command and the answering message to
 * a chat link, with that message passed in directly or through a fake game channel.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TreeFileSystem } from '../../platform/files';
import type { WebTextResult } from '../../platform/web_get';
import { FakeHost } from '../../testing/fake_host';
import {
  _grouped,
  _lobbyServer,
  DonasiCurrency,
  type DonasiDeps,
  DonasiState,
  DONATION_LIST_BOUND,
  donasiConvert,
  donasiCurrencies,
  donasiDefaultCurrency,
  donasiPictureAddress,
  donasiPriceIn,
  donasiWaLabel,
  FRESH_MS,
  type Json,
  LOAD_ERROR,
} from './donation';
import { DONASI_SETTINGS, donasiContentFolder } from './donation_settings';

/**
 * The launcher's preferences are looked up relative to this directory: the tests put them in
 * `shared_prefs` beside `files`, so the two paths must change together.
 */
const DIR = '/data/user/0/id.dorvane.client/files';
const FOLDER = donasiContentFolder();

/**
 * Each odd entry serves a test. The lower-case `php` must come out as PHP, the string between the
 * sections must be skipped so that VIP gets index 1, `shut` is closed, and the third item has no
 * key. At rate 0.00035 and step 5, the VIP price of 150000 lies exactly on a half step (52.5).
 */
const CATALOG = {
  contact: { wa: '+62 811-2233-4455' },
  currencies: { IDR: {}, php: { rate: 0.00035, round: 5, symbol: 'P' } },
  sections: [
    {
      id: 'eksklusif',
      title: 'Kendaraan Eksklusif',
      items: [
        { key: 'car1', name: 'Mobil Satu', price: 500000, seri: 2, img: 'car1', imgs: ['car1', 'car1b', 'car1c'] },
        { key: 'shut', name: 'Tutup', price: 100000, closed: true },
        { name: 'Tanpa Kunci', price: 1000 },
      ],
    },
    'not a section',
    { id: 'vip', title: 'VIP', items: [{ key: 'vip1', name: 'VIP Gold', price: 150000, per: '/ bulan' }] },
  ],
};

/**
 * Builds a shop that has not been opened, so a test can still write files or swap the answer
 * before the first fetch. `over` is spread last and replaces any default dependency; a replaced
 * recorder then leaves its array empty.
 */
function setup(over: Partial<DonasiDeps> = {}, catalog: unknown = CATALOG) {
  const fs = new TreeFileSystem();
  fs.mkdirs(DIR);
  const sent: string[] = [];
  const opened: string[] = [];
  const cover: [string, boolean][] = [];
  const asked: string[] = [];
  const logs: string[] = [];
  // Kept in a variable because `fetchText` looks it up at each call: swapping it changes the next
  // fetch, not one already running.
  let answer: () => Promise<WebTextResult> = async () => ({ ok: true, text: JSON.stringify(catalog) });
  // Local time, month counted from 0: 5 March 2025, 09:07. The order text expects "05/03/2025
  // 09:07", which holds in any time zone because the date is also built from local parts.
  let clock = new Date(2025, 2, 5, 9, 7).getTime();
  const st = new DonasiState({
    runCommand: (t) => sent.push(t),
    openUrl: (u) => opened.push(u),
    cover: { set: (k, o) => cover.push([k, o]) },
    // The comma expression records the address first and then returns the answer's promise, so a
    // fetch that never settles is still counted.
    fetchText: (u) => (asked.push(u), answer()),
    files: () => fs,
    filesDir: () => DIR,
    // A new Date for each call, so a caller that keeps or changes one does not move the clock.
    now: () => new Date(clock),
    // The underscore matters: the order text has to show this name as "Kapal Biru".
    playerName: () => 'Kapal_Biru',
    inventoryLang: () => 'id',
    curtainLang: () => 'id',
    serverName: () => '',
    log: (l) => logs.push(l),
    ...over,
  });
  return {
    st,
    fs,
    sent,
    opened,
    cover,
    asked,
    logs,
    answer: (f: () => Promise<WebTextResult>) => {
      answer = f;
    },
    // Moves only the clock behind `now`. Timers are not touched; tests that need those use
    // vitest's fake timers as well.
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

/** Opened on the catalogue, loaded. */
async function loaded(over: Partial<DonasiDeps> = {}, catalog: unknown = CATALOG) {
  const f = setup(over, catalog);
  f.st.show();
  // `show()` raises `loading` before it returns, so this cannot pass ahead of the fetch. It also
  // passes after a failed load: the wait proves that the fetch ended, not that a catalogue came.
  await vi.waitFor(() => expect(f.st.loading.value).toBe(false));
  return f;
}

/**
 * Messages travel as JSON text. `JSON.stringify` drops members that are undefined, so a table row
 * with `undefined` tests a message without that member at all.
 */
const dv = (o: Record<string, unknown>) => JSON.stringify(o);

// Runs after failed tests too, so fake timers switched on by one test cannot stall the real waits
// of the next.
afterEach(() => vi.useRealTimers());

describe('prices in a currency', () => {
  // The arguments are code, symbol, rate per rupiah, rounding step, thousands separator, and
  // whether a blank stands between symbol and amount.
  const php = new DonasiCurrency('PHP', 'P', 0.00035, 5, ',', false);
  // Amounts go up to the next whole step, with a small tolerance. 3000 × 0.07 is
  // 210.00000000000003 in floating point, and a bare round-up at step 10 would turn that into 220.
  // 150000 × 0.00035 is 52.5, or 10.5 steps of 5, which becomes 11 steps: 55. A price of 1 gives
  // far less than one step and still costs 5.
  test.each<[string, number, DonasiCurrency, number]>([
    ['a product a hair above a whole step stays on it', 3000, new DonasiCurrency('USD', '$', 0.07, 10, ',', false), 210],
    ['a half step goes up', 150000, php, 55],
    ['a tiny price is at least one step', 1, php, 5],
    ['step 1', 999, new DonasiCurrency('XYZ', 'X', 1.5, 1, ',', false), 1499],
    ['a step below 1 counts as 1', 10, new DonasiCurrency('XYZ', 'X', 0.25, 0, ',', false), 3],
  ])('%s', (_, price, cur, want) => {
    expect(donasiConvert(price, cur)).toBe(want);
  });

  // No currency means plain rupiah. A price that is not a finite number above zero reads "Tanya
  // Admin", and the text '150000' is refused as well rather than parsed. The row with 1234 at step
  // 1000 gives 2000, which shows that amounts round up and not to the nearest step.
  test.each<[unknown, DonasiCurrency | null, string]>([
    [1500000, null, 'Rp 1.500.000'],
    [999.5, null, 'Rp 1.000'],
    [150000, php, 'P55'],
    [150000, new DonasiCurrency('PHP', '₱', 0.00035, 5, ',', true), '₱ 55'],
    ['150000', php, 'Tanya Admin'],
    [0, php, 'Tanya Admin'],
    [-5, null, 'Tanya Admin'],
    [undefined, null, 'Tanya Admin'],
    [Number.POSITIVE_INFINITY, null, 'Tanya Admin'],
    // Rupiah with a rounding step is converted, in that member's own look.
    [1234, new DonasiCurrency('IDR', 'IDR', 1, 1000, ' ', false), 'IDR2 000'],
    [1234, new DonasiCurrency('IDR', 'Rp', 1, 1, '.', true), 'Rp 1.234'],
  ])('%s in %o reads %s', (v, cur, want) => {
    expect(donasiPriceIn(v, cur)).toBe(want);
  });

  // Groups of three are counted from the right, so 123 gets no leading separator and 100000 splits
  // as 100.000. An empty separator leaves the digits together.
  test.each([
    [1234567, ',', '1,234,567'],
    [123, '.', '123'],
    [1000, '', '1000'],
    [100000, '.', '100.000'],
  ])('%d grouped by "%s" is %s', (n, sep, want) => {
    expect(_grouped(n, sep)).toBe(want);
  });
});

describe('the display currencies', () => {
  const codes = (c: unknown) => donasiCurrencies({ sections: [], currencies: c }).map((x) => x.code);
  // The list is either empty or starts with IDR and holds at least one other currency, since a
  // single currency leaves nothing to choose. Codes are compared in upper case, which makes `PHP`
  // and `php` duplicates. A rate has to be a number above zero; the text '0.1' does not count.
  test.each<[string, unknown, string[]]>([
    ['none', undefined, []],
    ['IDR alone offers no choice', { IDR: {} }, []],
    ['one more currency: built-in rupiah first', { php: { rate: 0.00035 } }, ['IDR', 'PHP']],
    ['IDR moved to the front', { USD: { rate: 0.00007 }, IDR: { rate: 1 } }, ['IDR', 'USD']],
    ['the first of two spellings wins', { PHP: { rate: 0.001 }, php: { rate: 0.002 } }, ['IDR', 'PHP']],
    ['bad rates are left out', { AAA: { rate: 0 }, BBB: { rate: -1 }, CCC: { rate: '0.1' }, DDD: {} }, []],
    ['codes that are not three letters are left out', { US: { rate: 1 }, USDT: { rate: 1 }, U$D: { rate: 1 } }, []],
    ['a value that is no object is left out', { USD: 0.00007 }, []],
    ['currencies that are no object', ['USD'], []],
  ])('%s', (_, c, want) => {
    expect(codes(c)).toEqual(want);
  });

  test('a member becomes a currency with its step, symbol, separator and blank', () => {
    const [idr, php] = donasiCurrencies({ sections: [], currencies: { php: { rate: 0.00035, round: 5, symbol: ' P ' } } });
    expect(idr).toEqual(new DonasiCurrency('IDR', 'Rp', 1, 1, '.', true));
    expect(php).toEqual(new DonasiCurrency('PHP', 'P', 0.00035, 5, ',', false));
    // Steps are made whole and at least 1: 0.5 becomes 1 and 2.5 becomes 3. An absent or empty
    // symbol falls back to the code, and `A` drops out, so three currencies remain with the
    // built-in rupiah.
    const steps = donasiCurrencies({
      sections: [],
      currencies: { A: {}, AAA: { rate: 1, round: 0.5 }, BBB: { rate: 1, round: 2.5, symbol: '' } },
    });
    expect(steps.map((c) => [c.code, c.step, c.symbol])).toEqual([
      ['IDR', 1, 'Rp'],
      ['AAA', 1, 'AAA'],
      ['BBB', 3, 'BBB'],
    ]);
  });

  // A server name or launcher value that points to a country beats the language: "INDONESIA 2"
  // gives IDR although the language is `tl`. A name that says nothing, such as "Dorvane", leaves
  // the decision to the language. A currency that is not offered is never the default, so the
  // second row ends at IDR despite its Philippine server.
  test.each<[string[], string, string, string, string]>([
    [['IDR', 'PHP'], 'id', '', 'Server Philippines 1', 'PHP'],
    [['IDR'], 'id', '', 'Server Philippines 1', 'IDR'],
    [['IDR', 'PHP'], 'tl', '', 'INDONESIA 2', 'IDR'],
    [['IDR', 'PHP'], 'id', '', ' ph ', 'PHP'],
    [['IDR', 'PHP'], 'tl', 'id2', '', 'IDR'],
    [['IDR', 'PHP'], 'id', 'PH', '', 'PHP'],
    [['IDR', 'PHP'], 'fil-PH', '', 'Dorvane', 'PHP'],
    [['IDR', 'PHP'], 'en', '', '', 'IDR'],
  ])('codes %o, language %s, launcher %s, server %s: %s', (c, lang, launcher, server, want) => {
    expect(donasiDefaultCurrency(c, lang, launcher, server)).toBe(want);
  });
});

describe('the chosen currency', () => {
  test('the saved choice is read once, a pick is written and kept', async () => {
    const f = setup();
    // Written before `show()` because the file is read once; a later write would go unseen by this
    // shop. The lower-case code must still match the offered PHP.
    f.fs.writeText(`${DIR}/dv_donasi_currency.json`, '{"cur":"php"}');
    f.st.show();
    await vi.waitFor(() => expect(f.st.catalog.value).not.toBeNull());
    expect(f.st.currency.value?.code).toBe('PHP');
    expect(f.st.price(150000)).toBe('P55');
    expect(f.st.priceRef(150000)).toBe('Rp 150.000');
    f.st.pickCurrency('IDR');
    expect(f.st.price(150000)).toBe('Rp 150.000');
    expect(f.st.priceRef(150000)).toBe('');
    expect(f.fs.readText(`${DIR}/dv_donasi_currency.json`)).toBe('{"cur":"IDR"}');
    // USD is not in this catalogue, so the pick has to be ignored and the earlier choice kept.
    f.st.pickCurrency('USD');
    expect(f.st.chosen.value).toBe('IDR');
  });

  test('a saved choice the catalogue does not offer is kept while the default rule decides', async () => {
    const f = await loaded({ serverName: () => 'Server Philippines 1' });
    // The first shop serves only as owner of the file tree. The second one shares that tree, reads
    // the file when it opens, and so acts like a later start of the app. The unknown code stays in
    // `chosen`, while `currency` is worked out from the server name.
    f.fs.writeText(`${DIR}/dv_donasi_currency.json`, '{"cur":"USD"}');
    const g = await loaded({ serverName: () => 'Server Philippines 1', files: () => f.fs });
    expect(g.st.chosen.value).toBe('USD');
    expect(g.st.currency.value?.code).toBe('PHP');
  });

  test.each([
    ['a text that is not JSON', 'cur=PHP'],
    ['not an object', '["PHP"]'],
  ])('%s in the file means no saved choice', async (_, text) => {
    const f = setup();
    f.fs.writeText(`${DIR}/dv_donasi_currency.json`, text);
    f.st.show();
    await vi.waitFor(() => expect(f.st.catalog.value).not.toBeNull());
    expect(f.st.currency.value?.code).toBe('IDR');
  });

  // The value is trimmed, either quote style is accepted, and the key has to match exactly. A
  // missing file gives an empty text, not an error.
  test.each<[string, string | null, string]>([
    ['a plain value', '<?xml version="1.0"?><map><string name="dorvane_server"> ph </string></map>', 'ph'],
    ['single quotes', "<map><string name='dorvane_server'>id2</string></map>", 'id2'],
    ['another key', '<map><string name="dorvane_lang">ph</string></map>', ''],
    ['no file', null, ''],
  ])("the launcher's server: %s", (_, xml, want) => {
    const fs = new TreeFileSystem();
    if (xml !== null) fs.put('/data/user/0/id.dorvane.client/shared_prefs/Morvix.xml', xml);
    expect(_lobbyServer(fs, DIR)).toBe(want);
    // The preferences file does exist in most rows, so the empty result comes from the directory,
    // which does not end in `files`.
    expect(_lobbyServer(fs, '/data/user/0/id.dorvane.client/other')).toBe('');
  });

  test("the launcher's Philippine server picks pesos before any choice", async () => {
    const f = setup();
    // The fakes give an Indonesian language and an empty server name, so the launcher's value
    // alone can lead to pesos here.
    f.fs.put('/data/user/0/id.dorvane.client/shared_prefs/Morvix.xml', '<map><string name="dorvane_server">ph</string></map>');
    f.st.show();
    await vi.waitFor(() => expect(f.st.catalog.value).not.toBeNull());
    expect(f.st.currency.value?.code).toBe('PHP');
  });
});

describe('the catalogue fetch', () => {
  test('a fresh catalogue is not fetched again for 5 minutes; retry always fetches', async () => {
    const f = await loaded();
    // The query value is the clock in whole minutes, so the address changes once a minute and
    // stays the same within it.
    expect(f.asked).toEqual([`${FOLDER}catalog.json?t=${Math.floor(new Date(2025, 2, 5, 9, 7).getTime() / 60_000)}`]);
    // Tests both sides of the limit: one millisecond before FRESH_MS the catalogue still counts as
    // fresh, and at exactly FRESH_MS it is fetched again.
    f.tick(FRESH_MS - 1);
    f.st.show();
    expect(f.asked).toHaveLength(1);
    f.tick(1);
    f.st.show();
    await vi.waitFor(() => expect(f.asked).toHaveLength(2));
    // The second fetch has to end first. A retry during a running fetch starts nothing, and the
    // third address would never be recorded.
    await vi.waitFor(() => expect(f.st.loading.value).toBe(false));
    await f.st.retry();
    expect(f.asked).toHaveLength(3);
  });

  test('one fetch at a time, also when forced', async () => {
    const f = setup();
    let release: (r: WebTextResult) => void = () => {};
    // Hands the promise's resolver to the test, which holds the fetch open while the further calls
    // arrive.
    f.answer(() => new Promise((r) => (release = r)));
    f.st.show();
    f.st.show();
    // Not awaited, because the held fetch is released only further down.
    void f.st.retry();
    expect(f.asked).toHaveLength(1);
    expect(f.st.loading.value).toBe(true);
    release({ ok: true, text: JSON.stringify(CATALOG) });
    await vi.waitFor(() => expect(f.st.loading.value).toBe(false));
    expect(f.st.sections.value).toHaveLength(2);
  });

  // Each bad answer is tried twice. Without a catalogue it sets the error; once a good retry has
  // cleared that, the same bad answer leaves both the sections and the empty error as they were.
  // None of these cases writes to the log.
  test.each<[string, WebTextResult]>([
    ['a failed fetch', { ok: false, reason: 'timeout' }],
    ['a text that is not JSON', { ok: true, text: '{"sections": [' }],
    ['an object without sections', { ok: true, text: '{"title": "x"}' }],
    ['sections that are no list', { ok: true, text: '{"sections": {}}' }],
    ['a list at the top', { ok: true, text: '[]' }],
  ])('%s shows the error without a catalogue, and is silent with one', async (_, bad) => {
    const f = setup();
    f.answer(async () => bad);
    f.st.show();
    await vi.waitFor(() => expect(f.st.loading.value).toBe(false));
    expect(f.st.error.value).toBe(LOAD_ERROR);
    f.answer(async () => ({ ok: true, text: JSON.stringify(CATALOG) }));
    await f.st.retry();
    expect(f.st.error.value).toBe('');
    f.answer(async () => bad);
    await f.st.retry();
    expect(f.st.error.value).toBe('');
    expect(f.st.sections.value).toHaveLength(2);
    expect(f.logs).toEqual([]);
  });

  // The key waits in `pendingKey` through the failed load. The retry that brings the catalogue
  // opens the item, selects its section and empties the pending key, so a later load cannot open
  // it again.
  test('a key asked for before the first catalogue opens once a retry brings it', async () => {
    const f = setup();
    f.answer(async () => ({ ok: false, reason: 'failed' }));
    f.st.show({ key: 'vip1' });
    await vi.waitFor(() => expect(f.st.error.value).toBe(LOAD_ERROR));
    expect(f.st.pendingKey.value).toBe('vip1');
    f.answer(async () => ({ ok: true, text: JSON.stringify(CATALOG) }));
    await f.st.retry();
    expect(f.st.item.value?.name).toBe('VIP Gold');
    expect(f.st.section.value).toBe(1);
    expect(f.st.pendingKey.value).toBe('');
  });
});

describe('texts as sent', () => {
  // Keys are compared exactly, without trimming: `car1` finds nothing where the catalogue holds
  // the key with blanks around it. The name keeps its blanks too.
  test('a key keeps its blanks: a key with blanks is another key', async () => {
    const f = await loaded({}, { sections: [{ id: 'x', title: ' Kendaraan ', items: [{ key: ' car1 ', name: ' Mobil ', price: 1 }] }] });
    f.st.openItem('car1');
    expect(f.st.item.value).toBeNull();
    f.st.openItem(' car1 ');
    expect([f.st.item.value?.name, f.st.section.value]).toEqual([' Mobil ', 0]);
  });
});

describe('an opening before the catalogue came', () => {
  // Hiding the shop does not drop the pending key, and neither does opening it without a key. Only
  // a new key replaces it, and whichever is left when the catalogue arrives is opened.
  test.each([
    ['without a key (the top-up button) keeps the item asked for earlier', undefined, 'VIP Gold'],
    ['with a key of its own takes the place of the earlier one', 'car1', 'Mobil Satu'],
  ])('%s', async (_, key, name) => {
    const f = setup();
    let answer: (r: WebTextResult) => void = () => {};
    f.answer(() => new Promise((r) => (answer = r)));
    f.st.show({ key: 'vip1' });
    f.st.hide();
    f.st.show(key === undefined ? {} : { key });
    answer({ ok: true, text: JSON.stringify(CATALOG) });
    await vi.waitFor(() => expect(f.st.loading.value).toBe(false));
    expect([f.st.item.value?.name, f.st.pendingKey.value]).toEqual([name, '']);
  });

  test("the shop's own timers end with it; the toast and the advertisement live their time by design", async () => {
    vi.useFakeTimers();
    const f = await loaded();
    // Counted after loading, so the comparison covers just the timers started by the steps below.
    // Hiding must bring the count back to this number, while a toast adds one timer that may run
    // on with the shop closed.
    const before = vi.getTimerCount();
    f.st.openItem('vip1');
    f.st.askOrder();
    f.st.order();
    f.st.hide();
    expect(vi.getTimerCount()).toBe(before);
    f.st._apply(dv({ t: 'toast', msg: 'Diterima', ok: '1' }));
    expect(vi.getTimerCount()).toBe(before + 1);
  });
});

describe('opening and navigating', () => {
  // `loaded()` has already opened the shop, so the second `show()` and the second `hide()` change
  // nothing. The cover is told about changes of the flag, not about calls.
  test('show and hide keep the cover key in step with the open flag', async () => {
    const f = await loaded();
    f.st.show();
    f.st.hide();
    f.st.hide();
    expect(f.cover).toEqual([
      ['Donasi', true],
      ['Donasi', false],
    ]);
  });

  // One `back()` undoes one level: the order question, then the item, then the section, ending at
  // -1, which means no section is selected. Opening an unknown key leaves the item null.
  test('an item opened from home selects its section; back steps out one level at a time', async () => {
    const f = await loaded();
    f.st.openItem('vip1');
    expect([f.st.section.value, f.st.item.value?.key]).toEqual([1, 'vip1']);
    f.st.askOrder();
    f.st.back();
    expect([f.st.asking.value, f.st.item.value?.key]).toEqual([false, 'vip1']);
    f.st.back();
    expect([f.st.section.value, f.st.item.value]).toEqual([1, null]);
    f.st.back();
    expect(f.st.section.value).toBe(-1);
    f.st.openItem('nothing');
    expect(f.st.item.value).toBeNull();
  });

  // The index wraps in both directions, also for moves longer than the gallery: from 1 by 4 is 5,
  // and 5 modulo 3 is 2. From 0 by -1 it must be 2, which a bare `%` would not give, as that
  // yields -1 in JavaScript.
  test.each([
    [0, -1, 2],
    [2, 1, 0],
    [1, 4, 2],
  ])('the gallery of 3 from picture %d moved by %d shows %d', async (from, delta, want) => {
    const f = await loaded();
    f.st.openItem('car1');
    f.st.picture.value = from;
    f.st.nextPicture(delta);
    expect(f.st.picture.value).toBe(want);
  });

  test('readers skip entries that are no objects and fall back to the built-in rules', async () => {
    // The empty rule is dropped and the number 5 becomes the text "5". If nothing remains, as in
    // the second catalogue, the five built-in rules are shown instead of an empty list.
    const f = await loaded({}, { ...CATALOG, rules: ['', 5, 'Aturan'] });
    expect(f.st.sections.value.map((s) => s.title)).toEqual(['Kendaraan Eksklusif', 'VIP']);
    expect(f.st.rules.value).toEqual(['5', 'Aturan']);
    const g = await loaded({}, { sections: [], rules: [''] });
    expect(g.st.rules.value).toHaveLength(5);
  });
});

describe('picture addresses', () => {
  // Base and name have to form a plain relative path below the content folder; anything else gives
  // null. That covers parent steps, a leading slash, a scheme, a backslash, percent signs, a
  // fragment, a leading dot and a query in the base. A name may carry a simple `?v=2`, which is
  // moved behind the extension: `car1?v=2` in small becomes `car1_s.jpg?v=2`.
  test.each<[string, string, boolean, string | null]>([
    ['img/', 'car1', false, `${FOLDER}img/car1.jpg`],
    ['img/', 'car1?v=2', true, `${FOLDER}img/car1_s.jpg?v=2`],
    ['pics/2025/', 'a-b_c.d', false, `${FOLDER}pics/2025/a-b_c.d.jpg`],
    ['img/', '', true, `${FOLDER}img/_s.jpg`],
    ['img/', 'mobil', false, `${FOLDER}img/mobil.jpg`],
    ['../', 'car1', false, null],
    ['img/../../', 'car1', false, null],
    ['img/', '../secret', false, null],
    ['img/', 'a/../../b', false, null],
    ['/etc/', 'car1', false, null],
    ['https://evil.test/', 'car1', false, null],
    ['//evil.test/', 'car1', false, null],
    ['img?x=', 'car1', false, null],
    ['img/', 'car1#frag', false, null],
    ['img/', '%2e%2e/car1', false, null],
    ['img\\', 'car1', false, null],
    ['img/', 'car1?v=2&x=../../', false, null],
    ['img/', '.hidden', false, null],
  ])('base %s, name %s (small %s): %s', (base, name, small, want) => {
    expect(donasiPictureAddress(base, name, small)).toBe(want);
  });

  test('a refused value is logged once, and gives no address', async () => {
    const f = await loaded({}, { ...CATALOG, base: '../up/' });
    // Asked for twice on purpose: views may request a picture again and again, and the refusal
    // must not fill the log.
    expect(f.st.img('car1')).toBeNull();
    expect(f.st.img('car1')).toBeNull();
    expect(f.logs).toEqual(['[DVUI] donasi: picture path refused (only plain relative names are fetched)']);
    const g = await loaded();
    // This catalogue names no base, so the address shows the default `img/`.
    expect(g.st.img('car1', { small: true })).toBe(`${FOLDER}img/car1_s.jpg`);
  });
});

describe('the order', () => {
  // The wanted text for `car1`, line by line. `p` is the price as displayed and `pr` the rupiah
  // reference after it, which is empty when the price is already in rupiah.
  const LINES = (p: string, pr: string) => [
    'Halo admin Dorvane, saya mau donasi.',
    '',
    'Nama ingame : Kapal Biru',
    'Jenis donasi : Kendaraan Eksklusif',
    'Kendaraan : Mobil Satu (Seri 2) [kode car1]',
    `Harga mobil : ${p}${pr}`,
    `Total donasi : ${p}${pr}`,
    'Saya sudah membaca dan setuju Aturan Donasi (tidak ada pengembalian dana).',
    `Foto donasi : ${FOLDER}p/car1.html`,
    'Waktu : 05/03/2025 09:07',
  ];

  test('asked, sent, and answered ok: the chat opens once with the encoded message', async () => {
    const f = await loaded();
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    f.st.attach(ch);
    f.st.openItem('car1');
    f.st.askOrder();
    expect(f.st.asking.value).toBe(true);
    f.st.order();
    expect(f.sent).toEqual(['/donasi order car1']);
    expect([f.st.asking.value, f.st.sent.value]).toEqual([false, true]);
    await host.send('dvDonasi', dv({ t: 'toast', msg: 'Pengajuan diterima', ok: '1' }));
    // The second positive answer still replaces the toast, but it must not open a second chat for
    // the same order.
    await host.send('dvDonasi', dv({ t: 'toast', msg: 'Lagi', ok: '1' }));
    expect(f.opened).toHaveLength(1);
    const url = new URL(f.opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe(`https://${DONASI_SETTINGS.chatLinkHost}/6281122334455`);
    expect(url.searchParams.get('text')).toBe(LINES('Rp 500.000', '').join('\n'));
    // Blanks and line feeds are percent-encoded, the unreserved marks are not.
    expect(f.opened[0]).toContain('?text=Halo%20admin%20Dorvane%2C%20saya%20mau%20donasi.%0A%0ANama');
    expect(f.st.toast.value).toBe('Lagi');
  });

  test('an item whose name is no text and whose series is huge writes neither JSON nor an exponent', async () => {
    // 1e21 would print as "1e+21", so the series is capped at 2147483647, the largest signed
    // 32-bit integer. A name that is an object becomes an empty text, which explains the two
    // blanks after "Kendaraan :", while an unusable title is written as "-".
    const f = await loaded({}, { sections: [{ title: { a: 1 }, items: [{ key: 'x1', name: { a: 1 }, price: 1000, seri: 1e21 }] }] });
    f.st.openItem('x1');
    const lines = f.st.waMessage('x1', 'Budi', '').split('\n');
    expect([lines[3], lines[4]]).toEqual(['Jenis donasi : -', 'Kendaraan :  (Seri 2147483647) [kode x1]']);
  });

  test('with pesos chosen the price part carries the rupiah reference', async () => {
    const f = await loaded();
    f.st.pickCurrency('PHP');
    f.st.openItem('car1');
    // 500000 × 0.00035 is 175, already a whole number of steps of 5, so the price stays P175 and
    // the rupiah amount follows in brackets.
    expect(f.st.waMessage('car1', 'Kapal_Biru', '').split('\n')).toEqual(LINES('P175', ' (Rp 500.000)'));
  });

  // Only 1, as number or text, counts as yes; `true` does not. `sent` is true in all rows because
  // ordering sets it, not the answer, and an empty message shows no toast.
  test.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['true', true, false],
    ['"0"', '0', false],
    ['nothing', undefined, false],
  ])('a toast with ok %s opens the chat: %s', async (_, ok, opens) => {
    const f = await loaded();
    f.st.openItem('vip1');
    f.st.order();
    f.st._apply(dv({ t: 'toast', msg: '', ok }));
    expect(f.opened).toHaveLength(opens ? 1 : 0);
    expect(f.st.sent.value).toBe(true);
    expect(f.st.toast.value).toBe('');
  });

  test('an item without a key cannot be asked for or ordered', async () => {
    const f = await loaded();
    // Set directly because an item without a key cannot be found through `openItem`. Index 2 is
    // "Tanpa Kunci".
    f.st.item.value = f.st.itemsOf(f.st.sections.value[0])[2];
    f.st.askOrder();
    f.st.order();
    expect([f.st.asking.value, f.sent]).toEqual([false, []]);
    f.st.item.value = f.st.findItem('shut');
    f.st.askOrder();
    expect(f.st.asking.value).toBe(false);
  });

  test('control characters never reach the command', async () => {
    // The key contains a line feed and a bell character. Both have to be removed before the
    // command is built, which leaves `ab`.
    const f = await loaded({}, { sections: [{ title: 'A', items: [{ key: 'a\nb\u0007', name: 'A' }] }] });
    f.st.item.value = f.st.itemsOf(f.st.sections.value[0])[0];
    f.st.order();
    expect(f.sent).toEqual(['/donasi order ab']);
  });

  test('"wa" opens the chat with the server\'s name and id, toasts and marks the order sent', async () => {
    vi.useFakeTimers();
    const f = await loaded();
    // The player name comes from the message and not from the `playerName` dependency. With an
    // empty name the text below reads "-", even though that dependency would supply one.
    f.st._apply(dv({ t: 'wa', key: 'vip1', name: 'Kapal_Biru', id: 12 }));
    const text = new URL(f.opened[0]).searchParams.get('text')!.split('\n');
    expect(text[2]).toBe('Nama ingame : Kapal Biru (ID 12)');
    expect(text[3]).toBe('Jenis donasi : VIP');
    expect(text[4]).toBe('Paket : VIP Gold [kode vip1]');
    expect(text[5]).toBe('Harga paket : Rp 150.000');
    expect(f.st.toast.value).toBe('Membuka WhatsApp admin donasi...');
    expect(f.st.sent.value).toBe(true);
    // Four seconds are enough for the toast to clear itself.
    vi.advanceTimersByTime(4000);
    expect(f.st.toast.value).toBe('');
    f.st._apply(dv({ t: 'wa', key: 'gone', name: '', id: '' }));
    const gone = new URL(f.opened[1]).searchParams.get('text')!.split('\n');
    // For a key the catalogue does not hold, the key stands in for the name, and section and
    // prices become "-". The chat still opens, so the order is not lost.
    expect(gone.slice(2, 7)).toEqual([
      'Nama ingame : -',
      'Jenis donasi : -',
      'Paket : gone [kode gone]',
      'Harga paket : -',
      'Total donasi : -',
    ]);
  });

  test('the contact box opens a plain chat; a catalogue without digits uses the fallback number', async () => {
    // "admin" contains no digits, so the fallback number is used. The contact link carries no text
    // parameter, unlike the order link.
    const f = await loaded({}, { ...CATALOG, contact: { wa: 'admin' } });
    f.st.openContact();
    expect(f.opened).toEqual([`https://${DONASI_SETTINGS.chatLinkHost}/${DONASI_SETTINGS.fallbackWa}`]);
  });

  test('lone surrogate halves in a name do not break the link', async () => {
    // `encodeURIComponent` throws on half a surrogate pair, so the half has to be replaced by
    // U+FFFD before the link is built.
    const f = await loaded({}, { sections: [{ title: 'A', items: [{ key: 'k', name: 'A\ud800' }] }] });
    f.st._apply(dv({ t: 'wa', key: 'k', name: 'x', id: '' }));
    expect(new URL(f.opened[0]).searchParams.get('text')).toContain('Paket : A\ufffd [kode k]');
  });

  // Only a long enough number starting with 62 is grouped, as 3, 4 and the remaining digits:
  // 6281234567890 reads +62 812-3456-7890. One with a leading 0, a short one or one from another
  // country gets just a plus sign. Numbers are accepted as well as texts, and a missing contact
  // shows the fallback.
  test.each<[unknown, string]>([
    [{ wa: '6281234567890' }, '+62 812-3456-7890'],
    [{ wa: '+62 812-3456-789' }, '+62 812-3456-789'],
    [{ wa: '081234567890' }, '+081234567890'],
    [{ wa: '62812345' }, '+62812345'],
    [{ wa: 63917123 }, '+63917123'],
    [undefined, donasiWaLabel({ wa: DONASI_SETTINGS.fallbackWa })],
  ])('the contact %o reads %s', (contact, want) => {
    expect(donasiWaLabel(contact)).toBe(want);
  });
});

describe('the advertisement', () => {
  // The duration is held between 5 and 60 seconds, and a text such as '20' is read as a number.
  // Without a value it is 5.
  test.each<[unknown, number]>([
    [undefined, 5],
    [600, 60],
    ['20', 20],
    [1, 5],
  ])('"secs" %o shows it for %d s', async (secs, want) => {
    vi.useFakeTimers();
    const f = setup();
    f.st._apply(dv({ t: 'ad', key: 'vip1', secs }));
    // Stops one millisecond short of the end, so the next step proves the exact moment. The async
    // form also lets pending promises settle in between, such as the catalogue fetch that the
    // advertisement starts.
    await vi.advanceTimersByTimeAsync(want * 1000 - 1);
    expect(f.st.ad.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.st.ad.value).toBeNull();
  });

  test('it preloads the catalogue; its button opens the shop on the item', async () => {
    const f = setup();
    f.st._apply(dv({ t: 'ad', key: 'vip1', secs: 20, title: 'Promo' }));
    expect(f.asked).toHaveLength(1);
    await vi.waitFor(() => expect(f.st.catalog.value).not.toBeNull());
    f.st.openAd();
    expect(f.st.ad.value).toBeNull();
    expect([f.st.open.value, f.st.item.value?.key]).toEqual([true, 'vip1']);
    // Still one fetch: the clock has not moved, so the catalogue preloaded by the advertisement is
    // fresh when the shop opens.
    expect(f.asked).toHaveLength(1);
  });
});

describe('the message "dvDonasi"', () => {
  // The first row is an object that would open the shop if it came as JSON text, which shows that
  // the argument's type is checked. Unusable messages are still answered true and start no fetch.
  test.each<[string, unknown]>([
    ['not a text', { t: 'open' }],
    ['not JSON', '{"t": "open"'],
    ['a list', '["open"]'],
    ['another kind', dv({ t: 'shout' })],
    ['no kind', dv({ key: 'x' })],
  ])('%s changes nothing and is answered true', async (_, arg) => {
    const f = setup();
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    f.st.attach(ch);
    expect(await host.send('dvDonasi', arg as never)).toBe(true);
    expect([f.st.open.value, f.st.ad.value, f.asked]).toEqual([false, null, []]);
  });

  test('"open" with a key and "close"', async () => {
    const f = setup();
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    f.st.attach(ch);
    await host.send('dvDonasi', dv({ t: 'open', key: 'car1' }));
    // The message is answered before the catalogue is in, so the item appears later, through the
    // pending key.
    await vi.waitFor(() => expect(f.st.item.value?.key).toBe('car1'));
    await host.send('dvDonasi', dv({ t: 'close' }));
    expect(f.st.open.value).toBe(false);
    // Closing leaves the section selected; it is not reset to -1.
    expect(f.st.section.value).toBe(0);
  });
});

test('the shown item stays as it was opened after a newer catalogue', async () => {
  const f = await loaded();
  f.st.openItem('car1');
  const shown: Json | null = f.st.item.value;
  f.answer(async () => ({ ok: true, text: JSON.stringify({ sections: [] }) }));
  await f.st.retry();
  // Compares identity, not content: the state keeps the very object it opened, although the new
  // catalogue no longer contains it.
  expect(f.st.item.value).toBe(shown);
  expect(f.st.sections.value).toEqual([]);
});

describe('a hostile catalogue', () => {
  test('has its sections, items, rules and pictures read to their bound', async () => {
    // Builds lists one entry longer than the bound, so that exactly one entry has to be cut. The
    // last valid index is therefore DONATION_LIST_BOUND - 1.
    const many = <T>(f: (i: number) => T) => Array.from({ length: DONATION_LIST_BOUND + 1 }, (_, i) => f(i));
    const items = many((i) => ({ key: `k${i}`, name: 'x', price: 1, imgs: many((j) => `p${j}`) }));
    const { st } = await loaded({}, { sections: many((i) => ({ id: `s${i}`, items })), rules: many((i) => `rule ${i}`) });
    expect([st.sections.value.length, st.itemsOf(st.sections.value[0]).length, st.rules.value.length]).toEqual([
      DONATION_LIST_BOUND,
      DONATION_LIST_BOUND,
      DONATION_LIST_BOUND,
    ]);
    // The item past the bound is not found; the last picture leads round to the first.
    expect(st.findItem(`k${DONATION_LIST_BOUND}`)).toBeNull();
    st.openItem('k0');
    // A step back from picture 0 lands on the last one and so reveals how many pictures were read:
    // without the bound, the index would be one higher.
    st.nextPicture(-1);
    expect(st.picture.value).toBe(DONATION_LIST_BOUND - 1);
  });
});
