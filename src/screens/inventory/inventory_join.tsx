import { joinAttach, joinKeyScreen, joinLayer, joinLazyState, joinScreenFlag, lazyView } from '../../spine/registries';
import type { InventoryState } from './inventory';

// The inventory's lines in the spine: its attach slot, its layer (laid out in physical pixels), its
// open flag (which hides the HUD layers; the inventory reports itself with "inventoryState"
// instead of the screen-cover list) and the back key, last of all, which closes it as the player would.
// Its state loads at its first message.
const inventory = joinLazyState<InventoryState>('InventoryState', {
  load: () => import('./inventory').then((m) => m.InventoryState.instance),
  messages: { inventorySync: false, closeInventory: true },
});
const open = inventory.flag((s) => s.openFlag);
joinAttach('InventoryState', (ch) => inventory.attach(ch));
joinLayer(
  'InventoryScreen',
  inventory.withView(
    lazyView(
      'InventoryScreen',
      () => import('./inventory_screen_view').then((m) => m.InventoryScreen),
      () => open.value,
    ),
  ),
  () => open,
  undefined,
  // A view that failed lets go of the game as "closeInventory" does: "/invclosed" is the player's only.
  () => inventory.ifUsed((s) => s.hide()),
);
joinScreenFlag('inventory', () => open);
joinKeyScreen({ name: 'inventory', open: () => open.value, close: () => void inventory.use((s) => s.close()) });
