import { MAX_EXACT } from '../../lib/format';
import { isSet, readId, readLooseNumber, readRawText } from '../../lib/values';

/**
 * The radial menu's readers beside the shared ones of lib/: a value shows its fallback unless it
 * is set (`isSet`), ids that go into a command must be whole, and amounts are written the
 * Indonesian way.
 */

/** The value as text when it is set and shows as some text, else the fallback. */
export function _or(value: unknown, fallback: string): string {
  const t = isSet(value) ? readRawText(value) : '';
  return t === '' ? fallback : t;
}

/**
 * The radial's number reading: a number as it is, true 1 and false 0, a text trimmed with "" as 0,
 * else a decimal real or a "0x" integer; what does not parse is null.
 */
export const _number = (value: unknown): number | null => readLooseNumber(value, { hex: true });

/**
 * A whole number within 0..hi (as `_number` reads it), else null: a fraction is refused rather
 * than cut, because a cut id or skin would name another one.
 */
export function radialWholeId(value: unknown, hi: number): number | null {
  const n = _number(value);
  return n !== null && Number.isInteger(n) ? readId(n, 0, hi) : null;
}

/**
 * An amount in the Indonesian way: "." between thousands, "," before the decimals, at most
 * three decimals without trailing zeros (1234.5 gives "1.234,5", 999.9996 gives "1.000"). Held
 * within ±(2^53 − 1), past which a double no longer holds whole amounts; what is no number is 0.
 */
export function _idNumber(n: number): string {
  if (Number.isNaN(n)) return '0';
  const abs = Math.min(Math.abs(n), MAX_EXACT);
  const [w, d] = abs.toFixed(3).split('.');
  // A negative amount that rounds to nothing is "0", not "-0".
  const sign = n < 0 && /[1-9]/.test(w + d) ? '-' : '';
  const decimals = Number.isInteger(abs) ? '' : d.replace(/0+$/, '');
  const grouped = w.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return decimals === '' ? `${sign}${grouped}` : `${sign}${grouped},${decimals}`;
}

/** "#RRGGBB" as an opaque ARGB word; the first character is skipped whatever it is. */
export function _hex(text: string): number {
  const v = parseInt(String(text).slice(1), 16);
  return (0xff000000 | ((Number.isNaN(v) ? 0 : v) & 0xffffff)) >>> 0;
}
