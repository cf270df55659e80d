/*
 * Runs the client's scoreboard state against the simulated server in one process: the state's
 * commands go into the server and each page is handed straight back.
 */
import { expect, test } from 'vitest';
import { ScoreboardState } from '../../src/screens/scoreboard/scoreboard_screen';
import { ScoreboardServer } from './scoreboard';

test('180 players over four pages and the cut one: the board gets every player once, in order', async () => {
  const server = new ScoreboardServer();
  const state: ScoreboardState = new ScoreboardState(
    () => ({ set: () => {} }),
    {
      runCommand: async (text) => {
        server.command(text, async (_name, arg) => {
          state.page(arg as string);
          return true;
        });
      },
    },
    () => {},
  );
  state.show(true);
  // Waiting for a first request keeps a cursor of 0 from counting as finished before anything was
  // asked.
  for (let i = 0; i < 20 && (server.asked.length === 0 || state.cursor.value !== 0); i++) await Promise.resolve();
  expect(ScoreboardState._parse(server.pageText(90))?._cut).toBe(true);
  expect(server.asked.slice(0, 3)).toEqual([0, 45, 90]);
  // After the cut page, resuming anywhere from 91 to 134 takes exactly two more pages.
  expect(server.asked.length).toBe(5);
  expect(state.players.value.map((p) => p.id)).toEqual(Array.from({ length: 180 }, (_, i) => i));
  expect(state.cursor.value).toBe(0);
});
