import { expect, type Page, test } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { holdClock, openSandbox } from './sandbox';

test.use({ viewport: { width: 1280, height: 720 } });

/** Runs `fn` on the simulated game's handles in the page (it may not close over anything). */
const game = <T>(page: Page, fn: (g: GameHandles) => T) => page.evaluate(`(${fn.toString()})(window.__sandbox.ext.game)`) as Promise<T>;
const button = (page: Page, id: string) => page.locator(`[data-action-button="${id}"]`);

async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const b = (await button(page, id).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A synthetic finger, as a touch lands: down, and later up, at a point. */
const finger = (page: Page, method: 'down' | 'up', id: number, p: { x: number; y: number }) =>
  page.evaluate(
    ([m, i, x, y]) => (window.__sandbox.ext.pointers as Record<string, (id: number, x: number, y: number) => string | null>)[m](i, x, y),
    [method, id, p.x, p.y] as const,
  );

/** The player at the wheel of the lowrider, on a clock only the test moves, with its hydraulics button up. */
async function driveLowrider(page: Page) {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await game(page, (g) => g.vehicle('lowrider'));
  await game(page, (g) => g.situation('driver'));
  await page.clock.runFor(600);
  const hyd = button(page, 'hydraulics');
  await expect(hyd).toHaveCount(1);
  return { sb, hyd };
}

test('the reload button: with a gun in hand a touch sends "/reload"; with fists only while an empty gun can be filled', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  const reload = button(page, 'reload');
  await expect(page.getByTestId('controls-layer')).toBeVisible();
  await expect(reload).toHaveCount(0);
  const take = (id: number) => page.evaluate((w) => (window.__sandbox.ext.weapons as { take(id: number): void }).take(w), id);
  await take(24);
  await expect(reload).toHaveCount(1);
  const c = await centreOf(page, 'reload');
  // The touch acts on the way down; a second one within the lock is ignored.
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await expect(reload).toHaveAttribute('data-locked', '');
  await expect(reload.locator('[data-ring]')).toHaveCount(1);
  await page.mouse.up();
  await page.mouse.down();
  await page.mouse.up();
  expect(await sb.sentCommands()).toEqual(['/reload']);
  // The lock ends 650 ms on; the server has filled the Desert Eagle from the bag by then.
  await page.clock.runFor(650);
  await expect(reload).not.toHaveAttribute('data-locked', '');
  expect(await game(page, (g) => g.weapons().carried)).toContainEqual([24, 51]);

  // Fists in hand: the button follows the server's empty guns.
  await take(0);
  await expect(reload).toHaveCount(0);
  await sb.send('dvEmptyGuns', JSON.stringify({ g: [[25, 12]] }));
  await expect(reload).toHaveCount(1);
  await sb.send('dvEmptyGuns', JSON.stringify({ g: [[25, 0]] }));
  await expect(reload).toHaveCount(0);
  // A grenade never brings it.
  await sb.send('dvEmptyGuns', JSON.stringify({ g: [[25, 12]] }));
  await take(16);
  await expect(reload).toHaveCount(0);
});

test('the server takes a dry gun away: the reload button stays for the fists, and its touch gets the gun back filled', async ({ page }) => {
  const sb = await openSandbox(page);
  await page.evaluate(() => (window.__sandbox.ext.weapons as { take(id: number): void }).take(24));
  await expect(button(page, 'reload')).toHaveCount(1);
  expect(await page.evaluate(() => (window.__sandbox.ext.weapons as { emptyInHand(): string }).emptyInHand())).toBe('taken away');
  // In hand now: the fists, with the Desert Eagle listed empty (21 rounds in the bag).
  await expect(page.locator('[data-control="attack"]')).toHaveAttribute('data-icon', 'punch');
  await expect(button(page, 'reload')).toHaveCount(1);
  await page.locator('[data-action-button="reload"]').click();
  expect(await sb.sentCommands()).toEqual(['/reload']);
  // The server fills the first empty gun its bag can (the shotgun, taken away before) and puts it in hand.
  await expect(page.locator('[data-control="attack"]')).toHaveAttribute('data-icon', 'aim');
  expect(await game(page, (g) => g.weapons())).toEqual({ carried: expect.arrayContaining([[25, 12]]), inHand: 25 });
});

