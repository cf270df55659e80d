import { computed, signal } from '@preact/signals';
import { layerPresence, overlayLayers } from '../../src/spine/game_overlay';
import { overlayStateOf } from '../../src/spine/overlay_state';

/**
 * What the interface last told the game with "menuState": a covering screen (the screen-cover
 * list: the drone, the studio while it covers, the exchange, the farm, …) and the pause menu. A
 * game with a menu open stops drawing its own touch controls, so the sandbox's game does too.
 */
export const gameMenu = signal({ cover: false, pause: false });

/** The drawer's switch: draw the game's controls under a covering screen anyway, to check placement. */
export const controlsUnderMenu = signal(false);

const controlsLayer = overlayLayers.find((l) => l.name === 'ControlsLayer');
const overlay = overlayStateOf();

/**
 * Whether the interface's controls layer is on screen. A screen that covers by its own open flag
 * (the dealer) tells the game no "menuState", and the inventory only sets the layer offstage: the
 * faces are gone all the same, and the game's controls would stand bare in the screen's way.
 */
export const controlsLayerShown = computed(() => !controlsLayer || layerPresence(controlsLayer, overlay.value) === 'shown');

/** Whether the game draws its own controls now. */
export const gameDrawsControls = computed(
  () => controlsUnderMenu.value || (controlsLayerShown.value && !(gameMenu.value.cover || gameMenu.value.pause)),
);

/** Takes one "menuState" argument: {open, tab} from the cover list, {open, tab, dvGame: true} from the pause menu. */
export function noteMenuState(args: unknown): void {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
  const a = args as Record<string, unknown>;
  if (typeof a.open !== 'boolean') return;
  gameMenu.value = a.dvGame === true ? { ...gameMenu.value, pause: a.open } : { ...gameMenu.value, cover: a.open };
}
