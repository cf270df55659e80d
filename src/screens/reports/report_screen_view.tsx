/*
 * Draws the report panel from a ReportState and holds no state of its own. The window size is
 * turned into one ReportScale, passed down as d, whose compact flag decides in each part what is
 * left out or made smaller. The left column lists the reports and switches the mode through
 * openNew and select; the right side shows either the form or the selected thread, as
 * state.showsForm says. Taps only call methods on the state, and the new state comes back through
 * its values on the next render.
 */
import { useMedia } from '../../kit/css_px';
import { GEIST_MONO, INTER, useFont } from '../../kit/fonts';
import { NpIcons } from '../../kit/np_style';
import { svgPath } from '../../kit/svg';
import { formatWhole } from '../../lib/format';
import { packaged } from '../../platform/assets';
import { type Rpt, ReportState } from './report_screen';
import {
  _Button,
  _ReportDot,
  _ReportIcon,
  _ReportKey,
  reportTextStyle,
  idText,
  ku,
  RC,
  type ReportScale,
  REPORT_STATUS,
  reportScale,
  statusLook,
} from './report_parts_view';
import { _NewReport } from './report_form_view';
import { _Thread } from './report_thread_view';
import s from './report_screen.module.css';

export const REPORT_LOGO = 'assets/small_screens/dorvane-logo.png';
const PLUS = svgPath('M12 5v14M5 12h14');

/**
 * The report screen: a veil over the game that takes every touch, and the panel with its header,
 * the player's report list, the new-report form or the selected report's thread, and on larger
 * screens a status line. Nothing while the screen is closed.
 */
export function ReportScreen({ state = ReportState.instance }: { state?: ReportState }) {
  // The hooks stand before the early return below so that they run in the same order whether the
  // screen is open or closed; moving them after it would break the hook order when the screen
  // opens.
  useFont(INTER);
  useFont(GEIST_MONO);
  const m = useMedia();
  if (!state.open.value) return null;
  const d = reportScale(m.width, m.height);
  // Clamped so that a negative inset can't push the compact panel past the bottom edge.
  const keyboard = Math.max(0, m.viewInsets.bottom);
  // The compact panel is pinned to the edges in plain pixels and shrinks above an on-screen
  // keyboard: an inset of 200 gives a bottom of 204px, none gives 6px. The larger panel has a
  // fixed size in scaled units, is centred, and ignores the keyboard.
  const place = d.compact
    ? { left: '6px', top: '6px', right: '6px', bottom: `${keyboard > 0 ? keyboard + 4 : 6}px` }
    : { width: ku(1120), height: ku(620), left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };
  // The factor k reaches the styles inside as the --s property. Stopping pointerdown at the veil
  // keeps it from handlers further up. The thread gets the selected report through a cast, so
  // showsForm has to be true whenever no report is selected; otherwise _Thread would read fields
  // of an empty value.
  return (
    <div
      class={s.veil}
      style={{ '--s': String(d.k) }}
      onPointerDown={(e) => e.stopPropagation()}
      data-report
      data-compact={d.compact ? '' : undefined}
    >
      <div class={s.panel} style={place} data-report-panel>
        <_Header d={d} state={state} />
        <div class={s.body}>
          <_ReportList d={d} state={state} />
          <div class={s.divider} />
          <div class={s.side}>
            {state.showsForm.value ? (
              <_NewReport d={d} state={state} />
            ) : (
              <_Thread d={d} state={state} report={state.selected.value as Rpt} />
            )}
          </div>
        </div>
        {!d.compact && <_StatusLine d={d} state={state} />}
      </div>
    </div>
  );
}

/**
 * The compact header drops the brand, the helper marker and the ESC key cap, and closes through an
 * icon button instead. The staff button depends on state.staff alone, whatever the size. With no
 * admins on duty the count gives way to a sentence and the dot turns to the off colour.
 */
function _Header({ d, state }: { d: ReportScale; state: ReportState }) {
  const admins = state.admins.value;
  const helper = state.helperOnline.value;
  const logo = d.compact ? 30 : 34;
  return (
    <div class={s.header} style={{ height: ku(d.compact ? 44 : 52) }}>
      <img class={s.logo} src={packaged(REPORT_LOGO)} style={{ width: ku(logo), height: ku(logo) }} alt="" draggable={false} />
      {!d.compact && (
        <>
          <span style={reportTextStyle(d.text, { weight: 700, spacing: 1.5 })}>DORVANE</span>
          <span style={reportTextStyle(d.text, { colour: RC.grey })}>/</span>
        </>
      )}
      <span class={s.oneLine} style={reportTextStyle(d.text, { weight: 600 })}>
        Pusat Laporan
      </span>
      <span class={s.flex} />
      {state.staff.value && (
        <button
          type="button"
          class={s.staffButton}
          style={reportTextStyle(d.small, { weight: 500 })}
          onClick={() => state.openStaffPanel()}
          data-report-staff
        >
          Panel Admin
        </button>
      )}
      <span class={s.marker} style={reportTextStyle(d.small, { colour: RC.lightGrey })} data-report-admins>
        <_ReportDot colour={admins > 0 ? RC.green : RC.off} size={7} />
        {admins > 0 ? `${formatWhole(admins)} admin bertugas` : 'belum ada admin bertugas'}
      </span>
      {!d.compact && (
        <span class={s.marker} style={reportTextStyle(d.small, { colour: RC.lightGrey })} data-report-helper>
          <_ReportDot colour={helper ? RC.orange : RC.off} size={7} />
          {helper ? 'Helper AI aktif' : 'Helper AI offline'}
        </span>
      )}
      {d.compact ? (
        <button
          type="button"
          class={s.closeIcon}
          style={{ width: ku(44), height: ku(44) }}
          title="Tutup"
          aria-label="Tutup"
          onClick={() => state.close()}
          data-report-close
        >
          <_ReportIcon body={NpIcons.close} size={18} colour={RC.lightGrey} />
        </button>
      ) : (
        <button type="button" class={s.closeKey} aria-label="Tutup" onClick={() => state.close()} data-report-close>
          <_ReportKey d={d} label="ESC" />
          <span style={reportTextStyle(d.small, { colour: RC.lightGrey })}>tutup</span>
        </button>
      )}
    </div>
  );
}

