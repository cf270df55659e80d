/*
 * Draws the speaker in one of two layouts, a mini player or a full view, both built from the same
 * smaller parts. What they show is read from the SpeakerState passed down as a prop, and taps,
 * typing and slider releases go back to that state, so the layouts stay in step without copying
 * data between them. The one piece of state kept here is which list the full view shows. An empty
 * link means nothing is loaded, and it decides the fallback texts, the disabled buttons and the
 * empty bar.
 */
import { useState } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { INTER, useFont } from '../../kit/fonts';
import { Np } from '../../kit/np_style';
import { cx, u } from '../../kit/units';
import { clamp, mod } from '../../lib/num';
import { hostOf } from './media_player';
import { SpeakerState, SpeakerTrack, speakerTime } from './speaker';
import {
  MEDIA_ACCENT,
  ACCENT_A,
  MediaArt,
  MediaButton,
  MediaChip,
  MediaIcon,
  MediaIcons,
  MediaLinkField,
  MediaRow,
  MediaSlider,
  mediaLayout,
  ON_ACCENT,
  SECONDARY,
  WARN,
} from './speaker_pieces';
import s from './speaker.module.css';

/** Design height: one unit is the screen height / 900. */
const DESIGN_HEIGHT = 900;
/** The bar fills once in this long and starts over. */
const BAR_MS = 240_000;
/**
 * Text colour of titles and names; the lesser lines beside them use SECONDARY.
 */
const LIGHT = 0xffe8ebef;
/**
 * The position in this array is the effect number given to setFx and compared with state.fx, so
 * reordering the labels changes which effect a chip picks. A value outside 0 to 2 leaves no chip
 * chosen.
 */
const FX_LABELS = ['Normal', 'Bass', 'Club'];

type Speaker = SpeakerState;

/** The speaker's layer: nothing while closed, the mini player at the left, or the full view over a dimmed backdrop. */
export function SpeakerScreen({ state = SpeakerState.instance }: { state?: Speaker }) {
  // Both hooks run before the early return below, because Preact matches hooks by call order and
  // that order must be the same whether the speaker is open or closed.
  useFont(INTER);
  const m = useMedia();
  if (!state.open.value) return null;
  // On a screen 1080 px high k is 1.2. The stylesheet gets it as --s, while the box sizes below
  // are multiplied by it here, because they are also limited by the real screen size.
  const k = m.height / DESIGN_HEIGHT;
  if (state.full.value) {
    // On 1920 by 1080 the box is 1180 * 1.2 = 1416 px by 960 px. On a smaller screen the second
    // term of each min takes over and leaves 32 units free in that direction. Stopping the pointer
    // press keeps it from bubbling to handlers further up.
    return (
      <div class={s.backdrop} style={{ '--s': String(k) }} onPointerDown={(e) => e.stopPropagation()} data-speaker-backdrop>
        <div
          class={s.fullBox}
          style={{ width: `${Math.min(1180 * k, m.width - 32 * k)}px`, height: `${Math.min(800 * k, m.height - 32 * k)}px` }}
        >
          <_FullPlayer state={state} />
        </div>
      </div>
    );
  }
  // The panel starts 26 % down the screen and is 420 units wide, but at most 36 % of the width:
  // 504 px on 1920 by 1080, 360 px on 1000 by 1080. Only the panel stops pointer presses, not the
  // root around it.
  return (
    <div class={s.root} style={{ '--s': String(k) }}>
      <div
        class={s.mini}
        style={{ left: u(16), top: `${0.26 * m.height}px`, width: `${Math.min(420 * k, 0.36 * m.width)}px` }}
        onPointerDown={(e) => e.stopPropagation()}
        data-speaker-mini
      >
        <_MiniPlayer state={state} />
      </div>
    </div>
  );
}

/**
 * Any kind other than car counts as the boombox. The icon below uses the same test, so a new kind
 * has to be added to both.
 */
const kindLabel = (st: Speaker) => (st.kind.value === 'car' ? 'Speaker mobil' : 'Boombox');
const kindIcon = (st: Speaker) => (st.kind.value === 'car' ? MediaIcons.car : MediaIcons.speaker);
/** The first line of what plays. */
const nowName = (st: Speaker) => (st.url.value === '' ? 'Belum ada lagu' : st.name.value === '' ? 'Link musik' : st.name.value);

/**
 * The second line of the song has three cases: the artist if known, a fixed name when a link plays
 * without one, and a hint on how to start when there is no link.
 */
