import { joinLayer, lazyView } from '../../app/registries';
import { StaffState } from './staff_screen';

// The staff panel's layer over the game. It has no attach slot of its own: its messages come
// inside the report screen's "dvReport", whose state hands them over. The view is fetched after
// the first frame, or at once when the server opens the panel before that.
joinLayer(
  'StaffScreen',
  lazyView(
    'StaffScreen',
    () => import('./staff_screen_view').then((m) => m.StaffScreen),
    () => StaffState.instance.open.value,
  ),
  () => StaffState.instance.open,
);