function _ReportList({ d, state }: { d: ReportScale; state: ReportState }) {
  const order = state.order.value;
  const reports = state.reports.value;
  const margin = d.compact ? 8 : 16;
  // Compared with 'new' on its own instead of being the opposite of threadMode: a mode that is
  // neither lights up neither the button nor a row.
  const newMode = state.mode.value === 'new';
  // A row is highlighted only while a thread is shown and it is that thread's report.
  const threadMode = state.mode.value === 'thread';
  return (
    <div class={s.list} style={{ width: ku(d.left) }} data-report-list>
      <div style={{ margin: ku(margin) }}>
        <_Button d={d} onTap={() => state.openNew()} selected={newMode} border={RC.border} name="new">
          <_ReportIcon body={PLUS} size={16} colour={RC.orange} />
          <span class={s.flex} style={reportTextStyle(d.small, { weight: 500 })}>
            Laporan baru
          </span>
          {!d.compact && <_ReportKey d={d} label="N" />}
        </_Button>
      </div>
      <span
        class={s.caption}
        style={{ ...reportTextStyle(d.mono * 0.92, { mono: true, colour: RC.grey, spacing: 0.9 }), padding: `0 ${ku(margin)} ${ku(6)}` }}
      >
        {`LAPORAN SAYA · ${formatWhole(order.length)}`}
      </span>
      {order.length === 0 ? (
        <span style={{ ...reportTextStyle(d.small, { colour: RC.grey }), padding: `${ku(8)} ${ku(margin)}` }}>Belum ada laporan.</span>
      ) : (
        <div class={s.rows}>
          {order.map((id) => {
            // The order and the reports are separate values, so an id can be listed while its
            // report is absent. Such an id draws no row but still counts in the caption, and it
            // also keeps the "Belum ada laporan." text away, as that looks only at the length of
            // the order.
            const r = reports.get(id);
            return r ? (
              <_ReportRow key={id} d={d} report={r} selected={threadMode && state.selectedId.value === id} onTap={() => state.select(id)} />
            ) : null;
          })}
        </div>
      )}
      {!d.compact && (
        <span class={s.note} style={{ ...reportTextStyle(d.small * 0.92, { colour: RC.grey }), padding: ku(16) }}>
          Helper AI ikut menjawab Bug Report, Bantuan Admin dan Pertanyaan. Report pemain &amp; cheater hanya untuk admin.
        </span>
      )}
    </div>
  );
}

/**
 * The dot and the second line share the colour from statusLook. The separator sits in its own span
 * with a class, since its double blanks would collapse to single ones under normal white-space
 * rules. It is drawn even when the category title is empty.
 */
function _ReportRow({ d, report, selected, onTap }: { d: ReportScale; report: Rpt; selected: boolean; onTap: () => void }) {
  const look = statusLook(report.status);
  const side = d.compact ? 8 : 16;
  return (
    <button
      type="button"
      class={s.row}
      style={{ minHeight: ku(d.row), padding: `${ku(8)} ${ku(side)}` }}
      onClick={onTap}
      data-report-row={String(report.id)}
      data-selected={selected ? '' : undefined}
    >
      <span class={s.rowLine}>
        <span style={reportTextStyle(d.mono, { mono: true, colour: RC.grey })}>{`#${idText(report.id)}`}</span>
        <span class={s.oneLine} style={reportTextStyle(d.small, { weight: 500 })}>
          {report.title}
        </span>
      </span>
      <span class={s.rowLine}>
        <_ReportDot colour={look.colour} size={6} square />
        <span class={s.oneLine} style={reportTextStyle(d.mono, { mono: true, colour: look.colour })} data-report-row-status>
          {look.label}
          {!d.compact && (
            <>
              <span class={s.keep}>{'  ·  '}</span>
              {report.catTitle}
            </>
          )}
        </span>
      </span>
    </button>
  );
}

function _StatusLine({ d, state }: { d: ReportScale; state: ReportState }) {
  // May be empty, for instance when the selected id has no report; the left text then falls back
  // to the new-report wording, just as it does while the form is shown.
  const r = state.selected.value;
  const count = state.order.value.length;
  // The status comes from a message and may be a key the table lacks. The own-property test gives
  // such a status an empty label; indexing directly would throw on .label, and an inherited name
  // such as 'toString' would find a function without one.
  const left =
    state.showsForm.value || !r
      ? 'laporan baru · pilih kategori'
      : `laporan #${idText(r.id)} · ${r.catTitle.toLowerCase()} · ${(Object.hasOwn(REPORT_STATUS, r.status) ? REPORT_STATUS[r.status].label : '').toLowerCase()} · ${formatWhole(count)} laporan`;
  const loc = state.playerLocation.value;
  // The separator belongs to the location and goes with it, so an empty location leaves no
  // dangling dot at the end.
  const right = `${state.playerName.value} · ID ${formatWhole(state.playerId.value)}${loc !== '' ? ` · ${loc}` : ''}`;
  return (
    <div
      class={s.statusLine}
      style={{ height: ku(28), ...reportTextStyle(d.mono * 0.92, { mono: true, colour: RC.grey }) }}
      data-report-status
    >
      <span class={s.oneLine}>{left}</span>
      <span class={s.oneLine}>{right}</span>
    </div>
  );
}
