/**
 * The reach check's engine: what a finger meets at the centre of each control the player sees.
 * Both functions run inside the page and are sent to it as source, so each is self-contained.
 *
 * A control is a button, a tab, a link, a field, or an element that listens for taps (the page's
 * listeners are marked by `markTapListeners`, installed before the interface starts). A control
 * counts when it is visible, its box is on screen and its centre is not scrolled out of view in a
 * list. At that centre the element the browser hits must be the control or inside it, or a layer
 * the overlay draws above the control's own (a screen over the HUD): anything else (a piece of the
 * same screen, the sandbox's drawer, the game's touch surface) takes the finger instead. A centre
 * cut off by a box that does not scroll is out of the finger's reach too.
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
  /** A layer the overlay draws above the control's own lies over its centre. */
  readonly under: boolean;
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

/** What a player can tap: the probes take it as their argument, since they run in the page. */
export const CONTROL_SELECTOR = [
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

/** The controls a player sees now, each with what a finger meets at its centre. */
export function probeControls(CONTROLS: string): Control[] {
  const labelOf = (el: Element): string => {
    const aria = el.getAttribute('aria-label');
    const text = (aria ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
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
  /**
   * How the control stands with its clipping ancestors: "shown"; "hidden" when less than half of
   * it is inside them (a marker panned out of a map, a list scrolled away, a closed drawer);
   * "scrolled" when a list that scrolls cuts its centre off (the player scrolls to it); "cut" when
   * a box that does not scroll does, with most of the control in sight.
   */
  const clipping = (el: Element, r: DOMRect, x: number, y: number): 'shown' | 'hidden' | 'scrolled' | 'cut' => {
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    let centreBy: 'scrolled' | 'cut' | null = null;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
      if (centreBy === null && !(x >= c.left && x < c.right && y >= c.top && y < c.bottom)) {
        const scrolls =
          /auto|scroll/.test(st.overflowX + st.overflowY) && (a.scrollWidth > a.clientWidth || a.scrollHeight > a.clientHeight);
        centreBy = scrolls ? 'scrolled' : 'cut';
      }
    }
    const seen = Math.max(0, right - left) * Math.max(0, bottom - top);
    if (seen < r.width * r.height * 0.5) return 'hidden';
    return centreBy ?? 'shown';
  };
  const layerBox = (el: Element): Element | null => el.closest('[data-small-screen], [data-layer]');
  /**
   * A finger that meets a layer drawn above the control's own (or a curtain over the whole
   * overlay) is the overlay's order, not a fault.
   */
  const above = (hit: Element, el: Element): boolean => {
    if (hit.closest('#sandbox-drawer, .dv-touch-surface')) return false;
    const mine = layerBox(el);
    const theirs = layerBox(hit);
    if (mine && theirs && (mine === theirs || theirs.contains(mine) || mine.contains(theirs))) return false;
    if (!mine) return false;
    if (!theirs) return hit.contains(mine) ? false : (mine.compareDocumentPosition(hit) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    return (mine.compareDocumentPosition(theirs) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  };
  /** A control shown as off lets a finger through to its own panel, which takes it. */
  const off = (el: Element) => el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled === true;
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
    const clip = clipping(el, r, x, y);
    if (clip === 'scrolled' || clip === 'hidden') continue;
    const hit = document.elementFromPoint(x, y);
    let covered: string | null = null;
    const under = hit !== null && !(hit === el || el.contains(hit)) && (above(hit, el) || (off(el) && hit.contains(el)));
    if (clip === 'cut') covered = 'the edge of a box that does not scroll (the control is cut off)';
    else if (!hit) covered = 'nothing';
    else if (!(hit === el || el.contains(hit) || under)) covered = describe(hit);
    out.push({ label: labelOf(el), x, y, layer: layerOf(el), covered, under });
  }
  return out;
}

/** What the sandbox's drawer handle lies over: a text or a control of the interface. */
export interface UnderHandle {
  /** The text, or the control's label. */
  readonly what: string;
  /** Its box, in the page's CSS pixels: left, top, right, bottom. */
  readonly box: readonly [number, number, number, number];
}

/**
 * The texts and controls of the interface (`#app`) that the sandbox's drawer handle covers: the
 * handle's box, as far as it is drawn in the window, against each visible text's box and each
 * visible control's box, both cut to what their clipping boxes (a list scrolled away) let show. A
 * hidden handle covers nothing, and so does one that stepped aside (`data-aside`), up out of the
 * window but for a few pixels of its edge; one that says so and still hangs lower is a finding.
 * Self-contained, as `probeControls`.
 */
export function probeHandle(CONTROLS: string): UnderHandle[] {
  const handle = document.querySelector('#sandbox-drawer [data-testid="sandbox-toggle"]');
  if (!handle?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const hr = handle.getBoundingClientRect();
  const h = [Math.max(0, hr.left), Math.max(0, hr.top), Math.min(vw, hr.right), Math.min(vh, hr.bottom)] as const;
  if (h[2] - h[0] <= 0 || h[3] - h[1] <= 0) return [];
  if (handle.hasAttribute('data-aside')) {
    const EDGE = 6;
    return h[3] - h[1] <= EDGE ? [] : [{ what: `the handle, stepped aside, still ${Math.round(h[3] - h[1])} px into the window`, box: h }];
  }
  /** A box cut to its element's clipping ancestors and the window. */
  const clipped = (el: Element, r: DOMRect): [number, number, number, number] => {
    let b: [number, number, number, number] = [r.left, r.top, r.right, r.bottom];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      b = [Math.max(b[0], c.left), Math.max(b[1], c.top), Math.min(b[2], c.right), Math.min(b[3], c.bottom)];
    }
    return [Math.max(b[0], 0), Math.max(b[1], 0), Math.min(b[2], vw), Math.min(b[3], vh)];
  };
  const meets = (b: readonly number[]) =>
    b[2] - b[0] > 0.5 && b[3] - b[1] > 0.5 && b[0] < h[2] && b[2] > h[0] && b[1] < h[3] && b[3] > h[1];
  const shown = (el: Element) =>
    !el.closest('[data-offstage], [inert], .dv-touch-surface') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const app = document.getElementById('app') ?? document.body;
  const out: UnderHandle[] = [];
  const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    const parent = n.parentElement;
    if (!text || !parent || !shown(parent)) continue;
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      const b = clipped(parent, r);
      if (meets(b)) {
        out.push({ what: `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`, box: b.map(Math.round) as never });
        break;
      }
    }
  }
  const controls = new Set<Element>(app.querySelectorAll(CONTROLS));
  for (const ref of window.__dvTapTargets ?? []) {
    const el = ref.deref();
    if (el?.isConnected && app.contains(el) && el !== app) controls.add(el);
  }
  for (const el of controls) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    // A surface that takes a tap anywhere (a backdrop, a panel) lies under everything; its texts and
    // smaller controls count each.
    if (r.width * r.height >= (vw * vh) / 4) continue;
    const b = clipped(el, r);
    if (meets(b)) {
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
      out.push({
        what: `the control ${label ? `"${label.slice(0, 40)}"` : `<${el.tagName.toLowerCase()}>`}`,
        box: b.map(Math.round) as never,
      });
    }
  }
  return out;
}
