/*
 * Feeds the duty periods tab a list through the panel fixture and reads the drawn cells back,
 * first wide and then compact. Both tests share the same rows, which cover a running period, a
 * finished one and incomplete data.
 */
import { expect, test } from 'vitest';
import { _date } from '../staff_format';
import { colour, staffPanel, tabTestHooks } from '../staff_tabs.fixture';

tabTestHooks();

/**
 * Expected dates are built with _date as well, so the tests check which column is shown rather
 * than how a date is written.
 */
const T = 1_700_000_000;
/**
 * An end of 0 means still running, while -5 is no date and shows "-". A length of 3725 seconds is
 * 1 hour, 2 minutes and 5 seconds, shown as "1j 02m".
 */
const rows = [
  ['Raka', 5, 0, T, 0, 3725, ''],
  ['Bayu', 0, 1, T - 9000, T - 5400, 3600, 'afk 15 menit'],
  ['Dodi', 9, 0, 0, -5, 0],
  [null, 'x'],
];

test('"sess" on opening, "Memuat…" until the list; wide: every column, a running period "masih bertugas" in green', () => {
  const p = staffPanel('sess');
  expect(p.take()).toEqual(['sess']);
  expect(p.q('[data-staff-content="sess"] [data-staff-empty]')?.textContent).toBe('Memuat…');
  p.apply({ t: 'sses', rows, end: 1 });
  const cells = (i: number) =>
    [...p.q(`[data-staff-table="sess"] [data-staff-row="${i}"]`)!.children].map((c) => c.firstElementChild as HTMLElement);
  expect(p.texts('[data-staff-table="sess"] [data-head] span span')).toEqual(['ADMIN', 'RANK', 'MULAI', 'SELESAI', 'DURASI', 'ALASAN']);
  expect(cells(0).map((c) => c.textContent)).toEqual(['Raka', 'Manajer', _date(T), 'masih bertugas', '1j 02m', '']);
  expect(colour(cells(0)[3])).toBe('#8db580');
  expect(cells(1).map((c) => c.textContent)).toEqual(['Bayu', 'Steward', _date(T - 9000), _date(T - 5400), '1j 00m', 'afk 15 menit']);
  expect(colour(cells(1)[3])).toBe('#d8d5ce');
  expect(cells(2).map((c) => c.textContent)).toEqual(['Dodi', 'Admin', '-', '-', '0m', '']);
  expect(cells(3).map((c) => c.textContent)).toEqual(['', 'Bukan Admin', '-', 'masih bertugas', '0m', '']);
  p.apply({ t: 'sses', rows: [], end: 1 });
  expect(p.q('[data-staff-table="sess"] [data-staff-empty]')?.textContent).toBe('Belum ada data.');
});

test('compact: only who, the start and the length', () => {
  const p = staffPanel('sess', { size: [800, 480] });
  p.apply({ t: 'sses', rows, end: 1 });
  expect(p.texts('[data-staff-table="sess"] [data-head] span span')).toEqual(['ADMIN', 'MULAI', 'DURASI']);
  expect(p.q('[data-staff-row="0"]')?.textContent).toBe(`Raka${_date(T)}1j 02m`);
});
