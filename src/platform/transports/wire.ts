import { fromWire, toWire, type ChannelValue } from '../codec';
import { MissingPluginException, PlatformException, type CallHandler } from '../method_channel';
import { isThenable, type Transport } from '../transport';

/** One message of the text protocol (HOST_PROTOCOL.md). */
export type WireMessage =
  | { type: 'call'; id: number; channel: string; method: string; args?: unknown }
  | {
      type: 'reply';
      id: number;
      result?: unknown;
      error?: { code?: unknown; message?: unknown; details?: unknown };
      notImplemented?: boolean;
    };

interface Pending {
  resolve(v: ChannelValue): void;
  reject(e: unknown): void;
}

/**
 * The JSON text protocol shared by the phone's injected interface and the desktop WebSocket:
 * calls in both directions, replies matched by id, bytes as base64.
 */
export class WireTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();

  constructor(
    readonly kind: string,
    private readonly send: (text: string) => void,
  ) {}

  invoke(channel: string, method: string, args: unknown): Promise<ChannelValue> {
    const id = this.nextId++;
    // Encoding failures reach the caller before anything is sent.
    const text = JSON.stringify({ type: 'call', id, channel, method, args: toWire(args) });
    return new Promise<ChannelValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send(text);
      } catch (e) {
        this.pending.delete(id);
        reject(new PlatformException('transport', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** A text from the host. Unreadable texts are dropped. */
  receive(text: string): void {
    let m: WireMessage;
    try {
      m = JSON.parse(text) as WireMessage;
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null || typeof m.id !== 'number') return;
    if (m.type === 'reply') this.onReply(m);
    else if (m.type === 'call' && typeof m.channel === 'string' && typeof m.method === 'string') this.onCall(m);
  }

  /** Fails every outstanding call, e.g. when the connection closed. */
  failAll(message: string): void {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new PlatformException('disconnected', message));
    }
  }

  private onReply(m: Extract<WireMessage, { type: 'reply' }>): void {
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    if (m.notImplemented) p.reject(new MissingPluginException());
    else if (m.error) {
      const e = m.error;
      p.reject(new PlatformException(String(e.code ?? 'error'), typeof e.message === 'string' ? e.message : null, fromWire(e.details)));
    } else p.resolve(fromWire(m.result));
  }

  /**
   * Answers one call from the host. A handler that answers at once is replied to at once, without
   * a promise and a wait; an async one when it settles. Either way a failure, also one to encode
   * the answer, goes back as the call's error.
   */
  private onCall(m: Extract<WireMessage, { type: 'call' }>): void {
    const h = this.handlers.get(m.channel);
    if (!h) {
      this.reply({ type: 'reply', id: m.id, notImplemented: true });
      return;
    }
    let result: unknown;
    try {
      result = h(m.method, fromWire(m.args));
    } catch (e) {
      this.reply(errorReply(m.id, e));
      return;
    }
    // Promise.resolve: a thenable that throws in its `then` fails the call, as `await` would.
    if (isThenable(result))
      Promise.resolve(result).then(
        (v) => this.replyWith(m.id, v),
        (e: unknown) => this.reply(errorReply(m.id, e)),
      );
    else this.replyWith(m.id, result);
  }

  private replyWith(id: number, result: unknown): void {
    let reply: WireMessage;
    try {
      reply = { type: 'reply', id, result: toWire(result ?? null) };
    } catch (e) {
      reply = errorReply(id, e);
    }
    this.reply(reply);
  }

  private reply(reply: WireMessage): void {
    try {
      this.send(JSON.stringify(reply));
    } catch {
      /* the host went away; nothing to tell */
    }
  }
}

function errorReply(id: number, e: unknown): WireMessage {
  return {
    type: 'reply',
    id,
    error:
      e instanceof PlatformException
        ? { code: e.code, message: e.hostMessage, details: null }
        : { code: 'error', message: e instanceof Error ? e.message : String(e) },
  };
}
