/**
 * The game server's staff side, as it speaks inside "dvReport". For the staff alert tray: "anhello"
 * when the staff member comes on duty, "antray" with the open counts after every change, and an
 * "an" notice for each new report, question and emergency; players file them at a busy evening's
 * rate and other administrators take some off the lists. For the staff panel: "sopen" for the
 * administrator chosen in the drawer (the owner at level 7 with full access and team rights, or a
 * junior at level 2 with neither), and the answers to every "/dvstaff" load and action of the
 * report queue and the live duty tab, row lists sent in pieces of three so that two lists asked
 * together interleave; the reply comes up in pieces ("b", "c", `UploadDesk`). The staff tabs' loads
 * and team changes are answered by `StaffTabsDesk`, the city and server tabs' loads and actions by
 * `StaffCityDesk` (staff_city.ts). Every report filed for the tray also stands in the queue.
 * Browser tests reach it as `window.__sandbox.ext.staff`.
 */

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, type SendToInterface, type SimServer, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { seededRandom } from '../../src/lib/num';
import { UploadDesk } from './report';
import { StaffCityDesk } from './staff_city';
import { StaffTabsDesk } from './staff_tabs';

export type AlertKind = 'rep' | 'ask' | 'sos';

interface OpenItem {
  readonly id: number;
  readonly kind: AlertKind;
}

const PLAYERS: readonly [name: string, id: number][] = [
  ['Budi_Santoso', 12],
  ['Siti_Rahma', 4],
  ['Andi_Wijaya', 27],
  ['Rudi_Hartono', 0],
  ['Dewi_Lestari', 58],
  ['Agus_Pratama', 33],
];
const PLACES = ['Ganton', 'Idlewood', 'Pershing Square', 'Market', 'Verona Beach', 'Jefferson'];
const TEXTS: Readonly<Record<AlertKind, readonly string[]>> = {
  rep: [
    'Ada yang pakai cheat speed di dekat bank',
    'Pemain ID 41 DM terus tanpa alasan RP',
    'Mobil saya hilang setelah relog, tolong dicek',
    'Ada yang spam iklan di /b',
  ],
  ask: ['Bagaimana cara daftar kerja sopir bus?', 'Apakah boleh jual rumah ke pemain lain?', 'Di mana tempat ambil SIM?'],
  sos: [
    'Saya terjebak di dalam tembok, tidak bisa keluar',
    'Tolong! Ada yang menembaki semua orang di spawn',
    'Kendaraan saya meledak sendiri terus',
  ],
};

/** Seconds between two new items of each kind, on average, and between two items taken by another admin. */
const EVERY_S: Readonly<Record<AlertKind | 'taken', number>> = { rep: 40, ask: 60, sos: 150, taken: 45 };

/** Category of a filed item: "Report Pemain", "Pertanyaan" or "Bantuan Admin". */
const CATEGORY: Readonly<Record<AlertKind, [id: number, name: string]>> = {
  rep: [1, 'Report Pemain'],
  ask: [5, 'Pertanyaan'],
  sos: [4, 'Bantuan Admin'],
};

/** The administrators the drawer can be: who "sopen" says is looking. */
export const STAFF_MEMBERS = {
  owner: { me: 'Admin_Dorvane', pid: 3, lv: 7, all: 1, team: 1 },
  junior: { me: 'Sari_Wulandari', pid: 9, lv: 2, all: 0, team: 0 },
} as const;
export type StaffMember = keyof typeof STAFF_MEMBERS;
/** Who looks at the panel now. */
const viewer = (s: StaffServer) => STAFF_MEMBERS[s.member.peek()];

/** Rows per piece of a row list. */
export const PIECE = 3;
/** How long a reporter takes to confirm a finished report. */
const CONFIRM_MS = 8000;

