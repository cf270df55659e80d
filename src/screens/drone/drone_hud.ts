import { formatWhole } from '../../lib/format';
import { clamp, mod, roundHalfAway } from '../../lib/num';

/** The colours that carry a meaning on the drone's HUD (ARGB). */
export const D = {
  normal: 0xffe8ebef,
  warn: 0xfff3c48a,
  critical: 0xffe0645c,
  accent: 0xfff06ad6,
  idle: 0x8ce8ebef,
  nightVision: 0x3022e06a,
  grey: 0xffd2cce0,
  faintBar: 0x40e8ebef,
  dark: 0xff1e1a2e,
} as const;

/** The distance's colour against the range: red from 97 %, amber from 85 %. */
export function distColour(dist: number, range: number): number {
  return dist >= 0.97 * range ? D.critical : dist >= 0.85 * range ? D.warn : D.normal;
}

/** The altitude's colour against the ceiling: red from 97 %, amber from 90 %. */
export function altColour(alt: number, maxAlt: number): number {
  return alt >= 0.97 * maxAlt ? D.critical : alt >= 0.9 * maxAlt ? D.warn : D.normal;
}

/** The battery's colour: normal above 30, amber from 16 to 30, red at 15 and below. */
export function battColour(batt: number): number {
  return batt > 30 ? D.normal : batt > 15 ? D.warn : D.critical;
}

/** The signal's colour: normal from 50, amber from 25 to 49, red below 25. */
export function sigColour(sig: number): number {
  return sig >= 50 ? D.normal : sig >= 25 ? D.warn : D.critical;
}

/** Signal bars lit: none at 0, else one per started quarter, 1 to 4. */
export function litBars(sig: number): number {
  return sig <= 0 ? 0 : clamp(Math.ceil(sig / 25), 1, 4);
}

const CARDINALS = ['U', 'TL', 'T', 'TG', 'S', 'BD', 'B', 'BL'];

/** The cardinal abbreviation of a heading in degrees (north "U", north-east "TL", …). */
export function _cardinalOf(heading: number): string {
  return CARDINALS[mod(Math.trunc((heading + 22.5) / 45), 8)] ?? 'U';
}

/** The compass's text: the whole degrees 0 to 359, then the cardinal of the unrounded heading. */
export function compassText(heading: number): string {
  return `${formatWhole(mod(roundHalfAway(heading), 360))}°  ${_cardinalOf(heading)}`;
}

/** A rounded figure with its unit ("291 m"). */
export function metres(v: number): string {
  return `${formatWhole(roundHalfAway(v))} m`;
}

/** Ground speed in km/h from metres per second, as a whole figure. */
export function kmh(spd: number): string {
  return `${formatWhole(roundHalfAway(spd * 3.6))} km/j`;
}

export const SPEED_NAMES: readonly string[] = ['Pelan', 'Normal', 'Cepat'];
