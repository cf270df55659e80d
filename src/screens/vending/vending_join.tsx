import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { VendingState } from './vending_screen';

// The vending machine is a small screen the back key closes (its cover key comes with its state).
joinSmallScreenAttach('VendingState', (ch) => VendingState.instance.attach(ch));
joinSmallScreenView(
  'VendingScreen',
  lazyView(
    'VendingScreen',
    () => import('./vending_screen_view').then((m) => m.VendingScreen),
    () => VendingState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'vending', open: () => VendingState.instance.open.value, close: () => VendingState.instance.close() });
