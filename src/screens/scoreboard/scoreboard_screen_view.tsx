/*
 * Draws the player scoreboard from a state object: header, job chips, two status panels, a search
 * field and the player table. The screen size fixes the board's size and two switches, compact and
 * short, which are passed down as props. Compact drops columns and tightens spacing, while short
 * decides whether the whole content scrolls as one or the table scrolls alone and builds only the
 * rows near its view. Board fields arrive as unknown values, so they pass through reading helpers
 * before being shown. The search field writes back to the state, and the table and its count both
 * follow the state's player list.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, GEIST_MONO, INTER, useFont } from '../../kit/fonts';
import { useBoxSize } from '../../kit/screen_metrics';
import { cx } from '../../kit/units';
import { formatWhole, formatWholeExact } from '../../lib/format';
import { boundedList } from '../../lib/sizes';
import { MAX_EXACT, readList, readObjects, readRawText, readText } from '../../lib/values';
import { packaged } from '../../platform/assets';
import { boardInt, type Board, boardFlag, jobEntries, SCOREBOARD_PANEL_MAX, ScoreboardState } from './scoreboard_screen';
import s from './scoreboard_screen.module.css';

export const SCOREBOARD_LOGO = 'assets/small_screens/dorvane-logo.png';

/**
 * Colours are numbers with the alpha in the top byte, 0xff being opaque; argb() turns them into
 * CSS where they are used.
 */
const SC = {
  accent: 0xffb68cff,
  on: 0xff43e59a,
  off: 0xffff657d,
  text: 0xfff2f0f7,
  muted: 0xff9c98ab,
} as const;

/** Figures, codes and captions stand in the fixed-width face; prose in Inter. */
const MONO: CSSProperties = { fontFamily: fontStack(GEIST_MONO) };

/** A player line's height; the tall board builds only the lines in view. */
export const ROW_HEIGHT = 48;
/**
 * Pixels between cells. Header and player lines share it, as they must for their columns to line
 * up.
 */
const GAP = 10;

export interface ScoreboardGeometry {
  /** 800 wide or less: three columns fewer, the board nearly the whole screen. */
  readonly compact: boolean;
  /**
   * Width and height are CSS pixels before the global UI scale, which the screen applies as a
   * transform.
   */
  readonly width: number;
  readonly height: number;
  /** Below 600 high: sections and table scroll together. */
  readonly short: boolean;
}

/**
 * A 1000 × 620 screen gives 940 × 558, which is short though the screen itself is over 600 high:
 * the test is on the board's height, not the screen's. On a wide screen that means a screen height
 * under about 667, on a compact one under about 639.
 */
export function scoreboardGeometry(w: number, h: number): ScoreboardGeometry {
  const compact = w <= 800;
  const width = compact ? 0.97 * w : Math.min(1220, 0.94 * w);
  const height = compact ? 0.94 * h : Math.min(760, 0.9 * h);
  return { compact, width, height, short: height < 600 };
}

/**
 * Each column gives either a fixed width or a share; _cellStyle looks at the fixed width first.
 */
interface Column {
  readonly label: string;
  /** A fixed width, or a share of what is left. */
  readonly fixed?: readonly [normal: number, compact: number];
  /**
   * Shares are weights. With all columns shown they add up to 45, so PLAYER takes 15/45, a third
   * of what the fixed widths and gaps leave; in compact they add up to 25 and it takes 15/25.
   */
  readonly share?: number;
  readonly compactHidden?: boolean;
}

/**
 * A column's place in this list is the number _cell switches on, so adding or moving one means
 * changing _cell as well. Labels also serve as keys within a line and must stay distinct.
 */
export const COLUMNS: readonly Column[] = [
  { label: 'ID', fixed: [52, 38] },
  { label: 'PLAYER', share: 15 },
  { label: 'LEVEL', fixed: [70, 55] },
  { label: 'JOB', share: 10 },
  { label: 'FACTION', share: 10, compactHidden: true },
  { label: 'FAMILY', share: 10, compactHidden: true },
  { label: 'STATUS', fixed: [90, 90], compactHidden: true },
  { label: 'PING', fixed: [65, 58] },
];

/**
 * A text of the board as sent, blanks too (a time of blanks is a time); plain digits for numbers,
 * "" for lists and objects.
 */
