import type { CSSProperties } from 'preact';
import { packaged } from '../platform/assets';
import { argb } from './color';
import s from './hud_face.module.css';

/**
 * The look the game's HUD faces share (the server's HUD buttons, the police row, the voice
 * buttons): a translucent fill and packaged pictures, plain or painted in one colour.
 */

/** The face's fill, and while pressed. */
export const FACE_FILL = 0x66000000;
export const FACE_FILL_PRESSED = 0x8c333333;

/** A packaged picture in its own colours. */
export function Picture({ path, width, height, style }: { path: string; width: number; height: number; style?: CSSProperties }) {
  return (
    <img class={s.picture} src={packaged(path)} alt="" draggable={false} style={{ width: `${width}px`, height: `${height}px`, ...style }} />
  );
}

/**
 * A packaged vector picture whose drawn pixels all take one colour (the picture keeps its shape).
 * Without a width and height, `style` sizes it.
 */
export function TintedPicture({
  path,
  width,
  height,
  color,
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  color: number;
  style?: CSSProperties;
}) {
  const url = `url("${packaged(path)}")`;
  const size = width === undefined || height === undefined ? {} : { width: `${width}px`, height: `${height}px` };
  return (
    <div
      class={s.tinted}
      data-tint={argb(color)}
      style={{ ...size, backgroundColor: argb(color), maskImage: url, WebkitMaskImage: url, ...style }}
    />
  );
}
