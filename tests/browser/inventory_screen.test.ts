/*
 * Plays the inventory screen by mouse and keyboard at a phone's size and checks both what is drawn
 * and which commands go to the server. The tests go through `openInventory`, which leaves the
 * screen visible with the page's clock under control. Gestures are made at the centres of elements
 * found by their data attributes. The simulated server then answers a command with new contents,
 * so an assertion on a pocket proves the whole round trip.
 */
import { expect, type Page, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { openSandbox } from './sandbox';

// A 2400 × 1080 phone at a pixel ratio of 2.75, as the players' phones are: the browser's window
// and the sandbox's device preset, which gives the interface the phone's exact size.
test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75 });

const pocketAt = (page: Page, i: number) => page.locator(`[data-inv-pocket="${i}"]`);
const nameIn = (page: Page, i: number) => page.locator(`[data-inv-pocket="${i}"] [data-inv-name]`);

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, so the screen must be open before
  // this is called.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A drag with the mouse's real pointer events: press, move in steps, release. */
async function dragBetween(page: Page, from: string, to: string): Promise<void> {
  // Both ends are measured before the press, so nothing that the drag itself changes on the screen
  // can shift the target.
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The steps produce several moves between press and release, as a finger would, instead of one
  // jump to the target.
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}

async function openInventory(page: Page, scenario = 'inventory_open') {
  // The clock goes in before the page opens, so that timers set during loading can be moved by
  // `runFor` too.
  await page.clock.install();
  const sb = await openSandbox(page);
  // The device is set before the scenario plays, so the screen is first built at the phone's size.
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400'));
  await sb.play(scenario);
  await expect(page.locator('[data-inventory]')).toBeVisible();
  return sb;
}

test('the server opens the inventory: thirty pockets on the stage, its panels, and no touch reaches the game', async ({ page }) => {
  const sb = await openInventory(page);
  await expect(page.locator('[data-inv-pocket]')).toHaveCount(30);
  await expect(nameIn(page, 0)).toHaveText('Air Mineral');
  await expect(page.locator('[data-inv-player-name]')).toHaveText('Budi Santoso');
  await expect(page.locator('[data-inv-secondary="ground"]')).toContainText('ITEMS NEAR YOU');
  // The stage: 2400 × 1080 physical pixels fit 1280 × 720 design units at 1.5.
  await expect(page.locator('[data-inventory]')).toHaveAttribute('data-inv-factor', '1.5');
  const grid = (await page.locator('[data-inv-pockets]').boundingBox())!;
  // Back from CSS pixels to design units: times 2.75 gives physical pixels, divided by 1.5 gives
  // units. A grid 424 units wide covers 636 physical pixels, or about 231 CSS pixels. The height
  // sets the factor, 1080 / 720 = 1.5, as the width alone would allow 1.875.
  expect([Math.round((grid.width * 2.75) / 1.5), Math.round((grid.height * 2.75) / 1.5)]).toEqual([424, 510]);
  // The shipped and host pictures are drawn at 54 × 1.5 pixels.
  await expect(page.locator('[data-inv-pocket="8"] [data-inv-icon="peluru_pistol"]')).toHaveAttribute('data-px', '81');
  // Each picture is decoded at its size only: the host is asked for every one of them once.
  await expect(page.locator('[data-inv-pocket="0"] [data-shown]')).toHaveCount(1);
  // Read only after a picture has been drawn, so that requests have surely gone out.
  const asked = (await sb.sent('inventoryAsset')).map((c) => (c.args as { name: string }).name);
  expect(asked.length).toBeGreaterThan(10);
  // Keeps the names that already stood earlier in the list, so an empty result means that none was
  // asked for twice.
  expect(asked.filter((n, i) => asked.indexOf(n) !== i)).toEqual([]);

  // A finger on the bare backdrop reaches nothing under the screen.
  const touches = await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length);
  // The point lies near the lower left corner, clear of the panels. The count is compared with the
  // one taken just before, as touches may have been recorded earlier.
  await page.evaluate(() => (window.__sandbox.ext.pointers as { down(i: number, x: number, y: number): unknown }).down(40, 20, 380));
  expect(await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches().length)).toBe(touches);
  expect(await sb.sentCommands()).toEqual([]);
});

