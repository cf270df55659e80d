/*
 * Checks the radar's easing, its drawing and its view without a real canvas: a recording context
 * keeps each call as a plain op together with the transform in force, and the tests read pixels,
 * colours and draw order back from that list. Small helpers build painter sources whose pictures
 * do not load, and put values straight into the signals. The cases climb from single easing steps,
 * through the map painter and its tile picture, to the whole painter and then the mounted view.
 * The view cases run on fake timers, so polls and frames advance when a case moves the clock.
 */
import { signal } from '@preact/signals';
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MapImages, type Picture } from './map_images';
import { cutRoute, RadarMapIcons, RadarRoute, RadarState, type RoutePath } from './radar';
import { apply, callsOf, type CanvasOp, FakeRadarNative, fakePicture, type Matrix, recordingContext } from './radar.fixtures';
import { _RadarMapPainter, blipColour, type RadarSources } from './radar_map_painter';
import { _RadarPainter } from './radar_painter';
import { RadarView } from './radar_shown';
import { SpriteIcons } from './radar_sprites';
import { _TilePatch } from './radar_tiles';
import { _RadarViewState, Radar } from './radar_view';

/**
 * Answers null for any path, so a sprite asked for by name stays undrawn and no decoding starts.
 */
const noAssets = async () => null;

/**
 * A fresh set per call keeps tile arrays, blips and zones of one test out of the next. With
 * `native` left null the state and the icons have no host to read from.
 */
function sources(native: FakeRadarNative | null = null, sprites = new SpriteIcons(noAssets)): RadarSources {
  return {
    state: new RadarState(() => native),
    images: new MapImages(async () => null),
    icons: new RadarMapIcons(
      () => native,
      () => {},
    ),
    sprites,
  };
}

/** The map part of one frame, through a painter of its own. */
function paintMap(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  cx: number,
  cy: number,
  path: RoutePath | null,
  a: number,
  b: number,
  src: RadarSources,
  patch?: _TilePatch,
  square = false,
): void {
  // The painter is new for each frame, so anything that must survive between frames has to live in
  // `src` or in the `patch` passed in. Without a patch the tiles are drawn straight onto `ctx`.
  new _RadarMapPainter(src, patch).paint(ctx, w, h, cx, cy, path, a, b, square);
}

/** Puts pictures into one of the tile sets, as their arrival does. */
function setTiles(images: MapImages, set: 'tiles' | 'vcTiles', pics: Record<number, Picture | null>): void {
  // The copy matters: the signal and `_TilePatch` both detect a change by the array's identity, so
  // writing into the existing array would go unnoticed.
  const next = images[set].value.slice();
  for (const [i, p] of Object.entries(pics)) next[Number(i)] = p;
  images[set].value = next;
}

type Place = Partial<Record<'x' | 'y' | 'rot' | 'playerRot', number>>;

/** Sets the player's place and headings directly. */
function place(state: RadarState | RadarView, p: Place): void {
  // Works for both classes because they hold signals of the same names. On a `RadarView` it
  // bypasses the easing, and keys left out keep their value.
  for (const [k, v] of Object.entries(p) as [keyof Place, number][]) state[k].value = v;
}

/**
 * The order matches `Place`: x, y, camera heading, player heading.
 */
const shown = (v: RadarView) => [v.x.value, v.y.value, v.rot.value, v.playerRot.value];

/** The ops of one name with the transform in force at each. */
const withMatrix = (ops: CanvasOp[], matrices: Matrix[], name: string) =>
  ops.flatMap((o, i) => (o[0] === name ? [{ args: o.slice(1) as number[], m: matrices[i] }] : []));

