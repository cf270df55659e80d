import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { AtmState } from './atm_screen';

// The ATM is a small screen the back key closes (its cover key comes with its state).
joinSmallScreenAttach('AtmState', (ch) => AtmState.instance.attach(ch));
joinSmallScreenView(
  'AtmScreen',
  lazyView(
    'AtmScreen',
    () => import('./atm_screen_view').then((m) => m.AtmScreen),
    () => AtmState.instance.isOpen.value,
  ),
);
joinKeyScreen({ name: 'atm', open: () => AtmState.instance.isOpen.value, close: () => AtmState.instance.close() });
