/*
 * Checks the indicator series, signal rows, score, verdict and pivot levels against inputs small
 * or regular enough to work out by hand. Closes go straight into the static averages and RSI, or
 * become candles for BsTech.of when highs, lows or whole rows matter. Many cases pin two things:
 * the index at which a series starts and the values from there on. A window that is off by one
 * therefore fails even if the numbers look plausible.
 */
import { describe, expect, test } from 'vitest';
import { BsCandle } from './exchange_series';
import { BsTech, type BsSignalRow, verdictOf } from './exchange_tech';

/** Candles of these closes, each reaching one above and one below its close. */
const candlesOf = (closes: readonly number[]) => closes.map((c, i) => new BsCandle(i * 60, c, c + 1, c - 1, c, 10));
const range = <T = number>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
/** The index of the first value, and the values from there. */
const fromFirst = (s: readonly (number | null)[]) => {
  const i = s.findIndex((v) => v !== null);
  // Without a value the index is −1, and slice(−1) would return the last element, a null; the
  // check gives an empty list instead.
  return [i, i < 0 ? [] : s.slice(i)] as const;
};

describe('moving averages', () => {
  test.each([
    ['sma', [1, 2, 3, 4, 5, 6], 3, 2, [2, 3, 4, 5]],
    ['sma', [4, 4, 4], 3, 2, [4]],
    ['sma', [1, 2], 3, -1, []],
    // Seeded with the mean of 1, 2, 3, then k = 1/2.
    ['ema', [1, 2, 3, 4, 5, 6], 3, 2, [2, 3, 4, 5]],
    ['ema', [3, 3, 3, 9], 3, 2, [3, 6]],
    ['ema', [1, 2], 3, -1, []],
  ] as const)('%s of %j over %d: first at %d, then %j', (kind, closes, p, first, values) => {
    const s = kind === 'sma' ? BsTech.sma(closes, p) : BsTech.ema(closes, p);
    // A series is as long as its closes, with nulls in front, so index i belongs to candle i.
    expect(s).toHaveLength(closes.length);
    const [i, rest] = fromFirst(s);
    expect(i).toBe(first);
    // Comes before the loop, which would pass without checking anything if no values were left.
    expect(rest).toHaveLength(values.length);
    rest.forEach((v, k) => {
      expect(v).toBeCloseTo(values[k], 10);
    });
  });

  test('on a straight line every average lags by (period − 1) / 2 and the MACD is 7 times the slope', () => {
    // Slope 2. SMA 20 at index 30 averages indexes 11 to 30, whose middle is 20.5, giving 141. The
    // EMA seed has the same lag, and the recursion keeps it on a straight line. Lags of 12.5 and
    // 5.5 for periods 26 and 12 differ by 7, so the MACD is 14.
    const t = BsTech.of(candlesOf(range(40, (i) => 100 + 2 * i)));
    expect(fromFirst(t.sma10)[0]).toBe(9);
    expect(fromFirst(t.sma50)[0]).toBe(-1);
    expect(t.ema20[30]).toBeCloseTo(100 + 2 * (30 - 9.5), 9);
    expect(t.sma20[30]).toBeCloseTo(100 + 2 * (30 - 9.5), 9);
    const [macdAt, macd] = fromFirst(t.macd);
    const [signalAt, signal] = fromFirst(t.macdSignal);
    const [histAt, hist] = fromFirst(t.macdHist);
    // EMA 26 starts at 25, and the signal line needs nine MACD values, 25 to 33. The loops below
    // would pass on empty lists, so these starts also prove there is something to check.
    expect([macdAt, signalAt, histAt]).toEqual([25, 33, 33]);
    for (const v of macd) expect(v).toBeCloseTo(14, 9);
    for (const v of signal) expect(v).toBeCloseTo(14, 9);
    for (const v of hist) expect(v).toBeCloseTo(0, 9);
  });
});

