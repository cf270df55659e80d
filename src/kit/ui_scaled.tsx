import type { ComponentChildren } from 'preact';
import { UiScales } from './ui_scales';

/** A point of a box: -1 is the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Align = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  center: { x: 0, y: 0 },
  centerLeft: { x: -1, y: 0 },
} as const satisfies Record<string, Alignment>;

/** The CSS origin of an alignment point. */
export function alignmentOrigin(a: Alignment): string {
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}

/**
 * Draws its child at the player's percentage of one UI-scale key, around an alignment point. A
 * paint transform only: the child's layout box stays as it is, and at 100 there is no transform.
 * The box is kept whatever the percentage, so the child never loses its state to a change.
 */
export function UiScaled({
  scaleKey,
  align,
  children,
  scales = UiScales.instance,
}: {
  scaleKey: string;
  align: Alignment;
  children?: ComponentChildren;
  scales?: UiScales;
}) {
  const p = scales.of(scaleKey).value;
  const style =
    p === 100
      ? { position: 'absolute', inset: '0', pointerEvents: 'none' }
      : {
          position: 'absolute',
          inset: '0',
          pointerEvents: 'none',
          transform: `scale(${p / 100})`,
          transformOrigin: alignmentOrigin(align),
        };
  return (
    <div class="dv-uiscaled" data-scale-key={scaleKey} style={style}>
      {children}
    </div>
  );
}
