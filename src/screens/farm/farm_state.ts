import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler, Toast } from '../../kit/screen_state';
import { clamp, roundHalfAway } from '../../lib/num';
import { commandInt, hasControl, MAX_EXACT, readFlagAnyCase, readNum, readRounded, readText } from '../../lib/values';
import { MapImages } from '../radar/map_images';

const COVER_KEY = 'LADANG';
const BUSY_MS = 5000;
export const CONFIRM_MS = 3000;
const TOAST_MS = 3200;
export const COMMAND = '/ladangui ';

export const LD_VIEWS = ['none', 'panel', 'seeds', 'buy', 'raid'] as const;
export type LdView = (typeof LD_VIEWS)[number];

export const LD_TABS = ['petak', 'karyawan', 'gudang', 'pajak', 'dekor'] as const;
export type LdTab = (typeof LD_TABS)[number];

/** The permission columns: a member's flags in this order, and the words "perm" commands use. */
export const PERM_KEYS = ['tanam', 'panen', 'gudang', 'atur'] as const;

/** Storage ("g") or the player's bag ("t"); "" while nothing is picked. */
export type ItemSide = 'g' | 't' | '';

export interface LdPlot {
  readonly number: number;
  readonly growth: number;
  readonly water: number;
  readonly care: number;
  readonly empty: boolean;
  readonly illegal: boolean;
  readonly dead: boolean;
  readonly ready: boolean;
  readonly crop: string;
  readonly stage: string;
  readonly yield: string;
  readonly note: string;
  readonly by: string;
}

export interface LdSeed {
  readonly key: string;
  readonly name: string;
  readonly time: string;
  readonly yield: string;
  readonly water: string;
  readonly stock: number;
  readonly illegal: boolean;
}

export interface LdMember {
  readonly index: number;
  readonly name: string;
  readonly role: string;
  readonly last: string;
  readonly online: boolean;
  readonly owner: boolean;
  /** tanam, panen, gudang, atur. */
  readonly perms: readonly boolean[];
}

export interface LdItem {
  readonly index: number;
  readonly quantity: number;
  readonly name: string;
}

export interface LdProp {
  readonly index: number;
  readonly distance: number;
  readonly refund: number;
  readonly name: string;
}

export interface LdDekorCat {
  readonly key: string;
  readonly name: string;
  readonly price: number;
}

/** The viewer's own rights on this farm; atur already includes manage. */
export interface LdRights {
  readonly tanam: boolean;
  readonly panen: boolean;
  readonly gudang: boolean;
  readonly manage: boolean;
  readonly atur: boolean;
  readonly admin: boolean;
}

/** The land's four sides in metres: left, right, front (the gate side), back. */
export type Sides = readonly [number, number, number, number];

export interface RaidCrop {
  readonly plot: number;
  readonly stage: string;
}

const NO_RIGHTS: LdRights = { tanam: false, panen: false, gudang: false, manage: false, atur: false, admin: false };
const START_SIDES: Sides = [15, 15, 20, 10];

// ── This screen's readers ─────────────────────────────────────────────────────────────────────

// Whole figures go to the nearest whole (`readRounded`, within ±(2^53 − 1)), texts through
// `readText`, flags through `readFlagAnyCase`.

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

/** A map, or an empty one. */
function _m(v: unknown): Obj {
  return isObj(v) ? v : {};
}

const has = (o: Obj, key: string) => Object.hasOwn(o, key);
const notEmpty = (o: Obj) => Object.keys(o).length > 0;
const atLeast0 = (n: number) => Math.max(0, n);

/** A side of the land: a number or a decimal text, held where a double keeps whole metres. */
const _d = (v: unknown, fallback: number) => readNum(v, fallback);

const EMPTY_PLOT = {
  growth: 0,
  water: 0,
  care: 0,
  empty: true,
  illegal: false,
  dead: false,
  ready: false,
  crop: '',
  stage: '',
  yield: '',
  note: '',
  by: '',
};

export function readPlot(o: Obj, number: number): LdPlot {
  const crop = readText(o.crop);
  if (readFlagAnyCase(o.empty) || crop === '') return { number, ...EMPTY_PLOT };
  const pct = (v: unknown) => clamp(readRounded(v, 0, -MAX_EXACT, MAX_EXACT), 0, 100);
  return {
    number,
    growth: pct(o.grow),
    water: pct(o.water),
    care: pct(o.care),
    empty: false,
    illegal: readFlagAnyCase(o.illegal),
    dead: readFlagAnyCase(o.dead),
    ready: readFlagAnyCase(o.ready),
    crop,
    stage: readText(o.stage),
    yield: readText(o.yield, '-'),
    note: readText(o.note),
    by: readText(o.by),
  };
}

