/*
 * Drives EmoteMenuState through its public methods and signals, with no page drawn. `rig` supplies
 * the outside world: a sender that records commands, a reader for the extra emotes and two flags
 * for screens that take precedence. Most tests call `show` with a catalogue text, or dispatch the
 * channel message for it, and then read the signals. The timing tests hold the extra file's
 * promise open, act in the gap and release it afterwards.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GameChannel } from '../../bridge/game_channel';
import { debugRing } from '../../platform/log';
import { MethodChannel } from '../../platform/method_channel';
import { emoteItem } from './emote_catalog';
import { EmoteMenuState, filterEmotes } from './emote_menu';

/**
 * The indexes matter against a catalogue's count: a count of 2 reaches "m0" and "m1", both in
 * category 10, and a count of 3 also reaches "m2", the one emote in category 11.
 */
const EXTRAS = JSON.stringify({
  categories: [
    { id: 10, label: 'Tarian' },
    { id: 11, label: 'Gaya' },
  ],
  emotes: [
    { id: 'm0', n: 'Joget Viral', c: 10, v: 0, i: 0 },
    { id: 'm1', n: 'Tari Piring', c: 10, v: 1, i: 1 },
    { id: 'm2', n: 'Pose Keren', c: 11, v: 0, i: 2 },
  ],
});

function rig({ extras = async () => EXTRAS }: { extras?: () => Promise<string> } = {}) {
  // Filled in the order of sending, so a test can check both the commands and their sequence.
  const sent: string[] = [];
  const flags = { character: signal(false), pause: signal(false) };
  const menu = new EmoteMenuState({
    sendCommand: async (t) => {
      sent.push(t);
    },
    readExtras: extras,
    flags: { character: () => flags.character, pause: () => flags.pause },
  });
  // Called before a test gets the menu, so the flags a test flips meet a menu that already gives
  // way.
  const stopWatch = menu.giveWay();
  return { menu, sent, flags, stopWatch, ids: () => menu.all.value.map((e) => e.id) };
}

afterEach(() => vi.restoreAllMocks());

describe('opening and merging catalogues', () => {
  test('a line catalogue with a count of 2 offers the first two extras after its emotes, and their tab', async () => {
    const { menu, ids } = rig();
    expect(await menu.show('R|2|1\n5|Duduk|0\n7|Kiss|2')).toBe(true);
    expect(menu.open.value).toBe(true);
    expect(ids()).toEqual(['5', '7', 'm0', 'm1']);
    expect(menu.vip.value).toBe(true);
    expect(menu.hasExtras.value).toBe(true);
    // "Gaya" is absent because its one emote has index 2, beyond the count of 2: a tab comes with
    // an offered emote, not with the file.
    expect(menu.categories.value.map((c) => c.label)).toEqual(['Semua', 'Umum', 'Gangster', 'Romantis', 'Faction', 'Tarian']);
  });

  // The count is a bound on the index, not a number of emotes to find. 7 still adds just the 3
  // that exist, and 2.5 adds all 3 since index 2 is below it, while 2 adds indexes 0 and 1. The
  // first row has no count and adds none.
  test.each<[string, string, number]>([
    ['no usable text', 'not a catalogue', 267],
    ['a header alone with a count of 7', 'R|7', 267 + 3],
    ['a JSON catalogue with no emotes', '{"items": [], "morvix": 2.5}', 267 + 3],
    ['a count of 2 offers index 0 and 1 only', '{"items": [], "morvix": 2}', 267 + 2],
  ])('the built-in list for %s', async (_, text, total) => {
    const { menu } = rig();
    await menu.show(text);
    expect(menu.all.value).toHaveLength(total);
    expect(menu.all.value[0].name).toBe('Angguk');
  });

  test('an unreadable catalogue after a good one keeps the good one, its VIP flag and extras', async () => {
    const { menu, ids } = rig();
    await menu.show('R|3|1\n1|A|0');
    // No emotes and a negative count make this text parse to null, so nothing of the earlier
    // catalogue may change.
    await menu.show('R|-1');
    expect(ids()).toEqual(['1', 'm0', 'm1', 'm2']);
    expect(menu.vip.value).toBe(true);
  });

  test('a chosen built-in tab stays; a chosen extra tab no longer offered, and a vanished choice, fall back', async () => {
    const { menu } = rig();
    await menu.show('R|3\n1|A|0\n2|B|2');
    menu.pickCategory(2);
    menu.select(menu.all.value[1]);
    // Emote "2" is gone from this catalogue, so the choice is cleared, but tab 2 is built in and
    // stays.
    await menu.show('R|3\n1|A|0\n3|C|2');
    expect(menu.category.value).toBe(2);
    expect(menu.selectedId.value).toBeNull();
    menu.pickCategory(11);
    menu.select(menu.all.value[0]);
    // Without a header no extras are offered, so tab 11 disappears and the menu returns to -1, the
    // tab for all. Emote "1" is in both catalogues and stays chosen.
    await menu.show('1|A|0');
    expect(menu.category.value).toBe(-1);
    expect(menu.selectedId.value).toBe('1');
  });

  test('a missing or broken extra file is read once, logged, and offers no extras', async () => {
    // Valid JSON, but its "categories" is no list, so it fails in the check of the form and not in
    // JSON.parse.
    const extras = vi.fn(async () => '{"categories": 1}');
    const { menu } = rig({ extras });
    await menu.show('R|5\n1|A|0');
    await menu.show('R|5\n1|A|0');
    // A failed read counts as done: the second opening must not try again.
    expect(extras).toHaveBeenCalledTimes(1);
    expect(menu.all.value.map((e) => e.id)).toEqual(['1']);
    expect(menu.hasExtras.value).toBe(false);
    expect(menu.categories.value).toHaveLength(5);
    expect(debugRing.snapshot().some((l) => l.startsWith('[DVUI] emote catalogue not read: '))).toBe(true);
  });
});

