import { expect, test } from 'vitest';
import { keyScreenTable } from '../../app/key_screens';
import { DvBridgeApi } from '../../bridge/small_screens_bridge';
import { PauseMenuState } from '../../settings/pause_menu';
import { FakeHost } from '../../testing/fake_host';
import { ScoreboardState } from './scoreboard_screen';
import './scoreboard_join';

test('the pause menu\'s "PEMAIN" tab opens the scoreboard, and the back key closes it', () => {
  const ch = new FakeHost().gameChannel();
  const pause = new PauseMenuState(new DvBridgeApi(() => ch), () => ch);
  pause.show();
  pause.selectTab(PauseMenuState.tabs.indexOf('PEMAIN'));
  expect([pause.open.value, ScoreboardState.instance.open.value]).toEqual([false, true]);
  const entry = keyScreenTable.find((s) => s.name === 'scoreboard')!;
  expect(entry.open()).toBe(true);
  entry.close?.();
  expect(ScoreboardState.instance.open.value).toBe(false);
});
