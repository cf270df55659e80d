// Messages: "inventorySync" and "closeInventory" in; "/usinv", "/giveinv", "/dropinv", "/moveinv", "/pickupinv" and "/buyshopitem" out.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { Game } from '../../bridge/game_native';
import { TouchForward } from '../../bridge/touch_forward';
import { Toast } from '../../kit/screen_state';
import { ControlsState } from '../touch_controls/controls_state';
import { roundHalfAway } from '../../lib/num';
import { deepEqual } from '../../lib/signals';
import { debugLog } from '../../platform/log';
import { _InvAssets, type AssetRead } from './inventory_assets';
import { type DictionaryParse, parseDictionariesInBackground } from './inventory_dictionary_job';
import { _iconSlug, _invLang, type ActionWords, actionWordsOf, type InvLang, translate } from './inventory_names';
import { DEFAULT_CAP } from './inventory_format';
import { readBoundedList } from '../../lib/sizes';
import { hasControl, readFinite, readString } from '../../lib/values';
import { scriptNumber, scriptText, scriptTruthy, scriptWord } from './inventory_values';

// The inventory's module-level rules, reachable as `inventory.<name>` like the state itself.
export { _normSpace, _parseDictionaries } from './inventory_dictionary';
export { _formatMoney, _formatNumber, _gauge, _localeNumber, _totalWeight, _weightText, DEFAULT_CAP } from './inventory_format';
export { _iconSlug } from './inventory_names';
export { scriptNumber, scriptText, scriptTruthy, scriptWord } from './inventory_values';

export const POCKETS = 30;
export const DEFAULT_SHOP_TITLE = 'STORE';
/** Entries a snapshot's "slots", "ground" and "shop" lists are read to at most; the rest is left out. */
export const INVENTORY_LIST_BOUND = 2000;
/** The least time between two uses sent to the server. */
export const USE_GAP_MS = 600;
/** After a drag ends with a drop, taps on pockets, shop items and buttons wait this long. */
export const DROP_SETTLE_MS = 250;
const TOAST_MS = 2000;
const AMOUNT_MAX = 999_999;
/** Where a dragged pocket can land besides another pocket: the use button, the give button, the ground panel. */
export const DROP_USE = -2;
export const DROP_GIVE = -3;
export const DROP_GROUND = -4;

export const NO_ITEM_TOAST = 'Pilih item terlebih dahulu!';
export const BAD_AMOUNT_TOAST = 'Masukkan jumlah 1 sampai jumlah item yang dimiliki.';

/** One item as the server sent it; its fields never change. */
export class InvItem {
  private _slug?: string;

  constructor(
    /** The server's own (untranslated) name. */
    readonly name: string,
    readonly quantity: number,
    /** Weight of one piece in kg. */
    readonly weight: number,
    /** Price of a shop item; 0 otherwise. */
    readonly price: number = 0,
    /**
     * Identifier of a ground item; "undefined" for pockets, shop items and ground items without
     * one; null for an id no command can carry (the item cannot be picked up).
     */
    readonly id: string | null = 'undefined',
    /** The shop's index of a shop item, any JSON value kept as it came; undefined when absent. */
    readonly idx?: unknown,
  ) {}

  /** The item's picture name. */
  get slug(): string {
    return (this._slug ??= _iconSlug(this.name));
  }
}

/** A value that equals no shop index, not even an absent one. */
export const NO_PICK: unique symbol = Symbol('no shop pick');
export type ShopPick = typeof NO_PICK | unknown;

