/**
 * The system's haptic feedback. The web view has only `navigator.vibrate`; where it is missing,
 * or refuses, nothing happens. A simulated host may listen to every request.
 */

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

const PULSE_MS: Record<HapticKind, number> = { selectionClick: 4, lightImpact: 10, mediumImpact: 20 };

let listener: ((kind: HapticKind) => void) | null = null;

/** The sandbox logs each request here. */
export function setHapticsListener(fn: ((kind: HapticKind) => void) | null): void {
  listener = fn;
}

/** Asks for a feedback; never throws. */
export function haptic(kind: HapticKind): void {
  try {
    listener?.(kind);
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { vibrate?: (ms: number) => boolean });
    nav?.vibrate?.(PULSE_MS[kind]);
  } catch {
    /* a device without it: the tap goes on */
  }
}
