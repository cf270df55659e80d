/*
 * Drives the vehicle-key state and the lock-picking game with no view: messages go in through
 * _apply or a host channel, and signals, sent commands, cover calls and log lines are read back.
 * Fake timers are installed before every test, so the busy guard and the delayed game result move
 * only when a test advances them. Frames are separate from those timers: the game tests pass their
 * own times to tick, and a seeded random source makes the strip repeatable.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { formatDollars } from '../../lib/format';
import { readFlag, readWhole } from '../../lib/values';
import { KEYS_LIST_BOUND, KeysState, keysPlate } from './keys';
import { _HackGameState, type _Bar } from './keys_hack';

function setup() {
  const sent: string[] = [];
  const cover: boolean[] = [];
  const log: string[] = [];
  // The recorder drops the cover's key and keeps the open flag, which is why later expectations on
  // cover are plain booleans.
  const keys = new KeysState({ send: (t) => sent.push(t), cover: { set: (_k, open) => cover.push(open) }, log: (l) => log.push(l) });
  return { keys, sent, cover, log };
}
/**
 * Passing undefined for veh picks this owned default vehicle, so a test can add lists through
 * extra alone.
 */
const fob = (
  veh: Record<string, unknown> = { own: 1, locked: '1', plate: ' AB 12 ', dist: 12.4 },
  extra: Record<string, unknown> = {},
) => ({ t: 'fob', veh, ...extra });

beforeEach(() => vi.useFakeTimers());
// Timers a test leaves pending, such as the 700 ms one that clears a game message, are dropped
// here and cannot run during a later test.
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  // What cannot be read becomes 0, and the hack message relies on that: a missing time reads as 0,
  // which then selects the 20 s default.
  test.each<[unknown, number]>([
    ['17', 17],
    [12.9, 12],
    ['abc', 0],
    [undefined, 0],
  ])('the keys read %j as the whole number %i', (v, n) => expect(readWhole(v)).toBe(n));
  // The word 'true' counts as false, so a vehicle sent with own: 'true' is treated as not owned.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('the keys read the flag %j as %s', (v, b) => expect(readFlag(v)).toBe(b));
  test('money and plates', () => {
    expect([formatDollars(0), formatDollars(999), formatDollars(1500), formatDollars(1500000), formatDollars(100000)]).toEqual([
      '$0',
      '$999',
      '$1.500',
      '$1.500.000',
      '$100.000',
    ]);
    expect([keysPlate(undefined), keysPlate(''), keysPlate('   '), keysPlate('-'), keysPlate(' AB 12 ')]).toEqual([
      'TANPA PLAT',
      'TANPA PLAT',
      'TANPA PLAT',
      'TANPA PLAT',
      'AB 12',
    ]);
  });
});

