import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { readNumber, readRounded } from '../../lib/values';
import { _q, DroneState, droneFlag, cleanMegaText } from './drone';

/**
 * The fallback replaces a null or undefined reading but not a 0, so a reported zero still counts
 * as a value.
 */
const real = (v: unknown, fallback: number) => readNumber(v) ?? fallback;

function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const keyboard = vi.fn();
  const drone = new DroneState({
    send: (t) => {
      // The command prefix is cut off, so the expected lists hold just the verb and its arguments,
      // such as "tilt -45".
      sent.push(t.replace(/^\/dvdrone /, ''));
      return Promise.resolve(null);
    },
    cover: { set: (k, on) => cover.push([k, on]) },
    hideKeyboard: keyboard,
    // Date.now is looked up at each call, so the drone reads the faked clock. Its hold-offs and
    // stick spacing then move with the same advance that fires its timers.
    now: () => Date.now(),
  });
  return { drone, sent, cover, keyboard };
}

/**
 * Without extra fields this is a "warga" drone with its pilot at the controls: view falls back to
 * false, so sticks and tilt are sent.
 */
function opened(extra: Record<string, unknown> = {}) {
  const s = setup();
  s.drone._apply({ t: 'open', ...extra });
  return s;
}

// The starting time does not matter to the drone, because clock() subtracts the time at which the
// object was made. It must be faked before setup() runs, or that starting point would come from
// the real clock.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  test.each([
    [real, 3.5, 0, 3.5],
    [real, ' 87.6 ', 0, 87.6],
    [real, 'x', 7, 7],
    [real, Number.NaN, 7, 7],
    [real, true, 7, 7],
    [readRounded, '87.6', 0, 88],
    [readRounded, -2.5, 0, -3],
    [readRounded, undefined, 4, 4],
    [droneFlag, ' TRUE ', false, true],
    [droneFlag, 2, false, true],
    [droneFlag, 0, true, false],
    [droneFlag, 'yes', true, false],
    [droneFlag, undefined, true, true],
  ] as const)('%o(%j, %j) is %j', (read, v, fallback, out) => {
    expect((read as (v: unknown, f: unknown) => unknown)(v, fallback)).toBe(out);
  });

  test('stick axes go out as multiples of 10 from -100 to 100', () => {
    // The axis is clamped, rounded to tenths with halves away from zero, then scaled: -0.26
    // becomes -2.6, then -3, then -30, and 0.05 becomes 0.5, then 1, then 10. The 2 is clamped to
    // 1, and NaN counts as a centred stick.
    expect([1, -0.26, 0.05, -0.05, 2, Number.NaN].map(_q)).toEqual([100, -30, 10, -10, 100, 0]);
  });
});

