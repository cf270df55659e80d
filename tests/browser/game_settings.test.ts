/*
 * Drives the settings panels of the GAME tab and follows each change to the places it must reach:
 * the row's text, the recorded host calls or commands, the host's storage and the parts that
 * scale. The helpers find a row by its label, tap one half of it, read the two scale factors from
 * the page's modules and pull single methods out of the recorded bridge calls. Those records grow
 * through a test, so later checks list the earlier calls as well.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSandbox } from './sandbox';

test.use({ viewport: { width: 1600, height: 900 } });

const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);

/** A tap on the right (+1) or left (-1) half of a row. */
async function tapHalf(r: Locator, step: 1 | -1): Promise<void> {
  // The mouse click below takes raw viewport coordinates and does not scroll by itself, so the row
  // has to be in view before it is measured.
  await r.scrollIntoViewIfNeeded();
  const box = (await r.boundingBox())!;
  // The step picks the middle of one half: for a row 400 wide starting at x = 100, +1 clicks at
  // 400 and -1 at 200.
  await r.page().mouse.click(box.x + box.width * (step > 0 ? 0.75 : 0.25), box.y + box.height / 2);
}

/** What scales with the global UI scale: the cover's factor (the small screens read it) and the status HUD's bar size. */
function scaled(page: Page): Promise<[number, number]> {
  return page.evaluate(async () => {
    const cover = '/src/bridge/small_screen_cover.ts';
    const hud = '/src/screens/hud/status_hud.ts';
    // The modules are imported inside the page, because the state to read lives in the browser and
    // not in the test process.
    const { SmallScreenCover } = await import(/* @vite-ignore */ cover);
    const { StatusHudState } = await import(/* @vite-ignore */ hud);
    return [SmallScreenCover.instance.globalUiScale.value, StatusHudState.instance.layout.value.barScale] as [number, number];
  });
}

const bridgeCalls = async (page: Page, method: string) =>
  (await page.evaluate(() => window.__sandbox.sent('dvBridge')))
    .map((c) => (c as { args: { method: string; args: unknown[] } }).args)
    .filter((a) => a.method === method)
    .map((a) => a.args);

test('the interface panel changes the global UI scale: the host hears it, and what scales with it follows', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openPauseMenu', 'GAME');
  await page.locator('[data-entry="Interface / UI"]').click();
  // The host's own answers fill the panel.
  await expect(row(page, 'Auto responsive system')).toContainText('SMARTPHONE • 2400x1080');
  await expect(row(page, 'Preset ui scale')).toContainText('100% (DEFAULT)');
  expect(await scaled(page)).toEqual([1, 1]);

  await tapHalf(row(page, 'Preset ui scale'), 1);
  await expect(row(page, 'Preset ui scale')).toContainText('115% (BESAR)');
  expect(await bridgeCalls(page, 'saveGlobalUiScale')).toEqual([[1.15]]);
  expect(await page.evaluate(() => window.__sandbox.host.storageEntries().dorvane_global_ui_scale)).toBe('1.15');
  // Both factors are checked together, so a change that reached only the cover or only the HUD
  // would fail.
  expect(await scaled(page)).toEqual([1.15, 1.15]);

  // The slider bar at its left end: the smallest scale.
  const bar = (await row(page, 'Ui scale (ukuran global)').locator('[data-bar]').boundingBox())!;
  // One pixel inside the left edge, so that the click still lands on the bar.
  await page.mouse.click(bar.x + 1, bar.y + bar.height / 2);
  await expect(row(page, 'Preset ui scale')).toContainText('75%');
  expect(await bridgeCalls(page, 'saveGlobalUiScale')).toEqual([[1.15], [0.75]]);
  expect(await scaled(page)).toEqual([0.75, 0.75]);

  // The host keeps it: the next GAME tab after a restart reads it back.
  await page.reload();
  // The reload discards the page's objects, so the test waits until the sandbox exists again
  // before sending to it.
  await page.waitForFunction(() => !!window.__sandbox);
  await sb.send('openPauseMenu', 'GAME');
  await page.locator('[data-entry="Interface / UI"]').click();
  await expect(row(page, 'Preset ui scale')).toContainText('75%');
});

