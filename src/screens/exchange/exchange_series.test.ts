/*
 * Checks how candle rows are read, how history pages and price ticks become the series on show,
 * and when a history is asked for. Most tests play server messages into a fixture with f.msg and
 * read the series from its state; f.hists collects the history commands sent. The fixture's clock
 * has two hands: epoch, in milliseconds, places prices in candle buckets, and ms measures the age
 * of requests and histories. Tests that wait for a timer set the clock first and then advance the
 * fake timers, since the callback reads the clock when it runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assetRow, bursaFixture } from './exchange_fixture';
import { BS_ROWS_MAX } from './exchange_messages';
import { BS_CANDLES_MAX, BsCandle, bucketStart, candleOfRow } from './exchange_series';

// The state starts timers while a fixture is being opened, so the fake ones must be in place
// before the test body runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A minute's bucket start. */
const T = 1_699_999_980;
/**
 * Lists a candle's fields in the order of a server row, so that a result can be compared with
 * plain numbers; a skipped row stays null.
 */
const fields = (c: BsCandle | null) => (c ? [c.time, c.open, c.high, c.low, c.close, c.volume] : null);

describe('candle rows', () => {
  // In the second row the missing close takes the open of 10, high and low follow it, and the
  // volume of -3 becomes 0. In the third, a high of 9 and a low of 11 contradict open 10 and close
  // 12, so they widen to 12 and 10. A line row needs only a close above 0, and an unreadable time
  // reads as 0.
  test.each([
    [[T, 0, 12, 8, 10, 5], false, [T, 10, 12, 8, 10, 5]],
    [[T, 10, 0, 0, 0, -3], false, [T, 10, 10, 10, 10, 0]],
    [[T, 10, 9, 11, 12, 1], false, [T, 10, 12, 10, 12, 1]],
    [[T, 10], false, [T, 10, 10, 10, 10, 0]],
    [[T, 0], true, null],
    [[T, 12.5], true, [T, 12.5, 12.5, 12.5, 12.5, 0]],
    [[T], false, null],
    ['x', false, null],
    [['soon', 5], true, [0, 5, 5, 5, 5, 0]],
  ])('%j (line %s) reads %j', (row, line, want) => {
    expect(fields(candleOfRow(row, line))).toEqual(want);
  });

  test('a bucket starts at the last whole multiple of its length', () => {
    // The remainder of 1,700,000,015 by 60 is 35, and taking it off gives the start.
    expect(bucketStart(1_700_000_015, 60)).toBe(1_699_999_980);
    // JavaScript's own remainder would be -5 here and put the start at 0, after the moment itself.
    // The mod helper gives 55, and -5 - 55 is -60.
    expect(bucketStart(-5, 60)).toBe(-60);
  });
});

/** An open exchange on one share at 100 (or a coin), its history of three 60-second candles stored. */
function withHistory(coin = false) {
  const f = bursaFixture();
  // The clock counts milliseconds and T seconds. Both clock and server time are set to T, so the
  // two agree from the start.
  f.clock.epoch = T * 1000;
  const key = coin ? 'c1' : 's1';
  f.open({ now: T }, [assetRow(key, 'X', 100)]);
  // Timeframe 0 has the 60-second buckets that the rows below are spaced by.
  f.st.setTf(0);
  // Opening has already sent a request; emptying the list lets a test count from here.
  f.hists.length = 0;
  // The newest candle ends at T and closes at 100, the asset's listed price, so the bucket
  // beginning at T starts out flat.
  f.msg({
    t: 'hist',
    key,
    tf: 0,
    now: T,
    reset: 1,
    last: 1,
    c: [
      [T - 180, 90, 95, 88, 92, 7],
      [T - 120, 92, 99, 91, 98, 8],
      [T - 60, 98, 101, 97, 100, 9],
    ],
  });
  return f;
}

