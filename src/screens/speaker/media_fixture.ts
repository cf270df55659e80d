import type { DvBridgeApi } from '../../bridge/small_screens_bridge';

/**
 * The host's web storage for the players' tests: writes land at once, each read answers when the
 * test says (with what is held, or with nothing, as a host that fails).
 */
export function fakeStorage(stored: Record<string, string> = {}) {
  const held: Record<string, string> = { ...stored };
  const reads: ((ok: boolean) => void)[] = [];
  const writes: Record<string, string | null>[] = [];
  const storage: Pick<DvBridgeApi, 'webStorage'> = {
    webStorage: ({ get = [], set = {} } = {}) => {
      if (Object.keys(set).length > 0) {
        writes.push({ ...set });
        for (const [k, v] of Object.entries(set)) if (v !== null) held[k] = v;
        return Promise.resolve({});
      }
      return new Promise((resolve) => {
        reads.push((ok) => resolve(ok ? Object.fromEntries(get.filter((k) => k in held).map((k) => [k, held[k]])) : null));
      });
    },
  };
  /** Answers the oldest read and lets its results settle. */
  const answer = async (ok = true) => {
    reads.shift()?.(ok);
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  return { storage, held, reads, writes, answer };
}
