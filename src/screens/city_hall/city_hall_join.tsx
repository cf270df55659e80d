import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { CityHallState } from './city_hall_screen';

// The city hall is a small screen; it lists its cover key "CityHall" itself while open.
joinSmallScreenAttach('CityHallState', (ch) => CityHallState.instance.attach(ch));
joinSmallScreenView(
  'CityHallScreen',
  lazyView(
    'CityHallScreen',
    () => import('./city_hall_screen_view').then((m) => m.CityHallScreen),
    () => CityHallState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'cityhall', open: () => CityHallState.instance.open.value, close: () => CityHallState.instance.close() });
