/*
 * Feeds plain pointer records to the gesture handler over a fixed table of boxes, so no real page
 * layout is needed. A press, its moves and its release pass through the drag object into the
 * inventory state, and the tests read the outcome from the state's signals and the list of
 * commands sent. A release first ends any drag its pointer holds and is then judged as a tap, so
 * many cases check that one gesture does not also count as the other. The double-tap window and
 * the pause after a drop depend on a clock that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BAD_AMOUNT_TOAST, NO_ITEM_TOAST } from './inventory';
import { InventoryDrag, type InvRect, LOOK_DRAGGED, LOOK_SELECTED, LOOK_TARGET, LOOK_UNMATCHED } from './inventory_drag';
import { pocket, testInventory } from './inventory_fixture';

/**
 * The screen as these tests lay it out, in client pixels: the pocket grid at (100, 100) drawn one
 * pixel per design unit, the use and give buttons beside it, the ground grid on the right.
 */
const LAYOUT: Record<string, InvRect> = {
  'inv.pocket': { left: 100, top: 100, width: 424, height: 510 },
  'inv.use': { left: 600, top: 300, width: 64, height: 50 },
  'inv.give': { left: 600, top: 380, width: 64, height: 50 },
  'inv.secondary': { left: 800, top: 100, width: 464, height: 370 },
};

/** The centre of pocket i (left to right). */
const centre = (i: number) => ({ x: 100 + (i % 5) * 86 + 40, y: 100 + Math.floor(i / 5) * 86 + 40 });

