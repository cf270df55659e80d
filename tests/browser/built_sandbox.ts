import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, test as base } from '@playwright/test';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * The sandbox as the build ships its chunks, served from a folder of this worker: its lazy views
 * and their styles come in the build's order, and a page loads in a fraction of the development
 * server's time, which the checks that load a fresh page per scenario need. The page is driven
 * through `window.__sandbox` alone (no source modules to import).
 */
export const test = base.extend<object, { builtSandbox: string }>({
  builtSandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use) => {
      // Outside test-results/: another run of the tests empties that folder when it starts.
      const outDir = mkdtempSync(join(tmpdir(), 'dorvane-built-sandbox-'));
      const config = { root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' as const };
      await build({
        ...config,
        build: {
          outDir,
          emptyOutDir: true,
          chunkSizeWarningLimit: 100_000,
          rollupOptions: { input: { sandbox: resolve(root, 'sandbox.html') } },
        },
      });
      const server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
      await use(server.resolvedUrls!.local[0].replace(/\/$/, ''));
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/** The sandbox's scenario ids, read from a page of the built sandbox at `site`. */
export async function scenarioIds(browser: Browser, site: string): Promise<string[]> {
  const page = await browser.newPage();
  await page.goto(`${site}/sandbox.html?hud=off`);
  await page.waitForFunction(() => !!window.__sandbox);
  const ids = await page.evaluate(() => window.__sandbox.scenarios());
  await page.close();
  return ids;
}
