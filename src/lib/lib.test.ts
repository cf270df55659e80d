/*
 * Checks the small shared helpers together: number rules, ordered JSON, value readers, signal
 * helpers, slots, error text and the seeded generator. Most cases fix an edge where plain
 * JavaScript would answer differently, such as negative remainders, integer-like keys or
 * representation error. The signal tests depend on the order of their steps, since each write or
 * read changes what the next one sees; the other tests build their own inputs.
 */
import { errorText } from './errors';
import { Slots } from './slots';
import { batch, signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { JsonReal, parseJsonOrdered, stringifyOrdered } from './json';
import { ceilDecimals, floorDecimals, mod, realText, roundHalfAway, seededRandom, u32 } from './num';
import { anyChange, latched, onChange, setIfChanged } from './signals';
import { readFlag, readInt } from './values';

describe('numbers', () => {
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
  ])('roundHalfAway(%d) = %d', (x, r) => {
    expect(roundHalfAway(x)).toBe(r);
  });
  test.each([
    [-1, 7, 6],
    [7, 7, 0],
    [-15, 7, 6],
    [3, 7, 3],
    [-0.5, 360, 359.5],
    // Exact negative multiples give 0, never n and never -0.
    [-60, 60, 0],
    [-120, 60, 0],
    [-7, 7, 0],
    [-0, 7, 0],
    [0, 60, 0],
    [-61, 60, 59],
    [-1e-17, 360, 0],
  ])('mod(%d, %d) = %d', (a, n, r) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail against the expected 0.
    expect(mod(a, n)).toBe(r);
  });
  test('unsigned words and real texts', () => {
    expect(u32(-1)).toBe(0xffffffff);
    // `0x80000000 | 0` is the signed -2147483648; the unsigned shift reads the same bits as
    // 2147483648.
    expect(u32(0x80000000 | 0)).toBe(0x80000000);
    expect([realText(1), realText(1.15), realText(-0)]).toEqual(['1.0', '1.15', '-0.0']);
  });
});

describe('ordered JSON', () => {
  test('keys stay in written order, integer-like ones too, and write back byte for byte', () => {
    // A plain object would list 0, 2, 5, 7, 59, 60, 61 first and only then the negative keys, so
    // this text could not be written back unchanged.
    const text = '{"0":2,"5":3,"59":3,"60":2,"61":1,"7":2,"2":70,"-1":2,"-3":1}';
    const v = parseJsonOrdered(text) as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['0', '5', '59', '60', '61', '7', '2', '-1', '-3']);
    expect(stringifyOrdered(v)).toBe(text);
  });
  test('a repeated key keeps its first place with the later value', () => {
    // Setting an existing `Map` key replaces its value without moving it, hence "b" stays ahead of
    // "a".
    const v = parseJsonOrdered('{"b":1,"a":2,"b":3}') as Map<string, unknown>;
    expect([...v.entries()]).toEqual([
      ['b', 3],
      ['a', 2],
    ]);
  });
  test('reals can be told from integers', () => {
    // Only the spelling decides: 5.0 and 1e2 are tagged although their values are whole, while 5
    // stays a bare number.
    const v = parseJsonOrdered('[5, 5.0, 1e2, -0.5]', { tagReals: true }) as unknown[];
    expect(v[0]).toBe(5);
    expect(v.slice(1).map((x) => (x as JsonReal).value)).toEqual([5, 100, -0.5]);
    expect(stringifyOrdered([new JsonReal(1), new JsonReal(1.15), 2])).toBe('[1.0,1.15,2]');
  });
  // Each text breaks a different spot: "01" reads as 0 with a stray 1 after it, "tru" falls
  // through to the number reader, and the text with a line break holds a raw control character,
  // not an escape.
  test.each(['{', '[1,]', '{"a":1,}', '01', '"\\x"', 'tru', '{"a" 1}', '1 2', '"a\nb"', ''])('%j is rejected', (t) => {
    expect(() => parseJsonOrdered(t)).toThrow();
  });
  test('strings with escapes, and the depth limit', () => {
    expect(parseJsonOrdered('"a\\u00e9\\n\\"b"')).toBe('aé\n"b');
    // The outermost array is at depth 0, so with a limit of 2 the third bracket fails. Scalars are
    // not checked, which lets the 1 in `[[1]]` pass at depth 2.
    expect(() => parseJsonOrdered('[[[1]]]', { maxDepth: 2 })).toThrow('Nesting too deep');
    expect(parseJsonOrdered('[[1]]', { maxDepth: 2 })).toEqual([[1]]);
  });
});

