// "inventorySync" of a full inventory (30 pockets, a ground pile, a shop) through the game
// channel's dispatcher into the inventory's state, against a bare JSON.parse of the same snapshot
// texts. Compiled for Node by bench/inventory.mjs.
import { FakeHost } from '../src/testing/fake_host';
import { InventoryState } from '../src/screens/inventory/inventory';
import { SimInventory } from '../sandbox/servers/inventory';
import { measurePairs } from './pairs';

export interface InventoryFigures {
  /** `[sync, JSON.parse]` in µs a snapshot, one pair a round. */
  pairs: [number, number][];
  bytes: number;
}

export async function runInventory(): Promise<InventoryFigures> {
  (globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;
  const host = new FakeHost();
  const channel = host.gameChannel();
  const state = new InventoryState({
    channel: () => channel,
    releaseTouches: () => undefined,
    game: () => null,
    controls: () => ({ releaseHeld: () => undefined }),
  });
  state.attach(channel);
  // A player at a shop using, giving and buying: each sync differs from the one before.
  const sim = new SimInventory();
  sim.shopMode = true;
  const texts: string[] = [];
  const commands = [
    '/usinv 0',
    '/usinv 1',
    '/giveinv 8 3',
    '/buyshopitem 0 1 Air Mineral',
    '/moveinv 20 21',
    '/moveinv 21 20',
    '/dropinv 10 5',
  ];
  for (let i = 0; texts.length < 256; i++) {
    sim.command(commands[i % commands.length], async () => null);
    if (i % 40 === 39) {
      sim.reset();
      sim.shopMode = true;
    }
    texts.push(sim.snapshot());
  }
  const args = texts.map((json) => ({ lang: 'id', uiScale: 1, json, open: true }));
  const sink: unknown[] = [null];
  const N = 2000;
  const R = 31;
  for (let i = 0; i < 3000; i++) {
    await channel.dispatch('inventorySync', args[i & 255]);
    sink[0] = JSON.parse(texts[i & 255]);
  }
  // The floor is awaited like the dispatch, so both carry the same promise cost.
  const pairs = await measurePairs(
    N,
    R,
    (i) => channel.dispatch('inventorySync', args[i & 255]),
    (i) => (sink[0] = JSON.parse(texts[i & 255])),
  );
  return { pairs, bytes: Math.round(texts.reduce((t, s) => t + s.length, 0) / texts.length) };
}
