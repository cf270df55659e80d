/*
 * Scores the administrators' rows through state.score, sorts them best first, and draws that one
 * sorted list both as table rows and as the names in two summary cards. The flag lists come from
 * state separately; they are flattened, given a severity and sorted before they become cards under
 * the table. _KinTab does the ordering, while _KinRow and _FlagCard format the row they are
 * handed. Columns are read by position, so the indices must match what the server sends. Nothing
 * is stored here: a change of period goes to state, and the next render derives the lists again.
 */
import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import { _resp } from '../duty/recap_row';
import { _dur, rankTitle } from '../staff_format';
import { _caption, _cell, _StaffChip, type _D, _empty, _StaffSeg, segPanel, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { STAFF_ROWS_MAX, staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import k from './performance.module.css';
import { flagDescription, type KinStatus, type Severity, STATUS } from './performance_score';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';
import { boundedList } from '../../../lib/sizes';

/**
 * The performance and abuse tab ("Kinerja & Abuse"): every administrator's score and status for
 * today or the last 7 days, best first, three summary cards, and a card for each abuse flag the
 * server found, gravest first. A tap on an administrator opens their duty recap.
 */

const STATUS_COLOUR: Readonly<Record<KinStatus, number>> = {
  [STATUS.abuse]: SC.red,
  [STATUS.idle]: SC.dim,
  [STATUS.check]: SC.accent,
  [STATUS.low]: SC.key,
  [STATUS.fair]: SC.blue,
  [STATUS.good]: SC.green,
};

/**
 * Indexed by the severity number, so the order is fixed: 0 is RENDAH and 2 is TINGGI. A higher
 * number must stay the graver one, because the flags are sorted by it in descending order.
 */
const SEVERITY: readonly { readonly label: string; readonly color: number }[] = [
  { label: 'RENDAH', color: SC.dim },
  { label: 'SEDANG', color: SC.accent },
  { label: 'TINGGI', color: SC.red },
];

/**
 * Statuses that put a name in the "Perlu perhatian" card. Low and fair are left out, so an
 * administrator with either status appears in neither of the two name cards, just in the table.
 */
const NEEDS_LOOK: ReadonlySet<KinStatus> = new Set([STATUS.abuse, STATUS.idle, STATUS.check]);

/**
 * Keeps a row together with its computed score and status, so that sorting and filtering cannot
 * separate them and state.score runs once per row in a render.
 */
interface Scored {
  readonly row: Row;
  readonly score: number;
  readonly status: KinStatus;
}

/** The score's colour: green from 75, orange from 50, else red. */
function scoreColour(score: number): number {
  return score >= 75 ? SC.green : score >= 50 ? SC.accent : SC.red;
}

export function _KinTab({ d, state }: { d: _D; state: StaffState }) {
  // The period is the index of the picked segment: 0 is today and 1 is the last 7 days. The order
  // of the labels below must keep to that.
  const weekly = state.kinPeriod.value === 1;
  const wide = !d.compact;
  // Built ahead of the loading test because both branches show it; the period can then still be
  // switched while the rows are awaited.
  const top = (
    <div class={s.wrap} style={{ gap: u(12), paddingBottom: u(14) }}>
      <_StaffSeg
        d={d}
        labels={['Harian (hari ini)', 'Mingguan (7 hari)']}
        selected={state.kinPeriod.value}
        onPick={(i) => state.setKin(i)}
        name="kin-period"
        tabs
      />
      <span style={staffTextStyle(d.small, { color: SC.dim })}>
        Skor dari jam duty, laporan selesai, waktu respon, peringatan diabaikan dan tanda abuse
      </span>
    </div>
  );
  const pad = `${u(d.pad * 0.6)} ${u(d.pad)} ${u(d.pad)}`;
  // Not loaded and loaded but empty are different cases: this one says "Memuat…", while an empty
  // list further down says there is no data for the period. The panel keeps the same id in both
  // branches, so the segments refer to it either way.
  if (!state.kinLoaded.value)
    return (
      <div class={s.scroll} style={{ padding: pad }} data-staff-kin>
        {top}
        <div role="tabpanel" id={segPanel('kin-period')}>
          {_empty(d, 'Memuat…')}
        </div>
      </div>
    );

  // The map makes a new array, so the sort in place on the next line leaves the array held by
  // state in its own order.
  const scored: Scored[] = state.kinRows.value.map((row) => ({ row, ...state.score(row) }));
  // The sort is stable, so equal scores keep the order of kinRows: 60, 90, 60 becomes 90, then the
  // first 60, then the second.
  scored.sort((a, b) => b.score - a.score);
  // Runs on the sorted list, so the cut keeps the highest scores among the matches. With six good
  // administrators and a limit of 4, the two lowest of them are left out. No match gives an empty
  // string, which the card shows as "-".
  const names = (pick: (x: Scored) => boolean, most: number) =>
    scored
      .filter(pick)
      .slice(0, most)
      .map((x) => readRawText(x.row[1]))
      .join(', ');
  // The kind travels with its row because the row does not supply it here, and the card needs it
  // for the description.
  const flags: { kind: string; row: Row; sev: Severity }[] = [];
  for (const [kind, rows] of state.flagLists.value) for (const row of rows) flags.push({ kind, row, sev: state.flagSev(kind, row) });
  // Sorted before the list is bounded for display, so the gravest flags lead it. Flags of equal
  // severity stay in the order of the lists they came from.
  flags.sort((a, b) => b.sev - a.sev);

  const card = (title: string, value: string, colour: number) => (
    <div
      class={s.card}
      style={{ flex: '1 1 0', minWidth: u(160), maxWidth: u(360), padding: u(10), gap: u(4) }}
      data-staff-kin-card={title}
    >
      <span class={s.oneLine} style={staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.caption, ls: 0.7 })}>
        {title.toUpperCase()}
      </span>
      <span class={s.said} style={staffTextStyle(d.text, { color: colour, weight: 600 })} data-staff-value>
        {value === '' ? '-' : value}
      </span>
    </div>
  );
  // Titles, flexes and the cells built in _KinRow are matched by index: nine when wide, three when
  // compact. A column added to one must be added to the others at the same place.
  const titles = wide
    ? ['Admin', 'Rank', 'Skor kinerja', 'Jam duty', 'Lapor', 'Respon', 'Abai', 'Tanda', 'Status']
    : ['Admin', 'Skor', 'Status'];
  // Shares of the width left after the margins. The wide shares add up to 20, so the name gets
  // 4/20, a fifth; the compact ones add up to 10, so it gets 4/10.
  const flexes = wide ? [4, 3, 3, 2, 1, 2, 1, 1, 3] : [4, 3, 3];
  return (
    <div class={s.scroll} style={{ padding: pad }} data-staff-kin>
      {top}
      <div role="tabpanel" id={segPanel('kin-period')}>
        <div class={s.wrap} style={{ gap: u(10), marginBottom: u(16), alignItems: 'stretch' }}>
          {card(
            'Paling bekerja',
            names((x) => x.status === STATUS.good, 4),
            SC.green,
          )}
          {card(
            'Perlu perhatian',
            names((x) => NEEDS_LOOK.has(x.status), 5),
            SC.red,
          )}
          {card('Tanda abuse', formatWholeExact(flags.length), flags.length === 0 ? SC.text : SC.accent)}
        </div>
        <div class={k.head} style={{ minHeight: u(30), padding: `${u(6)} 0` }} data-staff-kin-head>
          {titles.map((t, i) => (
            <span key={t} class={s.tcell} style={{ flex: `${flexes[i]} 1 0`, marginRight: u(8) }}>
              <span class={s.oneLine} style={staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.caption, ls: 0.6 })}>
                {t.toUpperCase()}
              </span>
            </span>
          ))}
        </div>
        {scored.length === 0
          ? _empty(d, 'Belum ada data admin untuk periode ini.')
          : scored.map((x, i) => <_KinRow key={i} d={d} state={state} row={x.row} score={x.score} status={x.status} flexes={flexes} />)}
        <div style={{ marginTop: u(22) }} data-staff-flags>
          {_caption(d, `Tanda abuse terdeteksi · ${weekly ? '7 hari' : 'hari ini'}`)}
          {flags.length === 0 ? (
            <div style={staffTextStyle(d.small, { color: SC.green })} data-staff-no-flags>
              Tidak ada tanda abuse.
            </div>
          ) : (
            // The gravest first, within a list's bound: the count above still counts them all.
            boundedList(flags, STAFF_ROWS_MAX).map((f, i) => <_FlagCard key={i} d={d} kind={f.kind} row={f.row} sev={f.sev} />)
          )}
          <div style={{ ...staffTextStyle(d.small, { color: SC.dim, h: 1.45 }), marginTop: u(10) }}>
            Tanda abuse dicek otomatis dari log command admin, log laporan dan peringatan duty. Ini bahan pemeriksaan, bukan vonis: buka
            Rekap Duty admin itu untuk melihat aktivitasnya.
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the cells for the current width and lays them out with the flexes of the heading, which
 * keeps both aligned. The whole row is one button, so its cells should hold no controls of their
 * own.
 */
