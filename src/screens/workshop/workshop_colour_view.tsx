/*
 * Draws the workshop's colour picker from the state's signals and sends each tap back to that
 * state. The page keeps nothing itself: the open tab decides which of the two chosen colours is
 * marked in the grid, and a tap on a tab, swatch or pager button calls the state, whose changed
 * signals draw the page again.
 */
import { argb } from '../../kit/color';
import { Np, NpColors, NpIcon, NpIcons } from '../../kit/np_style';
import { svgPath } from '../../kit/svg';
import { formatWhole } from '../../lib/format';
import type { BengkelState } from './workshop_state';
import { _swatch, PALETTE, PALETTE_PAGE, PALETTE_PAGES } from './workshop_palette';
import { _Pressable } from './workshop_controls_view';
import s from './workshop_view.module.css';

/**
 * A chevron pointing right, for the next-page button.
 */
const NEXT = svgPath('M9 6l6 6-6 6');

/** The colour page: the two tabs, a page of 32 swatches and the pager. */
export function _ColorPage({ state }: { state: BengkelState }) {
  const tab = state.colourTab.value;
  const page = state.colourPage.value;
  // Only the open tab's colour is marked in the grid, while both tabs keep showing their own
  // sample.
  const chosen = tab === 'primer' ? state.chosen1.value : state.chosen2.value;
  // Pages count from 0, so page 2 starts at index 64; the pager text adds 1 and calls it page 3.
  const from = page * PALETTE_PAGE;
  // Always a full page of indexes. Those past the end of `PALETTE` become blank gaps, so a short
  // last page keeps its grid shape.
  const places = Array.from({ length: PALETTE_PAGE }, (_, k) => from + k);
  return (
    <div class={s.colourPage}>
      <div class={s.colourTabs} role="tablist">
        <_ColorTab label="PRIMER" colour={state.chosen1.value} current={tab === 'primer'} onTap={() => state.setTab('primer')} />
        <_ColorTab label="SEKUNDER" colour={state.chosen2.value} current={tab === 'sekunder'} onTap={() => state.setTab('sekunder')} />
      </div>
      <div class={s.palette} role="tabpanel" aria-label={tab === 'primer' ? 'PRIMER' : 'SEKUNDER'}>
        {places.map((c) =>
          c < PALETTE.length ? (
            <_Swatch key={c} index={c} selected={c === chosen} onTap={() => state.tapSwatch(c)} />
          ) : (
            <span key={c} class={s.swatchGap} />
          ),
        )}
      </div>
      <div class={s.colourPager}>
        <_PageBtn icon={NpIcons.back} label="Halaman sebelumnya" onTap={() => state.turnPage(-1)} />
        <span class={s.grow} style={{ ...Np.style(12, { color: NpColors.textMuted }), textAlign: 'center' }} data-bk-palette-page>
          {`Halaman ${page + 1} dari ${PALETTE_PAGES}`}
        </span>
        <_PageBtn icon={NEXT} label="Halaman berikutnya" onTap={() => state.turnPage(1)} />
      </div>
    </div>
  );
}

/**
 * The sample and the number both come from `colour`, a palette index rather than an RGB value;
 * `_swatch` turns it into the colour drawn.
 */
function _ColorTab({ label, colour, current, onTap }: { label: string; colour: number; current: boolean; onTap: () => void }) {
  const number = formatWhole(colour);
  return (
    <_Pressable
      label={`${label}, warna ${number}`}
      tab={{ selected: current }}
      onTap={onTap}
      class={s.colourTab}
      data-current={current ? '' : undefined}
    >
      {() => (
        <>
          <span class={s.sample} style={{ background: argb(0xff000000 | _swatch(colour)) }} />
          <span style={Np.style(13, { weight: 600, spacing: 1, color: current ? NpColors.white : NpColors.text })}>{label}</span>
          <span style={Np.style(13, { color: NpColors.textMuted })}>{`#${number}`}</span>
        </>
      )}
    </_Pressable>
  );
}

/**
 * `index` is the palette index, not the place on the page. The OR sets the alpha byte to opaque
 * and yields a signed 32-bit number: 0x123456 becomes -15584170, so `argb` has to work on the
 * bits. Preventing the default on mouse down keeps focus from moving to the swatch, and the click
 * still arrives.
 */
function _Swatch({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={s.swatch}
      style={{ background: argb(0xff000000 | _swatch(index)) }}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={`Warna ${index}`}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    />
  );
}

/**
 * Stays enabled on the first and last page too, since a handler is always passed; what happens at
 * the ends is up to `turnPage`.
 */
function _PageBtn({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <_Pressable label={label} onTap={onTap} class={s.pageBtn}>
      {() => <NpIcon body={icon} size={16} strokeWidth={2} color={NpColors.text} />}
    </_Pressable>
  );
}
