import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { SmallScreenCover } from '../bridge/small_screen_cover';
import { errorText } from '../lib/errors';
import { readJsonObject } from '../lib/json';
import { debugLog } from '../platform/log';

/**
 * Small pieces most screen states need, each on its own, composed by the state rather than
 * inherited: a toast with its timer, a busy gate, a JSON-object message handler and the open
 * flag paired with its cover key. Time comes from plain `setTimeout`, so fake timers drive them.
 */

/** A short message shown for a while; a newer one replaces it and starts its time afresh. */
export class Toast {
  private readonly _text = signal('');
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The text on screen, "" when there is none. */
  readonly text: ReadonlySignal<string> = this._text;

  constructor(private readonly ms: number) {}

  show(text: string, ms: number = this.ms): void {
    this._text.value = text;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this._text.value = '';
    }, ms);
  }

  clear(): void {
    this.stop();
    this._text.value = '';
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The guard of a request waiting for the server's answer: while it is up the screen sends nothing
 * more, and it falls by itself after `ms` when no answer comes. Ending it cancels its timer, so the
 * timer of an answered request never ends the next request's guard early.
 */
export class BusyGate {
  private readonly _busy = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  readonly busy: ReadonlySignal<boolean> = this._busy;

  constructor(
    private readonly ms: number,
    private readonly onTimeout: () => void = () => {},
  ) {}

  get value(): boolean {
    return this._busy.value;
  }

  /** Raises the guard and runs `send`, unless it is already up: then nothing is sent (false). */
  run(send: () => void): boolean {
    if (this._busy.peek()) return false;
    this.set(true);
    send();
    return true;
  }

  set(flag: boolean): void {
    this._busy.value = flag;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = flag
      ? setTimeout(() => {
          this.timer = null;
          this._busy.value = false;
          this.onTimeout();
        }, this.ms)
      : null;
  }

  release(): void {
    this.set(false);
  }
}

export interface JsonHandlerOptions {
  /** The screen's name in the log line of a handler that failed. */
  readonly name: string;
  /** Answer true for every call, read or not, where the screen's host expects that. */
  readonly alwaysTrue?: boolean;
  /** Take a map the host sent as it is, besides a JSON text. */
  readonly maps?: boolean;
}

/**
 * A message handler over JSON objects: the argument is read with the shared JSON-object reader;
 * an argument that is none changes nothing and is answered false (or true with `alwaysTrue`);
 * `apply`'s answer is the handler's (undefined reads as true). A failure inside `apply` is logged
 * once and never reaches the host.
 */
export function jsonHandler(
  apply: (o: Record<string, unknown>) => boolean | undefined,
  options: JsonHandlerOptions,
): (arg: unknown) => boolean {
  const always = options.alwaysTrue === true;
  return (arg) => {
    const o = readJsonObject(arg, { maps: options.maps });
    if (o === null) return always;
    try {
      return apply(o) !== false || always;
    } catch (e) {
      debugLog(`[DVUI] ${options.name} failed: ${errorText(e)}`);
      return always;
    }
  };
}

/**
 * A screen's open flag with its cover key: while open, the key stands in the screen-cover list,
 * so the HUD hides and the host hears "menuState".
 */
export class CoverFlag {
  private readonly _open = signal(false);

  readonly open: ReadonlySignal<boolean> = this._open;

  constructor(
    readonly key: string,
    private readonly cover: Pick<SmallScreenCover, 'set'> = SmallScreenCover.instance,
  ) {}

  get value(): boolean {
    return this._open.value;
  }

  set(open: boolean): void {
    if (this._open.peek() === open) return;
    batch(() => {
      this._open.value = open;
      this.cover.set(this.key, open);
    });
  }
}
