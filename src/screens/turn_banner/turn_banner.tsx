// Messages: none; the banner polls the game's navigation turn.
import { signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Game, type GpsTurn } from '../../bridge/game_native';
import { argb } from '../../kit/color';
import { Fonts, INTER } from '../../kit/fonts';
import { formatFixed, formatWhole } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { cutUnits, hasVisibleText } from '../../lib/text';
import s from './turn_banner.module.css';

/** Where the banner reads the game's navigation turn; nothing when there is no binding or no answer. */
export type TurnRead = () => GpsTurn | null | undefined;

const gameTurn: TurnRead = () => Game.instance?.gpsTurn();

export type _Dir = 'arrive' | 'left' | 'right' | 'slightLeft' | 'slightRight' | 'uTurn';

export const _dirLabels: Readonly<Record<_Dir, string>> = {
  arrive: 'TUJUAN DI DEPAN',
  left: 'BELOK KIRI',
  right: 'BELOK KANAN',
  slightLeft: 'SERONG KIRI',
  slightRight: 'SERONG KANAN',
  uTurn: 'PUTAR BALIK',
};

const STREET_MAX = 28;
const STREET_CUT = 27;
const NEAR_METRES = 50;
const PROGRESS_METRES = 400;
/** A route is far shorter than a thousand kilometres on any game map: longer reads are held there. */
const KM_MAX = 999.9;

/**
 * The street, trimmed; one with no visible character is no street. A long one is cut at a whole
 * character so an emoji or astral letter is never split.
 */
export function _shortStreet(text: string): string {
  const t = text.trim();
  if (!hasVisibleText(t)) return '';
  return t.length <= STREET_MAX ? t : `${cutUnits(t, STREET_CUT)}…`;
}

/** The shown manoeuvre. Two turns with equal keys look the same. */
export class _Turn {
  constructor(
    readonly dir: _Dir,
    readonly distance: number,
    readonly street: string,
  ) {}

  /** Tens above 50 m, whole metres below. */
  get rounded(): number {
    const d = this.distance;
    return d > NEAR_METRES ? roundHalfAway(d / 10) * 10 : roundHalfAway(d);
  }

  get unit(): 'M' | 'KM' {
    return this.rounded < 1000 ? 'M' : 'KM';
  }

  get number(): string {
    const r = this.rounded;
    return r < 1000 ? formatWhole(r) : formatFixed(r / 1000, 1, KM_MAX);
  }

  get progress(): number {
    return clamp(1 - this.distance / PROGRESS_METRES, 0, 1);
  }

  get near(): boolean {
    return this.distance < NEAR_METRES;
  }

  get key(): string {
    return [this.dir, this.number + this.unit, this.street, roundHalfAway(this.progress * 40), this.near].join('|');
  }
}

/** A read the banner can show, or none. */
export function _readTurn(r: GpsTurn | null | undefined): _Turn | null {
  if (!r || (r.code !== 1 && r.code !== 2)) return null;
  if (!Number.isFinite(r.distance) || r.distance < 0 || !Number.isFinite(r.angle)) return null;
  const a = Math.abs(r.angle);
  const dir: _Dir =
    r.code === 2 ? 'arrive' : a > 150 ? 'uTurn' : a > 60 ? (r.angle > 0 ? 'left' : 'right') : r.angle > 0 ? 'slightLeft' : 'slightRight';
  return new _Turn(dir, r.distance, _shortStreet(r.street ?? ''));
}

/** The banner's read loop: every 250 ms from its start; the shown turn changes only with its key. */
export class _TurnBannerState {
  readonly turn = signal<_Turn | null>(null);
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly read: TurnRead) {}

  start(): void {
    this.timer ??= setInterval(() => this._poll(), 250);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  _poll(): void {
    const next = _readTurn(this.read());
    if ((next?.key ?? null) !== (this.turn.peek()?.key ?? null)) this.turn.value = next;
  }
}

const BLUE = argb(0xff2896ff);
const WHITE = argb(0xffffffff);

/** "<weight> <size>px Inter" */
const font = (weight: number, size: number) => `${weight} ${size}px ${INTER}`;

interface _Text {
  readonly text: string;
  readonly font: string;
  readonly size: number;
  readonly color: string;
  readonly width: number;
}

/** Where the banner lies in its paint area, and its texts measured. */
export interface _TurnGeometry {
  readonly u: number;
  readonly num: _Text;
  readonly unit: _Text;
  readonly label: _Text;
  readonly street: _Text | null;
  readonly L: number;
  readonly T: number;
  readonly W: number;
  readonly H: number;
}

/** Paints the banner for one turn into a paint area of w × h. */
export class _TurnPainter {
  constructor(readonly turn: _Turn) {}

  shouldRepaint(old: _TurnPainter | null): boolean {
    return old?.turn.key !== this.turn.key;
  }

