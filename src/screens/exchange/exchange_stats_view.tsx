/*
 * Draws the statistics panel of the exchange for one asset or for all assets together, and turns
 * the loosely typed messages behind it into display text. The view takes the current key from the
 * shared state and looks up the parts stored under that key. Each section waits for its own part,
 * so one can show figures while another still loads. Cells pass through statsList and tRowCells
 * for the transactions table, and through statsRows for the two ranking lists. Taps go back to the
 * state as calls to open, refresh, top up or close; the view keeps no state of its own.
 */
import type { ComponentChildren } from 'preact';
import { Np, NpHeader, npPanelBox } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { svgPath } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { readBoundedList } from '../../lib/sizes';
import { readList, readRawText } from '../../lib/values';
import { BsColors } from './exchange_colors';
import { _fix, bsCompact, bsGroup, bsMoney } from './exchange_format';
import { _KV, bursaFigureStyle, oneLine, _SmallBtn, _TfButton, _title, scrollColumn } from './exchange_kit_view';
import type { BursaState } from './exchange_state';
import { _mi, _ri } from './exchange_values';
import s from './exchange_stats_view.module.css';

/**
 * Fields are unknown on purpose: a value has to pass a reader such as _mi, _ri or readList before
 * it can be shown or calculated with.
 */
type Message = Readonly<Record<string, unknown>>;

/**
 * Two path groups: three long strokes at heights 6, 12 and 18, and a stroke of length 0.01 to the
 * left of each as its bullet.
 */
const LIST_ICON = svgPath('M9 6h11M9 12h11M9 18h11') + svgPath('M4.5 6h.01M4.5 12h.01M4.5 18h.01');
/**
 * Figure colour of the table rows that set no colour of their own in ROWS.
 */
const CELL = 0xffd2cce0;
/** A transactions list holds the six figures of its row: buy and sell over 24 hours, 7 days and all time. */
const TR_CELLS = 6;
/**
 * Bound of the busiest assets ("topa") and the top holders ("top"): at most this many lines each
 * (a real server sends ten or so).
 */
export const BS_STATS_ROWS_MAX = 200;

/** A list of whole numbers from a field: numbers rounded, numeric texts read whole, else 0; only the six a row shows. */
export function statsList(m: Message | undefined, key: string): number[] {
  return readBoundedList(m?.[key], TR_CELLS).map((v) => _mi(v, 0));
}

/** The rows of a "top" or "topa" part that are lists of more than `least` cells, at most the bound. */
export function statsRows(m: Message | undefined, least: number): unknown[][] {
  // `least` is the highest cell index the caller reads, since a row needs more than `least` cells.
  // _TopAssets reads cells 0 to 2 and passes 2; _TopHolders reads 0 and 1 and passes 1.
  const out: unknown[][] = [];
  for (const r of readList(m?.r)) {
    // The bound counts kept rows, not visited ones, so entries that are too short or not lists use
    // up none of the 200 places.
    if (out.length >= BS_STATS_ROWS_MAX) break;
    if (Array.isArray(r) && r.length > least) out.push(r);
  }
  return out;
}

/** The 24-hour, 7-day and all-time cells of a transactions row: "-" past the list's end. */
export function tRowCells(list: readonly number[], start: number, money = false): string[] {
  // Buy and sell figures alternate in the list, hence the step of 2: start 0 takes cells 0, 2, 4
  // and start 1 takes 1, 3, 5. With [3, 1, 20, 8] and start 1 the cells hold 1, 8 and "-". A zero
  // inside the list is still formatted as a number, so "-" means absent, not none.
  return [start, start + 2, start + 4].map((i) => (i >= list.length ? '-' : money ? `$${bsCompact(list[i])}` : bsGroup(list[i])));
}

