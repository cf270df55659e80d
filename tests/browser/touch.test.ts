/*
 * Checks which finger events reach the game, in which slot and at which physical pixel, and which
 * ones the interface keeps. Input comes either as real browser touches or through the sandbox's
 * pointer object, and the sandbox game logs what it receives for `touches` to read back. The log
 * grows over a test, so the expected lists cover the events since the page opened. Logical
 * positions are multiplied by the device ratio and rounded before they are compared.
 */
import { expect, test, type Page } from '@playwright/test';
import type { GameHandles } from '../../sandbox/game';
import { openSandbox } from './sandbox';

/**
 * `type` is 0 for a press, 1 for a lift and 2 for a move. On the `multiTouchEvent4Ex` road a
 * second finger's press and lift are 5 and 6 instead. `xy` appears on that road alone and holds
 * three x, y pairs, one for each slot.
 */
type Touch = { road: string; type: number; slot: number; x: number; y: number; xy?: number[] };

interface Fingers {
  down(id: number, x: number, y: number): string | null;
  move(id: number, x: number, y: number): void;
  up(id: number, x: number, y: number, cancel?: boolean): void;
}

const touches = (page: Page) => page.evaluate(() => (window.__sandbox.ext.game as GameHandles).touches() as Touch[]);
/**
 * The steps run in one `evaluate` call, back to back, so the page does no other work between them.
 * `cancel` is never passed, so an `up` sent from here is an ordinary lift.
 */
const fingers = (page: Page, steps: [keyof Fingers, number, number, number][]) =>
  page.evaluate((s) => {
    const f = window.__sandbox.ext.pointers as Fingers;
    for (const [op, id, x, y] of s) f[op](id, x, y);
  }, steps);
const setSlots = (page: Page, n: number) => page.evaluate((k) => (window.__sandbox.ext.game as GameHandles).set({ touchSlots: k }), n);

/** Puts a plain DOM panel (opaque, as every ordinary panel is) into the overlay's small-screens layer. */
async function addPanel(page: Page) {
  await page.evaluate(() => {
    const box = document.querySelector('[data-layer="SmallScreensLayer"] .dv-csspx-box')!;
    const panel = document.createElement('div');
    panel.id = 'test-panel';
    panel.style.cssText = 'position:absolute;left:0;top:0;width:400px;height:300px;pointer-events:auto;background:#123';
    panel.addEventListener('pointerdown', () => panel.setAttribute('data-pressed', '1'));
    box.appendChild(panel);
  });
}

test.describe('a real touch screen at ratio 2.75', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  test('a touch on an empty screen reaches the game with its slot and physical pixels; one on a panel does not', async ({ page }) => {
    await openSandbox(page);
    // Touches sent over the DevTools protocol pass through the browser's own hit testing, so the
    // panel can really win the touch. `touchEnd` must carry no points, and the lift is therefore
    // expected at the last moved position.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    await touch('touchStart', [{ x: 600, y: 100, id: 1 }]);
    await touch('touchMove', [{ x: 610, y: 120, id: 1 }]);
    await touch('touchEnd', []);
    // At ratio 2.75, 600 becomes 1650 and 100 becomes 275. The move to 610 gives 1677.5, which
    // rounds to 1678.
    await expect
      .poll(() => touches(page))
      .toEqual([
        { road: 'dv_touch', type: 0, slot: 0, x: 1650, y: 275 },
        { road: 'dv_touch', type: 2, slot: 0, x: 1678, y: 330 },
        { road: 'dv_touch', type: 1, slot: 0, x: 1678, y: 330 },
      ]);

    await addPanel(page);
    await touch('touchStart', [{ x: 50, y: 50, id: 2 }]);
    await touch('touchEnd', []);
    await expect(page.locator('#test-panel')).toHaveAttribute('data-pressed', '1');
    // The log still holds the three events of the first touch, so neither the press nor the lift
    // on the panel was forwarded. Waiting for the mark first keeps this from passing before the
    // touch has landed.
    expect(await touches(page)).toHaveLength(3);
  });
});