describe('easing the shown position', () => {
  // Targets given here must stay within 150 units of the origin, or the next step would snap
  // instead of easing.
  const eased = (target: Place) => {
    const state = new RadarState();
    const view = new RadarView(() => state);
    view.step(0); // the first step snaps to the start
    place(state, target);
    return { state, view };
  };

  test('the first step and any jump beyond 150 units on one axis snap without easing', () => {
    const state = new RadarState();
    const view = new RadarView(() => state);
    place(state, { x: 10, y: 20, rot: 1, playerRot: 2 });
    expect(view.step(0.016)).toBe(false);
    expect([...shown(view), view.ready]).toEqual([10, 20, 1, 2, true]);
    // From 20 to 170.5 is 150.5 units, just over the limit. x has not moved, which shows that one
    // axis alone is enough for a jump.
    place(state, { y: 170.5 });
    expect(view.step(0.016)).toBe(false);
    expect(view.y.value).toBe(170.5);
    place(state, { x: 150 });
    expect(view.step(0.016)).toBe(true); // 140 away: eased
    expect(view.x.value).toBeCloseTo(10 + 140 * (1 - Math.exp(-0.016 / 0.05)), 9);
  });

  // A step of 0.05 s equals the easing's time constant, so the share is 1 - exp(-1), about 0.632.
  // From 3.1 to -3.1 the short way is 2π - 6.2, about 0.083 forward, giving about 3.153. The shown
  // heading is not wrapped back into (-π, π], so the expected value lies past π.
  test.each([
    ['a place', { x: 10 }, 'x', 10 * (1 - Math.exp(-1))],
    ['a heading across π, the short way', { rot: -3.1 }, 'rot', 3.1 + (2 * Math.PI - 6.2) * (1 - Math.exp(-1))],
    ['a heading back across π', { playerRot: 3.1 }, 'playerRot', -3.1 - (2 * Math.PI - 6.2) * (1 - Math.exp(-1))],
  ] as const)('one 50 ms step eases %s by 1 - 1/e of the way', (_, target, key, expected) => {
    const start = { x: 0, y: 0, rot: 3.1, playerRot: -3.1 };
    const state = new RadarState();
    place(state, start);
    const view = new RadarView(() => state);
    view.step(0);
    // Changes one signal only; the others already equal their target, so the `true` below comes
    // from the tested key alone.
    place(state, target);
    expect(view.step(0.05)).toBe(true);
    expect(view[key].value).toBeCloseTo(expected, 9);
  });

  test('the last step lands exactly on the target and says stop', () => {
    // After 0.25 s the remainder is exp(-5), about 0.7 %, of the way: 0.0002 units and far less
    // than 0.0005 radians. Both are under the stop limits, so `step` writes the target itself and
    // not the eased value.
    const { state, view } = eased({ x: 0.03, rot: 0.0004 });
    expect(view.step(0.25)).toBe(false);
    expect([view.x.value, view.rot.value]).toEqual([state.x.value, state.rot.value]);
  });

  test('a tick longer than a quarter second counts as a quarter second; the tick that arrives stops the ticker', () => {
    const { view } = eased({ x: 100 });
    const live = new _RadarViewState(false, view);
    live._tick(1000);
    // The capped quarter second leaves 100 · exp(-5), about 0.67 units, which is above the 0.02
    // limit, so the ticker goes on and remembers its time in `last`.
    expect(view.x.value).toBeCloseTo(100 * (1 - Math.exp(-5)), 9);
    expect(live.last).toBe(1000);
    // The second capped step would leave about 0.0045 units, under the limit, so x becomes exactly
    // 100. The further tick must leave the arrived state as it is, with `last` back at 0.
    live._tick(3000);
    live._tick(5000);
    expect(view.x.value).toBe(100);
    expect(live.last).toBe(0);
  });
});

