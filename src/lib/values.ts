/**
 * The readers of server values: one per meaning, used by every screen. A value the server sends
 * may be anything JSON holds, so each reader says what it accepts, what it makes of the rest, and
 * the range a field can hold:
 * - ids, slots, counts and levels are the game's signed 32-bit integers;
 * - money is a whole amount within ±(2^53 − 1), past which a double no longer holds whole amounts.
 * An id or slot beyond its range is no id (the reader answers null, so the action that needs it is
 * refused); a figure that is only shown is held at its bound. A reader whose meaning differs from
 * these is named by that meaning beside its screen, never as a second copy under the same name.
 */

import { formatWholeExact, INT32_MAX, INT32_MIN, MAX_EXACT } from './format';
import { isJsonObject } from './json';
import { clamp, roundHalfAway } from './num';

export { INT32_MAX, INT32_MIN, MAX_EXACT };

/**
 * Truthiness of a server flag: true, 1 or "1"; anything else (the text "true" too) is false. A
 * screen whose flags also take other forms names its own reader by them.
 */
export function readFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** A finite number, or a numeric text ("12", " -3 ", "1.5", "1e3"); anything else is null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  // Number() reads "0x10", "0b1" and "Infinity" too, which no server field means.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const d = Number(t);
  return Number.isFinite(d) ? d : null;
}

/**
 * A whole figure that is shown or counted (a count, a level, a percentage, a size): cut toward
 * zero and held within lo..hi (by default the signed 32-bit range); no number reads as the fallback.
 */
export function readInt(v: unknown, fallback = 0, lo: number = INT32_MIN, hi: number = INT32_MAX): number {
  const d = readNumber(v);
  if (d === null) return fallback;
  return clamp(Math.trunc(d), lo, hi) + 0;
}

/**
 * An identifier, a slot or an index: a whole number within lo..hi (by default the signed 32-bit
 * range), else null. Never held at a bound: a clamped id would name another thing.
 */
export function readId(v: unknown, lo: number = INT32_MIN, hi: number = INT32_MAX): number | null {
  const d = readNumber(v);
  if (d === null) return null;
  const t = Math.trunc(d) + 0;
  return t >= lo && t <= hi ? t : null;
}

/** A real that is shown or computed with: finite and held within ±max, else the fallback. */
export function readNum(v: unknown, fallback = 0, max: number = MAX_EXACT): number {
  const d = readNumber(v);
  return d === null ? fallback : clamp(d, -max, max) + 0;
}

/** A whole amount of money: cut toward zero and held within ±(2^53 − 1). */
export function readMoney(v: unknown, fallback = 0): number {
  return readInt(v, fallback, -MAX_EXACT, MAX_EXACT);
}

/**
 * A text as shown: a string trimmed; a number in plain decimal digits (never in exponent form) and
 * a flag as "true"/"false"; anything else (null, a list, an object) the fallback, never
 * "[object Object]".
 */
export function readText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return Number.isFinite(v) ? plainNumber(v) : fallback;
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

/** A text exactly as sent (not trimmed); anything but a string is the fallback. */
export function readString(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** A list, or an empty one. */
export function readList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A number in plain decimal digits: whole numbers held within ±(2^53 − 1), reals to at most 6 decimals. */
function plainNumber(x: number): string {
  if (Number.isInteger(x) || Math.abs(x) >= MAX_EXACT) return formatWholeExact(x);
  const t = String(x);
  if (!/e/i.test(t)) return t;
  // Tiny reals: fixed decimals, trailing zeros dropped ("1e-7" → "0").
  return x
    .toFixed(6)
    .replace(/\.?0+$/, '')
    .replace(/^-0$/, '0');
}

/**
 * The plain decimal digits of a whole number for a command ("/storeveh 12"), or null when the
 * number is not whole or lies outside lo..hi (by default the signed 32-bit range). A command
 * never carries "1e+21", "Infinity" or "NaN".
 */
export function commandInt(n: number, lo: number = INT32_MIN, hi: number = INT32_MAX): string | null {
  if (!Number.isSafeInteger(n) || n < lo || n > hi) return null;
  return String(n + 0);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const HAS_CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * Removes control characters from a text that goes into a command: C0 and C1 controls, DEL, and
 * the line and paragraph separators, which the game's chat would also break a line at.
 */
export function stripControl(text: string): string {
  return text.replace(CONTROL, '');
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const ASCII_CONTROL = /[\u0000-\u001f\u007f]/g;

/**
 * Removes only the ASCII controls (below U+0020, and DEL) from a text that goes back to the server
 * as the server sent it. A host that reads the server's bytes as Latin-1 turns the euro sign,
 * dashes and curly quotes into U+0080..U+009F, so `stripControl` would change such a line.
 */
export function stripAsciiControl(text: string): string {
  return text.replace(ASCII_CONTROL, '');
}

/** Whether a text carries a control character (a token with one is refused, not cleaned). */
export function hasControl(text: string): boolean {
  return HAS_CONTROL.test(text);
}

/** Money with dots between groups of three digits ("1.250.000"), as the Indonesian texts write it. */
export { formatMoney } from './format';

/**
 * An id as the game's messages send one: the number kind only, whole, within lo..hi (by default
 * the signed 32-bit range), else null. A text ("31") or a real (3.5) is no id here, where
 * `readId` would read one.
 */
export function readIntegerId(v: unknown, lo: number = INT32_MIN, hi: number = INT32_MAX): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? readId(v, lo, hi) : null;
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * A whole figure as the game's scripts write one: a number cut toward zero, or a text of decimal
 * digits (a sign and blanks around it allowed), held within lo..hi (by default the signed 32-bit
 * range). A text with a point or an exponent ("4.5", "1e3") is no whole number: the fallback.
 */
export function readWhole(v: unknown, fallback = 0, lo: number = INT32_MIN, hi: number = INT32_MAX): number {
  if (typeof v === 'number') return Number.isFinite(v) ? clamp(Math.trunc(v), lo, hi) + 0 : fallback;
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  return WHOLE_TEXT.test(t) ? clamp(Number(t), lo, hi) + 0 : fallback;
}

/** A value the server sent as a number, when finite; anything else, a numeric text too, is null. */
export function readFinite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v + 0 : null;
}

/**
 * A whole figure taken to the nearest whole number (halves away from zero: 2.5 → 3, −2.5 → −3)
 * and held within lo..hi (by default the signed 32-bit range); a number or a numeric text, else
 * the fallback. `readInt` cuts toward zero instead.
 */
export function readRounded(v: unknown, fallback = 0, lo: number = INT32_MIN, hi: number = INT32_MAX): number {
  const d = readNumber(v);
  if (d === null) return fallback;
  return clamp(roundHalfAway(d), lo, hi) + 0;
}

/**
 * Whether a loose value is set: anything but nothing, false, the empty text, 0 and NaN ("0", " ",
 * [] and {} are set). Some screens' rules test this before they read a value (a label shown when
 * set); whether a flag is on is `readFlag`.
 */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === false || v === '') return false;
  return typeof v !== 'number' || (v !== 0 && !Number.isNaN(v));
}

