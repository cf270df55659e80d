import { workshopVisit } from '../../src/screens/workshop/workshop_fixture';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

type Visit = Record<string, unknown> & {
  stock: number;
  hp: number;
  body: number;
  tire: number;
  lvl: number;
  bup: number;
  pvt: number;
  c1: number;
  c2: number;
  pj: number;
  neon: number;
  tool: number;
  cost: Record<string, number>;
  parts: Record<string, number[]>;
  inst: [number, number][];
};

const REPAIRS: Record<string, [string, 'hp' | 'body' | 'tire']> = {
  engine: ['eng', 'hp'],
  body: ['bod', 'body'],
  tires: ['tir', 'tire'],
};

/**
 * The server behind a workshop visit with the player's Sultan (the fixture of the workshop's
 * tests): it keeps the vehicle, the components and the tools, and answers every purchase with the
 * whole state, "ok": 1 when it was done and without "ok" when it was refused (no screwdriver, no
 * spray can or air brush where one is needed, too few components); previews show on the vehicle
 * and are not answered.
 */
export class SimWorkshop {
  v: Visit = this.fresh();
  /** What the vehicle shows now ("" when no preview). */
  preview = '';
  commands: string[] = [];

  private fresh(extra: Record<string, unknown> = {}): Visit {
    return structuredClone(workshopVisit(extra)) as Visit;
  }

  /** The visit as it starts: "public" a vehicle that is not the player's, "notools" without tools, "bare" a vehicle without components. */
  reset(kind: 'normal' | 'public' | 'notools' | 'bare' = 'normal'): void {
    const extra: Record<string, Record<string, unknown>> = {
      normal: {},
      public: { pvt: 0, veh: 'Elegy', plate: '-' },
      notools: { tool: 0 },
      bare: { parts: {}, inst: [], pjn: 0 },
    };
    this.v = this.fresh(extra[kind]);
    this.preview = '';
    this.commands = [];
  }

  private payload(t: string, extra: Record<string, unknown> = {}): string {
    return JSON.stringify({ ...this.v, t, ...extra });
  }

  open(send: SendToInterface = serverLink.send, keep = false): Promise<unknown> {
    return send('dvBengkel', this.payload('open', keep ? { keep: 1 } : {}));
  }

  hide(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvBengkel', JSON.stringify({ t: 'hide' }));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvBengkel', JSON.stringify({ t: 'close' }));
  }

  private slotOf(id: number): number | null {
    for (const [slot, ids] of Object.entries(this.v.parts)) if (ids.includes(id)) return Number(slot);
    return null;
  }

  /** Takes the price and checks the tools; false when the work cannot be done. */
  private pay(price: number, tools = 0): boolean {
    const has = (bit: number) => (this.v.tool & bit) !== 0;
    if (!has(1) || (tools !== 0 && !has(tools)) || this.v.stock < price) return false;
    this.v.stock -= price;
    return true;
  }

  private price(key: string, fallback: number): number {
    return this.v.cost[key] ?? fallback;
  }

  command(text: string, send: SendToInterface): unknown {
    const t = text.trim();
    if (!t.startsWith('/dvbengkel ')) return;
    this.commands.push(t);
    const [verb = '', a = '', b = ''] = t.slice('/dvbengkel '.length).split(' ');
    if (verb === 'close') return;
    if (verb === 'prev') {
      this.preview = a === 'none' ? '' : t.slice('/dvbengkel prev '.length);
      return;
    }
    const done = this.work(verb, a, b);
    if (done) this.preview = '';
    void send('dvBengkel', this.payload('state', done ? { ok: 1 } : {}));
  }

  private work(verb: string, a: string, b: string): boolean {
    const v = this.v;
    const n = Number(a);
    switch (verb) {
      case 'repair': {
        const [key, field] = REPAIRS[a] ?? [];
        if (!key || !field || !this.pay(this.price(key, 0))) return false;
        v[field] = 100;
        v.cost[key] = 0;
        return true;
      }
      case 'up':
        if (!v.pvt) return false;
        if (a === 'engine' && v.lvl < 3 && this.pay(this.price('up', 0))) {
          v.lvl += 1;
          return true;
        }
        if (a === 'body' && !v.bup && this.pay(this.price('bup', 250))) {
          v.bup = 1;
          return true;
        }
        return false;
      case 'part': {
        const slot = this.slotOf(n);
        if (slot === null || !this.pay(this.price('mod', 50))) return false;
        v.inst = [...v.inst.filter(([, s]) => s !== slot), [n, slot]];
        return true;
      }
      case 'lepas':
        if (!v.inst.some(([id]) => id === n) || !this.pay(0)) return false;
        v.inst = v.inst.filter(([id]) => id !== n);
        return true;
      case 'livery':
        if (!(n >= 0 && n <= 3) || !this.pay(this.price('pj', 100), 4)) return false;
        v.pj = n === 3 ? -1 : n;
        return true;
      case 'neon':
        if (!(n >= 0 && n <= 6) || !this.pay(this.price('neon', 50))) return false;
        v.neon = n;
        return true;
      case 'wash':
        return this.pay(0);
      case 'color': {
        const c = Number(b);
        if (!(n >= 0 && n < 128 && c >= 0 && c < 128) || !this.pay(this.price('resp', 75), 2)) return false;
        v.c1 = n;
        v.c2 = c;
        return true;
      }
      case 'reset':
        if (a === 'komponen' && this.pay(0)) {
          v.inst = [];
          return true;
        }
        if (a === 'semua') {
          const price = (v.pj >= 0 ? this.price('pj', 100) : 0) + (v.neon !== 0 ? this.price('neon', 50) : 0);
          if (!this.pay(price, v.pj >= 0 ? 4 : 0)) return false;
          v.inst = [];
          v.pj = -1;
          v.neon = 0;
          return true;
        }
        return a === 'objek' && this.pay(0);
    }
    return false;
  }
}

export const simWorkshop = new SimWorkshop();
simServers.push({ name: 'workshop', command: (text, send) => simWorkshop.command(text, send) });
sandboxExtensions.workshop = simWorkshop;
// Scenario steps: the server opens a visit afresh, hides and reopens it keeping the page, or closes it.
sandboxSteps.workshopOpen = (arg) => {
  simWorkshop.reset(arg === 'public' || arg === 'notools' || arg === 'bare' ? arg : 'normal');
  return simWorkshop.open();
};
sandboxSteps.workshopHide = () => simWorkshop.hide();
sandboxSteps.workshopKeep = () => simWorkshop.open(serverLink.send, true);
sandboxSteps.workshopClose = () => simWorkshop.close();
