/*
 * Feeds made-up frame timings to the counters and checks the printed line, its rounding and the
 * reset.
 */
import { expect, test } from 'vitest';
import { UiPerfCounters } from './ui_perf';

const frame = (build: number, raster: number) => ({
  buildStart: 1000,
  buildEnd: 1000 + build,
  rasterStart: 5000,
  rasterEnd: 5000 + raster,
});

test('the line: averages as reals with one decimal, maxima in ms, then a reset', () => {
  const c = new UiPerfCounters();
  // 600 frames, build sum 1,380,000 µs → average 2.3 ms
  for (let i = 0; i < 600; i++) c.add(frame(i === 0 ? 3000 : 2295, i === 1 ? 12_345 : 4000));
  // The raster average is (599 × 4000 + 12,345) / 600, about 4014 µs, printed as 4.0.
  expect(c.flush()).toBe('[UIPERF] 10s frames=600 build avg/max=2.3/3.0ms raster avg/max=4.0/12.3ms');
  expect(c.flush()).toBeNull();
  c.add(frame(1500, 250));
  // 250 µs is 0.25 ms, which prints as 0.3.
  expect(c.flush()).toBe('[UIPERF] 10s frames=1 build avg/max=1.5/1.5ms raster avg/max=0.3/0.3ms');
});
