import { isJsonObject } from '../../lib/json';
import { readIntegerId } from '../../lib/values';
import { readAssetText } from '../../platform/assets';
import { assetPaths } from '../../platform/asset_paths';
import type { Rgb } from './appearance_tables';

/**
 * The character catalogue: what can be worn and shown (clothing groups of each gender,
 * accessories and their slots, hair objects and colours, skin overlays, tones, faces, the
 * starter outfits) and what the creator charges. A JSON file of the host's assets, read once
 * per process and shared by the creator and the outfit bag; it never changes afterwards.
 *
 * Each list is read when it is first asked for: a catalogue that lacks a required key, or has
 * a key of another type, fails the operation that reads it and nothing else.
 */

export const CHAR_CATALOG_PATH = 'assets/json/char_catalog.json';
export const PICTURE_DIR = 'assets/images/char/';

export class CatalogError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogError';
  }
}

type Json = Readonly<Record<string, unknown>>;

export interface ClothingItem {
  readonly slot: number;
  readonly mesh: string;
  /** The models offered: "ids", or 1..n for "variants" n. */
  readonly ids: readonly number[];
  /** Models at or above it carry the product badge; null when the item has none. */
  readonly dvFrom: number | null;
}

export interface ClothingGroup {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  /** Ids of the groups that cannot be worn together with this one. */
  readonly blocks: readonly string[];
  readonly items: readonly ClothingItem[];
}

export interface StarterPiece {
  readonly slot: number;
  readonly value: number;
}

export interface CatalogProp {
  readonly slot: number;
  readonly female: boolean;
  readonly model: number;
  readonly bone: number;
  /** Coloured from the hair palette by its variant. */
  readonly tint: boolean;
}

export interface PropSlot {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

export interface CatalogHair {
  readonly index: number;
  readonly female: boolean;
  /** The colour ids the hair offers. */
  readonly ids: readonly number[];
  readonly price: number;
}

export interface CatalogOverlay {
  readonly region: number;
  readonly layer: number;
  readonly prefix: string;
  /** "female", another text (male), or null for both genders. */
  readonly gender: string | null;
  readonly name: string;
  readonly ids: readonly number[];
  readonly colour: boolean;
  readonly price: number;
}

export interface Tone {
  readonly id: string;
}

export interface Face {
  readonly value: number;
}

/** The hair colours when the catalogue brings fewer than two; position 0 is none. */
export const BUILT_IN_HAIR_PALETTE: readonly (Rgb | null)[] = [
  null,
  [38, 32, 30],
  [58, 44, 36],
  [93, 64, 45],
  [122, 84, 56],
  [148, 104, 68],
  [176, 132, 88],
  [196, 146, 92],
  [206, 170, 116],
  [230, 200, 140],
  [242, 222, 170],
  [248, 240, 220],
  [140, 64, 40],
  [170, 66, 36],
  [206, 104, 52],
  [220, 128, 72],
  [110, 30, 40],
  [100, 100, 100],
  [160, 160, 158],
  [210, 210, 212],
  [250, 250, 250],
  [40, 60, 150],
  [60, 130, 230],
  [40, 160, 150],
  [60, 170, 70],
  [130, 60, 190],
  [210, 60, 170],
  [240, 130, 190],
  [230, 40, 40],
  [250, 150, 40],
  [245, 230, 90],
  [170, 220, 250],
];

// ── Readers: each names the key it failed on ───────────────────────────────────────────────

function objectAt(v: unknown, where: string): Json {
  if (!isJsonObject(v)) throw new CatalogError(`${where}: not an object`);
  return v;
}

/**
 * One of the game's integers (ids, slots, models, variants): a JSON number that is whole and
 * within 32 bits. Anything else is refused where it is read, not cut or held into another id.
 */
export function isInt(v: unknown): v is number {
  return readIntegerId(v) !== null;
}

function intOf(o: Json, key: string, where: string, fallback?: number): number {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (!isInt(v)) throw new CatalogError(`${where}: "${key}" is not an integer`);
  return v;
}

function textOf(o: Json, key: string, where: string, fallback?: string): string {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new CatalogError(`${where}: "${key}" is not a text`);
  return v;
}

function flagOf(o: Json, key: string): boolean {
  return o[key] === true;
}

/** A list under the key; absent gives the fallback when there is one, else fails. */
function listOf(o: Json, key: string, where: string, optional = false): readonly unknown[] {
  const v = o[key];
  if (v === undefined && optional) return [];
  if (!Array.isArray(v)) throw new CatalogError(`${where}: "${key}" is not a list`);
  return v;
}

function intListOf(o: Json, key: string, where: string, optional = false): number[] {
  return listOf(o, key, where, optional).map((v, i) => {
    if (!isInt(v)) throw new CatalogError(`${where}: "${key}"[${i}] is not an integer`);
    return v;
  });
}

const femaleText = (g: unknown) => g === 'female';

/** The most variants one entry offers: a count past it is held there, not built as a list of millions. */
export const MAX_VARIANTS = 4096;

/** What an entry offers: its "ids", else 1..n for "variants" n. */
export function idsOf(entry: Json, where = 'entry'): number[] {
  if (entry.ids !== undefined) return intListOf(entry, 'ids', where);
  const n = intOf(entry, 'variants', where);
  return Array.from({ length: Math.min(Math.max(0, n), MAX_VARIANTS) }, (_, i) => i + 1);
}

export interface CatalogSource {
  readonly readText: (path: string) => Promise<string>;
  /** Every asset path of the host; a failure leaves the catalogue without pictures. */
  readonly listAssets: () => readonly string[];
}

const bundle: CatalogSource = { readText: readAssetText, listAssets: assetPaths };

export class CharCatalog {
  private static _loaded: CharCatalog | null = null;

