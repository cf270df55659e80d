import { signal } from '@preact/signals';
import { errorText } from '../lib/errors';
import { JsonReal, parseJsonOrdered, stringifyOrdered } from '../lib/json';
import { debugLog } from '../platform/log';
import {
  AIM_MODE_ID,
  PRESET_CUSTOM,
  PRESET_ID,
  allRows,
  defaultOf,
  firstPushValues,
  midDefaults,
  presets,
  weakDefaults,
  type Setting,
} from './settings_model';
import { defaultSettingsDeps, type SettingsStoreDeps } from './settings_store_deps';

export type { SettingsGame, SettingsStoreDeps, SyncTextFiles } from './settings_store_deps';

export const SETTINGS_FILE = 'dvui_settings.json';

/** Marker keys kept in the settings map beside the settings. */
export const WEAK_APPLIED_KEY = -2;
/** 1: the mid-range preset was applied; 2: an existing install kept its settings. */
export const MID_DECIDED_KEY = -3;

let rowsById: Map<number, Setting> | undefined;

/** The first row of each id in table order; the tables never change. */
function firstRows(): Map<number, Setting> {
  if (!rowsById) {
    rowsById = new Map();
    for (const r of allRows()) if (!rowsById.has(r.id)) rowsById.set(r.id, r);
  }
  return rowsById;
}

/** A decimal integer key as the file writes it ("-1", "16", "905"). */
const ID_KEY = /^-?\d+$/;

/**
 * The value of every game setting: read from and saved to "dvui_settings.json", defaulted by the
 * phone's class, and pushed to the game through the native binding.
 *
 * The map holds only values read from the file, applied by a preset or set by the player, in
 * the order they were first stored; everything else has its default.
 */
export class SettingsStore {
  private static _instance?: SettingsStore;
  static get instance(): SettingsStore {
    return (this._instance ??= new SettingsStore());
  }

  /** The stored values in their order; replaced whole by every change, so views that show values follow it. */
  private readonly values = signal<ReadonlyMap<number, number>>(new Map());
  /** The map a change is being made in, published when the change is done. */
  private map = new Map<number, number>();

  constructor(private readonly deps: SettingsStoreDeps = defaultSettingsDeps()) {}

  get _file(): string {
    return `${this.deps.filesDir()}/${SETTINGS_FILE}`;
  }

  get _midApplied(): boolean {
    return this.map.get(MID_DECIDED_KEY) === 1;
  }

  get weakPhone(): boolean {
    return this.deps.phone.weakPhone;
  }

  /** The device-class default of a setting, or undefined. */
  defaultOf(id: number): number | undefined {
    return defaultOf(id, { weak: this.deps.phone.weakPhone, midApplied: this._midApplied });
  }

  /** The stored entries in their order (what the file holds). */
  entries(): [number, number][] {
    return [...this.values.value];
  }

  /** A setting's value; read in a view, it follows the store. */
  get(id: number): number {
    const stored = this.values.value.get(id);
    if (id === PRESET_ID) return stored ?? PRESET_CUSTOM;
    return stored ?? this.defaultOf(id) ?? firstPushValues.get(id) ?? 0;
  }

  /** Changes one setting (id -1: applies a preset), sends it to the game and saves the file. */
  set(id: number, value: number): void {
    this.map = new Map(this.values.peek());
    if (id === PRESET_ID) {
      const preset = presets[value];
      if (preset) {
        for (const [k, v] of preset) {
          this._send(k, v);
          this.map.set(k, v);
        }
      }
    } else {
      this._send(id, value);
      // Any change by hand makes the preset custom.
      this.map.set(PRESET_ID, PRESET_CUSTOM);
    }
    this.map.set(id, value);
    this.save();
    this.values.value = this.map;
  }

  /** Start-up: read the file, apply the once-only presets, push everything to the game. */
  load(): void {
    this.map = new Map(this.values.peek());
    this.read();
    const game = this.deps.game();
    if (game) {
      this.applyWeakPreset();
      this.decideMidPreset();
      for (const [id, v] of firstPushValues) game.setSetting(id, v);
      const seen = new Set<number>([PRESET_ID]);
      for (const row of allRows()) {
        if (seen.has(row.id)) continue;
        seen.add(row.id);
        const v = this.map.get(row.id) ?? this.defaultOf(row.id);
        if (v !== undefined) this._send(row.id, v);
      }
    }
    this.values.value = this.map;
  }

  /** The first row with that id, in table order. */
  _row(id: number): Setting | undefined {
    return firstRows().get(id);
  }

  /** Pushes one value to the game; rows with native values also send the option's native value. */
  _send(id: number, value: number): void {
    const game = this.deps.game();
    if (!game || id === AIM_MODE_ID) return;
    game.setSetting(id, value);
    const row = this._row(id);
    if (row?.nativeValues) {
      const i = row.values.indexOf(value);
      if (i >= 0) game.setSetting(id, row.nativeValues[i]);
    }
  }

  /**
   * Reads the file into the map. A member that cannot be read is skipped and the rest are kept,
   * so one damaged entry does not lose every later one at the next save.
   */
  private read(): void {
    let doc: unknown;
    try {
      doc = parseJsonOrdered(this.deps.files.readText(this._file), { tagReals: true });
    } catch {
      return;
    }
    if (!(doc instanceof Map)) return;
    for (const [k, v] of doc as Map<string, unknown>) {
      if (!ID_KEY.test(k) || v instanceof JsonReal || typeof v !== 'number' || !Number.isSafeInteger(v)) continue;
      const id = Number(k);
      if (!Number.isSafeInteger(id)) continue;
      this.map.set(id, v);
    }
  }

  private applyWeakPreset(): void {
    if (!this.deps.phone.weakPhone || this.map.get(WEAK_APPLIED_KEY) === 1) return;
    for (const [k, v] of weakDefaults) this.map.set(k, v);
    this.map.set(PRESET_ID, 0);
    this.map.set(WEAK_APPLIED_KEY, 1);
    debugLog('[DVUI] weak phone: graphics set low (once)');
    this.save();
  }

  private decideMidPreset(): void {
    if (!this.deps.phone.midPhone || this.map.has(MID_DECIDED_KEY)) return;
    const applies = this.map.size === 0 && this.deps.freshInstall();
    if (applies) {
      for (const [k, v] of midDefaults) this.map.set(k, v);
      this.map.set(PRESET_ID, 2);
    }
    this.map.set(MID_DECIDED_KEY, applies ? 1 : 2);
    debugLog(`[DVUI] mid phone: ${applies ? 'graphics set to Tinggi (once)' : 'existing install, graphics kept'}`);
    this.save();
  }

  /** The whole map in one write; a failure is logged and the values stay in memory. */
  private save(): void {
    try {
      const doc = new Map([...this.map].map(([k, v]) => [String(k), v] as const));
      this.deps.files.writeText(this._file, stringifyOrdered(doc));
    } catch (e) {
      debugLog(`[DVUI] settings not saved: ${errorText(e)}`);
    }
  }
}
