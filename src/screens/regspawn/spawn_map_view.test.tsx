/*
 * Drives the map card's state through mounting, selection, new payloads, taps and unmounting, with
 * time moved by hand. Payloads go into a real registration state, and the test calls `_follow`
 * itself after a change in place of a rendered card. The camera is then read between frames and
 * compared with the flight's curve. Frames are 16 ms long, so the run lengths are chosen to stop
 * just before or just after a stage ends.
 */
import { describe, expect, test } from 'vitest';
import { MapImages } from '../radar/map_images';
import { RegSpawnState } from './regspawn_state';
import { _MapCam, _SpawnMapImage, flyCurve } from './spawn_map';
import { _MapCardState, type FrameClock } from './spawn_map_view';

/** A clock whose frames run only when the test moves time. */
class StepClock implements FrameClock {
  t = 0;
  private next = 1;
  private frames = new Map<number, (now: number) => void>();
  now(): number {
    return this.t;
  }
  frame(fn: (now: number) => void): number {
    const id = this.next++;
    this.frames.set(id, fn);
    return id;
  }
  cancel(id: number): void {
    this.frames.delete(id);
  }
  /** Moves time in 16 ms frames. */
  run(ms: number): void {
    // The last step is cut short if needed, so time ends exactly where asked: 1800 ms is 112 full
    // frames and one of 8.
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      // The waiting frames are copied and cleared before they run. A callback that asks for its
      // next frame thus gets it in the next step, not in this one, and its request is not wiped.
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const f of due) f(this.t);
    }
  }
}

/**
 * One option in the payload's raw form, with flags as 0 or 1; `more` is spread last so it can
 * override them.
 */
const place = (id: number, x: number, y: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `P${id}`,
  place: '',
  zone: `Z${id}`,
  locked: 0,
  pin: 1,
  x,
  y,
  ...more,
});

/**
 * Pictures and tiles all answer null, so these tests concern the camera alone. The card gets its
 * own picture store, whose user count starts at 0.
 */
function rig() {
  const sent: string[] = [];
  const state = new RegSpawnState({ runCommand: (t) => sent.push(t), cover: { set: () => {} }, keys: null, year: 2026 });
  const clock = new StepClock();
  const picture = new _SpawnMapImage({ asset: async () => null, decode: async () => null });
  const card = new _MapCardState(state, picture, new MapImages(async () => null), clock);
  const payload = (options: unknown[], more: Record<string, unknown> = {}) => state._apply({ t: 'spawn2', options, ...more });
  return { state, sent, clock, picture, card, payload };
}

describe('the map card camera', () => {
  test('the first pinned place shows at once and the map zooms in over 1.1 s; then the label lands', () => {
    const { card, clock, payload, picture } = rig();
    payload([place(1, 1680, -2300), place(2, 1760, -1900)]);
    card.mount();
    expect(picture.users).toBe(1);
    // Before any frame has run the camera already stands at the place, at the overview zoom.
    expect(card._cam).toEqual(new _MapCam(1680, -2300, 0.42));
    clock.run(544);
    expect(card._cam.zoom).toBeCloseTo(0.42 + 0.58 * flyCurve(544 / 1100), 10);
    expect(card.landed.value).toBe(false);
    // 544 + 560 = 1104, the first frame past the 1100 ms flight.
    clock.run(560);
    expect(card._cam).toEqual(new _MapCam(1680, -2300, 1));
    expect(card.landed.value).toBe(true);
  });

  test('another pinned place: pan out for 0.7 s, zoom in for 1.1 s, label hidden until it lands', () => {
    const { state, card, clock, payload } = rig();
    payload([place(1, 0, 0), place(2, 1000, 500)]);
    card.mount();
    // Lets the first flight finish, so the next one starts from zoom 1 at (0, 0).
    clock.run(1200);
    state.select(state.options.value[1]);
    card._follow();
    expect(card.landed.value).toBe(false);
    clock.run(352);
    const mid = card._cam;
    expect(mid.x).toBeCloseTo(1000 * flyCurve(352 / 700), 6);
    expect(mid.zoom).toBeCloseTo(1 - 0.58 * flyCurve(352 / 700), 6);
    // 352 + 1440 = 1792, one frame short of the 1800 ms flight; the next frame reaches 1808 and
    // lands.
    clock.run(1440);
    expect(card.landed.value).toBe(false);
    clock.run(16);
    expect(card._cam).toEqual(new _MapCam(1000, 500, 1));
    expect(card.landed.value).toBe(true);
  });

  test('a payload with the same place at the same spot keeps the camera; new coordinates fly again', () => {
    const { card, clock, payload } = rig();
    payload([place(1, 100, 100)]);
    card.mount();
    clock.run(1200);
    payload([place(1, 100, 100)]);
    card._follow();
    expect(card.landed.value).toBe(true);
    // The id is unchanged, but the followed key also holds the coordinates, so a moved place
    // counts as a new target.
    payload([place(1, 300, 100)]);
    card._follow();
    expect(card.landed.value).toBe(false);
    clock.run(1800);
    expect(card._cam).toEqual(new _MapCam(300, 100, 1));
  });

  test('a place without a pin after a pinned one: no label, a zoom-out to 0.42 where the camera is', () => {
    const { state, card, clock, payload } = rig();
    payload([place(1, 400, 400), place(2, 0, 0, { pin: 0 }), place(3, 0, 0, { pin: 0 })]);
    card.mount();
    clock.run(1200);
    state.select(state.options.value[1]);
    card._follow();
    expect(card.landed.value).toBe(false);
    // 704 is the first frame past the 700 ms zoom-out.
    clock.run(704);
    expect(card._cam).toEqual(new _MapCam(400, 400, 0.42));
    expect(card.landed.value).toBe(false);
    // Moving between places without pins changes nothing.
    state.select(state.options.value[2]);
    card._follow();
    // Places without pins share one key, (-1, 0, 0), so going from one to another starts no
    // flight.
    expect(card.target).toEqual(new _MapCam(400, 400, 0.42));
  });

  test('the short payload has no pins: the world centre at the overview zoom', () => {
    const { state, card, clock } = rig();
    // These options carry no coordinates, so there is nothing to fly to.
    state._apply({ t: 'spawn', opts: [{ k: 1, n: 'A', s: 'a', ok: 1 }] });
    card.mount();
    clock.run(800);
    expect(card._cam).toEqual(new _MapCam(0, 0, 0.42));
    expect(card.landed.value).toBe(false);
  });

  test('a tap on a dim pin selects its place; a tap on nothing or on a locked place does nothing', () => {
    const { state, card, clock, payload } = rig();
    payload([place(1, 0, 0), place(2, 360, 0), place(3, 0, 360, { locked: 1 })]);
    card.mount();
    card.layout(null, 900, 600, 1);
    clock.run(1200);
    // Zoom 1 over 900: half a pixel a unit; place 2 sits 180 right of the centre.
    card.tap(450 + 180 + 20, 300 - 20);
    expect(state.selectedId.value).toBe(2);
    // The locked place would lie here, 360 units north, but it is not among the pins.
    card.tap(450, 300 - 180);
    card.tap(100, 100);
    expect(state.selectedId.value).toBe(2);
  });

  test('the card going drops its flight and lets the picture go', () => {
    const { card, clock, payload, picture } = rig();
    payload([place(1, 0, 0)]);
    card.mount();
    card.unmount();
    expect(picture.users).toBe(0);
    // Longer than the 1100 ms flight: had it survived the unmounting, the label would have landed
    // by now.
    clock.run(1200);
    expect(card.landed.value).toBe(false);
  });
});
