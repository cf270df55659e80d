import { joinAttach, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { ModshopState } from './modshop';

// The shop lists its cover key "MODSHOP" itself while open, and takes Escape itself: the back
// key does not close it. While it is open the chat stands aside, unless the player is typing. Its
// state loads at its first message.
const modshop = joinLazyState<ModshopState>('ModshopState', {
  load: () => import('./modshop').then((m) => m.ModshopState.instance),
  messages: { dvModshop: true },
});
const open = modshop.flag((s) => s.open);
joinAttach('ModshopState', (ch) => modshop.attach(ch));
joinLayer(
  'ModshopScreen',
  modshop.withView(
    lazyView(
      'ModshopScreen',
      () => import('./modshop_view').then((m) => m.ModshopScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed leaves the game uncovered and the chat back; the next "open" builds it again.
  () => modshop.ifUsed((s) => s.letGo()),
);
joinScreenFlag('modshop', () => open);
