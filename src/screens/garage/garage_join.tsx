import { joinKeyScreen, joinLayer, joinLazyState, joinPortAttach, joinScreenFlag, lazyView } from '../../spine/registries';
import type { GarageState } from './garage';

// The garage covers the view through its own open flag and reports its own "menuState". Its state
// loads at its first message.
const garage = joinLazyState<GarageState>('GarageState', {
  load: () => import('./garage').then((m) => m.GarageState.instance),
  messages: { dvUiGarage: false },
});
const open = garage.flag((s) => s.open);
joinPortAttach('GarageState', (ch) => garage.attach(ch));
joinLayer(
  'GarageScreen',
  garage.withView(
    lazyView(
      'GarageScreen',
      () => import('./garage_view').then((m) => m.GarageScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's close does: "/closegarage" is the player's only.
  () => garage.ifUsed((s) => s._close(false)),
);
joinScreenFlag('garage', () => open);
joinKeyScreen({ name: 'garage', open: () => open.value, close: () => void garage.use((s) => s.close()) });
