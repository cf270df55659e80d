/*
 * Runs the real inventory state against the simulated server and checks where both stand after
 * each exchange. A command leaves the state through a fake channel, is logged and handed to the
 * simulator, whose new snapshot returns through the send closure. Dictionary reads take a separate
 * path, straight to the simulator's asset lookup. Every test builds its own pair, so pockets and
 * cash changed in one do not leak into the next.
 */
import { describe, expect, test } from 'vitest';
import { _parseDictionaries, InventoryState } from '../../src/screens/inventory/inventory';
import { SimInventory } from './inventory';

/** The real inventory state fed by the simulated server, with the state's commands going back to it. */
function road() {
  const sim = new SimInventory();
  const sent: string[] = [];
  // Reads inv only when called, so nothing may send before the const below is assigned; an earlier
  // call would throw.
  const send = async (name: string, arg: unknown) => {
    if (name === 'inventorySync') return inv._sync(arg);
    if (name === 'closeInventory') inv.hide();
    return null;
  };
  const inv: InventoryState = new InventoryState({
    channel: () =>
      ({
        sendCommand: async (text: string) => {
          // Logged before the simulator filters by command word, so this list also keeps texts the
          // simulator ignores.
          sent.push(text);
          sim.command(text, send);
          return null;
        },
        invoke: async () => null,
      }) as never,
    read: async (name) => [true, await sim.asset(name)],
    parse: async (files) => _parseDictionaries(files),
    releaseTouches: () => undefined,
    game: () => null,
    controls: () => ({ releaseHeld: () => undefined }),
  });
  return { sim, inv, sent, send };
}

/**
 * A zero timeout fires after the promise callbacks already queued, giving a command's answer time
 * to reach the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const pocketText = (inv: InventoryState, i: number) => {
  const p = inv.pockets.value[i];
  return p ? `${p.name} x${p.quantity}` : null;
};

describe('the simulated inventory server', () => {
  test('it opens thirty pockets with weapons, food, a stack of 999999 and a ground pile', async () => {
    const { sim, inv } = road();
    await sim.open(async (n, a) => (n === 'inventorySync' ? inv._sync(a) : null));
    expect(inv.open).toBe(true);
    expect(inv.pockets.value.filter(Boolean).length).toBeGreaterThan(20);
    expect(inv.pockets.value.some((p) => p?.quantity === 999999)).toBe(true);
    // The server holds the last id as the number 4471; the state is expected to turn it into text.
    expect(inv.ground.value.map((g) => g.id)).toEqual(['drop_101', 'drop_102', '4471']);
    expect([inv.name.value, inv.cash.value, inv.shopMode.value]).toEqual(['Budi Santoso', 25000, false]);
  });

  test('every inventory command is answered with the inventory as it now stands', async () => {
    const { sim, inv, send } = road();
    await sim.open(send);
    inv.useSlot(0);
    await settle();
    expect(pocketText(inv, 0)).toBe('Air Mineral x4');
    inv.amountField.value = '2';
    inv.giveSlot(1);
    await settle();
    expect(pocketText(inv, 1)).toBe('Roti x1');
    inv.amountField.value = '5';
    inv.giveSlot(1);
    await settle();
    expect(inv.toast.value).toBe('Masukkan jumlah 1 sampai jumlah item yang dimiliki.');
    // Drag and drop: one coffee onto the ground, the burger into an empty pocket.
    inv.amountField.value = '1';
    inv.dropOn(2, -4);
    inv.dropOn(3, 21);
    await settle();
    expect([pocketText(inv, 2), pocketText(inv, 3), pocketText(inv, 21), inv.ground.value.at(-1)?.name]).toEqual([
      'Kopi x1',
      null,
      'Burger x1',
      'Kopi',
    ]);
    inv.amountField.value = '24';
    // Taking all 24 empties the pile, so the server removes it. The shells go to the first empty
    // pocket, now 3, which the burger just left.
    inv.pickup(inv.ground.value.find((g) => g.id === '4471') ?? null);
    await settle();
    expect(inv.ground.value.map((g) => g.id)).not.toContain('4471');
    expect(inv.pockets.value.some((p) => p?.name === 'Peluru Shotgun' && p.quantity === 24)).toBe(true);
  });

  test('at the shop a second tap buys with the amount, paid from the cash', async () => {
    const { sim, inv, send, sent } = road();
    await sim.open(send, { shop: true });
    const chips = inv.shop.value.find((s) => s.name === 'Keripik Kentang Renyah')!;
    inv.amountField.value = '2';
    inv.tapShopItem(chips);
    inv.tapShopItem(chips);
    await settle();
    expect(sent).toEqual(['/buyshopitem 7 2 Keripik Kentang Renyah']);
    // Two bags at 9.5 each cost 19.
    expect(inv.cash.value).toBe(25000 - 19);
    expect(inv.pockets.value.find((p) => p?.name === 'Keripik Kentang Renyah')?.quantity).toBe(2);
    inv.close();
    expect(sent.at(-1)).toBe('/invclosed');
    expect(sim.commands).toContain('/invclosed');
  });

  test("the host's dictionaries load and translate; its placeholders are not entries", async () => {
    const { sim, inv, send } = road();
    await sim.open(send, { lang: 'en-US' });
    await settle();
    await settle();
    // Both dictionaries know 'Kunci Inggris': gm says 'Wrench', ui says 'Spanner', and the ui
    // entry must win.
    expect([inv.tr('Air Mineral'), inv.tr('Kunci Inggris'), inv.tr('Kamu menerima %s')]).toEqual([
      'Mineral Water',
      'Spanner',
      'Kamu menerima %s',
    ]);
    expect(sim.assetsAsked).toEqual(['gm.en', 'ui.en']);
    // Asked last because this lookup is itself added to assetsAsked.
    expect(await sim.asset('gm.fr')).toBeNull();
  });
});