/** Ready to harvest: the server says so, or it has grown fully. */
export const isReady = (p: LdPlot) => !p.empty && (p.ready || p.growth >= 100);

function readItems(list: readonly unknown[]): LdItem[] {
  const items: LdItem[] = [];
  list.forEach((e, k) => {
    if (!isObj(e)) return;
    const name = readText(e.name);
    if (name !== '')
      items.push({
        index: readRounded(e.idx, k, -MAX_EXACT, MAX_EXACT),
        quantity: atLeast0(readRounded(e.qty, 0, -MAX_EXACT, MAX_EXACT)),
        name,
      });
  });
  return items;
}

/** A word of a command taken from the server's text: refused (null) when it carries a control character. */
const word = (t: string): string | null => (hasControl(t) ? null : t);
/** An id or a count for a command: plain decimal digits within the game's 32-bit range, else null. */
const digits = (n: number): string | null => commandInt(n);

export interface LadangDeps {
  /** Sends one slash command; a failure is the sender's to swallow. */
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly hideKeyboard: () => void;
  /** Switches the radar's tile set (true: the alternate tiles). */
  readonly setVc: (on: boolean) => void;
}

const defaultDeps = (): LadangDeps => ({
  send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
  cover: SmallScreenCover.instance,
  hideKeyboard,
  setVc: (on) => MapImages.instance.setVc(on),
});

/**
 * The player's farm: plots, seeds, storage, members and their rights, tax, sale, decorations and
 * the land, the city's offer to buy a farm and the police raid. The server decides everything;
 * the state shows its "dvLadang" messages, checks the player's rights and sends "/ladangui …".
 */
export class LadangState {
  private static _instance?: LadangState;
  static get instance(): LadangState {
    return (this._instance ??= new LadangState());
  }

  readonly view = signal<LdView>('none');
  /** Some view of the farm is on screen. */
  readonly shown = computed(() => this.view.value !== 'none');
  readonly tab = signal<LdTab>('petak');
  /** A state message ("open" or "sync") has been read since the screen was last hidden. */
  readonly loaded = signal(false);

  readonly id = signal(0);
  readonly name = signal('');
  readonly area = signal('');
  readonly owner = signal('');
  readonly isOwner = signal(false);
  readonly plotsUsed = signal(0);
  readonly plotsMax = signal(12);
  readonly memberCount = signal(0);
  readonly membersMax = signal(7);
  readonly taxWeek = signal(0);
  readonly taxPaid = signal(false);
  readonly taxDueDays = signal(-1);
  readonly taxOwedWeeks = signal(-1);
  readonly sellPrice = signal(-1);
  readonly taxNextDue = signal('');
  readonly plots = signal<readonly LdPlot[]>([]);
  readonly members = signal<readonly LdMember[]>([]);
  readonly rights = signal<LdRights>(NO_RIGHTS);
  readonly buckets = signal(0);
  readonly storage = signal<readonly LdItem[]>([]);
  readonly bag = signal<readonly LdItem[]>([]);

  readonly dekorReceived = signal(false);
  readonly dekorCan = signal(false);
  readonly dekorDel = signal(false);
  readonly dekorAdmin = signal(false);
  readonly dekorMax = signal(40);
  readonly dekorUsed = signal(0);
  readonly refundPct = signal(50);
  readonly fence = signal(0);
  readonly gates = signal(0);
  readonly catalogue = signal<readonly LdDekorCat[]>([]);
  readonly props = signal<readonly LdProp[]>([]);

  readonly areaPresent = signal(false);
  readonly areaRect = signal(false);
  readonly areaMin = signal(5);
  readonly areaMax = signal(60);
  readonly savedSides = signal<Sides>(START_SIDES);
  readonly editedSides = signal<Sides>(START_SIDES);

  readonly selectedPlot = signal(1);
  readonly uprootMark = signal(-1);
  readonly kickMark = signal(-1);
  readonly propMark = signal(-1);
  readonly itemSide = signal<ItemSide>('');
  readonly itemName = signal('');
  readonly qty = signal(1);
  readonly sellOpen = signal(false);
  /** The invite field's text: a player id as typed. */
  readonly inviteField = signal('');

