import { batch, signal } from '@preact/signals';
import { appFilesDir } from '../../bridge/app_files_native';
import { Game, type Natives, type WidgetRect } from '../../bridge/game_native';
import type { Point, Size, StickPlace } from '../../bridge/touch_forward';
import { errorText } from '../../lib/errors';
import { isJsonObject, parseJsonObject } from '../../lib/json';
import { clamp, realText, roundHalfAway } from '../../lib/num';
import { files, type FileSystem } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { Media } from '../../platform/media';

/**
 * The control table, the player's layout of it and its file, the geometry from design units to
 * the screen, and the placement of the game's own touch controls under the faces.
 *
 * Design space: 1600 x 900 units scaled by the view's height (k = H / 900); a control whose x is
 * below 800 keeps its distance from the left edge, any other from the right edge. The game's own
 * controls live in a 640 x 448 space stretched over the whole view.
 */

/** One row of the control table, in the 1600 x 900 design space. */
export interface ControlRow {
  readonly id: string;
  /** Shown in the editor. */
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The editor's vehicle set. */
  readonly vehicle: boolean;
  /** Neither set alone: listed on both of the editor's tabs. */
  readonly bothTabs: boolean;
  /** The game's own stick the control stands for (167 walking, 172 steering), else 0. */
  readonly stickId: number;
}

export const WALK_STICK = 167;
export const STEER_STICK = 172;

const row = (
  id: string,
  label: string,
  x: number,
  y: number,
  w: number,
  h: number,
  vehicle = false,
  bothTabs = false,
  stickId = 0,
): ControlRow => Object.freeze({ id, label, x, y, w, h, vehicle, bothTabs, stickId });

/** The controls in their fixed order (the editor's and the file's). A stick's place and size come from the game's own stick. */
export const controlTable: readonly ControlRow[] = Object.freeze([
  row('stick', 'ANALOG JALAN', 0, 0, 0, 0, false, false, WALK_STICK),
  row('vehicle', 'MASUK / KELUAR KENDARAAN', 1539, 515, 64, 44),
  row('attack', 'PUKUL / BIDIK', 1549, 634, 54, 56),
  row('fire', 'TEMBAK', 1290, 705, 58, 54),
  row('sprint', 'LARI', 1511, 760, 70, 66),
  row('steer', 'ANALOG SETIR', 0, 0, 0, 0, true, false, STEER_STICK),
  row('left', 'SETIR KIRI', 103, 808, 34, 56, true),
  row('right', 'SETIR KANAN', 268, 808, 34, 56, true),
  row('camera', 'KAMERA KENDARAAN', 1547, 362, 30, 24, true),
  row('horn', 'KLAKSON', 1540, 437, 54, 34, true),
  row('hydraulics', 'HIDROLIK', 1468, 398, 50, 50, true),
  row('nitro', 'NITRO', 1440, 655, 54, 54, true),
  row('topup', 'TOP UP', 1180, 150, 124, 40, false, true),
  row('vehicle_in', 'KELUAR KENDARAAN', 1539, 515, 64, 44, true),
  row('slip', 'REM TANGAN', 1544, 620, 62, 52, true),
  row('brake', 'REM', 1428, 750, 42, 78, true),
  row('accelerate', 'GAS', 1553, 750, 50, 76, true),
  row('mic', 'MIC (VOICE)', 1409, 570, 70, 70, false, true),
  row('radio', 'RADIO MIC', 1409, 482, 70, 70, false, true),
  row('lean_left', 'MIRING KIRI', 1104, 700, 62, 62),
  row('lean_right', 'MIRING KANAN', 1188, 700, 62, 62),
  row('reload', 'RELOAD', 1310, 626, 54, 54),
  row('quick_vest', 'VEST (KEVLAR)', 1236, 566, 54, 54),
  row('quick_perban', 'PERBAN', 1236, 488, 54, 54),
  row('belt', 'HELM / SABUK', 1388, 392, 50, 50, true),
  row('admin_tray', 'TRAY ADMIN', 1180, 210, 190, 62, false, true),
]);

const rowsById = new Map(controlTable.map((r) => [r.id, r]));

