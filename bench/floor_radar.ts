/**
 * Floor (b): the round radar drawn by hand in the fewest operations, with no framework and no
 * state: the same size and place as the interface's at the benchmark's screen, the map tiles drawn
 * once into a patch around the player that each frame turns as one picture, cut round by one clip,
 * the wash, the blips, the frame and the player arrow. Each frame that follows a new transform
 * draws once; nothing is eased (the interface eases towards the same values, one paint a frame).
 */

import { BLIPS } from './hud_texts.js';

/** Map units from the centre to the edge. */
const RANGE = 330;
/** The patch reaches the corner of any turn of the square, and some slack to move in. */
const HALF = RANGE * Math.SQRT2 + 120;
const SLACK = 120;
const TAU = Math.PI * 2;
const DOTS: Record<number, string> = { 0: '#ff8c13', 2: '#20b2aa', 4: '#6495ed' };

/** The radar's box on the screen, in CSS pixels: the default corner at the screen's height. */
export function radarBox(height: number): { left: number; top: number; side: number } {
  return { left: (height * 7.5) / 900, top: (height * 17.5) / 900, side: (height * 205) / 900 };
}

async function picture(path: string): Promise<ImageBitmap | null> {
  const res = await fetch(path);
  return res.ok ? createImageBitmap(await res.blob()) : null;
}

export interface RadarFloor {
  readonly ready: Promise<void>;
  transform(x: number, y: number, rot: number, playerRot: number): void;
  /** Paints now, at the last transform (a page's first frame). */
  paint(): void;
}

export interface RadarFloorOptions {
  /** The blips drawn (the benchmark's own by default). */
  blips?: typeof BLIPS;
  /**
   * Which tiles load: all 144 at once (the default), or only those around the map point given,
   * after the arrow, each repainting when it arrives (a start-up, where the rest can come later).
   */
  around?: { x: number; y: number };
}

export function radarFloor(root: HTMLElement, { blips = BLIPS, around }: RadarFloorOptions = {}): RadarFloor {
  const box = radarBox(innerHeight);
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `position:absolute;left:${box.left}px;top:${box.top}px;width:${box.side}px;height:${box.side}px;display:block;pointer-events:none`;
  root.appendChild(canvas);
  const px = Math.max(1, Math.round(box.side * devicePixelRatio));
  canvas.width = canvas.height = px;
  const ctx = canvas.getContext('2d')!;
  const size = box.side;
  const r = size / 2;
  const k = r / RANGE;
  const perUnit = (px / size) * k;
  const icon = Math.min(28, Math.max(12, 0.11 * size));

  const tiles: (ImageBitmap | null)[] = [];
  let arrow: ImageBitmap | null = null;
  const tile = (i: number) => picture(`/assets/radar/tiles/radar${i}.png`).then((p) => (tiles[i] = p));
  let ready: Promise<void>;
  if (!around)
    ready = Promise.all([
      picture('/assets/radar/blips/arrow.png').then((p) => (arrow = p)),
      ...Array.from({ length: 144 }, (_, i) => tile(i)),
    ]).then(() => {});
  else {
    const mx = around.x + 3000;
    const my = 3000 - around.y;
    const near: number[] = [];
    for (let i = 0; i < 12; i++)
      for (let j = 0; j < 12; j++)
        if (!(my - HALF > 500 * i + 500 || my + HALF < 500 * i || mx - HALF > 500 * j + 500 || mx + HALF < 500 * j)) near.push(i * 12 + j);
    const again = () => {
      pmx = Number.NaN;
      if (!frame) frame = requestAnimationFrame(paint);
    };
    ready = picture('/assets/radar/blips/arrow.png')
      .then((p) => {
        arrow = p;
        again();
        return Promise.all(near.map((i) => tile(i).then(again)));
      })
      .then(() => {});
  }

  const patch = document.createElement('canvas');
  const pctx = patch.getContext('2d')!;
  let pmx = Number.NaN;
  let pmy = Number.NaN;
  /** The tiles around map point (mx, my) at the radar's pixel scale. */
  const build = (mx: number, my: number) => {
    const side = Math.max(1, Math.ceil(2 * HALF * perUnit));
    if (patch.width !== side) patch.width = patch.height = side;
    const s = side / (2 * HALF);
    pctx.setTransform(1, 0, 0, 1, 0, 0);
    pctx.clearRect(0, 0, side, side);
    pctx.setTransform(s, 0, 0, s, (HALF - mx) * s, (HALF - my) * s);
    pctx.imageSmoothingEnabled = true;
    pctx.imageSmoothingQuality = 'medium';
    for (let i = 0; i < 12; i++) {
      if (my - HALF > 500 * i + 500 || my + HALF < 500 * i) continue;
      for (let j = 0; j < 12; j++) {
        if (mx - HALF > 500 * j + 500 || mx + HALF < 500 * j) continue;
        const t = tiles[i * 12 + j];
        if (t) pctx.drawImage(t, 500 * j - 0.5, 500 * i - 0.5, 501, 501);
        else {
          pctx.fillStyle = '#6b8ea3';
          pctx.fillRect(500 * j, 500 * i, 500, 500);
        }
      }
    }
    pmx = mx;
    pmy = my;
  };

  const now = { x: 0, y: 0, rot: 0, playerRot: 0 };
  let frame = 0;
  const paint = () => {
    frame = 0;
    const { x, y, rot, playerRot } = now;
    const mx = x + 3000;
    const my = 3000 - y;
    if (!(Math.abs(mx - pmx) <= SLACK && Math.abs(my - pmy) <= SLACK)) build(mx, my);
    const scale = px / size;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, size, size);
    ctx.save();
    ctx.beginPath();
    ctx.arc(r, r, r, 0, TAU);
    ctx.clip();
    ctx.save();
    ctx.translate(r, r);
    ctx.rotate(rot);
    ctx.scale(k, k);
    ctx.translate(-mx, -my);
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(patch, pmx - HALF, pmy - HALF, 2 * HALF, 2 * HALF);
    ctx.restore();
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    for (const b of blips) {
      const dx = b.x - x;
      const dy = y - b.y;
      const sx = r + (dx * cos - dy * sin) * k;
      const sy = r + (dx * sin + dy * cos) * k;
      ctx.fillStyle = '#000000cc';
      ctx.beginPath();
      ctx.arc(sx, sy, 0.32 * icon + 1.5, 0, TAU);
      ctx.fill();
      ctx.fillStyle = DOTS[b.color];
      ctx.beginPath();
      ctx.arc(sx, sy, 0.32 * icon, 0, TAU);
      ctx.fill();
    }
    ctx.fillStyle = '#00000022';
    ctx.fillRect(0, 0, size, size);
    ctx.restore();
    ctx.strokeStyle = '#d9dee2cc';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(r, r, r - 1.5, 0, TAU);
    ctx.stroke();
    const s = 0.24 * r;
    ctx.translate(r, r);
    ctx.rotate(rot - playerRot);
    if (arrow) {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(arrow, -s / 2, -s / 2, s, s);
    } else {
      // Until the picture is in: the plain arrow.
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(0, -0.5 * s);
      ctx.lineTo(0.4 * s, 0.5 * s);
      ctx.lineTo(0, 0.25 * s);
      ctx.lineTo(-0.4 * s, 0.5 * s);
      ctx.closePath();
      ctx.fill();
    }
  };
  return {
    ready,
    paint,
    transform(x, y, rot, playerRot) {
      now.x = x;
      now.y = y;
      now.rot = rot;
      now.playerRot = playerRot;
      if (!frame) frame = requestAnimationFrame(paint);
    },
  };
}
