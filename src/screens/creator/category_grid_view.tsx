/*
 * Builds the creator's category tiles, their random and reset actions, the face panel and the
 * look-value slider. Tiles and actions are plain data computed from the character state without
 * subscribing to it, so whoever calls those functions must run them again when the state changes.
 * The grid reports a tap back to the state as a tab and, where there is one, a sub-category. The
 * slider and the face panel do subscribe, and redraw when the edited look changes. A slider drag
 * sends live values to the state and publishes the look once at its end.
 */
import { useRef, useState } from 'preact/hooks';
import { useHold } from '../../kit/held';
import { Np, NpIcon } from '../../kit/np_style';
import { svgCircle, svgPath } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { clamp, roundHalfAway } from '../../lib/num';
import type { CharacterState } from './creator_state';
import { subsFor } from './creator_tabs';
import { _Diamond, type _ActionHolder, _Pic, _SidePanel, CreatorColors, CIcons } from './creator_pieces_view';
import { Dv } from './look';
import s from './creator.module.css';

/**
 * The category grid of the hair-and-style and clothing groups, the face panel of the appearance
 * group, and the look-value slider both the face panel and the editor page use.
 */

/** One category tile. */
export interface _Cat {
  /**
   * Passed to selectTab, and the key by which _catActions picks the actions.
   */
  readonly tab: string;
  /** The sub-category position the tile selects, -1 for tabs without them. */
  readonly sub: number;
  readonly label: string;
  /**
   * Drawn when there is no picture, and handed to the picture as its fallback.
   */
  readonly icon: string;
  readonly thumb: string | null;
}

const TSHIRT = svgPath('M8 4l-5 3 2 4 2-1v10h10V10l2 1 2-4-5-3c-.5 1.5-2 2.5-4 2.5S8.5 5.5 8 4z');

/** The tiles' stroke icons. */
export const _CatIcons = {
  hair: svgCircle(12, 13, 7) + svgPath('M5 12c1-5 4-7 7-7s6 2 7 7c-3-1-6-3-7-5-1 2-4 4-7 5z'),
  beard: svgPath('M6 6v5c0 4 3 8 6 8s6-4 6-8V6M6 11c2 1 4 1.5 6 1.5s4-.5 6-1.5M10 15.5h4'),
  makeup: svgPath('M14 3l4 4-7 7-4-4zM7 10l-3 8 2 2 8-3'),
  tattoo: svgPath('M12 3c3 4.5 6 8 6 11a6 6 0 0 1-12 0c0-3 3-6.5 6-11z'),
  tshirt: TSHIRT,
  jacket: svgPath('M8 4l-5 3 2 4 2-1v10h4V8M16 4l5 3-2 4-2-1v10h-4V8M8 4l4 4 4-4'),
  trousers: svgPath('M7 3h10l1 18h-4l-2-11-2 11H6z'),
  shoe: svgPath('M3 16h18v3H3zM3 16V9h5l2 3 8 1c2 .3 3 1.5 3 3'),
  sarong: svgPath('M6 4h12l-2 16H8zM6 4l10 8M9 20l7-8'),
  brief: svgPath('M4 7h16l-2 5c-2 0-4 2-4.5 5h-3C10 14 8 12 6 12z'),
  hat: svgPath('M3 17c3 1.5 15 1.5 18 0M6 16.5V12c0-3.5 2.5-6 6-6s6 2.5 6 6v4.5'),
  glasses: svgCircle(7, 13, 3.5) + svgCircle(17, 13, 3.5) + svgPath('M10.5 13h3M3.5 13L2 9M20.5 13L22 9'),
  mask: svgPath('M4 9c3-1 13-1 16 0v3c0 4-4 7-8 7s-8-3-8-7zM4 10L2 8M20 10l2-2M8 13h8'),
  watch: svgCircle(12, 12, 5) + svgPath('M9 7.5L10 3h4l1 4.5M9 16.5l1 4.5h4l1-4.5M12 10v2l1.5 1'),
  bag: svgPath('M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2'),
  vest: svgPath('M8 3l-4 4v13h6V9M16 3l4 4v13h-6V9M8 3l4 5 4-5'),
  pendant: svgPath('M6 4c0 5 3 8 6 9 3-1 6-4 6-9') + svgCircle(12, 16, 3),
} as const;

