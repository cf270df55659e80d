import { describe, expect, test } from 'vitest';
import type { Picture } from '../radar/map_images';
import { RecordingContext, type RecordingGradient } from '../../testing/recording_canvas';
import { SpawnOption } from './regspawn_state';
import { _MapCam, _MapView, mapPins } from './spawn_map';
import { _SpawnMapPainter, _VignettePainter, MAP_TINT, paintMapArea, paintPin, tintPixels } from './spawn_map_painter';

const pic = (name: string) => ({ name, width: 128, height: 128 }) as unknown as Picture;
/** Marks each picture as drawn through the tint, so a test sees that no picture skips it. */
const bitmap = { quality: 'medium' as const, tint: (p: Picture) => ({ tinted: p }) as unknown as CanvasImageSource };
/**
 * The 12 × 12 grid, row by row; a tile that has not loaded is null.
 */
const tiles = (loaded: (i: number) => boolean) => Array.from({ length: 144 }, (_, i) => (loaded(i) ? pic(`t${i}`) : null));

function draws(ctx: RecordingContext) {
  return ctx.ops.filter((o) => o.op === 'drawImage').map((o) => o.args);
}

describe('the map', () => {
  test('the whole picture is stretched over the world square, through the tint, with medium filtering', () => {
    const ctx = new RecordingContext();
    // Zoom 0.42 over 600 units: 0.14 pixels a world unit; the world is 840 wide, centred.
    const view = new _MapView(new _MapCam(0, 0, 0.42), 600, 400);
    const map = pic('map');
    new _SpawnMapPainter(view, { picture: map, tiles: tiles(() => true) }, bitmap).paint(ctx.asCtx());
    const d = draws(ctx);
    // One draw although all the tiles are loaded: the whole picture takes their place.
    expect(d).toHaveLength(1);
    expect(d[0][0]).toEqual({ tinted: map });
    // The world's north-west corner lies 420 pixels left of and above the centre (300, 200), hence
    // -120 and -220. Rounding removes floating-point dust.
    expect((d[0].slice(1) as number[]).map((n) => Math.round(n * 1000) / 1000)).toEqual([-120, -220, 840, 840]);
    expect((ctx as unknown as { imageSmoothingQuality: string }).imageSmoothingQuality).toBe('medium');
  });

  test('without it, the loaded tiles that reach into the area, each half a pixel larger on every side', () => {
    const ctx = new RecordingContext();
    // Zoom 1 over 900 units: 0.5 pixels a unit, tiles 250 wide; the camera on the middle of tile (row 6, column 6).
    const view = new _MapView(new _MapCam(250, -250, 1), 900, 400);
    // Index 79 is row 6, column 7, the one gap in view.
    new _SpawnMapPainter(view, { picture: null, tiles: tiles((i) => i !== 6 * 12 + 7) }, bitmap).paint(ctx.asCtx());
    const d = draws(ctx);
    const drawn = d.map((a) => (a[0] as unknown as { tinted: { name: string } }).tinted.name);
    // Columns 4 to 8 cross the 900 pixels, rows 5 to 7 the 400; tile (6, 7) has not loaded.
    const expected: string[] = [];
    // Row by row, as the painter goes: 15 places less the gap. Column 3 would end at -175 and
    // column 9 start at 1075, both outside.
    for (let r = 5; r <= 7; r++) for (let c = 4; c <= 8; c++) if (r * 12 + c !== 79) expected.push(`t${r * 12 + c}`);
    expect(drawn).toEqual(expected);
    const centre = d[drawn.indexOf('t78')];
    // Tile 78 is centred on (450, 200), so its corner is (325, 75) before the extra half pixel.
    expect(centre.slice(1)).toEqual([450 - 125 - 0.5, 200 - 125 - 0.5, 251, 251]);
  });

  test('a new painter paints again for another camera, size or picture', () => {
    // The tile list is compared by identity, so the painters must share this one array; an equal
    // copy would count as a change.
    const src = { picture: null, tiles: tiles(() => false) };
    const base = new _SpawnMapPainter(new _MapView(new _MapCam(0, 0, 1), 300, 200), src, bitmap);
    const same = new _SpawnMapPainter(new _MapView(new _MapCam(0, 0, 1), 300, 200), src, bitmap);
    expect(same.shouldRepaint(base)).toBe(false);
    expect(new _SpawnMapPainter(new _MapView(new _MapCam(0, 1, 1), 300, 200), src, bitmap).shouldRepaint(base)).toBe(true);
    expect(
      new _SpawnMapPainter(new _MapView(new _MapCam(0, 0, 1), 300, 200), { ...src, picture: pic('m') }, bitmap).shouldRepaint(base),
    ).toBe(true);
    // The vignette painter keeps no state, so there is nothing whose change could call for new
    // painting.
    expect(new _VignettePainter().shouldRepaint()).toBe(false);
  });

  test('the tint darkens and colours each pixel by the matrix, alpha kept', () => {
    // Opaque white, half-clear black, and a mixed colour that is nearly clear.
    const px = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 128, 100, 200, 50, 10]);
    tintPixels(px);
    // The alpha column is left out because it is 0 in the three colour rows.
    const row = (i: number, r: number, g: number, b: number) =>
      MAP_TINT[i * 5] * r + MAP_TINT[i * 5 + 1] * g + MAP_TINT[i * 5 + 2] * b + MAP_TINT[i * 5 + 4];
    // White's red is 0.682 × 255 - 12.75 = 161.16; the clamped array stores whole numbers,
    // rounding to 161.
    expect([...px.slice(0, 4)]).toEqual([
      Math.round(row(0, 255, 255, 255)),
      Math.round(row(1, 255, 255, 255)),
      Math.round(row(2, 255, 255, 255)),
      255,
    ]);
    // Black goes below 0 and stays 0.
    expect([...px.slice(4, 8)]).toEqual([0, 0, 0, 128]);
    // The result is about (81, 112, 66): alpha 10 does not weaken the tint, since the pixels are
    // not premultiplied.
    expect([...px.slice(8, 12)]).toEqual([
      Math.round(row(0, 100, 200, 50)),
      Math.round(row(1, 100, 200, 50)),
      Math.round(row(2, 100, 200, 50)),
      10,
    ]);
  });
});

