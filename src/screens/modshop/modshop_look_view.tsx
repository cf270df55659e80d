/*
 * Draws the body of the look editor, where a fitted object's colour, opacity and text are changed.
 * _LookEditor picks one of two tabs from the ModshopState it is given, and both tabs show the
 * draft held there and send each edit straight back to it. Nothing is kept locally, so a redraw
 * always shows what the state holds. Saving and cancelling are not done here but by the panel's
 * footer, which also asks this module for its hint line.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb, withAlphaByte } from '../../kit/color';
import { Np, NpColors } from '../../kit/np_style';
import { cx } from '../../kit/units';
import { formatWhole } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';
import { modshopFieldEdit, type ModshopState, SIZE_MAX, SIZE_MIN, SWATCHES, MODSHOP_TEXT_MAX } from './modshop';
import { _ModshopBtn, _ModshopLabel } from './modshop_controls_view';
import s from './modshop_view.module.css';

/**
 * A function, because the line depends on the open tab. The panel's footer draws it, outside the
 * editor's own body.
 */
export const LOOK_FOOT_HINT = (textTab: boolean) => (textTab ? 'Huruf { } % # tidak bisa dipakai.' : 'Pratinjau warna tampil di objek.');

/** "#" and six upper-case hexadecimal digits of a 24-bit colour. */
export function hexColour(rgb: number): string {
  // The mask drops an alpha byte, so 0xFFC0392B gives "#C0392B" and not eight digits. The padding
  // keeps leading zeros: 0xFF becomes "#0000FF".
  return `#${(rgb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

type StateProps = { state: ModshopState };

/** The look editor's body: the colour tab, or the text object's text tab. */
export function _LookEditor({ state }: StateProps) {
  const isText = state.lookIsText.value;
  // The text tab needs a text object as well, so a text tab still set in the state cannot show
  // text fields for an ordinary model.
  const textTab = state.textTab.value && isText;
  return (
    <div class={s.look}>
      <div class={s.tabsInline} role="tablist">
        <_ModshopBtn label="WARNA" height={40} tab active={!textTab} action={() => state.setLookTab(false)} class={s.grow} />
        <_ModshopBtn
          label="TEKS"
          height={40}
          tab
          active={textTab}
          action={isText ? () => state.setLookTab(true) : undefined}
          dim={isText ? undefined : 0.5}
          class={s.grow}
        />
      </div>
      <div role="tabpanel" aria-label={textTab ? 'TEKS' : 'WARNA'} class={s.lookPanel}>
        {textTab ? <_TextTab state={state} /> : <_ColourTab state={state} />}
      </div>
    </div>
  );
}

function _ColourTab({ state }: StateProps) {
  // While the model's own colours are chosen, the preview has no fill, no swatch counts as
  // selected even if its colour equals the draft, and the slider gets no change action. A text
  // object is not offered the button for this choice.
  const original = state.lookOriginal.value;
  const isText = state.lookIsText.value;
  const rgb = state.draftRgb.value;
  // A percentage from 10 to 100, turned into an alpha byte for the preview: 50 gives 127.5, which
  // rounds to 128, or 80 in hexadecimal.
  const pct = state.alphaPct.value;
  return (
    <div class={s.colourTab}>
      <div class={s.colourHead}>
        <div
          class={s.preview}
          // The fill takes the opacity; the frame around it does not fade.
          style={original ? undefined : { background: argb(withAlphaByte(rgb, roundHalfAway((pct * 255) / 100))) }}
          data-ms-preview={original ? 'original' : hexColour(rgb)}
        >
          {original && <_SlashPainter />}
        </div>
        <div class={s.colourName}>
          <_ModshopLabel>{isText ? 'WARNA TEKS' : 'WARNA OBJEK'}</_ModshopLabel>
          <span class={s.oneLine} style={Np.style(14, { weight: 600 })} data-ms-colour>
            {original ? 'Warna asli model' : hexColour(rgb)}
          </span>
        </div>
        {!isText && (
          <_ModshopBtn label="WARNA ASLI" height={32} size={11} side={10} active={original} action={() => state.pickOriginal()} />
        )}
      </div>
      <div class={s.swatches}>
        {SWATCHES.map((c) => (
          <_Swatch key={c} colour={c} selected={!original && rgb === c} action={() => state.pickSwatch(c)} />
        ))}
      </div>
      <div class={cx(s.sliderRow, original && s.dimmed)}>
        <div class={s.sliderLabel} style={{ width: 'calc(var(--s) * 110px)' }}>
          <_ModshopLabel>TRANSPARANSI</_ModshopLabel>
        </div>
        <_FlatSlider value={pct} min={10} max={100} label="Transparansi" onChange={original ? undefined : (v) => state.setAlpha(v)} />
        <span class={s.sliderValue} style={{ ...Np.style(12), width: 'calc(var(--s) * 44px)' }} data-ms-alpha>
          {`${formatWhole(pct)}%`}
        </span>
      </div>
    </div>
  );
}

/**
 * The prevented mouse-down keeps a click from moving the focus to the swatch. The fill is made
 * opaque with a bitwise or, which yields a negative number in JavaScript (0x2980B9 becomes
 * -14057287), so argb has to read the bits and not the sign.
 */
function _Swatch({ colour, selected, action }: { colour: number; selected: boolean; action: () => void }) {
  return (
    <button
      type="button"
      class={s.swatch}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={`Warna ${hexColour(colour)}`}
      onMouseDown={(e) => e.preventDefault()}
      onClick={action}
    >
      <span class={s.swatchFill} style={{ background: argb(0xff000000 | colour) }} />
    </button>
  );
}

/** The mark of the model's own colours: one muted line from lower left to upper right. */
function _SlashPainter() {
  // The view box is stretched to the shape of the square, and the non-scaling stroke keeps the
  // line equally thick all the same. y grows downwards, so y1 = 78 is the lower end.
  return (
    <svg class={s.slash} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
      <line x1="22" y1="78" x2="78" y2="22" stroke={argb(NpColors.textMuted)} stroke-width="1.4" vector-effect="non-scaling-stroke" />
    </svg>
  );
}

/** A flat slider over whole values; without a change action it is disabled. */
export function _FlatSlider({
  value,
  min,
  max,
  label,
  onChange,
}: {
  /**
   * May lie outside the bounds: the slider is then drawn at the nearer end, and the owner is not
   * told of the difference.
   */
  value: number;
  min: number;
  /**
   * Must be greater than min, because the filled share divides by their difference.
   */
  max: number;
  label: string;
  /**
   * Called on each input event, so many times during one drag and not just at its end.
   */
  onChange?: (v: number) => void;
}) {
  const v = Math.min(max, Math.max(min, value));
  // The filled part in per cent, for the style sheet: 55 between 10 and 100 gives 45 / 90, so 50.
  const share = ((v - min) / (max - min)) * 100;
  return (
    <input
      type="range"
      class={s.slider}
      min={min}
      max={max}
      step={1}
      value={v}
      disabled={onChange === undefined}
      aria-label={label}
      style={{ '--fill': `${share}%` }}
      onInput={(e) => onChange?.(Number(e.currentTarget.value))}
    />
  );
}

function _TextTab({ state }: StateProps) {
  // The counter shows this string's length in UTF-16 units, so an emoji counts as two.
  const text = state.textField.value;
  const fonts = state.fonts.value;
  // An index into the font list, not a name; the buttons are keyed and compared by index too, so
  // two equal names stay apart.
  const font = state.font.value;
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const typed = el.value;
    // Read when the event comes, not taken from the last render, which may be older than the
    // state.
    const previous = state.textField.peek();
    const { text, caret } = modshopFieldEdit(previous, typed, el.selectionStart ?? typed.length);
    if (text !== typed) {
      // A refused character can leave the state's text as it was, and then no redraw would correct
      // the field, so it is written here. Setting the value moves the caret, which is why it is
      // put back afterwards.
      el.value = text;
      el.setSelectionRange(caret, caret);
    }
    // Typing "#" after "Halo" ends as "Halo" again, and the state is not told.
    if (text !== previous) state.textChanged(text);
  };
  const onKey = (e: TargetedKeyboardEvent<HTMLInputElement>) => {
    // The microtask lets this handler return before the keyboard is hidden.
    if (e.key === 'Enter') queueMicrotask(hideKeyboard);
  };
  return (
    <div class={s.textTab}>
      <div class={s.textHead}>
        <_ModshopLabel>TEKS</_ModshopLabel>
        <span class={s.grow} />
        <span style={Np.style(12)} data-ms-count>{`${formatWhole(text.length)} / ${MODSHOP_TEXT_MAX}`}</span>
      </div>
      <input
        class={s.textField}
        style={Np.style(14)}
        value={text}
        placeholder="Tulis teks"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        spellcheck={false}
        onInput={onInput}
        onKeyDown={onKey}
        data-ms-text
      />
      <div class={s.sliderRow}>
        <div class={s.sliderLabel} style={{ width: 'calc(var(--s) * 70px)' }}>
          <_ModshopLabel>UKURAN</_ModshopLabel>
        </div>
        <_FlatSlider value={state.size.value} min={SIZE_MIN} max={SIZE_MAX} label="Ukuran teks" onChange={(v) => state.setSize(v)} />
        <span class={s.sliderValue} style={{ ...Np.style(12), width: 'calc(var(--s) * 36px)' }} data-ms-size>
          {formatWhole(state.size.value)}
        </span>
      </div>
      <_ModshopLabel>FONT</_ModshopLabel>
      <div class={s.fonts}>
        {fonts.map((name, k) => (
          <_ModshopBtn
            key={k}
            label={name}
            height={36}
            size={12}
            spacing={0}
            side={8}
            weight={400}
            active={k === font}
            action={() => state.setFont(k)}
            class={s.fontBtn}
          />
        ))}
      </div>
    </div>
  );
}
