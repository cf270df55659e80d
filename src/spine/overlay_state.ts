import { computed, type ReadonlySignal } from '@preact/signals';
import { screenFlags, type ScreenFlags } from '../bridge/screen_flags';
import { SmallScreenCover } from '../bridge/small_screen_cover';
import { UiVisibility } from './ui_visibility';

/** What the overlay's layer rules read, gathered in one observable record. */
export interface OverlayState {
  /** `UiVisibility`: false leaves the "visible only" layers out. */
  readonly visible: boolean;
  readonly covered: boolean;
  readonly inventoryOpen: boolean;
  readonly pauseOpen: boolean;
  readonly characterOpen: boolean;
  readonly chatInputOpen: boolean;
  /** The studio hides the chat, the drone or the modification shop is open. */
  readonly chatDisplaced: boolean;
}

/**
 * The cover test: a screen has the whole view. The pause menu, the character creator, the dealer
 * and the garage count by their open flags, the other screens through the screen-cover list.
 * The emote menu is a cover source but does not cover.
 */
export function covered(flags: ScreenFlags = screenFlags, cover: SmallScreenCover = SmallScreenCover.instance): boolean {
  return flags.pause().value || flags.character().value || flags.dealer().value || flags.garage().value || cover.value;
}

export function overlayStateOf(
  flags: ScreenFlags = screenFlags,
  cover: SmallScreenCover = SmallScreenCover.instance,
  visibility: ReadonlySignal<boolean> = UiVisibility.instance,
): ReadonlySignal<OverlayState> {
  return computed(() => ({
    visible: visibility.value,
    covered: covered(flags, cover),
    inventoryOpen: flags.inventory().value,
    pauseOpen: flags.pause().value,
    characterOpen: flags.character().value,
    chatInputOpen: flags.chatInput().value,
    chatDisplaced: flags.studioHidesChat().value || flags.drone().value || flags.modshop().value,
  }));
}
