import { BackendSlot } from './backend_slot';
import type { ChannelValue } from './codec';

export type CallHandler = (method: string, args: ChannelValue) => Promise<unknown> | unknown;

/** Whether a handler's answer is still to come: a promise, or anything else `await` would wait for. */
export function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * How channel calls reach the host and back. Three exist: the phone's injected JavaScript
 * interface, a WebSocket to a desktop host, and the in-page sandbox host (see HOST_PROTOCOL.md).
 */
export interface Transport {
  readonly kind: string;
  invoke(channel: string, method: string, args: unknown): Promise<ChannelValue>;
  setHandler(channel: string, handler: CallHandler | null): void;
}

const transport = new BackendSlot<Transport>(() => {
  throw new Error('no host transport');
});

/** Installs the transport every channel uses from now on (the sandbox and tests do this first). */
export function installTransport(t: Transport): void {
  transport.install(t);
}

/** Sets how the transport is picked when nothing was installed (the entry points do this). */
export function setTransportChooser(fn: () => Transport): void {
  transport.choose(fn);
}

export function currentTransport(): Transport {
  return transport.current();
}

/** Forgets the installed transport (tests only). */
export function resetTransport(): void {
  transport.install(null);
}