/** The row of a table id; any other id is a programming error. */
export function rowOf(id: string): ControlRow {
  const r = rowsById.get(id);
  if (!r) throw new Error(`no control ${id}`);
  return r;
}

/**
 * A number as the layout file holds it: only a finite number counts (the text "80" does not, unlike
 * a server value), clamped; anything else (a text, a missing key) is the fallback.
 */
function fileNumber(v: unknown, lo: number, hi: number, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? clamp(v, lo, hi) : fallback;
}

/** The player's override of one control: an offset of its centre (design units) and a scale of its size. */
export class ControlItem {
  static readonly none = new ControlItem(0, 0, 1);

  constructor(
    readonly dx: number,
    readonly dy: number,
    readonly s: number,
  ) {}

  get isDefault(): boolean {
    return this.dx === 0 && this.dy === 0 && this.s === 1;
  }

  equals(o: ControlItem): boolean {
    return this.dx === o.dx && this.dy === o.dy && this.s === o.s;
  }

  copyWith(s: number): ControlItem {
    return new ControlItem(this.dx, this.dy, s);
  }

  toJson(): { dx: number; dy: number; s: number } {
    return { dx: this.dx, dy: this.dy, s: this.s };
  }

  /** A value that is not an object is the default item; each field out of range is clamped, a missing or non-numeric one defaulted. */
  static fromJson(v: unknown): ControlItem {
    if (!isJsonObject(v)) return ControlItem.none;
    return new ControlItem(fileNumber(v.dx, -1800, 1800, 0), fileNumber(v.dy, -900, 900, 0), fileNumber(v.s, 0.5, 2.0, 1));
  }
}

/** A rectangle of the game's control space (640 x 448): centre and half extents. */
export type { WidgetRect };

export type { Point, Size };

/** A face's box on the screen, in logical pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The stick that takes movement now, in screen units. */
export interface ActiveStick extends StickPlace {
  readonly row: ControlRow;
}

/** What the placement needs to know of the player's situation (the controls' state). */
export interface Situation {
  readonly inVehicle: boolean;
  readonly passenger: boolean;
  /** The game's steering mode is "Tombol" (buttons). */
  readonly steeringButtons: boolean;
}

export const ON_FOOT: Situation = Object.freeze({ inVehicle: false, passenger: false, steeringButtons: false });

/** What the layout reads and calls of the native binding; the two movers are called directly when present. */
export interface LayoutGame {
  widgetRect(id: number): WidgetRect | null;
  readonly natives: Pick<Natives, 'setHudAttributes' | 'dv_widget_set'>;
}

/** The file operations the layout file needs. */
export type LayoutFiles = Pick<FileSystem, 'exists' | 'readText' | 'writeText' | 'rename'>;

export const LAYOUT_FILE = 'dvui_controls.json';

/** The game's default place of each native control this layout manages, in its order: id, x, y, size (native units). */
export const NATIVE_DEFAULTS: readonly { readonly id: number; readonly x: number; readonly y: number; readonly size: number }[] = [
  [0, 607.66, 251.64, 15.4],
  [1, 609.33, 310.22, 20.4],
  [2, 607.66, 365.88, 26.51],
  [3, 556.66, 366.58, 27.89],
  [4, 608.0, 302.47, 18.4],
  [7, 612.33, 216.34, 8.9],
  [8, 553.0, 278.27, 20.4],
  [9, 498.0, 278.27, 24.4],
  [11, 498.0, 278.27, 18.4],
  [100, -100.0, -100.0, 0.0],
  [18, 615.33, 178.33, 7.5],
  [31, 592.33, 372.17, 24.65],
  [99, 515.66, 349.52, 29.0],
  [30, 548.0, 293.0, 18.0],
].map(([id, x, y, size]) => Object.freeze({ id, x, y, size }));

/** Native id to control id, for each situation. */
export const NATIVE_SETS = {
  driving: new Map<number, string>([
    [0, 'vehicle_in'],
    [1, 'slip'],
    [4, 'slip'],
    [2, 'accelerate'],
    [3, 'brake'],
    [7, 'horn'],
    [18, 'camera'],
    [30, 'nitro'],
  ]),
  onFoot: new Map<number, string>([
    [0, 'vehicle'],
    [1, 'attack'],
    [4, 'attack'],
    [2, 'sprint'],
    [31, 'sprint'],
    [99, 'fire'],
  ]),
  passenger: new Map<number, string>([[0, 'vehicle_in']]),
} as const;

