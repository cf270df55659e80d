/*
 * Turns one set of candle figures into the technical summary, and offers the switches for the
 * indicators drawn on the chart. The summary receives a ready BsTech: its oscillator and average
 * rows are scored together for the gauge and headline verdict, then separately for the two group
 * verdicts, and the same rows fill the tables below. When there are too few candles, a notice
 * takes the summary's place while the timeframe row and the footer stay. The indicator chooser is
 * independent of that analysis; it reads and changes only the shared BursaState. Nothing here
 * keeps local state, so what is shown follows from the props and that state.
 */
import { argb } from '../../kit/color';
import { Np, NpHeader, NpIcon, npPanelBox } from '../../kit/np_style';
import { svgPath } from '../../kit/svg';
import { cx } from '../../kit/units';
import { formatFixed } from '../../lib/format';
import { _PainterCanvas } from './exchange_canvas_view';
import { _GaugePainter } from './exchange_chart_painter';
import { BsColors } from './exchange_colors';
import { bsCompact, bsMoney } from './exchange_format';
import { _KV, bursaFigureStyle, _TfRow, _title, scrollColumn } from './exchange_kit_view';
import type { BsIndicator } from './exchange_model';
import type { BursaState } from './exchange_state';
import { COIN_SERIES, TIMEFRAMES } from './exchange_series';
import { BsTech, type BsSignalRow, type BsValue, verdictOf } from './exchange_tech';
import s from './exchange_tech_view.module.css';

/** Candles the analysis needs before the summary shows. */
export const TECH_MIN_CANDLES = 15;

/** The indicator chooser's entries, in display order. */
export const INDICATORS: readonly { key: BsIndicator; label: string; color: number }[] = [
  { key: 'ma20', label: 'MA 20', color: 0xffe0b23a },
  { key: 'ma50', label: 'MA 50', color: 0xff5b8def },
  { key: 'ema20', label: 'EMA 20', color: 0xfff06ad6 },
  { key: 'bb', label: 'Bollinger Bands (20, 2)', color: 0xff9a93ad },
  { key: 'vol', label: 'Volume', color: 0xff9a93ad },
  { key: 'rsi', label: 'RSI 14 (panel bawah)', color: 0xfff06ad6 },
  { key: 'macd', label: 'MACD 12 26 9 (panel bawah)', color: 0xff5b8def },
];

/** A table value: two decimals below 1000, short figures from there. */
export function techValueText(v: BsValue): string {
  // This test has to come first, because Math.abs(null) is 0 and a missing value would otherwise
  // pass as a number below 1000. NaN and both infinities also end as a dash.
  if (v === null || !Number.isFinite(v)) return '-';
  // The size is judged without its sign, so -12.5 becomes "-12,50" and -1500 goes to bsCompact
  // just as 1500 does. One replace is enough because a fixed-point figure holds a single decimal
  // point.
  return Math.abs(v) < 1000 ? formatFixed(v, 2).replace('.', ',') : bsCompact(v);
}

/** The technical summary of the shown candles: gauge, verdicts, signal tables and pivot levels. */
export function _TechView({ state, tech, coin }: { state: BursaState; tech: BsTech; coin: boolean }) {
  // The label is read straight from the entry, so for a share the timeframe must be a valid index
  // of TIMEFRAMES; an index outside it would throw here, before anything is drawn.
  const tf = coin ? '20 menit' : TIMEFRAMES[state.timeframe.value].label;
  return (
    <div class={cx(scrollColumn, s.tech)} data-bs-tech>
      <_TfRow state={state} />
      {tech.count >= TECH_MIN_CANDLES ? (
        <_Summary state={state} tech={tech} />
      ) : (
        <div class={s.short} style={Np.style(12, { color: BsColors.inactive })} data-bs-tech-short>
          Data belum cukup untuk analisa (minimal 15 candle). Pilih timeframe lain atau tunggu sebentar.
        </div>
      )}
      <div class={s.foot} style={Np.style(11, { color: BsColors.inactive, height: 1.4 })}>
        {`Dihitung dari candle timeframe ${coin ? COIN_SERIES.label.toLowerCase() : tf} yang sedang dibuka. Hanya panduan dari grafik, bukan jaminan: harga bisa bergerak berlawanan.`}
      </div>
    </div>
  );
}

/**
 * Draws the full summary and is mounted only once the candle minimum is met. Single levels may
 * still be missing then, which is why the pivots pass through a null check.
 */
