import { formatFixed, INT32_MAX, INT32_MIN, formatDollars, formatWholeExact } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';
import { blankControl, commandInt, hasControl, MAX_EXACT, readId, readString } from '../../lib/values';

/**
 * The rules of the staff panel's city and server tabs that are not views: how a player search and
 * a catalogue command are cleaned, how the economy settings read an edited figure and write a
 * value, and how a value the server sent becomes a command's argument.
 */

/** A player search is sent cut to this many characters. */
export const FIND_MAX = 30;
/** A search box of the panel holds at most this many UTF-16 units (also when a tab fills it). */
export const SEARCH_BOX_MAX = 40;
/** A catalogue command's parameters hold at most this many characters. */
export const CMD_PARAM_MAX = 100;

/**
 * A player search as sent: every UTF-16 unit but A–Z, a–z, 0–9, "_", "." and "-" becomes "_"
 * (a blank too, a character beyond the basic plane twice); null when fewer than 2 are left, else
 * its first 30.
 */
export function cleanFind(text: string): string | null {
  const q = text.replace(/[^A-Za-z0-9_.-]/g, '_');
  return q.length < 2 ? null : q.slice(0, FIND_MAX);
}

/** A text holding one whole number (a sign allowed, blanks around it), as a number; null otherwise or past the exact range. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** An economy setting's value for a command: a whole number within the game's 32-bit range, else null. */
export function settingArg(text: string): string | null {
  const v = parseWhole(text);
  return v === null ? null : commandInt(v, INT32_MIN, INT32_MAX);
}

/** A dealer price for a command: only the digits of the text, within 0..2^31 − 1, else null. */
export function priceArg(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '' || digits.replace(/^0+/, '').length > 10) return null;
  return commandInt(Number(digits), 0, INT32_MAX);
}

/**
 * A cell the server wants back as it sent it, as one argument of a command: a whole number in its
 * digits (none past the exact range, which would name another one), or a text that is not empty
 * and holds no blank or control character (either would break the command apart).
 */
export function echoArg(v: unknown): string | null {
  if (typeof v === 'number') return commandInt(v, -MAX_EXACT, MAX_EXACT);
  const t = readString(v);
  return t !== '' && !/\s/.test(t) && !hasControl(t) ? t : null;
}

/** A setting value as its unit writes it: 0 percent, 1 money, 2 tenths of a percent with a comma, else plain. */
export function _unitText(unit: number, v: number): string {
  switch (unit) {
    case 0:
      return `${formatWholeExact(v)}%`;
    case 1:
      return formatDollars(v);
    case 2:
      return `${formatFixed(v / 10, 1).replace('.', ',')}%`;
    default:
      return formatWholeExact(v);
  }
}

/** The change from the current value in whole percent, halves away from zero; 0 without a figure or a current value. */
export function changePercent(text: string, current: number): number {
  const v = parseWhole(text);
  if (v === null || current === 0) return 0;
  return roundHalfAway(((v - current) * 100) / current);
}

/** Whether an edit stands apart from the current value: one that is no whole number (an emptied field) does. */
export function isChange(edit: string | undefined, current: number): boolean {
  if (edit === undefined) return false;
  return parseWhole(edit) !== current;
}

/**
 * The in-game id of a profile's player while online: a readable whole number of 0 or more. A
 * missing or unreadable "online" is offline, never the player with id 0.
 */
export function onlineId(v: unknown): number | null {
  const id = readId(v);
  return id !== null && id >= 0 ? id : null;
}

/**
 * A catalogue command line: "/<name> <parameters>", or "/<name>" without parameters. Control
 * characters of the parameters become blanks and both ends are trimmed; a name that is empty or
 * holds a blank or a control character gives no line.
 */
export function catalogueLine(name: string, params: string): string | null {
  if (name === '' || /\s/.test(name) || hasControl(name)) return null;
  const p = blankControl(params).slice(0, CMD_PARAM_MAX).trim();
  return p === '' ? `/${name}` : `/${name} ${p}`;
}
