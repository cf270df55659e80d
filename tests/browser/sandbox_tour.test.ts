import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

const DIR = resolve(import.meta.dirname, '../../sandbox/scenarios');
/** Every scenario with the time its messages take. */
const tour = readdirSync(DIR)
  .filter((f) => f.endsWith('.json'))
  .map((f) => {
    const s = JSON.parse(readFileSync(resolve(DIR, f), 'utf8')) as { messages: { after?: number }[] };
    return { id: f.slice(0, -'.json'.length), ms: s.messages.reduce((t, m) => t + (m.after ?? 0), 0) };
  })
  .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

test('a tour of every scenario asks for no host picture or font the sandbox lacks', async ({ page }) => {
  test.setTimeout(240_000);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${new URL(r.url()).pathname}`));
  await page.clock.install();
  const sb = await openSandbox(page);
  expect(await page.evaluate(() => window.__sandbox.scenarios())).toEqual(tour.map((s) => s.id));
  for (const s of tour) {
    await page.evaluate((id) => void window.__sandbox.play(id).catch(() => {}), s.id);
    // The scenario's own waits, then time for what it opened to draw and ask for its pictures.
    await page.clock.runFor(s.ms + 2000);
  }
  // The last answers arrive.
  await page.clock.runFor(2000);
  await page.waitForTimeout(500);
  const asked = (await sb.sent('dvUiAsset')).map((c) => (c.args as { path: string }).path);
  // The tour did meet the host's fonts and pictures, and each was answered without a failed request.
  expect(asked).toEqual(expect.arrayContaining(['Fonts/HELVETICANEUELTCOM-MD.TTF', 'interfaces/notify/fish/ikan_kakap.jpg']));
  expect(failed).toEqual([]);
});
