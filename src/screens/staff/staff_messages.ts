import type { Signal } from '@preact/signals';
import { isJsonObject } from '../../lib/json';
import { readRawText } from '../../lib/values';
import { boundedList } from '../../lib/sizes';
import {
  badList,
  type Counters,
  countersOf,
  moreRows,
  type Row,
  type Rows,
  rowsOf,
  STAFF_CELLS_MAX,
  STAFF_ROWS_MAX,
  type StaffMessage,
  staffInt,
} from './staff_rows';

/**
 * How the staff panel applies the server's messages (all but "sopen" and "smsg", which open the
 * panel and show a toast). A dozen types carry fixed keys; every other type is a row list that may
 * come in pieces ("part", "end") and is applied whole once its end piece comes. A message that
 * cannot be read whole changes nothing.
 */

type Fields<T> = { readonly [K in keyof T]: Signal<T[K]> };

/** The panel's fields the messages write: the state's own signals. */
export type StaffMessageFields = Fields<{
  live: Counters;
  liveRows: Rows;
  repRows: Rows;
  selectedReport: number;
  detailId: number;
  detailLoc: string;
  detailThread: Rows;
  repListTime: number;
  now: number;
  recapPeriod: number;
  recapRows: Rows;
  recapLoaded: boolean;
  openAdminId: number;
  adminRow: Row | null;
  adminSessions: Rows;
  adminCommands: Rows;
  actRows: Rows;
  actMore: boolean;
  actLoaded: boolean;
  sessRows: Rows;
  sessLoaded: boolean;
  teamRows: Rows;
  teamLoaded: boolean;
  removeArmed: number;
  kinPeriod: number;
  kinRows: Rows;
  kinLoaded: boolean;
  flagLists: ReadonlyMap<string, Rows>;
  nudgeRows: Rows;
  totals: Counters;
  aiStart: string;
  aiEnd: string;
  aiText: string;
  aiLoaded: boolean;
  logCats: Rows;
  logCfg: number;
  openLog: number;
  logCols: readonly string[];
  logRows: Rows;
  logMore: boolean;
  logLoaded: boolean;
  cmdRows: Rows;
  cmdLoaded: boolean;
  ecoRows: Rows;
  chgRows: Rows;
  dealRows: Rows;
  ecoCan: boolean;
  chgCan: boolean;
  dealCan: boolean;
  ecoLoaded: boolean;
  chgLoaded: boolean;
  eventPct: number;
  eventEnd: number;
  ecoTime: number;
  serverNow: number;
  ecoEdits: ReadonlyMap<number, string>;
  estRow: number;
  estText: string;
  cityKpi: Counters;
  cityDist: Counters;
  cityProp: Counters;
  cityLists: ReadonlyMap<string, Rows>;
  onlineJobs: readonly number[];
  onlinePlayers: number;
  workingPlayers: number;
  cityLoaded: boolean;
  found: Rows;
  profile: StaffMessage;
  profileSections: ReadonlyMap<string, Rows>;
  searched: boolean;
  alertRows: Rows;
  alertsLoaded: boolean;
}>;

/** The most flag kinds the performance tab keeps ("sflag" "k"; the server names nine), and the most job positions of "sconline". */
export const STAFF_FLAG_KINDS_MAX = 32;
export const ONLINE_JOBS_MAX = 256;

/** The live counters "slive" carries, all read as integers. */
const LIVE_KEYS = ['players', 'duty', 'need', 'wait', 'taken', 'confirm', 'total', 'ai', 'now'] as const;
/** The city dashboard's row lists, kept under their type. */
const CITY_LISTS = new Set(['scsup', 'scflow', 'scjob', 'scwealth', 'scrich', 'scpoor', 'scveh', 'sctr', 'scrmt']);
/** A tracked player's sections, kept under their type. */
const PROFILE_LISTS = new Set(['spsrc', 'sptr', 'spprop', 'spveh', 'spvlog', 'spalt', 'spadm', 'spwarn']);
/** Every row-list type the panel reads; pieces of any other type are dropped at once. */
const ROW_LISTS = new Set([
  'slive',
  'srep',
  'sadm',
  'sdses',
  'sdcmd',
  'sact',
  'sses',
  'snud',
  'steam',
  'skin',
  'sflag',
  'slogs',
  'slog',
  'scmd',
  'seco',
  'schg',
  'sdeal',
  'sfind',
  'salert',
  ...CITY_LISTS,
  ...PROFILE_LISTS,
]);

