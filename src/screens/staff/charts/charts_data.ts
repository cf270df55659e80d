import { clamp } from '../../../lib/num';
import { formatWholeExact } from '../../../lib/format';

/** The jobs of the city by id. */
export const JOBS: readonly string[] = [
  'Pengangguran',
  'Petani',
  'Penambang',
  'Tukang Ayam',
  'Tukang Minyak',
  'Supir Angkot',
  'Nelayan',
  'Supir Kargo',
  'Porter',
  'Supir Mixer',
  'Tukang Kayu',
  'Pelaut',
  'Peternak',
  'Penjahit',
];

/** A job's name; "Pekerjaan <id>" for an id the table does not hold. */
export function _job(id: number): string {
  return Number.isInteger(id) && id >= 0 && id < JOBS.length ? JOBS[id] : `Pekerjaan ${formatWholeExact(id)}`;
}

/** One bar list entry: a label and its value. */
export type BarItem = readonly [label: string, value: number];

/** A money-flow entry: a label, the money out of citizens' hands, the money into them. */
export type FlowItem = readonly [label: string, out: number, into: number];

/** The colours that carry a meaning in the bars: money into citizens' hands, and out of them. */
export const BAR_IN = 0xff4f8ad8;
export const BAR_OUT = 0xffcf6a48;

/** The top of a bar scale: the largest value, never below 0. */
export function scaleTop(values: readonly number[]): number {
  let top = 0;
  for (const v of values) if (v > top) top = v;
  return top;
}

/** A bar of the bar list: its share of the top, at least a 2 % stub; nothing without a top. */
export function staffBarShare(value: number, top: number): number {
  return top > 0 ? clamp(value / top, 0.02, 1) : 0;
}

/** A side of the two-sided bars: its share of the top, no stub; nothing without a top. */
export function sideShare(value: number, top: number): number {
  return top > 0 ? clamp(value / top, 0, 1) : 0;
}

/** The two-up layout stands side by side only when the width offered is more than 760 k. */
export function sideBySide(width: number, k: number): boolean {
  return width > 760 * k;
}
