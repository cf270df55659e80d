import { isJsonObject } from '../../lib/json';
import type { StoredCodec } from '../../kit/stored_values';
import { readBoundedList } from '../../lib/sizes';
import { CATALOG_MAX, CATS_MAX, meId, meInt, meList, meReal, meText } from './map_editor_records';

/**
 * The editor's catalogues on the content server: objects ("catalog.json"), textures
 * ("textures.json") and logos ("logos.json"), with the thumbnails beside them, and the filters
 * the object browser and the texture grid show them through.
 */
export const MAP_ED_CONTENT = {
  /** Scheme and host of the content server. */
  base: 'https://content.dorvane.id',
  folder: '/dorvane/v2/test/props',
  connectMs: 10_000,
  /** The answer must begin within this long of the request... */
  answerMs: 20_000,
  /** ...and its body be complete within this long. */
  bodyMs: 40_000,
  /** A catalogue of a few thousand entries is some hundred kilobytes; far beyond is refused. */
  maxCatalogBytes: 8 * 1024 * 1024,
  /** A thumbnail's bytes beyond this are refused. */
  maxPictureBytes: 512 * 1024,
} as const;

const folder = () => MAP_ED_CONTENT.base + MAP_ED_CONTENT.folder;

/** A catalogue file's address, asked for with the hour since the epoch, so it is fetched afresh once an hour. */
export const catalogAddress = (file: string, nowMs: number): string => `${folder()}/${file}?t=${Math.floor(nowMs / 3_600_000)}`;

/** An object's thumbnail. */
export const propPicAddress = (model: number): string => `${folder()}/t/${model}.webp`;

/** A texture's thumbnail (`TexItem.pic`). */
export const texPicAddress = (id: number): string => `${folder()}/tx/${id}.webp`;

/**
 * Pictures that failed to load in this visit: a thumbnail that failed shows its fallback and is
 * not asked for again until the editor opens anew, so a grid scrolled back and forth over missing
 * thumbnails sends no request after the first.
 */
const failedPictures = new Set<string>();

export const pictureFailed = (address: string): boolean => failedPictures.has(address);

export function markPictureFailed(address: string): void {
  failedPictures.add(address);
}

/** A new visit asks for every picture again. */
export function forgetFailedPictures(): void {
  failedPictures.clear();
}

/** One object of the catalogue. */
export interface PropItem {
  readonly model: number;
  readonly name: string;
  readonly cat: string;
  /** Width, depth and height in metres. */
  readonly sizes: readonly number[];
  /** Material slots of the model; 0 when unknown. */
  readonly slots: number;
}

export const PropItem = {
  fromJson(v: unknown): PropItem | null {
    if (!isJsonObject(v)) return null;
    const model = meId(v.m, '"m"');
    if (model < 1) return null;
    // Width, depth and height: what lies past them is no size of the object.
    const sizes = readBoundedList(v.s, 3).map((x) => meReal(x, 0, '"s"'));
    return { model, name: meText(v.n), cat: meText(v.c), sizes, slots: meInt(v.k, 0, '"k"') };
  },
  /** An entry the catalogue does not hold: only its model id. */
  bare: (model: number): PropItem => ({ model, name: '', cat: '', sizes: [], slots: 0 }),
};

/** One texture of the catalogue. */
export interface TexItem {
  readonly id: number;
  /** The model whose texture dictionary holds it. */
  readonly model: number;
  readonly txd: string;
  readonly texture: string;
  readonly cat: string;
}

export const TexItem = {
  fromJson(v: unknown): TexItem | null {
    if (!isJsonObject(v)) return null;
    // Texture ids start at 0, so an id that is none reads as -1.
    const id = meId(v.i, '"i"', -1);
    if (id < 0) return null;
    return { id, model: meInt(v.m, 0, '"m"'), txd: meText(v.x), texture: meText(v.t), cat: meText(v.c) };
  },
  /** The key of `texByKey`: dictionary and texture names in lower case. */
  key: (txd: string, texture: string): string => `${txd.toLowerCase()}|${texture.toLowerCase()}`,
};

/** One logo of the catalogue. */
export interface LogoItem {
  readonly name: string;
  readonly url: string;
  /** Metres. */
  readonly w: number;
  readonly h: number;
}

export const LogoItem = {
  fromJson(v: unknown): LogoItem | null {
    if (!isJsonObject(v)) return null;
    const url = meText(v.u);
    if (url === '') return null;
    return { name: meText(v.n), url, w: meReal(v.w, 4, '"w"'), h: meReal(v.h, 4, '"h"') };
  },
};

