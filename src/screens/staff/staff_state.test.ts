/*
 * Checks `StaffState` without any view: messages go in through `apply`, user actions are called as
 * methods, and the results are read from its signals and from the commands it sends. `staff`
 * builds a state over a host that answers at once or refuses by a rule; `heldStaff` uses one that
 * holds each line until the test takes or refuses it, for cases where the order of events matters.
 * Time is fake throughout, and commands leave asynchronously, so a flush has to come between an
 * action and the check of what was sent. `take` empties the record, so each check sees only what
 * is new since the last.
 */
import { effect, type Signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { heldHost } from '../reports/held_host.fixture';
import { ONLINE_JOBS_MAX, STAFF_FLAG_KINDS_MAX } from './staff_messages';
import { ROWS_FULL } from './staff_kit_view';
import { StaffState } from './staff_state';
import { type Row, STAFF_CELLS_MAX, STAFF_ROWS_MAX } from './staff_rows';
import { _Tab, tabAllowed } from './staff_tabs';

/**
 * Commands the host accepted, in order; a refused one is not recorded.
 */
let sent: string[];
/**
 * Key and flag of each call to cover or uncover the game, so a repeated call shows up as an extra
 * entry.
 */
let covers: [string, boolean][];
/**
 * The state's time in milliseconds, apart from the fake timers that drive its ticks.
 */
let clock: number;
/**
 * Decides for each line whether the host fails. It is asked at the moment of sending, so a test
 * can change the rule halfway.
 */
let refuse: (t: string) => boolean;

/**
 * Starts the shared records afresh and makes the host accept again, so a test has to set its own
 * `refuse` after this call and not before.
 */
function staff(): StaffState {
  sent = [];
  covers = [];
  clock = 0;
  refuse = () => false;
  return new StaffState({
    channel: () => ({
      sendCommand: async (t: string) => {
        // Thrown inside an async function, so the state meets a rejected promise rather than an
        // exception at the call.
        if (refuse(t)) throw new Error('no host');
        sent.push(t);
        return null;
      },
    }),
    cover: { set: (k, o) => covers.push([k, o]) },
    clock: () => clock,
    random: () => 0,
  });
}

/** Sends the panel what the server sends, as the report routing hands it over. */
const open = (s: StaffState, o: Record<string, unknown> = {}) => s.apply({ t: 'sopen', me: 'Raka', pid: 3, lv: 7, all: 1, team: 1, ...o });
/**
 * Zero milliseconds are enough for waiting promises and for timers without a delay; the refresh
 * and the toast do not move.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/** The "/dvstaff" texts sent since the last call. */
const take = () => sent.splice(0).map((t) => t.replace(/^\/dvstaff /, ''));

/** A report row with every column: id, category, status, urgency; the rest filled in. */
function rep(id: number, cat = 1, status = 0, urgency = 0, mine = 0): Row {
  // The views and the state read these cells by position. The age is 50 seconds, the reporter has
  // the id 12, and no player is reported. A handler is named only when the status is not 0.
  return [id, cat, 'Report Pemain', 'Budi', 12, '', -1, 'judul', 'teks', status, status ? 'Raka' : '', mine, 50, urgency, 0];
}

/** How many times a derived view of the state was asked to rebuild. */
function notifications(read: () => unknown): () => number {
  // Starts at -1 because an effect runs once as soon as it is created; that first run brings the
  // count to 0. Several signals set in one batch then count as one.
  let n = -1;
  effect(() => {
    read();
    n++;
  });
  return () => n;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('gating', () => {
  // Level, full access, and the keys expected in the order of the tab list. "alert" depends on the
  // level: 3 has it without full access, while 2 lacks it even with full access. The other added
  // tabs follow full access.
  const table: [number, boolean, string[]][] = [
    [0, false, ['rep', 'live', 'duty', 'act', 'sess', 'team', 'logs', 'cmds', 'stat']],
    [2, false, ['rep', 'live', 'duty', 'act', 'sess', 'team', 'logs', 'cmds', 'stat']],
    [3, false, ['rep', 'live', 'duty', 'act', 'sess', 'team', 'alert', 'logs', 'cmds', 'stat']],
    [2, true, ['rep', 'live', 'kin', 'duty', 'act', 'sess', 'team', 'city', 'track', 'eco', 'chg', 'logs', 'cmds', 'stat', 'ai']],
    [7, true, _Tab.map((t) => t.key)],
  ];
  test.each(table)('level %i, full access %s: %j', (lv, all, keys) => {
    expect(_Tab.filter((t) => tabAllowed(t, lv, all)).map((t) => t.key)).toEqual(keys);
    // "sopen" lands on each allowed tab and on "rep" for every other one; the team flag gates no tab.
    for (const tab of _Tab) {
      // A new state for each tab, so the landing tab cannot be one left over from the round
      // before.
      const s = staff();
      open(s, { tab: tab.key, lv, all: all ? 1 : 0, team: 0 });
      expect(s.tab.value).toBe(keys.includes(tab.key) ? tab.key : 'rep');
      expect(s.allowedTabs.value.map((t) => t.key)).toEqual(keys);
    }
  });

  // An unknown name, an empty one and values that are no text at all end in the same place, and
  // nothing throws.
  test.each(['', 'nope', null, 5])('"sopen" with the tab %j opens on "rep"', (tab) => {
    const s = staff();
    open(s, { tab });
    expect(s.tab.value).toBe('rep');
  });
});

describe('opening', () => {
  test('the first "sopen" opens, covers "STAFF", loads its tab and starts one refresh; the next only reloads', async () => {
    const s = staff();
    // With "live" the load and the refresh send the same short command, which makes them easy to
    // count below.
    open(s, { tab: 'live' });
    expect([s.open.value, s.me.value, s.pid.value, s.level.value, s.all.value, s.team.value]).toEqual([true, 'Raka', 3, 7, true, true]);
    expect(covers).toEqual([['STAFF', true]]);
    await flush();
    expect(take()).toEqual(['live']);
    open(s, { tab: 'live' });
    await vi.advanceTimersByTimeAsync(5000);
    // One "live" from the second "sopen" and one from the refresh at 5 seconds. A second timer
    // started by that "sopen" would add a third.
    expect(take()).toEqual(['live', 'live']);
    // Still the single entry from the first opening: an open panel does not cover the game again.
    expect(covers).toEqual([['STAFF', true]]);
  });

  test('openFor: the next "sopen" lands on the reports with its filter and report, once', async () => {
    const s = staff();
    // Only asks the server to open. The filter and the report wait in the state until the "sopen"
    // arrives.
    s.openFor('sos', 12);
    await flush();
    expect(take()).toEqual(['open rep']);
    expect(s.open.value).toBe(false);
    // The message names "live", but the waiting request wins and lands on the reports.
    open(s, { tab: 'live' });
    expect([s.tab.value, s.repFilter.value, s.selectedReport.value]).toEqual(['rep', 'sos', 12]);
    await flush();
    expect(take()).toEqual(['rep', 'rd 12']);
    s.setRepFilter('ask');
    // The request was used up by the first "sopen", so the filter chosen since then stays, as does
    // the selected report.
    open(s, { tab: 'rep' });
    expect([s.repFilter.value, s.selectedReport.value]).toEqual(['ask', 12]);
  });

  // The fraction is cut off, so 3.9 becomes 3. What is no number becomes -1, which means no
  // report, and a huge value stops at the largest safe integer.
  test.each([
    ['ask', -1, -1],
    ['rep', 3.9, 3],
    ['rep', Number.NaN, -1],
    ['rep', 1e300, Number.MAX_SAFE_INTEGER],
  ])('openFor(%s, %s) keeps the report %s and leaves the selection to the panel', (kind, id, kept) => {
    const s = staff();
    s.openFor(kind, id);
    expect([s.pendingFilter, s.pendingReportId]).toEqual([kind, kept]);
    open(s);
    expect(s.selectedReport.value).toBe(kept >= 0 ? kept : -1);
  });

  test('a fresh panel shows every report; hiding stops the refresh, and "close" also tells the server', async () => {
    const s = staff();
    open(s);
    // A filter chosen by hand belongs to this visit and must be gone after the panel was hidden
    // and opened again.
    s.setRepFilter('sos');
    s.hide();
    expect(covers.at(-1)).toEqual(['STAFF', false]);
    open(s);
    expect(s.repFilter.value).toBe('');
    await flush();
    take();
    s.close();
    // Three refresh periods pass, so a timer left running would have put a load after the closing
    // message.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent).toEqual(['/dvrep close']);
    expect(s.open.value).toBe(false);
    // Hiding a closed panel does nothing: the count below stays at two, one for the hide and one
    // for the close.
    s.hide();
    expect(covers.filter(([, o]) => !o)).toHaveLength(2);
  });

  test('a failed command changes nothing and reaches no one', async () => {
    const s = staff();
    // Set after `staff()`, which would have reset it.
    refuse = () => true;
    s.openFor('ask', -1);
    await flush();
    // The request is still waiting, so a later "sopen" can use it. The rejected send must also not
    // surface as an error of its own.
    expect(s.pendingFilter).toBe('ask');
  });
});

describe('row lists in pieces', () => {
  // `part` 0, or none, starts a list and 1 continues it; `end` 1 completes it. The server may send
  // these as text, as the row with '0' and '1' shows.
  type Piece = [type: string, rows: unknown, part?: unknown, end?: unknown];
  // The last number is how often a view was notified. It equals the number of completed lists:
  // pieces gather unseen until the end piece, so a view does not draw half a list.
  const table: [string, Piece[], Record<string, unknown[][]>, number][] = [
    ['one piece', [['steam', [['a']], undefined, 1]], { steam: [['a']] }, 1],
    [
      'three pieces',
      [
        ['steam', [['a']], 0, 0],
        ['steam', [['b']], 1, 0],
        ['steam', [['c']], 1, 1],
      ],
      { steam: [['a'], ['b'], ['c']] },
      1,
    ],
    [
      'two lists interleaved',
      [
        ['steam', [['a']], 0, 0],
        ['sses', [['x']], 0, 0],
        ['steam', [['b']], 1, 0],
        ['sses', [['y']], 1, 1],
        ['steam', [['c']], 1, 1],
      ],
      { steam: [['a'], ['b'], ['c']], sses: [['x'], ['y']] },
      2,
    ],
    [
      'a first piece in the middle starts the list again',
      [
        ['steam', [['a']], 0, 0],
        ['steam', [['b']], 0, 0],
        ['steam', [['c']], 1, 1],
      ],
      { steam: [['b'], ['c']] },
      1,
    ],
    ['an end piece whose first pieces were lost', [['steam', [['c']], 1, 1]], { steam: [['c']] }, 1],
    ['items that are no lists are dropped', [['steam', [['a'], 'x', 3, null, { b: 1 }], '0', '1']], { steam: [['a']] }, 1],
    ['no rows', [['steam', undefined, 0, 1]], { steam: [] }, 1],
    [
      'rows that are no list drop the piece',
      [
        ['steam', [['a']], 0, 0],
        ['steam', 'rows', 1, 1],
        ['steam', [['b']], 1, 1],
      ],
      { steam: [['a'], ['b']] },
      1,
    ],
    ['an unknown type is dropped', [['szzz', [['a']], 0, 1]], { steam: [] }, 0],
  ];

  test.each(table)('%s', (_, pieces, lists, ends) => {
    const s = staff();
    const read = { steam: s.teamRows, sses: s.sessRows };
    // Rows and loaded flags are read together, so a list that published its rows and its flag one
    // after the other would count twice.
    const seen = notifications(() => [s.teamRows.value, s.sessRows.value, s.teamLoaded.value, s.sessLoaded.value]);
    for (const [t, rows, part, end] of pieces) s.apply({ t, rows, part, end });
    for (const [type, rows] of Object.entries(lists)) expect(read[type as keyof typeof read].value).toEqual(rows);
    // Two interleaved lists give 2, although five pieces arrived. An unknown type gives 0.
    expect(seen()).toBe(ends);
  });

  test('"slive" sorts on duty first, then by level; its counters replace the old; a missing one reads 0', () => {
    const s = staff();
    // Before any live list the need reads 1 and other counters 0.
    expect([s.liveCount('wait'), s.liveCount('need')]).toEqual([0, 1]);
    // The need comes as text and is read as a number.
    s.apply({
      t: 'slive',
      rows: [
        [1, 'a', '', 2, 0, 0],
        [2, 'b', '', 5, 0, 1],
        [3, 'c', '', 7, 0, 0],
        [4, 'd', '', 1, 0, 1],
      ],
      end: 1,
      players: 40,
      duty: 2,
      need: '3',
      ai: 1,
    });
    // On duty are 2 with level 5 and 4 with level 1. They come before 3, although its level 7 is
    // higher, because duty is compared first.
    expect(s.liveRows.value.map((r) => r[0])).toEqual([2, 4, 3, 1]);
    expect(Object.fromEntries(s.live.value)).toEqual({
      players: 40,
      duty: 2,
      need: 3,
      wait: 0,
      taken: 0,
      confirm: 0,
      total: 0,
      ai: 1,
      now: 0,
    });
    // The counters are replaced as a whole, so the missing need is now 0 and no longer the
    // starting 1.
    s.apply({ t: 'slive', end: 1 });
    expect(s.liveCount('need')).toBe(0);
  });

  test('"srep" recounts the queue counters, keeps the others, and lets a report that left go', () => {
    const s = staff();
    s.apply({ t: 'srep', rows: [], end: 1 });
    // A report list alone does not create counters, which keeps "no live list yet" recognisable.
    expect(s.live.value.size).toBe(0);
    s.apply({ t: 'slive', rows: [], end: 1, players: 9, wait: 0, need: 2 });
    s.pickReport(2);
    // The thread's second item is no list and is dropped.
    s.apply({ t: 'srd', id: 2, loc: 'Ganton', thread: [['me', '', 'tolong'], 'x'] });
    expect(s.detailThread.value).toEqual([['me', '', 'tolong']]);
    // Statuses 0, 1 and 2 count as waiting, taken and confirming. The row [5, 1] is too short to
    // have a status and counts in the total alone: 2 + 1 + 1 of 5. The players' 9 comes from the
    // live list and stays.
    s.apply({ t: 'srep', rows: [rep(1), rep(2, 1, 1), rep(3), rep(4, 1, 2), [5, 1]], end: 1 });
    expect([s.liveCount('wait'), s.liveCount('taken'), s.liveCount('confirm'), s.liveCount('total'), s.liveCount('players')]).toEqual([
      2, 1, 1, 5, 9,
    ]);
    expect(s.selectedReport.value).toBe(2);
    s.apply({ t: 'srep', rows: [rep(1)], end: 1 });
    // Selection and thread go at once. The id and the location of the last detail may stay, since
    // no report is selected that would show them.
    expect([s.selectedReport.value, s.detailThread.value, s.detailId.value, s.detailLoc.value]).toEqual([-1, [], 2, 'Ganton']);
  });

  test('late answers of another period, admin or log change nothing', () => {
    const s = staff();
    // Fixes what the panel is waiting for: administrator 12, and log 3 on the next line. Each
    // message below is wrong in just that one respect.
    s.openAdmin(12);
    s.openLog.value = 3;
    const seen = notifications(() => [s.recapRows.value, s.kinRows.value, s.flagLists.value, s.logRows.value, s.adminRow.value]);
    for (const m of [
      { t: 'sadm', p: 1, rows: [[1]], end: 1 },
      { t: 'skin', p: 2, rows: [[1]], end: 1 },
      { t: 'sflag', p: 1, k: 'abuse', rows: [[1]], end: 1 },
      { t: 'slog', i: 4, rows: [[1]], end: 1 },
      { t: 'sdet', pid: 13, row: [13] },
      { t: 'sdses', pid: 13, rows: [[1]], end: 1 },
      { t: 'sdcmd', pid: 13, rows: [[1]], end: 1 },
    ])
      s.apply(m);
    // Not even an equal value may be written: a new empty list would count as a notification.
    expect(seen()).toBe(0);
    expect([s.recapLoaded.value, s.kinLoaded.value, s.logLoaded.value, s.adminSessions.value, s.adminCommands.value]).toEqual([
      false,
      false,
      false,
      [],
      [],
    ]);
    // The same types with the matching administrator and log are accepted, so it was the key that
    // stopped the earlier ones.
    s.apply({ t: 'sdet', pid: 12, row: [12, 'Raka'] });
    s.apply({ t: 'slog', i: 3, rows: [[1]], cols: ['Waktu', 5], more: 1, end: 1 });
    // An offset other than 0 appends to the rows already held. This page has no `more`, which ends
    // the paging.
    s.apply({ t: 'slog', i: 3, rows: [[2]], off: 50, end: 1 });
    expect([s.adminRow.value, s.logRows.value, s.logCols.value, s.logMore.value]).toEqual([[12, 'Raka'], [[1], [2]], [], false]);
  });

  // Each message has a known type but a value of the wrong shape, such as text or an object where
  // a list belongs. It is dropped whole, so the detail's id does not change while its thread is
  // refused.
  test.each<Record<string, unknown>>([
    { t: 'srd', id: 5, loc: 'x', thread: 'no' },
    { t: 'sdet', pid: 0, row: 'no' },
    { t: 'sconline', players: 5, jobs: {} },
    { t: 'slog', i: -1, rows: [[1]], cols: 'no', end: 1 },
    { t: 'stot', v: [1, 2] },
  ])('%j changes nothing', (m) => {
    const s = staff();
    const before = [s.detailId.value, s.detailLoc.value, s.adminRow.value, s.onlinePlayers.value, s.logRows.value, s.totals.value];
    s.apply(m);
    expect([s.detailId.value, s.detailLoc.value, s.adminRow.value, s.onlinePlayers.value, s.logRows.value, s.totals.value]).toEqual(before);
  });

  test('the fixed-key types', () => {
    const s = staff();
    // Numbers may come as text; what cannot be read as a number becomes 0 and keeps its key.
    s.apply({ t: 'stot', v: { reports: '12', b: 'x' } });
    s.apply({ t: 'sckpi', money: 5, q: 'x' });
    s.apply({ t: 'sconline', players: 30, working: '12', jobs: [1, '2', 'x'] });
    s.apply({ t: 'sprof', pid: 7, name: 'Budi' });
    // Parts of a profile are filed under their message type until the next profile arrives.
    s.apply({ t: 'sptr', rows: [[1]], end: 1 });
    s.apply({ t: 'sest', i: 2, text: '$5' });
    s.apply({ t: 'sai', ps: 'a', pe: 'b', text: 'ringkas' });
    expect([...s.totals.value]).toEqual([
      ['reports', 12],
      ['b', 0],
    ]);
    expect([[...s.cityKpi.value], s.cityLoaded.value, s.onlineJobs.value, s.workingPlayers.value]).toEqual([
      [
        ['money', 5],
        ['q', 0],
      ],
      true,
      [1, 2, 0],
      12,
    ]);
    expect([s.profile.value, [...s.profileSections.value.keys()], s.estRow.value, s.estText.value, s.aiText.value]).toEqual([
      { t: 'sprof', pid: 7, name: 'Budi' },
      ['sptr'],
      2,
      '$5',
      'ringkas',
    ]);
    // Sections carry no player id here, so a new profile has to drop them; otherwise player 8
    // would be shown with the lists of player 7.
    s.apply({ t: 'sprof', pid: 8 });
    expect(s.profileSections.value.size).toBe(0);
  });

  test('a toast stays 5 seconds after the latest "smsg"', async () => {
    const s = staff();
    s.apply({ t: 'smsg', text: 'Laporan diambil', ok: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    // Comes at 3 seconds and starts the time again. At 7 seconds the toast still stands, although
    // the first one would have ended at 5, and at 8 it is gone.
    s.apply({ t: 'smsg', text: 'Gagal', ok: 0 });
    await vi.advanceTimersByTimeAsync(4000);
    expect([s.toast.value, s.toastOk.value]).toEqual(['Gagal', false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.toast.value).toBe('');
  });
});

describe('loads, tabs and the refresh', () => {
  // Tab, preparation and the expected commands. "act" carries offset, the important-only flag and
  // the administrator, so "act 0 0 12" is the first page of administrator 12; "log 3 1 0" is log
  // 3, period 1, offset 0. The command list is not asked for again once it has arrived, and
  // tracking asks for nothing until a profile is known.
  const table: [string, (s: StaffState) => void, string[]][] = [
    ['rep', () => {}, ['rep']],
    ['rep', (s) => (s.selectedReport.value = 9), ['rep', 'rd 9']],
    ['live', () => {}, ['live']],
    ['duty', (s) => (s.recapPeriod.value = 2), ['adm 2']],
    ['duty', (s) => ((s.openAdminId.value = 12), (s.recapPeriod.value = 1)), ['det 12 1', 'act 0 0 12']],
    ['act', (s) => ((s.importantOnly.value = true), (s.actAdmin.value = 5)), ['act 0 1 0']],
    ['sess', () => {}, ['sess']],
    ['team', () => {}, ['team']],
    ['stat', () => {}, ['tot', 'nud']],
    ['kin', (s) => (s.kinPeriod.value = 1), ['kin 1']],
    ['logs', () => {}, ['logs']],
    ['logs', (s) => ((s.openLog.value = 3), (s.logPeriod.value = 1)), ['logs', 'log 3 1 0']],
    ['cmds', () => {}, ['cmds']],
    ['cmds', (s) => s.apply({ t: 'scmd', end: 1 }), []],
    ['eco', () => {}, ['eco', 'dealer']],
    ['chg', () => {}, ['chg']],
    ['city', () => {}, ['city']],
    ['track', () => {}, []],
    ['track', (s) => s.apply({ t: 'sprof', pid: ' 0042\n' }), ['prof 42']],
    ['alert', () => {}, ['alerts']],
    ['ai', () => {}, ['ai d']],
    ['ai', (s) => (s.aiPeriod.value = 'weekly'), ['ai w']],
    ['nope', () => {}, []],
  ];
  test.each(table)('%s loads %j', async (key, setUp, cmds) => {
    const s = staff();
    // Runs before the load, because the request is built from the signals as they stand at that
    // moment.
    setUp(s);
    s._load(key);
    await flush();
    expect(take()).toEqual(cmds);
    // The activity tab shows everybody, so its load gives up the administrator an open detail had
    // set.
    if (key === 'act') expect(s.actAdmin.value).toBe(0);
  });

  test('"kin" forgets the flag lists before it asks', () => {
    const s = staff();
    // A flag list for the current period 0, so it is accepted and there is something to forget.
    s.apply({ t: 'sflag', p: 0, k: 'abuse', rows: [[1]], end: 1 });
    s._load('kin');
    expect(s.flagLists.value.size).toBe(0);
  });

  test('"Rekap Duty" again leaves the admin detail; from another tab it reopens it', async () => {
    const s = staff();
    s.setTab('duty');
    s.openAdmin(12);
    s.setTab('live');
    // The detail was open when the tab was left, so its two requests go out again instead of the
    // recap's.
    s.setTab('duty');
    await flush();
    expect(take()).toEqual(['adm 0', 'det 12 0', 'act 0 0 12', 'live', 'det 12 0', 'act 0 0 12']);
    // Not loaded, since the rows for this administrator have been asked for again and have not
    // come yet.
    expect([s.actAdmin.value, s.actLoaded.value]).toEqual([12, false]);
    // Pressing the tab one is already on is the way out of the detail and back to the recap.
    s.setTab('duty');
    await flush();
    expect([s.openAdminId.value, take()]).toEqual([0, ['adm 0']]);
  });

  test('the refresh asks for the reports (and the open report) or the live list only, and nothing once hidden', async () => {
    const s = staff();
    open(s);
    await flush();
    take();
    s.pickReport(4);
    await vi.advanceTimersByTimeAsync(5000);
    // The first "rd 4" comes from the pick, the other two commands from one tick of the refresh.
    expect(take()).toEqual(['rd 4', 'rep', 'rd 4']);
    s.setTab('team');
    await vi.advanceTimersByTimeAsync(5000);
    // Just the load of the tab itself: the 5 seconds added nothing.
    expect(take()).toEqual(['team']);
    s.setTab('live');
    await vi.advanceTimersByTimeAsync(10_000);
    // One load and two ticks in 10 seconds.
    expect(take()).toEqual(['live', 'live', 'live']);
    s.hide();
    // Called directly, as by a tick that was already due when the panel was hidden; it has to
    // check for itself that the panel is open.
    s._refresh();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(take()).toEqual([]);
  });

  test('picking a team member twice lets go; tracking a player starts afresh on the tracking tab', async () => {
    const s = staff();
    // Text meant for another member must not be waiting in the field when member 5 is picked.
    s.renameField.value = 'x';
    s.pickTeam(5);
    expect([s.pickedTeam.value, s.renameField.value]).toEqual([5, '']);
    s.pickTeam(5);
    expect(s.pickedTeam.value).toBe(0);
    // The profile of player 3 must be gone at once, so that it is not shown while the one of
    // player 8 is on its way.
    s.apply({ t: 'sprof', pid: 3 });
    s.track(8);
    await flush();
    expect([s.tab.value, s.profile.value, take()]).toEqual(['track', {}, ['prof 8']]);
  });

  // Each character outside the allowed set turns into a space, the ends are trimmed, and spaces
  // inside stay: "budi <script>" keeps two, one of them from the bracket. At most 40 characters go
  // out, and an empty search adds no word to the command.
  test.each<[string, string]>([
    ['', 'log 3 1 0'],
    ['budi <script>', 'log 3 1 0 budi  script'],
    ['  /give  @x.y-z_1 ', 'log 3 1 0 /give  @x.y-z_1'],
    ['ä😀a', 'log 3 1 0 a'],
    ['a'.repeat(45), `log 3 1 0 ${'a'.repeat(40)}`],
    ['a'.repeat(40), `log 3 1 0 ${'a'.repeat(40)}`],
  ])('the log query with the search %j sends %j', async (find, cmd) => {
    const s = staff();
    s.openLog.value = 3;
    s.logFindField.value = find;
    // The promise is left alone on purpose of the flush below, which lets the send finish.
    void s._queryLog(0);
    await flush();
    expect(take()).toEqual([cmd]);
  });
});

describe('the report queue', () => {
  // An urgency of 4 or more counts as urgent and takes precedence, so question 3 is not under
  // "ask", while report 4 with 3 stays an ordinary one. An unknown key filters nothing. Row 6 has
  // just an id and still shows as an ordinary report.
  test.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5, 6]],
    ['rep', [1, 4, 6]],
    ['ask', [2]],
    ['sos', [3, 5]],
    ['odd', [1, 2, 3, 4, 5, 6]],
  ])('the filter %j lists %j', (key, ids) => {
    const s = staff();
    // 3: an urgent question; 4: urgency 3; 6: too short to tell.
    s.apply({ t: 'srep', rows: [rep(1), rep(2, 5), rep(3, 5, 0, 4), rep(4, 1, 0, 3), rep(5, 2, 0, 9), [6]], end: 1 });
    s.setRepFilter(key);
    expect(s.repShown.value.map((r) => r[0])).toEqual(ids);
  });

  test('the age counts on from the list; a new list starts it again', async () => {
    const s = staff();
    open(s);
    s.apply({ t: 'srep', rows: [rep(1)], end: 1 });
    // The same row object is used for both readings: the age grows by the clock, and the row
    // itself is not rewritten.
    const row = s.repRows.value[0];
    expect(s.repAge(row)).toBe(50);
    // 10 000 ms add 10 seconds to the 50 of the row. The clock moves first, so that ticks during
    // the advance read the new time.
    clock = 10_000;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.repAge(row)).toBe(60);
    s.apply({ t: 'srep', rows: [rep(1)], end: 1 });
    expect(s.repAge(s.repRows.value[0])).toBe(50);
  });

  test("picking a report asks for it and clears another report's thread; an action names it", async () => {
    const s = staff();
    // The answer is kept although nothing is selected yet, so that picking report 4 can show its
    // thread at once.
    s.apply({ t: 'srd', id: 4, thread: [['me', '', 'a']] });
    s.pickReport(4);
    expect(s.detailThread.value).toHaveLength(1);
    // Another report is picked, so the thread is emptied before the answer arrives and cannot be
    // taken for that of report 5.
    s.pickReport(5);
    expect(s.detailThread.value).toHaveLength(0);
    s.repAction('take', 5);
    // Leaves the detail before anything was sent. The action still goes, because it carries its
    // own report id.
    s.backFromReport();
    await flush();
    expect([s.selectedReport.value, take()]).toEqual([-1, ['rd 4', 'rd 5', 'r take 5']]);
  });

  test('a reply goes up in pieces named by "reply <transfer> <report>"; the field empties after', async () => {
    const s = staff();
    s.pickReport(12);
    await flush();
    take();
    s.replyField.value = '  {Ok} ';
    s.sendReply();
    // The field is emptied one turn later, so right after the call it still has the raw text.
    expect(s.replyField.value).toBe('  {Ok} ');
    await flush();
    expect(s.replyField.value).toBe('');
    // The braces and outer spaces are removed, and "Ok" in base64 is "T2s=", 4 characters. The
    // first line announces that length, the next has slice 0, and the last says what the text was
    // for. All three carry the same transfer number.
    expect(take()).toEqual([`b ${s.upload.counter} 4`, `c ${s.upload.counter} 0 T2s=`, `reply ${s.upload.counter} 12`]);
  });

  // The first text is empty once cleaned, and in the second case no report is selected. In both
  // the text stays, so nothing typed is lost.
  test.each<[string, number]>([
    ['  {} \n', 12],
    ['ok', -1],
  ])('the reply %j to report %i sends nothing and keeps the field', async (text, id) => {
    const s = staff();
    s.selectedReport.value = id;
    s.replyField.value = text;
    s.sendReply();
    await flush();
    expect([sent, s.replyField.value]).toEqual([[], text]);
  });

  test('a reply the host refuses comes back into the field and the toast says so', async () => {
    const s = staff();
    s.selectedReport.value = 12;
    // The announcing line passes and the first slice fails, so the refusal comes in the middle of
    // an upload.
    refuse = (t) => t.startsWith('/dvstaff c');
    s.replyField.value = 'Sudah saya cek';
    s.sendReply();
    await flush();
    expect([s.replyField.value, s.toastOk.value, s.toast.value]).toEqual([
      'Sudah saya cek',
      false,
      'Balasan belum terkirim. Periksa koneksi, lalu kirim lagi.',
    ]);
    // Without its slices the closing line would name a text the server does not have, so it must
    // not be sent.
    expect(sent.some((t) => t.startsWith('/dvstaff reply'))).toBe(false);
  });

  test("the panel's own upload counter is apart from the report screen's", async () => {
    const s = staff();
    // The "#" stands for the transfer number and is filled in when the last line is sent. The 8 in
    // the first line is the length in base64, where four to six bytes make eight characters.
    await s._sendText(StaffState._clean(' Ok {x} ', 140), 'reply # 12');
    expect(sent[0]).toMatch(/^\/dvstaff b \d+ 8$/);
    expect(sent.at(-1)).toBe(`/dvstaff reply ${s.upload.counter} 12`);
  });
});

