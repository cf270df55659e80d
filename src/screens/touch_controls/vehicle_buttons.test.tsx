/*
 * Tests the hydraulics, nitro and lean buttons at two levels: first their state objects, driven by
 * direct calls, then the rendered views, driven by pointer events. Both run over a fake game whose
 * state words a test changes and whose recorded calls it compares. Time is faked, so a changed
 * word reaches a button when the test advances the clock by that button's poll interval. The last
 * group ends held presses in different ways and checks that nothing further is sent or left lit.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeGame } from '../../bridge/game_native_fixture';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { PointerRouter } from '../../platform/pointer_router';
import { ControlLayout } from './control_layout';
import {
  _HydraulicButtonState,
  _LeanButtonsState,
  _NitroButtonState,
  HYDRAULICS_HOLD_MS,
  HYDRAULICS_POLL_MS,
  LEAN_POLL_MS,
  NITRO_POLL_MS,
  type VehicleButtonDeps,
} from './vehicle_buttons';
import { HydraulicButton, LeanButtons, NitroButton } from './vehicle_buttons_view';

beforeEach(() => vi.useFakeTimers());
// The views unmount while the fake clock is still installed, so their teardown meets the same
// timer functions that their setup used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The real binding over a stand-in game whose state words the test sets; it records the writes. */
function gameWith(words: { hyd?: number; nitro?: number; lean?: number } = {}) {
  // The functions below read w when they are called, so assigning g.w.hyd in the middle of a test
  // changes what the next poll sees.
  const w = { hyd: 0, nitro: 0, lean: 0, ...words };
  const calls: [string, number][] = [];
  const { game } = fakeGame({
    fns: {
      dv_hyd_state: () => w.hyd,
      // The write is recorded but leaves w alone: the fake game never reacts to a press, so any
      // change of look before a poll comes from the button itself.
      dv_hyd_press: (k) => {
        calls.push(['dv_hyd_press', Number(k)]);
        return 0;
      },
      dv_nitro_state: () => w.nitro,
      dv_lean_state: () => w.lean,
      dv_lean_set: (d) => {
        calls.push(['dv_lean_set', Number(d)]);
        return 0;
      },
    },
  });
  const haptics: string[] = [];
  const deps: VehicleButtonDeps = {
    game: () => game,
    haptics: { selectionClick: () => haptics.push('click'), mediumImpact: () => haptics.push('medium') },
  };
  return { w, calls, haptics, deps };
}

describe('hydraulics', () => {
  // Bit 0 shows the button and bit 1 lights it, but only together with bit 0: word 2 stays dark
  // and hidden. Word 7 adds a bit that changes nothing here.
  test.each([
    [0, false, false],
    [1, true, false],
    [3, true, true],
    [2, false, false],
    [7, true, true],
  ])('state word %i: shown %s, lit %s', (word, shown, raised) => {
    const { deps } = gameWith({ hyd: word });
    const b = new _HydraulicButtonState(deps);
    b.start();
    expect([b.shown.value, b.raised.value]).toEqual([shown, raised]);
    b.stop();
  });

  // The rows sit on both sides of the limit: one millisecond short is still a tap (kind 1), the
  // exact hold time is already a long press (kind 2). The 2000 ms row shows that the medium impact
  // comes once, however long the finger stays.
  test.each([
    [HYDRAULICS_HOLD_MS - 1, 1, true, ['click']],
    [HYDRAULICS_HOLD_MS, 2, false, ['click', 'medium']],
    [2000, 2, false, ['click', 'medium']],
  ])('released after %i ms: press kind %i, lit at once %s', (ms, kind, lit, haptics) => {
    const g = gameWith({ hyd: 1 });
    const b = new _HydraulicButtonState(g.deps);
    b.start();
    b._press();
    vi.advanceTimersByTime(ms);
    // The long press is known while the finger is still down; the command itself waits for the
    // release.
    expect(b.heldLong.value).toBe(kind === 2);
    b._release();
    expect([g.calls, b.raised.value, b.pressed.value, b._hold.active, g.haptics]).toEqual([
      [['dv_hyd_press', kind]],
      lit,
      false,
      false,
      haptics,
    ]);
    b.stop();
  });

  // Two presses are dropped in turn, the first by a reset and the second by a poll that finds bit
  // 0 clear. Each is followed by a release, and the one empty list at the end covers both.
  test('a cancel sends nothing; a game that takes the hydraulics away cancels the press', () => {
    const g = gameWith({ hyd: 1 });
    const b = new _HydraulicButtonState(g.deps);
    b.start();
    b._press();
    b._reset();
    b._release();
    b._press();
    g.w.hyd = 0;
    vi.advanceTimersByTime(HYDRAULICS_POLL_MS);
    expect([b.shown.value, b.pressed.value]).toEqual([false, false]);
    b._release();
    expect(g.calls).toEqual([]);
    b.stop();
  });

  test("the tap's look holds until the next poll, which brings the game's own state", () => {
    const g = gameWith({ hyd: 1 });
    const b = new _HydraulicButtonState(g.deps);
    b.start();
    b._press();
    b._release();
    // The game's word is still 1, without the lit bit, so this light is the button's own guess
    // after a tap. The next poll reads the 1 and takes it back.
    expect(b.raised.value).toBe(true);
    vi.advanceTimersByTime(HYDRAULICS_POLL_MS);
    expect(b.raised.value).toBe(false);
    b.stop();
    // Word 3 would light the button if polling went on after stop; ten intervals pass to show that
    // it does not.
    g.w.hyd = 3;
    vi.advanceTimersByTime(10 * HYDRAULICS_POLL_MS);
    expect(b.raised.value).toBe(false);
  });

  test('without the native function the button never shows and a press does nothing', () => {
    const b = new _HydraulicButtonState({ game: () => null, haptics: { selectionClick: () => {}, mediumImpact: () => {} } });
    b.start();
    expect(b.shown.value).toBe(false);
    // With no game to call, these two lines pass as long as neither throws.
    b._press();
    b._release();
    b.stop();
  });
});

