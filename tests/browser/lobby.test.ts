/*
 * Drives the lobby page in a browser and checks both of its sides: what the panels show, and which
 * calls reach the host. The tests set the host's behaviour through the query string or, once the
 * page runs, through `host.config` on `window.__lobbySandbox`. They then act on the page, move its
 * clock past the waits and read the recorded calls back with `sent`. That record grows during a
 * test, so an expected list also holds the calls made earlier. The closing loop measures the
 * panels at three viewport sizes.
 */
import { expect, test, type Page } from '@playwright/test';

/** Opens the lobby sandbox with the page clock installed, and waits until the lobby has started. */
async function openLobby(page: Page, query = '') {
  // The clock goes in before the navigation, so the timers the page sets while it loads already
  // obey it.
  await page.clock.install();
  await page.goto(`/sandbox/lobby.html${query}`);
  // This waits for the sandbox handle and not for `data-ready`, because the test with the missing
  // "init" expects the lobby to stay unready.
  await page.waitForFunction(() => !!window.__lobbySandbox);
}

const sent = (page: Page, method: string) =>
  page.evaluate((m) => window.__lobbySandbox.sent(m) as { method: string; args: unknown }[], method);

test('the lobby shows the servers and the character, a refresh updates the counts, and play reaches the game', async ({ page }) => {
  await openLobby(page, '?delay=0');
  await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('lobby-row-id-players')).toHaveText('57/500');
  await expect(page.getByTestId('lobby-row-ph-players')).toHaveText('23/300');
  await expect(page.getByTestId('lobby-row-id-title')).toHaveText('Budi Santoso');
  await expect(page.getByTestId('lobby-row-id2')).toContainText('Segera dibuka');
  await expect(page.getByTestId('lobby-char-card')).toHaveAttribute('data-view', 'character');
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Budi Santoso');
  await expect(page.getByTestId('lobby-char-card')).toContainText('$1.234.567');
  expect((await sent(page, 'ready')).length).toBe(1);

  // Within 8 s of the start-up refresh the button does nothing; after it, the counts come anew.
  await page.getByTestId('lobby-refresh').click();
  expect(await sent(page, 'refreshChars')).toEqual([expect.objectContaining({ args: { force: false } })]);
  await page.clock.fastForward(9_000);
  await page.getByTestId('lobby-refresh').click();
  await expect(page.getByTestId('lobby-row-id-players')).toHaveText('60/500');
  // Comparing the whole list shows two things: the early click added no call, and a refresh by
  // hand is forced while the start-up one is not.
  expect((await sent(page, 'refreshChars')).map((c) => c.args)).toEqual([{ force: false }, { force: true }]);

  // Choosing the Philippines row moves the card; play hands over.
  await page.getByTestId('lobby-row-ph').click();
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Maria Clara Reyes');
  // The query set the delay to 0, which would leave no time to read the connecting line. Five
  // seconds hold that state until the clock is moved below.
  await page.evaluate(() => {
    window.__lobbySandbox.host.config.delay = 5_000;
  });
  await page.getByRole('button', { name: 'Main sebagai Maria' }).click();
  await expect(page.getByTestId('lobby-connecting')).toHaveText('Philippines · Memeriksa berkas...');
  await expect(page.getByTestId('lobby-account')).toHaveCount(0);
  expect(await sent(page, 'play')).toEqual([
    expect.objectContaining({ args: { email: 'budi.santoso@gmail.com', nick: 'budisantoso', server: 'ph' } }),
  ]);
  // What the sandbox shows of the calls carries no e-mail or PIN.
  const shown = JSON.stringify(await page.evaluate(() => window.__lobbySandbox.shown()));
  // The raw record read by `sent` does hold the address, as the check above shows, so this covers
  // `shown()` alone.
  expect(shown).not.toMatch(/budi\.santoso|246810/);
  await page.clock.fastForward(5_000);
  await page.waitForURL('**/sandbox.html?join=1');
  // The navigation replaced the window and its globals, so the game page's own handle is awaited
  // here.
  await page.waitForFunction(() => !!window.__sandbox);
  // The game's host connects behind the loading curtain.
  await expect(page.getByTestId('loading-curtain')).toBeVisible();
});

test('a server reported offline once keeps its count; twice in a row it shows offline', async ({ page }) => {
  await openLobby(page, '?delay=0');
  // The count has to be on the row first, or there would be nothing for the first offline report
  // to keep.
  await expect(page.getByTestId('lobby-row-ph-players')).toHaveText('23/300');
  await page.evaluate(() => window.__lobbySandbox.goOffline('ph', 1));
  await expect(page.getByTestId('lobby-row-ph-players')).toHaveText('23/300');
  await page.evaluate(() => window.__lobbySandbox.goOffline('ph', 2));
  await expect(page.getByTestId('lobby-row-ph-players')).toHaveText('Offline');
});

