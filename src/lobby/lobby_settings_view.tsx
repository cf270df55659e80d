/*
 * Draws the settings sheet's content, with its log buttons, and the social links in the lobby's
 * corner. The components keep no state of their own: they read the controller's values while
 * rendering and send taps back to its methods. A tap on a language chip thus goes to
 * `setLanguage`, and the changed `language` value then marks the new chip. Which chips and links
 * exist, and in what order, is decided by the tables in lobby_settings.
 */
import { argb } from '../kit/color';
import { DvGlass, DvLineIcon } from '../kit/dv_glass';
import type { LobbyController } from './lobby';
import { _LobbySlider, _PressScale } from '../kit/lobby_controls';
import type { _LobbyGeometry } from './lobby_geometry';
import { LOBBY_LANGUAGE_CHIPS, LOBBY_SOCIAL_LINKS, type LobbySocialLink } from './lobby_settings';
import { LobbyColors, LobbyIcons } from '../kit/lobby_style';
import s from './lobby_settings_view.module.css';

/**
 * Colours are numbers with the opacity in the top byte: ff is opaque, then fc, a5 and a5 are red,
 * green and blue.
 */
const LIGHT_RED = 0xfffca5a5;
const LIGHT_BLUE = 0xff93c5fd;

/** The settings sheet's content: the settings, then the log buttons. */
export function _SettingsContent({ controller: c }: { controller: LobbyController }) {
  return (
    <div class={s.content}>
      <_SettingsPanel controller={c} />
      <_LogsRow controller={c} />
    </div>
  );
}

/** Language, music and motion. */
function _SettingsPanel({ controller: c }: { controller: LobbyController }) {
  // One style for the labels of the mute, volume and motion rows.
  const label = DvGlass.style(12.5, { color: LobbyColors.textSoft });
  // Mute box and slider read different values. The box takes `musicSilent`, which is also true at
  // volume 0, while the slider draws 0 when `musicMuted` is true and `musicVolume` otherwise. A
  // stored volume of 60 therefore shows as 0 during a mute and as 60 after it, without being
  // overwritten for the display.
  return (
    <div class={s.panel}>
      <span style={DvGlass.style(12, { weight: 600, color: LobbyColors.textDim })}>{c.t('lang_title')}</span>
      <div class={s.chips}>
        {LOBBY_LANGUAGE_CHIPS.map(([code, name]) => (
          <_Chip
            key={code}
            label={name}
            selected={c.language.value === code}
            onTap={() => c.setLanguage(code)}
            testId={`lobby-lang-${code}`}
          />
        ))}
      </div>
      <div class={`${s.row} ${s.checkRow}`}>
        <span style={label}>{c.t('mute_music')}</span>
        <_LobbyCheckbox value={c.musicSilent.value} onChanged={(v) => c.setMuted(v)} label={c.t('mute_music')} testId="lobby-mute" />
      </div>
      <div class={s.row}>
        <span style={label}>{c.t('music_volume')}</span>
        <div class={s.sliderBox}>
          <_LobbySlider
            value={c.musicMuted.value ? 0 : c.musicVolume.value}
            onChanged={(v, save) => c.setVolume(v, save)}
            label={c.t('music_volume')}
            testId="lobby-settings-volume"
          />
        </div>
      </div>
      <div class={`${s.row} ${s.checkRow}`}>
        <span style={label}>{c.t('reduce_motion')}</span>
        <_LobbyCheckbox
          value={c.reduceMotion.value}
          onChanged={(v) => c.setReduceMotion(v)}
          label={c.t('reduce_motion')}
          testId="lobby-reduce-motion"
        />
      </div>
    </div>
  );
}

/**
 * `selected` picks the colours and also goes to `_PressScale`, which reports it as `aria-pressed`,
 * so the choice is not told by colour alone.
 */
function _Chip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <_PressScale
      class={s.chip}
      label={label}
      selected={selected}
      onTap={onTap}
      testId={testId}
      style={{
        background: argb(selected ? LobbyColors.activeFill : LobbyColors.faintFill),
        borderColor: argb(selected ? LobbyColors.activeBorder : LobbyColors.faintBorder),
      }}
    >
      <span class={s.oneLine} style={DvGlass.style(12, { weight: 600, color: selected ? 0xffffffff : LobbyColors.textSoft })}>
        {label}
      </span>
    </_PressScale>
  );
}

/** A compact tick box in a 40 by 40 touch square. */
export function _LobbyCheckbox({
  value,
  onChanged,
  label,
  testId,
}: {
  /**
   * Null and undefined count as unticked, so a tap on such a box asks for true.
   */
  value: boolean | null | undefined;
  /**
   * Receives the wanted new value, not the present one.
   */
  onChanged: (value: boolean) => void;
  label?: string;
  testId?: string;
}) {
  const on = value === true;
  // The tick changes only when the caller passes a new `value`; a caller that ignores `onChanged`
  // leaves the box as it was. Preventing the default of the mouse press keeps the browser from
  // moving the focus to the button, and the click still arrives.
  return (
    <button
      type="button"
      role="checkbox"
      class={s.checkbox}
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onChanged(!on)}
    >
      <span class={s.tick} data-on={on ? 'true' : undefined}>
        {on && <DvLineIcon path={LobbyIcons.check} size={12} strokeWidth={2} color={0xffffffff} />}
      </span>
    </button>
  );
}

