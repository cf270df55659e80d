/*
 * Turns the creator state into the list of nodes shown for one or more tabs. For each tab,
 * pageEntries runs a branch that appends headers, sliders, strips and grids to one shared
 * PageBuild, so entry order is call order and only the top of the whole page gets the first-header
 * look. Building reads the state with peek, which does not subscribe; _Page reads the fields that
 * trigger a rebuild. Data flows back through callbacks that hand a field index, layer prefix, slot
 * or catalogue entry to the state. Strip and grid positions are not model ids, so these callbacks
 * translate position to id.
 */
import type { ComponentChildren, VNode } from 'preact';
import { dvAbsSupported } from '../../bridge/native_extras_native';
import { Np } from '../../kit/np_style';
import { cx, u } from '../../kit/units';
import { formatDollars } from '../../lib/format';
import { clamp } from '../../lib/num';
import {
  bodyPresets,
  eyeSliders,
  faceShapes,
  faceSliderGroups,
  fieldsOf,
  lipPalette,
  muscleSliders,
  skinTones,
  bodySliders,
} from './appearance_tables';
import { _DvSlider } from './category_grid_view';
import type { CatalogOverlay, CharCatalog, ClothingGroup } from './creator_catalog';
import type { CharacterState } from './creator_state';
import {
  _CreatorChip,
  _CreatorChips,
  _Choice,
  _Empty,
  _Header,
  _meshLabel,
  _Note,
  _Palette,
  _PieceCard,
  _rgb,
  _Strip,
  _Swatches,
  CreatorColors,
  CIcons,
} from './creator_pieces_view';
import { overlayKey } from './look';
import s from './creator.module.css';

/**
 * The editor page: the scrolling list of controls of one tab (or, for the appearance group, of
 * several tabs one after another). It keeps no state: it is built again from the creator state on
 * every notification, and every control calls one operation of the state.
 */

const HEAD_SHAPES = ['Kepala 1', 'Kepala 2', 'Kepala 3', 'Kepala 4', 'Kepala 5'];

/** Eye colours by the eye layer's model id. */
const EYE_COLOURS: readonly (readonly [number, number, number])[] = [
  [32, 48, 24],
  [24, 46, 46],
  [49, 39, 32],
  [26, 45, 32],
  [29, 32, 49],
  [38, 36, 38],
  [123, 121, 123],
  [238, 28, 32],
  [0, 170, 246],
  [16, 210, 65],
  [255, 242, 0],
  [180, 60, 189],
  [0, 0, 0],
  [87, 28, 32],
  [46, 70, 100],
  [109, 16, 24],
  [0, 0, 0],
  [65, 34, 35],
  [82, 36, 26],
  [57, 36, 24],
  [49, 29, 35],
  [197, 194, 197],
  [65, 121, 130],
  [89, 29, 26],
  [131, 125, 172],
  [46, 13, 13],
  [213, 153, 8],
  [92, 93, 92],
  [82, 48, 41],
  [90, 37, 41],
  [90, 44, 41],
  [0, 0, 0],
  [0, 0, 0],
  [18, 9, 8],
  [98, 52, 36],
  [82, 44, 41],
];

/**
 * Ids start at 1 while the array starts at 0, so id 1 gives [32, 48, 24] and id 36 gives the last
 * row. An id outside the table, such as 0 or 37, gets the brown [90, 60, 40].
 */
export function eyeColour(id: number): number {
  const c = id >= 1 && id <= EYE_COLOURS.length ? EYE_COLOURS[id - 1] : [90, 60, 40];
  return _rgb(c) ?? 0;
}

/** The builder of one page: entries in order, and the first-header rule. */
class PageBuild {
  /**
   * Appended to by box alone, which keeps the position-based keys unique.
   */
  readonly entries: VNode[] = [];
  /**
   * Cleared by both kinds of header, so a section that follows a _section header never gets the
   * first look.
   */
  private noHeaderYet = true;
  /**
   * Counts boxes of every kind, not just headers; _section relies on this to tell whether anything
   * stands above it.
   */
  private boxed = 0;

  constructor(
    readonly state: CharacterState,
    readonly cat: CharCatalog,
  ) {}

  private get st(): CharacterState {
    return this.state;
  }