describe('pins and vignette', () => {
  // Radius and colour of each filled disc, in paint order.
  const discs = (ctx: RecordingContext) =>
    ctx.ops
      .map((o, i) => ({ o, i }))
      .filter(({ o }) => o.op === 'fill')
      .map(({ o, i }) => {
        const arc = ctx.pathBefore(i).find((p) => p.op === 'arc')!;
        return [arc.args[2], o.state.fillStyle];
      });

  test('the selected pin: a halo 10 beyond a 24-wide disc, its 4-wide white ring round the accent; others 14 wide, white in a dark ring', () => {
    const sel = new RecordingContext();
    paintPin(sel.asCtx(), 10, 20, true);
    // Largest first, because each disc covers the middle of the one before: the white left showing
    // is 12 - 8 = 4 wide. The colour constants hold alpha in front, the CSS text at the end, so
    // 0x38f06ad6 reads #f06ad638.
    expect(discs(sel)).toEqual([
      [22, '#f06ad638'],
      [12, '#ffffff'],
      [8, '#f06ad6'],
    ]);
    const plain = new RecordingContext();
    paintPin(plain.asCtx(), 10, 20, false);
    expect(discs(plain)).toEqual([
      [7, '#1e1a2e'],
      [4, '#ffffff'],
    ]);
  });

  test('the map area: map, the other pins, the selected one, then the vignette over them', () => {
    const ctx = new RecordingContext();
    const a = new SpawnOption(1, 'A', '', '', '', '', true, true, 0, 0);
    const b = new SpawnOption(2, 'B', '', '', '', '', true, true, 180, 0);
    const view = new _MapView(new _MapCam(0, 0, 1), 900, 600);
    paintMapArea(ctx.asCtx(), new _SpawnMapPainter(view, { picture: pic('m'), tiles: [] }, bitmap), mapPins([a, b], a));
    const kinds = ctx.paints.map((o) => o.op);
    expect(kinds[0]).toBe('drawImage');
    // Two discs for the plain pin and three for the selected one.
    expect(kinds.slice(1, 6)).toEqual(['fill', 'fill', 'fill', 'fill', 'fill']);
    expect(kinds.slice(6)).toEqual(['fillRect', 'fillRect', 'fillRect', 'fillRect']);
    // B (not selected) first, at 90 pixels right of the centre; A last.
    const arcs = ctx.ops.filter((o) => o.op === 'arc').map((o) => [o.args[0], o.args[1]]);
    // 180 units at scale 0.5 are 90 pixels, so 450 + 90 = 540.
    expect(arcs[0]).toEqual([540, 300]);
    expect(arcs.at(-1)).toEqual([450, 300]);
  });

  test('four bands as deep as the vignette, each from dark at the edge to clear inside', () => {
    const ctx = new RecordingContext();
    new _VignettePainter().paint(ctx.asCtx(), 800, 300);
    const bands = ctx.ops.filter((o) => o.op === 'fillRect');
    const e = 0.34 * 300;
    // Top, bottom, left, right. The bands run the full length of their sides, so the corners are
    // darkened twice.
    expect(bands.map((o) => (o.args as number[]).map((n) => Math.round(n)))).toEqual([
      [0, 0, 800, 102],
      [0, 198, 800, 102],
      [0, 0, 102, 300],
      [698, 0, 102, 300],
    ]);
    const g = bands[1].state.fillStyle as RecordingGradient;
    // The bottom band's gradient runs upwards from the edge, from 300 to 198, so the dark stop
    // sits at the rim.
    expect(g.args).toEqual([0, 300, 0, 300 - e]);
    expect(g.stops).toEqual([
      [0, '#0d0a14e6'],
      [0.3, '#0d0a1480'],
      [1, '#0d0a1400'],
    ]);
  });
});
