/*
 * Checks the chat's pure layout helpers: where the window and input bar go, which commands are
 * offered, how the input's length is capped and how slider positions map to values. The geometry
 * cases run saved settings through chatLook first, so they cover its scaling and limits together
 * with the pixel arithmetic. Each test passes plain values in and compares the result, so no test
 * depends on another having run.
 */
import { describe, expect, test } from 'vitest';
import type { ChatInputValue } from './chat';
import { chatGeometry, matchSuggestions, rangeThumbAt, rangeValueAt, utf16Limit, type ChatScreenInput } from './chat_layout';
import { ChatSuggestion } from './chat_message';
import { CHAT_SETTINGS_DEFAULTS, chatLook } from './chat_settings';

/**
 * The default is a phone: its shorter side is 1080 / 2.75, about 393 logical pixels, under the 600
 * that makes a tablet. The overrides are spread last so that a test states just the fields it is
 * about.
 */
const screen = (o: Partial<ChatScreenInput> = {}): ChatScreenInput => ({
  width: 2400,
  height: 1080,
  ratio: 2.75,
  look: chatLook(CHAT_SETTINGS_DEFAULTS),
  bottomInset: 0,
  keyboardHeight: 0,
  keyboardFallback: false,
  inputOpen: true,
  ...o,
});

describe('geometry', () => {
  test('8 lines at text size 100 on a 1080-high screen: the window is 233.28 high, the font 17.496', () => {
    // Height is (8 × 2.45 × 1 + 2) % of 1080, so 21.6 %; the font is 1.62 % of it. Left and top
    // come from the default position, 1 % and 1.5 %.
    const g = chatGeometry(screen());
    expect(g.windowHeight).toBeCloseTo(233.28, 9);
    expect(g.fontSize).toBeCloseTo(17.496, 9);
    expect([g.left, g.windowTop]).toEqual([24, 16.2]);
  });

  test('a phone gives 0.38 of the width; a tablet caps the window at 960 and the bar at 1000', () => {
    expect(chatGeometry(screen()).windowWidth).toBe(912);
    // 1800 / 2 is 900, so this is a tablet, and 0.38 × 3000 = 1140 exceeds both caps.
    const tablet = chatGeometry(screen({ width: 3000, height: 1800, ratio: 2 }));
    expect([tablet.windowWidth, tablet.barWidth]).toEqual([960, 1000]);
  });

  test('with the keyboard at 500, a bar whose bottom would be at 700 moves up by 128', () => {
    // Top 16.2 + window 233.28 + 10, bar 52: the window is set so the bar's bottom is at 700.
    const y = ((700 - 52 - 10 - 233.28) / 1080) * 100;
    const look = chatLook({ ...CHAT_SETTINGS_DEFAULTS, y });
    // A closed input ignores the keyboard, which gives the resting place. Open, the bar must end 8
    // above the keyboard, at 1080 − 500 − 8 = 572, hence 700 − 572 = 128.
    const free = chatGeometry(screen({ look, inputOpen: false, keyboardHeight: 500 }));
    const moved = chatGeometry(screen({ look, keyboardHeight: 500 }));
    expect(free.barTop + 52).toBeCloseTo(700, 9);
    expect(free.barTop - moved.barTop).toBeCloseTo(128, 9);
  });

  test('the keyboard is the larger of the inset and the report; without either, 45 % of the height after the fallback', () => {
    expect(chatGeometry(screen({ bottomInset: 300, keyboardHeight: 200 })).keyboard).toBe(300);
    expect(chatGeometry(screen({ keyboardFallback: true })).keyboard).toBeCloseTo(486, 9);
    // At 60 % the bar would end at 943.28, well below the 586 limit, so the lift really happens.
    const low = chatLook({ ...CHAT_SETTINGS_DEFAULTS, y: 60 });
    const g = chatGeometry(screen({ look: low, keyboardFallback: true }));
    expect(g.barTop + 52).toBeLessThanOrEqual(1080 - 486 - 8 + 1e-9);
  });

  test('a position beyond the limits is drawn at them: 90 % is drawn at 70 %', () => {
    expect(chatGeometry(screen({ look: chatLook({ ...CHAT_SETTINGS_DEFAULTS, x: 90 }) })).left).toBe(1680);
  });
});

