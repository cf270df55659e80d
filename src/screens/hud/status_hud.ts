// Messages: "hudSync", "hudLayout" and "hudEditor".
import { batch, signal, type Signal, untracked } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { errorText } from '../../lib/errors';
import { clamp } from '../../lib/num';
import { debugLog } from '../../platform/log';
import {
  type _ServerSetup,
  autoHidden,
  buildLayout,
  defaultSetup,
  HUD_BAR_NAMES,
  parseSetup,
  readLayoutMessage,
  readPos,
  type PrefKind,
  readPref,
  type HudBarName,
  type HudLayout,
  type HudPos,
  type HudPrefs,
  type LayoutInputs,
  type LayoutMessage,
} from './hud_layout';
import { hudDecode } from './lenient_json';
import { _bool, hudName, hudNum, hudStr, plainRecord, same, wholeCut, wholeRound, type HudObject } from './hud_values';

export { hudColor } from './hud_layout';
export { hudDecode } from './lenient_json';

/** One bar's reading. `isTalking` and `talkRange` mean something for "voice" only. */
export class HudBar {
  constructor(
    readonly value: number,
    readonly isTalking: boolean,
    readonly talkRange: number,
  ) {}

  equals(o: HudBar): boolean {
    return same(this.value, o.value) && this.isTalking === o.isTalking && this.talkRange === o.talkRange;
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

/** The methods every HUD record has beside its fields. */
interface RecordMethods<F> {
  /** A new record: every field given replaces the old one; a field not given (or null) stays. */
  copyWith(changes: Changes<F>): Readonly<F> & RecordMethods<F>;
  /** Equal when every field is equal (NaN equals NaN). */
  equals(o: F): boolean;
}

/** A record class over its fields. */
export interface RecordClass<F> {
  new (f: F): Readonly<F> & RecordMethods<F>;
  /** The field names, in their order. */
  readonly keys: readonly (keyof F)[];
}

/**
 * A class of immutable records whose fields are the keys of `start`, in its order. A record keeps
 * its values in one list in that order, behind a named getter each: comparing and copying a record,
 * which every sync does, is then a walk over one list instead of fifteen lookups by name.
 */
function recordClass<F extends object>(start: F): RecordClass<F> {
  const keys = Object.keys(start) as (keyof F)[];
  class HudRecord {
    static readonly keys = keys;
    /** The field values, in key order. */
    readonly _v: unknown[];
    constructor(f: F) {
      const v = valuesOf(f);
      this._v = v ? v.slice() : keys.map((k) => f[k]);
    }
    copyWith(changes: Changes<F>): HudRecord {
      const out = new HudRecord(this as unknown as F);
      for (let i = 0; i < keys.length; i++) {
        const c = changes[keys[i]];
        if (c !== undefined && c !== null) out._v[i] = c;
      }
      return out;
    }
    equals(o: F): boolean {
      const a = this._v;
      const b = valuesOf(o);
      if (b === a) return true; // the record itself
      if (!b) return keys.every((k, i) => same(a[i], o[k]));
      for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
      return true;
    }
  }
  keys.forEach((k, i) => {
    Object.defineProperty(HudRecord.prototype, k, {
      get(this: HudRecord) {
        return this._v[i];
      },
      // Only the state's own scratch records are written, field by field, while a sync is read.
      set(this: HudRecord, value: unknown) {
        this._v[i] = value;
      },
      enumerable: true,
    });
  });
  return HudRecord as unknown as RecordClass<F>;
}

/**
 * A record's field list, or undefined for plain fields. Read by name rather than tested with
 * `instanceof`, which every sync's copies and comparisons would pay for, as each record class
 * is a class of its own.
 */
function valuesOf(f: object): unknown[] | undefined {
  return (f as { _v?: unknown[] })._v;
}

/** Copies every field of `from` into the scratch record `to`. */
function copyFields<F>(to: Mutable<F>, from: F): void {
  const a = (to as unknown as { _v: unknown[] })._v;
  const b = (from as unknown as { _v: unknown[] })._v;
  for (let i = 0; i < b.length; i++) a[i] = b[i];
}

/** The client information's fields with their first values: the one list of its keys. */
const CLIENT_START = {
  playerId: 0,
  players: 0,
  maxPlayers: 0,
  gameHours: 0,
  gameMinutes: 0,
  cash: 0,
  bank: 0,
  extra: 0,
  job: '',
  jobGrade: '',
  weaponName: '',
  inClip: 0,
  inWeapon: 0,
  radioIn: false,
  radioChannel: '0',
};

/** The client record's fields alone, as the constructor takes them. */
export type HudClientFields = Readonly<typeof CLIENT_START>;

const ClientRecord = recordClass<HudClientFields>(CLIENT_START);
export type HudClient = InstanceType<typeof ClientRecord>;

/** The client information; equal when every field is equal. */
export const HudClient = Object.assign(ClientRecord, {
  /** Before the first sync. */
  initial: new ClientRecord(CLIENT_START),
});

/** The vehicle information's fields with the values of a player on foot: the one list of its keys. */
const VEHICLE_ON_FOOT = {
  /** 0 means on foot. */
  entity: 0,
  speed: 0,
  /** Speed in km/h; false: mph. */
  kmH: true,
  fuel: 0,
  maxFuel: 100,
  gear: 0,
  rpm: 0,
  engineHealth: 0,
  vehClass: 0,
  seatbelt: false,
  lights: false,
  engineOn: false,
  locked: false,
  name: '',
};

export type HudVehicleFields = Readonly<typeof VEHICLE_ON_FOOT>;

const VehicleRecord = recordClass<HudVehicleFields>(VEHICLE_ON_FOOT);
export type HudVehicle = InstanceType<typeof VehicleRecord>;
const onFootKmH = new VehicleRecord(VEHICLE_ON_FOOT);
const onFootMph = new VehicleRecord({ ...VEHICLE_ON_FOOT, kmH: false });

/** The vehicle information for the speedometer; equal when every field is equal. */
export const HudVehicle = Object.assign(VehicleRecord, {
  /** The record of a player on foot: every default, with the layout's speed unit. */
  onFoot(kmH: boolean): HudVehicle {
    return kmH ? onFootKmH : onFootMph;
  },
});

/** What a rich sync applied whole left behind, and the flat dialect's gear it read. */
interface AppliedSync {
  client: HudClient;
  vehicle: HudVehicle;
  heading: number;
  layout: HudLayout | null;
  inVehicle: boolean;
  flatGear: number;
  readonly bars: HudBar[];
}

/** The deathmatch overlay's state as the status HUD sees it: it takes every "tdm:state". */
export interface TdmSink {
  /** The state object under "data", or null when "data" is not an object. */
  apply(data: Record<string, unknown> | null): void;
}

let tdmSource: (() => TdmSink) | null = null;

/**
 * The deathmatch overlay's state registers how to reach it (its `instance`); the status HUD
 * creates it at attach and hands it every "tdm:state" action.
 */
export function registerTdmHud(source: () => TdmSink): void {
  tdmSource = source;
}

/** After a rich update, the flat dialect leaves the rich one's fields alone for this long. */
export const RICH_WINDOW_MS = 5000;

/** Actions the HUD knows and draws nothing for. */
const QUIET_ACTIONS = new Set(['ui:setSettingsOpen', 'ui:resetHudPositions']);

type Rec = Readonly<Record<string, unknown>>;
const NONE: Rec = Object.freeze({});
/**
 * The sync's own readers. A sync is read from plain records only (a loose one is turned into
 * them first), with named keys, so each read site stays fast: a key of something that is not an
 * object reads as none.
 */
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : NONE);
const obj = (v: unknown): Rec | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined);

