/*
 * Turns signals held by the staff state into two pages, without keeping any state here. The
 * statistics page gets its width from the page wrapper, then builds both blocks first and places
 * them last, so one width decision settles the layout for the two together. Its counts come from a
 * map keyed by row code plus a period digit, and its warnings from positional rows. The summary
 * page reads a loaded flag, a text and a period, and its period switch calls back into the state,
 * which is the single write made from here.
 */
import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import c from '../charts/charts.module.css';
import { sideBySide } from '../charts/charts_data';
import { _TabPage } from '../charts/charts_view';
import { _date } from '../staff_format';
import { _caption, type _D, _StaffSeg, segPanel, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt } from '../staff_rows';
import s from '../staff_screen.module.css';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * Two read-only tabs: the statistics ("Statistik") of the report system today and over seven days
 * beside the duty warnings, and the AI's daily or weekly summary of the server ("Ringkasan AI").
 */

/** The statistics table's rows: label and the code of its counts ("<code>1" today, "<code>7" seven days). */
export const STAT_ROWS: readonly (readonly [label: string, code: string])[] = [
  ['Laporan dibuat warga', 'c'],
  ['Laporan diambil admin', 't'],
  ['Diselesaikan admin', 's'],
  ['Ditolak admin', 'j'],
  ['Selesai oleh Helper AI', 'ai'],
  ['Pelapor keluar sebelum ditangani', 'l'],
  ['Pertanyaan ke Helper AI', 'q'],
  ['Dijawab Helper AI', 'qa'],
  ['Ditolak Helper AI (sensitif)', 'qr'],
  ['Gagal / kedaluwarsa', 'qf'],
  ['Butuh admin', 'qn'],
  ['Dinilai bug', 'qb'],
];

/**
 * The page wrapper calls its child with the offered width, so the body is a function here and not
 * a ready element; the layout choice in the body depends on that number.
 */
export function _StatTab({ d, state }: { d: _D; state: StaffState }) {
  return (
    <_TabPage d={d} data={{ 'data-staff-stats': '' }}>
      {(w) => <_StatBody d={d} state={state} w={w} />}
    </_TabPage>
  );
}

/** The report figures and the duty warnings, side by side when the width `w` offered to the tab allows. */
function _StatBody({ d, state, w }: { d: _D; state: StaffState; w: number }) {
  // Looked up by row code with "1" or "7" appended, so the codes in the table above must match the
  // keys of this map exactly.
  const totals = state.totals.value;
  const nudges = state.nudgeRows.value;
  // A count that has not arrived reads 0 instead of leaving a gap. For code "qa" the two lookups
  // are "qa1" and "qa7"; if the map holds just "qa1" = 12, the line shows 12 and 0.
  const count = (key: string) => formatWholeExact(totals.get(key) ?? 0);
  // Shared by the heading line and the count lines, so their borders and side padding agree and
  // the columns stay under their titles.
  const row = { borderBottom: `1px solid ${argb(SC.rowLine)}`, padding: `${u(7)} ${u(12)}` };
  // The fixed width of 70 equals that of the two period headings, and `flex: 'none'` stops a long
  // label from squeezing it. Change the width in both places or the numbers drift from their
  // titles.
  const figure = (text: string, color: number) => (
    <span style={{ ...staffTextStyle(d.mono, { family: MONO, color }), width: u(70), flex: 'none', textAlign: 'right' }}>{text}</span>
  );
  // Decided once from the width and the scale, then used for the class, the gap and the layout
  // attribute below, which must agree.
  const side = sideBySide(w, d.k);
  const report = (
    <div data-staff-stat-report>
      {_caption(d, 'Laporan & Helper AI')}
      <div style={{ border: `1px solid ${argb(SC.line)}`, borderRadius: u(4) }}>
        <div class={s.line} style={{ ...row, gap: 0, ...staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.caption, ls: 0.7 }) }}>
          <span class={s.flex}>DATA</span>
          <span style={{ width: u(70), textAlign: 'right' }}>HARI INI</span>
          <span style={{ width: u(70), textAlign: 'right' }}>7 HARI</span>
        </div>
        {STAT_ROWS.map(([label, code]) => (
          <div key={code} class={s.line} style={{ ...row, gap: 0 }} data-staff-stat={code}>
            <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: SC.cell })}>
              {label}
            </span>
            {figure(count(`${code}1`), SC.text)}
            {figure(count(`${code}7`), SC.secondary)}
          </div>
        ))}
      </div>
    </div>
  );
  // Each row is read by position: 0 the name, 1 the number of warnings, 2 how many were ignored, 3
  // the time shown as a date. A row with 4 and 1 reads "4x" and "1 abaikan" in red; with 0 ignored
  // the last figure turns green. The text shows the raw value while the colour goes by its integer
  // reading.
  const warnings = (
    <div data-staff-stat-nudges>
      {_caption(d, 'Peringatan duty (7 hari)')}
      {nudges.length === 0 ? (
        <div style={staffTextStyle(d.small, { color: SC.dim })}>Tidak ada peringatan duty.</div>
      ) : (
        nudges.map((r, i) => (
          <div
            key={i}
            class={s.line}
            style={{ padding: `${u(7)} 0`, borderBottom: `1px solid ${argb(SC.rowLine)}`, gap: u(12) }}
            data-staff-nudge={i}
          >
            <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: SC.text })}>
              {readRawText(r[0])}
            </span>
            <span style={staffTextStyle(d.mono, { family: MONO, color: SC.secondary })}>{`${readRawText(r[1])}x`}</span>
            <span style={staffTextStyle(d.mono, { family: MONO, color: staffInt(r[2]) > 0 ? SC.red : SC.green })} data-staff-ignored>
              {`${readRawText(r[2])} abaikan`}
            </span>
            <span style={staffTextStyle(d.mono * 0.92, { family: MONO, color: SC.dim })}>{_date(staffInt(r[3]))}</span>
          </div>
        ))
      )}
    </div>
  );
  // The row layout takes its direction from the class and sets just the gap inline; the column
  // layout has no class and so carries its whole flex style inline.
  return (
    <div
      class={side ? c.top : undefined}
      style={side ? { gap: u(24) } : { display: 'flex', flexDirection: 'column', gap: u(18) }}
      data-staff-stat-layout={side ? 'row' : 'column'}
    >
      <div class={s.flex}>{report}</div>
      <div class={s.flex}>{warnings}</div>
    </div>
  );
}

