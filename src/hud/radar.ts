import { signal } from '@preact/signals';
import type { GameChannel } from '../bridge/game_channel';
import { Game, type Natives } from '../bridge/game_native';
import { isJsonObject } from '../lib/json';
import { debugLog } from '../platform/log';

/**
 * What the minimap knows: the player's place and headings, the server's blips, zones and marker,
 * and the game's own map icons and navigation route, read from the native side while a radar shows.
 *
 * World space is the game's (x east, y north). Map space is the 6000 x 6000 picture of the world
 * square -3000..3000, y growing downward, cut into 12 x 12 tiles of 500 units.
 */

/** Map units from the radar's centre to the middle of its edge. */
export const RADAR_RANGE = 330;
/** The square radar reaches this much farther into its corners. */
export const SQUARE_REACH = 1.42;

/** Whether the radar is drawn square; the radar view writes it on every build. */
export let radarSquare = false;
export function setRadarSquare(square: boolean): void {
  radarSquare = square;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function worldToMap(x: number, y: number): Point {
  return { x: x + 3000, y: 3000 - y };
}

/** An observable object: listeners hear each change, after it was made. */
export class Notifier {
  /** Raised by one on each change; views read it to repaint. */
  readonly version = signal(0);

  notify(): void {
    this.version.value = this.version.peek() + 1;
  }

  /** Calls `fn` after each later change; returns the way to stop listening. */
  listen(fn: () => void): () => void {
    let first = true;
    return this.version.subscribe(() => {
      if (first) first = false;
      else fn();
    });
  }
}

/**
 * What the radar uses of the native binding `Game`. The polls run only when both the read and the
 * allocator of its buffer were found.
 */
export type RadarNative = Pick<Game, 'onPlayerTransform' | 'mapIcons' | 'resetMapIcons' | 'gpsRoute'> & {
  readonly natives: Pick<Natives, 'dv_map_icons' | 'dv_gps_route' | 'malloc'>;
};

export type NativeSource = () => RadarNative | null;

const gameNative: NativeSource = () => Game.instance;

export interface Blip {
  /** Below 1: a coloured dot; otherwise the number of a blip picture. */
  readonly imageId: number;
  readonly x: number;
  readonly y: number;
  /** Stored and logged, not drawn. */
  readonly type: number;
  /** A dot's colour: an index, or a packed 0xRRGGBBAA. */
  readonly color: number;
}

export interface Zone {
  /** ARGB; replaced in place by a colour animation. */
  color: number;
  /** World rectangle exactly as sent (left = minx, top = miny, right = maxx, bottom = maxy). */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly isCircular: boolean;
}

/** A packed 0xRRGGBBAA colour as ARGB. */
export function sampColor(c: number): number {
  return (((c & 0xff) << 24) | ((c >>> 8) & 0xffffff)) >>> 0;
}

const DEGREE_LATCH = 2 * Math.PI + 0.01;
const DOT_BLIP_LOGS = 5;

type Arg = Record<string, unknown>;
const isNum = (v: unknown): v is number => typeof v === 'number';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** An optional key: absent or null counts as not sent. */
const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/**
 * The radar's data. Every message is read whole before anything is stored: an argument that is
 * not a map, or a key that is missing or of the wrong type, changes nothing and tells nobody.
 */
export class RadarState extends Notifier {
  private static _instance?: RadarState;
  static get instance(): RadarState {
    return (this._instance ??= new RadarState());
  }

  x = 0;
  y = 0;
  /** Camera heading in radians; the map turns by it. */
  rot = 0;
  /** Player heading in radians. */
  playerRot = 0;
  readonly blips = new Map<number, Blip>();
  dotBlipLogs = 0;
  readonly zones = new Map<number, Zone>();
  marker: Point | null = null;
  /** Once true, every incoming angle is read as degrees. */
  degrees = false;

  constructor(
    private readonly native: NativeSource = gameNative,
    private readonly icons: () => RadarMapIcons = () => RadarMapIcons.instance,
    private readonly log: (line: string) => void = debugLog,
  ) {
    super();
  }

  attach(channel: GameChannel): void {
    this.native()?.onPlayerTransform((x, y, rot, playerRot) => this._transform(x, y, rot, playerRot));
    channel.on('UpdatePlayerTransform', (a) => {
      this.onUpdatePlayerTransform(a);
    });
    channel.on('addBlip', (a) => {
      this.onAddBlip(a);
    });
    channel.on('deleteBlip', (a) => {
      this.onDeleteBlip(a);
    });
    channel.on('createZone', (a) => {
      this.onCreateZone(a);
    });
    channel.on('animateZoneColor', (a) => {
      this.onAnimateZoneColor(a);
    });
    channel.on('deleteZone', (a) => {
      this.onDeleteZone(a);
    });
    channel.on('clearZones', () => {
      this.onClearZones();
    });
    channel.on('createMarker', (a) => {
      this.onCreateMarker(a);
    });
  }

  /** The native player-transform callback. */
  _transform(x: number, y: number, rot: number, playerRot: number): void {
    this.x = x;
    this.y = y;
    this.rot = this._angle(rot);
    this.playerRot = this._angle(playerRot);
    this.notify();
  }

  /**
   * Radians from a native or server angle. The native side does not say its unit: an angle beyond
   * a full turn means degrees, and from then on every angle is taken as degrees.
   */
  _angle(value: number | null | undefined): number {
    if (absent(value)) return 0;
    if (!this.degrees && Math.abs(value) > DEGREE_LATCH) {
      this.degrees = true;
      this.log(`[RADAR] angles are degrees from now on (saw ${value})`);
    }
    return this.degrees ? (value * Math.PI) / 180 : value;
  }

  onUpdatePlayerTransform(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { x, y, rot, playerRot } = arg;
    if (!isNum(x) || !isNum(y)) return;
    if (!(absent(rot) || isNum(rot)) || !(absent(playerRot) || isNum(playerRot))) return;
    this._transform(x, y, rot ?? 0, playerRot ?? 0);
  }

  onAddBlip(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { imageId, x, y, type, color, id } = arg as Arg;
    if (!isInt(imageId) || !isNum(x) || !isNum(y) || !isInt(id)) return;
    if (!(absent(type) || isInt(type)) || !(absent(color) || isNum(color))) return;
    const blip: Blip = { imageId, x, y, type: type ?? 0, color: Math.trunc(color ?? 0) };
    this.blips.set(id, blip);
    if (imageId < 1 && this.dotBlipLogs++ < DOT_BLIP_LOGS) {
      this.log(`[RADAR] dot blip ${id} image ${imageId} colour ${blip.color} type ${blip.type}`);
    }
    this.notify();
  }

  onDeleteBlip(arg: unknown): void {
    if (!isJsonObject(arg) || !isInt(arg.id)) return;
    this.blips.delete(arg.id);
    this.notify();
  }

  onCreateZone(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { zoneid, color, minx, miny, maxx, maxy, isCircular } = arg as Arg;
    if (!isInt(zoneid) || !isInt(color) || !isNum(minx) || !isNum(miny) || !isNum(maxx) || !isNum(maxy)) return;
    if (!(absent(isCircular) || typeof isCircular === 'boolean')) return;
    this.zones.set(zoneid, {
      color: sampColor(color),
      left: minx,
      top: miny,
      right: maxx,
      bottom: maxy,
      isCircular: isCircular ?? false,
    });
    this.notify();
  }

  /** The new colour shows at once; nothing is faded. */
  onAnimateZoneColor(arg: unknown): void {
    if (!isJsonObject(arg) || !isInt(arg.zoneid) || !isInt(arg.color2)) return;
    const zone = this.zones.get(arg.zoneid);
    if (!zone) return;
    zone.color = sampColor(arg.color2);
    this.notify();
  }

  onDeleteZone(arg: unknown): void {
    if (!isJsonObject(arg) || !isInt(arg.zoneid)) return;
    this.zones.delete(arg.zoneid);
    this.notify();
  }

  onClearZones(): void {
    this.zones.clear();
    this.notify();
  }

  onCreateMarker(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { x, y } = arg;
    if (!isNum(x) || !isNum(y)) return;
    this.marker = x === 0 && y === 0 ? null : { x, y };
    this.notify();
  }

  /** Clears the server's radar data (the connection was lost); the transform and the angle unit stay. */
  reset(): void {
    this.icons().clear();
    if (this.blips.size === 0 && this.zones.size === 0 && this.marker === null) return;
    this.blips.clear();
    this.zones.clear();
    this.marker = null;
    this.notify();
  }
}

/** Counted start and stop of one periodic native read; the timer runs while someone uses it. */
abstract class NativePoll extends Notifier {
  users = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    protected readonly native: NativeSource,
    private readonly period: number,
  ) {
    super();
  }

  protected abstract available(n: RadarNative): boolean;
  protected abstract poll(n: RadarNative): void;
  protected onStart(): void {}
  protected onStop(): void {}

  start(): void {
    if (++this.users !== 1) return;
    const n = this.native();
    if (!n || !this.available(n)) return;
    this.onStart();
    this.poll(n);
    this.timer = setInterval(() => this.poll(n), this.period);
  }

  stop(): void {
    if (this.users === 0) return;
    if (--this.users !== 0) return;
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.onStop();
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }
}

