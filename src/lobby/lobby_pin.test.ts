/*
 * Drives a started LobbyController through the PIN's life: typing, saving, showing, changing
 * account and failing calls. The fixture's in-page host records what the lobby sends after its
 * start, so the tests compare those calls with the controller's pin, pinState and pinField values.
 * Tests about delays switch to fake timers, while the failure test waits for real ones through
 * lobbySettle.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { PlatformException } from '../platform/method_channel';
import type { PinState } from './lobby';
import { SAMPLE_ACCOUNT, lobbySettle, startedLobby } from './lobby_fixture';
import { LobbyAccount } from './lobby_servers';

// Fake timers would outlive their test otherwise, and lobbySettle, which waits on setTimeout,
// would hang under them.
afterEach(() => vi.useRealTimers());

describe('the PIN follows the input', () => {
  // After the title, a row holds the starting state, the texts typed in turn, the savePin
  // arguments, the number of refreshChars calls and the state after each text. Letters alone read
  // "short" while an empty input reads "none". Clearing a saved PIN sends "" but asks for no
  // characters.
  test.each<[string, { pin: string; signedIn: boolean }, string[], string[], number, PinState[]]>([
    [
      'six digits typed one by one save once, at the sixth, and ask for fresh characters',
      { pin: '', signedIn: true },
      ['1', '12', '123', '1234', '12345', '123456'],
      ['123456'],
      1,
      ['short', 'short', 'short', 'short', 'short', 'saved'],
    ],
    [
      'one digit removed from a saved PIN saves "" at once; typed back, it saves again',
      { pin: '123456', signedIn: true },
      ['12345', '123456'],
      ['', '123456'],
      1,
      ['short', 'saved'],
    ],
    [
      'deleting down to nothing saves "" once',
      { pin: '123456', signedIn: true },
      ['12345', '1234', ''],
      [''],
      0,
      ['short', 'short', 'none'],
    ],
    ['the same six digits again send nothing', { pin: '123456', signedIn: true }, ['123456'], [], 0, ['saved']],
    ['another PIN in one step replaces the saved one', { pin: '111111', signedIn: true }, ['222222'], ['222222'], 1, ['saved']],
    ['marks that reach the handler are dropped', { pin: '', signedIn: true }, ['12-34 56'], ['123456'], 1, ['saved']],
    ['more than six digits keep the first six', { pin: '', signedIn: true }, ['1234567'], ['123456'], 1, ['saved']],
    ['letters alone save nothing', { pin: '', signedIn: true }, ['ab'], [], 0, ['short']],
    ['signed out, the PIN is saved but no characters are asked for', { pin: '', signedIn: false }, ['123456'], ['123456'], 0, ['saved']],
  ])('%s', async (_, start, keys, saved, refreshes, states) => {
    const { c, calls } = await startedLobby({ pin: start.pin, account: start.signedIn ? SAMPLE_ACCOUNT : null });
    const seen: PinState[] = [];
    for (const typed of keys) {
      c.onPinChanged(typed);
      // Read straight after the call, with no await between, so the state must already be right
      // before the host answers.
      seen.push(c.pinState.value);
    }
    expect(calls('savePin').map(([, a]) => a)).toEqual(saved);
    // A count of 0 makes an empty list, which demands that no refresh was sent at all.
    expect(calls('refreshChars')).toEqual(Array(refreshes).fill(['refreshChars', { force: true }]));
    expect(seen).toEqual(states);
  });

  test('what the filter took out leaves the input one turn later, unless something newer was typed', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.onPinChanged('12a', 2);
    expect(c.pinField.value).toEqual({ text: '12a', caret: 2 });
    // Advancing by 0 runs the zero-delay work, so the raw text seen above gives way to its digits.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pinField.value).toEqual({ text: '12', caret: 2 });
    c.onPinChanged('1x');
    // Arrives before the correction of "1x" is due; the older "1" must not overwrite it, so the
    // field ends at "13" with the caret behind both digits.
    c.onPinChanged('1x3');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pinField.value).toEqual({ text: '13', caret: 2 });
  });

  test('a PIN from the init answer reads saved before any box was shown; a new box drops a half-typed one', async () => {
    const { c } = await startedLobby({ pin: '246810', account: SAMPLE_ACCOUNT });
    expect([c.pinState.value, c.pinField.value.text]).toEqual(['saved', '']);
    // Fills the field from the saved PIN. After the half-typed "2468" there is no saved PIN left
    // to fill it from, so the same call empties the field and the state falls to "none".
    c.syncPinField();
    expect(c.pinField.value).toEqual({ text: '246810', caret: 6 });
    c.onPinChanged('2468');
    c.syncPinField();
    expect([c.pinField.value.text, c.pinState.value]).toEqual(['', 'none']);
  });

  test('a shown PIN hides after 8 s; showing it again restarts the 8 s', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.showPin(true);
    vi.advanceTimersByTime(5_000);
    c.showPin(true);
    // Now 12,999 ms after the first showing but 7,999 ms after the second: a timer left over from
    // the first would have hidden the PIN at 8,000.
    vi.advanceTimersByTime(7_999);
    expect(c.pinShown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.pinShown.value).toBe(false);
  });

  test('logging out, or another e-mail, forgets the PIN on the host; the same e-mail keeps it', async () => {
    const { c, calls } = await startedLobby({ pin: '246810', account: SAMPLE_ACCOUNT });
    // Only the name differs here, so neither the PIN nor the host is touched.
    c.selectAccount(LobbyAccount.fromMap({ ...SAMPLE_ACCOUNT, name: 'Budi S' })!);
    expect([c.pin.value, calls('savePin')]).toEqual(['246810', []]);
    c.selectAccount(LobbyAccount.fromMap({ ...SAMPLE_ACCOUNT, email: 'siti@gmail.com' })!);
    expect([c.pin.value, calls('savePin')]).toEqual(['', [['savePin', '']]]);
    // The PIN is already empty by now, yet logging out sends "" again.
    c.logout();
    expect(calls('savePin')).toEqual([
      ['savePin', ''],
      ['savePin', ''],
    ]);
  });

  test('no log line ever holds the PIN, whichever call failed and whatever the host said', async () => {
    // The worst host answer: its message repeats the arguments it was given and also names the PIN
    // and the e-mail.
    const quoting = (args: unknown) => {
      throw new PlatformException('E', `refused ${JSON.stringify(args)} for 135790 budi.santoso@gmail.com`);
    };
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT }, { savePin: quoting, refreshChars: quoting });
    // Lets work left from the start finish before the ring is emptied, so the lines counted below
    // come from the typing alone.
    await lobbySettle();
    debugRing.clear();
    // The sixth digit triggers both savePin and refreshChars, and the host refuses both.
    for (const typed of ['1', '13', '135', '1357', '13579', '135790']) c.onPinChanged(typed);
    c.log('view error near 135790');
    await lobbySettle();
    const lines = debugRing.snapshot().filter((l) => l.startsWith('[LOBBY] '));
    // Keeps the part before the first colon and sorts it, since the order in which the two
    // failures arrive does not matter.
    expect(lines.map((l) => l.split(':')[0]).sort()).toEqual(['[LOBBY] refreshChars failed', '[LOBBY] savePin failed']);
    expect(lines.join('\n')).not.toMatch(/135790|budi\.santoso/);
    // A single entry also shows that the two failure lines stayed in the ring and were not sent to
    // the host.
    expect(calls('log')).toEqual([['log', 'view error near •••']]);
  });
});
