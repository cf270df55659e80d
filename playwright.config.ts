import { defineConfig } from '@playwright/test';
import { findChromium, findFloorChromium } from './tools/chromium.mjs';

const port = Number(process.env.SANDBOX_PORT ?? 5199);
const browser = await findChromium();
const floor = await findFloorChromium();

const flags = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
// The floor runs under the same switches as the current browser, so that both draw alike.
const launch = (path: string) => ({ executablePath: path, args: [...browser.args, ...flags] });
const FLOOR_TESTS = '**/webview_floor.test.ts';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  globalSetup: './tests/browser/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
  },
  projects: [
    { name: 'current', testIgnore: FLOOR_TESTS, use: { launchOptions: launch(browser.path) } },
    // The oldest web view the interface supports: its own handful of tests, one after another
    // over one build of the pages.
    { name: 'floor', testMatch: FLOOR_TESTS, fullyParallel: false, use: { launchOptions: launch(floor.path) } },
  ],
  webServer: {
    command: `npx vite --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/sandbox.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
