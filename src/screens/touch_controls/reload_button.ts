import { computed, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { readJsonObject } from '../../lib/json';
import { readId, readInt } from '../../lib/values';
import { type Haptics, haptics as defaultHaptics } from '../../platform/haptics';
import { PressTimer } from './press_timer';

/** A gun the server took out of the player's hands with its magazine empty. */
export interface EmptyGun {
  /** 22 to 34: the pistols, shotguns, submachine guns and rifles. */
  readonly weaponId: number;
  /** The ammunition for it in the bag, 0 to 99999. */
  readonly bagAmmo: number;
}

export const FIRST_RELOADABLE = 22;
export const LAST_RELOADABLE = 34;
const MAX_BAG_AMMO = 99_999;

/**
 * The guns the server last reported empty ("dvEmptyGuns"), at most one per weapon id, in the
 * report's order. Read by the controls layer (whether the reload button shows) and the weapon wheel.
 */
export class ServerEmptyGuns {
  private static _instance?: ServerEmptyGuns;
  static get instance(): ServerEmptyGuns {
    return (this._instance ??= new ServerEmptyGuns());
  }

  readonly guns = signal<readonly EmptyGun[]>(Object.freeze([]));
  attached = false;
  /** Some listed gun has ammunition in the bag. */
  readonly anyLoadable = computed(() => this.guns.value.some((g) => g.bagAmmo >= 1));

  /** Registers "dvEmptyGuns"; a second call does nothing. */
  attach(channel: GameChannel): void {
    if (this.attached) return;
    this.attached = true;
    channel.on('dvEmptyGuns', (arg) => {
      this._set(arg);
      return true;
    });
  }

  /** Applies a report: whatever cannot be read is skipped, and a report without a valid gun clears the list. */
  _set(arg: unknown): void {
    const out: EmptyGun[] = [];
    try {
      const list = readJsonObject(arg, { maps: true })?.g;
      if (Array.isArray(list)) {
        const seen = new Set<number>();
        for (const e of list) {
          if (!Array.isArray(e) || e.length < 2 || typeof e[0] !== 'number' || typeof e[1] !== 'number') continue;
          const id = readId(e[0], FIRST_RELOADABLE, LAST_RELOADABLE);
          if (id === null || seen.has(id)) continue;
          seen.add(id);
          out.push(Object.freeze({ weaponId: id, bagAmmo: readInt(e[1], 0, 0, MAX_BAG_AMMO) }));
        }
      }
    } catch {
      /* what was read until then stands */
    }
    const cur = this.guns.peek();
    if (out.length === cur.length && out.every((g, i) => g.weaponId === cur[i].weaponId && g.bagAmmo === cur[i].bagAmmo)) return;
    this.guns.value = Object.freeze(out);
  }
}

/**
 * Whether the reload button belongs on the screen for the weapon in hand: always for a gun that
 * takes magazines; for the hand, melee weapons and carried items only while an empty gun can be
 * reloaded from the bag; never for thrown, heavy and other weapons.
 */
export function shownFor(weaponId: number, guns: ServerEmptyGuns = ServerEmptyGuns.instance): boolean {
  if (weaponId >= FIRST_RELOADABLE && weaponId <= LAST_RELOADABLE) return true;
  if (weaponId < 0 || weaponId > 15) return false;
  return guns.anyLoadable.value;
}

export const RELOAD_LOCK_MS = 650;

export interface ReloadDeps {
  readonly sendCommand?: (text: string) => Promise<unknown>;
  readonly haptics?: Pick<Haptics, 'selectionClick'>;
}

/**
 * The reload button's own state: a touch asks the server to reload, then the button is locked
 * for 650 ms (its ring fills meanwhile) and touches are ignored.
 */
export class ReloadLock {
  readonly lock = new PressTimer(RELOAD_LOCK_MS, () => this.lock.reset());
  private readonly sendCommand: (text: string) => Promise<unknown>;
  private readonly haptics: Pick<Haptics, 'selectionClick'>;

  constructor(deps: ReloadDeps = {}) {
    this.sendCommand = deps.sendCommand ?? ((t) => GameChannel.instance.sendCommand(t));
    this.haptics = deps.haptics ?? defaultHaptics;
  }

  /** A finger down on the button. */
  _tap(): void {
    if (this.lock.running.peek()) return;
    this.haptics.selectionClick();
    try {
      void this.sendCommand('/reload').catch(() => {});
    } catch {
      /* a lost command changes nothing here; the lock runs all the same */
    }
    this.lock.start();
  }

  dispose(): void {
    this.lock.dispose();
  }
}
