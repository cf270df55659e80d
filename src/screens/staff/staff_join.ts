import { joinLazyState } from '../../app/registries';
import type { StaffState } from './staff_screen';

// The staff panel's state loads when the staff alert tray first asks for the panel.
joinLazyState<StaffState>('StaffState', {
  load: () => import('./staff_screen').then((m) => m.StaffState.instance),
});
