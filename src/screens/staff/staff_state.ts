import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { CoverFlag, Toast } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { commandInt, INT32_MAX, MAX_EXACT, readRawText } from '../../lib/values';
import { cleanText, type CommandSender, sendQuiet, TextUpload } from '../reports/text_upload';
import { catalogueLine, cleanFind, echoArg, priceArg, settingArg } from './staff_city_rules';
import { flagSeverity, type KinStatus, kinScore, kinStatus, type Severity } from './performance/performance_score';
import { formatWholeExact } from '../../lib/format';

/**
 * The staff panel's one state. Its messages come inside the report screen's "dvReport": the report
 * state hands over every object whose "t" has two characters or more and begins with "s"
 * (`apply`), and hides the panel on the report screen's "open" and on "close" (`hide`). A dozen
 * types carry fixed keys; every other type is a row list that may come in pieces ("part", "end").
 * Everything the panel asks leaves as "/dvstaff <text>" (`_cmd`): each tab's loads (`_load`), the
 * 5-second refresh of the report and live tabs, and the tabs' actions. Closing keeps every field,
 * so a reopened panel shows the old rows until new ones replace them.
 */

export const STAFF_COVER = 'STAFF';
/** The report and live tabs are asked again this often while the panel is open. */
const REFRESH_MS = 5000;
/** How long a toast of the server ("smsg") stays. */
const TOAST_MS = 5000;
/** The administrator's reply to a report is cut to this many UTF-16 units. */
export const STAFF_REPLY_MAX = 140;
/** A log search goes to the server cut to this many characters. */
export const LOG_FIND_MAX = 40;

/** A row of a staff list: a JSON list read by column with `staffInt` and `readRawText`. */
export type Row = readonly unknown[];
export type Rows = readonly Row[];

/**
 * A cell as an integer: a number cut toward zero; a text holding an optional sign and decimal
 * digits (or "0x" and hexadecimal digits), blanks around it allowed; anything else 0. Held within
 * the exact range of a double.
 */
export function staffInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? clamp(Math.trunc(v), -MAX_EXACT, MAX_EXACT) + 0 : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  const dec = /^([+-]?)(\d+)$/.exec(t);
  const hex = dec ? null : /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  const m = dec ?? hex;
  if (!m) return 0;
  const n = Number.parseInt(m[2], dec ? 10 : 16);
  return clamp(m[1] === '-' ? -n : n, -MAX_EXACT, MAX_EXACT) + 0;
}

/** The rows of a list value: its items that are lists; nothing gives none; null when it is no list. */
function rowsOf(v: unknown): Row[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  return v.filter((x): x is unknown[] => Array.isArray(x));
}

/** A list value that must be a list when present. */
function badList(v: unknown): boolean {
  return v !== undefined && v !== null && !Array.isArray(v);
}

export type StaffIcon =
  | 'inbox'
  | 'shield'
  | 'flag'
  | 'timer'
  | 'receipt'
  | 'history'
  | 'groups'
  | 'city'
  | 'personSearch'
  | 'warning'
  | 'tune'
  | 'restore'
  | 'storage'
  | 'terminal'
  | 'barChart'
  | 'notes';

export interface StaffTab {
  readonly key: string;
  readonly title: string;
  readonly group: string;
  readonly icon: StaffIcon;
  /** Only with the full-access flag. */
  readonly all: boolean;
  readonly minLevel: number;
}

/** The panel's tabs in the navigation's order. */
export const _Tab: readonly StaffTab[] = [
  { key: 'rep', title: 'Laporan', group: 'Pelayanan', icon: 'inbox', all: false, minLevel: 0 },
  { key: 'live', title: 'Bertugas', group: 'Pelayanan', icon: 'shield', all: false, minLevel: 0 },
  { key: 'kin', title: 'Kinerja & Abuse', group: 'Staff', icon: 'flag', all: true, minLevel: 0 },
  { key: 'duty', title: 'Rekap Duty', group: 'Staff', icon: 'timer', all: false, minLevel: 0 },
  { key: 'act', title: 'Aktivitas', group: 'Staff', icon: 'receipt', all: false, minLevel: 0 },
  { key: 'sess', title: 'Sesi Duty', group: 'Staff', icon: 'history', all: false, minLevel: 0 },
  { key: 'team', title: 'Tim Admin', group: 'Staff', icon: 'groups', all: false, minLevel: 0 },
  { key: 'city', title: 'Dashboard Kota', group: 'Kota', icon: 'city', all: true, minLevel: 0 },
  { key: 'track', title: 'Lacak Pemain', group: 'Kota', icon: 'personSearch', all: true, minLevel: 0 },
  { key: 'alert', title: 'Peringatan', group: 'Kota', icon: 'warning', all: false, minLevel: 3 },
  { key: 'eco', title: 'Atur Ekonomi', group: 'Server', icon: 'tune', all: true, minLevel: 0 },
  { key: 'chg', title: 'Riwayat Perubahan', group: 'Server', icon: 'restore', all: true, minLevel: 0 },
  { key: 'logs', title: 'Log Server', group: 'Server', icon: 'storage', all: false, minLevel: 0 },
  { key: 'cmds', title: 'Daftar Command', group: 'Server', icon: 'terminal', all: false, minLevel: 0 },
  { key: 'stat', title: 'Statistik', group: 'Server', icon: 'barChart', all: false, minLevel: 0 },
  { key: 'ai', title: 'Ringkasan AI', group: 'Server', icon: 'notes', all: true, minLevel: 0 },
];

