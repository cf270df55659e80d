import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DV_CHALET, DV_COND, useFont } from '../../kit/fonts';
import { memo } from '../../kit/memo';
import { cx } from '../../kit/units';
import { formatFixed, formatWhole, twoDigits } from '../../lib/format';
import { clamp } from '../../lib/num';
import { cutUnits } from '../../lib/text';
import { TdmHudState, tdmFlag, tdmInt, tdmText, _m, type TdmMap } from './tdm_hud';
import css from './tdm_hud.module.css';

/** The overlay's scale factor from the height it is given. */
export function tdmScale(height: number): number {
  return clamp(height / 720, 0.86, 1.25);
}

/**
 * The overlay's counts (scores, target, players, kills, deaths, streak, points, the respawn
 * countdown) are held within ±99,999: five digits are beyond any match, and the panels are sized
 * for them.
 */
const TDM_COUNT_MAX = 99_999;
/** The match clock shows at most 999 minutes. */
const CLOCK_MAX_SECONDS = 999 * 60 + 59;

/** A count of the overlay as text. */
export function _count(n: number): string {
  return formatWhole(n, -TDM_COUNT_MAX, TDM_COUNT_MAX);
}

/** Minutes and seconds of a clock value: floored, never below zero, minutes not capped below 999. */
export function _mmss(seconds: number): string {
  const v = Number.isFinite(seconds) ? clamp(Math.floor(seconds), 0, CLOCK_MAX_SECONDS) : 0;
  return `${twoDigits(Math.floor(v / 60))}:${twoDigits(v % 60)}`;
}

/** Kills per death with two decimals; without deaths, the kills. */
export function _kd(kills: number, deaths: number): string {
  return formatFixed(deaths < 1 ? kills : kills / deaths, 2, TDM_COUNT_MAX + 0.99);
}

/** Where the leaderboard begins, as a share of the overlay's height (`.board` of the styles). */
const BOARD_TOP = 0.36;
/** A leaderboard row's least height in units of s: its line (12 · 1.2) and its padding (4 + 4; `.row`). */
const ROW_LEAST = 12 * 1.2 + 8;
/** Rows drawn past the estimate, so a rounding never leaves the edge uncovered. */
const ROW_MARGIN = 2;

/**
 * Leaderboard rows drawn in an overlay of this height: as many as would reach its bottom edge
 * from the board's top, were every row only as high as its line and padding and the header not
 * there, and two more. The rest of a longer list lies below the edge, so the server may send it
 * whole; the page holds rows for what a screen shows, on any screen.
 */
export function tdmTopRows(height: number): number {
  const room = height > 0 ? height * (1 - BOARD_TOP) : 0;
  return Math.ceil(room / (ROW_LEAST * tdmScale(height))) + ROW_MARGIN;
}

/**
 * UTF-16 units of a text drawn in a board row or a feed entry: more than those boxes show, so the
 * ellipsis still falls where the box ends.
 */
const DRAWN_NAME = 128;

/** A server text as drawn in a one-line box: whole up to a bound no box can show past. */
function _drawn(v: unknown): string {
  return cutUnits(tdmText(v), DRAWN_NAME);
}

const weapons: Readonly<Record<number, string>> = { 0: 'Tangan', 24: 'Deagle', 25: 'Shotgun', 29: 'MP5', 31: 'M4' };

export function _weaponName(id: number): string {
  return weapons[id] ?? 'Senjata';
}

/** The class of a team's colour: only the exact texts "red" and "blue" have one. */
export function _team(v: unknown): string | undefined {
  return v === 'red' ? css.red : v === 'blue' ? css.blue : undefined;
}

/**
 * The deathmatch overlay: nothing while no match is on; otherwise the match panel, leaderboard,
 * kill feed, own statistics, protection bar, kill popup, banner and death screen. It redraws on
 * every change of the state, at least once a second during a match, and takes no touches.
 */
export function TdmHud({ state = TdmHudState.instance }: { state?: TdmHudState }) {
  return state.inMatch.value ? <_TdmArea state={state} /> : null;
}

