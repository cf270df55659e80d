/*
 * Checks the account rules in two layers: tables of inputs for the pure functions, then a started
 * LobbyController taken through manual sign-in, the e-mail eye, logout and play. The fixture gives
 * each controller test the controller and a recorder of what it asked of the host. A test acts on
 * the controller, then compares its state with the recorded calls. Without a name the recorder
 * returns them all in order, with a name just that method's.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LobbyController } from './lobby';
import { cleanManualEmail, INVALID_EMAIL, manualAccountId, manualEmailAccepted, maskEmail, profileInitial } from './lobby_account';
import { SAMPLE_ACCOUNT, startedLobby } from './lobby_fixture';
import { LobbyCharInfo } from './lobby_servers';

// Runs after a failed test too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the masked e-mail', () => {
  test.each([
    ['a local part of ten letters: two letters and six dots', 'abcdefghij@gmail.com', 'ab••••••@gmail.com'],
    ['of four letters: two letters and three dots', 'budi@gmail.com', 'bu•••@gmail.com'],
    ['of three letters: one letter and three dots', 'abc@x.id', 'a•••@x.id'],
    ['of two letters: one letter and three dots', 'ab@gmail.com', 'a•••@gmail.com'],
    ['of one letter', 'a@b.co', 'a•••@b.co'],
    ['the domain stays whole, a second at sign too', 'siti.aminah@mail@host.com', 'si••••••@mail@host.com'],
    ['no at sign: dots only, at least three', 'ab', '•••'],
    ['no at sign: dots only, at most eight', 'averyveryverylongtext', '••••••••'],
    ['the at sign first: dots only', '@gmail.com', '••••••••'],
  ])('%s', (_, email, want) => {
    expect(maskEmail(email)).toBe(want);
    expect(LobbyController.maskEmail(email)).toBe(want);
  });
});

describe("the manual form's check", () => {
  test.each([
    ['an ordinary address', 'budi@gmail.com', true],
    ['an empty field', '', false],
    ['the at sign first', '@gmail.com', false],
    ['no "." after the at sign', 'budi@gmail', false],
    ['no at sign', 'budi.gmail.com', false],
    ['the last "." right after the at sign', 'budi@.com', false],
    ['ending with "."', 'budi@gmail.', false],
    ['a second at sign after the first', 'bu@di@gmail.com', true],
    ['a dot only before the at sign', 'bu.di@gmailcom', false],
  ])('%s: %j is accepted: %s', (_, email, ok) => {
    expect(manualEmailAccepted(email)).toBe(ok);
  });

  test('zero-width marks go, then blanks, then capitals', () => {
    // The marks have to go before the trim: it does not count U+200B, U+200C or U+200D as blanks,
    // so one at either end would shield the spaces inside it.
    expect(cleanManualEmail('  Budi\u200B.San\u200C\u200Dtoso@Gmail.COM\uFEFF ')).toBe('budi.santoso@gmail.com');
  });

  test('a new id: "goog_", the hash of the e-mail in hex, the clock in hex cut to its last six digits', () => {
    // The hash of the single character "a" is its code, 97, which is 61 in hex; the twelve-digit
    // clock keeps its tail, 789abc.
    expect(manualAccountId('a', 0x1234_5678_9abc)).toBe('goog_61_789abc');
    expect(manualAccountId('a', 0xabc)).toBe('goog_61_abc');
    // A hash past the signed range reads as its absolute value.
    expect(manualAccountId('budi.santoso@gmail.com', 0)).toMatch(/^goog_[0-9a-f]+_0$/);
  });
});

describe('the profile initial', () => {
  test.each([
    ['the name', 'budi santoso', 'x@y.z', 'B'],
    ['the e-mail when the name is blank', '   ', 'siti@gmail.com', 'S'],
    ['an accented letter whole', 'e\u0301lodie', 'x@y.z', 'E\u0301'],
    ['an emoji with its skin tone whole', '👍🏽 Budi', 'x@y.z', '👍🏽'],
    ['emoji joined into one', '👨‍👩‍👧 keluarga', 'x@y.z', '👨‍👩‍👧'],
    ['a flag', '🇮🇩 Budi', 'x@y.z', '🇮🇩'],
    ['nothing at all', '', '', ''],
  ])('%s', (_, name, email, want) => {
    // An empty source gives no match at all, which must end as an empty string and not as
    // undefined.
    expect(profileInitial(name, email)).toBe(want);
  });
});

describe('signing in by hand', () => {
  test.each([
    ['capitals and blanks are stored trimmed and lower-cased', '  Siti.Aminah@Gmail.COM ', ' Siti A ', 'siti.aminah@gmail.com', 'Siti A'],
    ['a blank name takes the part before the at sign', 'siti@gmail.com', '   ', 'siti@gmail.com', 'siti'],
  ])('%s', async (_, email, name, wantEmail, wantName) => {
    const { c, calls } = await startedLobby({});
    c.openGoogleModal();
    expect(c.confirmManualAccount(email, name)).toBeNull();
    const a = c.account.value!;
    // The id's tail comes from the fixture's clock, so it is matched exactly, the hash just by its
    // shape.
    expect([a.email, a.name, a.id, a.avatar, c.googleModalOpen.value]).toEqual([
      wantEmail,
      wantName,
      expect.stringMatching(/^goog_[0-9a-f]+_789abc$/),
      '',
      false,
    ]);
    expect(calls('saveAccount')).toEqual([['saveAccount', a.toMap()]]);
    expect(calls('refreshChars')).toEqual([['refreshChars', { force: true }]]);
  });

  test('a rejected address changes nothing and tells the host nothing', async () => {
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.openGoogleModal();
    expect(c.confirmManualAccount('budi@gmail', 'Budi')).toBe(INVALID_EMAIL);
    expect([c.account.value?.email, c.pin.value, c.googleModalOpen.value, calls()]).toEqual([SAMPLE_ACCOUNT.email, '246810', true, []]);
  });

  test('the signed-in e-mail with another name keeps the id, the PIN and the characters', async () => {
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.chars.value = { id: new LobbyCharInfo('ok', true, null, false, false) };
    // The comparison with the held e-mail has to use the cleaned text; compared raw, the capitals
    // and the leading blank would make this another account and drop the PIN.
    c.confirmManualAccount(' BUDI.santoso@gmail.com', 'Budi Baru');
    expect([c.account.value?.id, c.account.value?.name, c.pin.value, Object.keys(c.chars.value)]).toEqual([
      'g1',
      'Budi Baru',
      '246810',
      ['id'],
    ]);
    expect(calls()).toEqual([['saveAccount', { id: 'g1', email: SAMPLE_ACCOUNT.email, name: 'Budi Baru', avatar: '' }]]);
  });

  test('another e-mail clears the PIN and the characters and forces a refresh', async () => {
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT, pin: '246810' });
    c.chars.value = { id: new LobbyCharInfo('ok', true, null, false, false) };
    c.confirmManualAccount('siti@gmail.com', '');
    expect([c.account.value?.id.startsWith('goog_'), c.pin.value, c.chars.value]).toEqual([true, '', {}]);
    // The old PIN is wiped at the host before the new account is saved, so the host is not left
    // holding the two together.
    expect(calls().map(([m]) => m)).toEqual(['savePin', 'saveAccount', 'refreshChars']);
  });

  test('signing in while signed out keeps the saved PIN', async () => {
    const { c, calls } = await startedLobby({ pin: '246810' });
    // With no account before this one there is no change of owner, so the PIN stays.
    c.confirmManualAccount('siti@gmail.com', 'Siti');
    expect([c.pin.value, calls('savePin')]).toEqual(['246810', []]);
  });
});

describe('the profile', () => {
  test('the eye shows the e-mail for 8 s; tapping again masks it at once; logging out masks it', async () => {
    // Faked before the lobby starts, so that the controller's timers run on this clock.
    vi.useFakeTimers();
    const { c, calls } = await startedLobby({ account: SAMPLE_ACCOUNT });
    c.toggleEmail();
    vi.advanceTimersByTime(7_999);
    expect(c.emailShown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.emailShown.value).toBe(false);
    c.toggleEmail();
    c.toggleEmail();
    expect(c.emailShown.value).toBe(false);
    // Shown once more, so that the masked state checked below is the work of logout.
    c.toggleEmail();
    c.chars.value = { id: new LobbyCharInfo('ok', true, null, false, false) };
    c.logout();
    expect([c.account.value, c.emailShown.value, c.chars.value]).toEqual([null, false, {}]);
    expect(calls().filter(([m]) => m !== 'refreshChars')).toEqual([
      ['savePin', ''],
      ['saveAccount', null],
    ]);
  });

  test('an account whose e-mail makes a short nickname plays as the same name every time', async () => {
    const { c, calls, send } = await startedLobby({ account: { ...SAMPLE_ACCOUNT, email: 'a.b@gmail.com' } });
    c.playSelected();
    // The failure comes between the two plays, so the second is a retry; a nick drawn at random
    // would differ from the first.
    await send('playFailed');
    c.playSelected();
    const nicks = calls('play').map(([, a]) => (a as { nick: string }).nick);
    expect(nicks).toEqual(['dv_3262', 'dv_3262']);
  });
});
