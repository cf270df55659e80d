/*
 * Draws the radial menu from a RadialState and turns touches into calls on it. While the state is
 * open, a stage covers the view and holds either a popup or the ring with its cards. Rendering
 * reads the state's signals, so a change made by a press, a release or the host comes back as a
 * new render. The ring paints its segments on a canvas, lays labels over them and puts a single
 * pointer layer on top, whose handlers follow one finger from down to up or cancel. Sizes come
 * from the view through useMedia; the canvas resolution follows the radial's UI scale.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { UiScales } from '../../kit/ui_scales';
import { RadialState, type _Popup } from './radial';
import type { _Item } from './radial_menus';
import { _icon } from './radial_popup_kit';
import { _PopupView } from './radial_popup_view';
import { _hit, _RadialRingPainter, itemAngle, labelDistance, RING_OVERDRAW } from './radial_ring_painter';
import s from './radial_view.module.css';

/** The product's web address on the brand card. */
export const RADIAL_BRAND_ADDRESS = 'dorvane.id';
/** The logo picture, shipped with the interface. */
export const RADIAL_LOGO = 'assets/images/radial/dorvane-logo.png';

const ICON = 0xffe9eaee;
const WHITE = 0xffffffff;

// ---- geometry -------------------------------------------------------------------------------

/** The ring's side for a view: 430 or what fits, never past the fit, never below 200. */
export function _ringSize(w: number, h: number): number {
  // On views wider than 820 the base stays within 280 to 430. On narrower ones it is 0.88 of the
  // shorter edge and can pass 430: 800 x 800 gives 704, which still fits in 720.
  const base = w <= 820 ? Math.max(0.88 * Math.min(w, h), w <= 480 ? 290 : 320) : Math.min(430, Math.max(280, 0.6 * h));
  const fit = Math.min(h - 80, w - 40);
  // The inner minimum lets the ring grow to the fit when that is below 430: for 821 x 500 the base
  // is 300 but the fit of 420 wins. The floor of 200 is applied last, so on a very low view the
  // ring may be larger than the fit.
  return Math.max(200, Math.min(fit, Math.max(base, Math.min(fit, 430))));
}

/** The stretch that turns the backdrop's round glow into an ellipse over the view; none for an empty view. */
export function _EllipseTransform(w: number, h: number): { readonly sx: number; readonly sy: number } | null {
  const shortest = Math.min(w, h);
  // Written as a negated test so that NaN is refused along with zero and negative sizes, before
  // the divisions below.
  if (!(shortest > 0)) return null;
  return { sx: (0.45 * w) / (0.55 * shortest), sy: h / shortest };
}

function backdrop(w: number, h: number): string {
  const fill = argb(0x6106070a);
  const t = _EllipseTransform(w, h);
  if (!t) return fill;
  // Multiplied by the stretch, this radius becomes 0.45 of the width and 0.55 of the height: a
  // 2400 x 1080 view has r = 594 and a glow of 1080 by 594.
  const r = 0.55 * Math.min(w, h);
  const glow = `radial-gradient(${r * t.sx}px ${r * t.sy}px at 50% 50%, ${argb(0x2e000000)} 0%, ${argb(0x00000000)} 75%)`;
  return `${glow}, ${fill}`;
}

// ---- views ----------------------------------------------------------------------------------

/** The radial menu over the whole view; nothing while it is closed. */
export function RadialMenu({ state = RadialState.instance }: { state?: RadialState }) {
  // Closing unmounts the whole stage, and the ring's finger tracking goes with it, so a reopened
  // menu starts with no finger held.
  if (!state.open.value) return null;
  return <_Stage state={state} />;
}

