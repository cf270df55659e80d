/*
 * Turns messages from the host into changes of the pause menu and of the interface's visibility.
 * Menu messages are answered with true even when nothing opens, while the visibility message is
 * answered with null. The state comes in through the deps argument, which defaults to the shared
 * instances.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { GameChannel } from '../bridge/game_channel';
import { screenFlags } from '../bridge/screen_flags';
import { PauseMenuState } from '../settings/pause_menu';
import { UiVisibility } from './ui_visibility';

/** The host's name for the message that shows or hides the whole interface (HOST_PROTOCOL.md). */
export const VISIBILITY_MESSAGE = 'dvUiVisible';

export interface ShellDeps {
  readonly pause: PauseMenuState;
  readonly connectionLost: { readonly visible: ReadonlySignal<boolean> };
  readonly visibility: { value: boolean };
}

/** The four handlers `main` registers itself, in their order. */
export function registerShellHandlers(
  channel: GameChannel,
  deps: ShellDeps = {
    pause: PauseMenuState.instance,
    connectionLost: {
      // A getter, so the flag is looked up when a message arrives and not when the handlers are
      // registered.
      get visible() {
        return screenFlags.connectionLost();
      },
    },
    visibility: UiVisibility.instance,
  },
): void {
  channel.on('openPauseMenu', (arg) => {
    if (deps.connectionLost.visible.peek()) return true;
    if (typeof arg === 'string') {
      const i = (PauseMenuState.tabs as readonly string[]).indexOf(arg);
      // An unknown name gives -1, which becomes 0, the first tab.
      deps.pause.show(Math.min(Math.max(i, 0), PauseMenuState.tabs.length - 1));
    } else deps.pause.show();
    return true;
  });
  channel.on('closePauseMenu', () => {
    deps.pause.hide();
    return true;
  });
  channel.on('gameEmbedOpened', () => {
    // A count, not a flag, so a repeated message still changes the signal.
    deps.pause.embedOpenCount.value = deps.pause.embedOpenCount.peek() + 1;
    return true;
  });
  channel.on(VISIBILITY_MESSAGE, (arg) => {
    // Strict comparison: 1, 'true' and null all hide the layers.
    deps.visibility.value = arg === true;
    return null;
  });
}
