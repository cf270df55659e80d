import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { CharacterState } from './character_state';

// The creator's lines in the spine. Its open flag covers the view (the HUD layers hide, the
// notifications hide, new fingers stay out of the game); it reports its own "menuState"
// ("KARAKTER"); the back key lists it but never closes it.
joinAttach('CharacterState', (ch) => CharacterState.instance.attach(ch));
joinLayer(
  'CharacterScreen',
  lazyView(
    'CharacterScreen',
    () => import('./character_screen_view').then((m) => m.CharacterScreen),
    () => CharacterState.instance.open.value,
  ),
);
joinScreenFlag('character', () => CharacterState.instance.open);
joinKeyScreen({ name: 'character', open: () => CharacterState.instance.open.value, close: null });