/** Clear logs and share log, side by side, with the share hint under them. */
function _LogsRow({ controller: c }: { controller: LobbyController }) {
  // Runs from 'idle' to 'clearing' to 'done' and back to 'idle'. Taps are off only in 'clearing',
  // so a new clearing can start while 'done' still shows.
  const state = c.clearState.value;
  // In 'done' the freed text is joined without a space because it carries one: 'BERSIH!' and '
  // (1.2 MB)' give 'BERSIH! (1.2 MB)', and an empty freed text leaves 'BERSIH!'.
  const clearLabel =
    state === 'idle' ? c.t('clear_logs') : state === 'clearing' ? c.t('cleaning') : `${c.t('cleaned')}${c.freedText.value}`;
  return (
    <div class={s.logs}>
      <div class={s.logButtons}>
        <_LogButton
          icon={state === 'idle' ? LobbyIcons.trash : null}
          iconColor={LIGHT_RED}
          label={clearLabel}
          onTap={state === 'clearing' ? undefined : () => void c.clearLogs()}
          testId="lobby-clear-logs"
        />
        <_LogButton
          icon={LobbyIcons.share}
          iconColor={LIGHT_BLUE}
          label={c.t('share_log')}
          onTap={c.sharingLog.value ? undefined : () => void c.shareLog()}
          testId="lobby-share-log"
        />
      </div>
      <p class={s.hint} style={DvGlass.style(11, { height: 1.3, color: LobbyColors.textDim })}>
        {c.t('share_log_desc')}
      </p>
    </div>
  );
}

function _LogButton({
  icon,
  iconColor,
  label,
  onTap,
  testId,
}: {
  /**
   * Null leaves the icon out and shows the label alone, as the clear button does outside 'idle'.
   */
  icon: string | null;
  iconColor: number;
  label: string;
  /** None: disabled, drawn dimmed, no press and no tap. */
  onTap?: () => void;
  testId: string;
}) {
  // The label serves as accessible name and as visible text, so both follow the state together.
  return (
    <_PressScale class={s.logButton} label={label} onTap={onTap} testId={testId}>
      <span class={s.logRow}>
        {icon !== null && <DvLineIcon path={icon} size={14} strokeWidth={1.6} color={iconColor} />}
        <span class={s.oneLine} style={DvGlass.style(12, { weight: 600, color: LobbyColors.textSoft })}>
          {label}
        </span>
      </span>
    </_PressScale>
  );
}

/** The four social links in the lobby's bottom right corner; the host opens them. */
export function _Socials({ controller: c, g }: { controller: LobbyController; g: _LobbyGeometry }) {
  // `dir="ltr"` keeps the buttons in table order when the language is Arabic. The icon name is
  // key, label and test id at once, so each may appear only once in the table.
  return (
    <div class={s.socials} data-testid="lobby-socials" dir="ltr" style={{ right: `${g.padX}px`, bottom: `${g.padX}px` }}>
      {LOBBY_SOCIAL_LINKS.map((l) => (
        <_PressScale
          key={l.icon}
          class={s.social}
          label={l.icon}
          onTap={() => c.openUrl(l.link)}
          testId={`lobby-social-${l.icon}`}
          style={{ background: argb(LobbyColors.glassIdle), borderColor: argb(LobbyColors.faintBorder) }}
        >
          <_SocialIcon link={l} />
        </_PressScale>
      ))}
    </div>
  );
}

/** The packaged picture, in light grey through a mask, or as drawn. */
function _SocialIcon({ link }: { link: LobbySocialLink }) {
  // The icon name is also the file name: a new entry in the table needs a picture of that name.
  const src = `assets/lobby/${link.icon}.svg`;
  // The empty `alt` and `aria-hidden` keep the picture silent for screen readers, since the button
  // already has its label.
  if (!link.tinted) return <img class={s.socialIcon} src={src} alt="" aria-hidden="true" draggable={false} />;
  // Page styles cannot recolour a picture inside an `img`. Here the picture is only a mask over a
  // filled span: its opaque parts let the grey background through, and its own colours do not
  // matter. The prefixed property serves engines that know only that form.
  const url = `url("${src}")`;
  return (
    <span
      class={s.socialIcon}
      data-tinted="true"
      aria-hidden="true"
      style={{ backgroundColor: argb(LobbyColors.textSoft), maskImage: url, WebkitMaskImage: url }}
    />
  );
}
