/**
 * The common readers of JSON values. Screens whose rules differ keep their own reader
 * beside them instead of bending these.
 */

/** An integer: a finite number (cut toward zero), a numeric text, or 0. */
export function readInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^[+-]?\d+$/.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : fallback;
    }
    const d = t === '' ? NaN : Number(t);
    return Number.isFinite(d) ? Math.trunc(d) : fallback;
  }
  return fallback;
}

/** A finite real: a number or a numeric text, else the fallback. */
export function readNum(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const d = Number(v.trim());
    return Number.isFinite(d) ? d : fallback;
  }
  return fallback;
}

/** A trimmed text; numbers and flags in their text form, anything else empty. */
export function readText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** A flag: true, 1 or "1" (also "true"). */
export function readFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A list, or an empty one. */
export function readList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Removes control characters from free text that goes into a command. */
export function stripControl(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping control characters is the point
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
}

/** Money with dots between groups of three digits ("1.250.000"), as the Indonesian texts write it. */
export { formatMoney } from './format';
