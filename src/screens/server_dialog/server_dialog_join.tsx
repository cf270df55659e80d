import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { ServerDialogState } from './server_dialog';

// The server dialogs' lines in the spine: their attach slot, the layer just under the
// connection-lost card, and the back key, which closes an open dialog as cancelled. Their state
// loads at the first dialog.
const dialogs = joinLazyState<ServerDialogState>('ServerDialogState', {
  load: () => import('./server_dialog').then((m) => m.ServerDialogState.instance),
  messages: { dvDialog: false, dvDialogClose: true },
});
const shown = dialogs.flag((s) => s.shown);
joinAttach('DialogState', (ch) => dialogs.attach(ch));
joinLayer(
  'ServerDialogLayer',
  dialogs.withView(
    lazyView(
      'ServerDialogLayer',
      () => import('./server_dialog_view').then((m) => m.ServerDialogLayer),
      () => shown.value,
    ),
  ),
  () => shown,
  undefined,
  // A view that failed lets go of the game as "dvDialogClose" does, with no answer.
  () => dialogs.ifUsed((s) => s._hide()),
);
joinKeyScreen({ name: 'dialog', open: () => shown.value, close: () => void dialogs.use((s) => s.cancel()) });
