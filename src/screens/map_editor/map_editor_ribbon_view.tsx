/*
 * Draws the editor's top strip and turns taps into calls on the shared `MapEdState`, keeping no
 * state of its own. `_Ribbon` picks a page by the tab number held there; the page works out what
 * is possible through `conditions` and builds its buttons with `tool`, which leaves out the action
 * when a condition fails. A tap changes the state or sends a command, and the changed state values
 * bring about the next drawing. Choosers work the same way, translating between a stored value and
 * the position of a label.
 */
import type { ComponentChildren } from 'preact';
import { Np } from '../../kit/np_style';
import { cx } from '../../kit/units';
import type { IconName } from './map_editor_icons';
import {
  _Badge,
  _MapEdIcon,
  _ModeSwitch,
  _SBtn,
  _MapEdSeg,
  _Tool,
  _ToolGroup,
  type Action,
  activeBarClass,
  MAP_ED_COLORS,
} from './map_editor_kit';
import { MapEdState as Ed, type MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * A tab's position is the number kept in `rtab` and the index into `PAGES`, so both lists must
 * keep the same order. "TEKSTUR", for example, is 2.
 */
const TABS = ['BERANDA', 'MODEL', 'TEKSTUR', 'DUNIA', 'KAMERA', 'KOLEKSI'] as const;
/**
 * Metres. The chooser's labels are made from these numbers, and the index it reports picks the
 * value back out of the same list, so the two cannot drift apart.
 */
export const MOVE_STEPS = [0.01, 0.1, 0.5, 1, 5] as const;
/**
 * Degrees, looked up in the same way: a current step of 15 gives index 2, and 10 gives -1, which
 * marks no segment.
 */
export const TURN_STEPS = [1, 5, 15, 45] as const;
/**
 * Radii in metres. The wider `number[]` type lets `indexOf` take whatever number the state holds;
 * a tuple of literals would accept just its four values.
 */
const AREAS: readonly number[] = [10, 25, 50, 100];

/** The first value within a millionth of the current one; -1 for none. */
export const stepIndex = (values: readonly number[], current: number): number => values.findIndex((v) => Math.abs(v - current) < 0.000001);

/** One tool: enabled only when its condition holds. */
function tool(icon: IconName, label: string, when: boolean, action: () => void, active = false, tab = false) {
  // Without its condition a tool gets no `onTap`, which is how it is shown as disabled. `active`
  // is passed on regardless, so a tool can be highlighted and disabled at once. The label is also
  // the key, so labels must differ within one group; when a label changes, as from "Kunci" to
  // "Buka kunci", the button is mounted anew instead of updated.
  return <_Tool key={label} icon={icon} label={label} onTap={when ? action : undefined} active={active} tab={tab} />;
}

/** What the tools' conditions read. */
function conditions(state: MapEdState) {
  // The state is read during the calling page's render, so that page is drawn again when a value
  // changes. Calling this from a tap handler would not have that effect.
  const sel = state.sel.value;
  // With nothing selected, `object` and `installed` are both false; with a selection exactly one
  // of them holds, since `isProject` is decided by `stId` being 0. `group` depends on the group's
  // size alone, so it can hold with no selection at all.
  return {
    project: state.proj.value !== null,
    object: sel?.isProject === true,
    installed: sel !== null && !sel.isProject,
    group: state.grpSize.value >= 1,
    admin: state.admin.value,
    camera: state.cam.value,
  };
}

/** A chooser over its caption, standing among the tool groups. */
function _Captioned({ caption, children }: { caption?: string; children?: ComponentChildren }) {
  // Just an undefined caption drops the line under the chooser; an empty text would still draw its
  // span.
  return (
    <div class={s.captioned}>
      {children}
      {caption !== undefined && <span style={Np.style(9.5, { color: MAP_ED_COLORS.caption })}>{caption}</span>}
    </div>
  );
}

function _Home({ state }: { state: MapEdState }) {
  const c = conditions(state);
  const sel = state.sel.value;
  // These two flags choose the label and, for the lock, the icon. The tap calls the same
  // `grpToggle` or `lock` either way, so the direction of the change is not decided here. An
  // installed object or no selection shows the plain "+ Grup" and "Kunci", both disabled.
  const inGroup = sel?.isProject === true && sel.inGroup;
  const locked = sel?.isProject === true && sel.locked;
  // Each step chooser hands `setSteps` its own field alone, leaving the other step to the state:
  // with 0.25 m and 15° held, picking "1 m" passes `{ move: 1 }` and the turn stays 15. A held
  // step outside the list marks no segment but remains in force until one is picked.
  return (
    <>
      <_ToolGroup caption="Pilih">
        {tool('click', 'Bidik pilih', true, () => state.aimSel())}
        {tool('nearMe', 'Terdekat', true, () => state.selNear())}
        {tool('domain', 'Terpasang', true, () => state.aimSt())}
      </_ToolGroup>
      <_ToolGroup caption="Sisipkan">
        {tool('addBox', 'Taruh', c.project, () => state.placeLast())}
        {tool('centerFocus', 'Bidik taruh', c.project, () => state.placeLast({ aim: true }))}
        {tool('copyAll', 'Duplikat', c.object, () => state.dup())}
      </_ToolGroup>
      <_ToolGroup caption="Edit">
        {tool('layers', inGroup ? 'Lepas grup' : '+ Grup', c.object, () => state.grpToggle())}
        {tool(locked ? 'lockOpen' : 'lock', locked ? 'Buka kunci' : 'Kunci', c.object, () => state.lock())}
        {tool('alignBottom', 'Ke tanah', c.object, () => state.ground())}
        {tool('delete', 'Hapus', c.object, () => state.del())}
      </_ToolGroup>
      <_ToolGroup caption="Riwayat">{tool('undo', 'Undo', true, () => state.undo())}</_ToolGroup>
      <div class={s.stepChoosers}>
        <_MapEdSeg
          labels={MOVE_STEPS.map((v) => `${Ed._f(v)} m`)}
          selected={stepIndex(MOVE_STEPS, state.move.value)}
          onPick={(i) => state.setSteps({ move: MOVE_STEPS[i] })}
          name="move-step"
        />
        <_MapEdSeg
          labels={TURN_STEPS.map((v) => `${v}°`)}
          selected={stepIndex(TURN_STEPS, state.rot.value)}
          onPick={(i) => state.setSteps({ rot: TURN_STEPS[i] })}
          name="turn-step"
        />
      </div>
    </>
  );
}

function _Model({ state }: { state: MapEdState }) {
  const c = conditions(state);
  // Shown in the caption as it is, so an empty group reads "Grup (0)" while its tools are
  // disabled.
  const n = state.grpSize.value;
  // The tools that accept an object or a group stay usable with either one; "Ratakan" and the
  // moving, mirroring and copying tools need at least one group member. Turning left and right is
  // one call with opposite signs, 1 and -1.
  return (
    <>
      <_ToolGroup caption="Pilih">
        {tool('click', 'Bidik pilih', true, () => state.aimSel())}
        {tool('radar', 'Radius', true, () => state.askRadius())}
        {tool('doneAll', 'Semua', true, () => state.grpAll())}
        {tool('deselect', 'Kosongkan', c.group, () => state.grpClear())}
      </_ToolGroup>
      <_ToolGroup caption={`Grup (${n})`}>
        {tool('rotateLeft', 'Putar kiri', c.group, () => state.grpRot(1))}
        {tool('rotateRight', 'Putar kanan', c.group, () => state.grpRot(-1))}
        {tool('myLocation', 'Ke saya', c.group, () => state.grpHere())}
        {tool('centerFocus', 'Ke bidikan', c.group, () => state.grpAim())}
        {tool('flip', 'Cermin X', c.group, () => state.mirror('x'))}
        {tool('flipCamera', 'Cermin Y', c.group, () => state.mirror('y'))}
      </_ToolGroup>
      <_ToolGroup caption="Susun">
        {tool('viewWeek', 'Array', c.object || c.group, () => state.askArray())}
        {tool('alignVertical', 'Ratakan', c.group, () => state.askAlign())}
        {tool('shuffle', 'Putar acak', c.object || c.group, () => state.randRot())}
        {tool('swap', 'Ganti model', c.object || c.group, () => state.askReplace())}
      </_ToolGroup>
      <_ToolGroup caption="Salin">
        {tool('copyAll', 'Duplikat', c.group, () => state.grpDup())}
        {tool('bookmarkAdd', 'Ke koleksi', c.group, () => state.askPfSave())}
        {tool('delete', 'Hapus grup', c.group, () => state.grpDel())}
      </_ToolGroup>
    </>
  );
}

function _Texture({ state }: { state: MapEdState }) {
  const c = conditions(state);
  const pane = state.matTab.value;
  // This choice is independent of the group's size. When the group becomes empty with the target
  // still on it, the group button stays highlighted but disabled, and "Objek", which has no
  // condition, is the way back.
  const toGroup = state.toGroup.value;
  // The slot is read with `peek` at the moment of the tap: the flash uses the current slot, and a
  // change of slot does not redraw this page on that account. Pasting and "Reset semua" accept an
  // object or a group, whereas the tools for a single slot need a selected object.
  return (
    <>
      <_ToolGroup caption="Material" tabs>
        {tool('texture', 'Tekstur', true, () => state.setMatTab('tex'), pane === 'tex', true)}
        {tool('waterDrop', 'Warna', true, () => state.setMatTab('color'), pane === 'color', true)}
        {tool('textFields', 'Tulisan', true, () => state.setMatTab('text'), pane === 'text', true)}
        {tool('image', 'Logo', true, () => state.setMatTab('logo'), pane === 'logo', true)}
      </_ToolGroup>
      <_ToolGroup caption="Slot">
        {tool('highlight', 'Tandai slot', c.object, () => state.flashSlot(state.slot.peek()))}
        {tool('selectAll', 'Semua slot', c.object, () => state.applyAllSlots())}
      </_ToolGroup>
      <_ToolGroup caption="Salin material">
        {tool('contentCopy', 'Salin', c.object, () => state.matCopy())}
        {tool('contentPaste', 'Tempel', c.object || c.group, () => state.matPaste())}
        {tool('layersClear', 'Reset slot', c.object, () => state.clearSlot())}
        {tool('deleteSweep', 'Reset semua', c.object || c.group, () => state.clearAll())}
      </_ToolGroup>
      <_ToolGroup caption="Terapkan ke">
        {tool('cropSquare', 'Objek', true, () => state.setToGroup(false), !toGroup)}
        {tool('layers', `Grup (${state.grpSize.value})`, c.group, () => state.setToGroup(true), toGroup)}
      </_ToolGroup>
    </>
  );
}

function _World({ state }: { state: MapEdState }) {
  const c = conditions(state);
  const sel = state.sel.value;
  // The size counts only for an installed object. With 24 objects the caption becomes "1 set · 24
  // objek"; at 0 it falls back to the general "1 set mapping".
  const setSize = c.installed && sel ? sel.setSize : 0;
  const area = state.area.value;
  // Formatted with no decimals for the caption, so 25 reads "Area 25 m".
  const r = Ed._f(area, 0);
  // The first argument of `stTake`, `stSet` and `stArea` selects the operation: 0 copies, 2
  // deletes, and 1 edits in place, moves or takes over, as the labels say. Copying is open to
  // everyone, while 1 and 2 also need the admin flag. The area tools need no selection because
  // they work from the radius; a radius outside `AREAS` gives index -1 and marks no segment.
  return (
    <>
      <_ToolGroup caption="Bangunan GTA SA">
        {tool('centerFocus', 'Bidik', true, () => state.aimBld())}
        {tool('listAlt', 'Sekitar', true, () => state.setWorldTab(0))}
        {tool('restore', 'Dihapus', true, () => state.setWorldTab(1))}
      </_ToolGroup>
      <_ToolGroup caption="Mapping terpasang">
        {tool('click', 'Bidik', true, () => state.aimSt())}
        {tool('editLocation', 'Edit langsung', c.installed && c.admin, () => state.stTake(1))}
        {tool('contentCopy', 'Salin', c.installed, () => state.stTake(0))}
        {tool('visibilityOff', 'Hapus', c.installed && c.admin, () => state.stTake(2))}
      </_ToolGroup>
      <_ToolGroup caption={setSize >= 1 ? `1 set · ${setSize} objek` : '1 set mapping'}>
        {tool('libraryAdd', 'Salin set', c.installed, () => state.stSet(0))}
        {tool('contentCopy', 'Salin ke sini', c.installed, () => state.stSet(0, { here: true }))}
        {tool('openWith', 'Pindah set', c.installed && c.admin, () => state.stSet(1, { here: true }))}
        {tool('layersClear', 'Hapus set', c.installed && c.admin, () => state.stSet(2))}
      </_ToolGroup>
      <_ToolGroup caption={`Area ${r} m`}>
        {tool('contentPasteGo', 'Salin area', true, () => state.stArea(0))}
        {tool('openWith', 'Ambil alih', c.admin, () => state.stArea(1))}
        {tool('layersClear', 'Hapus area', c.admin, () => state.stArea(2))}
      </_ToolGroup>
      <_Captioned caption="Radius area (m)">
        <_MapEdSeg labels={AREAS.map(String)} selected={AREAS.indexOf(area)} onPick={(i) => state.setArea(AREAS[i])} name="area" />
      </_Captioned>
    </>
  );
}

function _Camera({ state }: { state: MapEdState }) {
  const c = conditions(state);
  const cam = c.camera;
  const spd = state.camSpd.value;
  // Returns a handler instead of sending at once. The pages call it while rendering, so without
  // the inner function the command would go out on each redraw rather than on a tap.
  const send = (cmd: string) => () => state._cmd(cmd);
  // The camera button asks for the opposite of the mode drawn, and the tools that steer the camera
  // need that mode on; focusing also needs a selection of either kind. Speeds are numbered from 1
  // while the labels count from 0, so "Normal" at index 1 sends speed 2. The time buttons pass an
  // hour, 18 for "Sore" and 0 for "Malam".
  return (
    <>
      <_ToolGroup caption="Kamera">
        {tool('videocam', cam ? 'Kamera aktif' : 'Mode Kamera', true, () => state.setCam(!cam), cam)}
        {tool('fullscreen', 'Layar penuh', cam, () => state.setCollapsed(true))}
        {tool('alignBottom', 'Dari atas', cam, send('cam top'))}
        {tool('filterCenter', 'Fokus objek', cam && state.sel.value !== null, send('cam focus'))}
        {tool('personPin', 'Ke badan', cam, send('cam body'))}
        {tool('transfer', 'Badan ke sini', cam, send('cam here'))}
      </_ToolGroup>
      <_ToolGroup caption="Kecepatan">
        {['Pelan', 'Normal', 'Cepat', 'Kilat'].map((label, i) => tool('speed', label, true, () => state.setCamSpd(i + 1), spd === i + 1))}
      </_ToolGroup>
      <_ToolGroup caption="Waktu (hanya anda)">
        {tool('twilight', 'Pagi', true, () => state.envTime(8))}
        {tool('sunny', 'Siang', true, () => state.envTime(12))}
        {tool('cloudy', 'Sore', true, () => state.envTime(18))}
        {tool('nightlight', 'Malam', true, () => state.envTime(0))}
      </_ToolGroup>
    </>
  );
}

function _Collections({ state }: { state: MapEdState }) {
  const c = conditions(state);
  // Saved collections have ids of 1 or more, so a lower value means that none is picked and both
  // spawn tools are disabled.
  const picked = state.pfId.value >= 1;
  // The rotation is stored in degrees and converted both ways by 90: 180 marks index 2, and
  // picking index 3 stores 270. It has to stay a multiple of 90, since 45 would give 0.5, which is
  // no position in the list. "Import" merely opens the project sheet, so unlike "Export" it needs
  // no open project.
  return (
    <>
      <_ToolGroup caption="Koleksi">
        {tool('bookmarkAdd', 'Simpan grup', c.group, () => state.askPfSave())}
        {tool('centerFocus', 'Spawn bidikan', picked, () => state.pfSpawn(true))}
        {tool('addLocation', 'Spawn depan', picked, () => state.pfSpawn(false))}
        {tool('refresh', 'Muat ulang', true, () => state._cmd('pflist'))}
      </_ToolGroup>
      <_Captioned caption="Putaran spawn">
        <_MapEdSeg
          labels={['0°', '90°', '180°', '270°']}
          selected={state.pfRot.value / 90}
          onPick={(i) => state.setPfRot(i * 90)}
          name="spawn-rotation"
        />
      </_Captioned>
      <div class={s.ribbonDivider} />
      <_ToolGroup caption="File Texture Studio">
        {tool('fileDownload', 'Import', true, () => state.setSheet('proj'))}
        {tool('fileUpload', 'Export', c.project, () => state.exportProj())}
      </_ToolGroup>
    </>
  );
}

/**
 * Kept at module level so that each entry is the same function on every render. A page then stays
 * mounted while its tab is open and is replaced when the tab changes.
 */
const PAGES = [_Home, _Model, _Texture, _World, _Camera, _Collections];

/** The command strip across the top: the brand, the mode, the tabs, the project, and the tab's tools. */
export function _Ribbon({ state }: { state: MapEdState }) {
  const tab = state.rtab.value;
  const proj = state.proj.value;
  // A tab number with no page falls back to the first one. The panel's label and `data-page` fall
  // back to `TABS[0]` in the same way, so the name and the tools shown still agree.
  const Page = PAGES[tab] ?? _Home;
  // The check narrows `proj`, so the handler holds the project that was drawn. The button itself
  // appears only with a project and the admin flag both present.
  const publish: Action = proj ? () => state.projPub(proj) : undefined;
  // One `pub` flag decides the badge and the button together: a draft shows "Draf" with a primary
  // "Publikasikan", a published project shows "Publik" with a plain "Tarik". Cancelling
  // `mousedown` on the tabs keeps the focus where it was, so a field being edited does not lose it
  // when a tab is pressed; the click still arrives.
  return (
    <div class={s.ribbon} data-testid="maped-ribbon">
      <div class={s.ribbonBar}>
        <span class={s.brand}>
          <_MapEdIcon name="architecture" size={19} color={MAP_ED_COLORS.accent} />
          <span style={Np.style(13, { weight: 700 })}>DV </span>
          <span style={Np.style(13, { weight: 700, color: MAP_ED_COLORS.accent })}>Map Studio</span>
        </span>
        <_ModeSwitch state={state} />
        <div class={s.tabs} role="tablist" aria-label="Ribbon">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab ? 'true' : 'false'}
              class={cx(s.tab, activeBarClass)}
              data-active={i === tab ? '' : undefined}
              data-tab={label}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.setRtab(i)}
              style={Np.style(11.5, { weight: 600, color: i === tab ? MAP_ED_COLORS.white : 0xff9da1a9 })}
            >
              {label}
            </button>
          ))}
        </div>
        <div class={s.grow} />
        <button type="button" class={s.projectChip} onClick={() => state.setSheet('proj')} data-testid="maped-project-chip">
          <_MapEdIcon name="folderOpen" size={15} color={MAP_ED_COLORS.tool} />
          <span class={s.oneLine} style={{ ...Np.style(12, { color: MAP_ED_COLORS.tool }), maxWidth: 'calc(var(--s) * 190px)' }}>
            {proj ? proj.name : 'Pilih / buat proyek'}
          </span>
          {proj && <_Badge text={proj.pub ? 'Publik' : 'Draf'} look={proj.pub ? 1 : 0} />}
        </button>
        {proj && state.admin.value && (
          <_SBtn label={proj.pub ? 'Tarik' : 'Publikasikan'} icon="publish" primary={!proj.pub} onTap={publish} />
        )}
        <_SBtn label="" name="Layar kecil" icon="closeFullscreen" onTap={() => state.setCollapsed(true)} />
        <_SBtn label="" name="Tutup editor" icon="close" onTap={() => state.close()} />
      </div>
      <div class={cx(s.ribbonTools)} role="tabpanel" aria-label={TABS[tab] ?? TABS[0]} data-page={TABS[tab] ?? TABS[0]}>
        <Page state={state} />
      </div>
    </div>
  );
}