/** Where the placement left it: the game never sends the nitro back to its default. */
const KEEP_IN_PLACE = 30;

/** Where the game's left and right steering buttons stand by default (native units). */
export const STEER_REFERENCE = { left: { x: 36, y: 380 }, right: { x: 99, y: 381 } } as const;
export type SteerSide = keyof typeof STEER_REFERENCE;
/** Native ids searched for the steering buttons. */
const WIDGET_IDS = 190;
/** A button farther than this (|dx| + |dy|, native units) from its reference point is not it. */
const STEER_REACH = 2.5;

/** The walking stick's touch area reaches up to 0.35 of the height, where the touch layer's stick area begins. */
const STICK_TOP = 0.35 * 448;
/** Closer than this on every value, a control is where it should be. */
const IN_PLACE = 0.01;

/** Within 1000 native units of the control space; anything farther is no place at all. */
export function inNativeRange(r: Pick<WidgetRect, 'x' | 'y'>): boolean {
  return r.x > -1000 && r.x < 1640 && r.y > -1000 && r.y < 1448;
}

/** One native control placed in a pass. */
export interface Placed {
  readonly id: number;
  readonly control: string;
  readonly x: number;
  readonly y: number;
  size: number;
}

/**
 * Shrinks the sizes of placed controls that would overlap on the screen, pair by pair in list
 * order; a size shrunk by one pair is the one the later pairs use. `extent(control, horizontal)`
 * is the face's width (horizontal) or height in pixels; a size never drops below half of it.
 */
export function pushApart(placed: Placed[], size: Size, extent: (control: string, horizontal: boolean) => number): void {
  const a = size.width / 640;
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const p = placed[i];
      const q = placed[j];
      // Two native ids of one control share one place.
      if (p.control === q.control) continue;
      const dx = (Math.abs(p.x - q.x) * size.width) / 640;
      const dy = (Math.abs(p.y - q.y) * size.height) / 448;
      const reach = (p.size + q.size) * a;
      if (dx >= reach || dy >= reach) continue;
      const f = Math.max(dx, dy) / reach;
      const horizontal = dx >= dy;
      p.size = Math.max(p.size * f, extent(p.control, horizontal) / 2 / a);
      q.size = Math.max(q.size * f, extent(q.control, horizontal) / 2 / a);
    }
  }
}

export interface LayoutDeps {
  readonly game?: () => LayoutGame | null;
  readonly situation?: () => Situation;
  /** The view's size in logical pixels. */
  readonly screen?: () => Size;
  readonly files?: () => LayoutFiles;
  /** May throw; a failure is the file's failure. */
  readonly filesDir?: () => string;
  readonly log?: (line: string) => void;
}

/** The controls' state tells the layout where the player is; it joins at start-up (it imports this module). */
let situationSource: () => Situation = () => ON_FOOT;

export function joinSituation(source: () => Situation): void {
  situationSource = source;
}

const close = (a: WidgetRect, b: WidgetRect) =>
  Math.abs(a.x - b.x) < IN_PLACE && Math.abs(a.y - b.y) < IN_PLACE && Math.abs(a.hx - b.hx) < IN_PLACE && Math.abs(a.hy - b.hy) < IN_PLACE;

export interface SteerButton {
  readonly id: number;
  /** Its rectangle when it was found: its own place. */
  readonly rect: WidgetRect;
}

export interface LayoutSnapshot {
  readonly opacity: number;
  readonly items: ReadonlyMap<string, ControlItem>;
}

/**
 * The one place of every on-screen control. Views read `items` and `opacity`; every change
 * through the methods below notifies them. Only `save` writes the file.
 */
export class ControlLayout {
  private static _instance?: ControlLayout;
  static get instance(): ControlLayout {
    return (this._instance ??= new ControlLayout());
  }

  /** Only ids whose item differs from the default. */
  readonly items = signal<ReadonlyMap<string, ControlItem>>(new Map());
  /** Percent, 30 to 100: the faces are drawn at opacity / 100. */
  readonly opacity = signal(75);

