import { computed } from '@preact/signals';
import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { KeysState } from './keys';

// The key fob and the key management screens share one layer. Its state loads at its first message.
const keys = joinLazyState<KeysState>('KeysState', {
  load: () => import('./keys').then((m) => m.KeysState.instance),
  messages: { dvKeys: true },
});
const shown = computed(() => keys.read((s) => s.fobOpen.value || s.modal.value !== 'none', false));
joinAttach('KeysState', (ch) => keys.attach(ch));
joinLayer(
  'KeysScreen',
  keys.withView(
    lazyView(
      'KeysScreen',
      () => import('./keys_view').then((m) => m.KeysScreen),
      () => shown.value,
    ),
  ),
  () => shown,
  undefined,
  // A view that failed lets go of the game as the server's "close" does: no "/dvkey close".
  () => keys.ifUsed((s) => s._closeAll(false)),
);