describe('suggestions', () => {
  // Six names start with "/p", so "/pmoff", the last to arrive, falls to the cap of five. After a
  // blank the word must match exactly, which is why "/pm hello there" leaves it out too.
  const list = ['/me', '/Mask', '/pm', '/pay', '/paint', '/park', '/pos', '/pmoff'].map((name) => ChatSuggestion.fromJson({ name }));
  test.each<[string, string[]]>([
    ['/', []],
    ['m', []],
    ['/M', ['/me', '/Mask']],
    ['   /m', ['/me', '/Mask']],
    ['/p', ['/pm', '/pay', '/paint', '/park', '/pos']],
    ['/pm hello there', ['/pm']],
    ['/p hello', []],
    ['/x', []],
  ])('%j offers %j', (text, names) => {
    expect(matchSuggestions(text, list).map((s) => s.name)).toEqual(names);
  });
});

describe('the 144-unit limit', () => {
  const v = (text: string, caret = text.length, composing: ChatInputValue['composing'] = null): ChatInputValue => ({
    text,
    selectionStart: caret,
    selectionEnd: caret,
    composing,
  });
  const empty = v('');
  // Lengths count UTF-16 units. The emoji takes units 143 and 144, so a cut at 144 would halve it
  // and 143 remain.
  test.each<[string, ChatInputValue, ChatInputValue, string, number]>([
    ['a short text passes', empty, v('halo'), 'halo', 4],
    ['a paste of 200 keeps 144', empty, v('a'.repeat(200)), 'a'.repeat(144), 144],
    ['an emoji across the limit is not split', empty, v(`${'a'.repeat(143)}😀b`), 'a'.repeat(143), 143],
    ['a full line does not grow', v('a'.repeat(144)), v(`${'a'.repeat(144)}b`), 'a'.repeat(144), 144],
    ['the caret stays where it was when before the cut', empty, v('a'.repeat(150), 10), 'a'.repeat(144), 10],
  ])('%s', (_, old, next, text, caret) => {
    const out = utf16Limit(old, next);
    expect([out.text, out.selectionEnd]).toEqual([text, caret]);
  });

  test('a text being composed may pass the limit until it is committed', () => {
    // The old line is already full, so this also shows that composing is looked at before the rule
    // that a full line does not grow.
    const long = 'a'.repeat(150);
    expect(utf16Limit(v('a'.repeat(144)), v(long, 150, { start: 144, end: 150 })).text).toBe(long);
  });
});

describe('slider', () => {
  test('steps of 5: the position of 72 gives 70 or 75, never 72', () => {
    // A 114-wide slider: usable 100, so x = 7 + 100 × t.
    const at72 = 7 + ((72 - 50) / 100) * 100;
    // t is 0.22, which is 4.4 steps and rounds to 4, giving 50 + 20 = 70. With 0.6 more it is 4.52
    // steps, which rounds to 5.
    expect(rangeValueAt(at72, 100, 50, 150, 5)).toBe(70);
    expect(rangeValueAt(at72 + 0.6, 100, 50, 150, 5)).toBe(75);
  });

  test('values beyond the track clamp; a value beyond the range draws its thumb at the end, NaN at the start', () => {
    expect([rangeValueAt(-50, 100, 4, 12, 1), rangeValueAt(500, 100, 4, 12, 1)]).toEqual([4, 12]);
    // 8 lies halfway between 4 and 12, so its thumb sits at 50 of 100.
    expect([rangeThumbAt(20, 100, 4, 12), rangeThumbAt(Number.NaN, 100, 4, 12), rangeThumbAt(8, 100, 4, 12)]).toEqual([100, 0, 50]);
  });
});
