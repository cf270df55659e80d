import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { Toast } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { anyChange } from '../../lib/signals';
import { readInt, readRawText } from '../../lib/values';

/** A decoded JSON object read with text keys. */
export type TdmMap = Readonly<Record<string, unknown>>;

// Readers shared with the overlay view; each takes any value and never fails.

/**
 * The overlay's whole number: the shared bounded reader (numbers and numeric texts cut toward zero,
 * anything else 0), except that the flag true counts as 1 ("in": true puts a match on).
 */
export function tdmInt(v: unknown): number {
  return v === true ? 1 : readInt(v);
}

/**
 * The overlay's text: a text as sent (blanks kept), a number or a flag in its text form, anything
 * else the empty text.
 */
export function tdmText(v: unknown): string {
  return readRawText(v);
}

/** An object as it stands; anything else (lists included) none. */
export function _m(v: unknown): TdmMap | null {
  return isJsonObject(v) ? v : null;
}

/** A flag key is set when present and neither false nor the number 0 (the text "0" is set). */
export function tdmFlag(m: TdmMap | null, key: string): boolean {
  const v = m?.[key];
  return v !== undefined && v !== null && v !== false && v !== 0;
}

/** One kill-feed entry; `fading` turns on shortly before the entry leaves (the entry is then replaced). */
export interface TdmFeed {
  readonly id: number;
  readonly data: TdmMap;
  readonly fading: boolean;
}

interface _Timer {
  handle: ReturnType<typeof setTimeout>;
  done: boolean;
}

const FEED_MAX = 4;
const FEED_FADE_MS = 5200;
const FEED_GONE_MS = 5700;
const START_BANNER_MS = 2500;
const RESULT_BANNER_MS = 7000;
const SILENCE_MS = 25_000;

/**
 * What the deathmatch overlay draws, fed by the server's "tdm:state" updates: a signal per field,
 * each update applied in one batch. The timers are the state's own and are not observable.
 */
export class TdmHudState {
  private static _instance?: TdmHudState;
  static get instance(): TdmHudState {
    return (this._instance ??= new TdmHudState());
  }

  readonly inMatch = signal(false);
  readonly lastState = signal<TdmMap>({});
  readonly leftSeconds = signal(0);
  /** When `leftSeconds` was sent (the monotonic clock's milliseconds). */
  readonly leftAt: Signal<number>;
  readonly phase = signal('');
  /** The time of the last second's tick during a match, so that the clock redraws every second. */
  readonly clock: Signal<number>;
  readonly feed = signal<readonly TdmFeed[]>([]);
  readonly popSeq = signal(0);
  readonly popData = signal<TdmMap>({});
  readonly protectSeq = signal(0);
  readonly protect = signal(false);
  /** The start and result banners: a newer one replaces the one shown and runs its own time. */
  private readonly bannerToast = new Toast(START_BANNER_MS);
  readonly banner: ReadonlySignal<string | null> = computed(() => this.bannerToast.text.value || null);
  readonly death = signal<TdmMap | null>(null);
  readonly deathLeft = signal(0);
  /** Tells once per change of anything the overlay shows. */
  readonly changed: ReadonlySignal<object>;

  lastStateAt: number;
  tick: ReturnType<typeof setInterval> | null = null;
  feedTimers: _Timer[] = [];
  deathTimer: ReturnType<typeof setInterval> | null = null;

  private feedIds = 0;

  /** `now` is a monotonic clock in milliseconds. */
  constructor(private readonly now: () => number = () => performance.now()) {
    const t = now();
    this.lastStateAt = t;
    this.leftAt = signal(t);
    this.clock = signal(t);
    this.changed = anyChange([
      this.inMatch,
      this.lastState,
      this.leftSeconds,
      this.leftAt,
      this.phase,
      this.clock,
      this.feed,
      this.popSeq,
      this.popData,
      this.protectSeq,
      this.protect,
      this.banner,
      this.death,
      this.deathLeft,
    ]);
  }

  /**
   * Seconds left in the match, counted down since the last update; below zero once run out. Read
   * in a view or computed, it follows the updates and the second's tick.
   */
  get secondsLeft(): number {
    void this.clock.value;
    return this.leftSeconds.value - Math.floor(this.now() - this.leftAt.value) / 1000;
  }

