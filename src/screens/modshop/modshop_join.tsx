import { joinAttach, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { ModshopState } from './modshop';

// The shop lists its cover key "MODSHOP" itself while open, and takes Escape itself: the back
// key does not close it. While it is open the chat stands aside, unless the player is typing.
joinAttach('ModshopState', (ch) => ModshopState.instance.attach(ch));
joinLayer(
  'ModshopScreen',
  lazyView(
    'ModshopScreen',
    () => import('./modshop_view').then((m) => m.ModshopScreen),
    () => ModshopState.instance.open.value,
  ),
  () => ModshopState.instance.open,
);
joinScreenFlag('modshop', () => ModshopState.instance.open);
