import { DvBridge } from '../../bridge/small_screens_bridge';
import type { InvItem } from '../inventory/inventory';
import { type Haptics, haptics as defaultHaptics } from '../../platform/haptics';

/** One quick-gear button: its control in the layout, its label, its command and the item it needs. */
export interface GearButton {
  readonly id: 'belt' | 'quick_vest' | 'quick_perban';
  readonly label: string;
  readonly command: string;
  /** The inventory item the button needs on foot; null for the vehicle's button. */
  readonly item: string | null;
}

export const BELT: GearButton = Object.freeze({ id: 'belt', label: 'HELM/SABUK', command: '/sbhelm', item: null });
export const VEST: GearButton = Object.freeze({ id: 'quick_vest', label: 'VEST', command: '/quickuse kevlar', item: 'kevlar' });
export const PERBAN: GearButton = Object.freeze({ id: 'quick_perban', label: 'PERBAN', command: '/quickuse perban', item: 'perban' });

type Pockets = readonly (Pick<InvItem, 'name' | 'quantity'> | null)[];

/** Whether some pocket holds at least one of the named item; names match trimmed and lower-cased. */
export function _has(pockets: Pockets, name: string): boolean {
  return pockets.some((p) => p !== null && p.quantity > 0 && p.name.trim().toLowerCase() === name);
}

/** The buttons of the situation: the helmet or belt in a vehicle; on foot the vest and the bandage the player carries. */
export function gearButtonsFor(inVehicle: boolean, pockets: Pockets): GearButton[] {
  if (inVehicle) return [BELT];
  return [VEST, PERBAN].filter((b) => _has(pockets, b.item!));
}

/** Taps closer together than this to the last accepted one are dropped. */
export const QUICK_GEAR_GUARD_MS = 900;

export interface QuickGearDeps {
  readonly runCommand?: (text: string) => void;
  readonly haptics?: Pick<Haptics, 'selectionClick'>;
  /** Monotonic milliseconds: a change of the wall clock must neither block nor double a tap. */
  readonly now?: () => number;
}

/**
 * The guard the three quick-gear buttons share (not the police buttons): a command goes out at
 * most once per 900 ms, and a tap within that time is dropped, not queued.
 */
export class QuickGearGuard {
  private static _instance?: QuickGearGuard;
  static get instance(): QuickGearGuard {
    return (this._instance ??= new QuickGearGuard());
  }

  /** The last accepted tap; none yet, so the first tap always goes. */
  private last = Number.NEGATIVE_INFINITY;
  private readonly runCommand: (text: string) => void;
  private readonly haptics: Pick<Haptics, 'selectionClick'>;
  private readonly now: () => number;

  constructor(deps: QuickGearDeps = {}) {
    this.runCommand = deps.runCommand ?? ((t) => void DvBridge.runCommand(t));
    this.haptics = deps.haptics ?? defaultHaptics;
    this.now = deps.now ?? (() => performance.now());
  }

  /** Sends the command unless the last accepted tap was less than 900 ms ago; true when it went. */
  _run(command: string): boolean {
    const t = this.now();
    if (t - this.last < QUICK_GEAR_GUARD_MS) return false;
    this.last = t;
    this.haptics.selectionClick();
    this.runCommand(command);
    return true;
  }
}