describe('nitro', () => {
  test('shown by bit 0; a finger lights it; nitro going away unlights it and shows unlit again', () => {
    const g = gameWith({ nitro: 1 });
    const b = new _NitroButtonState(g.deps);
    b.start();
    b._setDown(true);
    expect([b.shown.value, b.down.value]).toEqual([true, true]);
    // Word 2 has bit 0 clear, so the poll hides the button and also drops the finger's light. When
    // bit 0 returns, no new touch has come, hence shown but unlit.
    g.w.nitro = 2;
    vi.advanceTimersByTime(NITRO_POLL_MS);
    expect([b.shown.value, b.down.value]).toEqual([false, false]);
    g.w.nitro = 1;
    vi.advanceTimersByTime(NITRO_POLL_MS);
    expect([b.shown.value, b.down.value, g.haptics]).toEqual([true, false, []]);
    b.stop();
  });
});

describe('lean', () => {
  // Bit 0 shows the pair, bit 1 means left (-1) and bit 2 right (1). Both direction bits together
  // give 0, and without bit 0 the direction is 0 as well, as in 0b010.
  test.each([
    [0b011, true, -1],
    [0b101, true, 1],
    [0b111, true, 0],
    [0b001, true, 0],
    [0b010, false, 0],
  ])('state word %i: shown %s, direction %i', (word, shown, dir) => {
    const { deps } = gameWith({ lean: word });
    const b = new _LeanButtonsState(deps);
    b.start();
    expect([b.shown.value, b.direction.value]).toEqual([shown, dir]);
    b.stop();
  });

  test('touching the lit button sets upright; the other switches to its way; the poll brings the game back', () => {
    const g = gameWith({ lean: 0b011 });
    const b = new _LeanButtonsState(g.deps);
    b.start();
    // The word 0b011 starts the direction at -1, so tapping -1 hits the lit button and sends 0.
    // The tap on 1 then finds nothing lit and sends 1. The fake word never moved, so the poll
    // returns the direction to -1.
    b._tap(-1);
    expect(b.direction.value).toBe(0);
    b._tap(1);
    expect(b.direction.value).toBe(1);
    vi.advanceTimersByTime(LEAN_POLL_MS);
    expect([b.direction.value, g.calls, g.haptics]).toEqual([
      -1,
      [
        ['dv_lean_set', 0],
        ['dv_lean_set', 1],
      ],
      ['click', 'click'],
    ]);
    b.stop();
  });
});

/**
 * Builds a layout with no game and a new file system of its own, for a driver on a 1600 by 900
 * screen. The opacity is a percent: 30 becomes the 0.30 that the hydraulics view expects at rest.
 */