/** A panel over a host that takes each line only when the test says. */
function heldStaff() {
  // `lines` reads the held list anew at each call and cuts the command word, so "/dvrep close"
  // stays recognisable in full. The shared `sent` and `refuse` play no part with this host.
  const host = heldHost();
  const s = new StaffState({ channel: host.channel, cover: { set: () => {} }, clock: () => 0, random: () => 0 });
  return { s, host, lines: () => host.held.map((h) => h.line.replace(/^\/dvstaff /, '')) };
}

describe('the visit: what the panel still had to do ends with it', () => {
  // One setting with the id 3. An estimate is asked only for a setting in the current list, so
  // this has to come before `ecoTyped(3, …)`.
  const eco = (s: StaffState) => s.apply({ t: 'seco', rows: [[3, 0, 'Gaji', 0, 1, 100, 100]], end: 1, can: 1 });

  test.each<[string, (s: StaffState) => void]>([
    ['a hide', (s) => s.hide()],
    ['a close', (s) => s.close()],
    ['a failed view', (s) => s.letGo()],
  ])(
    "after %s no timer of the panel runs but what the administrator sent: refresh and estimate end; the fields' clearing and an action key run",
    async (_, end) => {
      // Taken before the panel exists, so the later counts can be read as timers the panel itself
      // started.
      const before = vi.getTimerCount();
      const { s } = heldStaff();
      open(s);
      eco(s);
      s.ecoTyped(3, '250');
      s.selectedReport.value = 12;
      s.replyField.value = 'Sedang dicek';
      s.sendReply();
      s.newAdminField.value = '42';
      s.addAdmin();
      s.cmdParamField.value = '12';
      s.runCmd('help');
      let pressed = 0;
      s.soon(() => pressed++);
      expect(vi.getTimerCount()).toBeGreaterThan(before + 4);
      end(s);
      // The four left are the clearing of the three fields and the action passed to `soon`. The
      // refresh and the estimate belong to the visit and have been cancelled.
      expect(vi.getTimerCount()).toBe(before + 4);
      expect(s.open.value).toBe(false);
      // All four are due without delay, so one flush runs them and the count returns to where it
      // began.
      await flush();
      expect([vi.getTimerCount(), s.replyField.value, s.newAdminField.value, s.cmdParamField.value, pressed]).toEqual([
        before,
        '',
        '',
        '',
        1,
      ]);
    },
  );

  test('an estimate is asked 500 ms after the last keystroke, within the visit, for a setting still listed', async () => {
    const s = staff();
    open(s);
    eco(s);
    await flush();
    take();
    s.ecoTyped(3, '2');
    await vi.advanceTimersByTimeAsync(300);
    // Restarts the wait. The first keystroke would have been due 200 ms from here, and nothing may
    // go out then.
    s.ecoTyped(3, '25');
    expect(s.ecoTyping.value.get(3)).toBe('25');
    await vi.advanceTimersByTimeAsync(499);
    expect(take()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The text has moved from the typing map to the edits, and the request carries the last value,
    // 25, once.
    expect([take(), s.ecoTyping.value.size, s.ecoEdits.value.get(3)]).toEqual([['eprev 3 25'], 0, '25']);
    // Typed, then the panel hides: nothing is asked, now or at the next visit.
    s.ecoTyped(3, '26');
    s.hide();
    open(s);
    await vi.advanceTimersByTimeAsync(1000);
    // Other commands are filtered out, because the new opening loads its tab again.
    expect(take().filter((c) => c.startsWith('eprev'))).toEqual([]);
    // Typed, then another tab, or a list without the setting: nothing either.
    s.setTab('eco');
    s.ecoTyped(3, '27');
    // Leaving the tab cancels the estimate, and coming straight back does not revive it.
    s.setTab('logs');
    s.setTab('eco');
    s.ecoTyped(3, '28');
    // The setting is gone when the wait ends, so there is nothing left to estimate.
    s.apply({ t: 'seco', rows: [], end: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(take().filter((c) => c.startsWith('eprev'))).toEqual([]);
  });

  // The patterns name the transfer and then the target: with `random` at 0 the first transfer is
  // number 1, so "reply 1 12" is transfer 1 for report 12.
  test.each<[string, (s: StaffState) => void, (s: StaffState) => void, RegExp]>([
    [
      'a reply, then a close',
      (s) => ((s.selectedReport.value = 12), (s.replyField.value = 'x'.repeat(100)), s.sendReply()),
      (s) => s.close(),
      /^reply 1 12$/,
    ],
    ['an admin name, then a hide', (s) => ((s.renameField.value = 'Raka Wijaya'), s.renameAdmin(9)), (s) => s.hide(), /^aname 1 9$/],
  ])('%s while its first line is held: every slice and the last line still go, once', async (_, send, end, last) => {
    const { s, host, lines } = heldStaff();
    open(s);
    // Answers the load of the opening first, so that the lines from index `from` on belong to the
    // action under test.
    await host.takeAll();
    const from = host.held.length;
    send(s);
    // The panel ends while the first line is still unanswered; what was already sent by the
    // administrator has to finish all the same.
    end(s);
    await host.takeAll();
    const upload = lines()
      .slice(from)
      .filter((l) => l !== '/dvrep close');
    // The fourth word of a slice line is its piece of base64; the words before it are the letter,
    // the transfer and the position.
    const data = upload.filter((l) => l.startsWith('c ')).map((l) => l.split(' ')[3]);
    expect(data.length).toBeGreaterThan(0);
    // One announcing line, then the slices, then one closing line, with nothing repeated or out of
    // place.
    expect(upload.map((l) => l.split(' ')[0])).toEqual(['b', ...data.map(() => 'c'), upload.at(-1)!.split(' ')[0]]);
    expect(upload.at(-1)).toMatch(last);
    // The slices are pieces of one base64 text, so they are joined before decoding. The space in
    // the name has become an underscore.
    expect(new TextDecoder().decode(Uint8Array.from(atob(data.join('')), (c) => c.charCodeAt(0)))).toMatch(/^(x{100}|Raka_Wijaya)$/);
    expect([s.replyField.value, s.renameField.value, s.toast.value]).toEqual(['', '', '']);
    // Nothing of it goes again at the next visit.
    open(s);
    await host.takeAll();
    expect(
      lines()
        .slice(from)
        .filter((l) => /^(b|c|reply|aname) /.test(l)),
    ).toEqual(upload);
  });

  test('a reply line refused after a hide ends the upload there; its text comes back without a toast', async () => {
    const { s, host, lines } = heldStaff();
    open(s);
    s.selectedReport.value = 12;
    s.replyField.value = 'x'.repeat(100);
    s.sendReply();
    await flush();
    // The last line held is the one that announces the reply; the earlier ones come from the
    // opening.
    const from = host.held.length - 1;
    host.held[from].take();
    await flush();
    s.hide();
    // Refuses the first slice after the panel is gone. No further line may follow it.
    host.held[from + 1].refuse();
    await host.takeAll();
    expect(
      lines()
        .slice(from)
        .map((l) => l.split(' ')[0]),
    ).toEqual(['b', 'c']);
    // The text waits in its field for the next visit. A toast would have no panel to appear in, so
    // none is set.
    expect([s.replyField.value, s.toast.value]).toEqual(['x'.repeat(100), '']);
  });

  test.each<[string, (s: StaffState) => Signal<string>]>([
    [
      'a reply',
      (s) => {
        s.selectedReport.value = 12;
        s.sendReply();
        return s.replyField;
      },
    ],
    [
      'an admin name',
      (s) => {
        s.renameAdmin(9);
        return s.renameField;
      },
    ],
  ])('%s refused after a newer one began changes neither its field nor the toast', async (_, send) => {
    const { s, host } = heldStaff();
    // Both fields are filled, so the same steps serve either case; `send` returns the field that
    // belongs to it.
    s.replyField.value = 'satu';
    s.renameField.value = 'satu';
    const field = send(s);
    await flush();
    // Remembers the first upload's opening line, because the second adds its own lines behind it.
    const first = host.held.length - 1;
    field.value = 'dua';
    send(s);
    await flush();
    // The older upload fails when the newer one has already emptied the field. Putting "satu" back
    // would look like text still to be sent.
    host.held[first].refuse();
    await flush();
    expect([field.value, s.toast.value]).toEqual(['', '']);
  });

  // Picks before typing, because a pick empties the name field.
  const rename9 = (s: StaffState) => {
    s.pickTeam(9);
    s.renameField.value = 'Nama Sembilan';
    s.renameAdmin(9);
    return s.renameField;
  };
  // Sets the selection directly and so sends no request for the detail; the first line held
  // afterwards is then the upload's own.
  const reply12 = (s: StaffState) => {
    s.selectedReport.value = 12;
    s.replyField.value = 'Sudah saya cek';
    s.sendReply();
    return s.replyField;
  };
  // A field that follows a choice gives its text back only to the same choice; a toast asking to
  // send again would send it for another one.
  test.each<[string, string, string, (s: StaffState) => Signal<string>, (s: StaffState) => void]>([
    ["member 9's new name, then member 8 picked", '', '', rename9, (s) => s.pickTeam(8)],
    ["member 9's new name, then member 9 let go", '', '', rename9, (s) => s.pickTeam(9)],
    [
      "member 9's new name, member 9 still picked",
      'Nama Sembilan',
      'Nama admin belum terkirim. Periksa koneksi, lalu simpan lagi.',
      rename9,
      () => {},
    ],
    ['a reply to report 12, then report 13 picked', '', '', reply12, (s) => s.pickReport(13)],
    [
      'a reply to report 12, report 12 still selected',
      'Sudah saya cek',
      'Balasan belum terkirim. Periksa koneksi, lalu kirim lagi.',
      reply12,
      () => {},
    ],
  ])('%s, and the host refuses the first line: the field holds %j, the toast says %j', async (_, field, toast, send, then) => {
    const { s, host, lines } = heldStaff();
    open(s);
    await host.takeAll();
    const from = host.held.length;
    const f = send(s);
    await flush();
    // The choice changes between sending and refusal, which is the moment the two outcomes part.
    then(s);
    host.held[from].refuse();
    await host.takeAll();
    // Text and toast go together: either both are given back or neither is.
    expect([f.value, s.toast.value]).toEqual([field, toast]);
    expect(
      lines()
        .slice(from)
        .filter((l) => /^(b|c|reply|aname) /.test(l))
        .map((l) => l.split(' ')[0]),
    ).toEqual(['b']);
  });

  test("the team's removal: the second press removes; another member, another tab, a new visit or a list without them disarms", async () => {
    const s = staff();
    open(s, { lv: 7 });
    // Rows with the member's id first; a list is complete at once, so it can both add and remove
    // members.
    const team = (ids: number[]) => s.apply({ t: 'steam', rows: ids.map((id) => [id, `C${id}`, `A${id}`, 2, 0, -1, 0, 0]), end: 1 });
    team([8, 9]);
    await flush();
    take();
    // Each step that ought to disarm follows a fresh arming, so each is tested alone. The last two
    // are the one pair of presses on the same member with nothing in between.
    const steps: [string, () => void][] = [
      ['arm 9', () => s.pressRemove(9)],
      ['pick 8', () => s.pickTeam(8)],
      ['arm 9', () => s.pressRemove(9)],
      ['tab', () => s.setTab('team')],
      ['arm 9', () => s.pressRemove(9)],
      ['hide', () => (s.hide(), open(s))],
      ['arm 9', () => s.pressRemove(9)],
      ['list without 9', () => team([8])],
      ['arm 8', () => s.pressRemove(8)],
      ['remove 8', () => s.pressRemove(8)],
    ];
    // Performs a step and reads the armed id right after it; 0 means that nothing is armed.
    const armed = steps.map(([, step]) => (step(), s.removeArmed.value));
    expect(armed).toEqual([9, 0, 9, 0, 9, 0, 9, 0, 8, 0]);
    await flush();
    // Removal is the level command with level 0. Member 9 was armed four times and never removed.
    expect(take().filter((c) => c.startsWith('lvl'))).toEqual(['lvl 8 0']);
  });
});

describe('the activity list is paged only by whoever asked for it', () => {
  test.each<[string, (s: StaffState, rows: Row[], off: number) => void, (s: StaffState) => void, string]>([
    ['activity', (s, rows, off) => s.apply({ t: 'sact', rows, off, more: 1, end: 1 }), (s) => s.moreActs(), 'act'],
    ['server log', (s, rows, off) => s.apply({ t: 'slog', i: 1, rows, off, more: 1, end: 1 }), (s) => s.moreLog(), 'log'],
  ])("the %s pages up to the rows' bound and asks no further", async (_, page, more, verb) => {
    const s = staff();
    open(s, { tab: verb === 'act' ? 'act' : 'logs' });
    // The log has to be picked first, since pages of another log are ignored.
    if (verb === 'log') s.pickLog(1);
    const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => [i, i]);
    // One row below the bound, so there is still room and the next page is asked for from that
    // offset.
    page(s, rows(STAFF_ROWS_MAX - 1), 0);
    await flush();
    take();
    more(s);
    await flush();
    expect(take().filter((c) => c.startsWith(`${verb} `))).toEqual([expect.stringContaining(` ${STAFF_ROWS_MAX - 1}`)]);
    // Five more rows do not fit, and the list stops at the bound. The server still says there is
    // more, but a further request could add nothing.
    page(s, rows(5), STAFF_ROWS_MAX - 1);
    more(s);
    await flush();
    expect(take().filter((c) => c.startsWith(`${verb} `))).toEqual([]);
    // Where "Muat lagi" stood, the view names the bound.
    expect(ROWS_FULL).toBe('Batas 2.000 baris tercapai');
  });

  test('an admin detail opened after the activity tab paged shows no more pages until its own first page', async () => {
    const s = staff();
    open(s, { tab: 'act' });
    // Leaves the shared activity list with rows and a further page, both belonging to the activity
    // tab.
    s.apply({ t: 'sact', rows: [[1, 1, 'A']], off: 0, more: 1, end: 1 });
    s.setTab('duty');
    s.openAdmin(5);
    // The tab and the detail share one list and its paging flags. Without the reset, "more" in the
    // detail would continue the list of everybody.
    expect([s.actMore.value, s.actLoaded.value, s.actAdmin.value]).toEqual([false, false, 5]);
    s.apply({ t: 'sact', rows: [[2, 2, 'B']], off: 0, more: 1, end: 1 });
    // Back to the activity tab: the held rows are the admin's, not that tab's.
    s.setTab('act');
    // The administrator returns to 0, and the list waits again for a first page of its own.
    expect([s.actMore.value, s.actLoaded.value, s.actAdmin.value]).toEqual([false, false, 0]);
    s.apply({ t: 'sact', rows: [[3, 3, 'C']], off: 0, more: 1, end: 1 });
    // And to the detail of the same admin again: it waits for its own page.
    s.setTab('duty');
    // Having shown administrator 5 before does not count: the rows held meanwhile were those of
    // the activity tab.
    expect([s.actMore.value, s.actLoaded.value, s.actAdmin.value]).toEqual([false, false, 5]);
  });
});

describe('sizes: a hostile list or count builds a bounded result', () => {
  // Builds the input from the index, so a kept row tells which position it had.
  const many = <T>(n: number, item: (i: number) => T) => Array.from({ length: n }, (_, i) => item(i));

  // Name, what is fed in, what is read, and the bound expected.
  test.each<[string, (s: StaffState) => void, (s: StaffState) => unknown, unknown]>([
    [
      'one list of many rows',
      (s) => s.apply({ t: 'steam', rows: many(5000, (i) => [i]), end: 1 }),
      (s) => s.teamRows.value.length,
      STAFF_ROWS_MAX,
    ],
    [
      'many pieces of one list',
      (s) => {
        // 300 pieces of 10 rows make 3000, so the bound must hold across pieces and not just
        // within one. The end piece arrives when the list is full: its row is dropped, but the
        // list is still completed. The last kept row has the number `STAFF_ROWS_MAX - 1`, so the
        // earliest rows are the ones that stay.
        for (let p = 0; p < 300; p++) s.apply({ t: 'sses', rows: many(10, (i) => [p * 10 + i]), part: p === 0 ? 0 : 1, end: 0 });
        s.apply({ t: 'sses', rows: [[-1]], part: 1, end: 1 });
      },
      (s) => [s.sessRows.value.length, s.sessRows.value[STAFF_ROWS_MAX - 1][0]],
      [STAFF_ROWS_MAX, STAFF_ROWS_MAX - 1],
    ],
    [
      'a row of many cells',
      (s) => s.apply({ t: 'sses', rows: [many(500, (i) => i)], end: 1 }),
      (s) => s.sessRows.value[0].length,
      STAFF_CELLS_MAX,
    ],
    [
      'activity pages past the bound',
      (s) => {
        // Each page alone is below the bound; the second one crosses it.
        s.apply({ t: 'sact', rows: many(1500, (i) => [i]), off: 0, more: 1, end: 1 });
        s.apply({ t: 'sact', rows: many(1500, (i) => [i]), off: 1500, more: 1, end: 1 });
      },
      (s) => s.actRows.value.length,
      STAFF_ROWS_MAX,
    ],
    [
      'log pages past the bound',
      (s) => {
        // The log must be the open one, or both pages would be ignored and the length would be 0.
        s.openLog.value = 2;
        s.apply({ t: 'slog', i: 2, rows: many(1500, (i) => [i]), cols: ['a', 'b'], off: 0, end: 1 });
        // The offset does not match the 1500 rows held, and the page is appended all the same.
        s.apply({ t: 'slog', i: 2, rows: many(1500, (i) => [i]), cols: ['a', 'b'], off: 9, end: 1 });
      },
      (s) => [s.logRows.value.length, s.logCols.value.length],
      [STAFF_ROWS_MAX, 2],
    ],
    [
      'a log list of many columns',
      (s) => {
        // The same condition applies to a list that brings columns and no rows.
        s.openLog.value = 2;
        s.apply({ t: 'slog', i: 2, rows: [], cols: many(200, (i) => `k${i}`), end: 1 });
      },
      (s) => s.logCols.value.length,
      STAFF_CELLS_MAX,
    ],
    [
      'flags of many kinds',
      (s) => {
        // Each kind flags administrator 7 once, so the count of flags equals the number of kinds
        // kept.
        for (let k = 0; k < 100; k++) s.apply({ t: 'sflag', p: 0, k: `kind${k}`, rows: [[7, 'Budi', 1]], end: 1 });
      },
      (s) => [s.flagLists.value.size, s.flagCount(7)],
      [STAFF_FLAG_KINDS_MAX, STAFF_FLAG_KINDS_MAX],
    ],
    [
      '130 000 flags of one administrator',
      (s) => s.apply({ t: 'sflag', p: 0, k: 'offduty', rows: many(130_000, () => [7, 'Budi', 20]), end: 1 }),
      (s) => [s.flagCount(7), s.flagLevel(7), s.flagLevel(8)],
      [STAFF_ROWS_MAX, 2, -1],
    ],
    [
      'an online-jobs list',
      (s) => s.apply({ t: 'sconline', jobs: many(100_000, () => 1) }),
      (s) => s.onlineJobs.value.length,
      ONLINE_JOBS_MAX,
    ],
    [
      'a thread of many lines',
      (s) => s.apply({ t: 'srd', id: 1, thread: many(5000, () => ['me', 'x', 'y']) }),
      (s) => s.detailThread.value.length,
      STAFF_ROWS_MAX,
    ],
  ])('%s', (_, feed, read, want) => {
    const s = staff();
    feed(s);
    expect(read(s)).toEqual(want);
  });

  test('"Lacak" fills the search box within its 40-unit limit; the search is cut to 30 as ever', async () => {
    const s = staff();
    // Five characters repeated 20 times: the field keeps 40, which is 8 repeats, and the search
    // sends 30, which is 6. The emoji at the end lies beyond both cuts.
    s.trackSearch(`${'Budi_'.repeat(20)}\u{1F600}`);
    await flush();
    expect([s.findField.value, s.tab.value, take()]).toEqual(['Budi_'.repeat(8), 'track', [`find ${'Budi_'.repeat(6)}`]]);
  });
});
