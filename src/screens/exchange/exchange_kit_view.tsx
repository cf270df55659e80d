import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb, withAlphaByte } from '../../kit/color';
import { Np, NpColors } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { cx, u } from '../../kit/units';
import { BsColors } from './exchange_colors';
import type { BsAsset } from './exchange_model';
import type { BursaState } from './exchange_state';
import { COIN_SERIES, TIMEFRAMES } from './exchange_series';
import s from './exchange_kit_view.module.css';

/** The small pieces every view of the exchange is built from. */

/** The class of a text kept on one line, cut with an ellipsis. */
export const oneLine = s.oneLine;
/** The class of a column of sections that scrolls when it does not fit. */
export const scrollColumn = s.scrollColumn;
/** The class of a panel of the side column (order, administration). */
export const sidePanel = s.sidePanel;

/** Figures: the panel kit's text with tabular digits, so prices do not shift sideways as they change. */
export function bursaFigureStyle(
  size: number,
  { color = BsColors.main, weight = 600 }: { color?: number; weight?: number } = {},
): CSSProperties {
  return { ...Np.style(size, { color, weight }), fontVariantNumeric: 'tabular-nums' };
}

/** The section titles. */
export const _title = (): CSSProperties => Np.style(10.5, { weight: 600, color: BsColors.inactive, spacing: 0.8 });

/** The grey labels. */
export const _lbl = (size = 11): CSSProperties => Np.style(size, { color: BsColors.inactive });

/** A 1-pixel divider across. */
export function _HLine() {
  return <div class={s.hLine} />;
}

/** A 1-pixel divider down. */
export function _VLine() {
  return <div class={s.vLine} />;
}

export function _BursaDot({ color }: { color: number }) {
  return <span class={s.dot} style={{ background: argb(color) }} />;
}

/** The asset's type name in capitals, outlined in its colour. */
export function _TypeTag({ asset }: { asset: BsAsset }) {
  return (
    <span
      class={s.tag}
      style={{ ...Np.style(9.5, { color: asset.color, weight: 600 }), borderColor: argb(withAlphaByte(asset.color, 179)) }}
    >
      {asset.typeName.toUpperCase()}
    </span>
  );
}

/** The colour with its alpha byte replaced. */
/** A row of a label and its value, right-aligned in tabular figures. */
export function _KV({ label, value, strong = false, color }: { label: string; value: string; strong?: boolean; color?: number }) {
  const labelStyle = Np.style(12, { color: strong ? BsColors.main : NpColors.textMuted, weight: strong ? 600 : 400 });
  return (
    <div class={s.kv} data-bs-kv={label}>
      <span class={s.oneLine} style={labelStyle}>
        {label}
      </span>
      <span class={cx(s.oneLine, s.kvValue)} style={bursaFigureStyle(12, { color: color ?? BsColors.main, weight: strong ? 700 : 500 })}>
        {value}
      </span>
    </div>
  );
}

/** A dark input box; an accent border when highlighted; a tap runs the action. */
export function _BursaField({
  children,
  onTap,
  highlighted = false,
  ...rest
}: { children: ComponentChildren; onTap?: () => void; highlighted?: boolean } & Record<`data-${string}`, string>) {
  const [, handlers] = usePress(true, onTap);
  return (
    <button type="button" class={s.field} data-highlighted={highlighted ? '' : undefined} {...handlers} {...rest}>
      {children}
    </button>
  );
}

/** A dark outlined button; without an action its label is dim and it does nothing. */
export function _SmallBtn({
  label,
  onTap,
  height = 28,
  color,
  ...rest
}: { label: string; onTap?: () => void; height?: number; color?: number } & Record<`data-${string}`, string>) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  return (
    <button
      type="button"
      class={s.smallBtn}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      style={{ height: u(height) }}
      {...handlers}
      {...rest}
    >
      <_FitText style={Np.style(11, { weight: 600, color: enabled ? (color ?? BsColors.main) : BsColors.dim })}>{label}</_FitText>
    </button>
  );
}

/** The big action button: filled with its colour and a white label, or outlined and dim without an action. */
export function _SolidBtn({
  label,
  fill,
  onTap,
  ...rest
}: { label: string; fill: number; onTap?: () => void } & Record<`data-${string}`, string>) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  return (
    <button
      type="button"
      class={s.solidBtn}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      style={enabled ? { background: argb(fill) } : undefined}
      {...handlers}
      {...rest}
    >
      <span class={s.oneLine} style={Np.style(14, { weight: 700, color: enabled ? 0xffffffff : BsColors.dim })}>
        {label}
      </span>
    </button>
  );
}

/**
 * A choice chip (timeframes, types, switches): accent when chosen. With `tab` it is a tab of the
 * tablist around it (a switch between views or forms), else a pressed or unpressed button.
 */
export function _TfButton({
  label,
  selected,
  onTap,
  tab = false,
  ...rest
}: { label: string; selected: boolean; onTap?: () => void; tab?: boolean } & Record<`data-${string}`, string>) {
  const [, handlers] = usePress(true, onTap);
  const state = selected ? 'true' : 'false';
  return (
    <button
      type="button"
      class={s.tfButton}
      data-selected={selected ? '' : undefined}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? state : undefined}
      aria-pressed={tab ? undefined : state}
      {...handlers}
      {...rest}
    >
      <span style={Np.style(11, { weight: 600, color: selected ? BsColors.accent : NpColors.textMuted })}>{label}</span>
    </button>
  );
}

/** The timeframe buttons; a coin has its one series. */
export function _TfRow({ state }: { state: BursaState }) {
  const a = state.asset.value;
  if (a?.coin) {
    return (
      <div class={s.tfRow}>
        <_TfButton label={COIN_SERIES.label} selected data-bs-tf="coin" />
      </div>
    );
  }
  const tf = state.timeframe.value;
  return (
    <div class={s.tfRow}>
      {TIMEFRAMES.map((t, i) => (
        <_TfButton key={t.label} label={t.label} selected={i === tf} onTap={() => state.setTf(i)} data-bs-tf={t.label} />
      ))}
    </div>
  );
}

/**
 * One line of text scaled down (never up) until it fits the width of its box, so a label on a
 * narrow phone stays whole instead of losing its end. It measures again when its box or its text
 * changes width (a new label, the font arriving).
 */
export function _FitText({
  children,
  style,
  end = false,
  ...rest
}: { children: ComponentChildren; style?: CSSProperties; end?: boolean } & Record<`data-${string}`, string>) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const t = text.current;
    if (!b || !t) return;
    const fit = () => {
      const room = b.clientWidth;
      const w = t.scrollWidth;
      t.style.transform = w > room && room > 0 ? `scale(${room / w})` : '';
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    ro.observe(t);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={box} class={cx(s.fit, end && s.fitEnd)} style={style} {...rest}>
      <span ref={text} class={s.fitText}>
        {children}
      </span>
    </span>
  );
}