describe('oscillators and bands', () => {
  test.each([
    // 14 rises of 1: no loss, 100; then a fall of 1: gain 13/14, loss 1/14.
    ['rising, then one fall', [...range(15, (i) => 10 + i), 23], [100, 100 - 100 / 14]],
    // Gains of 2 and losses of 1, seven each: RS 2.
    ['gains twice the losses', range(15, (i) => (i % 2 === 0 ? 10 + 0.5 * i : 12 + 0.5 * (i - 1))), [100 - 100 / 3]],
    ['flat', range(16, () => 7), [50, 50]],
  ])('RSI 14 %s: first at 14, then %j', (_, closes, values) => {
    const [i, rest] = fromFirst(BsTech.rsiOf(closes));
    expect(i).toBe(14);
    values.forEach((v, k) => {
      expect(rest[k]).toBeCloseTo(v, 9);
    });
  });

  test('RSI is absent for fewer than 15 closes', () => {
    // 14 closes hold 13 changes, one fewer than the first RSI value averages.
    expect(BsTech.rsiOf(range(14, (i) => i)).every((v) => v === null)).toBe(true);
  });

  test.each([
    // Over closes 1..14 (highs +1, lows −1): low 0, high 15, close 14.
    ['a rising window', range(14, (i) => i + 1), 13, (14 / 15) * 100],
    ['a range without height', range(14, () => 5), 13, null],
  ])('%%K 14 over %s: first at %d', (_, closes, first, value) => {
    // A null value asks for candles whose high equals their low. candlesOf would give them a
    // height of 2 and also end at 50, by (5 − 4) / 2, without reaching the branch for a range
    // without height.
    const candles = value === null ? closes.map((c, i) => new BsCandle(i, c, c, c, c, 0)) : candlesOf(closes);
    const [i, rest] = fromFirst(BsTech.of(candles).stochK);
    expect(i).toBe(first);
    expect(rest[0]).toBeCloseTo(value ?? 50, 9);
  });

  test('momentum is the difference over 10 candles, first at 10', () => {
    const [i, rest] = fromFirst(BsTech.of(candlesOf(range(12, (i) => i * i))).momentum);
    // Squares as closes: 10² − 0² = 100 and 11² − 1² = 120.
    expect([i, rest]).toEqual([10, [100, 120]]);
  });

  test.each([
    // Ten closes of 1 and ten of 3: mean 2, population deviation 1.
    ['two levels', [...range(10, () => 1), ...range(10, () => 3)], 4, 0],
    ['equal closes', range(20, () => 5), 5, 5],
  ])('Bollinger 20, 2 over %s: first at 19, upper %d, lower %d', (_, closes, upper, lower) => {
    // The bands are the mean ± 2 deviations: 2 ± 2 · 1 gives 4 and 0, and equal closes collapse
    // both onto the mean.
    const t = BsTech.of(candlesOf(closes));
    expect(fromFirst(t.bbUpper)[0]).toBe(19);
    expect(t.bbUpper[19]).toBeCloseTo(upper, 9);
    expect(t.bbLower[19]).toBeCloseTo(lower, 9);
  });

  test('the MACD signal line skips the gaps of its series', () => {
    // The nine values 1 to 9 at indexes 2 to 10 seed the average with 5 at index 10. The gap at 11
    // stays null but does not reset it, so 14 continues from 5 and gives 6.8.
    const series = [null, null, 1, 2, 3, 4, 5, 6, 7, 8, 9, null, 14];
    const s = BsTech._emaOf(series);
    expect(fromFirst(s)[0]).toBe(10);
    expect(s[10]).toBeCloseTo(5, 9);
    expect(s[11]).toBeNull();
    expect(s[12]).toBeCloseTo(14 * 0.2 + 5 * 0.8, 9);
    // Eight values are one short of the seed.
    expect(BsTech._emaOf([null, 1, 2, 3, 4, 5, 6, 7, 8]).every((v) => v === null)).toBe(true);
  });
});

