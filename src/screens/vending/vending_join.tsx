import { joinKeyScreen, joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { VendingState } from './vending_screen';

// The vending machine is a small screen the back key closes (its cover key comes with its state).
// Its state loads at its first message.
const vending = joinLazyState<VendingState>('VendingState', {
  load: () => import('./vending_screen').then((m) => m.VendingState.instance),
  messages: { dvVendingOpen: false, dvVendingSync: false, dvVendingHide: true },
});
const open = vending.flag((s) => s.open);
joinSmallScreenAttach('VendingState', (ch) => vending.attach(ch));
joinSmallScreenView(
  'VendingScreen',
  vending.withView(
    lazyView(
      'VendingScreen',
      () => import('./vending_screen_view').then((m) => m.VendingScreen),
      () => open.value,
    ),
  ),
  // A view that failed lets go of the game as "dvVendingHide" does.
  { open: () => open, letGo: () => vending.ifUsed((s) => s.close()) },
);
joinKeyScreen({ name: 'vending', open: () => open.value, close: () => void vending.use((s) => s.close()) });
