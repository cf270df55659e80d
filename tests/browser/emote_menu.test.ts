/*
 * Plays the emote menu's message sequences in the sandbox page and judges the result from three
 * sides: what the panel shows, which chat commands the emote extension recorded, and which calls
 * went out to the host. Each test opens a sandbox of its own, so the order of the tests does not
 * matter. The focus calls and the text input calls are read from the same cumulative record of
 * sent calls, which is why some checks take only the last entry and others a whole sequence.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('the emote menu from a line catalogue: its tabs with the extras, a search, one emote played; the back key closes it', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('emote_open');
  const panel = page.locator('[data-emote-menu]');
  await expect(panel).toHaveAttribute('data-pose', 'in');
  await expect(panel.locator('[data-emote-tab]')).toHaveText(['Semua', 'Umum', 'Gangster', 'Romantis', 'Faction', 'Tarian', 'Gaya']);
  // Nineteen entries stand here before a search or a tab narrows them; the lists of four and of
  // two below are checked against the same catalogue.
  await expect(panel.locator('[data-emote]')).toHaveCount(13 + 6);
  // The panel stands at the right edge, 12 % of the height from the top.
  const box = await panel.boundingBox();
  const view = page.viewportSize();
  // On a view of 1280 × 720 the top edge must lie within 1.5 px of 86.4 and the right gap stay
  // under 25.6 px. A missing box or view size makes the expression something other than true, so
  // it fails too.
  expect(box && view && Math.abs(box.y - 0.12 * view.height) < 1.5 && view.width - (box.x + box.width) < 0.02 * view.width).toBe(true);

  await panel.locator('[data-emote-search]').fill('dan');
  // None of the four names contains "dan", so the search must match on more than the text shown.
  await expect(panel.locator('[data-emote]')).toHaveText(['Joget', 'Joget2', 'Joget Goyang Kiri', 'Joget Viral']);
  await panel.locator('[data-emote-search]').fill('');
  await panel.locator('[data-emote-tab="3"]').click();
  await expect(panel.locator('[data-emote]')).toHaveText(['Borgol', 'Kasti']);

  // PLAY stays disabled until an emote is chosen; the click on entry 239 below is what makes it
  // usable.
  await expect(panel.locator('[data-emote-button="PLAY"]')).toHaveAttribute('aria-disabled', 'true');
  await panel.locator('[data-emote="239"]').click();
  await expect(panel.locator('[data-emote-chosen]')).toHaveText('Kasti');
  await panel.locator('[data-emote-button="PLAY"]').click();
  await panel.locator('[data-emote-button="STOP"]').click();
  // The list is exact: choosing the entry sends nothing by itself, PLAY sends its number and STOP
  // sends a command of its own.
  await expect.poll(() => sb.eval('window.__sandbox.ext.emote.played')).toEqual(['/eplay 239', '/e x']);
  expect((await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: true, screens: 'emote' });

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  expect((await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: false, screens: '' });
  // It covers nothing: the host never heard a screen cover the view.
  expect(await sb.sent('menuState')).toEqual([]);
});

test('the emote menu gives way to the pause menu, and stays closed while it is up', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('emote_builtin');
  const panel = page.locator('[data-emote-menu]');
  // Waiting for the first entry proves the menu was open, so that its disappearance below is the
  // pause menu's doing.
  await expect(panel.locator('[data-emote]').first()).toHaveText('Angguk');
  await sb.send('openPauseMenu');
  await expect(panel).toHaveCount(0);
  // The catalogue is answered true and read, and the menu stays closed.
  expect(await sb.play('emote_open')).toEqual([true]);
  // A count of zero also holds before the message arrives, so this check means something only
  // after the awaited answer above.
  await expect(panel).toHaveCount(0);
  await sb.send('closePauseMenu');
  await sb.play('emote_open');
  await expect(panel).toHaveAttribute('data-pose', 'in');
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });

  test('a tap on the game beside the panel lets the search field go, and with it the keyboard', async ({ page }) => {
    const sb = await openSandbox(page);
    await sb.play('emote_open');
    const panel = page.locator('[data-emote-menu]');
    await expect(panel).toHaveAttribute('data-pose', 'in');
    const field = panel.locator('[data-emote-search]');
    await field.tap();
    await expect(field).toBeFocused();
    // Read afresh on each poll. The record keeps growing, so a show followed by a hide must appear
    // as two entries in that order.
    const keyboard = async () => (await sb.sent()).filter((c) => c.method.startsWith('TextInput.')).map((c) => c.method);
    await expect.poll(keyboard).toEqual(['TextInput.show']);
    // Far left of the panel: the game picture.
    await page.touchscreen.tap(120, 200);
    await expect(field).not.toBeFocused();
    await expect.poll(keyboard).toEqual(['TextInput.show', 'TextInput.hide']);
    // The panel stays open; a tap on the field takes the keyboard again.
    await expect(panel).toHaveAttribute('data-open', 'true');
    // The field must accept focus a second time, after the tap outside took it away.
    await field.tap();
    await expect(field).toBeFocused();
  });
});
