/*
 * Runs the pause menu, the key screen table and the scoreboard's lazily loaded state against a
 * fake host; the join file is imported only for what it registers on load.
 */
import { expect, test } from 'vitest';
import { keyScreenTable } from '../../spine/key_screens';
import { lazyState } from '../../spine/lazy_state';
import { DvBridgeApi } from '../../bridge/small_screens_bridge';
import { PauseMenuState } from '../../settings/pause_menu';
import { FakeHost } from '../../testing/fake_host';
import { ScoreboardState } from './scoreboard_screen';
import './scoreboard_join';

test('the pause menu\'s "PEMAIN" tab opens the scoreboard once its state has loaded, and the back key closes it', async () => {
  const ch = new FakeHost().gameChannel();
  const pause = new PauseMenuState(new DvBridgeApi(() => ch), () => ch);
  pause.show();
  const entry = keyScreenTable.find((s) => s.name === 'scoreboard')!;
  pause.selectTab(PauseMenuState.tabs.indexOf('PEMAIN'));
  // The menu has closed at once, but the board's flag stays false until the state's import
  // resolves, which the next line awaits.
  expect([pause.open.value, entry.open()]).toEqual([false, false]);
  await lazyState('ScoreboardState').get();
  expect([ScoreboardState.instance.open.value, entry.open()]).toEqual([true, true]);
  entry.close?.();
  expect(ScoreboardState.instance.open.value).toBe(false);
});