describe('signals, score and verdict', () => {
  test('an empty list: no series, no rows, no pivots, score 0', () => {
    const t = BsTech.of([]);
    expect([t.count, t.sma10, t.rsi, t.oscillators, t.averages, t.pivots.p]).toEqual([0, [], [], [], [], null]);
    expect(BsTech.scoreOf([...t.oscillators, ...t.averages])).toBe(0);
  });

  test('a flat series is neutral everywhere', () => {
    // 60 candles fill even the 50-candle windows, so the ten neutral rows are counted with real
    // values, not skipped as absent.
    const t = BsTech.of(range(60, () => new BsCandle(0, 50, 50, 50, 50, 1)));
    const rows = [...t.oscillators, ...t.averages];
    expect(rows.map((r) => r.signal)).toEqual(range(10, () => 0));
    expect(BsTech.countOf(rows)).toEqual({ buy: 0, neutral: 10, sell: 0 });
    expect(verdictOf(BsTech.scoreOf(rows)).text).toBe('Netral');
  });

  test('15 candles: the rows whose windows are not full are absent and left out of the counts', () => {
    // The last close is 24. %K spans closes 11 to 24, so low 10 and high 25 give 14 / 15, about
    // 93. SMA 10 is 19.5, well below the close, and momentum is 10.
    const t = BsTech.of(candlesOf(range(15, (i) => 10 + i)));
    const absent = [...t.oscillators, ...t.averages].filter((r) => r.value === null).map((r) => r.label);
    expect(absent).toEqual(['MACD (12, 26)', 'MA (20)', 'MA (50)', 'EMA (20)', 'EMA (50)']);
    // Only rises: RSI 100 sells, %K above 80 sells, momentum and the 10-averages buy.
    expect(BsTech.countOf([...t.oscillators, ...t.averages])).toEqual({ buy: 3, neutral: 0, sell: 2 });
  });

  test('26 to 33 candles: the MACD row has a value but no signal line, so it is neutral', () => {
    const t = BsTech.of(candlesOf(range(30, (i) => 10 + i)));
    // Rows are picked by position, so the order in which BsTech.of lists the oscillators matters
    // here.
    const macd = t.oscillators[2];
    expect(macd.value).not.toBeNull();
    expect(macd.signal).toBe(0);
  });

  test.each([
    [0.5, 'Beli Kuat', 0xff2ebd72],
    [0.11, 'Beli', 0xff2ebd72],
    [0.1, 'Netral', 0xff9a93ad],
    [-0.1, 'Netral', 0xff9a93ad],
    [-0.11, 'Jual', 0xffef5350],
    [-0.5, 'Jual Kuat', 0xffef5350],
  ])('score %d reads %s', (s, text, color) => {
    // Text and colour are chosen by separate conditions, so both are compared. The cases sit on
    // the limits: 0.1 is still neutral, 0.5 already strong.
    expect(verdictOf(s)).toEqual({ text, color });
  });

  test('the score counts only rows with a value', () => {
    const rows: BsSignalRow[] = [
      { label: 'a', value: 1, signal: 1 },
      { label: 'b', value: 1, signal: 1 },
      { label: 'c', value: 1, signal: 0 },
      { label: 'd', value: 1, signal: -1 },
      { label: 'e', value: null, signal: 0 },
    ];
    // (2 − 1) / 4; counting the row without a value would give 0.2.
    expect(BsTech.scoreOf(rows)).toBe(0.25);
  });
});

describe('pivot levels', () => {
  test('over the last 20 candles, or all of fewer', () => {
    const few = BsTech.of([new BsCandle(0, 10, 12, 8, 10, 0), new BsCandle(60, 10, 15, 9, 14, 0), new BsCandle(120, 14, 14, 11, 13, 0)]);
    // H 15, L 8, C 13: P 12, R1 16, S1 9, R2 19, S2 5.
    expect(few.pivots).toEqual({ p: 12, r1: 16, s1: 9, r2: 19, s2: 5, high: 15, low: 8 });
    // 21 candles: the first, with high 1000 and low 1, lies just outside the window and would show
    // in both figures if it were included.
    const many = BsTech.of([new BsCandle(0, 1, 1000, 1, 1, 0), ...candlesOf(range(20, () => 50))]);
    expect([many.pivots.high, many.pivots.low]).toEqual([51, 49]);
  });
});
