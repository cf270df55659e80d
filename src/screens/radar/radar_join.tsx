import { joinAttach, joinLayer } from '../../spine/registries';
import { RadarState } from './radar';
import { RadarPlace } from './radar_place';

// The radar attaches first of all; its layer is the lowest over the touch-forwarding layer.
// Its pictures start loading after the settings are read (the entry starts them).
joinAttach('RadarState', (ch) => RadarState.instance.attach(ch));
joinLayer('_RadarPlace', () => <RadarPlace />);
