import { clamp, roundHalfAway } from '../../../lib/num';

/**
 * How the performance tab rates an administrator over a period (today, or the last 7 days): a
 * score of 0 to 100 from time on duty, reports finished, the average response time and ignored
 * duty warnings, less a penalty for each abuse flag the server found, and a status word. Pure
 * arithmetic over figures already read from the rows; the state reads the cells.
 */

export type Severity = 0 | 1 | 2;

export interface FlagKind {
  readonly desc: string;
  readonly sev: Severity;
}

/** The flag kinds the server detects, with what they mean and how grave they are at base. */
export const FLAG_KINDS: ReadonlyMap<string, FlagKind> = new Map([
  ['selfgift', { desc: 'Memberi uang / barang ke diri sendiri atau karakter satu UCP', sev: 2 }],
  ['offduty', { desc: 'Command admin penting tanpa duty', sev: 1 }],
  ['gifts', { desc: 'Sering memberi uang / barang / senjata ke pemain', sev: 1 }],
  ['jailloop', { desc: 'Jail lalu unjail pemain yang sama (kurang dari 10 menit)', sev: 1 }],
  ['rejects', { desc: 'Lebih banyak menolak daripada menyelesaikan laporan', sev: 1 }],
  ['selfheal', { desc: 'Heal / sethp / armor diri sendiri', sev: 1 }],
  ['veh', { desc: 'Sering spawn kendaraan admin', sev: 0 }],
  ['gotosame', { desc: 'Teleport / bring pemain yang sama berulang', sev: 0 }],
  ['ignore', { desc: 'Mengabaikan peringatan duty', sev: 0 }],
]);

/** What a kind's cards say; an unknown kind is named by its key. */
export function flagDescription(kind: string): string {
  return FLAG_KINDS.get(kind)?.desc ?? kind;
}

/**
 * A flag's severity: its kind's (0 for a kind not in the table), except that important commands
 * off duty become grave at 20 times in a day or 60 in a week.
 */
export function flagSeverity(kind: string, times: number, weekly: boolean): Severity {
  if (kind === 'offduty' && times >= (weekly ? 60 : 20)) return 2;
  return FLAG_KINDS.get(kind)?.sev ?? 0;
}

/** What each severity takes off the score. */
const PENALTY: readonly number[] = [5, 12, 30];

/** The figures of one recap row the score reads. */
export interface KinFigures {
  /** Seconds on duty in the period. */
  readonly duty: number;
  /** Reports done. */
  readonly done: number;
  /** Sum of the response times, seconds, and how many were timed. */
  readonly respSum: number;
  readonly respCount: number;
  /** Duty warnings ignored. */
  readonly ignored: number;
}

/** Duty, work, response and warning terms, less the flags' penalties; rounded halves away from zero, held to 0..100. */
export function kinScore(f: KinFigures, weekly: boolean, severities: readonly Severity[]): number {
  const duty = Math.min(1, f.duty / (weekly ? 36_000 : 7200)) * 45;
  const work = Math.min(1, f.done / (weekly ? 25 : 5)) * 30;
  let response = 8;
  if (f.respCount >= 1) {
    const avg = f.respSum / f.respCount;
    response = avg <= 90 ? 15 : avg <= 180 ? 11 : avg <= 300 ? 6 : 2;
  }
  const warnings = Math.max(0, 10 - 3 * f.ignored);
  let sum = duty + work + response + warnings;
  for (const s of severities) sum -= PENALTY[s];
  return clamp(roundHalfAway(sum), 0, 100) + 0;
}

export const STATUS = {
  abuse: 'Rawan abuse',
  idle: 'Tidak bekerja',
  check: 'Perlu dicek',
  low: 'Kurang',
  fair: 'Cukup',
  good: 'Baik',
} as const;
export type KinStatus = (typeof STATUS)[keyof typeof STATUS];

/**
 * The status word: a grave flag first, then idleness (under ten minutes on duty and nothing done),
 * then a middling flag, then the score's band.
 */
export function kinStatus(score: number, flagLevel: number, f: Pick<KinFigures, 'duty' | 'done'>): KinStatus {
  if (flagLevel === 2) return STATUS.abuse;
  if (f.duty < 600 && f.done === 0) return STATUS.idle;
  if (flagLevel === 1) return STATUS.check;
  return score >= 75 ? STATUS.good : score >= 50 ? STATUS.fair : STATUS.low;
}
