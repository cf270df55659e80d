// Messages: "dvStudio" (the modes fly, panel, rec, play, clean; kf, proj, look, msg, close) in; "/dvstudio …" commands out.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { jsonHandler, Toast, Visit } from '../../kit/screen_state';
import { errorText } from '../../lib/errors';
import { clamp, roundHalfAway } from '../../lib/num';
import { readBoundedList } from '../../lib/sizes';
import { cutUnits } from '../../lib/text';
import { commandInt, INT32_MAX, readRawText, readWhole, stripControl } from '../../lib/values';
import { debugLog } from '../../platform/log';

const COVER_KEY = 'STUDIO';
const TOAST_MS = 2800;
/** The effects code goes out once a burst of changes has rested this long. */
export const FX_DELAY_MS = 600;
/** The joystick sends at most one command per tick while the stick or the look moves. */
export const JOY_TICK_MS = 120;
export const PLAYHEAD_MS = 100;
export const COUNT_TICK_MS = 1000;
export const COUNT_FROM = 3;
/** Look movement per logical pixel of the finger, and the most one command carries. */
export const LOOK_GAIN = 2.2;
export const LOOK_MAX = 900;
export const STUDIO_TITLE_MAX = 24;
export const SUBTITLE_MAX = 22;
export const SAVE_NAME_MAX = 30;
export const MAX_POINTS = 20;
/**
 * The most camera points a "kf" message is read to: the studio adds at most 20 itself, so a
 * longer path is no real one, and this keeps the track's markers and blocks bounded.
 */
export const KF_ROWS_MAX = 200;
/** The most project slots a "proj" message is read to (a character has five). */
export const PROJ_ROWS_MAX = 50;
export const SLOT_COUNT = 5;
export const BRIGHT_MIN = 60;
export const BRIGHT_MAX = 130;
export const DEFAULT_FX = 'L0V1G0T0B100S0';

export type StudioMode = 'fly' | 'panel' | 'rec' | 'play' | 'clean';
const MODES: readonly string[] = ['fly', 'panel', 'rec', 'play', 'clean'];

/** One camera point of the path. */
export interface StudioKf {
  /** 0 a fixed point, 1 at the character, 2 at the vehicle. */
  readonly look: number;
  /** Transition from the previous point, ms (unused for the first). */
  readonly dur: number;
  readonly hold: number;
  /** 0 linear, 1 smooth, 2 slow-fast, 3 fast-slow. */
  readonly ease: number;
  /** Metres from the player's body, shown only. */
  readonly dist: number;
}

/** One stored project slot. */
export interface StudioProj {
  readonly slot: number;
  readonly count: number;
  readonly name: string;
  readonly info: string;
}

/** The effect fields `setFx` changes, by their letters of the effects code. */
export interface FxChange {
  readonly l?: boolean;
  readonly v?: boolean;
  readonly g?: boolean;
  readonly t?: number;
  readonly b?: number;
  readonly title?: boolean;
}

/** Total time of a path: every point's hold, and every transition but the first point's. */
export function pathTime(points: readonly StudioKf[]): number {
  let total = 0;
  points.forEach((p, k) => {
    total += p.hold + (k > 0 ? p.dur : 0);
  });
  return total;
}

/** A whole number as the studio's messages carry one: a number cut, a decimal text; else the fallback. */
const _i = (v: unknown, fallback: number): number => readWhole(v, fallback);

/** A row of "kf", or null when it is too short or no list. Times never run backwards. */
export function _readKf(row: unknown): StudioKf | null {
  if (!Array.isArray(row) || row.length < 8) return null;
  return {
    look: readWhole(row[3], 0),
    dur: readWhole(row[4], 0, 0, INT32_MAX),
    hold: readWhole(row[5], 0, 0, INT32_MAX),
    ease: readWhole(row[6], 1),
    dist: readWhole(row[7], 0),
  };
}

/** A row of "proj", or null when it is too short or no list. */
export function _readProj(row: unknown): StudioProj | null {
  if (!Array.isArray(row) || row.length < 4) return null;
  return { slot: readWhole(row[0], 0), name: readRawText(row[1]), count: readWhole(row[2], 0), info: readRawText(row[3]) };
}