function layoutAt(opacity = 75) {
  const layout = new ControlLayout({
    game: () => null,
    situation: () => ({ inVehicle: true, passenger: false, steeringButtons: false }),
    screen: () => ({ width: 1600, height: 900 }),
    files: () => new TreeFileSystem(),
    filesDir: () => '/files',
  });
  layout.setOpacity(opacity);
  return layout;
}

/**
 * The metrics repeat the screen size used in layoutAt, so the pixel positions checked below rest
 * on one size.
 */
const at1600 = (child: preact.ComponentChildren) => (
  <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>{child}</MediaScope>
);

describe('the views', () => {
  test('hydraulics: hidden until the game shows them; a long press shows its ring, orange at 380 ms, then sends 2', () => {
    const g = gameWith({ hyd: 0 });
    const view = render(at1600(<HydraulicButton layout={layoutAt(30)} deps={g.deps} />));
    expect(view.container.querySelector('[data-action-button]')).toBeNull();
    g.w.hyd = 1;
    // The poll runs inside act so that the changed signal is rendered before the button is looked
    // up.
    act(() => {
      vi.advanceTimersByTime(HYDRAULICS_POLL_MS);
    });
    const button = view.container.querySelector<HTMLElement>('[data-action-button="hydraulics"]')!;
    const ring = () => button.querySelector('[data-ring]');
    const opacity = () => button.querySelector<HTMLElement>('[data-opacity]')!.dataset.opacity;
    expect([ring(), opacity()]).toEqual([null, '0.30']);
    fireEvent.pointerDown(button, { pointerId: 4 });
    // A press lifts the face from its resting 0.30 to full opacity along with the white ring.
    expect([ring()?.getAttribute('data-ring'), ring()?.getAttribute('data-ring-color'), opacity()]).toEqual(['running', '#ffffff', '1.00']);
    act(() => {
      vi.advanceTimersByTime(HYDRAULICS_HOLD_MS);
    });
    // The ring closes and turns orange before the lift, telling the player that letting go now
    // sends the long press.
    expect([ring()?.getAttribute('data-ring'), ring()?.getAttribute('data-ring-color')]).toEqual(['full', '#ff9f1c']);
    fireEvent.pointerUp(button, { pointerId: 4 });
    expect([g.calls, ring()]).toEqual([[['dv_hyd_press', 2]], null]);
  });

  test('lean: two buttons at their table places, the current direction lit; a touch acts at once', () => {
    const g = gameWith({ lean: 0b011 });
    const view = render(at1600(<LeanButtons layout={layoutAt()} deps={g.deps} />));
    const left = view.container.querySelector<HTMLElement>('[data-action-button="lean_left"]')!;
    const right = view.container.querySelector<HTMLElement>('[data-action-button="lean_right"]')!;
    expect([left.style.left, left.style.top, right.style.left]).toEqual(['1073px', '669px', '1157px']);
    expect([left.hasAttribute('data-lit'), right.hasAttribute('data-lit')]).toEqual([true, false]);
    fireEvent.pointerDown(right, { pointerId: 1 });
    // No time has been advanced since the touch, so the light moves to the right button without
    // waiting for a poll.
    expect([left.hasAttribute('data-lit'), right.hasAttribute('data-lit'), g.calls]).toEqual([false, true, [['dv_lean_set', 1]]]);
  });
});

