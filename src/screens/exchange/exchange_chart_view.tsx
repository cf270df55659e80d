/*
 * Draws the pane of the chosen asset: a header, the view tabs and the body of the view picked in
 * the shared state. In the chart view, pointer events on the chart box write the crosshair into
 * the state's hover signal, and both the readout strip and the canvas painter derive from it.
 * These derived values are handed on as signals, so a crosshair move updates text nodes and the
 * canvas without rendering the components again. A change of candles does render them again,
 * because the readout and the chart box read the candles directly to choose between content and an
 * empty form.
 */
import { type ReadonlySignal, useComputed } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useBoxSize } from '../../kit/screen_metrics';
import { Np } from '../../kit/np_style';
import { clamp, roundHalfAway } from '../../lib/num';
import { _PainterCanvas } from './exchange_canvas_view';
import { _ChartGeom, _ChartPainter } from './exchange_chart_painter';
import { BsColors } from './exchange_colors';
import { _timeLabel, bsGroup, bsMoney, bsPct } from './exchange_format';
import { _FundView } from './exchange_fund_view';
import { bursaFigureStyle, _TfButton, _TfRow, _TypeTag } from './exchange_kit_view';
import type { BsAsset, BsIndicator } from './exchange_model';
import type { BursaState } from './exchange_state';
import { _TechView } from './exchange_tech_view';
import s from './exchange_chart_view.module.css';

type StateProps = { state: BursaState };

/**
 * Stands in for the user's set when a coin is shown, so the stored choice is left untouched for
 * shares.
 */
const NO_INDICATORS: ReadonlySet<BsIndicator> = new Set();
/** A finger that moves this far across before it moves as far down is a drag of the crosshair. */
const DRAG_SLOP = 6;

/** The chosen asset: header, view tabs, and the chart, its technical analysis or its fundamentals. */
export function _ChartPane({ state }: StateProps) {
  const a = state.asset.value;
  if (!a) {
    return (
      <div class={s.empty} style={Np.style(12.5, { color: BsColors.inactive })} data-bs-chart-pane="none">
        Pilih aset di daftar.
      </div>
    );
  }
  // A coin has no fundamentals tab, so a stored view 2 is shown as 0. The stored value itself is
  // not changed here.
  const view = a.coin && state.view.value === 2 ? 0 : state.view.value;
  return (
    <div class={s.pane} data-bs-chart-pane={a.key}>
      <_Header asset={a} />
      <_ViewTabs state={state} coin={a.coin} view={view} />
      <div class={s.viewPanel} role="tabpanel" data-bs-view-panel={String(view)}>
        {view === 1 ? (
          <_TechView state={state} tech={state.tech.value} coin={a.coin} />
        ) : view === 2 ? (
          <_FundView state={state} asset={a} />
        ) : (
          <div class={s.chartView}>
            <_OhlcBar state={state} />
            {/* Where the timeframes and the two buttons do not fit on one line, the buttons go below. */}
            <div class={s.toolbar}>
              <div class={s.tfLine}>
                <_TfRow state={state} />
              </div>
              {!a.coin && (
                <div class={s.tools}>
                  <_TfButton label="Indikator" selected={false} onTap={() => state.openInd()} data-bs-ind-open="" />
                  <_TfButton
                    label={state.candlesOn.value ? 'Candle' : 'Garis'}
                    selected={false}
                    onTap={() => state.setCandle(!state.candlesOn.peek())}
                    data-bs-mode=""
                  />
                </div>
              )}
            </div>
            <_ChartBox state={state} asset={a} />
          </div>
        )}
      </div>
    </div>
  );
}

function _Header({ asset: a }: { asset: BsAsset }) {
  // A reference below 1 counts as unknown: change and percentage become 0, which also keeps the
  // division away from zero. With price 250 and reference 200 the change is 50 and the text reads
  // +$50 (+25,00%).
  const known = a.ref >= 1;
  const change = known ? a.price - a.ref : 0;
  const pct = known ? (change * 100) / a.ref : 0;
  // No change at all takes the colour and the plus sign of a rise.
  const colour = change >= 0 ? BsColors.rise : BsColors.fall;
  return (
    <div class={s.header}>
      <span style={Np.style(20, { weight: 700, spacing: -0.3 })}>{a.ticker}</span>
      <span style={Np.style(13.5, { color: BsColors.secondary })}>{a.name}</span>
      <_TypeTag asset={a} />
      {!a.active && <span style={Np.style(10, { weight: 700, color: BsColors.warn, spacing: 1 })}>NONAKTIF</span>}
      <span style={bursaFigureStyle(22, { weight: 700 })} data-bs-price>
        {bsMoney(a.price)}
      </span>
      <span style={bursaFigureStyle(12.5, { color: colour, weight: 500 })} data-bs-change>
        {`${change < 0 ? '' : '+'}${bsMoney(change)} (${bsPct(pct)}) 24 jam`}
      </span>
    </div>
  );
}

