/*
 * Tests the HUD's client information block, clocks and compass, from the bare text functions up to
 * rendered components. Components run on a real StatusHudState: a test replaces its client and
 * layout values or feeds it a payload, inside act() once the view is up, and then reads the DOM by
 * text and data attributes. The compass painter draws on a RecordingContext instead, which logs
 * every operation with the drawing state it had.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { twoDigits } from '../../lib/format';
import { RecordingContext } from '../../testing/recording_canvas';
import {
  _ClientInfo,
  _ClockText,
  _HudCompassPainter,
  _RealTime,
  _firstUpper,
  ammoText,
  compassMarks,
  dateLineText,
  hudMoney,
  nextMinuteDelay,
} from './client_info_view';
import type { HudCtx } from './hud_shape_painter';
import type { HudLayoutFields } from './hud_layout';
import { layoutWith } from './hud_view_source';
import { HudClient, StatusHudState } from './status_hud';

/**
 * A new state on each call, so no test sees values set by another.
 */
const plainHudSource = () => new StatusHudState();
/**
 * The default layout with some fields replaced. It comes from a throwaway state, so it takes
 * effect only when assigned to the layout of the state under test.
 */
const plainLayout = (over: Partial<HudLayoutFields> = {}) => layoutWith(new StatusHudState().layout.peek(), over);

// Unmounts what a test rendered; otherwise the next test's screen queries would find it too.
afterEach(cleanup);

describe('texts', () => {
  // Halves round away from zero: -0.5 gives -1, where Math.round would give -0.
  test.each([
    [1234567.5, '1.234.568'],
    [-1234, '-1.234'],
    [999, '999'],
    [1000, '1.000'],
    [-0.5, '-1'],
    [0, '0'],
  ])('hudMoney(%s) is %s', (n, t) => {
    expect(hudMoney(n)).toBe(t);
  });

  test.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [23, '23'],
  ])('_two(%s) is %s', (n, t) => {
    expect(twoDigits(n)).toBe(t);
  });

  // The whole text is lowered first and only its first character raised, so a second word stays in
  // lower case.
  test.each([
    ['MANAGER', 'Manager'],
    ['', ''],
    ['kepala DIVISI', 'Kepala divisi'],
  ])('_firstUpper(%j) is %j', (a, b) => {
    expect(_firstUpper(a)).toBe(b);
  });

  // The second number includes the clip: 12 of 90 leaves 78 in reserve. When both are equal
  // nothing is in reserve and one number is enough; a zero on either side hides the text.
  test.each([
    [30, 30, '30'],
    [12, 90, '12/78'],
    [0, 90, null],
    [5, 0, null],
  ])('ammunition %s of %s reads %s', (clip, weapon, text) => {
    expect(ammoText(clip, weapon)).toBe(text);
  });

  test('the date line on the 5th of March 2025 at 09:07', () => {
    // Months count from 0, so 2 is March. The 30 seconds are dropped.
    expect(dateLineText(new Date(2025, 2, 5, 9, 7, 30))).toBe('05/03/2025 09:07');
  });
});

