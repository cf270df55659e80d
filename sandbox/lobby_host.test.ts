/*
 * Exercises the simulated launcher host from the lobby's side: a test invokes methods over the
 * host's in-page transport and records what the host pushes back, in order. The host schedules its
 * delayed pushes and answers with setTimeout even at a delay of 0, so tests that depend on them
 * install fake timers before the call and run those timers before checking. Restarts are played by
 * building a second host over the same in-memory storage. The masking helpers and the query round
 * trip need no host and are called directly.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOBBY_CHANNEL_NAME } from '../src/lobby/lobby';
import type { ChannelValue } from '../src/platform/codec';
import {
  defaultLobbyConfig,
  LOBBY_PHONE_KEY,
  type LobbyHostConfig,
  LobbySandboxHost,
  lobbyConfigFrom,
  lobbyConfigQuery,
  maskedAnswer,
  maskedArgs,
  maskedError,
  readPhone,
} from './lobby_host';

/** A phone's storage in memory. */
function memoryStorage() {
  const m = new Map<string, string>();
  // A missing key reads as null, as in the browser's Storage, which readPhone takes as a phone
  // that has kept nothing.
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), map: m };
}

/** A host whose calls to the lobby are recorded; `call` makes a lobby call to it. */
function hostWith(p: Partial<LobbyHostConfig> = {}, storage: ReturnType<typeof memoryStorage> | null = null) {
  // The spread is shallow, so an override such as `blocked` replaces the whole record and must
  // name all three servers.
  const host = new LobbySandboxHost({ ...defaultLobbyConfig(), delay: 0, ...p }, storage);
  const got: [string, ChannelValue][] = [];
  host.transport.setHandler(LOBBY_CHANNEL_NAME, (m, a) => {
    got.push([m, a]);
    return true;
  });
  const call = (method: string, arg: unknown = null) => host.transport.invoke(LOBBY_CHANNEL_NAME, method, arg);
  return { host, got, call };
}

// Fake timers would otherwise leak into tests that await the host under real ones.
afterEach(() => vi.useRealTimers());

