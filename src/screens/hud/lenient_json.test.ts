import { describe, expect, test } from 'vitest';
import { stringifyOrdered } from '../../lib/json';
import { _LenientJson, hudDecode, type LenientValue } from './lenient_json';

const loose = (text: string) => new _LenientJson(text).parse();
/** Ordered JSON of what was read, so key order is part of the comparison. */
const read = (text: string) => stringifyOrdered(loose(text));

describe('loosely written texts', () => {
  test.each([
    ['bare keys and values', '{t: hud, speed: 42.5}', '{"t":"hud","speed":42.5}'],
    ['members without commas', '{a:1 b:2\n"c":"x"}', '{"a":1,"b":2,"c":"x"}'],
    ['a quoted text before a bare word runs on', '{"c":"x" z:1}', '{"c":"x\\" z:1}"}'],
    ['a missing colon', '{a 1, b [2 3]}', '{"a":1,"b":[2,3]}'],
    ['extra commas', '[,1,,2,]', '[1,2]'],
    ['a missing closing quote', '{"a":"open', '{"a":"open"}'],
    ['missing closing brackets', '{"a":[1,{"b":2', '{"a":[1,{"b":2}]}'],
    ['a quote followed by a letter stays in the text', '{"say":"he said "hi" now"}', '{"say":"he said \\"hi\\" now"}'],
    ['a quote, blanks and a comma closes the text', '{"a":"x"  , "b":1}', '{"a":"x","b":1}'],
    ['keys in the order first met', '{b:1, 2:x, a:3}', '{"b":1,"2":"x","a":3}'],
    ['a repeated key keeps its first place', '{a:1 b:2 a:3}', '{"a":3,"b":2}'],
    ['bare literal keys in their printed form', '{true:1, 01:2, 2.0:3, null:4, 1e3:5}', '{"true":1,"1":2,"2.0":3,"null":4,"1000.0":5}'],
    ['literals', '[true false null -7 0x1F 1e3 .5 abc]', '[true,false,null,-7,31,1000,0.5,"abc"]'],
    ['an empty value takes the brace it stands before', '{"a":{"b":},"c":1}', '{"a":{"b":null,"c":1}}'],
    ['what follows the first value is dropped', '{"a":1}{"b":2}', '{"a":1}'],
    ['an empty text', '', 'null'],
    ['only blanks', ' \t\r\n', 'null'],
    ['a stray closing bracket', ']', 'null'],
  ])('%s', (_, text, expected) => {
    expect(read(text)).toBe(expected);
  });

  test.each([
    ['\\b and \\f vanish', String.raw`"a\bb\fc"`, 'abc'],
    ['\\n, \\t, \\r', String.raw`"1\n2\t3\r"`, '1\n2\t3\r'],
    ['any other escaped character is itself', String.raw`"\"\\\/\q"`, '"\\/q'],
    ['\\u and four hexadecimal digits', String.raw`"\u0041\u00e9"`, 'Aé'],
    ['a surrogate pair gives one character', String.raw`"\ud83d\ude00"`, '😀'],
    ['\\u without four digits is the letter u', String.raw`"\uZZ1\u12"`, 'uZZ1u12'],
    ['a backslash at the very end is kept', '"ab\\', 'ab\\'],
  ])('texts: %s', (_, text, expected) => {
    expect(loose(text)).toBe(expected);
  });

  test('NaN and Infinity are numbers, other words stay texts', () => {
    const v = loose('{a: NaN, b: -Infinity, c: 1.2.3, d: 0x}') as Map<string, LenientValue>;
    expect(v.get('a')).toBeNaN();
    expect(v.get('b')).toBe(-Infinity);
    expect(v.get('c')).toBe('1.2.3');
    expect(v.get('d')).toBe('0x');
  });

  test('a "__proto__" key is an ordinary key', () => {
    const v = loose('{__proto__: {x: 1}}') as Map<string, LenientValue>;
    expect([...v.keys()]).toEqual(['__proto__']);
    expect(({} as { x?: number }).x).toBeUndefined();
  });
});

describe('the nesting limit', () => {
  const nest = (n: number, inner: string) => '['.repeat(n) + inner + ']'.repeat(n);

  test('a value inside 32 containers is read; inside 33 it is too deep', () => {
    expect(read(nest(32, '1'))).toBe(nest(32, '1'));
    expect(() => loose(nest(33, '1'))).toThrow('too deep');
    expect(read(nest(33, ''))).toBe(nest(33, ''));
  });

  test('only texts the strict reader refused are held to it', () => {
    expect(hudDecode(nest(40, '1'))).toEqual(JSON.parse(nest(40, '1')));
    expect(hudDecode(`${nest(40, '1')},`)).toBeUndefined(); // loose, so read tolerantly: too deep
  });
});

describe('hudDecode', () => {
  test('strict JSON first, whatever its kind; loose texts tolerantly', () => {
    expect(hudDecode('5')).toBe(5);
    expect(hudDecode('{"t":"hud","a":[1]}')).toEqual({ t: 'hud', a: [1] });
    expect(hudDecode('{t:hud}')).toEqual(new Map([['t', 'hud']]));
    expect(hudDecode('')).toBeNull();
  });
});
