/**
 * Where the inventory's pictures and dictionary files come from: the interface's own packaged
 * pictures, and the host's files by "inventoryAsset" {"name"}, each asked at most 8 seconds.
 */
import { GameChannel } from '../../bridge/game_channel';
import { SHIPPED_ICONS } from '../../kit/item_pictures';
import { MISC_SLUG, SLUG } from './inventory_names';

export const ASSET_LIMIT_MS = 8000;

/** The shipped picture used in place of a bullet picture that cannot be loaded. */
const AMMO_FALLBACK = 'hunt_ammo';

export type AssetRead = readonly [answered: boolean, bytes: Uint8Array | null];

export interface InvAssetsDeps {
  /** A call on the game channel. */
  readonly invoke: (method: string, arg: unknown) => Promise<unknown>;
  /** Bytes of a file the interface ships ("assets/items/…"), or null. */
  readonly packaged: (path: string) => Promise<Uint8Array | null>;
}

async function fetchPackaged(path: string): Promise<Uint8Array | null> {
  if (typeof fetch !== 'function' || typeof document === 'undefined') return null;
  try {
    const res = await fetch(new URL(path, document.baseURI));
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

const TIMED_OUT = Symbol('timed out');

/** Reads the inventory's assets; remembers, for the process, which pictures the host does not have. */
export class _InvAssets {
  private static _instance?: _InvAssets;
  static get instance(): _InvAssets {
    return (this._instance ??= new _InvAssets());
  }

  /** Slugs the host answered without bytes: never asked again. */
  readonly _missing = new Set<string>();
  /** Host reads under way, so the screen's many pictures falling back to one picture ask for it once. */
  private readonly asking = new Map<string, Promise<AssetRead>>();
  private readonly deps: InvAssetsDeps;

  constructor(deps: Partial<InvAssetsDeps> = {}) {
    this.deps = {
      invoke: (m, a) => GameChannel.instance.invoke(m, a),
      packaged: fetchPackaged,
      ...deps,
    };
  }

  /** (true, bytes or null) when the host answered in time; (false, null) on an error, a time-out or an answer that is not bytes. */
  async read(name: string): Promise<AssetRead> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), ASSET_LIMIT_MS);
    });
    try {
      const answer = await Promise.race([this.deps.invoke('inventoryAsset', { name }), limit]);
      if (answer === TIMED_OUT) return [false, null];
      if (answer === null || answer === undefined) return [true, null];
      return answer instanceof Uint8Array ? [true, answer] : [false, null];
    } catch {
      return [false, null];
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A picture's encoded bytes: the shipped file, else the host's, else the "category_misc"
   * picture's; null when there is none at all. A shipped bullet picture that cannot be loaded
   * falls back to "hunt_ammo".
   */
  async icon(slug: string): Promise<Uint8Array | null> {
    // Only a slug ever becomes a path or an asset name.
    const s = SLUG.test(slug) ? slug : MISC_SLUG;
    if (SHIPPED_ICONS.has(s)) {
      const bytes = await this.deps.packaged(`assets/items/${s}.png`);
      if (bytes && bytes.length > 0) return bytes;
      if (s.startsWith('peluru_')) return this.icon(AMMO_FALLBACK);
    }
    if (!this._missing.has(s)) {
      let pending = this.asking.get(s);
      if (!pending) {
        pending = this.read(s).finally(() => this.asking.delete(s));
        this.asking.set(s, pending);
      }
      const [answered, bytes] = await pending;
      if (bytes && bytes.length > 0) return bytes;
      // Only a real "none" is remembered: a failed or late answer is asked again next time.
      if (answered) this._missing.add(s);
    }
    return s === MISC_SLUG ? null : this.icon(MISC_SLUG);
  }
}
