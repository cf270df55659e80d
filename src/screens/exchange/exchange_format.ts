import { formatClock, formatFixed, formatMoney, formatWhole, MAX_EXACT, twoDigits } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';

/**
 * The exchange's number texts, used by all its views: "." between groups of three digits, ","
 * before decimals, "$" after a minus sign. Every figure goes through `lib/format`, so no text is
 * ever in exponent form, NaN or Infinity.
 */

const finite = (x: number) => (Number.isFinite(x) ? x : Number.isNaN(x) ? 0 : x > 0 ? MAX_EXACT : -MAX_EXACT);

/** A whole number with "." between groups of three: 1234567 → 1.234.567, −1234 → -1.234. */
export function bsGroup(n: number): string {
  return formatMoney(finite(n));
}

/** "-" for a negative amount, "$", the amount rounded (halves away from zero) and grouped. */
export function bsMoney(v: number): string {
  const x = finite(v);
  return `${x < 0 ? '-' : ''}$${formatMoney(roundHalfAway(Math.abs(x)))}`;
}

/** "+" for 0 and above, two decimals after ",", "%": −1.5 → -1,50%. */
export function bsPct(x: number): string {
  const v = finite(x);
  return `${v < 0 ? '-' : '+'}${formatFixed(Math.abs(v), 2).replace('.', ',')}%`;
}

/** That many decimals, trailing zeros and a trailing sign dropped, "," as the sign: 4.50 → 4,5. */
export function _fix(decimals: number, value: number): string {
  let t = formatFixed(finite(value), decimals);
  if (t.includes('.')) t = t.replace(/0+$/, '').replace(/\.$/, '');
  if (t === '-0') t = '0';
  return t.replace('.', ',');
}

/** Short figures for axes, legends and statistics: 2,5M, 1,23jt, 123,5rb, 99.999. */
export function bsCompact(v: number): string {
  const x = finite(v);
  const a = Math.abs(x);
  const sign = x < 0 ? '-' : '';
  if (a >= 1e9) return `${sign}${_fix(2, a / 1e9)}M`;
  if (a >= 1e6) return `${sign}${_fix(2, a / 1e6)}jt`;
  if (a >= 1e5) return `${sign}${_fix(1, a / 1e3)}rb`;
  return `${sign}${bsGroup(roundHalfAway(a))}`;
}

/**
 * A quantity: whole units grouped; a coin with up to 6 decimals, trailing zeros cut
 * (1234.5 → 1.234,5; 2.0 → 2).
 */
export function bsQty(coin: boolean, x: number): string {
  const v = finite(x);
  if (!coin) return bsGroup(roundHalfAway(v));
  const [whole, decimals = ''] = formatFixed(Math.abs(v), 6).split('.');
  const d = decimals.replace(/0+$/, '');
  const zero = whole === '0' && d === '';
  return `${v < 0 && !zero ? '-' : ''}${bsGroup(Number(whole))}${d === '' ? '' : `,${d}`}`;
}

/** An amount text while it is typed: grouped (or money) before its ",", the decimals as typed. */
export function _typed(text: string, money = false): string {
  if (text === '') return money ? '$0' : '0';
  const comma = text.indexOf(',');
  const wholeText = (comma < 0 ? text : text.slice(0, comma)).replace(/\./g, '');
  const whole = /^\d+$/.test(wholeText) ? Number(wholeText) : 0;
  const head = money ? bsMoney(whole) : bsGroup(whole);
  return comma < 0 ? head : `${head},${text.slice(comma + 1)}`;
}

/** A quantity as an amount text: the grouping dots left out (1234,5). */
export function qtyText(coin: boolean, x: number): string {
  return coin ? bsQty(true, x).replace(/\./g, '') : formatWhole(Math.floor(finite(x)), 0, MAX_EXACT);
}

/** A bucket time (epoch seconds) in the device's local time: 13:05, 24/12 or 24/12 13:05. */
export function _timeLabel(epochSeconds: number, withDate: boolean, withTime: boolean): string {
  const d = new Date(finite(epochSeconds) * 1000);
  const date = `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}`;
  const time = formatClock(d);
  if (withDate && withTime) return `${date} ${time}`;
  return withDate ? date : time;
}
