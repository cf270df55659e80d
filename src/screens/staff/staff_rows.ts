import { clamp } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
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

/**
 * The most rows a staff list holds (all its pieces, and the pages the activity and log lists
 * append), and the most cells a row is read to. A real list is a page of tens of rows of under
 * twenty cells; only a hostile one is cut, and every table draws a bounded list.
 */
export const STAFF_ROWS_MAX = 2000;
export const STAFF_CELLS_MAX = 64;

/** A row as the panel keeps it: at most `STAFF_CELLS_MAX` cells. */
function rowOf(x: readonly unknown[]): Row {
  return boundedList(x, STAFF_CELLS_MAX);
}

/**
 * The rows of a list value: its items that are lists, at most `max` of them (each cut to its
 * cells' bound); nothing gives none; null when it is no list.
 */
export function rowsOf(v: unknown, max: number = STAFF_ROWS_MAX): Row[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const out: Row[] = [];
  for (const x of v) {
    if (out.length >= max) break;
    if (Array.isArray(x)) out.push(rowOf(x));
  }
  return out;
}

/** Rows held followed by more, within the lists' bound (a page past it is left out). */
export function moreRows(held: Rows, more: Rows): Rows {
  if (more.length === 0) return held;
  const room = STAFF_ROWS_MAX - held.length;
  if (room <= 0) return held;
  return held.concat(more.length > room ? more.slice(0, room) : more);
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
