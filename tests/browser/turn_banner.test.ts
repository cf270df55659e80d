import { expect, test, type Page } from '@playwright/test';
import type { TurnPatch } from '../../sandbox/turn_route';
import { openSandbox } from './sandbox';

const setTurn = (page: Page, p: TurnPatch) => page.evaluate((x) => (window.__sandbox.ext.turn as { set(p: unknown): void }).set(x), p);

/**
 * How many pixels of one screen row are icon blue (0xFF2896FF), and where the first is, in screen
 * pixels; the canvas holds only the banner's part of the screen.
 */
function blueRun(page: Page, y: number): Promise<{ start: number; length: number }> {
  return page.getByTestId('turn-banner').evaluate((el, row) => {
    const c = el as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    const px = c.width / box.width;
    const cy = Math.round((row - box.top) * px);
    if (cy < 0 || cy >= c.height) return { start: -1, length: 0 };
    const data = c.getContext('2d')!.getImageData(0, cy, c.width, 1).data;
    const blue = (i: number) => Math.abs(data[i] - 40) < 8 && Math.abs(data[i + 1] - 150) < 8 && Math.abs(data[i + 2] - 255) < 8;
    let start = -1;
    let length = 0;
    for (let x = 0; x < c.width; x++) {
      if (!blue(x * 4)) continue;
      if (start < 0) start = x;
      length++;
    }
    return { start: start < 0 ? -1 : Math.round(box.left * px) + start, length };
  }, y);
}

test("the banner follows the game's navigation turn: manoeuvres, the street cut, arrival, no route", async ({ page }) => {
  await openSandbox(page);
  const banner = page.getByTestId('turn-banner');
  await setTurn(page, { route: true, code: 1, distance: 400, angle: 90, street: 'Grove Street' });
  await expect(banner).toHaveAttribute('data-turn', 'left|400M|Grove Street|0|false');

  // 1280 × 720 at ratio 1: u = 1.2, top = round(0.265 × 720) = 191, banner 51u high.
  const u = 1.2;
  // The canvas is painted just after the view records its turn.
  await expect.poll(async () => (await blueRun(page, 191 + 2 * u)).length).toBeGreaterThan(53 * u);
  const top = await blueRun(page, 191 + 2 * u);
  expect(top.start).toBeGreaterThan(0);
  expect(top.length).toBeLessThan(56 * u);
  // At 400 m the progress bar is empty: the bottom row is blue only under the icon panel.
  const bottomRow = 191 + 51 * u - 1.5 * u;
  expect((await blueRun(page, bottomRow)).length).toBeLessThan(47 * u);

  await setTurn(page, { distance: 200, angle: -95, street: 'Jl. Pelabuhan Ratu Selatan🚢 Raya' });
  // The street came through the game's UTF-8 buffer and is cut before the ship, not through it.
  await expect(banner).toHaveAttribute('data-turn', 'right|200M|Jl. Pelabuhan Ratu Selatan…|20|false');
  await expect.poll(async () => (await blueRun(page, bottomRow)).length).toBeGreaterThan(60 * u);

  await setTurn(page, { distance: 30, angle: 175, street: '' });
  await expect(banner).toHaveAttribute('data-turn', 'uTurn|30M||37|true');
  await setTurn(page, { code: 2, distance: 12 });
  await expect(banner).toHaveAttribute('aria-label', '12 M TUJUAN DI DEPAN');

  await setTurn(page, { route: false });
  await expect(banner).toHaveCount(0);
  expect(await page.locator('[data-layer="TurnBanner"]').count()).toBe(1);
});

test('the route scenario plays through to arrival and the end of the route', async ({ page }) => {
  // The page's clock is driven by the test, so the 13.5 s route plays in no real time.
  await page.clock.install();
  const sb = await openSandbox(page);
  const banner = page.getByTestId('turn-banner');
  const done = sb.play('turn_route');
  const seen: string[] = [];
  for (let t = 0; t < 14_000; t += 250) {
    await page.clock.runFor(250);
    // Read in one step: a step of the scenario may still land after the clock's run, and a banner
    // counted first could be gone by the time its attribute is asked for.
    const turn = await page.evaluate(() => document.querySelector('[data-testid="turn-banner"]')?.getAttribute('data-turn') ?? null);
    if (turn && seen.at(-1) !== turn) seen.push(turn);
  }
  const firstOf = (re: RegExp) => seen.findIndex((x) => re.test(x));
  const steps = [
    /^left\|320M\|Grove Street/,
    /^right\|1\.5KM\|Ganton Boulevard/,
    /^uTurn\|240M\|\|/,
    /^arrive\|150M\|Pantai Santa Maria/,
  ].map(firstOf);
  expect(
    steps.every((i) => i >= 0),
    seen.join('\n'),
  ).toBe(true);
  expect(steps).toEqual([...steps].sort((x, y) => x - y));
  expect(await done).not.toContainEqual(expect.stringMatching(/^error/));
  await expect(banner).toHaveCount(0);
});
