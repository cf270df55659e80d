/*
 * Tests the status HUD on two levels. The gallery page draws the bar shapes at a fixed value and a
 * preview of the layout, and is checked by reading canvas pixels and measured boxes. The sandbox
 * host then feeds the HUD with "hudSync" messages, as the game would, and the tests follow it as
 * it appears, changes and goes away. Most positions are written in the units of the drawing or of
 * the HUD and converted to pixels by the helpers, so the scale factors have to agree with the
 * page's.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

// Points of a 115 × 115 glyph at value 50: one inside the filled part near its end, one just past it.
const c = 57.531845,
  r = 97.998726 / 2;
/**
 * Angles start at three o'clock and grow clockwise, because y runs downwards on a canvas. With r ≈
 * 49, 60° is about (82, 100) at the lower right and 120° about (33, 100) at the lower left, one on
 * either side of the bottom where half the ring ends.
 */
const onRing = (deg: number): [number, number] => [c + r * Math.cos((deg * Math.PI) / 180), c + r * Math.sin((deg * Math.PI) / 180)];
/**
 * Converts from a drawing that spans -5 to 105, which is 110 units, to the 115 pixels of the
 * glyph. For example hex(50, 60) gives 55 × 115 / 110 = 57.5 and 65 × 115 / 110 ≈ 68.
 */
const hex = (x: number, y: number): [number, number] => [((x + 5) * 115) / 110, ((y + 5) * 115) / 110];
/**
 * Keyed by the glyph's data-shape. The test compares these keys with the shapes found on the page,
 * so a new shape needs an entry here.
 */
const PROBES: Record<string, { filled: [number, number]; empty: [number, number] }> = {
  circle: { filled: onRing(60), empty: onRing(120) }, // the arc runs clockwise from the top to the bottom
  zarg: { filled: onRing(60), empty: onRing(120) },
  classic: { filled: [75, 107.5], empty: [40, 107.5] }, // half the square ends on its bottom edge at x ≈ 59
  square: { filled: [75, 107.5], empty: [40, 107.5] },
  hexagon: { filled: hex(72.5, 87.5), empty: hex(27.5, 87.5) }, // half the hexagon ends at its bottom vertex
  'hexagon-w': { filled: hex(50, 60), empty: hex(50, 40) }, // the level rises from the bottom to y = 50
  'grt-premium': { filled: [30, 109], empty: [85, 109] }, // the track fills to x = 5 + 105 × 0.5
  'wave-c': { filled: [57.5, 80], empty: [57.5, 40] },
  'wave-h': { filled: [57.5, 80], empty: [57.5, 40] },
  universal: { filled: [57.5, 80], empty: [57.5, 40] },
};

