// Messages: the "s…" objects of "dvReport" ("sopen", "smsg", the fixed-key types, the row lists), handed over by the report screen.
import { batch, computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { CoverFlag, Latest, Toast, Visit } from '../../kit/screen_state';
import { formatWholeExact } from '../../lib/format';
import { clamp } from '../../lib/num';
import { commandInt, INT32_MAX, MAX_EXACT, readRawText } from '../../lib/values';
import { cleanText, type CommandSender, sendQuiet, TextUpload, uploadFields } from '../reports/text_upload';
import type { KinStatus, Severity } from './performance/performance_score';
import { cutUnits } from '../../lib/text';
import { catalogueLine, cleanFind, echoArg, priceArg, SEARCH_BOX_MAX, settingArg } from './staff_city_rules';
import { activityCommand, addAdminCommand, adminDetailCommands, loadCommands, logFindText, logQuery } from './staff_commands';
import {
  catalogueShown,
  eventSecondsLeft,
  flagsByAdmin,
  gravest,
  lastRowWithId,
  liveCount,
  repFilterMatch,
  reportAge,
  rowFlagSeverity,
  rowScore,
} from './staff_derived';
import { applyFixed, applyList, RowPieces } from './staff_messages';
import { type Counters, type Row, type Rows, STAFF_ROWS_MAX, type StaffMessage, staffInt } from './staff_rows';
import { _Tab, landingTab, tabAllowed } from './staff_tabs';

/**
 * The staff panel's one state. Its messages come inside the report screen's "dvReport": the report
 * state hands over every object whose "t" has two characters or more and begins with "s"
 * (`apply`), and hides the panel on the report screen's "open" and on "close" (`hide`). How each
 * message is read stands in `staff_messages.ts`, the texts the panel sends in `staff_commands.ts`,
 * what the views derive in `staff_derived.ts`. Everything the panel asks leaves as
 * "/dvstaff <text>" (`_cmd`): each tab's loads (`_load`), the 5-second refresh of the report and
 * live tabs, and the tabs' actions. Closing keeps every field, so a reopened panel shows the old
 * rows until new ones replace them.
 */

export const STAFF_COVER = 'STAFF';
/** The report and live tabs are asked again this often while the panel is open. */
const REFRESH_MS = 5000;
/** How long a toast of the server ("smsg") stays. */
const TOAST_MS = 5000;
/** A setting's estimate is asked this long after its last keystroke. */
export const ESTIMATE_MS = 500;
/** The administrator's reply to a report is cut to this many UTF-16 units. */
export const STAFF_REPLY_MAX = 140;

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
  /**
   * From the first "sopen" to the hide: the 5-second refresh and the estimates waiting for their
   * keystrokes to end end with it; what the administrator sent (an upload begun, an action key
   * pressed) runs on.
   */
  private readonly visit = new Visit();
  /** How many times the panel opened: an action key pressed before an opening does not run after it. */
  private openings = 0;
  /** The newest reply's and admin name's uploads: an older one's late failure touches nothing. */
  private readonly replyUploads = new Latest();
  private readonly renameUploads = new Latest();
  /** The waiting estimate of each setting, by key: its cancel. */
  private readonly estimates = new Map<number, () => void>();
  /** Row lists still coming in, by type. */
  private readonly pieces = new RowPieces();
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
  /** The member whose removal waits for its second press; 0: none. */
  readonly removeArmed = signal(0);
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
  /** The catalogue command whose parameter line is open; "": none. */
  readonly openCmdName = signal('');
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
  /** Digits typed into a setting whose estimate is still waiting for the keystrokes to end, by key. */
  readonly ecoTyping = signal<ReadonlyMap<number, string>>(new Map());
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
  readonly profile = signal<StaffMessage>({});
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
  readonly repSelected = computed(() => lastRowWithId(this.repRows.value, this.selectedReport.value));
  /** The catalogue rows that pass the category filter and the search (names, then both texts), in order. */
  readonly cmdShown = computed(() => catalogueShown(this.cmdRows.value, this.cmdCat.value, this.cmdFindField.value));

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
    return liveCount(this.live.value, key);
  }

  // ---- The incoming protocol ----

  /** One staff message (its "t" begins with "s"). A message that cannot be read whole changes nothing. */
  apply(m: StaffMessage): void {
    const t = readRawText(m.t);
    if (t === 'sopen') this._open(m);
    else if (t === 'smsg') this._toast(readRawText(m.text), staffInt(m.ok) === 1);
    else if (!batch(() => applyFixed(this, t, m))) {
      const rows = this.pieces.add(t, m);
      if (rows !== null) batch(() => applyList(this, t, rows, m, this.deps.clock));
    }
  }

  /** The server opens the panel, or answers a tab request. */
  private _open(m: StaffMessage): void {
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
      key = landingTab(key, this.level.peek(), this.all.peek());
      this.tab.value = key;
      if (!wasOpen) {
        this.visit.begin();
        this.openings++;
        this.shown.set(true);
        this.visit.every(REFRESH_MS, () => this._refresh());
      }
      this._load(key);
    });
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

  /**
   * Hides the panel without telling the server; every field stays. What the visit still had to do
   * ends with it: the refresh, the estimates not yet asked, a removal waiting for its second press.
   * An upload begun runs on: the administrator sent it.
   */
  hide(): void {
    if (!this.open.peek()) return;
    this.visit.end();
    batch(() => {
      this._dropEstimates();
      this.removeArmed.value = 0;
      this.shown.set(false);
    });
  }

  /** The panel's view failed: the game is let go as at a hide, without a word to the server. */
  letGo(): void {
    this.hide();
  }

  /**
   * Runs `fn` on the next turn (a field's action key, once the field holds its text). The player
   * pressed it in this visit, so a close meanwhile does not stop it; an opening meanwhile does: it
   * never goes out at a later visit.
   */
  soon(fn: () => void): void {
    const opening = this.openings;
    setTimeout(() => {
      if (this.openings === opening) fn();
    }, 0);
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
    if (key === 'act') this._ownActivity(0);
    else if (key === 'duty' && this.openAdminId.peek() > 0) this._ownActivity(this.openAdminId.peek());
    else if (key === 'kin') this.flagLists.value = new Map();
    for (const c of loadCommands(key, this)) void this._cmd(c);
  }

  /**
   * The activity list is asked for another administrator (0: everyone's): the rows held are no
   * longer that list's, so neither its "Muat lagi" nor its paging offset counts until its first
   * page comes.
   */
  private _ownActivity(pid: number): void {
    if (this.actAdmin.peek() === pid) return;
    batch(() => {
      this.actAdmin.value = pid;
      this.actLoaded.value = false;
      this.actMore.value = false;
    });
  }

  /** The navigation's tap; "Rekap Duty" again leaves an admin's detail for the recap list. */
  setTab(key: string): void {
    batch(() => {
      if (key === 'duty' && this.tab.peek() === 'duty' && this.openAdminId.peek() > 0) this.openAdminId.value = 0;
      this.tab.value = key;
      this.removeArmed.value = 0;
      this._dropEstimates();
      this._load(key);
    });
  }

  /** The refresh tick: only the report queue (with the open report) and the live tab are asked again. */
  _refresh(): void {
    if (!this.open.peek()) return;
    this.now.value = this.deps.clock();
    const tab = this.tab.peek();
    if (tab === 'rep' || tab === 'live') for (const c of loadCommands(tab, this)) void this._cmd(c);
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
      this.actMore.value = false;
      this.actAdmin.value = pid;
    });
    for (const c of adminDetailCommands(pid, this.recapPeriod.peek())) void this._cmd(c);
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
    const held = this.actRows.peek().length;
    // A list at its bound would not keep the page.
    if (held >= STAFF_ROWS_MAX) return;
    const id = this.openAdminId.peek();
    if (this.tab.peek() === 'duty' && id > 0) void this._cmd(activityCommand(held, false, id));
    else void this._cmd(activityCommand(held, this.importantOnly.peek(), 0));
  }

  /** All commands or the important ones only; "Memuat…" until the first page of the choice comes. */
  setImp(on: boolean): void {
    batch(() => {
      this.importantOnly.value = on;
      this.actLoaded.value = false;
    });
    void this._cmd(activityCommand(0, on, 0));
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
    return rowFlagSeverity(kind, row, this.kinPeriod.value === 1);
  }

  /** Every administrator's flag severities for the current period, worked out once per flag list. */
  private readonly flagIndex = computed(() => flagsByAdmin(this.flagLists.value, this.kinPeriod.value === 1));

  /** The severities of every flag row of one administrator, over all kinds. */
  private _flagsOf(pid: number): readonly Severity[] {
    return this.flagIndex.value.get(pid) ?? [];
  }

  /** The gravest flag of an administrator; -1 without any. */
  flagLevel(pid: number): number {
    return gravest(this._flagsOf(pid));
  }

  flagCount(pid: number): number {
    return this._flagsOf(pid).length;
  }

  /** One recap row's performance score (0..100) and status word for the current period. */
  score(row: Row): { readonly score: number; readonly status: KinStatus } {
    return rowScore(row, this._flagsOf(staffInt(row[0])), this.kinPeriod.value === 1);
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
    const command = addAdminCommand(this.newAdminField.peek(), this.newAdminLevel.peek());
    if (command === null) return;
    void this._cmd(command);
    this._emptySoon(this.newAdminField);
  }

  /** A member's new level; 0 takes them off the staff. */
  setLevel(pid: number, level: number): void {
    void this._cmd(`lvl ${formatWholeExact(staffInt(pid))} ${formatWholeExact(staffInt(level))}`);
  }

  /**
   * "Copot admin": the first press arms the removal of that member, the second takes them off the
   * staff. The arming lasts while the same member stays picked within this visit: another member,
   * another tab or the panel's hide lets it go.
   */
  pressRemove(pid: number): void {
    const id = staffInt(pid);
    if (id !== 0 && this.removeArmed.peek() === id) {
      this.removeArmed.value = 0;
      this.setLevel(id, 0);
    } else {
      this.removeArmed.value = id;
    }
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
      this.renameUploads,
      // The rename field is the picked member's: another one picked meanwhile, and it is theirs.
      () => this.pickedTeam.peek(),
    );
  }

  /** Picks a team member, or lets the picked one go; the rename field empties. */
  pickTeam(id: number): void {
    batch(() => {
      this.pickedTeam.value = this.pickedTeam.peek() === id ? 0 : id;
      this.renameField.value = '';
      this.removeArmed.value = 0;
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
    return logFindText(this.logFindField.peek());
  }

  /** Asks for a page of the open log, with the search when there is one. */
  _queryLog(offset: number): Promise<void> {
    return this._cmd(logQuery(this.openLog.peek(), this.logPeriod.peek(), offset, this.logFindField.peek()));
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

  /** An alert's "Lacak": its player into the search (within the box's limit), the tracking tab, then the search. */
  trackSearch(text: string): void {
    batch(() => {
      this.findField.value = cutUnits(text, SEARCH_BOX_MAX);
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

  /**
   * Digits typed into a setting: they show in its field at once, and the estimate is asked
   * `ESTIMATE_MS` after the last keystroke, within this visit only.
   */
  ecoTyped(key: number, digits: string): void {
    this.estimates.get(key)?.();
    this.ecoTyping.value = new Map(this.ecoTyping.peek()).set(key, digits);
    const cancel = this.visit.later(ESTIMATE_MS, () => {
      this.estimates.delete(key);
      batch(() => {
        const typing = new Map(this.ecoTyping.peek());
        typing.delete(key);
        this.ecoTyping.value = typing;
        // A setting the newest list no longer holds is asked about no more.
        if (this.ecoRows.peek().some((r) => staffInt(r[0]) === key)) this.ecoChanged(key, digits);
      });
    });
    this.estimates.set(key, cancel);
  }

  /** The estimates still waiting for their keystrokes to end are not asked (the tab or the panel was left). */
  private _dropEstimates(): void {
    for (const cancel of this.estimates.values()) cancel();
    this.estimates.clear();
    if (this.ecoTyping.peek().size > 0) this.ecoTyping.value = new Map();
  }

  /** Saves the kept edit of a setting (as of its last estimate, not the field's present text). */
  ecoSave(key: number): void {
    const k = commandInt(key);
    const v = settingArg(this.ecoEdits.peek().get(key) ?? '');
    if (k !== null && v !== null) void this._cmd(`eset ${k} ${v}`);
  }

  /** The running payout event's seconds left, counted on from the server's time at the last settings list. */
  eventLeft(): number {
    return eventSecondsLeft(this.eventEnd.value, this.serverNow.value, this.deps.clock() - this.ecoTime.value);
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
    const held = this.logRows.peek().length;
    if (held < STAFF_ROWS_MAX) void this._queryLog(held);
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

  /** Filters the catalogue by a category; the chosen one again shows them all. */
  setCmdCat(category: number): void {
    this.cmdCat.value = this.cmdCat.peek() === category ? -1 : category;
  }

  /** Opens one command with an empty parameter line; the open one again closes it. */
  openCmd(name: string): void {
    batch(() => {
      this.openCmdName.value = this.openCmdName.peek() === name ? '' : name;
      this.cmdParamField.value = '';
    });
  }

  /** Runs a catalogue command as the game's own chat command; the parameter line empties on the next turn. */
  runCmd(name: string): void {
    const line = catalogueLine(name, this.cmdParamField.peek());
    if (line !== null) void this._send(line);
    this._emptySoon(this.cmdParamField);
  }

  /** Empties a field on the next turn, once its own key handling is done; what it held went out, so a hide meanwhile does not keep it. */
  private _emptySoon(field: Signal<string>): void {
    setTimeout(() => {
      field.value = '';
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
    return repFilterMatch(row, this.repFilter.value);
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
    return reportAge(row, this.now.value, this.repListTime.value);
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
      this.replyUploads,
      () => this.selectedReport.peek(),
    );
  }

  // ---- Free text and sending ----

  /**
   * Uploads a field's cleaned text to its last line, a hide meanwhile or not. The field empties on
   * the next turn; when a line of the upload fails, the upload stops there, the typed text comes
   * back into the field (unless something new was typed) and, within the visit it began in, the
   * panel's toast says it was not sent, unless a newer upload of the field began meanwhile. The
   * field is what `belongs` gave at the send (the picked member, the selected report): with
   * another one chosen by the failure, nothing comes back and no toast asks to send again.
   */
  _uploadField(field: Signal<string>, text: string, command: string, failed: string, op: Latest, belongs: () => unknown): void {
    uploadFields(
      (t, c) => this._sendText(t, c),
      text,
      command,
      [field],
      () => this._toast(failed, false),
      { visit: this.visit, op, belongs },
    );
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
