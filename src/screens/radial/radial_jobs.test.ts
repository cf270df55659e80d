/*
 * Checks the job centre's arithmetic and its reading of the payload without rendering anything.
 * The first group covers the measures taken from the screen size and the splitting of cards into
 * rows. The second feeds job objects through the card builder and looks at table lookup, the
 * current mark and the select command. Those three treat an id differently, so one id can find its
 * table row and still get no command.
 */
import { describe, expect, test } from 'vitest';
import { _jobIcons, _jobTable, jobCards, jobColumns, jobFrame, jobGap, jobIcon, jobRows, jobSelectId, PERSON_ICON } from './radial_jobs';

describe('the grid', () => {
  // The limits are exclusive, so each is tested on both sides: 960 still has 3 columns and 961 has
  // 4. The gap changes at the same width as the third column, between 680 and 681.
  test.each([
    [1000, 4, 14],
    [961, 4, 14],
    [960, 3, 14],
    [800, 3, 14],
    [681, 3, 14],
    [680, 2, 10],
    [600, 2, 10],
    [441, 2, 10],
    [440, 1, 10],
    [400, 1, 10],
  ])('a screen %i wide has %i columns with gaps of %i', (w, cols, gap) => {
    expect([jobColumns(w), jobGap(w)]).toEqual([cols, gap]);
  });

  // The limit is the smaller of 0.65 * h and h - 200, but at least 150. At 720 that is 468 against
  // 520, at 400 it is 260 against 200, and at 300 the smaller value, 100, is raised to 150.
  test.each([
    [720, 468],
    [300, 150],
    [1080, 702],
    [400, 200],
  ])('a screen %i high scrolls the grid past %i', (h, limit) => {
    // Compared with a tolerance, because 0.65 has no exact binary form.
    expect(jobFrame(1280, h).maxListHeight).toBeCloseTo(limit, 9);
  });

  test('the frame: at most 1080 wide, padding by width, radius 18, list gap 10', () => {
    // 0.95 * 2400 is 2280, held at 1080. toMatchObject checks just the fields listed, so the list
    // height stays out of this case.
    expect(jobFrame(2400, 1080)).toMatchObject({
      width: 1080,
      padding: { left: 24, right: 24, top: 20, bottom: 20 },
      radius: 18,
      listGap: 10,
    });
    expect(jobFrame(600, 400)).toMatchObject({ width: 570, padding: 14, rowGap: 10 });
  });

  test('five cards in rows of three leave one empty cell, so every card keeps its width', () => {
    expect(jobRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, null],
    ]);
    // No cards means no rows at all, not one row of four empty cells.
    expect(jobRows([], 4)).toEqual([]);
  });
});

describe('job cards', () => {
  const card = (job: Record<string, unknown>, current?: unknown) => jobCards({ jobs: [job], current })[0];

  // The lookup cuts 5.7 to 5 and finds the taxi, but the command needs a whole number, so select
  // is null. The text "5" goes the other way: no table row, yet a valid command. The expected
  // colours are the table's hexadecimal values with an opaque ff in front.
  test.each([
    ['5 is the taxi', { id: 5 }, 'taxi', 'GRAB TAXI', 'Transportasi', 0xfff59e0b, '/jobcenterselect 5'],
    ['5.0 is the same job', { id: 5.0 }, 'taxi', 'GRAB TAXI', 'Transportasi', 0xfff59e0b, '/jobcenterselect 5'],
    ['a real is cut toward zero for the table', { id: 5.7 }, 'taxi', 'GRAB TAXI', 'Transportasi', 0xfff59e0b, null],
    ['21 is not in the table', { id: 21, name: 'Kurir Paket' }, 'job', 'KURIR PAKET', 'Legal Job', 0xff3b82f6, '/jobcenterselect 21'],
    ['the text "5" is not looked up', { id: '5', name: 'Taksi' }, 'job', 'TAKSI', 'Legal Job', 0xff3b82f6, '/jobcenterselect 5'],
    ['0 is the civilian', { id: 0 }, 'civilian', 'CIVILIAN', 'Non-Job', 0xff64748b, '/jobcenterselect 0'],
    // An id that is no whole number never reaches the command: no select button.
    ['an id that is a word', { id: '5 ; /kill', name: 'x' }, 'job', 'X', 'Legal Job', 0xff3b82f6, null],
    ['a missing id and name', {}, 'job', '', 'Legal Job', 0xff3b82f6, null],
    ['a list as id', { id: [5] }, 'job', '', 'Legal Job', 0xff3b82f6, null],
    ['a flag as id', { id: true }, 'job', '', 'Legal Job', 0xff3b82f6, null],
  ])('%s', (_, job, key, title, category, colour, select) => {
    const c = card(job);
    expect([c.meta.key, c.title, c.meta.category, c.colour, c.select]).toEqual([key, title, category, colour, select]);
  });

  // Number and text never match, in either direction. Two nulls are equal as values, but a
  // "current" that is null or undefined means no job is marked.
  test.each([
    [3, 3, true],
    [3, 3.0, true],
    ['3', 3, false],
    [3, '3', false],
    [undefined, 3, false],
    [null, null, false],
    [4, 3, false],
  ])('"current" %o and id %o: current %s', (current, id, yes) => {
    expect(card({ id }, current).current).toBe(yes);
  });

  test.each([[{ jobs: 'x' }], [{ jobs: { id: 1 } }], [{}]])('%o gives no cards', (data) => {
    expect(jobCards(data)).toEqual([]);
  });

  test('elements that are no objects are skipped, the rest keep their order', () => {
    expect(jobCards({ jobs: [{ id: 2 }, 7, null, { id: 1 }] }).map((c) => c.meta.key)).toEqual(['miner', 'farmer']);
  });

  // 2 ** 31 is one past the largest signed 32-bit number, 2147483647, so it is refused. "007"
  // passes the digits test and goes out as the plain number 7, while the leading space in " 5"
  // fails it.
  test.each([
    [7, '7'],
    [-2, '-2'],
    [1e20, null],
    ['007', '7'],
    ['', null],
    [' 5', null],
    [Number.NaN, null],
    [2 ** 31, null],
    ['99999999999', null],
  ])('the id %o goes out as %o', (id, out) => {
    expect(jobSelectId(id)).toBe(out);
  });

  test('every job of the table but the civilian has its own icon; others show the person', () => {
    const own = [..._jobTable.values()].filter((m) => m.key !== 'civilian').map((m) => m.key);
    // Compares both key lists sorted, since table and icons are in different orders. A job added
    // without an icon fails here, and so does an icon without a job.
    expect(Object.keys(_jobIcons).sort()).toEqual(own.sort());
    // "constructor" is a name every object inherits, so it must give the person and not an
    // inherited function.
    expect([jobIcon('civilian'), jobIcon('job'), jobIcon('constructor')]).toEqual([PERSON_ICON, PERSON_ICON, PERSON_ICON]);
  });
});
