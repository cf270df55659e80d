/*
 * Pins down the rules for media links (which pass, how they are cut into commands, how they are
 * named), the reading of stored lists, and the catalogue's fetching. The link and title helpers
 * are called directly with exact results. The catalogue runs on a hand-moved clock and a queue of
 * prepared answers, except in the network test, which goes through the real `catalogueDeps` with a
 * fake backend and fake timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setWebGetBackend, type WebTextResult } from '../../platform/web_get';
import {
  catalogueDeps,
  mediaChunkCommands,
  cleanTitle,
  mediaInitials,
  linkChunks,
  linkName,
  linkPasses,
  MediaCatalogue,
  recordListCodec,
} from './media_player';

/**
 * The fixed start is 13 characters long, so the link has exactly `n` units. Below 13 the repeat
 * count would be negative and throw, which is why the callers keep `n` at 13 or more.
 */
const at = (n: number) => `https://x.id/${'a'.repeat(n - 13)}`;

test.each<[string, string, boolean]>([
  ['255 units', at(255), true],
  ['256 units', at(256), false],
  ['http', 'http://radio.id/live', true],
  ['the scheme in capitals', 'HTTPS://radio.id/a.mp3', false],
  ['ftp', 'ftp://radio.id/a.mp3', false],
  ['no scheme', 'radio.id/a.mp3', false],
  ['a space inside', 'https://radio.id/a b.mp3', false],
  ['a tab inside', 'https://radio.id/a\tb.mp3', false],
  ['a no-break space inside', 'https://radio.id/a\u00a0b', false],
  ['a control character inside', 'https://radio.id/a\u0007b', false],
  ['a line separator inside', 'https://radio.id/a\u2028b', false],
])('the link rules: %s', (_, link, passes) => {
  expect(linkPasses(link)).toBe(passes);
});

describe('the link in pieces', () => {
  test.each([
    [90, [90]],
    [180, [90, 90]],
    [181, [90, 90, 1]],
    [13, [13]],
  ])('%i units go in pieces of %j', (n, sizes) => {
    const link = at(Math.max(n, 13));
    expect(linkChunks(link).map((c) => c.length)).toEqual(sizes);
    expect(linkChunks(link).join('')).toBe(link);
  });

  test('the commands number the pieces from 0 under the sequence number; a piece never halves a surrogate pair', () => {
    // The emoji takes units 89 and 90, counted from 0, so a cut at 90 would split it. The first
    // piece therefore stops at 89 units and the second starts with the whole emoji. The command's
    // numbers are sequence, piece index and piece count.
    const link = `${at(89)}😀tail`;
    const cmds = mediaChunkCommands(7, link);
    expect(cmds).toEqual([`u 7 0 2 ${at(89)}`, 'u 7 1 2 😀tail']);
  });
});

// `%2520` needs two rounds of decoding: first to `%20`, then to a space. In the `bad%zz` row the
// escape is malformed, so the percent signs stay as they are while the underscore still becomes a
// space. A name of underscores alone ends up blank and takes the fallback.
test.each([
  ['https://r.id/musik/Lagu_Malam+Live.MP3', 'Lagu Malam Live'],
  ['https://r.id/musik/album/', 'album'],
  ['https://r.id/a/Satu%2520Dua.ogg?x=1', 'Satu Dua'],
  ['https://r.id/a/%E2%80%8B.mp3', '\u200b'],
  ['https://r.id/a/___.mp3', 'Link musik'],
  ['https://r.id/a/100%25_bad%zz', '100%25 bad%zz'],
  ['https://radio.example.id', 'https://radio.example.id'],
  [`https://r.id/${'x'.repeat(70)}.wav`, 'x'.repeat(60)],
  ['https://r.id/stream.pls.txt', 'stream.pls.txt'],
])('the name of %s is %j', (link, name) => {
  expect(linkName(link, ['mp3', 'ogg', 'wav', 'pls'], 'Link musik')).toBe(name);
});

test('titles for the name command and initials', () => {
  // The percent sign and the tab turn into one space each, as do the two line-break characters,
  // while the bell character vanishes.
  expect(cleanTitle('50%\toff\r\nnow\u0007!')).toBe('50  off  now!');
  expect(['  dua  kata  lagi ', 'a', '', '   ', '😀 b'].map(mediaInitials)).toEqual(['DK', 'A', '', '', '😀B']);
});

test('a stored list drops what is not a record and keeps the first 30; anything but a list reads as empty', () => {
  const codec = recordListCodec(
    (v) => (typeof v === 'number' ? { url: String(v) } : null),
    (r) => Number(r.url),
  );
  // The leading "x" is dropped without using up a place, so the thirty records kept are 0 to 29.
  const many = JSON.stringify(['x', ...Array.from({ length: 40 }, (_, i) => i)]);
  expect(codec.read(many).map((r) => r.url)).toEqual(Array.from({ length: 30 }, (_, i) => String(i)));
  expect(codec.read('{"a": 1}')).toEqual([]);
  expect(codec.read(null)).toEqual([]);
  // Text that is not JSON throws instead of reading as empty, so whoever calls `read` has to
  // handle it.
  expect(() => codec.read('{bad')).toThrow();
});