function setup(pockets: [number, string, number][] = [], layout: Record<string, InvRect | null> = LAYOUT) {
  const { state, sent, advance } = testInventory({ slots: pockets.map(([slot, n, q]) => pocket(slot, n, q)) });
  // A key missing from the layout gives null, the same as a view that has no box yet.
  const drag = new InventoryDrag(state, { box: (key) => layout[key] ?? null });
  const at = (p: { x: number; y: number }, id = 1) => ({ pointerId: id, clientX: p.x, clientY: p.y });
  const f = {
    state,
    drag,
    sent,
    advance,
    // The point comes last here, unlike in move and up, because a press defaults to the pocket's
    // centre.
    down: (i: number, id = 1, p = centre(i)) => drag.pocketDown(at(p, id), i),
    move: (p: { x: number; y: number }, id = 1) => drag.pointerMove(at(p, id)),
    // The index names the pocket that was pressed, not the one under the finger; the drop target
    // is worked out from the point alone.
    up: (i: number, p: { x: number; y: number }, id = 1) => drag.pocketUp(at(p, id), i),
    tap: (i: number, id = 1) => {
      f.down(i, id);
      f.up(i, centre(i), id);
    },
    /** Presses pocket `from`, moves past the threshold and releases at `p`. */
    dragTo: (from: number, p: { x: number; y: number }, id = 1) => {
      f.down(from, id);
      // Moving 20 pixels passes the threshold of 6 first, so the drag is under way even when the
      // release point is the pressed pocket's own centre. Without this step that case would be a
      // tap.
      f.move({ x: centre(from).x + 20, y: centre(from).y }, id);
      f.move(p, id);
      f.up(from, p, id);
    },
  };
  return f;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('drop targets under a point', () => {
  test.each([
    ['the centre of pocket 0', centre(0), 0],
    ['the centre of pocket 7', centre(7), 7],
    ['the centre of the last pocket', centre(29), 29],
    ["the grid's top-left corner", { x: 100, y: 100 }, 0],
    ["a cell's right edge: a gap, found by the probe 12 to the left", { x: 180, y: 140 }, 0],
    ['the middle of a gap column, 3 from both cells: the probe 12 to the left', { x: 183, y: 140 }, 0],
    ['the middle of a gap row: the probe 12 above finds the upper cell', { x: 140, y: 183 }, 0],
    ['8 below the use button: the probe 12 above lies in it', { x: 632, y: 358 }, -2],
    ['the give button', { x: 632, y: 400 }, -3],
    ['the ground grid, empty cells included', { x: 1200, y: 450 }, -4],
    ['between the pocket grid and the buttons', { x: 560, y: 140 }, -1],
    ["past the grid's top-right corner, with pocket 4 only below-left: no probe goes there", { x: 529, y: 95 }, -1],
    ["13 left of the grid's left edge", { x: 87, y: 140 }, -1],
    ['outside everything', { x: 10, y: 10 }, -1],
  ])('%s', (_, p, target) => {
    // The point itself is tried first, then above, below, left, right, above-left and above-right,
    // and the first hit wins. At x 183 the column gap runs from 180 to 186; the probes above and
    // below stay in it, and the left one at 171 finds pocket 0 before the right one at 195 could
    // find pocket 1.
    expect(setup().drag._target(p)).toBe(target);
  });

  test('a probe that finds a button decides before a later probe that finds a pocket', () => {
    // The button now spans y 80 to 94 and the grid starts at 100. From y 99 the upper probe lands
    // at 87, in the button, before the lower one at 111 could find pocket 0.
    const f = setup([], { ...LAYOUT, 'inv.use': { left: 100, top: 80, width: 80, height: 14 } });
    // The point lies in pocket 0; the first probe decides.
    expect(f.drag._target({ x: 140, y: 102 })).toBe(0);
    // In the gap above pocket 0 nothing is hit at the point; the probe above lies in the button.
    expect(f.drag._target({ x: 140, y: 99 })).toBe(-2);
  });

  test.each([
    ['a centre', centre(13), 13],
    ['a gap column', { x: 100 + 86 + 83, y: 140 }, -1],
    ['a gap row', { x: 140, y: 100 + 86 + 83 }, -1],
    ["the grid's right edge", { x: 524, y: 140 }, -1],
    ["just inside the grid's bottom edge, in the last row", { x: 140, y: 609.9 }, 25],
  ])('the pocket at %s', (_, p, pocket) => {
    // This lookup uses no probes, so gaps give -1. For y 609.9 the offset is 509.9, which is row 5
    // with 79.9 left over, just under the cell size of 80, hence pocket 25.
    expect(setup().drag._pocketAt(p)).toBe(pocket);
  });

  test('in Arabic the cells count from the right: the top-right cell is pocket 0', () => {
    const f = setup();
    f.state._settings({ lang: 'ar' });
    // Only the column number is mirrored: the fifth column from the left becomes 5 - 1 - 4 = 0.
    expect([f.drag._target({ x: 100 + 4 * 86 + 40, y: 140 }), f.drag._target({ x: 140, y: 140 })]).toEqual([0, 4]);
  });

  test('a view that is not laid out is never a target, and `hits` is false for it', () => {
    const f = setup([], { 'inv.pocket': LAYOUT['inv.pocket'], 'inv.use': null });
    expect([f.drag._target({ x: 632, y: 320 }), f.drag.hits('inv.use', { x: 632, y: 320 }), f.drag.hits('inv.pocket', centre(3))]).toEqual([
      -1,
      false,
      true,
    ]);
  });
});

describe('taps and double taps', () => {
  test('a press and a release on a filled pocket select it and send nothing; a second tap within 400 ms uses it once', () => {
    const f = setup([[2, 'Roti', 3]]);
    f.tap(2);
    expect([f.state.selected.value, f.sent]).toEqual([2, []]);
    // 399 ms is the last whole millisecond that counts, since the comparison with 400 is strict.
    f.advance(399);
    f.tap(2);
    expect(f.sent).toEqual(['/usinv 2']);
    // The double tap was spent: a third tap starts over.
    f.advance(100);
    f.tap(2);
    expect(f.sent).toEqual(['/usinv 2']);
  });

  test('taps 400 ms apart, or on two pockets, are no double tap', () => {
    const f = setup([
      [2, 'Roti', 3],
      [3, 'Kopi', 1],
    ]);
    f.tap(2);
    f.advance(400);
    f.tap(2);
    f.advance(100);
    // This tap comes 100 ms after the previous one, but the remembered pocket is 2, so it only
    // selects.
    f.tap(3);
    expect([f.sent, f.state.selected.value]).toEqual([[], 3]);
  });

  test('an empty pocket is selected by a tap; a double tap on it asks for an item', () => {
    const f = setup();
    f.tap(6);
    expect(f.state.selected.value).toBe(6);
    f.tap(6);
    expect([f.state.toast.value, f.sent]).toEqual([NO_ITEM_TOAST, []]);
  });

  test.each([
    ['on its edges', { x: 100 + 86 + 80, y: 100 + 80 }, 6],
    ['just past its right edge', { x: 100 + 86 + 80.5, y: 140 }, -1],
    ['in the next pocket', centre(2), -1],
  ])('a release %s of the pressed (empty) pocket 1', (_, p, selected) => {
    const f = setup();
    // A press on an empty pocket selects nothing by itself, so starting from 6 shows whether the
    // release did.
    f.state.selected.value = 6;
    f.down(1);
    f.up(1, p);
    // The table's last value serves as a flag: -1 means the release missed and 6 stays selected,
    // anything else means pocket 1 was taken. Unlike the drop-target boxes, the tap test includes
    // the right and bottom edges, so an offset of exactly 80 still counts.
    expect(f.state.selected.value).toBe(selected === -1 ? 6 : 1);
  });
});

describe('drag and drop', () => {
  test('the drag starts beyond 6 screen units: the picture follows the finger and the target lights', () => {
    const f = setup([[2, 'Roti', 3]]);
    f.down(2);
    const c = centre(2);
    f.move({ x: c.x + 6, y: c.y });
    // A distance of exactly 6 does not start the drag, yet the held press already keeps the
    // buttons from being live.
    expect([f.state.dragFrom.value, f.state.ghostAt.value, f.state.buttonsLive]).toEqual([-1, null, false]);
    f.move({ x: c.x + 6.1, y: c.y });
    expect([f.state.dragFrom.value, f.state.dragItem.value?.name, f.state.ghostAt.value]).toEqual([2, 'Roti', { x: c.x + 6.1, y: c.y }]);
    // Over its own pocket the drag lights nothing; over another pocket or a button it lights that.
    expect(f.state.dropTarget.value).toBe(-1);
    f.move(centre(9));
    expect(f.state.dropTarget.value).toBe(9);
    f.move({ x: 630, y: 400 });
    expect(f.state.dropTarget.value).toBe(-3);
  });

  test('where the sandbox shrinks the screen, 6 screen units are fewer client pixels', () => {
    const f = setup([[2, 'Roti', 3]]);
    f.drag.clientPerUnit = 0.5;
    f.down(2);
    // 3.1 client pixels divided by 0.5 is 6.2 screen units, just over the threshold; at a scale of
    // 1 this move would be too short.
    f.move({ x: centre(2).x, y: centre(2).y + 3.1 });
    expect(f.state.dragFrom.value).toBe(2);
  });

  test('dragging pocket 2 onto pocket 9 swaps them at once, the selection follows, "/moveinv 2 9" goes out', () => {
    const f = setup([
      [2, 'Roti', 3],
      [9, 'Kopi', 1],
    ]);
    f.dragTo(2, centre(9));
    expect([f.state.pockets.value[9]?.name, f.state.pockets.value[2]?.name, f.state.selected.value]).toEqual(['Roti', 'Kopi', 9]);
    expect(f.sent).toEqual(['/moveinv 2 9']);
    // The drag is cleared before the drop is carried out, so no picture or lit target outlives the
    // release.
    expect([f.state.dragFrom.value, f.state.dropTarget.value, f.state.ghostAt.value, f.state.dragItem.value]).toEqual([-1, -1, null, null]);
  });

  test.each([
    ['the use button', { x: 632, y: 320 }, ['/usinv 2']],
    ['the give button', { x: 632, y: 400 }, ['/giveinv 2 2']],
    ['the ground grid', { x: 1000, y: 300 }, ['/dropinv 2 2']],
    ['an empty pocket', centre(20), ['/moveinv 2 20']],
    ["13 left of the grid's edge", { x: 87, y: 140 }, []],
    ['its own pocket', centre(2), []],
    ['nothing', { x: 560, y: 60 }, []],
  ])('a drop on %s', (_, p, sent) => {
    const f = setup([[2, 'Roti', 5]]);
    // The amount shows up in the give and ground commands only; use and move send pocket numbers
    // alone.
    f.state.amountField.value = '2';
    // For the point 13 left of the grid, the right probe reaches x 99, one pixel short of the edge
    // at 100, so nothing is hit.
    f.dragTo(2, p);
    expect(f.sent).toEqual(sent);
  });

  test('a drop on the ground without a valid amount sends nothing and says why', () => {
    const f = setup([[2, 'Roti', 5]]);
    f.state.amountField.value = '';
    f.dragTo(2, { x: 1000, y: 300 });
    expect([f.sent, f.state.toast.value]).toEqual([[], BAD_AMOUNT_TOAST]);
  });

  test('for 250 ms after a drop, taps and buttons wait; a press on a filled pocket still selects it', () => {
    const f = setup([
      [2, 'Roti', 3],
      [4, 'Kopi', 1],
    ]);
    f.dragTo(2, centre(12));
    expect(f.state.selected.value).toBe(12);
    f.advance(249);
    f.tap(7);
    expect([f.state.selected.value, f.state.buttonsLive]).toEqual([12, false]);
    // Pressing a filled pocket sets the selection directly instead of going through selectPocket,
    // so the pause after a drop does not hold it back.
    f.down(4);
    expect(f.state.selected.value).toBe(4);
    f.up(4, centre(4));
    f.advance(1);
    // The ignored tap on 7 was still remembered as a first tap, but the release on 4 replaced it,
    // so this one selects and is no double tap.
    f.tap(7);
    expect([f.state.selected.value, f.state.buttonsLive]).toEqual([7, true]);
  });

  test('a press that never moved ends without a drop and counts as a tap', () => {
    const f = setup([[2, 'Roti', 3]]);
    f.down(2);
    // 3 pixels stay under the threshold, so the release ends the drag without a drop and, still
    // lying on the cell, goes on to the tap path.
    f.move({ x: centre(2).x + 3, y: centre(2).y });
    f.up(2, { x: centre(2).x + 3, y: centre(2).y });
    expect([f.sent, f.state.selected.value, f.state.buttonsLive]).toEqual([[], 2, true]);
  });

  test("a second finger on a filled pocket cancels the first drag; the first finger's moves and lift then do nothing", () => {
    const f = setup([
      [2, 'Roti', 3],
      [5, 'Kopi', 1],
    ]);
    f.down(2, 1);
    f.move(centre(9), 1);
    f.down(5, 2);
    expect([f.state.dragFrom.value, f.state.selected.value]).toEqual([-1, 5]);
    f.move(centre(10), 1);
    // The drag now belongs to pointer 2, so this lift drops nothing; and as it lies off pocket 2's
    // cell, it selects nothing either.
    f.up(2, centre(10), 1);
    expect([f.sent, f.state.dropTarget.value]).toEqual([[], -1]);
    // The second finger's drag is its own.
    f.move({ x: centre(5).x + 30, y: centre(5).y }, 2);
    f.move(centre(11), 2);
    f.up(5, centre(11), 2);
    expect(f.sent).toEqual(['/moveinv 5 11']);
  });

  test('a second finger on an empty pocket leaves the drag alone', () => {
    const f = setup([[2, 'Roti', 3]]);
    f.down(2, 1);
    f.move(centre(9), 1);
    // A press on an empty pocket returns before the step that cancels a running drag, so pointer 1
    // keeps its own.
    f.down(6, 2);
    f.up(2, centre(9), 1);
    expect(f.sent).toEqual(['/moveinv 2 9']);
  });

  test.each([
    ['a snapshot', (f: ReturnType<typeof setup>) => f.state._apply(JSON.stringify({ slots: [{ slot: 2, n: 'Roti', q: 3 }] }))],
    ['a cancel of the pointer', (f: ReturnType<typeof setup>) => f.drag.pointerCancel({ pointerId: 1, clientX: 0, clientY: 0 })],
    [
      'closing the screen',
      (f: ReturnType<typeof setup>) => {
        f.state.show();
        f.state.hide();
      },
    ],
  ])('%s during a drag ends it without a command', (_, interrupt) => {
    const f = setup([[2, 'Roti', 3]]);
    f.down(2);
    f.move(centre(9));
    interrupt(f);
    expect([f.state.dragFrom.value, f.state.ghostAt.value, f.state.drag]).toEqual([-1, null, null]);
    // The state no longer holds a drag, so the move is ignored and the release has nothing to
    // drop.
    f.move(centre(10));
    f.up(2, centre(10));
    expect(f.sent).toEqual([]);
  });
});

describe('pocket looks', () => {
  test('selection, drop target, the dragged pocket and the search each set their bit; empty pockets never fade', () => {
    const f = setup([
      [0, 'Roti', 1],
      [1, 'Air Mineral', 1],
      [2, 'Kopi', 1],
    ]);
    f.state.search.value = 'ro';
    // The item name is lower-cased before the comparison but the search text is not, so the text
    // has to be in lower case already. Pocket 3 is empty and gets no bit.
    expect([0, 1, 2, 3].map((i) => f.drag.pocketLook(i))).toEqual([0, LOOK_UNMATCHED, LOOK_UNMATCHED, 0]);
    f.state.search.value = '';
    f.down(0);
    // One long move is enough: the same call starts the drag and looks up its target.
    f.move(centre(2));
    // Pocket 0 carries 1 + 4 = 5, selected by the press and dragged by the move, while pocket 2
    // carries only the target bit.
    expect([0, 1, 2].map((i) => f.drag.pocketLook(i))).toEqual([LOOK_SELECTED | LOOK_DRAGGED, 0, LOOK_TARGET]);
  });
});
