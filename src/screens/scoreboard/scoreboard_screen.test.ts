import { beforeEach, describe, expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { boardInt, ScoreboardState, SCOREBOARD_COVER } from './scoreboard_screen';

let cover: [string, boolean][];
let commands: string[];
let keyboard: number;
let board: ScoreboardState;

beforeEach(() => {
  cover = [];
  commands = [];
  keyboard = 0;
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
    board.cursor.value = 7;
    board.show(true);
    expect([board.open.value, board.cursor.value]).toEqual([true, 0]);
    expect(cover).toEqual([[SCOREBOARD_COVER, true]]);
    expect(commands).toEqual(['/scoreboardsync', '/scoreboardsync']);
  });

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
const ids = () => board.players.value.map((p) => p.id);

describe('a page cut off', () => {
  const whole =
    '{"serverName":"Dorvane","players":[{"id":0,"name":"Ayu"},{"id":1,"name":"Bima","job":{"x":1}},{"id":2,"name":"Cakra"}],"next":3}';
  const at = (s: string) => whole.indexOf(s);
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
    if (p && cut < whole.length) expect([p._cut, p.serverName, 'next' in p]).toEqual([true, 'Dorvane', false]);
  });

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
    expect([board.cursor.value, commands.length]).toEqual([0, 1]);
  });
});

describe('paging', () => {
  test('pages merge in order; a late, repeated or unasked page changes nothing; the last ends the paging', () => {
    board.show(true);
    board.page(page({ online: 3, services: [{ name: 'Polisi', open: true }], players: [{ id: 1 }, { id: 2 }], from: 0, next: 50 }));
    board.page(page({ players: [{ id: 70 }], from: 100, next: 150 }));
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
    board.page(page({ players: [], from: 0, next: 50 }));
    expect([board.open.value, commands]).toEqual([true, ['/scoreboardsync 50']]);
  });

  test('"dvScoreboard" answers false for anything but a text, true for an unreadable one', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    ch.start();
    board.attach(ch);
    expect(await host.send('dvScoreboard', { players: [] })).toBe(false);
    expect(board.open.value).toBe(false);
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
  board.search.value = '  BC ';
  expect(ids()).toEqual(['x']);
  board.search.value = 'zzz';
  expect(ids()).toEqual([]);
  board.search.value = '';
  expect(ids()).toHaveLength(6);
});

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
