import { signal } from '@preact/signals';
import { readFlag } from '../../lib/values';
import { candlesOfPage, type Message, Pages } from './exchange_messages';
import { BS_CANDLES_MAX, type BsCandle, mergeLive, nextLive } from './exchange_series';
import { BsTech } from './exchange_tech';

/**
 * The candle histories of a visit, by history key ("<asset>|<timeframe>"): each finished list,
 * whether it came as a line, when it came, and the live candle each series builds from the last
 * price. It keeps the analysis of the series last shown, so a repaint with nothing new reuses it.
 */
export class BsHistories {
  /** Finished histories by history key, each a fixed list. */
  readonly lists = signal<ReadonlyMap<string, readonly BsCandle[]>>(new Map());
  /** Whether each history arrived as a line series. */
  readonly lineFlags = signal<ReadonlyMap<string, boolean>>(new Map());
  private readonly fetchTimes = new Map<string, number>();
  /** A new token for each history stored: the analysis cache tells a replaced list by it. */
  private readonly tokens = new Map<string, number>();
  private tokenCount = 0;
  private readonly pages = new Pages<BsCandle>(BS_CANDLES_MAX, 'newest');
  /**
   * The candle of the current bucket of each series, built from the last price. It is written on a
   * tick, a history, a choice and the visit's clock, never while the chart reads it.
   */
  readonly live = signal<ReadonlyMap<string, BsCandle>>(new Map());
  private techCache: { key: string; tech: BsTech } | null = null;

  /** Takes a "hist" page; the history is stored, as fetched at `now`, with its last page. */
  addPage(m: Message, now: number): void {
    const { key, line, candles } = candlesOfPage(m);
    this.pages.add(key, readFlag(m.reset), candles);
    if (!readFlag(m.last)) return;
    const list = this.pages.take();
    const live = this.live.peek().get(key);
    const newest = list.at(-1);
    if (live && newest && live.time < newest.time) {
      const next = new Map(this.live.peek());
      next.delete(key);
      this.live.value = next;
    }
    this.lists.value = new Map(this.lists.peek()).set(key, list);
    this.lineFlags.value = new Map(this.lineFlags.peek()).set(key, line);
    this.fetchTimes.set(key, now);
    this.tokens.set(key, ++this.tokenCount);
  }

  /** A history of the key is stored and was fetched less than `ageMs` before `now`. */
  isFresh(key: string, now: number, ageMs: number): boolean {
    const fetched = this.fetchTimes.get(key) ?? -1_000_000;
    return this.lists.peek().has(key) && now - fetched < ageMs;
  }

  /** Brings the key's live candle up to the bucket that starts at `start`, with the price; nothing without a history. */
  touchLive(key: string, start: number, price: number): void {
    const history = this.lists.peek().get(key);
    if (!history) return;
    const was = this.live.peek().get(key);
    const next = nextLive(was, history, start, price);
    // The same candle again changes nothing, so the chart is not drawn anew for it.
    if (was && sameCandle(was, next)) return;
    this.live.value = new Map(this.live.peek()).set(key, next);
  }

  /** The key's stored history with its live candle merged in; empty without a history. Reads only. */
  withLive(key: string): BsCandle[] {
    const history = this.lists.value.get(key);
    return history ? mergeLive(history, this.live.value.get(key)) : [];
  }

  /** The analysis of a candle list shown for the key: the same object while nothing shown changed. */
  techFor(key: string, candles: readonly BsCandle[]): BsTech {
    const first = candles[0];
    const last = candles.at(-1);
    const cacheKey = [
      key,
      this.tokens.get(key) ?? '-',
      candles.length,
      last ? `${last.time}|${last.open}|${last.high}|${last.low}|${last.close}` : '-|-|-|-|-',
      first ? first.time : 0,
    ].join('|');
    if (this.techCache?.key === cacheKey) return this.techCache.tech;
    const tech = BsTech.of(candles);
    this.techCache = { key: cacheKey, tech };
    return tech;
  }

  /** Forgets the histories and live candles when a visit ends. */
  clear(): void {
    this.lists.value = new Map();
    this.lineFlags.value = new Map();
    this.fetchTimes.clear();
    this.live.value = new Map();
  }
}

function sameCandle(a: BsCandle, b: BsCandle): boolean {
  return a.time === b.time && a.open === b.open && a.high === b.high && a.low === b.low && a.close === b.close && a.volume === b.volume;
}