function _Summary({ state, tech }: { state: BursaState; tech: BsTech }) {
  // Both groups are joined before scoring, so the headline verdict comes from the rows themselves
  // and not from combining the two group verdicts. The gauge, the verdict text and the sell,
  // neutral and buy counts all use this one list and therefore describe the same rows.
  const all = [...tech.oscillators, ...tech.averages];
  const score = BsTech.scoreOf(all);
  const verdict = verdictOf(score);
  const counts = BsTech.countOf(all);
  const osc = verdictOf(BsTech.scoreOf(tech.oscillators));
  const ma = verdictOf(BsTech.scoreOf(tech.averages));
  const pv = tech.pivots;
  // Only null becomes a dash. A level of 0 is a real figure and is still formatted as money, so
  // this must not become a plain truthiness test.
  const level = (v: BsValue) => (v === null ? '-' : bsMoney(v));
  return (
    <>
      <div style={_title()}>RINGKASAN TEKNIKAL</div>
      <div class={s.gauge}>
        <_Gauge score={score} />
      </div>
      <div class={s.verdictRow}>
        <span style={Np.style(10.5, { color: BsColors.fall })}>Jual Kuat</span>
        <span style={Np.style(17, { weight: 700, color: verdict.color })} data-bs-verdict>
          {verdict.text}
        </span>
        <span style={Np.style(10.5, { color: BsColors.rise })}>Beli Kuat</span>
      </div>
      <div class={s.counts} style={bursaFigureStyle(12, { color: BsColors.value, weight: 500 })} data-bs-counts>
        {`Jual ${counts.sell} · Netral ${counts.neutral} · Beli ${counts.buy}`}
      </div>
      <div class={s.pair}>
        <div class={s.grow}>
          <_KV label="Osilator" value={osc.text} color={osc.color} />
        </div>
        <div class={s.grow}>
          <_KV label="Moving average" value={ma.text} color={ma.color} />
        </div>
      </div>
      <div style={_title()}>OSILATOR</div>
      <_Table rows={tech.oscillators} />
      <div style={_title()}>{`MOVING AVERAGE (HARGA ${bsMoney(state.asset.value?.price ?? 0)})`}</div>
      <_Table rows={tech.averages} />
      <div style={_title()}>SUPPORT & RESISTANCE (20 CANDLE)</div>
      <div data-bs-pivots>
        <_KV label="Resistance 2" value={level(pv.r2)} color={BsColors.fall} />
        <_KV label="Resistance 1" value={level(pv.r1)} color={BsColors.fall} />
        <_KV label="Pivot" value={level(pv.p)} />
        <_KV label="Support 1" value={level(pv.s1)} color={BsColors.rise} />
        <_KV label="Support 2" value={level(pv.s2)} color={BsColors.rise} />
        <_KV label="Tertinggi / terendah" value={`${level(pv.high)} / ${level(pv.low)}`} />
      </div>
    </>
  );
}

/**
 * Lists the rows in the order given. The label doubles as the key and as the data attribute, so it
 * must be unique within one table.
 */
function _Table({ rows }: { rows: readonly BsSignalRow[] }) {
  return (
    <div class={s.table}>
      {rows.map((r) => {
        // The missing value is tested before the signal, so such a row shows a dash in the
        // inactive colour whatever its signal says. For a row with a value, a signal of 1 reads
        // "Beli", 0 reads "Netral" and -1 reads "Jual".
        const [text, colour] =
          r.value === null
            ? ['-', BsColors.inactive]
            : r.signal >= 1
              ? ['Beli', BsColors.rise]
              : r.signal < 0
                ? ['Jual', BsColors.fall]
                : ['Netral', BsColors.secondary];
        return (
          <div key={r.label} class={s.row} data-bs-signal={r.label}>
            <span class={s.grow} style={Np.style(12, { color: BsColors.secondary })}>
              {r.label}
            </span>
            <span class={s.value} style={bursaFigureStyle(12, { weight: 500 })}>
              {techValueText(r.value)}
            </span>
            <span class={s.signal} style={Np.style(12, { weight: 600, color: colour })}>
              {text}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The half-circle gauge of a score, 220 × 112. */
export function _Gauge({ score }: { score: number }) {
  // The score is also passed along as text, because a number painted on a canvas cannot be read
  // back from the page.
  return <_PainterCanvas painter={new _GaugePainter(score)} width={220} height={112} data-bs-gauge={String(score)} />;
}

/**
 * The first path draws three lines at heights 6, 12 and 18; the second puts strokes only 0.01 long
 * at the same heights, which serve as the bullets in front of them.
 */
const LIST_ICON = svgPath('M9 6h11M9 12h11M9 18h11') + svgPath('M4.5 6h.01M4.5 12h.01M4.5 18h.01');
const CHECK = svgPath('M5 12l5 5 9-10');

/** The switches of what the chart draws; it sends nothing. */
export function _IndicatorPanel({ state }: { state: BursaState }) {
  // Read once per render and shared by all the entries, so the ticks of one render agree with each
  // other.
  const set = state.indicators.value;
  return (
    <div class={cx(npPanelBox(), s.chooser)} data-bs-indicators>
      <NpHeader icon={LIST_ICON} title="Indikator" subtitle="Ditampilkan di grafik" onClose={() => state.closeModal()} />
      <div class={s.entries}>
        {INDICATORS.map((e) => {
          // One flag drives both the pressed state told to assistive technology and the visible
          // tick, so the two cannot differ. The tap only asks the state to toggle the key; the
          // tick changes when the panel renders again with the new set.
          const on = set.has(e.key);
          return (
            <button
              type="button"
              key={e.key}
              class={s.entry}
              aria-pressed={on ? 'true' : 'false'}
              onClick={() => state.toggleInd(e.key)}
              data-bs-ind={e.key}
            >
              <span class={s.swatch} style={{ background: argb(e.color) }} />
              <span class={s.grow} style={Np.style(12.5, { color: BsColors.value })}>
                {e.label}
              </span>
              <span class={s.check} data-on={on ? '' : undefined}>
                {on && <NpIcon body={CHECK} size={13} strokeWidth={2.4} color={0xff1e1a2e} />}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
