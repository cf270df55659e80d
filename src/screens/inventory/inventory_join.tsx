import { joinAttach, joinKeyScreen, joinLayer, joinScreenFlag, lazyView } from '../../app/registries';
import { InventoryState } from './inventory';

// The inventory's lines in the spine: its attach slot, its layer (laid out in physical pixels), its
// open flag (which hides the HUD layers; the inventory reports itself with "inventoryState"
// instead of the screen-cover list) and the back key, last of all, which closes it as the player would.
joinAttach('InventoryState', (ch) => InventoryState.instance.attach(ch));
joinLayer(
  'InventoryScreen',
  lazyView(
    'InventoryScreen',
    () => import('./inventory_screen_view').then((m) => m.InventoryScreen),
    () => InventoryState.instance.openFlag.value,
  ),
  () => InventoryState.instance.openFlag,
);
joinScreenFlag('inventory', () => InventoryState.instance.openFlag);
joinKeyScreen({ name: 'inventory', open: () => InventoryState.instance.openFlag.value, close: () => InventoryState.instance.close() });