  /** The banner's texts and box in a paint area of w × h; null when the area is empty. */
  measure(ctx: CanvasRenderingContext2D, w: number, h: number): _TurnGeometry | null {
    if (w <= 0 || h <= 0) return null;
    const t = this.turn;
    const u = h / 600;
    const text = (value: string, weight: number, size: number, color: string): _Text => {
      ctx.font = font(weight, size * u);
      return { text: value, font: ctx.font, size: size * u, color, width: ctx.measureText(value).width };
    };
    const num = text(t.number, 800, 24, t.near ? BLUE : WHITE);
    const unit = text(t.unit, 700, 12, argb(0xffaaafb9));
    const label = text(_dirLabels[t.dir], 700, 11, argb(0xff78b9ff));
    const street = t.street ? text(t.street, 600, 11, argb(0xffd7dae1)) : null;

    const e = 9 * u;
    const f = 46 * u;
    const p = 12 * u;
    const q = street ? 13 * u : 0;
    const line2 = label.width + q + (street?.width ?? 0);
    const content = Math.max(num.width + 4 * u + unit.width, line2);
    const W = f + e + p + content + 1.4 * p;
    const g = 3 * u;
    const H = Math.max(48 * u, num.size + label.size + 10 * u) + g;
    return { u, num, unit, label, street, L: roundHalfAway(0.5 * w - 0.5 * W), T: roundHalfAway(0.265 * h), W, H };
  }

  /** The part of the paint area the banner draws into, its shadow included: left, top, right, bottom. */
  static bounds(g: _TurnGeometry): [number, number, number, number] {
    return [g.L, g.T, g.L + g.W, g.T + g.H + 2 * g.u];
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, geometry = this.measure(ctx, w, h)): void {
    if (!geometry) return;
    const t = this.turn;
    const { u, num, unit, label, street, L, T, W, H } = geometry;
    const e = 9 * u;
    const f = 46 * u;
    const p = 12 * u;
    const q = street ? 13 * u : 0;
    const g = 3 * u;
    const R = L + W;
    const B = T + H;

    ctx.save();
    ctx.fillStyle = argb(0x37000000);
    ctx.fillRect(L, T + 2 * u, W, H);
    const body = ctx.createLinearGradient(L, 0, R, 0);
    body.addColorStop(0, argb(0xe80a0b0e));
    body.addColorStop(1, argb(0xc40a0b0e));
    ctx.fillStyle = body;
    ctx.fillRect(L, T, W, H);

    ctx.fillStyle = BLUE;
    polygon(ctx, [
      [L, T],
      [L + f + e, T],
      [L + f, B],
      [L, B],
    ]);
    ctx.fill();

    this.icon(ctx, L + 0.5 * f + 0.25 * e, T + 0.5 * H, 0.92 * Math.min(f, H), u);

    const x0 = L + f + e + p;
    const y0 = T + (H - g - (num.size + label.size)) * 0.5;
    const y1 = y0 + num.size + 2 * u;
    drawText(ctx, num, x0, y0);
    drawText(ctx, unit, x0 + num.width + 4 * u, y0 + num.size - unit.size - g);
    drawText(ctx, label, x0, y1);
    if (street) {
      ctx.fillStyle = argb(0xff969ba5);
      ctx.beginPath();
      ctx.arc(x0 + label.width + 0.5 * q, y1 + 0.5 * label.size, 1.6 * u, 0, 2 * Math.PI);
      ctx.fill();
      drawText(ctx, street, x0 + label.width + q, y1);
    }

    ctx.fillStyle = argb(0x1cffffff);
    ctx.fillRect(L + f, B - g, R - L - f, g);
    if (t.progress > 0) {
      ctx.fillStyle = BLUE;
      ctx.fillRect(L + f, B - g, (R - L - f) * t.progress, g);
    }
    ctx.restore();
  }

