/*
 * Drives the scoreboard state directly, with its three collaborators replaced by recorders: cover
 * changes and commands go to lists, keyboard closings to a counter. Page texts go in through
 * `page` or the static `_parse`, and the tests read back the signals and the recorded calls. A new
 * board is built before each test, so no paging carries over; within a test the order of pages
 * matters, because an accepted page sets the cursor that the following one is checked against.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { boardInt, jobEntries, SCOREBOARD_COVER, SCOREBOARD_JOBS_MAX, SCOREBOARD_PLAYERS_MAX, ScoreboardState } from './scoreboard_screen';

let cover: [string, boolean][];
let commands: string[];
let keyboard: number;
let board: ScoreboardState;

beforeEach(() => {
  cover = [];
  commands = [];
  keyboard = 0;
  // The command recorder is async because `_run` chains `catch` on its result. The push still
  // happens before `runCommand` returns, so tests read `commands` without awaiting.
  board = new ScoreboardState(
    () => ({ set: (key: string, open: boolean) => cover.push([key, open]) }),
    { runCommand: async (text) => void commands.push(text) },
    () => keyboard++,
  );
});

describe('ScoreboardState', () => {
  test('show(true) opens once, lists the cover key, and asks for the first page on every call', () => {
    board.cursor.value = 41;
    board.show(true);
    // Set between the two calls, so the final 0 shows that a request restarts the paging on a
    // board that is already open too.
    board.cursor.value = 7;
    board.show(true);
    expect([board.open.value, board.cursor.value]).toEqual([true, 0]);
    expect(cover).toEqual([[SCOREBOARD_COVER, true]]);
    expect(commands).toEqual(['/scoreboardsync', '/scoreboardsync']);
  });

  // `page` opens the board this way before it merges; a cursor reset here would make `_merge` drop
  // the very page that was asked for.
  test('show(false) opens without asking and keeps the paging cursor', () => {
    board.cursor.value = 41;
    board.show(false);
    expect([board.open.value, board.cursor.value, commands]).toEqual([true, 41, []]);
  });

  test('hide closes with the keyboard and the cover key; while closed it does nothing', () => {
    board.hide();
    expect([cover, keyboard]).toEqual([[], 0]);
    board.show(false);
    board.hide();
    expect(board.open.value).toBe(false);
    expect(cover).toEqual([
      [SCOREBOARD_COVER, true],
      [SCOREBOARD_COVER, false],
    ]);
    expect(keyboard).toBe(1);
  });
});

const page = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Reads the computed `players`, not the raw board, so the search applies and entries that are no
 * objects are left out.
 */
const ids = () => board.players.value.map((p) => p.id);

