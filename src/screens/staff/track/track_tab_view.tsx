/*
 * Renders a player search and, once a player is picked, that player's profile. The root gets a
 * width from the page frame and hands it down; the body reads the search results and profile from
 * `StaffState`, and taps go back there through `search`, `track` and `playerCommand`, so this code
 * keeps no state of its own. The profile turns section lists, found by key, into cells by
 * position. `_rows` settles loading, empty and cut lists, and `_line` draws one row, so a new
 * section needs only a key, an empty text and a cell builder.
 */
import { type ComponentChildren, Fragment } from 'preact';
import { cx, u } from '../../../kit/units';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import { _Box, _DivBars, _kpi, _pair, _TabPage } from '../charts/charts_view';
import c from '../charts/charts.module.css';
import { _job, type FlowItem } from '../charts/charts_data';
import { onlineId } from '../staff_city_rules';
import { _date, _moneyS } from '../staff_format';
import { _StaffBtn, _StaffChip, type _D, _empty, _SearchBox, staffTextStyle, MONO, SC } from '../staff_kit_view';
import s from '../staff_screen.module.css';
import { formatDollars, formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * Player tracking ("Lacak Pemain"): a search by character name, UCP or online id, and one
 * player's profile: identity and standing, money, where the cash came from, transfers,
 * properties, vehicles, the other characters of the UCP, what administrators did, the vehicle
 * history and the warnings. A player online can be spectated or visited with the game's own
 * "/spec" and "/goto".
 */

/** A section shows this many rows; the rest are counted. */
export const SECTION_ROWS = 12;

/**
 * Green stands for money coming in and for a player who is online.
 */
const GREEN = SC.green;
/**
 * Red marks transfers that aren't incoming and kinds that begin with "RMT".
 */
const RED = SC.red;
/**
 * Orange marks what staff should notice: late or seized property, warnings and an admin level.
 */
const ORANGE = SC.accent;
const BEIGE = SC.key;

/**
 * The child is a function because the width is known only when `_TabPage` calls it; it goes down
 * unchanged to the profile, where `_pair` uses it.
 */
export function _TrackTab({ d, state }: { d: _D; state: StaffState }) {
  return (
    <_TabPage d={d} data={{ 'data-staff-track': '' }}>
      {(w) => <_TrackBody d={d} state={state} w={w} />}
    </_TabPage>
  );
}

/** The search, its results and the profile, laid out for the width `w` offered to the tab. */
function _TrackBody({ d, state, w }: { d: _D; state: StaffState; w: number }) {
  // An empty list alone doesn't mean a failed search: "Tidak ditemukan." also needs `searched`, so
  // the text stays away before the first search.
  const found = state.found.value;
  // An object without keys stands for "no player picked" and shows the prompt. `_Profile` is
  // mounted only when at least one key is there.
  const profile = state.profile.value;
  return (
    <>
      <div class={s.wrap} style={{ gap: u(8) }}>
        <_SearchBox
          d={d}
          field={state.findField}
          hint="Nama karakter / UCP / ID online"
          width={260}
          onSubmit={() => state.search()}
          name="find"
        />
        <_StaffBtn label="Cari" d={d} primary onTap={() => state.search()} name="find" />
        {state.searched.value && found.length === 0 && (
          <span style={staffTextStyle(d.small, { color: SC.dim })} data-staff-not-found>
            Tidak ditemukan.
          </span>
        )}
      </div>
      {found.length > 0 && (
        <div class={s.wrap} style={{ gap: u(6), marginTop: u(10) }} data-staff-found>
          {found.map((r, i) => (
            <button
              key={i}
              type="button"
              class={c.chipBtn}
              onClick={() => state.track(staffInt(r[0]))}
              data-staff-result={formatWholeExact(staffInt(r[0]))}
            >
              <_StaffChip text={`${readRawText(r[1])} · ${readRawText(r[2])}`} color={BEIGE} d={d} />
            </button>
          ))}
        </div>
      )}
      <div style={{ height: u(14) }} />
      {Object.keys(profile).length === 0 ? (
        _empty(d, 'Cari pemain untuk melihat uang, sumber uang, transfer, rumah, kendaraan, karakter lain dan riwayat admin.')
      ) : (
        <_Profile d={d} state={state} width={w} />
      )}
    </>
  );
}

/**
 * Builds the cell helpers first, then the boxes in display order, then the heading, the key
 * figures and the boxes in pairs. A profile field that is absent reads as an empty text through
 * `readRawText`, and the chips for both factions, warnings and admin level are left out when they
 * have nothing to show.
 */
function _Profile({ d, state, width }: { d: _D; state: StaffState; width: number }) {
  // The profile and its sections are separate signals, so the heading can be drawn while section
  // lists are still to come.
  const p = state.profile.value;
  const sections = state.profileSections.value;
  // Null means offline. The checks below compare with null and not by truthiness, so an id of 0
  // would still count as online and get its Spec and Goto buttons.
  const online = onlineId(p.online);
  const fac = readRawText(p.fac);
  const fac2 = readRawText(p.fac2);
  const warn = staffInt(p.warn);
  const admin = staffInt(p.admin);
  const reg = readRawText(p.reg);
  // Cuts the registration text at its first space. With a ten-character day, a space and a time,
  // `space` is 10 and `slice(0, 10)` keeps the day. Without a space it is -1 and the whole text is
  // used, since `slice(0, -1)` would lose the last character.
  const space = reg.indexOf(' ');
  // Placed before each pair, so the first pair is also held apart from the key figures.
  const gap = <div style={{ height: u(12) }} />;
  // Looks the section up by key. A key not in the map gives undefined, which `_rows` shows as
  // loading; a list that came empty shows `none` instead.
  const rows = (type: string, none: string, line: (r: Row) => ComponentChildren, tap?: (r: Row) => void) =>
    _rows(d, sections.get(type), none, line, tap);
  // A secondary cell: it doesn't shrink, but is capped at 30% of the row so a long text leaves
  // room for the main cell.
  const dim = (text: string) => (
    <span class={s.oneLine} style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.dim }), flex: 'none', maxWidth: '30%' }}>
      {text}
    </span>
  );
  // The main cell of a row. `weight` counts only without `mono`; the monospace branch ignores it.
  const free = (text: string, o: { weight?: number; color?: number; mono?: boolean } = {}) => (
    <span
      class={cx(s.oneLine, s.flex)}
      style={
        o.mono
          ? staffTextStyle(d.mono, { family: MONO, color: o.color ?? SC.cell })
          : staffTextStyle(d.small, { color: o.color ?? SC.cell, weight: o.weight })
      }
    >
      {text}
    </span>
  );
  // An amount cell, neither shrunk nor capped, so a long figure keeps its full width and the other
  // cells give way.
  const right = (text: string, color: number = SC.cell) => (
    <span style={{ ...staffTextStyle(d.mono, { family: MONO, color }), flex: 'none', textAlign: 'right' }}>{text}</span>
  );
  // Changes the cell order for the bars: a row of 'pay', 3, 500 becomes 'pay', 500, 3. A blank
  // source is named "(lain)". A section that hasn't come counts as an empty list here, so this box
  // doesn't pass through the "Memuat…" text of `_rows`.
  const cash: FlowItem[] = (sections.get('spsrc') ?? []).map(
    (r) => [readRawText(r[0]) || '(lain)', staffInt(r[2]), staffInt(r[1])] as const,
  );
  // Counts the full list, not the rows drawn: with 15 vehicles the title says 15 while the body
  // shows 12 and "+3 lagi". It is 0 until the section comes.
  const vehicles = sections.get('spveh')?.length ?? 0;

  // The sections two by two: side by side when the tab is wide enough.
  const boxes = [
    <_Box d={d} title="Uang tunai dari mana · 7 hari" subtitle="per command (log perubahan uang)">
      <_DivBars d={d} items={cash} />
    </_Box>,
    <_Box d={d} title="Transfer terakhir" subtitle="ATM, pay, rekening HP, RMT">
      {rows('sptr', 'Belum ada transfer.', (r) => {
        // Cell 4 is drawn last and turns red by its prefix, so any kind starting with "RMT"
        // matches. The direction in cell 1 is compared exactly: a text other than "masuk", even an
        // empty one, is red.
        const kind = readRawText(r[4]);
        return [
          dim(readRawText(r[0])),
          <span key="dir" style={{ ...staffTextStyle(d.small, { color: readRawText(r[1]) === 'masuk' ? GREEN : RED }), flex: 'none' }}>
            {readRawText(r[1])}
          </span>,
          free(readRawText(r[2])),
          right(formatDollars(staffInt(r[3]))),
          <_StaffChip key="kind" text={kind} color={kind.startsWith('RMT') ? RED : BEIGE} d={d} />,
        ];
      })}
    </_Box>,
    <_Box d={d} title="Rumah & properti" subtitle="rumah, rusun, bisnis, garasi yang dimiliki">
      {rows('spprop', 'Tidak punya properti.', (r) => {
        // Orange when the status contains "telat" anywhere or is exactly "disita". A longer text
        // such as "disita lama" stays dim, and both tests mind upper and lower case.
        const status = readRawText(r[4]);
        return [
          <span key="kind" style={{ ...staffTextStyle(d.small, { weight: 500 }), flex: 'none' }}>
            {readRawText(r[0])}
          </span>,
          free(`#${readRawText(r[1])} ${readRawText(r[2])} · ${readRawText(r[3])}`),
          <span
            key="status"
            style={{
              ...staffTextStyle(d.small, { color: status.includes('telat') || status === 'disita' ? ORANGE : SC.dim }),
              flex: 'none',
            }}
          >
            {status}
          </span>,
        ];
      })}
    </_Box>,
    <_Box d={d} title={`Kendaraan · ${formatWholeExact(vehicles)}`} subtitle="milik pribadi">
      {rows('spveh', 'Tidak punya kendaraan.', (r) => {
        // A price below 1 is labelled "hadiah" instead of being shown as money: 0 gives the label,
        // 1 gives an amount.
        const price = staffInt(r[4]);
        return [free(readRawText(r[2]), { weight: 500 }), dim(readRawText(r[3])), right(price < 1 ? 'hadiah' : _moneyS(price))];
      })}
    </_Box>,
    <_Box d={d} title="Karakter lain di UCP yang sama" subtitle="untuk cek oper uang antar karakter">
      {rows(
        'spalt',
        'Tidak ada karakter lain.',
        (r) => [free(readRawText(r[1]), { weight: 500 }), dim(readRawText(r[3])), right(_moneyS(staffInt(r[2])))],
        (r) => state.track(staffInt(r[0])),
      )}
    </_Box>,
    <_Box d={d} title="Riwayat admin terhadap pemain" subtitle="command admin (set faction, uang, jail, dll.) dan log admin lama">
      {rows('spadm', 'Belum ada tindakan admin.', (r) => [
        dim(_date(staffInt(r[0]))),
        <span key="what" class={s.oneLine} style={{ ...staffTextStyle(d.small), flex: 'none', maxWidth: '40%' }}>
          {readRawText(r[1])}
        </span>,
        free(readRawText(r[2]), { mono: true }),
      ])}
    </_Box>,
    <_Box d={d} title="Riwayat kepemilikan kendaraan" subtitle="beli, jual, oper">
      {rows('spvlog', 'Belum ada.', (r) => {
        // Unlike the vehicle list, a price below 1 leaves the cell out: null draws nothing, and
        // the row ends with the "from → to" text.
        const price = staffInt(r[6]);
        return [
          dim(readRawText(r[0])),
          free(`${readRawText(r[1])} · ${readRawText(r[3])} · ${readRawText(r[4])} → ${readRawText(r[5])}`),
          price >= 1 ? right(_moneyS(price), SC.dim) : null,
        ];
      })}
    </_Box>,
    <_Box d={d} title="Warn" subtitle="peringatan admin">
      {rows('spwarn', 'Tidak ada warn.', (r) => [
        dim(readRawText(r[0])),
        free(readRawText(r[1]), { color: SC.text }),
        free(readRawText(r[2])),
      ])}
    </_Box>,
  ];

  // Boxes are taken two at a time: an even `i` draws itself with `i + 1`, an odd one yields false
  // and draws nothing. The eight boxes give 0+1, 2+3, 4+5 and 6+7. Keep the number even when
  // adding one, or `_pair` gets undefined as its second box.
  return (
    <div data-staff-profile>
      <div class={s.wrap} style={{ gap: u(8) }} data-staff-heading>
        <span class={s.oneLine} style={{ ...staffTextStyle(d.title, { weight: 700 }), maxWidth: '100%' }} data-staff-name>
          {readRawText(p.name)}
        </span>
        {online === null ? (
          <_StaffChip text="OFFLINE" color={SC.dim} d={d} />
        ) : (
          <_StaffChip text={`ONLINE · ID ${formatWholeExact(online)}`} color={GREEN} d={d} />
        )}
        <_StaffChip text={`UCP ${readRawText(p.ucp)}`} color={BEIGE} d={d} />
        <_StaffChip text={_job(staffInt(p.job)).toUpperCase()} color={SC.blue} d={d} />
        {fac !== '' && <_StaffChip text={`${fac.toUpperCase()} · RANK ${readRawText(p.rank)}`} color={BEIGE} d={d} />}
        {fac2 !== '' && <_StaffChip text={fac2.toUpperCase()} color={BEIGE} d={d} />}
        <_StaffChip text={`LEVEL ${readRawText(p.level)} · ${readRawText(p.hours)} JAM`} color={BEIGE} d={d} />
        {warn > 0 && <_StaffChip text={`${formatWholeExact(warn)} WARN`} color={ORANGE} d={d} />}
        {admin > 0 && <_StaffChip text={`ADMIN LV ${formatWholeExact(admin)}`} color={ORANGE} d={d} />}
        {online !== null && (
          <>
            <_StaffBtn label="Spec" d={d} onTap={() => state.playerCommand('spec', online)} name="spec" />
            <_StaffBtn label="Goto" d={d} onTap={() => state.playerCommand('goto', online)} name="goto" />
          </>
        )}
      </div>
      <div class={s.wrap} style={{ gap: u(10), marginTop: u(12) }}>
        {_kpi(d, 'Uang tunai', _moneyS(staffInt(p.money)))}
        {_kpi(d, 'Bank', _moneyS(staffInt(p.bank)))}
        {_kpi(d, 'Uang kotor', _moneyS(staffInt(p.dirty)))}
        {_kpi(d, 'Daftar / login', space < 0 ? reg : reg.slice(0, space), `terakhir ${readRawText(p.last)}`)}
      </div>
      {boxes.map(
        (box, i) =>
          i % 2 === 0 && (
            <Fragment key={i}>
              {gap}
              {_pair(d, width, box, boxes[i + 1])}
            </Fragment>
          ),
      )}
    </div>
  );
}

