import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { SpeakerState } from './speaker';

// The speaker: its own layer over the game. Only its full view covers ("SPEAKER", held by its
// state); the mini player leaves the game playable, and the back key does not close it.
joinAttach('SpeakerState', (ch) => SpeakerState.instance.attach(ch));
joinLayer(
  'SpeakerScreen',
  lazyView(
    'SpeakerScreen',
    () => import('./speaker_view').then((m) => m.SpeakerScreen),
    () => SpeakerState.instance.open.value,
  ),
  () => SpeakerState.instance.open,
);
