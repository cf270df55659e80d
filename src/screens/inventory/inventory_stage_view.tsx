/*
 * Draws the inventory stage from one shared InventoryState: the player strip, the pocket panel
 * with its search field and labels switch, the action column, the secondary panel and the info
 * box. `_Stage` passes the same state to each of them, so a change made in one panel reaches the
 * others through that state. The components read state fields with `.value` while rendering, and
 * the handlers here write to those fields. The focus node comes from the caller and goes down
 * through the pocket panel to the search input, which binds itself to it.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import type { FocusNode } from '../../platform/focus';
import { InventoryState } from './inventory';
import { _formatMoney, _totalWeight } from './inventory_format';
import { _InvIcon, _InvPress, _InvStat, _Tag, invTextStyle, _Weight, INV_ACCENT } from './inventory_pieces';
import { _PocketGrid } from './inventory_pockets_view';
import { _Actions, _InvInfoBox, _SecondaryPanel } from './inventory_panels_view';
import s from './inventory_stage.module.css';

const WHITE = 0xffffffff;
const DIM = 0x8cffffff;

/** The search text as the pockets are filtered by it. */
export const searchOf = (typed: string) => typed.trim().toLowerCase();

/** The stage's panels at their fixed places; later ones lie above earlier ones. */
export function _Stage({ searchFocus, state = InventoryState.instance }: { searchFocus: FocusNode; state?: InventoryState }) {
  return (
    <>
      <div class={s.playerStrip}>
        <_PlayerStrip state={state} />
      </div>
      <div class={s.pocketPanel}>
        <_PocketPanel focus={searchFocus} state={state} />
      </div>
      <div class={s.actionColumn}>
        <_Actions state={state} />
      </div>
      <div class={s.secondaryPanel}>
        <_SecondaryPanel state={state} />
      </div>
      <_InvInfoBox state={state} />
    </>
  );
}

/** The player: avatar, name, cash, bank and job; nothing before the server named the player or the cash. */
export function _PlayerStrip({ state = InventoryState.instance }: { state?: InventoryState }) {
  // Name and cash are read before the early return, so the strip still depends on them while it
  // draws nothing and appears once either arrives.
  const name = state.name.value;
  const cash = state.cash.value;
  const job = state.job.value;
  // Undefined cash and a cash of 0 differ: with no name and a cash of 0 the strip is drawn,
  // showing "-" and "$0".
  if (name === '' && cash === undefined) return null;
  return (
    <div class={s.strip} data-inv-player>
      <div class={s.avatar}>
        <_InvIcon name="person" size={32} color={0xb3ffffff} />
      </div>
      <div class={s.nameColumn}>
        <span class={s.playerName} style={invTextStyle(700, WHITE, 12)} data-inv-player-name>
          {name === '' ? '-' : name.replaceAll('_', ' ')}
        </span>
        <span class={s.nameBar} style={{ background: argb(INV_ACCENT) }} />
      </div>
      <_InvStat icon="cash" label={state.tr('Cash')} value={_formatMoney(cash)} />
      <_InvStat icon="bank" label={state.tr('Bank')} value={_formatMoney(state.bank.value)} />
      {job !== '' && <_InvStat icon="job" label={state.tr('Job')} value={job} maxValueWidth={92} />}
    </div>
  );
}

/** The pockets' panel: header and gauge, search and the labels switch, the grid with its side labels. */
export function _PocketPanel({ focus, state = InventoryState.instance }: { focus: FocusNode; state?: InventoryState }) {
  return (
    <div class={s.panel}>
      <_PocketHeader state={state} />
      <div class={s.searchRow}>
        <_SearchBox focus={focus} state={state} />
        <_LabelsButton state={state} />
      </div>
      <div class={s.gridArea}>
        <_SideLabel text={state.tr('Quick slots')} top={0} height={80} />
        <_SideLabel text={state.tr('Pockets')} top={86} height={424} />
        <_PocketGrid state={state} />
      </div>
    </div>
  );
}

function _PocketHeader({ state }: { state: InventoryState }) {
  // The gauge is given the pockets and not the search text, so typing in the search field does not
  // change the weight shown.
  return (
    <div class={s.header}>
      <_Tag icon="lock" title={state.tr('Pocket')} subtitle={state.tr('Items on your character')} />
      <_Weight used={_totalWeight(state.pockets.value)} capacity={state.cap.value} />
    </div>
  );
}

/** A strip beside the grid, its text turned to read from bottom to top. */
export function _SideLabel({ text, top, height }: { text: string; top: number; height: number }) {
  // Top and height are design units, scaled by the CSS variable --s: a top of 86 becomes 129px
  // when --s is 1.5.
  return (
    <div class={s.sideLabel} style={{ top: `calc(var(--s) * ${top}px)`, height: `calc(var(--s) * ${height}px)` }}>
      <span class={s.sideText} style={invTextStyle(700, DIM, 7)}>
        {text.toUpperCase()}
      </span>
    </div>
  );
}

/** The search field: every change filters the pockets; "done" drops the focus on the next turn. */
function _SearchBox({ focus, state = InventoryState.instance }: { focus: FocusNode; state?: InventoryState }) {
  const field = useRef<HTMLInputElement>(null);
  // The input exists by the time a layout effect runs. What `bind` returns becomes the effect's
  // clean-up, so a new focus node takes over only after the old binding has been undone.
  useLayoutEffect(() => (field.current ? focus.bind(field.current) : undefined), [focus]);
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const text = e.currentTarget.value;
    // The field keeps the text exactly as typed, because its value is set from this signal:
    // storing the trimmed form here would remove a space as soon as it was typed between two
    // words.
    state.searchField.value = text;
    state.search.value = searchOf(text);
  };
  const onKey = (e: TargetedKeyboardEvent<HTMLInputElement>) => {
    // With the timeout, the field still has the focus while the Enter key event is being handled.
    if (e.key === 'Enter') setTimeout(() => focus.unfocus(), 0);
  };
  return (
    <div class={s.searchBox}>
      <_InvIcon name="search" size={12} color={DIM} />
      <input
        ref={field}
        class={s.searchField}
        style={invTextStyle(500, WHITE, 10)}
        value={state.searchField.value}
        placeholder={state.tr('Search items')}
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellcheck={false}
        onInput={onInput}
        onKeyDown={onKey}
        data-inv-search
      />
    </div>
  );
}

/** Shows or hides the item names on every slot. */
export function _LabelsButton({ state = InventoryState.instance }: { state?: InventoryState }) {
  const on = state.labels.value;
  return (
    <_InvPress
      action={() => {
        // `peek` reads the value at the moment of the press, so the switch does not rely on what
        // `on` was when the button was last drawn.
        state.labels.value = !state.labels.peek();
      }}
      name="labels"
      state={state}
    >
      {() => (
        <div class={s.labelsButton} style={{ background: argb(on ? INV_ACCENT : 0xff1f2026) }} data-on={on ? '1' : undefined}>
          <_InvIcon name="labels" size={13} color={on ? WHITE : DIM} />
        </div>
      )}
    </_InvPress>
  );
}
