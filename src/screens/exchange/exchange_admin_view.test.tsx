/*
 * Renders the whole exchange screen over the same fixture and drives it as an administrator would,
 * through taps, typed text and server messages. Elements are found by their `data-bs-` attributes,
 * and results are read from the rendered text, the sent commands and the state. Interactions run
 * inside `act` so that the screen has redrawn before the next assertion. Submits of the add, edit
 * and market forms are put off by a timer turn, so tests advance the fake timers before looking
 * for their effect. The formatting helpers for statistics and fundamentals are also called
 * directly, without rendering.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { assetRow, bursaFixture, MARKET } from './exchange_fixture';
import { fundCells, statusColor } from './exchange_fund_view';
import { BsAsset } from './exchange_model';
import { BursaScreen } from './exchange_view';
import { tRowCells } from './exchange_stats_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that clean-up code cancels timers in
  // the same set that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the fixture before rendering and empties `sent`, so tests see what their own actions send.
 * The fixed screen size keeps the layout independent of the test environment.
 */
function show(over: Record<string, unknown> = { admin: 1, topup: 1 }, rows: unknown[] = MARKET) {
  const f = bursaFixture();
  f.open(over, rows);
  f.sent.length = 0;
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1280, height: 500, devicePixelRatio: 1 })}>
      <BursaScreen state={f.st} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  // A selector that matches nothing makes the click throw, so a missing control fails the test at
  // the tap.
  const tap = (sel: string) => act(() => void fireEvent.click(q(sel)!));
  const type = (name: string, text: string) =>
    act(() => {
      const el = q(`[data-bs-field="${name}"]`) as HTMLInputElement;
      // The value is set before the event is fired, so an input handler that reads the field finds
      // the new text.
      el.value = text;
      fireEvent.input(el);
    });
  const message = (m: Record<string, unknown>) => act(() => f.msg(m));
  return { ...f, view, q, tap, type, message };
}

/**
 * A missing element or attribute also counts as not enabled.
 */
const enabled = (el: HTMLElement | null) => el?.getAttribute('aria-disabled') === 'false';

describe('the admin panel', () => {
  test('for a share: the price on its keypad, the market line, every control; busy disables all but the statistics', () => {
    const v = show();
    // `textContent` joins neighbouring elements without a space, which is why "aktif" runs into
    // "Vol" here and in later expectations.
    expect(v.q('[data-bs-admin-market]')?.textContent).toBe('Otomatis: aktifVol 4% · tren +0% /hari');
    // The label uses the typographic minus sign U+2212, while the attribute and the command use a
    // plain hyphen.
    expect(v.q('[data-bs-admin-nudge="-10"]')?.textContent).toBe('\u221210%');
    v.tap('[data-bs-admin-price]');
    expect(v.q('[data-bs-keypad]')?.textContent).toContain('Harga Baru DRVN');
    // The keypad is closed first, so that the nudge is made from the panel itself.
    act(() => v.st.closeModal());
    v.tap('[data-bs-admin-nudge="25"]');
    expect(v.sent).toEqual(['/dvbursa anudge s1 25']);
    // No "msg" has answered the nudge, so the state is still busy. Statistics remain available
    // because they only read.
    for (const c of ['[data-bs-admin-nudge="25"]', '[data-bs-admin-do="add"]', '[data-bs-admin-do="delete"]'])
      expect(enabled(v.q(c)), c).toBe(false);
    expect(enabled(v.q('[data-bs-admin-do="stats"]'))).toBe(true);
    v.tap('[data-bs-admin-do="stats"]');
    expect([v.st.modal.value, v.st.statsKey.value]).toEqual(['stats', 's1']);
  });

  test('for a coin: the notice and "+ Tambah Aset" only; the statistics of all', () => {
    const v = show();
    v.tap('[data-bs-asset="c1"]');
    // Comparing the full text also proves that no price, nudge, edit or delete control is shown
    // for a coin.
    expect(v.q('[data-bs-admin]')?.textContent).toBe(
      'PANEL ADMINHPCKas Bursa$0StatistikHarga crypto HP bergerak otomatis, tidak diatur admin.+ Tambah Aset',
    );
    // A coin has no statistics of its own, so the key falls back to the whole exchange.
    v.tap('[data-bs-admin-do="stats"]');
    expect(v.st.statsKey.value).toBe('all');
  });

  test('a player without the flag sees no panel', () => {
    const v = show({});
    expect(v.q('[data-bs-admin]')).toBeNull();
  });
});

