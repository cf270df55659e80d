import { joinKeyScreen, joinLazyState, joinScoreboard, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { ScoreboardState } from './scoreboard_screen';

// The scoreboard is a small screen: its pages come on the game channel, the pause menu's "PEMAIN"
// tab and the radial menu open it, and the back key closes it. Its state loads at its first
// message or opening; its view is fetched with it (or after the first frame).
const board = joinLazyState<ScoreboardState>('ScoreboardState', {
  load: () => import('./scoreboard_screen').then((m) => m.ScoreboardState.instance),
  messages: { dvScoreboard: false, dvScoreboardOpen: true, dvScoreboardHide: true },
});
const open = board.flag((s) => s.open);
joinSmallScreenAttach('ScoreboardState', (ch) => board.attach(ch));
joinSmallScreenView(
  'ScoreboardScreen',
  board.withView(
    lazyView(
      'ScoreboardScreen',
      () => import('./scoreboard_screen_view').then((m) => m.ScoreboardScreen),
      () => open.value,
    ),
  ),
  // A board whose view failed closes as at a hide, so it never leaves the game covered.
  { open: () => open, letGo: () => board.ifUsed((s) => s.letGo()) },
);
const opener = { show: (request: boolean) => void board.use((s) => s.show(request)) };
joinScoreboard(() => opener);
joinKeyScreen({ name: 'scoreboard', open: () => open.value, close: () => void board.use((s) => s.hide()) });
