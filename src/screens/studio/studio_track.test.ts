/*
 * Checks the studio's time texts, track geometry, canvas painters and touch flying without a real
 * canvas or game. Layout and text functions are called directly with worked numbers, painters draw
 * into a recording context whose list of operations is then inspected, and the flying layer
 * reports to callbacks that log each call as text.
 */
import { describe, expect, test, vi } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext } from '../../testing/recording_canvas';
import type { StudioKf } from './studio';
import { pathTime } from './studio';
import { FlyTouch, STICK_REACH } from './studio_fly';
import { _GrainPainter, grainCount, paintHatch, paintTrack, type StudioCtx, vignetteCss } from './studio_painters';
import { _secs, _tc, tickStep, trackLayout, trackX } from './studio_track';

/**
 * Builds a point from the fields that matter to the track, times in milliseconds; the default
 * easing 1 is named "Halus".
 */
const kf = (dur: number, hold: number, ease = 1): StudioKf => ({ look: 0, dur, hold, ease, dist: 0 });

// Rounding to tenths comes before the split into minutes and seconds, so 59,960 ms becomes 600
// tenths and carries to "01:00.0" instead of showing 60 seconds. Minutes run on past an hour, and
// negative or NaN times read as zero.
describe('time texts', () => {
  test.each([
    [65_432, '01:05.4'],
    [0, '00:00.0'],
    [600_000, '10:00.0'],
    [3_600_000, '60:00.0'],
    [59_960, '01:00.0'],
    [-5, '00:00.0'],
    [Number.NaN, '00:00.0'],
  ])('_tc(%d) is %s', (ms, text) => expect(_tc(ms)).toBe(text));

  test('_secs writes one decimal', () => {
    expect([_secs(1500), _secs(0), _secs(300)]).toEqual(['1.5', '0.0', '0.3']);
  });
});