/** Dims the game and takes every touch (a tap on it does nothing); the ring and its cards, or the popup. */
function _Stage({ state }: { state: RadialState }) {
  const { width: w, height: h } = useMedia();
  const popup = state.popup.value;
  const rtl = state.rtl.value;
  // The compact layout starts at the same width of 820 at which _ringSize changes its base; keep
  // the two in step.
  const compact = w <= 820;
  const side = _ringSize(w, h);
  return (
    <div class={s.stage} data-radial="stage" data-menu={state.menu.value}>
      <div class={s.backdrop} style={{ background: backdrop(w, h) }} />
      {popup ? (
        <_PopupPlace state={state} popup={popup} w={w} h={h} rtl={rtl} />
      ) : (
        <>
          <_Brand compact={compact} w={w} h={h} rtl={rtl} />
          {!compact && <_HintCard state={state} w={w} rtl={rtl} />}
          <_Ring key="ring" state={state} side={side} left={(w - side) / 2} top={(h - side) / 2} />
        </>
      )}
    </div>
  );
}

function _HintCard({ state, w, rtl }: { state: RadialState; w: number; rtl: boolean }) {
  // Only one side is set, left for right-to-left text and right otherwise. A view 2400 wide gives
  // 96px.
  const edge = `${Math.max(20, 0.04 * w)}px`;
  return (
    <div class={s.hint} dir={rtl ? 'rtl' : 'ltr'} data-radial="hint" style={rtl ? { left: edge } : { right: edge }}>
      <div class={s.hintHead}>{state.t('info', 'Info').toUpperCase()}</div>
      <div class={s.hintText}>{state.hint.value}</div>
    </div>
  );
}

function _Brand({ compact, w, h, rtl }: { compact: boolean; w: number; h: number; rtl: boolean }) {
  // Compact views use a fixed 14 on both edges; others scale, so a height of 1080 gives 30.24 and
  // anything under about 643 stays at 18.
  const top = compact ? 14 : Math.max(18, 0.028 * h);
  const sideInset = `${compact ? 14 : Math.max(20, 0.03 * w)}px`;
  return (
    <div
      class={s.brand}
      dir={rtl ? 'rtl' : 'ltr'}
      data-radial="brand"
      style={{ top: `${top}px`, ...(rtl ? { left: sideInset } : { right: sideInset }) }}
    >
      <img class={s.logo} src={`${import.meta.env.BASE_URL}${RADIAL_LOGO}`} width={38} height={38} alt="" draggable={false} />
      <div>
        <div class={s.brandName}>Dorvane Roleplay</div>
        {!compact && <div class={s.brandAddress}>{RADIAL_BRAND_ADDRESS}</div>}
      </div>
    </div>
  );
}

/** The finger the ring follows: one at a time. */
interface _RingState {
  /**
   * The id of the followed finger, or null when the ring is free. While it is set, exactly one of
   * the other two is in use: index for a held segment, centre for the close button.
   */
  pointer: number | null;
  index: number | null;
  centre: boolean;
}

