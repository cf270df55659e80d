/** How the inventory writes its numbers: money, quantities and weights. */
import { formatFixed, formatWhole, MAX_EXACT } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { deviceLanguage } from '../../platform/locale';

/** The capacity a gauge reads when the server sent none that is above 0. */
export const DEFAULT_CAP = 24;

/** Segments of the weight gauge, and the share from which they turn red. */
export const GAUGE_SEGMENTS = 14;
export const GAUGE_RED_FROM = 0.9;

/**
 * A number with grouped thousands: integers as their digits, other numbers with three decimals
 * (halves away from zero) less the trailing zeros. Decimal "." and group "," unless given.
 * Beyond 2^53 a double holds no exact whole amount any more: such a value is held there rather
 * than written as hundreds of digits.
 */
export function _localeNumber(value: number, decimal = '.', group = ','): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return '∞';
  if (value === -Infinity) return '-∞';
  const negative = value < 0;
  const a = Math.abs(value);
  let digits: string;
  let fraction = '';
  if (Number.isInteger(a)) digits = formatWhole(a, 0, MAX_EXACT);
  else {
    const [i, f = ''] = formatFixed(a, 3).split('.');
    digits = i;
    fraction = f.replace(/0+$/, '');
  }
  let grouped = '';
  const n = digits.length;
  for (let i = 0; i < n; i++) {
    if (i > 0 && (n - i) % 3 === 0) grouped += group;
    grouped += digits[i];
  }
  return (negative ? '-' : '') + grouped + (fraction === '' ? '' : decimal + fraction);
}

/** Money with a dollar sign, "," groups and "." decimals in every language; absent money is $0. */
export function _formatMoney(value: number | null | undefined): string {
  return `$${_localeNumber(value ?? 0)}`;
}

/** A quantity in the device's convention: "1.500" and "2,5" on an Indonesian device, "1,500" and "2.5" elsewhere. */
export function _formatNumber(value: number, language: () => string = deviceLanguage): string {
  return language() === 'id' ? _localeNumber(value, ',', '.') : _localeNumber(value);
}

const capOf = (capacity: number) => (capacity > 0 ? capacity : DEFAULT_CAP);

/** "<used>/<capacity>kg": used with two decimals, capacity whole or with one decimal ("3.50/24kg", "0.00/24.3kg"). */
export function _weightText(used: number, capacity: number): string {
  const cap = capOf(capacity);
  const capText = Number.isInteger(cap) ? formatWhole(cap, 0, MAX_EXACT) : formatFixed(cap, 1);
  return `${formatFixed(used, 2)}/${capText}kg`;
}

/** What the weight gauge shows: how many of its segments are lit, and whether in red. */
export interface Gauge {
  readonly lit: number;
  readonly red: boolean;
}

export function _gauge(used: number, capacity: number): Gauge {
  const r = clamp(used / capOf(capacity), 0, 1);
  const lit = used > 0 ? Math.max(1, roundHalfAway(GAUGE_SEGMENTS * r)) : 0;
  return { lit, red: r >= GAUGE_RED_FROM };
}

/** What `_totalWeight` reads of an item. */
export interface Weighed {
  readonly weight: number;
  readonly quantity: number;
}

/** The weight of a list whose entries may be empty; a quantity of 0 counts as one piece. */
export function _totalWeight(items: readonly (Weighed | null | undefined)[]): number {
  let total = 0;
  for (const it of items) if (it) total += it.weight * (it.quantity === 0 ? 1 : it.quantity);
  return total;
}
