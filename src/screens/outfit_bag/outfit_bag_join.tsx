import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import type { OutfitBagState } from './outfit_bag';

// The outfit bag's lines in the spine: a layer of its own over the game. Its cover key
// ("OUTFIT") comes with its state while open; the back key does not close it. Its state loads at
// its first message.
const bag = joinLazyState<OutfitBagState>('OutfitBagState', {
  load: () => import('./outfit_bag').then((m) => m.OutfitBagState.instance),
  messages: { dvOutfitBag: true },
});
const open = bag.flag((s) => s.open);
joinAttach('OutfitBagState', (ch) => bag.attach(ch));
joinLayer(
  'OutfitBagScreen',
  bag.withView(
    lazyView(
      'OutfitBagScreen',
      () => import('./outfit_bag_view').then((m) => m.OutfitBagScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as the server's "close" does.
  () => bag.ifUsed((s) => s._hide()),
);
