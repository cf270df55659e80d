/*
 * Shows either the recap table or one administrator's detail, with openAdminId in StaffState as
 * the switch. Tapping a table row calls openAdmin with the pid from that row, and the back button
 * calls closeAdmin. Both views draw the same period selector over the same recapPeriod, so the
 * chosen period carries over between them. Rows are positional arrays, and the recap and detail
 * rows share one layout, so a changed position has to be changed in both views.
 */
import type { ComponentChildren } from 'preact';
import { useBoxSize } from '../../../kit/screen_metrics';
import { cx, u } from '../../../kit/units';
import { _ActLine, _more } from '../activity/activity_tab_view';
import { _date, _dur, rankTitle } from '../staff_format';
import { _caption, _cell, type _D, _empty, _StaffSeg, _Table, staffTextStyle, MONO, SC, _Back, segPanel } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import { _resp, RECAP_PERIODS } from './recap_row';
import k from './duty.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The duty tab ("Rekap Duty"): the recap of every administrator (or the viewer's own) over a
 * period, and, while an administrator is open, that administrator's detail in its place.
 */
export function _Duty({ d, state }: { d: _D; state: StaffState }) {
  // Any id of 0 or below means that no administrator is open.
  return state.openAdminId.value > 0 ? <_AdminDetail d={d} state={state} /> : <_DutyTab d={d} state={state} />;
}

/**
 * Row values are untyped, so each goes through staffInt before it is formatted.
 */
const n = (v: unknown) => formatWholeExact(staffInt(v));

/** Time on duty and its sessions, red with no time at all. */
function dutyCell(d: _D, row: Row) {
  // The colour follows the seconds in row[4], not the session count, so sessions that add up to no
  // time still show red.
  return _cell(d, `${_dur(staffInt(row[4]))} (${n(row[5])}x)`, { mono: true, color: staffInt(row[4]) < 1 ? SC.red : SC.green });
}

/**
 * Each layout depends on three parallel lists: the cells, the titles and the flexes. They must
 * agree in length and order, eight columns wide and four compact, so adding a column means
 * changing all three.
 */
export function _DutyTab({ d, state }: { d: _D; state: StaffState }) {
  const rows = state.recapRows.value;
  const wide = !d.compact;
  const grey = { mono: true, color: SC.secondary } as const;
  // Position 15 is the ignored count. Three warnings with none ignored stay grey; a single ignored
  // one turns the cell red.
  const warned = (row: Row) => (staffInt(row[15]) >= 1 ? SC.red : SC.secondary);
  // Positions read here: 1 name, 2 and 3 rank, 7 taken, 8 replies, 9 done, 10 rejected, 14
  // warnings, 15 ignored, 16 commands, 17 important ones.
  const cells = rows.map((r) =>
    wide
      ? [
          _cell(d, readRawText(r[1]), { color: SC.text, weight: 500 }),
          _cell(d, rankTitle(staffInt(r[2]), staffInt(r[3])), { color: SC.secondary }),
          dutyCell(d, r),
          _cell(d, `${n(r[7])} / ${n(r[8])} / ${n(r[9])}`, { mono: true }),
          _cell(d, n(r[10]), { mono: true }),
          _cell(d, _resp(r), grey),
          _cell(d, `${n(r[14])} (${n(r[15])} abaikan)`, { mono: true, color: warned(r) }),
          _cell(d, `${n(r[16])} (${n(r[17])} penting)`, grey),
        ]
      : [
          _cell(d, readRawText(r[1]), { color: SC.text, weight: 500 }),
          dutyCell(d, r),
          _cell(d, `${n(r[7])} / ${n(r[9])}`, { mono: true }),
          _cell(d, n(r[15]), { mono: true, color: warned(r) }),
        ],
  );
  // onRow gets only an index and looks the pid up in rows, so cells must keep the order of rows;
  // sorting or filtering one alone would open the wrong administrator. recapLoaded separates a
  // list still on its way from an empty one, which goes to the table.
  return (
    <div class={cx(s.column, s.flex)} data-staff-duty>
      <div class={s.wrap} style={{ gap: u(12), padding: `${u(d.pad * 0.6)} ${u(d.pad)}` }}>
        {_periods(d, state)}
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: SC.dim })} data-staff-subtitle>
          {state.all.value ? 'Semua admin · ketuk nama untuk detail' : 'Rekap anda · ketuk untuk detail'}
        </span>
      </div>
      <div class={cx(s.column, s.flex)} role="tabpanel" id={segPanel('period')}>
        {state.recapLoaded.value ? (
          <_Table
            d={d}
            titles={
              wide
                ? ['Admin', 'Rank', 'Jam duty', 'Ambil / Balas / Selesai', 'Tolak', 'Respon', 'Peringatan', 'Command']
                : ['Admin', 'Duty', 'Ambil/Selesai', 'Abaikan']
            }
            flexes={wide ? [4, 3, 3, 3, 1, 2, 2, 2] : [4, 3, 3, 2]}
            rows={cells}
            onRow={(i) => state.openAdmin(staffInt(rows[i][0]))}
            name="duty"
          />
        ) : (
          _empty(d, 'Memuat…')
        )}
      </div>
    </div>
  );
}

