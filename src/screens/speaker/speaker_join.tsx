import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { SpeakerState } from './speaker';

// The speaker: its own layer over the game. Only its full view covers ("SPEAKER", held by its
// state); the mini player leaves the game playable, and the back key does not close it. Its state
// loads at its first message.
const speaker = joinLazyState<SpeakerState>('SpeakerState', {
  load: () => import('./speaker').then((m) => m.SpeakerState.instance),
  messages: { dvSpeaker: true },
});
const open = speaker.flag((s) => s.open);
joinAttach('SpeakerState', (ch) => speaker.attach(ch));
joinLayer(
  'SpeakerScreen',
  speaker.withView(
    lazyView(
      'SpeakerScreen',
      () => import('./speaker_view').then((m) => m.SpeakerScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's "close" would, without a command.
  () => speaker.ifUsed((s) => s.letGo()),
);
