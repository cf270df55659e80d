import { signal } from '@preact/signals';
import { httpsAddress } from '../lib/url';
import type { ChannelValue } from '../platform/codec';
import { debugLog, devLog } from '../platform/log';
import { isThenable } from '../platform/transport';
import { MethodChannel } from '../platform/method_channel';

/** The game channel's name; the native host defines it (HOST_PROTOCOL.md). */
export const GAME_CHANNEL_NAME = 'dv/game';

/**
 * A message whose payload cannot be read, thrown by a handler whose rules say the host hears it:
 * the call is answered with this error and nothing of the payload is kept.
 */
export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

const orNull = (v: unknown): unknown => v ?? null;

/** A message handler: the call's raw argument in, the answer (or nothing) out. */
export type GameHandler = (arg: ChannelValue) => Promise<unknown> | unknown;

/**
 * The one road to the native host: the dispatcher of incoming messages (one handler per name)
 * and the plain outgoing methods.
 */
export class GameChannel {
  private static _instance?: GameChannel;
  static get instance(): GameChannel {
    return (this._instance ??= new GameChannel());
  }

  /** Counts every incoming call; nothing listens to it. */
  readonly calls = signal(0);
  /** The count `calls` shows, kept here so a call does not pay for reading the signal back. */
  private callCount = 0;
  private readonly handlers = new Map<string, GameHandler>();
  private readonly reported = new Set<string>();

  constructor(readonly channel: MethodChannel = new MethodChannel(GAME_CHANNEL_NAME)) {}

  /** Stores the handler for a name, replacing an earlier one; later registrations take effect at once. */
  on(name: string, handler: GameHandler): GameHandler {
    this.handlers.set(name, handler);
    return handler;
  }

  /** The registered names, in registration order (the fuzz test walks them). */
  names(): string[] {
    return [...this.handlers.keys()];
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The handler registered for a name (a lazily joined state replays what it held through it). */
  handlerOf(name: string): GameHandler | undefined {
    return this.handlers.get(name);
  }

  start(): void {
    this.channel.setMethodCallHandler((method, args) => this.answer(method, args));
  }

  /** One incoming call. A handler's failure is the host's to see: it is not caught here. */
  dispatch(name: string, arg: ChannelValue): Promise<unknown> {
    try {
      return Promise.resolve(this.answer(name, arg));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * One incoming call, answered as soon as its handler answers: a plain handler's answer (or its
   * throw) at once, an async one's as a promise. Most messages are plain, so the transport can
   * reply without a promise and a wait per message.
   */
  private answer(name: string, arg: ChannelValue): unknown {
    this.calls.value = ++this.callCount;
    const h = this.handlers.get(name);
    if (h) {
      const r = h(arg);
      return isThenable(r) ? Promise.resolve(r).then(orNull) : (r ?? null);
    }
    if (!this.reported.has(name)) {
      this.reported.add(name);
      devLog(`unhandled ${name}`);
      debugLog(`[DVUI] unhandled ${name}`);
    }
    return null;
  }

  /** Raw call; the caller decides what a failure means. */
  invoke(method: string, arg: unknown = null): Promise<ChannelValue> {
    return this.channel.invokeMethod(method, arg);
  }

  private swallow(method: string, arg: unknown = null): Promise<ChannelValue> {
    return this.invoke(method, arg).catch(() => null);
  }

  /** The server's chat command path: the text itself is the argument. Failures reach the caller. */
  sendCommand(text: string): Promise<ChannelValue> {
    return this.invoke('sendCommand', text);
  }

  menuState(open: boolean, tab: string): Promise<ChannelValue> {
    return this.swallow('menuState', { open, tab });
  }

  /**
   * Asks the host to open an address: only an https one. Anything else is refused with one log
   * line, which leaves the address out (it may carry a token).
   */
  openUrl(url: string): Promise<ChannelValue> {
    const address = httpsAddress(url);
    if (address === null) {
      debugLog('[DVUI] openUrl refused: not an https address');
      return Promise.resolve(null);
    }
    return this.invoke('openUrl', { url: address });
  }

  openMap(): Promise<ChannelValue> {
    return this.swallow('openMap');
  }

  restartApp(): Promise<ChannelValue> {
    return this.invoke('restartApp');
  }

  exitGame(): Promise<ChannelValue> {
    return this.invoke('exitGame');
  }

  radialWebPopup(menu: string, popup: string): Promise<ChannelValue> {
    return this.swallow('radialWebPopup', { menu, popup });
  }

  radialState(open: boolean, { byPlayer = false }: { byPlayer?: boolean } = {}): Promise<ChannelValue> {
    return this.swallow('radialState', { open, byPlayer });
  }

  radialCommand(command: string): Promise<ChannelValue> {
    return this.swallow('radialCommand', { command });
  }

  radialAction(kind: string, value: unknown = null): Promise<ChannelValue> {
    return this.swallow('radialAction', { kind, value: value ?? null });
  }
}
