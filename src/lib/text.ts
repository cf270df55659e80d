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

/** At most `max` characters as the player counts them: an emoji or a letter with its marks is one. */
export function cutGraphemes(text: string, max: number): string {
  // Every grapheme is at least one unit: a text no longer than max units needs no count.
  if (text.length <= max) return text;
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, Math.max(0, max)).join('');
}

/** A text of at most `max` characters as the player counts them, "…" standing for what was cut. */
export function ellipsize(text: string, max: number): string {
  if (text.length <= max) return text;
  const g = graphemes(text);
  return g.length <= max ? text : `${g.slice(0, Math.max(0, max - 1)).join('')}…`;
}
