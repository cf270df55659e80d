/**
 * The status HUD's own value readers. They differ from the shared ones on purpose: a missing or
 * unreadable value gives `undefined` ("none"), which leaves the field it feeds unchanged, and a
 * numeric text may name NaN or Infinity. Objects are plain records (strict JSON) or Maps (the
 * tolerant reader), so every object read goes through `hudField`. Where a value is read the way
 * the shared readers read it (whole numbers held within 32 bits, numbers written as text), they
 * do the work.
 */

import { clamp, roundHalfAway } from '../../lib/num';
import { stringifyOrdered } from '../../lib/json';
import { ellipsize } from '../../lib/text';
import { INT32_MAX, INT32_MIN, readInt, readText } from '../../lib/values';

export type HudObject = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** A value read as an object, or undefined. */
export function _map(v: unknown): HudObject | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return v as HudObject;
}

/** One key of a value read as an object; undefined when the value is not an object. */
export function hudField(o: unknown, key: string): unknown {
  if (typeof o !== 'object' || o === null) return undefined;
  if (o instanceof Map) return o.get(key) as unknown;
  if (Array.isArray(o)) return undefined;
  return (o as Record<string, unknown>)[key];
}

/** Whether an object has the key itself (a prototype's names do not count). */
export function hudHas(o: HudObject, key: string): boolean {
  return o instanceof Map ? o.has(key) : Object.hasOwn(o, key);
}

export function hudEntries(o: HudObject): Iterable<[string, unknown]> {
  return o instanceof Map ? (o as ReadonlyMap<string, unknown>).entries() : Object.entries(o);
}

const NUM_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** A decimal text (blanks around it allowed, NaN and Infinity accepted) as a number. */
export function numText(t: string): number | undefined {
  const s = t.trim();
  return NUM_TEXT.test(s) ? Number(s) : undefined;
}

/** A number gives itself, a numeric text its number; anything else none. */
export function hudNum(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return numText(v);
  return undefined;
}

/** A flag gives itself, a number whether it is not 0; texts and the rest give none. */
export function _bool(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return undefined;
}

/** A text gives itself; a number or flag its shown form (never an exponent); any other value its JSON; none stays none. */
export function hudStr(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' || typeof v === 'boolean') return readText(v);
  return stringifyOrdered(v);
}

/**
 * Characters of a name the HUD draws (server name, job, grade, weapon, radio channel): its box
 * grows with it, up to this. Real faction names run past 40; a name of thousands would make every
 * layout slow.
 */
export const HUD_NAME_MAX = 64;

/** A name as the HUD draws it: whole up to `HUD_NAME_MAX` characters, else cut with "…"; none stays none. */
export function hudName<T extends string | undefined>(t: T): T {
  return (t === undefined || t.length <= HUD_NAME_MAX ? t : ellipsize(t, HUD_NAME_MAX)) as T;
}

/**
 * A whole number cut toward zero, held within the signed 32-bit range of the game's ids, counts
 * and gears. A number that is not finite cannot become one and reads as none, so one bad field
 * leaves only itself unchanged.
 */
export function wholeCut(v: unknown): number | undefined {
  const n = hudNum(v);
  return n !== undefined && Number.isFinite(n) ? readInt(n) : undefined;
}

/** A whole number rounded half away from zero, held as `wholeCut` holds it; not finite reads as none. */
export function wholeRound(v: unknown): number | undefined {
  const n = hudNum(v);
  return n !== undefined && Number.isFinite(n) ? clamp(roundHalfAway(n), INT32_MIN, INT32_MAX) + 0 : undefined;
}

/** Equality of record fields: NaN equals NaN, so a repeated NaN is not a change. */
export function same(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** A decoded object as a plain record (Maps of the tolerant reader included), for readers outside the HUD. */
export function plainRecord(o: HudObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of hudEntries(o)) {
    // defineProperty: a "__proto__" key stays an ordinary key.
    Object.defineProperty(out, k, { value: plainValue(v), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function plainValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plainValue);
  if (v instanceof Map) return plainRecord(v);
  return v;
}

export class HudFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Strict JSON of a decoded value, keys in their order; a number that is not finite has no JSON and fails. */
export function encodeStrict(v: unknown): string {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new HudFormatError(`${v} has no JSON form`);
  if (Array.isArray(v)) return `[${v.map(encodeStrict).join(',')}]`;
  const o = _map(v);
  if (o) {
    const parts: string[] = [];
    for (const [k, x] of hudEntries(o)) parts.push(`${JSON.stringify(k)}:${encodeStrict(x)}`);
    return `{${parts.join(',')}}`;
  }
  return stringifyOrdered(v);
}