/** What the info box shows: the pocket and its item as it was when the box opened. */
export interface InvInfo {
  readonly pocket: number;
  readonly item: InvItem;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A drag in progress: the pointer that holds it and the pocket it started on. */
export interface InvDrag {
  readonly pointer: number;
  readonly from: number;
}

export interface InventoryDeps {
  readonly channel: () => Pick<GameChannel, 'sendCommand' | 'invoke'>;
  readonly read: (name: string) => Promise<AssetRead>;
  /** Parses the two dictionary files off the event loop. */
  readonly parse: DictionaryParse;
  /** Lifts every finger the touch forwarding holds in the game. */
  readonly releaseTouches: () => void;
  readonly game: () => Pick<Game, 'setFiring' | 'setAiming'> | null;
  readonly controls: () => Pick<ControlsState, 'releaseHeld'>;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  readonly log: (line: string) => void;
}

const EMPTY_POCKETS: readonly (InvItem | null)[] = Object.freeze(Array.from({ length: POCKETS }, () => null));

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

/** A pocket number: an integral number from 0 to 29 (3.0 counts as 3). */
const pocketOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < POCKETS ? v : null);

const itemName = (e: Record<string, unknown>) => (scriptTruthy(e.n) ? scriptText(e.n) : '');

/** Shop indexes compare as values: a snapshot makes new lists and maps for the same index. */
const sameIdx = (a: unknown, b: unknown) => a === b || deepEqual(a, b);

/** The parts of a snapshot, read whole before anything of the state changes. */
interface Snapshot {
  readonly pockets: readonly (InvItem | null)[];
  readonly cap: number | null;
  readonly name: string;
  readonly job: string;
  readonly cash: number | undefined;
  readonly bank: number | undefined;
  readonly ground: readonly InvItem[];
  /** Kilograms of every ground item sent, those past the list's bound too. */
  readonly groundWeight: number;
  readonly shopMode: boolean;
  readonly shopTitle: string;
  readonly shop: readonly InvItem[];
  /** The shop's items in the whole list the server sent, beyond what is read. */
  readonly shopCount: number;
}

function readSnapshot(o: Record<string, unknown>): Snapshot | null {
  if (!Array.isArray(o.slots)) return null;
  const pockets: (InvItem | null)[] = Array.from({ length: POCKETS }, () => null);
  for (const e of readBoundedList(o.slots, INVENTORY_LIST_BOUND)) {
    if (!isObject(e)) continue;
    const slot = pocketOf(e.slot);
    if (slot === null) continue;
    pockets[slot] = new InvItem(itemName(e), scriptNumber(e.q), scriptNumber(e.w));
  }
  const ground: InvItem[] = [];
  for (const e of readBoundedList(o.ground, INVENTORY_LIST_BOUND)) {
    if (!isObject(e)) continue;
    ground.push(new InvItem(itemName(e), scriptNumber(e.q), scriptNumber(e.w), 0, Object.hasOwn(e, 'id') ? scriptWord(e.id) : 'undefined'));
  }
  const cap = readFinite(o.cap);
  const shop: InvItem[] = [];
  for (const e of readBoundedList(o.shop, INVENTORY_LIST_BOUND)) {
    if (!isObject(e)) continue;
    shop.push(new InvItem(itemName(e), 0, 0, scriptNumber(e.price), 'undefined', Object.hasOwn(e, 'idx') ? e.idx : undefined));
  }
  return {
    pockets,
    cap: cap !== null && cap > 0 ? cap : null,
    name: readString(o.name),
    job: readString(o.job),
    cash: readFinite(o.cash) ?? undefined,
    bank: readFinite(o.bank) ?? undefined,
    ground,
    shopMode: scriptTruthy(o.shopMode),
    shopTitle: (scriptTruthy(o.shopTitle) && scriptText(o.shopTitle)) || DEFAULT_SHOP_TITLE,
    shop,
    shopCount: Array.isArray(o.shop) ? countObjects(o.shop) : 0,
    groundWeight: Array.isArray(o.ground) ? weightOf(o.ground) : 0,
  };
}

/** The weight of a whole list of items, read as its items are; a quantity of 0 counts as one piece. */
function weightOf(list: readonly unknown[]): number {
  let total = 0;
  for (const e of list) {
    if (!isObject(e)) continue;
    const q = scriptNumber(e.q);
    total += scriptNumber(e.w) * (q === 0 ? 1 : q);
  }
  return total;
}