  private icon(ctx: CanvasRenderingContext2D, X: number, Y: number, z: number, u: number): void {
    ctx.fillStyle = WHITE;
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 4.4 * u;
    ctx.lineJoin = 'round';
    const F = Y + 0.34 * z;
    const dir = this.turn.dir;
    if (dir === 'arrive') {
      ctx.beginPath();
      ctx.arc(X, Y - 0.1 * z, 0.2 * z, 0, 2 * Math.PI);
      ctx.fill();
      polygon(ctx, [
        [X - 0.17 * z, Y],
        [X + 0.17 * z, Y],
        [X, F],
      ]);
      ctx.fill();
      ctx.fillStyle = BLUE;
      ctx.beginPath();
      ctx.arc(X, Y - 0.1 * z, 0.08 * z, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    let pts: [number, number][];
    if (dir === 'left' || dir === 'right') {
      const sg = dir === 'right' ? 1 : -1;
      pts = [
        [X - 0.16 * sg * z, F],
        [X - 0.16 * sg * z, Y - 0.06 * z],
        [X + 0.18 * sg * z, Y - 0.06 * z],
      ];
    } else if (dir === 'slightLeft' || dir === 'slightRight') {
      const sg = dir === 'slightRight' ? 1 : -1;
      pts = [
        [X - 0.1 * sg * z, F],
        [X - 0.1 * sg * z, Y + 0.06 * z],
        [X + 0.14 * sg * z, Y - 0.2 * z],
      ];
    } else {
      pts = [
        [X + 0.16 * z, F],
        [X + 0.16 * z, Y - 0.06 * z],
      ];
      for (let k = 1; k <= 7; k++) {
        const th = (k * Math.PI) / 7;
        pts.push([X + 0.16 * z * Math.cos(th), Y - 0.06 * z - 0.16 * z * Math.sin(th)]);
      }
      pts.push([X - 0.16 * z, Y + 0.12 * z]);
    }
    arrow(ctx, pts, z);
  }
}

/** The open line through the points, stroked, and a filled head on its last segment. */
function arrow(ctx: CanvasRenderingContext2D, pts: readonly [number, number][], z: number): void {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) ctx.lineTo(x, y);
  ctx.stroke();
  const [px, py] = pts[pts.length - 2];
  const [qx, qy] = pts[pts.length - 1];
  const len = Math.hypot(qx - px, qy - py);
  if (len < 0.01) return;
  const vx = (qx - px) / len;
  const vy = (qy - py) / len;
  const d = 0.26 * z;
  const m = 0.2 * z;
  const tx = qx + 0.55 * d * vx;
  const ty = qy + 0.55 * d * vy;
  const bx = tx - d * vx;
  const by = ty - d * vy;
  polygon(ctx, [
    [tx, ty],
    [bx - m * vy, by + m * vx],
    [bx + m * vy, by - m * vx],
  ]);
  ctx.fill();
}

function polygon(ctx: CanvasRenderingContext2D, pts: readonly [number, number][]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
}

/** One line at (x, y) as its top-left corner, line height 1.0. */
function drawText(ctx: CanvasRenderingContext2D, t: _Text, x: number, y: number): void {
  ctx.font = t.font;
  ctx.fillStyle = t.color;
  ctx.textAlign = 'left';
  // Inter's ascent takes about 0.8 of a line box one font size tall.
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(t.text, x, y + 0.8 * t.size);
}

/**
 * The turn-by-turn banner: reads the game's navigation turn every 250 ms and paints the next
 * manoeuvre; nothing while there is no route.
 */
export function TurnBanner({ read = gameTurn }: { read?: TurnRead }) {
  const [state] = useState(() => new _TurnBannerState(read));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const turn = state.turn.value;
  return turn ? <_TurnCanvas turn={turn} /> : null;
}

/** Device pixels of room around the banner for its antialiased edges. */
const EDGE = 2;

/**
 * The paint area fills the layer; its canvas holds only the banner's pixels, placed where the
 * painter draws in area coordinates. A canvas over the whole screen would be copied whole on every
 * frame that anything else repaints.
 */
function _TurnCanvas({ turn }: { turn: _Turn }) {
  const area = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: _TurnPainter | null; w: number; h: number; fonts: number }>({ painter: null, w: 0, h: 0, fonts: 0 });
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [fontsReady, setFontsReady] = useState(0);

  useEffect(() => {
    const el = area.current!;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    let live = true;
    // Measures taken in the fallback font are redone once the family is in.
    void Fonts.instance.load(INTER).then(() => live && setFontsReady((n) => n + 1));
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || !size) return;
    const painter = new _TurnPainter(turn);
    const last = painted.current;
    const resized = last.w !== size.w || last.h !== size.h;
    if (!resized && !painter.shouldRepaint(last.painter) && last.fonts === fontsReady) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const geometry = painter.measure(ctx, size.w, size.h);
    const dpr = window.devicePixelRatio || 1;
    // Whole device pixels, so the canvas is shown unscaled.
    const [left, top, right, bottom] = geometry ? _TurnPainter.bounds(geometry) : [0, 0, 0, 0];
    const x = Math.floor(left * dpr) - EDGE;
    const y = Math.floor(top * dpr) - EDGE;
    el.width = Math.max(1, Math.ceil(right * dpr) + EDGE - x);
    el.height = Math.max(1, Math.ceil(bottom * dpr) + EDGE - y);
    Object.assign(el.style, { left: `${x / dpr}px`, top: `${y / dpr}px`, width: `${el.width / dpr}px`, height: `${el.height / dpr}px` });
    ctx.setTransform(dpr, 0, 0, dpr, -x, -y);
    painter.paint(ctx, size.w, size.h, geometry);
    painted.current = { painter, w: size.w, h: size.h, fonts: fontsReady };
  }, [turn, size, fontsReady]);

  return (
    <div ref={area} class={s.area}>
      <canvas
        ref={ref}
        class={s.banner}
        data-testid="turn-banner"
        data-turn={turn.key}
        aria-label={`${turn.number} ${turn.unit} ${_dirLabels[turn.dir]} ${turn.street}`.trim()}
      />
    </div>
  );
}
