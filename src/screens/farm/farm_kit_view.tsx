import type { ComponentChildren, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { argb, blendArgb } from '../../kit/color';
import { DV_COND, fontStack } from '../../kit/fonts';
import { Np } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { useBoxSize } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { clamp } from '../../lib/num';
import { blankControl } from '../../lib/values';
import type { LadangState } from './farm_state';
import s from './farm_view.module.css';

/** The farm's own pieces: its palette, text styles, press targets, buttons, tiles, boxes and bars. */

export const FARM_COLORS = {
  backdrop: 0x9e0a0d11,
  panel: 0xff12161c,
  line: 0xff262c35,
  card: 0xff161b22,
  tile: 0xff151a20,
  tileHover: 0xff181e25,
  picked: 0xff18211c,
  bright: 0xfff2f4f6,
  light: 0xffe6e8eb,
  grey: 0xff9aa3ae,
  muted: 0xff6f7883,
  soft: 0xffc9ced4,
  green: 0xff8fd0a4,
  amber: 0xffe0a84b,
  red: 0xffe58b7e,
  dashed: 0xff2a3039,
  dashedHover: 0xff3a424d,
  redLine: 0xff3a2c2e,
  sellDim: 0x990a0d11,
} as const;

/** The colours the style sheet reads, as custom properties of the screen's root. */
export const paletteVars: CSSProperties = Object.fromEntries(
  Object.entries(FARM_COLORS).map(([k, v]) => [`--ld-${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, argb(v)]),
) as CSSProperties;

/** Body text in "Inter": colour, size, weight, letter spacing in em of the size, line height. */
export function farmTextStyle(color: number, size: number, weight = 400, em = 0, height?: number): CSSProperties {
  return Np.style(size, { color, weight, spacing: size * em, height });
}

/** The condensed heading face for names, titles and figures. */
export function _h(size: number, color: number = FARM_COLORS.bright): CSSProperties {
  return { fontFamily: fontStack(DV_COND), fontSize: u(size), color: argb(color), lineHeight: '1.12', textDecoration: 'none' };
}

export interface PressProps {
  /** What a screen reader announces. */
  label: string;
  /** A tab of a tab list: announced as a tab, selected or not. */
  tab?: { selected: boolean };
  /** None: disabled, never highlighted. */
  onTap?: () => void;
  class?: string;
  style?: CSSProperties;
  /** The content for the highlighted flag (hovered or pressed). */
  children: (highlighted: boolean) => ComponentChildren;
  [data: `data-${string}`]: string | undefined;
}

/** A press target over its whole content, highlighted while a mouse is over it or a finger is down. */
export function _FarmPress({ label, tab, onTap, class: cls, style, children, ...data }: PressProps) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  const [hovered, setHovered] = useState(false);
  const highlighted = enabled && (pressed || hovered);
  return (
    <button
      type="button"
      class={cx(s.press, cls)}
      style={style}
      aria-label={label}
      aria-disabled={enabled ? 'false' : 'true'}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? (tab.selected ? 'true' : 'false') : undefined}
      data-highlighted={highlighted ? '' : undefined}
      {...data}
      {...handlers}
      onPointerEnter={(e) => enabled && e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => {
        handlers.onPointerLeave?.(e);
        setHovered(false);
      }}
    >
      {children(highlighted)}
    </button>
  );
}

/**
 * A one-line text, most often the server's: a line break (any control character) shows as a
 * blank, the box keeps double blanks ("SIRAM  ·  Ember Terisi") and cuts the end with an ellipsis.
 */
export function _Line({
  text,
  div = false,
  class: cls,
  style,
  ...data
}: {
  text: string;
  /** A block of its own rather than a piece of a row. */
  div?: boolean;
  class?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}) {
  const Tag = div ? 'div' : 'span';
  return (
    <Tag class={cx(s.oneLine, cls)} style={style} {...data}>
      {blankControl(text)}
    </Tag>
  );
}

export type BtnKind = 'green' | 'blue' | 'redOutline' | 'redSolid' | 'neutral' | 'off';

/** Fill (0: none), border and label of each kind. */
export const KINDS: Record<BtnKind, readonly [number, number, number]> = {
  green: [0xff2f5d3e, 0xff3f7a52, 0xffeaf6ee],
  blue: [0xff173246, 0xff2e5e7e, 0xffd7ecf8],
  redOutline: [0, 0xff3a2a2a, 0xffd99a90],
  redSolid: [0xff5a2a2a, 0xff7a3a38, 0xfff7e4e1],
  neutral: [0, 0xff2c333d, 0xffc9ced4],
  off: [0xff171c23, 0xff262c35, 0xff6f7883],
};

/** A fill while highlighted: lightened a touch; a button without a fill counts as the panel's. */
const HIGHLIGHT = 0x14ffffff;

export interface BtnProps {
  label: string;
  /** None: disabled, in the off look whatever the kind. */
  onTap?: () => void;
  kind: BtnKind;
  height?: number;
  pad?: number;
  size?: number;
  class?: string;
}

export function _FarmBtn({ label, onTap, kind, height = 44, pad = 18, size = 13, class: cls }: BtnProps) {
  const look = onTap ? kind : 'off';
  const [fill, border, ink] = KINDS[look];
  return (
    <_FarmPress label={label} onTap={onTap} class={cx(s.btn, cls)} data-kind={look}>
      {(hl) => (
        <span
          class={s.btnFace}
          style={{
            height: u(height),
            padding: `0 ${u(pad)}`,
            borderColor: argb(border),
            background: hl ? argb(blendArgb(fill || FARM_COLORS.panel, HIGHLIGHT)) : fill ? argb(fill) : 'transparent',
          }}
        >
          <_Line text={label} style={farmTextStyle(ink, size, 600, 0.06)} />
        </span>
      )}
    </_FarmPress>
  );
}

/** The close box: a cross in a square. */
export function _CloseBox({ onTap, label, side }: { onTap: () => void; label: string; side: number }) {
  return (
    <_FarmPress label={label} onTap={onTap} class={s.closeBox} style={{ width: u(side), height: u(side) }}>
      {(hl) => (
        <span class={s.closeFace} data-highlighted={hl ? '' : undefined}>
          <_XIcon />
        </span>
      )}
    </_FarmPress>
  );
}

/** A cross of two strokes 1.8 wide with round caps, 3/16 in from each corner of a 16 by 16 box. */
function _XIcon() {
  return (
    <svg class={s.xIcon} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 3L13 13M13 3L3 13" fill="none" stroke={argb(FARM_COLORS.soft)} stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}

/** A small label over a figure in the heading face. */
export function _FarmStat({
  label,
  value,
  color = FARM_COLORS.light,
  compact,
}: {
  label: string;
  value: string;
  color?: number;
  compact: boolean;
}) {
  return (
    <div class={s.stat}>
      <_Line text={label} style={farmTextStyle(FARM_COLORS.grey, 10, 600, 0.1)} />
      <_Line text={value} style={_h(compact ? 20 : 22, color)} data-ld-value />
    </div>
  );
}

/** Two equal columns, the second empty when there is no second item. */
export function _StatRow({ children, gap = 10 }: { children: ComponentChildren; gap?: number }) {
  const items = Array.isArray(children) ? children : [children];
  return (
    <div class={s.statRow} style={{ gap: u(gap) }}>
      <div class={s.statCell}>{items[0]}</div>
      <div class={s.statCell}>{items[1] ?? null}</div>
    </div>
  );
}

export function _FarmLabel({
  text,
  color = FARM_COLORS.grey,
  em = 0.12,
  weight = 600,
}: {
  text: string;
  color?: number;
  em?: number;
  weight?: number;
}) {
  return <_Line div text={text} style={farmTextStyle(color, 11, weight, em)} />;
}

export function _FarmInfoBox({ children, pad }: { children: ComponentChildren; pad: number }) {
  return (
    <div class={s.infoBox} style={{ padding: u(pad), ...farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.65) }}>
      {children}
    </div>
  );
}

/** A dashed outline behind its child: dashes 4 long every 7 along a 1-wide rounded edge. */
export function _DashedOutline({ color = FARM_COLORS.dashed }: { color?: number }) {
  return (
    <svg class={s.dashedOutline} aria-hidden="true">
      <rect class={s.dashedRect} fill="none" stroke={argb(color)} stroke-width="1" stroke-dasharray="4 3" />
    </svg>
  );
}

export function _Dashed({ children, pad, class: cls }: { children: ComponentChildren; pad: string; class?: string }) {
  return (
    <div class={cx(s.dashed, cls)} style={{ padding: pad }}>
      <_DashedOutline />
      <div class={s.dashedBody}>{children}</div>
    </div>
  );
}

export function _Bar({ value, color }: { value: number; color: number }) {
  return (
    <div class={s.bar}>
      <div class={s.barFill} style={{ width: `${clamp(value, 0, 100)}%`, background: argb(color) }} />
    </div>
  );
}

export function _BarRow({ label, value, color }: { label: string; value: number; color: number }) {
  return (
    <div class={s.barRow} data-ld-bar={label}>
      <_Line text={label} class={s.barLabel} style={farmTextStyle(FARM_COLORS.grey, 10, 500)} />
      <_Bar value={value} color={color} />
    </div>
  );
}

/** The square "−" and "+" of the quantity and the land's sides. */
export function _StepBtn({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <_FarmPress label={label === '+' ? 'Tambah' : 'Kurangi'} onTap={onTap} class={s.stepBtn} data-ld-step={label}>
      {(hl) => (
        <span class={s.stepFace} data-highlighted={hl ? '' : undefined} data-off={onTap ? undefined : ''}>
          <span style={farmTextStyle(onTap ? FARM_COLORS.soft : FARM_COLORS.muted, 18, 500)}>{label}</span>
        </span>
      )}
    </_FarmPress>
  );
}

export interface CardProps {
  children: ComponentChildren;
  compact: boolean;
  /** Fixed under the scrolling part: the card's buttons. */
  foot?: ComponentChildren;
  /** The gap between the pieces, when it is not 14 (10 when compact). */
  gap?: number;
  /** The gap under the scrolling part, when it is not the card's own gap. */
  footGap?: number;
  class?: string;
  [data: `data-${string}`]: string | undefined;
}

/**
 * A card of the tabs: fill, thin border, radius 4 and the inner margin of the compact or regular
 * form; its content scrolls, its buttons stay under it.
 */
export function _Card({ children, compact, foot, gap = compact ? 10 : 14, footGap, class: cls, ...data }: CardProps) {
  return (
    <div class={cx(s.card, cls)} style={{ padding: u(compact ? 14 : 18) }} {...data}>
      <div class={s.cardScroll} style={{ gap: u(gap) }}>
        {children}
      </div>
      {foot !== undefined && foot !== null && foot !== false && (
        <div class={s.cardFoot} style={{ marginTop: u(footGap ?? gap) }}>
          {foot}
        </div>
      )}
    </div>
  );
}

/**
 * Tiles that flow in rows, each as wide as `tile` makes of the room across (measured), 10 apart
 * both ways; the tiles come from `children` given that width.
 */
export function _Flow({
  tile,
  children,
  class: cls,
}: {
  tile: (w: number) => number;
  children: (w: number) => ComponentChildren;
  class?: string;
}) {
  const [ref, size] = useBoxSize();
  return (
    <div ref={ref} class={cx(s.flow, cls)}>
      {children(tile(size.w))}
    </div>
  );
}

export type StateProps = { state: LadangState };
export type TabProps = StateProps & { compact: boolean };

/** A tap on a card or panel stays there: it never reaches the backdrop under it. */
export const absorb = (e: Event) => e.stopPropagation();

export interface CardShellProps {
  state: LadangState;
  w: number;
  h: number;
  kicker: string;
  title: string;
  subtitle: string;
  kickerColor: number;
  border: number;
  children: ComponentChildren;
  [data: `data-${string}`]: string | undefined;
}

/** The purchase and raid cards' frame: a heading with the close box, the children under it, scrolling. */
export function _CardShell({ state, w, h, kicker, title, subtitle, kickerColor, border, children, ...data }: CardShellProps) {
  return (
    <section
      class={s.cardShell}
      style={{ maxWidth: u(Math.max(0, Math.min(400, w - 20))), maxHeight: u(Math.max(0, h - 14)), borderColor: argb(border) }}
      onClick={absorb}
      {...data}
    >
      <div class={s.shellHead}>
        <div class={s.headLeft}>
          <_FarmLabel text={kicker} color={kickerColor} em={0.12} />
          <div class={s.twoLines} style={_h(28)} data-ld-title>
            {title}
          </div>
          {subtitle !== '' && (
            <div class={s.twoLines} style={farmTextStyle(FARM_COLORS.grey, 12)} data-ld-subtitle>
              {subtitle}
            </div>
          )}
        </div>
        <_CloseBox label="Tutup" side={40} onTap={() => state.close()} />
      </div>
      {children}
    </section>
  );
}
