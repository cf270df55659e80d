/*
 * Moves and fades the touch controls in the editor and checks that the result reaches the layout
 * file and the game. `openEditor` takes the player's way in through the pause menu, `nativeFire`
 * reads the game's own button, and `layoutFile` reads what was saved. One drag is thus followed
 * through three coordinate systems: screen pixels, the layout's design units and the game's 640 x
 * 448 space.
 */
import { expect, type Page, test } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

// Fixed because the expected distances below are worked out from 1280 and 720.
test.use({ viewport: { width: 1280, height: 720 } });

interface Native {
  id: number;
  x: number;
  y: number;
  kind: string;
}
/** The game's own fire button (native 99) in its 640 x 448 space. */
const nativeFire = (page: Page) =>
  page.evaluate(
    () => ((window.__sandbox.ext.game as { shownControls(): Native[] }).shownControls() as Native[]).find((c) => c.id === 99) ?? null,
  );
/**
 * Asks the page's own layout object for its path, then reads the simulated game's file there; null
 * while no file exists.
 */
const layoutFile = (page: Page) =>
  page.evaluate(async () => {
    const path = '/src/screens/touch_controls/control_layout.ts';
    const { ControlLayout } = await import(/* @vite-ignore */ path);
    const files = (window.__sandbox.ext.game as { files: { exists(p: string): boolean; readText(p: string): string } }).files;
    const p = ControlLayout.instance.path as string;
    return files.exists(p) ? JSON.parse(files.readText(p)) : null;
  });

/** The editor as the player opens it: the pause menu's GAME tab, the HUD entry, "Atur tombol game". */
async function openEditor(sb: Sandbox): Promise<void> {
  await sb.send('openPauseMenu', 'GAME');
  await sb.page.locator('[data-entry="HUD"]').click();
  await sb.page
    .locator('[data-row]', { hasText: /^atur tombol game/i })
    .first()
    .click();
}

test('the control editor from the GAME tab: drag the fire control, SIMPAN, and after a reload the file and the game keep the place', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  // The game's button may appear a little after the page, and its starting place is needed for the
  // comparison later.
  await expect.poll(() => nativeFire(page)).not.toBeNull();
  const before = (await nativeFire(page))!;

  await openEditor(sb);
  await expect(page.locator('[data-control-editor]')).toBeVisible();
  await expect(page.locator('[data-pause-menu]')).toHaveCount(0);
  // On foot and in a vehicle are the two tabs over the controls on the screen.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('JALAN KAKI');
  await expect(page.getByRole('tabpanel').locator('[data-editor-item="fire"]')).toHaveCount(1);
  expect((await sb.sent('dvBridge')).map((c) => (c.args as { method: string }).method)).toContain('closeToggle');

  const fire = page.locator('[data-editor-item="fire"]');
  const box = (await fire.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Several steps give the page a run of move events, as a real drag does: 200 px left and 100 px
  // up.
  await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 2 - 100, { steps: 5 });
  await page.mouse.up();
  await page.locator('[data-editor-chip="SIMPAN"]').click();
  await expect(page.locator('[data-control-editor]')).toHaveCount(0);

  // k = 720 / 900: 200 px left is 250 design units.
  const file = await layoutFile(page);
  // 200 / 0.8 = 250, and upwards 100 / 0.8 = 125; left and up are negative. Precision 0 allows a
  // difference below 0.5.
  expect(file.items.fire.dx).toBeCloseTo(-250, 0);
  expect(file.items.fire.dy).toBeCloseTo(-125, 0);
  const moved = (await nativeFire(page))!;
  // The game's space is 640 wide on a 1280 px screen, so 200 px become 100 units.
  expect(moved.x).toBeCloseTo(before.x - (200 * 640) / 1280, 0);

  await page.reload();
  await page.waitForFunction(() => !!window.__sandbox);
  // Polled, as the reloaded game shows its controls after a moment; until then the value is null.
  await expect.poll(async () => (await nativeFire(page))?.x ?? null).toBeCloseTo(moved.x, 0);
  expect((await layoutFile(page)).items.fire.dx).toBeCloseTo(-250, 0);
});

test('at the lowest opacity the editor draws the top-up face as the play view does, never below 35 %', async ({ page }) => {
  const sb = await openSandbox(page);
  await openEditor(sb);
  const slider = page.locator('[data-editor-opacity]');
  await slider.evaluate((el) => {
    const input = el as HTMLInputElement;
    // Setting the value from script fires no event, so the `input` event has to be sent by hand
    // for the editor to notice.
    input.value = input.min;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await expect(page.locator('[data-editor-opacity-text]')).toHaveText('30%');
  const opacityOf = (face: ReturnType<Page['locator']>) => face.evaluate((el) => Number(getComputedStyle(el).opacity));
  const inEditor = page.locator('[data-editor-item="topup"] [data-testid="topup-face"]');
  // The layout asks for 0.3, but this face stops at its floor of 0.35.
  expect(await opacityOf(inEditor)).toBeCloseTo(0.35, 5);
  // The other faces of the editor keep the layout's 30 %.
  expect(await page.locator('[data-editor-item="fire"] img').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.3, 5);
  await page.locator('[data-editor-chip="SIMPAN"]').click();
  await expect(page.locator('[data-control-editor]')).toHaveCount(0);
  // Read again in the play view after saving, so both views are held to the same floor.
  expect(await opacityOf(page.locator('[data-testid="topup-button"] [data-testid="topup-face"]'))).toBeCloseTo(0.35, 5);
});
