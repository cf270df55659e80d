import { argb } from '../../kit/color';
import { MapImages } from './map_images';
import { RADAR_RANGE, RadarMapIcons, RadarRoute, RadarState } from './radar';
import { _RadarMapPainter, type RadarSources } from './radar_map_painter';
import { RadarView } from './radar_shown';
import { SpriteIcons } from './radar_sprites';
import { _TilePatch, tilesCover } from './radar_tiles';

const TAU = Math.PI * 2;

const BACKGROUND = argb(0xff3f5a6b);
const WASH = argb(0x22000000);
const FRAME = argb(0xccd9dee2);
const NORTH_FILL = argb(0xe6101418);
const NORTH_FONT = '800 11px sans-serif';

export const radarSources = (): RadarSources => ({
  state: RadarState.instance,
  images: MapImages.instance,
  icons: RadarMapIcons.instance,
  sprites: SpriteIcons.instance,
});

/** Paints the radar: background, map, wash, frame, north marker (square form), player arrow. */
export class _RadarPainter {
  private readonly map: _RadarMapPainter;

  constructor(
    public square: boolean,
    private readonly view: RadarView = RadarView.instance,
    private readonly route: RadarRoute = RadarRoute.instance,
    private readonly src: RadarSources = radarSources(),
  ) {
    this.map = new _RadarMapPainter(src, new _TilePatch());
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const r = Math.min(w, h) / 2;
    const cx = w / 2;
    const cy = h / 2;
    const v = this.view;
    const rot = v.rot.peek();

    // One clip to the shape cuts the map, the icons and the wash: the frame costs no extra pass
    // over the radar's pixels. The background shows only where the view reaches past the map.
    ctx.save();
    ctx.beginPath();
    if (this.square) ctx.roundRect(cx - r, cy - r, 2 * r, 2 * r, 0.06 * r);
    else ctx.arc(cx, cy, r, 0, TAU);
    ctx.clip();
    if (!tilesCover(v.x.peek() + 3000, 3000 - v.y.peek(), RADAR_RANGE * Math.SQRT2)) {
      ctx.fillStyle = BACKGROUND;
      ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    }
    this.map.paint(ctx, w, h, v.x.peek(), v.y.peek(), this.route.path.peek(), rot, Math.max(1.2, 0.045 * r), this.square);
    ctx.fillStyle = WASH;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    ctx.restore();

    ctx.strokeStyle = FRAME;
    ctx.lineWidth = 3;
    ctx.beginPath();
    if (this.square) ctx.roundRect(cx - r + 1.5, cy - r + 1.5, 2 * r - 3, 2 * r - 3, Math.max(0, 0.06 * r - 1.5));
    else ctx.arc(cx, cy, Math.max(0, r - 1.5), 0, TAU);
    ctx.stroke();

    if (this.square) this.paintNorth(ctx, cx, cy, r, rot);

    // The arrow is drawn last, so its turn needs no save and restore: each paint sets its own
    // transform first.
    ctx.translate(cx, cy);
    ctx.rotate(rot - v.playerRot.peek());
    const s = 0.24 * r;
    const arrow = this.src.images.arrow.peek();
    if (arrow) {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(arrow, -s / 2, -s / 2, s, s);
    } else {
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(0, -0.5 * s);
      ctx.lineTo(0.4 * s, 0.5 * s);
      ctx.lineTo(0, 0.25 * s);
      ctx.lineTo(-0.4 * s, 0.5 * s);
      ctx.closePath();
      ctx.fill();
    }
  }

  /** "N" runs along the square 9 units inside its edge, where the map's north points. */
  private paintNorth(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, a: number): void {
    const sin = Math.sin(a);
    const cos = Math.cos(a);
    const m = (r - 9) / Math.max(Math.abs(sin), Math.abs(cos));
    const nx = cx + sin * m;
    const ny = cy - cos * m;
    ctx.beginPath();
    ctx.arc(nx, ny, 8.5, 0, TAU);
    ctx.fillStyle = NORTH_FILL;
    ctx.fill();
    ctx.strokeStyle = FRAME;
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.font = NORTH_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    ctx.fillText('N', nx, ny);
  }
}
