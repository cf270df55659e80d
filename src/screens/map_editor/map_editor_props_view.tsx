/*
 * Draws the properties column for whatever the editor has selected. _Props reads the object and
 * building selections from MapEdState and picks one of four bodies: an editable project object, an
 * installed mapping object with copy and take-over actions, a game building that can be removed,
 * or aiming shortcuts when nothing is selected. The bodies keep no state of their own; their
 * buttons call MapEdState methods. Where an action needs an admin, the button stays visible but
 * gets undefined as its handler.
 */
import type { ComponentChildren } from 'preact';
import { argb } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { cx } from '../../kit/units';
import { formatFixed } from '../../lib/format';
import { _AxisChip, _AxisRow, _GroupChoice } from './map_editor_axis_view';
import { _Badge, _MapEdIcon, _MapEdLabel, _PanelTitle, _PropPic, _SBtn, _MapEdSeg, _TexPic, MAP_ED_COLORS } from './map_editor_kit';
import type { MapMat, MapSel } from './map_editor_records';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Area choices in metres. _AreaTools turns them into segment indexes and back: an area of 25
 * selects index 1, and picking index 3 sets 100. A current area outside this list gives index -1.
 */
const AREAS: readonly number[] = [10, 25, 50, 100];
const ORANGE = 0xfff2b27a;

/** One section of the panel; the divider under it is left out for the last. */
function _Pg({ children, last = false }: { children?: ComponentChildren; last?: boolean }) {
  return <div class={cx(s.propsSection, last && s.propsLast)}>{children}</div>;
}

