/*
 * Draws the editor's bottom dock: a strip of tabs and, under it, the page that `state.dock` names.
 * The components keep no state of their own; they read the signals of the shared `MapEdState`
 * while rendering, and presses call its methods, whose changes to those signals bring the next
 * render. The material page and the toolbox come from their own modules, while the output, world
 * and collections pages are built here. Where an action is not available, a button gets undefined
 * in place of its handler.
 */
import type { ComponentChildren } from 'preact';
import { Np } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import { cx } from '../../kit/units';
import { _Badge, _MapEdIcon, _SBtn, _MapEdSeg, type Action, activeBarClass, MAP_ED_COLORS } from './map_editor_kit';
import { _MatDock } from './map_editor_materials_view';
import type { NearRow, PfRow } from './map_editor_records';
import { _Toolbox } from './map_editor_toolbox_view';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Pairs of key and label, in the order the tabs stand. The keys are what `setDock` receives and
 * what `_Dock` compares with, so a new key also needs a branch there; without one its tab would
 * show the toolbox.
 */
export const DOCK_TABS: readonly (readonly [string, string])[] = [
  ['toolbox', 'Toolbox'],
  ['mat', 'Material'],
  ['world', 'Dunia'],
  ['kol', 'Koleksi'],
  ['out', 'Output'],
];

const ORANGE = 0xfff2b27a;

/** A distance of the world page: 1 decimal below 100 m, none from 100 m on. */
export const worldDistance = (d: number): string => `${formatFixed(d, d < 100 ? 1 : 0)} m`;

