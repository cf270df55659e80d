/*
 * Draws the TV remote over the game and turns taps into calls on TvState. It holds no state of its
 * own: the components read the state's signals while rendering, so a server message or a local
 * choice redraws the parts that read it. TvRemoteScreen draws nothing until the TV is open, then
 * stacks the header, what is playing, the chosen tab's content and the footer. A button given a
 * null action is disabled, which is how the components show that a step is not possible now. Tiles
 * and rows play through playUrl with their full record, while the link tab goes through the text
 * field's signal.
 */
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { INTER, useFont } from '../../kit/fonts';
import { Np } from '../../kit/np_style';
import { u } from '../../kit/units';
import { hostOf } from '../speaker/media_player';
import {
  MEDIA_ACCENT,
  ACCENT_A,
  MediaArt,
  MediaButton,
  MediaChip,
  MediaIcon,
  MediaIcons,
  MediaRow,
  MediaLinkField,
  MediaSlider,
  mediaLayout,
  ON_ACCENT,
  SECONDARY,
  WARN,
} from '../speaker/speaker_pieces';
import { QUALITIES, SEEK_MS, TABS, TvChannel, TvState, tvTime } from './tv';
import s from './tv.module.css';

/** Design height: one unit is the screen height / 900. */
const DESIGN_HEIGHT = 900;
/** Logical pixels between the panel and the on-screen keyboard while the link is typed. */
const KEYBOARD_GAP = 8;
const LIGHT = 0xffe8ebef;

/**
 * Keyed by the size word of the "open" message; TvState uses "sedang" when the message names none.
 */
const SIZE_LABELS: Readonly<Record<string, string>> = { kecil: 'TV Kecil', sedang: 'TV Sedang', besar: 'TV Besar', tancap: 'Layar Tancap' };

/** The header's second line: the TV's kind, and whose it is. */
export function tvSubtitle(size: string, mine: boolean, owner: string): string {
  // The word comes from outside, so only the table's own keys count. Plain indexing with
  // "toString" would find the inherited function and put it in the header.
  const label = Object.hasOwn(SIZE_LABELS, size) ? SIZE_LABELS[size] : 'TV';
  // Being yours outranks the owner's name: besar, true, "Budi" reads "TV Besar · milik anda". With
  // no owner the label stands alone.
  return mine ? `${label} · milik anda` : owner !== '' ? `${label} · milik ${owner}` : label;
}

/** The TV remote's panel at the right of the game picture; nothing while closed. */
export function TvRemoteScreen({ state = TvState.instance }: { state?: TvState }) {
  // Both hooks must stay above the closed return, or their number would change between renders
  // when the TV opens or closes.
  useFont(INTER);
  const m = useMedia();
  if (!state.open.value) return null;
  // On a 1920 by 1080 screen k is 1.2, so the panel is 540 px wide, under the cap of 0.36 × 1920 =
  // 691.2. At 1280 by 1080 the cap of 460.8 px wins.
  const k = m.height / DESIGN_HEIGHT;
  const keyboard = Math.max(0, m.viewInsets.bottom);
  // The panel rises only for its own link field; a keyboard opened for something else leaves it in
  // place. A 300 px keyboard gives 308 px, as the inset and the gap are real pixels and are not
  // scaled by k.
  const bottom = state.linkFocused.value && keyboard > 0 ? keyboard + KEYBOARD_GAP : 16 * k;
  // The root hands k to the styles as --s. Pointer presses stop at the panel, so handlers further
  // up the tree do not also take a tap meant for the remote.
  return (
    <div class={s.root} style={{ '--s': String(k) }}>
      <div
        class={s.panel}
        style={{ top: u(16), right: u(16), bottom: `${bottom}px`, width: `${Math.min(450 * k, 0.36 * m.width)}px` }}
        onPointerDown={(e) => e.stopPropagation()}
        data-tv-remote
      >
        <_Header state={state} />
        <_NowPlaying state={state} />
        <div class={s.tabs} role="tablist">
          {TABS.map((label, i) => (
            <MediaChip key={label} label={label} chosen={state.tab.value === i} action={() => state.setTab(i)} height={30} tab />
          ))}
        </div>
        <div class={s.content} role="tabpanel" data-tv-tab={TABS[state.tab.value] ?? TABS[0]}>
          {_tabContent(state)}
        </div>
        <_Footer state={state} />
      </div>
    </div>
  );
}

/**
 * Called as a plain function, so its read of the tab signal belongs to TvRemoteScreen's render.
 * The numbers follow the order of TABS.
 */