describe('a page cut off', () => {
  const whole =
    '{"serverName":"Dorvane","players":[{"id":0,"name":"Ayu"},{"id":1,"name":"Bima","job":{"x":1}},{"id":2,"name":"Cakra"}],"next":3}';
  const at = (s: string) => whole.indexOf(s);
  // In the nested row the text ends in `"job":{"x":1}`, so the last "}" closes the job and not the
  // player. Adding "]}" there leaves the player open, the second parse fails too, and even the
  // whole player 0 is given up.
  test.each<[string, number, number[] | null]>([
    ['whole', whole.length, [0, 1, 2]],
    ['inside the second player', at('"name":"Bima"'), [0]],
    ['inside a nested object of the second player', at('"x":1') + 6, null],
    ['right after the second player', at(',{"id":2'), [0, 1]],
    ['inside the last player', at('"Cakra"'), [0, 1]],
    ['right after the bracket', at('"players":[') + 11, []],
    ['inside the key', at('"players":[') + 5, null],
  ])('%s', (_, cut, players) => {
    const p = ScoreboardState._parse(whole.slice(0, cut));
    expect(p === null ? null : (p.players as { id: number }[]).map((x) => x.id)).toEqual(players);
    // "next" stands after the list and goes with the cut, so `_merge` has to work out the next
    // position from the last whole player.
    if (p && cut < whole.length) expect([p._cut, p.serverName, 'next' in p]).toEqual([true, 'Dorvane', false]);
  });

  // In the first row the last "}" closes "jobs", before the list; cutting there would leave "]}"
  // with no bracket to close, so the cut falls right after the bracket. The blank in the third row
  // breaks the exact marker, and its whole player 0 is not recovered.
  test.each([
    ['a last "}" before the list', '{"jobs":{"a":1},"players":[{"id":0,"na', []],
    ['no "}" at all', '{"online":3,"players":[{"id":0', []],
    ['a blank before the bracket', '{"players": [{"id":0},{"id":1', null],
    ['a text that is no object', '[1,2', null],
  ])('%s', (_, text, players) => {
    const p = ScoreboardState._parse(text);
    expect(p === null ? null : p.players).toEqual(players);
  });

  test('a cut first page replaces the board and asks for the player after its last whole one', () => {
    board.show(false);
    board.page('{"players":[{"id":0,"name":"Ayu"},{"id":1,"na');
    expect([ids(), board.cursor.value, commands]).toEqual([[0], 1, ['/scoreboardsync 1']]);
    // A cut page whose list came through empty ends the paging.
    board.page('{"players":[{"id":1,"n');
    // Without a "from", the cut page is taken to begin at the cursor, 1, and so counts as the
    // expected one. Its empty list leaves `next` at -1, and no second command goes out.
    expect([board.cursor.value, commands.length]).toEqual([0, 1]);
  });
});

describe('paging', () => {
  test('pages merge in order; a late, repeated or unasked page changes nothing; the last ends the paging', () => {
    board.show(true);
    board.page(page({ online: 3, services: [{ name: 'Polisi', open: true }], players: [{ id: 1 }, { id: 2 }], from: 0, next: 50 }));
    // The cursor waits for 50, so this page is dropped whole and its "next" is never asked for.
    board.page(page({ players: [{ id: 70 }], from: 100, next: 150 }));
    // Only the players of a later page are taken, so `online` stays 3 and the service stays. A
    // "next" of 0 is not past 50, which puts the cursor back to 0 and makes the repeated page
    // below unexpected.
    board.page(page({ online: 99, services: [], players: [{ id: 50 }, 'x', { id: 51 }], from: 50, next: 0 }));
    board.page(page({ players: [{ id: 52 }], from: 50, next: 60 }));
    expect(ids()).toEqual([1, 2, 50, 51]);
    expect([board.board.value.online, (board.board.value.services as unknown[]).length, board.cursor.value]).toEqual([3, 1, 0]);
    expect(commands).toEqual(['/scoreboardsync', '/scoreboardsync 50']);
    // A new first page keeps what it lacks and replaces the players.
    board.page(page({ players: [{ id: 9 }] }));
    expect([ids(), (board.board.value.services as unknown[]).length]).toEqual([[9], 1]);
  });

  test('a page while the board is closed opens it, and paging goes on', () => {
    // The opening has to come before the merge: `_merge` asks for the page from 50 only while the
    // board is open.
    board.page(page({ players: [], from: 0, next: 50 }));
    expect([board.open.value, commands]).toEqual([true, ['/scoreboardsync 50']]);
  });

  test('the first page of a board closed before it came is dropped; a later opening takes pages again', () => {
    board.show(true);
    board.hide();
    // `hide` turned the pending request into `unasked`. This page uses that mark up, so just one
    // page is swallowed and the one after it opens the board.
    board.page(page({ players: [{ id: 1 }], from: 0, next: 50 }));
    expect([board.open.value, ids(), commands]).toEqual([false, [], ['/scoreboardsync']]);
    board.page(page({ players: [{ id: 2 }], from: 0 }));
    expect([board.open.value, ids()]).toEqual([true, [2]]);
  });

  test('a later page that comes after the close neither opens the board again nor asks for more', () => {
    board.show(true);
    board.page(page({ players: [{ id: 1 }], from: 0, next: 50 }));
    board.hide();
    // The cursor still stands at 50 and would match; the page is dropped because it begins at 1 or
    // later while the board is closed.
    board.page(page({ players: [{ id: 50 }], from: 50, next: 100 }));
    expect([board.open.value, ids(), commands]).toEqual([false, [1], ['/scoreboardsync', '/scoreboardsync 50']]);
  });

  test('"dvScoreboard" answers false for anything but a text, true for an unreadable one', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    board.attach(ch);
    expect(await host.send('dvScoreboard', { players: [] })).toBe(false);
    expect(board.open.value).toBe(false);
    // Unlike the object above, this text reaches `page`, which opens the board with nothing to
    // merge and asks for nothing; the single command at the end comes from "dvScoreboardOpen".
    expect(await host.send('dvScoreboard', 'not json')).toBe(true);
    expect(board.open.value).toBe(true);
    expect(await host.send('dvScoreboardHide', null)).toBe(true);
    expect(await host.send('dvScoreboardOpen', null)).toBe(true);
    expect([board.open.value, commands]).toEqual([true, ['/scoreboardsync']]);
  });
});

