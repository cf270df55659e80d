import { joinAttach, joinKeyScreen, joinLayer, lazyView } from '../../app/registries';
import { ServerDialogState } from './server_dialog';

// The server dialogs' lines in the spine: their attach slot, the layer just under the
// connection-lost card, and the back key, which closes an open dialog as cancelled.
joinAttach('DialogState', (ch) => ServerDialogState.instance.attach(ch));
joinLayer(
  'ServerDialogLayer',
  lazyView(
    'ServerDialogLayer',
    () => import('./server_dialog_view').then((m) => m.ServerDialogLayer),
    () => ServerDialogState.instance.shown.value,
  ),
  () => ServerDialogState.instance.shown,
);
joinKeyScreen({ name: 'dialog', open: () => ServerDialogState.instance.shown.value, close: () => ServerDialogState.instance.cancel() });
