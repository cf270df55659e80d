// Messages: "dvCityHall" (a small screen); commands "/chmenu …".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler, Toast } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { boundedList } from '../../lib/sizes';
import { ellipsize } from '../../lib/text';
import { commandInt, MAX_EXACT, readId, readRawText, readWhole } from '../../lib/values';

/** Characters of a reason drawn beside a vehicle that cannot be sold: a longer one would make the row a page. */
export const CITY_HALL_REASON_CHARS = 120;
/**
 * Characters of a plate drawn on its one line, more than any plate holds: a line of thousands is
 * shaped whole before its end is cut, most of a second for one of emoji in the plate's mono face.
 */
export const CITY_HALL_PLATE_CHARS = 32;

export type CityHallPage = 'menu' | 'sell' | 'confirm';

export interface CityHallVehicle {
  /** Sent back in "/chsellok"; null for one beyond an id's range, which cannot be sold. */
  readonly id: number | null;
  readonly dealerPrice: number;
  /** What the state pays. */
  readonly price: number;
  readonly model: string;
  readonly plate: string;
  /** The plate as its lines draw it, cut once when it comes. */
  readonly shownPlate: string;
  /** Why it cannot be sold, whole as sent; only "" is sellable (a reason of blanks is still a reason). */
  readonly reason: string;
  /** The reason as its row draws it, cut once when it comes. */
  readonly note: string;
}

/** The menu's service keys, as "/chmenu <key>" sends them. */
export type CityHallService = 'job' | 'ktp' | 'sell';

const COVER_KEY = 'CityHall';
/** Vehicles the sale list holds at most; the rest of a longer list is left out. */
export const CITY_HALL_VEHICLE_BOUND = 500;
const BUSY_MS = 4000;
const TOAST_MS = 3000;
export const DEFAULT_PERCENT = 50;
/** The word the player types to unlock a sale. */
export const CONFIRM_WORD = 'JUAL';

/** A price as a whole amount of money. */
const moneyOf = (v: unknown): number => readWhole(v, 0, -MAX_EXACT, MAX_EXACT);

export function sellable(v: CityHallVehicle): boolean {
  return v.reason === '' && v.price >= 1 && v.id !== null;
}

/** Whether a typed confirmation unlocks the sale: trimmed, in any case, exactly the word. */
export function confirms(text: string): boolean {
  return text.trim().toUpperCase() === CONFIRM_WORD;
}

function vehicleOf(o: Record<string, unknown>): CityHallVehicle {
  const reason = readRawText(o.why);
  const plate = readRawText(o.plate);
  return {
    id: readId(o.id),
    model: readRawText(o.model),
    plate,
    shownPlate: ellipsize(plate, CITY_HALL_PLATE_CHARS),
    dealerPrice: moneyOf(o.dealer),
    price: moneyOf(o.price),
    // Whole for the rules (sellable, the red of an impound); only the drawn note is cut.
    reason,
    note: ellipsize(reason, CITY_HALL_REASON_CHARS),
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

  private readonly _open: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  readonly page = signal<CityHallPage>('menu');
  readonly vehicles = signal<readonly CityHallVehicle[]>([]);
  readonly payPercent = signal(DEFAULT_PERCENT);
  readonly chosen = signal<CityHallVehicle | null>(null);
  private readonly _toast = new Toast(TOAST_MS);
  readonly toast: ReadonlySignal<string> = this._toast.text;
  private readonly gate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.gate.busy;
  readonly confirmText = signal('');
  readonly typedOk: ReadonlySignal<boolean> = computed(() => confirms(this.confirmText.value));

  private readonly deps: CityHallDeps;

  constructor(deps: Partial<CityHallDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._open = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this._open.open;
  }

  attach(channel: GameChannel): void {
    // An unreadable message changes nothing it had not reached; the host always hears true.
    channel.on(
      'dvCityHall',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'city hall', alwaysTrue: true },
      ),
    );
  }

  _apply(o: Record<string, unknown>): void {
    switch (readRawText(o.t)) {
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
    const pct = readWhole(o.pct);
    this.payPercent.value = pct < 1 ? DEFAULT_PERCENT : pct;
    // "money" comes with the list and is not shown. Only an absent "items" is an empty list:
    // anything else that is not a list, null included, drops the rest of the message.
    if (o.items !== undefined && !Array.isArray(o.items)) return;
    const items = Array.isArray(o.items) ? o.items : [];
    batch(() => {
      this.vehicles.value = boundedList(items, CITY_HALL_VEHICLE_BOUND).filter(isJsonObject).map(vehicleOf);
      // The answer to a sale: its guard and timer end here.
      this.gate.release();
      const toast = readRawText(o.toast);
      if (toast !== '') this._showToast(toast);
      this.page.value = 'sell';
      this.chosen.value = null;
      this._show();
    });
  }

  _show(): void {
    this._open.set(true);
  }

  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      // The sale's guard ends with the card; its toast stays and runs its time, so an opening
      // within it shows the rest.
      this.gate.release();
      this.chosen.value = null;
      this.confirmText.value = '';
      this._open.set(false);
    });
  }

  _showToast(text: string): void {
    this._toast.show(text);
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

  /** The guard ends with the server's next list, the card's closing or 4 s, whichever comes first. */
  sell(): void {
    const v = this.chosen.peek();
    if (!v || !this.typedOk.peek()) return;
    const id = v.id === null ? null : commandInt(v.id);
    const price = commandInt(v.price, 1, MAX_EXACT);
    if (id === null || price === null) return;
    this.gate.run(() => this.deps.runCommand(`/chsellok ${id} ${price}`));
  }
}