describe('where things land on the radar', () => {
  // A 200 px radar shows 330 map units from its centre to its edge.
  const k = 100 / 330;
  // Screen y grows downwards while world y grows north, hence the minus in the first row. In the
  // last row the blip is 100 units north of the centre, and a half turn puts it 100 · k, about
  // 30.3 px, below the middle.
  test.each([
    ['north up', 0, 0, 0, 100, 50, [100 + 100 * k, 100 - 50 * k]],
    ['centred away from the origin', 2440, -1720, 0, 2450, -1730, [100 + 10 * k, 100 + 10 * k]],
    ['turned a quarter', 0, 0, Math.PI / 2, 100, 0, [100, 100 + 100 * k]],
    ['turned half', 500, 500, Math.PI, 500, 600, [100, 100 + 100 * k]],
  ])('%s: a blip at the expected pixel, on the same spot as the map under it', (_, cx, cy, a, bx, by, [ex, ey]) => {
    // Blips go through the painter's own `toScreen` arithmetic, zones through the canvas
    // transform. Putting a tiny round zone around the blip proves that the two paths agree; a
    // change to one without the other would make icons drift off the map.
    const src = sources();
    src.state.onAddBlip({ imageId: 0, x: bx, y: by, id: 1, color: 2 });
    src.state.onCreateZone({ zoneid: 1, color: 0xff0000ff, minx: bx - 1, miny: by - 1, maxx: bx + 1, maxy: by + 1, isCircular: true });
    const { ctx, ops, matrices } = recordingContext();
    paintMap(ctx, 200, 200, cx, cy, null, a, 4, src);
    // A dot is two discs, the dark edge first and the colour over it. The round zone uses
    // `ellipse`, so it does not show up among the arcs.
    const [edge, dot] = callsOf(ops, 'arc');
    expect(dot[0]).toBeCloseTo(ex, 9);
    expect(dot[1]).toBeCloseTo(ey, 9);
    expect(edge[2]).toBeCloseTo((dot[2] as number) + 1.5, 9);
    // The recorded ellipse centre is in map units, so it must be run through the matrix of that
    // moment before it can be compared with pixels.
    const [zone] = withMatrix(ops, matrices, 'ellipse');
    const [zx, zy] = apply(zone.m, zone.args[0], zone.args[1]);
    expect(zx).toBeCloseTo(ex, 9);
    expect(zy).toBeCloseTo(ey, 9);
    expect(ops).toContainEqual(['=fillStyle', '#20b2aa']);
  });

  // World (-2000, 1000) is map point (1000, 2000), so the reach spans 505 to 1495 across and 1505
  // to 2495 down. That touches columns 1 and 2 of rows 3 and 4; with 12 tiles per row these are
  // 37, 38, 49 and 50.
  test('only the tiles within 495 map units of the centre are drawn; without a picture a tile is flat colour', () => {
    const src = sources();
    setTiles(src.images, 'tiles', { 37: fakePicture('main37'), 49: fakePicture('main49') });
    setTiles(src.images, 'vcTiles', { 38: fakePicture('vc38'), 37: null });
    const drawn = (vc: boolean) => {
      src.images.vc.value = vc;
      const { ctx, ops } = recordingContext();
      paintMap(ctx, 200, 200, -2000, 1000, null, 0.3, 4, src);
      const out: string[] = [];
      ops.forEach((o, i) => {
        if (o[0] === 'drawImage') out.push(`${(o[1] as { name: string }).name}@${o[2]},${o[3]}`);
        // Relies on `drawTiles` setting the fill colour directly before the rectangle: the op just
        // before holds the placeholder's colour.
        if (o[0] === 'fillRect') out.push(`${ops[i - 1][1]}@${o[1]},${o[2]}`);
      });
      return out;
    };
    expect(drawn(false)).toEqual(['main37@499.5,1499.5', '#6b8ea3@1000,1500', 'main49@499.5,1999.5', '#6b8ea3@1000,2000']);
    // With the other set on, tile 38 comes from it, while 37 (null there) and 49 fall back to the
    // main set. Tile 50 is in neither, so it gets that set's own placeholder colour.
    expect(drawn(true)).toEqual(['main37@499.5,1499.5', 'vc38@999.5,1499.5', 'main49@499.5,1999.5', '#0e2638@1000,2000']);
  });

  test('the tiles go into one picture around the centre, drawn again only when the centre, scale, tile set or tiles change', () => {
    const src = sources();
    setTiles(src.images, 'tiles', { 37: fakePicture('main37') });
    const pic = recordingContext();
    // Each `getContext` call hands back the same recorder, so `pic.ops` gathers what all builds
    // draw.
    const canvas = { width: 0, height: 0, getContext: () => pic.ctx } as unknown as HTMLCanvasElement;
    const patch = new _TilePatch(() => canvas);
    // `build` clears its canvas exactly once, so the clears count the builds.
    const builds = () => callsOf(pic.ops, 'clearRect').length;
    const frame = (cx: number, cy: number, side = 200) => {
      const { ctx, ops, matrices } = recordingContext();
      paintMap(ctx, side, side, cx, cy, null, 0.3, 4, src, patch);
      expect(callsOf(ops, 'fillRect')).toEqual([]); // no tile drawn on the radar itself
      const [img] = withMatrix(ops, matrices, 'drawImage');
      expect(img.args[0]).toBe(canvas);
      return img.args.slice(1);
    };
    // Half a side: the square's corner (330 √2) and 120 of slack.
    const half = 330 * Math.SQRT2 + 120;
    // The picture is placed in map units around map point (1000, 2000), with `half` about 586.7.
    // The canvas transform already in force does the turning and scaling.
    expect(frame(-2000, 1000)).toEqual([1000 - half, 2000 - half, 2 * half, 2 * half]);
    expect(builds()).toBe(1);
    // 1173.4 units at 100 / 330 px per unit make 355.6, rounded up to 356 pixels.
    expect(canvas.width).toBe(Math.ceil(2 * half * (100 / 330)));
    expect(callsOf(pic.ops, 'drawImage').map(([p]) => (p as { name: string }).name)).toEqual(['main37']);

    frame(-1900, 1100); // 100 away on each axis: the same picture
    expect(builds()).toBe(1);
    // The distance counts from the centre the picture was built around, still map x 1000, and not
    // from the previous frame. 121 exceeds the slack of 120 by one, so a new picture is made
    // around 1121.
    expect(frame(-2000 + 121, 1000)).toEqual([1121 - half, 2000 - half, 2 * half, 2 * half]);
    expect(builds()).toBe(2);
    setTiles(src.images, 'tiles', { 38: fakePicture('main38') }); // a tile arrived
    frame(-1879, 1000);
    // The arrays stay the same here; the switch alone must cause the fourth build, after the third
    // one for the arrived tile.
    src.images.vc.value = true;
    frame(-1879, 1000);
    expect(builds()).toBe(4);
    frame(-1879, 1000, 300); // a larger radar: more pixels
    expect([builds(), canvas.width]).toEqual([5, Math.ceil(2 * half * (150 / 330))]);
  });

  // Left and right are swapped: the painter takes the smaller of 3100 and 2900 as the left edge,
  // and so avoids a negative width.
  test('a zone sent with its corners swapped covers the same area', () => {
    const src = sources();
    src.state.onCreateZone({ zoneid: 1, color: 0x00ff0080, minx: 100, miny: -50, maxx: -100, maxy: 50 });
    const { ctx, ops } = recordingContext();
    paintMap(ctx, 200, 200, 0, 0, null, 0, 4, src);
    // The last rectangle is the zone, because missing tiles are filled with `fillRect` too and
    // come before it.
    expect(callsOf(ops, 'fillRect').at(-1)).toEqual([2900, 2950, 200, 100]);
    expect(ops).toContainEqual(['=fillStyle', '#00ff0080']);
  });

  test.each([
    [false, 1],
    [true, 2],
  ])('a map icon 400 units away is drawn by the square radar only (square %s)', (square, dots) => {
    const native = new FakeRadarNative();
    // Four numbers per icon: x, y, sprite, colour. Sprites of 0 and of -3 both lead to a dot, and
    // colour 5 is #f0e68c.
    native.icons = [0, 0, 0, 5, 400, 0, -3, 5];
    const src = sources(native);
    src.icons.start();
    const { ctx, ops } = recordingContext();
    paintMap(ctx, 200, 200, 0, 0, null, 0, 4, src, undefined, square);
    // Two arcs per dot, edge and fill. The reach is widened by half an icon, 11 px or about 36
    // units here, so that an icon does not vanish while part of it is still in view.
    expect(callsOf(ops, 'arc')).toHaveLength(2 * dots);
    expect(ops.filter((o) => o[0] === '=fillStyle' && o[1] === '#f0e68c')).toHaveLength(dots);
    src.icons.stop();
  });

  test('sprites above 0 draw their named picture once it arrived; numbers without a name draw nothing', async () => {
    const native = new FakeRadarNative();
    // Sprites 1 and 4 have an empty name, and 64 is one past the end of the name table, whose last
    // index is 63. Only 35 has a name to ask for.
    native.icons = [0, 0, 1, 0, 1, 0, 4, 0, 2, 0, 64, 0, 3, 0, 35, 0];
    const asked: string[] = [];
    const src = sources(
      native,
      new SpriteIcons(
        async (p) => {
          asked.push(p);
          return new Uint8Array([1]);
        },
        async () => fakePicture('save'),
      ),
    );
    src.icons.start();
    const paint = () => {
      const { ctx, ops } = recordingContext();
      paintMap(ctx, 200, 200, 0, 0, null, 0, 4, src);
      return ops;
    };
    expect(callsOf(paint(), 'drawImage')).toHaveLength(0);
    // A zero timer runs after the pending promise steps, so both the bytes and the decoded picture
    // have arrived by the next paint.
    await new Promise((r) => setTimeout(r, 0));
    const [img] = callsOf(paint(), 'drawImage');
    // Two paints, one request: the first paint asked for it and the second found the picture
    // already stored.
    expect(asked).toEqual(['interfaces/map/icons/radar_saveGame.png']);
    expect((img[0] as { name: string }).name).toBe('save');
    expect([...src.sprites.images.value.keys()]).toEqual(['radar_saveGame']);
    src.icons.stop();
  });

  test('blip pictures and the marker cross are drawn as icons centred on their point; a missing one is not drawn', () => {
    const src = sources();
    // A null entry stands beside a real picture so that the early return in `drawBlip` is covered
    // as well.
    src.images.blipImages.value = new Map([
      [7, fakePicture('blip7')],
      [8, null],
    ]);
    src.state.onAddBlip({ imageId: 7, x: 33, y: 0, id: 1 });
    src.state.onAddBlip({ imageId: 8, x: 0, y: 0, id: 2 });
    src.state.onCreateMarker({ x: 0, y: -33 });
    src.images.cross.value = fakePicture('cross');
    const { ctx, ops } = recordingContext();
    // 33 units are 10 px at this scale, so the blip lands at x 110 and the marker, being south, at
    // y 110. The marker comes after the blips and so lies over them.
    paintMap(ctx, 200, 200, 0, 0, null, 0, 4, src);
    // 0.11 x 200 = 22 px icons.
    expect(callsOf(ops, 'drawImage').map(([p, ...r]) => [(p as { name: string }).name, ...r])).toEqual([
      ['blip7', 110 - 11, 100 - 11, 22, 22],
      ['cross', 100 - 11, 110 - 11, 22, 22],
    ]);
  });

  test('the route is stroked in map space so that it is b wide on screen, inside an edge 1.6 b wide', () => {
    const src = sources();
    const path = cutRoute({ points: Float32Array.from([0, 0, 100, 0]), count: 2 }, 0, 0, 410);
    const { ctx, ops } = recordingContext();
    paintMap(ctx, 200, 200, 0, 0, path, 0, 4, src);
    expect(callsOf(ops, 'lineTo')).toEqual([[3100, 3000]]);
    // Line widths are in map units, so they are divided by k: 4 px become 13.2 units and the 6.4
    // px edge 21.12. Rounding to six places absorbs floating-point noise.
    expect(ops.filter((o) => o[0] === '=lineWidth').map((o) => +(o[1] as number).toFixed(6))).toEqual([
      +(6.4 / k).toFixed(6),
      +(4 / k).toFixed(6),
    ]);
    const none = recordingContext();
    // In a box without size k is 0 and `b / k` would be infinite, so the route must be skipped.
    paintMap(none.ctx, 0, 0, 0, 0, path, 0, 4, src);
    expect(callsOf(none.ops, 'stroke')).toHaveLength(0);
  });
});