/**
 * A message of fixed keys ("srd", "sdet", "stot", the city's counters, "sconline", "sprof",
 * "sest", "sai"); false for any other type, which may be a piece of a row list.
 */
export function applyFixed(s: StaffMessageFields, t: string, m: StaffMessage): boolean {
  switch (t) {
    case 'srd': {
      const thread = rowsOf(m.thread);
      if (thread === null) return true;
      s.detailId.value = staffInt(m.id);
      s.detailLoc.value = readRawText(m.loc);
      s.detailThread.value = thread;
      return true;
    }
    case 'sdet':
      if (badList(m.row)) return true;
      if (staffInt(m.pid) === s.openAdminId.peek()) s.adminRow.value = Array.isArray(m.row) ? m.row : null;
      return true;
    case 'stot':
      if (isJsonObject(m.v)) s.totals.value = countersOf(m.v, false);
      return true;
    case 'sckpi':
    case 'scdist':
    case 'scprop': {
      const target = t === 'sckpi' ? s.cityKpi : t === 'scdist' ? s.cityDist : s.cityProp;
      target.value = countersOf(m, true);
      s.cityLoaded.value = true;
      return true;
    }
    case 'sconline':
      if (badList(m.jobs)) return true;
      s.onlinePlayers.value = staffInt(m.players);
      s.workingPlayers.value = staffInt(m.working);
      s.onlineJobs.value = Array.isArray(m.jobs) ? boundedList(m.jobs, ONLINE_JOBS_MAX).map(staffInt) : [];
      return true;
    case 'sprof':
      s.profile.value = { ...m };
      s.profileSections.value = new Map();
      return true;
    case 'sest':
      s.estRow.value = staffInt(m.i);
      s.estText.value = readRawText(m.text);
      return true;
    case 'sai':
      s.aiStart.value = readRawText(m.ps);
      s.aiEnd.value = readRawText(m.pe);
      s.aiText.value = readRawText(m.text);
      s.aiLoaded.value = true;
      return true;
    default:
      return false;
  }
}

/** Row lists still coming in, by type; each within the lists' bound, however many pieces come. */
export class RowPieces {
  private readonly held = new Map<string, Row[]>();

  /**
   * One piece of a row list: the whole list once its end piece comes, else null. A piece of a type
   * the panel does not read, or one that cannot be read, is dropped.
   */
  add(type: string, m: StaffMessage): Rows | null {
    if (!ROW_LISTS.has(type)) return null;
    const held = staffInt(m.part) !== 0 ? this.held.get(type) : undefined;
    const rows = rowsOf(m.rows, STAFF_ROWS_MAX - (held?.length ?? 0));
    if (rows === null || (type === 'slog' && badList(m.cols))) return null;
    // Appended in place: a list of many pieces costs its length, not the square of its pieces.
    const list = held ?? rows;
    if (held) for (const r of rows) held.push(r);
    if (staffInt(m.end) !== 1) {
      this.held.set(type, list);
      return null;
    }
    this.held.delete(type);
    return list;
  }
}

