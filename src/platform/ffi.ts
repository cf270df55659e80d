import { BackendSlot } from './backend_slot';

/**
 * The foreign-function interface: native libraries opened by name, C functions looked up by
 * symbol and called synchronously, native memory, and native-to-interface callbacks delivered on
 * the event loop. Two backends stand under it: the phone host's (`ffi_host.ts`, contract in
 * HOST_PROTOCOL.md) and simulated libraries (`ffi_sim.ts`, the sandbox and tests).
 *
 * A pointer is an address number (0 is null) that the backend gave out: the interface never does
 * arithmetic on it, and reaches into a structure with a byte offset beside the pointer instead,
 * so a host is free to hand out handles for real addresses that do not fit a JavaScript number.
 */

export type Pointer = number;

/** C types at the boundary: int32/uint32 are 32-bit words, float a 32-bit float, bool one byte. */
export type NativeType = 'void' | 'bool' | 'int32' | 'uint32' | 'float' | 'intptr' | 'pointer';

export interface Signature {
  readonly result: NativeType;
  readonly args: readonly NativeType[];
}

export function signature(result: NativeType, ...args: NativeType[]): Signature {
  return { result, args };
}

export type NativeArg = number | boolean;

/** A native function: bools come back as 0 or 1, a void function answers 0. */
export type NativeFunction = (...args: NativeArg[]) => number;

/** A native failure: a missing library or symbol, a fault, a host that broke off. */
export class FfiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FfiError';
  }
}

/** What a backend gives: handles are its own numbers. */
export interface FfiBackend {
  readonly kind: string;
  /** Throws `FfiError` when the library cannot be opened. */
  open(library: string): number;
  /** Throws `FfiError` when the symbol is missing. */
  lookup(library: number, symbol: string, sig: Signature): number;
  /** Arguments already converted to the signature's types; answers the raw result. */
  call(fn: number, args: readonly NativeArg[]): number | boolean | null;
  read(address: Pointer, offset: number, length: number): Uint8Array;
  write(address: Pointer, offset: number, bytes: Uint8Array): void;
  /** The bytes before the first 0 byte, at most `max`. */
  readCString(address: Pointer, offset: number, max: number): Uint8Array;
  /** A native function pointer whose calls reach `deliver` on the event loop, posted as a message each. */
  callback(sig: Signature, deliver: (args: number[]) => void): { readonly pointer: Pointer; close(): void };
}

const backend = new BackendSlot<FfiBackend>(() => absentFfi);

/** Installs the backend every library opened from now on uses (the sandbox and tests). */
export function installFfiBackend(b: FfiBackend | null): void {
  backend.install(b);
}

/** How the backend is picked when none was installed. */
export function setFfiBackendChooser(fn: (() => FfiBackend) | null): void {
  backend.choose(fn);
}

export function currentFfiBackend(): FfiBackend {
  return backend.current();
}

/** No native side at all: nothing opens. */
export const absentFfi: FfiBackend = {
  kind: 'none',
  open: (library) => {
    throw new FfiError(`${library}: no native libraries here`);
  },
  lookup: () => {
    throw new FfiError('no native libraries here');
  },
  call: () => {
    throw new FfiError('no native libraries here');
  },
  read: () => {
    throw new FfiError('no native memory here');
  },
  write: () => {
    throw new FfiError('no native memory here');
  },
  readCString: () => {
    throw new FfiError('no native memory here');
  },
  callback: () => {
    throw new FfiError('no native callbacks here');
  },
};

/** One value into a C type, as the native side receives it. */
export function toNative(type: NativeType, v: unknown): NativeArg {
  const n = typeof v === 'boolean' ? (v ? 1 : 0) : Number(v);
  switch (type) {
    case 'bool':
      return typeof v === 'boolean' ? v : n !== 0 && !Number.isNaN(n);
    case 'int32':
      return n | 0;
    case 'uint32':
      return n >>> 0;
    case 'float':
      return Math.fround(n);
    case 'intptr':
    case 'pointer':
      return Number.isFinite(n) ? Math.trunc(n) : 0;
    case 'void':
      return 0;
  }
}

/** One native answer in the interface's terms: a number, bools as 0 or 1. */
export function fromNative(type: NativeType, v: unknown): number {
  if (type === 'void') return 0;
  if (type === 'bool') return v === true || (typeof v === 'number' && v !== 0) ? 1 : 0;
  return toNative(type, v) as number;
}

export class DynamicLibrary {
  private constructor(
    readonly name: string,
    private readonly backend: FfiBackend,
    private readonly handle: number,
  ) {}