describe('values and signals', () => {
  // Fractions are dropped and text may carry spaces around it. Infinity gives 0 rather than a
  // largest value, and `true` is not read as 1.
  test.each([
    [5, 5],
    [5.9, 5],
    ['12', 12],
    [' -3 ', -3],
    ['1.5', 1],
    ['x', 0],
    [null, 0],
    [Infinity, 0],
    [true, 0],
  ])('readInt(%j) = %d', (v, r) => {
    expect(readInt(v)).toBe(r);
  });
  test('flags', () => {
    // The word "true" is not a flag; only `true`, 1 and "1" are among these.
    expect([true, 1, '1', 'true', 0, '0', 'yes', null].map(readFlag)).toEqual([true, true, true, false, false, false, false, false]);
  });
  test('setIfChanged notifies only for a real change of a record', () => {
    const s = signal({ a: 1, b: [1, 2] });
    let n = 0;
    s.subscribe(() => n++);
    // An equal record is still a new object, so a plain assignment would notify; comparing by
    // value keeps the listener quiet.
    expect(setIfChanged(s, { a: 1, b: [1, 2] })).toBe(false);
    expect(setIfChanged(s, { a: 1, b: [1, 3] })).toBe(true);
    expect(n).toBe(2); // the first run of subscribe, then the one change
  });
  test('anyChange tells once per batch of changes of its sources; onChange skips the current value', () => {
    const a = signal(1);
    const b = signal('x');
    const seen: number[] = [];
    // `anyChange` yields a fresh object at each recomputation, so it always differs from the last
    // one. The batch changes two sources but adds a single 3 to `seen`.
    const stop = onChange(anyChange([a, b]), () => seen.push(a.peek()));
    a.value = 2;
    batch(() => {
      a.value = 3;
      b.value = 'y';
    });
    b.value = 'y'; // no change
    stop();
    a.value = 4;
    expect(seen).toEqual([2, 3]);
  });
  test('latched turns true at its first true read, stays true, and then follows nothing', () => {
    const content = signal(false);
    let reads = 0;
    const built = latched(() => {
      reads++;
      return content.value;
    });
    // This read makes the computed depend on `content`, so the next write is noticed.
    expect(built.value).toBe(false);
    content.value = true;
    expect(built.value).toBe(true);
    content.value = false;
    expect(built.value).toBe(true);
    // The read just before this ran with the flag already set, so `fn` was skipped and no signal
    // was touched. The count taken here must therefore stay put through another change and read.
    const before = reads;
    content.value = true;
    void built.value;
    expect(reads).toBe(before);
  });
});

describe('Slots', () => {
  test('slots are filled in any order and read in their own; unknown or twice-filled slots throw', () => {
    const s = new Slots<number>('test', ['a', 'b', 'c']);
    s.join('c', 3);
    s.join('a', 1);
    // Values come in the order the slots were declared, not joined, and the empty "b" is left out.
    expect(s.values()).toEqual([1, 3]);
    expect(() => s.join('d', 4)).toThrow('test: no slot d');
    expect(() => s.join('a', 5)).toThrow('test: slot a is taken');
    // Leaving frees the name, so the same slot can be joined again.
    s.leave('a');
    s.join('a', 6);
    expect(s.entries()).toEqual([
      ['a', 6],
      ['c', 3],
    ]);
  });
});

test('errorText: the message, led by the kind of a particular error; anything else thrown as text', () => {
  expect([errorText(new Error('disk full')), errorText(new TypeError('x is not a function')), errorText('gone'), errorText(null)]).toEqual([
    'disk full',
    'TypeError: x is not a function',
    'gone',
    'null',
  ]);
});

describe('seededRandom', () => {
  test('one seed, one sequence of numbers in [0, 1); another seed, another sequence', () => {
    const take = (seed: number) => {
      // Each call starts its own state from the seed, so two runs with 42 share nothing and must
      // still agree on all 200 numbers.
      const next = seededRandom(seed);
      return Array.from({ length: 200 }, () => next());
    };
    expect(take(42)).toEqual(take(42));
    expect(take(43)).not.toEqual(take(42));
    expect(take(42).every((x) => x >= 0 && x < 1)).toBe(true);
  });
});

describe('rounding at a number of decimals', () => {
  // 100 × 0.07 is a hair above 7 as a double, so a bare `Math.ceil` would give 8; 0.57 × 10^4
  // falls just under 5700 and would round down to 0.5699. For -1.5, down means toward minus
  // infinity, giving -2.
  test.each([
    [0.57, 4, 0.57, 0.57],
    [100 * 0.07, 0, 7, 7],
    [0.133456, 4, 0.1334, 0.1335],
    [1.5, 0, 1, 2],
    [-1.5, 0, -2, -1],
    [2.0000001, 6, 2, 2.000001],
  ])('%d at %d decimals: down %d, up %d', (x, d, down, up) => {
    expect(floorDecimals(x, d)).toBe(down);
    expect(ceilDecimals(x, d)).toBe(up);
  });
});
