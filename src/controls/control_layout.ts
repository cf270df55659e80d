import { Game, type WidgetRect } from '../bridge/game_native';
import type { Point, Size, StickPlace } from '../bridge/touch_forward';
import { clamp, realText } from '../lib/num';
import { debugLog } from '../platform/log';

/**
 * The control table and the player's layout of it. So far only what the touch-forwarding layer
 * asks for is here: where the movement stick lies (`activeStick`). The other rows of the table,
 * the layout file and the native placement join with the touch controls.
 */

/** One row of the control table, in the 1600 x 900 design space. */
export interface ControlSpec {
  readonly id: string;
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly vehicle: boolean;
  readonly bothTabs: boolean;
  /** The game's own stick the control stands for (167 walking, 172 steering), else 0. */
  readonly stickId: number;
}

const row = (
  id: string,
  label: string,
  x: number,
  y: number,
  w: number,
  h: number,
  vehicle: boolean,
  bothTabs: boolean,
  stickId: number,
): ControlSpec => Object.freeze({ id, label, x, y, w, h, vehicle, bothTabs, stickId });

/** The controls in their fixed order. A stick's place and size come from the game's own stick. */
export const controlTable: readonly ControlSpec[] = Object.freeze([
  row('stick', 'ANALOG JALAN', 0, 0, 0, 0, false, false, 167),
  row('steer', 'ANALOG SETIR', 0, 0, 0, 0, true, false, 172),
]);

/** The row of a table id; any other id is a programming error. */
export function specOf(id: string): ControlSpec {
  const s = controlTable.find((r) => r.id === id);
  if (!s) throw new Error(`no control ${id}`);
  return s;
}

/** The player's override of one control: an offset of its centre (design units) and a scale. */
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
}

/** A rectangle of the game's HUD space (640 x 448): centre and half extents. */
export type { WidgetRect };

export type { Point, Size };

/** The stick that takes movement now, in screen units. */
export interface ActiveStick extends StickPlace {
  readonly spec: ControlSpec;
}

/** What the layout reads of the native binding. */
export type LayoutGame = Pick<Game, 'widgetRect'>;

export const WALK_STICK = 167;
export const STEER_STICK = 172;

export class ControlLayout {
  private static _instance?: ControlLayout;
  static get instance(): ControlLayout {
    return (this._instance ??= new ControlLayout());
  }

  /** Only ids whose item differs from the default. */
  readonly items = new Map<string, ControlItem>();
  /** The game's default rectangle of each stick, from its first accepted read. */
  readonly stickRects = new Map<number, WidgetRect>();

  constructor(
    private readonly game: () => LayoutGame | null = () => Game.instance,
    /** Whether the player is in a vehicle (the controls' state). */
    private readonly inVehicle: () => boolean = () => false,
  ) {}

  item(id: string): ControlItem {
    return this.items.get(id) ?? ControlItem.none;
  }

  /** The game's default rectangle of a stick, or null while the game cannot tell it. */
  stickDefault(id: number): WidgetRect | null {
    const cached = this.stickRects.get(id);
    if (cached) return cached;
    const r = this.game()?.widgetRect(id) ?? null;
    // A read outside the HUD space by more than 1000 units is not a stick yet; the next call asks again.
    if (!r || !(r.hx > 0) || !(r.hy > 0) || !(r.x > -1000 && r.x < 1640) || !(r.y > -1000 && r.y < 1448)) return null;
    debugLog(`[DVUI] stick widget ${id}: x=${realText(r.x)} y=${realText(r.y)} hx=${realText(r.hx)} hy=${realText(r.hy)}`);
    const kept = Object.freeze({ x: r.x, y: r.y, hx: r.hx, hy: r.hy });
    this.stickRects.set(id, kept);
    return kept;
  }

  /** The laid-out centre of a stick control, or null until the game reported its stick. */
  stickCenter(spec: ControlSpec, size: Size): Point | null {
    const d = this.stickDefault(spec.stickId);
    if (!d) return null;
    const k = size.height / 900;
    const it = this.item(spec.id);
    return {
      x: clamp((d.x * size.width) / 640 + it.dx * k, 0, size.width),
      y: clamp((d.y * size.height) / 448 + it.dy * k, 0, size.height),
    };
  }

  activeStick(size: Size): ActiveStick | null {
    const spec = this.inVehicle() && this.stickDefault(STEER_STICK) ? specOf('steer') : specOf('stick');
    const d = this.stickDefault(spec.stickId);
    const center = this.stickCenter(spec, size);
    if (!d || !center) return null;
    return {
      spec,
      nativeCenter: { x: (d.x * size.width) / 640, y: (d.y * size.height) / 448 },
      center,
      scale: this.item(spec.id).s,
    };
  }
}
