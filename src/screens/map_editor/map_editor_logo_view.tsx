/*
 * Draws the logo pane from the state's signals and sends the builder's choices back through the
 * state's methods. A builder without the logo right gets a notice instead of the controls. The
 * catalogue tiles and the typed link both end in placeLogo, which works with the size last given
 * to setLogoSize, so the tiles and the size buttons share one stored size. The rows at the bottom
 * hand the listed logo to editLogo or deleteLogo, and the refresh button asks for that list again
 * with lglist.
 */
import { Np } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import { httpsAddress } from '../../lib/url';
import { _MapEdIcon, _MapEdLabel, _SBtn, _MapEdSeg, _WebPicture, MAP_ED_COLORS } from './map_editor_kit';
import { LOGO_LINK_MAX } from './map_editor_commands';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * Sides of a square logo in metres, since the pick passes the same number as width and height.
 * After a catalogue logo with another width, such as 3.5, indexOf gives -1 and no size matches.
 */
const SIZES: readonly number[] = [2, 4, 6, 10];

/**
 * The logo pane: the catalogue's logos (only their pictures are loaded, over https), a link of
 * the builder's own, the size, and the logos near the builder.
 */
export function _LogoPane({ state }: { state: MapEdState }) {
  // The right is checked before the lists are read. No hook runs in this component, so the early
  // return is allowed; a hook added later must stand above it.
  if (!state.logoRight.value)
    return (
      <div class={s.pane} data-testid="maped-logos">
        <span style={Np.style(12, { color: MAP_ED_COLORS.caption })}>Logo (gambar di panel) hanya untuk admin level 5 ke atas.</span>
      </div>
    );
  const items = state.logoItems.value;
  // Rows are keyed by index and id together because the server may repeat an id. A row with an
  // empty name is called by its id, and the distance is rounded to whole metres: id 7 at 2.4 reads
  // "Logo 7 · 2 m".
  const rows = state.lglRows.value;
  return (
    <div class={`${s.pane} ${s.paneScroll}`} data-testid="maped-logos">
      <_MapEdLabel text="Pustaka logo" />
      <div class={s.logoTiles}>
        {items.length === 0 ? (
          <span style={Np.style(11.5, { color: MAP_ED_COLORS.caption })}>Pustaka belum tersedia: pakai link gambar di bawah.</span>
        ) : (
          items.map((l, i) => {
            // Only an https picture is fetched, in its canonical form; any other link shows the icon.
            const picture = httpsAddress(l.url);
            // The index in the key keeps two entries with one link apart. Preventing the default
            // of mousedown keeps the keyboard focus where it was, for example in the link field,
            // while the click still fires.
            return (
              <button
                key={`${i}:${l.url}`}
                type="button"
                class={s.logoTile}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // The size must be set before placing, because placeLogo sends the stored size.
                  // In the other order the logo would go out with the previous one.
                  state.setLogoSize(l.w, l.h);
                  // The raw link is passed, not the canonical picture address, so a tile that
                  // shows just the icon can still be tapped and placeLogo decides on the link.
                  state.placeLogo(l.url);
                }}
                data-logo={l.name}
              >
                {picture ? (
                  <_WebPicture
                    address={picture}
                    width={220}
                    cover={false}
                    class={s.logoPic}
                    fallback={<_MapEdIcon name="image" size={22} color={MAP_ED_COLORS.caption} />}
                  />
                ) : (
                  <span class={s.logoPic} data-picture="failed">
                    <_MapEdIcon name="image" size={22} color={MAP_ED_COLORS.caption} />
                  </span>
                )}
                <span class={s.oneLine} style={Np.style(11, { color: MAP_ED_COLORS.tool })}>
                  {l.name}
                </span>
              </button>
            );
          })
        )}
      </div>
      <_MapEdLabel text="Logo dari link gambar (png / jpg)" />
      <div class={s.sheetRow}>
        <input
          class={`${s.fieldBox} ${s.grow}`}
          value={state.logoCtl.value}
          maxLength={LOGO_LINK_MAX}
          placeholder="https://contoh.com/logo.png"
          autocomplete="off"
          onInput={(e) => {
            // The text is kept as typed, blanks included. The button reads it with peek inside
            // afterEvent, so what counts is the field's content when that callback runs, not when
            // the button was drawn.
            state.logoCtl.value = e.currentTarget.value;
          }}
          style={Np.style(12, { color: MAP_ED_COLORS.buttonText })}
          data-field="logo"
        />
        <_SBtn
          label="Pasang di bidikan"
          icon="centerFocus"
          primary
          height={34}
          onTap={() => state.afterEvent(() => state.placeLogo(state.logoCtl.peek()))}
        />
      </div>
      <div class={s.sheetRow}>
        <span style={Np.style(11, { weight: 600, color: MAP_ED_COLORS.caption })}>Ukuran</span>
        <_MapEdSeg
          labels={SIZES.map((v) => `${v} m`)}
          selected={SIZES.indexOf(state.logoW.value)}
          onPick={(i) => state.setLogoSize(SIZES[i], SIZES[i])}
          name="logo-size"
        />
      </div>
      <_MapEdLabel
        text="Logo di sekitar"
        trailing={
          <button type="button" class={s.iconButton} aria-label="Muat ulang logo" onClick={() => state._cmd('lglist')}>
            <_MapEdIcon name="refresh" size={14} color={MAP_ED_COLORS.caption} />
          </button>
        }
      />
      {rows.length === 0 ? (
        <span style={Np.style(11.5, { color: MAP_ED_COLORS.caption })}>Belum ada logo dalam 80 m.</span>
      ) : (
        rows.map((r, i) => (
          <div key={`${i}:${r.id}`} class={s.logoRow} data-logo-row={r.id}>
            <_MapEdIcon name="image" size={16} color={MAP_ED_COLORS.caption} />
            <span class={`${s.oneLine} ${s.grow}`} style={Np.style(11.5, { color: MAP_ED_COLORS.tool })}>
              {`${r.name === '' ? `Logo ${r.id}` : r.name} · ${formatFixed(r.dist, 0)} m`}
            </span>
            <_SBtn label="Atur" height={28} onTap={() => state.editLogo(r)} />
            <_SBtn label="Hapus" danger height={28} onTap={() => state.deleteLogo(r)} />
          </div>
        ))
      )}
    </div>
  );
}
