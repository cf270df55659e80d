/*
 * Drives StaffState without rendering: apply() plays messages from the server, method calls play
 * the user's actions, and the fake channel records outgoing command lines in the shared `sent`
 * array. Tests read signals for the resulting state and drain `sent` through take(), so each
 * expectation covers just the commands since the previous drain. The clock is a variable the tests
 * move by hand, separate from the fake timers that drive deferred work.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StaffState } from './staff_state';
import type { Row } from './staff_rows';

let sent: string[];
let clock: number;

/**
 * The channel closes over the module variables, so calling this again gives fresh recordings. The
 * opening message grants level 7 with full access, and whatever it caused to be sent is discarded
 * before the test starts.
 */
function staff(): StaffState {
  sent = [];
  clock = 0;
  const s = new StaffState({
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
    cover: { set: () => {} },
    clock: () => clock,
    random: () => 0,
  });
  s.apply({ t: 'sopen', tab: 'rep', me: 'Raka', pid: 3, lv: 7, all: 1, team: 1 });
  sent.length = 0;
  return s;
}

/** Everything sent since the last call, as sent. */
const take = () => sent.splice(0);
/**
 * Delivers a whole list in a single message; `keys` is spread last, so a test can add fields or
 * override `end`.
 */
const list = (s: StaffState, t: string, rows: Row[], keys: Record<string, unknown> = {}) => s.apply({ t, rows, end: 1, ...keys });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('player tracking', () => {
  test('a search sends the cleaned text and starts the results afresh; a text too short changes nothing', () => {
    const s = staff();
    list(s, 'sfind', [[4, 'Budi', 'budi99']]);
    s.findField.value = 'a';
    s.search();
    expect(take()).toEqual([]);
    // The one-letter search is rejected before any state is touched: the earlier answer still
    // counts as searched and its row is still held.
    expect([s.searched.value, s.found.value.length]).toEqual([true, 1]);
    s.findField.value = 'Budi Santoso';
    s.search();
    expect(take()).toEqual(['/dvstaff find Budi_Santoso']);
    expect([s.searched.value, s.found.value.length]).toEqual([false, 0]);
  });

  test('an alert\'s "Lacak" fills the search, switches to tracking (reloading the profile held) and searches', () => {
    const s = staff();
    s.apply({ t: 'sprof', pid: 31, online: 5 });
    s.trackSearch('Joko Susilo');
    expect([s.tab.value, s.findField.value]).toEqual(['track', 'Joko Susilo']);
    expect(take()).toEqual(['/dvstaff prof 31', '/dvstaff find Joko_Susilo']);
    s.trackSearch('J');
    // 'J' is too short to search, yet the switch to the tracking tab still reloads the held
    // profile, so one command goes out rather than none.
    expect(take()).toEqual(['/dvstaff prof 31']);
  });

  test('"/spec" and "/goto" are the game\'s own commands, for an in-game id only', () => {
    const s = staff();
    s.playerCommand('spec', 0);
    s.playerCommand('goto', 12);
    s.playerCommand('spec', -1);
    s.playerCommand('goto', 2 ** 31);
    // Id 0 is a real in-game id and must not be treated as missing; -1 and 2^31 fall outside the
    // accepted range and send nothing.
    expect(take()).toEqual(['/spec 0', '/goto 12']);
  });

  test('ids go into "alertok" and "erev" as plain digits, or not at all', () => {
    const s = staff();
    s.alertOk(7);
    s.alertOk(7);
    s.revert(19);
    s.revert(2 ** 40);
    expect(take()).toEqual(['/dvstaff alertok 7', '/dvstaff alertok 7', '/dvstaff erev 19']);
  });
});

