import { computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel, GameHandler } from '../bridge/game_channel';
import type { ChannelValue } from '../platform/codec';
import { errorText } from '../lib/errors';
import { debugLog } from '../platform/log';

/** How a screen's state joins lazily: given once, in its join module. */
export interface LazyStateJoin<S> {
  /** The state object, through a dynamic import of its module (so it rides in a chunk of its own). */
  readonly load: () => Promise<S>;
  /** Its handlers on the game channel; the state's own `attach(channel)` when left out. */
  readonly attach?: (state: S, channel: GameChannel) => void;
  /**
   * Every message name its `attach` registers, each with what the host hears for it when the state
   * cannot load: that handler's answer to a payload it cannot read.
   */
  readonly messages?: Readonly<Record<string, unknown>>;
}

/** A lazy view that can be fetched ahead of its screen's opening. */
interface Fetchable {
  fetch(): Promise<unknown>;
}

interface Held {
  readonly name: string;
  readonly arg: ChannelValue;
  readonly answer: (value: unknown) => void;
  readonly fail: (e: unknown) => void;
}

/**
 * A screen state that loads when it is first needed instead of at start-up. At its attach slot it
 * puts a stand-in on the channel for each of its message names; the first message (or the first
 * `get`/`use` from another screen) loads the module, attaches the state, and hands it every message
 * that came meanwhile in arrival order, each answered as its handler answers. A load that fails
 * logs one line, answers the messages it held as unreadable ones, and the next need tries again.
 * Until the state is in, `read` gives the fallback, so open flags read closed.
 */
export class LazyState<S> {
  private readonly _state = signal<S | null>(null);
  /** The state once it is in; null before. */
  readonly state: ReadonlySignal<S | null> = this._state;
  private spec: LazyStateJoin<S> | null = null;
  private attached = false;
  private channel: GameChannel | null = null;
  private loading: Promise<S> | null = null;
  private held: Held[] = [];
  private readonly standIns = new Set<GameHandler>();
  private readonly views: Fetchable[] = [];

  constructor(readonly name: string) {}

  join(spec: LazyStateJoin<S>): void {
    if (this.spec) throw new Error(`lazy state ${this.name} is taken`);
    this.spec = spec;
  }

  /** What its join module gave; null while none has joined. */
  get joined(): LazyStateJoin<S> | null {
    return this.spec;
  }

  /**
   * Its screen's lazy view, fetched beside the state whenever the state loads before the view is
   * in, so a first opening waits for one round of fetches, not two. Gives the view back.
   */
  withView<V extends Fetchable>(view: V): V {
    this.views.push(view);
    if (this.loading) void view.fetch();
    return view;
  }

  /** Its attach slot: a stand-in per message name, or the state's own attach when it is already in. */
  attach(channel: GameChannel): void {
    this.channel = channel;
    const state = this._state.peek();
    if (state) {
      this.attachState(state, channel);
      return;
    }
    this.standIn(channel);
  }

  /** A stand-in on the channel for each message name, holding what comes until the state is in. */
  private standIn(channel: GameChannel): void {
    for (const name of Object.keys(this.spec?.messages ?? {})) {
      const standIn: GameHandler = (arg) => this.hold(name, arg);
      this.standIns.add(standIn);
      channel.on(name, standIn);
    }
  }

  /** The state, loaded first if it is not in yet; rejects when it cannot load. */
  get(): Promise<S> {
    const state = this._state.peek();
    if (state) return Promise.resolve(state);
    const spec = this.spec;
    if (!spec) {
      debugLog(`[DVUI] no state ${this.name} has joined`);
      return Promise.reject(new Error(`no state ${this.name} has joined`));
    }
    if (this.loading) return this.loading;
    for (const v of this.views) void v.fetch();
    const failed = (e: unknown): never => {
      this.loading = null;
      debugLog(`[DVUI] ${this.name} state failed to load: ${errorText(e)}`);
      for (const h of this.held.splice(0)) h.answer(spec.messages?.[h.name] ?? null);
      throw e;
    };
    this.loading = spec.load().then((s) => {
      try {
        this.attachState(s);
      } catch (e) {
        // A state whose attach failed is not in: the stand-ins take its names again, and the
        // next need tries again.
        this.attached = false;
        if (this.channel) this.standIn(this.channel);
        failed(e);
      }
      this.loading = null;
      this.arrive(s);
      return s;
    }, failed);
    return this.loading;
  }

  /** Runs `fn` on the state: at once when it is in, else once it has loaded (never when it cannot). */
  use(fn: (state: S) => void): Promise<void> {
    const state = this._state.peek();
    if (state) {
      fn(state);
      return Promise.resolve();
    }
    return this.get()
      .then(fn, () => {})
      .catch((e: unknown) => debugLog(`[DVUI] ${this.name} failed: ${errorText(e)}`));
  }

  /**
   * Runs `fn` on the state if it is in or on its way; a state nobody needed yet is left alone (it
   * has nothing open to close, nothing shown to clear).
   */
  ifUsed(fn: (state: S) => void): void {
    const state = this._state.peek();
    if (state) fn(state);
    else if (this.loading) void this.use(fn);
  }

  /** A value of the state, read as a signal; `fallback` until the state is in. */
  read<T>(fn: (state: S) => T, fallback: T): T {
    const state = this._state.value;
    return state ? fn(state) : fallback;
  }

  /** One of the state's flags, false until the state is in. */
  flag(fn: (state: S) => ReadonlySignal<boolean>): ReadonlySignal<boolean> {
    return computed(() => this.read((s) => fn(s).value, false));
  }

  /** Attaches the state to the channel of its attach slot, once; before that slot ran there is none yet. */
  private attachState(state: S, channel: GameChannel | null = this.channel): void {
    if (this.attached || !channel) return;
    this.attached = true;
    const attach = this.spec?.attach ?? ((s: S, ch: GameChannel) => (s as { attach?: (ch: GameChannel) => void }).attach?.(ch));
    attach(state, channel);
  }

  private hold(name: string, arg: ChannelValue): Promise<unknown> {
    return new Promise((answer, fail) => {
      this.held.push({ name, arg, answer, fail });
      void this.get().catch(() => {});
    });
  }

  /** The attached state is in: what came meanwhile is replayed through its own handlers. */
  private arrive(state: S): void {
    const channel = this.channel;
    this._state.value = state;
    for (const h of this.held.splice(0)) {
      const handler = channel?.handlerOf(h.name);
      if (!handler || this.standIns.has(handler)) {
        debugLog(`[DVUI] ${this.name} did not attach ${h.name}`);
        h.answer(null);
        continue;
      }
      try {
        h.answer(handler(h.arg));
      } catch (e) {
        h.fail(e);
      }
    }
  }
}

const table = new Map<string, LazyState<unknown>>();

/**
 * A lazily joined state by its name, for the join module that gives it and for other screens that
 * call on it (`lazyState<DonasiState>('DonasiState').use((s) => s.show())`, with a type-only import
 * of the state, so its module stays out of the caller's chunk).
 */
export function lazyState<S>(name: string): LazyState<S> {
  let entry = table.get(name);
  if (!entry) {
    entry = new LazyState<unknown>(name);
    table.set(name, entry);
  }
  return entry as LazyState<S>;
}

/** A screen's state joins lazily: its join module gives how to load and attach it. */
export function joinLazyState<S>(name: string, spec: LazyStateJoin<S>): LazyState<S> {
  const entry = lazyState<S>(name);
  entry.join(spec);
  return entry;
}

/** The lazily joined states, for the tests that walk them. */
export function lazyStates(): LazyState<unknown>[] {
  return [...table.values()];
}
