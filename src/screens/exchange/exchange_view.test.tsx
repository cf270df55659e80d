/*
 * Drives the whole exchange screen through its DOM, with a fixture in place of the server. Each
 * test calls show, which opens the state with market rows and renders the screen at a chosen
 * width; it then taps elements or feeds messages and checks the text, the attributes, the state
 * and the commands sent. Elements are found by their data-bs attributes, so those names are part
 * of what the tests rely on. Widths matter throughout, since they decide the layout and with it
 * which panes and tabs exist.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { assetRow, bursaFixture, MARKET } from './exchange_fixture';
import { BursaScreen } from './exchange_view';

// With fake timers nothing scheduled fires by itself during a test, so a delayed change cannot
// slip in between two checks.
beforeEach(() => vi.useFakeTimers());
// The screen is unmounted while the timers are still fake, so that a timer cleared during
// unmounting is cleared in the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the state before rendering, because a closed exchange renders nothing. The height of 500
 * equals the screen's design height, which lets the widths in the tests be compared directly with
 * the layout limits.
 */
function show(width = 1280, over: Record<string, unknown> = {}, rows: unknown[] = MARKET) {
  const f = bursaFixture();
  f.open(over, rows);
  const view = render(
    <MediaScope metrics={makeMetrics({ width, height: 500, devicePixelRatio: 1 })}>
      <BursaScreen state={f.st} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  // A selector that matches nothing hands null to fireEvent, which throws, so a tap on a missing
  // element fails the test instead of passing unnoticed. Running inside act lets the resulting
  // render finish before the next check.
  const tap = (sel: string) => act(() => void fireEvent.click(q(sel)!));
  const message = (m: Record<string, unknown>) => act(() => f.msg(m));
  return { ...f, view, q, all, tap, message };
}

/**
 * Gives the pane tabs in document order; the wide layout has none and yields an empty list.
 */
const tabs = (v: ReturnType<typeof show>) => v.all('[data-bs-pane-tab]').map((t) => t.dataset.bsPaneTab);
const widthOf = (el: HTMLElement | null) => el?.style.width;

describe('the frame', () => {
  // The body is 2 narrower than the panel, so the rows sit on the limits: 1002 gives 1000 and the
  // larger columns, 802 gives 800 and is still wide, 801 gives 799 and turns medium, 561 gives 559
  // and turns narrow.
  test.each([
    [1002, 'wide', [], '260', '280'],
    [802, 'wide', [], '226', '256'],
    [801, 'medium', ['Grafik', 'Transaksi', 'Portfolio'], '210', null],
    [561, 'narrow', ['Pasar', 'Grafik', 'Transaksi', 'Portfolio'], null, null],
  ])('a panel %d wide lays out %s', (w, layout, labels, list, side) => {
    const v = show(w);
    expect(v.q('[data-bs-layout]')?.dataset.bsLayout).toBe(layout);
    expect(tabs(v)).toEqual(labels);
    // The dividers may be among these children too, so only the first and the last entry are
    // compared with the column widths.
    const columns = v.all('[data-bs-layout] > div').map((d) => widthOf(d) ?? '');
    if (list) expect(columns[0]).toContain(`${list}px`);
    if (side) expect(columns.at(-1)).toContain(`${side}px`);
    // The mode number is the position in this list, and finding it in the state shows that the
    // layout effect has run.
    expect(v.st.layoutMode.value).toBe(['wide', 'medium', 'narrow'].indexOf(layout));
  });

  // Without the admin tab the narrow layout has four panes, so 9 is held to index 3, "Portfolio".
  // The tapped row then leads to index 1, which is the chart only because "Pasar" takes index 0
  // here.
  test('a pane beyond the tabs shows the last one; a row tapped in the narrow layout shows the chart', () => {
    const v = show(500);
    act(() => v.st.setPane(9));
    expect(v.q('[data-bs-pane-tab][aria-selected="true"]')?.dataset.bsPaneTab).toBe('Portfolio');
    act(() => v.st.setPane(0));
    v.tap('[data-bs-asset="s2"]');
    expect([v.st.selectedKey.value, v.q('[data-bs-pane-tab][aria-selected="true"]')?.dataset.bsPaneTab]).toEqual(['s2', 'Grafik']);
    expect(v.q('[data-bs-chart-pane]')?.dataset.bsChartPane).toBe('s2');
  });

  test('a top bar under 520 keeps only the balance and the close button', () => {
    const wide = show(1280, { admin: 1 });
    expect(wide.q('[data-bs-bank]')?.textContent).toBe('Saldo Bank: $1.000.000');
    expect(wide.q('[data-bs-topbar]')?.textContent).toContain('ADMIN');
    expect(wide.all('[data-bs-tick]').length).toBe(3);
    // The first screen is unmounted before the second is shown. The second call to show builds its
    // own fixture, so the list of sent commands starts fresh.
    cleanup();
    const narrow = show(519, { admin: 1 });
    expect(narrow.q('[data-bs-bank]')?.textContent).toBe('$1.000.000');
    expect(narrow.all('[data-bs-tick]').length).toBe(0);
    expect(narrow.q('[data-bs-topbar]')?.textContent).not.toContain('ADMIN');
    narrow.tap('[aria-label="Tutup"]');
    expect(narrow.sent).toEqual(['/dvbursa close']);
    expect(narrow.q('[data-bursa]')).toBeNull();
  });

  test('the ticker leaves inactive assets out; the list shows them faded with "NONAKTIF"', () => {
    // The last row stands at 950 against a reference of 1000, and (950 - 1000) / 1000 gives the
    // -5,00% expected below. An unchanged price counts as not falling and keeps a plus sign.
    const v = show(1280, {}, [...MARKET, assetRow('s3', 'OFF', 50, { active: 0 }), assetRow('s4', 'DIP', 950, { ref: 1000 })]);
    expect(v.all('[data-bs-tick]').map((t) => t.dataset.bsTick)).toEqual(['s1', 's2', 'c1', 's4']);
    const off = v.q('[data-bs-asset="s3"]')!;
    expect([off.hasAttribute('data-inactive'), off.textContent]).toEqual([true, 'OFFOFF Corp$50NONAKTIF']);
    expect(v.q('[data-bs-asset="s4"]')?.textContent).toContain('-5,00%');
    expect(v.q('[data-bs-asset="s1"]')?.textContent).toContain('+0,00%');
  });

  test('the list says why it is empty; the search field cuts at 24 characters', () => {
    const v = show();
    const field = v.q('[data-bs-search]') as HTMLInputElement;
    // Setting the value from a script is not held back by maxLength, so the 30 characters reach
    // the input handler and it is the handler's own cut that is tested.
    act(() => {
      field.value = 'x'.repeat(30);
      fireEvent.input(field);
    });
    expect(v.st.query.value).toHaveLength(24);
    expect(v.q('[data-bs-list-note]')?.textContent).toBe('Tidak ada aset yang cocok.');
    // The search text is still in place here, so this shows that an exchange without assets takes
    // precedence over a search without matches.
    v.message({ t: 'assets', reset: 1, last: 1, a: [] });
    expect(v.q('[data-bs-list-note]')?.textContent).toBe('Belum ada aset di bursa.');
  });

  test('a tap on the veil closes the dialog, a tap inside it does not; the toast stands over it', () => {
    const v = show();
    act(() => v.st.openPad('amount'));
    // This click bubbles up to the veil with the dialog as its target, so the veil must ignore it;
    // the later click has the veil itself as its target.
    v.tap('[data-bs-modal]');
    expect(v.st.modal.value).toBe('keypad');
    v.message({ t: 'msg', text: 'Dibeli', ok: 1 });
    expect(v.q('[data-bs-toast]')?.textContent).toBe('Dibeli');
    v.tap('[data-bs-veil]');
    expect(v.st.modal.value).toBe('none');
  });
});

describe('the order panel and the card', () => {
  test('an empty amount shows a dim 0, totals of $0 and no way to submit', () => {
    const v = show();
    expect(v.q('[data-bs-amount]')?.textContent).toBe('0');
    expect(v.q('[data-bs-kv="Total"]')?.textContent).toBe('Total$0');
    expect(v.q('[data-bs-submit]')?.getAttribute('aria-disabled')).toBe('true');
    expect(v.q('[data-bs-order-error]')).toBeNull();
  });

  // Twelve shares at $1.000 make $12.000; the 2,5% fee adds $300, for a total of $12.300, and
  // $1.000.000 less that leaves the $987.700 on the card.
  test('keypad to card to command: the totals follow, the card sends and the panel waits', () => {
    const v = show();
    v.tap('[data-bs-amount]');
    expect(v.q('[data-bs-keypad]')?.textContent).toContain('Jumlah lembar');
    // A share takes no decimal sign: the last row shows "C".
    expect(v.q('[data-bs-key=","]')).toBeNull();
    for (const k of ['1', '2']) v.tap(`[data-bs-key="${k}"]`);
    v.tap('[data-bs-pad-ok] button');
    expect(v.q('[data-bs-kv="Fee (2,5%)"]')?.textContent).toBe('Fee (2,5%)$300');
    expect(v.q('[data-bs-kv="Total"]')?.textContent).toBe('Total$12.300');
    v.tap('[data-bs-submit]');
    expect(v.q('[data-bs-confirm]')?.textContent).toContain('Saldo bank setelahnya$987.700');
    v.tap('[data-bs-confirm-go]');
    expect(v.sent).toEqual(['/dvbursa buy s1 12 1000']);
    expect(v.q('[data-bs-submit]')?.textContent).toBe('Memproses…');
  });

  test('selling shows the holding; a price tick while the card is open raises its message and stops it', () => {
    const v = show();
    v.message({ t: 'pf', r: [['s1', 3, 900]] });
    v.tap('[data-bs-side="sell"]');
    act(() => v.st.setAmount('3'));
    expect(v.q('[data-bs-order-note]')?.textContent).toBe('Dimiliki 3 lembar');
    v.tap('[data-bs-submit]');
    expect(v.q('[data-bs-confirm]')?.textContent).toContain('80% dari kas bursa, 20% dari kas kota');
    // No tap happens between this message and the checks, so the card has to follow the live asset
    // and not a copy taken when it opened.
    v.message({ t: 'tick', a: [['s1', 1000, 1000, 0, 0, 0, 0, -1, 0]] });
    expect(v.q('[data-bs-confirm] [data-bs-order-error]')?.textContent).toBe('Aset ini sedang tidak aktif.');
    expect(v.q('[data-bs-confirm-go]')?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the portfolio', () => {
  test('"Memuat…" until the first "pf"; a row leads to selling it on the order pane', () => {
    const v = show(700);
    // At this width the layout is medium, where the tabs start with "Grafik" and index 2 is
    // therefore "Portfolio".
    act(() => v.st.setPane(2));
    expect(v.q('[data-bs-portfolio]')?.textContent).toBe('PORTFOLIO ANDAMemuat…');
    v.message({ t: 'pf', r: [] });
    expect(v.q('[data-bs-portfolio]')?.textContent).toContain('Belum punya aset.');
    // Half a coin bought at 2 cost $1, so a present value of $2 gives the +$1 shown in the row.
    v.message({ t: 'pf', part: 'c', r: [['c1', 0.5, 2]] });
    expect(v.q('[data-bs-holding="c1"]')?.textContent).toBe('HPC0,5 koin$2+$1');
    expect(v.q('[data-bs-pf-total]')?.textContent).toBe('$2');
    v.tap('[data-bs-holding="c1"]');
    expect([v.st.selectedKey.value, v.st.buying.value, v.q('[data-bs-pane-tab][aria-selected="true"]')?.dataset.bsPaneTab]).toEqual([
      'c1',
      false,
      'Transaksi',
    ]);
  });
});

describe('tabs', () => {
  /** Each tablist with its tabs' labels and the one chosen; every tab stands in a tablist. */
  const tablists = (v: ReturnType<typeof show>) => {
    // The tab's own text is passed as the failure message, so a stray tab is named when this
    // fails.
    for (const t of v.all('[role="tab"]')) expect(t.closest('[role="tablist"]'), t.textContent ?? '').not.toBeNull();
    return v.all('[role="tablist"]').map((l) => {
      const ts = [...l.querySelectorAll<HTMLElement>('[role="tab"]')];
      // The chosen labels are kept as a list, so a tablist with none or two chosen tabs fails the
      // comparison as well.
      return { tabs: ts.length, chosen: ts.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent) };
    });
  };

  // Labels are compared as rendered: "GRAFIK" in capitals is the pane tabs, three plus the admin
  // one, while "Grafik" belongs to another switch in the same layout. "SEMUA" heads the category
  // tabs, one for all assets and one for each type.
  test.each([
    [
      'the medium layout',
      700,
      () => {},
      [
        ['SEMUA', 8],
        ['GRAFIK', 4],
        ['Grafik', 3],
      ],
    ],
    ['the order pane', 700, (v: ReturnType<typeof show>) => v.tap('[data-bs-pane-tab="Transaksi"]'), [['Beli', 2]]],
    ['the statistics', 1280, (v: ReturnType<typeof show>) => act(() => v.st.openStats('s1')), [['DRVN', 2]]],
    ['the add form', 1280, (v: ReturnType<typeof show>) => v.tap('[data-bs-admin-do="add"]'), [['Saham', 7]]],
    ['the market form', 1280, (v: ReturnType<typeof show>) => v.tap('[data-bs-admin-do="market"]'), [['Aktif', 2]]],
  ] as const)('%s: every switch is a tablist of tabs, one chosen, beside its panel', (_, width, go, want) => {
    const v = show(width, { admin: 1 });
    go(v);
    const lists = tablists(v);
    // Each wanted tablist has to be among those found, so further tablists on the screen do not
    // fail the test; the panel count below covers those too.
    for (const [chosen, count] of want) expect(lists, chosen).toContainEqual({ tabs: count, chosen: [chosen] });
    expect(v.all('[role="tabpanel"]').length).toBeGreaterThanOrEqual(lists.length);
  });
});
