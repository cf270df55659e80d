/*
 * Draws the lobby as a stack of layers over the host's video: panels or connecting strip, top bar,
 * popover, sheet, dialog and toast. LobbyScreen reads the controller's state and the screen
 * metrics on each render, derives one geometry from them and hands both down to the layers. The
 * layers keep no state of their own here; taps call controller methods, and the changed values
 * cause the next render. Playing takes precedence over open sheets and swaps the panels for the
 * strip.
 */
import { useEffect } from 'preact/hooks';
import { argb } from '../kit/color';
import { DvBrandLogo, DvGlass, DvLineIcon } from '../kit/dv_glass';
import type { AssetBytes } from '../kit/picture';
import { Media } from '../platform/media';
import { LobbyController } from './lobby';
import { _GoogleModal } from './lobby_account_view';
import { _CharCard, _CharList } from './lobby_chars_view';
import { _CrossFade, _LobbySlider, _PressScale } from '../kit/lobby_controls';
import { _LobbyGeometry, TOP_BAR_HEIGHT } from './lobby_geometry';
import { _ViewGuard } from './lobby_guard';
import { _Socials } from './lobby_settings_view';
import { _Sheet, _SheetBackdrop, _LobbyToast } from './lobby_sheet_view';
import { LobbyColors, LobbyIcons, lobbyCssVars } from '../kit/lobby_style';
import { lobbyRtl } from './lobby_texts';
import s from './lobby_view.module.css';

/** The lobby's packaged pictures, read from beside the page (the lobby channel carries no assets). */
export const lobbyAssets: AssetBytes = async (path) => {
  // Any failure ends as null: a response with an error status, a rejected fetch or a body that
  // can't be read. Callers must handle null and never see an exception.
  try {
    // Resolved against the page's base address and not this module's, so the pictures are found
    // wherever the bundled script itself is placed.
    const res = await fetch(new URL(path, document.baseURI));
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  } catch {
    return null;
  }
};

/** The cross-fade between the panels and the connecting strip, and of the toast. */
export const LOBBY_FADE_MS = 240;

/** The application root: the lobby screen over the host's video, in the glass kit's font. */
export function LobbyApp({ controller = LobbyController.instance }: { controller?: LobbyController }) {
  // The arrow function returns what listen() returns, so the effect uses that as its cleanup on
  // unmount. The empty dependency list means it starts once per mount.
  useEffect(() => Media.instance.listen(), []);
  return <LobbyScreen controller={controller} />;
}

/** The lobby's only screen; empty until the init answer was applied. */
export function LobbyScreen({ controller: c = LobbyController.instance }: { controller?: LobbyController }) {
  const m = Media.instance.metrics.value;
  // Stops before any other controller state is read, so default values are not flashed on screen
  // before the host's own arrive.
  if (!c.initApplied.value) return <div class={s.screen} data-testid="lobby-screen" data-ready="false" />;
  // Computed anew for each render, so a rotation or resize reaches all layers together and they
  // can't disagree on the layout.
  const g = new _LobbyGeometry(m.width, m.height);
  // Zero turns off both the panel cross-fade and the toast's fade, since both take this one value.
  const fade = c.reduceMotion.value ? 0 : LOBBY_FADE_MS;
  const playing = c.playing.value;
  // The open flags may still be set when play begins; the playing test hides the sheet, and with
  // it the backdrop, without changing them.
  const sheetOpen = (c.accountOpen.value || c.settingsOpen.value) && !playing;
  // Not tied to playing, because the music button stays in the bar while the game starts.
  const popover = c.volumePopoverOpen.value;
  // Sibling order matters. The popover's catcher comes before the panels and the bar, and the
  // sheet's backdrop comes before the bar, so the bar's buttons stay within reach while either is
  // open. The catcher exists only while the popover is open, so its toggle can only close it.
  return (
    <div
      class={s.screen}
      data-testid="lobby-screen"
      data-ready="true"
      data-layout={g.narrow ? 'narrow' : g.tall ? 'tall' : 'short'}
      style={{ ...lobbyCssVars(), ...DvGlass.style(13) }}
    >
      {!c.hasVideo.value && <div class={s.fill} data-testid="lobby-no-video" style={{ background: argb(LobbyColors.noVideo) }} />}
      <div class={s.fill} style={{ background: argb(LobbyColors.dim) }} />
      {popover && <div class={s.catcher} data-testid="lobby-popover-catcher" onClick={() => c.toggleVolumePopover()} />}
      {/* Each layer is guarded: a view that fails shows nothing and the rest of the lobby goes on. */}
      <_ViewGuard controller={c}>
        <_CrossFade id={playing ? 'strip' : 'panels'} duration={fade}>
          {playing ? <_ConnectingStrip controller={c} g={g} /> : <_LobbyPanels controller={c} g={g} />}
        </_CrossFade>
      </_ViewGuard>
      {sheetOpen && <_SheetBackdrop controller={c} />}
      <_ViewGuard controller={c}>
        <_TopBar controller={c} g={g} />
      </_ViewGuard>
      {popover && (
        <_ViewGuard controller={c}>
          <_VolumePopover controller={c} g={g} />
        </_ViewGuard>
      )}
      {!playing && !g.narrow && !sheetOpen && (
        <_ViewGuard controller={c}>
          <_Socials controller={c} g={g} />
        </_ViewGuard>
      )}
      {sheetOpen && (
        <_ViewGuard controller={c}>
          <_Sheet controller={c} g={g} keyboard={m.viewInsets.bottom} />
        </_ViewGuard>
      )}
      {c.googleModalOpen.value && (
        <_ViewGuard controller={c}>
          <_GoogleModal controller={c} width={g.width} keyboard={m.viewInsets.bottom} />
        </_ViewGuard>
      )}
      <_ViewGuard controller={c}>
        <_LobbyToast controller={c} duration={fade} />
      </_ViewGuard>
    </div>
  );
}

