import { joinAttach, joinKeyScreen, joinScreenFlag } from '../app/registries';
import { InventoryState } from './inventory';

// The inventory's lines in the spine: its attach slot, its open flag (which hides the HUD layers;
// the inventory reports itself with "inventoryState" instead of the screen-cover list) and the
// back key, last of all, which closes it as the player would.
joinAttach('InventoryState', (ch) => InventoryState.instance.attach(ch));
joinScreenFlag('inventory', () => InventoryState.instance.openFlag);
joinKeyScreen({ name: 'inventory', open: () => InventoryState.instance.openFlag.value, close: () => InventoryState.instance.close() });
