import { batch, signal } from '@preact/signals';
import { clamp } from '../../lib/num';
import type { DroneState } from './drone';
import { STICK_RADIUS } from './drone_painters';

/** No stick starts above this line: the telemetry bar and the tags stand there. */
export const STICK_TOP = 52;
/** A base stays this far in from every edge, so the whole ring is on screen. */
export const STICK_EDGE = 62;

export type Side = 'left' | 'right';

export interface StickLook {
  /** A finger holds the stick; the base is where that touch began. */
  readonly held: boolean;
  readonly base: readonly [number, number];
  readonly knob: readonly [number, number];
}

const FREE: StickLook = { held: false, base: [0, 0], knob: [0, 0] };

/** An offset held within the stick's reach, in its own direction. */
function reach(dx: number, dy: number): [number, number] {
  const len = Math.hypot(dx, dy);
  if (len <= STICK_RADIUS) return [dx, dy];
  return [(dx * STICK_RADIUS) / len, (dy * STICK_RADIUS) / len];
}

/**
 * The two floating flight sticks: a finger on the left half is the left stick (climb and turn),
 * one on the right half the right stick (forward and slide). Each side takes one finger.
 */
export class DroneSticks {
  readonly left = signal<StickLook>(FREE);
  readonly right = signal<StickLook>(FREE);
  private readonly ids: Record<Side, number | null> = { left: null, right: null };

  constructor(private readonly state: Pick<DroneState, 'setLeft' | 'setRight' | 'stickReleased' | 'sticksGone'>) {}

  private sideOf(id: number): Side | null {
    return this.ids.left === id ? 'left' : this.ids.right === id ? 'right' : null;
  }

  private send(side: Side, knob: readonly [number, number]): void {
    const x = knob[0] / STICK_RADIUS;
    const y = -knob[1] / STICK_RADIUS + 0;
    if (side === 'left') this.state.setLeft(x, y);
    else this.state.setRight(x, y);
  }

  down(id: number, x: number, y: number, w: number, h: number): void {
    if (y < STICK_TOP || this.sideOf(id) !== null) return;
    const side: Side = x < w / 2 ? 'left' : 'right';
    if (this.ids[side] !== null) return;
    this.ids[side] = id;
    const base: [number, number] = [
      clamp(x, STICK_EDGE, Math.max(STICK_EDGE, w - STICK_EDGE)),
      clamp(y, STICK_EDGE, Math.max(STICK_EDGE, h - STICK_EDGE)),
    ];
    const knob = reach(x - base[0], y - base[1]);
    this[side].value = { held: true, base, knob };
    this.send(side, knob);
  }

  move(id: number, x: number, y: number): void {
    const side = this.sideOf(id);
    if (!side) return;
    const { base } = this[side].peek();
    const knob = reach(x - base[0], y - base[1]);
    this[side].value = { held: true, base, knob };
    this.send(side, knob);
  }

  up(id: number): void {
    const side = this.sideOf(id);
    if (!side) return;
    this.ids[side] = null;
    this[side].value = FREE;
    if (side === 'left') this.state.setLeft(0, 0);
    else this.state.setRight(0, 0);
    this.state.stickReleased();
  }

  /** The stick view goes away: a stick still held is let go, with its zero for the server. */
  gone(): void {
    const held = this.ids.left !== null || this.ids.right !== null;
    this.ids.left = null;
    this.ids.right = null;
    batch(() => {
      this.left.value = FREE;
      this.right.value = FREE;
    });
    if (held) this.state.sticksGone();
  }
}
