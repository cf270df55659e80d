/*
 * Draws the duty overview from two parts of StaffState: named counters read through `liveCount`
 * for the cards, and `liveRows` for the table. Each row is turned into a list of cells whose
 * number and order must match the titles and widths given to `_Table`, and the compact layout
 * drops one column from all three. It only displays; no command is sent from here.
 */
import { cx, u } from '../../../kit/units';
import { argb } from '../../../kit/color';
import { _dur, rankTitle } from '../staff_format';
import { _cell, type _D, staffTextStyle, _Table, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt } from '../staff_rows';
import s from '../staff_screen.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The live duty tab ("Bertugas"): counter cards for the players online, the administrators on
 * duty against the number needed, the report queue by status and the AI helper, then the
 * administrators online with their rank, duty state and time on duty.
 */
export function _LiveTab({ d, state }: { d: _D; state: StaffState }) {
  const n = (key: string) => state.liveCount(key);
  const duty = n('duty');
  const need = n('need');
  // The counter works as a flag here: exactly 1 means active, and any other number reads
  // "Offline".
  const ai = n('ai') === 1;
  // The label is shown in capitals, but `data-staff-card` keeps it as written, so a lookup must
  // use "Admin duty" and not "ADMIN DUTY".
  const card = (label: string, value: string, color: number = SC.text) => (
    <div class={s.card} style={{ width: u(d.compact ? 112 : 150), padding: `${u(10)} ${u(12)}`, gap: u(4) }} data-staff-card={label}>
      <span class={s.oneLine} style={staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.caption, ls: 0.6 })}>
        {label.toUpperCase()}
      </span>
      <span class={s.oneLine} style={staffTextStyle(d.compact ? 15 : 18, { color, weight: 600 })} data-staff-value>
        {value}
      </span>
    </div>
  );
  // Decides the cells as well as the titles and widths below, five columns or four. Changing one
  // without the others would put values under the wrong heading.
  const wide = !d.compact;
  const rows = state.liveRows.value.map((r) => {
    const onDuty = staffInt(r[5]) === 1;
    // AFK is tested before duty, so an administrator who is on duty but away reads "AFK". The time
    // column depends on `onDuty` alone and still shows that person's duration.
    const status =
      staffInt(r[7]) === 1
        ? _cell(d, 'AFK', { mono: true, color: SC.accent })
        : onDuty
          ? _cell(d, 'DUTY', { mono: true, color: SC.green })
          : _cell(d, 'off', { mono: true, color: SC.secondary });
    // The character name and number in the second cell exist only in the wide layout; the spread
    // of an empty list removes the cell without leaving a hole.
    return [
      _cell(d, readRawText(r[1]), { color: SC.text, weight: 500 }),
      ...(wide ? [_cell(d, `${readRawText(r[2])} (${formatWholeExact(staffInt(r[0]))})`, { color: SC.secondary })] : []),
      _cell(d, rankTitle(staffInt(r[3]), staffInt(r[4])), { color: SC.secondary }),
      status,
      _cell(d, onDuty ? _dur(staffInt(r[6])) : '-', { mono: true, color: SC.secondary }),
    ];
  });
  // Meeting the need exactly counts as enough: 3 / 3 is green and 2 / 3 takes the accent colour.
  // The waiting card takes the accent from one report upwards.
  return (
    <div class={cx(s.column, s.flex)} data-staff-live>
      <div class={s.wrap} style={{ gap: u(10), padding: `${u(d.pad * 0.8)} ${u(d.pad)}` }}>
        {card('Warga online', formatWholeExact(n('players')))}
        {card('Admin duty', `${formatWholeExact(duty)} / ${formatWholeExact(need)}`, duty < need ? SC.accent : SC.green)}
        {card('Menunggu', formatWholeExact(n('wait')), n('wait') < 1 ? SC.text : SC.accent)}
        {card('Ditangani', formatWholeExact(n('taken')), SC.blue)}
        {card('Konfirmasi', formatWholeExact(n('confirm')))}
        {card('Helper AI', ai ? 'Aktif' : 'Offline', ai ? SC.accent : SC.dim)}
      </div>
      <div style={{ height: '1px', background: argb(SC.line) }} />
      <_Table
        d={d}
        titles={wide ? ['Nama Admin', 'Karakter', 'Rank', 'Status', 'Lama duty'] : ['Admin', 'Rank', 'Status', 'Duty']}
        flexes={wide ? [4, 4, 4, 2, 2] : [4, 4, 3, 2]}
        rows={rows}
        name="live"
      />
    </div>
  );
}
