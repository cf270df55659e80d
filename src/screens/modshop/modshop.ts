// Messages: "dvModshop" (open, state, cat, pos, msg, close) in; "/dvmodshop …" commands out.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler, Toast, Visit } from '../../kit/screen_state';
import { formatFixed } from '../../lib/format';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
import { cutGraphemes, cutUnits, graphemes } from '../../lib/text';
import { commandInt, INT32_MAX, MAX_EXACT, readNumber, readRawText, readRounded, stripControl, readFlagAnyCase } from '../../lib/values';

const COVER_KEY = 'MODSHOP';
const BUSY_MS = 5000;
const TOAST_MS = 2800;
/** At most one live position a this often; the first of a run goes at once, the last always. */
export const POS_THROTTLE_MS = 120;
/** A live look preview goes this long after the last change. */
export const LOOK_DEBOUNCE_MS = 260;
/** The game's text object: it carries a text, a text size and a font. */
export const TEXT_MODEL = 18667;
export const MODSHOP_TEXT_MAX = 32;
export const PAGE_SIZE = 12;
export const QUERY_MAX = 6;
/** The least alpha of a coloured object (10 % opacity); 0 only stands for the model's own colours. */
export const ALPHA_MIN = 26;
export const SIZE_MIN = 5;
export const SIZE_MAX = 200;
/**
 * The most the shop reads of "slots" (drawn whole; the slot limit is 99), of the catalogue (paged,
 * but filtered whole at each search) and of the font names (one button each), far above what a
 * real server sends.
 */
export const MODSHOP_SLOTS_MAX = 500;
export const MODSHOP_CATALOGUE_MAX = 50_000;
export const MODSHOP_FONTS_MAX = 256;

export const DEFAULT_FONTS: readonly string[] = [
  'Arial',
  'Calibri',
  'Comic Sans MS',
  'Georgia',
  'Times New Roman',
  'Consolas',
  'Constantia',
  'Corbel',
  'Courier New',
  'Impact',
  'Lucida Console',
  'Palatino Linotype',
  'Tahoma',
  'Trebuchet MS',
  'Verdana',
  'Webdings',
  'Wingdings',
  'Wingdings 2',
  'Wingdings 3',
];

export interface _Step {
  readonly name: string;
  readonly metres: number;
  readonly degrees: number;
}

export const STEPS: readonly _Step[] = [
  { name: 'Halus', metres: 0.01, degrees: 1 },
  { name: 'Sedang', metres: 0.05, degrees: 5 },
  { name: 'Kasar', metres: 0.25, degrees: 15 },
];

/** The six values of the position draft: offsets x, y, z in metres, then rotations in degrees. */
export const AXES: readonly { readonly label: string; readonly hint: string }[] = [
  { label: 'Geser X', hint: 'kiri / kanan' },
  { label: 'Geser Y', hint: 'belakang / depan' },
  { label: 'Geser Z', hint: 'bawah / atas' },
  { label: 'Rotasi X', hint: 'miring depan / belakang' },
  { label: 'Rotasi Y', hint: 'miring kiri / kanan' },
  { label: 'Rotasi Z', hint: 'putar' },
];
export const ROTATION_BOUND = 360;

/** The look editor's swatches, two rows of eight (24-bit colours). */
export const SWATCHES: readonly number[] = [
  0xe8ebef, 0x9ca1a3, 0x3f3e45, 0x000000, 0xc0392b, 0xe67e22, 0xf1c40f, 0x27ae60, 0x1abc9c, 0x2980b9, 0x2c3e91, 0x8e44ad, 0xec6aae,
  0x7b4a2a, 0xd4af37, 0x5d7e8d,
];

export type MsView = 'list' | 'pos' | 'look';

/** Alpha, red, green, blue, each 0..255. */
export type Argb = readonly [number, number, number, number];

/** One fitted object; `i` is the server's slot number, the one every command names. */
export interface MsSlot {
  readonly i: number;
  readonly m: number;
  readonly f: number;
  readonly fs: number;
  readonly oc: Argb;
  readonly fc: Argb;
  readonly txt: string;
}

export function slotName(s: MsSlot): string {
  return s.m === TEXT_MODEL ? `Teks "${s.txt === '' ? '-' : s.txt}"` : `Objek ${s.m}`;
}

