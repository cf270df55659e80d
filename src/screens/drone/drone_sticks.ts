import { signal } from '@preact/signals';
import { Hold } from '../../kit/held';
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
 * one on the right half the right stick (forward and slide). Each side takes one finger, as a
 * held control of the kit: a finger that lifts or is cancelled lets its stick go through the
 * paced stream; the page hiding or the layer going away sends the zero at once, once.
 */
export class DroneSticks {
  readonly left = signal<StickLook>(FREE);
  readonly right = signal<StickLook>(FREE);
  private readonly holds: Record<Side, Hold>;
  private size: readonly [number, number] = [0, 0];

  constructor(
    private readonly state: Pick<DroneState, 'setLeft' | 'setRight' | 'stickReleased' | 'sticksGone'>,
    doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    this.holds = { left: this.hold('left', doc), right: this.hold('right', doc) };
  }

  private hold(side: Side, doc: Document | null): Hold {
    return new Hold(
      () => ({
        start: (p) => {
          const [w, h] = this.size;
          const base: [number, number] = [
            clamp(p.x, STICK_EDGE, Math.max(STICK_EDGE, w - STICK_EDGE)),
            clamp(p.y, STICK_EDGE, Math.max(STICK_EDGE, h - STICK_EDGE)),
          ];
          this.steer(side, base, p.x, p.y);
        },
        move: (p) => this.steer(side, this[side].peek().base, p.x, p.y),
        end: (reason) => {
          this[side].value = FREE;
          if (reason === 'gone' || reason === 'hidden') {
            this.state.sticksGone();
            return;
          }
          if (side === 'left') this.state.setLeft(0, 0);
          else this.state.setRight(0, 0);
          this.state.stickReleased();
        },
      }),
      doc,
    );
  }

  private steer(side: Side, base: readonly [number, number], x: number, y: number): void {
    const knob = reach(x - base[0], y - base[1]);
    this[side].value = { held: true, base, knob };
    const kx = knob[0] / STICK_RADIUS;
    const ky = -knob[1] / STICK_RADIUS + 0;
    if (side === 'left') this.state.setLeft(kx, ky);
    else this.state.setRight(kx, ky);
  }

  down(id: number, x: number, y: number, w: number, h: number): void {
    if (y < STICK_TOP) return;
    this.size = [w, h];
    // A side already held keeps its finger: the touch goes to neither stick.
    this.holds[x < w / 2 ? 'left' : 'right'].down({ pointerId: id, x, y });
  }

  move(id: number, x: number, y: number): void {
    for (const h of Object.values(this.holds)) h.move({ pointerId: id, x, y });
  }

  up(id: number, cancelled = false): void {
    for (const h of Object.values(this.holds)) h.up({ pointerId: id, x: 0, y: 0 }, cancelled ? 'cancel' : 'lift');
  }

  /** The stick view goes away: a stick still held is let go, with its zero for the server. */
  gone(): void {
    this.holds.left.release('gone');
    this.holds.right.release('gone');
  }
}
