// Messages: "addBlip", "deleteBlip", "createZone", "deleteZone", "clearZones", "animateZoneColor", "createMarker" and "UpdatePlayerTransform".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { HudEditorState } from '../hud/hud_editor';
import type { GameChannel } from '../../bridge/game_channel';
import { Game, type Natives } from '../../bridge/game_native';
import { isJsonObject } from '../../lib/json';
import { anyChange } from '../../lib/signals';
import { readInt, readIntegerId } from '../../lib/values';
import { debugLog } from '../../platform/log';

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

/** Map units the radar reaches from its centre: farther into the corners of the square form. */
export function radarReach(square: boolean): number {
  return RADAR_RANGE * (square ? SQUARE_REACH : 1);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function worldToMap(x: number, y: number): Point {
  return { x: x + 3000, y: 3000 - y };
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
  /** ARGB; a colour animation replaces the zone with its new colour. */
  readonly color: number;
  /** World rectangle exactly as sent (left = minx, top = miny, right = maxx, bottom = maxy). */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly isCircular: boolean;
}

/** The map marker as last sent: a world point, or none. */
export interface MapMarker {
  readonly at: Point | null;
}

const NO_MARKER: MapMarker = { at: null };

/** A packed 0xRRGGBBAA colour as ARGB. */
export function sampColor(c: number): number {
  return (((c & 0xff) << 24) | ((c >>> 8) & 0xffffff)) >>> 0;
}

const DEGREE_LATCH = 2 * Math.PI + 0.01;
const DOT_BLIP_LOGS = 5;
/**
 * Blips and zones the radar keeps at most, each drawn every frame: far above what a server places,
 * so only a flood of new ids meets it; a new id past it is refused, a known one still changes.
 */
export const RADAR_BLIP_BOUND = 2000;
export const RADAR_ZONE_BOUND = 2000;

/** Whether a map of the radar's takes `id`: a known id always, a new one while there is room. */
const hasRoom = (map: ReadonlyMap<number, unknown>, id: number, bound: number) => map.has(id) || map.size < bound;

type Arg = Record<string, unknown>;
/** A number of the number kind (a numeric text is the wrong type); one that is not finite is no place. */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A whole number of the number kind: a colour word, which may use all 32 bits unsigned. */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/** An optional key: absent or null counts as not sent. */
const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/**
 * The radar's data, a signal per field. Every message is read whole before anything is stored: an
 * argument that is not a map, or a key that is missing or of the wrong type, changes nothing and
 * tells nobody. The blip and zone maps are replaced on each change, never edited in place.
 */
export class RadarState {
  private static _instance?: RadarState;
  static get instance(): RadarState {
    return (this._instance ??= new RadarState());
  }

  readonly x = signal(0);
  readonly y = signal(0);
  /** Camera heading in radians; the map turns by it. */
  readonly rot = signal(0);
  /** Player heading in radians. */
  readonly playerRot = signal(0);
  readonly blips = signal<ReadonlyMap<number, Blip>>(new Map());
  readonly zones = signal<ReadonlyMap<number, Zone>>(new Map());
  /** The map marker; a record per "createMarker", so every marker message tells the radar's listeners. */
  readonly marker = signal<MapMarker>(NO_MARKER);
  /** Tells once per change of the player's place or headings. */
  readonly moved = anyChange([this.x, this.y, this.rot, this.playerRot]);
  /** Tells once per change of anything the radar draws from this state. */
  readonly changed = anyChange([this.moved, this.blips, this.zones, this.marker]);
  dotBlipLogs = 0;
  /** Once true, every incoming angle is read as degrees. */
  degrees = false;

  constructor(
    private readonly native: NativeSource = gameNative,
    private readonly icons: () => RadarMapIcons = () => RadarMapIcons.instance,
    private readonly log: (line: string) => void = debugLog,
  ) {}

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
    const r = this._angle(rot);
    const p = this._angle(playerRot);
    batch(() => {
      this.x.value = x;
      this.y.value = y;
      this.rot.value = r;
      this.playerRot.value = p;
    });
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
    const { imageId, x, y, type, color } = arg as Arg;
    // The blip's id and its picture's number name things: past 32 bits they name none.
    const id = readIntegerId(arg.id);
    if (!isNum(x) || !isNum(y) || id === null) return;
    const image = readIntegerId(imageId);
    if (image === null) return;
    if (!(absent(type) || isInt(type)) || !(absent(color) || isNum(color))) return;
    const blip: Blip = { imageId: image, x, y, type: readInt(type), color: Math.trunc(color ?? 0) };
    if (!hasRoom(this.blips.peek(), id, RADAR_BLIP_BOUND)) return;
    this.blips.value = new Map(this.blips.peek()).set(id, blip);
    if (image < 1 && this.dotBlipLogs++ < DOT_BLIP_LOGS) {
      this.log(`[RADAR] dot blip ${id} image ${image} colour ${blip.color} type ${blip.type}`);
    }
  }

  onDeleteBlip(arg: unknown): void {
    const id = isJsonObject(arg) ? readIntegerId(arg.id) : null;
    if (id === null) return;
    this.blips.value = without(this.blips.peek(), id);
  }

  onCreateZone(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { color, minx, miny, maxx, maxy, isCircular } = arg as Arg;
    const zoneid = readIntegerId(arg.zoneid);
    if (zoneid === null || !isInt(color) || !isNum(minx) || !isNum(miny) || !isNum(maxx) || !isNum(maxy)) return;
    if (!(absent(isCircular) || typeof isCircular === 'boolean')) return;
    if (!hasRoom(this.zones.peek(), zoneid, RADAR_ZONE_BOUND)) return;
    this.zones.value = new Map(this.zones.peek()).set(zoneid, {
      color: sampColor(color),
      left: minx,
      top: miny,
      right: maxx,
      bottom: maxy,
      isCircular: isCircular ?? false,
    });
  }

  /** The new colour shows at once; nothing is faded. */
  onAnimateZoneColor(arg: unknown): void {
    if (!isJsonObject(arg) || !isInt(arg.color2)) return;
    const zoneid = readIntegerId(arg.zoneid);
    const zones = this.zones.peek();
    const zone = zoneid === null ? undefined : zones.get(zoneid);
    if (zoneid === null || !zone) return;
    this.zones.value = new Map(zones).set(zoneid, { ...zone, color: sampColor(arg.color2) });
  }

  onDeleteZone(arg: unknown): void {
    const zoneid = isJsonObject(arg) ? readIntegerId(arg.zoneid) : null;
    if (zoneid === null) return;
    this.zones.value = without(this.zones.peek(), zoneid);
  }

  /** Tells the radar's listeners even when there was no zone to clear, so the map is always a new one. */
  onClearZones(): void {
    this.zones.value = new Map();
  }

  /** Tells the radar's listeners every time, a marker that changes nothing too. */
  onCreateMarker(arg: unknown): void {
    if (!isJsonObject(arg)) return;
    const { x, y } = arg;
    if (!isNum(x) || !isNum(y)) return;
    this.marker.value = { at: x === 0 && y === 0 ? null : { x, y } };
  }

  /**
   * Clears the server's radar data (the connection was lost); the transform and the angle unit stay.
   * With nothing stored it tells nobody; otherwise it tells once.
   */
  reset(): void {
    this.icons().clear();
    if (this.blips.peek().size === 0 && this.zones.peek().size === 0 && this.marker.peek().at === null) return;
    batch(() => {
      this.blips.value = new Map();
      this.zones.value = new Map();
      this.marker.value = NO_MARKER;
    });
  }
}

