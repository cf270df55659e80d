import { joinAttach, joinKeyScreen, joinLayer, lazyView } from '../../app/registries';
import { TrunkState } from './trunk_screen';

// The trunk lists its cover key "TRUNK" itself while open.
joinAttach('TrunkState', (ch) => TrunkState.instance.attach(ch));
joinLayer(
  'TrunkScreen',
  lazyView(
    'TrunkScreen',
    () => import('./trunk_screen_view').then((m) => m.TrunkScreen),
    () => TrunkState.instance.open.value,
  ),
  () => TrunkState.instance.open,
);
joinKeyScreen({ name: 'trunk', open: () => TrunkState.instance.open.value, close: () => TrunkState.instance.close() });
