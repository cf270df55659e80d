import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { BengkelState } from './bengkel';

// The workshop lists its cover key "BENGKEL" itself while shown. The back key does not close it:
// only its own buttons and the server do.
joinAttach('BengkelState', (ch) => BengkelState.instance.attach(ch));
joinLayer(
  'BengkelScreen',
  lazyView(
    'BengkelScreen',
    () => import('./bengkel_view').then((m) => m.BengkelScreen),
    () => BengkelState.instance.shown.value,
  ),
  () => BengkelState.instance.shown,
);
