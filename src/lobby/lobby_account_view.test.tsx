/*
 * Renders the lobby screen over a started controller and checks the account sheet, the PIN box and
 * the manual account form as a player meets them. Input arrives by three ways: DOM events, direct
 * controller calls and host messages through send. The results are read back from the page, the
 * controller's state and the recorded host calls. State changed outside a DOM event after
 * rendering is wrapped in act, so that the page is up to date before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../platform/media';
import { SAMPLE_ACCOUNT, startedLobby } from './lobby_fixture';
import { LobbyCharInfo } from './lobby_servers';
import { LobbyScreen } from './lobby_view';

// A fixed landscape size keeps the layout the same whatever window the test environment reports.
beforeEach(() => Media.instance.setOverride({ width: 1280, height: 720 }));
// The screen is unmounted first, so nothing is left on the page to react when the size override is
// lifted. Media.instance is shared, so an override left in place would reach later tests.
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

/**
 * Looked up anew at each use, because closing the sheet removes the input and opening it makes
 * another one.
 */
const pinInput = () => screen.getByTestId('lobby-pin-input') as HTMLInputElement;
/**
 * Sets the whole value and fires "input" alone. No "beforeinput" comes first, so this goes past
 * the filter that refuses letters and extra digits.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.input(el, { target: { value: text } });

describe('the account sheet', () => {
  test('signed out: the sign-in hint and the white Google button, which asks the host to sign in', async () => {
    const { c, calls } = await startedLobby({});
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const sheet = screen.getByTestId('lobby-sheet');
    expect(sheet.textContent).toContain('Silakan login menggunakan Google untuk mulai bermain.');
    const google = sheet.querySelector('[data-testid="lobby-google-button"]') as HTMLElement;
    expect(google.textContent).toBe('LOGIN / DAFTAR DENGAN GOOGLE');
    // The click just asks the host to sign in; the account would come later, as the host's answer.
    fireEvent.click(google);
    expect(calls('googleSignIn')).toHaveLength(1);
  });

  test('the profile shows the initial, the name and the masked e-mail; the eye and logout', async () => {
    vi.useFakeTimers();
    // With an empty name the two fallbacks differ: the name line shows a fixed text, while the
    // initial is taken from the e-mail, "B" from "budi.santoso".
    const { c, calls } = await startedLobby({ account: { ...SAMPLE_ACCOUNT, name: '' } });
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const profile = screen.getByTestId('lobby-profile');
    expect(profile.textContent).toContain('Akun Google Terhubung');
    expect(screen.getByTestId('lobby-profile-name').textContent).toBe('Pemain Google');
    const email = screen.getByTestId('lobby-profile-email');
    // The local part has 12 characters, so 2 stay and the other 10 become 6 dots. The fixed
    // direction keeps the address readable in right-to-left languages.
    expect([email.textContent, email.getAttribute('dir')]).toEqual(['bu••••••@gmail.com', 'ltr']);
    expect(profile.textContent?.startsWith('B')).toBe(true);
    fireEvent.click(screen.getByTestId('lobby-email-eye'));
    expect([email.textContent, screen.getByTestId('lobby-email-eye').getAttribute('aria-label')]).toEqual([
      'budi.santoso@gmail.com',
      'Sembunyikan',
    ]);
    // The timer fires outside any DOM event, so without act the page could still show the clear
    // address when it is read.
    act(() => {
      vi.advanceTimersByTime(8_000);
    });
    expect(email.textContent).toBe('bu••••••@gmail.com');
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(calls().filter(([m]) => m === 'saveAccount' || m === 'savePin')).toEqual([
      ['savePin', ''],
      ['saveAccount', null],
    ]);
    // Logging out leaves the sheet open and turns it back to its signed-out content.
    expect(screen.getByTestId('lobby-sheet').textContent).toContain('LOGIN / DAFTAR DENGAN GOOGLE');
  });
});

describe('the PIN box', () => {
  test('opens on the saved PIN, masked; its status follows typing; six digits are saved', async () => {
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const input = pinInput();
    expect([input.value, input.type, input.inputMode, input.maxLength]).toEqual(['246810', 'password', 'numeric', 6]);
    const state = screen.getByTestId('lobby-pin-state');
    expect(state.textContent).toBe('Tersimpan');
    type(input, '24681');
    // Deleting one digit already saves an empty PIN: a partial one is never kept, and the former
    // one does not survive the edit.
    expect([state.textContent, calls('savePin')]).toEqual(['Harus 6 angka', [['savePin', '']]]);
    type(input, '');
    expect(state.textContent).toBe('Belum diisi');
    type(input, '135790');
    expect([state.textContent, calls('savePin').at(-1)]).toEqual(['Tersimpan', ['savePin', '135790']]);
    // Closed half-typed and opened again, the box shows the saved PIN, which is then "".
    type(input, '135');
    act(() => c.toggleAccount());
    // A separate act from the closing one, so that the box is really taken out of the page in
    // between; two toggles in one act could cancel out before a render.
    act(() => c.toggleAccount());
    expect([pinInput().value, screen.getByTestId('lobby-pin-state').textContent]).toEqual(['', 'Belum diisi']);
    expect(screen.getByTestId('lobby-pin-box').textContent).toContain('Diisi otomatis saat login. Tersimpan hanya di HP ini.');
  });

  test('letters, a seventh digit and pastes are refused before they reach the input', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const input = pinInput();
    const before = (inputType: string, data: string | null) => {
      // The event must be cancelable, or preventDefault would do nothing and defaultPrevented
      // would read false for refused input too.
      const e = new InputEvent('beforeinput', { inputType, data, cancelable: true, bubbles: true });
      input.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The box is still empty here, so the digit passes. The paste is refused although its text is
    // six plain digits.
    expect([before('insertText', '7'), before('insertText', 'a'), before('insertText', '-'), before('insertFromPaste', '123456')]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    type(input, '123456');
    // With six digits in place a seventh is refused, but a deletion, which carries no data, has to
    // pass or a full PIN could not be corrected.
    expect([before('insertText', '7'), before('deleteContentBackward', null)]).toEqual([true, false]);
    for (const name of ['copy', 'cut', 'paste', 'contextmenu'] as const) {
      const e = new Event(name, { cancelable: true, bubbles: true });
      input.dispatchEvent(e);
      expect(e.defaultPrevented).toBe(true);
    }
  });

  test('the eye shows the digits; losing the focus hides them', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const input = pinInput();
    input.focus();
    fireEvent.click(screen.getByTestId('lobby-pin-eye'));
    expect([input.type, c.pinShown.value]).toEqual(['text', true]);
    // The blur comes from an input that is still on the page, which is what masks the PIN; the
    // next test covers one that has been removed.
    fireEvent.blur(input);
    expect([input.type, c.pinShown.value]).toEqual(['password', false]);
  });

  test('a PIN shown in clear stays so while its focused box goes with the sheet, and masks at 8 s', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.toggleAccount();
    render(<LobbyScreen controller={c} />);
    const first = pinInput();
    first.focus();
    fireEvent.click(screen.getByTestId('lobby-pin-eye'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Opening the settings replaces the account sheet, so the focused PIN input leaves the page
    // without the player having left it.
    act(() => c.toggleSettings());
    expect(screen.queryByTestId('lobby-pin-input')).toBeNull();
    // Chromium tells a focused input that it lost the focus when it is taken out of the page.
    fireEvent.blur(first);
    act(() => c.toggleAccount());
    // The late blur of the removed input must not mask the PIN, so the new box opens in clear
    // text.
    expect([pinInput().type, c.pinShown.value]).toEqual(['text', true]);
    await act(async () => {
      // 1 s before the switch and 7 s here make the 8 s: the time runs from the tap on the eye and
      // does not start again when the box is rebuilt.
      await vi.advanceTimersByTimeAsync(7_000);
    });
    expect([pinInput().type, c.pinShown.value]).toEqual(['password', false]);
  });

  test('"Isi PIN" on the card opens the account sheet at the PIN box', async () => {
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    // Set directly, so the card is in its missing-PIN state without a reply from the host.
    c.chars.value = { id: new LobbyCharInfo('no_pin', false, null, false, false) };
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-char-card').textContent).toContain('Simpan PIN 6 angka di Akun');
    fireEvent.click(screen.getByRole('button', { name: 'Isi PIN' }));
    expect(screen.getByTestId('lobby-sheet').dataset.sheet).toBe('account');
    expect(screen.getByTestId('lobby-pin-state').textContent).toBe('Belum diisi');
  });
});

describe('the manual account form', () => {
  test('opens filled with the account, shows an error until the next confirm, and closes on success', async () => {
    const { c, calls, send } = await startedLobby({ account: SAMPLE_ACCOUNT });
    render(<LobbyScreen controller={c} />);
    await act(async () => {
      // The host opens the form with a message, so both the send and the render it causes are
      // awaited inside act.
      await send('openGoogleModal');
    });
    const email = screen.getByTestId('lobby-google-email') as HTMLInputElement;
    const name = screen.getByTestId('lobby-google-name') as HTMLInputElement;
    expect([email.value, name.value, document.activeElement]).toEqual([SAMPLE_ACCOUNT.email, 'Budi', email]);
    type(email, 'budi@gmail');
    fireEvent.click(screen.getByRole('button', { name: 'Hubungkan Akun Google' }));
    expect(screen.getByTestId('lobby-google-error').textContent).toBe('Alamat email Google tidak valid!');
    expect(email.dataset.error).toBe('true');
    type(email, 'Siti@Gmail.com');
    // The address is valid by now, yet the error stays: typing does not run the check again, the
    // next confirm does.
    expect(screen.getByTestId('lobby-google-error')).toBeTruthy();
    // A tap beside the panel drops the focus but keeps the form.
    fireEvent.click(screen.getByTestId('lobby-google-modal'));
    expect(screen.getByTestId('lobby-google-modal')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hubungkan Akun Google' }));
    expect(screen.queryByTestId('lobby-google-modal')).toBeNull();
    // One save in all, so the rejected attempt sent none. The name was not edited and keeps its
    // prefilled value, while the e-mail is stored in lower case.
    expect(calls('saveAccount')).toEqual([['saveAccount', expect.objectContaining({ email: 'siti@gmail.com', name: 'Budi' })]]);
  });

  test('its close button and the back key close it; in Arabic it runs right to left', async () => {
    const { c, send } = await startedLobby({ language: 'ar' });
    render(<LobbyScreen controller={c} />);
    await act(async () => {
      await send('openGoogleModal');
    });
    expect(screen.getByTestId('lobby-google-modal').getAttribute('dir')).toBe('rtl');
    // Nobody is signed in here, so there is no account to fill the form from.
    expect((screen.getByTestId('lobby-google-email') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByTestId('lobby-google-modal-close'));
    expect(screen.queryByTestId('lobby-google-modal')).toBeNull();
    await act(async () => {
      await send('openGoogleModal');
    });
    let answer: unknown;
    await act(async () => {
      answer = await send('back');
    });
    // The answer true goes with the form having closed: the lobby used the back key itself.
    expect([answer, screen.queryByTestId('lobby-google-modal')]).toEqual([true, null]);
  });
});