/**
 * A section's body: "Memuat…" until its list comes, its empty text, or its first 12 rows and a
 * count of the rest. With `tap`, a row is a button.
 */
export function _rows(d: _D, list: readonly Row[] | undefined, none: string, line: (r: Row) => ComponentChildren, tap?: (r: Row) => void) {
  const note = (text: string) => <span style={staffTextStyle(d.small, { color: SC.dim })}>{text}</span>;
  // Undefined and empty are different answers, "not here yet" and "nothing to show", so this check
  // comes first; it also guards the `length` read below.
  if (list === undefined) return note('Memuat…');
  if (list.length === 0) return note(none);
  // With 15 entries, 12 rows and "+3 lagi" are drawn; with exactly 12 there is no note. Without
  // `tap` the handler passed on is undefined, which makes `_line` draw a plain row. Rows are keyed
  // by position, so they should hold no state of their own.
  return (
    <div data-staff-section-rows>
      {list.slice(0, SECTION_ROWS).map((r, i) => _line(line(r), i, tap && (() => tap(r))))}
      {list.length > SECTION_ROWS && (
        <span style={staffTextStyle(d.small, { color: SC.dim })} data-staff-more>
          {`+${formatWholeExact(list.length - SECTION_ROWS)} lagi (lihat tab Log Server)`}
        </span>
      )}
    </div>
  );
}

/** One section row: its cells side by side, aligned at their tops. */
export function _line(cells: ComponentChildren, key: number, onTap?: () => void) {
  // Shared by both forms below, so a row keeps the same spacing whether or not it can be tapped.
  const style = { padding: `${u(4)} 0`, gap: u(8), alignItems: 'flex-start' };
  // The handler's presence picks the element: a real button takes focus and keyboard presses, a
  // div doesn't.
  return onTap ? (
    <button key={key} type="button" class={c.tap} style={style} onClick={onTap} data-staff-section-row={key}>
      {cells}
    </button>
  ) : (
    <div key={key} class={c.top} style={style} data-staff-section-row={key}>
      {cells}
    </div>
  );
}
