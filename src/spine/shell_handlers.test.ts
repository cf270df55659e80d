/*
 * Sends host messages through a fake host and checks three things: the pause menu's state, the
 * answer the host gets, and the menuState reports sent back. The pause menu's bridge and the
 * handlers share one channel, so reports and messages meet in the same host record. Everything is
 * built anew before each test except the visibility signal, which is set back to true.
 */
import { signal } from '@preact/signals';
import { beforeEach, expect, test } from 'vitest';
import { ConnectionLostState } from '../screens/connection_lost/connection_lost';
import { PauseMenuState } from '../settings/pause_menu';
import { FakeHost } from '../testing/fake_host';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { registerShellHandlers, VISIBILITY_MESSAGE } from './shell_handlers';

let host: FakeHost;
let pause: PauseMenuState;
let lost: ConnectionLostState;
const visibility = signal(true);

beforeEach(() => {
  host = new FakeHost();
  host.answer('menuState', null);
  const ch = host.gameChannel();
  pause = new PauseMenuState(new DvBridgeApi(() => ch));
  lost = new ConnectionLostState();
  visibility.value = true;
  registerShellHandlers(ch, { pause, connectionLost: lost, visibility });
  ch.start();
});

// Tab names match by exact case: 'game' and 'NOPE' are not found, and their index of -1 is raised
// to 0.
test.each([
  ['GAME', 2],
  ['game', 0],
  ['NOPE', 0],
  ['EXIT', 6],
])('openPauseMenu %j opens tab %i and reports it', async (arg, tab) => {
  expect(await host.send('openPauseMenu', arg)).toBe(true);
  expect(pause.open.value).toBe(true);
  expect(pause.tab.value).toBe(tab);
  expect(host.calls('menuState')).toEqual([['menuState', { open: true, tab: PauseMenuState.tabs[tab], dvGame: true }]]);
});

// Only a string selects a tab. The number 3 is not taken as an index, nor is the object's tab
// field read.
test.each([null, 3, { tab: 'GAME' }])('openPauseMenu %j keeps the current tab', async (arg) => {
  pause.tab.value = 3;
  await host.send('openPauseMenu', arg);
  expect(pause.open.value).toBe(true);
  expect(pause.tab.value).toBe(3);
});

test('openPauseMenu on an open menu changes the tab without a new report', async () => {
  await host.send('openPauseMenu', 'GAME');
  await host.send('openPauseMenu', 'AUDIO');
  expect(pause.tab.value).toBe(3);
  expect(host.calls('menuState')).toHaveLength(1);
});

// The handler answers before it touches the menu, so no menuState report goes out either.
test('while the connection-lost card shows, nothing opens and the answer is still true', async () => {
  lost.visible.value = true;
  expect(await host.send('openPauseMenu', 'GAME')).toBe(true);
  expect(pause.open.value).toBe(false);
  expect(host.calls()).toEqual([]);
});

// The argument 'x' is ignored, and closing a closed menu still answers true but adds no third
// report.
test('closePauseMenu and gameEmbedOpened', async () => {
  await host.send('openPauseMenu');
  expect(await host.send('closePauseMenu', 'x')).toBe(true);
  expect(await host.send('closePauseMenu')).toBe(true);
  expect(pause.open.value).toBe(false);
  expect(host.calls('menuState')).toEqual([
    ['menuState', { open: true, tab: 'PENGATURAN', dvGame: true }],
    ['menuState', { open: false, tab: 'PENGATURAN', dvGame: true }],
  ]);
  await host.send('gameEmbedOpened');
  await host.send('gameEmbedOpened', 5);
  expect(pause.embedOpenCount.value).toBe(2);
});

test.each([
  [false, false],
  [null, false],
  [1, false],
  ['true', false],
  [true, true],
])('the visibility message with %j shows layers: %s, and answers nothing', async (arg, shown) => {
  // Starting from the opposite value proves the handler wrote the signal: for 'true' it goes from
  // true to false.
  visibility.value = !shown;
  expect(await host.send(VISIBILITY_MESSAGE, arg)).toBeNull();
  expect(visibility.value).toBe(shown);
});
