import { expect, test } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

test('the key fob: its lock button sends "/dvkey lock" and the server answers with the new state', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('keys_fob');
  await expect(page.locator('[data-keys-fob]')).toBeVisible();
  await expect(page.locator('[data-keys-panel]')).toContainText('Connected · 6 m');
  await page.locator('[data-keys="fob-unlock"]').click();
  await expect(page.locator('[data-keys="tile-unlock"] [data-on]')).toHaveCount(1);
  expect(await sb.sentCommands()).toEqual(['/dvkey unlock']);
  await page.locator('[data-keys="fob-lock"]').click();
  await expect(page.locator('[data-keys="tile-lock"] [data-on]')).toHaveCount(1);
  expect((await sb.sentCommands()).at(-1)).toBe('/dvkey lock');

  // Lending a key to a nearby player: the give panel covers the view and the server lists the holder.
  await page.locator('[data-keys="give"]').click();
  await expect(page.locator('[data-keys-give]')).toContainText('Budi Santoso');
  await page.locator('[data-keys="give 12"]').click();
  await expect(page.locator('[data-keys="revoke 12"]')).toBeVisible();
});

test('lock-picking at level 1 played by timed taps wins and sends "/dvkey hack <token> 1 <ms>"', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  const [token] = (await sb.play('keys_hack_level1')) as string[];
  const game = page.locator('[data-keys-hack]');
  await expect(game).toBeVisible();
  for (let hits = 0; hits < 3; ) {
    await page.clock.runFor(16);
    if ((await game.getAttribute('data-peak')) === null) continue;
    await page.keyboard.press('Enter');
    hits = Number(await game.getAttribute('data-hits'));
    expect(Number(await game.getAttribute('data-misses'))).toBe(0);
  }
  await expect(page.locator('[data-keys-message]')).toHaveText('AKSES DIBUKA');
  await page.clock.runFor(600);
  await expect(game).toHaveCount(0);
  expect((await sb.sentCommands()).at(-1)).toMatch(new RegExp(`^/dvkey hack ${token} 1 \\d+$`));
});
