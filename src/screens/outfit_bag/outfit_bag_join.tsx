import { joinAttach, joinLayer, lazyView } from '../../app/registries';
import { OutfitBagState } from './outfit_bag';

// The outfit bag's lines in the spine: a layer of its own over the game. Its cover key
// ("OUTFIT") comes with its state while open; the back key does not close it.
joinAttach('OutfitBagState', (ch) => OutfitBagState.instance.attach(ch));
joinLayer(
  'OutfitBagScreen',
  lazyView(
    'OutfitBagScreen',
    () => import('./outfit_bag_view').then((m) => m.OutfitBagScreen),
    () => OutfitBagState.instance.open.value,
  ),
  () => OutfitBagState.instance.open,
);
