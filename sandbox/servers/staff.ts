/**
 * The game server's staff alerts for an administrator on duty, as it sends them inside
 * "dvReport": "anhello" when the staff member comes on duty, "antray" with the open counts after
 * every change, and an "an" notice for each new report, question and emergency. Players file them
 * at a busy evening's rate and other administrators take some off the lists. It answers every
 * command the tray sends: "/dvstaff ncap <n>" (which notices the interface wants) with the tray's
 * counts while this server has the staff member on duty, and "/dvstaff open rep" with the staff panel's "sopen". Browser tests reach it as
 * `window.__sandbox.ext.staff`.
 */

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, type SendToInterface, type SimServer, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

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

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
  private nextId = 201;
  private rnd = mulberry32(29);
  private timer: ReturnType<typeof setInterval> | undefined;
  private sender: SendToInterface;

  constructor(send?: SendToInterface) {
    this.sender = send ?? ((n, a) => serverLink.send(n, a));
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

  /** A player files a new item: its notice, then the new counts. */
  async file(kind: AlertKind): Promise<number> {
    const r = this.rnd;
    const [name, p] = PLAYERS[Math.floor(r() * PLAYERS.length)];
    const list = TEXTS[kind];
    const id = this.nextId++;
    this.open.value = [...this.open.peek(), { id, kind }];
    await this.report({
      t: 'an',
      k: kind,
      id,
      p,
      n: name,
      x: list[Math.floor(r() * list.length)],
      c: PLACES[Math.floor(r() * PLACES.length)],
      e: 'new',
    });
    await this.tray();
    return id;
  }

  /** Another administrator takes the oldest open item. */
  async takeOne(): Promise<void> {
    if (this.open.peek().length === 0) return;
    this.open.value = this.open.peek().slice(1);
    await this.tray();
  }

  command(text: string, send: SendToInterface): void {
    const m = /^\/dvstaff\s+(\S+)(?:\s+(.*))?$/.exec(text.trim());
    if (!m) return;
    this.sender = send;
    if (m[1] === 'ncap') {
      this.ncap.value = Number.parseInt(m[2] ?? '', 10) || 0;
      // Its own greeting answered: the tray comes on with the open counts. (A scenario's greeting is the scenario's.)
      if (this.onDuty.peek()) void this.tray();
    } else if (m[1] === 'open' && m[2] === 'rep') {
      this.panelAsked.value = this.panelAsked.peek() + 1;
      void this.report({ t: 'sopen', tab: 'rep', me: 'Admin_Dorvane', pid: 3, lv: 4, all: 0, team: 0 });
    }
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
  );
}

drawerPanels.push({ title: 'Staff alerts', render: () => h(StaffPanel, null) });
