import { roundHalfAway } from '../../lib/num';
import { commandInt, hasControl, MAX_EXACT } from '../../lib/values';
import type { Sides } from './farm_records';

/** The farm's commands and the player's typing that goes into them. */

export const COMMAND = '/ladangui ';

/** A word of a command taken from the server's text: refused (null) when it carries a control character. */
export const commandWord = (t: string): string | null => (hasControl(t) ? null : t);

/** "verb n" for a plot, or null when its number is past the game's 32-bit range. */
export function plotCommand(verb: string, plot: number): string | null {
  const n = commandInt(plot);
  return n === null ? null : `${verb} ${n}`;
}

/** The four sides in whole metres, left, right, front, back; null when one is past what a command carries. */
export function areaArgs(sides: Sides): string | null {
  const words = sides.map((v) => commandInt(roundHalfAway(v), -MAX_EXACT, MAX_EXACT));
  return words.includes(null) ? null : words.join(' ');
}

/** The typed player id when it is a whole number 0..999 (leading zeros dropped), else null. */
export function inviteId(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n < 1000 ? n : null;
}

/** What the invite field keeps of what was typed: digits only, at most four; a full field refuses more. */
export function inviteText(previous: string, typed: string): string {
  const d = typed.replace(/[^0-9]/g, '');
  if (d.length <= 4) return d;
  return previous.length >= 4 ? previous : d.slice(0, 4);
}
