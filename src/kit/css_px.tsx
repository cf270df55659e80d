import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { Media, scaleInsets, type MediaMetrics } from '../platform/media';
import { ScreenMetricsContext, type ScreenMetrics } from './screen_metrics';

/** The media metrics a subtree sees; `CssPx` gives its child physical ones. */
export const MediaContext = createContext<MediaMetrics | null>(null);

/** The ambient media metrics: those of the nearest `CssPx`, else the platform's. */
export function useMedia(): MediaMetrics {
  return useContext(MediaContext) ?? Media.instance.metrics.value;
}

/** The panel kit's view of the same metrics. */
export function screenMetricsOf(m: MediaMetrics): ScreenMetrics {
  return { width: m.width, height: m.height, pixelRatio: m.devicePixelRatio, padding: m.padding, viewInsets: m.viewInsets };
}

/** Hands a subtree its media metrics, for these views and the panel kit's alike. */
export function MediaScope({ metrics, children }: { metrics: MediaMetrics; children?: ComponentChildren }) {
  const screen = useMemo(() => screenMetricsOf(metrics), [metrics]);
  return (
    <MediaContext.Provider value={metrics}>
      <ScreenMetricsContext.Provider value={screen}>{children}</ScreenMetricsContext.Provider>
    </MediaContext.Provider>
  );
}

/** Below this distance from 1 the scale is not worth a transform. */
const SAME_SCALE = 0.001;

export interface PixelExact {
  /** The child's media metrics: one logical unit is one physical pixel. */
  readonly metrics: MediaMetrics;
  /** The paint scale back to logical units (1 / ratio); null when no transform is needed. */
  readonly scale: number | null;
}

/**
 * The child's view of a screen in physical pixels, or null when the ratio gives no usable scale
 * (0, negative, not a number, infinite), in which case the child is left as it is.
 */
export function pixelExact(m: MediaMetrics): PixelExact | null {
  const r = m.devicePixelRatio;
  const s = 1 / r;
  if (!Number.isFinite(s) || Number.isNaN(s) || s <= 0) return null;
  const metrics: MediaMetrics = {
    ...m,
    width: m.width / s,
    height: m.height / s,
    devicePixelRatio: 1.0,
    padding: scaleInsets(m.padding, r),
    viewPadding: scaleInsets(m.viewPadding, r),
    viewInsets: scaleInsets(m.viewInsets, r),
    systemGestureInsets: scaleInsets(m.systemGestureInsets, r),
  };
  return { metrics, scale: Math.abs(s - 1) < SAME_SCALE ? null : s };
}

/**
 * Lays a child out in physical pixels and draws it back at logical size, so the child covers the
 * same physical pixels at every density. The box fills its parent; `unbounded` sizes it to the
 * screen instead, for parents without a size of their own (a scrolling list).
 */
export function CssPx({ children, unbounded = false }: { children?: ComponentChildren; unbounded?: boolean }) {
  const ambient = useMedia();
  const px = useMemo(() => pixelExact(ambient), [ambient]);
  const outer = unbounded
    ? { position: 'absolute', left: '0', top: '0', width: `${ambient.width}px`, height: `${ambient.height}px` }
    : { position: 'absolute', inset: '0' };
  const inner =
    !px || px.scale === null
      ? { position: 'absolute', inset: '0' }
      : {
          position: 'absolute',
          left: '0',
          top: '0',
          width: `calc(100% / ${px.scale})`,
          height: `calc(100% / ${px.scale})`,
          transform: `scale(${px.scale})`,
          transformOrigin: '0 0',
        };
  const box = (
    <div class="dv-csspx-box" style={inner}>
      {children}
    </div>
  );
  return (
    <div class="dv-csspx" style={{ ...outer, pointerEvents: 'none' }}>
      {px ? <MediaScope metrics={px.metrics}>{box}</MediaScope> : box}
    </div>
  );
}
