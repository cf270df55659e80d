import { argb, withAlphaByte } from '../../kit/color';
import { formatFixed } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { _timeLabel, bsCompact } from './exchange_format';
import type { BsHover, BsIndicator } from './exchange_model';
import type { BsCandle } from './exchange_series';
import type { BsSeries, BsTech } from './exchange_tech';

/** The part of a 2D context the exchange's painters use; a recording context stands in for it in tests. */
export type BsCtx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** CSS texts of the colours painted, made once each. */
const cssOf = new Map<number, string>();
function css(color: number): string {
  let t = cssOf.get(color);
  if (t === undefined) cssOf.set(color, (t = argb(color)));
  return t;
}

/** A colour with its alpha byte replaced by a (0..255). */
export const ChartColors = {
  rise: 0xff2ebd72,
  fall: 0xffef5350,
  ma20: 0xffe0b23a,
  ma50: 0xff5b8def,
  ema20: 0xfff06ad6,
  signal: 0xffe39a4c,
  bb: 0xff9a93ad,
  grid: 0x12e8ebef,
  axis: 0xff2f2745,
  rsiLevel: 0x55e8ebef,
  zero: 0x33e8ebef,
  cross: 0x8ce8ebef,
  tagText: 0xffe8ebef,
  tagBg: 0xff241d36,
  text: 0xff7a7290,
} as const;

/** Room right of the plot for the price labels, and under it for the time labels. */
const PRICE_LABELS = 64;
const TIME_LABELS = 18;
const PLOT_TOP = 6;
/** No axis ever needs more grid lines than this; it also bounds the walk over a range too fine for a double. */
const MAX_GRID_LINES = 64;

/** The plot of one chart box: its rectangle and the slots the candles stand in. */
export class _ChartGeom {
  readonly left = 0;
  readonly top = PLOT_TOP;
  readonly right: number;
  readonly bottom: number;
  readonly slots: number;
  readonly slotW: number;

  constructor(
    readonly W: number,
    readonly H: number,
    readonly n: number,
  ) {
    this.right = Math.max(10, W - PRICE_LABELS);
    this.bottom = PLOT_TOP + Math.max(10, H - TIME_LABELS - PLOT_TOP);
    this.slots = Math.max(26, n + 2);
    this.slotW = (this.right - this.left) / this.slots;
  }

  /** The centre of candle i: the newest stands in the third slot from the right. */
  xOf(i: number): number {
    return this.left + (this.slots - this.n - 2 + i + 0.5) * this.slotW;
  }

  /** The candle whose slot holds x (halves away from zero), held within the candles. */
  indexAt(x: number): number {
    const i = roundHalfAway((x - this.left) / this.slotW - (this.slots - this.n - 2) - 0.5);
    return clamp(i, 0, Math.max(0, this.n - 1)) + 0;
  }
}

/** A step for about `x` per grid line: 1, 2 or 5 times a power of ten, never below 1. */
export function _niceStep(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const b = 10 ** Math.floor(Math.log10(x));
  const r = x / b;
  const step = b * (r < 1.5 ? 1 : r < 3 ? 2 : r < 7 ? 5 : 10);
  return Math.max(1, step);
}

/** The last present value of a series, or null. */
export function _lastOf(list: BsSeries): number | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const v = list[i];
    if (v !== null && Number.isFinite(v)) return v;
  }
  return null;
}

export interface ChartInput {
  readonly candles: readonly BsCandle[];
  /** A line through the closes instead of candles. */
  readonly line: boolean;
  /** Coins and the two shortest timeframes: the axis shows times. */
  readonly short: boolean;
  /** Timeframes of a day and more: the axis and the crosshair show dates. */
  readonly long: boolean;
  readonly hover: BsHover | null;
  readonly tech: BsTech;
  readonly indicators: ReadonlySet<BsIndicator>;
}

