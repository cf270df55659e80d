import { batch, signal } from '@preact/signals';
import { Hold, type HoldPoint } from '../../kit/held';
import type { StudioState } from './studio';

/** How far the stick's knob travels from its centre. */
export const STICK_REACH = 62;

/** The lower left of the screen, where a finger becomes the stick. */
export function inStickZone(x: number, y: number, w: number, h: number): boolean {
  return x < 0.42 * w && y > 0.38 * h;
}

const point = (id: number, x: number, y: number): HoldPoint => ({ pointerId: id, x, y });

/**
 * The fingers of the touch flying layer: one in the stick zone is a floating stick, one anywhere
 * else a look drag; any further finger is ignored. Each is a held control of the kit, so the
 * stick comes to rest once, whether its finger lifts, the page hides or the layer goes away.
 */
export class FlyTouch {
  private readonly stick: Hold;
  private readonly look: Hold;
  private last: [number, number] = [0, 0];
  /** The stick's centre while a finger holds it, else null (the ring rests at its place). */
  readonly centre = signal<readonly [number, number] | null>(null);
  readonly knob = signal<readonly [number, number]>([0, 0]);

  constructor(
    private readonly state: Pick<StudioState, 'setStick' | 'addLook'>,
    doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    this.stick = new Hold(
      () => ({
        start: (p) =>
          batch(() => {
            this.centre.value = [p.x, p.y];
            this.knob.value = [0, 0];
          }),
        move: (p) => this.steer(p.x, p.y),
        end: () => {
          batch(() => {
            this.centre.value = null;
            this.knob.value = [0, 0];
          });
          this.state.setStick(0, 0);
        },
      }),
      doc,
    );
    this.look = new Hold(
      () => ({
        start: (p) => {
          this.last = [p.x, p.y];
        },
        move: (p) => {
          const [lx, ly] = this.last;
          this.last = [p.x, p.y];
          this.state.addLook(p.x - lx, p.y - ly);
        },
        end: () => {},
      }),
      doc,
    );
  }

  private steer(x: number, y: number): void {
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
  }

  down(id: number, x: number, y: number, w: number, h: number): void {
    const p = point(id, x, y);
    if (!this.stick.held && inStickZone(x, y, w, h)) this.stick.down(p);
    else if (!this.look.held) this.look.down(p);
  }

  move(id: number, x: number, y: number): void {
    const p = point(id, x, y);
    this.stick.move(p);
    this.look.move(p);
  }

  up(id: number, cancelled = false): void {
    const p = point(id, 0, 0);
    this.stick.up(p, cancelled ? 'cancel' : 'lift');
    this.look.up(p, cancelled ? 'cancel' : 'lift');
  }

  /** The layer goes away: its fingers are forgotten, and a stick still held comes to rest. */
  release(): void {
    this.stick.release('gone');
    this.look.release('gone');
  }
}
