/*
 * Walks the exchange screen through whole trades and through its layouts at several window sizes,
 * with the sandbox's simulated server answering the orders. Prices are frozen before the screen
 * opens, which lets the tests expect exact totals, balances and command texts. A trade is followed
 * from the tap to the command sent, and from there to the toast and the portfolio that the answer
 * changes. The layout tests measure drawn text and hit points in the page itself, because an
 * element can be present and still be cut off or covered.
 */
import { expect, type Page, test } from '@playwright/test';
import { orders } from './exchange_orders';
import { openSandbox, type Sandbox } from './sandbox';

/** Opens the simulated market with its prices held still, so every figure is known. */
async function openExchange(page: Page, role = 'player'): Promise<Sandbox> {
  const sb = await openSandbox(page);
  // The ticking stops before the screen opens, so no price can move between the first figure shown
  // and the order sent.
  await sb.eval('window.__sandbox.ext.exchange.setTicking(false)');
  // Any role other than "admin" opens the player's screen.
  await sb.play(role === 'admin' ? 'exchange_admin' : 'exchange_open');
  await expect(page.locator('[data-bursa]')).toBeVisible();
  return sb;
}

/**
 * Takes the first match, so a selector that fits several elements does not fail on being
 * ambiguous.
 */
const tap = (page: Page, sel: string) => page.locator(sel).first().click();

test('the exchange: buy 10 shares through the keypad and the card; the portfolio shows them after "pf"', async ({ page }) => {
  const sb = await openExchange(page);
  // Looks for the call anywhere in the record; the check after closing looks at the last one
  // instead.
  expect((await sb.sent('menuState')).map((c) => c.args)).toContainEqual({ open: true, tab: 'BURSA' });
  // 1280 × 720 at the design height of 500: the wide layout, the first asset chosen.
  await expect(page.locator('[data-bs-layout]')).toHaveAttribute('data-bs-layout', 'wide');
  await expect(page.locator('[data-bs-chart-pane]')).toHaveAttribute('data-bs-chart-pane', 's_drvn');
  await expect(page.locator('[data-bs-holding="s_drvn"]')).toContainText('40 lembar');

  await tap(page, '[data-bs-asset="s_lsmd"]');
  await tap(page, '[data-bs-amount]');
  await expect(page.locator('[data-bs-keypad="amount"]')).toContainText('Jumlah lembar');
  await tap(page, '[data-bs-key="1"]');
  await tap(page, '[data-bs-key="0"]');
  // The keys append digits: 1 and then 0 read as 10.
  await expect(page.locator('[data-bs-pad-display]')).toHaveText('10');
  await tap(page, '[data-bs-pad-ok] button');
  // Ten shares at $880 come to $8.800, the dot parting the thousands. The order below carries 860
  // instead, and the holding is later valued at 10 × 860 = $8.600.
  await expect(page.locator('[data-bs-kv="Total"]')).toHaveText('Total$8.800');

  await tap(page, '[data-bs-submit]');
  const card = page.locator('[data-bs-confirm]');
  await expect(card).toContainText('Konfirmasi Pembelian');
  await expect(card).toContainText('Total dibayar$8.800');
  // Clears the record so that the exact list below holds only what the confirmation itself sends.
  await page.evaluate(() => window.__sandbox.clearSent());
  await tap(page, '[data-bs-confirm-go]');
  await expect(card).toHaveCount(0);
  expect(await orders(sb)).toEqual(['/dvbursa buy s_lsmd 10 860']);

  // The server's answer: a toast, the new balance and the portfolio.
  await expect(page.locator('[data-bs-toast]')).toHaveText('Berhasil membeli 10 lembar LSMD seharga $8.800.');
  await expect(page.locator('[data-bs-holding="s_lsmd"]')).toContainText('LSMD10 lembar$8.600');
  // The balance was 25.000.000 before the purchase: less 8.800 it leaves 24.991.200.
  await expect(page.locator('[data-bs-bank]')).toHaveText('Saldo Bank: $24.991.200');
  await expect(page.locator('[data-bs-submit]')).toHaveText('Beli LSMD');

  // The close button tells the server and lets the game have the view again.
  await page.getByRole('button', { name: 'Tutup' }).first().click();
  await expect(page.locator('[data-bursa]')).toHaveCount(0);
  expect((await sb.sentCommands()).at(-1)).toBe('/dvbursa close');
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'BURSA' });
});

