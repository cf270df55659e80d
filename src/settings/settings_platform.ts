/*
 * Connects the settings store to the running app: its game, files, install state and phone facts.
 */
import { appFilesDir, appFreshInstall } from '../bridge/app_files_native';
import { Game } from '../bridge/game_native';
import { files } from '../platform/files';
import { runtimePlatform } from '../platform/runtime_platform';
import { PhoneClass } from './settings_model';
import type { SettingsStoreDeps } from './settings_store';

export const MEMINFO_PATH = '/proc/meminfo';

/** The store's collaborators on the running platform. */
export function defaultSettingsDeps(): SettingsStoreDeps {
  return {
    // Looked up at each call, not once when the object is built.
    game: () => Game.instance,
    files: { readText: (p) => files().readText(p), writeText: (p, t) => files().writeText(p, t) },
    filesDir: appFilesDir,
    freshInstall: appFreshInstall,
    phone: new PhoneClass({ platformText: () => runtimePlatform(), readMeminfo: () => files().readText(MEMINFO_PATH) }),
  };
}
