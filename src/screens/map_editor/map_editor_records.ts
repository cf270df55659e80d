import { isJsonObject } from '../../lib/json';
import { clamp, u32 } from '../../lib/num';
import { readBoundedList } from '../../lib/sizes';
import { INT32_MAX, INT32_MIN, MAX_EXACT, readText } from '../../lib/values';

/**
 * The map editor's server values and the records its messages carry. The editor's server writes
 * its numbers as JSON numbers: a text or a list where a number belongs is a message the editor
 * cannot read, and reading it ends there (`MapEdPayloadError`), keeping what was applied before.
 */

/** A value of the wrong kind where the editor expects a number (or a set name): the rest of the message is not applied. */
export class MapEdPayloadError extends Error {
  constructor(what: string) {
    super(`${what} has the wrong kind`);
    this.name = 'MapEdPayloadError';
  }
}

type Json = Readonly<Record<string, unknown>>;

const absent = (v: unknown) => v === undefined || v === null;

/** The editor's flag: the number 1 or true; anything else, a text "1" too, is not set. */
export function meFlag(v: unknown): boolean {
  return v === 1 || v === true;
}

/** A number of the message, cut toward zero and held within the game's 32-bit range; absent or null is the fallback. */
export function meInt(v: unknown, fallback: number, what = 'a number'): number {
  if (absent(v)) return fallback;
  if (typeof v !== 'number') throw new MapEdPayloadError(what);
  return clamp(Math.trunc(v), INT32_MIN, INT32_MAX) + 0;
}

/**
 * An id: cut toward zero; absent, null or past the game's 32-bit range reads as `none` (0 by
 * default), which names nothing. Never held at a bound: two large ids would name one thing.
 */
export function meId(v: unknown, what = 'an id', none = 0): number {
  if (absent(v)) return none;
  if (typeof v !== 'number') throw new MapEdPayloadError(what);
  const n = Math.trunc(v) + 0;
  return n >= INT32_MIN && n <= INT32_MAX ? n : none;
}

/** A real of the message; absent or null is the fallback. */
export function meReal(v: unknown, fallback: number, what = 'a number'): number {
  if (absent(v)) return fallback;
  if (typeof v !== 'number') throw new MapEdPayloadError(what);
  return clamp(v, -MAX_EXACT, MAX_EXACT) + 0;
}

/** A colour as the server writes one, a signed 32-bit ARGB word, held unsigned (-1 is 0xFFFFFFFF). */
export function meColor(v: unknown, fallback: number, what = 'a colour'): number {
  if (absent(v)) return fallback;
  if (typeof v !== 'number') throw new MapEdPayloadError(what);
  return Number.isFinite(v) ? u32(Math.trunc(v)) : fallback;
}

/** A text as sent, a number in its plain digits; absent, null or anything else reads as "". */
export function meText(v: unknown): string {
  return typeof v === 'string' ? v : readText(v);
}

/**
 * The entries of a list that `read` can read, in order, of its first `bound` entries (a list the
 * editor draws whole is read to its bound); anything but a list has none.
 */
export function meList<T>(v: unknown, read: (e: unknown) => T | null, bound: number): T[] {
  const out: T[] = [];
  for (const e of readBoundedList(v, bound)) {
    const r = read(e);
    if (r) out.push(r);
  }
  return out;
}

// The most entries the editor reads of each list the server or the content server sends, each far
// above a real one (HOST_PROTOCOL.md names them beside their messages).
/** A near list ("list", "bld", "rml", "stl", "adl", "lgl"): a project holds at most 1500 objects. */
export const NEAR_ROWS_MAX = 2000;
/** The builder's projects ("projects" of "open" and "proj"). */
export const PROJECTS_MAX = 200;
/** The saved collections ("pfl"). */
export const PF_ROWS_MAX = 500;
/** The material entries of a selection ("mats"): a model has at most 16 slots. */
export const MATS_MAX = 64;
/** The entries of an object or texture catalogue: a few thousand in a real one. */
export const CATALOG_MAX = 50_000;
/** The categories of a catalogue, each a chip. */
export const CATS_MAX = 200;
/** The logos of the logo library, each a tile. */
export const LOGOS_MAX = 500;

