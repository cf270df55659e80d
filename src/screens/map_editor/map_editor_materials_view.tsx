/*
 * Draws the materials page: a column of slots beside one pane for textures, colours, text or
 * logos. The panes share the state's selection and current slot, so picking a slot on the left
 * changes what the panes mark and where their commands go. The texture pane passes the filtered
 * list to a grid that measures its scroll box and builds the cells near the visible part. The
 * components keep no choices of their own: taps call the state, and the changed signals bring the
 * new picture.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { memo } from '../../kit/memo';
import { Np } from '../../kit/np_style';
import { cx } from '../../kit/units';
import type { TexItem } from './map_editor_catalog';
import { _CatalogBody, _MapEdChip, _SBtn, _MapEdSearchField, _Swatch, _TexPic, MAP_ED_COLORS, useScrollView } from './map_editor_kit';
import { _LogoPane } from './map_editor_logo_view';
import { COLORS, slotDescription } from './map_editor_materials';
import { useTapHold } from './map_editor_toolbox_view';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Widest cell and the gap in design units; the grid multiplies both by the view's unit to get
 * pixels.
 */
const CELL_MAX = 78;
const CELL_GAP = 5;
/** A cell is 0.8 as wide as it is high. */
const CELL_ASPECT = 0.8;

function _SlotRow({ state, n, selected, word }: { state: MapEdState; n: number; selected: boolean; word: string }) {
  // A tap selects the slot; a hold makes it blink in the world through flashSlot, which selects it
  // as well.
  const press = useTapHold(
    () => state.setSlot(n),
    () => state.flashSlot(n),
  );
  return (
    <div class={s.slotRow} data-selected={selected ? '' : undefined} data-slot={n} {...press}>
      <span style={Np.style(12, { weight: 700, color: selected ? MAP_ED_COLORS.white : MAP_ED_COLORS.caption })}>{String(n)}</span>
      <span class={s.oneLine} style={Np.style(11.5, { color: MAP_ED_COLORS.tool })}>
        {word}
      </span>
    </div>
  );
}

function _SlotColumn({ state }: { state: MapEdState }) {
  const sel = state.sel.value;
  let body: ComponentChildren;
  // The order matters: a selected project object shows its slots even while the group is the
  // target. The group line needs the target switched to the group and at least one object in it;
  // otherwise the hint stands.
  if (sel?.isProject) {
    // The count comes from the state, not from the stored materials, so slots without a record are
    // listed too, described as "asli".
    const count = state.slotsOf(sel);
    body = (
      <>
        <span style={Np.style(11, { weight: 600, color: MAP_ED_COLORS.caption })}>{`Slot (${count})`}</span>
        <div class={s.slotList}>
          {Array.from({ length: count }, (_, i) => (
            <_SlotRow key={i} state={state} n={i} selected={i === state.slot.value} word={slotDescription(sel.mat(i))} />
          ))}
        </div>
        <span style={Np.style(10.5, { color: MAP_ED_COLORS.caption })}>Tahan = slot berkedip</span>
      </>
    );
  } else if (state.toGroup.value && state.grpSize.value > 0)
    body = <span style={Np.style(11.5, { color: MAP_ED_COLORS.tool })}>{`Terapkan ke ${state.grpSize.value} objek grup.`}</span>;
  else body = <span style={Np.style(11.5, { color: MAP_ED_COLORS.caption })}>Pilih objek proyek untuk melihat slotnya.</span>;
  return (
    <div class={s.slotColumn} data-testid="maped-slots">
      {body}
    </div>
  );
}