  /** The game's default rectangle of each stick, from its first accepted read; never cleared. */
  readonly stickRects = new Map<number, WidgetRect>();
  /** Sticks moved at least once. */
  readonly movedSticks = new Set<number>();
  /** The game's steering buttons, once found. */
  readonly steerButtons = new Map<SteerSide, SteerButton>();
  private keepTimer: ReturnType<typeof setInterval> | null = null;
  /** Reads and writes of the file, one after the other. */
  private fileWork: Promise<void> = Promise.resolve();

  private readonly game: () => LayoutGame | null;
  private readonly situation: () => Situation;
  readonly _screen: () => Size;
  private readonly files: () => LayoutFiles;
  private readonly filesDir: () => string;
  private readonly log: (line: string) => void;

  constructor(deps: LayoutDeps = {}) {
    this.game = deps.game ?? (() => Game.instance);
    this.situation = deps.situation ?? (() => situationSource());
    this._screen =
      deps.screen ??
      (() => {
        const m = Media.instance.metrics.peek();
        return { width: m.width, height: m.height };
      });
    this.files = deps.files ?? files;
    this.filesDir = deps.filesDir ?? appFilesDir;
    this.log = deps.log ?? debugLog;
  }

  /** The size of the view in logical pixels. */
  get screen(): Size {
    return this._screen();
  }

  get path(): string {
    return `${this.filesDir()}/${LAYOUT_FILE}`;
  }

  item(id: string): ControlItem {
    return this.items.peek().get(id) ?? ControlItem.none;
  }

  /** Stores the item (the default item removes the id) and notifies; places nothing natively. */
  setItem(id: string, item: ControlItem): void {
    const next = new Map(this.items.peek());
    if (item.isDefault) next.delete(id);
    else next.set(id, item);
    this.items.value = next;
  }

  setOpacity(percent: number): void {
    this.opacity.value = clamp(percent, 30, 100);
  }

  resetAll(): void {
    batch(() => {
      this.items.value = new Map();
      this.opacity.value = 75;
    });
  }

  snapshot(): LayoutSnapshot {
    return { opacity: this.opacity.peek(), items: new Map(this.items.peek()) };
  }

  restore(s: LayoutSnapshot): void {
    batch(() => {
      this.opacity.value = s.opacity;
      this.items.value = new Map(s.items);
    });
  }

  // Geometry

  /** The control's centre on a screen of the given size, clamped into it. */
  iconCenter(r: ControlRow, size: Size): Point {
    const k = size.height / 900;
    const it = this.items.value.get(r.id) ?? ControlItem.none;
    const x = r.x < 800 ? r.x * k : size.width - (1600 - r.x) * k;
    return { x: clamp(x + it.dx * k, 0, size.width), y: clamp(r.y * k + it.dy * k, 0, size.height) };
  }

  /** The face's box, centred on `iconCenter`; `w` and `h` (design units) replace the row's size when given. */
  iconRect(r: ControlRow, size: Size, { w = r.w, h = r.h }: { w?: number; h?: number } = {}): ScreenRect {
    const k = size.height / 900;
    const s = (this.items.value.get(r.id) ?? ControlItem.none).s;
    const c = this.iconCenter(r, size);
    const width = w * k * s;
    const height = h * k * s;
    return { left: c.x - width / 2, top: c.y - height / 2, width, height };
  }

  /** The game's default rectangle of a stick, or null while the game cannot tell it. */
  stickDefault(id: number): WidgetRect | null {
    const cached = this.stickRects.get(id);
    if (cached) return cached;
    const r = this.game()?.widgetRect(id) ?? null;
    // A read far outside the control space is not a stick yet; the next call asks again.
    if (!r || !(r.hx > 0) || !(r.hy > 0) || !inNativeRange(r)) return null;
    this.log(`[DVUI] stick widget ${id}: x=${realText(r.x)} y=${realText(r.y)} hx=${realText(r.hx)} hy=${realText(r.hy)}`);
    const kept = Object.freeze({ x: r.x, y: r.y, hx: r.hx, hy: r.hy });
    this.stickRects.set(id, kept);
    return kept;
  }

