/*
 * Drives SimRegistration through its text commands and host calls, and checks the "dvRegSpawn"
 * messages it sends. An accepted spawn answers through `setTimeout`, so fake timers replace the
 * clock and each test advances it by hand, while refusals arrive at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import scenario from '../scenarios/regspawn_spawn.json';
import { SimRegistration, SPAWN_PLACES } from './regspawn';

function server() {
  const s = new SimRegistration();
  const heard: Record<string, unknown>[] = [];
  const send = async (name: string, arg: unknown) => {
    // The argument is a JSON string, so it is parsed here; messages under other names are ignored.
    if (name === 'dvRegSpawn') heard.push(JSON.parse(arg as string));
    return null;
  };
  return { s, heard, command: (t: string) => s.command(t, send) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the simulated spawn server', () => {
  test('the spawn scenario carries the places the server knows', () => {
    // The scenario file and the server each hold their own copy of the list, so a change to one
    // must be made to the other.
    expect(scenario.messages[0].json.options).toEqual(SPAWN_PLACES);
    expect(SPAWN_PLACES).toHaveLength(8);
  });

  test('an open place: the camera move at 0.6 s, the close at 1.8 s; a preview is answered with nothing', () => {
    const { s, heard, command } = server();
    command('/dvspawnpreview 22');
    command('/dvspawn 22');
    expect(s.previewed).toEqual([22]);
    vi.advanceTimersByTime(600);
    expect(heard).toEqual([{ t: 'cine', fade: 1 }]);
    // Both timers start with the spawn command, so 600 + 1200 reaches the close at 1800 ms.
    vi.advanceTimersByTime(1200);
    expect(heard.at(-1)).toEqual({ t: 'close' });
  });

  test('a locked or unknown place is refused with the picker again and its error, in the form it came from', () => {
    const { heard, command } = server();
    command('/dvspawn 26');
    command('/dvspawn 4');
    command('/dvspawn 99');
    // Place 26 is in the full list, so its refusal is "spawn2"; 4 is only in the short list, so it
    // gets "spawn"; 99 is in neither and falls back to "spawn2" with the other error.
    expect(heard.map((m) => [m.t, m.err])).toEqual([
      ['spawn2', 'Lokasi ini belum tersedia untuk karakter ini.'],
      ['spawn', 'Lokasi ini belum tersedia untuk karakter ini.'],
      ['spawn2', 'Lokasi tidak dikenal.'],
    ]);
    // Runs past 1.8 s to prove that a refusal schedules neither the camera move nor the close.
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveLength(3);
  });

  test('the map picture is answered only for its path, and only while switched on', () => {
    const { s } = server();
    expect(s.call('dvUiAsset', { path: 'interfaces/map/icons/radar_gym.png' })).toBeUndefined();
    expect(s.call('dvTap', { path: 'interfaces/map/dv_map.webp' })).toBeUndefined();
    s.mapPicture = false;
    expect(s.call('dvUiAsset', { path: 'interfaces/map/dv_map.webp' })).toBeUndefined();
  });
});
