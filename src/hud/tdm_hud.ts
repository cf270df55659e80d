import { signal } from '@preact/signals';

/** A decoded JSON object read with text keys. */
export type TdmMap = Readonly<Record<string, unknown>>;

// Readers shared with the overlay view; each takes any value and never fails.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number: numbers and numeric texts cut toward zero, true as 1, anything else (and non-finite) 0. */
export function _i(v: unknown): number {
  let n = 0;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'boolean') n = v ? 1 : 0;
  else if (typeof v === 'string') {
    const t = v.trim();
    n = DECIMAL.test(t) ? Number(t) : 0;
  }
  // An infinite count or score would only break the texts built from it.
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0;
}

/** An object as it stands; anything else (lists included) none. */
export function _m(v: unknown): TdmMap | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v) ? (v as TdmMap) : null;
}

/** The text form of a value: none is empty, 5 is "5", true is "true". */
export function _s(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A flag key is set when present and neither false nor the number 0 (the text "0" is set). */
export function _flag(m: TdmMap | null, key: string): boolean {
  const v = m?.[key];
  return v !== undefined && v !== null && v !== false && v !== 0;
}

/** One kill-feed entry; `fading` turns on shortly before the entry leaves. */
export interface TdmFeed {
  readonly id: number;
  readonly data: TdmMap;
  fading: boolean;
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
 * What the deathmatch overlay draws, fed by the server's "tdm:state" updates. The fields are
 * plain; `changes` is bumped once per notification, and views subscribe to it.
 */
export class TdmHudState {
  private static _instance?: TdmHudState;
  static get instance(): TdmHudState {
    return (this._instance ??= new TdmHudState());
  }

  /** Bumped on every notification. */
  readonly changes = signal(0);

  inMatch = false;
  lastState: TdmMap = {};
  leftSeconds = 0;
  leftAt: number;
  phase = '';
  lastStateAt: number;
  tick: ReturnType<typeof setInterval> | null = null;
  feed: TdmFeed[] = [];
  feedTimers: _Timer[] = [];
  popSeq = 0;
  popData: TdmMap = {};
  protectSeq = 0;
  protect = false;
  banner: string | null = null;
  bannerTimer: ReturnType<typeof setTimeout> | null = null;
  death: TdmMap | null = null;
  deathLeft = 0;
  deathTimer: ReturnType<typeof setInterval> | null = null;

  private feedIds = 0;

  /** `now` is a monotonic clock in milliseconds. */
  constructor(private readonly now: () => number = () => performance.now()) {
    this.leftAt = this.lastStateAt = now();
  }

  /** Seconds left in the match, counted down since the last update; below zero once run out. */
  get secondsLeft(): number {
    return this.leftSeconds - Math.floor(this.now() - this.leftAt) / 1000;
  }

  /** One update: the object under "data", or none when that was not an object. Never throws. */
  apply(m: TdmMap | null | undefined): void {
    const map = _m(m);
    if (!map || _i(map.in) === 0) {
      this._leave();
      return;
    }
    try {
      this.lastStateAt = this.now();
      if (!this.inMatch) {
        this.inMatch = true;
        this.tick ??= setInterval(() => this._onTick(), 1000);
      }
      this.lastState = map;
      this.leftSeconds = typeof map.left === 'number' && Number.isFinite(map.left) ? map.left : 0;
      this.leftAt = this.now();
      this.phase = _s(map.phase) || 'waiting';
      const protect = _i(map.protect) >= 1;
      if (protect && !this.protect) this.protectSeq++;
      this.protect = protect;
      const feed = _m(map.feed);
      if (feed) this._addFeed(feed);
      const pop = _m(map.pop);
      if (pop) {
        this.popData = pop;
        this.popSeq++;
      }
      const died = _m(map.died);
      if (died) this._showDeath(died);
      if (_flag(map, 'alive')) this._hideDeath();
      if (map.banner === 'start') this._showBanner(map.mode === 'team' ? 'Red vs Blue - mulai' : 'Free for all - mulai', START_BANNER_MS);
      const result = _m(map.result);
      if (result) this._showBanner(`Selesai: ${_s(result.text)}`, RESULT_BANNER_MS);
    } catch {
      // A state that breaks halfway keeps what it set so far and is not announced.
      return;
    }
    this.notify();
  }

  private _onTick(): void {
    // Exactly 25 s of silence still counts as in time.
    if (this.now() - this.lastStateAt > SILENCE_MS) this._leave();
    else this.notify();
  }

  _addFeed(data: TdmMap): void {
    const entry: TdmFeed = { id: ++this.feedIds, data, fading: false };
    this.feed.unshift(entry);
    // A dropped entry keeps its timers; they find nothing to change when they run.
    if (this.feed.length > FEED_MAX) this.feed.length = FEED_MAX;
    this.feedTimers.push(
      this.timer(FEED_FADE_MS, () => {
        entry.fading = true;
        this.notify();
      }),
      this.timer(FEED_GONE_MS, () => {
        const i = this.feed.indexOf(entry);
        if (i < 0) return;
        this.feed.splice(i, 1);
        this.notify();
      }),
    );
    this.feedTimers = this.feedTimers.filter((t) => !t.done);
  }

  /** Sets the banner for `ms`; the caller notifies. */
  _showBanner(text: string, ms: number): void {
    this.banner = text;
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      this.banner = null;
      this.notify();
    }, ms);
  }

  _showDeath(m: TdmMap): void {
    this.death = m;
    this.deathLeft = Math.max(1, _i(m.sec) || 3);
    if (this.deathTimer !== null) clearInterval(this.deathTimer);
    const timer = setInterval(() => {
      this.deathLeft--;
      if (this.deathLeft <= 0) {
        clearInterval(timer);
        if (this.deathTimer === timer) this.deathTimer = null;
      }
      this.notify();
    }, 1000);
    this.deathTimer = timer;
  }

  /** The caller notifies. */
  _hideDeath(): void {
    if (this.deathTimer !== null) clearInterval(this.deathTimer);
    this.deathTimer = null;
    this.death = null;
  }

  /** Takes the overlay down; what the view needs next comes with the next state that starts a match. */
  _leave(): void {
    const showing = this.inMatch || this.feed.length > 0 || this.banner !== null || this.death !== null;
    this.inMatch = false;
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    this._hideDeath();
    for (const t of this.feedTimers) {
      clearTimeout(t.handle);
      t.done = true;
    }
    this.feedTimers = [];
    this.feed = [];
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.banner = null;
    this.protect = false;
    if (showing) this.notify();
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

  private notify(): void {
    this.changes.value = this.changes.peek() + 1;
  }
}
