// The alternating-rounds timer the Node benchmarks share.

const nowUs = () => Number(process.hrtime.bigint()) / 1000;

/** Median time per item of each of two loops, measured in alternating rounds so drift hits both alike. */
export async function measurePair(
  n: number,
  rounds: number,
  a: (i: number) => unknown,
  b: (i: number) => unknown,
): Promise<[number, number]> {
  const pa: number[] = [];
  const pb: number[] = [];
  const round = async (fn: (i: number) => unknown, out: number[]) => {
    const t0 = nowUs();
    for (let i = 0; i < n; i++) await fn(i);
    out.push((nowUs() - t0) / n);
  };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      await round(a, pa);
      await round(b, pb);
    } else {
      await round(b, pb);
      await round(a, pa);
    }
  }
  const med = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [med(pa), med(pb)];
}
