/*
 * Checks the placement arithmetic with plain numbers, so no element has to be rendered or
 * measured. The local `at` passes a part id and a saved point through `partAnchor` and then
 * `placePart`, which gives the top-left corner of a 300 × 100 part in one fixed space.
 */
import { describe, expect, test } from 'vitest';
import { hudSpaceOf, partAnchor, placePart, type PartId } from './hud_place';

/**
 * The space of an 800 × 360 screen at pixel ratio 3, rounded: 800 × 3 / 1.3 and 360 × 3 / 1.3.
 */
const W = 1846.15,
  H = 830.77;

describe('HUD space', () => {
  test('is the screen in physical pixels divided by 1.3', () => {
    const sp = hudSpaceOf(800, 360, 3);
    expect(sp.w).toBeCloseTo(1846.15, 2);
    expect(sp.h).toBeCloseTo(830.77, 2);
    expect(800 / sp.w).toBeCloseTo(0.4333, 4); // logical pixels per unit
  });
});

describe('placement of a part', () => {
  const at = (id: PartId, pos: { x: number; y: number } | null, w = 300, h = 100) => placePart(partAnchor(id, pos), W, H, w, h);

  test.each([
    ['bars, resource style', 'bar_res_active', 16, H - 16 - 100],
    ['bars, universal', 'bar_universal', 16, H - 12 - 100],
    ['bars, every other style', 'bar_default', 16, H - 24 - 100],
    ['client information', 'client_info', W - 8 - 300, 56],
    ['speedometer', 'vehicle_info', W - 32 - 300, H - 52 - 100],
  ] as const)('default anchor: %s', (_, id, x, y) => {
    const p = at(id, null);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  test('each saved axis is decided alone; 0 keeps the default anchor', () => {
    expect(at('bar_default', { x: 0, y: 300 })).toEqual({ x: 16, y: 300 });
    const p = at('client_info', { x: 1200, y: 0 });
    expect(p).toEqual({ x: 1200, y: 56 });
  });

  test('the client information is not kept inside and may run past the right edge', () => {
    expect(at('client_info', { x: 1800, y: 0 }).x).toBe(1800);
  });

  test('a part kept inside is held 8 units from every edge', () => {
    // The left edge rises from −50 to 8; the top edge falls from 5000 to 830.77 − 8 − 100 =
    // 722.77.
    const p = at('bar_default', { x: -50, y: 5000 });
    expect(p.x).toBe(8);
    expect(p.y).toBeCloseTo(H - 8 - 100, 6);
    expect(at('vehicle_info', { x: 5000, y: -3 }).x).toBeCloseTo(W - 8 - 300, 6);
  });

  test('a part wider than the space stands at the left margin', () => {
    // The right-hand limit is 500 − 8 − 600 = −108, so the minimum of 8 has to be applied last to
    // win.
    expect(placePart({ left: 100, top: 10, keepInside: true }, 500, 400, 600, 50)).toEqual({ x: 8, y: 10 });
  });

  test('a saved coordinate that is not finite leaves its axis on the default anchor', () => {
    expect(at('bar_default', { x: Number.NaN, y: 300 })).toEqual({ x: 16, y: 300 });
    expect(partAnchor('vehicle_info', { x: Infinity, y: 0 })).toEqual({ right: 32, bottom: 52, keepInside: true });
  });
});
