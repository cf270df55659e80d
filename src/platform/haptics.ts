/**
 * Short vibrations the interface plays on a press. The phone's web view offers
 * `navigator.vibrate`; where it does not (a desktop host) a haptic does nothing. The sandbox
 * installs a sink of its own to log them.
 */
export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Milliseconds of vibration for each kind: a tick, a tap, a firmer tap. */
const PULSE_MS: Record<HapticKind, number> = { selectionClick: 8, lightImpact: 15, mediumImpact: 25 };

export type HapticSink = (kind: HapticKind) => void;

const vibrate: HapticSink = (kind) => {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    nav?.vibrate?.(PULSE_MS[kind]);
  } catch {
    /* a page without the right to vibrate simply does not */
  }
};

let sink: HapticSink = vibrate;

/** Replaces where haptics go (null: back to the vibrator). */
export function installHaptics(s: HapticSink | null): void {
  sink = s ?? vibrate;
}

export const haptics = {
  selectionClick: (): void => sink('selectionClick'),
  lightImpact: (): void => sink('lightImpact'),
  mediumImpact: (): void => sink('mediumImpact'),
};
export type Haptics = typeof haptics;