/** Whether an administrator of this level and access may use the tab. */
export function tabAllowed(tab: StaffTab, level: number, all: boolean): boolean {
  return (!tab.all || all) && level >= tab.minLevel;
}

/** The report filter keys in the order of the queue's segments. */
export const REP_FILTERS: readonly string[] = ['', 'rep', 'ask', 'sos'];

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

type Message = Readonly<Record<string, unknown>>;
type Counters = ReadonlyMap<string, number>;

/** Each key of an object (but "t") with its value as an integer, in the order sent. */
function countersOf(o: Message, skipType: boolean): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(o)) if (!(skipType && k === 't')) out.set(k, staffInt(v));
  return out;
}

export interface StaffDeps {
  readonly channel: () => CommandSender;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** Milliseconds of a monotonic clock. */
  readonly clock: () => number;
  readonly random: () => number;
}

const defaultDeps = (): StaffDeps => ({
  channel: () => GameChannel.instance,
  cover: SmallScreenCover.instance,
  clock: () => performance.now(),
  random: Math.random,
});

export class StaffState {
  private static _instance?: StaffState;
  static get instance(): StaffState {
    return (this._instance ??= new StaffState());
  }

  /** The cleaning of an uploaded text, shared with the report screen. */
  static readonly _clean = cleanText;

  private readonly deps: StaffDeps;
  private readonly shown: CoverFlag;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** Row lists still coming in, by type. */
  private readonly chunks = new Map<string, Row[]>();
  private readonly toastLine = new Toast(TOAST_MS);

  // Who is looking, and what the panel shows ("sopen").
  /** The panel is shown; only its own "sopen" opens it. */
  readonly open: ReadonlySignal<boolean>;
  readonly tab = signal('rep');
  readonly me = signal('');
  readonly pid = signal(0);
  readonly level = signal(0);
  /** Full access: the tabs that need it, and everyone's figures. */
  readonly all = signal(false);
  /** May manage the admin team. */
  readonly team = signal(false);

  // Service: live duty and the report queue.
  /** "players", "duty", "need", "wait", "taken", "confirm", "total", "ai", "now"; empty before the first list. */
  readonly live = signal<Counters>(new Map());
  /** Administrators online, on duty first, higher level first. */
  readonly liveRows = signal<Rows>([]);
  readonly repRows = signal<Rows>([]);
  /** -1: none. */
  readonly selectedReport = signal(-1);
  /** The report whose location and thread the last "srd" brought; -1: none. */
  readonly detailId = signal(-1);
  readonly detailLoc = signal('');
  readonly detailThread = signal<Rows>([]);
  /** When the last report list came (the clock's milliseconds): its ages count from here. */
  readonly repListTime: Signal<number>;
  /** The clock as the ages read it: moved on by each list and each refresh tick. */
  readonly now: Signal<number>;
  /** "" all, "rep", "ask" or "sos". */
  readonly repFilter = signal('');
  readonly replyField = signal('');

  // Staff: duty recap, admin detail and activity.
  /** 0 today, 1 seven days, 2 thirty days. */
  readonly recapPeriod = signal(0);
  readonly recapRows = signal<Rows>([]);
  readonly recapLoaded = signal(false);
  /** The administrator whose detail the duty tab shows; 0: the recap list. */
  readonly openAdminId = signal(0);
  readonly adminRow = signal<Row | null>(null);
  readonly adminSessions = signal<Rows>([]);
  readonly adminCommands = signal<Rows>([]);
  readonly actRows = signal<Rows>([]);
  readonly importantOnly = signal(false);
  readonly actMore = signal(false);
  readonly actLoaded = signal(false);
  /** Whose commands the activity list holds; 0: everyone's. */
  readonly actAdmin = signal(0);

  // Staff: duty periods, team, performance.
  readonly sessRows = signal<Rows>([]);
  readonly sessLoaded = signal(false);
  readonly teamRows = signal<Rows>([]);
  readonly teamLoaded = signal(false);
  /** 0: nobody picked. */
  readonly pickedTeam = signal(0);
  readonly newAdminField = signal('');
  readonly renameField = signal('');
  readonly newAdminLevel = signal(1);
  readonly kinPeriod = signal(0);
  readonly kinRows = signal<Rows>([]);
  readonly kinLoaded = signal(false);
  /** "sflag" lists by their kind "k". */
  readonly flagLists = signal<ReadonlyMap<string, Rows>>(new Map());

  // Server: statistics and the AI summary.
  readonly nudgeRows = signal<Rows>([]);
  readonly totals = signal<Counters>(new Map());
  /** "daily" or "weekly". */
  readonly aiPeriod = signal('daily');
  readonly aiStart = signal('');
  readonly aiEnd = signal('');
  readonly aiText = signal('');
  readonly aiLoaded = signal(false);

  // Server: logs and the command catalogue.
  readonly logCats = signal<Rows>([]);
  readonly logCfg = signal(7);
  /** -1: the category list. */
  readonly openLog = signal(-1);
  /** 0 to 3. */
  readonly logPeriod = signal(1);
  readonly logCols = signal<readonly string[]>([]);
  readonly logRows = signal<Rows>([]);
  readonly logMore = signal(false);
  readonly logLoaded = signal(false);
  readonly logFindField = signal('');
  readonly cmdRows = signal<Rows>([]);
  readonly cmdLoaded = signal(false);
  /** -1: every category. */
  readonly cmdCat = signal(-1);
  readonly openCmd = signal('');
  readonly cmdFindField = signal('');
  readonly cmdParamField = signal('');