/**
 * The state behind the status HUD: the bars, client, vehicle and compass heading from "hudSync"
 * (a flat dialect whose "t" is "hud", and a rich one that names an "action"), the resolved layout
 * from the server's setup, the player's "hudLayout" and the settings panel's sizes, and the flags
 * that show or hide the HUD. Every observable notifies only on a real change; records compare by
 * value.
 */
export class StatusHudState {
  private static _instance?: StatusHudState;
  static get instance(): StatusHudState {
    return (this._instance ??= new StatusHudState());
  }

  /** One observable per bar, all ten present. */
  readonly bars: Readonly<Record<HudBarName, Signal<HudBar>>>;
  readonly client = signal(HudClient.initial);
  readonly vehicle = signal(HudVehicle.onFoot(true));
  /** Compass heading in degrees. */
  readonly heading = signal(90);
  /** Replaced on every relayout; every new layout notifies. */
  readonly layout: Signal<HudLayout>;
  /** The bars the bar group draws. */
  readonly shownBars = signal<readonly HudBarName[]>([]);
  /** The extra bars beside the resource panel. */
  readonly extraBars = signal<readonly HudBarName[]>([]);
  readonly inVehicle = signal(false);
  /** Set by the first "hudSync" that reads as an object; the HUD draws nothing before it. */
  readonly hasData = signal(false);
  readonly visible = signal(true);
  /** The host's HUD editor is open: the status HUD draws nothing. */
  readonly editorOpen = signal(false);
  readonly cinematic = signal(false);

