/*
 * Feeds fingers straight into TouchForward's down, move and lift methods and compares the events
 * that a recording game receives. The game's slot count picks the road: zero sends the whole
 * coordinate array through touch, one or more sends a single finger through touchSlot. Further
 * tests follow the stick signal through takeover, release and a moved layout, then check the
 * stick's geometry and painting as plain functions.
 */
import { describe, expect, test } from 'vitest';
import { ControlItem, ControlLayout, type WidgetRect } from '../screens/touch_controls/control_layout';
import { makeMetrics } from '../platform/media';
import { paintStick, stickGeometry, TouchForward, type TouchGame } from './touch_forward';

/** A game that records what reaches it on either road. */
class FakeGame implements TouchGame {
  readonly events: (string | number)[][] = [];
  constructor(public touchSlots = 0) {}
  touch(type: number, slot: number, xy: ArrayLike<number>): void {
    // The array passed in is TouchForward's own and is overwritten by later events, so its values
    // are copied at once. The first six are x and y of slots 0 to 2.
    this.events.push(['event4', type, slot, ...Array.from(xy).slice(0, 6)]);
  }
  touchSlot(type: number, slot: number, x: number, y: number): void {
    this.events.push(['slot', type, slot, x, y]);
  }
}

/**
 * With a ratio of 1, logical and physical positions are the same numbers. Without a layout there
 * is no moved stick, so the stick area is measured on the plain screen.
 */
function setup({ slots = 0, ratio = 1, game = true, creator = false, stick = null as ControlLayout | null } = {}) {
  const g = new FakeGame(slots);
  // An object rather than a bare boolean, so that a test can open or close the creator after the
  // forwarder is built.
  const flags = { creator };
  const t = new TouchForward({
    game: () => (game ? g : null),
    media: () => makeMetrics({ width: 1000, height: 500, devicePixelRatio: ratio }),
    creatorOpen: () => flags.creator,
    activeStick: (size) => stick?.activeStick(size) ?? null,
  });
  // Shortens each event to type@slot; both roads store these at the same indexes, so one helper
  // serves both.
  const types = () => g.events.map((e) => `${e[1]}@${e[2]}`);
  return { g, t, flags, types };
}

/** Fingers on the right half, away from the stick area. */
const at = (id: number, x = 800, y = 100) => ({ id, x, y });

