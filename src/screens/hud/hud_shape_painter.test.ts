/*
 * Checks the glyph, wedge and icon painters by the canvas calls they make, not by pixels. A
 * painter draws on a `RecordingContext`; a test then picks operations out of `paints`, reads the
 * drawing state stored with each, and uses `pathBefore` with the operation's index in `ops` to get
 * the path it applied to. The outline geometry, the icon tints and the repaint decisions are
 * checked directly, without a context.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext, RecordingGradient, type Op } from '../../testing/recording_canvas';
import {
  _GlyphPainter,
  type GlyphIcon,
  HudIcons,
  HudShapePainter,
  _WedgePainter,
  hudAlpha,
  hudIconColor,
  type HudCtx,
  type Outline,
} from './hud_shape_painter';

/**
 * Bars are painted in this colour throughout, so a full-strength green stroke or fill can be told
 * from plates, tracks and backgrounds, which use other colours or a lower alpha.
 */
const GREEN = 0xff00ff00;
const css = argb;

/** The point where an outline (or its leading part) ends. */
function endOf(o: Outline): [number, number] {
  // The last segment decides the end. An empty part has no last segment and would throw here, so
  // empty parts are checked through the length of `segs` instead.
  const g = o.segs[o.segs.length - 1];
  if (g.k === 'line') return [g.x1, g.y1];
  const a = g.a0 + g.sweep;
  return [g.cx + g.r * Math.cos(a), g.cy + g.r * Math.sin(a)];
}

/**
 * The level is a share, not a percentage: 0.5 is half full. Each call gets a new context, so no
 * state or recorded operation carries over from another paint.
 */
function paint(style: string, level: number, { w = 115, h = 115, glow = false, colour = GREEN } = {}) {
  const ctx = new RecordingContext();
  new HudShapePainter(style, level, colour, glow).paint(ctx.asCtx<HudCtx>(), w, h);
  return ctx;
}

/** Strokes drawn in the bar's full colour: the level part. */
const levelStrokes = (ctx: RecordingContext) => ctx.paints.filter((o) => o.op === 'stroke' && o.state.strokeStyle === css(GREEN));

describe('the leading part of an outline', () => {
  const P = HudShapePainter;
  // Each row builds its part inside a function, so the work runs within its own test. The ring has
  // its centre at 57.531845 and a radius of 97.998726 / 2 ≈ 49; a quarter turn clockwise from the
  // top therefore ends at x ≈ 106.53, level with the centre.
  test.each([
    ['ring at 0.25 ends on the right-hand side', () => P._part(P._ring, 0.25), [57.531845 + 97.998726 / 2, 57.531845]],
    ['ring at 0.5 ends at the bottom', () => P._part(P._ring, 0.5), [57.531845, 57.531845 + 97.998726 / 2]],
    ['hexagon at 0.5 ends at the bottom vertex', () => P._part(P._hexOuter, 0.5), [50, 100]],
    ['square at 0.5 ends on the bottom edge, left of the middle of the start', () => P._part(P._square, 0.5), [59.0448, 107.50024]],
    ['a level above 1 takes the whole outline', () => P._part(P._square, 1.5), [56.945618, 8.5103502]],
  ] as const)('%s', (_, make, [x, y]) => {
    const [ex, ey] = endOf(make());
    expect(ex).toBeCloseTo(x, 3);
    expect(ey).toBeCloseTo(y, 3);
  });

  test('grows from the start in the outline direction and keeps its length share', () => {
    // The hexagon starts at its top vertex (50, 0). The part must stay open: closing its path
    // would add a straight stroke from the level's end back to that vertex.
    const p = HudShapePainter._part(HudShapePainter._hexOuter, 0.3);
    expect([p.x, p.y]).toEqual([50, 0]);
    expect(p.length).toBeCloseTo(HudShapePainter._hexOuter.length * 0.3, 6);
    expect(p.closed).toBe(false);
  });

  // NaN needs its own row because every ordered comparison with it is false and `Math.min` or
  // `Math.max` hands it on, so a plain clamp would not turn it into 0.
  test.each([0, -0.5, Number.NaN])('level %s gives an empty part', (level) => {
    expect(HudShapePainter._part(HudShapePainter._ring, level).segs).toHaveLength(0);
  });

  test('the outlines are built once and shared', () => {
    // `toBe` compares identity: an outline rebuilt on each read would fail even with equal
    // numbers.
    expect(HudShapePainter._ring).toBe(HudShapePainter._ring);
  });
});