describe('clocks', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the timer fires 50 ms after the next minute begins', () => {
    // 18 s to go less 300 ms plus 50 ms: 18,000 - 250 = 17,750. In the next case 1 ms is left of
    // the minute, plus 50 gives 51.
    expect(nextMinuteDelay(new Date(2025, 0, 1, 10, 15, 42, 300))).toBe(17_750);
    expect(nextMinuteDelay(new Date(2025, 0, 1, 10, 15, 59, 999))).toBe(51);
  });

  test('a clock started at 10:15:42.300 next redraws at 10:16:00.050, and stops after it goes away', () => {
    // Date is faked with the timers because each delay is computed from the current time;
    // advancing the timers moves both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2025, 0, 1, 10, 15, 42, 300));
    const view = render(<_ClockText />);
    expect(screen.getByText('10:15')).toBeTruthy();
    act(() => {
      // Reaches 10:16:00.049, one millisecond before the redraw is due.
      vi.advanceTimersByTime(17_749);
    });
    expect(screen.queryByText('10:16')).toBeNull(); // the minute has turned, the clock has not redrawn yet
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('10:16')).toBeTruthy();
    // A tick arms exactly one successor; more would mean that the timers pile up.
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      // The tick at 10:16:00.050 armed a delay of exactly 60,000, so this step lands on the next
      // one.
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('10:17')).toBeTruthy();

    view.unmount();
    vi.advanceTimersByTime(120_000); // the pending timer fires once more and arms no other
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the date line shows only when the block and the real time are active and the player keeps "time"', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7));
    const st = plainHudSource();
    render(<_RealTime state={st} />);
    expect(screen.getByText('05/03/2025 09:07')).toBeTruthy();
    // Each item is a pair: the server's flag, then the player's preference. The two cases below
    // switch off one at a time, and only the second hides the line.
    const items = plainLayout().items;
    // The server's flag plays no part.
    act(() => {
      st.layout.value = plainLayout({ items: { ...items, time: [false, true] } });
    });
    expect(screen.queryByText('05/03/2025 09:07')).toBeTruthy();
    act(() => {
      st.layout.value = plainLayout({ items: { ...items, time: [true, false] } });
    });
    expect(screen.queryByText('05/03/2025 09:07')).toBeNull();
    act(() => {
      // Built from the defaults again, so "time" is back on and realTimeActive alone hides the
      // line.
      st.layout.value = plainLayout({ realTimeActive: false });
    });
    expect(screen.queryByText('05/03/2025 09:07')).toBeNull();
  });
});

describe('compass', () => {
  // Turns x into degrees from the centre, 250 being half the strip's width. The sort is needed
  // because compassMarks returns marks in table order, not from left to right.
  const at = (heading: number) =>
    compassMarks(heading, 500)
      .map((m) => [m.text, m.x - 250])
      .sort((a, b) => (a[1] as number) - (b[1] as number));

  test('heading 0: N at the centre, NW and NE 45 to each side, E and W at the window edges', () => {
    // Marks are kept up to 110 to either side, so SE at 135 is left out.
    expect(at(0)).toEqual([
      ['W', -90],
      ['NW', -45],
      ['N', 0],
      ['NE', 45],
      ['E', 90],
    ]);
  });

  test('heading 350: N 10 right of the centre, NE 55 right, NW 35 left, W 80 left', () => {
    // N appears as its copy at 360, and 360 - 350 = 10. E, at 450 - 350 = 100, is within the 110
    // that are kept but beyond the 90 that the painter's clip shows.
    expect(at(350)).toEqual([
      ['W', -80],
      ['NW', -35],
      ['N', 10],
      ['NE', 55],
      ['E', 100],
    ]);
  });

  test.each([
    [10, 370],
    [-30, 330],
    [725, 5],
  ])('heading %s reads as %s', (a, b) => {
    expect(at(a)).toEqual(at(b));
  });

  test('the strip looks the same at every heading: each mark stands every 45 degrees', () => {
    // 7.5 is exact in binary, so the 48 headings are hit without drift.
    for (let hd = 0; hd < 360; hd += 7.5) {
      const xs = at(hd).map(([, x]) => x as number);
      for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeCloseTo(45, 9);
      // Marks reach 110 out and stand 45 apart, so the outermost one is at least 110 - 45 = 65
      // from the centre. A smaller value would mean a gap at that edge.
      expect(xs[0]).toBeLessThanOrEqual(-65);
      expect(xs[xs.length - 1]).toBeGreaterThanOrEqual(65);
    }
  });

  test('the painter clips to the window, sizes main and intermediate marks and draws the diamond', () => {
    const ctx = new RecordingContext();
    // The checks look for fillText on this context, so they cover the path that draws the marks
    // directly, not the one that copies a prepared canvas.
    new _HudCompassPainter(0, 'Inter').paint(ctx.asCtx<HudCtx>(), 500, 40);
    const texts = ctx.paints.filter((o) => o.op === 'fillText');
    // The clip must come before any text, and it must be gone again for the diamond, whose clip
    // count is 0 below.
    expect(ctx.paints[0].op).toBe('clip');
    expect(texts.every((t) => t.state.clips === 1)).toBe(true);
    const n = texts.find((t) => t.args[0] === 'N')!;
    expect(n.state.font).toBe('500 12px Inter');
    expect(n.args[1]).toBe(250);
    // The baseline comes to 33: the bottom at 40, less the margin of 4, less a descent of 3.
    expect(n.args[2]).toBeCloseTo(40 - 4 - 12 * 1.15 + 12 * 0.9, 6); // top at h − 4 − text height
    expect(texts.find((t) => t.args[0] === 'NE')!.state).toMatchObject({ font: '500 10px Inter', fillStyle: '#d6d6d6' });
    const diamond = ctx.paints.filter((o) => o.op === 'fillRect').at(-1)!;
    expect(diamond.state.clips).toBe(0);
    expect(diamond.args).toEqual([-4, -4, 8, 8]);
    // The square is centred on its own origin, so this point is the middle of the diamond whatever
    // its rotation.
    expect(RecordingContext.map(diamond.state, 0, 0)).toEqual([250, 9.66]);
    expect(new _HudCompassPainter(0, 'Inter').shouldRepaint(new _HudCompassPainter(0, 'Inter'))).toBe(false);
    expect(new _HudCompassPainter(1, 'Inter').shouldRepaint(new _HudCompassPainter(0, 'Inter'))).toBe(true);
  });
});

