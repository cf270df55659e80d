/*
 * Plays the vehicle showroom against a scripted server and compares what the screen shows with the
 * exact /dealeraction commands it sends. The first test browses, takes a test drive and then
 * leaves while the server stays silent, stepping a held clock to place each delay between two
 * bounds. The second buys and leaves in real time, relying on the retrying expectations.
 */
import { expect, type Page, test } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

const tap = (page: Page, name: string) => page.locator(`[data-dealer-tap="${name}"]`).click();

test('the dealer: category and colour change, a test drive, and a server that never answers leaving', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('dealer_open');
  const dealer = page.locator('[data-dealer]');
  await expect(dealer).toBeVisible();
  await expect(page.locator('[data-dealer-category]')).toHaveText('SPORT CARS');
  await expect(page.locator('[data-dealer-price]')).toHaveText('Rp1.500.000');
  // The HUD layers hide while the showroom covers the view.
  await expect(page.locator('[data-layer="StatusHud"]')).toHaveCount(0);

  await tap(page, 'category-2');
  await expect(page.locator('[data-dealer-category]')).toHaveText('MOTOR');
  await expect(page.locator('[data-dealer-art]').first()).toHaveAttribute('data-dealer-art', 'motorcycle');
  await tap(page, 'swatch-3');
  await expect(page.locator('[data-dealer-tap="swatch-3"]')).toHaveAttribute('data-selected', '');
  await tap(page, 'card-22');
  await expect(page.locator('[data-dealer-price]')).toHaveText('Rp260.000');
  // The whole list is compared, so a tap that sent its command twice, or a command sent on
  // opening, would fail here.
  expect(await sb.sentCommands()).toEqual(['/dealeraction category 2', '/dealeraction color 3', '/dealeraction select 22']);

  // The test drive takes the player out; the script brings the showroom back afterwards. From here
  // the page's time moves only with the test, however slowly the machine runs it.
  await holdClock(page);
  // The return is bracketed: at 100 + 2800 = 2900 ms the showroom is still away, and at 3100 ms it
  // is back.
  await tap(page, 'testdrive');
  await page.clock.runFor(100);
  await expect(dealer).toHaveCount(0);
  await page.clock.runFor(2800);
  await expect(dealer).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(dealer).toBeVisible();
  expect((await sb.sentCommands()).at(-1)).toBe('/dealeraction testdrive');

  // A script that never answers leaving: the showroom closes itself after 5 s and tells the host once.
  await sb.eval('window.__sandbox.ext.dealer.answerExit = false');
  await tap(page, 'close');
  // 4900 ms is just short of the 5 s limit and the next 200 ms cross it, so the showroom must
  // neither close early nor report closing before it does.
  await page.clock.runFor(4900);
  await expect(dealer).toBeVisible();
  expect(await sb.sent('dealerClosed')).toHaveLength(0);
  await page.clock.runFor(200);
  await expect(dealer).toHaveCount(0);
  // Ten more seconds give a repeated timer or a late second close the chance to report again; the
  // count must stay at one.
  await page.clock.runFor(10_000);
  expect(await sb.sent('dealerClosed')).toHaveLength(1);
  expect((await sb.sentCommands()).at(-1)).toBe('/dealeraction exit');
});

test('the dealer: the buy question by bank transfer, and the back key asks the script to leave', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('dealer_open');
  await tap(page, 'pay-bank');
  await tap(page, 'buy');
  await expect(page.locator('[data-dealer-confirm]')).toContainText('Beli Infernus seharga Rp1.500.000 melalui pembayaran Transfer Bank?');
  await tap(page, 'yes');
  await expect(page.locator('[data-dealer]')).toHaveCount(0);
  expect(await sb.sentCommands()).toEqual(['/dealeraction buy bank']);
  expect(await sb.eval('window.__sandbox.ext.dealer.bought')).toEqual(['Infernus (bank)']);

  await sb.play('dealer_open');
  // The payment method chosen before the purchase is still selected when the showroom opens again.
  await expect(page.locator('[data-dealer-tap="pay-bank"]')).toHaveAttribute('data-selected', '');
  await sb.send('dvKeyEscape', null);
  await expect(page.locator('[data-dealer]')).toHaveCount(0);
  expect((await sb.sentCommands()).at(-1)).toBe('/dealeraction exit');
  // The last focus message must report nothing open, whatever focus messages the two openings sent
  // before it.
  expect((await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: false, screens: '' });
});