test('two fingers on the old road carry the positions of slots 0 to 2; the stick follows the finger in the lower left', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openSandbox(page);
  // With no touch slots the events take the `multiTouchEvent4Ex` road instead of `dv_touch`, so
  // this has to be set before the first finger goes down.
  await setSlots(page, 0);
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400'));
  // 100, 300 logical is the lower left: the walking stick's finger.
  await fingers(page, [
    ['down', 1, 100, 300],
    ['down', 2, 600, 100],
    ['move', 1, 130, 280],
  ]);
  await expect(page.locator('canvas.dv-stick')).toBeVisible();
  await fingers(page, [
    ['up', 2, 600, 100],
    ['up', 1, 130, 280],
  ]);
  await expect(page.locator('canvas.dv-stick')).toHaveCount(0);
  // Each event carries the positions of both fingers, not just its own. Slot 1 keeps 1650, 275
  // after its lift, and slot 2 stays at 0, 0 because no third finger came. The move to 130, 280
  // gives 357.5, rounded to 358, and 770. The stick's finger is forwarded like the other one.
  expect(await touches(page)).toEqual([
    { road: 'multiTouchEvent4Ex', type: 0, slot: 0, x: 275, y: 825, xy: [275, 825, 0, 0, 0, 0] },
    { road: 'multiTouchEvent4Ex', type: 5, slot: 1, x: 1650, y: 275, xy: [275, 825, 1650, 275, 0, 0] },
    { road: 'multiTouchEvent4Ex', type: 2, slot: 0, x: 358, y: 770, xy: [358, 770, 1650, 275, 0, 0] },
    { road: 'multiTouchEvent4Ex', type: 6, slot: 1, x: 1650, y: 275, xy: [358, 770, 1650, 275, 0, 0] },
    { road: 'multiTouchEvent4Ex', type: 1, slot: 0, x: 358, y: 770, xy: [358, 770, 1650, 275, 0, 0] },
  ]);
});

test('an opaque region takes its finger; a translucent one hears it and lets it through to the game', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openSandbox(page);
  await page.evaluate(async () => {
    // The module is imported inside the page, so `register` reaches the router instance the
    // running interface uses. Holding the path in a variable keeps TypeScript from resolving it as
    // a module of the test.
    const path = '/src/platform/pointer_router.ts';
    const { PointerRouter } = await import(/* @vite-ignore */ path);
    const overlay = document.querySelector('.dv-overlay')!;
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    for (const [mode, left] of [
      ['opaque', 800],
      ['translucent', 1000],
    ] as const) {
      const el = document.createElement('div');
      // The elements take no DOM pointer events themselves; they hear fingers through their
      // registration with the router. They cover x 800 to 900 and 1000 to 1100, so the presses at
      // 850 and 1050 land inside one each.
      el.style.cssText = `position:absolute;left:${left}px;top:500px;width:100px;height:100px;pointer-events:none`;
      overlay.appendChild(el);
      PointerRouter.instance.register({
        element: el,
        mode,
        onDown: () => heard.push(`${mode} down`),
        onUp: (_: unknown, c: boolean) => heard.push(`${mode} ${c ? 'cancel' : 'up'}`),
      });
    }
  });
  await fingers(page, [
    ['down', 1, 850, 550],
    ['up', 1, 850, 550],
    ['down', 2, 1050, 550],
    ['up', 2, 1050, 550],
  ]);
  expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([
    'opaque down',
    'opaque up',
    'translucent down',
    'translucent up',
  ]);
  // The translucent region's finger gets slot 0 although it came second, because the opaque
  // region's finger never took a slot.
  expect((await touches(page)).map((t) => [t.type, t.slot, t.x, t.y])).toEqual([
    [0, 0, 1050, 550],
    [1, 0, 1050, 550],
  ]);
});

test('releaseAll lifts every forwarded finger; their later moves and lifts are dropped and the next finger starts afresh', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openSandbox(page);
  await fingers(page, [
    ['down', 1, 900, 100],
    ['down', 2, 1000, 100],
  ]);
  await page.evaluate(async () => {
    const path = '/src/bridge/touch_forward.tsx';
    const { GameTouchLayer } = await import(/* @vite-ignore */ path);
    GameTouchLayer.releaseAll();
  });
  await fingers(page, [
    ['move', 1, 910, 100],
    ['up', 1, 910, 100],
    ['up', 2, 1000, 100],
    ['down', 3, 700, 100],
  ]);
  // The first two entries are the presses and the next two the lifts made by `releaseAll`. The
  // move and both lifts of fingers 1 and 2 add nothing, and finger 3 gets slot 0 again, which
  // shows that the slots were freed.
  expect((await touches(page)).map((t) => `${t.type}@${t.slot}`)).toEqual(['0@0', '0@1', '1@0', '1@1', '0@0']);
});

test("a simulated screen shrunk to fit the window still sends the device's physical pixels", async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 450 });
  await openSandbox(page);
  // 2000 x 1200 at 2 is 1000 x 600 logical, drawn at 0.75 in this window.
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('tablet-2000'));
  // The shrink is undone before the ratio is applied: 600 / 0.75 = 800 logical, times 2 is 1600,
  // and 150 / 0.75 = 200, times 2 is 400.
  await fingers(page, [
    ['down', 1, 600, 150],
    ['up', 1, 600, 150],
  ]);
  expect((await touches(page)).map((t) => [t.type, t.x, t.y])).toEqual([
    [0, 1600, 400],
    [1, 1600, 400],
  ]);
});