function _MiniPlayer({ state }: { state: Speaker }) {
  // Its artist is read without a null check, so the state must hold a track here even when nothing
  // is loaded; that track then has empty texts.
  const cur = state.current.value;
  const hasLink = state.url.value !== '';
  return (
    <>
      <div class={mediaLayout.row}>
        <span class={s.kindIcon} style={{ backgroundImage: MEDIA_ACCENT }}>
          <MediaIcon body={kindIcon(state)} size={18} color={ON_ACCENT} />
        </span>
        <span class={s.grow} style={Np.style(14, { weight: 600, color: LIGHT })} data-speaker-kind>
          {kindLabel(state)}
        </span>
        <MediaButton icon={MediaIcons.expand} label="Perbesar" action={() => state.setFull(true)} />
        <MediaButton icon={MediaIcons.close} label="Tutup speaker" action={() => state.close()} />
      </div>
      <_LinkBar state={state} />
      <div class={mediaLayout.row}>
        <_Cover track={cur} size={46} radius={10} />
        <span class={mediaLayout.lines}>
          <span class={mediaLayout.oneLine} style={Np.style(13.5, { weight: 600, color: LIGHT })} data-speaker-name>
            {nowName(state)}
          </span>
          <span class={mediaLayout.oneLine} style={Np.style(11.5, { color: SECONDARY })} data-speaker-artist>
            {cur.artist !== '' ? cur.artist : hasLink ? 'Dorvane Speaker' : 'Tempel link atau buka katalog'}
          </span>
        </span>
        <_Heart state={state} size={30} />
      </div>
      <div class={s.center}>
        <_Controls state={state} large={false} />
      </div>
      <_Progress state={state} />
      <_Heard state={state} />
    </>
  );
}

/**
 * Unlike the mini player, the artist line here has no separate case for a missing link and shows
 * the same fixed name. The subtitle is the state's title, or the kind of speaker when that is
 * empty.
 */
