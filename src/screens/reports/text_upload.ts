import { batch, type Signal } from '@preact/signals';
import type { Latest, Visit } from '../../kit/screen_state';
import { mod } from '../../lib/num';
import { cutUnits } from '../../lib/text';

/**
 * Free text goes up to the server in pieces: a chat command line is short and cannot carry every
 * character a player types. The text is cleaned, written as UTF-8 in Base64, announced with its
 * length under a fresh transfer id ("b"), sent in slices of 80 ("c"), and then named by the command
 * that uses it, which carries the transfer id in place of the text. The report screen ("/dvrep")
 * and the staff panel ("/dvstaff") each keep their own upload and counter.
 */

/** Base64 characters per "c" line. */
export const SLICE = 80;
/** Transfer ids run from 0 to 99999. */
export const TRANSFER_IDS = 100_000;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what the cleaning replaces
const UNSENDABLE = /[\u0000-\u001f{}]/g;
// Unicode white space (JavaScript's \s holds the byte-order mark too) and the next-line control.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * A text as it may be uploaded: control characters U+0000 to U+001F and braces become spaces,
 * white space (and U+FEFF) is trimmed from both ends, and the rest is cut to `max` UTF-16 units,
 * never between the two halves of a surrogate pair. The cut comes after the trim, so a cut text
 * can end in a space.
 */
export function cleanText(text: string, max: number): string {
  return cutUnits(text.replace(UNSENDABLE, ' ').replace(EDGE_SPACE, ''), max);
}

/** The text's UTF-8 bytes in standard Base64 ("+", "/", padded with "="). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** What an upload sends through: one command line at a time, failing when the host refuses it. */
export interface CommandSender {
  sendCommand(text: string): Promise<unknown>;
}

/** Sends one command line and goes on: a line the host refuses (or a channel that throws) changes nothing. */
export function sendQuiet(channel: () => CommandSender, text: string): Promise<void> {
  try {
    return channel()
      .sendCommand(text)
      .then(
        () => {},
        () => {},
      );
  } catch {
    return Promise.resolve();
  }
}

export class TextUpload {
  private last = 0;

  constructor(
    /** "/dvrep" or "/dvstaff". */
    readonly word: string,
    private readonly channel: () => CommandSender,
    private readonly random: () => number = Math.random,
  ) {}

  /** The last transfer id taken; 0 before the first. */
  get counter(): number {
    return this.last;
  }

  /** Moves on by 1 to 9 from the last id, wrapping at 100000; taken before anything is sent. */
  nextId(): number {
    const r = Math.min(8, Math.max(0, Math.floor(this.random() * 9)));
    this.last = mod(this.last + 1 + r, TRANSFER_IDS);
    return this.last;
  }

  /**
   * Uploads the text and ends with the word and `command`, whose first "#" stands for the transfer
   * id. Each line goes once the one before was taken, to the last line, whatever closes meanwhile:
   * the player sent it, and a transfer cut short leaves the server half a text. Only a line the
   * host refuses ends the upload there (the transfer id stays used) and fails the returned promise.
   */
  async send(text: string, command: string): Promise<void> {
    const data = base64Utf8(text);
    const id = this.nextId();
    const ch = this.channel();
    await ch.sendCommand(`${this.word} b ${id} ${data.length}`);
    for (let n = 0; SLICE * n < data.length; n++) {
      await ch.sendCommand(`${this.word} c ${id} ${n} ${data.slice(SLICE * n, SLICE * n + SLICE)}`);
    }
    await ch.sendCommand(`${this.word} ${command.replace('#', String(id))}`);
  }
}

/** What an upload of typed text belongs to: the screen's visit, and its kind's newest operation. */
export interface UploadOwner {
  readonly visit: Visit;
  /** A newer upload of the same kind makes this one's late failure quiet. */
  readonly op: Latest;
  /**
   * What the fields are written for now (the picked member, the selected report), when they
   * follow a choice: a failure that finds another one chosen gives nothing back and says nothing,
   * as the fields then hold another one's text. None: the fields always belong to the upload.
   */
  readonly belongs?: () => unknown;
}

/**
 * Uploads a text typed into fields (`send` is the screen's upload). The upload runs to its last
 * line even when the screen closes meanwhile, and the fields empty on the next turn all the same:
 * what they held is on its way. When a line of the upload fails, the upload stops there, each
 * field the failure finds empty gets its typed text back (one typed into anew keeps it) and, while
 * the visit it began in lasts, `failed` runs, in one batch; after that visit the text comes back
 * without a word. A failure that comes after a newer upload of its kind began, or once the fields
 * belong to another choice (`owner.belongs`), touches nothing: the form is no longer this text's.
 */
export function uploadFields(
  send: (text: string, command: string) => Promise<void>,
  text: string,
  command: string,
  fields: readonly Signal<string>[],
  failed: () => void,
  owner: UploadOwner,
): void {
  const typed = fields.map((f) => f.peek());
  const visit = owner.visit.token();
  const token = owner.op.next();
  const writtenFor = owner.belongs?.();
  let cleared = false;
  let gone = false;
  const giveBack = () => {
    if (!cleared) return;
    fields.forEach((f, i) => {
      if (f.peek() === '') f.value = typed[i];
    });
  };
  // Not the visit's own work: it follows the send, which outlives a close.
  setTimeout(() => {
    if (gone) return;
    cleared = true;
    batch(() => {
      for (const f of fields) f.value = '';
    });
  }, 0);
  send(text, command).catch(() => {
    gone = true;
    if (!owner.op.is(token)) return;
    if (owner.belongs && !Object.is(owner.belongs(), writtenFor)) return;
    batch(() => {
      giveBack();
      if (owner.visit.still(visit)) failed();
    });
  });
}
