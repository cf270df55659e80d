import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { screenFlags } from './screen_flags';
import { roundHalfAway } from '../lib/num';
import { Game } from './game_native';
import { Media, type MediaMetrics } from '../platform/media';
import { PointerRouter, type PointerSink } from '../platform/pointer_router';

/** The touch operations of the native binding that the forwarding uses. */
export type TouchGame = Pick<Game, 'touch' | 'touchSlot' | 'touchSlots'>;

/** Touch types as the game counts them. */
export const TouchType = {
  firstDown: 0,
  lastUp: 1,
  move: 2,
  cancel: 3,
  otherDown: 5,
  otherUp: 6,
} as const;

/** The "dv_touch" road knows no second-finger types: 5 is a down, 6 an up. */
export function slotRoadType(type: number): number {
  if (type === TouchType.otherDown) return TouchType.firstDown;
  if (type === TouchType.otherUp) return TouchType.lastUp;
  return type;
}

/** A finger as the layer sees it: its pointer id and its position in logical screen units. */
export interface Finger {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the movement stick stands now: the game's own centre, the player's, and his scale of it. */
export interface StickPlace {
  readonly nativeCenter: Point;
  readonly center: Point;
  readonly scale: number;
}

/** The controls tell where the stick is; until they join there is no moved stick. */
let stickSource: (size: Size) => StickPlace | null = () => null;

/** The touch controls join here at start-up, so forwarding needs no import of them. */
export function joinStickSource(source: (size: Size) => StickPlace | null): void {
  stickSource = source;
}

export interface StickDrag {
  readonly start: Point;
  readonly current: Point;
}

export interface TouchDeps {
  readonly game?: () => TouchGame | null;
  readonly media?: () => MediaMetrics;
  /** While the character creator is open no new finger is forwarded. */
  readonly creatorOpen?: () => boolean;
  readonly activeStick?: (size: Size) => StickPlace | null;
}

/** Slots the coordinate array holds. */
const XY_SLOTS = 4;
/** Slots of the "multiTouchEvent4Ex" road. */
const EVENT4_SLOTS = 3;

/**
 * Forwards to the game every finger that nothing above took: each gets a finger slot, and each of
 * its downs, moves and lifts goes to the game as a multi-touch event in physical pixels. The
 * finger that lands in the stick area drives the movement stick drawn under it.
 */
export class TouchForward {
  private static _instance?: TouchForward;
  static get instance(): TouchForward {
    return (this._instance ??= new TouchForward());
  }

  /** Pointer id to finger slot, in the order the fingers went down. */
  readonly _slots = new Map<number, number>();
  /** x and y of slots 0 to 3 in physical pixels. */
  readonly _xy = new Int32Array(XY_SLOTS * 2);
  _nativeSlots = 0;
  _stickPointer: number | null = null;
  _stickScale = 1.0;
  readonly stick = signal<StickDrag | null>(null);

  private readonly game: () => TouchGame | null;
  private readonly media: () => MediaMetrics;
  private readonly creatorOpen: () => boolean;
  private readonly activeStick: (size: Size) => StickPlace | null;

  constructor(deps: TouchDeps = {}) {
    this.game = deps.game ?? (() => Game.instance);
    this.media = deps.media ?? (() => Media.instance.metrics.peek());
    this.creatorOpen = deps.creatorOpen ?? (() => screenFlags.character().peek());
    this.activeStick = deps.activeStick ?? ((size) => stickSource(size));
  }

  /** The most fingers forwarded at once. */
  get slotLimit(): number {
    return this._nativeSlots >= 1 ? Math.min(this._nativeSlots, XY_SLOTS) : EVENT4_SLOTS;
  }

  _down(e: Finger): void {
    const slots = this._slots;
    if (slots.has(e.id)) return;
    if (this.creatorOpen()) return;
    const old = this._stickPointer;
    if (old !== null && old !== e.id && slots.has(old) && this._inStickArea(e)) {
      // A new finger on the stick takes it over: the old one is lifted in the game.
      const oldSlot = slots.get(old)!;
      slots.delete(old);
      const game = this.game();
      if (game) this._emit(game, slots.size === 0 ? TouchType.lastUp : TouchType.otherUp, oldSlot);
      this._stickPointer = null;
      this.stick.value = null;
    }
    if (slots.size === 0) this._nativeSlots = this.game()?.touchSlots ?? 0;
    const taken = new Set(slots.values());
    let slot = 0;
    while (taken.has(slot)) slot++;
    if (slot >= this.slotLimit) return;
    slots.set(e.id, slot);
    this._send(e, slots.size === 1 ? TouchType.firstDown : TouchType.otherDown);
    if (this._stickPointer === null && this._inStickArea(e)) {
      this._stickPointer = e.id;
      const p = { x: e.x, y: e.y };
      this.stick.value = { start: p, current: p };
    }
  }

  _move(e: Finger): void {
    this._send(e, TouchType.move);
    const s = this.stick.peek();
    if (e.id === this._stickPointer && s) this.stick.value = { start: s.start, current: { x: e.x, y: e.y } };
  }

