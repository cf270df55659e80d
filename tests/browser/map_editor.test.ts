import { expect, type Page, test } from '@playwright/test';
import { openSandbox, Sandbox } from './sandbox';

const PROPS = 'https://content.dorvane.id/dorvane/v2/test/props/';

const editor = (page: Page) => page.getByTestId('map-editor');
const tile = (page: Page, model: number) => page.locator(`[data-tile="${model}"]`);
const dvme = async (sb: Sandbox) => (await sb.sentCommands()).filter((c) => c.startsWith('/dvme ')).map((c) => c.slice(6));

test('the server opens the editor; a tap on a tile places the object, a long press places it where the builder aims', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await expect(editor(page)).toBeVisible();
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'MAPED' });
  // The catalogue comes from the content server, asked for with the hour stamp; thumbnails are raster pictures.
  const asked = await sb.eval<string[]>('window.__sandbox.ext.web.asked()');
  expect(asked.filter((u) => u.startsWith(`${PROPS}catalog.json?t=`))).toHaveLength(1);
  await expect(tile(page, 1337).locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
  await expect(tile(page, 1215).locator('[data-picture]')).toHaveAttribute('data-picture', 'failed');
  await expect(tile(page, 1215)).toContainText('1215');

  await tile(page, 1337).click();
  await expect.poll(() => dvme(sb)).toContain('place 1337');
  await expect(page.getByTestId('maped-toast')).toContainText('Objek 1337 ditaruh.');
  await expect(tile(page, 1337)).toHaveAttribute('data-last', '');
  expect(await sb.eval<string>('window.__sandbox.host.storageEntries().dv_maped_recent')).toBe('[1337]');

  const box = (await tile(page, 1280).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => dvme(sb)).toContain('aim 1280');
  await page.mouse.up();
  expect((await dvme(sb)).filter((c) => c.startsWith('place ') || c.startsWith('aim '))).toEqual(['place 1337', 'aim 1280']);

  // The search keeps the ids that begin with the digits typed.
  await page.locator('[data-search]').fill('129');
  await expect(page.getByTestId('maped-tiles')).toHaveAttribute('data-count', '1');
  await expect(tile(page, 1290)).toBeVisible();

  await sb.send('dvMapEd', JSON.stringify({ t: 'close' }));
  await expect(editor(page)).toHaveCount(0);
  expect((await sb.sent('menuState')).at(-1)?.args).toEqual({ open: false, tab: 'MAPED' });
});

test('a favourite and the recent list survive a reload', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_server');
  await tile(page, 3515).getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(tile(page, 3515).locator('button[data-fav]')).toHaveCount(1);
  await tile(page, 1423).click();
  await expect.poll(() => sb.eval<string>('window.__sandbox.host.storageEntries().dv_maped_fav')).toBe('[3515]');

  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  const again = new Sandbox(page);
  await again.play('map_editor_server');
  await page.locator('[data-chip="Favorit"]').click();
  await expect(page.getByTestId('maped-tiles')).toHaveAttribute('data-count', '1');
  await expect(tile(page, 3515).locator('button[data-fav]')).toHaveCount(1);
  await page.locator('[data-chip="Terakhir"]').click();
  await expect(tile(page, 1423)).toBeVisible();
  // Placing again with the stored list: nothing else was written over it on the way.
  expect(await again.eval<string>('window.__sandbox.host.storageEntries().dv_maped_recent')).toBe('[1423]');
});

test('a catalogue the content server refuses shows "Coba lagi"; a retry brings it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('map_editor_catalog_error');
  const retry = page.locator('[data-btn="Coba lagi"]');
  await expect(retry).toBeVisible();
  await sb.eval('window.__sandbox.ext.mapEditor.props("ok")');
  await retry.click();
  await expect(tile(page, 1337)).toBeVisible();
});
