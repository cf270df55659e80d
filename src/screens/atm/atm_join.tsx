import { joinKeyScreen, joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { AtmState } from './atm_screen';

// The ATM is a small screen the back key closes (its cover key comes with its state). Its state
// loads at its first message.
const atm = joinLazyState<AtmState>('AtmState', {
  load: () => import('./atm_screen').then((m) => m.AtmState.instance),
  messages: { dvAtmSync: false, dvAtmHide: true },
});
const open = atm.flag((s) => s.isOpen);
joinSmallScreenAttach('AtmState', (ch) => atm.attach(ch));
joinSmallScreenView(
  'AtmScreen',
  atm.withView(
    lazyView(
      'AtmScreen',
      () => import('./atm_screen_view').then((m) => m.AtmScreen),
      () => open.value,
    ),
  ),
  // A view that failed lets go of the game as "dvAtmHide" does: no command goes out.
  { open: () => open, letGo: () => atm.ifUsed((s) => s._hide()) },
);
joinKeyScreen({ name: 'atm', open: () => open.value, close: () => void atm.use((s) => s.close()) });
