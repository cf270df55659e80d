import { formatWhole } from '../lib/format';
import { clamp, mod } from '../lib/num';

/**
 * The game settings as constant data: the rows of the pause menu's four settings tabs, the four
 * graphics presets and the default values for weak, mid-range and other phones.
 *
 * Ids 0 to 87 are the game's own settings; -1 is the graphics preset (interface only); 900 to 905
 * are the client's own toggles. Every value is a signed integer.
 */
export class Setting {
  constructor(
    /** A slider over an integer range; otherwise a list of options. */
    readonly slider: boolean,
    readonly label: string,
    readonly id: number,
    /** Options: the value of each option, in display order. */
    readonly values: readonly number[],
    readonly labels: readonly string[],
    readonly min: number,
    readonly max: number,
    readonly step: number,
    /** Options: what the game receives beside the option's value, in the order of `values`. */
    readonly nativeValues: readonly number[] | undefined,
    /** A change takes effect only after the game restarts. */
    readonly restart: boolean,
    /** Asked before the setting is switched on. */
    readonly warning: string | undefined,
  ) {}

  /** The text a row shows for a value. */
  show(value: number): string {
    if (!this.slider) {
      const i = this.values.indexOf(value);
      if (i >= 0) return this.labels[i];
      if (this.id === PRESET_ID) return CUSTOM_LABEL;
    }
    return formatWhole(value);
  }

  /** The value one step left (-1) or right (+1) leads to; options wrap, sliders stop at the ends. */
  next(value: number, delta: number): number {
    if (this.slider) return clamp(value + delta * this.step, this.min, this.max);
    const i = this.values.indexOf(value);
    if (i < 0) return this.values[0];
    return this.values[mod(i + delta, this.values.length)];
  }
}

export interface SettingsCategory {
  readonly title: string;
  readonly rows: readonly Setting[];
}

export const PRESET_ID = -1;
/** The preset row's text for "changed by hand since" (value 4). */
export const CUSTOM_LABEL = 'Kustom';
export const PRESET_CUSTOM = 4;
/** The aim-button mode stays in the interface: never sent to the game; the controls read it. */
export const AIM_MODE_ID = 905;

interface OptionExtras {
  readonly values?: readonly number[];
  readonly nativeValues?: readonly number[];
  readonly restart?: boolean;
  readonly warning?: string;
}

function options(id: number, label: string, labels: readonly string[], extras: OptionExtras = {}): Setting {
  const values = extras.values ?? labels.map((_, i) => i);
  return Object.freeze(
    new Setting(
      false,
      label,
      id,
      Object.freeze([...values]),
      Object.freeze([...labels]),
      0,
      0,
      0,
      extras.nativeValues && Object.freeze([...extras.nativeValues]),
      extras.restart ?? false,
      extras.warning,
    ),
  );
}

function slider(id: number, label: string, min: number, max: number, step: number): Setting {
  return Object.freeze(new Setting(true, label, id, [], [], min, max, step, undefined, false, undefined));
}

function category(title: string, rows: Setting[]): SettingsCategory {
  return Object.freeze({ title, rows: Object.freeze(rows) });
}

const OFF_ON = ['Nonaktif', 'Aktif'];
const MATI_NYALA = ['Mati', 'Nyala'];
const SHADOWS = ['Mati', 'Normal', 'Atas', 'Sgt Tinggi'];

export const COLOR_CORRECTION_WARNING =
  'Koreksi warna adalah opsi BERAT. Permainan digambar dengan warna 32 bit sehingga belang di area gelap hilang, ' +
  'tetapi memakai lebih banyak memori video dan bisa menurunkan FPS di HP yang lemah. Game perlu dimulai ulang agar berlaku.';