function _tabContent(state: TvState) {
  switch (state.tab.value) {
    // The link tab must stay number 1: setTab drops the field's focus for every other number.
    case 1:
      return <_LinkTab state={state} />;
    case 2:
      return <_List state={state} list={state.favs.value} empty="Ketuk hati pada channel untuk menyimpannya di sini." removes />;
    case 3:
      return <_List state={state} list={state.recent.value} empty="Belum ada yang ditonton di TV ini." removes={false} />;
    default:
      return <_ChannelGrid state={state} />;
  }
}

/**
 * The second line's size, owner and mine change with an "open" message; TvState does not read them
 * from a later "state" one.
 */
function _Header({ state }: { state: TvState }) {
  return (
    <div class={mediaLayout.row}>
      <span class={s.badge} style={{ backgroundImage: MEDIA_ACCENT }}>
        <MediaIcon body={MediaIcons.tv} size={20} color={ON_ACCENT} />
      </span>
      <span class={mediaLayout.lines}>
        <span class={mediaLayout.oneLine} style={Np.style(18, { weight: 600, color: LIGHT })}>
          DV TV
        </span>
        <span class={mediaLayout.oneLine} style={Np.style(11.5, { color: SECONDARY })} data-tv-subtitle>
          {tvSubtitle(state.size.value, state.mine.value, state.owner.value)}
        </span>
      </span>
      <MediaButton icon={MediaIcons.close} label="Tutup remote" size={34} action={() => state.close()} />
    </div>
  );
}

function _NowPlaying({ state }: { state: TvState }) {
  const hasLink = state.url.value !== '';
  const ps = state.playState.value;
  const live = state.live.value;
  // A link found in no list still gives a channel here, built from the message's fields with an
  // empty group and logo.
  const cur = state.current.value;
  // The same three conditions as the guard in seekBy, so the seek buttons are disabled just when a
  // seek would do nothing. Change both together.
  const seekable = hasLink && !live && ps !== 0;
  // TvState clamps the play state to 0..2, so what is left after 0 and 2 is 1, playing.
  const word = !hasLink || ps === 0 ? 'TV mati' : ps === 2 ? 'Dijeda' : 'Sedang tayang';
  // Paused at 4000 ms this gives " · 0:04"; a live channel of group "Berita" gives " · Berita".
  // The position is read only when seekable, so a live or switched-off TV does not redraw this
  // part as the position changes.
  const tail = seekable ? ` · ${tvTime(state.shownPosition.value)}` : hasLink && cur.group !== '' ? ` · ${cur.group}` : '';
  // Play needs only a link, so it stays enabled while the TV is off, unlike the seek buttons. CH-
  // and CH+ need no link at all, because channelStep starts from the last or first entry when the
  // current link is not in the list.
  return (
    <div class={s.now}>
      <div class={mediaLayout.row}>
        <_Logo channel={cur} size={48} radius={10} />
        <span class={mediaLayout.lines}>
          <span class={mediaLayout.oneLine} style={Np.style(13.5, { weight: 600, color: LIGHT })} data-tv-title>
            {hasLink ? (state.title.value !== '' ? state.title.value : 'Link video') : 'Belum ada tayangan'}
          </span>
          <span class={s.status} style={Np.style(11, { color: SECONDARY })} data-tv-status>
            {hasLink && live && ps !== 0 && <_LiveBadge scale={1} />}
            <span class={mediaLayout.oneLine}>{word + tail}</span>
          </span>
        </span>
        <MediaButton
          icon={MediaIcons.heart}
          filled={hasLink && state.isFav(state.url.value)}
          label="Favorit"
          size={32}
          action={hasLink && state.keepable.value ? () => state.toggleFavCurrent() : null}
        />
      </div>
      <div class={s.transport} data-tv-transport>
        <MediaButton label="CH-" text="CH-" size={34} action={() => state.channelStep(-1)} />
        <MediaButton icon={MediaIcons.back10} label="Mundur 10 detik" size={34} action={seekable ? () => state.seekBy(-SEEK_MS) : null} />
        <MediaButton
          icon={ps === 1 ? MediaIcons.pause : MediaIcons.play}
          label={ps === 1 ? 'Jeda' : 'Putar'}
          size={44}
          circle
          accent
          action={hasLink ? () => state.toggle() : null}
        />
        <MediaButton icon={MediaIcons.fwd10} label="Maju 10 detik" size={34} action={seekable ? () => state.seekBy(SEEK_MS) : null} />
        <MediaButton label="CH+" text="CH+" size={34} action={() => state.channelStep(1)} />
      </div>
      <MediaSlider
        icon={MediaIcons.volume}
        iconFor={(v) => (v === 0 ? MediaIcons.muted : MediaIcons.volume)}
        label="Volume"
        value={state.volume.value}
        min={0}
        max={100}
        onRelease={(v) => state.setVol(v)}
        labelWidth={56}
      />
    </div>
  );
}

