/*
 * Checks the geometry, camera flights, pin picking and shared picture of the spawn map with plain
 * numbers, so no canvas or page is needed. A camera and an area size give a view; the view turns
 * world points into pixels, and tap tests go through that same mapping. Flights are sampled at
 * chosen moments and compared with the easing curve itself, so the tests hold the stages and end
 * points rather than copied curve values. The picture tests keep the byte requests open by hand,
 * because the rules at stake concern answers that arrive after cards have come and gone.
 */
import { describe, expect, test } from 'vitest';
import type { Picture } from '../radar/map_images';
import { SpawnOption } from './regspawn_state';
import {
  _flightFor,
  _MapCam,
  _MapView,
  _pinAt,
  _SpawnMapImage,
  flyCurve,
  labelBox,
  MAP_PICTURE_PATH,
  mapPins,
  vignetteDepth,
} from './spawn_map';

/**
 * The two flags default to true, so a test names only what makes a place unfit to be a pin.
 */
const place = (id: number, x: number, y: number, { available = true, pin = true } = {}) =>
  new SpawnOption(id, `P${id}`, '', '', '', '', available, pin, x, y);

describe('the camera on the map area', () => {
  test('world points land where the scale puts them; y grows upwards', () => {
    // 900 wide at zoom 1: 0.5 pixels a world unit.
    const v = new _MapView(new _MapCam(100, 200, 1), 900, 600);
    expect(v.scale).toBe(0.5);
    // The camera's own point falls on the middle of the area, whatever the zoom.
    expect(v.toScreen(100, 200)).toEqual([450, 300]);
    // 200 units east is 100 pixels right, and 200 units north is 100 pixels up, so the screen y
    // drops from 300 to 200.
    expect(v.toScreen(300, 400)).toEqual([550, 200]);
    // At the overview zoom the world's 6000 units are 1.4 map areas wide.
    const o = new _MapView(new _MapCam(0, 0, 0.42), 900, 600);
    const [west] = o.toScreen(-3000, 0);
    const [east] = o.toScreen(3000, 0);
    // The scale here is 900 / 1800 × 0.42 = 0.21, so 6000 units take 1260 pixels.
    expect((east - west) / 900).toBeCloseTo(1.4, 10);
  });

  test('a view paints again for another camera or size only', () => {
    const v = new _MapView(new _MapCam(1, 2, 1), 300, 200);
    // Cameras are compared by value: a freshly built one with the same three numbers asks for no
    // new painting.
    expect(v.differs(new _MapView(new _MapCam(1, 2, 1), 300, 200))).toBe(false);
    expect(v.differs(new _MapView(new _MapCam(1, 2, 0.9), 300, 200))).toBe(true);
    expect(v.differs(new _MapView(new _MapCam(1, 2, 1), 300, 201))).toBe(true);
  });
});

