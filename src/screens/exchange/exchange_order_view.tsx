/*
 * Draws the wide layout's side column, the order panel and the confirmation card from one shared
 * state object. The components keep nothing of their own: they read the state's values while
 * rendering, and taps call its methods. An order goes from the chosen side and amount in the
 * panel, through askConfirm on its submit button, to confirmOrder on the card's button. Panel and
 * card read the same price, totals, error and canSubmit, so the card follows what happens after it
 * was opened.
 */
import { argb } from '../../kit/color';
import { Np, NpButton, NpHeader, NpIcons, NpTapBox, npPanelBox } from '../../kit/np_style';
import { cx } from '../../kit/units';
import { BsColors } from './exchange_colors';
import { _typed, bsMoney, bsQty } from './exchange_format';
import { _BursaField, _HLine, _KV, _lbl, bursaFigureStyle, _SmallBtn, _SolidBtn, sidePanel } from './exchange_kit_view';
import { _AdminPanel } from './exchange_admin_view';
import { _Portfolio } from './exchange_portfolio_view';
import type { BursaState } from './exchange_state';
import s from './exchange_order_view.module.css';

type StateProps = { state: BursaState };

/** The three amounts a preset button sets: coins in fractions, other assets in units. */
export function presetsOf(coin: boolean): readonly (readonly [string, number])[] {
  // Each pair is the button's label and the quantity given to _setQty: the label "0,01" has a
  // decimal comma, its number is 0.01. The label also serves as the list key and the
  // data-bs-preset value, so the labels within one set must differ.
  return coin
    ? [
        ['0,01', 0.01],
        ['0,1', 0.1],
        ['1', 1],
      ]
    : [
        ['1', 1],
        ['10', 10],
        ['100', 100],
      ];
}

/** The wide layout's right column: the order panel, then the portfolio. */
export function _SideColumn({ state }: StateProps) {
  // The admin panel comes with its own dividing line, so without the admin flag exactly one line
  // stands between order and portfolio.
  return (
    <div class={s.side}>
      <_OrderPanel state={state} />
      {state.admin.value && (
        <>
          <_HLine />
          <_AdminPanel state={state} />
        </>
      )}
      <_HLine />
      <_Portfolio state={state} />
    </div>
  );
}

/** Buy or sell the chosen asset: side, price, amount with steps and presets, totals and the submit button. */
export function _OrderPanel({ state }: StateProps) {
  const a = state.asset.value;
  // The asset is null while nothing is chosen, for instance when the market list is empty.
  // Everything below reads fields of the asset, so this return has to come first.
  if (!a) {
    return (
      <div class={sidePanel} style={Np.style(12, { color: BsColors.inactive })} data-bs-order="none">
        Pilih aset untuk bertransaksi.
      </div>
    );
  }
  // The side decides the submit button's label and colour, and the note under the totals: the bank
  // balance when buying, the quantity owned when selling.
  const buy = state.buying.value;
  // This is the text as typed, not a number, so an empty entry can be told from a typed 0; only
  // the empty one is drawn in the inactive colour.
  const amount = state.amountText.value;
  const error = state.orderError.value;
  // Busy changes nothing but the submit label here. Whether a tap does anything depends on
  // canSubmit, because the button gets no handler while that is false.
  const busy = state.busy.value;
  const owned = state.ownedOf(a.key);
  // Both tabs share one pane, which is redrawn for the chosen side. The minus and plus buttons
  // pass only a direction, and the state decides how far a step goes. For a coin the fee row
  // prints a fixed text instead of the fee amount.
  return (
    <div class={sidePanel} data-bs-order={a.key}>
      <div class={s.sides} role="tablist">
        <_SideTab state={state} buy />
        <_SideTab state={state} buy={false} />
      </div>
      <div class={s.sidePane} role="tabpanel" data-bs-side-pane={buy ? 'buy' : 'sell'}>
        <div class={s.label} style={_lbl()}>
          Harga per {a.unit}
        </div>
        <_BursaField>
          <span style={bursaFigureStyle(13)}>{bsMoney(a.price)}</span>
        </_BursaField>
        <div class={s.label} style={_lbl()}>
          Jumlah ({a.unit})
        </div>
        <div class={s.amountRow}>
          <NpTapBox size={34} label="Kurangi" bordered onTap={() => state.step(-1)}>
            <span style={Np.style(16, { weight: 600 })}>−</span>
          </NpTapBox>
          <div class={s.grow}>
            <_BursaField highlighted onTap={() => state.openPad('amount')} data-bs-amount="">
              <span style={bursaFigureStyle(13, { color: amount === '' ? BsColors.inactive : BsColors.main })}>{_typed(amount)}</span>
            </_BursaField>
          </div>
          <NpTapBox size={34} label="Tambah" bordered onTap={() => state.step(1)}>
            <span style={Np.style(16, { weight: 600 })}>+</span>
          </NpTapBox>
        </div>
        <div class={s.presets}>
          {presetsOf(a.coin).map(([label, q]) => (
            <_SmallBtn key={label} label={label} height={24} onTap={() => state._setQty(q)} data-bs-preset={label} />
          ))}
          <_SmallBtn label="Maks" height={24} onTap={() => state.maxAmount()} data-bs-max="" />
        </div>
        <_HLine />
        <div class={s.kvs}>
          <_KV label="Subtotal" value={bsMoney(state.subtotal.value)} />
          <_KV label={state.feeLabel.value} value={a.coin ? 'Tanpa biaya' : bsMoney(state.fee.value)} />
          <_KV label="Total" value={bsMoney(state.total.value)} strong />
        </div>
        <div style={Np.style(11, { color: BsColors.inactive })} data-bs-order-note>
          {buy ? `Saldo bank ${bsMoney(state.bank.value)}` : `Dimiliki ${bsQty(a.coin, owned)} ${a.unit}`}
        </div>
        {error !== null && (
          <div style={Np.style(11.5, { color: BsColors.warn })} data-bs-order-error>
            {error}
          </div>
        )}
        <_SolidBtn
          label={busy ? 'Memproses…' : `${buy ? 'Beli' : 'Jual'} ${a.ticker}`}
          fill={buy ? BsColors.rise : BsColors.fall}
          onTap={state.canSubmit.value ? () => state.askConfirm() : undefined}
          data-bs-submit=""
        />
      </div>
    </div>
  );
}

