/*
 * Draws the spawn picker from one `RegSpawnState` and hands the player's choices back to it.
 * `_SpawnScreen` turns the measured area into a canvas of boxes and a scale, and `_SpawnCanvas`
 * places the column, top bar, map card, caption and curtain in those boxes. The views keep no copy
 * of the data: they read it through `.value` while rendering, and a tap goes back through
 * `state.select` or `state.spawn`. Loading and blackout only flip `data-shown` attributes, so the
 * pieces stay mounted behind the caption and the curtain.
 */
import { blankControl } from '../../lib/values';
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { DvBrandLogo } from '../../kit/dv_glass';
import { INTER, useFont } from '../../kit/fonts';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import type { RegSpawnState, SpawnOption } from './regspawn_state';
import { formWhole } from './regspawn_form';
import {
  type Box,
  greetedName,
  HINT_COMPACT,
  HINT_REGULAR,
  LOADING_TEXT,
  rowNumber,
  type SpawnCanvas,
  spawnButtonText,
  spawnCanvas,
  welcomeLine,
} from './spawn_picker';
import { _MapCard } from './spawn_map_view';
import { spawnDisplayStyle, spawnTextStyle, SPAWN_ACCENT, BEBAS_NEUE, ERROR_RED, GREY, NEAR_BLACK, SPAWN_WHITE } from './spawn_style';
import s from './spawn_picker_view.module.css';

/** A box of the design canvas as CSS. */
function place(b: Box): CSSProperties {
  // `left` is the one side a box must have. The others are tested against undefined, not for
  // truth, so an offset of 0 still reaches the style.
  const st: CSSProperties = { left: u(b.left) };
  if (b.top !== undefined) st.top = u(b.top);
  if (b.right !== undefined) st.right = u(b.right);
  if (b.bottom !== undefined) st.bottom = u(b.bottom);
  if (b.width !== undefined) st.width = u(b.width);
  return st;
}

/**
 * The spawn-location picker: the places on the left, the map card on the right when there is
 * room, the logo and server line at the top. It takes every tap; nothing reaches the game below.
 */
export function _SpawnScreen({ state }: { state: RegSpawnState }) {
  // The two families behind the text helpers: INTER for `spawnTextStyle`, BEBAS_NEUE for
  // `spawnDisplayStyle`.
  useFont(INTER);
  useFont(BEBAS_NEUE);
  const m = useScreenMetrics();
  // The canvas can be absent. The root element is rendered all the same, with its data attributes
  // but without `--s`, text style or content, so each use of `c` below is guarded.
  const c = spawnCanvas(m.width, m.height);
  const loading = state.loading.value;
  return (
    <div
      class={s.screen}
      data-regspawn-view="spawn"
      data-testid="regspawn-spawn"
      data-loading={loading ? 'true' : 'false'}
      style={c ? { ...({ '--s': String(c.scale) } as CSSProperties), ...spawnTextStyle(13) } : undefined}
    >
      {c && <_SpawnCanvas state={state} canvas={c} pixelRatio={m.pixelRatio} />}
    </div>
  );
}

/**
 * Loading hides both layers and shows the caption in one render, since the three attributes derive
 * from the same value. The map card is mounted only when the canvas has a box for it, while the
 * other pieces are mounted at any size.
 */
function _SpawnCanvas({ state, canvas: c, pixelRatio }: { state: RegSpawnState; canvas: SpawnCanvas; pixelRatio: number }) {
  const loading = state.loading.value;
  // The curtain follows this signal alone, so it can cover the layers as well as the loading
  // caption.
  const blackout = state.blackout.value;
  return (
    <>
      <div class={cx(s.layer, s.backLayer)} data-shown={loading ? 'false' : 'true'} data-testid="spawn-back-layer">
        <div class={s.veil} />
        <div class={s.panel} style={{ width: u(c.panel) }} />
        <div class={cx(s.piece, s.column)} style={place(c.column)}>
          <_LeftColumn state={state} compact={c.compact} />
        </div>
      </div>
      <div class={cx(s.layer, s.frontLayer)} data-shown={loading ? 'false' : 'true'} data-testid="spawn-front-layer">
        <div class={cx(s.piece, s.topBar)} style={place(c.topBar)}>
          <_TopBar state={state} compact={c.compact} />
        </div>
        {c.map && (
          <div class={cx(s.piece, s.mapPlace)} style={place(c.map)}>
            <_MapCard state={state} compact={c.compact} scale={c.scale} pixelRatio={pixelRatio} />
          </div>
        )}
      </div>
      <div class={s.caption} style={place(c.caption)} data-shown={loading ? 'true' : 'false'} data-testid="spawn-caption">
        <_CineLoading state={state} />
      </div>
      <div class={s.curtain} data-shown={blackout ? 'true' : 'false'} data-testid="spawn-curtain" />
    </>
  );
}

