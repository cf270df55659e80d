import { formatFixed, MAX_EXACT } from '../../lib/format';
import { ceilDecimals, floorDecimals, roundHalfAway } from '../../lib/num';
import { commandInt, readNumber } from '../../lib/values';
import { _fix, bsGroup, bsQty, qtyText } from './exchange_format';
import type { BsAsset } from './exchange_model';

/**
 * What the order panel computes for an order: amounts, fee, the validation message and the
 * largest amount allowed. The server executes every order; these only decide what is shown and
 * what may be sent.
 */

/** Most money in one order of a coin, and of any other asset. */
export const COIN_VALUE_CAP = 2_147_483_000;
export const UNIT_VALUE_CAP = 1_500_000_000;
/** The smallest coin amount an order may carry. */
export const COIN_MIN = 0.0001;
/** How far a sale may run past the holding before it counts as more than owned. */
const OWNED_SLACK = 0.0000001;

export interface OrderTerms {
  readonly asset: BsAsset | null;
  readonly buy: boolean;
  readonly qty: number;
  readonly bank: number;
  /** Fee in per mille of the subtotal, on assets that are not coins. */
  readonly feePermille: number;
  readonly unitLimit: number;
  readonly coinLimit: number;
  /** The quantity of the asset the player holds. */
  readonly owned: number;
}

/** The amount text read as a quantity: "." left out, "," the decimal sign; 0 when it does not read. */
export function parseQty(text: string): number {
  const n = readNumber(text.replace(/\./g, '').replace(/,/g, '.'));
  return n === null ? 0 : n;
}

/** Price × quantity in whole dollars: a coin's rounded up when buying and down when selling. */
export function subtotalOf(asset: BsAsset | null, buy: boolean, qty: number): number {
  if (!asset) return 0;
  const x = asset.price * qty;
  if (!Number.isFinite(x)) return 0;
  if (!asset.coin) return roundHalfAway(x);
  return buy ? ceilDecimals(x, 0) : floorDecimals(x, 0);
}

/** The fee on whole thousands of the subtotal only; coins carry none. */
export function feeOf(asset: BsAsset | null, subtotal: number, permille: number): number {
  if (!asset || asset.coin) return 0;
  return Math.trunc(subtotal / 1000) * permille;
}

export function totalOf(buy: boolean, subtotal: number, fee: number): number {
  return buy ? subtotal + fee : subtotal - fee;
}

/** "Biaya" for a coin, else the fee in percent: "Fee (2,5%)". */
export function feeLabelOf(asset: BsAsset | null, permille: number): string {
  return asset?.coin ? 'Biaya' : `Fee (${_fix(1, permille / 10)}%)`;
}

/** The first reason the order cannot go, or null. An amount of 0 has no message (nothing to send). */
export function orderErrorOf(o: OrderTerms): string | null {
  const a = o.asset;
  if (!a) return 'Pilih aset dulu.';
  if (!a.active) return 'Aset ini sedang tidak aktif.';
  if (a.price < 1) return 'Harga belum tersedia.';
  const q = o.qty;
  if (!(q > 0)) return null;
  const value = a.price * q;
  if (a.coin) {
    if (q < COIN_MIN) return 'Minimal 0,0001 koin.';
    if (q > o.coinLimit) return `Maksimal ${bsQty(true, o.coinLimit)} koin per transaksi.`;
    if (value > COIN_VALUE_CAP) return 'Nilai transaksi terlalu besar, kurangi jumlahnya.';
  } else {
    if (!Number.isInteger(q)) return 'Jumlah harus bilangan bulat.';
    if (q > o.unitLimit) return `Maksimal ${bsGroup(o.unitLimit)} ${a.unit} per transaksi.`;
    if (value > UNIT_VALUE_CAP) return 'Nilai transaksi terlalu besar, kurangi jumlahnya.';
    if (o.buy && a.available >= 0 && q > a.available) return `Stok tersedia tinggal ${bsGroup(a.available)} ${a.unit}.`;
  }
  if (o.buy) {
    const sub = subtotalOf(a, true, q);
    if (o.bank < totalOf(true, sub, feeOf(a, sub, o.feePermille))) return 'Saldo bank tidak cukup.';
    return null;
  }
  if (o.owned <= 0) return 'Anda belum punya aset ini.';
  if (q > o.owned + OWNED_SLACK) return `Anda hanya punya ${bsQty(a.coin, o.owned)} ${a.unit}.`;
  return null;
}

/** A quantity written back as amount text: a coin to 4 decimals, whole units rounded down; "" for none. */
export function qtyAmountText(asset: BsAsset | null, q: number): string {
  if (!asset || !(q > 0)) return '';
  return asset.coin ? qtyText(true, floorDecimals(q, 4)) : qtyText(false, q);
}

/** The amount text of "Maks": the most the bank, the limits, the stock or the holding allow. */
export function maxAmountText(o: OrderTerms): string | null {
  const a = o.asset;
  if (!a || a.price <= 0) return null;
  const price = a.price;
  if (o.buy && a.coin) return qtyAmountText(a, Math.min(o.coinLimit, o.bank / price));
  if (o.buy) {
    let top = Math.min(o.unitLimit, Math.trunc(o.bank / price));
    if (a.available >= 0) top = Math.min(top, a.available);
    return qtyAmountText(a, largestAffordable(Math.max(0, top), price, o.bank, o.feePermille));
  }
  if (a.coin) {
    const q = floorDecimals(o.owned, 6);
    return q > 0 ? qtyText(true, q) : '';
  }
  return qtyAmountText(a, Math.min(o.owned, o.unitLimit));
}

/**
 * The most units up to `top` whose cost with the fee stays within the bank and whose value within
 * the cap. The cost only grows with the units, so a halving search finds what counting down from
 * `top` would, without a step per unit.
 */
function largestAffordable(top: number, price: number, bank: number, permille: number): number {
  const fits = (n: number) => {
    const v = price * n;
    return v + Math.trunc(v / 1000) * permille <= bank && v <= UNIT_VALUE_CAP;
  };
  let lo = 0;
  let hi = top;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * "buy|sell <key> <qty> <price>": a coin's amount to 6 decimals, units whole; the price is the
 * order's limit on the server. Null when a figure cannot go into a command.
 */
export function orderCommand(asset: BsAsset, buy: boolean, q: number): string | null {
  const qty = asset.coin ? formatFixed(q, 6) : commandInt(roundHalfAway(q), 1, MAX_EXACT);
  const price = commandInt(asset.price, 1, MAX_EXACT);
  if (qty === null || price === null) return null;
  return `${buy ? 'buy' : 'sell'} ${asset.key} ${qty} ${price}`;
}
