import { roundTrip, type ChannelValue } from '../codec';
import { MissingPluginException, type CallHandler } from '../method_channel';
import type { Transport } from '../transport';

/** One call the interface made, with how it ended. */
export interface SentCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
  /** 'pending' until the host answers. */
  outcome: 'pending' | 'answer' | 'error' | 'missing';
  answer?: ChannelValue;
  error?: string;
  readonly at: number;
}

/** What the host does with one method: its answer, or a throw of `PlatformException`/`MissingPluginException`. */
export type HostMethod = (args: ChannelValue, method: string) => unknown;

/**
 * A host living in the same page (the sandbox, and the tests' fake host). Values cross it through
 * the real encoding, so what the encoding cannot carry fails here as it would on a phone.
 */
export class InPageTransport implements Transport {
  readonly kind: string = 'in-page';
  readonly sent: SentCall[] = [];
  private readonly methods = new Map<string, HostMethod>();
  private readonly interfaceHandlers = new Map<string, CallHandler>();
  private readonly listeners = new Set<(c: SentCall) => void>();
  /** Keeps `sent` bounded in a long sandbox session. */
  maxSent = 5000;

  /** Sets the host's behaviour for a method on every channel ("channel:method" for one channel only). */
  handle(method: string, fn: HostMethod | null): void {
    if (fn) this.methods.set(method, fn);
    else this.methods.delete(method);
  }

  onSent(fn: (c: SentCall) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<ChannelValue> {
    const wireArgs = roundTrip(args); // throws for what the encoding cannot carry
    const call: SentCall = { channel, method, args: wireArgs, outcome: 'pending', at: performance.now() };
    this.sent.push(call);
    if (this.sent.length > this.maxSent) this.sent.splice(0, this.sent.length - this.maxSent);
    this.notify(call);
    const fn = this.methods.get(`${channel}:${method}`) ?? this.methods.get(method);
    try {
      if (!fn) throw new MissingPluginException();
      const answer = roundTrip(await fn(wireArgs, method));
      call.outcome = 'answer';
      call.answer = answer;
      this.notify(call);
      return answer;
    } catch (e) {
      call.outcome = e instanceof MissingPluginException ? 'missing' : 'error';
      call.error = e instanceof Error ? e.message : String(e);
      this.notify(call);
      throw e;
    }
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.interfaceHandlers.set(channel, handler);
    else this.interfaceHandlers.delete(channel);
  }

  /** The host calls the interface. Rejects with `MissingPluginException` when nothing listens on the channel. */
  async callInterface(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    const h = this.interfaceHandlers.get(channel);
    if (!h) throw new MissingPluginException(`no handler on ${channel}`);
    return roundTrip((await h(method, roundTrip(args))) ?? null);
  }

  private notify(c: SentCall): void {
    for (const l of this.listeners) l(c);
  }
}
