import { joinAttach, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { DroneState } from './drone';

// The drone lists its cover key "DRONE" itself while open. The back key does not close it: the
// host's back action comes as "esc" inside "dvDrone". While it is open the chat stands aside,
// unless the player is typing. Its state loads at its first message.
const drone = joinLazyState<DroneState>('DroneState', {
  load: () => import('./drone').then((m) => m.DroneState.instance),
  messages: { dvDrone: true },
});
const open = drone.flag((s) => s.open);
joinAttach('DroneState', (ch) => drone.attach(ch));
joinLayer(
  'DroneScreen',
  drone.withView(
    lazyView(
      'DroneScreen',
      () => import('./drone_view').then((m) => m.DroneScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that cannot draw lets go of the game as at the close: cover key, chat, held inputs.
  () => drone.ifUsed((s) => s.letGo()),
);
joinScreenFlag('drone', () => open);
