import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { CharacterState } from './creator_state';

// The creator's lines in the spine. Its open flag covers the view (the HUD layers hide, the
// notifications hide, new fingers stay out of the game); it reports its own "menuState"
// ("KARAKTER"); the back key lists it but never closes it. Its state loads at its first message.
const character = joinLazyState<CharacterState>('CharacterState', {
  load: () => import('./creator_state').then((m) => m.CharacterState.instance),
  messages: { openCharacter: false, closeCharacter: true },
});
const open = character.flag((s) => s.open);
joinAttach('CharacterState', (ch) => character.attach(ch));
joinLayer(
  'CharacterScreen',
  character.withView(
    lazyView(
      'CharacterScreen',
      () => import('./creator_view').then((m) => m.CharacterScreen),
      () => open.value,
    ),
  ),
  undefined,
  undefined,
  // A view that cannot draw lets go of the game as at the close: the preview, "menuState".
  () => character.ifUsed((s) => s.letGo()),
);
joinScreenFlag('character', () => open);
joinKeyScreen({ name: 'character', open: () => open.value, close: null });
