import { argb } from '../../kit/color';
import type { MapImages } from './map_images';
import { TILES_PER_ROW } from './map_images';
import { RADAR_RANGE } from './radar';

/** The map tiles of the radar: drawn one by one, or once into a picture that each frame turns. */

const TILE_MISSING = argb(0xff6b8ea3);
const TILE_MISSING_VC = argb(0xff0e2638);

/** The tiles within `reach` map units of the map point (mx, my) on either axis, drawn in map space. */
export function drawTiles(ctx: CanvasRenderingContext2D, mx: number, my: number, reach: number, images: MapImages): void {
  const vc = images.vc.peek();
  const main = images.tiles.peek();
  const vcTiles = images.vcTiles.peek();
  for (let i = 0; i < TILES_PER_ROW; i++) {
    const top = 500 * i;
    if (my - reach > top + 500 || my + reach < top) continue;
    for (let j = 0; j < TILES_PER_ROW; j++) {
      const left = 500 * j;
      if (mx - reach > left + 500 || mx + reach < left) continue;
      const n = i * TILES_PER_ROW + j;
      const pic = vc ? (vcTiles[n] ?? main[n]) : main[n];
      if (pic) ctx.drawImage(pic, left - 0.5, top - 0.5, 501, 501);
      else {
        ctx.fillStyle = vc ? TILE_MISSING_VC : TILE_MISSING;
        ctx.fillRect(left, top, 500, 500);
      }
    }
  }
}

/**
 * Whether the tiles fill the whole square of `reach` map units around the map point (mx, my): every
 * tile there is drawn, a missing one in its placeholder colour, so only past the map's edge is
 * there nothing under the view.
 */
export function tilesCover(mx: number, my: number, reach: number): boolean {
  const side = 500 * TILES_PER_ROW;
  return mx - reach >= 0 && my - reach >= 0 && mx + reach <= side && my + reach <= side;
}

/** Map units from the patch's centre that any turn of the radar square can show: its corner. */
const PATCH_REACH = RADAR_RANGE * Math.SQRT2;
/** How far the radar's centre may move from the patch's centre before the patch is drawn again. */
const PATCH_SLACK = 120;

/**
 * The map tiles around the player, drawn once at the radar's pixel scale into a picture of their
 * own, which each frame turns as one image: a frame then draws one picture instead of several
 * scaled tiles. The picture is drawn again when the centre has moved more than a little, the
 * scale changed, the tile set switched or a tile arrived.
 */
export class _TilePatch {
  constructor(
    private readonly makeCanvas: () => HTMLCanvasElement | null = () =>
      typeof document === 'undefined' ? null : document.createElement('canvas'),
  ) {}

  private canvas: HTMLCanvasElement | null = null;
  private pctx: CanvasRenderingContext2D | null = null;
  private unusable = false;
  private mx = 0;
  private my = 0;
  private perUnit = 0;
  private vc = false;
  /** The tile sets the picture was drawn from; none before the first. */
  private drawnFrom: readonly [unknown, unknown] | null = null;

  /** Draws the tiles under the map-space transform of `ctx`; false when no picture can be made here. */
  draw(ctx: CanvasRenderingContext2D, mx: number, my: number, images: MapImages): boolean {
    if (!this.usable()) return false;
    const m = ctx.getTransform();
    const perUnit = Math.hypot(m.a, m.b);
    if (!(perUnit > 0)) return false;
    const half = PATCH_REACH + PATCH_SLACK;
    if (!this.current(mx, my, perUnit, images)) this.build(mx, my, perUnit, half, images);
    const smoothing = ctx.imageSmoothingQuality;
    // Shown at its own scale: plain filtering is enough, and no smaller copies are made.
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(this.canvas!, this.mx - half, this.my - half, 2 * half, 2 * half);
    ctx.imageSmoothingQuality = smoothing;
    return true;
  }

  private current(mx: number, my: number, perUnit: number, images: MapImages): boolean {
    const from = this.drawnFrom;
    return (
      from !== null &&
      Math.abs(mx - this.mx) <= PATCH_SLACK &&
      Math.abs(my - this.my) <= PATCH_SLACK &&
      Math.abs(perUnit - this.perUnit) < 1e-9 &&
      images.vc.peek() === this.vc &&
      images.tiles.peek() === from[0] &&
      images.vcTiles.peek() === from[1]
    );
  }

  /** A picture of its own needs a canvas; where there is none, the tiles are drawn directly. */
  private usable(): boolean {
    if (!this.canvas && !this.unusable) {
      this.canvas = this.makeCanvas();
      this.pctx = this.canvas?.getContext('2d') ?? null;
      this.unusable = !this.pctx;
    }
    return !this.unusable;
  }

  private build(mx: number, my: number, perUnit: number, half: number, images: MapImages): void {
    const px = Math.max(1, Math.ceil(2 * half * perUnit));
    if (this.canvas!.width !== px || this.canvas!.height !== px) {
      this.canvas!.width = px;
      this.canvas!.height = px;
    }
    const c = this.pctx!;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, px, px);
    c.setTransform(px / (2 * half), 0, 0, px / (2 * half), (half - mx) * (px / (2 * half)), (half - my) * (px / (2 * half)));
    c.imageSmoothingEnabled = true;
    c.imageSmoothingQuality = 'medium';
    drawTiles(c, mx, my, half, images);
    this.mx = mx;
    this.my = my;
    this.perUnit = perUnit;
    this.vc = images.vc.peek();
    this.drawnFrom = [images.tiles.peek(), images.vcTiles.peek()];
  }
}
