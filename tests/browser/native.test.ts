/*
 * Checks the bridge between the interface and the simulated game library, by importing the app's
 * own bridge modules inside the page. The first test registers a callback and collects what the
 * walking player sends. The second changes how the simulated library behaves and reloads, since
 * the bridge is bound at start-up and a change shows at the next start. Values cross from page to
 * test through `evaluate`, so they are plain data.
 */
import { expect, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { openSandbox } from './sandbox';

/**
 * The list lives on the window because each `evaluate` call is a separate function: one fills it,
 * later ones read it.
 */
declare global {
  interface Window {
    __transforms?: number[][];
  }
}

test("the walking player's transform reaches the interface through the native callback", async ({ page }) => {
  await openSandbox(page);
  await page.evaluate(async () => {
    // The path sits in a variable so that TypeScript does not try to resolve it; the browser loads
    // the module when the line runs.
    const path = '/src/bridge/game_native.ts';
    const { Game } = await import(/* @vite-ignore */ path);
    window.__transforms = [];
    Game.instance.onPlayerTransform((...v: number[]) => window.__transforms!.push(v));
  });
  await page.waitForFunction(() => (window.__transforms?.length ?? 0) >= 4);

  const { seen, now, registered } = await page.evaluate(() => {
    // The samples and the current position are read in one call, so the player has hardly walked
    // on between them. The distance check of 5 below relies on this.
    const g = window.__sandbox.ext.game as GameHandles;
    return { seen: window.__transforms!.slice(), now: g.position(), registered: g.calls('registerUpdatePlayerTransformCallback').length };
  });
  // The radar's at start-up, then this test's, which takes the callback over.
  expect(registered).toBe(2);
  const first = seen[0];
  const last = seen.at(-1)!;
  // Four values each: world x and y around Grove Street, camera and player heading in radians.
  for (const [x, y, rot, playerRot] of seen) {
    expect(x).toBeGreaterThanOrEqual(2440);
    expect(x).toBeLessThanOrEqual(2540);
    expect(y).toBeGreaterThanOrEqual(-1720);
    expect(y).toBeLessThanOrEqual(-1640);
    expect(rot).toBeGreaterThanOrEqual(0);
    expect(playerRot).toBeLessThan(2 * Math.PI);
  }
  expect(Math.hypot(last[0] - first[0], last[1] - first[1])).toBeGreaterThan(0);
  expect(Math.hypot(now.x - last[0], now.y - last[1])).toBeLessThan(5);

  // The drawer shows the walker and the registration.
  await page.getByTestId('sandbox-toggle').click();
  await expect(page.getByTestId('sandbox-game')).toContainText('transforms');
  await expect(page.getByTestId('sandbox-game').locator('li', { hasText: 'registerUpdatePlayerTransformCallback' }).last()).toBeVisible();
});

test("the drawer's missing symbols, null allocator and earlier run take effect at the next start", async ({ page }) => {
  await openSandbox(page);
  // Reports the state of the bridge after a start. An `icons` value of -1 means that there was no
  // game to ask, which keeps it apart from 0, a bound game that returned no icons.
  const probe = () =>
    page.evaluate(async () => {
      const [native, appFiles] = ['/src/bridge/game_native.ts', '/src/bridge/app_files_native.ts'];
      const { Game } = await import(/* @vite-ignore */ native);
      const { appFreshInstall } = await import(/* @vite-ignore */ appFiles);
      const g = Game.instance;
      return {
        bound: g !== null,
        icons: g ? g.mapIcons(new Int32Array(400)) : -1,
        fresh: appFreshInstall() as boolean,
        log: window.__sandbox.log(),
      };
    });
  const before = await probe();
  expect(before).toMatchObject({ bound: true, icons: 3, fresh: true });

  await page.evaluate(() => {
    (window.__sandbox.ext.game as GameHandles).configure({ missingSymbols: ['multiTouchEvent4Ex'], nullMalloc: true, install: 'earlier' });
  });
  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  const after = await probe();
  // The game stays bound although one symbol is gone; the loss is reported in the log. Without the
  // whole library, as below, the instance is null.
  expect(after).toMatchObject({ bound: true, icons: 0, fresh: false });
  expect(after.log).toContain('[DVUI] FATAL: multiTouchEvent4Ex missing in libmultiplayer.so: touches cannot reach the game');

  await page.evaluate(() => {
    (window.__sandbox.ext.game as GameHandles).configure({ missingLibraries: ['libmultiplayer.so'] });
  });
  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  expect((await probe()).bound).toBe(false);
});
