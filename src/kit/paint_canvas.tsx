import { useLayoutEffect, useRef } from 'preact/hooks';

/** Paints into a context whose units are the canvas box's layout units, w by h of them. */
export type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

export interface PaintCanvasProps {
  readonly paint: Paint;
  /** The canvas repaints when this changes (or its box's size does); equal values keep the pixels. */
  readonly version: unknown;
  /**
   * Canvas pixels per layout unit: "screen" follows the device and every transform above the box
   * (sharp inside a scaled panel), a number sets it (1 draws in layout units, cheap for grain).
   */
  readonly resolution?: 'screen' | number;
  readonly class?: string;
  readonly testId?: string;
}

/** Canvas pixels per layout unit of an element as the screen shows it. */
function screenResolution(el: HTMLElement): number {
  const w = el.clientWidth;
  const shown = el.getBoundingClientRect().width;
  const transform = w > 0 && shown > 0 ? shown / w : 1;
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(0.25, transform * dpr);
}

/**
 * A canvas filling the box its class gives it, painted by `paint` whenever `version` or the box's
 * size changes and at no other time: a painter that draws only from its inputs never repaints for
 * anything else on screen.
 */
export function PaintCanvas({ paint, version, resolution = 'screen', class: cls, testId }: PaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ key: string; version: unknown } | null>(null);
  const latest = useRef({ paint, version, resolution });
  latest.current = { paint, version, resolution };

  // Reads the newest inputs, so the resize observer made at the first render paints them too.
  const draw = () => {
    const { paint: now, version: v, resolution: r } = latest.current;
    const cv = ref.current;
    if (!cv) return;
    const w = cv.clientWidth;
    const h = cv.clientHeight;
    if (!(w > 0 && h > 0)) return;
    const res = r === 'screen' ? screenResolution(cv) : r;
    const key = `${w}x${h}@${res}`;
    const last = painted.current;
    if (last && last.key === key && Object.is(last.version, v)) return;
    const pw = Math.max(1, Math.ceil(w * res));
    const ph = Math.max(1, Math.ceil(h * res));
    if (cv.width !== pw || cv.height !== ph) {
      cv.width = pw;
      cv.height = ph;
    }
    const ctx = cv.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(pw / w, 0, 0, ph / h, 0, 0);
    ctx.clearRect(0, 0, w, h);
    now(ctx, w, h);
    painted.current = { key, version: v };
  };

  useLayoutEffect(draw);
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(draw);
    ro.observe(cv);
    return () => ro.disconnect();
  }, []);

  return <canvas ref={ref} class={cls} data-testid={testId} data-version={typeof version === 'string' ? version : undefined} />;
}
