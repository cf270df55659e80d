/*
 * Checks the TV remote by feeding `TvState` messages and button calls and comparing its signals
 * with what the fake host collected. Messages enter through `_apply`, the player's actions are
 * direct method calls, and chat commands are read from `sent`. Each test builds its own rig, so no
 * state passes between them. Stored lists, the stored quality and the catalogue count only after
 * `answer()` has been awaited, and several tests act before that on purpose.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeMediaHost } from '../speaker/media_fixture';
import { BLOCKED_TEXT, INVALID_TEXT, type TvChannel, TvState, tvTime } from './tv';

/**
 * Title and link both carry the number, so a test can name a channel by it. `extra` is spread last
 * and wins over the defaults.
 */
const ch = (n: number, extra: Partial<TvChannel> = {}): TvChannel => ({
  title: `Kanal ${n}`,
  group: 'Berita',
  url: `https://tv.id/${n}.m3u8`,
  logo: '',
  live: false,
  ...extra,
});

/**
 * A new state wired to a new fake host, returned flat with the host's own fields beside it. `open`
 * sends the "open" message with whatever fields the test adds.
 */
function rig(world: Parameters<typeof fakeMediaHost>[0] = {}) {
  const host = fakeMediaHost(world);
  const tv = new TvState(host.deps, host.clock);
  const open = (o: Record<string, unknown> = {}) => tv._apply({ t: 'open', ...o });
  return { tv, open, ...host };
}

afterEach(() => vi.useRealTimers());

const at = (n: number) => `https://x.id/${'v'.repeat(n - 13)}`;

// An empty error means the link is accepted. The scheme must be in small letters, but service
// names match in any case and anywhere in the link. The TikTok row has no scheme and still gets
// the blocked text, so the service rule takes precedence over the invalid one.
test.each<[string, string, string]>([
  ['a link of 255 units', at(255), ''],
  ['surrounding blanks trimmed first', `  ${at(40)}  `, ''],
  ['a link of 256 units', at(256), INVALID_TEXT],
  ['a space inside', 'https://x.id/a b.mp4', INVALID_TEXT],
  ['no scheme', 'x.id/a.mp4', INVALID_TEXT],
  ['the scheme in capitals', 'HTTPS://x.id/a.mp4', INVALID_TEXT],
  ['a refused service', 'https://www.twitch.tv/kanal', BLOCKED_TEXT],
  ['a refused service in capitals, without a scheme', 'WWW.TIKTOK.COM/@a/video/1', BLOCKED_TEXT],
  ['a refused service anywhere in the link', 'https://x.id/?u=instagram.com/p/1', BLOCKED_TEXT],
  ['another refused service', 'https://m.Facebook.com/watch?v=1', BLOCKED_TEXT],
])('the link rules: %s', (_, link, error) => {
  const r = rig();
  r.open();
  expect(r.tv.playUrl(link)).toBe(error === '');
  expect(r.tv.linkError.value).toBe(error);
  // Opening sends no command by itself, so anything in `sent` comes from playing the link.
  expect(r.sent.length > 0).toBe(error === '');
});

describe('"dvTv"', () => {
  test('"state" while closed opens the remote, lists "TV" and starts the storage read and the fetch', async () => {
    const r = rig({ stored: { dv_tv_quality: '7' } });
    // Values out of range are pulled in: play state 5 reads as 2, volume -3 as 0, and the stored
    // quality "7" as 2 once the storage has answered.
    r.tv._apply({ t: 'state', url: 'https://tv.id/a.mp4', state: 5, vol: -3 });
    expect([r.tv.open.value, r.tv.playState.value, r.tv.volume.value]).toEqual([true, 2, 0]);
    expect(r.cover).toEqual([['TV', true]]);
    await r.answer();
    expect(r.tv.quality.value).toBe(2);
    expect(r.calls).toEqual([['dvTvPref', { quality: 2 }]]);
    r.tv._apply({ t: 'close' });
    expect(r.cover.at(-1)).toEqual(['TV', false]);
    // The server opened and closed the remote, and neither is echoed back as a command.
    expect(r.sent).toEqual([]);
  });

  // `mine` as text is refused, while `live` as the number 1 in the next message counts as true.
  test('"open" without a size is "sedang"; underscores in the owner are blanks; "mine" as the text "1" is not mine; a missing "pos" keeps the position', () => {
    const r = rig();
    r.open({ owner: 'Budi_Santoso', mine: '1', pos: 4000 });
    expect([r.tv.size.value, r.tv.owner.value, r.tv.mine.value, r.tv.posMs.value]).toEqual(['sedang', 'Budi Santoso', false, 4000]);
    r.tv._apply({ t: 'state', live: 1 });
    expect([r.tv.posMs.value, r.tv.live.value]).toEqual([4000, true]);
  });
});

