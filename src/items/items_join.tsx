import {
  joinAttach,
  joinKeyScreen,
  joinLayer,
  joinPortAttach,
  joinScreenFlag,
  joinSmallScreenAttach,
  joinSmallScreenView,
} from '../app/registries';
import { CityHallState } from './city_hall_screen';
import { CityHallScreen } from './city_hall_screen_view';
import { GarageState } from './garage';
import { GarageScreen } from './garage_view';
import { KeysState } from './keys';
import { KeysScreen } from './keys_view';
import { KnockState } from './knock_card';
import { KnockCard } from './knock_card_view';
import { TrunkState } from './trunk_screen';
import { TrunkScreen } from './trunk_screen_view';

// The item and vehicle screens' lines in the spine. The garage covers the view through its own
// open flag and reports its own "menuState"; the knocked-down card covers nothing; the trunk and
// the city hall list their cover keys ("TRUNK", "CityHall") themselves while open.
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
joinAttach('TrunkState', (ch) => TrunkState.instance.attach(ch));
joinLayer(
  'TrunkScreen',
  () => <TrunkScreen />,
  () => TrunkState.instance.open,
);
joinKeyScreen({ name: 'trunk', open: () => TrunkState.instance.open.value, close: () => TrunkState.instance.close() });
joinSmallScreenAttach('CityHallState', (ch) => CityHallState.instance.attach(ch));
joinSmallScreenView('CityHallScreen', () => <CityHallScreen />);
joinKeyScreen({ name: 'cityhall', open: () => CityHallState.instance.open.value, close: () => CityHallState.instance.close() });
