/*
 * Checks how raw chat data becomes what the chat shows: colour codes split into runs, loose values
 * read as text, numbers or flags, and message and suggestion records built from JSON. The tables
 * pin down edge cases of the shared value readers as well, because bodies, authors, labels and
 * saved settings are all read through them. Records are made through fromJson, so the reading of
 * the input and the getters built on it are tested together.
 */
import { describe, expect, test } from 'vitest';
import { ChatMessage, ChatSuggestion, DEFAULT_ACCENT, _cleanAuthor, _colourRuns, _cssColour, _weight } from './chat_message';
import { chatSettingsFromSaved } from './chat_settings';
import { isSet, readNumber, readRawText } from '../../lib/values';

/**
 * Colours are unsigned ARGB numbers. The splitter ends with an unsigned shift; without it an
 * opaque colour would come out negative and miss these values.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;

// A run takes the colour of the last code before it, and empty stretches give no run. In
// "{{FF0000}}" the code matches at index 1, leaving "{" uncoloured and "}" red.
describe('colour codes', () => {
  test.each<[string, string, [string, number | null][]]>([
    ['no code', 'plain text', [['plain text', null]]],
    ['empty', '', []],
    [
      'two codes',
      '{FF0000}Red {00FF00}green',
      [
        ['Red ', RED],
        ['green', GREEN],
      ],
    ],
    [
      'text before the first code has no colour',
      'a{FF0000}b',
      [
        ['a', null],
        ['b', RED],
      ],
    ],
    ['a code at the end gives no run', 'x{FF0000}', [['x', null]]],
    ['a code at the start', '{00ff00}go', [['go', GREEN]]],
    ['adjacent codes: the second wins', '{FF0000}{00FF00}x', [['x', GREEN]]],
    ['lower case is a code', '{ff0000}r', [['r', RED]]],
    ['five digits are text', '{FF000}x', [['{FF000}x', null]]],
    ['seven digits are text', '{FF00000}x', [['{FF00000}x', null]]],
    ['non-hex letters are text', '{GGGGGG}x', [['{GGGGGG}x', null]]],
    ['broken braces are text', '{FF0000 x} {', [['{FF0000 x} {', null]]],
    [
      'a code inside broken braces',
      '{{FF0000}}',
      [
        ['{', null],
        ['}', RED],
      ],
    ],
    ['a code only', '{FF0000}', []],
  ])('%s', (_, text, runs) => {
    expect(_colourRuns(text).map((r) => [r.text, r.color])).toEqual(runs);
  });

  test('a message splits each distinct text once', () => {
    const m = ChatMessage.fromJson(0, { args: ['{FF0000}a'] });
    // toBe compares identity: the second call must return the cached array, not an equal new one.
    expect(m.runs('{FF0000}a')).toBe(m.runs('{FF0000}a'));
  });
});

describe('readers', () => {
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [2.0, '2'],
    [2.5, '2.5'],
    [-0, '0'],
    [1e15, '1000000000000000'],
    // Never in exponent form: held at the largest whole number a double keeps exact.
    [1e21, '9007199254740991'],
    [true, 'true'],
    ['x', 'x'],
    // A text is kept as sent: blanks around it are part of it.
    ['  x y ', '  x y '],
    [{ a: 1 }, ''],
  ])('a chat text of %j is %j', (v, out) => expect(readRawText(v)).toBe(out));

  // Follows JavaScript truthiness, so the texts "0" and "false" and empty containers count as set,
  // while 0 and NaN do not.
  test.each<[unknown, boolean]>([
    [null, false],
    [false, false],
    ['', false],
    [0, false],
    [Number.NaN, false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
  ])('%j is set: %s', (v, out) => expect(isSet(v)).toBe(out));

  // Stricter than Number(), which would turn "" into 0, "0x10" into 16 and [1] into 1.
  test.each<[unknown, number | null]>([
    [' 12 ', 12],
    ['', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [[1], null],
    ['1e3', 1000],
  ])('a chat number of %j is %j', (v, out) => expect(readNumber(v)).toBe(out));

  // Zero counts as no saved value here, whether sent as a number or a text, so the default of 8
  // lines stays.
  test('a saved size keeps its default for "0", 0, "" and text; a numeric text counts', () => {
    const lines = (v: unknown) => chatSettingsFromSaved({ chatLines: v }).chatLines;
    expect([lines('0'), lines(0), lines(''), lines('x'), lines('50'), lines(Number.NaN), lines(Number.POSITIVE_INFINITY)]).toEqual([
      8, 8, 8, 8, 50, 8, 8,
    ]);
  });

  test('_weight rounds down to its hundreds within 100..900', () => {
    // 199 drops to 100 rather than rounding to 200; NaN is taken as 400 before the clamp.
    expect([50, 199, 450, 900, 1200, Number.NaN].map(_weight)).toEqual([100, 100, 400, 900, 900, 400]);
  });
});

// Array and rgb() channels are clamped to 0..255, so 300, -5 and "12" become ff, 00 and 0c. A
// plain number keeps its low 24 bits and turns opaque, and the alpha in rgba() is ignored, but an
// eight-digit hex text keeps its own. Null means the text keeps its base colour.
describe('message colours', () => {
  test.each<[unknown, number | null]>([
    [[300, -5, '12'], 0xffff000c],
    [[1.5, null, 'x'], 0xff020000],
    // Each channel as the chat reads numbers: true is 1, blanks are 0.
    [[true, ' 200 ', ''], 0xff01c800],
    [0x123456, 0xff123456],
    [-1, 0xffffffff],
    [0x1ff0000, 0xffff0000],
    ['rgba(10, 20, 30, 0.5)', 0xff0a141e],
    [' rgb(300,0,-4) ', 0xffff0000],
    ['#abc', 0xffaabbcc],
    ['#80102030', 0x80102030],
    ['#zzz', 0xffffffff],
    ['red', null],
    [null, null],
    [[1, 2], null],
  ])('%j gives %s', (v, c) => expect(_cssColour(v)).toBe(c));
});

// The second and third arguments count unless null, undefined or empty, so a 0 there is shown as
// "0". The first is a last resort and must be truthy, so a lone 0 gives an empty body.
describe('message records', () => {
  test.each<[unknown[], string]>([
    [['a', '', ''], 'a'],
    [['a', 0], '0'],
    [['a', 'b', 'c'], 'c'],
    // As sent: the blanks that indent a line are kept.
    [['a', '  - item '], '  - item '],
    [[0], ''],
    [[], ''],
  ])('the body of %j is %j', (args, body) => expect(ChatMessage.fromJson(0, { args }).body).toBe(body));

  test('authors: the header wins, cleaned of codes and trailing colons; "msg" and "system" have none of their own', () => {
    expect(ChatMessage.fromJson(0, { templateId: 'msg', headerDisplay: '{FF0000}A ::', args: ['x'] }).authorDisplay).toBe('A');
    // The first argument is not used as the author for "msg"; the card draws that name itself.
    expect(ChatMessage.fromJson(0, { templateId: 'msg', args: ['A', 'B'] }).authorDisplay).toBeNull();
    expect(ChatMessage.fromJson(0, { templateId: 'me', args: ['A', 'B'] }).authorDisplay).toBe('A');
    expect(ChatMessage.fromJson(0, { args: ['A'] }).authorDisplay).toBe('A');
    // The trailing colon goes, the one inside the name stays.
    expect(_cleanAuthor('Jo:hn: ')).toBe('Jo:hn');
  });

  test('fromJson reads a missing or null template as none, copies the arguments, takes a truthy label', () => {
    const args = ['a'];
    // The time is passed in so the result does not depend on the clock. The colour is stored as
    // sent and is decoded when the card is drawn.
    const m = ChatMessage.fromJson(7, { templateId: null, label: 0, args, color: [1, 2, 3] }, 1234);
    expect([m.id, m.templateId, m.label, m.time, m.color]).toEqual([7, null, '', 1234, [1, 2, 3]]);
    // The list is copied, so a caller that later changes its own array leaves the message as it
    // was.
    expect(m.args).not.toBe(args);
    expect(ChatMessage.fromJson(0, { templateId: 5, label: 'VIP', args: 'x' })).toMatchObject({ templateId: '5', label: 'VIP', args: [] });
  });

  // Template names match by exact case, so "Admin" gets the default. "toString" shows that the
  // lookup takes own keys alone; an inherited one would return a function instead of a colour. For
  // "dvnotif" the fourth argument decides, and a kind other than "sos" or "ask" takes the third
  // look.
  test.each<[string | null, unknown[], number]>([
    ['admin', [], 0xffc4473f],
    ['me', [], 0xff8a72d9],
    ['system', [], 0xff7c5cff],
    ['Admin', [], DEFAULT_ACCENT],
    [null, [], DEFAULT_ACCENT],
    ['dvnotif', ['n', 'd', 't', 'sos'], 0xffc94848],
    ['dvnotif', ['n', 'd', 't', 'ask'], 0xff3e8fa8],
    ['dvnotif', ['n', 'd', 't', 'rep'], 0xffd9a441],
    ['toString', [], DEFAULT_ACCENT],
  ])('the accent of %s %j', (templateId, args, c) => expect(ChatMessage.fromJson(0, { templateId, args }).tag).toBe(c));

  test('suggestions: parameters that are not objects are skipped, flags read as truthy', () => {
    expect(
      ChatSuggestion.fromJson({
        name: '/pm',
        help: 0,
        params: [{ name: 'id', help: 'Player', disabled: 0, active: '1' }, 'x'],
        disabled: 1,
      }),
    ).toEqual({ name: '/pm', help: '', params: [{ name: 'id', help: 'Player', disabled: false, active: true }], disabled: true });
  });
});
