/*
 * Exercises the foreign-function layer through DynamicLibrary, NativeCallable and nativeMemory,
 * with a different backend under each of the two groups. The first runs on simulated libraries,
 * whose functions are plain closures and whose heap the tests allocate from. The second runs on
 * the phone host's backend, talking JSON texts to a small fake host that records each request.
 * Libraries, memory and callbacks find their backend through one shared slot, so a backend has to
 * be installed before a test touches them, and the slot is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bytesToBase64, base64ToBytes } from './codec';
import { DynamicLibrary, FfiError, installFfiBackend, NativeCallable, nativeMemory, signature as s } from './ffi';
import { hostFfi, type NativeHost } from './ffi_host';
import { NativeFault, SimulatedFfi } from './ffi_sim';

afterEach(() => installFfiBackend(null));

describe('simulated libraries', () => {
  let sim: SimulatedFfi;
  // A new simulator for each test keeps the recorded calls and the missingSymbols entries of one
  // test out of the next.
  beforeEach(() => {
    sim = new SimulatedFfi({
      'libm.so': {
        // Hands its argument back untouched, so a difference between what goes in and what comes
        // out is the work of the type conversions around the call.
        echo: (x) => x as number,
        // Answers 7 rather than 1 for true, which shows that a bool result is folded to 1 and not
        // passed through.
        flag: (b) => (b ? 7 : 0),
        nothing: () => {},
      },
    });
    installFfiBackend(sim);
  });

  test('a missing library throws on open and a missing symbol looks up as null', () => {
    expect(() => DynamicLibrary.open('libnone.so')).toThrow(FfiError);
    const lib = DynamicLibrary.open('libm.so');
    expect(lib.lookup('absent', s('void'))).toBeNull();
    expect(() => lib.lookupFunction('absent', s('void'))).toThrow(FfiError);
    // The library does define echo; naming it here makes the lookup fail as if it did not.
    sim.missingSymbols.add('echo');
    expect(lib.lookup('echo', s('int32', 'int32'))).toBeNull();
  });

  // The expected values follow from toNative: (2 ** 32 + 5) | 0 keeps the low 32 bits, 5; -1 >>> 0
  // is 0xffffffff; NaN | 0 is 0.
  test.each([
    ['int32 wraps', s('int32', 'int32'), 2 ** 32 + 5, 5],
    ['int32 keeps the sign', s('int32', 'int32'), -7, -7],
    ['uint32 reads bit 31 as positive', s('uint32', 'uint32'), -1, 0xffffffff],
    ['float is a 32-bit float', s('float', 'float'), 0.1, Math.fround(0.1)],
    ['NaN into an int32 is 0', s('int32', 'int32'), NaN, 0],
  ])('arguments and answers take their C types: %s', (_, sig, arg, want) => {
    const echo = DynamicLibrary.open('libm.so').lookupFunction('echo', sig);
    expect(echo(arg)).toBe(want);
  });

  test('bools go in as flags and come back as 0 or 1; a void function answers 0', () => {
    const lib = DynamicLibrary.open('libm.so');
    const flag = lib.lookupFunction('flag', s('bool', 'bool'));
    // Looking a symbol up records nothing; calls alone are logged.
    expect(sim.calls).toEqual([]);
    expect(flag(true)).toBe(1);
    expect(flag(false)).toBe(0);
    expect(sim.callsOf('flag')).toEqual([[true], [false]]);
    expect(lib.lookupFunction('nothing', s('void'))()).toBe(0);
  });

  test('memory reads and writes as floats, signed and unsigned words, halfwords and bytes (little-endian)', () => {
    const p = sim.heap.malloc(32);
    nativeMemory.setF32(p, [1.5, -0.1]);
    expect([...nativeMemory.f32(p, 2)]).toEqual([1.5, Math.fround(-0.1)]);
    // Byte 8 is the first one after the two floats, which fill bytes 0 to 7.
    nativeMemory.setI32(p, [-2, 0x7fffffff], 8);
    expect([...nativeMemory.i32(p, 2, 8)]).toEqual([-2, 0x7fffffff]);
    // The same four bytes as the -2 above, read without a sign: 2 ** 32 - 2.
    expect([...nativeMemory.u32(p, 1, 8)]).toEqual([0xfffffffe]);
    nativeMemory.setU32(p, [0x80000001], 16);
    // Little-endian puts the low byte first, so 0x80000001 lies as 01 00 00 80, and as halfwords
    // reads 1, then 0x8000.
    expect([...nativeMemory.bytes(p, 4, 16)]).toEqual([1, 0, 0, 0x80]);
    expect([...nativeMemory.u16(p, 2, 16)]).toEqual([1, 0x8000]);
    nativeMemory.setBytes(p, new Uint8Array([104, 105, 0, 120]), 20);
    // The text ends at the 0 in byte 22, so the 120 after it is left out; below, a limit of 1 ends
    // the read before the 0 is reached.
    expect([...nativeMemory.cString(p, 64, 20)]).toEqual([104, 105]);
    expect([...nativeMemory.cString(p, 1, 20)]).toEqual([104]);
  });

  test('a null or stray pointer faults instead of touching memory', () => {
    const p = sim.heap.malloc(8);
    expect(() => nativeMemory.setBytes(0, new Uint8Array(1))).toThrow(NativeFault);
    expect(() => nativeMemory.f32(0, 1)).toThrow(NativeFault);
    // The pointer is valid here, but the offset reaches far beyond its 8 bytes.
    expect(() => nativeMemory.bytes(p, 4, 100_000)).toThrow(NativeFault);
  });

  test('a callback arrives on the event loop, not inside the native call, and stops when closed', () => {
    // Fake timers must be in place before the first invocation: they hold the posted delivery back
    // until runAllTimers, so the empty list can be checked in between.
    vi.useFakeTimers();
    try {
      const got: number[][] = [];
      const cb = NativeCallable.listener(s('void', 'float', 'float'), (...v) => got.push(v));
      expect(sim.invokeCallback(cb.pointer, [0.1, 2])).toBe(true);
      expect(got).toEqual([]);
      vi.runAllTimers();
      expect(got).toEqual([[Math.fround(0.1), 2]]);
      sim.invokeCallback(cb.pointer, [3, 4]);
      cb.close(); // a call already posted is dropped too
      expect(sim.invokeCallback(cb.pointer, [5, 6])).toBe(false);
      vi.runAllTimers();
      expect(got).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});

describe('the phone host backend', () => {
  /** A host with one library, "libx.so": add(int32, int32), and 64 bytes of memory at address 1000. */
  function fakeHost() {
    const requests: Record<string, unknown>[] = [];
    // The address is ignored and the offset alone indexes this array, so address 1000 with offset
    // 4 is mem[4].
    const mem = new Uint8Array(64);
    const host: NativeHost = {
      nativeCall(text) {
        const r = JSON.parse(text) as Record<string, unknown>;
        requests.push(r);
        switch (r.op) {
          case 'open':
            return r.library === 'libx.so' ? '{"handle":3}' : '{"error":"dlopen failed"}';
          case 'lookup':
            return r.symbol === 'add' || r.symbol === 'scale'
              ? `{"function":${r.symbol === 'add' ? 9 : 10}}`
              : '{"error":"undefined symbol"}';
          case 'call': {
            const a = r.args as (number | string)[];
            // Function 9 adds without wrapping to 32 bits; function 10 returns its first argument
            // exactly as it arrived, text or number.
            return r.function === 9 ? JSON.stringify({ result: Number(a[0]) + Number(a[1]) }) : JSON.stringify({ result: a[0] });
          }
          case 'read':
            return JSON.stringify({ bytes: bytesToBase64(mem.slice(Number(r.offset), Number(r.offset) + Number(r.length))) });
          case 'write':
            mem.set(base64ToBytes(String(r.bytes)), Number(r.offset));
            return '{}';
          case 'cstring': {
            const from = Number(r.offset);
            // Without a 0 byte the read runs to the end of the 64 bytes, still capped by max. For
            // "ok" written at 10, end is 12 and bytes 10 and 11 come back.
            const end = mem.indexOf(0, from);
            return JSON.stringify({ bytes: bytesToBase64(mem.slice(from, Math.min(end < 0 ? 64 : end, from + Number(r.max)))) });
          }
          case 'callback':
            return '{"callback":4,"pointer":77}';
          case 'closeCallback':
            return '{}';
          default:
            return '{"error":"unknown op"}';
        }
      },
    };
    const w: { dorvaneNativeCallback?: (text: string) => void } = {};
    installFfiBackend(hostFfi(host, w));
    return { requests, w };
  }

  test('open, lookup and call travel as JSON texts; errors mean missing', () => {
    const { requests } = fakeHost();
    expect(() => DynamicLibrary.open('liby.so')).toThrow(FfiError);
    const lib = DynamicLibrary.open('libx.so');
    expect(lib.lookup('sub', s('int32'))).toBeNull();
    const add = lib.lookupFunction('add', s('int32', 'int32', 'int32'));
    // 2 ** 31 does not fit an int32 and becomes -(2 ** 31) before it is sent, hence the negative
    // sum.
    expect(add(2, 2 ** 31)).toBe(-(2 ** 31) + 2);
    expect(requests.slice(0, 4)).toEqual([
      { op: 'open', library: 'liby.so' },
      { op: 'open', library: 'libx.so' },
      { op: 'lookup', handle: 3, symbol: 'sub', result: 'int32', args: [] },
      { op: 'lookup', handle: 3, symbol: 'add', result: 'int32', args: ['int32', 'int32'] },
    ]);
    // The call follows its lookup directly: the function number is kept, so calling does not look
    // the symbol up again.
    expect(requests[4]).toEqual({ op: 'call', function: 9, args: [2, -(2 ** 31)] });
  });

  test('non-finite floats travel as texts', () => {
    const { requests } = fakeHost();
    const scale = DynamicLibrary.open('libx.so').lookupFunction('scale', s('float', 'float'));
    // JSON has no NaN (stringify would write null), so the text "NaN" makes the trip both ways and
    // is turned back into a number at the end.
    expect(scale(NaN)).toBeNaN();
    expect(requests.at(-1)).toEqual({ op: 'call', function: 10, args: ['NaN'] });
  });

  test('memory goes as base64 with the pointer and a byte offset beside it', () => {
    const { requests } = fakeHost();
    nativeMemory.setF32(1000, [2.5], 4);
    expect(requests.at(-1)).toEqual({
      op: 'write',
      address: 1000,
      offset: 4,
      bytes: bytesToBase64(new Uint8Array(new Float32Array([2.5]).buffer)),
    });
    expect(nativeMemory.f32(1000, 1, 4)[0]).toBe(2.5);
    nativeMemory.setBytes(1000, new TextEncoder().encode('ok\0'), 10);
    expect(new TextDecoder().decode(nativeMemory.cString(1000, 1024, 10))).toBe('ok');
  });

  test('callbacks come through window.dorvaneNativeCallback and stop after close', () => {
    const { requests, w } = fakeHost();
    const got: number[][] = [];
    const cb = NativeCallable.listener(s('void', 'float', 'float'), (...v) => got.push(v));
    expect(cb.pointer).toBe(77);
    w.dorvaneNativeCallback!('{"callback":4,"args":[1.5,"Infinity"]}');
    // Text that does not parse, and a callback number nobody registered, are dropped without
    // throwing into the host.
    w.dorvaneNativeCallback!('not json');
    w.dorvaneNativeCallback!('{"callback":5,"args":[1,1]}');
    expect(got).toEqual([[1.5, Infinity]]);
    cb.close();
    // The window function is still there after close; a late message with the old number is simply
    // ignored.
    w.dorvaneNativeCallback!('{"callback":4,"args":[2,2]}');
    expect(got).toHaveLength(1);
    // The host is told by callback number, 4, not by the pointer, 77.
    expect(requests.at(-1)).toEqual({ op: 'closeCallback', callback: 4 });
  });
});