describe('the "dvKeys" message', () => {
  test('a fob shows with its panel; the player hides the panel and later fobs keep it hidden; names lose their underscores', () => {
    const { keys } = setup();
    // The holder's id comes from pid and the nearby player's from id. The entry 'x' is no object
    // and is filtered out, '17' becomes 17 and 12.9 becomes 12.
    keys._apply(fob(undefined, { keys: [{ pid: '17', name: 'First_Last' }, 'x'], near: [{ id: 12.9, name: 'Budi' }] }));
    expect([keys.fobOpen.value, keys.panelOpen.value, keys.veh.value?.plate, keys.holders.value, keys.nearby.value]).toEqual([
      true,
      true,
      'AB 12',
      [{ id: 17, name: 'First Last' }],
      [{ id: 12, name: 'Budi' }],
    ]);
    keys.togglePanel();
    // A fob opens the panel only if the fob was closed before, so an update respects a hidden
    // panel. After _closeAll the next fob counts as a first one and shows the panel again.
    keys._apply(fob());
    expect(keys.panelOpen.value).toBe(false);
    keys._closeAll(false);
    keys._apply(fob());
    expect(keys.panelOpen.value).toBe(true);
  });

  test('names and the type are read as sent: blanks around a name stay, a type with blanks is another type', () => {
    const { keys } = setup();
    // The type is compared untrimmed, so ' fob ' matches no case in _apply and the whole message
    // is dropped.
    keys._apply({ t: ' fob ', veh: { name: 'Sultan' } });
    expect(keys.fobOpen.value).toBe(false);
    keys._apply(fob({ name: ' Sultan RS ' }, { keys: [{ pid: 1, name: ' Ana_B ' }], near: [{ id: 2, name: 7 }] }));
    expect([keys.veh.value?.name, keys.holders.value[0].name, keys.nearby.value[0].name]).toEqual([' Sultan RS ', ' Ana B ', '7']);
  });

  // The vehicle is checked before anything is stored, so in the last row even the valid empty keys
  // list is not read.
  test.each<[string, Record<string, unknown>]>([
    ['no type', { veh: {} }],
    ['another type', { t: 'shop' }],
    ['a fob without a vehicle object', { t: 'fob', veh: 'car', keys: [] }],
  ])('%s changes nothing', (_, msg) => {
    const { keys } = setup();
    keys._apply(msg);
    expect([keys.fobOpen.value, keys.modal.value]).toEqual([false, 'none']);
  });

  // The level is clamped to 1..3. A time of 0 becomes 20 first and the 8 s floor is applied
  // afterwards, so 5 and -3 both give 8 while 45 stays, as no upper limit is set here.
  test.each<[unknown, unknown, number, number]>([
    [undefined, undefined, 1, 20],
    [0, 0, 1, 20],
    [5, 5, 3, 8],
    [2, -3, 2, 8],
    [3, 45, 3, 45],
  ])('a hack with diff %j and time %j is level %i for %i s', (diff, time, level, seconds) => {
    const { keys, cover } = setup();
    keys._apply({ t: 'hack', token: 'abc', diff, time });
    expect([keys.modal.value, keys.hackToken.value, keys.hackLevel.value, keys.hackSeconds.value, cover.at(-1)]).toEqual([
      'hack',
      'abc',
      level,
      seconds,
      true,
    ]);
  });

  test('the handler answers true for anything, and a bad list stops the message where it was', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { keys } = setup();
    keys.attach(ch);
    ch.start();
    expect(await host.send('dvKeys', 42)).toBe(true);
    // The vehicle is stored before the key list is read. The text "nope" makes that reading throw,
    // so the batch that would open the fob never runs: the name is there and fobOpen is still
    // false.
    expect(await host.send('dvKeys', '{"t":"fob","veh":{"name":"Sultan"},"keys":"nope"}')).toBe(true);
    expect([keys.veh.value?.name, keys.fobOpen.value]).toEqual(['Sultan', false]);
  });

  // The token has to stay one word of the command, or the result and time after it would shift.
  // The line separator is caught as white space, the NUL as a control character, and 65 is one
  // past TOKEN_MAX.
  test.each<[string, unknown]>([
    ['a space', 'hk 1 1 0'],
    ['a leading blank', ' hk1'],
    ['a trailing blank', 'hk1 '],
    ['a trailing tab', 'hk1\t'],
    ['a trailing line break', 'hk1\n'],
    ['a line break', 'hk1\n/dvkey give 7'],
    ['a line separator', 'hk1\u2028x'],
    ['a control character', 'hk\u00001'],
    ['65 characters', 'k'.repeat(65)],
  ])('a lock-picking token with %s starts no game and logs one line', (_, token) => {
    const { keys, cover, log } = setup();
    keys._apply({ t: 'hack', token, diff: 1 });
    // The refusal returns before the first signal is written, so the cover is not touched either.
    expect([keys.modal.value, keys.hackToken.value, cover, log]).toEqual([
      'none',
      '',
      [],
      ['[DVUI] keys: lock-picking refused, its token cannot go into a command'],
    ]);
    // Exactly 64 characters pass, and the earlier refusal leaves nothing behind that would block a
    // new game.
    keys._apply({ t: 'hack', token: 'k'.repeat(64) });
    expect(keys.modal.value).toBe('hack');
  });

  test('what the fob shows never reads "[object Object]"', () => {
    const { keys } = setup();
    // Objects and arrays read as empty text. The name stays empty, since "Kendaraan" stands only
    // for an absent one, while an empty plate falls back to its own text.
    keys._apply(fob({ own: 1, name: { model: 'x' }, plate: ['DV'] }, { near: [{ id: 3, name: { a: 1 } }] }));
    expect([keys.veh.value?.name, keys.veh.value?.plate, keys.nearby.value[0].name]).toEqual(['', 'TANPA PLAT', '']);
  });

  test('a fob for a vehicle the player does not own closes the give panel', () => {
    const { keys } = setup();
    keys._apply(fob());
    keys.openGive();
    // Only the give panel depends on ownership; _fob leaves another open modal as it is.
    keys._apply(fob({ own: 0 }));
    expect(keys.modal.value).toBe('none');
  });
});

