/*
 * Draws the emote panel from an EmoteMenuState and turns touches and typing into calls on that
 * state. The outer component follows the open flag with two flags of its own, one for being
 * mounted and one for standing in place, so the panel can slide both ways and stay mounted until
 * the slide out ends. Inside, the search field, tabs, grid and preview bar meet only in the
 * state's signals: one part writes, and the parts that read the signal render again. The search
 * input's ref belongs to the panel, which uses it to let the keyboard go.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { INTER, useFont } from '../../kit/fonts';
import { Np, NpIcon, NpIcons } from '../../kit/np_style';
import { assetPicture } from '../../kit/picture';
import { usePress } from '../../kit/press';
import { cx } from '../../kit/units';
import { showSystemKeyboard } from '../../platform/text_input';
import type { EmoteItem } from './emote_catalog';
import { EmoteMenuState, LOGO_PATH } from './emote_menu';
import s from './emote_menu.module.css';

/** How long the panel slides out before it is taken away. */
export const CLOSE_MS = 190;
/** The panel's content is laid out this wide and scaled to its place. */
export const DESIGN_WIDTH = 300;
const LOGO_SIZE = 22;

/**
 * Colours are numbers here, not CSS text: Np.style takes them as they are, and a style written by
 * hand passes them through argb() first.
 */
const PURPLE = 0xffc084fc;
const LIGHT = 0xffe8ebef;
const GREY = 0xff9a93ad;

/** Where the panel stands on a layer of W x H physical pixels. */
export function emotePanelBox(W: number, H: number) {
  // The floor of 270 px gives way on narrow layers, where 42% of the width is the limit: W = 500
  // gives 210, W = 800 gives 270, W = 2400 gives 564.
  const width = Math.max(0.235 * W, Math.min(0.42 * W, 270));
  // 12% of the height stays free above and 3.5% below. The minimum of 1 keeps the height positive
  // on a layer that has none yet.
  const height = Math.max(1, H - 0.12 * H - 0.035 * H);
  // designHeight is the height before scaling, so that the scaled content fills the box exactly:
  // 912.6 / 1.88 = 485.4 for a 564 px wide panel.
  return { width, height, top: 0.12 * H, right: 0.012 * W, scale: width / DESIGN_WIDTH, designHeight: (height * DESIGN_WIDTH) / width };
}

/**
 * The emote menu's layer: a panel at the right edge that slides in (260 ms) and out (190 ms),
 * laid out in physical pixels. While it slides out it takes no touches; once out it is gone.
 */
export function EmoteMenu({ state = EmoteMenuState.instance }: { state?: EmoteMenuState }) {
  useFont(INTER);
  const m = useMedia();
  const open = state.open.value;
  // Both flags start from open, so a panel first rendered while already open stands in place
  // without sliding in.
  const [present, setPresent] = useState(open);
  const [entered, setEntered] = useState(open);
  const box = useRef<HTMLDivElement>(null);
  // The pending removal; it is null whenever no slide out is being timed.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without a dependency list this runs after every render and moves one step at a time. Opening
  // from nothing takes three renders: one mounts nothing and sets present, the next lays the panel
  // out in its "out" pose and sets entered, the last shows it "in".
  useLayoutEffect(() => {
    if (open) {
      // Opening during a slide out must cancel the removal, or the reopened panel would vanish
      // when the old timer fires.
      if (leaving.current !== null) clearTimeout(leaving.current);
      leaving.current = null;
      if (!present) setPresent(true);
      else if (!entered) {
        // The out-of-place pose is laid out first, so the move in is animated from it.
        box.current?.getBoundingClientRect();
        setEntered(true);
      }
    } else if (present) {
      if (entered) setEntered(false);
      // The render caused by setEntered(false) comes through here again; ??= keeps the first
      // timer, so the removal is neither doubled nor put off.
      leaving.current ??= setTimeout(() => {
        leaving.current = null;
        setPresent(false);
      }, CLOSE_MS);
    }
  });
  // The empty list makes this cleanup run at unmount only. As a cleanup of the effect above it
  // would cancel the removal at the next render.
  useEffect(
    () => () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
    },
    [],
  );
  // This return has to stay below the hooks, whose order must be the same in every render.
  if (!present) return null;
  const p = emotePanelBox(m.width, m.height);
  return (
    <div
      ref={box}
      class={s.place}
      data-emote-menu
      data-pose={entered ? 'in' : 'out'}
      data-open={open ? 'true' : 'false'}
      style={{ top: `${p.top}px`, right: `${p.right}px`, width: `${p.width}px`, height: `${p.height}px` }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div
        class={s.design}
        style={{ '--s': '1', width: `${DESIGN_WIDTH}px`, height: `${p.designHeight}px`, transform: `scale(${p.scale})` }}
      >
        <_Panel state={state} />
      </div>
    </div>
  );
}

