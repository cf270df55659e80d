import type { ComponentChildren } from 'preact';

/** The radar's square on the screen, in logical pixels, after its scale. */
export interface RadarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What sits under the radar's rectangle (the police location line), once it joins. */
let underRadar: ((rect: RadarRect) => ComponentChildren) | null = null;

/** Another screen's view drawn with the radar, over the whole screen, given the radar's square. */
export function joinUnderRadar(view: (rect: RadarRect) => ComponentChildren): void {
  underRadar = view;
}

/** The joined view for the radar's square, or nothing. */
export function underRadarView(rect: RadarRect): ComponentChildren {
  return underRadar?.(rect) ?? null;
}
