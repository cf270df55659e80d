import { joinLayer, lazyView } from '../../spine/registries';
import { joinControlEditor } from '../../settings/game_panels';
import { ControlEditorState } from './control_editor';

// The control editor: its layer over the radial menu, and the game settings panel's "ATUR" row,
// which opens it once the pause menu is out of the way.
joinLayer(
  'ControlEditor',
  lazyView(
    'ControlEditor',
    () => import('./control_editor_view').then((m) => m.ControlEditor),
    () => ControlEditorState.instance.open.value,
  ),
  () => ControlEditorState.instance.open,
  undefined,
  // A view that failed cancels the editing: the layout goes back to what it was at the opening.
  () => ControlEditorState.instance.cancel(),
);
joinControlEditor(() => ControlEditorState.instance.show());
