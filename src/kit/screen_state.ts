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

type Timer = ReturnType<typeof setTimeout>;

/**
 * One visit of a screen, from its opening to its close, hide or next opening. The screen's delayed
 * work (timers, debounced previews and estimates, paced command queues, pending confirmations,
 * upload steps) runs through it and ends with the visit, so nothing a visit started goes out
 * after it ended, nor at a later visit. What the player has already done and the screen only
 * puts off to the next turn (`nextTurn`) is no work of the visit's: it runs whatever closes. An
 * opening that waits (a lazy state, a file) takes the visit's token first and checks it after the
 * wait: a close or a newer opening meanwhile wins.
 */
export class Visit {
  private generation = 0;
  private live = false;
  private readonly timers = new Set<Timer>();
  private readonly repeats = new Set<ReturnType<typeof setInterval>>();
  private readonly turns = new Map<Timer, () => void>();

  /** Whether a visit is on (opened, not yet closed). */
  get open(): boolean {
    return this.live;
  }

  /** A new visit: every delayed work of the last one ends; the player's next-turn actions run first. */
  begin(): void {
    this.runTurns();
    this.cancelAll();
    this.generation++;
    this.live = true;
  }

  /** The visit ends (close or hide): every delayed work ends with it. */
  end(): void {
    this.cancelAll();
    this.generation++;
    this.live = false;
  }

  /** The token of the visit as it stands now, opened or not. */
  token(): number {
    return this.generation;
  }

  /** Whether no close and no new opening came since `token` was taken. */
  still(token: number): boolean {
    return token === this.generation;
  }

  /** Runs `fn` after `ms`, within this visit only; the answer cancels it. */
  later(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return () => {
      if (this.timers.delete(t)) clearTimeout(t);
    };
  }

  /**
   * Runs `fn` on the next turn of the event loop, once, whatever closes meanwhile: a player's
   * action that waits for the key's or the tap's own handling to end (a keyboard's "done", a
   * form's submit), or its follow-up (a field cleared after its send). A new visit that begins
   * before that turn runs it first, so it never runs within a later visit.
   */
  nextTurn(fn: () => void): void {
    const t = setTimeout(() => {
      this.turns.delete(t);
      runLogged(fn);
    }, 0);
    this.turns.set(t, fn);
  }

  /** Runs `fn` every `ms` within this visit only; the answer stops it. */
  every(ms: number, fn: () => void): () => void {
    const t = setInterval(fn, ms);
    this.repeats.add(t);
    return () => {
      if (this.repeats.delete(t)) clearInterval(t);
    };
  }

  /** `fn` bound to this visit: called after it ended (a late promise), it does nothing. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const token = this.generation;
    return (...args) => {
      if (this.still(token)) fn(...args);
    };
  }

  /** How many timers of this visit are waiting (for tests). */
  get pending(): number {
    return this.timers.size + this.repeats.size;
  }

  /** The next-turn actions still waiting, those they put off themselves too, at once. */
  private runTurns(): void {
    for (const [t, fn] of this.turns) {
      this.turns.delete(t);
      clearTimeout(t);
      runLogged(fn);
    }
  }

  private cancelAll(): void {
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.repeats) clearInterval(t);
    this.timers.clear();
    this.repeats.clear();
  }
}

/** A player's action that fails is logged; the opening that ran it goes on. */
function runLogged(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debugLog(`[DVUI] a next-turn action failed: ${errorText(e)}`);
  }
}

/**
 * The token of an operation that may start again before the last one ended (an upload, a busy
 * gate, a pending confirmation, a fetch): a late answer or timer of an older one ends quietly.
 */
export class Latest {
  private n = 0;

  /** Starts a new operation; the older ones are stale from now on. */
  next(): number {
    return ++this.n;
  }

  /** Whether `token` is the newest operation's. */
  is(token: number): boolean {
    return token === this.n;
  }

  /** Makes every operation started so far stale. */
  drop(): void {
    this.n++;
  }
}
