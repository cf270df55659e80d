import type { WebTextResult } from '../../platform/web_get';
import { MapEdState } from './map_editor_state';

type Json = Record<string, unknown>;

/** A small object catalogue: three models, one with three sizes and four slots, in two categories. */
export const CATALOG = {
  items: [
    { m: 1337, n: 'Tong sampah', c: 'jalan', s: [1, 1, 1.2], k: 4 },
    { m: 19353, n: 'Panel dinding', c: 'panel', s: [3.2, 0.2], k: 2 },
    { m: 1280, n: 'Bangku taman', c: 'jalan' },
    { m: 0, n: 'no id' },
  ],
  cats: [{ id: 'jalan', name: 'Jalan' }, { id: 'panel', name: 'Panel' }, 'skip'],
};

export const TEXTURES = {
  items: [
    { i: 0, m: 16093, x: 'a51_ext', t: 'ws_whitewall', c: 'dinding' },
    { i: 7, m: 3922, x: 'bistro', t: 'Marble2', c: 'lantai' },
    { i: -1, x: 'none' },
  ],
  cats: [{ id: 'dinding', name: 'Dinding' }],
};

export const LOGOS = { items: [{ n: 'Dorvane', u: 'https://content.dorvane.id/logo.png', w: 3.5, h: 2 }, { n: 'no link' }] };

export interface RigOptions {
  /** The content server's answer per file; a file not given fails. */
  readonly files?: Readonly<Record<string, unknown>>;
  /** What the storage holds; null: every read fails. */
  readonly stored?: Readonly<Record<string, string>> | null;
  readonly now?: Date;
}

/** A map editor state wired to recorders. */
export function mapEdRig({
  files = { 'catalog.json': CATALOG, 'textures.json': TEXTURES, 'logos.json': LOGOS },
  stored = {},
  now,
}: RigOptions = {}) {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const ui: [string, Json][] = [];
  const fetched: string[] = [];
  const writes: Record<string, string | null>[] = [];
  const held: Record<string, string> | null = stored === null ? null : { ...stored };
  const st = new MapEdState({
    sendCommand: (t) => sent.push(t),
    cover: { set: (k, o) => cover.push([k, o]) },
    uiCall: (m, a) => ui.push([m, { ...a }]),
    fetchText: async (url): Promise<WebTextResult> => {
      fetched.push(url);
      const file = /\/([a-z]+\.json)\?t=\d+$/.exec(url)?.[1] ?? '';
      const body = files[file];
      if (body === undefined) return { ok: false, reason: 'status' };
      return { ok: true, text: typeof body === 'string' ? body : JSON.stringify(body) };
    },
    storage: {
      webStorage: async ({ get = [], set = {} }: { get?: readonly string[]; set?: Readonly<Record<string, string | null>> } = {}) => {
        if (Object.keys(set).length > 0) {
          writes.push({ ...set });
          return {};
        }
        if (held === null) return null;
        return Object.fromEntries(get.filter((k) => k in held).map((k) => [k, held[k]]));
      },
    },
    now: () => now ?? new Date(2025, 0, 2, 3, 4, 5),
  });
  /** One "dvMapEd" message, as the handler applies it (a payload error ends it quietly). */
  const msg = (o: Json) => {
    try {
      st._apply(o);
    } catch {
      /* as the handler does */
    }
  };
  /** The commands sent, without the "/dvme " in front. */
  const cmds = () => sent.map((t) => t.replace(/^\/dvme /, ''));
  const clear = () => {
    sent.length = 0;
  };
  return { st, sent, cmds, clear, cover, ui, fetched, writes, msg };
}

/** Lets the catalogue and storage loads finish. */
export async function mapEdSettle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const PROJECT = { id: 3, name: 'Taman Kota', count: 12, pub: 0, owner: 'Budi_Santoso', rm: 2 };
export const SEL = { oid: 41, m: 1337, x: 1.25, y: 2.5, z: 3, rx: 0, ry: 0, rz: 90, w: 0, i: 0, in: 0, lk: 0, mats: [] };
export const ST_SEL = { id: 77, m: 3615, x: 10, y: 20, z: 5, rx: 0, ry: 0, rz: 180, set: 'pantai_map', sn: 24, mats: [] };
