// The measure every compared row of the benchmarks shares. The two sides of a row are measured in
// turns in the same page or process (A B, then B A, A B, …), so that a change of the machine's
// speed falls on both sides of a pair alike; the row's ratio is the median of the per-pair ratios,
// and its spread says how far the middle half of those ratios lies from that median.

/** A row whose spread passes this share (±15 %) is noisy: it neither passes nor fails. */
export const NOISY = 0.15;

/** The q-quantile (0..1) of sorted numbers, interpolated between the two nearest. */
export function quantile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const byValue = (a, b) => a - b;
const middle = (xs) => quantile([...xs].sort(byValue), 0.5);

/**
 * The ratio of a row from its pairs `[a, b]` (a: the interface, b: the floor): the median of the
 * per-pair ratios a / b, and the spread, half the interquartile range of those ratios over their
 * median (0.1 reads ±10 %). Pairs with a side that is not a positive finite time are left out.
 * `figure` and `floor` are the medians of each side, for the table.
 */
export function pairedRatio(pairs, limit = NOISY) {
  const kept = pairs.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && a > 0 && b > 0);
  if (kept.length === 0) return { ratio: Number.NaN, spread: Number.NaN, noisy: true, pairs: 0, figure: Number.NaN, floor: Number.NaN };
  const ratios = kept.map(([a, b]) => a / b).sort(byValue);
  const ratio = quantile(ratios, 0.5);
  const spread = (quantile(ratios, 0.75) - quantile(ratios, 0.25)) / 2 / ratio;
  return {
    ratio,
    spread,
    noisy: spread > limit,
    pairs: kept.length,
    figure: middle(kept.map(([a]) => a)),
    floor: middle(kept.map(([, b]) => b)),
  };
}

/**
 * Runs `rounds` rounds of the sides in turn, the order reversed every other round (A B C, C B A,
 * …) so that neither side always goes first; gives each round's results in the sides' order.
 */
export async function inTurns(rounds, sides) {
  const out = [];
  for (let r = 0; r < rounds; r++) {
    const row = new Array(sides.length);
    const order = sides.map((_, i) => i);
    if (r % 2 === 1) order.reverse();
    for (const i of order) row[i] = await sides[i](r);
    out.push(row);
  }
  return out;
}

/** The pairs of two sides (by index) of `inTurns`' rounds. */
export const pairsOf = (rounds, a = 0, b = 1) => rounds.map((r) => [r[a], r[b]]);
