/**
 * The hands of the inventory: taps, double taps and drag and drop on the thirty pockets, and where
 * on screen the drop targets lie. Positions are the pointer's page position (client pixels); a
 * screen unit is `clientPerUnit` of them (1 on a phone; less where the sandbox shrinks a large
 * device into its window). Every command a gesture ends in is the state's (`dropOn`, `useSelected`).
 */
import { DROP_GIVE, DROP_GROUND, DROP_USE, type InvDrag, type InvItem, InventoryState, POCKETS, type ScreenPoint } from './inventory';

/** View keys: the boxes on screen that drags and the info card's dismissal look for. */
export const KEY_USE = 'inv.use';
export const KEY_GIVE = 'inv.give';
export const KEY_SECONDARY = 'inv.secondary';
export const KEY_POCKET = 'inv.pocket';
export const KEY_INFO = 'inv.info';
export const KEY_INFO_BUTTON = 'inv.infoButton';
export type InvKey = typeof KEY_USE | typeof KEY_GIVE | typeof KEY_SECONDARY | typeof KEY_POCKET | typeof KEY_INFO | typeof KEY_INFO_BUTTON;

/** The pocket grid in design units: 5 × 6 cells of 80 at a pitch of 86. */
export const POCKET_COLUMNS = 5;
export const POCKET_ROWS = 6;
export const POCKET_CELL = 80;
export const POCKET_PITCH = 86;
export const POCKET_GRID_WIDTH = 424;
export const POCKET_GRID_HEIGHT = 510;

/** A move beyond this many screen units from the press starts the drag. */
export const DRAG_START = 6;
/** Probe offset of the drop-target search, in screen units. */
export const PROBE = 12;
/** A second tap on the same pocket sooner than this uses it. */
export const DOUBLE_TAP_MS = 400;

/** Look bits of a pocket. */
export const LOOK_SELECTED = 1;
export const LOOK_TARGET = 2;
export const LOOK_DRAGGED = 4;
export const LOOK_UNMATCHED = 8;

/** A box on the page in client pixels. */
export interface InvRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a gesture handler reads of a pointer event. */
export interface InvPointer {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

interface Measurable {
  readonly isConnected: boolean;
  getBoundingClientRect(): InvRect;
}

/** The elements marked by the view keys, bound by the views as they mount. */
export class InvBoxes {
  private static _instance?: InvBoxes;
  static get instance(): InvBoxes {
    return (this._instance ??= new InvBoxes());
  }

  private readonly elements = new Map<string, Measurable>();

  /** A ref callback for the element of a key; null unbinds it (only if it is still the one bound). */
  bind(key: InvKey): (el: Measurable | null) => void {
    let mine: Measurable | null = null;
    return (el) => {
      if (el) {
        mine = el;
        this.elements.set(key, el);
      } else if (mine && this.elements.get(key) === mine) {
        this.elements.delete(key);
        mine = null;
      }
    };
  }

  /** The laid-out box of a key's element; null when it is absent, detached or has no size yet. */
  box(key: string): InvRect | null {
    const el = this.elements.get(key);
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  }
}

/** One drag in progress: the pointer that holds it, the pocket and item it started with, where it is. */
export class _Drag implements InvDrag {
  at: ScreenPoint;
  moving = false;
  constructor(
    readonly pointer: number,
    readonly from: number,
    readonly item: InvItem,
    readonly start: ScreenPoint,
  ) {
    this.at = start;
  }
}

const inside = (p: ScreenPoint, r: InvRect) => p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
const pointOf = (e: InvPointer): ScreenPoint => ({ x: e.clientX, y: e.clientY });

export class InventoryDrag {
  private static _instance?: InventoryDrag;
  static get instance(): InventoryDrag {
    return (this._instance ??= new InventoryDrag());
  }

  private static readonly others = new WeakMap<InventoryState, InventoryDrag>();
  /** The hands of a state: the single one's for the single state, one of its own for any other (a test's). */
  static of(state: InventoryState): InventoryDrag {
    if (state === InventoryState.instance) return InventoryDrag.instance;
    let d = InventoryDrag.others.get(state);
    if (!d) InventoryDrag.others.set(state, (d = new InventoryDrag(state)));
    return d;
  }

  /** Client pixels per screen unit; the root view measures it. */
  clientPerUnit = 1;
  lastTapPocket = -1;
  lastTapAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly state: InventoryState = InventoryState.instance,
    readonly boxes: Pick<InvBoxes, 'box'> = InvBoxes.instance,
  ) {}

  /** The drag in progress, as this object made it (the state only keeps it, and drops it on a snapshot or a close). */
  private get drag(): _Drag | null {
    const d = this.state.drag;
    return d instanceof _Drag ? d : null;
  }

  pocketDown(e: InvPointer, index: number): void {
    const s = this.state;
    s.downPointers.set(e.pointerId, index);
    const item = s.pockets.peek()[index];
    if (!item) return;
    s._cancelDrag();
    s.selected.value = index;
    s.drag = new _Drag(e.pointerId, index, item, pointOf(e));
  }

  pointerMove(e: InvPointer): void {
    const d = this.drag;
    if (!d || d.pointer !== e.pointerId) return;
    const s = this.state;
    d.at = pointOf(e);
    if (!d.moving && Math.hypot(d.at.x - d.start.x, d.at.y - d.start.y) / this.clientPerUnit > DRAG_START) {
      d.moving = true;
      s.dragItem.value = d.item;
      s.dragFrom.value = d.from;
    }
    if (!d.moving) return;
    const t = this._target(d.at);
    s.ghostAt.value = d.at;
    s.dropTarget.value = t === d.from ? -1 : t;
  }