/**
 * Icons by clothing group id. Two ids share the shirt, and an id not listed gets the shirt as
 * well, so a new catalogue group still has an icon.
 */
const GROUP_ICONS: Readonly<Record<string, string>> = {
  kaos: _CatIcons.tshirt,
  atasan: _CatIcons.tshirt,
  jaket: _CatIcons.jacket,
  celana: _CatIcons.trousers,
  sepatu: _CatIcons.shoe,
  sarung: _CatIcons.sarong,
  dalaman: _CatIcons.brief,
};

/**
 * Icons by accessory slot id; a slot not listed shows the pendant.
 */
const SLOT_ICONS: Readonly<Record<string, string>> = {
  hat: _CatIcons.hat,
  glasses: _CatIcons.glasses,
  mask: _CatIcons.mask,
  watch: _CatIcons.watch,
  bag: _CatIcons.bag,
  vest: _CatIcons.vest,
};

// Own properties only: a catalogue id such as "constructor" names no icon of the tables.
const groupIcon = (id: string) => (Object.hasOwn(GROUP_ICONS, id) ? GROUP_ICONS[id] : _CatIcons.tshirt);
const slotIcon = (id: string) => (Object.hasOwn(SLOT_ICONS, id) ? SLOT_ICONS[id] : _CatIcons.pendant);

/**
 * Matched to faces by their position in the catalogue's list, not by face value, so reordering
 * either list renames faces.
 */
export const faceNames = {
  female: ['Ayu', 'Lintara', 'Sinta', 'Maya', 'Dewi', 'Putri', 'Rani', 'Laras', 'Citra', 'Intan', 'Salsa', 'Tiara'],
  male: ['Raka', 'Bima', 'Dimas', 'Arya', 'Fajar', 'Gilang', 'Yoga', 'Reza', 'Bayu', 'Rizky', 'Aldo', 'Kevin'],
} as const;

/** The name under the face at position i. */
export function faceName(female: boolean, i: number): string {
  const names = female ? faceNames.female : faceNames.male;
  // Past the twelve names a number is used, counted from 1: position 12 becomes "Wajah 13".
  return i < names.length ? names[i] : `Wajah ${i + 1}`;
}

/** The tiles of a group, in the order of the tab ids given. */
export function _catsOf(state: CharacterState, tabIds: readonly string[]): _Cat[] {
  // Read with peek, as are the sex and the look below, so calling this in a render does not
  // subscribe the component.
  const cat = state.catalog.peek();
  if (!cat) return [];
  const female = state.female.peek();
  const edited = state.edited.peek();
  const out: _Cat[] = [];
  for (const id of tabIds) {
    // A tab id without a case here adds no tile.
    switch (id) {
      case 'hair': {
        const prop = edited.props.get(0);
        // Prefers the catalogue's own hair picture, then the model worn in prop slot 0. With
        // neither, the tile falls back to its icon.
        const thumb = cat.catThumb(female, 'hair') ?? (prop ? cat.thumb(prop.model) : null);
        out.push({ tab: 'hair', sub: -1, label: 'Rambut', icon: _CatIcons.hair, thumb });
        break;
      }
      case 'beard':
        out.push({ tab: 'beard', sub: -1, label: 'Jenggot', icon: _CatIcons.beard, thumb: cat.catThumb(female, 'beard') });
        break;
      case 'makeup':
        out.push({ tab: 'makeup', sub: -1, label: 'Makeup', icon: _CatIcons.makeup, thumb: cat.catThumb(female, 'makeup') });
        break;
      case 'tattoo':
        out.push({ tab: 'tattoo', sub: -1, label: 'Tato', icon: _CatIcons.tattoo, thumb: cat.catThumb(female, 'tattoo') });
        break;
      case 'clothes': {
        // Counts only the groups that get a tile. With groups kaos, sepatu, jaket the tiles get 0
        // and 1, so jaket is 1 here though it stands at 2 in the catalogue. Do not use this number
        // as an index into the groups.
        let sub = 0;
        for (const g of cat.groups(female)) {
          // Shoes have a tab of their own, handled in the next case.
          if (g.id === 'sepatu') continue;
          out.push({ tab: 'clothes', sub: sub++, label: g.name, icon: groupIcon(g.id), thumb: cat.catThumb(female, g.id) });
        }
        break;
      }
      case 'shoes':
        out.push({ tab: 'shoes', sub: -1, label: 'Sepatu', icon: _CatIcons.shoe, thumb: cat.catThumb(female, 'sepatu') });
        break;
      case 'acc':
        // Two numbers are in play: i is the place in the sub-category list, which the tile
        // selects, and sub.position is the catalogue slot, used for the lookups.
        subsFor('acc', cat, female).forEach((sub, i) => {
          const slotId = cat.propSlots[sub.position]?.id ?? '';
          // Shows what is worn in the slot, or else the slot's first item for this sex. A worn
          // entry with model 0 does not fall through to that item; the next line turns it into no
          // picture.
          const model = edited.props.get(sub.position)?.model ?? cat.propsOf(sub.position, female)[0]?.model;
          const thumb = model !== undefined && model !== 0 ? cat.thumb(model) : null;
          out.push({ tab: 'acc', sub: i, label: sub.label, icon: slotIcon(slotId), thumb });
        });
        break;
    }
  }
  return out;
}

