import { joinKeyScreen, joinScoreboard } from '../../app/registries';
import { ScoreboardState } from './scoreboard_screen';

// The scoreboard's lines in the spine: the pause menu's "PEMAIN" tab opens it, and the back key
// closes it (its cover would otherwise keep the HUD hidden until the board's own screen exists).
joinScoreboard(() => ScoreboardState.instance);
joinKeyScreen({ name: 'scoreboard', open: () => ScoreboardState.instance.open.value, close: () => ScoreboardState.instance.hide() });
