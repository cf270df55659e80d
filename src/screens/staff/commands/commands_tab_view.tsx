/*
 * Draws the command list from signals that StaffState owns and keeps no state of its own. Until
 * cmdLoaded is set it shows only a loading text; after that the category buttons come from cmdRows
 * and the list from cmdShown. A tap on a row hands its name to openCmd, and the row whose name
 * equals openCmdName unfolds a parameter field. That field and the run button both end in runCmd.
 */
import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import c from '../charts/charts.module.css';
import { CMD_PARAM_MAX } from '../staff_city_rules';

import { _StaffBtn, _StaffChip, type _D, _empty, _SearchBox, _StaffField, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The command catalogue ("Daftar Command"): the staff chat commands the server offers, narrowed by
 * category and search; one opened command takes its parameters and runs as the game's own chat
 * command, outside the "/dvstaff" family.
 */

const CATEGORIES: readonly string[] = ['Admin I', 'Admin II', 'Admin III', 'Admin IV', 'Manajer', 'Eksekutif', 'Steward', 'Family'];

/** A category's label; "Lain" for any value without one. */
export function categoryLabel(n: number): string {
  // The bounds check keeps undefined out of the chip: 2 gives "Admin III", while 8, -1 and 1.5 all
  // give "Lain".
  return Number.isInteger(n) && n >= 0 && n < CATEGORIES.length ? CATEGORIES[n] : 'Lain';
}

/** The level chip: "LV <n>" from 0 up; below, "STEWARD" for a steward's command, else "STAFF". */
export function levelChip(row: Row): string {
  // The level is tested first, so the steward flag in row[5] counts only when the level is
  // negative. A row with level 0 and flag 1 still reads "LV 0".
  const lv = staffInt(row[3]);
  if (lv >= 0) return `LV ${formatWholeExact(lv)}`;
  return staffInt(row[5]) === 1 ? 'STEWARD' : 'STAFF';
}

/**
 * The buttons are built from cmdRows and not from cmdShown, so a search or category that leaves no
 * command still leaves every category button to pick from.
 */
export function _CmdsTab({ d, state }: { d: _D; state: StaffState }) {
  if (!state.cmdLoaded.value) return _empty(d, 'Memuat…');
  const pad = d.compact ? 10 : 20;
  // The Set leaves one button per category, and the comparator makes the order numeric, since a
  // plain sort would put 10 before 2. Rows in categories 4, 0, 4 give [0, 4]. Two numbers without
  // a label, say 8 and 9, get a button each, both reading "Lain".
  const cats = [...new Set(state.cmdRows.value.map((r) => staffInt(r[4])))].sort((a, b) => a - b);
  const shown = state.cmdShown.value;
  const filter = state.cmdCat.value;
  // The row key joins position and name, so two rows with the same name still have different keys.
  return (
    <div class={cx(s.column, s.flex)} data-staff-cmds>
      <div class={s.wrap} style={{ gap: u(8), padding: `${u(10)} ${u(pad)}`, borderBottom: `1px solid ${argb(SC.line)}` }}>
        <_SearchBox d={d} field={state.cmdFindField} hint="Cari command…" name="cmd" />
        {cats.map((n) => {
          const on = n === filter;
          return (
            <button
              key={n}
              type="button"
              class={c.chipBtn}
              style={{ background: on ? argb(SC.selected) : undefined, borderRadius: u(3) }}
              onClick={() => state.setCmdCat(n)}
              data-staff-cmd-cat={formatWholeExact(n)}
              data-selected={on ? '' : undefined}
            >
              <_StaffChip text={categoryLabel(n)} color={on ? SC.text : SC.secondary} d={d} />
            </button>
          );
        })}
        <span style={staffTextStyle(d.mono, { family: MONO, color: SC.dim })} data-staff-cmd-count>
          {`${formatWholeExact(shown.length)} command`}
        </span>
      </div>
      <div class={c.page} style={{ padding: `0 ${u(pad)}` }}>
        {shown.map((r, i) => (
          <_CmdRow key={`${i}:${readRawText(r[0])}`} d={d} state={state} row={r} />
        ))}
      </div>
    </div>
  );
}

/**
 * All rows share one openCmdName and one cmdParamField, so opening is decided by name and not by
 * position: two rows with the same name would unfold together over the same field.
 */
export function _CmdRow({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  const name = readRawText(row[0]);
  // A row whose name reads as empty never unfolds, even while openCmdName is empty too.
  const open = name !== '' && state.openCmdName.value === name;
  // runCmd receives only the name, so the parameters have to reach it through cmdParamField. Enter
  // goes through state.soon first, while the button calls runCmd directly.
  return (
    <div style={{ borderBottom: `1px solid ${argb(SC.rowLine)}` }} data-staff-cmd={name}>
      <button
        type="button"
        class={c.tap}
        style={{ padding: `${u(8)} 0`, gap: u(10), alignItems: 'flex-start' }}
        onClick={() => state.openCmd(name)}
      >
        <span
          class={s.oneLine}
          style={{
            ...staffTextStyle(d.mono, { family: MONO, color: SC.accent, weight: 700 }),
            width: u(d.compact ? 110 : 150),
            flex: 'none',
          }}
        >
          {`/${name}`}
        </span>
        <span class={cx(s.column, s.flex)}>
          <span class={s.oneLine} style={staffTextStyle(d.small, { color: SC.cell })}>
            {readRawText(row[2])}
          </span>
          <span class={s.oneLine} style={{ ...staffTextStyle(d.mono * 0.92, { family: MONO, color: SC.secondary }), marginTop: u(2) }}>
            {readRawText(row[1])}
          </span>
        </span>
        <_StaffChip text={levelChip(row)} color={SC.key} d={d} />
      </button>
      {open && (
        <div class={s.line} style={{ padding: `0 0 ${u(10)}` }} data-staff-cmd-open>
          <span style={staffTextStyle(d.mono, { family: MONO, color: SC.text })}>{`/${name} `}</span>
          <_StaffField
            field={state.cmdParamField}
            max={CMD_PARAM_MAX}
            class={cx(s.search, s.flex)}
            style={{ ...staffTextStyle(d.small, { family: MONO }), height: u(34) }}
            hint="parameter"
            enterKeyHint="go"
            onEnter={() => state.soon(() => state.runCmd(name))}
            data={{ 'data-staff-cmd-param': '' }}
          />
          <_StaffBtn label="Jalankan" d={d} primary onTap={() => state.runCmd(name)} name="run" />
        </div>
      )}
    </div>
  );
}
