/*
 * Checks the curve solver against points computed directly from the Bézier formula, along with its
 * ends, overshoot and reversal.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, Curves, reversedCurve } from './cubic_bezier';

describe('cubic Bézier curves', () => {
  it('hold their ends and follow the CSS curves', () => {
    for (const c of [Curves.ease, Curves.easeInOut, Curves.easeOutCubic]) {
      expect(c(0)).toBe(0);
      expect(c(1)).toBe(1);
      expect(c(-1)).toBe(0);
      expect(c(2)).toBe(1);
    }
    // Against the curve's own points: at parameter t the curve is at (x(t), y(t)).
    const point = (p1: number, p2: number, t: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
    // Picking t first gives an exact x and y without solving, so the solver is tested against an
    // independent result.
    for (const t of [0.1, 0.37, 0.5, 0.9]) {
      expect(Curves.ease(point(0.25, 0.25, t))).toBeCloseTo(point(0.1, 1, t), 6);
      expect(Curves.easeOutCubic(point(0.215, 0.355, t))).toBeCloseTo(point(0.61, 1, t), 6);
    }
    // The control points mirror each other around the centre, so half the time is half the
    // progress.
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(Curves.ease.css).toBe('cubic-bezier(0.25, 0.1, 0.25, 1)');
  });

  it('may overshoot, as the entry curves of the cards do', () => {
    const c = cubicBezier(0.2, 0.9, 0.3, 1.2);
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => c(i / 100)));
    expect(peak).toBeGreaterThan(1);
  });

  it('reversed, runs the same path backwards in time', () => {
    const r = reversedCurve(0.25, 0.1, 0.25, 1.0);
    // Reversing ease swaps and mirrors its control points, giving (0.75, 0) and (0.75, 0.9).
    for (const x of [0.1, 0.3, 0.5, 0.8]) expect(r(x)).toBeCloseTo(1 - Curves.ease(1 - x), 6);
  });
});
