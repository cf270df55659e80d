/*
 * Registers a simulated key server that turns "/dvkey <action> [rest]" text into changes of its
 * in-memory state and pushes the result as JSON on the "dvKeys" channel. One instance backs the
 * command list, the sandbox extensions and the steps, so a step shows whatever earlier commands
 * left behind. A lock-picking game runs the other way round: hack sends it out, and the player's
 * later "hack" command brings the outcome back into results.
 */
import { sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

interface Person {
  id: number;
  name: string;
}

/**
 * The server behind the vehicle keys: one owned car with its state, up to three key holders,
 * players nearby, the locksmith's list, and lock-picking games; every "/dvkey" is answered with a
 * new "fob" or "locksmith" as the real server does.
 */
export class SimKeys {
  veh = { own: true, engine: false, trunk: false, locked: true, plate: 'DV 4821', name: 'Sultan RS', dist: 6.2 };
  holders: Person[] = [{ id: 31, name: 'Siti_Rahma' }];
  nearby: Person[] = [
    { id: 12, name: 'Budi_Santoso' },
    { id: 44, name: 'Andi' },
  ];
  vehicles = [
    { db: 101, plate: 'DV 4821', name: 'Sultan RS', price: 150000, keys: 1 },
    { db: 102, plate: '', name: 'Sanchez', price: 25000, keys: 0 },
  ];
  results: string[] = [];
  private token = 0;

  private send(msg: Record<string, unknown>): void {
    void serverLink.send('dvKeys', JSON.stringify(msg));
  }

  fob(): void {
    this.send({ t: 'fob', veh: this.veh, keys: this.holders.map((h) => ({ pid: h.id, name: h.name })), near: this.nearby });
  }

  locksmith(): void {
    this.send({ t: 'locksmith', vehicles: this.vehicles });
  }

  /**
   * Counts up before use, so the first game is "hk1" and the token returned is the one just sent.
   */
  hack(diff: number, time = 20): string {
    const token = `hk${++this.token}`;
    this.send({ t: 'hack', token, diff, time });
    return token;
  }

  command(text: string): unknown {
    // "/dvkey give 12" yields action "give" and rest "12"; without an argument rest becomes an
    // empty string.
    const m = /^\/dvkey (\w+)(?: (.*))?$/.exec(text.trim());
    if (!m) return;
    const [, action, rest = ''] = m;
    switch (action) {
      case 'lock':
        this.veh.locked = true;
        return this.fob();
      case 'unlock':
        this.veh.locked = false;
        return this.fob();
      case 'trunk':
        this.veh.trunk = !this.veh.trunk;
        return this.fob();
      case 'engine':
        this.veh.engine = !this.veh.engine;
        return this.fob();
      case 'give': {
        const p = this.nearby.find((x) => x.id === Number(rest));
        // A stranger, a fourth holder or a repeated one changes nothing, yet the fob is still
        // sent.
        if (p && this.holders.length < 3 && !this.holders.some((h) => h.id === p.id)) this.holders.push(p);
        return this.fob();
      }
      case 'revoke':
        this.holders = this.holders.filter((h) => h.id !== Number(rest));
        return this.fob();
      case 'rekey': {
        const v = this.vehicles.find((x) => x.db === Number(rest));
        if (v) v.keys = 0;
        // Only 101 is the car in veh, so rekeying 102 leaves the holders alone.
        if (v?.db === 101) this.holders = [];
        return this.locksmith();
      }
      case 'hack':
        this.results.push(rest);
        return;
      case 'close':
        return;
    }
  }
}

export const simKeys = new SimKeys();
simServers.push({ name: 'keys', command: (text) => simKeys.command(text) });
sandboxExtensions.keys = simKeys;
sandboxSteps.keysFob = () => {
  simKeys.fob();
  return true;
};
sandboxSteps.keysLocksmith = () => {
  simKeys.locksmith();
  return true;
};
sandboxSteps.keysHack = (arg) => simKeys.hack(typeof arg === 'number' ? arg : 1);
