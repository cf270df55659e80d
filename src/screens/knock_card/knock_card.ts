// Messages: "dvKnockOpen", "dvKnockSync" and "dvKnockHide".
import { batch, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { twoDigits } from '../../lib/format';
import { readJsonObject } from '../../lib/json';
import { readWhole } from '../../lib/values';

/** The bleeding-out clock: minutes at least two digits, seconds two; a negative time shows 00:00. */
export function knockClock(time: number): string {
  const t = Math.max(0, time);
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(t % 60)}`;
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
    const o = readJsonObject(text);
    if (o === null) return;
    if (o.hide === true) {
      this._hide(true);
      return;
    }
    batch(() => {
      // The server's seconds are 32-bit integers, held there so none prints in exponent form.
      this.time.value = readWhole(o.time);
      this.cooldown.value = readWhole(o.cooldown);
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
