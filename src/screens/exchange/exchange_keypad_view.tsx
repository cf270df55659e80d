/*
 * Draws the number pad shared by three entries: a trade quantity, a new admin price and a transfer
 * into the exchange's cash. The text, its target and whether decimals are allowed all live in the
 * state. A key press goes to `state.padKey`, and the changed signal redraws the display.
 */
import type { ComponentChildren } from 'preact';
import { NpButton, NpHeader, NpIcon, NpIcons, npPanelBox } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { svgPath } from '../../kit/svg';
import { cx } from '../../kit/units';
import { BsColors } from './exchange_colors';
import { _typed, bsMoney } from './exchange_format';
import type { BsPadKey } from './exchange_keypad';
import { _FitText, bursaFigureStyle } from './exchange_kit_view';
import type { BursaState } from './exchange_state';
import s from './exchange_keypad_view.module.css';

/**
 * Two paths in one icon: a box with its point to the left, then the cross inside it.
 */
const DELETE_ICON = svgPath('M9 6h11v12H9l-6-6z') + svgPath('M12 10l4 4M16 10l-4 4');
/**
 * The zero is left out because it is drawn by hand in the last row, between the comma or clear key
 * and delete.
 */
const DIGITS: readonly BsPadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The exchange's own keypad: it edits a text of the state and writes it to its target only on "OK". */
export function _Keypad({ state }: { state: BursaState }) {
  const a = state.asset.value;
  if (!a) return <div />;
  // Anything other than "amount" or "adminPrice" falls through to the cash transfer, so a new
  // target needs its own branch here. The display also treats every target but "amount" as money:
  // "2500" shows as "$2.500".
  const pad = state.pad.value;
  // Empty and "0" look the same on the display but differ here: an empty text leaves OK without a
  // handler, while a typed 0 can be confirmed.
  const text = state.keypadText.value;
  const [icon, title, subtitle] =
    pad === 'amount'
      ? [NpIcons.money, `Jumlah ${a.unit}`, `${a.ticker} · ${state.buying.value ? 'beli' : 'jual'}`]
      : pad === 'adminPrice'
        ? [
            NpIcons.edit,
            `Harga Baru ${a.ticker}`,
            `Sekarang ${bsMoney(a.price)} · min ${bsMoney(a.minPrice)} · maks ${bsMoney(a.maxPrice)}`,
          ]
        : [NpIcons.money, 'Isi Kas Bursa', `Dipindah dari kas kota · kas bursa ${bsMoney(state.pool.value)}`];
  // Comma and clear share one place, so a pad with decimals has no clear key and is emptied with
  // delete.
  const decimals = state.padDecimals.value;
  return (
    <div class={cx(npPanelBox(), s.keypad)} data-bs-keypad={pad}>
      <NpHeader icon={icon} title={title} subtitle={subtitle} onClose={() => state.closeModal()} />
      <div class={s.body}>
        <div class={s.display}>
          <_FitText end style={bursaFigureStyle(20, { weight: 700 })} data-bs-pad-display="">
            {_typed(text, pad !== 'amount')}
          </_FitText>
        </div>
        <div class={s.keys}>
          {DIGITS.map((k) => (
            <_KeyCap key={k} action={() => state.padKey(k)} name={k}>
              <span style={bursaFigureStyle(17)}>{k}</span>
            </_KeyCap>
          ))}
          {decimals ? (
            <_KeyCap action={() => state.padKey(',')} name=",">
              <span style={bursaFigureStyle(17)}>,</span>
            </_KeyCap>
          ) : (
            <_KeyCap action={() => state.padKey('clr')} name="clr">
              <span style={bursaFigureStyle(17)}>C</span>
            </_KeyCap>
          )}
          <_KeyCap action={() => state.padKey('0')} name="0">
            <span style={bursaFigureStyle(17)}>0</span>
          </_KeyCap>
          <_KeyCap action={() => state.padKey('del')} name="del">
            <NpIcon body={DELETE_ICON} size={18} color={BsColors.main} />
          </_KeyCap>
        </div>
        <div class={s.buttons}>
          <div class={s.grow}>
            <NpButton label="Batal" fullWidth height={40} onTap={() => state.closeModal()} />
          </div>
          <div class={s.grow} data-bs-pad-ok>
            <NpButton label="OK" primary fullWidth height={40} onTap={text === '' ? undefined : () => state.padOk()} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** One key with its own pressed look. */
function _KeyCap({ action, name, children }: { action: () => void; name: string; children: ComponentChildren }) {
  // A component per key gives each one its own pressed state; the hook could not be called inside
  // the loop over the digits.
  const [pressed, handlers] = usePress(true, action);
  return (
    <button
      type="button"
      class={s.key}
      data-pressed={pressed ? '' : undefined}
      aria-label={name === 'del' ? 'Hapus' : name === 'clr' ? 'Kosongkan' : name}
      data-bs-key={name}
      {...handlers}
    >
      {children}
    </button>
  );
}
