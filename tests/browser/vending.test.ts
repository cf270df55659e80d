/*
 * Works the vending machine panel as a customer and as its owner, and checks the commands it sends
 * against the stock, totals and balance shown afterwards. Buttons are found by their `data-vend`
 * name, which includes the item's index, and that index is also what the commands carry. After a
 * command the sandbox answers with a new state, so the later checks see the server's figures and
 * not just local input.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox } from './sandbox';

const press = (page: Page, name: string) => page.locator(`[data-vend="${name}"]`).click();

test('the vending machine: a customer buys two of an item, the command goes out and the sync shows the new stock', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('vending_buyer');
  const vending = page.locator('[data-vending]');
  await expect(vending).toHaveAttribute('data-vending', 'customer');
  await expect(page.locator('[data-vending-subtitle]')).toHaveText('Milik Siti_Rahma');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'VENDING' });
  await expect(page.locator('[data-vend-stock="1"]')).toHaveText('4');
  // Chips are sold out.
  await expect(page.locator('[data-vend="buy-2"]')).toBeDisabled();

  // A purchase quantity starts at 1, so one press makes it 2, and the stock falls from 4 to 2
  // after the purchase.
  await press(page, 'buy-1-up');
  await expect(page.locator('[data-vend-qty="buy-1"]')).toHaveText('2');
  await press(page, 'buy-1');
  await expect(page.locator('[data-vend-stock="1"]')).toHaveText('2');
  expect(await sb.sentCommands()).toEqual(['/vendpurchase 1 2']);
  // The chosen quantity stays with its item.
  await expect(page.locator('[data-vend-qty="buy-1"]')).toHaveText('2');

  // The back key closes it; the cover key goes.
  await sb.send('dvKeyEscape', null);
  await expect(vending).toHaveCount(0);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'VENDING' });
});

test('the quantities chosen stay with their items when the server lists them in another order', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('vending_buyer');
  await press(page, 'buy-0-up');
  await press(page, 'buy-0-up');
  await expect(page.locator('[data-vend-row="0"]')).toContainText('ECola');
  // ECola moves from index 0 to index 5 and its quantity of 3 goes with it, while the item now at
  // index 0 shows 1. A quantity kept by index would buy the wrong item. The command must use the
  // new index too.
  await sb.eval('window.__sandbox.ext.vending.shuffle()');
  await expect(page.locator('[data-vend-row="5"]')).toContainText('ECola');
  await expect(page.locator('[data-vend-qty="buy-5"]')).toHaveText('3');
  await expect(page.locator('[data-vend-qty="buy-0"]')).toHaveText('1');
  await press(page, 'buy-5');
  expect((await sb.sentCommands()).at(-1)).toBe('/vendpurchase 5 3');
});

test('the owner restocks two items at once and withdraws the balance; the keyboard keeps the panel above it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('vending_owner');
  await expect(page.locator('[data-vending]')).toHaveAttribute('data-vending', 'owner');
  // Restock quantities start at 0, unlike purchase quantities, so two presses order two pieces.
  // The total of $5,800 covers two of item 2 and one of item 5.
  await press(page, 'order-2-up');
  await press(page, 'order-2-up');
  await press(page, 'order-5-up');
  await expect(page.locator('[data-vend-selected]')).toHaveText('2 items selected');
  await expect(page.locator('[data-vend-total]')).toHaveText('$5,800');
  await press(page, 'purchase');
  await expect(page.locator('[data-vend-row="2"]')).toContainText('2/20');
  await expect(page.locator('[data-vend-selected]')).toHaveText('0 items selected');
  await press(page, 'withdraw');
  await expect(page.locator('[data-vend-stat="Balance"]')).toContainText('$0');
  // One press of `purchase` sends a separate command for each selected item. The withdrawal names
  // the whole balance as its amount, and the panel then shows $0.
  expect(await sb.sentCommands()).toEqual(['/vendrestock 2 2', '/vendrestock 5 1', '/vendwithdraw 184500']);

  await press(page, 'sell');
  await page.locator('[data-vend-field="id"]').fill('77');
  // A phone of 800 x 360 with its keyboard up: 151 of its height are the keyboard's.
  await sb.eval("window.__sandbox.ext.device.set('phone-1600')");
  await sb.eval('window.__sandbox.ext.device.keyboard(true)');
  // `boundingBox` reads the layout once, so the block is retried until the panel has settled. Its
  // bottom edge may lie at 360 - 151 = 209 at most, with one pixel allowed for rounding.
  await expect(async () => {
    const box = await page.locator('[data-vending-panel]').boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(360 - 151 + 1);
  }).toPass();
  // The id was typed before the screen changed, so this shows that the new layout did not rebuild
  // the form and lose it.
  await expect(page.locator('[data-vend-field="id"]')).toHaveValue('77');
  await press(page, 'transfer');
  expect((await sb.sentCommands()).at(-1)).toBe('/vendtransfer 77 0');
  // After the transfer the same player no longer owns the machine, so the panel changes to the
  // customer's view without being reopened.
  await expect(page.locator('[data-vending]')).toHaveAttribute('data-vending', 'customer');
});
