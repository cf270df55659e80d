/*
 * Drives a `SpeakerState` against a fake host and checks what comes out: signal values, chat
 * commands, storage writes, UI calls and cover changes. Server messages go in through `_apply`,
 * taps through the speaker's own methods. The tests share no speaker: `rig` builds a new one with
 * its host for each. Order matters in most of them: the player is opened first, since that starts
 * the storage read, and `answer()` is awaited before anything that relies on the stored lists.
 * Time is moved in two separate ways, `later` for the play clock and vitest's fake timers for the
 * ticker and next-turn work.
 */
import { effect } from '@preact/signals';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeMediaHost } from './media_fixture';
import { SpeakerState, type SpeakerTrack, speakerTime } from './speaker';

/**
 * `url` identifies a track in the lists, so a different `n` is a different entry; `extra` is
 * spread last and can replace even the link.
 */
const track = (n: number, extra: Partial<SpeakerTrack> = {}): SpeakerTrack => ({
  title: `Lagu ${n}`,
  artist: '',
  url: `https://m.id/${n}.mp3`,
  cover: '',
  ...extra,
});

/** A speaker with a fake host: storage answers when told, the catalogue at once. */
function rig(world: Parameters<typeof fakeMediaHost>[0] = {}) {
  // The host is spread into the result once, so the tests share its arrays by reference: `sent` is
  // emptied with `length = 0`, because assigning a new array would part it from the one the
  // speaker's commands go to.
  const host = fakeMediaHost(world);
  const speaker = new SpeakerState(host.deps, host.clock);
  // `o` is spread after `t`, so a caller passes just the fields under test and the rest keep their
  // defaults or fallbacks.
  const open = (o: Record<string, unknown> = {}) => speaker._apply({ t: 'open', ...o });
  return { speaker, open, ...host };
}

// Several tests switch to fake timers and leave them on; without this a later test would inherit
// them.
afterEach(() => vi.useRealTimers());

describe('"dvSpeaker"', () => {
  test('"state" while closed opens the mini player and starts the storage read and the catalogue fetch; "kind" and "title" stay', async () => {
    const r = rig();
    r.speaker._apply({ t: 'state', url: 'https://m.id/a.mp3', state: 1 });
    expect([r.speaker.open.value, r.speaker.full.value, r.speaker.kind.value, r.speaker.title.value]).toEqual([true, false, 'boombox', '']);
    expect(r.reads).toHaveLength(1);
    await Promise.resolve();
    expect(r.asked).toHaveLength(1);
    // The server's "close" goes through `_hide` alone, so no command is sent back; the player's
    // own `close()` is what sends one.
    r.speaker._apply({ t: 'close' });
    expect(r.speaker.open.value).toBe(false);
    expect(r.sent).toEqual([]);
  });

  // A field the message lacks or holds unreadably falls back to the present value, then the bounds
  // apply: 'keras' leaves the initial 80, 150 becomes 100. Play state 5 is kept as it is; as it is
  // neither 1 nor 2, the position stands still under it.
  test.each<[string, Record<string, unknown>, Partial<Record<'kind' | 'title' | 'volume' | 'range' | 'fx' | 'playState', unknown>>]>([
    ['no kind is a boombox; underscores are blanks', { title: 'Pesta_Pantai' }, { kind: 'boombox', title: 'Pesta Pantai' }],
    ['a car', { kind: 'car' }, { kind: 'car' }],
    ['volume and range held within their bounds', { vol: 150, range: 2, fx: 7 }, { volume: 100, range: 5, fx: 2 }],
    ['a range past 60', { range: 99 }, { range: 60 }],
    ['a volume as text', { vol: '70' }, { volume: 70 }],
    ['a volume text that is no number keeps the volume', { vol: 'keras' }, { volume: 80 }],
    ['a play state as it comes', { state: 5 }, { playState: 5 }],
  ])('"open": %s', (_, o, want) => {
    const r = rig();
    r.open(o);
    for (const [k, v] of Object.entries(want)) expect(r.speaker[k as keyof typeof want].value).toBe(v);
  });
});