// Each row starts playing at 0, gets its message after 30 s and is read 1 s later. A running
// position therefore reads 31,000, one set to 5000 reads 6000, and a paused one stays at 30,000,
// which is also what the resume command carries.
test.each<[string, Record<string, unknown>, number, string | null]>([
  ['a "state" of the volume alone keeps it running', { vol: 50 }, 31_000, null],
  ['a pause without "pos" pauses where it stood, and resumes there', { state: 2 }, 30_000, '/dvtv resume 30000'],
  ['an unreadable "pos" keeps it running too', { pos: 'x' }, 31_000, null],
  ['a "pos" sets it', { pos: 5000 }, 6000, null],
])('a message without the position: %s', (_, state, after, resumed) => {
  const r = rig();
  r.open({ url: 'https://tv.id/a.mp4', state: 1, pos: 0 });
  r.later(30_000);
  r.tv._apply({ t: 'state', ...state });
  r.later(1000);
  expect(r.tv.position).toBe(after);
  r.tv.toggle();
  if (resumed) expect(r.sent.at(-1)).toBe(resumed);
});

test.each([
  ['its close button', (tv: TvState) => tv.close()],
  ['the server\'s "close"', (tv: TvState) => tv._apply({ t: 'close' })],
  ['"Atur posisi"', (tv: TvState) => tv.editPlace()],
  ['letting go after its view failed', (tv: TvState) => tv.letGo()],
])(
  'after %s no timer of the visit is left running; the link submitted from the keyboard still plays on the next turn of the event loop, once',
  (_, close) => {
    vi.useFakeTimers();
    // Counts are taken relative to this baseline, so timers that exist before the visit do not
    // matter.
    const before = vi.getTimerCount();
    const r = rig();
    r.open({ url: 'https://tv.id/a.mp4', state: 1 });
    r.tv.linkField.value = 'https://tv.id/b.mp4';
    r.tv.playLink();
    // Runs the pending clearing of the field after the first link; otherwise it would be counted
    // below and could wipe the second link.
    vi.advanceTimersByTime(0);
    r.tv.linkField.value = 'https://tv.id/c.mp4';
    r.tv.submitLink();
    // The two timers are the ticker of the playing video and the submit waiting for the next turn.
    expect(vi.getTimerCount()).toBe(before + 2);
    close(r.tv);
    // The ticker went with the visit; the player's submit waits for its turn, and clears the field after it.
    expect(vi.getTimerCount()).toBe(before + 1);
    // Drops what closing itself sent, such as "/dvtv edit" from "Atur posisi". Setting the length
    // empties the same array the host keeps filling.
    r.sent.length = 0;
    // This would not come to an end with a repeating timer still alive. The link goes out with
    // sequence number 2, because the first one took 1.
    vi.runAllTimers();
    expect([r.sent, r.tv.linkField.value]).toEqual([['/dvtv live 0', '/dvtv name c', '/dvtv u 2 0 1 https://tv.id/c.mp4'], '']);
    expect(vi.getTimerCount()).toBe(before);
    // The next opening has nothing of it left to send.
    r.open({ url: 'https://tv.id/c.mp4', state: 1 });
    r.sent.length = 0;
    vi.advanceTimersByTime(5000);
    expect(r.sent).toEqual([]);
  },
);

