// Messages: "dvVendingOpen", "dvVendingSync" and "dvVendingHide"; commands "/vend…".
import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, hideKeyboard } from '../../bridge/small_screens_bridge';
import { CoverFlag } from '../../kit/screen_state';
import { formatDollars } from '../../lib/format';
import { isJsonObject, readJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
import { commandInt, MAX_EXACT, readNum, readRawText, readWhole } from '../../lib/values';

export const VENDING_COVER_KEY = 'VENDING';

export type VendTab = 'supply' | 'revenue' | 'journal' | 'settings';
export type VendRole = 'buy' | 'owner' | 'customer';

/** Items a machine lists at most; the rest of a longer list is left out. */
export const VENDING_ITEM_BOUND = 500;

/** Digits the two transfer fields take. */
export const FIELD_DIGITS = 10;

/** One item of the machine, as the server listed it. */
export interface VendItem {
  readonly name: string;
  readonly supplierCost: number;
  readonly sellPrice: number;
  readonly stock: number;
  /** Its position in the server's list: the index the commands name. */
  readonly slot: number;
}

type Machine = Readonly<Record<string, unknown>>;

/**
 * An amount of money the machine holds or asks: a number cut toward zero, or a text of whole
 * decimal digits, held within ±(2^53 − 1); anything else ("12.5", true, nothing) is 0.
 */
export function amountOf(v: unknown): number {
  return readWhole(v, 0, -MAX_EXACT, MAX_EXACT);
}

/**
 * The screen's money: a number or numeric text taken to the nearest whole (halves away from
 * zero) and written "-$1,500": a "-" when negative, "$", "," between groups of three.
 */
export function vendingMoney(v: unknown): string {
  return formatDollars(readNum(v), ',');
}

/** An amount as a command writes it. */
const amountText = (n: number): string | null => commandInt(n, -MAX_EXACT, MAX_EXACT);

function readItem(o: Record<string, unknown>, slot: number): VendItem {
  return {
    // As sent: the item's art is chosen by its exact name.
    name: readRawText(o.name),
    supplierCost: amountOf(o.supplierCost),
    sellPrice: amountOf(o.sellPrice),
    stock: readWhole(o.stock),
    slot,
  };
}

/**
 * What the player's chosen quantities are kept by: the item's name, and for a name listed more
 * than once, which of them it is. A payload that reorders the list moves the quantities along.
 */
function identities(items: readonly VendItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((it) => {
    const k = seen.get(it.name) ?? 0;
    seen.set(it.name, k + 1);
    return `${k}:${it.name}`;
  });
}

/** Quantities of the old list carried to the new one by item identity; a new item gets the default. */
function carried(oldItems: readonly VendItem[], oldQty: readonly number[], next: readonly VendItem[], fallback: number): number[] {
  const before = new Map(identities(oldItems).map((id, i) => [id, oldQty[i] ?? fallback]));
  return identities(next).map((id) => before.get(id) ?? fallback);
}

const digitsOnly = (t: string) => t.replace(/\D/g, '').slice(0, FIELD_DIGITS);

export interface VendingDeps {
  readonly runCommand: (text: string) => Promise<void>;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly hideKeyboard: () => void;
}

const defaultDeps = (): VendingDeps => ({
  runCommand: (t) => DvBridge.runCommand(t),
  cover: SmallScreenCover.instance,
  hideKeyboard,
});

/**
 * The vending machine the server opens in the world: its last payload, its items, the player's
 * chosen quantities, the owner panel's tab and the two transfer fields. The server decides
 * everything; the player's choices go out as "/vend…" commands and the next payload shows them.
 */
export class VendingState {
  private static _instance?: VendingState;
  static get instance(): VendingState {
    return (this._instance ??= new VendingState());
  }

  private readonly _open: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  /** The last accepted payload, whole; the machine values are read from it when needed. */
  readonly machine = signal<Machine>({});
  readonly items = signal<readonly VendItem[]>([]);
  readonly tab = signal<string>('supply');
  /** The owner's restock order, one entry per item. */
  readonly orderQty = signal<readonly number[]>([]);
  /** The customer's chosen quantities, one entry per item. */
  readonly buyQty = signal<readonly number[]>([]);
  /** The transfer's target player id and price: digits only, kept for the life of the process. */
  readonly transferIdField = signal('');
  readonly transferPriceField = signal('');

  readonly isOwner = computed(() => this.machine.value.isOwner === true);
  readonly isOwned = computed(() => this.machine.value.isOwned === true);
  readonly role = computed<VendRole>(() => (!this.isOwned.value ? 'buy' : this.isOwner.value ? 'owner' : 'customer'));
  readonly health = computed(() => readWhole(this.machine.value.health));
  readonly jamRisk = computed(() => readWhole(this.machine.value.jamRisk));
  /** Stock capacity per item, at least 1. */
  readonly capacity = computed(() => Math.max(readWhole(this.machine.value.maxStock), 1));
  /** Items with at least one unit ordered. */
  readonly orderCount = computed(() => this.orderQty.value.filter((q) => q >= 1).length);
  readonly orderTotal = computed(() => {
    const q = this.orderQty.value;
    return clamp(
      this.items.value.reduce((sum, it, i) => sum + it.supplierCost * (q[i] ?? 0), 0),
      -MAX_EXACT,
      MAX_EXACT,
    );
  });

  private readonly deps: VendingDeps;

  constructor(deps: Partial<VendingDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._open = new CoverFlag(VENDING_COVER_KEY, this.deps.cover);
    this.open = this._open.open;
  }

  attach(channel: GameChannel): void {
    channel.on('dvVendingOpen', (arg) => {
      if (typeof arg !== 'string') return false;
      this._apply(arg, true);
      return true;
    });
    channel.on('dvVendingSync', (arg) => {
      if (typeof arg !== 'string') return false;
      this._apply(arg, false);
      return this.open.peek();
    });
    channel.on('dvVendingHide', () => {
      this.close();
      return true;
    });
  }

  /**
   * Reads the whole payload before anything changes: one that cannot be read whole (not an
   * object, another type, "items" that is not a list) changes nothing. Returns whether it applied.
   */
  _apply(text: string, opening: boolean): boolean {
    const o = readJsonObject(text);
    if (o === null || o.t !== 'vending') return false;
    const raw = o.items;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) return false;
    const next: VendItem[] = [];
    boundedList(raw ?? [], VENDING_ITEM_BOUND).forEach((e: unknown, slot: number) => {
      if (isJsonObject(e)) next.push(readItem(e, slot));
    });
    batch(() => {
      const old = this.items.peek();
      this.machine.value = o;
      this.orderQty.value = carried(old, this.orderQty.peek(), next, 0);
      this.buyQty.value = carried(old, this.buyQty.peek(), next, 1);
      this.items.value = next;
      if (opening) this._open.set(true);
    });
    return true;
  }

  close(): void {
    if (!this.open.peek()) return;
    this.deps.hideKeyboard();
    this._open.set(false);
  }

  setTab(key: string): void {
    if (key !== this.tab.peek()) this.deps.hideKeyboard();
    this.tab.value = key;
  }

  private _set(list: Signal<readonly number[]>, i: number, f: (q: number, item: VendItem) => number): void {
    const item = this.items.peek()[i];
    const q = list.peek();
    if (!item || i >= q.length) return;
    const v = f(q[i], item);
    if (v !== q[i]) list.value = q.map((x, j) => (j === i ? v : x));
  }

  buyUp(i: number): void {
    this._set(this.buyQty, i, (q, it) => Math.min(q + 1, it.stock));
  }

  buyDown(i: number): void {
    this._set(this.buyQty, i, (q) => Math.max(q - 1, 1));
  }

  buy(i: number): Promise<void> {
    const item = this.items.peek()[i];
    const qty = commandInt(Math.max(this.buyQty.peek()[i] ?? 1, 1));
    if (!item || qty === null) return Promise.resolve();
    return this.deps.runCommand(`/vendpurchase ${item.slot} ${qty}`);
  }

  /** Stock plus order never passes the capacity through this control. */
  orderUp(i: number): void {
    const cap = this.capacity.peek();
    this._set(this.orderQty, i, (q, it) => (it.stock + q < cap ? q + 1 : q));
  }

  orderDown(i: number): void {
    this._set(this.orderQty, i, (q) => Math.max(q - 1, 0));
  }

  /** One restock per ordered item, none waiting for another; the order clears at once. */
  purchase(): void {
    const items = this.items.peek();
    const q = this.orderQty.peek();
    items.forEach((it, i) => {
      const n = commandInt(q[i] ?? 0, 1);
      if (n !== null) void this.deps.runCommand(`/vendrestock ${it.slot} ${n}`);
    });
    this.orderQty.value = items.map(() => 0);
  }

  /** The shown price changes only with the server's next payload. */
  priceUp(i: number): Promise<void> {
    const item = this.items.peek()[i];
    const price = item ? amountText(item.sellPrice + 1) : null;
    if (!item || price === null) return Promise.resolve();
    return this.deps.runCommand(`/vendsetprice ${item.slot} ${price}`);
  }

  /** The lowest price it asks for is the supplier cost. */
  priceDown(i: number): void {
    const item = this.items.peek()[i];
    const price = item ? amountText(item.sellPrice - 1) : null;
    if (!item || price === null || item.sellPrice <= item.supplierCost) return;
    void this.deps.runCommand(`/vendsetprice ${item.slot} ${price}`);
  }

  /** The whole balance, always. */
  withdraw(): void {
    const n = amountOf(this.machine.peek().money);
    const text = n > 0 ? amountText(n) : null;
    if (text !== null) void this.deps.runCommand(`/vendwithdraw ${text}`);
  }

  repair(): Promise<void> {
    return this.deps.runCommand('/vendrepair');
  }

  buyMachine(): Promise<void> {
    return this.deps.runCommand('/vendbuymachine');
  }

  setTransferId(text: string): void {
    this.transferIdField.value = digitsOnly(text);
  }

  setTransferPrice(text: string): void {
    this.transferPriceField.value = digitsOnly(text);
  }

  /** The player id is an id: one past its range (ten digits can pass it) transfers nothing. */
  transfer(): void {
    const digits = digitsOnly(this.transferIdField.peek().trim());
    const id = digits === '' ? null : commandInt(Number(digits));
    if (id === null) return;
    const price = amountText(Number(digitsOnly(this.transferPriceField.peek().trim()) || '0'));
    this.deps.hideKeyboard();
    void this.deps.runCommand(`/vendtransfer ${id} ${price}`);
  }
}