describe('shapes through a recording context', () => {
  test('circle at 0 draws the disc and the dark ring and no coloured arc', () => {
    const ctx = paint('circle', 0);
    // The exact list of operations proves the absence of the level arc. With round caps, even a
    // stroke of almost no length could show as a dot on an empty bar.
    expect(ctx.paints.map((o) => o.op)).toEqual(['fill', 'stroke']);
    expect(ctx.paints[0].state.fillStyle).toBe(css(hudAlpha(GREEN, 0.4)));
    expect(ctx.paints[1].state).toMatchObject({ strokeStyle: css(0x4d000000), lineWidth: 10, lineCap: 'butt' });
  });

  test('circle at 0.25 strokes a quarter arc from the top clockwise with round caps, scaled to 115', () => {
    // A 46-unit box gives a scale of 46 / 115 = 0.4. The recorded line width stays 10 because it
    // is set in the 115-unit coordinates; on the box it comes out 4 wide.
    const ctx = paint('circle', 0.25, { w: 46, h: 46 });
    const [s] = levelStrokes(ctx);
    expect(s.state).toMatchObject({ lineWidth: 10, lineCap: 'round', lineJoin: 'round' });
    expect(s.state.m[0]).toBeCloseTo(46 / 115);
    const path = ctx.pathBefore(ctx.ops.indexOf(s));
    expect(path.map((o) => o.op)).toEqual(['moveTo', 'arc']);
    // The skipped arguments of `arc` are the centre and the radius. The sweep from −π/2 to 0 is
    // the quarter from the top to the right-hand side.
    const [, , , a0, a1, ccw] = path[1].args as number[];
    expect(a0).toBeCloseTo(-Math.PI / 2);
    expect(a1).toBeCloseTo(0);
    expect(ccw).toBe(false);
  });

  test('a full ring draws the whole circle as the level part', () => {
    const path = (() => {
      const ctx = paint('zarg-m', 1);
      const [s] = levelStrokes(ctx);
      expect(s.state.lineCap).toBe('square');
      return ctx.pathBefore(ctx.ops.indexOf(s));
    })();
    // The sweeps are added up so that the test holds however many arcs make up the circle.
    const sweep = path.filter((o) => o.op === 'arc').reduce((t, o) => t + ((o.args[4] as number) - (o.args[3] as number)), 0);
    expect(sweep).toBeCloseTo(2 * Math.PI);
  });

  test.each([
    ['a value of 150 is drawn full', 1.5, 1],
    ['a value of −20 is drawn empty', -0.2, 0],
  ])('%s', (_, level, strokes) => {
    // This counts strokes and says nothing of their length; the cap at the whole outline is
    // covered by the 1.5 row of the leading-part tests.
    expect(levelStrokes(paint('hexagon', level))).toHaveLength(strokes);
  });

  test('grt-premium clips to the inner box, fills the track part by the level and draws the border outside the clip', () => {
    const empty = paint('grt-premium', 0, { w: 38, h: 38 });
    const coloured = (ctx: RecordingContext) => ctx.paints.filter((o) => o.op === 'fill' && o.state.fillStyle === css(GREEN));
    // The border is painted in the bar's colour at any level, so an empty bar still has one
    // full-strength fill. The even-odd rule leaves the inside of the frame open.
    expect(coloured(empty)).toHaveLength(1); // the border only
    expect(coloured(empty)[0].args).toEqual(['evenodd']);
    expect(coloured(empty)[0].state.clips).toBe(0);

    const half = paint('grt-premium', 0.5, { w: 38, h: 38 });
    // The order matters here: the track's level is filled first, under the clip, and the border
    // after the clip has been restored.
    const [track, border] = coloured(half);
    expect(track.state.clips).toBe(1);
    const rr = half.pathBefore(half.ops.indexOf(track))[0];
    // The arguments are x, y, width, height and corner radius. The full track is 34 − 6 = 28 wide,
    // so half a level gives 14.
    expect(rr.args).toEqual([5, 31, (34 - 6) * 0.5, 3, 1.5]);
    expect(border.state.clips).toBe(0);
  });

  test('grt-premium glows with a radial gradient reaching the corners', () => {
    const ctx = paint('grt-premium', 0.5, { w: 38, h: 38, glow: true });
    const bg = ctx.paints.find((o) => o.op === 'fillRect')!;
    const g = bg.state.fillStyle as RecordingGradient;
    expect(g).toBeInstanceOf(RecordingGradient);
    // Both circles share the centre of the 38-unit box. The outer radius is half the diagonal of a
    // 34-unit square, 34 × √2 / 2 ≈ 24.04, so the gradient ends exactly at its corners.
    expect(g.args).toEqual([19, 19, 0, 19, 19, 34 * 0.7071067811865476]);
    expect(g.stops.map(([o]) => o)).toEqual([0, 0.05, 1]);
    expect(g.stops[2][1]).toBe(css(hudAlpha(GREEN, 0.28)));
  });

  test('hexagon-w fills the level from the bottom inside the inner hexagon clip', () => {
    const ctx = paint('hexagon-w', 0.3, { w: 110, h: 110 });
    const rects = ctx.paints.filter((o) => o.op === 'fillRect');
    // At 0.3 the level is 30 high and starts at y = 70, measured in a 100-unit square. The level
    // comes first here and a rectangle over the whole square follows.
    expect(rects.map((o) => o.args)).toEqual([
      [0, 70, 100, 30],
      [0, 0, 100, 100],
    ]);
    expect(rects.every((o) => o.state.clips === 1)).toBe(true);
    // The square's origin lands 5 units inside the 110-unit box on both axes.
    expect(RecordingContext.map(rects[0].state, 0, 0)).toEqual([5, 5]);
  });

  test.each([
    ['wave-c', 'ellipse', 0.8],
    ['wave-h', 'roundRect', 0.8],
    ['universal', 'roundRect', 0.75],
  ] as const)('%s clips with %s and fills the level from the bottom', (style, clipShape, alpha) => {
    // Width and height differ on purpose of the check: a level of 0.25 must take a quarter of the
    // height, 10 of 40, and leave the full width of 38.
    const ctx = paint(style, 0.25, { w: 38, h: 40 });
    const clip = ctx.paints.find((o) => o.op === 'clip')!;
    expect(ctx.pathBefore(ctx.ops.indexOf(clip))[0].op).toBe(clipShape);
    // In these styles the level is the second rectangle, unlike `hexagon-w`, where it is the
    // first.
    const level = ctx.paints.filter((o) => o.op === 'fillRect')[1];
    expect(level.args).toEqual([0, 30, 38, 10]);
    expect(level.state.fillStyle).toBe(css(hudAlpha(GREEN, alpha)));
  });

  test('square drops its dark plate while glowing', () => {
    const plate = (ctx: RecordingContext) => ctx.paints.filter((o) => o.op === 'fill' && o.state.fillStyle === css(0x4d000000));
    expect(plate(paint('square', 0.5))).toHaveLength(1);
    expect(plate(paint('square', 0.5, { glow: true }))).toHaveLength(0);
  });

  test('an unknown style paints nothing', () => {
    expect(paint('neon', 0.5).paints).toHaveLength(0);
  });

  test('every painted step stays balanced (save/restore)', () => {
    // A save left open would carry its clip or transform into whatever is drawn next on the same
    // canvas, such as the icon that `_GlyphPainter` adds after the shape. The style is passed as
    // the message so that a failure names it.
    for (const s of ['circle', 'zarg', 'classic', 'hexagon', 'hexagon-w', 'grt-premium', 'square', 'wave-c', 'wave-h', 'universal']) {
      const ops = paint(s, 0.6).ops.map((o: Op) => o.op);
      expect(ops.filter((o) => o === 'save').length, s).toBe(ops.filter((o) => o === 'restore').length);
    }
  });

  test('repaints only when a field changed', () => {
    const a = new HudShapePainter('circle', 0.5, GREEN, false);
    expect(new HudShapePainter('circle', 0.5, GREEN, false).shouldRepaint(a)).toBe(false);
    expect(new HudShapePainter('circle', 0.51, GREEN, false).shouldRepaint(a)).toBe(true);
    expect(new HudShapePainter('circle', 0.5, GREEN, true).shouldRepaint(a)).toBe(true);
    // Without a previous painter there is nothing to compare with, so the first paint must go
    // ahead.
    expect(a.shouldRepaint(null)).toBe(true);
  });
});

