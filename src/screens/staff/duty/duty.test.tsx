/*
 * Checks the duty recap and the administrator detail from the outside, through a whole staff
 * panel. p.apply plays a server message into the state, p.take returns the requests sent since it
 * was last called, and the rest reads the rendered DOM by data attributes. Because take empties
 * that list, several tests call it once just to discard the opening requests before the step they
 * check.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { _date } from '../staff_format';
import { colour, recap, staffPanel, tabTestHooks } from '../staff_tabs.fixture';
import { _resp } from './recap_row';

tabTestHooks();

// Position 12 holds the summed seconds and 13 the number of responses. 125 / 2 is 62.5, cut to 62
// s, so "1m 02d"; 7300 / 2 is 3650 s, and from an hour up the seconds are dropped, so "1j 00m". A
// count of zero or a missing one gives "-" in place of a division by zero.
test.each<[string, unknown[], string]>([
  ['no response timed', [1, 'a', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 125, 0], '-'],
  ['125 s over 2: 62 s', [1, 'a', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 125, 2], '1m 02d'],
  ['counts as texts', [1, 'a', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, '7300', '2'], '1j 00m'],
  ['a row cut short', [1, 'a'], '-'],
])('the average response: %s', (_, row, text) => {
  expect(_resp(row)).toBe(text);
});

/**
 * The two rows sit on opposite sides of the colour rules: Raka has duty time and no ignored
 * warning, Bayu has no duty time and one ignored warning.
 */
const rows = [
  recap({ pid: 12, name: 'Raka', lv: 5, duty: 3725, sessions: 2, taken: 4, replies: 9, done: 3, rejected: 1, respSum: 125, respCount: 2 }),
  recap({ pid: 14, name: 'Bayu', steward: 1, warnings: 3, ignored: 1, commands: 7, important: 2 }),
];

describe('the duty recap', () => {
  test('"adm 0" and "Memuat…"; then the table, tapping a row opening that administrator', () => {
    const p = staffPanel('duty');
    expect(p.take()).toEqual(['adm 0']);
    expect(p.q('[data-staff-duty] [data-staff-empty]')?.textContent).toBe('Memuat…');
    expect(p.q('[data-staff-subtitle]')?.textContent).toBe('Semua admin · ketuk nama untuk detail');
    // The list arrives in two parts, and only the last has end 1. Both rows must be in the table,
    // in the order of the parts.
    p.apply({ t: 'sadm', p: 0, start: 5, rows: [rows[0]], part: 0, end: 0 });
    p.apply({ t: 'sadm', p: 0, rows: [rows[1]], part: 1, end: 1 });
    // Takes the first element inside each cell, because that inner element carries the text colour
    // read further down.
    const cells = (i: number) =>
      [...p.q(`[data-staff-table="duty"] [data-staff-row="${i}"]`)!.children].map((c) => c.firstElementChild as HTMLElement);
    // Raka's 3725 s are 1 h, 2 min and 5 s, shown as "1j 02m" with the seconds dropped.
    expect(cells(0).map((c) => c.textContent)).toEqual([
      'Raka',
      'Manajer',
      '1j 02m (2x)',
      '4 / 9 / 3',
      '1',
      '1m 02d',
      '0 (0 abaikan)',
      '0 (0 penting)',
    ]);
    expect(cells(1).map((c) => c.textContent)).toEqual([
      'Bayu',
      'Steward',
      '0m (0x)',
      '0 / 0 / 0',
      '0',
      '-',
      '3 (1 abaikan)',
      '7 (2 penting)',
    ]);
    // Red in the warnings column follows the ignored count in brackets, not the total before it.
    expect([colour(cells(0)[2]), colour(cells(1)[2]), colour(cells(0)[6]), colour(cells(1)[6])]).toEqual([
      '#8db580',
      '#d2665a',
      '#9c9890',
      '#d2665a',
    ]);
    fireEvent.click(p.q('[data-staff-table="duty"] [data-staff-row="1"]')!);
    // Row index 1 must lead to pid 14. Opening sends two requests: the detail for period 0, and
    // the activity from offset 0 for that administrator.
    expect(p.take()).toEqual(['det 14 0', 'act 0 0 14']);
    expect(p.q('[data-staff-admin="14"] [data-staff-admin-name]')?.textContent).toBe('Memuat…');
  });

  test('a period: "adm 1" and "Memuat…" until its list; a late list of another period is dropped', () => {
    const p = staffPanel('duty', { sopen: { all: 0 } });
    expect(p.q('[data-staff-subtitle]')?.textContent).toBe('Rekap anda · ketuk untuk detail');
    p.apply({ t: 'sadm', p: 0, rows, end: 1 });
    // Discards the opening request, so that the next take shows only what the period button sent.
    p.take();
    fireEvent.click(p.q('[data-staff-seg="period"] [data-staff-segment="1"]')!);
    expect(p.take()).toEqual(['adm 1']);
    // This answer belongs to period 0 while period 1 is selected; accepting it would show figures
    // under the wrong heading.
    p.apply({ t: 'sadm', p: 0, rows, end: 1 });
    expect(p.q('[data-staff-duty] [data-staff-empty]')?.textContent).toBe('Memuat…');
    p.apply({ t: 'sadm', p: 1, rows: [rows[1]], end: 1 });
    expect(p.all('[data-staff-table="duty"] [data-staff-row]')).toHaveLength(1);
    expect(p.q('[data-staff-seg="period"] [data-selected]')?.textContent).toBe('7 hari');
    // An empty list for the right period counts as loaded, so the text changes from loading to no
    // data.
    p.apply({ t: 'sadm', p: 1, rows: [], end: 1 });
    expect(p.q('[data-staff-duty] [data-staff-empty]')?.textContent).toBe('Belum ada data.');
  });

  test('compact: admin, duty, taken and done, ignored', () => {
    const p = staffPanel('duty', { size: [800, 480] });
    p.apply({ t: 'sadm', p: 0, rows, end: 1 });
    const row = (i: number) => [...p.q(`[data-staff-row="${i}"]`)!.children].map((c) => c.firstElementChild as HTMLElement);
    // The compact duty column keeps taken and done but leaves out the 9 replies, and the last cell
    // is the ignored count alone.
    expect(row(0).map((c) => c.textContent)).toEqual(['Raka', '1j 02m (2x)', '4 / 3', '0']);
    expect(row(1).map((c) => c.textContent)).toEqual(['Bayu', '0m (0x)', '0 / 0', '1']);
    expect([colour(row(0)[3]), colour(row(1)[3])]).toEqual(['#9c9890', '#d2665a']);
  });
});