/** One report in the staff queue, as the server keeps it. */
export interface QueueReport {
  readonly id: number;
  readonly cat: number;
  readonly catName: string;
  readonly reporter: string;
  /** In-game id; -1 offline. */
  readonly rid: number;
  readonly target: string;
  readonly tid: number;
  readonly title: string;
  readonly text: string;
  /** 0 waiting, 1 handled, 2 awaiting the reporter's confirmation. */
  status: number;
  admin: string;
  /** The server's seconds when it was filed. */
  readonly filed: number;
  readonly urgency: number;
  readonly ask: number;
  readonly loc: string;
  readonly thread: [role: string, name: string, text: string][];
}

/** An administrator online: pid, name, character, level, steward, duty, seconds on duty, AFK. */
type LiveAdmin = [number, string, string, number, number, number, number, number];

const now = () => Math.floor(Date.now() / 1000);

function seedQueue(t: number): QueueReport[] {
  return [
    {
      id: 181,
      cat: 2,
      catName: 'Report Cheater',
      reporter: 'Dewi_Lestari',
      rid: 58,
      target: 'Joko_Susilo',
      tid: 41,
      title: 'Speed hack di Grove',
      text: 'Pemain ID 41 lari secepat mobil di Grove Street, sudah tiga kali.',
      status: 1,
      admin: 'Dimas_Pratama',
      filed: t - 1260,
      urgency: 1,
      ask: 0,
      loc: 'Grove Street',
      thread: [
        ['me', 'Dewi_Lestari', 'Pemain ID 41 lari secepat mobil di Grove Street, sudah tiga kali.'],
        ['sys', '', 'Laporan diambil admin Dimas_Pratama'],
        ['admin', 'Dimas_Pratama', 'Sedang saya pantau lewat /spec.'],
      ],
    },
    {
      id: 176,
      cat: 3,
      catName: 'Bug Report',
      reporter: 'Agus_Pratama',
      rid: -1,
      target: '',
      tid: -1,
      title: '',
      text: 'Pintu garasi rumah saya tidak bisa dibuka sejak restart.',
      status: 2,
      admin: 'Dimas_Pratama',
      filed: t - 5400,
      urgency: 0,
      ask: 0,
      loc: 'Idlewood',
      thread: [
        ['me', 'Agus_Pratama', 'Pintu garasi rumah saya tidak bisa dibuka sejak restart.'],
        ['ai', 'Lintara', 'Coba keluar lalu masuk lagi lewat /enter.'],
        ['sys', '', 'Menunggu konfirmasi pelapor'],
      ],
    },
  ];
}

/** The staff tabs' loads and team actions, keyed as the panel checks them (`StaffTabsDesk`). */
const TAB_LOADS: Readonly<Record<string, (args: readonly string[], server: StaffServer) => Record<string, unknown>[]>> = {
  adm: ([p], s) => s.tabs.recap(viewer(s), Number(p) || 0),
  det: ([pid, p], s) => s.tabs.detail(viewer(s), Number(pid) || 0, Number(p) || 0),
  act: ([off, imp, pid], s) => s.tabs.acts(viewer(s), Number(off) || 0, Number(imp) || 0, Number(pid) || 0),
  sess: (_, s) => s.tabs.sessions(),
  team: (_, s) => s.tabs.teamList(),
  add: ([id, lv], s) => s.tabs.add(viewer(s), Number(id), Number(lv)),
  lvl: ([pid, lv], s) => s.tabs.setLevel(viewer(s), Number(pid), Number(lv)),
  aname: ([transfer, pid], s) => s.tabs.rename(viewer(s), s.uploads.take(Number(transfer)), Number(pid)),
  kin: ([p], s) => s.tabs.kin(Number(p) || 0),
};