  /** The catalogue of the process: read on the first call, the same object afterwards. */
  static async load(source: CatalogSource = bundle): Promise<CharCatalog> {
    if (this._loaded) return this._loaded;
    const text = await source.readText(CHAR_CATALOG_PATH);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (e) {
      throw new CatalogError(`${CHAR_CATALOG_PATH}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!isJsonObject(data)) throw new CatalogError(`${CHAR_CATALOG_PATH}: not a JSON object`);
    let pictures: ReadonlySet<string>;
    try {
      pictures = new Set(source.listAssets().filter((p) => p.startsWith(PICTURE_DIR)));
    } catch {
      pictures = new Set();
    }
    // Two loads that overlap each read the file; the one that ends last is kept.
    this._loaded = new CharCatalog(data, pictures);
    return this._loaded;
  }

  /** Forgets the loaded catalogue (tests only). */
  static _reset(): void {
    this._loaded = null;
  }

  private readonly memo = new Map<string, unknown>();

  constructor(
    readonly data: Json,
    /** Paths of the pictures that exist, "assets/images/char/…". */
    readonly pictures: ReadonlySet<string> = new Set(),
  ) {}

  /** A reading kept once it succeeded; a failing one fails again at every ask. */
  private read<T>(key: string, make: () => T): T {
    if (this.memo.has(key)) return this.memo.get(key) as T;
    const v = make();
    this.memo.set(key, v);
    return v;
  }

  gender(female: boolean): Json {
    const g = female ? 'female' : 'male';
    return objectAt(objectAt(this.data.genders, '"genders"')[g], `"genders"."${g}"`);
  }

  groups(female: boolean): readonly ClothingGroup[] {
    return this.read(`groups:${female}`, () => {
      const where = `${female ? 'female' : 'male'} "groups"`;
      return listOf(this.gender(female), 'groups', where).map((v, i): ClothingGroup => {
        const at = `${where}[${i}]`;
        const g = objectAt(v, at);
        return {
          id: textOf(g, 'id', at),
          name: textOf(g, 'name', at, ''),
          price: intOf(g, 'price', at, 0),
          blocks: listOf(g, 'blocks', at, true).map((b) => {
            if (typeof b !== 'string') throw new CatalogError(`${at}: "blocks" holds a non-text`);
            return b;
          }),
          items: listOf(g, 'items', at).map((iv, j): ClothingItem => {
            const it = objectAt(iv, `${at}.items[${j}]`);
            const w = `${at}.items[${j}]`;
            return {
              slot: intOf(it, 'slot', w),
              mesh: textOf(it, 'mesh', w, ''),
              ids: idsOf(it, w),
              dvFrom: it.dvFrom === undefined ? null : intOf(it, 'dvFrom', w),
            };
          }),
        };
      });
    });
  }

  starter(female: boolean): readonly StarterPiece[] {
    return this.read(`starter:${female}`, () => {
      const where = `${female ? 'female' : 'male'} "starter"`;
      return listOf(this.gender(female), 'starter', where).map((v, i) => {
        const s = objectAt(v, `${where}[${i}]`);
        return { slot: intOf(s, 'slot', where), value: intOf(s, 'value', where) };
      });
    });
  }

  /** The starter hair accessory's model (0 for none) and colour. */
  starterHair(female: boolean): { readonly model: number; readonly colour: number } {
    return this.read(`starterHair:${female}`, () => {
      const v = this.gender(female).starterHair;
      if (v === undefined) return { model: 0, colour: 1 };
      const h = objectAt(v, '"starterHair"');
      return { model: intOf(h, 'model', '"starterHair"', 0), colour: intOf(h, 'colour', '"starterHair"', 1) };
    });
  }

  faces(female: boolean): readonly Face[] {
    return this.read(`faces:${female}`, () =>
      listOf(this.gender(female), 'faces', '"faces"', true).map((v, i) => ({
        value: intOf(objectAt(v, `"faces"[${i}]`), 'value', '"faces"'),
      })),
    );
  }

  faceSlots(female: boolean): readonly number[] {
    return this.read(`faceSlots:${female}`, () => intListOf(this.gender(female), 'faceSlots', '"faceSlots"', true));
  }

  get props(): readonly CatalogProp[] {
    return this.read('props', () =>
      listOf(this.data, 'props', '"props"', true).map((v, i): CatalogProp => {
        const at = `"props"[${i}]`;
        const p = objectAt(v, at);
        return {
          slot: intOf(p, 'slot', at),
          female: femaleText(p.gender),
          model: intOf(p, 'model', at),
          bone: intOf(p, 'bone', at, 0),
          tint: flagOf(p, 'tint'),
        };
      }),
    );
  }

  get propSlots(): readonly PropSlot[] {
    return this.read('propSlots', () =>
      listOf(this.data, 'propSlots', '"propSlots"', true).map((v, i): PropSlot => {
        const at = `"propSlots"[${i}]`;
        const s = objectAt(v, at);
        return { id: textOf(s, 'id', at, ''), name: textOf(s, 'name', at, ''), price: intOf(s, 'price', at, 0) };
      }),
    );
  }

  get hairs(): readonly CatalogHair[] {
    return this.read('hairs', () =>
      listOf(this.data, 'hairs', '"hairs"').map((v, i): CatalogHair => {
        const at = `"hairs"[${i}]`;
        const h = objectAt(v, at);
        return { index: intOf(h, 'index', at, i), female: femaleText(h.gender), ids: idsOf(h, at), price: intOf(h, 'price', at, 0) };
      }),
    );
  }

  get overlays(): readonly CatalogOverlay[] {
    return this.read('overlays', () =>
      listOf(this.data, 'overlays', '"overlays"').map((v, i): CatalogOverlay => {
        const at = `"overlays"[${i}]`;
        const o = objectAt(v, at);
        return {
          region: intOf(o, 'region', at),
          layer: intOf(o, 'layer', at),
          prefix: textOf(o, 'prefix', at, ''),
          gender: typeof o.gender === 'string' ? o.gender : null,
          name: textOf(o, 'name', at, ''),
          ids: idsOf(o, at),
          colour: flagOf(o, 'colour'),
          price: intOf(o, 'price', at, 0),
        };
      }),
    );
  }

  get tones(): readonly Tone[] {
    return this.read('tones', () =>
      listOf(this.data, 'tones', '"tones"').map((v, i) => ({ id: textOf(objectAt(v, `"tones"[${i}]`), 'id', `"tones"[${i}]`) })),
    );
  }

  /** Colours by position: none or [r, g, b]; the built-in palette when the catalogue brings fewer than two. */
  get hairPalette(): readonly (Rgb | null)[] {
    return this.read('hairPalette', () => {
      const list = listOf(this.data, 'hairPalette', '"hairPalette"', true);
      if (list.length < 2) return BUILT_IN_HAIR_PALETTE;
      return list.map((e): Rgb | null =>
        Array.isArray(e) && e.length >= 3 && e.slice(0, 3).every((c) => isInt(c) && c >= 0 && c <= 255)
          ? [e[0] as number, e[1] as number, e[2] as number]
          : null,
      );
    });
  }

  /** The accessories of a slot for a gender, in catalogue order. */
  propsOf(slot: number, female: boolean): readonly CatalogProp[] {
    return this.props.filter((p) => p.slot === slot && p.female === female);
  }

  prop(model: number): CatalogProp | null {
    return this.props.find((p) => p.model === model) ?? null;
  }

  // ── Pictures: a path only when the host has that picture ────────────────────────────────

  pic(name: string): string | null {
    const path = PICTURE_DIR + name;
    return this.pictures.has(path) ? path : null;
  }

  thumb(id: number | string): string | null {
    return this.pic(`${id}.webp`);
  }

  catThumb(female: boolean, key: string): string | null {
    return this.pic(`cat_${female ? 'f' : 'm'}_${key}.webp`) ?? this.pic(`cat_${key}.webp`);
  }

  clothThumb(female: boolean, mesh: string, model: number): string | null {
    return this.pic(`c_${female ? 'f' : 'm'}_${mesh}_${model}.webp`);
  }

  faceThumb(female: boolean, value: number): string | null {
    return this.pic(`face_${female ? 'f' : 'm'}_${value}.webp`);
  }

  layerThumb(female: boolean, prefix: string, id: number): string | null {
    return this.pic(`ov_${female ? 'f' : 'm'}_${prefix}_${id}.webp`);
  }
}