function _ColorPane({ state }: { state: MapEdState }) {
  // An installed object or a building counts as no selection here, so its materials mark no
  // colour.
  const sel = state.sel.value?.isProject ? state.sel.value : null;
  const slot = state.slot.value;
  const mat = sel?.mat(slot) ?? null;
  // The empty swatch is marked without a selection, without a record, or for a tint of 0. A text
  // slot does not mark it, because there the colour belongs to the letters.
  const none = !sel || !mat || (!mat.isText && mat.tint === 0);
  // A text slot compares its letter colour, another slot its tint. The value must be unsigned ARGB
  // like COLORS: black matches as 0xff000000, not as -16777216. A colour outside the list marks no
  // swatch.
  const current = mat ? (mat.isText ? mat.fontColor : mat.tint) : null;
  return (
    <div class={s.pane}>
      <span style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
        {mat?.isText ? `Warna tulisan slot ${slot}` : `Tint warna slot ${slot}`}
      </span>
      <div class={s.swatches}>
        <_Swatch color={0} selected={none} onTap={() => state.applyColor(0)} />
        {COLORS.map((c) => (
          <_Swatch key={c} color={c} selected={current === c} onTap={() => state.applyColor(c)} />
        ))}
      </div>
      <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        Tint mewarnai tekstur slot ini. Tanpa tekstur, slot jadi warna polos.
      </span>
    </div>
  );
}

function _TextPane({ state }: { state: MapEdState }) {
  // A non-empty group is enough to open the editor, even while the target is not switched to it;
  // the texture grid's cells also ask for the switch.
  const can = state.sel.value?.isProject === true || state.grpSize.value > 0;
  return (
    <div class={s.pane}>
      <span style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })}>{`Tulisan pada slot ${state.slot.value}`}</span>
      <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        Tulisan bisa diganti kapan saja: huruf, ukuran, warna, latar, rata kiri/tengah/kanan, ukuran kanvas.
      </span>
      <_SBtn label="Buka editor tulisan" icon="edit" primary height={36} onTap={can ? () => state.setSheet('text') : undefined} />
      <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>
        Tips: pakai objek Plane / panel (Toolbox › Panel tekstur) untuk papan nama.
      </span>
    </div>
  );
}

/**
 * The grid passes numbers, flags and lasting objects rather than a ready style or handler. A fresh
 * object or function would differ at each render and defeat the memo while scrolling.
 */
