/*
 * Checks the turn banner from its number rules up to its drawing. The first groups build `_Turn`
 * objects by hand or pass raw reads through `_readTurn`, with no timer or canvas. The read loop
 * then runs on fake timers, first as a bare `_TurnBannerState` and then inside the mounted view,
 * with a mock in place of the game's read. The painting tests hand a turn to `_TurnPainter` and
 * compare what `Recorder` logged, so many expectations depend on the order in which the painter
 * draws.
 */
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GpsTurn } from '../../bridge/game_native';
import { TurnBanner, _TurnBannerState, _TurnPainter, _readTurn, _shortStreet, _Turn } from './turn_banner';

/**
 * The default angle of 90 makes a code 1 read a left turn, so a test can vary just the distance.
 * `_readTurn` does not look at `third`.
 */
const read = (code: number, distance: number, angle = 90, street = 'Jl. Merdeka'): GpsTurn => ({ code, distance, angle, third: 0, street });

describe('distance rules', () => {
  // Rounding to tens starts above 50 m, while `near` tests the unrounded distance: 49.5 shows "50"
  // and is still near, 50 shows the same and is not. The unit follows the rounded value, so 995
  // becomes 1000 and reads 1.0 KM. 1345 goes up to 1350 before the kilometre rounding and shows
  // 1.4, where 1344 goes down to 1340 and shows 1.3.
  test.each([
    [0, '0', 'M', true, 1],
    [49, '49', 'M', true, 0.8775],
    [49.5, '50', 'M', true, 0.87625],
    [50, '50', 'M', false, 0.875],
    [54, '50', 'M', false, 0.865],
    [55, '60', 'M', false, 0.8625],
    [994, '990', 'M', false, 0],
    [995, '1.0', 'KM', false, 0],
    [1344, '1.3', 'KM', false, 0],
    [1345, '1.4', 'KM', false, 0],
    [1350, '1.4', 'KM', false, 0],
    [400, '400', 'M', false, 0],
    [1e15, '999.9', 'KM', false, 0],
    [1e308, '999.9', 'KM', false, 0],
  ])('%j m shows %j %j (near %j, progress %j)', (d, number, unit, near, progress) => {
    const t = new _Turn('left', d, '');
    expect([t.number, t.unit, t.near]).toEqual([number, unit, near]);
    expect(t.progress).toBeCloseTo(progress, 10);
  });

  test('the key moves with what is shown, not with every metre', () => {
    const key = (d: number, street = '') => new _Turn('left', d, street).key;
    // The fourth field is the progress in fortieths: 1 - 300 / 400 = 0.25, times 40 is 10. At 301
    // and 302 it is 9.9 and 9.8, which round to the same 10.
    expect(key(300)).toBe('left|300M||10|false');
    expect(key(301)).toBe(key(302));
    expect(key(49)).not.toBe(key(50));
    expect(key(300, 'A')).not.toBe(key(300));
  });
});

describe('reading a turn', () => {
  // Both angle limits are strict, so exactly 150 is still a plain turn and exactly 60 still a
  // slight one. A positive angle is left; 0 is not positive and falls to the right. Code 2 arrives
  // whatever the angle.
  test.each([
    [1, 150, 'left'],
    [1, 151, 'uTurn'],
    [1, -151, 'uTurn'],
    [1, 61, 'left'],
    [1, 60, 'slightLeft'],
    [1, -61, 'right'],
    [1, -60, 'slightRight'],
    [1, 0, 'slightRight'],
    [1, 10, 'slightLeft'],
    [2, 170, 'arrive'],
  ])('code %j at %j° is %j', (code, angle, dir) => {
    expect(_readTurn(read(code, 100, angle))?.dir).toBe(dir);
  });

  test.each([
    ['no route (code 0)', read(0, 100)],
    ['another code', read(3, 100)],
    ['a negative distance', read(1, -1)],
    ['an endless distance', read(1, Infinity)],
    ['a distance that is not a number', read(1, NaN)],
    ['an angle that is not a number', read(1, 100, NaN)],
    ['no answer', null],
  ])('%s gives no turn', (_, r) => {
    expect(_readTurn(r)).toBeNull();
  });

  // The limit is 28 units, and a longer street keeps at most 27 so that the ellipsis fits. `trim`
  // does not remove zero-width spaces: a street made of them needs the visibility check to become
  // empty, and one with visible letters keeps them at its ends.
  test.each([
    ['  Jalan Sudirman  ', 'Jalan Sudirman'],
    ['x'.repeat(28), 'x'.repeat(28)],
    ['x'.repeat(29), `${'x'.repeat(27)}…`],
    // A pair of UTF-16 units across the cut is kept out whole, not split.
    [`${'x'.repeat(26)}😀yy`, `${'x'.repeat(26)}…`],
    [`${'x'.repeat(25)}😀yy`, `${'x'.repeat(25)}😀…`],
    ['', ''],
    ['\u200b\u200b', ''],
    [' \u200d\u3000\ufeff\u2060 ', ''],
    ['\u200bJl. A\u200b', '\u200bJl. A\u200b'],
  ])('street %j is shown as %j', (street, shown) => {
    expect(_shortStreet(street)).toBe(shown);
  });
});

