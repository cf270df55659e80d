/**
 * The game server's notifications, as it pushes them during play: toasts of every kind, item
 * notices (now and then sent twice in a row, as scripts do), a progress bar for a running action,
 * fish catches, phone-app banners, area badges, server announcements and game texts, each at the
 * rate a busy session sees them. Every message carries the server's look. The notifications ask
 * nothing of the server, so this server only sends. A burst mode sends a toast every 100 ms (the
 * load benchmark). Browser tests and benchmarks reach it as `window.__sandbox.ext.notifyStream`.
 */
import { seededRandom } from '../../src/lib/num';

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, sandboxExtensions } from '../registry';

/** The server's look, sent with every notification. */
export const SERVER_LOOK = JSON.stringify({
  notification: { themeColor: '#00e5a3', textColor: '#e8ebef', animation: 'slide', durationStyle: 'vertical', borderRadius: 10 },
  progress: { themeColor: '#38bdf8', textColor: '#ffffff', borderRadius: 12 },
  medo: { textColor: '#c084fc' },
});

export type NotifyMode = 'session' | 'burst';

const TICK_MS = 250;
const BURST_MS = 100;

const TOASTS: readonly [type: string, title: string | null, message: string][] = [
  ['success', null, 'Gaji sebesar $2.500 telah masuk ke rekening.'],
  ['info', 'Pekerjaan', 'Antarkan paket ke Idlewood dalam 5 menit.'],
  ['error', null, 'Uang kamu tidak cukup.'],
  ['warning', null, 'Bensin kendaraan tinggal 10%.'],
  ['syntax', null, 'Gunakan: /pay [id] [jumlah]'],
  ['info', null, 'Kamu memasuki zona hijau.'],
  ['success', 'Garasi', 'Sultan berhasil disimpan.'],
];
const ITEMS: readonly [name: string, qty: string][] = [
  ['Roti', 'received 2'],
  ['Air Mineral', 'diterima 1'],
  ['Peluru 9mm', 'received 30'],
  ['Vitamin C', 'used 1'],
  ['Roti', 'dibuang 1'],
  ['Drone', '1x'],
];
const FISH: readonly [name: string, tier: number, kg: number, odds: string][] = [
  ['Ikan Kakap', 1, 1.2, '1:4'],
  ['Ikan Tuna', 3, 7.85, '1:40'],
  ['Ikan Marlin', 5, 42.5, '1:900'],
  ['Ikan Hiu Paus', 7, 1210, '1:25000'],
];
const BANNERS: readonly Record<string, unknown>[] = [
  { app: 'Pesan', glyph: '💬', icon: '../phone/sms.png', accent: '#34c759', sender: 'Budi', message: 'Bro, jadi mancing nanti malam?' },
  { app: 'M-Banking', icon: 'bank.png', accent: '#1e5ed6', sender: 'Transfer masuk', message: 'Kamu menerima $1.200 dari Siti.' },
  { app: 'Ojek', glyph: '🛵', accent: '#fbbf24', message: 'Pengemudi menuju lokasimu.' },
];
const GAME_TEXTS: readonly [text: string, style: number][] = [
  ['~y~Selamat datang~n~~w~di ~g~Dorvane', 0],
  ['~r~WASTED', 2],
  ['Tekan ~k~~VEHICLE_ENTER_EXIT~ ~b~untuk masuk', 3],
  ['~p~Misi selesai~n~~h~+$500', 1],
];

export class NotifyStream {
  readonly running = signal(false);
  readonly mode = signal<NotifyMode>('session');
  readonly sent = signal(0);

  private timer: ReturnType<typeof setInterval> | undefined;
  private rnd = seededRandom(26);
  private tick = 0;
  private progress: { pct: number; label: string } | null = null;

  constructor(private readonly send: (name: string, arg: unknown) => unknown = sandboxSend) {}

