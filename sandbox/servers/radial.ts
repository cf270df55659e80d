import { lazyState } from '../../src/spine/lazy_state';
import type { RadialState } from '../../src/screens/radial/radial';
import { type SendToInterface, type SimServer, sandboxSteps, simServers } from '../registry';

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

/** A long list, as a player who has not paid for a while has: it scrolls in the popup. */
const START_INVOICES: readonly Invoice[] = [
  { id: 0, amount: 150000, issuer: 'Bengkel Grove' },
  { id: 2, title: 'Tilang: parkir liar', amount: 75000, issuer: 'LSPD' },
  { id: 3, title: 'Tilang: ugal-ugalan', amount: 450000, issuer: 'LSPD' },
  { id: 4, amount: 1250000, issuer: 'Dealer Grotti' },
  { id: 5, title: 'Sewa apartemen Mulholland', amount: 2500000, issuer: 'Properti Vinewood' },
  { id: 6, amount: 35000.5, issuer: 'Cluckin Bell' },
  { id: 7, title: 'Biaya rumah sakit', amount: 600000, issuer: 'All Saints EMS' },
  { id: 8, amount: 89000, issuer: 'Mekanik Idlewood' },
  { id: 9, title: 'Pajak kendaraan', amount: 300000, issuer: 'Pemerintah Kota' },
  { id: 10, amount: 42000, issuer: '24/7 Market' },
  { id: 11, title: 'Derek kendaraan', amount: 125000, issuer: 'Bengkel Grove' },
  { id: 12, amount: 15000000, issuer: 'Bank Dorvane' },
];

/** The player's identity card, as the game mode sends it. */
const ID_CARD = {
  t: 'id_card',
  ssn: 4521,
  ownerId: 17,
  skin: 280,
  name: 'Budi Santoso',
  origin: 'Los Santos',
  birthday: '20-01-1995',
  gender: 'Laki-laki',
  height: 178,
  marital: 'Kawin',
  job: 'Polisi',
  expiresAt: '20-01-2031',
};

/** The jobs the city's job centres offer ("/jobcenterselect <id>"), with 21 one of the server's own. */
const JOB_NAMES: Readonly<Record<number, string>> = {
  0: 'Civilian',
  1: 'Farmer',
  2: 'Mineral Miner',
  3: 'Butchery',
  4: 'Fueler Man',
  5: 'Grab Taxi',
  6: 'Fisher Man',
  7: 'Trucker Job',
  8: 'Warehouse Sorter',
  9: 'Cement Mixer',
  10: 'Lumberjack',
  11: 'Marine Sailor',
  12: 'Garbage Collector',
  13: 'Garment Tailor',
  21: 'Kurir Paket',
};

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
  '/deletealltoys': 'Semua toy dihapus dari karakter dan daftar toy.',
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
    case '/toys': {
      const slot = command.split(' ')[2] ?? '';
      if (verb === 'equip') return `Toy slot #${slot} dipasang.`;
      if (verb === 'edit') return `Mode edit attachment #${slot}: geser, putar dan atur skala, lalu simpan.`;
      return null;
    }
    case '/s':
      return `Budi Santoso berteriak: ${command.slice(3)}`;
    case '/me':
      return `* Budi Santoso ${command.slice(4)}`;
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
  /** The player's job: 3 (butchery) to begin with. */
  job = 3;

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
    if (text === '/radiallic viewid') return [sync(ID_CARD)];
    const job = /^\/jobcenterselect (-?\d+)$/.exec(text);
    if (job) {
      const id = Number(job[1]);
      if (!Object.hasOwn(JOB_NAMES, id)) return [chatLine('Pekerjaan tidak tersedia.')];
      if (id === this.job) return [chatLine('Kamu sudah bekerja di sini.')];
      this.job = id;
      return [chatLine(id === 0 ? 'Kamu keluar dari pekerjaanmu.' : `Kamu sekarang bekerja sebagai ${JOB_NAMES[id]}.`)];
    }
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

/**
 * The player taps an item of the shown radial menu (by its id), as a finger would: pressed, then
 * released. False when the shown menu has no such item.
 */
sandboxSteps.radialTap = (arg) => {
  // The menu is shown, so its state is in.
  const radial = lazyState<RadialState>('RadialState').state.peek();
  if (!radial) return false;
  const i = radial._items.peek().findIndex((it) => it.id === arg);
  if (i < 0) return false;
  radial.press(i);
  radial.release(i);
  return true;
};
