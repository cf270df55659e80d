import { joinKeyScreen, joinLazyState, joinScoreboard } from '../../app/registries';
import type { ScoreboardState } from './scoreboard_screen';

// The scoreboard's lines in the spine: the pause menu's "PEMAIN" tab opens it, and the back key
// closes it (its cover would otherwise keep the HUD hidden until the board's own screen exists).
// Its state loads when it is first opened.
const board = joinLazyState<ScoreboardState>('ScoreboardState', {
  load: () => import('./scoreboard_screen').then((m) => m.ScoreboardState.instance),
});
const open = board.flag((s) => s.open);
const opener = { show: (request: boolean) => void board.use((s) => s.show(request)) };
joinScoreboard(() => opener);
joinKeyScreen({ name: 'scoreboard', open: () => open.value, close: () => void board.use((s) => s.hide()) });
