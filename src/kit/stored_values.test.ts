/*
 * Runs StoredValues against a hand-operated storage to check that changes made before, between or
 * after reads reach both the signals and the storage correctly. The rig queues a read until a step
 * answers it, while writes settle at once and land in the record that later answers are taken
 * from. Table rows start one load, play their steps in order, then compare the shown values, the
 * recorded writes and the held text.
 */
import { describe, expect, test } from 'vitest';
import { type StoredCodec, StoredValues } from './stored_values';

const list: StoredCodec<readonly number[]> = {
  read: (t) => {
    // Malformed text makes JSON.parse throw; StoredValues catches that and calls read again with
    // null, which gives the empty list.
    const v: unknown = t === null ? [] : JSON.parse(t);
    return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
  },
  write: (l) => JSON.stringify(l),
};
const volume: StoredCodec<number> = { read: (t) => (t === null ? 50 : Number(t)), write: (v) => String(v) };

/** A host storage whose reads answer when told, with what it holds or with nothing. */
function rig(stored: Record<string, string>) {
  const held = { ...stored };
  const reads: ((ok: boolean) => void)[] = [];
  const writes: Record<string, string | null>[] = [];
  const bridge = {
    webStorage: ({ get = [], set = {} }: { get?: readonly string[]; set?: Readonly<Record<string, string | null>> }) => {
      // A call with keys to set counts as a write; load passes just get, so it falls through to
      // the queued read.
      if (Object.keys(set).length > 0) {
        writes.push({ ...set });
        Object.assign(held, set);
        return Promise.resolve({});
      }
      return new Promise<Record<string, string | null> | null>((resolve) => {
        // Keys the storage lacks are left out of the answer, while null stands for a failed read,
        // the same value load makes of a rejection.
        reads.push((ok) => resolve(ok ? Object.fromEntries(get.filter((k) => k in held).map((k) => [k, held[k]])) : null));
      });
    },
  };
  const store = new StoredValues({ recent: list, vol: volume }, bridge);
  const answer = async (ok: boolean) => {
    reads.shift()?.(ok);
    // The load callback sits behind a catch and a then, so it runs two microtasks after the
    // answer; with one turn the assertions would come too early.
    await Promise.resolve();
    await Promise.resolve();
  };
  /** Puts a model in front of the recent list, as a placement does. */
  const place = (id: number) => {
    // On a stored [3,4], placing 7 and then 8 gives [7,3,4] and then [8,7,3]: the cap of three
    // drops the 4.
    store.change('recent', (l) => [id, ...l.filter((x) => x !== id)].slice(0, 3));
    store.save();
  };
  return { store, held, reads, writes, answer, place };
}

describe('stored values and the player acting before they are read', () => {
  type Step = 'read ok' | 'read fails' | 'place 3' | 'place 7' | 'place 8' | 'volume 80';
  test.each<[string, Step[], readonly number[], number, (readonly number[] | null)[]]>([
    ['read first, then a change', ['read ok', 'place 7'], [7, 3, 4], 40, [[7, 3, 4]]],
    ['a change first, then the read: merged and written once', ['place 7', 'read ok'], [7, 3, 4], 40, [[7, 3, 4]]],
    ['an early change of a stored entry moves it without a duplicate', ['place 3', 'read ok'], [3, 4], 40, [[3, 4]]],
    ['two early changes keep their order', ['place 7', 'place 8', 'read ok'], [8, 7, 3], 40, [[8, 7, 3]]],
    ['a single value changed early wins over the stored one', ['volume 80', 'read ok'], [3, 4], 80, []],
    ['a failed read writes nothing over the stored lists', ['read fails', 'place 7', 'read fails'], [7], 50, []],
    ['after a failed read the next write reads again and merges', ['read fails', 'place 7', 'read ok'], [7, 3, 4], 40, [[7, 3, 4]]],
    ['a change first and a failed read write nothing', ['place 7', 'read fails'], [7], 50, []],
  ])('%s', async (_, steps, recent, vol, written) => {
    const r = rig({ recent: '[3,4]', vol: '40' });
    // Not awaited, because the promise settles when a later step answers the read.
    void r.store.load();
    for (const step of steps) {
      if (step === 'read ok') await r.answer(true);
      else if (step === 'read fails') await r.answer(false);
      else if (step === 'volume 80') r.store.change('vol', () => 80);
      else r.place(Number(step.slice(6)));
    }
    expect(r.store.values.recent.value).toEqual(recent);
    // The early volume change is made without a save, so 80 shows although that row expects no
    // write.
    expect(r.store.values.vol.value).toBe(vol);
    expect(r.writes.map((w) => (w.recent === undefined ? null : JSON.parse(w.recent ?? 'null')))).toEqual(written);
    // Whatever happened, the stored list never lost an entry it held.
    if (written.length === 0) expect(r.held.recent).toBe('[3,4]');
  });

  test('a write sets every value in one call; a key the storage lacks reads as nothing stored', async () => {
    const r = rig({});
    void r.store.load();
    await r.answer(true);
    expect(r.store.values.vol.value).toBe(50);
    r.place(5);
    // The volume was never changed, yet its default goes out too, since a write covers every codec
    // key.
    expect(r.writes).toEqual([{ recent: '[5]', vol: '50' }]);
  });

  test('a stored text that cannot be read gives the default, and loading twice reads once', async () => {
    const r = rig({ recent: '{not json', vol: '40' });
    void r.store.load();
    void r.store.load();
    expect(r.reads).toHaveLength(1);
    await r.answer(true);
    expect(r.store.values.recent.value).toEqual([]);
    expect(r.store.read).toBe(true);
    // Once read, load resolves without asking the storage, so the queue emptied by the answer
    // stays empty.
    await r.store.load();
    expect(r.reads).toHaveLength(0);
  });
});