const MAX_ICONS = 100;

/** The game's own map icons: 4 values each (world x, world y, sprite number, colour value). */
export class RadarMapIcons extends NativePoll {
  private static _instance?: RadarMapIcons;
  static get instance(): RadarMapIcons {
    return (this._instance ??= new RadarMapIcons());
  }

  /** The current set; `count` icons are valid. */
  icons = new Int32Array(MAX_ICONS * 4);
  spare = new Int32Array(MAX_ICONS * 4);
  count = 0;
  logged = false;

  constructor(
    native: NativeSource = gameNative,
    private readonly log: (line: string) => void = debugLog,
  ) {
    super(native, 500);
  }

  protected available(n: RadarNative): boolean {
    return !!n.natives.dv_map_icons && !!n.natives.malloc;
  }

  protected poll(native: RadarNative): void {
    const n = native.mapIcons(this.spare);
    if (n === this.count && sameHead(this.spare, this.icons, 4 * n)) return;
    const old = this.icons;
    this.icons = this.spare;
    this.spare = old;
    this.count = n;
    if (n > 0 && !this.logged) {
      this.logged = true;
      const i = this.icons;
      this.log(`[RADAR] server map icons: ${n} (first sprite ${i[2]} at ${i[0]}, ${i[1]})`);
    }
    this.notify();
  }