/** Tab "PENGATURAN". */
export const graphicsSettings: readonly SettingsCategory[] = Object.freeze([
  category('Grafik', [
    options(PRESET_ID, 'Preset', ['Rendah', 'Normal', 'Tinggi', 'Ultra']),
    slider(16, 'Kecerahan layar', 0, 100, 10),
    options(0, 'Kualitas tekstur', ['Rendah', 'Normal', 'Tinggi', 'Sgt Tinggi']),
    slider(52, 'Kontras', 0, 100, 10),
    slider(53, 'Saturasi', 0, 100, 10),
    options(30, 'FPS / Frame rate', ['30', '60', '90', '120', '144', '240']),
    options(45, 'Efek partikel', OFF_ON),
    options(46, 'Kabut', OFF_ON),
    options(47, 'Bekas ban di aspal', OFF_ON),
    options(56, 'Jarak pandang pemain', ['Minim', 'Biasa', 'Atas', 'Tak Batas'], { nativeValues: [20, 40, 80, 0] }),
    options(49, 'Pemuatan tekstur cepat', ['Pelan', 'Cepat']),
    options(5, 'Bayangan pemain', ['Mati', 'Normal', 'Tinggi (kamu)', 'Atas', 'Sgt Tinggi']),
    options(59, 'Bayangan kendaraan', ['Mati', 'Normal', 'Tinggi (terdekat)', 'Atas', 'Sgt Tinggi']),
    options(60, 'Bayangan dunia', SHADOWS),
    options(61, 'Lampu malam', MATI_NYALA),
    options(67, 'Jarak genangan cahaya', ['45 m', '70 m', '100 m']),
    options(62, 'Cahaya jendela', MATI_NYALA),
    options(63, 'Cahaya lampu (bloom)', MATI_NYALA),
    options(64, 'Kabut volumetrik', MATI_NYALA),
    options(68, 'Air realistis', MATI_NYALA),
    options(69, 'Gradasi warna', MATI_NYALA),
    options(70, 'Atmosfer', MATI_NYALA),
    options(71, 'Koreksi warna (berat)', MATI_NYALA, { restart: true, warning: COLOR_CORRECTION_WARNING }),
    options(65, 'Lampu jauh', MATI_NYALA),
    options(66, 'Jarak lampu jauh', ['500 m', '1000 m', '1500 m', '2000 m', '3000 m']),
    options(7, 'Kualitas pantulan kendaraan', SHADOWS),
    slider(2, 'Skala render', 30, 100, 10),
  ]),
  category('Efek', [
    options(72, 'Tajam', MATI_NYALA),
    options(73, 'Anti-aliasing (FXAA)', MATI_NYALA),
    options(74, 'Filter anisotropik', ['Mati', '2x', '4x', '8x']),
    options(75, 'Sinar surya', MATI_NYALA),
    options(87, 'Nada film (ACES)', MATI_NYALA),
    options(82, 'Grain', MATI_NYALA),
    options(84, 'Awan & bulan', MATI_NYALA),
    options(85, 'Corona (cahaya lampu)', MATI_NYALA),
    options(86, 'Kualitas efek', ['Rendah', 'Biasa', 'Tinggi', 'Sgt Tinggi']),
  ]),
  category('Layar', [
    options(38, 'Rasio', ['16:9', '15:9', '5:4', '4:3', '16:10']),
    options(1, 'Resolusi', ['100%', '75%', '50%', '25%', '10%'], { nativeValues: [100, 75, 50, 25, 10] }),
    options(55, 'Tampilkan FPS', OFF_ON),
  ]),
]);

/** Tab "KONTROL". */
export const controlSettings: readonly SettingsCategory[] = Object.freeze([
  category('Layar', [
    options(3, 'Mode setir', ['Analog', 'Tombol', 'Flick']),
    options(13, 'Balik pandangan', OFF_ON),
    options(18, 'Setir analog sepeda', OFF_ON),
    slider(23, 'Sensitivitas kontrol analog', 5, 100, 10),
    options(35, 'Naik otomatis', OFF_ON),
  ]),
  category('Senjata', [
    options(903, 'Tombol miring kiri / kanan', OFF_ON),
    // Listed tap first: 1 aims by one tap, 0 while held.
    options(AIM_MODE_ID, 'Tombol bidik', ['Sekali tap', 'Tahan'], { values: [1, 0] }),
  ]),
]);

