/*
 * Exercises the two web getters against fake backends, so no request leaves the test. A backend is
 * installed, a getter is called, and the result is compared: bytes or null from `webGetBytes`, a
 * text or a failure reason from `webGetText`. The backend is shared module state, so it is reset
 * after each test. Cases about time run on a fake clock, which has to be in place before the
 * getter starts its timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  isHttpsAddress,
  setWebGetBackend,
  type WebAnswer,
  type WebGetBackend,
  type WebTextResult,
  webGetBytes,
  webGetText,
} from './web_get';

// Runs after failed tests too, so a fake backend or a frozen clock can't leak into the next test.
afterEach(() => {
  setWebGetBackend(null);
  vi.useRealTimers();
});

describe('outside addresses', () => {
  // The scheme matches in either case, but it has to be written out: `//host/a.png` and relative
  // paths are refused, although a page could resolve them to https.
  test.each([
    ['https://assets.dorvane.id/a.png', true],
    ['HTTPS://assets.dorvane.id/a.png', true],
    ['http://assets.dorvane.id/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['//assets.dorvane.id/a.png', false],
    ['assets/a.png', false],
    ['', false],
  ])('%s is https: %s', (url, yes) => {
    expect(isHttpsAddress(url)).toBe(yes);
  });

  test('only https addresses reach the network', async () => {
    const asked: string[] = [];
    // The comma expression records the address before answering, so `asked` lists exactly what got
    // as far as the backend.
    setWebGetBackend(async (url) => (asked.push(url), new Uint8Array([1, 2, 3])));
    expect(await webGetBytes('http://x.id/a')).toBeNull();
    expect(await webGetBytes('ftp://x.id/a')).toBeNull();
    expect(await webGetBytes('https://x.id/a')).toEqual(new Uint8Array([1, 2, 3]));
    // The nulls above could also come from a failed request; this list shows that the http and ftp
    // addresses were never asked for.
    expect(asked).toEqual(['https://x.id/a']);
  });

  test('a failure, too many bytes or no answer in time gives nothing', async () => {
    setWebGetBackend(async () => {
      throw new Error('offline');
    });
    expect(await webGetBytes('https://x.id/a')).toBeNull();
    // One byte over the limit of 10 passed below.
    setWebGetBackend(async () => new Uint8Array(11));
    expect(await webGetBytes('https://x.id/a', { maxBytes: 10 })).toBeNull();

    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise never settles, so only the 500 ms limit can end the call. The signal is kept to
    // check that the abandoned request is aborted as well.
    setWebGetBackend((_, s) => ((signal = s), new Promise(() => {})));
    const p = webGetBytes('https://x.id/slow', { timeoutMs: 500 });
    await vi.advanceTimersByTimeAsync(500);
    expect(await p).toBeNull();
    expect(signal?.aborted).toBe(true);
  });
});

describe('texts with an answer limit and a body limit', () => {
  // The two time limits run one after the other, not together: an answer after 9,000 ms and a body
  // 14,000 ms later succeed at 23,000 ms, beyond either limit alone.
  const LIMITS = { answerMs: 10_000, bodyMs: 15_000, maxBytes: 64 };
  const utf8 = (t: string) => new TextEncoder().encode(t);
  // The delay counts from the call, so a body built with it starts its wait only when the body is
  // read.
  const later = <T>(ms: number, v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), ms));
  const answer = (status: number, body: () => Promise<Uint8Array | null>): WebAnswer => ({ status, body: () => body() });

  test.each<[string, string, WebGetBackend, number, WebTextResult]>([
    ['plain bytes', 'https://x.id/a', async () => utf8('{"a":1}'), 0, { ok: true, text: '{"a":1}' }],
    ['a 200 answer', 'https://x.id/a', async () => answer(200, async () => utf8('hé')), 0, { ok: true, text: 'hé' }],
    ['an http address', 'http://x.id/a', async () => utf8('x'), 0, { ok: false, reason: 'address' }],
    ['no answer', 'https://x.id/a', async () => null, 0, { ok: false, reason: 'failed' }],
    [
      'a failure',
      'https://x.id/a',
      async () => {
        throw new Error('offline');
      },
      0,
      { ok: false, reason: 'failed' },
    ],
    ['a 500', 'https://x.id/a', async () => answer(500, async () => utf8('{}')), 0, { ok: false, reason: 'status' }],
    ['a 204', 'https://x.id/a', async () => answer(204, async () => utf8('')), 0, { ok: false, reason: 'status' }],
    ['invalid UTF-8', 'https://x.id/a', async () => new Uint8Array([0x7b, 0xff, 0x7d]), 0, { ok: false, reason: 'text' }],
    ['too many bytes', 'https://x.id/a', async () => new Uint8Array(65).fill(0x20), 0, { ok: false, reason: 'body' }],
    ['an answer just in time', 'https://x.id/a', () => later(9_999, utf8('ok')), 9_999, { ok: true, text: 'ok' }],
    ['an answer too late', 'https://x.id/a', () => later(10_001, utf8('ok')), 10_000, { ok: false, reason: 'timeout' }],
    [
      'a slow start and a body within its own limit',
      'https://x.id/a',
      () =>
        later(
          9_000,
          answer(200, () => later(14_000, utf8('ok'))),
        ),
      23_000,
      { ok: true, text: 'ok' },
    ],
    [
      'a body too slow',
      'https://x.id/a',
      async () => answer(200, () => later(15_001, utf8('ok'))),
      15_000,
      { ok: false, reason: 'timeout' },
    ],
  ])('%s', async (_, url, b, runMs, want) => {
    vi.useFakeTimers();
    setWebGetBackend(b);
    const p = webGetText(url, LIMITS);
    // Moves the clock by the row's time and lets promise callbacks run between timers. The late
    // rows stop at the limit itself, 10,000 or 15,000 ms, 1 ms before the data would arrive, so
    // the timeout alone must settle the call.
    await vi.advanceTimersByTimeAsync(runMs);
    expect(await p).toEqual(want);
  });

  // The third backend argument reports that the connection stands, which ends the connect limit.
  // Connecting at 3,000 ms meets the 4,000 ms limit, and the answer at 9,000 ms is then held only
  // to `answerMs`. In the first row the backend answers null on abort, yet the reason must stay
  // 'timeout', not 'failed'.
  test.each<[string, WebGetBackend, number, WebTextResult]>([
    [
      'a connection that never stands',
      (_, s) => new Promise((r) => s.addEventListener('abort', () => r(null))),
      4_000,
      { ok: false, reason: 'timeout' },
    ],
    [
      'a connection that stands in time and an answer within its own limit',
      (_, __, connected) => (setTimeout(() => connected?.(), 3_000), later(9_000, utf8('ok'))),
      9_000,
      { ok: true, text: 'ok' },
    ],
    // The page's fetch cannot see its connection and tells at once.
    ['a backend that cannot tell', (_, __, connected) => (connected?.(), later(9_000, utf8('ok'))), 9_000, { ok: true, text: 'ok' }],
  ])('with a connect limit: %s', async (_, b, runMs, want) => {
    vi.useFakeTimers();
    setWebGetBackend(b);
    const p = webGetText('https://x.id/a', { ...LIMITS, connectMs: 4_000 });
    await vi.advanceTimersByTimeAsync(runMs);
    expect(await p).toEqual(want);
  });

  test('the request is aborted once it ends, whatever the outcome', async () => {
    const signals: AbortSignal[] = [];
    setWebGetBackend(async (_, s) => (signals.push(s), utf8('ok')));
    await webGetText('https://x.id/a', LIMITS);
    // The call succeeded here, so the abort comes from finishing, not from a time limit.
    expect(signals[0].aborted).toBe(true);
  });

  // A backend may return bare bytes or an answer with a status; `webGetBytes` has to unwrap the
  // latter and turn a 500 into null even though its body is readable.
  test('plain bytes keep their meaning for pictures: any 2xx answer counts, others do not', async () => {
    setWebGetBackend(async () => answer(500, async () => utf8('x')));
    expect(await webGetBytes('https://x.id/a')).toBeNull();
    setWebGetBackend(async () => answer(200, async () => utf8('x')));
    expect(await webGetBytes('https://x.id/a')).toEqual(utf8('x'));
  });
});