export function _KinRow({
  d,
  state,
  row,
  score,
  status,
  flexes,
}: {
  d: _D;
  state: StaffState;
  row: Row;
  score: number;
  status: KinStatus;
  flexes: readonly number[];
}) {
  const pid = staffInt(row[0]);
  // Follows the score alone, whereas the chip is coloured by status, so the two colours in one row
  // may differ.
  const colour = scoreColour(score);
  const marks = state.flagCount(pid);
  // The score is used directly as a percentage of the track, so it has to lie in 0..100; a score
  // of 50 fills half of it.
  const bar = (
    <span class={s.line} style={{ gap: u(8) }} data-staff-score={score}>
      <span class={k.track} style={{ width: u(56), height: u(5) }}>
        <span class={k.fill} style={{ width: `${score}%`, background: argb(colour) }} />
      </span>
      {_cell(d, formatWholeExact(score), { mono: true, color: colour })}
    </span>
  );
  const chip = <_StaffChip text={status.toUpperCase()} color={STATUS_COLOUR[status]} d={d} />;
  const cells = d.compact
    ? [_cell(d, readRawText(row[1]), { color: SC.text, weight: 500 }), bar, chip]
    : [
        _cell(d, readRawText(row[1]), { color: SC.text, weight: 500 }),
        _cell(d, rankTitle(staffInt(row[2]), staffInt(row[3])), { color: SC.secondary }),
        bar,
        _cell(d, _dur(staffInt(row[4])), { mono: true }),
        _cell(d, formatWholeExact(staffInt(row[9])), { mono: true }),
        _cell(d, _resp(row), { mono: true, color: SC.secondary }),
        _cell(d, formatWholeExact(staffInt(row[15])), {
          mono: true,
          color: staffInt(row[15]) >= 1 ? SC.red : SC.secondary,
        }),
        _cell(d, formatWholeExact(marks), { mono: true, color: marks >= 1 ? SC.accent : SC.secondary }),
        chip,
      ];
  return (
    <button
      type="button"
      class={s.tline}
      style={{ minHeight: u(d.row), padding: `${u(6)} 0` }}
      onClick={() => {
        state.setTab('duty');
        state.openAdmin(pid);
      }}
      data-staff-kin-row={formatWholeExact(pid)}
      data-status={status}
    >
      {cells.map((c, i) => (
        <span key={i} class={s.tcell} style={{ flex: `${flexes[i]} 1 0`, marginRight: u(8) }}>
          {c}
        </span>
      ))}
    </button>
  );
}

