import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { clamp, roundHalfAway } from '../lib/num';
import { alphaOf, argb, rgbHex } from './color';
import { fontStack, PLUS_JAKARTA_SANS, useFont } from './fonts';
import { assetPicture, type AssetBytes } from './picture';
import { usePress } from './press';
import { Scaler, type ScalerProps } from './scaler';
import { useScreenMetrics } from './screen_metrics';
import { cx, padCss, u, type Pad } from './units';
import s from './dv_glass.module.css';

/**
 * The glass kit: the look of the launcher-style screens (lobby, loading curtain, registration and
 * spawn): dark translucent panels with a faint white edge, a violet primary button, labelled
 * fields and the product's logo. Sizes are design units (`u`).
 */

/** The kit's palette (ARGB); the CSS module holds the same colours as `--dv-*` properties. */
export const DvGlassColors = {
  text: 0xffeef0f4,
  fieldLabel: 0xff9aa1ad,
  fieldLabelError: 0xfff2a0a0,
  hint: 0xff6f7682,
  fieldFill: 0x0dffffff,
  fieldEdge: 0x1fffffff,
  fieldEdgeError: 0x99f2a0a0,
  fieldFocus: 0x99a78bfa,
  fieldFocusError: 0xfff2a0a0,
  primary: 0xff7a1cf5,
  primaryPressed: 0xff6517cb,
  primaryDisabled: 0x597a1cf5,
  primaryText: 0xffffffff,
  primaryTextDisabled: 0xb3ffffff,
  plainText: 0xffc9cdd6,
  plainEdge: 0x1fffffff,
  plainPressed: 0x0fffffff,
  panelEdge: 0x14ffffff,
  /** The launcher screens' panels pass one of these fills. */
  panelFill: 0xdb0c0e13,
  panelFillSmall: 0xd60c0e13,
} as const;

export interface DvGlassStyleOptions {
  color?: number;
  /** Line height as a multiple of the size; inherited when not given. */
  height?: number;
  /** Letter spacing in design units; inherited when not given. */
  letterSpacing?: number;
  weight?: number;
}

/** A box look: a class for what is fixed and a style for what the caller chose. */
export interface Decoration {
  readonly class: string;
  readonly style: CSSProperties;
}

/** Text style and panel decoration of the kit: family "PlusJakartaSans", sizes in design units. */
export const DvGlass = {
  style(size: number, { color = DvGlassColors.text, height, letterSpacing, weight = 400 }: DvGlassStyleOptions = {}): CSSProperties {
    const st: CSSProperties = {
      fontFamily: fontStack(PLUS_JAKARTA_SANS),
      fontSize: u(size),
      color: argb(color),
      fontWeight: weight,
      textDecoration: 'none',
    };
    if (height !== undefined) st.lineHeight = String(height);
    if (letterSpacing !== undefined) st.letterSpacing = u(letterSpacing);
    return st;
  },
  /** The given fill, a 1-unit faint white edge, radius 12. */
  panelDecoration(fill: number): Decoration {
    return { class: s.panel, style: { background: argb(fill) } };
  },
} as const;

export interface DvGlassPanelProps {
  children?: ComponentChildren;
  padding: Pad;
  /** Design units; without it the panel is as wide as its place lets it be. */
  width?: number;
  fill: number;
  class?: string;
}

export function DvGlassPanel({ children, padding, width, fill, class: cls }: DvGlassPanelProps) {
  const d = DvGlass.panelDecoration(fill);
  const style: CSSProperties = { ...d.style, padding: padCss(padding) };
  if (width !== undefined) style.width = u(width);
  return (
    <div class={cx(d.class, cls)} style={style}>
      {children}
    </div>
  );
}

export interface DvGlassFieldProps {
  label: string;
  /** The input (or a box that looks like one), given the whole 40-unit row. */
  children?: ComponentChildren;
  error?: boolean;
  class?: string;
}

/** A labelled form row: the label, then the field in a box 40 units high across the full width. */
export function DvGlassField({ label, children, error = false, class: cls }: DvGlassFieldProps) {
  useFont(PLUS_JAKARTA_SANS);
  return (
    <div class={cx(s.field, cls)}>
      <div class={s.fieldLabel} style={DvGlass.style(12, { color: error ? DvGlassColors.fieldLabelError : DvGlassColors.fieldLabel })}>
        {label}
      </div>
      <div class={s.fieldBox}>{children}</div>
    </div>
  );
}

/** Attributes to spread on an `<input>` or `<textarea>` inside a `DvGlassField`. */
export interface DvGlassInputLook {
  readonly class: string;
  readonly placeholder: string;
  readonly 'data-error'?: 'true';
}

/**
 * The kit's input look: faint white fill, rounded 1-unit outline that turns violet on focus and
 * red with `error`, the hint in the hint colour; no character counter.
 */
DvGlassField.decoration = function decoration(hint: string, { error = false }: { error?: boolean } = {}): DvGlassInputLook {
  return error ? { class: s.input, placeholder: hint, 'data-error': 'true' } : { class: s.input, placeholder: hint };
};

export interface DvGlassButtonProps {
  label: string;
  /** None: the button is disabled. */
  onTap?: () => void;
  primary?: boolean;
  /** Shows only a spinner and takes no taps. */
  busy?: boolean;
  /** Path data of a `DvLineIcon` before the label. */
  icon?: string;
  height?: number;
  class?: string;
}