test('on a narrower screen the exchange is tabbed: a portfolio row leads to selling it', async ({ page }) => {
  // 700 × 500 is 700 design units across: the medium layout.
  await page.setViewportSize({ width: 700, height: 500 });
  // The size is set before the screen opens, so it is laid out as medium from the start.
  const sb = await openExchange(page);
  await expect(page.locator('[data-bs-layout]')).toHaveAttribute('data-bs-layout', 'medium');
  await tap(page, '[data-bs-pane-tab="Portfolio"]');
  await tap(page, '[data-bs-holding="c_hpc"]');
  // The tap on the holding does two things at once: it changes to the transaction pane and turns
  // the order to the selling side.
  await expect(page.locator('[data-bs-pane-tab="Transaksi"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-bs-side="sell"]')).toHaveAttribute('aria-selected', 'true');
  await tap(page, '[data-bs-max]');
  // The amount is shown with a decimal comma, while the command below writes the same 12.5 with a
  // point and six decimals.
  await expect(page.locator('[data-bs-amount]')).toHaveText('12,5');
  await tap(page, '[data-bs-submit]');
  await page.evaluate(() => window.__sandbox.clearSent());
  await tap(page, '[data-bs-confirm-go]');
  await expect.poll(() => orders(sb)).toEqual(['/dvbursa sell c_hpc 12.500000 3']);
  await expect(page.locator('[data-bs-toast]')).toContainText('Berhasil menjual');
  await tap(page, '[data-bs-pane-tab="Portfolio"]');
  // The whole holding was sold, so its row goes away instead of staying with an amount of zero.
  await expect(page.locator('[data-bs-holding="c_hpc"]')).toHaveCount(0);
});

test('on a phone every pane tab reads whole, shrunk to its share of the width', async ({ page }) => {
  // 390 × 640 is 279 design units across: the narrow layout, an administrator's five tabs 56 units each.
  await page.setViewportSize({ width: 390, height: 640 });
  await openExchange(page, 'admin');
  await expect(page.locator('[data-bs-layout]')).toHaveAttribute('data-bs-layout', 'narrow');
  for (const label of ['Pasar', 'Grafik', 'Transaksi', 'Portfolio', 'Admin']) {
    const tab = page.locator(`[data-bs-pane-tab="${label}"]`);
    // The tab is found by its label as written, but its text is in capitals in the document
    // itself: this check reads the text content, which styling does not change.
    await expect(tab).toHaveText(label.toUpperCase());
    // The whole text is drawn inside the box that shows it (no end cut off), and within the tab.
    await expect
      .poll(() =>
        tab.evaluate((el) => {
          // The last span is the box that shows the text. The range measures the text as drawn,
          // which can be wider than the box that clips it.
          const box = [...el.querySelectorAll('span')].at(-1) as HTMLElement;
          const range = document.createRange();
          range.selectNodeContents(box);
          const t = range.getBoundingClientRect();
          const s = box.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          // The small allowances absorb fractions of a pixel. The check is polled, so a label that
          // is still being fitted gets time to settle.
          return t.width <= s.width + 0.05 && t.left >= b.left - 0.5 && t.right <= b.right + 0.5;
        }),
      )
      .toBe(true);
  }
});

/**
 * At each width the chart's toolbar either fits or scrolls: every timeframe button, once scrolled
 * into view, is what a finger at its centre touches, and the readout's time is drawn whole inside
 * the pane (wide at 1280 × 720, the phone's wide layout, medium and narrow).
 */
