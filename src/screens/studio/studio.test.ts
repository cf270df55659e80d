/*
 * Drives a StudioState with server messages and player actions on a faked clock, then checks its
 * signals, the commands it sends and the timers it leaves behind. A studio is built with recording
 * callbacks and usually opened by a mode message before the actions under test. Much of the
 * behaviour is about time: 120 ms joystick ticks, a 600 ms wait for effects, 2800 ms toasts and a
 * countdown in seconds. Tests that compare timer counts take the first count before the studio
 * exists.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { _readFx, _readKf, _readTitle, DEFAULT_FX, KF_ROWS_MAX, PROJ_ROWS_MAX, StudioState } from './studio';

/**
 * Builds a closed studio whose callbacks write into plain arrays. With sendFails the command is
 * still recorded, but its promise rejects, which is how the failure log is reached.
 */
function setup(sendFails = false) {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const logs: string[] = [];
  const studio = new StudioState({
    send: (t) => {
      sent.push(t);
      return sendFails ? Promise.reject(new Error('no host')) : Promise.resolve(null);
    },
    cover: { set: (k, on) => cover.push([k, on]) },
    // The fake timers replace Date too, so the playhead's clock and the timers advance together.
    now: () => Date.now(),
    log: (l) => logs.push(l),
  });
  /** The studio's commands without their family word. */
  const cmds = () => sent.map((t) => t.replace(/^\/dvstudio /, ''));
  // Commands without the "/dvstudio " prefix pass through the helper unchanged; the raw list is
  // there for tests where the prefix itself matters.
  return { studio, sent, cover, logs, cmds };
}

/** A studio opened by the server in `mode` (a phone unless `pc`). */
function opened(mode = 'fly', extra: Record<string, unknown> = {}) {
  const s = setup();
  // The extra fields come last, so a case can override the speed or add "pc" and "hour" without
  // repeating the rest.
  s.studio._apply({ t: mode, dist: 3, lim: 25, spd: 2, ...extra });
  return s;
}

/**
 * The leading 1, 2, 3 fill the first three entries, which the reader does not return; the five
 * values it does return follow at entries 3 to 7.
 */
const row = (look: unknown, dur: unknown, hold: unknown, ease: unknown, dist: unknown) => [1, 2, 3, look, dur, hold, ease, dist];
const three = [row(0, 0, 0, 1, 2), row(1, 2000, 1000, 1, 5), row(2, 3000, 0, 3, 9)];

