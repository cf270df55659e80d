/*
 * Drives a started lobby controller against scripted host methods, without drawing a view, and
 * checks what the player would be told. The tests reach the log's clearing and sharing, language,
 * motion and links through the controller `c`, then read its `.value` fields and the host calls
 * that `calls` recorded as method and argument pairs. Tests that measure waits install fake timers
 * before the lobby starts, so that its timers run on the mocked clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { PlatformException } from '../platform/method_channel';
import type { HostMethod } from '../platform/transports/in_page';
import { startedLobby } from './lobby_fixture';
import { LOBBY_SOCIAL_LINKS, lobbyJson } from './lobby_settings';

// Fake timers stay installed until they are taken back; a later test that awaits real work would
// otherwise stand on a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Answers with JSON text, the form in which the lobby reads a host answer; a plain object would
 * count as no answer.
 */
const json = (v: unknown) => () => JSON.stringify(v);
const fails: HostMethod = () => {
  throw new PlatformException('E_IO', 'disk busy');
};

describe('reading the host answers', () => {
  // '[1]' and '"ok"' are valid JSON and still give null: the top level has to be an object. Bad
  // input gives null instead of throwing, so clearOutcome and shareToast handle it in their null
  // branch.
  test.each([
    ['an object text', '{"success":true}', { success: true }],
    ['an empty text', '', null],
    ['bad JSON', '{', null],
    ['a JSON list', '[1]', null],
    ['a JSON text', '"ok"', null],
    ['a map handed over directly', { success: true }, null],
    ['nothing', null, null],
  ])('%s', (_, answer, want) => {
    expect(lobbyJson(answer)).toEqual(want);
  });
});

describe('clearing the logs', () => {
  // Columns: title, host method, expected toast, expected freed text. An answer that is read as an
  // object fails unless `success` is exactly true, while one that cannot be read, or a call that
  // throws, takes the "done" path. The freed text belongs to success alone: '1 MB' in a failed
  // answer is dropped, '1.2 MB' in a successful one becomes ' (1.2 MB)'.
  test.each<[string, HostMethod, string, string]>([
    ['success with a freed text', json({ success: true, freedText: '1.2 MB' }), 'Logs berhasil dibersihkan!', ' (1.2 MB)'],
    ['success with an empty freed text', json({ success: true, freedText: '' }), 'Logs berhasil dibersihkan!', ''],
    ['success with a message', json({ success: true, freedText: '3 MB', message: 'Bersih 3 MB' }), 'Bersih 3 MB', ' (3 MB)'],
    ['failure with a message', json({ success: false, message: 'Log sedang dipakai' }), 'Log sedang dipakai', ''],
    ['failure without a message', json({ success: false, freedText: '1 MB' }), 'Gagal membersihkan logs', ''],
    ['"success" only as a text is a failure', json({ success: 'true' }), 'Gagal membersihkan logs', ''],
    ['a message that is a number', json({ success: false, message: 42 }), '42', ''],
    ['a blank message counts as none', json({ success: false, message: '  ' }), 'Gagal membersihkan logs', ''],
    ['no answer counts as done', () => null, 'Logs berhasil dibersihkan!', ''],
    ['a text that is not JSON counts as done', () => 'OK', 'Logs berhasil dibersihkan!', ''],
    ['a map instead of a text counts as done', () => ({ success: false, message: 'x' }), 'Logs berhasil dibersihkan!', ''],
    ['a failed call counts as done', fails, 'Logs berhasil dibersihkan!', ''],
  ])('%s', async (_, answer, toast, freed) => {
    vi.useFakeTimers();
    const { c } = await startedLobby({}, { clearLogs: answer });
    // Not awaited: the clearing waits on a timer, and the mocked clock moves only when the next
    // line advances it.
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(350);
    // The state is "done" for the failed rows too; it says that the clearing is over, and the
    // toast carries the result.
    expect([c.toast.value, c.freedText.value, c.clearState.value]).toEqual([toast, freed, 'done']);
  });

  test('two quick taps make one call; "clearing" lasts at least 350 ms and "done" 2.8 s', async () => {
    vi.useFakeTimers();
    const { c, calls } = await startedLobby({}, { clearLogs: json({ success: true }) });
    void c.clearLogs();
    // The second tap comes while the state is "clearing" and is dropped, not queued.
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(349);
    // At 349 ms the host has not been asked yet: the wait comes before the call, so a quick answer
    // cannot shorten it.
    expect([c.clearState.value, calls('clearLogs')]).toEqual(['clearing', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.clearState.value, calls('clearLogs').length]).toEqual(['done', 1]);
    // Counted from the start of "done": 2,799 ms still shows it, and one more millisecond
    // completes the 2.8 s.
    await vi.advanceTimersByTimeAsync(2_799);
    expect(c.clearState.value).toBe('done');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.clearState.value).toBe('idle');
  });

  test('a new clearing started while "done" shows is not turned idle by the earlier one', async () => {
    vi.useFakeTimers();
    // Does nothing until the host method runs and puts the promise's resolver here. That happens
    // only after the 350 ms wait, so a call to `release` before then would leave the clearing
    // pending.
    let release: (v: string) => void = () => {};
    const { c } = await startedLobby({}, { clearLogs: () => new Promise<string>((r) => (release = r)) });
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(350);
    release('{"success":true}');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.clearState.value).toBe('done');
    // Starts 1,000 ms into the first "done", whose return to idle was due 1,800 ms later. The
    // 5,000 ms below run past that moment while the second host call stays unanswered, so
    // "clearing" has to survive.
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.clearState.value).toBe('clearing');
  });
});