describe('flights', () => {
  const c = new _MapCam(500, -500, 1);
  // Flights take a fraction of their duration; this lets the tests speak in milliseconds.
  const camAt = (f: ReturnType<typeof _flightFor>, ms: number) => f.at(ms / f.duration);

  test('the easing is the cubic Bézier (0.6, 0) (0.2, 1): slow start, fast middle, soft landing', () => {
    expect(flyCurve(0)).toBe(0);
    expect(flyCurve(1)).toBe(1);
    expect(flyCurve(0.25)).toBeLessThan(0.1);
    const samples = Array.from({ length: 21 }, (_, i) => flyCurve(i / 20));
    // A sample below the one before it would make the camera run backwards for a moment.
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1])).toBe(true);
    expect(flyCurve(0.75)).toBeGreaterThan(0.9);
  });

  test('the first flight to a place jumps there and zooms in from 0.42 over 1.1 s', () => {
    // The starting camera is at (0, 0), yet no sample may show a position between it and the
    // place: the jump is complete at time 0.
    const f = _flightFor(new _MapCam(0, 0, 0.42), { x: 1680, y: -2300 }, true);
    expect(f.duration).toBe(1100);
    expect(f.target).toEqual(new _MapCam(1680, -2300, 1));
    for (const ms of [0, 275, 550, 825, 1100]) {
      const cam = camAt(f, ms);
      expect([cam.x, cam.y]).toEqual([1680, -2300]);
      expect(cam.zoom).toBeCloseTo(0.42 + 0.58 * flyCurve(ms / 1100), 10);
    }
  });

  test('a later flight pans out for 0.7 s (to 0.42) and zooms in for 1.1 s, each stage on its own curve', () => {
    const f = _flightFor(c, { x: 1500, y: 1000 }, false);
    expect(f.duration).toBe(1800);
    // 350 is halfway through the pan. 700 is the seam, where the second stage already answers with
    // its curve at 0, so the zoom is exactly 0.42. 1250 is 700 + 550, halfway through the 1100 ms
    // zoom-in.
    const table: [ms: number, x: number, y: number, zoom: number][] = [
      [0, 500, -500, 1],
      [350, 500 + 1000 * flyCurve(0.5), -500 + 1500 * flyCurve(0.5), 1 - 0.58 * flyCurve(0.5)],
      [700, 1500, 1000, 0.42],
      [1250, 1500, 1000, 0.42 + 0.58 * flyCurve(0.5)],
      [1800, 1500, 1000, 1],
    ];
    for (const [ms, x, y, zoom] of table) {
      const cam = camAt(f, ms);
      expect(cam.x).toBeCloseTo(x, 6);
      expect(cam.y).toBeCloseTo(y, 6);
      expect(cam.zoom).toBeCloseTo(zoom, 6);
    }
  });

  test('without a place the camera zooms out to 0.42 where it is (at the centre the first time) over 0.7 s', () => {
    const later = _flightFor(c, null, false);
    expect(later.duration).toBe(700);
    expect(later.target).toEqual(new _MapCam(500, -500, 0.42));
    expect(camAt(later, 350).zoom).toBeCloseTo(1 - 0.58 * flyCurve(0.5), 10);
    expect(camAt(later, 350).x).toBe(500);
    // The camera already stands at the centre at 0.42, so this flight lasts its 700 ms without
    // visible change.
    const first = _flightFor(new _MapCam(0, 0, 0.42), null, true);
    expect(first.target).toEqual(new _MapCam(0, 0, 0.42));
    expect(camAt(first, 700)).toEqual(new _MapCam(0, 0, 0.42));
  });
});

describe('pins', () => {
  // At zoom 1 in an area 900 wide these world distances halve: place 2 is 30 pixels right of place
  // 1, the other two 50 pixels above and below it.
  const a = place(1, 0, 0);
  const b = place(2, 60, 0);
  const locked = place(3, 0, 100, { available: false });
  const bare = place(4, 0, -100, { pin: false });

  test('every available pinned place is a pin, the selected one last (on top)', () => {
    // Place 1 comes first in the options but moves to the end, since later pins are painted over
    // earlier ones.
    expect(mapPins([a, b, locked, bare], a).map((p) => [p.option.id, p.selected])).toEqual([
      [2, false],
      [1, true],
    ]);
    expect(mapPins([a, b], null).map((p) => p.selected)).toEqual([false, false]);
  });

  test('a tap finds the pin whose 44 × 44 area holds it, the top-most first', () => {
    // Scale 0.5: place 2 lies 30 to the right of place 1, so their tap areas overlap from x = 8 to 22.
    const v = new _MapView(new _MapCam(0, 0, 1), 900, 400);
    const pins = mapPins([a, b, locked, bare], a);
    const [ax, ay] = v.toScreen(0, 0);
    // Offsets from place 1's pin. Half of 44 is 22 and the edge counts as inside, so 22 still hits
    // place 1 while 23 falls through to place 2, only 7 away. Place 2's area ends at 30 + 22 = 52.
    const cases: [dx: number, dy: number, id: number | null][] = [
      [0, 0, 1],
      [22, 22, 1],
      [-22, -22, 1],
      [23, 0, 2],
      [22, 0, 1],
      [52, 22, 2],
      [53, 0, null],
      [0, 23, null],
      // The locked place and the one without a pin have no tap areas.
      [0, -50, null],
      [0, 50, null],
    ];
    // The offsets stand on both sides of the comparison only so that a failure names its case.
    for (const [dx, dy, id] of cases) expect([dx, dy, _pinAt(v, pins, ax + dx, ay + dy)?.id ?? null]).toEqual([dx, dy, id]);
    // With place 2 selected it is on top where the two overlap.
    const top = mapPins([a, b], b);
    // 8 is exactly 22 left of place 2 and so belongs to it; 7 is 23 away and goes to place 1.
    expect([8, 22, 7].map((dx) => _pinAt(v, top, ax + dx, ay)?.id)).toEqual([2, 2, 1]);
  });

  test('the label sits 24 right of the pin and 26 above it, at most 110 to 260 (compact) or 300 wide', () => {
    // The room left is 800 - 424 - 10 = 366, cut to 300.
    expect(labelBox(800, 400, 300, false)).toEqual({ left: 424, top: 274, maxWidth: 300 });
    expect(labelBox(800, 400, 300, true).maxWidth).toBe(260);
    // Here the room itself decides: 600 - 424 - 10 = 166.
    expect(labelBox(600, 400, 300, false).maxWidth).toBe(166);
    // Only 66 remain, but the lower bound wins, so the label may reach past the area's right edge.
    expect(labelBox(500, 400, 300, false).maxWidth).toBe(110);
  });

  test('the vignette is 0.34 of the shorter side deep, at most 170', () => {
    expect(vignetteDepth(800, 300)).toBeCloseTo(102, 10);
    // 0.34 × 700 would be 238, so the cap applies.
    expect(vignetteDepth(1000, 700)).toBe(170);
  });
});

