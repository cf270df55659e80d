import { joinStickSource } from '../bridge/touch_forward';
import { ControlLayout } from './control_layout';

// Touch forwarding measures the stick area on the stick wherever the player moved it.
joinStickSource((size) => ControlLayout.instance.activeStick(size));