describe('a clearing and the sheets', () => {
  test('the settings sheet closed 200 ms after CLEAR LOGS: the host is asked once, its toast shows and "done" stays 2.8 s', async () => {
    vi.useFakeTimers();
    const { c, calls } = await startedLobby({}, { clearLogs: json({ success: true, freedText: '1.2 MB' }) });
    // Taken once the lobby runs and before the sheet opens; the same count at the end shows that
    // the clearing left no timer behind.
    const before = vi.getTimerCount();
    c.toggleSettings();
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(200);
    c.closeSheet();
    expect(c.clearState.value).toBe('clearing');
    // 200 + 150 ms make up the full 350 ms: closing the sheet neither cancels the wait nor starts
    // it again.
    await vi.advanceTimersByTimeAsync(150);
    expect([calls('clearLogs').length, c.toast.value, c.freedText.value, c.clearState.value]).toEqual([
      1,
      'Logs berhasil dibersihkan!',
      ' (1.2 MB)',
      'done',
    ]);
    await vi.advanceTimersByTimeAsync(2_800);
    expect(c.clearState.value).toBe('idle');
    await vi.advanceTimersByTimeAsync(5_000);
    expect([calls('clearLogs').length, vi.getTimerCount()]).toEqual([1, before]);
  });

  // 100 ms falls inside the 350 ms wait, before the host is asked; 400 ms falls after it, with the
  // host's promise still open.
  test.each([
    ['still in its wait', 100],
    ['waiting for the host', 400],
  ])('a second tap on a reopened sheet while the first clearing is %s makes no second call', async (_, at) => {
    vi.useFakeTimers();
    let release: (v: string) => void = () => {};
    const { c, calls } = await startedLobby({}, { clearLogs: () => new Promise<string>((r) => (release = r)) });
    c.toggleSettings();
    void c.clearLogs();
    await vi.advanceTimersByTimeAsync(at);
    c.closeSheet();
    c.toggleSettings();
    expect(c.clearState.value).toBe('clearing');
    void c.clearLogs();
    // Carries the 100 ms case past its wait too, so that `release` holds the real resolver in both
    // cases.
    await vi.advanceTimersByTimeAsync(1_000);
    release('{"success":true}');
    // Moves no time, but lets the promise callbacks behind the released answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect([calls('clearLogs').length, c.clearState.value]).toEqual([1, 'done']);
  });

  test('a sheet move leaves the PIN and the e-mail shown in clear for their 8 seconds', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby();
    c.toggleAccount();
    c.toggleEmail();
    c.showPin(true);
    await vi.advanceTimersByTimeAsync(1_000);
    c.toggleSettings();
    c.closeSheet();
    c.toggleAccount();
    expect([c.emailShown.value, c.pinShown.value]).toEqual([true, true]);
    // 1,000 + 6,999 = 7,999 ms since both were shown. A sheet move that restarted either period
    // would keep its text in clear at 8,000 ms and fail the last check.
    await vi.advanceTimersByTimeAsync(6_999);
    expect([c.emailShown.value, c.pinShown.value]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.emailShown.value, c.pinShown.value]).toEqual([false, false]);
  });
});

