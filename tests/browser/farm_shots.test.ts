/*
 * Walks one sandbox page through the farm scenarios and saves a picture after each step. It holds
 * no assertions, so a run fails only when a step itself fails, such as a click whose button never
 * appears. The steps share that page, and each picture depends on the state the steps before it
 * left.
 */
import { test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('shots', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const sb = await openSandbox(page);
  await sb.play('farm_open');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/farmshots/plots.png' });
  for (const tab of ['KARYAWAN', 'GUDANG', 'PAJAK', 'DEKORASI']) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/farmshots/${tab}.png` });
  }
  // The loop ends with DEKORASI selected, so PETAK is clicked before the plot button is looked
  // for.
  await page.getByRole('button', { name: 'PETAK', exact: true }).click();
  await page.getByRole('button', { name: 'Petak 3 kosong' }).click();
  await page.getByRole('button', { name: 'TANAM DI PETAK INI' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/farmshots/seeds.png' });
  await sb.play('farm_raid');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/farmshots/raid.png' });
  await sb.play('farm_buy');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/farmshots/buy.png' });
  await page.setViewportSize({ width: 800, height: 400 });
  await sb.play('farm_open');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/farmshots/small.png' });
});
