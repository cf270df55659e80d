/*
 * Checks the vehicle key screens: the fob's buttons and lending a key, then the lock-picking game
 * played by timed taps. The game tests advance the page's clock in small steps, tap when the game
 * marks its peak, and look for the result command with the token that the scenario returned. The
 * last test hides the view during the winning tap, to show that the result belongs to the game and
 * not to its view.
 */
import { expect, test } from '@playwright/test';
import { holdClock, openSandbox } from './sandbox';

test('the key fob: its lock button sends "/dvkey lock" and the server answers with the new state', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('keys_fob');
  await expect(page.locator('[data-keys-fob]')).toBeVisible();
  await expect(page.locator('[data-keys-panel]')).toContainText('Connected · 6 m');
  await page.locator('[data-keys="fob-unlock"]').click();
  // Waiting for the tile to light up proves that the server has answered, so the command list can
  // be read without a race.
  await expect(page.locator('[data-keys="tile-unlock"] [data-on]')).toHaveCount(1);
  expect(await sb.sentCommands()).toEqual(['/dvkey unlock']);
  await page.locator('[data-keys="fob-lock"]').click();
  await expect(page.locator('[data-keys="tile-lock"] [data-on]')).toHaveCount(1);
  expect((await sb.sentCommands()).at(-1)).toBe('/dvkey lock');

  // Lending a key to a nearby player: the give panel covers the view and the server lists the holder.
  await page.locator('[data-keys="give"]').click();
  await expect(page.locator('[data-keys-give]')).toContainText('Budi Santoso');
  await page.locator('[data-keys="give 12"]').click();
  // The same number 12 comes back in a revoke button, which shows that the player is now listed as
  // a holder.
  await expect(page.locator('[data-keys="revoke 12"]')).toBeVisible();
});

test('lock-picking at level 1 played by timed taps wins and sends "/dvkey hack <token> 1 <ms>"', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  // The taps need time to stand still between reading the peak and pressing; if it ran on, the
  // peak could be over before the key arrives.
  await holdClock(page);
  const [token] = (await sb.play('keys_hack_level1')) as string[];
  const game = page.locator('[data-keys-hack]');
  await expect(game).toBeVisible();
  // The loop has no step of its own: the count is read back from the page after each tap, and
  // turns without a peak only move time on by 16 ms.
  for (let hits = 0; hits < 3; ) {
    await page.clock.runFor(16);
    if ((await game.getAttribute('data-peak')) === null) continue;
    await page.keyboard.press('Enter');
    hits = Number(await game.getAttribute('data-hits'));
    // Checked after each tap, so a tap that lands outside the peak fails here at once and not as a
    // game that never ends.
    expect(Number(await game.getAttribute('data-misses'))).toBe(0);
  }
  await expect(page.locator('[data-keys-message]')).toHaveText('AKSES DIBUKA');
  await page.clock.runFor(600);
  await expect(game).toHaveCount(0);
  // The token ties the result to this very game; the last number is the time taken, which varies,
  // so only its digits are matched.
  expect((await sb.sentCommands()).at(-1)).toMatch(new RegExp(`^/dvkey hack ${token} 1 \\d+$`));
});

test('a lock-picking game won by taps whose view goes in that turn, while the game stays, sends its result once, after the close, and not at the next opening', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  const [token] = (await sb.play('keys_hack_level1')) as string[];
  const game = page.locator('[data-keys-hack]');
  const tekan = page.locator('[data-keys="tekan"]');
  await expect(game).toBeVisible();
  // Once armed, the tap that ends the game also hides every game layer on that turn (the host's
  // visibility flag): the game's view goes, the game modal stays; the page notes what went out.
  await page.evaluate(() => {
    // A click reaches the window after the elements below it, so handlers on the button have run
    // before the view is hidden.
    window.addEventListener('click', () => {
      if (document.body.dataset.armed !== '1') return;
      // Disarmed first, so later clicks leave the visibility and the noted commands alone.
      document.body.dataset.armed = '0';
      void window.__sandbox.send('dvUiVisible', false);
      // Noted in the same turn, before any timer can fire: a result sent at once with the tap
      // would already be in this list.
      document.body.dataset.closedAt = JSON.stringify(window.__sandbox.sentCommands());
    });
  });
  for (let hits = 0; hits < 3; ) {
    await page.clock.runFor(16);
    if ((await game.getAttribute('data-peak')) === null) continue;
    // Armed at two hits, as the third one wins the game.
    if (hits === 2) await page.evaluate(() => (document.body.dataset.armed = '1'));
    await tekan.click();
    // The view is gone after this tap, so reading its attributes again would only wait for an
    // element that does not come back.
    if (hits === 2) break;
    hits = Number(await game.getAttribute('data-hits'));
    expect(Number(await game.getAttribute('data-misses'))).toBe(0);
  }
  await expect(game).toHaveCount(0);
  // If the listener never ran, this gives null and the next assertion says so, instead of a
  // parsing error.
  const atClose = JSON.parse((await page.evaluate(() => document.body.dataset.closedAt)) ?? 'null') as string[] | null;
  expect(atClose).not.toBeNull();
  expect(atClose!.filter((c) => c.startsWith('/dvkey hack'))).toEqual([]);
  const results = async () => (await sb.sentCommands()).filter((c) => c.startsWith('/dvkey hack'));

  await page.clock.runFor(600);
  await expect.poll(results).toHaveLength(1);
  expect((await results())[0]).toMatch(new RegExp(`^/dvkey hack ${token} 1 \\d+$`));
  await page.clock.runFor(5_000);
  expect(await results()).toHaveLength(1);

  // Shown again, the game is over; the next game the server opens sends nothing of the first.
  await sb.send('dvUiVisible', true);
  await expect(game).toHaveCount(0);
  const [next] = (await sb.play('keys_hack_level1')) as string[];
  // The tokens must differ, or the last check could not tell a result of the second game from one
  // of the first.
  expect(next).not.toBe(token);
  await expect(game).toBeVisible();
  await expect(game).toHaveAttribute('data-hits', '0');
  await page.clock.runFor(3_000);
  await sb.play('keys_close');
  await expect(game).toHaveCount(0);
  await page.clock.runFor(8_000);
  // Exactly one result, with the first token: the second game was closed without a win and adds
  // none, even after the extra eight seconds.
  expect(await results()).toEqual([expect.stringMatching(new RegExp(`^/dvkey hack ${token} 1 \\d+$`))]);
});
