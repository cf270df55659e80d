/*
 * Draws the side panel from which the market is managed, and exports the shield icon and the
 * percent label it uses. The panel keeps no state of its own: each render reads the current values
 * from `state`, and its buttons call back into that same object. The selected asset picks one of
 * three bodies: a hint when nothing is selected, a note for a coin, and the full controls for any
 * other asset. Controls that act on the asset go through one gate that drops their handlers while
 * the state is busy, whereas the statistics button stays live throughout.
 */
import { Np, NpIcon } from '../../kit/np_style';
import { svgPath } from '../../kit/svg';
import { u } from '../../kit/units';
import { BsColors } from './exchange_colors';
import { _fix, _typed, bsGroup, bsMoney } from './exchange_format';
import { _BursaField, _lbl, bursaFigureStyle, _SmallBtn, _title, sidePanel } from './exchange_kit_view';
import type { BursaState } from './exchange_state';
import s from './exchange_admin_view.module.css';

/** The administrators' shield. */
export const SHIELD_ICON = svgPath('M12 3l7 3v5c0 4.5-3 7.8-7 10-4-2.2-7-5.5-7-10V6z') + svgPath('M9 12l2 2 4-4');

/** A percent button's label: "−" (U+2212) below 1, "+" otherwise. */
export function nudgeLabel(p: number): string {
  // `Math.abs` drops the number's own hyphen, so the sign in front is the only one: -10 gives
  // "−10%" and 5 gives "+5%".
  return `${p < 1 ? '\u2212' : '+'}${Math.abs(p)}%`;
}

/**
 * Each entry serves as key, label, colour choice, data attribute and the argument of
 * `state.nudge`, so the values must stay distinct. The order here is the order of the buttons; the
 * 25 % pushes are written out separately below the row.
 */
const NUDGES = [-10, -5, -1, 1, 5, 10];

/** The administrators' controls of the market: price, pushes, switches, limits, assets, statistics. */
export function _AdminPanel({ state }: { state: BursaState }) {
  // Read once per render, so the choice of body, the figures shown and the gate below all speak of
  // the same asset.
  const a = state.asset.value;
  const busy = state.busy.value;
  // The null and coin tests repeat the branches of the markup, so a handler can't act on a missing
  // asset or a coin even if its button is moved to another body. Inside the full controls only
  // `busy` still makes a difference.
  const free = !busy && a !== null && !a.coin;
  // Hands over `undefined` instead of an empty function, so the button or field gets no tap
  // handler at all while the gate is closed.
  const on = (fn: () => void) => (free ? fn : undefined);
  // Adding needs no selected asset, so this skips `on` and depends on `busy` alone. With `on`, the
  // button would be dead in the two bodies that show it without an editable asset.
  const add = busy ? undefined : () => state.openAdmin('add');
  return (
    <div class={sidePanel} data-bs-admin>
      <div class={s.head}>
        <NpIcon body={SHIELD_ICON} size={13} strokeWidth={1.8} color={BsColors.accent} />
        <span class={s.grow} style={_title()}>
          PANEL ADMIN
        </span>
        {a && <span style={Np.style(11, { weight: 600, color: BsColors.secondary })}>{a.ticker}</span>}
      </div>
      <div class={s.cash}>
        <div class={s.grow}>
          <div style={_lbl()}>Kas Bursa</div>
          <div style={bursaFigureStyle(13.5)} data-bs-pool>
            {bsMoney(state.pool.value)}
          </div>
        </div>
        <div class={s.fixed} style={{ width: u(92) }}>
          <_SmallBtn
            label="Statistik"
            height={30}
            color={BsColors.accent}
            onTap={() => state.openStats(a && !a.coin ? a.key : 'all')}
            data-bs-admin-do="stats"
          />
        </div>
      </div>
      {!a ? (
        <>
          <div style={Np.style(11.5, { color: BsColors.inactive })}>Pilih aset di daftar.</div>
          <_SmallBtn label="+ Tambah Aset" onTap={add} data-bs-admin-do="add" />
        </>
      ) : a.coin ? (
        <>
          <div style={Np.style(11.5, { color: BsColors.inactive, height: 1.4 })}>
            Harga crypto HP bergerak otomatis, tidak diatur admin.
          </div>
          <_SmallBtn label="+ Tambah Aset" onTap={add} data-bs-admin-do="add" />
        </>
      ) : (
        <>
          <div style={_lbl()}>Set Harga Baru</div>
          <div class={s.row}>
            <div class={s.grow}>
              <_BursaField highlighted onTap={on(() => state.openPad('adminPrice'))} data-bs-admin-price="">
                <span style={bursaFigureStyle(13)}>{_typed(state.adminPriceText.value, true)}</span>
              </_BursaField>
            </div>
            <div class={s.fixed} style={{ width: u(56) }}>
              <_SmallBtn label="Set" height={34} onTap={on(() => state.setPrice())} data-bs-admin-do="price" />
            </div>
          </div>
          <div class={s.market}>
            <div
              class={s.grow}
              style={Np.style(11.5, { color: a.autoPrice ? BsColors.value : BsColors.warn, height: 1.4 })}
              data-bs-admin-market
            >
              <div>Otomatis: {a.autoPrice ? 'aktif' : 'mati'}</div>
              <div>{`Vol ${_fix(1, a.volatility / 10)}% · tren ${a.trend < 0 ? '' : '+'}${_fix(1, a.trend / 10)}% /hari`}</div>
            </div>
            <div class={s.fixed} style={{ width: u(72) }}>
              <_SmallBtn label="Atur" onTap={on(() => state.openAdmin('market'))} data-bs-admin-do="market" />
            </div>
          </div>
          <div style={_lbl()}>Naik / turun cepat</div>
          <div class={s.row}>
            {NUDGES.map((p) => (
              <_SmallBtn
                key={p}
                label={nudgeLabel(p)}
                color={p < 0 ? BsColors.fall : BsColors.rise}
                onTap={on(() => state.nudge(p))}
                data-bs-admin-nudge={String(p)}
              />
            ))}
          </div>
          <div class={s.row}>
            <_SmallBtn label="Pump +25%" color={BsColors.rise} onTap={on(() => state.nudge(25))} data-bs-admin-nudge="25" />
            <_SmallBtn label={'Crash \u221225%'} color={BsColors.fall} onTap={on(() => state.nudge(-25))} data-bs-admin-nudge="-25" />
          </div>
          <div class={s.row}>
            <_SmallBtn label={a.active ? 'Nonaktifkan' : 'Aktifkan'} onTap={on(() => state.toggleActive())} data-bs-admin-do="toggle" />
            <_SmallBtn label="Edit Batas" onTap={on(() => state.openAdmin('edit'))} data-bs-admin-do="edit" />
          </div>
          <div class={s.row}>
            <_SmallBtn label="+ Tambah Aset" onTap={add} data-bs-admin-do="add" />
            <_SmallBtn label="Hapus Aset" color={BsColors.fall} onTap={on(() => state.openAdmin('delete'))} data-bs-admin-do="delete" />
          </div>
          <div style={Np.style(10.5, { color: BsColors.secondary, height: 1.4 })} data-bs-admin-limits>
            <div>{`Min ${bsMoney(a.minPrice)} · Maks ${bsMoney(a.maxPrice)}`}</div>
            <div>{`Supply ${a.supply < 0 ? '-' : bsGroup(a.supply)} · tersedia ${a.available < 0 ? '-' : bsGroup(a.available)} · vol ${bsGroup(a.volume)}`}</div>
          </div>
        </>
      )}
    </div>
  );
}
