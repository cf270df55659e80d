// Messages: the "an…" objects of "dvReport" ("an", "antray", "anhello"), handed over by the report screen.
import { batch, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { formatWhole } from '../../lib/format';
import { countOf } from '../../lib/sizes';
import { readIntegerValue, readRawText, readWhole } from '../../lib/values';
import { ChatState } from '../chat/chat';
import { lazyState } from '../../spine/lazy_state';
import type { StaffState } from '../staff/staff_state';

/**
 * The staff alert tray's data: the open reports, questions and emergencies the server counts for
 * an administrator on duty, the red card of a new emergency, and the staff notices written into
 * the chat. Its messages come inside the report screen's "dvReport" (objects whose "t" begins
 * with "an"); this state registers no message of its own.
 */

/** The tray's report filters, as the staff panel names them. */
export type AdminKind = 'rep' | 'ask' | 'sos';

/** The most the tray counts of each list: far above a server's open reports; a badge shows "99" from 100 on. */
export const TRAY_COUNT_MAX = 100_000;

/** One of the tray's counters: a whole count within 0..`TRAY_COUNT_MAX`. */
const trayCount = (v: unknown): number => countOf(readWhole(v), TRAY_COUNT_MAX);

/** How long the emergency card stays beside the tray. */
export const CARD_MS = 4000;

/** The emergency card: a new "sos" notice. */
export interface AdminCard {
  readonly id: number;
  /** The sender's name, with " (<player id>)" when the server sent one. */
  readonly name: string;
  readonly text: string;
}

/** The chat notice's label of a notice kind. */
export function noticeLabel(kind: string, id: number): string {
  if (kind === 'ask') return 'ASK';
  if (kind === 'sos') return `DARURAT #${id}`;
  return `LAPORAN #${id}`;
}

/** The sender as the tray and the chat show them: the name and, when the server sent one, the player id. */
export function senderName(name: string, playerId: number | null): string {
  return playerId !== null && playerId >= 0 ? `${name} (${playerId})` : name;
}

/** A badge's text: the count, "99" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99' : formatWhole(count);
}

export interface AdminNotifDeps {
  readonly chat: () => Pick<ChatState, 'active' | 'addAdminNotice'>;
  readonly staff: () => Pick<StaffState, 'openFor'>;
  readonly channel: () => Pick<GameChannel, 'sendCommand'>;
}

/** The staff panel loads when the tray first asks for it. */
const staff = lazyState<StaffState>('StaffState');

const defaultDeps = (): AdminNotifDeps => ({
  chat: () => ChatState.instance,
  staff: () => ({ openFor: (kind, reportId) => void staff.use((s) => s.openFor(kind, reportId)) }),
  channel: () => GameChannel.instance,
});

export class AdminNotifState {
  private static _instance?: AdminNotifState;
  static get instance(): AdminNotifState {
    return (this._instance ??= new AdminNotifState());
  }

  readonly trayOn = signal(false);
  readonly reports = signal(0);
  readonly asks = signal(0);
  readonly emergencies = signal(0);
  readonly card = signal<AdminCard | null>(null);
  private cardTimer: ReturnType<typeof setTimeout> | null = null;
  private _ncapSent = false;
  private readonly deps: AdminNotifDeps;

  constructor(deps: Partial<AdminNotifDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** "/dvstaff ncap 1" went out since the last "anhello". */
  get ncapSent(): boolean {
    return this._ncapSent;
  }

  /** One decoded "dvReport" object whose "t" begins with "an"; other types are ignored. */
  apply(message: Readonly<Record<string, unknown>>): void {
    const t = message.t;
    if (t === 'anhello') this._hello();
    else if (t === 'antray') this._tray(message);
    else if (t === 'an') this._notice(message);
  }

  /** Drops the card and asks the server for the staff panel on the given report list. */
  open(kind: AdminKind, rid = -1): void {
    this._dropCard();
    this.deps.staff().openFor(kind, rid);
  }

  private _hello(): void {
    const chatActive = this.deps.chat().active.peek();
    batch(() => {
      this.trayOn.value = false;
      this.reports.value = 0;
      this.asks.value = 0;
      this.emergencies.value = 0;
      this._dropCard();
    });
    this._ncapSent = !chatActive;
    // With the chat running the server may send its notices there (3); else only the tray's (1).
    this._send(chatActive ? '/dvstaff ncap 3' : '/dvstaff ncap 1');
  }

  private _tray(m: Readonly<Record<string, unknown>>): void {
    batch(() => {
      this.trayOn.value = readWhole(m.on) === 1;
      this.reports.value = trayCount(m.r);
      this.asks.value = trayCount(m.a);
      this.emergencies.value = trayCount(m.d);
      if (!this.trayOn.peek()) this._dropCard();
    });
  }

  private _notice(m: Readonly<Record<string, unknown>>): void {
    const kind = readRawText(m.k);
    // A report id past 32 bits, or a text that is no integer ("1.5", "1e3"), is none, read as 0
    // like an absent one: it names no other report.
    const id = readIntegerValue(m.id) ?? 0;
    // A notice without a player id names no one's id: nothing is appended.
    const name = senderName(readRawText(m.n), readIntegerValue(m.p));
    const text = readRawText(m.x);
    const chat = this.deps.chat();
    if (chat.active.peek()) {
      chat.addAdminNotice(kind, noticeLabel(kind, id), text, readRawText(m.c), name);
    } else if (!this._ncapSent) {
      this._ncapSent = true;
      this._send('/dvstaff ncap 1');
    }
    if (readRawText(m.e) === 'new' && kind === 'sos') {
      this._stopTimer();
      this.cardTimer = setTimeout(() => {
        this.cardTimer = null;
        this.card.value = null;
      }, CARD_MS);
      this.card.value = { id, name, text };
    }
  }

  private _dropCard(): void {
    this._stopTimer();
    this.card.value = null;
  }

  private _stopTimer(): void {
    if (this.cardTimer !== null) clearTimeout(this.cardTimer);
    this.cardTimer = null;
  }

  /** Not awaited: a command that fails changes nothing here. */
  private _send(text: string): void {
    try {
      void this.deps
        .channel()
        .sendCommand(text)
        .catch(() => {});
    } catch {
      /* no channel: nothing to tell */
    }
  }
}