describe('the lobby sandbox host', () => {
  test('its call log never shows the PIN, the account or the e-mail', () => {
    // Joining the masked values into one string lets a single pattern find a leak at any depth.
    const shown = JSON.stringify([
      maskedArgs('savePin', '246810'),
      maskedArgs('saveAccount', { id: 'g1', email: 'budi@gmail.com', name: 'Budi', avatar: '' }),
      maskedArgs('play', { email: 'budi@gmail.com', nick: 'budi', server: 'ph' }),
      maskedAnswer('init', { pin: '246810', account: { email: 'budi@gmail.com' } }),
    ]);
    expect(shown).not.toMatch(/246810|budi|g1/i);
    expect(shown).toContain('"server":"ph"');
    // An empty PIN stays empty, so the log still tells "no PIN" from a hidden one.
    expect(maskedArgs('savePin', '')).toBe('');
    expect(maskedError('savePin', '246810', 'cannot keep 246810')).toBe('cannot keep ••••••');
    expect(maskedError('play', { email: 'budi@gmail.com', nick: 'budi', server: 'ph' }, 'no budi@gmail.com on ph')).toBe('no •••••• on ph');
  });

  test('a configuration survives the trip through the page address', () => {
    const c = defaultLobbyConfig();
    c.signedIn = false;
    // An empty PIN differs from the default and is written as an empty parameter; the reader tests
    // for its presence, so it does not fall back to the default PIN.
    c.pin = '';
    c.id2Open = true;
    c.status.ph = 'bad_pin';
    c.down.id = true;
    c.blocked.ph = true;
    c.play = 'fail';
    c.signIn = 'modal';
    c.clear = 'failBare';
    c.share = 'missing';
    c.checkPin = false;
    expect(lobbyConfigFrom(lobbyConfigQuery(c))).toEqual(c);
    expect(lobbyConfigQuery(defaultLobbyConfig())).toBe('');
  });

  test('each "refreshChars" brings every open server\'s status and character; offline twice is pushed at once', async () => {
    vi.useFakeTimers();
    const host = new LobbySandboxHost({ ...defaultLobbyConfig(), delay: 0 });
    const got: [string, ChannelValue][] = [];
    host.transport.setHandler(LOBBY_CHANNEL_NAME, (m, a) => {
      got.push([m, a]);
      return true;
    });
    await host.transport.invoke(LOBBY_CHANNEL_NAME, 'refreshChars', { force: false });
    await vi.runAllTimersAsync();
    await host.transport.invoke(LOBBY_CHANNEL_NAME, 'refreshChars', { force: true });
    await vi.runAllTimersAsync();
    const players = got.filter(([m]) => m === 'serverInfo').map(([, a]) => (a as Record<string, unknown>).players);
    // The counter rises only after a whole round is pushed: 57 and 23 at first, then 57 + 3 and 23
    // + 3. The third server is closed by default and sends nothing.
    expect(players).toEqual([57, 23, 60, 26]);
    expect(got.filter(([m]) => m === 'characters').map(([, a]) => (a as Record<string, unknown>).server)).toEqual(['id', 'ph', 'id', 'ph']);
    // Emptied in place because the handler keeps pushing into this same array.
    got.length = 0;
    host.goOffline('ph', 2);
    await vi.runAllTimersAsync();
    // Each report uses up one of the two offline turns while it is built, so none remain for a
    // later refresh.
    expect(got.map(([, a]) => (a as Record<string, unknown>).online)).toEqual([false, false]);
  });

  test('the phone keeps the account and the PIN it is told, and the next start answers "init" with them', async () => {
    const storage = memoryStorage();
    const first = hostWith({ signedIn: false, pin: '' }, storage);
    const siti = { id: 'goog_1', email: 'siti@gmail.com', name: 'Siti', avatar: '' };
    await first.call('saveAccount', siti);
    await first.call('savePin', '135790');
    expect(readPhone(storage)).toEqual({ account: siti, pin: '135790' });
    const config = lobbyConfigFrom('', readPhone(storage));
    // The storage must be passed again: the configuration holds only a signed-in flag, and without
    // the kept account the host would use the sample one.
    const { call } = hostWith(config, storage);
    expect(await call('init')).toEqual(expect.objectContaining({ account: siti, pin: '135790' }));
    // The address still seeds the phone when it names the account or the PIN.
    expect(lobbyConfigFrom('?signedIn=0&pin=', readPhone(storage))).toEqual(expect.objectContaining({ signedIn: false, pin: '' }));
    // A null account signs out but leaves the PIN in place.
    await call('saveAccount', null);
    expect(JSON.parse(storage.map.get(LOBBY_PHONE_KEY) ?? '')).toEqual({ account: null, pin: '135790' });
  });

  test('"googleSignIn" answers with the account, with the manual form, or not at all', async () => {
    vi.useFakeTimers();
    for (const [mode, want] of [
      ['account', ['googleAccount']],
      ['modal', ['openGoogleModal']],
      ['cancel', []],
    ] as const) {
      const { got, call } = hostWith({ signIn: mode });
      await call('googleSignIn');
      await vi.runAllTimersAsync();
      // The call itself returns null in all three modes, so only the pushes tell them apart. With
      // the timers run out, an empty list means nothing is still on its way.
      expect(got.map(([m]) => m)).toEqual(want);
    }
  });

  test('"clearLogs" and "shareLog" answer in every form the lobby must read', async () => {
    vi.useFakeTimers();
    const answer = async (p: Partial<LobbyHostConfig>, method: string) => {
      const { call } = hostWith(p);
      // Not awaited here, since the answer waits on a fake timer that runs only below. Both
      // outcomes are handled up front, so a rejection becomes comparable text instead of going
      // unhandled.
      const pending = call(method).then(
        (a) => a,
        (e: Error) => `error: ${e.message}`,
      );
      await vi.runAllTimersAsync();
      return pending;
    };
    expect(await answer({ clear: 'freed' }, 'clearLogs')).toBe('{"success":true,"freedText":"1.2 MB","message":null}');
    expect(await answer({ clear: 'failBare' }, 'clearLogs')).toBe('{"success":false}');
    expect(await answer({ clear: 'notJson' }, 'clearLogs')).toBe('OK');
    expect(await answer({ clear: 'none' }, 'clearLogs')).toBeNull();
    expect(await answer({ clear: 'error' }, 'clearLogs')).toBe('error: cache folder not readable');
    expect(JSON.parse(String(await answer({ share: 'missing' }, 'shareLog')))).toEqual(expect.objectContaining({ missing: true }));
    expect(await answer({ share: 'failBare' }, 'shareLog')).toBe('{"success":false}');
  });

  test('the servers answer "no_pin" without a PIN and "bad_pin" for a wrong one; blocked travels in the data', async () => {
    vi.useFakeTimers();
    const statuses = async (p: Partial<LobbyHostConfig>) => {
      const { got, call } = hostWith(p);
      await call('refreshChars', { force: true });
      await vi.runAllTimersAsync();
      return got.filter(([m]) => m === 'characters').map(([, a]) => a as Record<string, string>);
    };
    expect((await statuses({ pin: '' })).map((c) => c.status)).toEqual(['no_pin', 'no_pin']);
    expect((await statuses({ pin: '111111' })).map((c) => c.status)).toEqual(['bad_pin', 'bad_pin']);
    // With the check off, even an empty PIN leaves the configured "ok" untouched.
    expect((await statuses({ pin: '', checkPin: false })).map((c) => c.status)).toEqual(['ok', 'ok']);
    const blocked = await statuses({ blocked: { id: true, ph: false, id2: false } });
    // Parsing works because the default PIN matches and the status stays "ok"; for a refused PIN
    // the data is an empty string, which JSON.parse rejects.
    expect(blocked.map((c) => JSON.parse(c.data).blocked)).toEqual([true, false]);
  });
});
