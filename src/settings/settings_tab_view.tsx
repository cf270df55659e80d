/*
 * Draws one settings tab around a `_SettingsTabState` that lives in the view. The title column
 * picks an entry, and `_Side` draws that entry either as a category, with values read from
 * `tab.store`, or as a host panel, whose rows bring their own callbacks. Both kinds come down to
 * `_Row`, which keeps no value itself: it reports a step or a slide fraction upward, and the new
 * value comes back down as props.
 */
import { useRef, useState } from 'preact/hooks';
import type { JSX } from 'preact';
import { clamp } from '../lib/num';
import type { _K } from './pause_menu';
import type { SettingsCategory } from './settings_model';
import { Icon } from './settings_icons';
import { DEFAULTS_LABEL, ROW_K, _SettingsTabState, resolutionText, rowsFit, type SettingsTabDeps } from './settings_tab';
import s from './settings_tab.module.css';

/**
 * The id of the one row whose text also needs the screen's size in device pixels, so it goes
 * through `resolutionText` instead of the row's own `show`.
 */
const RESOLUTION_ID = 1;
/** How far a finger moves sideways on a slider before it counts as a drag. */
const DRAG_SLOP_PX = 6;

export interface SettingsTabProps {
  readonly k: _K;
  readonly categories: readonly SettingsCategory[];
  /** The GAME tab: the host panels follow the categories. */
  readonly withPanels: boolean;
  /** Device pixels per logical pixel, for the resolution text. */
  readonly devicePixelRatio: number;
  readonly deps?: SettingsTabDeps;
}

/**
 * A settings tab: the category column and the chosen category's rows, edited in place. Its view
 * state lives as long as the view; the menu makes a fresh one per tab (by key) and after an alert.
 */
export function SettingsTabView(props: SettingsTabProps) {
  const { k, categories, withPanels } = props;
  // The initializer runs on the first render only, so later changes to `categories`, `withPanels`
  // or `deps` do not reach this state; a new key on the view does.
  const [tab] = useState(() => new _SettingsTabState(categories, withPanels, props.deps));
  const list = useRef<HTMLDivElement>(null);
  const fit = rowsFit(k);
  const entries = tab.entries();
  const chosen = tab.category.value;
  const unit = ROW_K * k.scale;

  const choose = (i: number) => {
    tab.selectCategory(i);
    // Two categories in a row reuse the same list element, which would otherwise keep the scroll
    // position of the one just left. The ref is null while the side draws nothing.
    if (list.current) list.current.scrollTop = 0;
  };

  // The column is as tall as its entries up to a cap: with 10 entries, a fit of 8, a unit of 40
  // and a scale of 1 it is min(400, 352) = 352 px. Titles are the keys here, so no two entries may
  // share one.
  return (
    <div class={s.tab} role="tabpanel">
      <div
        class={s.categories}
        role="tablist"
        aria-orientation="vertical"
        style={{ width: `${0.3 * k.menuWidth}px`, height: `${Math.min(entries.length * unit, fit * unit + 32 * k.scale)}px` }}
      >
        {entries.map((title, i) => (
          <div
            key={title}
            role="tab"
            aria-selected={i === chosen}
            class={i === chosen ? `${s.entry} ${s.entryChosen}` : s.entry}
            data-entry={title}
            onClick={() => choose(i)}
          >
            {title}
          </div>
        ))}
      </div>
      <div class={s.side} role="tabpanel">
        <_Side tab={tab} k={k} fit={fit} listRef={list} devicePixelRatio={props.devicePixelRatio} />
      </div>
    </div>
  );
}

/**
 * Asks for a chosen category first and for a panel key only when there is none; with neither, the
 * side stays empty.
 */
function _Side({
  tab,
  k,
  fit,
  listRef,
  devicePixelRatio,
}: {
  tab: _SettingsTabState;
  k: _K;
  fit: number;
  listRef: { current: HTMLDivElement | null };
  devicePixelRatio: number;
}) {
  const cat = tab.chosenCategory();
  if (cat) return <_CategoryList tab={tab} cat={cat} k={k} fit={fit} listRef={listRef} devicePixelRatio={devicePixelRatio} />;
  const key = tab.chosenPanel();
  if (key !== null) return <_DvPanel tab={tab} panel={key} k={k} fit={fit} listRef={listRef} />;
  return null;
}

