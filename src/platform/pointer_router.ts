/**
 * The overlay's pointer router: who hears which finger.
 *
 * Ordinary panels (the buttons, lists and fields of an open screen) stay plain DOM. Give the
 * panel's box `pointer-events: auto` and it takes the touches over it: it is opaque. Everything
 * else of a layer keeps `pointer-events: none`, so touches fall through its empty parts.
 *
 * A layer that must hear a touch without taking it (the control faces, the chat log over the
 * game), or that takes touches by a shape of its own (a round button), registers a hit region:
 *
 *   const ref = useRef<HTMLDivElement>(null);
 *   useHitRegion(ref, {
 *     mode: 'translucent',                    // or 'opaque'
 *     hit: (p, box) => inCircle(p, box),      // optional: a shape inside the element's box
 *     onDown(p, track) { ... },               // p.x, p.y: logical units of the overlay
 *     onMove(p) { ... },
 *     onUp(p, cancelled) { ... },
 *   });
 *
 * - opaque: the region takes the pointer; nothing below it hears of it.
 * - translucent: the region hears the pointer and lets it through to what lies below.
 * - `track.claim()` (from a translucent region, at any time): the pointer is the region's from
 *   now on; everything below it on the path is told `cancelled` (a drag that became a scroll).
 * - `enabled()` (optional): false leaves the region out of new hit paths.
 *
 * For each new pointer the router builds its hit path top-down (later in the document is higher,
 * as painted): translucent regions join and the walk goes on, the first opaque region ends it.
 * When the finger landed on the touch surface (the bottom layer) and no opaque region took it, the
 * sink, the touch-forwarding layer, ends the path. The pointer's moves, lift and cancel then go to
 * that same path, wherever the finger travels. A finger that a DOM panel took still reaches the
 * regions above that panel; an opaque region above a panel keeps the panel from seeing it.
 *
 * Regions inside an offstage subtree (`[data-offstage]`: built, not painted, no touches) or out of
 * the document are never hit.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';

export type HitMode = 'opaque' | 'translucent';

export interface RoutedPointer {
  readonly id: number;
  /** Logical units of the overlay, from its top-left corner. */
  readonly x: number;
  readonly y: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly pointerType: string;
}

export interface PointerTrack {
  /** Takes the pointer from everything below this region on its path. */
  claim(): void;
}

export interface PointerReceiver {
  onDown?(p: RoutedPointer, track: PointerTrack): void;
  onMove?(p: RoutedPointer): void;
  onUp?(p: RoutedPointer, cancelled: boolean): void;
}

export interface HitRegion extends PointerReceiver {
  readonly element: Element;
  readonly mode: HitMode;
  readonly hit?: (p: RoutedPointer, box: DOMRect) => boolean;
  readonly enabled?: () => boolean;
}

/** What receives the pointers that no region took. */
export interface PointerSink {
  down(p: RoutedPointer): void;
  move(p: RoutedPointer): void;
  up(p: RoutedPointer, cancelled: boolean): void;
}

interface Track {
  /** Regions, then the sink's stand-in, top-down. */
  readonly path: PointerReceiver[];
  readonly delivered: Set<PointerReceiver>;
  /** The DOM below must not see this pointer (an opaque region above a panel, or a claim). */
  swallow: boolean;
  /** The pointer landed on a DOM panel rather than the touch surface. */
  readonly onPanel: boolean;
}

export function inBox(p: RoutedPointer, box: DOMRect): boolean {
  return p.clientX >= box.left && p.clientX < box.right && p.clientY >= box.top && p.clientY < box.bottom;
}

const CLICK_GUARD_MS = 600;

export class PointerRouter {
  private static _instance?: PointerRouter;
  static get instance(): PointerRouter {
    return (this._instance ??= new PointerRouter());
  }

  private readonly regions = new Map<HitRegion, number>();
  private order = 0;
  private readonly tracks = new Map<number, Track>();
  private sink: PointerSink | null = null;
  private readonly sinkReceiver: PointerReceiver = {
    onDown: (p) => this.sink?.down(p),
    onMove: (p) => this.sink?.move(p),
    onUp: (p, c) => this.sink?.up(p, c),
  };
  private root: HTMLElement | null = null;
  private surface: Element | null = null;
  private clickGuardUntil = 0;

