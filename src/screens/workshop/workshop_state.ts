// Messages: "dvBengkel" (open, state, hide, close) in; "/dvbengkel …" commands out.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { BusyGate, CoverFlag, jsonHandler } from '../../kit/screen_state';
import { formatMoney } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
import { INT32_MAX, MAX_EXACT, readIntegerText, readText } from '../../lib/values';
import { PALETTE, PALETTE_PAGE, PALETTE_PAGES } from './workshop_palette';
import {
  type BengkelPick,
  type BengkelResetInfo,
  type BengkelRow,
  crumbOf,
  _resetInfo,
  cost,
  pageRows,
  type ResetKind,
  TOOL_AIRBRUSH,
  TOOL_SCREWDRIVER,
  TOOL_SPRAY,
  type VehicleFacts,
} from './workshop_rows';

const COVER_KEY = 'BENGKEL';
const BUSY_MS = 2500;
/**
 * The most the workshop reads of "parts" (slot numbers, and ids per slot: one row each) and of
 * "inst" (one removal row each), far above the game's fourteen component slots and their variants.
 */
export const WORKSHOP_PART_SLOTS_MAX = 64;
export const WORKSHOP_PARTS_MAX = 500;
export const WORKSHOP_FITTED_MAX = 500;

export type ColourTab = 'primer' | 'sekunder';

/**
 * This screen's integer: a finite number to the nearest whole (halves away from zero); a text of
 * decimal digits, or hexadecimal ones after "0x", with an optional sign; else the fallback.
 */
export function workshopInt(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? clamp(roundHalfAway(v), -MAX_EXACT, MAX_EXACT) + 0 : fallback;
  return typeof v === 'string' ? (readIntegerText(v) ?? fallback) : fallback;
}

/** This screen's "on": true, any number but 0, and the texts "1" and "true" as written. */
export function workshopFlag(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return v === '1' || v === 'true';
}

/** A price or an id as "cost" holds them: an integer, 0 when unreadable, never below 0. */
const _n = (v: unknown): number => Math.max(0, workshopInt(v, 0));

/** Component ids are the game's vehicle component models: 1000 and above (and what a command can carry). */
const isComponent = (id: number) => id >= 1000 && id <= INT32_MAX;

export interface BengkelDeps {
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
}

const defaultDeps = (): BengkelDeps => ({
  send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
  cover: SmallScreenCover.instance,
});

/**
 * The workshop: repairs, upgrades, components, respray, liveries, neon, a wash and resets, paid in
 * components. Choices that show on the vehicle are previewed through the server first; the server
 * decides every purchase and answers with a fresh state.
 */
export class BengkelState {
  private static _instance?: BengkelState;
  static get instance(): BengkelState {
    return (this._instance ??= new BengkelState());
  }

  private readonly shownFlag: CoverFlag;
  /** The overlay is visible. */
  readonly shown: ReadonlySignal<boolean>;
  /** A visit is open: only then are "state" messages applied. */
  readonly open = signal(false);
  readonly shop = signal('');
  readonly stock = signal(0);
  readonly veh = signal('');
  readonly plate = signal('');
  readonly hp = signal(100);
  readonly body = signal(100);
  readonly tire = signal(100);
  readonly lvl = signal(1);
  readonly c1 = signal(-1);
  readonly c2 = signal(-1);
  readonly pj = signal(-1);
  readonly pjn = signal(0);
  readonly neon = signal(0);
  readonly tool = signal(0);
  readonly rst = signal(3);
  readonly pvt = signal(false);
  readonly bup = signal(false);
  readonly costs = signal<ReadonlyMap<string, number>>(new Map());
  readonly parts = signal<ReadonlyMap<number, readonly number[]>>(new Map());
  readonly fitted = signal<ReadonlyMap<number, number>>(new Map());
  readonly stack = signal<readonly string[]>([]);
  readonly selectedRow = signal(-1);
  readonly pick = signal<BengkelPick | null>(null);
  readonly colourTab = signal<ColourTab>('primer');
  readonly colourPage = signal(0);
  readonly chosen1 = signal(0);
  readonly chosen2 = signal(0);
  readonly pendingReset = signal<ResetKind | null>(null);
  private readonly busyGate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.busyGate.busy;
  /** The preview last sent; "" while none shows. */
  private lastPreview = '';

