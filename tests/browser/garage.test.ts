/*
 * Plays the garage and knocked-down scenarios and checks both what is drawn and which commands go
 * out. The first two tests follow the behaviour: filters, search, spawning, the countdown and the
 * signal's cooldown. The two groups after them repeat the garage at several view sizes, measuring
 * boxes in the page and then tapping at the measured points, so a layout that looks right but
 * cannot be used also fails. Those sized tests open their own browser context and close it at the
 * end.
 */
import { expect, test } from '@playwright/test';
import { holdClock, openSandbox, viewsLoaded } from './sandbox';

test('the garage: the server opens it, a filter and the search narrow the cards, a spawn sends its command and closes', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('garage_open');
  const garage = page.locator('[data-garage]');
  await expect(garage).toBeVisible();
  await expect(garage).toContainText('PIER 69');
  await expect(page.locator('[data-garage-press^="card-"]')).toHaveCount(12);
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'GARASI' });

  // The filters are the tabs of the card grid.
  const tabs = garage.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await page.locator('[data-garage-press="filter-impound"]').click();
  await expect(page.locator('[data-garage-press^="card-"]')).toHaveCount(3);
  await expect(page.locator('[data-garage-press="filter-impound"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-garage-press="filter-all"]')).toHaveAttribute('aria-selected', 'false');
  await expect(garage.getByRole('tabpanel').locator('[data-garage-press^="card-"]')).toHaveCount(3);
  await page.locator('[data-garage-press="filter-all"]').click();
  // The spaces and capitals are part of the check: the search must still narrow the grid to one
  // card.
  await page.locator('[data-garage-search]').fill('  COMET ');
  await expect(page.locator('[data-garage-press^="card-"]')).toHaveCount(1);
  // The only card left is still card-9, so the number in a card's name does not follow its place
  // in the narrowed grid.
  await page.locator('[data-garage-press="card-9"]').click();
  await expect(page.locator('[data-garage-sidebar]')).toContainText('PORSCHE');
  // A wrecked engine reads as wrecked, not as the default.
  await page.locator('[data-garage-search]').fill('');
  await page.locator('[data-garage-press="card-3"]').click();
  await expect(page.locator('[data-garage-cell="condition"]')).toContainText('0% (Rusak Berat)');

  await page.locator('[data-garage-press="card-0"]').click();
  await page.locator('[data-garage-press="primary"]').click();
  await expect(garage).toHaveCount(0);
  // Only the last two commands are compared, which fixes their order: the spawn goes out before
  // the close.
  expect((await sb.sentCommands()).slice(-2)).toEqual(['/spawnveh 0', '/closegarage']);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'GARASI' });
});

test('the knocked-down card counts down only from the server syncs; a signal is blocked by the cooldown', async ({ page }) => {
  // The fake clock is installed before the sandbox opens, so that timers the page starts while
  // loading already run on it.
  await page.clock.install();
  const sb = await openSandbox(page);
  // Only the test moves the clock: a slow machine must not count the card down by itself.
  await holdClock(page);
  await sb.play('knock_down');
  const clock = page.locator('[data-knock-clock]');
  await expect(clock).toHaveAttribute('data-knock-clock', '03:00');
  await page.clock.runFor(2000);
  await expect(clock).toHaveAttribute('data-knock-clock', '02:58');
  await page.locator('[data-knock-row="signal"]').click();
  await page.clock.runFor(1000);
  // One second after the first signal the card shows 29 seconds left. The second click falls
  // inside that wait, so the command must still be recorded just once.
  await expect(page.locator('[data-knock]')).toContainText('Tunggu 29s untuk kirim sinyal lagi');
  await page.locator('[data-knock-row="signal"]').click();
  expect((await sb.sentCommands()).filter((c) => c === '/knocksignal')).toHaveLength(1);
  await page.locator('[data-knock-row="coma"]').click();
  // With the clock held, timers in the page move only through runFor, so the closing needs this
  // push.
  await page.clock.runFor(100);
  await expect(page.locator('[data-knock]')).toHaveCount(0);
  expect(await sb.sentCommands()).toContain('/pcoverlayclosed knock');
});

