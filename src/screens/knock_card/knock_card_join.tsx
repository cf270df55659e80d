import { joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { KnockState } from './knock_card';

// The knocked-down card is a small screen that covers nothing.
joinSmallScreenAttach('KnockState', (ch) => KnockState.instance.attach(ch));
joinSmallScreenView(
  'KnockCard',
  lazyView(
    'KnockCard',
    () => import('./knock_card_view').then((m) => m.KnockCard),
    () => KnockState.instance.shown.value,
  ),
);
