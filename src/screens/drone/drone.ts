// Messages: "dvDrone" (open, hud, msg, esc, close) in; "/dvdrone …" commands out.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { CoverFlag, jsonHandler, Visit } from '../../kit/screen_state';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { cutUnits } from '../../lib/text';
import { readNumber, readRawText, readRounded } from '../../lib/values';

const COVER_KEY = 'DRONE';
export const MSG_MS = 3000;
/** A value the player just changed is not overwritten by "hud" for this long. */
const HOLD_MS = 1300;
/** The stick stream sends at most one command this often. */
export const STICK_MS = 125;
/** The tilt stream sends at most one command this often while dragging. */
export const TILT_MS = 150;
export const MEGA_MAX = 100;
export const ZERO_IN = '0 0 0 0';

export type DroneKind = 'polisi' | 'warga';
/** The "hud" keys a local change holds off. */
export type HeldKey = 'speed' | 'tilt' | 'zoom' | 'light' | 'led' | 'nv' | 'lock';
export type ToggleWord = 'light' | 'led' | 'nv';

// ── This screen's readers: each takes any JSON value and the caller's fallback ────────────────

/** A text: its text form, the fallback when missing (or nothing a text can be made of). */
function _s(v: unknown, fallback: string): string {
  return v === undefined ? fallback : readRawText(v, fallback);
}

/** The drone's "on": a flag itself, any number but 0, or the text "1" or "true" in any case. */
export function droneFlag(v: unknown, fallback: boolean): boolean {
  if (v === undefined) return fallback;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  const t = readRawText(v, '').trim().toLowerCase();
  return t === '1' || t === 'true';
}

/** A stick axis as the server takes it: -100 to 100 in steps of 10. */
export function _q(v: number): number {
  return roundHalfAway(clamp(Number.isFinite(v) ? v : 0, -1, 1) * 10) * 10 + 0;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const MEGA_BLANKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029%~{}]/g;

/** What the megaphone says: no control character and none of % ~ { }, blanks collapsed, at most 100 units. */
export function cleanMegaText(text: string): string {
  return cutUnits(text.replace(MEGA_BLANKS, ' ').replace(/\s+/g, ' ').trim(), MEGA_MAX);
}

export interface DroneDeps {
  /** Sends one chat command; a failure is ignored. */
  readonly send: (text: string) => Promise<unknown>;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly hideKeyboard: () => void;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
}

const defaultDeps = (): DroneDeps => ({
  send: (t) => GameChannel.instance.sendCommand(t),
  cover: SmallScreenCover.instance,
  hideKeyboard,
  now: () => performance.now(),
});

/**
 * The camera drone: a remote view of a drone the server flies. It shows the telemetry the server
 * reports, streams the pilot's sticks and camera tilt without flooding the server, and sends each
 * tool's request as "/dvdrone <verb> …". A value the player changed stands for 1300 ms against
 * "hud" reports the server sent before it heard of the change.
 */
export class DroneState {
  private static _instance?: DroneState;
  static get instance(): DroneState {
    return (this._instance ??= new DroneState());
  }

  private readonly openFlag: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  readonly view = signal(false);
  readonly kind = signal<DroneKind>('warga');
  readonly range = signal(80);
  readonly maxAlt = signal(60);
  readonly batt = signal(100);
  readonly speed = signal(2);
  readonly tilt = signal(-20);
  readonly zoom = signal(1);
  readonly sig = signal(100);
  readonly dist = signal(0);
  readonly alt = signal(0);
  readonly heading = signal(0);
  readonly spd = signal(0);
  readonly light = signal(false);
  readonly led = signal(false);
  readonly nv = signal(false);
  readonly home = signal(false);
  readonly lock = signal('');
  readonly pilot = signal('');
  readonly photo = signal(false);
  readonly mega = signal(false);
  /** The megaphone's input text. */
  readonly megaText = signal('');
  readonly msg = signal('');
  readonly msgShown = signal(false);

  /** Open, and flying it rather than watching a feed. */
  readonly piloting = computed(() => this.open.value && !this.view.value);
  readonly police = computed(() => this.kind.value === 'polisi');