/** A category of a catalogue: its id and the name its chip shows. */
export interface CatPair {
  readonly id: string;
  readonly name: string;
}

/** The entries of a catalogue file's "items" (empty when it is no list) and its "cats". */
export function readCatalogFile<T>(o: Readonly<Record<string, unknown>>, read: (v: unknown) => T | null): { items: T[]; cats: CatPair[] } {
  const items = meList(o.items, read, CATALOG_MAX);
  const cats: CatPair[] = [];
  for (const c of readBoundedList(o.cats, CATS_MAX)) if (isJsonObject(c)) cats.push({ id: meText(c.id), name: meText(c.name) });
  return { items, cats };
}

/** The object browser's "Panel tekstur" chip: the flat panels and planes that carry textures and texts well. */
export const PANEL_MODELS: readonly number[] = [
  19325,
  ...range(19353, 19381),
  ...range(19387, 19465),
  ...range(18762, 18766),
  ...range(19475, 19483),
  ...range(19786, 19791),
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The object browser's entries for a category filter and a query (trimmed, lower case). */
export function shownOf(
  catalog: readonly PropItem[],
  byModel: ReadonlyMap<number, PropItem>,
  recent: readonly number[],
  fav: readonly number[],
  cat: string,
  query: string,
): PropItem[] {
  const listed = (ids: readonly number[]) => ids.map((id) => byModel.get(id) ?? PropItem.bare(id));
  let list: readonly PropItem[];
  if (cat === '_recent') list = listed(recent);
  else if (cat === '_fav') list = listed(fav);
  else if (cat === '_panel') list = PANEL_MODELS.flatMap((id) => byModel.get(id) ?? []);
  else if (cat !== '') list = catalog.filter((p) => p.cat === cat);
  else list = catalog;
  if (query === '') return [...list];
  const byId = /^[+-]?\d+$/.test(query);
  return list.filter((p) => p.name.toLowerCase().includes(query) || (byId && String(p.model).startsWith(query)));
}

/** The texture grid's entries for a category filter ("_recent": the recent list) and a query (trimmed, lower case). */
export function texShownOf(
  textures: readonly TexItem[],
  texById: ReadonlyMap<number, TexItem>,
  texRecent: readonly number[],
  texCat: string,
  query: string,
): TexItem[] {
  let list: readonly TexItem[];
  if (texCat === '_recent') list = texRecent.flatMap((id) => texById.get(id) ?? []);
  else if (texCat !== '') list = textures.filter((t) => t.cat === texCat);
  else list = textures;
  if (query === '') return [...list];
  return list.filter((t) => t.texture.toLowerCase().includes(query) || t.txd.toLowerCase().includes(query) || String(t.model) === query);
}

// ── The builder's stored lists ────────────────────────────────────────────────────────────────

export const RECENT_MAX = 30;
export const FAV_MAX = 30;
export const TEX_RECENT_MAX = 40;

/** The storage keys of the model lists. */
export const STORE_KEYS = { recent: 'dv_maped_recent', fav: 'dv_maped_fav', texRecent: 'dv_maped_texrecent' } as const;

/** A stored id list: numbers from 0 on, cut toward zero, within 32 bits, the first 40; then the list's own rule. */
function idList(keep: (ids: number[]) => readonly number[]): StoredCodec<readonly number[]> {
  return {
    read(text) {
      if (text === null || text === '') return [];
      let v: unknown;
      try {
        v = JSON.parse(text);
      } catch {
        return [];
      }
      if (!Array.isArray(v)) return [];
      const ids: number[] = [];
      for (const x of v) if (typeof x === 'number' && Number.isFinite(x) && x >= 0 && x < 2 ** 31) ids.push(Math.trunc(x));
      return keep(ids.slice(0, TEX_RECENT_MAX));
    },
    write: (list) => JSON.stringify(list),
  };
}

/** The recent and favourite models: ids above 0, the first 30. */
export const modelIds = idList((ids) => ids.filter((x) => x > 0).slice(0, RECENT_MAX));
/** The recent textures. */
export const textureIds = idList((ids) => ids);

/** An id put in front of a list, its other places dropped, the list cut to `max`. */
export const toFront = (id: number, max: number) => (list: readonly number[]) => [id, ...list.filter((x) => x !== id)].slice(0, max);