  readonly seedsPlot = signal(0);
  readonly seeds = signal<readonly LdSeed[]>([]);
  readonly pickedSeed = signal('');
  readonly plantingPending = signal(false);

  /** The "ladang" object of the last "buy", kept whole. */
  readonly offer = signal<Readonly<Obj>>({});
  readonly raidName = signal('');
  readonly raidOwner = signal('');
  readonly raidCrops = signal<readonly RaidCrop[]>([]);
  readonly raidLegal = signal(0);

  private readonly busyGate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.busyGate.busy;
  private readonly toastBox = new Toast(TOAST_MS);
  /** The last toast's text: it stays while the toast fades out. */
  readonly toastText = signal('');
  readonly toastError = signal(false);
  readonly toastShown: ReadonlySignal<boolean> = computed(() => this.toastBox.text.value !== '');
  /** The two-tap window: while it is up a second tap on the marked target sends; when it falls every mark clears. */
  private readonly confirmWindow = new BusyGate(CONFIRM_MS, () => this.clearMarks());
  private readonly coverFlag: CoverFlag;

  readonly plot: ReadonlySignal<LdPlot | null> = computed(() => this.plots.value.find((p) => p.number === this.selectedPlot.value) ?? null);
  readonly seed: ReadonlySignal<LdSeed | null> = computed(() => this.seeds.value.find((s) => s.key === this.pickedSeed.value) ?? null);
  readonly gStore: ReadonlySignal<LdItem | null> = computed(() => this.itemIn(this.storage.value));
  readonly gBag: ReadonlySignal<LdItem | null> = computed(() => this.itemIn(this.bag.value));
  readonly gMax = computed(() => Math.max(this.gStore.value?.quantity ?? 0, this.gBag.value?.quantity ?? 0));
  /** Owner or manager, and not the admin right, which takes management away even from the owner. */
  readonly canManage = computed(() => (this.isOwner.value || this.rights.value.manage) && !this.rights.value.admin);
  /** Arranging decorations: the "dekor" message's "can" once one came; before that the atur or admin right. */
  readonly canDecorate = computed(() =>
    this.dekorReceived.value ? this.dekorCan.value : this.rights.value.atur || this.rights.value.admin,
  );
  readonly freeSlots = computed(() => this.membersMax.value - this.memberCount.value);
  readonly inviteValid = computed(() => inviteId(this.inviteField.value) !== null);
  readonly areaChanged = computed(() => this.editedSides.value.some((v, k) => v !== this.savedSides.value[k]));
  /** The side limits as a range; a minimum above the maximum is taken the other way round. */
  readonly areaRange = computed<readonly [number, number]>(() => {
    const a = this.areaMin.value;
    const b = this.areaMax.value;
    return a <= b ? [a, b] : [b, a];
  });

  private readonly deps: LadangDeps;

