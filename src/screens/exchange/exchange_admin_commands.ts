import { MAX_EXACT } from '../../lib/format';
import { commandInt } from '../../lib/values';
import type { BsAsset } from './exchange_model';

/**
 * The administrator's commands: the texts they go out as, each with the bounds its fields hold,
 * and the queue that paces them. A builder answers null for a value the command cannot carry.
 */

/** Administrator commands leave one at a time, at least this far apart. */
export const ADMIN_GAP_MS = 700;
/** "astat" at most this often. */
export const STATS_GAP_MS = 2000;
/** The highest price, supply and limit an administrator may set. */
export const ADMIN_MAX = 100_000_000;

/**
 * Entries that leave one at a time, at least 700 ms apart, in the order queued; nothing leaves
 * while `canSend` says no. Its wake-up runs through `later` (the screen's visit), and its owner
 * clears it when the visit ends.
 */
export class AdminQueue {
  private readonly entries: string[] = [];
  /** Cancels the armed wake-up; null while none is armed. */
  private timer: (() => void) | null = null;
  /** The first entry leaves at once. */
  private lastSend = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly canSend: () => boolean,
    private readonly send: (entry: string) => void,
    private readonly later: (ms: number, fn: () => void) => () => void,
  ) {}

  /** Queues an entry; it leaves at the next `pump`. */
  push(entry: string): void {
    this.entries.push(entry);
  }

  /** Sends the oldest entry once 700 ms have passed since the last; arms the pump otherwise. */
  pump(): void {
    if (this.timer !== null || this.entries.length === 0 || !this.canSend()) return;
    const now = this.now();
    const remaining = this.lastSend + ADMIN_GAP_MS - now;
    if (remaining <= 0) {
      const entry = this.entries.shift() as string;
      this.lastSend = now;
      this.send(entry);
      this.pump();
      return;
    }
    this.timer = this.later(remaining, () => {
      this.timer = null;
      this.pump();
    });
  }

  /** Drops every queued entry and the armed pump. */
  clear(): void {
    this.entries.length = 0;
    this.timer?.();
    this.timer = null;
  }
}

/** A typed figure: digits only, else 0. */
function typedWhole(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** An asset's price as plain digits, "" without an asset: what the price field starts with. */
export function priceDigits(a: BsAsset | undefined): string {
  return a ? (commandInt(a.price, -MAX_EXACT, MAX_EXACT) ?? '') : '';
}

/** "aprice <key> <price>" for a typed price of 1..100,000,000; null for any other text. */
export function priceCommand(key: string, typed: string): string | null {
  const price = typedWhole(typed.trim());
  return price < 1 || price > ADMIN_MAX ? null : `aprice ${key} ${price}`;
}

/** "anudge <key> <percent>": a whole percent, up or down. */
export function nudgeCommand(key: string, percent: number): string | null {
  const pct = commandInt(percent, -100, 100);
  return pct === null ? null : `anudge ${key} ${pct}`;
}

/** "aadd <type> <start> <supply> <min> <max> <ticker> <name>": the name is the rest of the line. */
export function addAssetCommand(
  type: number,
  start: number,
  supply: number,
  min: number,
  max: number,
  ticker: string,
  name: string,
): string | null {
  const nums = [
    commandInt(type, 0, 6),
    commandInt(start, 1, ADMIN_MAX),
    commandInt(supply, 1, ADMIN_MAX),
    commandInt(min, 0, ADMIN_MAX),
    commandInt(max, 0, ADMIN_MAX),
  ];
  return nums.every((n) => n !== null) ? `aadd ${nums.join(' ')} ${ticker} ${name}` : null;
}

/** "aedit <key> <min> <max> <supply>". */
export function limitsCommand(key: string, min: number, max: number, supply: number): string | null {
  const nums = [commandInt(min, 1, ADMIN_MAX), commandInt(max, 1, ADMIN_MAX), commandInt(supply, 1, ADMIN_MAX)];
  return nums.every((n) => n !== null) ? `aedit ${key} ${nums.join(' ')}` : null;
}

/** "amarket <key> <auto> <vol> <trend>": volatility and trend in tenths of a percent per day. */
export function marketCommand(key: string, auto: boolean, vol: number, trend: number): string | null {
  const v = commandInt(vol, 0, 300);
  const t = commandInt(trend, -100, 100);
  return v === null || t === null ? null : `amarket ${key} ${auto ? 1 : 0} ${v} ${t}`;
}

/** "atopup <amount>" for a typed amount above 0; null for any other text. */
export function topupCommand(typed: string): string | null {
  const n = commandInt(typedWhole(typed), 1, MAX_EXACT);
  return n === null ? null : `atopup ${n}`;
}
