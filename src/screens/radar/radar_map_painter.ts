import { argb, rgbHex } from '../../kit/color';
import type { MapImages, Picture } from './map_images';
import { type Blip, RADAR_RANGE, type RadarMapIcons, RadarRoute, type RadarState, type RoutePath, radarReach, type Zone } from './radar';
import { SPRITE_NAMES, type SpriteIcons } from './radar_sprites';
import { drawTiles, type _TilePatch } from './radar_tiles';

const TAU = Math.PI * 2;
/** Tiles farther than this from the centre (in map units, on either axis) are not drawn. */
const TILE_CULL = 495;

const DOT_COLOURS = [0xff8c13, 0xc715ff, 0x20b2aa, 0xdc143c, 0x6495ed, 0xf0e68c, 0x778899, 0xff1493, 0xf4a460, 0xee82ee];
const DOT_DEFAULT = 0xdc143c;

/** A dot's colour (0xRRGGBB, opaque): an index into the table, or a packed 0xRRGGBBAA beyond it. */
export function blipColour(index: number): number {
  if (index >= 0 && index <= 9) return DOT_COLOURS[index];
  if (index >= 10 && index <= 999) return DOT_DEFAULT;
  const rgb = (index >>> 8) & 0xffffff;
  return rgb === 0 ? DOT_DEFAULT : rgb;
}

/** CSS texts of colours, made once per colour so that painting a frame builds no text. */
function cssCache(toCss: (c: number) => string): (c: number) => string {
  const cache = new Map<number, string>();
  return (c) => {
    let css = cache.get(c);
    if (css === undefined) {
      if (cache.size > 512) cache.clear();
      css = toCss(c);
      cache.set(c, css);
    }
    return css;
  };
}
const dotStyle = cssCache(rgbHex);
const zoneStyle = cssCache(argb);
const DOT_EDGE = argb(0xcc000000);

/** Where the map's data comes from; tests pass their own. */
export interface RadarSources {
  readonly state: RadarState;
  readonly images: MapImages;
  readonly icons: RadarMapIcons;
  readonly sprites: SpriteIcons;
}

/**
 * Draws the map part of the radar: tiles, zones, route, map icons, blips and the marker. The
 * frame being painted is kept in the painter's own fields, so that drawing one icon builds nothing.
 */
export class _RadarMapPainter {
  private ctx: CanvasRenderingContext2D | null = null;
  private w = 0;
  private h = 0;
  private mx = 0;
  private my = 0;
  private cos = 1;
  private sin = 0;
  private k = 0;
  /** An icon's side on screen. */
  private size = 0;
  /** The screen point of the last `toScreen`. */
  private x = 0;
  private y = 0;
  private readonly zone = (z: Zone) => this.drawZone(z);
  private readonly blip = (b: Blip) => this.drawBlip(b);

  constructor(
    private readonly src: RadarSources,
    private readonly patch?: _TilePatch,
  ) {}

  /**
   * Paints into a w x h box, centred on world (cx, cy) and turned by `a`; `b` is the route's width
   * on screen. The square form reaches farther into its corners.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    cx: number,
    cy: number,
    path: RoutePath | null,
    a: number,
    b: number,
    square: boolean,
  ): void {
    const side = Math.min(w, h);
    const k = side / 2 / RADAR_RANGE;
    const mx = cx + 3000;
    const my = 3000 - cy;
    const { images, state } = this.src;
    this.ctx = ctx;
    this.w = w;
    this.h = h;
    this.mx = mx;
    this.my = my;
    this.cos = Math.cos(a);
    this.sin = Math.sin(a);
    this.k = k;
    this.size = Math.min(28, Math.max(12, 0.11 * side));

    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(a);
    ctx.scale(k, k);
    ctx.translate(-mx, -my);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';

    if (!this.patch?.draw(ctx, mx, my, images)) drawTiles(ctx, mx, my, TILE_CULL, images);

    state.zones.peek().forEach(this.zone);
    if (path && b > 0 && k > 0) RadarRoute.paintLine(ctx, path, b / k);
    ctx.restore();

    const { icons, count } = this.src.icons.set.peek();
    if (count > 0) {
      const reach = radarReach(square) + this.size / 2 / (k > 0 ? k : 1);
      const reach2 = reach * reach;
      for (let i = 0; i < count; i++) {
        const ix = icons[i * 4];
        const iy = icons[i * 4 + 1];
        const sprite = icons[i * 4 + 2];
        if ((ix - cx) ** 2 + (iy - cy) ** 2 > reach2) continue;
        if (sprite > 0) {
          const name = sprite < SPRITE_NAMES.length ? SPRITE_NAMES[sprite] : '';
          const pic = name ? this.src.sprites.named(name) : null;
          if (!pic) continue;
          this.toScreen(ix, iy);
          this.drawIcon(pic);
        } else {
          this.toScreen(ix, iy);
          this.drawDot(blipColour(icons[i * 4 + 3]));
        }
      }
    }

    state.blips.peek().forEach(this.blip);

    const marker = state.marker.peek().at;
    const cross = images.cross.peek();
    if (marker && cross) {
      this.toScreen(marker.x, marker.y);
      this.drawIcon(cross);
    }
    this.ctx = null;
  }

  /** Sets x, y to the screen point of a world point. */
  private toScreen(wx: number, wy: number): void {
    const dx = wx + 3000 - this.mx;
    const dy = 3000 - wy - this.my;
    this.x = this.w / 2 + (dx * this.cos - dy * this.sin) * this.k;
    this.y = this.h / 2 + (dx * this.sin + dy * this.cos) * this.k;
  }

  private drawIcon(pic: Picture): void {
    const s = this.size;
    this.ctx!.drawImage(pic, this.x - s / 2, this.y - s / 2, s, s);
  }

  private drawDot(rgb: number): void {
    const ctx = this.ctx!;
    ctx.fillStyle = DOT_EDGE;
    ctx.beginPath();
    ctx.arc(this.x, this.y, 0.32 * this.size + 1.5, 0, TAU);
    ctx.fill();
    ctx.fillStyle = dotStyle(rgb);
    ctx.beginPath();
    ctx.arc(this.x, this.y, 0.32 * this.size, 0, TAU);
    ctx.fill();
  }

  private drawZone(z: Zone): void {
    const ctx = this.ctx!;
    const l = Math.min(z.left, z.right) + 3000;
    const r = Math.max(z.left, z.right) + 3000;
    const t = Math.min(3000 - z.top, 3000 - z.bottom);
    const b = Math.max(3000 - z.top, 3000 - z.bottom);
    ctx.fillStyle = zoneStyle(z.color);
    if (z.isCircular) {
      ctx.beginPath();
      ctx.ellipse((l + r) / 2, (t + b) / 2, (r - l) / 2, (b - t) / 2, 0, 0, TAU);
      ctx.fill();
    } else ctx.fillRect(l, t, r - l, b - t);
  }

  /** Blips are not culled by distance: the clip cuts them. */
  private drawBlip(bl: Blip): void {
    if (bl.imageId > 0) {
      const pic = this.src.images.blip(bl.imageId);
      if (!pic) return;
      this.toScreen(bl.x, bl.y);
      this.drawIcon(pic);
    } else {
      this.toScreen(bl.x, bl.y);
      this.drawDot(blipColour(bl.color));
    }
  }
}
