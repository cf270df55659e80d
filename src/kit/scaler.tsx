import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { clamp } from '../lib/num';
import { divideInsets, ScreenMetricsContext, type ScreenMetrics, useBoxSize, useScreenMetrics } from './screen_metrics';
import s from './scaler.module.css';

/**
 * The factor that fits a panel designed for `designHeight` into a box of w by h, or null when the
 * box has no usable size (unbounded, not a number, 0 or less): the panel then shows unscaled.
 */
export function scaleFor(w: number, h: number, designHeight: number, least: number, largest: number): number | null {
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  return clamp(h / designHeight, least, largest);
}

export interface ScalerProps {
  children?: ComponentChildren;
  designHeight: number;
  least: number;
  largest: number;
}

/**
 * Takes the whole box its parent gives, lays the child out at that size divided by k and draws it
 * scaled by k from the top-left corner. The box's size ignores the child (size containment), so a
 * parent without a height gives 0 and the child shows unscaled instead of feeding back into k.
 */
export function Scaler({ children, designHeight, least, largest, scaleInsets }: ScalerProps & { scaleInsets: boolean }) {
  const [ref, size] = useBoxSize();
  const outer = useScreenMetrics();

  const k = scaleFor(size.w, size.h, designHeight, least, largest);
  const metrics = useMemo<ScreenMetrics>(() => {
    if (k === null) return outer;
    return {
      ...outer,
      width: size.w / k,
      height: size.h / k,
      padding: scaleInsets ? divideInsets(outer.padding, k) : outer.padding,
      viewInsets: scaleInsets ? divideInsets(outer.viewInsets, k) : outer.viewInsets,
    };
  }, [outer, k, size.w, size.h, scaleInsets]);

  const style =
    k === null
      ? undefined
      : {
          position: 'absolute',
          width: `${size.w / k}px`,
          height: `${size.h / k}px`,
          transform: `scale(${k})`,
        };
  return (
    <div ref={ref} class={s.scaler} data-scale={k === null ? 'none' : String(k)}>
      <div class={s.inner} style={style}>
        <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>
      </div>
    </div>
  );
}