describe('"open" and "hud"', () => {
  test.each([
    [{ kind: '  POLISI ' }, 'polisi', 300, 150],
    [{ kind: 'polisi', range: 0, maxAlt: -5 }, 'polisi', 1, 1],
    [{ kind: 'warga' }, 'warga', 80, 60],
    [{ kind: 'tentara', range: '120' }, 'warga', 120, 60],
  ])('"open" %j gives a %s drone, range %d and ceiling %d', (msg, kind, range, maxAlt) => {
    // An unknown kind falls back to "warga" and takes its defaults of 80 and 60. Limits given as 0
    // or below are raised to 1, so neither range nor ceiling can reach zero.
    const { drone } = opened(msg);
    expect([drone.kind.value, drone.range.value, drone.maxAlt.value]).toEqual([kind, range, maxAlt]);
  });

  test('a second "open" keeps the telemetry, tools and zoom but ends photo mode, holds, sticks and the megaphone', () => {
    const { drone, sent } = opened({ kind: 'polisi' });
    drone._apply({ t: 'hud', d: 40, zoom: 4, light: 1, lock: ' Raka ' });
    // The key lists right Y, right X, left X, left Y, so a half push to the right on the right
    // stick goes out as "0 50 0 0".
    drone.setRight(0.5, 0);
    // Entering photo mode sends the zero command here. The second "open" releases the sticks
    // silently, which is why the list at the end holds a single "in 0 0 0 0".
    drone.setPhoto(true);
    drone.setPhoto(false);
    drone.openMega();
    drone.toggle('nv');
    drone._apply({ t: 'open', kind: 'polisi', view: 1 });
    // The megaphone closes through a 0 ms timer, so it still counts as open until the fake time is
    // run, even by 0 ms.
    vi.advanceTimersByTime(0);
    expect([drone.dist.value, drone.zoom.value, drone.light.value, drone.lock.value]).toEqual([40, 4, true, 'Raka']);
    expect([drone.photo.value, drone.mega.value, drone.view.value, drone.lastIn]).toEqual([false, false, true, '0 0 0 0']);
    // The hold on night vision is gone: the next report applies.
    drone._apply({ t: 'hud', nv: 0 });
    expect(drone.nv.value).toBe(false);
    expect(sent).toEqual(['in 0 50 0 0', 'in 0 0 0 0', 'nv']);
  });

  test.each([
    [{ zoom: 3 }, 'zoom', 2],
    [{ zoom: 8 }, 'zoom', 4],
    [{ zoom: 0 }, 'zoom', 1],
    [{ h: 725 }, 'heading', 5],
    [{ h: -90 }, 'heading', 270],
    [{ d: -5 }, 'dist', 0],
    [{ batt: '87.6' }, 'batt', 88],
    [{ sig: 140 }, 'sig', 100],
    [{ speed: 9 }, 'speed', 3],
    [{ tilt: 20 }, 'tilt', 0],
    [{ lock: '  Raka  ' }, 'lock', 'Raka'],
  ] as const)('"hud" %j sets %s to %j', (msg, field, value) => {
    const { drone } = opened();
    // Nothing was changed locally, so no hold blocks the report. Zoom snaps down to 1, 2 or 4 (3
    // gives 2, 8 gives 4), and heading wraps into 0 up to 360, so 725 gives 5 and -90 gives 270.
    drone._apply({ t: 'hud', ...msg });
    expect(drone[field].value).toBe(value);
  });

  test('a "hud" within 1300 ms of a local change keeps that change, but applies the rest', () => {
    const { drone } = opened({ kind: 'polisi' });
    drone.toggle('light');
    drone.cycleSpeed();
    // A hold covers times strictly below its end: at 1299 ms the light and speed are still held,
    // and at 1300 ms the next report applies. Speed had gone from the default 2 to 3.
    vi.advanceTimersByTime(1299);
    drone._apply({ t: 'hud', light: 0, speed: 2, home: 1, pilot: 'Sasmita', d: 12 });
    expect([drone.light.value, drone.speed.value]).toEqual([true, 3]);
    expect([drone.home.value, drone.pilot.value, drone.dist.value]).toEqual([true, 'Sasmita', 12]);
    vi.advanceTimersByTime(1);
    drone._apply({ t: 'hud', light: 0, speed: 2 });
    expect([drone.light.value, drone.speed.value]).toEqual([false, 2]);
  });

  test('"hud" and "msg" are ignored while closed; a payload that cannot be read changes nothing and is answered true', async () => {
    const { drone } = setup();
    drone._apply({ t: 'hud', d: 30 });
    drone._apply({ t: 'msg', text: 'x' });
    expect([drone.dist.value, drone.msg.value]).toEqual([0, '']);
    const host = new FakeHost();
    const ch = host.gameChannel();
    drone.attach(ch);
    ch.start();
    // The object { t: 'open' } is refused although its content is right, because the handler
    // expects JSON text; the same message as a string opens the drone below.
    for (const arg of [null, 3, '{', '[]', { t: 'open' }]) expect(await host.send('dvDrone', arg)).toBe(true);
    expect(drone.open.value).toBe(false);
    expect(await host.send('dvDrone', JSON.stringify({ t: 'open' }))).toBe(true);
    expect(drone.open.value).toBe(true);
  });

  test('the cover key follows open and close; closing ends every local mode', () => {
    const { drone, cover, keyboard } = opened();
    drone.openMega();
    drone.tiltStart();
    drone.showMsg('halo');
    drone._apply({ t: 'close' });
    // Closing has already shut the megaphone directly, since the visit's timers end with it.
    // Running the next turn shows that no delayed close hides the keyboard a second time.
    vi.advanceTimersByTime(0);
    expect(cover).toEqual([
      ['DRONE', true],
      ['DRONE', false],
    ]);
    expect([drone.mega.value, drone.tiltDragging, drone.msg.value, drone.msgShown.value]).toEqual([false, false, '', false]);
    expect(keyboard).toHaveBeenCalledTimes(1);
  });
});

