import { computed, type ReadonlySignal } from '@preact/signals';
import { ConnectionLostState } from '../lobby/connection_lost';
import { PauseMenuState } from '../settings/pause_menu';

/** A flag that is false for good: the stand-in for a screen that is not built yet. */
const notBuilt: ReadonlySignal<boolean> = computed(() => false);

/**
 * The screens' flags that the overlay's rules and the screen cover read. Each is looked up when
 * it is read, so a screen's module is not loaded before it is used. A screen that is not built
 * yet stands here as `notBuilt`; when it is built, its line reads its state's flag instead.
 */
export interface ScreenFlags {
  readonly pause: () => ReadonlySignal<boolean>;
  readonly character: () => ReadonlySignal<boolean>;
  readonly emote: () => ReadonlySignal<boolean>;
  readonly dealer: () => ReadonlySignal<boolean>;
  readonly garage: () => ReadonlySignal<boolean>;
  readonly connectionLost: () => ReadonlySignal<boolean>;
  readonly inventory: () => ReadonlySignal<boolean>;
  readonly chatInput: () => ReadonlySignal<boolean>;
  /** The studio's own rule: true while it hides the chat. */
  readonly studioHidesChat: () => ReadonlySignal<boolean>;
  readonly drone: () => ReadonlySignal<boolean>;
  readonly modshop: () => ReadonlySignal<boolean>;
}

export const screenFlags: ScreenFlags = {
  pause: () => PauseMenuState.instance.open,
  character: () => notBuilt,
  emote: () => notBuilt,
  dealer: () => notBuilt,
  garage: () => notBuilt,
  connectionLost: () => ConnectionLostState.instance.visible,
  inventory: () => notBuilt,
  chatInput: () => notBuilt,
  studioHidesChat: () => notBuilt,
  drone: () => notBuilt,
  modshop: () => notBuilt,
};
