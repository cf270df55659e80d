import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

interface Stack {
  slot: number;
  name: string;
  n: number;
  w: number;
}

type Side = 'pocket' | 'trunk';

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The server behind the trunk of the player's car: the pockets and the trunk with their stacks and
 * capacities, and a revision that every "/dvtrunk" answer raises by one. A move based on an older
 * revision, one that does not fit or names no stack is refused with the server's own line.
 */
export class SimTrunk {
  rev = 1;
  veh = 'Sultan';
  plate = 'DV 1234';
  who = 'Budi_Santoso';
  trunkCap = 60;
  pocketCap = 50;
  pocket: Stack[] = [];
  trunk: Stack[] = [];
  cut = false;
  commands: string[] = [];

  constructor() {
    this.reset();
  }

  /** The car as it starts: "full" a nearly full pocket beside a 37.5 kg trunk, "cut" more stacks than the server lists, "empty" an empty trunk. */
  reset(kind: 'normal' | 'full' | 'cut' | 'empty' = 'normal'): void {
    this.rev = 1;
    this.cut = false;
    this.trunkCap = 60;
    this.pocketCap = 50;
    this.commands = [];
    this.pocket = [
      { slot: 0, name: 'Air Mineral', n: 6, w: 0.5 },
      { slot: 1, name: 'Roti', n: 4, w: 0.25 },
      { slot: 2, name: 'Ponsel', n: 1, w: 0.2 },
      { slot: 5, name: 'Perban', n: 12, w: 0.1 },
      { slot: 7, name: 'Peluru 9mm', n: 250, w: 0.01 },
    ];
    this.trunk = [
      { slot: 0, name: 'Jerigen Bensin', n: 2, w: 5 },
      { slot: 1, name: 'Kotak Perkakas', n: 1, w: 7.5 },
      { slot: 2, name: 'Tali', n: 3, w: 1.2 },
    ];
    if (kind === 'full') {
      this.trunkCap = 37.5;
      this.pocket.push({ slot: 8, name: 'Batu Bata', n: 81, w: 0.5 });
      this.trunk.push({ slot: 3, name: 'Besi', n: 12, w: 1 });
    }
    if (kind === 'cut') {
      this.trunkCap = 400;
      this.cut = true;
      for (let i = 3; i < 40; i++) this.trunk.push({ slot: i, name: `Kardus ${i - 2}`, n: 1 + (i % 5), w: 0.8 });
    }
    if (kind === 'empty') this.trunk = [];
  }

  payload(msg = '', ok = false): Record<string, unknown> {
    return {
      t: 'trunk',
      rev: this.rev,
      veh: this.veh,
      plate: this.plate,
      who: this.who,
      cap: this.trunkCap,
      pocket: { cap: this.pocketCap, items: this.pocket },
      trunk: { items: this.trunk },
      cut: this.cut ? 1 : 0,
      msg,
      ok: ok ? 1 : 0,
    };
  }

  open(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvTrunk', JSON.stringify(this.payload()));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvTrunk', JSON.stringify({ t: 'close' }));
  }

  private weight(side: Side): number {
    return this[side].reduce((sum, s) => sum + s.n * s.w, 0);
  }

  /** Applies one move; answers the status line and whether it went. */
  private move(from: Side, rev: number, slot: number, qty: number): [string, boolean] {
    const to: Side = from === 'pocket' ? 'trunk' : 'pocket';
    if (rev !== this.rev) return ['Isi berubah, coba lagi', false];
    const src = this[from].find((s) => s.slot === slot);
    if (!src || qty < 1) return ['Barang tidak ditemukan', false];
    const q = Math.min(qty, src.n);
    const cap = to === 'pocket' ? this.pocketCap : this.trunkCap;
    if (this.weight(to) + q * src.w > cap + 1e-6) return [`${to === 'pocket' ? 'Kantong' : 'Bagasi'} penuh`, false];
    src.n -= q;
    if (src.n === 0) this[from] = this[from].filter((s) => s !== src);
    const dst = this[to].find((s) => s.name === src.name);
    if (dst) dst.n += q;
    else {
      const used = new Set(this[to].map((s) => s.slot));
      let free = 0;
      while (used.has(free)) free++;
      this[to].push({ slot: free, name: src.name, n: q, w: src.w });
      this[to].sort((a, b) => a.slot - b.slot);
    }
    return [`${q}x ${src.name} dipindah ke ${to === 'pocket' ? 'kantong' : 'bagasi'} (${round2(this.weight(to))} kg)`, true];
  }

  command(text: string, send: SendToInterface): void {
    const t = text.trim();
    if (!t.startsWith('/dvtrunk')) return;
    this.commands.push(t);
    if (t === '/dvtrunk close') return;
    const m = /^\/dvtrunk (put|take) (-?\d+) (-?\d+) (-?\d+)$/.exec(t);
    const [line, ok] = m
      ? this.move(m[1] === 'put' ? 'pocket' : 'trunk', Number(m[2]), Number(m[3]), Number(m[4]))
      : ['Perintah tidak dikenal', false];
    this.rev++;
    void send('dvTrunk', JSON.stringify(this.payload(line, ok)));
  }
}

export const simTrunk = new SimTrunk();
simServers.push({ name: 'trunk', command: (text, send) => simTrunk.command(text, send) });
sandboxExtensions.trunk = simTrunk;
// Scenario steps: the server opens the trunk of the player's car (afresh), or closes it.
sandboxSteps.trunkOpen = (arg) => {
  simTrunk.reset(arg === 'full' || arg === 'cut' || arg === 'empty' ? arg : 'normal');
  return simTrunk.open();
};
sandboxSteps.trunkClose = () => simTrunk.close();
