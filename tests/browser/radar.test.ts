import { expect, test, type Page } from '@playwright/test';
import { openSandbox } from './sandbox';

// The radar shows 330 map units from its centre to its edge; headings in radians.
const HERE = { x: 2490, y: -1680 };

/** The player stands still at a place; the transform arrives through the native callback. */
async function standAt(page: Page, rot: number): Promise<void> {
  await page.evaluate(([x, y, r]) => (window.__sandbox.ext.radar as { hold(x: number, y: number, rot: number): void }).hold(x, y, r), [
    HERE.x,
    HERE.y,
    rot,
  ] as const);
}

/** The radar's colour at an offset from its centre, given in world units east and north as shown on screen. */
function pixelAt(page: Page, right: number, up: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([dx, dy]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.dv-radar canvas')!;
      const side = canvas.getBoundingClientRect().width;
      const perUnit = side / 2 / 330;
      const px = canvas.width / side;
      const x = Math.round((side / 2 + dx * perUnit) * px);
      const y = Math.round((side / 2 - dy * perUnit) * px);
      const d = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [right, up] as const,
  );
}

const near =
  (want: readonly number[], tolerance = 14) =>
  (got: readonly number[]) =>
    got.every((v, i) => Math.abs(v - want[i]) <= tolerance);
/** A dot of table colour 2 (0x20B2AA) under the radar's light wash. */
const DOT = [0x20, 0xb2, 0xaa].map((v) => Math.round(v * (1 - 0x22 / 255)));

test('the radar shows the player arrow at its centre and a blip where the transform puts it, turning with the camera', async ({ page }) => {
  const sb = await openSandbox(page);
  await expect(page.locator('.dv-radar canvas')).toBeVisible();
  await standAt(page, 0);
  await sb.send('addBlip', { id: 1, imageId: 0, x: HERE.x + 100, y: HERE.y, color: 2 });

  await expect.poll(() => pixelAt(page, 100, 0).then(near(DOT))).toBe(true);
  expect(await pixelAt(page, 0, 0).then(near([255, 255, 255], 30))).toBe(true);

  // The camera turns a quarter: the blip east of the player now shows below the centre.
  await standAt(page, Math.PI / 2);
  await expect.poll(() => pixelAt(page, 0, -100).then(near(DOT))).toBe(true);
  expect(await pixelAt(page, 100, 0).then(near(DOT))).toBe(false);

  // Removed, it is gone.
  await sb.send('deleteBlip', { id: 1 });
  await expect.poll(() => pixelAt(page, 0, -100).then(near(DOT))).toBe(false);
});

test('the route appears while the simulated game has one, and follows the map marker', async ({ page }) => {
  const sb = await openSandbox(page);
  await standAt(page, 0);
  // The simulated route runs north first, towards (2300, -1500).
  const blue = ([r, g, b]: readonly number[]) => b > 180 && b - r > 100 && g > 90;
  await expect.poll(() => pixelAt(page, 0, 100).then(blue)).toBe(true);

  await page.evaluate(() => (window.__sandbox.ext.game as { set(p: object): void }).set({ routeOn: false }));
  await expect.poll(() => pixelAt(page, 0, 100).then(blue)).toBe(false);

  // Back on, towards a marker due south: the route now leaves the player southwards.
  await page.evaluate(() => (window.__sandbox.ext.game as { set(p: object): void }).set({ routeOn: true }));
  await sb.send('createMarker', { x: HERE.x, y: HERE.y - 1000 });
  await expect.poll(() => pixelAt(page, 0, -100).then(blue)).toBe(true);
  expect(await pixelAt(page, 0, 100).then(blue)).toBe(false);
});

test('the tiles drawn through their one picture match the tiles drawn one by one, turned and between pixels', async ({ page }) => {
  await openSandbox(page);
  const diff = await page.evaluate(async () => {
    // The page's own modules, as the development server serves them.
    const { MapImages } = (await import(
      '/src/screens/radar/map_images.ts' as string
    )) as typeof import('../../src/screens/radar/map_images');
    const { _RadarMapPainter } = (await import(
      '/src/screens/radar/radar_map_painter.ts' as string
    )) as typeof import('../../src/screens/radar/radar_map_painter');
    const { SpriteIcons } = (await import(
      '/src/screens/radar/radar_sprites.ts' as string
    )) as typeof import('../../src/screens/radar/radar_sprites');
    const { _TilePatch } = (await import(
      '/src/screens/radar/radar_tiles.ts' as string
    )) as typeof import('../../src/screens/radar/radar_tiles');
    const { RadarMapIcons, RadarState } = (await import(
      '/src/screens/radar/radar.ts' as string
    )) as typeof import('../../src/screens/radar/radar');
    const images = MapImages.instance;
    await images.load();
    const src = {
      state: new RadarState(() => null),
      images,
      icons: new RadarMapIcons(
        () => null,
        () => {},
      ),
      sprites: new SpriteIcons(async () => null),
    };
    const patch = new _TilePatch();
    const direct = new _RadarMapPainter(src);
    const patched = new _RadarMapPainter(src, patch);
    const side = 123;
    const draw = (withPatch: boolean, cx: number, cy: number, a: number) => {
      const c = document.createElement('canvas');
      c.width = c.height = 2 * side;
      const ctx = c.getContext('2d')!;
      ctx.setTransform(2, 0, 0, 2, 0, 0);
      (withPatch ? patched : direct).paint(ctx, side, side, cx, cy, null, a, 4, false);
      return ctx.getImageData(0, 0, c.width, c.height).data;
    };
    let worst = 0;
    // The second place is within the picture's slack: it is shown from the same picture, shifted.
    for (const [cx, cy, a] of [
      [2300.3, -1600.7, 0.5],
      [2390.1, -1520.4, 2.2],
    ]) {
      const reference = draw(false, cx, cy, a);
      const drawn = draw(true, cx, cy, a);
      let sum = 0;
      for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i] - reference[i]);
      worst = Math.max(worst, sum / drawn.length);
    }
    return worst;
  });
  // Drawn twice over (tiles into the picture, the picture turned) the map differs by rounding only:
  // under one level in 255 on average, where a picture three map units off differs by more than three.
  expect(diff).toBeLessThan(1.5);
});