export class StaffServer implements SimServer {
  readonly name = 'staff';
  readonly onDuty = signal(false);
  readonly running = signal(false);
  /** 1 for an evening's rate, more to hurry it. */
  readonly speed = signal(1);
  /** The notices the interface asked for: 3 with the chat, 1 the tray's only, 0 not yet asked. */
  readonly ncap = signal(0);
  readonly open = signal<readonly OpenItem[]>([]);
  readonly panelAsked = signal(0);
  /** Who looks at the panel. */
  readonly member = signal<StaffMember>('owner');
  /** The server answers the panel's loads; a scenario that plays the panel itself turns it off. */
  readonly serving = signal(true);
  readonly queue = signal<readonly QueueReport[]>([]);
  /** Every "/dvstaff" line the panel sent (the upload's pieces aside), newest last. */
  readonly heard = signal<readonly string[]>([]);
  /** "/dvrep close" heard from the panel or the report screen. */
  readonly closed = signal(0);
  readonly uploads = new UploadDesk();
  /** The staff tabs' figures and the team. */
  readonly tabs = new StaffTabsDesk();
  /** The city and server tabs' data and what their actions changed. */
  readonly cityDesk = new StaffCityDesk();
  private nextId = 201;
  private rnd = seededRandom(29);
  private timer: ReturnType<typeof setInterval> | undefined;
  private sender: SendToInterface;
  private live: LiveAdmin[] = [
    [5, 'Dimas_Pratama', 'Dimas_Pratama', 5, 0, 1, 3725, 0],
    [9, 'Sari_Wulandari', 'Sari_Wulandari', 2, 0, 1, 540, 1],
    [14, 'Bayu_Saputra', 'Bayu_Saputra', 0, 1, 0, 0, 0],
  ];

  constructor(send?: SendToInterface) {
    this.sender = send ?? ((n, a) => serverLink.send(n, a));
    this.queue.value = seedQueue(now());
  }

  private report(o: Record<string, unknown>): Promise<unknown> {
    return this.sender('dvReport', JSON.stringify(o)).catch(() => null);
  }

  count(kind: AlertKind): number {
    return this.open.peek().filter((i) => i.kind === kind).length;
  }

  /** The tray's counts as the server sends them after every change. */
  tray(): Promise<unknown> {
    return this.report({ t: 'antray', on: this.onDuty.peek() ? 1 : 0, r: this.count('rep'), a: this.count('ask'), d: this.count('sos') });
  }

  /** The staff member comes on duty: the server greets the tray and waits for its "ncap". */
  async duty(): Promise<void> {
    this.onDuty.value = true;
    this.ncap.value = 0;
    await this.report({ t: 'anhello' });
  }

  async offDuty(): Promise<void> {
    this.stop();
    this.onDuty.value = false;
    await this.tray();
  }

  /** A player files a new item: its notice, then the new counts; it waits in the staff queue too. */
  async file(kind: AlertKind): Promise<number> {
    const r = this.rnd;
    const [name, p] = PLAYERS[Math.floor(r() * PLAYERS.length)];
    const list = TEXTS[kind];
    const id = this.nextId++;
    const text = list[Math.floor(r() * list.length)];
    const place = PLACES[Math.floor(r() * PLACES.length)];
    const [cat, catName] = CATEGORY[kind];
    this.open.value = [...this.open.peek(), { id, kind }];
    this.queue.value = [
      ...this.queue.peek(),
      {
        id,
        cat,
        catName,
        reporter: name,
        rid: p,
        target: '',
        tid: -1,
        title: '',
        text,
        status: 0,
        admin: '',
        filed: now(),
        urgency: kind === 'sos' ? 4 : 0,
        ask: kind === 'sos' ? 1 : 0,
        loc: place,
        thread: [
          ['me', name, text],
          ['sys', '', 'Laporan masuk antrean admin bertugas'],
        ],
      },
    ];
    await this.report({ t: 'an', k: kind, id, p, n: name, x: text, c: place, e: 'new' });
    await this.tray();
    return id;
  }

  /** Another administrator takes the oldest open item. */
  async takeOne(): Promise<void> {
    const first = this.open.peek()[0];
    if (!first) return;
    this.open.value = this.open.peek().slice(1);
    const r = this.find(first.id);
    if (r && r.status === 0) {
      r.status = 1;
      r.admin = 'Dimas_Pratama';
      r.thread.push(['sys', '', 'Laporan diambil admin Dimas_Pratama']);
    }
    await this.tray();
  }

