import type { TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { editingOutside, FocusNode } from '../../platform/focus';
import { type HardwareKey, KeyBus } from '../../platform/key_bus';
import { Media } from '../../platform/media';
import { InventoryState, POCKETS } from './inventory';
import { InventoryDrag, KEY_INFO, KEY_INFO_BUTTON } from './inventory_drag';
import { _Amount, _InvToast } from './inventory_panels_view';
import { _Ghost } from './inventory_slot_view';
import { _Stage } from './inventory_stage_view';
import s from './inventory_screen.module.css';

export const STAGE_WIDTH = 1280;
export const STAGE_HEIGHT = 720;
/** On a large screen the stage grows at most this much (times the UI scale). */
export const LARGE_SCREEN_CAP = 1.6;

/**
 * The stage factor: view pixels per design unit. The stage fits the view, times the host's UI
 * scale; on a large, not too wide screen (a tablet) it grows at most 1.6 times the UI scale.
 */
export function stageFactor(w: number, h: number, uiScale: number): number {
  let f = Math.min(w / STAGE_WIDTH, h / STAGE_HEIGHT) * uiScale;
  const large = w / h <= 1.75 && (w >= 1200 || h >= 800);
  if (large) f = Math.min(f, uiScale * LARGE_SCREEN_CAP);
  return Number.isFinite(f) && f > 0 ? f : 1;
}

/** The digit keys 1 to 5 of the main row stand for pockets 0 to 4. */
const QUICK_KEYS: Readonly<Record<string, number>> = { Digit1: 0, Digit2: 1, Digit3: 2, Digit4: 3, Digit5: 4 };

/**
 * The inventory's keys: Escape closes it, the digits 1 to 5 use the quick pockets. While a text
 * field has the focus every key goes on to it.
 */
export function inventoryKey(k: HardwareKey, state: InventoryState, fieldFocused: () => boolean): boolean {
  if (k.phase !== 'down' || !state.open || fieldFocused()) return false;
  if (k.key === 'Escape') {
    state.close();
    return true;
  }
  const index = k.code !== undefined ? QUICK_KEYS[k.code] : undefined;
  if (index === undefined || index >= POCKETS || !state.pockets.peek()[index]) return false;
  state.selectPocket(index);
  state.useSelected();
  return true;
}

/** The open inventory, and nothing while it is closed. */
export function InventoryScreen({ state = InventoryState.instance }: { state?: InventoryState }) {
  return state.openFlag.value ? <_InventoryView state={state} /> : null;
}

/**
 * The open screen: the backdrop, the stage of panels, the amount stepper's own stage, the drag
 * picture and the toast. It takes every touch on the view, so none reaches the game under it.
 */
export function _InventoryView({
  state = InventoryState.instance,
  drag = InventoryDrag.of(state),
  keys = KeyBus.instance,
}: {
  state?: InventoryState;
  drag?: InventoryDrag;
  keys?: KeyBus;
}) {
  const m = useMedia();
  const root = useRef<HTMLDivElement>(null);
  const nodes = useMemo(
    () => ({ amount: new FocusNode('inv.amount'), search: new FocusNode('inv.search'), keys: new FocusNode('inv.keys') }),
    [],
  );
  const amountFocused = nodes.amount.hasFocus.value;
  // A touch that takes the amount field's focus away is followed until it lifts, so nothing under it sees its end.
  const [catching, setCatching] = useState<number | null>(null);
  const f = stageFactor(m.width, m.height, state.uiScale.value);
  const rtl = state.lang.value === 'ar';
  const ratio = f * m.devicePixelRatio;
  // The panels wait for the pictures' ratio of this size, so no picture is decoded at a stale size first.
  const sized = state.iconRatio.value === ratio;

  useLayoutEffect(() => {
    state.iconRatio.value = ratio;
  }, [ratio, state]);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const unbind = nodes.keys.bind(el);
    nodes.keys.requestFocus();
    return () => {
      unbind();
      nodes.amount.unfocus();
      nodes.search.unfocus();
    };
  }, [nodes]);

  useLayoutEffect(
    () =>
      keys.join('inventory', (k) =>
        inventoryKey(k, state, () => nodes.amount.hasFocus.peek() || nodes.search.hasFocus.peek() || editingOutside(null)),
      ),
    [keys, state, nodes],
  );

  const measure = () => {
    const el = root.current;
    const logical = Media.instance.metrics.peek().width;
    const w = el?.getBoundingClientRect().width ?? 0;
    drag.clientPerUnit = w > 0 && logical > 0 ? w / logical : 1;
  };
  const onDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    measure();
    const search = document.activeElement;
    if (nodes.search.hasFocus.peek() && search instanceof Node && !search.contains(e.target as Node)) nodes.search.unfocus();
  };
  // Any lift outside the info card and its button closes the card.
  const onAnyUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (state.info.peek() === null) return;
    const p = { x: e.clientX, y: e.clientY };
    if (!drag.hits(KEY_INFO, p) && !drag.hits(KEY_INFO_BUTTON, p)) state.info.value = null;
  };
  const catcherDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured */
    }
    setCatching(e.pointerId);
    nodes.amount.unfocus();
  };
  const catcherUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId === catching) setCatching(null);
  };

  const stage = {
    left: `${(m.width - STAGE_WIDTH * f) / 2}px`,
    top: `${(m.height - STAGE_HEIGHT * f) / 2}px`,
    '--s': String(f),
  };
  return (
    <div
      ref={root}
      class={s.root}
      tabIndex={-1}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ '--s': String(f) }}
      onPointerDownCapture={onDown}
      onPointerUpCapture={onAnyUp}
      onContextMenu={(e) => e.preventDefault()}
      data-inventory
      data-inv-factor={f}
    >
      <div class={s.backdrop} />
      <div class={s.stage} style={stage} data-inv-stage>
        {sized && <_Stage searchFocus={nodes.search} state={state} />}
      </div>
      {(amountFocused || catching !== null) && (
        <div class={s.catcher} onPointerDown={catcherDown} onPointerUp={catcherUp} onPointerCancel={catcherUp} data-inv-catcher />
      )}
      <div class={s.stage} style={stage}>
        <div class={s.amountPlace}>
          <_Amount focus={nodes.amount} state={state} />
        </div>
      </div>
      <_Ghost s={f} state={state} />
      <_InvToast s={f} state={state} />
    </div>
  );
}