test('driving the lowrider: hydraulics raise on a tap and bounce on a held press; the nitro touch reaches the game', async ({ page }) => {
  const { sb, hyd } = await driveLowrider(page);
  await expect(button(page, 'nitro')).toHaveCount(1);
  await expect(hyd).not.toHaveAttribute('data-lit', '');

  await game(page, (g) => g.clearCalls());
  const h = await centreOf(page, 'hydraulics');
  // A tap: the game hears 1, the car rises and the button is lit.
  expect(await finger(page, 'down', 1, h)).not.toBe('GameTouchLayer');
  await page.clock.runFor(100);
  await finger(page, 'up', 1, h);
  await expect(hyd).toHaveAttribute('data-lit', '');
  await page.clock.runFor(300);
  expect(await game(page, (g) => g.words().hydraulics)).toBe(3);
  // A press held past 380 ms: the ring completes and the game hears 2.
  await finger(page, 'down', 2, h);
  await page.clock.runFor(400);
  await expect(hyd.locator('[data-ring]')).toHaveAttribute('data-ring', 'full');
  await finger(page, 'up', 2, h);
  expect(await game(page, (g) => g.calls('dv_hyd_press').map((c) => c.args))).toEqual([[1], [2]]);
  expect(await game(page, (g) => g.words().bounces)).toBe(1);

  // The nitro button only lights: the finger goes on to the game's own touch handling.
  await game(page, (g) => g.clearTouches());
  const n = await centreOf(page, 'nitro');
  expect(await finger(page, 'down', 3, n)).toBe('GameTouchLayer');
  await expect(button(page, 'nitro')).toHaveAttribute('data-lit', '');
  expect((await game(page, (g) => g.touches())).map((t) => t.type)).toEqual([0]);
  await finger(page, 'up', 3, n);
  await expect(button(page, 'nitro')).not.toHaveAttribute('data-lit', '');

  // As a passenger neither button shows.
  await game(page, (g) => g.situation('passenger'));
  await page.clock.runFor(600);
  await expect(hyd).toHaveCount(0);
  await expect(button(page, 'nitro')).toHaveCount(0);
  expect(await sb.sentCommands()).toEqual([]);
});

test('the game withdraws the hydraulics under a finger: the button forgets it, and takes the next touch once they return', async ({
  page,
}) => {
  const { hyd } = await driveLowrider(page);
  const h = await centreOf(page, 'hydraulics');
  await game(page, (g) => g.clearCalls());
  // The browser's own pointer: its lift goes to whatever is under it then, as a finger's does.
  await page.mouse.move(h.x, h.y);
  await page.mouse.down();
  // Mid-press the game stops offering hydraulics: the button goes, and never hears the finger lift.
  await game(page, (g) => g.set({ hydraulicsWord: 0 }));
  await page.clock.runFor(300);
  await expect(hyd).toHaveCount(0);
  await page.mouse.up();
  await game(page, (g) => g.set({ hydraulicsWord: 1 }));
  await page.clock.runFor(300);
  await expect(hyd).toHaveCount(1);
  // The next tap works: the game hears 1 and the button lights; the withdrawn press sent nothing.
  await page.mouse.down();
  await page.clock.runFor(100);
  await page.mouse.up();
  await expect(hyd).toHaveAttribute('data-lit', '');
  expect(await game(page, (g) => g.calls('dv_hyd_press').map((c) => c.args))).toEqual([[1]]);
});

test('on the bicycle the lean buttons show; a touch leans that way, a touch on the lit one sits upright', async ({ page }) => {
  await page.clock.install();
  await openSandbox(page);
  await holdClock(page);
  await page.clock.runFor(300);
  await expect(button(page, 'lean_left')).toHaveCount(0);
  await game(page, (g) => g.bike(true));
  await page.clock.runFor(300);
  const right = button(page, 'lean_right');
  await expect(right).toHaveCount(1);
  await game(page, (g) => g.clearCalls());
  await right.click();
  await expect(right).toHaveAttribute('data-lit', '');
  await page.clock.runFor(300);
  expect(await game(page, (g) => g.words().lean)).toBe(0b101);
  await right.click();
  await expect(right).not.toHaveAttribute('data-lit', '');
  await button(page, 'lean_left').click();
  await expect(button(page, 'lean_left')).toHaveAttribute('data-lit', '');
  expect(await game(page, (g) => g.calls('dv_lean_set').map((c) => c.args))).toEqual([[1], [0], [-1]]);
  await game(page, (g) => g.bike(false));
  await page.clock.runFor(300);
  await expect(right).toHaveCount(0);
});

test('quick gear: the vest and bandage follow the pockets, taps within 900 ms are dropped, the belt shows in a vehicle', async ({
  page,
}) => {
  await page.clock.install();
  const sb = await openSandbox(page);
  await holdClock(page);
  await expect(button(page, 'quick_vest')).toHaveCount(0);
  await page.evaluate(() => (window.__sandbox.ext.quickGear as { give(v: number, b: number): Promise<unknown> }).give(1, 2));
  const vest = button(page, 'quick_vest');
  const perban = button(page, 'quick_perban');
  await expect(vest).toHaveCount(1);
  await expect(perban).toHaveCount(1);
  await expect(vest).toContainText('VEST');
  await vest.click();
  // The server uses the one vest: its button goes with it.
  await page.clock.runFor(100);
  await expect(vest).toHaveCount(0);
  await perban.click();
  await page.clock.runFor(1000);
  await perban.click();
  await page.clock.runFor(100);
  expect(await sb.sentCommands()).toEqual(['/quickuse kevlar', '/quickuse perban']);

  await game(page, (g) => g.situation('driver'));
  // Past the guard of the last accepted tap.
  await page.clock.runFor(1000);
  const belt = button(page, 'belt');
  await expect(belt).toHaveCount(1);
  await expect(perban).toHaveCount(0);
  await belt.click();
  await page.clock.runFor(100);
  expect((await sb.sentCommands()).at(-1)).toBe('/sbhelm');
});
