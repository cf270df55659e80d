import { readRawText } from '../../lib/values';
import { flagSeverity, type KinStatus, kinScore, kinStatus, type Severity } from './performance/performance_score';
import { type Counters, type Row, type Rows, staffInt } from './staff_rows';

/**
 * What the staff panel's views derive from the rows it holds: which reports pass the queue's
 * filter and how old they are, which catalogue commands pass the search, an administrator's flags
 * and score, and the payout event's time left.
 */

/** The report filter keys in the order of the queue's segments. */
export const REP_FILTERS: readonly string[] = ['', 'rep', 'ask', 'sos'];

/** A live counter: 0 when missing, "need" 1 before the first list. */
export function liveCount(live: Counters, key: string): number {
  return live.get(key) ?? (key === 'need' ? 1 : 0);
}

/** Whether a report row passes the filter ("" all, "rep", "ask", "sos"): an urgent question counts only as urgent. */
export function repFilterMatch(row: Row, filter: string): boolean {
  const urgent = row.length > 13 && staffInt(row[13]) >= 4;
  const question = row.length > 1 && staffInt(row[1]) === 5;
  switch (filter) {
    case 'sos':
      return urgent;
    case 'ask':
      return question && !urgent;
    case 'rep':
      return !question && !urgent;
    default:
      return true;
  }
}

/** The last row whose first cell is the id; null for none, and for an id below 0. */
export function lastRowWithId(rows: Rows, id: number): Row | null {
  if (id < 0) return null;
  for (let i = rows.length - 1; i >= 0; i--) if (staffInt(rows[i][0]) === id) return rows[i];
  return null;
}

/** A report's age at `now`: its age when the list came, plus the whole seconds since. */
export function reportAge(row: Row, now: number, listTime: number): number {
  return staffInt(row[12]) + Math.trunc((now - listTime) / 1000);
}

/** The catalogue rows in a category (-1 every one) whose names or texts hold the search, in order. */
export function catalogueShown(rows: Rows, category: number, search: string): Rows {
  const q = search.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (category === -1 || staffInt(r[4]) === category) &&
      (q === '' || [r[0], r[2], r[1]].some((v) => readRawText(v).toLowerCase().includes(q))),
  );
}

/** One flag row's severity over the period (`weekly` for seven days). */
export function rowFlagSeverity(kind: string, row: Row, weekly: boolean): Severity {
  return flagSeverity(kind, staffInt(row[2]), weekly);
}

/**
 * The severities of every flag row, over all kinds, by administrator: one pass over the flags, so
 * a table of many administrators does not walk every flag for each of them.
 */
export function flagsByAdmin(lists: ReadonlyMap<string, Rows>, weekly: boolean): ReadonlyMap<number, readonly Severity[]> {
  const out = new Map<number, Severity[]>();
  for (const [kind, rows] of lists)
    for (const r of rows) {
      const pid = staffInt(r[0]);
      const sev = rowFlagSeverity(kind, r, weekly);
      const held = out.get(pid);
      if (held) held.push(sev);
      else out.set(pid, [sev]);
    }
  return out;
}

/** The gravest of the severities; -1 for none. */
export function gravest(flags: readonly Severity[]): number {
  let top = -1;
  for (const f of flags) if (f > top) top = f;
  return top;
}

/** A recap row's performance score (0..100) and status word over the period, with its flags. */
export function rowScore(row: Row, flags: readonly Severity[], weekly: boolean): { readonly score: number; readonly status: KinStatus } {
  const f = {
    duty: staffInt(row[4]),
    done: staffInt(row[9]),
    respSum: staffInt(row[12]),
    respCount: staffInt(row[13]),
    ignored: staffInt(row[15]),
  };
  const score = kinScore(f, weekly, flags);
  return { score, status: kinStatus(score, gravest(flags), f) };
}

/**
 * The payout event's seconds left: from its end and the server's time at the last settings list,
 * less the whole seconds since that list came; 0 without an event.
 */
export function eventSecondsLeft(end: number, serverNow: number, sinceMs: number): number {
  if (end <= 0) return 0;
  return Math.max(0, end - serverNow - Math.trunc(sinceMs / 1000));
}