  _up(e: Finger, cancel: boolean): void {
    const slots = this._slots;
    if (!slots.has(e.id)) return;
    this._send(e, cancel ? TouchType.cancel : slots.size === 1 ? TouchType.lastUp : TouchType.otherUp);
    slots.delete(e.id);
    if (e.id === this._stickPointer) {
      this._stickPointer = null;
      this.stick.value = null;
    }
  }

  _send(e: Finger, type: number): void {
    const game = this.game();
    const slot = this._slots.get(e.id);
    if (!game || slot === undefined) return;
    const r = this.media().devicePixelRatio;
    this._xy[2 * slot] = roundHalfAway(e.x * r);
    this._xy[2 * slot + 1] = roundHalfAway(e.y * r);
    this._emit(game, type, slot);
  }

  _emit(game: TouchGame, type: number, slot: number): void {
    if (this._nativeSlots < 1) game.touch(type, slot, this._xy);
    else game.touchSlot(slotRoadType(type), slot, this._xy[2 * slot], this._xy[2 * slot + 1]);
  }

  /** The lower left of the screen, measured on the game's own stick wherever the player moved it. */
  _inStickArea(point: Point): boolean {
    const m = this.media();
    const size: Size = { width: m.width, height: m.height };
    const active = this.activeStick(size);
    this._stickScale = 1.0;
    let p = point;
    if (active) {
      const k = active.scale;
      p = { x: active.nativeCenter.x + (point.x - active.center.x) / k, y: active.nativeCenter.y + (point.y - active.center.y) / k };
      this._stickScale = k;
    }
    return p.x < 0.4 * size.width && p.y > 0.35 * size.height;
  }

  /** Lifts every forwarded finger in the game (the inventory and the control editor open over it). */
  releaseAll(): void {
    const game = this.game();
    for (const [id, slot] of [...this._slots]) {
      if (game) this._emit(game, this._slots.size === 1 ? TouchType.lastUp : TouchType.otherUp, slot);
      this._slots.delete(id);
    }
    this._stickPointer = null;
    this.stick.value = null;
  }
}

export interface StickGeometry {
  readonly ring: { readonly x: number; readonly y: number; readonly r: number };
  readonly knob: { readonly x: number; readonly y: number; readonly r: number };
}

/** The ring at the start point and the knob under the finger, held on the ring's edge. */
export function stickGeometry(a: Point, b: Point, baseLength: number): StickGeometry {
  const r = (baseLength * 60) / 900;
  let dx = b.x - a.x;
  let dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  if (len > r) {
    dx = (dx / len) * r;
    dy = (dy / len) * r;
  }
  return { ring: { x: a.x, y: a.y, r }, knob: { x: a.x + dx, y: a.y + dy, r: 0.28 * r } };
}

const RING = 'rgba(255, 255, 255, 0.333)'; // 0x55FFFFFF
const KNOB = 'rgba(255, 255, 255, 0.8)'; // 0xCCFFFFFF

type StickContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'arc' | 'stroke' | 'fill' | 'lineWidth' | 'strokeStyle' | 'fillStyle'>;

export function paintStick(ctx: StickContext, g: StickGeometry): void {
  ctx.beginPath();
  ctx.arc(g.ring.x, g.ring.y, g.ring.r, 0, Math.PI * 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = RING;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(g.knob.x, g.knob.y, g.knob.r, 0, Math.PI * 2);
  ctx.fillStyle = KNOB;
  ctx.fill();
}

function _StickPainter({ state }: { state: TouchForward }) {
  const drag = state.stick.value;
  const m = Media.instance.metrics.value;
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = m.devicePixelRatio > 0 && Number.isFinite(m.devicePixelRatio) ? m.devicePixelRatio : 1;
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx || !drag) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintStick(ctx, stickGeometry(drag.start, drag.current, m.height * state._stickScale));
  }, [drag, m, ratio, state]);
  if (!drag) return null;
  return (
    <canvas
      ref={ref}
      class="dv-stick"
      width={Math.round(m.width * ratio)}
      height={Math.round(m.height * ratio)}
      style={{ position: 'absolute', left: '0', top: '0', width: `${m.width}px`, height: `${m.height}px`, pointerEvents: 'none' }}
    />
  );
}

/** The bottom layer of the overlay: full screen, it receives every finger that nothing above took. */
export function GameTouchLayer({
  state = TouchForward.instance,
  router = PointerRouter.instance,
}: {
  state?: TouchForward;
  router?: PointerRouter;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const sink: PointerSink = {
      down: (p) => state._down(p),
      move: (p) => state._move(p),
      up: (p, cancelled) => state._up(p, cancelled),
    };
    router.setSink(sink, ref.current);
    return () => router.setSink(null);
  }, [state, router]);
  return (
    <div ref={ref} class="dv-touch-surface" style={{ position: 'absolute', inset: '0', pointerEvents: 'auto', touchAction: 'none' }}>
      <_StickPainter state={state} />
    </div>
  );
}

/** Lifts every forwarded finger in the game and clears the stick. */
GameTouchLayer.releaseAll = (): void => TouchForward.instance.releaseAll();