  /** Asks the game to forget its icons and empties the set. */
  clear(): void {
    this.native()?.resetMapIcons();
    if (this.count === 0) return;
    this.count = 0;
    this.notify();
  }
}

const MAX_ROUTE = 96;

/** A route cut to the radar's reach, as map-space points (x, y pairs) in a buffer that is reused. */
export interface RoutePath {
  readonly points: Float64Array;
  /** Points valid in `points`. */
  readonly length: number;
}

class RouteBuffer implements RoutePath {
  readonly points = new Float64Array((MAX_ROUTE + 1) * 2);
  length = 0;

  add(wx: number, wy: number): void {
    this.points[this.length * 2] = wx + 3000;
    this.points[this.length * 2 + 1] = 3000 - wy;
    this.length++;
  }
}

const ROUTE_EDGE = 'rgba(8, 42, 94, 0.753)'; // 0xC0082A5E
const ROUTE_LINE = 'rgba(40, 150, 255, 0.941)'; // 0xF02896FF

/**
 * The navigation route. The drawn path is cut where the route first leaves the radar's reach
 * around the player, and is cut again whenever the route or the player moves, so the drawn part
 * always starts at the player.
 */
export class RadarRoute extends NativePoll {
  private static _instance?: RadarRoute;
  static get instance(): RadarRoute {
    return (this._instance ??= new RadarRoute());
  }

