import { formatFixed, formatWhole, MAX_EXACT, twoDigits } from '../../lib/format';
import { countOf } from '../../lib/sizes';
import { clamp, roundHalfAway } from '../../lib/num';
import type { StudioKf } from './studio';

/** Clock text of a take: whole minutes (two digits at least), ":", seconds with tenths ("01:05.4"). */
export function _tc(ms: number): string {
  const tenths = Number.isFinite(ms) ? roundHalfAway(Math.max(0, ms) / 100) : 0;
  const minutes = Math.floor(tenths / 600);
  const rest = tenths - minutes * 600;
  const secs = Math.floor(rest / 10);
  return `${twoDigits(minutes)}:${twoDigits(secs)}.${formatWhole(rest - secs * 10)}`;
}

/** Seconds with one decimal ("1.5"). */
export function _secs(ms: number): string {
  return formatFixed(ms / 1000, 1);
}

export const EASE_NAMES: readonly string[] = ['Linear', 'Halus', 'Pelan-cepat', 'Cepat-pelan'];
export const LOOK_NAMES: readonly string[] = ['Titik', 'Karakter', 'Kendaraan'];

/** Margin at both ends of the track. */
const MARGIN = 10;
export const BLOCK_TOP = 18;
export const BLOCK_HEIGHT = 22;
export const MARKER_AREA_W = 22;
export const MARKER_AREA_H = 28;
export const MARKER_TOP = 15;

/** The time the track spans: the path, and at least one second. */
export function trackSpan(total: number): number {
  return Math.max(total, 1000);
}

/** Where time t lies on a track of width w for a path of `total` ms: the path fills it between the margins. */
export function trackX(t: number, w: number, total: number): number {
  return ((w - 2 * MARGIN) * t) / trackSpan(total) + MARGIN;
}

/**
 * The most steps between a track's second ticks (so 201 ticks at most): a path of twenty points at
 * their sliders' longest is 400 s, 80 steps; a longer one from the server widens the step
 * instead of building a tick per 5 s.
 */
export const TICK_STEPS_MAX = 200;

/** Milliseconds between second ticks for a track spanning T, widened past `TICK_STEPS_MAX` steps. */
export function tickStep(T: number): number {
  const step = T <= 16_000 ? 1000 : T <= 40_000 ? 2000 : 5000;
  return T / step <= TICK_STEPS_MAX ? step : 5000 * Math.ceil(T / (5000 * TICK_STEPS_MAX));
}

export interface TrackTick {
  readonly x: number;
  readonly label: string;
}

export interface TrackBlock {
  readonly left: number;
  readonly width: number;
  readonly label: string;
}

export interface TrackSpan {
  readonly left: number;
  readonly width: number;
}

export interface TrackMarker {
  readonly index: number;
  /** The marker's centre. */
  readonly x: number;
  readonly selected: boolean;
}

export interface TrackLayout {
  readonly ticks: readonly TrackTick[];
  readonly blocks: readonly TrackBlock[];
  readonly holds: readonly TrackSpan[];
  readonly markers: readonly TrackMarker[];
}

/** Everything the track draws for a path on a track of width w, in the track's own units. */
export function trackLayout(points: readonly StudioKf[], sel: number, w: number, total: number): TrackLayout {
  const T = trackSpan(total);
  const x = (t: number) => trackX(t, w, total);
  const step = tickStep(T);
  const ticks: TrackTick[] = [];
  const n = countOf(Math.floor(T / step), TICK_STEPS_MAX);
  for (let k = 0; k <= n; k++) ticks.push({ x: x(k * step), label: `${formatWhole((k * step) / 1000, 0, MAX_EXACT)}s` });
  const blocks: TrackBlock[] = [];
  const holds: TrackSpan[] = [];
  const markers: TrackMarker[] = [];
  let e = 0;
  points.forEach((p, k) => {
    if (k > 0) {
      blocks.push({
        left: x(e) + 1,
        width: Math.max(2, x(e + p.dur) - x(e) - 2),
        label: `${formatFixed(p.dur / 1000, 1)}s · ${EASE_NAMES[clamp(p.ease, 0, 3)]}`,
      });
      e += p.dur;
    }
    if (p.hold > 0) holds.push({ left: x(e), width: Math.max(1, x(e + p.hold) - x(e)) });
    markers.push({ index: k, x: x(e), selected: k === sel });
    e += p.hold;
  });
  return { ticks, blocks, holds, markers };
}
