import { expect, type Page, test } from '@playwright/test';
import { openSandbox, viewsLoaded } from './sandbox';

const DAY = 86_400;

/** Ten daily candles ending today: even ones rise, odd ones fall, the last closing at 1000 (the price). */
function history(today: number) {
  return Array.from({ length: 10 }, (_, i) => {
    const base = 900 + i * 10;
    const [o, c] = i === 9 ? [980, 1000] : i % 2 === 0 ? [base - 20, base + 20] : [base + 20, base - 20];
    return [today - (9 - i) * DAY, o, Math.max(o, c) + 5, Math.min(o, c) - 5, c, 100 + i];
  });
}

/** Where candle i stands in the chart box, in design units: ten candles in 26 slots, 64 for the price labels. */
const xOf = (w: number, i: number) => (14 + i + 0.5) * ((w - 64) / 26);

/** How many pixels of the canvas column under candle i are in a colour (within 10 per channel). */
function columnCount(page: Page, i: number, rgb: [number, number, number]): Promise<number> {
  return page.locator('[data-bs-chart] canvas').evaluate(
    (el, [i, rgb]) => {
      const cv = el as HTMLCanvasElement;
      const w = (cv.parentElement as HTMLElement).clientWidth;
      const x = Math.round((14 + (i as number) + 0.5) * ((w - 64) / 26) * (cv.width / w));
      const data = cv.getContext('2d')!.getImageData(x, 0, 1, cv.height).data;
      const [r, g, b] = rgb as number[];
      let n = 0;
      for (let k = 0; k < data.length; k += 4)
        if (Math.abs(data[k] - r) <= 10 && Math.abs(data[k + 1] - g) <= 10 && Math.abs(data[k + 2] - b) <= 10) n++;
      return n;
    },
    [i, rgb] as const,
  );
}

const RISE: [number, number, number] = [0x2e, 0xbd, 0x72];
const FALL: [number, number, number] = [0xef, 0x53, 0x50];

test('the chart draws the candles of a history; a drag moves the crosshair and the readout follows it', async ({ page }) => {
  const sb = await openSandbox(page);
  await sb.eval('window.__sandbox.ext.exchange.setTicking(false)');
  await sb.play('exchange_open');
  const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
  const today = now - (now % DAY);
  // The server's answer to the chart's request, replaced by a known history of the chosen share.
  await expect(page.locator('[data-bs-chart]')).toHaveAttribute('data-bs-chart', '500');
  await sb.send('dvBursa', JSON.stringify({ t: 'hist', key: 's_drvn', tf: 4, now, reset: 1, last: 1, c: history(today) }));
  const chart = page.locator('[data-bs-chart]');
  await expect(chart).toHaveAttribute('data-bs-chart', '10');

  // Candle 2 rises (green), candle 3 falls (red); the slots around them stay dark.
  await expect.poll(() => columnCount(page, 2, RISE)).toBeGreaterThan(20);
  expect(await columnCount(page, 2, FALL)).toBe(0);
  expect(await columnCount(page, 3, FALL)).toBeGreaterThan(20);
  expect(await columnCount(page, 3, RISE)).toBe(0);

  const box = (await chart.boundingBox())!;
  const w = await chart.evaluate((el) => el.clientWidth);
  const screenX = (i: number) => box.x + xOf(w, i) * (box.width / w);
  const y = box.y + box.height * 0.4;
  await page.mouse.move(screenX(2), y);
  await page.mouse.down();
  for (let i = 3; i <= 7; i++) await page.mouse.move(screenX(i), y, { steps: 3 });
  await page.mouse.up();
  await expect(chart).toHaveAttribute('data-bs-hover', '7');
  // Candle 7 falls from 990 to 950.
  await expect(page.locator('[data-bs-ohlc-value="O"]')).toHaveText('$990');
  await expect(page.locator('[data-bs-ohlc-value="C"]')).toHaveText('$950');
  await expect(page.locator('[data-bs-ohlc-value="Vol"]')).toHaveText('107');

  // The crosshair stays after the drag; a tap takes it away and the readout shows the newest candle.
  await page.mouse.click(screenX(4), y);
  await expect(chart).not.toHaveAttribute('data-bs-hover', /./);
  await expect(page.locator('[data-bs-ohlc-value="C"]')).toHaveText('$1.000');
  expect(await sb.sentCommands()).toContain('/dvbursa hist s_drvn 4');
});

test.describe('on a phone, after every other view has loaded', () => {
  test.use({ viewport: { width: 873, height: 393 }, deviceScaleFactor: 2.75, hasTouch: true });

  test('the crosshair on the first candles and the time axis draw their labels within the canvas', async ({ page }) => {
    // Every date text the chart's canvas draws, with its left and right edge in canvas pixels.
    await page.addInitScript(() => {
      const spans: { t: string; x0: number; x1: number; w: number }[] = [];
      (window as unknown as { __spans: typeof spans }).__spans = spans;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof fill>) {
        const [t, x] = a;
        if (/\d\d\/\d\d/.test(t) && this.canvas.closest('[data-bs-chart]')) {
          const m = this.getTransform();
          const w = this.measureText(t).width;
          spans.push({ t, x0: m.a * x + m.e, x1: m.a * (x + w) + m.e, w: this.canvas.width });
        }
        return fill.apply(this, a);
      };
    });
    const sb = await openSandbox(page);
    await viewsLoaded(page);
    await sb.eval('window.__sandbox.ext.exchange.setTicking(false)');
    await sb.play('exchange_open');
    const chart = page.locator('[data-bs-chart]');
    await expect(chart).toHaveAttribute('data-bs-chart', '500');
    const now = await page.evaluate(() => Math.floor(Date.now() / 1000));
    const today = now - (now % DAY);
    const c = Array.from({ length: 200 }, (_, i) => [today - (199 - i) * DAY, 900, 960, 880, 900 + (i % 7) * 5, 100]);
    await sb.send('dvBursa', JSON.stringify({ t: 'hist', key: 's_drvn', tf: 4, now, reset: 1, last: 1, c }));
    await expect(chart).toHaveAttribute('data-bs-chart', '200');

    // A tap at the chart's left edge puts the crosshair on one of the first candles.
    const box = (await chart.boundingBox())!;
    await page.evaluate(() => {
      (window as unknown as { __spans: unknown[] }).__spans.length = 0;
    });
    await page.touchscreen.tap(box.x + 3, box.y + box.height * 0.4);
    await expect(chart).toHaveAttribute('data-bs-hover', /^[01]$/);
    const spans = await page.evaluate(() => (window as unknown as { __spans: { t: string; x0: number; x1: number; w: number }[] }).__spans);
    // The crosshair's tag and at least one axis label.
    expect(spans.length).toBeGreaterThanOrEqual(2);
    for (const s of spans) {
      expect(s.x0, `"${s.t}" starts within the canvas`).toBeGreaterThanOrEqual(0);
      expect(s.x1, `"${s.t}" ends within the canvas`).toBeLessThanOrEqual(s.w);
    }
  });
});