  /** The current route, world x, y pairs; `count` points are valid. */
  points = new Float32Array(MAX_ROUTE * 2);
  spare = new Float32Array(MAX_ROUTE * 2);
  count = 0;
  /** The drawable part of the route, or none. */
  path: RoutePath | null = null;
  private readonly buffer = new RouteBuffer();
  private builtX = NaN;
  private builtY = NaN;
  private unlisten: (() => void) | null = null;

  constructor(
    native: NativeSource = gameNative,
    private readonly state: () => RadarState = () => RadarState.instance,
  ) {
    super(native, 200);
  }

  protected available(n: RadarNative): boolean {
    return !!n.natives.dv_gps_route && !!n.natives.malloc;
  }

  protected override onStart(): void {
    this.unlisten = this.state().listen(() => this.playerMoved());
  }

  protected poll(native: RadarNative): void {
    const n = native.gpsRoute(this.spare);
    if (n === this.count && sameHead(this.spare, this.points, 2 * n)) return;
    const old = this.points;
    this.points = this.spare;
    this.spare = old;
    this.count = n;
    this.rebuild();
    this.notify();
  }

  protected override onStop(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.path = null;
    this.count = 0;
  }

  private playerMoved(): void {
    if (this.count < 2) return;
    const s = this.state();
    if (s.x === this.builtX && s.y === this.builtY) return;
    this.rebuild();
    this.notify();
  }

  private rebuild(): void {
    const s = this.state();
    this.builtX = s.x;
    this.builtY = s.y;
    this.path = this.count < 2 ? null : this._build(s.x, s.y);
  }

  /** Cuts the route where it first leaves the circle of reach around (px, py), in world units. */
  _build(px: number, py: number): RoutePath | null {
    const reach = RADAR_RANGE * (radarSquare ? SQUARE_REACH : 1) + 80;
    const r2 = reach * reach;
    const pts = this.points;
    const out = this.buffer;
    out.length = 0;
    let ax = pts[0];
    let ay = pts[1];
    if (!Number.isFinite(ax) || !Number.isFinite(ay)) return null;
    if ((ax - px) ** 2 + (ay - py) ** 2 > r2) return null;
    out.add(ax, ay);
    for (let i = 1; i < this.count; i++) {
      const qx = pts[i * 2];
      const qy = pts[i * 2 + 1];
      if (!Number.isFinite(qx) || !Number.isFinite(qy)) break;
      if ((qx - px) ** 2 + (qy - py) ** 2 <= r2) {
        out.add(qx, qy);
        ax = qx;
        ay = qy;
        continue;
      }
      // Where the segment from the last point inside meets the circle.
      const vx = qx - ax;
      const vy = qy - ay;
      const f = vx * vx + vy * vy;
      if (f < 1e-9) break;
      const rx = ax - px;
      const ry = ay - py;
      const g = 2 * (rx * vx + ry * vy);
      const h = g * g - 4 * f * (rx * rx + ry * ry - r2);
      if (h < 0) break;
      const t = Math.min(1, Math.max(0, (Math.sqrt(h) - g) / (2 * f)));
      out.add(ax + t * vx, ay + t * vy);
      break;
    }
    return out;
  }

  /** Strokes the route: an edge 1.6 times as wide under the line, both with round ends and joins. */
  static paintLine(ctx: CanvasRenderingContext2D, path: RoutePath, width: number): void {
    if (path.length < 2) return;
    const p = path.points;
    ctx.beginPath();
    ctx.moveTo(p[0], p[1]);
    for (let i = 1; i < path.length; i++) ctx.lineTo(p[i * 2], p[i * 2 + 1]);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = ROUTE_EDGE;
    ctx.lineWidth = width * 1.6;
    ctx.stroke();
    ctx.strokeStyle = ROUTE_LINE;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

function sameHead(a: ArrayLike<number>, b: ArrayLike<number>, n: number): boolean {
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