const text = (v: unknown): string => readRawText(v, '');
/** A job, faction or family: "-" when missing or empty. */
const orDash = (v: unknown): string => text(v) || '-';

/**
 * Both colours are alpha-first numbers like those of SC; the backgrounds are mostly transparent
 * tints.
 */
export interface StatusChip {
  readonly text: string;
  readonly background: number;
  readonly colour: number;
}

/** The first of administrator, VIP or plain player that applies. */
export function statusChip(player: Readonly<Record<string, unknown>>): StatusChip {
  // Administrator is tested first, so { admin: 2, vip: 3 } gives ADMIN 2 and the VIP level is not
  // shown. Zero and negative levels count as not having the rank.
  const admin = boardInt(player.admin);
  if (admin >= 1) return { text: `ADMIN ${formatWhole(admin, 1, MAX_EXACT)}`, background: 0x25a855f7, colour: 0xffd6adff };
  const vip = boardInt(player.vip);
  if (vip >= 1) return { text: `VIP ${formatWhole(vip, 1, MAX_EXACT)}`, background: 0x22f8bd34, colour: 0xffffd76d };
  return { text: 'PLAYER', background: 0x0bffffff, colour: 0xffc8cdd6 };
}

/** The number online: the server's, or, when it says 0, the players on the board. */
export function onlineText(board: Board): string {
  // The fallback counts the objects in the board's raw player list, not the list the table shows,
  // so it need not equal the count beside the search field.
  const online = boardInt(board.online);
  return formatWholeExact(online !== 0 ? online : readObjects(readList(board.players)).length);
}

export function maxText(board: Board): string {
  // A maximum of 0 is taken as not given and shown as 200.
  const max = boardInt(board.max);
  return formatWholeExact(max !== 0 ? max : 200);
}

/** The scoreboard over a dimmed screen; nothing while it is closed. */
export function ScoreboardScreen({
  state = ScoreboardState.instance,
  cover = SmallScreenCover.instance,
}: {
  /**
   * Both default to the shared instances; a caller can hand in its own, as the tests do.
   */
  state?: ScoreboardState;
  cover?: SmallScreenCover;
}) {
  // The hooks stand before the early return for a closed board, because their number and order
  // must be the same on every render.
  useFont(INTER);
  useFont(GEIST_MONO);
  const m = useMedia();
  // Reading the signal's value here makes the screen render again when the scale changes.
  const scale = cover.globalUiScale.value;
  if (!state.open.value) return null;
  const g = scoreboardGeometry(m.width, m.height);
  // Pointer events bubble up to the layer, so this one handler serves the board and the dimmed
  // area around it.
  const onDown = (e: PointerEvent) => {
    // A tap anywhere but the search field lets the keyboard go.
    if (e.target instanceof Element && e.target.closest('input')) return;
    hideKeyboard();
  };
  // In the board's transform the translate comes before the scale, so the shift is half the
  // unscaled size (610px for a 1220px board) and is not multiplied by the scale. Layout sizes
  // inside the board are not touched by the scale either.
  return (
    <div
      class={s.layer}
      style={{ fontFamily: fontStack(INTER) }}
      onPointerDown={onDown}
      data-scoreboard
      data-compact={g.compact ? '' : undefined}
    >
      <div class={s.glow} />
      <div
        class={s.board}
        style={{
          width: `${g.width}px`,
          height: `${g.height}px`,
          transform: `translate(-50%, -50%) scale(${scale})`,
          borderRadius: g.compact ? '16px' : '24px',
        }}
        data-scoreboard-board
        data-short={g.short ? '' : undefined}
      >
        <_Board state={state} compact={g.compact} short={g.short} />
      </div>
    </div>
  );
}

/**
 * A short board puts sections and table into one scrolling box and builds every row. A tall one
 * keeps the sections in place and lets the table fill the rest and scroll by itself.
 */
