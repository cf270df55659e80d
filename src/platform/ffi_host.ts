import { base64ToBytes, bytesToBase64 } from './codec';
import { FfiError, type FfiBackend, type NativeArg, type Pointer, type Signature } from './ffi';

/**
 * The phone host's native side (HOST_PROTOCOL.md, "Native calls and files"): one synchronous
 * method on the injected host object takes a request text and answers a reply text, both JSON.
 * Native callbacks come back through `window.dorvaneNativeCallback(text)`, which the host calls
 * on the page's own thread, so each one arrives as a message of the event loop.
 */
export interface NativeHost {
  nativeCall(request: string): string;
}

declare global {
  interface Window {
    /** The phone host calls this with {"callback": id, "args": [...]} for each native callback call. */
    dorvaneNativeCallback?: (text: string) => void;
  }
}

type Reply = Record<string, unknown>;

/** Floats that JSON cannot carry travel as texts. */
export function floatToWire(x: NativeArg): NativeArg | string {
  if (typeof x === 'number' && !Number.isFinite(x)) return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  return x;
}

function wireNumber(v: unknown): number {
  if (v === 'NaN') return NaN;
  if (v === 'Infinity') return Infinity;
  if (v === '-Infinity') return -Infinity;
  if (v === true) return 1;
  return typeof v === 'number' ? v : 0;
}

export function hostFfi(host: NativeHost, w: { dorvaneNativeCallback?: (text: string) => void } = window): FfiBackend {
  const callbacks = new Map<number, (args: number[]) => void>();
  w.dorvaneNativeCallback = (text: string) => {
    let m: unknown;
    try {
      m = JSON.parse(String(text));
    } catch {
      return;
    }
    if (typeof m !== 'object' || m === null) return;
    const { callback, args } = m as { callback?: unknown; args?: unknown };
    const deliver = typeof callback === 'number' ? callbacks.get(callback) : undefined;
    if (deliver) deliver(Array.isArray(args) ? args.map(wireNumber) : []);
  };

  const ask = (request: Reply): Reply => {
    let text: string;
    try {
      text = String(host.nativeCall(JSON.stringify(request)));
    } catch (e) {
      throw new FfiError(`native host: ${e instanceof Error ? e.message : String(e)}`);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new FfiError('native host: unreadable reply');
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new FfiError('native host: unreadable reply');
    const r = reply as Reply;
    if (r.error !== undefined) throw new FfiError(String(r.error));
    return r;
  };
  const num = (r: Reply, key: string): number => {
    const v = r[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new FfiError(`native host: no ${key}`);
    return v;
  };
  const bytes = (r: Reply): Uint8Array => {
    if (typeof r.bytes !== 'string') throw new FfiError('native host: no bytes');
    try {
      return base64ToBytes(r.bytes);
    } catch {
      throw new FfiError('native host: bad bytes');
    }
  };

  return {
    kind: 'host',
    open: (library) => num(ask({ op: 'open', library }), 'handle'),
    lookup: (handle, symbol, sig: Signature) => num(ask({ op: 'lookup', handle, symbol, result: sig.result, args: sig.args }), 'function'),
    call: (fn, args) => wireNumber(ask({ op: 'call', function: fn, args: args.map(floatToWire) }).result ?? 0),
    read: (address, offset, length) => bytes(ask({ op: 'read', address, offset, length })),
    write: (address, offset, data) => {
      ask({ op: 'write', address, offset, bytes: bytesToBase64(data) });
    },
    readCString: (address, offset, max) => bytes(ask({ op: 'cstring', address, offset, max })),
    callback: (sig, deliver) => {
      const r = ask({ op: 'callback', result: sig.result, args: sig.args });
      const id = num(r, 'callback');
      const pointer: Pointer = num(r, 'pointer');
      callbacks.set(id, deliver);
      return {
        pointer,
        close: () => {
          callbacks.delete(id);
          try {
            ask({ op: 'closeCallback', callback: id });
          } catch {
            /* the host dropped it already: its calls no longer reach anything here */
          }
        },
      };
    },
  };
}

/** The phone host's native side when the injected host object offers it. */
export function chooseFfi(w: Window = window): FfiBackend | null {
  const h = w.DorvaneHost as unknown as Partial<NativeHost> | undefined;
  return h && typeof h.nativeCall === 'function' ? hostFfi(h as NativeHost, w) : null;
}
