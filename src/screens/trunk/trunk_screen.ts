// Messages: "dvTrunk" (trunk, close) in; "/dvtrunk …" commands out.
import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler } from '../../kit/screen_state';
import { formatFixed } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
import { commandInt, MAX_EXACT, readId, readNum, readRawText, readWhole } from '../../lib/values';
import type { HardwareKey } from '../../platform/key_bus';

export type TrunkSide = 'pocket' | 'trunk';

export interface TrunkItem {
  /** The server's slot of the stack on its side; sent back in commands. Null past an id's range: such a stack stays put. */
  readonly slot: number | null;
  /** Pieces, at least 1. */
  readonly n: number;
  /** Also the key of its picture. */
  readonly name: string;
  /** Kilograms per piece. */
  readonly w: number;
}

export type TrunkKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'del' | 'ok';

const COVER_KEY = 'TRUNK';
const BUSY_MS = 3000;
export const DEFAULT_POCKET_CAP = 50;
/** Room left for the rounding of summed weights: a move that fills a side exactly still goes. */
export const CAP_TOLERANCE = 0.000001;
/** Above this share of its capacity a pane warns. */
export const WARN_SHARE = 0.85;
/** Stacks a side lists at most; the rest of a longer list is left out. */
export const TRUNK_STACK_BOUND = 1000;
/** Digits the keypad's entry holds at most. */
export const ENTRY_DIGITS = 7;

/**
 * A slot or a revision: a whole figure (0 when unreadable), or null past an id's range, where a
 * command would name another one.
 */
const idOf = (v: unknown): number | null => readId(readWhole(v, 0, -MAX_EXACT, MAX_EXACT));

/** The stacks of one side, {"items": [{"slot", "name", "n", "w"}, …]}; a stack without a readable count of at least 1 is left out. */
export function _items(v: unknown): TrunkItem[] {
  if (!isJsonObject(v) || !Array.isArray(v.items)) return [];
  const out: TrunkItem[] = [];
  for (const e of boundedList(v.items, TRUNK_STACK_BOUND)) {
    if (!isJsonObject(e)) continue;
    const n = readWhole(e.n);
    if (n < 1) continue;
    // The name as sent: it is also the key of the stack's picture.
    out.push({ slot: idOf(e.slot), n, name: readRawText(e.name), w: readNum(e.w) });
  }
  return out;
}

/**
 * Kilograms on one side: pieces × weight of every stack it holds, those past the list's bound too,
 * so the load shown and the capacity check read what the side really carries.
 */
export function _sideWeight(v: unknown): number {
  if (!isJsonObject(v) || !Array.isArray(v.items)) return 0;
  let sum = 0;
  for (const e of v.items) {
    if (!isJsonObject(e)) continue;
    const n = readWhole(e.n);
    if (n >= 1) sum += n * readNum(e.w);
  }
  return sum;
}

/** Whether a side's list is longer than a side lists, so that some of its stacks are not shown. */
export function _listCut(v: unknown): boolean {
  return isJsonObject(v) && Array.isArray(v.items) && v.items.length > TRUNK_STACK_BOUND;
}

/** Kilograms used, with exactly two decimals (3.333 gives 3.33). */
export function _kg(used: number): string {
  return formatFixed(used, 2);
}

/** A capacity as the pane and the refusal write it: no decimals when whole, else one (37.5). */
export function _capText(cap: number): string {
  return Number.isInteger(cap) ? formatFixed(cap, 0) : formatFixed(cap, 1);
}

/** The largest capacity whose hundredths the fixed-point writer still writes exactly. */
const EXACT_HUNDREDTHS = MAX_EXACT / 100;

/**
 * A capacity as the refusal writes it: with as many decimals as it has, up to two (37.25, 37.5, 50),
 * so the figure named is the one the move was refused against. Past the range whose hundredths
 * are exact it is written whole, as its hundredths would be held at the range's end and name a
 * smaller figure.
 */
export function _refusalCap(cap: number): string {
  if (!(Math.abs(cap) <= EXACT_HUNDREDTHS)) return formatFixed(cap, 0);
  return formatFixed(cap, 2).replace(/\.?0+$/, '');
}

/** Whether `extra` kilograms still fit beside `used` in a side of `cap`. */
export function fits(used: number, extra: number, cap: number): boolean {
  return used + extra <= cap + CAP_TOLERANCE;
}

/** How full a side is: the bar's fill (0..1) and whether it warns. A side without capacity shows empty. */
export function loadOf(used: number, cap: number): { fill: number; warn: boolean } {
  if (!(cap > 0)) return { fill: 0, warn: false };
  const share = used / cap;
  return { fill: clamp(share, 0, 1), warn: share > WARN_SHARE };
}

