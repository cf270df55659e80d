/*
 * Plays trunk scenarios in the sandbox and works the two panes, pocket and trunk, as a player
 * would, by cell, keypad and button. A move goes out as a `/dvtrunk` command, and the panes change
 * when the sandbox's server answers with a new state. The cases compare both ends: the text and
 * labels on screen, and the exact commands sent. Refused moves are expected to send none.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('the trunk: ten bandages into the trunk with the keypad, the server answers with the new revision, the back key closes', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('trunk_open');
  const trunk = page.locator('[data-trunk]');
  await expect(trunk).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'TRUNK' });
  const pocket = page.locator('[data-trunk-pane="pocket"]');
  const boot = page.locator('[data-trunk-pane="trunk"]');
  await expect(pocket).toContainText('Budi Santoso');
  await expect(pocket.locator('[data-trunk-load]')).toHaveText('7.90 / 50 kg');
  await expect(boot).toContainText('Sultan · DV 1234');
  await expect(boot.locator('[data-trunk-load]')).toHaveText('21.10 / 60 kg');

  await page.locator('[data-trunk-cell="pocket-5"]').click();
  await expect(page.locator('[data-trunk-selection]')).toHaveText('Perban (kantong)');
  await page.locator('[data-trunk-qty]').click();
  for (const k of ['1', '0', 'ok']) await page.locator(`[data-trunk-key="${k}"]`).click();
  await expect(page.locator('[data-trunk-qty]')).toHaveText('10');
  await page.getByRole('button', { name: 'Ke bagasi →' }).click();
  // The arguments are the revision, the cell and the amount: revision 1, pocket cell 5, ten
  // pieces. The load then rises from 21.10 to 22.10 kg, so a bandage weighs 0.1 kg.
  await expect.poll(() => sb.sentCommands()).toContain('/dvtrunk put 1 5 10');

  // The server's answer: revision 2, the bandages moved, the selection kept on the two left.
  await expect(boot.locator('[data-trunk-load]')).toHaveText('22.10 / 60 kg');
  await expect(page.locator('[data-trunk-cell="trunk-3"]')).toHaveAttribute('aria-label', 'Perban 10');
  await expect(page.locator('[data-trunk-cell="pocket-5"]')).toHaveAttribute('aria-label', 'Perban 2');
  await expect(page.locator('[data-trunk-msg]')).toContainText('10x Perban dipindah ke bagasi');

  // A hardware digit and Enter move three of the trunk's bandages back, under the new revision.
  await page.locator('[data-trunk-cell="trunk-3"]').click();
  await page.keyboard.press('3');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // The command now carries revision 2, taken from the server's answer, then trunk cell 3 and
  // three pieces. The pocket goes from 2 to 5.
  await expect.poll(() => sb.sentCommands()).toContain('/dvtrunk take 2 3 3');
  await expect(page.locator('[data-trunk-cell="pocket-5"]')).toHaveAttribute('aria-label', 'Perban 5');

  await sb.send('dvKeyEscape', null);
  await expect(trunk).toHaveCount(0);
  // The full list is compared, so an extra or repeated command fails here. Closing the panel sends
  // its own `/dvtrunk close` after the moves.
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/dvtrunk'))).toEqual([
    '/dvtrunk put 1 5 10',
    '/dvtrunk take 2 3 3',
    '/dvtrunk close',
  ]);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'TRUNK' });
});

test('a nearly full pocket refuses two iron bars with its capacity; the trunk names 37.5 kg', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('trunk_full');
  await expect(page.locator('[data-trunk-pane="pocket"]')).toHaveAttribute('data-warn', '');
  await page.locator('[data-trunk-cell="trunk-3"]').click();
  // The amount starts at one, so a single press makes it the two bars that no longer fit in the
  // pocket.
  await page.getByRole('button', { name: 'Tambah' }).click();
  await page.getByRole('button', { name: '← Ke kantong' }).click();
  await expect(page.locator('[data-trunk-msg]')).toHaveText('Kantong penuh: maksimal 50 kg');
  await page.locator('[data-trunk-cell="pocket-8"]').click();
  await page.getByRole('button', { name: /Semua/ }).click();
  await page.getByRole('button', { name: 'Ke bagasi →' }).click();
  await expect(page.locator('[data-trunk-msg]')).toHaveText('Bagasi penuh: maksimal 37.5 kg');
  // Both refusals are decided in the interface from the loads it already knows: no `/dvtrunk`
  // command was sent at all.
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/dvtrunk'))).toEqual([]);
});

test('a long trunk builds its rows as they scroll into view, and says some stacks are not shown', async ({ page }) => {
  // The number of cells built depends on the visible height, so the count of 42 below belongs to
  // this window size. It is set before the sandbox opens.
  await page.setViewportSize({ width: 800, height: 360 });
  const sb = await openSandbox(page);
  await sb.play('trunk_cut');
  const grid = page.locator('[data-trunk-grid="trunk"]');
  await expect(grid.locator('[data-trunk-cell]')).toHaveCount(42);
  await expect(page.locator('[data-trunk-pane="trunk"]')).toContainText('Sebagian barang tidak ditampilkan');
  await expect(grid.locator('[data-trunk-cell="trunk-39"]')).toHaveCount(0);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(grid.locator('[data-trunk-cell="trunk-39"]')).toHaveAttribute('aria-label', 'Kardus 37 5');
  // Cells that scroll out of view are removed again, so the grid stays small at either end. A test
  // that needs a cell must scroll to it first.
  await expect(grid.locator('[data-trunk-cell="trunk-0"]')).toHaveCount(0);
});
