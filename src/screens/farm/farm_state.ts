// Messages: "dvLadang" (open, sync, seeds, buy, raid, dekor, msg, close, map)
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler, Toast, Visit } from '../../kit/screen_state';
import { clamp, roundHalfAway } from '../../lib/num';
import { countOf } from '../../lib/sizes';
import { commandInt, MAX_EXACT, readFlagAnyCase, readObject, readRounded, readText } from '../../lib/values';
import { MapImages } from '../radar/map_images';
import { areaArgs, COMMAND, commandWord, inviteId, plotCommand } from './farm_actions';
import {
  atLeast0,
  FARM_MEMBERS_MAX,
  filled,
  firstSeed,
  isReady,
  type ItemSide,
  LD_TABS,
  type LdDekorCat,
  type LdItem,
  type LdMember,
  type LdPlot,
  type LdProp,
  type LdRights,
  type LdSeed,
  type LdTab,
  type LdView,
  NO_RIGHTS,
  PERM_KEYS,
  type RaidCrop,
  readArea,
  readCatalogue,
  readItems,
  readMembers,
  readPlots,
  readProps,
  readRaidCrops,
  readRights,
  readSeeds,
  type Sides,
  START_SIDES,
} from './farm_records';

const COVER_KEY = 'LADANG';
const BUSY_MS = 5000;
export const CONFIRM_MS = 3000;
const TOAST_MS = 3200;

