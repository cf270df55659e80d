import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, parseJsonObject } from '../../bridge/small_screens_bridge';
import { formatMoney, MAX_EXACT } from '../../lib/format';
import { clamp } from '../../lib/num';

export type CityHallPage = 'menu' | 'sell' | 'confirm';

export interface CityHallVehicle {
  /** Sent back in "/chsellok". */
  readonly id: number;
  readonly dealerPrice: number;
  /** What the state pays. */
  readonly price: number;
  readonly model: string;
  readonly plate: string;
  /** Why it cannot be sold; "" = sellable. */
  readonly reason: string;
}

/** The menu's service keys, as "/chmenu <key>" sends them. */
export type CityHallService = 'job' | 'ktp' | 'sell';

export const COVER_KEY = 'CityHall';
export const BUSY_MS = 4000;
export const TOAST_MS = 3000;
export const DEFAULT_PERCENT = 50;
/** The word the player types to unlock a sale. */
export const CONFIRM_WORD = 'JUAL';

const INTEGER = /^[+-]?\d+$/;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text unchanged, null (or nothing) as "", anything else its text form. */
export function _str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

/** An integer: a number truncated, else the value's text form in decimal digits, else 0. */
export function _int(v: unknown): number {
  let n = 0;
  if (typeof v === 'number') n = Number.isFinite(v) ? v : 0;
  else {
    const t = _str(v).trim();
    if (INTEGER.test(t)) n = Number(t);
  }
  // Held where a double still writes it in plain digits: ids and prices go into commands.
  return clamp(Math.trunc(n), -MAX_EXACT, MAX_EXACT);
}

/** "$" (or "-$") and the digits with "." before every full group of three: 1500 gives $1.500. */
export function _money(n: number): string {
  return `${n < 0 ? '-' : ''}$${formatMoney(Math.abs(n))}`;
}

export function sellable(v: CityHallVehicle): boolean {
  return v.reason === '' && v.price >= 1;
}

/** Whether a typed confirmation unlocks the sale: trimmed, in any case, exactly the word. */
export function confirms(text: string): boolean {
  return text.trim().toUpperCase() === CONFIRM_WORD;
}

function vehicleOf(o: Record<string, unknown>): CityHallVehicle {
  return {
    id: _int(o.id),
    model: _str(o.model),
    plate: _str(o.plate),
    dealerPrice: _int(o.dealer),
    price: _int(o.price),
    reason: _str(o.why),
  };
}

export interface CityHallDeps {
  readonly runCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
}

const defaultDeps = (): CityHallDeps => ({
  runCommand: (t) => void DvBridge.runCommand(t).catch(() => undefined),
  cover: SmallScreenCover.instance,
});

/**
 * The city hall ("Balai Kota"): a service card the server opens. The job centre and the identity
 * card go straight to the server; selling a vehicle to the state runs on the card, from the list
 * the server sends to a confirmation the player unlocks by typing "JUAL".
 */
export class CityHallState {
  private static _instance?: CityHallState;
  static get instance(): CityHallState {
    return (this._instance ??= new CityHallState());
  }

  readonly open = signal(false);
  readonly page = signal<CityHallPage>('menu');
  readonly vehicles = signal<readonly CityHallVehicle[]>([]);
  readonly payPercent = signal(DEFAULT_PERCENT);
  readonly chosen = signal<CityHallVehicle | null>(null);
  readonly toast = signal('');
  readonly busy = signal(false);
  readonly confirmText = signal('');
  readonly typedOk: ReadonlySignal<boolean> = computed(() => confirms(this.confirmText.value));

  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private busyTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: CityHallDeps;

  constructor(deps: Partial<CityHallDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  attach(channel: GameChannel): void {
    channel.on('dvCityHall', (arg) => {
      if (typeof arg !== 'string') return true;
      try {
        this._apply(parseJsonObject(arg));
      } catch {
        /* an unreadable message changes nothing it had not reached */
      }
      return true;
    });
  }

  _apply(o: Record<string, unknown>): void {
    switch (_str(o.t)) {
      case 'menu':
        batch(() => {
          this.page.value = 'menu';
          this._show();
        });
        return;
      case 'sell':
        this._sellList(o);
        return;
      case 'close':
        this._hide();
        return;
    }
  }

  private _sellList(o: Record<string, unknown>): void {
    const pct = _int(o.pct);
    this.payPercent.value = pct < 1 ? DEFAULT_PERCENT : pct;
    // "money" comes with the list and is not shown.
    if (o.items !== undefined && o.items !== null && !Array.isArray(o.items)) return;
    const items = Array.isArray(o.items) ? o.items : [];
    batch(() => {
      this.vehicles.value = items.filter(isObject).map(vehicleOf);
      // The answer to a sale: its guard and timer end here.
      this._setBusy(false);
      const toast = _str(o.toast);
      if (toast !== '') this._showToast(toast);
      this.page.value = 'sell';
      this.chosen.value = null;
      this._show();
    });
  }

  _show(): void {
    if (this.open.peek()) return;
    this.open.value = true;
    this.deps.cover.set(COVER_KEY, true);
  }

  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.open.value = false;
      this._setBusy(false);
      this.chosen.value = null;
      this.confirmText.value = '';
      this.deps.cover.set(COVER_KEY, false);
    });
  }

  _showToast(text: string): void {
    this.toast.value = text;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toast.value = '';
    }, TOAST_MS);
  }

  choose(key: CityHallService): void {
    if (this.busy.peek()) return;
    if (key !== 'sell') this._hide();
    this.deps.runCommand(`/chmenu ${key}`);
  }

  close(): void {
    this.deps.runCommand('/chmenu close');
    this._hide();
  }

  pickVehicle(v: CityHallVehicle): void {
    if (!sellable(v) || this.busy.peek()) return;
    batch(() => {
      this.chosen.value = v;
      this.confirmText.value = '';
      this.page.value = 'confirm';
    });
  }

  backToMenu(): void {
    batch(() => {
      this.page.value = 'menu';
      this.chosen.value = null;
    });
  }

  backToList(): void {
    batch(() => {
      this.page.value = 'sell';
      this.chosen.value = null;
    });
  }

  sell(): void {
    const v = this.chosen.peek();
    if (!v || this.busy.peek() || !this.typedOk.peek()) return;
    this._setBusy(true);
    this.deps.runCommand(`/chsellok ${v.id} ${v.price}`);
  }

  /**
   * Starts or ends the sale's guard. Ending it cancels the timer, so the timer of an answered sale
   * can never end the guard of the next one early.
   */
  private _setBusy(flag: boolean): void {
    this.busy.value = flag;
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    this.busyTimer = flag
      ? setTimeout(() => {
          this.busyTimer = null;
          this.busy.value = false;
        }, BUSY_MS)
      : null;
  }
}