// ── Readers of this screen: the fallback is the caller's, often the field's present value ─────

// Reals go through `readNumber`, whole figures to the nearest whole (`readRounded`, within
// ±(2^53 − 1)), flags through `readFlagAnyCase`, texts as sent through `readRawText`.

/**
 * A text as this screen reads one: as sent (not trimmed), a number or a flag as written; the
 * fallback only when absent or null, while a list or an object empties the field (where
 * `readRawText` would keep the fallback).
 */
function sentText(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : readRawText(v);
}

/** n reals of a list of at least n elements, each falling back to its place in the fallback; else the fallback itself. */
export function _dl(v: unknown, n: number, fallback: readonly number[]): readonly number[] {
  if (!Array.isArray(v) || v.length < n) return fallback;
  return Array.from({ length: n }, (_, k) => readNumber(v[k]) ?? fallback[k] ?? 0);
}

/** A colour of four channels 0..255; anything shorter than four reads as 0, 0, 0, 0. */
export function _il(v: unknown): Argb {
  if (!Array.isArray(v) || v.length < 4) return [0, 0, 0, 0];
  const c = (k: number) => clamp(readRounded(v[k], 0, -MAX_EXACT, MAX_EXACT), 0, 255);
  return [c(0), c(1), c(2), c(3)];
}

/** A slot entry of "slots"; null when its slot number or model is unusable (or no id a command can carry). */
function readSlot(e: unknown): MsSlot | null {
  if (typeof e !== 'object' || e === null || Array.isArray(e)) return null;
  const o = e as Record<string, unknown>;
  const i = readRounded(o.i, -1, -MAX_EXACT, MAX_EXACT);
  const m = readRounded(o.m, 0, -MAX_EXACT, MAX_EXACT);
  if (i < 0 || m < 1 || i > INT32_MAX || m > INT32_MAX) return null;
  return {
    i,
    m,
    f: clamp(readRounded(o.f, -1, -MAX_EXACT, MAX_EXACT), -1, INT32_MAX),
    fs: readRounded(o.fs, 40, -MAX_EXACT, MAX_EXACT),
    oc: _il(o.oc),
    fc: _il(o.fc),
    txt: readRawText(o.txt),
  };
}

// ── Wire and text rules ───────────────────────────────────────────────────────────────────────

/** A position value on the wire: exactly three decimals (0.15 → "0.150", 90 → "90.000"). */
export function wireValue(v: number): string {
  return formatFixed(v, 3);
}

/** The forbidden characters of the text object: braces, "%", "#" and control characters. */
const TEXT_FORBIDDEN = /[{}%#]/g;

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

/**
 * What the text field keeps of an edit: `previous` was its text, `typed` is its text after the
 * player typed or pasted, with the caret at `caret` (the end of what came in). The player's own
 * text stays; what came in loses the forbidden characters and is cut to what the 32 characters
 * (as the player counts them) leave room for. A key the full field refuses leaves the text, and
 * the caret, where they were.
 */
export function modshopFieldEdit(previous: string, typed: string, caret: number = typed.length): { text: string; caret: number } {
  let end = clamp(Math.trunc(caret), 0, typed.length);
  let after = typed.length - end;
  if (after > previous.length || typed.slice(end) !== previous.slice(previous.length - after)) {
    // The caret does not mark the edit: take what both texts share at their ends instead.
    after = 0;
    const room = Math.min(previous.length, typed.length);
    while (after < room && previous[previous.length - 1 - after] === typed[typed.length - 1 - after]) after++;
    end = typed.length - after;
  }
  let start = 0;
  const limit = Math.min(end, previous.length - after);
  while (start < limit && previous[start] === typed[start]) start++;
  // Never between the halves of a surrogate pair.
  if (start > 0 && isHighSurrogate(previous.charCodeAt(start - 1))) start--;
  const head = previous.slice(0, start);
  const tail = previous.slice(previous.length - after);
  const room = MODSHOP_TEXT_MAX - graphemes(head + tail).length;
  const came = cutGraphemes(stripControl(typed.slice(start, end)).replace(TEXT_FORBIDDEN, ''), Math.max(0, room));
  return { text: head + came + tail, caret: head.length + came.length };
}

/** The search field's rule: digits only, at most six; a full field refuses more. */
export function queryText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= QUERY_MAX) return digits;
  return previous.length >= QUERY_MAX ? previous : digits.slice(0, QUERY_MAX);
}

