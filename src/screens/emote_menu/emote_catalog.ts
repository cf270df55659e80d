import { isJsonObject } from '../../lib/json';
import { hasControl, isSet, readLooseNumber, readText } from '../../lib/values';

/** One emote on offer: `id` is what "/eplay <id>" carries. */
export interface EmoteItem {
  readonly id: string;
  readonly name: string;
  /** `name` in lower case, for the search. */
  readonly lowerName: string;
  /** The category id; -2 when the catalogue gave none. */
  readonly category: number;
  readonly vip: boolean;
  /** The place in the app's extra-emote file; -1 for catalogue and built-in emotes. */
  readonly index: number;
}

export interface EmoteCategory {
  readonly id: number;
  readonly label: string;
}

/** What a catalogue gives: the count of extras it offers (-1 for none given), the VIP flag, its emotes. */
export interface EmoteCatalog {
  readonly count: number;
  readonly vip: boolean;
  readonly items: readonly EmoteItem[];
}

/** The tabs every catalogue has, always first and in this order. */
export const BUILT_IN_TABS: readonly EmoteCategory[] = [
  { id: -1, label: 'Semua' },
  { id: 0, label: 'Umum' },
  { id: 1, label: 'Gangster' },
  { id: 2, label: 'Romantis' },
  { id: 3, label: 'Faction' },
];

export function emoteItem(id: string, name: string, category: number, vip = false, index = -1): EmoteItem {
  return { id, name, lowerName: name.toLowerCase(), category, vip, index };
}

/** A loose truth: true, a number but 0 and NaN, any non-empty text (also "0"), any list or map. */
export function _truthy(v: unknown): boolean {
  return isSet(v);
}

/** A number as a script would take one: true 1, false 0, a blank text 0, a decimal text its value; else NaN. */
export function _jsNumber(v: unknown): number {
  return readLooseNumber(v) ?? Number.NaN;
}

/** The signed whole number a text begins with (blanks first allowed), whatever follows; NaN when it begins otherwise. */
export function _parseIntJs(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : Number.NaN;
}

/** An id as text: a whole number without a fraction ("12.0" is 12), in plain digits, another value as it reads. */
export function _jsString(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v).toString();
  if (typeof v === 'number' || typeof v === 'boolean') return readText(v);
  return JSON.stringify(v) ?? '';
}

/** A name as shown: a text unchanged, another value as it reads, never "[object Object]". */
function nameText(v: unknown): string {
  return typeof v === 'string' ? v : _jsString(v);
}

/**
 * Bound of a catalogue: at most this many emotes of one catalogue, in its order (the built-in list
 * holds 267); the grid builds a cell for each one a tab or search shows.
 */
export const EMOTE_ITEMS_MAX = 2000;

/** An id that can stand in a command: one with a control character would break the chat line. */
const commandSafe = (id: string) => !hasControl(id);

function jsonForm(o: Record<string, unknown>): EmoteCatalog {
  const items: EmoteItem[] = [];
  for (const it of o.items as unknown[]) {
    if (items.length >= EMOTE_ITEMS_MAX) break;
    if (!isJsonObject(it) || it.id === null || it.id === undefined || it.n === null || it.n === undefined) continue;
    const id = _jsString(it.id);
    if (!commandSafe(id)) continue;
    const c = typeof it.c === 'number' && Number.isFinite(it.c) ? Math.trunc(it.c) + 0 : -2;
    items.push(emoteItem(id, nameText(it.n), c, _truthy(it.v)));
  }
  const count = _jsNumber(o.morvix);
  return { count: count === 0 || Number.isNaN(count) ? -1 : count, vip: _truthy(o.vip), items };
}

const DIGITS = /^\d+$/;

function lineForm(text: string): EmoteCatalog | null {
  let count = -1;
  let vip = false;
  const items: EmoteItem[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const f = line.split('|');
    if (f.length >= 2 && f[0] === 'R') {
      count = _parseIntJs(f[1]);
      vip = f.length >= 3 && f[2] === '1';
      continue;
    }
    if (f.length !== 3 || !DIGITS.test(f[0]) || !DIGITS.test(f[2]) || f[1] === '' || items.length >= EMOTE_ITEMS_MAX) continue;
    const id = Number(f[0]);
    const category = Number(f[2]);
    // Digits past the exact range of a double would name another emote.
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(category)) continue;
    items.push(emoteItem(String(id), f[1], category));
  }
  if (items.length === 0 && count < 0) return null;
  return { count, vip, items };
}