test('a drag from pocket 1 to pocket 7 sends "/moveinv 1 7" and shows the server\'s new snapshot', async ({ page }) => {
  const sb = await openInventory(page);
  await expect(nameIn(page, 1)).toHaveText('Roti');
  await dragBetween(page, '[data-inv-pocket="1"]', '[data-inv-pocket="7"]');
  expect(await sb.sentCommands()).toEqual(['/moveinv 1 7']);
  await expect(nameIn(page, 7)).toHaveText('Roti');
  // The server swaps the two pockets: what lay in pocket 7 comes back to pocket 1 and is not lost.
  await expect(nameIn(page, 1)).toHaveText('Colt45');
  // The selection went with the item.
  await expect(pocketAt(page, 7).locator('[data-selected]')).toHaveCount(1);
  await expect(page.locator('[data-inv-ghost]')).toHaveCount(0);
});

test('a drop on the ground sends "/dropinv" with the amount, a drop on the use button uses the pocket', async ({ page }) => {
  const sb = await openInventory(page);
  await page.locator('[data-inv-press="up"]').click();
  // One press of the up button brings the amount to 2, and the drop below sends that number:
  // "/dropinv 14 2".
  await expect(page.locator('[data-inv-amount-field]')).toHaveValue('2');
  // `nth-child` counts from 1, so this is the eighth cell of the ground's grid, while the pockets'
  // own numbers start at 0.
  await dragBetween(page, '[data-inv-pocket="14"]', '[data-inv-secondary-grid] > :nth-child(8)');
  expect(await sb.sentCommands()).toEqual(['/dropinv 14 2']);
  await expect(page.locator('[data-inv-secondary-grid]')).toContainText('Bandage');
  await expect(pocketAt(page, 14)).toContainText('4x');

  await page.clock.runFor(300);
  await dragBetween(page, '[data-inv-pocket="2"]', '[data-inv-press="use"]');
  // The amount is still left out here: using a pocket sends its number alone.
  expect((await sb.sentCommands()).at(-1)).toBe('/usinv 2');
  await expect(pocketAt(page, 2)).toContainText('1x');
});

test('a double tap uses the item; two taps half a second apart only select it', async ({ page }) => {
  const sb = await openInventory(page);
  const air = await centre(page, '[data-inv-pocket="0"]');
  await page.mouse.click(air.x, air.y);
  // No page time is run between the two clicks, so they fall close enough together to count as a
  // double tap.
  await page.mouse.click(air.x, air.y);
  expect(await sb.sentCommands()).toEqual(['/usinv 0']);
  await expect(pocketAt(page, 0)).toContainText('4x');

  // A full second parts these taps from the double tap above, so that the next one starts afresh
  // and does not pair with an earlier one.
  await page.clock.runFor(1000);
  await page.mouse.click(air.x, air.y);
  await page.clock.runFor(500);
  await page.mouse.click(air.x, air.y);
  // The list still holds the one command from before, so neither of the slow taps has used the
  // item.
  expect(await sb.sentCommands()).toEqual(['/usinv 0']);
  await expect(pocketAt(page, 0).locator('[data-selected]')).toHaveCount(1);

  // The digit key 2 of the keyboard's main row uses the second pocket (index 1).
  await page.keyboard.press('Digit2');
  expect((await sb.sentCommands()).at(-1)).toBe('/usinv 1');
  // Escape closes it as the player would.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-inventory]')).toHaveCount(0);
  expect((await sb.sentCommands()).at(-1)).toBe('/invclosed');
});

test('the shop: a first tap picks an item and shows the buy bar, a second tap and the buy button buy', async ({ page }) => {
  const sb = await openInventory(page, 'inventory_shop');
  const cells = page.locator('[data-inv-secondary-grid] > *');
  await expect(page.locator('[data-inv-shop-count]')).toHaveText('8 items');
  // `nth` counts from 0, so this is the second item, and the command below carries the same index
  // 1.
  await cells.nth(1).click();
  await expect(page.locator('[data-inv-buy-bar]')).toContainText('Roti');
  await expect(page.locator('[data-inv-buy-bar]')).toContainText('$8');
  // Picking costs nothing: the first tap only selects, and the command goes out with the second.
  expect(await sb.sentCommands()).toEqual([]);
  await cells.nth(1).click();
  expect(await sb.sentCommands()).toEqual(['/buyshopitem 1 1 Roti']);
  // The server's answer shows in two places: the cash has gone down and pocket 1 has gained a
  // piece. The buy button afterwards adds one more, from 4x to 5x.
  await expect(page.locator('[data-inv-player]')).toContainText('$24,992');
  await expect(pocketAt(page, 1)).toContainText('4x');
  await page.locator('[data-inv-press="buy"]').click();
  expect(await sb.sentCommands()).toEqual(['/buyshopitem 1 1 Roti', '/buyshopitem 1 1 Roti']);
  await expect(pocketAt(page, 1)).toContainText('5x');
});
