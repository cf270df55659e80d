/*
 * Checks how the lobby's measures scale with the screen and stop at fixed bounds, building a fresh
 * _LobbyGeometry per case and comparing it with worked figures. The tables pick sizes below,
 * within and beyond those bounds; cinemaGutter needs a width alone.
 */
import { describe, expect, test } from 'vitest';
import { _LobbyGeometry, cinemaGutter } from './lobby_geometry';

describe('the lobby geometry', () => {
  // At 740 x 360 the list would be 740 × 0.27 = 199.8 wide and is raised to 266. 800 x 900 is
  // narrow although wider than 600, because it is taller than wide.
  test.each([
    // W, H: padX, padY, listWidth, cardWidth, narrow, tall, logo, bar labels
    [1280, 720, 28, 20, 316, 300, false, true, 64, true],
    [740, 360, 18.5, 12.6, 266, 240, false, false, 46, false],
    [540, 960, 14, 20, 266, 240, true, true, 64, false],
    [760, 600, 19, 20, 266, 240, false, true, 64, true],
    [800, 900, 20, 20, 266, 240, true, true, 64, true],
  ])('%d x %d', (w, h, padX, padY, listWidth, cardWidth, narrow, tall, logo, labels) => {
    const g = new _LobbyGeometry(w, h);
    expect([g.padX, g.padY, g.listWidth, g.cardWidth, g.narrow, g.tall, g.logoSize, g.barLabels]).toEqual([
      expect.closeTo(padX, 9),
      expect.closeTo(padY, 9),
      listWidth,
      cardWidth,
      narrow,
      tall,
      expect.closeTo(logo, 9),
      labels,
    ]);
    expect(g.panelTop).toBeCloseTo(padY + 52, 9);
    expect(g.popoverTop).toBeCloseTo(padY + 46, 9);
  });

  test('the logo box at 1280 x 720 is 56.32 wide', () => {
    expect(new _LobbyGeometry(1280, 720).logoSize * 0.88).toBeCloseTo(56.32, 9);
  });

  // At 300 the margin is held at 14, leaving 300 - 2 × 14 = 272; 600 would leave 570, so the cap
  // applies.
  test.each([
    [600, 340],
    [300, 272],
  ])('a sheet on a screen %d wide is %d wide', (w, want) => {
    expect(new _LobbyGeometry(w, 400).sheetWidth).toBeCloseTo(want, 9);
  });

  test.each([
    [300, 24],
    [720, 50.4],
    [1080, 64],
  ])('the connecting strip on a screen %d high stands %d above the bottom', (h, want) => {
    expect(new _LobbyGeometry(1280, h).stripBottom).toBeCloseTo(want, 9);
  });

  test.each([
    [300, 18],
    [1280, 53.76],
    [2400, 64],
  ])('the curtain gutter at %d wide is %d', (w, want) => {
    expect(cinemaGutter({ width: w })).toBeCloseTo(want, 9);
  });
});