describe('finger slots and touch types', () => {
  test('the event4 road: a fourth finger is ignored from its down to its lift; every event carries slots 0 to 2', () => {
    const { t, g, types } = setup({ slots: 0 });
    t._down(at(1, 700, 100));
    t._down(at(2, 710, 110));
    t._down(at(3, 720, 120));
    // Slots 0 to 2 are taken, so this finger would get 3, which is the limit on this road. It is
    // never entered in the map, and its move and lift therefore find no slot.
    t._down(at(4, 730, 130));
    t._move(at(4, 735, 135));
    t._up(at(4), false);
    expect(types()).toEqual(['0@0', '5@1', '5@2']);
    expect(g.events[2]).toEqual(['event4', 5, 2, 700, 100, 710, 110, 720, 120]);
  });

  test('with a native count of 10 the fourth finger gets slot 3 and a fifth is ignored', () => {
    const { t, g, types } = setup({ slots: 10 });
    // The limit is min(10, 4) = 4, because the coordinate array holds four slots whatever the game
    // reports.
    for (let i = 1; i <= 5; i++) t._down(at(i, 700 + i, 100));
    expect(types()).toEqual(['0@0', '0@1', '0@2', '0@3']);
    expect(g.events[3]).toEqual(['slot', 0, 3, 704, 100]);
  });

  test('a freed slot is taken again by the next finger, sent as a second-finger down', () => {
    const { t, types } = setup();
    t._down(at(1));
    t._down(at(2));
    // Two fingers are still tracked when the type is chosen, hence 6 and not 1. Slot 0 becomes
    // free only afterwards.
    t._up(at(1), false);
    t._down(at(3));
    expect(types()).toEqual(['0@0', '5@1', '6@0', '5@0']);
  });

  test.each([
    ['the only finger lifted', 1, false, '1@0'],
    ['one of two lifted', 2, false, '6@0'],
    ['a system cancel of one of two', 2, true, '3@0'],
    ['a system cancel of the only finger', 1, true, '3@0'],
  ])('%s sends %s', (_, fingers, cancel, want) => {
    const { t, types } = setup();
    for (let i = 1; i <= fingers; i++) t._down(at(i));
    // The lift type depends on the count before removal, 1 for the last finger and 6 otherwise,
    // while a cancel sends 3 whatever the count.
    t._up(at(1), cancel);
    expect(types().at(-1)).toBe(want);
  });

  test('the dv_touch road maps the second-finger types onto down and up', () => {
    const { t, types } = setup({ slots: 4 });
    t._down(at(1));
    t._down(at(2));
    t._move(at(2));
    t._up(at(2), false);
    t._up(at(1), true);
    // Before mapping, the types are 0, 5, 2, 6 and 3; slotRoadType changes only 5 to 0 and 6 to 1.
    expect(types()).toEqual(['0@0', '0@1', '2@1', '1@1', '3@0']);
  });

  test('positions are physical pixels, rounded halves away from zero', () => {
    const { t, g } = setup({ slots: 4, ratio: 2.75 });
    t._down(at(1, 100.1, 50.2)); // 275.275, 138.05
    t._move(at(1, -0.2, 0.2)); // -0.55, 0.55
    // On the slot road the first three entries are the road's name, type and slot, so slice(3)
    // leaves x and y.
    expect(g.events.map((e) => e.slice(3))).toEqual([
      [275, 138],
      [-1, 1],
    ]);
  });

  test('a finger down while the creator is open is never forwarded, even after it closes', () => {
    const { t, g, flags } = setup();
    flags.creator = true;
    // The creator is checked only on the way down. This finger gets no slot, so its later move and
    // lift are dropped even with the creator closed.
    t._down(at(1));
    flags.creator = false;
    t._move(at(1));
    t._up(at(1), false);
    expect(g.events).toEqual([]);
  });

  test('without the binding fingers are tracked and the stick drawn, and nothing is sent', () => {
    const { t } = setup({ game: false });
    t._down(at(1, 100, 400));
    expect(t._slots.size).toBe(1);
    expect(t.stick.value).toEqual({ start: { x: 100, y: 400 }, current: { x: 100, y: 400 } });
    // _send returns before writing coordinates when there is no game, so the array keeps its zeros
    // although the finger holds slot 0.
    expect([...t._xy]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test('releaseAll lifts every finger in order; the next finger is type 0 on slot 0 and the count is read again', () => {
    const { t, g, types } = setup({ slots: 0 });
    t._down(at(1, 100, 400));
    t._down(at(2));
    // The count is read only when a finger lands while none is tracked. The lifts below therefore
    // still take the event4 road, and the unmapped type 6 shows it.
    g.touchSlots = 4;
    t.releaseAll();
    // Each finger is removed right after its lift is sent, so the first of the two goes out as 6
    // and the last as 1.
    expect(types()).toEqual(['0@0', '5@1', '6@0', '1@1']);
    expect(t.stick.value).toBeNull();
    t._down(at(3));
    expect(g.events.at(-1)).toEqual(['slot', 0, 0, 800, 100]);
  });
});

describe('the stick', () => {
  test('a finger in the lower left drives it; its moves move the knob; its lift clears it', () => {
    const { t } = setup();
    // On this 1000 x 500 screen the stick area is x below 400 and y above 175, so (100, 400) lies
    // inside it.
    t._down(at(1, 100, 400));
    t._move(at(1, 150, 380));
    expect(t.stick.value).toEqual({ start: { x: 100, y: 400 }, current: { x: 150, y: 380 } });
    t._down(at(2, 800, 400)); // the right side: not the stick
    expect(t._stickPointer).toBe(1);
    t._up(at(1), false);
    expect(t.stick.value).toBeNull();
  });

  test.each([
    ['other fingers stay', true, '6@0'],
    ['no other finger', false, '1@0'],
  ])('a second finger in the stick area takes it over and lifts the first in the game (%s)', (_, other, lift) => {
    const { t, types } = setup();
    t._down(at(1, 100, 400));
    if (other) t._down(at(2));
    t._down(at(3, 120, 420));
    // The old finger is removed before its lift type is chosen: with finger 2 still down one
    // remains, giving 6, and without it none remains, giving 1.
    expect(types()).toContain(lift);
    expect(t._stickPointer).toBe(3);
    expect(t.stick.value?.start).toEqual({ x: 120, y: 420 });
    // With its slot gone, further moves of the first finger are not forwarded, even if it still
    // rests on the screen.
    expect(t._slots.has(1)).toBe(false);
  });

  test("the area is measured on the game's own stick where the player moved and scaled it", () => {
    // The game's stick at (96, 336) native = (150, 375) on a 1000 x 500 screen; the player moved it
    // 600 design units right (333.3 screen units) and doubled it.
    const rect: WidgetRect = { x: 96, y: 336, hx: 40, hy: 40 };
    const layout = new ControlLayout({
      game: () => ({ widgetRect: () => rect, natives: { setHudAttributes: null, dv_widget_set: null } }),
    });
    layout.setItem('stick', new ControlItem(600, 0, 2));
    const { t } = setup({ stick: layout });
    const center = layout.activeStick({ width: 1000, height: 500 })!.center;
    expect(center.x).toBeCloseTo(483.33, 2);
    expect(t._inStickArea({ x: 600, y: 375 })).toBe(true); // maps to 150 + 116.7 / 2 = 208 < 400
    // _inStickArea sets this scale as a side effect, so it has to be read after a call. The
    // painter multiplies the screen height by it to size the ring.
    expect(t._stickScale).toBe(2);
    expect(t._inStickArea({ x: 1000, y: 375 })).toBe(false); // maps to 408
  });

  test("a knob dragged past the ring stays on its edge, in the drag's direction", () => {
    // A base length of 900 gives a ring radius of 60. The drag is (300, 400), 500 long, so it
    // shrinks to (36, 48) and the knob lands at (136, 148).
    const g = stickGeometry({ x: 100, y: 100 }, { x: 400, y: 500 }, 900);
    expect(g.ring).toEqual({ x: 100, y: 100, r: 60 });
    expect(g.knob.x).toBeCloseTo(136, 9);
    expect(g.knob.y).toBeCloseTo(148, 9);
    expect(g.knob.r).toBeCloseTo(16.8, 9);
    // A drag of 10 is shorter than the radius of 60, so the knob stays exactly under the finger.
    expect(stickGeometry({ x: 0, y: 0 }, { x: 10, y: 0 }, 900).knob.x).toBe(10);
  });

  test('the painter strokes the ring and fills the knob', () => {
    const calls: string[] = [];
    const ctx = {
      lineWidth: 0,
      strokeStyle: '',
      fillStyle: '',
      beginPath: () => calls.push('begin'),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      // Width and colour are read when stroke runs, so a style set too late would show up in the
      // record.
      stroke: () => calls.push(`stroke ${ctx.lineWidth} ${ctx.strokeStyle}`),
      fill: () => calls.push(`fill ${ctx.fillStyle}`),
    };
    paintStick(ctx as never, stickGeometry({ x: 50, y: 60 }, { x: 50, y: 60 }, 450));
    // The second 'begin' matters: without a new path, the fill would cover the ring's circle as
    // well. The radii are 450 * 60 / 900 = 30 and 0.28 * 30 = 8.4.
    expect(calls).toEqual([
      'begin',
      'arc 50 60 30',
      'stroke 2 rgba(255, 255, 255, 0.333)',
      'begin',
      'arc 50 60 8.4',
      'fill rgba(255, 255, 255, 0.8)',
    ]);
  });
});