test('the search: trimmed, any case in names, a part of the id', () => {
  board.board.value = {
    ...board.board.value,
    players: [...[12, 112, 120, 21, 3].map((id) => ({ id, name: id === 3 ? 'Ab_Cd' : `P${id}` })), { id: 'x', name: 'aBc' }],
  };
  board.search.value = '12';
  expect(ids()).toEqual([12, 112, 120]);
  // Becomes "bc", which "aBc" holds in lower case; "Ab_Cd" fails because its underscore counts as
  // a character.
  board.search.value = '  BC ';
  expect(ids()).toEqual(['x']);
  board.search.value = 'zzz';
  expect(ids()).toEqual([]);
  board.search.value = '';
  expect(ids()).toHaveLength(6);
});

// Cutting toward zero gives -3 for -3.7, not -4. A text has to be a whole number in full, so
// '12.5' gives 0 and not 12.
test.each<[unknown, number]>([
  [12.9, 12],
  [-3.7, -3],
  ['42', 42],
  [' -7 ', -7],
  ['12.5', 0],
  ['1e3', 0],
  [true, 0],
  [null, 0],
  [{}, 0],
])('the board reads %j as the whole number %j', (v, want) => {
  expect(boardInt(v)).toBe(want);
});

describe('positions are never held at a bound', () => {
  // This is 2^53 + 1, which no double holds: written as a JSON number it is read as
  // 9007199254740992, one past the last accepted position.
  const BEYOND = '9007199254740993';
  test.each<[string, string, string[], number]>([
    ['a "next" past 2^53', `{"players":[],"next":${BEYOND}}`, [], 0],
    ['a "next" past 2^53 as a text', `{"players":[],"next":"${BEYOND}"}`, [], 0],
    ['the last whole "next"', '{"players":[],"next":9007199254740991}', ['/scoreboardsync 9007199254740991'], 9007199254740991],
    ['a cut page whose last id is the last whole one', '{"players":[{"id":9007199254740991},{"id', [], 0],
    ['a cut page whose last id lies past 2^53', `{"players":[{"id":${BEYOND}},{"id`, [], 0],
    ['a cut page of an ordinary id', '{"players":[{"id":44},{"id', ['/scoreboardsync 45'], 45],
  ])('%s: %j', (_, text, sent, cursor) => {
    board.show(false);
    board.page(text);
    expect([commands, board.cursor.value]).toEqual([sent, cursor]);
  });

  test('a page whose "from" lies past 2^53 is dropped, never taken for the page at the bound', () => {
    board.show(false);
    board.page('{"players":[],"next":9007199254740991}');
    // Held at the bound, this "from" would equal the cursor, 9007199254740991, and player 1 would
    // be merged. `boardPosition` gives null instead, and `_merge` returns before it writes
    // anything.
    board.page(`{"from":9007199254740993,"players":[{"id":1}],"next":9007199254740992}`);
    expect([ids(), commands.length]).toEqual([[], 1]);
  });
});

