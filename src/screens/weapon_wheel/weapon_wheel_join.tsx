import { joinKeyScreen, joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import { ServerEmptyGuns } from '../touch_controls/reload_button';
import type { WeaponWheelState } from './weapon_wheel';

// The weapon wheel: a small screen on top of the others, closed by the back key. Its state loads
// at its first message; the empty guns' report is attached at start (the reload button reads it).
const wheel = joinLazyState<WeaponWheelState>('WeaponWheelState', {
  load: () => import('./weapon_wheel').then((m) => m.WeaponWheelState.instance),
  messages: { dvWeaponWheel: false, dvWeaponWheelClose: true },
});
const open = wheel.flag((s) => s.open);
joinSmallScreenAttach('WeaponWheelState', (ch) => {
  ServerEmptyGuns.instance.attach(ch);
  wheel.attach(ch);
});
joinSmallScreenView(
  'WeaponWheel',
  wheel.withView(
    lazyView(
      'WeaponWheel',
      () => import('./weapon_wheel_view').then((m) => m.WeaponWheel),
      () => open.value,
    ),
  ),
  // A view that failed lets go of the game as "dvWeaponWheelClose" does: nothing is picked.
  { open: () => open, letGo: () => wheel.ifUsed((s) => s.hide()) },
);
joinKeyScreen({ name: 'weapons', open: () => open.value, close: () => void wheel.use((s) => s.hide()) });
