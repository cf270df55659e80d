/*
 * Draws the player's holdings as rows, with their total value and profit or loss below. The
 * figures are worked out again at each render by portfolioOf from the holdings and the current
 * assets, so a price change alone moves them. Tapping a row turns the order panel to selling that
 * asset.
 */
import { argb } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { BsColors } from './exchange_colors';
import { bsMoney, bsQty } from './exchange_format';
import { _KV, bursaFigureStyle, _title, sidePanel } from './exchange_kit_view';
import { type BsHoldingLine, portfolioOf } from './exchange_portfolio';
import type { BursaState } from './exchange_state';
import s from './exchange_portfolio_view.module.css';

/** What the player holds, its value and profit or loss; a row leads to selling it. */
export function _Portfolio({ state }: { state: BursaState }) {
  // No rows can mean two things, so this flag is asked first: before the holdings have come the
  // panel says it is loading, afterwards that nothing is owned.
  const received = state.holdingsReceived.value;
  // Holdings whose asset is not in the map are left out of both lines and totals, which is why the
  // empty case tests p.lines.
  const p = portfolioOf(state.holdings.value, state.assets.value);
  return (
    <div class={sidePanel} data-bs-portfolio>
      <div style={_title()}>PORTFOLIO ANDA</div>
      {!received ? (
        <div style={Np.style(12, { color: BsColors.inactive })}>Memuat…</div>
      ) : p.lines.length === 0 ? (
        <div style={Np.style(11.5, { color: BsColors.inactive })}>Belum punya aset. Pilih aset lalu tekan Beli.</div>
      ) : (
        <>
          {p.lines.map((l) => (
            <_HoldingRow key={l.holding.key} state={state} line={l} />
          ))}
          <div class={s.total}>
            <span style={Np.style(13, { weight: 600 })}>Total Nilai</span>
            <span style={bursaFigureStyle(13)} data-bs-pf-total>
              {bsMoney(p.value)}
            </span>
          </div>
          <div data-bs-pf-pl>
            <_KV label="Untung / rugi" value={p.plText} color={p.plColor} />
          </div>
        </>
      )}
    </div>
  );
}

function _HoldingRow({ state, line }: { state: BursaState; line: BsHoldingLine }) {
  const { asset: a, holding: h } = line;
  const chosen = state.selectedKey.value === a.key;
  const tap = () => {
    // The second argument switches the order to selling, even when this asset was already chosen.
    state.select(a.key, true);
    // A tap needs the mode only at this moment, so peek reads it without subscribing. In modes
    // other than 1 and 2 the pane stays.
    const mode = state.layoutMode.peek();
    if (mode === 1) state.setPane(1);
    else if (mode === 2) state.setPane(2);
  };
  return (
    <button type="button" class={s.row} style={chosen ? { background: argb(0x21f06ad6) } : undefined} onClick={tap} data-bs-holding={a.key}>
      <div class={s.left}>
        <span style={bursaFigureStyle(12)}>{a.ticker}</span>
        <span style={Np.style(11, { color: BsColors.secondary })}>{`${bsQty(a.coin, h.qty)} ${a.unit}`}</span>
      </div>
      <div class={s.right}>
        <span style={bursaFigureStyle(12, { weight: 500 })}>{bsMoney(line.value)}</span>
        <span style={bursaFigureStyle(11, { color: line.plColor, weight: 500 })}>{line.plText}</span>
      </div>
    </button>
  );
}
