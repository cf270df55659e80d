import type { ReadonlySignal } from '@preact/signals';
import { formatWholeExact } from '../../lib/format';
import { commandInt } from '../../lib/values';
import { type StaffMessage, staffInt } from './staff_rows';

/**
 * The texts the staff panel sends after "/dvstaff ": each tab's loads, the activity and log
 * pages, an admin's detail, and the commands whose arguments follow a rule. Numbers go in as
 * plain decimal digits.
 */

/** A log search goes to the server cut to this many characters. */
export const LOG_FIND_MAX = 40;

const n = formatWholeExact;

/** The panel's choices the loads are built from: the state's own signals. */
export type LoadChoices = {
  readonly [K in keyof LoadValues]: ReadonlySignal<LoadValues[K]>;
};
type LoadValues = {
  selectedReport: number;
  openAdminId: number;
  recapPeriod: number;
  importantOnly: boolean;
  kinPeriod: number;
  openLog: number;
  logPeriod: number;
  logFindField: string;
  cmdLoaded: boolean;
  profile: StaffMessage;
  aiPeriod: string;
};

/** The load commands of one tab, as the choices stand; keys without loads give none. */
export function loadCommands(key: string, s: LoadChoices): string[] {
  switch (key) {
    case 'rep': {
      const sel = s.selectedReport.peek();
      return sel >= 0 ? ['rep', `rd ${n(sel)}`] : ['rep'];
    }
    case 'live':
      return ['live'];
    case 'duty': {
      const id = s.openAdminId.peek();
      return id < 1 ? [`adm ${n(s.recapPeriod.peek())}`] : adminDetailCommands(id, s.recapPeriod.peek());
    }
    case 'act':
      return [activityCommand(0, s.importantOnly.peek(), 0)];
    case 'sess':
    case 'team':
    case 'chg':
    case 'city':
      return [key];
    case 'stat':
      return ['tot', 'nud'];
    case 'kin':
      return [`kin ${n(s.kinPeriod.peek())}`];
    case 'logs': {
      const log = s.openLog.peek();
      return log >= 0 ? ['logs', logQuery(log, s.logPeriod.peek(), 0, s.logFindField.peek())] : ['logs'];
    }
    case 'cmds':
      // The catalogue is loaded once per run.
      return s.cmdLoaded.peek() ? [] : ['cmds'];
    case 'eco':
      return ['eco', 'dealer'];
    case 'track': {
      // The digits of the tracked id, not its text as the server sent it.
      const p = staffInt(s.profile.peek().pid);
      return p >= 1 ? [`prof ${n(p)}`] : [];
    }
    case 'alert':
      return ['alerts'];
    case 'ai':
      return [s.aiPeriod.peek() === 'weekly' ? 'ai w' : 'ai d'];
    default:
      return [];
  }
}

/** One administrator's duty detail over the recap period, and the first page of their commands. */
export function adminDetailCommands(pid: number, period: number): string[] {
  return [`det ${n(pid)} ${n(period)}`, activityCommand(0, false, pid)];
}

/** A page of the activity list from `offset`: everyone's (the important ones only, when asked) or one admin's. */
export function activityCommand(offset: number, importantOnly: boolean, admin: number): string {
  return `act ${n(offset)} ${importantOnly ? 1 : 0} ${n(admin)}`;
}

/** The log search as sent: only A–Z, a–z, digits, "_", ".", "-", "@", blanks and "/"; the rest blanks, trimmed. */
export function logFindText(text: string): string {
  return text.replace(/[^A-Za-z0-9_.\-@ /]/gu, ' ').trim();
}

/** A page of one log from `offset`, with the search (cleaned and cut) when there is one. */
export function logQuery(id: number, period: number, offset: number, findField: string): string {
  const find = logFindText(findField);
  const tail = find === '' ? '' : ` ${find.slice(0, LOG_FIND_MAX)}`;
  return `log ${n(id)} ${n(period)} ${n(offset)}${tail}`;
}

/** Makes a player an administrator: the typed id only when it is decimal digits, else null. */
export function addAdminCommand(typed: string, level: number): string | null {
  const t = typed.trim();
  const id = /^\d+$/.test(t) ? commandInt(Number(t), 0) : null;
  const lv = commandInt(level, 0);
  return id === null || lv === null ? null : `add ${id} ${lv}`;
}
