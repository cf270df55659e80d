import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { WeaponWheelState } from './weapon_wheel';

// The weapon wheel: a small screen on top of the others (it attaches the empty guns' report too),
// closed by the back key.
joinSmallScreenAttach('WeaponWheelState', (ch) => WeaponWheelState.instance.attach(ch));
joinSmallScreenView(
  'WeaponWheel',
  lazyView(
    'WeaponWheel',
    () => import('./weapon_wheel_view').then((m) => m.WeaponWheel),
    () => WeaponWheelState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'weapons', open: () => WeaponWheelState.instance.open.value, close: () => WeaponWheelState.instance.hide() });