/** The ring: segments, labels, the round close button and one pointer layer over all of it. */
function _Ring({ state, side, left, top }: { state: RadialState; side: number; left: number; top: number }) {
  const items = state._items.value;
  const pressed = state.pressedIndex.value;
  // Kept in a ref, because the handlers need the newest value at once and a change here needs no
  // render; what is visible comes from the state's own signals.
  const track = useRef<_RingState>({ pointer: null, index: null, centre: false });
  const alive = useRef(true);
  // Marks the ring as gone on unmount, for example when a popup takes its place, so that a late
  // lift or cancel does not act on the state.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Converts client coordinates to the ring's own units, undoing any scaling of the page. With a
  // side of 430 shown 645 wide, a point 322.5 from the left edge becomes 215. An empty box keeps
  // the factor at 1 instead of dividing by zero.
  const local = (e: PointerEvent): [number, number] => {
    const box = (e.currentTarget as Element).getBoundingClientRect();
    const kx = box.width > 0 ? side / box.width : 1;
    const ky = box.height > 0 ? side / box.height : 1;
    return [(e.clientX - box.left) * kx, (e.clientY - box.top) * ky];
  };
  const hitOf = (e: PointerEvent) => {
    const [x, y] = local(e);
    // Takes the item count at the time of the event, without subscribing. The result is a
    // segment's index, -1 for the close button or null for neither.
    return _hit(x, y, side, state._items.peek().length);
  };

  const onDown = (e: PointerEvent) => {
    const t = track.current;
    // A second finger is ignored while one is followed, and a mouse counts only with its main
    // button.
    if (t.pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const hit = hitOf(e);
    // Returning before the pointer is claimed leaves the ring free for the next press.
    if (hit === null) return;
    t.pointer = e.pointerId;
    // Capture keeps this finger's later events coming to the layer even when it slides off, which
    // lets an item activate on a lift outside the ring.
    try {
      (e.currentTarget as Element).setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured; its events come to the same target anyway */
    }
    if (hit === -1) {
      t.centre = true;
      state.pressCentre(true);
    } else {
      t.index = hit;
      state.press(hit);
    }
  };
  const onUp = (e: PointerEvent) => {
    const t = track.current;
    if (e.pointerId !== t.pointer) return;
    // Freed before anything else, so that the ring accepts a new finger whichever branch follows.
    t.pointer = null;
    if (!alive.current) return;
    if (t.centre) {
      t.centre = false;
      state.pressCentre(false);
      // The close button needs the lift on itself, unlike a segment, so sliding off is the way to
      // back out.
      if (hitOf(e) === -1) state.close();
    } else if (t.index !== null) {
      // The item activates wherever the finger lifts.
      const i = t.index;
      t.index = null;
      state.release(i);
    }
  };
  const onCancel = (e: PointerEvent) => {
    const t = track.current;
    if (e.pointerId !== t.pointer) return;
    // Clears the tracking as a lift would, but activates nothing; a later up event with this id no
    // longer matches.
    t.pointer = null;
    t.index = null;
    t.centre = false;
    if (alive.current) state.unpress();
  };

  const c = side / 2;
  const dist = labelDistance(side);
  // The close button's diameter: 133.3 for a side of 430, so it reaches 0.155 of the side from the
  // middle.
  const centre = 0.31 * side;
  return (
    <div
      class={s.ring}
      data-radial="ring"
      data-side={side}
      style={{ left: `${left}px`, top: `${top}px`, width: `${side}px`, height: `${side}px` }}
    >
      <div class={s.title} data-radial="title">
        <div class={s.titleBar} />
        <div class={s.titleText}>{state.title.value.toUpperCase()}</div>
      </div>
      <_RingCanvas painter={new _RadialRingPainter(items.length, pressed)} side={side} />
      {items.map((it, i) => {
        // Angles grow clockwise because y points down on the page, so cos and sin give the label's
        // place directly.
        const a = itemAngle(i, Math.max(items.length, 1));
        return (
          <_ItemLabel
            key={`${it.id}:${i}`}
            item={it}
            label={state._label(it)}
            lit={i === pressed}
            x={c + dist * Math.cos(a)}
            y={c + dist * Math.sin(a)}
          />
        );
      })}
      <div
        class={s.centre}
        data-radial="centre"
        data-held={state.centrePressed.value ? '' : undefined}
        style={{ left: `${c - centre / 2}px`, top: `${c - centre / 2}px`, width: `${centre}px`, height: `${centre}px` }}
      >
        {_icon('close', ICON, 24, 2.2)}
        <div class={s.centreText}>{state.t('close', 'Tutup').toUpperCase()}</div>
      </div>
      <div
        class={s.pointerLayer}
        data-radial="pointer"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        onContextMenu={(e) => e.preventDefault()}
      />
    </div>
  );
}

/**
 * Shows one item at the point the ring worked out. A held item gets the white icon and an empty
 * data-lit; otherwise the attribute is left out.
 */
function _ItemLabel({ item, label, lit, x, y }: { item: _Item; label: string; lit: boolean; x: number; y: number }) {
  return (
    <div class={s.label} data-item={item.id} data-lit={lit ? '' : undefined} style={{ left: `${x}px`, top: `${y}px` }}>
      {_icon(item.icon, lit ? WHITE : ICON, 22)}
      <div class={s.labelText} data-lit={lit ? '' : undefined}>
        {label.toUpperCase()}
      </div>
    </div>
  );
}

/** The painted segments; sharp at the radial's own UI scale, repainted only when the painter says so. */
function _RingCanvas({ painter, side, scales = UiScales.instance }: { painter: _RadialRingPainter; side: number; scales?: UiScales }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<_RadialRingPainter | null>(null);
  // A UI scale of 150 gives 1.5 canvas pixels per unit. Scales under 100 stay at 1, so the canvas
  // never has less than one pixel per unit.
  const res = Math.max(1, scales.of('radial').value / 100);
  const box = side + 2 * RING_OVERDRAW;
  // Has no dependency list, so it runs after each render. The ring passes a new painter every
  // time, and shouldRepaint compares it with the last one painted to avoid needless drawing.
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || !(box > 0)) return;
    const px = Math.max(1, Math.ceil(box * res));
    // Assigning a canvas size wipes it even when the value is the same, so it is set only on a
    // change. The last painter is then forgotten, as nothing of its picture is left.
    if (cv.width !== px || cv.height !== px) {
      cv.width = px;
      cv.height = px;
      last.current = null;
    }
    if (!painter.shouldRepaint(last.current)) return;
    const ctx = cv.getContext('2d');
    if (!ctx) return;
    // Uses the rounded-up pixel size rather than res, so the drawing fills the canvas exactly: a
    // box of 450.4 at 1 gives 451 pixels and a factor slightly above 1.
    const k = px / box;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, px, px);
    // Moves the origin in by the overdraw, matching the canvas's negative offset, so the painter's
    // 0,0 is the ring's corner and strokes past the edge are not cut.
    ctx.setTransform(k, 0, 0, k, k * RING_OVERDRAW, k * RING_OVERDRAW);
    painter.paint(ctx, side, side);
    // Recorded only after painting, so a run that got no context is tried again on the next
    // render.
    last.current = painter;
  });
  return (
    <canvas
      ref={ref}
      class={s.canvas}
      data-radial="segments"
      style={{ left: `${-RING_OVERDRAW}px`, top: `${-RING_OVERDRAW}px`, width: `${box}px`, height: `${box}px` }}
    />
  );
}