  /** Adds a region; the returned function removes it (also from the paths of fingers still down). */
  register(region: HitRegion): () => void {
    this.regions.set(region, this.order++);
    return () => {
      this.regions.delete(region);
      for (const t of this.tracks.values()) {
        const i = t.path.indexOf(region);
        if (i >= 0) t.path.splice(i, 1);
      }
    };
  }

  /** The touch-forwarding layer: `surface` is its element, the only one whose fingers may reach `sink`. */
  setSink(sink: PointerSink | null, surface: Element | null = null): void {
    this.sink = sink;
    this.surface = sink ? surface : null;
  }

  /** Listens on the overlay's root element; the returned function stops and cancels every finger. */
  mount(root: HTMLElement): () => void {
    this.root = root;
    const opts = { capture: true } as const;
    const down = (e: PointerEvent) => this.onPointerDown(e);
    const move = (e: PointerEvent) => this.onPointerMove(e);
    const up = (e: PointerEvent) => this.onPointerEnd(e, false);
    const cancel = (e: PointerEvent) => this.onPointerEnd(e, true);
    const click = (e: MouseEvent) => {
      if (performance.now() < this.clickGuardUntil) {
        this.clickGuardUntil = 0;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    root.addEventListener('pointerdown', down, opts);
    root.addEventListener('pointermove', move, opts);
    root.addEventListener('pointerup', up, opts);
    root.addEventListener('pointercancel', cancel, opts);
    root.addEventListener('click', click, opts);
    return () => {
      root.removeEventListener('pointerdown', down, opts);
      root.removeEventListener('pointermove', move, opts);
      root.removeEventListener('pointerup', up, opts);
      root.removeEventListener('pointercancel', cancel, opts);
      root.removeEventListener('click', click, opts);
      this.cancelAll();
      if (this.root === root) this.root = null;
    };
  }

  /** The regions a new pointer meets, top-down, above `below` (the DOM element that took it) when given. */
  hitPath(p: RoutedPointer, below: Element | null = null): { regions: HitRegion[]; taken: boolean } {
    const hits: HitRegion[] = [];
    for (const r of this.regions.keys()) {
      const el = r.element;
      if (!el.isConnected || el.closest('[data-offstage]')) continue;
      if (r.enabled && !r.enabled()) continue;
      if (below && !(below.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
      const box = el.getBoundingClientRect();
      if (!(r.hit ? r.hit(p, box) : inBox(p, box))) continue;
      hits.push(r);
    }
    hits.sort((a, b) => this.above(a, b));
    const regions: HitRegion[] = [];
    for (const r of hits) {
      regions.push(r);
      if (r.mode === 'opaque') return { regions, taken: true };
    }
    return { regions, taken: false };
  }

  /**
   * A new pointer. `below` is the DOM panel that took it, or null when it landed on the touch
   * surface. Answers whether an opaque region took it.
   */
  down(p: RoutedPointer, below: Element | null): boolean {
    if (this.tracks.has(p.id)) this.end(p, true);
    const { regions, taken } = this.hitPath(p, below);
    const path: PointerReceiver[] = [...regions];
    if (!taken && below === null) path.push(this.sinkReceiver);
    if (path.length === 0) return false;
    const track: Track = { path, delivered: new Set(), swallow: taken && below !== null, onPanel: below !== null };
    this.tracks.set(p.id, track);
    for (let i = 0; i < track.path.length; i++) {
      const r = track.path[i];
      track.delivered.add(r);
      r.onDown?.(p, { claim: () => this.claim(p, track, r) });
    }
    return taken;
  }

  /** A move of a tracked pointer; answers whether the DOM must not see it. */
  move(p: RoutedPointer): boolean {
    const t = this.tracks.get(p.id);
    if (!t) return false;
    // Live: a claim during the walk cuts the path, and those below are not told of the move.
    for (let i = 0; i < t.path.length; i++) t.path[i].onMove?.(p);
    return t.swallow;
  }

  /** The pointer lifted or cancelled; answers whether the DOM must not see it. */
  end(p: RoutedPointer, cancelled: boolean): boolean {
    const t = this.tracks.get(p.id);
    if (!t) return false;
    this.tracks.delete(p.id);
    for (const r of t.path) r.onUp?.(p, cancelled);
    return t.swallow;
  }

  /** Cancels every pointer still down (the overlay goes away). */
  cancelAll(): void {
    for (const id of [...this.tracks.keys()]) this.end({ id, x: 0, y: 0, clientX: 0, clientY: 0, pointerType: '' }, true);
  }

  /** Pointers being tracked (for tests and the sandbox). */
  get active(): number {
    return this.tracks.size;
  }

  private claim(p: RoutedPointer, t: Track, owner: PointerReceiver): void {
    if (this.tracks.get(p.id) !== t) return;
    const i = t.path.indexOf(owner);
    if (i < 0) return;
    const below = t.path.splice(i + 1);
    if (t.onPanel) t.swallow = true;
    for (const r of below) if (t.delivered.has(r)) r.onUp?.(p, true);
  }

  /** Sort order: the region painted higher first. */
  private above(a: HitRegion, b: HitRegion): number {
    if (a.element === b.element) return (this.regions.get(b) ?? 0) - (this.regions.get(a) ?? 0);
    return a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? 1 : -1;
  }

  /** Where the root lies in the page, measured at each new finger (moves reuse it). */
  private frame = { left: 0, top: 0, fx: 1, fy: 1 };

  private measure(): void {
    const root = this.root;
    if (!root) return;
    const r = root.getBoundingClientRect();
    // A transformed root (the sandbox fitting a large device into its window) scales back; the
    // layout size is read unrounded, as offsetWidth would shift every finger a little.
    const cs = root.ownerDocument.defaultView?.getComputedStyle(root);
    const w = parseFloat(cs?.width ?? '');
    const h = parseFloat(cs?.height ?? '');
    this.frame = {
      left: r.left,
      top: r.top,
      fx: r.width > 0 && w > 0 ? w / r.width : 1,
      fy: r.height > 0 && h > 0 ? h / r.height : 1,
    };
  }

  private sample(e: PointerEvent): RoutedPointer {
    const f = this.frame;
    return {
      id: e.pointerId,
      x: (e.clientX - f.left) * f.fx,
      y: (e.clientY - f.top) * f.fy,
      clientX: e.clientX,
      clientY: e.clientY,
      pointerType: e.pointerType,
    };
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const target = e.target instanceof Element ? e.target : null;
    const surface = this.surface;
    const onSurface = !!surface && !!target && (target === surface || surface.contains(target));
    if (!onSurface && !target) return;
    this.measure();
    const taken = this.down(this.sample(e), onSurface ? null : target);
    if (onSurface) {
      try {
        surface!.setPointerCapture(e.pointerId);
      } catch {
        /* a synthetic pointer cannot be captured; its events come to the same target anyway */
      }
    } else if (taken) {
      e.stopPropagation();
      e.preventDefault();
    }
  }

  private onPointerMove(e: PointerEvent): void {
    if (this.move(this.sample(e))) e.stopPropagation();
  }

  private onPointerEnd(e: PointerEvent, cancelled: boolean): void {
    if (this.end(this.sample(e), cancelled)) {
      e.stopPropagation();
      this.clickGuardUntil = performance.now() + CLICK_GUARD_MS;
    }
  }
}

/**
 * Registers a hit region on the element of `ref` while the component is mounted; the element must
 * be rendered from the component's first render on. The region's handlers may change between renders.
 */
export function useHitRegion(
  ref: { readonly current: Element | null },
  region: Omit<HitRegion, 'element'>,
  router: PointerRouter = PointerRouter.instance,
): void {
  const latest = useRef(region);
  latest.current = region;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return router.register({
      element,
      get mode() {
        return latest.current.mode;
      },
      hit: (p, box) => (latest.current.hit ? latest.current.hit(p, box) : inBox(p, box)),
      enabled: () => (latest.current.enabled ? latest.current.enabled() : true),
      onDown: (p, t) => latest.current.onDown?.(p, t),
      onMove: (p) => latest.current.onMove?.(p),
      onUp: (p, c) => latest.current.onUp?.(p, c),
    });
  }, [router, ref]);
}
