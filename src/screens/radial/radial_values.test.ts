import { describe, expect, test } from 'vitest';
import { _finite, _hex, _idNumber, _jsText, _number, _or, _truthy } from './radial_values';

describe('radial readers', () => {
  test.each([
    [0, false],
    [0.0, false],
    [-0, false],
    [Number.NaN, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['0', true],
    [' ', true],
    ['false', true],
    [true, true],
    [[], true],
    [{}, true],
    [-1, true],
    [Number.POSITIVE_INFINITY, true],
  ])('_truthy(%j) is %s', (v, out) => {
    expect(_truthy(v)).toBe(out);
  });

  test.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    ['abc', 'abc'],
    [' x ', ' x '],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('_jsText(%j) is %j', (v, out) => {
    expect(_jsText(v)).toBe(out);
  });

  test.each([
    [7, 'x', '7'],
    [0, 'x', 'x'],
    ['', '-', '-'],
    ['0', '-', '0'],
    [null, 'Dorvane', 'Dorvane'],
  ])('_or(%j, %j) is %j', (v, fallback, out) => {
    expect(_or(v, fallback)).toBe(out);
  });

  test.each([
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['.5', 0.5],
    ['0x1F', 31],
    ['-0x10', -16],
    ['+7', 7],
    ['abc', Number.NaN],
    ['12abc', Number.NaN],
    ['0x', Number.NaN],
    ['1,5', Number.NaN],
    [true, 1],
    [false, 0],
    [4.25, 4.25],
    [null, Number.NaN],
    [[1], Number.NaN],
    [{}, Number.NaN],
  ])('_number(%j) is %s', (v, out) => {
    expect(_number(v)).toBe(out);
  });

  test.each([
    [5, true],
    [2.5, true],
    [Number.NaN, false],
    [Number.NEGATIVE_INFINITY, false],
  ])('_finite(%s) is %s', (n, out) => {
    expect(_finite(n)).toBe(out);
  });

  test.each([
    [0, '0'],
    [1234567, '1.234.567'],
    [-1234.5, '-1.234,5'],
    [12.3456, '12,346'],
    [999.9996, '1.000'],
    [1000000.0, '1.000.000'],
    [0.125, '0,125'],
    [2.0001, '2'],
    [150000, '150.000'],
    [999, '999'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('_idNumber(%s) is %s', (n, out) => {
    expect(_idNumber(n)).toBe(out);
  });

  test.each([
    ['#FF8800', 0xffff8800],
    ['#00c2a8', 0xff00c2a8],
    ['#000000', 0xff000000],
  ])('_hex(%s) is an opaque colour', (t, out) => {
    expect(_hex(t)).toBe(out);
  });
});
