import { signal } from '@preact/signals';
import { NATIVE_DEFAULTS } from '../../src/screens/touch_controls/control_layout';
import { CharPreview } from './char_preview';

/**
 * The small game behind the simulated native libraries: a player who walks a loop around Grove
 * Street (and drives it faster once in a vehicle), the state words the interface polls, the
 * settings map, the game's own HUD elements, the touch sink, a route and a turn, map icons.
 */

export interface Rect {
  x: number;
  y: number;
  hx: number;
  hy: number;
}

/** Where the player is, as the drawer and the scenario step "situation" set it. */
export type Situation = 'foot' | 'driver' | 'passenger';

/** The vehicle the player gets into: a plain car, or a lowrider with hydraulics and nitro. */
export type VehicleKind = 'car' | 'lowrider';

/** The weapons the player carries at the start, with their ammunition as the game counts it (clip and rest). */
export const STARTING_WEAPONS: readonly (readonly [number, number])[] = [
  [24, 30],
  [31, 150],
  [4, 1],
  [16, 3],
  [41, 500],
];

/**
 * One of the game's own touch controls as the game draws it now: centre and half extents in
 * native units. A HUD control ("hud", placed by `setHudAttributes`) is round: its size is its
 * radius in units of the width (640 across the screen) both ways.
 */
export interface NativeControl {
  readonly id: number;
  readonly kind: 'hud' | 'widget';
  readonly x: number;
  readonly y: number;
  readonly hx: number;
  readonly hy: number;
}

/** The game's own controls of each situation; sticks and steering buttons are widgets. */
const SHOWN_HUD: Record<Situation, readonly number[]> = {
  foot: [0, 1, 2, 4, 31, 99],
  driver: [0, 1, 2, 3, 4, 7, 18, 30],
  passenger: [0],
};
/** The game's left and right steering buttons (shown in the steering mode "Tombol"). */
export const STEER_BUTTONS = [40, 41] as const;

export interface TouchRecord {
  readonly road: 'multiTouchEvent4Ex' | 'dv_touch';
  readonly type: number;
  readonly slot: number;
  /** The slot's own position (0, 0 for a slot beyond the six coordinates of the old road). */
  readonly x: number;
  readonly y: number;
  /** The six coordinates of the old road. */
  readonly xy?: readonly number[];
}

export interface Transform {
  readonly x: number;
  readonly y: number;
  readonly rot: number;
  readonly playerRot: number;
}

export interface Turn {
  code: number;
  distance: number;
  angle: number;
  third: number;
  street: string;
}

/** The loop the player walks, in world units (x east, y north). */
const LOOP: readonly (readonly [number, number])[] = [
  [2440, -1720],
  [2540, -1720],
  [2540, -1640],
  [2440, -1640],
];
const FOOT_SPEED = 1.6;
const DRIVE_SPEED = 14;
/** How often the player's transform reaches the callback; low, as it runs under every browser test. */
export const TRANSFORM_MS = 100;
const MAX_TOUCHES = 500;
/** The route's points: one every 20 units, and never more than this many for a leg (a marker far out of the map). */
const ROUTE_STEP = 20;
export const ROUTE_LEG_POINTS = 256;
/** How long the game takes to swap the player's model for the other gender's. */
export const GENDER_SWAP_MS = 700;
/** The game models of the two genders' characters. */
export const MALE_PED = 136;
export const FEMALE_PED = 173;

function loopLength(): number {
  let d = 0;
  for (let i = 0; i < LOOP.length; i++) {
    const [ax, ay] = LOOP[i];
    const [bx, by] = LOOP[(i + 1) % LOOP.length];
    d += Math.hypot(bx - ax, by - ay);
  }
  return d;
}
const LOOP_LENGTH = loopLength();

/** Where the walker is after `d` units along the loop, facing along it (radians, 0 north, counter-clockwise). */
export function pointOnLoop(d: number): Transform {
  let rest = ((d % LOOP_LENGTH) + LOOP_LENGTH) % LOOP_LENGTH;
  for (let i = 0; i < LOOP.length; i++) {
    const [ax, ay] = LOOP[i];
    const [bx, by] = LOOP[(i + 1) % LOOP.length];
    const len = Math.hypot(bx - ax, by - ay);
    if (rest <= len) {
      const f = rest / len;
      const heading = Math.atan2(-(bx - ax), by - ay);
      const h = heading < 0 ? heading + 2 * Math.PI : heading + 0; // + 0: never -0
      return { x: ax + (bx - ax) * f, y: ay + (by - ay) * f, rot: h, playerRot: h };
    }
    rest -= len;
  }
  return { x: LOOP[0][0], y: LOOP[0][1], rot: 0, playerRot: 0 };
}

export class GameModel {
  /** Distance walked along the loop. */
  private walked = 0;
  private lastTick = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The native callback the game was handed last (0 for none). */
  transformCallback = 0;

