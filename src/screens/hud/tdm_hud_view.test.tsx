/*
 * Checks the deathmatch overlay by feeding update objects into a fresh state and reading the
 * resulting DOM. An update passes through `apply`, which sets signals, and the redraw is flushed
 * by `act` before the next expectation reads it. Formatting helpers and row bounds are also called
 * directly, without rendering. Time moves only when a test advances the fake timers, so
 * countdowns, fades and banners end at exact milliseconds.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TdmHudState, type TdmMap } from './tdm_hud';
import { TdmHud, _kd, _mmss, _TdmPanels, _weaponName, tdmScale, tdmTopRows } from './tdm_hud_view';

// The mocked height of 720 gives scale 1 and a bound of 23 leaderboard rows: 720 · 0.64 / 22.4 is
// 20.57, rounded up to 21, plus 2. The short lists below are therefore drawn whole.
beforeEach(() => {
  vi.useFakeTimers();
  // The overlay is laid out 720 units high, as in a 1280 × 720 view; the page here lays out nothing.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(720);
});
// Views are unmounted while the fake clock is still in place. The states are not taken down, so
// their one-second intervals stay scheduled until the return to real timers drops them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `blue` is a text on purpose, so that scores are also read from numeric texts, and `left` has a
 * fraction that the clock must floor.
 */
const team: TdmMap = { in: 1, phase: 'running', left: 75.9, mode: 'team', red: 12, blue: '7', players: 8, max: 10, team: 'blue' };

/**
 * Applies the first update before rendering, so the first draw already shows the match. Each call
 * builds its own state instead of using the shared instance, which keeps feed entries and counters
 * from passing between tests.
 */
function shown(m: TdmMap) {
  const state = new TdmHudState();
  state.apply(m);
  const view = render(<TdmHud state={state} />);
  const text = (id: string) => screen.getByTestId(id).textContent;
  return { state, view, text, update: (n: TdmMap) => act(() => state.apply(n)) };
}

