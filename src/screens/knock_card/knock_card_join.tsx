import { joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { KnockState } from './knock_card';

// The knocked-down card is a small screen that covers nothing. Its state loads at its first message.
const knock = joinLazyState<KnockState>('KnockState', {
  load: () => import('./knock_card').then((m) => m.KnockState.instance),
  messages: { dvKnockOpen: false, dvKnockSync: false, dvKnockHide: true },
});
const shown = knock.flag((s) => s.shown);
joinSmallScreenAttach('KnockState', (ch) => knock.attach(ch));
joinSmallScreenView(
  'KnockCard',
  knock.withView(
    lazyView(
      'KnockCard',
      () => import('./knock_card_view').then((m) => m.KnockCard),
      () => shown.value,
    ),
  ),
  // A view that failed hides the card as "dvKnockHide" does; the next sync draws it again.
  { open: () => shown, letGo: () => knock.ifUsed((s) => s._hide(false)) },
);
