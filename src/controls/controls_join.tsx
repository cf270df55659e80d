import { joinAttach, joinLayer } from '../app/registries';
import { joinControlEditor } from '../settings/game_panels';
import { joinStickSource } from '../bridge/touch_forward';
import { ControlEditorState } from './control_editor';
import { ControlEditor } from './control_editor_view';
import { ControlLayout } from './control_layout';
import { ControlsLayer } from './controls_layer_view';
import { ControlsState } from './controls_state';

// The touch controls' lines in the spine: the state in its attach slot (it reads the layout file
// and starts the poll), the layer over the status HUD, and the stick's place for touch forwarding,
// which measures the stick area on the stick wherever the player moved it.
joinAttach('ControlsState', (ch) => ControlsState.instance.attach(ch));
joinLayer('ControlsLayer', () => <ControlsLayer editorOpen={ControlEditorState.instance.open} />);
joinLayer(
  'ControlEditor',
  () => <ControlEditor />,
  () => ControlEditorState.instance.open,
);
joinStickSource((size) => ControlLayout.instance.activeStick(size));
// The game settings panel's "ATUR" row opens the editor once the pause menu is out of the way.
joinControlEditor(() => ControlEditorState.instance.show());