describe('dot colours', () => {
  // Up to 999 the number is an index, so 255 gives the default although it also reads as black
  // with full alpha. Beyond that the low byte is dropped: 1000 is 0x3e8, which leaves 3. Negative
  // numbers are read as unsigned bits, so a packed colour that arrived as a signed 32-bit integer
  // gives the same result, and -1 gives white.
  test.each([
    [0, 0xff8c13],
    [5, 0xf0e68c],
    [9, 0xee82ee],
    [10, 0xdc143c],
    [255, 0xdc143c],
    [500, 0xdc143c],
    [999, 0xdc143c],
    [0xff0000ff, 0xff0000],
    [0xff0000ff | 0, 0xff0000],
    [0x000000ff, 0xdc143c],
    [-1, 0xffffff],
    [1000, 0x000003],
  ])('blipColour(%i) is %i', (index, rgb) => {
    expect(blipColour(index)).toBe(rgb);
  });
});

describe('the radar painter', () => {
  // The box is wider than high on purpose: the radius follows the shorter side, 50, while the
  // centre stays at (100, 50).
  const painted = (square: boolean, arrow = false) => {
    const src = sources();
    if (arrow) src.images.arrow.value = fakePicture('arrow');
    const view = new RadarView(() => src.state);
    place(view, { rot: Math.PI / 4, playerRot: 0 });
    const painter = new _RadarPainter(square, view, new RadarRoute(() => null), src);
    const { ctx, ops, matrices } = recordingContext();
    painter.paint(ctx, 200, 100);
    return { ops, matrices };
  };

  test('square form: rounded clip, frame and a north marker along the edge; round form: circle clip and no marker', () => {
    const sq = painted(true);
    // The first rectangle is the clip, with a corner radius of 0.06 · 50 = 3. The second is the
    // frame, moved in by half its 3 px line so that the stroke stays inside the clip's outline.
    expect(callsOf(sq.ops, 'roundRect')).toEqual([
      [50, 0, 100, 100, 3],
      [51.5, 1.5, 97, 97, 1.5],
    ]);
    // North, turned by 45°, runs to the corner: (r - 9) / max(|sin|, |cos|) along (sin a, -cos a).
    const [text] = callsOf(sq.ops, 'fillText');
    expect(text[0]).toBe('N');
    expect(text[1]).toBeCloseTo(100 + 41, 9);
    expect(text[2]).toBeCloseTo(50 - 41, 9);

    const round = painted(false);
    expect(callsOf(round.ops, 'roundRect')).toHaveLength(0);
    expect(callsOf(round.ops, 'arc').slice(0, 1)).toEqual([[100, 50, 50, 0, Math.PI * 2]]);
    expect(callsOf(round.ops, 'fillText')).toHaveLength(0);
    expect(round.ops).toContainEqual(['=fillStyle', '#00000022']);
  });

  // Coverage is judged with the corner distance 330 · √2, about 467 units. At x -2700 the map's
  // edge is 300 units away, and at y 2900 it is 100, so both views reach past it.
  test.each([
    ['in the middle of the map', 0, 0, false],
    ['near its west edge', -2700, 0, true],
    ['past its north edge', 0, 2900, true],
  ] as const)('%s the tiles cover the view, else the background shows: x %i, y %i', (_, x, y, background) => {
    const src = sources();
    const view = new RadarView(() => src.state);
    place(view, { x, y, rot: 0.3 });
    const { ctx, ops } = recordingContext();
    new _RadarPainter(false, view, new RadarRoute(() => null), src).paint(ctx, 100, 100);
    expect(ops.some((o) => o[0] === '=fillStyle' && o[1] === '#3f5a6b')).toBe(background);
    // One clip cuts the map to its circle; nothing is cut out afterwards.
    expect(callsOf(ops, 'clip')).toHaveLength(1);
    expect(ops.some((o) => o[0] === '=globalCompositeOperation')).toBe(false);
  });

  test('the player arrow sits at the centre, turned by camera minus player heading; without its picture it is drawn', () => {
    const drawn = painted(false);
    // The arrow is painted last, so its tip is the last `moveTo` recorded.
    const [tip] = withMatrix(drawn.ops, drawn.matrices, 'moveTo').slice(-1);
    const s = 0.24 * 50;
    const [x, y] = apply(tip.m, tip.args[0], tip.args[1]);
    expect(x).toBeCloseTo(100 + Math.sin(Math.PI / 4) * s * 0.5, 9);
    expect(y).toBeCloseTo(50 - Math.cos(Math.PI / 4) * s * 0.5, 9);

    const pic = painted(false, true);
    const [img] = withMatrix(pic.ops, pic.matrices, 'drawImage');
    expect(img.args.slice(1)).toEqual([-s / 2, -s / 2, s, s]);
    // The picture is centred on the origin of the arrow's own transform, so mapping (0, 0) gives
    // the radar's centre whatever the turn.
    const [cx, cy] = apply(img.m, 0, 0);
    expect([cx, cy]).toEqual([100, 50]);
  });
});

