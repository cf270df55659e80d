/*
 * Runs the unit tests in a simulated DOM, with Preact and the asset list plugged in as in the
 * build.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { assetList } from './tools/asset_list.mjs';

/**
 * Vitest reads this file instead of vite.config.ts and doesn't merge them, so plugins or settings
 * that tests need must be repeated here.
 */
export default defineConfig({
  plugins: [preact(), assetList(import.meta.dirname)],
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/testing/vitest_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // The page's packaged assets come from the project's own folder, never from the network.
    environmentOptions: {
      happyDOM: {
        url: 'http://localhost:3000/',
        settings: {
          fetch: { virtualServers: [{ url: 'http://localhost:3000/assets/', directory: resolve(import.meta.dirname, 'assets') }] },
        },
      },
    },
  },
});
