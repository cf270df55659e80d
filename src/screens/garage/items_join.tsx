/*
 * Registers the garage, knocked-down card, keys, trunk and city hall screens as a side effect of
 * being imported; it exports nothing. Each screen's state is imported up front and attached to its
 * channel, while its view sits behind a dynamic import that lazyView gets together with a
 * condition on that same state.
 */
import {
  joinAttach,
  joinKeyScreen,
  joinLayer,
  joinPortAttach,
  joinScreenFlag,
  joinSmallScreenAttach,
  joinSmallScreenView,
  lazyView,
} from '../../app/registries';
import { CityHallState } from '../city_hall/city_hall_screen';
import { GarageState } from './garage';
import { KeysState } from '../keys/keys';
import { KnockState } from '../knock_card/knock_card';
import { TrunkState } from '../trunk/trunk_screen';

// The item and vehicle screens' lines in the spine. The garage covers the view through its own
// open flag and reports its own "menuState"; the knocked-down card covers nothing; the trunk and
// the city hall list their cover keys ("TRUNK", "CityHall") themselves while open.
joinPortAttach('GarageState', (ch) => GarageState.instance.attach(ch));
// The open flag goes in twice: lazyView gets a function that reads its value, joinLayer one that
// returns the flag object itself, which can be followed.
joinLayer(
  'GarageScreen',
  lazyView(
    'GarageScreen',
    () => import('./garage_view').then((m) => m.GarageScreen),
    () => GarageState.instance.open.value,
  ),
  () => GarageState.instance.open,
);
joinScreenFlag('garage', () => GarageState.instance.open);
// Passed as a function so that each call reads the current value; a plain value would be fixed at
// load.
joinKeyScreen({ name: 'garage', open: () => GarageState.instance.open.value, close: () => GarageState.instance.close() });
joinSmallScreenAttach('KnockState', (ch) => KnockState.instance.attach(ch));
joinSmallScreenView(
  'KnockCard',
  lazyView(
    'KnockCard',
    () => import('../knock_card/knock_card_view').then((m) => m.KnockCard),
    () => KnockState.instance.shown.value,
  ),
);
joinAttach('KeysState', (ch) => KeysState.instance.attach(ch));
// Two conditions show this screen, the fob or any modal but 'none', and no flag is passed as a
// third argument.
joinLayer(
  'KeysScreen',
  lazyView(
    'KeysScreen',
    () => import('../keys/keys_view').then((m) => m.KeysScreen),
    () => KeysState.instance.fobOpen.value || KeysState.instance.modal.value !== 'none',
  ),
);
joinAttach('TrunkState', (ch) => TrunkState.instance.attach(ch));
joinLayer(
  'TrunkScreen',
  lazyView(
    'TrunkScreen',
    () => import('../trunk/trunk_screen_view').then((m) => m.TrunkScreen),
    () => TrunkState.instance.open.value,
  ),
  () => TrunkState.instance.open,
);
joinKeyScreen({ name: 'trunk', open: () => TrunkState.instance.open.value, close: () => TrunkState.instance.close() });
joinSmallScreenAttach('CityHallState', (ch) => CityHallState.instance.attach(ch));
joinSmallScreenView(
  'CityHallScreen',
  lazyView(
    'CityHallScreen',
    () => import('../city_hall/city_hall_screen_view').then((m) => m.CityHallScreen),
    () => CityHallState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'cityhall', open: () => CityHallState.instance.open.value, close: () => CityHallState.instance.close() });
