import { type ReadonlySignal, signal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { UiPort } from '../bridge/ui_port';
import { argb, rgbHex } from '../kit/color';
import { UiScales } from '../kit/ui_scales';
import { mod } from '../lib/num';
import { noteRenderWork } from '../platform/frame_timings';
import { decodePicture } from '../kit/picture';
import { MapImages, type Picture, TILES_PER_ROW } from './map_images';
import {
  type Blip,
  Notifier,
  RADAR_RANGE,
  RadarMapIcons,
  RadarRoute,
  RadarState,
  type RoutePath,
  radarSquare,
  setRadarSquare,
  SQUARE_REACH,
  type Zone,
} from './radar';

/**
 * The minimap: a round or square window onto the map tiles, turned with the camera and centred on
 * the player, eased towards the native position, with zones, the route, the game's map icons, the
 * server's blips, the marker, a frame, a north marker (square form) and the player arrow.
 */

const TAU = Math.PI * 2;
/** Tiles farther than this from the centre (in map units, on either axis) are not drawn. */
const TILE_CULL = 495;

// ---------------------------------------------------------------------------------------------
// Shown values

/** The position and headings the radar shows, eased towards `RadarState`. */
export class RadarView extends Notifier {
  private static _instance?: RadarView;
  static get instance(): RadarView {
    return (this._instance ??= new RadarView());
  }

  x = 0;
  y = 0;
  rot = 0;
  playerRot = 0;
  ready = false;

  constructor(private readonly target: () => RadarState = () => RadarState.instance) {
    super();
  }

  /** `from` turned by the share `k` of the shortest signed turn to `to`. */
  static _turn(from: number, to: number, k: number): number {
    return from + k * shortestTurn(from, to);
  }

  /** Moves one step of `dt` seconds towards the target; returns whether it must go on. */
  step(dt: number): boolean {
    const t = this.target();
    if (!this.ready || Math.abs(this.x - t.x) > 150 || Math.abs(this.y - t.y) > 150) {
      // A jump (a teleport, the first place) is shown at once.
      this.copy(t);
      this.ready = true;
      this.notify();
      return false;
    }
    const k = 1 - Math.exp(-dt / 0.05);
    const x = this.x + (t.x - this.x) * k;
    const y = this.y + (t.y - this.y) * k;
    const rot = RadarView._turn(this.rot, t.rot, k);
    const playerRot = RadarView._turn(this.playerRot, t.playerRot, k);
    const more =
      Math.abs(t.x - x) > 0.02 ||
      Math.abs(t.y - y) > 0.02 ||
      Math.abs(shortestTurn(rot, t.rot)) > 0.0005 ||
      Math.abs(shortestTurn(playerRot, t.playerRot)) > 0.0005;
    if (more) {
      this.x = x;
      this.y = y;
      this.rot = rot;
      this.playerRot = playerRot;
    } else this.copy(t);
    this.notify();
    return more;
  }

  private copy(t: RadarState): void {
    this.x = t.x;
    this.y = t.y;
    this.rot = t.rot;
    this.playerRot = t.playerRot;
  }
}

/** The shortest signed turn from one heading to another, in (-π, π]. */
function shortestTurn(from: number, to: number): number {
  const d = mod(to - from, TAU);
  return d > Math.PI ? d - TAU : d;
}

// ---------------------------------------------------------------------------------------------
// Sprite pictures of the game's map icons (the host's)

/** The game's radar sprite names by sprite number; empty where a number has none. */
export const SPRITE_NAMES: readonly string[] = [
  '',
  '',
  'radar_centre',
  'radar_north',
  '',
  'radar_airYard',
  'radar_ammugun',
  'radar_barbers',
  'radar_BIGSMOKE',
  'radar_boatyard',
  'radar_burgerShot',
  'radar_bulldozer',
  'radar_CATALINAPINK',
  'radar_CESARVIAPANDO',
  'radar_chicken',
  'radar_CJ',
  'radar_CRASH1',
  'radar_diner',
  'radar_emmetGun',
  'radar_enemyAttack',
  'radar_fire',
  'radar_girlfriend',
  'radar_hostpital',
  'radar_LocoSyndicate',
  'radar_MADDOG',
  'radar_mafiaCasino',
  'radar_MCSTRAP',
  'radar_modGarage',
  'radar_OGLOC',
  'radar_pizza',
  'radar_police',
  'radar_propertyG',
  'radar_propertyR',
  'radar_race',
  'radar_RYDER',
  'radar_saveGame',
  'radar_school',
  'radar_qmark',
  'radar_SWEET',
  'radar_tattoo',
  'radar_THETRUTH',
  'radar_waypoint',
  'radar_TorenoRanch',
  'radar_triads',
  'radar_triadsCasino',
  'radar_tshirt',
  'radar_WOOZIE',
  'radar_ZERO',
  'radar_dateDisco',
  'radar_dateDrink',
  'radar_dateFood',
  'radar_truck',
  'radar_cash',
  'radar_Flag',
  'radar_gym',
  'radar_impound',
  'radar_light',
  'radar_runway',
  'radar_gangB',
  'radar_gangP',
  'radar_gangY',
  'radar_gangN',
  'radar_gangG',
  'radar_spray',
];

/** The host's sprite pictures, asked for by name the first time one is drawn. */
export class SpriteIcons {
  private static _instance?: SpriteIcons;
  static get instance(): SpriteIcons {
    return (this._instance ??= new SpriteIcons());
  }

  readonly images = new Map<string, Picture | null>();
  readonly revision = signal(0);

  constructor(
    private readonly asset: (path: string) => Promise<Uint8Array | null> = (p) => UiPort.instance.asset(p),
    private readonly decode: (bytes: Uint8Array) => Promise<Picture | null> = decodePicture,
  ) {}

  /** The picture, or null while it loads or when the host has none; each name is asked for once. */
  named(name: string): Picture | null {
    const known = this.images.get(name);
    if (known !== undefined) return known;
    this.images.set(name, null);
    void this.fetch(name);
    return null;
  }

  private async fetch(name: string): Promise<void> {
    const bytes = await this.asset(`interfaces/map/icons/${name}.png`);
    if (!bytes) return;
    const pic = await this.decode(bytes).catch(() => null);
    if (!pic) return;
    this.images.set(name, pic);
    this.revision.value = this.revision.peek() + 1;
  }
}

// ---------------------------------------------------------------------------------------------
// Colours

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

const BACKGROUND = argb(0xff3f5a6b);
const WASH = argb(0x22000000);
const FRAME = argb(0xccd9dee2);
const NORTH_FILL = argb(0xe6101418);
const TILE_MISSING = argb(0xff6b8ea3);
const TILE_MISSING_VC = argb(0xff0e2638);
const DOT_EDGE = argb(0xcc000000);
const NORTH_FONT = '800 11px sans-serif';

// ---------------------------------------------------------------------------------------------
// Map drawing

/** Where the map's data comes from; tests pass their own. */
export interface RadarSources {
  readonly state: RadarState;
  readonly images: MapImages;
  readonly icons: RadarMapIcons;
  readonly sprites: SpriteIcons;
}

export const radarSources = (): RadarSources => ({
  state: RadarState.instance,
  images: MapImages.instance,
  icons: RadarMapIcons.instance,
  sprites: SpriteIcons.instance,
});

/** What the icon drawing of one frame needs; one object, refilled every frame. */
const F = {
  ctx: null as unknown as CanvasRenderingContext2D,
  w: 0,
  h: 0,
  mx: 0,
  my: 0,
  cos: 1,
  sin: 0,
  k: 0,
  size: 0,
  images: null as unknown as MapImages,
  x: 0,
  y: 0,
};

/** Sets F.x, F.y to the screen point of a world point. */
function toScreen(wx: number, wy: number): void {
  const dx = wx + 3000 - F.mx;
  const dy = 3000 - wy - F.my;
  F.x = F.w / 2 + (dx * F.cos - dy * F.sin) * F.k;
  F.y = F.h / 2 + (dx * F.sin + dy * F.cos) * F.k;
}

function drawIcon(pic: Picture): void {
  const s = F.size;
  F.ctx.drawImage(pic, F.x - s / 2, F.y - s / 2, s, s);
}

function drawDot(rgb: number): void {
  const ctx = F.ctx;
  ctx.fillStyle = DOT_EDGE;
  ctx.beginPath();
  ctx.arc(F.x, F.y, 0.32 * F.size + 1.5, 0, TAU);
  ctx.fill();
  ctx.fillStyle = dotStyle(rgb);
  ctx.beginPath();
  ctx.arc(F.x, F.y, 0.32 * F.size, 0, TAU);
  ctx.fill();
}

function drawZone(z: Zone): void {
  const ctx = F.ctx;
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
function drawBlip(bl: Blip): void {
  if (bl.imageId > 0) {
    const pic = F.images.blip(bl.imageId);
    if (!pic) return;
    toScreen(bl.x, bl.y);
    drawIcon(pic);
  } else {
    toScreen(bl.x, bl.y);
    drawDot(blipColour(bl.color));
  }
}

/** The tiles within `reach` map units of the map point (mx, my) on either axis, drawn in map space. */
function drawTiles(ctx: CanvasRenderingContext2D, mx: number, my: number, reach: number, images: MapImages): void {
  for (let i = 0; i < TILES_PER_ROW; i++) {
    const top = 500 * i;
    if (my - reach > top + 500 || my + reach < top) continue;
    for (let j = 0; j < TILES_PER_ROW; j++) {
      const left = 500 * j;
      if (mx - reach > left + 500 || mx + reach < left) continue;
      const n = i * TILES_PER_ROW + j;
      const pic = images.vc ? (images.vcTiles[n] ?? images.tiles[n]) : images.tiles[n];
      if (pic) ctx.drawImage(pic, left - 0.5, top - 0.5, 501, 501);
      else {
        ctx.fillStyle = images.vc ? TILE_MISSING_VC : TILE_MISSING;
        ctx.fillRect(left, top, 500, 500);
      }
    }
  }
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
  private revision = -1;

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
    return (
      this.revision >= 0 &&
      Math.abs(mx - this.mx) <= PATCH_SLACK &&
      Math.abs(my - this.my) <= PATCH_SLACK &&
      Math.abs(perUnit - this.perUnit) < 1e-9 &&
      images.vc === this.vc &&
      images.revision.peek() === this.revision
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
    Object.assign(this, { mx, my, perUnit, vc: images.vc, revision: images.revision.peek() });
  }
}

/**
 * Draws the map part of the radar into a w x h box: tiles, zones, route, map icons, blips and the
 * marker, centred on world (cx, cy) and turned by `a`; `b` is the route's width on screen.
 */
export function paintMap(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  cx: number,
  cy: number,
  path: RoutePath | null,
  a: number,
  b: number,
  src: RadarSources,
  patch?: _TilePatch,
): void {
  const side = Math.min(w, h);
  const k = side / 2 / RADAR_RANGE;
  const mx = cx + 3000;
  const my = 3000 - cy;
  const images = src.images;
  F.ctx = ctx;
  F.w = w;
  F.h = h;
  F.mx = mx;
  F.my = my;
  F.cos = Math.cos(a);
  F.sin = Math.sin(a);
  F.k = k;
  F.size = Math.min(28, Math.max(12, 0.11 * side));
  F.images = images;

  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(a);
  ctx.scale(k, k);
  ctx.translate(-mx, -my);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'medium';

  if (!patch?.draw(ctx, mx, my, images)) drawTiles(ctx, mx, my, TILE_CULL, images);

  src.state.zones.forEach(drawZone);
  if (path && b > 0 && k > 0) RadarRoute.paintLine(ctx, path, b / k);
  ctx.restore();

  const icons = src.icons;
  if (icons.count > 0) {
    const reach = (radarSquare ? SQUARE_REACH : 1) * RADAR_RANGE + F.size / 2 / (k > 0 ? k : 1);
    const reach2 = reach * reach;
    const v = icons.icons;
    for (let i = 0; i < icons.count; i++) {
      const ix = v[i * 4];
      const iy = v[i * 4 + 1];
      const sprite = v[i * 4 + 2];
      if ((ix - cx) ** 2 + (iy - cy) ** 2 > reach2) continue;
      if (sprite > 0) {
        const name = sprite < SPRITE_NAMES.length ? SPRITE_NAMES[sprite] : '';
        const pic = name ? src.sprites.named(name) : null;
        if (!pic) continue;
        toScreen(ix, iy);
        drawIcon(pic);
      } else {
        toScreen(ix, iy);
        drawDot(blipColour(v[i * 4 + 3]));
      }
    }
  }

  src.state.blips.forEach(drawBlip);

  const marker = src.state.marker;
  if (marker && images.cross) {
    toScreen(marker.x, marker.y);
    drawIcon(images.cross);
  }
}

// ---------------------------------------------------------------------------------------------
// The whole radar

/** Paints the radar: background, map, wash, frame, north marker (square form), player arrow. */
export class _RadarPainter {
  private readonly patch = new _TilePatch();

  constructor(
    public square: boolean,
    private readonly view: RadarView = RadarView.instance,
    private readonly route: RadarRoute = RadarRoute.instance,
    private readonly src: RadarSources = radarSources(),
  ) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const r = Math.min(w, h) / 2;
    const cx = w / 2;
    const cy = h / 2;
    const v = this.view;

    // The map is drawn over the whole square and cut to its shape once at the end: a clip to the
    // shape would be applied to every tile and icon drawn under it.
    ctx.save();
    ctx.beginPath();
    ctx.rect(cx - r, cy - r, 2 * r, 2 * r);
    ctx.clip();
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    paintMap(ctx, w, h, v.x, v.y, this.route.path, v.rot, Math.max(1.2, 0.045 * r), this.src, this.patch);
    ctx.fillStyle = WASH;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.beginPath();
    if (this.square) ctx.roundRect(cx - r, cy - r, 2 * r, 2 * r, 0.06 * r);
    else ctx.arc(cx, cy, r, 0, TAU);
    ctx.fillStyle = '#000';
    ctx.fill();
    ctx.restore();

    ctx.strokeStyle = FRAME;
    ctx.lineWidth = 3;
    ctx.beginPath();
    if (this.square) ctx.roundRect(cx - r + 1.5, cy - r + 1.5, 2 * r - 3, 2 * r - 3, Math.max(0, 0.06 * r - 1.5));
    else ctx.arc(cx, cy, Math.max(0, r - 1.5), 0, TAU);
    ctx.stroke();

    if (this.square) this.paintNorth(ctx, cx, cy, r, v.rot);

    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(v.rot - v.playerRot);
    const s = 0.24 * r;
    const arrow = this.src.images.arrow;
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
    ctx.restore();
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

/**
 * The live part of one radar view: polling while it exists, one animation-frame loop that eases
 * the shown values (the ticker, only while they move) and repaints when a source changed.
 */
export class _RadarViewState {
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private size = 0;
  private frame = 0;
  private dirty = true;
  private ticking = false;
  private tickStart = -1;
  /** Elapsed time of the previous tick, in milliseconds. */
  last = 0;
  private readonly stops: (() => void)[] = [];
  readonly painter: _RadarPainter;

  constructor(
    square: boolean,
    private readonly view: RadarView = RadarView.instance,
    private readonly state: RadarState = RadarState.instance,
    private readonly route: RadarRoute = RadarRoute.instance,
    private readonly icons: RadarMapIcons = RadarMapIcons.instance,
    private readonly images: MapImages = MapImages.instance,
    private readonly sprites: SpriteIcons = SpriteIcons.instance,
    /** The "radar" UI scale draws the view larger as a paint transform: the canvas holds that many more pixels, to stay sharp. */
    private readonly zoom: ReadonlySignal<number> = UiScales.instance.of('radar'),
  ) {
    this.painter = new _RadarPainter(square, view, route, { state, images, icons, sprites });
  }

  mount(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.route.start();
    this.icons.start();
    this.stops.push(this.state.listen(() => this._moved()));
    const repaint = () => this.invalidate();
    for (const n of [this.state, this.view, this.route, this.icons]) this.stops.push(n.listen(repaint));
    for (const rev of [this.images.revision, this.sprites.revision, this.zoom]) {
      let first = true;
      this.stops.push(rev.subscribe(() => (first ? (first = false) : repaint())));
    }
    this._moved();
    this.invalidate();
  }

  unmount(): void {
    for (const s of this.stops.splice(0)) s();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.ticking = false;
    this.last = 0;
    this.route.stop();
    this.icons.stop();
    this.canvas = null;
    this.ctx = null;
  }

  /** New side length or shape; the next frame repaints. */
  layout(size: number, square: boolean): void {
    this.size = size;
    this.painter.square = square;
    this.invalidate();
  }

  /** The player's data changed: ease towards it. */
  _moved(): void {
    if (this.ticking) return;
    this.ticking = true;
    this.tickStart = -1;
    this.request();
  }

  _tick(elapsed: number): void {
    const dt = Math.min(0.25, Math.max(0, (elapsed - this.last) / 1000));
    this.last = elapsed;
    if (!this.view.step(dt)) {
      this.ticking = false;
      this.last = 0;
    }
  }

  private invalidate(): void {
    this.dirty = true;
    this.request();
  }

  private request(): void {
    if (!this.frame && this.canvas) this.frame = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (now: number): void => {
    this.frame = 0;
    if (this.ticking) {
      if (this.tickStart < 0) this.tickStart = now;
      this._tick(now - this.tickStart);
    }
    if (this.dirty) {
      this.dirty = false;
      this.paint();
    }
    if (this.ticking) this.request();
  };

  private paint(): void {
    const canvas = this.canvas;
    if (!canvas || this.size <= 0) return;
    const dpr = (window.devicePixelRatio || 1) * Math.max(1, this.zoom.peek() / 100);
    const px = Math.max(1, Math.round(this.size * dpr));
    if (canvas.width !== px || canvas.height !== px) {
      canvas.width = px;
      canvas.height = px;
      this.ctx = null;
    }
    const ctx = (this.ctx ??= canvas.getContext('2d'));
    if (!ctx) return;
    noteRenderWork();
    const scale = px / this.size;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, this.size, this.size);
    this.painter.paint(ctx, this.size, this.size);
  }
}

/**
 * The radar view, `size` logical pixels square, round or square. It takes no touches. Polling of
 * the map icons and the route runs while it exists.
 */
export function Radar({ size, square }: { size: number; square: boolean }) {
  setRadarSquare(square);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [live] = useState(() => new _RadarViewState(square));
  useLayoutEffect(() => live.layout(size, square), [live, size, square]);
  useEffect(() => {
    live.mount(canvas.current!);
    return () => live.unmount();
  }, [live]);
  return (
    <div
      class="dv-radar"
      data-shape={square ? 'square' : 'round'}
      style={{ width: `${size}px`, height: `${size}px`, pointerEvents: 'none' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
