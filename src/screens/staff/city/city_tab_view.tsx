/*
 * Turns the city figures held in the staff state into a page of cards. Nothing is drawn but a
 * loading text until the state reports the city as loaded; then the tab page measures its width
 * and hands it to the body, which lays out pairs of cards by it. The body reads row lists by type
 * and figures by key, passes the rows through the derivations of the city data module, and gives
 * the results to the shared charts. Missing lists and keys count as empty and 0, so a partial
 * answer still renders. The one action sent back to the state is tracking a tapped citizen.
 */
import { useMemo } from 'preact/hooks';
import { cx, u } from '../../../kit/units';
import { _Box, _DivBars, _HBars, _kpi, _LineChart, _pair, _TabPage } from '../charts/charts_view';
import c from '../charts/charts.module.css';
import { _job } from '../charts/charts_data';
import { _moneyS } from '../staff_format';
import { type _D, _empty, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Rows } from '../staff_rows';
import s from '../staff_screen.module.css';
import { flows, jobs, newestSnapshot, onlineJobs, series, topShare, transfers, wealth } from './city_data';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The city dashboard ("Dashboard Kota"): key figures, money in circulation and the city's total
 * over time, where the citizens' money comes from and goes to, jobs, the spread of wealth, the
 * richest and the poorest (a tap tracks the player), property, transfers and the jobs of the
 * players online. Loaded on opening the tab only; the last figures stay until new ones come.
 */

const NONE: Rows = [];
/**
 * Passed to the bar lists as their formatter, so a count of 12 reads "12 org".
 */
const orgs = (n: number) => `${formatWholeExact(n)} org`;

/**
 * The check is on the loaded flag and not on the lists, so a loaded city with empty lists shows
 * its cards with their own empty texts.
 */
export function _CityTab({ d, state }: { d: _D; state: StaffState }) {
  return state.cityLoaded.value ? <_CityPage d={d} state={state} /> : _empty(d, 'Memuat data kota…');
}

/**
 * The width is known only inside the tab page, hence the function as child. It returns a component
 * instead of calling the body directly, so the body's memo hooks belong to the body and not to the
 * tab page.
 */
function _CityPage({ d, state }: { d: _D; state: StaffState }) {
  return (
    <_TabPage d={d} data={{ 'data-staff-city': '' }}>
      {(w) => <_CityBody d={d} state={state} w={w} />}
    </_TabPage>
  );
}

