import { joinKeyScreen, joinLayer, joinPortAttach, joinScreenFlag, lazyView } from '../../app/registries';
import { GarageState } from './garage';

// The garage covers the view through its own open flag and reports its own "menuState".
joinPortAttach('GarageState', (ch) => GarageState.instance.attach(ch));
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
joinKeyScreen({ name: 'garage', open: () => GarageState.instance.open.value, close: () => GarageState.instance.close() });
