/*
 * Checks the interface as a whole: the back key, hiding layers, the radar's place and scale,
 * pixel-exact layers, and a layer whose view throws. The tests act through messages or the handles
 * under window.__sandbox.ext, then read the recorded messages, the order of the layers in the DOM,
 * or measured boxes. The pixel tests share two helpers: one places a probe and measures it, the
 * other turns the measured box back into physical pixels.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { openSandbox } from './sandbox';

/**
 * The unit depends on the direction: the probe is given physical pixels, while a measured box is
 * in CSS pixels.
 */
type Rect = { left: number; top: number; width: number; height: number };

/**
 * The ratio returned is the browser's own. The simulated phone test ignores it and multiplies by
 * 2.75 itself; only the test on a real 2.75 screen relies on it.
 */
async function probeRect(page: Page, r: Rect): Promise<Rect & { ratio: number }> {
  await page.evaluate((x) => (window.__sandbox.ext.device as { probe(r: unknown): void }).probe(x), r);
  const el = page.getByTestId('pixel-probe');
  await expect(el).toBeVisible();
  return el.evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height, ratio: window.devicePixelRatio };
  });
}

/**
 * Rounding absorbs the fractions of CSS pixels: 100 physical pixels at 2.75 measure about 36.36,
 * and 36.36 * 2.75 comes back as 100.
 */
const physical = (b: Rect, ratio: number) => [b.left, b.top, b.width, b.height].map((v) => Math.round(v * ratio));

test('the back key: Escape closes the pause menu and the host hears the open screens', async ({ page }) => {
  const sb = await openSandbox(page);
  expect((await sb.sent('dvUiFocus')).map((c) => c.args)).toEqual([{ open: false, screens: '' }]);
  await sb.send('openPauseMenu', 'AUDIO');
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => (await sb.sent('menuState')).map((c) => c.args))
    .toEqual([
      { open: true, tab: 'AUDIO', dvGame: true },
      { open: false, tab: 'AUDIO', dvGame: true },
    ]);
  // Read once, without polling, so the wait for the menu's closing message has to come first. The
  // list is the whole record, and the closed state reported twice at the end is part of it.
  expect((await sb.sent('dvUiFocus')).map((c) => c.args)).toEqual([
    { open: false, screens: '' },
    { open: true, screens: 'pause' },
    { open: false, screens: '' },
    { open: false, screens: '' },
  ]);
});

test('the visibility toggle leaves the game layers out and keeps the touch layer', async ({ page }) => {
  const sb = await openSandbox(page);
  // The layers with something to draw: the HUD with its data, the closed screens once their views are in.
  await sb.showHud();
  // The list taken below is the baseline for the rest of the test. A layer that appeared after it
  // was read would make the final comparison fail.
  await page.waitForFunction(() => performance.getEntriesByName('dv-views-preloaded').length > 0);
  // Takes direct children only, in DOM order, and does not wait: it returns whatever is there at
  // that moment.
  const layers = () => page.locator('.dv-overlay > [data-layer]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layer')));
  const shown = await layers();
  expect(shown).toEqual(
    expect.arrayContaining(['GameTouchLayer', '_RadarPlace', 'TurnBanner', 'StatusHud', 'SmallScreensLayer', 'PauseMenu']),
  );
  expect(shown[0]).toBe('GameTouchLayer');
  // Only the layers that stay while the host hides the interface are left, in their order.
  const stay = ['GameTouchLayer', 'ChatLayer', 'NotifyLayer', 'RadialMenu', 'ServerDialogLayer', 'ConnectionLostCard'];
  await page.getByTestId('sandbox-toggle').click();
  await page.getByTestId('visibility-toggle').click();
  // The expected list is filtered from the baseline, so a staying layer that had nothing to draw
  // is not demanded.
  await expect.poll(layers).toEqual(shown.filter((l) => stay.includes(l ?? '')));
  await expect(page.getByTestId('visibility-toggle')).toHaveText('Show interface');
  await page.getByTestId('visibility-toggle').click();
  // Showing the interface again must bring back the same layers in the same order.
  await expect.poll(layers).toEqual(shown);
});

test('the radar place follows the screen: 205 high at 17.5 on a 900-high screen', async ({ page }) => {
  // Set before the page opens, so the first layout already has this size.
  await page.setViewportSize({ width: 1600, height: 900 });
  await openSandbox(page);
  const box = await page.locator('.dv-radar-place').boundingBox();
  // An exact comparison: moving the place to whole pixels would fail on the halves.
  expect(box).toEqual({ x: 7.5, y: 17.5, width: 205, height: 205 });
});

