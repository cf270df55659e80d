import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { TvState } from './tv';

// The TV remote: its own layer over the game; its cover key ("TV") comes with its state while
// open. The back key does not close it.
joinAttach('TvState', (ch) => TvState.instance.attach(ch));
joinLayer(
  'TvRemoteScreen',
  lazyView(
    'TvRemoteScreen',
    () => import('./tv_view').then((m) => m.TvRemoteScreen),
    () => TvState.instance.open.value,
  ),
  () => TvState.instance.open,
);
