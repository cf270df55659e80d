import { usePictureCanvas } from '../../kit/picture_canvas';
import type { ComponentChildren } from 'preact';
import { argb } from '../../kit/color';
import { Np, NpColors, NpIcon } from '../../kit/np_style';
import { assetPicture } from '../../kit/picture';
import { usePress } from '../../kit/press';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { svgCircle, svgPath } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { clamp } from '../../lib/num';
import { TEXT_MODEL } from './modshop';
import s from './modshop_view.module.css';

/** The shop's pieces shared by its list, position and look views. */

export const MODSHOP_ICONS = {
  cube: svgPath('M4 8l8-4 8 4v8l-8 4-8-4z') + svgPath('M4 8l8 4 8-4M12 12v8'),
  text: svgPath('M4 7V4h16v3M9 20h6M12 4v16'),
  plus: svgPath('M12 5v14M5 12h14'),
  search: svgCircle(11, 11, 7) + svgPath('M20 20l-3.5-3.5'),
  prev: svgPath('M15 6l-6 6 6 6'),
  next: svgPath('M9 6l6 6-6 6'),
  warning: svgPath('M12 4l9 16H3z') + svgPath('M12 10v4M12 17v.01'),
  check: svgPath('M20 6 9 17l-5-5'),
} as const;

/** The icon of a model: the text object's own, a cube for the rest. */
export const iconOf = (model: number) => (model === TEXT_MODEL ? MODSHOP_ICONS.text : MODSHOP_ICONS.cube);

export interface BtnProps {
  label: string;
  /** None: disabled. */
  action?: () => void;
  active?: boolean;
  height?: number;
  size?: number;
  spacing?: number;
  /** Inner space left and right of the label. */
  side?: number;
  color?: number;
  weight?: number;
  class?: string;
  /** Drawn dimmed (a control that does not apply to this object). */
  dim?: number;
  /** A tab of a tab list: announced as a tab, selected while active. */
  tab?: boolean;
}

/** The shop button: dark and framed, in the accent while active, darker while held. */
export function _ModshopBtn({
  label,
  action,
  active = false,
  height = 44,
  size = 12,
  spacing = 1.2,
  side = 8,
  color,
  weight = 600,
  class: cls,
  dim,
  tab = false,
}: BtnProps) {
  const enabled = action !== undefined;
  const [held, handlers] = usePress(enabled, action);
  const ink = !enabled ? NpColors.disabled : color !== undefined ? color : active ? NpColors.white : NpColors.text;
  return (
    <button
      type="button"
      class={cx(s.btn, cls)}
      data-active={active ? '' : undefined}
      data-held={held ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? (active ? 'true' : 'false') : undefined}
      aria-pressed={!tab && active ? 'true' : undefined}
      style={{ height: u(height), padding: `0 ${u(side)}`, opacity: dim }}
      {...handlers}
    >
      <span class={s.oneLine} style={Np.style(size, { color: ink, weight, spacing })}>
        {label}
      </span>
    </button>
  );
}

/** The primary button: light (or amber) with dark bold text; dark and muted while disabled. */
export function _Primary({
  label,
  action,
  amber = false,
  class: cls,
}: {
  label: string;
  action?: () => void;
  amber?: boolean;
  class?: string;
}) {
  const enabled = action !== undefined;
  const [held, handlers] = usePress(enabled, action);
  return (
    <button
      type="button"
      class={cx(s.primary, cls)}
      data-amber={amber ? '' : undefined}
      data-held={held ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      {...handlers}
    >
      <span class={s.oneLine} style={Np.style(13, { color: enabled ? NpColors.primaryLabel : NpColors.disabled, weight: 700, spacing: 1 })}>
        {label}
      </span>
    </button>
  );
}

/** A small framed icon button. */
export function _SquareBtn({ icon, label, action }: { icon: string; label: string; action?: () => void }) {
  const enabled = action !== undefined;
  const [held, handlers] = usePress(enabled, action);
  return (
    <button
      type="button"
      class={s.square}
      data-held={held ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      aria-label={label}
      {...handlers}
    >
      <NpIcon body={icon} size={16} strokeWidth={2} color={enabled ? NpColors.text : NpColors.disabled} />
    </button>
  );
}

/** The dashed frame of an empty slot's picture box: dashes 4 long every 7 along the outline. */
export function _DashedBox({ color }: { color: number }) {
  return (
    <svg class={s.dashed} viewBox="0 0 40 40" aria-hidden="true">
      <rect x="0.5" y="0.5" width="39" height="39" rx="4" fill="none" stroke={argb(color)} stroke-width="1" stroke-dasharray="4 3" />
    </svg>
  );
}

export interface ThumbProps {
  model: number;
  size: number;
  icon: string;
  iconSize: number;
  stroke: number;
  iconColor: number;
}

/**
 * The host's picture of a model ("assets/modshop/<model>.png"), fitted into a square; its icon
 * while there is none. A picture on screen stays until the next one has loaded.
 */
export function _ModelThumb({ model, size, icon, iconSize, stroke, iconColor }: ThumbProps) {
  const { pixelRatio } = useScreenMetrics();
  const width = clamp(Math.ceil(size * pixelRatio), 48, 192);
  const { bitmap: shown, canvas } = usePictureCanvas(() => assetPicture(`assets/modshop/${model}.png`, width), `${width}:${model}`);
  return (
    <div class={s.thumb} style={{ width: u(size), height: u(size) }} aria-hidden="true">
      {shown ? (
        <canvas ref={canvas} class={s.thumbPicture} data-ms-picture={model} />
      ) : (
        <NpIcon body={icon} size={iconSize} strokeWidth={stroke} color={iconColor} />
      )}
    </div>
  );
}

/** A box of the small muted label style. */
export function _ModshopLabel({ children, color }: { children: ComponentChildren; color?: number }) {
  return <div style={Np.label(color)}>{children}</div>;
}
