/**
 * Cubic Bézier timing curves as CSS defines them: the curve runs from (0, 0) to (1, 1) through the
 * control points (x1, y1) and (x2, y2), and maps a time fraction x to a progress y. Where the DOM
 * animates, the same four numbers go into CSS as `cubic-bezier(…)`; this is for values computed in
 * code (canvas, keyframe tables).
 */
export interface Curve {
  (x: number): number;
  /** The CSS timing-function text of the same curve. */
  readonly css: string;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(t) and y(t).
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number) => ((ay * t + by) * t + cy) * t;
  const dxAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  /** The curve parameter whose x is the given fraction: Newton steps, bisection where they stall. */
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = xAt(t) - x;
      if (Math.abs(err) < 1e-7) return t;
      const d = dxAt(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = xAt(t);
      if (Math.abs(v - x) < 1e-7) return t;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };

  const f = ((x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return yAt(solve(x));
  }) as Curve;
  Object.defineProperty(f, 'css', { value: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
  return f;
}

/** The curve that runs the same path backwards in time: progress 1 - c(1 - x). */
export function reversedCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return cubicBezier(1 - x2, 1 - y2, 1 - x1, 1 - y1);
}

/** The named curves the interface uses. */
export const Curves = {
  linear: Object.assign((x: number) => Math.min(1, Math.max(0, x)), { css: 'linear' }) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  easeInOut: cubicBezier(0.42, 0.0, 0.58, 1.0),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1.0),
} as const;
