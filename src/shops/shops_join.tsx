import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView } from '../app/registries';
import { AtmState } from './atm_screen';
import { AtmScreen } from './atm_screen_view';

// The shops' lines in the spine: the ATM is a small screen the back key closes.
joinSmallScreenAttach('AtmState', (ch) => AtmState.instance.attach(ch));
joinSmallScreenView('AtmScreen', () => <AtmScreen />);
joinKeyScreen({ name: 'atm', open: () => AtmState.instance.isOpen.value, close: () => AtmState.instance.close() });
