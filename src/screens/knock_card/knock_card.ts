import { batch, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridge, parseJsonObject } from '../../bridge/small_screens_bridge';
import { INT32_MAX, INT32_MIN } from '../../lib/format';
import { clamp } from '../../lib/num';

/** A number's integer part; a text holding a whole decimal number gives it; anything else 0. */
export function wholeOf(v: unknown): number {
  let n = 0;
  if (typeof v === 'number') n = Number.isFinite(v) ? Math.trunc(v) : 0;
  else if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) n = Number.parseInt(v.trim(), 10);
  // The server's seconds are 32-bit integers; a larger figure would print in exponent form.
  return clamp(n, INT32_MIN, INT32_MAX);
}

/** The bleeding-out clock: minutes at least two digits, seconds two; a negative time shows 00:00. */
export function knockClock(time: number): string {
  const t = Math.max(0, time);
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
}

/**
 * The knocked-down card: the server owns its timing and sends the time left and the signal
 * cooldown; the card shows the last values and counts nothing down itself.
 */
export class KnockState {
  private static _instance?: KnockState;
  static get instance(): KnockState {
    return (this._instance ??= new KnockState());
  }

  readonly shown = signal(false);
  readonly time = signal(0);
  readonly cooldown = signal(0);

  constructor(private readonly runCommand: (text: string) => void = (t) => void DvBridge.runCommand(t)) {}

  attach(channel: GameChannel): void {
    const apply = (arg: unknown) => {
      if (typeof arg !== 'string') return false;
      this._apply(arg);
      return true;
    };
    channel.on('dvKnockOpen', apply);
    channel.on('dvKnockSync', apply);
    channel.on('dvKnockHide', () => {
      this._hide(false);
      return true;
    });
  }

  _apply(text: string): void {
    let o: Record<string, unknown>;
    try {
      o = parseJsonObject(text);
    } catch {
      return;
    }
    if (o.hide === true) {
      this._hide(true);
      return;
    }
    batch(() => {
      this.time.value = wholeOf(o.time);
      this.cooldown.value = wholeOf(o.cooldown);
      this.shown.value = true;
    });
  }

  _hide(sendCommand: boolean): void {
    if (!this.shown.peek()) return;
    this.shown.value = false;
    if (sendCommand) this.runCommand('/pcoverlayclosed knock');
  }

  signal(): void {
    if (this.cooldown.peek() < 1) this.runCommand('/knocksignal');
  }

  coma(): void {
    this.runCommand('/knockcoma');
  }
}