const OVERLAYS = [
  { key: 'ma20', label: 'MA20', color: ChartColors.ma20, series: (t: BsTech) => t.sma20 },
  { key: 'ma50', label: 'MA50', color: ChartColors.ma50, series: (t: BsTech) => t.sma50 },
  { key: 'ema20', label: 'EMA20', color: ChartColors.ema20, series: (t: BsTech) => t.ema20 },
] as const;

/** What a chart's layout takes from its data: the panes, the price area and range, the scales. */
interface ChartFrame {
  readonly g: _ChartGeom;
  readonly rsiOn: boolean;
  readonly macdOn: boolean;
  readonly rsiH: number;
  readonly macdH: number;
  /** The main area's bottom, above the lower panes. */
  readonly mb: number;
  readonly maxVol: number;
  readonly volOn: boolean;
  readonly vh: number;
  readonly overlays: readonly { readonly label: string; readonly color: number; readonly list: BsSeries }[];
  readonly bb: boolean;
  readonly legend: boolean;
  readonly aTop: number;
  readonly aBottom: number;
  readonly aH: number;
  readonly lo: number;
  readonly hi: number;
  readonly macdScale: number;
}

/** The last frame, kept while only the crosshair moves over the same data and box. */
let lastFrame: { input: ChartInput; W: number; H: number; frame: ChartFrame } | null = null;

function sameData(a: ChartInput, b: ChartInput): boolean {
  if (a.candles !== b.candles || a.tech !== b.tech || a.line !== b.line || a.indicators.size !== b.indicators.size) return false;
  for (const k of a.indicators) if (!b.indicators.has(k)) return false;
  return true;
}

/** Steps 1 to 5 of a paint: the same for every position of the crosshair. */
function frameOf(input: ChartInput, W: number, H: number): ChartFrame {
  if (lastFrame && lastFrame.W === W && lastFrame.H === H && sameData(lastFrame.input, input)) return lastFrame.frame;
  const { candles, line, tech, indicators: ind } = input;
  const n = candles.length;
  const g = new _ChartGeom(W, H, n);
  const { top, bottom } = g;
  const h = bottom - top;
  const rsiOn = ind.has('rsi') && n >= 15;
  const macdOn = ind.has('macd') && n >= 27;
  const rsiH = 0.17 * h;
  const macdH = 0.19 * h;
  const mb = bottom - (rsiOn ? rsiH + 6 : 0) - (macdOn ? macdH + 6 : 0);
  let maxVol = 0;
  for (const c of candles) if (c.volume > maxVol) maxVol = c.volume;
  const volOn = ind.has('vol') && !line && maxVol > 0;
  const vh = volOn ? 0.18 * (mb - top) : 0;
  const overlays = OVERLAYS.filter((o) => ind.has(o.key)).map((o) => ({ label: o.label, color: o.color, list: o.series(tech) }));
  const bb = ind.has('bb');
  const legend = overlays.length > 0 || bb;
  const aTop = top + (legend ? 14 : 0);
  const aBottom = volOn ? mb - vh - 4 : mb;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const c of candles) {
    lo = Math.min(lo, line ? c.close : c.low);
    hi = Math.max(hi, line ? c.close : c.high);
  }
  const widen = (list: BsSeries) => {
    for (const v of list) {
      if (v === null || !Number.isFinite(v)) continue;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  };
  for (const o of overlays) widen(o.list);
  if (bb) {
    widen(tech.bbUpper);
    widen(tech.bbLower);
  }
  const pad = hi - lo < 1e-9 ? Math.max(1, hi * 0.01) : (hi - lo) * 0.08;
  lo -= pad;
  hi += pad;
  if (lo < 0) lo = 0;
  let macdScale = 0;
  if (macdOn)
    for (const list of [tech.macd, tech.macdSignal, tech.macdHist])
      for (const v of list) if (v !== null && Number.isFinite(v)) macdScale = Math.max(macdScale, Math.abs(v));
  if (!(macdScale > 0)) macdScale = 1;
  const frame: ChartFrame = {
    g,
    rsiOn,
    macdOn,
    rsiH,
    macdH,
    mb,
    maxVol,
    volOn,
    vh,
    overlays,
    bb,
    legend,
    aTop,
    aBottom,
    aH: aBottom - aTop,
    lo,
    hi,
    macdScale,
  };
  lastFrame = { input, W, H, frame };
  return frame;
}

