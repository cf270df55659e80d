import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag } from '../../spine/registries';
import { ConnectionLostState } from './connection_lost';
import { ConnectionLostCard } from './connection_lost_view';

// The connection-lost card, top-most: it blocks the pause menu, the cover report and the back key.
joinAttach('ConnectionLostState', (ch) => ConnectionLostState.instance.attach(ch));
joinScreenFlag('connectionLost', () => ConnectionLostState.instance.visible);
joinKeyScreen({ name: 'connection', open: () => ConnectionLostState.instance.visible.value, close: null });
joinLayer(
  'ConnectionLostCard',
  () => <ConnectionLostCard />,
  () => ConnectionLostState.instance.visible,
  () => ConnectionLostState.instance.visible.value,
  // A card that cannot draw leaves the view to the game rather than cover it with nothing.
  () => ConnectionLostState.instance.hide(),
);
