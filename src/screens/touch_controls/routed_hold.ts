import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Hold, type HoldCallbacks, type HoldPoint } from '../../kit/held';
import type { RoutedPointer } from '../../platform/pointer_router';

/** A pointer of the overlay's router as the kit's held control reads one. */
export const routedPoint = (p: RoutedPointer): HoldPoint => ({ pointerId: p.id, x: p.clientX, y: p.clientY });

/**
 * The kit's held-control core for a face the overlay's pointer router drives (a hit region, which
 * hears no lift once it is gone): the region's down and up go to it, and the hold ends ("gone")
 * when the face unmounts while held, so its end goes out exactly once.
 */
export function useRoutedHold(callbacks: HoldCallbacks): Hold {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [hold] = useState(() => new Hold(() => latest.current));
  useLayoutEffect(() => () => hold.release('gone'), [hold]);
  return hold;
}
