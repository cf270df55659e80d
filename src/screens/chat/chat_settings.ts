import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { isSet, readLooseNumber, readRawText, readSetNumber } from '../../lib/values';
import { _plain } from './chat_message';

/**
 * The chat's look: where it sits, how large it is, how many lines it shows, how opaque and how
 * heavy its text is. Values are kept as read and as the player set them; the derived values below
 * clamp them where the views use them, so a saved value out of range survives a save.
 */
export interface ChatSettings {
  /** Left edge of the window and the bar, percent of the screen width. */
  readonly x: number;
  /** Top edge of the window, percent of the screen height. */
  readonly y: number;
  readonly chatScale: number;
  readonly inputBarScale: number;
  readonly chatFontSize: number;
  readonly chatLines: number;
  readonly chatOpacity: number;
  /** A number written as text ("400"). */
  readonly fontWeight: string;
  /**
   * The game settings panel's "FORMAT TIMESTAMP" switch, kept with the chat's look so it survives
   * a reload; saved only when off, so every other saved form stays as it was.
   */
  readonly timestamp: boolean;
}

export const CHAT_SETTINGS_DEFAULTS: ChatSettings = Object.freeze({
  x: 1,
  y: 1.5,
  chatScale: 100,
  inputBarScale: 100,
  chatFontSize: 100,
  chatLines: 8,
  chatOpacity: 100,
  fontWeight: '400',
  timestamp: true,
});

/**
 * A saved size: a set value that reads as a number other than 0 (true as 1, a numeric text too),
 * else the default ("", 0, false and a word mean "not set").
 */
const sizeOr = (v: unknown, fallback: number): number => readSetNumber(v, fallback);

/** The record of a decoded saved object; what cannot be read keeps its default. */
export function chatSettingsFromSaved(o: Readonly<Record<string, unknown>>): ChatSettings {
  let x = CHAT_SETTINGS_DEFAULTS.x;
  let y = CHAT_SETTINGS_DEFAULTS.y;
  const pos = o.inputPosition;
  if (isJsonObject(pos) && Object.hasOwn(pos, 'y')) {
    const ny = pos.y === null ? null : readLooseNumber(pos.y);
    // A "y" above 25 is a position from an older layout of the chat: the position is not taken.
    if (pos.y === null || (ny !== null && ny <= 25)) {
      const nx = readLooseNumber(pos.x);
      x = nx ?? 1;
      y = ny ?? 1.5;
    }
  }
  return {
    x,
    y,
    chatScale: sizeOr(o.chatScale, 100),
    inputBarScale: sizeOr(o.inputBarScale, 100),
    chatFontSize: sizeOr(o.chatFontSize, 100),
    chatLines: sizeOr(o.chatLines, 8),
    chatOpacity: sizeOr(o.chatOpacity, 100),
    fontWeight: isSet(o.fontWeight) ? readRawText(o.fontWeight) : '400',
    timestamp: o.timestamp !== false,
  };
}

/** A saved text: blank, not JSON, or not an object gives the defaults. */
export function readSavedChatSettings(text: string): ChatSettings {
  if (text.trim() === '') return CHAT_SETTINGS_DEFAULTS;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return CHAT_SETTINGS_DEFAULTS;
  }
  return isJsonObject(v) ? chatSettingsFromSaved(v) : CHAT_SETTINGS_DEFAULTS;
}

/** The saved form, keys in their fixed order. */
export function chatSettingsToJson(s: ChatSettings): Record<string, unknown> {
  return {
    inputPosition: { x: _plain(s.x), y: _plain(s.y) },
    chatScale: _plain(s.chatScale),
    inputBarScale: _plain(s.inputBarScale),
    chatFontSize: _plain(s.chatFontSize),
    chatLines: _plain(s.chatLines),
    chatOpacity: _plain(s.chatOpacity),
    fontWeight: s.fontWeight,
    ...(s.timestamp ? {} : { timestamp: false }),
  };
}

const orHundred = (v: number) => (v === 0 ? 100 : v);

/** The values as the views use them. */
export interface ChatLook {
  readonly posX: number;
  readonly posY: number;
  readonly chatScale: number;
  readonly barScale: number;
  readonly fontScale: number;
  readonly lineCount: number;
  readonly alpha: number;
  /** 100..900, not yet rounded to a font weight (`_weight` does that). */
  readonly fontWeight: number;
}

export function chatLook(s: ChatSettings): ChatLook {
  const w = readLooseNumber(s.fontWeight);
  const weight = w === null || roundHalfAway(w) === 0 ? 400 : roundHalfAway(w);
  return {
    posX: clamp(s.x, 0, 70),
    posY: clamp(s.y, 0, 65),
    chatScale: orHundred(s.chatScale) / 100,
    barScale: clamp(orHundred(s.inputBarScale) / 100, 0.5, 1.5),
    fontScale: orHundred(s.chatFontSize) / 100,
    lineCount: clamp(s.chatLines === 0 ? 8 : s.chatLines, 4, 12),
    alpha: clamp(orHundred(s.chatOpacity) / 100, 0, 1),
    fontWeight: clamp(weight, 100, 900),
  };
}