// The clock starts well away from 0, so a playhead of 1500 can only be an elapsed time and not a
// raw clock reading.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('"dvStudio" messages', () => {
  test('a camera point row: entries 3 to 7, numbers cut, texts parsed, the unreadable at 0 (easing 1); short rows skipped', () => {
    expect(_readKf(['a', 'b', 'c', '2', '1500', 'x', 'y', '9'])).toEqual({ look: 2, dur: 1500, hold: 0, ease: 1, dist: 9 });
    // Fractions are cut, not rounded: 1.9 becomes 1 and 2500.7 becomes 2500. The distance may be
    // negative, while the two times are held at 0 or above.
    expect(_readKf([0, 0, 0, 1.9, 2500.7, 10, 2, -4])).toEqual({ look: 1, dur: 2500, hold: 10, ease: 2, dist: -4 });
    // Seven entries are one too few, and the text below is refused although it spells eight
    // numbers: a row has to be a list.
    expect(_readKf([0, 0, 0, 1, 2, 3, 1])).toBeNull();
    expect(_readKf('1,2,3,4,5,6,7,8')).toBeNull();
    // A time never runs backwards on the track.
    expect(_readKf([0, 0, 0, 0, -500, -1, 0, 0])).toMatchObject({ dur: 0, hold: 0 });
  });

  test.each([
    ['"sel" beyond the path selects its last point', { rows: three, sel: 99 }, 3, 2],
    ['"sel" with no points is 0', { rows: [], sel: 5 }, 0, 0],
    ['no "rows" empties the path', { sel: 1 }, 0, 0],
    ['bad rows are skipped', { rows: [three[0], [1, 2], 'x', three[1]], sel: '1' }, 2, 1],
  ])('"kf": %s', (_, msg, count, sel) => {
    const { studio } = opened('panel');
    // A full path with point 1 selected is loaded first, so a message that empties the path or
    // moves the selection shows a real change.
    studio._apply({ t: 'kf', rows: three, sel: 1 });
    studio._apply({ t: 'kf', ...msg });
    expect(studio.points.value).toHaveLength(count);
    expect(studio.sel.value).toBe(sel);
  });

  test('"rows" that is no list changes nothing, for points and slots alike', () => {
    const { studio } = opened('panel');
    studio._apply({ t: 'kf', rows: three, sel: 2 });
    studio._apply({ t: 'proj', rows: [[2, 'Senja', 3, 'Pantai']] });
    // An object with a "0" key is not a list. The whole message is dropped, including its "sel",
    // so the selection stays at 2; a message with no "rows" at all is different and empties the
    // path.
    studio._apply({ t: 'kf', rows: { 0: three[0] }, sel: 0 });
    studio._apply({ t: 'proj', rows: 'none' });
    expect(studio.points.value).toHaveLength(3);
    expect(studio.sel.value).toBe(2);
    expect(studio.slots.value).toEqual([{ slot: 2, name: 'Senja', count: 3, info: 'Pantai' }]);
  });

  test.each([
    ['"spd" 0 gives 1', { spd: 0 }, 'spd', 1],
    ['"spd" 9 gives 3', { spd: 9 }, 'spd', 3],
    ['"spd" "x" keeps the speed', { spd: 'x' }, 'spd', 2],
    ['"hour" absent keeps the hour', {}, 'hour', 7],
    ['"hour" as a text is read', { hour: '21' }, 'hour', 21],
    ['"pc": true is no PC host', { pc: true }, 'pc', false],
    ['"pc": 1 is a PC host', { pc: 1 }, 'pc', true],
    ['"names": 0 hides the names', { names: 0 }, 'names', false],
  ] as const)('a mode message: %s', (_, extra, field, value) => {
    // Opens with speed 2 and hour 7, values the cases can tell apart from a default, so "keeps" is
    // proved by finding them again.
    const { studio } = opened('fly', { hour: 7 });
    studio._apply({ t: 'panel', ...extra });
    expect(studio[field].value).toBe(value);
  });

  test('the effects code is found anywhere in "fx"; an incomplete one changes nothing', () => {
    // Tint 7 and brightness 200 are brought down to 4 and 130, and the text around the code is
    // ignored. The letters map in order to vignette, V, grain, tint, brightness and title.
    expect(_readFx('xxL1V0G1T7B200S1yy')).toEqual({ l: true, v: false, g: true, t: 4, b: 130, title: true });
    expect(_readFx('L1V1')).toBeNull();
    const { studio } = opened('panel');
    studio._apply({ t: 'look', fx: 'L0V0G0T2B60S0', title: 'Senja' });
    // The two halves of a look are read separately: the broken code leaves the effects of the
    // previous look, yet the absent title still empties the text fields.
    studio._apply({ t: 'look', fx: 'L1V1' });
    expect([studio.vignette.value, studio.tint.value, studio.bright.value]).toEqual([false, 2, 60]);
    // A look without a title empties both fields.
    expect([studio.titleField.value, studio.subtitleField.value]).toEqual(['', '']);
  });

  test('a title splits at its first "__" only', () => {
    // Everything after the first separator belongs to the subtitle, further separators included.
    expect(_readTitle('a__b__c')).toEqual(['a', 'b__c']);
    expect(_readTitle('Senja')).toEqual(['Senja', '']);
  });

  test('"msg": an empty text shows nothing; 1 and true are the ok look, anything else a failure', () => {
    const { studio } = opened('panel');
    // The flag is compared strictly, so the text "1" counts as a failure although a mode message
    // accepts numbers written as text.
    for (const [ok, look] of [
      [1, true],
      [true, true],
      ['1', false],
      [undefined, false],
    ] as const) {
      studio._apply({ t: 'msg', text: `m ${String(ok)}`, ok });
      expect(studio.toastOk.value).toBe(look);
    }
    studio._apply({ t: 'msg', text: '', ok: 1 });
    // The last toast of the loop is still up, since an empty text neither replaces nor hides it.
    expect(studio.toast.value).toBe('m undefined');
    // Only an empty text is ignored: blanks are a text the server sent.
    studio._apply({ t: 'msg', text: '   ', ok: 1 });
    expect(studio.toast.value).toBe('   ');
    // The 2800 ms run from the latest toast, the blank one, after which the text is emptied.
    vi.advanceTimersByTime(2800);
    expect(studio.toast.value).toBe('');
  });

  test('a handler answers true for anything and changes nothing it cannot read', async () => {
    const host = new FakeHost();
    const channel = host.gameChannel();
    const { studio } = setup();
    studio.attach(channel);
    channel.start();
    // The object with "t": "fly" would open the studio if it were read; it arrives as an object
    // and not as JSON text, so it does not. The reply stays true even for the broken JSON.
    for (const arg of [null, 5, '{', '[1]', { t: 'fly' }, JSON.stringify({ t: 'other' }), JSON.stringify({ t: 'kf', rows: 3 })])
      expect(await host.send('dvStudio', arg)).toBe(true);
    expect(studio.open.value).toBe(false);
  });
});

