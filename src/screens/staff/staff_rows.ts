import { clamp } from '../../lib/num';
import { MAX_EXACT, readIntegerText } from '../../lib/values';

/**
 * What the staff panel's messages are made of: rows read by column, counters read by key, and the
 * one cell reader for integers. The tabs read cells with `staffInt` and `readRawText`.
 */

/** A row of a staff list: a JSON list read by column with `staffInt` and `readRawText`. */
export type Row = readonly unknown[];
export type Rows = readonly Row[];

/** A staff message as the report routing hands it over. */
export type StaffMessage = Readonly<Record<string, unknown>>;
/** Integer counters by key, in the order the server sent them. */
export type Counters = ReadonlyMap<string, number>;

/**
 * A cell as an integer: a number cut toward zero; a text holding an optional sign and decimal
 * digits (or "0x" and hexadecimal digits), blanks around it allowed; anything else 0. Held within
 * the exact range of a double.
 */
export function staffInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? clamp(Math.trunc(v), -MAX_EXACT, MAX_EXACT) + 0 : 0;
  if (typeof v !== 'string') return 0;
  return readIntegerText(v) ?? 0;
}

/** The rows of a list value: its items that are lists; nothing gives none; null when it is no list. */
export function rowsOf(v: unknown): Row[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  return v.filter((x): x is unknown[] => Array.isArray(x));
}

/** A list value that must be a list when present. */
export function badList(v: unknown): boolean {
  return v !== undefined && v !== null && !Array.isArray(v);
}

/** Each key of an object (but "t" when asked) with its value as an integer, in the order sent. */
export function countersOf(o: StaffMessage, skipType: boolean): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(o)) if (!(skipType && k === 't')) out.set(k, staffInt(v));
  return out;
}
