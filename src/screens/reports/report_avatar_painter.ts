import { argb } from '../../kit/color';

/**
 * The AI helper's portrait: a bust on a 32 × 32 grid, scaled alike both ways, clipped to a square
 * with rounded corners. Two variants, long-haired (the default) and short-haired with a collar.
 */

export interface AvatarColours {
  readonly background: number;
  readonly hair: number;
  readonly shoulders: number;
  readonly neck: number;
  readonly head: number;
}

export const AVATAR_LONG: AvatarColours = {
  background: 0xff2b2420,
  hair: 0xff3b2a22,
  shoulders: 0xffc98463,
  neck: 0xffd9a989,
  head: 0xffe4bc9c,
};
export const AVATAR_SHORT: AvatarColours = {
  background: 0xff1e242c,
  hair: 0xff1f1915,
  shoulders: 0xff56677d,
  neck: 0xffc99a78,
  head: 0xffd6a986,
};
const COLLAR = 0xffeceae4;

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'ellipse'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'clearRect'
> & { fillStyle: unknown };

/** Paints the portrait into a square of `size` pixels. */
export function paintAvatar(ctx: Ctx, size: number, long: boolean): void {
  const c = long ? AVATAR_LONG : AVATAR_SHORT;
  const fill = (colour: number) => {
    ctx.fillStyle = argb(colour);
    ctx.fill();
  };
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.scale(size / 32, size / 32);
  ctx.beginPath();
  ctx.roundRect(0, 0, 32, 32, 6);
  ctx.clip();
  fill(c.background);
  if (long) {
    ctx.beginPath();
    ctx.roundRect(9, 8, 14, 18, 7);
    fill(c.hair);
  }
  // The shoulders' lower part lies beyond the bottom edge.
  ctx.beginPath();
  ctx.ellipse(16, 32, 9, 9.4, 0, 0, Math.PI * 2);
  fill(c.shoulders);
  if (!long) {
    ctx.beginPath();
    ctx.moveTo(13.6, 22.6);
    ctx.lineTo(16, 25.8);
    ctx.lineTo(18.4, 22.6);
    ctx.closePath();
    fill(COLLAR);
  }
  ctx.beginPath();
  ctx.roundRect(14.2, 19, 3.6, 4.4, 1.6);
  fill(c.neck);
  ctx.beginPath();
  ctx.arc(16, 15.2, 5, 0, Math.PI * 2);
  fill(c.head);
  // The hair on top: the upper half of the ellipse in the box (10.6, 8.4)-(21.4, 18).
  ctx.beginPath();
  ctx.ellipse(16, 13.2, 5.4, 4.8, 0, Math.PI, Math.PI * 2);
  ctx.closePath();
  fill(c.hair);
  ctx.restore();
}
