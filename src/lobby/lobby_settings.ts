/**
 * The lobby's settings tables and how it reads the host's answers about the game's log: the
 * language chips, the social links (fixed https addresses, kept here and nowhere else), and the
 * toasts of "clearLogs" and "shareLog".
 */
import { readJsonObject } from '../lib/json';
import { readRawText } from '../lib/values';
import type { ChannelMap } from './lobby_servers';
import { type LobbyLanguage, lobbyTr } from './lobby_texts';

/** The language chips of the settings sheet, in their order: code and label. */
export const LOBBY_LANGUAGE_CHIPS: readonly (readonly [code: LobbyLanguage, label: string])[] = [
  ['id', 'Indonesia'],
  ['en', 'English'],
  ['ar', 'العربية'],
  ['tl', 'Filipino'],
];

export interface LobbySocialLink {
  /** The picture "assets/lobby/<icon>.svg", and the button's accessibility label. */
  readonly icon: 'discord' | 'globe' | 'tiktok' | 'whatsapp';
  readonly link: string;
  /** Drawn in the lobby's light grey; otherwise in the picture's own colours. */
  readonly tinted: boolean;
}

/** The four links of the lobby's bottom corner, in button order. */
export const LOBBY_SOCIAL_LINKS: readonly LobbySocialLink[] = [
  { icon: 'discord', link: 'https://discord.gg/dorvane', tinted: true },
  { icon: 'globe', link: 'https://dorvane.com/', tinted: true },
  { icon: 'tiktok', link: 'https://www.tiktok.com/@dorvaneroleplay', tinted: false },
  // The messaging service's chat link without a number: the app opens and the player picks a chat.
  { icon: 'whatsapp', link: 'https://wa.me/', tinted: true },
];

/** The toast of a failed clearing that carries no message (the same in every language). */
export const CLEAR_FAILED = 'Gagal membersihkan logs';

/** The toast of a failed share that is not a missing log and carries no message. */
export const SHARE_FAILED: Readonly<Record<LobbyLanguage, string>> = {
  id: 'Gagal membagikan log',
  en: 'Could not share the log',
  ar: 'تعذّرت مشاركة السجل',
  tl: 'Hindi maibahagi ang log',
};

/** A host answer read as a JSON object: only a text that decodes to an object counts, never a map handed over. */
export function lobbyJson(answer: unknown): ChannelMap | null {
  return readJsonObject(answer);
}

/** The answer's "message" as text (a number in plain digits), or null when it is absent, blank or no text. */
function messageOf(answer: ChannelMap): string | null {
  const text = readRawText(answer.message);
  return text.trim() === '' ? null : text;
}

export interface ClearOutcome {
  readonly toast: string;
  /** " (<freed>)" after a successful clearing that says how much it freed, else "". */
  readonly freedText: string;
}

/** What a "clearLogs" answer shows; no usable answer counts as done. */
export function clearOutcome(answer: ChannelMap | null, language: string): ClearOutcome {
  const cleaned = lobbyTr(language, 'toast_cleaned', 'Logs berhasil dibersihkan!');
  if (answer === null) return { toast: cleaned, freedText: '' };
  const message = messageOf(answer);
  if (answer.success === true) {
    const freed = answer.freedText;
    return { toast: message ?? cleaned, freedText: typeof freed === 'string' && freed !== '' ? ` (${freed})` : '' };
  }
  return { toast: message ?? CLEAR_FAILED, freedText: '' };
}

/** The toast of a "shareLog" answer, or null when there is nothing to say (shared, or no usable answer). */
export function shareToast(answer: ChannelMap | null, language: LobbyLanguage): string | null {
  if (answer === null || answer.success === true) return null;
  const message = messageOf(answer);
  if (answer.missing === true) return lobbyTr(language, 'toast_share_missing', message ?? undefined);
  return message ?? SHARE_FAILED[language];
}