describe('playing a link', () => {
  test('the name, then the pieces under a sequence number that grows with every accepted link', () => {
    const r = rig();
    r.open();
    // 13 units of scheme, host and slash plus 167 make 180, exactly two pieces of 90: the boundary
    // at which no empty third piece may follow.
    const long = `https://m.id/${'a'.repeat(167)}`;
    r.speaker.playUrl(`  ${long}  `, 'x'.repeat(80));
    // The title is trimmed before "%" becomes a blank, so "50% diskon" ends with two blanks in the
    // middle.
    r.speaker.playUrl('https://m.id/Lagu_Malam+Live.MP3', ' 50% diskon ');
    // Refused links use up no sequence number and send no name; the name and play state checked
    // below are still those of the second link.
    r.speaker.playUrl('https://m.id/a b.mp3');
    r.speaker.playUrl('ftp://m.id/a.mp3');
    expect(r.sent).toEqual([
      `/dvspk name ${'x'.repeat(60)}`,
      `/dvspk u 1 0 2 ${long.slice(0, 90)}`,
      `/dvspk u 1 1 2 ${long.slice(90)}`,
      '/dvspk name 50  diskon',
      '/dvspk u 2 0 1 https://m.id/Lagu_Malam+Live.MP3',
    ]);
    expect(r.speaker.name.value).toBe('50  diskon');
    expect(r.speaker.playState.value).toBe(1);
    // The recent list keeps the 80-unit title whole; the cut to 60 is made just for the name
    // command.
    expect(r.speaker.recent.value.map((t) => t.title)).toEqual(['50  diskon', 'x'.repeat(80)]);
  });

  test('the link bar clears on the next turn whether or not its link passes; an empty bar does nothing', () => {
    vi.useFakeTimers();
    const r = rig();
    r.open();
    r.speaker.linkField.value = '  https://m.id/Malam.mp3 ';
    r.speaker.playLink();
    // The command has already gone out here; the clearing waits a turn so the field's own key
    // handling can finish first.
    expect(r.speaker.linkField.value).not.toBe('');
    vi.advanceTimersByTime(1);
    expect(r.speaker.linkField.value).toBe('');
    r.speaker.linkField.value = 'bukan link';
    r.speaker.playLink();
    vi.advanceTimersByTime(1);
    expect(r.speaker.linkField.value).toBe('');
    expect(r.sent).toEqual(['/dvspk name Malam', '/dvspk u 1 0 1 https://m.id/Malam.mp3']);
  });

  test('pause keeps the position reached; resume sends exactly it however long the pause; play while stopped sends the link again', () => {
    const r = rig();
    r.open();
    r.speaker.playUrl('https://m.id/a.mp3', 'A', track(1, { url: 'https://m.id/a.mp3', artist: 'X' }));
    // Traced: paused at 4200, the minute of pause adds nothing, resume starts again from 4200, and
    // one more second gives 5200.
    r.later(4200);
    r.speaker.toggle();
    r.later(60_000);
    r.speaker.toggle();
    r.later(1000);
    expect(r.speaker.position).toBe(5200);
    r.speaker.stop();
    r.speaker.toggle();
    // The slice skips the name and piece of the first play. The replay after the stop goes out as
    // a new send, hence sequence number 2.
    expect(r.sent.slice(2)).toEqual([
      '/dvspk pause',
      '/dvspk resume 4200',
      '/dvspk stop',
      '/dvspk name A',
      '/dvspk u 2 0 1 https://m.id/a.mp3',
    ]);
    expect(r.speaker.recent.value[0]).toEqual({ title: 'A', artist: '', url: 'https://m.id/a.mp3', cover: '' });
  });

  // Columns: catalogue, recent list, link playing, direction, number of the track expected. The
  // index wraps by `mod`: with three tracks, index 2 + 1 gives 0 and index 0 - 1 gives 2.
  test.each<[string, number[], number[], string, number, string | null]>([
    ['next of a link in no list plays the first', [1, 2, 3], [], 'https://m.id/x.mp3', 1, '1'],
    ['previous of a link in no list plays the first too', [1, 2, 3], [], 'https://m.id/x.mp3', -1, '1'],
    ['next on the last wraps to the first', [1, 2, 3], [], 'https://m.id/3.mp3', 1, '1'],
    ['previous on the first wraps to the last', [1, 2, 3], [], 'https://m.id/1.mp3', -1, '3'],
    ['without a catalogue the recent list is walked', [], [7, 8], 'https://m.id/7.mp3', 1, '8'],
    ['with both empty nothing plays', [], [], '', 1, null],
  ])('%s', async (_, cat, recent, url, dir, played) => {
    const r = rig({ catalogue: cat.map((n) => track(n)), stored: { dv_speaker_recent: JSON.stringify(recent.map((n) => track(n))) } });
    r.open({ url });
    // The recent list is empty until storage has answered, so stepping earlier would find nothing
    // to walk.
    await r.answer();
    r.sent.length = 0;
    r.speaker.step(dir);
    expect(r.sent.find((c) => c.startsWith('/dvspk name')) ?? null).toBe(played === null ? null : `/dvspk name Lagu ${played}`);
  });

  test('settings are held within their bounds; the full view holds the cover key, and closing from it clears it', () => {
    const r = rig();
    r.open();
    r.speaker.setVol(130);
    r.speaker.setRange(2.5);
    r.speaker.setFx(-1);
    r.speaker.setFull(true);
    // Repeating the full view must not claim the cover again: one claim and one release are
    // expected.
    r.speaker.setFull(true);
    r.speaker.close();
    expect(r.sent).toEqual(['/dvspk vol 100', '/dvspk range 5', '/dvspk fx 0', '/dvspk close']);
    expect(r.cover).toEqual([
      ['SPEAKER', true],
      ['SPEAKER', false],
    ]);
    expect(r.speaker.open.value).toBe(false);
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['a "state" of the range alone keeps it running', { range: 20 }, 31_000],
    ['a pause without "pos" pauses where it stood', { state: 2 }, 30_000],
  ])('without "pos": %s, and the next resume sends where it stood', (_, state, after) => {
    const r = rig();
    r.open({ url: 'https://m.id/a.mp3', state: 1, pos: 0 });
    r.later(30_000);
    // With no "pos", the position reached by now is taken as the new start: 30,000 ms, which grows
    // to 31,000 if still playing and stays put if paused.
    r.speaker._apply({ t: 'state', ...state });
    r.later(1000);
    expect(r.speaker.position).toBe(after);
    r.speaker._apply({ t: 'state', state: 2 });
    r.later(9000);
    r.speaker.toggle();
    expect(r.sent.at(-1)).toBe(`/dvspk resume ${after}`);
  });

  test('the ticker moves the shown position once a second while playing, and only while open', () => {
    vi.useFakeTimers();
    const r = rig();
    const seen: number[] = [];
    r.open({ url: 'https://m.id/a.mp3', state: 1, pos: 1000 });
    const stop = effect(() => {
      seen.push(r.speaker.shownPosition.value);
    });
    // `later` moves the play clock but fires no timer, so the shown position changes at the next
    // tick, straight from 1000 to 1000 + 2500.
    r.later(2500);
    vi.advanceTimersByTime(1000);
    r.speaker._apply({ t: 'close' });
    r.later(5000);
    vi.advanceTimersByTime(3000);
    stop();
    expect(seen).toEqual([1000, 3500]);
  });
});

