import { readRawText } from '../../lib/values';
import { clamp } from '../../lib/num';
import { _ri } from './exchange_values';

/** One asset type: its name, the word for one unit of it and its colour (ARGB). */
export interface BsType {
  readonly name: string;
  readonly unit: string;
  readonly color: number;
}

export const BS_TYPES: readonly BsType[] = [
  { name: 'Saham', unit: 'lembar', color: 0xff5b8def },
  { name: 'Emas', unit: 'gram', color: 0xffe0b23a },
  { name: 'Crypto', unit: 'koin', color: 0xff9c86d6 },
  { name: 'Token', unit: 'token', color: 0xfff06ad6 },
  { name: 'Tambang', unit: 'ton', color: 0xffcd853f },
  { name: 'Minyak', unit: 'barel', color: 0xff6fa3a8 },
  { name: 'Forex', unit: 'lot', color: 0xff2ec4c9 },
];

/** The tick positions of an asset, as the server numbers them in a tick row. */
const P = {
  price: 1,
  ref: 2,
  volume: 6,
  available: 7,
  active: 8,
  min: 9,
  max: 10,
  supply: 11,
  auto: 12,
  volatility: 13,
  trend: 14,
} as const;
const TICK_FIELDS = 15;

/** Values of the tick positions before the first row (position 0 is the key's place). */
const TICK_DEFAULTS: readonly number[] = [0, 0, 0, 0, 0, 0, 0, -1, 1, 0, 0, -1, 1, 40, 0];
const FLAGS: ReadonlySet<number> = new Set([P.active, P.auto]);

/**
 * One tradable asset, immutable: a tick gives a new one. Keys beginning with "c" are coins
 * ("Crypto HP"), traded in fractions; all other assets ("s…") in whole units.
 */
export class BsAsset {
  private constructor(
    readonly key: string,
    readonly ticker: string,
    readonly name: string,
    readonly type: number,
    /** The tick positions 0..14 (0 unused); the flags as 1 or 0. */
    private readonly f: readonly number[],
  ) {}

  /** An asset from its row of an "assets" page: [key, ticker, name, type, tick positions 1…]. */
  static fromRow(key: string, row: readonly unknown[]): BsAsset {
    const ticker = row.length < 2 ? key : readRawText(row[1]);
    const name = row.length < 3 ? '' : readRawText(row[2]).replace(/_/g, ' ');
    const base = new BsAsset(key, ticker, name, _ri(row, 3), TICK_DEFAULTS);
    return base.tick([key, ...row.slice(4)]);
  }

  /** The asset after a tick row (tick position p at row position p); unreadable cells keep their value. */
  tick(row: readonly unknown[]): BsAsset {
    const f = this.f.slice();
    for (let p = 1; p < TICK_FIELDS; p++) {
      const v = _ri(row, p, f[p]);
      f[p] = FLAGS.has(p) ? (v !== 0 ? 1 : 0) : v;
    }
    return new BsAsset(this.key, this.ticker, this.name, this.type, f);
  }

  get price(): number {
    return this.f[P.price];
  }
  /** The price 24 hours ago. */
  get ref(): number {
    return this.f[P.ref];
  }
  /** Tick positions 3 to 5: kept, shown nowhere. */
  reserved(p: 3 | 4 | 5): number {
    return this.f[p];
  }
  get volume(): number {
    return this.f[P.volume];
  }
  /** Units not held by players; −1 = not limited. */
  get available(): number {
    return this.f[P.available];
  }
  get active(): boolean {
    return this.f[P.active] !== 0;
  }
  get minPrice(): number {
    return this.f[P.min];
  }
  get maxPrice(): number {
    return this.f[P.max];
  }
  /** Total units; −1 = none. */
  get supply(): number {
    return this.f[P.supply];
  }
  get autoPrice(): boolean {
    return this.f[P.auto] !== 0;
  }
  /** Tenths of a percent per day. */
  get volatility(): number {
    return this.f[P.volatility];
  }
  /** Tenths of a percent per day, signed. */
  get trend(): number {
    return this.f[P.trend];
  }

  get coin(): boolean {
    return this.key.startsWith('c');
  }
  /** The type held within the table. */
  get t(): number {
    return clamp(this.type, 0, BS_TYPES.length - 1);
  }
  get typeName(): string {
    return this.coin ? 'Crypto HP' : BS_TYPES[this.t].name;
  }
  get unit(): string {
    return BS_TYPES[this.t].unit;
  }
  get color(): number {
    return BS_TYPES[this.t].color;
  }
  /** The change against the price 24 hours ago, in percent; 0 without a reference. */
  get changePct(): number {
    return this.ref < 1 ? 0 : ((this.price - this.ref) * 100) / this.ref;
  }
  /** Drawn red: below a known reference price. */
  get falling(): boolean {
    return this.ref > 0 && this.price < this.ref;
  }
}

/** One holding of the portfolio: quantity (always above 0) and average buy price. */
export interface BsHolding {
  readonly key: string;
  readonly qty: number;
  readonly avg: number;
}

/** The dialogs laid over the screen, in the screen's dispatch order. */
export type BsModal = 'none' | 'keypad' | 'confirm' | 'add' | 'edit' | 'delete' | 'stats' | 'ind' | 'market' | 'fundEdit';

/** What the keypad edits. */
export type BsPad = 'amount' | 'adminPrice' | 'topup';

/** The dialogs that belong to administrators. */
export const ADMIN_MODALS: ReadonlySet<BsModal> = new Set(['add', 'edit', 'delete', 'stats', 'market', 'fundEdit']);

/** Whether a dialog is the administrator's: one of theirs, or the keypad on anything but the order amount. */
export function isAdminDialog(modal: BsModal, pad: BsPad): boolean {
  return ADMIN_MODALS.has(modal) || (modal === 'keypad' && pad !== 'amount');
}

/** The chart point under the finger: a candle index and a height in chart-box pixels. */
export interface BsHover {
  readonly index: number;
  readonly y: number;
}

/** The indicators the chart may draw. */
export type BsIndicator = 'ma20' | 'ma50' | 'ema20' | 'bb' | 'vol' | 'rsi' | 'macd';