  /** Opens a shared library by its file name; throws `FfiError` when it is missing. */
  static open(name: string): DynamicLibrary {
    const b = currentFfiBackend();
    return new DynamicLibrary(name, b, b.open(name));
  }

  /** The symbol as a callable of the signature, or null when the library has no such symbol. */
  lookup(symbol: string, sig: Signature): NativeFunction | null {
    try {
      return this.lookupFunction(symbol, sig);
    } catch (e) {
      if (e instanceof FfiError) return null;
      throw e;
    }
  }

  /** Like `lookup`, but a missing symbol throws `FfiError`. */
  lookupFunction(symbol: string, sig: Signature): NativeFunction {
    const b = this.backend;
    const fn = b.lookup(this.handle, symbol, sig);
    return (...args: NativeArg[]) => {
      const native = sig.args.map((t, i) => toNative(t, args[i] ?? 0));
      return fromNative(sig.result, b.call(fn, native));
    };
  }
}

/** A native-to-interface callback; `close` stops the native side's calls through its pointer. */
export class NativeCallable {
  private closed = false;
  private constructor(private readonly inner: { readonly pointer: Pointer; close(): void }) {}

  get pointer(): Pointer {
    return this.inner.pointer;
  }

  /** Each native call is posted to the event loop and then calls `fn` with the values widened to numbers. */
  static listener(sig: Signature, fn: (...args: number[]) => void): NativeCallable {
    const box: { self?: NativeCallable } = {};
    const inner = currentFfiBackend().callback(sig, (args) => {
      if (box.self?.closed) return;
      fn(...sig.args.map((t, i) => fromNative(t, args[i])));
    });
    return (box.self = new NativeCallable(inner));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.inner.close();
  }
}

/**
 * Native memory as little-endian 32-bit floats, signed and unsigned 32-bit integers, unsigned
 * 16-bit integers and bytes. Reads copy out; writes copy in.
 */
export const nativeMemory = {
  bytes(ptr: Pointer, length: number, offset = 0): Uint8Array {
    return currentFfiBackend().read(ptr, offset, length);
  },
  setBytes(ptr: Pointer, bytes: Uint8Array, offset = 0): void {
    currentFfiBackend().write(ptr, offset, bytes);
  },
  cString(ptr: Pointer, max: number, offset = 0): Uint8Array {
    return currentFfiBackend().readCString(ptr, offset, max);
  },
  f32(ptr: Pointer, count: number, offset = 0): Float32Array {
    return readAs(ptr, offset, count, 4, (v, i) => v.getFloat32(i, true), Float32Array);
  },
  i32(ptr: Pointer, count: number, offset = 0): Int32Array {
    return readAs(ptr, offset, count, 4, (v, i) => v.getInt32(i, true), Int32Array);
  },
  u32(ptr: Pointer, count: number, offset = 0): Uint32Array {
    return readAs(ptr, offset, count, 4, (v, i) => v.getUint32(i, true), Uint32Array);
  },
  u16(ptr: Pointer, count: number, offset = 0): Uint16Array {
    return readAs(ptr, offset, count, 2, (v, i) => v.getUint16(i, true), Uint16Array);
  },
  setF32(ptr: Pointer, values: ArrayLike<number>, offset = 0): void {
    writeAs(ptr, offset, values, 4, (v, i, x) => v.setFloat32(i, x, true));
  },
  setI32(ptr: Pointer, values: ArrayLike<number>, offset = 0): void {
    writeAs(ptr, offset, values, 4, (v, i, x) => v.setInt32(i, x, true));
  },
  setU32(ptr: Pointer, values: ArrayLike<number>, offset = 0): void {
    writeAs(ptr, offset, values, 4, (v, i, x) => v.setUint32(i, x >>> 0, true));
  },
};

function readAs<T extends ArrayLike<number>>(
  ptr: Pointer,
  offset: number,
  count: number,
  size: number,
  get: (v: DataView, i: number) => number,
  Out: new (n: number) => T & { [i: number]: number },
): T {
  const bytes = currentFfiBackend().read(ptr, offset, count * size);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Out(count);
  for (let i = 0; i < count; i++) out[i] = get(view, i * size);
  return out;
}

function writeAs(
  ptr: Pointer,
  offset: number,
  values: ArrayLike<number>,
  size: number,
  set: (v: DataView, i: number, x: number) => void,
): void {
  const bytes = new Uint8Array(values.length * size);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < values.length; i++) set(view, i * size, values[i]);
  currentFfiBackend().write(ptr, offset, bytes);
}