describe('colours', () => {
  // The columns are style, bar colour, talking and expected tint. The talking row uses `wave-c` on
  // white, which would otherwise give the dark tint, so it shows which rule comes first. The
  // `universal` row is one alpha step short of opaque white and already counts as not white.
  test.each([
    ['talking wins in every style', 'wave-c', 0xffffffff, true, 0xff7fcf4e],
    ['circle is white', 'circle', GREEN, false, 0xffffffff],
    ['zarg-m tints like zarg', 'zarg-m', GREEN, false, 0xffffffff],
    ['wave-c on opaque white is dark', 'wave-c', 0xffffffff, false, 0xff212121],
    ['wave-c on amber is white', 'wave-c', 0xffffc400, false, 0xffffffff],
    ['universal on nearly white is white', 'universal', 0xfeffffff, false, 0xffffffff],
    ['grt-premium takes the bar colour', 'grt-premium', 0xffcf4e5b, false, 0xffcf4e5b],
    ['an unknown style takes the bar colour', 'neon', 0xffcf4e5b, false, 0xffcf4e5b],
  ] as const)('%s', (_, style, colour, talking, tint) => {
    expect(hudIconColor(style, colour, talking)).toBe(tint);
  });

  test('hudAlpha replaces the alpha instead of multiplying it', () => {
    // Multiplying would keep the alpha at 0x80 here. In the next case 0.4 × 255 = 102, which is
    // 0x66.
    expect(hudAlpha(0x80112233, 1)).toBe(0xff112233);
    expect(hudAlpha(0xff112233, 0.4)).toBe(0x66112233);
    expect(hudAlpha(0xff112233, 0)).toBe(0x00112233);
  });
});

