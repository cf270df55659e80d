import { joinKeyScreen, joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { CityHallState } from './city_hall_screen';

// The city hall is a small screen; it lists its cover key "CityHall" itself while open. Its state
// loads at its first message.
const cityHall = joinLazyState<CityHallState>('CityHallState', {
  load: () => import('./city_hall_screen').then((m) => m.CityHallState.instance),
  messages: { dvCityHall: true },
});
const open = cityHall.flag((s) => s.open);
joinSmallScreenAttach('CityHallState', (ch) => cityHall.attach(ch));
joinSmallScreenView(
  'CityHallScreen',
  cityHall.withView(
    lazyView(
      'CityHallScreen',
      () => import('./city_hall_screen_view').then((m) => m.CityHallScreen),
      () => open.value,
    ),
  ),
  // A view that failed lets go of the game as the server's "close" does: no command goes out.
  { open: () => open, letGo: () => cityHall.ifUsed((s) => s._hide()) },
);
joinKeyScreen({ name: 'cityhall', open: () => open.value, close: () => void cityHall.use((s) => s.close()) });
