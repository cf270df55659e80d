/*
 * Checks the chart's geometry, its grid step and both painters by painting into a recording
 * context and reading the operations back. Made-up candles go through `paint`, which fills in a
 * complete input, and `texts` and `pathsIn` then pick out what was drawn. Expected positions often
 * come from a fresh `_ChartGeom` of the same box and candle count, so the painting tests lean on
 * the geometry tests, which pin the plain numbers.
 */
import { describe, expect, test } from 'vitest';
import { argb, withAlphaByte } from '../../kit/color';
import { RecordingContext, type Op } from '../../testing/recording_canvas';
import { _ChartGeom, _ChartPainter, _GaugePainter, _niceStep, ChartColors, type BsCtx, type ChartInput } from './exchange_chart_painter';
import type { BsIndicator } from './exchange_model';
import { BsCandle } from './exchange_series';
import { BsTech } from './exchange_tech';

/** n candles from 100 upwards by 1 a candle; odd ones fall within their candle. */
const series = (n: number, f: (i: number) => number = (i) => 100 + i, volume = 10) =>
  Array.from({ length: n }, (_, i) => {
    const c = f(i);
    // The open decides the colour: candle 1 closes at 101 and opens at 101.5, so it falls, while
    // candle 0 opens at 99.5 and closes at 100, so it rises.
    const o = i % 2 ? c + 0.5 : c - 0.5;
    return new BsCandle(i * 60, o, Math.max(o, c) + 1, Math.min(o, c) - 1, c, volume);
  });

function paint(candles: BsCandle[], over: Partial<ChartInput> = {}, ind: BsIndicator[] = [], W = 324, H = 224) {
  const ctx = new RecordingContext();
  // `over` is spread last, so a test can replace any field, even the analysis that is otherwise
  // computed from the same candles.
  const input: ChartInput = {
    candles,
    line: false,
    short: false,
    long: true,
    hover: null,
    tech: BsTech.of(candles),
    indicators: new Set(ind),
    ...over,
  };
  new _ChartPainter(input).paint(ctx.asCtx<BsCtx>(), W, H);
  return ctx;
}

/**
 * Texts keep their painting order, with the grid's prices first; tests that slice the start of the
 * list rely on it.
 */
const texts = (ctx: RecordingContext) => ctx.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0] as string);
/** The path of each stroke or fill in a colour. */
const pathsIn = (ctx: RecordingContext, op: 'stroke' | 'fill', colour: number) =>
  ctx.paints
    .filter((o: Op) => o.op === op && (op === 'stroke' ? o.state.strokeStyle : o.state.fillStyle) === argb(colour))
    .map((o) => ctx.pathBefore(ctx.ops.indexOf(o)));

describe('the chart geometry', () => {
  test.each([
    // W, H, n: right, bottom, slots, slot width
    [324, 224, 10, 260, 206, 26, 10],
    [324, 224, 30, 260, 206, 32, 260 / 32],
    [40, 20, 0, 10, 16, 26, 10 / 26],
  ])('a box %d × %d with %d candles', (W, H, n, right, bottom, slots, slotW) => {
    // In the first box 324 - 64 = 260 and 224 - 18 = 206. The 40 × 20 box leaves no room for
    // labels, so both plot sides fall back to 10, which puts the bottom at 6 + 10 = 16.
    const g = new _ChartGeom(W, H, n);
    expect([g.right, g.bottom, g.slots, g.slotW]).toEqual([right, bottom, slots, slotW]);
  });

  test('ten candles stand in slots 14 to 23; x reads back as the candle, halves away from zero', () => {
    const g = new _ChartGeom(324, 224, 10);
    expect([g.xOf(0), g.xOf(9)]).toEqual([145, 235]);
    // Slots are 10 wide and 14 stay free on the left, so x = 150 gives 15 - 14 - 0.5 = 0.5 and
    // rounds to 1, while 149.9 still rounds to 0. Positions outside the candles are held at 0 or
    // 9.
    expect([140, 144.9, 145, 149.9, 150, 155, 235, 300, -50].map((x) => g.indexAt(x))).toEqual([0, 0, 0, 0, 1, 1, 9, 9, 0]);
  });

  test.each([
    [0, 1],
    [Number.NaN, 1],
    [0.3, 1],
    [14, 10],
    [25, 20],
    [60, 50],
    [80, 100],
    [1234, 1000],
  ])('a nice step for %d is %d', (x, step) => {
    // The leading factor decides: 14 is 1.4 × 10 and gives 10, 25 is 2.5 × 10 and gives 20, 80 is
    // 8 × 10 and moves up to 100. Zero, NaN and fractional steps end at 1.
    expect(_niceStep(x)).toBe(step);
  });
});

