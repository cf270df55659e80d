import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { EmoteMenuState } from './emote_menu';

// The emote menu: its own layer (in physical pixels) whose open flag enters the cover rule
// without a cover key of its own; the back key closes it.
joinAttach('EmoteState', (ch) => EmoteMenuState.instance.attach(ch));
joinLayer(
  'EmoteMenu',
  lazyView(
    'EmoteMenu',
    () => import('./emote_menu_view').then((m) => m.EmoteMenu),
    () => EmoteMenuState.instance.open.value,
  ),
  () => EmoteMenuState.instance.open,
);
joinScreenFlag('emote', () => EmoteMenuState.instance.open);
joinKeyScreen({ name: 'emote', open: () => EmoteMenuState.instance.open.value, close: () => EmoteMenuState.instance.hide() });
