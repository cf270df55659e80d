/*
 * Drives one LobbyController from both sides of its channel against a host that runs in the page.
 * The setup function builds the pair: tests act on the controller or send host calls, then compare
 * its signals with the calls the host recorded, in order. Most tests must await start first, since
 * it installs the call handler and applies the init answer. Timer tests fake the clock before
 * calling setup; the controller reads the same Date, so advancing the timers moves its guards and
 * windows too. The debug ring is shared by the tests and therefore emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { MethodChannel, PlatformException } from '../platform/method_channel';
import { InPageTransport } from '../platform/transports/in_page';
import { _playersText, _reasonText, _viewOf, LOBBY_CHANNEL_NAME, LobbyController } from './lobby';
import { LobbyAccount, LobbyCharInfo } from './lobby_servers';

/**
 * Methods the host answers with null. "init" stays out because setup registers it on request; a
 * method without a handler fails with MissingPluginException, as the start-up tests show for
 * "init".
 */
const OUT = [
  'ready',
  'fatal',
  'log',
  'refreshChars',
  'saveAccount',
  'savePin',
  'googleSignIn',
  'play',
  'setLanguage',
  'setMusicMuted',
  'setMusicVolume',
  'openUrl',
  'quit',
];

/**
 * Complete enough to be accepted by LobbyAccount.fromMap, and sent back unchanged by
 * "saveAccount"; tests override the e-mail to get a different account.
 */
const ACCOUNT = { id: 'g1', email: 'budi.santoso@gmail.com', name: 'Budi', avatar: '' };

/** A lobby host in the page: answers "init" as given and takes every other call. */
function setup(init: unknown = {}, { initHandler = true } = {}) {
  const host = new InPageTransport();
  // With initHandler false the name stays unregistered, so start() takes its failure path.
  if (initHandler) host.handle('init', () => init);
  for (const m of OUT) host.handle(m, () => null);
  // Frame callbacks are collected, not run: "ready" goes out only when a test calls them.
  const frames: (() => void)[] = [];
  const c = new LobbyController({
    channel: new MethodChannel(LOBBY_CHANNEL_NAME, host),
    // Date is looked up at each call, so fake timers control this clock as well.
    now: () => Date.now(),
    afterFrame: (fn) => frames.push(fn),
    wallClock: () => 0x1234_5678_9abc,
  });
  // Pairs of method and argument in sending order; without a name, every call counts, "init"
  // included.
  const calls = (method?: string) => host.sent.filter((x) => !method || x.method === method).map((x) => [x.method, x.args]);
  // Plays the host's side. It resolves to what _onCall answers, and needs start() to have
  // installed the handler.
  const send = (method: string, arg: unknown = null) => host.callInterface(LOBBY_CHANNEL_NAME, method, arg);
  return { host, c, frames, calls, send };
}

