/*
 * Plays the sandbox's `atm_open` scenario in a real page and drives the cash machine through its
 * keypad and side buttons. Each test opens its own sandbox, then compares what the screen shows
 * with what the page sent out. The first test is one long visit whose steps build on each other:
 * PIN, withdrawal, refusal, close. The other two measure layout, one on a low viewport and one
 * with oversized text.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox } from './sandbox';

const key = (page: Page, label: string) => page.locator(`[data-atm-key="${label}"]`).click();

test('the ATM: PIN on the keypad, a withdrawal the bank books shows cash and a receipt; a refused one shows none', async ({ page }) => {
  // Installed before the sandbox opens, so the page's timers are set on the clock that `runFor`
  // moves.
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.play('atm_open');
  const atm = page.locator('[data-atm]');
  await expect(atm).toHaveAttribute('data-atm', 'PIN');
  await expect(atm).toContainText('Halo, Budi Santoso');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'ATM' });

  for (const d of ['1', '2', '3', '4']) await key(page, d);
  await expect(page.locator('[data-atm-box]')).toHaveText('● ● ● ●');
  await page.clock.runFor(1300);
  await expect(atm).toHaveAttribute('data-atm', 'MENU');
  // Equality on the whole list: four digits make one command, and nothing else has gone out by
  // then.
  expect(await sb.sentCommands()).toEqual(['/atmcheckpin 1234']);

  // Withdraw 50,000 typed on the keypad; the simulated bank books it.
  await page.locator('[data-atm-line="L1"]').click();
  for (const d of ['5', '0', '0', '0', '0']) await key(page, d);
  await expect(page.locator('[data-atm-box]')).toHaveText('$ 50,000');
  await key(page, 'ENTER');
  await expect(atm).toHaveAttribute('data-atm', 'PROCESSING');
  await page.clock.runFor(1300);
  await expect(atm).toHaveAttribute('data-atm', 'MENU');
  await expect(page.locator('[data-cash-presented]')).toContainText('$50,000');
  await expect(page.locator('[data-receipt-out]')).toHaveCount(1);
  expect((await sb.sentCommands()).at(-1)).toBe('/atmwithdraw 50000');
  await expect(atm).toContainText('SALDO: $2,450,000');

  // Take the notes, then a bank that refuses: no notes come out.
  await page.locator('[data-cash-presented]').click();
  // Nothing here clicks the first receipt, yet the counts below expect none, so it has to be gone
  // before they run.
  await page.clock.runFor(5000);
  await page.evaluate(() => {
    // Set inside the page and never reset: requests from here to the end of the test meet a
    // refusing bank.
    (window.__sandbox.ext.atm as { refuse: boolean }).refuse = true;
  });
  await page.locator('[data-atm-line="R1"]').click();
  await page.clock.runFor(5100);
  await expect(atm).toHaveAttribute('data-atm', 'MENU');
  await expect(atm).toContainText('TRANSAKSI DITOLAK');
  await expect(page.locator('[data-cash-presented]')).toHaveCount(0);
  await expect(page.locator('[data-receipt-out]')).toHaveCount(0);

  // The drawer never shows the PIN; the back key closes the machine with two "/atmclose".
  await page.getByTestId('sandbox-toggle').click();
  // Finding the masked row first gives the next check its meaning: an empty log would also lack
  // "1234".
  await expect(page.locator('.sb-log li', { hasText: '/atmcheckpin ****' }).first()).toBeAttached();
  await expect(page.locator('.sb-log li', { hasText: '1234' })).toHaveCount(0);
  await sb.send('dvKeyEscape', null);
  await page.clock.runFor(200);
  await expect(atm).toHaveCount(0);
  expect((await sb.sentCommands()).slice(-2)).toEqual(['/atmclose', '/atmclose']);
});

test('on a 360-high phone the cabinet is scaled down to fit the view', async ({ page }) => {
  await page.setViewportSize({ width: 760, height: 360 });
  const sb = await openSandbox(page);
  await sb.play('atm_open');
  const box = await page.locator('[data-atm] > div').boundingBox();
  expect(box).not.toBeNull();
  // An 8 px margin with half a pixel of tolerance: 8 - 0.5 = 7.5 at the top, 360 - 8 + 0.5 = 352.5
  // at the bottom.
  expect(box!.y).toBeGreaterThanOrEqual(7.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(352.5);
});

test('a long name or balance is cut at its own box; the PIN box keeps its size', async ({ page }) => {
  await page.setViewportSize({ width: 873, height: 393 });
  const sb = await openSandbox(page);
  await sb.play('atm_open');
  const pinBox = page.locator('[data-atm-box]');
  await expect(pinBox).toHaveText('— — — —');
  const before = await pinBox.boundingBox();
  // 27 characters repeated 12 times make 324, far wider than the screen.
  const long = 'Budi Santoso Wijaya Kusuma '.repeat(12);
  await sb.send(
    'dvAtmSync',
    JSON.stringify({ t: 'atm', authenticated: false, hasPin: true, name: long, bankMoneyText: `$${'9'.repeat(300)}` }),
  );
  const name = page.locator('[data-atm]').getByText(/^Halo, Budi/);
  await expect(name).toBeVisible();
  const after = await pinBox.boundingBox();
  // With 0 digits `toBeCloseTo` accepts a difference under 0.5 px.
  expect(after!.width).toBeCloseTo(before!.width, 0);
  expect(after!.height).toBeCloseTo(before!.height, 0);
  // The name runs into an ellipsis inside the terminal's screen.
  const cut = await name.evaluate((el) => {
    const crt = el.closest('[class*="crt"]')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // `scrollWidth` counts the hidden text too, so exceeding `clientWidth` shows the name is cut.
    return { clipped: el.scrollWidth > el.clientWidth, inside: r.left >= crt.left - 0.5 && r.right <= crt.right + 0.5 };
  });
  expect(cut).toEqual({ clipped: true, inside: true });
});
