import { expect, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';

test('the sandbox opens in the world: the HUD streams for a player on foot, the game draws its own controls, their ids only on demand', async ({
  page,
}) => {
  // The address a newcomer opens, as it stands.
  await page.clock.install();
  await page.goto('/sandbox.html');
  await page.waitForFunction(() => !!window.__sandbox);
  const hud = page.locator('[data-layer="status-hud"]');
  await page.clock.runFor(1000);
  await expect(hud.locator('[data-hud-part="client_info"]')).toBeVisible();
  expect(await page.evaluate(() => (window.__sandbox.ext.hudStream as { running: { value: boolean } }).running.value)).toBe(true);

  // The game's controls as the game draws them: filled discs and the stick, no number on the picture.
  const controls = page.getByTestId('native-outlines');
  await expect(controls.locator('[data-native]')).not.toHaveCount(0);
  const look = () =>
    controls.evaluate((svg) => ({
      texts: [...svg.querySelectorAll('text')].map((t) => t.textContent),
      dashed: svg.querySelectorAll('[stroke-dasharray]').length,
      // Per control: its id and whether its first shape is filled.
      shapes: [...svg.querySelectorAll('[data-native]')].map((g) => [
        g.getAttribute('data-native'),
        g.firstElementChild?.tagName,
        g.firstElementChild?.getAttribute('fill') !== 'none',
      ]),
      knob: svg.querySelectorAll('[data-native="167"] > circle').length,
    }));
  const drawn = await look();
  expect(drawn.texts).toEqual([]);
  expect(drawn.dashed).toBe(0);
  expect(drawn.shapes.length).toBeGreaterThanOrEqual(4);
  expect(drawn.shapes.every(([, tag, filled]) => tag === 'circle' && filled)).toBe(true);
  // The walking stick: its base and its knob.
  expect(drawn.knob).toBe(2);

  // The drawer's switch adds each control's native id.
  await page.getByTestId('sandbox-toggle').click();
  await page.getByLabel('their native ids').check();
  await expect.poll(async () => (await look()).texts).toContain('167');

  // Past the fifteen seconds the stream used to walk: still standing on foot, as the game says, so no speedometer.
  await page.clock.runFor(16_000);
  expect(await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).situation())).toBe('foot');
  await expect(hud.locator('[data-hud="speedometer"]')).toHaveCount(0);
  // At the wheel the stream drives with the player.
  await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).situation('driver'));
  await page.clock.runFor(1000);
  await expect(hud.locator('[data-hud="speedometer"]')).toBeVisible();
});

test("the game stops drawing its own controls while a screen covers it or the inventory is open, as a game with a menu open; the map editor's walk bar keeps them", async ({
  page,
}) => {
  await page.goto('/sandbox.html?hud=off');
  await page.waitForFunction(() => !!window.__sandbox);
  const drawn = page.getByTestId('native-outlines');
  await expect(drawn).toHaveCount(1);
  await page.evaluate(() => window.__sandbox.play('drone_open'));
  await expect(page.locator('[data-layer="DroneScreen"]').locator('*').first()).toBeAttached();
  await expect(drawn).toHaveCount(0);
  // The drawer's switch shows them again under the screen, for checking placement.
  await page.getByTestId('sandbox-toggle').click();
  await page.getByLabel('also under a covering screen').check();
  await expect(drawn).toHaveCount(1);
  await page.getByLabel('also under a covering screen').uncheck();
  await expect(drawn).toHaveCount(0);
  await page.evaluate(() => window.__sandbox.play('drone_close'));
  await expect(drawn).toHaveCount(1);
  // The dealer covers by its own flag, without a word to the game; the inventory leaves the
  // interface's controls offstage. Either way the faces are gone, and so are the game's controls.
  for (const [open, close, screen] of [
    ['dealer_open', 'dealer_close', 'DealerScreen'],
    ['inventory_open', 'inventory_close', 'InventoryScreen'],
  ]) {
    await page.evaluate((id) => window.__sandbox.play(id), open);
    await expect(page.locator(`[data-layer="${screen}"]`).locator('*').first()).toBeVisible();
    await expect(drawn).toHaveCount(0);
    await page.evaluate((id) => window.__sandbox.play(id), close);
    await expect(drawn).toHaveCount(1);
  }
  // The pause menu is a menu too.
  await page.evaluate(() => window.__sandbox.send('openPauseMenu', null));
  await expect(drawn).toHaveCount(0);
  await page.evaluate(() => window.__sandbox.send('closePauseMenu', null));
  await expect(drawn).toHaveCount(1);
  // The map editor covers the game while expanded; its walk bar leaves the game's controls in play.
  await page.evaluate(() => window.__sandbox.play('map_editor_open'));
  await expect(drawn).toHaveCount(0);
  await page.evaluate(async () => {
    const m = (await import(
      '/src/screens/map_editor/map_editor_state.ts' as string
    )) as typeof import('../../src/screens/map_editor/map_editor_state');
    m.MapEdState.instance.setCollapsed(true);
  });
  await expect(drawn).toHaveCount(1);
});
