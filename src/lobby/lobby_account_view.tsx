/*
 * Renders what a player sees of their account in the lobby: the sign-in offer or the profile with
 * its PIN box, and a separate form for entering an account by hand. Account, PIN and visibility
 * state live in the LobbyController; the components read it through `.value` and answer taps by
 * calling controller methods. The PIN travels in a loop: a filter vets the keystroke, the input
 * event hands text and caret to the controller, and a layout effect writes the controller's field
 * back into the element. The manual form works differently, keeping its drafts in local state
 * until the confirm button passes them on.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../kit/color';
import { DvGlass, DvGlassButton, DvGlassField, DvGlassPanel, DvLineIcon } from '../kit/dv_glass';
import { blurFocusedField } from '../platform/text_input';
import type { LobbyController, PinState } from './lobby';
import { maskEmail, profileInitial } from './lobby_account';
import { _PressScale } from '../kit/lobby_controls';
import type { LobbyAccount } from './lobby_servers';
import { LobbyColors, LobbyIcons } from '../kit/lobby_style';
import { lobbyRtl } from './lobby_texts';
import s from './lobby_account_view.module.css';

/** Google's four-colour G, drawn from the lobby's own arcs. */
export function _GoogleMark({ size }: { size: number }) {
  // The arcs lie on a circle of radius 7.5 around (12, 12), and each path starts where the
  // previous one ends, so moving one end point means moving its neighbour's too. The last path
  // runs on from (19.5, 12) to the centre as the bar of the G; the gap between (17.3, 6.7) and
  // (19.5, 12) is its opening.
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke-width="3.6"
      aria-hidden="true"
      focusable="false"
      style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }}
    >
      <path d="M17.3 6.7A7.5 7.5 0 0 0 4.95 9.43" stroke="#ea4335" />
      <path d="M4.95 9.43A7.5 7.5 0 0 0 5.86 16.3" stroke="#fbbc05" />
      <path d="M5.86 16.3A7.5 7.5 0 0 0 17.75 16.82" stroke="#34a853" />
      <path d="M17.75 16.82A7.5 7.5 0 0 0 19.5 12H12" stroke="#4285f4" />
    </svg>
  );
}

/** The white sign-in button: the G mark and the label. */
export function _GoogleButton({ label, onTap, class: cls }: { label: string; onTap: () => void; class?: string }) {
  // A caller's class is added to the button's own rather than replacing it; without one the string
  // ends after the own class, so no "undefined" gets into it.
  return (
    <_PressScale class={`${s.google}${cls ? ` ${cls}` : ''}`} label={label} onTap={onTap} testId="lobby-google-button">
      <span class={s.googleRow}>
        <_GoogleMark size={18} />
        <span class={s.googleLabel} style={DvGlass.style(13, { weight: 700, color: 0xff3c4043 })}>
          {label}
        </span>
      </span>
    </_PressScale>
  );
}

/** The eye that shows or hides a PIN or an e-mail. */
export function _EyeButton({ on, onTap, side, testId }: { on: boolean; onTap: () => void; side: number; testId?: string }) {
  // Holds no state: `on` comes from the caller, who must flip it in `onTap`. Label and icon name
  // what the next tap does, not the present state, so while the text is visible they are
  // "Sembunyikan" and the crossed-out eye.
  return (
    <_PressScale
      class={s.eye}
      label={on ? 'Sembunyikan' : 'Lihat'}
      selected={on}
      onTap={onTap}
      testId={testId}
      style={{ width: `${side}px`, height: `${side}px`, borderColor: argb(on ? LobbyColors.lavender : LobbyColors.faintBorder) }}
    >
      <DvLineIcon
        path={on ? LobbyIcons.eyeOff : LobbyIcons.eye}
        size={14}
        strokeWidth={1.6}
        color={on ? 0xffffffff : LobbyColors.textSoft}
      />
    </_PressScale>
  );
}

