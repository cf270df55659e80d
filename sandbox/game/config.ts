import { APPLICATION_ID } from '../../src/bridge/app_files_native';
import { TreeFileSystem } from '../../src/platform/files';

/**
 * What the drawer sets about the simulated phone, kept across reloads: libraries and symbols that
 * are missing (the binding is settled once, so these count from the next reload), a `malloc`
 * that answers null, and the file tree's seed and memory size.
 */
export type InstallKind = 'fresh' | 'earlier';
export type MemoryKind = 'weak' | 'mid' | 'high';
/** The platform text the interface was built for: a 64-bit or a 32-bit ARM build. */
export type PlatformKind = 'android_arm64' | 'android_arm';

export interface NativeConfig {
  missingLibraries: string[];
  /** "symbol" or "library:symbol". */
  missingSymbols: string[];
  nullMalloc: boolean;
  install: InstallKind;
  memory: MemoryKind;
  platform: PlatformKind;
}

const KEY = 'dv-sandbox.native';
export const FILES_KEY = 'dv-sandbox.files';

export const defaultConfig: NativeConfig = {
  missingLibraries: [],
  missingSymbols: [],
  nullMalloc: false,
  install: 'fresh',
  memory: 'high',
  platform: 'android_arm64',
};

export function loadConfig(storage: Storage = localStorage): NativeConfig {
  try {
    const v = JSON.parse(storage.getItem(KEY) ?? 'null') as Partial<NativeConfig> | null;
    if (!v || typeof v !== 'object') return { ...defaultConfig };
    const list = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);
    return {
      missingLibraries: list(v.missingLibraries),
      missingSymbols: list(v.missingSymbols),
      nullMalloc: v.nullMalloc === true,
      install: v.install === 'earlier' ? 'earlier' : 'fresh',
      memory: v.memory === 'weak' || v.memory === 'mid' ? v.memory : 'high',
      platform: v.platform === 'android_arm' ? 'android_arm' : 'android_arm64',
    };
  } catch {
    return { ...defaultConfig };
  }
}

export function saveConfig(c: NativeConfig, storage: Storage = localStorage): void {
  storage.setItem(KEY, JSON.stringify(c));
}

export const MEMORY_KB: Record<MemoryKind, number> = { weak: 3_900_000, mid: 6_000_000, high: 11_700_000 };

export const FILES_DIR = `/data/user/0/${APPLICATION_ID}/files`;
export const EXTERNAL_DIR = `/storage/emulated/0/Android/data/${APPLICATION_ID}/files`;
/** The launcher's preferences beside the files directory: the server the player chose there. */
export const LAUNCHER_PREFS = `/data/user/0/${APPLICATION_ID}/shared_prefs/Morvix.xml`;

/** The launcher's preference file naming a chosen server ("id", "id2", "ph"). */
export function launcherPrefs(server: string): string {
  return `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n    <string name="dorvane_language">id</string>\n    <string name="dorvane_server">${server}</string>\n</map>\n`;
}

/**
 * The phone's files as the interface finds them: its files directory, the game's external folder
 * with the logs that tell a fresh install from an earlier run, and "/proc/meminfo".
 */
export function seedFiles(fs: TreeFileSystem, c: NativeConfig): void {
  fs.batch(() => {
    fs.clear();
    fs.mkdirs(FILES_DIR);
    fs.mkdirs(EXTERNAL_DIR);
    if (c.install === 'fresh') {
      fs.put(`${EXTERNAL_DIR}/dv_update_log.txt`, 'downloaded 412\ninstalled 412\n');
      fs.put(`${EXTERNAL_DIR}/dv_session_log.txt`, 'session started\n');
    } else {
      fs.put(`${EXTERNAL_DIR}/dv_update_log.txt`, 'installed 409\nupdate required 412\ninstalled 412\n');
      fs.put(`${EXTERNAL_DIR}/dv_session_log_prev.txt`, 'session ended\n');
      fs.put(`${EXTERNAL_DIR}/dv_session_log.txt`, 'session started\n');
    }
    fs.put(LAUNCHER_PREFS, launcherPrefs('id'));
    fs.put('/proc/meminfo', meminfo(MEMORY_KB[c.memory]));
  });
}

export function meminfo(kb: number): string {
  return `MemTotal:       ${kb} kB\nMemFree:         ${Math.round(kb / 5)} kB\nMemAvailable:    ${Math.round(kb / 2)} kB\n`;
}

/** The sandbox's file tree, seeded on the first run (and again when the drawer asks). */
export function sandboxFiles(c: NativeConfig, storage: Storage = localStorage): TreeFileSystem {
  const seeded = TreeFileSystem.stored(storage, FILES_KEY);
  const fs = new TreeFileSystem(storage, FILES_KEY);
  if (!seeded) seedFiles(fs, c);
  return fs;
}
