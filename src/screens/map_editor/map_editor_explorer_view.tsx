/*
 * Draws the two parts of the map editor that report state: a left column of collapsible sections
 * listing objects, and a strip of status chips. Both read the shared MapEdState afresh at each
 * render and keep nothing of their own. Taps go back as method calls or commands on that state, so
 * a row changes its look only once the state has changed. In the column, _Explorer builds the rows
 * and hands them to _Section, which mounts them only while the state marks that section as open.
 */
import type { ComponentChildren } from 'preact';
import { Np } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import type { IconName } from './map_editor_icons';
import { _Badge, _MapEdIcon, _PanelTitle, MAP_ED_COLORS } from './map_editor_kit';
import type { NearRow } from './map_editor_records';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Colours here are ARGB numbers with the alpha in the top byte, so the leading ff means opaque.
 * This one tints only the icon of a selected row; its title turns white.
 */
const LIGHT_BLUE = 0xff9cc3ff;

/** One row of a section. */
function _Row({
  icon,
  title,
  right,
  onTap,
  selected = false,
  tag,
  trailing,
  id,
}: {
  icon: IconName;
  title: string;
  right: string;
  onTap: () => void;
  selected?: boolean;
  /**
   * An index into the badge looks of _Badge. Since 0 is a real look, the row tests for undefined
   * and not for a falsy value; without a tag, `right` is plain grey text.
   */
  tag?: number;
  /**
   * Sits inside the clickable row, so a control placed here has to stop its own click from
   * bubbling, or `onTap` runs as well.
   */
  trailing?: ComponentChildren;
  /**
   * Goes only into the data-row attribute, with a prefix per section ("proj:41", "st:41") so that
   * equal ids from different lists stay apart. It is not the list key.
   */
  id?: string;
}) {
  // Preventing the default of mousedown keeps the keyboard focus where it was, for example in a
  // text field, while the click still arrives.
  return (
    // A row holds a check box button of its own, so it is no button itself.
    <div class={s.exRow} data-selected={selected ? '' : undefined} data-row={id} onMouseDown={(e) => e.preventDefault()} onClick={onTap}>
      <_MapEdIcon name={icon} size={15} color={selected ? LIGHT_BLUE : MAP_ED_COLORS.caption} />
      <span class={`${s.oneLine} ${s.grow}`} style={Np.style(11.5, { color: selected ? MAP_ED_COLORS.white : MAP_ED_COLORS.tool })}>
        {title}
      </span>
      {tag === undefined ? (
        <span style={Np.style(10.5, { color: MAP_ED_COLORS.caption })}>{right}</span>
      ) : (
        <_Badge text={right} look={tag} />
      )}
      {trailing}
    </div>
  );
}

/** An indented line: grey, or blue and tappable. */
function _Hint({ text, onTap }: { text: string; onTap?: () => void }) {
  // Without an action the text is a plain div, so it takes no focus and is not announced as a
  // button.
  if (!onTap)
    return (
      <div class={s.exHint} style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        {text}
      </div>
    );
  return (
    <button type="button" class={`${s.exHint} ${s.linkButton}`} onClick={onTap} style={Np.style(11, { color: MAP_ED_COLORS.accent })}>
      {text}
    </button>
  );
}

/** One collapsible section: its header, and while open its rows. */
function _Section({
  state,
  id,
  title,
  count,
  icon,
  refresh,
  children,
}: {
  state: MapEdState;
  /**
   * The key under which the open flag is kept in `state.exp`, so it must be unique among the
   * sections: two sharing it would open and close together.
   */
  id: string;
  title: string;
  count: number;
  icon: IconName;
  /**
   * Reachable only while the section is open, because the reload button is drawn only then.
   * Opening the section does not call it here.
   */
  refresh: () => void;
  /**
   * The caller creates these elements even for a closed section; being closed only keeps them from
   * being mounted.
   */
  children?: ComponentChildren;
}) {
  // A section with no entry in `exp` counts as closed, so nothing has to be registered before its
  // first tap.
  const open = state.exp.value[id] === true;
  return (
    <div class={s.exSection} data-section={id} data-open={open ? '' : undefined}>
      <div class={s.exHeader} onClick={() => state.toggleExp(id)} onMouseDown={(e) => e.preventDefault()} data-section-header={id}>
        <_MapEdIcon name={open ? 'chevronDown' : 'chevronRight'} size={14} color={MAP_ED_COLORS.caption} />
        <_MapEdIcon name={icon} size={15} color={MAP_ED_COLORS.tool} />
        <span class={`${s.oneLine} ${s.grow}`} style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
          {title}
        </span>
        <span style={Np.style(11, { color: MAP_ED_COLORS.caption })} data-count>
          {String(count)}
        </span>
        {open && (
          <>
            <button
              type="button"
              class={s.iconButton}
              aria-label="Muat ulang"
              onClick={(e) => {
                // The button lies inside the header, whose click toggles the section; without this
                // a reload would toggle it too.
                e.stopPropagation();
                refresh();
              }}
            >
              <_MapEdIcon name="refresh" size={14} color={MAP_ED_COLORS.caption} />
            </button>
            <button
              type="button"
              class={s.iconButton}
              aria-label="Tutup bagian"
              onClick={(e) => {
                // Otherwise the header's handler would call toggleExp a second time for the same
                // tap.
                e.stopPropagation();
                state.toggleExp(id);
              }}
            >
              <_MapEdIcon name="close" size={14} color={MAP_ED_COLORS.caption} />
            </button>
          </>
        )}
      </div>
      {open && children}
    </div>
  );
}