describe('economy settings', () => {
  // The row holds key 3, group 0, unit 1, then the current value and the default, both 100.
  // `until` minus `now` is 3600, so the event has one hour left when the list arrives.
  const seco = (s: StaffState, o: Record<string, unknown> = {}) =>
    list(s, 'seco', [[3, 'x', 'Gaji petani', 0, 1, 100, 100]], { can: 1, ev: 200, until: 10_000, now: 6_400, ...o });

  test('an edit is kept and estimated when it is a whole number; "eset" sends the kept edit', () => {
    const s = staff();
    seco(s);
    s.ecoChanged(3, '0120');
    s.ecoChanged(4, '');
    s.ecoChanged(5, '99999999999');
    // '0120' is normalised to 120 for the command, while the empty text and the number beyond 32
    // bits produce no argument. The raw texts are kept regardless, so the field can go on showing
    // what was typed.
    expect(take()).toEqual(['/dvstaff eprev 3 120']);
    expect([...s.ecoEdits.value]).toEqual([
      [3, '0120'],
      [4, ''],
      [5, '99999999999'],
    ]);
    s.ecoSave(3);
    s.ecoSave(4);
    s.ecoSave(9);
    // Row 4 holds an edit that is no number and row 9 holds no edit, so both saves are silent.
    expect(take()).toEqual(['/dvstaff eset 3 120']);
    s.apply({ t: 'sest', i: 0, text: 'Bayaran naik 20%' });
    expect([s.estRow.value, s.estText.value]).toEqual([0, 'Bayaran naik 20%']);
    seco(s);
    // A fresh settings list drops the edits and the estimate, since they referred to the values it
    // replaces.
    expect([s.ecoEdits.value.size, s.estRow.value]).toEqual([0, -1]);
  });

  test("the event left counts on from the list's arrival; none runs without an end", () => {
    const s = staff();
    clock = 1000;
    seco(s);
    expect(s.eventLeft()).toBe(3600);
    clock += 60_500;
    // The clock is in milliseconds and the event in seconds: 60,500 ms after arrival, 3540 seconds
    // are expected, not 3539. The later jump passes the end and must give 0 rather than a negative
    // time.
    expect(s.eventLeft()).toBe(3540);
    clock += 4_000_000;
    expect(s.eventLeft()).toBe(0);
    seco(s, { until: 0 });
    expect(s.eventLeft()).toBe(0);
  });

  test('events start with the choices (24 hours, 200 % at first) and stop with "0 100"', () => {
    const s = staff();
    s.startEvent();
    s.setEventHours(6);
    s.setEventPct(300);
    s.startEvent();
    s.stopEvent();
    expect(take()).toEqual(['/dvstaff eevent 24 200', '/dvstaff eevent 6 300', '/dvstaff eevent 0 100']);
  });

  test('a dealer line is picked with its price and let go again; the price goes out as its digits', () => {
    const s = staff();
    list(
      s,
      'sdeal',
      [
        [1, 'sultan', 'Sultan', 125000, 1, 'sedan'],
        ['a b', 2, 'Bad', 10, 0, ''],
      ],
      { can: 1 },
    );
    s.pickDealer(0);
    expect([s.dealPick.value, s.dealPriceField.value]).toEqual([0, '125000']);
    s.dealPriceField.value = '$1.250.000';
    s.saveDealer();
    s.dealPriceField.value = 'mahal';
    s.saveDealer();
    // 'mahal' contains no digits, so the second save has no price and sends nothing.
    expect(take()).toEqual(['/dvstaff dprice 1 sultan 1250000']);
    s.pickDealer(0);
    // Picking the line already picked releases it and empties the price, after which a save has no
    // line to act on.
    expect([s.dealPick.value, s.dealPriceField.value]).toEqual([-1, '']);
    s.saveDealer();
    // An identifier with a blank would part the command: nothing goes.
    s.pickDealer(1);
    s.saveDealer();
    expect(take()).toEqual([]);
  });
});

