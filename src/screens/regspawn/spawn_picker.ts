import { clamp } from '../../lib/num';
import type { SpawnOption } from './regspawn_state';
import { formWhole } from './regspawn_form';

/** The spawn picker's design canvas and texts, apart from any view. */

/** A box on the design canvas; a side that is not given is free. */
export interface Box {
  readonly left: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly width?: number;
}

export interface SpawnCanvas {
  /** Design units high and wide; the canvas is stretched over the whole screen. */
  readonly width: number;
  readonly height: number;
  /** Screen pixels per design unit. */
  readonly scale: number;
  readonly compact: boolean;
  /** Width of the left panel. */
  readonly panel: number;
  readonly column: Box;
  readonly topBar: Box;
  /** None when it would be under 240 wide. */
  readonly map: Box | null;
  readonly caption: Box;
}

const COMPACT_BELOW = 760;
export const MAP_LEAST_WIDTH = 240;

/**
 * The layout of the picker for a screen of `w` × `h` logical pixels: a canvas 1.5 screen heights
 * high (600 to 900), as wide as the screen's shape gives, compact under 760; none for a screen
 * without a usable size.
 */
export function spawnCanvas(w: number, h: number): SpawnCanvas | null {
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  const H = clamp(1.5 * h, 600, 900);
  const W = (w * H) / h;
  const compact = H < COMPACT_BELOW;
  const a = compact ? 40 : 64;
  const P = clamp(0.44 * W, 520, 700);
  const top = compact ? 76 : 128;
  const bottom = compact ? 18 : 60;
  const M = P + (compact ? 36 : 60);
  const mapWidth = W - M - a;
  return {
    width: W,
    height: H,
    scale: h / H,
    compact,
    panel: P,
    column: { left: a, top, bottom, width: P - 2 * a },
    topBar: { left: a, right: a, top: compact ? 22 : 40 },
    map: mapWidth < MAP_LEAST_WIDTH ? null : { left: M, top, bottom, width: mapWidth },
    caption: { left: a, right: a, bottom: compact ? 22 : 44 },
  };
}

/** The row's number, counting every place from 1: 01 … 09, 10, … */
export function rowNumber(index: number): string {
  return formWhole(index + 1).padStart(2, '0');
}

/** The character's name as the picker greets it: capitals, "_" as blanks, "WARGA" when empty. */
export function greetedName(name: string): string {
  const t = name.replaceAll('_', ' ').trim().toUpperCase();
  return t === '' ? 'WARGA' : t;
}

export function welcomeLine(newCharacter: boolean): string {
  return newCharacter ? 'SELAMAT DATANG DI KOTA' : 'SELAMAT DATANG KEMBALI';
}

export function spawnButtonText(selected: SpawnOption | null): string {
  return selected ? `SPAWN DI ${selected.title.toUpperCase()}` : 'TIDAK ADA LOKASI';
}

export const HINT_COMPACT = 'Ketuk lokasi, atau ↑ ↓ lalu Enter. Lokasi terkunci belum tersedia.';
export const HINT_REGULAR = 'Ketuk lokasi atau gunakan ↑ ↓ di keyboard. Lokasi terkunci belum tersedia untuk karakter ini.';
export const LOADING_TEXT = 'Memuat kota…';
