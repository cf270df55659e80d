/*
 * Drives the vehicle workshop panel through the sandbox in a real browser, once for parts and a
 * reset and once for colours. Each test plays a scenario, taps controls by their accessible names,
 * then compares what the panel shows with the "/dvbengkel" commands that went out. Steps build on
 * each other within a test, since stock, fitted part and command list carry over, while each test
 * opens its own sandbox.
 */
import { expect, test } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

/**
 * Keeps the order of sending, so a test can compare the whole list or take its last entry; other
 * chat commands are dropped.
 */
const workshopCommands = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvbengkel'));

test('the workshop: pick a spoiler, its preview goes out, buy it; the footer and the rows follow the answer', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('workshop_open');
  const panel = page.locator('[data-bengkel] section');
  await expect(panel.locator('[data-bk-shop]')).toHaveText('Bengkel Grove Street');
  await expect(panel.locator('[data-bk-stock]')).toHaveText('1.234');
  await expect(panel.locator('[data-bk-counter]')).toHaveText('10 item');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'BENGKEL' });
  // 1280 wide: room for the vehicle card beside the 400-wide panel.
  await expect(page.locator('[data-bk-card]')).toContainText('Sultan');

  await page.getByRole('button', { name: 'Bodi, 9 slot' }).click();
  await page.getByRole('button', { name: 'Spoiler, Win' }).click();
  await expect(panel.locator('[data-bk-crumb]')).toHaveText('MODIFIKASI  /  BODI  /  SPOILER');
  await page.getByRole('button', { name: 'Spoiler Pro, 50 K' }).click();
  // Polled, as the command may go out a moment after the tap. Comparing the whole list also shows
  // that walking through the pages sent nothing.
  await expect.poll(() => workshopCommands(sb)).toEqual(['/dvbengkel prev part 1000']);
  await expect(panel.locator('[data-bk-foot-title]')).toHaveText('Spoiler Pro');
  await expect(panel.locator('[data-bk-foot-cost]')).toHaveText('50 Komponen');
  await expect(panel.locator('[data-bk-counter]')).toHaveText('1 / 4');

  // Exact, because a name match otherwise ignores case and accepts parts of words: "Terpasang"
  // contains "pasang".
  await page.getByRole('button', { name: 'PASANG', exact: true }).click();
  // The server fits it in the spoiler's slot in place of the Win and answers with "ok".
  await expect(panel.locator('[data-bk-stock]')).toHaveText('1.184');
  await expect(page.getByRole('button', { name: 'Spoiler Pro, Terpasang' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lepas Spoiler Pro, Gratis' })).toBeVisible();
  await expect(panel.locator('[data-bk-foot-title]')).toHaveText('Pilih item');
  await expect(panel.locator('[data-bk-foot-cost]')).toHaveText('');
  await expect(page.getByRole('button', { name: 'PILIH ITEM', exact: true })).toHaveAttribute('aria-disabled', 'true');
  // The purchase adds one command and no second preview. The stock above fell by the part's price:
  // 1.234 - 50 = 1.184, with the dot grouping thousands.
  expect(await workshopCommands(sb)).toEqual(['/dvbengkel prev part 1000', '/dvbengkel part 1000']);

  // Back on the main page the body reads the new part; leaving the pages cleared nothing more.
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Spoiler, Pro' })).toBeVisible();
  await page.getByRole('button', { name: 'KEMBALI', exact: true }).click();
  await expect(panel.locator('[data-bk-crumb]')).toHaveText('MODIFIKASI');

  // A reset asks first; its dim layer keeps the close button from the finger.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await page.getByRole('button', { name: /^Reset Komponen/ }).click();
  // Without the exact match this would also fit the "Reset" and "Reset Komponen" names.
  await page.getByRole('button', { name: 'RESET', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Reset Komponen?' });
  await expect(confirm).toBeVisible();
  const exit = await page.getByRole('button', { name: 'Keluar dari bengkel' }).boundingBox();
  // A raw click at the button's coordinates: a locator's click would wait for the covered button
  // to become reachable and time out.
  await page.mouse.click(exit!.x + exit!.width / 2, exit!.y + exit!.height / 2);
  await expect(confirm).toBeVisible();
  await page.getByRole('button', { name: 'YA, RESET' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reset Komponen, Gratis' })).toBeVisible();
  expect((await workshopCommands(sb)).at(-1)).toBe('/dvbengkel reset komponen');

  // The back key does not close the workshop; its own close button does.
  await sb.send('dvKeyEscape');
  await expect(panel).toBeVisible();
  await page.getByRole('button', { name: 'Keluar dari bengkel' }).click();
  await expect(page.locator('[data-bengkel]')).toHaveCount(0);
  expect((await workshopCommands(sb)).at(-1)).toBe('/dvbengkel close');
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'BENGKEL' });
});

test("the colour page of a vehicle that is not the player's: no preview, the respray is bought all the same", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('workshop_public');
  await page.getByRole('button', { name: 'Warna, #3 / #126' }).click();
  await expect(page.getByRole('tab', { name: 'PRIMER, warna 3' })).toBeVisible();
  await page.getByRole('tab', { name: 'SEKUNDER, warna 126' }).click();
  // The palette opens on the page that holds the tab's current colour, here 126.
  await expect(page.locator('[data-bk-palette-page]')).toHaveText('Halaman 4 dari 4');
  await expect(page.getByRole('button', { name: 'Warna 126', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Warna 127', exact: true }).click();
  await expect(page.locator('[data-bk-foot-title]')).toHaveText('Primer #3 · Sekunder #127');
  // One price of 75 although only the secondary colour changed; the stock then goes from 1.234 to
  // 1.159.
  await expect(page.locator('[data-bk-foot-cost]')).toHaveText('75 Komponen');
  await page.getByRole('button', { name: 'GANTI WARNA', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'SEKUNDER, warna 127' })).toBeVisible();
  await expect(page.locator('[data-bk-stock]')).toHaveText('1.159');
  // Both colours travel in the command, the untouched primary 3 included. The full list has no
  // "prev" entry, which proves that picking 127 sent no preview.
  expect(await workshopCommands(sb)).toEqual(['/dvbengkel color 3 127']);
  await expect(page.locator('[data-bk-plate]')).toHaveCount(0);
});
