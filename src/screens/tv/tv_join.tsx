import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { TvState } from './tv';

// The TV remote: its own layer over the game; its cover key ("TV") comes with its state while
// open. The back key does not close it. Its state loads at its first message.
const tv = joinLazyState<TvState>('TvState', {
  load: () => import('./tv').then((m) => m.TvState.instance),
  messages: { dvTv: true },
});
const open = tv.flag((s) => s.open);
joinAttach('TvState', (ch) => tv.attach(ch));
joinLayer(
  'TvRemoteScreen',
  tv.withView(
    lazyView(
      'TvRemoteScreen',
      () => import('./tv_view').then((m) => m.TvRemoteScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's "close" would, without a command.
  () => tv.ifUsed((s) => s.letGo()),
);
