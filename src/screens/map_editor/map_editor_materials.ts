import { clamp } from '../../lib/num';
import type { MapMat } from './map_editor_records';

/** The 24 colours of tints and of a canvas's text and background (ARGB), in the order the swatches show them. */
export const COLORS: readonly number[] = [
  0xffffffff, 0xff000000, 0xff808080, 0xffc0c0c0, 0xffe53935, 0xffff7043, 0xffffb300, 0xffffeb3b, 0xff7cb342, 0xff2e7d32, 0xff26a69a,
  0xff29b6f6, 0xff1e88e5, 0xff3949ab, 0xff8e24aa, 0xffec407a, 0xff6d4c41, 0xffd7ccc8, 0xff455a64, 0xff263238, 0xff063b1c, 0xfff00000,
  0xff00ff00, 0xff1a237e,
];

/** The fonts a canvas can be written in. */
export const FONTS: readonly string[] = [
  'Arial',
  'Arial Black',
  'Calibri',
  'Comic Sans MS',
  'Courier New',
  'Georgia',
  'Impact',
  'Tahoma',
  'Times New Roman',
  'Verdana',
  'Engravers MT',
  'Quartz MS',
  'Webdings',
  'Wingdings',
];

/** Canvas sizes: the code a command carries and the width x height its chip shows. */
export const CANVAS_SIZES: readonly (readonly [number, string])[] = [
  [50, '128x64'],
  [60, '128x128'],
  [80, '256x64'],
  [90, '256x128'],
  [100, '256x256'],
  [110, '512x64'],
  [120, '512x128'],
  [130, '512x256'],
  [140, '512x512'],
];

export const FONT_SIZE_MIN = 8;
export const FONT_SIZE_MAX = 120;

/** What a slot carries, in a word of the slot column. */
export function slotDescription(mat: MapMat | null): string {
  if (!mat) return 'asli';
  if (mat.isText) return 'tulisan';
  return mat.model === -1 ? 'warna' : mat.texture;
}

/** The text canvas sheet's fields. */
export interface CanvasLook {
  readonly text: string;
  readonly font: string;
  readonly fontSize: number;
  readonly canvas: number;
  readonly align: number;
  readonly fontColor: number;
  readonly back: number;
  readonly bold: boolean;
}

export const DEFAULT_LOOK: CanvasLook = {
  text: '',
  font: 'Arial',
  fontSize: 32,
  canvas: 90,
  align: 1,
  fontColor: 0xffffffff,
  back: 0,
  bold: true,
};

/** The sheet's start: the slot's text canvas taken over (its line breaks back as breaks), else the defaults. */
export function mapEdLookOf(mat: MapMat | null): CanvasLook {
  if (!mat?.isText) return DEFAULT_LOOK;
  return {
    text: mat.text.replaceAll('\\n', '\n'),
    font: FONTS.includes(mat.font) ? mat.font : 'Arial',
    fontSize: clamp(mat.fontSize, FONT_SIZE_MIN, FONT_SIZE_MAX),
    canvas: mat.size,
    align: mat.align,
    fontColor: mat.fontColor,
    back: mat.backColor,
    bold: mat.bold,
  };
}

/** The preview's text size in design units: three quarters of the font size, held within 10 and 54. */
export const previewSize = (fontSize: number): number => clamp(fontSize * 0.75, 10, 54);
