import { argb } from '../../kit/color';
import { GEIST_MONO } from '../../kit/fonts';
import { clamp, seededRandom } from '../../lib/num';
import { BLOCK_HEIGHT, BLOCK_TOP, MARKER_TOP, MARKER_AREA_H, type TrackLayout } from './studio_track';

/**
 * The studio's Canvas 2D painters, apart from its state: the film grain, the timeline's track
 * and its hold hatch. Each draws in the units of the area it is given.
 */

/** The part of a 2D context the painters use; a recording context stands in for it in tests. */
export type StudioCtx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'fillText'
  | 'translate'
  | 'rotate'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

// ── Grain ─────────────────────────────────────────────────────────────────────────────────────

export const GRAIN_MIN = 200;
export const GRAIN_MAX = 900;
export const GRAIN_SIZE = 1.6;
const GRAIN_LIGHT = argb(0x1fffffff);
const GRAIN_DARK = argb(0x26000000);

/** How many grain squares an area of w by h holds: one per 2600 square units, 200 to 900. */
export function grainCount(w: number, h: number): number {
  if (!(w > 0 && h > 0)) return 0;
  return Math.trunc(clamp((w * h) / 2600, GRAIN_MIN, GRAIN_MAX));
}

/** One frame of film grain: light squares for the even ones, dark for the odd ones. */
export class _GrainPainter {
  constructor(readonly seed: number) {}

  shouldRepaint(old: _GrainPainter | null): boolean {
    return old?.seed !== this.seed;
  }

  paint(ctx: StudioCtx, w: number, h: number): void {
    ctx.clearRect(0, 0, w, h);
    const n = grainCount(w, h);
    const next = seededRandom(this.seed);
    // Two paths, one fill each: a fill per square would cost a draw call per square.
    const light: [number, number][] = [];
    const dark: [number, number][] = [];
    for (let k = 0; k < n; k++) {
      const x = next() * w;
      const y = next() * h;
      (k % 2 === 0 ? light : dark).push([x, y]);
    }
    for (const [list, colour] of [
      [light, GRAIN_LIGHT],
      [dark, GRAIN_DARK],
    ] as const) {
      ctx.beginPath();
      for (const [x, y] of list) ctx.rect(x, y, GRAIN_SIZE, GRAIN_SIZE);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
}

// ── Vignette ──────────────────────────────────────────────────────────────────────────────────

/**
 * The vignette of an area of w by h as a CSS background: clear out to 0.58 of a radius of 0.95
 * of the shorter side, darkening to 0x9E000000 at the radius and staying so beyond it.
 */
export function vignetteCss(w: number, h: number): string {
  const r = 0.95 * Math.max(0, Math.min(w, h));
  return `radial-gradient(circle ${r}px at 50% 50%, transparent 58%, ${argb(0x9e000000)} 100%)`;
}

// ── Timeline ──────────────────────────────────────────────────────────────────────────────────

const HATCH_FILL = argb(0xff1d1c1a);
const HATCH_LINE = argb(0xff24221f);
const BLOCK_FILL = argb(0xff24221f);
const BLOCK_BORDER = argb(0xff34312d);
const FAINT = argb(0xff77736c);
const DIM = argb(0xff9c9890);
const STRONG = argb(0xffeceae4);
const ACCENT = argb(0xffd97757);
const MARKER_EDGE = argb(0xf0151413);
const LABEL_PAD = 5;

/** Parallel lines rising to the right, 8 apart, over a dark rounded box: a point's hold. */
export function paintHatch(ctx: StudioCtx, x: number, y: number, W: number, H: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, W, H, 3);
  ctx.clip();
  ctx.fillStyle = HATCH_FILL;
  ctx.fillRect(x, y, W, H);
  ctx.strokeStyle = HATCH_LINE;
  ctx.lineWidth = 3;
  ctx.beginPath();
  for (let a = -H; a < W; a += 8) {
    ctx.moveTo(x + a, y + H);
    ctx.lineTo(x + a + H, y);
  }
  ctx.stroke();
  ctx.restore();
}

/** The track's drawing: second ticks, transition blocks, hold hatches and the point diamonds. */
export function paintTrack(ctx: StudioCtx, layout: TrackLayout): void {
  ctx.save();
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  ctx.font = `400 8.5px "${GEIST_MONO}", monospace`;
  ctx.fillStyle = FAINT;
  for (const t of layout.ticks) ctx.fillText(t.label, t.x, 1);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.font = `400 9px "${GEIST_MONO}", monospace`;
  for (const b of layout.blocks) {
    ctx.beginPath();
    ctx.roundRect(b.left, BLOCK_TOP, b.width, BLOCK_HEIGHT, 3);
    ctx.fillStyle = BLOCK_FILL;
    ctx.fill();
    ctx.strokeStyle = BLOCK_BORDER;
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.save();
    ctx.beginPath();
    ctx.rect(b.left, BLOCK_TOP, b.width, BLOCK_HEIGHT);
    ctx.clip();
    ctx.fillStyle = DIM;
    ctx.fillText(b.label, b.left + LABEL_PAD, BLOCK_TOP + BLOCK_HEIGHT / 2);
    ctx.restore();
  }
  for (const s of layout.holds) paintHatch(ctx, s.left, BLOCK_TOP, s.width, BLOCK_HEIGHT);
  const cy = MARKER_TOP + MARKER_AREA_H / 2;
  for (const m of layout.markers) {
    ctx.save();
    ctx.translate(m.x, cy);
    ctx.rotate(Math.PI / 4);
    ctx.beginPath();
    ctx.rect(-5, -5, 10, 10);
    ctx.fillStyle = m.selected ? STRONG : ACCENT;
    ctx.fill();
    ctx.strokeStyle = MARKER_EDGE;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
}
