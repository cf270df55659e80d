// Messages: "openDealer", "syncDealer" and "closeDealer"; commands "/dealeraction …", the call "dealerClosed".
import { batch, computed, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { formatFixed, formatMoney, formatWhole } from '../../lib/format';
import { isJsonObject, readJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { readBoundedList } from '../../lib/sizes';
import { ellipsize } from '../../lib/text';
import { commandInt, MAX_EXACT, readFinite, readRawText, readWhole } from '../../lib/values';

/** How long the dealer waits for the server's "closeDealer" after the player leaves. */
export const EXIT_FALLBACK_MS = 5000;
/** Categories and vehicles of a category the showroom lists at most; the rest is left out. */
export const DEALER_LIST_BOUND = 500;
/**
 * Characters of a category's name as drawn: it is a tab's label and every card's heading, and a page
 * of text there would take seconds to lay out. The rules (blurb, picture) read the whole name.
 */
export const DEALER_CATEGORY_CHARS = 40;

export type PayMethod = 'cash' | 'bank';

/** One vehicle of the current category, as the server sent it. */
export interface DealerVehicle {
  readonly idx: number;
  readonly model: number;
  readonly name: string;
  readonly price: number;
  readonly trunk: number;
  readonly seats: number;
}

export interface BuyQuestion {
  readonly title: string;
  readonly message: string;
}

/** The current choice's numbers: only a number counts (cut to a whole), anything else is the fallback. */
function _num<T>(v: unknown, fallback: T): number | T {
  return readFinite(v) === null ? fallback : readWhole(v, 0, -MAX_EXACT, MAX_EXACT);
}

/** A vehicle's idx and price reach a whole amount's range; its model, trunk and seats the game's 32 bits. */
function readVehicle(o: Record<string, unknown>): DealerVehicle {
  return {
    idx: readWhole(o.idx, 0, -MAX_EXACT, MAX_EXACT),
    model: readWhole(o.model),
    name: readRawText(o.name),
    price: readWhole(o.price, 0, -MAX_EXACT, MAX_EXACT),
    trunk: readWhole(o.trunk),
    seats: readWhole(o.s),
  };
}

/** The dealer's money: "Rp", a "-" when negative, "." between groups of three (Rp1.500.000). */
export function dealerMoney(n: number): string {
  return `Rp${formatMoney(n)}`;
}

/** The figures the showroom shows for one vehicle. */
export interface Perf {
  readonly topSpeedText: string;
  readonly accelText: string;
  readonly brakingText: string;
  readonly handlingText: string;
  readonly trunkText: string;
  readonly blurb: string;
  readonly topSpeedBar: number;
  readonly accelBar: number;
  readonly brakingBar: number;
  readonly handlingBar: number;
  readonly trunkBar: number;
  readonly seats: number;
}

interface PerfGroup {
  readonly words: readonly string[];
  readonly speed: number;
  readonly seconds: number;
  readonly braking: number;
  readonly handling: number;
  /** The trunk shown when the server sends none; null: the vehicle's own when not 0, else 40. */
  readonly trunk: number | null;
}

/** The showroom's figures by name, first match first. */
export const PERF_GROUPS: readonly PerfGroup[] = [
  { words: ['INFERNUS', 'TURISMO', 'BULLET'], speed: 221, seconds: 2.9, braking: 92, handling: 90, trunk: 35 },
  { words: ['CHEETAH', 'BANSHEE', 'BUFFALO', 'COMET'], speed: 205, seconds: 3.3, braking: 88, handling: 85, trunk: 45 },
  { words: ['SULTAN', 'ELEGY', 'JESTER', 'FLASH', 'URANUS'], speed: 185, seconds: 3.8, braking: 84, handling: 88, trunk: 55 },
  { words: ['NRG', 'FCR', 'PCJ', 'SANCHEZ'], speed: 195, seconds: 2.7, braking: 85, handling: 92, trunk: 15 },
  { words: ['HUNTLEY', 'PATRIOT', 'LANDSTALKER', 'YOSEMITE'], speed: 158, seconds: 5.2, braking: 78, handling: 74, trunk: 85 },
  { words: ['PREMIER', 'ADMIRAL', 'WASHINGTON', 'SENTINEL'], speed: 165, seconds: 4.5, braking: 76, handling: 75, trunk: 60 },
];
const OTHER: PerfGroup = { words: [], speed: 165, seconds: 4.6, braking: 76, handling: 74, trunk: null };

const NO_VEHICLE: Perf = {
  topSpeedText: '180 km/h',
  accelText: '4.2s',
  brakingText: '80%',
  handlingText: '75%',
  trunkText: '40 Kg',
  blurb: '',
  topSpeedBar: 75,
  accelBar: 75,
  brakingBar: 80,
  handlingBar: 75,
  trunkBar: 50,
  seats: 0,
};

const bar = (x: number, lo: number) => clamp(roundHalfAway(x), lo, 100);

export function _blurb(categoryName: string, vehicleName: string): string {
  const c = categoryName.toUpperCase();
  if (c.includes('SPORT'))
    return 'Koleksi mobil sport performa tinggi dengan akselerasi instan dan aerodinamis presisi untuk kecepatan maksimal.';
  if (c.includes('SUV') || c.includes('OFFROAD'))
    return 'Mobil tangguh segala medan dengan ruang bagasi luas dan suspensi kokoh, siap melibas segala rute.';
  if (c.includes('MOTOR')) return 'Motor lincah dengan manuver cepat dan efisiensi tinggi, sangat ideal untuk mobilitas kota.';
  if (c.includes('CLASSIC')) return 'Mobil klasik bertenaga dengan desain ikonik dan suara mesin berkarakter khas retro.';
  return `Kendaraan ${vehicleName.toUpperCase()} dengan stabilitas tinggi, kenyamanan berkendara, serta performa maksimal di jalanan Dorvane.`;
}

/** The figures of a vehicle: fixed by its name's group, its own trunk and seats where it has them. */
export function _performance(vehicle: DealerVehicle | null, categoryName: string): Perf {
  if (!vehicle) return NO_VEHICLE;
  const name = vehicle.name.toUpperCase();
  const g = PERF_GROUPS.find((x) => x.words.some((w) => name.includes(w))) ?? OTHER;
  const fallbackTrunk = g.trunk ?? (vehicle.trunk !== 0 ? vehicle.trunk : 40);
  const trunk = vehicle.trunk > 0 ? vehicle.trunk : fallbackTrunk;
  return {
    topSpeedText: `${g.speed} km/h`,
    accelText: `${formatFixed(g.seconds, 1)}s`,
    brakingText: `${g.braking}%`,
    handlingText: `${g.handling}%`,
    trunkText: `${formatWhole(trunk)} Kg`,
    blurb: _blurb(categoryName, vehicle.name),
    topSpeedBar: bar((g.speed / 240) * 100, 30),
    accelBar: bar(((8 - g.seconds) / 5.5) * 100, 30),
    brakingBar: g.braking,
    handlingBar: g.handling,
    trunkBar: bar((trunk / 120) * 100, 20),
    seats: vehicle.seats,
  };
}

/** The seats gauge: a quarter per seat, at least a fifth. */
export function seatsBar(seats: number): number {
  return bar((seats / 4) * 100, 20);
}

export type VehiclePicture = 'motorcycle' | 'suv' | 'truck' | 'classic' | 'coupe';

const BIKE_MODELS = new Set([521, 522, 523, 461, 462, 463, 468, 471, 581, 586]);
const SUV_MODELS = new Set([400, 470, 500, 579]);

/** What a category's whole name says about its pictures, read once for all its cards. */
export interface CategoryWords {
  readonly bike: boolean;
  readonly suv: boolean;
  readonly truck: boolean;
  readonly classic: boolean;
}

export function categoryWords(categoryName: string): CategoryWords {
  const c = categoryName.toLowerCase();
  const any = (...w: string[]) => w.some((x) => c.includes(x));
  return {
    bike: any('motor', 'bike'),
    suv: any('suv', 'offroad'),
    truck: any('truck', 'industrial', 'van'),
    classic: any('classic', 'muscle'),
  };
}

/** Which of the five side views a card shows, by what its category's name says and its model. */
export function pictureOf(words: CategoryWords, model: number): VehiclePicture {
  if (words.bike || BIKE_MODELS.has(model)) return 'motorcycle';
  if (words.suv || SUV_MODELS.has(model)) return 'suv';
  if (words.truck) return 'truck';
  if (words.classic) return 'classic';
  return 'coupe';
}

/** Which of the five side views a card shows, by category name and model. */
export function _vehicleSvg(categoryName: string, model: number): VehiclePicture {
  return pictureOf(categoryWords(categoryName), model);
}

export interface DealerDeps {
  /** A slash command to the server; its failure is of no interest. */
  readonly send: (text: string) => void;
  /** Tells the host the dealer closed itself. */
  readonly closed: () => void;
}

const defaultDeps = (): DealerDeps => ({
  send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
  closed: () => void GameChannel.instance.invoke('dealerClosed').catch(() => undefined),
});

/**
 * The vehicle showroom. The server's dealership script owns the whole selection (categories,
 * vehicles, the current category, vehicle and colour); the screen keeps only whether it is open,
 * the way of paying and the buy question, and turns taps into "/dealeraction …" commands.
 */
export class DealerState {
  private static _instance?: DealerState;
  static get instance(): DealerState {
    return (this._instance ??= new DealerState());
  }

  readonly isOpen = signal(false);
  /** The category names as sent, whole: the rules read these. */
  readonly categories = signal<readonly string[]>([]);
  /** The same names as drawn, cut once when they come rather than at every draw. */
  readonly categoryLabels = signal<readonly string[]>([]);
  readonly vehicles = signal<readonly DealerVehicle[]>([]);
  readonly currentCategory = signal(0);
  readonly currentIdx = signal<number | null>(null);
  /** The server's current colour swatch; -1 for none. */
  readonly currentColour = signal(-1);
  /** Kept across visits for the life of the process. */
  readonly payMethod = signal<PayMethod>('cash');
  readonly pendingConfirm = signal<BuyQuestion | null>(null);
  /** Changes whenever the vehicle list should go back to its start. */
  readonly resetGeneration = signal(0);

  readonly categoryName = computed(() => {
    const c = this.currentCategory.value;
    const list = this.categories.value;
    return c >= 0 && c < list.length ? list[c] : 'SHOWROOM';
  });
  /** The current category's name as drawn. */
  readonly categoryLabel = computed(() => {
    const c = this.currentCategory.value;
    const list = this.categoryLabels.value;
    return c >= 0 && c < list.length ? list[c] : 'SHOWROOM';
  });
  readonly selected = computed<DealerVehicle | null>(() => {
    const list = this.vehicles.value;
    const idx = this.currentIdx.value;
    return (idx !== null ? list.find((v) => v.idx === idx) : undefined) ?? list[0] ?? null;
  });

  private exitFallback: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: DealerDeps;

  constructor(deps: Partial<DealerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  attach(channel: GameChannel): void {
    channel.on('openDealer', (arg) => (typeof arg === 'string' ? this._apply(arg, true) : false));
    channel.on('syncDealer', (arg) => (typeof arg === 'string' && this.isOpen.peek() ? this._apply(arg, false) : false));
    channel.on('closeDealer', () => {
      this.hide();
      return true;
    });
  }

  /** Applies a whole dealer message; false, with nothing changed, for one that is not the dealer's. */
  _apply(text: string, open: boolean): boolean {
    const o = readJsonObject(text);
    if (o === null || o.ui !== 'dealership') return false;
    const data = isJsonObject(o.data) ? o.data : {};
    const current = isJsonObject(data.current) ? data.current : {};
    const category = _num(current.category, 0);
    const categories = readBoundedList(data.categories, DEALER_LIST_BOUND).map((c) => readRawText(c));
    const vehicles = readBoundedList(data.vehicles, DEALER_LIST_BOUND).filter(isJsonObject).map(readVehicle);
    batch(() => {
      if (category !== this.currentCategory.peek()) this.resetGeneration.value++;
      this.currentCategory.value = category;
      this.currentIdx.value = _num(current.idx, null);
      this.currentColour.value = _num(current.color1, -1);
      this.categories.value = categories;
      this.categoryLabels.value = categories.map((c) => ellipsize(c, DEALER_CATEGORY_CHARS).toUpperCase());
      this.vehicles.value = vehicles;
      if (open && !this.isOpen.peek()) {
        this.isOpen.value = true;
        this.pendingConfirm.value = null;
        this.resetGeneration.value++;
      }
    });
    return true;
  }

  /** "/dealeraction <action>" with an optional argument; nothing waits for it. */
  act(action: string, arg?: string): void {
    this.deps.send(arg === undefined ? `/dealeraction ${action}` : `/dealeraction ${action} ${arg}`);
  }

  /** An action with a whole number; one no command can carry sends nothing. */
  private actOn(action: string, n: number): void {
    const arg = commandInt(n);
    if (arg !== null) this.act(action, arg);
  }

  selectVehicle(vehicle: DealerVehicle, current: DealerVehicle | null): void {
    if (current && current.idx === vehicle.idx) return;
    this.actOn('select', vehicle.idx);
  }

  selectCategory(n: number): void {
    this.actOn('category', Math.trunc(n));
  }

  pickColour(n: number): void {
    this.actOn('color', Math.trunc(n));
  }

  /** A test drive needs a vehicle: with none chosen nothing is sent. */
  testDrive(): void {
    if (this.selected.peek() !== null) this.act('testdrive');
  }

  setPay(method: PayMethod): void {
    this.payMethod.value = method;
  }

  askBuy(vehicle: DealerVehicle | null): void {
    if (!vehicle) return;
    const via = this.payMethod.peek() === 'bank' ? 'Transfer Bank' : 'Tunai';
    this.pendingConfirm.value = {
      title: 'Beli Kendaraan',
      message: `Beli ${vehicle.name} seharga ${dealerMoney(vehicle.price)} melalui pembayaran ${via}?`,
    };
  }

  /** The pay method is read now, not when the question was asked. */
  answerBuy(yes: boolean): void {
    this.pendingConfirm.value = null;
    if (yes) this.act('buy', this.payMethod.peek());
  }

  /**
   * Asks the server to leave. The screen stays until "closeDealer"; when none comes within 5
   * seconds of the last exit, it closes itself and tells the host once.
   */
  exit(): void {
    this.act('exit');
    this._cancelFallback();
    this.exitFallback = setTimeout(() => {
      this.exitFallback = null;
      if (!this.isOpen.peek()) return;
      this.hide();
      this.deps.closed();
    }, EXIT_FALLBACK_MS);
  }

  hide(): void {
    this._cancelFallback();
    if (!this.isOpen.peek()) return;
    batch(() => {
      this.isOpen.value = false;
      this.pendingConfirm.value = null;
    });
  }

  private _cancelFallback(): void {
    if (this.exitFallback !== null) clearTimeout(this.exitFallback);
    this.exitFallback = null;
  }
}
