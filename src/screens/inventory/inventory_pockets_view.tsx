import { useComputed } from '@preact/signals';
import type { ComponentChildren, TargetedPointerEvent } from 'preact';
import { memo } from '../../kit/memo';
import { type InvItem, InventoryState, POCKETS } from './inventory';
import { InventoryDrag, KEY_POCKET, LOOK_DRAGGED, LOOK_SELECTED, LOOK_TARGET, LOOK_UNMATCHED } from './inventory_drag';
import { _tint, KIND_EMPTY } from './inventory_slots';
import { _SlotBox, _SlotFace, useInvBox } from './inventory_slot_view';
import s from './inventory_stage.module.css';

/** Pockets 1 to 5 are the quick pockets of the digit keys. */
const QUICK = 5;

/**
 * The thirty pockets, 5 × 6 cells of 80 at a pitch of 86, counted from the start edge (the right
 * in Arabic). Their faces follow the snapshot and the labels switch; each frame follows its own look.
 */
export function _PocketGrid({
  state = InventoryState.instance,
  drag = InventoryDrag.of(state),
}: {
  state?: InventoryState;
  drag?: InventoryDrag;
}) {
  const pockets = state.pockets.value;
  const labels = state.labels.value;
  const box = useInvBox(KEY_POCKET);
  return (
    <div class={s.pocketGrid} ref={box} data-inv-pockets>
      {Array.from({ length: POCKETS }, (_, i) => (
        <_PocketSlot key={i} index={i} item={pockets[i]} labels={labels} state={state} drag={drag} />
      ))}
    </div>
  );
}

/**
 * One pocket: it hears every pointer over its whole cell, filled or not, and keeps hearing a
 * pointer pressed on it wherever that pointer goes.
 */
const _PocketSlot = memo(function _PocketSlot({
  index,
  item,
  labels,
  state,
  drag,
}: {
  index: number;
  item: InvItem | null;
  labels: boolean;
  state: InventoryState;
  drag: InventoryDrag;
}) {
  const onDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured; its moves and lift still come here */
    }
    drag.pocketDown(e, index);
  };
  const face = (
    <_SlotFace item={item} size={80} keyLabel={index < QUICK ? String(index + 1) : null} labels={labels} tr={(t) => state.tr(t)} />
  );
  return (
    <div
      class={s.pocket}
      data-inv-pocket={index}
      onPointerDown={onDown}
      onPointerMove={(e) => drag.pointerMove(e)}
      onPointerUp={(e) => drag.pocketUp(e, index)}
      onPointerCancel={(e) => drag.pointerCancel(e)}
    >
      <_PocketFrame index={index} kind={item ? _tint(item) : KIND_EMPTY} drag={drag}>
        {face}
      </_PocketFrame>
    </div>
  );
});

/** The frame of one pocket: it redraws only when the pocket's own look bits change, never its face. */
function _PocketFrame({
  index,
  kind,
  drag,
  children,
}: {
  index: number;
  kind: ReturnType<typeof _tint>;
  drag: InventoryDrag;
  children: ComponentChildren;
}) {
  const look = useComputed(() => drag.pocketLook(index)).value;
  const opacity = look & LOOK_UNMATCHED ? 0.25 : look & LOOK_DRAGGED ? 0.35 : 1;
  return (
    <_SlotBox kind={kind} size={80} selected={(look & LOOK_SELECTED) !== 0} target={(look & LOOK_TARGET) !== 0} opacity={opacity}>
      {children}
    </_SlotBox>
  );
}
