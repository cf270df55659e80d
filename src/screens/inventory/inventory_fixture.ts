/*
 * Builds an InventoryState on stubbed dependencies and gives it one snapshot before handing it
 * out. Commands and invoke arguments land in two arrays that the caller can read, and the default
 * clock moves only through advance. Any member of over replaces its stub.
 */
import type { GameChannel } from '../../bridge/game_channel';
import { _parseDictionaries, type InventoryDeps, InventoryState } from './inventory';

/** An inventory state for tests: commands recorded, a clock moved by hand, nothing of the host. */
export function testInventory(snapshot: Record<string, unknown> = { slots: [] }, over: Partial<InventoryDeps> = {}) {
  const sent: string[] = [];
  const reports: unknown[] = [];
  const clock = { now: 50_000 };
  const channel = {
    sendCommand: async (t: string) => {
      sent.push(t);
      return null;
    },
    invoke: async (_m: string, a: unknown) => {
      reports.push(a);
      return null;
    },
  } as unknown as Pick<GameChannel, 'sendCommand' | 'invoke'>;
  const state = new InventoryState({
    channel: () => channel,
    read: async () => [false, null],
    parse: async (files) => _parseDictionaries(files),
    releaseTouches: () => undefined,
    game: () => null,
    controls: () => ({ releaseHeld: () => undefined }),
    now: () => clock.now,
    log: () => undefined,
    ...over,
  });
  // The snapshot is spread last, so its own slots replace the empty list, and a snapshot without
  // slots still has one.
  state._apply(JSON.stringify({ slots: [], ...snapshot }));
  return {
    state,
    sent,
    reports,
    advance: (ms: number) => {
      clock.now += ms;
    },
  };
}

/** A pocket entry of a snapshot. */
export const pocket = (slot: number, n: string, q: number, w = 0.5) => ({ slot, n, q, w });
