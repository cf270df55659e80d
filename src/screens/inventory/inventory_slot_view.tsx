import type { ComponentChildren, TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { type InvItem, InventoryState } from './inventory';
import { InvBoxes, type InvKey } from './inventory_drag';
import { _formatMoney, _formatNumber } from './inventory_format';
import { _ItemIcon, _KeyBadge, invTextStyle, INV_ACCENT, type TextShadow } from './inventory_pieces';
import { _slotWeight, KIND_AMMO, KIND_EMPTY, KIND_WEAPON, type SlotKind } from './inventory_slots';
import s from './inventory_slot.module.css';

const units = (n: number) => `calc(var(--s) * ${n}px)`;

const WHITE = 0xffffffff;
const LIGHT_VIOLET = 0xffc4b5ff;
const NAME = 0xffe5e7eb;
const DIM = 0x99ffffff;
const SHADOW: readonly TextShadow[] = [{ x: 0, y: 1, blur: 2, color: 0xcc000000 }];

/** Fill of a slot by its kind: what the player tells an item by at a glance. */
const FILLS: Readonly<Record<SlotKind, string>> = {
  [KIND_EMPTY]: argb(0x5728292f),
  0: argb(0x7534353c),
  [KIND_WEAPON]: `linear-gradient(180deg, ${argb(0x7534353c)} 35%, ${argb(0x6b2e7d48)} 100%)`,
  [KIND_AMMO]: `linear-gradient(180deg, ${argb(0x803c3624)} 25%, ${argb(0x80b08422)} 100%)`,
};

const TARGET_FRAME = `inset 0 0 0 ${units(1)} ${argb(WHITE)}, inset 0 0 0 ${units(2)} ${argb(0x99ffffff)}`;
const SELECTED_FRAME = `inset 0 0 0 ${units(2)} ${argb(INV_ACCENT)}`;

/** A stable ref that marks an element with a view key, so drags and the info card can find its box. */
export function useInvBox(key: InvKey, boxes: InvBoxes = InvBoxes.instance): (el: Element | null) => void {
  return useMemo(() => boxes.bind(key), [boxes, key]);
}

/** The slot's frame around its face: fill by kind, a thin border, the selection or drop-target frame, a fade. */
export function _SlotBox({
  kind,
  size,
  selected,
  target,
  opacity,
  children,
}: {
  kind: SlotKind;
  size: number;
  selected: boolean;
  target: boolean;
  opacity: number;
  children?: ComponentChildren;
}) {
  const frame = target ? TARGET_FRAME : selected ? SELECTED_FRAME : null;
  return (
    <div
      class={s.slot}
      style={{ width: units(size), height: units(size), background: FILLS[kind], opacity: opacity < 1 ? opacity : undefined }}
      data-kind={kind}
      data-selected={selected ? '1' : undefined}
      data-target={target ? '1' : undefined}
    >
      {children}
      {frame && <div class={s.frame} style={{ boxShadow: frame }} />}
    </div>
  );
}

/**
 * A slot's contents at size z: the picture, the quantity (or, in the shop, the price) with the key
 * badge of a quick pocket, and the name and weight at the bottom.
 */
export function _SlotFace({
  item,
  size,
  keyLabel = null,
  labels,
  tr,
  shop = false,
}: {
  item: InvItem | null;
  size: number;
  keyLabel?: string | null;
  labels: boolean;
  tr: (text: string) => string;
  shop?: boolean;
}) {
  if (!item) {
    if (keyLabel === null) return null;
    return (
      <div class={s.face}>
        <div class={s.corner}>
          <_KeyBadge text={keyLabel} empty />
        </div>
      </div>
    );
  }
  const weight = shop ? '' : _slotWeight(item);
  const figure = { features: ['tnum'], height: 1.25, shadows: SHADOW };
  return (
    <div class={s.face}>
      <div class={s.picture} style={{ left: units(size / 2 - 27), top: units(0.45 * size - 27) }}>
        <_ItemIcon slug={item.slug} size={54} />
      </div>
      <div class={s.top}>
        <span class={s.amount} style={invTextStyle(800, shop ? LIGHT_VIOLET : WHITE, 12, figure)} data-inv-amount>
          {shop ? _formatMoney(item.price) : `${_formatNumber(item.quantity)}x`}
        </span>
        {keyLabel !== null && <_KeyBadge text={keyLabel} empty={false} />}
      </div>
      <div class={s.bottom}>
        {labels && (
          <span class={s.name} style={invTextStyle(500, NAME, 8.5)} data-inv-name>
            {tr(item.name)}
          </span>
        )}
        {weight !== '' && (
          <span class={s.weight} style={invTextStyle(500, DIM, 7)} data-inv-slot-weight>
            {weight}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Runs the action on a tap of its square: the first finger pressed is followed (others are
 * ignored until it lifts or is cancelled) and its lift fires when it lies within the square, its
 * edges included. The whole square reacts, also where nothing is drawn.
 */
export function _SlotTap({ action, size = 88, children }: { action: () => void; size?: number; children?: ComponentChildren }) {
  const followed = useRef<number | null>(null);
  const onDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (followed.current !== null) return;
    followed.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured; its lift still comes here */
    }
  };
  const onUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== followed.current) return;
    followed.current = null;
    const r = e.currentTarget.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return;
    const x = ((e.clientX - r.left) / r.width) * size;
    const y = ((e.clientY - r.top) / r.height) * size;
    if (x >= 0 && x <= size && y >= 0 && y <= size) action();
  };
  const onCancel = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId === followed.current) followed.current = null;
  };
  return (
    <div class={s.tap} onPointerDown={onDown} onPointerUp={onUp} onPointerCancel={onCancel}>
      {children}
    </div>
  );
}