  /** `post` calls a native callback; it answers false when that callback is no longer live. */
  constructor(private readonly post: (pointer: number, values: readonly number[]) => boolean) {}

  readonly position = signal<Transform>(pointOnLoop(0));
  readonly transformsSent = signal(0);

  stateKnown = true;
  inVehicle = false;
  passenger = false;
  vehicleNearby = true;
  dead = false;
  /** The parked car within reach (0xFFFF for none). */
  nearestVehicleId = 412;
  pedModel = 106;
  /** "dv_lean_state": bit 0 leaning offered (the player rides the bicycle), bits 1-2 the direction (1 left, 2 right). */
  leanWord = 0;
  /** "dv_hyd_state": bit 0 the car has hydraulics, bit 1 raised, bit 2 bouncing. */
  hydraulicsWord = 0;
  /** "dv_nitro_state": bit 0 the car has nitro. */
  nitroWord = 0;
  vehicleKind: VehicleKind = 'car';
  /** On the bicycle: the game keeps the on-foot controls and offers leaning. */
  onBike = false;
  /** The weapons the game gives the player (id to ammunition); the hand (0) is always there. */
  readonly weapons = new Map<number, number>(STARTING_WEAPONS);
  weaponInHand = 0;
  /** How many long hydraulics presses made the car bounce. */
  bounces = 0;
  private bounceTimer: ReturnType<typeof setTimeout> | null = null;
  absOn = 1;
  /** Finger slots of the "dv_touch" road. */
  touchSlots = 10;

  readonly settings = new Map<number, number>();
  readonly widgets = new Map<number, Rect>([
    [167, { x: 86, y: 352, hx: 56, hy: 56 }],
    [172, { x: 96, y: 344, hx: 60, hy: 60 }],
    [168, { x: 560, y: 330, hx: 34, hy: 34 }],
    [169, { x: 600, y: 260, hx: 30, hy: 30 }],
    [STEER_BUTTONS[0], { x: 36.5, y: 380.5, hx: 16, hy: 22 }],
    [STEER_BUTTONS[1], { x: 98.6, y: 381.4, hx: 16, hy: 22 }],
  ]);
  /** The game's own controls start at the game's default layout; `setHudAttributes` moves them. */
  readonly hudAttributes = new Map<number, { x: number; y: number; size: number }>(
    NATIVE_DEFAULTS.map((d) => [d.id, { x: d.x, y: d.y, size: d.size }]),
  );
  /** What `setFiring` and `setAiming` were told last. */
  firing = false;
  aiming = false;
  readonly touches: TouchRecord[] = [];
  /** What the character creator's live preview put on the player. */
  readonly preview = new CharPreview();
  private swapTimer: ReturnType<typeof setTimeout> | null = null;

  routeOn = true;
  /** Where the route leads. */
  routeTo: [number, number] = [2300, -1500];
  readonly turn: Turn = { code: 1, distance: 120, angle: 90, third: 0, street: 'Grove Street' };
  readonly icons: [number, number, number, number][] = [
    [2495, -1687, 35, 0],
    [2230, -1330, 10, 0],
    [1480, -1740, 21, 0],
  ];

  /** The game was handed a callback: from now on the player's transform reaches it on a timer. */
  registerTransform(pointer: number): void {
    this.transformCallback = pointer;
    if (this.timer === null) {
      this.lastTick = performance.now();
      this.timer = setInterval(() => this.tick(), TRANSFORM_MS);
    }
  }

  tick(now = performance.now()): void {
    const dt = Math.min(1, Math.max(0, (now - this.lastTick) / 1000));
    this.lastTick = now;
    this.walked += dt * (this.inVehicle ? DRIVE_SPEED : FOOT_SPEED);
    const t = pointOnLoop(this.walked);
    this.position.value = t;
    if (this.transformCallback && this.post(this.transformCallback, [t.x, t.y, t.rot, t.playerRot])) {
      this.transformsSent.value = this.transformsSent.peek() + 1;
    }
  }

