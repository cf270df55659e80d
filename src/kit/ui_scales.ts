import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { parseJsonOrdered, stringifyOrdered } from '../lib/json';
import { appFilesDir } from '../bridge/app_files_native';
import { clamp, roundHalfAway } from '../lib/num';
import { files, type FileSystem } from '../platform/files';

export const UI_SCALES_FILE = 'dv_ui_scales.json';
export const UI_SCALE_MIN = 50;
export const UI_SCALE_MAX = 200;

/** The scales file: `read` answers null when there is no file; both may throw. */
export interface ScalesFile {
  readonly path: string;
  read(): string | null;
  write(text: string): void;
}

/** "<app files directory>/dv_ui_scales.json" on the platform's file system. */
export function appScalesFile(fs: () => FileSystem = files, dir: () => string = appFilesDir): ScalesFile {
  const path = `${dir()}/${UI_SCALES_FILE}`;
  return {
    path,
    read: () => (fs().exists(path) ? fs().readText(path) : null),
    write: (text) => fs().writeText(path, text),
  };
}

/**
 * The player's size of seven elements (radar, chat, notify, wheel, radial, police, character), an
 * integer percentage per key, kept in one small JSON file of the interface's own. The file is read
 * on the first ask of the process and written on every `set`.
 */
export class UiScales {
  private static _instance?: UiScales;
  static get instance(): UiScales {
    return (this._instance ??= new UiScales());
  }
  static of(key: string): ReadonlySignal<number> {
    return this.instance.of(key);
  }
  static set(key: string, percent: number): void {
    this.instance.set(key, percent);
  }

  /** Keys in the order they became known; that is the order they are written in. */
  readonly _percent = new Map<string, Signal<number>>();
  private read = false;

  constructor(private readonly file: () => ScalesFile = appScalesFile) {}

  get _file(): string {
    return this.file().path;
  }

  of(key: string): ReadonlySignal<number> {
    if (!this.read) this.load();
    return this.entry(key);
  }

  set(key: string, percent: number): void {
    const s = this.of(key) as Signal<number>;
    s.value = clamp(roundHalfAway(percent), UI_SCALE_MIN, UI_SCALE_MAX);
    this._save();
  }

  /** Reads the file once; what cannot be read leaves the keys as they are, silently. */
  load(): void {
    this.read = true;
    try {
      const text = this.file().read();
      if (text === null) return;
      const v = parseJsonOrdered(text);
      if (!(v instanceof Map)) return;
      for (const [k, x] of v) {
        if (typeof x !== 'number') continue;
        this.entry(k).value = clamp(roundHalfAway(x), UI_SCALE_MIN, UI_SCALE_MAX);
      }
    } catch {
      /* no directory, an unreadable file, bad JSON: the defaults stay */
    }
  }

  _save(): void {
    const out = new Map<string, number>();
    for (const [k, s] of this._percent) out.set(k, s.peek());
    try {
      this.file().write(stringifyOrdered(out));
    } catch {
      /* the running interface keeps the change; the next start does not */
    }
  }

  private entry(key: string): Signal<number> {
    let s = this._percent.get(key);
    if (!s) {
      s = signal(100);
      this._percent.set(key, s);
    }
    return s;
  }
}