  // Server: economy settings, dealer prices, change history.
  readonly ecoRows = signal<Rows>([]);
  readonly chgRows = signal<Rows>([]);
  readonly dealRows = signal<Rows>([]);
  readonly ecoCan = signal(false);
  readonly chgCan = signal(false);
  readonly dealCan = signal(false);
  readonly ecoLoaded = signal(false);
  readonly chgLoaded = signal(false);
  /** The payout event's percentage and its end (server seconds). */
  readonly eventPct = signal(100);
  readonly eventEnd = signal(0);
  /** When the last settings list came (the clock's milliseconds), with the server's time then. */
  readonly ecoTime: Signal<number>;
  readonly serverNow = signal(0);
  /** Edited settings not saved yet, by setting key. */
  readonly ecoEdits = signal<ReadonlyMap<number, string>>(new Map());
  /** The setting row the server's estimate is for; -1: none. */
  readonly estRow = signal(-1);
  readonly estText = signal('');
  /** -1: none. */
  readonly dealPick = signal(-1);
  readonly dealPriceField = signal('');
  readonly eventHours = signal(24);
  readonly eventPick = signal(200);

  // City: dashboard, tracking, alerts.
  readonly cityKpi = signal<Counters>(new Map());
  readonly cityDist = signal<Counters>(new Map());
  readonly cityProp = signal<Counters>(new Map());
  /** The dashboard's row lists under their type ("scsup", "scflow", …). */
  readonly cityLists = signal<ReadonlyMap<string, Rows>>(new Map());
  readonly onlineJobs = signal<readonly number[]>([]);
  readonly onlinePlayers = signal(0);
  readonly workingPlayers = signal(0);
  readonly cityLoaded = signal(false);
  readonly findField = signal('');
  readonly found = signal<Rows>([]);
  /** The tracked player's "sprof", whole. */
  readonly profile = signal<Message>({});
  /** The tracked player's sections under their type ("spsrc", "sptr", …). */
  readonly profileSections = signal<ReadonlyMap<string, Rows>>(new Map());
  readonly searched = signal(false);
  readonly alertRows = signal<Rows>([]);
  readonly alertsLoaded = signal(false);

  /** The server's last toast, "" when none shows. */
  readonly toast: ReadonlySignal<string> = this.toastLine.text;
  readonly toastOk = signal(true);

  /** The report filter ("rep", "ask" or "sos") the next "sopen" applies; nothing shows it. */
  pendingFilter: string | null = null;
  /** The report the next "sopen" selects; -1 for none. */
  pendingReportId = -1;
  /** The panel's own upload in pieces ("/dvstaff b", "/dvstaff c") and its transfer counter. */
  readonly upload: TextUpload;

  /** The tabs this administrator may use, in the navigation's order. */
  readonly allowedTabs = computed(() => _Tab.filter((t) => tabAllowed(t, this.level.value, this.all.value)));
  /** The queue's rows that pass the filter, in the order received. */
  readonly repShown = computed(() => this.repRows.value.filter((r) => this.repMatch(r)));
  /** The selected report's row (the last of equal ids), among all rows; null when it is not there. */
  readonly repSelected = computed(() => {
    const id = this.selectedReport.value;
    if (id < 0) return null;
    const rows = this.repRows.value;
    for (let i = rows.length - 1; i >= 0; i--) if (staffInt(rows[i][0]) === id) return rows[i];
    return null;
  });

  constructor(deps: Partial<StaffDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.shown = new CoverFlag(STAFF_COVER, this.deps.cover);
    this.open = this.shown.open;
    const t = this.deps.clock();
    this.repListTime = signal(t);
    this.now = signal(t);
    this.ecoTime = signal(t);
    this.upload = new TextUpload('/dvstaff', this.deps.channel, this.deps.random);
  }

  /** A live counter: 0 when missing, "need" 1 before the first list. */
  liveCount(key: string): number {
    return this.live.value.get(key) ?? (key === 'need' ? 1 : 0);
  }

  // ---- The incoming protocol ----

  /** One staff message (its "t" begins with "s"). A message that cannot be read whole changes nothing. */
  apply(m: Message): void {
    const t = readRawText(m.t);
    switch (t) {
      case 'sopen':
        this._open(m);
        return;
      case 'smsg':
        this._toast(readRawText(m.text), staffInt(m.ok) === 1);
        return;
      case 'srd': {
        const thread = rowsOf(m.thread);
        if (thread === null) return;
        batch(() => {
          this.detailId.value = staffInt(m.id);
          this.detailLoc.value = readRawText(m.loc);
          this.detailThread.value = thread;
        });
        return;
      }
      case 'sdet':
        if (badList(m.row)) return;
        if (staffInt(m.pid) === this.openAdminId.peek()) this.adminRow.value = Array.isArray(m.row) ? m.row : null;
        return;
      case 'stot':
        if (isJsonObject(m.v)) this.totals.value = countersOf(m.v, false);
        return;
      case 'sckpi':
      case 'scdist':
      case 'scprop': {
        const target = t === 'sckpi' ? this.cityKpi : t === 'scdist' ? this.cityDist : this.cityProp;
        batch(() => {
          target.value = countersOf(m, true);
          this.cityLoaded.value = true;
        });
        return;
      }
      case 'sconline':
        if (badList(m.jobs)) return;
        batch(() => {
          this.onlinePlayers.value = staffInt(m.players);
          this.workingPlayers.value = staffInt(m.working);
          this.onlineJobs.value = Array.isArray(m.jobs) ? m.jobs.map(staffInt) : [];
        });
        return;
      case 'sprof':
        batch(() => {
          this.profile.value = { ...m };
          this.profileSections.value = new Map();
        });
        return;
      case 'sest':
        batch(() => {
          this.estRow.value = staffInt(m.i);
          this.estText.value = readRawText(m.text);
        });
        return;
      case 'sai':
        batch(() => {
          this.aiStart.value = readRawText(m.ps);
          this.aiEnd.value = readRawText(m.pe);
          this.aiText.value = readRawText(m.text);
          this.aiLoaded.value = true;
        });
        return;
      default:
        this._piece(t, m);
        return;
    }
  }