test('"play" answered with "playFailed" brings the panels back', async ({ page }) => {
  await openLobby(page, '?delay=0&play=fail');
  await expect(page.getByTestId('lobby-card-title')).toHaveText('Budi Santoso');
  // Two seconds of delay keep the failure back, so the connecting state can be checked before the
  // panels return.
  await page.evaluate(() => {
    window.__lobbySandbox.host.config.delay = 2_000;
  });
  await page.getByRole('button', { name: 'Main sebagai Budi' }).click();
  await expect(page.getByTestId('lobby-connecting')).toBeVisible();
  await expect(page.getByTestId('lobby-char-list')).toHaveCount(0);
  await page.clock.fastForward(2_000);
  await expect(page.getByTestId('lobby-char-list')).toBeVisible();
  await expect(page.getByTestId('lobby-account')).toBeVisible();
  // One call in the record means that the failure led to no second attempt.
  expect((await sent(page, 'play')).length).toBe(1);
});

test('a host without "init" hears one "fatal", and the lobby stays empty', async ({ page }) => {
  await openLobby(page, '?init=missing');
  // Polled, because the handle can exist before the failure is reported. The argument is a bare
  // string, not an object.
  await expect.poll(() => sent(page, 'fatal')).toEqual([expect.objectContaining({ args: expect.stringMatching(/^init failed: /) })]);
  await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'false');
  expect(await sent(page, 'ready')).toEqual([]);
});

test('a long press on the music button opens the volume popover; its slider saves the volume once', async ({ page }) => {
  await openLobby(page, '?delay=0&muted=1');
  const music = page.getByTestId('lobby-music');
  // `mouse.down` presses wherever the pointer stands, so it has to be over the button first.
  await music.hover();
  await page.mouse.down();
  // `runFor` fires the timers due on the way, so the press counts as long while the button is
  // still held down.
  await page.clock.runFor(600);
  await page.mouse.up();
  await expect(page.getByTestId('lobby-volume-popover')).toBeVisible();
  await page.getByTestId('lobby-volume-slider').fill('40');
  expect((await sent(page, 'setMusicVolume')).map((c) => c.args)).toEqual([40]);
  // The music started muted through `muted=1`; by now the host has been told once to unmute it.
  expect((await sent(page, 'setMusicMuted')).map((c) => c.args)).toEqual([false]);
  await page.mouse.click(640, 400);
  await expect(page.getByTestId('lobby-volume-popover')).toHaveCount(0);
});

// A row holds the viewport, the expected boxes of list and card, and whether the account button
// has a label. At 740 wide the card stands beside the list: 18.5 + 266 + a gap of 14 = 298.5. The
// 540 row gives no `bottom`, since there the card only has to follow the list.
for (const [w, h, list, card, labels] of [
  [1280, 720, { x: 28, y: 72, width: 316 }, { x: 28, bottom: 692, width: 316 }, true],
  [740, 360, { x: 18.5, y: 64.6, width: 266 }, { x: 298.5, bottom: 341.5, width: 240 }, false],
  [540, 960, { x: 14, y: 72, width: 512 }, { x: 14, width: 512 }, false],
] as const) {
  test(`at ${w} x ${h} the panels stand where the geometry puts them`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await openLobby(page, '?delay=0');
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    // The counts are awaited before measuring, so the boxes are read with the rows filled.
    await expect(page.getByTestId('lobby-row-id-players')).toHaveText('57/500');
    const l = await box('lobby-char-list');
    // `closeTo` with 0 digits accepts a difference below half a pixel.
    expect([l.x, l.y, l.width]).toEqual([expect.closeTo(list.x, 0), expect.closeTo(list.y, 0), expect.closeTo(list.width, 0)]);
    const c = await box('lobby-char-card');
    expect([c.x, c.width]).toEqual([expect.closeTo(card.x, 0), expect.closeTo(card.width, 0)]);
    if ('bottom' in card) expect(c.y + c.height).toBeCloseTo(card.bottom, 0);
    else expect(c.y).toBeGreaterThan(l.y + l.height);
    const exit = await box('lobby-exit');
    // The side margin is 2.5% of the width, held between 14 and 28: 1280 gives 32, cut to 28; 740
    // gives 18.5; 540 gives 13.5, raised to 14.
    const padX = Math.min(28, Math.max(14, w * 0.025));
    expect(exit.x + exit.width).toBeCloseTo(w - padX, 0);
    await expect(page.getByTestId('lobby-account')).toHaveText(labels ? 'Akun' : '');
  });
}
