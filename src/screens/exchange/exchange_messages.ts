import { readBoundedList } from '../../lib/sizes';
import { readFlag, readRawText } from '../../lib/values';
import { BsAsset, type BsHolding } from './exchange_model';
import { type BsCandle, candleOfRow } from './exchange_series';
import { _assetKey, _mi, _rd } from './exchange_values';

/**
 * The server's "dvBursa" messages read into what the state takes from them. The state's handlers
 * call these and write the results into its signals; nothing here holds any of the screen's state.
 */

export type Message = Readonly<Record<string, unknown>>;

/** Server times before this are no epoch seconds (the offset stays as it is). */
const EPOCH_FLOOR = 1_000_000_000;

/**
 * A list that comes in pages and counts only once its last page came: a reset, or a page of
 * another list (another key), starts over. It holds at most `bound` items over all its pages:
 * the first ones (a market in the server's order) or the newest (a history, oldest first).
 */
export class Pages<T> {
  private key = '';
  private items: T[] = [];

  constructor(
    private readonly bound: number,
    private readonly keep: 'first' | 'newest',
  ) {}

  add(key: string, reset: boolean, items: Iterable<T>): void {
    if (reset || key !== this.key) {
      this.items = [];
      this.key = key;
    }
    for (const item of items) {
      if (this.keep === 'first' && this.items.length >= this.bound) break;
      this.items.push(item);
    }
    // The oldest go in one cut once twice the bound has gathered, so a long transfer stays linear.
    if (this.keep === 'newest' && this.items.length >= 2 * this.bound) this.items = this.items.slice(-this.bound);
  }

  /** The list gathered, fixed; the next page starts a new one. */
  take(): readonly T[] {
    const all = this.items;
    const out = Object.freeze(all.length > this.bound ? all.slice(-this.bound) : all);
    this.items = [];
    this.key = '';
    return out;
  }
}

/**
 * Bound of the market: at most this many assets over all pages of a transfer, the first in the
 * server's order (a real exchange lists some tens). The asset list and the ticker strip draw them all.
 */
export const BS_ASSETS_MAX = 500;
/**
 * Bound of the rows one message carries (a page's assets, a tick's prices, a portfolio's holdings,
 * a page's candles): rows past it are not read.
 */
export const BS_ROWS_MAX = 5000;

/** The assets of an "assets" page; rows without a usable key are skipped. */
export function assetsOfPage(m: Message): BsAsset[] {
  const out: BsAsset[] = [];
  for (const row of readBoundedList(m.a, BS_ROWS_MAX)) {
    if (!Array.isArray(row) || row.length === 0) continue;
    const key = _assetKey(row[0]);
    if (key !== null) out.push(BsAsset.fromRow(key, row));
  }
  return out;
}

/** The market of a whole transfer: a key sent twice is listed once, at its first place, its later row winning. */
export function marketOf(assets: readonly BsAsset[]): ReadonlyMap<string, BsAsset> {
  const map = new Map<string, BsAsset>();
  for (const a of assets) map.set(a.key, a);
  return map;
}

/** The market after a "tick", or null when no row names a listed asset. */
export function tickedMarket(map: ReadonlyMap<string, BsAsset>, m: Message): ReadonlyMap<string, BsAsset> | null {
  let next: Map<string, BsAsset> | null = null;
  for (const row of readBoundedList(m.a, BS_ROWS_MAX)) {
    if (!Array.isArray(row) || row.length === 0) continue;
    const a = map.get(readRawText(row[0]));
    if (!a) continue;
    next ??= new Map(map);
    next.set(a.key, (next.get(a.key) ?? a).tick(row));
  }
  return next;
}

/** A "pf" message's holdings and whether they are the coins ("part": "c") or the units. */
export function holdingsOfPage(m: Message): { readonly coins: boolean; readonly holdings: ReadonlyMap<string, BsHolding> } {
  const holdings = new Map<string, BsHolding>();
  for (const row of readBoundedList(m.r, BS_ROWS_MAX)) {
    if (!Array.isArray(row) || row.length < 3) continue;
    const qty = _rd(row, 1);
    if (!(qty > 0)) continue;
    const key = readRawText(row[0]);
    holdings.set(key, { key, qty, avg: _rd(row, 2) });
  }
  return { coins: readRawText(m.part) === 'c', holdings };
}

/** The candles of a "hist" page and the history key they belong to ("<asset>|<timeframe>"). */
export function candlesOfPage(m: Message): { readonly key: string; readonly line: boolean; readonly candles: BsCandle[] } {
  const line = readFlag(m.line);
  const candles: BsCandle[] = [];
  for (const row of readBoundedList(m.c, BS_ROWS_MAX)) {
    const c = candleOfRow(row, line);
    if (c) candles.push(c);
  }
  return { key: `${readRawText(m.key)}|${_mi(m.tf, 0)}`, line, candles };
}

/** The statistics after an "astat" part, kept by key and part; null for a message without a key. */
export function withStatsPart(
  all: ReadonlyMap<string, ReadonlyMap<string, Message>>,
  m: Message,
): ReadonlyMap<string, ReadonlyMap<string, Message>> | null {
  const key = readRawText(m.key);
  if (key === '') return null;
  return new Map(all).set(key, new Map(all.get(key)).set(readRawText(m.part), m));
}

/** Server epoch seconds minus local epoch seconds, from a server time; null for anything that is no epoch time. */
export function clockOffsetOf(v: unknown, epochMs: number): number | null {
  const s = _mi(v, 0);
  return s > EPOCH_FLOOR ? s - Math.floor(epochMs / 1000) : null;
}
