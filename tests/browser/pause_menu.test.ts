/*
 * Follows the pause menu from a gesture to its effects: a tap or drag on a row must change the
 * simulated game's setting and the settings file. Small helpers read those two ends and find a row
 * by its label. Other tests watch the messages sent when the menu opens, closes or hands over to
 * an action. The preset tests change the simulated phone and reload, because those presets are
 * applied at start-up.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { FILES_DIR } from '../../sandbox/game/config';
import { openSandbox } from './sandbox';

const SETTINGS = `${FILES_DIR}/dvui_settings.json`;

const gameSetting = (page: Page, id: number) => page.evaluate((i) => (window.__sandbox.ext.game as GameHandles).settings()[i], id);
/**
 * The callback runs inside the page and cannot see this module's constants, so the path is passed
 * as an argument. A file that does not exist gives null instead of an error.
 */
const settingsFile = (page: Page) =>
  page.evaluate((p) => {
    const fs = (window.__sandbox.ext.game as GameHandles).files;
    return fs.exists(p) ? fs.readText(p) : null;
  }, SETTINGS);
/**
 * The label must match the attribute in full and must not contain a double quote, which would end
 * the selector's string.
 */
const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);

// Applies to the whole file. The expected measures and the fixed tap points, such as 450, 390,
// hold only for this size.
test.use({ viewport: { width: 900, height: 400 } });

test('"openPauseMenu" with "AUDIO" opens that tab; a step reaches the game and the settings file', async ({ page }) => {
  const sb = await openSandbox(page);
  // Start-up pushed every setting: the footsteps are on.
  expect(await gameSetting(page, 900)).toBe(1);

  expect(await sb.send('openPauseMenu', 'AUDIO')).toBe(true);
  await expect(page.getByRole('tab', { name: 'AUDIO' })).toHaveAttribute('aria-selected', 'true');
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'AUDIO', dvGame: true }]);

  // The menu's measures on a 900 x 400 screen: width 864 at 18, 6.
  const box = (await page.locator('[data-pause-menu] [role="tablist"]').first().boundingBox())!;
  // Zero digits allow a difference of under half a pixel. The menu is centred: 18 + 864 + 18 =
  // 900.
  expect(box.x).toBeCloseTo(18, 0);
  expect(box.y).toBeCloseTo(6, 0);
  expect(box.width).toBeCloseTo(864, 0);

  await page.locator('[data-entry="Efek"]').click();
  const steps = row(page, 'Suara langkah kaki (jalan / lari)');
  await expect(steps).toContainText('Nyala');
  const r = (await steps.boundingBox())!;
  // Taps the right part of the row, at three quarters of its width. The setting has two values, so
  // a step from on lands on off.
  await page.mouse.click(r.x + r.width * 0.75, r.y + r.height / 2);
  await expect(steps).toContainText('Mati');

  expect(await gameSetting(page, 900)).toBe(0);
  // Only the changed setting and the "-1" entry are stored, although start-up pushed every setting
  // to the game. The text comparison fixes the key order too: a plain JavaScript object would
  // write 900 before "-1".
  expect(await settingsFile(page)).toBe('{"-1":4,"900":0}');
});

test('a slider follows a drag in stepped values and its arrows step it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openPauseMenu', 'PENGATURAN');
  const list = page.locator('[data-list="Grafik"] > div').first();
  // Seven rows fit on this screen; the rest scroll.
  const h = (await list.boundingBox())!.height;
  // A row is 34 * 20 / 17 = 40 pixels high here, so seven make 280.
  expect(h).toBeCloseTo(7 * 34 * (20 / 17), 0);

  const scale = row(page, 'Skala render');
  // Mouse events go to screen coordinates, so the row has to be in view before its bar is
  // measured.
  await scale.scrollIntoViewIfNeeded();
  const bar = (await scale.locator('[data-bar]').boundingBox())!;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + bar.width * 0.9, y);
  await page.mouse.down();
  // The drag goes past its target to 0.3 and returns to 0.5, in several moves each way. The result
  // must follow the last position, not the first or the lowest.
  await page.mouse.move(bar.x + bar.width * 0.3, y, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => gameSetting(page, 2)).toBe(70);
  await expect(scale).toHaveAttribute('data-selected', '');

  // One arrow press adds a single step of 10: 70 becomes 80.
  await scale.locator('[data-step="1"]').click();
  expect(await gameSetting(page, 2)).toBe(80);
  expect(JSON.parse((await settingsFile(page))!)).toMatchObject({ '-1': 4, '2': 80 });
});

