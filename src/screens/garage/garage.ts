// Messages: "dvUiGarage".
import { batch, computed, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { UiPort } from '../../bridge/ui_port';
import { readJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { boundedList } from '../../lib/sizes';
import { commandInt, readFinite, readId, readNumber, readString, readText } from '../../lib/values';

/** A vehicle as the server sent it, kept whole; the garage reads only its own keys. */
export type GarageVehicle = Readonly<Record<string, unknown>>;

export type GarageFilter = 'all' | 'in' | 'out' | 'impound';

export const GARAGE_OPEN = 20140;
export const GARAGE_CLOSE = 20142;
export const GARAGE_TAB = 'GARASI';
/**
 * Vehicles a garage lists at most; the rest of a longer list is left out. Every card is a few
 * dozen elements and the grid builds them all, so the bound stays far above a player's fleet but
 * well below what makes a weak phone's layout stall.
 */
export const GARAGE_VEHICLE_BOUND = 300;

export const GARAGE_FONTS: readonly [family: string, path: string][] = [
  ['DvGarageMedium', 'Fonts/HELVETICANEUELTCOM-MD.TTF'],
  ['DvGarageCond', 'Fonts/HELVETICANEUELTCOM-MDCN.TTF'],
  ['DvGarageChalet', 'Fonts/ChaletComprime-CologneSixty.otf'],
];

/**
 * The text of a field the server may leave empty: absent, null, false, 0 and "" show nothing, and
 * so does a value that has no text form (a list, an object).
 */
export function shownText(v: unknown): string {
  return v === false || v === 0 ? '' : readText(v);
}

/**
 * The vehicle's slot: the integer part of "slot", -1 when it is absent or not a number; null for
 * a slot beyond an id's range, which no command can name.
 */
export function _slot(v: GarageVehicle): number | null {
  return readFinite(v.slot) === null ? -1 : readId(v.slot);
}

/** The number plate as the cards show it. */
export const garagePlate = (v: GarageVehicle): string => shownText(v.plate) || 'DV 000';

const flag = (v: GarageVehicle, key: string) => v[key] === true;

export interface VehicleFlags {
  readonly parked: boolean;
  readonly spawned: boolean;
  readonly impounded: boolean;
}

export function flagsOf(v: GarageVehicle): VehicleFlags {
  return { parked: flag(v, 'isParked'), spawned: flag(v, 'isSpawned'), impounded: flag(v, 'isImpounded') };
}

/** The filter and search test; `q` is the search text already lower-cased and trimmed. */
export function _passes(v: GarageVehicle, filter: string, q: string): boolean {
  const f = flagsOf(v);
  let ok: boolean;
  switch (filter) {
    case 'in':
      ok = f.parked && !f.impounded;
      break;
    case 'out':
      ok = f.spawned && !f.parked && !f.impounded;
      break;
    case 'impound':
      ok = f.impounded;
      break;
    default:
      ok = true;
  }
  if (!ok || q === '') return ok;
  const text = (x: unknown) => readText(x).toLowerCase();
  return text(v.name).includes(q) || text(v.plate).includes(q);
}

export interface GarageDeps {
  readonly channel: () => {
    sendCommand(text: string): Promise<unknown>;
    menuState(open: boolean, tab: string): Promise<unknown>;
  };
  readonly font: (family: string, path: string) => Promise<void>;
}

/**
 * The garage: the vehicles the server keeps at one garage, the player's filter, search and
 * selection, and the commands that take a vehicle out, put it back, claim it or locate it. It
 * reports its own "menuState" with the tab "GARASI" instead of joining the screen-cover list.
 */
export class GarageState {
  private static _instance?: GarageState;
  static get instance(): GarageState {
    return (this._instance ??= new GarageState());
  }

  readonly open = signal(false);
  readonly title = signal('Legion Square');
  readonly vehicles = signal<readonly GarageVehicle[]>([]);
  readonly selectedSlot = signal(0);
  readonly filter = signal<string>('all');
  readonly search = signal('');
  /** Bumped to false → true once the three fonts were asked for; the screen redraws when they finish. */
  readonly fontsLoaded = signal(false);
  readonly fontsReady = signal(false);

  readonly filtered = computed(() => {
    const q = this.search.value.trim().toLowerCase();
    const f = this.filter.value;
    return this.vehicles.value.filter((v) => _passes(v, f, q));
  });

  readonly current = computed(() => this.vehicles.value.find((v) => _slot(v) === this.selectedSlot.value) ?? null);

  private readonly deps: GarageDeps;

  constructor(deps: Partial<GarageDeps> = {}) {
    this.deps = {
      channel: () => GameChannel.instance,
      font: (family, path) => UiPort.instance.font(family, path),
      ...deps,
    };
  }

  attach(channel: GameChannel): void {
    channel.on('dvUiGarage', (arg) => this._message(arg));
  }

  _message(arg: unknown): boolean {
    if (!(arg instanceof Map) && (typeof arg !== 'object' || arg === null || Array.isArray(arg) || arg instanceof Uint8Array)) return false;
    const get = (k: string) => (arg instanceof Map ? arg.get(k) : (arg as Record<string, unknown>)[k]);
    const rawId = get('id');
    const id = readFinite(rawId) === null ? 0 : (readId(rawId) ?? 0);
    if (id === GARAGE_CLOSE) {
      this._close(false);
      return true;
    }
    const payload = readJsonObject(get('p'));
    batch(() => {
      if (id === GARAGE_OPEN && !this.open.peek()) {
        this.open.value = true;
        void this._report(true);
        this._loadFonts();
      }
      if (payload) this._sync(payload);
    });
    return true;
  }

  _sync(p: Record<string, unknown>): void {
    batch(() => {
      const title = readString(p.location) || readString(p.garageName);
      if (title !== '') this.title.value = title;
      if (!Array.isArray(p.vehicles)) return;
      const list = boundedList(p.vehicles, GARAGE_VEHICLE_BOUND).filter(
        (v): v is GarageVehicle => typeof v === 'object' && v !== null && !Array.isArray(v),
      );
      this.vehicles.value = list;
      const sel = this.selectedSlot.peek();
      if (!list.some((v) => _slot(v) === sel)) this.selectedSlot.value = (list.length > 0 ? _slot(list[0]) : null) ?? 0;
    });
  }

  select(slot: number): void {
    this.selectedSlot.value = slot;
  }

  setFilter(filter: string): void {
    this.filter.value = filter;
  }

  setSearch(text: string): void {
    this.search.value = text;
  }

  /** Takes the vehicle out, puts it back or claims it, then closes, so the server hears the vehicle first. */
  primary(): void {
    const v = this.current.peek();
    const slot = v ? commandSlot(v) : null;
    if (!v || slot === null) return;
    const f = flagsOf(v);
    const word = f.impounded ? 'claimveh' : f.spawned && f.parked ? 'spawnveh' : f.spawned ? 'storeveh' : 'spawnveh';
    this._send(`/${word} ${slot}`);
    this.close();
  }

  gps(): void {
    const v = this.current.peek();
    const slot = v ? commandSlot(v) : null;
    if (slot === null) return;
    this._send(`/locateveh ${slot}`);
    this.close();
  }

  close(): void {
    this._close(true);
  }

  _close(send: boolean): void {
    if (!this.open.peek()) return;
    this.open.value = false;
    if (send) this._send('/closegarage');
    void this._report(false);
  }

  _loadFonts(): void {
    if (this.fontsLoaded.peek()) return;
    this.fontsLoaded.value = true;
    void Promise.all(GARAGE_FONTS.map(([family, path]) => this.deps.font(family, path).catch(() => undefined))).then(() => {
      this.fontsReady.value = true;
    });
  }

  private _send(text: string): void {
    this.deps
      .channel()
      .sendCommand(text)
      .catch(() => undefined);
  }

  private async _report(open: boolean): Promise<void> {
    try {
      await this.deps.channel().menuState(open, GARAGE_TAB);
    } catch {
      /* the host's failure is not the player's */
    }
  }
}

/** The slot as a command writes it, or null when none can. */
function commandSlot(v: GarageVehicle): string | null {
  const slot = _slot(v);
  return slot === null ? null : commandInt(slot);
}

/** Brand and model line of a vehicle name. */
const BRANDS: readonly [word: string, brand: string, model: string][] = [
  ['SULTAN', 'SULTAN', '2.0 TWIN TURBO RS'],
  ['INFERNUS', 'McLAREN', '6870RTN SPIDER'],
  ['TURISMO', 'FERRARI', '458 ITALIA GT'],
  ['BULLET', 'FORD GT', 'SUPERCHARGED'],
  ['CHEETAH', 'FERRARI', 'TESTAROSSA 512'],
  ['BANSHEE', 'DODGE VIPER', 'SRT-10 GTS'],
  ['BUFFALO', 'DODGE CHARGER', 'HELLCAT 6.2L'],
  ['ELEGY', 'NISSAN SKYLINE', 'GT-R R34 NISMO'],
  ['JESTER', 'TOYOTA SUPRA', 'TWIN TURBO RZ'],
  ['COMET', 'PORSCHE', '911 TURBO S'],
];

export function _brand(name: unknown): [brand: string, model: string] {
  const n = readString(name).toUpperCase();
  const hit = BRANDS.find(([w]) => n.includes(w));
  return hit ? [hit[1], hit[2]] : [n, 'CUSTOM MOTORSPORT'];
}

export type CarPicture = 'mclaren' | 'porsche' | 'ferrari' | 'lamborghini' | 'sultan';

export function _carSvg(name: unknown): CarPicture {
  const n = readString(name).toLowerCase();
  const any = (...w: string[]) => w.some((x) => n.includes(x));
  if (any('mclaren', 'infernus', 'bullet')) return 'mclaren';
  if (any('porsche', 'comet')) return 'porsche';
  if (any('ferrari', 'turismo', 'cheetah')) return 'ferrari';
  if (any('lambo', 'banshee', 'zr')) return 'lamborghini';
  return 'sultan';
}

/**
 * Engine condition: "health" on a 0-1000 scale as a percent and a band. Only an absent health
 * takes the default 1000; a health of 0 is a wrecked engine.
 */
export function engineCondition(v: GarageVehicle | null): [percent: number, condition: string] {
  const h = readFinite(v?.health) ?? 1000;
  // Not held at 100: an engine the server reports above 1000 reads above 100 %. Held only where
  // it would stop reading as plain digits, and at 0 below.
  const pct = clamp(roundHalfAway(h / 10), 0, Number.MAX_SAFE_INTEGER);
  return [pct, h >= 700 ? 'Prima' : h >= 400 ? 'Perlu Servis' : 'Rusak Berat'];
}

/** Fuel in percent as shown, or null when the server sent no number for it. */
export function fuelText(v: GarageVehicle | null): string | null {
  const f = readNumber(v?.fuel);
  return f === null ? null : `${readText(f)}%`;
}

/** The mileage as sent, or null when it is absent. */
export function mileageText(v: GarageVehicle | null): string | null {
  return shownText(v?.mileage) || null;
}

export type VehicleStandingName = 'impounded' | 'outside' | 'in';

export function standingOf(v: GarageVehicle | null): VehicleStandingName {
  if (!v) return 'in';
  const f = flagsOf(v);
  return f.impounded ? 'impounded' : f.spawned && !f.parked ? 'outside' : 'in';
}