const other = (side: TrunkSide): TrunkSide => (side === 'pocket' ? 'trunk' : 'pocket');
const SIDE_WORD: Record<TrunkSide, string> = { pocket: 'Kantong', trunk: 'Bagasi' };

export interface TrunkDeps {
  readonly runCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
}

const defaultDeps = (): TrunkDeps => ({
  runCommand: (t) => void DvBridge.runCommand(t).catch(() => undefined),
  cover: SmallScreenCover.instance,
});

/**
 * The trunk of a vehicle beside the player's pockets. The server owns both lists: a move checks
 * the target's capacity, sends one "/dvtrunk" with the revision it was based on and waits (3 s at
 * most) for the server's fresh contents; the interface never edits a list itself.
 */
export class TrunkState {
  private static _instance?: TrunkState;
  static get instance(): TrunkState {
    return (this._instance ??= new TrunkState());
  }

  private readonly _open: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  /** The revision the server's lists are at; null past an id's range, and then nothing moves. */
  readonly rev = signal<number | null>(0);
  readonly veh = signal('');
  readonly plate = signal('');
  readonly who = signal('');
  readonly trunkCap = signal(0);
  readonly pocketCap = signal(DEFAULT_POCKET_CAP);
  readonly pocket = signal<readonly TrunkItem[]>([]);
  readonly trunk = signal<readonly TrunkItem[]>([]);
  /** Some stacks are not shown: the server says so, or a list passed its bound. */
  readonly cut = signal(false);
  readonly msg = signal('');
  readonly ok = signal(false);
  private readonly gate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.gate.busy;
  readonly side = signal<TrunkSide | null>(null);
  readonly slot = signal<number | null>(-1);
  readonly name = signal('');
  readonly qty = signal(1);
  readonly keypad = signal(false);
  readonly typed = signal('');

  /** The selected stack: on `side`, with `slot`; none without. */
  readonly selected: ReadonlySignal<TrunkItem | null> = computed(() => {
    const side = this.side.value;
    if (side === null) return null;
    const slot = this.slot.value;
    return this.items(side).value.find((it) => it.slot === slot) ?? null;
  });

  /** The quantity shown and sent: `qty` within 1..n of the selected stack (1 without one). */
  readonly shownQty: ReadonlySignal<number> = computed(() => {
    const s = this.selected.value;
    return s ? clamp(this.qty.value, 1, s.n) : 1;
  });

  private readonly weights: Record<TrunkSide, Signal<number>> = { pocket: signal(0), trunk: signal(0) };

  private readonly deps: TrunkDeps;

  constructor(deps: Partial<TrunkDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._open = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this._open.open;
  }

  attach(channel: GameChannel): void {
    // What was read before a failure stays; the player's game goes on, and the host hears true.
    channel.on(
      'dvTrunk',
      jsonHandler(
        (o) => {
          const t = readRawText(o.t);
          if (t === 'trunk') this._apply(o);
          else if (t === 'close') this._hide();
          return true;
        },
        { name: 'trunk', alwaysTrue: true },
      ),
    );
  }

  items(side: TrunkSide): ReadonlySignal<readonly TrunkItem[]> {
    return side === 'pocket' ? this.pocket : this.trunk;
  }

  capOf(side: TrunkSide): ReadonlySignal<number> {
    return side === 'pocket' ? this.pocketCap : this.trunkCap;
  }

  /** Kilograms on a side: the sum of pieces × weight over the whole list the server sent. */
  weight(side: TrunkSide): number {
    return this.weights[side].value;
  }

