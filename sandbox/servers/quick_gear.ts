import { gameHandles } from '../game';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, type SimServer, simServers } from '../registry';
import { simInventory } from './inventory';
import { chatLine } from './radial';

/**
 * The quick-gear commands as the server runs them: "/quickuse kevlar" and "/quickuse perban" use
 * one body vest or bandage from the pockets and send the inventory as it now stands (the quick-gear
 * buttons follow it), "/sbhelm" puts the seat belt (or the helmet) on or off.
 */

const ITEMS: Readonly<Record<string, { readonly item: string; readonly used: string }>> = {
  kevlar: { item: 'Kevlar', used: 'Kamu memakai rompi kevlar. Armor 100.' },
  perban: { item: 'Perban', used: 'Kamu memakai perban. Darah +15.' },
};

export class SimQuickGear implements SimServer {
  readonly name = 'quick_gear';
  readonly commands: string[] = [];
  belted = false;

  constructor(private readonly link: { send: SendToInterface } = serverLink) {}

  command(text: string, send: SendToInterface): void {
    const t = text.trim();
    if (t === '/sbhelm') {
      this.commands.push(t);
      if (!gameHandles.model.inVehicle) return void send(...chatLine('Kamu tidak sedang di kendaraan.'));
      this.belted = !this.belted;
      return void send(...chatLine(this.belted ? 'Sabuk pengaman dipasang.' : 'Sabuk pengaman dilepas.'));
    }
    const m = /^\/quickuse (\w+)$/.exec(t);
    if (!m) return;
    this.commands.push(t);
    const what = Object.hasOwn(ITEMS, m[1]) ? ITEMS[m[1]] : null;
    if (!what) return void send(...chatLine('Barang itu tidak bisa dipakai cepat.'));
    const slot = simInventory.pockets.findIndex((p) => p !== null && p.n.trim().toLowerCase() === m[1] && p.q > 0);
    if (slot < 0) return void send(...chatLine(`Kamu tidak punya ${what.item}.`));
    const p = simInventory.pockets[slot]!;
    p.q -= 1;
    if (p.q === 0) simInventory.pockets[slot] = null;
    void send(...chatLine(what.used));
    void simInventory.sync(send);
  }

  /** The player gets body vests and bandages (into pockets that hold them, else free ones); the server sends the pockets. */
  give(vests: number, bandages: number, send: SendToInterface = this.link.send): Promise<unknown> {
    for (const [name, q] of [
      ['Kevlar', vests],
      ['Perban', bandages],
    ] as const) {
      if (q <= 0) continue;
      const same = simInventory.pockets.find((x) => x?.n === name);
      if (same) same.q += q;
      else {
        const free = simInventory.pockets.indexOf(null);
        if (free >= 0) simInventory.pockets[free] = { n: name, q, w: name === 'Kevlar' ? 2.5 : 0.05 };
      }
    }
    return simInventory.sync(send);
  }
}

export const simQuickGear = new SimQuickGear();
simServers.push(simQuickGear);
sandboxExtensions.quickGear = simQuickGear;

// {"sandbox": "quickGear", "arg": {"vests": 2, "bandages": 3}}: the player gets gear; the pockets reach the interface.
sandboxSteps.quickGear = (arg) => {
  const a = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
  const count = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : d);
  return simQuickGear.give(count(a.vests, 2), count(a.bandages, 3));
};
