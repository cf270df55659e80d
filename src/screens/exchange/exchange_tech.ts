import type { BsCandle } from './exchange_series';

/** A value of a series at one candle; null while the candles so far do not fill its window. */
export type BsValue = number | null;
export type BsSeries = readonly BsValue[];

/** One row of the signal tables: its value at the last candle and +1 buy, 0 neutral, −1 sell. */
export interface BsSignalRow {
  readonly label: string;
  readonly value: BsValue;
  readonly signal: number;
}

export interface BsCounts {
  readonly buy: number;
  readonly neutral: number;
  readonly sell: number;
}

export interface BsPivots {
  readonly p: BsValue;
  readonly r1: BsValue;
  readonly r2: BsValue;
  readonly s1: BsValue;
  readonly s2: BsValue;
  readonly high: BsValue;
  readonly low: BsValue;
}

const NO_PIVOTS: BsPivots = { p: null, r1: null, r2: null, s1: null, s2: null, high: null, low: null };
const absent = (n: number): BsValue[] => new Array<BsValue>(n).fill(null);

/**
 * The technical analysis of one candle list, computed on the exchange's side from the candles the
 * chart shows: moving averages, Bollinger bands, RSI, MACD, %K, momentum, the signal rows and the
 * pivot levels. Never changed once computed.
 */
export class BsTech {
  sma10: BsSeries = [];
  sma20: BsSeries = [];
  sma50: BsSeries = [];
  ema10: BsSeries = [];
  ema20: BsSeries = [];
  ema50: BsSeries = [];
  bbUpper: BsSeries = [];
  bbLower: BsSeries = [];
  rsi: BsSeries = [];
  macd: BsSeries = [];
  macdSignal: BsSeries = [];
  macdHist: BsSeries = [];
  stochK: BsSeries = [];
  momentum: BsSeries = [];
  oscillators: readonly BsSignalRow[] = [];
  averages: readonly BsSignalRow[] = [];
  pivots: BsPivots = NO_PIVOTS;

  private constructor(readonly count: number) {}

  static of(candles: readonly BsCandle[]): BsTech {
    const n = candles.length;
    const t = new BsTech(n);
    if (n === 0) return t;
    const closes = candles.map((c) => c.close);
    t.sma10 = BsTech.sma(closes, 10);
    t.sma20 = BsTech.sma(closes, 20);
    t.sma50 = BsTech.sma(closes, 50);
    t.ema10 = BsTech.ema(closes, 10);
    t.ema20 = BsTech.ema(closes, 20);
    t.ema50 = BsTech.ema(closes, 50);
    [t.bbUpper, t.bbLower] = bollinger(closes, t.sma20);
    t.rsi = BsTech.rsiOf(closes);
    const e12 = BsTech.ema(closes, 12);
    const e26 = BsTech.ema(closes, 26);
    t.macd = e12.map((v, i) => (v !== null && e26[i] !== null ? v - (e26[i] as number) : null));
    t.macdSignal = BsTech._emaOf(t.macd);
    t.macdHist = t.macd.map((v, i) => (v !== null && t.macdSignal[i] !== null ? v - (t.macdSignal[i] as number) : null));
    t.stochK = stochastic(candles);
    t.momentum = closes.map((c, i) => (i >= 10 ? c - closes[i - 10] : null));
    const last = closes[n - 1];
    const lastMacd = BsTech._last(t.macd);
    const lastSignal = BsTech._last(t.macdSignal);
    t.oscillators = [
      row('RSI (14)', BsTech._last(t.rsi), (v) => (v < 30 ? 1 : v > 70 ? -1 : 0)),
      row('Stochastic %K (14)', BsTech._last(t.stochK), (v) => (v < 20 ? 1 : v > 80 ? -1 : 0)),
      row('MACD (12, 26)', lastMacd, (v) => (lastSignal === null ? 0 : v > lastSignal ? 1 : v < lastSignal ? -1 : 0)),
      row('Momentum (10)', BsTech._last(t.momentum), (v) => Math.sign(v)),
    ];
    const versus = (v: number) => (last > v * 1.001 ? 1 : last < v * 0.999 ? -1 : 0);
    t.averages = [
      row('MA (10)', BsTech._last(t.sma10), versus),
      row('MA (20)', BsTech._last(t.sma20), versus),
      row('MA (50)', BsTech._last(t.sma50), versus),
      row('EMA (10)', BsTech._last(t.ema10), versus),
      row('EMA (20)', BsTech._last(t.ema20), versus),
      row('EMA (50)', BsTech._last(t.ema50), versus),
    ];
    t.pivots = pivots(candles);
    return t;
  }

  /** The simple average over `period` closes, by one running sum. */
  static sma(closes: readonly number[], period: number): BsValue[] {
    const out = absent(closes.length);
    let sum = 0;
    for (let i = 0; i < closes.length; i++) {
      sum += closes[i];
      if (i >= period) sum -= closes[i - period];
      if (i >= period - 1) out[i] = sum / period;
    }
    return out;
  }

  /** The exponential average, seeded at index period − 1 with the plain mean of the first closes. */
  static ema(closes: readonly number[], period: number): BsValue[] {
    const n = closes.length;
    const out = absent(n);
    if (n < period) return out;
    const k = 2 / (period + 1);
    let v = 0;
    for (let i = 0; i < period; i++) v += closes[i];
    v /= period;
    out[period - 1] = v;
    for (let i = period; i < n; i++) {
      v = closes[i] * k + v * (1 - k);
      out[i] = v;
    }
    return out;
  }

