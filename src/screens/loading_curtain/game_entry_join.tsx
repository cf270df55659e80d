import { computed } from '@preact/signals';
import { joinAppHome, joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { KeyBus } from '../../platform/key_bus';
import { ConnectionLostState } from '../connection_lost/connection_lost';
import { ConnectionLostCard } from '../connection_lost/connection_lost_view';
import { RegSpawnState } from '../regspawn/dv_regspawn';
import { LoadingCurtainState } from './loading_curtain';
import { LoadingCurtainHost } from './loading_curtain_view';

// The game entry's lines in the spine: the connection-lost card, the loading curtain (on its own
// channel, around the whole overlay) and the registration and spawn screens.

// The connection-lost card blocks the pause menu, the cover report and the back key.
joinAttach('ConnectionLostState', (ch) => ConnectionLostState.instance.attach(ch));
joinScreenFlag('connectionLost', () => ConnectionLostState.instance.visible);
joinKeyScreen({ name: 'connection', open: () => ConnectionLostState.instance.visible.value, close: null });
joinLayer(
  'ConnectionLostCard',
  () => <ConnectionLostCard />,
  () => ConnectionLostState.instance.visible,
);

joinAttach('LoadingState', () => LoadingCurtainState.instance.attach());
joinAppHome('LoadingCurtainHost', (overlay) => <LoadingCurtainHost>{overlay}</LoadingCurtainHost>);

// Registration and spawn: covered through the "RegSpawn" cover key; the back key never closes it.
const regSpawnOpen = computed(() => RegSpawnState.instance.view.value !== 'none');
joinAttach('RegSpawnState', (ch) => RegSpawnState.instance.attach(ch, KeyBus.instance));
joinKeyScreen({ name: 'regspawn', open: () => regSpawnOpen.value, close: null });
joinLayer(
  'RegSpawnScreen',
  lazyView(
    'RegSpawnScreen',
    () => import('../regspawn/dv_regspawn_view').then((m) => m.RegSpawnScreen),
    () => regSpawnOpen.value,
  ),
  () => regSpawnOpen,
);