function _Panel({ state }: { state: EmoteMenuState }) {
  const search = useRef<HTMLInputElement>(null);
  const open = state.open.value;
  // The field can still be checked here because EmoteMenu keeps the panel mounted during the slide
  // out.
  useEffect(() => {
    // A closing panel gives up the keyboard it held.
    if (!open && search.current && document.activeElement === search.current) hideKeyboard();
  }, [open]);
  useEffect(() => {
    // A touch anywhere but the field, in the panel or outside it on the game, lets the keyboard
    // go. It is heard before any layer takes the touch, since the game below takes no focus.
    const release = (e: PointerEvent) => {
      const field = search.current;
      if (field && document.activeElement === field && e.target !== field) hideKeyboard();
    };
    // The capture phase matters: the panel's own pointerdown handler stops bubbling, so a bubbling
    // listener on the window would miss touches inside the panel. The removal below needs the same
    // flag to match this listener.
    window.addEventListener('pointerdown', release, true);
    return () => window.removeEventListener('pointerdown', release, true);
  }, []);
  return (
    <div class={s.panel}>
      <_TopBar state={state} />
      <_SearchBar state={state} field={search} />
      <_CategoryTabs state={state} />
      <_Grid state={state} />
      <_PreviewBar state={state} />
    </div>
  );
}

/**
 * The close button only clears the state's open flag; the slide and the removal follow from it in
 * EmoteMenu.
 */
function _TopBar({ state }: { state: EmoteMenuState }) {
  return (
    <div class={s.topBar}>
      <_Logo />
      <span class={s.title} style={Np.style(13, { weight: 800, spacing: 0.26, height: 1.2, color: LIGHT })}>
        DORVANE <span style={{ color: argb(PURPLE) }}>EMOTE</span>
      </span>
      <_Press scale={0.92} action={() => state.hide()}>
        <span class={s.close} role="button" aria-label="Tutup emote" data-emote-close>
          <NpIcon body={NpIcons.close} size={15} strokeWidth={2} color={LIGHT} />
        </span>
      </_Press>
    </div>
  );
}

/** The host's logo picture fitted in 22 x 22; the space stays empty without it. */
function _Logo() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // The picture may arrive after the logo is gone, and then nothing is drawn.
    let live = true;
    void assetPicture(LOGO_PATH, LOGO_SIZE * (window.devicePixelRatio || 1)).then((b) => {
      const c = canvas.current;
      const ctx = live && b && c ? c.getContext('2d') : null;
      if (!ctx || !b || !c) return;
      // The smaller ratio fits the whole picture and keeps its shape: 44 x 22 on the 22 x 22
      // canvas gives k = 0.5, drawn 22 x 11 with 5.5 free above and below.
      const k = Math.min(c.width / b.width, c.height / b.height);
      const w = b.width * k;
      const h = b.height * k;
      ctx.drawImage(b, (c.width - w) / 2, (c.height - h) / 2, w, h);
    });
    return () => {
      live = false;
    };
  }, []);
  return <canvas ref={canvas} class={s.logo} width={LOGO_SIZE} height={LOGO_SIZE} aria-hidden="true" />;
}

/**
 * The text lives in the state, and closing doesn't clear it, so a reopened panel shows the last
 * search with its results.
 */
function _SearchBar({ state, field }: { state: EmoteMenuState; field: { current: HTMLInputElement | null } }) {
  return (
    <div class={s.searchBar}>
      <input
        ref={field}
        class={s.search}
        style={Np.style(11, { color: LIGHT })}
        value={state.search.value}
        placeholder="Cari emote..."
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellcheck={false}
        data-emote-search
        onFocus={() => showSystemKeyboard()}
        onInput={(e) => state.onSearch(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // Hiding waits until the handling of this key event is over.
          setTimeout(() => hideKeyboard(), 0);
        }}
      />
    </div>
  );
}

/**
 * Pills act on a plain click rather than through _Press. Cancelling mousedown keeps a press from
 * moving the focus to the pill.
 */