function _FullPlayer({ state }: { state: Speaker }) {
  // Local to this component, so shrinking or closing the full view drops it and the next opening
  // starts on the favourites again.
  const [recentTab, setRecentTab] = useState(false);
  const cur = state.current.value;
  // One panel serves both lists. Its rows are keyed by link alone, so a link must occur only once
  // within a list for Preact to match the rows correctly.
  const list = recentTab ? state.recent.value : state.favs.value;
  return (
    <div class={s.full} data-speaker-full>
      <div class={mediaLayout.row}>
        <span class={s.badge} style={{ backgroundImage: MEDIA_ACCENT }}>
          <MediaIcon body={kindIcon(state)} size={20} color={ON_ACCENT} />
        </span>
        <span class={mediaLayout.lines}>
          <span class={mediaLayout.oneLine} style={Np.style(18, { weight: 600, color: LIGHT })}>
            DV Speaker
          </span>
          <span class={mediaLayout.oneLine} style={Np.style(12, { color: SECONDARY })} data-speaker-subtitle>
            {state.title.value !== '' ? state.title.value : kindLabel(state)}
          </span>
        </span>
        <div class={s.grow}>
          <_LinkBar state={state} />
        </div>
        <MediaButton icon={MediaIcons.shrink} label="Perkecil" size={38} action={() => state.setFull(false)} />
        <MediaButton icon={MediaIcons.close} label="Tutup speaker" size={38} action={() => state.close()} />
      </div>
      <div class={s.body}>
        <div class={s.nowCard}>
          <div class={s.nowArt}>
            <_Cover track={cur} size={220} radius={14} fill />
          </div>
          <span class={s.twoLines} style={Np.style(15, { weight: 600, color: LIGHT })}>
            {nowName(state)}
          </span>
          <span class={mediaLayout.oneLine} style={Np.style(12, { color: SECONDARY })} data-speaker-artist>
            {cur.artist !== '' ? cur.artist : 'Dorvane Speaker'}
          </span>
        </div>
        <div class={s.column}>
          <_CatalogHeader state={state} />
          <_CatalogStrip state={state} />
          <div class={s.tabs} role="tablist">
            <MediaChip height={30} label="Favorit" chosen={!recentTab} action={() => setRecentTab(false)} tab />
            <MediaChip height={30} label="Terakhir diputar" chosen={recentTab} action={() => setRecentTab(true)} tab />
          </div>
          <div class={s.listBox} role="tabpanel" data-speaker-list={recentTab ? 'recent' : 'favs'}>
            {list.length === 0 ? (
              <span class={s.emptyText} style={Np.style(12.5, { color: SECONDARY })}>
                {recentTab ? 'Belum ada lagu yang diputar.' : 'Ketuk hati pada lagu untuk menyimpannya di sini.'}
              </span>
            ) : (
              list.map((t) => <_ListRow key={t.url} state={state} track={t} recent={recentTab} />)
            )}
          </div>
        </div>
      </div>
      <div class={s.bottom}>
        <div class={s.bottomLeft}>
          <div class={mediaLayout.row}>
            <_Controls state={state} large />
            <_Heart state={state} size={38} />
          </div>
          <_Progress state={state} />
        </div>
        <div class={s.bottomMiddle}>
          <_Heard state={state} />
          <MediaSlider
            icon={MediaIcons.headphones}
            label="Volume saya"
            value={state.listenerVol.value}
            min={0}
            max={100}
            onRelease={(v) => state.setListenerVol(v)}
          />
        </div>
        <div class={s.bottomRight}>
          <span style={Np.style(11, { color: SECONDARY, weight: 600, spacing: 1 })}>Efek</span>
          <div class={s.fxRow}>
            {FX_LABELS.map((label, i) => (
              <MediaChip key={label} label={label} chosen={state.fx.value === i} action={() => state.setFx(i)} height={28} width={96} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** How loud the speaker is and how far it is heard, for everybody. */
function _Heard({ state }: { state: Speaker }) {
  // Both layouts use these sliders, so their bounds are set once: 0 to 100 for the volume and 5 to
  // 60 metres for the range. The state is told on release, not during a drag. The listener's own
  // volume is separate and appears only in the full view.
  return (
    <>
      <MediaSlider
        icon={MediaIcons.volume}
        label="Volume"
        value={state.volume.value}
        min={0}
        max={100}
        onRelease={(v) => state.setVol(v)}
      />
      <MediaSlider
        icon={MediaIcons.radar}
        label="Jarak"
        value={state.range.value}
        min={5}
        max={60}
        suffix=" m"
        onRelease={(v) => state.setRange(v)}
      />
    </>
  );
}

/**
 * The loading note and the error are tested separately, so neither hides the other.
 */
function _CatalogHeader({ state }: { state: Speaker }) {
  // An empty string means no error. Otherwise the message itself is the button that loads the
  // catalogue again.
  const error = state.catalogue.loadError.value;
  return (
    <div class={mediaLayout.row}>
      <span class={s.grow} style={Np.style(14, { weight: 600, color: LIGHT })}>
        Katalog
      </span>
      {state.catalogue.loading.value && <span style={Np.style(11.5, { color: SECONDARY })}>Memuat…</span>}
      {error !== '' && (
        <button
          type="button"
          class={s.textButton}
          style={Np.style(11.5, { color: WARN })}
          onClick={() => state.retryCatalog()}
          data-speaker-retry
        >
          {`${error} Coba lagi`}
        </button>
      )}
    </div>
  );
}

/**
 * Shows a card for each catalogue track, or a single line of text when there are none.
 */
function _CatalogStrip({ state }: { state: Speaker }) {
  const items = state.catalogue.items.value;
  // Only an empty list gives way to the text. While tracks are held the cards stay during a
  // reload, and only the header says it is loading.
  if (items.length === 0) {
    return (
      <div class={cx(s.strip, s.stripEmpty)} style={Np.style(12.5, { color: SECONDARY })} data-speaker-catalog>
        {state.catalogue.loading.value ? 'Memuat katalog…' : 'Katalog kosong. Tempel link MP3 di atas.'}
      </div>
    );
  }
  // The playing card is found by its link, so two entries with the same link are both marked. Such
  // repeats are allowed here because the card key also contains the position, as in 0:link and
  // 3:link.
  const now = state.url.value;
  // Preventing the default of the mouse press keeps a click on a card from taking the focus away
  // from the link field. The click itself still arrives and plays the track.
  return (
    <div class={s.strip} data-speaker-catalog>
      {items.map((t, i) => (
        <button
          type="button"
          key={`${i}:${t.url}`}
          class={s.card}
          data-now={t.url === now ? 'true' : undefined}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.playUrl(t.url, t.title, t)}
          data-speaker-track={t.url}
        >
          <_Cover track={t} size={118} radius={10} />
          <span class={mediaLayout.oneLine} style={Np.style(12, { weight: 600, color: t.url === now ? ACCENT_A : LIGHT })}>
            {t.title}
          </span>
          <span class={mediaLayout.oneLine} style={Np.style(10.5, { color: SECONDARY })}>
            {t.artist}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Both kinds of row call toggleFav. In the recent list the heart can add or remove; in the
 * favourites the track is already kept, so the same call removes it and a bin is shown instead.
 */
function _ListRow({ state, track, recent }: { state: Speaker; track: SpeakerTrack; recent: boolean }) {
  // The fallback name and host are for display only: playUrl gets the track's own title, which may
  // be empty.
  return (
    <MediaRow
      art={<_Cover track={track} size={38} radius={8} />}
      title={track.title !== '' ? track.title : SpeakerTrack.nameOf(track.url)}
      sub={track.artist !== '' ? track.artist : hostOf(track.url)}
      now={track.url === state.url.value}
      play={() => state.playUrl(track.url, track.title, track)}
      marks={{ 'data-speaker-row': track.url }}
      button={
        recent ? (
          <MediaButton icon={MediaIcons.heart} filled={state.isFav(track.url)} label="Favorit" action={() => state.toggleFav(track)} />
        ) : (
          <MediaButton icon={MediaIcons.trash} label="Hapus favorit" action={() => state.toggleFav(track)} />
        )
      }
    />
  );
}

/**
 * The typed text lives in the state rather than in this component, so it survives a switch between
 * the mini player and the full view, which mounts a new field.
 */
function _LinkBar({ state }: { state: Speaker }) {
  return (
    <MediaLinkField
      value={state.linkField.value}
      placeholder="https://… link MP3 / radio"
      height={40}
      buttonSize={32}
      marks={{ 'data-speaker-link': '' }}
      onInput={(text) => {
        // Stored exactly as typed at each input; nothing is trimmed or checked at this point.
        state.linkField.value = text;
      }}
      onPlay={() => state.playLink()}
      onSubmit={() => state.submitLink()}
    />
  );
}

/**
 * A null action disables a button. Previous and next always have one, since stepping works from
 * the catalogue even without a link, while play needs a link and stop needs a link that is not
 * already stopped.
 */
function _Controls({ state, large }: { state: Speaker; large: boolean }) {
  const hasLink = state.url.value !== '';
  // 1 is playing and 2 is paused. The large button pauses only at 1 and otherwise offers play, so
  // paused and stopped look alike on it.
  const ps = state.playState.value;
  const small = large ? 38 : 32;
  return (
    <div class={s.controls} data-speaker-controls>
      <MediaButton icon={MediaIcons.prev} label="Sebelumnya" size={small} action={() => state.step(-1)} />
      <MediaButton
        icon={ps === 1 ? MediaIcons.pause : MediaIcons.play}
        label={ps === 1 ? 'Jeda' : 'Putar'}
        size={large ? 50 : 42}
        circle
        accent
        action={hasLink ? () => state.toggle() : null}
      />
      <MediaButton icon={MediaIcons.next} label="Berikutnya" size={small} action={() => state.step(1)} />
      <MediaButton icon={MediaIcons.stop} label="Berhenti" size={small} action={hasLink && ps !== 0 ? () => state.stop() : null} />
    </div>
  );
}

/** The share of the bar: once round every 4 minutes, never below 2 % with a link. */
export function speakerBarShare(hasLink: boolean, position: number): number {
  // The position wraps before it is clamped: 245,000 ms leaves 5,000 ms, a share of about 0.0208.
  // The first 4,800 ms of each round stay at the 0.02 floor, so the bar is visible from the start.
  return hasLink ? clamp(mod(position, BAR_MS) / BAR_MS, 0.02, 1) : 0;
}

/**
 * The time is formatted from the whole position while the bar wraps, so after four minutes the
 * clock goes on counting as the bar starts over.
 */
function _Progress({ state }: { state: Speaker }) {
  const pos = state.shownPosition.value;
  const ps = state.playState.value;
  return (
    <div class={s.progress}>
      <span class={s.time} style={Np.style(11, { color: SECONDARY })} data-speaker-time>
        {speakerTime(pos)}
      </span>
      <span class={s.bar}>
        <span
          class={s.barFill}
          style={{ width: `${speakerBarShare(state.url.value !== '', pos) * 100}%`, backgroundImage: MEDIA_ACCENT }}
        />
      </span>
      <span style={Np.style(11, { color: SECONDARY })} data-speaker-state>
        {ps === 1 ? 'Diputar' : ps === 2 ? 'Dijeda' : 'Berhenti'}
      </span>
    </div>
  );
}

/**
 * Acts on the link now playing, not on a list row. It can be filled and disabled at once, because
 * the fill asks isFav while the tap also needs keepable.
 */
function _Heart({ state, size }: { state: Speaker; size: number }) {
  // Tested for empty before isFav is asked, so having no link never shows as a favourite.
  const url = state.url.value;
  return (
    <MediaButton
      icon={MediaIcons.heart}
      filled={url !== '' && state.isFav(url)}
      label="Favorit"
      size={size}
      action={url !== '' && state.keepable.value ? () => state.toggleFavCurrent() : null}
    />
  );
}

/**
 * Fixes the look shared by all covers, so callers choose only size, corner radius and whether the
 * art fills its box. The title goes along with the picture because the art shows initials when no
 * picture is loaded.
 */
function _Cover({ track, size, radius, fill = false }: { track: SpeakerTrack; size: number; radius: number; fill?: boolean }) {
  return (
    <MediaArt
      title={track.title}
      picture={track.cover}
      size={size}
      radius={radius}
      fit="cover"
      icon={MediaIcons.music}
      iconScale={0.4}
      fill={fill}
    />
  );
}
