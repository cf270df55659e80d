import type { Picture } from '../radar/map_images';
import { TILES_PER_ROW } from '../radar/map_images';
import { argb } from '../../kit/color';
import type { SpawnOption } from './regspawn_state';
import { type _MapView, vignetteDepth, WORLD_HALF } from './spawn_map';
import { SPAWN_ACCENT } from './spawn_style';

/** The spawn map card's drawing: the tinted map, the pins and the edge vignette, in map-area units. */

export const CARD_BODY = 0xff0d0a14;
const PIN_RING_DARK = 0xff1e1a2e;
const HALO = 0x38f06ad6;

/**
 * The map's tint, a colour matrix on the 0..255 scale: rows red, green, blue, alpha; columns red,
 * green, blue, alpha and an offset. It darkens the map and draws it towards violet.
 */
export const MAP_TINT: readonly number[] = [
  0.3868, 0.2682, 0.027, 0, -12.75, 0.0799, 0.5751, 0.027, 0, -12.75, 0.0799, 0.2682, 0.3339, 0, -12.75, 0, 0, 0, 1, 0,
];

/** Applies `MAP_TINT` to RGBA pixels (not premultiplied) in place. */
export function tintPixels(data: Uint8ClampedArray): void {
  const m = MAP_TINT;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    data[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    data[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    data[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    data[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}

export type Tinter = (p: Picture) => CanvasImageSource;

type Surface = { width: number; height: number; getContext(kind: '2d'): unknown };

function makeSurface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

const tinted = new WeakMap<Picture, CanvasImageSource>();

/**
 * A picture with the map's tint, made once per picture into a canvas of its own and kept while the
 * picture lives, so frames only copy it. Where no canvas can read pixels, the picture as it is.
 */
export const tintOnce: Tinter = (p) => {
  const known = tinted.get(p);
  if (known) return known;
  let out: CanvasImageSource = p;
  try {
    const w = p.width;
    const h = p.height;
    const surface = w > 0 && h > 0 ? makeSurface(w, h) : null;
    const ctx = surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (surface && ctx) {
      ctx.drawImage(p, 0, 0);
      const img = ctx.getImageData(0, 0, w, h);
      tintPixels(img.data);
      ctx.putImageData(img, 0, 0);
      out = surface as unknown as CanvasImageSource;
    }
  } catch {
    out = p;
  }
  tinted.set(p, out);
  return out;
};

/** What the map is drawn from: the whole picture, else the radar's main tiles (row × 12 + column). */
export interface MapSources {
  readonly picture: Picture | null;
  readonly tiles: readonly (Picture | null)[];
}

/** How every map picture is drawn: medium filtering, through the map's tint. */
export interface MapPaint {
  readonly quality: ImageSmoothingQuality;
  readonly tint: Tinter;
}

/**
 * The map for one camera view: the whole picture stretched over the world square, or the tiles
 * that lie in the area. It paints again for another camera or size; new pictures arrive through
 * the signals its card watches.
 */
export class _SpawnMapPainter {
  /** Shared by every draw. */
  static _bitmap: MapPaint = { quality: 'medium', tint: tintOnce };

  constructor(
    readonly view: _MapView,
    readonly src: MapSources,
    private readonly bitmap: MapPaint = _SpawnMapPainter._bitmap,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const { view, src } = this;
    const tint = this.bitmap.tint;
    const [nx, ny] = view.toScreen(-WORLD_HALF, WORLD_HALF);
    const [sx, sy] = view.toScreen(WORLD_HALF, -WORLD_HALF);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = this.bitmap.quality;
    if (src.picture) {
      ctx.drawImage(tint(src.picture), nx, ny, sx - nx, sy - ny);
      return;
    }
    const s = 500 * view.scale;
    for (let r = 0; r < TILES_PER_ROW; r++) {
      const top = ny + r * s;
      if (top + s < 0 || top > view.height) continue;
      for (let c = 0; c < TILES_PER_ROW; c++) {
        const left = nx + c * s;
        if (left + s < 0 || left > view.width) continue;
        const tile = src.tiles[r * TILES_PER_ROW + c];
        // Half a pixel more on every side: neighbours overlap and no seams show.
        if (tile) ctx.drawImage(tint(tile), left - 0.5, top - 0.5, s + 1, s + 1);
      }
    }
  }

  shouldRepaint(old: _SpawnMapPainter): boolean {
    return this.view.differs(old.view) || this.src.picture !== old.src.picture || this.src.tiles !== old.src.tiles;
  }
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = argb(colour);
  ctx.fill();
}

/** One pin at (x, y): the selected one a 24-wide accent disc in a white ring with a flat halo, others a 14-wide white disc in a dark ring. */
export function paintPin(ctx: CanvasRenderingContext2D, x: number, y: number, selected: boolean): void {
  if (selected) {
    disc(ctx, x, y, 12 + 10, HALO);
    disc(ctx, x, y, 12, 0xffffffff);
    disc(ctx, x, y, 12 - 4, SPAWN_ACCENT);
  } else {
    disc(ctx, x, y, 7, PIN_RING_DARK);
    disc(ctx, x, y, 7 - 3, 0xffffffff);
  }
}

const VIGNETTE_STOPS: readonly [number, number][] = [
  [0, 0xe60d0a14],
  [0.3, 0x800d0a14],
  [1, 0x000d0a14],
];

/** Darkens the card's four edges: bands of the vignette's depth, each fading from the edge inwards. */
export class _VignettePainter {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const e = vignetteDepth(width, height);
    if (!(e > 0)) return;
    const band = (x0: number, y0: number, x1: number, y1: number, rx: number, ry: number, rw: number, rh: number) => {
      const g = ctx.createLinearGradient(x0, y0, x1, y1);
      for (const [at, c] of VIGNETTE_STOPS) g.addColorStop(at, argb(c));
      ctx.fillStyle = g;
      ctx.fillRect(rx, ry, rw, rh);
    };
    band(0, 0, 0, e, 0, 0, width, e);
    band(0, height, 0, height - e, 0, height - e, width, e);
    band(0, 0, e, 0, 0, 0, e, height);
    band(width, 0, width - e, 0, width - e, 0, e, height);
  }

  shouldRepaint(): boolean {
    return false;
  }
}

const vignette = new _VignettePainter();

/** The map area, bottom to top: the map, the pins (the selected one last) and the vignette. */
export function paintMapArea(
  ctx: CanvasRenderingContext2D,
  map: _SpawnMapPainter,
  pins: readonly { option: SpawnOption; selected: boolean }[],
): void {
  const view = map.view;
  map.paint(ctx);
  for (const p of pins) {
    const [x, y] = view.toScreen(p.option.x, p.option.y);
    paintPin(ctx, x, y, p.selected);
  }
  vignette.paint(ctx, view.width, view.height);
}