function _TopBar({ state, compact }: { state: RegSpawnState; compact: boolean }) {
  // The logo hangs a little above the middle of the bar: its top edge lies half the size plus 2.6
  // % over the centre line. At 84 that is 42 + 2.184 = 44.184 units, in a slot 73.92 wide; at 52
  // it is 27.352, in a slot 45.76 wide.
  const size = compact ? 52 : 84;
  const server = state.serverName.value;
  // A maximum of 0 or less gives no badge, so a count such as "5 / 0" is not shown.
  const max = state.maxPlayers.value;
  return (
    <div class={s.bar}>
      <div class={s.logoSlot} style={{ width: u(0.88 * size) }}>
        <div class={s.logo} style={{ top: `calc(50% - ${u(size / 2 + 0.026 * size)})` }}>
          <DvBrandLogo size={size} />
        </div>
      </div>
      <span class={cx(s.oneLine, s.server)} style={spawnTextStyle(13, SPAWN_WHITE, { spacing: 2, weight: 600 })} data-testid="spawn-server">
        {server.toUpperCase()}
      </span>
      {max > 0 && (
        <span class={s.badge} style={spawnTextStyle(13, SPAWN_WHITE, { weight: 700 })} data-testid="spawn-players">
          {`${formWhole(state.players.value)} / ${formWhole(max)}`}
        </span>
      )}
    </div>
  );
}

