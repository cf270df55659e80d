import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, joinSmallScreenAttach, joinSmallScreenView } from '../app/registries';
import { AtmState } from './atm_screen';
import { AtmScreen } from './atm_screen_view';
import { DealerState } from './dealer';
import { DealerScreen } from './dealer_view';
import { VendingState } from './vending_screen';
import { VendingScreen } from './vending_screen_view';

// The shops' lines in the spine: the ATM and the vending machine are small screens the back key
// closes (their cover keys come with their states). The dealer is a layer of its own whose open
// flag covers the view; the back key asks the server to leave it.
joinSmallScreenAttach('AtmState', (ch) => AtmState.instance.attach(ch));
joinSmallScreenView('AtmScreen', () => <AtmScreen />);
joinKeyScreen({ name: 'atm', open: () => AtmState.instance.isOpen.value, close: () => AtmState.instance.close() });

joinSmallScreenAttach('VendingState', (ch) => VendingState.instance.attach(ch));
joinSmallScreenView('VendingScreen', () => <VendingScreen />);
joinKeyScreen({ name: 'vending', open: () => VendingState.instance.open.value, close: () => VendingState.instance.close() });

joinAttach('DealerState', (ch) => DealerState.instance.attach(ch));
joinLayer(
  'DealerScreen',
  () => <DealerScreen />,
  () => DealerState.instance.isOpen,
);
joinScreenFlag('dealer', () => DealerState.instance.isOpen);
joinKeyScreen({ name: 'dealer', open: () => DealerState.instance.isOpen.value, close: () => DealerState.instance.exit() });
