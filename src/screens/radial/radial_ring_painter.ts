import { argb } from '../../kit/color';
import { mod } from '../../lib/num';

/**
 * The ring's geometry and its painting on Canvas 2D. The hit test and the painter share the
 * radii, the segment step and the gaps, so a finger hits exactly what is drawn.
 */

/** Radius of the round close button's touch area, as a share of the ring's side. */
export const CENTRE_HIT = 0.155;
/** Inner radius of the segment band, as a share of the side; between the two nothing is hit. */
export const INNER = 0.175;

/** The angle one item takes. */
export function ringStep(count: number): number {
  return (2 * Math.PI) / Math.max(count, 1);
}

/** The angle left empty between two segments. */
export function ringGap(step: number): number {
  return Math.min(0.03, 0.06 * step);
}

/** The centre angle of item i of n: item 0 at the top, then clockwise. */
export function itemAngle(i: number, count: number): number {
  return i * ringStep(count) - Math.PI / 2;
}

/** The distance of an item's label from the centre: the middle of the segment band, plus 1 % of the side. */
export function labelDistance(side: number): number {
  return (INNER * side + (side / 2 - 1)) / 2 + 0.01 * side;
}

/**
 * What a point of the ring's square hits (relative to its top-left corner): -1 for the centre
 * button, an item index for a segment, null for the dead band, the gaps and outside.
 */
export function _hit(x: number, y: number, side: number, count: number): number | null {
  const c = side / 2;
  const dx = x - c;
  const dy = y - c;
  const d = Math.hypot(dx, dy);
  if (!(d >= 0)) return null;
  if (d <= CENTRE_HIT * side) return -1;
  if (d < INNER * side || d > c - 1) return null;
  const n = Math.max(count, 1);
  const step = ringStep(n);
  const phi = mod(Math.atan2(dy, dx) + Math.PI / 2 + step / 2, 2 * Math.PI);
  const i = mod(Math.floor(phi / step), n);
  const gap = ringGap(step);
  const within = phi - i * step;
  if (within < gap / 2 || within > step - gap / 2) return null;
  return i < count ? i : null;
}

/** The part of a 2D context the painter uses; a recording context stands in for it in tests. */
export type RingCtx = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'closePath' | 'arc' | 'lineTo' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
>;

const HALO = 0x0dffffff;
const HIGHLIGHT = 0xff7c5cff;
const SEGMENT = 0xdb121318;
const SEGMENT_EDGE = 0x0fffffff;

/** How far the painting reaches past the square: the halo circle lies 2 units outside it. */
export const RING_OVERDRAW = 4;

/** The segments of the ring; it repaints only when the count or the highlighted index changes. */
export class _RadialRingPainter {
  constructor(
    readonly count: number,
    readonly highlighted: number | null,
  ) {}

  shouldRepaint(old: _RadialRingPainter | null): boolean {
    return !old || old.count !== this.count || old.highlighted !== this.highlighted;
  }

  /** Paints into a box of `width` x `height` whose top-left corner is the context's origin. */
  paint(ctx: RingCtx, width: number, height: number): void {
    const m = Math.min(width, height);
    const cx = width / 2;
    const cy = height / 2;
    const outer = m / 2 - 1;
    const inner = INNER * m;
    ctx.beginPath();
    ctx.arc(cx, cy, outer + 3, 0, 2 * Math.PI);
    ctx.strokeStyle = argb(HALO);
    ctx.lineWidth = 1;
    ctx.stroke();
    const n = this.count;
    if (n <= 0) return;
    const step = ringStep(n);
    const gap = ringGap(step);
    for (let i = 0; i < n; i++) {
      const a = i * step - Math.PI / 2;
      const start = a - step / 2 + gap / 2;
      const end = a + step / 2 - gap / 2;
      ctx.beginPath();
      ctx.arc(cx, cy, outer, start, end, false);
      ctx.lineTo(cx + inner * Math.cos(end), cy + inner * Math.sin(end));
      ctx.arc(cx, cy, inner, end, start, true);
      ctx.closePath();
      const lit = i === this.highlighted;
      ctx.fillStyle = argb(lit ? HIGHLIGHT : SEGMENT);
      ctx.fill();
      if (!lit) {
        ctx.strokeStyle = argb(SEGMENT_EDGE);
        ctx.lineWidth = 1;
        ctx.stroke();
      }
    }
  }
}
