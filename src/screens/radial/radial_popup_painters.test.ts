/*
 * Runs the popup painters against a recording context and compares the recorded calls, so shapes
 * are checked as numbers and not as pixels. Each painting gets a fresh recorder: `ops` holds the
 * calls with their arguments in order, `paints` the fills and strokes with the style in force at
 * that moment.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext } from '../../testing/recording_canvas';
import { _DashedBottom, _DashedCircle, _StripePainter, _WavePainter } from './radial_popup_painters';

/**
 * With `never` as the context type, a painter fits whatever narrower context type it declares.
 */
type P = { paint(ctx: never, w: number, h: number): void };

function paint(p: P, w: number, h: number) {
  const ctx = new RecordingContext();
  p.paint(ctx.asCtx(), w, h);
  return ctx;
}
const args = (ctx: RecordingContext, op: string) => ctx.ops.filter((o) => o.op === op).map((o) => o.args);

describe('the identity card painters', () => {
  test('stripes run from (a, 0) to (a + h, h), 4√2 apart, from -h while a < w + h', () => {
    const ctx = paint(new _StripePainter(), 20, 10);
    const moves = args(ctx, 'moveTo');
    // The expected starts are summed in a loop as the painter does, so rounding errors build up
    // alike and exact equality holds. From -10 the eighth and last start is about 29.6, still
    // below 20 + 10.
    const step = 4 * Math.SQRT2;
    const expected: number[] = [];
    for (let a = -10; a < 30; a += step) expected.push(a);
    expect(moves.map((m) => m[0])).toEqual(expected);
    expect(moves.every((m) => m[1] === 0)).toBe(true);
    expect(args(ctx, 'lineTo').map((l) => [l[0], l[1]])).toEqual(expected.map((a) => [a + 10, 10]));
    const stroke = ctx.paints[0];
    expect([stroke.op, stroke.state.lineWidth, stroke.state.strokeStyle]).toEqual(['stroke', 1.5, argb(_StripePainter.COLOUR)]);
  });

  test('the dashed rule: 3 long every 6 along y = h - 0.5, the last dash cut at the edge', () => {
    const ctx = paint(new _DashedBottom(0x40334155), 16, 2);
    expect(args(ctx, 'moveTo')).toEqual([
      [0, 1.5],
      [6, 1.5],
      [12, 1.5],
    ]);
    expect(args(ctx, 'lineTo')).toEqual([
      [3, 1.5],
      [9, 1.5],
      [15, 1.5],
    ]);
    // At width 14 the dash starting at 12 would end at 15 and is cut to 14; at width 16 above it
    // fits whole.
    expect(
      paint(new _DashedBottom(0), 14, 2)
        .ops.filter((o) => o.op === 'lineTo')
        .at(-1)?.args,
    ).toEqual([14, 1.5]);
    expect(ctx.paints[0].state.strokeStyle).toBe(argb(0x40334155));
  });

  test('the stamp: a pale disc, then 18 arcs of 11 degrees every 20 just inside its edge', () => {
    const ctx = paint(new _DashedCircle(0xbf38bdf8), 50, 60);
    const arcs = args(ctx, 'arc');
    // The shorter side sets the radius: min(50, 60) / 2 = 25, centred at (25, 30).
    expect(arcs[0]).toEqual([25, 30, 25, 0, 2 * Math.PI]);
    const deg = Math.PI / 180;
    // Angles are turned back into degrees, with a tolerance for the rounding this brings. The
    // arcs' radius is 24, one less than the disc's.
    expect(arcs.slice(1).map((a) => [a[2], (a[3] as number) / deg, ((a[4] as number) - (a[3] as number)) / deg])).toEqual(
      Array.from({ length: 18 }, (_, i) => [24, expect.closeTo(i * 20, 9), expect.closeTo(11, 9)]),
    );
    // The fill must come first, or the disc would cover the arcs.
    expect(ctx.paints.map((p) => p.op)).toEqual(['fill', ...Array(18).fill('stroke')]);
    expect(ctx.paints[1].state).toMatchObject({ lineWidth: 2, strokeStyle: argb(0xbf38bdf8) });
  });
});

test('the wave lies in the 280 x 140 design area whatever size it is painted at', () => {
  const small = paint(new _WavePainter(), 140, 70);
  const big = paint(new _WavePainter(), 560, 280);
  const path = (c: RecordingContext) => c.ops.map((o) => [o.op, ...o.args]);
  // Half and double the design size give identical calls, so the painter itself does no scaling.
  expect(path(small)).toEqual(path(big));
  expect(path(small)).toEqual([
    ['beginPath'],
    ['moveTo', 0, 110],
    ['quadraticCurveTo', 70, 85, 140, 105],
    ['quadraticCurveTo', 210, 125, 280, 95],
    ['lineTo', 280, 140],
    ['lineTo', 0, 140],
    ['closePath'],
    ['fill'],
  ]);
});

test('none of the painters asks to repaint', () => {
  expect([new _StripePainter(), new _DashedBottom(0), new _DashedCircle(0), new _WavePainter()].map((p) => p.shouldRepaint())).toEqual([
    false,
    false,
    false,
    false,
  ]);
});