/** How the market is used: transactions, holders, the busiest assets or the largest holders, the exchange cash. */
export function _StatsView({ state }: { state: BursaState }) {
  // The panel's height limit is the screen height less 24, but at least 200: a height of 800 gives
  // 776, a height of 210 gives 200.
  const { height } = useScreenMetrics();
  const key = state.statsKey.value;
  const assets = state.assets.value;
  // Undefined for "all" and also for a key the asset map does not hold; the unit then falls back
  // to the word "unit".
  const subject = key === 'all' ? undefined : assets.get(key);
  // Parts are stored per key, so switching chips looks up another set. A key without any parts yet
  // gives undefined, and the sections show their loading text.
  const parts = state.statistics.value.get(key);
  // The chosen asset gets a chip unless it is a coin. Chips are marked by comparing with the shown
  // key, which can differ from the chosen asset.
  const chosen = state.asset.value;
  // While this is set the top-up button gets no tap handler, so a tap cannot open the top-up.
  const busy = state.busy.value;
  const tr = parts?.get('tr');
  const hold = parts?.get('hold');
  // Holds just the flows in and out. The cash balance itself comes from state.pool, so it is shown
  // even before this part is there.
  const pool = parts?.get('pool');
  // A percentage: the closing note gives the rest, 100 − share, to the city cash, so 70 reads as
  // 70% and 30%. The fee beside it is per mille and is divided by 10, so 15 becomes 1.5%.
  const share = state.share.value;
  return (
    <div class={cx(npPanelBox(), s.stats)} style={{ maxHeight: u(Math.max(200, height - 24)) }} data-bs-stats={key}>
      <NpHeader
        icon={LIST_ICON}
        title="Statistik Bursa"
        subtitle={subject ? `${subject.ticker} · ${subject.name}` : 'Semua aset'}
        onClose={() => state.closeModal()}
      />
      <div class={s.chips}>
        <div class={s.chipTabs} role="tablist">
          {chosen && !chosen.coin && (
            <_TfButton
              label={chosen.ticker}
              selected={key === chosen.key}
              onTap={() => state.openStats(chosen.key)}
              tab
              data-bs-stats-chip={chosen.key}
            />
          )}
          <_TfButton label="Semua aset" selected={key === 'all'} onTap={() => state.openStats('all')} tab data-bs-stats-chip="all" />
        </div>
        <span class={s.grow} />
        <_TfButton label="Muat ulang" selected={false} onTap={() => state.refreshStats()} data-bs-stats-chip="reload" />
      </div>
      <div class={cx(scrollColumn, s.body)} role="tabpanel">
        <_Section title="TRANSAKSI" loading={!tr}>
          {tr && <_Transactions tr={tr} />}
        </_Section>
        <_Section title="PEMEGANG SEKARANG" loading={!hold}>
          {hold && (
            <div style={bursaFigureStyle(12.5, { weight: 500 })} data-bs-stats-hold>
              {`${bsGroup(_mi(hold.n, 0))} orang · ${bsGroup(_mi(hold.u, 0))} ${subject ? subject.unit : 'unit'}`}
            </div>
          )}
        </_Section>
        {key === 'all' ? (
          <_Section title="ASET TERAMAI 7 HARI" loading={!parts?.get('topa')}>
            <_TopAssets state={state} m={parts?.get('topa')} />
          </_Section>
        ) : (
          <_Section title="TOP PEMEGANG" loading={!parts?.get('top')}>
            <_TopHolders unit={subject?.unit ?? 'unit'} m={parts?.get('top')} />
          </_Section>
        )}
        <div style={_title()}>KAS BURSA</div>
        <div class={s.cash}>
          <span class={s.grow} style={bursaFigureStyle(16, { weight: 700 })} data-bs-stats-pool>
            {bsMoney(state.pool.value)}
          </span>
          {state.topupAllowed.value && (
            <div style={{ width: u(150) }}>
              <_SmallBtn label="Isi dari Kas Kota" height={30} onTap={busy ? undefined : () => state.openTopup()} data-bs-topup="" />
            </div>
          )}
        </div>
        {pool && (
          <>
            <_KV
              label="Masuk 24 jam / 7 hari"
              value={`$${bsCompact(_mi(pool.in1, 0))} / $${bsCompact(_mi(pool.in7, 0))}`}
              color={BsColors.rise}
            />
            <_KV
              label="Keluar 24 jam / 7 hari"
              value={`$${bsCompact(_mi(pool.out1, 0))} / $${bsCompact(_mi(pool.out7, 0))}`}
              color={BsColors.fall}
            />
            <_KV label="Diisi dari kas kota 7 hari" value={bsMoney(_mi(pool.top7, 0))} />
          </>
        )}
        <div style={Np.style(11, { color: BsColors.inactive, height: 1.4 })}>
          {`Uang pembelian masuk ke kas bursa (fee ${_fix(1, state.feePermille.value / 10)}% ke kas kota). Penjualan dibayar ${share}% dari kas bursa dan ${100 - share}% dari kas kota; ditolak bila salah satu belum cukup.`}
        </div>
      </div>
    </div>
  );
}