/** The objects of a list, counted without building them: the count names the whole list. */
function countObjects(list: readonly unknown[]): number {
  let n = 0;
  for (const e of list) if (isObject(e)) n++;
  return n;
}

/**
 * The inventory: thirty pockets, the items on the ground near the player and, in shop mode, a
 * shop's list, as the server's "inventorySync" snapshots send them; the player's selection,
 * amount and search; the language and its item-name dictionary; and every command the screen
 * sends. It reports itself to the host with "inventoryState" instead of the screen-cover list,
 * and its open flag hides the HUD layers.
 */
export class InventoryState {
  private static _instance?: InventoryState;
  static get instance(): InventoryState {
    return (this._instance ??= new InventoryState());
  }

  readonly openFlag = signal(false);
  readonly pockets = signal<readonly (InvItem | null)[]>(EMPTY_POCKETS);
  readonly ground = signal<readonly InvItem[]>([]);
  /** What the ground near the player weighs: every item the server sent. */
  readonly groundWeight = signal(0);
  readonly shop = signal<readonly InvItem[]>([]);
  /** The shop's items the server sent, the ones past the list's bound too. */
  readonly shopCount = signal(0);
  readonly shopMode = signal(false);
  readonly shopTitle = signal(DEFAULT_SHOP_TITLE);
  /** Carrying capacity in kg. */
  readonly cap = signal(DEFAULT_CAP);
  readonly name = signal('');
  readonly job = signal('');
  readonly cash = signal<number | undefined>(undefined);
  readonly bank = signal<number | undefined>(undefined);
  /** The selected pocket, -1 for none. */
  readonly selected = signal(-1);
  /** The `idx` of the picked shop item, or `NO_PICK`. */
  readonly shopPick = signal<ShopPick>(NO_PICK);
  /** The search text, lower-cased and trimmed by the search box. */
  readonly search = signal('');
  /** Slots show item names. */
  readonly labels = signal(true);
  private readonly _toast = new Toast(TOAST_MS);
  /** The toast's text, null while none shows. */
  readonly toast: ReadonlySignal<string | null> = computed(() => this._toast.text.value || null);
  readonly info = signal<InvInfo | null>(null);
  /** The pocket being dragged, -1 for none. */
  readonly dragFrom = signal(-1);
  /** What a drag is over: a pocket 0..29, -2 use, -3 give, -4 drop, -1 nothing. */
  readonly dropTarget = signal(-1);
  readonly ghostAt = signal<ScreenPoint | null>(null);
  readonly dragItem = signal<InvItem | null>(null);
  readonly amountField = signal('1');
  readonly searchField = signal('');
  readonly lang = signal<InvLang>('id');
  /** The host's UI scale, 0.75..1.5. */
  readonly uiScale = signal(1.0);
  readonly dictionary = signal<ReadonlyMap<string, string> | null>(null);
  /** The language whose dictionary is loaded or being loaded. */
  dictionaryLang: InvLang | null = null;
  /** Picture pixels per design unit; the root view sets it. */
  readonly iconRatio = signal(1.0);
  // The guards' clock is monotonic and starts near 0 with the page: "never" is minus infinity, not 0.
  lastDropAt = Number.NEGATIVE_INFINITY;
  lastUseAt = Number.NEGATIVE_INFINITY;
  /** Pointers pressed on pockets: pointer id to pocket. */
  readonly downPointers = new Map<number, number>();
  drag: InvDrag | null = null;

  /** In shop mode, the first shop item whose `idx` is the pick. */
  readonly shopPickedItem = computed(() => {
    if (!this.shopMode.value) return null;
    const pick = this.shopPick.value;
    if (pick === NO_PICK) return null;
    return this.shop.value.find((it) => sameIdx(it.idx, pick)) ?? null;
  });