/** The model's picture and name over a grey line. */
function _Head({ state, model, sub }: { state: MapEdState; model: number; sub: string }) {
  // An empty name falls back to the model number, so model 1337 reads "Objek 1337".
  const name = state.nameOf(model);
  return (
    <div class={s.propsHead}>
      <_PropPic model={model} class={s.propsPic} />
      <div class={s.propsHeadText}>
        <span class={s.oneLine} style={Np.style(13, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
          {name === '' ? `Objek ${model}` : name}
        </span>
        <span class={s.twoLines} style={Np.style(11, { color: MAP_ED_COLORS.caption })} data-props-sub>
          {sub}
        </span>
      </div>
    </div>
  );
}

/** A slot's name in the material rows. */
export function matName(slot: number, mat: MapMat | null): string {
  if (!mat) return `Slot ${slot} · asli`;
  // The text marks a line break as a backslash followed by the letter n, two characters rather
  // than a real newline. Each pair becomes a space to keep the row on one line, so Toko\nBudi in
  // slot 0 reads Slot 0 · "Toko Budi".
  if (mat.isText) return `Slot ${slot} · "${mat.text.replaceAll('\\n', ' ')}"`;
  // Tested after isText, so a text slot is named by its text whatever model it holds. A model of
  // -1 reads as a plain colour even if a texture name is present.
  if (mat.model === -1) return `Slot ${slot} · warna`;
  return `Slot ${slot} · ${mat.texture}`;
}

/**
 * Opaque dark grey used where a stored colour is 0, since 0 has a zero alpha byte as well and
 * would leave no visible fill.
 */
const EMPTY_FILL = 0xff2a2c30;

/**
 * Falls through case by case: no record gives a bare box, text gives an icon in the font colour on
 * the text's background, and a texture that texOf finds gives its picture. The tint is left for
 * plain colours and for textures texOf has no entry for.
 */
function _MatThumb({ state, mat }: { state: MapEdState; mat: MapMat | null }) {
  if (!mat) return <span class={s.matThumb} />;
  if (mat.isText)
    return (
      <span class={s.matThumb} style={{ background: argb(mat.backColor === 0 ? EMPTY_FILL : mat.backColor) }}>
        <_MapEdIcon name="textFields" size={16} color={mat.fontColor} />
      </span>
    );
  const tex = state.texOf(mat.txd, mat.texture);
  if (tex) return <_TexPic tex={tex} class={s.matThumb} />;
  return <span class={s.matThumb} style={{ background: argb(mat.tint === 0 ? EMPTY_FILL : mat.tint) }} />;
}

function _MatRows({ state, sel }: { state: MapEdState; sel: MapSel }) {
  // At most six rows are drawn: 9 slots list 0 to 5, while 3 slots list 0 to 2.
  const n = Math.min(state.slotsOf(sel), 6);
  return (
    <>
      {Array.from({ length: n }, (_, i) => {
        // Null for a slot without a record of its own; _MatThumb and matName both accept that, so
        // the row is still drawn.
        const mat = sel.mat(i);
        return (
          <div key={i} class={s.matRow} data-mat-row={i}>
            <_MatThumb state={state} mat={mat} />
            <span class={s.oneLine} style={Np.style(11.5, { color: mat ? MAP_ED_COLORS.buttonText : MAP_ED_COLORS.caption })}>
              {matName(i, mat)}
            </span>
          </div>
        );
      })}
    </>
  );
}

function _Nothing({ state }: { state: MapEdState }) {
  return (
    <div class={s.propsNothing}>
      <_MapEdIcon name="target" size={28} color={MAP_ED_COLORS.caption} />
      <span style={Np.style(13, { weight: 600, color: MAP_ED_COLORS.buttonText })}>Belum ada yang dipilih</span>
      <span style={Np.style(11.5, { color: MAP_ED_COLORS.caption })}>
        Bidik objek, pilih dari Explorer, atau taruh objek baru dari Toolbox.
      </span>
      <_SBtn label="Bidik objek proyek" height={30} class={s.wide} onTap={() => state.aimSel()} />
      <_SBtn label="Bidik mapping terpasang" height={30} class={s.wide} onTap={() => state.aimSt()} />
      <_SBtn label="Bidik bangunan GTA SA" height={30} class={s.wide} onTap={() => state.aimBld()} />
      <_SBtn label="Pilih terdekat" height={30} class={s.wide} onTap={() => state.selNear()} />
    </div>
  );
}

/**
 * Axes 0 to 2 are position and 3 to 5 rotation, the same order in which _Installed unpacks sel.v.
 * Duplicate, ground, lock and delete take no argument because they act on the selection that state
 * holds, not on the sel passed in here.
 */
function _ProjectObject({ state, sel }: { state: MapEdState; sel: MapSel }) {
  let sub = `Model ${sel.model}`;
  // World and interior appear together as soon as either is not 0: world 0 with interior 3 adds
  // "VW 0 · Int 3".
  if (sel.world !== 0 || sel.interior !== 0) sub += ` · VW ${sel.world} · Int ${sel.interior}`;
  if (sel.inGroup) sub += ' · dalam grup';
  // The group size comes from the editor state and not from this selection, so membership is
  // tested separately. A group of one leaves nothing to choose between.
  const group = sel.inGroup && state.grpSize.value > 1;
  return (
    <>
      <_Pg>
        <_Head state={state} model={sel.model} sub={sub} />
      </_Pg>
      <_Pg>
        {group && (
          <>
            <_MapEdLabel text="Tombol + / − menggeser" />
            <_GroupChoice state={state} />
          </>
        )}
        <_MapEdLabel text="Posisi" />
        {[0, 1, 2].map((a) => (
          <_AxisRow key={a} state={state} axis={a} />
        ))}
        <_MapEdLabel text="Rotasi" />
        {[3, 4, 5].map((a) => (
          <_AxisRow key={a} state={state} axis={a} />
        ))}
      </_Pg>
      <_Pg>
        <_MapEdLabel
          text="Material"
          trailing={
            <button
              type="button"
              class={s.linkButton}
              onClick={() => state.setRtab(2)}
              style={Np.style(11, { weight: 600, color: MAP_ED_COLORS.accent })}
            >
              Buka editor
            </button>
          }
        />
        <_MatRows state={state} sel={sel} />
      </_Pg>
      <_Pg last>
        <_MapEdLabel text="Aksi" />
        <div class={s.propsButtons}>
          <_SBtn label="Duplikat" height={30} class={s.grow} onTap={() => state.dup()} />
          <_SBtn label="Ke tanah" height={30} class={s.grow} onTap={() => state.ground()} />
        </div>
        <div class={s.propsButtons}>
          <_SBtn label={sel.inGroup ? 'Lepas grup' : '+ Grup'} height={30} class={s.grow} onTap={() => state.grpToggle()} />
          <_SBtn label={sel.locked ? 'Buka kunci' : 'Kunci'} height={30} class={s.grow} onTap={() => state.lock()} />
        </div>
        <_SBtn label="Hapus objek" danger height={30} class={s.wide} onTap={() => state.del()} />
      </_Pg>
    </>
  );
}

/**
 * The first argument of stSet picks the action: 0 copies the set, 1 takes it over and 2 deletes
 * it, with here added for the two "ke sini" buttons. Copying needs only a recognised set; the
 * other actions need an admin as well.
 */
function _SetTools({ state, sel }: { state: MapEdState; sel: MapSel }) {
  // A size of 0 means the set was not recognised. A recognised set can still lack a name, and then
  // 40 objects read "Mapping · 40 objek".
  const known = sel.setSize >= 1;
  const admin = state.admin.value;
  // Returns undefined instead of a handler when the condition fails, so a tap has nothing to call.
  const when = (ok: boolean, fn: () => void) => (ok ? fn : undefined);
  return (
    <>
      <_MapEdLabel text="Set mapping" />
      <span style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })} data-props-set>
        {known ? `${sel.setName === '' ? 'Mapping' : sel.setName} · ${sel.setSize} objek` : 'Set tidak dikenali'}
      </span>
      <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        Satu file mapping utuh. Salin / pindah membuat grup yang bisa digeser, diputar, atau disimpan ke Koleksi.
      </span>
      <div class={s.propsButtons}>
        <_SBtn label="Salin 1 set" height={30} class={s.grow} onTap={when(known, () => state.stSet(0))} />
        <_SBtn label="Salin ke sini" height={30} class={s.grow} onTap={when(known, () => state.stSet(0, { here: true }))} />
      </div>
      <div class={s.propsButtons}>
        <_SBtn
          label="Pindah ke sini"
          primary
          height={30}
          class={s.grow}
          onTap={when(known && admin, () => state.stSet(1, { here: true }))}
        />
        <_SBtn label="Ambil alih" height={30} class={s.grow} onTap={when(known && admin, () => state.stSet(1))} />
      </div>
      <_SBtn label="Hapus 1 set" danger height={30} class={s.wide} onTap={when(known && admin, () => state.stSet(2))} />
    </>
  );
}

