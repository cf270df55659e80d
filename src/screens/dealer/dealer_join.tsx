import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { DealerState } from './dealer';

// The dealer is a layer of its own whose open flag covers the view; the back key asks the
// server to leave it.
joinAttach('DealerState', (ch) => DealerState.instance.attach(ch));
joinLayer(
  'DealerScreen',
  lazyView(
    'DealerScreen',
    () => import('./dealer_view').then((m) => m.DealerScreen),
    () => DealerState.instance.isOpen.value,
  ),
  () => DealerState.instance.isOpen,
);
joinScreenFlag('dealer', () => DealerState.instance.isOpen);
joinKeyScreen({ name: 'dealer', open: () => DealerState.instance.isOpen.value, close: () => DealerState.instance.exit() });