/**
 * Shows one of three bodies, tested in this order: still loading, a text, or the note that no
 * summary exists. The loaded flag has to come first, because an empty text looks the same before
 * an answer as after an answer without a summary.
 */
export function _AiTab({ d, state }: { d: _D; state: StaffState }) {
  // An empty start hides the whole period label, so no half-filled "Periode" line appears.
  const start = state.aiStart.value;
  const text = state.aiText.value;
  // The switch treats any period other than "weekly" as daily, index 0, and a pick maps index 1
  // back to "weekly". The body's id is built from the same "ai" name the switch is given, so both
  // have to change together.
  return (
    <div class={c.page} style={{ padding: u(d.compact ? 10 : 20) }} data-staff-ai>
      <div class={s.line} style={{ gap: u(12) }}>
        <_StaffSeg
          d={d}
          labels={['Harian', 'Mingguan']}
          selected={state.aiPeriod.value === 'weekly' ? 1 : 0}
          onPick={(i) => state.setAi(i === 1 ? 'weekly' : 'daily')}
          name="ai"
          tabs
        />
        {start !== '' && (
          <span class={s.oneLine} style={staffTextStyle(d.small, { color: SC.dim })} data-staff-ai-period>
            {`Periode ${start} - ${state.aiEnd.value}`}
          </span>
        )}
      </div>
      <div style={{ marginTop: u(14) }} role="tabpanel" id={segPanel('ai')} data-staff-ai-body>
        {!state.aiLoaded.value ? (
          <span style={staffTextStyle(d.small, { color: SC.dim })}>Memuat…</span>
        ) : text !== '' ? (
          <div
            class={cx(c.wrapText, c.selectable)}
            style={staffTextStyle(d.compact ? 12.5 : 14.5, { color: SC.text, h: 1.55 })}
            data-staff-ai-text
          >
            {text}
          </div>
        ) : (
          <div style={staffTextStyle(d.small, { color: SC.dim, h: 1.5 })}>
            Belum ada ringkasan AI. Dibuat otomatis oleh Dorvane AI TEAM setiap hari 23.55 WIB (mingguan: Minggu 23.55 WIB).
          </div>
        )}
      </div>
    </div>
  );
}
