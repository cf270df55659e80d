import { formatDollars, formatWholeExact } from '../../lib/format';
import { isReady, type LdPlot, type LdProp, type LdRights } from './farm_records';

/** The farm's sizes and texts that the views compute from the state: measures in design units. */

export const DESIGN_HEIGHT = 720;
export const LEAST_SCALE = 0.66;
export const LARGEST_SCALE = 1.5;
/** Below this height the panel and the seed picker take their compact form. */
const COMPACT_BELOW = 640;

export interface PanelSize {
  readonly width: number;
  readonly height: number;
  readonly compact: boolean;
}

/** The panel in the w by h the layer gives it. */
export function panelSize(w: number, h: number): PanelSize {
  return { width: Math.max(0, Math.min(1140, w - 20)), height: Math.max(0, Math.min(620, h - 14)), compact: h < COMPACT_BELOW };
}

export interface PlotGrid {
  readonly rows: number;
  readonly cardWidth: number;
  readonly cardHeight: number;
}

/**
 * The plot cards for a grid area of W by H: four across, at least three rows sharing the height,
 * never lower than 104 (the grid then scrolls).
 */
export function plotGrid(w: number, h: number, n: number): PlotGrid {
  const rows = Math.max(Math.ceil(n / 4), 3);
  const fit = (h - 20) / 3;
  const gaps = (rows - 1) * 10;
  const share = rows * fit + gaps > h ? (h - gaps) / rows : fit;
  return { rows, cardWidth: Math.max(0, Math.floor((w - 30) / 4)), cardHeight: Math.max(104, Math.min(fit, share)) };
}

/** A tile of a four-column grid (storage, bag, catalogue) for a grid width W. */
export const quarterTile = (w: number): number => Math.max(0, Math.floor((w - 30) / 4));

/** A seed card of the three-column grid for a grid width W. */
export const seedCard = (w: number): number => Math.max(0, Math.floor((w - 20) / 3));

export type PlotLook = 'empty' | 'illegal' | 'dead' | 'ready' | 'growing';

/** The card's reading: illegal before dead and ready. */
export function cardLook(p: LdPlot): PlotLook {
  if (p.empty) return 'empty';
  if (p.illegal) return 'illegal';
  if (p.dead) return 'dead';
  return isReady(p) ? 'ready' : 'growing';
}

/** The detail's reading of the stage colour: dead before illegal and ready. */
export function detailLook(p: LdPlot): PlotLook {
  if (p.empty) return 'empty';
  if (p.dead) return 'dead';
  if (p.illegal) return 'illegal';
  return isReady(p) ? 'ready' : 'growing';
}

/** Water below this reads amber. */
export const WATER_LOW = 35;

export function harvestLabel(p: LdPlot, rights: LdRights): string {
  if (p.dead) return 'PANEN (tanaman mati)';
  if (!isReady(p)) return 'PANEN (belum siap)';
  return rights.panen ? HARVEST_NOW : 'PANEN (tidak ada izin)';
}
export const HARVEST_NOW = 'PANEN SEKARANG';

/** The header's tax value and whether it reads paid (green). */
export function taxText(week: number, paid: boolean): string {
  if (week > 0) return `${formatDollars(week)} ${paid ? 'lunas' : 'belum'}`;
  return paid ? 'Lunas' : '-';
}

/** The header's line under the name: the area and the owner, each when known. */
export function farmSubtitle(area: string, owner: string): string {
  return [area, owner === '' ? '' : `Pemilik: ${owner}`].filter((t) => t !== '').join('  ·  ');
}

/** When the tax is due: the server's text, else the days left. */
export function dueText(next: string, days: number): string {
  if (next !== '') return next;
  if (days < 0) return '-';
  return days === 0 ? 'Hari ini' : `${formatWholeExact(days)} hari lagi`;
}

/** The weeks owed; unknown reads "0 minggu" once this week is paid. */
export function owedText(weeks: number, paid: boolean): string {
  if (weeks >= 0) return `${formatWholeExact(weeks)} minggu`;
  return paid ? '0 minggu' : '-';
}

export function payLabel(week: number, paid: boolean): string {
  if (paid) return 'PAJAK MINGGU INI SUDAH LUNAS';
  return week < 1 ? 'BAYAR PAJAK' : `BAYAR PAJAK  ·  ${formatDollars(week)}`;
}

/** A purchase offer's figure: "-" for what is missing or below 0. */
export const offerFigure = (n: number, shown: (n: number) => string): string => (n < 0 ? '-' : shown(n));

export function removeLabel(prop: LdProp, armed: boolean): string {
  if (armed) return 'YAKIN?';
  return prop.refund < 1 ? 'HAPUS' : `HAPUS +${formatDollars(prop.refund)}`;
}

export function fenceNote(segments: number, gates: number): string {
  const gate = gates >= 1 ? `, gerbang ${formatWholeExact(gates)}` : '';
  return `Pagar otomatis: ${formatWholeExact(segments)} segmen${gate}. Berdiri di dekatnya lalu tekan ATUR OBJEK TERDEKAT.`;
}

export const SIDE_LABELS = ['KIRI', 'KANAN', 'DEPAN (GERBANG)', 'BELAKANG'] as const;