  leftX = 0;
  leftY = 0;
  rightX = 0;
  rightY = 0;
  lastIn = ZERO_IN;
  lastInAt = -100_000;
  zeroPending = false;
  /** The last kick sent the all-zero key there and then. */
  private zeroJustSent = false;
  tiltDragging = false;
  lastTilt = -20;

  private readonly deps: DroneDeps;
  private readonly clockStart: number;
  private readonly holds = new Map<HeldKey, number>();
  /** From an opening to the close: the streams' paced sends and the message's time end with it. */
  private readonly visit = new Visit();
  private msgTimer: (() => void) | null = null;
  private inTimer: (() => void) | null = null;
  private tiltTimer: (() => void) | null = null;

  constructor(deps: Partial<DroneDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.openFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.openFlag.open;
    this.clockStart = this.deps.now();
  }

  /** Milliseconds since the object was made: the time base of the hold-offs and the stick stream. */
  clock(): number {
    return this.deps.now() - this.clockStart;
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvDrone',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'dvDrone', alwaysTrue: true },
      ),
    );
  }

  /** One decoded "dvDrone" message. */
  _apply(o: Record<string, unknown>): void {
    const t = _s(o.t, '');
    if (t === 'open') this.onOpen(o);
    else if (t === 'hud') this.onHud(o);
    else if (t === 'msg') {
      if (this.open.peek()) this.showMsg(_s(o.text, ''));
    } else if (t === 'esc') this.escape();
    else if (t === 'close') this._hide();
  }

  private onOpen(o: Record<string, unknown>): void {
    batch(() => {
      const was = this.open.peek();
      if (!was) this.visit.begin();
      const police = _s(o.kind, 'warga').trim().toLowerCase() === 'polisi';
      this.kind.value = police ? 'polisi' : 'warga';
      this.view.value = droneFlag(o.view, false);
      if (!was) {
        this.dist.value = 0;
        this.alt.value = 0;
        this.heading.value = 0;
        this.spd.value = 0;
        this.sig.value = 100;
        this.zoom.value = 1;
        this.light.value = false;
        this.led.value = false;
        this.nv.value = false;
        this.home.value = false;
        this.lock.value = '';
        this.pilot.value = '';
      }
      this.range.value = Math.max(1, readRounded(o.range, police ? 300 : 80));
      this.maxAlt.value = Math.max(1, readRounded(o.maxAlt, police ? 150 : 60));
      this.batt.value = clamp(readRounded(o.batt, this.batt.peek()), 0, 100);
      this.speed.value = clamp(readRounded(o.speed, this.speed.peek()), 1, 3);
      this.tilt.value = clamp(readRounded(o.tilt, this.tilt.peek()), -90, 0);
      this.lastTilt = this.tilt.peek();
      this.pilot.value = _s(o.pilot, this.pilot.peek());
      this.photo.value = false;
      this.holds.clear();
      this._releaseSticks(false);
      this._closeMega();
      this.openFlag.set(true);
    });
  }

  private onHud(o: Record<string, unknown>): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.dist.value = Math.max(0, readNumber(o.d) ?? this.dist.peek());
      this.alt.value = readNumber(o.alt) ?? this.alt.peek();
      const h = mod(readNumber(o.h) ?? this.heading.peek(), 360);
      // A tiny negative heading wraps to 360 itself in floating point.
      this.heading.value = h >= 360 ? 0 : h;
      this.batt.value = clamp(readRounded(o.batt, this.batt.peek()), 0, 100);
      this.spd.value = Math.max(0, readNumber(o.spd) ?? this.spd.peek());
      this.sig.value = clamp(readRounded(o.sig, this.sig.peek()), 0, 100);
      if (!this._held('speed')) this.speed.value = clamp(readRounded(o.speed, this.speed.peek()), 1, 3);
      if (!this.tiltDragging && !this._held('tilt')) {
        this.tilt.value = clamp(readRounded(o.tilt, this.tilt.peek()), -90, 0);
        this.lastTilt = this.tilt.peek();
      }
      if (!this._held('zoom')) {
        const z = readRounded(o.zoom, this.zoom.peek());
        this.zoom.value = z >= 4 ? 4 : z >= 2 ? 2 : 1;
      }
      if (!this._held('light')) this.light.value = droneFlag(o.light, this.light.peek());
      if (!this._held('led')) this.led.value = droneFlag(o.led, this.led.peek());
      if (!this._held('nv')) this.nv.value = droneFlag(o.nv, this.nv.peek());
      if (!this._held('lock')) this.lock.value = _s(o.lock, this.lock.peek()).trim();
      this.home.value = droneFlag(o.home, this.home.peek());
      this.pilot.value = _s(o.pilot, this.pilot.peek());
    });
  }

  /** The server closed the screen: every local mode and stream ends with it, its timers too. */
  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.openFlag.set(false);
      this._releaseSticks(false);
      this.cancelTiltTimer();
      this.tiltDragging = false;
      this.photo.value = false;
      this.msgTimer = null;
      this.visit.end();
      // The visit's timers are gone: the megaphone closes at once rather than on the next turn.
      this.megaDone();
      this.msg.value = '';
      this.msgShown.value = false;
      this.holds.clear();
    });
  }

  /** The view could not draw: the drone lets go of the game as at its close. */
  letGo(): void {
    this._hide();
  }

  private _cmd(text: string): void {
    try {
      this.deps.send(`/dvdrone ${text}`).catch(() => undefined);
    } catch {
      /* a request that cannot go is dropped; the next "hud" tells the state */
    }
  }

  _hold(key: HeldKey): void {
    this.holds.set(key, this.clock() + HOLD_MS);
  }

  _held(key: HeldKey): boolean {
    return this.clock() < (this.holds.get(key) ?? 0);
  }

  // ── Tools ─────────────────────────────────────────────────────────────────────────────────

  cycleSpeed(): void {
    this.speed.value = (this.speed.peek() % 3) + 1;
    this._hold('speed');
    this._cmd(`speed ${this.speed.peek()}`);
  }

  cycleZoom(): void {
    const z = this.zoom.peek();
    this.zoom.value = z === 1 ? 2 : z === 2 ? 4 : 1;
    this._hold('zoom');
    this._cmd(`zoom ${this.zoom.peek()}`);
  }

  toggle(word: string): void {
    if (word !== 'light' && word !== 'led' && word !== 'nv') return;
    const flag = this[word];
    flag.value = !flag.peek();
    this._hold(word);
    this._cmd(word);
  }

  lockTap(): void {
    if (this.lock.peek() === '') {
      this._cmd('lock');
      return;
    }
    this.lock.value = '';
    this._hold('lock');
    this._cmd('unlock');
  }

  mark(): void {
    this._cmd('mark');
  }

  goHome(): void {
    this._cmd('home');
  }

  land(): void {
    this._cmd('land');
  }

  closeFeed(): void {
    this._cmd('close');
  }

  setPhoto(on: boolean): void {
    if (this.photo.peek() === on) return;
    batch(() => {
      this.photo.value = on;
      if (on) {
        this._releaseSticks(true);
        this._closeMega();
      }
    });
  }

  openMega(): void {
    if (this.mega.peek()) return;
    this.mega.value = true;
  }

  cancelMega(): void {
    this._closeMega();
  }

  sendMega(): void {
    const text = cleanMegaText(this.megaText.peek());
    if (text === '') return;
    this._cmd(`speak ${text}`);
    this._closeMega();
  }

  /** The panel closes on the next turn, with its text cleared and the keyboard hidden. */
  private _closeMega(): void {
    if (!this.mega.peek()) return;
    this.visit.later(0, () => this.megaDone());
  }

  private megaDone(): void {
    if (!this.mega.peek()) return;
    batch(() => {
      this.megaText.value = '';
      this.deps.hideKeyboard();
      this.mega.value = false;
    });
  }

  showMsg(text: string): void {
    const t = text.trim();
    if (t === '') return;
    batch(() => {
      this.msg.value = t;
      this.msgShown.value = true;
    });
    this.msgTimer?.();
    this.msgTimer = this.visit.later(MSG_MS, () => {
      this.msgTimer = null;
      this.msgShown.value = false;
    });
  }

  /** The host's back action: the megaphone, then photo mode, then ending the flight or the feed. */
  escape(): void {
    if (!this.open.peek()) return;
    if (this.mega.peek()) this._closeMega();
    else if (this.photo.peek()) this.setPhoto(false);
    else if (this.view.peek()) this.closeFeed();
    else this.land();
  }

  // ── The stick stream ──────────────────────────────────────────────────────────────────────

  _inKey(): string {
    return [_q(this.rightY), _q(this.rightX), _q(this.leftX), _q(this.leftY)].join(' ');
  }

  setLeft(x: number, y: number): void {
    this.leftX = x;
    this.leftY = y;
    this._inKick();
  }

  setRight(x: number, y: number): void {
    this.rightX = x;
    this.rightY = y;
    this._inKick();
  }

  /**
   * A stick let go: after the last one, one final all-zero command is owed, unless the release
   * itself just sent it (its axes going to 0 made the key all zero): then it went once already.
   */
  stickReleased(): void {
    const rest = this.leftX === 0 && this.leftY === 0 && this.rightX === 0 && this.rightY === 0;
    if (rest && !this.zeroJustSent) this.zeroPending = true;
    this._inKick();
  }

  /** The stick view went away with a stick held. */
  sticksGone(): void {
    this._releaseSticks(true);
  }

  private _inKick(): void {
    this.zeroJustSent = false;
    if (this.inTimer !== null) return;
    const wait = STICK_MS - (this.clock() - this.lastInAt);
    if (wait > 0) {
      if (this.visit.open)
        this.inTimer = this.visit.later(wait, () => {
          this.inTimer = null;
          this._inFlush();
        });
    } else this._inFlush();
  }

  private _inFlush(): void {
    if (!this.open.peek() || this.view.peek()) {
      this.zeroPending = false;
      return;
    }
    const key = this._inKey();
    if (key === this.lastIn && !(key === ZERO_IN && this.zeroPending)) return;
    if (key === ZERO_IN) this.zeroPending = false;
    this.lastIn = key;
    this.lastInAt = this.clock();
    this.zeroJustSent = key === ZERO_IN;
    this._cmd(`in ${key}`);
  }

  /** All axes to rest and the stream reset; with `sendZero`, an open pilot's server hears it once. */
  _releaseSticks(sendZero: boolean): void {
    this.leftX = 0;
    this.leftY = 0;
    this.rightX = 0;
    this.rightY = 0;
    this.inTimer?.();
    this.inTimer = null;
    this.zeroPending = false;
    if (sendZero && this.open.peek() && !this.view.peek() && this.lastIn !== ZERO_IN) {
      this.lastInAt = this.clock();
      this._cmd(`in ${ZERO_IN}`);
    }
    this.lastIn = ZERO_IN;
  }

  // ── The tilt stream ───────────────────────────────────────────────────────────────────────

  tiltStart(): void {
    this.tiltDragging = true;
  }

  tiltTo(value: number): void {
    if (!Number.isFinite(value)) return;
    const v = clamp(roundHalfAway(value), -90, 0) + 0;
    if (v === this.tilt.peek()) return;
    this.tilt.value = v;
    if (this.visit.open)
      this.tiltTimer ??= this.visit.later(TILT_MS, () => {
        this.tiltTimer = null;
        this._tiltFlush();
      });
  }

  tiltEnd(): void {
    this.tiltDragging = false;
    this._hold('tilt');
    this.cancelTiltTimer();
    this._tiltFlush();
  }

  private _tiltFlush(): void {
    if (!this.open.peek() || this.view.peek() || this.tilt.peek() === this.lastTilt) return;
    this.lastTilt = this.tilt.peek();
    this._cmd(`tilt ${this.lastTilt}`);
  }

  private cancelTiltTimer(): void {
    this.tiltTimer?.();
    this.tiltTimer = null;
  }
}
