import type { Signal } from '@preact/signals';
import type { ComponentChildren, CSSProperties, TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { argb } from '../../kit/color';
import { fontStack, GEIST_MONO, INTER } from '../../kit/fonts';
import { useHold } from '../../kit/held';
import { u } from '../../kit/units';
import { clamp } from '../../lib/num';
import k from './studio_kit.module.css';

/** The studio's palette (ARGB), by the state each colour carries. */
export const STUDIO_COLORS = {
  accent: 0xffd97757,
  strong: 0xffeceae4,
  text: 0xffd8d5ce,
  dim: 0xff9c9890,
  faint: 0xff77736c,
  label: 0xff8a867e,
  warn: 0xfff0b3a8,
  ok: 0xff8db580,
  onPrimary: 0xff141413,
  keyCap: 0xffb8b2a7,
} as const;

export interface SansOptions {
  readonly c?: number;
  readonly w?: number;
  readonly h?: number;
}

/** The sans text style ("Inter"): size in design units, normal text colour by default. */
export function _sans(size: number, { c = STUDIO_COLORS.text, w = 400, h }: SansOptions = {}): CSSProperties {
  const st: CSSProperties = { fontFamily: fontStack(INTER), fontSize: u(size), color: argb(c), fontWeight: w, textDecoration: 'none' };
  if (h !== undefined) st.lineHeight = String(h);
  return st;
}

export interface MonoOptions {
  readonly c?: number;
  readonly spacing?: number;
  readonly w?: number;
}

/** The mono text style ("GeistMono"): the label colour and a little letter spacing by default. */
export function _mono(size: number, { c = STUDIO_COLORS.label, spacing = 0.6, w = 400 }: MonoOptions = {}): CSSProperties {
  return {
    fontFamily: `"${GEIST_MONO}", ui-monospace, monospace`,
    fontSize: u(size),
    color: argb(c),
    letterSpacing: u(spacing),
    fontWeight: w,
    textDecoration: 'none',
  };
}

export interface BtnProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly primary?: boolean;
  readonly record?: boolean;
  readonly keyCap?: string;
  readonly height: number;
  /** Runs as a finger goes down (a hold button's start). */
  readonly onPress?: () => void;
  /** Runs once as that hold ends: the finger lifts, the touch is cancelled, the button goes away. */
  readonly onRelease?: () => void;
  readonly dim?: number;
}

/**
 * The studio's button: enabled with a tap or a press action, else shown at 45 % and inert. A
 * press and its release go through the kit's held control, so a hold button swapped out or
 * disabled under the finger still sends its release, once.
 */
export function _StudioBtn({ label, onTap, primary = false, record = false, keyCap, height, onPress, onRelease, dim }: BtnProps) {
  const enabled = onTap !== undefined || onPress !== undefined;
  const { held, handlers } = useHold({ start: () => onPress?.(), end: () => onRelease?.() }, { enabled });
  const look = primary ? 'primary' : record ? 'record' : 'normal';
  const style: CSSProperties = { ..._sans(12, { w: primary ? 600 : 500 }), height: u(height) };
  delete style.color;
  if (dim !== undefined) style.opacity = String(dim);
  return (
    <button
      type="button"
      class={k.btn}
      data-look={look}
      data-pressed={held ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      style={style}
      {...handlers}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        if (enabled) onTap?.();
      }}
    >
      {record && <span class={`${k.recDot} ${k.gap}`} />}
      {keyCap !== undefined && (
        <span class={k.gap}>
          <_KeyCap text={keyCap} />
        </span>
      )}
      {label}
    </button>
  );
}

export function _KeyCap({ text }: { text: string }) {
  return (
    <span class={k.keyCap} style={_mono(10, { c: STUDIO_COLORS.keyCap, spacing: 0 })}>
      {text}
    </span>
  );
}

export interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function _StudioChip({ label, selected, onTap }: ChipProps) {
  return (
    <button
      type="button"
      class={k.chip}
      aria-pressed={selected ? 'true' : 'false'}
      style={_sans(11.5, { c: selected ? STUDIO_COLORS.strong : STUDIO_COLORS.dim, w: selected ? 600 : 400 })}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function _StudioChips({ children }: { children?: ComponentChildren }) {
  return <div class={k.chips}>{children}</div>;
}

export function _Lbl({ text }: { text: string }) {
  return (
    <div class={k.lbl} style={_mono(9.5)}>
      {text.toUpperCase()}
    </div>
  );
}

export interface SwitchProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (on: boolean) => void;
}

export function _Switch({ label, value, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={k.switch}
      aria-checked={value ? 'true' : 'false'}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onChange(!value)}
    >
      <span class={k.switchLabel} style={_sans(12)}>
        {label}
      </span>
      <span class={k.track}>
        <span class={k.knob} />
      </span>
    </button>
  );
}

export interface SliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The track snaps to this many steps between min and max. */
  readonly steps: number;
  readonly onChange: (v: number) => void;
  /** Runs with the value when the thumb is let go. */
  readonly onChangeEnd?: (v: number) => void;
  readonly label: string;
}

export function _Slider({ value, min, max, steps, onChange, onChangeEnd, label }: SliderProps) {
  const v = clamp(Number.isFinite(value) ? value : min, min, max);
  const fill = max > min ? ((v - min) / (max - min)) * 100 : 0;
  const read = (e: TargetedEvent<HTMLInputElement>) => clamp(Number(e.currentTarget.value), min, max);
  return (
    <input
      type="range"
      class={k.slider}
      aria-label={label}
      min={min}
      max={max}
      step={(max - min) / steps}
      value={v}
      style={{ '--fill': `${fill}%` } as CSSProperties}
      onInput={(e) => onChange(read(e))}
      onChange={(e) => onChangeEnd?.(read(e))}
    />
  );
}

export interface FieldProps {
  readonly field: Signal<string>;
  readonly hint: string;
  readonly maxLength: number;
  readonly onSubmit?: () => void;
  readonly numeric?: boolean;
  readonly label?: string;
}

/** A one-line field on a text signal the state reads when the player sends. */
export function _StudioField({ field, hint, maxLength, onSubmit, numeric = false, label }: FieldProps) {
  const style: CSSProperties = _sans(12.5, { c: STUDIO_COLORS.strong });
  return (
    <input
      type="text"
      class={k.field}
      style={style}
      value={field.value}
      placeholder={hint}
      aria-label={label ?? hint}
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : 'text'}
      enterKeyHint="done"
      autoComplete="off"
      spellcheck={false}
      onInput={(e) => {
        field.value = e.currentTarget.value;
      }}
      onKeyDown={(e: TargetedKeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit?.();
        }
      }}
    />
  );
}

export function _StudioToast({ text, ok }: { text: string; ok: boolean }) {
  return (
    <div class={k.toast} data-ok={ok ? 'true' : 'false'} role="status" style={_sans(13, { c: ok ? STUDIO_COLORS.ok : STUDIO_COLORS.warn })}>
      {text}
    </div>
  );
}