  readonly screen = computed(() => this.stack.value.at(-1) ?? 'main');
  readonly isColor = computed(() => this.screen.value === 'warna');
  readonly facts: ReadonlySignal<VehicleFacts> = computed(() => ({
    costs: this.costs.value,
    parts: this.parts.value,
    fitted: this.fitted.value,
    lvl: this.lvl.value,
    pvt: this.pvt.value,
    bup: this.bup.value,
    c1: this.c1.value,
    c2: this.c2.value,
    pj: this.pj.value,
    pjn: this.pjn.value,
    neon: this.neon.value,
    rst: this.rst.value,
  }));
  readonly rows: ReadonlySignal<readonly BengkelRow[]> = computed(() => pageRows(this.screen.value, this.facts.value));
  readonly crumb = computed(() => crumbOf(this.stack.value, this.facts.value));
  /** Why the chosen pick cannot be bought, or "". */
  readonly blockReason = computed(() => {
    const p = this.pick.value;
    if (!p) return '';
    const tools = this.tool.value;
    if ((tools & TOOL_SCREWDRIVER) === 0) return 'BUTUH OBENG';
    if ((p.tools & TOOL_SPRAY) !== 0 && (tools & TOOL_SPRAY) === 0) return 'BUTUH PILOX';
    if ((p.tools & TOOL_AIRBRUSH) !== 0 && (tools & TOOL_AIRBRUSH) === 0) return 'BUTUH AIR BRUSH';
    if (this.stock.value < p.cost) return 'KOMPONEN KURANG';
    return '';
  });
  readonly canBuy = computed(() => this.pick.value !== null && !this.busy.value && this.blockReason.value === '');
  readonly confirmInfo: ReadonlySignal<BengkelResetInfo | null> = computed(() => {
    const kind = this.pendingReset.value;
    return kind === null ? null : _resetInfo(this.facts.value, kind);
  });
  readonly buyLabel = computed(() => {
    if (this.busy.value) return 'MEMPROSES';
    const p = this.pick.value;
    if (!p) return 'PILIH ITEM';
    return this.blockReason.value || p.button;
  });
  readonly footTitle = computed(() => {
    const p = this.pick.value;
    if (p) return p.label;
    return this.isColor.value ? 'Pilih warna' : this.screen.value === 'main' ? 'Pilih kategori' : 'Pilih item';
  });
  readonly footCost = computed(() => {
    const p = this.pick.value;
    if (!p) return '';
    return p.cost < 1 ? 'Gratis' : `${formatMoney(p.cost)} Komponen`;
  });
  readonly hintIsWarning = computed(() => this.pick.value !== null && this.blockReason.value !== '');
  readonly footHint = computed(() => {
    switch (this.blockReason.value) {
      case 'BUTUH OBENG':
        return 'Butuh Obeng di inventory untuk bekerja.';
      case 'BUTUH PILOX':
        return 'Butuh Pilox (spray can) di inventory.';
      case 'BUTUH AIR BRUSH':
        return 'Butuh Air Brush di inventory.';
      case 'KOMPONEN KURANG':
        return 'Komponen di inventory tidak cukup.';
    }
    const page = this.screen.value;
    if (page === 'warna')
      return this.pvt.value ? 'Ketuk warna untuk melihat di kendaraan. Butuh Pilox.' : 'Pilih warna primer dan sekunder. Butuh Pilox.';
    if (page === 'reset') return 'Reset meminta konfirmasi dulu dan tidak bisa dibatalkan.';
    const p = this.pick.value;
    if (p && p.preview !== '') return 'Pratinjau sudah tampil di kendaraan. Biaya dipotong saat dibeli.';
    if (p) return p.cost < 1 ? 'Tanpa biaya.' : 'Biaya dipotong saat dikerjakan.';
    return page === 'main' ? 'Pilih kategori untuk mulai bekerja.' : 'Ketuk item untuk pratinjau di kendaraan.';
  });

  private readonly deps: BengkelDeps;

