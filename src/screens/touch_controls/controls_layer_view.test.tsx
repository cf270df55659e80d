/*
 * Renders the layer at 2400 by 1080 and checks which faces each situation shows, where they stand
 * and how a press on them begins and ends. Tests set the state's signals directly and read the
 * result back from the DOM, so no poll and no game are involved: the game getter answers null and
 * a press shows only in flags such as firing and aiming. Some tests call the press callbacks of
 * _controls themselves; the last group sends a finger through the shared PointerRouter, whose
 * state outlives a test and has to be reset.
 */
import { signal } from '@preact/signals';
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { PointerRouter } from '../../platform/pointer_router';
import { ControlItem, ControlLayout, type Situation } from './control_layout';
import { _controls } from './controls_layer';
import { ControlsLayer } from './controls_layer_view';
import { ControlsState } from './controls_state';

afterEach(cleanup);

/**
 * The state and the layout need each other, so the layout gets a closure that looks the state up
 * late. It must not ask for the situation before the state is assigned below, or the read fails on
 * undefined.
 */
function setup(aimMode = 1) {
  let state: ControlsState | undefined;
  const layout = new ControlLayout({
    game: () => null,
    situation: (): Situation => state!.situation,
    screen: () => ({ width: 2400, height: 1080 }),
    files: () => new TreeFileSystem(),
    filesDir: () => '/files',
  });
  state = new ControlsState({ game: () => null, layout, aimMode: () => aimMode, lifecycle: () => () => {} });
  return { state, layout };
}

function show(state: ControlsState, layout: ControlLayout, editorOpen = signal(false)) {
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 2400, height: 1080, devicePixelRatio: 1 })}>
      <ControlsLayer state={state} layout={layout} editorOpen={editorOpen} />
    </MediaScope>,
  );
  // Lists "id:icon" in document order, which is the drawing order, so comparing whole lists also
  // checks what lies on top of what.
  const faces = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-control]')].map((e) => `${e.dataset.control}:${e.dataset.icon}`);
  const face = (id: string) => view.container.querySelector<HTMLElement>(`[data-control="${id}"]`)!;
  return { view, faces, face };
}

const drive = (st: ControlsState, passenger = false) => {
  st.inVehicle.value = true;
  st.passenger.value = passenger;
};

describe('the faces of each situation', () => {
  test.each([
    ['on foot, no vehicle near, fists', (_: ControlsState) => {}, ['attack:punch', 'sprint:sprint']],
    [
      'on foot next to a vehicle with a gun',
      (st: ControlsState) => {
        st.vehicleNear.value = true;
        st.weaponId.value = 22;
      },
      ['vehicle:vehicle', 'attack:aim', 'fire:fire', 'sprint:sprint'],
    ],
    [
      'driving, "Analog"',
      (st: ControlsState) => drive(st),
      ['camera:camera', 'horn:horn', 'vehicle_in:vehicle', 'slip:slip', 'brake:brake', 'accelerate:accelerate'],
    ],
    [
      'driving, "Tombol"',
      (st: ControlsState) => {
        drive(st);
        st.steeringButtons.value = true;
      },
      ['left:left', 'right:right', 'camera:camera', 'horn:horn', 'vehicle_in:vehicle', 'slip:slip', 'brake:brake', 'accelerate:accelerate'],
    ],
    ['a passenger', (st: ControlsState) => drive(st, true), ['vehicle_in:vehicle']],
  ])('%s', (_, arrange, want) => {
    const { state, layout } = setup();
    arrange(state);
    expect(show(state, layout).faces()).toEqual(want);
  });

  // A table place is the face's centre: left = 103 * 1.2 - 40.8 / 2 = 103.2 and top = 808 * 1.2 -
  // 67.2 / 2 = 936. The offset is added in design units before scaling, so "right" is centred on
  // 278 * 1.2.
  test('the steering buttons stand at their table places plus the offsets; faces follow every layout change', () => {
    const { state, layout } = setup();
    drive(state);
    state.steeringButtons.value = true;
    layout.setItem('right', new ControlItem(10, -10, 1));
    const { face } = show(state, layout);
    // k = 1.2: "left" (103, 808) is 34 x 56 units, "right" (268, 808) moved by (10, -10).
    expect([face('left').style.left, face('left').style.top, face('left').style.width]).toEqual(['103.2px', '936px', '40.8px']);
    expect(parseFloat(face('right').style.left)).toBeCloseTo(278 * 1.2 - 20.4, 6);
    act(() => layout.setOpacity(40));
    expect(face('left').style.opacity).toBe('0.4');
  });
});

