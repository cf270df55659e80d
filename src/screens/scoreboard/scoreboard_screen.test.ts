import { beforeEach, describe, expect, test } from 'vitest';
import { ScoreboardState, SCOREBOARD_COVER } from './scoreboard_screen';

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