  constructor(deps: Partial<BengkelDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.shownFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.shown = this.shownFlag.open;
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvBengkel',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'dvBengkel', alwaysTrue: true },
      ),
    );
  }

  _apply(o: Record<string, unknown>): void {
    const kind = readText(o.t);
    if (kind === 'open') this.onOpen(o);
    else if (kind === 'state') this.onState(o);
    else if (kind === 'hide') this.onHide();
    else if (kind === 'close') this._reset();
  }

  private onOpen(o: Record<string, unknown>): void {
    batch(() => {
      const keep = workshopFlag(o.keep) && this.open.peek();
      this._read(o);
      this.open.value = true;
      if (!keep) {
        this.stack.value = [];
        this.pendingReset.value = null;
        this.colourTab.value = 'primer';
      }
      this.forgetPick();
      this.busyGate.set(false);
      this.shownFlag.set(true);
    });
  }

  private onState(o: Record<string, unknown>): void {
    if (!this.open.peek()) return;
    batch(() => {
      this._read(o);
      this.busyGate.set(false);
      if (workshopFlag(o.ok)) {
        this.forgetPick();
        return;
      }
      // The server's answer may have taken the preview away: the chosen one is shown anew, but
      // only on screen: a preview sent while hidden would stay on the vehicle past the next "open".
      this.lastPreview = '';
      const p = this.pick.peek();
      if (p && p.preview !== '' && this.shown.peek()) this._sendPrev(p.preview);
    });
  }

  private onHide(): void {
    if (!this.shown.peek()) return;
    batch(() => {
      this.busyGate.set(false);
      this.shownFlag.set(false);
    });
  }

  /** Clears the chosen pick without a word to the server, and takes the vehicle's colours afresh. */
  private forgetPick(): void {
    this.selectedRow.value = -1;
    this.pick.value = null;
    this.lastPreview = '';
    this._draftFromCar();
  }

  /** Copies the vehicle and shop fields; what a message leaves out takes its fallback. */
  _read(o: Record<string, unknown>): void {
    this.shop.value = readText(o.shop);
    this.stock.value = Math.max(0, workshopInt(o.stock, this.stock.peek()));
    this.veh.value = readText(o.veh);
    this.plate.value = readText(o.plate);
    this.pvt.value = workshopFlag(o.pvt);
    this.hp.value = clamp(workshopInt(o.hp, this.hp.peek()), 0, 100);
    this.body.value = clamp(workshopInt(o.body, this.body.peek()), 0, 100);
    this.tire.value = clamp(workshopInt(o.tire, this.tire.peek()), 0, 100);
    this.lvl.value = clamp(workshopInt(o.lvl, this.lvl.peek()), 1, 3);
    this.bup.value = workshopFlag(o.bup);
    this.c1.value = workshopInt(o.c1, -1);
    this.c2.value = workshopInt(o.c2, -1);
    this.pj.value = workshopInt(o.pj, -1);
    this.pjn.value = clamp(workshopInt(o.pjn, 0), 0, 3);
    this.neon.value = workshopInt(o.neon, 0);
    this.tool.value = workshopInt(o.tool, 0);
    this.rst.value = workshopInt(o.rst, 3);
    this.costs.value = readCosts(o.cost);
    this.parts.value = readParts(o.parts);
    this.fitted.value = readFitted(o.inst);
  }

  /** Sends while the workshop shows: nothing goes out for a visit that ended or is hidden. */
  private command(words: string): void {
    if (!this.shown.peek()) return;
    try {
      this.deps.send(`/dvbengkel ${words}`);
    } catch {
      /* a failed send is dropped; busy falls by itself */
    }
  }

  /** Shows a preview on the vehicle, or clears it with ""; the same preview twice is sent once. */
  _sendPrev(preview: string): void {
    if (preview === this.lastPreview) return;
    this.lastPreview = preview;
    this.command(`prev ${preview === '' ? 'none' : preview}`);
  }

  _draftFromCar(): void {
    const c1 = this.c1.peek();
    const c2 = this.c2.peek();
    const inPalette = (c: number) => (c >= 0 && c < PALETTE.length ? c : 0);
    this.chosen1.value = inPalette(c1);
    this.chosen2.value = inPalette(c2);
    this.colourPage.value = Math.floor(this.chosenOf(this.colourTab.peek()) / PALETTE_PAGE);
  }

  private chosenOf(tab: ColourTab): number {
    return tab === 'primer' ? this.chosen1.peek() : this.chosen2.peek();
  }

  // ── Navigation ────────────────────────────────────────────────────────────────────────────

  tapRow(row: BengkelRow, index: number): void {
    if (row.disabled || this.busy.peek() || !this.shown.peek()) return;
    if (row.page !== null) {
      this._go(row.page);
      return;
    }
    const p = row.pick;
    if (!p) return;
    batch(() => {
      this.selectedRow.value = index;
      this.pick.value = p;
      this._sendPrev(p.preview);
    });
  }

  _go(page: string): void {
    batch(() => {
      this.stack.value = [...this.stack.peek(), page];
      this.selectedRow.value = -1;
      this.pick.value = null;
      this._sendPrev('');
      if (page === 'warna') {
        this.colourTab.value = 'primer';
        this._draftFromCar();
      }
    });
  }

  /** "KEMBALI" (or "TUTUP" on the main page); a waiting reset confirmation closes first. */
  back(): void {
    if (!this.shown.peek()) return;
    if (this.pendingReset.peek() !== null) {
      this.pendingReset.value = null;
      return;
    }
    const stack = this.stack.peek();
    if (stack.length === 0) {
      this.close();
      return;
    }
    batch(() => {
      this.stack.value = stack.slice(0, -1);
      this.selectedRow.value = -1;
      this.pick.value = null;
      this._sendPrev('');
      this._draftFromCar();
    });
  }

  close(): void {
    this.command('close');
    this._reset();
  }

  /**
   * The view failed and its boundary took it away: the workshop lets go of the game as at its
   * close (its cover released), without a command; the next "open" builds it again.
   */
  letGo(): void {
    this._reset();
  }

  /** Ends the visit without telling the server. */
  _reset(): void {
    batch(() => {
      this.open.value = false;
      this.stack.value = [];
      this.selectedRow.value = -1;
      this.pick.value = null;
      this.pendingReset.value = null;
      this.lastPreview = '';
      this.busyGate.set(false);
      this.shownFlag.set(false);
    });
  }

  // ── Buying ────────────────────────────────────────────────────────────────────────────────

  buy(): void {
    if (!this.canBuy.peek() || !this.shown.peek()) return;
    const p = this.pick.peek() as BengkelPick;
    if (p.reset !== '') {
      this.pendingReset.value = p.reset;
      return;
    }
    this.busyGate.set(true);
    this.command(p.command);
  }

  doConfirm(): void {
    const kind = this.pendingReset.peek();
    if (kind === null || !this.shown.peek()) return;
    batch(() => {
      this.pendingReset.value = null;
      this.busyGate.set(true);
    });
    this.command(`reset ${kind}`);
  }

  cancelConfirm(): void {
    this.pendingReset.value = null;
  }

  // ── The colour page ───────────────────────────────────────────────────────────────────────

  setTab(tab: ColourTab): void {
    if (tab === this.colourTab.peek()) return;
    batch(() => {
      this.colourTab.value = tab;
      this.colourPage.value = Math.floor(this.chosenOf(tab) / PALETTE_PAGE);
    });
  }

  turnPage(step: number): void {
    this.colourPage.value = mod(this.colourPage.peek() + Math.sign(step), PALETTE_PAGES);
  }

  /** Chooses a colour for the current tab: a pair that differs from the vehicle's is a respray pick. */
  tapSwatch(colour: number): void {
    if (this.busy.peek() || !this.shown.peek() || !Number.isInteger(colour) || colour < 0 || colour >= PALETTE.length) return;
    batch(() => {
      if (this.colourTab.peek() === 'primer') this.chosen1.value = colour;
      else this.chosen2.value = colour;
      const a = this.chosen1.peek();
      const b = this.chosen2.peek();
      const changed = a !== this.c1.peek() || b !== this.c2.peek();
      const preview = changed && this.pvt.peek() ? `color ${a} ${b}` : '';
      this.pick.value = changed
        ? {
            command: `color ${a} ${b}`,
            label: `Primer #${a} · Sekunder #${b}`,
            button: 'GANTI WARNA',
            cost: cost(this.facts.peek(), 'resp', 75),
            preview,
            tools: TOOL_SPRAY,
            reset: '',
          }
        : null;
      this._sendPrev(preview);
    });
  }

  /** The counter beside the breadcrumb. */
  counter(rowCount: number): string {
    if (this.isColor.value) return `${this.colourPage.value + 1} / ${PALETTE_PAGES}`;
    const k = this.selectedRow.value;
    return k >= 0 && k < rowCount ? `${k + 1} / ${rowCount}` : `${rowCount} item`;
  }
}

