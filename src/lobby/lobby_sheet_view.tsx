import { argb } from '../kit/color';
import { DvGlass, DvGlassButton, DvLineIcon } from '../kit/dv_glass';
import { blurFocusedField } from '../platform/text_input';
import type { LobbyController } from './lobby';
import { _CrossFade, _LobbySlider, _PressScale } from './lobby_controls';
import type { _LobbyGeometry } from './lobby_geometry';
import { LobbyColors, LobbyIcons } from './lobby_style';
import { type LobbyLanguage, lobbyRtl } from './lobby_texts';
import s from './lobby_sheet_view.module.css';

/**
 * The dimmed backdrop of an open sheet; a tap on it drops the keyboard focus and closes the sheet.
 * The lobby stacks it under the top bar, so that the bar's account and settings buttons still
 * switch or close the sheet.
 */
export function _SheetBackdrop({ controller: c }: { controller: LobbyController }) {
  return (
    <div
      class={s.backdrop}
      data-testid="lobby-sheet-backdrop"
      onClick={() => {
        blurFocusedField();
        c.closeSheet();
      }}
    />
  );
}

/** The sheet under the top bar: the account content or the settings content. */
export function _Sheet({ controller: c, g, keyboard }: { controller: LobbyController; g: _LobbyGeometry; keyboard: number }) {
  const account = c.accountOpen.value;
  const _close = () => c.closeSheet();
  return (
    <div
      class={s.area}
      style={{
        top: `${g.panelTop}px`,
        right: `${g.padX}px`,
        bottom: `${Math.max(g.padX, keyboard + 8)}px`,
        width: `${g.sheetWidth}px`,
      }}
    >
      <div
        class={s.panel}
        data-testid="lobby-sheet"
        data-sheet={account ? 'account' : 'settings'}
        dir={lobbyRtl(c.language.value) ? 'rtl' : 'ltr'}
        style={{ background: argb(LobbyColors.glass) }}
      >
        <div class={s.header}>
          <span class={s.title} style={DvGlass.style(16, { weight: 700 })}>
            {account ? c.t('lb_account', 'Akun') : c.t('lb_settings', 'Pengaturan')}
          </span>
          <_PressScale class={s.close} label="Tutup" onTap={_close} testId="lobby-sheet-close">
            <DvLineIcon path={LobbyIcons.cross} size={14} strokeWidth={1.8} color={LobbyColors.text} />
          </_PressScale>
        </div>
        <div class={s.content}>{account ? <_AccountContent controller={c} /> : <_SettingsContent controller={c} />}</div>
      </div>
    </div>
  );
}

/**
 * The account sheet's content. For now the sign-in offer or the signed-in name; the profile box
 * and the PIN box take its place with the account work.
 */
function _AccountContent({ controller: c }: { controller: LobbyController }) {
  const account = c.account.value;
  if (!account) {
    return (
      <div class={s.stack}>
        <p class={s.text} style={DvGlass.style(12.5, { height: 1.35, color: 0xffc9cdd6 })}>
          {c.t('welcome_login_hint')}
        </p>
        <DvGlassButton label={c.t('google_login_btn')} primary height={46} onTap={() => c.signIn()} />
      </div>
    );
  }
  return (
    <div class={s.stack}>
      <span style={DvGlass.style(11, { weight: 600, color: LobbyColors.accentLight })}>{c.t('google_connected')}</span>
      <span class={s.oneLine} style={DvGlass.style(14, { weight: 700 })}>
        {account.name.trim() === '' ? 'Pemain Google' : account.name}
      </span>
    </div>
  );
}

const LANGUAGES: readonly (readonly [LobbyLanguage, string])[] = [
  ['id', 'Indonesia'],
  ['en', 'English'],
  ['ar', 'العربية'],
  ['tl', 'Filipino'],
];

/** The settings sheet's content: language, music and motion. */
function _SettingsContent({ controller: c }: { controller: LobbyController }) {
  const grey = { color: 0xffc9cdd6 };
  return (
    <div class={s.stack}>
      <span style={DvGlass.style(12, { weight: 600, color: LobbyColors.textDim })}>{c.t('lang_title')}</span>
      <div class={s.chips}>
        {LANGUAGES.map(([code, label]) => {
          const on = c.language.value === code;
          return (
            <_PressScale
              key={code}
              class={s.chip}
              label={label}
              selected={on}
              onTap={() => c.setLanguage(code)}
              testId={`lobby-lang-${code}`}
              style={{
                background: argb(on ? LobbyColors.activeFill : 0x0affffff),
                borderColor: argb(on ? LobbyColors.activeBorder : LobbyColors.faintBorder),
              }}
            >
              <span class={s.oneLine} style={DvGlass.style(12, { weight: 600, color: on ? 0xffffffff : 0xffc9cdd6 })}>
                {label}
              </span>
            </_PressScale>
          );
        })}
      </div>
      <label class={s.row}>
        <span style={DvGlass.style(12.5, grey)}>{c.t('mute_music')}</span>
        <input
          type="checkbox"
          class={s.check}
          checked={c.musicSilent.value}
          data-testid="lobby-mute"
          onChange={(e) => c.setMuted(e.currentTarget.checked)}
        />
      </label>
      <div class={s.row}>
        <span style={DvGlass.style(12.5, grey)}>{c.t('music_volume')}</span>
        <div class={s.sliderBox}>
          <_LobbySlider value={c.musicMuted.value ? 0 : c.musicVolume.value} onChanged={(v, save) => c.setVolume(v, save)} />
        </div>
      </div>
      <label class={s.row}>
        <span style={DvGlass.style(12.5, grey)}>{c.t('reduce_motion')}</span>
        <input
          type="checkbox"
          class={s.check}
          checked={c.reduceMotion.value}
          data-testid="lobby-reduce-motion"
          onChange={(e) => c.setReduceMotion(e.currentTarget.checked)}
        />
      </label>
    </div>
  );
}

/** The toast near the bottom edge; a newer one fades in over the old one. Takes no touches. */
export function _Toast({ controller: c, duration }: { controller: LobbyController; duration: number }) {
  const text = c.toast.value;
  return (
    <div class={s.toastLayer}>
      <_CrossFade id={text === null ? 'none' : c.toastSerial.value} duration={duration}>
        {text !== null && (
          <div class={s.toastBox}>
            <div class={s.toast} role="status" data-testid="lobby-toast" style={{ ...DvGlass.panelDecoration(LobbyColors.glass).style }}>
              <DvLineIcon path={LobbyIcons.check} size={14} strokeWidth={1.8} color={LobbyColors.toastCheck} />
              <span class={s.toastText} style={DvGlass.style(13, { weight: 600 })}>
                {text}
              </span>
            </div>
          </div>
        )}
      </_CrossFade>
    </div>
  );
}