function _ViewTabs({ state, coin, view }: StateProps & { coin: boolean; view: number }) {
  // A label's position is the view number that a tap stores and the pane compares with, so a new
  // tab must go at the end or the numbers must change with it.
  const labels = coin ? ['Grafik', 'Teknikal'] : ['Grafik', 'Teknikal', 'Fundamental'];
  return (
    <div class={s.viewTabs} role="tablist">
      {labels.map((l, i) => (
        <button
          type="button"
          key={l}
          role="tab"
          class={s.viewTab}
          aria-selected={i === view ? 'true' : 'false'}
          onClick={() => state.setView(i)}
          data-bs-view={l}
        >
          <span style={Np.style(12, { weight: 600, color: i === view ? BsColors.main : BsColors.secondary })}>{l}</span>
        </button>
      ))}
    </div>
  );
}

/** The candle under the crosshair, or the newest: its prices, volume and time. */
function _OhlcBar({ state }: StateProps) {
  // The texts follow the crosshair by themselves: a move patches their text nodes, nothing is rebuilt.
  const candle = useComputed(() => {
    const candles = state.candles.value;
    const hover = state.hover.value;
    // The index is clamped because it may lie outside the present series: with 20 candles, index
    // 25 shows candle 19. Without a crosshair the last candle is taken.
    return candles.length === 0 ? null : candles[hover ? clamp(hover.index, 0, candles.length - 1) : candles.length - 1];
  });
  const texts = useComputed(() => {
    const c = candle.value;
    if (!c) return null;
    // Coins and timeframes 0 to 3 show the hour as well; for a share from timeframe 4 on, the date
    // is enough.
    const withTime = (state.asset.value?.coin ?? false) || state.timeframe.value <= 3;
    return {
      Harga: bsMoney(c.close),
      O: bsMoney(c.open),
      H: bsMoney(c.high),
      L: bsMoney(c.low),
      C: bsMoney(c.close),
      Vol: c.volume === 0 ? '-' : bsGroup(roundHalfAway(c.volume)),
      Waktu: _timeLabel(c.time, true, withTime),
    };
  });
  // Read directly, not through a computed, so the strip renders again when the candles or the
  // chart mode change.
  const keys = state.candles.value.length === 0 ? [] : state.lineChart.value ? LINE_KEYS : CANDLE_KEYS;
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (keys.length === 0) return <div class={s.ohlc} />;
  // The prices scroll where they do not fit; the time stays whole at the end of the strip.
  return (
    <div class={s.ohlc} data-bs-ohlc>
      <div class={s.ohlcPrices}>
        {keys.map((k) => (
          <_Pair key={k} label={k} texts={texts} />
        ))}
      </div>
      <_Pair label="Waktu" texts={texts} />
    </div>
  );
}

type OhlcKey = 'Harga' | 'O' | 'H' | 'L' | 'C' | 'Vol' | 'Waktu';
/**
 * The time is in neither list, because the strip places it apart from the scrolling prices.
 */
const LINE_KEYS: readonly OhlcKey[] = ['Harga'];
const CANDLE_KEYS: readonly OhlcKey[] = ['O', 'H', 'L', 'C', 'Vol'];
const KEY_STYLE = Np.style(11, { color: BsColors.inactive });
const VALUE_STYLE = bursaFigureStyle(11, { color: BsColors.value, weight: 500 });

function _Pair({ label, texts }: { label: OhlcKey; texts: ReadonlySignal<Readonly<Record<OhlcKey, string>> | null> }) {
  // Passed into the span as a signal, so a new value replaces the text node alone. Without a
  // candle the text is empty.
  const text = useComputed(() => texts.value?.[label] ?? '');
  return (
    <span class={s.pair}>
      <span style={KEY_STYLE}>{label}</span>
      <span style={VALUE_STYLE} data-bs-ohlc-value={label}>
        {text}
      </span>
    </span>
  );
}

/**
 * One press on the chart from down to up. The point is where it began, in the box's own units, and
 * both distances are measured from there.
 */
interface Touch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  /**
   * Set when the finger went down the page first: the press then neither drags nor counts as a
   * tap.
   */
  done: boolean;
}

/** The chart box: the chart once the series has candles, else a note while it loads or has none. */
function _ChartBox({ state, asset }: StateProps & { asset: BsAsset }) {
  const empty = state.candles.value.length === 0;
  // The loading note gives way by itself when the answer does not come.
  const waitLeft = empty ? state.histLoadingLeft : 0;
  // The counter's value is not used; raising it forces a render, which reads the remaining wait
  // again.
  const [, wake] = useState(0);
  useEffect(() => {
    // Nothing left to wait for, or candles present: no timer is set, and this is what ends the
    // chain of wake-ups.
    if (waitLeft <= 0) return;
    const t = setTimeout(() => wake((n) => n + 1), waitLeft);
    return () => clearTimeout(t);
  }, [waitLeft]);

  if (empty) {
    // An asset without a price keeps the loading note even after the wait has run out.
    const loading = waitLeft > 0 || asset.price <= 0;
    return (
      <div class={s.chartEmpty} style={Np.style(12, { color: BsColors.inactive })} data-bs-chart="empty">
        {loading ? 'Memuat grafik…' : 'Belum ada riwayat harga.'}
      </div>
    );
  }
  return <_ChartArea state={state} />;
}

