import { formatMoney } from '../../lib/format';
import { saStrip } from './dialog_rows';

/**
 * How the form panel reads a dialog's body: paragraphs, aligned key-value lines and warnings, and
 * whether its input field asks for an amount (with a maximum and quick amounts).
 */

/** Words that ask for a number. */
export const _numHint = /jumlah|nominal|angka|amount|quantity|berapa|harga|\bid\b|nomor|\bno\.?\s/i;
/** A limit word, a few non-digits, an optional "$" (group 1) and the number (group 2). */
export const _maxHint =
  /(?:maks(?:imal|imum)?|max|batas|jumlah di tas|jumlah tersimpan|dimiliki|tersedia)\D{0,24}?(\$?)\s*([0-9][0-9.,]*)/i;
/** "key: value", the key 1 to 30 characters without a colon. */
export const _kvLine = /^\s*([^:\n]{1,30}?)\s*:\s*(\S.*)$/;

const NAME_WORD = /\bnama\b/i;
const MONEY_WORD = /uang|\$/i;

/** The kind of the input field of styles 1 and 3. */
export interface _InputField {
  /** The field asks for an amount: number keyboard, quick amounts, validation. */
  readonly numeric: boolean;
  /** The amount is money: a "$" prefix. */
  readonly money: boolean;
  /** The largest amount the body allows (2..999,999,999), or null. */
  readonly max: number | null;
}

/** The input field a style and body get, or null when the style has none. */
export function inputFieldOf(style: number, body: string): _InputField | null {
  if (style !== 1 && style !== 3) return null;
  const t = saStrip(body);
  const numeric = style === 1 && _numHint.test(t) && !NAME_WORD.test(t);
  if (!numeric) return { numeric: false, money: false, max: null };
  const m = _maxHint.exec(t);
  if (!m) return { numeric, money: false, max: null };
  const digits = m[2].replace(/[.,]/g, '');
  const n = /^\d+$/.test(digits) ? Number(digits) : NaN;
  const max = Number.isFinite(n) && n >= 2 && n <= 999_999_999 ? n : null;
  return { numeric, money: m[1] === '$' || MONEY_WORD.test(t), max };
}

/** A quick-amount chip: its label and the digits it puts into the field. */
export interface QuickAmount {
  readonly label: string;
  readonly digits: string;
}

/** A quarter, a half and all of the maximum, when it is 4 or more; repeats and zeros dropped. */
export function quickAmounts(field: _InputField): QuickAmount[] {
  const max = field.max;
  if (max === null || max < 4) return [];
  const out: QuickAmount[] = [];
  for (const v of [Math.trunc(max / 4), Math.trunc(max / 2), max]) {
    if (v <= 0 || out.some((q) => q.digits === String(v))) continue;
    const label = v === max ? 'Semua' : `${field.money ? '$' : ''}${formatMoney(v)}`;
    out.push({ label, digits: String(v) });
  }
  return out;
}

/** The hint under a numeric field for what is typed, or null. It never blocks the answer. */
export function validationOf(field: _InputField | null, typed: string): string | null {
  if (!field?.numeric) return null;
  const t = typed.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) return 'Masukkan angka saja.';
  if (field.max !== null && Number(t) > field.max) return `Maksimal ${field.money ? '$' : ''}${formatMoney(field.max)}.`;
  return null;
}

/** One line of the body as the form draws it. */
export type BodyLine =
  | { readonly kind: 'gap' }
  /** Drawn with its colour codes, wrapping. */
  | { readonly kind: 'paragraph'; readonly text: string }
  /** Plain amber text. */
  | { readonly kind: 'warning'; readonly text: string }
  /** The key plain and muted on the left, the value with its colour codes on the right. */
  | { readonly kind: 'keyValue'; readonly key: string; readonly value: string };

const WARNING_KEYS = new Set(['error', 'gagal', 'peringatan']);

/** The body (colour codes kept) as the form's lines. */
export function bodyLines(body: string): BodyLine[] {
  const out: BodyLine[] = [];
  const lines = body.replace(/\r/g, '').replace(/\t/g, '    ').split('\n');
  for (const line of lines) {
    const s = saStrip(line);
    const v = s.trim();
    if (v === '') {
      // Leading blank lines vanish; later ones each leave a small gap.
      if (out.length > 0) out.push({ kind: 'gap' });
      continue;
    }
    const m = _kvLine.exec(s);
    const key = m ? m[1].trim() : '';
    const paragraph = !m || key.split(/\s+/).length > 4 || s.includes('http') || s.trimEnd().endsWith(':');
    if (paragraph) {
      out.push({ kind: 'paragraph', text: line.trim() });
      continue;
    }
    if (WARNING_KEYS.has(key.toLowerCase())) {
      out.push({ kind: 'warning', text: v });
      continue;
    }
    const colon = line.indexOf(':');
    out.push({ kind: 'keyValue', key, value: line.slice(colon + 1).trim() });
  }
  return out;
}