describe('histories', () => {
  test('pages of one key are staged until the last; a page of another key starts over', () => {
    const f = bursaFixture();
    f.open();
    f.msg({
      t: 'hist',
      key: 's1',
      tf: 4,
      c: [
        [1, 5],
        [2, 6],
      ],
    });
    expect(f.st.histories.value.size).toBe(0);
    // The key changes before s1 had its last page, so the staged rows 1 and 2 are lost and only 3
    // and 4 are stored.
    f.msg({ t: 'hist', key: 's2', tf: 4, c: [[3, 7]] });
    f.msg({ t: 'hist', key: 's2', tf: 4, last: 1, line: 1, c: [[4, 8]] });
    expect(f.st.histories.value.get('s2|4')?.map((c) => c.time)).toEqual([3, 4]);
    expect(f.st.lineFlags.value.get('s2|4')).toBe(true);
  });

  test('a tick inside the newest bucket widens that candle and keeps its volume; a later bucket opens at the close before', () => {
    const f = withHistory();
    // Half a minute before T lies in the bucket of the newest stored candle, T - 60.
    f.clock.epoch = (T - 30) * 1000;
    f.msg({ t: 'tick', a: [['s1', 104]] });
    f.msg({ t: 'tick', a: [['s1', 96]] });
    // The ticks lift the high from 101 to 104 and lower the low from 97 to 96; the open of 98 and
    // the volume of 9 are the server's.
    expect(fields(f.st.candles.value.at(-1)!)).toEqual([T - 60, 98, 104, 96, 96, 9]);
    f.clock.epoch = (T + 10) * 1000;
    f.msg({ t: 'tick', a: [['s1', 97]] });
    const c = f.st.candles.value;
    expect(c).toHaveLength(4);
    // The open is 96, the last price shown, and not the stored close of 100.
    expect(fields(c[3])).toEqual([T, 96, 97, 96, 97, 0]);
  });

  test('a newer history drops the live candle; the next read builds one from the newest candle', () => {
    const f = withHistory();
    f.clock.epoch = (T + 10) * 1000;
    f.msg({ t: 'tick', a: [['s1', 110]] });
    f.clock.epoch = (T + 70) * 1000;
    f.msg({ t: 'hist', key: 's1', tf: 0, reset: 1, last: 1, c: [[T + 60, 100, 105, 99, 104, 3]] });
    // The asset's price is still 110 from the tick, so the server's candle is stretched to a high
    // and close of 110 while its open, low and volume stay.
    expect(fields(f.st.candles.value.at(-1)!)).toEqual([T + 60, 100, 110, 99, 110, 3]);
  });

  test("a new bucket begins on the visit's clock without a tick; reading the series changes nothing", () => {
    const f = withHistory();
    // The history came within the bucket that starts at T: its live candle opens at the last close.
    expect(fields(f.st.candles.value.at(-1)!)).toEqual([T, 100, 100, 100, 100, 0]);
    f.clock.epoch = (T + 65) * 1000;
    // A read is only a read: the chart drawing the series does not begin the next bucket.
    expect(f.st.candles.value.at(-1)?.time).toBe(T);
    expect(f.st.candles.value.at(-1)?.time).toBe(T);
    vi.advanceTimersByTime(1000);
    const c = f.st.candles.value;
    // Three stored candles and one live one: the flat candle at T was never stored, so it gives
    // way to the new bucket's.
    expect(c).toHaveLength(4);
    expect(fields(c[3])).toEqual([T + 60, 100, 100, 100, 100, 0]);
    // The same candle on the next beat: the series handed out stays the same list.
    vi.advanceTimersByTime(1000);
    expect(f.st.candles.value).toBe(c);
  });

  test('a price of 0 shows no candles, even with a stored history', () => {
    const f = withHistory();
    f.msg({ t: 'tick', a: [['s1', 0]] });
    expect(f.st.candles.value).toEqual([]);
  });

  test('the analysis is the same object while the candles shown stay the same; a volume alone does not count', () => {
    const f = withHistory();
    const a = f.st.tech.value;
    expect(f.st.techFor(f.st.candles.value)).toBe(a);
    // The last cell is the volume. The price stays at 100, so nothing the analysis depends on has
    // changed.
    f.msg({ t: 'tick', a: [['s1', 100, 100, 0, 0, 0, 999]] });
    expect(f.st.tech.value).toBe(a);
    f.msg({ t: 'tick', a: [['s1', 101]] });
    expect(f.st.tech.value).not.toBe(a);
  });

  test('hiding drops the histories and the requested key; staged pages survive', () => {
    const f = withHistory();
    // This page lacks "last", so it is still staged when the exchange closes.
    f.msg({ t: 'hist', key: 's1', tf: 1, c: [[1, 5]] });
    f.msg({ t: 'close' });
    expect([f.st.histories.value.size, f.st.requestedKey.value]).toEqual([0, '']);
    f.msg({ t: 'hist', key: 's1', tf: 1, last: 1, c: [[2, 6]] });
    expect(f.st.histories.value.get('s1|1')).toHaveLength(2);
  });
});

describe('bounds', () => {
  test(`a history holds at most ${BS_CANDLES_MAX} candles over its pages, the newest kept`, () => {
    const f = withHistory();
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => [from + i, 10]);
    f.msg({ t: 'hist', key: 's1', tf: 1, reset: 1, c: rows(0, BS_ROWS_MAX + 10) });
    // These two pages bring times 10,000 to 13,999 and 20,000 to 23,999, which is 8000 candles and
    // already more than the bound.
    for (let p = 1; p < 3; p++) f.msg({ t: 'hist', key: 's1', tf: 1, c: rows(p * 10_000, 4000) });
    f.msg({ t: 'hist', key: 's1', tf: 1, last: 1, c: [[99_999, 10]] });
    const h = f.st.histories.value.get('s1|1') ?? [];
    // The single row of the last page stands directly after 23,999, so the cut was made at the old
    // end.
    expect([h.length, h.at(-1)?.time, h.at(-2)?.time]).toEqual([BS_CANDLES_MAX, 99_999, 23_999]);
  });
});