for (const [width, height, layout] of [
  [1280, 720, 'wide'],
  [873, 393, 'wide'],
  [700, 500, 'medium'],
  [390, 640, 'narrow'],
] as const) {
  test(`at ${width} × ${height} (${layout}) every timeframe button can be tapped and the time of the readout is not cut`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const sb = await openExchange(page);
    await expect(page.locator('[data-bs-layout]')).toHaveAttribute('data-bs-layout', layout);
    // Outside the wide layout the chart stands behind a pane tab of its own, and its toolbar can
    // be reached only after that tab is tapped.
    if (layout !== 'wide') await tap(page, '[data-bs-pane-tab="Grafik"]');
    // The time with the hour as well: the longest the readout shows.
    await tap(page, '[data-bs-tf="1J"]');
    await sb.send('dvBursa', JSON.stringify({ t: 'hist', key: 's_drvn', tf: 0, reset: 1, last: 1, c: [[1_766_844_300, 100]] }));
    // Only the shape is checked, two digits at each place, and not the date or the hour itself.
    await expect(page.locator('[data-bs-ohlc-value="Waktu"]')).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
    for (const label of ['1J', '1H', '1M', '1B', '3B', '6B', '1T', 'Semua', 'Indikator', 'Candle']) {
      // The last two labels are not timeframes, so each is found by an attribute of its own.
      const button = page.locator(
        label === 'Indikator' ? '[data-bs-ind-open]' : label === 'Candle' ? '[data-bs-mode]' : `[data-bs-tf="${label}"]`,
      );
      await button.scrollIntoViewIfNeeded();
      const own = await button.evaluate((el) => {
        const b = el.getBoundingClientRect();
        // The topmost element at the centre must be the button or something inside it. A neighbour
        // lying over it, or a centre outside the view, gives false.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(own, label).toBe(true);
    }
    // Where the line has room for all of them, nothing is scrolled away.
    if (width === 1280) {
      // A scroll width no larger than the client width means that the row holding the buttons has
      // nothing hidden to either side.
      const fits = await page.locator('[data-bs-tf="1J"]').evaluate((el) => el.parentElement!.scrollWidth <= el.parentElement!.clientWidth);
      expect(fits).toBe(true);
    }
    const whole = await page.locator('[data-bs-ohlc-value="Waktu"]').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      const pane = el.closest('[data-bs-chart-pane]')!.getBoundingClientRect();
      const strip = el.closest('[data-bs-ohlc]')!.getBoundingClientRect();
      // Both ends of the text are probed one pixel inwards, so a time covered or clipped at just
      // one end is caught as well.
      const hit = document.elementFromPoint(t.left + 1, t.top + t.height / 2);
      const end = document.elementFromPoint(t.right - 1, t.top + t.height / 2);
      return t.left >= strip.left && t.right <= Math.min(strip.right, pane.right) + 0.5 && el.contains(hit) && el.contains(end);
    });
    expect(whole).toBe(true);
  });
}

test('the first toast fades in', async ({ page }) => {
  await openExchange(page);
  const frames = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        const start = performance.now();
        const frame = () => {
          const el = document.querySelector('[data-bs-toast]');
          // Frames before the toast exists are not recorded. If it never came, the list would be
          // empty, its minimum Infinity, and the check below would fail.
          if (el) seen.push(Number(getComputedStyle(el).opacity));
          if (performance.now() - start < 500) requestAnimationFrame(frame);
          else done(seen);
        };
        // Not awaited, so that the frames are watched from the moment of sending and the start of
        // the fade is not missed.
        void window.__sandbox.send('dvBursa', JSON.stringify({ t: 'msg', text: 'Order terkirim.', ok: 1 }));
        requestAnimationFrame(frame);
      }),
  );
  // A toast that appeared at full strength would never be seen below 0.5; the last frame must
  // still reach 1 within the half second watched.
  expect(Math.min(...frames)).toBeLessThan(0.5);
  expect(frames.at(-1)).toBe(1);
});
