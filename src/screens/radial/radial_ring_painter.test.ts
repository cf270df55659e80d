/*
 * Checks the ring's hit test and its painting against the same step, gap and radii. Hit cases
 * build a point from a distance and an angle, and run at sides 430 and 220, so limits that scale
 * with the side are tried at two sizes. Painting cases draw into a `RecordingContext` and read
 * back the operations, with the path and the colours that belong to each. The last table covers
 * when a new painter must draw again.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext } from '../../testing/recording_canvas';
import { _hit, _RadialRingPainter, itemAngle, labelDistance, ringGap, ringStep, type RingCtx } from './radial_ring_painter';

/** The point at distance d from the centre of a ring of side s, at angle a. */
const at = (s: number, d: number, a: number): [number, number] => [s / 2 + d * Math.cos(a), s / 2 + d * Math.sin(a)];
/**
 * The middle of the segment band, well away from both edges, so only the angle decides the result.
 * For side 220 it is (38.5 + 109) / 2 = 73.75.
 */
const band = (s: number) => (0.175 * s + (s / 2 - 1)) / 2;

describe('ring hit test', () => {
  describe.each([430, 220])('side %i', (s) => {
    // With 14 items the step is about 0.449, so the gap is 0.06 of it, about 0.027, and not the
    // 0.03 cap.
    const n = 14;
    const step = ringStep(n);
    const gap = ringGap(step);
    const top = -Math.PI / 2;
    test.each<[string, [number, number], number | null]>([
      ['the centre', [s / 2, s / 2], -1],
      ['the edge of the centre button', at(s, 0.155 * s, 1), -1],
      ['the dead band past the button', at(s, 0.165 * s, 1), null],
      ['the inner edge of the band', at(s, 0.1751 * s, top), 0],
      ['just inside the outer edge', at(s, s / 2 - 1.01, top), 0],
      ['just outside the outer edge', at(s, s / 2 - 0.99, top), null],
      ['a corner of the square', [0, 0], null],
      ['outside the square', [-20, s / 2], null],
      ['the boundary between the first two segments', at(s, band(s), top + step / 2), null],
      ['inside the gap after the last segment', at(s, band(s), top - step / 2 + gap / 4), null],
      ['just past the gap of the first segment', at(s, band(s), top - step / 2 + gap), 0],
      // A quarter of 14 items is 3.5: the right-hand side is the gap between items 3 and 4.
      ['the right-hand side, between items 3 and 4', at(s, band(s), 0), null],
      ['just above the right-hand side', at(s, band(s), -0.1), 3],
      ['just below the left-hand side', at(s, band(s), Math.PI - 0.1), 10],
      ['a point that is not a number', [Number.NaN, 5], null],
    ])('%s', (_, [x, y], out) => {
      expect(_hit(x, y, s, n)).toBe(out);
    });

    // Labels sit 1 % of the side further out than the band's middle, 75.95 against 73.75 for side
    // 220, and must still hit their own item.
    test("the middle of every segment hits that segment, at the labels' distance too", () => {
      for (let i = 0; i < n; i++) {
        expect(_hit(...at(s, band(s), itemAngle(i, n)), s, n)).toBe(i);
        expect(_hit(...at(s, labelDistance(s), itemAngle(i, n)), s, n)).toBe(i);
      }
    });

    test('with no items the band hits nothing and the centre still closes', () => {
      // The hit test divides by at least one segment, so this point passes the gap check as index
      // 0; comparing the index with the real count of 0 is what gives null.
      expect(_hit(...at(s, band(s), top), s, 0)).toBe(null);
      expect(_hit(s / 2, s / 2, s, 0)).toBe(-1);
    });

    test('with one item the whole band is that item but for its gap at the bottom', () => {
      expect(_hit(...at(s, band(s), -Math.PI / 2), s, 1)).toBe(0);
      expect(_hit(...at(s, band(s), Math.PI / 2 + 0.05), s, 1)).toBe(0);
      // The single segment starts and ends at the bottom, where its angle wraps from 2π to 0. Half
      // of the 0.03 gap lies on each side, so 0.01 off is still inside it while 0.05 above is past
      // it.
      for (const off of [-0.01, 0, 0.01]) expect(_hit(...at(s, band(s), Math.PI / 2 + off), s, 1)).toBe(null);
    });
  });
});

describe('ring painting', () => {
  const paint = (n: number, lit: number | null, side = 300) => {
    const ctx = new RecordingContext();
    new _RadialRingPainter(n, lit).paint(ctx.asCtx<RingCtx>(), side, side);
    return ctx;
  };

  test('the halo circle 2 units outside the square, then one filled segment per item', () => {
    const ctx = paint(8, null);
    const [halo, ...rest] = ctx.paints;
    expect(halo.op).toBe('stroke');
    // Side 300 gives centre 150 and outer radius 149; the halo adds 3 to that, hence 152.
    expect(ctx.pathBefore(ctx.ops.indexOf(halo))[0].args).toEqual([150, 150, 152, 0, 2 * Math.PI]);
    expect(halo.state).toMatchObject({ strokeStyle: argb(0x0dffffff), lineWidth: 1 });
    expect(rest.filter((o) => o.op === 'fill')).toHaveLength(8);
    expect(rest.filter((o) => o.op === 'stroke').every((o) => o.state.strokeStyle === argb(0x0fffffff))).toBe(true);
  });

  test('a segment runs along the outer circle, across to the inner one and back, between its gaps', () => {
    const ctx = paint(8, null);
    const firstFill = ctx.paints.find((o) => o.op === 'fill')!;
    const path = ctx.pathBefore(ctx.ops.indexOf(firstFill));
    expect(path.map((o) => o.op)).toEqual(['arc', 'lineTo', 'arc', 'closePath']);
    const step = ringStep(8);
    // Eight items reach the cap: 0.06 of the step would be about 0.047, so the gap is 0.03 and
    // each end is drawn in by 0.015.
    const gap = ringGap(step);
    const [ox, oy, or, os, oe, ocw] = path[0].args as number[];
    expect([ox, oy, or, ocw]).toEqual([150, 150, 149, false]);
    expect(os).toBeCloseTo(-Math.PI / 2 - step / 2 + gap / 2);
    expect(oe).toBeCloseTo(-Math.PI / 2 + step / 2 - gap / 2);
    const [, , ir, is, ie, iccw] = path[2].args as number[];
    expect([ir, iccw]).toEqual([0.175 * 300, true]);
    // Exact equality holds because the painter passes the same two angles to both arcs, swapped
    // for the way back.
    expect([is, ie]).toEqual([oe, os]);
  });

  test('the highlighted segment is filled in the accent and not outlined', () => {
    const ctx = paint(5, 3);
    const fills = ctx.paints.filter((o) => o.op === 'fill').map((o) => o.state.fillStyle);
    expect(fills).toEqual([...Array(3).fill(argb(0xdb121318)), argb(0xff7c5cff), argb(0xdb121318)]);
    // One stroke for the halo and four for the segments that are not lit.
    expect(ctx.paints.filter((o) => o.op === 'stroke')).toHaveLength(1 + 4);
  });

  test('with no items only the halo is drawn', () => {
    expect(paint(0, null).paints.map((o) => o.op)).toEqual(['stroke']);
  });

  test.each([
    [null, true],
    [new _RadialRingPainter(8, 2), false],
    [new _RadialRingPainter(8, null), true],
    [new _RadialRingPainter(7, 2), true],
  ])('after %o the painter of 8 items lit at 2 repaints: %s', (old, out) => {
    expect(new _RadialRingPainter(8, 2).shouldRepaint(old)).toBe(out);
  });
});