function _LeftColumn({ state, compact }: { state: RegSpawnState; compact: boolean }) {
  const who = state.character.value;
  // An empty line gets no element at all, so it takes no room between the name and the list title.
  const line = who.line;
  // The row keys join index and id. Two options with the same id therefore stay distinct, and an
  // option that moves to another index is mounted anew.
  const options = state.options.value;
  // On a compact canvas an error takes the place of the hint under the button; otherwise both are
  // shown.
  const error = state.spawnError.value;
  return (
    <div class={s.scroll}>
      <div class={s.columnInner}>
        <div style={spawnTextStyle(compact ? 12 : 13, SPAWN_ACCENT, { spacing: 3, weight: 600 })} data-testid="spawn-welcome">
          {welcomeLine(state.newCharacter.value)}
        </div>
        <div class={cx(s.oneLine, s.name)} style={spawnDisplayStyle(compact ? 44 : 64)} data-testid="spawn-name">
          {greetedName(who.name)}
        </div>
        {line !== '' && (
          <div class={s.charLine} style={spawnTextStyle(compact ? 14 : 15, GREY)} data-testid="spawn-char-line">
            {line}
          </div>
        )}
        <div class={s.listTitle} style={spawnTextStyle(12, GREY, { spacing: 3, weight: 700 })}>
          PILIH LOKASI SPAWN
        </div>
        <div class={s.rows} style={{ gap: u(compact ? 6 : 8) }} role="list" aria-label="Lokasi spawn">
          {options.map((o, i) => (
            <_SpawnRow key={`${i}:${o.id}`} state={state} option={o} index={i} compact={compact} />
          ))}
        </div>
        {error !== '' && (
          <div class={s.error} style={spawnTextStyle(13, ERROR_RED, { weight: 600 })} data-testid="spawn-error">
            {error}
          </div>
        )}
        <div class={s.grow} />
        <_SpawnButton state={state} compact={compact} />
        {(!compact || error === '') && (
          <div class={compact ? s.hintOne : s.hintTwo} style={spawnTextStyle(13, GREY)} data-testid="spawn-hint">
            {compact ? HINT_COMPACT : HINT_REGULAR}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One place of the list, as a toggle button. The tap passes the whole option to `state.select`,
 * and the row changes its look once `selectedId` comes back with its id. An unavailable place is
 * dimmed to 0.45 and disabled, so it gets no click.
 */
function _SpawnRow({ state, option: o, index, compact }: { state: RegSpawnState; option: SpawnOption; index: number; compact: boolean }) {
  // Availability is part of the test: a place that closes while its id is still selected loses the
  // highlight at once.
  const selected = o.available && o.id === state.selectedId.value;
  // Number, title, subtitle, tag and tag border share this ink, so all of them turn dark together
  // on the accent background.
  const ink = selected ? NEAR_BLACK : SPAWN_WHITE;
  const sub = o.sub;
  const ref = useRef<HTMLButtonElement>(null);
  // The list scrolls to the chosen place, so a choice made with the arrow keys is never out of sight.
  useLayoutEffect(() => {
    // "nearest" moves nothing when the row is already in full view. The effect also runs on mount,
    // which brings a preselected place into sight, and the optional call tolerates a DOM without
    // `scrollIntoView`.
    if (selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <button
      ref={ref}
      type="button"
      class={s.row}
      style={{ height: u(compact ? 54 : 70), background: argb(selected ? SPAWN_ACCENT : 0x12ffffff), opacity: o.available ? 1 : 0.45 }}
      disabled={!o.available}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={o.title}
      data-spawn-row={formWhole(o.id)}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => state.select(o)}
    >
      <span class={s.number} style={spawnDisplayStyle(compact ? 22 : 24, ink)}>
        {rowNumber(index)}
      </span>
      <span class={s.rowTexts}>
        <span class={s.oneLine} style={spawnTextStyle(17, ink, { weight: 700 })}>
          {o.title}
        </span>
        {sub !== '' && (
          <span class={cx(s.oneLine, s.sub)} style={spawnTextStyle(14, ink)}>
            {sub}
          </span>
        )}
      </span>
      {o.tag !== '' && (
        <span class={s.tag} style={{ ...spawnTextStyle(11, ink, { spacing: 2, weight: 700 }), borderColor: argb(ink) }}>
          {o.tag}
        </span>
      )}
    </button>
  );
}

/**
 * Confirms the choice. `state.spawn` gets no argument, so the state's own selection counts and not
 * the one this render saw.
 */
function _SpawnButton({ state, compact }: { state: RegSpawnState; compact: boolean }) {
  const selected = state.selectedOption.value;
  // Being disabled and being dimmed are separate: opacity follows the selection alone, so the
  // button keeps its full colour while it is locked by `busy` or `loading`.
  const enabled = selected !== null && !state.busy.value && !state.loading.value;
  // The null choice goes through the same function, so there is a caption before anything is
  // picked. As the `aria-label` it replaces the content for screen readers, which leaves "ENTER"
  // out of the button's name.
  const text = spawnButtonText(selected);
  return (
    <button
      type="button"
      class={s.spawn}
      style={{ height: u(compact ? 50 : 64), opacity: selected ? 1 : 0.5 }}
      disabled={!enabled}
      aria-label={text}
      data-testid="spawn-button"
      onClick={() => state.spawn()}
    >
      <span class={s.oneLine} style={spawnDisplayStyle(compact ? 23 : 26, NEAR_BLACK)}>
        {text}
      </span>
      <span class={s.key} style={spawnTextStyle(11, NEAR_BLACK, { spacing: 2, weight: 700 })}>
        ENTER
      </span>
    </button>
  );
}

/**
 * The caption's content, mounted even when nothing loads; the `data-shown` of its parent decides
 * whether it is seen.
 */
function _CineLoading({ state }: { state: RegSpawnState }) {
  // An empty place leaves just the ring and the loading text. Otherwise control characters are
  // blanked before the upper-casing.
  const where = state.loadingPlace.value;
  return (
    <div class={s.loadingLine}>
      <span class={s.ring} />
      <span style={spawnTextStyle(14, SPAWN_WHITE, { weight: 600 })}>{LOADING_TEXT}</span>
      {where !== '' && (
        <span class={s.loadingPlace} style={spawnTextStyle(13, SPAWN_ACCENT, { spacing: 1.5, weight: 700 })}>
          {/* One line: a line feed of the server's place is a blank. */}
          {`  ${blankControl(where).toUpperCase()}`}
        </span>
      )}
    </div>
  );
}