function _CategoryList({
  tab,
  cat,
  k,
  fit,
  listRef,
  devicePixelRatio,
}: {
  tab: _SettingsTabState;
  cat: SettingsCategory;
  k: _K;
  fit: number;
  listRef: { current: HTMLDivElement | null };
  devicePixelRatio: number;
}) {
  const store = tab.store;
  const selected = tab.selectedRow.value;
  const rows = cat.rows.map((r, i) => {
    const v = store.get(r.id);
    // Null for a slider, because the bar takes the place of the text.
    const value = r.slider
      ? null
      : r.id === RESOLUTION_ID
        ? resolutionText(r, v, k.width * devicePixelRatio, k.height * devicePixelRatio)
        : r.show(v);
    // The fraction is the value's place in the row's range: 20 between 10 and 50 gives 10 / 40 =
    // 0.25. A slider row needs `max` above `min`, as their difference is the divisor. The index
    // `i` ties the row to `selectedRow`.
    return (
      <_Row
        key={r.id}
        label={r.label}
        value={value}
        fraction={r.slider ? (v - r.min) / (r.max - r.min) : null}
        selected={selected === i}
        onStep={(d) => tab.step(i, r, d)}
        onSlide={r.slider ? (f) => tab.slide(i, r, f) : null}
      />
    );
  });
  // The extra row stands after the category's own and is never drawn as selected. It ignores the
  // step it is given, so a tap on either half restores the defaults.
  rows.push(
    <_Row
      key="defaults"
      label={DEFAULTS_LABEL}
      value={null}
      fraction={null}
      selected={false}
      onStep={() => tab._defaults(cat)}
      onSlide={null}
    />,
  );
  // The count includes the defaults row, which is not in `cat.rows`.
  return (
    <_ListPanel count={cat.rows.length + 1} k={k} fit={fit} listRef={listRef} kind={cat.title}>
      {rows}
    </_ListPanel>
  );
}

/** One of the GAME tab's host panels, drawn with the same rows. */
function _DvPanel({
  tab,
  panel,
  k,
  fit,
  listRef,
}: {
  tab: _SettingsTabState;
  panel: string;
  k: _K;
  fit: number;
  listRef: { current: HTMLDivElement | null };
}) {
  const source = tab.panels;
  const selected = tab.selectedRow.value;
  // Without a panel source the list is empty and its height comes to 0.
  const rows = source?.rows(panel) ?? [];
  return (
    <_ListPanel count={rows.length} k={k} fit={fit} listRef={listRef} kind={panel}>
      {rows.map((r, i) => {
        // Tested against undefined and null, not for truth, so a slider standing at 0 is still a
        // slider.
        const slider = r.sliderPosition !== undefined && r.sliderPosition !== null;
        // Held in a constant so the null check below still holds inside the callback.
        const onSlide = r.onSlide;
        return (
          <_Row
            key={i}
            label={r.label}
            value={slider ? null : (r.chipText ?? r.valueText ?? null)}
            fraction={slider ? r.sliderPosition! : null}
            selected={selected === i}
            onStep={(d) => {
              tab.select(i);
              // A step of 0 comes from a tap on the body of a slider row, which only selects it.
              // The arrows, and both halves of a plain row, send -1 or 1 and reach `tap`.
              if (d !== 0 || !slider) r.tap(d);
            }}
            onSlide={
              onSlide
                ? (f) => {
                    tab.select(i);
                    onSlide(f);
                  }
                : null
            }
          />
        );
      })}
    </_ListPanel>
  );
}

function _ListPanel({
  count,
  k,
  fit,
  listRef,
  kind,
  children,
}: {
  count: number;
  k: _K;
  fit: number;
  listRef: { current: HTMLDivElement | null };
  kind: string;
  children: JSX.Element[];
}) {
  // Shows at most `fit` rows: with a fit of 8, 5 rows give a list 5 rows high and 12 rows one of
  // 8. The ref sits on the inner list, the element `choose` scrolls back to the top.
  return (
    <div class={s.panel} data-list={kind}>
      <div ref={listRef} class={s.list} style={{ height: `${Math.min(fit, count) * ROW_K * k.scale}px` }}>
        {children}
      </div>
      <div class={s.divider} />
      <div class={s.hint}>
        <Icon name="unfold" class={s.hintIcon} />
      </div>
    </div>
  );
}