/**
 * The pair passed to the layers: the state with its actions, and the geometry of the current
 * render.
 */
interface ViewProps {
  controller: LobbyController;
  g: _LobbyGeometry;
}

/**
 * Fixed to left-to-right, so the logo and buttons keep their places in Arabic as well. While
 * playing, only the logo and the music button remain, which leaves no way to open a sheet or exit
 * from the bar.
 */
function _TopBar({ controller: c, g }: ViewProps) {
  // The logo's box and offset scale with its size: at 100 px the box is 88 px wide and the picture
  // is moved up by 2.6 px.
  const logo = g.logoSize;
  const playing = c.playing.value;
  return (
    <div class={s.topBar} dir="ltr" data-testid="lobby-top-bar" style={{ top: `${g.padY}px`, left: `${g.padX}px`, right: `${g.padX}px` }}>
      <div class={s.logoBox} style={{ width: `${logo * 0.88}px` }}>
        <div style={{ transform: `translateY(${-0.026 * logo}px)` }}>
          <DvBrandLogo size={logo} assets={lobbyAssets} />
        </div>
      </div>
      <div class={s.grow} />
      <div class={s.buttons}>
        <_BarButton
          icon={c.musicSilent.value ? LobbyIcons.speakerMuted : LobbyIcons.musicNote}
          label={c.t('mute_music')}
          showLabel={false}
          onTap={() => c.toggleMute()}
          onLongPress={() => c.toggleVolumePopover()}
          active={false}
          testId="lobby-music"
        />
        {!playing && (
          <>
            <div class={s.sheetTabs} role="tablist">
              <_BarButton
                icon={LobbyIcons.person}
                label={c.t('lb_account', 'Akun')}
                showLabel={g.barLabels}
                onTap={() => c.toggleAccount()}
                active={c.accountOpen.value}
                tab
                testId="lobby-account"
              />
              <_BarButton
                icon={LobbyIcons.gear}
                label={c.t('lb_settings', 'Pengaturan')}
                showLabel={g.barLabels}
                onTap={() => c.toggleSettings()}
                active={c.settingsOpen.value}
                tab
                testId="lobby-settings"
              />
            </div>
            <_BarButton
              icon={LobbyIcons.exit}
              label={c.t('lb_exit', 'Keluar')}
              showLabel
              onTap={() => c.exitApp()}
              active={false}
              testId="lobby-exit"
            />
          </>
        )}
      </div>
    </div>
  );
}

interface BarButtonProps {
  icon: string;
  /** Shown when `showLabel`, and always the accessibility label. */
  label: string;
  /**
   * When false the button has no padding and a fixed width of TOP_BAR_HEIGHT; when true its width
   * follows the text.
   */
  showLabel: boolean;
  onTap: () => void;
  /**
   * When this is given, a completed long press replaces the tap: the click that follows the
   * release does not call onTap.
   */
  onLongPress?: () => void;
  active: boolean;
  /** One of the two sheets' tabs: `active` is its choice. */
  tab?: boolean;
  testId?: string;
}

/**
 * The selected state is passed only for tabs. For the music and exit buttons it stays undefined,
 * so they are not announced as unselected choices.
 */
function _BarButton({ icon, label, showLabel, onTap, onLongPress, active, tab, testId }: BarButtonProps) {
  return (
    <_PressScale
      class={s.barButton}
      label={label}
      onTap={onTap}
      onLongPress={onLongPress}
      tab={tab}
      selected={tab ? active : undefined}
      testId={testId}
      style={{
        background: argb(active ? LobbyColors.activeFill : LobbyColors.glassIdle),
        borderColor: argb(active ? LobbyColors.activeBorder : LobbyColors.faintBorder),
        padding: showLabel ? '0 13px' : '0',
        width: showLabel ? undefined : `${TOP_BAR_HEIGHT}px`,
      }}
    >
      <span class={s.barRow} data-active={active ? 'true' : undefined}>
        <DvLineIcon path={icon} size={14} strokeWidth={1.8} color={LobbyColors.text} />
        {showLabel && (
          <span class={s.barLabel} style={DvGlass.style(13, { weight: 600 })}>
            {label}
          </span>
        )}
      </span>
    </_PressScale>
  );
}

