/*
 * Tests the reload button in layers: the list of empty guns reported by "dvEmptyGuns", the rule
 * for when the button shows, the lock after a tap, and finally the button on screen. The list
 * feeds the rule, and the rule together with the weapon and vehicle state decides whether the
 * controls layer draws the button. Fake timers run throughout, so the lock ends when a test
 * advances the time. The layer test needs setup to run before it renders, because the joined
 * button picks up its layout from there.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { ControlLayout, type Situation } from './control_layout';
import { ControlsLayer, joinLayerButton } from './controls_layer_view';
import { ControlsState } from './controls_state';
import { RELOAD_LOCK_MS, ReloadLock, ServerEmptyGuns, shownFor } from './reload_button';
import { ReloadButton } from './reload_button_view';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so a timeout cleared on
// unmount is cleared on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('"dvEmptyGuns"', () => {
  // Each row is a raw message and the pairs of weapon id and bag ammo that must remain. Malformed
  // entries drop out one by one, as [30, 8, "extra"] keeps its first two values beside four
  // rejected neighbours, whereas a message that cannot be read as a whole gives an empty list.
  test.each<[string, unknown, [number, number][]]>([
    ['the first of a repeated id wins', '{"g": [[24, 5], [24, 9]]}', [[24, 5]]],
    ['ids outside 22 to 34 are skipped', '{"g": [[35, 3], [16, 2]]}', []],
    [
      'bag ammo is clamped to 0..99999',
      '{"g": [[22, 100000], [23, -4]]}',
      [
        [22, 99999],
        [23, 0],
      ],
    ],
    ['fractions are cut off', '{"g": [[22.9, 3.7]]}', [[22, 3]]],
    ['short entries and texts are skipped', '{"g": [[22], ["22", 3], 25, null, [30, 8, "extra"]]}', [[30, 8]]],
    ['a decoded map is taken as it is', { g: [[31, 40]] }, [[31, 40]]],
    ['"g" not a list', '{"g": {"0": [22, 1]}}', []],
    ['bad JSON', '{"g": [[22, 1]', []],
    ['a number', 7, []],
    ['an empty text', '', []],
  ])('%s', (_, arg, want) => {
    const guns = new ServerEmptyGuns();
    // A valid gun is stored first. Without it, a row that wants an empty list would also pass if
    // the bad message were simply ignored; here it has to clear what was there.
    guns._set('{"g": [[27, 1]]}');
    guns._set(arg);
    expect(guns.guns.value.map((g) => [g.weaponId, g.bagAmmo])).toEqual(want);
  });

  test('the same report twice notifies once; anyLoadable follows the bag', () => {
    const guns = new ServerEmptyGuns();
    const seen: number[] = [];
    // Subscribing calls back at once with the current empty list, which is the 0 in the expected
    // [0, 1]. The first report adds the 1. The second says the same as a decoded object, and must
    // add nothing although it is a different value by reference.
    guns.guns.subscribe((g) => seen.push(g.length));
    guns._set('{"g": [[22, 0]]}');
    guns._set({ g: [[22, 0]] });
    expect([seen, guns.anyLoadable.value]).toEqual([[0, 1], false]);
    guns._set('{"g": [[22, 0], [30, 1]]}');
    expect(guns.anyLoadable.value).toBe(true);
  });

  test('attach registers once and answers true', async () => {
    const guns = new ServerEmptyGuns();
    const names: string[] = [];
    // push returns the new length, which is above zero, so the handler is called as soon as it is
    // registered. One stub thus records the name and delivers a report, and a second registration
    // would show up as a second name.
    const ch = { on: (n: string, h: (a: unknown) => unknown) => names.push(n) && h('{"g":[[24,2]]}') };
    guns.attach(ch as never);
    guns.attach(ch as never);
    expect([names, guns.guns.value]).toEqual([['dvEmptyGuns'], [{ weaponId: 24, bagAmmo: 2 }]]);
  });
});

describe('shownFor', () => {
  // The rows sit on the edges of the ranges. Guns 22 and 34 show without any spare ammo, fists (0)
  // need a loadable gun, and 15 shows with one, but 16, 35 and -1 stay hidden even then.
  test.each([
    [30, false, true],
    [22, false, true],
    [34, false, true],
    [0, false, false],
    [0, true, true],
    [15, true, true],
    [16, true, false],
    [35, true, false],
    [-1, true, false],
  ])('weapon %i with a loadable gun %s: %s', (weapon, loadable, want) => {
    const guns = new ServerEmptyGuns();
    // A gun is reported in both cases, with 3 rounds or 0 in the bag, so the false rows test an
    // empty bag and not an empty list.
    guns._set({ g: [[24, loadable ? 3 : 0]] });
    expect(shownFor(weapon, guns)).toBe(want);
  });
});

describe('the reload lock', () => {
  test('two taps 300 ms apart send one "/reload"; a tap 700 ms after the first sends another', () => {
    const sent: string[] = [];
    let clicks = 0;
    const lock = new ReloadLock({ sendCommand: async (t) => sent.push(t), haptics: { selectionClick: () => clicks++ } });
    lock._tap();
    vi.advanceTimersByTime(300);
    lock._tap();
    // At 300 ms the second tap neither sends nor clicks, and the lock is still running from the
    // first.
    expect([sent, clicks, lock.lock.running.value]).toEqual([['/reload'], 1, true]);
    vi.advanceTimersByTime(400);
    // At 700 ms the timer is not merely finished: active also counts a completed run, so false
    // means it has gone back to its starting state, ready for the next tap.
    expect(lock.lock.active).toBe(false);
    lock._tap();
    expect([sent, clicks]).toEqual([['/reload', '/reload'], 2]);
  });

  test('a command that fails leaves the lock running all the same', async () => {
    const lock = new ReloadLock({ sendCommand: () => Promise.reject(new Error('no host')), haptics: { selectionClick: () => {} } });
    lock._tap();
    // Lets the rejection settle before time moves on. The lock is then checked one millisecond
    // before its end and at its end, so a failure may neither shorten nor lengthen it.
    await Promise.resolve();
    vi.advanceTimersByTime(RELOAD_LOCK_MS - 1);
    expect(lock.lock.running.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.lock.running.value).toBe(false);
  });
});

// The layer's slot, as the controls' join module fills it.
let joinedLayout: ControlLayout | undefined;
// The function reads joinedLayout when the layer draws the button, not when it is joined, so this
// one registration serves whichever layout setup stored last.
joinLayerButton('ReloadButton', () => <ReloadButton layout={joinedLayout} />);

/**
 * The layout and the state need each other. The layout is built first with a function that looks
 * up state later, so its situation must not be asked for before the assignment below has run. The
 * polling never starts, because attach is not called; tests set the signals directly.
 */