describe('the catalogue', () => {
  function rig(answers: WebTextResult[]) {
    let clock = 0;
    const asked: string[] = [];
    const cat = new MediaCatalogue<{ url: string }>(
      '/c.json',
      (v) => (typeof v === 'object' && v !== null && 'url' in v ? { url: String((v as { url: unknown }).url) } : null),
      3,
      'gagal',
      {
        clock: () => clock,
        wallNow: () => 1_700_000_000_000 + clock,
        getText: async (url) => {
          asked.push(url);
          // Once the prepared answers run out, a further request fails, so an unexpected extra
          // fetch cannot pass for a success.
          return answers.shift() ?? { ok: false, reason: 'failed' };
        },
      },
    );
    return { cat, asked, later: (ms: number) => (clock += ms) };
  }
  const ok = (v: unknown): WebTextResult => ({ ok: true, text: JSON.stringify(v) });

  test('the first three records in order; fresh for 10 minutes unless forced; its address changes per 10 minutes', async () => {
    const r = rig([ok([{ url: 'a' }, 5, { url: 'b' }, { url: 'c' }, { url: 'd' }]), ok([{ url: 'e' }]), ok([{ url: 'f' }])]);
    await r.cat.load();
    expect(r.cat.items.value.map((x) => x.url)).toEqual(['a', 'b', 'c']);
    await r.cat.load();
    // One millisecond short of 10 minutes the list is still fresh and nothing is asked. The wall
    // clock starts 200,000 ms into period 2833333, so at 600,000 ms later the address carries
    // 2833334.
    r.later(599_999);
    await r.cat.load();
    expect(r.asked).toEqual(['https://content.dorvane.id/c.json?t=2833333']);
    r.later(1);
    await r.cat.load();
    await r.cat.load(true);
    expect(r.asked).toHaveLength(3);
    expect(r.asked[1]).toBe('https://content.dorvane.id/c.json?t=2833334');
    expect(r.cat.items.value.map((x) => x.url)).toEqual(['f']);
  });

  // The clock stands still here, so the second and third loads show that neither a failure nor an
  // empty list counts as fresh. The last answer is valid JSON but no list: it is a failure, yet
  // the one held item stays and no error shows.
  test('a failure shows its error only while nothing is held; an empty list is a success and is asked again', async () => {
    const r = rig([{ ok: false, reason: 'status' }, ok([]), ok([{ url: 'a' }]), ok({ not: 'a list' })]);
    await r.cat.load();
    expect(r.cat.loadError.value).toBe('gagal');
    await r.cat.load();
    expect([r.cat.loadError.value, r.cat.items.value.length]).toEqual(['', 0]);
    await r.cat.load();
    await r.cat.load(true);
    expect([r.cat.loadError.value, r.cat.items.value.length]).toEqual(['', 1]);
  });

  test('one fetch at a time', async () => {
    const r = rig([ok([{ url: 'a' }])]);
    const first = r.cat.load();
    expect(r.cat.loading.value).toBe(true);
    // Even a forced load starts no second request while one is running.
    await r.cat.load(true);
    await first;
    expect(r.asked).toHaveLength(1);
    expect(r.cat.loading.value).toBe(false);
  });

  describe('over the network', () => {
    afterEach(() => {
      setWebGetBackend(null);
      vi.useRealTimers();
    });

    test('a connection that does not stand within 10 s fails the fetch, although the answer would have 15 s', async () => {
      vi.useFakeTimers();
      let connect = (): void => undefined;
      // The fake backend answers nothing by itself and ends only when its request is aborted. It
      // keeps the `connected` callback so that the test chooses when the connection stands.
      setWebGetBackend((_, signal, connected) => {
        connect = () => connected?.();
        return new Promise((done) => signal.addEventListener('abort', () => done(null)));
      });
      const late = catalogueDeps().getText('https://content.dorvane.id/c.json');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await late).toEqual({ ok: false, reason: 'timeout' });

      // A connection that stands in time leaves the answer its own, longer limit.
      const slow = catalogueDeps().getText('https://content.dorvane.id/c.json');
      await vi.advanceTimersByTimeAsync(9_000);
      connect();
      let settled = false;
      void slow.then(() => (settled = true));
      // 9 s and 5 s make 14 s, past the 10 s connection limit but still waiting. One more second
      // reaches 15 s, counted from the start of the request and not from the moment of connecting.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await slow).toEqual({ ok: false, reason: 'timeout' });
    });
  });
});
