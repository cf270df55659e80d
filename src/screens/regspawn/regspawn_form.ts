/**
 * The registration form's rules, apart from its state: how the city name is built, the twelve
 * checks in their order, the birth-date input and the origin search.
 */

import { formatWholeExact, MAX_EXACT } from '../../lib/format';
import { readWhole } from '../../lib/values';

/** A typed whole number in decimal digits, or NaN, which every range check refuses. */
const typedWhole = (text: string) => readWhole(text, Number.NaN, -MAX_EXACT, MAX_EXACT);

/** A whole number as the form's messages write it. */
export const formWhole = (n: number) => formatWholeExact(n);
const whole = formWhole;

/** The keys of the form's fields, as `errorField` and `edited` use them. */
export type RegField = 'name' | 'birth' | 'origin' | 'height' | 'weight' | 'gender';

/** January to December; February always allows the 29th. */
export const DAYS_IN_MONTH: readonly number[] = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** One name field as the server takes it: words with a capital first letter, joined by "_". */
export function namePart(text: string): string {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join('_');
}

/** First and last name joined by "_"; "" while either is empty. */
export function fullNameOf(first: string, last: string): string {
  const a = namePart(first);
  const b = namePart(last);
  return a === '' || b === '' ? '' : `${a}_${b}`;
}

export interface RegFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly heightCm: string;
  readonly weightKg: string;
  readonly originCount: number;
  readonly originIndex: number;
  readonly gender: number;
  readonly yearMin: number;
  readonly yearMax: number;
  readonly heightMin: number;
  readonly heightMax: number;
  readonly weightMin: number;
  readonly weightMax: number;
}

export interface RegFormError {
  readonly field: RegField;
  readonly message: string;
}

const BIRTH = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The first check that fails, in the form's fixed order; null when the form may be sent. */
export function regFormError(v: RegFormValues): RegFormError | null {
  const fail = (field: RegField, message: string): RegFormError => ({ field, message });
  const name = fullNameOf(v.firstName, v.lastName);
  if (name === '') return fail('name', 'Isi nama depan dan nama belakang.');
  if (!/^[A-Za-z._]+$/.test(name)) return fail('name', 'Nama hanya boleh huruf (tanpa angka atau simbol).');
  if (name.length > 24) return fail('name', `Nama karakter maksimal 24 huruf (sekarang ${whole(name.length)}).`);
  if (!/^[A-Z][A-Za-z.]*(_[A-Z][A-Za-z.]*)+$/.test(name)) return fail('name', 'Format nama salah. Contoh: Dimas_Kerlon, Raka_Velmont');
  const birth = BIRTH.exec(v.birthDate.trim());
  if (!birth) return fail('birth', 'Tanggal lahir: hh/bb/tttt, contoh 25/08/2001.');
  const day = Number.parseInt(birth[1], 10);
  const month = Number.parseInt(birth[2], 10);
  const year = Number.parseInt(birth[3], 10);
  if (year < v.yearMin || year > v.yearMax) return fail('birth', `Tahun kelahiran harus ${whole(v.yearMin)} - ${whole(v.yearMax)}.`);
  if (month < 1 || month > 12) return fail('birth', 'Bulan kelahiran tidak valid.');
  if (day < 1 || day > DAYS_IN_MONTH[month - 1]) return fail('birth', 'Tanggal kelahiran tidak valid.');
  if (!Number.isInteger(v.originIndex) || v.originIndex < 0 || v.originIndex >= v.originCount)
    return fail('origin', 'Pilih negara asal karakter.');
  const h = typedWhole(v.heightCm);
  if (!(h >= v.heightMin && h <= v.heightMax)) return fail('height', `Tinggi badan ${whole(v.heightMin)} - ${whole(v.heightMax)} cm.`);
  const w = typedWhole(v.weightKg);
  if (!(w >= v.weightMin && w <= v.weightMax)) return fail('weight', `Berat badan ${whole(v.weightMin)} - ${whole(v.weightMax)} kg.`);
  if (v.gender !== 1 && v.gender !== 2) return fail('gender', 'Pilih jenis kelamin.');
  return null;
}

/**
 * The "/dvreg" command of a form that passed its checks: name, birth date as dd/mm/yyyy, origin
 * index, height, weight, gender.
 */
export function regCommand(v: RegFormValues): string {
  const [, d, m, y] = BIRTH.exec(v.birthDate.trim()) ?? ['', '', '', ''];
  const two = (t: string) => t.padStart(2, '0');
  const parts = [
    fullNameOf(v.firstName, v.lastName),
    `${two(d)}/${two(m)}/${y}`,
    whole(v.originIndex),
    whole(readWhole(v.heightCm)),
    whole(readWhole(v.weightKg)),
    whole(v.gender),
  ];
  return `/dvreg ${parts.join(' ')}`;
}

/** The birth-date field's text for whatever was typed or pasted: up to 8 digits as dd/mm/yyyy. */
export function formatBirthDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 2 || i === 4) out += '/';
    out += digits[i];
  }
  return out;
}

export interface OriginMatch {
  readonly name: string;
  /** The origin's index in the full list. */
  readonly index: number;
}

/** The origins whose names contain the search (trimmed, any letter case), in list order. */
export function matchOrigins(origins: readonly string[], search: string): OriginMatch[] {
  const q = search.trim().toLowerCase();
  const out: OriginMatch[] = [];
  origins.forEach((name, index) => {
    if (q === '' || name.toLowerCase().includes(q)) out.push({ name, index });
  });
  return out;
}

/** An edit of a text field after its formatters: characters outside the filter dropped, then the length limit. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * Applies a field's character filter and length limit to an edit, as a text field's input
 * formatters would: the caret keeps its place among the characters that stay; an edit that
 * would grow a full field past the limit keeps the old text.
 */
export function filterEdit(old: TextEdit, next: TextEdit, allowed: RegExp | null, maxLength: number | null): TextEdit {
  let text = next.text;
  let caret = next.caret;
  if (allowed) {
    let kept = '';
    let keptCaret = 0;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (!allowed.test(ch)) continue;
      kept += ch;
      if (i < caret) keptCaret++;
    }
    text = kept;
    caret = keptCaret;
  }
  if (maxLength !== null && text.length > maxLength) {
    if (old.text.length === maxLength) return old;
    text = text.slice(0, maxLength);
    caret = Math.min(caret, maxLength);
  }
  return { text, caret };
}