test('the radar scale comes from "dv_ui_scales.json" of the app files; a damaged file leaves it at 100', async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await openSandbox(page);
  // Writing alone changes nothing on screen here; each write is followed by a reload, after which
  // the scale is read.
  const write = (text: string) =>
    page.evaluate(
      (t) => (window.__sandbox.ext.game as GameHandles).files.writeText('/data/user/0/id.dorvane.client/files/dv_ui_scales.json', t),
      text,
    );
  const scaled = () => page.locator('.dv-radar-place .dv-uiscaled').evaluate((e) => (e as HTMLElement).style.transform);
  await write('{"radar":150,"chat":90}');
  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  // The file holds percent, so 150 becomes a factor of 1.5.
  expect(await scaled()).toBe('scale(1.5)');
  // JSON cut off after the colon, so it cannot be parsed.
  await write('{"radar":');
  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  // No inline transform means full size; the 150 from the earlier file must not linger.
  expect(await scaled()).toBe('');
});

test('the simulated 2400 x 1080 phone at 2.75: a pixel-exact layer covers the same physical pixels as at ratio 1', async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await openSandbox(page);
  const r = { left: 100, top: 50, width: 600, height: 300 };
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('reference-1600'));
  const atOne = await probeRect(page, r);
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400'));
  // The overlay's width shows when the new device has taken effect: 2400 / 2.75 is about 872.7 CSS
  // pixels. Probing earlier could measure the old layout.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.dv-overlay')!.getBoundingClientRect().width))
    .toBeCloseTo(2400 / 2.75, 1);
  const atPhone = await probeRect(page, r);
  expect(physical(atOne, 1)).toEqual([100, 50, 600, 300]);
  expect(physical(atPhone, 2.75)).toEqual([100, 50, 600, 300]);
  // The small-screens layer lays out in the phone's physical pixels.
  const inner = await page
    .locator('[data-layer="SmallScreensLayer"] .dv-csspx-box')
    .evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]);
  // offsetWidth and offsetHeight ignore transforms, so this is the size the layer lays out in, not
  // the smaller one it covers on screen.
  expect(inner.map(Math.round)).toEqual([2400, 1080]);
});

test.describe('on a real 2.75 screen', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });

  test('a pixel-exact layer lays out in physical pixels and covers them', async ({ page }) => {
    await openSandbox(page);
    // Every value divides evenly by 2.75, giving a box of 400 by 200 CSS pixels at 100, 40.
    const b = await probeRect(page, { left: 275, top: 110, width: 1100, height: 550 });
    expect(b.ratio).toBe(2.75);
    expect(physical(b, b.ratio)).toEqual([275, 110, 1100, 550]);
    const inner = await page.locator('[data-layer="SmallScreensLayer"] .dv-csspx-box').evaluate((e) => (e as HTMLElement).offsetWidth);
    // 873 * 2.75 is 2400.75, so the expected width is 2401, not the simulated phone's 2400.
    expect(Math.round(inner)).toBe(Math.round(873 * 2.75));
  });
});

test('a layer whose view throws logs one line and shows nothing; the HUD and the radar go on', async ({ page }) => {
  const sb = await openSandbox(page);
  await page.evaluate(() => (window.__sandbox.ext.faults as { breakView(n: string): void }).breakView('TurnBanner'));
  await page.evaluate(() =>
    (window.__sandbox.ext.turn as { set(p: unknown): void }).set({
      route: true,
      code: 1,
      distance: 400,
      angle: 90,
      street: 'Grove Street',
    }),
  );
  // Exactly one line is expected, so a view that failed and logged on every redraw would not pass.
  await expect
    .poll(async () => (await sb.log()).filter((l) => l.startsWith('[DVUI] TurnBanner view failed')))
    .toEqual(['[DVUI] TurnBanner view failed: sandbox fault']);
  await expect(page.getByTestId('turn-banner')).toHaveCount(0);

  // Two different values are sent after the failure: the first shows that the HUD draws, the
  // second that it still updates.
  const sync = (health: number) => JSON.stringify({ action: 'ui:setHudData', data: { bars: { health: { value: health } } } });
  await sb.send('hudSync', sync(41));
  const line = page.locator('[data-layer="status-hud"] [data-line="health"] > div');
  await expect(line).toHaveAttribute('style', /width: 41%/);
  await sb.send('hudSync', sync(77));
  await expect(line).toHaveAttribute('style', /width: 77%/);
  await expect(page.locator('.dv-radar canvas')).toBeVisible();
});
