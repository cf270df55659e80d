import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { EmoteMenuState } from './emote_menu';

// The emote menu: its own layer (in physical pixels) whose open flag enters the cover rule
// without a cover key of its own; the back key closes it. Its state loads at its first message.
const emotes = joinLazyState<EmoteMenuState>('EmoteState', {
  load: () => import('./emote_menu').then((m) => m.EmoteMenuState.instance),
  messages: { openEmoteMenu: false, closeEmoteMenu: true },
});
const open = emotes.flag((s) => s.open);
joinAttach('EmoteState', (ch) => emotes.attach(ch));
joinLayer(
  'EmoteMenu',
  emotes.withView(
    lazyView(
      'EmoteMenu',
      () => import('./emote_menu_view').then((m) => m.EmoteMenu),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets the game go as "closeEmoteMenu" would.
  () => emotes.ifUsed((s) => s.letGo()),
);
joinScreenFlag('emote', () => open);
joinKeyScreen({ name: 'emote', open: () => open.value, close: () => void emotes.use((s) => s.hide()) });
