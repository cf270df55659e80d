import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { TrunkState } from './trunk_screen';

// The trunk lists its cover key "TRUNK" itself while open. Its state loads at its first message.
const trunk = joinLazyState<TrunkState>('TrunkState', {
  load: () => import('./trunk_screen').then((m) => m.TrunkState.instance),
  messages: { dvTrunk: true },
});
const open = trunk.flag((s) => s.open);
joinAttach('TrunkState', (ch) => trunk.attach(ch));
joinLayer(
  'TrunkScreen',
  trunk.withView(
    lazyView(
      'TrunkScreen',
      () => import('./trunk_screen_view').then((m) => m.TrunkScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's "close" does.
  () => trunk.ifUsed((s) => s._hide()),
);
joinKeyScreen({ name: 'trunk', open: () => open.value, close: () => void trunk.use((s) => s.close()) });
