// Messages: "dvPolBtn"; commands "/polbtn <id>".
import { batch, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { jsonHandler } from '../../kit/screen_state';
import { formatFixed } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';
import { readNum } from '../../lib/values';

const absent = (v: unknown) => v === undefined || v === null;

/** The police messages' switches: the flag true or the number 1; the text "1" does not count. */
const trueOrOne = (v: unknown) => v === true || v === 1;

/** Where the server says the officer is, for the line under the radar. */
export class PoliceLocation {
  constructor(
    readonly indoors: boolean,
    readonly area: string,
    readonly near: string,
    /** Metres, rounded; -1 = none. */
    readonly distance: number,
    readonly direction: string,
    readonly text: string,
  ) {}

  /** The record of a "polloc" object, or null when one of its values has the wrong kind. */
  static fromJson(m: Record<string, unknown>): PoliceLocation | null {
    const texts: string[] = [];
    for (const k of ['area', 'near', 'dir', 'text']) {
      const v = m[k];
      if (absent(v)) texts.push('');
      else if (typeof v === 'string') texts.push(v.trim());
      else return null;
    }
    const d = m.dist;
    if (!absent(d) && (typeof d !== 'number' || !Number.isFinite(d))) return null;
    const [area, near, dir, text] = texts;
    // A distance is only shown: one past what a double holds whole is held there.
    return new PoliceLocation(trueOrOne(m.in), area, near, typeof d === 'number' ? roundHalfAway(readNum(d)) : -1, dir, text);
  }

  /** The line's head, drawn bold: indoors, or the area. */
  get head(): string {
    return this.indoors ? 'Dalam ruangan' : this.area;
  }

  /** The rest of the line after its head. */
  get tail(): string {
    const head = this.head;
    if (head !== '' && this.text.startsWith(head)) return this.text.slice(head.length);
    if (this.indoors) return this.area !== '' ? ` - ${this.area}` : '';
    let s = this.near !== '' ? ` - dekat ${this.near}` : '';
    if (this.distance >= 0) {
      const d = this.distance >= 1000 ? `${formatFixed(this.distance / 1000, 1)} km` : `${this.distance} m`;
      s = `${s}${s !== '' ? ', ' : ' - '}${d}${this.direction !== '' ? ` ke ${this.direction}` : ''}`;
    }
    if (head !== '') return s;
    if (this.text !== '') return this.text;
    return s.length > 3 ? s.slice(3) : '';
  }
}

/** The three quick actions, in their order on the screen; a tap sends "/polbtn <id>". */
export const POLICE_BUTTONS = [
  { id: 'cuff', label: 'Borgol' },
  { id: 'drag', label: 'Seret' },
  { id: 'frisk', label: 'Geledah' },
] as const;
export type PoliceButtonId = (typeof POLICE_BUTTONS)[number]['id'];

/** The least time between two accepted taps of any police button. */
export const POLICE_TAP_GUARD_MS = 900;

export interface PoliceDeps {
  readonly runCommand?: (text: string) => void;
  /** Monotonic milliseconds. */
  readonly now?: () => number;
}

/**
 * Police duty ("dvPolBtn" {"duty"}: the quick-action buttons show) and the officer's location
 * ("dvPolBtn" {"t": "polloc"}: the line under the radar, shown whatever the duty).
 */
export class PoliceButtonsState {
  private static _instance?: PoliceButtonsState;
  static get instance(): PoliceButtonsState {
    return (this._instance ??= new PoliceButtonsState());
  }

  readonly onDuty = signal(false);
  /** Every new record is a change; none after none is not. */
  readonly location = signal<PoliceLocation | null>(null);

  private readonly runCommand: (text: string) => void;
  private readonly now: () => number;
  /** The last accepted tap of any of the three buttons; the first tap always passes. */
  private lastTap = Number.NEGATIVE_INFINITY;

  constructor(deps: PoliceDeps = {}) {
    this.runCommand = deps.runCommand ?? ((t) => void DvBridge.runCommand(t));
    this.now = deps.now ?? (() => performance.now());
  }

  attach(channel: GameChannel): void {
    channel.on('dvPolBtn', this._apply);
  }

  /** "dvPolBtn": an argument that is no JSON-object text changes nothing; the answer is always true. */
  readonly _apply = jsonHandler((m) => this._applyObject(m), { name: 'dvPolBtn', alwaysTrue: true });

  private _applyObject(m: Record<string, unknown>): undefined {
    if (m.t === 'polloc') {
      if (trueOrOne(m.show)) {
        const loc = PoliceLocation.fromJson(m);
        if (loc) this.location.value = loc;
      } else this.location.value = null;
      return;
    }
    const duty = trueOrOne(m.duty);
    if (duty === this.onDuty.peek()) return;
    batch(() => {
      this.onDuty.value = duty;
      if (!duty) this.location.value = null;
    });
  }

  /** A tap of one button; ignored within the guard time of the last accepted one. */
  tap(id: PoliceButtonId): void {
    const t = this.now();
    if (t - this.lastTap < POLICE_TAP_GUARD_MS) return;
    this.lastTap = t;
    this.runCommand(`/polbtn ${id}`);
  }
}
