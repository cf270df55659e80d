/*
 * Pins down, row by row, what the value readers, the text cuts and the JSON-object reader make of
 * good, odd and extreme input. Most groups pair a raw value with the expected result in a table
 * and run one assertion per row, and where two or three readers stand in one row the table shows
 * how they part on the same value. Zeros are compared by Object.is, directly or through toBe, so a
 * reader that lets -0 out fails. A change to a reader's accepted forms, range or fallback should
 * show up as a changed row here.
 */
import { describe, expect, test } from 'vitest';
import { cutGraphemes, cutUnits, ellipsize } from './text';
import {
  blankControl,
  commandInt,
  hasControl,
  INT32_MAX,
  INT32_MIN,
  isSet,
  MAX_EXACT,
  readFlag,
  readFlagAnyCase,
  readIntegerText,
  readIntegerValue,
  readLooseNumber,
  readSetNumber,
  stripAsciiControl,
  readId,
  readRounded,
  readInt,
  readIntegerId,
  readMoney,
  readNum,
  readNumber,
  readObject,
  readObjects,
  readFinite,
  readRawText,
  readText,
  readWhole,
  stripControl,
} from './values';
import { parseJsonObject, readJsonObject } from './json';

describe('numbers the server sends', () => {
  // readNumber sets no range, so 1e21 comes back as it is; holding or refusing a large value is
  // left to the readers built on it. "0x10" and "Infinity" are rows because Number() alone would
  // accept both.
  test.each([
    [5, 5],
    ['12', 12],
    [' -3 ', -3],
    ['1.5', 1.5],
    ['1e3', 1000],
    [1e21, 1e21],
    ['1e21', 1e21],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
    [' ', null],
    [null, null],
    [true, null],
    [[1], null],
    [{}, null],
  ])('readNumber(%j) = %j', (v, r) => {
    expect(readNumber(v)).toBe(r);
  });

  // One value past the 32-bit range separates the three: INT32_MAX + 1 is held at INT32_MAX as a
  // figure, is null as an id, and stays whole as money, whose bound is MAX_EXACT.
  test.each([
    // value, readInt, readId, readMoney
    [5.9, 5, 5, 5],
    [-5.9, -5, -5, -5],
    [-0, 0, 0, 0],
    ['-0', 0, 0, 0],
    [INT32_MAX, INT32_MAX, INT32_MAX, INT32_MAX],
    [INT32_MAX + 1, INT32_MAX, null, INT32_MAX + 1],
    [INT32_MIN, INT32_MIN, INT32_MIN, INT32_MIN],
    [INT32_MIN - 1, INT32_MIN, null, INT32_MIN - 1],
    [1e21, INT32_MAX, null, MAX_EXACT],
    ['1e+21', INT32_MAX, null, MAX_EXACT],
    [2 ** 53, INT32_MAX, null, MAX_EXACT],
    [MAX_EXACT, INT32_MAX, null, MAX_EXACT],
    [1e308, INT32_MAX, null, MAX_EXACT],
    [-1e308, INT32_MIN, null, -MAX_EXACT],
    ['x', 0, null, 0],
    [null, 0, null, 0],
  ])('%j reads as figure %j, id %j, money %j', (v, int, id, money) => {
    // Object.is tells -0 from 0, which === does not. The readers end in "+ 0" because -0 + 0 is 0;
    // without it the -0 and "-0" rows fail.
    expect(Object.is(readInt(v), int)).toBe(true);
    expect(Object.is(readId(v), id)).toBe(true);
    expect(Object.is(readMoney(v), money)).toBe(true);
  });

  test('a figure keeps the bounds and fallback its field names; an id its own range', () => {
    // The second argument of readInt is the fallback and the bounds follow it, so 150 with (0, 0,
    // 100) is held at 100. The fallback 7 is returned as given, without passing through the
    // bounds.
    expect([readInt(150, 0, 0, 100), readInt(-1, 0, 0, 100), readInt('no', 7)]).toEqual([100, 0, 7]);
    // readId has no fallback, so its second argument is already the lower bound. 30 in 0..29 gives
    // null and not 29, which would be another id.
    expect([readId(30, 0, 29), readId(29, 0, 29), readId(-1, 0, 29)]).toEqual([null, 29, null]);
    // The third argument of readNum is one bound used on both sides, ±999.9 here, and the decimals
    // are kept: 2.5 is not cut to 2.
    expect([readNum('2.5'), readNum(1e308, 0, 999.9), readNum(Number.NaN, 1), Object.is(readNum(-0), 0)]).toEqual([2.5, 999.9, 1, true]);
  });

  // Unlike the readers, commandInt neither cuts nor clamps: 1.5 and INT32_MAX + 1 give null, so a
  // command is not built with a number other than the one asked for.
  test.each([
    [12, '12'],
    [-7, '-7'],
    [-0, '0'],
    [INT32_MAX, '2147483647'],
    [INT32_MAX + 1, null],
    [1.5, null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('commandInt(%j) = %j', (n, r) => {
    expect(commandInt(n)).toBe(r);
  });

  test('a command number may use a wider range where its field holds one', () => {
    // 2 ** 53 is MAX_EXACT + 1 and already fails Number.isSafeInteger, so a wider upper bound
    // could not let it through. -1 is a safe integer and fails only on the lower bound 0.
    expect([commandInt(MAX_EXACT, 0, MAX_EXACT), commandInt(2 ** 53, 0, MAX_EXACT), commandInt(-1, 0)]).toEqual([
      '9007199254740991',
      null,
      null,
    ]);
  });
});

describe('whole figures as the scripts write them, and numbers sent as numbers', () => {
  // readWhole takes a text only when it is all digits after an optional sign, so "1e3" gives the
  // fallback 0 where readInt would give 1000. Twenty nines do match, become about 1e20 and are
  // held at INT32_MAX. readFinite has no bounds and takes no text.
  test.each([
    // value, readWhole, readFinite
    [12.9, 12, 12.9],
    [-3.7, -3, -3.7],
    [-0, 0, 0],
    [' -7 ', -7, null],
    ['45', 45, null],
    ['4.5', 0, null],
    ['1e3', 0, null],
    ['1:30', 0, null],
    [INT32_MAX + 1, INT32_MAX, INT32_MAX + 1],
    [1e308, INT32_MAX, 1e308],
    ['99999999999999999999', INT32_MAX, null],
    [-1e308, INT32_MIN, -1e308],
    [true, 0, null],
    [null, 0, null],
    [{ a: 1 }, 0, null],
  ])('%j reads as whole %j, number %j', (v, whole, finite) => {
    expect(Object.is(readWhole(v), whole)).toBe(true);
    expect(Object.is(readFinite(v), finite)).toBe(true);
  });

  test('a whole figure keeps the bounds and fallback its field names', () => {
    expect([readWhole(1e300, 0, -MAX_EXACT, MAX_EXACT), readWhole('abc', -1), readWhole(150, 0, 0, 100)]).toEqual([MAX_EXACT, -1, 100]);
  });
});

describe('flags and texts', () => {
  test('a flag is true, 1 or "1"', () => {
    const given = [true, 1, '1', 'true', 0, '0', 'yes', 'TRUE', null, {}];
    // filter also passes the index as a second argument. That is harmless here since readFlag
    // takes one parameter; a reader with a fallback second would receive the index as its
    // fallback.
    expect(given.filter(readFlag)).toEqual([true, 1, '1']);
  });

  // 1e-7 prints with an exponent, so it goes through toFixed(6) as "0.000000" and loses ".000000",
  // leaving "0". 1.25 prints without one and is returned as printed.
  test.each([
    ['  Budi ', 'Budi'],
    [12, '12'],
    [-0, '0'],
    [1.25, '1.25'],
    [1e21, '9007199254740991'],
    [-1e308, '-9007199254740991'],
    [1e-7, '0'],
    [Number.NaN, ''],
    [true, 'true'],
    [null, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('readText(%j) = %j', (v, r) => {
    expect(readText(v)).toBe(r);
  });

  test('control characters of every class leave a command text; other characters stay', () => {
    const controls = ['\u0000', '\u0009', '\n', '\r', '\u001b', '\u001f', '\u007f', '\u0085', '\u009f', '\u2028', '\u2029'];
    for (const c of controls) {
      expect(stripControl(`a${c}b`)).toBe('ab');
      // Repeated calls need a pattern without the g flag: with it, test() would keep lastIndex
      // after a match, and the next text in this loop would be searched from behind its control
      // character.
      expect(hasControl(`a${c}b`)).toBe(true);
    }
    // U+00A0 lies one past the last C1 control, U+009F, so this text also guards the upper edge of
    // the range.
    expect(stripControl('Budi 👋🏽 ميرا é\u00a0')).toBe('Budi 👋🏽 ميرا é\u00a0');
    expect(hasControl('Budi 👋🏽')).toBe(false);
  });
});

describe('cuts at a character boundary', () => {
  test('a cut in units never halves a surrogate pair', () => {
    // Unit 3 is the high half of the emoji, so the cut steps back to two units. With 4 the last
    // unit kept is the low half, and the pair stays.
    expect(cutUnits('ab😀cd', 3)).toBe('ab');
    expect(cutUnits('ab😀cd', 4)).toBe('ab😀');
    expect(cutUnits('abc', 5)).toBe('abc');
    expect(cutUnits('abc', 0)).toBe('');
  });

  test('a cut by what the player sees keeps an emoji sequence and a letter with its marks whole', () => {
    const family = '👨‍👩‍👧';
    // The family is three emoji and two joiners, 8 units but one grapheme. This needs
    // Intl.Segmenter: the code-point fallback would keep only the first emoji.
    expect(cutGraphemes(`${family}${family}x`, 1)).toBe(family);
    expect(cutGraphemes('e\u0301e\u0301e\u0301', 2)).toBe('e\u0301e\u0301');
    expect(cutGraphemes('abc', 3)).toBe('abc');
    // The mark counts toward the limit: the text has more than 6 characters, so 5 are kept and "…"
    // is the sixth.
    expect(ellipsize('Kendaraan Patroli', 6)).toBe('Kenda…');
    expect(ellipsize(`ab${family}cd`, 4)).toBe(`ab${family}…`);
    expect(ellipsize('abcd', 4)).toBe('abcd');
  });

  test('a long text of long characters is cut as a whole one is, whatever falls at a prefix end', () => {
    const family = '👨‍👩‍👧‍👦';
    const marks = 'e\u0301\u0302\u0303';
    // The leading "x" and the 11-unit families make prefixes end inside a character. For max 30
    // the first prefix is 136 units with 13 certain characters, then 272 with 25, then 544 with
    // 50, which is enough. The third text has 103 units but 73 characters, so at max 75 it passes
    // the length shortcut and must still come back uncut.
    for (const text of [`x${family.repeat(500)}`, marks.repeat(2000), `${'a'.repeat(70)}${family.repeat(3)}`]) {
      for (const max of [1, 30, 75, 200]) {
        // The expected value comes from segmenting the whole text, independently of the prefix
        // reading under test.
        const all = Array.from(new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text), (p) => p.segment);
        expect(cutGraphemes(text, max)).toBe(all.slice(0, max).join(''));
        expect(ellipsize(text, max)).toBe(all.length <= max ? text : `${all.slice(0, max - 1).join('')}…`);
      }
    }
  });
});

describe('the JSON-object reader', () => {
  test('objects only; a text that is not one throws, the lenient form answers null', () => {
    expect(parseJsonObject(' {"t":"x"} ')).toEqual({ t: 'x' });
    for (const bad of ['[]', '1', '"x"', 'null', '{', '']) {
      expect(() => parseJsonObject(bad)).toThrow();
      expect(readJsonObject(bad)).toBeNull();
    }
    // An object that is already decoded is refused by default and accepted only with maps; a list
    // stays refused either way.
    expect(readJsonObject({ t: 'x' })).toBeNull();
    expect(readJsonObject({ t: 'x' }, { maps: true })).toEqual({ t: 'x' });
    expect(readJsonObject([1], { maps: true })).toBeNull();
  });
});

describe('ids of the number kind only', () => {
  test.each<[unknown, number | null]>([
    [31, 31],
    [-0, 0],
    [INT32_MAX, INT32_MAX],
    [INT32_MIN, INT32_MIN],
    [INT32_MAX + 1, null],
    [INT32_MIN - 1, null],
    [1e21, null],
    [3.5, null],
    ['31', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
  ])('readIntegerId(%j) is %j', (v, want) => {
    // The type check comes before readId, which would read "31" as 31 and cut 3.5 to 3.
    expect(readIntegerId(v)).toBe(want);
  });

  test('within a range of its own', () => {
    expect([readIntegerId(22, 22, 34), readIntegerId(35, 22, 34), readIntegerId(21, 22, 34)]).toEqual([22, null, null]);
  });
});

describe('the rounded figure', () => {
  // Math.round(-2.5) is -2, so the negative halves show that rounding goes away from zero. The
  // fallback 9 keeps "no number" apart from a true 0, such as -0.4 rounded.
  test.each<[unknown, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [' -7.5 ', -8],
    ['12', 12],
    [-0.4, 0],
    [1e300, INT32_MAX],
    [-1e300, INT32_MIN],
    ['x', 9],
    [null, 9],
    [true, 9],
    [Number.NaN, 9],
  ])('%j rounds to %j (fallback 9)', (v, want) => {
    expect(Object.is(readRounded(v, 9), want)).toBe(true);
  });

  test('held within the bounds given', () => {
    expect(readRounded(150, 0, 0, 99)).toBe(99);
    expect(readRounded(-4.6, 0, -MAX_EXACT, MAX_EXACT)).toBe(-5);
  });
});

describe('a value that is set', () => {
  // Only the empty text counts as unset among texts, so "0", " " and "false" are set although a
  // flag or number reader may make nothing of them.
  test.each<[unknown, boolean]>([
    [0, false],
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
  ])('isSet(%j) is %s', (v, out) => {
    expect(isSet(v)).toBe(out);
  });
});

describe('a text as sent', () => {
  // The fallback "-" shows that an empty text is a value of its own and is returned as "", not
  // replaced.
  test.each<[unknown, string]>([
    ['  Budi\t', '  Budi\t'],
    ['', ''],
    [3, '3'],
    [1e21, '9007199254740991'],
    [Number.NaN, '-'],
    [false, 'false'],
    [null, '-'],
    [{ a: 1 }, '-'],
    [[1], '-'],
  ])('readRawText(%j) = %j', (v, out) => {
    expect(readRawText(v, '-')).toBe(out);
  });
});

describe('text forms as sent', () => {
  test.each([
    [' Budi ', ' Budi '],
    [5, '5'],
    [1e21, '9007199254740991'],
    [false, 'false'],
    [null, ''],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('readRawText(%j) = %j', (v, want) => {
    expect(readRawText(v)).toBe(want);
  });
});

test('the objects of a list: in order, other elements skipped, no list gives none', () => {
  expect(readObjects([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect([readObjects(null), readObjects({ a: 1 }), readObjects('[]')]).toEqual([[], [], []]);
});

describe('the flag in any letter case', () => {
  test('true, a number but 0, "1" and "true" however written; nothing else', () => {
    // " true" is left out because the text is compared untrimmed, and NaN because it is excluded
    // apart from 0.
    const given = [true, 1, -2, 0.5, '1', 'true', 'TRUE', 'tRuE', 0, Number.NaN, '0', ' true', 'yes', '', null, {}, [1]];
    expect(given.filter(readFlagAnyCase)).toEqual([true, 1, -2, 0.5, '1', 'true', 'TRUE', 'tRuE']);
  });
});

describe('blankControl', () => {
  test('every control character becomes a blank, so the words around it stay apart; others stay', () => {
    const controls = ['\u0000', '\t', '\n', '\r', '\u001f', '\u007f', '\u0085', '\u009f', '\u2028', '\u2029'];
    // Each control becomes one blank, so the length is kept and a CR LF pair would give two
    // blanks; stripControl would join the words as "ab".
    for (const c of controls) expect(blankControl(`a${c}b`)).toBe('a b');
    expect(blankControl('Budi 👋🏽 é\u00a0')).toBe('Budi 👋🏽 é\u00a0');
  });
});

describe('readObject', () => {
  const kept = { a: 1 };
  test.each<[unknown, Record<string, unknown>]>([
    [kept, kept],
    [{}, {}],
    [null, {}],
    [undefined, {}],
    [[{ a: 1 }], {}],
    ['{"a":1}', {}],
    [3, {}],
    [new Uint8Array([1]), {}],
  ])('readObject(%j) is the object itself or an empty one', (v, want) => {
    expect(readObject(v)).toEqual(want);
    // toEqual would also pass for a copy; toBe requires the very same object, so a write to the
    // result reaches the value that was read.
    if (v === kept) expect(readObject(v)).toBe(kept);
  });

  test('the empty object given for a non-object is a new one each time', () => {
    const first = readObject(null);
    // Writing to the first result would show up in the second read if both shared one empty
    // object.
    first.x = 1;
    expect(readObject(null)).toEqual({});
  });
});

describe('integer texts', () => {
  // The sign is captured apart from the digits, so "-0x10" is parsed as 16 and then negated. Forty
  // nines parse to about 1e40 and are held at MAX_EXACT, and \d matches ASCII digits only, which
  // refuses the Arabic-Indic ones.
  test.each<[string, number | null]>([
    ['42', 42],
    [' -17 ', -17],
    ['+8', 8],
    ['-0', 0],
    ['007', 7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['+0xff', 255],
    ['9'.repeat(40), MAX_EXACT],
    [`-${'9'.repeat(40)}`, -MAX_EXACT],
    [`0x${'f'.repeat(20)}`, MAX_EXACT],
    ['0x', null],
    ['x1', null],
    ['4.2', null],
    ['1e3', null],
    ['', null],
    ['- 4', null],
    ['4 2', null],
    ['٤٢', null],
    ['Infinity', null],
  ])('readIntegerText(%j) = %j', (t, want) => {
    expect(readIntegerText(t)).toBe(want);
  });
});

describe('loose numbers, as scripts that take flags and blanks read them', () => {
  test.each<[unknown, number | null, number | null]>([
    // value, decimal reading, with "0x" integers
    [12, 12, 12],
    [2.5, 2.5, 2.5],
    [' 12 ', 12, 12],
    ['', 0, 0],
    ['   ', 0, 0],
    ['1e3', 1000, 1000],
    ['-1.5', -1.5, -1.5],
    ['0x10', null, 16],
    ['-0X1f', null, -31],
    ['0x', null, null],
    ['abc', null, null],
    ['Infinity', null, null],
    [true, 1, 1],
    [false, 0, 0],
    [null, null, null],
    [undefined, null, null],
    [[1], null, null],
    [{}, null, null],
    [Number.POSITIVE_INFINITY, null, null],
  ])('%j reads as %j, and %j where hex is taken', (v, decimal, hex) => {
    expect(readLooseNumber(v)).toBe(decimal);
    // With hex the "0x" pattern is tried first and other texts fall through to readNumber, so the
    // option changes only the rows with "0x" digits.
    expect(readLooseNumber(v, { hex: true })).toBe(hex);
  });

  // Two checks lead to the fallback: "" and false are not set at all, while "0" is set but reads
  // as 0, and "big" and [] are set but read as null.
  test.each<[unknown, number]>([
    ['50', 50],
    [10, 10],
    [true, 1],
    ['0', 8],
    [0, 8],
    ['', 8],
    [false, 8],
    ['big', 8],
    [null, 8],
    [[], 8],
  ])('a set value %j other than 0 counts (%j), anything else keeps the fallback 8', (v, want) => {
    expect(readSetNumber(v, 8)).toBe(want);
  });
});

describe('integers as loose scripts read them, numbers cut and texts only whole', () => {
  // The kind decides: the number 7.9 is cut to 7, while the text "1.5" is null. String(2 ** 31)
  // does parse as an integer and is refused only by the range check.
  test.each<[unknown, number | null]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    [' 7 ', 7],
    ['-7', -7],
    ['0x10', 16],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['seven', null],
    [true, null],
    [null, null],
    [2 ** 31, null],
    [String(2 ** 31), null],
    [Number.NaN, null],
  ])('%j reads as %j', (v, want) => {
    expect(readIntegerValue(v)).toBe(want);
  });

  test('within a range of its own', () => {
    expect(readIntegerValue(-1, 0)).toBeNull();
    expect(readIntegerValue('5', 0, 4)).toBeNull();
    // Both bounds are inclusive: 4 is accepted in 0..4 and 5 is not.
    expect(readIntegerValue('4', 0, 4)).toBe(4);
  });
});

describe('stripAsciiControl', () => {
  test('only the controls below a blank and DEL go; what a Latin-1 host makes of "€", dashes and quotes stays', () => {
    const latin1 = '\u0080 \u0096 \u0093x\u0094 \u2028';
    // The line feed goes too, being below U+0020, while U+0080, U+0093 and U+2028 stay;
    // stripControl would remove those as well.
    expect(stripAsciiControl(`a\u0000b\u001fc\u007fd\n${latin1}`)).toBe(`abcd${latin1}`);
  });
});