export interface RowProps {
  readonly label: string;
  readonly value: string | null;
  /** Set: a slider row with its bar filled to this fraction. */
  readonly fraction: number | null;
  readonly selected: boolean;
  /**
   * Gets -1 or 1 for a step, and 0 when a slider row is tapped outside its arrows and bar.
   */
  readonly onStep: (delta: number) => void;
  /**
   * Gets a fraction from 0 to 1; null leaves the bar drawn but deaf to the pointer.
   */
  readonly onSlide: ((fraction: number) => void) | null;
}

/** One line of a list: a label and its value, or a slider with a step arrow at each end. */
export function _Row({ label, value, fraction, selected, onStep, onSlide }: RowProps) {
  const slider = fraction !== null;
  const tapRow = (e: MouseEvent) => {
    if (slider) return onStep(0);
    // Measures the whole row, whichever child was hit. For a row from 100 to 300 the middle is
    // 200, so a click at 150 steps by -1 and one at 200 by 1.
    const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
    onStep(e.clientX < box.left + box.width / 2 ? -1 : 1);
  };
  const arrow = (delta: number) => (e: MouseEvent) => {
    // Without this the click would go on to `tapRow` and report a second step of 0.
    e.stopPropagation();
    onStep(delta);
  };
  return (
    <div class={selected ? `${s.row} ${s.rowSelected}` : s.row} data-row={label} data-selected={selected ? '' : undefined} onClick={tapRow}>
      {/* The direction follows the text, so an Arabic label reads right to left. */}
      <span class={s.label} dir="auto">
        {label}
      </span>
      {slider ? (
        <>
          <div class={s.arrow} data-step="-1" onClick={arrow(-1)}>
            <Icon name="chevronLeft" class={s.chevron} />
          </div>
          <_Bar fraction={fraction} onSlide={onSlide} />
          <div class={s.arrow} data-step="1" onClick={arrow(1)}>
            <Icon name="chevronRight" class={s.chevron} />
          </div>
        </>
      ) : value !== null ? (
        <span class={s.value} data-value>
          {selected && <Icon name="chevronLeft" class={s.chevron} />}
          {value}
          {selected && <Icon name="chevronRight" class={s.chevron} />}
        </span>
      ) : null}
    </div>
  );
}

/** The slider bar: a tap on release, the start of a sideways drag and every drag move set its fraction. */
function _Bar({ fraction, onSlide }: { fraction: number; onSlide: ((f: number) => void) | null }) {
  // The pointer that holds the bar, or null. It is a ref because changing it must not cause a
  // render; events of other pointers are ignored by id.
  const drag = useRef<{ id: number; x0: number; dragging: boolean } | null>(null);
  const at = (e: PointerEvent) => {
    const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
    // On a bar from 100 to 300, x = 150 gives 0.25 and x = 400 is held to 1. A bar with no width
    // gives 0 instead of a division by zero.
    return clamp(box.width > 0 ? (e.clientX - box.left) / box.width : 0, 0, 1);
  };
  const down = (e: PointerEvent) => {
    if (!onSlide) return;
    // Capture keeps the moves and the release coming to the bar when the finger slides off it; the
    // call is skipped where the method does not exist.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, x0: e.clientX, dragging: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !onSlide) return;
    // From 100, a move to 105 is dropped and one to 106 starts the drag. Once started, it goes on
    // reporting even when the finger returns close to its start.
    if (!d.dragging && Math.abs(e.clientX - d.x0) < DRAG_SLOP_PX) return;
    d.dragging = true;
    onSlide(at(e));
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A drag has already sent its fractions from `move`, so only a press that never became one
    // sets the value here.
    if (!d.dragging) onSlide?.(at(e));
  };
  // The click that follows a release is stopped at the bar, or the row would take it as a tap and
  // report a step of 0.
  return (
    <div
      class={s.barArea}
      data-bar
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A cancelled press sets nothing; fractions already sent by a drag are not taken back.
        drag.current = null;
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div class={s.track}>
        <div class={s.fill} style={{ width: `${clamp(fraction, 0, 1) * 100}%` }} />
      </div>
    </div>
  );
}