describe('commands', () => {
  test('one command at a time: the next fob or 3 s frees the guard; close and the game result are not guarded', () => {
    const { keys, sent } = setup();
    keys._apply(fob());
    keys.cmd('lock');
    // A command tapped while the guard is up is dropped, not queued: it is not sent later when the
    // next fob frees the guard.
    keys.cmd('lock');
    expect(sent).toEqual(['/dvkey lock']);
    keys._apply(fob());
    keys.cmd('unlock');
    vi.advanceTimersByTime(3000);
    keys.cmd('engine');
    // The guard is still up from "engine" here. Closing goes straight to send instead of through
    // cmd, otherwise this command would be lost.
    keys.closeAll();
    expect(sent).toEqual(['/dvkey lock', '/dvkey unlock', '/dvkey engine', '/dvkey close']);
  });

  test('the locksmith: closing sends "/dvkey close" only without a fob; rekey goes back to the list and sends', () => {
    const { keys, sent } = setup();
    keys._apply({ t: 'locksmith', vehicles: [{ db: 9, plate: 'X 1', price: 1500 }, 'junk'] });
    expect(keys.vehicles.value).toHaveLength(1);
    keys.askRekey(9);
    expect(keys.modal.value).toBe('confirm');
    // The modal is 'locksmith' again before the command goes out, so the closeModal below takes
    // the branch that clears the list and sends the close.
    keys.rekey();
    expect([keys.modal.value, sent]).toEqual(['locksmith', ['/dvkey rekey 9']]);
    keys.closeModal();
    expect(sent.at(-1)).toBe('/dvkey close');
    const withFob = setup();
    withFob.keys._apply(fob());
    withFob.keys._apply({ t: 'locksmith', vehicles: [] });
    // With a fob still open, closing the list must not end the whole visit, so nothing is sent.
    withFob.keys.closeModal();
    expect(withFob.sent).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['1e21', 1e21],
    ['2^31', 2 ** 31],
    ['"1e+21"', '1e+21'],
  ])('an id of %s gives, revokes and rekeys nothing', (_, id) => {
    const { keys, sent } = setup();
    keys._apply(fob(undefined, { keys: [{ pid: id, name: 'A' }], near: [{ id, name: 'B' }] }));
    keys.give(keys.nearby.value[0]);
    keys.revoke(keys.holders.value[0]);
    keys.askRekey(Number(id));
    keys.rekey();
    // This valid id also proves that the refused ones never took the busy guard; had one done so,
    // "give 44" would have been dropped.
    keys.give({ id: 44, name: 'C' });
    expect(sent).toEqual(['/dvkey give 44']);
  });

  test('a game result goes out only under the token of its own game', () => {
    const { keys, sent } = setup();
    keys._apply({ t: 'hack', token: 'one' });
    keys.hackDone(true, 1234, 'one');
    keys._apply({ t: 'hack', token: 'two' });
    // The token is now 'two', so the late result of 'one' is ignored. After the close the token is
    // empty, and even a result under 'two' sends nothing.
    keys.hackDone(true, 99, 'one');
    keys._apply({ t: 'close' });
    keys.hackDone(false, 5, 'two');
    expect(sent).toEqual(['/dvkey hack one 1 1234']);
  });
});