/**
 * A new map without `key`. A delete tells the radar's listeners even when the key was not there,
 * so the map is always a new one.
 */
function without<V>(m: ReadonlyMap<number, V>, key: number): ReadonlyMap<number, V> {
  const out = new Map(m);
  out.delete(key);
  return out;
}

/** Counted start and stop of one periodic native read; the timer runs while someone uses it. */
abstract class NativePoll {
  users = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    protected readonly native: NativeSource,
    private readonly period: number,
  ) {}

  protected abstract available(n: RadarNative): boolean;
  protected abstract poll(n: RadarNative): void;
  protected onStop(): void {}

  start(): void {
    if (++this.users !== 1) return;
    const n = this.native();
    if (!n || !this.available(n)) return;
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

/** The game's map icons as read: 4 values each (world x, world y, sprite number, colour value); `count` icons are valid. */
export interface MapIconSet {
  readonly icons: Int32Array;
  readonly count: number;
}

/** The game's own map icons, read every 500 ms while a radar shows. */
export class RadarMapIcons extends NativePoll {
  private static _instance?: RadarMapIcons;
  static get instance(): RadarMapIcons {
    return (this._instance ??= new RadarMapIcons());
  }

  /** The current set; a new set object whenever the icons changed. */
  readonly set = signal<MapIconSet>({ icons: new Int32Array(MAX_ICONS * 4), count: 0 });
  /** The buffer the next read goes into; the two buffers take turns. */
  private spare: Int32Array = new Int32Array(MAX_ICONS * 4);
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
    const old = this.set.peek();
    if (n === old.count && sameHead(this.spare, old.icons, 4 * n)) return;
    const icons = this.spare;
    this.spare = old.icons;
    this.set.value = { icons, count: n };
    if (n > 0 && !this.logged) {
      this.logged = true;
      this.log(`[RADAR] server map icons: ${n} (first sprite ${icons[2]} at ${icons[0]}, ${icons[1]})`);
    }
  }

  /** Asks the game to forget its icons and empties the set. */
  clear(): void {
    this.native()?.resetMapIcons();
    const old = this.set.peek();
    if (old.count !== 0) this.set.value = { icons: old.icons, count: 0 };
  }
}

