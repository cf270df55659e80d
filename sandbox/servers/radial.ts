import { type SendToInterface, type SimServer, simServers } from '../registry';

/**
 * The radial menu's side of the simulated game: the server answers every "radialCommand" as the
 * game mode does (a chat line, and for the popups' requests a "radialSync" with their data), and
 * the host answers the "radialAction"s it can show in the sandbox. The player is an officer: "/duty"
 * toggles police duty.
 */

/** How long the server takes to answer, as over the network. */
export const RADIAL_SERVER_DELAY_MS = 120;

interface Invoice {
  readonly id: number;
  readonly title?: string;
  readonly amount: number;
  readonly issuer: string;
}

const START_INVOICES: readonly Invoice[] = [
  { id: 0, amount: 150000, issuer: 'Bengkel Grove' },
  { id: 2, title: 'Tilang: parkir liar', amount: 75000, issuer: 'LSPD' },
];

/** The chat line the game mode writes for a command it ran. */
const LINES: Readonly<Record<string, string>> = {
  '/r': 'Radio: saluran 1 aktif. Tahan tombol radio untuk bicara.',
  '/mdt': 'Terminal MDT dibuka.',
  '/pdm': 'Menu PDM dibuka.',
  '/engine': 'Mesin kendaraan dinyalakan.',
  '/inv': 'Inventory dibuka.',
  '/sop': 'Daftar pasal dan denda dikirim ke chat.',
  '/toys': 'Kamu memiliki 3 toy: Topi Koboi, Kacamata Hitam, Ransel.',
  '/cleartoys': 'Semua toy dilepas.',
  '/gps': 'Titik Rumah Sakit All Saints ditandai di peta.',
  '/slist': 'Tidak ada sinyal darurat aktif.',
  '/spawnheli': 'Helikopter Maverick dipanggil ke helipad Mabes.',
  '/spawnboat': 'Kapal patroli dipanggil ke dermaga.',
  '/pagate': 'Gerbang Mabes dibuka.',
  '/makeplate': 'Tidak ada kendaraan di dekatmu.',
  '/mpo': 'Megaphone: "Kendaraan di depan, harap menepi!"',
  '/em': 'Megaphone: "Beri jalan, kendaraan darurat!"',
  '/emspanel': 'Panel medis dibuka.',
  '/makebpjs': 'Tidak ada pemain di dekatmu.',
  '/radialrevive': 'Tidak ada pasien di dekatmu.',
  '/radialtreat': 'Tidak ada pasien di dekatmu.',
  '/angkattangan': 'Kamu mengangkat tangan.',
  '/tunjuk': 'Kamu menunjuk ke depan.',
};

/** What the server says for a command family it knows but this table does not word one by one. */
function familyLine(command: string): string | null {
  const [family, verb = ''] = command.split(' ');
  switch (family) {
    case '/radialpolice':
      return `Tidak ada tersangka dalam jarak 3.5 meter (${verb}).`;
    case '/radialveh':
      return `Kendaraan: ${verb} diubah.`;
    case '/radialcloth':
      return `Pakaian: ${verb}.`;
    case '/radialrecovery':
      return `Pemulihan ${verb} dijalankan.`;
    case '/gendong':
      return verb === 'lepas' ? 'Kamu tidak sedang menggendong siapa pun.' : 'Tidak ada pemain di dekatmu.';
    case '/svmode':
      return `Jarak suaramu sekarang: ${verb}.`;
    case '/radiallic':
      return verb.startsWith('show') ? 'Kamu menunjukkan dokumenmu kepada pemain terdekat.' : null;
    default:
      return null;
  }
}

/** A chat line from the server, as the game forwards it. */
export function chatLine(text: string): [string, string] {
  return ['dvChatSync', JSON.stringify({ type: 'ON_MESSAGE', message: { templateId: 'system', args: ['Server', text] } })];
}

const sync = (payload: Record<string, unknown>): [string, unknown] => ['radialSync', { payload: JSON.stringify(payload) }];

export class RadialServer implements SimServer {
  readonly name = 'radial';
  invoices: Invoice[] = [...START_INVOICES];
  policeDuty = false;

  constructor(private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, RADIAL_SERVER_DELAY_MS)) {}

  call(method: string, args: unknown, send: SendToInterface): unknown {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    const out =
      method === 'radialCommand' && typeof a.command === 'string'
        ? this.command(a.command)
        : method === 'radialAction'
          ? this.action(a)
          : [];
    if (out.length > 0) this.later(() => out.forEach(([n, arg]) => void send(n, arg)));
    // The host's usual answer (nothing) stands.
    return undefined;
  }

  /** The messages the server sends back for one command. */
  command(command: string): [string, unknown][] {
    const text = command.trim();
    if (text === '/duty') {
      this.policeDuty = !this.policeDuty;
      return [
        chatLine(this.policeDuty ? 'Kamu sekarang on duty sebagai LSPD.' : 'Kamu sekarang off duty.'),
        sync({ t: 'duty_sync', policeDuty: this.policeDuty, emsDuty: false }),
      ];
    }
    if (text === '/radialinvoice') return [sync({ t: 'invoice', list: this.invoices })];
    const pay = /^\/radialinvoice pay (\d+)$/.exec(text);
    if (pay) {
      const id = Number(pay[1]);
      const before = this.invoices.length;
      this.invoices = this.invoices.filter((x) => x.id !== id);
      return [chatLine(this.invoices.length < before ? `Invoice #${id + 1} dibayar.` : 'Invoice tidak ditemukan.')];
    }
    if (text === '/radiallic viewid')
      return [
        sync({
          t: 'id_card',
          firstName: 'Budi',
          lastName: 'Santoso',
          nik: '3171012001950003',
          birthDate: '20-01-1995',
          gender: 'Laki-laki',
          job: 'Polisi',
        }),
      ];
    if (text === '/radiallic viewlicense')
      return [
        sync({
          t: 'licenses',
          firstName: 'Budi',
          lastName: 'Santoso',
          licenses: [
            { code: 'SIM A', active: 1, expiresAt: '12-08-2026' },
            { name: 'Lisensi Senjata', active: 0 },
          ],
        }),
      ];
    if (text === '/radiallic viewskck')
      return [
        sync({
          t: 'credential',
          title: 'SKCK',
          subtitle: 'Surat Keterangan Catatan Kepolisian',
          rows: [
            { label: 'Nama', value: 'Budi Santoso' },
            { label: 'Catatan', value: 'Tidak ada' },
          ],
        }),
      ];
    const line = Object.hasOwn(LINES, text) ? LINES[text] : familyLine(text);
    return [chatLine(line ?? `Perintah ${text.split(' ')[0]} tidak dikenal.`)];
  }

  /** What the host does in the sandbox for a "radialAction"; most of it is the phone's own screens. */
  action(a: Record<string, unknown>): [string, unknown][] {
    if (a.kind === 'ui' && a.value === 'settings') return [['openPauseMenu', 'PENGATURAN']];
    return [];
  }
}

export const radialServer = new RadialServer();
simServers.push(radialServer);
