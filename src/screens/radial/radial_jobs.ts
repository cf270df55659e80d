import { commandInt, readNumber } from '../../lib/values';
import { _hex, _or } from './radial_values';
import { radialObjects } from './radial_popup';

/**
 * The job centre: the built-in table that gives each job id its title, description, category
 * and colour, the job icons, the grid's measures for a screen width, and each card's reading of
 * the "job_center" payload.
 */

type Json = Readonly<Record<string, unknown>>;

export interface _JobMeta {
  /** Also the key of the job's icon and the picture's watermark. */
  readonly key: string;
  readonly title: string;
  readonly info: string;
  readonly category: string;
  /** "#" and six hexadecimal digits. */
  readonly colour: string;
}

const meta = (key: string, title: string, info: string, category: string, colour: string): _JobMeta => ({
  key,
  title,
  info,
  category,
  colour,
});

export const _jobTable: ReadonlyMap<number, _JobMeta> = new Map([
  [0, meta('civilian', 'CIVILIAN', 'Info: Keluar dari pekerjaan saat ini', 'Non-Job', '#64748b')],
  [1, meta('farmer', 'FARMER', 'Info: Menanam & panen hasil ladang Flint', 'Pertanian', '#84cc16')],
  [2, meta('miner', 'MINERAL MINER', 'Info: Menambang bijih besi & mineral di Quarry', 'Pertambangan', '#f97316')],
  [3, meta('butcher', 'BUTCHERY', 'Info: Chicken Slaughterer & Meat processing', 'Industri', '#ef4444')],
  [4, meta('fueler', 'FUELER MAN', 'Info: Transport Fuel to Gas Stations', 'Distribusi', '#eab308')],
  [5, meta('taxi', 'GRAB TAXI', 'Info: Local Citizen Driver Los Santos', 'Transportasi', '#f59e0b')],
  [6, meta('fisherman', 'FISHER MAN', 'Info: Explore Seas, Catch Big Fish Bayside', 'Kelautan', '#06b6d4')],
  [7, meta('trucker', 'TRUCKER JOB', 'Info: Heavy Trucking Logistics & Freight', 'Logistik', '#3b82f6')],
  [8, meta('warehouse', 'WAREHOUSE SORTER', 'Info: Sorting Facility Job & Cargo Moving', 'Gudang', '#8b5cf6')],
  [9, meta('mixer', 'CEMENT MIXER', 'Info: Concrete Construction Mixer Driver', 'Konstruksi', '#a855f7')],
  [10, meta('lumberjack', 'LUMBERJACK', 'Info: Woodcutting Red County Forest', 'Kehutanan', '#d97706')],
  [11, meta('sailor', 'MARINE SAILOR', 'Info: Maritime Cargo Harbor Ocean Route', 'Pelayaran', '#0284c7')],
  [12, meta('garbage', 'GARBAGE COLLECTOR', 'Info: Help make the city clean & healthy', 'Kebersihan', '#10b981')],
  [13, meta('tailor', 'GARMENT TAILOR', 'Info: Garment & Fabric Fashion Tailoring', 'Tekstil', '#ec4899')],
]);

/** One filled path per job on a 24 x 24 view box. */
export const _jobIcons: Readonly<Record<string, string>> = {
  // a car from the front: roof, body, two headlights, two wheels
  taxi: 'M7 4h10l2.4 6H21v7h-2v2.5h-3V17H8v2.5H5V17H3v-7h1.6zM8.3 6 6.8 10h10.4l-1.5-4zM5 12v2.5h3V12zm11 0v2.5h3V12z',
  // a waste bin with its lid and two slots
  garbage: 'M9 2h6v2h5v2.5H4V4h5zM5.5 8h13l-1.2 14H6.7zM9 10.5v9h2v-9zm4 0v9h2v-9z',
  // a square frame with three small squares stacked in its middle
  warehouse: 'M2 2h20v20H2zm2 2v16h16V4zM9.5 5.5h5v4h-5zm0 5h5v4h-5zm0 5h5v4h-5z',
  // a box with a check mark
  butcher: 'M3 3h18v18H3zm2.5 9.2 4.6 4.6 8.4-8.4-1.8-1.8-6.6 6.6-2.8-2.8z',
  // three stacked layers
  farmer: 'M12 2 22 7 12 12 2 7zm-7.8 8.1L12 14l7.8-3.9L22 11.2 12 16.2 2 11.2zm0 4.5L12 18.5l7.8-3.9 2.2 1.1-10 5-10-5z',
  // a digging tool across the box
  miner:
    'M14.5 2.5c3 0 5.6 1.2 7 3l-1.6 1.5c-1-.9-2.2-1.6-3.5-2L5.2 21.8 2.2 18.8 13 8l-1.4-1.4 1.4-1.4 1.4 1.4.9-.9c-.5-1.3-1.1-2.4-2-3.4z',
  // a sail over waves
  fisherman:
    'M11 2v12H4zm2 2 7 10h-7zM2 16.5c2.5 0 2.5 1.5 5 1.5s2.5-1.5 5-1.5 2.5 1.5 5 1.5 2.5-1.5 5-1.5V20c-2.5 0-2.5 1.5-5 1.5s-2.5-1.5-5-1.5-2.5 1.5-5 1.5S4.5 20 2 20z',
  // a fuel pump with its hose
  fueler: 'M3 3h11v18H3zm2.5 2.5v5h6v-5zM15 7l2.5-2.5 1.6 1.6-.9.9L20 8.8V18a2 2 0 0 1-4 0v-4h-1v-2h3v6h.5V9.6z',
  // a lorry: box, cab and wheels
  trucker:
    'M1 5h13v11H1zm14 3h4.5L23 12v4h-8zm2 1.8V12h3.8l-1.4-2.2zM5 16.2a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6zm13 0a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6z',
  // a heavy vehicle on two wheels with its drum
  mixer:
    'M2 6.5 12.5 4 15 12.5H2zM16 8h4l3 4.5V17H16zM6 14.3a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6zm12 0a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z',
  // a tree triangle over two planks
  lumberjack: 'M12 1.5 20 14H4zM3 16h18v2.5H3zm0 3.5h18V22H3z',
  // a boat hull over waves
  sailor:
    'M11 2h2v8h7l-2.5 6h-11L4 10h7zM2 18c2.5 0 2.5 1.5 5 1.5s2.5-1.5 5-1.5 2.5 1.5 5 1.5S19.5 18 22 18v3c-2.5 0-2.5 1.5-5 1.5S14.5 21 12 21s-2.5 1.5-5 1.5S4.5 21 2 21z',
  // a garment: a shirt with sleeves
  tailor: 'M8 2.5h2.2a1.8 1.8 0 0 0 3.6 0H16l6 4-2.6 4.3-2.4-1.3V21.5H7V9.5L4.6 10.8 2 6.5z',
};