test.each([
  ['its close button', (sp: SpeakerState) => sp.close()],
  ['the server\'s "close"', (sp: SpeakerState) => sp._apply({ t: 'close' })],
  ['letting go after its view failed', (sp: SpeakerState) => sp.letGo()],
])(
  'after %s no timer of the visit is left running and the cover is let go; the link submitted from the keyboard still plays on the next turn of the event loop, once',
  (_, close) => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    const r = rig();
    r.open({ url: 'https://m.id/a.mp3', state: 1 });
    r.speaker.setFull(true);
    r.speaker.linkField.value = 'https://m.id/b.mp3';
    r.speaker.playLink();
    // Runs the clearing left by `playLink`, so it neither counts among the timers below nor
    // empties the next link typed.
    vi.advanceTimersByTime(0);
    r.speaker.linkField.value = 'https://m.id/c.mp3';
    r.speaker.submitLink();
    // The two are the ticker and the pending submit.
    expect(vi.getTimerCount()).toBe(before + 2);
    close(r.speaker);
    // The ticker went with the visit; the player's submit waits for its turn, and clears the field after it.
    expect([vi.getTimerCount(), r.cover.at(-1)]).toEqual([before + 1, ['SPEAKER', false]]);
    // Drops the "close" command that one of the three ways sends, so the same expectation fits
    // them all.
    r.sent.length = 0;
    // Also runs the clearing that the submitted play schedules in turn. A ticker still running
    // would keep this from finishing.
    vi.runAllTimers();
    expect([r.sent, r.speaker.linkField.value]).toEqual([['/dvspk name c', '/dvspk u 2 0 1 https://m.id/c.mp3'], '']);
    expect(vi.getTimerCount()).toBe(before);
    // The next opening has nothing of it left to send.
    r.open({ url: 'https://m.id/c.mp3', state: 1 });
    r.sent.length = 0;
    vi.advanceTimersByTime(5000);
    expect(r.sent).toEqual([]);
  },
);