describe('history requests', () => {
  test('the last asset page and a selection ask; the same series within 2500 ms is not asked twice', () => {
    const f = bursaFixture();
    f.open({}, [assetRow('s1', 'A', 10), assetRow('s2', 'B', 20)]);
    expect(f.hists).toEqual(['/dvbursa hist s1 4']);
    f.clock.ms = 500;
    f.st.requestHist();
    f.clock.ms = 2499;
    f.st.requestHist();
    expect(f.hists).toHaveLength(1);
    // The 2500 ms count from the request sent at opening. Had the refused calls at 500 and 2499
    // restarted the wait, this one would be refused too.
    f.clock.ms = 2500;
    f.st.requestHist();
    expect(f.hists).toEqual(['/dvbursa hist s1 4', '/dvbursa hist s1 4']);
  });

  test('three choices within 450 ms send one request, for the last, when the 450 ms are over', () => {
    const f = bursaFixture();
    f.open({}, [assetRow('s1', 'A', 10), assetRow('s2', 'B', 20), assetRow('c1', 'C', 3)]);
    f.hists.length = 0;
    // All three choices fall within 450 ms of the request sent at opening, so they are held back
    // and each replaces the one before.
    f.clock.ms = 100;
    f.st.select('s2');
    f.clock.ms = 200;
    f.st.select('c1');
    f.st.setTf(6);
    expect(f.hists).toEqual([]);
    f.clock.ms = 450;
    vi.advanceTimersByTime(450);
    // A coin ignores the timeframe.
    expect(f.hists).toEqual(['/dvbursa hist c1 0']);
    expect(f.st.requestedKey.value).toBe('c1|0');
  });

  // The limits come from the bucket length held within 30 s and 5 min: 60 s gives 60,000 ms, while
  // 900 s would give 900,000 and is cut to 300,000.
  test.each([
    [0, 59_999, 60_000],
    [1, 299_999, 300_000],
  ])('timeframe %d keeps its history fresh for %d ms, asks again at %d', (tf, fresh, stale) => {
    const f = withHistory();
    f.st.setTf(tf);
    f.msg({ t: 'hist', key: 's1', tf, last: 1, c: [[T, 100]] });
    f.hists.length = 0;
    f.clock.ms = fresh;
    f.st.requestHist();
    expect(f.hists).toEqual([]);
    f.clock.ms = stale;
    f.st.requestHist();
    expect(f.hists).toEqual([`/dvbursa hist s1 ${tf}`]);
  });

  test('while open the chosen series is asked for every 15 s once its history is stale; a coin keeps it 20 s', () => {
    const f = withHistory(true);
    f.hists.length = 0;
    // At 15 s the coin's history is younger than 20 s and nothing is sent; at 30 s it is stale and
    // one request goes out.
    for (const t of [15_000, 30_000]) {
      f.clock.ms = t;
      vi.advanceTimersByTime(15_000);
    }
    expect(f.hists).toEqual(['/dvbursa hist c1 0']);
    f.msg({ t: 'close' });
    // Four more intervals pass without a request, so closing has stopped the repetition.
    vi.advanceTimersByTime(60_000);
    expect(f.hists).toHaveLength(1);
  });

  test('the loading note shows for 6 s after asking, until a history comes', () => {
    const f = bursaFixture();
    f.open();
    expect(f.st.histLoading).toBe(true);
    f.clock.ms = 6000;
    expect(f.st.histLoading).toBe(false);
  });

  test('the same timeframe again neither clears the crosshair nor asks', () => {
    const f = withHistory();
    f.st.hover.value = { index: 1, y: 10 };
    f.st.setTf(0);
    expect([f.st.hover.value, f.hists]).toEqual([{ index: 1, y: 10 }, []]);
    // The crosshair holds an index into the series on show, which means nothing once another
    // timeframe is drawn.
    f.st.setTf(2);
    expect(f.st.hover.value).toBeNull();
  });
});

test('a candle is built repaired by clean', () => {
  // The missing close takes the open of 5, the high of 4 is lifted to 5, the missing low becomes
  // 5, and the volume of -1 becomes 0.
  expect(fields(BsCandle.clean(1, 5, 4, 0, 0, -1))).toEqual([1, 5, 5, 5, 5, 0]);
});
