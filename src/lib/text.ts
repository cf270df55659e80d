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