  /** The laid-out centre of a stick control, or null until the game reported its stick. */
  stickCenter(r: ControlRow, size: Size): Point | null {
    const d = this.stickDefault(r.stickId);
    if (!d) return null;
    const k = size.height / 900;
    const it = this.items.value.get(r.id) ?? ControlItem.none;
    return {
      x: clamp((d.x * size.width) / 640 + it.dx * k, 0, size.width),
      y: clamp((d.y * size.height) / 448 + it.dy * k, 0, size.height),
    };
  }

  activeStick(size: Size): ActiveStick | null {
    const r = this.situation().inVehicle && this.stickDefault(STEER_STICK) ? rowOf('steer') : rowOf('stick');
    const d = this.stickDefault(r.stickId);
    const center = this.stickCenter(r, size);
    if (!d || !center) return null;
    return {
      row: r,
      nativeCenter: { x: (d.x * size.width) / 640, y: (d.y * size.height) / 448 },
      center,
      scale: this.item(r.id).s,
    };
  }

  // The file

  /** Reads the file once at start-up and places everything; nobody waits for it. */
  load(): Promise<void> {
    return this.queue(() => this._read());
  }

  /**
   * Writes the whole layout as it is now; writes run one after the other and replace the file
   * whole. Answers whether the file was written.
   */
  save(): Promise<boolean> {
    const text = this._fileText();
    return this.queue(() => this._write(text));
  }