test.describe('the garage panel by view size', () => {
  for (const [width, height, panel, scaled] of [
    [2400, 1080, [940, 480], false],
    [720, 400, [662.4, 344], true],
  ] as const) {
    test(`at ${width} × ${height} it is ${panel[0]} by ${panel[1]}; the top bar's controls stay inside their share of it`, async ({
      browser,
    }) => {
      // touchscreen.tap throws in a context without hasTouch, so the test makes its own context
      // with touch and the wanted view size.
      const context = await browser.newContext({ viewport: { width, height }, hasTouch: true });
      const page = await context.newPage();
      const sb = await openSandbox(page);
      await viewsLoaded(page);
      await sb.play('garage_open');
      const garage = page.locator('[data-garage]');
      await expect(garage).toBeVisible();
      // Text widths can change when a font arrives, so the measuring waits until the fonts are
      // loaded.
      await page.evaluate(() => document.fonts.ready);
      const box = (await garage.locator(':scope > div').boundingBox())!;
      expect(Math.abs(box.width - panel[0])).toBeLessThan(0.6);
      expect(Math.abs(box.height - panel[1])).toBeLessThan(0.6);

      const controls = garage.locator('[data-garage-controls] > div');
      // A scaled bar carries a factor below one, such as 0.85. At the large size the attribute
      // must not hold any text.
      if (scaled) await expect(controls).toHaveAttribute('data-garage-scale', /^0\.\d+$/);
      else await expect(controls).not.toHaveAttribute('data-garage-scale', /./);
      const rects = await controls.evaluate((el) => {
        // The measured element sits two levels below the bar, and the bar's first child is the
        // title chip. A change in that nesting breaks these lookups.
        const bar = el.parentElement!.parentElement!;
        const chip = bar.firstElementChild!;
        const r = el.getBoundingClientRect();
        const b = bar.getBoundingClientRect();
        return {
          left: r.left,
          right: r.right,
          barLeft: b.left,
          barRight: b.right,
          barWidth: b.width,
          chipRight: chip.getBoundingClientRect().right,
        };
      });
      // Within the bar and its padding of 10, right of the title chip, at most five sevenths of the bar.
      expect(rects.right).toBeLessThanOrEqual(rects.barRight - 10 + 0.5);
      expect(rects.left).toBeGreaterThanOrEqual(rects.chipRight);
      // For a bar 720 wide, the padding leaves 700 and five sevenths of that is 500, so the
      // controls may take up to 500.5 with the half pixel of tolerance.
      expect(rects.right - rects.left).toBeLessThanOrEqual(((rects.barWidth - 20) * 5) / 7 + 0.5);

      // A finger on a scaled tab still picks its filter.
      const tab = (await page.locator('[data-garage-press="filter-impound"]').boundingBox())!;
      await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await expect(page.locator('[data-garage-press="filter-impound"]')).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[data-garage-press^="card-"]')).toHaveCount(3);
      await context.close();
    });
  }
});

test.describe('the sidebar on a small screen keeps its buttons at their height; what is taller than the sidebar scrolls', () => {
  for (const [width, height] of [
    [854, 480],
    [800, 480],
    [700, 400],
  ] as const) {
    test(`at ${width} × ${height}, ratio 1: "KELUARKAN" stays 34 high and "GPS" 28, a scroll away and a tap to use`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true });
      const page = await context.newPage();
      const sb = await openSandbox(page);
      await viewsLoaded(page);
      const buttons = [
        ['primary', 34, '/spawnveh 0'],
        ['gps', 28, '/locateveh 0'],
      ] as const;
      // Using either button closes the garage, so each pass opens it again and selects card-0
      // anew.
      for (const [name, designHeight, command] of buttons) {
        await sb.play('garage_open');
        const garage = page.locator('[data-garage]');
        await expect(garage).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await page.locator('[data-garage-press="card-0"]').click();
        const button = page.locator(`[data-garage-press="${name}"]`);
        if (name === 'primary') await expect(button).toContainText('KELUARKAN');
        // The garage is laid out in physical pixels: one design unit is 1 / ratio of a page pixel.
        const scale = await page.evaluate(() => 1 / window.devicePixelRatio);
        const box = (await button.boundingBox())!;
        expect(Math.abs(box.height - designHeight * scale)).toBeLessThan(0.5);

        await button.scrollIntoViewIfNeeded();
        // Measured a second time because scrolling moves the button; the earlier box is good only
        // for its height.
        const at = (await button.boundingBox())!;
        const sidebar = (await page.locator('[data-garage-sidebar]').boundingBox())!;
        expect(at.y).toBeGreaterThanOrEqual(sidebar.y - 0.5);
        expect(at.y + at.height).toBeLessThanOrEqual(sidebar.y + sidebar.height + 0.5);
        const x = at.x + at.width / 2;
        const y = at.y + at.height / 2;
        // The topmost element at the button's centre must be the button or something inside it,
        // such as its label. This fails when another element covers it.
        expect(await button.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const)).toBe(true);
        // Emptying the record lets the exact list below hold only this pass's commands, without
        // those of the pass before.
        await sb.eval('window.__sandbox.clearSent()');
        await page.touchscreen.tap(x, y);
        await expect(garage).toHaveCount(0);
        expect(await sb.sentCommands()).toEqual([command, '/closegarage']);
      }
      await context.close();
    });
  }
});