describe('presses', () => {
  test('holding the punch face fires until it is let go', () => {
    const { state } = setup();
    const punch = _controls(state)[0];
    punch.press?.();
    expect(state.firing.value).toBe(true);
    punch.release?.();
    expect(state.firing.value).toBe(false);
  });

  // The face is 54 * 1.2 = 64.8 pixels wide and high, and 6 % of that is 3.888, inside the ring's
  // range of 2 to 4. The second press unlatches, and the opacity falls back from 1 to the layout's
  // 0.75.
  test('with weapon 31 and "Sekali tap" the aim face stays latched: green ring at full opacity, until the next press', () => {
    const { state, layout } = setup(1);
    state.weaponId.value = 31;
    const { face } = show(state, layout);
    const aim = () => _controls(state).find((f) => f.id === 'attack')!;
    act(() => {
      aim().press?.();
      aim().release?.();
    });
    const f = face('attack');
    expect([f.dataset.latched, f.style.opacity, f.style.borderColor, f.style.borderWidth]).toEqual(['', '1', '#2ecc71', '3.888px']);
    expect(f.style.boxShadow).toBe('0 0 10px #2ecc7180');
    expect([f.style.width, f.style.height]).toEqual(['64.8px', '64.8px']);
    act(() => aim().press?.());
    expect([face('attack').dataset.latched, face('attack').style.opacity, state.aiming.value]).toEqual([undefined, '0.75', false]);
  });
});

describe('standing in the overlay', () => {
  test('with the editor open neither a face nor a button is drawn', () => {
    const { state, layout } = setup();
    const editor = signal(false);
    const { view, faces } = show(state, layout, editor);
    act(() => {
      editor.value = true;
    });
    expect(faces()).toEqual([]);
    expect(view.container.querySelector('[data-testid="controls-layer"]')).toBeNull();
  });

  // The press goes straight to the state, so no face holds a finger and only the layer's own
  // clean-up can end it. That clean-up queues releaseHeld as a microtask: firing is still true
  // right after the unmount and false once the awaited promise lets the queue run.
  test('removing the layer (the view covered) stops a held fire press right after', async () => {
    const { state, layout } = setup();
    const { view } = show(state, layout);
    _controls(state)[0].press?.();
    view.unmount();
    expect(state.firing.value).toBe(true);
    await Promise.resolve();
    expect(state.firing.value).toBe(false);
  });
});

describe('a held face ends once, however it ends', () => {
  // The router is shared and the hidden getter sits on the document, so both are put back before
  // the next case.
  afterEach(() => {
    PointerRouter.instance.cancelAll();
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  });

  test.each<[string, (p: ReturnType<typeof press>, editor: { value: boolean }) => void]>([
    ['a lift', (p) => p.up()],
    ['a cancel', (p) => p.up(true)],
    [
      'a hidden page',
      () => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the editor opening over it',
      (_, editor) => {
        // The layer stays mounted and merely draws nothing, so releaseHeld does not run here; the
        // release has to come from the removed face's own hold.
        editor.value = true;
      },
    ],
  ])('the punch face stops firing at %s, and a lift after it changes nothing', (_, end) => {
    const { state, layout } = setup();
    const editor = signal(false);
    const { face } = show(state, layout, editor);
    // Spying after the render still works, because the face's callbacks look up _fire on the state
    // at each call. The spy calls through, so firing changes as usual.
    const fire = vi.spyOn(state, '_fire');
    const p = press(face('attack'));
    p.down();
    expect(state.firing.value).toBe(true);
    act(() => {
      end(p, editor);
    });
    expect(state.firing.value).toBe(false);
    p.up();
    expect(fire.mock.calls).toEqual([[true], [false]]);
  });
});

/** A finger of the overlay's pointer router on a face, whose box the test gives it. */
function press(el: HTMLElement) {
  // The finger at (50, 50) lies inside this box.
  el.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
  const p = { id: 1, x: 50, y: 50, clientX: 50, clientY: 50, pointerType: 'touch' };
  return {
    // The void keeps act from receiving a returned value, which it would await if it were a
    // promise.
    down: () => act(() => void PointerRouter.instance.down(p, null)),
    up: (cancelled = false) => act(() => void PointerRouter.instance.end(p, cancelled)),
  };
}
