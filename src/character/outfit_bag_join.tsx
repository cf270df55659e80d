import { joinAttach, joinLayer } from '../app/registries';
import { OutfitBagState } from './outfit_bag';
import { OutfitBagScreen } from './outfit_bag_view';

// The outfit bag's lines in the spine: a layer of its own over the game. Its cover key
// ("OUTFIT") comes with its state while open; the back key does not close it.
joinAttach('OutfitBagState', (ch) => OutfitBagState.instance.attach(ch));
joinLayer(
  'OutfitBagScreen',
  () => <OutfitBagScreen />,
  () => OutfitBagState.instance.open,
);
