/*
 * Drives the controls' state against a simulated game library, with fake timers and a fake message
 * host. A test changes the fields of World, advances the clock by whole polls, and reads the
 * state's signals, the calls that reached the game and the placements asked of the layout.
 * Attaching to the channel starts the poll and the placement schedule, so the timers must be faked
 * before that. The groups cover the debounced situation poll, placement at start-up, the game's
 * messages, and the aim latch with the release of held presses.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Game } from '../../bridge/game_native';
import { fakeGame } from '../../bridge/game_native_fixture';
import type { LifecycleListener } from '../../platform/app_lifecycle';
import { TreeFileSystem } from '../../platform/files';
import type { HapticKind } from '../../platform/haptics';
import { FakeHost } from '../../testing/fake_host';
import { ControlLayout } from './control_layout';
import { ControlsState, POLL_MS } from './controls_state';

/**
 * Bit 31 marks the state word as settled; without it the other bits are not believed. The tests
 * below use bit 1 for in a vehicle, 2 for passenger and 8 for death.
 */
const VALID = 0x80000000;

/** The game's side: the state word and the older reads, as the simulated libraries answer them. */
class World {
  word: number = VALID;
  vehicle = false;
  passenger = false;
  nearest = 0xffff;
  steering = 0;
  ped = true;
  /**
   * Flips only the lowest bit, so the settled mark survives. The older reads use the separate
   * vehicle field and do not see this change.
   */
  set inVehicle(on: boolean) {
    this.word = on ? this.word | 1 : this.word & ~1;
  }
}

function setup({ binding = true, missing = [] as string[], aimMode = 1 } = {}) {
  const w = new World();
  const { sim, game } = fakeGame({
    missingLibraries: binding ? [] : ['libmultiplayer.so'],
    missingSymbols: missing,
    fns: {
      // Bitwise operators give signed results, so VALID | 1 is negative; >>> 0 turns it back into
      // the unsigned 2147483649. The closures read the world at each call, which lets a test
      // change it between polls.
      dv_local_state: () => w.word >>> 0,
      _Z17FindPlayerVehicleib: () => (w.vehicle ? 0x1000 : 0),
      _Z13FindPlayerPedi: () => (w.ped ? 0x2000 : 0),
      getPlayerIsPassenger: () => w.passenger,
      getNearestVehicleIdWithinDistance: () => w.nearest,
      getSettingsValue: () => w.steering,
    },
  });
  const logs: string[] = [];
  const haptics: HapticKind[] = [];
  let lifecycle: LifecycleListener = () => {};
  const layout = new ControlLayout({
    game: () => null,
    screen: () => ({ width: 1600, height: 900 }),
    files: () => new TreeFileSystem(),
    filesDir: () => '/files',
  });
  const applies: string[] = [];
  // Replaces the real placement, so nothing is moved and the tests can count the requests and tell
  // full ones from those for the sticks alone.
  vi.spyOn(layout, 'apply').mockImplementation(({ sticksOnly = false } = {}) => {
    applies.push(sticksOnly ? 'sticks' : 'full');
  });
  const state = new ControlsState({
    game: () => game as Game | null,
    layout,
    aimMode: () => aimMode,
    haptics: {
      selectionClick: () => haptics.push('selectionClick'),
      lightImpact: () => haptics.push('lightImpact'),
      mediumImpact: () => haptics.push('mediumImpact'),
    },
    lifecycle: (fn) => {
      // Keeps the state's listener so that a test can send lifecycle changes by hand. The returned
      // helper reads this variable when called; handing out its value directly could give the
      // empty starting function.
      lifecycle = fn;
      return () => {};
    },
    log: (l) => logs.push(l),
  });
  const host = new FakeHost();
  const channel = host.gameChannel();
  channel.start();
  // Arguments go through Number, so a flag compares as 0 or 1 whether it was passed as a boolean
  // or a number.
  const native = (symbol: string) => sim.callsOf(symbol).map((a) => a.map(Number));
  return { w, sim, state, layout, logs, haptics, applies, host, channel, native, lifecycle: (s: 'resumed' | 'paused') => lifecycle(s) };
}

const polls = (n: number) => vi.advanceTimersByTime(n * POLL_MS);

