import type { ComponentChildren, CSSProperties } from 'preact';
import { Np, NpColors } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { cx } from '../../kit/units';
import s from './workshop_view.module.css';

/** The workshop's pieces shared by its panel and its colour page. */

export interface PressableProps {
  /** What a screen reader announces. */
  label: string;
  /** A tab of a tab list: announced as a tab, selected or not. */
  tab?: { selected: boolean };
  /** None: disabled, and drawn unpressed. */
  onTap?: () => void;
  class?: string;
  style?: CSSProperties;
  /** The view for the pressed flag. */
  children: (pressed: boolean) => ComponentChildren;
  [data: `data-${string}`]: string | undefined;
}

/** A press target over its whole box that draws its view pressed while a finger is down on it. */
export function _Pressable({ label, tab, onTap, class: cls, style, children, ...data }: PressableProps) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  return (
    <button
      type="button"
      class={cx(s.pressable, cls)}
      style={style}
      aria-label={label}
      aria-disabled={enabled ? 'false' : 'true'}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? (tab.selected ? 'true' : 'false') : undefined}
      data-pressed={pressed ? '' : undefined}
      {...data}
      {...handlers}
    >
      {children(pressed)}
    </button>
  );
}

export interface FootBtnProps {
  label: string;
  primary?: boolean;
  danger?: boolean;
  onTap?: () => void;
  class?: string;
}

/** A footer or dialog button: plain, primary (near-white) or danger (amber). */
export function _FootBtn({ label, primary = false, danger = false, onTap, class: cls }: FootBtnProps) {
  const enabled = onTap !== undefined;
  const look = danger ? 'danger' : primary ? (enabled ? 'primary' : 'off') : 'plain';
  const ink = look === 'danger' || look === 'primary' ? NpColors.primaryLabel : look === 'off' ? NpColors.disabled : NpColors.text;
  return (
    <_Pressable label={label} onTap={onTap} class={cx(s.footBtn, cls)} data-look={look}>
      {() => (
        <span class={s.oneLine} style={Np.style(13, { color: ink, spacing: 1, weight: primary || danger ? 700 : 600 })}>
          {label}
        </span>
      )}
    </_Pressable>
  );
}
