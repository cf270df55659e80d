import { DynamicLibrary, nativeMemory, signature } from '../platform/ffi';
import { files, type FileSystem } from '../platform/files';
import { LIB_DORVANE } from './game_native';

/** The host application's package name; only the two fallback paths use it. */
export const APPLICATION_ID = 'id.dorvane.client';

/** The interface's own files: any of them means the interface ran here before. */
export const UI_FILES = ['dvui_settings.json', 'dvui_controls.json', 'dv_ui_scales.json'] as const;

/** Entries the game leaves in its external folder after an earlier run. */
const EARLIER_RUN_NAMES = new Set(['dv_session_log_prev.txt', 'shared_logs', 'dv_update_log_prev.txt']);
const EARLIER_RUN_PREFIXES = ['dv_crash', 'dv_anr', 'dv_hang'];
const UPDATE_LOG = 'dv_update_log.txt';

const MAX_DIR_BYTES = 1024;
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The product library's answer to "where are my files", or null when it has none to give. */
export function nativeFilesDir(): string | null {
  const fn = DynamicLibrary.open(LIB_DORVANE).lookupFunction('dv_files_dir', signature('pointer'));
  const p = fn();
  return p ? lenientUtf8.decode(nativeMemory.cString(p, MAX_DIR_BYTES)) : null;
}

/**
 * Where the interface keeps its files, and whether this run is the first of a fresh install.
 * A found directory is held for the process; a missed search is tried again on the next call.
 */
export class AppFiles {
  private found: string | null = null;

  constructor(
    private readonly fs: () => FileSystem = files,
    private readonly askNative: () => string | null = nativeFilesDir,
    readonly applicationId: string = APPLICATION_ID,
  ) {}

  /** Never fails for a missing directory; a file system that cannot test a fallback path throws. */
  appFilesDir(): string {
    return this.found ?? this._find();
  }

  _find(): string {
    const fs = this.fs();
    try {
      const dir = this.askNative()?.replace(/\/+$/, '') ?? '';
      if (dir !== '' && fs.isDirectory(dir)) return (this.found = dir);
    } catch {
      /* no library, no symbol, a failed call or test: the fallbacks below */
    }
    const fallbacks = [`/data/user/0/${this.applicationId}/files`, `/data/data/${this.applicationId}/files`];
    for (const dir of fallbacks) if (fs.isDirectory(dir)) return (this.found = dir);
    return fallbacks[0];
  }

  /**
   * True only on the first run of a fresh install: the interface wrote none of its files yet, the
   * game's external folder exists and holds no trace of an earlier run, and its update log names at
   * most one installed version. Any doubt answers false, so an install keeps its settings.
   */
  appFreshInstall(): boolean {
    try {
      return this.fresh();
    } catch {
      return false;
    }
  }

  private fresh(): boolean {
    const fs = this.fs();
    const dir = this.appFilesDir();
    if (!fs.isDirectory(dir)) return false;
    for (const name of UI_FILES) if (fs.exists(`${dir}/${name}`)) return false;
    const p = dir.split('/');
    const n = p.length;
    if (n < 3 || p[n - 1] !== 'files') return false;
    const app = p[n - 2];
    const user = n >= 4 && p[n - 4] === 'user' ? p[n - 3] : '0';
    const external = `/storage/emulated/${user}/Android/data/${app}/files`;
    if (!fs.isDirectory(external)) return false;
    const installed = new Set<string>();
    for (const entry of fs.list(external)) {
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      if (EARLIER_RUN_NAMES.has(name) || EARLIER_RUN_PREFIXES.some((x) => name.startsWith(x))) return false;
      if (name === UPDATE_LOG && entry.kind === 'file') {
        const log = fs.readText(entry.path);
        if (log.includes('update required') || log.includes('installer opened')) return false;
        for (const m of log.matchAll(/installed (\d+)/g)) installed.add(m[1]);
      }
    }
    return installed.size <= 1;
  }
}

let shared: AppFiles | undefined;
const instance = () => (shared ??= new AppFiles());

export const appFilesDir = (): string => instance().appFilesDir();
export const appFreshInstall = (): boolean => instance().appFreshInstall();
