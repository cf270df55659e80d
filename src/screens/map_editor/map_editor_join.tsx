import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { MapEdState } from './map_editor_state';

// The map editor's lines in the spine: its state in the attach order and its layer over the game.
// Its cover key ("MAPED") comes with its state; the back key does not close it. Its state loads at
// its first message.
const editor = joinLazyState<MapEdState>('MapEditorState', {
  load: () => import('./map_editor_state').then((m) => m.MapEdState.instance),
  messages: { dvMapEd: true },
});
const open = editor.flag((s) => s.open);
joinAttach('MapEditorState', (ch) => editor.attach(ch));
joinLayer(
  'MapEditorScreen',
  editor.withView(
    lazyView(
      'MapEditorScreen',
      () => import('./map_editor_view').then((m) => m.MapEditorScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that cannot draw lets go of the game as at the hide: the cover key, the joystick.
  () => editor.ifUsed((s) => s.letGo()),
);
