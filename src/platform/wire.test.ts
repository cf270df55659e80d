/*
 * Runs a WireTransport without a host: each text it sends is parsed and collected, and incoming
 * messages are handed to receive as text. Outgoing calls are paired with their replies by id, and
 * incoming calls go to the handler set for their channel. The last case leaves the transport aside
 * and checks roundTrip and fromWire directly.
 */
import { expect, test } from 'vitest';
import { EncodingError, fromWire, roundTrip } from './codec';
import { MissingPluginException, PlatformException } from './method_channel';
import { WireTransport } from './transports/wire';

function pair() {
  const out: unknown[] = [];
  const t = new WireTransport('test', (text) => out.push(JSON.parse(text)));
  return { t, out };
}

test('calls out carry bytes as base64 and replies are matched by id', async () => {
  const { t, out } = pair();
  const a = t.invoke('dv/game', 'dvUiAsset', { path: 'a.png' });
  // The bytes FF 00 07 split into the six-bit groups 63, 48, 0 and 7, which base64 writes as
  // "/wAH".
  const b = t.invoke('dv/game', 'x', new Uint8Array([255, 0, 7]));
  expect(out).toEqual([
    { type: 'call', id: 1, channel: 'dv/game', method: 'dvUiAsset', args: { path: 'a.png' } },
    { type: 'call', id: 2, channel: 'dv/game', method: 'x', args: { $bytes: '/wAH' } },
  ]);
  // The second call is answered first, so matching replies by arrival would hand this error to the
  // first call.
  t.receive(JSON.stringify({ type: 'reply', id: 2, error: { code: 'E', message: 'no' } }));
  t.receive(JSON.stringify({ type: 'reply', id: 1, result: { $bytes: 'AQI=' } }));
  expect(await a).toEqual(new Uint8Array([1, 2]));
  await expect(b).rejects.toBeInstanceOf(PlatformException);
  const c = t.invoke('dv/game', 'y', null);
  t.receive(JSON.stringify({ type: 'reply', id: 3, notImplemented: true }));
  await expect(c).rejects.toBeInstanceOf(MissingPluginException);
});

test('what the encoding cannot carry fails before anything is sent', () => {
  const { t, out } = pair();
  // toThrow sees only a synchronous throw, so invoke must encode its arguments before it returns a
  // promise.
  expect(() => t.invoke('c', 'm', { f: () => 0 })).toThrow(EncodingError);
  expect(() => t.invoke('c', 'm', [undefined])).toThrow(EncodingError);
  expect(() => t.invoke('c', 'm', NaN)).toThrow(EncodingError);
  expect(out).toEqual([]);
});

test('host calls reach the channel handler and are answered; garbage is dropped', async () => {
  const { t, out } = pair();
  t.setHandler('dv/game', async (method, args) => (method === 'fail' ? Promise.reject(new Error('bad')) : { echo: args }));
  t.receive('not json');
  // The argument is itself a JSON text and must come back as the same text, not parsed a second
  // time.
  t.receive(JSON.stringify({ type: 'call', id: 9, channel: 'dv/game', method: 'hudSync', args: '{"a":1}' }));
  t.receive(JSON.stringify({ type: 'call', id: 10, channel: 'dv/game', method: 'fail' }));
  t.receive(JSON.stringify({ type: 'call', id: 11, channel: 'other', method: 'x' }));
  // A zero timer runs after the pending promise callbacks, so the async handlers have answered by
  // then.
  await new Promise((r) => setTimeout(r, 0));
  // A channel without a handler may be answered before an async handler settles; sorting keeps
  // that order out of the test.
  out.sort((a, b) => (a as { id: number }).id - (b as { id: number }).id);
  expect(out).toEqual([
    { type: 'reply', id: 9, result: { echo: '{"a":1}' } },
    { type: 'reply', id: 10, error: { code: 'error', message: 'bad' } },
    { type: 'reply', id: 11, notImplemented: true },
  ]);
});

test.each<[string, () => unknown, Record<string, unknown>]>([
  ['answers at once', () => 7, { result: 7 }],
  ['answers nothing', () => undefined, { result: null }],
  ['answers later', async () => ({ a: 1 }), { result: { a: 1 } }],
  [
    'throws',
    () => {
      throw new Error('bad');
    },
    { error: { code: 'error', message: 'bad' } },
  ],
  [
    'throws a host error',
    () => {
      throw new PlatformException('E', 'no');
    },
    { error: { code: 'E', message: 'no', details: null } },
  ],
  ['fails later', () => Promise.reject(new Error('late')), { error: { code: 'error', message: 'late' } }],
  ['answers what the encoding cannot carry', () => () => 0, { error: { code: 'error', message: 'cannot encode a function' } }],
  [
    'answers a thenable that fails to start',
    () => ({
      // biome-ignore lint/suspicious/noThenProperty: a thenable is what this case is about
      then() {
        throw new Error('odd');
      },
    }),
    { error: { code: 'error', message: 'odd' } },
  ],
])('a host call whose handler %s gets its reply', async (_, handler, reply) => {
  const { t, out } = pair();
  t.setHandler('dv/game', handler);
  t.receive(JSON.stringify({ type: 'call', id: 4, channel: 'dv/game', method: 'm' }));
  // Only microtasks are let through, so a reply put off to a timer would fail here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(out).toEqual([{ type: 'reply', id: 4, ...reply }]);
});

test('a map key named "__proto__" travels as an ordinary key both ways', () => {
  // Written by plain assignment, this key would replace the object's prototype: no own key would
  // remain and "t" would be inherited as "x".
  const arrived = roundTrip(new Map([['__proto__', { t: 'x' }]])) as Record<string, unknown>;
  expect(Object.getPrototypeOf(arrived)).toBe(Object.prototype);
  expect(Object.keys(arrived)).toEqual(['__proto__']);
  expect((arrived as { t?: unknown }).t).toBeUndefined();
  // JSON.parse makes "__proto__" an own key, so the copy fromWire builds is what is tested.
  const incoming = fromWire(JSON.parse('{"__proto__":{"t":"atm"},"n":1}')) as Record<string, unknown>;
  expect([Object.keys(incoming), (incoming as { t?: unknown }).t]).toEqual([['__proto__', 'n'], undefined]);
});