describe('favourites, recent tracks and the listening volume in storage', () => {
  test.each([
    ['a script link', 'javascript:alert(1)'],
    ['a link with a blank', 'https://m.id/a b.mp3'],
    ['a link with a control character', 'https://m.id/a\u0007b.mp3'],
  ])('the heart and the lists keep only a link the speaker would play: not %s, also not when read back', async (_, url) => {
    const r = rig({
      stored: { dv_speaker_fav: JSON.stringify([track(1), track(2, { url })]), dv_speaker_recent: JSON.stringify([track(3, { url })]) },
    });
    r.open({ url, name: 'Lagu' });
    // Storage has answered by now, so the empty `writes` below shows the links were refused, not
    // that saving was still waiting.
    await r.answer();
    expect([r.speaker.favs.value.map((t) => t.title), r.speaker.recent.value]).toEqual([['Lagu 1'], []]);
    expect(r.speaker.keepable.value).toBe(false);
    r.speaker.toggleFavCurrent();
    r.speaker.toggleFav(track(7, { url }));
    expect([r.speaker.favs.value.map((t) => t.url), r.writes]).toEqual([[track(1).url], []]);
  });

  const stored = {
    dv_speaker_fav: JSON.stringify([track(1), { url: 'ftp://x' }, track(2)]),
    dv_speaker_recent: JSON.stringify([track(3)]),
    dv_speaker_listener: '120',
  };

  test('read once at the first opening: invalid entries dropped, the volume held at 100 and not sent to the host', async () => {
    const r = rig({ stored });
    r.open();
    // Closing and reopening before the answer must join the read under way, not start a second
    // one.
    r.speaker._apply({ t: 'close' });
    r.open();
    expect(r.reads).toHaveLength(1);
    await r.answer();
    expect(r.speaker.favs.value.map((t) => t.url)).toEqual([track(1).url, track(2).url]);
    expect(r.speaker.listenerVol.value).toBe(100);
    expect(r.calls).toEqual([]);
  });

  test('a favourite and a track played before the storage answers are merged with what it holds, not written over it', async () => {
    const r = rig({ stored });
    r.open();
    r.speaker.toggleFav(track(9));
    r.speaker.playUrl(track(4).url, 'Lagu 4');
    // Saving waits for the read: written now, the stored lists would be lost. Once they arrive,
    // the changes are applied on top, so 9 goes before 1 and 2.
    expect(r.writes).toEqual([]);
    await r.answer();
    expect(r.speaker.favs.value.map((t) => t.title)).toEqual(['Lagu 9', 'Lagu 1', 'Lagu 2']);
    expect(r.speaker.recent.value.map((t) => t.title)).toEqual(['Lagu 4', 'Lagu 3']);
    expect(JSON.parse(r.held.dv_speaker_fav).map((t: SpeakerTrack) => t.title)).toEqual(['Lagu 9', 'Lagu 1', 'Lagu 2']);
  });

  test('after a failed read nothing is written over the stored lists', async () => {
    const r = rig({ stored });
    r.open();
    await r.answer(false);
    r.speaker.toggleFav(track(9));
    r.speaker.setListenerVol(30);
    await r.answer(false);
    expect(r.writes).toEqual([]);
    expect(r.held).toEqual(stored);
    // The volume still reaches the host although it cannot be stored.
    expect(r.calls).toEqual([['dvSpeakerPref', { volume: 30 }]]);
  });

  test("the heart: the catalogue's track of the link now playing; a 31st favourite drops the oldest; a second tap removes it", async () => {
    const r = rig({ catalogue: [track(5, { artist: 'Band', cover: 'https://c.id/5.jpg' })] });
    r.open({ url: track(5).url, name: 'Nama lain' });
    await r.answer();
    await Promise.resolve();
    r.speaker.toggleFavCurrent();
    expect(r.speaker.favs.value[0]).toEqual(track(5, { artist: 'Band', cover: 'https://c.id/5.jpg' }));
    // Thirty more tracks, 10 to 39, make 31 with track 5; the cut to 30 drops it from the end.
    // Track 20 is then removed, leaving 29.
    for (let n = 10; n < 40; n++) r.speaker.toggleFav(track(n));
    expect(r.speaker.favs.value).toHaveLength(30);
    expect(r.speaker.isFav(track(5).url)).toBe(false);
    r.speaker.toggleFav(track(20));
    expect(r.speaker.isFav(track(20).url)).toBe(false);
    expect(JSON.parse(r.writes.at(-1)?.dv_speaker_fav ?? '[]')).toHaveLength(29);
  });

  // Unreadable text gives the default 80, while a readable number out of range goes to the nearest
  // bound.
  test.each([
    ['120', 100],
    ['abc', 80],
    ['-4', 0],
    ['55', 55],
  ])('a stored listening volume of %j reads %i', async (text, vol) => {
    const r = rig({ stored: { dv_speaker_listener: text } });
    r.open();
    await r.answer();
    expect(r.speaker.listenerVol.value).toBe(vol);
  });
});

// Part seconds are cut off, not rounded, negative positions read as zero, and minutes run past 59
// with no hour part.
test.each([
  [0, '0:00'],
  [-500, '0:00'],
  [65_000, '1:05'],
  [3_600_000, '60:00'],
  [59_999, '0:59'],
])('the position %i ms reads %s', (ms, text) => {
  expect(speakerTime(ms)).toBe(text);
});
