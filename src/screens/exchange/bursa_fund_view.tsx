import { Np } from '../../kit/np_style';
import { BsColors } from './bursa_colors';
import type { BsAsset } from './bursa_model';
import type { BursaState } from './bursa_screen';
import s from './bursa_fund_view.module.css';

/** What the exchange's managers publish about an asset, and what the screen derives from its data. */
export function _FundView({ state, asset }: { state: BursaState; asset: BsAsset }) {
  const f = state.fundamentals.value.get(asset.key);
  if (!f) {
    return (
      <div class={s.loading} style={Np.style(12, { color: BsColors.secondary })} data-bs-fund="loading">
        Memuat fundamental…
      </div>
    );
  }
  return <div class={s.fund} data-bs-fund={asset.key} />;
}