  /** The server opens the panel, or answers a tab request. */
  private _open(m: Message): void {
    batch(() => {
      let key = readRawText(m.tab) || 'rep';
      const wasOpen = this.open.peek();
      if (this.pendingFilter !== null) {
        key = 'rep';
        this.repFilter.value = this.pendingFilter;
        if (this.pendingReportId >= 0) this.selectedReport.value = this.pendingReportId;
        this.pendingFilter = null;
        this.pendingReportId = -1;
      } else if (!wasOpen) {
        this.repFilter.value = '';
      }
      this.me.value = readRawText(m.me);
      this.pid.value = staffInt(m.pid);
      this.level.value = staffInt(m.lv);
      this.all.value = staffInt(m.all) === 1;
      this.team.value = staffInt(m.team) === 1;
      const tab = _Tab.find((x) => x.key === key);
      if (!tab || !tabAllowed(tab, this.level.peek(), this.all.peek())) key = 'rep';
      this.tab.value = key;
      if (!wasOpen) {
        this.shown.set(true);
        this.refreshTimer = setInterval(() => this._refresh(), REFRESH_MS);
      }
      this._load(key);
    });
  }

  /** One piece of a row list; the whole list is applied when its end piece comes. */
  private _piece(type: string, m: Message): void {
    if (!ROW_LISTS.has(type)) return;
    const rows = rowsOf(m.rows);
    if (rows === null || (type === 'slog' && badList(m.cols))) return;
    const held = staffInt(m.part) !== 0 ? this.chunks.get(type) : undefined;
    const list = held ? [...held, ...rows] : rows;
    if (staffInt(m.end) !== 1) {
      this.chunks.set(type, list);
      return;
    }
    this.chunks.delete(type);
    batch(() => this._list(type, list, m));
  }

  /** A complete row list; its other keys come from its last piece. */
  private _list(type: string, rows: Rows, m: Message): void {
    if (CITY_LISTS.has(type)) {
      this.cityLists.value = new Map(this.cityLists.peek()).set(type, rows);
      this.cityLoaded.value = true;
      return;
    }
    if (PROFILE_LISTS.has(type)) {
      this.profileSections.value = new Map(this.profileSections.peek()).set(type, rows);
      return;
    }
    switch (type) {
      case 'slive':
        this.liveRows.value = [...rows].sort((a, b) => staffInt(b[5]) - staffInt(a[5]) || staffInt(b[3]) - staffInt(a[3]));
        this.live.value = new Map(LIVE_KEYS.map((k) => [k, staffInt(m[k])]));
        return;
      case 'srep':
        this._reports(rows);
        return;
      case 'sadm':
        if (staffInt(m.p) !== this.recapPeriod.peek()) return;
        this.recapRows.value = rows;
        this.recapLoaded.value = true;
        return;
      case 'sdses':
        if (staffInt(m.pid) === this.openAdminId.peek()) this.adminSessions.value = rows;
        return;
      case 'sdcmd':
        if (staffInt(m.pid) === this.openAdminId.peek()) this.adminCommands.value = rows;
        return;
      case 'sact':
        this.actRows.value = staffInt(m.off) !== 0 ? [...this.actRows.peek(), ...rows] : rows;
        this.actMore.value = staffInt(m.more) === 1;
        this.actLoaded.value = true;
        return;
      case 'sses':
        this.sessRows.value = rows;
        this.sessLoaded.value = true;
        return;
      case 'snud':
        this.nudgeRows.value = rows;
        return;
      case 'steam':
        this.teamRows.value = rows;
        this.teamLoaded.value = true;
        return;
      case 'skin':
        if (staffInt(m.p) !== this.kinPeriod.peek()) return;
        this.kinRows.value = rows;
        this.kinLoaded.value = true;
        return;
      case 'sflag':
        if (staffInt(m.p) !== this.kinPeriod.peek()) return;
        this.flagLists.value = new Map(this.flagLists.peek()).set(readRawText(m.k), rows);
        return;
      case 'slogs':
        this.logCats.value = rows;
        this.logCfg.value = staffInt(m.cfg);
        return;
      case 'slog':
        if (staffInt(m.i) !== this.openLog.peek()) return;
        this.logRows.value = staffInt(m.off) !== 0 ? [...this.logRows.peek(), ...rows] : rows;
        this.logCols.value = Array.isArray(m.cols) ? m.cols.map((v) => readRawText(v)) : [];
        this.logMore.value = staffInt(m.more) === 1;
        this.logLoaded.value = true;
        return;
      case 'scmd':
        this.cmdRows.value = rows;
        this.cmdLoaded.value = true;
        return;
      case 'seco':
        this.ecoRows.value = rows;
        this.ecoCan.value = staffInt(m.can) === 1;
        this.eventPct.value = staffInt(m.ev);
        this.eventEnd.value = staffInt(m.until);
        this.serverNow.value = staffInt(m.now);
        this.ecoTime.value = this.deps.clock();
        this.ecoLoaded.value = true;
        this.ecoEdits.value = new Map();
        this.estRow.value = -1;
        return;
      case 'schg':
        this.chgRows.value = rows;
        this.chgCan.value = staffInt(m.can) === 1;
        this.chgLoaded.value = true;
        return;
      case 'sdeal':
        this.dealRows.value = rows;
        this.dealCan.value = staffInt(m.can) === 1;
        return;
      case 'sfind':
        this.found.value = rows;
        this.searched.value = true;
        return;
      case 'salert':
        this.alertRows.value = rows;
        this.alertsLoaded.value = true;
        return;
    }
  }