function _Board({ state, compact, short }: { state: ScoreboardState; compact: boolean; short: boolean }) {
  const board = state.board.value;
  // This list feeds both the table and the count beside the search field, so the two agree.
  const shown = state.players.value;
  const side = compact ? 16 : 25;
  const time = text(board.time);
  // The default name stands in only for a missing or null name; an empty string from the server is
  // shown as empty.
  const name = board.serverName === undefined || board.serverName === null ? 'Dorvane Roleplay' : text(board.serverName);
  const logo = compact ? 70 : 92;
  return (
    <>
      <div class={s.header} style={{ height: `${compact ? 92 : 116}px`, padding: `0 ${side}px` }}>
        <img class={s.logo} src={packaged(SCOREBOARD_LOGO)} width={logo} height={logo} alt="" draggable={false} />
        <div class={s.titles}>
          <div class={s.caption} style={MONO}>
            DORVANE MOBILE
          </div>
          <div class={s.oneLine} style={{ fontSize: `${compact ? 20 : 28}px`, fontWeight: 800 }}>
            Player Scoreboard
          </div>
          <div class={cx(s.oneLine, s.muted)} data-scoreboard-server>
            {time !== '' ? `${name} • ${time}` : name}
          </div>
        </div>
        <button type="button" class={s.back} onClick={() => state.hide()} data-scoreboard-back>
          ← BACK
        </button>
        <_Fit class={s.online} style={{ width: `${compact ? 96 : 130}px` }} data={{ 'data-scoreboard-online': '' }}>
          <div class={s.onlineCount} data-scoreboard-online-count>
            {onlineText(board)}
          </div>
          <div class={s.muted}>{`/${maxText(board)} ONLINE`}</div>
        </_Fit>
      </div>
      {short ? (
        <div class={s.scroll} style={{ padding: `0 ${side}px` }}>
          <_Sections state={state} board={board} count={shown.length} compact={compact} />
          <_Table players={shown} compact={compact} fill={false} />
          <div style={{ height: '4px' }} />
        </div>
      ) : (
        <div class={s.body} style={{ padding: `0 ${side}px` }}>
          <_Sections state={state} board={board} count={shown.length} compact={compact} />
          <_Table players={shown} compact={compact} fill />
        </div>
      )}
      <div class={cx(s.footer, s.muted)}>Tahan TAB untuk melihat • Lepas TAB untuk menutup</div>
    </>
  );
}

/**
 * Shared by the short and the tall layout; count is the number of players in the table, handed in
 * by _Board.
 */
function _Sections({ state, board, count, compact }: { state: ScoreboardState; board: Board; count: number; compact: boolean }) {
  const jobs = jobEntries(board.jobs);
  return (
    <div class={s.sections}>
      <div class={s.chips} data-scoreboard-jobs>
        {jobs.map(([job, n]) => (
          <div key={job} class={s.chip} data-scoreboard-job={job}>
            <span class={s.oneLine}>{job}</span>
            <span class={s.chipCount} style={MONO}>
              {formatWholeExact(n)}
            </span>
          </div>
        ))}
      </div>
      <div class={cx(s.panels, compact && s.stacked)}>
        <_StatusPanel title="Status Layanan Faction" list={board.services} flag="open" on="BUKA" off="TUTUP" compact={compact} />
        <_StatusPanel title="Status Aktivitas Kriminal" list={board.criminal} flag="allowed" on="BOLEH" off="BELUM" compact={compact} />
      </div>
      <div class={s.searchRow}>
        <label class={s.search}>
          <span class={s.muted}>⌕</span>
          <input
            class={s.searchInput}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellcheck={false}
            placeholder="Cari Player ID / Nama"
            value={state.search.value}
            onInput={(e) => {
              // The field is controlled: its text lives in state.search, so it is drawn again from
              // there.
              state.search.value = e.currentTarget.value;
            }}
            onKeyDown={(e) => {
              // Enter sends nothing, as the text reached the state with each input; it only takes
              // the focus from the field.
              if (e.key !== 'Enter') return;
              // Held in a variable because the event's currentTarget is reset once dispatch is
              // over, and the blur is left to state.soon.
              const el = e.currentTarget;
              state.soon(() => el.blur());
            }}
            data-scoreboard-search
          />
        </label>
        <span class={s.muted} data-scoreboard-count>{`${formatWhole(count, 0, MAX_EXACT)} pemain ditampilkan`}</span>
      </div>
    </div>
  );
}

