/**
 * Colours are written in the code as 32-bit ARGB words (0xFF1E293B: alpha first). CSS reads
 * "#rrggbbaa" with alpha last, so a word must never be pasted into CSS as it is: go through here.
 */

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The word as CSS text: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = c >>> 24;
  const rgb = `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Red, green and blue as "#rrggbb", lower case; the alpha is dropped. */
export function rgbHex(color: number): string {
  const c = color >>> 0;
  return `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
}

/** The alpha of the word as a fraction of 1. */
export function alphaOf(color: number): number {
  return (color >>> 24) / 255;
}

/**
 * `over` laid on `base` as one opaque colour (source-over, each channel rounded): a pressed or
 * hovered fill as a tint of white over the fill beneath. The base's own alpha is ignored.
 */
export function blendArgb(base: number, over: number): number {
  const a = (over >>> 24) / 255;
  const mix = (shift: number) => Math.round(((base >>> shift) & 0xff) * (1 - a) + ((over >>> shift) & 0xff) * a);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The word with its alpha replaced by a byte, 0 to 255. */
export function withAlphaByte(color: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The word with its alpha replaced by an opacity, 0 to 1 (held there), rounded to a byte. */
export function withOpacity(color: number, opacity: number): number {
  return withAlphaByte(color, Math.round(Math.min(1, Math.max(0, opacity)) * 255));
}