export interface ModshopDeps {
  /** Sends one slash command; a failure is the sender's to swallow. */
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** Hides the system keyboard (the state calls it after the current work). */
  readonly hideKeyboard: () => void;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
}

const defaultDeps = (): ModshopDeps => ({
  send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
  cover: SmallScreenCover.instance,
  hideKeyboard,
  now: () => performance.now(),
});

/**
 * The vehicle modification shop: objects bought into the vehicle's slots, placed with a live
 * position editor, coloured and lettered with a live look editor. The server owns the vehicle,
 * the slots and every outcome; the shop keeps the player's drafts and streams previews.
 */
export class ModshopState {
  private static _instance?: ModshopState;
  static get instance(): ModshopState {
    return (this._instance ??= new ModshopState());
  }

  private readonly openFlag: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  readonly veh = signal('');
  readonly plate = signal('');
  readonly max = signal(3);
  readonly price = signal(5000);
  readonly cash = signal(0);
  readonly vip = signal(0);
  readonly slots = signal<readonly MsSlot[]>([]);
  readonly catalogue = signal<readonly number[]>([]);
  readonly fonts = signal<readonly string[]>(DEFAULT_FONTS);
  readonly view = signal<MsView>('list');
  readonly catTab = signal(false);
  readonly selected = signal(-1);
  readonly picked = signal(0);
  readonly page = signal(0);
  readonly query = signal('');
  /** The catalogue search field's text. */
  readonly searchField = signal('');
  readonly posSlot = signal(-1);
  readonly draft = signal<readonly number[]>([0, 0, 0, 0, 0, 0]);
  readonly limits = signal<readonly number[]>([3, 6, 3]);
  readonly step = signal(0);
  readonly textTab = signal(false);
  readonly alpha = signal(255);
  readonly red = signal(232);
  readonly green = signal(235);
  readonly blue = signal(239);
  readonly size = signal(40);
  readonly font = signal(0);
  /** The look draft's text field. */
  readonly textField = signal('');
  readonly deleteAsked = signal(false);
  private readonly busyGate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.busyGate.busy;
  private readonly toastBox = new Toast(TOAST_MS);
  readonly toastText: ReadonlySignal<string> = this.toastBox.text;
  readonly toastError = signal(false);

  readonly current: ReadonlySignal<MsSlot | null> = computed(() => this.slotAt(this.selected.value));
  /** The usable entries of the server's whole "slots" list; `slots` keeps only the first of a huge one. */
  private readonly slotCount = signal(0);
  readonly used: ReadonlySignal<number> = this.slotCount;
  readonly slotsFull = computed(() => this.used.value >= this.max.value);
  readonly canBuy = computed(
    () => this.picked.value > 0 && !this.slotsFull.value && this.cash.value >= this.price.value && !this.busy.value,
  );
  readonly filtered = computed(() => {
    const q = this.query.value.trim();
    const all = this.catalogue.value;
    return q === '' ? all : all.filter((m) => String(m).includes(q));
  });
  readonly pages = computed(() => Math.max(1, Math.ceil(this.filtered.value.length / PAGE_SIZE)));
  /** The page shown: the chosen one, held at the last page after the catalogue shrank. */
  readonly shownPage = computed(() => Math.min(this.page.value, this.pages.value - 1));
  readonly pageModels = computed(() => {
    const from = this.shownPage.value * PAGE_SIZE;
    return this.filtered.value.slice(from, from + PAGE_SIZE);
  });
  readonly lookIsText = computed(() => this.current.value?.m === TEXT_MODEL);
  readonly lookOriginal = computed(
    () => !this.lookIsText.value && this.alpha.value === 0 && this.red.value === 0 && this.green.value === 0 && this.blue.value === 0,
  );
  readonly alphaPct = computed(() => (this.lookOriginal.value ? 100 : clamp(roundHalfAway((this.alpha.value * 100) / 255), 10, 100)));
  readonly draftRgb = computed(() => this.red.value * 65536 + this.green.value * 256 + this.blue.value);
  readonly draftText: ReadonlySignal<string> = this.textField;
  readonly lookValid = computed(() => !this.lookIsText.value || this.draftText.value.trim() !== '');

