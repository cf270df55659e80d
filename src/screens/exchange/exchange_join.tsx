import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { BursaState } from './exchange_state';

// The stock exchange: its attach slot and its layer. It reports "BURSA" in the screen-cover list
// itself, and the back key closes it not: only its close button and the server's "close" do. Its
// state loads at its first message.
const bursa = joinLazyState<BursaState>('BursaState', {
  load: () => import('./exchange_state').then((m) => m.BursaState.instance),
  messages: { dvBursa: true },
});
const open = bursa.flag((s) => s.open);
joinAttach('BursaState', (ch) => bursa.attach(ch));
joinLayer(
  'BursaScreen',
  bursa.withView(
    lazyView(
      'BursaScreen',
      () => import('./exchange_view').then((m) => m.BursaScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's "close" would, without a command.
  () => bursa.ifUsed((s) => s.letGo()),
);
