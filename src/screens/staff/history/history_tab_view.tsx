/*
 * Lists the recorded changes from `chgRows`, one block each, with a button that passes the
 * change's number to `state.revert`. `_ChgTab` separates "still loading" from "nothing changed
 * yet" and hands each row to `_Change`. The AI's part is decided in `aiLine`, whose `ready` flag
 * also sets the colours of that line. Nothing is stored here, so what a revert does to the list
 * shows only once the state's rows change.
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
 * The change history ("Riwayat Perubahan"): every change of the economy settings, payout events
 * and dealer prices with who made it and when, the server's estimate and the AI's conclusion. A
 * change not reverted can be reverted at once while the server allows it.
 */

/** The AI line of a change: its conclusion, "still writing", or none to be had. */
export function aiLine(row: Row): { readonly text: string; readonly ready: boolean } {
  // The text in cell 8 is looked at before the state in cell 9, so a conclusion that has arrived
  // is shown even if cell 9 still reads -1.
  const said = readRawText(row[8]);
  if (said !== '') return { text: `AI: ${said}`, ready: true };
  // Only -1 means the text is still being written; with no text, any other number ends in the
  // "tidak tersedia" line.
  if (staffInt(row[9]) === -1) return { text: 'AI sedang menulis kesimpulan…', ready: false };
  return { text: 'Kesimpulan AI tidak tersedia (bot AI offline saat perubahan).', ready: false };
}

export function _ChgTab({ d, state }: { d: _D; state: StaffState }) {
  // Until the list has loaded, an empty `chgRows` says nothing, so "Belum ada perubahan." must not
  // appear yet.
  if (!state.chgLoaded.value) return _empty(d, 'Memuat…');
  const rows = state.chgRows.value;
  // Rows are drawn in the order the state holds them; there is no sorting here.
  return (
    <div class={c.page} style={{ padding: u(d.compact ? 10 : 20) }} data-staff-chg>
      <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), marginBottom: u(8) }}>
        Semua perubahan pengaturan ekonomi, event dan harga dealer: siapa, kapan, perkiraan server dan kesimpulan AI.
      </div>
      {rows.length === 0 && _empty(d, 'Belum ada perubahan.')}
      {rows.map((r, i) => (
        <_Change key={i} d={d} state={state} row={r} />
      ))}
    </div>
  );
}

function _Change({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  // The change's own number, which `revert` receives. The list position would not do, as it shifts
  // when a new change is added.
  const id = staffInt(row[0]);
  // When this is empty its block is left out, so no gap remains between the change and the AI
  // line.
  const estimate = readRawText(row[7]);
  const ai = aiLine(row);
  // The date column's 92 units and the gap of 8 make the 100 units of left margin that put the
  // estimate and the AI line under the text. Changing one of the three means changing the others.
  const indent = u(92);
  // Cell 10 equal to 1 shows the "DIKEMBALIKAN" chip in place of the button, so a reverted change
  // offers no second revert. Otherwise the button appears only while `chgCan` holds.
  return (
    <div style={{ padding: `${u(10)} 0`, borderBottom: `1px solid ${argb(SC.rowLine)}` }} data-staff-change={formatWholeExact(id)}>
      <div class={c.top} style={{ gap: u(8) }}>
        <span style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.dim }), width: indent, flex: 'none' }}>
          {_date(staffInt(row[1]))}
        </span>
        <span class={cx(c.wrapText, s.flex)} style={staffTextStyle(d.text * 0.92)}>
          {`${readRawText(row[3])}: ${readRawText(row[4])} → ${readRawText(row[5])}`}
          <span style={staffTextStyle(d.small, { color: SC.secondary })}>{`  · ${readRawText(row[6])}`}</span>
        </span>
        {staffInt(row[10]) === 1 ? (
          <_StaffChip text="DIKEMBALIKAN" color={SC.dim} d={d} />
        ) : (
          state.chgCan.value && <_StaffBtn label="Kembalikan" d={d} onTap={() => state.revert(id)} name="revert" />
        )}
      </div>
      {estimate !== '' && (
        <div
          class={c.wrapText}
          style={{ ...staffTextStyle(d.small, { color: SC.secondary, h: 1.4 }), marginLeft: u(100), marginTop: u(4) }}
          data-staff-estimate
        >
          {estimate}
        </div>
      )}
      <div
        class={c.wrapText}
        style={{
          ...staffTextStyle(d.small, { color: ai.ready ? SC.cell : SC.dim, h: 1.45 }),
          marginLeft: u(100),
          marginTop: u(6),
          paddingLeft: u(8),
          borderLeft: `2px solid ${argb(ai.ready ? SC.accent : SC.faint)}`,
        }}
        data-staff-ai
      >
        {ai.text}
      </div>
    </div>
  );
}
