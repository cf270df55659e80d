import { effect, untracked } from '@preact/signals';
import type { GameChannel } from '../bridge/game_channel';
import { UiPort } from '../bridge/ui_port';

/** The screen names the host hears, in the back key's priority. Fixed texts of the protocol. */
export const KEY_SCREEN_ORDER = [
  'connection',
  'dialog',
  'radial',
  'chatSettings',
  'chat',
  'emote',
  'dealer',
  'character',
  'pause',
  'regspawn',
  'weapons',
  'scoreboard',
  'vending',
  'atm',
  'cityhall',
  'donasi',
  'garage',
  'trunk',
  'inventory',
] as const;

export type KeyScreenName = (typeof KEY_SCREEN_ORDER)[number];

export interface KeyScreen {
  readonly name: KeyScreenName;
  /** Reads the screen's observable flag, so the reporter follows it. */
  readonly open: () => boolean;
  /** What the back key does; null for a screen it must not close. */
  readonly close: (() => void) | null;
}

/**
 * The screens the back key knows, kept in `KEY_SCREEN_ORDER`. Each screen joins with
 * `joinKeyScreen` at start-up; the order is this list's, never the joiner's.
 */
export const keyScreenTable: KeyScreen[] = [];

export function joinKeyScreen(entry: KeyScreen): void {
  if (keyScreenTable.some((s) => s.name === entry.name)) throw new Error(`back-key entry ${entry.name} is taken`);
  const rank = (n: KeyScreenName) => KEY_SCREEN_ORDER.indexOf(n);
  const at = keyScreenTable.findIndex((s) => rank(s.name) > rank(entry.name));
  keyScreenTable.splice(at < 0 ? keyScreenTable.length : at, 0, entry);
}

/** No joined list equals it, so the next report always goes out. */
const SENTINEL = '\u0000';

/**
 * The back key ("dvKeyEscape") closes the first open screen of the priority list, if it may be
 * closed; the host is kept told which screens are open ("dvUiFocus"), so it can tell whether input
 * belongs to the interface or to the game.
 */
export class KeyScreens {
  private static _instance?: KeyScreens;
  static get instance(): KeyScreens {
    return (this._instance ??= new KeyScreens());
  }

  private attached = false;
  private last = SENTINEL;

  constructor(
    private readonly table: readonly KeyScreen[] = keyScreenTable,
    private readonly port: () => Pick<UiPort, 'call'> = () => UiPort.instance,
  ) {}

  attach(channel: GameChannel): void {
    if (this.attached) return;
    this.attached = true;
    channel.on('dvKeyEscape', () => {
      this.escapeTopUiScreen();
      this.last = SENTINEL;
      this._report();
      return true;
    });
    effect(() => {
      this.uiOpenScreens();
      untracked(() => this._report());
    });
  }

  uiOpenScreens(): KeyScreenName[] {
    return this.table.filter((s) => s.open()).map((s) => s.name);
  }

  _report(): void {
    const joined = this.uiOpenScreens().join(',');
    if (joined === this.last) return;
    this.last = joined;
    void this.port().call('dvUiFocus', { open: joined !== '', screens: joined });
  }

  /** Tries the first open screen only; answers the joined list after it. */
  escapeTopUiScreen(): string {
    const open = this.uiOpenScreens();
    if (open.length > 0) this.closeTopUiScreen(open[0]);
    return this.uiOpenScreens().join(',');
  }

  closeTopUiScreen(name: KeyScreenName): boolean {
    const s = this.table.find((x) => x.name === name);
    if (!s?.close) return false;
    s.close();
    return true;
  }
}