describe('the add form', () => {
  test('an invalid ticker stays in the form with its message; a valid one closes it and queues the command after the turn', () => {
    const v = show();
    v.tap('[data-bs-admin-do="add"]');
    v.type('ticker', 'x');
    v.tap('[data-bs-form-submit] button');
    expect(v.q('[data-bs-form-error]')?.textContent).toBe('Ticker 2-7 huruf / angka.');
    v.tap('[data-bs-type="4"]');
    expect(v.q('[data-bs-form="add"]')?.textContent).toContain('Supply (ton)');
    v.type('ticker', ' nkl ');
    v.type('name', 'Nikel   Timur');
    // The field drops the letter, and the command carries 1200. Had the raw text reached
    // `fieldInt`, it would have read as 0 and been refused.
    v.type('start', '12a00');
    v.tap('[data-bs-form-submit] button');
    // Nothing has left yet: the submit waits for the next timer turn, which the zero-length
    // advance below provides.
    expect(v.sent).toEqual([]);
    act(() => void vi.advanceTimersByTime(0));
    // The supply was never typed, so 100000 is the form's starting value; the two limits left
    // empty go out as 0.
    expect(v.sent).toEqual(['/dvbursa aadd 4 1200 100000 0 0 NKL Nikel Timur']);
    expect([v.q('[data-bs-form]'), v.hides() > 0]).toEqual([null, true]);
  });
});

describe('a form and its asset', () => {
  test('a close between the tap and its turn drops the submit: nothing goes out, then or at the next visit', () => {
    const v = show();
    v.tap('[data-bs-admin-do="add"]');
    v.type('ticker', 'NEWX');
    v.type('name', 'New X');
    v.type('start', '500');
    v.tap('[data-bs-form-submit] button');
    v.message({ t: 'close' });
    // Runs the pending submit's turn while the screen is closed; it must find its visit over and
    // queue nothing.
    act(() => void vi.runAllTimers());
    v.message({ t: 'open', admin: 1 });
    expect(v.st.busy.value).toBe(false);
    // Proves that commands flow again in the new visit, so the absence of the add command is not
    // due to a blocked queue.
    act(() => v.st.nudge(1));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(v.sent).toEqual(['/dvbursa anudge s1 1']);
  });

  test.each([
    ['edit', '[data-bs-admin-do="edit"]'],
    ['market', '[data-bs-admin-do="market"]'],
  ])('the %s form of an asset a new list dropped says so and sends nothing', (form, open) => {
    const v = show();
    v.tap('[data-bs-asset="s2"]');
    v.tap(open);
    expect(v.q(`[data-bs-form="${form}"]`)?.textContent).toContain('GOLD');
    // Replaces the list with one that lacks s2 while its form is still open.
    v.message({ t: 'assets', reset: 1, last: 1, a: [MARKET[0], MARKET[2]] });
    v.tap('[data-bs-form-submit] button');
    act(() => void vi.advanceTimersByTime(0));
    // The form stays up with the message, and busy remains false, so the administrator can go on
    // at once.
    expect([v.q('[data-bs-form-error]')?.textContent, v.sent, v.st.busy.value]).toEqual(['Aset GOLD sudah tidak ada di bursa.', [], false]);
  });
});