describe('values the panels show', () => {
  // Dividing by 720 gives 2 for 1440 and 0.69 for 500, which are held at 1.25 and 0.86; 900 lands
  // exactly on the upper limit.
  test.each([
    [1440, 1.25],
    [500, 0.86],
    [720, 1],
    [900, 1.25],
    [0, 0.86],
  ])('a height of %j gives the scale %j', (h, s) => {
    expect(tdmScale(h)).toBe(s);
  });

  // Values that are not finite read as zero, while 1e308 is finite and is held at the cap of
  // 59,999 s, or 999:59. 59,999.5 floors to that same cap.
  test.each([
    [75.9, '01:15'],
    [-3, '00:00'],
    [6000, '100:00'],
    [59.99, '00:59'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [59_999.5, '999:59'],
    [1e308, '999:59'],
  ])('%j s reads %j', (v, t) => {
    expect(_mmss(v)).toBe(t);
  });

  // Without deaths the kills stand as they are. The bound of 99,999.99 applies to the quotient, so
  // two counts of 1e15 still give 1.00.
  test.each([
    [7, 2, '3.50'],
    [7, 0, '7.00'],
    [5, 3, '1.67'],
    [0, 0, '0.00'],
    [1e308, 0, '99999.99'],
    [-1e308, 3, '-99999.99'],
    [1e15, 1e15, '1.00'],
  ])('%j kills and %j deaths give K/D %j', (k, d, kd) => {
    expect(_kd(k, d)).toBe(kd);
  });

  // 0 has an entry of its own in the weapon table; 22 has none and gets the general word.
  test.each([
    [0, 'Tangan'],
    [24, 'Deagle'],
    [31, 'M4'],
    [22, 'Senjata'],
  ])('weapon %j is %j', (id, name) => {
    expect(_weaponName(id)).toBe(name);
  });
});

describe('the overlay', () => {
  test('out of a match it draws nothing', () => {
    const { view, update } = shown({ ...team, in: 0 });
    expect(view.container.innerHTML).toBe('');
    update({ ...team, in: 1 });
    expect(view.container.innerHTML).not.toBe('');
  });

  test("a team match shows the clock, both scores and the player's team", () => {
    const { text, view } = shown(team);
    expect([text('tdm-clock'), text('tdm-red'), text('tdm-blue'), text('tdm-meta')]).toEqual([
      '01:15',
      '12',
      '7',
      '8/10 pemain · Tim BLUE',
    ]);
    expect(screen.getByText('RED VS BLUE')).toBeTruthy();
    // `getByText` matches an element's whole text, so this finds the team name's span and not the
    // "RED VS BLUE" line.
    expect(screen.getByText('BLUE').className).toContain('blue');
    expect(view.container.textContent).not.toContain('FFA');
  });

  // 31 s less one tick is exactly 30, the first value that counts as urgent. The state's
  // one-second tick is what makes the view read the time again without a new update.
  test('the clock counts down between updates and turns red at 30 s left, only while running', () => {
    const { text, update } = shown({ ...team, left: 31 });
    const clock = () => screen.getByTestId('tdm-clock');
    expect(clock().className).not.toContain('urgent');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect([text('tdm-clock'), clock().className.includes('urgent')]).toEqual(['00:30', true]);
    update({ ...team, left: 10, phase: 'ended' });
    expect(clock().className).not.toContain('urgent');
    // While waiting, the clock is blank even though `left` is still sent, and the player count is
    // set against `min` instead of `max`.
    update({ ...team, phase: 'waiting', min: 4, players: 2 });
    expect([text('tdm-clock'), text('tdm-meta')]).toEqual(['--:--', 'Menunggu pemain 2/4']);
  });

  // Any mode other than "team" takes the free-for-all layout, so "dm" needs no case of its own.
  test('free for all shows its target; a team name that is not red or blue has no colour', () => {
    const { view } = shown({ in: 1, phase: 'running', mode: 'dm', target: 20, team: 'Alpha', players: 3, max: 12 });
    expect(screen.getByText('FFA')).toBeTruthy();
    expect(screen.getByText('TARGET 20')).toBeTruthy();
    expect(screen.getByText('FREE FOR ALL')).toBeTruthy();
    expect(screen.getByText('ALPHA').className).toBe('');
    expect(view.container.querySelector('[data-testid="tdm-red"]')).toBeNull();
  });

  test("the leaderboard shows every object row, marks the player's own and never a row without id", () => {
    // The text item is skipped without using up a rank, which leaves 2 + 5 = 7 rows. The id '9'
    // matches the number 9 in `me` because both sides are read as whole numbers.
    const top = [
      { id: 3, n: 'Budi', t: 'red', k: 5, d: 1, p: 50 },
      'not a row',
      { id: '9', n: 'Saya', t: 'blue', k: 2, d: 2, p: 20 },
      ...Array.from({ length: 5 }, (_, i) => ({ n: `P${i}`, k: 0, d: 0, p: 0 })),
    ];
    shown({ ...team, top, me: { id: 9, k: 2, d: 2 } });
    const rows = [...screen.getByTestId('tdm-board').querySelectorAll('.row')];
    expect(rows).toHaveLength(7);
    expect(rows[0].textContent).toBe('1Budi5/150');
    expect(rows.map((r) => r.className.includes('own'))).toEqual([false, true, false, false, false, false, false]);
    // The player's own row is white in place of its team colour, here blue.
    expect(rows[1].querySelector('.name')!.className).toContain('white');
    expect(rows[0].querySelector('.name')!.className).toContain('red');
  });

  // Both missing ids would read as 0 and match, so a row must have an id before the two are
  // compared.
  test('a row without id is not the player\'s own, even when "me" has none either', () => {
    shown({ ...team, top: [{ n: 'NoId' }], me: {} });
    expect(screen.getByText('NoId').parentElement!.className).not.toContain('own');
  });

  // "The header does not limit the number of rows": the board draws what reaches the overlay's
  // bottom edge, a few more, and never a page of rows for a huge list.
  test.each([
    // the overlay's height in HUD units (a phone, 1280 × 720, 1366 × 1024 at 2, 3840 × 2160), the rows
    // a Chromium row height lets reach its bottom edge from the board's top
    [831, 18.7],
    [554, 16.7],
    [1575, 33.7],
    [1662, 35.7],
  ])('an overlay %j high draws more rows than the %j that reach its edge, and few more', (height, reach) => {
    // At 831 the scale is 1.154, so 531.84 / 25.85 is 20.57, which gives 21 + 2 = 23 rows: above
    // 19.7 and below 26.7.
    const n = tdmTopRows(height);
    expect(n).toBeGreaterThan(reach + 1);
    expect(n).toBeLessThan(reach + 8);
  });

  test.each([0, 554, 1575, 4000])(
    'a huge "top" in an overlay %j high draws its bound, and the same list sent again changes no row',
    (height) => {
      const n = tdmTopRows(height);
      // The leading 1 is no object and is skipped, so the row at index i has id i and rank i + 1.
      // At height 0 only the two margin rows are drawn.
      const top = [1, ...Array.from({ length: 20_000 }, (_, i) => ({ id: i, n: `P${i}`, t: 'red', k: i, d: 0, p: i }))];
      const state = new TdmHudState();
      const update = (m: TdmMap) => act(() => state.apply(m));
      update({ ...team, top, me: { id: n - 1 } });
      // The panels are rendered without their measuring parent so that the test can choose the
      // height.
      render(<_TdmPanels state={state} height={height} />);
      const board = screen.getByTestId('tdm-board');
      const rows = () => [...board.querySelectorAll('.row')];
      expect(rows()).toHaveLength(n);
      expect(rows()[n - 1].textContent).toBe(`${n}P${n - 1}${n - 1}/0${n - 1}`);
      expect(rows()[n - 1].className).toContain('own');

      const seen = new MutationObserver(() => {});
      seen.observe(board, { subtree: true, childList: true, characterData: true, attributes: true });
      // The clone has new objects with equal values, so rows stay untouched only because their
      // props are compared as plain values. `takeRecords` reads the queue synchronously, before
      // the observer's callback could receive it.
      update({ ...team, top: structuredClone(top), me: { id: n - 1 } });
      expect(seen.takeRecords()).toEqual([]);
      // A changed row is drawn again, the others stay.
      const next = structuredClone(top) as Record<string, unknown>[];
      // Index 2 of the list is the object with id 1, hence the second drawn row.
      next[2] = { ...next[2], p: 500 };
      update({ ...team, top: next, me: { id: n - 1 } });
      expect(seen.takeRecords().length).toBeGreaterThan(0);
      expect(rows()[1].textContent).toBe('2P11/0500');
    },
  );

  test('a name is drawn whole up to what its box can show and cut past it', () => {
    const long = `Rizky Pratama Wijaya Kusuma ${'x'.repeat(100_000)}`;
    shown({ ...team, top: [{ id: 1, n: long }], feed: { ok: 1, k: long, w: 31, v: ' Bagas ' } });
    const name = screen.getByTestId('tdm-board').querySelector('.name')!.textContent!;
    expect([name.length, long.startsWith(name)]).toEqual([128, true]);
    // Raw `textContent` keeps the blanks around the victim's name, which must survive.
    const names = [...screen.getByTestId('tdm-feed').querySelectorAll('span')].map((e) => e.textContent);
    expect(names).toEqual([long.slice(0, 128), 'M4', ' Bagas ']);
  });

  // Each value is wrapped in its own list, otherwise the empty list would be spread into no
  // argument at all.
  test.each([[undefined], [[]], ['x']])('a "top" of %j shows the single empty row', (top) => {
    shown({ ...team, top });
    expect(screen.getByText('Belum ada skor')).toBeTruthy();
  });

  test('the kill feed shows kills and deaths, newest on top, and fades an entry before it leaves', () => {
    const { update } = shown({ ...team, feed: { ok: 1, hs: 1, k: 'Ana', kt: 'red', w: 22, v: 'Bo', vt: 'blue', streak: 'x3' } });
    update({ ...team, feed: { v: 'Cici', streak: '0' } });
    const entries = () => [...screen.getByTestId('tdm-feed').children];
    expect(entries().map((e) => e.textContent)).toEqual(['CiciTEWAS', 'HSAnaSENJATABox3']);
    // A weapon of 0 is still named, but a streak of 0 is hidden, as is the text '0' in the entry
    // before.
    update({ ...team, feed: { ok: true, k: 'D', v: 'E', w: 0, streak: 0 } });
    expect(entries()[0].textContent).toBe('DTANGANE');
    act(() => {
      vi.advanceTimersByTime(5200);
    });
    expect(entries().every((e) => e.className.includes('fading'))).toBe(true);
    // All three entries were added at the same fake instant, so they fade together at 5200 ms and
    // leave together at 5700 ms.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(entries()).toHaveLength(0);
  });

  test('own statistics, protection, popup and banner show from their state', () => {
    const { view, update } = shown({ ...team, me: { k: 7, d: 2, s: 3, p: 70 } });
    expect(screen.getByTestId('tdm-stats').textContent).toBe('KILL7DEATH2K/D3.50STREAK3POINT70');
    for (const id of ['tdm-protect', 'tdm-pop']) expect(view.container.querySelector(`[data-testid="${id}"]`)).toBeNull();
    // The popup appears once its counter is above 0, and the protection bar follows its flag; the
    // first update set neither.
    update({ ...team, protect: 1, pop: { hs: 1, streak: 'DOUBLE KILL' }, banner: 'start' });
    expect(screen.getByText('PERLINDUNGAN SPAWN')).toBeTruthy();
    expect(screen.getByTestId('tdm-pop').textContent).toBe('HEADSHOT+1DOUBLE KILL');
    expect(screen.getByText('RED VS BLUE - MULAI')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.queryByText('RED VS BLUE - MULAI')).toBeNull();
  });

  test('the death screen names the killer, counts down and stays at 0 without the number', () => {
    // Two ticks bring the countdown from 2 to 0, which hides the number but keeps the screen until
    // `alive` arrives. A death without `sec` starts at 3, and one without `by` shows the general
    // line.
    const { update } = shown({ ...team, died: { by: 'Rudi', sec: 2 } });
    const death = () => screen.getByTestId('tdm-death').textContent;
    expect(death()).toBe('KAMU TEWASDibunuh oleh RudiRESPAWN2');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(death()).toBe('KAMU TEWASDibunuh oleh RudiRESPAWN');
    update({ ...team, died: {} });
    expect(death()).toBe('KAMU TEWASKamu tewasRESPAWN3');
    update({ ...team, alive: 1 });
    expect(screen.queryByTestId('tdm-death')).toBeNull();
  });

  test('numbers beyond what a match can mean are held at five digits, never written with an exponent', () => {
    const huge = 1e308;
    const { view, text } = shown({
      ...team,
      left: huge,
      red: huge,
      blue: -huge,
      players: huge,
      max: huge,
      top: [{ id: 1, n: 'A', k: huge, d: huge, p: huge }],
      me: { id: 2, k: huge, d: 0, s: huge, p: -huge },
      died: { by: 'B', sec: huge },
    });
    expect([text('tdm-clock'), text('tdm-red'), text('tdm-blue'), text('tdm-meta')]).toEqual([
      '999:59',
      '99999',
      '-99999',
      '99999/99999 pemain · Tim BLUE',
    ]);
    // The text runs together as the heading "TOP 5", rank 1, name A, 99999/99999 and 99999 points.
    expect(text('tdm-board')).toBe('TOP 51A99999/9999999999');
    expect(text('tdm-stats')).toBe('KILL99999DEATH0K/D99999.99STREAK99999POINT-99999');
    expect(text('tdm-death')).toBe('KAMU TEWASDibunuh oleh BRESPAWN99999');
    expect(view.container.textContent).not.toMatch(/e\+|Infinity|NaN/);
  });

  test('server texts are shown as text, never as markup', () => {
    const { view } = shown({ ...team, top: [{ n: '<img src=x onerror=alert(1)>' }], died: { by: '<b>x</b>' } });
    expect(view.container.querySelector('img, b')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  // Exactly 25 s of silence still counts as in time, so the tick at 26 s is the first to take the
  // overlay down. The death screen would otherwise stay, since its countdown ending does not
  // remove it.
  test('silence takes the whole overlay away', () => {
    const { view } = shown({ ...team, died: { sec: 3 }, feed: { v: 'x' } });
    act(() => {
      vi.advanceTimersByTime(26_000);
    });
    expect(view.container.innerHTML).toBe('');
  });
});
