/*
 * Drives the outfit bag card in a real page and checks both of its ends: what the card shows and
 * which "/dvobag" commands leave for the server. A played scene puts a bag on screen, the test
 * types and clicks, and the commands are read back from the sandbox's record. That record grows
 * for the whole test, so later steps build on earlier ones. The last test works on a held page
 * clock, so that it can look between the turn of the key and the next one.
 */
import { expect, test } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

test('the outfit bag: save the worn clothes under a typed name, then wear and delete outfits', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('outfit_bag_open');
  const bag = page.locator('[data-outfit-card]');
  await expect(bag).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'OUTFIT' });
  await expect(bag.locator('[data-outfit-owner]')).toHaveText('Tas milik anda');
  await expect(bag.locator('[data-outfit-count]')).toHaveText('2 / 3 slot');
  await expect(bag.locator('[data-outfit-now] [data-outfit-piece]')).toHaveCount(4);
  await expect(bag.locator('[data-outfit="17"] [data-outfit-badge]')).toHaveText('Dipakai');

  // With 2 of 3 slots taken the free one carries index 2, so the index counts from zero.
  await bag.locator('[data-outfit-empty="2"]').click();
  const field = bag.locator('[data-outfit-name]');
  await expect(field).toBeFocused();
  // Typed key by key, so the field handles each character. The two leading spaces and the percent
  // sign must not reach the command, which reads "Pesta 100".
  await field.pressSequentially('  Pesta 100%');
  await bag.getByRole('button', { name: 'Simpan' }).click();
  await expect.poll(() => sb.sentCommands()).toContain('/dvobag save Pesta 100');
  await expect(bag.locator('[data-outfit-count]')).toHaveText('3 / 3 slot');
  await expect(bag.locator('[data-outfit="20"]')).toContainText('Pesta 100');
  // The saved outfit is what the player has on, so it gets the badge without a wear command; the
  // full command list at the end proves none was sent for 20.
  await expect(bag.locator('[data-outfit="20"] [data-outfit-badge]')).toHaveText('Dipakai');

  await bag.locator('[data-outfit="18"]').getByRole('button', { name: 'Pakai' }).click();
  await expect.poll(() => sb.sentCommands()).toContain('/dvobag wear 18');
  await expect(bag.locator('[data-outfit="18"] [data-outfit-badge]')).toHaveText('Dipakai');

  await bag.locator('[data-outfit="17"]').getByRole('button', { name: 'Hapus' }).click();
  await expect(page.locator('[data-outfit-confirm]')).toContainText('Hapus outfit "Kerja"?');
  await page.locator('[data-outfit-confirm]').getByRole('button', { name: 'Ya' }).click();
  await expect.poll(() => sb.sentCommands()).toContain('/dvobag del 17');
  await expect(bag.locator('[data-outfit="17"]')).toHaveCount(0);
  await expect(bag.locator('[data-outfit-count]')).toHaveText('2 / 3 slot');

  // Role names match by substring unless exact is set.
  await bag.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(bag).toHaveCount(0);
  // Compared as a whole list: a repeated, missing or reordered command fails here.
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/dvobag'))).toEqual([
    '/dvobag save Pesta 100',
    '/dvobag wear 18',
    '/dvobag del 17',
    '/dvobag close',
  ]);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'OUTFIT' });
});

test('the done key saves the name; another player\'s bag shows its owner, a ped outfit and no "Ambil tas"', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('outfit_bag_other');
  const bag = page.locator('[data-outfit-card]');
  await expect(bag.locator('[data-outfit-owner]')).toHaveText('Tas milik Siti Rahma');
  // The count may exceed the limit and is shown as it came, not cut to 2.
  await expect(bag.locator('[data-outfit-count]')).toHaveText('3 / 2 slot');
  await expect(bag.locator('[data-outfit]')).toHaveCount(2);
  await expect(bag.locator('[data-outfit="19"]')).toContainText('Ped (skin 280) dan aksesorisnya, dipakai sekaligus.');
  // A count of zero passes at once on an empty page, so this check has to follow those that wait
  // for the card's content.
  await expect(bag.getByRole('button', { name: 'Ambil tas' })).toHaveCount(0);

  await sb.play('outfit_bag_open');
  await bag.locator('[data-outfit-empty="2"]').click();
  await bag.locator('[data-outfit-name]').fill('Kantor');
  await bag.locator('[data-outfit-name]').press('Enter');
  await expect.poll(() => sb.sentCommands()).toContain('/dvobag save Kantor');
  await expect(bag.locator('[data-outfit-count]')).toHaveText('3 / 3 slot');
});

test("the done key's save goes out on the next turn, once, though the server closed the bag in the key's turn", async ({ page }) => {
  // Installed before the page opens, so that its timers run on the controllable clock from the
  // start.
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.play('outfit_bag_open');
  const bag = page.locator('[data-outfit-card]');
  await expect(bag.locator('[data-outfit-count]')).toHaveText('2 / 3 slot');
  const saves = async () => (await sb.sentCommands()).filter((c) => c.startsWith('/dvobag save'));
  await bag.locator('[data-outfit-empty="2"]').click();
  const field = bag.locator('[data-outfit-name]');
  await field.fill('Kantor');
  await field.press('Enter');
  // The clock is held: the close comes before the key's turn ends.
  await sb.send('dvOutfitBag', JSON.stringify({ t: 'close' }));
  await expect(bag).toHaveCount(0);
  // Nothing is sent yet, so the save seen after the clock moves one millisecond must come from a
  // timer and must have outlived the card.
  expect(await saves()).toEqual([]);
  await page.clock.runFor(1);
  expect(await saves()).toEqual(['/dvobag save Kantor']);
  // The server answers the save with the bag, which holds the new outfit; nothing of the last visit follows.
  await page.clock.runFor(10);
  await expect(bag.locator('[data-outfit-count]')).toHaveText('3 / 3 slot');
  // Ten seconds give any late repeat of the save time to fire.
  await page.clock.runFor(10_000);
  expect(await saves()).toEqual(['/dvobag save Kantor']);
});
