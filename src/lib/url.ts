/**
 * The one kind of outside address the interface opens or fetches: https. A text with a blank or a
 * control character anywhere is refused rather than cleaned, since hosts parse such texts
 * differently; an accepted one is given in its canonical form ("https:x.test" → "https://x.test/").
 */
export function httpsAddress(text: unknown): string | null {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
  if (typeof text !== 'string' || /[\s\u0000-\u001f\u007f-\u009f]/.test(text)) return null;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  return u.protocol === 'https:' && u.hostname !== '' ? u.href : null;
}