describe("a visit's end", () => {
  test('closing ends every timer the visit started: the paced stick and tilt, the message, the megaphone', () => {
    // The count is taken before the drone exists, so an equal count after the close means that
    // each timer of the visit was cancelled, not merely made harmless.
    const before = vi.getTimerCount();
    const { drone, sent, keyboard } = opened({ kind: 'polisi' });
    drone.setRight(0, 1);
    drone.setRight(0, 0.5);
    drone.tiltStart();
    drone.tiltTo(-40);
    drone.showMsg('Target terlihat');
    drone.openMega();
    // This leaves a 0 ms close pending when "close" arrives. The pending one is dropped and _hide
    // finishes the megaphone itself, hence exactly one keyboard call.
    drone.cancelMega();
    drone._apply({ t: 'close' });
    expect(vi.getTimerCount()).toBe(before);
    expect([drone.mega.value, keyboard.mock.calls.length]).toEqual([false, 1]);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['in 100 0 0 0']);
  });

  test('the next opening sends nothing a closed visit left owed', () => {
    const { drone, sent } = opened();
    drone.setRight(0, 1);
    // This movement falls within 125 ms of the first, so it waits on a timer. Closing drops that
    // timer and rests the axes; otherwise "in 30 0 0 0" could reach the next flight.
    drone.setRight(0, 0.3);
    drone._apply({ t: 'close' });
    drone._apply({ t: 'open' });
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['in 100 0 0 0']);
  });

  test('letting go after its view failed is a close: the cover key goes, the sticks rest, no timer stays', () => {
    const before = vi.getTimerCount();
    const { drone, cover } = opened();
    drone.showMsg('halo');
    drone.letGo();
    // The second call finds the drone closed and returns at once, so letting go may be repeated.
    drone.letGo();
    expect([drone.open.value, cover.at(-1)]).toEqual([false, ['DRONE', false]]);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('messages, the back action and the megaphone', () => {
  test('a blank message shows nothing; a second within 3 s stays its own full 3 s', () => {
    const { drone } = opened();
    drone._apply({ t: 'msg', text: '   ' });
    expect(drone.msgShown.value).toBe(false);
    drone._apply({ t: 'msg', text: 'satu' });
    vi.advanceTimersByTime(2000);
    drone._apply({ t: 'msg', text: ' dua ' });
    // The first message's timer would have fired 1000 ms after the second arrived. It is
    // cancelled, so "dua" stays until its own 3000 ms are over; its text remains in msg after
    // msgShown drops.
    vi.advanceTimersByTime(2999);
    expect([drone.msg.value, drone.msgShown.value]).toEqual(['dua', true]);
    vi.advanceTimersByTime(1);
    expect([drone.msg.value, drone.msgShown.value]).toEqual(['dua', false]);
  });

  test('"esc": the megaphone first, then photo mode, then the pilot lands and a viewer leaves the feed', () => {
    const { drone, sent } = opened();
    drone.openMega();
    drone._apply({ t: 'esc' });
    // The megaphone must really be closed before the next "esc", because while it counts as open
    // that branch is taken first and photo mode would stay on.
    vi.advanceTimersByTime(0);
    expect(drone.mega.value).toBe(false);
    drone.setPhoto(true);
    drone._apply({ t: 'esc' });
    expect(drone.photo.value).toBe(false);
    expect(sent).toEqual([]);
    drone._apply({ t: 'esc' });
    drone._apply({ t: 'open', view: true });
    drone._apply({ t: 'esc' });
    expect(sent).toEqual(['land', 'close']);
    // "land" and "close" are requests to the server; the screen stays open until a "close" message
    // comes back.
    expect(drone.open.value).toBe(true);
  });

  // Forbidden characters turn into blanks before the blanks are collapsed, so words on either side
  // stay apart. The emoji takes two UTF-16 units: 99 + 2 exceeds 100, and it is dropped whole
  // rather than split.
  test.each([
    ['Halo %warga~ {semua}', 'Halo warga semua'],
    ['  satu\u0000dua\tt\u2028iga  ', 'satu dua t iga'],
    ['x'.repeat(99) + '😀', 'x'.repeat(99)],
    [' % ~ ', ''],
  ])('the megaphone text %j is spoken as %j', (typed, spoken) => expect(cleanMegaText(typed)).toBe(spoken));

  test('speaking sends the cleaned text and closes the panel on the next turn; blanks keep it open', () => {
    const { drone, sent, keyboard } = opened({ kind: 'polisi' });
    drone.openMega();
    drone.megaText.value = '  %  ';
    drone.sendMega();
    vi.advanceTimersByTime(0);
    expect([sent, drone.mega.value]).toEqual([[], true]);
    drone.megaText.value = 'Harap menepi';
    drone.sendMega();
    expect(drone.mega.value).toBe(true);
    vi.advanceTimersByTime(0);
    expect([sent, drone.mega.value, drone.megaText.value]).toEqual([['speak Harap menepi'], false, '']);
    expect(keyboard).toHaveBeenCalledTimes(1);
  });

  test('tools: zoom 1, 2, 4, 1; speed 3 to 1; a lock is asked for, an unlock is at once', () => {
    const { drone, sent } = opened({ kind: 'polisi', speed: 3 });
    for (let k = 0; k < 3; k++) drone.cycleZoom();
    drone.cycleSpeed();
    drone.lockTap();
    expect(drone.lock.value).toBe('');
    vi.advanceTimersByTime(1300);
    drone._apply({ t: 'hud', lock: 'Raka' });
    drone.lockTap();
    // This stands for a report sent before the server heard of the unlock. The hold set by the
    // unlock keeps the name from coming back, whereas asking for a lock sets no hold and leaves
    // the name to the server.
    drone._apply({ t: 'hud', lock: 'Raka' });
    drone.toggle('siren');
    expect(drone.lock.value).toBe('');
    expect(sent).toEqual(['zoom 2', 'zoom 4', 'zoom 1', 'speed 1', 'lock', 'unlock']);
  });
});

describe('the stick stream', () => {
  test('the first movement goes at once; a burst within 125 ms ends with one command carrying the newest values', () => {
    const { drone, sent } = opened();
    drone.setRight(0, 1);
    // The first of these starts a timer for the rest of the 125 ms, and the others just replace
    // the axis values. The key is built when the timer fires, so it carries -0.34, rounded to -30,
    // with the right stick still at 100.
    for (const x of [0.1, 0.2, 0.34]) drone.setLeft(-x, 0);
    expect(sent).toEqual(['in 100 0 0 0']);
    vi.advanceTimersByTime(124);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['in 100 0 0 0', 'in 100 0 -30 0']);
  });

  test('a touch let go without moving sends one zero; with both sticks held, the first let go sends its axes at 0', () => {
    const { drone, sent } = opened();
    drone.setRight(0, 0);
    drone.setRight(0, 0);
    // The key never left all zero, so the two moves send nothing; the release marks a zero as
    // owed, which lets an unchanged key through once.
    drone.stickReleased();
    expect(sent).toEqual(['in 0 0 0 0']);
    vi.advanceTimersByTime(500);
    drone.setLeft(0.5, 0.5);
    vi.advanceTimersByTime(200);
    drone.setRight(0.7, 0.7);
    vi.advanceTimersByTime(200);
    drone.setLeft(0, 0);
    drone.stickReleased();
    vi.advanceTimersByTime(200);
    // Here the move to rest sends the zero itself. The release that follows sees this and owes no
    // second one.
    drone.setRight(0, 0);
    drone.stickReleased();
    vi.advanceTimersByTime(200);
    expect(sent.slice(1)).toEqual(['in 0 0 50 50', 'in 70 70 50 50', 'in 70 70 0 0', 'in 0 0 0 0']);
  });

  test('photo mode lets go of the sticks with one zero, unless the last command was one already', () => {
    const { drone, sent } = opened();
    drone.setRight(0, 0.5);
    // The zero goes out immediately, without waiting for the 125 ms spacing, so the drone does not
    // keep flying on the last stick values.
    drone.setPhoto(true);
    drone.setPhoto(false);
    vi.advanceTimersByTime(500);
    drone.setPhoto(true);
    expect(sent).toEqual(['in 50 0 0 0', 'in 0 0 0 0']);
    expect([drone.rightY, drone.zeroPending]).toEqual([0, false]);
  });

  test('a feed viewer and a closed drone send neither sticks nor tilt', () => {
    for (const s of [opened({ view: 1 }), setup()]) {
      s.drone.setRight(1, 1);
      s.drone.stickReleased();
      s.drone.sticksGone();
      s.drone.tiltStart();
      s.drone.tiltTo(-60);
      s.drone.tiltEnd();
      // Running the time on catches a command that was merely delayed by the pacing as well as one
      // sent at once.
      vi.advanceTimersByTime(1000);
      expect(s.sent).toEqual([]);
    }
  });
});

describe('the tilt stream', () => {
  test('a tap sends at once and holds off "hud" tilts for 1300 ms; the same tap again sends nothing', () => {
    const { drone, sent } = opened();
    // The first round moves the tilt from -20 to -45, and tiltEnd sends it without waiting for the
    // 150 ms timer. In the second round the value equals both the current and the last sent tilt,
    // so nothing goes out.
    for (let k = 0; k < 2; k++) {
      drone.tiltStart();
      drone.tiltTo(-45);
      drone.tiltEnd();
    }
    expect(sent).toEqual(['tilt -45']);
    drone._apply({ t: 'hud', tilt: -20 });
    expect(drone.tilt.value).toBe(-45);
    vi.advanceTimersByTime(1300);
    drone._apply({ t: 'hud', tilt: -20 });
    expect(drone.tilt.value).toBe(-20);
  });

  test('a one-second drag from top to bottom sends about every 150 ms and ends with -90; "hud" never moves it meanwhile', () => {
    const { drone, sent } = opened({ tilt: 0 });
    drone.tiltStart();
    for (let t = 0; t <= 1000; t += 25) {
      drone.tiltTo((-90 * t) / 1000);
      // During the drag it is tiltDragging that blocks the report, since the hold begins at
      // tiltEnd.
      if (t === 500) drone._apply({ t: 'hud', tilt: -5 });
      vi.advanceTimersByTime(25);
    }
    // The timer started by the first change at 25 ms fires at 175 ms, then every 150 ms up to 925
    // ms: six commands, the last with -81. Ending the drag sends the remaining -90, seven in all.
    drone.tiltEnd();
    expect(sent.length).toBeGreaterThanOrEqual(6);
    expect(sent.length).toBeLessThanOrEqual(8);
    expect(sent.at(-1)).toBe('tilt -90');
    expect(sent.every((c) => /^tilt -\d+$/.test(c))).toBe(true);
  });
});
