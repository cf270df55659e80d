import { formatFixed, formatWhole } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { cutUnits } from '../../lib/text';
import { hasControl, readNumber } from '../../lib/values';

/**
 * How the editor's requests are written: the numbers and texts a "/dvme" command carries, and the
 * player's typed values read before they become one.
 */

/** The longest project name a command carries. */
export const MAP_ED_NAME_MAX = 40;
/** The longest canvas text a command carries, a line break counting as its two characters. */
export const CANVAS_TEXT_MAX = 64;
/** The longest logo link. */
export const LOGO_LINK_MAX = 112;

/** A real as commands carry it: `decimals` fixed digits, then trailing zeros and a trailing point dropped. */
export function commandReal(value: number, decimals = 3): string {
  let t = formatFixed(value, decimals);
  if (value < 0 && !t.startsWith('-')) t = `-${t}`;
  return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
}

/** Three offsets of a move or turn, `d` on `axis` and 0 on the other two of `axes`. */
export function axisOffsets(axes: readonly [number, number, number], axis: number, d: number): string {
  return axes.map((i) => commandReal(i === axis ? d : 0)).join(' ');
}

/** The whole transform: positions with 3 decimals, rotations with 2. */
export function transformText(v: readonly number[]): string {
  return v.map((x, i) => commandReal(x, i < 3 ? 3 : 2)).join(' ');
}

/** A stick axis, -1..1, as whole hundredths. */
export const stickAxis = (v: number): number => clamp(roundHalfAway(v * 100), -100, 100) + 0;

/** A look drag in logical pixels as 2.5 units a pixel, held within ±900. */
export const lookTurn = (px: number): number => clamp(roundHalfAway(px * 2.5), -900, 900) + 0;

/** A logo's side in metres as the whole tenths its command carries. */
export const logoTenths = (m: number): string => formatWhole(roundHalfAway(m * 10));

/** A canvas font's name as a command carries it: letters, digits, blanks and "-" only. */
export const canvasFont = (font: string): string => font.replace(/[^A-Za-z0-9 -]/g, '');

/** A value typed for one axis: trimmed, commas read as points, a decimal number (exponents too); null for anything else. */
export function typedValue(text: string): number | null {
  return readNumber(text.trim().replaceAll(',', '.'));
}

/**
 * A canvas text as the server takes it: carriage returns dropped, a line break written as
 * backslash and "n", "|" and "~" made blanks, then cut to 64. The cut never leaves half of a
 * line break's pair nor half of a surrogate pair: what would not fit whole is left out.
 */
export function canvasText(typed: string): string {
  let out = '';
  for (const ch of typed.replaceAll('\r', '')) {
    const piece = ch === '\n' ? '\\n' : ch === '|' || ch === '~' ? ' ' : ch;
    if (out.length + piece.length > CANVAS_TEXT_MAX) break;
    out += piece;
  }
  return out;
}

/** A logo link as it may be sent: trimmed, 1 to 112 characters, no blank or control character inside; null otherwise. */
export function logoLink(text: string): string | null {
  const t = text.trim();
  if (t.length < 1 || t.length > LOGO_LINK_MAX || /\s/.test(t) || hasControl(t)) return null;
  return t;
}

/** A server file's name for an import: trimmed, only letters, digits, "_" and "-" kept. */
export function importName(text: string): string {
  return text.trim().replace(/[^A-Za-z0-9_-]/g, '');
}

/**
 * A name that goes into a command: trimmed, then line breaks, tabs, "%", double quotes and
 * backslashes made spaces and runs of spaces made one (the ends are not trimmed again).
 */
export function commandName(text: string): string {
  return text
    .trim()
    .replace(/[\r\n\t%"\\]/g, ' ')
    .replace(/ {2,}/g, ' ');
}

/** A project name as a command carries it: cleaned, at most 40 characters. */
export function projectName(text: string): string {
  return cutUnits(commandName(text), MAP_ED_NAME_MAX);
}
