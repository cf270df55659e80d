import { roundHalfAway } from '../../lib/num';
import { BsColors } from './exchange_colors';
import { bsMoney, bsPct } from './exchange_format';
import type { BsAsset, BsHolding } from './exchange_model';

export const GAIN = BsColors.rise;
export const LOSS = BsColors.fall;
export const FLAT = BsColors.secondary;

/** One holding as the portfolio shows it, at the asset's current price. */
export interface BsHoldingLine {
  readonly holding: BsHolding;
  readonly asset: BsAsset;
  readonly value: number;
  readonly pl: number;
  /** "+" for 0 and above: the row counts no change as a gain. */
  readonly plText: string;
  readonly plColor: number;
}

export interface BsPortfolio {
  readonly lines: readonly BsHoldingLine[];
  readonly value: number;
  readonly pl: number;
  readonly plText: string;
  readonly plColor: number;
}

/** Value and profit or loss of every holding and of them all; reals until they are written. */
export function portfolioOf(holdings: readonly BsHolding[], assets: ReadonlyMap<string, BsAsset>): BsPortfolio {
  const lines: BsHoldingLine[] = [];
  let value = 0;
  let cost = 0;
  let pl = 0;
  for (const h of holdings) {
    const asset = assets.get(h.key);
    if (!asset) continue;
    const v = asset.price * h.qty;
    const p = (asset.price - h.avg) * h.qty;
    value += v;
    cost += h.avg * h.qty;
    pl += p;
    lines.push({ holding: h, asset, value: v, pl: p, plText: `${p >= 0 ? '+' : ''}${bsMoney(p)}`, plColor: p >= 0 ? GAIN : LOSS });
  }
  const pct = cost > 0 ? (pl * 100) / cost : 0;
  const whole = roundHalfAway(pl);
  return {
    lines,
    value,
    pl,
    plText: `${pl > 0 ? '+' : ''}${bsMoney(pl)} (${bsPct(pct)})`,
    plColor: whole >= 1 ? GAIN : whole === 0 ? FLAT : LOSS,
  };
}