test('the heavy setting asks first and then offers the restart', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openPauseMenu', 'PENGATURAN');
  const cc = row(page, 'Koreksi warna (berat)');
  await cc.scrollIntoViewIfNeeded();
  const r = (await cc.boundingBox())!;
  // Off first: no question, then the restart offer.
  await page.mouse.click(r.x + r.width * 0.25, r.y + r.height / 2);
  // One locator serves both the restart offer and the warning; only their texts tell them apart.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('awas!');
  await expect(dialog).toContainText('Game perlu dimulai ulang agar pengaturan baru berlaku.');
  // Off is stored while the restart offer is still open, so choosing "Nanti" afterwards only puts
  // off the restart.
  expect(await gameSetting(page, 71)).toBe(0);
  await page.locator('[data-alert="cancel"]').getByText('Nanti').click();
  await expect(dialog).toHaveCount(0);

  // Back on: the warning, then "Aktifkan tetap" stores it and the restart goes to the host.
  await expect(page.locator('[data-list="Grafik"]')).toBeVisible();
  await cc.scrollIntoViewIfNeeded();
  // Measured again after the dialog and the new scroll, since the first box may no longer match
  // the row's place.
  const r2 = (await cc.boundingBox())!;
  await page.mouse.click(r2.x + r2.width * 0.75, r2.y + r2.height / 2);
  await expect(dialog).toContainText('Koreksi warna adalah opsi BERAT.');
  await page.getByText('Aktifkan tetap').click();
  expect(await gameSetting(page, 71)).toBe(1);
  await page.getByText('Ulangi').click();
  // The record covers the whole test, so a count of one also shows that "Nanti" asked for no
  // restart.
  await expect.poll(async () => (await sb.sent('restartApp')).length).toBe(1);
});

test.describe("the once-only presets the drawer's phone brings about", () => {
  const cases = [
    {
      name: 'a fresh 6 GB 64-bit phone starts on "Tinggi"',
      patch: { memory: 'mid', install: 'fresh' },
      line: '[DVUI] mid phone: graphics set to Tinggi (once)',
      file: /^\{"0":2,"5":3,"59":3,"60":2,"61":1,"7":2,"2":70,"-1":2,"-3":1\}$/,
      preset: 'Tinggi',
      texture: 2,
    },
    {
      name: 'a 32-bit build is a weak phone whatever its memory',
      patch: { platform: 'android_arm' },
      line: '[DVUI] weak phone: graphics set low (once)',
      file: /^\{"0":0,"45":0,.*,"-1":0,"-2":1\}$/,
      preset: 'Rendah',
      texture: 0,
    },
  ] as const;
  // Registers one test per case while the file loads, so each runs on its own page.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const sb = await openSandbox(page);
      // The sandbox has already started once with its default phone. The new one has to be
      // configured before the reload, so that start-up sees it and picks the preset.
      await page.evaluate((p) => (window.__sandbox.ext.game as GameHandles).configure(p), c.patch);
      await page.reload();
      await page.waitForFunction(() => !!window.__sandbox);
      // Both patterns are anchored to the whole text, but the weak phone's leaves the middle
      // entries open.
      expect(await settingsFile(page)).toMatch(c.file);
      expect(await sb.log()).toContain(c.line);
      expect(await gameSetting(page, 0)).toBe(c.texture);
      await sb.send('openPauseMenu', 'PENGATURAN');
      await expect(row(page, 'Preset')).toContainText(c.preset);
    });
  }
});

test('tabs: the action tabs close the menu, a tap beside the menu closes it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('pause_kontrol');
  await expect(page.locator('[data-entry="Senjata"]')).toBeVisible();
  await page.getByRole('tab', { name: 'GAME' }).click();
  await expect(page.locator('[data-entry="Toggle"]')).toBeVisible();
  await page.getByRole('button', { name: 'PETA' }).click();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The other messages are filtered out. What counts is the order: the last menuState comes before
  // openMap.
  expect((await sb.sent()).map((c) => c.method).filter((m) => m === 'menuState' || m === 'openMap')).toEqual([
    'menuState',
    'menuState',
    'menuState',
    'openMap',
  ]);

  const touches = () => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches());
  // With the menu closed, a tap at this point does reach the game. Without this check the empty
  // list further down would prove nothing, and without clearing the touches it could not be empty.
  await page.mouse.click(450, 390);
  expect((await touches()).length).toBeGreaterThan(0);
  await page.evaluate(() => (window.__sandbox.ext.game as GameHandles).clearTouches());

  await sb.send('openPauseMenu', 'AUDIO');
  await page.mouse.click(450, 390);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The menu took that tap: it never reached the game.
  expect(await touches()).toEqual([]);
  expect((await sb.sent('menuState')).at(-1)!.args).toEqual({ open: false, tab: 'AUDIO', dvGame: true });
});

test('while the connection-lost card shows, the menu does not open', async ({ page }) => {
  const sb = await openSandbox(page);
  // An opening accepted while the card was up would add an entry between the two KONEKSI ones in
  // the list below.
  await sb.play('pause_connection_lost');
  // Played through: ignored while the card was up, opened once it went.
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([
    { open: true, tab: 'KONEKSI' },
    { open: false, tab: 'KONEKSI' },
    { open: true, tab: 'AUDIO', dvGame: true },
  ]);
  await expect(page.getByRole('tab', { name: 'AUDIO' })).toHaveAttribute('aria-selected', 'true');
});
