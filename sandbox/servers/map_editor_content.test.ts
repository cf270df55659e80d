import { afterEach, expect, test, vi } from 'vitest';
import { setWebGetBackend } from '../../src/platform/web_get';
import { MAP_ED_CATALOG_ERROR, MapEdState } from '../../src/screens/map_editor/map_editor_state';
import { type PropsMode, propsAnswer, SANDBOX_PROPS } from './map_editor_content';

afterEach(() => {
  vi.useRealTimers();
  setWebGetBackend(async () => null);
});

/** The editor, with its own fetch and limits, against the stand-in content server in a mode. */
function editorAgainst(mode: PropsMode) {
  setWebGetBackend(async (url, signal, connected) => propsAnswer(new URL(url), mode, signal, connected));
  return new MapEdState({ sendCommand: () => {}, cover: { set: () => {} }, uiCall: () => {}, storage: { webStorage: async () => null } });
}

// The catalogue's connection must stand within 10 s, its answer begin within 20 s, its body follow within 40 s.
test.each<[PropsMode, number, boolean]>([
  ['ok', 0, true],
  ['slow', 18_000, true],
  ['slowBody', 38_000, true],
  ['noConnect', 10_000, false],
  ['hang', 20_000, false],
  ['hangBody', 40_000, false],
  ['error500', 0, false],
  ['badUtf8', 0, false],
  ['notObject', 0, false],
])('a catalogue answer "%s" after %d ms: loaded %s', async (mode, ms, loaded) => {
  vi.useFakeTimers();
  const st = editorAgainst(mode);
  const load = st._loadCatalog();
  await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
  // Up to its limit the load is still under way.
  if (ms > 0) expect(st.catLoading.value).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  await load;
  expect(st.catLoading.value).toBe(false);
  expect(st.catalog.value.length).toBe(loaded ? SANDBOX_PROPS.items.length : 0);
  expect(st.catError.value).toBe(loaded ? '' : MAP_ED_CATALOG_ERROR);
});

test('textures and logos come from the same folder', async () => {
  const st = editorAgainst('ok');
  await st._loadTextures();
  await st._loadLogos();
  expect(st.textures.value.length).toBeGreaterThan(10);
  expect(st.texCats.value.map((c) => c.id)).toEqual(['dinding', 'lantai', 'kayu', 'logam']);
  expect(st.logoItems.value.map((l) => l.name)).toEqual(['Dorvane', 'Warung Kopi', 'Bengkel', 'Hilang']);
});