/** The history, newest first; a failure's line in light red. */
function _Output({ state }: { state: MapEdState }) {
  const lines = state.logLines.value;
  // An empty history shows a centred note in place of the list.
  if (lines.length === 0)
    return (
      <div class={s.centre} style={Np.style(12, { color: MAP_ED_COLORS.caption })}>
        Belum ada aktivitas.
      </div>
    );
  // A failure is recognised by its text alone: two blanks, "!" and a blank anywhere in the line.
  // Whatever writes the history must keep that mark exactly, or failures lose their colour. The
  // index is part of the key because the same text can occur more than once.
  return (
    <div class={s.outList} data-testid="maped-output">
      {lines.map((l, i) => (
        <div
          key={`${i}:${l}`}
          style={Np.style(11.5, { color: l.includes('  ! ') ? MAP_ED_COLORS.fail : 0xffc9ccd1 })}
          data-failed={l.includes('  ! ') ? '' : undefined}
        >
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * One line of the world page, used by all four of its lists; the caller supplies the badge, the
 * buttons and, where a tap on the row should do something, `onTap`. Clicks inside the button area
 * are stopped there, so pressing "Pilih" selects the object once and does not run the row's own
 * tap as well.
 */
function _WorldRow({
  state,
  tag,
  look,
  row,
  buttons,
  onTap,
}: {
  state: MapEdState;
  tag: string;
  /**
   * Handed to the badge unchanged; installed mapping uses 0 and the game's own buildings 2.
   */
  look: number;
  /**
   * The distance is shown through `worldDistance`: 42.37 reads "42.4 m" and 250.4 reads "250 m".
   */
  row: NearRow;
  buttons: ComponentChildren;
  /**
   * Left out by the lists whose rows can only be acted on through their buttons.
   */
  onTap?: () => void;
}) {
  // An empty name means the model has none to show, and the row then falls back to "Model" and its
  // number.
  const name = state.nameOf(row.model);
  return (
    <div class={s.worldRow} onClick={onTap} data-world-row={`${tag}:${row.id}`}>
      <span class={s.worldTag}>
        <_Badge text={tag} look={look} />
      </span>
      <span class={`${s.oneLine} ${s.grow}`} style={Np.style(11.5, { color: MAP_ED_COLORS.tool })}>
        {name === '' ? `Model ${row.model}` : name}
      </span>
      <span class={s.worldModel} style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        {String(row.model)}
      </span>
      <span class={s.worldDist} style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        {worldDistance(row.dist)}
      </span>
      <span class={s.worldButtons} onClick={(e) => e.stopPropagation()}>
        {buttons}
      </span>
    </div>
  );
}

/** The world page: installed mapping and buildings near the builder, or what the project removed and hid. */
function _WorldDock({ state }: { state: MapEdState }) {
  const tab = state.worldTab.value;
  const admin = state.admin.value;
  // Gives the handler when the condition holds and undefined otherwise. It decides what this page
  // offers, here by the admin flag.
  const when = (ok: boolean, fn: () => void): Action => (ok ? fn : undefined);
  // Both lists of a tab go into this one array, so the empty note appears only when neither has a
  // row.
  const rows: ComponentChildren[] = [];
  if (tab === 0) {
    // Installed objects come first and can be selected by the row or its button. The key's letter
    // keeps the lists apart, since an installed object and a building may share an id, and the
    // index keeps keys distinct if an id repeats within a list.
    for (const [i, r] of state.stlRows.value.entries())
      rows.push(
        <_WorldRow
          key={`s${i}:${r.id}`}
          state={state}
          tag="Terpasang"
          look={0}
          row={r}
          onTap={() => state.selectSt(r.id)}
          buttons={<_SBtn label="Pilih" height={28} onTap={() => state.selectSt(r.id)} />}
        />,
      );
    // A building whose flag is set is already removed: it stays listed, with a mark where the
    // button was. The others can be removed, and the handler is there just for an admin. The model
    // goes along with the id.
    for (const [i, r] of state.bldRows.value.entries())
      rows.push(
        <_WorldRow
          key={`b${i}:${r.id}`}
          state={state}
          tag="GTA SA"
          look={2}
          row={r}
          buttons={
            r.flag ? (
              <span style={Np.style(11, { weight: 600, color: ORANGE })}>Dihapus</span>
            ) : (
              <_SBtn label="Hapus" danger height={28} onTap={when(admin, () => state.removeBuilding(r.id, r.model))} />
            )
          }
        />,
      );
  } else {
    // Hidden installed objects. Bringing one back is tied to the admin flag, and the whole row is
    // handed over, not just its id.
    for (const [i, r] of state.adlRows.value.entries())
      rows.push(
        <_WorldRow
          key={`a${i}:${r.id}`}
          state={state}
          tag="Terpasang"
          look={0}
          row={r}
          buttons={<_SBtn label="Kembalikan" icon="restore" height={28} onTap={when(admin, () => state.restoreHidden(r))} />}
        />,
      );
    // Removed game buildings. Unlike the hidden objects above, their restore button does not
    // depend on the admin flag.
    for (const [i, r] of state.rmlRows.value.entries())
      rows.push(
        <_WorldRow
          key={`r${i}:${r.id}`}
          state={state}
          tag="GTA SA"
          look={2}
          row={r}
          buttons={<_SBtn label="Kembalikan" icon="restore" height={28} onTap={() => state.restoreBuilding(r)} />}
        />,
      );
  }
  // The tab bar and the reload button stay in place even with no rows, so the builder can switch
  // or ask again from an empty page.
  return (
    <div class={s.dockPage} data-testid="maped-world">
      <div class={s.dockBar}>
        <_MapEdSeg
          labels={['Di sekitar', 'Dihapus & tersembunyi']}
          selected={tab}
          onPick={(i) => state.setWorldTab(i)}
          name="world-tab"
          tabs
        />
        <div class={s.grow} />
        <_SBtn label="Muat ulang" icon="refresh" onTap={() => state.refreshWorld()} />
      </div>
      {rows.length === 0 ? (
        <div class={s.centre} role="tabpanel" style={Np.style(12, { color: MAP_ED_COLORS.caption })}>
          {tab === 0 ? 'Tidak ada objek / bangunan di sekitar.' : 'Belum ada yang dihapus.'}
        </div>
      ) : (
        <div class={s.worldList} role="tabpanel">
          {rows}
        </div>
      )}
    </div>
  );
}

/**
 * One saved collection. A tap anywhere on the tile picks it, which sets the id the two spawn
 * buttons use; the tile learns whether it is the picked one from its parent.
 */
function _KolTile({ state, p, picked }: { state: MapEdState; p: PfRow; picked: boolean }) {
  return (
    <div class={s.kolTile} data-picked={picked ? '' : undefined} onClick={() => state.pfPick(p.id)} data-kol={p.id}>
      <_MapEdIcon name="bookmark" size={18} color={picked ? MAP_ED_COLORS.accent : MAP_ED_COLORS.caption} />
      <div class={s.kolText}>
        <span class={s.oneLine} style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
          {p.name}
        </span>
        <span class={s.oneLine} style={Np.style(10.5, { color: MAP_ED_COLORS.caption })}>
          {`${p.count} objek · ${p.owner}`}
        </span>
      </div>
      <button
        type="button"
        class={s.iconButton}
        aria-label="Hapus koleksi"
        onClick={(e) => {
          // Without this the click would reach the tile too and pick the very collection being
          // deleted.
          e.stopPropagation();
          state.pfDelete(p);
        }}
      >
        <_MapEdIcon name="delete" size={15} color={MAP_ED_COLORS.caption} />
      </button>
    </div>
  );
}

/** The collections page: save the group, spawn the picked collection, the saved collections. */
function _KolDock({ state }: { state: MapEdState }) {
  // Ids from 1 on count as a pick; anything lower means none, and both spawn buttons then get no
  // handler. Saving depends on the group instead and needs at least one member.
  const picked = state.pfId.value >= 1;
  const rows = state.pfRows.value;
  return (
    <div class={s.dockPage} data-testid="maped-collections">
      <div class={s.dockBar}>
        <span class={s.grow} style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
          Salin mapping: Dunia › Salin area › Simpan grup › pergi ke lokasi baru › Spawn.
        </span>
        <_SBtn label="Simpan grup" icon="bookmarkAdd" height={30} onTap={state.grpSize.value >= 1 ? () => state.askPfSave() : undefined} />
        <_SBtn label="Spawn di bidikan" primary height={30} onTap={picked ? () => state.pfSpawn(true) : undefined} />
        <_SBtn label="Spawn di depan" height={30} onTap={picked ? () => state.pfSpawn(false) : undefined} />
      </div>
      {rows.length === 0 ? (
        <div class={s.centre} style={Np.style(12, { color: MAP_ED_COLORS.caption })}>
          Belum ada koleksi. Isi grup lalu Simpan grup.
        </div>
      ) : (
        <div class={s.kolGrid}>
          {rows.map((p, i) => (
            <_KolTile key={`${i}:${p.id}`} state={state} p={p} picked={p.id === state.pfId.value} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The bottom dock: its five tabs and the page of the current one. */
export function _Dock({ state }: { state: MapEdState }) {
  // Reading the signal here ties the whole dock to the current tab. Only that tab's page is
  // mounted, so whatever must survive a switch has to live in `MapEdState` and not in a page.
  const dock = state.dock.value;
  let page: ComponentChildren;
  // The toolbox is the fallback: it has no comparison of its own and also appears for a key that
  // matches none of the others.
  if (dock === 'mat') page = <_MatDock state={state} />;
  else if (dock === 'world') page = <_WorldDock state={state} />;
  else if (dock === 'kol') page = <_KolDock state={state} />;
  else if (dock === 'out') page = <_Output state={state} />;
  else page = <_Toolbox state={state} />;
  // Preventing the default of mouse-down keeps the focus where it was, so pressing a tab does not
  // take it from a text field in use. The panel's label falls back to "Toolbox" for an unknown
  // key, in step with the page chosen above.
  return (
    <div class={s.dock} data-testid="maped-dock">
      <div class={s.dockTabs} role="tablist" aria-label="Dock">
        {DOCK_TABS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === dock ? 'true' : 'false'}
            class={cx(s.dockTab, activeBarClass)}
            data-active={key === dock ? '' : undefined}
            data-dock={key}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.setDock(key)}
            style={Np.style(11, { weight: 600, color: key === dock ? MAP_ED_COLORS.white : 0xff9da1a9 })}
          >
            {label.toUpperCase()}
          </button>
        ))}
      </div>
      <div class={s.dockPanel} role="tabpanel" aria-label={DOCK_TABS.find(([key]) => key === dock)?.[1] ?? 'Toolbox'}>
        {page}
      </div>
    </div>
  );
}
