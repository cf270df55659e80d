/**
 * How the inventory reads the values of the server's snapshot. The server's script writes them
 * with a browser script's rules (any value is true or false, true counts as 1), so the readers of
 * those rules are named for them; everything else goes through the shared readers. What the
 * screen shows never reads "[object Object]", and what a command carries is a plain word.
 */
import { commandInt, readNum, readText } from '../../lib/values';

/**
 * A number as the script counts: a number itself, true 1 and false 0, a trimmed number text its
 * number (empty or not a number: 0); anything else 0. Held within ±(2^53 − 1); -0 reads as 0.
 */
export function scriptNumber(v: unknown): number {
  return typeof v === 'boolean' ? (v ? 1 : 0) : readNum(v);
}

/** A browser script's truthiness: false for absent, null, false, 0, NaN and the empty text; true otherwise. */
export function scriptTruthy(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v)));
}

/**
 * A value shown as text: a text exactly as sent (its blanks too: a buy command names the item so),
 * a number in plain digits, a flag as "true"/"false"; a list or an object shows nothing.
 */
export function scriptText(v: unknown): string {
  return typeof v === 'string' ? v : readText(v);
}

/**
 * A ground item's id or a shop index as a command carries it, joined as the script joins it: a
 * text unchanged, absent and null "null", a flag "true"/"false", a whole number in plain digits.
 * Null for what no command can carry: a number that is not a whole one within the game's 32 bits,
 * a list or an object.
 */
export function scriptWord(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'number') return commandInt(v);
  return null;
}