/**
 * The chart on Canvas 2D: price area (candles or a line, moving averages, Bollinger bands and a
 * legend), volume band, RSI and MACD panes, axes, the last price and the crosshair. It only reads
 * the candles and their analysis.
 */
export class _ChartPainter {
  constructor(readonly input: ChartInput) {}

  /** Whether a canvas painted by `old` must be painted again for this painter. */
  shouldRepaint(old: _ChartPainter | null | undefined): boolean {
    if (!old) return true;
    const a = this.input;
    const b = old.input;
    if (a.candles !== b.candles || a.line !== b.line || a.hover !== b.hover || a.long !== b.long || a.tech !== b.tech) return true;
    if (a.indicators.size !== b.indicators.size) return true;
    for (const k of a.indicators) if (!b.indicators.has(k)) return true;
    return false;
  }

  paint(ctx: BsCtx, W: number, H: number): void {
    const { candles, line, tech } = this.input;
    const n = candles.length;
    if (n === 0) return;
    const f = frameOf(this.input, W, H);
    const { g, rsiOn, macdOn, rsiH, macdH, mb, maxVol, volOn, vh, overlays, bb, legend, aTop, aBottom, lo, hi, aH } = f;
    const { left, top, right, bottom } = g;
    const p = new _Pen(ctx, g);
    const y = (v: number) => aBottom - ((v - lo) / (hi - lo)) * aH;
    ctx.save();

    // 6: axis lines.
    p.line(right, top, right, bottom, ChartColors.axis, 1);
    p.line(left, bottom, right, bottom, ChartColors.axis, 1);

    // 7: the price grid.
    const step = _niceStep((hi - lo) / 4);
    let v = Math.ceil(lo / step) * step;
    for (let k = 0; v <= hi && k < MAX_GRID_LINES; k++, v += step) {
      const yv = y(v);
      if (yv < aTop + 4 || yv > aBottom - 2) continue;
      p.line(left, yv, right, yv, ChartColors.grid, 1);
      p._text(bsCompact(v), right + 6, yv - 6);
    }

    // 8: the time grid.
    const k = Math.max(2, Math.floor((right - left) / 120));
    for (let i = 0; i < k; i++) {
      const ci = clamp(Math.floor(((i + 0.5) * n) / k), 0, n - 1);
      const x = g.xOf(ci);
      if (x < left + 16 || x > right - 16) continue;
      p.line(x, top, x, bottom, ChartColors.grid, 1);
      p._text(this.axisLabel(candles[ci].time), x, bottom + 4, { center: true });
    }

    // 9: the volume band.
    if (volOn) {
      const half = Math.max(1, g.slotW * 0.62) / 2;
      for (const rising of [true, false]) {
        ctx.beginPath();
        for (let i = 0; i < n; i++) {
          const c = candles[i];
          if (!(c.volume > 0) || c.close >= c.open !== rising) continue;
          const top1 = mb - (c.volume / maxVol) * vh;
          ctx.rect(g.xOf(i) - half, top1, 2 * half, mb - top1);
        }
        ctx.fillStyle = css(withAlphaByte(rising ? ChartColors.rise : ChartColors.fall, 85));
        ctx.fill();
      }
    }

    // 10: Bollinger bands.
    if (bb && tech.bbUpper.length === n && tech.bbLower.length === n) {
      ctx.beginPath();
      let started = false;
      const to = (i: number, val: number | null) => {
        if (val === null || !Number.isFinite(val)) return;
        if (started) ctx.lineTo(g.xOf(i), y(val));
        else ctx.moveTo(g.xOf(i), y(val));
        started = true;
      };
      for (let i = 0; i < n; i++) to(i, tech.bbUpper[i]);
      for (let i = n - 1; i >= 0; i--) to(i, tech.bbLower[i]);
      if (started) {
        ctx.closePath();
        ctx.fillStyle = css(withAlphaByte(ChartColors.bb, 20));
        ctx.fill();
      }
      p._series(tech.bbUpper, y, withAlphaByte(ChartColors.bb, 170), 1);
      p._series(tech.bbLower, y, withAlphaByte(ChartColors.bb, 170), 1);
    }

    // 11–12: the price itself.
    const main = candles[0].close <= candles[n - 1].close ? ChartColors.rise : ChartColors.fall;
    if (line) this.paintLine(ctx, g, y, aBottom, main);
    else {
      // Rising candles and falling ones each in one path: one stroke and one fill per colour.
      const half = Math.max(1, g.slotW * 0.62) / 2;
      for (const rising of [true, false]) {
        const colour = rising ? ChartColors.rise : ChartColors.fall;
        ctx.beginPath();
        for (let i = 0; i < n; i++) {
          const c = candles[i];
          if (c.close >= c.open !== rising) continue;
          const x = g.xOf(i);
          ctx.moveTo(x, y(c.high));
          ctx.lineTo(x, y(c.low));
        }
        p.stroke(colour, 1);
        ctx.beginPath();
        for (let i = 0; i < n; i++) {
          const c = candles[i];
          if (c.close >= c.open !== rising) continue;
          const yTop = y(Math.max(c.open, c.close));
          ctx.rect(g.xOf(i) - half, yTop, 2 * half, Math.max(1, y(Math.min(c.open, c.close)) - yTop));
        }
        ctx.fillStyle = css(colour);
        ctx.fill();
      }
    }

    // 13–14: overlays and their legend.
    for (const o of overlays) if (o.list.length === n) p._series(o.list, y, o.color, 1.3);
    if (legend) {
      let x = left + 4;
      for (const o of overlays) {
        const last = _lastOf(o.list);
        x += p._text(`${o.label} ${last === null ? '-' : bsCompact(last)}`, x, top, { color: o.color }) + 12;
      }
      if (bb) p._text('BB 20,2', x, top, { color: ChartColors.bb });
    }

    // 15: the last price.
    const c = candles[n - 1].close;
    const ref = n > 1 ? candles[n - 2].close : candles[0].open;
    const mark = c >= ref ? ChartColors.rise : ChartColors.fall;
    p._dashH(left, right, y(c), withAlphaByte(mark, 153));
    p._text(bsCompact(c), right + 4, y(c) - 7, { color: 0xffffffff, bg: mark });

    // 16: the RSI pane.
    let below = mb;
    if (rsiOn) {
      const pt = mb + 6;
      const pb = pt + rsiH;
      const yr = (val: number) => pb - (val / 100) * rsiH;
      p.line(left, pt - 3, W, pt - 3, ChartColors.axis, 1);
      for (const level of [70, 30]) {
        p._dashH(left, right, yr(level), ChartColors.rsiLevel);
        p._text(String(level), right + 6, yr(level) - 6);
      }
      if (tech.rsi.length === n) p._series(tech.rsi, yr, ChartColors.ema20, 1.3);
      const last = _lastOf(tech.rsi);
      p._text(`RSI 14  ${last === null ? '-' : formatFixed(last, 1).replace('.', ',')}`, left + 4, pt, { color: ChartColors.ema20 });
      below = pb;
    }

    // 17: the MACD pane.
    if (macdOn) {
      const pt = below + 6;
      const centre = pt + macdH / 2;
      const m = f.macdScale;
      const ym = (val: number) => centre - (val / m) * (macdH / 2 - 2);
      p.line(left, pt - 3, W, pt - 3, ChartColors.axis, 1);
      p.line(left, centre, right, centre, ChartColors.zero, 1);
      const half = Math.max(1, g.slotW * 0.5) / 2;
      for (const up of [true, false]) {
        ctx.beginPath();
        for (let i = 0; i < n && i < tech.macdHist.length; i++) {
          const val = tech.macdHist[i];
          if (val === null || !Number.isFinite(val) || val >= 0 !== up) continue;
          const yv = ym(val);
          ctx.rect(g.xOf(i) - half, Math.min(centre, yv), 2 * half, Math.abs(yv - centre));
        }
        ctx.fillStyle = css(withAlphaByte(up ? ChartColors.rise : ChartColors.fall, 119));
        ctx.fill();
      }
      if (tech.macd.length === n) p._series(tech.macd, ym, ChartColors.ma50, 1.2);
      if (tech.macdSignal.length === n) p._series(tech.macdSignal, ym, ChartColors.signal, 1.2);
      const lm = _lastOf(tech.macd);
      const ls = _lastOf(tech.macdSignal);
      const label = `MACD 12 26 9  ${lm === null ? '-' : bsCompact(lm)} / ${ls === null ? '-' : bsCompact(ls)}`;
      p._text(label, left + 4, pt, { color: ChartColors.ma50 });
    }

    // 18: the crosshair.
    const hover = this.input.hover;
    if (hover) {
      const i = clamp(hover.index, 0, n - 1);
      const x = g.xOf(i);
      p._dashV(x, top, bottom, ChartColors.cross);
      if (hover.y >= aTop && hover.y <= aBottom) {
        p._dashH(left, right, hover.y, ChartColors.cross);
        const price = hi - ((hover.y - aTop) / aH) * (hi - lo);
        p._text(bsCompact(price), right + 4, hover.y - 7, { color: ChartColors.tagText, bg: ChartColors.tagBg });
      }
      const label = _timeLabel(candles[i].time, true, !this.input.long);
      p._text(label, x, bottom + 3, { center: true, color: ChartColors.tagText, bg: ChartColors.tagBg });
    }
    ctx.restore();
  }