/** The dashboard's cards, laid out for the width `w` offered to the tab. */
function _CityBody({ d, state, w }: { d: _D; state: StaffState; w: number }) {
  const lists = state.cityLists.value;
  // The fallback is the one shared empty array. A fresh [] here would be a new dependency for the
  // memos below on every render while the list is missing.
  const list = (type: string) => lists.get(type) ?? NONE;
  // Snapshot rows come newest first: cell 0 is the time, cell 1 the money in circulation, cell 2
  // the city's total, and cells 3 to 5 the parts shown under the newest total. The series function
  // reverses them for the charts.
  const sup = list('scsup');
  // Derived once per list, so a rebuild with the same snapshots repaints no chart.
  const circulation = useMemo(() => series(sup, 1), [sup]);
  // Rows too short to hold cell 2 are left out, so this series can be shorter than the circulation
  // one, even empty. Its length decides the layout further down.
  const total = useMemo(() => series(sup, 2), [sup]);

  const kpi = state.cityKpi.value;
  const dist = state.cityDist.value;
  const prop = state.cityProp.value;
  // A key the server did not send reads as 0, so a figure card shows zero instead of failing.
  const get = (m: ReadonlyMap<string, number>, key: string) => m.get(key) ?? 0;
  // Null when there is no snapshot or the newest has fewer than 6 cells; the total card is then
  // left out, while the charts still use the older rows.
  const newest = newestSnapshot(sup);
  const gap = <div style={{ height: u(12) }} />;

  // Built ahead of the return because this card and the flow card appear in either of two layouts.
  const circulationCard = (
    <_Box d={d} title="Uang beredar" subtitle="tunai + bank semua karakter, snapshot per jam">
      <_LineChart d={d} points={circulation} />
    </_Box>
  );
  const flowCard = (
    <_Box d={d} title="Uang dari mana & ke mana · 7 hari" subtitle="kas kota per sumber">
      <_DivBars d={d} items={flows(list('scflow'))} />
    </_Box>
  );
  // Player counts indexed by job id. An empty array hides the whole box, while an array of zeros
  // keeps the box, which then shows the empty text because jobs without players are dropped.
  const online = state.onlineJobs.value;

  // With at least two points of the total, the two line charts form a pair and the flow card takes
  // a row of its own; otherwise the flow card fills the total chart's place. Switching between the
  // two mounts the circulation chart anew, so its picked point is lost. The richest tenth's share
  // is cut, not rounded: 999 of 2,000 shows 49%.
  return (
    <>
      <div style={staffTextStyle(d.small, { color: SC.dim })}>
        Warga aktif = login dalam 30 hari, admin tidak dihitung. Ketuk nama untuk melacak pemain.
      </div>
      <div class={s.wrap} style={{ gap: u(10), marginTop: u(10), alignItems: 'flex-start' }}>
        {_kpi(
          d,
          'Warga aktif 7 hari',
          formatWholeExact(get(kpi, 'act7')),
          `${formatWholeExact(get(kpi, 'act30'))} aktif 30 hari · ${formatWholeExact(get(kpi, 'chars'))} karakter`,
        )}
        {_kpi(
          d,
          'Uang beredar',
          _moneyS(get(kpi, 'cash') + get(kpi, 'bank')),
          `tunai ${_moneyS(get(kpi, 'cash'))} · bank ${_moneyS(get(kpi, 'bank'))}`,
        )}
        {newest &&
          _kpi(
            d,
            'Total uang kota',
            _moneyS(staffInt(newest[2])),
            `slip ${_moneyS(staffInt(newest[3]))} · bisnis ${_moneyS(staffInt(newest[4]))} · kas ${_moneyS(staffInt(newest[5]))}`,
          )}
        {_kpi(d, 'Rata-rata per warga', _moneyS(get(dist, 'avgw')), `median ${_moneyS(get(dist, 'med'))}`)}
        {_kpi(d, '10% terkaya memegang', `${formatWholeExact(topShare(get(dist, 'total'), get(dist, 'top10')))}%`, 'dari uang warga aktif')}
        {_kpi(
          d,
          'Online sekarang',
          formatWholeExact(state.onlinePlayers.value),
          `${formatWholeExact(state.workingPlayers.value)} punya pekerjaan`,
        )}
        {_kpi(d, 'Uang kotor', _moneyS(get(kpi, 'dirty')))}
      </div>
      {gap}
      {total.length >= 2 ? (
        <>
          {_pair(
            d,
            w,
            circulationCard,
            <_Box
              d={d}
              title="Total uang kota"
              subtitle="tunai + bank + slip + kas bisnis + kas kota & faction · garis datar = tidak ada uang baru"
            >
              <_LineChart d={d} points={total} />
            </_Box>,
          )}
          {gap}
          {flowCard}
        </>
      ) : (
        _pair(d, w, circulationCard, flowCard)
      )}
      {gap}
      {_pair(
        d,
        w,
        <_Box d={d} title="Pekerjaan warga" subtitle="warga aktif 30 hari">
          <_HBars d={d} items={jobs(list('scjob'))} format={orgs} />
        </_Box>,
        <_Box d={d} title="Sebaran kekayaan" subtitle="warga aktif 30 hari per kelompok uang (tunai + bank)">
          <_HBars d={d} items={wealth(list('scwealth'))} format={orgs} />
        </_Box>,
      )}
      {gap}
      {_pair(
        d,
        w,
        _people(d, state, list('scrich'), 'Terkaya', 'aktif 7 hari, tunai + bank'),
        _people(d, state, list('scpoor'), 'Paling sedikit uangnya', 'aktif 7 hari, minimal 2 jam main'),
      )}
      {gap}
      {_pair(d, w, _property(d, prop, list('scveh')), _transfers(d, list('sctr'), list('scrmt')))}
      {online.length > 0 && (
        <>
          {gap}
          <_Box d={d} title="Pekerjaan pemain online sekarang" subtitle="">
            <_HBars d={d} items={onlineJobs(online)} format={orgs} />
          </_Box>
        </>
      )}
    </>
  );
}

/** A list of citizens with their job and money; a tap tracks the player. */
function _people(d: _D, state: StaffState, rows: Rows, title: string, subtitle: string) {
  // Row cells are the id given to track, the name, the money and the job id, in that order; the
  // line shows the job before the money, so cells 3 and 2 are read in reverse. Rows keep the order
  // sent, with no sorting here.
  return (
    <_Box d={d} title={title} subtitle={subtitle}>
      {rows.length === 0 ? (
        <span style={staffTextStyle(d.small, { color: SC.dim })}>Belum ada data.</span>
      ) : (
        rows.map((r, i) => (
          <button
            key={i}
            type="button"
            class={c.tap}
            style={{ padding: `${u(5)} 0` }}
            onClick={() => state.track(staffInt(r[0]))}
            data-staff-person={formatWholeExact(staffInt(r[0]))}
          >
            {_nameLine(d, readRawText(r[1]), _job(staffInt(r[3])), _moneyS(staffInt(r[2])), 96)}
          </button>
        ))
      )}
    </_Box>
  );
}

