/*
 * Mounts the exchange screen over a state built by the fixture and checks the chart pane through
 * its data attributes and texts. The helper feeds the state an opening, the asset rows and a
 * stored history, then hands back the state with query and tap helpers, so a test can tap or write
 * a signal and read the DOM. Timers are faked, while the state takes its time from the fixture's
 * own clock, so a test that lets time pass has to move both.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { assetRow, bursaFixture } from './exchange_fixture';
import { BursaScreen } from './exchange_view';
import { techValueText } from './exchange_tech_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still installed, so an effect that clears its timeout on
  // unmount does so on the clock that created it.
  cleanup();
  vi.useRealTimers();
});

const T = 1_699_999_980;

/** A wide exchange on a share and a coin, the share's history of `n` candles stored. */
function show(n: number) {
  const f = bursaFixture();
  // The state's clock counts milliseconds; T and the candle times are in seconds.
  f.clock.epoch = T * 1000;
  // The newest candle is today's, and the price is its close.
  f.open({ now: T }, [assetRow('s1', 'DRVN', 92 + n - 1), assetRow('c1', 'HPC', 3)]);
  // Cuts T back to midnight UTC: 1,699,999,980 % 86,400 = 79,980, which leaves 1,699,920,000.
  const today = T - (T % 86_400);
  // A row is time, open, high, low, close, volume, oldest first and one day apart. With n = 20 the
  // last row has i = 19: open 109, high 114, low 104, close 111, volume 26.
  const c = Array.from({ length: n }, (_, i) => [today - (n - 1 - i) * 86_400, 90 + i, 95 + i, 85 + i, 92 + i, 7 + i]);
  // With n = 0 no history message is sent at all, so the request made on opening stays unanswered.
  if (n > 0) f.msg({ t: 'hist', key: 's1', tf: 4, reset: 1, last: 1, c });
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1280, height: 500, devicePixelRatio: 1 })}>
      <BursaScreen state={f.st} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const tap = (sel: string) => act(() => void fireEvent.click(q(sel)!));
  return { ...f, view, q, all, tap };
}

