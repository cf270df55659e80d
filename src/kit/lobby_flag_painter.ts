/** The minimal part of a 2D context the flag painter uses. */
export interface FlagContext {
  fillStyle: string | CanvasGradient | CanvasPattern | unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

const RED = '#ce1126';
const WHITE = '#ffffff';
const BLUE = '#0038a8';
const GOLD = '#fcd116';

/** Fills a w by h box with the flag of the Philippines (`ph`) or of Indonesia. */
export function paintFlag(ctx: FlagContext, w: number, h: number, ph: boolean): void {
  const half = h / 2;
  ctx.fillStyle = ph ? BLUE : RED;
  ctx.fillRect(0, 0, w, half);
  ctx.fillStyle = ph ? RED : WHITE;
  ctx.fillRect(0, half, w, h - half);
  if (!ph) return;
  ctx.fillStyle = WHITE;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0.866 * h, half);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = GOLD;
  const disc = (x: number, y: number, r: number) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  disc(0.29 * h, half, 0.12 * h);
  for (const [x, y] of [
    [0.09, 0.12],
    [0.09, 0.88],
    [0.72, 0.5],
  ])
    disc(x * h, y * h, 0.045 * h);
}
