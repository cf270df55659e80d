import { effect, type ReadonlySignal, Signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { BsCtx } from './exchange_chart_painter';

/** Anything that paints a box and tells whether a previous painter's pixels can stay. */
export interface BsPainter {
  shouldRepaint(old: this | null | undefined): boolean;
  paint(ctx: BsCtx, w: number, h: number): void;
}

interface Scale {
  readonly key: string;
  readonly perUnit: number;
}

/**
 * Device pixels per design unit where the canvas stands. Measuring forces a layout, so it is
 * measured again only when the canvas's size, the window or the pixel ratio changed: the only
 * times the scale of the screen around it can change.
 */
function devicePerUnit(cv: HTMLCanvasElement, width: number, height: number, d: { scale: Scale | null }): number {
  const dpr = globalThis.devicePixelRatio || 1;
  const key = `${width}|${height}|${globalThis.innerWidth}|${globalThis.innerHeight}|${dpr}`;
  if (d.scale?.key === key) return d.scale.perUnit;
  const box = cv.getBoundingClientRect();
  const perUnit = (box.width > 0 ? box.width / width : 1) * dpr;
  d.scale = { key, perUnit };
  return perUnit;
}

function isSignal<P>(p: P | ReadonlySignal<P>): p is ReadonlySignal<P> {
  return p instanceof Signal;
}

/**
 * A canvas of width × height design units whose backing store holds every device pixel it covers
 * (the screen's scale and pixel ratio), painted again only when the painter says so or its size
 * changed. The painter is a value, or a signal of painters for a canvas that follows a value
 * changing with every move of a finger: each new painter is painted as it comes, nothing is rebuilt.
 */
export function _PainterCanvas<P extends BsPainter>({
  painter,
  width,
  height,
  ...rest
}: { painter: P | ReadonlySignal<P>; width: number; height: number } & Record<`data-${string}`, string>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ painter: P | null; ctx: CanvasRenderingContext2D | null; scale: Scale | null }>({
    painter: null,
    ctx: null,
    scale: null,
  });
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || !(width > 0) || !(height > 0)) return;
    const perUnit = devicePerUnit(cv, width, height, drawn.current);
    const bw = Math.max(1, Math.ceil(width * perUnit));
    const bh = Math.max(1, Math.ceil(height * perUnit));
    const d = drawn.current;
    if (cv.width !== bw || cv.height !== bh) {
      cv.width = bw;
      cv.height = bh;
      d.painter = null;
    }
    const show = (p: P) => {
      if (!p.shouldRepaint(d.painter)) return;
      const ctx = (d.ctx ??= cv.getContext('2d'));
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, bw, bh);
      ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
      p.paint(ctx, width, height);
      d.painter = p;
    };
    if (!isSignal(painter)) {
      show(painter);
      return;
    }
    return effect(() => show(painter.value));
  }, [painter, width, height]);
  return <canvas ref={ref} style={{ width: `${width}px`, height: `${height}px`, display: 'block' }} {...rest} />;
}