/**
 * Muting shows the slider at 0 while musicVolume keeps its own value, so the thumb returns to the
 * earlier volume once the mute is lifted. The save flag is false during a drag and true on
 * release.
 */
function _VolumePopover({ controller: c, g }: ViewProps) {
  return (
    <div
      class={s.popover}
      data-testid="lobby-volume-popover"
      dir="ltr"
      style={{ top: `${g.popoverTop}px`, right: `${g.padX}px`, background: argb(LobbyColors.glass) }}
    >
      <_LobbySlider
        value={c.musicMuted.value ? 0 : c.musicVolume.value}
        onChanged={(v, save) => c.setVolume(v, save)}
        label={c.t('music_volume')}
        testId="lobby-volume-slider"
      />
    </div>
  );
}

/** The character list and card in one of three layouts; the rest of the screen is left to the video. */
function _LobbyPanels({ controller: c, g }: ViewProps) {
  // Only the reading direction within the panels changes for Arabic. Their positions are set with
  // left and right in pixels, so the list stays on the left side of the screen.
  const dir = lobbyRtl(c.language.value) ? 'rtl' : 'ltr';
  const top = g.panelTop;
  // Narrow is tested before tall, in the same order as data-layout on the root. List and card
  // share one scrolling column here, and the card gets the width minus both margins: 540 px with a
  // margin of 12 would leave 516.
  if (g.narrow) {
    return (
      <div
        class={`${s.scroll} ${s.panels}`}
        data-testid="lobby-panels"
        dir={dir}
        style={{ top: `${top}px`, left: 0, right: 0, bottom: 0, padding: `0 ${g.padX}px ${g.padX}px` }}
      >
        <_CharList controller={c} />
        <div style={{ height: '16px', flex: 'none' }} />
        <_CharCard controller={c} width={g.width - 2 * g.padX} />
      </div>
    );
  }
  // Only the list scrolls here; the card is outside the scrolling area, so it stays visible below
  // a long list.
  if (g.tall) {
    return (
      <div
        class={`${s.column} ${s.panels}`}
        data-testid="lobby-panels"
        dir={dir}
        style={{ top: `${top}px`, left: `${g.padX}px`, bottom: `${g.padX}px`, width: `${g.listWidth}px` }}
      >
        <div class={`${s.scroll} ${s.listArea}`}>
          <_CharList controller={c} />
        </div>
        <div style={{ height: '14px', flex: 'none' }} />
        <_CharCard controller={c} width={g.listWidth} />
      </div>
    );
  }
  // The space from the panels' top to the bottom margin: a height of 360 with a top of 60 and a
  // margin of 12 would give 288. The list takes all of it, while the card, placed 14 px to the
  // right of the list, grows upwards from the bottom and scrolls once it reaches the same height.
  const listHeight = g.height - top - g.padX;
  return (
    <div class={s.panelsFree} data-testid="lobby-panels" dir={dir}>
      <div
        class={`${s.scroll} ${s.panels}`}
        style={{ top: `${top}px`, left: `${g.padX}px`, width: `${g.listWidth}px`, height: `${listHeight}px` }}
      >
        <_CharList controller={c} />
      </div>
      <div
        class={`${s.scroll} ${s.panels} ${s.fromBottom}`}
        style={{ left: `${g.padX + g.listWidth + 14}px`, bottom: `${g.padX}px`, width: `${g.cardWidth}px`, maxHeight: `${listHeight}px` }}
      >
        <_CharCard controller={c} width={g.cardWidth} />
      </div>
    </div>
  );
}

/** "Indonesia 1 · Memeriksa berkas..." with a pulsing dot, while the game starts. */
function _ConnectingStrip({ controller: c, g }: ViewProps) {
  // Takes the place of the panels under the cross-fade id 'strip'; the change of id is what starts
  // the fade. The name shown is that of the currently selected server.
  return (
    <div
      class={s.strip}
      data-testid="lobby-connecting"
      style={{ bottom: `${g.stripBottom}px`, background: argb(LobbyColors.glass), borderColor: argb(LobbyColors.faintBorder) }}
    >
      <span class={s.dot} style={{ background: argb(LobbyColors.accentLight) }} />
      <span style={DvGlass.style(13, { weight: 600 })}>{`${c.serverName(c.server.value)} · Memeriksa berkas...`}</span>
    </div>
  );
}
