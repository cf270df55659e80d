/*
 * Feeds updates to the deathmatch overlay's state under a fake clock and checks what it stores,
 * when things expire and how often listeners are told. Each test builds its own state with a
 * counting listener, applies one or more updates made from a running-match base, moves the clock
 * and reads the signals. The fake clock must be in place before a state is created, so that its
 * timers and its time readings move together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { onChange } from '../../lib/signals';
import { TdmHudState, tdmInt, tdmText, type TdmMap } from './tdm_hud';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it can override the base, even with undefined: `on({ in: undefined
 * })` has no usable "in".
 */
const on = (extra: Record<string, unknown> = {}): TdmMap => ({ in: 1, phase: 'running', left: 120, ...extra });
const told = new WeakMap<TdmHudState, { n: number }>();
const fresh = () => {
  const s = new TdmHudState();
  const count = { n: 0 };
  told.set(s, count);
  // Subscribed before the first update, so that update is counted too; the shared object lets
  // later timer-driven changes show up in `notes`.
  onChange(s.changed, () => count.n++);
  return s;
};
/** How many times the state told its listeners. */
const notes = (s: TdmHudState) => told.get(s)!.n;

describe('readers', () => {
  // Fractions are cut toward zero and numeric strings are trimmed and read, but hex text, arrays
  // and objects give 0. Finite values are clamped to the signed 32-bit range, so 1e21 becomes
  // 2147483647, while Infinity gives 0.
  test.each([
    [5, 5],
    [2.9, 2],
    [-2.9, -2],
    [' 7 ', 7],
    ['2.5', 2],
    ['abc', 0],
    ['', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [[3], 0],
    [{ a: 1 }, 0],
    ['Infinity', 0],
    [Infinity, 0],
    ['1e3', 1000],
    ['0x10', 0],
    [1e21, 2147483647],
    ['-1e300', -2147483648],
  ])('tdmInt(%j) is %j', (v, want) => {
    expect(tdmInt(v)).toBe(want);
  });

  // Null, undefined and objects read as empty text. A huge number is clamped to the largest safe
  // integer before it is printed.
  test.each([
    [null, ''],
    [undefined, ''],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    ['Ana', 'Ana'],
    [1e21, '9007199254740991'],
    [' Ana  ', ' Ana  '],
    [{ a: 1 }, ''],
  ])('the overlay reads %j as the text %j, blanks kept', (v, want) => {
    expect(tdmText(v)).toBe(want);
  });
});

describe('entering and leaving a match', () => {
  test.each([true, 1, '1', 2.9])('"in" %j puts the match on', (v) => {
    const s = fresh();
    s.apply(on({ in: v }));
    expect(s.inMatch.value).toBe(true);
  });

  // 0.5 is cut to 0 and so counts as out of the match. The plain update applied first makes sure
  // there is a match to leave.
  test.each([0.5, 'abc', false, undefined, 0])('"in" %j leaves the match', (v) => {
    const s = fresh();
    s.apply(on());
    s.apply(on({ in: v }));
    expect(s.inMatch.value).toBe(false);
    expect(s.tick).toBeNull();
  });

  test('an update without an object leaves the match, and leaving while nothing shows is not announced', () => {
    const s = fresh();
    s.apply(on({ feed: { ok: 1, k: 'A', v: 'B' }, banner: 'start' }));
    const before = notes(s);
    s.apply(null);
    // Feed, banner and match flag all clear under a single announcement.
    expect([s.inMatch.value, s.feed.value, s.banner.value, notes(s)]).toEqual([false, [], null, before + 1]);
    s.apply({ in: 0 });
    expect(notes(s)).toBe(before + 1);
  });

  test('leaving keeps the last state and the counters, and clears feed, banner, death and protection', () => {
    const s = fresh();
    s.apply(on({ protect: 1, pop: { hs: 1 }, died: { by: 'X' }, banner: 'start', feed: { v: 'B' } }));
    s.apply({ in: 0 });
    expect({
      last: s.lastState.value.phase,
      pop: s.popSeq.value,
      prot: s.protectSeq.value,
      p: s.protect.value,
      d: s.death.value,
      b: s.banner.value,
      f: s.feed.value.length,
      ft: s.feedTimers.length,
    }).toEqual({ last: 'running', pop: 1, prot: 1, p: false, d: null, b: null, f: 0, ft: 0 });
    // No timer of the old match changes anything later.
    const n = notes(s);
    // One minute outlasts the feed, banner and silence limits, so a timer left running would show
    // up as an extra announcement.
    vi.advanceTimersByTime(60_000);
    expect(notes(s)).toBe(n);
  });

  test('the server falling silent takes the overlay down after more than 25 s, not at exactly 25 s', () => {
    const s = fresh();
    s.apply(on());
    vi.advanceTimersByTime(24_000);
    // This update restarts the silence count. At 49 s the silence is exactly 25 s and the match
    // stays; the check at 50 s ends it.
    s.apply(on());
    vi.advanceTimersByTime(25_000);
    expect(s.inMatch.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(s.inMatch.value).toBe(false);
  });

  test('every second in a match is announced, so the clock redraws', () => {
    const s = fresh();
    s.apply(on({ left: 90 }));
    const n = notes(s);
    vi.advanceTimersByTime(3000);
    expect(notes(s)).toBe(n + 3);
    expect(s.secondsLeft).toBe(87);
    // The time left is worked out from the clock, not from the ticks: 90 - 3.25 = 86.75 between
    // two announcements.
    vi.advanceTimersByTime(250);
    expect(s.secondsLeft).toBe(86.75);
  });
});

describe('values of a state', () => {
  // Unlike "in", the time left must be a finite number: the string '90' gives 0, and fractions are
  // kept. Only a missing or empty phase becomes 'waiting'; a single blank stays as it is.
  test.each([
    [{ left: '90' }, 0, 'running'],
    [{ left: 75.5, phase: '' }, 75.5, 'waiting'],
    [{ left: 10, phase: undefined }, 10, 'waiting'],
    [{ left: Infinity, phase: 3 }, 0, '3'],
    [{ left: 5, phase: ' running ' }, 5, ' running '],
    [{ left: 5, phase: ' ' }, 5, ' '],
  ])('%j gives %j seconds in phase %j', (extra, left, phase) => {
    const s = fresh();
    s.apply(on(extra));
    expect([s.secondsLeft, s.phase.value]).toEqual([left, phase]);
  });

  test('protection switching on counts runs', () => {
    const s = fresh();
    // Only a step from off to on counts: the second and the last value, hence 2. The repeated 1
    // adds nothing.
    for (const p of [0, 1, 1, 0, '1']) s.apply(on({ protect: p }));
    expect([s.protectSeq.value, s.protect.value]).toEqual([2, true]);
  });

  test('a kill popup is kept and counted', () => {
    const s = fresh();
    s.apply(on({ pop: { hs: 1 } }));
    // An array is not taken as popup data, so it neither raises the count nor replaces the stored
    // popup.
    s.apply(on({ pop: [1] }));
    s.apply(on({ pop: { streak: 'x3' } }));
    expect([s.popSeq.value, s.popData.value]).toEqual([2, { streak: 'x3' }]);
  });
});

describe('kill feed', () => {
  test('an entry fades at 5200 ms and leaves at 5700 ms', () => {
    const s = fresh();
    s.apply(on({ feed: { ok: 1, k: 'A', v: 'B' } }));
    vi.advanceTimersByTime(5199);
    expect(s.feed.value[0].fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.feed.value[0].fading).toBe(true);
    vi.advanceTimersByTime(499);
    expect(s.feed.value).toHaveLength(1);
    const n = notes(s);
    vi.advanceTimersByTime(1);
    expect([s.feed.value.length, notes(s)]).toEqual([0, n + 1]);
  });

  test('five kills within five seconds keep the four newest; the oldest goes at once', () => {
    const s = fresh();
    for (let k = 1; k <= 5; k++) {
      s.apply(on({ feed: { v: `v${k}` } }));
      vi.advanceTimersByTime(1000);
    }
    // v1 arrived at 0 ms and v5 at 4000 ms, pushing v1 out; the clock now stands at 5000 ms.
    expect(s.feed.value.map((f) => f.data.v)).toEqual(['v5', 'v4', 'v3', 'v2']);
    // The dropped entry's own timers find nothing; v2 leaves on its own 5700 ms.
    vi.advanceTimersByTime(700);
    expect(s.feed.value).toHaveLength(4);
    // Now at 6700 ms, which is 5700 ms after v2 arrived at 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(s.feed.value.map((f) => f.data.v)).toEqual(['v5', 'v4', 'v3']);
  });

  test('timers that have run are dropped from the pending list', () => {
    const s = fresh();
    s.apply(on({ feed: { v: 'a' } }));
    vi.advanceTimersByTime(6000);
    s.apply(on({ feed: { v: 'b' } }));
    // Both are for 'b', its fade and its removal; those of 'a' had run by 5700 ms.
    expect(s.feedTimers).toHaveLength(2);
  });
});

describe('banners', () => {
  // A result wins over a start banner in the same update and stays longer. Its text is used
  // untrimmed, which explains the double blank in the last row.
  test.each([
    [{ banner: 'start', mode: 'team' }, 'Red vs Blue - mulai', 2500],
    [{ banner: 'start', mode: 'ffa' }, 'Free for all - mulai', 2500],
    [{ banner: 'start', mode: 'team', result: { text: 'Red menang' } }, 'Selesai: Red menang', 7000],
    [{ result: {} }, 'Selesai: ', 7000],
    [{ result: { text: ' Red menang ' } }, 'Selesai:  Red menang ', 7000],
  ])('%j shows %j for %j ms', (extra, text, ms) => {
    const s = fresh();
    s.apply(on(extra));
    expect(s.banner.value).toBe(text);
    vi.advanceTimersByTime(ms - 1);
    // An update without a banner leaves the running one and its time alone.
    s.apply(on());
    expect(s.banner.value).toBe(text);
    vi.advanceTimersByTime(1);
    expect(s.banner.value).toBeNull();
  });

  test('a new banner restarts the time', () => {
    const s = fresh();
    s.apply(on({ banner: 'start' }));
    vi.advanceTimersByTime(2000);
    s.apply(on({ banner: 'start' }));
    // 4000 ms after the first banner, past its 2500 ms, but only 2000 ms into the second.
    vi.advanceTimersByTime(2000);
    expect(s.banner.value).not.toBeNull();
  });
});

describe('death screen', () => {
  // Zero or missing seconds fall back to 3, a negative count is raised to 1, and numeric text is
  // read as a number.
  test.each([
    [0, 3],
    [undefined, 3],
    [-5, 1],
    ['7', 7],
    [2, 2],
  ])('"sec" %j counts down from %j', (sec, from) => {
    const s = fresh();
    s.apply(on({ died: { sec, by: 'K' } }));
    expect(s.deathLeft.value).toBe(from);
    vi.advanceTimersByTime(from * 1000);
    // Running out stops the timer but keeps the death data, so the screen stays up until an update
    // says "alive".
    s.apply(on());
    expect([s.deathLeft.value, s.death.value, s.deathTimer]).toEqual([0, { sec, by: 'K' }, null]);
    vi.advanceTimersByTime(3000);
    expect(s.deathLeft.value).toBe(0);
  });

  test('"died" and "alive" in one state set the screen and hide it at once', () => {
    const s = fresh();
    s.apply(on({ died: { sec: 5 }, alive: true }));
    expect([s.death.value, s.deathTimer]).toEqual([null, null]);
  });

  // Plain truthiness decides here, so the string '0' hides the screen although the number 0 does
  // not.
  test.each([
    [1, true],
    ['0', true],
    [0, false],
    [false, false],
    [null, false],
  ])('"alive" %j hides it: %j', (alive, hides) => {
    const s = fresh();
    s.apply(on({ died: { sec: 5 } }));
    s.apply(on({ alive }));
    expect(s.death.value === null).toBe(hides);
  });

  test('a second death restarts the countdown', () => {
    const s = fresh();
    s.apply(on({ died: { sec: 5 } }));
    vi.advanceTimersByTime(2000);
    s.apply(on({ died: { sec: 4 } }));
    vi.advanceTimersByTime(1000);
    // 4 - 1 = 3; the first countdown, had it gone on, would be at 2 by now.
    expect(s.deathLeft.value).toBe(3);
  });
});

test('one state is announced once', () => {
  const s = fresh();
  // Five parts change in this update, yet listeners are told once, after a single `apply`.
  s.apply(on({ feed: { v: 'a' }, pop: {}, died: {}, banner: 'start', protect: 1 }));
  expect(notes(s)).toBe(1);
});