test('each of the ten shapes is drawn with its filled part ending where the value says', async ({ page }) => {
  await page.goto('/sandbox/hud_gallery.html?value=50');
  const row = page.locator('[data-gallery="probe"]');
  // Waits for the ten canvases, since the pixels are read once and without a retry.
  await expect(row.locator('canvas')).toHaveCount(10);
  // The function runs in the browser and cannot see this file's constants, so the probe points are
  // handed over as an argument.
  const pixels = await page.evaluate((probes) => {
    const out: Record<string, { size: number[]; filled: number[]; empty: number[] }> = {};
    for (const glyph of document.querySelectorAll<HTMLElement>('[data-gallery="probe"] [data-shape]')) {
      const cv = glyph.querySelector('canvas')!;
      const ctx = cv.getContext('2d')!;
      // One pixel as red, green, blue and alpha. The coordinates are canvas pixels, which is why
      // the 115 × 115 size is checked as well: at another size the probes would hit other places.
      const at = ([x, y]: [number, number]) => [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
      const p = probes[glyph.dataset.shape!];
      out[glyph.dataset.shape!] = { size: [cv.width, cv.height], filled: at(p.filled), empty: at(p.empty) };
    }
    return out;
  }, PROBES);
  expect(Object.keys(pixels).sort()).toEqual(Object.keys(PROBES).sort());
  for (const [shape, px] of Object.entries(pixels)) {
    expect(px.size, shape).toEqual([115, 115]);
    // The limits leave a gap between the two states: at least 200 alpha where filled, at most 160
    // past the end. The unfilled track may therefore be drawn faintly, while a fill that runs too
    // far is caught.
    expect(px.filled[3], `${shape} filled alpha`).toBeGreaterThanOrEqual(200);
    expect(px.filled[0], `${shape} filled in the bar colour`).toBeGreaterThan(150);
    expect(px.empty[3], `${shape} past the end`).toBeLessThanOrEqual(160);
  }
});

test.describe('placement in HUD space on an 800 × 360 screen at ratio 3', () => {
  test.use({ viewport: { width: 800, height: 360 }, deviceScaleFactor: 3 });
  // A HUD unit is 1.3 device pixels here, so at ratio 3 it is about 0.433 logical pixels.
  const UNIT = 1.3 / 3; // logical pixels per HUD unit
  // The screen height in HUD units: 1080 device pixels / 1.3 ≈ 830.8.
  const H = (360 * 3) / 1.3;

  test('the bar row stands at its default anchor, a saved position is kept inside, and touches pass through', async ({ page }) => {
    await page.goto('/sandbox/hud_gallery.html?hud=hexagon&still');
    const row = page.locator('[data-hud-part="bar_default"]');
    await expect(row.locator('canvas').first()).toBeVisible();
    // Measures the parent of the row, the element that is placed, and is called afresh after a
    // change because the box moves.
    const box = async () => (await row.locator('..').boundingBox())!;
    let b = await box();
    // Zero digits allow half a unit of rounding. The default place is 16 units from the left edge,
    // with the lower edge 24 units above the bottom of the screen.
    expect(b.x / UNIT).toBeCloseTo(16, 0);
    expect((b.y + b.height) / UNIT).toBeCloseTo(H - 24, 0);

    await page.evaluate(async () => {
      const path = '/src/screens/hud/hud_view_source.ts';
      const { layoutWith } = await import(/* @vite-ignore */ path);
      const st = (window as never as { __hudPreview: { layout: { value: unknown } } }).__hudPreview;
      st.layout.value = layoutWith(st.layout.value, { barDefaultPos: { x: -50, y: 5000 } });
    });
    // The saved -50 and 5000 both lie outside. The row is drawn 8 units from the left and its
    // lower edge 8 units above the bottom, about 822.8. Polled, as the new layout is not sure to
    // be drawn at once.
    await expect.poll(async () => Math.round((await box()).x / UNIT)).toBe(8);
    b = await box();
    expect((b.y + b.height) / UNIT).toBeCloseTo(H - 8, 0);

    // A touch on a bar reaches what lies under the HUD.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [b.x + 10, b.y + 10]);
    // The lookup skips elements that take no pointer events, so finding the preview's background
    // at a point inside the row shows that the bars let touches through.
    expect(hit).toBe('hud-preview');
  });
});

test.describe('through the sandbox host', () => {
  test('nothing shows before the first sync; a sync draws the HUD and later syncs change it live', async ({ page }) => {
    const sb = await openSandbox(page);
    const hud = page.locator('[data-layer="status-hud"]');
    // Not even built: a HUD without data draws nothing.
    await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(0);
    await expect(page.locator('[data-hud-part]')).toHaveCount(0);

    // A partial message with one bar, the cash and the compass; the HUD has to draw itself from
    // this much.
    const sync = (health: number, cash: number) =>
      JSON.stringify({
        action: 'ui:setHudData',
        data: { bars: { health: { value: health } }, client_info: { cash: { amount: cash } }, compass: { heading: 10 } },
      });
    await sb.send('hudSync', sync(41, 5000));
    const line = hud.locator('[data-line="health"] > div');
    await expect(line).toHaveAttribute('style', /width: 41%/);
    await expect(hud.locator('[data-pill="cash"]')).toContainText('5.000');
    await expect(hud.locator('[data-hud="compass"] canvas')).toBeVisible();
    await expect(hud.locator('[data-hud="res-panel"] canvas').first()).toBeVisible();

    // The half is rounded up, so 1250000.5 is shown as 1.250.001, with dots between the thousands.
    await sb.send('hudSync', sync(80, 1250000.5));
    await expect(line).toHaveAttribute('style', /width: 80%/);
    await expect(hud.locator('[data-pill="cash"]')).toContainText('1.250.001');

    await sb.send('hudEditor', true);
    await expect(hud.locator('[data-hud-part]')).toHaveCount(0);
    // No sync is sent between the two editor messages, so the parts come back from the data the
    // HUD already held.
    await sb.send('hudEditor', false);
    await expect(hud.locator('[data-hud-part="client_info"]')).toBeVisible();

    // A screen that covers the view takes the HUD away.
    await sb.send('openPauseMenu', 'GAME');
    // Taken out of the page, not just hidden.
    await expect(hud).not.toBeAttached();
  });

  test('the compass strip fills both edges of its window near north', async ({ page }) => {
    const sb = await openSandbox(page);
    // Bright pixels of the strip's text band in a column range given in strip units.
    const bright = () =>
      page.evaluate(() => {
        // Judged by alpha and not by colour: a pixel counts when its fourth byte is above 128.
        // Multiplying by k turns strip units into canvas pixels, the canvas being 500 units wide,
        // and the rows read are units 20 to 38.
        const cv = document.querySelector<HTMLCanvasElement>('[data-layer="status-hud"] [data-hud="compass"] canvas')!;
        const k = cv.width / 500;
        const img = cv.getContext('2d')!.getImageData(0, Math.round(20 * k), cv.width, Math.round(18 * k)).data;
        const count = (from: number, to: number) => {
          let n = 0;
          for (let y = 0; y < Math.round(18 * k); y++) {
            for (let x = Math.round(from * k); x < Math.round(to * k); x++) if (img[(y * cv.width + x) * 4 + 3] > 128) n++;
          }
          return n;
        };
        // The window covers units 160 to 340 with its middle at 250. Narrow ranges at both ends
        // and in the middle catch a letter there, and the rest of the canvas is summed as
        // "outside".
        return { left: count(160, 166), centre: count(246, 254), right: count(334, 340), outside: count(0, 159) + count(341, 500) };
      });
    // 360 reads as north (a heading of exactly 0 is never applied).
    await sb.send('hudSync', JSON.stringify({ action: 'ui:setHudData', data: { compass: { heading: 360 } } }));
    await expect.poll(async () => (await bright()).centre).toBeGreaterThan(0);
    const north = await bright();
    expect(north.left, 'W stands at the left edge').toBeGreaterThan(0);
    // East lies 90° past north, beyond the point where the heading wraps round. A strip that
    // stopped at 360 would leave this edge empty while W and N still looked right.
    expect(north.right, 'E stands at the right edge').toBeGreaterThan(0);
    expect(north.outside, 'nothing outside the window').toBe(0);
    await sb.send('hudSync', JSON.stringify({ action: 'ui:setHudData', data: { compass: { heading: 22.5 } } }));
    // 22.5° is halfway between N at 0° and NE at 45°, so no letter may stand in the middle. This
    // also shows that the strip moved.
    await expect.poll(async () => (await bright()).centre).toBe(0); // between N and NE
  });

  test('the speedometer appears on entering a vehicle in the simulated game and leaves on exit', async ({ page }) => {
    const sb = await openSandbox(page);
    const speedo = page.locator('[data-layer="status-hud"] [data-hud="speedometer"]');
    // Step the simulated player tick by tick: 15 s on foot, then at the wheel, then on foot again.
    const ticks = (n: number) =>
      page.evaluate(async (count) => {
        // Each call to next gives the following message of the simulated stream, and each send is
        // awaited, so the HUD receives them in order.
        const s = window.__sandbox.ext.hudStream as { next(d: 'rich'): string };
        for (let i = 0; i < count; i++) await window.__sandbox.send('hudSync', s.next('rich'));
      }, n);
    // One tick short of the 150 that make 15 s, so the player is still on foot; the 20 that follow
    // put them at the wheel.
    await ticks(149);
    await expect(page.locator('[data-layer="status-hud"] [data-hud-part="client_info"]')).toBeVisible();
    await expect(speedo).toHaveCount(0);
    await ticks(20);
    await expect(speedo).toBeVisible();
    await expect(speedo.locator('[data-speed]')).toHaveText(/^\d{3}$/);
    await expect(speedo.locator('[data-unit]')).toHaveText('KMH');
    // Brings the total to 149 + 20 + 231 = 400 ticks, by which time the player is out of the
    // vehicle.
    await ticks(231);
    await expect(speedo).toHaveCount(0);
    // The HUD just displays: a whole ride leads to no command to the server.
    expect(await sb.sentCommands()).toEqual([]);
  });
});
