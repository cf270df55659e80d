import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/method_channel';
import { FakeHost } from '../../testing/fake_host';
import { _InvAssets, ASSET_LIMIT_MS } from './inventory_assets';

/**
 * Nothing decodes these bytes; only the last one differs, so equality shows which picture came
 * back.
 */
const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

/** A host that has some pictures, answers none for others and never answers for the ones told to hang. */
function setup(host: Record<string, Uint8Array | null | 'hang' | 'error'>, shipped: Record<string, Uint8Array | null> = {}) {
  const asked: string[] = [];
  const fetched: string[] = [];
  const assets = new _InvAssets({
    invoke: (method, arg) => {
      const name = (arg as { name: string }).name;
      asked.push(`${method} ${name}`);
      const a = host[name];
      // A promise that never settles leaves the race in read to its timer, so such a read ends
      // only when the fake clock reaches the limit.
      if (a === 'hang') return new Promise(() => {});
      if (a === 'error') return Promise.reject(new PlatformException('E', 'no'));
      // A name absent from the table still gets an answer, null, so icon records that slug in
      // _missing.
      return Promise.resolve(a ?? null);
    },
    packaged: async (path) => {
      fetched.push(path);
      return shipped[path] ?? null;
    },
  });
  return { assets, asked, fetched };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading a host asset', () => {
  test.each([
    ['bytes', png(1), [true, png(1)]],
    ['no bytes', null, [true, null]],
    ['empty bytes', new Uint8Array(0), [true, new Uint8Array(0)]],
    ['a text', 'gm.en', [false, null]],
    ['a list', [1, 2], [false, null]],
  ])('an answer of %s', async (_, answer, want) => {
    const host = new FakeHost();
    host.answer('inventoryAsset', answer);
    const ch = host.gameChannel();
    const assets = new _InvAssets({ invoke: (m, a) => ch.invoke(m, a) });
    // Empty bytes still count as an answer here; it is icon, not read, that treats them as no
    // picture.
    expect(await assets.read('gm.en')).toEqual(want);
    expect(host.calls('inventoryAsset')).toEqual([['inventoryAsset', { name: 'gm.en' }]]);
  });

  test('a host error, a missing handler and a late answer give (false, none)', async () => {
    for (const fail of [new PlatformException('E', 'x'), new MissingPluginException()]) {
      const assets = new _InvAssets({ invoke: () => Promise.reject(fail) });
      expect(await assets.read('ui.ar')).toEqual([false, null]);
    }
    let answer: (v: unknown) => void = () => undefined;
    const assets = new _InvAssets({ invoke: () => new Promise((r) => (answer = r)) });
    const late = assets.read('ui.ar');
    // At exactly 8000 ms the timer wins the race, so the bytes given next arrive after the result
    // is settled.
    await vi.advanceTimersByTimeAsync(ASSET_LIMIT_MS);
    answer(png(2));
    expect(await late).toEqual([false, null]);
    const inTime = assets.read('ui.ar');
    // At 7999 ms the timer is still pending, so the answer wins.
    await vi.advanceTimersByTimeAsync(ASSET_LIMIT_MS - 1);
    answer(png(3));
    expect(await inTime).toEqual([true, png(3)]);
  });
});

describe('item pictures', () => {
  test('a shipped picture comes from the interface, the host is not asked', async () => {
    const { assets, asked, fetched } = setup({}, { 'assets/items/peluru_pistol.png': png(1) });
    expect(await assets.icon('peluru_pistol')).toEqual(png(1));
    expect([asked, fetched]).toEqual([[], ['assets/items/peluru_pistol.png']]);
  });

  test.each([
    ["a lost bullet picture: the host's hunting ammunition", 'peluru_smg', { hunt_ammo: png(7) }, png(7), ['hunt_ammo']],
    ['… or the misc picture when the host has none', 'peluru_smg', { category_misc: png(9) }, png(9), ['hunt_ammo', 'category_misc']],
    ["a lost shipped picture of another kind: the host's own", 'drone', { drone: png(4) }, png(4), ['drone']],
    ['a host picture', 'air_mineral', { air_mineral: png(5) }, png(5), ['air_mineral']],
    ['a picture nobody has: the misc picture', 'jerry_can', { category_misc: png(9) }, png(9), ['jerry_can', 'category_misc']],
    ['not even a misc picture: none', 'jerry_can', {}, null, ['jerry_can', 'category_misc']],
    ['empty bytes count as none', 'kopi', { kopi: new Uint8Array(0), category_misc: png(9) }, png(9), ['kopi', 'category_misc']],
    ['a name that is no slug is never a path', '../secret', { category_misc: png(9) }, png(9), ['category_misc']],
  ])('%s', async (_, slug, host, want, asked) => {
    // No shipped files are given, so each packaged lookup yields null; that is what makes the
    // shipped pictures in the table lost.
    const f = setup(host);
    expect(await f.assets.icon(slug)).toEqual(want);
    expect(f.asked).toEqual(asked.map((n) => `inventoryAsset ${n}`));
  });

  test('a picture the host answered without is asked once; one that failed or timed out is asked again', async () => {
    const f = setup({ jerry_can: null, kopi: 'error', teh: 'hang', category_misc: png(9) });
    await f.assets.icon('jerry_can');
    // The null answer put this slug in _missing, so the second call goes straight to the misc
    // picture.
    await f.assets.icon('jerry_can');
    await f.assets.icon('kopi');
    await f.assets.icon('kopi');
    const late = f.assets.icon('teh');
    await vi.advanceTimersByTimeAsync(ASSET_LIMIT_MS);
    expect(await late).toEqual(png(9));
    const again = f.assets.icon('teh');
    await vi.advanceTimersByTimeAsync(ASSET_LIMIT_MS);
    await again;
    const names = f.asked.map((a) => a.replace('inventoryAsset ', ''));
    expect(names.filter((n) => n === 'jerry_can')).toHaveLength(1);
    expect(names.filter((n) => n === 'kopi')).toHaveLength(2);
    expect(names.filter((n) => n === 'teh')).toHaveLength(2);
    // The misc picture had bytes, and the failed and timed-out reads were no answers, so one slug
    // remains.
    expect([...f.assets._missing]).toEqual(['jerry_can']);
  });

  test('pictures asked at once that all fall back to the misc picture ask the host for it once', async () => {
    const f = setup({ category_misc: png(9) });
    // The two calls for the same slug share one pending read. The misc fallbacks then meet in the
    // same map: the first starts the read and the others join it before it settles.
    const all = await Promise.all(['a', 'b', 'c', 'a'].map((slug) => f.assets.icon(slug)));
    expect(all).toEqual([png(9), png(9), png(9), png(9)]);
    expect(f.asked.filter((a) => a === 'inventoryAsset category_misc')).toHaveLength(1);
    expect(f.asked.filter((a) => a === 'inventoryAsset a')).toHaveLength(1);
  });
});