/**
 * stArea takes the same action numbers as stSet: 0 copies, 1 takes over and 2 deletes. Only the
 * copy is open to someone who is not an admin.
 */
function _AreaTools({ state }: { state: MapEdState }) {
  const admin = state.admin.value;
  return (
    <>
      <_MapEdLabel text="Area di sekitar objek ini" />
      <_MapEdSeg
        labels={AREAS.map((a) => `${a} m`)}
        selected={AREAS.indexOf(state.area.value)}
        onPick={(i) => state.setArea(AREAS[i])}
        name="props-area"
      />
      <div class={s.propsButtons}>
        <_SBtn label="Salin area" height={30} class={s.grow} onTap={() => state.stArea(0)} />
        <_SBtn label="Ambil alih" height={30} class={s.grow} onTap={admin ? () => state.stArea(1) : undefined} />
        <_SBtn label="Hapus" danger height={30} class={s.grow} onTap={admin ? () => state.stArea(2) : undefined} />
      </div>
    </>
  );
}

function _Installed({ state, sel }: { state: MapEdState; sel: MapSel }) {
  const admin = state.admin.value;
  // Position comes first, then the three rotations in degrees. Both are shown as plain values,
  // with two decimals and one, because this object has no axis rows to edit; it must be taken over
  // or copied into the project first.
  const [x, y, z, rx, ry, rz] = sel.v;
  return (
    <>
      <_Pg>
        <_Head state={state} model={sel.model} sub={`Model ${sel.model} · bagian dari mapping server (map / filterscript)`} />
      </_Pg>
      <_Pg>
        <_MapEdLabel text="Posisi asli" />
        <div class={s.propsButtons}>
          {[x, y, z].map((v, i) => (
            <_AxisChip key={i} axis={i} value={formatFixed(v, 2)} />
          ))}
        </div>
        <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
          {`Rotasi ${formatFixed(rx, 1)}° / ${formatFixed(ry, 1)}° / ${formatFixed(rz, 1)}° · ${sel.mats.length} material`}
        </span>
      </_Pg>
      <_Pg>
        <_MapEdLabel text="Aksi" />
        <_SBtn label="Edit langsung (ambil alih)" primary height={30} class={s.wide} onTap={admin ? () => state.stTake(1) : undefined} />
        <_SBtn label="Salin ke proyek (aslinya tetap)" height={30} class={s.wide} onTap={() => state.stTake(0)} />
        <_SBtn label="Hapus objek ini" danger height={30} class={s.wide} onTap={admin ? () => state.stTake(2) : undefined} />
        <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
          Draf: perubahan hanya terlihat oleh anda. Saat proyek dipublikasikan, berlaku untuk semua pemain. Semua bisa dikembalikan.
        </span>
      </_Pg>
      <_Pg>
        <_SetTools state={state} sel={sel} />
      </_Pg>
      <_Pg last>
        <_AreaTools state={state} />
      </_Pg>
    </>
  );
}

