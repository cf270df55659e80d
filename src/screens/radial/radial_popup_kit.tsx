import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { alphaOf, argb, rgbHex } from '../../kit/color';
import { usePress } from '../../kit/press';
import { svgChildren } from '../../kit/svg';
import { UiScales } from '../../kit/ui_scales';
import type { RadialState } from './radial';
import { radialIconBody } from './radial_icons';
import s from './radial_popup.module.css';

/**
 * The pieces the ring and every popup share: the radial text style, its line icons, its push
 * button, and the popups' common frame, list row and row button. They live apart from the ring's
 * view so the popup layouts can use them without importing the stage that shows them.
 */

const TEXT = 0xfff2f3f5;

/** The radial text style: the given size, the default colour, weight 400 and no letter spacing unless given. */
export function radialTextStyle(
  fontSize: number,
  {
    colour = TEXT,
    weight = 400,
    letterSpacing = 0,
    family,
    height,
  }: { colour?: number; weight?: number; letterSpacing?: number; family?: string; height?: number } = {},
): CSSProperties {
  const style: CSSProperties = {
    fontSize: `${fontSize}px`,
    color: argb(colour),
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    textDecoration: 'none',
  };
  if (family !== undefined) style.fontFamily = family;
  if (height !== undefined) style.lineHeight = height;
  return style;
}

/**
 * A line icon of the radial table ("gear" for a name it lacks) drawn `size` square and tinted
 * with one colour; the colour's alpha applies to the icon as a whole, as a tinted picture would.
 */
export function _icon(name: string, colour: number, size: number, stroke = 1.9) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      stroke-width={stroke}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block', flex: 'none', color: rgbHex(colour), opacity: alphaOf(colour) }}
    >
      {svgChildren(radialIconBody(name))}
    </svg>
  );
}