describe('giving way', () => {
  test.each(['character', 'pause'] as const)('while the %s screen is up the menu stays closed; its opening closes the menu', async (f) => {
    const r = rig();
    r.flags[f].value = true;
    // The answer is true although the menu stays closed; it does not tell whether the panel is
    // visible.
    expect(await r.menu.show('1|A|0')).toBe(true);
    expect(r.menu.open.value).toBe(false);
    r.flags[f].value = false;
    await r.menu.show('1|A|0');
    expect(r.menu.open.value).toBe(true);
    // Nothing is awaited before the next check, so the menu has to close in the same turn as the
    // flag changes.
    r.flags[f].value = true;
    expect(r.menu.open.value).toBe(false);
  });

  test('a screen that comes up while the extra file is read keeps the menu closed', async () => {
    // Starts as an empty function and is replaced when `extras` is called. The reader must
    // therefore have been called by the time `release` runs, or the promise would never settle and
    // the test would hang.
    let release = (_: string) => {};
    const r = rig({ extras: () => new Promise((res) => (release = res)) });
    const shown = r.menu.show('1|A|0');
    r.flags.pause.value = true;
    release(EXTRAS);
    expect(await shown).toBe(true);
    expect(r.menu.open.value).toBe(false);
  });
});

describe('a close during an opening', () => {
  test('"closeEmoteMenu" while the first opening waits for the extra file wins: the panel stays closed', async () => {
    let release = (_: string) => {};
    const r = rig({ extras: () => new Promise((res) => (release = res)) });
    const shown = r.menu.show('1|A|0');
    // Comes after `show` has started but before the file arrives, so the opening must notice on
    // resuming that it was overtaken.
    r.menu.hide();
    release(EXTRAS);
    expect(await shown).toBe(true);
    expect(r.menu.open.value).toBe(false);
    // The next opening opens as usual, and its catalogue was read.
    await r.menu.show('R|1\n1|A|0');
    // Nothing releases a second read, so this opening has to use the extras already loaded for the
    // first. "m0" in the list shows that they were kept.
    expect([r.menu.open.value, r.ids()]).toEqual([true, ['1', 'm0']]);
  });

  test("of two openings that wait, the newer one's catalogue is shown", async () => {
    let release = (_: string) => {};
    const r = rig({ extras: () => new Promise((res) => (release = res)) });
    const first = r.menu.show('1|A|0');
    const second = r.menu.show('2|B|0');
    // One release has to settle both openings. Had each started its own read, `release` would
    // belong to the later one and the first would wait for ever.
    release(EXTRAS);
    await Promise.all([first, second]);
    expect([r.menu.open.value, r.ids()]).toEqual([true, ['2']]);
  });

  test('both messages held while the state loads: replayed in order, the close wins', async () => {
    const { LazyState } = await import('../../spine/lazy_state');
    const ch = new GameChannel(new MethodChannel('test/emote-lazy'));
    let release = (_: string) => {};
    const r = rig({ extras: () => new Promise((res) => (release = res)) });
    const lazy = new LazyState<EmoteMenuState>('EmoteTest');
    // `load` returns the rig's own menu, so what the replayed messages do can be read from
    // `r.menu`.
    lazy.join({ load: async () => r.menu, messages: { openEmoteMenu: false, closeEmoteMenu: true } });
    lazy.attach(ch);
    const opened = ch.dispatch('openEmoteMenu', '1|A|0');
    const closed = ch.dispatch('closeEmoteMenu', null);
    // Awaited before the release: the close must answer while the opening still waits for the
    // extra file.
    expect(await closed).toBe(true);
    release(EXTRAS);
    expect(await opened).toBe(true);
    expect(r.menu.open.value).toBe(false);
  });
});