describe('opening, covering and closing', () => {
  test('the cover follows open, mode and host: a PC host in fly mode leaves the view to the game', () => {
    const { studio, cover } = opened('fly', { pc: 1 });
    expect(studio.coversUi.value).toBe(false);
    studio._apply({ t: 'panel' });
    studio.toFly();
    studio._apply({ t: 'close' });
    // One entry for each of the four steps, repeats included: closing reports false again although
    // fly mode on a PC host had already uncovered the view.
    expect(cover).toEqual([
      ['STUDIO', false],
      ['STUDIO', true],
      ['STUDIO', false],
      ['STUDIO', false],
    ]);
  });

  test.each([
    ['closed', null, true, false],
    ['fly mode with the chat hidden', 'fly', true, true],
    ['fly mode with the chat kept', 'fly', false, false],
    ['panel mode', 'panel', false, true],
    ['a take', 'rec', false, true],
  ])('the chat stands aside: %s', (_, mode, hideChat, hides) => {
    // The preference is set before the mode arrives. It matters just in fly mode: a closed studio
    // leaves the chat alone even with it on, and panel mode and a take hide the chat even with it
    // off.
    const { studio } = setup();
    studio.setHideChat(hideChat);
    if (mode) studio._apply({ t: mode });
    expect(studio.hidesChat.value).toBe(hides);
  });

  test('closing while "Naik" is held sends "up 0" and no joystick command; the path stays for the next opening', () => {
    const { studio, cmds } = opened('fly');
    studio._apply({ t: 'kf', rows: three });
    studio.holdUp(true);
    // Holding a button that is already held sends nothing more, so there is a single "up 1" to
    // match the single "up 0".
    studio.holdUp(true);
    // The studio closes before the first 120 ms tick, so this position never goes out and there is
    // nothing to take back.
    studio.setStick(0.5, 0);
    studio._apply({ t: 'close' });
    vi.advanceTimersByTime(1000);
    expect(cmds()).toEqual(['up 1', 'up 0']);
    expect(studio.open.value).toBe(false);
    expect(studio.points.value).toHaveLength(3);
  });

  test('leaving fly mode lets go of the held buttons and the stick', () => {
    const { studio, cmds } = opened('fly');
    studio.holdDown(true);
    studio.setStick(1, 0);
    // One tick passes, so the game has been told to move. Leaving fly mode must then send a zero
    // joystick command as well as the release, or the movement would go on.
    vi.advanceTimersByTime(120);
    studio._apply({ t: 'panel' });
    expect(cmds()).toEqual(['down 1', 'joy 100 0 0 0', 'down 0', 'joy 0 0 0 0']);
  });

  test('the project tool asks for the slots once per opening', () => {
    const { studio, cmds } = opened('panel');
    studio.setTool(5);
    studio.setTool(0);
    // Coming back to the tool in the same visit reuses the slots already asked for; the close and
    // reopening below make the next visit ask again.
    studio.setTool(5);
    studio._apply({ t: 'close' });
    studio._apply({ t: 'panel' });
    studio.setTool(5);
    expect(cmds()).toEqual(['proj', 'proj']);
  });
});