  private readonly deps: ModshopDeps;
  private readonly clockStart: number;
  /** From "open" to the hide: the live position and the look preview wait within it. */
  private readonly visit = new Visit();
  private lastPosSend = -100000;
  private posPending = false;
  private posTimer: (() => void) | null = null;
  private lookTimer: (() => void) | null = null;
  private previewSent = false;

  constructor(deps: Partial<ModshopDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.openFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.openFlag.open;
    this.clockStart = this.deps.now();
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvModshop',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'dvModshop', alwaysTrue: true },
      ),
    );
  }

  /** One decoded "dvModshop" message; any other "t" does nothing. */
  _apply(o: Record<string, unknown>): void {
    const kind = readRawText(o.t);
    if (kind === 'open') this.onOpen(o);
    else if (kind === 'state') this.onState(o);
    else if (kind === 'cat') this.onCatalogue(o);
    else if (kind === 'pos') this.onPos(o);
    else if (kind === 'msg') this.onMsg(o);
    else if (kind === 'close') this._hide();
  }

  slotAt(slot: number): MsSlot | null {
    return this.slots.value.find((s) => s.i === slot) ?? null;
  }

  private has(slot: number): boolean {
    return this.slots.peek().some((s) => s.i === slot);
  }

  private _readState(o: Record<string, unknown>): void {
    this.veh.value = sentText(o.veh, this.veh.peek());
    this.plate.value = sentText(o.plate, this.plate.peek()).trim();
    this.max.value = clamp(readRounded(o.max, this.max.peek(), -MAX_EXACT, MAX_EXACT), 0, 99);
    this.price.value = Math.max(0, readRounded(o.price, this.price.peek(), -MAX_EXACT, MAX_EXACT));
    this.cash.value = readRounded(o.cash, this.cash.peek(), -MAX_EXACT, MAX_EXACT);
    this.vip.value = readRounded(o.vip, this.vip.peek(), -MAX_EXACT, MAX_EXACT);
    if (Array.isArray(o.slots)) {
      // Every usable entry counts toward the slots in use; only the first ones are kept and drawn.
      const list: MsSlot[] = [];
      let count = 0;
      for (const e of o.slots) {
        const s = readSlot(e);
        if (!s) continue;
        count++;
        if (list.length < MODSHOP_SLOTS_MAX) list.push(s);
      }
      this.slots.value = list.sort((a, b) => a.i - b.i);
      this.slotCount.value = count;
    }
  }

  private onOpen(o: Record<string, unknown>): void {
    this.visit.begin();
    batch(() => {
      this._readState(o);
      this.view.value = 'list';
      this.catTab.value = false;
      this.picked.value = 0;
      this.page.value = 0;
      this.query.value = '';
      this.searchField.value = '';
      this.deleteAsked.value = false;
      this.posSlot.value = -1;
      this.previewSent = false;
      this.cancelPosTimer();
      this.cancelLookTimer();
      const sel = readRounded(o.sel, -1, -MAX_EXACT, MAX_EXACT);
      this.selected.value = this.has(sel) ? sel : (this.slots.peek()[0]?.i ?? -1);
      this.busyGate.set(false);
      this.openFlag.set(true);
    });
  }

  private onState(o: Record<string, unknown>): void {
    if (!this.open.peek()) return;
    batch(() => {
      this._readState(o);
      const sel = readRounded(o.sel, -1, -MAX_EXACT, MAX_EXACT);
      if (sel >= 0 && this.has(sel)) {
        this.selected.value = sel;
        this.view.value = 'list';
        this.catTab.value = false;
        this.picked.value = 0;
        this.deleteAsked.value = false;
        this.previewSent = false;
        this.cancelPosTimer();
        this.cancelLookTimer();
      }
      if (!this.has(this.selected.peek())) this.selected.value = -1;
      const view = this.view.peek();
      if (view === 'pos' && !this.has(this.posSlot.peek())) this.view.value = 'list';
      if (view === 'look' && !this.has(this.selected.peek())) this.view.value = 'list';
      if (this.current.peek() === null) this.deleteAsked.value = false;
      this.busyGate.set(false);
      this.showToast(readRawText(o.toast), false);
    });
  }

  private onCatalogue(o: Record<string, unknown>): void {
    batch(() => {
      if (Array.isArray(o.ids)) {
        // Ids past the game's 32-bit range are no ids: a command could not carry them.
        this.catalogue.value = boundedList(o.ids, MODSHOP_CATALOGUE_MAX)
          .map((v) => roundHalfAway(readNumber(v) ?? 0))
          .filter((m) => m >= 1 && m <= INT32_MAX);
      }
      if (Array.isArray(o.fonts) && o.fonts.length > 0) {
        const fonts = boundedList(o.fonts, MODSHOP_FONTS_MAX).map((v) => readRawText(v));
        this.fonts.value = fonts;
        // A shorter list while the look is edited: the draft takes a font the list has, as at opening.
        if (this.font.peek() >= fonts.length) this.font.value = 0;
      }
    });
  }

  private onPos(o: Record<string, unknown>): void {
    if (!this.open.peek()) return;
    const slot = readRounded(o.i, -1, -MAX_EXACT, MAX_EXACT);
    if (!this.has(slot)) return;
    batch(() => {
      this.posSlot.value = slot;
      this.selected.value = slot;
      this.draft.value = _dl(o.p, 6, this.draft.peek());
      this.limits.value = _dl(o.lim, 3, this.limits.peek()).map((v) => clamp(v, 1, 12));
      this.view.value = 'pos';
      this.cancelPosTimer();
      this.busyGate.set(false);
    });
  }

  private onMsg(o: Record<string, unknown>): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.busyGate.set(false);
      // A message that does not say otherwise reports a failure.
      const error = o.err === undefined || o.err === null ? true : readFlagAnyCase(o.err);
      this.showToast(readRawText(o.text), error);
    });
  }

  private showToast(text: string, error: boolean): void {
    const t = text.trim();
    if (t === '') return;
    batch(() => {
      this.toastError.value = error;
      this.toastBox.show(t);
    });
  }

  /** The shop goes away without telling the server (its "close", or after the player's). */
  _hide(): void {
    if (!this.open.peek()) return;
    this.visit.end();
    batch(() => {
      this.openFlag.set(false);
      this.deleteAsked.value = false;
      this.cancelPosTimer();
      this.cancelLookTimer();
      this.busyGate.set(false);
      this.toastBox.clear();
    });
    this.laterHideKeyboard();
  }

  /**
   * The view failed and its boundary took it away: the shop lets go of the game as at its close
   * (its cover released, the chat back, its delayed work ended), without a command.
   */
  letGo(): void {
    this._hide();
  }

  /** After the current work, as the system keyboard wants. */
  private laterHideKeyboard(): void {
    queueMicrotask(() => this.deps.hideKeyboard());
  }

  /** Sends while the shop is open: nothing goes out for a visit that ended. */
  private command(words: string): void {
    if (!this.open.peek()) return;
    try {
      this.deps.send(`/dvmodshop ${words}`);
    } catch {
      /* a failed send is dropped; busy falls by itself */
    }
  }

  // ── Closing and navigation ────────────────────────────────────────────────────────────────

  close(): void {
    this.cancelPosTimer();
    this.cancelLookTimer();
    this.command('close');
    this._hide();
  }

  /** The Escape key's step back: the dialog, then an editor, then the shop itself. */
  back(): void {
    if (this.deleteAsked.peek()) this.cancelDelete();
    else if (this.view.peek() === 'pos') this.cancelPos();
    else if (this.view.peek() === 'look') this.cancelLook();
    else this.close();
  }

  setTab(catalogue: boolean): void {
    if (this.catTab.peek() === catalogue) return;
    batch(() => {
      this.catTab.value = catalogue;
      this.picked.value = 0;
    });
    this.laterHideKeyboard();
  }

  emptySlot(): void {
    batch(() => {
      this.catTab.value = true;
      this.picked.value = 0;
    });
  }

  pickSlot(slot: number): void {
    this.selected.value = slot;
  }

  pickModel(model: number): void {
    this.picked.value = model;
  }

  /** The search field's new text; the query keeps its digits. */
  setQuery(text: string): void {
    batch(() => {
      this.searchField.value = text;
      this.query.value = text.replace(/[^0-9]/g, '');
      this.page.value = 0;
    });
  }

  turnPage(delta: number): void {
    const pages = this.pages.peek();
    this.page.value = mod(this.shownPage.peek() + delta, pages);
  }

  buy(): void {
    if (!this.canBuy.peek()) return;
    const model = commandInt(this.picked.peek(), 1);
    if (model === null) return;
    this.busyGate.set(true);
    this.command(`buy ${model}`);
  }

  askDelete(): void {
    if (this.current.peek() && !this.busy.peek()) this.deleteAsked.value = true;
  }

  cancelDelete(): void {
    this.deleteAsked.value = false;
  }

  confirmDeleteOk(): void {
    const cur = this.current.peek();
    batch(() => {
      this.deleteAsked.value = false;
      if (cur) {
        this.busyGate.set(true);
        this.command(`remove ${cur.i}`);
      }
    });
  }

  // ── The position editor ───────────────────────────────────────────────────────────────────

  startPos(): void {
    const cur = this.current.peek();
    if (!cur || this.busy.peek()) return;
    this.busyGate.set(true);
    this.command(`posstart ${cur.i}`);
  }

  setStep(index: number): void {
    this.step.value = clamp(Math.trunc(index), 0, STEPS.length - 1);
  }

  /** The bound of one axis: its limit in metres, or 360 degrees. */
  boundOf(axis: number): number {
    return axis < 3 ? (this.limits.value[axis] ?? 1) : ROTATION_BOUND;
  }

  bump(axis: number, direction: number): void {
    if (this.view.peek() !== 'pos' || !Number.isInteger(axis) || axis < 0 || axis > 5) return;
    const step = STEPS[this.step.peek()] ?? STEPS[0];
    const delta = axis < 3 ? step.metres : step.degrees;
    const bound = axis < 3 ? (this.limits.peek()[axis] ?? 1) : ROTATION_BOUND;
    const draft = this.draft.peek();
    const old = draft[axis] ?? 0;
    const raw = clamp(old + Math.sign(direction) * delta, -bound, bound);
    const grain = axis < 3 ? 1000 : 100;
    const value = roundHalfAway(raw * grain) / grain;
    if (value === old) return;
    const next = draft.slice();
    next[axis] = value;
    this.draft.value = next;
    this.posKick();
  }

  private posKick(): void {
    this.posPending = true;
    if (this.posTimer !== null) return;
    const wait = this.lastPosSend + POS_THROTTLE_MS - this.clock();
    if (wait <= 0) this.posFlush();
    else
      this.posTimer = this.visit.later(wait, () => {
        this.posTimer = null;
        this.posFlush();
      });
  }

  private posFlush(): void {
    if (!this.posPending || !this.open.peek() || this.view.peek() !== 'pos') return;
    this.posPending = false;
    this.lastPosSend = this.clock();
    this.command(`pos ${this.posArgs()}`);
  }

  private posArgs(): string {
    return [String(this.posSlot.peek()), ...this.draft.peek().map(wireValue)].join(' ');
  }

  private clock(): number {
    return this.deps.now() - this.clockStart;
  }

  private cancelPosTimer(): void {
    this.posTimer?.();
    this.posTimer = null;
    this.posPending = false;
  }

  savePos(): void {
    if (this.view.peek() !== 'pos' || this.busy.peek()) return;
    this.cancelPosTimer();
    this.busyGate.set(true);
    this.command(`possave ${this.posArgs()}`);
  }

  resetPos(): void {
    if (this.view.peek() !== 'pos' || this.busy.peek()) return;
    this.cancelPosTimer();
    this.command(`posreset ${this.posSlot.peek()}`);
  }

  cancelPos(): void {
    if (this.view.peek() !== 'pos') return;
    this.cancelPosTimer();
    this.command(`poscancel ${this.posSlot.peek()}`);
    batch(() => {
      this.selected.value = this.posSlot.peek();
      this.view.value = 'list';
    });
  }

  // ── The look editor ───────────────────────────────────────────────────────────────────────

  startLook(textTab: boolean): void {
    const cur = this.current.peek();
    if (!cur || this.busy.peek() || (textTab && cur.m !== TEXT_MODEL)) return;
    const isText = cur.m === TEXT_MODEL;
    let [a, r, g, b] = isText ? cur.fc : cur.oc;
    if (isText) {
      if (a < ALPHA_MIN) a = 255;
    } else if (a >= 1 && a < ALPHA_MIN) a = ALPHA_MIN;
    else if (a === 0 && (r !== 0 || g !== 0 || b !== 0)) a = 255;
    const fonts = this.fonts.peek().length;
    batch(() => {
      this.alpha.value = a;
      this.red.value = r;
      this.green.value = g;
      this.blue.value = b;
      this.size.value = clamp(cur.fs, SIZE_MIN, SIZE_MAX);
      this.font.value = cur.f >= 0 && cur.f < fonts ? cur.f : 0;
      // Cut at a character boundary: an emoji at the edge is kept whole or left out.
      this.textField.value = cutUnits(stripControl(cur.txt), MODSHOP_TEXT_MAX);
      this.textTab.value = textTab;
      this.previewSent = false;
      this.view.value = 'look';
    });
  }

  setLookTab(textTab: boolean): void {
    if (textTab && !this.lookIsText.peek()) return;
    this.textTab.value = textTab;
    this.laterHideKeyboard();
  }

  /** The transparency slider, as the opacity in per cent. */
  setAlpha(percent: number): void {
    if (this.lookOriginal.peek() || !Number.isFinite(percent)) return;
    this.alpha.value = clamp(roundHalfAway((clamp(percent, 10, 100) * 255) / 100), ALPHA_MIN, 255);
    this.lookChanged();
  }

  pickSwatch(rgb: number): void {
    batch(() => {
      if (this.lookOriginal.peek() || this.alpha.peek() === 0) this.alpha.value = 255;
      this.red.value = (rgb >>> 16) & 0xff;
      this.green.value = (rgb >>> 8) & 0xff;
      this.blue.value = rgb & 0xff;
    });
    this.lookChanged();
  }

  pickOriginal(): void {
    if (this.lookIsText.peek()) return;
    batch(() => {
      this.alpha.value = 0;
      this.red.value = 0;
      this.green.value = 0;
      this.blue.value = 0;
    });
    this.lookChanged();
  }

  setFont(index: number): void {
    this.font.value = clamp(Math.trunc(index), 0, Math.max(0, this.fonts.peek().length - 1));
    this.lookChanged();
  }

  setSize(value: number): void {
    if (!Number.isFinite(value)) return;
    this.size.value = clamp(roundHalfAway(value), SIZE_MIN, SIZE_MAX);
    this.lookChanged();
  }

  /** The text field's new text, already filtered by the field. */
  textChanged(text: string): void {
    this.textField.value = text;
    this.lookChanged();
  }

  private lookChanged(): void {
    if (this.view.peek() !== 'look' || !this.current.peek() || !this.lookValid.peek()) return;
    this.cancelLookTimer();
    this.lookTimer = this.visit.later(LOOK_DEBOUNCE_MS, () => {
      this.lookTimer = null;
      if (!this.open.peek() || this.view.peek() !== 'look' || !this.current.peek() || !this.lookValid.peek()) return;
      this.previewSent = true;
      this.command(`prev ${this.lookArgs()}`);
    });
  }

  private lookArgs(): string {
    const cur = this.current.peek() as MsSlot;
    const words = [cur.i, this.alpha.peek(), this.red.peek(), this.green.peek(), this.blue.peek(), this.size.peek(), this.font.peek()];
    const head = words.join(' ');
    return cur.m === TEXT_MODEL ? `${head} ${stripControl(this.textField.peek()).trim()}` : head;
  }

  private cancelLookTimer(): void {
    this.lookTimer?.();
    this.lookTimer = null;
  }

  saveLook(): void {
    if (this.view.peek() !== 'look' || !this.current.peek() || !this.lookValid.peek() || this.busy.peek()) return;
    this.cancelLookTimer();
    this.busyGate.set(true);
    this.laterHideKeyboard();
    this.command(`style ${this.lookArgs()}`);
  }

  cancelLook(): void {
    if (this.view.peek() !== 'look') return;
    this.cancelLookTimer();
    const cur = this.current.peek();
    if (this.previewSent && cur) this.command(`prevend ${cur.i}`);
    this.previewSent = false;
    this.view.value = 'list';
    this.laterHideKeyboard();
  }
}
