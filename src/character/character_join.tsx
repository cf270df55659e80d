import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag } from '../app/registries';
import { CharacterState } from './character_state';
import { CharacterScreen } from './character_screen_view';

// The creator's lines in the spine. Its open flag covers the view (the HUD layers hide, the
// notifications hide, new fingers stay out of the game); it reports its own "menuState"
// ("KARAKTER"); the back key lists it but never closes it.
joinAttach('CharacterState', (ch) => CharacterState.instance.attach(ch));
joinLayer('CharacterScreen', () => <CharacterScreen />);
joinScreenFlag('character', () => CharacterState.instance.open);
joinKeyScreen({ name: 'character', open: () => CharacterState.instance.open.value, close: null });
