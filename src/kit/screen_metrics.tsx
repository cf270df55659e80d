import { signal } from '@preact/signals';
import { createContext } from 'preact';
import type { RefObject } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NO_INSETS, type Insets } from '../platform/media';

export { NO_INSETS, type Insets };

/**
 * What a view knows of the screen it is drawn on, in its own layout units: the size, the pixel
 * ratio, the system's safe-area padding and the keyboard's insets. Views that lay a child out in
 * other units (the kit's scalers) hand the child its own copy through the context.
 */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly padding: Insets;
  readonly viewInsets: Insets;
}

function fromWindow(prev?: ScreenMetrics): ScreenMetrics {
  const w = typeof window === 'undefined' ? undefined : window;
  return {
    width: w?.innerWidth ?? 0,
    height: w?.innerHeight ?? 0,
    pixelRatio: w?.devicePixelRatio || 1,
    padding: prev?.padding ?? NO_INSETS,
    viewInsets: prev?.viewInsets ?? NO_INSETS,
  };
}

/**
 * The page's own metrics. Size and ratio follow the window; the padding and the keyboard insets
 * are set by whoever learns them from the host.
 */
export const rootScreenMetrics = signal<ScreenMetrics>(fromWindow());

let following = false;
function followWindow(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  window.addEventListener('resize', () => {
    rootScreenMetrics.value = fromWindow(rootScreenMetrics.value);
  });
}

export const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

/** The metrics that hold where the calling view is drawn. */
export function useScreenMetrics(): ScreenMetrics {
  const own = useContext(ScreenMetricsContext);
  if (own) return own;
  followWindow();
  return rootScreenMetrics.value;
}

export function divideInsets(i: Insets, k: number): Insets {
  return { top: i.top / k, right: i.right / k, bottom: i.bottom / k, left: i.left / k };
}

export interface BoxSize {
  readonly w: number;
  readonly h: number;
}

/**
 * The inner size of the element the returned ref is put on, in its own layout units, following
 * its resizes; 0 by 0 until it is first measured. For a view whose pieces are sized from the room
 * they get (a grid that shares its height among its rows).
 */
export function useBoxSize<T extends HTMLElement = HTMLDivElement>(): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<BoxSize>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const set = (w: number, h: number) => setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
    set(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) set(r.width, r.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}
