import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, test, vi } from 'vitest';
import { ROWS_FULL } from '../staff_kit_view';
import { staffPanel, tabTestHooks } from '../staff_tabs.fixture';

// A small bound, so that a list reaches it without drawing thousands of rows.
const BOUND = 40;
vi.mock('../staff_rows', async (original) => ({ ...(await original<typeof import('../staff_rows')>()), STAFF_ROWS_MAX: 40 }));

tabTestHooks();

type Panel = ReturnType<typeof staffPanel>;
const actPage = (n: number) => Array.from({ length: n }, (_, i) => [i, 1_700_000_000 + i, `Admin_${i}`, i, 'goto', '', '', 1, 0]);
const logPage = (n: number) => Array.from({ length: n }, (_, i) => [`12:${i}`, 'Budi']);

describe('a paged list at its rows\' bound says it is full where "Muat lagi" stood', () => {
  test.each<[string, string, (p: Panel) => void, (p: Panel, n: number) => void, (p: Panel) => void]>([
    [
      'the activity tab',
      'act',
      () => {},
      (p, n) => p.apply({ t: 'sact', off: 0, more: 1, rows: actPage(n), end: 1 }),
      (p) => p.state.moreActs(),
    ],
    [
      "an administrator's detail",
      'duty',
      (p) => act(() => p.state.openAdmin(12)),
      (p, n) => p.apply({ t: 'sact', off: 0, more: 1, rows: actPage(n), end: 1 }),
      (p) => p.state.moreActs(),
    ],
    [
      'a server log',
      'logs',
      (p) => {
        p.apply({ t: 'slogs', rows: [[1, 0, 'Transfer', 'Uang', 1, 1]], end: 1, cfg: 7 });
        fireEvent.click(p.q('[data-staff-log-cat="1"]')!);
      },
      (p, n) => p.apply({ t: 'slog', i: 1, off: 0, more: 1, rows: logPage(n), cols: ['Waktu', 'Nama'], end: 1 }),
      (p) => p.state.moreLog(),
    ],
  ])('%s', (_, tab, ready, pageOf, more) => {
    const p = staffPanel(tab);
    ready(p);
    pageOf(p, BOUND - 1);
    expect([p.q('[data-staff-btn="more"]') !== null, p.q('[data-staff-rows-full]')]).toEqual([true, null]);
    pageOf(p, BOUND);
    expect([p.q('[data-staff-btn="more"]'), p.q('[data-staff-rows-full]')?.textContent]).toEqual([null, ROWS_FULL]);
    // Asked anyway (a key, a late tap), the panel sends nothing: the page would not be kept.
    p.take();
    act(() => more(p));
    expect(p.take()).toEqual([]);
    // A first page again: the list has room, and the button is back.
    pageOf(p, 3);
    expect([p.q('[data-staff-btn="more"]') !== null, p.q('[data-staff-rows-full]')]).toEqual([true, null]);
  });
});
