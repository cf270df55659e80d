/*
 * Fills in the administrator's form for a new asset and follows it to the command sent, the toast
 * and the new row in the list. It also covers what the form refuses by itself: a ticker already
 * taken and a missing one. Prices are held still before the panel opens, so that the start price
 * typed in is the price the list shows. The last test measures where the error text is drawn.
 */
import { expect, test } from '@playwright/test';
import { orders } from './exchange_orders';
import { openSandbox } from './sandbox';

test('an administrator adds an asset through the form; the list shows it after the server answers', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.eval('window.__sandbox.ext.exchange.setTicking(false)');
  await sb.play('exchange_admin');
  const panel = page.locator('[data-bs-admin]');
  await expect(panel).toContainText('PANEL ADMIN');
  // Opening the panel may send commands of its own; they are dropped so that the list below can be
  // exact.
  await page.evaluate(() => window.__sandbox.clearSent());

  await panel.locator('[data-bs-admin-do="add"]').first().click();
  const form = page.locator('[data-bs-form="add"]');
  await expect(form).toContainText('Muncul di bursa untuk semua pemain.');
  await form.locator('[data-bs-type="4"]').click();
  // Typed in small letters, and the name below with two blanks: the command carries NKL and "Nikel
  // Timur" with a single blank.
  await form.locator('[data-bs-field="ticker"]').fill('nkl');
  await form.locator('[data-bs-field="name"]').fill('Nikel  Timur');
  await form.locator('[data-bs-field="start"]').fill('2500');
  await form.locator('[data-bs-field="supply"]').fill('50000');
  await form.locator('[data-bs-form-submit] button').click();
  await expect(form).toHaveCount(0);

  // The type, the start price and the supply come first and the name last, the only part that
  // contains a blank. Nothing in this test fills in the two zeros between them.
  expect(await orders(sb)).toEqual(['/dvbursa aadd 4 2500 50000 0 0 NKL Nikel Timur']);
  await expect(page.locator('[data-bs-toast]')).toHaveText('Aset NKL ditambahkan.');
  const row = page.locator('[data-bs-asset="s_nkl"]');
  await expect(row).toContainText('NKLNikel Timur$2.500');
  await row.click();
  // With a start price of 2500 the lower limit is a tenth of it, 250.
  await expect(page.locator('[data-bs-admin-limits]')).toContainText('Min $250 · Maks $50.000');

  // The same ticker again is refused by the form itself.
  await panel.locator('[data-bs-admin-do="add"]').first().click();
  await form.locator('[data-bs-field="ticker"]').fill('NKL');
  await form.locator('[data-bs-form-submit] button').click();
  await expect(form.locator('[data-bs-form-error]')).toHaveText('Ticker NKL sudah ada.');
});

test("a form's error text stands 8 under its last field", async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.eval('window.__sandbox.ext.exchange.setTicking(false)');
  await sb.play('exchange_admin');
  const panel = page.locator('[data-bs-admin]');
  await expect(panel).toContainText('PANEL ADMIN');
  await panel.locator('[data-bs-admin-do="add"]').first().click();
  const form = page.locator('[data-bs-form="add"]');
  // No ticker: the form refuses it.
  await form.locator('[data-bs-form-submit] button').click();
  const error = form.locator('[data-bs-form-error]');
  await expect(error).toHaveText('Ticker 2-7 huruf / angka.');
  const gap = await error.evaluate((el) => {
    // An input's parent is the visible box of the field, so that box is measured and not the input
    // inside it.
    const fields = [...el.parentElement!.querySelectorAll('input')].map((i) => i.parentElement!.getBoundingClientRect());
    // Picks the field that reaches lowest on the screen, whatever its place in the document.
    const last = fields.reduce((a, b) => (b.bottom > a.bottom ? b : a));
    // The screen's scale: a field's box is 34 high in design units, its border included.
    return (el.getBoundingClientRect().top - last.bottom) / (last.height / 34);
  });
  // A field drawn 51 px high gives a scale of 1.5, so a gap of 12 px counts as 8.
  expect(Math.abs(gap - 8)).toBeLessThan(0.25);
});
