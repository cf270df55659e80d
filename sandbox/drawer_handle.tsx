import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

const HANDLE_KEY = 'sandbox-drawer-handle';
/**
 * Where the handle hangs by default, from the right edge: in the one gap of the top edge where no
 * screen puts a control's centre, at phone size (873 x 393) as at 1280 x 720, so the handle takes
 * no tap meant for the interface. A screen's texts and controls may still reach there: then the
 * handle steps aside (`useStepAside`).
 */
const HANDLE_RIGHT = 256;
export const HANDLE_WIDTH = 52;
const HANDLE_HEIGHT = 48;

/** The key that opens and closes the drawer: the interface takes no such key (Escape is the back key). */
const DRAWER_KEY = { code: 'Backquote', label: '`' } as const;

const editable = (t: EventTarget | null) =>
  t instanceof Element && t.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !== null;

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

type Box = readonly [left: number, top: number, right: number, bottom: number];

/**
 * Whether the interface under `root` draws a text or a control into the box: only what shows
 * counts (not hidden, not scrolled out of its list, not offstage). A surface that takes taps all
 * over (a panel a quarter of the window or more) lies under everything; its texts and controls
 * count each.
 */
function drawsUnder(root: Element, box: Box): boolean {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const meets = (b: Box) => b[2] - b[0] > 0.5 && b[3] - b[1] > 0.5 && b[0] < box[2] && b[2] > box[0] && b[1] < box[3] && b[3] > box[1];
  const ofRect = (r: DOMRect): Box => [r.left, r.top, r.right, r.bottom];
  /** The part of a box its clipping ancestors let show. */
  const clipped = (el: Element, b: Box): Box => {
    let c = b;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      c = [Math.max(c[0], r.left), Math.max(c[1], r.top), Math.min(c[2], r.right), Math.min(c[3], r.bottom)];
    }
    return c;
  };
  const shown = (el: Element) =>
    !el.closest('[data-offstage], [inert], .dv-touch-surface') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  for (const el of root.querySelectorAll(CONTROLS)) {
    const r = el.getBoundingClientRect();
    if (!meets(ofRect(r)) || r.width * r.height >= (vw * vh) / 4) continue;
    if (shown(el) && meets(clipped(el, ofRect(r)))) return true;
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || (n.textContent ?? '').trim() === '') continue;
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (!meets(ofRect(r))) continue;
      if (shown(parent) && meets(clipped(parent, ofRect(r)))) return true;
      break;
    }
  }
  return false;
}

/**
 * While the drawer is closed: whether the handle's box at its place would lie over a text or a
 * control of the interface (`#app`), measured again whenever the interface changes, scrolls,
 * moves or the window resizes, before the change is painted.
 */
function useStepAside(active: boolean, box: () => Box, place: number): boolean {
  const [aside, setAside] = useState(false);
  const boxRef = useRef(box);
  boxRef.current = box;
  useLayoutEffect(() => {
    const root = document.getElementById('app');
    if (!active || !root) {
      setAside(false);
      return;
    }
    let later = 0;
    let spent = 0;
    const measure = () => {
      later = 0;
      const t = performance.now();
      setAside(drawsUnder(root, boxRef.current()));
      spent = performance.now() - t;
    };
    // On a page of many thousands of elements the walk is spaced out, so the interface keeps its frames.
    const changed = () => {
      if (spent < 4) measure();
      else if (!later) later = window.setTimeout(measure, Math.min(500, spent * 10));
    };
    measure();
    const watch = new MutationObserver(changed);
    watch.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    // What moves without a change to the page: a picture or font arriving, an animation ending.
    const events = ['animationend', 'transitionend', 'load'] as const;
    for (const e of events) root.addEventListener(e, changed, true);
    document.addEventListener('scroll', changed, true);
    window.addEventListener('resize', changed);
    document.fonts?.addEventListener?.('loadingdone', changed);
    // And anything else that shifts the layout unseen (a box that sizes itself): once a second.
    const again = window.setInterval(changed, 1000);
    return () => {
      watch.disconnect();
      for (const e of events) root.removeEventListener(e, changed, true);
      document.removeEventListener('scroll', changed, true);
      window.removeEventListener('resize', changed);
      document.fonts?.removeEventListener?.('loadingdone', changed);
      window.clearTimeout(later);
      window.clearInterval(again);
    };
  }, [active, place]);
  return aside;
}

