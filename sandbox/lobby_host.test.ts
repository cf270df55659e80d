import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOBBY_CHANNEL_NAME } from '../src/lobby/lobby';
import type { ChannelValue } from '../src/platform/codec';
import { defaultLobbyConfig, LobbySandboxHost, lobbyConfigFrom, lobbyConfigQuery, maskedAnswer, maskedArgs } from './lobby_host';

afterEach(() => vi.useRealTimers());

describe('the lobby sandbox host', () => {
  test('its call log never shows the PIN, the account or the e-mail', () => {
    const shown = JSON.stringify([
      maskedArgs('savePin', '246810'),
      maskedArgs('saveAccount', { id: 'g1', email: 'budi@gmail.com', name: 'Budi', avatar: '' }),
      maskedArgs('play', { email: 'budi@gmail.com', nick: 'budi', server: 'ph' }),
      maskedAnswer('init', { pin: '246810', account: { email: 'budi@gmail.com' } }),
    ]);
    expect(shown).not.toMatch(/246810|budi|g1/i);
    expect(shown).toContain('"server":"ph"');
    expect(maskedArgs('savePin', '')).toBe('');
  });

  test('a configuration survives the trip through the page address', () => {
    const c = defaultLobbyConfig();
    c.signedIn = false;
    c.pin = '';
    c.id2Open = true;
    c.status.ph = 'bad_pin';
    c.down.id = true;
    c.play = 'fail';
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
    expect(players).toEqual([57, 23, 60, 26]);
    expect(got.filter(([m]) => m === 'characters').map(([, a]) => (a as Record<string, unknown>).server)).toEqual(['id', 'ph', 'id', 'ph']);
    got.length = 0;
    host.goOffline('ph', 2);
    await vi.runAllTimersAsync();
    expect(got.map(([, a]) => (a as Record<string, unknown>).online)).toEqual([false, false]);
  });
});
