/*
 * Checks the line painter by its recorded canvas calls instead of by pixels. The paint helper runs
 * a painter on a recording context, paths and texts pull the drawn shapes and labels back out, and
 * the tests compare them with coordinates worked out by hand from the margins and the padded value
 * range. Shapes are told apart by colour and labels by drawing order, so a change to either in the
 * painter shows up here. Pointer picking is a pure function and is tested with plain numbers.
 */
import { describe, expect, test } from 'vitest';
import { RecordingContext } from '../../../testing/recording_canvas';
import { _date, _moneyS } from '../staff_format';
import { _LinePainter, type ChartCtx, type ChartPoint, pickIndex, valueRange } from './line_painter';
import { formatDollars } from '../../../lib/format';

/**
 * At k 1 the margins leave a plot 400 - 46 - 10 = 344 wide and 150 - 6 - 16 = 128 high.
 */
const W = 400;
const H = 150;

/**
 * The 9.6px font matters to the label tests: at 0.6 em a character each one measures 5.76 pixels.
 */
function paint(points: readonly ChartPoint[], picked: number | null = null, k = 1) {
  const ctx = new RecordingContext();
  new _LinePainter(points, picked, k, '9.6px mono').paint(ctx.asCtx<ChartCtx>(), W, H);
  return ctx;
}

/** The points of the path each fill or stroke of that colour drew, in order. */
function paths(ctx: RecordingContext, op: 'fill' | 'stroke', colour: string): number[][][] {
  // Only the first three arguments are kept, so an arc gives centre and radius without its angles.
  // closePath is filtered out, which is why a closed area does not repeat its first point.
  return ctx.ops.flatMap((o, i) =>
    o.op === op && (op === 'fill' ? o.state.fillStyle : o.state.strokeStyle) === colour
      ? [
          ctx
            .pathBefore(i)
            .filter((p) => p.op === 'moveTo' || p.op === 'lineTo' || p.op === 'arc')
            .map((p) => (p.args as number[]).slice(0, 3)),
        ]
      : [],
  );
}

/**
 * The painter writes the four grid labels before the two dates, so slice(0, 4) picks the money
 * labels and slice(4) the dates.
 */
const texts = (ctx: RecordingContext) => ctx.ops.filter((o) => o.op === 'fillText').map((o) => o.args as [string, number, number]);

