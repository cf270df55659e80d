import { expect, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { holdClock, openSandbox } from './sandbox';

test('the join script plays from the curtain to the game; the HUD shows once the curtain fades', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await sb.showHud();
  await holdClock(page);
  const touches = () => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches());
  const curtain = page.getByTestId('loading-curtain');
  const hud = page.locator('[data-layer="StatusHud"]');
  await expect(hud).toBeVisible();

  const played = page.evaluate(() => window.__sandbox.play('loading_join'));
  await page.clock.runFor(100);
  await expect(curtain).toBeVisible();
  await expect(page.getByTestId('loading-heading')).toHaveText('MENGHUBUNGKAN');
  await expect(page.getByTestId('loading-percent')).toHaveText('0');
  await expect(page.getByTestId('loading-detail')).toHaveText('Menghubungkan ke server...');
  await expect(page.getByTestId('loading-tip-row')).toBeVisible();
  await expect(page.getByTestId('loading-stage')).toHaveAttribute('data-offstage', '');
  await expect(hud).toBeHidden();
  // The curtain takes every touch: none reaches the game.
  await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).clearTouches());
  const before = (await touches()).length;
  await page.mouse.click(640, 360);
  expect((await touches()).length).toBe(before);

  // Streaming the city, 8 s in.
  await page.clock.runFor(8000);
  await expect(page.getByTestId('loading-heading')).toHaveText('MEMUAT KOTA');
  await expect(page.getByTestId('loading-percent')).toHaveText('48.4');
  await expect(page.getByTestId('loading-detail')).toHaveText('Memuat kota... (1240 model tersisa)');
  await expect(page.getByTestId('loading-eta')).toHaveText('Sisa ± 26 detik');
  expect(await page.locator('[data-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-step')))).toEqual([
    'done',
    'done',
    'current',
    'pending',
  ]);

  // Complete: every step done, no more tips; the overlay still waits offstage.
  await page.clock.runFor(8200);
  await expect(page.getByTestId('loading-heading')).toHaveText('SIAP');
  await expect(page.getByTestId('loading-eta')).toHaveText('Selamat bermain!');
  await expect(page.getByTestId('loading-tip-row')).toHaveCount(0);
  await expect(hud).toBeHidden();

  // Hidden: the curtain fades out over the overlay, which is back at once, and goes 650 ms later.
  await page.clock.runFor(1500);
  await expect(curtain).toHaveAttribute('data-fade', 'out');
  await expect(hud).toBeVisible();
  await page.clock.runFor(700);
  await expect(curtain).toHaveCount(0);
  // Every state was answered true, the last one (hidden) false.
  expect(await played).toEqual([...Array(11).fill(true), false]);
});

test('the music pill mutes through the loading channel; Arabic lays the block out right to left', async ({ page }) => {
  const sb = await openSandbox(page);
  const state = (arg: unknown) =>
    page.evaluate((a) => (window.__sandbox.ext.loading as { state(a: unknown): Promise<unknown> }).state(a), arg);
  expect(await state({ visible: true, phase: 'streaming', percent: 7, statusText: 'Memuat kota... (12 model tersisa)', lang: 'ar' })).toBe(
    true,
  );
  await expect(page.getByTestId('loading-bar')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('loading-percent')).toHaveText('7.0');
  await expect(page.getByTestId('loading-detail')).toHaveText('جارٍ تحميل المدينة... (متبقي 12 نموذج)');
  await page.getByRole('button', { name: 'Mute' }).click();
  await expect.poll(async () => (await sb.sent('mute')).map((c) => [c.channel, c.args])).toEqual([['dv/loading', { muted: true }]]);
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // A text that is no JSON hides it.
  expect(await state('not json')).toBe(false);
  await expect(page.getByTestId('loading-curtain')).toHaveAttribute('data-fade', 'out');
});

test('nothing of the hidden overlay paints under the curtain: not the prompt, not the police location line', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await sb.send('dvUiHud', JSON.stringify({ b: [] }));
  await sb.send('dvUiPrompt', JSON.stringify({ action: 'drawtext', post: { key: 'E', text: 'Masuk ke kendaraan Sultan' } }));
  await sb.send(
    'dvPolBtn',
    JSON.stringify({ t: 'polloc', show: 1, in: 0, area: 'Ganton', near: 'Grove Street', dist: 1240, dir: 'Utara' }),
  );
  const prompt = page.getByTestId('prompt');
  const line = page.getByTestId('police-location');
  await expect(prompt).toHaveAttribute('data-shown', '');
  await expect(line).toBeVisible();
  const boxes = [(await prompt.boundingBox())!, (await line.boundingBox())!];

  // The curtain over a host video is transparent: only the curtain's own pieces may paint.
  const state = (arg: unknown) =>
    page.evaluate((a) => (window.__sandbox.ext.loading as { state(a: unknown): Promise<unknown> }).state(a), arg);
  // The first state is answered once its frame is drawn: the held clock lets the frame come.
  const shown = state({ visible: true, phase: 'joining' });
  await page.clock.runFor(100);
  expect(await shown).toBe(true);
  await expect(page.getByTestId('loading-stage')).toHaveAttribute('data-offstage', '');
  // Both still stand shown in the overlay's own state, which waits offstage.
  await expect(prompt).toHaveAttribute('data-shown', '');
  await expect(line).toHaveCount(1);
  const curtain = page.getByTestId('loading-curtain');
  await expect.poll(() => curtain.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

  const shots = () => Promise.all(boxes.map((b) => page.screenshot({ clip: b, animations: 'disabled' })));
  const under = await shots();
  await page.evaluate(() => {
    for (const id of ['prompt', 'police-location']) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).style.display = 'none';
  });
  const without = await shots();
  // Taking them away changes no pixel: none of theirs was painted.
  expect(under.map((s, i) => s.equals(without[i]))).toEqual([true, true]);
});