  /** A complete report queue: the ages count afresh, the counters follow, a report gone is let go. */
  private _reports(rows: Rows): void {
    const t = this.deps.clock();
    this.repRows.value = rows;
    this.repListTime.value = t;
    this.now.value = t;
    const live = this.live.peek();
    if (live.size > 0 || rows.length > 0) {
      const status = (n: number) => rows.filter((r) => r.length >= 10 && staffInt(r[9]) === n).length;
      this.live.value = new Map(live).set('wait', status(0)).set('taken', status(1)).set('confirm', status(2)).set('total', rows.length);
    }
    const sel = this.selectedReport.peek();
    if (sel >= 0 && !rows.some((r) => staffInt(r[0]) === sel)) {
      this.selectedReport.value = -1;
      this.detailThread.value = [];
    }
  }

  private _toast(text: string, ok: boolean): void {
    batch(() => {
      this.toastOk.value = ok;
      this.toastLine.show(text);
    });
  }

  // ---- Opening and closing ----

  /** Remembers what to show and asks the server for the panel; its "sopen" takes the values. */
  openFor(filter: string, reportId: number): void {
    this.pendingFilter = filter;
    this.pendingReportId = Number.isFinite(reportId) ? clamp(Math.trunc(reportId), -1, MAX_EXACT) : -1;
    void this._cmd('open rep');
  }

  /** Hides the panel without telling the server; every field stays. */
  hide(): void {
    if (!this.open.peek()) return;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.shown.set(false);
  }

  /** The administrator closes the panel; the server hears it on the report family's command. */
  close(): void {
    this._send('/dvrep close');
    this.hide();
  }

  // ---- Outgoing: loads, tabs and the refresh ----

  /** Sends "/dvstaff <text>"; a send the host refuses changes nothing. */
  _cmd(text: string): Promise<void> {
    return this._send(`/dvstaff ${text}`);
  }

  /** The load commands of one tab; keys without loads send nothing. */
  _load(key: string): void {
    const n = (x: number) => formatWholeExact(x);
    switch (key) {
      case 'rep':
        void this._cmd('rep');
        if (this.selectedReport.peek() >= 0) void this._cmd(`rd ${n(this.selectedReport.peek())}`);
        return;
      case 'live':
        void this._cmd('live');
        return;
      case 'duty': {
        const id = this.openAdminId.peek();
        if (id < 1) void this._cmd(`adm ${n(this.recapPeriod.peek())}`);
        else {
          void this._cmd(`det ${n(id)} ${n(this.recapPeriod.peek())}`);
          void this._cmd(`act 0 0 ${n(id)}`);
        }
        return;
      }
      case 'act':
        this.actAdmin.value = 0;
        void this._cmd(`act 0 ${this.importantOnly.peek() ? 1 : 0} 0`);
        return;
      case 'sess':
      case 'team':
      case 'chg':
      case 'city':
        void this._cmd(key);
        return;
      case 'stat':
        void this._cmd('tot');
        void this._cmd('nud');
        return;
      case 'kin':
        this.flagLists.value = new Map();
        void this._cmd(`kin ${n(this.kinPeriod.peek())}`);
        return;
      case 'logs':
        void this._cmd('logs');
        if (this.openLog.peek() >= 0) void this._queryLog(0);
        return;
      case 'cmds':
        // The catalogue is loaded once per run.
        if (!this.cmdLoaded.peek()) void this._cmd('cmds');
        return;
      case 'eco':
        void this._cmd('eco');
        void this._cmd('dealer');
        return;
      case 'track': {
        // The digits of the tracked id, not its text as the server sent it.
        const p = staffInt(this.profile.peek().pid);
        if (p >= 1) void this._cmd(`prof ${n(p)}`);
        return;
      }
      case 'alert':
        void this._cmd('alerts');
        return;
      case 'ai':
        void this._cmd(this.aiPeriod.peek() === 'weekly' ? 'ai w' : 'ai d');
        return;
    }
  }

  /** The navigation's tap; "Rekap Duty" again leaves an admin's detail for the recap list. */
  setTab(key: string): void {
    batch(() => {
      if (key === 'duty' && this.tab.peek() === 'duty' && this.openAdminId.peek() > 0) this.openAdminId.value = 0;
      this.tab.value = key;
      this._load(key);
    });
  }

  /** The refresh tick: only the report queue (with the open report) and the live tab are asked again. */
  _refresh(): void {
    if (!this.open.peek()) return;
    this.now.value = this.deps.clock();
    const tab = this.tab.peek();
    if (tab === 'rep') {
      void this._cmd('rep');
      const sel = this.selectedReport.peek();
      if (sel >= 0) void this._cmd(`rd ${formatWholeExact(sel)}`);
    } else if (tab === 'live') {
      void this._cmd('live');
    }
  }

