import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { DealerState } from './dealer';

// The dealer is a layer of its own whose open flag covers the view; the back key asks the
// server to leave it. Its state loads at its first message.
const dealer = joinLazyState<DealerState>('DealerState', {
  load: () => import('./dealer').then((m) => m.DealerState.instance),
  messages: { openDealer: false, syncDealer: false, closeDealer: true },
});
const open = dealer.flag((s) => s.isOpen);
joinAttach('DealerState', (ch) => dealer.attach(ch));
joinLayer(
  'DealerScreen',
  dealer.withView(
    lazyView(
      'DealerScreen',
      () => import('./dealer_view').then((m) => m.DealerScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as "closeDealer" does: no "exit" is asked.
  () => dealer.ifUsed((s) => s.hide()),
);
joinScreenFlag('dealer', () => open);
joinKeyScreen({ name: 'dealer', open: () => open.value, close: () => void dealer.use((s) => s.exit()) });