/**
 * A flag row has its own layout, unlike a performance row: column 1 is the name, 2 the number of
 * times and 3 an optional detail. Column 2 of a performance row goes into the rank title instead,
 * so the two kinds must not be mixed.
 */
export function _FlagCard({ d, kind, row, sev }: { d: _D; kind: string; row: Row; sev: Severity }) {
  // The severity is used as an index without a bound, so a new severity value needs its own entry
  // in SEVERITY.
  const look = SEVERITY[sev];
  const detail = readRawText(row[3]);
  return (
    <div class={s.card} style={{ padding: u(10), marginBottom: u(8) }} data-staff-flag={kind}>
      <div class={s.line} style={{ gap: u(10) }}>
        <_StaffChip text={look.label} color={look.color} d={d} />
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.text * 0.95, { weight: 500 })}>
          {flagDescription(kind)}
        </span>
        <span
          style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.secondary }), flex: 'none' }}
        >{`${readRawText(row[1])} · ${formatWholeExact(staffInt(row[2]))}x`}</span>
      </div>
      {detail !== '' && (
        <div
          class={s.said}
          style={{ ...staffTextStyle(d.mono * 0.95, { family: MONO, color: SC.secondary, h: 1.45 }), marginTop: u(5) }}
          data-staff-flag-detail
        >
          {detail}
        </div>
      )}
    </div>
  );
}
