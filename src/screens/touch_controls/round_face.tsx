import type { ComponentChildren, CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { clamp } from '../../lib/num';
import type { ScreenRect } from './control_layout';
import { packaged } from '../../platform/assets';
import s from './round_face.module.css';

/**
 * The look the interface's own round buttons share (reload, hydraulics, nitro, lean, quick
 * gear): a disc centred in the control's rectangle, a white border, a line icon and, for the
 * timed buttons, a progress ring over the face.
 */

/** The resting fill: translucent near-black. */
export const IDLE_FILL = 0x8c141418;
export const LIT_GREEN = 0xd92ecc71;
export const LIT_BLUE = 0xd92e9bff;
export const TOUCH_WHITE = 0xffffffff;

/** The colour at a given alpha (0..1), as a word. */

/** The shorter side of the rectangle: the disc's diameter. */
export const sideOf = (r: ScreenRect) => Math.max(0, Math.min(r.width, r.height));

/** The border: 5 % of the side, 1.5 to 4 pixels. */
export const borderOf = (side: number) => clamp(0.05 * side, 1.5, 4);

/** A resting face's opacity: the layout's, never below 0.3 so a faint layout leaves it findable. */
export const restingOpacity = (layoutOpacity: number) => clamp(layoutOpacity, 0.3, 1);

/** The rectangle as absolute-position style. */
export const rectStyle = (r: ScreenRect): CSSProperties => ({
  left: `${r.left}px`,
  top: `${r.top}px`,
  width: `${r.width}px`,
  height: `${r.height}px`,
});

export interface DiscLook {
  readonly fill: number;
  readonly border: number;
  readonly borderWidth: number;
  readonly icon: string;
  /** The icon's inset from every edge, as a share of the side. */
  readonly inset: number;
  readonly opacity: number;
}

/** The disc with its border and icon, centred in a box of `side`, and what lies over it; none of it takes touches. */
export function _Disc({ side, look, children }: { side: number; look: DiscLook; children?: ComponentChildren }) {
  const pad = look.inset * side;
  return (
    <div class={s.face} data-opacity={look.opacity.toFixed(2)} style={{ width: `${side}px`, height: `${side}px`, opacity: look.opacity }}>
      <div
        class={s.disc}
        data-fill={argb(look.fill)}
        style={{ backgroundColor: argb(look.fill), borderColor: argb(look.border), borderWidth: `${look.borderWidth}px` }}
      />
      <img
        class={s.icon}
        src={packaged(look.icon)}
        alt=""
        draggable={false}
        style={{ left: `${pad}px`, top: `${pad}px`, width: `${side - 2 * pad}px`, height: `${side - 2 * pad}px` }}
      />
      {children}
    </div>
  );
}

/**
 * A circular progress ring over the whole face, filled clockwise from the top. While a run goes
 * on the fill is a CSS animation over the rest of the run, started where the run is now; a full
 * ring (the run completed) is drawn closed.
 */
export function _ProgressRing({
  side,
  stroke,
  color,
  ms,
  startedAt,
  full,
  now = () => performance.now(),
}: {
  side: number;
  stroke: number;
  color: number;
  ms: number;
  startedAt: number | null;
  full: boolean;
  now?: () => number;
}) {
  const r = Math.max(0, (side - stroke) / 2);
  const c = 2 * Math.PI * r;
  const elapsed = full || startedAt === null ? ms : clamp(now() - startedAt, 0, ms);
  const style: CSSProperties = { strokeDasharray: `${c}`, strokeDashoffset: full ? '0' : `${c}` };
  if (!full) {
    style['--ring-c' as 'color'] = `${c}`;
    style.animation = `${s.fill} ${ms}ms linear ${-elapsed}ms forwards`;
  }
  return (
    <svg
      class={s.ring}
      data-ring={full ? 'full' : 'running'}
      data-ring-color={argb(color)}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        stroke-width={stroke}
        stroke-linecap="round"
        transform={`rotate(-90 ${side / 2} ${side / 2})`}
        style={style}
      />
    </svg>
  );
}