  /** Opens one administrator's duty detail, from the recap, the performance tab or the team. */
  openAdmin(id: number): void {
    const pid = staffInt(id);
    batch(() => {
      this.openAdminId.value = pid;
      this.adminRow.value = null;
      this.adminSessions.value = [];
      this.adminCommands.value = [];
      this.actRows.value = [];
      this.actLoaded.value = false;
      this.actAdmin.value = pid;
    });
    void this._cmd(`det ${formatWholeExact(pid)} ${formatWholeExact(this.recapPeriod.peek())}`);
    void this._cmd(`act 0 0 ${formatWholeExact(pid)}`);
  }

  // ---- The staff tabs: duty recap and detail, activity, performance, team ----

  /** The recap's period (0 today, 1 seven days, 2 thirty days): the duty tab's recap or detail loads again. */
  setPeriod(period: number): void {
    if (!Number.isInteger(period) || period < 0 || period > 2) return;
    batch(() => {
      this.recapPeriod.value = period;
      this.recapLoaded.value = false;
      this._load('duty');
    });
  }

  /** Back from an admin's detail to the recap; the held recap shows until the answer comes. */
  closeAdmin(): void {
    this.openAdminId.value = 0;
    void this._cmd(`adm ${formatWholeExact(this.recapPeriod.peek())}`);
  }

  /** The next page of the activity list on screen: the admin detail's, or the activity tab's with its choice. */
  moreActs(): void {
    const held = formatWholeExact(this.actRows.peek().length);
    const id = this.openAdminId.peek();
    if (this.tab.peek() === 'duty' && id > 0) void this._cmd(`act ${held} 0 ${formatWholeExact(id)}`);
    else void this._cmd(`act ${held} ${this.importantOnly.peek() ? 1 : 0} 0`);
  }

  /** All commands or the important ones only; "Memuat…" until the first page of the choice comes. */
  setImp(on: boolean): void {
    batch(() => {
      this.importantOnly.value = on;
      this.actLoaded.value = false;
    });
    void this._cmd(`act 0 ${on ? 1 : 0} 0`);
  }

  /** The performance period (0 today, 1 seven days); the rows stay, the flags go, until the answers come. */
  setKin(period: number): void {
    if (period !== 0 && period !== 1) return;
    batch(() => {
      this.kinPeriod.value = period;
      this.kinLoaded.value = false;
      this.flagLists.value = new Map();
    });
    void this._cmd(`kin ${formatWholeExact(period)}`);
  }

  /** One flag row's severity for the current performance period. */
  flagSev(kind: string, row: Row): Severity {
    return flagSeverity(kind, staffInt(row[2]), this.kinPeriod.value === 1);
  }

  /** The severities of every flag row of one administrator, over all kinds. */
  private _flagsOf(pid: number): Severity[] {
    const out: Severity[] = [];
    for (const [kind, rows] of this.flagLists.value) for (const r of rows) if (staffInt(r[0]) === pid) out.push(this.flagSev(kind, r));
    return out;
  }

  /** The gravest flag of an administrator; -1 without any. */
  flagLevel(pid: number): number {
    return Math.max(-1, ...this._flagsOf(pid));
  }

  flagCount(pid: number): number {
    return this._flagsOf(pid).length;
  }

  /** One recap row's performance score (0..100) and status word for the current period. */
  score(row: Row): { readonly score: number; readonly status: KinStatus } {
    const pid = staffInt(row[0]);
    const flags = this._flagsOf(pid);
    const f = {
      duty: staffInt(row[4]),
      done: staffInt(row[9]),
      respSum: staffInt(row[12]),
      respCount: staffInt(row[13]),
      ignored: staffInt(row[15]),
    };
    const score = kinScore(f, this.kinPeriod.value === 1, flags);
    return { score, status: kinStatus(score, Math.max(-1, ...flags), f) };
  }

  /** The first team row of that player id. */
  teamRow(pid: number): Row | null {
    return this.teamRows.value.find((r) => staffInt(r[0]) === pid) ?? null;
  }

  pickAddLevel(level: number): void {
    if (Number.isInteger(level)) this.newAdminLevel.value = level;
  }

  /** Makes the typed player id an administrator at the picked level; an id that is no decimal number sends nothing. */
  addAdmin(): void {
    const t = this.newAdminField.peek().trim();
    const id = /^\d+$/.test(t) ? commandInt(Number(t), 0) : null;
    const level = commandInt(this.newAdminLevel.peek(), 0);
    if (id === null || level === null) return;
    void this._cmd(`add ${id} ${level}`);
    setTimeout(() => {
      this.newAdminField.value = '';
    }, 0);
  }

  /** A member's new level; 0 takes them off the staff. */
  setLevel(pid: number, level: number): void {
    void this._cmd(`lvl ${formatWholeExact(staffInt(pid))} ${formatWholeExact(staffInt(level))}`);
  }

  /** An admin name the team tab uploads holds at most this many UTF-16 units. */
  static readonly ADMIN_NAME_MAX = 24;

  /** Uploads the member's new admin name, blanks made "_"; under 3 characters nothing goes. */
  renameAdmin(pid: number): void {
    const name = cleanText(this.renameField.peek(), StaffState.ADMIN_NAME_MAX).replaceAll(' ', '_');
    if (name.length < 3) return;
    this._uploadField(
      this.renameField,
      name,
      `aname # ${formatWholeExact(staffInt(pid))}`,
      'Nama admin belum terkirim. Periksa koneksi, lalu simpan lagi.',
    );
  }