describe('the lock-picking game', () => {
  /** A seeded source: a fixed cycle, so the strip is the same on every run. */
  const seeded = () => {
    let x = 7;
    return () => {
      // The products stay far below 2^53, so the arithmetic is exact. The values lie strictly
      // between 0 and 1, as _pushBar needs to get 0 to 15 from random() * 16.
      x = (x * 48271) % 2147483647;
      return x / 2147483647;
    };
  };
  function game(level = 1, seconds = 20) {
    const results: [boolean, number][] = [];
    const g = new _HackGameState(1, { level: () => level, seconds: () => seconds }, (ok, ms) => results.push([ok, ms]), seeded());
    // Without a width press does nothing. At 500 and scale 1 the marker starts at 0.62 * 500 =
    // 310, which is bar 51 of 6-wide bars.
    g.stripWidth = 500;
    return { g, results };
  }
  /** Runs frames of 16 ms until the marker stands on (or off) a peak. */
  function runUntil(g: _HackGameState, peak: boolean, t: { now: number }) {
    // The bar is checked before the clock moves, so this can return without a frame. At level 1 a
    // frame moves 115 * 0.016 = 1.84, less than a bar's 6, so no bar is skipped. The caller's t
    // carries the time on between calls; starting over would give tick a negative step.
    for (let n = 0; n < 5000; n++) {
      const i = g.markerIndex(g.stripWidth);
      if ((g.bars[i] as _Bar).peak === peak) return;
      t.now += 16;
      g.tick(t.now);
    }
    throw new Error('no such bar came');
  }

  test('the strip: 60 bars at first, peak groups of 6, 5 and 4 after 17 to 32 plain bars', () => {
    for (const [level, width] of [
      [1, 6],
      [2, 5],
      [3, 4],
    ]) {
      const { g } = game(level);
      for (let i = 0; i < 400; i++) g._pushBar();
      const runs: number[] = [];
      let plain = 0;
      let group = 0;
      for (const b of g.bars.slice(60)) {
        if (b.peak) group++;
        else {
          if (group) expect(group).toBe(width);
          group = 0;
          plain++;
        }
        if (b.peak && plain) {
          runs.push(plain);
          plain = 0;
        }
      }
      // A plain bar is added while sinceGroup <= 16 + r with r from 0 to 15, which gives at least
      // 17 and at most 32. The first run is left out because the slice can begin in the middle of
      // it.
      expect(runs.slice(1).every((r) => r >= 17 && r <= 32)).toBe(true);
    }
  });

  test('three hits win: "AKSES DIBUKA", then the result 1 with the playing time 600 ms later', () => {
    const { g, results } = game();
    const t = { now: 0 };
    g.tick(0);
    for (let hit = 0; hit < 3; hit++) {
      runUntil(g, true, t);
      // A hit flattens the peaks up to three bars to either side. Hit on its first bar, a group of
      // 6 keeps its last two peaks, so one group can give two hits.
      g.press();
    }
    expect([g.hits, g.done, g.message]).toEqual([3, true, 'AKSES DIBUKA']);
    // The frames above did not move the fake timers, so the full 600 ms since the winning press
    // are still to pass.
    vi.advanceTimersByTime(599);
    expect(results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([[true, g.playedMs]]);
  });

  test('three misses lose with "GAGAL" and the result 0', () => {
    const { g, results } = game();
    const t = { now: 0 };
    for (let n = 0; n < 3; n++) {
      // A miss changes neither the strip nor the clock, so after the first miss this returns at
      // once.
      runUntil(g, false, t);
      g.press();
    }
    expect([g.misses, g.message]).toEqual([3, 'GAGAL']);
    vi.advanceTimersByTime(600);
    expect(results.map(([ok]) => ok)).toEqual([false]);
  });

  test('the time running out loses after at least the time limit', () => {
    const { g, results } = game(2, 8);
    expect(g.secondsLeft).toBe(8);
    // Playing time lags t by one frame, because the frames at 0 and 16 both add nothing. The limit
    // of 8000 ms is therefore reached at t = 8016.
    for (let t = 0; !g.done; t += 16) g.tick(t);
    vi.advanceTimersByTime(600);
    expect(results[0][0]).toBe(false);
    expect(results[0][1]).toBeGreaterThanOrEqual(8000);
    expect(g.secondsLeft).toBe(0);
  });

  test('the clock starts at the first frame: frames at 0, 16 and 32 ms play 16 ms', () => {
    const { g } = game(3);
    for (const t of [0, 16, 32]) g.tick(t);
    // Level 3 moves at 3 * 45 + 70 = 205 per second, and only the third frame counts. The offset
    // of 3.28 is below a bar's 6, so no bar has left the strip yet.
    expect([g.playedMs, g.offset]).toEqual([16, 205 * 0.016]);
  });

  test('a new scale keeps the bar under the marker and moves the strip at the new speed', () => {
    const { g } = game(1);
    for (let t = 0; t <= 400; t += 16) g.tick(t);
    const under = g.markerIndex(500);
    g.setScale(2);
    // The 24 moving frames leave an offset of 2.16 and the marker on floor(312.16 / 6) = 52.
    // Doubling the scale gives 4.32 and floor(624.32 / 12), again 52.
    expect([g.barW, g.markerIndex(1000)]).toEqual([12, under]);
    const offset = g.offset;
    g.tick(416);
    // The offset goes from 4.32 to 8, still below the bar width of 12, so no bar is shifted out
    // and the plain difference is the distance moved.
    expect(g.offset - offset).toBeCloseTo(115 * 2 * 0.016, 9);
  });

  test('a game that had ended when its view went still gives its result once; one still running gives none', () => {
    const ended = game();
    ended.g.press();
    ended.g.press();
    ended.g.press();
    // dispose cancels the message timer but not the result timer, so the result of the three
    // misses still arrives. No frame ran, hence its time of 0.
    ended.g.dispose();
    const running = game();
    running.g.press();
    running.g.dispose();
    running.g.press();
    running.g.press();
    vi.advanceTimersByTime(1000);
    expect(ended.results).toEqual([[false, 0]]);
    expect([running.results, running.g.done, running.g.misses]).toEqual([[], false, 1]);
  });

  test('a press before the strip is laid out, or after the end, changes nothing', () => {
    const { g } = game();
    // At width 0 the marker would fall on bar 0 and a press could count as a miss before anything
    // is visible.
    g.stripWidth = 0;
    g.press();
    expect(g.misses).toBe(0);
    g.stripWidth = 500;
    g._finish(false);
    g.press();
    expect(g.misses).toBe(0);
  });
});

describe('a hostile list', () => {
  test('of key holders, nearby players or locksmith vehicles is read to its bound', () => {
    const { keys } = setup();
    // The entries carry both pid and id, so the same array can serve as holders and as nearby
    // players.
    const people = Array.from({ length: KEYS_LIST_BOUND + 10 }, (_, i) => ({ pid: i, id: i, name: `P_${i}` }));
    keys._apply(fob(undefined, { keys: people, near: people }));
    keys._apply({ t: 'locksmith', vehicles: Array.from({ length: KEYS_LIST_BOUND * 2 }, (_, i) => ({ db: i })) });
    expect([keys.holders.value.length, keys.nearby.value.length, keys.vehicles.value.length]).toEqual([
      KEYS_LIST_BOUND,
      KEYS_LIST_BOUND,
      KEYS_LIST_BOUND,
    ]);
  });
});

describe('the close of a visit', () => {
  test.each([
    ['the fob closes', (k: KeysState) => k.closeAll()],
    ['the server closes it', (k: KeysState) => k._apply({ t: 'close' })],
  ])('leaves no timer when %s', (_, close) => {
    // Counts are compared with this starting value, so the test does not depend on the fake clock
    // being empty.
    const before = vi.getTimerCount();
    const { keys } = setup();
    keys._apply(fob());
    keys.cmd('lock');
    expect(vi.getTimerCount()).toBe(before + 1);
    close(keys);
    expect(vi.getTimerCount()).toBe(before);
  });

  test("the locksmith without a fob: its rekey's guard ends when the list closes", () => {
    const before = vi.getTimerCount();
    const { keys } = setup();
    keys._apply({ t: 'locksmith', vehicles: [{ db: 4 }] });
    keys.askRekey(4);
    keys.rekey();
    expect([vi.getTimerCount(), keys.busy.value]).toEqual([before + 1, true]);
    // closeModal drops the guard only when no fob is open. With a fob showing, the guard would
    // stay up until the next fob or its 3 s end.
    keys.closeModal();
    expect([vi.getTimerCount(), keys.busy.value]).toEqual([before, false]);
  });
});
