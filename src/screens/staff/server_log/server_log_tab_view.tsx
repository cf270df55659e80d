/*
 * Lists the log categories by group and shows the open one as a table that scrolls sideways when
 * its columns do not fit. A tap on a category goes to state.pickLog; openLogRow then finds the
 * category's row from the id in state, and that row decides whether _LogView is drawn. _LogView
 * holds the period, search and access controls, which all act through state, and _LogBody draws
 * the rows that state holds at that moment. Column widths are computed in pixels from the measured
 * width of the body.
 */
import { argb } from '../../../kit/color';
import { useBoxSize } from '../../../kit/screen_metrics';
import { svgPath, svgRect } from '../../../kit/svg';
import { cx, u } from '../../../kit/units';
import c from '../charts/charts.module.css';
import {
  _MoreRows,
  _StaffBtn,
  _caption,
  type _D,
  _empty,
  _StaffIcon,
  _LevelPick,
  _SearchBox,
  _StaffSeg,
  staffTextStyle,
  MONO,
  SC,
  _Back,
  segPanel,
} from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import { readRawText } from '../../../lib/values';

/**
 * The server log ("Log Server"): the log categories by subject, and one open category read as a
 * table filtered by a period and a search, a page at a time. From the level the server names, the
 * lowest admin level that may read a category can be set here too.
 */

export const LOG_GROUPS: readonly string[] = ['Uang', 'Bisnis', 'Faction', 'Kendaraan', 'Pemain', 'Admin'];
/**
 * State keeps the period as an index into this list, so the order carries meaning and must not
 * change on its own.
 */
const PERIODS = ['Hari ini', '7 hari', '30 hari', 'Semua'];
const LOCK = svgRect(5, 11, 14, 10, 2) + svgPath('M8 11V8a4 4 0 0 1 8 0v3');

/** The row of the open category: the last one with its id. */
export function openLogRow(cats: readonly Row[], id: number): Row | null {
  // Returns the very row object from the list, not a copy, because _list marks the open category
  // by identity. With ids 3, 5, 5 and 5 open, the third row is the one marked. An id without a row
  // gives null, and no log is shown.
  for (let i = cats.length - 1; i >= 0; i--) if (staffInt(cats[i][0]) === id) return cats[i];
  return null;
}

/** The table's column width and whole width for `n` titles in a view `width` wide, with side margins `side`. */
export function logTable(width: number, n: number, side: number, k: number): { readonly column: number; readonly table: number } {
  // Titles share the width evenly but never get less than 96 * k. With width 800, side 20 and k 1,
  // 4 titles get 760 / 4 = 190 each; 10 titles would get 76 and are raised to 96. The inner
  // maximum avoids a division by zero when there are no titles.
  const column = Math.max(96 * k, (width - 2 * side) / Math.max(1, n));
  // At least as wide as the view: 4 columns of 190 plus 40 give exactly 800, while 10 of 96 plus
  // 40 give 1000, and the table then scrolls.
  return { column, table: Math.max(n * column + 2 * side, width) };
}

export function _LogsTab({ d, state }: { d: _D; state: StaffState }) {
  const row = openLogRow(state.logCats.value, state.openLog.value);
  // Compact has room for one of the two: the log replaces the list while a category is open, and
  // the list returns once no row matches the open id.
  if (d.compact) return row ? <_LogView d={d} state={state} row={row} /> : <div class={c.page}>{_list(d, state, row)}</div>;
  return (
    <div class={s.body} data-staff-logs>
      <div class={c.page} style={{ width: u(250), flex: 'none' }}>
        {_list(d, state, row)}
      </div>
      <div class={s.vline} />
      <div class={s.content}>
        {row ? (
          <_LogView d={d} state={state} row={row} />
        ) : (
          <div class={s.centred} style={staffTextStyle(d.small, { color: SC.dim })} data-staff-pick-hint>
            Pilih jenis log di kiri.
          </div>
        )}
      </div>
    </div>
  );
}