function _ChannelGrid({ state }: { state: TvState }) {
  const items = state.catalogue.items.value;
  // Error and loading texts appear only when there is nothing to show, so a failed reload would
  // not hide channels already listed.
  if (items.length === 0) {
    const error = state.catalogue.loadError.value;
    // An error outranks the loading text, and the hint to paste a link comes last, when neither
    // applies.
    return (
      <div class={s.emptyBox} data-tv-channels>
        {error !== '' ? (
          <button
            type="button"
            class={s.textButton}
            style={Np.style(12.5, { color: WARN })}
            onClick={() => state.retryChannels()}
            data-tv-retry
          >
            {`${error} Ketuk untuk coba lagi.`}
          </button>
        ) : (
          <span style={Np.style(12.5, { color: SECONDARY })}>
            {state.catalogue.loading.value ? 'Memuat channel…' : 'Belum ada channel. Tempel link video di tab Link.'}
          </span>
        )}
      </div>
    );
  }
  // off() resets the play state but keeps the link, so without this check a switched-off TV would
  // still mark its last channel as playing.
  const now = state.playState.value !== 0 ? state.url.value : null;
  // The index in the key allows the catalogue to hold one link twice; both tiles are then marked,
  // since the mark compares links. Passing c itself matters: playUrl takes the live flag from the
  // record and would send "live 0" without it, and the recent list keeps its group and logo.
  // Preventing the mouse-down default keeps a click from moving the focus.
  return (
    <div class={s.grid} data-tv-channels>
      {items.map((c, i) => (
        <button
          type="button"
          key={`${i}:${c.url}`}
          class={s.tile}
          data-now={c.url === now ? 'true' : undefined}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.playUrl(c.url, c.title, c)}
          data-tv-channel={c.url}
        >
          <_Logo channel={c} size={38} radius={8} />
          <span class={mediaLayout.lines}>
            <span class={mediaLayout.oneLine} style={Np.style(12, { weight: 600, color: c.url === now ? ACCENT_A : LIGHT })}>
              {c.title !== '' ? c.title : TvChannel.nameOf(c.url)}
            </span>
            <span class={s.status}>
              {c.live && <_LiveBadge scale={0.85} />}
              <span class={mediaLayout.oneLine} style={Np.style(10.5, { color: SECONDARY })}>
                {c.group}
              </span>
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Serves both the favourites and the recent links. Both buttons call toggleFav: a row among the
 * favourites is already one, so there the call removes it, while in the recent list it can go
 * either way.
 */
function _List({ state, list, empty, removes }: { state: TvState; list: readonly TvChannel[]; empty: string; removes: boolean }) {
  if (list.length === 0) {
    return (
      <div class={s.emptyBox} style={Np.style(12.5, { color: SECONDARY })} data-tv-list>
        {empty}
      </div>
    );
  }
  const now = state.playState.value !== 0 ? state.url.value : null;
  // Rows are keyed by the bare link, so a list must hold each link once. A typed link is stored
  // with an empty group, so its second line falls back to the host.
  return (
    <div class={s.list} data-tv-list>
      {list.map((c) => (
        <MediaRow
          key={c.url}
          art={<_Logo channel={c} size={36} radius={8} />}
          title={c.title !== '' ? c.title : TvChannel.nameOf(c.url)}
          sub={c.group !== '' ? c.group : hostOf(c.url)}
          now={c.url === now}
          badge={c.live && <_LiveBadge scale={0.85} />}
          play={() => state.playUrl(c.url, c.title, c)}
          marks={{ 'data-tv-row': c.url }}
          button={
            removes ? (
              <MediaButton icon={MediaIcons.trash} label="Hapus favorit" size={30} action={() => state.toggleFav(c)} />
            ) : (
              <MediaButton
                icon={MediaIcons.heart}
                filled={state.isFav(c.url)}
                label="Favorit"
                size={30}
                action={() => state.toggleFav(c)}
              />
            )
          }
        />
      ))}
    </div>
  );
}

/**
 * Text for the player only. Which links are taken is decided by playUrl, so a change to those
 * rules needs a matching change here.
 */
const CAN_PLAY = [
  'Link video langsung: .mp4 atau .webm (https://).',
  'Siaran langsung: link .m3u8.',
  'Semua orang di dekat TV menonton bersamaan.',
  'YouTube: video dan live (kecuali yang pemiliknya melarang embed).',
];

/**
 * The typed text lives in the state, not in this component, so it survives a switch to another
 * tab, and a refused link stays in the field to be corrected.
 */
function _LinkTab({ state }: { state: TvState }) {
  const focused = state.linkFocused.value;
  // The refusal stays while the text is edited; TvState clears it when a link is taken or the TV
  // is opened anew.
  const error = state.linkError.value;
  return (
    <div class={s.linkTab}>
      <MediaLinkField
        value={state.linkField.value}
        placeholder="https://… link video / siaran"
        height={42}
        buttonSize={34}
        focused={focused}
        marks={{ 'data-tv-link': '' }}
        onFocusChange={(f) => {
          // This closes a loop: the field reports its focus here and gets the same signal back as
          // focused, so the state can take the keyboard away by setting it false. The signal also
          // lifts the panel above the keyboard.
          state.linkFocused.value = f;
        }}
        onInput={(text) => {
          // Must follow each input, because playLink reads this signal and not the element.
          state.linkField.value = text;
        }}
        onPlay={() => state.playLink()}
        onSubmit={() => state.submitLink()}
      />
      {error !== '' && (
        <span style={Np.style(11.5, { color: WARN, height: 1.35 })} data-tv-error>
          {error}
        </span>
      )}
      <div class={s.info}>
        <span style={Np.style(12.5, { weight: 600, color: LIGHT })}>Yang bisa diputar</span>
        {CAN_PLAY.map((line) => (
          <span key={line} class={s.infoLine} style={Np.style(11.5, { color: SECONDARY, height: 1.35 })}>
            <span class={s.dot} style={{ background: argb(ACCENT_A) }} />
            {line}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * off() sets the play state to 0 itself, so the power button turns disabled without waiting for
 * the server's answer. The quality chips tell the host and storage, not the server, so they need
 * no ownership.
 */
function _Footer({ state }: { state: TvState }) {
  // Placing and taking the TV are left out for others, not just disabled. For "tancap" only the
  // wording of the take button differs; the command is the same.
  const mine = state.mine.value;
  return (
    <div class={s.footer}>
      <div class={mediaLayout.row}>
        <span style={Np.style(11.5, { weight: 600, color: SECONDARY })}>Kualitas</span>
        <div class={s.qualities}>
          {QUALITIES.map((label, q) => (
            <MediaChip key={label} label={label} chosen={state.quality.value === q} action={() => state.setQuality(q)} height={28} />
          ))}
        </div>
      </div>
      <div class={mediaLayout.row}>
        <MediaButton
          icon={MediaIcons.power}
          label="Matikan TV"
          text="Matikan TV"
          size={38}
          expand
          action={state.playState.value !== 0 ? () => state.off() : null}
        />
        {mine && (
          <MediaButton icon={MediaIcons.move} label="Atur posisi" text="Atur posisi" size={38} expand action={() => state.editPlace()} />
        )}
      </div>
      {mine && (
        <div class={mediaLayout.row}>
          <MediaButton
            icon={MediaIcons.box}
            label={state.size.value === 'tancap' ? 'Ambil Layar' : 'Ambil TV'}
            text={state.size.value === 'tancap' ? 'Ambil Layar' : 'Ambil TV'}
            size={38}
            danger
            expand
            action={() => state.take()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Gets the stored title as it is, not the name made from the link, so an untitled channel without
 * a logo shows the TV icon and not an initial.
 */
function _Logo({ channel, size, radius }: { channel: TvChannel; size: number; radius: number }) {
  return (
    <MediaArt
      title={channel.title}
      picture={channel.logo}
      size={size}
      radius={radius}
      fit="contain"
      icon={MediaIcons.tv}
      iconScale={0.42}
    />
  );
}

/**
 * Scale 1 is used beside the status and 0.85 in tiles and rows, where the text size goes from 9.5
 * to 8.075 and the corner from 5 to 4.25. The spacing value of 1 is not scaled.
 */
function _LiveBadge({ scale }: { scale: number }) {
  return (
    <span
      class={s.live}
      style={{
        ...Np.style(9.5 * scale, { weight: 700, spacing: 1, color: ON_ACCENT }),
        padding: `${u(2 * scale)} ${u(7 * scale)}`,
        borderRadius: u(5 * scale),
        backgroundImage: MEDIA_ACCENT,
      }}
      data-tv-live
    >
      LIVE
    </span>
  );
}
