import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { KeysState } from './keys';

// The key fob and the key management screens share one layer.
joinAttach('KeysState', (ch) => KeysState.instance.attach(ch));
joinLayer(
  'KeysScreen',
  lazyView(
    'KeysScreen',
    () => import('./keys_view').then((m) => m.KeysScreen),
    () => KeysState.instance.fobOpen.value || KeysState.instance.modal.value !== 'none',
  ),
);
