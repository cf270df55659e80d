import type { BsAsset, BsHolding } from './exchange_model';

/** What the screen's lists derive from the market and holdings the server sent. */

/** The assets the list shows: the server's order, by category (−1 = all) and search text in ticker or name. */
export function visibleAssets(order: readonly string[], assets: ReadonlyMap<string, BsAsset>, category: number, query: string): BsAsset[] {
  const term = query.trim().toLowerCase();
  const out: BsAsset[] = [];
  for (const k of order) {
    const a = assets.get(k);
    if (!a || (category >= 0 && a.t !== category)) continue;
    if (term !== '' && !a.ticker.toLowerCase().includes(term) && !a.name.toLowerCase().includes(term)) continue;
    out.push(a);
  }
  return out;
}

/** The holdings of listed assets, in the server's order of the assets. */
export function listedHoldings(
  order: readonly string[],
  coins: ReadonlyMap<string, BsHolding>,
  units: ReadonlyMap<string, BsHolding>,
): BsHolding[] {
  const out: BsHolding[] = [];
  for (const k of order) {
    const h = k.startsWith('c') ? coins.get(k) : units.get(k);
    if (h) out.push(h);
  }
  return out;
}