/**
 * Used by both views. The name "period" matches the segPanel('period') id on each view's panel,
 * and since only one view is mounted at a time, that id stays unique.
 */
function _periods(d: _D, state: StaffState) {
  return (
    <_StaffSeg d={d} labels={RECAP_PERIODS} selected={state.recapPeriod.value} onPick={(i) => state.setPeriod(i)} name="period" tabs />
  );
}

/**
 * The blocks fill independently as their answers arrive: without a row the name shows the loading
 * text and the tiles are left out, but the lists below are drawn anyway.
 */
export function _AdminDetail({ d, state }: { d: _D; state: StaffState }) {
  const row = state.adminRow.value;
  // Measures the div inside the padded scroller, so the width is that of the content. That div is
  // drawn even without a row, which lets the measurement start before the answer comes.
  const [box, size] = useBoxSize();
  // The limit grows with the scale d.k: at 1 the blocks sit side by side from just above 640, at
  // 1.5 from just above 960.
  const side = size.w > 640 * d.k;
  // The label also becomes the data-staff-tile value in its original case; only the visible text
  // is put in capitals.
  const stat = (label: string, value: string, color: number = SC.text) => (
    <div class={s.card} style={{ width: u(d.compact ? 120 : 160), padding: u(10), gap: u(4) }} data-staff-tile={label}>
      <span class={s.oneLine} style={staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.caption, ls: 0.6 })}>
        {label.toUpperCase()}
      </span>
      <span class={s.oneLine} style={staffTextStyle(d.text, { color, weight: 600 })} data-staff-value>
        {value}
      </span>
    </div>
  );
  const sessions = state.adminSessions.value;
  const commands = state.adminCommands.value;
  // This is the same list the activity tab shows, so its rows belong to this administrator only if
  // opening the detail has replaced the tab's.
  const acts = state.actRows.value;
  // Callers return this div straight from map, so the key must sit on it. The right part has flex
  // "none", which leaves the left text to give way when space is short.
  const entry = (key: number, left: ComponentChildren, right: ComponentChildren) => (
    <div key={key} class={k.entry} style={{ padding: `${u(5)} 0`, borderBottom: '1px solid #201f1d' }} data-staff-entry>
      {left}
      <span class={s.oneLine} style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.secondary }), flex: 'none' }}>
        {right}
      </span>
    </div>
  );
  // The empty activity text waits for actLoaded, so it never appears while the list is on its way.
  // The paging button needs more rows to exist, a finished load, and a list whose actAdmin is the
  // open administrator.
  return (
    <div class={cx(s.column, s.flex)} data-staff-admin={n(state.openAdminId.value)}>
      <div class={k.bar} style={{ gap: u(10), padding: `${u(d.pad * 0.5)} ${u(d.pad)}` }}>
        <_Back onTap={() => state.closeAdmin()} />
        <div class={cx(s.column, s.flex)}>
          <span class={s.oneLine} style={staffTextStyle(d.title, { weight: 600 })} data-staff-admin-name>
            {row ? readRawText(row[1]) : 'Memuat…'}
          </span>
          {row && (
            <span class={s.oneLine} style={staffTextStyle(d.small, { color: SC.secondary })} data-staff-admin-sub>
              {`${rankTitle(staffInt(row[2]), staffInt(row[3]))} · terakhir bertugas ${_date(staffInt(row[6]))}`}
            </span>
          )}
        </div>
        {_periods(d, state)}
      </div>
      <div class={s.scroll} style={{ padding: `${u(14)} ${u(d.pad)} ${u(d.pad)}` }} role="tabpanel" id={segPanel('period')}>
        <div ref={box}>
          {row && (
            <div class={s.wrap} style={{ gap: u(10), marginBottom: u(18) }} data-staff-tiles>
              {stat('Jam duty', _dur(staffInt(row[4])), staffInt(row[4]) < 1 ? SC.red : SC.green)}
              {stat('Sesi duty', n(row[5]))}
              {stat('Laporan diambil', n(row[7]))}
              {stat('Balasan', n(row[8]))}
              {stat('Diselesaikan', `${n(row[9])} (${n(row[11])} konfirm)`)}
              {stat('Ditolak', n(row[10]))}
              {stat('Respon rata-rata', _resp(row))}
              {stat('Peringatan duty', `${n(row[14])} (${n(row[15])} abaikan)`, staffInt(row[15]) >= 1 ? SC.red : SC.text)}
              {stat('Command admin', `${n(row[16])} (${n(row[17])} penting)`)}
            </div>
          )}
          <div class={k.blocks} style={{ gap: u(side ? 24 : 14), marginBottom: u(18) }} data-side={side ? '' : undefined} data-staff-blocks>
            <div data-staff-sessions>
              {_caption(d, 'Sesi duty terakhir')}
              {sessions.length === 0
                ? _line(d, 'Belum ada sesi.')
                : sessions.map((r, i) => {
                    // An end of 0 means the session is still running; formatting it as a date
                    // would show a meaningless time.
                    const end = staffInt(r[1]);
                    const note = readRawText(r[3]);
                    // The length is read from the row and not worked out from start and end, so a
                    // running session can show one too: [1_700_000_000, 0, 2400] gives "40m 00d".
                    const len = _dur(staffInt(r[2]));
                    // Without a note only the length is shown. With one, the two spaces get their
                    // own span, because HTML would otherwise collapse them into one.
                    return entry(
                      i,
                      <span class={s.oneLine} style={staffTextStyle(d.small, { color: SC.cell })}>
                        {`${_date(staffInt(r[0]))} → ${end === 0 ? 'masih bertugas' : _date(end)}`}
                      </span>,
                      note === '' ? (
                        len
                      ) : (
                        <>
                          {len}
                          <span class={s.keep}>{'  '}</span>
                          {note}
                        </>
                      ),
                    );
                  })}
            </div>
            <div data-staff-commands>
              {_caption(d, 'Command paling sering')}
              {commands.length === 0
                ? _line(d, 'Belum ada command admin.')
                : commands.map((r, i) =>
                    entry(
                      i,
                      <span
                        class={s.oneLine}
                        style={staffTextStyle(d.mono, { family: MONO, color: staffInt(r[2]) >= 1 ? SC.accent : SC.cell })}
                      >
                        {`/${readRawText(r[0])}`}
                      </span>,
                      `${n(r[1])}x`,
                    ),
                  )}
            </div>
          </div>
          {_caption(d, 'Aktivitas terbaru')}
          {state.actLoaded.value && acts.length === 0 && _line(d, 'Belum ada aktivitas.')}
          {acts.map((r, i) => (
            <_ActLine key={i} d={d} row={r} named={false} />
          ))}
          {/* Only for this administrator's own list: one left by the activity tab is not its to page. */}
          {state.actMore.value && state.actLoaded.value && state.actAdmin.value === state.openAdminId.value && _more(d, state)}
        </div>
      </div>
    </div>
  );
}

/** A block's empty text. */
function _line(d: _D, text: string) {
  // Sessions, commands and activity all use this, so several data-staff-none elements can be
  // present at once.
  return (
    <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), padding: `${u(4)} 0` }} data-staff-none>
      {text}
    </div>
  );
}
