import { expect, test } from '@playwright/test';
import { holdClock, openSandbox, type Sandbox } from './sandbox';

const tdm = (sb: Sandbox, data: unknown) => sb.send('hudSync', JSON.stringify({ action: 'tdm:state', data }));
const match = {
  in: 1,
  phase: 'running',
  mode: 'team',
  left: 300,
  players: 8,
  max: 10,
  team: 'red',
  red: 0,
  blue: 0,
  me: { id: 7, k: 0, d: 0 },
};

test('a scripted match shows the start banner, a kill in the feed, and leaves after the server falls silent', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  const overlay = page.getByTestId('tdm-hud');
  await expect(overlay).toHaveCount(0);

  expect(await tdm(sb, { ...match, banner: 'start', protect: 1 })).toBe(true);
  await expect(page.getByText('RED VS BLUE - MULAI')).toBeVisible();
  await expect(page.getByText('PERLINDUNGAN SPAWN')).toBeVisible();
  await expect(page.getByTestId('tdm-clock')).toHaveText(/^(05:00|04:5\d)$/);

  await tdm(sb, {
    ...match,
    left: 297,
    red: 1,
    me: { id: 7, k: 1, d: 0 },
    feed: { ok: 1, hs: 1, k: 'Rizky', kt: 'red', w: 31, v: 'Bagas', vt: 'blue' },
    pop: { hs: 1 },
  });
  const feed = page.getByTestId('tdm-feed');
  await expect(feed).toHaveText('HSRizkyM4Bagas');
  await expect(page.getByTestId('tdm-red')).toHaveText('1');
  await expect(page.getByTestId('tdm-stats')).toContainText('K/D1.00');
  // The overlay lies over the game and takes no touch.
  expect(await overlay.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');

  // The server falls silent: 25 s later the overlay is still there, a moment after that it is gone.
  await page.clock.runFor(25_000);
  await expect(overlay).toHaveCount(1);
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
});

test('a death shows the killer and the countdown; the free-for-all scenario plays and leaves', async ({ page }) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await tdm(sb, { ...match, died: { by: 'Dimas', sec: 2 } });
  const death = page.getByTestId('tdm-death');
  await expect(death).toHaveText('KAMU TEWASDibunuh oleh DimasRESPAWN2');
  await page.clock.runFor(2_000);
  await expect(death).toHaveText('KAMU TEWASDibunuh oleh DimasRESPAWN');
  await tdm(sb, { ...match, alive: 1, protect: 1 });
  await expect(death).toHaveCount(0);

  const done = sb.play('tdm_ffa');
  await expect(page.getByText('TARGET 20')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('tdm-feed')).toHaveText('AyuTANGANJoko');
  await page.clock.runFor(4_000);
  expect(await done).toEqual([true, true, true]);
  await expect(page.getByTestId('tdm-hud')).toHaveCount(0);
});
