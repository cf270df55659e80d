/*
 * Drives the radial menu in a browser page and checks both what the player sees and what the
 * interface sends out. Every test opens its own sandbox, opens a menu by a message or a scenario,
 * acts on it, and compares the page and the log of sent calls with what is expected. The menu
 * counts as closed once the stage element has left the page, so tests that close it wait for that
 * before reading the last calls. Locators look the page up anew on each use, but points, boxes and
 * colours are read once, so the state they belong to must already be showing.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSandbox, type Sandbox } from './sandbox';

const stage = (page: Page) => page.locator('[data-radial="stage"]');
const ring = (page: Page) => page.locator('[data-radial="ring"]');
const label = (page: Page, id: string) => page.locator(`[data-item="${id}"]`);

async function centreOf(page: Page, selector: string): Promise<[number, number]> {
  // The box is null for an element that is not visible, and the next line then throws, so call
  // this only once the item is on screen.
  const b = (await page.locator(selector).boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** The painted segments' colour under a point of the page, as [r, g, b, a]. */
function segmentColour(page: Page, [x, y]: [number, number]): Promise<number[]> {
  return page.locator('[data-radial="segments"]').evaluate(
    (el, [px, py]) => {
      const c = el as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      // The point is in CSS pixels but the canvas is read in its own pixels. The offset from the
      // box's corner is therefore scaled by canvas size over box size: a canvas twice as wide as
      // its box doubles it.
      const d = c
        .getContext('2d')!
        .getImageData(Math.round(((px - box.left) * c.width) / box.width), Math.round(((py - box.top) * c.height) / box.height), 1, 1).data;
      return [...d];
    },
    [x, y] as const,
  );
}

/** Within the rounding of a canvas that stores its colours premultiplied. */
function near(got: number[], want: number[]) {
  // Example: a channel of 18 at alpha 219 is stored as 15 (18 * 219 / 255, rounded) and reads back
  // as 17, which an exact comparison would refuse.
  expect(
    got.every((v, i) => Math.abs(v - want[i]) <= 2),
    `${got} vs ${want}`,
  ).toBe(true);
}

/**
 * Keeps the order of sending, so a test can check that a command went out before the closing
 * state. Calls such as "dvUiFocus" are filtered out.
 */
const radialCalls = async (sb: Sandbox) =>
  (await sb.sent()).filter((c) => c.method.startsWith('radial')).map((c) => [c.method, c.args] as [string, unknown]);

test('"openRadial" shows the ring; a segment pressed and released by sliding off sends its command and closes', async ({ page }) => {
  const sb = await openSandbox(page);
  expect(await sb.send('openRadial', { menu: 'vehicle', policeDuty: false, emsDuty: false, lang: 'id' })).toBe(true);
  await expect(ring(page)).toBeVisible();
  await expect(page.locator('[data-radial="title"]')).toHaveText('KONTROL KENDARAAN');
  // 1280 x 720 at ratio 1: the ring is 430 across, in the middle of the view.
  const box = (await ring(page).boundingBox())!;
  // (1280 - 430) / 2 = 425 from the left and (720 - 430) / 2 = 145 from the top.
  expect([box.width, box.x, box.y]).toEqual([430, 425, 145]);

  const engine = await centreOf(page, '[data-item="engine"]');
  // The resting colour has to be read before the press, which repaints the segment.
  near(await segmentColour(page, engine), [0x12, 0x13, 0x18, 0xdb]);
  await page.mouse.move(...engine);
  await page.mouse.down();
  await expect(label(page, 'engine')).toHaveAttribute('data-lit', '');
  await expect(page.locator('[data-radial="hint"]')).toContainText('MESIN');
  // Read once, without a retry: the waits on "data-lit" and the hint above give the press time to
  // take effect first.
  near(await segmentColour(page, engine), [0x7c, 0x5c, 0xff, 0xff]);
  // Well outside the ring, whose left edge is at 425. The command must still be sent on release,
  // for the segment that was pressed.
  await page.mouse.move(40, 40, { steps: 3 });
  await page.mouse.up();

  await expect(stage(page)).toHaveCount(0);
  expect(await radialCalls(sb)).toEqual([
    ['radialState', { open: true, byPlayer: false }],
    ['radialCommand', { command: '/engine' }],
    ['radialState', { open: false, byPlayer: true }],
  ]);
  // The backdrop took every touch: none reached the game.
  expect(await sb.eval<number>('window.__sandbox.ext.pointers.routed()')).toBe(0);
});