/**
 * A catalogue in either of its forms: a JSON object with an "items" list, or lines "R|<count>|<vip>"
 * and "<id>|<name>|<category>". Any other JSON, and lines that give neither emotes nor a count of
 * extras, give nothing.
 */
export function parseCatalog(text: string): EmoteCatalog | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return lineForm(text);
  }
  return isJsonObject(v) && Array.isArray(v.items) ? jsonForm(v) : null;
}

/** The app's extra-emote file: strict types throughout, or it fails whole. */
export interface EmoteExtras {
  readonly categories: readonly EmoteCategory[];
  readonly emotes: readonly EmoteItem[];
}

class ExtrasFormatError extends Error {
  constructor(what: string) {
    super(`${what} has the wrong form`);
    this.name = 'ExtrasFormatError';
  }
}

function need<T>(ok: boolean, value: T, what: string): T {
  if (!ok) throw new ExtrasFormatError(what);
  return value;
}

/**
 * Reads the extra-emote file; throws on any value of the wrong type. An emote whose id holds a
 * control character is left out alone: its id could not stand in a command, the rest still can.
 */
export function parseExtras(text: string): EmoteExtras {
  const v: unknown = JSON.parse(text);
  const o = need(isJsonObject(v), v as Record<string, unknown>, 'the file');
  const cats = need(Array.isArray(o.categories), o.categories as unknown[], '"categories"');
  const emotes = need(Array.isArray(o.emotes), o.emotes as unknown[], '"emotes"');
  const isInt = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);
  return {
    categories: cats.map((c, i) => {
      const ok = isJsonObject(c) && isInt(c.id) && typeof c.label === 'string';
      const r = need(ok, c as Record<string, unknown>, `category ${i}`);
      return { id: r.id as number, label: r.label as string };
    }),
    emotes: emotes
      .map((e, i) => {
        const ok = isJsonObject(e) && typeof e.id === 'string' && typeof e.n === 'string' && isInt(e.c) && isInt(e.i);
        const r = need(ok, e as Record<string, unknown>, `emote ${i}`);
        return emoteItem(r.id as string, r.n as string, r.c as number, _truthy(r.v), r.i as number);
      })
      .filter((e) => commandSafe(e.id)),
  };
}

/**
 * The built-in emotes by category: a name followed by a number stands for the name and its
 * numbered variants up to it ("Duduk8" is Duduk, Duduk2 … Duduk8).
 */
const BUILT_IN: readonly string[] = [
  'Angguk2 Nonton3 Tunggu2 Pikir Jam Onani2 Rokok3 Liptang6 Duduk8 Santai5 Turu2 Olahraga8 Yoga2 Loncat Muntah Mabok ' +
    'Hormat Chat6 Lambai3 Nangis2 Tawa Salam Tegur Hitch Lelah2 Jarteng Rap3 Senam Striptis14 Sorak8 Garuk4 Tikam8 Joget10 ' +
    'Makan3 Deal6 Kejang6 Angkat3 Letak3 Gesek Servis2 Bartender8 Kacamata Semprot Lempar Ped16 Camera5 Sandar5 Geleng Basket13',
  'Angtang Geledah3 Diperiksa Terlentang Tiarap Nunduk Nodong4 Geng15 Terluka Tertembak Kode3 Dorong2',
  'Kiss6 Kulum4',
  'Borgol Mukul4 Kasti Nangkis Kokang4 Kantor6 Akses Pakpol4 Tabok4 Dobrak Cek3 Tulis2 Jetpack',
];

let defaults: readonly EmoteItem[] | null = null;

/** The 267 built-in emotes, numbered from 0 in order; built once, on first use. */
export function defaultEmotes(): readonly EmoteItem[] {
  if (defaults) return defaults;
  const out: EmoteItem[] = [];
  BUILT_IN.forEach((words, category) => {
    for (const w of words.split(' ')) {
      const [, name, last] = /^(\D+)(\d*)$/.exec(w) ?? [];
      const n = last ? Number(last) : 1;
      for (let k = 1; k <= n; k++) out.push(emoteItem(String(out.length), k === 1 ? name : `${name}${k}`, category));
    }
  });
  defaults = out;
  return out;
}
