import {
  DynamicLibrary,
  NativeCallable,
  nativeMemory,
  signature as s,
  type NativeFunction,
  type Pointer,
  type Signature,
} from '../platform/ffi';
import { debugLog } from '../platform/log';

export const LIB_GTA = 'libGTASA.so';
export const LIB_MULTIPLAYER = 'libmultiplayer.so';
export const LIB_DORVANE = 'libdorvane.so';
export const LIB_C = 'libc.so';

interface Entry {
  readonly lib: string;
  readonly symbol: string;
  readonly sig: Signature;
}

/** The native functions in the order the binding looks them up; only the touch call is required. */
export const NATIVE_TABLE = [
  { lib: LIB_GTA, symbol: '_Z17FindPlayerVehicleib', sig: s('pointer', 'int32', 'bool') },
  { lib: LIB_GTA, symbol: '_Z13FindPlayerPedi', sig: s('pointer', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'getPlayerIsPassenger', sig: s('bool') },
  { lib: LIB_MULTIPLAYER, symbol: 'getNearestVehicleIdWithinDistance', sig: s('int32', 'float') },
  { lib: LIB_MULTIPLAYER, symbol: 'setHudAttributes', sig: s('void', 'int32', 'float', 'float', 'float') },
  { lib: LIB_MULTIPLAYER, symbol: 'setSettings', sig: s('void', 'int32', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'getSettingsValue', sig: s('int32', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'sendMapMarkerRpc', sig: s('void', 'float', 'float') },
  {
    lib: LIB_MULTIPLAYER,
    symbol: 'multiTouchEvent4Ex',
    sig: s('void', 'int32', 'int32', 'int32', 'int32', 'int32', 'int32', 'int32', 'int32'),
  },
  { lib: LIB_MULTIPLAYER, symbol: 'registerUpdatePlayerTransformCallback', sig: s('void', 'pointer') },
  { lib: LIB_MULTIPLAYER, symbol: 'setAiming', sig: s('void', 'bool') },
  { lib: LIB_MULTIPLAYER, symbol: 'setFiring', sig: s('void', 'bool') },
  { lib: LIB_MULTIPLAYER, symbol: 'setCustomClothing', sig: s('void', 'int32', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'setPlayerTone', sig: s('void', 'pointer') },
  { lib: LIB_MULTIPLAYER, symbol: 'setSkinOverlayLayer', sig: s('void', 'int32', 'int32', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'setSkinOverlayLayerColor', sig: s('void', 'int32', 'int32', 'int32', 'uint32') },
  { lib: LIB_MULTIPLAYER, symbol: 'setCustomObject', sig: s('void', 'int32', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'setPlayerGender', sig: s('void', 'bool') },
  { lib: LIB_MULTIPLAYER, symbol: 'setPlayerClothesCam', sig: s('void', 'int32') },
  { lib: LIB_MULTIPLAYER, symbol: 'setPlayerBarberCam', sig: s('void', 'int32', 'float', 'float', 'float', 'float') },
  { lib: LIB_MULTIPLAYER, symbol: 'setBehindPlayer', sig: s('void') },
  { lib: LIB_DORVANE, symbol: 'dv_char_preview_prop', sig: s('void', 'int32', 'int32', 'int32', 'uint32') },
  { lib: LIB_DORVANE, symbol: 'dv_char_preview_body', sig: s('void', 'pointer') },
  { lib: LIB_DORVANE, symbol: 'dv_char_preview_look', sig: s('void', 'pointer') },
  { lib: LIB_DORVANE, symbol: 'dv_char_preview_rotate', sig: s('void', 'float') },
  { lib: LIB_DORVANE, symbol: 'dv_local_state', sig: s('uint32') },
  { lib: LIB_DORVANE, symbol: 'dv_local_model', sig: s('int32') },
  { lib: LIB_DORVANE, symbol: 'dv_widget_get', sig: s('int32', 'int32', 'pointer') },
  { lib: LIB_DORVANE, symbol: 'dv_widget_set', sig: s('int32', 'int32', 'float', 'float', 'float', 'float') },
  { lib: LIB_DORVANE, symbol: 'dv_touch', sig: s('int32', 'int32', 'int32', 'int32', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_touch_slots', sig: s('int32') },
  { lib: LIB_DORVANE, symbol: 'dv_gps_route', sig: s('int32', 'pointer', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_gps_turn', sig: s('int32', 'pointer', 'pointer', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_map_icons', sig: s('int32', 'pointer', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_map_icons_reset', sig: s('void') },
  { lib: LIB_DORVANE, symbol: 'dv_lean_state', sig: s('int32') },
  { lib: LIB_DORVANE, symbol: 'dv_lean_set', sig: s('void', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_hyd_state', sig: s('int32') },
  { lib: LIB_DORVANE, symbol: 'dv_hyd_press', sig: s('void', 'int32') },
  { lib: LIB_DORVANE, symbol: 'dv_nitro_state', sig: s('int32') },
  { lib: LIB_C, symbol: 'malloc', sig: s('pointer', 'intptr') },
] as const satisfies readonly Entry[];

/** Looked up at the first `holdPreview`, not by the constructor. */
export const HOLD_ENTRY = { lib: LIB_DORVANE, symbol: 'dv_char_preview_hold', sig: s('void') } as const satisfies Entry;

/** Its lookup only ever produces a log line: nothing calls it. */
const DROPPED = 'sendMapMarkerRpc';
const REQUIRED = 'multiTouchEvent4Ex';

export type NativeSymbol = Exclude<(typeof NATIVE_TABLE)[number]['symbol'], typeof DROPPED>;

/** One callable per native function that was found; users test these members before relying on them. */
export type Natives = { readonly [K in NativeSymbol]: NativeFunction | null };

/** A lookup that fails (throws) when the symbol is missing. */
export type Lookup = (lib: DynamicLibrary, symbol: string) => NativeFunction;

export const lookupWith =
  (sig: Signature): Lookup =>
  (lib, symbol) =>
    lib.lookupFunction(symbol, sig);

/** Opens a shared library by its file name; any failure gives null. */
export function _openLib(name: string): DynamicLibrary | null {
  try {
    return DynamicLibrary.open(name);
  } catch {
    return null;
  }
}

/** One lookup; a missing symbol gives null and one log line (a missing library was reported when it was opened). */
export function _sym(lib: DynamicLibrary | null, libName: string, symbol: string, lookup: Lookup, required = false): NativeFunction | null {
  if (!lib) return null;
  try {
    return lookup(lib, symbol);
  } catch {
    debugLog(
      required
        ? `[DVUI] FATAL: ${symbol} missing in ${libName}: touches cannot reach the game`
        : `[DVUI] ${symbol} missing in ${libName}: its call does nothing`,
    );
    return null;
  }
}

export interface WidgetRect {
  readonly x: number;
  readonly y: number;
  readonly hx: number;
  readonly hy: number;
}
export interface GpsTurn {
  readonly code: number;
  readonly distance: number;
  readonly angle: number;
  readonly third: number;
  readonly street: string;
}
export interface VehicleState {
  readonly inVehicle: boolean;
  readonly passenger: boolean;
  readonly vehicleNearby: boolean;
}
export interface LeanState {
  readonly shown: boolean;
  readonly direction: -1 | 0 | 1;
}
export interface HydraulicsState {
  readonly shown: boolean;
  readonly active: boolean;
}

export type TransformHandler = (x: number, y: number, rot: number, playerRot: number) => void;

const TRANSFORM_SIG = s('void', 'float', 'float', 'float', 'float');

/** Bytes of the native buffers, each allocated on first use and kept. */
const BUFFER_BYTES = { rect: 16, route: 768, icons: 1600, turn: 16, street: 64, body: 64, look: 128 } as const;
type BufferName = keyof typeof BUFFER_BYTES;

const MAX_ICONS = 100;
const MAX_ROUTE_POINTS = 96;
const STATE_VALID = 0x80000000;
const NO_VEHICLE = 0xffff;

const streetDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** One byte per UTF-16 code unit (its low eight bits), at most `max` units, then a 0 byte. */
export function cBytes(text: string | null | undefined, max = Infinity): Uint8Array {
  const t = text ?? '';
  const n = Math.min(t.length, max);
  const out = new Uint8Array(n + 1);
  for (let i = 0; i < n; i++) out[i] = t.charCodeAt(i) & 0xff;
  return out;
}

export interface Libraries {
  readonly gta: DynamicLibrary | null;
  readonly multiplayer: DynamicLibrary;
  readonly dorvane: DynamicLibrary | null;
  readonly libc: DynamicLibrary | null;
}

/**
 * The one object through which the interface calls the game's native libraries. Absent when the
 * multiplayer library cannot be opened; every user then skips its native work.
 */
export class Game {
  private static _settled = false;
  private static _instance: Game | null = null;

  /** The binding, opened on the first read and never retried. */
  static get instance(): Game | null {
    if (!this._settled) {
      this._settled = true;
      this._instance = Game._open();
    }
    return this._instance;
  }

  /** Forgets the settled binding (tests only). */
  static _reset(): void {
    this._settled = false;
    this._instance = null;
  }

  /** Opens the libraries and builds the binding; null without the multiplayer library. */
  static _open(openLib: (name: string) => DynamicLibrary | null = _openLib): Game | null {
    const multiplayer = openLib(LIB_MULTIPLAYER);
    if (!multiplayer) return null;
    const gta = openLib(LIB_GTA);
    if (!gta) debugLog('[DVUI] libGTASA.so not opened: vehicle / ped state reads do nothing');
    const dorvane = openLib(LIB_DORVANE);
    const libc = openLib(LIB_C);
    return new Game({ gta, multiplayer, dorvane, libc });
  }

  readonly natives: Natives;
  private readonly dorvane: DynamicLibrary | null;
  private hold: NativeFunction | null = null;
  private holdLooked = false;
  private listener: NativeCallable | null = null;
  private readonly buffers: Partial<Record<BufferName, Pointer>> = {};
  private readonly tones = new Map<string, Pointer>();

  constructor(libs: Libraries) {
    this.dorvane = libs.dorvane;
    const byName: Record<string, DynamicLibrary | null> = {
      [LIB_GTA]: libs.gta,
      [LIB_MULTIPLAYER]: libs.multiplayer,
      [LIB_DORVANE]: libs.dorvane,
      [LIB_C]: libs.libc,
    };
    const found: Record<string, NativeFunction | null> = {};
    for (const e of NATIVE_TABLE) {
      const fn = _sym(byName[e.lib], e.lib, e.symbol, lookupWith(e.sig), e.symbol === REQUIRED);
      if (e.symbol !== DROPPED) found[e.symbol] = fn;
    }
    this.natives = found as Natives;
  }

  // Touch

  /** "multiTouchEvent4Ex": the first six coordinates (slots 0 to 2) whatever the slot. */
  touch(type: number, slot: number, xy: ArrayLike<number>): void {
    this.natives.multiTouchEvent4Ex?.(type, slot, xy[0] ?? 0, xy[1] ?? 0, xy[2] ?? 0, xy[3] ?? 0, xy[4] ?? 0, xy[5] ?? 0);
  }

  touchSlot(type: number, slot: number, x: number, y: number): void {
    this.natives.dv_touch?.(type, slot, x, y);
  }

  /** Finger slots of the "dv_touch" road; 0 when that road is missing (or the game answers a negative count). */
  get touchSlots(): number {
    const n = this.natives;
    if (!n.dv_touch || !n.dv_touch_slots) return 0;
    return Math.max(0, n.dv_touch_slots());
  }

  // Settings

  setSetting(id: number, value: number): void {
    this.natives.setSettings?.(id, value);
  }

  /** Setting 3, the steering mode; 0 when the function is missing. */
  getSetting(): number {
    return this.natives.getSettingsValue?.(3) ?? 0;
  }

  // HUD elements

  widgetRect(id: number): WidgetRect | null {
    const get = this.natives.dv_widget_get;
    if (!get) return null;
    const buf = this.buffer('rect');
    if (!buf || get(id, buf) === 0) return null;
    const v = nativeMemory.f32(buf, 4);
    return { x: v[0], y: v[1], hx: v[2], hy: v[3] };
  }

  // Character preview, clothing and camera

  previewBody(text: string | null | undefined): void {
    this.previewText(this.natives.dv_char_preview_body, 'body', text, 63);
  }

  previewLook(text: string | null | undefined): void {
    this.previewText(this.natives.dv_char_preview_look, 'look', text, 127);
  }

  previewProp(slot: number, item: number, bone: number, colour: number): void {
    this.natives.dv_char_preview_prop?.(slot, item, bone, colour);
  }

  rotatePreview(angle: number): void {
    this.natives.dv_char_preview_rotate?.(angle);
  }

  holdPreview(): void {
    if (!this.holdLooked) {
      this.holdLooked = true;
      this.hold = _sym(this.dorvane, HOLD_ENTRY.lib, HOLD_ENTRY.symbol, lookupWith(HOLD_ENTRY.sig));
    }
    this.hold?.();
  }

  /** The same text always hands the game the same native copy, made once. */
  tone(text: string): void {
    const set = this.natives.setPlayerTone;
    const malloc = this.natives.malloc;
    if (!set || !malloc) return;
    let p = this.tones.get(text);
    if (p === undefined) {
      const bytes = cBytes(text);
      const q = malloc(bytes.length);
      if (!q) return;
      nativeMemory.setBytes(q, bytes);
      this.tones.set(text, q);
      p = q;
    }
    set(p);
  }

  overlay(region: number, layer: number, value: number, colour?: number | null): void {
    if (colour === undefined || colour === null) this.natives.setSkinOverlayLayer?.(region, layer, value);
    else this.natives.setSkinOverlayLayerColor?.(region, layer, value, (colour & 0xffffff) >>> 0);
  }

  clothing(part: number, item: number): void {
    this.natives.setCustomClothing?.(part, item);
  }

  hair(id: number | null | undefined, colour: number): void {
    if (id === undefined || id === null) this.natives.setCustomObject?.(0, -1);
    else this.natives.setCustomObject?.(id, colour);
  }

  gender(female: boolean): void {
    this.natives.setPlayerGender?.(female);
  }

  clothesCamera(view: number): void {
    this.natives.setPlayerClothesCam?.(view);
  }

  barberCamera(view: number): void {
    this.natives.setPlayerBarberCam?.(view, 0, 0, 0, 0);
  }

  cameraBehind(): void {
    this.natives.setBehindPlayer?.();
  }

  /** The local ped's model id; -1 when neither road knows it. */
  get localModel(): number {
    const n = this.natives;
    if (n.dv_local_model) return n.dv_local_model();
    if (n._Z13FindPlayerPedi) {
      const ped = n._Z13FindPlayerPedi(0);
      return ped ? nativeMemory.u16(ped, 1, 50)[0] : -1;
    }
    return -1;
  }

  // Radar and navigation

  /** Fills `out` with up to length/4 icons (at most 100) of four values; answers how many, 0 on any failure. */
  mapIcons(out: Int32Array | number[]): number {
    const n = Math.min(Math.floor(out.length / 4), MAX_ICONS);
    return this.fill(this.natives.dv_map_icons, 'icons', n, 1, 4, nativeMemory.i32, out);
  }

  resetMapIcons(): void {
    this.natives.dv_map_icons_reset?.();
  }

  /** Fills `out` with up to length/2 points (at most 96); answers how many, 0 on any failure (one point is no route). */
  gpsRoute(out: Float32Array | number[]): number {
    const n = Math.min(Math.floor(out.length / 2), MAX_ROUTE_POINTS);
    return this.fill(this.natives.dv_gps_route, 'route', n, 2, 2, nativeMemory.f32, out);
  }

  gpsTurn(): GpsTurn | null {
    const read = this.natives.dv_gps_turn;
    if (!read) return null;
    const values = this.buffer('turn');
    const street = values ? this.buffer('street') : null;
    if (!values || !street) return null;
    nativeMemory.setBytes(street, new Uint8Array(1));
    const code = read(values, street, BUFFER_BYTES.street);
    const raw = nativeMemory.bytes(street, BUFFER_BYTES.street);
    const end = raw.indexOf(0);
    const v = nativeMemory.f32(values, 3);
    return {
      code,
      distance: v[0],
      angle: v[1],
      third: v[2],
      street: streetDecoder.decode(end < 0 ? raw : raw.subarray(0, end)),
    };
  }

  /** Hands the game a callback for the player's transform; a new registration closes the previous one. */
  onPlayerTransform(handler: TransformHandler): void {
    const register = this.natives.registerUpdatePlayerTransformCallback;
    if (!register) return;
    this.listener?.close();
    this.listener = NativeCallable.listener(TRANSFORM_SIG, (x, y, rot, playerRot) => handler(x, y, rot, playerRot));
    register(this.listener.pointer);
  }

  // Local player, ped and vehicle

  get vehicleState(): VehicleState | null {
    const read = this.natives.dv_local_state;
    if (!read) return null;
    const w = read() >>> 0;
    if (!(w & STATE_VALID)) return { inVehicle: false, passenger: false, vehicleNearby: false };
    return { inVehicle: (w & 1) !== 0, passenger: (w & 2) !== 0, vehicleNearby: (w & 4) !== 0 };
  }

  get localStateKnown(): boolean {
    const read = this.natives.dv_local_state;
    return read ? ((read() >>> 0) & STATE_VALID) !== 0 : false;
  }

  get localDead(): boolean {
    const read = this.natives.dv_local_state;
    if (!read) return false;
    const w = read() >>> 0;
    return (w & STATE_VALID) !== 0 && (w & 8) !== 0;
  }

  get inVehicle(): boolean {
    const find = this.natives._Z17FindPlayerVehicleib;
    return find ? find(0, false) !== 0 : false;
  }

  get localPedReady(): boolean {
    const find = this.natives._Z13FindPlayerPedi;
    return find ? find(0) !== 0 : false;
  }

  get isPassenger(): boolean {
    const read = this.natives.getPlayerIsPassenger;
    return read ? read() !== 0 : false;
  }

  /** The vehicle within 5 units, by its unsigned 16-bit id; null for none (0xFFFF) or without the function. */
  nearestVehicle(): number | null {
    const read = this.natives.getNearestVehicleIdWithinDistance;
    if (!read) return null;
    const id = read(5.0) & 0xffff;
    return id === NO_VEHICLE ? null : id;
  }

  // Aiming, firing, lean, hydraulics and nitro

  setAiming(on: boolean): void {
    this.natives.setAiming?.(on);
  }

  setFiring(on: boolean): void {
    this.natives.setFiring?.(on);
  }

  leanState(): LeanState | null {
    const read = this.natives.dv_lean_state;
    if (!read) return null;
    const w = read();
    const d = (w >> 1) & 3;
    return { shown: (w & 1) !== 0, direction: d === 1 ? -1 : d === 2 ? 1 : 0 };
  }

  setLean(direction: number): void {
    const d = Math.trunc(direction);
    this.natives.dv_lean_set?.(d > 1 ? 1 : d < -1 ? -1 : d);
  }

  hydraulicsState(): HydraulicsState | null {
    const read = this.natives.dv_hyd_state;
    if (!read) return null;
    const w = read();
    return { shown: (w & 1) !== 0, active: (w & 2) !== 0 };
  }

  /** 2 for a hold, 1 for a tap (any other kind). */
  pressHydraulics(kind: number): void {
    this.natives.dv_hyd_press?.(kind === 2 ? 2 : 1);
  }

  nitroShown(): boolean | null {
    const read = this.natives.dv_nitro_state;
    return read ? (read() & 1) !== 0 : null;
  }

  // Buffers

  /**
   * The named buffer, allocated on first use and held. Without `malloc`, or when it answers a
   * null pointer, there is no buffer: the caller gives its empty answer and the next call tries again.
   */
  private buffer(name: BufferName): Pointer | null {
    const held = this.buffers[name];
    if (held) return held;
    const malloc = this.natives.malloc;
    if (!malloc) return null;
    const p = malloc(BUFFER_BYTES[name]);
    if (!p) return null;
    this.buffers[name] = p;
    return p;
  }

  /**
   * Asks `read` for up to `n` records of `width` values into its buffer and copies them out. A
   * count below `min` or above `n` changes nothing: the caller keeps its previous data.
   */
  private fill(
    read: NativeFunction | null,
    name: BufferName,
    n: number,
    min: number,
    width: number,
    view: (p: Pointer, count: number) => ArrayLike<number>,
    out: { [i: number]: number },
  ): number {
    if (!read || n < min) return 0;
    const buf = this.buffer(name);
    if (!buf) return 0;
    const r = read(buf, n);
    if (r < min || r > n) return 0;
    const v = view(buf, width * r);
    for (let i = 0; i < v.length; i++) out[i] = v[i];
    return r;
  }

  private previewText(fn: NativeFunction | null, name: 'body' | 'look', text: string | null | undefined, max: number): void {
    if (!fn) return;
    const buf = this.buffer(name);
    if (!buf) return;
    nativeMemory.setBytes(buf, cBytes(text, max));
    fn(buf);
  }
}
