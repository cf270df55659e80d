import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import type { NativeControl, Situation } from '../../sandbox/game/model';
import { openSandbox } from './sandbox';

interface Face {
  readonly control: string;
  readonly icon: string;
  readonly x: number;
  readonly y: number;
}

const W = 1280;
const H = 720;

/** The faces on the screen: control, icon and centre in logical pixels. */
const faces = (page: Page): Promise<Face[]> =>
  page.locator('[data-testid="controls-layer"] [data-control]').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      const d = (e as HTMLElement).dataset;
      return { control: d.control!, icon: d.icon!, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
const faceNames = async (page: Page) => (await faces(page)).map((f) => `${f.control}:${f.icon}`);
/** Runs `fn` on the simulated game's handles in the page (it may not close over anything). */
const game = <T>(page: Page, fn: (g: GameHandles) => T) => page.evaluate(`(${fn.toString()})(window.__sandbox.ext.game)`) as Promise<T>;
const shown = (page: Page) => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).shownControls() as NativeControl[]);
const setSituation = (page: Page, s: Situation) => page.evaluate((x) => (window.__sandbox.ext.game as GameHandles).situation(x), s);

/** The game's HUD control on screen pixels: its centre and radius. */
const onScreen = (c: NativeControl) => ({ id: c.id, x: (c.x * W) / 640, y: (c.y * H) / 448, r: (c.hx * W) / 640 });

/**
 * Every HUD control the game shows lies under a face of its control (centres within a pixel); a
 * control given as a point has no face in this layer and stands there.
 */
async function nativesUnderFaces(page: Page, want: Record<number, string | { x: number; y: number }>) {
  const fs = await faces(page);
  const natives = (await shown(page)).filter((c) => c.kind === 'hud').map(onScreen);
  expect(natives.map((n) => n.id).sort((a, b) => a - b)).toEqual(
    Object.keys(want)
      .map(Number)
      .sort((a, b) => a - b),
  );
  for (const n of natives) {
    const w = want[n.id];
    const f = typeof w === 'string' ? fs.find((x) => x.control === w) : w;
    expect(f, `a face over native ${n.id}`).toBeDefined();
    expect(Math.abs(f!.x - n.x), `native ${n.id} x`).toBeLessThan(1);
    expect(Math.abs(f!.y - n.y), `native ${n.id} y`).toBeLessThan(1);
  }
}

test.use({ viewport: { width: W, height: H } });

/** The nitro's place on 1280 x 720 (k = 0.8): its button is not one of this layer's faces. */
const NITRO = { x: W - (1600 - 1440) * 0.8, y: 655 * 0.8 };

test("entering a vehicle changes the faces and moves the game's own controls under them", async ({ page }) => {
  const sb = await openSandbox(page);
  await expect(page.getByTestId('native-outlines')).toBeVisible();
  // On foot next to the sandbox's parked car, with fists; then with a rifle.
  await expect.poll(() => faceNames(page)).toEqual(['vehicle:vehicle', 'attack:punch', 'sprint:sprint']);
  await sb.send('setWeaponInfo', { weaponid: 31 });
  await expect.poll(() => faceNames(page)).toEqual(['vehicle:vehicle', 'attack:aim', 'fire:fire', 'sprint:sprint']);
  await nativesUnderFaces(page, { 0: 'vehicle', 1: 'attack', 2: 'sprint', 4: 'attack', 31: 'sprint', 99: 'fire' });
  // The walking stick's touch area reaches up to 0.35 of the height.
  const stick = (await shown(page)).find((c) => c.id === 167)!;
  expect(stick.y - stick.hy).toBeCloseTo(156.8, 3);

  await setSituation(page, 'driver');
  await expect
    .poll(() => faceNames(page))
    .toEqual(['camera:camera', 'horn:horn', 'vehicle_in:vehicle', 'slip:slip', 'brake:brake', 'accelerate:accelerate']);
  await nativesUnderFaces(page, { 0: 'vehicle_in', 1: 'slip', 2: 'accelerate', 3: 'brake', 4: 'slip', 7: 'horn', 18: 'camera', 30: NITRO });

  // The steering buttons: the game's left and right buttons are found and the faces drawn over them.
  await game(page, (g) => g.steering(1));
  await expect.poll(() => faceNames(page)).toContain('left:left');
  await expect.poll(() => sb.log()).toContainEqual('[DVUI] steering button left = widget 40');

  await setSituation(page, 'passenger');
  await expect.poll(() => faceNames(page)).toEqual(['vehicle_in:vehicle']);
  await setSituation(page, 'foot');
  await expect.poll(() => faceNames(page)).toEqual(['vehicle:vehicle', 'attack:aim', 'fire:fire', 'sprint:sprint']);
});

