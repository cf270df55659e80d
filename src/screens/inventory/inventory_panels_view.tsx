/*
 * Draws the parts of the inventory around the pocket grid: the amount stepper, the action column,
 * the ground or shop panel with its buy bar, the info card and the toast. The components read
 * their values from one InventoryState and pass each tap back to a method of it, so the rules of
 * using, giving, buying and picking up are not decided here. Elements that a drag or an outside
 * touch may have to find are registered through useInvBox under a key.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { formatFixed, formatWholeExact } from '../../lib/format';
import type { FocusNode } from '../../platform/focus';
import { DROP_GIVE, DROP_USE, type InvItem, InventoryState } from './inventory';
import { KEY_GIVE, KEY_INFO, KEY_INFO_BUTTON, KEY_SECONDARY, KEY_USE, type InvKey } from './inventory_drag';
import { _formatMoney, _formatNumber } from './inventory_format';
import type { InvIconName } from './inventory_icons';
import { _InvIcon, _ItemIcon, _InvPress, _Tag, invTextStyle, _Weight, INV_ACCENT } from './inventory_pieces';
import { _tint, KIND_EMPTY, KIND_ITEM } from './inventory_slots';
import { _SlotBox, _SlotFace, _SlotTap, useInvBox } from './inventory_slot_view';
import s from './inventory_panels.module.css';

/**
 * Colours are 0xAARRGGBB with the opacity in the top byte: DIM is white at 0x8c of 0xff, about 55
 * %, and HIGHLIGHT white at about 8 %.
 */
const WHITE = 0xffffffff;
const DIM = 0x8cffffff;
const LIGHT_VIOLET = 0xffc4b5ff;
const HIGHLIGHT = 0x14ffffff;

/** Cells of the ground or shop grid; entries past them are not shown. */
export const SECONDARY_CELLS = 20;
/** The amount field holds at most this many digits. */
export const AMOUNT_DIGITS = 6;

/** The amount field's text as the player may type it: digits only, at most six. */
export const amountText = (typed: string) => typed.replace(/[^0-9]/g, '').slice(0, AMOUNT_DIGITS);

/** Drops a field's focus on the next turn of the event loop, as finishing an edit does. */
const blurSoon = (node: FocusNode) => setTimeout(() => node.unfocus(), 0);

/** The amount stepper: up, the amount field, down. */
export function _Amount({ focus, state = InventoryState.instance }: { focus: FocusNode; state?: InventoryState }) {
  const field = useRef<HTMLInputElement>(null);
  // The field exists by the time a layout effect runs. What bind returns is handed on as the
  // effect's cleanup, and another focus node binds afresh.
  useLayoutEffect(() => (field.current ? focus.bind(field.current) : undefined), [focus]);
  const value = state.amountField.value;
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const text = amountText(el.value);
    // Typing "12a" over "12" leaves the state at "12", so no new render need follow to remove the
    // letter; the element is corrected here. It is written only when the text differs, because
    // setting a value can move the caret.
    if (el.value !== text) el.value = text;
    state.amountField.value = text;
  };
  const onKey = (e: TargetedKeyboardEvent<HTMLInputElement>) => {
    // The focus is dropped after this key event has been handled, not in the middle of it.
    if (e.key === 'Enter') blurSoon(focus);
  };
  return (
    <div class={s.amount} data-inv-amount-stepper>
      <_InvPress action={() => state.stepQuantity(1)} name="up" state={state}>
        {() => (
          <div class={s.arrow}>
            <_InvIcon name="up" size={12} color={WHITE} />
          </div>
        )}
      </_InvPress>
      <div class={s.amountBox}>
        <input
          ref={field}
          class={s.amountField}
          style={invTextStyle(700, WHITE, 11)}
          value={value}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={AMOUNT_DIGITS}
          autoComplete="off"
          spellcheck={false}
          onInput={onInput}
          onKeyDown={onKey}
          aria-label="amount"
          data-inv-amount-field
        />
      </div>
      <_InvPress action={() => state.stepQuantity(-1)} name="down" state={state}>
        {() => (
          <div class={s.arrow}>
            <_InvIcon name="down" size={12} color={WHITE} />
          </div>
        )}
      </_InvPress>
    </div>
  );
}

/** The action column: room for the stepper, then use, give, info and close. */
export function _Actions({ state = InventoryState.instance }: { state?: InventoryState }) {
  const words = state.actionWords;
  // Only the info button among the two small ones is registered; close passes no box.
  const infoButton = useInvBox(KEY_INFO_BUTTON);
  return (
    <div class={s.actions}>
      <div class={s.stepperRoom} />
      <_ActButton
        icon="use"
        word={words.use}
        target={DROP_USE}
        boxKey={KEY_USE}
        action={() => state.useSelected()}
        name="use"
        state={state}
      />
      <_ActButton
        icon="give"
        word={words.give}
        target={DROP_GIVE}
        boxKey={KEY_GIVE}
        action={() => state.giveSelected()}
        name="give"
        state={state}
      />
      <_SmallButton icon="info" action={() => state.showInfo()} box={infoButton} name="info" state={state} />
      <_SmallButton icon="close" action={() => state.close()} name="close" state={state} />
    </div>
  );
}