describe('the track', () => {
  test.each([
    // t, width, path time: the path fills the track between margins of 10; at least one second wide.
    [0, 400, 6000, 10],
    [6000, 400, 6000, 390],
    [3000, 400, 6000, 200],
    [500, 220, 0, 110],
    [1000, 220, 400, 210],
    [20_000, 1020, 40_000, 510],
  ])('x(%d) on a track %d wide for a path of %d ms is %d', (t, w, total, x) => {
    // Compared with a tolerance because the position comes from a floating-point division. A path
    // of 0 ms counts as 1000, so 500 ms on a width of 220 lands at 200 * 500 / 1000 + 10 = 110.
    expect(trackX(t, w, total)).toBeCloseTo(x, 9);
  });

  test.each([
    [16_000, 1000, 17],
    [20_000, 2000, 11],
    [45_000, 5000, 10],
    [0, 1000, 2],
    // Past 200 steps of 5 s the step widens: a hold of 2^31 − 1 ms or twenty of them build 201 ticks at most.
    [1_000_000, 5000, 201],
    [1_000_001, 10_000, 101],
    [2 ** 31 - 1, 5000 * 2148, 200],
    [20 * (2 ** 31 - 1), 5000 * 42950, 200],
  ])('a path of %d ms has ticks every %d ms, %d of them', (total, step, count) => {
    // The layout applies the same one-second minimum before it asks for the step, so the test has
    // to do it as well.
    expect(tickStep(Math.max(total, 1000))).toBe(step);
    const ticks = trackLayout([], 0, 400, total).ticks;
    // There is one tick more than there are whole steps, since zero has its own. At 1,000,001 ms
    // the 5 s step would exceed 200 steps, so it doubles to 10 s and leaves 100 steps, 101 ticks.
    expect(ticks).toHaveLength(count);
    expect(ticks[0].label).toBe('0s');
  });

  test('markers at the point times, blocks over the transitions, a hatch over each hold', () => {
    // The easing 9 is out of range on purpose: the layout clamps it to 3, whose name is
    // "Cepat-pelan".
    const points = [kf(0, 0), kf(2000, 1000, 2), kf(3000, 0, 9)];
    expect(pathTime(points)).toBe(6000);
    // Less the two margins, 600 units carry 6000 ms, so 2000 ms lies at 210, 3000 at 310 and 6000
    // at 610.
    const w = 620;
    const x = (t: number) => trackX(t, w, 6000);
    const l = trackLayout(points, 1, w, 6000);
    // A marker stands at the arrival time, before the point's hold: the second is at 2000, not
    // 3000.
    expect(l.markers).toEqual([
      { index: 0, x: x(0), selected: false },
      { index: 1, x: x(2000), selected: true },
      { index: 2, x: x(6000), selected: false },
    ]);
    // The first point has no transition and so no block. Each block is inset by 1 on both sides,
    // the first running from 11 with a width of 198.
    expect(l.blocks).toEqual([
      { left: x(0) + 1, width: x(2000) - x(0) - 2, label: '2.0s · Pelan-cepat' },
      { left: x(3000) + 1, width: x(6000) - x(3000) - 2, label: '3.0s · Cepat-pelan' },
    ]);
    expect(l.holds).toEqual([{ left: x(2000), width: x(3000) - x(2000) }]);
  });

  test('the painter draws the diamonds in the accent colour, the selected one in strong text', () => {
    const ctx = new RecordingContext();
    paintTrack(ctx.asCtx<StudioCtx>(), trackLayout([kf(0, 0), kf(1000, 0)], 1, 300, 1000));
    // Only the diamonds are filled under the 45 degree turn, which makes the first matrix entry
    // about 0.707; the transition block is filled unrotated and drops out here.
    const diamonds = ctx.ops.filter((o) => o.op === 'fill' && o.state.m[0] !== 1);
    expect(diamonds.map((o) => o.state.fillStyle)).toEqual([argb(0xffd97757), argb(0xffeceae4)]);
    expect(ctx.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual(['0s', '1s', '1.0s · Halus']);
  });

  test('a hold hatch: parallel lines 8 apart rising to the right, clipped to its box', () => {
    const ctx = new RecordingContext();
    paintHatch(ctx.asCtx<StudioCtx>(), 0, 0, 30, 22);
    const moves = ctx.ops.filter((o) => o.op === 'moveTo').map((o) => o.args);
    // The lines start one box height left of the box, at -22, so that the slanted ones also cover
    // its upper left corner; they stop before the width of 30.
    expect(moves).toEqual([-22, -14, -6, 2, 10, 18, 26].map((a) => [a, 22]));
    expect(ctx.ops.find((o) => o.op === 'lineTo')?.args).toEqual([0, 0]);
    expect(ctx.ops.find((o) => o.op === 'stroke')?.state.clips).toBe(1);
  });
});

// 1280 by 720 gives 921,600 / 2600, cut to 354. The small area would give 46 and is raised to 200,
// the large one 1417 and is lowered to 900, while an empty area gets none rather than the minimum.
describe('the film look', () => {
  test.each([
    [1280, 720, 354],
    [400, 300, 200],
    [2560, 1440, 900],
    [0, 720, 0],
  ])('an area of %d by %d holds %d grain squares', (w, h, n) => expect(grainCount(w, h)).toBe(n));

  test('the same seed draws the same grain; the next seed another, inside the area', () => {
    const draw = (seed: number) => {
      const ctx = new RecordingContext();
      new _GrainPainter(seed).paint(ctx.asCtx<StudioCtx>(), 1280, 720);
      return ctx.ops.filter((o) => o.op === 'rect').map((o) => o.args);
    };
    const a = draw(7);
    expect(a).toHaveLength(354);
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
    // This bounds the corner of each square, not its far edge, so a square may reach up to 1.6
    // past the right or bottom.
    expect(
      a.every(([x, y, w]) => (x as number) >= 0 && (x as number) < 1280 && (y as number) >= 0 && (y as number) < 720 && w === 1.6),
    ).toBe(true);
    const p = new _GrainPainter(7);
    // Only the seed decides on a repaint, and having no earlier painter counts as a change.
    expect([p.shouldRepaint(new _GrainPainter(7)), p.shouldRepaint(new _GrainPainter(6)), p.shouldRepaint(null)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test('the vignette: clear to 0.58 of 0.95 of the shorter side, then darkening to its edge colour', () => {
    expect(vignetteCss(1280, 720)).toBe('radial-gradient(circle 684px at 50% 50%, transparent 58%, #0000009e 100%)');
  });
});

describe('the touch flying layer', () => {
  const W = 1000;
  const H = 500;
  // Both callbacks write to one list, so the tests can check the order of calls as well as their
  // values.
  function fly() {
    const calls: string[] = [];
    const f = new FlyTouch({
      setStick: (fwd, side) => calls.push(`stick ${fwd} ${side}`),
      addLook: (dx, dy) => calls.push(`look ${dx} ${dy}`),
    });
    return { f, calls };
  }

  // Look calls carry the movement since the finger's last place: from 300, 100 to 310, 95 is 10
  // and -5. The third finger's move leaves no call, and the stick stays centred where the second
  // went down.
  test('a first finger up top looks; a second in the lower left is the stick; a third changes nothing', () => {
    const { f, calls } = fly();
    f.down(1, 300, 100, W, H);
    f.down(2, 100, 400, W, H);
    f.down(3, 150, 420, W, H);
    f.move(1, 310, 95);
    f.move(3, 200, 300);
    expect(calls).toEqual(['look 10 -5']);
    expect(f.centre.value).toEqual([100, 400]);
  });

  // Screen y grows downwards, so a drag to a smaller y gives a positive forward value and a
  // negative knob offset.
  test('a drag straight up beyond the ring flies forward at full stick; the knob stops at its edge; letting go rests it', () => {
    const { f, calls } = fly();
    f.down(1, 200, 400, W, H);
    f.move(1, 200, 200);
    expect(calls).toEqual(['stick 1 0']);
    expect(f.knob.value).toEqual([0, -STICK_REACH]);
    f.up(1);
    expect(calls.at(-1)).toBe('stick 0 0');
    expect(f.centre.value).toBeNull();
  });

  test('the page hiding brings a held stick to rest once; its finger lifting later sends nothing more', () => {
    const { f, calls } = fly();
    f.down(1, 100, 400, W, H);
    f.move(1, 100, 369);
    // The document's hidden flag has no setter, so a getter is defined over it; it must be
    // configurable to be redefined below.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    // The page counts as visible again before the finger moves, so the silence that follows comes
    // from the stick having been let go, not from a page still hidden.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    f.move(1, 100, 300);
    f.up(1);
    f.release();
    expect(calls).toEqual(['stick 0.5 0', 'stick 0 0']);
    expect(f.centre.value).toBeNull();
  });

  test('the layer going away brings a held stick to rest; a look finger lifted sends nothing', () => {
    const { f, calls } = fly();
    f.down(1, 500, 100, W, H);
    f.down(2, 100, 400, W, H);
    f.move(2, 131, 400);
    f.up(1);
    f.release();
    // The look finger's lift adds no entry; the one rest call comes from the release, because the
    // stick was still held.
    expect(calls).toEqual(['stick 0 0.5', 'stick 0 0']);
    // One spy serves as both callbacks, so a release with no finger down is shown to send neither
    // kind of call.
    const spy = vi.fn();
    new FlyTouch({ setStick: spy, addLook: spy }).release();
    expect(spy).not.toHaveBeenCalled();
  });
});