  /** RSI 14 with Wilder's smoothing; 100 without losses, 50 without any change. */
  static rsiOf(closes: readonly number[]): BsValue[] {
    const n = closes.length;
    const out = absent(n);
    if (n < 15) return out;
    let gain = 0;
    let loss = 0;
    for (let i = 1; i <= 14; i++) {
      const d = closes[i] - closes[i - 1];
      if (d > 0) gain += d;
      else loss -= d;
    }
    gain /= 14;
    loss /= 14;
    out[14] = rsiValue(gain, loss);
    for (let i = 15; i < n; i++) {
      const d = closes[i] - closes[i - 1];
      gain = (gain * 13 + Math.max(d, 0)) / 14;
      loss = (loss * 13 + Math.max(-d, 0)) / 14;
      out[i] = rsiValue(gain, loss);
    }
    return out;
  }

  /** The 9-period exponential average of a series with gaps (the MACD signal line). */
  static _emaOf(series: BsSeries): BsValue[] {
    const n = series.length;
    const out = absent(n);
    const a = series.findIndex((v) => v !== null);
    if (a < 0 || n - a < 9) return out;
    let v = 0;
    for (let i = a; i < a + 9; i++) v += series[i] ?? 0;
    v /= 9;
    out[a + 8] = v;
    for (let i = a + 9; i < n; i++) {
      const x = series[i];
      if (x === null) continue;
      v = x * 0.2 + v * 0.8;
      out[i] = v;
    }
    return out;
  }

  static _last(list: BsSeries): BsValue {
    return list.length === 0 ? null : list[list.length - 1];
  }

  /** Rows with a value, by signal. */
  static countOf(rows: readonly BsSignalRow[]): BsCounts {
    let buy = 0;
    let neutral = 0;
    let sell = 0;
    for (const r of rows) {
      if (r.value === null) continue;
      if (r.signal > 0) buy++;
      else if (r.signal < 0) sell++;
      else neutral++;
    }
    return { buy, neutral, sell };
  }

  /** (buy − sell) / counted rows, in −1..+1; 0 when no row counts. */
  static scoreOf(rows: readonly BsSignalRow[]): number {
    const c = BsTech.countOf(rows);
    const all = c.buy + c.neutral + c.sell;
    return all === 0 ? 0 : (c.buy - c.sell) / all;
  }
}

function row(label: string, value: BsValue, signalOf: (v: number) => number): BsSignalRow {
  return { label, value, signal: value === null ? 0 : signalOf(value) };
}

function rsiValue(gain: number, loss: number): number {
  if (loss !== 0) return 100 - 100 / (1 + gain / loss);
  return gain !== 0 ? 100 : 50;
}

/** Bollinger bands (20, 2) around SMA 20, with the population deviation. */
function bollinger(closes: readonly number[], sma20: BsSeries): [BsValue[], BsValue[]] {
  const n = closes.length;
  const upper = absent(n);
  const lower = absent(n);
  for (let i = 19; i < n; i++) {
    const m = sma20[i] as number;
    let sq = 0;
    for (let j = i - 19; j <= i; j++) sq += (closes[j] - m) ** 2;
    const dev = Math.sqrt(sq / 20);
    upper[i] = m + 2 * dev;
    lower[i] = m - 2 * dev;
  }
  return [upper, lower];
}

/** The raw stochastic %K 14; 50 over a range without height. */
function stochastic(candles: readonly BsCandle[]): BsValue[] {
  const out = absent(candles.length);
  for (let i = 13; i < candles.length; i++) {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (let j = i - 13; j <= i; j++) {
      lo = Math.min(lo, candles[j].low);
      hi = Math.max(hi, candles[j].high);
    }
    out[i] = hi - lo <= 0 ? 50 : ((candles[i].close - lo) / (hi - lo)) * 100;
  }
  return out;
}

/** Classic pivot levels over the last 20 candles (all of them when fewer). */
function pivots(candles: readonly BsCandle[]): BsPivots {
  const n = candles.length;
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (let i = Math.max(0, n - 20); i < n; i++) {
    hi = Math.max(hi, candles[i].high);
    lo = Math.min(lo, candles[i].low);
  }
  if (!Number.isFinite(hi) || !Number.isFinite(lo)) return NO_PIVOTS;
  const c = candles[n - 1].close;
  const p = (hi + lo + c) / 3;
  return { p, r1: 2 * p - lo, s1: 2 * p - hi, r2: p + (hi - lo), s2: p - (hi - lo), high: hi, low: lo };
}

export interface BsVerdict {
  readonly text: string;
  readonly color: number;
}

/** The verdict of a score: strong at ±0.5 and beyond, a lean beyond ±0.1, else neutral. */
export function verdictOf(s: number): BsVerdict {
  const text = s >= 0.5 ? 'Beli Kuat' : s > 0.1 ? 'Beli' : s <= -0.5 ? 'Jual Kuat' : s < -0.1 ? 'Jual' : 'Netral';
  const color = s > 0.1 ? 0xff2ebd72 : s < -0.1 ? 0xffef5350 : 0xff9a93ad;
  return { text, color };
}
