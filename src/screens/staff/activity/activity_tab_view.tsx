import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import { _date } from '../staff_format';
import { _MoreRows, _StaffChip, type _D, _empty, _StaffSeg, segPanel, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import a from './activity.module.css';
import { readRawText } from '../../../lib/values';

/**
 * The activity tab ("Aktivitas"): the admin commands, all or the important ones only, newest first,
 * a page at a time. The admin detail shows one administrator's lines of the same list.
 */
export function _ActTab({ d, state }: { d: _D; state: StaffState }) {
  const imp = state.importantOnly.value;
  const rows = state.actRows.value;
  return (
    <div class={cx(s.column, s.flex)} data-staff-act>
      <div class={s.wrap} style={{ gap: u(12), padding: `${u(d.pad * 0.6)} ${u(d.pad)}` }}>
        <_StaffSeg
          d={d}
          labels={['Semua command', 'Penting saja']}
          selected={imp ? 1 : 0}
          onPick={(i) => state.setImp(i === 1)}
          name="imp"
          tabs
        />
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: SC.dim })} data-staff-subtitle>
          {state.all.value ? 'Command admin seluruh staff, terbaru di atas' : 'Command admin anda, terbaru di atas'}
        </span>
      </div>
      <div class={cx(s.column, s.flex)} role="tabpanel" id={segPanel('imp')}>
        {!state.actLoaded.value ? (
          _empty(d, 'Memuat…')
        ) : rows.length === 0 ? (
          _empty(d, 'Belum ada aktivitas.')
        ) : (
          <div class={s.scroll} style={{ padding: `0 ${u(d.pad)} ${u(d.pad)}` }}>
            {rows.map((row, i) => (
              <_ActLine key={i} d={d} row={row} named />
            ))}
            {/* Only for the list of everyone's commands: one an admin's detail left is not this tab's to page. */}
            {state.actMore.value && state.actAdmin.value === 0 && _more(d, state)}
          </div>
        )}
      </div>
    </div>
  );
}

/** "Muat lagi": the next page of the list on screen (or, at its bound, that it is full). */
export function _more(d: _D, state: StaffState) {
  return (
    <div style={{ paddingTop: u(10) }}>
      <_MoreRows d={d} held={state.actRows.value.length} onTap={() => state.moreActs()} />
    </div>
  );
}

/** One admin command: when, who (in the activity tab), the command, and whether on duty. */
export function _ActLine({ d, row, named }: { d: _D; row: Row; named: boolean }) {
  const params = readRawText(row[5]);
  const target = readRawText(row[6]);
  return (
    <div class={a.line} style={{ padding: `${u(8)} 0` }} data-staff-act-line>
      <span
        class={cx(a.time, s.oneLine)}
        style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.secondary }), width: u(d.compact ? 78 : 92) }}
      >
        {_date(staffInt(row[1]))}
      </span>
      {named && (
        <span
          class={cx(a.name, s.oneLine)}
          style={{ ...staffTextStyle(d.small, { color: SC.cell }), width: u(d.compact ? 96 : 150) }}
          data-staff-act-name
        >
          {readRawText(row[2])}
        </span>
      )}
      <span class={a.said} style={staffTextStyle(d.mono, { family: MONO, h: 1.4 })} data-staff-act-cmd>
        <span
          style={staffTextStyle(d.mono, { family: MONO, color: staffInt(row[8]) === 1 ? SC.accent : SC.text, weight: 600 })}
        >{`/${readRawText(row[4])}`}</span>
        {params !== '' && ` ${params}`}
        {target !== '' && <span style={{ color: argb(SC.blue) }}>{`  → ${target}`}</span>}
      </span>
      {staffInt(row[7]) === 1 ? <_StaffChip text="DUTY" color={SC.green} d={d} /> : <_StaffChip text="OFF" color={SC.dim} d={d} />}
    </div>
  );
}