const _TexCell = memo(function _TexCell({
  state,
  tex,
  left,
  top,
  width,
  height,
  marked,
  tappable,
}: {
  state: MapEdState;
  tex: TexItem;
  left: number;
  top: number;
  width: number;
  height: number;
  marked: boolean;
  tappable: boolean;
}) {
  // Mousedown is stopped from moving the focus, so the search field keeps it while textures are
  // tried. Without a target there is no click handler at all.
  return (
    <div
      class={s.texCell}
      data-marked={marked ? '' : undefined}
      data-tex={tex.id}
      style={{ left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={tappable ? () => state.applyTexture(tex) : undefined}
    >
      <_TexPic tex={tex} class={s.texCellPic} />
      <span class={s.oneLine} style={Np.style(10, { color: MAP_ED_COLORS.tool })}>
        {tex.texture}
      </span>
    </div>
  );
});

/** The textures in cells at most 78 wide, built only where they can be seen. */
function _TexGrid({ state, items }: { state: MapEdState; items: readonly TexItem[] }) {
  const box = useRef<HTMLDivElement>(null);
  const view = useScrollView(box);
  const gap = CELL_GAP * view.unit;
  // Rounding up keeps a cell within its largest width. With unit 1 and a view 400 wide, 405 / 83
  // gives 4.88, so 5 columns of (400 - 20) / 5 = 76; four columns would make cells of 96.25.
  // Before the box has a width, this still gives one column.
  const cols = Math.max(1, Math.ceil((view.width + gap) / (CELL_MAX * view.unit + gap)));
  // The floor of 1 keeps the height above zero, as the row arithmetic below divides by it.
  const w = Math.max(1, (view.width - (cols - 1) * gap) / cols);
  const h = w / CELL_ASPECT;
  const rows = Math.ceil(items.length / cols);
  // One spare row is built above and below the view. With 5 columns and a row pitch of 100, a top
  // of 250 and a height of 300, from is (2 - 1) * 5 = 5 and to is (6 + 1) * 5 = 35. If the list
  // ends before from, the loop builds nothing.
  const from = Math.max(0, Math.floor(view.top / (h + gap)) - 1) * cols;
  const to = Math.min(items.length, (Math.ceil((view.top + view.height) / (h + gap)) + 1) * cols);
  const sel = state.sel.value?.isProject ? state.sel.value : null;
  const mat = sel?.mat(state.slot.value) ?? null;
  // A cell takes taps with a project object selected, or with the group as target and something in
  // it.
  const tappable = sel !== null || (state.toGroup.value && state.grpSize.value > 0);
  const cells = [];
  for (let i = from; i < to; i++) {
    const t = items[i];
    // Dictionary and texture name are compared without letter case; the model is not compared, so
    // two entries that differ just in model are both marked. A text slot marks none.
    const marked =
      mat !== null && !mat.isText && mat.txd.toLowerCase() === t.txd.toLowerCase() && mat.texture.toLowerCase() === t.texture.toLowerCase();
    // The place follows from the index alone, which lets rows be left out above. Index 7 in 5
    // columns is column 2 of row 1. The index in the key keeps repeated ids apart.
    cells.push(
      <_TexCell
        key={`${i}:${t.id}`}
        state={state}
        tex={t}
        left={(i % cols) * (w + gap)}
        top={Math.floor(i / cols) * (h + gap)}
        width={w}
        height={h}
        marked={marked}
        tappable={tappable}
      />,
    );
  }
  // The track has the height of the full list, so the scrollbar is right though few cells exist: 3
  // rows at a pitch of 100 with a gap of 5 give 295. The lower bound of 0 covers an empty list,
  // which would give a negative height.
  return (
    <div ref={box} class={s.texGrid} data-testid="maped-textures" data-count={items.length}>
      <div class={s.texTrack} style={{ height: `${Math.max(0, rows * (h + gap) - gap)}px` }}>
        {cells}
      </div>
    </div>
  );
}

function _TexturePane({ state }: { state: MapEdState }) {
  // This is the unfiltered list. It feeds the hint's count and decides whether the catalogue is
  // empty, so a search without hits shows an empty grid, not the loading or retry state.
  const textures = state.textures.value;
  const cat = state.texCat.value;
  return (
    <div class={cx(s.pane, s.texPane)}>
      <div class={s.dockBar}>
        <_MapEdSearchField
          value={state.texQueryCtl.value}
          hint={`Cari ${textures.length} tekstur`}
          onText={(t) => state.setTexQuery(t)}
          empty={state.texQuery.value === ''}
          width={240}
        />
        <div class={s.chipRow}>
          <_MapEdChip label="Semua" selected={cat === ''} onTap={() => state.setTexCat('')} />
          <_MapEdChip label="Terakhir" selected={cat === '_recent'} onTap={() => state.setTexCat('_recent')} />
          {state.texCats.value.map((c, i) => (
            <_MapEdChip key={`${i}:${c.id}`} label={c.name} selected={cat === c.id} onTap={() => state.setTexCat(c.id)} />
          ))}
        </div>
      </div>
      <_CatalogBody
        empty={textures.length === 0}
        loading={state.texLoading.value}
        failed={state.texError.value !== ''}
        loadingText="Memuat tekstur…"
        retry={() => void state.retryTextures()}
      >
        <_TexGrid state={state} items={state.texShown.value} />
      </_CatalogBody>
    </div>
  );
}

/** The panes' names, as the ribbon's tabs that switch them read. */
const PANE_NAMES: Readonly<Record<string, string>> = { tex: 'Tekstur', color: 'Warna', text: 'Tulisan', logo: 'Logo' };

/** The materials page: the selected object's slots at the left, the chosen pane at the right. */
export function _MatDock({ state }: { state: MapEdState }) {
  // A tab name not handled below opens the textures, and the panel's label falls back to the same
  // name, so pane and label agree.
  const tab = state.matTab.value;
  let pane: ComponentChildren;
  if (tab === 'color') pane = <_ColorPane state={state} />;
  else if (tab === 'text') pane = <_TextPane state={state} />;
  else if (tab === 'logo') pane = <_LogoPane state={state} />;
  else pane = <_TexturePane state={state} />;
  return (
    <div class={s.matDock} data-testid="maped-materials" data-pane={tab}>
      <_SlotColumn state={state} />
      <div class={s.matPane} role="tabpanel" aria-label={PANE_NAMES[tab] ?? PANE_NAMES.tex}>
        {pane}
      </div>
    </div>
  );
}
