/**
 * The reach check's engine: what a finger meets at the centre of each control the player sees.
 * Both functions run inside the page and are sent to it as source, so each is self-contained.
 *
 * A control is a button, a tab, a link, a field, or an element that listens for taps (the page's
 * listeners are marked by `markTapListeners`, installed before the interface starts). A control
 * counts when it is visible, its box is on screen and its centre is not clipped away by a list
 * that scrolls it out of view. At that centre the element the browser hits must be the control or
 * inside it: anything else (another layer, the sandbox's drawer, the game's touch surface) takes
 * the finger instead.
 */

export interface Control {
  /** What the player would call it: its label, else its tag and classes. */
  readonly label: string;
  /** The centre, in the page's CSS pixels. */
  readonly x: number;
  readonly y: number;
  /** The overlay layer or small screen it belongs to, or "page" outside them. */
  readonly layer: string;
  /** What the finger meets at the centre when it is not the control: null when it is. */
  readonly covered: string | null;
}

declare global {
  interface Window {
    __dvTapTargets?: WeakRef<Element>[];
  }
}

/**
 * Installed before the page's scripts: every element that gets a tap listener is remembered, so an
 * element that acts on a tap without being a button counts as a control.
 */
export function markTapListeners(): void {
  const list: WeakRef<Element>[] = [];
  const seen = new WeakSet<EventTarget>();
  window.__dvTapTargets = list;
  const events = new Set(['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (events.has(type) && this instanceof Element && !seen.has(this)) {
      seen.add(this);
      list.push(new WeakRef(this));
    }
    return (add as (...a: unknown[]) => void).call(this, type, ...rest);
  } as typeof EventTarget.prototype.addEventListener;
}

/** The controls a player sees now, each with what a finger meets at its centre. */
export function probeControls(): Control[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="slider"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="menuitem"]',
    '[role="option"]',
  ].join(',');
  const labelOf = (el: Element): string => {
    const aria = el.getAttribute('aria-label');
    const text = (aria ?? (el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) return text.length > 60 ? `${text.slice(0, 60)}…` : text;
    const v = (el as HTMLInputElement).placeholder || el.getAttribute('title');
    if (v) return v;
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : '';
    return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>`;
  };
  const layerOf = (el: Element): string => {
    if (el.closest('#sandbox-drawer')) return 'sandbox';
    const l = el.closest('[data-small-screen], [data-layer]');
    return l?.getAttribute('data-small-screen') ?? l?.getAttribute('data-layer') ?? 'page';
  };
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    if (el.closest('.dv-touch-surface')) return "the game's touch surface";
    if (el.closest('#sandbox-drawer')) return `the sandbox's ${labelOf(el.closest('button') ?? el)}`;
    return `${labelOf(el)} (${layerOf(el)})`;
  };
  /** Whether the point survives every clipping ancestor (a list scrolled, a panel cut). */
  const unclipped = (el: Element, x: number, y: number): boolean => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
    }
    return true;
  };
  const app = document.getElementById('app') ?? document.body;
  const found = new Set<Element>(app.querySelectorAll(CONTROLS));
  for (const ref of window.__dvTapTargets ?? []) {
    const el = ref.deref();
    if (el?.isConnected && app.contains(el) && el !== app) found.add(el);
  }
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const out: Control[] = [];
  for (const el of found) {
    if (el.closest('[data-offstage], [inert], [aria-hidden="true"], .dv-touch-surface')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    // A surface that takes a tap anywhere (a backdrop that closes its screen) lies under what it
    // surrounds on purpose.
    if (r.width * r.height >= vw * vh * 0.9) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
    if (!unclipped(el, x, y)) continue;
    const hit = document.elementFromPoint(x, y);
    const covered = hit && (hit === el || el.contains(hit)) ? null : describe(hit);
    out.push({ label: labelOf(el), x, y, layer: layerOf(el), covered });
  }
  return out;
}
