import { batch, signal } from '@preact/signals';
import type { StudioState } from './studio';

/** How far the stick's knob travels from its centre. */
export const STICK_REACH = 62;

/** The lower left of the screen, where a finger becomes the stick. */
export function inStickZone(x: number, y: number, w: number, h: number): boolean {
  return x < 0.42 * w && y > 0.38 * h;
}

/**
 * The fingers of the touch flying layer: one in the stick zone is a floating stick, one anywhere
 * else a look drag; any further finger is ignored.
 */
export class FlyTouch {
  private stickId: number | null = null;
  private lookId: number | null = null;
  private last: [number, number] = [0, 0];
  /** The stick's centre while a finger holds it, else null (the ring rests at its place). */
  readonly centre = signal<readonly [number, number] | null>(null);
  readonly knob = signal<readonly [number, number]>([0, 0]);

  constructor(private readonly state: Pick<StudioState, 'setStick' | 'addLook'>) {}

  down(id: number, x: number, y: number, w: number, h: number): void {
    if (this.stickId === null && inStickZone(x, y, w, h)) {
      this.stickId = id;
      batch(() => {
        this.centre.value = [x, y];
        this.knob.value = [0, 0];
      });
    } else if (this.lookId === null) {
      this.lookId = id;
      this.last = [x, y];
    }
  }

  move(id: number, x: number, y: number): void {
    if (id === this.stickId) {
      const c = this.centre.peek();
      if (!c) return;
      let dx = x - c[0];
      let dy = y - c[1];
      const len = Math.hypot(dx, dy);
      if (len > STICK_REACH) {
        dx *= STICK_REACH / len;
        dy *= STICK_REACH / len;
      }
      this.knob.value = [dx, dy];
      this.state.setStick(-dy / STICK_REACH, dx / STICK_REACH);
    } else if (id === this.lookId) {
      const [lx, ly] = this.last;
      this.last = [x, y];
      this.state.addLook(x - lx, y - ly);
    }
  }

  up(id: number): void {
    if (id === this.stickId) {
      this.stickId = null;
      batch(() => {
        this.centre.value = null;
        this.knob.value = [0, 0];
      });
      this.state.setStick(0, 0);
    } else if (id === this.lookId) this.lookId = null;
  }

  /** The layer goes away: its fingers are forgotten, and a stick still held comes to rest. */
  release(): void {
    if (this.stickId !== null) this.up(this.stickId);
    this.lookId = null;
  }
}