  // ---- The staff panel ----

  /** The server opens the panel (or answers a tab request) for the administrator in the drawer. */
  async sopen(tab = 'rep'): Promise<void> {
    this.serving.value = true;
    await this.report({ t: 'sopen', tab, ...STAFF_MEMBERS[this.member.peek()] });
  }

  private find(id: number): QueueReport | undefined {
    return this.queue.peek().find((r) => r.id === id);
  }

  private me(): string {
    return STAFF_MEMBERS[this.member.peek()].me;
  }

  /** A row list in pieces of `PIECE` rows; the keys besides the rows go with the last piece. */
  async rows(t: string, rows: readonly unknown[][], keys: Record<string, unknown> = {}): Promise<void> {
    if (rows.length <= PIECE) {
      await this.report({ t, rows, end: 1, ...keys });
      return;
    }
    for (let at = 0; at < rows.length; at += PIECE) {
      const last = at + PIECE >= rows.length;
      await this.report({ t, rows: rows.slice(at, at + PIECE), part: at === 0 ? 0 : 1, end: last ? 1 : 0, ...(last ? keys : {}) });
    }
  }

  /** The queue as "srep" rows: every column, the age counted at sending. */
  queueRows(): unknown[][] {
    const t = now();
    const mine = this.me();
    return this.queue
      .peek()
      .map((r) => [
        r.id,
        r.cat,
        r.catName,
        r.reporter,
        r.rid,
        r.target,
        r.tid,
        r.title,
        r.text,
        r.status,
        r.admin,
        r.admin === mine ? 1 : 0,
        Math.max(0, t - r.filed),
        r.urgency,
        r.ask,
      ]);
  }

  private sendQueue(): Promise<void> {
    return this.rows('srep', this.queueRows());
  }

  private sendLive(): Promise<void> {
    const m = STAFF_MEMBERS[this.member.peek()];
    const admins: LiveAdmin[] = [
      [m.pid, m.me, m.me, m.lv, 0, this.onDuty.peek() ? 1 : 0, 1800, 0],
      ...this.live.filter((a) => a[0] !== m.pid),
    ];
    const q = this.queue.peek();
    const status = (n: number) => q.filter((r) => r.status === n).length;
    return this.rows('slive', admins, {
      players: 47,
      duty: admins.filter((a) => a[5] === 1).length,
      need: 3,
      wait: status(0),
      taken: status(1),
      confirm: status(2),
      total: q.length,
      ai: 1,
      now: now(),
    });
  }

  private sendDetail(id: number): Promise<unknown> {
    const r = this.find(id);
    return this.report({ t: 'srd', id, loc: r?.loc ?? '', thread: r?.thread ?? [] });
  }

  private toast(text: string, ok: boolean): Promise<unknown> {
    return this.report({ t: 'smsg', text, ok: ok ? 1 : 0 });
  }

  /** Takes a waiting report for this administrator; the tray no longer counts it. */
  private takeFor(r: QueueReport): void {
    r.status = 1;
    r.admin = this.me();
    r.thread.push(['sys', '', `Laporan diambil admin ${r.admin}`]);
    this.open.value = this.open.peek().filter((i) => i.id !== r.id);
    void this.tray();
  }