type Obj = Record<string, unknown>;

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
  /** From the view's opening to its hide: the two-tap window runs within it and ends with it. */
  private readonly visit = new Visit();
  /** Ends the two-tap window; while it is up a second tap on the marked target sends. */
  private endConfirm: (() => void) | null = null;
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
  /**
   * The free member slots: the maximum less the member count. The count builds the free-slot rows,
   * so it is taken within 0..`FARM_MEMBERS_MAX`; the header draws the figure as sent.
   */
  readonly freeSlots = computed(() => this.membersMax.value - countOf(this.memberCount.value, FARM_MEMBERS_MAX));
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
    // "open" is a new visit; "seeds", "buy" and "raid" open one while the farm is not shown.
    if (kind === 'open' || (!open && (kind === 'seeds' || kind === 'buy' || kind === 'raid'))) this.visit.begin();
    batch(() => {
      if (kind === 'open') this.onOpen(o);
      else if (kind === 'sync' && open) this.onSync(o);
      else if (kind === 'seeds') this.onSeeds(o);
      else if (kind === 'buy') {
        this.offer.value = { ...readObject(o.ladang) };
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
    const seeds = readSeeds(o.seeds);
    this.seedsPlot.value = plot;
    this.seeds.value = seeds;
    this.pickedSeed.value = firstSeed(seeds);
    this.plantingPending.value = false;
    this.view.value = 'seeds';
  }

  private onRaid(o: Obj): void {
    const farm = readObject(o.ladang);
    this.raidName.value = readText(farm.name, 'Ladang');
    this.raidOwner.value = readText(farm.owner, '-');
    this.raidCrops.value = readRaidCrops(o.ganja);
    this.raidLegal.value = atLeast0(readRounded(o.legal, 0, -MAX_EXACT, MAX_EXACT));
    this.view.value = 'raid';
  }

  private onMsg(o: Obj): void {
    this.plantingPending.value = false;
    this._showToast(readText(o.text), o.err === undefined || o.err === null ? false : readFlagAnyCase(o.err));
  }

  /** The farm record, the plots, members, rights, buckets and items of "open" and "sync". */
  _readState(o: Obj): void {
    const l = filled(o.ladang);
    if (l) {
      const int = (key: string, s: { peek(): number; value: number }) => {
        s.value = readRounded(l[key], s.peek(), -MAX_EXACT, MAX_EXACT);
      };
      int('id', this.id);
      // The header's figures, drawn as sent: whole, within the game's 32-bit range, neither held at
      // 0 nor at their maximum (40 plots of 12 read "40 / 12").
      this.plotsUsed.value = readRounded(l.plotsUsed, this.plotsUsed.peek());
      this.memberCount.value = readRounded(l.members, this.memberCount.peek());
      int('taxWeek', this.taxWeek);
      int('taxDueDays', this.taxDueDays);
      this.name.value = readText(l.name, this.name.peek());
      this.area.value = readText(l.area, this.area.peek());
      this.owner.value = readText(l.owner, this.owner.peek());
      if (Object.hasOwn(l, 'isOwner')) this.isOwner.value = readFlagAnyCase(l.isOwner);
      if (Object.hasOwn(l, 'taxPaid')) this.taxPaid.value = readFlagAnyCase(l.taxPaid);
      this.plotsMax.value = clamp(readRounded(l.plotsMax, this.plotsMax.peek(), -MAX_EXACT, MAX_EXACT), 0, 64);
      this.membersMax.value = clamp(readRounded(l.membersMax, this.membersMax.peek(), -MAX_EXACT, MAX_EXACT), 0, 32);
      this.taxOwedWeeks.value = readRounded(l.taxOwedWeeks, -1, -MAX_EXACT, MAX_EXACT);
      this.sellPrice.value = readRounded(l.sellPrice, -1, -MAX_EXACT, MAX_EXACT);
      this.taxNextDue.value = readText(l.taxNextDue);
    }
    if (Array.isArray(o.plots)) this.plots.value = readPlots(o.plots);
    if (Array.isArray(o.members)) this.members.value = readMembers(o.members);
    const perm = filled(o.perm);
    if (perm) this.rights.value = readRights(perm);
    const bag = filled(o.bag);
    if (bag) this.buckets.value = atLeast0(readRounded(bag.emberTerisi, this.buckets.peek(), -MAX_EXACT, MAX_EXACT));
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
    if (Array.isArray(o.cat)) this.catalogue.value = readCatalogue(o.cat);
    if (Array.isArray(o.props)) this.props.value = readProps(o.props);
    const auto = readObject(o.auto);
    this.fence.value = atLeast0(readRounded(auto.pagar, 0, -MAX_EXACT, MAX_EXACT));
    this.gates.value = atLeast0(readRounded(auto.gerbang, 0, -MAX_EXACT, MAX_EXACT));
    const area = filled(o.area);
    this.areaPresent.value = area !== null;
    if (area) {
      const { rect, min, max, sides } = readArea(area);
      this.areaRect.value = rect;
      this.areaMin.value = min;
      this.areaMax.value = max;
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
    this.endConfirm?.();
    this.endConfirm = null;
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
    this.visit.end();
    batch(() => {
      this.view.value = 'none';
      this.loaded.value = false;
      this._resetTransient();
      this.busyGate.set(false);
      this.toastBox.clear();
      this._syncCover();
    });
    queueMicrotask(() => {
      this.deps.hideKeyboard();
      this.inviteField.value = '';
    });
  }

  /**
   * The view failed and its boundary took it away: the farm lets go of the game as at its close
   * (its cover released, its delayed work ended), without a command; the next "open" builds it again.
   */
  letGo(): void {
    this._hide();
  }

  private laterHideKeyboard(): void {
    queueMicrotask(() => this.deps.hideKeyboard());
  }

  /** Sends while a view shows: nothing goes out for a visit that ended. */
  _cmd(argument: string): void {
    if (this.view.peek() === 'none') return;
    try {
      this.deps.send(COMMAND + argument);
    } catch {
      /* a failed send is dropped; busy falls by itself */
    }
  }

  /** The busy gate: one request at a time until the server's next message, or 5 s. */
  _act(argument: string | null): void {
    if (argument === null || this.view.peek() === 'none') return;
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
    this.endConfirm?.();
    this.endConfirm = this.visit.later(CONFIRM_MS, () => {
      this.endConfirm = null;
      this.clearMarks();
    });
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
    return plotCommand(verb, p.number);
  }

  pickSeed(key: string): void {
    const s = this.seeds.peek().find((x) => x.key === key);
    if (s && s.stock >= 1) this.pickedSeed.value = s.key;
  }

  plantSeed(): void {
    const s = this.seed.peek();
    const plot = commandInt(this.seedsPlot.peek());
    const key = s ? commandWord(s.key) : null;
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
    const idx = commandInt(m.index);
    this.twoTap(this.kickMark, m.index, idx === null ? null : `kick ${idx}`);
  }

  togglePerm(m: LdMember, k: number): void {
    const idx = commandInt(m.index);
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
    // Right after this event, so the command goes out before the field is cleared.
    queueMicrotask(() => {
      this.deps.hideKeyboard();
      this.inviteField.value = '';
    });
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
    const idx = commandInt(s.index);
    const n = commandInt(Math.min(s.quantity, this.qty.peek()));
    this._act(idx === null || n === null ? null : `ambil ${idx} ${n}`);
  }

  simpan(): void {
    const b = this.gBag.peek();
    if (!b || !this.rights.peek().gudang || b.quantity <= 0) return;
    const name = commandWord(b.name);
    const n = commandInt(Math.min(b.quantity, this.qty.peek()));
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
    const key = commandWord(item.key);
    if (this.canDecorate.peek() && this.dekorUsed.peek() < this.dekorMax.peek() && key !== null) this._act(`dekor beli ${key}`);
  }

  dekorHapus(prop: LdProp): void {
    if (!this.dekorDel.peek()) return;
    const idx = commandInt(prop.index);
    this.twoTap(this.propMark, prop.index, idx === null ? null : `dekor hapus ${idx}`);
  }

  dekorAtur(prop: LdProp): void {
    const idx = commandInt(prop.index);
    if (this.canDecorate.peek() && idx !== null) this._act(`dekor atur ${idx}`);
  }

  dekorPetak(number: number): void {
    const n = commandInt(number);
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
    return areaArgs(this.editedSides.peek());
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
