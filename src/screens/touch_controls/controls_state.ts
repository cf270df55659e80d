// Messages: "setWeaponInfo", "setButtonVisibility" and "setPlayerWeaponState" (also "voiceState" and "dvEmptyGuns" for the buttons beside).
import { batch, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { Game } from '../../bridge/game_native';
import { isJsonObject } from '../../lib/json';
import { cutUnits } from '../../lib/text';
import { readIntegerId, stripControl } from '../../lib/values';
import { onLifecycleChange, type LifecycleListener } from '../../platform/app_lifecycle';
import { haptics as defaultHaptics, type Haptics } from '../../platform/haptics';
import { debugLog } from '../../platform/log';
import { AIM_MODE_ID } from '../../settings/settings_model';
import { SettingsStore } from '../../settings/settings_store';
import { ControlLayout, joinSituation, type Situation } from './control_layout';

/** What the controls read and call of the native binding. */
export type ControlsGame = Pick<
  Game,
  | 'vehicleState'
  | 'localStateKnown'
  | 'inVehicle'
  | 'isPassenger'
  | 'nearestVehicle'
  | 'getSetting'
  | 'localDead'
  | 'localPedReady'
  | 'setFiring'
  | 'setAiming'
>;

/** On foot, in a vehicle or a passenger, and whether a vehicle is near enough to enter: compared as a whole. */
export interface Triple {
  readonly inVehicle: boolean;
  readonly passenger: boolean;
  readonly near: boolean;
}

const sameTriple = (a: Triple, b: Triple) => a.inVehicle === b.inVehicle && a.passenger === b.passenger && a.near === b.near;

export const POLL_MS = 150;
/** Polls in a row without a settled local state during which the last situation holds (3 seconds). */
const HOLD_POLLS = 20;
/** After the character exists, the controls are placed again at these times, for the game's late layouts. */
const REPLACE_AFTER_MS = [3000, 10_000, 30_000] as const;
const PED_RETRY_MS = 1000;
/** The game's steering mode "Tombol". */
const STEERING_BUTTONS = 1;
/** From this weapon id on the attack face aims (a gun); below it punches. */
export const FIRST_GUN = 22;

/** The guns whose aim a single tap can hold ("Sekali tap"). */
export function latchesAim(weapon: number): boolean {
  return (weapon >= 22 && weapon <= 38) || (weapon >= 41 && weapon <= 43);
}

export interface ControlsDeps {
  readonly game?: () => ControlsGame | null;
  readonly layout?: ControlLayout;
  /** Client setting 905, "Tombol bidik": 1 "Sekali tap", 0 "Tahan". */
  readonly aimMode?: () => number;
  readonly haptics?: Haptics;
  /** Subscribes to the app's life cycle. */
  readonly lifecycle?: (fn: LifecycleListener) => () => void;
  readonly log?: (line: string) => void;
}

/** A value as the log shows it: a text as it came, anything else as JSON. */
function logText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The longest message line these handlers log: the game's argument can be of any length. */
export const LOG_LINE_MAX = 200;

/** One line of the log, cut at a character boundary and without the breaks that would forge another line. */
function logLine(text: string): string {
  return cutUnits(stripControl(text), LOG_LINE_MAX);
}

/**
 * Which control set the player needs now (on foot, driving, passenger; a vehicle near; the
 * steering mode), the weapon held, and the interface's own fire and aim presses. The situation is
 * polled from the game every 150 ms and taken only when two polls in a row agree.
 */
export class ControlsState {
  private static _instance?: ControlsState;
  static get instance(): ControlsState {
    return (this._instance ??= new ControlsState());
  }

  readonly inVehicle = signal(false);
  readonly passenger = signal(false);
  /** A vehicle is close enough to enter. */
  readonly vehicleNear = signal(false);
  /** The game's steering mode (setting 3) is "Tombol". */
  readonly steeringButtons = signal(false);
  readonly weaponId = signal(0);
  /** Ids that "setButtonVisibility" showed. */
  readonly visibleButtons = signal<ReadonlySet<number>>(new Set());
  readonly firing = signal(false);
  readonly aiming = signal(false);
  /** A single tap holds the aim until the next press. */
  readonly aimLatched = signal(false);

  /** The previous poll's reading: a new situation needs two agreeing polls. */
  _previous: Triple = { inVehicle: false, passenger: false, near: false };
  /** Polls in a row in which the game had no settled local state. */
  _unsettled = 0;
  private lifecycleStarted = false;
  private poll: ReturnType<typeof setInterval> | null = null;

  private readonly game: () => ControlsGame | null;
  readonly layout: ControlLayout;
  private readonly aimMode: () => number;
  private readonly haptics: Haptics;
  private readonly lifecycle: (fn: LifecycleListener) => () => void;
  private readonly log: (line: string) => void;

  constructor(deps: ControlsDeps = {}) {
    this.game = deps.game ?? (() => Game.instance);
    this.layout = deps.layout ?? ControlLayout.instance;
    this.aimMode = deps.aimMode ?? (() => SettingsStore.instance.get(AIM_MODE_ID));
    this.haptics = deps.haptics ?? defaultHaptics;
    this.lifecycle = deps.lifecycle ?? ((fn) => onLifecycleChange(fn));
    this.log = deps.log ?? debugLog;
  }

  get triple(): Triple {
    return { inVehicle: this.inVehicle.peek(), passenger: this.passenger.peek(), near: this.vehicleNear.peek() };
  }

  /** What the native placement reads. */
  get situation(): Situation {
    return { inVehicle: this.inVehicle.peek(), passenger: this.passenger.peek(), steeringButtons: this.steeringButtons.peek() };
  }

  get driving(): boolean {
    return this.inVehicle.value && !this.passenger.value;
  }

  get aimByTap(): boolean {
    return this.aimMode() === 1;
  }

  /** Start-up, once, in the fixed attach order. */
  attach(channel: GameChannel): void {
    if (!this.lifecycleStarted) {
      this.lifecycleStarted = true;
      this.lifecycle((state) => {
        if (state !== 'resumed') this.releaseHeld();
      });
    }
    void this.layout.load();
    if (this.game()) {
      this.placeWhenInWorld();
      this._previous = this.triple;
      this._unsettled = 0;
      this.poll ??= setInterval(() => this._poll(), POLL_MS);
    }
    channel.on('setWeaponInfo', (a) => this.onSetWeaponInfo(a));
    channel.on('setPlayerWeaponState', (a) => this.onSetPlayerWeaponState(a));
    channel.on('setButtonVisibility', (a) => this.onSetButtonVisibility(a));
  }

  /** A full native placement for the current situation. */
  applyHudLayout(): void {
    this.layout.apply();
  }

  /** Once the game has the player's character the controls are placed, again later, and the sticks kept in place. */
  placeWhenInWorld(): void {
    if (this.game()?.localPedReady) {
      this.applyHudLayout();
      for (const ms of REPLACE_AFTER_MS) setTimeout(() => this.applyHudLayout(), ms);
      this.layout.keepApplied();
      return;
    }
    setTimeout(() => this.placeWhenInWorld(), PED_RETRY_MS);
  }

  _poll(): void {
    const game = this.game();
    if (!game) return;
    const l = game.vehicleState;
    this._unsettled = l && !game.localStateKnown ? this._unsettled + 1 : 0;
    const hold = this._unsettled >= 1 && this._unsettled <= HOLD_POLLS;
    let reading: Triple;
    if (hold) reading = this.triple;
    else if (!l) {
      const inVehicle = game.inVehicle;
      reading = { inVehicle, passenger: inVehicle && game.isPassenger, near: !inVehicle && game.nearestVehicle() !== null };
    } else reading = { inVehicle: l.inVehicle, passenger: l.passenger, near: l.vehicleNearby };

    const buttons = game.getSetting() === STEERING_BUTTONS;
    if (buttons !== this.steeringButtons.peek()) {
      this.steeringButtons.value = buttons;
      this.applyHudLayout();
    }
    // The raw reading: a latched aim never outlives entering a vehicle or death by a poll.
    if (this.aimLatched.peek() && (reading.inVehicle || game.localDead)) this._aim(false);

    if (!sameTriple(reading, this._previous)) {
      this._previous = reading;
      return;
    }
    if (sameTriple(reading, this.triple)) return;
    if (reading.inVehicle !== this.inVehicle.peek()) this.releaseHeld();
    batch(() => {
      this.inVehicle.value = reading.inVehicle;
      this.passenger.value = reading.passenger;
      this.vehicleNear.value = reading.near;
      this.applyHudLayout();
    });
  }

  // Firing and aiming

  _fire(on: boolean): void {
    this.firing.value = on;
    this.game()?.setFiring(on);
  }

  _aim(on: boolean): void {
    batch(() => {
      this.aiming.value = on;
      this.game()?.setAiming(on);
      if (!on) this.aimLatched.value = false;
    });
  }

  /** Stops every press the interface holds in the game. */
  releaseHeld(): void {
    if (this.firing.peek()) this._fire(false);
    if (this.aiming.peek() || this.aimLatched.peek()) this._aim(false);
  }

  /** The aim face pressed: a latched aim ends; otherwise aim, and with "Sekali tap" a gun keeps aiming. */
  _aimDown(): void {
    if (this.aimLatched.peek()) {
      this._aim(false);
      this.haptics.selectionClick();
      return;
    }
    this._aim(true);
    if (this.aimByTap && latchesAim(this.weaponId.peek())) {
      this.aimLatched.value = true;
      this.haptics.selectionClick();
    }
  }

  _aimUp(): void {
    if (!this.aimLatched.peek()) this._aim(false);
  }

  // Messages

  /** {"weaponid": integer or null}: another weapon stops what the old one was doing. */
  onSetWeaponInfo(arg: unknown): boolean {
    if (!isJsonObject(arg)) return false;
    const w = arg.weaponid;
    const id = w === undefined || w === null ? 0 : readIntegerId(w);
    if (id === null) return false;
    if (id === this.weaponId.peek()) return true;
    batch(() => {
      this.weaponId.value = id;
      if (this.firing.peek()) this._fire(false);
      if (this.aiming.peek() || this.aimLatched.peek()) this._aim(false);
    });
    return true;
  }

  onSetPlayerWeaponState(arg: unknown): boolean {
    this.log(logLine(`[DVUI] setPlayerWeaponState ${logText(arg)}`));
    return true;
  }

  /** {"id": integer, "visible": flag}: only the value true shows the id. */
  onSetButtonVisibility(arg: unknown): boolean {
    if (!isJsonObject(arg)) return false;
    const { visible } = arg;
    const id = readIntegerId(arg.id);
    if (id === null) return false;
    this.log(logLine(`[DVUI] setButtonVisibility ${id} ${logText(visible ?? null)}`));
    const now = this.visibleButtons.peek();
    const show = visible === true;
    if (now.has(id) === show) return true;
    const next = new Set(now);
    if (show) next.add(id);
    else next.delete(id);
    this.visibleButtons.value = next;
    return true;
  }
}

// The layout places the game's controls for the situation this state knows.
joinSituation(() => ControlsState.instance.situation);
