/**
 * The host's argument encoding: null, booleans, numbers, texts, bytes (`Uint8Array`), lists and
 * maps with text keys. Over a text transport bytes travel as {"$bytes": "<base64>"}.
 */

export type ChannelValue =
  null | boolean | number | string | Uint8Array | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** An argument the encoding cannot carry (a function, undefined inside a list, a cycle…). */
export class EncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

const BYTES = '$bytes';

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Sets a key as an ordinary own key: plain assignment of "__proto__" would change the prototype instead. */
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

/** Checks a value and makes its JSON-able wire form. `undefined` at the top level is null. */
export function toWire(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new EncodingError(`cannot encode ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new EncodingError(`cannot encode a ${typeof value}`);
  }
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (seen.has(value)) throw new EncodingError('cannot encode a cycle');
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((v) => {
        if (v === undefined) throw new EncodingError('cannot encode undefined');
        return toWire(v, seen);
      });
    }
    const proto = Object.getPrototypeOf(value);
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) put(out, String(k), toWire(v, seen));
      return out;
    }
    if (proto !== Object.prototype && proto !== null) throw new EncodingError('cannot encode this object');
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      put(out, k, toWire(v, seen));
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Reads a wire value back: {"$bytes": …} alone in a map becomes bytes. */
export function fromWire(value: unknown): ChannelValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as ChannelValue;
  if (Array.isArray(value)) return value.map(fromWire);
  const keys = Object.keys(value);
  const rec = value as Record<string, unknown>;
  if (keys.length === 1 && keys[0] === BYTES && typeof rec[BYTES] === 'string') {
    try {
      return base64ToBytes(rec[BYTES]);
    } catch {
      return null;
    }
  }
  const out: Record<string, ChannelValue> = {};
  for (const k of keys) put(out, k, fromWire(rec[k]));
  return out;
}

/** A copy of a value as it arrives on the other side of the channel. */
export function roundTrip(value: unknown): ChannelValue {
  return fromWire(JSON.parse(JSON.stringify(toWire(value))));
}