describe('client information block', () => {
  // Sets both values before rendering, so the first render already shows them. Fields not given
  // keep the initial client's and the default layout's values.
  const show = (client = {}, layout = {}) => {
    const st = plainHudSource();
    st.client.value = HudClient.initial.copyWith(client);
    st.layout.value = plainLayout(layout);
    return { st, view: render(<_ClientInfo state={st} />) };
  };
  const pills = (c: Element) => [...c.querySelectorAll('[data-pill]')].map((p) => p.getAttribute('data-pill'));

  test('before any client data: ID #0, no players item, cash 0', () => {
    const { view } = show();
    expect(screen.getByText('ID')).toBeTruthy();
    expect(screen.getByText('#0')).toBeTruthy();
    expect(screen.queryByText('players')).toBeNull();
    // textContent joins the pill's label and its value without a space, here and in the tests
    // below.
    expect(view.container.querySelector('[data-pill="cash"]')!.textContent).toBe('cash0');
    // In document order. The default layout has no extra currency pill.
    expect(pills(view.container)).toEqual(['cash', 'bank', 'job', 'weapon']);
  });

  test('players, money, job and weapon texts', () => {
    const { view } = show({
      players: 12,
      maxPlayers: 200,
      cash: 1234567.5,
      bank: -1234,
      job: 'Polisi',
      jobGrade: 'KEPALA',
      weaponName: 'M4',
      inClip: 12,
      inWeapon: 90,
    });
    expect(screen.getByText('12/200')).toBeTruthy();
    expect(screen.getByText('1.234.568')).toBeTruthy();
    expect(screen.getByText('-1.234')).toBeTruthy();
    // Only the grade passes through _firstUpper; the job's name is shown as it came.
    expect(view.container.querySelector('[data-pill="job"]')!.textContent).toBe('current_jobPolisi/Kepala');
    expect(view.container.querySelector('[data-pill="weapon"]')!.textContent).toBe('weaponM412/78');
  });

  test('after a deathmatch round the job and its grade come empty: the pill shows no lone "/"', () => {
    const { st, view } = show({ job: 'Polisi', jobGrade: 'KEPALA' });
    const job = () => view.container.querySelector('[data-pill="job"]')!.textContent;
    act(() => {
      // Sent as a payload rather than set on the client, so the reading of empty labels is tested
      // too. The pill itself stays, with its label alone.
      st.handlePayload(JSON.stringify({ action: 'ui:setHudData', data: { client_info: { job: { label: '', gradeLabel: '' } } } }));
    });
    expect(job()).toBe('current_job');
    act(() => {
      st.client.value = st.client.value.copyWith({ job: 'Ojek', jobGrade: 'Baru' });
    });
    expect(job()).toBe('current_jobOjek/Baru');
  });

  test('a "hudSync" of extreme numbers shows no exponent: money held at 2^53 − 1, ids and counts at the 32-bit range', () => {
    const { st, view } = show();
    // Large but finite: JSON.stringify would turn Infinity into null and the limits would not be
    // reached.
    const huge = { amount: 1e308 };
    act(() => {
      st.handlePayload(
        JSON.stringify({
          action: 'ui:setHudData',
          data: {
            client_info: {
              cash: huge,
              bank: { amount: -1e308 },
              player_source: { source: 1e308 },
              server_info: { playerCount: 1e308, maxPlayers: 1e15 },
              weapon: { name: 'M4', ammo: { inClip: 7, inWeapon: 1e308 } },
            },
          },
        }),
      );
    });
    const text = (pill: string) => view.container.querySelector(`[data-pill="${pill}"]`)!.textContent;
    expect([text('cash'), text('bank'), text('weapon')]).toEqual([
      'cash9.007.199.254.740.991',
      'bank-9.007.199.254.740.991',
      // The rounds in the weapon are held at 2^31 − 1 as they are read: 7 of them in the clip.
      'weaponM47/2147483640',
    ]);
    expect(screen.getByText('#2147483647')).toBeTruthy();
    expect(screen.getByText('2147483647/2147483647')).toBeTruthy();
    // Numbers from 1e21 up print as "1e+21" in JavaScript, so this pattern catches any that
    // escaped the limits.
    expect(view.container.textContent).not.toMatch(/e\+/);
  });

  test('each text follows its own field when a later record changes it', () => {
    const { st, view } = show({ players: 12, maxPlayers: 200, cash: 100, gameHours: 12, weaponName: 'M4', inClip: 0, inWeapon: 0 });
    const text = (pill: string) => view.container.querySelector(`[data-pill="${pill}"]`)!.textContent;
    act(() => {
      st.client.value = st.client.value.copyWith({
        cash: 2500,
        bank: 7,
        players: 13,
        gameHours: 20,
        inClip: 5,
        inWeapon: 30,
        jobGrade: 'WAKIL',
      });
    });
    // With the job's name empty but a grade present the slash stays: only an empty pair hides it.
    // The ammunition text, absent at 0 of 0, appears as 5 and 30 - 5.
    expect([text('cash'), text('bank'), text('weapon'), text('job')]).toEqual(['cash2.500', 'bank7', 'weaponM45/25', 'current_job/Wakil']);
    expect(screen.getByText('13/200')).toBeTruthy();
    expect(view.container.querySelector('[data-hud="time"] img')!.getAttribute('data-pic')).toBe('night');
  });

  test('server text is shown as text, never as markup', () => {
    const { view } = show({ job: '<img src=x onerror=alert(1)>' });
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  // Day runs from 6 up to but not including 18; the cases stand on both sides of each limit.
  test.each([
    [6, 'day'],
    [17, 'day'],
    [18, 'night'],
    [5, 'night'],
  ])('game hour %s shows the %s picture', (hour, pic) => {
    const { view } = show({ gameHours: hour });
    expect(view.container.querySelector('[data-hud="time"] img')!.getAttribute('data-pic')).toBe(pic);
  });

  test('the radio item shows only while in a channel', () => {
    // Both flags of the item are on and a channel is named, so only radioIn still holds it back.
    const { st } = show({ radioChannel: '911' }, { items: { ...plainLayout().items, radio: [true, true] } });
    expect(screen.queryByText('911')).toBeNull();
    act(() => {
      st.client.value = HudClient.initial.copyWith({ radioIn: true, radioChannel: '911' });
    });
    expect(screen.getByText('911')).toBeTruthy();
  });

  test('the pills are lifted 12 units only while both the server information and the time show', () => {
    const { view, st } = show();
    // The second child is the lower part, with the server's name and the pills. The class is
    // matched by a pattern because CSS modules may decorate its name.
    const lower = () => view.container.querySelector('[data-hud="client-info"]')!.children[1].className;
    expect(lower()).toMatch(/lifted/);
    act(() => {
      // The server's flag alone removes the item, and the server's name goes with it.
      st.layout.value = plainLayout({ items: { ...plainLayout().items, server_info: [false, true] } });
    });
    expect(lower()).not.toMatch(/lifted/);
    expect(screen.queryByText('Dorvane Roleplay')).toBeNull();
  });

  test('an inactive block shows nothing', () => {
    const { view } = show({}, { clientInfoActive: false });
    expect(view.container.innerHTML).toBe('');
  });
});