beforeEach(() => {
  // Has to come before attach, or the poll would run on real timers and advancing the clock would
  // not move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the situation poll', () => {
  test('a reading that differs for a single poll changes nothing; two agreeing polls take it', () => {
    const { w, state, channel, applies } = setup();
    state.attach(channel);
    // Empties the array in place, since the mock keeps pushing to this same one. Only placements
    // caused by the steps below are then counted.
    applies.length = 0;
    w.inVehicle = true;
    polls(1);
    w.inVehicle = false;
    // The agreeing false readings discard the single true one, so the next true reading starts its
    // count from one again.
    polls(3);
    expect([state.inVehicle.value, applies]).toEqual([false, []]);
    w.inVehicle = true;
    polls(1);
    expect(state.inVehicle.value).toBe(false);
    polls(1);
    expect([state.inVehicle.value, applies]).toEqual([true, ['full']]);
  });

  test('entering a vehicle while firing and aiming stops both on the second agreeing poll', () => {
    const { w, state, channel, native } = setup();
    state.attach(channel);
    state._fire(true);
    state._aim(true);
    w.inVehicle = true;
    polls(1);
    expect(state.firing.value).toBe(true);
    polls(1);
    expect([state.firing.value, state.aiming.value]).toEqual([false, false]);
    expect(native('setFiring')).toEqual([[1], [0]]);
    expect(native('setAiming')).toEqual([[1], [0]]);
  });

  // The first 20 unsettled polls are ignored. The 21st is the first to count as all false, and the
  // debounce still wants a second that agrees, so the vehicle is left on the 22nd.
  test('no settled local state keeps the last situation for 20 polls; the all-false reading counts from the 21st', () => {
    const { w, state, channel } = setup();
    w.word = VALID | 1 | 2;
    state.attach(channel);
    polls(2);
    expect([state.inVehicle.value, state.passenger.value]).toEqual([true, true]);
    w.word = 1 | 2; // not settled: read as all false
    polls(21);
    expect(state.inVehicle.value).toBe(true);
    polls(1);
    expect([state.inVehicle.value, state.passenger.value, state.vehicleNear.value]).toEqual([false, false, false]);
  });

  test('without dv_local_state the older reads stand in: a vehicle, its passenger seat, a vehicle near only on foot', () => {
    const { w, state, channel } = setup({ missing: ['dv_local_state'] });
    state.attach(channel);
    w.nearest = 412;
    polls(2);
    expect(state.triple).toEqual({ inVehicle: false, passenger: false, near: true });
    // The nearest id stays 412, so near turning false comes from being in a vehicle and not from
    // the id.
    w.vehicle = true;
    w.passenger = true;
    polls(2);
    expect(state.triple).toEqual({ inVehicle: true, passenger: true, near: false });
  });

  test('the steering mode "Tombol" is taken on the next poll, without the debounce, and places the controls', () => {
    const { w, state, channel, applies } = setup();
    state.attach(channel);
    applies.length = 0;
    w.steering = 1;
    polls(1);
    expect([state.steeringButtons.value, applies]).toEqual([true, ['full']]);
    // An unchanged mode must not place the controls again. Only the value 1 asks for the buttons
    // here; 2 turns them off just as a change away from 1 would.
    polls(3);
    expect(applies).toEqual(['full']);
    w.steering = 2;
    polls(1);
    expect(state.steeringButtons.value).toBe(false);
  });

  test('a latched aim ends at the first raw reading of a vehicle, and at death', () => {
    const { w, state, channel } = setup();
    state.attach(channel);
    state.weaponId.value = 31;
    state._aimDown();
    expect(state.aimLatched.value).toBe(true);
    w.inVehicle = true;
    polls(1);
    // The latch reacts to the raw reading while inVehicle still waits for its second agreeing
    // poll, which is why all three are false here.
    expect([state.aimLatched.value, state.aiming.value, state.inVehicle.value]).toEqual([false, false, false]);
    w.inVehicle = false;
    polls(2);
    state._aimDown();
    w.word |= 8;
    polls(1);
    expect(state.aimLatched.value).toBe(false);
  });

  // With the library missing, attach still registers the message handlers, so a weapon message is
  // answered with true and taken over.
  test('without the binding no poll runs and nothing is placed; the messages are still handled and presses only change flags', async () => {
    const { state, channel, host, applies } = setup({ binding: false });
    state.attach(channel);
    polls(100);
    expect(applies).toEqual([]);
    expect(await host.send('setWeaponInfo', { weaponid: 24 })).toBe(true);
    state._fire(true);
    expect([state.weaponId.value, state.firing.value]).toEqual([24, true]);
  });
});