  /** One action on a report, answered with a toast, then the fresh queue and the report itself. */
  private async act(action: string, id: number): Promise<void> {
    const r = this.find(id);
    if (!r) {
      await this.toast(`Laporan #${id} tidak ada lagi.`, false);
      return;
    }
    const mine = r.admin === this.me();
    switch (action) {
      case 'take':
        if (r.status !== 0) {
          await this.toast(`Laporan #${id} sudah ditangani admin lain.`, false);
          return;
        }
        this.takeFor(r);
        await this.toast(`Laporan #${id} kamu ambil.`, true);
        break;
      case 'done':
        if (r.status !== 1 || !mine) {
          await this.toast('Hanya admin yang menangani yang bisa menyelesaikan.', false);
          return;
        }
        r.status = 2;
        r.thread.push(['sys', '', 'Menunggu konfirmasi pelapor']);
        setTimeout(() => {
          if (r.status !== 2) return;
          this.queue.value = this.queue.peek().filter((x) => x !== r);
          if (this.serving.peek()) void this.sendQueue();
        }, CONFIRM_MS);
        await this.toast(`Laporan #${id} selesai, menunggu konfirmasi pelapor.`, true);
        break;
      case 'reject':
        if (r.status === 2 || (r.status !== 0 && !mine)) {
          await this.toast(`Laporan #${id} tidak bisa ditolak.`, false);
          return;
        }
        this.queue.value = this.queue.peek().filter((x) => x !== r);
        this.open.value = this.open.peek().filter((i) => i.id !== id);
        void this.tray();
        await this.toast(`Laporan #${id} ditolak.`, true);
        break;
      case 'tp':
      case 'tpt':
      case 'spec':
      case 'spect': {
        const target = action === 'tpt' || action === 'spect';
        const [name, pid] = target ? [r.target, r.tid] : [r.reporter, r.rid];
        if (pid < 0) {
          await this.toast(`${name || 'Pemain'} sedang offline.`, false);
          return;
        }
        await this.toast(action.startsWith('tp') ? `Teleport ke ${name} (ID ${pid}).` : `Spectate ${name} (ID ${pid}).`, true);
        return;
      }
      default:
        return;
    }
    await this.sendQueue();
    await this.sendDetail(id);
  }

  /** The administrator's reply, put back together; a waiting report is taken with it. */
  private async reply(transfer: number, id: number): Promise<void> {
    const text = this.uploads.take(transfer);
    const r = this.find(id);
    if (text === null || !r) {
      await this.toast('Balasan tidak terbaca.', false);
      return;
    }
    if (r.status === 0) this.takeFor(r);
    r.thread.push(['admin', this.me(), text]);
    await this.toast(`Balasan terkirim ke ${r.reporter}.`, true);
    await this.sendQueue();
    await this.sendDetail(id);
  }

  /** One "/dvstaff" line of the panel (the tray's "ncap" and "open rep" too). */
  private panel(verb: string, args: readonly string[]): void {
    if (this.uploads.hear(verb, args)) return;
    this.heard.value = [...this.heard.peek(), [verb, ...args].join(' ')];
    if (verb === 'open' && args[0] === 'rep') {
      this.panelAsked.value = this.panelAsked.peek() + 1;
      void this.sopen();
      return;
    }
    if (!this.serving.peek()) return;
    const n = (i: number) => Number.parseInt(args[i] ?? '', 10);
    switch (verb) {
      case 'rep':
        void this.sendQueue();
        return;
      case 'live':
        void this.sendLive();
        return;
      case 'rd':
        void this.sendDetail(n(0));
        return;
      case 'r':
        void this.act(args[0] ?? '', n(1));
        return;
      case 'reply':
        void this.reply(n(0), n(1));
        return;
    }
    // The city and server tabs' loads and actions.
    const city = this.cityDesk.answer(verb, args, STAFF_MEMBERS[this.member.peek()]);
    if (city) {
      void Promise.all(city.map((m) => this.report(m)));
      return;
    }
    const load = Object.hasOwn(TAB_LOADS, verb) ? TAB_LOADS[verb] : null;
    if (load) void Promise.all(load(args, this).map((m) => this.report(m)));
  }

  command(text: string, send: SendToInterface): void {
    const words = text.trim().split(/\s+/);
    if (words[0] === '/dvrep' && words[1] === 'close') {
      this.closed.value = this.closed.peek() + 1;
      return;
    }
    if (words[0] !== '/dvstaff' || words.length < 2) return;
    this.sender = send;
    const [verb, ...args] = words.slice(1);
    if (verb === 'ncap') {
      this.ncap.value = Number.parseInt(args[0] ?? '', 10) || 0;
      // Its own greeting answered: the tray comes on with the open counts. (A scenario's greeting is the scenario's.)
      if (this.onDuty.peek()) void this.tray();
      return;
    }
    this.panel(verb, args);
  }