/** An action that is also a drop target: lit in violet while a drag is over it. */
function _ActButton({
  icon,
  word,
  target,
  action,
  boxKey,
  name,
  state,
}: {
  icon: InvIconName;
  word: string;
  /**
   * The value of the state's dropTarget that means this button: DROP_USE or DROP_GIVE.
   */
  target: number;
  action: () => void;
  boxKey: InvKey;
  name: string;
  state: InventoryState;
}) {
  const box = useInvBox(boxKey);
  // Reading dropTarget while drawing ties the button to the drag. A press lights only the
  // background; a drag over it also turns icon and word violet.
  const over = state.dropTarget.value === target;
  return (
    <_InvPress action={action} name={name} state={state}>
      {(pressed) => (
        <div
          ref={box}
          class={s.actButton}
          style={{ background: over || pressed ? argb(HIGHLIGHT) : undefined }}
          data-over={over ? '1' : undefined}
        >
          <_InvIcon name={icon} size={22} color={over ? LIGHT_VIOLET : WHITE} />
          <span class={s.word} style={invTextStyle(700, over ? LIGHT_VIOLET : DIM, 8)}>
            {word.toUpperCase()}
          </span>
        </div>
      )}
    </_InvPress>
  );
}

function _SmallButton({
  icon,
  action,
  box,
  name,
  state,
}: {
  icon: InvIconName;
  action: () => void;
  /**
   * Left out, the ref is undefined and the element is not registered.
   */
  box?: (el: Element | null) => void;
  name: string;
  state: InventoryState;
}) {
  // The child function ignores the pressed state, so these buttons draw the same while held.
  return (
    <_InvPress action={action} name={name} state={state}>
      {() => (
        <div ref={box} class={s.smallButton}>
          <_InvIcon name={icon} size={12} color={WHITE} />
        </div>
      )}
    </_InvPress>
  );
}

/** The right-hand panel: the items on the ground near the player or, in shop mode, the shop's goods. */
export function _SecondaryPanel({ state = InventoryState.instance }: { state?: InventoryState }) {
  // This one flag picks the list, the titles, the header figure and the kind of cell, so they
  // change together and never mix ground with shop.
  const shop = state.shopMode.value;
  const list = shop ? state.shop.value : state.ground.value;
  const labels = state.labels.value;
  // Compared by identity below: a cell is marked only if the list holds this very object, not an
  // equal copy.
  const picked = state.shopPicked;
  // The grid is registered as a whole; its cells are not drop targets of their own.
  const grid = useInvBox(KEY_SECONDARY);
  const tr = (t: string) => state.tr(t);
  return (
    <div class={s.secondary} data-inv-secondary={shop ? 'shop' : 'ground'}>
      <div class={s.header}>
        <_Tag icon="box" title={tr(shop ? state.shopTitle.value : 'Ground')} subtitle={tr(shop ? 'Shop catalog' : 'Items near you')} />
        {shop ? (
          <span
            style={invTextStyle(600, 0xffe5e7eb, 9, { features: ['tnum'] })}
            data-inv-shop-count
          >{`${formatWholeExact(state.shopCount.value)} items`}</span>
        ) : (
          <_Weight used={state.groundWeight.value} capacity={state.cap.value} />
        )}
      </div>
      <div class={s.grid} ref={grid} data-inv-secondary-grid>
        {Array.from({ length: SECONDARY_CELLS }, (_, i) => {
          // The grid has 20 cells whatever the list holds: 3 items leave 17 empty boxes, and of 25
          // the last 5 are not drawn. A gap inside the list keeps its place as an empty cell.
          const item = list[i] ?? null;
          if (!item) return <_SlotBox key={i} kind={KIND_EMPTY} size={88} selected={false} target={false} opacity={1} />;
          return shop ? (
            <_ShopSlot key={i} item={item} picked={item === picked} labels={labels} state={state} />
          ) : (
            <_GroundSlot key={i} item={item} labels={labels} state={state} />
          );
        })}
      </div>
      {picked && <_BuyBar item={picked} state={state} />}
    </div>
  );
}

/** A ground item: a tap takes it with the amount field's amount (unchecked). */
function _GroundSlot({ item, labels, state }: { item: InvItem; labels: boolean; state: InventoryState }) {
  // The item object itself goes to pickup, not its cell number, so the tap does not depend on the
  // item's place in the grid.
  return (
    <_SlotTap action={() => state.pickup(item)}>
      <_SlotBox kind={_tint(item)} size={88} selected={false} target={false} opacity={1}>
        <_SlotFace item={item} size={88} labels={labels} tr={(t) => state.tr(t)} />
      </_SlotBox>
    </_SlotTap>
  );
}

