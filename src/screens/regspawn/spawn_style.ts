import type { CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { fontStack, INTER } from '../../kit/fonts';
import { u } from '../../kit/units';

/** The spawn picker's text styles and colours, shared with its map card. Sizes are design units. */

/** The display family of the picker's big texts; it comes with the host's fonts. */
export const BEBAS_NEUE = 'BebasNeue';

export const SPAWN_WHITE = 0xffffffff;
export const SPAWN_ACCENT = 0xfff06ad6;
/** Near-black, on the accent and on white. */
export const NEAR_BLACK = 0xff07070b;
/** Dark text of the map label. */
export const INK = 0xff1e1a2e;
export const GREY = 0xffa29fb2;
export const ERROR_RED = 0xffff8a8a;

export interface TextLook {
  /** Line height as a multiple of the size. */
  height?: number;
  /** Letter spacing in design units. */
  spacing?: number;
  weight?: number;
}

/** Body text: "Inter" at a size, white unless another colour is given. */
export function spawnTextStyle(size: number, color: number = SPAWN_WHITE, { height, spacing, weight = 400 }: TextLook = {}): CSSProperties {
  const st: CSSProperties = {
    fontFamily: fontStack(INTER),
    fontSize: u(size),
    color: argb(color),
    fontWeight: weight,
    textDecoration: 'none',
  };
  if (height !== undefined) st.lineHeight = String(height);
  if (spacing !== undefined) st.letterSpacing = u(spacing);
  return st;
}

/** Display text: "BebasNeue", line height 1.05. */
export function spawnDisplayStyle(size: number, color: number = SPAWN_WHITE, spacing = 1): CSSProperties {
  return {
    fontFamily: fontStack(BEBAS_NEUE),
    fontSize: u(size),
    color: argb(color),
    fontWeight: 400,
    lineHeight: '1.05',
    letterSpacing: u(spacing),
    textDecoration: 'none',
  };
}