function setup() {
  let state: ControlsState | undefined;
  const layout = new ControlLayout({
    game: () => null,
    situation: (): Situation => state!.situation,
    screen: () => ({ width: 1600, height: 900 }),
    files: () => new TreeFileSystem(),
    filesDir: () => '/files',
  });
  state = new ControlsState({ game: () => null, layout, aimMode: () => 1, lifecycle: () => () => {} });
  joinedLayout = layout;
  return { state, layout };
}

describe('the button in the controls layer', () => {
  test('on foot with a gun it shows; in a vehicle, or with a grenade, it does not; a loadable empty gun brings it for the fists', () => {
    const { state, layout } = setup();
    // The button reads this shared instance, which outlives a single test, so it is reset before
    // the first render. A loadable gun left over would bring the button for the fists in the first
    // step.
    const guns = ServerEmptyGuns.instance;
    guns._set('');
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
        <ControlsLayer state={state} layout={layout} editorOpen={signal(false)} />
      </MediaScope>,
    );
    const present = () => view.container.querySelector('[data-action-button="reload"]') !== null;
    const steps: boolean[] = [present()];
    act(() => {
      state.weaponId.value = 30;
    });
    steps.push(present());
    act(() => {
      state.inVehicle.value = true;
    });
    steps.push(present());
    // Leaves the vehicle and takes weapon 16 in the same step, so the button's absence here is
    // down to the weapon and no longer to the vehicle.
    act(() => {
      state.inVehicle.value = false;
      state.weaponId.value = 16;
    });
    steps.push(present());
    act(() => {
      state.weaponId.value = 0;
      guns._set('{"g": [[24, 12]]}');
    });
    steps.push(present());
    act(() => guns._set(''));
    steps.push(present());
    expect(steps).toEqual([false, true, false, false, true, false]);
  });

  test('a touch sends "/reload" and fills the ring over a fully opaque face; 650 ms later the face rests again', () => {
    const { layout } = setup();
    layout.setOpacity(40);
    const sent: string[] = [];
    const deps = { sendCommand: async (t: string) => sent.push(t), haptics: { selectionClick: () => {} } };
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
        <ReloadButton layout={layout} deps={deps} />
      </MediaScope>,
    );
    const button = view.container.querySelector<HTMLElement>('[data-action-button="reload"]')!;
    // The table's place: 1310, 626 at 54 x 54.
    expect([button.style.left, button.style.top, button.style.width]).toEqual(['1283px', '599px', '54px']);
    const face = () => button.querySelector<HTMLElement>('[data-opacity]')!.dataset.opacity;
    expect([face(), button.querySelector('[data-ring]')]).toEqual(['0.40', null]);
    fireEvent.pointerDown(button, { pointerId: 1 });
    // A second finger lands while the lock runs and sends nothing. No release is fired before the
    // check, so the command goes out on the press itself.
    fireEvent.pointerDown(button, { pointerId: 2 });
    expect([sent, face(), button.querySelector('[data-ring]')?.getAttribute('data-ring')]).toEqual([['/reload'], '1.00', 'running']);
    // Running the timer inside act lets the end of the lock redraw the face before its opacity and
    // the missing ring are read.
    act(() => {
      vi.advanceTimersByTime(RELOAD_LOCK_MS);
    });
    expect([face(), button.querySelector('[data-ring]')]).toEqual(['0.40', null]);
  });
});