describe('the line painter', () => {
  test('the plot inside its margins: points spread over the width, values over the padded range', () => {
    const pts: ChartPoint[] = [
      [1000, 100],
      [2000, 300],
      [3000, 200],
    ];
    // lo 100, hi 300, padded by 16 each way: 84 .. 316.
    const { lo, hi } = valueRange(pts.map((p) => p[1]));
    expect([lo, hi]).toEqual([84, 316]);
    const ctx = paint(pts, null, 2);
    const L = 92;
    const T = 12;
    const P = W - 92 - 20;
    const Q = H - 12 - 32;
    const y = (v: number) => T + (1 - (v - 84) / 232) * Q;
    const [line] = paths(ctx, 'stroke', '#4f8ad8');
    expect(line).toEqual([
      [L, y(100)],
      [L + P / 2, y(300)],
      [L + P, y(200)],
    ]);
    // The area: the same path, down to the plot's floor and back to its left edge.
    const [area] = paths(ctx, 'fill', '#4f8ad81f');
    expect(area).toEqual([...line, [L + P, H - 32], [L, H - 32]]);
    // Four grid lines from the floor to the top, each from the left margin to the right one.
    const grid = paths(ctx, 'stroke', '#262422');
    // Grid values rise from lo, so the first line lies on the floor with the largest y. closeTo
    // absorbs the rounding of the thirds.
    expect(grid.map((g) => g[0][1])).toEqual([T + Q, T + (2 * Q) / 3, T + Q / 3, T].map((v) => expect.closeTo(v, 9)));
    expect(grid.every((g) => g[0][0] === L && g[1][0] === W - 20)).toBe(true);
  });

  test('a flat series widens to v ± 1.16 and lies in the middle', () => {
    // A range below 1 is first widened to 499 .. 501, then padded by 8 % of 2, which is 0.16 at
    // both ends.
    expect(valueRange([500, 500])).toEqual({ lo: 498.84, hi: 501.16 });
    const ctx = paint([
      [1, 500],
      [2, 500],
    ]);
    const [line] = paths(ctx, 'stroke', '#4f8ad8');
    const mid = 6 + (H - 22) / 2;
    expect(line.map((p) => p[1])).toEqual([expect.closeTo(mid, 9), expect.closeTo(mid, 9)]);
  });

  // Full digits need a padded range under 2 % of its upper end. 1,000,000 .. 1,005,000 pads to a
  // range of 5,800 against a limit of 20,108; 900 to 981.6 million pads to about 94.7 million
  // against 19.8 million and stays short.
  test.each<[string, number, number, (n: number) => string]>([
    ['a narrow range writes full digits', 1_000_000, 1_005_000, formatDollars],
    ['a wide one the short form', 0, 1_000_000, _moneyS],
    ['hundreds of millions the short form', 900_000_000, 981_600_000, _moneyS],
  ])('%s, right-aligned 4 left of the plot but never starting left of the canvas', (_, a, b, format) => {
    const ctx = paint([
      [1, a],
      [2, b],
    ]);
    const { lo, hi } = valueRange([a, b]);
    const labels = texts(ctx)
      .slice(0, 4)
      .map((t) => t[0]);
    expect(labels).toEqual([0, 1, 2, 3].map((j) => format(lo + ((hi - lo) * j) / 3)));
    // Right-aligned 4 pixels left of the plot: the recording context measures 0.6 em a character.
    // A label wider than the margin starts at 0, whole on the canvas.
    for (const [text, x] of texts(ctx).slice(0, 4)) expect(x).toBeCloseTo(Math.max(0, 46 - text.length * 9.6 * 0.6 - 4), 9);
  });

  test('the newest point carries a disc; the dates sit under the first and the last point, held inside the chart', () => {
    const pts: ChartPoint[] = [
      [1_700_000_000, 10],
      [1_700_003_600, 20],
    ];
    const ctx = paint(pts);
    const discs = ctx.ops.filter((o) => o.op === 'arc').map((o) => (o.args as number[]).slice(0, 3));
    expect(discs).toEqual([
      [W - 10, expect.any(Number), 5],
      [W - 10, expect.any(Number), 4],
    ]);
    const dates = texts(ctx).slice(4);
    const width = (t: string) => t.length * 9.6 * 0.6;
    expect(dates).toEqual([
      [_date(pts[0][0]), 46, H - 16 + 3],
      [_date(pts[1][0]), W - 10 - width(_date(pts[1][0])), H - 16 + 3],
    ]);
    // A chart narrower than a date label starts it at the left edge.
    const narrow = new RecordingContext();
    // At 60 wide the plot is only 4 pixels, and both dates are wider than the canvas, so their
    // upper limit falls to 0.
    new _LinePainter(pts, null, 1, '9.6px mono').paint(narrow.asCtx<ChartCtx>(), 60, H);
    expect(
      texts(narrow)
        .slice(4)
        .map((t) => t[1]),
    ).toEqual([0, 0]);
  });

  test('the picked point: a cursor line over the plot and a light disc, drawn last; a pick past the list is not drawn', () => {
    const pts: ChartPoint[] = [
      [1, 10],
      [2, 30],
      [3, 20],
    ];
    const ctx = paint(pts, 1);
    const cursor = paths(ctx, 'stroke', '#5a5550');
    expect(cursor).toEqual([
      [
        [46 + 172, 6],
        [46 + 172, H - 16],
      ],
    ]);
    // The dark backing disc has to come before the light one, or it would cover it.
    const last = ctx.paints.slice(-2);
    expect(last.map((o) => o.state.fillStyle)).toEqual(['#151413f2', '#eceae4']);
    expect(paint(pts, 3).ops.some((o) => o.state.strokeStyle === '#5a5550')).toBe(false);
  });

  test('repaints for a new list or another pick only', () => {
    const pts: ChartPoint[] = [
      [1, 1],
      [2, 2],
    ];
    const a = new _LinePainter(pts, null, 1, 'f');
    expect(new _LinePainter(pts, null, 1, 'f').shouldRepaint(a)).toBe(false);
    // Lists are compared by identity, so a copy with equal points still repaints; callers must
    // keep the same array to avoid that.
    expect(new _LinePainter([...pts], null, 1, 'f').shouldRepaint(a)).toBe(true);
    expect(new _LinePainter(pts, 0, 1, 'f').shouldRepaint(a)).toBe(true);
    expect(a.shouldRepaint(null)).toBe(true);
  });
});

// Neighbouring points lie 344 / 4 = 86 pixels apart, so the pick changes halfway between them, and
// the exact half goes to the higher index.
describe('picking by the pointer', () => {
  // Five points on a chart 400 wide at k 1: the plot runs from 46 to 390.
  test.each<[number, number]>([
    [46, 0],
    [390, 4],
    [0, 0],
    [-50, 0],
    [400, 4],
    [46 + 86 * 1.49, 1],
    [46 + 86 * 1.5, 2],
    [218, 2],
  ])('x %f picks point %i', (x, i) => {
    expect(pickIndex(x, 400, 5, 1)).toBe(i);
  });

  test('the margins scale with k, and a chart too narrow for its margins picks the first point', () => {
    expect(pickIndex(92, 800, 5, 2)).toBe(0);
    expect(pickIndex(780, 800, 5, 2)).toBe(4);
    // A width of 56 equals the two side margins, so the plot is 0 wide and the division gives no
    // finite share; the result must still be a valid index.
    expect(pickIndex(30, 56, 5, 1)).toBe(0);
  });
});
