import { computed } from '@preact/signals';
import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import { KeyBus } from '../../platform/key_bus';
import type { RegSpawnState } from './regspawn_state';

// Registration and spawn: covered through the "RegSpawn" cover key; the back key never closes it.
// Its state loads at its first message.
const regSpawn = joinLazyState<RegSpawnState>('RegSpawnState', {
  load: () => import('./regspawn_state').then((m) => m.RegSpawnState.instance),
  attach: (s, ch) => s.attach(ch, KeyBus.instance),
  messages: { dvRegSpawn: true },
});
const regSpawnOpen = computed(() => regSpawn.read((s) => s.view.value !== 'none', false));
joinAttach('RegSpawnState', (ch) => regSpawn.attach(ch));
joinKeyScreen({ name: 'regspawn', open: () => regSpawnOpen.value, close: null });
joinLayer(
  'RegSpawnScreen',
  regSpawn.withView(
    lazyView(
      'RegSpawnScreen',
      () => import('./regspawn_view').then((m) => m.RegSpawnScreen),
      () => regSpawnOpen.value,
    ),
  ),
  () => regSpawnOpen,
  undefined,
  // A view that failed lets go of the game as the server's "close" does.
  () => regSpawn.ifUsed((s) => s._hide()),
);
