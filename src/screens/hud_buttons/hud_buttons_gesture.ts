import type { HTMLAttributes } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** How far a finger may wander (logical pixels) before its touch is no tap any more. */
export const TAP_SLOP = 18;

export interface TapOptions {
  readonly onTap: () => void;
  /** Only a button with a long-press action recognises a long press; without one a long hold is a tap. */
  readonly onLongPress?: (() => void) | null;
  readonly longPressMs?: number;
  /** False: the element takes no new touches. */
  readonly enabled?: boolean;
}

type Handlers = Pick<
  HTMLAttributes<HTMLDivElement>,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onLostPointerCapture'
>;

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** The touch can still end as a tap. */
  live: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * A tap, and optionally a long press, of one plain DOM button: the first finger down on it is
 * followed (further fingers do nothing), kept by pointer capture wherever it travels. Pressed
 * from touch down until it lifts, is cancelled, wanders off or the long press fires.
 */
export function useTap({ onTap, onLongPress = null, longPressMs = 500, enabled = true }: TapOptions): [boolean, Handlers] {
  const [pressed, setPressed] = useState(false);
  const g = useRef<Gesture | null>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const stop = () => {
    const cur = g.current;
    if (cur?.timer) clearTimeout(cur.timer);
    g.current = null;
    setPressed(false);
  };
  useEffect(
    () => () => {
      if (g.current?.timer) clearTimeout(g.current.timer);
    },
    [],
  );

  const mine = (e: PointerEvent) => g.current !== null && g.current.id === e.pointerId;
  return [
    pressed,
    {
      onPointerDown: (e) => {
        if (!enabled || g.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
        const cur: Gesture = { id: e.pointerId, x: e.clientX, y: e.clientY, live: true, timer: null };
        if (latest.current.onLongPress) {
          cur.timer = setTimeout(() => {
            cur.timer = null;
            if (g.current !== cur || !cur.live) return;
            cur.live = false;
            setPressed(false);
            latest.current.onLongPress?.();
          }, longPressMs);
        }
        g.current = cur;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* a synthetic pointer cannot be captured; its events come to the same element anyway */
        }
        setPressed(true);
      },
      onPointerMove: (e) => {
        const cur = g.current;
        if (!cur || !mine(e) || !cur.live) return;
        if (Math.hypot(e.clientX - cur.x, e.clientY - cur.y) <= TAP_SLOP) return;
        cur.live = false;
        if (cur.timer) clearTimeout(cur.timer);
        cur.timer = null;
        setPressed(false);
      },
      onPointerUp: (e) => {
        if (!mine(e)) return;
        const tap = g.current!.live;
        stop();
        if (tap) latest.current.onTap();
      },
      onPointerCancel: (e) => {
        if (mine(e)) stop();
      },
      onLostPointerCapture: (e) => {
        // The capture ends after the lift too; only a loss before it cancels.
        if (mine(e)) stop();
      },
    },
  ];
}