function _StatusPanel({
  title,
  list,
  flag,
  on,
  off,
  compact,
}: {
  title: string;
  list: unknown;
  /**
   * Names the field read from each entry and also labels the panel in its data attribute: "open"
   * for services, "allowed" for criminal activities.
   */
  flag: string;
  on: string;
  off: string;
  compact: boolean;
}) {
  // Entries that are not objects are dropped before the limit is applied, so they take no place
  // from real ones.
  const entries = boundedList(readObjects(list), SCOREBOARD_PANEL_MAX);
  return (
    <div class={s.panel} style={{ padding: compact ? '8px 10px' : '12px 14px' }} data-scoreboard-panel={flag}>
      <div class={s.panelTitle} style={MONO}>
        {title.toUpperCase()}
      </div>
      <div class={s.entries}>
        {entries.map((e, i) => {
          // The flag goes through boardFlag instead of plain truthiness: 2 is on, but the string
          // '1' is off.
          const yes = boardFlag(e[flag]);
          return (
            <span key={i} class={s.entry}>
              <span>{text(e.name)}</span>
              <span style={{ color: argb(yes ? SC.on : SC.off), fontWeight: 700 }}>{yes ? on : off}</span>
            </span>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The header line stands outside the lazy rows' scrolling box, so on a tall board it stays put
 * while the players scroll. Without fill the surrounding box scrolls, and all rows are built in
 * normal flow.
 */
function _Table({ players, compact, fill }: { players: readonly Record<string, unknown>[]; compact: boolean; fill: boolean }) {
  return (
    <div class={cx(s.table, fill && s.tableFill)} data-scoreboard-table>
      <_PlayerRow compact={compact} header />
      {fill ? (
        <_LazyRows players={players} compact={compact} />
      ) : (
        players.map((p, i) => <_PlayerRow key={`${text(p.id)}|${i}`} compact={compact} player={p} />)
      )}
    </div>
  );
}

/** The player lines of a tall board: only those in view (and a few around) are built. */
function _LazyRows({ players, compact }: { players: readonly Record<string, unknown>[]; compact: boolean }) {
  const [box, size] = useBoxSize();
  const [top, setTop] = useState(0);
  // Until the box has a measured height, twelve rows (576px) are assumed, so the first render
  // already has lines.
  const height = size.h > 0 ? size.h : 12 * ROW_HEIGHT;
  // Four spare rows are kept on either side. With top 480 and height 480, first is 10 - 4 = 6 and
  // last is 20 + 4 = 24, so rows 6 to 23 are built.
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - 4);
  const last = Math.min(players.length, Math.ceil((top + height) / ROW_HEIGHT) + 4);
  const lines = [];
  // If the list shrinks while top still points past its end, first exceeds last and no line is
  // built until a scroll event brings the new position.
  for (let i = first; i < last; i++) {
    const p = players[i];
    // The index in the key keeps lines apart when two players carry the same id or none.
    lines.push(<_PlayerRow key={`${text(p.id)}|${i}`} compact={compact} player={p} top={i * ROW_HEIGHT} />);
  }
  // The inner box has the height of the full list, 9600px for 200 players, so the scroll range is
  // right although few lines exist. Being positioned, it is also what the lines' top offsets count
  // from.
  return (
    <div class={s.rows} ref={box} onScroll={(e) => setTop(e.currentTarget.scrollTop)} data-scoreboard-rows>
      <div style={{ position: 'relative', height: `${players.length * ROW_HEIGHT}px` }}>{lines}</div>
    </div>
  );
}

/**
 * A share starts from a basis of 0 and may shrink below its text (minWidth 0). Otherwise a long
 * name would widen its cell in one line only, and that line would no longer match the header.
 */
function _cellStyle(c: Column, compact: boolean): CSSProperties {
  return c.fixed ? { flex: 'none', width: `${c.fixed[compact ? 1 : 0]}px` } : { flex: `${c.share} 1 0`, minWidth: '0' };
}

/** One line of the table: the eight labels on the header, else one player's cells. */
function _PlayerRow({
  compact,
  header = false,
  player,
  top,
}: {
  compact: boolean;
  header?: boolean;
  player?: Readonly<Record<string, unknown>>;
  /**
   * Given only by the lazy rows: the line's pixel offset within the full list.
   */
  top?: number;
}) {
  // Each column is paired with its index before the hidden ones are filtered out. PING thus keeps
  // index 7 in compact; numbered afterwards it would be 4 and show the faction.
  const columns = COLUMNS.map((c, i) => [c, i] as const).filter(([c]) => !(compact && c.compactHidden));
  // An absolutely placed line would shrink to its content, so left and right pin it to the full
  // width. Header and short-board lines get no placement and follow each other in flow.
  const place: CSSProperties = top !== undefined ? { position: 'absolute', left: '0', right: '0', top: `${top}px` } : {};
  return (
    <div
      class={cx(s.line, header && s.headerLine)}
      style={{ gap: `${GAP}px`, ...place }}
      data-scoreboard-row={header ? 'header' : text(player?.id)}
    >
      {columns.map(([c, i]) => (
        <div key={c.label} class={s.cell} style={_cellStyle(c, compact)}>
          {header ? (
            <span class={cx(s.oneLine, s.label)} style={MONO}>
              {c.label}
            </span>
          ) : (
            _cell(i, player ?? {})
          )}
        </div>
      ))}
    </div>
  );
}

/** The cell of column 0 to 7 for one player. */
function _cell(column: number, p: Readonly<Record<string, unknown>>) {
  switch (column) {
    case 0:
      return <span class={cx(s.oneLine, s.id)} style={MONO}>{`#${text(p.id)}`}</span>;
    case 1:
      return (
        <span class={s.oneLine} style={{ fontWeight: 700 }}>
          {text(p.name)}
        </span>
      );
    // The score stands in only when level is null or undefined; a level of 0 stays 0. The last
    // fallback turns an empty text into '0'.
    case 2:
      return (
        <span class={s.oneLine} style={MONO}>
          {readText(p.level ?? p.score, '0') || '0'}
        </span>
      );
    case 3:
      return <span class={cx(s.oneLine, s.muted)}>{orDash(p.job)}</span>;
    case 4:
      return <span class={cx(s.oneLine, s.muted)}>{orDash(p.faction)}</span>;
    case 5:
      return <span class={cx(s.oneLine, s.muted)}>{orDash(p.family)}</span>;
    case 6: {
      const chip = statusChip(p);
      return (
        <span class={s.status} style={{ ...MONO, background: argb(chip.background), color: argb(chip.colour) }} data-scoreboard-status>
          {chip.text}
        </span>
      );
    }
    // Column 7, PING; a missing or empty value shows as 0.
    default:
      return (
        <span class={s.oneLine} style={MONO}>
          {readText(p.ping, '0') || '0'}
        </span>
      );
  }
}

/**
 * A box of a fixed width whose content keeps its natural size while it fits and is scaled down,
 * about its right edge, when it does not: a long online number stays within the header.
 */
function _Fit({
  class: cls,
  style,
  data,
  children,
}: {
  class: string;
  style: CSSProperties;
  /**
   * Data attributes for the outer box; an object is used because their names vary with the caller.
   */
  data: Readonly<Record<`data-${string}`, string>>;
  children: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // There is no dependency list, so it runs after every render and measures the new text before
  // the browser paints.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const fit = () => {
      // offsetWidth leaves transforms out, so this is the natural width even while the content is
      // already scaled down, and repeated fits do not shrink it further.
      const natural = i.offsetWidth;
      const room = b.clientWidth;
      // Content 160 wide in a room of 130 is scaled by 0.8125; once it fits, the transform is
      // removed.
      i.style.transform = natural > room && natural > 0 ? `scale(${room / natural})` : '';
    };
    // The direct call covers the first paint, and also platforms without ResizeObserver, where the
    // fit is then renewed only by a render.
    fit();
    // A face that arrives later changes the natural width.
    if (typeof ResizeObserver !== 'function') return;
    // Setting a transform does not change the observed layout size, so fit does not set off its
    // own observer.
    const ro = new ResizeObserver(fit);
    ro.observe(i);
    ro.observe(b);
    return () => ro.disconnect();
  });
  return (
    <div ref={box} class={cls} style={style} {...data}>
      <div ref={inner} class={s.fitInner} style={MONO}>
        {children}
      </div>
    </div>
  );
}