describe('placement at start-up', () => {
  // The tries at 1 and 2 s find no character and the one at 3 s places the controls. The next 30 s
  // hold the full placements after 3, 10 and 30 s and the stick ones after 5, 10, 15, 20, 25 and
  // 30 s. In the minute after that only the sticks remain, 60 / 5 = 12 times.
  test('tried every second until the character exists; then now, after 3, 10 and 30 s, and the sticks every 5 s', () => {
    const { w, state, channel, applies } = setup();
    w.ped = false;
    state.attach(channel);
    vi.advanceTimersByTime(2500);
    expect(applies).toEqual([]);
    w.ped = true;
    vi.advanceTimersByTime(500);
    expect(applies).toEqual(['full']);
    applies.length = 0;
    vi.advanceTimersByTime(30_000);
    expect(applies.filter((a) => a === 'full')).toHaveLength(3);
    expect(applies.filter((a) => a === 'sticks')).toHaveLength(6);
    applies.length = 0;
    vi.advanceTimersByTime(60_000);
    expect(applies).toEqual(Array(12).fill('sticks'));
  });

  test('attaching starts reading the layout file', () => {
    const { state, channel, layout } = setup();
    const load = vi.spyOn(layout, 'load');
    state.attach(channel);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('messages', () => {
  // Each row gives the argument, the answer, and then the weapon and the aim afterwards, starting
  // from weapon 5 while aiming. A refused argument answers false and leaves both alone. A missing
  // or null id is accepted as 0, which differs from 5 and so ends the aim. The largest id is 2 **
  // 31 - 1.
  test.each([
    ['the same weapon changes nothing', { weaponid: 5 }, true, 5, true],
    ['another weapon stops the aim', { weaponid: 31 }, true, 31, false],
    ['an empty map is weapon 0', {}, true, 0, false],
    ['null is weapon 0', { weaponid: null }, true, 0, false],
    ['a real is not an id', { weaponid: 3.5 }, false, 5, true],
    ['a text is not an id', { weaponid: '31' }, false, 5, true],
    ['a JSON text is not a map', '{"weaponid": 31}', false, 5, true],
    ['an id past the 32-bit range is no id', { weaponid: 1e21 }, false, 5, true],
    ['nor one just past it', { weaponid: 2 ** 31 }, false, 5, true],
  ])('"setWeaponInfo" while aiming with weapon 5: %s', async (_, arg, answer, weapon, aiming) => {
    const { state, channel, host } = setup();
    state.attach(channel);
    state.weaponId.value = 5;
    state._aim(true);
    expect(await host.send('setWeaponInfo', arg)).toBe(answer);
    expect([state.weaponId.value, state.aiming.value]).toEqual([weapon, aiming]);
  });

  test('"setButtonVisibility": only the value true shows an id; each message is logged', async () => {
    const { state, channel, host, logs } = setup();
    state.attach(channel);
    const seen: number[][] = [];
    // Subscribing reports the current set at once, hence the leading empty list. Repeating id 5
    // reports nothing, so an unchanged set must not be replaced by an equal copy. The value 1 is
    // not true and therefore hides 5, while the text id is refused before it is logged.
    const stop = state.visibleButtons.subscribe((v) => seen.push([...v]));
    await host.send('setButtonVisibility', { id: 5, visible: true });
    await host.send('setButtonVisibility', { id: 5, visible: true });
    await host.send('setButtonVisibility', { id: 7, visible: true });
    await host.send('setButtonVisibility', { id: 5, visible: 1 });
    expect(await host.send('setButtonVisibility', { id: '7', visible: false })).toBe(false);
    stop();
    expect(seen).toEqual([[], [5], [5, 7], [7]]);
    expect(logs).toEqual([
      '[DVUI] setButtonVisibility 5 true',
      '[DVUI] setButtonVisibility 5 true',
      '[DVUI] setButtonVisibility 7 true',
      '[DVUI] setButtonVisibility 5 1',
    ]);
  });

  test('"setPlayerWeaponState" is only logged', async () => {
    const { state, channel, host, logs } = setup();
    state.attach(channel);
    expect(await host.send('setPlayerWeaponState', { ammo: 30 })).toBe(true);
    expect(await host.send('setPlayerWeaponState', 'reloading')).toBe(true);
    expect(logs).toEqual(['[DVUI] setPlayerWeaponState {"ammo":30}', '[DVUI] setPlayerWeaponState reloading']);
  });

  // The head has 28 characters, so 171 letters fill the line to 199 and the emoji's first half
  // would be the 200th unit. Cutting there would leave half a surrogate pair, so that line ends at
  // 199. In the second message the line breaks are removed before the cut, which is why it still
  // reaches the full 200.
  test('a long argument is cut to a 200-character line, at a character boundary and with no line break of its own', async () => {
    const { state, channel, host, logs } = setup();
    state.attach(channel);
    const head = '[DVUI] setPlayerWeaponState ';
    // The 200th unit falls inside the emoji: the line stops before it.
    await host.send('setPlayerWeaponState', `${'a'.repeat(199 - head.length)}\u{1F52B}${'b'.repeat(5000)}`);
    await host.send('setPlayerWeaponState', `line\nforged\u2028${'c'.repeat(300)}`);
    await host.send('setButtonVisibility', { id: 3, visible: 'x'.repeat(5000) });
    expect(logs.map((l) => l.length)).toEqual([199, 200, 200]);
    expect(logs[0]).toBe(`${head}${'a'.repeat(199 - head.length)}`);
    expect(logs[1].startsWith(`${head}lineforged`)).toBe(true);
    expect(logs[2].startsWith('[DVUI] setButtonVisibility 3 xxx')).toBe(true);
  });

  test('"setButtonVisibility" with an id past the 32-bit range changes nothing', async () => {
    const { state, channel, host } = setup();
    state.attach(channel);
    expect(await host.send('setButtonVisibility', { id: 2 ** 31, visible: true })).toBe(false);
    expect(await host.send('setButtonVisibility', { id: 1e21, visible: true })).toBe(false);
    expect(state.visibleButtons.value.size).toBe(0);
  });
});

describe('the aim face and held presses', () => {
  // The columns are the aim mode, the weapon and whether the aim outlasts the lift. In mode 1 it
  // does for 31 and 43 but not for 39 and 40; in mode 0 the aim lasts only as long as the press.
  test.each([
    ['"Sekali tap", a gun that latches', 1, 31, true],
    ['"Sekali tap", weapon 39', 1, 39, false],
    ['"Sekali tap", weapon 40', 1, 40, false],
    ['"Sekali tap", weapon 43', 1, 43, true],
    ['"Tahan"', 0, 31, false],
  ])('%s', (_, aimMode, weapon, latches) => {
    const { state, haptics } = setup({ aimMode });
    state.weaponId.value = weapon;
    state._aimDown();
    state._aimUp();
    expect([state.aimLatched.value, state.aiming.value]).toEqual([latches, latches]);
    // Only switching the latch gives a click; an aim that is merely held stays silent.
    expect(haptics).toEqual(latches ? ['selectionClick'] : []);
    if (!latches) return;
    state._aimDown();
    expect([state.aimLatched.value, state.aiming.value, haptics]).toEqual([false, false, ['selectionClick', 'selectionClick']]);
    // The lift that follows the unlatching press must not start the aim again.
    state._aimUp();
    expect(state.aiming.value).toBe(false);
  });

  test('the app leaving the foreground releases every held press; coming back changes nothing', () => {
    const { state, channel, lifecycle, native } = setup();
    state.attach(channel);
    state._fire(true);
    lifecycle('resumed');
    expect(state.firing.value).toBe(true);
    state.weaponId.value = 31;
    state._aimDown();
    lifecycle('paused');
    expect([state.firing.value, state.aiming.value, state.aimLatched.value]).toEqual([false, false, false]);
    // A single 0 shows that the return to the foreground sent nothing and that leaving it released
    // the fire once.
    expect(native('setFiring')).toEqual([[1], [0]]);
  });

  // The first call finds nothing held and must stay silent; the second sends the fire's release
  // alone, leaving setAiming uncalled.
  test('releaseHeld calls the game only for what is held', () => {
    const { state, native } = setup();
    state.releaseHeld();
    state._fire(true);
    state.releaseHeld();
    expect([native('setFiring'), native('setAiming')]).toEqual([[[1], [0]], []]);
  });
});