/**
 * A building already removed gets a notice in place of the button, so the same removal cannot be
 * requested again from here. A lod of 1 or more adds the remark that the LOD is removed too.
 */
function _Building({ state }: { state: MapEdState }) {
  const b = state.bsel.value;
  // The building is read from state and not passed as a prop, so null has to be handled here even
  // though _Props picks this body only when one is set.
  if (!b) return null;
  return (
    <>
      <_Pg>
        <_Head state={state} model={b.model} sub={`Model ${b.model} · bawaan GTA SA${b.lod >= 1 ? ' · LOD ikut dihapus' : ''}`} />
      </_Pg>
      <_Pg>
        <_MapEdLabel text="Posisi" />
        <div class={s.propsButtons}>
          {[b.x, b.y, b.z].map((v, i) => (
            <_AxisChip key={i} axis={i} value={formatFixed(v, 2)} />
          ))}
        </div>
      </_Pg>
      <_Pg last>
        <_MapEdLabel text="Aksi" />
        {b.removed ? (
          <span style={Np.style(11.5, { color: ORANGE })}>
            Sudah dihapus oleh proyek ini. Kembalikan dari Explorer › Dihapus & tersembunyi.
          </span>
        ) : (
          <_SBtn
            label="Hapus untuk proyek ini"
            danger
            height={30}
            class={s.wide}
            onTap={state.admin.value ? () => state.removeBuilding(b.id, b.model) : undefined}
          />
        )}
        <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
          Bangunan GTA yang dihapus baru muncul lagi setelah pemain masuk ulang (batasan multiplayer).
        </span>
      </_Pg>
    </>
  );
}

/** The right-hand column: what is selected, and what can be done with it. */
export function _Props({ state }: { state: MapEdState }) {
  const sel = state.sel.value;
  const bsel = state.bsel.value;
  let badge: ComponentChildren = null;
  let body: ComponentChildren;
  // The order decides: an object selection wins over a building one, and an object that is not a
  // project object counts as installed mapping. A further kind of MapSel would land in that second
  // branch unless it is tested before it.
  if (sel?.isProject) {
    badge = <_Badge text={sel.locked ? 'Dikunci' : 'Proyek'} look={1} />;
    body = <_ProjectObject state={state} sel={sel} />;
  } else if (sel) {
    badge = <_Badge text="Mapping terpasang" look={2} />;
    body = <_Installed state={state} sel={sel} />;
  } else if (bsel) {
    badge = <_Badge text="Bangunan GTA SA" look={2} />;
    body = <_Building state={state} />;
  } else body = <_Nothing state={state} />;
  return (
    <div class={s.panel} data-testid="maped-props">
      <_PanelTitle title="Properti" trailing={badge} />
      <div class={s.panelScroll}>{body}</div>
    </div>
  );
}
