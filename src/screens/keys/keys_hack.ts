/**
 * The lock-picking game: a strip of signal bars scrolls under a fixed marker, and the player
 * presses while a pink peak passes it. Three hits win; three misses or the end of the time lose.
 * Pure state: the clock and the random source are given, so a test plays a whole game.
 */

export interface _Bar {
  readonly height: number;
  readonly peak: boolean;
}

export interface HackSettings {
  /** Read each frame, so a repeated "hack" message with the same token changes a running game. */
  readonly level: () => number;
  readonly seconds: () => number;
}

export interface HackTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const MARKER_AT = 0.62;
export const INITIAL_BARS = 60;
export const HITS_TO_WIN = 3;
export const MISSES_TO_LOSE = 3;
export const MESSAGE_MS = 700;
export const RESULT_MS = 600;

export const peakWidth = (level: number) => (level >= 3 ? 4 : level === 2 ? 5 : 6);
export const speedOf = (level: number, k: number) => (level * 45 + 70) * k;

export class _HackGameState {
  bars: _Bar[] = [];
  offset = 0;
  /**
   * The frame clock's time at the previous frame, in ms. The clock reads 0 at the first frame and
   * this starts at 0, so neither the first frame nor the one after it moves the strip.
   */
  lastTick = 0;
  /** Playing time in whole microseconds. */
  played = 0;
  hits = 0;
  misses = 0;
  sinceGroup = 0;
  done = false;
  message = '';
  stripWidth = 0;
  private messageTimer: unknown = null;
  private disposed = false;

  constructor(
    /** The screen's scale: the view sets it again when the screen's size changes. */
    public k: number,
    private readonly settings: HackSettings,
    /** Called 600 ms after the end with the outcome; the owner decides whether it still counts. */
    private readonly onResult: (ok: boolean, elapsedMs: number) => void,
    private readonly random: () => number = Math.random,
    private readonly timers: HackTimers = { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) },
    /** Redraws after a change the frames would not show by themselves (a message cleared). */
    private readonly redraw: () => void = () => {},
  ) {
    for (let i = 0; i < INITIAL_BARS; i++) this._pushBar();
  }

  /** A new scale keeps the strip where it was: the offset is a share of a bar, so it scales along. */
  setScale(k: number): void {
    if (!(k > 0) || k === this.k) return;
    this.offset *= k / this.k;
    this.k = k;
  }

  get barW(): number {
    return 6 * this.k;
  }

  get playedMs(): number {
    return Math.trunc(this.played / 1000);
  }

  _pushBar(): void {
    const r = Math.floor(this.random() * 16);
    if (this.sinceGroup <= 16 + r) {
      this.bars.push({ height: 0.12 + 0.38 * this.random(), peak: false });
      this.sinceGroup++;
      return;
    }
    const n = peakWidth(this.settings.level());
    for (let i = 0; i < n; i++)
      this.bars.push({ height: 0.62 + 0.36 * Math.sin(((i + 0.5) * Math.PI) / n) + 0.04 * this.random(), peak: true });
    this.sinceGroup = 0;
  }

  /** One frame at the frame clock's time `t` (ms); answers whether it needs drawing. */
  tick(t: number): boolean {
    if (this.done || this.disposed) return false;
    const dt = this.lastTick === 0 ? 0 : (t - this.lastTick) / 1000;
    this.lastTick = t;
    this.played += Math.round(dt * 1_000_000);
    this.offset += speedOf(this.settings.level(), this.k) * dt;
    while (this.offset >= this.barW) {
      this.offset -= this.barW;
      this.bars.shift();
      this._pushBar();
    }
    if (this.playedMs < this.settings.seconds() * 1000) return true;
    this._finish(false);
    return true;
  }

  markerIndex(width: number): number {
    return Math.floor((MARKER_AT * width + this.offset) / this.barW);
  }

  press(): void {
    if (this.done || this.disposed || this.stripWidth <= 0) return;
    const i = this.markerIndex(this.stripWidth);
    if (i >= 0 && i < this.bars.length && this.bars[i].peak) {
      this.hits++;
      for (let j = Math.max(i - 3, 0); j <= Math.min(i + 3, this.bars.length - 1); j++) {
        if (this.bars[j].peak) this.bars[j] = { height: 0.18, peak: false };
      }
      this._show('SINYAL DITEMUKAN');
      if (this.hits >= HITS_TO_WIN) this._finish(true);
    } else {
      this.misses++;
      this._show('SINYAL SALAH');
      if (this.misses >= MISSES_TO_LOSE) this._finish(false);
    }
  }

  _show(text: string): void {
    this.message = text;
    if (this.messageTimer !== null) this.timers.clearTimeout(this.messageTimer);
    this.messageTimer = this.timers.setTimeout(() => {
      this.messageTimer = null;
      if (this.disposed) return;
      this.message = '';
      this.redraw();
    }, MESSAGE_MS);
  }

  _finish(ok: boolean): void {
    if (this.done) return;
    this.done = true;
    const elapsed = this.playedMs;
    this.timers.setTimeout(() => this.onResult(ok, elapsed), RESULT_MS);
    this.message = ok ? 'AKSES DIBUKA' : 'GAGAL';
  }

  /**
   * The view went: the game takes no more frames or presses. A game that had already ended keeps
   * its result timer: the result is the player's, and the owner drops it once its token is gone.
   */
  dispose(): void {
    this.disposed = true;
    if (this.messageTimer !== null) this.timers.clearTimeout(this.messageTimer);
    this.messageTimer = null;
  }

  /** The time bar's fill, 0..1. */
  get timeFraction(): number {
    return Math.min(1, Math.max(0, this.playedMs / (this.settings.seconds() * 1000)));
  }

  get secondsLeft(): number {
    return Math.max(this.settings.seconds() - Math.trunc(this.playedMs / 1000), 0);
  }
}

/** Paints the strip: guide lines, the bars inside it, and the marker with its arrow. */
export function _SignalPainter(
  ctx: CanvasRenderingContext2D,
  game: Pick<_HackGameState, 'bars' | 'offset' | 'barW' | 'k'>,
  w: number,
  h: number,
): void {
  const { k, barW } = game;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.059)';
  for (const y of [h / 4, h / 2, (3 * h) / 4]) ctx.fillRect(0, y - 0.5, w, 1);
  const base = h - 6 * k;
  const full = h - 12 * k;
  for (let i = 0; i < game.bars.length; i++) {
    const x = i * barW - game.offset;
    if (x > w) break;
    if (x + barW < 0) continue;
    const bar = game.bars[i];
    const bh = bar.height * full;
    ctx.fillStyle = bar.peak ? '#f06ad6' : '#3a404c';
    ctx.beginPath();
    ctx.roundRect(x + 1.5, base - bh, Math.max(0, barW - 3), bh, 2 * k);
    ctx.fill();
  }
  const mx = MARKER_AT * w;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(mx - k, 4 * k, 2 * k, h - 8 * k);
  ctx.beginPath();
  ctx.moveTo(mx - 6 * k, 0);
  ctx.lineTo(mx + 6 * k, 0);
  ctx.lineTo(mx, 8 * k);
  ctx.closePath();
  ctx.fill();
}