/**
 * Layers that the beard tile randomises and resets together.
 */
const BEARD = ['beards', 'bristle'];
/**
 * The makeup tile treats these four as one, so a reset clears them all in a single call.
 */
const MAKEUP = ['makeup', 'eyes_makeup', 'blush', 'lips'];

/** The random and reset actions of a tile, each only when present. */
export function _catActions(state: CharacterState, tile: _Cat | null): _ActionHolder[] {
  // No tile, no buttons.
  if (!tile) return [];
  const cat = state.catalog.peek();
  const female = state.female.peek();
  // Keeps the random action ahead of the reset and leaves out whichever is null.
  const pair = (random: (() => void) | null, reset: (() => void) | null): _ActionHolder[] => {
    const out: _ActionHolder[] = [];
    if (random) out.push({ action: random, isRandom: true });
    if (reset) out.push({ action: reset, isRandom: false });
    return out;
  };
  switch (tile.tab) {
    case 'hair':
      return pair(
        () => state.randomHair(),
        () => state.resetHair(),
      );
    case 'beard':
      return pair(
        () => state.randomLayers(BEARD),
        () => state.resetLayers(BEARD),
      );
    case 'makeup':
      return pair(
        () => state.randomLayers(MAKEUP),
        () => state.resetLayers(MAKEUP),
      );
    case 'tattoo':
      // Tattoos offer a reset but no random choice.
      return pair(null, () => state.resetTattoos());
    case 'clothes': {
      // Uses the state's current sub-category, not the tile's own sub, so the tile passed in
      // should be the selected one; for another clothes tile the actions would still change the
      // current group.
      const sub = state.currentSub.peek();
      // Here the position does index the full group list, shoes included, unlike the tile's sub
      // number.
      const group = sub && cat ? cat.groups(female)[sub.position] : undefined;
      if (!group) return [];
      return pair(
        () => state.randomGroup(group),
        () => state.resetGroup(group),
      );
    }
    case 'shoes': {
      // Looked up by id, because its place among the groups is up to the catalogue.
      const group = cat?.groups(female).find((g) => g.id === 'sepatu');
      if (!group) return [];
      return pair(
        () => state.randomGroup(group),
        () => state.resetGroup(group),
      );
    }
    case 'acc': {
      const sub = state.currentSub.peek();
      if (!sub) return [];
      // Fixed when the actions are built, so an action already handed out keeps its slot if the
      // selection changes before it runs.
      const slot = sub.position;
      return pair(
        () => state.randomProp(slot),
        () => state.resetProp(slot),
      );
    }
    default:
      return [];
  }
}

// ── Category grid ─────────────────────────────────────────────────────────────────────────