describe('playing', () => {
  test('the live flag, the name (60 units of a longer title) and the pieces; replays take the next sequence number', () => {
    const r = rig();
    r.open();
    // 14 units of address and 166 letters make 180, which is two pieces of 90. In "/dvtv u" the
    // numbers are the sequence, the piece's index from 0 and the count of pieces.
    const link = `https://tv.id/${'a'.repeat(166)}`;
    expect(r.tv.playUrl(link, `${'t'.repeat(79)}%`, ch(1, { url: link, live: true }))).toBe(true);
    expect(r.tv.title.value).toBe(`${'t'.repeat(79)} `);
    r.tv.off();
    // Toggling a TV that is off plays the last link again, with its live flag and name, under
    // sequence number 2.
    r.tv.toggle();
    expect(r.sent).toEqual([
      '/dvtv live 1',
      `/dvtv name ${'t'.repeat(60)}`,
      `/dvtv u 1 0 2 ${link.slice(0, 90)}`,
      `/dvtv u 1 1 2 ${link.slice(90)}`,
      '/dvtv stop',
      '/dvtv live 1',
      `/dvtv name ${'t'.repeat(60)}`,
      `/dvtv u 2 0 2 ${link.slice(0, 90)}`,
      `/dvtv u 2 1 2 ${link.slice(90)}`,
    ]);
  });

  test('a refused link leaves the play state and the field; an accepted one clears the field on the next turn', () => {
    vi.useFakeTimers();
    const r = rig();
    r.open({ url: 'https://tv.id/a.mp4', state: 1 });
    r.tv.linkField.value = 'https://twitch.tv/x';
    r.tv.playLink();
    vi.advanceTimersByTime(1);
    expect([r.tv.linkField.value, r.tv.url.value, r.tv.linkError.value]).toEqual([
      'https://twitch.tv/x',
      'https://tv.id/a.mp4',
      BLOCKED_TEXT,
    ]);
    r.tv.linkField.value = ' https://tv.id/Kota_Malam+Hari.MP4 ';
    r.tv.playLink();
    // The field still holds the link right after the call; it is emptied on the next turn of the
    // event loop.
    expect(r.tv.linkField.value).not.toBe('');
    vi.advanceTimersByTime(1);
    expect([r.tv.linkField.value, r.tv.title.value, r.tv.linkError.value]).toEqual(['', 'Kota Malam Hari', '']);
  });

  // From 4 s, back 10 s stops at 0. Three seconds later it is paused at 3000, and the seek while
  // paused gives 13,000. The 9 s that follow add nothing, so resume sends 13,000. The later seeks,
  // on a live link and on a TV that is off, send nothing.
  test('seeking: back 10 s from 4 s goes to 0; a live link or a TV that is off does not seek; resume sends the position', () => {
    const r = rig();
    r.open({ url: 'https://tv.id/a.mp4', state: 1, pos: 4000 });
    r.tv.seekBy(-10_000);
    r.later(3000);
    r.tv.toggle();
    r.tv.seekBy(10_000);
    r.later(9000);
    r.tv.toggle();
    r.tv._apply({ t: 'state', live: true });
    r.tv.seekBy(10_000);
    r.tv.off();
    r.tv._apply({ t: 'state', live: false });
    r.tv.seekBy(10_000);
    expect(r.sent).toEqual(['/dvtv seek 0', '/dvtv pause', '/dvtv seek 13000', '/dvtv resume 13000', '/dvtv stop']);
  });

  // The columns are the catalogue, the recent list, the current link, the step and the channel
  // expected to play, with null for none.
  test.each<[string, number[], number[], string, number, number | null]>([
    ['CH+ from a link in no list plays the first', [1, 2, 3], [], 'https://tv.id/x.mp4', 1, 1],
    ['CH- from a link in no list plays the last', [1, 2, 3], [], 'https://tv.id/x.mp4', -1, 3],
    ['CH+ on the last wraps to the first', [1, 2, 3], [], ch(3).url, 1, 1],
    ['without channels the recent list is walked', [], [7, 8], ch(8).url, -1, 7],
    ['with both empty nothing plays', [], [], '', 1, null],
  ])('%s', async (_, cat, recent, url, dir, played) => {
    const r = rig({ catalogue: cat.map((n) => ch(n)), stored: { dv_tv_recent: JSON.stringify(recent.map((n) => ch(n))) } });
    r.open({ url });
    // The lists must be in before the step, or there would be nothing to walk.
    await r.answer();
    r.sent.length = 0;
    r.tv.channelStep(dir);
    expect(r.sent.find((c) => c.startsWith('/dvtv name')) ?? null).toBe(played === null ? null : `/dvtv name Kanal ${played}`);
  });

  test('take keeps the remote open; "Atur posisi" and close hide it; quality goes to the host and storage', async () => {
    const r = rig();
    r.open({ mine: 1 });
    await r.answer();
    r.tv.take();
    expect(r.tv.open.value).toBe(true);
    // Quality 5 is held at 2. It reaches the host call and the storage, as the text "2", but adds
    // no chat command.
    r.tv.setQuality(5);
    r.tv.editPlace();
    expect(r.tv.open.value).toBe(false);
    expect(r.sent).toEqual(['/dvtv take', '/dvtv edit']);
    expect(r.calls.at(-1)).toEqual(['dvTvPref', { quality: 2 }]);
    expect(r.writes.at(-1)?.dv_tv_quality).toBe('2');
  });
});

