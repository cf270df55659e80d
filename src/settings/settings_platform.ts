import { runtimePlatform } from '../platform/runtime_platform';
import { PhoneClass } from './settings_model';
import type { SettingsStoreDeps } from './settings_store';

/** The store's collaborators on the running platform. */
export function defaultSettingsDeps(): SettingsStoreDeps {
  return {
    game: () => null,
    files: {
      readText: () => {
        throw new Error('no file system');
      },
      writeText: () => {
        throw new Error('no file system');
      },
    },
    filesDir: () => '',
    freshInstall: () => false,
    phone: new PhoneClass({
      platformText: runtimePlatform,
      readMeminfo: () => {
        throw new Error('no file system');
      },
    }),
  };
}
