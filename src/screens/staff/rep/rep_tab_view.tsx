/*
 * Shows the report queue and the selected report, with state as the single holder of filter,
 * selection and reply text. A tap on a row calls state.pickReport; the selected row then comes
 * back through state.repSelected and is drawn by _RepDetail. The conversation and the place are
 * held apart from the row, under the id of the report they belong to, and are shown just when that
 * id matches. Which actions and whether a reply field appear follows from the row's status, its
 * handler and who is online. Report columns are read by position throughout.
 */
import { cx, u } from '../../../kit/units';
import { clamp } from '../../../lib/num';
import { _ago } from '../staff_format';
import {
  _StaffBtn,
  _StaffChip,
  _caption,
  type _D,
  _StaffDot,
  _empty,
  _StaffField,
  _StaffSeg,
  staffTextStyle,
  MONO,
  SC,
  _Back,
  segPanel,
} from '../staff_kit_view';
import { STAFF_REPLY_MAX, type StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import { REP_FILTERS } from '../staff_derived';
import s from '../staff_screen.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The report queue ("Laporan"): the open reports with a filter by kind, and the selected report's
 * facts, conversation, actions and reply. Wide, the queue and the detail stand side by side;
 * compact, the detail takes the queue's place while a report is selected.
 */

const STATUS: readonly { readonly label: string; readonly color: number }[] = [
  { label: 'Menunggu', color: SC.key },
  { label: 'Ditangani', color: SC.blue },
  { label: 'Konfirmasi', color: SC.green },
];

/** The label and colour of a status; the value is held to 0..2 for the look alone. */
function statusOf(row: Row) {
  // A status of 7 would look like 2, and -1 like 0. _RepDetail reads the same column unclamped
  // when it decides on actions and replies.
  return STATUS[clamp(staffInt(row[9]), 0, 2)];
}

/** Column 7, or the report text when the report has no title. */
function titleOf(row: Row): string {
  const t = readRawText(row[7]);
  return t !== '' ? t : readRawText(row[8]);
}

export function _RepTab({ d, state }: { d: _D; state: StaffState }) {
  // This is the selected row itself, or a falsy value when there is none; state.selectedReport,
  // used in the queue, is the id.
  const selected = state.repSelected.value;
  if (d.compact) {
    return selected ? (
      <_RepDetail d={d} state={state} row={selected} />
    ) : (
      <div class={cx(s.column, s.flex)} data-staff-queue>
        <div style={{ padding: `${u(8)} ${u(d.pad)}` }}>{_filters(d, state)}</div>
        {_queue(d, state)}
      </div>
    );
  }
  // Wide, the queue keeps a fixed width and stays in place when a report is picked; the hint fills
  // the other side until then. The caption counts the whole list, so changing the filter does not
  // change that number.
  return (
    <div class={s.body}>
      <div class={s.queue} style={{ width: u(330) }} data-staff-queue>
        <div style={{ padding: `${u(14)} ${u(16)} ${u(8)}` }}>
          {_caption(d, `Laporan aktif · ${formatWholeExact(state.repRows.value.length)}`)}
          {_filters(d, state)}
        </div>
        {_queue(d, state)}
      </div>
      <div class={s.vline} />
      <div class={s.content}>
        {selected ? (
          <_RepDetail d={d} state={state} row={selected} />
        ) : (
          <div class={s.centred} style={staffTextStyle(d.small, { color: SC.dim })} data-staff-pick-hint>
            Pilih laporan di kiri.
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The labels and REP_FILTERS are matched by index, so they must keep the same order and length.
 * State stores the filter's value, not its position, hence the lookup in both directions.
 */
function _filters(d: _D, state: StaffState) {
  // A filter value that is not in the list gives -1; the first segment is then shown as picked,
  // and the value in state is left as it is.
  const at = REP_FILTERS.indexOf(state.repFilter.value);
  return (
    <_StaffSeg
      d={d}
      labels={['Semua', 'Laporan', 'Ask', 'Darurat']}
      selected={at < 0 ? 0 : at}
      onPick={(i) => state.setRepFilter(REP_FILTERS[i])}
      name="filter"
      tabs
    />
  );
}

/** The reports that pass the filter: the filter segments' panel. */
function _queue(d: _D, state: StaffState) {
  // The filtered list decides whether anything is drawn, and the full list decides the wording: no
  // reports at all, or none that pass the filter.
  const shown = state.repShown.value;
  const sel = state.selectedReport.value;
  return (
    <div class={cx(s.column, s.flex)} role="tabpanel" id={segPanel('filter')}>
      {shown.length === 0 ? (
        _empty(d, state.repRows.value.length === 0 ? 'Tidak ada laporan aktif.' : 'Tidak ada laporan di filter ini.')
      ) : (
        <div class={s.scroll}>
          {shown.map((row, i) => (
            <_RepRow key={i} d={d} state={state} row={row} selected={staffInt(row[0]) === sel} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One entry of the queue. Column 13 brings the emergency chip when it is above 3, so 4 shows it
 * and 3 does not; column 14 brings the request for an administrator when it is exactly 1.
 */
export function _RepRow({ d, state, row, selected }: { d: _D; state: StaffState; row: Row; selected: boolean }) {
  const id = staffInt(row[0]);
  const look = statusOf(row);
  // An empty name means the last line is not drawn. Otherwise column 11 decides the wording: with
  // the name "Raka", a 1 gives "Anda menangani" and a 0 gives "Raka menangani".
  const admin = readRawText(row[10]);
  return (
    <button
      type="button"
      class={s.repRow}
      style={{ padding: `${u(10)} ${u(16)}` }}
      onClick={() => state.pickReport(id)}
      data-staff-rep={formatWholeExact(id)}
      data-selected={selected ? '' : undefined}
    >
      <span class={s.line}>
        <span style={staffTextStyle(d.mono, { family: MONO, color: SC.caption })}>{`#${formatWholeExact(id)}`}</span>
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { weight: 500 })}>
          {titleOf(row)}
        </span>
        <span style={staffTextStyle(d.mono, { family: MONO, color: SC.dim })} data-staff-age>
          {_ago(state.repAge(row))}
        </span>
      </span>
      <span class={s.line}>
        <_StaffDot color={look.color} side={6} />
        <span style={staffTextStyle(d.mono, { family: MONO, color: look.color })}>{look.label}</span>
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.mono, { family: MONO, color: SC.secondary })}>
          <span class={s.keep}>{'·  '}</span>
          {`${readRawText(row[2])} · ${readRawText(row[3])}`}
        </span>
        {staffInt(row[13]) > 3 && <_StaffChip text="DARURAT" color={SC.red} d={d} />}
        {staffInt(row[14]) === 1 && <_StaffChip text="MINTA ADMIN" color={SC.accent} d={d} />}
      </span>
      {admin !== '' && (
        <span class={s.oneLine} style={staffTextStyle(d.mono, { family: MONO, color: SC.blue })}>
          {`${staffInt(row[11]) === 1 ? 'Anda' : admin} menangani`}
        </span>
      )}
    </button>
  );
}

/** The report's actions in their order: label, the command's action, when it shows, its look. */
const ACTIONS: readonly {
  readonly label: string;
  /**
   * Sent to state.repAction and also used as the button's key and name, so it must be unique in
   * this list.
   */
  readonly action: string;
  /**
   * The last two arguments tell whether the reporter and the reported player are online. For a
   * report with status 1 handled by the viewer, with the reporter online and the other player
   * offline, the buttons are Selesai, Tolak, TP ke pelapor and Spec pelapor. With status 2, the
   * first three are gone and what remains depends on who is online.
   */
  readonly shows: (status: number, mine: boolean, reporter: boolean, target: boolean) => boolean;
  readonly primary?: boolean;
  readonly danger?: boolean;
}[] = [
  { label: 'Ambil laporan', action: 'take', shows: (st) => st === 0, primary: true },
  { label: 'Selesai', action: 'done', shows: (st, mine) => st === 1 && mine, primary: true },
  { label: 'Tolak', action: 'reject', shows: (st, mine) => st !== 2 && (st === 0 || mine), danger: true },
  { label: 'TP ke pelapor', action: 'tp', shows: (_, __, r) => r },
  { label: 'TP ke terlapor', action: 'tpt', shows: (_, __, ___, t) => t },
  { label: 'Spec pelapor', action: 'spec', shows: (_, __, r) => r },
  { label: 'Spec terlapor', action: 'spect', shows: (_, __, ___, t) => t },
];

/**
 * Combines the row, which is at hand as soon as a report is selected, with the conversation and
 * place that state holds separately. The facts, actions and reply field can therefore be drawn
 * before the conversation is there.
 */
export function _RepDetail({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  const id = staffInt(row[0]);
  const status = staffInt(row[9]);
  const mine = staffInt(row[11]) === 1;
  // Column 4 is the reporter's player id and column 6 the reported player's. A negative id means
  // offline; 0 is a valid id, so the test must not be a plain truth test.
  const reporterOn = staffInt(row[4]) >= 0;
  const targetOn = staffInt(row[6]) >= 0;
  const look = statusOf(row);
  // Details count only for the report they were loaded for. If state holds those of report 12
  // while 15 is selected, the place is empty and the conversation is left out, so one report's
  // messages do not appear under another.
  const held = state.detailId.value === id;
  const loc = held ? state.detailLoc.value : '';
  const thread = held ? state.detailThread.value : [];
  const admin = readRawText(row[10]);
  // Empty when the report names no other player; the "Terlapor" fact is then left out.
  const target = readRawText(row[5]);
  const pad = d.pad;
  const meta = (label: string, value: string, color: number = SC.cell) => (
    <div class={s.line} style={{ alignItems: 'flex-start', marginBottom: u(4) }} data-staff-fact={label}>
      <span style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.caption }), width: u(92), flex: 'none' }}>{label}</span>
      <span class={cx(s.flex, s.said)} style={staffTextStyle(d.small, { color })}>
        {value}
      </span>
    </div>
  );
  // The id is shown just for someone online: an id of 0 gives "Raka (ID 0)", and -1 gives "Raka
  // (offline)".
  const person = (name: string, online: boolean, pid: unknown) =>
    online ? `${name} (ID ${formatWholeExact(staffInt(pid))})` : `${name} (offline)`;
  // A reply needs an online reporter and a report that is either waiting or handled by the viewer.
  // With status 1 and another administrator in charge there is no field, and with status 2 there
  // is none for anyone.
  const replies = status !== 2 && reporterOn && (status === 0 || mine);
  return (
    <div class={cx(s.column, s.flex)} data-staff-detail={formatWholeExact(id)}>
      <div class={s.line} style={{ padding: `${u(12)} ${u(pad)}`, borderBottom: '1px solid #2a2826', gap: u(10) }}>
        {d.compact && <_Back onTap={() => state.backFromReport()} />}
        <div class={cx(s.column, s.flex)}>
          <span class={s.oneLine} style={staffTextStyle(d.mono, { family: MONO, color: SC.caption })}>
            {`#${formatWholeExact(id)} · ${readRawText(row[2]).toUpperCase()}`}
          </span>
          <span class={s.oneLine} style={staffTextStyle(d.text, { weight: 600 })} data-staff-detail-title>
            {titleOf(row)}
          </span>
        </div>
        <_StaffDot color={look.color} side={7} />
        <span style={staffTextStyle(d.mono, { family: MONO, color: look.color })} data-staff-status>
          {look.label}
        </span>
      </div>
      <div class={s.scroll} style={{ padding: `${u(12)} ${u(pad)}` }}>
        {meta('Pelapor', person(readRawText(row[3]), reporterOn, row[4]), reporterOn ? SC.cell : SC.dim)}
        {target !== '' && meta('Terlapor', person(target, targetOn, row[6]), targetOn ? SC.cell : SC.dim)}
        {meta('Dibuat', `${_ago(state.repAge(row))} lalu${loc !== '' ? ` · ${loc}` : ''}`)}
        {admin !== '' && meta('Admin', mine ? 'Anda' : admin, SC.blue)}
        <div
          class={s.textBox}
          style={{ ...staffTextStyle(d.small, { color: SC.cell, h: 1.45 }), padding: u(12), margin: `${u(8)} 0 ${u(14)}` }}
          data-staff-text
        >
          {readRawText(row[8])}
        </div>
        {thread.length > 0 && (
          <div data-staff-thread>
            {_caption(d, 'Percakapan')}
            {thread.map((entry, i) => (
              <_ThreadLine key={i} d={d} entry={entry} />
            ))}
          </div>
        )}
      </div>
      <div style={{ padding: `${u(10)} ${u(pad)}`, borderTop: '1px solid #2a2826' }}>
        <div class={s.wrap} style={{ gap: u(8) }} data-staff-actions>
          {ACTIONS.filter((a) => a.shows(status, mine, reporterOn, targetOn)).map((a) => (
            <_StaffBtn
              key={a.action}
              label={a.label}
              d={d}
              primary={a.primary}
              danger={a.danger}
              name={a.action}
              onTap={() => state.repAction(a.action, id)}
            />
          ))}
        </div>
        {replies && <_Reply d={d} state={state} waiting={status === 0} />}
      </div>
    </div>
  );
}

/**
 * The text lives in state.replyField, and Enter and the button both end in state.sendReply. No
 * report id is passed along, so the target of the reply is settled in state. The waiting flag
 * changes the hint alone: it warns that a reply also takes the report.
 */
function _Reply({ d, state, waiting }: { d: _D; state: StaffState; waiting: boolean }) {
  return (
    <div class={s.line} style={{ marginTop: u(10), gap: u(8) }}>
      <div class={cx(s.replyLine, s.flex)} style={{ height: u(d.compact ? 36 : 34), padding: `0 ${u(10)}`, gap: u(8) }}>
        <span style={staffTextStyle(d.text, { family: MONO, color: SC.accent })}>&gt;</span>
        <_StaffField
          field={state.replyField}
          max={STAFF_REPLY_MAX}
          class={s.input}
          style={staffTextStyle(d.small)}
          hint={waiting ? 'Balas (laporan langsung diambil)' : 'Balas pelapor'}
          enterKeyHint="send"
          // After the field has finished its own handling of the key.
          onEnter={() => state.soon(() => state.sendReply())}
          data={{ 'data-staff-reply': '' }}
        />
      </div>
      <_StaffBtn label="Kirim" d={d} onTap={() => state.sendReply()} name="reply" />
    </div>
  );
}

/**
 * Keyed by the role in column 0 of a conversation entry. The named flag tells whether the sender's
 * name follows the label; a role without an entry here is labelled SISTEM.
 */
const ROLES: Readonly<Record<string, { readonly label: string; readonly color: number; readonly named: boolean }>> = {
  me: { label: 'PELAPOR', color: SC.text, named: false },
  ai: { label: 'HELPER AI', color: SC.accent, named: true },
  admin: { label: 'ADMIN', color: SC.blue, named: true },
};

/** One entry of a report's conversation: its role, then its text. */
export function _ThreadLine({ d, entry }: { d: _D; entry: Row }) {
  const role = readRawText(entry[0]);
  // The role is text from the data, so the lookup accepts own keys alone. A plain ROLES[role] with
  // "toString" would find an inherited function, which has no label or colour of its own.
  const look = Object.hasOwn(ROLES, role) ? ROLES[role] : { label: 'SISTEM', color: SC.caption, named: false };
  // Shown for named roles when it is not empty: "admin" with "Raka" gives "ADMIN · Raka", while
  // "me" stays "PELAPOR" whatever the name is.
  const name = readRawText(entry[1]);
  // Exactly "sys" gets the smaller, quieter text. Another unknown role shares the SISTEM label but
  // keeps the normal text style.
  const sys = role === 'sys';
  return (
    <div style={{ marginBottom: u(10) }} data-staff-line={Object.hasOwn(ROLES, role) ? role : 'sys'}>
      <div style={staffTextStyle(d.mono * 0.92, { family: MONO, color: look.color, ls: 0.6 })}>
        {look.named && name !== '' ? `${look.label} · ${name}` : look.label}
      </div>
      <div
        class={s.said}
        style={sys ? staffTextStyle(d.small, { color: SC.secondary, h: 1.4 }) : staffTextStyle(d.text, { color: SC.cell, h: 1.45 })}
      >
        {readRawText(entry[2])}
      </div>
    </div>
  );
}
