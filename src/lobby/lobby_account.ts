/**
 * The account's own rules, without the controller: the masked e-mail, the manual form's check and
 * the id it makes, and the profile's initial.
 */
import { textHash31 } from './lobby_servers';

/** The one text of a rejected manual e-mail, the same in every language. */
export const INVALID_EMAIL = 'Alamat email Google tidak valid!';

const DOT = '•';

/**
 * The e-mail as the profile shows it: the first one or two characters of the local part, three to
 * six dots, then the at sign and the domain unchanged; only dots when there is no local part.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return DOT.repeat(Math.min(8, Math.max(3, email.length)));
  const local = email.slice(0, at);
  const keep = local.length > 3 ? 2 : 1;
  return `${local.slice(0, keep)}${DOT.repeat(Math.min(6, Math.max(3, local.length - keep)))}${email.slice(at)}`;
}

/** The typed e-mail without zero-width characters, trimmed and lower-cased. */
export function cleanManualEmail(text: string): string {
  return text
    .replace(/\u200B|\u200C|\u200D|\uFEFF/g, '')
    .trim()
    .toLowerCase();
}

/** Something before the at sign, something between it and the last dot, something after that dot. */
export function manualEmailAccepted(email: string): boolean {
  const at = email.indexOf('@');
  const dot = email.lastIndexOf('.');
  return email !== '' && at > 0 && at + 1 < dot && dot < email.length - 1;
}

/** A new id for a typed account: "goog_", the e-mail's hash and the clock's last six hex digits. */
export function manualAccountId(email: string, epochMs: number): string {
  const hash = Math.abs(textHash31(email)).toString(16);
  const time = Math.max(0, Math.trunc(epochMs)).toString(16);
  return `goog_${hash}_${time.slice(-6)}`;
}

/**
 * The first user-perceived character of a text: one code point with the marks, variation
 * selectors, skin tones and tags that join it, emoji joined by zero-width joiners, or a flag's
 * pair of regional indicators. Written out rather than asked of the platform, whose answers would
 * follow the phone's locale.
 */
const FIRST_GRAPHEME =
  /^(?:\p{Regional_Indicator}{2}|[\s\S](?:\p{M}|[\u{FE00}-\u{FE0F}]|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}]|\u200D[\s\S])*)/u;

/** The first user-perceived character of the name (of the e-mail when the name is empty), upper-cased. */
export function profileInitial(name: string, email: string): string {
  const source = name.trim() === '' ? email.trim() : name.trim();
  return (FIRST_GRAPHEME.exec(source)?.[0] ?? '').toUpperCase();
}
