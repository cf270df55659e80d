import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { KeysState } from './keys';

// The key fob and the key management screens share one layer. Its state loads at its first message.
const keys = joinLazyState<KeysState>('KeysState', {
  load: () => import('./keys').then((m) => m.KeysState.instance),
  messages: { dvKeys: true },
});
joinAttach('KeysState', (ch) => keys.attach(ch));
joinLayer(
  'KeysScreen',
  keys.withView(
    lazyView(
      'KeysScreen',
      () => import('./keys_view').then((m) => m.KeysScreen),
      () => keys.read((s) => s.fobOpen.value || s.modal.value !== 'none', false),
    ),
  ),
);
