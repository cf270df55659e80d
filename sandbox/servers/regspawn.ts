import { type SendToInterface, sandboxExtensions, simServers } from '../registry';

/** The places a new character may start at, as the server's short spawn payload lists them. */
const PLACES = [
  { k: 1, n: 'Bandara Los Santos', s: 'Los Santos International', ok: 1 },
  { k: 2, n: 'Stasiun Unity', s: 'El Corona', ok: 1 },
  { k: 3, n: 'Pantai Santa Maria', s: 'Santa Maria Beach', ok: 1 },
  { k: 4, n: 'Markas Polisi', s: 'Khusus anggota kepolisian', ok: 0 },
];

/**
 * The places of a returning player, as the server's full spawn payload ("spawn2") lists them:
 * world coordinates for the map card, locked places with their reasons, tags and zones. The
 * scenario `regspawn_spawn` carries the same list.
 */
export const SPAWN_PLACES = [
  {
    id: 21,
    title: 'Bandara Los Santos',
    place: 'Los Santos International',
    zone: 'Los Santos',
    tag: '',
    lockedReason: '',
    locked: 0,
    pin: 1,
    x: 1680,
    y: -2300,
  },
  {
    id: 22,
    title: 'Stasiun Unity',
    place: 'Unity Station',
    zone: 'El Corona',
    tag: '',
    lockedReason: '',
    locked: 0,
    pin: 1,
    x: 1760,
    y: -1900,
  },
  {
    id: 23,
    title: 'Pantai Santa Maria',
    place: 'Santa Maria Beach',
    zone: 'Santa Maria Beach',
    tag: '',
    lockedReason: '',
    locked: 0,
    pin: 1,
    x: 330,
    y: -1800,
  },
  {
    id: 24,
    title: 'Rumah Sakit County',
    place: 'County General',
    zone: 'Jefferson',
    tag: 'BARU',
    lockedReason: '',
    locked: 0,
    pin: 1,
    x: 2000,
    y: -1450,
  },
  { id: 25, title: 'Balai Kota', place: '', zone: 'Pershing Square', tag: '', lockedReason: '', locked: 0, pin: 1, x: 1480, y: -1740 },
  {
    id: 26,
    title: 'Markas Polisi',
    place: 'LSPD Pershing',
    zone: 'Pershing Square',
    tag: 'POLISI',
    lockedReason: 'Khusus anggota kepolisian',
    locked: 1,
    pin: 1,
    x: 1550,
    y: -1680,
  },
  { id: 27, title: 'Rumah Pribadi', place: 'Mulholland', zone: '', tag: 'TERKUNCI', lockedReason: '', locked: 1, pin: 0, x: 0, y: 0 },
  {
    id: 28,
    title: 'Pelabuhan Ocean Docks',
    place: 'Ocean Docks',
    zone: 'Los Santos',
    tag: '',
    lockedReason: '',
    locked: 0,
    pin: 0,
    x: 0,
    y: 0,
  },
];

/** The full spawn payload of a returning player; `err` carries a refusal. */
export function spawnPayload(err = ''): Record<string, unknown> {
  return {
    t: 'spawn2',
    mode: 'login',
    options: SPAWN_PLACES,
    char: { name: 'Dimas_Kerlon', faction: 'Warga Sipil', rank: 'Pengemudi Ojek' },
    server: { name: 'Dorvane Roleplay', players: 128, max: 500 },
    err,
  };
}

export const MAP_PICTURE = 'interfaces/map/dv_map.webp';

/**
 * The game's map picture, which a phone has among its own files: the sandbox makes it from the
 * project's placeholder radar tiles, 12 × 12 of them, as one WebP picture.
 */
async function composeMapPicture(): Promise<Uint8Array | null> {
  try {
    const tiles = await Promise.all(
      Array.from({ length: 144 }, async (_, i) => {
        const res = await fetch(`/assets/radar/tiles/radar${i}.png`);
        return res.ok ? createImageBitmap(await res.blob()) : null;
      }),
    );
    const side = tiles.find((t) => t)?.width ?? 0;
    if (side <= 0) return null;
    const canvas = new OffscreenCanvas(side * 12, side * 12);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    tiles.forEach((t, i) => {
      if (t) ctx.drawImage(t, (i % 12) * side, Math.floor(i / 12) * side, side, side);
    });
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

const dvreg = /^\/dvreg (\S+) (\d{2})\/(\d{2})\/(\d{4}) (\d+) (\d+) (\d+) ([12])$/;

/**
 * The registration as the server runs it: "/dvreg …" is checked again on the server (a name
 * already taken, numbers out of range) and answered with "regerr" on the field, or with the
 * spawn payload of the new character; "/dvreg quit" closes the screen and the server drops the
 * player. "/dvspawn <id>" starts the camera move ("cine") and then closes the screen, or is
 * refused for a locked place; "/dvspawnpreview <id>" moves the game's camera, silently.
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
  previewed: number[] = [];
  spawned: number[] = [];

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
    const preview = /^\/dvspawnpreview (-?\d+)$/.exec(t);
    if (preview) {
      // The game's camera shows the place behind the picker; the interface hears nothing back.
      this.previewed.push(Number(preview[1]));
      return;
    }
    const spawn = /^\/dvspawn (-?\d+)$/.exec(t);
    if (spawn) this.spawn(Number(spawn[1]), reply);
  }

  /**
   * The spawn request: an open place starts the camera move (the curtain) and then closes the
   * screen; a locked or unknown place is refused with the picker's payload again and its error.
   */
  spawn(id: number, reply: (m: Record<string, unknown>) => void): void {
    const full = SPAWN_PLACES.find((p) => p.id === id);
    const short = PLACES.find((p) => p.k === id);
    const open = full ? full.locked === 0 : short?.ok === 1;
    if (!open) {
      const err = full || short ? 'Lokasi ini belum tersedia untuk karakter ini.' : 'Lokasi tidak dikenal.';
      reply(full || !short ? spawnPayload(err) : { t: 'spawn', mode: 'reg', opts: PLACES, err });
      return;
    }
    this.spawned.push(id);
    setTimeout(() => reply({ t: 'cine', fade: 1 }), 600);
    setTimeout(() => reply({ t: 'close' }), 1800);
  }

  /** The map picture the host hands out; off, the map card keeps to the radar's tiles. */
  mapPicture = true;
  private map: Promise<Uint8Array | null> | null = null;

  call(method: string, args: unknown): unknown {
    if (method !== 'dvUiAsset' || !this.mapPicture) return undefined;
    const path = args && typeof args === 'object' ? (args as Record<string, unknown>).path : null;
    if (path !== MAP_PICTURE) return undefined;
    return (this.map ??= composeMapPicture());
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
simServers.push({
  name: 'regspawn',
  command: (text, send) => simRegistration.command(text, send),
  call: (method, args) => simRegistration.call(method, args),
});
sandboxExtensions.regspawn = simRegistration;
