/**
 * How the inventory reads the values of the server's snapshot. The server's script writes them
 * with a browser script's rules (any value is true or false, texts read as numbers, numbers
 * printed in their shortest form), so these readers follow those rules rather than the shared ones.
 */

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number: itself; true 1, false 0; a trimmed number text (empty or not a number: 0); else 0. NaN and -0 read as 0. */
export function _number(v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'boolean') n = v ? 1 : 0;
  else if (typeof v === 'string') {
    const t = v.trim();
    n = NUMBER_TEXT.test(t) ? Number(t) : 0;
  } else n = 0;
  return Number.isNaN(n) || n === 0 ? 0 : n;
}

/** A browser script's truthiness: false for absent, null, false, 0, NaN and the empty text; true otherwise. */
export function _truthy(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v)));
}

/** v when it is a finite number, else absent. */
export function _finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A number as a browser script prints it: integral values below 1e21 without a fraction ("3" for 3.0), others in their shortest form. */
export function _jsNum(x: number): string {
  // String() is exactly that rule: "NaN", "Infinity", "-Infinity", "3", "0.1", "1e+21"; -0 prints as "0".
  return String(x);
}

/** A value as a browser script joins it into a text: texts unchanged, numbers by `_jsNum`, absent and null "null". */
export function _jsString(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return _jsNum(v);
  if (v === undefined || v === null) return 'null';
  return String(v);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** True when a text holds a control character (CR, LF, any below U+0020, DEL or the C1 range). */
export function _hasControl(text: string): boolean {
  return CONTROL.test(text);
}