/** Lets the in-page host's answers arrive. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// The failed-calls test counts ring lines and reads the first one, so lines left by an earlier
// test would break it.
beforeEach(() => debugRing.clear());
// Fake timers left on would keep settle() waiting forever in a later test.
afterEach(() => vi.useRealTimers());

describe('start-up and the init answer', () => {
  // asMap turns the text into no map, start() falls back to an empty one, and each field then
  // takes its default.
  test('an answer that is not a map starts with every default; "ready" follows the first frame, once', async () => {
    const { c, frames, calls } = setup('hello');
    await c.start();
    expect([
      c.initApplied.value,
      c.language.value,
      c.account.value,
      c.pin.value,
      c.musicMuted.value,
      c.musicVolume.value,
      c.hasVideo.value,
      c.id2Open.value,
      c.id2Label.value,
      c.server.value,
      c.chars.value,
    ]).toEqual([true, 'id', null, '', false, 60, true, false, 'INDONESIA 2', 'id', {}]);
    // "ready" is absent here because the collected frame callbacks have not run yet.
    expect(calls()).toEqual([
      ['init', null],
      ['refreshChars', { force: false }],
    ]);
    // Each callback runs twice; readySent lets only the first run send.
    for (const f of [...frames, ...frames]) f();
    expect(calls('ready')).toHaveLength(1);
  });

  // Wrong types give the default, while numbers out of range are clamped: 150 becomes 100, but the
  // text "70" becomes 60. A seven-digit PIN is refused, not cut to six. "id2" holds only with
  // id2Open true, which works because _applyInit reads the open flag before it chooses the server.
  test.each([
    [{ pin: 123456 }, 'pin', '123456'],
    [{ pin: '12345' }, 'pin', ''],
    [{ pin: '12a456' }, 'pin', ''],
    [{ pin: '0123456' }, 'pin', ''],
    [{ musicVolume: 150 }, 'musicVolume', 100],
    [{ musicVolume: -5 }, 'musicVolume', 0],
    [{ musicVolume: 42.9 }, 'musicVolume', 42],
    [{ musicVolume: '70' }, 'musicVolume', 60],
    [{ musicMuted: 1 }, 'musicMuted', false],
    [{ musicMuted: true }, 'musicMuted', true],
    [{ hasVideo: 0 }, 'hasVideo', true],
    [{ hasVideo: false }, 'hasVideo', false],
    [{ server: 'id2' }, 'server', 'id'],
    [{ server: 'id2', id2Open: true }, 'server', 'id2'],
    [{ server: 'ph' }, 'server', 'ph'],
    [{ server: 'xx' }, 'server', 'id'],
    [{ language: 'fil_PH' }, 'language', 'tl'],
    [{ id2Label: '  ' }, 'id2Label', 'INDONESIA 2'],
    [{ account: { email: 'nobody' } }, 'account', null],
  ] as const)('init %j sets %s to %j', async (init, field, want) => {
    const { c } = setup(init);
    await c.start();
    // The cast lets the table name the signal to read.
    expect((c as unknown as Record<string, { value: unknown }>)[field].value).toEqual(want);
  });

  // "ph" holds text instead of a map and "xx" is no server key, so only "id" remains. No account
  // is set: the init answer fills the characters without one, whereas a later "characters" call is
  // dropped when signed out.
  test('the init characters start afresh, for the three servers only', async () => {
    const data = JSON.stringify({ character: { name: 'Budi_S' } });
    const { c } = setup({ chars: { id: { status: 'cache', data }, ph: 'nope', xx: { status: 'ok', data } } });
    await c.start();
    expect(Object.keys(c.chars.value)).toEqual(['id']);
    expect(c.chars.value.id?.cached).toBe(true);
  });

  test.each([
    ['no "init" handler', false, 'init failed: MissingPluginException'],
    ['a host error', true, 'init failed: PlatformException: storage unavailable'],
  ])('%s: one "fatal", an empty screen, no refresh, no timer, no "ready"', async (_, handler, fatal) => {
    // Sixty faked seconds cover twenty ticks of 3 s, so a status timer started by mistake would
    // show up as extra calls.
    vi.useFakeTimers();
    const { host, c, frames, calls } = setup({}, { initHandler: handler });
    // Registering the name again replaces the answer that setup installed.
    if (handler)
      host.handle('init', () => {
        throw new PlatformException('E_INIT', 'storage unavailable');
      });
    await c.start();
    vi.advanceTimersByTime(60_000);
    expect(c.initApplied.value).toBe(false);
    expect(frames).toEqual([]);
    expect(calls().map(([m]) => m)).toEqual(['init', 'fatal']);
    // Only the start of the message is compared, as the exception's own text may follow.
    expect(String(calls('fatal')[0][1])).toContain(fatal);
  });

  // start() installs the call handler before it asks "init"; the other order would lose calls made
  // while the answer is pending.
  test('calls from the host while "init" is on its way are handled on the current state', async () => {
    const { host, c, send } = setup();
    let answer: (v: unknown) => void = () => {};
    // The answer stays pending until the test resolves it through the saved function.
    host.handle('init', () => new Promise((r) => (answer = r)));
    const started = c.start();
    expect(await send('openGoogleModal')).toBe(true);
    expect([c.googleModalOpen.value, c.initApplied.value]).toEqual([true, false]);
    answer({ musicVolume: 20 });
    await started;
    // The modal stays open because _applyInit does not touch it.
    expect([c.googleModalOpen.value, c.musicVolume.value]).toEqual([true, 20]);
  });
});

describe('calls from the host', () => {
  // True means the name is known, not that anything was stored: "jp" is no server key, and the
  // characters for "id" are dropped because nobody is signed in.
  test('answers: true for the known methods, the back flag, none for an unknown name', async () => {
    const { c, send } = setup();
    await c.start();
    expect(await send('serverInfo', { server: 'jp', online: true })).toBe(true);
    expect(c.serverStatus.value).toEqual({});
    expect(await send('characters', { server: 'id', status: 'ok', data: '{}' })).toBe(true);
    expect(c.chars.value).toEqual({});
    expect(await send('characters', 'id')).toBe(true);
    expect(await send('servers', 'x')).toBe(true);
    expect(await send('back')).toBe(false);
    expect(await send('nothing')).toBeNull();
  });

  // The first message still has the server open, so the choice stays on "id2" and the label is
  // trimmed and capitalised. In the second, 1 is not the flag true: the server closes, the missing
  // label falls back to the default and the choice moves to "id".
  test('"servers" opens and names the second server; closing it while chosen moves to "id"', async () => {
    const { c, send } = setup({ id2Open: true, server: 'id2' });
    await c.start();
    await send('servers', { id2Open: true, id2Label: '  jakarta raya  ' });
    expect([c.serverName('id2'), c.server.value]).toEqual(['Jakarta Raya', 'id2']);
    await send('servers', { id2Open: 1 });
    expect([c.id2Open.value, c.id2Label.value, c.server.value]).toEqual([false, 'INDONESIA 2', 'id']);
  });

  // An account is needed, or both messages would be ignored. The second brings no data, so the
  // name comes from the entry passed along as previous and is marked cached.
  test('"characters" replaces one entry, with the old one as its previous', async () => {
    const { c, send } = setup({ account: ACCOUNT });
    await c.start();
    await send('characters', { server: 'id', status: 'ok', data: JSON.stringify({ character: { name: 'Budi_S' } }) });
    await send('characters', { server: 'id', status: 'bad_pin' });
    expect([c.chars.value.id?.character?.name, c.chars.value.id?.cached, _viewOf(c, 'id')]).toEqual(['Budi_S', true, 'character']);
  });

  test('"googleAccount" selects a valid account and ignores another', async () => {
    const { c, send, calls } = setup({ pin: '111111' });
    await c.start();
    await send('googleAccount', { email: 'no-at-sign' });
    expect(c.account.value).toBeNull();
    c.openGoogleModal();
    await send('googleAccount', ACCOUNT);
    // There was no earlier account, so the PIN from the init answer is kept; only a change from
    // one e-mail to another forgets it.
    expect([c.account.value?.email, c.googleModalOpen.value, c.pin.value]).toEqual([ACCOUNT.email, false, '111111']);
    expect(calls('saveAccount')).toEqual([['saveAccount', ACCOUNT]]);
    // The last call is taken because start() already sent one with force false.
    expect(calls('refreshChars').at(-1)).toEqual(['refreshChars', { force: true }]);
    // Another e-mail: the PIN and the characters belonged to the old account.
    await send('googleAccount', { ...ACCOUNT, email: 'other@gmail.com' });
    // A single "savePin" in the whole run shows that the first selection did not send one.
    expect([c.pin.value, calls('savePin')]).toEqual(['', [['savePin', '']]]);
  });

  test('"back" closes the modal, then the popover, then a sheet, then answers false', async () => {
    const { c, send } = setup();
    await c.start();
    c.openGoogleModal();
    c.toggleSettings();
    // Opened last, because toggling a sheet closes the popover.
    c.toggleVolumePopover();
    const order: unknown[] = [];
    // Three pieces are open, so the fourth press finds nothing and answers false. Each answer is
    // followed by the flags for modal, popover and settings.
    for (let i = 0; i < 4; i++) {
      order.push(await send('back'));
      order.push([c.googleModalOpen.value, c.volumePopoverOpen.value, c.settingsOpen.value]);
    }
    expect(order).toEqual([
      true,
      [false, true, true],
      true,
      [false, false, true],
      true,
      [false, false, false],
      false,
      [false, false, false],
    ]);
  });

  test('"playFailed" brings the choice back', async () => {
    const { c, send } = setup({ account: ACCOUNT });
    await c.start();
    c.playSelected();
    expect(c.playing.value).toBe(true);
    await send('playFailed');
    expect(c.playing.value).toBe(false);
  });
});

describe('the status timer', () => {
  // Ticks come every 3 s, and a fast refresh needs 6 s since the last: 6, 12 and so on up to 48
  // use up the eight tries. After that 30 s must pass, giving 78 and 108; the next would be 138,
  // past the end. The count stays at 8 because servers are still missing.
  test('with no status from any server: at start, every 6 s eight times, then every 30 s', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({});
    await s.c.start();
    const at: number[] = [];
    s.host.onSent((x) => {
      // Counted while pending, so that each call is noted once, at the moment it is sent.
      if (x.method === 'refreshChars' && x.outcome === 'pending') at.push(Date.now() / 1000);
    });
    // The refresh from start() went out before the listener was attached, so it is added by hand.
    at.push(0);
    vi.advanceTimersByTime(120_000);
    expect(at).toEqual([0, 6, 12, 18, 24, 30, 36, 42, 48, 78, 108]);
    expect(s.c.fastTries).toBe(8);
  });

  test('with every open server online: one refresh on the first tick 30 s after the last, and fresh fast tries', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({});
    await s.c.start();
    // Pretends that the fast tries are used up; the tick at 30 s finds nothing missing and sets
    // the count back to 0.
    s.c.fastTries = 8;
    await s.send('serverInfo', { server: 'id', online: true, players: 5, max: 10 });
    await s.send('serverInfo', { server: 'ph', online: true, players: 5, max: 10 });
    const at: number[] = [];
    s.host.onSent((x) => {
      if (x.method === 'refreshChars' && x.outcome === 'pending') at.push(Date.now() / 1000);
    });
    vi.advanceTimersByTime(95_000);
    expect(at).toEqual([30, 60, 90]);
    expect(s.c.fastTries).toBe(0);
  });

  // "id" and "ph" are online, so only the open "id2" without a status can cause the refresh at 6
  // s. The two calls are that one and the one from start().
  test('a closed second server does not count as missing; an open one without status does', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({ id2Open: true });
    await s.c.start();
    await s.send('serverInfo', { server: 'id', online: true });
    await s.send('serverInfo', { server: 'ph', online: true });
    vi.advanceTimersByTime(6_000);
    expect(s.calls('refreshChars')).toHaveLength(2);
  });

  test('while playing, or before the init answer, no automatic refresh', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({ account: ACCOUNT });
    await s.c.start();
    s.c.playSelected();
    vi.advanceTimersByTime(120_000);
    expect(s.calls('refreshChars')).toHaveLength(1);
    // Never started, so initApplied is false. Without that check the very first tick would
    // refresh, since a controller that never refreshed counts as long overdue.
    const idle = setup({});
    idle.c._startStatusTimer();
    vi.advanceTimersByTime(60_000);
    expect(idle.calls('refreshChars')).toHaveLength(0);
  });

  test('the refresh button waits 8 s after any refresh', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({});
    await s.c.start();
    // Both open servers are online, so no fast refresh at 6 s resets the guard measured here.
    await s.send('serverInfo', { server: 'id', online: true });
    await s.send('serverInfo', { server: 'ph', online: true });
    vi.advanceTimersByTime(5_000);
    s.c.refreshCharsByHand();
    expect(s.calls('refreshChars')).toHaveLength(1);
    // Now at 9 s, past the 8 s guard that began at 0; this tap goes through and starts a new
    // guard.
    vi.advanceTimersByTime(4_000);
    s.c.refreshCharsByHand();
    expect(s.calls('refreshChars')).toEqual([
      ['refreshChars', { force: false }],
      ['refreshChars', { force: true }],
    ]);
    // At 16.999 s, 7999 ms after the last refresh, the tap is one millisecond too early.
    vi.advanceTimersByTime(7_999);
    s.c.refreshCharsByHand();
    expect(s.calls('refreshChars')).toHaveLength(2);
  });
});

describe('the offline rule', () => {
  const on = { online: true, players: 57, max: 500 };
  const off = { online: false, players: 0, max: 500 };
  // Each row lists the text shown after each report. In the fifth, the online report resets the
  // streak to 0, so the fourth report counts 1 and is dropped while "57/500" stays; the fifth
  // counts 2 and is stored. An "online" of 1 reads as offline, so it also needs two reports.
  test.each([
    ['a first offline report is not stored', [off], ['']],
    ['a second in a row is', [off, off], ['', 'Offline']],
    ['online, offline, online never shows offline', [on, off, on], ['57/500', '57/500', '57/500']],
    ['online then two offline', [on, off, off], ['57/500', '57/500', 'Offline']],
    ['once offline, every further offline report is stored', [off, off, on, off, off], ['', 'Offline', '57/500', '57/500', 'Offline']],
    [
      '"online" must be the flag true',
      [
        { ...on, online: 1 },
        { ...on, online: 1 },
      ],
      ['', 'Offline'],
    ],
  ])('%s', async (_, reports, want) => {
    const s = setup({});
    await s.c.start();
    const seen: string[] = [];
    for (const r of reports) {
      await s.send('serverInfo', { server: 'ph', ...r });
      seen.push(_playersText(s.c, 'ph'));
    }
    expect(seen).toEqual(want);
  });
});

describe('what each server shows', () => {
  test('signed out, soon, unknown, none, character, with reasons by status', async () => {
    const s = setup({ id2Open: false });
    await s.c.start();
    expect(_viewOf(s.c, 'id')).toBe('signedOut');
    // Set directly, not through selectAccount, so nothing is sent to the host and no characters
    // are cleared.
    s.c.account.value = LobbyAccount.fromMap(ACCOUNT);
    expect([_viewOf(s.c, 'id2'), _viewOf(s.c, 'id')]).toEqual(['soon', 'unknown']);
    // Data without a character still counts as data: the view is "none", not "unknown".
    await s.send('characters', { server: 'id', status: 'ok', data: '{"account":true}' });
    await s.send('characters', { server: 'ph', status: 'ok', data: '{"character":{"name":"A"}}' });
    expect([_viewOf(s.c, 'id'), _viewOf(s.c, 'ph')]).toEqual(['none', 'character']);
    // _reasonText reads only the status, so the other arguments do not affect the result.
    const reason = (status: string) => _reasonText(s.c, new LobbyCharInfo(status, false, null, false, false));
    expect(['no_pin', 'bad_pin', 'pin_not_set', 'locked', 'weird'].map(reason)).toEqual([
      'Simpan PIN 6 angka di Akun untuk melihat karakter di server ini.',
      'PIN tidak cocok dengan akun di server ini. Periksa PIN di Akun.',
      'Akun ini belum punya PIN. PIN dibuat saat login di dalam game.',
      'Terlalu banyak PIN salah. Coba lagi beberapa menit lagi.',
      'Data karakter belum tersedia. Kamu tetap bisa main.',
    ]);
  });

  test.each([
    ['id', 1234567, '$1.234.567'],
    ['en', 1234567, '$1,234,567'],
    ['id', 0, '$0'],
    ['id', -1500, '-$1.500'],
  ] as const)('money in %s of %d is %s', (lang, v, want) => {
    // No start() is needed, as money() depends on the language alone.
    const c = new LobbyController({ channel: new MethodChannel(LOBBY_CHANNEL_NAME, new InPageTransport()) });
    c.language.value = lang;
    expect(c.money(v)).toBe(want);
  });
});

describe('choosing a server and playing', () => {
  test('play sends the e-mail, the nickname and the server, closes the sheets and freezes the choice', async () => {
    const s = setup({ account: { ...ACCOUNT, email: 'bu.di+rp@gmail.com' } });
    await s.c.start();
    s.c.selectServer('ph');
    s.c.toggleAccount();
    s.c.playSelected();
    // The nickname is the part before the "@" without its dot and plus sign. Calls are recorded as
    // they are sent, so nothing has to be awaited.
    expect(s.calls('play')).toEqual([['play', { email: 'bu.di+rp@gmail.com', nick: 'budirp', server: 'ph' }]]);
    expect([s.c.accountOpen.value, s.c.playing.value]).toEqual([false, true]);
    // While playing, selectServer returns early and chooseServer sends nothing, so both the server
    // and the call count stay.
    s.c.selectServer('id');
    s.c.playSelected();
    expect(s.calls('play')).toHaveLength(1);
    expect(s.c.server.value).toBe('ph');
  });

  test('signed out, the play button asks to sign in; the closed second server shows its toast and sends nothing', async () => {
    const s = setup({});
    await s.c.start();
    s.c.playSelected();
    expect(s.calls('googleSignIn')).toHaveLength(1);
    s.c.account.value = LobbyAccount.fromMap(ACCOUNT);
    // A closed server can be chosen by a tap; it is chooseServer that stops the play and shows the
    // toast.
    s.c.selectServer('id2');
    expect(s.c.server.value).toBe('id2');
    s.c.playSelected();
    expect([s.c.toast.value, s.c.playing.value, s.calls('play')]).toEqual(['Server Indonesia 2 segera dibuka', false, []]);
  });
});

describe('exit, toast, fatal, music and sheets', () => {
  test('Exit twice within 3 s quits; 3.1 s apart it only asks again', async () => {
    vi.useFakeTimers({ now: 0 });
    const s = setup({});
    await s.c.start();
    s.c.exitApp();
    vi.advanceTimersByTime(2_900);
    // 2.9 s after arming, inside the 3 s window.
    s.c.exitApp();
    expect(s.calls('quit')).toHaveLength(1);
    const t = setup({});
    await t.c.start();
    t.c.exitApp();
    // The first toast is still up after 3.1 s and the second has the same text, so only the serial
    // shows that it was raised again.
    const serial = t.c.toastSerial.value;
    vi.advanceTimersByTime(3_100);
    t.c.exitApp();
    expect([t.calls('quit'), t.c.toastSerial.value, t.c.toast.value]).toEqual([[], serial + 1, 'Ketuk Keluar sekali lagi untuk menutup']);
  });

  test('a newer toast replaces the old one and stays 4.5 s from its own arrival', () => {
    vi.useFakeTimers({ now: 0 });
    const { c } = setup();
    c.showToast('one');
    vi.advanceTimersByTime(2_000);
    c.showToast('two');
    // This is 6.499 s after the start. The first toast would have ended at 4.5 s, so a timer left
    // over from it would have cleared the second.
    vi.advanceTimersByTime(4_499);
    expect(c.toast.value).toBe('two');
    vi.advanceTimersByTime(1);
    expect(c.toast.value).toBeNull();
  });

  // fatalSent stops the second message; in the other controller the playing flag stops even the
  // first.
  test('one "fatal" per run, none while playing', async () => {
    const s = setup({ account: ACCOUNT });
    await s.c.start();
    s.c.fatal('a');
    s.c.fatal('b');
    expect(s.calls('fatal')).toEqual([['fatal', 'a']]);
    const p = setup({ account: ACCOUNT });
    await p.c.start();
    p.c.playSelected();
    p.c.fatal('a');
    expect(p.calls('fatal')).toEqual([]);
  });

  test('unmuting at volume 0 sends 35 first; a drag from 0 unmutes at once and saves once at its end', async () => {
    const s = setup({ musicVolume: 0 });
    await s.c.start();
    expect(s.c.musicSilent.value).toBe(true);
    // Volume 0 counts as silent although the mute flag is off, so the toggle unmutes and lifts the
    // volume to 35.
    s.c.toggleMute();
    expect(s.calls().slice(-2)).toEqual([
      ['setMusicVolume', 35],
      ['setMusicMuted', false],
    ]);
    const d = setup({ musicMuted: true, musicVolume: 0 });
    await d.c.start();
    // 0 leaves the mute on; 12.4 is the first value above 0 and unmutes, which later steps do not
    // repeat. With save false no volume is sent during the drag.
    for (const v of [0, 12.4, 25.5, 40]) d.c.setVolume(v, false);
    d.c.setVolume(40, true);
    expect(d.calls().filter(([m]) => String(m).startsWith('setMusic'))).toEqual([
      ['setMusicMuted', false],
      ['setMusicVolume', 40],
    ]);
    expect([d.c.musicVolume.value, d.c.musicMuted.value]).toEqual([40, false]);
    d.c.setVolume(150);
    expect(d.c.musicVolume.value).toBe(100);
  });

  test('one sheet at a time; either closes the volume popover', () => {
    const { c } = setup();
    // Opened first, so that opening a sheet has a popover to close.
    c.toggleVolumePopover();
    c.toggleAccount();
    c.toggleSettings();
    expect([c.accountOpen.value, c.settingsOpen.value, c.volumePopoverOpen.value]).toEqual([false, true, false]);
    c.toggleSettings();
    c.toggleAccount();
    c.toggleAccount();
    expect([c.accountOpen.value, c.settingsOpen.value]).toEqual([false, false]);
    c.toggleAccount();
    c.closeSheet();
    expect(c.accountOpen.value).toBe(false);
  });
});

describe('failed calls', () => {
  test('are logged with the method, never with the PIN or the e-mail they carried', async () => {
    const s = setup({ account: ACCOUNT });
    for (const m of ['savePin', 'saveAccount', 'play'])
      s.host.handle(m, (a) => {
        // The error quotes its argument, as a host's message might, so the log line would carry it
        // unless it is scrubbed.
        throw new PlatformException('E', `cannot take ${JSON.stringify(a)}`);
      });
    await s.c.start();
    // With no PIN saved, "987654" can be removed only because _call also scrubs the argument it
    // sent.
    s.c.pin.value = '';
    await s.c._call('savePin', '987654');
    // Another e-mail forgets the PIN first, so this sends a failing "savePin" with an empty text
    // and then a failing "saveAccount".
    s.c.selectAccount(LobbyAccount.fromMap({ ...ACCOUNT, email: 'siti@gmail.com' })!);
    s.c.playSelected();
    // These calls are not awaited by the controller, so their failures are logged a little later.
    await settle();
    const lines = debugRing.snapshot();
    // Two "savePin", one "saveAccount" and one "play"; "refreshChars" succeeds and logs nothing.
    expect(lines.filter((l) => l.startsWith('[LOBBY] '))).toHaveLength(4);
    expect(lines.join('\n')).not.toMatch(/987654|siti@gmail\.com|budi\.santoso/);
    expect(lines[0]).toMatch(/^\[LOBBY\] savePin failed: PlatformException: cannot take /);
  });
});
