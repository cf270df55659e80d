import { MAX_EXACT } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { hasControl, readNum, readRounded, readString } from '../../lib/values';

/**
 * The exchange's readers of server values. Its whole numbers are rounded (halves away from zero)
 * rather than cut, and a field that cannot be read keeps the present value that the caller passes
 * as the fallback. Figures are held within ±(2^53 − 1).
 */

const whole = (x: number) => clamp(roundHalfAway(x), -MAX_EXACT, MAX_EXACT) + 0;

/** A finite number rounded; a text that is a whole number; else the fallback ("2.5" as a text is none). */
export function _mi(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? whole(v) : fallback;
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  return /^[+-]?\d+$/.test(t) ? whole(Number(t)) : fallback;
}

/** The cell of a row as a whole number: a number or a numeric text, rounded; else the fallback. */
export function _ri(row: readonly unknown[], index: number, fallback = 0): number {
  return index < row.length ? readRounded(row[index], fallback, -MAX_EXACT, MAX_EXACT) : fallback;
}

/** The cell of a row as a real: a number or a numeric text; 0 beyond the row or when unreadable. */
export function _rd(row: readonly unknown[], index: number): number {
  return index < row.length ? readNum(row[index], 0) : 0;
}

/**
 * An asset key as it goes back into commands: it begins with "s" or "c" and holds no blank and no
 * control character, so "buy <key> …" always names one asset.
 */
export function _assetKey(v: unknown): string | null {
  const k = readString(v);
  return /^[sc]\S*$/.test(k) && !hasControl(k) ? k : null;
}
