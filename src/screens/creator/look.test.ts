/*
 * Pins the look-code text format, the body-code slice of it, the two slider scales and the
 * independence of copied looks. Codes go through `Dv.decode` into 90 numbers and back through
 * `Dv.encode`, so a change to alphabet, order or length fails here against a fixed default code.
 * The body tests write through the `Look` setter and read the same `values` array that the whole
 * code is built from. No test shares state, since `Dv.defaults()` and `new Look()` hand out fresh
 * arrays.
 */
import { describe, expect, test } from 'vitest';
import { BODY_START, DV_ALPHABET, Dv, Look } from './look';

const DEFAULT_CODE = '100WWWWWWW0WWWWWWWWWWWWWWWWWWWWWWWWWWWWW0W00000_00_0e00e00W00i00m00WWWWWWWWWWWWWWWWWWWWWWW';

describe('the look code', () => {
  test('the default look encodes as the shared default code, its body as 23 neutral symbols', () => {
    const l = new Look();
    expect(l.dvCode).toBe(DEFAULT_CODE);
    expect(l.dvCode).toHaveLength(90);
    expect(l.bodyCode).toBe('W'.repeat(23));
  });

  test('the alphabet runs digits, capitals, small letters, "-" and "_" for 0..63', () => {
    const edges: [string, number][] = [
      ['0', 0],
      ['9', 9],
      ['A', 10],
      ['Z', 35],
      ['a', 36],
      ['z', 61],
      ['-', 62],
      ['_', 63],
    ];
    for (const [ch, v] of edges) {
      // The leading "1" stays fixed because decoding turns any other first character into the
      // defaults; the 89 characters after it carry the symbol under test.
      const code = `1${ch.repeat(89)}`;
      const values = Dv.decode(code);
      expect(values.slice(1), ch).toEqual(new Array(89).fill(v));
      expect(Dv.encode(values), ch).toBe(code);
    }
    expect(DV_ALPHABET).toHaveLength(64);
  });

  test.each([
    ['the default code', DEFAULT_CODE, Dv.defaults()],
    ['another version', `2${DEFAULT_CODE.slice(1)}`, Dv.defaults()],
    ['a character outside the alphabet anywhere in the first 90', `${DEFAULT_CODE.slice(0, 89)}+`, Dv.defaults()],
    ['"+" early on', `1+${DEFAULT_CODE.slice(2)}`, Dv.defaults()],
    ['66 characters', DEFAULT_CODE.slice(0, 66), Dv.defaults()],
    ['nothing', null, Dv.defaults()],
    ['an empty text', '', Dv.defaults()],
    ['67 characters: the rest stays neutral', `1${'0'.repeat(66)}`, [1, ...new Array(66).fill(0), ...new Array(23).fill(32)]],
    ['95 characters: past the 90th ignored, even a bad one', `1${'1'.repeat(89)}+++++`, [1, ...new Array(89).fill(1)]],
  ])('decoding %s', (_, code, want) => {
    expect(Dv.decode(code)).toEqual(want);
  });

  test('encoding keeps the low six bits only: 64 gives "0", -1 gives "_"', () => {
    const v = Dv.defaults();
    v[1] = 64;
    // The mask works on two's complement, so -1 & 63 is 63, the last symbol, while 64 & 63 is 0.
    v[2] = -1;
    expect(Dv.encode(v).slice(0, 3)).toBe('10_');
  });

  test('a look round-trips through its code', () => {
    // 7 shares no factor with 64, so the first 64 positions already run through all 64 values.
    const v = Array.from({ length: 90 }, (_, i) => (i * 7 + 1) % 64);
    v[0] = 1;
    expect(Dv.decode(Dv.encode(v))).toEqual(v);
  });
});

describe('the body code', () => {
  test('a 23-character text sets values 67..89; a character outside the alphabet gives 32', () => {
    const l = new Look();
    l.bodyCode = `${'A'.repeat(22)}*`;
    expect(l.values.slice(BODY_START)).toEqual([...new Array(22).fill(10), 32]);
    // "W" is 10 + 22 = 32, so the bad last character becomes indistinguishable from its neutral
    // neighbours when read back.
    l.bodyCode = `${'W'.repeat(22)}*`;
    expect(l.values.slice(BODY_START)).toEqual(new Array(23).fill(32));
    expect(l.bodyCode).toBe('W'.repeat(23));
  });

  test.each([22, 24, 0])('a text of %i characters changes nothing', (n) => {
    const l = new Look();
    l.bodyCode = 'z'.repeat(n);
    expect(l.values).toEqual(Dv.defaults());
  });
});

describe('the slider scales', () => {
  test.each([
    [2, 0, 0],
    [2, 63, 100],
    [40, 32, 51],
    [3, 1, -100],
    [3, 0, -100],
    [3, 32, 0],
    [3, 63, 100],
    [3, 48, 52],
    [3, 16, -52],
  ])('look value %i at %i shows %i', (index, v, shown) => {
    // Bipolar 48 gives 16 / 31 = 51.6, shown as 52. Value 0 would compute to -103, which is why
    // values below 2 are pinned to -100.
    expect(Dv.shown(index, v)).toBe(shown);
  });

  test.each([
    [-100, 1],
    [-50, 17],
    [0, 32],
    [50, 48],
    [100, 63],
    [200, 63],
    [-300, 1],
  ])('a shown %i becomes the value %i', (x, v) => {
    // -50 gives -15.5 + 32 = 16.5, rounded away from zero to 17; 200 gives 94 and is held at 63.
    expect(Dv.fromShown(x)).toBe(v);
  });

  test('every bipolar value survives the way to its shown percentage and back', () => {
    // Starts at 2 because 0 and 1 both show -100 and come back as 1. One step is about 3.2
    // percent, so rounding to a whole percent cannot reach a neighbour.
    for (let v = 2; v <= 63; v++) expect(Dv.fromShown(Dv.shown(3, v))).toBe(v);
  });

  test('the unipolar set is exactly the thirteen values', () => {
    const set = Array.from({ length: 90 }, (_, i) => i).filter((i) => Dv.unipolar(i));
    expect(set).toEqual([2, 10, 40, 47, 50, 52, 55, 58, 61, 62, 64, 65, 66]);
  });
});

test('a copy is independent of its look', () => {
  const a = new Look();
  a.clothes.set(2, 1);
  a.props.set(0, { model: 5, variant: 1 });
  const b = a.copy();
  b.clothes.set(2, 9);
  b.props.delete(0);
  b.values[5] = 1;
  b.overlays.set(71, { value: 1, colour: null });
  expect([a.clothes.get(2), a.props.size, a.values[5], a.overlays.size]).toEqual([1, 1, 32, 0]);
});
