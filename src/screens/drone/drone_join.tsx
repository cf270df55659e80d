import { joinAttach, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { DroneState } from './drone';

// The drone lists its cover key "DRONE" itself while open. The back key does not close it: the
// host's back action comes as "esc" inside "dvDrone". While it is open the chat stands aside,
// unless the player is typing.
joinAttach('DroneState', (ch) => DroneState.instance.attach(ch));
joinLayer(
  'DroneScreen',
  lazyView(
    'DroneScreen',
    () => import('./drone_view').then((m) => m.DroneScreen),
    () => DroneState.instance.open.value,
  ),
  () => DroneState.instance.open,
);
joinScreenFlag('drone', () => DroneState.instance.open);
