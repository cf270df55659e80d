import { argb } from '../../../kit/color';
import { clamp, roundHalfAway } from '../../../lib/num';
import { _date, _moneyS } from '../staff_format';
import { formatDollars } from '../../../lib/format';

/**
 * The money line chart of the staff panel on Canvas 2D: four grid lines with their money labels,
 * the filled area under the line, the line, a disc on the newest point, the first and last dates,
 * and the marker of the point the administrator picked. Lengths are in layout pixels; the margins
 * scale with the panel's factor k, the strokes and discs do not.
 */

/** The part of a 2D context the painter uses; a recording context stands in for it in tests. */
export type ChartCtx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** One snapshot: Unix seconds and an amount of money. */
export type ChartPoint = readonly [time: number, value: number];

/** The chart's margins in units of k: the money labels sit left of the plot, the dates under it. */
export const CHART_MARGIN = { left: 46, top: 6, right: 10, bottom: 16 } as const;

export const CHART_COLOURS = {
  series: 0xff4f8ad8,
  /** The series colour at 12 % opacity. */
  area: 0x1f4f8ad8,
  grid: 0xff262422,
  label: 0xff77736c,
  cursor: 0xff5a5550,
  disc: 0xf2151413,
  picked: 0xffeceae4,
} as const;

/**
 * The point nearest to a pointer at x on a chart `width` wide holding n points: its share of the
 * plot's width, rounded halves away from zero and held to the points.
 */
export function pickIndex(x: number, width: number, n: number, k: number): number {
  if (n < 2) return 0;
  const plot = width - (CHART_MARGIN.left + CHART_MARGIN.right) * k;
  const i = roundHalfAway(((x - CHART_MARGIN.left * k) / plot) * (n - 1));
  return clamp(Number.isFinite(i) ? i : 0, 0, n - 1);
}

/** The value axis: at least 2 wide around a flat series, then padded by 8 % of the range at both ends. */
export function valueRange(values: readonly number[]): { readonly lo: number; readonly hi: number } {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (hi - lo < 1) {
    lo -= 1;
    hi += 1;
  }
  const pad = (hi - lo) * 0.08;
  return { lo: lo - pad, hi: hi + pad };
}

export class _LinePainter {
  /**
   * @param points oldest first; the caller's list, not copied
   * @param picked the picked point's index, or null; an index past the list is not drawn
   * @param k the panel's scale factor
   * @param labelFont the CSS font of the labels (the mono face at 0.8 of the panel's mono size)
   * @param faceLoaded whether the labels' face had come when the chart was built
   */
  constructor(
    readonly points: readonly ChartPoint[],
    readonly picked: number | null,
    readonly k: number,
    readonly labelFont: string,
    readonly faceLoaded = true,
  ) {}

  /** Only a new point list, another pick, another label face or its arrival needs new pixels. */
  shouldRepaint(old: _LinePainter | null): boolean {
    return (
      old === null ||
      old.points !== this.points ||
      old.picked !== this.picked ||
      old.labelFont !== this.labelFont ||
      old.faceLoaded !== this.faceLoaded
    );
  }

  paint(ctx: ChartCtx, w: number, h: number): void {
    ctx.clearRect(0, 0, w, h);
    const pts = this.points;
    const n = pts.length;
    if (n < 2) return;
    const k = this.k;
    const L = CHART_MARGIN.left * k;
    const T = CHART_MARGIN.top * k;
    const R = CHART_MARGIN.right * k;
    const B = CHART_MARGIN.bottom * k;
    const P = w - L - R;
    const Q = h - T - B;
    const { lo, hi } = valueRange(pts.map((p) => p[1]));
    const D = hi - lo;
    const xOf = (i: number) => L + (i * P) / (n - 1);
    const yOf = (v: number) => T + (1 - (v - lo) / D) * Q;

    ctx.font = this.labelFont;
    ctx.textAlign = 'left';
    // Full digits where the short form would print four equal labels.
    const label = D < 0.02 * Math.abs(hi) ? formatDollars : _moneyS;
    for (let j = 0; j < 4; j++) {
      const g = lo + (D * j) / 3;
      const y = yOf(g);
      ctx.beginPath();
      ctx.moveTo(L, y);
      ctx.lineTo(w - R, y);
      ctx.strokeStyle = argb(CHART_COLOURS.grid);
      ctx.lineWidth = 1;
      ctx.stroke();
      const text = label(g);
      ctx.fillStyle = argb(CHART_COLOURS.label);
      ctx.textBaseline = 'middle';
      // A label wider than the margin starts at the canvas's edge rather than being cut by it.
      ctx.fillText(text, Math.max(0, L - ctx.measureText(text).width - 4), y);
    }

    const line = () => {
      ctx.beginPath();
      ctx.moveTo(xOf(0), yOf(pts[0][1]));
      for (let i = 1; i < n; i++) ctx.lineTo(xOf(i), yOf(pts[i][1]));
    };
    line();
    ctx.lineTo(xOf(n - 1), h - B);
    ctx.lineTo(L, h - B);
    ctx.closePath();
    ctx.fillStyle = argb(CHART_COLOURS.area);
    ctx.fill();
    line();
    ctx.strokeStyle = argb(CHART_COLOURS.series);
    ctx.lineWidth = 2;
    ctx.stroke();

    this.disc(ctx, xOf(n - 1), yOf(pts[n - 1][1]), CHART_COLOURS.series);

    ctx.fillStyle = argb(CHART_COLOURS.label);
    ctx.textBaseline = 'top';
    const first = _date(pts[0][0]);
    const last = _date(pts[n - 1][0]);
    const fw = ctx.measureText(first).width;
    const lw = ctx.measureText(last).width;
    ctx.fillText(first, clamp(xOf(0), 0, Math.max(0, w - fw)), h - B + 3);
    ctx.fillText(last, clamp(xOf(n - 1) - lw, 0, Math.max(0, w - lw)), h - B + 3);

    const p = this.picked;
    if (p !== null && p >= 0 && p < n) {
      const x = xOf(p);
      ctx.beginPath();
      ctx.moveTo(x, T);
      ctx.lineTo(x, h - B);
      ctx.strokeStyle = argb(CHART_COLOURS.cursor);
      ctx.lineWidth = 1;
      ctx.stroke();
      this.disc(ctx, x, yOf(pts[p][1]), CHART_COLOURS.picked);
    }
  }

  /** A disc of radius 4 in `colour` on a near-black disc of radius 5. */
  private disc(ctx: ChartCtx, x: number, y: number, colour: number): void {
    for (const [r, c] of [
      [5, CHART_COLOURS.disc],
      [4, colour],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = argb(c);
      ctx.fill();
    }
  }
}