/**
 * No decimals are kept: 12.4 becomes "12 m".
 */
const metres = (d: number) => `${formatFixed(d, 0)} m`;

/** The left-hand column: what is near the builder and what the project owns. */
export function _Explorer({ state }: { state: MapEdState }) {
  const proj = state.proj.value;
  // Null while nothing is selected. A project row needs `isProject` as well as an equal `oid`, so
  // a selection of another kind cannot light it up by its number alone; rows of the "st" section
  // compare `stId` instead.
  const sel = state.sel.value;
  // `||` and not `??`, so an empty name also falls back: model 1337 without a name reads "Objek
  // 1337".
  const name = (r: NearRow) => state.nameOf(r.model) || `Objek ${r.model}`;
  // These two lists share one section: with 2 and 3 rows its header counts 5, and its hint appears
  // only when both are empty.
  const rml = state.rmlRows.value;
  const adl = state.adlRows.value;
  // Row keys join index and id, so a repeated id still gives distinct keys ("0:41", "3:41"); the
  // price is that a row which moves is built anew.
  return (
    <div class={s.panel} data-testid="maped-explorer">
      <_PanelTitle
        title="Explorer"
        trailing={
          <>
            {state.anyExp.value && (
              <button
                type="button"
                class={s.pill}
                onClick={() => state.collapseAll()}
                style={Np.style(10.5, { weight: 600, color: MAP_ED_COLORS.tool })}
              >
                <_MapEdIcon name="back" size={12} color={MAP_ED_COLORS.tool} />
                Kembali
              </button>
            )}
            <button type="button" class={s.iconButton} aria-label="Proyek" onClick={() => state.setSheet('proj')}>
              <_MapEdIcon name="newFolder" size={16} color={MAP_ED_COLORS.tool} />
            </button>
          </>
        }
      />
      <div class={s.panelScroll}>
        <_Section
          state={state}
          id="proj"
          title={proj ? proj.name : 'Proyek (buka dulu)'}
          count={state.listRows.value.length}
          icon="folder"
          refresh={() => state.refreshList()}
        >
          {!proj && <_Hint text="Ketuk untuk membuat / membuka proyek" onTap={() => state.setSheet('proj')} />}
          {state.listRows.value.map((r, i) => (
            <_Row
              key={`${i}:${r.id}`}
              id={`proj:${r.id}`}
              icon="cube"
              title={name(r)}
              right={metres(r.dist)}
              selected={sel?.isProject === true && sel.oid === r.id}
              onTap={() => state.selectOid(r.id)}
              trailing={
                <button
                  type="button"
                  class={s.iconButton}
                  aria-label={r.flag ? 'Keluarkan dari grup' : 'Masukkan ke grup'}
                  data-check={r.flag ? 'on' : 'off'}
                  onClick={(e) => {
                    // Keeps a tick from also reaching the row, which would select the object.
                    e.stopPropagation();
                    // The box is drawn from `r.flag`, so it changes only when `listRows` delivers
                    // a row with the new flag.
                    state.toggleOid(r.id);
                  }}
                >
                  <_MapEdIcon
                    name={r.flag ? 'checkBox' : 'checkBoxEmpty'}
                    size={16}
                    color={r.flag ? MAP_ED_COLORS.accent : MAP_ED_COLORS.caption}
                  />
                </button>
              }
            />
          ))}
        </_Section>
        <_Section
          state={state}
          id="st"
          title="Mapping terpasang"
          count={state.stlRows.value.length}
          icon="building"
          refresh={() => state._cmd('stnear')}
        >
          {state.stlRows.value.length === 0 && <_Hint text="Tidak ada dalam 40 m." />}
          {state.stlRows.value.map((r, i) => (
            <_Row
              key={`${i}:${r.id}`}
              id={`st:${r.id}`}
              icon="cube"
              title={name(r)}
              right={metres(r.dist)}
              selected={sel !== null && sel.stId === r.id}
              onTap={() => state.selectSt(r.id)}
            />
          ))}
        </_Section>
        <_Section
          state={state}
          id="gta"
          title="Dihapus & tersembunyi"
          count={rml.length + adl.length}
          icon="eyeOff"
          refresh={() => {
            // The section merges two lists, and each has its own command; sending one would ask
            // for only half of the rows.
            state._cmd('rmlist');
            state._cmd('adlist');
          }}
        >
          {rml.length === 0 && adl.length === 0 && <_Hint text="Belum ada. Ketuk baris untuk mengembalikan." />}
          {rml.map((r, i) => (
            <_Row
              key={`r${i}:${r.id}`}
              id={`rm:${r.id}`}
              icon="buildingOff"
              title={name(r)}
              right="GTA"
              tag={2}
              onTap={() => state.restoreBuilding(r)}
            />
          ))}
          {adl.map((r, i) => (
            <_Row
              key={`a${i}:${r.id}`}
              id={`ad:${r.id}`}
              icon="eyeOff"
              title={name(r)}
              right="Mapping"
              tag={0}
              onTap={() => state.restoreHidden(r)}
            />
          ))}
        </_Section>
        <_Section
          state={state}
          id="kol"
          title="Koleksi"
          count={state.pfRows.value.length}
          icon="bookmarks"
          refresh={() => state._cmd('pflist')}
        >
          {state.pfRows.value.map((p, i) => (
            <_Row
              key={`${i}:${p.id}`}
              id={`kol:${p.id}`}
              icon="bookmark"
              title={p.name}
              right={String(p.count)}
              selected={p.id === state.pfId.value}
              onTap={() => {
                // The highlight compares ids with `pfId`, so it follows what the state holds and
                // not the tap itself.
                state.pfPick(p.id);
                state.setRtab(5);
              }}
            />
          ))}
        </_Section>
        {state.logoRight.value && (
          <_Section
            state={state}
            id="logo"
            title="Logo sekitar"
            count={state.lglRows.value.length}
            icon="image"
            refresh={() => state._cmd('lglist')}
          >
            {state.lglRows.value.map((r, i) => (
              <_Row
                key={`${i}:${r.id}`}
                id={`logo:${r.id}`}
                icon="image"
                title={r.name === '' ? `Logo ${r.id}` : r.name}
                right={metres(r.dist)}
                onTap={() => state.editLogo(r)}
              />
            ))}
          </_Section>
        )}
      </div>
    </div>
  );
}