describe('painting', () => {
  test('candles: one wick path per colour at every candle centre, bodies at least 1 high', () => {
    const ctx = paint(series(10));
    const g = new _ChartGeom(324, 224, 10);
    // Five rising candles add a `moveTo` and a `lineTo` each, so their wick path has ten
    // operations.
    const rising = pathsIn(ctx, 'stroke', ChartColors.rise).find((p) => p.length === 10)!;
    expect(rising.filter((o) => o.op === 'moveTo').map((o) => o.args[0])).toEqual([0, 2, 4, 6, 8].map((i) => g.xOf(i)));
    const bodies = pathsIn(ctx, 'fill', ChartColors.fall)[0];
    // Half a body is 10 × 0.62 / 2 = 3.1 wide.
    expect(bodies.map((o) => o.args[0])).toEqual([1, 3, 5, 7, 9].map((i) => g.xOf(i) - 3.1));
    for (const b of bodies) expect(b.args[3] as number).toBeGreaterThanOrEqual(1);
  });

  test.each([
    [14, 'rsi', false],
    [15, 'rsi', true],
    [26, 'macd', false],
    [27, 'macd', true],
  ] as const)('%d candles with %s: its pane %s', (n, key, shown) => {
    const t = texts(paint(series(n), {}, [key]));
    // The label is written only together with its pane, so its presence stands for the pane's.
    expect(t.some((x) => x.startsWith(key === 'rsi' ? 'RSI 14' : 'MACD 12 26 9'))).toBe(shown);
  });

  test('27 candles: the MACD label has its line but no signal yet', () => {
    const t = texts(paint(series(27), {}, ['macd']));
    expect(t.find((x) => x.startsWith('MACD'))).toMatch(/^MACD 12 26 9 {2}\d+(,\d+)? \/ -$/);
  });

  test('one candle as a line: a dot at its close; the last price compares it with its own open', () => {
    const c = [new BsCandle(0, 120, 130, 110, 100, 5)];
    const ctx = paint(c, { line: true });
    const dot = ctx.ops.find((o) => o.op === 'arc')!;
    expect(dot.args[0]).toBe(new _ChartGeom(324, 224, 1).xOf(0));
    // The line's own colour compares the first close with the last, here the same candle, so the
    // dot is green. Only the tag, with 100 below the open of 120, can fill in red.
    expect(dot.args[2]).toBe(2.5);
    // The close is below the open: the tag is red.
    expect(pathsIn(ctx, 'fill', ChartColors.fall).length).toBeGreaterThan(0);
  });

  test('equal closes as a line: padded by 1 % each way, so the last price stands mid-area', () => {
    const ctx = paint(
      series(20, () => 500).map((c) => new BsCandle(c.time, 500, 500, 500, 500, 0)),
      { line: true },
      ['vol'],
    );
    // No volume band (all volumes 0): the area runs from 6 to 206.
    const dash = pathsIn(ctx, 'stroke', withAlphaByte(ChartColors.rise, 153))[0];
    // Equal closes give a padding of 500 × 0.01 = 5, so the range is 495 to 505 and 500 lies
    // halfway between 6 and 206.
    expect(dash[0].args[1]).toBeCloseTo(106, 9);
    // A range of 10 asks for 2.5 per line, which becomes a step of 2, and the first multiple from
    // 495 up is 496.
    expect(texts(ctx).slice(0, 5)).toEqual(['496', '498', '500', '502', '504']);
  });

  test('the volume band shows only in candle mode with some volume', () => {
    const band = (ctx: RecordingContext) => pathsIn(ctx, 'fill', withAlphaByte(ChartColors.rise, 85)).length;
    expect(band(paint(series(10), {}, ['vol']))).toBe(1);
    expect(band(paint(series(10), { line: true }, ['vol']))).toBe(0);
    expect(band(paint(series(10, undefined, 0), {}, ['vol']))).toBe(0);
  });

  test('overlays draw with their legend; a series of another length is left out', () => {
    const c = series(30);
    const tech = BsTech.of(c);
    const ctx = paint(c, { tech }, ['ma20', 'ma50', 'bb']);
    expect(texts(ctx).filter((t) => /^(MA20|MA50|BB)/.test(t))).toEqual([expect.stringMatching(/^MA20 1\d\d$/), 'MA50 -', 'BB 20,2']);
    expect(pathsIn(ctx, 'stroke', ChartColors.ma20)).toHaveLength(1);
    // An analysis of 25 candles doesn't line up with 30, so its values would land under the wrong
    // candles.
    const short = paint(c, { tech: BsTech.of(c.slice(0, 25)) }, ['ma20']);
    expect(pathsIn(short, 'stroke', ChartColors.ma20)).toHaveLength(0);
  });

  test('the crosshair: clamped to the last candle; a height at the area top still gets its line and price', () => {
    const top = paint(series(10), { hover: { index: 99, y: 6 } });
    const cross = pathsIn(top, 'stroke', ChartColors.cross);
    expect(cross).toHaveLength(2);
    expect(cross[0][0].args[0]).toBe(new _ChartGeom(324, 224, 10).xOf(9));
    // The range 98.5 to 110.5 is padded by 0.96, so the area's top stands for 111.46. Grid prices
    // step by 5, which leaves the crosshair as the only source of "111".
    expect(texts(top).filter((t) => t === '111')).toHaveLength(1);
    const below = paint(series(10), { hover: { index: 2, y: 210 } });
    expect(pathsIn(below, 'stroke', ChartColors.cross)).toHaveLength(1);
  });

  test.each([
    ['the first candle', 0, 324],
    ['the last candle', 199, 324],
    ['a narrow box', 0, 90],
  ])('the time tag and axis labels under %s stay within the canvas', (_name, index, W) => {
    const ctx = paint(series(200), { hover: { index, y: 300 }, long: false, short: false }, [], W, 224);
    // At width 324 two axis labels join the tag. At width 90 the plot is 26 wide, and no x is both
    // at least 16 from the left and 16 from the right, so only the tag remains.
    const drawn = ctx.ops.filter((o) => o.op === 'fillText' && /\//.test(o.args[0] as string));
    // The tag, and the axis labels where they have room: all of them dates with times.
    expect(drawn.length).toBeGreaterThanOrEqual(W > 100 ? 3 : 1);
    for (const o of drawn) {
      const x = o.args[1] as number;
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + (o.args[0] as string).length * 6).toBeLessThanOrEqual(W);
    }
    // The crosshair's tags are painted last.
    const tag = ctx.ops.filter((o) => o.op === 'roundRect').at(-1)!;
    expect(tag.args[0] as number).toBeGreaterThanOrEqual(0);
    expect((tag.args[0] as number) + (tag.args[2] as number)).toBeLessThanOrEqual(W);
  });

  test('a time tag with room keeps its centre on the candle', () => {
    const ctx = paint(series(10), { hover: { index: 4, y: 300 } });
    const tag = ctx.ops.filter((o) => o.op === 'roundRect').at(-1)!;
    // A tag reaches 4 beyond its text on both sides, so its middle is also the text's middle.
    expect((tag.args[0] as number) + (tag.args[2] as number) / 2).toBeCloseTo(new _ChartGeom(324, 224, 10).xOf(4), 9);
  });

  test('no candles paint nothing; every text stays free of exponents and NaN', () => {
    // The painter returns before it even saves the context, so nothing at all is recorded.
    expect(paint([]).ops).toEqual([]);
    const huge = paint(
      series(40, (i) => 1e300 * (1 + i)),
      {},
      ['ma20', 'bb', 'rsi', 'macd', 'vol'],
      324,
      224,
    );
    for (const t of texts(huge)) expect(t).not.toMatch(/e[+-]|NaN|Infinity/);
  });
});

describe('the gauge', () => {
  test.each([
    [-1, -88, 0],
    [0, 0, -88],
    [0.5, 88 * Math.SQRT1_2, -88 * Math.SQRT1_2],
    [1, 88, 0],
  ])('score %d points the needle by (%d, %d)', (s, dx, dy) => {
    const ctx = new RecordingContext();
    new _GaugePainter(s).paint(ctx.asCtx<BsCtx>(), 220, 112);
    // The box gives a radius of min(110, 112) - 8 = 102, which tells the five arcs from the
    // needle's hub of radius 4.
    const arcs = ctx.ops.filter((o) => o.op === 'arc' && o.args[2] === 102);
    expect(arcs).toHaveLength(5);
    expect(arcs[0].args[3]).toBeCloseTo(Math.PI + 0.02, 9);
    const tip = ctx.ops.find((o) => o.op === 'lineTo')!;
    // The needle is 102 - 14 = 88 long and turns from π at score -1 to 2π at score 1. Canvas y
    // grows downwards, so score 0 at 1.5π points straight up.
    expect(tip.args[0] as number).toBeCloseTo(110 + dx, 6);
    expect(tip.args[1] as number).toBeCloseTo(108 + dy, 6);
  });
});
