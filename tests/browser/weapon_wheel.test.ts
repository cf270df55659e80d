import { expect, type Page, test } from '@playwright/test';
import { openSandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

/** A card's centre on the screen. */
async function cardCentre(page: Page, slot: number): Promise<{ x: number; y: number }> {
  const b = (await page.locator(`[data-wheel-card="${slot}"]`).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The painted pixel at a screen point, as [r, g, b, a]. */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-wheel="canvas"]')!;
      const k = c.width / c.getBoundingClientRect().width;
      return [...c.getContext('2d')!.getImageData(Math.round(px * k), Math.round(py * k), 1, 1).data];
    },
    [x, y] as const,
  );

test('"dvWeaponWheel" opens the wheel; a tap on the rifles card makes the host hear "dvSelectWeapon" 31 and the game takes the M4', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('weapon_wheel_open');
  const wheel = page.getByTestId('weapon-wheel');
  await expect(wheel).toHaveAttribute('data-current-slot', '0');
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'WEAPONS' });
  // The HUD layers leave while the wheel covers the view.
  await expect(page.getByTestId('controls-layer')).toHaveCount(0);

  // What is painted is where the cards are: the shotguns card's orange strip along its top edge,
  // and the dark backdrop just above it.
  const top = (await page.locator('[data-wheel-card="6"]').boundingBox())!;
  const [r, g, b] = await pixel(page, top.x + top.width / 2, top.y + 1.2);
  expect([r > 200, g > 80 && g < 160, b < 80]).toEqual([true, true, true]);
  const above = await pixel(page, top.x + top.width / 2, top.y - 12);
  expect(Math.max(...above.slice(0, 3))).toBeLessThan(120);

  const rifles = await cardCentre(page, 5);
  await page.mouse.click(rifles.x, rifles.y);
  await expect(wheel).toHaveCount(0);
  expect((await sb.sent('dvSelectWeapon')).map((c) => c.args)).toEqual([31]);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'WEAPONS' });
  // The game takes the M4 and tells the controls, which come back with the aim and fire faces.
  await expect.poll(() => page.evaluate(() => (window.__sandbox.ext.game as { weapons(): { inHand: number } }).weapons().inHand)).toBe(31);
  await expect(page.locator('[data-control="fire"]')).toHaveCount(1);
});

test('an empty gun on the wheel: lifting the finger on it sends "/reload 25" and the server gives it back filled', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.play('weapon_wheel_open');
  const shotgun = page.locator('[data-wheel-card="6"]');
  await expect(shotgun).toHaveAttribute('data-weapon', '25');
  await expect(shotgun).toHaveAttribute('data-empty-gun', '');
  const c = await cardCentre(page, 6);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await expect(page.locator('[data-wheel-empty]')).toHaveText('0 PELURU · DI TAS: 12\nLEPAS UNTUK RELOAD');
  await page.mouse.up();
  await expect(page.getByTestId('weapon-wheel')).toHaveCount(0);
  expect(await sb.sentCommands()).toEqual(['/reload 25']);
  expect(await sb.sent('dvSelectWeapon')).toEqual([]);
  // The server reloads it from the bag and puts it in hand; the wheel opened again lists it with its rounds.
  await expect.poll(() => page.evaluate(() => (window.__sandbox.ext.game as { weapons(): { inHand: number } }).weapons().inHand)).toBe(25);
  await page.evaluate(() => (window.__sandbox.ext.weapons as { openWheel(): Promise<unknown> }).openWheel());
  await expect(page.locator('[data-wheel-card="6"]')).not.toHaveAttribute('data-empty-gun', '');
  await expect(page.locator('[data-wheel-name]')).toHaveText('SHOTGUN');
});

test('a slide from the middle to a group and a lift there selects it; the back key closes the wheel without selecting', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('weapon_wheel_open');
  const wheel = page.getByTestId('weapon-wheel');
  await expect(wheel).toBeVisible();
  const pointers = (method: 'down' | 'move' | 'up', x: number, y: number) =>
    page.evaluate(
      ([m, px, py]) => (window.__sandbox.ext.pointers as Record<string, (id: number, x: number, y: number) => unknown>)[m](5, px, py),
      [method, x, y] as const,
    );
  // Down in the middle (the dead zone keeps the pistols), then towards the knife's group on the right.
  await pointers('down', 640, 360);
  await expect(wheel).toHaveAttribute('data-current-slot', '0');
  await pointers('move', 760, 370);
  await expect(wheel).toHaveAttribute('data-current-slot', '2');
  await expect(page.locator('[data-wheel-name]')).toHaveText('KNIFE');
  // A second finger changes nothing.
  const hand = await cardCentre(page, 8);
  await page.evaluate(([x, y]) => (window.__sandbox.ext.pointers as { down(id: number, x: number, y: number): unknown }).down(6, x, y), [
    hand.x,
    hand.y,
  ] as const);
  await expect(wheel).toHaveAttribute('data-current-slot', '2');
  await pointers('up', 760, 370);
  await expect(wheel).toHaveCount(0);
  expect((await sb.sent('dvSelectWeapon')).map((c) => c.args)).toEqual([4]);
  await page.evaluate(() => (window.__sandbox.ext.pointers as { liftAll(): void }).liftAll());

  // Open again and close with the back key: nothing is selected, the focus report drops "weapons".
  await sb.play('weapon_wheel_open');
  await expect(wheel).toBeVisible();
  await expect.poll(async () => (await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: true, screens: 'weapons' });
  expect(await sb.send('dvKeyEscape')).toBe(true);
  await expect(wheel).toHaveCount(0);
  expect((await sb.sent('dvSelectWeapon')).map((c) => c.args)).toEqual([4]);
  await expect.poll(async () => (await sb.sent('dvUiFocus')).map((c) => c.args).at(-1)).toEqual({ open: false, screens: '' });
});

test('the compact wheel on a small screen, and a toggle from the game closing it', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  const sb = await openSandbox(page);
  await sb.send('dvWeaponWheel', { toggle: true, weapons: [24, 30, 0, 31, 150, 0] });
  const wheel = page.getByTestId('weapon-wheel');
  await expect(wheel).toHaveAttribute('data-compact', '');
  // Fists in hand: the hand card is current.
  await expect(wheel).toHaveAttribute('data-current-slot', '8');
  const pistols = (await page.locator('[data-wheel-card="0"]').boundingBox())!;
  expect([pistols.width, pistols.height]).toEqual([62, 46]);
  await sb.send('dvWeaponWheel', { toggle: true, weapons: [] });
  await expect(wheel).toHaveCount(0);
});
