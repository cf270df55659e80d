import { computed, type ReadonlySignal } from '@preact/signals';
import { readJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { StatusHudState } from './status_hud';

/** One layout preference of the status HUD, as text, or nothing. */
export type HudPrefs = (key: string) => string | null | undefined;

/** The status HUD's preferences; reading them subscribes to its layout, which every change renews. */
const hudPrefs: HudPrefs = (key) => StatusHudState.instance.prefText(key);

export interface RadarFractions {
  readonly x: number;
  readonly y: number;
}

/** "dv_radar.positions" read as two fractions of the screen; anything unreadable is none, silently. */
export function readRadarPlace(text: string | null | undefined): RadarFractions | null {
  const v = readJsonObject(text);
  if (v === null) return null;
  const { x, y } = v;
  if (typeof x !== 'number' || typeof y !== 'number') return null;
  return { x: clamp(x, 0, 1), y: clamp(y, 0, 1) };
}

/**
 * The radar's place and shape from the status HUD's layout preferences. The preferences are read
 * through a function, so that reading signals there makes the values follow them.
 */
export class HudEditorState {
  private static _instance?: HudEditorState;
  static get instance(): HudEditorState {
    return (this._instance ??= new HudEditorState());
  }

  constructor(private readonly prefs: () => HudPrefs = () => hudPrefs) {}

  readonly radarPlace: ReadonlySignal<RadarFractions | null> = computed(() => readRadarPlace(this.prefs()('dv_radar.positions')));

  readonly radarSquare: ReadonlySignal<boolean> = computed(() => this.prefs()('dv_radar.shape') === 'square');
}

export interface RadarPlacement {
  /** The radar's unscaled side. */
  readonly side: number;
  /** The side on screen, after the "radar" scale. */
  readonly scaledSide: number;
  readonly left: number;
  readonly top: number;
}

/**
 * Where the radar sits on a W x H screen (logical units) at the "radar" percentage: its side
 * follows the height, its place the stored fractions or the default corner, kept on the screen.
 */
export function radarPlacement(w: number, h: number, percent: number, place: RadarFractions | null): RadarPlacement {
  const side = (h * 205) / 900;
  const scaledSide = (side * percent) / 100;
  const left = place ? place.x * w : (h * 7.5) / 900;
  const top = place ? place.y * h : (h * 17.5) / 900;
  return {
    side,
    scaledSide,
    left: clamp(left, 0, Math.max(0, w - scaledSide)),
    top: clamp(top, 0, Math.max(0, h - scaledSide)),
  };
}
