/*
 * Compares the tables of the protocol document with the names the running code really handles, in
 * both directions. The first test starts the whole interface against a simulated host; the second
 * starts only the launcher and also sends it each listed call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { afterAll, expect, test } from 'vitest';
import { main } from '../src/app/main';
import { GameChannel } from '../src/bridge/game_channel';
import { LobbyController } from '../src/lobby/lobby';
import { startedLobby } from '../src/lobby/lobby_fixture';
import { SandboxHost } from './host';

// HOST_PROTOCOL.md is what a host's developer reads: every name the interface handles stands in
// it, and every name it lists is handled or marked as not built yet.

const doc = readFileSync(join(import.meta.dirname, '..', 'HOST_PROTOCOL.md'), 'utf8');

/** The rows of the first table after the marks, found in turn: [first cell's name, the rest of the row]. */
function tableAfter(...marks: string[]): [string, string][] {
  let from = 0;
  for (const mark of marks) {
    // Each search starts where the previous mark was found, so a phrase that also stands earlier
    // in the document is not picked up.
    from = doc.indexOf(mark, from);
    expect(from, `HOST_PROTOCOL.md has no "${mark}"`).toBeGreaterThanOrEqual(0);
  }
  const lines = doc.slice(from).split('\n');
  const start = lines.findIndex((l) => l.startsWith('|'));
  const rows: [string, string][] = [];
  // Skips the heading row and the dashes under it; the first line without a leading bar ends the
  // table.
  for (const l of lines.slice(start + 2)) {
    if (!l.startsWith('|')) break;
    // A row whose first cell is not a single name in backticks is passed over without ending the
    // table.
    const m = /^\|\s*`([^`]+)`\s*\|(.*)$/.exec(l);
    if (m) rows.push([m[1], m[2]]);
  }
  return rows;
}

const root = document.createElement('div');
afterAll(() => render(null, root));

test('every game message the interface registers at start-up is in the protocol document, and every one there is registered or not built yet', () => {
  // Built before `main`, so the host's handlers are registered when the interface starts.
  new SandboxHost();
  document.body.appendChild(root);
  main(root);
  const registered = new Set(GameChannel.instance.names());
  const rows = tableAfter('## Incoming game messages');
  const listed = new Set(rows.map(([n]) => n));
  const notBuilt = new Set(rows.filter(([, rest]) => rest.includes('not built yet')).map(([n]) => n));

  expect(
    [...registered].filter((n) => !listed.has(n)),
    'registered but not in HOST_PROTOCOL.md',
  ).toEqual([]);
  expect(
    [...listed].filter((n) => !registered.has(n) && !notBuilt.has(n)),
    'in HOST_PROTOCOL.md but not registered',
  ).toEqual([]);
  expect(
    [...notBuilt].filter((n) => registered.has(n)),
    'registered but still marked "not built yet"',
  ).toEqual([]);
  // The set folds duplicates: 12 rows with one name repeated give a size of 11.
  expect(rows.length, 'a name listed twice').toBe(listed.size);
});

test('the launcher handles exactly the calls the protocol document lists for "dv/lobby"', async () => {
  const listed = tableAfter('## The launcher', 'The host calls').map(([n]) => n);
  expect([...listed].sort()).toEqual([...LobbyController.incoming].sort());
  const { send } = await startedLobby();
  for (const name of listed) expect(await send(name, null), name).not.toBeNull();
  // Shows that an unknown name answers null, which gives the not-null check above its meaning.
  expect(await send('noSuchCall', null)).toBeNull();
});
