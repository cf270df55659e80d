/*
 * Draws the two list looks of a server dialog from the values held by a ServerDialogState. A panel
 * reads the full rows, the rows left by the search and the highlighted item, and hands the lazy
 * list a function that draws the row at a position. Taps and mouse movement go back to the state
 * with the row's own index, not its place on screen, so filtering changes what is drawn but not
 * which item is answered. Panel width and column count come from the full rows and so hold still
 * while a query narrows the list.
 */
import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { NpColors, NpHeader, NpIcon, NpIconBox, npPanelBox } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { DialogIcons, type DialogRow, saStrip } from './dialog_rows';
import { _Footer, _flexes, _LazyList, _maxListHeight, _DialogSearchField, _styles, saSpans } from './dialog_pieces';
import type { ServerDialogState } from './server_dialog';
import s from './server_dialog.module.css';

/** The list dialogs: the menu panel (styles 2 and 4) and the table panel (style 5). */

/** A finger on a row highlights it at once; a completed tap picks it; the mouse over it highlights it. */
function useRowPress(state: ServerDialogState, row: DialogRow) {
  // The press is kept in the row and leaves state.item alone, so a finger that lands here and then
  // scrolls has not moved the highlight that Enter or closing would answer with.
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const handlers: HTMLAttributes<HTMLDivElement> = {
    onPointerDown: (e) => {
      // A second finger is not primary and a right or middle mouse button is not 0, so neither
      // lights the row.
      if (e.isPrimary && e.button === 0) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onPointerEnter: (e) => {
      // A touch also enters the row when it lands; without this test it would move the shared
      // highlight before the tap is complete.
      if (e.pointerType === 'mouse') state.highlight(row.index);
    },
    // The search field keeps the focus (and the keyboard) while a row is tapped.
    onMouseDown: (e) => e.preventDefault(),
    // Picking waits for the click because the browser sends none when a touch turns into a scroll,
    // while a pointer-up alone could not tell the two apart.
    onClick: () => state.pick(row.index),
  };
  return [pressed, handlers] as const;
}

/** The columns after the first that hold something, trimmed, colour codes kept. */
export function rowExtras(row: DialogRow): string[] {
  // The test for content ignores colour codes, so a column holding just a code goes too: "Pistol",
  // "{FFFFFF}$1.500", " " gives ["{FFFFFF}$1.500"].
  return row.columns
    .slice(1)
    .filter((c) => saStrip(c).trim() !== '')
    .map((c) => c.trim());
}

/** A short single extra is drawn as a value at the right; anything else goes under the label. */
export function extrasAsValue(extras: readonly string[]): boolean {
  // Length is counted without codes: "{00FF00}$50.000" has 15 characters but shows 7, so it is a
  // value. 14 visible characters still fit, 15 go under the label.
  return extras.length === 1 && saStrip(extras[0]).trim().length < 15;
}

// ── Menu ───────────────────────────────────────────────────────────────────────────────────

function _MenuRow({ state, row, selected, iconGrid }: { state: ServerDialogState; row: DialogRow; selected: boolean; iconGrid: boolean }) {
  const [pressed, handlers] = useRowPress(state, row);
  // Either source lights the row, but aria-selected reports the state's item alone.
  const highlighted = selected || pressed;
  const st = _styles();
  const extras = rowExtras(row);
  const asValue = extrasAsValue(extras);
  return (
    <div
      class={s.menuRow}
      role="button"
      data-row={row.index}
      data-highlighted={highlighted ? '' : undefined}
      aria-selected={selected ? 'true' : 'false'}
      {...handlers}
    >
      {iconGrid && <NpIconBox class={s.gridIcon} body={row.icon ?? DialogIcons.dot} size={28} highlighted={highlighted} />}
      <div class={s.labelArea}>
        {saSpans(row.columns[0].trim(), st.menuLabel, s.twoLines)}
        {extras.length > 0 && !asValue && saSpans(extras.join('  ·  '), st.menuExtras, s.twoLines)}
      </div>
      {asValue && saSpans(extras[0], st.menuValue, cx(s.oneLine, s.value))}
      <NpIcon class={s.chevron} body={DialogIcons.chevron} size={14} strokeWidth={2} color={NpColors.textMuted} />
    </div>
  );
}

/** Whether a menu needs the wider panel: a row of more than 2 columns or a label of 35 or more characters. */
export function menuIsWide(rows: readonly DialogRow[]): boolean {
  // Columns are counted as split, blank ones included, so "A" followed by two tabs has three and
  // widens the panel. A label of 34 characters does not, one of 35 does.
  return rows.some((r) => r.columns.length > 2 || r.label.length >= 35);
}

function _ListOrEmpty({ state, children }: { state: ServerDialogState; children: ComponentChildren }) {
  if (state.visibleRows.value.length > 0) return <>{children}</>;
  // An empty visible list has two causes: the dialog brought no rows at all, or it has rows and
  // the query hides them.
  const text = state.rows.value.length === 0 ? 'Tidak ada pilihan.' : 'Tidak ada yang cocok.';
  return (
    <div class={s.empty} style={_styles().empty}>
      {text}
    </div>
  );
}

/**
 * The list's key is the state's generation: when it changes, a new list is mounted and heights
 * measured for other rows under the same indices are dropped. With a search field and a view
 * height of 400 the list may take 400 - 24 - 130 = 246; from 498 upward the cap of 344 holds.
 */
export function _MenuPanel({ state }: { state: ServerDialogState }) {
  const H = useScreenMetrics().height;
  const rows = state.rows.value;
  const visible = state.visibleRows.value;
  const searchable = state.searchable.value;
  const item = state.item.value;
  const iconGrid = state.iconGrid.value;
  const width = useMemo(() => (menuIsWide(rows) ? 340 : 300), [rows]);
  // The lazy list recomputes its row offsets whenever this function's identity changes, hence the
  // memo. Keys are row indices, so a measured height follows its row when filtering moves it to
  // another position.
  const keyOf = useMemo(() => (p: number) => visible[p].index, [visible]);
  return (
    <div class={cx(npPanelBox(), s.panel)} style={{ width: u(width) }} data-look="menu" data-testid="dialog-panel">
      <NpHeader icon={state.icon.value} title={state.title.value} subtitle={state.subtitle.value} onClose={() => state.cancel()} />
      {searchable && <_DialogSearchField state={state} />}
      <_ListOrEmpty state={state}>
        <_LazyList
          key={state.generation.value}
          count={visible.length}
          keyOf={keyOf}
          estimate={40}
          gap={0}
          maxHeight={Math.min(344, _maxListHeight(H, searchable ? 130 : 95))}
          controller={state.scrollController}
          renderRow={(p) => <_MenuRow state={state} row={visible[p]} selected={visible[p].index === item} iconGrid={iconGrid} />}
        />
      </_ListOrEmpty>
      <_Footer left="Ketuk pilihan" right="Esc tutup" />
    </div>
  );
}

// ── Table ──────────────────────────────────────────────────────────────────────────────────

/** The table's column count: headers or the widest row, 1 to 6. */
export function tableColumns(rows: readonly DialogRow[], headers: readonly string[]): number {
  // Starting at 1 gives a table without headers or rows one column. Two headers and a row of four
  // columns give 4; a row of nine is held to 6.
  let n = Math.max(1, headers.length);
  for (const r of rows) if (r.columns.length > n) n = r.columns.length;
  return Math.min(6, n);
}

function _TableRow({
  state,
  row,
  selected,
  striped,
  columnCount,
  flexes,
}: {
  state: ServerDialogState;
  row: DialogRow;
  selected: boolean;
  striped: boolean;
  columnCount: number;
  flexes: readonly number[];
}) {
  const [pressed, handlers] = useRowPress(state, row);
  const highlighted = selected || pressed;
  const st = _styles();
  const cells: ComponentChildren[] = [];
  // Counting to columnCount instead of the row's own length gives a short row empty cells, which
  // keeps its columns in line with the others. Columns past the count are not drawn but stay in
  // the row's raw text.
  for (let c = 0; c < columnCount; c++) {
    const text = row.columns[c];
    const base = c === 0 ? st.tableFirst : highlighted ? st.tableOtherBright : st.tableOther;
    cells.push(
      <div key={c} class={s.cell} style={{ flexGrow: flexes[c] }}>
        {text !== undefined && saSpans(text.trim(), base, s.twoLines)}
      </div>,
    );
  }
  return (
    <div
      class={s.tableRow}
      role="button"
      data-row={row.index}
      data-highlighted={highlighted ? '' : undefined}
      data-striped={striped && !highlighted ? '' : undefined}
      aria-selected={selected ? 'true' : 'false'}
      {...handlers}
    >
      {cells}
    </div>
  );
}

/**
 * Stripes follow the position in the visible list, so they still alternate after a search. The
 * header line is drawn when at least one header has text.
 */
export function _TablePanel({ state }: { state: ServerDialogState }) {
  const H = useScreenMetrics().height;
  const rows = state.rows.value;
  const headers = state.headers.value;
  const visible = state.visibleRows.value;
  const searchable = state.searchable.value;
  const item = state.item.value;
  const columnCount = useMemo(() => tableColumns(rows, headers), [rows, headers]);
  // Header and rows share these factors, which is what lines them up: three columns give [3, 2,
  // 2], so the first takes 3/7 of the growing space.
  const flexes = useMemo(() => _flexes(columnCount), [columnCount]);
  const keyOf = useMemo(() => (p: number) => visible[p].index, [visible]);
  const st = _styles();
  return (
    <div class={cx(npPanelBox(), s.panel)} style={{ width: u(columnCount <= 3 ? 460 : 520) }} data-look="table" data-testid="dialog-panel">
      <NpHeader icon={state.icon.value} title={state.title.value} subtitle={state.subtitle.value} onClose={() => state.cancel()} />
      {searchable && <_DialogSearchField state={state} />}
      {headers.some((h) => h !== '') && (
        <div class={s.headerRow} data-testid="dialog-headers">
          {flexes.map((f, c) => (
            <div key={c} class={cx(s.cell, s.oneLine)} style={{ ...st.label, flexGrow: f }}>
              {headers[c] ?? ''}
            </div>
          ))}
        </div>
      )}
      <_ListOrEmpty state={state}>
        <_LazyList
          key={state.generation.value}
          count={visible.length}
          keyOf={keyOf}
          estimate={36}
          gap={2}
          maxHeight={Math.min(272, _maxListHeight(H, searchable ? 150 : 110))}
          controller={state.scrollController}
          renderRow={(p) => (
            <_TableRow
              state={state}
              row={visible[p]}
              selected={visible[p].index === item}
              striped={p % 2 === 1}
              columnCount={columnCount}
              flexes={flexes}
            />
          )}
        />
      </_ListOrEmpty>
      <_Footer left={`${rows.length} pilihan`} right="Ketuk untuk memilih · Esc tutup" />
    </div>
  );
}
