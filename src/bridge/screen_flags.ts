import { computed, type ReadonlySignal } from '@preact/signals';

/** A flag that is false for good: the stand-in for a screen that has not joined. */
const notBuilt: ReadonlySignal<boolean> = computed(() => false);

/** The open flags that the overlay's rules, the screen cover and touch forwarding read. */
export const SCREEN_FLAG_NAMES = [
  'pause',
  'character',
  'emote',
  'dealer',
  'garage',
  'connectionLost',
  'inventory',
  'chatInput',
  /** The studio's own rule: true while it hides the chat. */
  'studioHidesChat',
  'drone',
  'modshop',
] as const;

export type ScreenFlagName = (typeof SCREEN_FLAG_NAMES)[number];

/**
 * Each flag is looked up when it is read, so a screen's module is not loaded before it is used;
 * a screen that has not joined reads as closed.
 */
export type ScreenFlags = { readonly [K in ScreenFlagName]: () => ReadonlySignal<boolean> };

const joined = new Map<ScreenFlagName, () => ReadonlySignal<boolean>>();

export const screenFlags: ScreenFlags = Object.fromEntries(
  SCREEN_FLAG_NAMES.map((n) => [n, () => (joined.get(n) ?? (() => notBuilt))()]),
) as unknown as ScreenFlags;

/** A screen gives its open flag at start-up; a second flag for one name is a programming error. */
export function joinScreenFlag(name: ScreenFlagName, flag: () => ReadonlySignal<boolean>): void {
  if (joined.has(name)) throw new Error(`screen flag ${name} is taken`);
  joined.set(name, flag);
}
