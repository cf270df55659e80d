/**
 * The radial menu's readers of loose server JSON. They follow one set of value rules, which
 * differ from the shared readers of `lib/values.ts` on purpose: a value is set unless it is
 * null, false, the empty text, 0 or NaN ("0" and " " are set), and an integral real is written
 * without decimals.
 */

/** Set: anything but null (or missing), false, "", 0 and NaN. */
export function _truthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** Integer digits of an integral real, also past the range where JavaScript switches to exponents. */
function integerText(n: number): string {
  if (Object.is(n, -0)) return '0';
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

/** The plain text form of a value; a finite integral real has no decimals ("3" for 3.0). */
export function _jsText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) && Number.isInteger(value) ? integerText(value) : String(value);
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The value as text when it is set, else the fallback. */
export function _or(value: unknown, fallback: string): string {
  return _truthy(value) ? _jsText(value) : fallback;
}

const HEX_INT = /^[+-]?0[xX][0-9a-fA-F]+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number: numbers as they are, true 1 and false 0, a text trimmed ("" is 0) and read as an
 * integer (also "0x…") or a real (also with an exponent), NaN for anything that does not read.
 */
export function _number(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return Number.NaN;
  const t = value.trim();
  if (t === '') return 0;
  if (HEX_INT.test(t)) {
    const neg = t.startsWith('-');
    const digits = t.replace(/^[+-]?0[xX]/, '');
    const n = parseInt(digits, 16);
    return neg ? -n : n;
  }
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/** Neither infinite nor NaN. */
export function _finite(n: number): boolean {
  return Number.isFinite(n);
}

/**
 * An amount in the Indonesian way: "." between thousands, "," before the decimals, at most
 * three decimals without trailing zeros (1234.5 gives "1.234,5", 999.9996 gives "1.000").
 */
export function _idNumber(n: number): string {
  if (!Number.isFinite(n)) return _jsText(n);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  let whole: string;
  let decimals = '';
  if (abs >= 1e21) {
    whole = BigInt(abs).toString();
  } else {
    const [w, d] = abs.toFixed(3).split('.');
    whole = w;
    if (!Number.isInteger(abs)) decimals = d.replace(/0+$/, '');
  }
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return decimals === '' ? `${sign}${grouped}` : `${sign}${grouped},${decimals}`;
}

/** "#RRGGBB" as an opaque ARGB word; the first character is skipped whatever it is. */
export function _hex(text: string): number {
  const v = parseInt(String(text).slice(1), 16);
  return (0xff000000 | ((Number.isNaN(v) ? 0 : v) & 0xffffff)) >>> 0;
}