const MAX_ROUTE = 96;

/** A route cut to the radar's reach, as map-space points (x, y pairs). */
export interface RoutePath {
  readonly points: Float64Array;
  /** Points valid in `points`. */
  readonly length: number;
}

/** The route as read: world x, y pairs; `count` points are valid. */
export interface RoutePoints {
  readonly points: Float32Array;
  readonly count: number;
}

export class _RouteBuffer implements RoutePath {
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

/** The route is cut this many world units beyond the radar's reach, so that the drawn line runs out past its edge. */
const ROUTE_SLACK = 80;

const NO_ROUTE: RoutePoints = { points: new Float32Array(0), count: 0 };

/**
 * The navigation route, read every 200 ms while a radar shows. The drawn path is cut where the
 * route first leaves the radar's reach around the player, and is cut again whenever the route,
 * the player or the radar's shape changes, so the drawn part always starts at the player.
 */
export class RadarRoute extends NativePoll {
  private static _instance?: RadarRoute;
  static get instance(): RadarRoute {
    return (this._instance ??= new RadarRoute());
  }

  /** The route as last read; empty while nobody polls. */
  readonly route = signal<RoutePoints>(NO_ROUTE);
  /** The buffer the next read goes into; the two buffers take turns. */
  private spare: Float32Array = new Float32Array(MAX_ROUTE * 2);
  private free: Float32Array = new Float32Array(MAX_ROUTE * 2);
  // Two cut paths take turns, so that each cut is a new value and none is allocated.
  private readonly cuts = [new _RouteBuffer(), new _RouteBuffer()];
  private turn = 0;

  /** The drawable part of the route, or none. */
  readonly path: ReadonlySignal<RoutePath | null> = computed(() => {
    const r = this.route.value;
    if (r.count < 2) return null;
    const s = this.state();
    this.turn ^= 1;
    return cutRoute(r, s.x.value, s.y.value, radarReach(this.square().value) + ROUTE_SLACK, this.cuts[this.turn]);
  });

  constructor(
    native: NativeSource = gameNative,
    private readonly state: () => RadarState = () => RadarState.instance,
    /** Whether the radar is drawn square, which reaches farther. */
    private readonly square: () => ReadonlySignal<boolean> = () => HudEditorState.instance.radarSquare,
  ) {
    super(native, 200);
  }

  protected available(n: RadarNative): boolean {
    return !!n.natives.dv_gps_route && !!n.natives.malloc;
  }

  protected poll(native: RadarNative): void {
    const n = native.gpsRoute(this.spare);
    const old = this.route.peek();
    if (n === old.count && sameHead(this.spare, old.points, 2 * n)) return;
    const points = this.spare;
    this.spare = old === NO_ROUTE ? this.free : old.points;
    this.route.value = { points, count: n };
  }

  protected override onStop(): void {
    const old = this.route.peek();
    if (old !== NO_ROUTE) this.free = old.points;
    this.route.value = NO_ROUTE;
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

/**
 * Cuts the route where it first leaves the circle of `reach` world units around (px, py), into
 * `out`; none when its first point is out of reach or not a number.
 */
export function cutRoute(
  route: RoutePoints,
  px: number,
  py: number,
  reach: number,
  out: _RouteBuffer = new _RouteBuffer(),
): RoutePath | null {
  const r2 = reach * reach;
  const pts = route.points;
  out.length = 0;
  let ax = pts[0];
  let ay = pts[1];
  if (!Number.isFinite(ax) || !Number.isFinite(ay)) return null;
  if ((ax - px) ** 2 + (ay - py) ** 2 > r2) return null;
  out.add(ax, ay);
  for (let i = 1; i < route.count; i++) {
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