  /**
   * The key is the position at the time of adding. An entry that appears in the middle, such as a
   * palette, therefore shifts the keys of everything below it.
   */
  box(view: ComponentChildren): void {
    this.entries.push(
      <div class={s.pageEntry} key={this.entries.length}>
        {view}
      </div>,
    );
    this.boxed++;
  }

  /** A header of the build itself: the first one made has the first-header look. */
  section(title: string, subtitle?: string, onRandom?: () => void, onReset?: () => void): void {
    // Chips or notes boxed earlier do not matter here; only an earlier header takes the first look
    // away.
    const first = this.noHeaderYet;
    this.noHeaderYet = false;
    this.box(<_Header title={title} subtitle={subtitle} onRandom={onRandom} onReset={onReset} first={first} />);
  }

  /** A header of the group, hair and overlay sections: first only while nothing is boxed yet. */
  _section(title: string, subtitle?: string): void {
    // Stricter than section: in _group the take-off chip is boxed before the header, so that
    // header is never first.
    const first = this.boxed === 0;
    this.noHeaderYet = false;
    this.box(<_Header title={title} subtitle={subtitle} first={first} />);
  }

  slider(label: string, index: number): void {
    // The inner key carries the field index. When another tab puts a different slider at the same
    // position, the component is mounted afresh instead of inheriting the previous slider's
    // internal state.
    this.box(<_DvSlider key={`dv${index}`} label={label} index={index} state={this.st} />);
  }

  /**
   * Without pick, the tapped chip's position is itself stored as the field value. Where position
   * and value differ, the caller must pass both pick and selected.
   */
  chips(
    index: number,
    labels: readonly string[],
    pick?: (i: number) => void,
    colours?: readonly (number | null)[],
    selected?: number,
  ): void {
    const v = this.st.edited.peek().values[index];
    // Only null or undefined falls back to the field value, so a caller can pass -1 to have no
    // chip match.
    this.box(
      <_CreatorChips labels={labels} selected={selected ?? v} onPick={pick ?? ((i) => this.st.setDv(index, i))} colours={colours} />,
    );
  }

  /**
   * The field value is used directly as the selected swatch position, so the colour list must be
   * in the order of the stored values.
   */
  swatches(index: number, colours: readonly (number | null)[], none: string = CIcons.block, onPick?: (i: number) => void): void {
    const v = this.st.edited.peek().values[index];
    this.box(<_Swatches colours={colours} selected={v} none={none} onPick={onPick ?? ((i) => this.st.setDv(index, i))} />);
  }

  note(text: string): void {
    this.box(<_Note text={text} />);
  }

  /**
   * Single items show a price only at the barber and only while the fee is 0; a non-zero fee hides
   * them.
   */
  get barberPrices(): boolean {
    return this.st.kind.peek() === 'barber' && this.st.fee.peek() === 0;
  }

  /**
   * Adds a header and a strip for one layer and returns true, or adds nothing and returns false
   * when the state has no such layer. Callers use the result to decide whether colour controls
   * should follow.
   */
  layerStrip(prefix: string, title: string): boolean {
    const st = this.st;
    const entry = st.layer(prefix);
    if (!entry) return false;
    const ids = entry.ids;
    const value = st.layerValue(prefix);
    const female = st.female.peek();
    this.section(title, `${ids.length} pilihan`);
    // Position 0 is the "none" choice, so ids sit one further along. With ids [3, 7, 9] and value
    // 7 the selected position is 2, and picking position 3 sets layer value 9.
    const selected = value === 0 ? 0 : 1 + ids.indexOf(value);
    const priced = this.barberPrices && entry.price !== 0;
    this.box(
      <_Strip
        count={ids.length + 1}
        selected={selected}
        labelOf={(k) => (k === 0 ? 'Tidak ada' : String(k))}
        pictureOf={(k) => (k === 0 ? null : this.cat.layerThumb(female, prefix, ids[k - 1]))}
        priceOf={(k) => (k > 0 && priced ? formatDollars(entry.price) : null)}
        onPick={(k) => st.setLayer(prefix, k === 0 ? 0 : ids[k - 1])}
      />,
    );
    return true;
  }