describe('the channel', () => {
  test('"openEmoteMenu" answers false for an argument that is not a text; "closeEmoteMenu" hides', async () => {
    const ch = new GameChannel(new MethodChannel('test/emote'));
    const r = rig();
    r.menu.attach(ch);
    // An object with an "items" list is refused too; the catalogue has to arrive as text.
    expect(await ch.dispatch('openEmoteMenu', { items: [] })).toBe(false);
    expect(r.menu.open.value).toBe(false);
    expect(await ch.dispatch('openEmoteMenu', '1|A|0')).toBe(true);
    expect(r.menu.open.value).toBe(true);
    // The 5 shows that closing does not depend on its argument.
    expect(await ch.dispatch('closeEmoteMenu', 5)).toBe(true);
    expect(r.menu.open.value).toBe(false);
  });

  test('play sends the chosen id (a VIP one too), stop sends "/e x"; a failed send is logged', async () => {
    const r = rig();
    await r.menu.show('{"items": [{"id": 9, "n": "Gold", "v": 1}]}');
    // Nothing is chosen yet, so this call must send nothing; the list of two commands below would
    // show a third.
    r.menu.play();
    r.menu.select(r.menu.all.value[0]);
    r.menu.play();
    r.menu.stop();
    expect(r.sent).toEqual(['/eplay 9', '/e x']);
    // Neither playing nor stopping closes the menu.
    expect(r.menu.open.value).toBe(true);
    const failing = new EmoteMenuState({
      sendCommand: () => Promise.reject(new Error('no host')),
      readExtras: async () => EXTRAS,
      flags: { character: () => signal(false), pause: () => signal(false) },
    });
    failing.stop();
    // `stop` is not awaited, so two turns of the microtask queue let the rejection reach its
    // handler before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugRing.snapshot()).toContain('[DVUI] emote command failed: no host');
  });
});

// "Joget Viral" does not contain "dan" or "tar"; it is found as a dance, which takes three
// letters. With "da" that route is shut, and "Adat Duduk" matches by the letters inside "Adat".
// Category -1 stands for all tabs, an empty search leaves the tab's emotes as they are, and
// results keep the order of the list.
test.each<[string, number, string, string[]]>([
  ['three letters of a dance word find the dances too', -1, 'dan', ['Dansa Lantai', 'Joget Viral']],
  ['two letters find only names', -1, 'da', ['Dansa Lantai', 'Adat Duduk']],
  ['any case, blanks around ignored', -1, '  DUDUK ', ['Adat Duduk']],
  ['a tab narrows it', 0, '', ['Dansa Lantai', 'Adat Duduk']],
  ['the start of "tarian" finds the dances', -1, 'tar', ['Joget Viral']],
])('the filter: %s', (_, category, search, names) => {
  const all = [
    emoteItem('1', 'Dansa Lantai', 0),
    emoteItem('2', 'Adat Duduk', 0),
    emoteItem('3', 'Joget Viral', 10),
    emoteItem('4', 'Kiss', 2),
  ];
  expect(filterEmotes(all, category, search).map((e) => e.name)).toEqual(names);
});