describe('the server log', () => {
  test('opening, searching, the period and more pages ask for the open category; "Muat lagi" from the rows held', () => {
    const s = staff();
    s.logFindField.value = 'Budi';
    s.pickLog(4);
    expect([s.openLog.value, s.logLoaded.value]).toEqual([4, false]);
    list(s, 'slog', [['a'], ['b']], { i: 4, off: 0, more: 1, cols: ['Waktu'] });
    s.moreLog();
    s.setLogPeriod(3);
    expect(s.logLoaded.value).toBe(false);
    list(s, 'slog', [['c']], { i: 4, off: 0, more: 0, cols: [] });
    s.searchLog();
    expect(s.logRows.value).toEqual([['c']]);
    // The arguments are category, period, row offset and query. The second command starts at 2
    // because two rows were held; changing the period or searching goes back to offset 0.
    expect(take()).toEqual(['/dvstaff log 4 1 0 Budi', '/dvstaff log 4 1 2 Budi', '/dvstaff log 4 3 0 Budi', '/dvstaff log 4 3 0 Budi']);
    s.setLogAccess(4, 5);
    s.setLogAccess(4, 9);
    s.backFromLog();
    expect(take()).toEqual(['/dvstaff logacc 4 5']);
    expect(s.openLog.value).toBe(-1);
  });
});

describe('the command catalogue', () => {
  const rows: Row[] = [
    ['kick', 'ID alasan', 'Tendang pemain', 1, 0, 0],
    ['jetpack', '', 'Beri jetpack', 3, 2, 0],
    ['gotols', 'ke LS', 'Teleport', -1, 6, 1],
  ];

  test('the filter by category (again: all) and by the query on the name and both texts', () => {
    const s = staff();
    list(s, 'scmd', rows);
    expect(s.cmdShown.value.length).toBe(3);
    s.setCmdCat(2);
    expect(s.cmdShown.value.map((r) => r[0])).toEqual(['jetpack']);
    s.setCmdCat(2);
    s.cmdFindField.value = '  TENDANG ';
    expect(s.cmdShown.value.map((r) => r[0])).toEqual(['kick']);
    s.cmdFindField.value = 'ke ls';
    // The query is trimmed and matched without regard to case. '/kick' finds nothing because the
    // stored names carry no slash.
    expect(s.cmdShown.value.map((r) => r[0])).toEqual(['gotols']);
    s.cmdFindField.value = '/kick';
    expect(s.cmdShown.value).toEqual([]);
  });

  test("a command runs as the game's own chat line; its parameters empty on the next turn and it stays open", async () => {
    const s = staff();
    list(s, 'scmd', rows);
    s.openCmd('kick');
    s.cmdParamField.value = '12\tcheat\n';
    s.runCmd('kick');
    expect(take()).toEqual(['/kick 12 cheat']);
    // The command leaves at once but the field is emptied by a timer, so the text is still there
    // until the fake timers advance, even by 0 ms.
    expect(s.cmdParamField.value).toBe('12\tcheat\n');
    await vi.advanceTimersByTimeAsync(0);
    expect([s.cmdParamField.value, s.openCmdName.value]).toEqual(['', 'kick']);
    s.runCmd('kick');
    expect(take()).toEqual(['/kick']);
    s.cmdParamField.value = 'x';
    s.openCmd('kick');
    // Opening the command that is already open closes it and discards the typed parameters.
    expect([s.openCmdName.value, s.cmdParamField.value]).toEqual(['', '']);
  });
});

test('the summary period: "Memuat…" again and its load', () => {
  const s = staff();
  s.apply({ t: 'sai', ps: '1 Mei', pe: '7 Mei', text: 'Ramai' });
  s.setAi('weekly');
  expect([s.aiPeriod.value, s.aiLoaded.value]).toEqual(['weekly', false]);
  s.setAi('daily');
  s.setAi('yearly');
  // 'yearly' is no known period and is sent as the daily one, which explains the repeated last
  // command.
  expect(take()).toEqual(['/dvstaff ai w', '/dvstaff ai d', '/dvstaff ai d']);
});
