/*
 * Drives the game channel from both ends through a fake host: messages the host sends run through
 * the registered handlers, and outgoing calls are recorded and answered by the fake. The outgoing
 * half pins the exact argument of each call and which failures reach the caller. The log rings are
 * shared by the process, so they are emptied before each test and can be compared as a whole.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { debugRing, devEventRing } from '../platform/log';
import { PlatformException } from '../platform/method_channel';
import { FakeHost } from '../testing/fake_host';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  debugRing.clear();
  devEventRing.clear();
});

describe('dispatcher', () => {
  // The handler is looked up by name for each message, so a registration made after start needs no
  // restart.
  test('a later registration replaces the earlier one, also after start', async () => {
    const ch = host.gameChannel();
    ch.on('x', () => 'first');
    ch.start();
    ch.on('x', () => 'second');
    expect(await host.send('x')).toBe('second');
    expect(ch.calls.value).toBe(1);
  });

  test('an unhandled name is logged once per name and answered with null every time', async () => {
    const ch = host.gameChannel();
    ch.start();
    // The three "nope" calls and the one "other" are all counted, giving 4, but a reported name is
    // remembered, so each ring gets just two lines.
    for (let i = 0; i < 3; i++) expect(await host.send('nope', { a: 1 })).toBeNull();
    await host.send('other');
    expect(debugRing.snapshot()).toEqual(['[DVUI] unhandled nope', '[DVUI] unhandled other']);
    expect(devEventRing.snapshot()).toEqual(['unhandled nope', 'unhandled other']);
    expect(ch.calls.value).toBe(4);
  });

  test('the handler gets the raw argument and its answer goes back; nothing becomes null', async () => {
    const ch = host.gameChannel();
    const seen: unknown[] = [];
    ch.on('a', async (arg) => {
      seen.push(arg);
      return { ok: true };
    });
    ch.on('b', () => undefined);
    ch.on('c', async () => undefined);
    ch.start();
    expect(await host.send('a', '{"t":"x"}')).toEqual({ ok: true });
    expect(await host.send('b')).toBeNull();
    // Dispatch is called directly here so that the null is the channel's own answer, whatever the
    // transport makes of undefined. The "b" handler takes the plain path and "c" the promise path.
    expect([await ch.dispatch('b', null), await ch.dispatch('c', null)]).toEqual([null, null]);
    expect(seen).toEqual(['{"t":"x"}']);
  });

  test('a failing handler fails the call for the host', async () => {
    const ch = host.gameChannel();
    ch.on('bad', () => {
      throw new Error('boom');
    });
    ch.start();
    await expect(host.send('bad')).rejects.toThrow('boom');
  });
});

describe('outgoing methods', () => {
  test('argument shapes', async () => {
    const ch = host.gameChannel();
    for (const m of [
      'sendCommand',
      'menuState',
      'openUrl',
      'openMap',
      'restartApp',
      'exitGame',
      'radialWebPopup',
      'radialState',
      'radialCommand',
      'radialAction',
    ])
      host.answer(m, null);
    await ch.sendCommand('/atmclose');
    await ch.menuState(true, 'ATM');
    await ch.openUrl('https://x.test/');
    await ch.openMap();
    await ch.radialWebPopup('m', 'p');
    await ch.radialState(true);
    await ch.radialState(false, { byPlayer: true });
    await ch.radialCommand('/me');
    await ch.radialAction('seat');
    await ch.radialAction('seat', 2);
    // Optional parts are sent explicitly: a missing byPlayer goes out as false and a missing value
    // as null, so the host sees the same keys each time.
    expect(host.calls()).toEqual([
      ['sendCommand', '/atmclose'],
      ['menuState', { open: true, tab: 'ATM' }],
      ['openUrl', { url: 'https://x.test/' }],
      ['openMap', null],
      ['radialWebPopup', { menu: 'm', popup: 'p' }],
      ['radialState', { open: true, byPlayer: false }],
      ['radialState', { open: false, byPlayer: true }],
      ['radialCommand', { command: '/me' }],
      ['radialAction', { kind: 'seat', value: null }],
      ['radialAction', { kind: 'seat', value: 2 }],
    ]);
  });

  test('openUrl opens only https addresses; each refusal is one log line without the address', async () => {
    const ch = host.gameChannel();
    host.answer('openUrl', true);
    // The newline and leading-space entries show that an address is not repaired before the check,
    // and the number shows that a value of the wrong type is refused without a throw.
    const refused = [
      'http://x.test/',
      'javascript:alert(1)',
      'file:///sdcard/dv.log',
      'intent://x#Intent;end',
      'data:text/html,<b>x</b>',
      'https://x.test/\n/evil',
      ' https://x.test/',
      'https://',
      '//x.test/',
      'x.test',
      '',
      42 as unknown as string,
    ];
    // The host would answer true, so a null proves that it was not asked.
    for (const url of refused) await expect(ch.openUrl(url)).resolves.toBeNull();
    // The host receives the normalised address, with scheme and host name in lower case, not the
    // caller's text. Path, query and fragment are kept.
    expect(await ch.openUrl('HTTPS://X.test/a?b=1#c')).toBe(true);
    expect(host.calls()).toEqual([['openUrl', { url: 'https://x.test/a?b=1#c' }]]);
    expect(debugRing.snapshot()).toEqual(refused.map(() => '[DVUI] openUrl refused: not an https address'));
  });

  // A swallowed method turns both a host error and an absent handler into null, and writes no log
  // line about it. sendCommand and exitGame pass the same two failures on as rejections.
  test('swallowed methods complete without an answer; the others fail to the caller', async () => {
    const ch = host.gameChannel();
    host.handle('menuState', () => {
      throw new PlatformException('e', 'down');
    });
    host.handle('sendCommand', () => {
      throw new PlatformException('e', 'down');
    });
    await expect(ch.menuState(false, 'ATM')).resolves.toBeNull();
    await expect(ch.openMap()).resolves.toBeNull(); // no handler at all
    await expect(ch.sendCommand('/x')).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.exitGame()).rejects.toThrow();
    expect(debugRing.snapshot()).toEqual([]);
  });
});