  constructor(deps: Partial<LadangDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.coverFlag = new CoverFlag(COVER_KEY, this.deps.cover);
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvLadang',
      jsonHandler(
        (o) => {
          if (readText(o.t) === 'map') this.deps.setVc(readText(o.m) === 'vc');
          else this.apply(o);
          return true;
        },
        { name: 'dvLadang', alwaysTrue: true, maps: true },
      ),
    );
  }

  private itemIn(list: readonly LdItem[]): LdItem | null {
    const name = this.itemName.value;
    return name === '' ? null : (list.find((i) => i.name === name) ?? null);
  }

  /** One decoded "dvLadang" message other than "map"; an unknown kind changes nothing. */
  apply(o: Obj): void {
    const kind = readText(o.t);
    const open = this.view.peek() !== 'none';
    batch(() => {
      if (kind === 'open') this.onOpen(o);
      else if (kind === 'sync' && open) this.onSync(o);
      else if (kind === 'seeds') this.onSeeds(o);
      else if (kind === 'buy') {
        this.offer.value = { ..._m(o.ladang) };
        this.view.value = 'buy';
      } else if (kind === 'raid') this.onRaid(o);
      else if (kind === 'dekor' && open) {
        this._readDekor(o);
        if (this.view.peek() === 'panel') this.tab.value = 'dekor';
      } else if (kind === 'msg') this.onMsg(o);
      else if (kind === 'close') return this._hide();
      else return;
      this.busyGate.set(false);
      this._syncCover();
    });
  }

  private onOpen(o: Obj): void {
    const before = this.id.peek();
    this._readState(o);
    if (this.id.peek() !== before) {
      this.selectedPlot.value = this.plots.peek()[0]?.number ?? 1;
      this.itemSide.value = '';
      this.itemName.value = '';
      this.qty.value = 1;
      this.dekorReceived.value = false;
      this.props.value = [];
      this.areaPresent.value = false;
    }
    const tab = readText(o.tab).toLowerCase();
    this.tab.value = (LD_TABS as readonly string[]).includes(tab) ? (tab as LdTab) : 'petak';
    const plot = readRounded(o.plot, -1, -MAX_EXACT, MAX_EXACT);
    if (plot > 0 && this.plots.peek().some((p) => p.number === plot)) {
      this.selectedPlot.value = plot;
      this.tab.value = 'petak';
    }
    this._resetTransient();
    this.view.value = 'panel';
  }

  private onSync(o: Obj): void {
    this._readState(o);
    const view = this.view.peek();
    if (view === 'buy') this.view.value = 'panel';
    else if (view === 'seeds' && this.plantingPending.peek()) {
      this.view.value = 'panel';
      this.plantingPending.value = false;
      this.selectedPlot.value = this.seedsPlot.peek();
      this.tab.value = 'petak';
    }
  }

  private onSeeds(o: Obj): void {
    let plot = readRounded(o.plot, 0, -MAX_EXACT, MAX_EXACT);
    if (plot < 1) plot = this.selectedPlot.peek();
    if (plot < 1) plot = this.seedsPlot.peek();
    const seeds: LdSeed[] = [];
    for (const e of Array.isArray(o.seeds) ? o.seeds : []) {
      if (!isObj(e)) continue;
      const key = readText(e.key);
      if (key === '') continue;
      seeds.push({
        key,
        name: readText(e.name, key),
        stock: atLeast0(readRounded(e.stock, 0, -MAX_EXACT, MAX_EXACT)),
        time: readText(e.time, '-'),
        yield: readText(e.yield, '-'),
        water: readText(e.water, '-'),
        illegal: readFlagAnyCase(e.illegal),
      });
    }
    const inStock = seeds.filter((s) => s.stock >= 1);
    this.seedsPlot.value = plot;
    this.seeds.value = seeds;
    this.pickedSeed.value = (inStock.find((s) => !s.illegal) ?? inStock[0])?.key ?? '';
    this.plantingPending.value = false;
    this.view.value = 'seeds';
  }

  private onRaid(o: Obj): void {
    const farm = _m(o.ladang);
    const crops: RaidCrop[] = [];
    for (const e of Array.isArray(o.ganja) ? o.ganja : []) {
      if (isObj(e)) crops.push({ plot: readRounded(e.plot, 0, -MAX_EXACT, MAX_EXACT), stage: readText(e.stage, '-') });
    }
    this.raidName.value = readText(farm.name, 'Ladang');
    this.raidOwner.value = readText(farm.owner, '-');
    this.raidCrops.value = crops;
    this.raidLegal.value = atLeast0(readRounded(o.legal, 0, -MAX_EXACT, MAX_EXACT));
    this.view.value = 'raid';
  }

  private onMsg(o: Obj): void {
    this.plantingPending.value = false;
    this._showToast(readText(o.text), o.err === undefined || o.err === null ? false : readFlagAnyCase(o.err));
  }

  /** The farm record, the plots, members, rights, buckets and items of "open" and "sync". */
  _readState(o: Obj): void {
    const l = _m(o.ladang);
    if (notEmpty(l)) {
      const int = (key: string, s: { peek(): number; value: number }) => {
        s.value = readRounded(l[key], s.peek(), -MAX_EXACT, MAX_EXACT);
      };
      int('id', this.id);
      int('plotsUsed', this.plotsUsed);
      int('members', this.memberCount);
      int('taxWeek', this.taxWeek);
      int('taxDueDays', this.taxDueDays);
      this.name.value = readText(l.name, this.name.peek());
      this.area.value = readText(l.area, this.area.peek());
      this.owner.value = readText(l.owner, this.owner.peek());
      if (has(l, 'isOwner')) this.isOwner.value = readFlagAnyCase(l.isOwner);
      if (has(l, 'taxPaid')) this.taxPaid.value = readFlagAnyCase(l.taxPaid);
      this.plotsMax.value = clamp(readRounded(l.plotsMax, this.plotsMax.peek(), -MAX_EXACT, MAX_EXACT), 0, 64);
      this.membersMax.value = clamp(readRounded(l.membersMax, this.membersMax.peek(), -MAX_EXACT, MAX_EXACT), 0, 32);
      this.taxOwedWeeks.value = readRounded(l.taxOwedWeeks, -1, -MAX_EXACT, MAX_EXACT);
      this.sellPrice.value = readRounded(l.sellPrice, -1, -MAX_EXACT, MAX_EXACT);
      this.taxNextDue.value = readText(l.taxNextDue);
    }
    if (Array.isArray(o.plots)) {
      const plots: LdPlot[] = [];
      for (const e of o.plots) if (isObj(e)) plots.push(readPlot(e, readRounded(e.no, plots.length + 1, -MAX_EXACT, MAX_EXACT)));
      this.plots.value = plots.sort((a, b) => a.number - b.number);
    }
    if (Array.isArray(o.members)) {
      const members: LdMember[] = [];
      o.members.forEach((e, k) => {
        if (!isObj(e)) return;
        const role = readText(e.role, 'Karyawan');
        members.push({
          index: readRounded(e.idx, k, -MAX_EXACT, MAX_EXACT),
          name: readText(e.name, '-'),
          role,
          last: readText(e.last),
          online: readFlagAnyCase(e.online),
          owner: has(e, 'owner') ? readFlagAnyCase(e.owner) : role.toLowerCase() === 'pemilik',
          perms: PERM_KEYS.map((p) => readFlagAnyCase(e[p])),
        });
      });
      this.members.value = members;
    }
    const perm = _m(o.perm);
    if (notEmpty(perm)) {
      const manage = readFlagAnyCase(perm.manage);
      this.rights.value = {
        tanam: readFlagAnyCase(perm.tanam),
        panen: readFlagAnyCase(perm.panen),
        gudang: readFlagAnyCase(perm.gudang),
        manage,
        atur: readFlagAnyCase(perm.atur) || manage,
        admin: readFlagAnyCase(perm.admin),
      };
    }
    const bag = _m(o.bag);
    if (notEmpty(bag)) this.buckets.value = atLeast0(readRounded(bag.emberTerisi, this.buckets.peek(), -MAX_EXACT, MAX_EXACT));
    if (Array.isArray(o.storage)) this.storage.value = readItems(o.storage);
    if (Array.isArray(o.bagItems)) this.bag.value = readItems(o.bagItems);
    this.loaded.value = true;
    this._fixSelection();
  }

  /** The decorations, the automatic fence and the land of a "dekor" message. */
  _readDekor(o: Obj): void {
    this.dekorReceived.value = true;
    this.dekorCan.value = readFlagAnyCase(o.can);
    this.dekorDel.value = readFlagAnyCase(o.del);
    this.dekorAdmin.value = readFlagAnyCase(o.admin);
    this.dekorMax.value = atLeast0(readRounded(o.max, this.dekorMax.peek(), -MAX_EXACT, MAX_EXACT));
    this.dekorUsed.value = atLeast0(readRounded(o.used, 0, -MAX_EXACT, MAX_EXACT));
    this.refundPct.value = clamp(readRounded(o.refund, this.refundPct.peek(), -MAX_EXACT, MAX_EXACT), 0, 100);
    if (Array.isArray(o.cat)) {
      const cat: LdDekorCat[] = [];
      for (const e of o.cat) {
        if (!isObj(e)) continue;
        const key = readText(e.key);
        if (key !== '') cat.push({ key, name: readText(e.name, key), price: atLeast0(readRounded(e.price, 0, -MAX_EXACT, MAX_EXACT)) });
      }
      this.catalogue.value = cat;
    }
    if (Array.isArray(o.props)) {
      const props: LdProp[] = [];
      for (const e of o.props) {
        if (!isObj(e)) continue;
        const index = readRounded(e.i, -1, -MAX_EXACT, MAX_EXACT);
        if (index >= 0)
          props.push({
            index,
            name: readText(e.n, 'Objek'),
            distance: atLeast0(readRounded(e.d, 0, -MAX_EXACT, MAX_EXACT)),
            refund: atLeast0(readRounded(e.r, 0, -MAX_EXACT, MAX_EXACT)),
          });
      }
      this.props.value = props.sort((a, b) => a.distance - b.distance);
    }
    const auto = _m(o.auto);
    this.fence.value = atLeast0(readRounded(auto.pagar, 0, -MAX_EXACT, MAX_EXACT));
    this.gates.value = atLeast0(readRounded(auto.gerbang, 0, -MAX_EXACT, MAX_EXACT));
    const area = _m(o.area);
    this.areaPresent.value = notEmpty(area);
    if (notEmpty(area)) {
      this.areaRect.value = readFlagAnyCase(area.rect);
      this.areaMin.value = _d(area.min, 5);
      this.areaMax.value = _d(area.max, 60);
      const sides: Sides = [_d(area.l, 15), _d(area.r, 15), _d(area.f, 20), _d(area.b, 10)];
      this.savedSides.value = sides;
      this.editedSides.value = [...sides];
    }
    this._fixSelection();
  }

  /** After every state and decoration message: the selections that lost their target let go. */
  _fixSelection(): void {
    const plots = this.plots.peek();
    if (plots.length > 0 && !plots.some((p) => p.number === this.selectedPlot.peek())) this.selectedPlot.value = plots[0].number;
    const uproot = this.uprootMark.peek();
    if (uproot >= 0 && !plots.some((p) => p.number === uproot && !p.empty)) this.uprootMark.value = -1;
    const kick = this.kickMark.peek();
    if (kick >= 0 && !this.members.peek().some((m) => m.index === kick)) this.kickMark.value = -1;
    const prop = this.propMark.peek();
    if (prop >= 0 && !this.props.peek().some((p) => p.index === prop)) this.propMark.value = -1;
    if (this.itemSide.peek() !== '') {
      const name = this.itemName.peek();
      const known = (list: readonly LdItem[]) => list.some((i) => i.name === name);
      if (!known(this.storage.peek()) && !known(this.bag.peek())) {
        this.itemSide.value = '';
        this.itemName.value = '';
      }
    }
    this.qty.value = clamp(this.qty.peek(), 1, Math.max(this.gMax.peek(), 1));
  }

  private _resetTransient(): void {
    this.clearMarks();
    this.sellOpen.value = false;
    this.confirmWindow.set(false);
    this.plantingPending.value = false;
  }

  private clearMarks(): void {
    batch(() => {
      this.uprootMark.value = -1;
      this.kickMark.value = -1;
      this.propMark.value = -1;
    });
  }

  private _showToast(text: string, error: boolean): void {
    if (text === '') return;
    this.toastText.value = text;
    this.toastError.value = error;
    this.toastBox.show(text);
  }

  _syncCover(): void {
    this.coverFlag.set(this.view.peek() !== 'none');
  }

  /** The screen goes away without a command: the server's "close", or after the player's. */
  _hide(): void {
    if (this.view.peek() === 'none') return;
    batch(() => {
      this.view.value = 'none';
      this.loaded.value = false;
      this._resetTransient();
      this.busyGate.set(false);
      this.toastBox.clear();
      this._syncCover();
    });
    setTimeout(() => {
      this.deps.hideKeyboard();
      this.inviteField.value = '';
    }, 0);
  }

  private laterHideKeyboard(): void {
    setTimeout(() => this.deps.hideKeyboard(), 0);
  }

  _cmd(argument: string): void {
    try {
      this.deps.send(COMMAND + argument);
    } catch {
      /* a failed send is dropped; busy falls by itself */
    }
  }

  /** The busy gate: one request at a time until the server's next message, or 5 s. */
  _act(argument: string | null): void {
    if (argument === null) return;
    this.busyGate.run(() => this._cmd(argument));
  }

  /** A two-tap target: the second tap on the marked one sends, any other tap (re)arms the window. */
  private twoTap(mark: { peek(): number; value: number }, target: number, argument: string | null): void {
    if (this.busy.peek()) return;
    if (mark.peek() === target) {
      mark.value = -1;
      this._act(argument);
      return;
    }
    mark.value = target;
    this._armConfirm();
  }

  private _armConfirm(): void {
    this.confirmWindow.set(true);
  }

  // ── Navigation ─────────────────────────────────────────────────────────────────────────────

  close(): void {
    this._cmd('close');
    this._hide();
  }

  /** Escape's step back: the sale question, the seed picker, then the screen itself. */
  back(): void {
    if (this.sellOpen.peek()) this.cancelSell();
    else if (this.view.peek() === 'seeds') this.cancelSeeds();
    else this.close();
  }

  cancelSeeds(): void {
    this.plantingPending.value = false;
    if (this.loaded.peek()) this.view.value = 'panel';
    else this.close();
  }

  setTab(name: string): void {
    if (!(LD_TABS as readonly string[]).includes(name) || name === this.tab.peek()) return;
    batch(() => {
      this.tab.value = name as LdTab;
      this._resetTransient();
    });
    this.laterHideKeyboard();
    this._cmd(`tab ${name}`);
  }

  // ── Plots and seeds ────────────────────────────────────────────────────────────────────────

  pickPlot(number: number): void {
    if (number === this.selectedPlot.peek()) return;
    batch(() => {
      this.selectedPlot.value = number;
      this.uprootMark.value = -1;
    });
  }

  tanam(): void {
    const p = this.plot.peek();
    if (p?.empty && this.rights.peek().tanam) this._act(this.plotArg('tanam', p));
  }

  siram(): void {
    const p = this.plot.peek();
    if (p && !p.empty && this.buckets.peek() > 0) this._act(this.plotArg('siram', p));
  }

  panen(): void {
    const p = this.plot.peek();
    if (p && !p.dead && isReady(p) && this.rights.peek().panen) this._act(this.plotArg('panen', p));
  }

  cabut(): void {
    const p = this.plot.peek();
    if (p && !p.empty) this.twoTap(this.uprootMark, p.number, this.plotArg('cabut', p));
  }

  private plotArg(verb: string, p: LdPlot): string | null {
    const n = digits(p.number);
    return n === null ? null : `${verb} ${n}`;
  }

  pickSeed(key: string): void {
    const s = this.seeds.peek().find((x) => x.key === key);
    if (s && s.stock >= 1) this.pickedSeed.value = s.key;
  }

  plantSeed(): void {
    const s = this.seed.peek();
    const plot = digits(this.seedsPlot.peek());
    const key = s ? word(s.key) : null;
    if (!s || s.stock < 1 || this.busy.peek() || plot === null || key === null) return;
    this.plantingPending.value = true;
    this._act(`bibit ${plot} ${key}`);
  }

  // ── Members ────────────────────────────────────────────────────────────────────────────────

  private manages(m: LdMember): boolean {
    return this.canManage.peek() && !m.owner;
  }

  kick(m: LdMember): void {
    if (!this.manages(m)) return;
    const idx = digits(m.index);
    this.twoTap(this.kickMark, m.index, idx === null ? null : `kick ${idx}`);
  }

  togglePerm(m: LdMember, k: number): void {
    const idx = digits(m.index);
    if (!this.manages(m) || !Number.isInteger(k) || k < 0 || k >= PERM_KEYS.length || k >= m.perms.length || idx === null) return;
    const on = !m.perms[k];
    this.members.value = this.members
      .peek()
      .map((x) => (x.index === m.index ? { ...x, perms: x.perms.map((f, j) => (j === k ? on : f)) } : x));
    this._cmd(`perm ${idx} ${PERM_KEYS[k]} ${on ? '1' : '0'}`);
  }

  setInvite(text: string): void {
    this.inviteField.value = text;
  }

  invite(): void {
    const id = inviteId(this.inviteField.peek());
    if (!this.canManage.peek() || id === null || this.freeSlots.peek() <= 0 || this.busy.peek()) return;
    setTimeout(() => {
      this.deps.hideKeyboard();
      this.inviteField.value = '';
    }, 0);
    this._act(`invite ${id}`);
  }

  // ── Storage ────────────────────────────────────────────────────────────────────────────────

  pickItem(side: 'g' | 't', name: string): void {
    batch(() => {
      this.itemSide.value = side;
      this.itemName.value = name;
      const entry = side === 'g' ? this.gStore.peek() : this.gBag.peek();
      this.qty.value = Math.max(1, entry?.quantity ?? 1);
    });
  }

  stepQty(delta: number): void {
    this.qty.value = clamp(this.qty.peek() + Math.sign(delta), 1, Math.max(this.gMax.peek(), 1));
  }

  allQty(): void {
    const entry = this.itemSide.peek() === 'g' ? this.gStore.peek() : this.gBag.peek();
    this.qty.value = Math.max(1, entry ? entry.quantity : this.gMax.peek());
  }

  ambil(): void {
    const s = this.gStore.peek();
    if (!s || !this.rights.peek().gudang || s.quantity <= 0) return;
    const idx = digits(s.index);
    const n = digits(Math.min(s.quantity, this.qty.peek()));
    this._act(idx === null || n === null ? null : `ambil ${idx} ${n}`);
  }

  simpan(): void {
    const b = this.gBag.peek();
    if (!b || !this.rights.peek().gudang || b.quantity <= 0) return;
    const name = word(b.name);
    const n = digits(Math.min(b.quantity, this.qty.peek()));
    this._act(name === null || n === null ? null : `simpan ${name} ${n}`);
  }

  // ── Tax, sale, purchase and raid ───────────────────────────────────────────────────────────

  bayarPajak(): void {
    if (this.canManage.peek() && !this.taxPaid.peek()) this._act('bayarpajak');
  }

  askSell(): void {
    if (this.canManage.peek() && !this.busy.peek()) this.sellOpen.value = true;
  }

  cancelSell(): void {
    this.sellOpen.value = false;
  }

  sell(): void {
    if (!this.canManage.peek()) return;
    this.sellOpen.value = false;
    this._act('jual');
  }

  beli(): void {
    this._act('beli');
  }

  musnahkan(): void {
    if (this.raidCrops.peek().length > 0) this._act('musnahkan');
  }

  // ── Decorations and the land ───────────────────────────────────────────────────────────────

  dekorBuy(item: LdDekorCat): void {
    const key = word(item.key);
    if (this.canDecorate.peek() && this.dekorUsed.peek() < this.dekorMax.peek() && key !== null) this._act(`dekor beli ${key}`);
  }

  dekorHapus(prop: LdProp): void {
    if (!this.dekorDel.peek()) return;
    const idx = digits(prop.index);
    this.twoTap(this.propMark, prop.index, idx === null ? null : `dekor hapus ${idx}`);
  }

  dekorAtur(prop: LdProp): void {
    const idx = digits(prop.index);
    if (this.canDecorate.peek() && idx !== null) this._act(`dekor atur ${idx}`);
  }

  dekorPetak(number: number): void {
    const n = digits(number);
    if (this.canDecorate.peek() && n !== null) this._act(`dekor atur petak ${n}`);
  }

  dekorPapan(): void {
    if (this.canDecorate.peek()) this._act('dekor atur papan');
  }

  dekorDekat(): void {
    if (this.canDecorate.peek()) this._act('dekor dekat');
  }

  areaStep(side: number, delta: number): void {
    if (!Number.isInteger(side) || side < 0 || side > 3) return;
    const [lo, hi] = this.areaRange.peek();
    const next = [...this.editedSides.peek()] as [number, number, number, number];
    next[side] = roundHalfAway(clamp(next[side] + Math.sign(delta), lo, hi));
    this.editedSides.value = next;
  }

  areaReset(): void {
    this.editedSides.value = [...this.savedSides.peek()];
    this._cmd('area hapus');
  }

  /** The four edited sides in whole metres, left, right, front, back; null when one is past what a command carries. */
  _areaArgs(): string | null {
    const words = this.editedSides.peek().map((v) => commandInt(roundHalfAway(v), -MAX_EXACT, MAX_EXACT));
    return words.includes(null) ? null : words.join(' ');
  }

  areaPreview(): void {
    const args = this._areaArgs();
    if (this.dekorAdmin.peek() && args !== null) this._cmd(`area lihat ${args}`);
  }

  areaSave(): void {
    const args = this._areaArgs();
    if (this.dekorAdmin.peek() && !this.busy.peek() && args !== null) this._act(`area simpan ${args}`);
  }
}

/** The typed player id when it is a whole number 0..999 (leading zeros dropped), else null. */
export function inviteId(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n < 1000 ? n : null;
}

/** What the invite field keeps of what was typed: digits only, at most four; a full field refuses more. */
export function inviteText(previous: string, typed: string): string {
  const d = typed.replace(/[^0-9]/g, '');
  if (d.length <= 4) return d;
  return previous.length >= 4 ? previous : d.slice(0, 4);
}