describe('sharing the log', () => {
  // Columns: title, language, host method, expected toast, where null means that none shows.
  // `missing` is looked at before the message, and shareToast passes the message to lobbyTr only
  // as a fallback, so 'file not found' gives way to the dictionary's text.
  test.each<[string, string, HostMethod, string | null]>([
    ['shared', 'id', json({ success: true }), null],
    ['shared, whatever else it says', 'id', json({ success: true, missing: true, message: 'x' }), null],
    [
      'the log is missing, whatever the message',
      'id',
      json({ success: false, missing: true, message: 'file not found' }),
      'samp_log.txt belum ada. Main dulu sampai masalahnya muncul, lalu bagikan.',
    ],
    [
      'the log is missing, in English',
      'en',
      json({ success: false, missing: true }),
      'samp_log.txt does not exist yet. Play until the problem happens, then share it.',
    ],
    ['a failure with a message', 'id', json({ success: false, message: 'Tidak ada aplikasi' }), 'Tidak ada aplikasi'],
    ['"missing" only as a text is an ordinary failure', 'id', json({ success: false, missing: 'true', message: 'm' }), 'm'],
    ['a failure without a message', 'id', json({ success: false }), 'Gagal membagikan log'],
    ['a failure without a message, in English', 'en', json({ success: false }), 'Could not share the log'],
    ['no answer', 'id', () => null, null],
    ['not JSON', 'id', () => 'nope', null],
    ['a failed call', 'id', fails, null],
  ])('%s', async (_, language, answer, toast) => {
    const { c } = await startedLobby({ language }, { shareLog: answer });
    await c.shareLog();
    expect(c.toast.value).toBe(toast);
  });

  test('the button rests 1.5 s after a tap, also when the host answers at once', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby({}, { shareLog: json({ success: true }) });
    void c.shareLog();
    // The host answers at once, so the rest is a period of its own and not the length of the call.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(c.sharingLog.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.sharingLog.value).toBe(false);
  });
});

describe('language, motion and links', () => {
  test('a language is normalised and told to the host; reduce motion is told to nobody', async () => {
    const { c, calls } = await startedLobby({});
    c.setLanguage('ar');
    c.setLanguage('EN-us');
    c.setReduceMotion(true);
    expect([c.language.value, c.reduceMotion.value]).toEqual(['en', true]);
    // Without a name `calls` lists every host call, so two entries also prove that setReduceMotion
    // made none.
    expect(calls()).toEqual([
      ['setLanguage', 'ar'],
      ['setLanguage', 'en'],
    ]);
  });

  test('the four social links are https addresses; only https leaves the lobby', async () => {
    // The ring is shared by the whole module graph; clearing it leaves only this test's lines for
    // the snapshot below.
    debugRing.clear();
    const { c, calls } = await startedLobby({});
    expect(LOBBY_SOCIAL_LINKS.map((l) => [l.icon, new URL(l.link).protocol])).toEqual([
      ['discord', 'https:'],
      ['globe', 'https:'],
      ['tiktok', 'https:'],
      ['whatsapp', 'https:'],
    ]);
    for (const l of LOBBY_SOCIAL_LINKS) c.openUrl(l.link);
    // The last address has the right scheme but ends in a line break, which a check of the prefix
    // alone would let through.
    for (const bad of ['http://dorvane.com/', 'javascript:alert(1)', 'intent://x#Intent;end', 'https://x.test/\n']) c.openUrl(bad);
    expect(calls('openUrl').map(([, a]) => a)).toEqual(LOBBY_SOCIAL_LINKS.map((l) => l.link));
    // One line for each refused address, and the line does not repeat the address itself.
    expect(debugRing.snapshot()).toEqual(Array(4).fill('[LOBBY] openUrl refused: not an https address'));
  });
});