/** The chart: it measures its box, turns taps and sideways drags into the crosshair, and paints. */
function _ChartArea({ state }: StateProps) {
  const [ref, size] = useBoxSize();
  // Kept in a ref, since following a press needs no render.
  const touch = useRef<Touch | null>(null);
  // What the chart shows, as one painter that follows the candles, the analysis and the crosshair:
  // a move of the crosshair repaints the canvas without rebuilding any view.
  const painter = useComputed(() => {
    const a = state.asset.value;
    const tf = state.timeframe.value;
    const coin = a?.coin ?? false;
    // A new painter is built whenever a signal read here changes. Timeframes 2 and 3 of a share
    // set neither the short nor the long flag.
    return new _ChartPainter({
      candles: state.candles.value,
      line: state.lineChart.value,
      short: coin || tf <= 1,
      long: !coin && tf >= 4,
      hover: state.hover.value,
      tech: state.tech.value,
      indicators: coin ? NO_INDICATORS : state.indicators.value,
    });
  });
  const hoverIndex = useComputed(() => {
    const h = state.hover.value;
    const n = state.candles.value.length;
    // The inner maximum keeps the upper bound from becoming -1 when there are no candles. Without
    // a crosshair the value is undefined, which leaves the attribute out.
    return h ? String(clamp(h.index, 0, Math.max(0, n - 1))) : undefined;
  });
  const count = useComputed(() => String(state.candles.value.length));

  /** A pointer's place in the box's own units. */
  const at = (e: PointerEvent) => {
    const el = ref.current!;
    const r = el.getBoundingClientRect();
    // The rectangle is measured after CSS scaling, clientWidth before it. A box 800 wide drawn at
    // 400 gives a factor of 2, so a pointer 100 from the left edge is at 200. The same factor
    // serves the height, so the scaling must be uniform.
    const k = r.width > 0 ? el.clientWidth / r.width : 1;
    return { x: (e.clientX - r.left) * k, y: (e.clientY - r.top) * k };
  };
  const point = (e: PointerEvent) => {
    const p = at(e);
    // The geometry is built anew from the current size and candle count, so the index fits the
    // chart as it is now. The height is stored unclamped.
    state.hover.value = { index: new _ChartGeom(size.w, size.h, state.candles.peek().length).indexAt(p.x), y: p.y };
  };
  return (
    <div
      ref={ref}
      class={s.chartBox}
      data-bs-chart={count}
      data-bs-hover={hoverIndex}
      onPointerDown={(e) => {
        // Further fingers of a multi-touch do not start a press of their own.
        if (!e.isPrimary) return;
        const p = at(e);
        touch.current = { id: e.pointerId, x: p.x, y: p.y, dragging: false, done: false };
      }}
      onPointerMove={(e) => {
        const t = touch.current;
        if (!t || t.done || t.id !== e.pointerId) return;
        const p = at(e);
        const dx = Math.abs(p.x - t.x);
        const dy = Math.abs(p.y - t.y);
        if (!t.dragging) {
          // Moving 3 across and 7 down gives the press up; 7 across and 5 down starts a drag. At 7
          // and 7 the drag wins, because down must be strictly larger.
          if (dy > DRAG_SLOP && dy > dx) t.done = true;
          else if (dx > DRAG_SLOP) {
            t.dragging = true;
            // With the capture, moves keep arriving after the finger leaves the box. The optional
            // call allows for a DOM that lacks the method.
            ref.current?.setPointerCapture?.(e.pointerId);
          }
        }
        // Also runs for the move that has just started the drag, so the crosshair appears at once.
        if (t.dragging) point(e);
      }}
      onPointerUp={(e) => {
        const t = touch.current;
        touch.current = null;
        // A drag ends here and leaves its crosshair standing; only a press that stayed within the
        // slop goes on as a tap.
        if (!t || t.done || t.dragging || t.id !== e.pointerId) return;
        // A tap anywhere takes away a crosshair that is showing; otherwise it sets one at the
        // finger.
        if (state.hover.peek()) state.hover.value = null;
        else point(e);
      }}
      onPointerCancel={() => {
        // The browser took the gesture over, so the press is dropped without counting as a tap.
        touch.current = null;
      }}
    >
      <_PainterCanvas painter={painter} width={size.w} height={size.h} />
    </div>
  );
}