function _TdmArea({ state }: { state: TdmHudState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useFont(DV_COND);
  useFont(DV_CHALET);
  useLayoutEffect(() => {
    const el = ref.current!;
    // The laid-out height, in the units of the box the overlay is given (transforms aside).
    const measure = () => setHeight(el.clientHeight);
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return (
    <div ref={ref} class={css.area} data-testid="tdm-hud" style={{ '--s': String(tdmScale(height)) }}>
      <_TdmPanels state={state} height={height} />
    </div>
  );
}

/** The overlay's pieces, bottom to top, in an overlay of the given height; each redraws with the fields it reads. */
export function _TdmPanels({ state, height }: { state: TdmHudState; height: number }) {
  const banner = state.banner.value;
  return (
    <>
      <_MatchPanel state={state} />
      <_Leaderboard state={state} rows={tdmTopRows(height)} />
      <_KillFeed state={state} />
      {_m(state.lastState.value.me) && <_OwnStats state={state} />}
      {state.protect.value && <_Protect state={state} />}
      {state.popSeq.value > 0 && <_Pop state={state} />}
      {banner !== null && (
        <div class={css.bannerPlace}>
          <div class={css.banner}>{banner.toUpperCase()}</div>
        </div>
      )}
      {state.death.value && <_DeathScreen state={state} />}
    </>
  );
}

function _MatchPanel({ state }: { state: TdmHudState }) {
  const last = state.lastState.value;
  const phase = state.phase.value;
  const left = state.secondsLeft;
  const timed = phase === 'running' || phase === 'ended';
  const team = last.mode === 'team';
  const teamName = tdmText(last.team);
  return (
    <div class={css.matchPlace}>
      <div class={css.matchBox}>
        {team ? (
          <div class={cx(css.sideTeam, css.redBg)} data-testid="tdm-red">
            {_count(tdmInt(last.red))}
          </div>
        ) : (
          <div class={css.sideFfa}>FFA</div>
        )}
        <div class={css.clockCol}>
          <div class={cx(css.clock, phase === 'running' && left <= 30 && css.urgent)} data-testid="tdm-clock">
            {timed ? _mmss(left) : '--:--'}
          </div>
          <div class={css.modeLine}>{team ? 'RED VS BLUE' : 'FREE FOR ALL'}</div>
        </div>
        {team ? (
          <div class={cx(css.sideTeam, css.blueBg)} data-testid="tdm-blue">
            {_count(tdmInt(last.blue))}
          </div>
        ) : (
          <div class={css.sideFfa}>{`TARGET ${_count(tdmInt(last.target))}`}</div>
        )}
      </div>
      <div class={css.meta} data-testid="tdm-meta">
        {phase === 'waiting' ? (
          `Menunggu pemain ${_count(tdmInt(last.players))}/${_count(tdmInt(last.min))}`
        ) : (
          <>
            {`${_count(tdmInt(last.players))}/${_count(tdmInt(last.max))} pemain`}
            {teamName !== '' && (
              <>
                {' · Tim '}
                <span class={_team(last.team)}>{teamName.toUpperCase()}</span>
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** One leaderboard row as drawn; the same values draw nothing again. */
interface _TopRowProps {
  readonly rank: number;
  readonly name: string;
  readonly team: unknown;
  readonly own: boolean;
  readonly kd: string;
  readonly points: string;
}

const _TopRow = memo(function _TopRow({ rank, name, team, own, kd, points }: _TopRowProps) {
  return (
    <div class={cx(css.row, own && css.own)}>
      <span class={css.rank}>{formatWhole(rank)}</span>
      <span class={cx(css.name, own ? css.white : _team(team))}>{name}</span>
      <span class={css.kd}>{kd}</span>
      <span class={css.points}>{points}</span>
    </div>
  );
});

/** The first `max` objects of "top", in order; other items are skipped. */
export function _topRows(last: TdmMap, max: number): TdmMap[] {
  const top = last.top;
  const rows: TdmMap[] = [];
  if (!Array.isArray(top)) return rows;
  for (let i = 0; i < top.length && rows.length < max; i++) {
    const r = _m(top[i]);
    if (r !== null) rows.push(r);
  }
  return rows;
}

function _Leaderboard({ state, rows: max }: { state: TdmHudState; rows: number }) {
  const last = state.lastState.value;
  const me = _m(last.me);
  const rows = _topRows(last, max);
  return (
    <div class={css.board} data-testid="tdm-board">
      <div class={css.boardHead}>TOP 5</div>
      {rows.length === 0 ? (
        <div class={css.row}>
          <span class={css.empty}>Belum ada skor</span>
        </div>
      ) : (
        rows.map((r, i) => (
          <_TopRow
            key={i}
            rank={i + 1}
            name={_drawn(r.n)}
            team={typeof r.t === 'string' ? r.t : undefined}
            own={me !== null && r.id !== undefined && r.id !== null && tdmInt(r.id) === tdmInt(me.id)}
            kd={`${_count(tdmInt(r.k))}/${_count(tdmInt(r.d))}`}
            points={_count(tdmInt(r.p))}
          />
        ))
      )}
    </div>
  );
}

function _KillFeed({ state }: { state: TdmHudState }) {
  return (
    <div class={css.feed} data-testid="tdm-feed">
      {state.feed.value.map((f) => {
        const d = f.data;
        const streak = tdmText(d.streak);
        const victim = <span class={cx(css.feedName, _team(d.vt))}>{_drawn(d.v)}</span>;
        return (
          <div key={f.id} class={cx(css.entry, f.fading && css.fading)}>
            {tdmFlag(d, 'ok') ? (
              <>
                {tdmFlag(d, 'hs') && <span class={css.hsTag}>HS</span>}
                <span class={cx(css.feedName, _team(d.kt))}>{_drawn(d.k)}</span>
                <span class={css.weapon}>{_weaponName(tdmInt(d.w)).toUpperCase()}</span>
                {victim}
                {streak !== '' && streak !== '0' && <span class={css.streak}>{cutUnits(streak, DRAWN_NAME)}</span>}
              </>
            ) : (
              <>
                {victim}
                <span class={css.weapon}>TEWAS</span>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

function _OwnStats({ state }: { state: TdmHudState }) {
  const me = _m(state.lastState.value.me) ?? {};
  const k = tdmInt(me.k);
  const d = tdmInt(me.d);
  const cells: [string, string][] = [
    ['KILL', _count(k)],
    ['DEATH', _count(d)],
    ['K/D', _kd(k, d)],
    ['STREAK', _count(tdmInt(me.s))],
    ['POINT', _count(tdmInt(me.p))],
  ];
  return (
    <div class={css.statsPlace}>
      <div class={css.stats} data-testid="tdm-stats">
        {cells.map(([label, value]) => (
          <div key={label} class={css.cell}>
            <span class={css.cellLabel}>{label}</span>
            <span class={cx(css.cellValue, label === 'POINT' && css.gold)}>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** When each state's current protection and popup runs began, so a rebuilt overlay continues them instead of starting over. */
const protectRuns = new WeakMap<TdmHudState, { seq: number; at: number }>();
const popRuns = new WeakMap<TdmHudState, { seq: number; at: number }>();

function runStart(runs: WeakMap<TdmHudState, { seq: number; at: number }>, state: TdmHudState, seq: number): number {
  const run = runs.get(state);
  if (run && run.seq === seq) return run.at;
  const at = performance.now();
  runs.set(state, { seq, at });
  return at;
}

const PROTECT_MS = 3000;
const POP_MS = 1100;

function _Protect({ state }: { state: TdmHudState }) {
  return (
    <div class={css.protectPlace}>
      <div class={css.protect} data-testid="tdm-protect">
        <span class={css.protectLabel}>PERLINDUNGAN SPAWN</span>
        <_ProtectBar key={state.protectSeq.value} state={state} />
      </div>
    </div>
  );
}

/** One 3-second run of the bar; a new run is a new bar. */
function _ProtectBar({ state }: { state: TdmHudState }) {
  // Taken once: the running animation keeps its own time afterwards.
  const [elapsed] = useState(() => Math.min(PROTECT_MS, performance.now() - runStart(protectRuns, state, state.protectSeq.peek())));
  return <div class={css.protectBar} style={{ animationDelay: `${-elapsed}ms` }} />;
}

/**
 * The popup's run over eased progress: fade in while rising a little, hold, then rise on and fade
 * out. The shift is a share of the popup's own height.
 */
export const popFrames: Keyframe[] = [
  { offset: 0, opacity: 0, transform: 'translateY(-40%)' },
  { offset: 0.15, opacity: 1, transform: 'translateY(-50%)' },
  { offset: 0.75, opacity: 1, transform: `translateY(${-(0.5 + (0.12 * 0.6) / 0.85) * 100}%)` },
  { offset: 1, opacity: 0, transform: 'translateY(-62%)' },
];

function _Pop({ state }: { state: TdmHudState }) {
  const ref = useRef<HTMLDivElement>(null);
  const seq = state.popSeq.value;
  const d = state.popData.value;
  const streak = tdmText(d.streak);
  useLayoutEffect(() => {
    const el = ref.current!;
    const elapsed = performance.now() - runStart(popRuns, state, seq);
    if (elapsed >= POP_MS || typeof el.animate !== 'function') return;
    // Easing on the whole run: the frames' offsets are points of the eased progress.
    const run = el.animate(popFrames, { duration: POP_MS, easing: 'ease-out', fill: 'forwards' });
    run.currentTime = elapsed;
    // A run cut short by the next popup is no failure.
    run.finished?.catch(() => {});
    return () => run.cancel();
  }, [state, seq]);
  return (
    <div class={css.popPlace}>
      <div ref={ref} class={css.pop} data-testid="tdm-pop" data-seq={seq}>
        {tdmFlag(d, 'hs') && <span class={css.headshot}>HEADSHOT</span>}
        <span class={css.plusOne}>+1</span>
        {streak !== '' && streak !== '0' && <span class={css.popStreak}>{streak}</span>}
      </div>
    </div>
  );
}

function _DeathScreen({ state }: { state: TdmHudState }) {
  const by = tdmText(state.death.value?.by);
  const left = state.deathLeft.value;
  return (
    <div class={css.death} data-testid="tdm-death">
      <div class={css.deadTitle}>KAMU TEWAS</div>
      <div class={css.deadBy}>
        {by !== '' ? (
          <>
            <span class={css.deadByLead}>{'Dibunuh oleh '}</span>
            <span class={cx(css.gold, css.deadName)}>{by}</span>
          </>
        ) : (
          'Kamu tewas'
        )}
      </div>
      <div class={css.respawnRow}>
        <span class={css.respawn}>RESPAWN</span>
        {left > 0 && <span class={css.respawnNum}>{_count(left)}</span>}
      </div>
    </div>
  );
}