test('the server opens the Toggle panel; a toggle tapped there goes to the server as a command', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('toggle_open');
  await expect(page.locator('[data-list="toggle"]')).toBeVisible();
  // The exact list has a single report, so the second message did not announce the menu again.
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'GAME', dvGame: true }]);
  // The second message, sent while the menu showed, only updated the values.
  await expect(row(page, 'Radio pewarta broadcast')).toContainText('ON');
  await expect(row(page, 'Iklan advertisement')).toContainText('OFF');

  await tapHalf(row(page, 'Iklan advertisement'), 1);
  await expect(row(page, 'Iklan advertisement')).toContainText('ON');
  expect(await sb.sentCommands()).toEqual(['/togglecef adv']);

  await tapHalf(row(page, 'Navigasi belokan gps'), -1);
  await expect(row(page, 'Navigasi belokan gps')).toContainText('OFF');
  // The list still holds the command from the first tap. This toggle is also checked in the host's
  // storage, where off reads back as '0'.
  expect(await sb.sentCommands()).toEqual(['/togglecef adv', '/togglegps']);
  expect(await page.evaluate(() => window.__sandbox.host.storageEntries().dorvane_gpsnav)).toBe('0');
});

test('toggles synced earlier show when the player opens the panel; the HUD panel hands over to the host', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('toggle_sync');
  await sb.send('openPauseMenu', 'GAME');
  // Opened by the player, the tab starts on its first category.
  await expect(page.locator('[data-list="toggle"]')).toHaveCount(0);
  await page.locator('[data-entry="Toggle"]').click();
  await expect(row(page, 'Private messages')).toContainText('OFF');
  await expect(row(page, 'Global ooc messages')).toContainText('ON');

  await page.locator('[data-entry="HUD"]').click();
  await tapHalf(row(page, 'Buka pengaturan kosmetik hud'), -1);
  // Polled, since the recorded call may arrive a little after the tap returns.
  await expect.poll(() => bridgeCalls(page, 'closeToggle')).toHaveLength(1);
  expect(await bridgeCalls(page, 'openHudSettings')).toEqual([[]]);
  // The game's own buttons: the menu goes away.
  await tapHalf(row(page, 'Atur tombol game (lari, tembak, analog, rem)'), 1);
  await expect(page.locator('[data-pause-menu]')).toHaveCount(0);
  // Two in total: one from the cosmetics row above and one from this row.
  expect(await bridgeCalls(page, 'closeToggle')).toHaveLength(2);
  expect(await page.evaluate(() => window.__sandbox.host.bridgeStore.closeToggle)).toBe(2);
});

test('the status HUD on screen grows with the global UI scale', async ({ page }) => {
  const sb = await openSandbox(page);
  const sync = await page.evaluate(() => (window.__sandbox.ext.hudStream as { next(d: string): string }).next('rich'));
  // The bars need values before they can be measured, so a sync from the sandbox's HUD stream is
  // sent first.
  await sb.send('hudSync', sync);
  // One bar glyph: the bars grow with the scale, the panel around them keeps its own size.
  const bars = page.locator('[data-hud-part^="bar_"] canvas').first();
  await expect(bars).toBeVisible();
  const before = (await bars.boundingBox())!;

  await sb.send('openPauseMenu', 'GAME');
  await page.locator('[data-entry="Interface / UI"]').click();
  await tapHalf(row(page, 'Preset ui scale'), 1);
  await expect(row(page, 'Preset ui scale')).toContainText('115% (BESAR)');
  await sb.send('closePauseMenu');

  await expect(bars).toBeVisible();
  // With one digit, toBeCloseTo accepts a difference below 0.05, so a ratio between 1.10 and 1.20
  // passes and an unchanged width, ratio 1, fails. The box is measured again on each poll until
  // the new size is drawn.
  await expect.poll(async () => (await bars.boundingBox())!.width / before.width).toBeCloseTo(1.15, 1);
});
