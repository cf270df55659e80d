/*
 * Drives the character creator in the sandbox through three scripted scenes (a new character, a
 * shop visit and a barber visit) and checks both the screen and what leaves it. `sb.play` starts a
 * scene, taps find their targets by test ids and data attributes, and the outcome is read from the
 * recorded game calls, commands and host messages. The two tests that measure time install the
 * page clock before the sandbox opens and hold it afterwards, so delays pass through `runFor`; the
 * first test polls in real time instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

/** The arguments of every call the simulated game had of one native function. */
const calls = (page: Page, symbol: string) =>
  page.evaluate(
    (sym) => (window.__sandbox.ext.game as { calls: (s: string) => { args: unknown[] }[] }).calls(sym).map((c) => c.args),
    symbol,
  );

test('a new character: the clothing group shows its category grid, a tap dresses the preview, "Selesai" sends the save', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('character_create');
  const screen = page.getByTestId('character-screen');
  await expect(screen).toBeVisible();
  // A new character opens on the appearance group: the face panel at the right.
  await expect(page.getByTestId('face-panel')).toBeVisible();
  await page.locator('[data-group="Pakaian"]').click();
  const grid = page.getByTestId('cat-grid');
  await expect(grid.locator('[data-cat]').first()).toBeVisible();
  await grid.locator('[data-cat]').first().click();
  await expect(grid.locator('[data-cat][data-selected="true"]')).toHaveCount(1);

  // Opening the creator may already have dressed the preview, so the count before the tap is the
  // baseline: with 3 calls recorded, the poll waits for a fourth.
  const before = (await calls(page, 'setCustomClothing')).length;
  await page.getByTestId('editor-panel').locator('[data-card]:not([data-selected])').first().click();
  await expect.poll(async () => (await calls(page, 'setCustomClothing')).length).toBeGreaterThan(before);

  // A new character is free: no price, and the finish button saves at once.
  await expect(page.getByTestId('creator-footer').locator('[data-role="footer-price"]')).toHaveCount(0);
  await page.getByTestId('creator-finish').click();
  await expect.poll(() => sb.sentCommands()).toContain('/dvrsave');
  const sent = await sb.sentCommands();
  // The save must close the batch: a /dvrg command goes out first and nothing follows /dvrsave.
  // Without the poll above, this snapshot could be taken before the save was sent.
  expect(sent[0]).toMatch(/^\/dvrg /);
  expect(sent.at(-1)).toBe('/dvrsave');
});

test('the shop: a top from the grid shows its price; "Bayar & Simpan" is taken only after 400 ms', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('character_shop');
  await expect(page.getByTestId('character-screen')).toBeVisible();
  const grid = page.getByTestId('cat-grid');
  await grid.locator('[data-cat]').first().click();
  const editor = page.getByTestId('editor-panel');
  // A model not owned yet carries the group's price.
  const priced = editor.locator('[data-card]').filter({ has: page.locator('[data-role="price"]:not(:text("Milik"))') });
  await priced.first().click();
  const price = page.getByTestId('creator-footer').locator('[data-role="footer-price"]');
  await expect(price).toContainText('Total $');
  const text = (await price.textContent()) ?? '';
  // "Total $150" passes because a 1 follows the dollar sign; a total of zero would match and fail.
  expect(text).not.toContain('$0');

  await page.getByTestId('creator-finish').click();
  const card = page.getByTestId('confirm-save');
  await expect(card).toBeVisible();
  await expect(card.locator('[data-role="confirm-price"]')).toHaveText(text.replace('Total ', ''));
  // The first tap comes 300 ms after the card appeared, so the card stays and no save goes out.
  // Another 150 ms makes 450, past the 400, and the same tap is accepted.
  await page.clock.runFor(300);
  await card.getByText('Bayar & Simpan').click();
  await expect(card).toBeVisible();
  expect(await sb.sentCommands()).not.toContain('/dvrsave');
  await page.clock.runFor(150);
  await card.getByText('Bayar & Simpan').click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => sb.sentCommands()).toContain('/dvrsave');
});

test("the music card plays the host's music, polls it every second, and stops it when the creator closes", async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('character_barber');
  const card = page.getByTestId('music-card');
  // The screen's code loads on its first opening; the card asks for the music once it is drawn.
  await expect(card).toBeVisible();
  // The host answers over the channel a moment later.
  await page.clock.runFor(50);
  await expect(card.locator('[data-role="music-title"]')).toHaveText('SENJA DI DORVANE');
  await expect(card.locator('[data-role="music-artist"]')).toHaveText('DORVANE RADIO');
  await page.clock.runFor(3000);
  await expect(card.locator('[data-role="music-pos"]')).toHaveText('0:03');
  await card.locator('[data-music="next"]').click();
  await page.clock.runFor(50);
  await expect(card.locator('[data-role="music-title"]')).toHaveText('JALAN PULANG');
  await page.getByTestId('creator-footer').locator('[data-mini="Batal"]').click();
  await expect(page.getByTestId('character-screen')).toHaveCount(0);
  await page.clock.runFor(50);
  const music = (await sb.sent('dvCreatorMusic')).map((c) => c.args);
  expect(music[0]).toEqual({ action: 'start', value: 0 });
  // Three seconds at one poll a second give three `state` requests; the bound is a minimum, so an
  // extra poll in the short 50 ms steps does no harm.
  expect(music.filter((a) => (a as { action: string }).action === 'state').length).toBeGreaterThanOrEqual(3);
  // A `state` request sent after the stop would be last here and fail the check, so the polling
  // must have ended too.
  expect(music.at(-1)).toEqual({ action: 'stop' });
});