/** The colour as a command carries it: the signed 32-bit decimal of the ARGB word. */
export function signedArgb(argb: number): string {
  return String(u32(argb) | 0);
}

// ── Records ───────────────────────────────────────────────────────────────────────────────────

/** One project of the builder. */
export interface MapProject {
  readonly id: number;
  readonly name: string;
  readonly count: number;
  readonly pub: boolean;
  /** The owner's name with its underscores shown as spaces. */
  readonly owner: string;
  readonly rmCount: number;
}

export const MapProject = {
  fromJson(v: unknown): MapProject | null {
    if (!isJsonObject(v)) return null;
    const id = meId(v.id, '"id"');
    if (id < 1) return null;
    return {
      id,
      name: meText(v.name),
      count: meInt(v.count, 0, '"count"'),
      pub: meFlag(v.pub),
      owner: meText(v.owner).replaceAll('_', ' '),
      rmCount: meInt(v.rm, 0, '"rm"'),
    };
  },
};

/** One changed material slot of an object: a texture or tint, or a text canvas. */
export interface MapMat {
  readonly slot: number;
  readonly isText: boolean;
  /** -1 when the slot has no texture (a plain tint). */
  readonly model: number;
  readonly txd: string;
  readonly texture: string;
  /** Unsigned ARGB; 0 is no tint. */
  readonly tint: number;
  readonly size: number;
  readonly font: string;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly fontColor: number;
  readonly backColor: number;
  readonly align: number;
  /** The canvas text as the server keeps it (a line break written as backslash and "n"). */
  readonly text: string;
}

export const MapMat = {
  fromJson(v: unknown): MapMat | null {
    if (!isJsonObject(v)) return null;
    const slot = meInt(v.i, -1, '"i"');
    if (slot < 0) return null;
    if (meInt(v.k, 0, '"k"') === 1) {
      return {
        slot,
        isText: true,
        model: -1,
        txd: '',
        texture: '',
        tint: 0,
        size: meInt(v.s, 90, '"s"'),
        font: absent(v.f) ? 'Arial' : meText(v.f),
        fontSize: meInt(v.fs, 24, '"fs"'),
        bold: meInt(v.b, 1, '"b"') !== 0,
        fontColor: meColor(v.fc, 0xffffffff, '"fc"'),
        backColor: meColor(v.bc, 0, '"bc"'),
        align: meInt(v.a, 1, '"a"'),
        text: absent(v.tx) ? '' : meText(v.tx),
      };
    }
    return {
      slot,
      isText: false,
      model: meInt(v.m, -1, '"m"'),
      txd: meText(v.x),
      texture: meText(v.t),
      tint: meColor(v.c, 0, '"c"'),
      size: 90,
      font: 'Arial',
      fontSize: 24,
      bold: true,
      fontColor: 0xffffffff,
      backColor: 0,
      align: 1,
      text: '',
    };
  },
};

/** The six transform values: X, Y, Z in metres, RX, RY, RZ in degrees. */
export type Transform = readonly [number, number, number, number, number, number];

const V_KEYS = ['x', 'y', 'z', 'rx', 'ry', 'rz'] as const;

/** The selection: a project object (`stId` 0) or an object of the server's installed mapping (`stId` 1 or more). */
export class MapSel {
  constructor(
    readonly oid: number,
    readonly model: number,
    readonly v: Transform,
    readonly world: number,
    readonly interior: number,
    readonly inGroup: boolean,
    readonly locked: boolean,
    readonly mats: readonly MapMat[],
    readonly stId: number,
    readonly setName: string,
    readonly setSize: number,
  ) {}

  /** A project object (message "sel"); none without an id of 1 or more. */
  static fromJson(v: unknown): MapSel | null {
    if (!isJsonObject(v)) return null;
    const oid = meId(v.oid, '"oid"');
    if (oid < 1) return null;
    return new MapSel(
      oid,
      meInt(v.m, 0, '"m"'),
      MapSel._v(v),
      meInt(v.w, 0, '"w"'),
      meInt(v.i, 0, '"i"'),
      meFlag(v.in),
      meFlag(v.lk),
      MapSel._mats(v.mats),
      0,
      '',
      0,
    );
  }

