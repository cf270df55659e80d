import { expect, type Locator, type Page, test } from '@playwright/test';
import { CONTROL_SELECTOR, probeHandle } from './reach';
import { openSandbox, viewsLoaded } from './sandbox';

/** The sandbox with every lazy view and its styles loaded, as a player meets it. */
async function ready(page: Page): Promise<void> {
  await openSandbox(page);
  await viewsLoaded(page);
}

/** A real tap at the centre of what the locator finds. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the whole of the box lies in the window, so it is there without scrolling. */
async function inWindow(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  return !!box && !!size && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 2.75, hasTouch: true, isMobile: true });

  test('a newcomer finds the labelled handle, taps the drawer open, filters, and a scenario started closes it', async ({ page }) => {
    await ready(page);
    const handle = page.getByTestId('sandbox-toggle');
    await expect(handle).toBeVisible();
    await expect(handle).toContainText('SANDBOX');
    await expect(handle).toHaveAttribute('title', /`/);
    const box = (await handle.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    await tap(page, handle);
    const body = page.locator('#sb-body');
    await expect(body).toBeVisible();
    // The screens stand folded: the message box and the call log are a tap away, not past every scenario.
    for (const [section, field] of [
      ['Send a message', page.getByLabel('message name')],
      ['Outgoing calls', page.locator('#sb-calls h3')],
    ] as const) {
      const link = page.getByRole('button', { name: section, exact: true });
      expect(await inWindow(page, link)).toBe(true);
      await tap(page, link);
      await expect.poll(() => inWindow(page, field)).toBe(true);
    }
    // What is typed in the message box goes out as the host would send it.
    await tap(page, page.getByRole('button', { name: 'Send a message', exact: true }));
    await tap(page, page.getByLabel('message name'));
    await page.keyboard.type('openPauseMenu');
    await tap(page, page.locator('#sb-send').getByRole('button', { name: 'Send' }));
    await expect(page.locator('#sb-send .sb-answer')).toBeVisible();
    await expect(page.locator('[data-layer="PauseMenu"]').locator('*').first()).toBeVisible();
    await page.evaluate(() => window.__sandbox.send('closePauseMenu', null));

    await tap(page, page.getByRole('button', { name: 'Scenarios', exact: true }));
    const filter = page.getByTestId('sandbox-filter');
    await expect.poll(() => inWindow(page, filter)).toBe(true);
    await tap(page, filter);
    // Words of the screen and of the scenario's description.
    await page.keyboard.type('dealer test drive');
    const found = body.locator('[data-scenario]');
    await expect(found).toHaveCount(1);
    await expect(found).toHaveAttribute('data-scenario', 'dealer_open');
    await expect(body.locator('[data-screen]')).toHaveAttribute('data-screen', 'Vehicle dealer');

    await tap(page, found);
    await expect(body).toHaveCount(0);
    await expect(page.locator('[data-layer="DealerScreen"]').locator('*').first()).toBeVisible();
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
  });

  test("the launcher's drawer has the same handle, clear of the launcher's controls; a tap opens it and the key closes it", async ({
    page,
  }) => {
    await page.goto('/sandbox/lobby.html?delay=0');
    await expect(page.getByTestId('lobby-screen')).toHaveAttribute('data-ready', 'true');
    const handle = page.getByTestId('sandbox-toggle');
    await expect(handle).toContainText('SANDBOX');
    // Once the launcher is laid out nothing of it lies where the handle hangs, so it hangs whole.
    await expect(handle).not.toHaveAttribute('data-aside');
    const box = (await handle.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    const controls = await page
      .getByTestId('lobby-screen')
      .locator('button, [role="button"], [role="tab"], input')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.top, r.right, r.bottom]));
    expect(controls.length).toBeGreaterThan(0);
    const covered = controls.filter(([l, t, r, b]) => l < box.x + box.width && r > box.x && t < box.y + box.height && b > box.y);
    expect(covered).toEqual([]);

    await tap(page, handle);
    const body = page.locator('#sb-body');
    await expect(body).toBeVisible();
    await expect(page.getByTestId('lobby-phone')).toBeVisible();
    await page.keyboard.press('Backquote');
    await expect(body).toHaveCount(0);
  });
});

test.describe('on a phone of 873 × 393', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true, isMobile: true });

  test('the handle steps up out of the way of a screen that draws where it hangs; its edge and the key still open the drawer; with the screen gone it hangs whole', async ({
    page,
  }) => {
    await ready(page);
    const handle = page.getByTestId('sandbox-toggle');
    const whole = async () => {
      await expect(handle).not.toHaveAttribute('data-aside');
      const box = (await handle.boundingBox())!;
      expect(box.y).toBe(0);
      expect(box.height).toBeGreaterThanOrEqual(44);
    };
    await whole();

    // The farm's header ("PETAK TERPAKAI 9 / 12") lies where the handle hangs.
    await page.evaluate(() => window.__sandbox.play('farm_open'));
    const farm = page.locator('[data-ladang="panel"]');
    await expect(farm).toContainText('PETAK TERPAKAI');
    await expect(handle).toHaveAttribute('data-aside', '');
    const edge = (await handle.boundingBox())!;
    expect(edge.y + edge.height).toBeLessThanOrEqual(6);
    expect(await page.evaluate(probeHandle, CONTROL_SELECTOR)).toEqual([]);

    // A finger on its edge opens the drawer, where the handle stands whole at the drawer's side.
    await page.touchscreen.tap(edge.x + edge.width / 2, 2);
    const body = page.locator('#sb-body');
    await expect(body).toBeVisible();
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await whole();
    await page.keyboard.press('Backquote');
    await expect(body).toHaveCount(0);
    await expect(handle).toHaveAttribute('data-aside', '');
    await expect(farm).toContainText('PETAK TERPAKAI');
    // The key opens it as well.
    await page.keyboard.press('Backquote');
    await expect(body).toBeVisible();
    await page.keyboard.press('Backquote');
    await expect(body).toHaveCount(0);

    await page.evaluate(() => window.__sandbox.play('farm_close'));
    await expect(farm).toHaveCount(0);
    await whole();
  });
});

test('on a desktop the drawer key opens and closes the drawer, types into a field as it stands, and the drawer stays open for a scenario', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await ready(page);
  const body = page.locator('#sb-body');
  await expect(body).toHaveCount(0);
  await page.keyboard.press('Backquote');
  await expect(body).toBeVisible();

  // A screen opens on a click and shows its scenarios.
  const radial = body.locator('[data-screen="Radial menu"]');
  await expect(radial.locator('[data-scenario]')).toHaveCount(0);
  await radial.getByRole('button').first().click();
  await expect(radial.locator('[data-scenario="radial_main"]')).toBeVisible();
  await radial.locator('[data-scenario="radial_main"]').click();
  await expect(page.locator('[data-layer="RadialMenu"]').locator('*').first()).toBeVisible();
  await expect(body).toBeVisible();

  // In a field the key is a letter like any other.
  await page.getByTestId('sandbox-filter').click();
  await page.keyboard.press('Backquote');
  await expect(page.getByTestId('sandbox-filter')).toHaveValue('`');
  await expect(body).toBeVisible();
  await body.locator('h3').first().click();
  await page.keyboard.press('Backquote');
  await expect(body).toHaveCount(0);
});

test('the outgoing calls are numbered whole from 10 on, each number inside the scrolling list that holds it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await ready(page);
  // Each opening and closing of the pause menu tells the host, so the list grows past ten rows.
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => window.__sandbox.send('openPauseMenu', null));
    await page.evaluate(() => window.__sandbox.send('closePauseMenu', null));
  }
  await page.keyboard.press('Backquote');
  await page.getByRole('button', { name: 'Outgoing calls', exact: true }).click();
  const list = page.locator('#sb-calls ol');
  await expect.poll(() => list.locator('li').count()).toBeGreaterThanOrEqual(12);
  const rows = await list.evaluate((ol) => {
    const box = ol.getBoundingClientRect();
    const measure = document.createElement('canvas').getContext('2d')!;
    return [...ol.children].map((li, i) => {
      const st = getComputedStyle(li);
      measure.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      // A number hangs left of its row, as wide as its text ("12. "): the list's box must hold it.
      const number = measure.measureText(`${i + 1}. `).width;
      return { n: i + 1, room: li.getBoundingClientRect().left - box.left, number };
    });
  });
  for (const r of rows.filter((x) => x.n >= 10)) expect(r.room, `call ${r.n}`).toBeGreaterThanOrEqual(r.number);
});