  private readonly deps: InventoryDeps;

  constructor(deps: Partial<InventoryDeps> = {}) {
    this.deps = {
      channel: () => GameChannel.instance,
      read: (name) => _InvAssets.instance.read(name),
      parse: parseDictionariesInBackground,
      releaseTouches: () => TouchForward.instance.releaseAll(),
      game: () => Game.instance,
      controls: () => ControlsState.instance,
      now: () => performance.now(),
      log: debugLog,
      ...deps,
    };
  }

  attach(channel: GameChannel): void {
    channel.on('inventorySync', (arg) => this._sync(arg));
    channel.on('closeInventory', () => {
      this.hide();
      return true;
    });
  }

  get open(): boolean {
    return this.openFlag.value;
  }

  get shopPicked(): InvItem | null {
    return this.shopPickedItem.value;
  }

  get actionWords(): ActionWords {
    return actionWordsOf(this.lang.value);
  }

  /** A text in the player's language, or unchanged. */
  tr(text: string): string {
    return translate(this.dictionary.value, this.lang.value, text);
  }

  /** "inventorySync" {lang, uiScale, json, open}: settings first, then the snapshot, then the opening. */
  _sync(arg: unknown): boolean {
    if (!isObject(arg)) return false;
    this._settings(arg);
    if (typeof arg.json === 'string') this._apply(arg.json);
    if (arg.open === true) this.show();
    return true;
  }

  _settings(arg: Record<string, unknown>): void {
    if (typeof arg.lang === 'string') this.lang.value = _invLang(arg.lang);
    const scale = readFinite(arg.uiScale);
    if (scale !== null && scale > 0) {
      this.uiScale.value = roundHalfAway(Math.min(1.5, Math.max(0.75, scale)) * 100) / 100;
    }
    const lang = this.lang.peek();
    if (lang !== 'id' && this.dictionaryLang !== lang) void this._loadDictionary(lang);
  }