/** Tab "AUDIO". */
export const audioSettings: readonly SettingsCategory[] = Object.freeze([
  category('Umum', [slider(11, 'Volume utama', 0, 100, 10), slider(57, 'Volume musik', 0, 100, 10)]),
  category('Efek', [options(900, 'Suara langkah kaki (jalan / lari)', MATI_NYALA)]),
]);

/** Tab "GAME"; its five host panels are listed by the tab view after these. */
export const gameSettings: readonly SettingsCategory[] = Object.freeze([
  category('Kamera', [
    options(10, 'Tinggi kendaraan', ['Minim', 'Atas']),
    options(48, 'Gaya kamera', ['Bebas', 'Ikuti']),
    slider(39, 'Sensitivitas umum', 0, 100, 10),
    slider(40, 'Sensitivitas bidik', 0, 100, 10),
    options(904, 'Kepala ikut arah kamera', OFF_ON),
  ]),
  category('GPS', [
    options(901, 'Petunjuk arah jalan (panah biru)', MATI_NYALA),
    options(902, 'Navigasi belokan (kartu belok)', MATI_NYALA),
  ]),
]);

/** The four tables in table order: the order rows are looked up in and pushed to the game. */
export const allSettingsTables: readonly (readonly SettingsCategory[])[] = Object.freeze([
  graphicsSettings,
  controlSettings,
  audioSettings,
  gameSettings,
]);

/** Every row of the four tables, in table order. */
export function allRows(): Setting[] {
  return allSettingsTables.flatMap((t) => t.flatMap((c) => c.rows));
}

/** An id-to-value map that keeps the order it was written in. */
export type ValueMap = ReadonlyMap<number, number>;

function valueMap(entries: readonly (readonly [number, number])[]): ValueMap {
  return new Map(entries);
}

/** Indexed by the preset value: 0 "Rendah", 1 "Normal", 2 "Tinggi", 3 "Ultra"; 4 (custom) has none. */
export const presets: readonly ValueMap[] = Object.freeze([
  valueMap([
    [16, 50],
    [0, 0],
    [5, 0],
    [59, 0],
    [60, 0],
    [61, 0],
    [7, 0],
    [2, 30],
  ]),
  valueMap([
    [16, 70],
    [0, 1],
    [5, 1],
    [59, 1],
    [60, 0],
    [61, 1],
    [7, 1],
    [2, 50],
  ]),
  valueMap([
    [16, 90],
    [0, 2],
    [5, 3],
    [59, 3],
    [60, 2],
    [61, 1],
    [7, 2],
    [2, 70],
  ]),
  valueMap([
    [16, 80],
    [0, 3],
    [52, 60],
    [53, 60],
    [30, 1],
    [45, 1],
    [46, 1],
    [47, 1],
    [56, 3],
    [49, 0],
    [5, 4],
    [59, 4],
    [60, 3],
    [61, 1],
    [67, 2],
    [62, 1],
    [63, 1],
    [64, 1],
    [68, 1],
    [69, 1],
    [70, 1],
    [65, 1],
    [66, 1],
    [7, 3],
    [2, 100],
  ]),
]);

export const weakDefaults: ValueMap = valueMap([
  [0, 0],
  [45, 0],
  [46, 0],
  [47, 0],
  [56, 1],
  [49, 0],
  [5, 0],
  [59, 0],
  [60, 0],
  [61, 0],
  [67, 0],
  [62, 0],
  [63, 0],
  [64, 0],
  [68, 0],
  [69, 0],
  [70, 0],
  [71, 0],
  [65, 0],
  [66, 0],
  [7, 0],
  [2, 50],
  [72, 0],
  [73, 0],
  [74, 0],
  [75, 0],
  [87, 0],
  [82, 0],
  [84, 0],
  [85, 0],
  [86, 0],
]);

/** The "Tinggi" preset without the brightness. */
export const midDefaults: ValueMap = valueMap([
  [0, 2],
  [5, 3],
  [59, 3],
  [60, 2],
  [61, 1],
  [7, 2],
  [2, 70],
]);

