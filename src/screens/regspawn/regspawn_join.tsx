import { computed } from '@preact/signals';
import { joinAttach, joinKeyScreen, joinLayer, lazyView } from '../../app/registries';
import { KeyBus } from '../../platform/key_bus';
import { RegSpawnState } from './dv_regspawn';

// Registration and spawn: covered through the "RegSpawn" cover key; the back key never closes it.
const regSpawnOpen = computed(() => RegSpawnState.instance.view.value !== 'none');
joinAttach('RegSpawnState', (ch) => RegSpawnState.instance.attach(ch, KeyBus.instance));
joinKeyScreen({ name: 'regspawn', open: () => regSpawnOpen.value, close: null });
joinLayer(
  'RegSpawnScreen',
  lazyView(
    'RegSpawnScreen',
    () => import('./dv_regspawn_view').then((m) => m.RegSpawnScreen),
    () => regSpawnOpen.value,
  ),
  () => regSpawnOpen,
);
