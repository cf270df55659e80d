import { expect, type Page, test } from '@playwright/test';
import { openSandbox } from './sandbox';

/** The colour of one pixel of the map card's canvas, at a point of the page. */
function mapPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.getByTestId('spawn-map-area').evaluate(
    (el, [px, py]) => {
      const c = el.querySelector('canvas')!;
      const box = c.getBoundingClientRect();
      const k = c.width / box.width;
      const d = c.getContext('2d')!.getImageData(Math.floor((px - box.left) * k), Math.floor((py - box.top) * k), 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [x, y],
  );
}

const near = (p: readonly number[], q: readonly number[], tol = 12) => p.every((v, i) => Math.abs(v - q[i]) <= tol);
const ACCENT = [0xf0, 0x6a, 0xd6];

test('spawn picker: the places and the map card, a pin flies the map there, a row and spawn send "/dvspawn", the curtain plays', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  // Time moves only when the test says so.
  await page.clock.pauseAt(Date.now() + 1000);
  await sb.play('regspawn_spawn');
  const screen = page.getByTestId('regspawn-spawn');
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('spawn-name')).toHaveText('DIMAS KERLON');
  await expect(page.getByTestId('spawn-players')).toHaveText('128 / 500');
  await expect(page.locator('[data-spawn-row]')).toHaveCount(8);
  await expect(page.locator('[data-spawn-row="21"]')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('spawn-button')).toHaveText(/SPAWN DI BANDARA LOS SANTOS/);
  await expect(page.getByTestId('spawn-map-where')).toHaveText('LOS SANTOS');

  // The payload's selection is previewed 150 ms later; the first flight zooms in over 1.1 s, then the label lands.
  await page.clock.runFor(200);
  expect(await sb.sentCommands()).toEqual(['/dvspawnpreview 21']);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('spawn-map-label')).toHaveAttribute('data-landed', 'true');

  // The picker's canvas at 1280 × 720 is 900 high: 0.8 screen pixels a unit; the camera rests at zoom 1 on (1680, -2300).
  const area = (await page.getByTestId('spawn-map-area').boundingBox())!;
  const k = 720 / 900;
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const perUnit = (area.width / k / 1800) * k;
  expect(near(await mapPixel(page, cx, cy), ACCENT)).toBe(true);
  // Stasiun Unity's dim pin at (1760, -1900): white in a dark ring.
  const unity = { x: cx + 80 * perUnit, y: cy - 400 * perUnit };
  const white = await mapPixel(page, unity.x, unity.y);
  expect(white.every((v) => v > 200)).toBe(true);

  await page.mouse.click(unity.x + 10, unity.y - 10);
  await expect(page.locator('[data-spawn-row="22"]')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('spawn-map-label')).toHaveAttribute('data-landed', 'false');
  await page.clock.runFor(200);
  expect((await sb.sentCommands()).at(-1)).toBe('/dvspawnpreview 22');
  // 0.7 s of panning out, 1.1 s of zooming in: the selected pin is at the centre again.
  await page.clock.runFor(1700);
  await expect(page.getByTestId('spawn-map-label')).toHaveAttribute('data-landed', 'true');
  expect(near(await mapPixel(page, cx, cy), ACCENT)).toBe(true);
  expect(near(await mapPixel(page, unity.x, unity.y), ACCENT)).toBe(false);

  // A locked row takes no tap; an open one is chosen, and the spawn button sends it.
  await page.locator('[data-spawn-row="26"]').click({ force: true });
  await expect(page.locator('[data-spawn-row="22"]')).toHaveAttribute('data-selected', 'true');
  await page.locator('[data-spawn-row="24"]').click();
  await expect(page.getByTestId('spawn-button')).toHaveText(/SPAWN DI RUMAH SAKIT COUNTY/);
  await page.getByTestId('spawn-button').click();
  expect((await sb.sentCommands()).at(-1)).toBe('/dvspawn 24');
  await expect(page.getByTestId('spawn-caption')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('spawn-caption')).toContainText('Memuat kota…  JEFFERSON');
  await expect(page.getByTestId('spawn-back-layer')).toHaveAttribute('data-shown', 'false');

  // The game's camera move: the curtain comes up, then "close" lets it fade and the screen goes.
  const curtain = page.getByTestId('spawn-curtain');
  await page.clock.runFor(700);
  await expect(curtain).toHaveAttribute('data-shown', 'true');
  await expect.poll(() => curtain.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // "close" at 1.8 s: the curtain stays 350 ms, fades over 450 ms, and then the screen goes.
  await page.clock.runFor(1200);
  await expect(curtain).toHaveAttribute('data-shown', 'true');
  await page.clock.runFor(400);
  await expect(curtain).toHaveAttribute('data-shown', 'false');
  await expect(screen).toBeVisible();
  await page.clock.runFor(400);
  await expect(screen).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'RegSpawn' });
  expect(await sb.sentCommands()).not.toContain('/dvspawnpreview 24');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 873, height: 393 }, hasTouch: true });

  test('what does not fit the list scrolls: the arrow keys bring the chosen place into sight, a finger reaches the rest', async ({
    page,
  }) => {
    const sb = await openSandbox(page);
    await sb.play('regspawn_spawn');
    await expect(page.locator('[data-spawn-row="21"]')).toHaveAttribute('data-selected', 'true');
    /** How much of a row the list shows, 0 to 1. */
    const seen = (id: number) =>
      page.locator(`[data-spawn-row="${id}"]`).evaluate((row) => {
        let list = row.parentElement;
        while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
        const v = list!.getBoundingClientRect();
        const r = row.getBoundingClientRect();
        const bottom = Math.min(v.bottom, window.innerHeight);
        return Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, v.top)) / r.height;
      });
    // The seventh place (locked) and the eighth start below the screen's edge.
    expect(await seen(27)).toBeLessThan(1);
    expect(await seen(28)).toBe(0);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await expect(page.locator('[data-spawn-row="28"]')).toHaveAttribute('data-selected', 'true');
    expect([await seen(27), await seen(28)]).toEqual([1, 1]);

    // A finger drags the list back to the top, then down to the button at its end.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (y0: number, y1: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: y0 }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 150, y: y0 + ((y1 - y0) * i) / 10 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(200, 380);
    await expect.poll(() => seen(21)).toBe(1);
    await drag(380, 120);
    await expect.poll(async () => (await page.getByTestId('spawn-button').boundingBox())!.y + 10 < 393).toBe(true);
  });
});