/**
 * A drawer's handle: a labelled tab hanging from the top edge, a finger high, away from the side
 * edges where a phone's back gesture starts. Dragged along the edge it stays where it was left; a
 * tap opens or closes the drawer. While the drawer is open it stands at the drawer's left side.
 * While the interface draws a text or a control where it hangs, it steps up out of the way, all but
 * its lower edge: a tap on that edge, or the drawer's key, opens the drawer as before.
 */
export function DrawerHandle({
  open,
  toggle,
  home = HANDLE_RIGHT,
  storageKey = HANDLE_KEY,
}: {
  open: boolean;
  toggle: () => void;
  /** Where it hangs until dragged, from the right edge. */
  home?: number;
  /** Where the place it was dragged to is kept. */
  storageKey?: string;
}) {
  const [right, setRight] = useState(() => {
    const saved = Number(localStorage.getItem(storageKey) ?? Number.NaN);
    return Number.isFinite(saved) && saved >= 0 ? saved : home;
  });
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  // A drag ends with a click too: that click is the drag's, not a tap.
  const dragged = useRef(false);
  const place = (r: number) => Math.round(Math.min(Math.max(0, window.innerWidth - HANDLE_WIDTH), Math.max(0, r)));
  // While it is dragged it stays whole under the finger; where it is let go decides.
  const [dragging, setDragging] = useState(false);
  const aside = useStepAside(
    !open && !dragging,
    () => {
      const left = window.innerWidth - Math.min(place(right), window.innerWidth - HANDLE_WIDTH) - HANDLE_WIDTH;
      return [left, 0, left + HANDLE_WIDTH, HANDLE_HEIGHT];
    },
    place(right),
  );
  return (
    <button
      type="button"
      class={`sb-handle${aside ? ' sb-aside' : ''}`}
      data-testid="sandbox-toggle"
      data-aside={aside ? '' : undefined}
      aria-expanded={open}
      aria-controls="sb-body"
      aria-label={open ? 'close the sandbox drawer' : 'open the sandbox drawer'}
      title={`Sandbox drawer: scenarios, messages, calls. Key ${DRAWER_KEY.label} (left of 1) opens and closes it; drag to move. It steps up out of the way of a screen: tap its edge`}
      style={open ? undefined : { right: `min(${place(right)}px, calc(100vw - ${HANDLE_WIDTH}px))` }}
      onPointerDown={(e) => {
        if (open) return;
        drag.current = { id: e.pointerId, x: e.clientX, moved: false };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (Math.abs(e.clientX - d.x) > 6 && !d.moved) {
          d.moved = true;
          setDragging(true);
        }
        if (d.moved) setRight(place(window.innerWidth - e.clientX - HANDLE_WIDTH / 2));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        dragged.current = d?.moved === true;
        if (d?.moved) localStorage.setItem(storageKey, String(right));
        setDragging(false);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
      }}
      onClick={() => {
        if (!dragged.current) toggle();
        dragged.current = false;
      }}
    >
      <span class="sb-handle-label">SANDBOX</span>
      <span class="sb-handle-arrow" aria-hidden="true">
        {open ? '×' : '▾'}
      </span>
    </button>
  );
}

/** The drawer's key opens and closes it, but where the player types. */
export function useDrawerKey(setOpen: (change: (open: boolean) => boolean) => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.code !== DRAWER_KEY.code || e.repeat || e.ctrlKey || e.altKey || e.metaKey || editable(e.target)) return;
      e.preventDefault();
      setOpen((o) => !o);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [setOpen]);
}
