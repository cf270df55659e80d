import {
  joinAttach,
  joinKeyScreen,
  joinLayer,
  joinPortAttach,
  joinScreenFlag,
  joinSmallScreenAttach,
  joinSmallScreenView,
} from '../app/registries';
import { GarageState } from './garage';
import { GarageScreen } from './garage_view';
import { KeysState } from './keys';
import { KeysScreen } from './keys_view';
import { KnockState } from './knock_card';
import { KnockCard } from './knock_card_view';

// The item and vehicle screens' lines in the spine. The garage covers the view through its own
// open flag and reports its own "menuState"; the knocked-down card covers nothing.
joinPortAttach('GarageState', (ch) => GarageState.instance.attach(ch));
joinLayer(
  'GarageScreen',
  () => <GarageScreen />,
  () => GarageState.instance.open,
);
joinScreenFlag('garage', () => GarageState.instance.open);
joinKeyScreen({ name: 'garage', open: () => GarageState.instance.open.value, close: () => GarageState.instance.close() });
joinSmallScreenAttach('KnockState', (ch) => KnockState.instance.attach(ch));
joinSmallScreenView('KnockCard', () => <KnockCard />);
joinAttach('KeysState', (ch) => KeysState.instance.attach(ch));
joinLayer('KeysScreen', () => <KeysScreen />);
