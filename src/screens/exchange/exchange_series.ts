import { clamp, mod } from '../../lib/num';
import { _rd, _ri } from './exchange_values';
import type { BsAsset } from './exchange_model';

/** One candle of a time bucket (epoch seconds of the server's clock); never changed once built. */
export class BsCandle {
  constructor(
    readonly time: number,
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
    readonly volume: number,
  ) {}

  /**
   * A candle repaired: a missing open or close takes the other, high and low widen to cover both,
   * a missing low is the lower of them, and the volume is never below 0.
   */
  static clean(time: number, open: number, high: number, low: number, close: number, volume: number): BsCandle {
    const o = open <= 0 ? close : open;
    const c = close <= 0 ? o : close;
    const hi = Math.max(high, o, c);
    const lo = low <= 0 ? Math.min(o, c) : Math.min(low, o, c);
    return new BsCandle(time, o, hi, lo, c, Math.max(volume, 0));
  }
}

/**
 * Bound of a history: at most this many candles of one series, its newest kept (a real history
 * holds some hundreds). Every paint and analysis walks them.
 */
export const BS_CANDLES_MAX = 5000;

export interface BsTimeframe {
  readonly label: string;
  /** Seconds per candle. */
  readonly bucket: number;
}

export const TIMEFRAMES: readonly BsTimeframe[] = [
  { label: '1J', bucket: 60 },
  { label: '1H', bucket: 900 },
  { label: '1M', bucket: 7200 },
  { label: '1B', bucket: 21_600 },
  { label: '3B', bucket: 86_400 },
  { label: '6B', bucket: 172_800 },
  { label: '1T', bucket: 345_600 },
  { label: 'Semua', bucket: 604_800 },
];
export const DEFAULT_TIMEFRAME = 4;

/** A coin has one series whatever the timeframe: 20-second candles, kept 20 s. */
export const COIN_SERIES = { label: '20 Menit', bucket: 20, cacheMs: 20_000 } as const;

/** How long a stored history of a timeframe is fresh: its bucket in ms, held within 30 s..5 min. */
export function cacheAgeMs(tf: number): number {
  return clamp(TIMEFRAMES[clamp(tf, 0, TIMEFRAMES.length - 1)].bucket * 1000, 30_000, 300_000);
}

/** A candle row of a "hist" page, or null when it is skipped. */
export function candleOfRow(row: unknown, line: boolean): BsCandle | null {
  if (!Array.isArray(row) || row.length < 2) return null;
  const time = _ri(row, 0);
  if (line) {
    const close = _rd(row, 1);
    return close > 0 ? new BsCandle(time, close, close, close, close, 0) : null;
  }
  return BsCandle.clean(time, _rd(row, 1), _rd(row, 2), _rd(row, 3), _rd(row, 4), _rd(row, 5));
}

/** The start of the bucket that holds `now`. */
export function bucketStart(now: number, bucket: number): number {
  return now - mod(now, bucket);
}

/**
 * The live candle of the current bucket after a price: it extends the one already live there, or
 * the server's newest candle when that is already in the bucket, or opens a new bucket at the close
 * before it.
 */
export function nextLive(live: BsCandle | undefined, history: readonly BsCandle[], start: number, p: number): BsCandle {
  if (live && live.time === start) return new BsCandle(start, live.open, Math.max(live.high, p), Math.min(live.low, p), p, live.volume);
  const newest = history.at(-1);
  // A live candle of the newest history's own bucket holds that bucket's latest price, so the next
  // bucket opens at the close the chart showed last.
  const base = live && (!newest || newest.time <= live.time) ? live : newest;
  if (base && base.time === start) return new BsCandle(start, base.open, Math.max(base.high, p), Math.min(base.low, p), p, base.volume);
  const open = base ? base.close : p;
  return new BsCandle(start, open, Math.max(open, p), Math.min(open, p), p, 0);
}

/** The stored history with the live candle merged in: a new list, the server's volume kept. */
export function mergeLive(history: readonly BsCandle[], live: BsCandle | undefined): BsCandle[] {
  const out = history.slice();
  if (!live) return out;
  const last = out.at(-1);
  if (last && last.time === live.time) {
    out[out.length - 1] = BsCandle.clean(
      last.time,
      last.open,
      Math.max(last.high, live.high),
      Math.min(last.low, live.low),
      live.close,
      last.volume,
    );
  } else if (!last || last.time < live.time) {
    out.push(BsCandle.clean(live.time, live.open, live.high, live.low, live.close, live.volume));
  }
  return out;
}

/** The history key of a series: "<asset>|<timeframe>", timeframe 0 for a coin; "" without an asset. */
export function histKeyOf(asset: Pick<BsAsset, 'key' | 'coin'> | null, tf: number): string {
  return asset ? `${asset.key}|${asset.coin ? 0 : tf}` : '';
}