test('the sound wedges narrow towards the centre line, centred in the box height', () => {
  const ctx = new RecordingContext();
  new _WedgePainter(0xffffffff).paint(ctx.asCtx<HudCtx>(), 72, 44);
  const fills = ctx.paints.filter((o) => o.op === 'fill');
  expect(fills).toHaveLength(2);
  const left = ctx.pathBefore(ctx.ops.indexOf(fills[0])).map((o) => o.args);
  // The drawn shape is 42 high in a box of 44, which leaves 1 unit above and below. The left wedge
  // shrinks from that height at the outer edge to 32.6118 − 7.90588 ≈ 24.7 at the centre line, x =
  // 36.
  expect(left.slice(0, 4)).toEqual([
    [0, 1],
    [36, 1 + 7.90588],
    [36, 1 + 32.6118],
    [0, 43],
  ]);
  const g = fills[1].state.fillStyle as RecordingGradient;
  expect(g.args).toEqual([36, 0, 72, 0]);
  // The far stop is transparent white, not transparent black: canvas gradients blend the colour
  // channels along with the alpha, so black would grey the fade.
  expect(g.stops).toEqual([
    [0, css(hudAlpha(0xffffffff, 0.15))],
    [1, css(0x00ffffff)],
  ]);
  expect(new _WedgePainter(0xffffffff).shouldRepaint(new _WedgePainter(0xffffffff))).toBe(false);
});

