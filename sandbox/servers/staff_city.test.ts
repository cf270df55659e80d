/*
 * Checks `StaffCityDesk` directly, without a server or a sender: `answer` takes a verb, its
 * arguments and the viewer, and returns the messages as an array. Lists may come back split, so
 * the tests join the pieces before looking at rows. Settings and their changes live in the desk,
 * so each test that needs one builds its own.
 */
import { describe, expect, test } from 'vitest';
import { CITY_PIECE, LOG_PAGE, pieces, StaffCityDesk } from './staff_city';

const owner = { me: 'Admin_Dorvane', lv: 7 };
const junior = { me: 'Sari_Wulandari', lv: 2 };
/** The rows of a list put back together from its pieces, with its last piece's keys. */
const whole = (out: Record<string, unknown>[], t: string) => {
  const ps = out.filter((m) => m.t === t);
  // Keys such as `can` and `more` travel with the final piece, so `last` is where to read them.
  return { rows: ps.flatMap((m) => m.rows as unknown[][]), last: ps.at(-1) };
};

describe("the simulated server's city and server tabs", () => {
  test('a long list goes in pieces whose last carries the keys; a short one whole', () => {
    const rows = Array.from({ length: CITY_PIECE * 2 + 1 }, (_, i) => [i]);
    expect(pieces('x', rows, { can: 1 }).map((m) => [m.part, m.end, m.can])).toEqual([
      [0, 0, undefined],
      [1, 0, undefined],
      [1, 1, 1],
    ]);
    expect(pieces('x', [[1]])).toEqual([{ t: 'x', rows: [[1]], end: 1 }]);
  });

  test('a saved setting is kept and listed as a change; its revert brings the old value back', () => {
    // The fixed clock makes the time in the change row exact.
    const desk = new StaffCityDesk(() => 1_000_000);
    expect(desk.answer('eset', ['1', '1500'], junior)?.[0]).toMatchObject({ t: 'smsg', ok: 0 });
    const saved = desk.answer('eset', ['1', '1500'], owner)!;
    expect(whole(saved, 'seco').rows.find((r) => r[0] === 1)?.[5]).toBe(1500);
    const changes = whole(desk.answer('chg', [], owner)!, 'schg');
    // The old value '1200' also shows that the junior's refused attempt changed nothing.
    expect(changes.rows[0]).toEqual([58, 1_000_000, 1, 'Bayaran petani per panen', '1200', '1500', 'Admin_Dorvane', '', '', -1, 0]);
    expect(changes.last?.can).toBe(1);
    desk.answer('erev', ['58'], owner);
    expect(whole(desk.answer('eco', [], owner)!, 'seco').rows.find((r) => r[0] === 1)?.[5]).toBe(1200);
    // Null lets `StaffServer` go on to look the verb up among the staff tabs' loads.
    expect(desk.answer('unknown', [], owner)).toBeNull();
  });

  test('log pages of 20 from the offset asked, filtered by the search, with "more" while rows remain', () => {
    const desk = new StaffCityDesk(() => 1_000_000);
    const first = whole(desk.answer('log', ['2', '1', '0'], owner)!, 'slog');
    expect([first.rows.length, first.last?.more, first.last?.off, first.last?.i]).toEqual([LOG_PAGE, 1, 0, 2]);
    // Offset 20 continues where the first page ended; 20 + 14 gives 34 rows in this log, so
    // nothing remains.
    const next = whole(desk.answer('log', ['2', '1', '20'], owner)!, 'slog');
    expect([next.rows.length, next.last?.more]).toEqual([14, 0]);
    const found = whole(desk.answer('log', ['2', '3', '0', 'Siti'], owner)!, 'slog');
    expect(found.rows.every((r) => r[1] === 'Siti_Rahma')).toBe(true);
  });
});
