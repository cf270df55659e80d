/*
 * Runs the shop's own state object against each catalogue answer and checks how long it stays
 * loading and whether it ends with a catalogue or an error. A second test asks the content folder
 * directly which paths it answers.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { TreeFileSystem } from '../../src/platform/files';
import { setWebGetBackend } from '../../src/platform/web_get';
import { DonasiState, LOAD_ERROR } from '../../src/screens/donation/donation';
import { type CatalogMode, contentAnswer, SLOW_MS } from './donation_content';

afterEach(() => {
  vi.useRealTimers();
  // The backend is module-wide, so it is put back to one that answers null before the next test.
  setWebGetBackend(async () => null);
});

/** The shop, with its own fetch and limits, against the stand-in content server in a mode. */
function shopAgainst(mode: CatalogMode) {
  setWebGetBackend((url, signal) => contentAnswer(new URL(url), mode, signal));
  const fs = new TreeFileSystem();
  return new DonasiState({
    runCommand: () => {},
    openUrl: () => {},
    cover: { set: () => {} },
    files: () => fs,
    filesDir: () => '/f/files',
    inventoryLang: () => 'id',
    curtainLang: () => 'id',
    serverName: () => '',
    log: () => {},
  });
}

test.each<[CatalogMode, number, boolean]>([
  ['ok', 0, true],
  ['slow', SLOW_MS, true],
  ['hang', 10_000, false],
  ['slowBody', 15_000, false],
  ['error500', 0, false],
  ['badUtf8', 0, false],
  ['noSections', 0, false],
])('the catalogue answer "%s" settles after %d ms, loaded: %s', async (mode, ms, loads) => {
  vi.useFakeTimers();
  const st = shopAgainst(mode);
  st.show();
  expect(st.loading.value).toBe(true);
  if (ms > 0) {
    // Stopping 1 ms short catches a shop that settles too early: `slow` must still be loading at
    // 2999 ms and may finish at 3000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(st.loading.value).toBe(true);
  }
  await vi.advanceTimersByTimeAsync(1);
  // Promise steps can remain after the timer fires, so the end of loading is waited for.
  await vi.waitFor(() => expect(st.loading.value).toBe(false));
  expect(st.catalog.value !== null).toBe(loads);
  expect(st.error.value).toBe(loads ? '' : LOAD_ERROR);
});

test('the folder answers only its own pictures and files', async () => {
  const signal = new AbortController().signal;
  const status = async (path: string) => (await contentAnswer(new URL(`https://content.dorvane.id${path}`), 'ok', signal))?.status;
  expect(await status('/dorvane/donasi/catalog.json?t=1')).toBe(200);
  // The name fits the picture pattern but is not in the catalogue, so the 404 comes before any
  // drawing and needs no canvas.
  expect(await status('/dorvane/donasi/img/nothing.jpg')).toBe(404);
  expect(await status('/elsewhere/catalog.json')).toBe(404);
});