describe('the shared map picture', () => {
  // A picture store with hand-driven loading: each request stays open until the test calls its
  // entry in `answers`, and each decoded picture records whether it was closed.
  function rig() {
    const asked: string[] = [];
    const answers: ((b: Uint8Array | null) => void)[] = [];
    const decoded: { width: number; closed: boolean }[] = [];
    const img = new _SpawnMapImage({
      asset: (path) => {
        asked.push(path);
        return new Promise((r) => answers.push(r));
      },
      decode: async (_bytes, width) => {
        const p = {
          width,
          height: width,
          closed: false,
          // The store closes a dropped picture only if it has such a method, so the fake needs one
          // for the test to see it.
          close() {
            this.closed = true;
          },
        };
        decoded.push(p);
        return p as unknown as Picture;
      },
    });
    // A zero timeout runs after the pending promise callbacks, so the load has gone as far as it
    // can.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { img, asked, answers, decoded, settle };
  }

  test('two cards load it once, at 2048 wide; one leaving keeps it, both leaving drop it', async () => {
    const { img, asked, answers, decoded, settle } = rig();
    img.acquire();
    img.acquire();
    // The second card finds the count at 2 and starts nothing.
    expect(asked).toEqual([MAP_PICTURE_PATH]);
    answers[0](new Uint8Array([1, 2, 3]));
    await settle();
    expect(img.image.value).toBe(decoded[0]);
    expect(decoded[0].width).toBe(2048);
    img.release();
    expect(img.image.value).not.toBeNull();
    img.release();
    expect(img.image.value).toBeNull();
    expect(decoded[0].closed).toBe(true);
    // The next card asks again (the host answers from its cache).
    img.acquire();
    expect(asked).toHaveLength(2);
  });

  test('a card made while the first load is on its way starts none; a picture arriving after the last card left is thrown away', async () => {
    const { img, asked, answers, decoded, settle } = rig();
    img.acquire();
    img.acquire();
    img.release();
    img.release();
    // One release too many must leave the count at 0. At -1 the next card would bring it to 0
    // instead of 1, and no load would start.
    img.release();
    expect(img.users).toBe(0);
    answers[0](new Uint8Array([1]));
    await settle();
    expect(img.image.value).toBeNull();
    // The check comes before decoding as well as after it, so unwanted bytes cost no decode.
    expect(decoded).toHaveLength(0);
    expect(asked).toHaveLength(1);
  });

  test('a load that a release and a new card overtook gives way to the new one', async () => {
    const { img, answers, decoded, settle } = rig();
    img.acquire();
    img.release();
    img.acquire();
    // This answer belongs to the first request. A card is alive again, so the count alone would
    // accept it; the generation, bumped by both the release and the new load, turns it away.
    answers[0](new Uint8Array([1]));
    await settle();
    expect(img.image.value).toBeNull();
    answers[1](new Uint8Array([2]));
    await settle();
    expect(img.image.value).toBe(decoded.at(-1));
  });

  test('missing, empty or undecodable bytes and a failed call leave no picture', async () => {
    for (const answer of [null, new Uint8Array(0)]) {
      const { img, answers, settle } = rig();
      img.acquire();
      answers[0](answer);
      await settle();
      expect(img.image.value).toBeNull();
    }
    // `acquire` does not wait for the load, so the rejection has to be caught inside it; otherwise
    // it would surface as an unhandled one.
    const failing = new _SpawnMapImage({ asset: () => Promise.reject(new Error('x')), decode: async () => null });
    failing.acquire();
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.image.value).toBeNull();
  });
});