function _list(d: _D, state: StaffState, open: Row | null) {
  const cats = state.logCats.value;
  return (
    <div style={{ padding: `${u(12)} 0` }} data-staff-log-list>
      {LOG_GROUPS.map((group) => {
        // The group name in column 3 must equal an entry of LOG_GROUPS exactly; a category with
        // another name is not listed, so a new group has to be added there. A group without
        // members still shows its caption.
        const members = cats.filter((r) => readRawText(r[3]) === group);
        return (
          <div key={group} style={{ marginBottom: u(10) }}>
            <div style={{ padding: `0 ${u(14)}` }}>{_caption(d, group)}</div>
            {members.map((r, i) => {
              // Column 5 tells whether the viewer may read the category. Any value but 1 disables
              // the button, dims the name and adds the lock; the required level from column 4 is
              // shown either way.
              const readable = staffInt(r[5]) === 1;
              const colour = readable ? SC.text : SC.dim;
              return (
                <button
                  key={i}
                  type="button"
                  class={c.tap}
                  style={{ padding: `${u(7)} ${u(14)}`, gap: u(6), background: r === open ? argb(SC.selected) : undefined }}
                  disabled={!readable}
                  onClick={() => state.pickLog(staffInt(r[0]))}
                  data-staff-log-cat={readRawText(r[0])}
                  data-selected={r === open ? '' : undefined}
                  data-locked={readable ? undefined : ''}
                >
                  <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: colour })}>
                    {readRawText(r[2])}
                  </span>
                  {!readable && <_StaffIcon body={LOCK} size={13} color={SC.dim} />}
                  <span style={staffTextStyle(d.mono * 0.9, { family: MONO, color: SC.dim })}>{`lv ${readRawText(r[4])}`}</span>
                </button>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The access buttons appear when the viewer's level reaches the one in state.logCfg: with 6 there,
 * level 6 sees them and level 5 does not. Column 4 marks the current level among the seven. The
 * search runs from Enter or from the button, both through state.searchLog.
 */
function _LogView({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  const id = staffInt(row[0]);
  const pad = d.compact ? 10 : 20;
  return (
    <div class={cx(s.column, s.flex)} data-staff-log={readRawText(row[0])}>
      <div class={s.wrap} style={{ gap: u(10), padding: `${u(10)} ${u(pad)}`, borderBottom: `1px solid ${argb(SC.line)}` }}>
        {d.compact && <_Back onTap={() => state.backFromLog()} />}
        <span style={staffTextStyle(d.text, { weight: 600 })} data-staff-log-title>
          {readRawText(row[2])}
        </span>
        <_StaffSeg d={d} labels={PERIODS} selected={state.logPeriod.value} onPick={(i) => state.setLogPeriod(i)} name="log-period" tabs />
        <_SearchBox
          d={d}
          field={state.logFindField}
          hint="Cari nama / UCP / kata"
          onSubmit={() => state.soon(() => state.searchLog())}
          name="log"
        />
        <_StaffBtn label="Cari" d={d} onTap={() => state.searchLog()} name="log-find" />
        {state.level.value >= state.logCfg.value && (
          <span class={s.line} style={{ gap: u(4) }} data-staff-log-access>
            <span style={{ ...staffTextStyle(d.small, { color: SC.secondary }), marginRight: u(4) }}>Akses level</span>
            {[1, 2, 3, 4, 5, 6, 7].map((l) => (
              <_LevelPick key={l} d={d} level={l} selected={staffInt(row[4]) === l} onTap={() => state.setLogAccess(id, l)} />
            ))}
          </span>
        )}
      </div>
      <_LogBody d={d} state={state} />
    </div>
  );
}

function _LogBody({ d, state }: { d: _D; state: StaffState }) {
  // The measured element is the outer one, drawn while loading and when empty too, so the width
  // does not depend on there being rows. A width of 0 still gives usable columns, thanks to the
  // minimum in logTable.
  const [box, size] = useBoxSize();
  const rows = state.logRows.value;
  const cols = state.logCols.value;
  const loaded = state.logLoaded.value;
  // The same 10 or 20 as the margin in _LogView, but scaled to a plain number because it enters
  // the width calculation below.
  const side = (d.compact ? 10 : 20) * d.k;
  const { column, table } = logTable(size.w, cols.length, side, d.k);
  // The longest row or the title line, whichever has more cells. With 4 titles and a row of 6,
  // columns stay 190 wide in a view of 800, and the table grows to 6 * 190 + 40 = 1180 so that the
  // extra cells fit.
  const cells = rows.reduce((m, r) => Math.max(m, r.length), cols.length);
  // The shorthand padding comes first so that the left and right values after it take effect.
  const line = { display: 'flex', padding: `${u(6)} 0`, paddingLeft: `${side}px`, paddingRight: `${side}px` };
  // With border-box the gap on the right is part of the column width. Otherwise every cell would
  // be wider than logTable counted, and the rows would run past the table. Turning off flex keeps
  // cells from shrinking, so titles and values stay in line.
  const cell = { width: `${column}px`, flex: 'none', paddingRight: u(8), boxSizing: 'border-box' as const };
  return (
    <div ref={box} class={c.hscroll} role="tabpanel" id={segPanel('log-period')} data-staff-log-body>
      {!loaded ? (
        _empty(d, 'Memuat…')
      ) : rows.length === 0 ? (
        _empty(d, 'Tidak ada log untuk filter ini.')
      ) : (
        <div style={{ width: `${Math.max(table, cells * column + 2 * side)}px` }} data-staff-log-table>
          <div style={{ ...line, borderBottom: `1px solid ${argb(SC.line)}` }} data-head>
            {cols.map((t, i) => (
              <span
                key={i}
                class={s.oneLine}
                style={{ ...cell, ...staffTextStyle(d.mono * 0.88, { family: MONO, color: SC.dim, ls: 0.7 }) }}
              >
                {t.toUpperCase()}
              </span>
            ))}
          </div>
          {rows.map((r, j) => (
            <div key={j} style={{ ...line, borderBottom: `1px solid ${argb(SC.rowLine)}` }} data-staff-log-row={j}>
              {r.map((v, i) => (
                <span
                  key={i}
                  class={c.clamp3}
                  style={{
                    ...cell,
                    ...(i === 0 ? staffTextStyle(d.mono, { family: MONO, color: SC.dim }) : staffTextStyle(d.small, { color: SC.cell })),
                  }}
                >
                  {readRawText(v)}
                </span>
              ))}
            </div>
          ))}
          {state.logMore.value && (
            <div style={{ padding: `${u(10)} ${side}px` }}>
              <_MoreRows d={d} held={state.logRows.value.length} onTap={() => state.moreLog()} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