describe("a visit's end", () => {
  test('closing ends the countdown and the stick, a shown toast stays its time, and after "invite <id>" the field is cleared on the next turn of the event loop', () => {
    // Counted before the studio exists, so the comparison at the end shows that the visit left no
    // timer running.
    const before = vi.getTimerCount();
    const { studio, cmds } = opened('rec');
    studio._apply({ t: 'msg', text: 'Take dimulai', ok: 1 });
    studio.inviteField.value = '42';
    studio.invite();
    // Ends the countdown by leaving the take, after which the stick and look calls below start a
    // joystick timer for the close to stop.
    studio._apply({ t: 'fly' });
    studio.setStick(1, 0);
    studio.addLook(40, 0);
    studio._apply({ t: 'close' });
    expect([studio.toast.value, studio.count.value]).toEqual(['Take dimulai', 0]);
    // The toast was shown at time 0 and outlives the close: it is still there at 2799 ms and gone
    // at 2800.
    vi.advanceTimersByTime(2799);
    expect(studio.toast.value).toBe('Take dimulai');
    vi.advanceTimersByTime(1);
    expect(studio.toast.value).toBe('');
    vi.advanceTimersByTime(10_000);
    // No joystick command follows the close, although a stick position and a look were both
    // waiting for a tick.
    expect(cmds()).toEqual(['invite 42']);
    expect(studio.inviteField.value).toBe('');
    expect(vi.getTimerCount()).toBe(before);
  });

  test.each([
    ['"invite <id>"', 'inviteField', ' 42 ', (s: StudioState) => s.invite(), 'invite 42'],
    ['"code <code>"', 'codeField', 'ab-12 c', (s: StudioState) => s.loadCode(), 'code AB12C'],
  ] as const)(
    '%s is sent and the field is cleared on the next turn of the event loop, a close in that turn or not',
    (_, field, typed, send, out) => {
      const { studio, cmds } = opened('panel');
      studio[field].value = typed;
      send(studio);
      studio._apply({ t: 'close' });
      // The command goes out at once but the typed text is still in the field. It is emptied by a
      // timer of 0 ms, which the next line runs.
      expect([cmds(), studio[field].value]).toEqual([[out], typed]);
      vi.advanceTimersByTime(0);
      expect(studio[field].value).toBe('');
      // Closed and opened again within the same turn: the field empties before the new visit, and
      // what the player types in that visit stays.
      studio[field].value = typed;
      send(studio);
      studio._apply({ t: 'close' });
      studio._apply({ t: 'panel' });
      // No time has passed since the send, so it is the reopening that empties the field here, not
      // the timer.
      expect(studio[field].value).toBe('');
      studio[field].value = '7';
      vi.advanceTimersByTime(10_000);
      // A clear left over from the first visit would wipe the "7"; ten seconds later it is still
      // there.
      expect([cmds(), studio[field].value]).toEqual([[out, out], '7']);
    },
  );

  test.each([
    ["the server's close", (s: StudioState) => s._apply({ t: 'close' })],
    ['a view let go', (s: StudioState) => s.letGo()],
  ])('an effect changed 300 ms before %s goes out once, 600 ms after the change', (_, close) => {
    const { studio, cmds } = opened('panel');
    studio.setFx({ g: true, b: 85 });
    // Half of the 600 ms wait. Closing neither sends the change early nor restarts the wait, so it
    // goes out 300 ms after the close.
    vi.advanceTimersByTime(300);
    close(studio);
    vi.advanceTimersByTime(299);
    expect(cmds()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The fields that were not touched keep their defaults in the code: L0, V1, T0 and S0 around
    // the changed grain and brightness.
    expect(cmds()).toEqual(['fx L0V1G1T0B85S0']);
    // The next opening sends nothing of the last visit.
    studio._apply({ t: 'panel' });
    vi.advanceTimersByTime(10_000);
    expect(cmds()).toEqual(['fx L0V1G1T0B85S0']);
  });

  test('an effect change still waiting when the studio opens again goes out before the new visit, once', () => {
    const { studio, cmds } = opened('panel');
    studio.setFx({ l: true });
    studio._apply({ t: 'close' });
    vi.advanceTimersByTime(100);
    // Reopening after 100 ms does not wait out the rest: the pending code is sent at once, and the
    // ten seconds below show that the old timer does not send it again.
    studio._apply({ t: 'fly' });
    expect(cmds()).toEqual(['fx L1V1G0T0B100S0']);
    vi.advanceTimersByTime(10_000);
    expect(cmds()).toEqual(['fx L1V1G0T0B100S0']);
  });

  test('a playhead and a joystick of the visit end with it, and nothing starts for a closed studio', () => {
    const before = vi.getTimerCount();
    const { studio, cmds } = opened('play');
    studio._apply({ t: 'close' });
    // Both calls arrive after the close. Neither may start a timer, or a closed studio would keep
    // sending commands.
    studio.setStick(1, 0);
    studio.setFx({ l: true });
    expect(vi.getTimerCount()).toBe(before);
    vi.advanceTimersByTime(1000);
    expect(cmds()).toEqual([]);
  });

  test('letting go after its view failed is a close: cover off, "Naik" released, the last effect change still sent', () => {
    const before = vi.getTimerCount();
    const { studio, cmds, cover } = opened('fly');
    studio.holdUp(true);
    studio.setFx({ v: false });
    studio.letGo();
    // A second call changes nothing more: "up 0" appears once, and the effect change is still sent
    // once at 600 ms.
    studio.letGo();
    expect(studio.open.value).toBe(false);
    expect(cover.at(-1)).toEqual(['STUDIO', false]);
    expect(cmds()).toEqual(['up 1', 'up 0']);
    vi.advanceTimersByTime(600);
    expect(cmds()).toEqual(['up 1', 'up 0', 'fx L0V0G0T0B100S0']);
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('sizes from the server', () => {
  test.each([
    ['kf', 'points', KF_ROWS_MAX, () => row(0, 1000, 2 ** 31 - 1, 1, 0)],
    ['proj', 'slots', PROJ_ROWS_MAX, () => [1, 'Senja', 3, 'Pantai']],
  ] as const)('"%s" is read to its first %s bound', (t, field, bound, make) => {
    const { studio } = opened('panel');
    // The rows are all well formed, so the length that remains comes from the bound and not from
    // skipped rows.
    studio._apply({ t, rows: Array.from({ length: 100_000 }, make) });
    expect(studio[field].value).toHaveLength(bound);
  });
});

describe('the countdown and the playhead', () => {
  test('"rec" counts 3, 2, 1, then the take clock runs; a second "rec" starts no second countdown', () => {
    const { studio } = opened('panel');
    studio._apply({ t: 'rec' });
    const counts = [studio.count.value];
    for (let k = 0; k < 3; k++) {
      vi.advanceTimersByTime(1000);
      // Sent two seconds in, when the count is 1. A restart would show 3 again, but the sequence
      // goes on to 0.
      if (k === 1) studio._apply({ t: 'rec' });
      counts.push(studio.count.value);
    }
    expect(counts).toEqual([3, 2, 1, 0]);
    // The take clock starts when the count reaches 0, three seconds after "rec", and not at the
    // message itself.
    vi.advanceTimersByTime(1500);
    expect(studio.playMs.value).toBe(1500);
  });

  test('a "play" during the countdown cancels it: the playhead runs on and never jumps back', () => {
    const { studio } = opened('panel');
    studio._apply({ t: 'rec' });
    vi.advanceTimersByTime(1000);
    studio._apply({ t: 'play' });
    expect(studio.count.value).toBe(0);
    // This passes the moment, two seconds from here, when the cancelled countdown would have
    // ended. A surviving timer would have restarted the clock and left 500 instead of 2500.
    vi.advanceTimersByTime(2500);
    expect(studio.playMs.value).toBe(2500);
    // "play" while playing keeps the running clock.
    studio._apply({ t: 'play' });
    vi.advanceTimersByTime(500);
    expect(studio.playMs.value).toBe(3000);
  });

  test.each(['panel', 'clean', 'fly'])('a "%s" during the countdown ends it, and no playhead starts later', (mode) => {
    const { studio } = opened('panel');
    studio._apply({ t: 'rec' });
    vi.advanceTimersByTime(1000);
    studio._apply({ t: mode });
    vi.advanceTimersByTime(5000);
    // Five seconds is far beyond the two the countdown had left, so a forgotten timer would have
    // set a start time by now.
    expect([studio.count.value, studio.playStart.value, studio.playMs.value]).toEqual([0, null, 0]);
  });

  test('closing stops the clocks; reopening in the mode it closed in starts the take clock again', () => {
    const { studio } = opened('play');
    vi.advanceTimersByTime(700);
    studio._apply({ t: 'close' });
    expect(studio.playMs.value).toBe(0);
    studio._apply({ t: 'play' });
    vi.advanceTimersByTime(300);
    // The reading counts from the reopening. The 700 ms of the first visit are not added, even
    // though the mode is the same as at the close.
    expect(studio.playMs.value).toBe(300);
  });
});

describe('the joystick', () => {
  test('a stick held still sends once; letting go sends the rest at the next tick, then the timer stops', () => {
    const { studio, cmds } = opened('fly');
    // The stick is sent in percent, rounded to the nearest ten: 0.54 gives 50 and -0.26 gives -30.
    studio.setStick(0.54, -0.26);
    vi.advanceTimersByTime(120 * 5);
    expect(cmds()).toEqual(['joy 50 -30 0 0']);
    // Letting go sends nothing by itself; the zero goes out with the next tick. A tick that finds
    // nothing new then stops the timer, as the count of 0 below shows.
    studio.setStick(0, 0);
    vi.advanceTimersByTime(120);
    expect(cmds().at(-1)).toBe('joy 0 0 0 0');
    vi.advanceTimersByTime(120);
    expect(cmds()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a 500-pixel look within one tick sends yaw 900, then the 200 carried over; at most one command per tick', () => {
    const { studio, cmds } = opened('fly');
    // Ten moves add up to 500 and -35 pixels. At 2.2 units per pixel that is 1100 and -77; one
    // command carries at most 900 of yaw, so the first sends 900 and the second the remaining 200.
    for (let k = 0; k < 10; k++) studio.addLook(50, -3.5);
    expect(cmds()).toEqual([]);
    vi.advanceTimersByTime(120);
    expect(cmds()).toEqual(['joy 0 0 900 -77']);
    vi.advanceTimersByTime(120);
    expect(cmds()).toEqual(['joy 0 0 900 -77', 'joy 0 0 200 0']);
    vi.advanceTimersByTime(240);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('effects and texts', () => {
  test('a burst of effect changes goes out once, 600 ms after the last, with the fields as they are then', () => {
    const { studio, cmds } = opened('panel');
    // A fresh studio must encode to the default code, which ties the initial fields and the
    // constant together.
    expect(studio._fxCode()).toBe(DEFAULT_FX);
    studio.setFx({ g: true });
    vi.advanceTimersByTime(500);
    // These changes come 500 ms after the first and start the wait again. Each is applied to its
    // field right away, with 85.4 rounded to 85; just the sending is put off.
    for (const b of [95, 90, 85.4]) studio.setFx({ b });
    studio.setFx({ t: 3, l: true });
    expect([studio.grain.value, studio.bright.value, studio.tint.value]).toEqual([true, 85, 3]);
    vi.advanceTimersByTime(599);
    expect(cmds()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(cmds()).toEqual(['fx L1V1G1T3B85S0']);
  });

  // Characters that cannot be sent become blanks, outer blanks are trimmed and the title is cut to
  // 24 characters. Typed underscores turn into blanks too, so the "__" between title and subtitle
  // stays the only one. A subtitle with nothing left drops the separator as well.
  test.each([
    ['Hari #1', '', 'title Hari  1'],
    ['  Senja di Dorvane  ', 'Dorvane Roleplay', 'title Senja di Dorvane__Dorvane Roleplay'],
    ['Judul yang sangat panjang sekali', 'sub', 'title Judul yang sangat panjan__sub'],
    ['', '"%{}\u0007', 'title '],
    ['Á é!', 'a__b', 'title !__a  b'],
  ])('the title %j with the subtitle %j is sent as %j', (title, sub, out) => {
    const { studio, sent } = opened('panel');
    studio.titleField.value = title;
    studio.subtitleField.value = sub;
    studio.sendTitle();
    expect(sent).toEqual([`/dvstudio ${out}`]);
    // Cleaning applies to the command alone; the player's own text stays in the field as typed.
    expect(studio.titleField.value).toBe(title);
  });

  // The name is tried first, then the title, then "Proyek" with the slot number, each after
  // cleaning: a title of quotes only counts as empty. A percent sign at the end of a name leaves a
  // trailing blank in the command.
  test.each([
    ['an empty name and title', '', '', 'save 3 Proyek 3'],
    ['a name cut to 30', 'x'.repeat(40), '', `save 3 ${'x'.repeat(30)}`],
    ['quotes and percent as blanks', ' Ka"mi\'s 100% ', '', 'save 3 Ka mi s 100 '],
    ['the title when no name', '', ' Senja "di" Pantai\u0000 ', 'save 3 Senja  di  Pantai'],
    ['a title of quotes only falls back', '', '"%"', 'save 3 Proyek 3'],
  ])('saving a slot: %s', (_, name, title, out) => {
    const { studio, cmds } = opened('panel');
    studio.saveNameField.value = name;
    studio.titleField.value = title;
    studio.saveSlot(3);
    // Slot 6 is refused without a command, so the list below holds the save of slot 3 alone.
    studio.saveSlot(6);
    expect(cmds()).toEqual([out]);
  });

  test("a friend's code and a player id are cleaned and the field clears on the next turn; a bad id asks again", () => {
    const { studio, cmds } = opened('panel');
    studio.codeField.value = 'ab-12 c';
    studio.loadCode();
    studio.inviteField.value = ' 42 ';
    studio.invite();
    // The code loses its dash and blank and is put in capitals; the id just loses the blanks
    // around it.
    expect(cmds()).toEqual(['code AB12C', 'invite 42']);
    expect(studio.codeField.value).toBe('ab-12 c');
    vi.advanceTimersByTime(0);
    expect([studio.codeField.value, studio.inviteField.value]).toEqual(['', '']);
    // A sign, a letter, an empty field and a number that is too long are each turned down. No
    // command goes out, and the toast asks for a numeric id.
    for (const id of ['-3', '4a', '', '99999999999']) {
      studio.inviteField.value = id;
      studio.invite();
    }
    // Nothing is left of this code after cleaning, so it is not sent either, and the toast from
    // the bad id is still the one showing.
    studio.codeField.value = '-- !';
    studio.loadCode();
    expect(cmds()).toHaveLength(2);
    expect([studio.toast.value, studio.toastOk.value]).toEqual(['Tulis ID pemain (angka).', false]);
  });

  test('point edits change the selected point at once; the sliders send only when let go', () => {
    const { studio, cmds } = opened('panel');
    studio._apply({ t: 'kf', rows: three, sel: 0 });
    // The first point takes no duration: with point 0 selected this sends nothing, and its
    // duration is still 0 at the end.
    studio.setDur(4000, true);
    studio.select(1);
    // There is no point 7, so the selection stays on point 1 and the edits below go there.
    studio.select(7);
    // Without the second argument the slider is still being dragged: the point changes, but no
    // command goes out until the call that passes true.
    studio.setDur(4499.6);
    studio.setDur(4500, true);
    studio.setHold(2500, true);
    // Easing and look are single choices with no drag, so each sends its command at once.
    studio.setEase(3);
    studio.setLook(2);
    expect(studio.points.value[1]).toEqual({ look: 2, dur: 4500, hold: 2500, ease: 3, dist: 5 });
    expect(studio.points.value[0].dur).toBe(0);
    expect(cmds()).toEqual(['sel 1', 'dur 1 4500', 'hold 1 2500', 'ease 1 3', 'look 1 2']);
  });

  test('speed cycles 1, 2, 3, 1; the hour slider sends only at its end', () => {
    // Starts at the top speed, so the first step has to wrap round to 1.
    const { studio, cmds } = opened('fly', { spd: 3 });
    studio.cycleSpeed();
    studio.cycleSpeed();
    // A slider still moving sends nothing; the command comes with the final value below.
    studio.setHour(6.6);
    studio.setHour(7, true);
    expect(cmds()).toEqual(['spd 1', 'spd 2', 'time 7']);
    expect(studio.hour.value).toBe(7);
  });

  test('the emote menu is asked for with "/e"; a failed send is logged', async () => {
    const { studio, sent, logs } = setup(true);
    studio.openEmotes();
    // The rejected send settles in a later microtask, so the promises must be run before the log
    // can be read.
    await vi.runAllTimersAsync();
    // Read from the raw list because this command does not carry the studio's prefix; it is sent
    // even though the studio was never opened.
    expect(sent).toEqual(['/e']);
    expect(logs).toEqual(['[DVUI] studio emote menu failed: no host']);
  });
});
