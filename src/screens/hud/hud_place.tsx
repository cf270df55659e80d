import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { HudResolution } from './hud_shape_painter';
import type { HudPos } from './hud_layout';
import s from './status_hud_view.module.css';

/**
 * Placing the HUD's movable parts in HUD space: the screen's physical pixels divided by 1.3. Every
 * size and position below is in HUD units, which are CSS pixels inside the HUD's stretched box.
 */

export const HUD_UNIT = 1.3;

export interface HudSpaceSize {
  readonly w: number;
  readonly h: number;
}

/** The HUD space of a screen given in logical pixels and its pixel ratio. */
export function hudSpaceOf(width: number, height: number, dpr: number): HudSpaceSize {
  return { w: (width * dpr) / HUD_UNIT, h: (height * dpr) / HUD_UNIT };
}

export const HudSpace = createContext<HudSpaceSize>({ w: 0, h: 0 });

export interface Anchor {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly keepInside?: boolean;
}

const INSIDE = 8;

/** Where a part of size w × h stands in a space W × H. */
export function placePart(a: Anchor, W: number, H: number, w: number, h: number): { x: number; y: number } {
  let x = a.left !== undefined ? a.left : a.right !== undefined ? W - a.right - w : 0;
  let y = a.top !== undefined ? a.top : a.bottom !== undefined ? H - a.bottom - h : 0;
  if (a.keepInside) {
    // The minimum first: a part wider than the space stands at the left margin.
    x = Math.max(INSIDE, Math.min(x, W - INSIDE - w));
    y = Math.max(INSIDE, Math.min(y, H - INSIDE - h));
  }
  return { x, y };
}

export type PartId = 'bar_default' | 'bar_res_active' | 'bar_universal' | 'client_info' | 'vehicle_info';

const DEFAULTS: Record<PartId, { x: ['left' | 'right', number]; y: ['top' | 'bottom', number]; keep: boolean }> = {
  bar_res_active: { x: ['left', 16], y: ['bottom', 16], keep: true },
  bar_universal: { x: ['left', 16], y: ['bottom', 12], keep: true },
  bar_default: { x: ['left', 16], y: ['bottom', 24], keep: true },
  client_info: { x: ['right', 8], y: ['top', 56], keep: false },
  vehicle_info: { x: ['right', 32], y: ['bottom', 52], keep: true },
};

/**
 * A part's anchor from its saved point: each axis alone, a non-zero coordinate is the left or top
 * edge, 0 (or no point) keeps the default anchor. A coordinate that is not finite counts as 0.
 */
export function partAnchor(id: PartId, pos: HudPos | null | undefined): Anchor {
  const d = DEFAULTS[id];
  const px = pos && Number.isFinite(pos.x) && pos.x !== 0 ? pos.x : undefined;
  const py = pos && Number.isFinite(pos.y) && pos.y !== 0 ? pos.y : undefined;
  return {
    ...(px !== undefined ? { left: px } : { [d.x[0]]: d.x[1] }),
    ...(py !== undefined ? { top: py } : { [d.y[0]]: d.y[1] }),
    keepInside: d.keep,
  };
}

/** One placed part; it is measured after layout and placed again whenever its size changes. */
export function HudPlace({ left, top, right, bottom, keepInside = false, children }: Anchor & { children?: ComponentChildren }) {
  const space = useContext(HudSpace);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const { x, y } = placePart({ left, top, right, bottom, keepInside }, space.w, space.h, el.offsetWidth, el.offsetHeight);
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, [left, top, right, bottom, keepInside, space.w, space.h]);
  return (
    <div ref={ref} class={s.place} style={{ maxWidth: `${space.w}px`, maxHeight: `${space.h}px` }}>
      {children}
    </div>
  );
}

/** Marks a part with its id; it shows the part unchanged. */
export function HudMovable({ id, children }: { id: PartId; children?: ComponentChildren }) {
  return <div data-hud-part={id}>{children}</div>;
}

/** A part of width × height scaled about its top-left corner; it takes the scaled size in its parent. */
export function HudZoom({
  width,
  height,
  scale,
  children,
}: {
  width: number;
  height: number;
  scale: number;
  children?: ComponentChildren;
}) {
  const res = useContext(HudResolution);
  if (scale === 1)
    return (
      <div class={s.zoom} style={{ width: `${width}px`, height: `${height}px` }}>
        {children}
      </div>
    );
  return (
    <div class={s.zoom} style={{ width: `${width * scale}px`, height: `${height * scale}px` }}>
      <div class={s.zoomed} style={{ width: `${width}px`, height: `${height}px`, transform: `scale(${scale})` }}>
        <HudResolution.Provider value={res * scale}>{children}</HudResolution.Provider>
      </div>
    </div>
  );
}