/**
 * Display only: it has no handler, and without an icon just the text is drawn.
 */
function _Chip({ text, icon }: { text: string; icon?: IconName }) {
  return (
    <span class={s.viewChip} data-view-chip>
      {icon && <_MapEdIcon name={icon} size={14} color={MAP_ED_COLORS.caption} />}
      <span style={Np.style(11.5, { color: MAP_ED_COLORS.buttonText })}>{text}</span>
    </span>
  );
}

/** The status chips over the view; touches go through them to the game. */
export function _ViewChips({ state }: { state: MapEdState }) {
  // `v` holds X, Y and Z in that order; 1.25, 2.5 and 3 show as 1.25, 2.50 and 3.00. With no
  // selection the chip is left out.
  const sel = state.sel.value;
  // Compared with `> 0` below because a bare `g &&` would print the number 0 when the group is
  // empty.
  const g = state.grpSize.value;
  // The 1500 in its chip is fixed text beside the project's count; no limit is applied here.
  const proj = state.proj.value;
  return (
    <div class={s.viewChips} data-testid="maped-view-chips">
      {state.cam.value ? <_Chip text="Mode Kamera · karakter disembunyikan" icon="videocam" /> : <_Chip text="Mode Jalan" icon="walk" />}
      {sel && <_Chip text={`X ${formatFixed(sel.v[0], 2)}  Y ${formatFixed(sel.v[1], 2)}  Z ${formatFixed(sel.v[2], 2)}`} />}
      {g > 0 && <_Chip text={`Grup ${g}`} icon="layers" />}
      {proj && <_Chip text={`${proj.count} / 1500 objek`} icon="cube" />}
    </div>
  );
}