/** The popup in the middle of the stage, 8 units from every edge at most, shrunk (never grown) to fit. */
function _PopupPlace({ state, popup, w, h, rtl }: { state: RadialState; popup: _Popup; w: number; h: number; rtl: boolean }) {
  const fit = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = fit.current;
    if (!el) return;
    // offsetWidth and offsetHeight ignore CSS transforms, so this is the unscaled size even while
    // the popup is shrunk; a transformed size would feed the scale back into itself.
    const nw = el.offsetWidth;
    const nh = el.offsetHeight;
    // A popup of 500 x 430 in an 800 x 360 view gets the smaller of 784/500 and 344/430, so 0.8.
    // Without a measured size it stays at 1.
    const k = nw > 0 && nh > 0 ? Math.min(1, (w - 16) / nw, (h - 16) / nh) : 1;
    // A view of 16 units or less would give zero or a negative scale; 1 is used then.
    const next = k > 0 ? k : 1;
    // This effect runs after every render, so setting the scale only when it differs is what ends
    // the cycle.
    if (next !== scale) setScale(next);
  });
  return (
    <div class={s.popupPlace}>
      <div
        ref={fit}
        class={s.popupFit}
        dir={rtl ? 'rtl' : 'ltr'}
        data-radial="popup"
        data-kind={popup.kind}
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      >
        <_PopupView state={state} popup={popup} screen={{ w, h }} />
      </div>
    </div>
  );
}
