import { useComputed } from '@preact/signals';
import { HudLayout, type HudLayoutFields } from './hud_layout';
import type { HudClient, HudVehicle, StatusHudState } from './status_hud';

/**
 * What the status HUD views read of the HUD state. The views take it as a value (the state
 * object by default) so that tests and the sandbox pages can show them over a state of their own.
 */
export type HudSource = Pick<
  StatusHudState,
  | 'bars'
  | 'client'
  | 'vehicle'
  | 'heading'
  | 'layout'
  | 'shownBars'
  | 'extraBars'
  | 'inVehicle'
  | 'hasData'
  | 'visible'
  | 'editorOpen'
  | 'cinematic'
>;

/** A layout like `base` with some fields changed (for tests and the sandbox pages). */
export function layoutWith(base: HudLayout, over: Partial<HudLayoutFields>): HudLayout {
  return new HudLayout({ ...base, ...over });
}

/**
 * One field of the client record. The record changes with the money, the clock and the
 * ammunition; a view that reads a field this way rebuilds only when that field does.
 */
export function useClient<T>(state: HudSource, pick: (c: HudClient) => T): T {
  return useComputed(() => pick(state.client.value)).value;
}

/** One field of the vehicle record, which changes with nearly every sync in a vehicle (speed, rpm, fuel). */
export function useVehicle<T>(state: HudSource, pick: (v: HudVehicle) => T): T {
  return useComputed(() => pick(state.vehicle.value)).value;
}
