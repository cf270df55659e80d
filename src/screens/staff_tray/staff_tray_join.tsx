import { joinHudButton } from '../../spine/registries';
import { joinEditorFace } from '../control_editor/control_editor';
import { AdminNotifState } from './admin_notif';
import { AdminTrayFace } from './admin_notif_view';
import { AdminTrayLayer } from './admin_tray_layer_view';

// The staff alert tray's lines in the spine: the top of the HUD button group (left out with the
// group while the view is covered or the inventory is open), and its still picture on the control
// editor's "admin_tray" row. Its messages come through the report screen's "dvReport".
joinHudButton(
  'AdminTrayLayer',
  () => <AdminTrayLayer />,
  () => AdminNotifState.instance.trayOn,
  () => AdminNotifState.instance.trayOn.value,
);
joinEditorFace('admin_tray', (size) => <AdminTrayFace width={size.width} height={size.height} />);
