import { argb } from '../../kit/color';
import { INTER } from '../../kit/fonts';
import { mod } from '../../lib/num';
import { _cardinalOf, D } from './drone_hud';

/**
 * The drone HUD's Canvas 2D painters, apart from its state: the camera reticle, the compass tape
 * and a flight stick. Each draws in the units of the area it is given.
 */

/** The part of a 2D context the painters use; a recording context stands in for it in tests. */
export type DroneCtx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

// ── Reticle ───────────────────────────────────────────────────────────────────────────────────

const BRACKET = 18;

/** The reticle over the whole HUD: a cross with a centre dot, and corner brackets of the frame. */
export class _FramePainter {
  constructor(readonly locked: boolean) {}

  shouldRepaint(old: _FramePainter | null): boolean {
    return old?.locked !== this.locked;
  }

  paint(ctx: DroneCtx, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const mark = argb(this.locked ? D.accent : D.idle);
    ctx.lineWidth = 1.2;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = mark;
    ctx.beginPath();
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]) {
      ctx.moveTo(cx + dx * 5, cy + dy * 5);
      ctx.lineTo(cx + dx * 13, cy + dy * 13);
    }
    ctx.stroke();
    ctx.fillStyle = mark;
    ctx.beginPath();
    ctx.arc(cx, cy, 1.2, 0, 2 * Math.PI);
    ctx.fill();
    const l = 0.31 * w;
    const r = 0.69 * w;
    const t = 0.27 * h;
    const b = 0.73 * h;
    ctx.strokeStyle = argb(D.idle);
    ctx.beginPath();
    for (const [x, y, sx, sy] of [
      [l, t, 1, 1],
      [r, t, -1, 1],
      [l, b, 1, -1],
      [r, b, -1, -1],
    ]) {
      ctx.moveTo(x + sx * BRACKET, y);
      ctx.lineTo(x, y);
      ctx.lineTo(x, y + sy * BRACKET);
    }
    ctx.stroke();
  }
}

// ── Compass tape ──────────────────────────────────────────────────────────────────────────────

/** Degrees the tape shows across its width, the heading in the middle. */
export const TAPE_DEGREES = 120;

export interface CompassTick {
  readonly x: number;
  /** The cardinal above a tick on a multiple of 45, else null. */
  readonly label: string | null;
  readonly north: boolean;
}

/** The ticks every 15 degrees within the tape, left to right. */
export function compassTicks(heading: number, width: number): CompassTick[] {
  const px = width / TAPE_DEGREES;
  const out: CompassTick[] = [];
  const from = Math.floor((heading - TAPE_DEGREES / 2) / 15) * 15;
  for (let v = from; v <= heading + TAPE_DEGREES / 2; v += 15) {
    const x = width / 2 + px * (v - heading);
    if (x < 0 || x > width) continue;
    const deg = mod(v, 360);
    const major = deg % 45 === 0;
    out.push({ x, label: major ? _cardinalOf(deg) : null, north: deg === 0 });
  }
  return out;
}

/** The compass tape for a heading: cardinals over the major ticks, the centre index last. */
export class _DroneCompassPainter {
  constructor(readonly heading: number) {}

  shouldRepaint(old: _DroneCompassPainter | null): boolean {
    return old?.heading !== this.heading;
  }

  paint(ctx: DroneCtx, w: number, h: number): void {
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = `600 9.5px "${INTER}", system-ui, sans-serif`;
    for (const t of compassTicks(this.heading, w)) {
      if (t.label !== null) {
        ctx.fillStyle = argb(t.north ? D.accent : 0xffc9c4d6);
        ctx.fillText(t.label, t.x, 0);
        ctx.fillStyle = argb(0xb3e8ebef);
        ctx.fillRect(t.x - 0.5, h - 4, 1, 4);
      } else {
        ctx.fillStyle = argb(0x59e8ebef);
        ctx.fillRect(t.x - 0.5, h - 3, 1, 3);
      }
    }
    ctx.fillStyle = argb(D.accent);
    ctx.fillRect(w / 2 - 0.75, h - 7, 1.5, 7);
  }
}

// ── Flight stick ──────────────────────────────────────────────────────────────────────────────

/** The stick's reach: the knob travels this far from the base. */
export const STICK_RADIUS = 56;

/** One flight stick in its 112 by 112 box: disc, ring, cross and the knob at its offset. */
export class _StickPainter {
  constructor(
    readonly knob: readonly [number, number],
    readonly active: boolean,
  ) {}

  shouldRepaint(old: _StickPainter | null): boolean {
    return !old || old.active !== this.active || old.knob[0] !== this.knob[0] || old.knob[1] !== this.knob[1];
  }

  paint(ctx: DroneCtx, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = argb(0x33000000);
    ctx.beginPath();
    ctx.arc(cx, cy, STICK_RADIUS, 0, 2 * Math.PI);
    ctx.fill();
    ctx.strokeStyle = argb(this.active ? 0x73f06ad6 : 0x59e8ebef);
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.arc(cx, cy, 55.4, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.strokeStyle = argb(0x1fe8ebef);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(cx - 46, cy);
    ctx.lineTo(cx + 46, cy);
    ctx.moveTo(cx, cy - 46);
    ctx.lineTo(cx, cy + 46);
    ctx.stroke();
    ctx.fillStyle = argb(this.active ? 0xd9e8ebef : D.idle);
    ctx.beginPath();
    ctx.arc(cx + this.knob[0], cy + this.knob[1], 19, 0, 2 * Math.PI);
    ctx.fill();
  }
}
