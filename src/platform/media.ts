import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * The media metrics of the platform's first view, as the toolkit gives them: the screen size in
 * logical units, the device pixel ratio, and the system's intrusions. All lengths are logical.
 * - `viewPadding`: what the system draws over the view (cut-outs, status and navigation bars);
 * - `viewInsets`: what hides the view completely, the on-screen keyboard at the bottom;
 * - `padding`: `viewPadding` less `viewInsets`, never below 0 (the part still to keep clear);
 * - `systemGestureInsets`: edges where the system takes swipes.
 */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MediaMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly padding: Insets;
  readonly viewPadding: Insets;
  readonly viewInsets: Insets;
  readonly systemGestureInsets: Insets;
}

export const NO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** What a simulated device (the sandbox) puts in place of the browser's own values. */
export interface MediaOverride {
  readonly width?: number;
  readonly height?: number;
  readonly devicePixelRatio?: number;
  readonly viewPadding?: Insets;
  /** The on-screen keyboard's height. */
  readonly keyboardInset?: number;
  readonly systemGestureInsets?: Insets;
}

export function insetsEqual(a: Insets, b: Insets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function scaleInsets(i: Insets, f: number): Insets {
  return { left: i.left * f, top: i.top * f, right: i.right * f, bottom: i.bottom * f };
}

function metricsEqual(a: MediaMetrics, b: MediaMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    insetsEqual(a.padding, b.padding) &&
    insetsEqual(a.viewPadding, b.viewPadding) &&
    insetsEqual(a.viewInsets, b.viewInsets) &&
    insetsEqual(a.systemGestureInsets, b.systemGestureInsets)
  );
}

/** Builds a full record; `padding` follows from the view padding and the keyboard. */
export function makeMetrics(m: {
  width: number;
  height: number;
  devicePixelRatio: number;
  viewPadding?: Insets;
  keyboardInset?: number;
  systemGestureInsets?: Insets;
}): MediaMetrics {
  const vp = m.viewPadding ?? NO_INSETS;
  const viewInsets: Insets = { left: 0, top: 0, right: 0, bottom: Math.max(0, m.keyboardInset ?? 0) };
  return {
    width: m.width,
    height: m.height,
    devicePixelRatio: m.devicePixelRatio,
    viewPadding: vp,
    viewInsets,
    padding: {
      left: Math.max(0, vp.left - viewInsets.left),
      top: Math.max(0, vp.top - viewInsets.top),
      right: Math.max(0, vp.right - viewInsets.right),
      bottom: Math.max(0, vp.bottom - viewInsets.bottom),
    },
    systemGestureInsets: m.systemGestureInsets ?? NO_INSETS,
  };
}

/** The browser's safe-area insets, read from a probe styled with `env()`. */
function safeArea(doc: Document): Insets {
  let probe = doc.getElementById('dv-safe-area-probe');
  if (!probe) {
    probe = doc.createElement('div');
    probe.id = 'dv-safe-area-probe';
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    (doc.body ?? doc.documentElement).appendChild(probe);
  }
  const cs = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined) => {
    const n = parseFloat(v ?? '');
    return Number.isFinite(n) ? n : 0;
  };
  return { left: px(cs?.paddingLeft), top: px(cs?.paddingTop), right: px(cs?.paddingRight), bottom: px(cs?.paddingBottom) };
}

/**
 * The metrics of the page as the browser reports them. The keyboard is the part of the layout
 * viewport that the visual viewport no longer shows.
 */
export function browserMetrics(win: Window = window): MediaMetrics {
  const vv = win.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop)) : 0;
  return makeMetrics({
    width: win.innerWidth,
    height: win.innerHeight,
    devicePixelRatio: win.devicePixelRatio || 1,
    viewPadding: safeArea(win.document),
    keyboardInset: keyboard,
  });
}

/** The media metrics, observable; a real change only is told. */
export class Media {
  private static _instance?: Media;
  static get instance(): Media {
    return (this._instance ??= new Media());
  }

  private readonly _metrics;
  private _override: MediaOverride | null = null;
  private listening = false;

  constructor(private readonly read: () => MediaMetrics = () => (typeof window === 'undefined' ? FALLBACK : browserMetrics(window))) {
    this._metrics = signal<MediaMetrics>(this.compute());
  }

  /** Starts following the browser's resizes, zoom and keyboard; the overlay calls it when it mounts. */
  listen(win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
    if (this.listening || !win) return;
    this.listening = true;
    const refresh = () => this.refresh();
    win.addEventListener('resize', refresh);
    win.visualViewport?.addEventListener('resize', refresh);
    win.visualViewport?.addEventListener('scroll', refresh);
    // A change of the pixel ratio (browser zoom, moving to another screen) fires no resize everywhere.
    const watchRatio = () => {
      const q = win.matchMedia?.(`(resolution: ${win.devicePixelRatio}dppx)`);
      q?.addEventListener?.(
        'change',
        () => {
          refresh();
          watchRatio();
        },
        { once: true },
      );
    };
    watchRatio();
  }

  get metrics(): ReadonlySignal<MediaMetrics> {
    return this._metrics;
  }

  /** A simulated device in place of the browser's values (null: the browser's again). */
  setOverride(o: MediaOverride | null): void {
    this._override = o;
    this.refresh();
  }

  get override(): MediaOverride | null {
    return this._override;
  }

  refresh(): void {
    const next = this.compute();
    if (!metricsEqual(next, this._metrics.peek())) this._metrics.value = next;
  }

  private compute(): MediaMetrics {
    const base = this.read();
    const o = this._override;
    if (!o) return base;
    return makeMetrics({
      width: o.width ?? base.width,
      height: o.height ?? base.height,
      devicePixelRatio: o.devicePixelRatio ?? base.devicePixelRatio,
      viewPadding: o.viewPadding ?? base.viewPadding,
      keyboardInset: o.keyboardInset ?? base.viewInsets.bottom,
      systemGestureInsets: o.systemGestureInsets ?? base.systemGestureInsets,
    });
  }
}

const FALLBACK = makeMetrics({ width: 0, height: 0, devicePixelRatio: 1 });
