// Start-up on a throttled CPU: navigation to the first overlay frame, and to the handshake's answer.
import { resolve } from 'node:path';
import { buildPages, launch, median, outDir, serve, throttledPage } from './lib.mjs';

export async function startupRows({ runs = 5 } = {}) {
  await buildPages('site', { sandbox: resolve(import.meta.dirname, '../sandbox.html') });
  const site = await serve(resolve(outDir, 'site'));
  const browser = await launch();
  const first = [];
  const hello = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page } = await throttledPage(browser, 4);
      await page.goto(`${site.url}/sandbox.html`);
      await page.waitForFunction(() => performance.getEntriesByName('dv-first-frame').length > 0);
      first.push(await page.evaluate(() => performance.getEntriesByName('dv-first-frame')[0].startTime));
      hello.push(await page.evaluate(async () => {
        await window.__sandbox.send('dvUiHello');
        return performance.now();
      }));
      await page.close();
    }
  } finally {
    await browser.close();
    site.close();
  }
  return {
    rows: [
      { name: 'start-up: first overlay frame (4x CPU)', figure: median(first), unit: 'ms', floor: 300, floorName: 'budget', target: 1.0 },
      { name: 'start-up: "dvUiHello" answered (4x CPU)', figure: median(hello), unit: 'ms' },
    ],
    notes: [],
  };
}