describe('jobs in the order the server wrote them', () => {
  // A plain object would list "2" and "12" before "Polisi", so one digit key is enough for the
  // text to be read again into a `Map`. For the cut row that second reading takes the mended text,
  // as the cut one cannot be parsed.
  test.each<[string, string, [string, number][]]>([
    [
      'names of letters',
      '{"jobs":{"Polisi":3,"Medis":"2","Tani":0}}',
      [
        ['Polisi', 3],
        ['Medis', 2],
        ['Tani', 0],
      ],
    ],
    [
      'names of digits among others',
      '{"jobs":{"Polisi":3,"12":1,"2":5,"Medis":4}}',
      [
        ['Polisi', 3],
        ['12', 1],
        ['2', 5],
        ['Medis', 4],
      ],
    ],
    [
      'a name twice: the last count, the first place',
      '{"jobs":{"7":1,"Medis":2,"7":9}}',
      [
        ['7', 9],
        ['Medis', 2],
      ],
    ],
    [
      'a cut page keeps its order too',
      '{"jobs":{"Z":1,"0":2},"players":[{"id":1},{"id"',
      [
        ['Z', 1],
        ['0', 2],
      ],
    ],
    ['no object', '{"jobs":[["Polisi",3]]}', []],
  ])('%s', (_, text, chips) => {
    board.page(text);
    expect(jobEntries(board.board.value.jobs)).toEqual(chips);
  });
});

describe('sizes', () => {
  const players = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  test('the board holds its bound of players over all pages; a full board asks for no more', () => {
    board.show(false);
    board.page(page({ players: players(0, SCOREBOARD_PLAYERS_MAX - 10), next: SCOREBOARD_PLAYERS_MAX - 10 }));
    // The board holds 990 of its 1000 players, so of these 50 only ids 990 to 999 go in. The
    // "next" of 5000 is a valid position, but the full board ends the paging.
    board.page(page({ from: SCOREBOARD_PLAYERS_MAX - 10, players: players(SCOREBOARD_PLAYERS_MAX - 10, 50), next: 5000 }));
    expect([ids().length, ids().at(-1), board.cursor.value]).toEqual([SCOREBOARD_PLAYERS_MAX, SCOREBOARD_PLAYERS_MAX - 1, 0]);
    expect(commands).toEqual([`/scoreboardsync ${SCOREBOARD_PLAYERS_MAX - 10}`]);
    board.page(page({ players: players(0, 3 * SCOREBOARD_PLAYERS_MAX) }));
    expect(ids()).toHaveLength(SCOREBOARD_PLAYERS_MAX);
    // A first page without players keeps those the board holds.
    board.page(page({ online: 3 }));
    expect(ids()).toHaveLength(SCOREBOARD_PLAYERS_MAX);
  });

  test('job chips to their bound', () => {
    // The merge sets no bound on "jobs"; `jobEntries` cuts the list when the chips are read.
    board.page(page({ jobs: Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`Kerja${i}`, i])) }));
    expect(jobEntries(board.board.value.jobs)).toHaveLength(SCOREBOARD_JOBS_MAX);
  });
});

describe('the visit', () => {
  test.each<[string, (b: ScoreboardState) => void]>([
    ['a hide', (b) => b.hide()],
    ['a failed view', (b) => b.letGo()],
  ])('after %s no timer of the board runs, and it closes with its cover key and the keyboard', (_, end) => {
    vi.useFakeTimers();
    try {
      const before = vi.getTimerCount();
      let left = 0;
      board.show(true);
      board.soon(() => left++);
      // Proves that the timer is really pending, since otherwise the 0 for `left` below would show
      // nothing. `soon` has to follow `show`, which begins the visit that the timer belongs to.
      expect(vi.getTimerCount()).toBe(before + 1);
      end(board);
      vi.runAllTimers();
      expect([vi.getTimerCount(), left, board.open.value, cover.at(-1), keyboard]).toEqual([
        before,
        0,
        false,
        [SCOREBOARD_COVER, false],
        1,
      ]);
    } finally {
      // Restored even when an expectation fails, so that fake timers do not stay on for a test
      // that runs later.
      vi.useRealTimers();
    }
  });
});