  /** Picks a team member, or lets the picked one go; the rename field empties. */
  pickTeam(id: number): void {
    batch(() => {
      this.pickedTeam.value = this.pickedTeam.peek() === id ? 0 : id;
      this.renameField.value = '';
    });
  }

  /** Shows one player's profile in the tracking tab. */
  track(pid: number): void {
    const p = staffInt(pid);
    batch(() => {
      this.profile.value = {};
      this.profileSections.value = new Map();
      this.tab.value = 'track';
    });
    void this._cmd(`prof ${formatWholeExact(p)}`);
  }

  /** The log search as sent: only A–Z, a–z, digits, "_", ".", "-", "@", blanks and "/"; the rest blanks, trimmed. */
  get _logFind(): string {
    return this.logFindField
      .peek()
      .replace(/[^A-Za-z0-9_.\-@ /]/gu, ' ')
      .trim();
  }

  /** Asks for a page of the open log, with the search when there is one. */
  _queryLog(offset: number): Promise<void> {
    const find = this._logFind;
    const tail = find === '' ? '' : ` ${find.slice(0, LOG_FIND_MAX)}`;
    return this._cmd(
      `log ${formatWholeExact(this.openLog.peek())} ${formatWholeExact(this.logPeriod.peek())} ${formatWholeExact(offset)}${tail}`,
    );
  }

  // ---- City and server tabs: tracking, alerts, economy, change history, logs, catalogue, summary ----

  /** Sends "<verb> <id>" when the id is a whole number the game holds; another changes nothing. */
  private _cmdId(verb: string, id: number): void {
    const n = commandInt(id);
    if (n !== null) void this._cmd(`${verb} ${n}`);
  }

  /** Asks for the players the search text names, cleaned; a text that cleans to fewer than 2 characters is not sent. */
  search(): void {
    const q = cleanFind(this.findField.peek());
    if (q === null) return;
    batch(() => {
      this.searched.value = false;
      this.found.value = [];
    });
    void this._cmd(`find ${q}`);
  }

  /** An alert's "Lacak": its player into the search, the tracking tab, then the search. */
  trackSearch(text: string): void {
    batch(() => {
      this.findField.value = text;
      this.setTab('track');
      this.search();
    });
  }

  /** "/spec <id>" or "/goto <id>": the game's own commands, for a player online. */
  playerCommand(verb: 'spec' | 'goto', id: number): void {
    const n = commandInt(id, 0, INT32_MAX);
    if (n !== null) void this._send(`/${verb} ${n}`);
  }

  /** Marks an alert checked; the list shows who checked it when the server sends it again. */
  alertOk(id: number): void {
    this._cmdId('alertok', id);
  }

  /** Keeps an edited setting and asks the server what it would do, when the text is a whole number. */
  ecoChanged(key: number, text: string): void {
    this.ecoEdits.value = new Map(this.ecoEdits.peek()).set(key, text);
    const k = commandInt(key);
    const v = settingArg(text);
    if (k !== null && v !== null) void this._cmd(`eprev ${k} ${v}`);
  }

  /** Saves the kept edit of a setting (as of its last estimate, not the field's present text). */
  ecoSave(key: number): void {
    const k = commandInt(key);
    const v = settingArg(this.ecoEdits.peek().get(key) ?? '');
    if (k !== null && v !== null) void this._cmd(`eset ${k} ${v}`);
  }

  /** The running payout event's seconds left, counted on from the server's time at the last settings list. */
  eventLeft(): number {
    const end = this.eventEnd.value;
    if (end <= 0) return 0;
    const since = Math.trunc((this.deps.clock() - this.ecoTime.value) / 1000);
    return Math.max(0, end - this.serverNow.value - since);
  }

  setEventHours(hours: number): void {
    this.eventHours.value = hours;
  }

  setEventPct(percent: number): void {
    this.eventPick.value = percent;
  }

  startEvent(): void {
    const h = commandInt(this.eventHours.peek(), 0, INT32_MAX);
    const p = commandInt(this.eventPick.peek(), 0, INT32_MAX);
    if (h !== null && p !== null) void this._cmd(`eevent ${h} ${p}`);
  }

  stopEvent(): void {
    void this._cmd('eevent 0 100');
  }

  /** Selects a dealer line with its price in the field; the selected line again lets it go. */
  pickDealer(i: number): void {
    batch(() => {
      const sel = this.dealPick.peek() === i ? -1 : i;
      this.dealPick.value = sel;
      const row = sel >= 0 ? this.dealRows.peek()[sel] : undefined;
      this.dealPriceField.value = row ? formatWholeExact(staffInt(row[3])) : '';
    });
  }

  /** Sets the selected vehicle's price from the digits of the field, with the line's two identifiers. */
  saveDealer(): void {
    const row: Row | undefined = this.dealRows.peek()[this.dealPick.peek()];
    if (!row) return;
    const p = priceArg(this.dealPriceField.peek());
    const a = echoArg(row[0]);
    const b = echoArg(row[1]);
    if (p !== null && a !== null && b !== null) void this._cmd(`dprice ${a} ${b} ${p}`);
  }

  /** Reverts one change; the list shows it reverted when the server sends it again. */
  revert(id: number): void {
    this._cmdId('erev', id);
  }

