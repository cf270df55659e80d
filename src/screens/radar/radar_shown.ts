import { batch, signal } from '@preact/signals';
import { mod } from '../../lib/num';
import { anyChange } from '../../lib/signals';
import { RadarState } from './radar';

const TAU = Math.PI * 2;

/** The shortest signed turn from one heading to another, in (-π, π]. */
function shortestTurn(from: number, to: number): number {
  const d = mod(to - from, TAU);
  return d > Math.PI ? d - TAU : d;
}

/** The position and headings the radar shows, eased towards `RadarState`; a signal each. */
export class RadarView {
  private static _instance?: RadarView;
  static get instance(): RadarView {
    return (this._instance ??= new RadarView());
  }

  readonly x = signal(0);
  readonly y = signal(0);
  readonly rot = signal(0);
  readonly playerRot = signal(0);
  /** Tells once per step that moved anything. */
  readonly changed = anyChange([this.x, this.y, this.rot, this.playerRot]);
  /** Set by the first step: until then nothing has been shown. */
  ready = false;

  constructor(private readonly target: () => RadarState = () => RadarState.instance) {}

  /** `from` turned by the share `k` of the shortest signed turn to `to`. */
  static _turn(from: number, to: number, k: number): number {
    return from + k * shortestTurn(from, to);
  }

  /** Moves one step of `dt` seconds towards the target; returns whether it must go on. */
  step(dt: number): boolean {
    const t = this.target();
    const tx = t.x.peek();
    const ty = t.y.peek();
    const trot = t.rot.peek();
    const tplayer = t.playerRot.peek();
    const x0 = this.x.peek();
    const y0 = this.y.peek();
    if (!this.ready || Math.abs(x0 - tx) > 150 || Math.abs(y0 - ty) > 150) {
      // A jump (a teleport, the first place) is shown at once.
      this.ready = true;
      this.set(tx, ty, trot, tplayer);
      return false;
    }
    const k = 1 - Math.exp(-dt / 0.05);
    const x = x0 + (tx - x0) * k;
    const y = y0 + (ty - y0) * k;
    const rot = RadarView._turn(this.rot.peek(), trot, k);
    const playerRot = RadarView._turn(this.playerRot.peek(), tplayer, k);
    const more =
      Math.abs(tx - x) > 0.02 ||
      Math.abs(ty - y) > 0.02 ||
      Math.abs(shortestTurn(rot, trot)) > 0.0005 ||
      Math.abs(shortestTurn(playerRot, tplayer)) > 0.0005;
    if (more) this.set(x, y, rot, playerRot);
    else this.set(tx, ty, trot, tplayer);
    return more;
  }

  private set(x: number, y: number, rot: number, playerRot: number): void {
    batch(() => {
      this.x.value = x;
      this.y.value = y;
      this.rot.value = rot;
      this.playerRot.value = playerRot;
    });
  }
}