describe('a glyph with its icon on one canvas', () => {
  /** Icons whose one-colour copies are recorded instead of drawn. */
  class Icons extends HudIcons {
    readonly copies: unknown[][] = [];
    /**
     * Dropping the first argument leaves the source, the tint and the copy's width and height. The
     * returned object merely has to reach `drawImage`, which records it without drawing.
     */
    override _tintedCopy(...args: Parameters<HudIcons['_tintedCopy']>) {
      this.copies.push(args.slice(1));
      return { copy: args } as unknown as HTMLCanvasElement;
    }
  }
  const picture = { naturalWidth: 24, naturalHeight: 24 } as HTMLImageElement;
  // The overrides are spread last, so an explicit `picture: null` replaces the loaded picture.
  const icon = (over: Partial<GlyphIcon> = {}): GlyphIcon => ({ src: 'a.svg', picture, tint: GREEN, size: 0.4, scale: 1, ...over });

  test.each([
    ['plain', 1, 15.2],
    ['hexagon, scaled about its centre', 0.9, 13.68],
  ] as const)('%s: the shape, then the icon centred at its share of the box, copied at its device size', (_, scale, side) => {
    const icons = new Icons();
    const ctx = new RecordingContext();
    // A transform of 2 acts as a screen with two device pixels per unit. The copy must follow it
    // to stay sharp: 38 × 0.4 = 15.2 units become round(30.4) = 30 pixels, and with the 0.9 scale
    // 13.68 units become round(27.36) = 27.
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    new _GlyphPainter(new HudShapePainter('grt-premium', 0.5, GREEN, false), icon({ scale }), icons).paint(ctx.asCtx<HudCtx>(), 38, 38);
    const images = ctx.ops.filter((o) => o.op === 'drawImage');
    expect(images).toHaveLength(1);
    // The icon must come after the shape's first fill, or the shape would cover it.
    expect(ctx.ops.indexOf(images[0])).toBeGreaterThan(ctx.ops.findIndex((o) => o.op === 'fill'));
    const [x, y, w, h] = images[0].args.slice(1) as number[];
    expect([x + w / 2, y + h / 2]).toEqual([19, 19]);
    expect(w).toBeCloseTo(side, 9);
    expect(icons.copies).toEqual([['a.svg', GREEN, Math.round(2 * side), Math.round(2 * side)]]);
  });

  test('no icon while its picture loads; the glyph is drawn again when it arrives, not otherwise', () => {
    const icons = new Icons();
    // Every painter gets its own shape with equal fields, so the unchanged case passes only if
    // shapes are compared by value and not by identity.
    const shape = () => new HudShapePainter('square', 0.3, GREEN, false);
    const loading = new _GlyphPainter(shape(), icon({ picture: null }), icons);
    const ctx = new RecordingContext();
    loading.paint(ctx.asCtx<HudCtx>(), 38, 38);
    expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(0);
    const loaded = new _GlyphPainter(shape(), icon(), icons);
    expect(loaded.shouldRepaint(loading)).toBe(true);
    expect(new _GlyphPainter(shape(), icon(), icons).shouldRepaint(loaded)).toBe(false);
    expect(new _GlyphPainter(shape(), icon({ tint: 0xffffffff }), icons).shouldRepaint(loaded)).toBe(true);
    expect(new _GlyphPainter(shape(), null, icons).shouldRepaint(loaded)).toBe(true);
    expect(new _GlyphPainter(new HudShapePainter('square', 0.4, GREEN, false), icon(), icons).shouldRepaint(loaded)).toBe(true);
  });
});