  private paintLine(ctx: BsCtx, g: _ChartGeom, y: (v: number) => number, base: number, main: number): void {
    const { candles } = this.input;
    const n = candles.length;
    if (n === 1) {
      ctx.beginPath();
      ctx.arc(g.xOf(0), y(candles[0].close), 2.5, 0, Math.PI * 2);
      ctx.fillStyle = css(main);
      ctx.fill();
      return;
    }
    const trace = () => {
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        if (i === 0) ctx.moveTo(g.xOf(i), y(candles[i].close));
        else ctx.lineTo(g.xOf(i), y(candles[i].close));
      }
    };
    trace();
    ctx.lineTo(g.xOf(n - 1), base);
    ctx.lineTo(g.xOf(0), base);
    ctx.closePath();
    ctx.fillStyle = css(withAlphaByte(main, 20));
    ctx.fill();
    trace();
    ctx.strokeStyle = css(main);
    ctx.lineWidth = 1.6;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  /** An axis label of a candle's time: times on short timeframes, dates on long ones, else both. */
  private axisLabel(time: number): string {
    const { short, long } = this.input;
    return short ? _timeLabel(time, false, true) : long ? _timeLabel(time, true, false) : _timeLabel(time, true, true);
  }
}

interface TextOptions {
  readonly color?: number;
  readonly center?: boolean;
  readonly bg?: number;
}

