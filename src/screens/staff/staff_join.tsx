import { joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { StaffState } from './staff_state';

// The staff panel's layer over the game. It has no attach slot of its own: its messages come
// inside the report screen's "dvReport", whose state hands them over. Its state loads at the first
// of them (or when the staff alert tray asks for the panel); its view is fetched with it, or after
// the first frame.
const staff = joinLazyState<StaffState>('StaffState', {
  load: () => import('./staff_state').then((m) => m.StaffState.instance),
});
const open = staff.flag((s) => s.open);
joinLayer(
  'StaffScreen',
  staff.withView(
    lazyView(
      'StaffScreen',
      () => import('./staff_screen_view').then((m) => m.StaffScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A panel whose frame failed is hidden as at its close (no word to the server): the game is never left covered.
  () => staff.ifUsed((s) => s.letGo()),
);