describe('stored lists', () => {
  test.each([
    ['a script link', 'javascript:alert(1)'],
    ['a link with a blank', 'https://tv.id/a b.mp4'],
    ['a refused service', 'https://www.twitch.tv/kanal'],
    ['a link past 255 units', `https://tv.id/${'v'.repeat(250)}`],
  ])('the heart and the lists keep only a link the remote would play: not %s, also not when read back', async (_, url) => {
    // Each stored list pairs one good link with the refused one, in opposite order, so the good
    // one must survive in either place.
    const r = rig({
      stored: { dv_tv_fav: JSON.stringify([ch(1), ch(2, { url })]), dv_tv_recent: JSON.stringify([ch(3, { url }), ch(4)]) },
    });
    r.open({ url, name: 'Siaran' });
    await r.answer();
    expect([r.tv.favs.value.map((c) => c.title), r.tv.recent.value.map((c) => c.title)]).toEqual([['Kanal 1'], ['Kanal 4']]);
    expect(r.tv.keepable.value).toBe(false);
    r.tv.toggleFavCurrent();
    r.tv.toggleFav(ch(7, { url }));
    expect(r.tv.favs.value.map((c) => c.url)).toEqual([ch(1).url]);
    // Neither the refused hearts nor the entries dropped while reading cause a write.
    expect(r.writes).toEqual([]);
    // A link the rules take is kept as before.
    r.tv._apply({ t: 'state', url: ch(8).url });
    r.tv.toggleFavCurrent();
    expect(r.tv.favs.value.map((c) => c.url)).toEqual([ch(8).url, ch(1).url]);
  });

  // What the player did before the answer comes first and the stored entries follow, without the
  // rtmp link, which is dropped.
  test('a favourite and a played link before the storage answers are merged with what it holds', async () => {
    const r = rig({ stored: { dv_tv_fav: JSON.stringify([ch(1), { url: 'rtmp://x' }]), dv_tv_recent: JSON.stringify([ch(2)]) } });
    r.open();
    r.tv.toggleFav(ch(5));
    r.tv.playUrl(ch(6).url, 'Kanal 6');
    await r.answer();
    expect(r.tv.favs.value.map((c) => c.title)).toEqual(['Kanal 5', 'Kanal 1']);
    expect(r.tv.recent.value.map((c) => c.title)).toEqual(['Kanal 6', 'Kanal 2']);
    expect(JSON.parse(r.held.dv_tv_fav)).toEqual([ch(5), ch(1)]);
    // The text comparison also fixes the order of the keys and rules out extra ones, which
    // comparing parsed objects would partly let through.
    expect(r.held.dv_tv_fav).toBe(JSON.stringify([ch(5), ch(1)]));
  });

  // Stored JSON that is not a list gives no favourites. Within a list, `live` must be a real
  // `true`, so the text "1" reads as false. A quality that is not a number falls back to 1.
  test.each([
    ['{"a": 1}', '1'],
    ['[{"url": "https://a.id", "live": "1"}, {"url": "https://b.id", "live": true}]', 'abc'],
  ])('favourites %s and quality %j', async (favs, quality) => {
    const r = rig({ stored: { dv_tv_fav: favs, dv_tv_quality: quality } });
    r.open();
    await r.answer();
    expect(r.tv.favs.value.map((c) => c.live)).toEqual(favs.startsWith('[') ? [false, true] : []);
    expect(r.tv.quality.value).toBe(1);
  });
});

// Minutes get a leading zero only beside hours: 3725 s is 1 h, 2 min and 5 s. A negative position
// reads as zero.
test.each([
  [0, '0:00'],
  [75_000, '1:15'],
  [3_725_000, '1:02:05'],
  [-1, '0:00'],
])('the position %i ms reads %s', (ms, text) => {
  expect(tvTime(ms)).toBe(text);
});

// The title comes from the last part of the path, without its extension and with "_" and "+" as
// blanks. A link with no path stands for itself. "%2E" is an encoded dot, so that part reads
// ".ts", with no name before the extension, and the general title is used.
test.each([
  ['https://tv.id/film/Kota_Malam+Hari.MP4', 'Kota Malam Hari'],
  ['https://www.YouTube.com/LIVE/abc', 'YouTube Live'],
  ['https://youtu.be/abc', 'YouTube'],
  ['https://tv.example.id', 'https://tv.example.id'],
  ['https://tv.id/a/%2Ets', 'Link video'],
])('the title of %s is %j', (link, title) => {
  const r = rig();
  r.open();
  r.tv.playUrl(link);
  expect(r.tv.title.value).toBe(title);
});