describe('the chart pane', () => {
  test('a share: three views, eight timeframes, the indicator and mode buttons; the readout shows the newest candle', () => {
    const v = show(20);
    expect(v.all('[data-bs-view]').map((e) => e.dataset.bsView)).toEqual(['Grafik', 'Teknikal', 'Fundamental']);
    expect(v.all('[data-bs-tf]').map((e) => e.dataset.bsTf)).toEqual(['1J', '1H', '1M', '1B', '3B', '6B', '1T', 'Semua']);
    // Timeframe 4 is above 3, so the time is a date without hours. The digits stay open because
    // the label is in local time.
    expect(v.q('[data-bs-ohlc]')?.textContent).toMatch(/^O\$109H\$114L\$104C\$111Vol26Waktu\d\d\/\d\d$/);
    act(() => {
      v.st.hover.value = { index: 0, y: 0 };
    });
    // Candle 0 opened at 90 and closed at 92, the price the line mode shows below.
    expect(v.q('[data-bs-ohlc-value="O"]')?.textContent).toBe('$90');
    v.tap('[data-bs-mode]');
    expect([v.st.candlesOn.value, v.q('[data-bs-mode]')?.textContent]).toEqual([false, 'Garis']);
    expect(v.q('[data-bs-ohlc]')?.textContent).toMatch(/^Harga\$92Waktu/);
  });

  test('a coin: chart and technical only, its one series, no indicators; its stored fundamentals view shows the chart', () => {
    const v = show(20);
    // Stores the fundamentals view while the share is still chosen, so the switch to the coin has
    // to cope with a view it has no tab for.
    act(() => v.st.setView(2));
    v.tap('[data-bs-asset="c1"]');
    expect(v.all('[data-bs-view]').map((e) => e.dataset.bsView)).toEqual(['Grafik', 'Teknikal']);
    expect(v.q('[aria-selected="true"][data-bs-view]')?.dataset.bsView).toBe('Grafik');
    expect(v.all('[data-bs-tf]').map((e) => e.textContent)).toEqual(['20 Menit']);
    expect([v.q('[data-bs-ind-open]'), v.q('[data-bs-mode]')]).toEqual([null, null]);
  });

  test('no history: loading while asked for, then "Belum ada riwayat harga."', () => {
    // The price is 92 + 0 - 1 = 91. It must be above zero, since an asset without a price keeps
    // the loading note however long the wait.
    const v = show(0);
    v.tap('[data-bs-tf="1H"]');
    expect(v.q('[data-bs-chart]')?.textContent).toBe('Memuat grafik…');
    // The request leaves 450 ms after the one of the opening; its answer never comes.
    act(() => {
      // The clock moves before the timers run, so that their callbacks already read the new time.
      v.clock.ms = 450;
      vi.advanceTimersByTime(450);
    });
    expect(v.hists).toEqual(['/dvbursa hist s1 4', '/dvbursa hist s1 1']);
    act(() => {
      v.clock.ms = 6450;
      vi.advanceTimersByTime(6000);
    });
    expect(v.q('[data-bs-chart]')?.textContent).toBe('Belum ada riwayat harga.');
  });

  test('the indicator chooser toggles the set and stays open; a second toggle restores it', () => {
    const v = show(20);
    v.tap('[data-bs-ind-open]');
    expect(v.all('[data-bs-ind]').map((e) => e.textContent)).toEqual([
      'MA 20',
      'MA 50',
      'EMA 20',
      'Bollinger Bands (20, 2)',
      'Volume',
      'RSI 14 (panel bawah)',
      'MACD 12 26 9 (panel bawah)',
    ]);
    v.tap('[data-bs-ind="rsi"]');
    v.tap('[data-bs-ind="vol"]');
    // The set starts with the volume alone: one tap adds the RSI, the other takes the volume out.
    expect([...v.st.indicators.value]).toEqual(['rsi']);
    expect(v.q('[data-bs-ind="rsi"]')?.getAttribute('aria-pressed')).toBe('true');
    v.tap('[data-bs-ind="vol"]');
    // Compared as sets, because an indicator put back may land in a different place in the order.
    expect(new Set(v.st.indicators.value)).toEqual(new Set(['rsi', 'vol']));
    expect(v.st.modal.value).toBe('ind');
  });
});

describe('the technical view', () => {
  test('14 candles: the timeframe row, the note that the data are short and the footnote', () => {
    const v = show(14);
    v.tap('[data-bs-view="Teknikal"]');
    expect(v.q('[data-bs-tech-short]')).not.toBeNull();
    expect(v.q('[data-bs-tech]')?.textContent).toContain('Dihitung dari candle timeframe 3B yang sedang dibuka.');
  });

  test('15 candles: the summary with the verdict, counts and the rows without values as "-"', () => {
    // Fifteen closes give the fourteen changes that an RSI of 14 needs; an average over 20 still
    // has no value.
    const v = show(15);
    v.tap('[data-bs-view="Teknikal"]');
    // Rising closes: RSI and %K sell, momentum and the 10-candle averages buy.
    expect(v.q('[data-bs-counts]')?.textContent).toBe('Jual 2 · Netral 0 · Beli 3');
    expect(v.q('[data-bs-verdict]')?.textContent).toBe('Beli');
    expect(v.q('[data-bs-signal="MA (20)"]')?.textContent).toBe('MA (20)--');
    expect(v.q('[data-bs-signal="RSI (14)"]')?.textContent).toBe('RSI (14)100,00Jual');
    // The high of the last candle is 95 + 14 = 109 and the low of the first is 85.
    expect(v.q('[data-bs-pivots]')?.textContent).toContain('Tertinggi / terendah$109 / $85');
  });

  test.each([
    [999.994, '999,99'],
    [1000, '1.000'],
    [-1234.5, '-1.235'],
    [null, '-'],
  ])('a table value %s reads %s', (v, text) => {
    // Below 1000 a value keeps two decimals; from 1000 it is grouped and whole, with halves
    // rounded away from zero, so -1234.5 reads -1.235.
    expect(techValueText(v)).toBe(text);
  });
});
