/*
 * Runs the editor's state against the simulated server in memory, each command and reply being a
 * direct function call. The send callbacks contain no await, so a reply is applied before the
 * command returns and the tests can check signals straight away. Each test builds its own pair, so
 * ids and projects start afresh.
 */
import { expect, test } from 'vitest';
import { MapEdState } from '../../src/screens/map_editor/map_editor_state';
import { SimMapEditor } from './map_editor';

/** The editor's state and the simulated server talking to each other directly. */
function pair() {
  const server = new SimMapEditor();
  const messages: Record<string, unknown>[] = [];
  const st = new MapEdState({
    // Records the reply, then applies it; parsing twice keeps the recorded object apart from the
    // one the state receives.
    sendCommand: (t) => server.command(t, async (_, arg) => (messages.push(JSON.parse(String(arg))), st._apply(JSON.parse(String(arg))))),
    cover: { set: () => {} },
    uiCall: () => {},
    fetchText: async () => ({ ok: false, reason: 'failed' }),
    storage: { webStorage: async () => ({}) },
  });
  // This send records nothing, so messages holds only replies to commands the state issued itself.
  server.command('/mapstudio', async (_, arg) => st._apply(JSON.parse(String(arg))));
  // The opening asked for the project's near lists.
  expect(messages.map((m) => m.t)).toEqual(['list', 'stl']);
  messages.length = 0;
  return { server, st, messages };
}

test('the server answers a placement with the new selection, the list and a message; moves and sets change the object', () => {
  const { st, messages } = pair();
  expect(st.proj.value?.name).toBe('Taman Kota');
  st._cmd('place 1337');
  expect(messages.map((m) => m.t)).toEqual(['sel', 'list', 'proj', 'msg']);
  const oid = st.sel.value?.oid ?? 0;
  expect(st.sel.value?.model).toBe(1337);
  expect(st.listRows.value.some((r) => r.id === oid)).toBe(true);
  const y = st.sel.value?.v[1] ?? 0;
  st._cmd('mv 0 0.5 0');
  st._cmd('rot 0 0 -15');
  expect(st.sel.value?.v[1]).toBeCloseTo(y + 0.5);
  // The seed starts at 0, and 0 - 15 wraps to 345.
  expect(st.sel.value?.v[5]).toBe(345);
  st._cmd('set 1 2 3 0 0 90');
  expect(st.sel.value?.v).toEqual([1, 2, 3, 0, 0, 90]);
  // The first project took id 1, so its first object is 2.
  st._cmd('sel 2');
  expect(st.sel.value?.oid).toBe(2);
});

test('the server keeps projects, near lists and the camera', () => {
  const { st, messages } = pair();
  st._cmd('proj new Pantai Baru');
  expect(st.proj.value?.name).toBe('Pantai Baru');
  expect(st.projects.value.map((p) => p.name)).toEqual(['Taman Kota', 'Pasar Malam', 'Pantai Baru']);
  st._cmd('stnear');
  expect(st.stlRows.value.length).toBeGreaterThan(0);
  st._cmd('cam on');
  expect(st.cam.value).toBe(true);
  st._cmd('cam spd 4');
  expect(st.camSpd.value).toBe(4);
  // Creating a project cleared the selection, hence the refusal.
  st._cmd('del');
  expect(messages.at(-1)).toEqual({ t: 'msg', text: 'Pilih objek proyek dulu.', ok: 0 });
});
