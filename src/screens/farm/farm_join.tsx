import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { LadangState } from './ladang';

// The farm lists its cover key "LADANG" itself while shown, and takes Escape itself: the back key
// does not close it. Its "map" message switches the radar's tiles, open or not.
joinAttach('LadangState', (ch) => LadangState.instance.attach(ch));
joinLayer(
  'LadangScreen',
  lazyView(
    'LadangScreen',
    () => import('./ladang_view').then((m) => m.LadangScreen),
    () => LadangState.instance.shown.value,
  ),
  () => LadangState.instance.shown,
);