  start(mode: NotifyMode = this.mode.peek()): void {
    this.stop();
    this.mode.value = mode;
    this.running.value = true;
    this.timer = setInterval(() => this.step(), mode === 'burst' ? BURST_MS : TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running.value = false;
  }

  /** One notification of the given kind as the server sends it. */
  message(p: Record<string, unknown>): { p: string; cfg: string; scale: number } {
    return { p: JSON.stringify(p), cfg: SERVER_LOOK, scale: 1 };
  }

  /** The notifications of one tick (burst: one toast; session: whatever happens in this quarter second). */
  next(mode: NotifyMode = this.mode.peek()): Record<string, unknown>[] {
    this.tick++;
    const t = this.tick;
    const pick = <T>(list: readonly T[]) => list[Math.floor(this.rnd() * list.length)];
    if (mode === 'burst') {
      const [type, title, message] = TOASTS[t % TOASTS.length];
      return [{ t: 'notify', type, ...(title ? { title } : {}), message: `${message} (#${t})` }];
    }
    const out: Record<string, unknown>[] = [];
    const r = this.rnd;
    // About one toast every 8 s, an item every 6 s (a quarter of them sent twice), a banner every
    // 15 s, a fish every 25 s, a game text every 20 s, an area badge every 30 s, an announcement a minute.
    if (r() < TICK_MS / 8000) {
      const [type, title, message] = pick(TOASTS);
      out.push({ t: 'notify', type, ...(title ? { title } : {}), message });
    }
    if (r() < TICK_MS / 6000) {
      const [name, qty] = pick(ITEMS);
      out.push({ t: 'item', name, qty, time: 4 });
      if (r() < 0.25) out.push({ t: 'item', name, qty, time: 4 });
    }
    if (r() < TICK_MS / 15_000) out.push({ t: 'app_banner', ...pick(BANNERS) });
    if (r() < TICK_MS / 25_000) {
      const [name, tier, kg, odds] = pick(FISH);
      out.push({ t: 'fish', name, tier, kg, odds });
    }
    if (r() < TICK_MS / 20_000) {
      const [text, style] = pick(GAME_TEXTS);
      out.push({ t: 'gametext', text, time: 3000, style });
    }
    if (r() < TICK_MS / 30_000) out.push({ t: 'area_badge', name: 'Ganton' });
    if (r() < TICK_MS / 60_000) out.push({ t: 'announcement', title: 'Admin', message: 'Server restart dalam 10 menit.' });
    // A running action every 20 s or so: its bar fills over about 5 s, then hides.
    if (!this.progress && r() < TICK_MS / 20_000)
      this.progress = { pct: 0, label: pick(['Menambang...', 'Memancing...', 'Memperbaiki mesin']) };
    if (this.progress && t % 2 === 0) {
      const p = this.progress;
      if (p.pct >= 100) {
        out.push({ t: 'progressbar', action: 'hide' });
        this.progress = null;
      } else {
        p.pct = Math.min(100, p.pct + 10);
        out.push({ t: 'progressbar', pct: p.pct, label: p.label, remainingSec: Math.ceil((100 - p.pct) / 20) });
      }
    }
    return out;
  }

  private step(): void {
    for (const p of this.next()) {
      this.sent.value = this.sent.peek() + 1;
      void Promise.resolve(this.send('dvUiNotify', this.message(p))).catch(() => {});
    }
  }
}

function sandboxSend(name: string, arg: unknown): unknown {
  return window.__sandbox.host.send(name, arg);
}

export const notifyStream = new NotifyStream();
sandboxExtensions.notifyStream = notifyStream;

function NotifyStreamPanel() {
  const s = notifyStream;
  return h(
    'div',
    { class: 'sb-notify-stream' },
    s.running.value
      ? h('button', { onClick: () => s.stop() }, `Stop (${s.mode.value})`)
      : [
          h('button', { onClick: () => s.start('session') }, 'Start a session'),
          h('button', { onClick: () => s.start('burst') }, 'Toast every 100 ms'),
        ],
    h('div', null, `${s.sent.value} sent`),
  );
}

drawerPanels.push({ title: 'Notifications', render: () => h(NotifyStreamPanel, null) });