/** The drag picture's card: the picture, the quantity and the translated name. */
export function _GhostFace({ item, tr }: { item: InvItem; tr: (text: string) => string }) {
  return (
    <>
      <div class={s.ghostPicture}>
        <_ItemIcon slug={item.slug} size={54} />
      </div>
      <div class={s.top}>
        <span class={s.amount} style={invTextStyle(800, WHITE, 12, { features: ['tnum'], height: 1.25, shadows: SHADOW })}>
          {`${_formatNumber(item.quantity)}x`}
        </span>
      </div>
      <div class={s.bottom}>
        <span class={s.name} style={invTextStyle(500, NAME, 8.5)}>
          {tr(item.name)}
        </span>
      </div>
    </>
  );
}

/**
 * The drag picture: a layer over the stage whose card follows the finger. The card is moved by a
 * transform straight from `ghostAt`, so a drag redraws nothing but this card.
 */
export function _Ghost({ s: factor, state = InventoryState.instance }: { s: number; state?: InventoryState }) {
  const layer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const item = state.dragItem.value;
  useLayoutEffect(() => {
    if (!item) return undefined;
    const place = () => {
      const l = layer.current;
      const c = card.current;
      const at = state.ghostAt.peek();
      if (!l || !c) return;
      if (!at) {
        c.style.visibility = 'hidden';
        return;
      }
      const r = l.getBoundingClientRect();
      // The finger's page position in the layer's own (physical) pixels.
      const k = r.width > 0 ? l.offsetWidth / r.width : 1;
      const x = (at.x - r.left) * k - 44 * factor;
      const y = (at.y - r.top) * k - 44 * factor;
      c.style.visibility = '';
      c.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    };
    place();
    return state.ghostAt.subscribe(place);
  }, [item, factor, state]);
  return (
    <div ref={layer} class={s.ghostLayer} data-inv-ghost-layer>
      {item && (
        <div
          ref={card}
          class={s.ghost}
          style={{ background: argb(0xd934353c), boxShadow: `inset 0 0 0 ${units(1)} ${argb(INV_ACCENT)}`, visibility: 'hidden' }}
          data-inv-ghost={item.slug}
        >
          <_GhostFace item={item} tr={(t) => state.tr(t)} />
        </div>
      )}
    </div>
  );
}