function _SideTab({ state, buy }: StateProps & { buy: boolean }) {
  // Both tabs compare the same flag with their own side, so one is lit and the other is not. With
  // buying false, the buy tab gets false === true and stays unlit, while the sell tab gets false
  // === false and lights up.
  const on = state.buying.value === buy;
  const fill = buy ? BsColors.rise : BsColors.fall;
  // An unlit tab gets no inline background, which leaves its look to the stylesheet.
  return (
    <button
      type="button"
      class={s.sideTab}
      role="tab"
      aria-selected={on ? 'true' : 'false'}
      style={on ? { background: argb(fill) } : undefined}
      onClick={() => state.setSide(buy)}
      data-bs-side={buy ? 'buy' : 'sell'}
    >
      <span style={Np.style(13, { weight: 600, color: on ? 0xffffffff : BsColors.secondary })}>{buy ? 'Beli' : 'Jual'}</span>
    </button>
  );
}

/** The card that sends the order, recomputed at every price tick while it is open. */
export function _BursaConfirm({ state }: StateProps) {
  // The asset is read at each render, not remembered from when the card opened. If it is gone, the
  // card draws nothing, but the modal state is left as it was.
  const a = state.asset.value;
  if (!a) return null;
  const buy = state.buying.value;
  // Used for the total and again for the balance afterwards: with 1000 in the bank and a total of
  // 300, a purchase shows 700 and a sale 1300.
  const total = state.total.value;
  const error = state.orderError.value;
  // The percentage of a sale paid from the exchange's fund; the city's fund pays the rest. A share
  // of 70 prints 70% and 30%. The state holds a share of 150 at 100, so the rest does not fall
  // below 0 that way.
  const share = state.share.value;
  // Closing and cancelling work whatever the order's condition. Only the confirming button loses
  // its handler when canSubmit turns false, which can happen between opening the card and tapping
  // it.
  return (
    <div class={cx(npPanelBox(), s.card)} data-bs-confirm>
      <NpHeader
        icon={NpIcons.money}
        title={buy ? 'Konfirmasi Pembelian' : 'Konfirmasi Penjualan'}
        subtitle={`${a.ticker} · ${a.name}`}
        onClose={() => state.closeModal()}
      />
      <div class={s.cardBody}>
        <_KV label="Jumlah" value={`${bsQty(a.coin, state.qty.value)} ${a.unit}`} />
        <_KV label={`Harga per ${a.unit}`} value={bsMoney(a.price)} />
        <_KV label="Subtotal" value={bsMoney(state.subtotal.value)} />
        <_KV label={state.feeLabel.value} value={a.coin ? 'Tanpa biaya' : bsMoney(state.fee.value)} />
        <_HLine />
        <_KV label={buy ? 'Total dibayar' : 'Total diterima'} value={bsMoney(total)} strong />
        <_KV label="Saldo bank setelahnya" value={bsMoney(buy ? state.bank.value - total : state.bank.value + total)} />
        <div style={Np.style(11, { color: BsColors.inactive, height: 1.35 })}>
          {buy
            ? 'Dibayar dari saldo bank. Transaksi dibatalkan bila harga naik sebelum diproses server.'
            : `Masuk ke saldo bank: ${share}% dari kas bursa, ${100 - share}% dari kas kota. Ditolak bila salah satu belum cukup atau harga turun sebelum diproses server.`}
        </div>
        {error !== null && (
          <div style={Np.style(11.5, { color: BsColors.warn })} data-bs-order-error>
            {error}
          </div>
        )}
        <div class={s.cardButtons}>
          <div class={s.grow}>
            <NpButton label="Batal" fullWidth height={40} onTap={() => state.closeModal()} />
          </div>
          <div class={s.grow}>
            <_SolidBtn
              label={`${buy ? 'Beli' : 'Jual'} Sekarang`}
              fill={buy ? BsColors.rise : BsColors.fall}
              onTap={state.canSubmit.value ? () => state.confirmOrder() : undefined}
              data-bs-confirm-go=""
            />
          </div>
        </div>
      </div>
    </div>
  );
}