/** The account sheet's content: the sign-in offer, or the profile and the PIN. */
export function _AccountContent({ controller: c }: { controller: LobbyController }) {
  // The account decides the whole content. When it becomes null, the profile and PIN boxes unmount
  // together, which runs the PIN box's cleanup and removes its input.
  const account = c.account.value;
  if (!account) {
    return (
      <div class={s.stack}>
        <p class={s.text} style={DvGlass.style(12.5, { height: 1.35, color: LobbyColors.textSoft })}>
          {c.t('welcome_login_hint')}
        </p>
        <_GoogleButton label={c.t('google_login_btn')} onTap={() => c.signIn()} />
      </div>
    );
  }
  // The profile box is handed the account already checked for null, so it can use the name and
  // e-mail directly; the PIN box reads what it needs from the controller.
  return (
    <div class={s.stack}>
      <_ProfileBox controller={c} account={account} />
      <_PinBox controller={c} />
    </div>
  );
}

/**
 * The name is trimmed only to test for blankness: "   " is shown as "Pemain Google", while a name
 * with outer spaces is displayed as stored. The e-mail goes through `maskEmail` unless the player
 * has asked to see it, and stays left-to-right even in a right-to-left language.
 */
function _ProfileBox({ controller: c, account }: { controller: LobbyController; account: LobbyAccount }) {
  // The flag belongs to the controller, so unmounting this box does not by itself hide the address
  // again.
  const shown = c.emailShown.value;
  return (
    <div class={s.box} data-testid="lobby-profile">
      <div class={s.profileRow}>
        <span class={s.initial} style={DvGlass.style(15, { weight: 800, color: 0xffffffff })}>
          {profileInitial(account.name, account.email)}
        </span>
        <span class={s.profileLines}>
          <span class={s.oneLine} style={DvGlass.style(11, { weight: 600, color: LobbyColors.lavender })}>
            {c.t('google_connected')}
          </span>
          <span class={s.oneLine} data-testid="lobby-profile-name" style={DvGlass.style(14, { weight: 700 })}>
            {account.name.trim() === '' ? 'Pemain Google' : account.name}
          </span>
          <span class={s.emailRow}>
            <span class={s.oneLine} dir="ltr" data-testid="lobby-profile-email" style={DvGlass.style(11.5, { color: LobbyColors.textDim })}>
              {shown ? account.email : maskEmail(account.email)}
            </span>
            <_EyeButton on={shown} onTap={() => c.toggleEmail()} side={28} testId="lobby-email-eye" />
          </span>
        </span>
      </div>
      <DvGlassButton label={c.t('logout')} height={38} icon={LobbyIcons.logout} onTap={() => c.logout()} class={s.logout} />
    </div>
  );
}

/**
 * Maps a PIN state to its text key and colour; 'short', for instance, gives the text 'pin_need6'
 * in the `pinShort` colour. The Record type makes the compiler demand an entry for a newly added
 * PinState.
 */
const PIN_LOOK: Record<PinState, readonly [key: string, color: number]> = {
  saved: ['pin_saved', LobbyColors.pinSaved],
  short: ['pin_need6', LobbyColors.pinShort],
  none: ['pin_empty', LobbyColors.textDim],
};

/** Puts a text into an input without moving the caret unless it was asked for. */
function writeInput(el: HTMLInputElement, text: string, caret: number): void {
  // In ordinary typing the element already holds the controller's text, so this return leaves the
  // caret where the browser put it.
  if (el.value === text) return;
  el.value = text;
  // Assigning a new value can send the caret to the end, so it is put back here. The focus check
  // keeps an input the player is not editing from having its selection changed.
  if (el.ownerDocument.activeElement === el) el.setSelectionRange(caret, caret);
}

/**
 * The PIN box. The input only ever takes digits, at most six; it offers no copy, paste or
 * selection, and is a password field while masked, so the keyboard does not learn the PIN.
 */
