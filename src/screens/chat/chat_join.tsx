import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../spine/registries';
import { clamp, roundHalfAway } from '../../lib/num';
import { joinChatPanel } from '../../settings/game_panels';
import { ChatState } from './chat';
import { chatLook } from './chat_settings';

/** The game settings panel's font size in pixels stands for the chat's text size: 14 px is 100 %. */
const BASE_FONT_PX = 14;

// The chat's lines in the spine: its attach, its layer, the input's open flag for the overlay's
// rule, and the two back-key entries (the panel closes before the input is cancelled). The layer
// is built once the chat runs and shows; its view (and its styles) load after the first frame,
// which the chat never draws into.
joinAttach('ChatState', (ch) => ChatState.instance.attach(ch));
const shows = () => ChatState.instance.active.value && ChatState.instance.visible.value;
joinLayer(
  'ChatLayer',
  lazyView('ChatLayer', () => import('./chat_view').then((m) => m.ChatLayer), shows),
  () => ChatState.instance.inputOpen,
  shows,
  // A view that failed gives the game its keys back: the input is cancelled and the panel closed.
  // The log is tried again at the next opening of the input.
  () => ChatState.instance.letGo(),
);
joinScreenFlag('chatInput', () => ChatState.instance.inputOpen);
joinKeyScreen({ name: 'chatSettings', open: () => ChatState.instance.settingsOpen.value, close: () => ChatState.instance.closeSettings() });
joinKeyScreen({ name: 'chat', open: () => ChatState.instance.inputOpen.value, close: () => ChatState.instance.cancel() });

// The game settings panel's chat rows read and write the chat's own look, which the host keeps.
joinChatPanel({
  read: () => {
    // Read as a signal, so the panel's rows follow the chat's look.
    const s = ChatState.instance.settings.value;
    const look = chatLook(s);
    return {
      fontPx: roundHalfAway(BASE_FONT_PX * look.fontScale),
      backgroundOpacity: roundHalfAway(look.alpha * 100),
      timestamp: s.timestamp,
    };
  },
  write: (change) => {
    const chat = ChatState.instance;
    chat.updateSaved({
      ...(change.fontPx === undefined ? {} : { chatFontSize: roundHalfAway((change.fontPx * 100) / BASE_FONT_PX) }),
      // 0 would read back as 100 % (a fully opaque chat): the lowest the panel can give is 10 %.
      ...(change.backgroundOpacity === undefined ? {} : { chatOpacity: clamp(change.backgroundOpacity, 10, 100) }),
      ...(change.timestamp === undefined ? {} : { timestamp: change.timestamp }),
    });
  },
});
