import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { BengkelState } from './workshop_state';

// The workshop lists its cover key "BENGKEL" itself while shown. The back key does not close it:
// only its own buttons and the server do. Its state loads at its first message.
const workshop = joinLazyState<BengkelState>('BengkelState', {
  load: () => import('./workshop_state').then((m) => m.BengkelState.instance),
  messages: { dvBengkel: true },
});
const shown = workshop.flag((s) => s.shown);
joinAttach('BengkelState', (ch) => workshop.attach(ch));
joinLayer(
  'BengkelScreen',
  workshop.withView(
    lazyView(
      'BengkelScreen',
      () => import('./workshop_view').then((m) => m.BengkelScreen),
      () => shown.value,
    ),
  ),
  () => shown,
  undefined,
  // A view that failed leaves the game uncovered; the next "open" builds it again.
  () => workshop.ifUsed((s) => s.letGo()),
);
