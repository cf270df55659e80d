import { joinAttach, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { StudioState } from './studio';

// The studio lists its cover key "STUDIO" itself while it has the screen (not in fly mode on a PC
// host). The back key does not close it: only the server's "close" does. While it hides the chat
// the chat stands aside, unless the player is typing. Its state loads at its first message.
const studio = joinLazyState<StudioState>('StudioState', {
  load: () => import('./studio').then((m) => m.StudioState.instance),
  messages: { dvStudio: true },
});
const open = studio.flag((s) => s.open);
const hidesChat = studio.flag((s) => s.hidesChat);
joinAttach('StudioState', (ch) => studio.attach(ch));
joinLayer(
  'StudioScreen',
  studio.withView(
    lazyView(
      'StudioScreen',
      () => import('./studio_view').then((m) => m.StudioScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that cannot draw lets go of the game as at the close: cover key, chat, held inputs.
  () => studio.ifUsed((s) => s.letGo()),
);
joinScreenFlag('studioHidesChat', () => hidesChat);