/**
 * Callers build the children before `loading` is looked at, which is why they guard with `tr &&`
 * and `hold &&`. The ranking lists need no such guard: their elements are created but not rendered
 * while loading.
 */
function _Section({ title, loading, children }: { title: string; loading: boolean; children: ComponentChildren }) {
  return (
    <>
      <div style={_title()}>{title}</div>
      {loading ? <div style={Np.style(12, { color: BsColors.inactive })}>Memuat…</div> : children}
    </>
  );
}

/**
 * Two rows share one list: with q = [5, 2, 30, 12, 100, 90] the bought row shows 5, 30, 100 and
 * the sold row 2, 12, 90. Labels also serve as element keys, so they must stay distinct.
 */
const ROWS: readonly { label: string; key: string; start: number; color?: number; money?: boolean }[] = [
  { label: 'Pembeli (orang)', key: 'n', start: 0, color: BsColors.rise },
  { label: 'Penjual (orang)', key: 'n', start: 1, color: BsColors.fall },
  { label: 'Unit dibeli', key: 'q', start: 0 },
  { label: 'Unit dijual', key: 'q', start: 1 },
  { label: 'Uang beli', key: 'm', start: 0, money: true },
  { label: 'Uang jual', key: 'm', start: 1, money: true },
];

function _Transactions({ tr }: { tr: Message }) {
  const head = Np.style(10.5, { color: BsColors.secondary });
  return (
    <div class={s.table} data-bs-stats-tr>
      <div class={s.tRow}>
        <span class={s.label} />
        {['24 jam', '7 hari', 'Semua'].map((h) => (
          <span key={h} class={s.cell} style={head}>
            {h}
          </span>
        ))}
      </div>
      {ROWS.map((r) => (
        <div key={r.label} class={s.tRow} data-bs-stats-row={r.label}>
          <span class={s.label} style={Np.style(12, { color: BsColors.secondary })}>
            {r.label}
          </span>
          {tRowCells(statsList(tr, r.key), r.start, r.money).map((c, i) => (
            <span key={String(i)} class={s.cell} style={bursaFigureStyle(12, { color: r.color ?? CELL, weight: 500 })}>
              {c}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function _TopAssets({ state, m }: { state: BursaState; m: Message | undefined }) {
  const rows = statsRows(m, 2);
  // Emptiness is judged on the raw list, before short rows are dropped, so this text stands for a
  // list without entries.
  if (readList(m?.r).length === 0) return <div style={Np.style(12, { color: BsColors.inactive })}>Belum ada transaksi.</div>;
  const assets = state.assets.value;
  return (
    <div class={s.list} data-bs-stats-topa>
      {rows.map((r, i) => {
        // An asset missing from the map is shown by its raw key instead of a ticker.
        const key = readRawText(r[0]);
        // Can be negative. The sign is written apart and the absolute value formatted, so −1500
        // puts the minus before the dollar sign, not after it.
        const money = _ri(r, 2);
        return (
          <div key={String(i)} class={s.line}>
            <span class={oneLine} style={bursaFigureStyle(12)}>
              {assets.get(key)?.ticker ?? key}
            </span>
            <span class={s.grow} style={Np.style(11.5, { color: BsColors.secondary })}>
              {`${bsGroup(_ri(r, 1))} transaksi`}
            </span>
            <span class={s.money} style={bursaFigureStyle(12, { weight: 500 })}>
              {`${money < 0 ? '-' : ''}$${bsGroup(Math.abs(money))}`}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function _TopHolders({ unit, m }: { unit: string; m: Message | undefined }) {
  const all = readList(m?.r);
  if (all.length === 0) return <div style={Np.style(12, { color: BsColors.inactive })}>Belum ada pemegang.</div>;
  // Cell 0 is the name, whose underscores all become spaces ("a_b_c" reads "a b c"), and cell 1
  // the number of units held.
  const rows = statsRows(m, 1);
  return (
    <div class={s.list} data-bs-stats-top>
      {rows.map((r, i) => (
        <div key={String(i)} class={s.line}>
          <span class={cx(s.grow, oneLine)} style={Np.style(12)}>
            {readRawText(r[0]).replace(/_/g, ' ')}
          </span>
          <span style={bursaFigureStyle(12, { weight: 500 })}>{`${bsGroup(_ri(r, 1))} ${unit}`}</span>
        </div>
      ))}
    </div>
  );
}