/** "cost": every entry under its key; unreadable prices are 0. */
function readCosts(v: unknown): ReadonlyMap<string, number> {
  const m = new Map<string, number>();
  if (isJsonObject(v)) for (const [k, x] of Object.entries(v)) m.set(k, _n(x));
  return m;
}

/** "parts": component ids (1000 and above) by slot number; a key that is no number is skipped. */
function readParts(v: unknown): ReadonlyMap<number, readonly number[]> {
  const m = new Map<number, readonly number[]>();
  if (!isJsonObject(v)) return m;
  for (const [k, list] of Object.entries(v)) {
    if (m.size >= WORKSHOP_PART_SLOTS_MAX) break;
    const slot = workshopInt(k, Number.NaN);
    if (Number.isNaN(slot) || !Array.isArray(list)) continue;
    m.set(slot, boundedList(list, WORKSHOP_PARTS_MAX).map(_n).filter(isComponent));
  }
  return m;
}

/** "inst": [id, slot number] pairs; a later pair for the same id replaces the earlier one. */
function readFitted(v: unknown): ReadonlyMap<number, number> {
  const m = new Map<number, number>();
  if (!Array.isArray(v)) return m;
  for (const item of boundedList(v, WORKSHOP_FITTED_MAX)) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const id = _n(item[0]);
    if (!isComponent(id)) continue;
    m.set(id, workshopInt(item[1], -1));
  }
  return m;
}
