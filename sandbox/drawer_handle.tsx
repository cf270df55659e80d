import { useEffect, useRef, useState } from 'preact/hooks';

const HANDLE_KEY = 'sandbox-drawer-handle';
/**
 * Where the handle hangs by default, from the right edge: in the one gap of the top edge where no
 * screen puts a control's centre, at phone size (873 x 393) as at 1280 x 720, so the handle takes
 * no tap meant for the interface.
 */
const HANDLE_RIGHT = 256;
export const HANDLE_WIDTH = 52;

/** The key that opens and closes the drawer: the interface takes no such key (Escape is the back key). */
const DRAWER_KEY = { code: 'Backquote', label: '`' } as const;

const editable = (t: EventTarget | null) =>
  t instanceof Element && t.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])') !== null;

/**
 * A drawer's handle: a labelled tab hanging from the top edge, a finger high, away from the side
 * edges where a phone's back gesture starts. Dragged along the edge it stays where it was left; a
 * tap opens or closes the drawer. While the drawer is open it stands at the drawer's left side.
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
  return (
    <button
      type="button"
      class="sb-handle"
      data-testid="sandbox-toggle"
      aria-expanded={open}
      aria-controls="sb-body"
      aria-label={open ? 'close the sandbox drawer' : 'open the sandbox drawer'}
      title={`Sandbox drawer: scenarios, messages, calls. Key ${DRAWER_KEY.label} (left of 1) opens and closes it; drag to move`}
      style={open ? undefined : { right: `min(${place(right)}px, calc(100vw - ${HANDLE_WIDTH}px))` }}
      onPointerDown={(e) => {
        if (open) return;
        drag.current = { id: e.pointerId, x: e.clientX, moved: false };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (Math.abs(e.clientX - d.x) > 6) d.moved = true;
        if (d.moved) setRight(place(window.innerWidth - e.clientX - HANDLE_WIDTH / 2));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        dragged.current = d?.moved === true;
        if (d?.moved) localStorage.setItem(storageKey, String(right));
      }}
      onPointerCancel={() => {
        drag.current = null;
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
