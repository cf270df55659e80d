// Messages: "dvReport" (its "open", "report", "gone" and "close"; "s…" to the staff panel, "an…" to the alert tray).
import { batch, computed, type ReadonlySignal, signal, type Signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { BusyGate, CoverFlag, jsonHandler, Latest, Visit } from '../../kit/screen_state';
import { formatWhole, INT32_MAX, MAX_EXACT, twoDigits } from '../../lib/format';
import { boundedList } from '../../lib/sizes';
import { commandInt, readId, readInt, readNumber, readRawText } from '../../lib/values';
import { AdminNotifState } from '../staff_tray/admin_notif';
import { lazyState } from '../../spine/lazy_state';
import type { StaffState } from '../staff/staff_state';
import { cleanText, sendQuiet, TextUpload, uploadFields } from './text_upload';

/**
 * The report screen's state. "dvReport" is the one message of the player's reports, the staff
 * panel and the staff alerts alike, so this is where each of its objects is routed by its "t":
 * "an…" to the staff alert tray, "s…" (two characters or more) to the staff panel, and "open",
 * "report", "gone" and "close" to the report screen itself. The player's new reports and replies
 * go up as uploads in pieces ("/dvrep b", "/dvrep c", then the command that names the transfer).
 */

export const REPORT_COVER = 'REPORT';
/** How long a new report blocks a second one when no answer comes. */
const BUSY_MS = 6000;
/** The thread's countdown advances once a second. */
export const REPAINT_MS = 1000;

/** A report's text, its title and a reply are cut to these lengths (UTF-16 units). */
export const REPORT_TEXT_MAX = 400;
export const REPORT_TITLE_MAX = 60;
export const REPORT_REPLY_MAX = 280;
/** The reported player's id as the form takes it. */
export const TARGET_DIGITS = 4;
/**
 * The most reports the list holds (an "open"'s "ids", and the reports that came), and the most
 * lines a thread shows: far above a player's real reports and conversations, so only a hostile
 * message is cut.
 */
export const REPORT_IDS_MAX = 1000;
export const REPORT_THREAD_MAX = 500;

/** One message of a thread, oldest first: "me", "ai", "admin", anything else is the system's. */
export interface RptMsg {
  readonly kind: string;
  readonly author: string;
  readonly text: string;
}

/** One report as the screen keeps it; each "report" message replaces it whole. */
export interface Rpt {
  readonly id: number;
  readonly catId: number;
  readonly catTitle: string;
  readonly title: string;
  /** "wait", "reading", "ai", "admin", "confirm" or "done"; only "done" changes what the screen allows. */
  readonly status: string;
  readonly helper: string;
  readonly admin: string;
  /** Which helper portrait the thread draws: false for the server's "g" "m", else true. */
  readonly avatar: boolean;
  /** The server asks whether the matter is settled. */
  readonly ask: boolean;
  /** When the server closes the report by itself (the clock's milliseconds), or null. */
  readonly closeAt: number | null;
  /** The thread's newest messages (at most `REPORT_THREAD_MAX`), oldest first. */
  readonly msgs: readonly RptMsg[];
  /** How many messages the whole thread holds, also those beyond the bound. */
  readonly total: number;
}

export interface ReportCat {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** The AI helper takes part. */
  readonly helper: boolean;
  /** The form asks for the reported player's id. */
  readonly needsPlayer: boolean;
  /** The form asks for a short title. */
  readonly shortTitle: boolean;
  /** The form is worded as a question. */
  readonly question: boolean;
}

export const REPORT_CATS: readonly ReportCat[] = [
  {
    id: 1,
    title: 'Report Pemain',
    description: 'Pemain lain melanggar aturan (DM, RK, powergaming)',
    helper: false,
    needsPlayer: true,
    shortTitle: false,
    question: false,
  },
  {
    id: 2,
    title: 'Report Cheater',
    description: 'Cheat, mod ilegal, memanfaatkan bug',
    helper: false,
    needsPlayer: true,
    shortTitle: false,
    question: false,
  },
  {
    id: 3,
    title: 'Bug Report',
    description: 'Ada yang tidak berjalan di game',
    helper: true,
    needsPlayer: false,
    shortTitle: true,
    question: false,
  },
  {
    id: 4,
    title: 'Bantuan Admin',
    description: 'Nyangkut, barang hilang, butuh admin langsung',
    helper: true,
    needsPlayer: false,
    shortTitle: false,
    question: false,
  },
  {
    id: 5,
    title: 'Pertanyaan',
    description: 'Cara main, pekerjaan, command, sistem',
    helper: true,
    needsPlayer: false,
    shortTitle: false,
    question: true,
  },
];

export function catOf(id: number): ReportCat | null {
  return REPORT_CATS.find((c) => c.id === id) ?? null;
}

/** A report flag: the number 1 or true. */
export function reportFlag(v: unknown): boolean {
  return v === 1 || v === true;
}

/** A report id: a whole number a double holds exactly; null for anything else. */
function reportId(v: unknown): number | null {
  return readId(v, -MAX_EXACT, MAX_EXACT);
}

/**
 * A list of report ids, each once, in order, the first `REPORT_IDS_MAX` of them; missing is empty;
 * null when it is no list of ids. One pass: a long list costs its length, not its square.
 */
function reportIds(v: unknown): number[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const seen = new Set<number>();
  for (const x of v) {
    const id = reportId(x);
    if (id === null) return null;
    if (seen.size < REPORT_IDS_MAX) seen.add(id);
  }
  return [...seen];
}

/** A thread as read: its newest messages, oldest first, and how many the server's list held. */
interface Thread {
  readonly msgs: RptMsg[];
  readonly total: number;
}

/**
 * The thread of a "report": its objects' "k", "w" and "t"; missing is empty; null when it is no
 * list. A thread longer than its bound keeps its newest messages: the view shows the end, where the
 * answers come.
 */
function readThread(v: unknown): Thread | null {
  if (v === undefined || v === null) return { msgs: [], total: 0 };
  if (!Array.isArray(v)) return null;
  const out: RptMsg[] = [];
  let total = 0;
  for (let i = v.length - 1; i >= 0; i--) {
    const x: unknown = v[i];
    if (typeof x !== 'object' || x === null || Array.isArray(x)) continue;
    total++;
    if (out.length >= REPORT_THREAD_MAX) continue;
    const o = x as Record<string, unknown>;
    out.push({ kind: readRawText(o.k, 'sys'), author: readRawText(o.w, ''), text: readRawText(o.t, '') });
  }
  return { msgs: out.reverse(), total };
}

/** The reports of the map whose ids the list holds. */
function keepListed(reports: ReadonlyMap<number, Rpt>, order: readonly number[]): Map<number, Rpt> {
  const out = new Map<number, Rpt>();
  for (const id of order) {
    const r = reports.get(id);
    if (r) out.set(id, r);
  }
  return out;
}

/** Whole seconds left until `at`, cut toward zero; 0 once it has passed. */
export function secondsLeft(at: number | null, now: number): number {
  if (at === null) return 0;
  return Math.max(0, Math.trunc((at - now) / 1000));
}

/** "2:05" for 125 seconds. */
export function countdownText(seconds: number): string {
  return `${formatWhole(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export interface ReportDeps {
  readonly channel: () => Pick<GameChannel, 'sendCommand'>;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly staff: () => Pick<StaffState, 'apply' | 'hide'>;
  readonly adminNotif: () => Pick<AdminNotifState, 'apply'>;
  /** Milliseconds of a monotonic clock. */
  readonly clock: () => number;
  readonly random: () => number;
}

/**
 * The staff panel loads at its first message: the ones that come meanwhile are applied in order once
 * it is in; a panel nobody opened has nothing to hide.
 */
const staff = lazyState<StaffState>('StaffState');
const lazyStaff: Pick<StaffState, 'apply' | 'hide'> = {
  apply: (m) => void staff.use((s) => s.apply(m)),
  hide: () => staff.ifUsed((s) => s.hide()),
};

const defaultDeps = (): ReportDeps => ({
  channel: () => GameChannel.instance,
  cover: SmallScreenCover.instance,
  staff: () => lazyStaff,
  adminNotif: () => AdminNotifState.instance,
  clock: () => performance.now(),
  random: Math.random,
});

type Message = Readonly<Record<string, unknown>>;

export class ReportState {
  private static _instance?: ReportState;
  static get instance(): ReportState {
    return (this._instance ??= new ReportState());
  }

  private readonly deps: ReportDeps;
  private readonly shown: CoverFlag;
  /** The report screen is shown; only the server's "open" shows it. */
  readonly open: ReadonlySignal<boolean>;
  /** The AI helper is answering. */
  readonly helperOnline = signal(true);
  /** The player is an administrator: the header offers the staff panel. */
  readonly staff = signal(false);
  /** "new" shows the new-report form; anything else the selected report's thread. */
  readonly mode = signal('thread');
  readonly playerName = signal('');
  readonly playerLocation = signal('');
  readonly selectedId = signal(-1);
  readonly admins = signal(0);
  readonly playerId = signal(0);
  /** The category chosen in the form; 5 is "Pertanyaan". */
  readonly category = signal(5);
  readonly reports = signal<ReadonlyMap<number, Rpt>>(new Map());
  /** The list's order; may hold ids whose report has not come yet. */
  readonly order = signal<readonly number[]>([]);
  readonly titleField = signal('');
  readonly textField = signal('');
  readonly targetField = signal('');
  readonly replyField = signal('');
  /** A new report is on its way: no second one, no reply. */
  readonly busyGate = new BusyGate(BUSY_MS);
  readonly busy = this.busyGate.busy;
  /** The clock as the thread's countdown reads it, moved on every second while a report has a close time. */
  readonly now: Signal<number>;
  /** The last new report did not reach the server; its text is still in the form. */
  readonly reportFailed = signal(false);
  /** The last reply did not reach the server; its text is still in the field. */
  readonly replyFailed = signal(false);

  readonly selected = computed(() => this.reports.value.get(this.selectedId.value) ?? null);
  /** The form shows in place of a thread. */
  readonly showsForm = computed(() => this.mode.value === 'new' || this.selected.value === null);

  private readonly upload: TextUpload;
  /** From the screen's opening to its hide: the repaint (what the player sent runs on past it). */
  private readonly visit = new Visit();
  /** How many times the screen opened: an action key pressed before an opening does not run after it. */
  private openings = 0;
  /** The newest new report's and reply's uploads: an older one's late failure touches nothing. */
  private readonly reportUploads = new Latest();
  private readonly replyUploads = new Latest();

  constructor(deps: Partial<ReportDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.shown = new CoverFlag(REPORT_COVER, this.deps.cover);
    this.open = this.shown.open;
    this.now = signal(this.deps.clock());
    this.upload = new TextUpload('/dvrep', this.deps.channel, this.deps.random);
  }

  /** The last transfer id the screen's uploads used. */
  get transferCounter(): number {
    return this.upload.counter;
  }

  attach(channel: GameChannel): void {
    // Anything but a JSON text holding an object is dropped; the host always hears true.
    channel.on(
      'dvReport',
      jsonHandler(
        (m) => {
          this._apply(m);
          return true;
        },
        { name: 'ReportState', alwaysTrue: true },
      ),
    );
  }

  /** One decoded "dvReport" object. */
  _apply(message: Message): void {
    const t = typeof message.t === 'string' ? message.t : '';
    if (t.startsWith('an')) {
      this.deps.adminNotif().apply(message);
      return;
    }
    if (t.length >= 2 && t.startsWith('s')) {
      if (t === 'sopen') this._hide();
      this.deps.staff().apply(message);
      return;
    }
    switch (t) {
      case 'close':
        this.deps.staff().hide();
        this._hide();
        return;
      case 'open':
        this._open(message);
        return;
      case 'report':
        this._report(message);
        return;
      case 'gone':
        this._gone(message);
        return;
    }
  }

  /** The server opens or refreshes the screen. A message that cannot be read whole changes nothing. */
  private _open(m: Message): void {
    const sel = m.sel === undefined || m.sel === null ? -1 : reportId(m.sel);
    const ids = reportIds(m.ids);
    if (sel === null || ids === null) return;
    this.deps.staff().hide();
    batch(() => {
      this.staff.value = reportFlag(m.staff);
      const mode = readRawText(m.mode, 'thread');
      this.mode.value = mode;
      this.selectedId.value = sel;
      this.admins.value = readInt(m.admins, 0);
      this.helperOnline.value = reportFlag(m.ai);
      this.playerName.value = readRawText(m.name, '');
      this.playerId.value = readInt(m.id, 0);
      this.playerLocation.value = readRawText(m.loc, '');
      // Finished reports stay on the screen until it is hidden.
      const listed = new Set(ids);
      const kept = new Map([...this.reports.peek()].filter(([id, r]) => listed.has(id) || r.status === 'done'));
      const rest = this.order.peek().filter((id) => !listed.has(id) && kept.has(id));
      const order = boundedList([...ids, ...rest], REPORT_IDS_MAX);
      this.reports.value = order.length < ids.length + rest.length ? keepListed(kept, order) : kept;
      this.order.value = order;
      if (mode === 'thread' && sel < 0 && order.length > 0) this.selectedId.value = order[0];
      this.busyGate.release();
      if (!this.shown.value) {
        this.visit.begin();
        this.openings++;
        this.shown.set(true);
        this.now.value = this.deps.clock();
        this.visit.every(REPAINT_MS, () => this._tick());
      }
    });
  }

  /** One report's whole state; it goes first in the list when it is new. */
  private _report(m: Message): void {
    const id = reportId(m.id);
    const thread = readThread(m.msgs);
    if (id === null || thread === null) return;
    const now = this.deps.clock();
    const close = readNumber(m.close);
    const r: Rpt = {
      id,
      catId: readInt(m.catId, 0),
      catTitle: readRawText(m.cat, ''),
      title: readRawText(m.title, ''),
      status: readRawText(m.status, 'wait'),
      helper: readRawText(m.helper, 'Lintara'),
      admin: readRawText(m.admin, ''),
      avatar: m.g !== 'm',
      ask: reportFlag(m.ask),
      closeAt: close !== null && close >= 1 ? now + Math.min(close, INT32_MAX) * 1000 : null,
      msgs: thread.msgs,
      total: thread.total,
    };
    batch(() => {
      const map = new Map(this.reports.peek());
      map.set(id, r);
      const order = this.order.peek();
      if (!order.includes(id)) {
        const longer = [id, ...order];
        const bounded = boundedList(longer, REPORT_IDS_MAX);
        this.order.value = bounded;
        this.reports.value = bounded.length < longer.length ? keepListed(map, bounded) : map;
      } else {
        this.reports.value = map;
      }
      this.busyGate.release();
      this.now.value = now;
    });
  }

  /** The server has finished a report: its thread ends with the server's line. */
  private _gone(m: Message): void {
    const id = reportId(m.id);
    if (id === null) return;
    const r = this.reports.peek().get(id);
    if (!r) return;
    const line: RptMsg = { kind: 'sys', author: '', text: readRawText(m.text, 'Laporan selesai') };
    const map = new Map(this.reports.peek());
    // A thread at its bound lets its oldest message go for the server's closing line.
    const msgs = [...r.msgs.slice(Math.max(0, r.msgs.length - (REPORT_THREAD_MAX - 1))), line];
    map.set(id, { ...r, status: 'done', ask: false, closeAt: null, msgs, total: r.total + 1 });
    this.reports.value = map;
  }

  private _tick(): void {
    for (const r of this.reports.peek().values()) {
      if (r.closeAt !== null) {
        this.now.value = this.deps.clock();
        return;
      }
    }
  }

  /** Hides the screen without telling the server; finished reports and ids that never came go. */
  _hide(): void {
    if (!this.shown.value) return;
    this.visit.end();
    batch(() => {
      this.busyGate.release();
      const kept = new Map([...this.reports.peek()].filter(([, r]) => r.status !== 'done'));
      this.reports.value = kept;
      this.order.value = this.order.peek().filter((id) => kept.has(id));
      this.reportFailed.value = false;
      this.replyFailed.value = false;
      this.shown.set(false);
    });
  }

  select(id: number): void {
    batch(() => {
      this.selectedId.value = id;
      this.mode.value = 'thread';
      this.replyFailed.value = false;
    });
  }

  openNew(): void {
    this.mode.value = 'new';
  }

  pickCat(id: number): void {
    if (catOf(id)) this.category.value = id;
  }

  /** The player closes the screen; the server is told. */
  close(): void {
    this._send('/dvrep close');
    this._hide();
  }

  /** The screen's view failed: the game is let go as at a hide, without a word to the server. */
  letGo(): void {
    this._hide();
  }

  /**
   * Runs `fn` on the next turn (a form's action key, once the field holds its text). The player
   * pressed it in this visit, so a close meanwhile does not stop it; an opening meanwhile does: it
   * never goes out at a later visit.
   */
  soon(fn: () => void): void {
    const opening = this.openings;
    setTimeout(() => {
      if (this.openings === opening) fn();
    }, 0);
  }

  /** The player confirms the report is finished; the server answers with "report" or "gone". */
  done(id: number): Promise<void> {
    return this._sendFor('done', id);
  }

  /** The player asks for a human administrator. */
  needAdmin(id: number): Promise<void> {
    return this._sendFor('admin', id);
  }

  /** Opens the staff panel; the screen stays until the server's "sopen" hides it. */
  openStaffPanel(): void {
    this._send('/dvstaff open rep');
  }

  _setBusy(on: boolean): void {
    this.busyGate.set(on);
  }

  /**
   * Sends the new report. An incomplete form sends nothing and shows nothing. The fields empty
   * once it is on its way; when a line of the upload fails, the upload stops, the busy state ends,
   * the player's text comes back into the fields and the form says the report was not sent.
   */
  submit(): void {
    if (this.busy.peek()) return;
    const cat = catOf(this.category.peek());
    if (!cat) return;
    const text = cleanText(this.textField.peek(), REPORT_TEXT_MAX);
    if (text.length < 2) return;
    let target = '-';
    if (cat.needsPlayer) {
      const t = this.targetField.peek().trim();
      const n = /^\d+$/.test(t) && t.length <= 9 ? commandInt(Number(t), 0, 10 ** TARGET_DIGITS - 1) : null;
      if (n === null) return;
      target = n;
    }
    const title = cat.shortTitle ? cleanText(this.titleField.peek(), REPORT_TITLE_MAX) : '';
    // The cleaning turned every control character into a space: this unit separator is the only one.
    const body = title !== '' ? `${title}\u001f${text}` : text;
    batch(() => {
      this._setBusy(true);
      this.reportFailed.value = false;
    });
    this._upload(
      body,
      `s # ${cat.id} ${target}`,
      [this.titleField, this.textField, this.targetField],
      () => {
        batch(() => {
          this._setBusy(false);
          this.reportFailed.value = true;
        });
      },
      this.reportUploads,
    );
  }

  /** Sends the reply to the selected report; a failed send keeps its text in the field. */
  sendReply(): void {
    const r = this.selected.peek();
    if (!r || r.status === 'done' || this.busy.peek()) return;
    const reply = cleanText(this.replyField.peek(), REPORT_REPLY_MAX);
    const id = commandInt(r.id, -MAX_EXACT, MAX_EXACT);
    if (reply === '' || id === null) return;
    this.replyFailed.value = false;
    this._upload(
      reply,
      `m # ${id}`,
      [this.replyField],
      () => {
        this.replyFailed.value = true;
      },
      this.replyUploads,
      // The one reply field serves every thread: its text is this report's only while it is selected.
      () => this.selectedId.peek(),
    );
  }

  /**
   * Uploads the text to its last line, a close meanwhile or not; the fields empty on the next
   * turn, and what the failure found empty gets its text back while the fields still belong to
   * what `belongs` gave at the send. Only the newest upload of its kind, within the visit it began
   * in, says it failed.
   */
  private _upload(
    text: string,
    command: string,
    fields: readonly Signal<string>[],
    failed: () => void,
    op: Latest,
    belongs?: () => unknown,
  ): void {
    uploadFields((t, c) => this._sendText(t, c), text, command, fields, failed, { visit: this.visit, op, belongs });
  }

  /** Uploads a text in pieces, ending with "/dvrep " and `command` ("#" the transfer id). */
  _sendText(text: string, command: string): Promise<void> {
    return this.upload.send(text, command);
  }

  private _sendFor(verb: string, id: number): Promise<void> {
    const n = commandInt(id, -MAX_EXACT, MAX_EXACT);
    return n === null ? Promise.resolve() : this._send(`/dvrep ${verb} ${n}`);
  }

  /** Not awaited by the screen: a command that fails changes nothing here. */
  private _send(text: string): Promise<void> {
    return sendQuiet(this.deps.channel, text);
  }
}