/**
 * A text exactly as sent (not trimmed: a row's raw line goes back to the server as it came), a
 * number or a flag as `readText` writes it; anything else (nothing, a list, an object) the fallback.
 */
export function readRawText(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : readText(v, fallback);
}

/** The objects of a list, in order: other elements are skipped, and anything but a list gives none. */
export function readObjects(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/**
 * A flag as the farm and the modification shop read one: true, any number but 0 (NaN aside), "1",
 * and "true" in any letter case (not trimmed). `readFlag` takes only true, 1 and "1".
 */
export function readFlagAnyCase(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return typeof v === 'string' && (v === '1' || v.toLowerCase() === 'true');
}

/**
 * A free text for a command with every control character (those `stripControl` removes) made a
 * blank, so a line break or a tab still parts two words.
 */
export function blankControl(text: string): string {
  return text.replace(CONTROL, ' ');
}

/** An object as decoded from JSON, or an empty one (a fresh one each time) for anything else. */
export function readObject(v: unknown): Record<string, unknown> {
  return isJsonObject(v) ? v : {};
}

const INTEGER_TEXT = /^([+-]?)(\d+)$/;
const HEX_INTEGER_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * An integer as a text writes one: an optional sign and decimal digits, or "0x" and hexadecimal
 * digits, blanks around it allowed, held within ±(2^53 − 1); anything else (a point, an exponent,
 * "0x" alone) is null. What a screen makes of a number value, and of null, is its own rule.
 */
export function readIntegerText(t: string): number | null {
  const s = t.trim();
  const dec = INTEGER_TEXT.exec(s);
  const m = dec ?? HEX_INTEGER_TEXT.exec(s);
  if (!m) return null;
  const n = Number.parseInt(m[2], dec ? 10 : 16);
  return clamp(m[1] === '-' ? -n : n, -MAX_EXACT, MAX_EXACT) + 0;
}

const HEX_NUMBER_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * A number as loosely typed scripts write one: a finite number as it is, true as 1 and false as 0,
 * a text trimmed with "" as 0 and otherwise a decimal real (an exponent allowed) or, with `hex`, a
 * "0x" integer; anything else (nothing, a list, an object, a text that does not parse, a number past
 * a double's range) is null. `readNumber` takes neither flags nor the empty text.
 */
export function readLooseNumber(v: unknown, options: { readonly hex?: boolean } = {}): number | null {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    const h = options.hex === true ? HEX_NUMBER_TEXT.exec(t) : null;
    if (h !== null) {
      const n = Number.parseInt(h[2], 16);
      return Number.isFinite(n) ? (h[1] === '-' ? -n : n) + 0 : null;
    }
    return readNumber(t);
  }
  return readNumber(v);
}

/**
 * A loose value's number when the value is set (`isSet`) and reads (`readLooseNumber`, decimal) as a
 * number other than 0, else the fallback: "", 0, false and a word keep the fallback, "50" counts.
 */
export function readSetNumber(v: unknown, fallback: number): number {
  if (!isSet(v)) return fallback;
  const n = readLooseNumber(v);
  return n === null || n === 0 ? fallback : n;
}

/**
 * An integer as a loosely typed script reads one: a number cut toward zero, or a text that reads as
 * an integer (`readIntegerText`: decimal or "0x" digits, blanks around them; "1.5" and "1e3" are
 * none), within lo..hi (by default the signed 32-bit range), else null. `readId` also takes "1.5"
 * and "1e3" texts.
 */
export function readIntegerValue(v: unknown, lo: number = INT32_MIN, hi: number = INT32_MAX): number | null {
  if (typeof v === 'number') return readId(v, lo, hi);
  if (typeof v !== 'string') return null;
  const n = readIntegerText(v);
  return n !== null && n >= lo && n <= hi ? n : null;
}