/** A complete row list; its other keys come from its last piece. `clock` is the state's, for the ages. */
export function applyList(s: StaffMessageFields, type: string, rows: Rows, m: StaffMessage, clock: () => number): void {
  if (CITY_LISTS.has(type)) {
    s.cityLists.value = new Map(s.cityLists.peek()).set(type, rows);
    s.cityLoaded.value = true;
    return;
  }
  if (PROFILE_LISTS.has(type)) {
    s.profileSections.value = new Map(s.profileSections.peek()).set(type, rows);
    return;
  }
  switch (type) {
    case 'slive':
      s.liveRows.value = [...rows].sort((a, b) => staffInt(b[5]) - staffInt(a[5]) || staffInt(b[3]) - staffInt(a[3]));
      s.live.value = new Map(LIVE_KEYS.map((k) => [k, staffInt(m[k])]));
      return;
    case 'srep':
      applyQueue(s, rows, clock());
      return;
    case 'sadm':
      if (staffInt(m.p) !== s.recapPeriod.peek()) return;
      s.recapRows.value = rows;
      s.recapLoaded.value = true;
      return;
    case 'sdses':
      if (staffInt(m.pid) === s.openAdminId.peek()) s.adminSessions.value = rows;
      return;
    case 'sdcmd':
      if (staffInt(m.pid) === s.openAdminId.peek()) s.adminCommands.value = rows;
      return;
    case 'sact':
      s.actRows.value = staffInt(m.off) !== 0 ? moreRows(s.actRows.peek(), rows) : rows;
      s.actMore.value = staffInt(m.more) === 1;
      s.actLoaded.value = true;
      return;
    case 'sses':
      s.sessRows.value = rows;
      s.sessLoaded.value = true;
      return;
    case 'snud':
      s.nudgeRows.value = rows;
      return;
    case 'steam': {
      s.teamRows.value = rows;
      s.teamLoaded.value = true;
      // A member no longer listed has no panel: a removal armed for them is let go with it.
      const armed = s.removeArmed.peek();
      if (armed !== 0 && !rows.some((r) => staffInt(r[0]) === armed)) s.removeArmed.value = 0;
      return;
    }
    case 'skin':
      if (staffInt(m.p) !== s.kinPeriod.peek()) return;
      s.kinRows.value = rows;
      s.kinLoaded.value = true;
      return;
    case 'sflag': {
      if (staffInt(m.p) !== s.kinPeriod.peek()) return;
      const lists = s.flagLists.peek();
      const kind = readRawText(m.k);
      if (!lists.has(kind) && lists.size >= STAFF_FLAG_KINDS_MAX) return;
      s.flagLists.value = new Map(lists).set(kind, rows);
      return;
    }
    case 'slogs':
      s.logCats.value = rows;
      s.logCfg.value = staffInt(m.cfg);
      return;
    case 'slog':
      if (staffInt(m.i) !== s.openLog.peek()) return;
      s.logRows.value = staffInt(m.off) !== 0 ? moreRows(s.logRows.peek(), rows) : rows;
      s.logCols.value = Array.isArray(m.cols) ? boundedList(m.cols, STAFF_CELLS_MAX).map((v) => readRawText(v)) : [];
      s.logMore.value = staffInt(m.more) === 1;
      s.logLoaded.value = true;
      return;
    case 'scmd':
      s.cmdRows.value = rows;
      s.cmdLoaded.value = true;
      return;
    case 'seco':
      s.ecoRows.value = rows;
      s.ecoCan.value = staffInt(m.can) === 1;
      s.eventPct.value = staffInt(m.ev);
      s.eventEnd.value = staffInt(m.until);
      s.serverNow.value = staffInt(m.now);
      s.ecoTime.value = clock();
      s.ecoLoaded.value = true;
      s.ecoEdits.value = new Map();
      s.estRow.value = -1;
      return;
    case 'schg':
      s.chgRows.value = rows;
      s.chgCan.value = staffInt(m.can) === 1;
      s.chgLoaded.value = true;
      return;
    case 'sdeal':
      s.dealRows.value = rows;
      s.dealCan.value = staffInt(m.can) === 1;
      return;
    case 'sfind':
      s.found.value = rows;
      s.searched.value = true;
      return;
    case 'salert':
      s.alertRows.value = rows;
      s.alertsLoaded.value = true;
      return;
  }
}

/** A complete report queue: the ages count afresh, the counters follow, a report gone is let go. */
function applyQueue(s: StaffMessageFields, rows: Rows, t: number): void {
  s.repRows.value = rows;
  s.repListTime.value = t;
  s.now.value = t;
  const live = s.live.peek();
  if (live.size > 0 || rows.length > 0) {
    const status = (n: number) => rows.filter((r) => r.length >= 10 && staffInt(r[9]) === n).length;
    s.live.value = new Map(live).set('wait', status(0)).set('taken', status(1)).set('confirm', status(2)).set('total', rows.length);
  }
  const sel = s.selectedReport.peek();
  if (sel >= 0 && !rows.some((r) => staffInt(r[0]) === sel)) {
    s.selectedReport.value = -1;
    s.detailThread.value = [];
  }
}