describe('the radar view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('polling and easing run while the view lives, and repaint only when something changed', () => {
    const native = new FakeRadarNative();
    native.route = [0, 0, 50, 50];
    const state = new RadarState(() => native);
    const view = new RadarView(() => state);
    const route = new RadarRoute(
      () => native,
      () => state,
    );
    const icons = new RadarMapIcons(
      () => native,
      () => {},
    );
    const live = new _RadarViewState(true, view, state, route, icons, new MapImages(async () => null), new SpriteIcons(noAssets));
    const { ctx, ops } = recordingContext();
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    live.layout(120, true);
    live.mount(canvas);
    // Mounting registers one user with each poll, and each reads the host at once without waiting
    // for its first interval.
    expect([route.users, icons.users, native.routeReads, native.mapIconReads]).toEqual([1, 1, 1, 1]);
    vi.advanceTimersByTime(1000);
    expect([native.routeReads, native.mapIconReads]).toEqual([6, 3]);
    expect(canvas.width).toBe(120);
    const paints = () => callsOf(ops, 'clearRect').length;
    expect(paints()).toBe(1); // nothing moved since the first frame

    // 40 units is below the jump limit of 150, so the view has to pass through values in between,
    // and several frames follow.
    state.onUpdatePlayerTransform({ x: 40, y: 0 });
    vi.advanceTimersByTime(50);
    expect(view.x.value).toBeGreaterThan(0);
    expect(view.x.value).toBeLessThan(40);
    vi.advanceTimersByTime(1000);
    expect(view.x.value).toBe(40);
    // Once the target is reached the count must stand still; a ticker that kept running would show
    // up here as extra paints.
    const settled = paints();
    vi.advanceTimersByTime(1000);
    expect(paints()).toBe(settled);

    live.unmount();
    expect([route.users, icons.users, route.polling, icons.polling]).toEqual([0, 0, false, false]);
    const reads = [native.routeReads, native.mapIconReads];
    vi.advanceTimersByTime(1000);
    expect([native.routeReads, native.mapIconReads]).toEqual(reads);
    // A change after unmounting must not reach the canvas, so the paint count stays where it had
    // settled.
    state.onUpdatePlayerTransform({ x: 0, y: 0 });
    vi.advanceTimersByTime(100);
    expect(paints()).toBe(settled);
  });

  test('"clearZones" and "createMarker" repaint the radar every time, with no zone to clear and the same marker too', () => {
    const state = new RadarState(() => null);
    const live = new _RadarViewState(
      false,
      new RadarView(() => state),
      state,
      new RadarRoute(() => null),
      new RadarMapIcons(() => null),
      new MapImages(async () => null),
      new SpriteIcons(noAssets),
    );
    const { ctx, ops } = recordingContext();
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    live.layout(100, false);
    live.mount(canvas);
    const paints = () => {
      // 20 ms is long enough for a requested frame to run. Changes made before the clock moves
      // share that one frame, which is why the two markers below add a single paint.
      vi.advanceTimersByTime(20);
      return callsOf(ops, 'clearRect').length;
    };
    const first = paints();
    state.onClearZones();
    expect(paints()).toBe(first + 1);
    state.onCreateMarker({ x: 5, y: 5 });
    state.onCreateMarker({ x: 0, y: 0 });
    expect(paints()).toBe(first + 2);
    // Same coordinates as the marker before, yet one more paint is expected: a repeated marker
    // must not be dropped as unchanged.
    state.onCreateMarker({ x: 0, y: 0 });
    expect(paints()).toBe(first + 3);
    live.unmount();
  });

  test('at a larger radar scale the canvas holds more pixels, so the scaled radar stays sharp', () => {
    const zoom = signal(150);
    const live = new _RadarViewState(
      false,
      new RadarView(() => new RadarState()),
      new RadarState(),
      new RadarRoute(() => null),
      new RadarMapIcons(() => null),
      new MapImages(async () => null),
      new SpriteIcons(noAssets),
      zoom,
    );
    const { ctx, ops } = recordingContext();
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    live.layout(100, false);
    live.mount(canvas);
    vi.advanceTimersByTime(20);
    expect(canvas.width).toBe(150);
    // The scale goes into the transform, so the painters go on working in the 100-unit box while
    // the canvas holds 150 pixels a side.
    expect(callsOf(ops, 'setTransform')).toEqual([[1.5, 0, 0, 1.5, 0, 0]]);
    // No new `layout` call follows: the mounted view has to react to the scale signal by itself.
    zoom.value = 200;
    vi.advanceTimersByTime(20);
    expect([canvas.width, canvas.height]).toEqual([200, 200]);
    live.unmount();
  });

  test('the view takes no touches, shows its shape and counts its users of the polls', () => {
    const r = render(<Radar size={150} square={true} />);
    const box = r.container.querySelector<HTMLElement>('.dv-radar')!;
    expect(box.style.pointerEvents).toBe('none');
    expect(box.style.width).toBe('150px');
    expect(box.dataset.shape).toBe('square');
    // No fakes are passed, so the component registers with the shared instances. The counts must
    // return to zero at the end, or the polls would stay in use after the view is gone.
    expect([RadarRoute.instance.users, RadarMapIcons.instance.users]).toEqual([1, 1]);
    // The same element is checked after the rerender, so the shape has to change in place without
    // a new mount.
    r.rerender(<Radar size={150} square={false} />);
    expect(box.dataset.shape).toBe('round');
    act(() => r.unmount());
    expect([RadarRoute.instance.users, RadarMapIcons.instance.users]).toEqual([0, 0]);
  });
});
