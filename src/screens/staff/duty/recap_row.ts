import { _dur } from '../staff_format';
import { staffInt, type Row } from '../staff_rows';

/**
 * The admin recap row ("sadm", "sdet", "skin"), one administrator's figures over a period: pid,
 * name, level, steward flag, seconds on duty, duty sessions, last duty, reports taken, replies,
 * done, rejected, confirmed, response seconds summed and counted, duty warnings and those ignored,
 * admin commands and the important ones. Read by the duty recap, the admin detail and the
 * performance tab.
 */

/** The recap periods in the order of their segments (the number is the period sent). */
export const RECAP_PERIODS: readonly string[] = ['Hari ini', '7 hari', '30 hari'];

/** The average response time: "-" with no response timed, else the whole seconds' duration. */
export function _resp(row: Row): string {
  const n = staffInt(row[13]);
  if (n < 1) return '-';
  return _dur(Math.trunc(staffInt(row[12]) / n));
}
