/*
 * Shows the chosen asset's ticker, name, type tag, price and change against its reference price,
 * or a prompt when nothing is chosen. It keeps no state of its own and derives the figures afresh
 * from the asset in the exchange state on each render.
 */
import { Np } from '../../kit/np_style';
import { BsColors } from './bursa_colors';
import { bsMoney, bsPct } from './bursa_format';
import { _num, _TypeTag } from './bursa_kit_view';
import type { BursaState } from './bursa_screen';
import s from './bursa_chart_view.module.css';

/** The chosen asset: its header with price and 24-hour change. */
export function _ChartPane({ state }: { state: BursaState }) {
  const a = state.asset.value;
  if (!a) {
    return (
      <div class={s.empty} style={Np.style(12.5, { color: BsColors.inactive })} data-bs-chart-pane="none">
        Pilih aset di daftar.
      </div>
    );
  }
  // A reference below 1 counts as unknown, so change and percentage stay 0 and nothing is divided
  // by zero. Price 110 against reference 100 gives +10 and 10 %; zero takes the rise colour and a
  // plus sign.
  const known = a.ref >= 1;
  const change = known ? a.price - a.ref : 0;
  const pct = known ? (change * 100) / a.ref : 0;
  const colour = change >= 0 ? BsColors.rise : BsColors.fall;
  return (
    <div class={s.pane} data-bs-chart-pane={a.key}>
      <div class={s.header}>
        <span style={Np.style(20, { weight: 700, spacing: -0.3 })}>{a.ticker}</span>
        <span style={Np.style(13.5, { color: BsColors.secondary })}>{a.name}</span>
        <_TypeTag asset={a} />
        {!a.active && <span style={Np.style(10, { weight: 700, color: BsColors.warn, spacing: 1 })}>NONAKTIF</span>}
        <span style={_num(22, { weight: 700 })} data-bs-price>
          {bsMoney(a.price)}
        </span>
        <span style={_num(12.5, { color: colour, weight: 500 })} data-bs-change>
          {`${change < 0 ? '' : '+'}${bsMoney(change)} (${bsPct(pct)}) 24 jam`}
        </span>
      </div>
    </div>
  );
}
