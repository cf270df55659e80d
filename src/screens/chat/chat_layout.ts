import { clamp, roundHalfAway } from '../../lib/num';
import { cutUnits } from '../../lib/text';
import { type ChatInputValue, INPUT_LIMIT } from './chat';
import type { ChatSuggestion } from './chat_message';
import type { ChatLook } from './chat_settings';

/** Where the chat's pieces go on one screen, in physical pixels. */
export interface ChatGeometry {
  /** Left edge of the window and the bar. */
  readonly left: number;
  readonly windowTop: number;
  readonly windowHeight: number;
  readonly windowWidth: number;
  readonly fontSize: number;
  readonly barWidth: number;
  readonly barTop: number;
  /** The keyboard's height as the chat keeps clear of it. */
  readonly keyboard: number;
}

export interface ChatScreenInput {
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
  /** The view's real device-pixel ratio (the tablet test). */
  readonly ratio: number;
  readonly look: ChatLook;
  /** The view's own bottom inset, physical pixels. */
  readonly bottomInset: number;
  readonly keyboardHeight: number;
  readonly keyboardFallback: boolean;
  readonly inputOpen: boolean;
}

/** Below this logical shorter side the screen is a phone's. */
const TABLET_SIDE = 600;

export function chatGeometry(i: ChatScreenInput): ChatGeometry {
  const { width: W, height: H, look } = i;
  let k = Math.max(i.bottomInset, i.keyboardHeight);
  if (!(k > 0)) k = i.keyboardFallback ? 0.45 * H : 0;
  const left = (look.posX * W) / 100;
  const windowTop = (look.posY * H) / 100;
  const windowHeight = ((look.lineCount * 2.45 * look.fontScale + 2) * H) / 100;
  const fontSize = (look.fontScale * 1.62 * H) / 100;
  const S = Math.min(W, H);
  const tablet = i.ratio > 0 && S / i.ratio >= TABLET_SIDE;
  const windowWidth = tablet ? Math.min(0.38 * W, 960) : 0.38 * W;
  const barWidth = Math.min(0.38 * W, 1000);
  let barTop = windowTop + windowHeight + 10;
  // The bar's visual bottom: 52 high, scaled by the bar scale about its middle, then by the chat scale.
  const bottom = barTop + look.chatScale * (26 * look.barScale + 26);
  const limit = H - k - 8;
  if (i.inputOpen && k > 0 && bottom > limit) barTop = Math.max(0, barTop - (bottom - limit));
  return { left, windowTop, windowHeight, windowWidth, fontSize, barWidth, barTop, keyboard: k };
}

/** The commands offered for the typed text: at most 5, in arrival order. */
export function matchSuggestions(text: string, suggestions: readonly ChatSuggestion[]): ChatSuggestion[] {
  const t = text.toLowerCase().replace(/^\s+/, '');
  if (t.length < 2 || !t.startsWith('/') || suggestions.length === 0) return [];
  const blank = t.indexOf(' ');
  const word = blank >= 0 ? t.slice(0, blank) : null;
  const out: ChatSuggestion[] = [];
  for (const s of suggestions) {
    const name = s.name.toLowerCase();
    if (word !== null ? name === word : name.startsWith(t)) out.push(s);
    if (out.length === 5) break;
  }
  return out;
}

/**
 * The input line's limit in UTF-16 units, applied to every edit: a text an input method is still
 * composing passes; a full line does not grow; a longer one is cut without splitting a pair.
 */
export function utf16Limit(old: ChatInputValue, next: ChatInputValue, limit = INPUT_LIMIT): ChatInputValue {
  if (next.text.length <= limit) return next;
  if (next.composing && next.composing.end > next.composing.start) return next;
  if (old.text.length >= limit && next.text.length > old.text.length) return old;
  const text = cutUnits(next.text, limit);
  const caret = clamp(Math.min(text.length, next.selectionEnd), 0, text.length);
  return { text, selectionStart: caret, selectionEnd: caret, composing: null };
}

/** The slider's value at a local position x of a slider whose usable width is `usable`. */
export function rangeValueAt(x: number, usable: number, min: number, max: number, step: number): number {
  const t = clamp((x - 7) / usable, 0, 1);
  return clamp(min + roundHalfAway((t * (max - min)) / step) * step, min, max);
}

/** Where the thumb's left edge sits for a value; a value that is not finite sits at the minimum. */
export function rangeThumbAt(value: number, usable: number, min: number, max: number): number {
  const v = Number.isFinite(value) ? clamp(value, min, max) : min;
  return max > min ? ((v - min) / (max - min)) * usable : 0;
}
