import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

const TEXT_MODEL = 18667;

interface Fitted {
  i: number;
  m: number;
  oc: number[];
  fc: number[];
  txt: string;
  f: number;
  fs: number;
  /** The saved position: x, y, z in metres, rotations in degrees. */
  p: number[];
}

/** Models the shop sells; the sandbox has pictures for some of them (sandbox/host_assets/modshop/). */
export const MODSHOP_CATALOGUE: readonly number[] = [
  1025,
  1225,
  1237,
  1327,
  1337,
  1550,
  1681,
  2226,
  2985,
  3786,
  11701,
  18646,
  18647,
  18648,
  TEXT_MODEL,
  18749,
  19078,
  19306,
  19314,
  19419,
  19620,
  19632,
  19917,
  19941,
  1001,
  1003,
];

const FORBIDDEN = /[{}%#]/;

/**
 * The server behind the modification shop of the player's Sultan: its fitted objects with their
 * saved positions and looks, the player's cash and the slot limit of VIP level 1. Every command
 * the shop sends is answered as the game server does: "pos" after "posstart" and "posreset",
 * "state" (with the slot and a toast) after a purchase, a removal or a save, "msg" for a refusal;
 * live previews ("pos", "prev") move the object on the vehicle and are not answered.
 */
export class SimModshop {
  veh = 'Sultan';
  plate = 'DV 1337';
  vip = 1;
  max = 5;
  price = 5000;
  cash = 25000;
  slots: Fitted[] = [];
  /** What the vehicle shows now: the live position and look of each slot number. */
  live = new Map<number, { p?: number[]; look?: string }>();
  commands: string[] = [];

  constructor() {
    this.reset();
  }

  /** The car as the scenario starts: "poor" a player short of the price, "bare" no objects and no catalogue yet. */
  reset(kind: 'normal' | 'poor' | 'bare' = 'normal'): void {
    this.cash = kind === 'poor' ? 3200 : 25000;
    this.commands = [];
    this.live.clear();
    this.slots =
      kind === 'bare'
        ? []
        : [
            { i: 0, m: 19419, oc: [0, 0, 0, 0], fc: [0, 0, 0, 0], txt: '', f: -1, fs: 40, p: [0, -0.2, 0.92, 0, 0, 0] },
            { i: 1, m: TEXT_MODEL, oc: [0, 0, 0, 0], fc: [255, 232, 235, 239], txt: 'DORVANE', f: 9, fs: 60, p: [0, -2.1, 0.4, 0, 0, 180] },
            { i: 3, m: 1237, oc: [255, 249, 115, 22], fc: [0, 0, 0, 0], txt: '', f: -1, fs: 40, p: [0.6, 1.8, 0.3, 0, 0, 0] },
          ];
  }

  private slotsPayload(): Record<string, unknown>[] {
    return this.slots.map(({ i, m, oc, fc, txt, f, fs, p }) => ({ i, m, oc, fc, txt, f, fs, p }));
  }

  private payload(t: 'open' | 'state', extra: Record<string, unknown> = {}): string {
    return JSON.stringify({
      t,
      veh: this.veh,
      plate: this.plate,
      max: this.max,
      price: this.price,
      cash: this.cash,
      vip: this.vip,
      slots: this.slotsPayload(),
      ...extra,
    });
  }

  async open(send: SendToInterface = serverLink.send, withCatalogue = true): Promise<void> {
    if (withCatalogue) await send('dvModshop', JSON.stringify({ t: 'cat', ids: MODSHOP_CATALOGUE }));
    await send('dvModshop', this.payload('open', { sel: this.slots[0]?.i ?? -1 }));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvModshop', JSON.stringify({ t: 'close' }));
  }

  private state(send: SendToInterface, sel: number, toast: string): void {
    void send('dvModshop', this.payload('state', { sel, toast }));
  }

  private msg(send: SendToInterface, text: string, err = true): void {
    void send('dvModshop', JSON.stringify({ t: 'msg', text, err }));
  }

  private pos(send: SendToInterface, slot: Fitted): void {
    void send('dvModshop', JSON.stringify({ t: 'pos', i: slot.i, p: slot.p, lim: [3, 6, 3] }));
  }

  command(text: string, send: SendToInterface): unknown {
    const t = text.trim();
    if (!t.startsWith('/dvmodshop ')) return;
    this.commands.push(t);
    const [verb = '', ...args] = t.slice('/dvmodshop '.length).split(' ');
    const n = (k: number) => Number(args[k]);
    const slot = this.slots.find((s) => s.i === n(0));
    switch (verb) {
      case 'close':
        this.live.clear();
        return;
      case 'prev':
        // The look shows on the vehicle until it is saved or the preview ends.
        this.live.set(n(0), { ...this.live.get(n(0)), look: args.slice(1).join(' ') });
        return;
      case 'buy': {
        const model = n(0);
        if (!MODSHOP_CATALOGUE.includes(model)) return this.msg(send, 'Model tidak dijual di sini.');
        if (this.slots.length >= this.max) return this.msg(send, `Slot penuh (${this.slots.length}/${this.max}).`);
        if (this.cash < this.price) return this.msg(send, 'Uang tunai tidak cukup.');
        let free = 0;
        while (this.slots.some((s) => s.i === free)) free++;
        const text = model === TEXT_MODEL;
        this.slots.push({
          i: free,
          m: model,
          oc: [0, 0, 0, 0],
          fc: text ? [255, 232, 235, 239] : [0, 0, 0, 0],
          txt: text ? 'Teks' : '',
          f: text ? 0 : -1,
          fs: 40,
          p: [0, 0, 1, 0, 0, 0],
        });
        this.slots.sort((a, b) => a.i - b.i);
        this.cash -= this.price;
        return this.state(send, free, `Objek ${model} terpasang di slot ${free + 1}.`);
      }
      case 'remove':
        if (!slot) return this.msg(send, 'Slot tidak ditemukan.');
        this.slots = this.slots.filter((s) => s !== slot);
        this.live.delete(slot.i);
        return this.state(send, this.slots[0]?.i ?? -1, `Objek ${slot.m} dilepas.`);
      case 'posstart':
        if (!slot) return this.msg(send, 'Slot tidak ditemukan.');
        return this.pos(send, slot);
      case 'pos':
        if (slot) this.live.set(slot.i, { ...this.live.get(slot.i), p: args.slice(1).map(Number) });
        return;
      case 'possave': {
        if (!slot) return this.msg(send, 'Slot tidak ditemukan.');
        const p = args.slice(1).map(Number);
        if (p.length !== 6 || p.some((v) => !Number.isFinite(v))) return this.msg(send, 'Posisi tidak valid.');
        slot.p = p;
        this.live.delete(slot.i);
        return this.state(send, slot.i, 'Posisi objek disimpan.');
      }
      case 'posreset':
        if (!slot) return;
        slot.p = [0, 0, 0, 0, 0, 0];
        return this.pos(send, slot);
      case 'poscancel':
      case 'prevend':
        if (slot) this.live.delete(slot.i);
        return;
      case 'style': {
        if (!slot) return this.msg(send, 'Slot tidak ditemukan.');
        const [a, r, g, b, size, font] = args.slice(1, 7).map(Number);
        const words = args.slice(7).join(' ');
        const colour = [a, r, g, b];
        if (slot.m === TEXT_MODEL) {
          if (words === '' || FORBIDDEN.test(words)) return this.msg(send, 'Teks tidak boleh kosong atau memakai { } % #.');
          slot.fc = colour;
          slot.txt = words;
          slot.fs = size;
          slot.f = font;
        } else slot.oc = colour;
        this.live.delete(slot.i);
        return this.state(send, slot.i, 'Tampilan objek disimpan.');
      }
    }
  }
}

export const simModshop = new SimModshop();
simServers.push({ name: 'modshop', command: (text, send) => simModshop.command(text, send) });
sandboxExtensions.modshop = simModshop;
// Scenario steps: the server opens the shop for the player's car (afresh), or closes it.
sandboxSteps.modshopOpen = (arg) => {
  const kind = arg === 'poor' || arg === 'bare' ? arg : 'normal';
  simModshop.reset(kind);
  return simModshop.open(serverLink.send, kind !== 'bare');
};
sandboxSteps.modshopClose = () => simModshop.close();