/**
 * Called as a plain function, like the other card helpers here, so a hook added inside would count
 * among the hooks of the body.
 */
function _property(d: _D, prop: ReadonlyMap<string, number>, vehicles: Rows) {
  const get = (key: string) => prop.get(key) ?? 0;
  // The label and figure cells have fixed widths, so the figures line up from row to row and the
  // detail takes what is left.
  const line = (label: string, figure: number, detail: string) => (
    <div class={c.top} style={{ padding: `${u(4)} 0` }} data-staff-prop={label}>
      <span style={{ ...staffTextStyle(d.small, { color: SC.secondary }), width: u(120), flex: 'none' }}>{label}</span>
      <span style={{ ...staffTextStyle(d.mono, { family: MONO }), width: u(60), flex: 'none' }}>{formatWholeExact(figure)}</span>
      <span class={cx(c.wrapText, s.flex)} style={staffTextStyle(d.small, { color: SC.secondary })}>
        {detail}
      </span>
    </div>
  );
  // The first three vehicle rows in the order sent, as name (cell 1) and count (cell 2). Fewer
  // rows simply give a shorter text, and none gives an empty detail.
  const named = vehicles
    .slice(0, 3)
    .map((r) => `${readRawText(r[1])} (${formatWholeExact(staffInt(r[2]))})`)
    .join(', ');
  // The vacant houses are not sent but derived: 120 houses with 90 owned show 30 vacant. The
  // figure is right only when both counts come from the same answer.
  return (
    <_Box d={d} title="Properti" subtitle="rumah, rusun, bisnis, kendaraan">
      {line(
        'Rumah',
        get('h'),
        `${formatWholeExact(get('ho'))} dimiliki · ${formatWholeExact(get('h') - get('ho'))} kosong · ${formatWholeExact(get('hf'))} disita`,
      )}
      {line('Rusun', get('r'), `${formatWholeExact(get('ro'))} disewa`)}
      {line('Bisnis', get('b'), `${formatWholeExact(get('bo'))} dimiliki · omzet 7 hari ${_moneyS(get('brev'))}`)}
      {line('Garasi pribadi', get('g'), '')}
      {line('Kendaraan pribadi', get('v'), named)}
    </_Box>
  );
}

/**
 * Takes two unrelated row shapes. Kinds hold the kind, the number of transfers and the amount;
 * receivers hold the name, the number of sending accounts, the number of transfers and the amount.
 */
function _transfers(d: _D, kinds: Rows, receivers: Rows) {
  // Without kinds the bar list prints its own empty text; without receivers their heading stands
  // alone.
  return (
    <_Box d={d} title="Transfer & RMT · 7 hari" subtitle="log transfer per jenis">
      <_HBars d={d} items={transfers(kinds)} format={_moneyS} />
      <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), marginTop: u(10) }}>Penerima RMT terbesar</div>
      {receivers.map((r, i) => (
        <div key={i} class={s.line} style={{ padding: `${u(4)} 0`, gap: 0 }} data-staff-rmt={i}>
          {_nameLine(
            d,
            readRawText(r[0]),
            `dari ${formatWholeExact(staffInt(r[1]))} akun · ${formatWholeExact(staffInt(r[2]))}x`,
            _moneyS(staffInt(r[3])),
            90,
          )}
        </div>
      ))}
    </_Box>
  );
}

/** A name taking the free width, a grey detail, and an amount right-aligned in a cell `width` k wide. */
function _nameLine(d: _D, name: string, detail: string, amount: string, width: number) {
  // Returns three bare spans with no wrapper, so the caller's element must provide the row they
  // sit in: the button in the citizen lists, the line div under the transfers. The fixed amount
  // width keeps the money in one column however long the names are.
  return (
    <>
      <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: SC.text, weight: 500 })} data-staff-name-line>
        {name}
      </span>
      <span class={s.oneLine} style={staffTextStyle(d.small * 0.95, { color: SC.secondary })}>
        {detail}
      </span>
      <span
        class={s.oneLine}
        style={{ ...staffTextStyle(d.mono, { family: MONO }), width: u(width), marginLeft: u(12), textAlign: 'right', flex: 'none' }}
      >
        {amount}
      </span>
    </>
  );
}
