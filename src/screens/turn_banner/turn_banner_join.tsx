import { joinLayer } from '../../spine/registries';
import { TurnBanner } from './turn_banner';

// The turn banner polls the game's navigation turn itself while it is drawn.
joinLayer('TurnBanner', () => <TurnBanner />);