export function _CatGrid({ cats, selected, state }: { cats: readonly _Cat[]; selected: number; state: CharacterState }) {
  // The selected number is a position in the given list; one outside it, such as -1, lights no
  // tile.
  return (
    <div class={s.scroll} data-testid="cat-grid">
      <div class={s.catGrid} role="tablist" aria-label="Kategori">
        {cats.map((c, i) => {
          const on = i === selected;
          const iconColour = on ? CreatorColors.onAccent : 0xffb9b1cc;
          // A function because the icon has two sizes: 46 as a picture's fallback, 50 when it
          // stands alone.
          const icon = (size: number, stroke: number) => (
            <span class={s.catIcon}>
              <NpIcon body={c.icon} size={size} strokeWidth={stroke} color={iconColour} />
            </span>
          );
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on ? 'true' : 'false'}
              key={`${c.tab}.${c.sub}`}
              class={s.catCell}
              data-cat={c.label}
              data-selected={on ? 'true' : undefined}
              onClick={() => {
                // The tab goes first, since a sub number has meaning only within its tab. Tiles
                // with -1 stop after this call.
                state.selectTab(c.tab);
                if (c.sub >= 0) state.selectSub(c.sub);
              }}
            >
              <span class={cx(s.catBox, on && s.lit)}>
                {c.thumb ? <_Pic path={c.thumb} px={256} fit="contain" inset={u(10)} fallback={icon(46, 1.3)} /> : icon(50, 1.2)}
              </span>
              <span
                class={s.oneLine}
                style={{ ...Np.style(12.5, { weight: 500, color: on ? CreatorColors.accent : CreatorColors.light }), maxWidth: '100%' }}
              >
                {c.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ── Look-value slider ─────────────────────────────────────────────────────────────────────

/** The lowest value a slider of that look value reaches. */
export const sliderMin = (index: number): number => (Dv.unipolar(index) ? 0 : 1);

/** The number a slider shows for a value. */
export function sliderShown(index: number, v: number): number {
  // A one-sided value maps 0..63 to 0..100, so 32 shows 51. A two-sided one has its middle at 32:
  // 1 shows -100, 32 shows 0, 47 shows 48 and 63 shows 100. A stored 0 counts as 1 there, or it
  // would show -103.
  return Dv.unipolar(index) ? roundHalfAway((v / 63) * 100) : roundHalfAway(((Math.max(v, 1) - 32) / 31) * 100);
}

/** The value at a fraction (0..1) of the slider's track. */
export function sliderValueAt(index: number, fraction: number): number {
  // Halfway along, a two-sided slider gives 1 + 0.5 * 62 = 32, its middle. The clamp holds the
  // value at an end when the finger goes past the track.
  const lo = sliderMin(index);
  return roundHalfAway(lo + clamp(fraction, 0, 1) * (63 - lo));
}

/**
 * Used for one look value. The number beside the track is also a button that puts that value back
 * to its default.
 */
export function _DvSlider({ label, index, state }: { label: string; index: number; state: CharacterState }) {
  // The value under the finger, or null when no drag is under way. It has to be null and not 0,
  // because 0 is a real value.
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  // While no drag is under way the shown value is the edited look's, so resets show at once.
  const v = drag ?? state.edited.value.values[index];
  const lo = sliderMin(index);
  // Keeps the thumb on the track: a two-sided value stored as 0 is drawn at 1 instead of left of
  // the start.
  const pos = clamp(v, lo, 63);
  const fraction = (pos - lo) / (63 - lo);
  const at = (clientX: number) => {
    const r = track.current?.getBoundingClientRect();
    // A track that is not mounted or has no width would mean dividing by zero, so the value stays
    // where it is.
    if (!r || r.width <= 0) return pos;
    return sliderValueAt(index, (clientX - r.left) / r.width);
  };
  const move = (clientX: number) => {
    const nv = at(clientX);
    // The local copy moves the thumb at once, without waiting for the edited look to be published.
    setDrag(nv);
    state.setDv(index, nv, { live: true });
  };
  // The drag streams the value to the preview; its end publishes the look once, also when the
  // slider goes away under the finger (a tab switch, the creator closing).
  const { handlers } = useHold({
    // The first touch already sets a value, so a tap on the track jumps there without a drag.
    start: (p) => move(p.x),
    move: (p) => move(p.x),
    end: () => {
      // Gives the display back to the edited look; a leftover number here would hide later resets.
      setDrag(null);
      state.notify();
    },
  });
  return (
    <div class={s.slider} data-slider={index} data-value={pos}>
      <span class={cx(s.grow, s.oneLine)} style={Np.style(12.5, { color: 0xffbdb6c9 })}>
        {label}
      </span>
      <button
        type="button"
        class={s.sliderNumber}
        style={Np.style(12, { color: CreatorColors.muted })}
        data-role="slider-number"
        onClick={() => state.setDv(index, Dv.defaults()[index])}
      >
        {sliderShown(index, pos)}
      </button>
      <div ref={track} class={s.sliderTrack} {...handlers}>
        <span class={s.sliderRail} />
        <span class={s.sliderFill} style={{ width: `${fraction * 100}%` }} />
        <span class={s.sliderThumb} style={{ left: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}

// ── Face panel ────────────────────────────────────────────────────────────────────────────

function _Button({ label, icon, action }: { label: string; icon: string; action: () => void }) {
  return (
    <button type="button" class={s.wideButton} onClick={action} data-button={label}>
      <NpIcon body={icon} size={18} strokeWidth={1.8} color={CreatorColors.text} />
      <span style={Np.style(14, { weight: 600 })}>{label}</span>
    </button>
  );
}

/**
 * The face grid with the face shape and skin sliders below it. It reads signals through value, so
 * it redraws itself.
 */
export function _FacePanel({ state }: { state: CharacterState }) {
  const female = state.female.value;
  // The result is not needed, but the read subscribes the panel to the look. The chosen face is
  // then fetched again through state.face after each published change.
  void state.edited.value;
  const cat = state.catalog.value;
  // Until the catalogue arrives the grid is empty, and the face number below matches nothing.
  const faces = cat ? cat.faces(female) : [];
  const face = cat ? state.face : 0;
  return (
    <_SidePanel
      testId="face-panel"
      title={female ? 'Wanita' : 'Pria'}
      subtitle="Pilih wajah"
      actions={[
        { action: () => state.randomFace(), isRandom: true },
        { action: () => state.resetFace(), isRandom: false },
      ]}
      body={
        <>
          <div class={s.scroll}>
            <div class={s.faceGrid}>
              {faces.map((f, i) => {
                // Compared by face value, while the name further down goes by position; the two
                // numbers need not be equal.
                const on = f.value === face;
                // A face without a picture gets the drawn icon for its sex. Pictures of faces not
                // chosen are shown grey.
                const pic = cat?.faceThumb(female, f.value) ?? null;
                return (
                  <button
                    type="button"
                    key={f.value}
                    class={s.faceCell}
                    data-face={f.value}
                    data-selected={on ? 'true' : undefined}
                    onClick={() => state.setFace(f.value)}
                  >
                    <span class={cx(s.faceRing, on && s.lit)}>
                      <span class={s.faceCircle}>
                        {pic ? (
                          <_Pic path={pic} px={220} fit="cover" position="50% 40%" grey={!on} />
                        ) : (
                          <NpIcon body={female ? CIcons.faceFemale : CIcons.face} size={34} strokeWidth={1.4} color={0xffb9b1cc} />
                        )}
                      </span>
                    </span>
                    <span
                      class={s.oneLine}
                      style={{ ...Np.style(12, { weight: 500, color: on ? CreatorColors.accent : CreatorColors.light }), maxWidth: '100%' }}
                    >
                      {faceName(female, i)}
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
          <div class={s.faceFoot}>
            <_Diamond />
            <_DvSlider key="fp.shapeAmt" label="Bentuk wajah" index={2} state={state} />
            <_DvSlider key="fp.skin" label="Warna kulit" index={40} state={state} />
            <div style={{ height: u(10) }} />
            <_Button label="Acak" icon={CIcons.dice} action={() => state.randomAppearance()} />
          </div>
        </>
      }
    />
  );
}
