import { argb } from '../../kit/color';

/**
 * The popups' Canvas 2D drawings: the identity card's stripes, dashed rule and stamp circle, and
 * the job picture's wave. Each paints in its area's units (w by h) and never asks to repaint.
 */

type Ctx = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'fill' | 'arc' | 'quadraticCurveTo' | 'closePath'
> & {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
};

/** The card's fine diagonal stripes, 4√2 apart along the top edge. */
export class _StripePainter {
  static readonly STEP = 5.656854249492381;
  static readonly COLOUR = 0x1438bdf8;
  shouldRepaint(): boolean {
    return false;
  }
  paint(ctx: Ctx, w: number, h: number): void {
    ctx.strokeStyle = argb(_StripePainter.COLOUR);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    for (let a = -h; a < w + h; a += _StripePainter.STEP) {
      ctx.moveTo(a, 0);
      ctx.lineTo(a + h, h);
    }
    ctx.stroke();
  }
}

/** A dashed rule along the bottom edge: dashes 3 long every 6. */
export class _DashedBottom {
  constructor(readonly colour: number) {}
  shouldRepaint(): boolean {
    return false;
  }
  paint(ctx: Ctx, w: number, h: number): void {
    ctx.strokeStyle = argb(this.colour);
    ctx.lineWidth = 1;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    const y = h - 0.5;
    for (let x = 0; x < w; x += 6) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(x + 3, w), y);
    }
    ctx.stroke();
  }
}

/** The stamp: a pale disc and, just inside its edge, 18 arcs of 11 degrees every 20. */
export class _DashedCircle {
  static readonly DISC = 0x26ffffff;
  constructor(readonly colour: number) {}
  shouldRepaint(): boolean {
    return false;
  }
  paint(ctx: Ctx, w: number, h: number): void {
    const r = Math.min(w, h) / 2;
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = argb(_DashedCircle.DISC);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.strokeStyle = argb(this.colour);
    ctx.lineWidth = 2;
    const deg = Math.PI / 180;
    for (let i = 0; i < 18; i++) {
      ctx.beginPath();
      ctx.arc(cx, cy, r - 1, i * 20 * deg, (i * 20 + 11) * deg);
      ctx.stroke();
    }
  }
}

/** The job picture's wave, always in its 280 x 140 design area whatever size it is painted at. */
export class _WavePainter {
  static readonly COLOUR = 0xd90b1226;
  shouldRepaint(): boolean {
    return false;
  }
  paint(ctx: Ctx, _w: number, _h: number): void {
    ctx.fillStyle = argb(_WavePainter.COLOUR);
    ctx.beginPath();
    ctx.moveTo(0, 110);
    ctx.quadraticCurveTo(70, 85, 140, 105);
    ctx.quadraticCurveTo(210, 125, 280, 95);
    ctx.lineTo(280, 140);
    ctx.lineTo(0, 140);
    ctx.closePath();
    ctx.fill();
  }
}
