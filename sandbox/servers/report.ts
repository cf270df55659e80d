/**
 * The game server's report desk, as it speaks inside "dvReport": "open" with the player's report
 * list, "report" with one report's whole state, "gone" when a report is finished. It answers every
 * "/dvrep" command of the report screen: the uploads in pieces ("b" announces a transfer and its
 * length, "c" brings one slice; `UploadDesk` puts them back together and decodes the UTF-8), a new
 * report ("s <transfer> <category> <target>"), a reply ("m <transfer> <report>"), "done", "admin"
 * and "close"; "/report" opens the screen as the game's chat command does. The AI helper answers
 * a question, a bug and a call for help after `helperMs`. Browser tests reach it as
 * `window.__sandbox.ext.report`.
 */

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, type SendToInterface, type SimServer, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

/** The transfers of one command word ("/dvrep", "/dvstaff"), put back together as the server does. */
export class UploadDesk {
  private readonly transfers = new Map<number, { readonly length: number; readonly slices: Map<number, string> }>();

  /** "b <id> <length>" and "c <id> <n> <slice>"; true when the line was one of them. */
  hear(verb: string, args: readonly string[]): boolean {
    if (verb === 'b') {
      const id = Number.parseInt(args[0] ?? '', 10);
      const length = Number.parseInt(args[1] ?? '', 10);
      if (Number.isInteger(id) && Number.isInteger(length) && length >= 0) this.transfers.set(id, { length, slices: new Map() });
      return true;
    }
    if (verb === 'c') {
      const t = this.transfers.get(Number.parseInt(args[0] ?? '', 10));
      const n = Number.parseInt(args[1] ?? '', 10);
      if (t && Number.isInteger(n) && n >= 0) t.slices.set(n, args[2] ?? '');
      return true;
    }
    return false;
  }

  /** The text of a finished transfer (forgotten once taken), or null when it is unknown, short or not UTF-8. */
  take(id: number): string | null {
    const t = this.transfers.get(id);
    this.transfers.delete(id);
    if (!t) return null;
    let data = '';
    for (let n = 0; n < t.slices.size; n++) {
      const s = t.slices.get(n);
      if (s === undefined) return null;
      data += s;
    }
    if (data.length !== t.length) return null;
    try {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }
}

interface Msg {
  readonly k: string;
  readonly w: string;
  readonly t: string;
}

interface DeskReport {
  id: number;
  catId: number;
  title: string;
  status: string;
  admin: string;
  ask: boolean;
  /** Seconds to the automatic close, or 0. */
  close: number;
  msgs: Msg[];
}

const CATS: Readonly<Record<number, string>> = {
  1: 'Report Pemain',
  2: 'Report Cheater',
  3: 'Bug Report',
  4: 'Bantuan Admin',
  5: 'Pertanyaan',
};
const HELPER = 'Lintara';
const PLAYER = { name: 'Budi_Santoso', id: 12, loc: 'Idlewood, dekat SPBU' };

/** The helper's answers, by category; each names a command the thread highlights. */
const ANSWERS: Readonly<Record<number, string>> = {
  3: 'Terima kasih laporannya! Coba keluar lalu masuk lagi lewat /enter. Kalau masih macet, admin akan cek.',
  4: 'Aku bantu dulu ya. Ketik /unstuck untuk pindah ke tempat aman; admin bertugas sudah diberi tahu.',
  5: 'Pekerjaan penambang ada di Angel Pine. Ketik /gps lalu pilih Pekerjaan, dan /anim pom untuk gaya menambang.',
};

function seed(): DeskReport[] {
  return [
    {
      id: 87,
      catId: 5,
      title: 'Cara beli rumah?',
      status: 'ai',
      admin: '',
      ask: true,
      close: 125,
      msgs: [
        { k: 'me', w: PLAYER.name, t: 'Gimana cara beli rumah?' },
        { k: 'ai', w: HELPER, t: 'Datangi rumah yang dijual lalu ketik /buyhouse. Cek daftar harga dengan /houses.' },
      ],
    },
    {
      id: 91,
      catId: 1,
      title: 'DM di Ganton',
      status: 'admin',
      admin: 'Raka',
      ask: false,
      close: 0,
      msgs: [
        { k: 'me', w: PLAYER.name, t: 'Pemain ID 41 DM terus di Ganton' },
        { k: 'sys', w: '', t: 'Laporan diterima admin Raka' },
        { k: 'admin', w: 'Raka', t: 'Sudah saya pantau, pakai /spec. Terima kasih.' },
      ],
    },
  ];
}

export class ReportDesk implements SimServer {
  readonly name = 'report';
  readonly uploads = new UploadDesk();
  /** Every report text the desk put back together, newest last (titles joined with U+001F). */
  readonly received = signal<readonly string[]>([]);
  /** How long the AI helper takes to answer. */
  helperMs = 1200;
  /** The helper is on: "open" says so and it answers. */
  helperOn = true;
  admins = 2;
  staff = false;
  private reports: DeskReport[] = seed();
  private nextId = 101;
  private sender: SendToInterface;
  /** The player closed the screen: a report whose upload ends after that is filed without opening it again. */
  private closed = false;

  constructor(send?: SendToInterface) {
    this.sender = send ?? ((n, a) => serverLink.send(n, a));
  }

  private say(o: Record<string, unknown>): Promise<unknown> {
    return this.sender('dvReport', JSON.stringify(o)).catch(() => null);
  }