describe("an administrator's detail", () => {
  function opened(width = 0) {
    // The test DOM does no layout, so the width is faked, and before the panel renders so that the
    // first measurement already sees it. The default of 0 gives stacked blocks.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const p = staffPanel('duty');
    p.apply({ t: 'sadm', p: 0, rows, end: 1 });
    // act flushes the render that follows the state change, so queries made afterwards see the
    // detail.
    act(() => p.state.openAdmin(12));
    p.take();
    return p;
  }

  test('the tiles, the sessions and the commands once their answers come; answers for another admin are dropped', () => {
    const p = opened();
    // Sessions and commands show their empty texts at once, while the activity block stays silent
    // until its list has loaded.
    expect(p.texts('[data-staff-none]')).toEqual(['Belum ada sesi.', 'Belum ada command admin.']);
    expect(p.all('[data-staff-tile]')).toHaveLength(0);
    // Pid 13 is not the open administrator, so neither message may change the view.
    p.apply({ t: 'sdet', pid: 13, row: rows[1] });
    p.apply({ t: 'sdses', pid: 13, rows: [[1, 0, 5]], end: 1 });
    expect(p.q('[data-staff-admin-name]')?.textContent).toBe('Memuat…');
    // Position 6 is the time last on duty. It is swapped for a real timestamp, and the slices keep
    // the other positions in place.
    p.apply({ t: 'sdet', pid: 12, row: [...rows[0].slice(0, 6), 1_700_000_000, ...rows[0].slice(7)] });
    expect(p.q('[data-staff-admin-name]')?.textContent).toBe('Raka');
    expect(p.q('[data-staff-admin-sub]')?.textContent).toBe(`Manajer · terakhir bertugas ${_date(1_700_000_000)}`);
    expect(p.all('[data-staff-tile]').map((t) => [t.dataset.staffTile, t.querySelector('[data-staff-value]')?.textContent])).toEqual([
      ['Jam duty', '1j 02m'],
      ['Sesi duty', '2'],
      ['Laporan diambil', '4'],
      ['Balasan', '9'],
      ['Diselesaikan', '3 (0 konfirm)'],
      ['Ditolak', '1'],
      ['Respon rata-rata', '1m 02d'],
      ['Peringatan duty', '0 (0 abaikan)'],
      ['Command admin', '0 (0 penting)'],
    ]);
    const tile = (name: string) => colour(p.q(`[data-staff-tile="${name}"] [data-staff-value]`));
    expect([tile('Jam duty'), tile('Peringatan duty')]).toEqual(['#8db580', '#eceae4']);
    // Bayu's figures are sent under pid 12, since they would be dropped under 14. A second answer
    // replaces the first, turning both tiles red.
    p.apply({ t: 'sdet', pid: 12, row: rows[1].map((v, i) => (i === 0 ? 12 : v)) });
    expect([tile('Jam duty'), tile('Peringatan duty')]).toEqual(['#d2665a', '#d2665a']);
    expect(p.q('[data-staff-tile="Jam duty"] [data-staff-value]')?.textContent).toBe('0m');

    // An end of 0 marks a session still running. The lengths are 2400 s, or 40 min, and 3000 s, or
    // 50 min; the note is optional.
    p.apply({
      t: 'sdses',
      pid: 12,
      rows: [
        [1_700_000_000, 0, 2400],
        [1_699_990_000, 1_699_993_000, 3000, 'afk'],
      ],
      end: 1,
    });
    p.apply({
      t: 'sdcmd',
      pid: 12,
      rows: [
        ['jail', 4, 1],
        ['goto', 9, 0],
      ],
      end: 1,
    });
    // Left and right parts are separate elements, so their texts join without a space. The two
    // spaces before "afk" are real content.
    expect(p.texts('[data-staff-sessions] [data-staff-entry]')).toEqual([
      `${_date(1_700_000_000)} → masih bertugas40m 00d`,
      `${_date(1_699_990_000)} → ${_date(1_699_993_000)}50m 00d  afk`,
    ]);
    expect(p.texts('[data-staff-commands] [data-staff-entry]')).toEqual(['/jail4x', '/goto9x']);
    // A 1 in the third position gives the accent colour, as for "jail"; 0 leaves the normal one.
    const cmd = (i: number) => colour(p.all('[data-staff-commands] [data-staff-entry]')[i].firstElementChild as HTMLElement);
    expect([cmd(0), cmd(1)]).toEqual(['#d97757', '#d8d5ce']);
  });

  test('the recent activity pages by the rows held, whatever the activity tab chose; a period reloads it all', () => {
    const p = opened();
    // Set to show that the activity tab's filter stays out of the detail: the paging request below
    // still carries 0 in the middle.
    p.state.importantOnly.value = true;
    expect(p.q('[data-staff-btn="more"]')).toBeNull();
    p.apply({ t: 'sact', off: 0, more: 0, rows: [], end: 1 });
    expect(p.texts('[data-staff-none]')).toContain('Belum ada aktivitas.');
    const line = (n: number) => [n, n, 'Raka', 12, 'goto', '', '', 1, 0];
    p.apply({ t: 'sact', off: 0, more: 1, rows: Array.from({ length: 20 }, (_, i) => line(i + 1)), end: 1 });
    expect(p.all('[data-staff-act-line]')).toHaveLength(20);
    expect(p.all('[data-staff-act-name]')).toHaveLength(0);
    fireEvent.click(p.q('[data-staff-btn="more"]')!);
    // The offset is the number of rows held, here 20. The answer is appended to them, giving 21.
    expect(p.take()).toEqual(['act 20 0 12']);
    p.apply({ t: 'sact', off: 20, more: 0, rows: [line(21)], end: 1 });
    expect(p.all('[data-staff-act-line]')).toHaveLength(21);
    expect(p.q('[data-staff-btn="more"]')).toBeNull();

    fireEvent.click(p.q('[data-staff-seg="period"] [data-staff-segment="2"]')!);
    expect(p.take()).toEqual(['det 12 2', 'act 0 0 12']);
    // The held figures stay until the answers come.
    expect(p.all('[data-staff-act-line]')).toHaveLength(21);
  });

  test('"Muat lagi" of the activity tab\'s list does not follow into a detail; the detail pages its own list only', () => {
    const p = staffPanel('act');
    const line = (n: number) => [n, n, 'Raka', 12, 'goto', '', '', 1, 0];
    p.apply({ t: 'sact', off: 0, more: 1, rows: [line(1), line(2)], end: 1 });
    expect(p.q('[data-staff-act] [data-staff-btn="more"]')).not.toBeNull();
    fireEvent.click(p.q('[data-staff-tab="duty"]')!);
    act(() => p.state.openAdmin(12));
    p.take();
    // Opening a detail must empty the shared activity list and hide its button, or the tab's rows
    // would appear as this administrator's.
    expect([p.all('[data-staff-act-line]').length, p.q('[data-staff-btn="more"]')]).toEqual([0, null]);
    p.apply({ t: 'sact', off: 0, more: 1, rows: [line(3)], end: 1 });
    fireEvent.click(p.q('[data-staff-btn="more"]')!);
    // One row is held now, so paging starts at 1; the two rows of the earlier list do not count.
    expect(p.take()).toEqual(['act 1 0 12']);
  });

  test('the back arrow: "adm <period>", the held recap at once; "Rekap Duty" again leaves the detail too', () => {
    const p = opened();
    fireEvent.click(p.q('[data-staff-back]')!);
    // Going back asks for the recap again, yet the two rows already held show without waiting for
    // the answer.
    expect(p.take()).toEqual(['adm 0']);
    expect(p.all('[data-staff-table="duty"] [data-staff-row]')).toHaveLength(2);
    act(() => p.state.openAdmin(14));
    fireEvent.click(p.q('[data-staff-tab="duty"]')!);
    expect([p.state.openAdminId.value, p.q('[data-staff-duty]') !== null]).toEqual([0, true]);
  });

  // The limit is exclusive, so 640 still stacks the blocks and 641 is the first width that puts
  // them side by side.
  test.each<[number, boolean]>([
    [641, true],
    [640, false],
  ])('content %i wide: sessions and commands side by side %s', (width, side) => {
    const p = opened(width);
    expect(p.q('[data-staff-blocks]')?.hasAttribute('data-side')).toBe(side);
  });
});
