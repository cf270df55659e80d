import { appFilesDir, appFreshInstall } from '../bridge/app_files_native';
import { Game } from '../bridge/game_native';
import { files } from '../platform/files';
import { runtimePlatform } from '../platform/runtime_platform';
import { PhoneClass } from './settings_model';

export const MEMINFO_PATH = '/proc/meminfo';

/** The one native call the store makes. */
export interface SettingsGame {
  setSetting(id: number, value: number): void;
}

/** Synchronous text files, as the platform gives them; both may throw. */
export interface SyncTextFiles {
  readText(path: string): string;
  writeText(path: string, text: string): void;
}

export interface SettingsStoreDeps {
  /** The native binding, or null when the multiplayer library cannot be opened. */
  readonly game: () => SettingsGame | null;
  readonly files: SyncTextFiles;
  /** The interface's files directory; may throw. */
  readonly filesDir: () => string;
  /** Whether this is the first run of a fresh install; never throws. */
  readonly freshInstall: () => boolean;
  readonly phone: PhoneClass;
}

/** The store's collaborators on the running platform. */
export function defaultSettingsDeps(): SettingsStoreDeps {
  return {
    game: () => Game.instance,
    files: { readText: (p) => files().readText(p), writeText: (p, t) => files().writeText(p, t) },
    filesDir: appFilesDir,
    freshInstall: appFreshInstall,
    phone: new PhoneClass({ platformText: () => runtimePlatform(), readMeminfo: () => files().readText(MEMINFO_PATH) }),
  };
}