function _CategoryTabs({ state }: { state: EmoteMenuState }) {
  const chosen = state.category.value;
  return (
    <div class={s.tabs} role="tablist">
      {state.categories.value.map((c) => (
        <button
          type="button"
          key={c.id}
          class={s.pill}
          role="tab"
          aria-selected={c.id === chosen ? 'true' : 'false'}
          data-chosen={c.id === chosen ? 'true' : undefined}
          data-emote-tab={c.id}
          style={Np.style(10, { weight: 700, color: c.id === chosen ? 0xffffffff : GREY })}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.pickCategory(c.id)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

function _Grid({ state }: { state: EmoteMenuState }) {
  const grid = useRef<HTMLDivElement>(null);
  const toTop = state.toTop.value;
  // The counter's value means nothing; its change triggers the scroll. Choosing an emote doesn't
  // bump it, so the list stays where the player left it, while picking the current tab again does
  // jump to the top. With an empty result there is no grid, hence the optional call.
  useLayoutEffect(() => {
    grid.current?.scrollTo({ top: 0 });
  }, [toTop]);
  const shown = state.shown.value;
  if (shown.length === 0) {
    return (
      <div class={s.gridArea} role="tabpanel">
        <div class={s.empty} style={Np.style(11, { color: GREY, height: 1.4 })} data-emote-empty>
          {state.hasExtras.value
            ? 'Tidak ada emote ditemukan.'
            : 'Tidak ada emote ditemukan.\nEmote tari dan gaya tambahan belum tersedia di HP 32-bit.'}
        </div>
      </div>
    );
  }
  const selected = state.selectedId.value;
  // The lock changes only how a row looks: a locked emote can still be selected and played from
  // here.
  const vip = state.vip.value;
  // Row keys join position and id, so two emotes with the same id still get different keys.
  return (
    <div class={s.gridArea} role="tabpanel">
      <div ref={grid} class={s.grid} data-emote-grid>
        {shown.map((e, i) => (
          <_EmoteRow key={`${i}:${e.id}`} emote={e} chosen={e.id === selected} locked={e.vip && !vip} action={() => state.select(e)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The chosen and locked marks are left out altogether when false, so a selector can test for the
 * attribute's presence alone.
 */
function _EmoteRow({ emote, chosen, locked, action }: { emote: EmoteItem; chosen: boolean; locked: boolean; action: () => void }) {
  return (
    <_Press scale={0.97} action={action}>
      <span
        class={s.cell}
        role="button"
        data-chosen={chosen ? 'true' : undefined}
        data-locked={locked ? 'true' : undefined}
        data-emote={emote.id}
      >
        <span class={s.cellName} style={Np.style(11, { weight: 600, color: LIGHT })}>
          {emote.name}
        </span>
        {emote.vip && (
          <span class={s.vip} style={Np.style(8, { weight: 800, color: 0xff1a1405 })}>
            VIP
          </span>
        )}
      </span>
    </_Press>
  );
}

function _PreviewBar({ state }: { state: EmoteMenuState }) {
  // The choice is looked up among all emotes, not the shown ones, so it keeps its name here and
  // stays playable when a search or tab hides its row.
  const sel = state.selected.value;
  return (
    <div class={s.previewBar}>
      <span
        class={s.previewName}
        style={sel ? Np.style(11, { weight: 700, color: PURPLE }) : Np.style(11, { weight: 500, color: GREY })}
        data-emote-chosen
      >
        {sel ? sel.name : 'Pilih emote...'}
      </span>
      <_Button label="STOP" action={() => state.stop()} />
      <_Button label="PLAY" accent action={sel ? () => state.play() : null} />
    </div>
  );
}

function _Button({ label, accent = false, action }: { label: string; accent?: boolean; action: (() => void) | null }) {
  const face = (
    <span
      class={cx(s.button, accent && s.accent)}
      role="button"
      aria-disabled={action ? 'false' : 'true'}
      style={Np.style(10, { weight: 800, spacing: 0.2, color: accent ? 0xffffffff : LIGHT })}
      data-emote-button={label}
    >
      {label}
    </span>
  );
  // A null action leaves out the press button itself, so a disabled PLAY has no handler to run; it
  // gets one as soon as an emote is chosen.
  return action ? (
    <_Press scale={0.95} action={action}>
      {face}
    </_Press>
  ) : (
    <span class={s.disabled}>{face}</span>
  );
}

/** Shrinks its child to `scale` while a finger is down on it (over 100 ms); a tap runs the action. */
function _Press({ scale, action, children }: { scale: number; action: () => void; children: ComponentChildren }) {
  // The handlers sit on this button, while the role and data attributes sit on the child inside
  // it.
  const [pressed, handlers] = usePress(true, action);
  return (
    <button type="button" class={s.press} style={{ transform: pressed ? `scale(${scale})` : 'none' }} {...handlers}>
      {children}
    </button>
  );
}
