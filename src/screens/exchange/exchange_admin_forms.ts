import { roundHalfAway } from '../../lib/num';
import { readNumber, readRawText } from '../../lib/values';
import { bsGroup } from './exchange_format';
import type { BsAsset } from './exchange_model';
import { ADMIN_MAX } from './exchange_admin_commands';
import { _mi } from './exchange_values';

/**
 * The checks of the administrator's forms: each gives the first problem in the form's own words,
 * or the values its command carries. Nothing here sends anything.
 */

export type Checked<T> = { readonly error: string } | { readonly ok: T };

/** What a form says when a new asset list dropped the asset it shows: it sends nothing for it. */
export function assetGoneText(ticker: string): string {
  return `Aset ${ticker} sudah tidak ada di bursa.`;
}

/** A field read as a whole number: trimmed digits with an optional sign; anything else is 0. */
export function fieldInt(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Trimmed, every run of white space one space. */
export function squeezed(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export interface AddFields {
  readonly type: number;
  readonly ticker: string;
  readonly name: string;
  readonly start: string;
  readonly supply: string;
  readonly min: string;
  readonly max: string;
}

export interface NewAsset {
  readonly type: number;
  readonly start: number;
  readonly supply: number;
  readonly min: number;
  readonly max: number;
  readonly ticker: string;
  readonly name: string;
}

const BETWEEN = 'Harga awal harus di antara harga min dan maks.';

/** The add form: ticker, name, start price, supply and the optional limits (0 leaves them to the server). */
export function checkNewAsset(f: AddFields, assets: Iterable<BsAsset>): Checked<NewAsset> {
  const ticker = f.ticker.trim().toUpperCase();
  const name = squeezed(f.name);
  const [start, supply, min, max] = [f.start, f.supply, f.min, f.max].map(fieldInt);
  if (!/^[A-Z0-9]{2,7}$/.test(ticker)) return { error: 'Ticker 2-7 huruf / angka.' };
  for (const a of assets) if (a.ticker.toUpperCase() === ticker) return { error: `Ticker ${ticker} sudah ada.` };
  if (!/^[A-Za-z0-9 .&/-]{2,40}$/.test(name)) return { error: 'Nama 2-40 huruf, angka, spasi, titik, &, -, /.' };
  if (start < 1 || start > ADMIN_MAX) return { error: 'Harga awal 1 - 100.000.000.' };
  if (supply < 10 || supply > ADMIN_MAX) return { error: 'Supply 10 - 100.000.000.' };
  if (min > 0 && start < min) return { error: BETWEEN };
  if (max > 0 && (max < start || max > ADMIN_MAX)) return { error: BETWEEN };
  return { ok: { type: f.type, start, supply, min, max, ticker, name } };
}

export interface Limits {
  readonly min: number;
  readonly max: number;
  readonly supply: number;
}

/** The limits form: both prices within 1..100,000,000 in order, and no supply below what players hold. */
export function checkLimits(a: BsAsset, minText: string, maxText: string, supplyText: string): Checked<Limits> {
  const [min, max, supply] = [minText, maxText, supplyText].map(fieldInt);
  if (min < 1 || max > ADMIN_MAX || min > max) return { error: 'Harga min / maks 1 - 100.000.000, min tidak di atas maks.' };
  if (supply < 1 || supply > ADMIN_MAX) return { error: 'Supply 1 - 100.000.000.' };
  const held = a.supply >= 0 && a.available >= 0 ? a.supply - a.available : 0;
  if (supply < held) return { error: `Supply tidak boleh di bawah ${bsGroup(held)} (dipegang pemain).` };
  return { ok: { min, max, supply } };
}

/** A percent typed with "," or ".", or null. */
function percentOf(text: string): number | null {
  return readNumber(text.trim().replace(/,/g, '.'));
}

/** The market form: volatility 0..30 and trend −10..+10 % a day, sent in tenths. */
export function checkMarket(volText: string, trendText: string): Checked<{ vol: number; trend: number }> {
  const vol = percentOf(volText);
  if (vol === null || vol < 0 || vol > 30) return { error: 'Volatilitas 0 - 30 % per hari.' };
  const trend = percentOf(trendText);
  if (trend === null || trend < -10 || trend > 10) return { error: 'Tren -10 sampai +10 % per hari.' };
  return { ok: { vol: roundHalfAway(vol * 10) + 0, trend: roundHalfAway(trend * 10) + 0 } };
}

export const FUND_FIELDS = ['sector', 'status', 'desc', 'news', 'eps', 'div'] as const;
export type FundField = (typeof FUND_FIELDS)[number];
const TEXT_LIMIT: Readonly<Record<string, number>> = { sector: 24, status: 24, desc: 100, news: 100 };
/** Printable ASCII, less the signs the server's command line would read as its own. */
const PLAIN = /^[\x20-\x7e]*$/;
const RESERVED = /["\\%{}]/;

/** A stored fundamentals field as the form shows it: EPS and dividend as whole numbers. */
export function storedField(stored: Readonly<Record<string, unknown>> | undefined, field: FundField): string {
  const v = stored?.[field];
  if (field === 'eps' || field === 'div') return String(_mi(v, 0));
  return v === undefined ? '' : readRawText(v);
}

/** The fundamentals form: the fields that changed, in order, once every changed one passes. */
export function checkFund(
  stored: Readonly<Record<string, unknown>> | undefined,
  typed: Readonly<Record<FundField, string>>,
): Checked<ReadonlyMap<FundField, string>> {
  const changes = new Map<FundField, string>();
  for (const field of FUND_FIELDS) {
    const now = squeezed(typed[field]);
    if (now === storedField(stored, field)) continue;
    if (field === 'eps' || field === 'div') {
      if (!/^\d+$/.test(now) || Number(now) > ADMIN_MAX) return { error: 'EPS / dividen: angka 0 - 100.000.000.' };
      changes.set(field, String(Number(now)));
      continue;
    }
    const limit = TEXT_LIMIT[field];
    if (now.length > limit) return { error: `Maksimal ${limit} karakter.` };
    if (!PLAIN.test(now) || RESERVED.test(now)) return { error: 'Tanpa tanda " \\ % { } dan huruf khusus.' };
    changes.set(field, now);
  }
  return { ok: changes };
}
