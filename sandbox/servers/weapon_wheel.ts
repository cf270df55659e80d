import { gameHandles } from '../game';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, type SimServer, simServers } from '../registry';
import { chatLine } from './radial';

/**
 * The weapons as the game and the server keep them. The game holds the player's weapons and
 * the one in hand (the simulated game model): it opens the weapon wheel with its triples
 * ("dvWeaponWheel"), takes the weapon the wheel picks ("dvSelectWeapon") and reports it
 * ("setWeaponInfo"). The server keeps the ammunition in the bag and takes a gun out of the
 * player's hands when its magazine runs dry while the bag still holds some; it reports those
 * empty guns ("dvEmptyGuns") and answers "/reload" and "/reload <id>" by filling a gun from the bag.
 */

/** How long the game and the server take to answer, as over the network. */
export const WEAPON_DELAY_MS = 60;

const NAMES: Readonly<Record<number, string>> = {
  22: 'Colt 45',
  24: 'Desert Eagle',
  25: 'Shotgun',
  29: 'MP5',
  30: 'AK-47',
  31: 'M4',
};
const nameOf = (id: number) => NAMES[id] ?? `Senjata ${id}`;
const isGun = (id: number) => id >= 22 && id <= 34;

/** The bag's ammunition per gun at the start, and the guns the server has taken away empty. */
const START_BAG: readonly [number, number][] = [
  [24, 21],
  [31, 90],
  [25, 12],
  [29, 0],
];
const START_EMPTY: readonly number[] = [25, 29];

export class SimWeapons implements SimServer {
  readonly name = 'weapons';
  readonly bag = new Map<number, number>(START_BAG);
  /** The guns taken out of the player's hands, in the order they were taken. */
  readonly empty: number[] = [...START_EMPTY];
  readonly commands: string[] = [];
  readonly selected: number[] = [];

  constructor(
    private readonly link: { send: SendToInterface } = serverLink,
    private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, WEAPON_DELAY_MS),
  ) {}

  private get send(): SendToInterface {
    return this.link.send;
  }

  get model() {
    return gameHandles.model;
  }

  /** The server's "dvEmptyGuns" report as it stands. */
  emptyReport(): string {
    return JSON.stringify({ g: this.empty.map((id) => [id, this.bag.get(id) ?? 0]) });
  }

  reportEmpty(send: SendToInterface = this.send): Promise<unknown> {
    return send('dvEmptyGuns', this.emptyReport());
  }

  /** The game opens the wheel (a long press of the weapon switch toggles it). */
  openWheel(send: SendToInterface = this.send, toggle = false): Promise<unknown> {
    return send('dvWeaponWheel', { toggle, weapons: this.model.weaponTriples() });
  }

  closeWheel(send: SendToInterface = this.send): Promise<unknown> {
    return send('dvWeaponWheelClose', null);
  }

  /** The game takes another weapon in hand and reports it. */
  take(id: number, send: SendToInterface = this.send): void {
    if (this.model.selectWeapon(id)) void send('setWeaponInfo', { weaponid: id });
  }

  /** The weapon switch's tap: the next weapon the player carries, the hand first. */
  nextWeapon(send: SendToInterface = this.send): void {
    const order = [0, ...this.model.weapons.keys()];
    const at = order.indexOf(this.model.weaponInHand);
    this.take(order[(at + 1) % order.length], send);
  }

  /** The gun in hand fires its magazine dry: with ammunition left in the bag the server takes it away. */
  emptyInHand(send: SendToInterface = this.send): string {
    const id = this.model.weaponInHand;
    if (!isGun(id)) return 'no gun in hand';
    this.model.weapons.set(id, 0);
    if ((this.bag.get(id) ?? 0) < 1) return 'empty, nothing in the bag';
    this.model.weapons.delete(id);
    if (!this.empty.includes(id)) this.empty.push(id);
    this.take(0, send);
    void this.reportEmpty(send);
    void send(...chatLine(`${nameOf(id)} kosong. Peluru di tas: ${this.bag.get(id)}.`));
    return 'taken away';
  }

  reset(): void {
    this.bag.clear();
    for (const [id, n] of START_BAG) this.bag.set(id, n);
    this.empty.splice(0, this.empty.length, ...START_EMPTY);
    this.commands.length = 0;
    this.selected.length = 0;
  }

  call(method: string, args: unknown, send: SendToInterface): unknown {
    if (method !== 'dvSelectWeapon' || typeof args !== 'number' || !Number.isInteger(args)) return undefined;
    this.selected.push(args);
    this.later(() => this.take(args, send));
    return undefined;
  }

  command(text: string, send: SendToInterface): void {
    const m = /^\/reload(?: (\d+))?$/.exec(text.trim());
    if (!m) return;
    this.commands.push(text);
    this.later(() => this.reload(m[1] === undefined ? null : Number(m[1]), send));
  }

  /** "/reload <id>" fills that empty gun from the bag and gives it back in hand; "/reload" the gun in hand, or the first empty gun the bag can fill. */
  reload(id: number | null, send: SendToInterface): void {
    const inHand = this.model.weaponInHand;
    const target = id ?? (isGun(inHand) ? inHand : (this.empty.find((g) => (this.bag.get(g) ?? 0) >= 1) ?? null));
    if (target === null) return void send(...chatLine('Tidak ada senjata untuk diisi ulang.'));
    const bag = this.bag.get(target) ?? 0;
    if (bag < 1) return void send(...chatLine(`Tidak ada peluru ${nameOf(target)} di tas.`));
    const wasEmpty = this.empty.includes(target);
    if (!wasEmpty && !this.model.weapons.has(target)) return void send(...chatLine('Senjata itu tidak kamu bawa.'));
    this.bag.set(target, 0);
    this.model.weapons.set(target, (this.model.weapons.get(target) ?? 0) + bag);
    if (wasEmpty) {
      this.empty.splice(this.empty.indexOf(target), 1);
      void this.reportEmpty(send);
    }
    this.take(target, send);
    void send(...chatLine(`${nameOf(target)} diisi ulang: ${bag} peluru.`));
  }
}

export const simWeapons = new SimWeapons();
simServers.push(simWeapons);
sandboxExtensions.weapons = simWeapons;

// {"sandbox": "weaponWheel", "arg": true}: the game opens the weapon wheel with the player's weapons (true: as a toggle).
sandboxSteps.weaponWheel = (arg) => simWeapons.openWheel(serverLink.send, arg === true);
// {"sandbox": "emptyGuns"}: the server reports the guns it has taken away empty.
sandboxSteps.emptyGuns = () => simWeapons.reportEmpty();
// {"sandbox": "emptyInHand"}: the gun in hand runs dry and the server takes it away.
sandboxSteps.emptyInHand = () => simWeapons.emptyInHand();
// {"sandbox": "takeWeapon", "arg": 31}: the game puts a weapon the player carries in hand.
sandboxSteps.takeWeapon = (arg) => {
  if (typeof arg !== 'number') return `error: no weapon ${String(arg)}`;
  simWeapons.take(arg);
  return simWeapons.model.weaponInHand;
};
