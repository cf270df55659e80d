/*
 * Checks how saved chat settings turn into a settings record, how chatLook derives the values the
 * views draw with, and how a record is written back to JSON. The first group feeds objects through
 * JSON text into the reader, so both parsing and defaulting are covered. The second starts from a
 * record and expects clamping to happen there and not earlier. The last test ties the two ends
 * together: a value out of range must come through a read and a write unchanged.
 */
import { describe, expect, test } from 'vitest';
import { CHAT_SETTINGS_DEFAULTS, chatLook, chatSettingsToJson, readSavedChatSettings, type ChatSettings } from './chat_settings';

const read = (o: unknown) => readSavedChatSettings(JSON.stringify(o));

describe('reading a saved text', () => {
  test.each<[unknown, Partial<ChatSettings>]>([
    [{ inputPosition: { x: 10, y: 20 } }, { x: 10, y: 20 }],
    [{ inputPosition: { x: 10, y: 30 } }, { x: 1, y: 1.5 }],
    [{ inputPosition: { x: 'a', y: 5 } }, { x: 1, y: 5 }],
    [{ inputPosition: { y: null } }, { x: 1, y: 1.5 }],
    [{ inputPosition: { x: 30 } }, { x: 1, y: 1.5 }],
    [{ inputPosition: { x: 90, y: 20 } }, { x: 90, y: 20 }],
    [{ inputPosition: { x: 5, y: 'high' } }, { x: 1, y: 1.5 }],
    [{ chatLines: 0 }, { chatLines: 8 }],
    [{ chatOpacity: '50' }, { chatOpacity: 50 }],
    [{ chatScale: 300 }, { chatScale: 300 }],
    [
      { chatScale: '', inputBarScale: false, chatFontSize: 'big' },
      { chatScale: 100, inputBarScale: 100, chatFontSize: 100 },
    ],
    [{ fontWeight: 450 }, { fontWeight: '450' }],
    [{ fontWeight: 0 }, { fontWeight: '400' }],
    [{ fontWeight: 'bold' }, { fontWeight: 'bold' }],
    [{ timestamp: false }, { timestamp: false }],
    [{ timestamp: 0 }, { timestamp: true }],
    // Flags and blanks read as the chat reads numbers: true is 1, a blank text is 0.
    [
      { chatLines: true, chatOpacity: ' 40 ' },
      { chatLines: 1, chatOpacity: 40 },
    ],
    [{ inputPosition: { x: true, y: '' } }, { x: 1, y: 0 }],
    [{ inputPosition: { x: '  ', y: true } }, { x: 0, y: 1 }],
    [{ fontWeight: ' 500 ' }, { fontWeight: ' 500 ' }],
  ])('%j', (saved, expected) => {
    // Spreading the defaults first makes each case check the untouched fields too. With y at 30
    // the whole position is refused, because 30 is above 25, so x must be back at 1 although the
    // saved 10 was readable.
    expect(read(saved)).toEqual({ ...CHAT_SETTINGS_DEFAULTS, ...expected });
  });

  test.each(['', '   ', '[]', 'not json', '"text"', 'null'])('%j gives the defaults', (text) => {
    expect(readSavedChatSettings(text)).toEqual(CHAT_SETTINGS_DEFAULTS);
  });

  test('an infinite size counts as missing', () => {
    // JSON.parse turns 1e999 into Infinity without throwing, so the reader itself has to reject
    // it; the word "Infinity" arrives as a text and must fare the same.
    expect(readSavedChatSettings('{"chatScale": 1e999, "chatLines": "Infinity"}')).toMatchObject({ chatScale: 100, chatLines: 8 });
  });
});

describe('clamps where the views read them', () => {
  test.each<[Partial<ChatSettings>, Partial<ReturnType<typeof chatLook>>]>([
    [
      { x: 90, y: 80 },
      { posX: 70, posY: 65 },
    ],
    [
      { x: -5, y: -1 },
      { posX: 0, posY: 0 },
    ],
    [{ chatScale: 300 }, { chatScale: 3 }],
    [{ chatScale: 0 }, { chatScale: 1 }],
    [{ inputBarScale: 300 }, { barScale: 1.5 }],
    [{ inputBarScale: 10 }, { barScale: 0.5 }],
    [{ chatLines: 20 }, { lineCount: 12 }],
    [{ chatLines: 0 }, { lineCount: 8 }],
    [{ chatLines: 2 }, { lineCount: 4 }],
    [{ chatOpacity: 10 }, { alpha: 0.1 }],
    [{ chatOpacity: 0 }, { alpha: 1 }],
    [{ chatOpacity: 150 }, { alpha: 1 }],
    [{ fontWeight: '450' }, { fontWeight: 450 }],
    [{ fontWeight: 'bold' }, { fontWeight: 400 }],
    [{ fontWeight: '0.2' }, { fontWeight: 400 }],
    [{ fontWeight: '2000' }, { fontWeight: 900 }],
  ])('%j', (s, look) => {
    // Zero and small values part ways here: opacity 0 means unset and gives alpha 1, while opacity
    // 10 gives 0.1. A weight of '0.2' rounds to 0 and so falls back to 400 instead of being
    // clamped to 100.
    expect(chatLook({ ...CHAT_SETTINGS_DEFAULTS, ...s })).toMatchObject(look);
  });
});

test('the saved form keeps its key order, whole numbers without a fraction and the stored values unclamped', () => {
  // The comparison is on the text because an object comparison would let a changed key order pass.
  expect(JSON.stringify(chatSettingsToJson(CHAT_SETTINGS_DEFAULTS))).toBe(
    '{"inputPosition":{"x":1,"y":1.5},"chatScale":100,"inputBarScale":100,"chatFontSize":100,"chatLines":8,"chatOpacity":100,"fontWeight":"400"}',
  );
  // 20 lines and x at 90 are beyond what chatLook hands to the views (12 and 70), which shows that
  // saving does not go through the clamps.
  const s = read({ chatLines: 20, fontWeight: 450, inputPosition: { x: 90, y: 2 } });
  expect(chatSettingsToJson(s)).toMatchObject({ chatLines: 20, fontWeight: '450', inputPosition: { x: 90, y: 2 } });
  // The game settings panel's timestamp switch is written only when it is off.
  expect(Object.keys(chatSettingsToJson({ ...s, timestamp: false })).at(-1)).toBe('timestamp');
});
