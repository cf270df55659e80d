import { type SendToInterface, sandboxExtensions, simServers } from '../registry';

/** The places a new character may start at, as the server's short spawn payload lists them. */
const PLACES = [
  { k: 1, n: 'Bandara Los Santos', s: 'Los Santos International', ok: 1 },
  { k: 2, n: 'Stasiun Unity', s: 'El Corona', ok: 1 },
  { k: 3, n: 'Pantai Santa Maria', s: 'Santa Maria Beach', ok: 1 },
  { k: 4, n: 'Markas Polisi', s: 'Khusus anggota kepolisian', ok: 0 },
];

const dvreg = /^\/dvreg (\S+) (\d{2})\/(\d{2})\/(\d{4}) (\d+) (\d+) (\d+) ([12])$/;

/**
 * The registration as the server runs it: "/dvreg …" is checked again on the server (a name
 * already taken, numbers out of range) and answered with "regerr" on the field, or with the
 * spawn payload of the new character; "/dvreg quit" closes the screen and the server drops the
 * player. "/dvspawn <id>" starts the camera move ("cine") and then closes the screen.
 */
export class SimRegistration {
  /** Names the server already has, compared without regard to case. */
  taken = ['Dimas_Kerlon', 'Raka_Velmont'];
  origins = [
    'Indonesia',
    'Malaysia',
    'Singapura',
    'Filipina',
    'Thailand',
    'Vietnam',
    'Jepang',
    'Korea Selatan',
    'Amerika Serikat',
    'Belanda',
  ];
  registered: string[] = [];

  command(text: string, send: SendToInterface): void {
    const t = text.trim();
    const reply = (m: Record<string, unknown>) => void send('dvRegSpawn', JSON.stringify(m));
    if (t === '/dvreg quit') {
      reply({ t: 'close' });
      setTimeout(() => {
        void send('setConnectionLostVisible', { visible: true, title: 'Keluar dari server', text: 'Kamu keluar dari pendaftaran warga.' });
      }, 400);
      return;
    }
    const m = dvreg.exec(t);
    if (m) {
      reply(this.register(m[1], Number(m[5]), Number(m[6]), Number(m[7])));
      return;
    }
    const spawn = /^\/dvspawn (\d+)$/.exec(t);
    if (spawn && PLACES.some((p) => p.k === Number(spawn[1]) && p.ok === 1)) {
      setTimeout(() => reply({ t: 'cine', fade: 1 }), 600);
      setTimeout(() => reply({ t: 'close' }), 1800);
    }
  }

  /** The server's own checks of a registration, and its answer. */
  register(name: string, origin: number, height: number, weight: number): Record<string, unknown> {
    if (this.taken.some((n) => n.toLowerCase() === name.toLowerCase()))
      return { t: 'regerr', err: `Nama ${name} sudah dipakai warga lain.`, field: 'name' };
    if (origin >= this.origins.length) return { t: 'regerr', err: 'Negara asal tidak dikenal.', field: 'origin' };
    if (height < 140 || height > 200) return { t: 'regerr', err: 'Tinggi badan 140 - 200 cm.', field: 'height' };
    if (weight < 40 || weight > 100) return { t: 'regerr', err: 'Berat badan 40 - 100 kg.', field: 'weight' };
    this.taken.push(name);
    this.registered.push(name);
    return { t: 'spawn', mode: 'reg', opts: PLACES, who: { name, role: 'Warga baru', job: '' } };
  }
}

export const simRegistration = new SimRegistration();
simServers.push({ name: 'regspawn', command: (text, send) => simRegistration.command(text, send) });
sandboxExtensions.regspawn = simRegistration;
