/*
 * Checks the tray's placement as plain arithmetic, with no rendering. A finger's travel goes in
 * and a layout item in design units comes out; a stored item then gives the tray's rectangle, and
 * that rectangle gives the card's. Cases use a 1600 x 900 view unless they name another size, so
 * one design unit is one pixel there.
 */
import { describe, expect, test } from 'vitest';
import { ControlItem, ControlLayout, type Size } from '../touch_controls/control_layout';
import { cardPlace, draggedItem, TRAY_CONTROL, trayRect } from './admin_tray_layer';

const FULL: Size = { width: 1600, height: 900 };

describe('a drag of the tray', () => {
  // On 1600 x 900 (k = 1) the tray's centre is at 1180, 210 and it is 190 x 62 at scale 1.
  test.each<[string, Size, ControlItem, { x: number; y: number }, [number, number, number]]>([
    ['a move of 100, 50', FULL, ControlItem.none, { x: 100, y: 50 }, [100, 50, 1]],
    ['on from an earlier offset', FULL, new ControlItem(100, -20, 1), { x: 10, y: 0 }, [110, -20, 1]],
    ['past the right edge', FULL, ControlItem.none, { x: 9999, y: 0 }, [1505 - 1180, 0, 1]],
    ['past the top-left corner', FULL, ControlItem.none, { x: -9999, y: -9999 }, [95 - 1180, 31 - 210, 1]],
    ['past the bottom', FULL, ControlItem.none, { x: 0, y: 9999 }, [0, 869 - 210, 1]],
    ['twice as large, past the right edge', FULL, new ControlItem(0, 0, 2), { x: 9999, y: 0 }, [1410 - 1180, 0, 2]],
    ['on a half-size view, in design units', { width: 800, height: 450 }, ControlItem.none, { x: 20, y: -10 }, [40, -20, 1]],
    [
      'on a view narrower than the tray: its left edge on the view',
      { width: 150, height: 900 },
      ControlItem.none,
      { x: 0, y: 0 },
      [365, 0, 1],
    ],
  ])('%s', (_, size, item, move, [dx, dy, s]) => {
    // The press point is arbitrary: the result depends on the travel from it, added to the offset
    // the item already had.
    const start = { item, position: { x: 300, y: 300 } };
    // The half-size view has k = 450 / 900 = 0.5, so a travel of 20, -10 pixels is stored as 40,
    // -20. On the 150-wide view the base centre is 150 - 420 = -270 and both clamp limits are 95,
    // which gives dx 365.
    const got = draggedItem(start, { x: 300 + move.x, y: 300 + move.y }, size);
    expect([got.dx, got.dy, got.s]).toEqual([dx, dy, s]);
  });
});

describe('the tray on the view', () => {
  test.each<[string, ControlItem, [number, number]]>([
    ['where the layout puts it', ControlItem.none, [1085, 179]],
    ['moved past the right edge: its right edge on the edge', new ControlItem(1000, 0, 1), [1410, 179]],
    ['moved past the top: its top edge on the edge', new ControlItem(0, -500, 1), [1085, 0]],
  ])('%s', (_, item, [left, top]) => {
    const layout = new ControlLayout({ screen: () => FULL, game: () => null });
    layout.setItem(TRAY_CONTROL, item);
    const r = trayRect(layout, FULL);
    expect([r.left, r.top, r.width, r.height]).toEqual([left, top, 190, 62]);
  });
});

describe('the emergency card', () => {
  const tray = (left: number, top: number, a = 1) => ({ left, top, width: 190 * a, height: 62 * a });
  // Room below means 6 + 90 units under the tray at scale 1. A top of 742 ends at 804, and 804 +
  // 96 is exactly 900, so the card hangs at 810; a top of 743 misses by one, so the card's bottom
  // edge is 743 - 6 = 737.
  test.each<[string, ReturnType<typeof tray>, Size, Partial<ReturnType<typeof cardPlace>>]>([
    ['hangs below the tray, right edges aligned', tray(1085, 179), FULL, { left: 945, width: 330, top: 247, bottom: null }],
    ['stands above a tray at the bottom', tray(1085, 838), FULL, { top: null, bottom: 832 }],
    ['stands above when 1 unit short of room below', tray(1085, 900 - 62 - 95), FULL, { top: null, bottom: 900 - 62 - 95 - 6 }],
    ['hangs below with exactly room for it', tray(1085, 900 - 62 - 96), FULL, { top: 810, bottom: null }],
    ['stays 4 from the left edge', tray(0, 179), FULL, { left: 4 }],
    ['is narrowed to the view less 8', tray(100, 100), { width: 300, height: 900 }, { width: 292, left: 4 }],
    ['grows with the tray', tray(800, 100, 2), FULL, { a: 2, width: 660, left: 800 + 380 - 660, top: 100 + 124 + 12 }],
  ])('%s', (_, rect, size, want) => {
    expect(cardPlace(rect, size)).toMatchObject(want);
  });
});
