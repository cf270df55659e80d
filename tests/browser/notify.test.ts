/*
 * Sends notifications to the interface and follows each kind through its life: toasts, banners,
 * item boxes, game text and the progress card. Where a lifetime matters, the page's clock is
 * installed before the sandbox opens and then stopped, so an element can be checked one
 * millisecond before and right at a change. Scenarios that spread their messages over time are
 * started without waiting, since they finish only as the test moves the clock; their promise is
 * awaited afterwards. The picture tests run in real time and poll, because loading takes as long
 * as it takes.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdClock, openSandbox, type Sandbox } from './sandbox';

/**
 * The notification travels as JSON text under `p`, inside the arguments of the call. Settings such
 * as `scale` stand beside that text, not in it.
 */
const notify = (sb: Sandbox, p: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  sb.send('dvUiNotify', { p: JSON.stringify(p), ...extra });

/** The host pictures the interface asked for, in order. */
const assetPaths = async (sb: Sandbox) => (await sb.sent('dvUiAsset')).map((c) => (c.args as { path: string }).path);

/** What a finger at the element's centre would hit. */
const hitAt = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` passes over elements that take no pointer events, so for a toast that
    // lets touches through it finds the layer underneath.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit?.closest('[data-layer]')?.getAttribute('data-layer') ?? null;
  });

test('a toast comes in at the top right, lets touches through, and leaves after its life', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  // The page's time stands still from here; only the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  expect(await notify(sb, { t: 'notify', type: 'success', message: 'Gaji masuk' })).toBe(true);
  const toast = page.getByTestId('notify-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toContainText('SUKSES');
  await expect(toast).toContainText('SUCCESS');
  const box = (await toast.boundingBox())!;
  // 16 from the top and the right of a 1280 × 720 screen at ratio 1, at least 270 wide.
  expect(Math.round(box.y)).toBe(16);
  expect(Math.round(1280 - (box.x + box.width))).toBe(16);
  expect(box.width).toBeGreaterThanOrEqual(270);
  expect(await hitAt(page, 'notify-toast')).not.toBe('NotifyLayer');

  // The toast lives 4200 ms: at 4199 it is still whole, one more starts the leaving. The fade
  // takes 300 ms and is checked the same way, at 299 and at 300.
  await page.clock.runFor(4199);
  await expect(toast).not.toHaveAttribute('class', /leaving/);
  await page.clock.runFor(1);
  await expect(toast).toHaveAttribute('class', /leaving/);
  await page.clock.runFor(299);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});

test('200 toasts in a second leave at most six on screen, and the waiting ones follow', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Not awaited here: the burst waits for the held clock, which only the loop below moves, so an
  // `await` would never return.
  const done = sb.play('notify_burst');
  const counts: number[] = [];
  for (let t = 0; t < 1100; t += 50) {
    await page.clock.runFor(50);
    counts.push(await page.getByTestId('notify-toast').count());
  }
  expect(await done).toEqual(Array(200).fill(true));
  // Exactly six, not just at most six: the burst has to fill the screen as well as keep to the
  // limit.
  expect(Math.max(...counts)).toBe(6);
  expect(await page.getByTestId('notify-toast').first().textContent()).toContain('TOAST 1');
  // The first six leave; the oldest of the fifty still waiting (toasts 151 on) take their place.
  await page.clock.runFor(4500);
  await expect(page.getByTestId('notify-toast')).toHaveCount(6);
  await expect(page.getByTestId('notify-toast').first()).toContainText('TOAST 151');
});

test('a banner icon that climbs out of the host folders asks the host for nothing; a missing one leaves the box empty', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  expect(await sb.play('notify_banner_missing')).toEqual([true, true, true]);
  const banners = page.getByTestId('notify-banner');
  await expect(banners).toHaveCount(3);
  // Waiting for this request first gives the checks after it a meaning: by then the banners have
  // asked for their pictures, so a refused path would be in the list.
  await expect.poll(() => assetPaths(sb)).toContain('interfaces/notify/apps/tidak_ada.png');
  const paths = await assetPaths(sb);
  expect(paths.filter((p) => p.includes('x') && !p.includes('tidak_ada'))).toEqual([]);
  expect(paths.some((p) => p.includes('..'))).toBe(false);
  expect(await banners.nth(0).locator('img').count()).toBe(0);
  // A picture that the host does not have leaves neither an image nor a glyph, whereas the refused
  // http address below falls back to the globe.
  expect(await banners.nth(1).locator('img, [data-part="glyph"]').count()).toBe(0);
  // The plain-http address is never fetched: the glyph stands in.
  await expect(banners.nth(2).locator('[data-part="glyph"]')).toHaveText('🌐');
  expect(await banners.nth(2).locator('img').count()).toBe(0);
  const log = await sb.log();
  expect(log.filter((l) => l.startsWith('[DVUI] banner icon refused'))).toEqual([
    '[DVUI] banner icon refused (unsafe path): "../../x"',
    '[DVUI] banner icon refused (not https): "http://example.com/icon.png"',
  ]);
});

test('item boxes show their own picture, the host picture or the placeholder', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('notify_items');
  const boxes = page.getByTestId('notify-item');
  // The repeated bread within 1.2 s is dropped; the sixth box pushed the first out.
  await expect(boxes).toHaveCount(5);
  await expect(boxes.first()).toContainText('Peluru 9mm');
  const pictures = boxes.locator('img');
  await expect(pictures).toHaveCount(5);
  // `naturalWidth` stays 0 until a picture has been decoded, so each pair tells which path was
  // used and whether it really loaded.
  const loaded = () =>
    pictures.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).dataset.path, (i as HTMLImageElement).naturalWidth > 0]));
  await expect.poll(loaded).toEqual([
    ['assets/items/peluru_9mm.png', true],
    ['assets/items/vitamin_c.png', true],
    ['interfaces/inventario/images/air_mineral.png', true],
    ['interfaces/inventario/images/placeholder.png', true],
    ['assets/items/drone.png', true],
  ]);
  await expect(boxes.nth(2)).toHaveAttribute('data-change', 'rem');
  await expect(boxes.nth(2).locator('[data-part="amount"]')).toHaveText('x3');
});

test('a game text draws its tilde colours in lines, and the layer is left out while the pause menu is open', async ({ page }) => {
  const sb = await openSandbox(page);
  // '~h~' lightens the red, and the lighter red carries on after the line break '~n~'. The
  // underscore turns into a space, '~k~~JUMP~' and '~x~' draw nothing, and '~b~' starts a plain
  // blue without the lightening.
  await notify(sb, { t: 'gametext', text: '~r~Merah ~h~terang~n~~k~~JUMP~lanjut_merah ~x~~b~Biru', time: 5000, style: 0 }, { scale: 1.4 });
  const text = page.getByTestId('notify-gametext');
  await expect(text).toBeVisible();
  const spans = await text
    .locator('div')
    .evaluateAll((lines) => lines.map((l) => [...l.querySelectorAll('span')].map((s) => [s.textContent, getComputedStyle(s).color])));
  expect(spans).toEqual([
    [
      ['Merah ', 'rgb(255, 90, 95)'],
      ['terang', 'rgb(255, 148, 151)'],
    ],
    [
      ['lanjut merah ', 'rgb(255, 148, 151)'],
      ['Biru', 'rgb(96, 165, 250)'],
    ],
  ]);
  // The scale is applied to the font: 28 px is 20 × 1.4.
  expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('28px');

  await sb.send('openPauseMenu');
  // The layer leaves the page altogether, but the text is kept: it must be back after the menu
  // closes, as its 5000 ms are not over.
  await expect(page.locator('[data-layer="NotifyLayer"]')).toHaveCount(0);
  await sb.send('closePauseMenu');
  await expect(page.getByTestId('notify-gametext')).toBeVisible();
});

test('the progress card lights its segments as the action runs and hides at once', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const done = sb.play('notify_progress');
  const card = page.getByTestId('notify-progress');
  await page.clock.runFor(2600);
  // At 2600 ms 10 segments are lit, at 5100 ms 20. The text on the right shows whole seconds, so
  // it reads '3' here and not a fraction.
  await expect(card).toHaveAttribute('data-lit', '10');
  await expect(card.locator('[data-part="right"]')).toHaveText('3');
  await page.clock.runFor(2500);
  await expect(card).toHaveAttribute('data-lit', '20');
  await page.clock.runFor(500);
  await expect(card).toHaveCount(0);
  await page.clock.runFor(1600);
  // The same scenario goes on to a second card, which shows a percentage in the place of the
  // seconds.
  await expect(card.locator('[data-part="right"]')).toHaveText('45%');
  await page.clock.runFor(5000);
  expect((await done).every((a) => a === true)).toBe(true);
  await expect(card).toHaveCount(0);
});

test('an item box that starts leaving during its entry fades on from where it is, never back to full', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  // Every animation of the page at a hundredth of its speed: the box's entry takes 22 s.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // The held clock stops the page's timers but not its CSS animations, so these have to be slowed
  // through the browser's own debugging protocol.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  // The box comes while the pause menu leaves the layer out; the menu closes just before the box's life ends.
  await sb.send('openPauseMenu');
  await notify(sb, { t: 'item', name: 'Roti', qty: '1', time: 3 });
  // The box lives 3 s and 2900 ms are gone before it is drawn for the first time. It therefore
  // starts its entry 100 ms before it has to leave, and the 150 ms below take it past that point.
  await page.clock.runFor(2900);
  await sb.send('closePauseMenu');
  const box = page.getByTestId('notify-item');
  await expect(box).toHaveCount(1);
  const opacity = () => box.evaluate((el) => Number(getComputedStyle(el.parentElement as HTMLElement).opacity));
  expect(await opacity()).toBeLessThan(0.5);
  await page.clock.runFor(150);
  // These waits are in real time, because the animation does not follow the held clock. Five
  // readings would catch a jump to full opacity at any of those moments, not just right after the
  // change.
  for (let i = 0; i < 5; i++) {
    expect(await opacity()).toBeLessThan(0.5);
    await page.waitForTimeout(50);
  }
  await page.clock.runFor(300);
  await expect(box).toHaveCount(0);
});