/** The push button of the radial menu and its popups. */
export function _RadialBtn({
  label,
  onTap,
  outline = false,
  upper = true,
  height = 36,
  fontSize = 11,
  radius = 8,
  minWidth = 0,
}: {
  label: string;
  onTap: () => void;
  outline?: boolean;
  upper?: boolean;
  height?: number;
  fontSize?: number;
  radius?: number;
  minWidth?: number;
}) {
  const [pressed, handlers] = usePress(true, onTap);
  return (
    <button
      type="button"
      class={s.btn}
      data-outline={outline ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      style={{
        minWidth: `${minWidth}px`,
        minHeight: `${height}px`,
        borderRadius: `${radius}px`,
        fontSize: `${fontSize}px`,
        letterSpacing: `${0.045 * fontSize}px`,
      }}
      {...handlers}
    >
      {upper ? label.toUpperCase() : label}
    </button>
  );
}

// ---- the popup frame ------------------------------------------------------------------------

/** Inner margins of a frame: one value for all sides, or each side. */
export type Padding = number | { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };

export interface FrameOptions {
  readonly state: RadialState;
  /** The screen the stage hands down. */
  readonly w: number;
  readonly h: number;
  readonly title: string;
  readonly message: string;
  readonly children?: readonly ComponentChildren[];
  readonly width?: number;
  /** The list's height limit; an infinite value means no limit and no scrolling. */
  readonly maxListHeight?: number;
  readonly rowGap?: number;
  readonly listGap?: number;
  readonly padding?: Padding;
  readonly radius?: number;
  readonly bg?: number;
  readonly border?: number;
  /** CSS shadows, written from ARGB words with `shadow()`. */
  readonly shadows?: string;
  readonly primary?: readonly [label: string, action: () => void];
  /** Marks the frame for tests and styles ("invoice", "id_card", …). */
  readonly kind?: string;
}

/** One CSS shadow from an ARGB word. */
export const shadow = (colour: number, dy: number, blur: number, spread = 0) => `0 ${dy}px ${blur}px ${spread}px ${argb(colour)}`;

const FRAME_BG = 0xf70e0f13;
const FRAME_BORDER = 0x14ffffff;
const FRAME_SHADOWS = `${shadow(0x73000000, 10, 30)}, ${shadow(0x59000000, 2, 8)}`;

/** The default width of a frame: 340, or 85 % of a narrow screen. */
export const frameWidth = (w: number) => Math.min(340, 0.85 * w);
/** The default list limit: 36 % of the screen's height, at most 240. */
export const frameListHeight = (h: number) => Math.min(0.36 * h, 240);

function paddingCss(p: Padding): string {
  return typeof p === 'number' ? `${p}px` : `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/**
 * The common popup frame (its content clipped inside the 1-unit border, so at the radius less
 * one): the title, the message when there is one, the list (scrolling beyond
 * its limit) and the button row of two equal halves: the primary button leading and the close
 * button trailing, or the close button alone in the leading half.
 */
export function _frame(o: FrameOptions): VNode {
  const {
    state,
    w,
    h,
    title,
    message,
    children = [],
    width = frameWidth(w),
    maxListHeight = frameListHeight(h),
    rowGap = 7,
    listGap = 14,
    padding = 20,
    radius = 6,
    bg = FRAME_BG,
    border = FRAME_BORDER,
    shadows = FRAME_SHADOWS,
    primary,
  } = o;
  const close = (
    <_RadialBtn
      key="close"
      label={state.t('common.close', 'Tutup')}
      outline
      onTap={() => state.closePopup()}
      height={36}
      fontSize={11}
      radius={8}
    />
  );
  const limited = Number.isFinite(maxListHeight);
  return (
    <div
      class={s.frame}
      data-popup-frame={o.kind}
      style={{
        width: `${width}px`,
        padding: paddingCss(padding),
        borderRadius: `${radius}px`,
        background: argb(bg),
        border: `1px solid ${argb(border)}`,
        boxShadow: shadows,
      }}
    >
      <div class={s.frameTitle} data-popup="title">
        {title}
      </div>
      {message !== '' && (
        <div class={s.frameMessage} data-popup="message">
          {message}
        </div>
      )}
      <_FrameList limit={limited ? Math.max(0, maxListHeight) : null} rowGap={rowGap} listGap={listGap}>
        {children}
      </_FrameList>
      <div class={s.frameButtons} data-popup="buttons">
        {primary ? (
          <>
            <_RadialBtn key="primary" label={primary[0]} onTap={primary[1]} height={36} fontSize={11} radius={8} />
            {close}
          </>
        ) : (
          <>
            {close}
            <div key="empty" />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The frame's list, scrolling past its limit. While more of it lies below what shows, its lower
 * edge fades out, so a row cut at the edge reads as "more below" rather than as the list's end.
 */
function _FrameList({
  limit,
  rowGap,
  listGap,
  children,
}: {
  limit: number | null;
  rowGap: number;
  listGap: number;
  children: ComponentChildren;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || limit === null) {
      setMore(false);
      return;
    }
    const check = () => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    check();
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
    // The rows are the children: a new list is measured again.
  }, [limit, children]);
  return (
    <div
      ref={ref}
      class={s.frameList}
      data-popup="list"
      data-scrolls={limit !== null ? '' : undefined}
      data-more={more ? '' : undefined}
      style={{ gap: `${rowGap}px`, marginBottom: `${listGap}px`, maxHeight: limit !== null ? `${limit}px` : undefined }}
    >
      {children}
    </div>
  );
}

/** One list row: the title, the subtitle when there is one, and a trailing view. */
export function _row(
  title: string,
  subtitle: string,
  { titleColour, trailing }: { titleColour?: number; trailing?: ComponentChildren } = {},
): VNode {
  return (
    <div class={s.row} data-popup="row">
      <div class={s.rowText}>
        <div class={s.rowTitle} style={titleColour === undefined ? undefined : { color: argb(titleColour) }}>
          {title}
        </div>
        {subtitle !== '' && <div class={s.rowSubtitle}>{subtitle}</div>}
      </div>
      {trailing !== undefined && <div class={s.rowTrailing}>{trailing}</div>}
    </div>
  );
}

/** The compact filled button at the end of a row. */
export function _rowButton(label: string, action: () => void): VNode {
  return <_RadialBtn label={label} onTap={action} height={30} fontSize={10} radius={7} minWidth={66} />;
}

// ---- painted areas --------------------------------------------------------------------------

/** What a popup paints on Canvas 2D, in the painted area's units. */
export interface AreaPainter {
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void;
}

/**
 * A canvas over its parent's whole box (or a fixed size) that a painter draws once per size, sharp
 * at the radial's own UI scale; the popups' painters never ask to repaint.
 */
export function _PaintBox({
  painter,
  width,
  height,
  class: cls,
  scales = UiScales.instance,
  name,
}: {
  painter: AreaPainter;
  width?: number;
  height?: number;
  class?: string;
  scales?: UiScales;
  name?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef('');
  const res = Math.max(1, scales.of('radial').value / 100);
  const paint = () => {
    const cv = ref.current;
    if (!cv) return;
    const w = width ?? cv.clientWidth;
    const h = height ?? cv.clientHeight;
    if (!(w > 0 && h > 0)) return;
    const key = `${w}x${h}@${res}`;
    if (painted.current === key) return;
    cv.width = Math.max(1, Math.ceil(w * res));
    cv.height = Math.max(1, Math.ceil(h * res));
    const ctx = cv.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(cv.width / w, 0, 0, cv.height / h, 0, 0);
    painter.paint(ctx, w, h);
    painted.current = key;
  };
  useLayoutEffect(paint);
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || (width !== undefined && height !== undefined) || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => paint());
    ro.observe(cv);
    return () => ro.disconnect();
  }, []);
  const fixed = width !== undefined && height !== undefined;
  return (
    <canvas
      ref={ref}
      class={`${s.paint} ${cls ?? ''}`}
      data-paint={name}
      style={fixed ? { width: `${width}px`, height: `${height}px` } : undefined}
      data-fill={fixed ? undefined : ''}
    />
  );
}
