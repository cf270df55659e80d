/**
 * The launcher's values read from the host: the account, each server's status report and the
 * player's character there. Readers never throw; what they cannot read gives their empty value.
 */
import { isJsonObject, readJsonObject } from '../lib/json';
import { cutUnits } from '../lib/text';
import { hasControl, MAX_EXACT, readId, readInt, readRawText, readText, readWhole, stripControl } from '../lib/values';

export type ServerKey = 'id' | 'ph' | 'id2';

/** The three servers, always handled in this order. */
export const SERVER_KEYS: readonly ServerKey[] = ['id', 'ph', 'id2'];

export const DEFAULT_ID2_LABEL = 'INDONESIA 2';

export function isServerKey(v: unknown): v is ServerKey {
  return v === 'id' || v === 'ph' || v === 'id2';
}

export type ChannelMap = Readonly<Record<string, unknown>>;

/** A map of the host's encoding (a plain object) as it is, or null. */
export function asMap(v: unknown): ChannelMap | null {
  return isJsonObject(v) ? v : null;
}

/** The second server's label as the host sends it: trimmed, cut to 24 characters, never empty. */
export function readId2Label(v: unknown): string {
  const t = readText(v);
  return t === '' ? DEFAULT_ID2_LABEL : cutUnits(t, 24);
}

/** "INDONESIA 2" → "Indonesia 2": each word with an upper-case first letter. */
export function id2Name(label: string): string {
  const words = label.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Indonesia 2';
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** The signed-in Google account. */
export class LobbyAccount {
  /** The name the game knows this account by; made once from the e-mail and kept with it. */
  readonly nick: string;

  constructor(
    readonly id: string,
    /** Trimmed, lower-cased, always holds an at sign. */
    readonly email: string,
    readonly name: string,
    /** Kept and handed back to the host, never shown. */
    readonly avatar: string,
  ) {
    this.nick = nicknameOf(email);
  }

  /**
   * An account from the host's map, or null when it is no map, its e-mail has no at sign, or its
   * e-mail or id carries a control character (they go back to the host and into "play"). The name
   * and the picture lose theirs.
   */
  static fromMap(value: unknown): LobbyAccount | null {
    const m = asMap(value);
    if (!m) return null;
    const email = readText(m.email).toLowerCase();
    const id = readRawText(m.id);
    if (!email.includes('@') || hasControl(email) || hasControl(id)) return null;
    return new LobbyAccount(id, email, stripControl(readRawText(m.name)), stripControl(readRawText(m.avatar)));
  }

  toMap(): { id: string; email: string; name: string; avatar: string } {
    return { id: this.id, email: this.email, name: this.name, avatar: this.avatar };
  }
}

/** One server's last trusted status report. */
export class LobbyServerInfo {
  constructor(
    readonly online: boolean,
    readonly players: number,
    readonly max: number,
  ) {}

  /** "players" and "max" count only as numbers, cut to whole figures within the game's range. */
  static fromMap(m: ChannelMap): LobbyServerInfo {
    const count = (v: unknown) => (typeof v === 'number' ? readInt(v) : 0);
    return new LobbyServerInfo(m.online === true, count(m.players), count(m.max));
  }
}

/** The player's character on one server. */
export class LobbyCharacter {
  constructor(
    readonly id: number,
    /** At most 32 characters, never empty; "_" between first and last name. */
    readonly name: string,
    readonly level: number,
    readonly job: string,
    readonly faction: string,
    readonly cash: number,
    readonly bank: number,
  ) {}

  /**
   * A number cut to an integer, or a text read as a decimal integer; anything else 0. Held at the
   * game's 32-bit range: a level or a count of 1e300 shows as the largest one.
   */
  static _int(v: unknown): number {
    return readWhole(v);
  }

  /** A character from the data's "character" object; none without a name. */
  static fromJson(value: unknown): LobbyCharacter | null {
    const m = asMap(value);
    if (!m) return null;
    // Cut at a character boundary: a cut through an emoji would leave half of it.
    const name = cutUnits(readText(m.name), 32);
    if (name === '') return null;
    // Whole amounts as far as a double holds them exactly.
    const exact = (v: unknown) => readWhole(v, 0, -MAX_EXACT, MAX_EXACT);
    return new LobbyCharacter(
      // Only shown; an id beyond the game's range names nobody.
      readId(exact(m.id)) ?? 0,
      name,
      LobbyCharacter._int(m.level),
      cutUnits(readText(m.job), 32),
      cutUnits(readText(m.faction), 48),
      exact(m.cash),
      exact(m.bank),
    );
  }

  /** The name with blanks for "_". */
  get displayName(): string {
    return this.name.replaceAll('_', ' ').trim();
  }

  get firstName(): string {
    const d = this.displayName;
    const i = d.indexOf(' ');
    return i < 0 ? d : d.slice(0, i);
  }
}

/** The statuses a "characters" message can carry; any other counts as a failed answer. */
export const CHAR_STATUSES = ['ok', 'cache', 'no_pin', 'bad_pin', 'pin_not_set', 'locked'] as const;

/** What the lobby knows of the player on one server. */
export class LobbyCharInfo {
  constructor(
    readonly status: string,
    /** A good answer came for this server, now or earlier. */
    readonly hasData: boolean,
    readonly character: LobbyCharacter | null,
    readonly blocked: boolean,
    /** Not fresh: the host answered from its cache, or an earlier good answer is kept after a failed one. */
    readonly cached: boolean,
  ) {}

  /** The entry after a "characters" message; a failed answer keeps an earlier good one, marked not fresh. */
  static fromChannel(m: ChannelMap, previous: LobbyCharInfo | null | undefined): LobbyCharInfo {
    const status = readRawText(m.status);
    const data = readData(m.data);
    if ((status === 'ok' || status === 'cache') && data) {
      return new LobbyCharInfo(status, true, LobbyCharacter.fromJson(data.character), data.blocked === true, status === 'cache');
    }
    if (previous?.hasData) return new LobbyCharInfo(status, true, previous.character, previous.blocked, true);
    return new LobbyCharInfo(status, false, null, false, false);
  }
}

/** The "data" JSON text as an object, or null when it is missing, empty, not JSON or no object. */
function readData(v: unknown): ChannelMap | null {
  return readJsonObject(v);
}

/** The text hash of the lobby: h = h × 31 + each UTF-16 unit, kept to a signed 32-bit integer. */
export function textHash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The nickname the game gets for an e-mail: its part before the at sign, ASCII letters, digits
 * and "_" only, at most 20. When fewer than 3 remain it is "dv_" and four digits made from the
 * whole e-mail, so one account always plays the same character (a fresh random name on every
 * play would hand the player a new, empty character each time).
 */
export function nicknameOf(email: string): string {
  const at = email.indexOf('@');
  const local = (at < 0 ? email : email.slice(0, at)).replace(/[^A-Za-z0-9_]/g, '');
  if (local.length < 3) return `dv_${1000 + ((textHash31(email) >>> 0) % 9000)}`;
  return local.slice(0, 20);
}
