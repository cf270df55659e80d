/** Rules for texts that arrive from outside and are shown as they are. */

/**
 * Characters that put nothing on the screen by themselves: blanks and line breaks, control and
 * format characters (zero-width spaces and joiners, direction marks, the byte-order mark), the
 * default-ignorable ones (variation selectors, Hangul fillers, tag characters), lone combining
 * marks and surrogate halves, and the blank braille pattern.
 */
const INVISIBLE = /^[\s\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a text shows at least one visible character. */
export function hasVisibleText(text: string): boolean {
  return !INVISIBLE.test(text);
}

/**
 * At most `max` UTF-16 units of a text, cut at a character boundary: a surrogate pair is kept
 * whole or left out, never halved.
 */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  if (max <= 0) return '';
  const c = text.charCodeAt(max - 1);
  // A high surrogate as the last unit kept would lose its low half.
  return text.slice(0, c >= 0xd800 && c <= 0xdbff ? max - 1 : max);
}

let segmenter: Intl.Segmenter | null | undefined;

/** The characters a player sees: grapheme clusters where the web view can tell them, else code points. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined)
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : null;
  if (segmenter === null) return Array.from(text);
  const out: string[] = [];
  for (const s of segmenter.segment(text)) out.push(s.segment);
  return out;
}

/**
 * The first `n` characters of a text as the player counts them, and whether more follow. It reads
 * a prefix of the text, longer only while the prefix holds too few characters, so a cut of a
 * 100 KB text costs about what is kept: a boundary inside a prefix, but at its end, is one of the
 * whole text, since the rules for one look only at the characters before it and the next one.
 */
function leadingGraphemes(text: string, n: number): { readonly head: string; readonly more: boolean } {
  for (let len = 4 * n + 16; ; len *= 2) {
    const whole = len >= text.length;
    const g = graphemes(whole ? text : text.slice(0, len));
    // The last character of a prefix may go on past it: it counts only when the prefix is the text.
    const sure = whole ? g.length : g.length - 1;
    if (sure > n) return { head: g.slice(0, n).join(''), more: true };
    if (whole) return { head: text, more: false };
  }
}

/** At most `max` characters as the player counts them: an emoji or a letter with its marks is one. */
export function cutGraphemes(text: string, max: number): string {
  // Every grapheme is at least one unit: a text no longer than max units needs no count.
  if (text.length <= max) return text;
  return leadingGraphemes(text, Math.max(0, max)).head;
}

/** A text of at most `max` characters as the player counts them, "…" standing for what was cut. */
export function ellipsize(text: string, max: number): string {
  if (text.length <= max) return text;
  const { head, more } = leadingGraphemes(text, Math.max(0, max));
  if (!more) return text;
  return `${leadingGraphemes(head, Math.max(0, max - 1)).head}…`;
}
