import { joinAttach, joinKeyScreen, joinLayer, lazyView } from '../../app/registries';
import { RadialState } from './radial';

// The radial menu's lines in the spine: its attach slot, its overlay layer (above the
// notifications, scaled "radial" about the centre, in physical pixels) and the back key, which
// closes it as the player would.
joinAttach('RadialState', (ch) => RadialState.instance.attach(ch));
joinLayer(
  'RadialMenu',
  lazyView(
    'RadialMenu',
    () => import('./radial_view').then((m) => m.RadialMenu),
    () => RadialState.instance.open.value,
  ),
  () => RadialState.instance.open,
);
joinKeyScreen({ name: 'radial', open: () => RadialState.instance.open.value, close: () => RadialState.instance.close() });