  /** Opens a log category on its first page, with the period and search in place. */
  pickLog(id: number): void {
    batch(() => {
      this.openLog.value = id;
      this.logRows.value = [];
      this.logCols.value = [];
      this.logLoaded.value = false;
    });
    void this._queryLog(0);
  }

  /** Asks the open log's first page again with the search; the rows held stay until it comes. */
  searchLog(): void {
    this.logLoaded.value = false;
    void this._queryLog(0);
  }

  setLogPeriod(period: number): void {
    batch(() => {
      this.logPeriod.value = period;
      this.logLoaded.value = false;
    });
    void this._queryLog(0);
  }

  /** The next page, from the number of rows held. */
  moreLog(): void {
    void this._queryLog(this.logRows.peek().length);
  }

  /** Sets the lowest admin level that may read a log category; the picks follow the next category list. */
  setLogAccess(id: number, level: number): void {
    const i = commandInt(id);
    const l = commandInt(level, 1, 7);
    if (i !== null && l !== null) void this._cmd(`logacc ${i} ${l}`);
  }

  backFromLog(): void {
    this.openLog.value = -1;
  }

  /** The catalogue rows that pass the category filter and the search (names, then both texts), in order. */
  readonly cmdShown = computed(() => {
    const cat = this.cmdCat.value;
    const q = this.cmdFindField.value.trim().toLowerCase();
    return this.cmdRows.value.filter(
      (r) =>
        (cat === -1 || staffInt(r[4]) === cat) && (q === '' || [r[0], r[2], r[1]].some((v) => readRawText(v).toLowerCase().includes(q))),
    );
  });

  /** Filters the catalogue by a category; the chosen one again shows them all. */
  setCmdCat(category: number): void {
    this.cmdCat.value = this.cmdCat.peek() === category ? -1 : category;
  }

  /** Opens one command with an empty parameter line; the open one again closes it. */
  openCommand(name: string): void {
    batch(() => {
      this.openCmd.value = this.openCmd.peek() === name ? '' : name;
      this.cmdParamField.value = '';
    });
  }

  /** Runs a catalogue command as the game's own chat command; the parameter line empties on the next turn. */
  runCmd(name: string): void {
    const line = catalogueLine(name, this.cmdParamField.peek());
    if (line !== null) void this._send(line);
    setTimeout(() => {
      this.cmdParamField.value = '';
    }, 0);
  }

  /** The daily or the weekly summary; "Memuat…" until it comes. */
  setAi(period: string): void {
    batch(() => {
      this.aiPeriod.value = period === 'weekly' ? 'weekly' : 'daily';
      this.aiLoaded.value = false;
    });
    this._load('ai');
  }

  // ---- The report queue ----

  setRepFilter(key: string): void {
    this.repFilter.value = key;
  }

  /** Whether a row passes the filter: an urgent question counts only as urgent. */
  repMatch(row: Row): boolean {
    const urgent = row.length > 13 && staffInt(row[13]) >= 4;
    const question = row.length > 1 && staffInt(row[1]) === 5;
    switch (this.repFilter.value) {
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

  /** Selects a report and asks for its location and thread. */
  pickReport(id: number): void {
    const rid = staffInt(id);
    batch(() => {
      this.selectedReport.value = rid;
      if (rid !== this.detailId.peek()) this.detailThread.value = [];
    });
    void this._cmd(`rd ${formatWholeExact(rid)}`);
  }

  backFromReport(): void {
    this.selectedReport.value = -1;
  }

  /** The report's age now: its age when the list came, plus the whole seconds since. */
  repAge(row: Row): number {
    return staffInt(row[12]) + Math.trunc((this.now.value - this.repListTime.value) / 1000);
  }

  /** "take", "done", "reject", "tp", "tpt", "spec" or "spect" on one report. */
  repAction(action: string, id: number): void {
    void this._cmd(`r ${action} ${formatWholeExact(staffInt(id))}`);
  }

  /** Replies to the selected report through the upload; the server takes a waiting report with it. */
  sendReply(): void {
    const id = this.selectedReport.peek();
    if (id < 0) return;
    const text = cleanText(this.replyField.peek(), STAFF_REPLY_MAX);
    if (text === '') return;
    this._uploadField(
      this.replyField,
      text,
      `reply # ${formatWholeExact(id)}`,
      'Balasan belum terkirim. Periksa koneksi, lalu kirim lagi.',
    );
  }

  // ---- Free text and sending ----

  /**
   * Uploads a field's cleaned text. The field empties on the next turn; when a line of the upload
   * fails, the upload stops there, the typed text comes back into the field (unless something new
   * was typed) and the panel's toast says it was not sent.
   */
  _uploadField(field: Signal<string>, text: string, command: string, failed: string): void {
    const typed = field.peek();
    let cleared = false;
    let gone = false;
    setTimeout(() => {
      if (gone) return;
      cleared = true;
      field.value = '';
    }, 0);
    this._sendText(text, command).catch(() => {
      gone = true;
      batch(() => {
        if (cleared && field.peek() === '') field.value = typed;
        this._toast(failed, false);
      });
    });
  }

  /** Uploads a text in pieces, ending with "/dvstaff " and `command` ("#" the transfer id). */
  _sendText(text: string, command: string): Promise<void> {
    return this.upload.send(text, command);
  }

  /** Not awaited by the panel: a command the host refuses changes nothing here. */
  private _send(text: string): Promise<void> {
    return sendQuiet(this.deps.channel, text);
  }
}