/** Sets whether the page is hidden and tells the document. */
function pageHidden(hidden: boolean) {
  // An own property on the document hides the inherited one. It must be configurable, or the later
  // calls that define it again would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A finger of the overlay's pointer router on an element, whose box the test gives it. */
function routed(el: HTMLElement, id = 1) {
  // The finger at 50, 50 lies in the middle of this box, so the router can match it to the element
  // by position.
  el.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
  const p = { id, x: 50, y: 50, clientX: 50, clientY: 50, pointerType: 'touch' };
  return {
    down: () => act(() => void PointerRouter.instance.down(p, null)),
    up: (cancelled = false) => act(() => void PointerRouter.instance.end(p, cancelled)),
  };
}

describe('held presses end once, however they end', () => {
  // The router is one shared instance, and the nitro cases finish with a finger still down.
  // Without the cancel and the visible page, that state would carry over into the next test.
  afterEach(() => {
    PointerRouter.instance.cancelAll();
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  });

  // Each row gives a way to end the press and the calls that should remain; only the lift sends
  // something. The hide callback clears the game's word and lets one poll pass.
  test.each<[string, (button: HTMLElement, hide: () => void) => void, readonly [string, number][]]>([
    ['a lift sends the tap', (b) => fireEvent.pointerUp(b, { pointerId: 4 }), [['dv_hyd_press', 1]]],
    ['a cancel', (b) => fireEvent.pointerCancel(b, { pointerId: 4 }), []],
    ['a lost capture', (b) => fireEvent(b, new PointerEvent('lostpointercapture', { pointerId: 4 })), []],
    ['a hidden page', () => pageHidden(true), []],
    ['the game taking the hydraulics away', (_, hide) => hide(), []],
  ])('hydraulics: %s; nothing more after', (_, end, calls) => {
    const g = gameWith({ hyd: 1 });
    const view = render(at1600(<HydraulicButton layout={layoutAt()} deps={g.deps} />));
    const button = view.container.querySelector<HTMLElement>('[data-action-button="hydraulics"]')!;
    fireEvent.pointerDown(button, { pointerId: 4 });
    act(() => {
      end(button, () => {
        g.w.hyd = 0;
        vi.advanceTimersByTime(HYDRAULICS_POLL_MS);
      });
    });
    // A late lift and then a full hold time follow the ending. A press that was still alive would
    // send a second command at the lift, or show up as a ring.
    fireEvent.pointerUp(button, { pointerId: 4 });
    act(() => {
      vi.advanceTimersByTime(HYDRAULICS_HOLD_MS);
    });
    expect(g.calls).toEqual(calls);
    expect(view.container.querySelector('[data-ring]')).toBeNull();
  });

  test.each<[string, (finger: ReturnType<typeof routed>, hide: () => void) => void]>([
    ['a lift', (f) => f.up()],
    ['a cancel', (f) => f.up(true)],
    ['a hidden page', () => pageHidden(true)],
    ['the game taking the nitro away', (_, hide) => hide()],
  ])('nitro lights under a finger and goes out at %s; the next finger lights it again', (_, end) => {
    const g = gameWith({ nitro: 1 });
    const view = render(at1600(<NitroButton layout={layoutAt()} deps={g.deps} />));
    // The button is looked up anew at each use, because it leaves the page and returns when the
    // game takes the nitro away.
    const button = () => view.container.querySelector<HTMLElement>('[data-action-button="nitro"]')!;
    const lit = () => button().hasAttribute('data-lit');
    const finger = routed(button());
    finger.down();
    expect(lit()).toBe(true);
    act(() => {
      end(finger, () => {
        g.w.nitro = 0;
        vi.advanceTimersByTime(NITRO_POLL_MS);
        // The nitro comes back before the check, since lit needs a button on the page. This also
        // shows that the returning button does not remember the old finger.
        g.w.nitro = 1;
        vi.advanceTimersByTime(NITRO_POLL_MS);
      });
    });
    expect(lit()).toBe(false);
    // The page is made visible again before the next finger, which matters after the hidden-page
    // row.
    pageHidden(false);
    const next = routed(button(), 2);
    next.down();
    expect(lit()).toBe(true);
  });

  // Finger 1 leans right; finger 2 comes while the button is held and is ignored. After both lift,
  // finger 3 touches the lit button and sends 0. Had finger 2 counted, the calls would read 1, 0,
  // 1. No poll runs in between, as the word 0b001 would reset the direction to 0.
  test('lean: a second finger while the first holds the button does not lean back', () => {
    const g = gameWith({ lean: 0b001 });
    const view = render(at1600(<LeanButtons layout={layoutAt()} deps={g.deps} />));
    const right = view.container.querySelector<HTMLElement>('[data-action-button="lean_right"]')!;
    fireEvent.pointerDown(right, { pointerId: 1 });
    fireEvent.pointerDown(right, { pointerId: 2 });
    fireEvent.pointerUp(right, { pointerId: 2 });
    fireEvent.pointerUp(right, { pointerId: 1 });
    fireEvent.pointerDown(right, { pointerId: 3 });
    expect(g.calls).toEqual([
      ['dv_lean_set', 1],
      ['dv_lean_set', 0],
    ]);
  });
});