/** Jobs without an icon of their own ("civilian", "job"): a person inside a circle. */
export const PERSON_ICON =
  'M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21zm0 2a8.5 8.5 0 0 0-6.3 14.2C7.2 15.6 9.4 14.5 12 14.5s4.8 1.1 6.3 3.2A8.5 8.5 0 0 0 12 3.5zm0 2.5a3.6 3.6 0 1 1 0 7.2 3.6 3.6 0 0 1 0-7.2z';

export const jobIcon = (key: string) => (Object.hasOwn(_jobIcons, key) ? _jobIcons[key] : PERSON_ICON);

/** The row of a job that the table lacks: its own name, in the blue of a legal job. */
export function fallbackMeta(name: unknown): _JobMeta {
  return meta('job', _or(name, ''), 'Pekerjaan legal kota', 'Legal Job', '#3b82f6');
}

/** The table's row for a numeric id (cut toward zero); any other id (a text among them) is not looked up. */
export function jobMeta(job: Json): _JobMeta {
  const id = job.id;
  return (typeof id === 'number' && Number.isFinite(id) ? _jobTable.get(Math.trunc(id)) : undefined) ?? fallbackMeta(job.name);
}

/**
 * The id that goes into "/jobcenterselect <id>": a whole number within 32 bits (also written as a
 * text of one), in plain digits, else none. Any other value would carry its text into the command.
 */
export function jobSelectId(id: unknown): string | null {
  // A text is taken only as bare digits, the way the server writes an id.
  if (typeof id === 'string' && !/^-?\d+$/.test(id)) return null;
  const n = readNumber(id);
  return n === null ? null : commandInt(n);
}

/** JSON values compared by value: 3 and 3.0 are one, the text "3" is another. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export interface JobCard {
  readonly meta: _JobMeta;
  /** The card's title: the table's, or the job's own name. */
  readonly title: string;
  readonly colour: number;
  /** The player has this job now. */
  readonly current: boolean;
  /** What "Select Job" sends; null when the id cannot be sent (no select button then). */
  readonly select: string | null;
}

export function jobCards(data: Json): JobCard[] {
  const jobs = radialObjects(data.jobs);
  return jobs.map((job) => {
    const m = jobMeta(job);
    const id = jobSelectId(job.id);
    return {
      meta: m,
      title: (m.title === '' ? _or(job.name, '') : m.title).toUpperCase(),
      colour: _hex(m.colour),
      current: data.current !== undefined && data.current !== null && sameJson(data.current, job.id),
      select: id === null ? null : `/jobcenterselect ${id}`,
    };
  });
}

/** Columns of the grid: 4 past 960 units, 3 past 680, 2 past 440, else 1. */
export const jobColumns = (w: number) => (w > 960 ? 4 : w > 680 ? 3 : w > 440 ? 2 : 1);
/** The gap between columns and between rows. */
export const jobGap = (w: number) => (w > 680 ? 14 : 10);

/** The job centre's frame measures for a screen w by h. */
export function jobFrame(w: number, h: number) {
  const wide = w > 680;
  return {
    width: Math.min(0.95 * w, 1080),
    padding: wide ? { left: 24, right: 24, top: 20, bottom: 20 } : 14,
    rowGap: jobGap(w),
    listGap: 10,
    maxListHeight: Math.max(150, Math.min(0.65 * h, h - 200)),
    radius: 18,
  } as const;
}

/** The cards in rows of `columns`, the last row filled up with empty cells (null). */
export function jobRows<T>(cards: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cards.length; i += columns) {
    const row: (T | null)[] = cards.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