  /** The game loads the gender's model a moment after it was asked for (the last ask wins). */
  swapGender(female: boolean): void {
    if (this.swapTimer !== null) clearTimeout(this.swapTimer);
    this.swapTimer = setTimeout(() => {
      this.swapTimer = null;
      this.pedModel = female ? FEMALE_PED : MALE_PED;
    }, GENDER_SWAP_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  enterVehicle(asPassenger = false): void {
    this.rideBike(false);
    this.inVehicle = true;
    this.passenger = asPassenger;
    this.vehicleFeatures();
  }

  exitVehicle(): void {
    this.inVehicle = false;
    this.passenger = false;
    this.vehicleFeatures();
  }

  /** The car the player gets into next (or sits in now). */
  setVehicleKind(kind: VehicleKind): void {
    this.vehicleKind = kind;
    this.vehicleFeatures();
  }

  /** The driver of the lowrider has its hydraulics (lowered) and its nitro; anyone else has neither. */
  private vehicleFeatures(): void {
    const lowrider = this.inVehicle && !this.passenger && this.vehicleKind === 'lowrider';
    if (!lowrider) this.hydraulicsWord = 0;
    else if (!(this.hydraulicsWord & 1)) this.hydraulicsWord = 1;
    this.nitroWord = lowrider ? 1 : 0;
  }

  /** "dv_hyd_press": a tap raises or lowers the car; a long press makes it bounce for a moment, raised. */
  pressHydraulics(kind: number): void {
    if (!(this.hydraulicsWord & 1)) return;
    if (kind !== 2) {
      this.hydraulicsWord ^= 2;
      return;
    }
    this.bounces++;
    this.hydraulicsWord |= 6;
    if (this.bounceTimer !== null) clearTimeout(this.bounceTimer);
    this.bounceTimer = setTimeout(() => {
      this.bounceTimer = null;
      this.hydraulicsWord &= ~4;
    }, 1200);
  }

  /** Gets on or off the bicycle (on foot only): leaning is offered while on it, upright at first. */
  rideBike(on: boolean): void {
    this.onBike = on && !this.inVehicle;
    this.leanWord = this.onBike ? 1 : 0;
  }

  /** "dv_lean_set": the rider leans (-1, 0, +1); the game keeps the direction even before leaning is offered. */
  setLean(direction: number): void {
    const bits = direction < 0 ? 1 : direction > 0 ? 2 : 0;
    this.leanWord = (this.leanWord & ~6) | (bits << 1);
  }

  /** The game's weapon triples for "dvWeaponWheel": id, ammunition, in hand; the hand first when nothing else is held. */
  weaponTriples(): number[] {
    const out: number[] = [];
    for (const [id, ammo] of this.weapons) out.push(id, ammo, id === this.weaponInHand ? 1 : 0);
    return out;
  }

  /** Takes a weapon in hand if the player carries it (0 always); true when it changed. */
  selectWeapon(id: number): boolean {
    if (id !== 0 && !this.weapons.has(id)) return false;
    if (id === this.weaponInHand) return false;
    this.weaponInHand = id;
    return true;
  }

  get situation(): Situation {
    return !this.inVehicle ? 'foot' : this.passenger ? 'passenger' : 'driver';
  }

  set situation(s: Situation) {
    if (s === 'foot') this.exitVehicle();
    else this.enterVehicle(s === 'passenger');
  }

  /** The game's steering mode (setting 3): 0 analog stick, 1 buttons, 2 flick. */
  get steeringMode(): number {
    return this.settings.get(3) ?? 0;
  }

  /** The controls the game draws now, where it draws them. */
  shownControls(): NativeControl[] {
    const s = this.situation;
    const out: NativeControl[] = [];
    for (const id of SHOWN_HUD[s]) {
      const h = this.hudAttributes.get(id);
      if (h) out.push({ id, kind: 'hud', x: h.x, y: h.y, hx: h.size, hy: h.size });
    }
    const widgets = s === 'foot' ? [167] : s === 'passenger' ? [] : this.steeringMode === 1 ? [...STEER_BUTTONS] : [172];
    for (const id of widgets) {
      const w = this.widgets.get(id);
      if (w) out.push({ id, kind: 'widget', ...w });
    }
    return out;
  }

  /** The "dv_local_state" word: bit 31 valid, then in vehicle, passenger, vehicle nearby, dead. */
  get localState(): number {
    if (!this.stateKnown) return 0;
    return (0x80000000 | (this.inVehicle ? 1 : 0) | (this.passenger ? 2 : 0) | (this.vehicleNearby ? 4 : 0) | (this.dead ? 8 : 0)) >>> 0;
  }

  recordTouch(t: TouchRecord): void {
    this.touches.push(t);
    if (this.touches.length > MAX_TOUCHES) this.touches.splice(0, this.touches.length - MAX_TOUCHES);
  }

  /**
   * The route from the player to `routeTo` (the far corner of the loop at first): two straight
   * legs, a point every 20 units, at most `ROUTE_LEG_POINTS` a leg (farther apart on a long one).
   */
  route(): [number, number][] {
    if (!this.routeOn) return [];
    const p = this.position.peek();
    const to = this.routeTo;
    if (!Number.isFinite(to[0]) || !Number.isFinite(to[1])) return [];
    const pts: [number, number][] = [];
    const corner: [number, number] = [p.x, to[1]];
    for (const [a, b] of [
      [[p.x, p.y], corner],
      [corner, to],
    ] as const) {
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const steps = Math.min(ROUTE_LEG_POINTS, Math.max(1, Math.ceil(len / ROUTE_STEP)));
      for (let i = pts.length ? 1 : 0; i <= steps; i++) pts.push([a[0] + ((b[0] - a[0]) * i) / steps, a[1] + ((b[1] - a[1]) * i) / steps]);
    }
    return pts;
  }
}