  /** One update: the object under "data", or none when that was not an object. Never throws. */
  apply(m: TdmMap | null | undefined): void {
    const map = _m(m);
    if (!map || tdmInt(map.in) === 0) {
      this._leave();
      return;
    }
    // A state that breaks halfway keeps what it set so far; the batch tells its listeners once.
    batch(() => {
      try {
        this.applyMatch(map);
      } catch {
        /* kept as far as it went */
      }
    });
  }

  private applyMatch(map: TdmMap): void {
    const now = this.now();
    this.lastStateAt = now;
    if (!this.inMatch.peek()) {
      this.inMatch.value = true;
      this.tick ??= setInterval(() => this._onTick(), 1000);
    }
    this.lastState.value = map;
    this.leftSeconds.value = typeof map.left === 'number' && Number.isFinite(map.left) ? map.left : 0;
    this.leftAt.value = now;
    this.phase.value = tdmText(map.phase) || 'waiting';
    const protect = tdmInt(map.protect) >= 1;
    if (protect && !this.protect.peek()) this.protectSeq.value++;
    this.protect.value = protect;
    const feed = _m(map.feed);
    if (feed) this._addFeed(feed);
    const pop = _m(map.pop);
    if (pop) {
      this.popData.value = pop;
      this.popSeq.value++;
    }
    const died = _m(map.died);
    if (died) this._showDeath(died);
    if (tdmFlag(map, 'alive')) this._hideDeath();
    if (map.banner === 'start') this._showBanner(map.mode === 'team' ? 'Red vs Blue - mulai' : 'Free for all - mulai', START_BANNER_MS);
    const result = _m(map.result);
    if (result) this._showBanner(`Selesai: ${tdmText(result.text)}`, RESULT_BANNER_MS);
  }

  private _onTick(): void {
    // Exactly 25 s of silence still counts as in time.
    const now = this.now();
    if (now - this.lastStateAt > SILENCE_MS) this._leave();
    else this.clock.value = now;
  }

  _addFeed(data: TdmMap): void {
    const id = ++this.feedIds;
    // A dropped entry keeps its timers; they find nothing to change when they run.
    this.feed.value = [{ id, data, fading: false }, ...this.feed.peek()].slice(0, FEED_MAX);
    const change = (fn: (list: TdmFeed[], at: number) => void) => {
      const list = this.feed.peek().slice();
      const at = list.findIndex((f) => f.id === id);
      if (at < 0) return;
      fn(list, at);
      this.feed.value = list;
    };
    this.feedTimers.push(
      this.timer(FEED_FADE_MS, () => change((list, at) => (list[at] = { ...list[at], fading: true }))),
      this.timer(FEED_GONE_MS, () => change((list, at) => list.splice(at, 1))),
    );
    this.feedTimers = this.feedTimers.filter((t) => !t.done);
  }

  _showBanner(text: string, ms: number): void {
    this.bannerToast.show(text, ms);
  }

  _showDeath(m: TdmMap): void {
    this.death.value = m;
    this.deathLeft.value = Math.max(1, tdmInt(m.sec) || 3);
    if (this.deathTimer !== null) clearInterval(this.deathTimer);
    const timer = setInterval(() => {
      this.deathLeft.value--;
      if (this.deathLeft.peek() <= 0) {
        clearInterval(timer);
        if (this.deathTimer === timer) this.deathTimer = null;
      }
    }, 1000);
    this.deathTimer = timer;
  }

  _hideDeath(): void {
    if (this.deathTimer !== null) clearInterval(this.deathTimer);
    this.deathTimer = null;
    this.death.value = null;
  }

  /** Takes the overlay down; what the view needs next comes with the next state that starts a match. */
  _leave(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    for (const t of this.feedTimers) {
      clearTimeout(t.handle);
      t.done = true;
    }
    this.feedTimers = [];
    batch(() => {
      this.inMatch.value = false;
      this._hideDeath();
      if (this.feed.peek().length > 0) this.feed.value = [];
      this.bannerToast.clear();
      this.protect.value = false;
    });
  }

  private timer(ms: number, fn: () => void): _Timer {
    const t: _Timer = {
      handle: setTimeout(() => {
        t.done = true;
        fn();
      }, ms),
      done: false,
    };
    return t;
  }
}