describe('the read loop', () => {
  // Unmounting comes first, so a banner still mounted clears its interval on the fake clock that
  // created it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  test('reads every 250 ms from its start, keeps the shown turn while its key holds, and hides on no route', () => {
    vi.useFakeTimers();
    let next: GpsTurn | null = read(1, 300);
    const fn = vi.fn(() => next);
    const st = new _TurnBannerState(fn);
    st.start();
    vi.advanceTimersByTime(249);
    expect([fn.mock.calls.length, st.turn.value]).toEqual([0, null]);
    vi.advanceTimersByTime(1);
    const shown = st.turn.value;
    expect(shown?.distance).toBe(300);
    next = read(1, 302);
    vi.advanceTimersByTime(250);
    // `toBe` compares identity: 302 m has the same key as 300 m, so the signal keeps the old
    // object, whose distance is still 300.
    expect(st.turn.value).toBe(shown);
    next = read(0, 0);
    vi.advanceTimersByTime(250);
    expect(st.turn.value).toBeNull();
    st.stop();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  test('the view draws nothing without a route and a canvas with one, and stops reading when removed', () => {
    vi.useFakeTimers();
    let next: GpsTurn | null = null;
    const fn = vi.fn(() => next);
    const { container, unmount } = render(<TurnBanner read={fn} />);
    // The poll writes a signal that redraws the view; `act` flushes that redraw before the markup
    // is checked.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(container.innerHTML).toBe('');
    next = read(2, 20, 0, 'Pantai');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe('20 M TUJUAN DI DEPAN Pantai');
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

/** A canvas context that records what is drawn; a text is 0.5 font sizes wide per character. */
class Recorder {
  /**
   * Fill and font are copied at the moment of the call, because the painter keeps changing them on
   * one context.
   */
  readonly ops: { op: string; args: unknown[]; fill: unknown; font: string }[] = [];
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  lineJoin = 'miter';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  private rec(op: string, args: unknown[]) {
    this.ops.push({ op, args, fill: this.fillStyle, font: this.font });
  }
  /**
   * The size comes from the current font string, so the font must be set before measuring: "300"
   * at 24px gives 3 × 0.5 × 24 = 36.
   */
  measureText(t: string) {
    return { width: t.length * 0.5 * Number(/([\d.]+)px/.exec(this.font)![1]) };
  }
  createLinearGradient(...args: number[]) {
    const g = { stops: [] as unknown[], addColorStop: (o: number, c: string) => g.stops.push([o, c]), args };
    return g;
  }
  save() {}
  restore() {}
  fillRect(...a: number[]) {
    this.rec('fillRect', a);
  }
  fillText(...a: unknown[]) {
    this.rec('fillText', a);
  }
  beginPath() {
    this.rec('beginPath', []);
  }
  moveTo(...a: number[]) {
    this.rec('moveTo', a);
  }
  lineTo(...a: number[]) {
    this.rec('lineTo', a);
  }
  arc(...a: number[]) {
    this.rec('arc', a);
  }
  /**
   * Closing a path is not logged, so a triangle leaves one `moveTo` and two `lineTo` entries; the
   * arrow test counts back over these.
   */
  closePath() {}
  fill() {
    this.rec('fill', []);
  }
  stroke() {
    this.rec('stroke', []);
  }
  texts() {
    return this.ops.filter((o) => o.op === 'fillText').map((o) => [o.args[0], o.fill]);
  }
}

/**
 * The default height of 600 makes the painter's scale `u` equal to 1, so its constants can be read
 * directly as pixels.
 */
const paint = (t: _Turn, w = 1200, h = 600) => {
  const r = new Recorder();
  new _TurnPainter(t).paint(r as unknown as CanvasRenderingContext2D, w, h);
  return r;
};

describe('painting', () => {
  test('the banner is centred at 0.265 of the height, its texts in their colours, the bar filled by progress', () => {
    // u = 1. Number "300" is 36 wide, "M" 6; label "BELOK KIRI" 55, street "Jl. A" 27.5.
    const r = paint(new _Turn('left', 300, 'Jl. A'));
    const content = Math.max(36 + 4 + 6, 55 + 13 + 27.5);
    // The terms are added in the painter's own order, since `toEqual` below compares the
    // floating-point width exactly. Here the second line wins, 95.5 against 46, and W is 179.3.
    const W = 46 + 9 + 12 + content + 1.4 * 12;
    const L = Math.round(600 - W / 2);
    const rects = r.ops.filter((o) => o.op === 'fillRect').map((o) => o.args);
    // Top 0.265 × 600 = 159; the shadow lies 2 lower.
    expect(rects[0]).toEqual([L, 161, W, 48 + 3]);
    expect(rects[1]).toEqual([L, 159, W, 48 + 3]);
    expect(r.texts()).toEqual([
      ['300', '#ffffff'],
      ['M', '#aaafb9'],
      ['BELOK KIRI', '#78b9ff'],
      ['Jl. A', '#d7dae1'],
    ]);
    // The track and its filled part are the last rectangles drawn. Progress at 300 m is 0.25, so a
    // quarter of the track is blue.
    const [track, filled] = rects.slice(-2);
    expect(track[0]).toBe(L + 46);
    expect(track[1]).toBe(159 + 48);
    expect(track[2]).toBeCloseTo(W - 46, 10);
    expect(filled[2]).toBeCloseTo((W - 46) * 0.25, 10);
  });

  test('near the manoeuvre the number turns blue; an empty street has no dot and a narrower banner', () => {
    const withStreet = paint(new _Turn('right', 40, 'Jalan Panjang Sekali'));
    const bare = paint(new _Turn('right', 40, ''));
    expect(bare.texts()[0]).toEqual(['40', '#2896ff']);
    expect(bare.texts()).toHaveLength(3);
    const width = (r: Recorder) => r.ops.find((o) => o.op === 'fillRect')!.args[2] as number;
    expect(width(bare)).toBeLessThan(width(withStreet));
    // The dot is the only small arc; the icon of a turn arrow has none.
    expect(bare.ops.some((o) => o.op === 'arc')).toBe(false);
    expect(withStreet.ops.filter((o) => o.op === 'arc')).toHaveLength(1);
  });

  test('400 m or more leaves the bar empty', () => {
    const rects = paint(new _Turn('left', 400, '')).ops.filter((o) => o.op === 'fillRect');
    // At 400 m progress is 0 and the blue rectangle is skipped, which leaves the translucent track
    // as the last one.
    expect(rects.at(-1)!.fill).toBe('#ffffff1c');
  });

  test.each([
    ['right', 1],
    ['left', -1],
  ] as const)('a %s arrow points its head that way', (dir, sign) => {
    const r = paint(new _Turn(dir, 300, ''), 1200, 600);
    // The head is the last filled triangle: its tip lies beyond the line's end on the arrow's side.
    const moves = r.ops.filter((o) => o.op === 'moveTo');
    // The last two `moveTo` entries start the arrow's line and its head.
    const line = moves.at(-2)!.args as number[];
    const tip = moves.at(-1)!.args as number[];
    expect(Math.sign(tip[0] - line[0])).toBe(sign);
    // The head adds two `lineTo` entries, so the third from the end is where the line stops. That
    // last segment is level, hence the equal heights.
    expect(tip[1]).toBeCloseTo(r.ops.filter((o) => o.op === 'lineTo').at(-3)!.args[1] as number, 6);
  });

  test('the pin of an arrival has its blue centre', () => {
    // The empty street matters: its dot would add a third arc.
    const arcs = paint(new _Turn('arrive', 10, '')).ops.filter((o) => o.op === 'arc');
    expect(arcs.map((a) => a.fill)).toEqual(['#ffffff', '#2896ff']);
  });

  test.each([
    [0, 600],
    [1200, 0],
    [-5, 600],
  ])('a paint area of %j × %j draws nothing', (w, h) => {
    expect(paint(new _Turn('left', 100, 'A'), w, h).ops).toEqual([]);
  });

  test('a painter repaints only for another key', () => {
    const a = new _TurnPainter(new _Turn('left', 301, 'A'));
    expect(new _TurnPainter(new _Turn('left', 302, 'A')).shouldRepaint(a)).toBe(false);
    expect(new _TurnPainter(new _Turn('right', 302, 'A')).shouldRepaint(a)).toBe(true);
  });
});