  private payload(r: DeskReport): Record<string, unknown> {
    return {
      t: 'report',
      id: r.id,
      cat: CATS[r.catId] ?? '',
      catId: r.catId,
      title: r.title,
      status: r.status,
      helper: HELPER,
      g: 'f',
      admin: r.admin,
      ask: r.ask ? 1 : 0,
      ...(r.close > 0 ? { close: r.close } : {}),
      msgs: r.msgs,
    };
  }

  /** The screen with the player's reports (newest first), on `sel` when given. */
  async open(sel = -1): Promise<void> {
    this.closed = false;
    await this.say({
      t: 'open',
      mode: 'thread',
      ...(sel >= 0 ? { sel } : {}),
      admins: this.admins,
      ai: this.helperOn ? 1 : 0,
      staff: this.staff ? 1 : 0,
      name: PLAYER.name,
      id: PLAYER.id,
      loc: PLAYER.loc,
      ids: this.reports.map((r) => r.id),
    });
    for (const r of [...this.reports].reverse()) await this.say(this.payload(r));
  }

  /** Starts over with the seeded reports. */
  reset(): void {
    this.reports = seed();
    this.nextId = 101;
    this.received.value = [];
    this.closed = false;
  }

  private find(id: number): DeskReport | undefined {
    return this.reports.find((r) => r.id === id);
  }

  private helperAnswers(r: DeskReport): void {
    if (!this.helperOn || r.catId < 3) return;
    r.status = 'reading';
    void this.say(this.payload(r));
    setTimeout(() => {
      if (r.status !== 'reading') return;
      r.status = 'ai';
      r.msgs.push({ k: 'ai', w: HELPER, t: ANSWERS[r.catId] ?? ANSWERS[5] });
      r.ask = true;
      r.close = 120;
      void this.say(this.payload(r));
    }, this.helperMs);
  }

  command(text: string, send: SendToInterface): void {
    const words = text.trim().split(/\s+/);
    if (words[0] === '/report') {
      this.sender = send;
      void this.open();
      return;
    }
    if (words[0] !== '/dvrep') return;
    this.sender = send;
    const [verb = '', ...args] = words.slice(1);
    if (this.uploads.hear(verb, args)) return;
    const n = (i: number) => Number.parseInt(args[i] ?? '', 10);
    switch (verb) {
      case 's': {
        const body = this.uploads.take(n(0));
        const catId = n(1);
        if (body === null || !CATS[catId]) return;
        this.received.value = [...this.received.peek(), body];
        const cut = body.indexOf('\u001f');
        const title = cut >= 0 ? body.slice(0, cut) : '';
        const said = cut >= 0 ? body.slice(cut + 1) : body;
        const target = args[2] !== '-' ? ` (ID ${args[2]})` : '';
        const r: DeskReport = {
          id: this.nextId++,
          catId,
          title: title || said.slice(0, 40),
          status: 'wait',
          admin: '',
          ask: false,
          close: 0,
          msgs: [
            { k: 'me', w: PLAYER.name, t: said + target },
            { k: 'sys', w: '', t: catId < 3 ? 'Laporan masuk antrean admin bertugas' : 'Laporan diterima' },
          ],
        };
        this.reports.unshift(r);
        if (this.closed) this.helperAnswers(r);
        else void this.open(r.id).then(() => this.helperAnswers(r));
        return;
      }
      case 'm': {
        const body = this.uploads.take(n(0));
        const r = this.find(n(1));
        if (body === null || !r || r.status === 'done') return;
        r.msgs.push({ k: 'me', w: PLAYER.name, t: body });
        r.ask = false;
        r.close = 0;
        if (r.admin === '' && r.catId >= 3) this.helperAnswers(r);
        else void this.say(this.payload(r));
        return;
      }
      case 'done': {
        const r = this.find(n(0));
        if (!r) return;
        r.status = 'done';
        r.ask = false;
        r.close = 0;
        void this.say({ t: 'gone', id: r.id, text: 'Laporan ditutup. Terima kasih!' });
        return;
      }
      case 'admin': {
        const r = this.find(n(0));
        if (!r || r.status === 'done') return;
        r.status = 'wait';
        r.ask = false;
        r.close = 0;
        r.msgs.push({ k: 'sys', w: '', t: 'Diteruskan ke admin bertugas' });
        void this.say(this.payload(r));
        return;
      }
      case 'close':
        // The finished reports leave the player's list with the screen.
        this.reports = this.reports.filter((r) => r.status !== 'done');
        this.closed = true;
        return;
    }
  }
}

export const reportDesk = new ReportDesk();
simServers.push(reportDesk);
sandboxExtensions.report = reportDesk;
sandboxSteps.reportOpen = () => reportDesk.open().then(() => true);

function ReportPanel() {
  const d = reportDesk;
  const last = d.received.value.at(-1);
  return h(
    'div',
    { class: 'sb-report' },
    h('button', { onClick: () => void d.open() }, 'Open reports'),
    h(
      'button',
      {
        onClick: () => {
          d.reset();
          void d.open();
        },
      },
      'Start over',
    ),
    h('div', null, last === undefined ? 'no report received yet' : `last received: ${last.replace('\u001f', ' | ')}`),
  );
}

drawerPanels.push({ title: 'Report desk', render: () => h(ReportPanel, null) });