function _PinBox({ controller: c }: { controller: LobbyController }) {
  // The input has no `value` prop; its text is read and written through this ref.
  const ref = useRef<HTMLInputElement>(null);
  // A ref rather than state, because the blur handler must see the change at once, during
  // unmounting, when no further render will come.
  const gone = useRef(false);
  // The field carries text and caret together, and the object itself is a dependency of the
  // writing effect below, so a new object triggers a write check even if its text is the same.
  const field = c.pinField.value;
  const shown = c.pinShown.value;
  const [key, color] = PIN_LOOK[c.pinState.value];
  const look = DvGlassField.decoration(c.t('pin_placeholder'));
  // Preact's input typings take one type at a time, not a choice between two.
  const inputType = (shown ? 'text' : 'password') as 'password';
  // Runs once per mount. `syncPinField` comes first, but the second effect of the same mount still
  // writes the field read during this render; a change the sync makes to `pinField` reaches the
  // input with the following render.
  useLayoutEffect(() => {
    c.syncPinField();
    const el = ref.current;
    if (!el) return;
    // Refuses what the input must never hold before it gets there: letters, marks, a seventh digit, a paste.
    const before = (e: InputEvent) => {
      // Deletions and other edits whose type does not start with "insert" pass untouched,
      // otherwise a full field could not be corrected.
      if (!e.inputType.startsWith('insert')) return;
      // These three are refused outright, even when the text would be nothing but digits.
      if (e.inputType === 'insertFromPaste' || e.inputType === 'insertFromDrop' || e.inputType === 'insertFromYank') {
        e.preventDefault();
        return;
      }
      // Some insertions carry null as their data; they count as adding zero characters here.
      const data = e.data ?? '';
      // Selected characters are replaced by the new text, so they must not count towards the
      // limit. With "123456" and two characters selected, typing "7" gives 6 - 2 + 1 = 5 and
      // passes; with a bare caret it gives 6 - 0 + 1 = 7 and is refused.
      const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
      if (/[^0-9]/.test(data) || el.value.length - selected + data.length > 6) e.preventDefault();
    };
    el.addEventListener('beforeinput', before);
    return () => {
      // Preact runs this cleanup before it takes the element out of the document, so a blur caused
      // by the removal already finds the flag set and does not call `showPin(false)`.
      gone.current = true;
      el.removeEventListener('beforeinput', before);
    };
  }, []);
  // The one path by which the controller's text reaches the input. It also depends on `shown`, so
  // text and caret are checked again after the input switches between password and text.
  useLayoutEffect(() => {
    if (ref.current) writeInput(ref.current, field.text, field.caret);
  }, [field, shown]);
  // One handler serves copy, cut, paste, drop and the context menu. It overlaps with the
  // `beforeinput` filter for paste and drop, but that filter does nothing about text leaving the
  // field.
  const block = (e: Event) => e.preventDefault();
  return (
    <div class={s.box} data-testid="lobby-pin-box">
      <div class={s.pinHeader}>
        <span style={DvGlass.style(12, { weight: 600, color: LobbyColors.textDim })}>{c.t('pin_title')}</span>
        <span data-testid="lobby-pin-state" data-state={c.pinState.value} style={DvGlass.style(11, { weight: 600, color })}>
          {c.t(key)}
        </span>
      </div>
      <div class={s.pinRow}>
        <input
          ref={ref}
          class={`${look.class} ${s.pinInput}`}
          placeholder={look.placeholder}
          data-testid="lobby-pin-input"
          data-shown={shown ? 'true' : undefined}
          type={inputType}
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={6}
          dir="ltr"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellcheck={false}
          aria-label={c.t('pin_title')}
          style={DvGlass.style(16, { weight: 700, letterSpacing: 4.8 })}
          onInput={(e) => {
            // The caret is reported along with the text so that the controller's field can put it
            // back later. Where the browser gives no selection, the end of the text is used.
            const el = e.currentTarget;
            c.onPinChanged(el.value, el.selectionStart ?? el.value.length);
          }}
          onBlur={() => {
            // The box going away with the sheet is no loss of focus: the PIN keeps its 8 seconds.
            if (!gone.current) c.showPin(false);
          }}
          onSelect={(e) => {
            // Collapses a range to its end: selecting from 1 to 4 leaves a caret at 4. The select
            // event this may cause finds start and end equal, so it does not loop.
            const el = e.currentTarget;
            if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
          }}
          onCopy={block}
          onCut={block}
          onPaste={block}
          onDrop={block}
          onContextMenu={block}
        />
        <_EyeButton on={shown} onTap={() => c.showPin(!c.pinShown.peek())} side={40} testId="lobby-pin-eye" />
      </div>
      <p class={s.text} style={DvGlass.style(11, { height: 1.3, color: LobbyColors.textDim })}>
        {c.t('pin_hint')}
      </p>
    </div>
  );
}

