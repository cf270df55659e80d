/**
 * How the interface writes numbers and dates as text. Its one locale is English (United States),
 * spelled out here rather than asked of the browser or the phone (no `toLocaleString`, no `Intl`):
 * ASCII digits, "-" before a negative number, "." before the decimals. Each function is one rule.
 * A value beyond what its field can mean is held at the largest figure the caller names, so no
 * text is ever written in exponent form ("1e+308").
 */

import { clamp, roundHalfAway } from './num';

/** The largest whole number a double holds exactly (2^53 − 1); beyond it whole amounts are lost. */
export const MAX_EXACT = Number.MAX_SAFE_INTEGER;
/** The game's own integers (ids, counts, settings) are signed 32-bit words. */
export const INT32_MIN = -2147483648;
export const INT32_MAX = 2147483647;

/** The digits of a whole number of at most `MAX_EXACT`: `Number#toString` uses exponents only from 1e21. */
function digits(whole: number): string {
  return String(Math.abs(whole));
}

function signed(whole: number, text: string): string {
  return whole < 0 ? `-${text}` : text;
}

/** A bound as a whole number within ±`MAX_EXACT`. */
function bound(x: number): number {
  return clamp(Math.trunc(x), -MAX_EXACT, MAX_EXACT);
}

/**
 * A whole number in plain decimal digits: cut toward zero and held within lo..hi (by default the
 * game's 32-bit range); NaN reads as 0.
 */
export function formatWhole(n: number, lo: number = INT32_MIN, hi: number = INT32_MAX): string {
  const v = clamp(Number.isNaN(n) ? 0 : Math.trunc(n), bound(lo), bound(hi));
  return signed(v, digits(v));
}

/**
 * Money: rounded halves away from zero, "." between groups of three digits counted from the right,
 * a leading "-", no currency sign ("1.234.568"). Held within ±`MAX_EXACT`, past which a double no
 * longer holds whole amounts; NaN reads as 0.
 */
export function formatMoney(amount: number): string {
  const v = clamp(Number.isNaN(amount) ? 0 : roundHalfAway(amount), -MAX_EXACT, MAX_EXACT);
  return signed(v, digits(v).replace(/\B(?=(\d{3})+(?!\d))/g, '.'));
}

/**
 * A real with exactly `decimals` digits after a "." (halves away from zero), held within ±max; the
 * largest max is what keeps every digit exact. NaN reads as 0; "-0.0" is written "0.0".
 */
export function formatFixed(x: number, decimals: number, max: number = MAX_EXACT / 10 ** decimals): string {
  const p = 10 ** decimals;
  const limit = Math.min(Math.abs(max), MAX_EXACT / p);
  const v = clamp(Number.isNaN(x) ? 0 : x, -limit, limit);
  // Nudged by the representation error, so 1.005 rounds like its decimal text; from 15 digits on
  // the nudge would cost digits instead.
  const raw = v * p;
  const scaled = clamp(roundHalfAway(Math.abs(raw) < 1e14 ? Number(raw.toPrecision(15)) : raw), -MAX_EXACT, MAX_EXACT);
  if (decimals <= 0) return signed(scaled, digits(scaled));
  const t = digits(scaled).padStart(decimals + 1, '0');
  return signed(scaled, `${t.slice(0, -decimals)}.${t.slice(-decimals)}`);
}

/** At least two digits, a leading "0" added (clock and date parts: 7 → "07", 12 → "12"). */
export function twoDigits(n: number): string {
  const t = formatWhole(n, -MAX_EXACT, MAX_EXACT);
  return t.length < 2 ? `0${t}` : t;
}

/** The device's local time of day, "hh:mm" on the 24-hour clock. */
export function formatClock(d: Date): string {
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** The device's local date, "DD/MM/YYYY", the year in full. */
export function formatDate(d: Date): string {
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${formatWhole(d.getFullYear(), -MAX_EXACT, MAX_EXACT)}`;
}

/**
 * Dollars as the game's menus write them: "$", then the money figure with `group` between groups
 * of three ("$1.500"), a "-" before the sign when negative ("-$750").
 */
export function formatDollars(amount: number, group = '.'): string {
  const v = clamp(Number.isNaN(amount) ? 0 : roundHalfAway(amount), -MAX_EXACT, MAX_EXACT);
  return `${v < 0 ? '-' : ''}$${digits(v).replace(/\B(?=(\d{3})+(?!\d))/g, group)}`;
}

/** A whole figure in plain decimal digits held within ±`MAX_EXACT` (counts and ids past 32 bits). */
export function formatWholeExact(n: number): string {
  return formatWhole(n, -MAX_EXACT, MAX_EXACT);
}