describe('the statistics', () => {
  test('before any data: "Memuat…" in three sections, the state\'s cash, no flows; the top-up only with its flag', () => {
    const v = show();
    act(() => v.st.openStats('all'));
    const text = v.q('[data-bs-stats]')?.textContent ?? '';
    // One placeholder for each of the three sections that still wait for their part.
    expect(text.match(/Memuat…/g)).toHaveLength(3);
    expect(v.q('[data-bs-stats-pool]')?.textContent).toBe('$0');
    expect(v.q('[data-bs-topup]')).not.toBeNull();
    expect(text).toContain('fee 2,5% ke kas kota). Penjualan dibayar 80% dari kas bursa dan 20% dari kas kota');
    // Withdraws the top-up right alone; the administrator flag stays, so the statistics remain
    // open and just the button goes.
    v.message({ t: 'admin', v: 1, topup: 0 });
    expect(v.q('[data-bs-topup]')).toBeNull();
  });

  test('the parts as they come: short lists show "-", money in short figures, unknown keys and names with spaces', () => {
    const v = show();
    act(() => v.st.openStats('all'));
    // Each row takes alternate figures. Buyers use positions 0, 2 and 4 of `n`, giving 5, 30 and
    // "-" for the missing one; purchases use 0, 2 and 4 of `m`, sales 1, 3 and 5. Amounts such as
    // 99,999 are written in full, 1,500,000 as "1,5jt".
    v.message({ t: 'astat', key: 'all', part: 'tr', n: [5, 4, 30], q: [], m: [1_500_000, 99_999, 2, 3, 4, 5] });
    // A listed key shows its ticker, while the unknown s9 shows the key itself. The text "x" and
    // the row without a leading name are skipped.
    v.message({ t: 'astat', key: 'all', part: 'topa', r: [['s1', 12, 3400], ['s9', 1, -50], 'x', [1, 2]] });
    v.message({ t: 'astat', key: 'all', part: 'pool', bal: 5000, in1: 150_000, in7: 1_234_567, out1: 0, out7: 99_999, top7: 1000 });
    expect(v.q('[data-bs-stats-row="Pembeli (orang)"]')?.textContent).toBe('Pembeli (orang)530-');
    expect(v.q('[data-bs-stats-row="Uang beli"]')?.textContent).toBe('Uang beli$1,5jt$2$4');
    expect(v.q('[data-bs-stats-row="Uang jual"]')?.textContent).toBe('Uang jual$99.999$3$5');
    expect(v.q('[data-bs-stats-topa]')?.textContent).toBe('DRVN12 transaksi$3.400s91 transaksi-$50');
    expect(v.q('[data-bs-stats]')?.textContent).toContain('Masuk 24 jam / 7 hari$150rb / $1,23jt');
    expect(v.q('[data-bs-stats-pool]')?.textContent).toBe('$5.000');
    act(() => v.st.openStats('s1'));
    // The underscore in a player's name is shown as a space.
    v.message({ t: 'astat', key: 's1', part: 'top', r: [['Budi_Santoso', 40]] });
    v.message({ t: 'astat', key: 's1', part: 'hold', n: 2, u: 1234 });
    expect(v.q('[data-bs-stats-top]')?.textContent).toBe('Budi Santoso40 lembar');
    expect(v.q('[data-bs-stats-hold]')?.textContent).toBe('2 orang · 1.234 lembar');
  });

  test.each([
    [[1, 2, 3, 4, 5, 6], 0, false, ['1', '3', '5']],
    [[1, 2, 3], 1, false, ['2', '-', '-']],
    [[2_500_000_000], 0, true, ['$2,5M', '-', '-']],
  ])('a transactions row of %j from %d (money %s): %j', (list, start, money, want) => {
    // Starting at position 1, the three columns read positions 1, 3 and 5, so a list of three
    // fills the first and leaves "-" in the others.
    expect(tRowCells(list, start, money)).toEqual(want);
  });
});