  /** One snapshot; a text that is not a JSON object with a "slots" list changes nothing. */
  _apply(text: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      this.deps.log(`[DVUI] inventory: invalid snapshot (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    if (!isObject(decoded)) return;
    const snap = readSnapshot(decoded);
    if (!snap) return;
    batch(() => {
      this._cancelDrag();
      this.pockets.value = snap.pockets;
      if (snap.cap !== null) this.cap.value = snap.cap;
      this.name.value = snap.name;
      this.job.value = snap.job;
      this.cash.value = snap.cash;
      this.bank.value = snap.bank;
      this.ground.value = snap.ground;
      this.groundWeight.value = snap.groundWeight;
      this.shopMode.value = snap.shopMode;
      this.shopTitle.value = snap.shopTitle;
      this.shop.value = snap.shop;
      this.shopCount.value = snap.shopCount;
      const pick = this.shopPick.peek();
      if (!snap.shopMode || !snap.shop.some((it) => sameIdx(it.idx, pick))) this.shopPick.value = NO_PICK;
      const sel = this.selected.peek();
      if (sel >= 0 && !snap.pockets[sel]) this.selected.value = -1;
    });
  }

  /** Loads and installs the dictionary of a language; a result for a language no longer asked for is dropped. */
  async _loadDictionary(lang: InvLang): Promise<void> {
    batch(() => {
      this.dictionaryLang = lang;
      this.dictionary.value = null;
    });
    const [, gm] = await this.deps.read(`gm.${lang}`);
    const [, ui] = await this.deps.read(`ui.${lang}`);
    let map: Map<string, string>;
    try {
      map = await this.deps.parse([gm, ui]);
    } catch {
      map = new Map();
    }
    if (this.dictionaryLang === lang) this.dictionary.value = map;
  }

  /** Opens the screen, first letting go of everything the player holds in the game. */
  show(): void {
    if (this.openFlag.peek()) return;
    this._guard('releasing touches', () => this.deps.releaseTouches());
    this._guard('releasing fire and aim', () => {
      const game = this.deps.game();
      if (game) {
        game.setFiring(false);
        game.setAiming(false);
      }
    });
    this._guard('releasing controls', () => this.deps.controls().releaseHeld());
    this.openFlag.value = true;
    this._report(true);
  }

  /** Closes the screen; by the player, the server hears "/invclosed". Contents, selection and fields stay. */
  hide({ byPlayer = false }: { byPlayer?: boolean } = {}): void {
    if (!this.openFlag.peek()) return;
    batch(() => {
      this._cancelDrag();
      this.downPointers.clear();
      this.info.value = null;
      this._clearToast();
      this.openFlag.value = false;
    });
    this._report(false);
    if (byPlayer) this._send('/invclosed');
  }

  /** The close button, the Escape key and the back key. */
  close(): void {
    this.hide({ byPlayer: true });
  }

  private _holds(slot: number): boolean {
    return Number.isInteger(slot) && slot >= 0 && slot < POCKETS && this.pockets.peek()[slot] !== null;
  }

  useSlot(slot: number): void {
    if (!this._holds(slot)) {
      this.showToast(NO_ITEM_TOAST);
      return;
    }
    this.selected.value = slot;
    const now = this._now();
    if (now - this.lastUseAt < USE_GAP_MS) return;
    this.lastUseAt = now;
    this._send(`/usinv ${slot}`);
  }

  useSelected(): void {
    const slot = this._ensureSelected();
    if (slot >= 0) this.useSlot(slot);
  }

  giveSlot(slot: number): void {
    if (!this._holds(slot)) {
      this.showToast(NO_ITEM_TOAST);
      return;
    }
    this.selected.value = slot;
    const q = this._validAmount(slot);
    if (q !== 0) this._send(`/giveinv ${slot} ${q}`);
  }

  giveSelected(): void {
    const slot = this._ensureSelected();
    if (slot >= 0) this.giveSlot(slot);
  }

  /**
   * What a dragged pocket does where it is dropped: -2 uses it, -3 gives it, -4 drops the amount
   * on the ground, another pocket moves or swaps the two at once (the selection follows) until
   * the server's next snapshot; nothing, or its own pocket, does nothing.
   */
  dropOn(from: number, target: number): void {
    if (!this._holds(from) || target === from) return;
    if (target === DROP_USE) this.useSlot(from);
    else if (target === DROP_GIVE) this.giveSlot(from);
    else if (target === DROP_GROUND) {
      const q = this._validAmount(from);
      if (q > 0) this._send(`/dropinv ${from} ${q}`);
    } else if (Number.isInteger(target) && target >= 0 && target < POCKETS) {
      batch(() => {
        const next = this.pockets.peek().slice();
        [next[from], next[target]] = [next[target], next[from]];
        this.pockets.value = next;
        const sel = this.selected.peek();
        if (sel === from) this.selected.value = target;
        else if (sel === target) this.selected.value = from;
      });
      this._send(`/moveinv ${from} ${target}`);
    }
  }

  /** Takes a ground item: its id as the server gave it and the amount field's amount, unchecked. */
  pickup(item: InvItem | null): void {
    if (!item) return;
    const id = item.id;
    if (id === null) this._refused('pickup');
    else this._sendWithServerText('pickup', [id], `/pickupinv ${id} ${this.selectedQuantity}`);
  }

  /** Buys a shop item: its index, the amount field's amount (unchecked) and its untranslated name. */
  buy(item: InvItem | null): void {
    if (!item) return;
    const idx = scriptWord(item.idx);
    if (idx === null) this._refused('buy');
    else this._sendWithServerText('buy', [idx, item.name], `/buyshopitem ${idx} ${this.selectedQuantity} ${item.name}`);
  }

  /** The first tap picks a shop item, a second tap on the picked one buys it; right after a drop, taps wait. */
  tapShopItem(item: InvItem): void {
    if (this._now() - this.lastDropAt < DROP_SETTLE_MS) return;
    if (sameIdx(item.idx, this.shopPick.peek())) this.buy(item);
    else this.shopPick.value = item.idx;
  }

  selectPocket(index: number): void {
    if (this._now() - this.lastDropAt < DROP_SETTLE_MS) return;
    this.selected.value = index;
  }

  /** The selected pocket when it holds an item, else a toast and -1. */
  _ensureSelected(): number {
    const sel = this.selected.peek();
    if (this._holds(sel)) return sel;
    this.showToast(NO_ITEM_TOAST);
    return -1;
  }

  /** The amount field as an amount: digits only, 1..999999; else 0. */
  get selectedQuantity(): number {
    const t = this.amountField.value.trim();
    if (!/^\d+$/.test(t)) return 0;
    const q = Number(t);
    return q >= 1 && q <= AMOUNT_MAX ? q : 0;
  }

  setQuantity(q: number): string {
    const n = Number.isFinite(q) ? Math.trunc(q) : 1;
    const text = String(Math.max(1, Math.min(n, AMOUNT_MAX)));
    this.amountField.value = text;
    return text;
  }

  stepQuantity(step: number): string {
    return this.setQuantity(this.selectedQuantity + step);
  }

  /** The amount when the pocket holds at least that many; else a toast and 0. */
  _validAmount(slot: number): number {
    const q = this.selectedQuantity;
    const item = this._holds(slot) ? this.pockets.peek()[slot] : null;
    if (q !== 0 && item && item.quantity >= q) return q;
    this.showToast(BAD_AMOUNT_TOAST);
    return 0;
  }

  showInfo(): void {
    const slot = this._ensureSelected();
    const item = slot >= 0 ? this.pockets.peek()[slot] : null;
    if (item) this.info.value = { pocket: slot, item };
  }

  showToast(text: string): void {
    this._toast.show(this.tr(text));
  }

  /** The screen's buttons fire only outside a drag and once a drop has settled. */
  get buttonsLive(): boolean {
    return this.drag === null && this._now() - this.lastDropAt >= DROP_SETTLE_MS;
  }

  /** Ends a drag without sending anything; the drag picture goes. */
  _cancelDrag(): void {
    this.drag = null;
    batch(() => {
      this.dragFrom.value = -1;
      this.dropTarget.value = -1;
      this.ghostAt.value = null;
      this.dragItem.value = null;
    });
  }

  private _clearToast(): void {
    this._toast.clear();
  }

  /**
   * A command that carries server texts: a control character in any of them (a line break could
   * split it into a second command) refuses the whole command.
   */
  private _sendWithServerText(what: string, serverTexts: readonly string[], command: string): void {
    if (serverTexts.some((t) => hasControl(t))) {
      this.deps.log(`[DVUI] inventory: ${what} refused, a server value holds a control character`);
      return;
    }
    this._send(command);
  }

  /** An id or index that no command can carry (a list, a map, a number past the game's 32 bits). */
  private _refused(what: string): void {
    this.deps.log(`[DVUI] inventory: ${what} refused, the server's id cannot go into a command`);
  }

  private _send(text: string): void {
    try {
      this.deps
        .channel()
        .sendCommand(text)
        .catch(() => undefined);
    } catch {
      /* the host's failure is not the player's */
    }
  }

  private _report(open: boolean): void {
    try {
      this.deps
        .channel()
        .invoke('inventoryState', { open })
        .catch(() => undefined);
    } catch {
      /* nothing waits for the report */
    }
  }

  /** Whole milliseconds, so "249 ms ago or less" and "less than 250 ms" are one rule; the pockets' taps read it too. */
  _now(): number {
    return Math.floor(this.deps.now());
  }

  private _guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.deps.log(`[DVUI] inventory: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
