import { joinAttach, joinLayer } from '../app/registries';
import { joinStickSource } from '../bridge/touch_forward';
import { ControlLayout } from './control_layout';
import { ControlsLayer } from './controls_layer_view';
import { ControlsState } from './controls_state';

// The touch controls' lines in the spine: the state in its attach slot (it reads the layout file
// and starts the poll), the layer over the status HUD, and the stick's place for touch forwarding,
// which measures the stick area on the stick wherever the player moved it.
joinAttach('ControlsState', (ch) => ControlsState.instance.attach(ch));
joinLayer('ControlsLayer', () => <ControlsLayer />);
joinStickSource((size) => ControlLayout.instance.activeStick(size));