  /** The server's HUD settings. */
  setup: _ServerSetup;
  /** When the last rich update began (monotonic ms); never at first. */
  lastRich = -Infinity;
  /** The gear of the last flat message sent in a vehicle; -1 when it had none or came on foot. */
  flatGear = -1;
  /** Actions without a handler that were logged already. */
  readonly loggedActions = new Set<string>();

  private _prefs: HudPrefs = new Map();
  private _barsPercent = 100;
  private _hungerPercent = 100;
  private _speedoPercent = 100;
  private _uiScale = 1;

  // Reused by every update, so an unchanged sync allocates no record.
  private readonly nextClient = new HudClient(HudClient.initial) as Mutable<HudClientFields>;
  private readonly nextVehicle = new HudVehicle(HudVehicle.onFoot(true)) as Mutable<HudVehicleFields>;
  /** The text `handlePayload` is applying. */
  private pendingText = '';
  /** The last rich sync applied whole, and the state it left (`rememberData`). */
  private lastData: string | null = null;
  private readonly applied: AppliedSync = {
    client: HudClient.initial,
    vehicle: HudVehicle.onFoot(true),
    heading: 0,
    layout: null,
    inVehicle: false,
    flatGear: -1,
    bars: [],
  };
  /** The bar observables in bar order, and the current layout's auto-hide thresholds beside them. */
  private readonly barList: Signal<HudBar>[];
  private readonly thresholds: (number | undefined)[] = [];
  private thresholdsOf: HudLayout | null = null;
  /**
   * Under that layout, the bars whose place depends on their value (an auto-hide threshold, or
   * the oxygen, engine and nitro bars), and as bits the others, shown whatever their value.
   */
  private valueBars: number[] = [];
  private steadyBars = 0;
  /** The content of `shownBars` and `extraBars` as bits in bar order. */
  private shownMask = 0;
  private extraMask = 0;
  /** `handlePayload`'s change, made once: a closure per sync would cost more than its reads. */
  private readonly applyPending = () => untracked(this.readPending);
  private readonly readPending = () => this.applyText(this.pendingText);

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly tdm: () => TdmSink | null = () => tdmSource?.() ?? null,
  ) {
    const bars = {} as Record<HudBarName, Signal<HudBar>>;
    for (const b of HUD_BAR_NAMES) {
      bars[b] = signal(
        new HudBar(b === 'stress' || b === 'vehicle_engine' || b === 'vehicle_nitro' ? 0 : 100, false, b === 'voice' ? 2 : 0),
      );
    }
    this.bars = bars;
    this.barList = HUD_BAR_NAMES.map((b) => bars[b]);
    this.setup = defaultSetup();
    this.layout = signal(this._buildLayout());
    this.change(() => this.updateShown());
  }

  /** The player's layout preferences, replaced whole by every "hudLayout". Read `layout` to hear changes. */
  get prefs(): HudPrefs {
    return this._prefs;
  }

  /**
   * One preference's stored text, or undefined. Reading it inside a computed or an effect
   * subscribes to `layout`, which every change of the preferences renews ("dv_radar.shape",
   * "dv_radar.positions" for the radar's place).
   */
  prefText(key: string): string | undefined {
    void this.layout.value;
    return this._prefs.get(key);
  }

  /** Status bar size in percent, 40 to 160. */
  get barsPercent(): number {
    return this._barsPercent;
  }
  /** Hunger bar size in percent, 40 to 160; only "hudLayout" sets it. */
  get hungerPercent(): number {
    return this._hungerPercent;
  }
  /** Speedometer size in percent, 40 to 160. */
  get speedoPercent(): number {
    return this._speedoPercent;
  }
  /** Global UI factor, 0.65 to 1.4. */
  get uiScale(): number {
    return this._uiScale;
  }

  attach(channel: GameChannel): void {
    channel.on('hudSync', (arg) => {
      if (typeof arg === 'string') {
        try {
          this.handlePayload(arg);
        } catch (e) {
          debugLog(`[DVUI] hud payload not used: ${errorText(e)}`);
        }
      }
      return true;
    });
    channel.on('hudLayout', (arg) => {
      if (typeof arg === 'string') this.applyLayoutJson(arg);
      return true;
    });
    channel.on('hudEditor', (arg) => {
      this.editorOpen.value = arg === true;
      return true;
    });
    this.tdm();
    // The player's saved layout; a host without it leaves the defaults, silently.
    channel.invoke('hudLayout').then(
      (answer) => {
        if (typeof answer === 'string') this.applyLayoutJson(answer);
      },
      () => {},
    );
  }

  /** Decodes and applies one "hudSync" text; a text that is not an object changes nothing. */
  handlePayload(text: string): void {
    this.pendingText = text;
    try {
      batch(this.applyPending); // what `change` does
    } finally {
      this.pendingText = '';
    }
  }

  /**
   * Every change of the state runs through here: batched, so a listener hears a sync once, and
   * untracked, so a change made from inside an effect or a render subscribes that reader to
   * nothing. The state's own reads under it are plain `.value` reads: a rich sync reads some
   * fifty signals, and `peek()` costs several times a plain read (a closure and a try each).
   */
  private change(fn: () => void): void {
    batch(() => untracked(fn));
  }

  private applyText(text: string): void {
    if (text === this.lastData && this.leftAsApplied()) {
      // The same rich sync again, onto the state it left: applying it again would change nothing
      // but the time of the last rich update, which the flat dialect's window counts from.
      this.lastRich = this.now();
      return;
    }
    this.lastData = null;
    const v = hudDecode(text);
    // A loosely written sync (rare) becomes plain records once, so the hot road reads one kind.
    const m = v instanceof Map ? plainRecord(v) : obj(v);
    if (m) this.dispatchPayload(m);
  }

  /**
   * Remembers the rich sync just applied and everything its result depends on besides its own
   * text. Taken inside the batch, before any listener runs, so a listener's own writes count as
   * changes.
   */
  private rememberData(): void {
    const a = this.applied;
    a.client = this.client.value;
    a.vehicle = this.vehicle.value;
    a.heading = this.heading.value;
    a.layout = this.layout.value;
    a.inVehicle = this.inVehicle.value;
    a.flatGear = this.flatGear;
    for (let i = 0; i < BAR_COUNT; i++) a.bars[i] = this.barList[i].value;
    this.lastData = this.pendingText;
  }

  /** Whether nothing that a rich sync reads or writes changed since `rememberData`. */
  private leftAsApplied(): boolean {
    const a = this.applied;
    if (
      a.client !== this.client.value ||
      a.vehicle !== this.vehicle.value ||
      !same(a.heading, this.heading.value) ||
      a.layout !== this.layout.value ||
      a.inVehicle !== this.inVehicle.value ||
      a.flatGear !== this.flatGear
    )
      return false;
    for (let i = 0; i < BAR_COUNT; i++) if (a.bars[i] !== this.barList[i].value) return false;
    return true;
  }

  private dispatchPayload(m: Rec): void {
    this.hasData.value = true;
    const action = m.action;
    if (typeof action !== 'string') {
      if (m.t === 'hud') this.applyFlat(m);
      return;
    }
    switch (action) {
      case 'ui:setHudData': {
        const data = obj(m.data);
        if (data) {
          this.applyData(data);
          this.rememberData();
        }
        return;
      }
      case 'ui:setupUI': {
        const settings = obj(rec(m.data).setDefaultSettings);
        if (settings) {
          this.setup = this._parseSetup(settings, this.setup);
          this._relayout();
        }
        return;
      }
      case 'ui:setVisible': {
        const d = m.data;
        this.visible.value = !(d === undefined || d === null || d === false || d === 0 || d === '');
        return;
      }
      case 'ui:toggleCinematicMode':
        // Cinematic mode can always be left, and entered only when the server allows it.
        if (this.layout.value.cinematicActive || this.cinematic.value) this.cinematic.value = !this.cinematic.value;
        return;
      case 'tdm:state': {
        this.tdm()?.apply((obj(m.data) as Record<string, unknown> | undefined) ?? null);
        return;
      }
      default:
        if (QUIET_ACTIONS.has(action) || this.loggedActions.has(action)) return;
        this.loggedActions.add(action);
        debugLog(`[DVUI] hud action not drawn: ${action}`);
    }
  }

  /** The rich dialect's "data". Runs under `change`, as do the appliers below. */
  private applyData(d: Rec): void {
    this.lastRich = this.now();

    const ci = obj(d.client_info);
    if (ci) {
      const c = this.client.value;
      const n = this.nextClient;
      const source = ci.player_source;
      const server = ci.server_info;
      const time = ci.time;
      const job = ci.job;
      const weapon = ci.weapon;
      const ammo = rec(weapon).ammo;
      const radio = ci.radio;
      n.playerId = wholeCut(rec(source).source) ?? c.playerId;
      n.players = wholeCut(rec(server).playerCount) ?? c.players;
      n.maxPlayers = wholeCut(rec(server).maxPlayers) ?? c.maxPlayers;
      n.gameHours = wholeCut(rec(time).gameHours) ?? c.gameHours;
      n.gameMinutes = wholeCut(rec(time).gameMinutes) ?? c.gameMinutes;
      n.cash = hudNum(rec(ci.cash).amount) ?? c.cash;
      n.bank = hudNum(rec(ci.bank).amount) ?? c.bank;
      n.extra = hudNum(rec(ci.extra_currency).amount) ?? c.extra;
      n.job = hudName(hudStr(rec(job).label)) ?? c.job;
      n.jobGrade = hudName(hudStr(rec(job).gradeLabel)) ?? c.jobGrade;
      n.weaponName = hudName(hudStr(rec(weapon).name)) ?? c.weaponName;
      n.inClip = wholeCut(rec(ammo).inClip) ?? c.inClip;
      n.inWeapon = wholeCut(rec(ammo).inWeapon) ?? c.inWeapon;
      n.radioIn = _bool(rec(radio).inChannel) ?? c.radioIn;
      n.radioChannel = hudName(hudStr(rec(radio).channel)) ?? c.radioChannel;
      if (!c.equals(n)) this.client.value = new HudClient(n);
    }

    // A heading of exactly 0 is never applied.
    const heading = hudNum(rec(d.compass).heading);
    if (heading !== undefined && heading !== 0) this.setHeading(heading);

    const vi = obj(d.vehicle_info);
    if (vi) {
      const entity = wholeCut(vi.entity);
      const base = entity === 0 ? HudVehicle.onFoot(this.layout.value.kmH) : this.vehicle.value;
      const n = this.nextVehicle;
      copyFields(n, base);
      n.entity = entity ?? base.entity;
      // A gear from the flat dialect wins over "currentGear"; on foot the gear is 0.
      const gear = n.entity === 0 ? 0 : this.flatGear >= 1 ? this.flatGear : wholeCut(vi.currentGear);
      const fuel = vi.fuel;
      n.speed = wholeRound(vi.speed) ?? base.speed;
      n.kmH = _bool(vi.kmH) ?? base.kmH;
      n.fuel = hudNum(rec(fuel).level) ?? base.fuel;
      n.maxFuel = hudNum(rec(fuel).maxLevel) ?? base.maxFuel;
      n.gear = gear ?? base.gear;
      n.rpm = wholeRound(vi.rpm) ?? base.rpm;
      n.engineHealth = wholeRound(vi.engineHealth) ?? base.engineHealth;
      n.vehClass = wholeCut(vi.veh_class) ?? base.vehClass;
      n.seatbelt = _bool(vi.isSeatbeltOn) ?? base.seatbelt;
      n.lights = _bool(vi.isLightOn) ?? base.lights;
      this.setVehicle(n);
    }

    const bars = obj(d.bars);
    if (bars) {
      for (let i = 0; i < HUD_BAR_NAMES.length; i++) {
        const e = obj(bars[HUD_BAR_NAMES[i]]);
        if (!e) continue;
        const old = this.barList[i].value;
        const value = hudNum(e.value) ?? old.value;
        if (i === VOICE) {
          this.setBar(i, value, _bool(e.isTalking) ?? old.isTalking, wholeCut(e.talkRange) ?? old.talkRange);
        } else this.setBar(i, value, false, 0);
      }
    }

    this.updateShown();
  }

  /**
   * The flat dialect. For 5 seconds after a rich update it changes only the remembered gear and,
   * while a vehicle is known, the engine, lock, name and gear; after that each dialect writes its
   * own keys and the later message wins where they overlap.
   */
  private applyFlat(o: Rec): void {
    // Before any rich update there is no window to look up the time for.
    const recent = this.lastRich !== -Infinity && this.now() - this.lastRich < RICH_WINDOW_MS;
    const inveh = hudNum(o.inveh);
    const inVeh = inveh !== undefined && inveh !== 0;
    const gear = wholeCut(o.gear);
    this.flatGear = inVeh && gear !== undefined ? gear : -1;

    const v = this.vehicle.value;
    if (!recent && !inVeh) this.setVehicle(HudVehicle.onFoot(this.layout.value.kmH));
    else {
      const n = this.nextVehicle;
      copyFields(n, v);
      if (!recent) {
        n.entity = v.entity !== 0 ? v.entity : 1;
        n.speed = wholeRound(o.speed) ?? v.speed;
        n.fuel = hudNum(o.fuel) ?? v.fuel;
        n.seatbelt = _bool(o.seatbelt) ?? v.seatbelt;
      }
      if (n.entity !== 0) {
        n.engineOn = _bool(o.vengine) ?? n.engineOn;
        n.locked = _bool(o.vlock) ?? n.locked;
        n.name = hudStr(o.vname) ?? n.name;
        if (gear !== undefined && gear >= 1) n.gear = gear;
      }
      this.setVehicle(n);
    }

    if (!recent) {
      // Five fields of the client: compared one by one, copied only when one changed.
      const c = this.client.value;
      const bank = hudNum(o.bank) ?? c.bank;
      const job = hudName(hudStr(o.job)) ?? c.job;
      const maxPlayers = wholeCut(o.maxplayers) ?? c.maxPlayers;
      const players = wholeCut(o.players) ?? c.players;
      const playerId = wholeCut(o.pid) ?? c.playerId;
      if (
        !same(bank, c.bank) ||
        !same(job, c.job) ||
        !same(maxPlayers, c.maxPlayers) ||
        !same(players, c.players) ||
        !same(playerId, c.playerId)
      )
        this.client.value = c.copyWith({ bank, job, maxPlayers, players, playerId });
      this.setFlatBar(HUNGER, o.hunger);
      this.setFlatBar(THIRST, o.thirst);
      this.setFlatBar(STRESS, o.stress);
      const heading = hudNum(o.heading);
      if (heading !== undefined && heading !== 0) this.setHeading(heading);
    }

    this.updateShown();
  }

  private setFlatBar(bar: number, v: unknown): void {
    const value = hudNum(v);
    if (value !== undefined) this.setBar(bar, value, false, 0);
  }

  /** Bars are addressed by their place in the bar order. */
  private setBar(bar: number, value: number, talking: boolean, range: number): void {
    const s = this.barList[bar];
    const old = s.value;
    if (same(old.value, value) && old.isTalking === talking && old.talkRange === range) return;
    s.value = new HudBar(value, talking, range);
  }

  private setVehicle(n: HudVehicleFields): void {
    const v = this.vehicle.value;
    if (v.equals(n)) return;
    const onFoot = HudVehicle.onFoot(n.kmH);
    this.vehicle.value = onFoot.equals(n) ? onFoot : new HudVehicle(n);
  }

  private setHeading(h: number): void {
    if (!same(this.heading.value, h)) this.heading.value = h;
  }

  /** Sizes from the game settings panel; an argument not given leaves its size alone. Always relayouts. */
  setScales({ bars, speedo, uiScale }: { bars?: number | null; speedo?: number | null; uiScale?: number | null } = {}): void {
    const given = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
    if (given(bars)) this._barsPercent = clamp(Math.trunc(bars), 40, 160);
    if (given(speedo)) this._speedoPercent = clamp(Math.trunc(speedo), 40, 160);
    if (given(uiScale)) this._uiScale = clamp(uiScale, 0.65, 1.4);
    this._relayout();
  }

  /**
   * Applies one "hudLayout" text: the preferences and all four sizes are replaced, a size the
   * text does not give returns to its default. A text that is not an object changes nothing; one
   * whose layout cannot be resolved (a bar style that is not a finite number) is refused whole.
   */
  applyLayoutJson(text: string): void {
    const read = this.readLayout(text);
    if (!read) return;
    const [msg, layout] = read;
    this.change(() => {
      this._prefs = msg.prefs;
      this._barsPercent = msg.barsPercent;
      this._hungerPercent = msg.hungerPercent;
      this._speedoPercent = msg.speedoPercent;
      this._uiScale = msg.uiScale;
      this.layout.value = layout;
      this.updateShown();
    });
  }

  /** The message and the layout it resolves to, both made before anything is stored. */
  private readLayout(text: string): [LayoutMessage, HudLayout] | null {
    try {
      const msg = readLayoutMessage(text);
      return msg ? [msg, buildLayout({ setup: this.setup, ...msg })] : null;
    } catch (e) {
      debugLog(`[DVUI] hud payload not used: ${errorText(e)}`);
      return null;
    }
  }

  _relayout(): void {
    this.change(() => {
      this.layout.value = this._buildLayout();
      this.updateShown();
    });
  }

  _buildLayout(): HudLayout {
    return buildLayout(this.layoutInputs());
  }

  _parseSetup(o: HudObject, base: _ServerSetup): _ServerSetup {
    return parseSetup(o, base);
  }

  _pref<T extends string | boolean | number | HudObject>(key: string, def: T): PrefKind<T> {
    return readPref(this._prefs, key, def);
  }

  _pos(part: string): HudPos | null {
    return readPos(this._prefs, part);
  }

  private layoutInputs(): LayoutInputs {
    return {
      setup: this.setup,
      prefs: this._prefs,
      barsPercent: this._barsPercent,
      hungerPercent: this._hungerPercent,
      speedoPercent: this._speedoPercent,
      uiScale: this._uiScale,
    };
  }

  /**
   * Recomputes `inVehicle` and the two bar lists as bit masks, reading only the bars whose place
   * depends on their value; a list is replaced only when its content differs. Runs under `change`.
   */
  private updateShown(): void {
    const layout = this.layout.value;
    if (layout !== this.thresholdsOf) this.readThresholds(layout);
    const inVeh = this.vehicle.value.entity !== 0;
    this.inVehicle.value = inVeh;
    let shown = this.steadyBars;
    let extra = 0;
    for (const i of this.valueBars) {
      const v = this.barList[i].value.value;
      if (autoHidden(this.thresholds[i], v)) continue;
      const bit = 1 << i;
      if (i === NITRO) {
        if (inVeh && v !== 0) (shown |= bit), (extra |= bit);
      } else if (i === ENGINE) {
        if (inVeh) shown |= bit;
        if (inVeh && v !== 100) extra |= bit;
      } else {
        shown |= bit;
        // Beside the resource panel: oxygen while not full, the engine and nitro in a vehicle.
        if (i === OXYGEN && v !== 100) extra |= bit;
      }
    }
    if (shown !== this.shownMask) {
      this.shownMask = shown;
      this.shownBars.value = barsOf(shown);
    }
    if (extra !== this.extraMask) {
      this.extraMask = extra;
      this.extraBars.value = barsOf(extra);
    }
  }

  private readThresholds(layout: HudLayout): void {
    this.valueBars = [];
    this.steadyBars = 0;
    for (let i = 0; i < BAR_COUNT; i++) {
      const t = layout.barStyles[HUD_BAR_NAMES[i]].autoHide;
      this.thresholds[i] = t;
      if (i === NITRO || i === ENGINE || i === OXYGEN || !(t === undefined || t >= 100)) this.valueBars.push(i);
      else this.steadyBars |= 1 << i;
    }
    this.thresholdsOf = layout;
  }
}

const BAR_COUNT = HUD_BAR_NAMES.length;
const VOICE = HUD_BAR_NAMES.indexOf('voice');
const HUNGER = HUD_BAR_NAMES.indexOf('hunger');
const THIRST = HUD_BAR_NAMES.indexOf('thirst');
const STRESS = HUD_BAR_NAMES.indexOf('stress');
const OXYGEN = HUD_BAR_NAMES.indexOf('oxygen');
const ENGINE = HUD_BAR_NAMES.indexOf('vehicle_engine');
const NITRO = HUD_BAR_NAMES.indexOf('vehicle_nitro');

function barsOf(mask: number): HudBarName[] {
  return HUD_BAR_NAMES.filter((_, i) => mask & (1 << i));
}