  _apply(o: Record<string, unknown>): void {
    batch(() => {
      this.rev.value = idOf(o.rev);
      this.veh.value = readRawText(o.veh);
      this.plate.value = readRawText(o.plate);
      this.who.value = readRawText(o.who).replaceAll('_', ' ');
      this.trunkCap.value = readNum(o.cap);
      const pocketCap = isJsonObject(o.pocket) ? readNum(o.pocket.cap) : 0;
      this.pocketCap.value = pocketCap > 0 ? pocketCap : DEFAULT_POCKET_CAP;
      this.pocket.value = _items(o.pocket);
      this.trunk.value = _items(o.trunk);
      this.weights.pocket.value = _sideWeight(o.pocket);
      this.weights.trunk.value = _sideWeight(o.trunk);
      // The server's own cut, or a list longer than a side lists.
      this.cut.value = readWhole(o.cut) !== 0 || _listCut(o.pocket) || _listCut(o.trunk);
      this.msg.value = readRawText(o.msg);
      this.ok.value = readWhole(o.ok) !== 0;
      this._setBusy(false);
      const sel = this.selected.peek();
      if (!sel || sel.name !== this.name.peek()) this.clearSelection();
      else this.qty.value = clamp(this.qty.peek(), 1, sel.n);
      this._open.set(true);
    });
  }

  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this._setBusy(false);
      // The stored name and quantity stay: the next selection or payload replaces them.
      this.side.value = null;
      this.slot.value = -1;
      this.msg.value = '';
      this.keypad.value = false;
      this.typed.value = '';
      this._open.set(false);
    });
  }

  close(): void {
    if (!this.open.peek()) return;
    this.deps.runCommand('/dvtrunk close');
    this._hide();
  }

  select(side: TrunkSide, item: TrunkItem): void {
    if (item.slot === null) return;
    batch(() => {
      this.side.value = side;
      this.slot.value = item.slot;
      this.name.value = item.name;
      this.qty.value = 1;
      this.keypad.value = false;
      this.typed.value = '';
      this.msg.value = '';
    });
  }

  setQty(q: number): void {
    const sel = this.selected.peek();
    batch(() => {
      this.qty.value = sel ? clamp(Math.trunc(q), 1, sel.n) : 1;
      if (this.keypad.peek()) this.typed.value = String(this.qty.peek());
    });
  }

  toggleKeypad(): void {
    if (!this.selected.peek()) return;
    batch(() => {
      this.keypad.value = !this.keypad.peek();
      this.typed.value = '';
    });
  }

  /** One key of the on-screen keypad (hardware digits come here too); any key opens it. */
  key(k: TrunkKey | string): void {
    const sel = this.selected.peek();
    if (!sel) return;
    batch(() => {
      if (!this.keypad.peek()) {
        this.keypad.value = true;
        this.typed.value = '';
      }
      if (k === 'ok') {
        this.keypad.value = false;
        this.typed.value = '';
      } else if (k === 'del') {
        const t = this.typed.peek();
        const next = (t === '' ? String(this.qty.peek()) : t).slice(0, -1);
        this.typed.value = next;
        this.qty.value = next === '' ? 1 : clamp(Number(next), 1, sel.n);
      } else if (/^[0-9]$/.test(k)) {
        // The entry never grows past its digit cap, so the field always shows what a move sends.
        const s = `${this.typed.peek()}${k}`.replace(/^0+/, '').slice(0, ENTRY_DIGITS);
        const v = s === '' ? 0 : Number(s);
        if (v > sel.n) {
          this.qty.value = sel.n;
          this.typed.value = String(sel.n);
        } else {
          this.typed.value = s;
          this.qty.value = v === 0 ? 1 : v;
        }
      }
    });
  }

  /** A hardware key while the trunk has the focus; answers whether it took it. */
  keyboard(e: HardwareKey): boolean {
    if (e.phase !== 'down' && e.phase !== 'repeat') return false;
    if (!this.selected.peek()) return false;
    if (/^[0-9]$/.test(e.key)) {
      this.key(e.key);
      return true;
    }
    if (e.key === 'Backspace') {
      this.key('del');
      return true;
    }
    if (e.key === 'Enter' || e.key === 'NumpadEnter') {
      const side = this.side.peek();
      if (this.keypad.peek()) this.key('ok');
      else if (!this.busy.peek() && side !== null) this.move(side);
      return true;
    }
    return false;
  }

  /** Moves the selected stack off `from` to the other side, once the target has room for it. */
  move(from: TrunkSide): void {
    const sel = this.selected.peek();
    if (!sel || this.side.peek() !== from || this.busy.peek()) return;
    const rev = this.rev.peek();
    const slot = sel.slot === null ? null : commandInt(sel.slot);
    if (rev === null || slot === null) return;
    const target = other(from);
    const q = clamp(this.qty.peek(), 1, sel.n);
    const cap = this.capOf(target).peek();
    let command: string | null = null;
    batch(() => {
      this.keypad.value = false;
      this.typed.value = '';
      if (!fits(this.weights[target].peek(), q * sel.w, cap)) {
        this.msg.value = `${SIDE_WORD[target]} penuh: maksimal ${_refusalCap(cap)} kg`;
        this.ok.value = false;
        return;
      }
      this._setBusy(true);
      this.msg.value = '';
      command = `/dvtrunk ${from === 'pocket' ? 'put' : 'take'} ${commandInt(rev)} ${slot} ${commandInt(q)}`;
    });
    if (command !== null) this.deps.runCommand(command);
  }

  _setBusy(flag: boolean): void {
    this.gate.set(flag);
  }

  private clearSelection(): void {
    this.side.value = null;
    this.slot.value = -1;
    this.name.value = '';
    this.qty.value = 1;
    this.keypad.value = false;
    this.typed.value = '';
  }
}
