/*
 * Draws the list of alerts held in the staff state, one block per row, with a loading text before
 * the first answer and another text when the list is empty. Rows are untyped arrays read by
 * position, and each cell passes through staffInt or readRawText before it is shown. The two
 * buttons only call the state, which holds the rows this tab draws.
 */
import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import c from '../charts/charts.module.css';
import { _date } from '../staff_format';
import { _StaffBtn, _StaffChip, type _D, _empty, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The alerts ("Peringatan") the game server raises by itself from the money log, transfers, admin
 * commands and settings, in the order it sends them: mark one checked, or follow its player to the
 * tracking tab. Nothing changes here until the server sends the list again.
 */

/** The label and colour of a severity: 2 high, 1 medium, anything else information. */
export function severity(v: unknown): { readonly label: string; readonly color: number } {
  // Severity arrives as an unchecked cell, so it is turned into a number first; a value such as 0
  // or 3 ends up as INFO.
  const n = staffInt(v);
  if (n === 2) return { label: 'TINGGI', color: SC.red };
  if (n === 1) return { label: 'SEDANG', color: SC.accent };
  return { label: 'INFO', color: SC.dim };
}

export function _AlertTab({ d, state }: { d: _D; state: StaffState }) {
  // Tested before the rows are looked at, so a list that has not arrived is not reported as having
  // no alerts.
  if (!state.alertsLoaded.value) return _empty(d, 'Memuat…');
  const rows = state.alertRows.value;
  const pad = d.compact ? 10 : 20;
  return (
    <div class={c.page} style={{ padding: u(pad) }} data-staff-alerts>
      <div style={staffTextStyle(d.small, { color: SC.dim })}>
        Dicek otomatis tiap menit dari log uang, transfer, command admin dan pengaturan. Admin level 3+ yang duty dapat notifikasi untuk
        yang sedang & tinggi.
      </div>
      {rows.length === 0 ? _empty(d, 'Belum ada peringatan.') : rows.map((r, i) => <_Alert key={i} d={d} state={state} row={r} />)}
    </div>
  );
}

/**
 * Cells used: 0 id, 1 time, 2 severity, 4 heading, 5 details, 6 player, 7 who checked it. A change
 * in the server's column order has to be followed here.
 */
function _Alert({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  const id = staffInt(row[0]);
  const level = severity(row[2]);
  // Empty when the alert concerns no player, and then there is no follow button. That button also
  // needs state.all.
  const player = readRawText(row[6]);
  // This cell alone decides between the green note and the button: empty offers the button, which
  // passes the alert's id to alertOk, and a name replaces it.
  const checker = readRawText(row[7]);
  return (
    <div style={{ padding: `${u(10)} 0`, borderBottom: `1px solid ${argb(SC.rowLine)}` }} data-staff-alert={formatWholeExact(id)}>
      <div class={s.line}>
        <_StaffChip text={level.label} color={level.color} d={d} />
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { weight: 500 })}>
          {readRawText(row[4])}
        </span>
        <span style={staffTextStyle(d.mono, { family: MONO, color: SC.dim })}>{_date(staffInt(row[1]))}</span>
      </div>
      <div class={c.wrapText} style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.dim, h: 1.4 }), marginTop: u(4) }}>
        {readRawText(row[5])}
      </div>
      <div class={s.wrap} style={{ gap: u(8), marginTop: u(6) }}>
        {player !== '' && state.all.value && (
          <_StaffBtn label={`Lacak ${player}`} d={d} onTap={() => state.trackSearch(player)} name="follow" />
        )}
        {checker !== '' ? (
          <span class={c.wrapText} style={staffTextStyle(d.small, { color: SC.green })} data-staff-checked>
            {`Dicek oleh ${checker}`}
          </span>
        ) : (
          <_StaffBtn label="Tandai sudah dicek" d={d} onTap={() => state.alertOk(id)} name="check" />
        )}
      </div>
    </div>
  );
}