test('the vehicle scenario moves the player through the three situations, each face set in turn', async ({ page }) => {
  // The page's clock is driven by the test: the polls and the scenario's pauses take no real time.
  await page.clock.install();
  const sb = await openSandbox(page);
  const done = sb.play('controls_vehicle');
  const seen: string[] = [];
  for (let t = 0; t < 7000; t += 150) {
    await page.clock.runFor(150);
    const now = (await faceNames(page)).join(' ');
    if (seen.at(-1) !== now) seen.push(now);
  }
  const foot = 'vehicle:vehicle attack:punch sprint:sprint';
  const driving = 'camera:camera horn:horn vehicle_in:vehicle slip:slip brake:brake accelerate:accelerate';
  // Each set shows, in this order.
  let at = -1;
  for (const f of [foot, driving, 'vehicle_in:vehicle', foot]) {
    at = seen.indexOf(f, at + 1);
    expect(at, seen.join('\n')).toBeGreaterThanOrEqual(0);
  }
  expect(await done).not.toContainEqual(expect.stringMatching(/^error/));
});

test("a press on the fire face reaches the game's touch sink and setFiring(true); its release setFiring(false)", async ({ page }) => {
  const sb = await openSandbox(page);
  await game(page, (g) => g.clearTouches());
  expect(await sb.send('setWeaponInfo', { weaponid: 31 })).toBe(true);
  await expect.poll(() => faceNames(page)).toContain('fire:fire');
  const fire = (await faces(page)).find((f) => f.control === 'fire')!;
  await game(page, (g) => g.clearCalls());

  const layer = await page.evaluate(
    ([x, y]) => (window.__sandbox.ext.pointers as { down(id: number, x: number, y: number): string }).down(7, x, y),
    [fire.x, fire.y] as const,
  );
  // The face lets the finger through: the touch surface below took it.
  expect(layer).toBe('GameTouchLayer');
  expect(await game(page, (g) => g.presses())).toEqual({ firing: true, aiming: false });
  const touches = await game(page, (g) => g.touches());
  expect(touches.map((t) => [t.type, t.x, t.y])).toEqual([[0, Math.round(fire.x), Math.round(fire.y)]]);
  // It landed on the game's own fire button (native 99) placed under the face.
  const native = onScreen((await shown(page)).find((c) => c.id === 99)!);
  expect(Math.hypot(touches[0].x - native.x, touches[0].y - native.y)).toBeLessThan(native.r);

  await page.evaluate(([x, y]) => (window.__sandbox.ext.pointers as { up(id: number, x: number, y: number): void }).up(7, x, y), [
    fire.x,
    fire.y,
  ] as const);
  expect(await game(page, (g) => g.presses())).toEqual({ firing: false, aiming: false });
  expect(await game(page, (g) => g.calls('setFiring').map((c) => c.args))).toEqual([[true], [false]]);
  expect((await game(page, (g) => g.touches())).map((t) => t.type)).toEqual([0, 1]);
});

test('covering the view while the fire face is held takes the faces away and stops firing', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('setWeaponInfo', { weaponid: 31 });
  await expect.poll(() => faceNames(page)).toContain('fire:fire');
  const fire = (await faces(page)).find((f) => f.control === 'fire')!;
  await page.evaluate(([x, y]) => (window.__sandbox.ext.pointers as { down(id: number, x: number, y: number): string }).down(3, x, y), [
    fire.x,
    fire.y,
  ] as const);
  expect(await game(page, (g) => g.presses())).toEqual({ firing: true, aiming: false });
  await sb.send('openPauseMenu');
  await expect(page.getByTestId('controls-layer')).toHaveCount(0);
  await expect.poll(() => game(page, (g) => g.presses())).toEqual({ firing: false, aiming: false });
});

test('a held fire face lets go once: the page hidden stops firing, and the lift after it tells the game nothing more', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('setWeaponInfo', { weaponid: 31 });
  await expect.poll(() => faceNames(page)).toContain('fire:fire');
  const fire = (await faces(page)).find((f) => f.control === 'fire')!;
  await game(page, (g) => g.clearCalls());
  const pointer = (op: 'down' | 'up') =>
    page.evaluate(
      ([o, x, y]) => (window.__sandbox.ext.pointers as Record<string, (id: number, x: number, y: number) => unknown>)[o](5, x, y),
      [op, fire.x, fire.y] as const,
    );
  await pointer('down');
  expect(await game(page, (g) => g.presses())).toEqual({ firing: true, aiming: false });
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await game(page, (g) => g.presses())).toEqual({ firing: false, aiming: false });
  await pointer('up');
  expect(await game(page, (g) => g.calls('setFiring').map((c) => c.args))).toEqual([[true], [false]]);
});
