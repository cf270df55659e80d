import { afterEach, describe, expect, test, vi } from 'vitest';
import { isHttpsAddress, setWebGetBackend, webGetBytes } from './web_get';

afterEach(() => {
  setWebGetBackend(null);
  vi.useRealTimers();
});

describe('outside addresses', () => {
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
    setWebGetBackend(async (url) => (asked.push(url), new Uint8Array([1, 2, 3])));
    expect(await webGetBytes('http://x.id/a')).toBeNull();
    expect(await webGetBytes('ftp://x.id/a')).toBeNull();
    expect(await webGetBytes('https://x.id/a')).toEqual(new Uint8Array([1, 2, 3]));
    expect(asked).toEqual(['https://x.id/a']);
  });

  test('a failure, too many bytes or no answer in time gives nothing', async () => {
    setWebGetBackend(async () => {
      throw new Error('offline');
    });
    expect(await webGetBytes('https://x.id/a')).toBeNull();
    setWebGetBackend(async () => new Uint8Array(11));
    expect(await webGetBytes('https://x.id/a', { maxBytes: 10 })).toBeNull();

    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setWebGetBackend((_, s) => ((signal = s), new Promise(() => {})));
    const p = webGetBytes('https://x.id/slow', { timeoutMs: 500 });
    await vi.advanceTimersByTimeAsync(500);
    expect(await p).toBeNull();
    expect(signal?.aborted).toBe(true);
  });
});
