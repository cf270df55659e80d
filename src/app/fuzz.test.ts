import fc from 'fast-check';
import { render } from 'preact';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GameChannel, PayloadError } from '../bridge/game_channel';
import { installTransport } from '../platform/transport';
import { FakeHost } from '../testing/fake_host';
import { main } from './main';

// Every handler that start-up registers gets random and malformed payloads; none may throw
// or reject, and the interface keeps rendering. New screens are covered by joining the attach list.
// The one answer allowed besides a value is a `PayloadError`: the handlers whose rules say the host
// hears of an unreadable payload answer with it (and keep nothing of the payload).

const host = new FakeHost();
const root = document.createElement('div');

beforeAll(() => {
  installTransport(host);
  document.body.appendChild(root);
  main(root);
});
// Unmounted before the page goes away: a picture that arrives later must find no view to repaint.
afterAll(() => {
  render(null, root);
});

// The views stop listening before the page goes, so a picture that finishes loading later paints nothing.
afterAll(() => render(null, root));

const deep = (n: number, open: string, close: string) => open.repeat(n) + close.repeat(n);

const payload: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  fc.json().map((t) => t.slice(0, Math.max(0, t.length - 1))),
  fc.json().map((t) => `${t}}`),
  fc
    .record({ t: fc.oneof(fc.string(), fc.constantFrom('atm', 'open', 'sync', 'close', 'state')) }, { requiredKeys: [] })
    .chain((base) => fc.dictionary(fc.string(), fc.jsonValue()).map((rest) => JSON.stringify({ ...rest, ...base }))),
  fc.oneof(fc.double(), fc.integer(), fc.constantFrom(1e308, -1e308, 2 ** 53, -(2 ** 31), Number.MAX_SAFE_INTEGER)),
  fc.constantFrom(
    null,
    true,
    false,
    '',
    ' ',
    '{}',
    '[]',
    'null',
    '{"t":null}',
    '"x"',
    deep(5000, '[', ']'),
    deep(3000, '{"a":', '}').replace(/}$/, '1}'),
  ),
  fc.string({ minLength: 10_000, maxLength: 20_000 }),
  fc.uint8Array({ maxLength: 64 }),
  fc.array(fc.oneof(fc.jsonValue(), fc.uint8Array({ maxLength: 8 })), { maxLength: 5 }),
  fc.dictionary(fc.string(), fc.oneof(fc.jsonValue(), fc.uint8Array({ maxLength: 8 }))),
);

describe('every registered message name survives bad payloads', () => {
  const names = () => GameChannel.instance.names();

  test('start-up registered names', () => {
    expect(names()).toEqual(expect.arrayContaining(['dvUiHello', 'openPauseMenu', 'closePauseMenu', 'gameEmbedOpened', 'dvUiVisible']));
  });

  test('no handler throws or rejects', async () => {
    for (const name of names()) {
      await fc.assert(
        fc.asyncProperty(payload, async (arg) => {
          await host.send(name, arg).catch((e: unknown) => {
            if (!(e instanceof PayloadError)) throw e;
          });
        }),
        { numRuns: 60, seed: 4242 },
      );
    }
  }, 120_000);

  test('the interface still renders afterwards', async () => {
    await host.send('dvUiVisible', true);
    await host.send('closePauseMenu');
    await new Promise((r) => setTimeout(r, 0));
    expect(root.querySelector('.dv-overlay')).not.toBeNull();
  });
});