  _cardGrid(count: number, card: (i: number) => VNode, columns = 4): void {
    const cells: VNode[] = [];
    for (let i = 0; i < count; i++) {
      cells.push(
        <div key={i} class={s.gridCell}>
          {card(i)}
        </div>,
      );
    }
    // The minimum of 0 in minmax lets columns shrink below their content width, so wide content
    // cannot make the columns unequal.
    this.box(
      <div class={s.cardGrid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {cells}
      </div>,
    );
  }

  /**
   * Builds one clothing group from top to bottom: the take-off chip, the mesh chips, then the
   * model strip of the chosen mesh. Model 0 in a slot means nothing is worn there.
   */
  _group(group: ClothingGroup): void {
    const st = this.st;
    const cat = this.cat;
    const edited = st.edited.peek();
    const wardrobe = st.kind.peek() === 'wardrobe';
    const female = st.female.peek();
    const wornOf = (slot: number) => edited.clothes.get(slot) ?? 0;
    const worn = group.items.some((it) => wornOf(it.slot) > 0);
    this.box(
      <div class={s.chipRow}>
        <_CreatorChip
          label={`Lepas ${group.name}`}
          selected={!worn}
          onTap={() => {
            // Only slots that hold something are cleared, so empty slots cause no wear call.
            for (const it of group.items) if (wornOf(it.slot) > 0) st.wear(group, it.slot, 0);
          }}
        />
      </div>,
    );
    // The wardrobe drops items without a single owned model, while other kinds keep every item
    // that has models. The mesh index counts positions in this filtered list, not in group.items.
    const shown = group.items.filter((it) => it.ids.length > 0 && (!wardrobe || it.ids.some((m) => st.owns(it.slot, m))));
    // The mesh index is shared by all groups, so it can point past the end of a shorter list:
    // index 4 with 2 items shown becomes 1. An empty list is handled apart, since its upper bound
    // would be -1.
    const mesh = shown.length === 0 ? 0 : clamp(st.meshIndex.peek(), 0, shown.length - 1);
    // With a single item there is nothing to choose, so the chips are left out.
    if (shown.length >= 2) {
      this.box(
        <div class={s.wrap} style={{ gap: u(6), marginTop: u(8) }}>
          {shown.map((it, i) => (
            <_CreatorChip
              key={i}
              label={_meshLabel(it.mesh)}
              selected={i === mesh}
              dot={wornOf(it.slot) > 0 ? CreatorColors.accent : null}
              onTap={() => {
                st.meshIndex.value = i;
                st.notify();
              }}
            />
          ))}
        </div>,
      );
    }
    let strip = false;
    if (shown.length > 0) {
      const item = shown[mesh];
      const owned = st.ownedPieces.peek();
      // Owned pieces are keyed as slot * 1000 + model, so slot 3 with model 12 is 3012. Keys stay
      // distinct only while model ids are below 1000.
      const models = wardrobe ? item.ids.filter((m) => owned.has(item.slot * 1000 + m)) : item.ids.slice();
      if (models.length > 0) {
        const w = wornOf(item.slot);
        const dvFrom = item.dvFrom;
        // Models from dvFrom upward count as Dorvane, and null means there are none. With dvFrom
        // 100 and models [5, 99, 100, 120] the count is 2.
        const dv = dvFrom === null ? 0 : models.filter((m) => m >= dvFrom).length;
        this._section(_meshLabel(item.mesh), dv === 0 ? `${models.length} model` : `${models.length} model · ${dv} Dorvane`);
        const shop = st.kind.peek() === 'shop';
        const fee = st.fee.peek() !== 0;
        // Labels use the position in the full item.ids, so a piece keeps its number when the
        // wardrobe hides others: with ids [4, 8, 9] and only 9 owned, its label is 3. Tapping the
        // worn model again sends 0 and takes it off.
        this.box(
          <_Strip
            count={models.length}
            selected={models.indexOf(w)}
            labelOf={(k) => String(item.ids.indexOf(models[k]) + 1)}
            pictureOf={(k) => cat.clothThumb(female, item.mesh, models[k])}
            badgeOf={(k) => (dvFrom !== null && models[k] >= dvFrom ? 'DV' : null)}
            priceOf={(k) => {
              // Order matters: outside the shop there is no text, an owned piece shows as owned
              // even under a fee, and the group price appears only when no fee applies.
              if (!shop) return null;
              if (st.owns(item.slot, models[k])) return 'Milik';
              return fee ? null : formatDollars(group.price);
            }}
            onPick={(k) => st.wear(group, item.slot, models[k] === w ? 0 : models[k])}
          />,
        );
        strip = true;
      }
    }
    // Reached both when no item is shown and when the chosen item has no models left after
    // filtering.
    if (!strip) this.box(<_Empty text="Belum ada pakaian di sini. Beli di Toko Pakaian." />);
  }

  /**
   * Shows the accessories of the current sub-tab, whose position serves as the prop slot. Owned
   * props are looked up by model alone, without the slot, unlike clothing pieces.
   */
  _pieces(): void {
    const st = this.st;
    const cat = this.cat;
    const sub = st.currentSub.peek();
    if (!sub) {
      this.box(<_Empty text="Belum ada aksesori." />);
      return;
    }
    const slot = sub.position;
    const price = cat.propSlots[slot]?.price ?? 0;
    const worn = st.edited.peek().props.get(slot)?.model ?? null;
    const all = cat.propsOf(slot, st.female.peek());
    const owned = st.ownedProps.peek();
    const pieces = st.kind.peek() === 'wardrobe' ? all.filter((p) => owned.has(p.model)) : all;
    // Returning here also leaves out the take-off card, so the empty message stands alone.
    if (pieces.length === 0) {
      this.box(<_Empty text="Belum ada di sini. Beli di Toko Pakaian." />);
      return;
    }
    const shop = st.kind.peek() === 'shop';
    const fee = st.fee.peek() !== 0;
    this.box(<div style={{ height: u(6) }} />);
    // One extra cell is for the take-off card at position 0, so piece k is pieces[k - 1]. Its
    // number comes from the full list, so it is the same in shop and wardrobe.
    this._cardGrid(pieces.length + 1, (k) => {
      if (k === 0) return <_PieceCard label="Lepas" selected={worn === null} onTap={() => st.setProp(slot, 0)} badge="DV" />;
      const piece = pieces[k - 1];
      const priceText = !shop ? null : st.ownsProp(piece.model) ? 'Milik' : fee ? null : formatDollars(price);
      return (
        <_PieceCard
          number={1 + all.indexOf(piece)}
          picture={cat.thumb(piece.model)}
          selected={piece.model === worn}
          price={priceText}
          badge="DV"
          onTap={() => st.setProp(slot, piece.model)}
        />
      );
    });
  }

  /**
   * Hair comes from two sources: props in slot 0, and the separate hair field with its own colour
   * ids. Both are read here, because the bald card may be lit only when neither is set.
   */
  _hair(): void {
    const st = this.st;
    const cat = this.cat;
    const edited = st.edited.peek();
    const female = st.female.peek();
    const wornProp = edited.props.get(0) ?? null;
    const list = cat.propsOf(0, female);
    this._section('Rambut Dorvane', `${list.length} gaya`);
    // A worn prop in third place of the list gives 3, its card position. With no prop, a null hair
    // gives 0, the bald card, and a hair from the second source gives -1, so no card in this grid
    // is lit.
    const selected = wornProp ? 1 + list.findIndex((p) => p.model === wornProp.model) : edited.hair === null ? 0 : -1;
    const price = cat.propSlots[0]?.price ?? 0;
    // The style worn when the editor opened carries no price, so going back to it is not shown as
    // a purchase.
    const openedModel = st.openedLook.peek().props.get(0)?.model ?? null;
    const priced = this.barberPrices;
    this._cardGrid(list.length + 1, (k) => {
      if (k === 0) {
        return (
          <_PieceCard
            label="Botak"
            badge="DV"
            selected={selected === 0}
            onTap={() => {
              // Both sources must be cleared: removing just the prop would leave a hair from the
              // second source in place.
              st.setProp(0, 0);
              st.setHair(null);
            }}
          />
        );
      }
      const model = list[k - 1].model;
      // A change of style keeps the worn variant. With no prop on, the hair colour field 43
      // supplies it, with 1 as the lowest value: a stored 5 gives variant 5, a stored 0 gives 1.
      const variant = wornProp ? wornProp.variant : edited.values[43] >= 1 ? edited.values[43] : 1;
      return (
        <_PieceCard
          number={k}
          picture={cat.thumb(model)}
          badge="DV"
          selected={selected === k}
          price={priced && model !== openedModel ? formatDollars(price) : null}
          onTap={() => st.setProp(0, model, variant)}
        />
      );
    });
    const hairs = cat.hairs.filter((h) => h.female === female);
    this._section('Rambut Dorvane 2', `${hairs.length} gaya`);
    this.box(
      <_Strip
        count={hairs.length}
        selected={hairs.findIndex((h) => h.index === edited.hair)}
        labelOf={(k) => String(k + 1)}
        pictureOf={(k) => cat.pic(`rh_${hairs[k].index}.webp`)}
        onPick={(k) => st.setHair(hairs[k].index)}
      />,
    );
    // Colours belong to a single hair entry, so the colour strip exists only while a hair of this
    // gender's list is worn. Picking a colour sends the same hair index again with the new colour
    // id.
    const worn = hairs.find((h) => h.index === edited.hair);
    if (worn) {
      const colours = worn.ids;
      this._section('Warna rambut Dorvane 2', `${colours.length} warna`);
      this.box(
        <_Strip
          count={colours.length}
          selected={colours.indexOf(edited.hairColour)}
          labelOf={(k) => String(k + 1)}
          onPick={(k) => st.setHair(worn.index, colours[k])}
        />,
      );
    }
  }

  /**
   * Adds a strip for each overlay that fits the character, and a palette where a colour applies.
   * Both the body and the tattoo tab call it.
   */
  _tattoos(): void {
    const st = this.st;
    const female = st.female.peek();
    const edited = st.edited.peek();
    const priced = this.barberPrices;
    for (const entry of this.cat.overlays) {
      if (entry.region === 4) continue;
      if (entry.prefix === 'torso_abs' && !safeAbs()) continue;
      // A null gender fits both; otherwise the entry's gender must equal the character's.
      if (entry.gender !== null && (entry.gender === 'female') !== female) continue;
      // Overlays are stored per region and layer. A missing one reads as value 0 without colour,
      // which selects the "none" position.
      const current = edited.overlays.get(overlayKey(entry.region, entry.layer)) ?? { value: 0, colour: null };
      const ids = entry.ids;
      this._section(entry.name, `${ids.length} pilihan`);
      // The current colour is passed along with the new value, so trying another design does not
      // reset it.
      this.box(
        <_Strip
          count={ids.length + 1}
          selected={current.value === 0 ? 0 : 1 + ids.indexOf(current.value)}
          labelOf={(k) => (k === 0 ? 'Tidak' : String(k))}
          priceOf={(k) => (k > 0 && priced ? formatDollars(entry.price) : null)}
          onPick={(k) => st.setOverlay(entry, k === 0 ? 0 : ids[k - 1], current.colour)}
        />,
      );
      // The palette waits until a design is chosen, since it sends the current value again
      // together with the new colour.
      if (entry.colour && current.value !== 0) {
        this.box(<_Palette current={current.colour} onPick={(c) => st.setOverlay(entry as CatalogOverlay, current.value, c)} />);
      }
    }
  }
}

/** The native abs capability; a failing query counts as absent. */
function safeAbs(): boolean {
  // The query goes to the native side and may throw. Catching it here costs only the abs strip
  // rather than the whole page.
  try {
    return dvAbsSupported();
  } catch {
    return false;
  }
}

/** The entries of a page for the tabs given (the current tab when none). */
export function pageEntries(state: CharacterState, tabs: readonly string[] | undefined, showFaces: boolean): VNode[] {
  const cat = state.catalog.peek();
  if (!cat) return [];
  const b = new PageBuild(state, cat);
  const st = state;
  const female = st.female.peek();
  const edited = st.edited.peek();
  // Shared by the hair, eyebrow and beard swatches, whose callbacks pass on the position in this
  // list.
  const hairColours = cat.hairPalette.map((e) => _rgb(e));
  for (const tab of tabs ?? [st.tab.peek()]) {
    switch (tab) {
      case 'gender': {
        b.section('Jenis kelamin', 'Bangun karaktermu sesukamu');
        // The last face in each gender's list serves as the picture of the choice, and a gender
        // without faces gets none.
        const pic = (f: boolean) => {
          const faces = cat.faces(f);
          return faces.length === 0 ? null : cat.faceThumb(f, faces[faces.length - 1].value);
        };
        b.box(
          <div class={s.row} style={{ gap: u(10), alignItems: 'stretch' }}>
            <_Choice label="Pria" icon={CIcons.man} selected={!female} picture={pic(false)} onTap={() => st.setGender(false)} />
            <_Choice label="Wanita" icon={CIcons.woman} selected={female} picture={pic(true)} onTap={() => st.setGender(true)} />
          </div>,
        );
        b.note('Mengganti jenis kelamin memakai badan yang sesuai; pakaian kembali ke pakaian dasar.');
        break;
      }
      case 'face': {
        const faces = cat.faces(female);
        if (showFaces && faces.length > 0) {
          b.section('Muka', `${faces.length} pilihan`);
          const face = st.face;
          b._cardGrid(
            faces.length,
            (i) => <_PieceCard number={faces[i].value} selected={faces[i].value === face} onTap={() => st.setFace(faces[i].value)} />,
            6,
          );
        }
        b.section(
          'Bentuk kepala',
          undefined,
          () => st.randomDv([44]),
          () => st.resetDv([44]),
        );
        b.chips(44, HEAD_SHAPES);
        b.section(
          'Bentuk wajah',
          undefined,
          () => st.randomDv([1, 2]),
          () => st.resetDv([1, 2]),
        );
        // Shape goes through pickShape rather than a plain field write. The header's random and
        // reset act on fields 1 and 2 together, so the strength slider below changes too.
        b.chips(1, faceShapes, (i) => st.pickShape(i));
        b.slider('Kekuatan', 2);
        for (const g of faceSliderGroups) {
          // The same field list feeds random and reset, so they touch exactly the sliders under
          // this header.
          const idx = fieldsOf(g.sliders);
          b.section(
            g.label,
            undefined,
            () => st.randomDv(idx),
            () => st.resetDv(idx),
          );
          for (const sl of g.sliders) b.slider(sl.label, sl.index);
        }
        break;
      }
      case 'body': {
        b.section('Tipe tubuh');
        // A preset writes several fields at once and is not itself stored, so -1 keeps every chip
        // unlit. The index 0 has no effect on what is selected or written here.
        b.chips(
          0,
          bodyPresets.map((p) => p.label),
          (i) => st.setBodyPreset(bodyPresets[i].entries),
          undefined,
          -1,
        );
        for (const [title, table] of [
          ['Proporsi', bodySliders],
          ['Otot & lemak', muscleSliders],
        ] as const) {
          const idx = fieldsOf(table);
          b.section(
            title,
            undefined,
            () => st.randomDv(idx),
            () => st.resetDv(idx),
          );
          for (const sl of table) b.slider(sl.label, sl.index);
        }
        b.note('Pakaian ikut menyesuaikan bentuk tubuh. Perubahan langsung terlihat dan tersimpan saat Simpan.');
        b._tattoos();
        break;
      }
      case 'skin': {
        b.section(
          'Warna kulit',
          undefined,
          () => st.randomSkin(),
          () => st.resetDv([40]),
        );
        const v = edited.values[40];
        // Chips store the tone's value, not its position, hence the custom pick and lookup. The
        // slider below edits the same field 40; when its value matches no tone, findIndex gives -1
        // and no chip is lit.
        b.chips(
          40,
          skinTones.map((t) => t.label),
          (i) => st.setDv(40, skinTones[i].value),
          skinTones.map((t) => _rgb(t.rgb)),
          skinTones.findIndex((t) => t.value === v),
        );
        b.slider('Halus (gelap)', 40);
        b.note('Warna kulit dipakai sama di wajah, leher, tangan, kaki dan seluruh badan.');
        b.layerStrip('head_face', 'Detail kulit');
        b.layerStrip('acne', 'Tanda wajah');
        break;
      }
      case 'eyes': {
        const eyes = st.layer('eyes');
        if (eyes) {
          b.section(
            'Warna mata',
            'Pilih warna mata',
            () => st.randomLayers(['eyes']),
            () => st.resetLayers(['eyes']),
          );
          const ids = eyes.ids;
          // This list has no "none" position, so swatch i is ids[i] with no shift by one.
          b.box(
            <_Swatches
              colours={ids.map(eyeColour)}
              selected={ids.indexOf(st.layerValue('eyes'))}
              none={CIcons.block}
              onPick={(i) => st.setLayer('eyes', ids[i])}
            />,
          );
        }
        const idx = fieldsOf(eyeSliders);
        b.section(
          'Bentuk mata',
          undefined,
          () => st.randomDv(idx),
          () => st.resetDv(idx),
        );
        for (const sl of eyeSliders) b.slider(sl.label, sl.index);
        break;
      }
      case 'hair': {
        b.section('Warna rambut');
        b.swatches(43, hairColours, CIcons.sparkles, (i) => st.setHairColour(i));
        // The strip must come first in this condition, because calling it is what adds it to the
        // page. The colour swatches follow only when an eyebrow is set, as picking a colour sends
        // the current eyebrow again.
        if (b.layerStrip('eyebrown', 'Alis') && st.layerValue('eyebrown') > 0) {
          b.swatches(46, hairColours, CIcons.link, (i) => st.setLayer('eyebrown', st.layerValue('eyebrown'), i));
          b.note('Warna pertama: ikut warna rambut.');
        }
        b._hair();
        break;
      }
      case 'beard': {
        // Both calls are made before the test on purpose: written inside the condition, a true
        // first result would skip the second call and its strip would be missing.
        const a = b.layerStrip('beards', 'Gaya jenggot / kumis');
        const c = b.layerStrip('bristle', 'Brewok tipis');
        // Beard and stubble share one colour, field 49, so either strip is enough to show the
        // swatches.
        if (a || c) {
          b.section('Warna');
          b.swatches(49, hairColours, CIcons.link, (i) => st.setBeardColour(i));
          b.note('Warna pertama: ikut warna rambut.');
        }
        break;
      }
      case 'makeup': {
        b.layerStrip('makeup', 'Eyeliner');
        b.layerStrip('eyes_makeup', 'Eyeshadow');
        b.layerStrip('blush', 'Blush');
        // As with eyebrows, the strip is added by the condition itself, and the colours need a
        // lipstick to apply to.
        if (b.layerStrip('lips', 'Lipstik') && st.layerValue('lips') > 0) {
          b.swatches(
            60,
            lipPalette.map((e) => _rgb(e)),
            CIcons.block,
            (i) => st.setLayer('lips', st.layerValue('lips'), i),
          );
        }
        break;
      }
      case 'tattoo':
        b._tattoos();
        break;
      case 'clothes': {
        const sub = st.currentSub.peek();
        // The sub-tab position indexes the groups of the current gender. Without a sub-tab or a
        // matching group the branch adds nothing.
        const group = sub ? cat.groups(female)[sub.position] : undefined;
        if (group) b._group(group);
        break;
      }
      case 'shoes': {
        // Shoes are found by group id rather than by position, so this tab does not depend on the
        // current sub-tab.
        const shoes = cat.groups(female).filter((g) => g.id === 'sepatu');
        if (shoes.length === 0) b.box(<_Empty text="Belum ada sepatu." />);
        for (const g of shoes) b._group(g);
        break;
      }
      case 'acc':
        b._pieces();
        break;
    }
  }
  return b.entries;
}

/**
 * Subscribes to the state and wraps the entries in the scrolling container. A new field that
 * should redraw the page by itself must be read here through value, because the builder's peek
 * calls do not subscribe.
 */
export function _Page({ state, tabs, showFaces }: { state: CharacterState; tabs?: readonly string[]; showFaces: boolean }) {
  // Every field the page shows; reading them here rebuilds the page on each notification.
  void state.edited.value;
  void state.meshIndex.value;
  void state.ownedPieces.value;
  void state.ownedProps.value;
  return (
    <div class={cx(s.scroll, s.page)} data-testid="editor-page">
      {pageEntries(state, tabs, showFaces)}
      <div style={{ height: u(8), flex: 'none' }} />
    </div>
  );
}

/**
 * Draws the segments that switch between page groups. The selected index is owned by the parent,
 * and a click just reports the new one. Labels double as keys, so they must be unique within the
 * bar.
 */
export function _GroupBar({
  groups,
  selected,
  onSelect,
}: {
  groups: readonly { label: string; icon: string }[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div class={s.groupBar} data-testid="group-bar" role="tablist" aria-label="Halaman">
      {groups.map((g, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === selected ? 'true' : 'false'}
          key={g.label}
          class={cx(s.groupSeg, i === selected && s.lit)}
          data-group={g.label}
          data-selected={i === selected ? 'true' : undefined}
          onClick={() => onSelect(i)}
        >
          <span style={Np.style(13, { weight: 600, color: i === selected ? CreatorColors.onAccent : CreatorColors.light })}>{g.label}</span>
        </button>
      ))}
    </div>
  );
}
