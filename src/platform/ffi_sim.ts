import { FfiError, type FfiBackend, type NativeArg, type Pointer, type Signature } from './ffi';

/**
 * Native libraries simulated in the page: the sandbox's game and the tests' fixtures. Memory is
 * one growing heap; address 0 and anything outside what was handed out fault, as a crash would.
 */

// biome-ignore lint/suspicious/noConfusingVoidType: a simulated symbol may return nothing, like a C function returning void
export type SimFunction = (...args: NativeArg[]) => number | boolean | void;

/** A simulated library: its symbols by name. */
export type SimLibrary = Readonly<Record<string, SimFunction>>;

/** One call that reached a simulated library. */
export interface SimCall {
  readonly library: string;
  readonly symbol: string;
  readonly args: readonly NativeArg[];
}

/** A read or write through a null or stray pointer. */
export class NativeFault extends FfiError {
  constructor(message: string) {
    super(message);
    this.name = 'NativeFault';
  }
}

const HEAP_BASE = 0x10000;
const HEAP_LIMIT = 64 * 1024 * 1024;

/** The simulated native heap with a bump allocator; memory is never given back, as the interface never frees. */
export class SimHeap {
  private buf = new Uint8Array(64 * 1024);
  private top = HEAP_BASE;

  /** A fresh zeroed block, or 0 when the heap is full. */
  malloc(bytes: number): Pointer {
    const n = Math.max(1, Math.ceil(bytes));
    if (!Number.isFinite(n) || this.top + n - HEAP_BASE > HEAP_LIMIT) return 0;
    const at = this.top;
    this.top = at + Math.ceil(n / 8) * 8;
    const need = this.top - HEAP_BASE;
    if (need > this.buf.length) {
      const grown = new Uint8Array(Math.max(need, this.buf.length * 2));
      grown.set(this.buf);
      this.buf = grown;
    }
    return at;
  }

  /** A block holding the bytes, followed by a 0 byte. */
  cString(bytes: Uint8Array): Pointer {
    const p = this.malloc(bytes.length + 1);
    if (p) this.write(p, 0, bytes);
    return p;
  }

  read(address: Pointer, offset: number, length: number): Uint8Array {
    const i = this.index(address, offset, length);
    return this.buf.slice(i, i + length);
  }

  write(address: Pointer, offset: number, bytes: Uint8Array): void {
    this.buf.set(bytes, this.index(address, offset, bytes.length));
  }

  readCString(address: Pointer, offset: number, max: number): Uint8Array {
    const start = this.index(address, offset, 0);
    let end = start;
    const limit = Math.min(start + Math.max(0, max), this.top - HEAP_BASE);
    while (end < limit && this.buf[end] !== 0) end++;
    return this.buf.slice(start, end);
  }

  private index(address: Pointer, offset: number, length: number): number {
    const a = address + offset;
    if (!address || !Number.isInteger(a) || a < HEAP_BASE || a + length > this.top || length < 0) {
      throw new NativeFault(`bad native address ${address}+${offset} (${length} bytes)`);
    }
    return a - HEAP_BASE;
  }
}

/** The C library of a simulation: `malloc` on the simulated heap, or null when `nullMalloc()` says so. */
export function simLibc(heap: SimHeap, nullMalloc: () => boolean = () => false): SimLibrary {
  return { malloc: (bytes) => (nullMalloc() ? 0 : heap.malloc(Number(bytes))) };
}

const CALLBACK_BASE = 0x7f000000;

export class SimulatedFfi implements FfiBackend {
  readonly kind = 'simulated';
  readonly heap = new SimHeap();
  /** Every call, oldest first, kept bounded. */
  readonly calls: SimCall[] = [];
  maxCalls = 2000;
  /** Every lookup, in order, as "library:symbol". */
  readonly lookups: string[] = [];
  /** Libraries that fail to open and symbols ("symbol" or "library:symbol") that are missing. */
  readonly missingLibraries = new Set<string>();
  readonly missingSymbols = new Set<string>();

  private readonly libraries = new Map<string, SimLibrary>();
  private readonly opened: string[] = [];
  private readonly fns: { library: string; symbol: string; fn: SimFunction }[] = [];
  private readonly callbacks = new Map<Pointer, (args: number[]) => void>();
  private nextCallback = CALLBACK_BASE;
  private readonly callListeners = new Set<(c: SimCall) => void>();

  constructor(libraries: Record<string, SimLibrary> = {}) {
    for (const [name, lib] of Object.entries(libraries)) this.define(name, lib);
  }

  define(name: string, lib: SimLibrary): void {
    this.libraries.set(name, lib);
  }

  open(library: string): number {
    if (this.missingLibraries.has(library) || !this.libraries.has(library)) throw new FfiError(`${library}: cannot open`);
    this.opened.push(library);
    return this.opened.length - 1;
  }

  lookup(library: number, symbol: string, _sig: Signature): number {
    const name = this.opened[library];
    const lib = this.libraries.get(name);
    const fn = lib && Object.hasOwn(lib, symbol) ? lib[symbol] : undefined;
    this.lookups.push(`${name}:${symbol}`);
    if (!fn || this.missingSymbols.has(symbol) || this.missingSymbols.has(`${name}:${symbol}`)) {
      throw new FfiError(`${symbol}: undefined symbol`);
    }
    this.fns.push({ library: name, symbol, fn });
    return this.fns.length - 1;
  }

  call(fn: number, args: readonly NativeArg[]): number | boolean | null {
    const f = this.fns[fn];
    if (!f) throw new NativeFault(`bad function handle ${fn}`);
    const c: SimCall = { library: f.library, symbol: f.symbol, args: args.slice() };
    this.calls.push(c);
    if (this.calls.length > this.maxCalls) this.calls.splice(0, this.calls.length - this.maxCalls);
    for (const l of this.callListeners) l(c);
    const r = f.fn(...args);
    return r === undefined ? null : r;
  }

  read(address: Pointer, offset: number, length: number): Uint8Array {
    return this.heap.read(address, offset, length);
  }

  write(address: Pointer, offset: number, bytes: Uint8Array): void {
    this.heap.write(address, offset, bytes);
  }

  readCString(address: Pointer, offset: number, max: number): Uint8Array {
    return this.heap.readCString(address, offset, max);
  }

  callback(_sig: Signature, deliver: (args: number[]) => void): { pointer: Pointer; close(): void } {
    const pointer = this.nextCallback;
    this.nextCallback += 16;
    this.callbacks.set(pointer, deliver);
    return {
      pointer,
      close: () => {
        this.callbacks.delete(pointer);
      },
    };
  }

  /**
   * The simulated game calls a native function pointer it was given: the call is posted to the
   * event loop. Answers false when the pointer is not (or no longer) a live callback.
   */
  invokeCallback(pointer: Pointer, args: readonly number[]): boolean {
    const deliver = this.callbacks.get(pointer);
    if (!deliver) return false;
    const copy = args.slice();
    setTimeout(() => this.callbacks.get(pointer)?.(copy), 0);
    return true;
  }

  /** Calls of one symbol, their arguments only. */
  callsOf(symbol: string): (readonly NativeArg[])[] {
    return this.calls.filter((c) => c.symbol === symbol).map((c) => c.args);
  }

  onCall(fn: (c: SimCall) => void): () => void {
    this.callListeners.add(fn);
    return () => this.callListeners.delete(fn);
  }
}