describe('the fundamentals view', () => {
  // The reference equals the price, so the asset itself shows no daily change and the past prices
  // passed to `fundCells` decide the result.
  const asset = (type: number, price: number, supply: number, available: number) =>
    BsAsset.fromRow('s1', ['s1', 'X', 'X', type, price, price, 0, 0, 0, 0, available, 1, 1, 10_000, supply]);
  const value = (cells: ReturnType<typeof fundCells>, label: string) => cells.find((c) => c.label === label);

  test('a price against its past: up green, down red, equal grey, none a grey "-"', () => {
    // Changes are measured against the past price: (100 - 80) / 80 is +25 %, (100 - 125) / 125 is
    // -20 %.
    const cells = fundCells(asset(0, 100, 1000, 400), { p1b: 80, p3b: 125, p1t: 100 });
    expect(value(cells, 'Perubahan 1 bulan')).toMatchObject({ value: '+25,00%', color: 0xff2ebd72 });
    expect(value(cells, 'Perubahan 3 bulan')).toMatchObject({ value: '-20,00%', color: 0xffef5350 });
    expect(value(cells, 'Perubahan 1 tahun')).toMatchObject({ value: '+0,00%', color: 0xff9a93ad });
    expect(value(fundCells(asset(0, 100, 1000, 400), {}), 'Perubahan 1 bulan')).toMatchObject({ value: '-' });
    expect(value(cells, 'Beredar (dipegang pemain)')?.value).toBe('600 lembar');
  });

  test('no supply and an unlimited stock: nothing to capitalise, nothing circulating, "-" available', () => {
    // Negative supply and availability must not reach the sums: capitalisation and circulation
    // show 0 instead of a negative figure.
    const cells = fundCells(asset(0, 100, -1, -1), {});
    expect(['Kapitalisasi pasar', 'Supply total', 'Beredar (dipegang pemain)', 'Tersedia'].map((l) => value(cells, l)?.value)).toEqual([
      '$0',
      '0 lembar',
      '0 lembar',
      '-',
    ]);
  });

  test.each([
    [0, 125, { eps: 10, div: 3 }, ['$10', '12,5x', '$3', '2,40%']],
    [0, 120, { eps: 0, div: 3 }, ['-', '-', '$3', '2,50%']],
    [1, 0, { eps: 5, div: 1 }, ['$5', '0,0x', '$1', '-']],
    [1, 120, { eps: 0 }, null],
  ])('type %d at %d with %j: earnings %j', (type, price, f, want) => {
    // At price 125 with earnings 10 and dividend 3, the ratio is 125 / 10 = 12.5 and the yield 3 /
    // 125 = 2.40 %. Zero earnings show "-" for both earnings and ratio, and a price of 0 shows "-"
    // for the yield, avoiding a division by zero.
    const cells = fundCells(asset(type, price, 10, 5), f);
    const got = ['EPS (laba per', 'PER', 'Dividen per', 'Dividend yield'].map((l) => cells.find((c) => c.label.startsWith(l))?.value);
    // A null expectation means the four cells are absent altogether, which is the case for a type
    // 1 asset without earnings; a type 0 asset keeps them and shows "-".
    expect(want === null ? got.every((x) => x === undefined) : got).toEqual(want === null ? true : want);
  });

  test.each([
    ['Berisiko', 0xfff3c48a],
    ['Spekulatif', 0xfff3c48a],
    ['Berkembang', 0xfff06ad6],
    ['Stabil', 0xff2ebd72],
  ])('a status %s is coloured %d', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  test('the view: loading until "fund"; tags, the notice for a good without earnings, the edit button for administrators', () => {
    const v = show({ admin: 1 }, [assetRow('s2', 'GOLD', 250, { type: 1 })]);
    act(() => v.st.setView(2));
    expect(v.sent).toEqual(['/dvbursa fund s2']);
    expect(v.q('[data-bs-fund]')?.textContent).toBe('Memuat fundamental…');
    // The edit button is withheld until the fundamentals arrive, so the form cannot open without
    // stored values to compare against.
    expect(v.q('[data-bs-fund-edit]')).toBeNull();
    v.message({ t: 'fund', key: 's2', sector: '', status: 'Stabil', eps: 0 });
    const text = v.q('[data-bs-fund]')?.textContent ?? '';
    // The empty sector produces no tag, so the type is followed directly by the status.
    expect(text.startsWith('EMASSTABIL')).toBe(true);
    expect(text).toContain('EPS, PER dan dividen tidak berlaku untuk emas.');
    v.tap('[data-bs-fund-edit]');
    expect(v.q('[data-bs-form="fundEdit"]')).not.toBeNull();
    v.tap('[data-bs-form-submit] button');
    // Saved unchanged: the form closes and nothing is sent.
    expect([v.q('[data-bs-form]'), v.sent]).toEqual([null, ['/dvbursa fund s2']]);
  });
});
