import type { DvBridgeApi } from '../../bridge/small_screens_bridge';
import type { WebTextResult } from '../../platform/web_get';
import type { MediaDeps } from './media_player';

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

/**
 * A player's outside world for its tests: commands, cover keys and UI calls recorded, storage as
 * `fakeStorage`, a catalogue answered at once with the given list, and one clock for both.
 */
export function fakeMediaHost({ stored = {} as Record<string, string>, catalogue = [] as unknown[] } = {}) {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const calls: [string, unknown][] = [];
  const asked: string[] = [];
  const st = fakeStorage(stored);
  let now = 1000;
  const deps: MediaDeps = {
    sendCommand: (t) => sent.push(t),
    cover: { set: (k, o) => cover.push([k, o]) },
    port: {
      call: async (m, a) => {
        calls.push([m, a]);
        return null;
      },
    },
    storage: st.storage,
    catalogue: {
      clock: () => now,
      wallNow: () => now,
      getText: async (url): Promise<WebTextResult> => {
        asked.push(url);
        return { ok: true, text: JSON.stringify(catalogue) };
      },
    },
  };
  return { deps, clock: () => now, later: (ms: number) => (now += ms), sent, cover, calls, asked, ...st };
}
