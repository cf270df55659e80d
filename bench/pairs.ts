// The rounds in turns that the Node benchmarks share (bench/paired.js gives the row's ratio).

const nowUs = () => Number(process.hrtime.bigint()) / 1000;

/**
 * Time per item of each of two loops, `rounds` rounds of `n` items each, the two measured in turns
 * (A B, then B A, …) so a change of the machine's speed hits both sides of a round alike: one pair
 * `[a, b]` of µs per item for each round.
 */
export async function measurePairs(
  n: number,
  rounds: number,
  a: (i: number) => unknown,
  b: (i: number) => unknown,
): Promise<[number, number][]> {
  const round = async (fn: (i: number) => unknown) => {
    const t0 = nowUs();
    for (let i = 0; i < n; i++) await fn(i);
    return (nowUs() - t0) / n;
  };
  const pairs: [number, number][] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      const x = await round(a);
      pairs.push([x, await round(b)]);
    } else {
      const y = await round(b);
      pairs.push([await round(a), y]);
    }
  }
  return pairs;
}

/** The median of one side of the pairs. */
export function sideMedian(pairs: readonly [number, number][], side: 0 | 1): number {
  const xs = pairs.map((p) => p[side]).sort((x, y) => x - y);
  const m = xs.length >> 1;
  return xs.length % 2 ? xs[m] : (xs[m - 1] + xs[m]) / 2;
}
