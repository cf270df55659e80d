import type { TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type HitMode, type RoutedPointer, useHitRegion } from '../platform/pointer_router';

/**
 * A control that sends a start and an end (a hold button, a stick, a drag track, a repeat button, a
 * slider that streams). Whatever happens to the finger, the end goes out exactly once: the finger
 * lifts, the touch is cancelled, the element loses its pointer capture, the page is hidden, or the
 * control goes away while held. Without that, a button swapped out under a finger leaves its
 * input in force at the server ("up 1" until fly mode is left).
 */

/** Why a hold ended. */
export type HoldEnd = 'lift' | 'cancel' | 'lost' | 'hidden' | 'gone';

/** Where the finger is, in the page's CSS pixels. */
export interface HoldPoint {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

export interface HoldCallbacks {
  /** The finger went down: the control's start. Answer false to refuse this finger. */
  start(p: HoldPoint): unknown;
  /** The held finger moved. */
  move?(p: HoldPoint): void;
  /** The hold ended, once per start; `p` is the last point when the finger itself ended it. */
  end(reason: HoldEnd, p: HoldPoint | null): void;
}

/** The framework-free core: one finger at a time, by pointer id. */
export class Hold {
  private finger: number | null = null;

  constructor(
    private readonly callbacks: () => HoldCallbacks,
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  get held(): boolean {
    return this.finger !== null;
  }

  /** A finger went down; true when it holds the control now. */
  down(p: HoldPoint): boolean {
    if (this.finger !== null) return false;
    this.finger = p.pointerId;
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    let taken: unknown;
    try {
      taken = this.callbacks().start(p);
    } catch (e) {
      this.forget();
      throw e;
    }
    if (taken === false) {
      this.forget();
      return false;
    }
    return this.finger === p.pointerId;
  }

  move(p: HoldPoint): void {
    if (this.finger === p.pointerId) this.callbacks().move?.(p);
  }

  /** The finger ended (lifted, cancelled, or its capture was lost). Another pointer is ignored. */
  up(p: HoldPoint, reason: 'lift' | 'cancel' | 'lost' = 'lift'): void {
    if (this.finger !== p.pointerId) return;
    this.finish(reason, p);
  }

  /** Ends a hold that is on, whichever finger holds it (the control goes away, the page hides). */
  release(reason: HoldEnd = 'gone'): void {
    if (this.finger !== null) this.finish(reason, null);
  }

  private finish(reason: HoldEnd, p: HoldPoint | null): void {
    this.forget();
    this.callbacks().end(reason, p);
  }

  private forget(): void {
    this.finger = null;
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = () => {
    if (this.doc?.hidden) this.release('hidden');
  };
}

type PointerHandler = (e: TargetedPointerEvent<Element>) => void;

export interface HoldHandlers {
  readonly onPointerDown: PointerHandler;
  readonly onPointerMove: PointerHandler;
  readonly onPointerUp: PointerHandler;
  readonly onPointerCancel: PointerHandler;
  readonly onLostPointerCapture: PointerHandler;
}

export interface UseHoldOptions {
  /** While false the control takes no finger, and a hold that is on ends ("gone"). */
  readonly enabled?: boolean;
  /** Keep the finger by pointer capture (the default): its moves and lift come here wherever it goes. */
  readonly capture?: boolean;
}

const pointOf = (e: PointerEvent): HoldPoint => ({ pointerId: e.pointerId, x: e.clientX, y: e.clientY });

/**
 * The hook of a held control: its pointer handlers, and whether a finger holds it now (for its
 * look). Unmounting the control while held ends the hold.
 */
export function useHold(callbacks: HoldCallbacks, options: UseHoldOptions = {}): { held: boolean; handlers: HoldHandlers } {
  const { enabled = true, capture = true } = options;
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [held, setHeld] = useState(false);
  const core = useRef<Hold | null>(null);
  core.current ??= new Hold(() => ({
    start: (p) => {
      const taken = latest.current.start(p);
      if (taken !== false) setHeld(true);
      return taken;
    },
    move: (p) => latest.current.move?.(p),
    end: (reason, p) => {
      setHeld(false);
      latest.current.end(reason, p);
    },
  }));
  const hold = core.current;
  useLayoutEffect(() => {
    if (!enabled) hold.release('gone');
  }, [enabled, hold]);
  useLayoutEffect(() => () => hold.release('gone'), [hold]);
  const handlersRef = useRef<HoldHandlers | null>(null);
  const on = useRef({ enabled, capture });
  on.current = { enabled, capture };
  handlersRef.current ??= {
    onPointerDown: (e) => {
      if (!on.current.enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (!hold.down(pointOf(e))) return;
      if (on.current.capture) {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* a synthetic pointer cannot be captured; its events come to the same element anyway */
        }
      }
    },
    onPointerMove: (e) => hold.move(pointOf(e)),
    onPointerUp: (e) => hold.up(pointOf(e), 'lift'),
    onPointerCancel: (e) => hold.up(pointOf(e), 'cancel'),
    onLostPointerCapture: (e) => hold.up(pointOf(e), 'lost'),
  };
  return { held, handlers: handlersRef.current };
}

/** A pointer of the overlay's router as a held control reads one. */
const routedPoint = (p: RoutedPointer): HoldPoint => ({ pointerId: p.id, x: p.clientX, y: p.clientY });

/** The same in the overlay's logical units, for a control that moves by the finger's travel. */
const routedLogicalPoint = (p: RoutedPointer): HoldPoint => ({ pointerId: p.id, x: p.x, y: p.y });

/**
 * The held-control core for a face the overlay's pointer router drives (a hit region, which hears
 * no lift once it is gone): the region's down and up go to it, and the hold ends ("gone") when the
 * face unmounts while held, so its end goes out exactly once.
 */
function useRoutedHold(callbacks: HoldCallbacks): Hold {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [hold] = useState(() => new Hold(() => latest.current));
  useLayoutEffect(() => () => hold.release('gone'), [hold]);
  return hold;
}

/** Where a routed hold listens: the hit region's mode and rules, and the units its points are in. */
export interface RegionHoldOptions {
  readonly mode: HitMode;
  readonly hit?: (p: RoutedPointer, box: DOMRect) => boolean;
  readonly enabled?: () => boolean;
  /** Points in the overlay's logical units rather than client pixels. */
  readonly logical?: boolean;
}

/** A routed hold on a hit region of the element of `ref`: the region's down, moves and up drive it. */
export function useRegionHold(ref: { readonly current: Element | null }, callbacks: HoldCallbacks, o: RegionHoldOptions): Hold {
  const hold = useRoutedHold(callbacks);
  const at = o.logical ? routedLogicalPoint : routedPoint;
  useHitRegion(ref, {
    mode: o.mode,
    hit: o.hit,
    enabled: o.enabled,
    onDown: (p) => void hold.down(at(p)),
    onMove: (p) => hold.move(at(p)),
    onUp: (p, cancelled) => hold.up(at(p), cancelled ? 'cancel' : 'lift'),
  });
  return hold;
}