  private queue<T>(work: () => T): Promise<T> {
    const run = this.fileWork.then(work);
    this.fileWork = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  _fileText(): string {
    const items: Record<string, { dx: number; dy: number; s: number }> = {};
    const stored = this.items.peek();
    for (const r of controlTable) {
      const it = stored.get(r.id);
      if (it) items[r.id] = it.toJson();
    }
    return JSON.stringify({ v: 1, opacity: this.opacity.peek(), items });
  }

  /**
   * All or nothing: a file that cannot be read whole changes nothing and is logged once. It is
   * not written over: only the player's save writes the file.
   */
  _read(): void {
    let opacity: number | null = null;
    const read = new Map<string, ControlItem>();
    try {
      const fs = this.files();
      const path = this.path;
      if (!fs.exists(path)) return;
      const doc = parseJsonObject(fs.readText(path));
      if (typeof doc.opacity === 'number') opacity = clamp(roundHalfAway(doc.opacity), 30, 100);
      const items = doc.items;
      if (isJsonObject(items)) {
        for (const r of controlTable) {
          if (!Object.hasOwn(items, r.id)) continue;
          const it = ControlItem.fromJson(items[r.id]);
          if (!it.isDefault) read.set(r.id, it);
        }
      }
    } catch (e) {
      this.log(`[DVUI] controls layout not read: ${errorText(e)}`);
      return;
    }
    batch(() => {
      if (opacity !== null) this.opacity.value = opacity;
      if (read.size > 0) this.items.value = new Map([...this.items.peek(), ...read]);
    });
    this.apply();
  }

  /** A temporary file renamed over the layout: a write that fails half-way leaves the old file whole. */
  _write(text: string): boolean {
    try {
      const fs = this.files();
      const path = this.path;
      const tmp = `${path}.tmp`;
      fs.writeText(tmp, text);
      fs.rename(tmp, path);
      return true;
    } catch (e) {
      this.log(`[DVUI] controls layout not saved: ${errorText(e)}`);
      return false;
    }
  }

  // Native placement

  /** Both of the game's steering buttons are found; the editor offers them only then. */
  get steerButtonsKnown(): boolean {
    return this.steerButtons.has('left') && this.steerButtons.has('right');
  }

  /** Moves the game's own controls under the player's layout for the current situation; `sticksOnly` moves only the sticks. */
  apply({ sticksOnly = false }: { sticksOnly?: boolean } = {}): void {
    const game = this.game();
    if (!game) return;
    const size = this.screen;
    if (!(size.width > 0 && size.height > 0)) return;
    if (sticksOnly) {
      this._applySticks(game, size);
      return;
    }
    const sit = this.situation();
    const set: ReadonlyMap<number, string> = !sit.inVehicle
      ? NATIVE_SETS.onFoot
      : !sit.passenger
        ? NATIVE_SETS.driving
        : NATIVE_SETS.passenger;
    const hud = game.natives.setHudAttributes;
    const placed: Placed[] = [];
    for (const d of NATIVE_DEFAULTS) {
      const control = set.get(d.id);
      if (control) {
        const c = this.iconCenter(rowOf(control), size);
        placed.push({ id: d.id, control, x: (c.x / size.width) * 640, y: (c.y / size.height) * 448, size: d.size * this.item(control).s });
      } else if (d.id !== KEEP_IN_PLACE) {
        hud?.(d.id, d.x, d.y, d.size);
      }
    }
    pushApart(placed, size, (control, horizontal) => {
      const r = this.iconRect(rowOf(control), size);
      return horizontal ? r.width : r.height;
    });
    for (const p of placed) hud?.(p.id, p.x, p.y, p.size);
    this._applySticks(game, size);
    if (sit.inVehicle && sit.steeringButtons) {
      this._findSteerButtons(game);
      this._placeSteerButtons(game, size);
    }
  }

  /** Every 5 seconds the sticks are put back where the layout has them; started once. */
  keepApplied(): void {
    if (this.keepTimer !== null) return;
    this.keepTimer = setInterval(() => this.apply({ sticksOnly: true }), 5000);
  }

  _applySticks(game: LayoutGame, size: Size): void {
    for (const r of controlTable) {
      if (r.stickId === 0) continue;
      const d = this.stickDefault(r.stickId);
      if (!d) continue;
      const it = this.item(r.id);
      // A stick the player never moved is left to the game; the walking stick's area is always stretched.
      if (it.isDefault && !this.movedSticks.has(r.stickId) && r.stickId !== WALK_STICK) continue;
      const current = game.widgetRect(r.stickId);
      if (!current || !inNativeRange(current)) continue;
      const c = this.stickCenter(r, size);
      if (!c) continue;
      const x = (c.x / size.width) * 640;
      let y = (c.y / size.height) * 448;
      const hx = d.hx * it.s;
      let hy = d.hy * it.s;
      if (r.stickId === WALK_STICK) {
        if (y - hy > STICK_TOP && y + hy > STICK_TOP) {
          const bottom = y + hy;
          y = (bottom + STICK_TOP) / 2;
          hy = (bottom - STICK_TOP) / 2;
        }
        if (close(current, { x, y, hx, hy })) continue;
      }
      const set = game.natives.dv_widget_set;
      if (set && set(r.stickId, x, y, hx, hy) !== 0) this.movedSticks.add(r.stickId);
    }
  }

  _findSteerButtons(game: LayoutGame): void {
    if (this.steerButtonsKnown) return;
    for (const side of ['left', 'right'] as const) {
      if (this.steerButtons.has(side)) continue;
      const ref = STEER_REFERENCE[side];
      let best = STEER_REACH;
      let found: SteerButton | null = null;
      for (let id = 0; id < WIDGET_IDS; id++) {
        const r = game.widgetRect(id);
        if (!r) continue;
        const distance = Math.abs(r.x - ref.x) + Math.abs(r.y - ref.y);
        if (distance < best) {
          best = distance;
          found = { id, rect: Object.freeze({ x: r.x, y: r.y, hx: r.hx, hy: r.hy }) };
        }
      }
      if (!found) continue;
      this.steerButtons.set(side, found);
      this.log(`[DVUI] steering button ${side} = widget ${found.id}`);
    }
  }

  _placeSteerButtons(game: LayoutGame, size: Size): void {
    const set = game.natives.dv_widget_set;
    const k = size.height / 900;
    for (const [side, b] of this.steerButtons) {
      const it = this.item(side);
      const current = game.widgetRect(b.id);
      if (!current || !inNativeRange(current)) continue;
      const r = b.rect;
      if (
        it.isDefault &&
        Math.abs(current.x - r.x) < IN_PLACE &&
        Math.abs(current.y - r.y) < IN_PLACE &&
        Math.abs(current.hx - r.hx) < IN_PLACE
      )
        continue;
      set?.(b.id, r.x + (it.dx * k * 640) / size.width, r.y + (it.dy * k * 448) / size.height, r.hx * it.s, r.hy * it.s);
    }
  }
}