/** The painter's own strokes, lines, dashes and texts on one context. */
class _Pen {
  constructor(
    private readonly ctx: BsCtx,
    private readonly g: _ChartGeom,
  ) {}

  line(x0: number, y0: number, x1: number, y1: number, color: number, width: number): void {
    const c = this.ctx;
    c.beginPath();
    c.moveTo(x0, y0);
    c.lineTo(x1, y1);
    this.stroke(color, width);
  }

  /** Strokes the path built so far with flat ends. */
  stroke(color: number, width: number): void {
    const c = this.ctx;
    c.strokeStyle = css(color);
    c.lineWidth = width;
    c.lineCap = 'butt';
    c.stroke();
  }

  /** A line through the present values of a series; a gap breaks it. */
  _series(list: BsSeries, y: (v: number) => number, color: number, width: number): void {
    const c = this.ctx;
    c.beginPath();
    let pen = false;
    for (let i = 0; i < list.length && i < this.g.n; i++) {
      const v = list[i];
      if (v === null || !Number.isFinite(v)) {
        pen = false;
        continue;
      }
      if (pen) c.lineTo(this.g.xOf(i), y(v));
      else c.moveTo(this.g.xOf(i), y(v));
      pen = true;
    }
    c.strokeStyle = css(color);
    c.lineWidth = width;
    c.lineJoin = 'round';
    c.lineCap = 'butt';
    c.stroke();
  }

