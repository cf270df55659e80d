import { batch, signal } from '@preact/signals';
import { Game } from '../../bridge/game_native';
import { type Haptics, haptics as defaultHaptics } from '../../platform/haptics';
import { PressTimer } from './press_timer';

/**
 * The hydraulics, nitro and lean buttons' own states. The game switches these features on and
 * off by itself; each button polls it while it is on the screen, redraws only on a change, and
 * shows a press at once (the next poll brings the game's own answer).
 */

export const HYDRAULICS_POLL_MS = 150;
export const NITRO_POLL_MS = 250;
export const LEAN_POLL_MS = 150;
/** A hydraulics press held this long is a long press. */
export const HYDRAULICS_HOLD_MS = 380;

export type VehicleButtonsGame = Pick<Game, 'hydraulicsState' | 'pressHydraulics' | 'nitroShown' | 'leanState' | 'setLean'>;

export interface VehicleButtonDeps {
  /** The native binding; null (no game library) leaves every button hidden. */
  readonly game?: () => VehicleButtonsGame | null;
  readonly haptics?: Pick<Haptics, 'selectionClick' | 'mediumImpact'>;
}

/** One periodic poll: once at once, then every `ms`, until stopped. */
abstract class _Polled {
  private timer: ReturnType<typeof setInterval> | null = null;
  protected readonly game: () => VehicleButtonsGame | null;
  protected readonly haptics: Pick<Haptics, 'selectionClick' | 'mediumImpact'>;

  constructor(
    private readonly ms: number,
    deps: VehicleButtonDeps,
  ) {
    this.game = deps.game ?? (() => Game.instance);
    this.haptics = deps.haptics ?? defaultHaptics;
  }

  /** The view entered the screen. */
  start(): void {
    if (this.timer !== null) return;
    this._poll();
    this.timer = setInterval(() => this._poll(), this.ms);
  }

  /** The view left the screen. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  abstract _poll(): void;
}

/**
 * The hydraulics button: shown while the game offers hydraulics, lit while they are raised. A
 * tap raises or lowers them; a press held 380 ms (the ring fills, then turns orange) is the
 * game's long press.
 */
export class _HydraulicButtonState extends _Polled {
  readonly shown = signal(false);
  readonly raised = signal(false);
  readonly pressed = signal(false);
  readonly heldLong = signal(false);
  /** The hold: runs while a finger is down, completes at 380 ms. */
  readonly _hold = new PressTimer(HYDRAULICS_HOLD_MS, () => this._held());

  constructor(deps: VehicleButtonDeps = {}) {
    super(HYDRAULICS_POLL_MS, deps);
  }

  _poll(): void {
    const st = this.game()?.hydraulicsState() ?? null;
    const shown = st?.shown ?? false;
    const raised = shown && (st?.active ?? false);
    // A finger still down when the game takes the hydraulics away is cancelled.
    if (!shown) this._reset();
    batch(() => {
      this.shown.value = shown;
      this.raised.value = raised;
    });
  }

  /** Finger down. */
  _press(): void {
    batch(() => {
      this.pressed.value = true;
      this.heldLong.value = false;
    });
    this._hold.start();
    this.haptics.selectionClick();
  }

  private _held(): void {
    if (!this.pressed.peek() || this.heldLong.peek()) return;
    this.heldLong.value = true;
    this.haptics.mediumImpact();
  }

  /** Finger up: a tap (1) or a long press (2) goes to the game. */
  _release(): void {
    if (!this.pressed.peek()) return;
    const kind = this.heldLong.peek() ? 2 : 1;
    this._reset();
    this.game()?.pressHydraulics(kind);
    // A tap shows its effect at once; a long press waits for the game's answer.
    if (kind === 1) this.raised.value = !this.raised.peek();
  }

  /** Pointer cancel: nothing is sent. */
  _reset(): void {
    batch(() => {
      this.pressed.value = false;
      this.heldLong.value = false;
      this._hold.reset();
    });
  }

  override stop(): void {
    super.stop();
    this._hold.dispose();
  }
}

/**
 * The nitro button: shown while the game offers nitro, lit while a finger is on it. The touch
 * itself goes on to the game's own nitro control under the button; this only draws the press.
 */
export class _NitroButtonState extends _Polled {
  readonly shown = signal(false);
  readonly down = signal(false);

  constructor(deps: VehicleButtonDeps = {}) {
    super(NITRO_POLL_MS, deps);
  }

  _poll(): void {
    const shown = this.game()?.nitroShown() ?? false;
    batch(() => {
      if (!shown) this.down.value = false;
      this.shown.value = shown;
    });
  }

  _setDown(v: boolean): void {
    this.down.value = v;
  }
}

export type LeanDirection = -1 | 0 | 1;

/** The lean buttons: shown while the game offers leaning; the current direction's button is lit. */
export class _LeanButtonsState extends _Polled {
  readonly shown = signal(false);
  readonly direction = signal<LeanDirection>(0);

  constructor(deps: VehicleButtonDeps = {}) {
    super(LEAN_POLL_MS, deps);
  }

  _poll(): void {
    const st = this.game()?.leanState() ?? null;
    const shown = st?.shown ?? false;
    batch(() => {
      this.shown.value = shown;
      this.direction.value = shown ? (st?.direction ?? 0) : 0;
    });
  }

  /** A finger down on the button of `dir`: the lit one sets the lean upright, the other leans its way. */
  _tap(dir: -1 | 1): void {
    this.haptics.selectionClick();
    const next: LeanDirection = this.direction.peek() === dir ? 0 : dir;
    this.game()?.setLean(next);
    this.direction.value = next;
  }
}