test('the back key closes the ring as the player would', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', {});
  await expect(ring(page)).toBeVisible();
  // Polled because the focus call may come after the ring shows. Until one is sent, the optional
  // chain gives undefined and the poll tries again.
  await expect.poll(async () => (await sb.sent('dvUiFocus')).at(-1)?.args).toEqual({ open: true, screens: 'radial' });
  expect(await sb.send('dvKeyEscape')).toBe(true);
  await expect(stage(page)).toHaveCount(0);
  expect((await sb.sent('radialState')).map((c) => c.args)).toEqual([
    { open: true, byPlayer: false },
    { open: false, byPlayer: true },
  ]);
  expect((await sb.sent('dvUiFocus')).at(-1)?.args).toEqual({ open: false, screens: '' });
});

test('on a phone at ratio 2.75 the invoice item asks the server, whose answer shows; the centre closes the menu', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  const sb = await openSandbox(page);
  await page.evaluate(() => (window.__sandbox.ext.device as { set(id: string): void }).set('phone-2400'));
  await sb.send('openRadial', {});
  // 430 physical pixels across.
  await expect(ring(page)).toHaveAttribute('data-side', '430');
  const across = (await ring(page).boundingBox())!.width;
  // 430 / 2.75 is about 156.4 CSS pixels; a precision of 0 digits allows a difference below 0.5.
  expect(across).toBeCloseTo(430 / 2.75, 0);

  await page.mouse.click(...(await centreOf(page, '[data-item="invoice"]')));
  const popup = page.locator('[data-radial="popup"]');
  // The server answers the request with the unpaid invoices.
  await expect(popup).toHaveAttribute('data-kind', 'invoice');
  await expect(popup).toContainText('Pilih invoice yang ingin dibayar.');
  expect((await sb.sent('radialCommand')).map((c) => c.args)).toEqual([{ command: '/radialinvoice' }]);

  await popup.getByRole('button', { name: 'TUTUP' }).click();
  await expect(ring(page)).toBeVisible();
  // Pressing the centre and lifting outside it keeps the menu; lifting on it closes.
  const centre = await centreOf(page, '[data-radial="centre"]');
  await page.mouse.move(...centre);
  await page.mouse.down();
  await expect(page.locator('[data-radial="centre"]')).toHaveAttribute('data-held', '');
  // The button is still down here, so the release falls outside the centre. The same point is
  // clicked afterwards, which relies on the ring staying where it is.
  await page.mouse.move(20, 20);
  await page.mouse.up();
  await expect(page.locator('[data-radial="centre"]')).not.toHaveAttribute('data-held', '');
  await page.mouse.click(...centre);
  await expect(stage(page)).toHaveCount(0);
  expect((await sb.sent('radialState')).at(-1)?.args).toEqual({ open: false, byPlayer: true });
});

test('"Player List" opens the scoreboard: its cover and its request; the back key closes it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', { menu: 'shortcuts', lang: 'en' });
  await page.mouse.click(...(await centreOf(page, '[data-item="tab"]')));
  await expect(stage(page)).toHaveCount(0);
  // The first request; the simulated server's pages then ask for the rest.
  await expect.poll(() => sb.sentCommands().then((c) => c[0])).toBe('/scoreboardsync');
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'SCOREBOARD' }]);
  // The item acts inside the interface: it opens the scoreboard without sending a "radialAction".
  expect(await sb.sent('radialAction')).toEqual([]);
  await sb.send('dvKeyEscape');
  await expect.poll(async () => (await sb.sent('menuState')).at(-1)?.args).toEqual({ open: false, tab: 'SCOREBOARD' });
});

test('"duty_sync" while the main menu shows adds the police item; Arabic puts the cards on the left', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.send('openRadial', { lang: 'ar' });
  await expect(page.locator('[data-item]')).toHaveCount(14);
  await sb.send('radialSync', { payload: JSON.stringify({ t: 'duty_sync', policeDuty: true }) });
  await expect(page.locator('[data-item]')).toHaveCount(15);
  await expect(label(page, 'police')).toHaveText('الشرطة');
  const hint = (await page.locator('[data-radial="hint"]').boundingBox())!;
  const brand = (await page.locator('[data-radial="brand"]').boundingBox())!;
  // 640 is half of the 1280 wide view; the left edge of each card is what gets compared.
  expect(hint.x).toBeLessThan(640);
  expect(brand.x).toBeLessThan(640);
});

test('each submenu scenario opens its menu on the ring', async ({ page }) => {
  const sb = await openSandbox(page);
  const ids = (await page.evaluate(() => window.__sandbox.scenarios())).filter((id) => id.startsWith('radial_menu_'));
  // Pins the count, since a prefix that matched nothing would leave the loop below empty and the
  // test passing.
  expect(ids).toHaveLength(16);
  for (const id of ids) {
    // One answer, and it is true. The page is not reloaded between scenarios, so each menu has to
    // replace the one before it.
    expect(await sb.play(id)).toEqual([true]);
    await expect(stage(page)).toHaveAttribute('data-menu', id.replace('radial_menu_', ''));
    await expect(page.locator('[data-item="back"]')).toHaveCount(1);
  }
});