  pocketUp(e: InvPointer, index: number): void {
    const s = this.state;
    if (this.drag?.pointer === e.pointerId) this._endDrag(pointOf(e));
    if (!s.downPointers.has(e.pointerId)) return;
    s.downPointers.delete(e.pointerId);
    if (!this._onCell(index, pointOf(e))) return;
    s.selectPocket(index);
    const now = s._now();
    if (index === this.lastTapPocket && now - this.lastTapAt < DOUBLE_TAP_MS) {
      this.lastTapPocket = -1;
      s.selectPocket(index);
      s.useSelected();
    } else {
      this.lastTapPocket = index;
      this.lastTapAt = now;
    }
  }

  pointerCancel(e: InvPointer): void {
    this.state.downPointers.delete(e.pointerId);
    if (this.drag?.pointer === e.pointerId) this._endDrag(null, { cancelled: true });
  }

  /** Ends the drag; a drag that moved and was not cancelled is dropped where it ends (its last position without one). */
  _endDrag(position: ScreenPoint | null = null, { cancelled = false }: { cancelled?: boolean } = {}): void {
    const d = this.drag;
    if (!d) return;
    const s = this.state;
    s._cancelDrag();
    if (!d.moving || cancelled) return;
    s.lastDropAt = s._now();
    s.dropOn(d.from, this._target(position ?? d.at));
  }

  /** The drop code under a position: the use button, the give button, the ground panel or a pocket, probed at seven points. */
  _target(p: ScreenPoint): number {
    const k = PROBE * this.clientPerUnit;
    const probes: readonly [number, number][] = [
      [0, 0],
      [0, -k],
      [0, k],
      [-k, 0],
      [k, 0],
      [-k, -k],
      [k, -k],
    ];
    const use = this._box(KEY_USE);
    const give = this._box(KEY_GIVE);
    const ground = this._box(KEY_SECONDARY);
    for (const [dx, dy] of probes) {
      const q = { x: p.x + dx, y: p.y + dy };
      if (use && inside(q, use)) return DROP_USE;
      if (give && inside(q, give)) return DROP_GIVE;
      if (ground && inside(q, ground)) return DROP_GROUND;
      const pocket = this._pocketAt(q);
      if (pocket >= 0) return pocket;
    }
    return -1;
  }

  /** Whether a position lies in the laid-out box of a key; false while that view is not laid out. */
  hits(key: InvKey, p: ScreenPoint): boolean {
    const r = this._box(key);
    return r !== null && inside(p, r);
  }

  /** The pocket under a position, or -1 (outside the grid or in a gap between cells). */
  _pocketAt(p: ScreenPoint): number {
    const r = this._box(KEY_POCKET);
    if (!r || !inside(p, r)) return -1;
    const x = ((p.x - r.left) / r.width) * POCKET_GRID_WIDTH;
    const y = ((p.y - r.top) / r.height) * POCKET_GRID_HEIGHT;
    const c = Math.floor(x / POCKET_PITCH);
    const d = Math.floor(y / POCKET_PITCH);
    if (x - POCKET_PITCH * c >= POCKET_CELL || y - POCKET_PITCH * d >= POCKET_CELL) return -1;
    if (c >= POCKET_COLUMNS || d >= POCKET_ROWS) return -1;
    return d * POCKET_COLUMNS + (this.state.lang.peek() === 'ar' ? POCKET_COLUMNS - 1 - c : c);
  }

  _box(key: string): InvRect | null {
    return this.boxes.box(key);
  }

  /** Whether a position lies on a pocket's own cell, its edges included. */
  private _onCell(index: number, p: ScreenPoint): boolean {
    const r = this._box(KEY_POCKET);
    if (!r || !Number.isInteger(index) || index < 0 || index >= POCKETS) return false;
    const row = Math.floor(index / POCKET_COLUMNS);
    const col0 = index % POCKET_COLUMNS;
    const col = this.state.lang.peek() === 'ar' ? POCKET_COLUMNS - 1 - col0 : col0;
    const x = ((p.x - r.left) / r.width) * POCKET_GRID_WIDTH - col * POCKET_PITCH;
    const y = ((p.y - r.top) / r.height) * POCKET_GRID_HEIGHT - row * POCKET_PITCH;
    return x >= 0 && x <= POCKET_CELL && y >= 0 && y <= POCKET_CELL;
  }

  /** The four look bits of a pocket; read inside a `computed`, it follows every signal it reads. */
  pocketLook(index: number): number {
    const s = this.state;
    let look = 0;
    if (s.selected.value === index) look |= LOOK_SELECTED;
    if (s.dropTarget.value === index) look |= LOOK_TARGET;
    if (s.dragFrom.value === index) look |= LOOK_DRAGGED;
    const item = s.pockets.value[index];
    if (item && !this.matchesSearch(item)) look |= LOOK_UNMATCHED;
    return look;
  }

  /** Whether an item's untranslated name holds the search text. */
  matchesSearch(item: InvItem): boolean {
    const q = this.state.search.value;
    return q === '' || item.name.toLowerCase().includes(q);
  }
}
