import { joinKeyScreen, joinScoreboard, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { ScoreboardState } from './scoreboard_screen';

// The scoreboard is a small screen: its pages come on the game channel, the pause menu's "PEMAIN"
// tab opens it, and the back key closes it. Its view is fetched after the first frame, or at once
// when it opens before that.
joinSmallScreenAttach('ScoreboardState', (ch) => ScoreboardState.instance.attach(ch));
joinSmallScreenView(
  'ScoreboardScreen',
  lazyView(
    'ScoreboardScreen',
    () => import('./scoreboard_screen_view').then((m) => m.ScoreboardScreen),
    () => ScoreboardState.instance.open.value,
  ),
);
joinScoreboard(() => ScoreboardState.instance);
joinKeyScreen({ name: 'scoreboard', open: () => ScoreboardState.instance.open.value, close: () => ScoreboardState.instance.hide() });
