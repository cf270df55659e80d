import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { LadangState } from './farm_state';

// The farm lists its cover key "LADANG" itself while shown, and takes Escape itself: the back key
// does not close it. Its "map" message switches the radar's tiles, open or not. Its state loads at
// its first message.
const farm = joinLazyState<LadangState>('LadangState', {
  load: () => import('./farm_state').then((m) => m.LadangState.instance),
  messages: { dvLadang: true },
});
const shown = farm.flag((s) => s.shown);
joinAttach('LadangState', (ch) => farm.attach(ch));
joinLayer(
  'LadangScreen',
  farm.withView(
    lazyView(
      'LadangScreen',
      () => import('./farm_view').then((m) => m.LadangScreen),
      () => shown.value,
    ),
  ),
  () => shown,
  undefined,
  // A view that failed leaves the game uncovered; the next "open" builds it again.
  () => farm.ifUsed((s) => s.letGo()),
);