  /** An installed mapping object (message "st"); none without an id of 1 or more. */
  static fromSt(v: unknown): MapSel | null {
    if (!isJsonObject(v)) return null;
    const id = meId(v.id, '"id"');
    if (id < 1) return null;
    const set = v.set;
    if (!absent(set) && typeof set !== 'string') throw new MapEdPayloadError('"set"');
    return new MapSel(
      0,
      meInt(v.m, 0, '"m"'),
      MapSel._v(v),
      0,
      0,
      false,
      false,
      MapSel._mats(v.mats),
      id,
      set ?? '',
      meInt(v.sn, 0, '"sn"'),
    );
  }

  static _v(o: Json): Transform {
    return V_KEYS.map((k) => meReal(o[k], 0, `"${k}"`)) as unknown as Transform;
  }

  static _mats(v: unknown): readonly MapMat[] {
    return meList(v, MapMat.fromJson, MATS_MAX);
  }

  get isProject(): boolean {
    return this.stId === 0;
  }

  /** The first material of a slot, or none. */
  mat(slot: number): MapMat | null {
    return this.mats.find((m) => m.slot === slot) ?? null;
  }

  /** The same selection with other transform values (the transform controls change them at once). */
  withV(v: Transform): MapSel {
    return new MapSel(
      this.oid,
      this.model,
      v,
      this.world,
      this.interior,
      this.inGroup,
      this.locked,
      this.mats,
      this.stId,
      this.setName,
      this.setSize,
    );
  }
}

/** The selected building of the game world. */
export interface BldSel {
  readonly id: number;
  readonly model: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** The model of its distant version; below 1 when it has none. */
  readonly lod: number;
  /** The project removes it: only the number 1 says so. */
  readonly removed: boolean;
}

export const BldSel = {
  fromJson(v: unknown): BldSel | null {
    if (!isJsonObject(v)) return null;
    const id = meId(v.b, '"b"');
    if (id < 1) return null;
    return {
      id,
      model: meInt(v.m, 0, '"m"'),
      x: meReal(v.x, 0, '"x"'),
      y: meReal(v.y, 0, '"y"'),
      z: meReal(v.z, 0, '"z"'),
      lod: meInt(v.l, 0, '"l"'),
      removed: v.r === 1,
    };
  },
};

/** One row of a near list: an object, building or logo near the builder. */
export interface NearRow {
  readonly id: number;
  readonly model: number;
  /** Metres from the builder. */
  readonly dist: number;
  readonly flag: boolean;
  /** The logo's link for the logo list; "" for the others. */
  readonly name: string;
}

export const NearRow = {
  fromJson(v: unknown, idKey: string, flagKey: string, nameKey = ''): NearRow | null {
    if (!isJsonObject(v)) return null;
    const id = meId(v[idKey], `"${idKey}"`);
    if (id < 1) return null;
    return {
      id,
      model: meInt(v.m, 0, '"m"'),
      dist: meReal(v.d, 0, '"d"'),
      flag: meFlag(v[flagKey]),
      name: nameKey === '' ? '' : meText(v[nameKey]),
    };
  },
};

/** One saved collection. */
export interface PfRow {
  readonly id: number;
  readonly name: string;
  readonly count: number;
  /** Who saved it, underscores shown as spaces. */
  readonly owner: string;
}

export const PfRow = {
  fromJson(v: unknown): PfRow | null {
    if (!isJsonObject(v)) return null;
    const id = meId(v.id, '"id"');
    if (id < 1) return null;
    return { id, name: meText(v.n), count: meInt(v.c, 0, '"c"'), owner: meText(v.o).replaceAll('_', ' ') };
  },
};

/** A value prompt: the card's heading, a note, a label and initial text per field, and what to do with the texts. */
export class EdPrompt {
  constructor(
    readonly title: string,
    readonly note: string,
    readonly labels: readonly string[],
    /** The initial texts; on acceptance the entered ones take their places. */
    readonly values: string[],
    readonly action: (values: readonly string[]) => void,
  ) {}
}
