import { formatDollars, formatFixed, formatWholeExact, twoDigits } from '../../lib/format';

/**
 * How the staff panel writes its figures: clock parts, dates, durations and ages with the
 * Indonesian unit letters (d seconds, m minutes, j hours, h days), money in full and short, and
 * the titles of the eight admin levels. Pure functions over whole numbers of any size.
 */

/** "dd/MM HH:mm" in the device's local time; "-" below 1 and for a time no date can hold. */
export function _date(seconds: number): string {
  if (!(seconds >= 1)) return '-';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '-';
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** "0m" below 1; "<m>m <ss>d" below an hour; else "<h>j <mm>m". */
export function _dur(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 1)) return '0m';
  if (s < 3600) return `${formatWholeExact(Math.trunc(s / 60))}m ${twoDigits(s % 60)}d`;
  return `${formatWholeExact(Math.trunc(s / 3600))}j ${twoDigits(Math.trunc(s / 60) % 60)}m`;
}

/** An age in its largest unit: "<s>d" (never below 0), "<m>m", "<h>j", "<days>h". */
export function _ago(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 60)) return `${formatWholeExact(Math.max(0, s || 0))}d`;
  if (s < 3600) return `${formatWholeExact(Math.trunc(s / 60))}m`;
  if (s < 86_400) return `${formatWholeExact(Math.trunc(s / 3600))}j`;
  return `${formatWholeExact(Math.trunc(s / 86_400))}h`;
}

/** The short form: "$1,23 M" from a billion, "$2,5 jt" from a million, else `formatDollars`. */
export function _moneyS(n: number): string {
  const a = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (a >= 1e9) return `${sign}$${formatFixed(a / 1e9, 2).replace('.', ',')} M`;
  if (a >= 1e6) return `${sign}$${formatFixed(a / 1e6, 1).replace('.', ',')} jt`;
  return formatDollars(n);
}

/** The eight admin levels' titles, level 0 first. */
export const LEVEL_TITLES: readonly string[] = [
  'Bukan Admin',
  'Pengurus Magang',
  'Pengurus Muda',
  'Pengurus Senior',
  'Pimpinan Pengurus',
  'Manajer',
  'Badan Eksekutif',
  'Pemilik Server',
];

/** A level's title; "Admin" outside 0..7. */
export function levelTitle(level: number): string {
  return Number.isInteger(level) && level >= 0 && level <= 7 ? LEVEL_TITLES[level] : 'Admin';
}

/** What a rank column shows: "Steward" below level 1 with the steward flag, else the level's title. */
export function rankTitle(level: number, steward: number): string {
  if (level < 1 && steward === 1) return 'Steward';
  return levelTitle(level);
}
