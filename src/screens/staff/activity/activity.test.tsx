/*
 * Drives the activity tab through a panel fixture: server messages are applied, buttons are
 * clicked, and the requests sent are taken and compared. The first two tests follow paging and the
 * important-only filter, where the number of rows held becomes the offset of the next request. The
 * last one checks how a single row is drawn, including a malformed one.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { _date } from '../staff_format';
import { colour, staffPanel, tabTestHooks } from '../staff_tabs.fixture';

tabTestHooks();

/** An activity row: id, time, admin, their pid, command, parameters, target, on duty, important. */
const line = (n: number, o: Partial<{ cmd: string; params: string; target: string; duty: number; imp: number }> = {}) => [
  n,
  1_700_000_000 + n,
  `Admin_${n}`,
  n,
  o.cmd ?? 'goto',
  o.params ?? '',
  o.target ?? '',
  o.duty ?? 1,
  o.imp ?? 0,
];
/**
 * Numbers run on from the first argument, so page(31, 5) gives Admin_31 to Admin_35 and continues
 * page(1, 30) without a gap.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i));

describe('the activity tab', () => {
  test('"act 0 0 0", "Memuat…"; lines newest first with names; "Muat lagi" appends; the last page hides it', () => {
    const p = staffPanel('act');
    expect(p.take()).toEqual(['act 0 0 0']);
    expect(p.q('[data-staff-act] [data-staff-empty]')?.textContent).toBe('Memuat…');
    expect(p.q('[data-staff-subtitle]')?.textContent).toBe('Command admin seluruh staff, terbaru di atas');
    p.apply({ t: 'sact', off: 0, more: 1, rows: page(1, 30), end: 1 });
    expect(p.texts('[data-staff-act-name]').slice(0, 2)).toEqual(['Admin_1', 'Admin_2']);
    fireEvent.click(p.q('[data-staff-btn="more"]')!);
    // The offset is the count of rows held, 30 here, not a page number.
    expect(p.take()).toEqual(['act 30 0 0']);
    p.apply({ t: 'sact', off: 30, more: 0, rows: page(31, 5), end: 1 });
    expect(p.all('[data-staff-act-line]')).toHaveLength(35);
    expect(p.q('[data-staff-btn="more"]')).toBeNull();
    // A page at offset 0 replaces the list instead of adding to it, so the 35 earlier rows are
    // gone.
    p.apply({ t: 'sact', off: 0, more: 0, rows: page(90, 2), end: 1 });
    expect(p.texts('[data-staff-act-name]')).toEqual(['Admin_90', 'Admin_91']);
    p.apply({ t: 'sact', off: 0, more: 0, rows: [], end: 1 });
    expect(p.q('[data-staff-act] [data-staff-empty]')?.textContent).toBe('Belum ada aktivitas.');
  });

  test('"Penting saja": "act 0 1 0" and "Memuat…"; with 50 held, "Muat lagi" asks "act 50 1 0"', () => {
    const p = staffPanel('act', { sopen: { all: 0 } });
    expect(p.q('[data-staff-subtitle]')?.textContent).toBe('Command admin anda, terbaru di atas');
    p.apply({ t: 'sact', off: 0, more: 1, rows: page(1, 3), end: 1 });
    // Empties the recorded requests, so the next check sees only what the filter click sends.
    p.take();
    fireEvent.click(p.q('[data-staff-seg="imp"] [data-staff-segment="1"]')!);
    expect(p.take()).toEqual(['act 0 1 0']);
    // The three rows of the unfiltered list must not remain on screen under the new filter.
    expect(p.q('[data-staff-act] [data-staff-empty]')?.textContent).toBe('Memuat…');
    p.apply({ t: 'sact', off: 0, more: 1, rows: page(1, 50), end: 1 });
    expect(p.q('[data-staff-seg="imp"] [data-selected]')?.textContent).toBe('Penting saja');
    fireEvent.click(p.q('[data-staff-btn="more"]')!);
    expect(p.take()).toEqual(['act 50 1 0']);
    fireEvent.click(p.q('[data-staff-seg="imp"] [data-staff-segment="0"]')!);
    expect(p.take()).toEqual(['act 0 0 0']);
  });

  test('one line: time, name, the command with parameters and target, important in orange, on duty or off', () => {
    const p = staffPanel('act');
    // The third row is deliberately broken: its time is text, its name and command are null, its
    // parameters are a number and the rest is absent. It must still draw, as a dash, a bare slash,
    // 5 and OFF.
    p.apply({
      t: 'sact',
      off: 0,
      more: 0,
      rows: [line(1, { cmd: 'jail', params: '41 30 cheat', target: 'Joko', imp: 1 }), line(2, { duty: 0 }), [3, 'x', null, 0, null, 5]],
      end: 1,
    });
    const lines = p.all('[data-staff-act-line]');
    expect(lines.map((l) => l.textContent)).toEqual([
      `${_date(1_700_000_001)}Admin_1/jail 41 30 cheat  → JokoDUTY`,
      `${_date(1_700_000_002)}Admin_2/gotoOFF`,
      '-/ 5OFF',
    ]);
    // The first span inside the command cell is the command itself, the part whose colour marks
    // importance.
    const cmd = (i: number) => colour(lines[i].querySelector('[data-staff-act-cmd] span') as HTMLElement);
    expect([cmd(0), cmd(1)]).toEqual(['#d97757', '#eceae4']);
    expect(p.texts('[data-staff-chip]')).toEqual(['DUTY', 'OFF', 'OFF']);
  });
});