export const fullDefaults: ValueMap = valueMap([
  // PENGATURAN
  [16, 80],
  [0, 3],
  [52, 50],
  [53, 60],
  [30, 1],
  [45, 1],
  [46, 1],
  [47, 1],
  [56, 3],
  [49, 0],
  [5, 4],
  [59, 4],
  [60, 3],
  [61, 1],
  [67, 2],
  [62, 1],
  [63, 1],
  [64, 1],
  [68, 1],
  [69, 1],
  [70, 1],
  [71, 1],
  [65, 1],
  [66, 1],
  [7, 3],
  [2, 100],
  [72, 1],
  [73, 1],
  [74, 3],
  [75, 1],
  [87, 1],
  [82, 1],
  [84, 1],
  [85, 1],
  [86, 3],
  [38, 0],
  [1, 0],
  [55, 1],
  // KONTROL
  [3, 0],
  [13, 0],
  [18, 0],
  [23, 25],
  [35, 1],
  [903, 1],
  [905, 1],
  // AUDIO
  [11, 100],
  [57, 70],
  [900, 1],
  // GAME
  [10, 0],
  [48, 1],
  [39, 50],
  [40, 50],
  [904, 0],
  [901, 1],
  [902, 1],
]);

/** Sent to the game before anything else at start-up; also the last fallback before 0. */
export const firstPushValues: ValueMap = valueMap([
  [38, 0],
  [45, 1],
  [46, 1],
  [47, 1],
  [49, 1],
  [55, 1],
  [39, 50],
  [40, 50],
]);

/** How a phone is classed for its defaults. */
export interface DefaultsClass {
  readonly weak: boolean;
  /** The mid-range preset was applied on this install. */
  readonly midApplied: boolean;
}

/** The device-class default of a setting; none for the preset, the marker keys and unknown ids. */
export function defaultOf(id: number, cls: DefaultsClass): number | undefined {
  if (cls.weak && weakDefaults.has(id)) return weakDefaults.get(id);
  if (cls.midApplied && midDefaults.has(id)) return midDefaults.get(id);
  return fullDefaults.get(id);
}

/** The facts a phone is classed by. */
export interface PhoneFacts {
  /** The description of the platform the interface was built for ("android_arm64" …); "" when unknown. */
  platformText(): string;
  /** The text of "/proc/meminfo"; may throw. */
  readMeminfo(): string;
}

export const WEAK_MEMORY_KB = 4_710_400;
export const MID_MEMORY_KB = 8_704_000;

/** MemTotal in kilobytes, or null when unreadable. */
function memTotalKb(facts: PhoneFacts): number | null {
  try {
    const m = /MemTotal:\s+(\d+)/.exec(facts.readMeminfo());
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

function platformOf(facts: PhoneFacts): string {
  try {
    return String(facts.platformText());
  } catch {
    return '';
  }
}

/**
 * The phone's class, worked out once at first use and kept: weak (a 32-bit ARM process, or at
 * most 4,710,400 kB of memory) or mid-range (a 64-bit ARM build with more than that and at most
 * 8,704,000 kB). Unreadable facts class a phone as neither.
 */
export class PhoneClass {
  private _weak?: boolean;
  private _mid?: boolean;

  constructor(private readonly facts: PhoneFacts) {}

  get weakPhone(): boolean {
    if (this._weak === undefined) {
      const p = platformOf(this.facts);
      if (p.includes('android_arm') && !p.includes('android_arm64')) this._weak = true;
      else {
        const kb = memTotalKb(this.facts);
        this._weak = kb !== null && kb <= WEAK_MEMORY_KB;
      }
    }
    return this._weak;
  }

  get midPhone(): boolean {
    if (this._mid === undefined) {
      if (this.weakPhone || !platformOf(this.facts).includes('android_arm64')) this._mid = false;
      else {
        const kb = memTotalKb(this.facts);
        this._mid = kb !== null && kb > WEAK_MEMORY_KB && kb <= MID_MEMORY_KB;
      }
    }
    return this._mid;
  }
}
