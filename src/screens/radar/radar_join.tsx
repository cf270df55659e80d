import { joinAttach, joinLayer } from '../../spine/registries';
import { MapImages } from './map_images';
import { RadarState } from './radar';
import { RadarPlace } from './radar_place';

// The radar attaches first of all; its layer is the lowest over the touch-forwarding layer.
joinAttach('RadarState', (ch) => {
  RadarState.instance.attach(ch);
  // The radar pictures start loading; nothing waits for them.
  void MapImages.instance.load();
});
joinLayer('_RadarPlace', () => <RadarPlace />);
