/*
 * Walks through selling a vehicle at the city hall, from the menu over the list to the
 * confirmation, and checks the commands the server gets. The card's `data-city-hall` attribute
 * names the view it shows, so the tests wait on it between clicks. The page clock is installed
 * before the sandbox opens, which lets the tests skip through the toast's 3 s and the button's 4
 * s.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('the city hall: the sell list from the menu, a sale unlocked by typing "jual", the toast, the back key', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('city_hall_menu');
  const card = page.locator('[data-city-hall]');
  await expect(card).toHaveAttribute('data-city-hall', 'menu');
  await expect(card).toContainText('Dibayar 50% dari harga dealer');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'CityHall' });

  await page.locator('[data-city-hall-row="sell"]').click();
  await expect(card).toHaveAttribute('data-city-hall', 'sell');
  const sultan = page.locator('[data-city-hall-row="vehicle-5012"]');
  // Half of the dealer's 150.000, as the menu's 50% says.
  await expect(sultan).toContainText('$75.000');
  await expect(sultan).toContainText('dealer $150.000');
  await expect(page.locator('[data-city-hall-row="vehicle-5020"]')).toContainText('Sedang di-impound');

  await sultan.click();
  await expect(card).toHaveAttribute('data-city-hall', 'confirm');
  const sell = page.locator('[data-city-hall-button="sell"]');
  await expect(sell).toHaveAttribute('aria-disabled', 'true');
  // Containing the word isn't enough. Spaces around it are ignored, as the next entry shows, and
  // so is case, since the other tests type "JUAL".
  await page.locator('[data-city-hall-field]').fill('jualan');
  await expect(sell).toHaveAttribute('aria-disabled', 'true');
  await page.locator('[data-city-hall-field]').fill(' jual ');
  await expect(sell).toHaveAttribute('aria-disabled', 'false');
  await sell.click();

  // The server sells it and answers with the list without the Sultan and a toast for 3 s.
  await expect(card).toHaveAttribute('data-city-hall', 'sell');
  await expect(page.locator('[data-city-hall-toast]')).toHaveText('Sultan terjual, Anda menerima $75.000');
  await expect(sultan).toHaveCount(0);
  await page.clock.runFor(3100);
  await expect(page.locator('[data-city-hall-toast]')).toHaveCount(0);

  await sb.send('dvKeyEscape', null);
  await expect(card).toHaveCount(0);
  // The sale names the vehicle's id and the price shown, 5012 and 75000. The back key left the
  // list by closing the card, with no step back to the menu.
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/ch'))).toEqual(['/chmenu sell', '/chsellok 5012 75000', '/chmenu close']);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'CityHall' });
});

test('an unanswered sale gives the button back after 4 s', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('city_hall_sell');
  await page.evaluate(() => {
    // Set after the list is open, so that it is the sale that stays unanswered.
    (window.__sandbox.ext.cityHall as { silent: boolean }).silent = true;
  });
  await page.locator('[data-city-hall-row="vehicle-5013"]').click();
  await page.locator('[data-city-hall-field]').fill('JUAL');
  const sell = page.locator('[data-city-hall-button="sell"]');
  await sell.click();
  await expect(sell).toHaveText('...');
  await page.clock.runFor(4100);
  await expect(sell).toHaveText('Jual');
  // The typed word still counts, so the player can try again without entering it a second time.
  await expect(sell).toHaveAttribute('aria-disabled', 'false');
});

// A close keeps the toast: it runs its 3 s, and an opening within them still shows it.
test('the toast of a sale outlives a close and its 3 s end it at the next opening', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('city_hall_sell');
  await page.locator('[data-city-hall-row="vehicle-5012"]').click();
  await page.locator('[data-city-hall-field]').fill('JUAL');
  await page.locator('[data-city-hall-button="sell"]').click();
  const toast = page.locator('[data-city-hall-toast]');
  await expect(toast).toHaveText('Sultan terjual, Anda menerima $75.000');
  await page.clock.runFor(1000);
  await page.locator('[data-city-hall] [aria-label="Tutup"]').click();
  await expect(page.locator('[data-city-hall]')).toHaveCount(0);
  await sb.play('city_hall_menu');
  await expect(page.locator('[data-city-hall]')).toHaveAttribute('data-city-hall', 'menu');
  await expect(toast).toHaveText('Sultan terjual, Anda menerima $75.000');
  // 1000 + 2100 ms passes the 3 s counted from the sale. Had the opening restarted the toast, it
  // would have 900 ms left here and still show.
  await page.clock.runFor(2100);
  await expect(toast).toHaveCount(0);
});