/** A shop item: the first tap picks it, a second tap on the picked one buys it. */
function _ShopSlot({ item, picked, labels, state }: { item: InvItem; picked: boolean; labels: boolean; state: InventoryState }) {
  // The tap is the same for a picked and an unpicked item; the state decides what it does, and
  // picked only changes the look. The box kind is fixed here, where a ground cell takes its tint
  // from the item.
  return (
    <_SlotTap action={() => state.tapShopItem(item)}>
      <_SlotBox kind={KIND_ITEM} size={88} selected={picked} target={false} opacity={1}>
        <_SlotFace item={item} size={88} labels={labels} tr={(t) => state.tr(t)} shop />
      </_SlotBox>
    </_SlotTap>
  );
}

/** The picked shop item: picture, name, the price of one piece and the buy button. */
function _BuyBar({ item, state }: { item: InvItem; state: InventoryState }) {
  // The price shown is not multiplied by the amount field. The buy button passes the pick as it
  // stands when pressed, read from the state again rather than from the item drawn.
  return (
    <div class={s.buyBar} style={{ boxShadow: `inset 0 0 0 calc(var(--s) * 1px) ${argb(INV_ACCENT)}` }} data-inv-buy-bar>
      <_ItemIcon slug={item.slug} size={32} />
      <span class={s.buyName} style={invTextStyle(700, WHITE, 13)}>
        {state.tr(item.name)}
      </span>
      <span class={s.buyPrice} style={invTextStyle(800, WHITE, 13)}>
        {_formatMoney(item.price)}
      </span>
      <_InvPress action={() => state.buy(state.shopPicked)} name="buy" state={state}>
        {() => (
          <div class={s.buyButton} style={{ ...invTextStyle(800, WHITE, 13), background: argb(INV_ACCENT) }}>
            {state.actionWords.buy}
          </div>
        )}
      </_InvPress>
    </div>
  );
}

/** The selected pocket's card, as it was when opened; only the card takes touches. */
export function _InvInfoBox({ state = InventoryState.instance }: { state?: InventoryState }) {
  const info = state.info.value;
  // Called before the early return, because hooks must run in the same order on each render, card
  // or no card.
  const card = useInvBox(KEY_INFO);
  if (!info) return null;
  const { pocket, item } = info;
  // Pockets count from 0 and are shown from 1: pocket 4 reads "Slot 5 (quick slot)", pocket 5
  // reads "Slot 6".
  const quick = pocket >= 0 && pocket < 5;
  // The text is translated as one piece with its number in it, so a translation has to match the
  // whole line.
  const slot = state.tr(`Slot ${pocket + 1}${quick ? ' (quick slot)' : ''}`);
  // Shared by both figures; "tnum" gives the digits equal width. The weight is that of one piece,
  // not of the stack, and the quantity follows the device: 1500 reads "x1.500" on an Indonesian
  // one.
  const figure = invTextStyle(500, DIM, 9, { features: ['tnum'] });
  return (
    <div class={s.infoLayer}>
      <div ref={card} class={s.infoCard} style={{ borderTop: `calc(var(--s) * 2px) solid ${argb(INV_ACCENT)}` }} data-inv-info={pocket}>
        <span class={s.infoName} style={invTextStyle(900, WHITE, 12)}>
          {state.tr(item.name).toUpperCase()}
        </span>
        <span style={invTextStyle(500, DIM, 9)} data-inv-info-slot>
          {slot}
        </span>
        <div class={s.infoRow}>
          <span style={figure}>{`${formatFixed(item.weight, 1)} kg / pcs`}</span>
          <span style={figure}>{`x${_formatNumber(item.quantity)}`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The toast line, in the screen's own pixels: it fades and slides in over 150 ms, and out the same
 * way still showing its last text.
 */
export function _InvToast({ s: factor, state = InventoryState.instance }: { s: number; state?: InventoryState }) {
  const text = state.toast.value;
  // Kept in a ref because writing it must not cause another render.
  const last = useRef('');
  // Null alone means no toast. The last text stays for the way out; without it the box would go
  // blank while still fading.
  if (text !== null) last.current = text;
  // The element stays in place and only data-shown comes and goes, which gives the style sheet
  // something to animate between. The font grows with the factor, 22px at 2, while the border
  // stays 3px.
  return (
    <div class={s.toastLayer}>
      <div
        class={s.toast}
        data-shown={text !== null ? '1' : undefined}
        style={{ borderLeft: `3px solid ${argb(INV_ACCENT)}`, fontSize: `${11 * factor}px` }}
        data-inv-toast
      >
        {text ?? last.current}
      </div>
    </div>
  );
}