  /** One second of an evening on duty. */
  async tick(): Promise<void> {
    const r = this.rnd;
    const speed = this.speed.peek();
    for (const kind of ['rep', 'ask', 'sos'] as const) if (r() < speed / EVERY_S[kind]) await this.file(kind);
    if (r() < speed / EVERY_S.taken) await this.takeOne();
  }

  start(): void {
    if (this.timer !== undefined) return;
    if (!this.onDuty.peek()) void this.duty();
    this.running.value = true;
    this.timer = setInterval(() => void this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running.value = false;
  }
}

export const staffServer = new StaffServer();
simServers.push(staffServer);
sandboxExtensions.staff = staffServer;
sandboxSteps.staffDuty = () => staffServer.duty().then(() => true);
sandboxSteps.staffFile = (arg) => staffServer.file(arg === 'ask' || arg === 'sos' ? arg : 'rep');
sandboxSteps.staffStream = (arg) => {
  const o = arg && typeof arg === 'object' ? (arg as { speed?: number; on?: boolean }) : {};
  if (typeof o.speed === 'number' && o.speed > 0) staffServer.speed.value = o.speed;
  if (o.on === false) staffServer.stop();
  else staffServer.start();
  return true;
};
// {"sandbox": "staffServe", "arg": false}: a scenario plays the panel's answers itself.
sandboxSteps.staffServe = (arg) => {
  staffServer.serving.value = arg !== false;
  return true;
};
// {"sandbox": "staffPanel", "arg"?: "owner" | "junior"}: the server opens the panel for that administrator (else the drawer's).
sandboxSteps.staffPanel = (arg) => {
  if (arg === 'owner' || arg === 'junior') staffServer.member.value = arg;
  return staffServer.sopen().then(() => true);
};

function StaffPanel() {
  const s = staffServer;
  const counts = ['rep', 'ask', 'sos'].map((k) => s.open.value.filter((i) => i.kind === k).length);
  return h(
    'div',
    { class: 'sb-staff' },
    s.onDuty.value
      ? h('button', { onClick: () => void s.offDuty() }, 'Off duty')
      : h('button', { onClick: () => void s.duty() }, 'On duty (anhello)'),
    h('button', { onClick: () => void s.file('rep') }, 'New report'),
    h('button', { onClick: () => void s.file('ask') }, 'New question'),
    h('button', { onClick: () => void s.file('sos') }, 'New emergency'),
    h('button', { onClick: () => void s.takeOne() }, 'Taken by another admin'),
    s.running.value ? h('button', { onClick: () => s.stop() }, 'Stop evening') : h('button', { onClick: () => s.start() }, 'Start evening'),
    h(
      'label',
      null,
      ' speed ',
      h(
        'select',
        { value: String(s.speed.value), onChange: (e: Event) => (s.speed.value = Number((e.currentTarget as HTMLSelectElement).value)) },
        [1, 10, 30].map((n) => h('option', { value: String(n) }, `${n}x`)),
      ),
    ),
    h(
      'div',
      null,
      `open: ${counts[0]} reports, ${counts[1]} questions, ${counts[2]} emergencies · ncap ${s.ncap.value} · panel asked ${s.panelAsked.value}`,
    ),
    h(
      'label',
      null,
      'panel for ',
      h(
        'select',
        { value: s.member.value, onChange: (e: Event) => (s.member.value = (e.currentTarget as HTMLSelectElement).value as StaffMember) },
        h('option', { value: 'owner' }, 'owner, level 7, full access'),
        h('option', { value: 'junior' }, 'junior, level 2'),
      ),
    ),
    h('button', { onClick: () => void s.sopen() }, 'Open panel (sopen)'),
    h('div', null, `queue: ${s.queue.value.length} reports · ${s.serving.value ? 'answering the panel' : 'silent (a scenario plays)'}`),
  );
}

drawerPanels.push({ title: 'Staff alerts and panel', render: () => h(StaffPanel, null) });