export function DvGlassButton({ label, onTap, primary = false, busy = false, icon, height = 44, class: cls }: DvGlassButtonProps) {
  useFont(PLUS_JAKARTA_SANS);
  const enabled = onTap !== undefined && !busy;
  const [pressed, handlers] = usePress(enabled, onTap);
  const ink = primary ? (enabled ? DvGlassColors.primaryText : DvGlassColors.primaryTextDisabled) : DvGlassColors.plainText;
  const labelStyle = DvGlass.style(primary ? 14 : 13, { weight: primary ? 700 : 600, color: ink });
  return (
    <button
      type="button"
      class={cx(s.button, cls)}
      data-primary={primary ? 'true' : undefined}
      data-pressed={pressed ? 'true' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      aria-busy={busy ? 'true' : undefined}
      aria-label={label}
      style={{ height: u(height) }}
      {...handlers}
    >
      {busy ? (
        <_Spinner color={ink} />
      ) : (
        <span class={s.buttonRow}>
          {icon !== undefined && <DvLineIcon path={icon} size={14} strokeWidth={1.8} color={ink} class={s.buttonIcon} />}
          <span class={s.buttonLabel} style={labelStyle}>
            {label}
          </span>
        </span>
      )}
    </button>
  );
}

function _Spinner({ color }: { color: number }) {
  return (
    <svg
      class={s.spinner}
      viewBox="0 0 18 18"
      fill="none"
      stroke={rgbHex(color)}
      stroke-opacity={alphaOf(color)}
      stroke-width={2}
      stroke-linecap="round"
      aria-hidden="true"
      focusable="false"
      data-spinner="true"
    >
      <circle cx="9" cy="9" r="8" pathLength={100} stroke-dasharray="70 30" />
    </svg>
  );
}

/** Fits a form designed for `designHeight` to its space; insets reach the form unscaled. */
export function DvGlassScaler(props: ScalerProps) {
  useFont(PLUS_JAKARTA_SANS);
  return <Scaler {...props} scaleInsets={false} />;
}

export interface DvLineIconProps {
  /** Path data on a 16 by 16 grid. */
  path: string;
  size?: number;
  strokeWidth?: number;
  color?: number;
  class?: string;
}

/**
 * One stroked path in the colour. The colour's alpha applies to the icon as a whole, so crossing
 * strokes do not darken where they overlap.
 */
export function DvLineIcon({ path, size = 14, strokeWidth = 1.8, color = 0xffffffff, class: cls }: DvLineIconProps) {
  const a = alphaOf(color);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 16 16"
      fill="none"
      stroke={rgbHex(color)}
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      opacity={a < 1 ? a : undefined}
      aria-hidden="true"
      focusable="false"
      class={cx(s.lineIcon, cls)}
      style={{ width: u(size), height: u(size) }}
    >
      <path d={path} />
    </svg>
  );
}

// ── Logo ─────────────────────────────────────────────────────────────────────────────────────

export const LOGO_ASSET = 'assets/lobby/logo.png';

/** The pixel width the logo is decoded at for a size and pixel ratio. */
export function logoDecodeWidth(size: number, pixelRatio: number): number {
  return clamp(roundHalfAway(size * pixelRatio), 64, 640);
}

function useLogo(size: number, assets: AssetBytes | undefined): ImageBitmap | null {
  const width = logoDecodeWidth(size, useScreenMetrics().pixelRatio);
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    let live = true;
    void assetPicture(LOGO_ASSET, width, assets).then((b) => {
      if (live) setBitmap(b);
    });
    return () => {
      live = false;
    };
  }, [width, assets]);
  return bitmap;
}

/** Draws a decoded picture into a canvas the given CSS size. */
function _Bitmap({ bitmap, width, height, style }: { bitmap: ImageBitmap; width: string; height: string; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    c.width = bitmap.width;
    c.height = bitmap.height;
    ctx.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={ref} class={s.bitmap} aria-hidden="true" style={{ ...style, width, height }} />;
}

export interface DvLogoProps {
  size: number;
  shadowDrop?: number;
  shadowBlur?: number;
  shadowOpacity?: number;
  assets?: AssetBytes;
}

/**
 * The logo over a soft black shadow `shadowDrop` lower, blurred with sigma `shadowBlur` / 2 (the
 * shadow may spill out of the box). Until the picture is there, or when it is missing, an empty
 * box of the same size.
 */
export function DvLogo({ size, shadowDrop = 6, shadowBlur = 22, shadowOpacity = 0.6, assets }: DvLogoProps) {
  const bitmap = useLogo(size, assets);
  const shadow = { filter: `drop-shadow(0 ${u(shadowDrop)} ${u(shadowBlur / 2)} rgba(0, 0, 0, ${clamp(shadowOpacity, 0, 1)}))` };
  return (
    <div class={s.logo} data-logo={bitmap ? 'shown' : 'empty'} style={{ width: u(size), height: u(size) }}>
      {bitmap && <_Bitmap bitmap={bitmap} width="100%" height="100%" style={shadow} />}
    </div>
  );
}

/** The logo fitted inside its box, announced as an image labelled "Dorvane Roleplay". */
export function DvBrandLogo({ size, assets }: { size: number; assets?: AssetBytes }) {
  const bitmap = useLogo(size, assets);
  let fit: { w: string; h: string } | null = null;
  if (bitmap && bitmap.width > 0 && bitmap.height > 0) {
    const aspect = bitmap.width / bitmap.height;
    fit = aspect >= 1 ? { w: '100%', h: `${100 / aspect}%` } : { w: `${100 * aspect}%`, h: '100%' };
  }
  return (
    <div
      class={s.logo}
      role="img"
      aria-label="Dorvane Roleplay"
      data-logo={fit ? 'shown' : 'empty'}
      style={{ width: u(size), height: u(size) }}
    >
      {bitmap && fit && <_Bitmap bitmap={bitmap} width={fit.w} height={fit.h} />}
    </div>
  );
}
