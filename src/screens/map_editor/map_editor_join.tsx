import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { MapEdState } from './map_editor';

// The map editor's lines in the spine: its state in the attach order and its layer over the game.
// Its cover key ("MAPED") comes with its state; the back key does not close it.
joinAttach('MapEditorState', (ch) => MapEdState.instance.attach(ch));
joinLayer(
  'MapEditorScreen',
  lazyView(
    'MapEditorScreen',
    () => import('./map_editor_view').then((m) => m.MapEditorScreen),
    () => MapEdState.instance.open.value,
  ),
  () => MapEdState.instance.open,
);
