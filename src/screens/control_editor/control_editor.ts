// Messages: none; the pause menu opens the editor, which saves "dvui_controls.json".
import { batch, effect, signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { TouchForward } from '../../bridge/touch_forward';
import { clamp } from '../../lib/num';
import { AdminNotifState } from '../staff_tray/admin_notif';
import { PauseMenuState } from '../../settings/pause_menu';
import {
  ControlItem,
  ControlLayout,
  type ControlRow,
  controlTable,
  type LayoutSnapshot,
  type Point,
  type Size,
} from '../touch_controls/control_layout';
import { ControlsState } from '../touch_controls/controls_state';

export const SCALE_MIN = 0.5;
export const SCALE_MAX = 2.0;
/** A dragged control's centre stays this far inside the screen. */
export const EDGE = 8;
export const SAVE_FAILED = 'Gagal menyimpan tata letak. Coba lagi.';

export interface EditorDeps {
  readonly layout: () => ControlLayout;
  readonly releaseFingers: () => void;
  readonly releaseHeld: () => void;
  readonly inVehicle: () => boolean;
  readonly pauseOpen: () => boolean;
  /** Whether the staff alert tray is on: only then is its row offered. */
  readonly trayOn: () => boolean;
}

const defaultDeps = (): EditorDeps => ({
  layout: () => ControlLayout.instance,
  releaseFingers: () => TouchForward.instance.releaseAll(),
  releaseHeld: () => ControlsState.instance.releaseHeld(),
  inVehicle: () => ControlsState.instance.inVehicle.peek(),
  pauseOpen: () => PauseMenuState.instance.open.value,
  trayOn: () => AdminNotifState.instance.trayOn.value,
});

/** A row's face drawn by the screen that owns the control (the staff alert tray's), filling the given box. */
export type EditorFace = (size: Size) => ComponentChildren;

const editorFaces = new Map<string, EditorFace>();

/** A screen's picture for its own row; the editor draws it in place of a packaged icon. */
export function joinEditorFace(id: string, face: EditorFace): void {
  editorFaces.set(id, face);
}

export function editorFaceOf(id: string): EditorFace | undefined {
  return editorFaces.get(id);
}

/** The control's centre without any offset, on a W x H screen (k = H / 900); null for a stick the game has not reported. */
export function baseCenter(layout: ControlLayout, row: ControlRow, size: Size): Point | null {
  const k = size.height / 900;
  if (row.stickId !== 0) {
    const d = layout.stickDefault(row.stickId);
    return d ? { x: (d.x * size.width) / 640, y: (d.y * size.height) / 448 } : null;
  }
  return { x: row.x < 800 ? row.x * k : size.width - (1600 - row.x) * k, y: row.y * k };
}

export interface GestureStart {
  readonly item: ControlItem;
  readonly focal: Point;
}

/** The item a drag or pinch gives: the centre kept 8 px inside the screen, the scale within 0.5..2.0. */
export function dragItem(base: Point, start: GestureStart, focal: Point, scale: number, size: Size): ControlItem {
  const k = size.height / 900;
  const px = clamp(base.x + start.item.dx * k + (focal.x - start.focal.x), EDGE, size.width - EDGE);
  const py = clamp(base.y + start.item.dy * k + (focal.y - start.focal.y), EDGE, size.height - EDGE);
  const s = clamp(start.item.s * scale, SCALE_MIN, SCALE_MAX);
  return new ControlItem((px - base.x) / k, (py - base.y) / k, s);
}

/**
 * The control editor: drag and pinch every touch control, set the controls' opacity, and save
 * the layout, or go back to the layout as it was when the editor opened.
 */
export class ControlEditorState {
  private static _instance?: ControlEditorState;
  static get instance(): ControlEditorState {
    return (this._instance ??= new ControlEditorState());
  }

  readonly open = signal(false);
  readonly vehicleTab = signal(false);
  readonly selected = signal<string | null>(null);
  /** The save failed: the editor stays open with the player's edits and says so. */
  readonly failure = signal('');
  readonly saving = signal(false);
  private snapshot: LayoutSnapshot | null = null;
  private stopWatch: (() => void) | null = null;
  private readonly deps: EditorDeps;

  constructor(deps: Partial<EditorDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get layout(): ControlLayout {
    return this.deps.layout();
  }

  show(): void {
    if (this.open.peek()) return;
    this.deps.releaseFingers();
    this.deps.releaseHeld();
    batch(() => {
      this.snapshot = this.layout.snapshot();
      this.vehicleTab.value = this.deps.inVehicle();
      this.selected.value = null;
      this.failure.value = '';
      this.open.value = true;
    });
    // The pause menu opening over the editor cancels it.
    this.stopWatch = effect(() => {
      if (this.deps.pauseOpen()) queueMicrotask(() => this.cancel());
    });
  }

  cancel(): void {
    if (!this.open.peek()) return;
    if (this.snapshot) this.layout.restore(this.snapshot);
    this._close();
  }

  /** Writes the layout; only a written file closes the editor. */
  async save(): Promise<void> {
    if (!this.open.peek() || this.saving.peek()) return;
    this.saving.value = true;
    const ok = await this.layout.save().catch(() => false);
    this.saving.value = false;
    if (!this.open.peek()) return;
    if (ok) this._close();
    else this.failure.value = SAVE_FAILED;
  }

  private _close(): void {
    batch(() => {
      this.open.value = false;
      this.selected.value = null;
      this.failure.value = '';
      this.snapshot = null;
    });
    this.stopWatch?.();
    this.stopWatch = null;
    this.layout.apply();
  }

  select(id: string | null): void {
    this.selected.value = id;
  }

  setTab(vehicle: boolean): void {
    batch(() => {
      this.vehicleTab.value = vehicle;
      this.selected.value = null;
    });
  }

  resetAll(): void {
    this.layout.resetAll();
    this.selected.value = null;
  }

  /** Whether a row can be edited now (a stick the game reported, steering buttons found, the tray on). */
  available(row: ControlRow): boolean {
    if (row.stickId !== 0) return this.layout.stickDefault(row.stickId) !== null;
    if (row.id === 'left' || row.id === 'right') return this.layout.steerButtonsKnown;
    if (row.id === 'admin_tray') return this.deps.trayOn();
    return true;
  }

  /** The rows of the current tab in table order, and how many of them are not available. */
  rows(): { shown: ControlRow[]; hidden: number } {
    const vehicle = this.vehicleTab.value;
    const tab = controlTable.filter((r) => r.bothTabs || r.vehicle === vehicle);
    const shown = tab.filter((r) => this.available(r));
    return { shown, hidden: tab.length - shown.length };
  }
}