/**
 * The manual account form, opened by the host when it cannot run Google sign-in itself. The two
 * inputs live as long as the form; the error stays until the next confirm.
 */
export function _GoogleModal({ controller: c, width, keyboard }: { controller: LobbyController; width: number; keyboard: number }) {
  // The initialisers run at mount only, and `peek` reads without subscribing, so a later change of
  // the account does not overwrite what the player has typed. With no account both inputs start
  // empty.
  const [email, setEmail] = useState(() => c.account.peek()?.email ?? '');
  const [name, setName] = useState(() => c.account.peek()?.name ?? '');
  // Null means no error. Confirming stores whatever `confirmManualAccount` returns: a string
  // appears as the alert and marks the e-mail field, null clears both. Closing the form is left to
  // the controller.
  const [error, setError] = useState<string | null>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // The empty dependency list matters: focusing after every render would pull the caret out of the
  // name input on each keystroke.
  useLayoutEffect(() => {
    emailRef.current?.focus();
  }, []);
  // Builds the props that are spread onto an input. Only the e-mail input passes `err`, so an
  // error never marks the name. In the layout that follows, the keyboard's height is added to the
  // bottom padding (250 gives 266px) and the panel keeps 32px of the width free up to its limit of
  // 360: a width of 320 gives 288px.
  const look = (hint: string, err = false) => DvGlassField.decoration(hint, { error: err });
  return (
    <div
      class={s.modal}
      data-testid="lobby-google-modal"
      dir={lobbyRtl(c.language.value) ? 'rtl' : 'ltr'}
      style={{ paddingBottom: `${16 + keyboard}px` }}
      onClick={(e) => {
        // A tap that no control takes puts the keyboard away; it never closes the form.
        if (!(e.target instanceof Element && e.target.closest('input, button'))) blurFocusedField();
      }}
    >
      <div class={s.modalScroll} style={{ width: `${Math.min(360, width - 32)}px` }}>
        <DvGlassPanel padding={16} fill={LobbyColors.glass}>
          <div class={s.modalHeader}>
            <_GoogleMark size={20} />
            <span class={s.modalTitle} style={DvGlass.style(16, { weight: 700 })}>
              {c.t('google_modal_title')}
            </span>
            <_PressScale class={s.close} label="Tutup" onTap={() => c.closeGoogleModal()} testId="lobby-google-modal-close">
              <DvLineIcon path={LobbyIcons.cross} size={14} strokeWidth={1.8} color={LobbyColors.text} />
            </_PressScale>
          </div>
          <p class={s.modalDesc} style={DvGlass.style(12, { height: 1.4, color: LobbyColors.textDim })}>
            {c.t('google_modal_desc')}
          </p>
          <DvGlassField label={c.t('google_email_label')} error={error !== null} class={s.modalField}>
            <input
              ref={emailRef}
              {...look('nama@gmail.com', error !== null)}
              data-testid="lobby-google-email"
              type="email"
              inputMode="email"
              dir="ltr"
              autoComplete="email"
              autoCorrect="off"
              autoCapitalize="off"
              spellcheck={false}
              aria-label={c.t('google_email_label')}
              value={email}
              onInput={(e) => setEmail(e.currentTarget.value)}
            />
          </DvGlassField>
          <DvGlassField label={c.t('google_name_label')} class={s.modalFieldNext}>
            <input
              {...look('Nama Akun Google')}
              data-testid="lobby-google-name"
              type="text"
              autoComplete="name"
              aria-label={c.t('google_name_label')}
              value={name}
              onInput={(e) => setName(e.currentTarget.value)}
            />
          </DvGlassField>
          {error !== null && (
            <p
              class={s.modalError}
              role="alert"
              data-testid="lobby-google-error"
              style={DvGlass.style(11.5, { color: LobbyColors.errorText })}
            >
              {error}
            </p>
          )}
          <DvGlassButton
            label={c.t('google_btn_confirm')}
            primary
            height={46}
            class={s.modalConfirm}
            onTap={() => setError(c.confirmManualAccount(email, name))}
          />
        </DvGlassPanel>
      </div>
    </div>
  );
}
