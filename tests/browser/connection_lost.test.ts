/*
 * Checks the card shown when the game loses its server: it replaces the pause menu, holds off the
 * back key and asks the host to exit or restart. The host's messages raise and remove it, and the
 * record of `menuState` shows how screens hand over to one another. A second group repeats the
 * card on a phone's screen with a very long text, where the buttons must stay reachable.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test('the card covers the pause menu; the back key and the pause menu do nothing; its buttons ask the host', async ({ page }) => {
  const sb = await openSandbox(page);
  const menuStates = async () => (await sb.sent('menuState')).map((c) => c.args);
  // Opened first, so that the card has a menu to push aside.
  await sb.send('openPauseMenu', 'AUDIO');
  await expect(page.getByRole('tablist').first()).toBeVisible();

  expect(await sb.send('setConnectionLostVisible', { visible: true, title: 'Server restart', text: 'Tunggu sebentar.' })).toBe(true);
  const card = page.getByTestId('connection-lost');
  await expect(card).toBeVisible();
  // The title was sent as "Server restart"; the capitals come from styling, which inner text
  // reflects and text content doesn't.
  await expect(page.getByTestId('connection-lost-title')).toHaveText('SERVER RESTART', { useInnerText: true });
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The menu reports its close before the card reports its opening, so the host doesn't count two
  // screens as open.
  expect(await menuStates()).toEqual([
    { open: true, tab: 'AUDIO', dvGame: true },
    { open: false, tab: 'AUDIO', dvGame: true },
    { open: true, tab: 'KONEKSI' },
  ]);
  // Top-most: the middle of the screen is the card's.
  expect(await page.evaluate(() => !!document.elementFromPoint(640, 360)?.closest('[data-testid="connection-lost"]'))).toBe(true);
  await expect.poll(async () => (await sb.sent('dvUiFocus')).at(-1)?.args).toEqual({ open: true, screens: 'connection' });

  // Neither the back key nor the host's pause request gets past it.
  await page.keyboard.press('Escape');
  await sb.send('openPauseMenu', 'AUDIO');
  await expect(card).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);

  // A refused exit brings the buttons back; a restart under way shows its line.
  await page.evaluate(() => window.__sandbox.setHostError('exitGame', 'not now'));
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Sambung ulang' })).toBeVisible();
  // With the restart left pending, the busy line stays up and can be checked.
  await page.evaluate(() => window.__sandbox.setHostHang('restartApp'));
  await page.getByRole('button', { name: 'Sambung ulang' }).click();
  await expect(page.getByTestId('connection-lost-busy')).toHaveText('Memulai ulang...');
  await expect(card.getByRole('button')).toHaveCount(0);
  // One request each: the refused exit wasn't repeated when its button came back.
  expect((await sb.sent()).filter((c) => c.method === 'exitGame' || c.method === 'restartApp').map((c) => c.method)).toEqual([
    'exitGame',
    'restartApp',
  ]);

  // The game has its server again.
  await sb.send('sendReconnect');
  await expect(card).toHaveCount(0);
  expect((await menuStates()).at(-1)).toEqual({ open: false, tab: 'KONEKSI' });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 873, height: 393 } });

  test('a long message scrolls inside the card; both buttons stay in sight and take the tap', async ({ page }) => {
    const sb = await openSandbox(page);
    // 44 characters 60 times, 2640 in all, far more than the card can show at once.
    const text = 'Server sedang dalam pemeliharaan terjadwal. '.repeat(60);
    expect(await sb.send('setConnectionLostVisible', { visible: true, title: 'Pemeliharaan '.repeat(8), text })).toBe(true);
    const card = page.getByTestId('connection-lost');
    await expect(card).toBeVisible();
    const view = { width: 873, height: 393 };
    for (const name of ['Keluar', 'Sambung ulang']) {
      const b = (await page.getByRole('button', { name }).boundingBox())!;
      // A box is reported even for an element off the screen, so all four edges are compared with
      // the viewport.
      expect(b.y >= 0 && b.y + b.height <= view.height && b.x >= 0 && b.x + b.width <= view.width, name).toBe(true);
      // What a finger there meets is the button itself.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
        [b.x + b.width / 2, b.y + b.height / 2],
      );
      expect(hit).toBe(name);
    }
    // The message itself scrolls.
    const body = page.getByTestId('connection-lost-body');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // `scrollTo` stops at the end by itself; any offset above zero shows that the body really
    // scrolls.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Measured afresh, then clicked by raw coordinates: unlike a locator's click, this doesn't
    // scroll the button into view first.
    const exit = (await page.getByRole('button', { name: 'Keluar' }).boundingBox())!;
    await page.mouse.click(exit.x + exit.width / 2, exit.y + exit.height / 2);
    await expect.poll(async () => (await sb.sent('exitGame')).length).toBe(1);
  });
});