  /** 4-pixel dashes every 7 pixels, the last one ending at `to` at most; one stroke for all. */
  _dashV(x: number, from: number, to: number, color: number): void {
    const c = this.ctx;
    c.beginPath();
    for (let s = from; s < to; s += 7) {
      c.moveTo(x, s);
      c.lineTo(x, Math.min(s + 4, to));
    }
    this.stroke(color, 1);
  }

  _dashH(from: number, to: number, y: number, color: number): void {
    const c = this.ctx;
    c.beginPath();
    for (let s = from; s < to; s += 7) {
      c.moveTo(s, y);
      c.lineTo(Math.min(s + 4, to), y);
    }
    this.stroke(color, 1);
  }

  /**
   * A 10-pixel figure text from its top left (or centred on x), on a rounded tag when given one; its
   * width. A centred text (and its tag) is pushed back inside the canvas: under the first and last
   * candles half of it would fall off the edge.
   */
  _text(t: string, x: number, y: number, { color = ChartColors.text, center = false, bg }: TextOptions = {}): number {
    const c = this.ctx;
    c.font = '500 10px Inter, system-ui, sans-serif';
    c.textBaseline = 'top';
    c.textAlign = 'left';
    const w = c.measureText(t).width;
    const pad = bg === undefined ? 0 : 4;
    const x0 = center ? Math.max(pad, Math.min(x - w / 2, this.g.W - w - pad)) : x;
    if (bg !== undefined) {
      c.beginPath();
      c.roundRect(x0 - 4, y - 2, w + 8, 14, 3);
      c.fillStyle = css(bg);
      c.fill();
    }
    c.fillStyle = css(color);
    c.fillText(t, x0, y);
    return w;
  }
}

/** The half-circle gauge of a score: five arcs from sell to buy and a needle. */
export class _GaugePainter {
  constructor(readonly score: number) {}

  shouldRepaint(old: _GaugePainter | null | undefined): boolean {
    return !old || old.score !== this.score;
  }

  paint(ctx: BsCtx, W: number, H: number): void {
    const cx = W / 2;
    const cy = H - 4;
    const R = Math.min(W / 2, H) - 8;
    const colours = [
      ChartColors.fall,
      withAlphaByte(ChartColors.fall, 136),
      0xff5e5675,
      withAlphaByte(ChartColors.rise, 136),
      ChartColors.rise,
    ];
    ctx.save();
    ctx.lineWidth = 10;
    ctx.lineCap = 'butt';
    for (let i = 0; i < 5; i++) {
      const a0 = Math.PI + (i * Math.PI) / 5 + 0.02;
      ctx.beginPath();
      ctx.arc(cx, cy, R, a0, a0 + Math.PI / 5 - 0.04);
      ctx.strokeStyle = css(colours[i]);
      ctx.stroke();
    }
    const s = clamp(Number.isFinite(this.score) ? this.score : 0, -1, 1);
    const a = Math.PI + ((s + 1) / 2) * Math.PI;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * (R - 14), cy + Math.sin(a) * (R - 14));
    ctx.strokeStyle = css(0xffe8ebef);
    ctx.lineWidth = 2.2;
    ctx.lineCap = 'round';
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy, 4, 0, Math.PI * 2);
    ctx.fillStyle = css(0xffe8ebef);
    ctx.fill();
    ctx.restore();
  }
}
