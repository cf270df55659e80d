import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { RadialState } from './radial';

// The radial menu's lines in the spine: its attach slot, its overlay layer (above the
// notifications, scaled "radial" about the centre, in physical pixels) and the back key, which
// closes it as the player would. Its state (and its menu tables) load at its first message.
const radial = joinLazyState<RadialState>('RadialState', {
  load: () => import('./radial').then((m) => m.RadialState.instance),
  messages: { openRadial: false, radialSync: true, closeRadial: true },
});
const open = radial.flag((s) => s.open);
joinAttach('RadialState', (ch) => radial.attach(ch));
joinLayer(
  'RadialMenu',
  radial.withView(
    lazyView(
      'RadialMenu',
      () => import('./radial_view').then((m) => m.RadialMenu),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as "closeRadial" does; the game hears the menu closed.
  () => radial.ifUsed((s) => s.hide()),
);
joinKeyScreen({ name: 'radial', open: () => open.value, close: () => void radial.use((s) => s.close()) });
