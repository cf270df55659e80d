import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { BursaState } from './bursa_screen';

// The stock exchange: its attach slot and its layer. It reports "BURSA" in the screen-cover list
// itself, and the back key closes it not: only its close button and the server's "close" do.
joinAttach('BursaState', (ch) => BursaState.instance.attach(ch));
joinLayer(
  'BursaScreen',
  lazyView(
    'BursaScreen',
    () => import('./bursa_screen_view').then((m) => m.BursaScreen),
    () => BursaState.instance.open.value,
  ),
  () => BursaState.instance.open,
);