const FX_CODE = /L(\d)V(\d)G(\d)T(\d)B(\d+)S(\d)/;

/** The effect fields of the first code found anywhere in a text; null without one. */
export function _readFx(text: string): Required<FxChange> | null {
  const m = FX_CODE.exec(text);
  if (!m) return null;
  return {
    l: m[1] === '1',
    v: m[2] === '1',
    g: m[3] === '1',
    t: clamp(Number(m[4]), 0, 4),
    b: clamp(Number(m[5]), BRIGHT_MIN, BRIGHT_MAX),
    title: m[6] === '1',
  };
}

/** A title text split at its first "__" into the title and the subtitle. */
export function _readTitle(text: string): [string, string] {
  const at = text.indexOf('__');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 2)];
}

/** What the server's title command takes: ASCII letters and digits, the space and . , ! ? - only. */
function cleanTitle(text: string, max: number): string {
  return text
    .replace(/[^A-Za-z0-9 .,!?-]/g, ' ')
    .trim()
    .slice(0, max);
}

/** A project name for "save": quotes, backslashes and "%" become blanks, control characters go. */
function cleanName(text: string): string {
  return stripControl(text).replace(/['"\\%]/g, ' ');
}

export interface StudioDeps {
  /** Sends one chat command; the caller decides what a failure means. */
  readonly send: (text: string) => Promise<unknown>;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  readonly log: (line: string) => void;
}

const defaultDeps = (): StudioDeps => ({
  send: (t) => GameChannel.instance.sendCommand(t),
  cover: SmallScreenCover.instance,
  now: () => performance.now(),
  log: debugLog,
});

/**
 * The cinematic studio: the remote control of a camera path the server flies, plays and
 * records, and the film look laid over the game picture. The server owns the world and the
 * modes; the studio keeps what its views show, its timers, and sends each choice as
 * "/dvstudio <verb> …".
 */
export class StudioState {
  private static _instance?: StudioState;
  static get instance(): StudioState {
    return (this._instance ??= new StudioState());
  }

  readonly open = signal(false);
  readonly pc = signal(false);
  readonly names = signal(true);
  readonly mode = signal<StudioMode>('fly');
  readonly dist = signal(0);
  readonly lim = signal(25);
  readonly spd = signal(2);
  readonly sel = signal(0);
  readonly hour = signal(-1);
  readonly weather = signal(-1);
  readonly tool = signal(0);
  readonly points = signal<readonly StudioKf[]>([]);
  readonly slots = signal<readonly StudioProj[]>([]);
  readonly slotsAsked = signal(false);
  readonly letterbox = signal(false);
  readonly vignette = signal(true);
  readonly grain = signal(false);
  readonly showTitle = signal(false);
  readonly tint = signal(0);
  readonly bright = signal(100);
  readonly hideChat = signal(true);
  readonly hideHud = signal(false);
  readonly titleField = signal('');
  readonly subtitleField = signal('');
  readonly inviteField = signal('');
  readonly saveNameField = signal('');
  readonly codeField = signal('');
  private readonly toastBox = new Toast(TOAST_MS);
  readonly toast: ReadonlySignal<string> = this.toastBox.text;
  readonly toastOk = signal(true);
  readonly count = signal(0);
  readonly playStart = signal<number | null>(null);
  readonly upHeld = signal(false);
  readonly downHeld = signal(false);
  /** Bumped by the playhead's repaint timer, so the take clocks advance. */
  private readonly playTick = signal(0);

  /** The studio has the screen: open, except in fly mode on a PC host (the host flies there). */
  readonly coversUi = computed(() => this.open.value && !(this.mode.value === 'fly' && this.pc.value));
  readonly playing = computed(() => this.mode.value === 'play' || this.mode.value === 'rec');
  /** The chat stands aside: always while open, in fly mode only when the player chose so. */
  readonly hidesChat = computed(() => this.open.value && (this.mode.value !== 'fly' || this.hideChat.value));
  readonly pathMs = computed(() => pathTime(this.points.value));
  /** Whole milliseconds since the playhead started; 0 while none runs. */
  readonly playMs = computed(() => {
    this.playTick.value;
    const start = this.playStart.value;
    return start === null ? 0 : Math.max(0, Math.trunc(this.deps.now() - start));
  });

  stickFwd = 0;
  stickSide = 0;
  lookYaw = 0;
  lookPitch = 0;
  lastStick = '0 0';

  private readonly deps: StudioDeps;
  /** From an opening to the close: the studio's timers run within it and end with it. */
  private readonly visit = new Visit();
  private fxTimer: ReturnType<typeof setTimeout> | null = null;
  private playTimer: (() => void) | null = null;
  private countTimer: (() => void) | null = null;
  private joyTimer: (() => void) | null = null;

  constructor(deps: Partial<StudioDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvStudio',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'dvStudio', alwaysTrue: true },
      ),
    );
  }

  /** One decoded "dvStudio" message. */
  _apply(o: Record<string, unknown>): void {
    const t = o.t === undefined ? '' : readRawText(o.t);
    if (t === 'close') this._hide();
    else if (t === 'kf') this.onKf(o);
    else if (t === 'proj') this.onProj(o);
    else if (t === 'look') this.onLook(o);
    else if (t === 'msg') this.showToast(readRawText(o.text), o.ok === 1 || o.ok === true);
    else if (MODES.includes(t)) this.onMode(t as StudioMode, o);
  }

  /** Rows of a list message; null when "rows" is there but no list (the message changes nothing). */
  private rows<T>(o: Record<string, unknown>, read: (row: unknown) => T | null, bound: number): T[] | null {
    if (o.rows === undefined) return [];
    if (!Array.isArray(o.rows)) return null;
    const out: T[] = [];
    for (const r of readBoundedList(o.rows, bound)) {
      const v = read(r);
      if (v) out.push(v);
    }
    return out;
  }

  private onKf(o: Record<string, unknown>): void {
    const list = this.rows(o, _readKf, KF_ROWS_MAX);
    if (!list) return;
    batch(() => {
      this.points.value = list;
      this.sel.value = list.length === 0 ? 0 : clamp(_i(o.sel, this.sel.peek()), 0, list.length - 1);
    });
  }

  private onProj(o: Record<string, unknown>): void {
    const list = this.rows(o, _readProj, PROJ_ROWS_MAX);
    if (!list) return;
    batch(() => {
      this.slots.value = list;
      this.slotsAsked.value = true;
    });
  }

  private onLook(o: Record<string, unknown>): void {
    const fx = _readFx(o.fx === undefined ? '' : readRawText(o.fx));
    const [title, subtitle] = _readTitle(o.title === undefined ? '' : readRawText(o.title));
    batch(() => {
      if (fx) this.applyFx(fx);
      this.titleField.value = title;
      this.subtitleField.value = subtitle;
    });
  }

  private onMode(next: StudioMode, o: Record<string, unknown>): void {
    batch(() => {
      const prev = this.mode.peek();
      this.mode.value = next;
      this.dist.value = _i(o.dist, this.dist.peek());
      this.lim.value = _i(o.lim, this.lim.peek());
      this.hour.value = _i(o.hour, this.hour.peek());
      this.weather.value = _i(o.weather, this.weather.peek());
      this.spd.value = clamp(_i(o.spd, this.spd.peek()), 1, 3);
      if ('names' in o) this.names.value = o.names === 1 || o.names === true;
      if ('pc' in o) this.pc.value = o.pc === 1;
      if (!this.open.peek()) {
        // An effect change of the last visit still waiting goes out now, before this visit starts.
        this.flushFx();
        this.visit.begin();
        this.open.value = true;
        this.slotsAsked.value = false;
      }
      // A countdown belongs to the take: any other mode ends it, so it never starts a playhead
      // later over a mode that has none (a "play" during the countdown kept its own clock).
      if (next !== 'rec') this.stopCountdown();
      // A take's clock that does not run (the studio reopened in the mode it closed in) starts.
      const idle = this.countTimer === null && this.playTimer === null;
      if (next === 'rec' && (prev !== 'rec' || idle)) this.startCountdown();
      if (next === 'play' && (prev !== 'play' || this.playTimer === null)) this.startPlayhead();
      if (next !== 'play' && next !== 'rec') this.stopPlayhead();
      if (next !== 'fly') this._releaseHeld();
      this._syncCover();
    });
  }

  /**
   * The server closed the studio. The path, the look and the fields wait for the next opening;
   * the clocks and the stick end with the visit. The player's last effect change still goes out
   * when its wait ends, a field whose id or code was sent still empties on the next turn, and a
   * shown toast stays its time.
   */
  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.open.value = false;
      this.stopPlayhead();
      this.stopCountdown();
      this._releaseHeld();
      this.visit.end();
      this._syncCover();
    });
  }

  /** The view could not draw: the studio lets go of the game as at its close. */
  letGo(): void {
    this._hide();
  }

  private _syncCover(): void {
    this.deps.cover.set(COVER_KEY, this.coversUi.peek());
  }

  private _cmd(text: string): void {
    try {
      this.deps.send(`/dvstudio ${text}`).catch(() => undefined);
    } catch {
      /* a command that cannot go is dropped: the server's next mode tells what happened */
    }
  }

  // ── Countdown and playhead ────────────────────────────────────────────────────────────────

  private startCountdown(): void {
    this.stopCountdown();
    this.count.value = COUNT_FROM;
    this.playStart.value = null;
    this.countTimer = this.visit.every(COUNT_TICK_MS, () => {
      batch(() => {
        this.count.value = this.count.peek() - 1;
        if (this.count.peek() <= 0) {
          this.stopCountdown();
          this.startPlayhead();
        }
      });
    });
  }

  private stopCountdown(): void {
    this.countTimer?.();
    this.countTimer = null;
    this.count.value = 0;
  }

  private startPlayhead(): void {
    this.stopPlayhead();
    this.playStart.value = this.deps.now();
    this.playTimer = this.visit.every(PLAYHEAD_MS, () => {
      this.playTick.value++;
    });
  }

  private stopPlayhead(): void {
    this.playTimer?.();
    this.playTimer = null;
    this.playStart.value = null;
  }

  // ── Modes and the fly bar ─────────────────────────────────────────────────────────────────

  exit(): void {
    this._cmd('close');
  }

  toPanel(): void {
    this._cmd('panel');
  }

  toFly(): void {
    batch(() => {
      this.mode.value = 'fly';
      this._syncCover();
    });
    this._cmd('fly');
  }

  addPoint(): void {
    this._cmd('add');
  }

  cycleSpeed(): void {
    this.setSpeed((this.spd.peek() % 3) + 1);
  }

  setSpeed(n: number): void {
    this.spd.value = clamp(Math.trunc(n), 1, 3);
    this._cmd(`spd ${this.spd.peek()}`);
  }

  holdUp(held: boolean): void {
    if (this.upHeld.peek() === held) return;
    this.upHeld.value = held;
    this._cmd(`up ${held ? 1 : 0}`);
  }

  holdDown(held: boolean): void {
    if (this.downHeld.peek() === held) return;
    this.downHeld.value = held;
    this._cmd(`down ${held ? 1 : 0}`);
  }

  private _releaseHeld(): void {
    this.holdUp(false);
    this.holdDown(false);
    this._joyStop();
  }

  setClean(on: boolean): void {
    this._cmd(`clean ${on ? 1 : 0}`);
  }

  record(): void {
    this._cmd('rec');
  }

  stop(): void {
    this._cmd('stop');
  }

  play(): void {
    this._cmd('play');
  }

  // ── Joystick ──────────────────────────────────────────────────────────────────────────────

  setStick(fwd: number, side: number): void {
    this.stickFwd = clamp(fwd, -1, 1);
    this.stickSide = clamp(side, -1, 1);
    this._joyKick();
  }

  addLook(dx: number, dy: number): void {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    this.lookYaw += LOOK_GAIN * dx;
    this.lookPitch += LOOK_GAIN * dy;
    this._joyKick();
  }

  private _joyKick(): void {
    if (this.visit.open) this.joyTimer ??= this.visit.every(JOY_TICK_MS, () => this._joyFlush());
  }

  private _joyFlush(): void {
    const f = 10 * roundHalfAway(10 * this.stickFwd);
    const s = 10 * roundHalfAway(10 * this.stickSide);
    const stick = `${f + 0} ${s + 0}`;
    const y = clamp(Math.trunc(this.lookYaw), -LOOK_MAX, LOOK_MAX) + 0;
    const p = clamp(Math.trunc(this.lookPitch), -LOOK_MAX, LOOK_MAX) + 0;
    this.lookYaw -= y;
    this.lookPitch -= p;
    if (y === 0 && p === 0 && stick === this.lastStick) {
      // The server keeps moving by the last stick it got; at rest the timer ends.
      if (f === 0 && s === 0) this.cancelJoyTimer();
      return;
    }
    this.lastStick = stick;
    this._cmd(`joy ${stick} ${y} ${p}`);
  }

  private _joyStop(): void {
    this.stickFwd = 0;
    this.stickSide = 0;
    this.lookYaw = 0;
    this.lookPitch = 0;
    this.cancelJoyTimer();
    if (this.lastStick === '0 0') return;
    this.lastStick = '0 0';
    if (this.open.peek()) this._cmd('joy 0 0 0 0');
  }

  private cancelJoyTimer(): void {
    this.joyTimer?.();
    this.joyTimer = null;
  }

  // ── The director panel ────────────────────────────────────────────────────────────────────

  setTool(i: number): void {
    batch(() => {
      this.tool.value = clamp(Math.trunc(i), 0, 5);
      if (this.tool.peek() === 5 && !this.slotsAsked.peek()) {
        this.slotsAsked.value = true;
        this._cmd('proj');
      }
    });
  }

  /** The selected point's index when it names a point, else null. */
  private selected(): number | null {
    const i = this.sel.peek();
    return i >= 0 && i < this.points.peek().length ? i : null;
  }

  private editPoint(change: Partial<StudioKf>): number | null {
    const i = this.selected();
    if (i === null) return null;
    const list = this.points.peek().slice();
    list[i] = { ...list[i], ...change };
    this.points.value = list;
    return i;
  }

  select(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.points.peek().length) return;
    this.sel.value = i;
    this._cmd(`sel ${i}`);
  }

  deletePoint(): void {
    this._cmd(`del ${this.sel.peek()}`);
  }

  movePoint(): void {
    this._cmd(`move ${this.sel.peek()}`);
  }

  /** The transition of the selected point (never the first); sent when `send`, as the slider is let go. */
  setDur(ms: number, send = false): void {
    if (this.sel.peek() === 0) return;
    const v = wholeMs(ms);
    const i = this.editPoint({ dur: v });
    if (i !== null && send) this._cmd(`dur ${i} ${v}`);
  }

  setHold(ms: number, send = false): void {
    const v = wholeMs(ms);
    const i = this.editPoint({ hold: v });
    if (i !== null && send) this._cmd(`hold ${i} ${v}`);
  }

  setEase(e: number): void {
    const v = clamp(Math.trunc(e), 0, 3);
    const i = this.editPoint({ ease: v });
    if (i !== null) this._cmd(`ease ${i} ${v}`);
  }

  setLook(m: number): void {
    const v = clamp(Math.trunc(m), 0, 2);
    const i = this.editPoint({ look: v });
    if (i !== null) this._cmd(`look ${i} ${v}`);
  }

  shot(style: string): void {
    if (['orbit', 'orbitv', 'dolly', 'crane', 'wajah'].includes(style)) this._cmd(`shot ${style}`);
  }

  pose(i: number): void {
    const n = commandInt(Math.trunc(i), 0, 7);
    if (n !== null) this._cmd(`pose ${n}`);
  }

  invite(): void {
    const t = this.inviteField.peek().trim();
    const id = /^\+?\d+$/.test(t) ? commandInt(Number(t), 0) : null;
    if (id === null) {
      this.showToast('Tulis ID pemain (angka).', false);
      return;
    }
    this._cmd(`invite ${id}`);
    // The player's id is on its way: the field empties on the next turn, a close in it or not.
    this.visit.nextTurn(() => {
      this.inviteField.value = '';
    });
  }

  /** "Nama di atas kepala": on shows the names over heads. */
  setNames(on: boolean): void {
    this.names.value = on;
    this._cmd(`names ${on ? 1 : 0}`);
  }

  setWeather(i: number): void {
    this.weather.value = clamp(Math.trunc(i), 0, 3);
    this._cmd(`weather ${this.weather.peek()}`);
  }

  /** The hour on this screen; sent when `send` (the slider let go). */
  setHour(h: number, send = false): void {
    this.hour.value = clamp(roundHalfAway(Number.isFinite(h) ? h : 12), 0, 23);
    if (send) this._cmd(`time ${this.hour.peek()}`);
  }

  setHideChat(on: boolean): void {
    this.hideChat.value = on;
  }

  setHideHud(on: boolean): void {
    this.hideHud.value = on;
    this._syncCover();
  }

  openEmotes(): void {
    const failed = (e: unknown) => this.deps.log(`[DVUI] studio emote menu failed: ${errorText(e)}`);
    try {
      this.deps.send('/e').catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  // ── Effects and title ─────────────────────────────────────────────────────────────────────

  private applyFx(c: FxChange): void {
    if (c.l !== undefined) this.letterbox.value = c.l;
    if (c.v !== undefined) this.vignette.value = c.v;
    if (c.g !== undefined) this.grain.value = c.g;
    if (c.t !== undefined) this.tint.value = clamp(Math.trunc(c.t), 0, 4);
    if (c.b !== undefined) this.bright.value = clamp(roundHalfAway(c.b), BRIGHT_MIN, BRIGHT_MAX);
    if (c.title !== undefined) this.showTitle.value = c.title;
  }

  /**
   * The film layers follow at once; the server hears the code once the changes rest. The wait is
   * the player's change on its way, not the visit's own work: a close does not cancel it.
   */
  setFx(c: FxChange): void {
    batch(() => this.applyFx(c));
    this.stopFxTimer();
    if (!this.visit.open) return;
    this.fxTimer = setTimeout(() => {
      this.fxTimer = null;
      this._cmd(`fx ${this._fxCode()}`);
    }, FX_DELAY_MS);
  }

  /** Sends a waiting effects code at once. */
  private flushFx(): void {
    if (this.fxTimer === null) return;
    this.stopFxTimer();
    this._cmd(`fx ${this._fxCode()}`);
  }

  private stopFxTimer(): void {
    if (this.fxTimer !== null) clearTimeout(this.fxTimer);
    this.fxTimer = null;
  }

  _fxCode(): string {
    const d = (on: boolean) => (on ? '1' : '0');
    return `L${d(this.letterbox.peek())}V${d(this.vignette.peek())}G${d(this.grain.peek())}T${this.tint.peek()}B${this.bright.peek()}S${d(this.showTitle.peek())}`;
  }

  sendTitle(): void {
    const title = cleanTitle(this.titleField.peek(), STUDIO_TITLE_MAX);
    const sub = cleanTitle(this.subtitleField.peek(), SUBTITLE_MAX);
    this._cmd(sub === '' ? `title ${title}` : `title ${title}__${sub}`);
  }

  // ── Projects ──────────────────────────────────────────────────────────────────────────────

  saveSlot(n: number): void {
    const slot = commandInt(Math.trunc(n), 1, SLOT_COUNT);
    if (slot === null) return;
    let name = cleanName(this.saveNameField.peek().trim());
    if (name === '') {
      // The title may come from the server or from anywhere the player typed: cleaned alike.
      const title = cleanName(this.titleField.peek().trim());
      name = title.trim() !== '' ? title : `Proyek ${slot}`;
    }
    this._cmd(`save ${slot} ${cutUnits(name, SAVE_NAME_MAX)}`);
  }

  loadSlot(n: number): void {
    const slot = commandInt(Math.trunc(n), 1, SLOT_COUNT);
    if (slot !== null) this._cmd(`load ${slot}`);
  }

  loadCode(): void {
    const code = this.codeField
      .peek()
      .trim()
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (code === '') return;
    this._cmd(`code ${code}`);
    this.visit.nextTurn(() => {
      this.codeField.value = '';
    });
  }

  showToast(text: string, ok: boolean): void {
    if (text === '') return;
    batch(() => {
      this.toastOk.value = ok;
      this.toastBox.show(stripControl(text));
    });
  }
}

/** A slider's milliseconds as a whole, never negative number. */
function wholeMs(ms: number): number {
  return Number.isFinite(ms) ? clamp(roundHalfAway(ms), 0, INT32_MAX) : 0;
}
