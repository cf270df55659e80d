import type { ComponentChildren, CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { Np, NpColors } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { cx, u } from '../../kit/units';
import { D } from './drone_hud';
import s from './drone.module.css';

/** The figures of the HUD: Inter 600 with tabular figures, in the normal colour unless given. */
export function numeric(size: number, color: number = D.normal): CSSProperties {
  return { ...Np.style(size, { color, weight: 600 }), fontVariantNumeric: 'tabular-nums' };
}

/** The panel kit's caption style at another size. */
export function labelAt(size: number, color: number = NpColors.label): CSSProperties {
  return Np.style(size, { color, weight: 600, spacing: 1.5 });
}

/** A HUD card: dark glass with a 1-unit border in the given colour, corners of 6. */
export function _GlassBox({
  border = 0xff2f2745,
  class: cls,
  style,
  children,
  ...rest
}: {
  border?: number;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
  [data: `data-${string}`]: string | undefined;
}) {
  return (
    <div class={cx(s.glass, cls)} style={{ borderColor: argb(border), ...style }} {...rest}>
      {children}
    </div>
  );
}

export interface DroneBtnProps {
  readonly label: string;
  readonly action: () => void;
  readonly active?: boolean;
  readonly primary?: boolean;
  /** A fixed width the label shrinks into; without one the button wraps its label. */
  readonly width?: number;
  readonly height: number;
}

/** The drone's button: primary, active (an accent square before the label) or normal. */
export function _DroneBtn({ label, action, active = false, primary = false, width, height }: DroneBtnProps) {
  const [pressed, handlers] = usePress(true, action);
  const look = primary ? 'primary' : active ? 'active' : 'normal';
  const colour = primary ? D.dark : active ? D.normal : D.grey;
  const style: CSSProperties = { height: u(height) };
  if (width !== undefined) style.width = u(width);
  return (
    <button
      type="button"
      class={s.btn}
      data-look={look}
      data-pressed={pressed ? 'true' : undefined}
      aria-label={label}
      style={style}
      {...handlers}
    >
      {look === 'active' && <span class={s.activeMark} />}
      <span class={s.btnLabel} style={Np.style(12, { color: colour, weight: look === 'normal' ? 500 : 600 })}>
        {label}
      </span>
    </button>
  );
}
