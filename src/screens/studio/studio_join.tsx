import { joinAttach, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { StudioState } from './studio';

// The studio lists its cover key "STUDIO" itself while it has the screen (not in fly mode on a PC
// host). The back key does not close it: only the server's "close" does. While it hides the chat
// the chat stands aside, unless the player is typing.
joinAttach('StudioState', (ch) => StudioState.instance.attach(ch));
joinLayer(
  'StudioScreen',
  lazyView(
    'StudioScreen',
    () => import('./studio_view').then((m) => m.StudioScreen),
    () => StudioState.instance.open.value,
  ),
  () => StudioState.instance.open,
);
joinScreenFlag('studioHidesChat', () => StudioState.instance.hidesChat);
