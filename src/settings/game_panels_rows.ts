/*
 * Turns the settings state into the list of rows that one GAME-tab panel shows. dvRows reads the
 * state's signals, formats the current values into texts and wraps each row's edits in closures
 * that call back into the state. Nothing is stored here: a tap or a drag changes the state, and
 * the new value appears once dvRows is called again. Texts are written in Indonesian, which also
 * serves as the key into the translation tables, so rewording a label in a panel without renaming
 * its table key loses the translation. Limits and step sizes sit in the handlers, next to the row
 * they belong to.
 */
import { formatWhole } from '../lib/format';
import { clamp, mod, roundHalfAway } from '../lib/num';
import { settingInt, _sizeParts, GPS_KEYS, LANGS, SERVER_TOGGLES, type DvSettingsState, type Lang } from './game_panels';

/**
 * One row of a GAME-tab panel: its texts and its handlers, built afresh on every rebuild.
 * An information row has a value; a stepper a value and `onStep`; a button a chip and `onTap`;
 * a slider a position, `onStep` and `onSlide`.
 */
export class DvRow {
  /**
   * Already translated and sentence-cased when the row is built. It is not unique within a panel:
   * the HUD panel has two rows labelled "Posisi horizontal".
   */
  readonly label: string;
  readonly valueText?: string;
  /**
   * A fraction of the bar from 0 to 1, not the setting's own value.
   */
  readonly sliderPosition?: number;
  /**
   * Gets a signed number of steps; the handler multiplies it by its own step size, so -1 on a 5%
   * row takes 120 to 115. On/off rows ignore it and flip either way.
   */
  readonly onStep?: (step: number) => void;
  readonly onSlide?: (fraction: number) => void;
  readonly chipText?: string;
  readonly onTap?: () => void;

  /**
   * The parameter type follows the class, so a new optional field is accepted here at once, but it
   * is lost without a compile error unless it is also copied below.
   */
  constructor(f: Omit<DvRow, 'tap'>) {
    this.label = f.label;
    this.valueText = f.valueText;
    this.sliderPosition = f.sliderPosition;
    this.onStep = f.onStep;
    this.onSlide = f.onSlide;
    this.chipText = f.chipText;
    this.onTap = f.onTap;
  }

  /** A button runs its action whatever the step; a stepper steps; an information row does nothing. */
  tap(step: number): void {
    // onTap wins if a row has both handlers. A slider row also lands in the onStep branch, since
    // onSlide is never called from here.
    if (this.onTap) this.onTap();
    else this.onStep?.(step);
  }
}

/**
 * "id" is left out because the Indonesian text is the table key itself. The languages are
 * optional, which is what lets an entry hold English alone.
 */
type Tr = Partial<Record<Exclude<Lang, 'id'>, string>>;

/** Row labels in the other languages; one with only "en" uses it for "ar" and "tl" too. */
const LABELS: Readonly<Record<string, Tr>> = {
  'PRIVATE MESSAGES': { en: 'PRIVATE MESSAGES', ar: 'رسائل خاصة', tl: 'PRIBADONG MENSAHE' },
  'GLOBAL OOC MESSAGES': { en: 'GLOBAL OOC MESSAGES', ar: 'رسائل OOC عامة', tl: 'GLOBAL OOC NA MENSAHE' },
  'NOTIFIKASI LOGIN': { en: 'LOGIN NOTIFICATIONS', ar: 'إشعارات تسجيل الدخول', tl: 'NOTIPIKASYON NG LOGIN' },
  'NOTIFIKASI NAIK LEVEL': { en: 'LEVEL UP NOTIFICATIONS', ar: 'إشعارات ترقية المستوى', tl: 'NOTIPIKASYON NG PAG-LEVEL UP' },
  'IKLAN ADVERTISEMENT': { en: 'ADVERTISEMENTS', ar: 'الإعلانات', tl: 'MGA ADVERTISEMENT' },
  'ADMIN COMMAND LOG': { en: 'ADMIN COMMAND LOG', ar: 'سجل أوامر الإدارة', tl: 'LOG NG ADMIN COMMAND' },
  'RADIO PEWARTA BROADCAST': { en: 'NEWS BROADCAST RADIO', ar: 'بث إذاعة الأخبار', tl: 'RADYO NG BALITA (BROADCAST)' },
  'NAVIGASI BELOKAN GPS': { en: 'GPS TURN-BY-TURN NAVIGATION', ar: 'توجيهات منعطفات GPS', tl: 'GPS NA NABIGASYON SA LIKO' },
  'GPS WAYPOINT': { en: 'GPS WAYPOINT', ar: 'نقطة توجيه GPS', tl: 'GPS WAYPOINT' },
  'WAYPOINT HUD (PENANDA LAYAR)': {
    en: 'WAYPOINT HUD (SCREEN MARKER)',
    ar: 'علامة الوجهة على الشاشة',
    tl: 'WAYPOINT HUD (MARKER SA SCREEN)',
  },
  'WAYPOINT DI RADAR': { en: 'WAYPOINT ON RADAR', ar: 'علامة الوجهة على الرادار', tl: 'WAYPOINT SA RADAR' },
  'JARAK GPS': { en: 'GPS DISTANCE', ar: 'مسافة GPS', tl: 'LAYO NG GPS' },
  'AUTO HAPUS SAAT SAMPAI': { en: 'AUTO-CLEAR ON ARRIVAL', ar: 'مسح تلقائي عند الوصول', tl: 'AUTO-BURA PAGDATING' },
  'PANAH JALAN GPS (3D)': { en: '3D GPS ROAD ARROWS', ar: 'أسهم الطريق ثلاثية الأبعاد GPS', tl: '3D NA ARROW NG GPS SA KALSADA' },
  'UKURAN & POSISI TOMBOL TEMBAK': {
    en: 'FIRE BUTTON SIZE & POSITION',
    ar: 'حجم وموقع زر الإطلاق',
    tl: 'LAKI AT POSISYON NG BUTTON NG PAGBARIL',
  },
  'HAPUS WAYPOINT': { en: 'CLEAR WAYPOINT', ar: 'مسح نقطة التوجيه', tl: 'BURAHIN ANG WAYPOINT' },
  'BUKA UI KIT CONTROL (/UIKIT)': {
    en: 'OPEN UI KIT CONTROL (/UIKIT)',
    ar: 'فتح لوحة التحكم (/UIKIT)',
    tl: 'BUKSAN ANG UI KIT CONTROL (/UIKIT)',
  },
  'REAL SKYBOX': { en: 'REAL SKYBOX', ar: 'سماء واقعية (Skybox)', tl: 'REAL SKYBOX' },
  'INFO PERFORMA (FPS / PING / CPU)': {
    en: 'PERFORMANCE INFO (FPS / PING / CPU)',
    ar: 'معلومات الأداء (FPS / PING / CPU)',
    tl: 'IMPORMASYON NG PERFORMANCE (FPS / PING / CPU)',
  },
  'OPASITAS LATAR MENU': { en: 'MENU BACKGROUND OPACITY', ar: 'شفافية خلفية القائمة', tl: 'OPACITY NG BACKGROUND NG MENU' },
  'OPASITAS LATAR MENU SETTINGS': {
    en: 'SETTINGS BACKGROUND OPACITY',
    ar: 'شفافية خلفية الإعدادات',
    tl: 'OPACITY NG BACKGROUND NG SETTINGS',
  },
  'OPASITAS LATAR CHAT': { en: 'CHAT BACKGROUND OPACITY', ar: 'شفافية خلفية الدردشة', tl: 'OPACITY NG BACKGROUND NG CHAT' },
  'FORMAT TIMESTAMP': { en: 'TIMESTAMP FORMAT', ar: 'تنسيق الوقت', tl: 'FORMAT NG ORAS' },
  'KIRI / KANAN': { en: 'LEFT / RIGHT' },
  'ATAS / BAWAH': { en: 'UP / DOWN' },
  'UKURAN HANDPHONE': { en: 'PHONE SIZE' },
  'RESET POSISI HANDPHONE': { en: 'RESET PHONE POSITION' },
  'BUKA PENGATURAN KOSMETIK HUD': { en: 'OPEN HUD COSMETIC SETTINGS' },
  'EDITOR POSISI TOMBOL': { en: 'BUTTON POSITION EDITOR' },
  'UKURAN TOMBOL (MIC)': { en: 'BUTTON SIZE (MIC)' },
  'POSISI HORIZONTAL': { en: 'HORIZONTAL POSITION' },
  'POSISI VERTIKAL': { en: 'VERTICAL POSITION' },
  'UKURAN STATUS BAR HUD': { en: 'HUD STATUS BAR SIZE' },
  'UKURAN SPEEDOMETER': { en: 'SPEEDOMETER SIZE' },
  'PILIHAN BAHASA': { en: 'LANGUAGE' },
  'AUTO RESPONSIVE SYSTEM': { en: 'AUTO RESPONSIVE SYSTEM' },
  'UI SCALE (UKURAN GLOBAL)': { en: 'UI SCALE (GLOBAL SIZE)' },
  'PRESET UI SCALE': { en: 'UI SCALE PRESET' },
  'RESET KE DEFAULT (100%)': { en: 'RESET TO DEFAULT (100%)' },
  'UKURAN TOMBOL LAYAR': { en: 'SCREEN BUTTON SIZE' },
  'OPASITAS TOMBOL LAYAR': { en: 'SCREEN BUTTON OPACITY' },
  'BUKA PENGATURAN CHAT LENGKAP': { en: 'OPEN FULL CHAT SETTINGS' },
  'UKURAN FONT CHAT': { en: 'CHAT FONT SIZE' },
};

/** Button texts in the other languages; "-5%" and "+5%" stay as they are. */
const CHIPS: Readonly<Record<string, Tr>> = {
  ATUR: { en: 'CONFIGURE', ar: 'ضبط', tl: 'AYUSIN' },
  HAPUS: { en: 'CLEAR', ar: 'مسح', tl: 'BURAHIN' },
  BUKA: { en: 'OPEN', ar: 'فتح', tl: 'BUKSAN' },
  RESET: { en: 'RESET', ar: 'إعادة ضبط', tl: 'I-RESET' },
  'ATUR POSISI': { en: 'SET POSITION' },
};

/**
 * Falls back from the wanted language to English and then to the text itself. "KIRI / KANAN" in
 * Arabic has no "ar" entry and gives "LEFT / RIGHT"; a text with no table entry comes back
 * unchanged, so a missing translation shows Indonesian and does not fail.
 */
function translated(table: Readonly<Record<string, Tr>>, text: string, lang: Lang): string {
  if (lang === 'id') return text;
  const t = table[text];
  return t?.[lang] ?? t?.en ?? text;
}

/** A label in the player's language, sentence-cased except in Arabic. */
export function _label(text: string, lang: Lang): string {
  // Translation has to come before the re-casing, because the table keys are in capitals. "GPS
  // WAYPOINT" ends up as "Gps waypoint", abbreviations included, while an English fallback shown
  // in Arabic keeps its capitals.
  const t = translated(LABELS, text, lang);
  if (lang === 'ar' || t === '') return t;
  const lower = t.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** A button text in the player's language; never re-cased. */
export function _chip(text: string, lang: Lang): string {
  return translated(CHIPS, text, lang);
}

/**
 * Each language is named in itself and is not run through the label table, so players can find
 * their own language whatever is set now.
 */
export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = {
  id: 'INDONESIA (ID)',
  en: 'ENGLISH (EN)',
  ar: 'العربية (AR)',
  tl: 'FILIPINO (TL)',
};

/**
 * The order matters: the preset stepper moves by index through this list and wraps at its ends.
 */
export const PRESETS: readonly (readonly [number, string])[] = [
  [85, '85% (KECIL)'],
  [100, '100% (DEFAULT)'],
  [115, '115% (BESAR)'],
  [130, '130% (EKSTRA)'],
];

/**
 * Only an exact match has a name: 115 gives "115% (BESAR)", 110 gives null and the caller shows
 * the plain percentage.
 */
export function _presetName(percent: number): string | null {
  return PRESETS.find(([p]) => p === percent)?.[1] ?? null;
}

const onOff = (on: boolean) => (on ? 'ON' : 'OFF');
/** Values from storage and the host are shown unclamped, as the host's 32-bit integers they are. */
const pct = (n: number) => `${formatWhole(n)}%`;

/** The slider's stepped value for a fraction of the bar: the range's start plus whole steps of 5. */
function slid(lo: number, hi: number, f: number): number {
  // Half of the 75 to 150 bar is 37.5, or 7.5 steps; that rounds away from zero to 8 and gives 75
  // + 40 = 115. The fraction is not clamped here, and the end of the bar gives exactly hi only if
  // the range is a multiple of 5.
  return lo + 5 * roundHalfAway((f * (hi - lo)) / 5);
}

/**
 * The inverse of slid, without the stepping: 100 in 75 to 150 gives 25 / 75, a third of the bar. A
 * value outside the range puts the handle at the nearer end. hi must differ from lo, or the
 * division has no usable result.
 */
function position(v: number, lo: number, hi: number): number {
  return clamp((v - lo) / (hi - lo), 0, 1);
}

/**
 * The keys must cover SERVER_TOGGLES and "gpsnav". The type accepts any string, so the compiler
 * does not notice a toggle added without a label here.
 */
const TOGGLE_LABELS: Readonly<Record<string, string>> = {
  pm: 'PRIVATE MESSAGES',
  gooc: 'GLOBAL OOC MESSAGES',
  login: 'NOTIFIKASI LOGIN',
  level: 'NOTIFIKASI NAIK LEVEL',
  adv: 'IKLAN ADVERTISEMENT',
  admcmd: 'ADMIN COMMAND LOG',
  broadcast: 'RADIO PEWARTA BROADCAST',
  gpsnav: 'NAVIGASI BELOKAN GPS',
};

/**
 * Typed by GPS_KEYS, so a new key without a label is a compile error, unlike in the table above.
 */
const GPS_LABELS: Readonly<Record<(typeof GPS_KEYS)[number], string>> = {
  waypoint: 'GPS WAYPOINT',
  hud: 'WAYPOINT HUD (PENANDA LAYAR)',
  radar: 'WAYPOINT DI RADAR',
  distance: 'JARAK GPS',
  autoclear: 'AUTO HAPUS SAAT SAMPAI',
  arrows: 'PANAH JALAN GPS (3D)',
};

/**
 * The rows of one panel. Handlers read the state's current values when they run, so two taps
 * before the view rebuilds both count.
 */
export function dvRows(s: DvSettingsState, panel: string): DvRow[] {
  // Read once for the whole build, so the rows of one list share a language. Changing the language
  // needs a rebuild before the labels follow.
  const lang = s.language.value;
  const label = (t: string) => _label(t, lang);
  const chip = (t: string) => _chip(t, lang);
  // Only the label is translated; the value text is shown as given, which is why "ON", "OFF" and
  // the preset names are the same in every language.
  const stepper = (l: string, valueText: string, onStep: (step: number) => void) => new DvRow({ label: label(l), valueText, onStep });
  const button = (l: string, c: string, onTap: () => void) => new DvRow({ label: label(l), chipText: chip(c), onTap });
  const info = (l: string, valueText: string) => new DvRow({ label: label(l), valueText });

  // Shared by the HUD and interface panels, so the limits of 40 to 160 cannot drift apart. The
  // shown text is not clamped but the step is: a stored 200 shows as 200%, and one step down gives
  // 160, not 195.
  const hudBars = () =>
    stepper('UKURAN STATUS BAR HUD', pct(s.hudBarsScale.value), (d) =>
      s._setControl('hudBarsScale', clamp(s.hudBarsScale.value + 5 * d, 40, 160)),
    );
  const hudSpeedo = () =>
    stepper('UKURAN SPEEDOMETER', pct(s.hudSpeedoScale.value), (d) =>
      s._setControl('hudSpeedoScale', clamp(s.hudSpeedoScale.value + 5 * d, 40, 160)),
    );
  // The label is a parameter because two panels show this same setting under different names;
  // editing it in one changes the other.
  const menuOpacity = (l: string) =>
    stepper(l, pct(s.menuOpacity.value), (d) => s._setControl('menuOpacity', clamp(s.menuOpacity.value + 5 * d, 50, 100)));

  switch (panel) {
    // The phone, voice and radar objects captured below supply only the shown numbers. The
    // handlers fetch each object again from its signal; using the captured one would make two
    // quick taps both start from the same old value.
    case 'hud': {
      const phone = s.phoneLayoutSettings.value;
      const voice = s.voiceButtonSettings.value;
      const radar = s.radarSettings.value;
      return [
        stepper('INFO PERFORMA (FPS / PING / CPU)', onOff(s.perfHud.value !== 0), () => s._setPerfHud(s.perfHud.value === 0)),
        stepper('KIRI / KANAN', pct(phone.x), (d) => s._phone('x', clamp(s.phoneLayoutSettings.value.x + 5 * d, 0, 100))),
        stepper('ATAS / BAWAH', pct(phone.y), (d) => s._phone('y', clamp(s.phoneLayoutSettings.value.y + 5 * d, 0, 100))),
        stepper('UKURAN HANDPHONE', pct(phone.size), (d) => s._phone('size', clamp(s.phoneLayoutSettings.value.size + 5 * d, 60, 130))),
        button('RESET POSISI HANDPHONE', 'RESET', () => s._resetPhone()),
        button('BUKA PENGATURAN KOSMETIK HUD', 'BUKA', () => s._leave('openHudSettings')),
        button('BUKA UI KIT CONTROL (/UIKIT)', 'BUKA', () => s._openUiKit()),
        button('ATUR TOMBOL GAME (LARI, TEMBAK, ANALOG, REM)', 'ATUR', () => s._editGameButtons()),
        button('EDITOR POSISI TOMBOL', 'ATUR POSISI', () => s._hostCall('openHudActionEditor')),
        stepper('UKURAN TOMBOL (MIC)', pct(voice.scale), (d) =>
          s._voice('scale', clamp(s.voiceButtonSettings.value.scale + 10 * d, 50, 200)),
        ),
        stepper('POSISI HORIZONTAL', pct(voice.x), (d) => s._voice('x', clamp(s.voiceButtonSettings.value.x + 5 * d, 0, 100))),
        stepper('POSISI VERTIKAL', pct(voice.y), (d) => s._voice('y', clamp(s.voiceButtonSettings.value.y + 5 * d, 0, 100))),
        stepper('POSISI HORIZONTAL', pct(radar.x), (d) => s._radar('x', clamp(s.radarSettings.value.x + 5 * d, 0, 100))),
        stepper('POSISI VERTIKAL', pct(radar.y), (d) => s._radar('y', clamp(s.radarSettings.value.y + 5 * d, 0, 100))),
        hudBars(),
        hudSpeedo(),
        menuOpacity('OPASITAS LATAR MENU'),
      ];
    }

    case 'interface': {
      const u = s.uiScalePercent.value;
      const rows = [
        stepper('PILIHAN BAHASA', LANGUAGE_NAMES[lang], (d) => {
          // The index is looked up at tap time and wrapped by mod, so stepping past either end of
          // LANGS continues at the other.
          const i = LANGS.indexOf(s.language.value);
          s._setLanguage(LANGS[mod(i + d, LANGS.length)]!);
        }),
      ];
      const metrics = s.deviceMetrics.value;
      // Without any device metrics the information row is left out, so the rows after it move up
      // by one.
      if (Object.keys(metrics).length > 0) {
        // Only a real boolean true counts as a tablet; any other value, or none, is shown as a
        // smartphone.
        const kind = metrics.isTablet === true ? 'TABLET / PAD' : 'SMARTPHONE';
        const w = settingInt(metrics.width);
        const h = settingInt(metrics.height);
        rows.push(info('AUTO RESPONSIVE SYSTEM', w !== null && h !== null ? `${kind} • ${formatWhole(w)}x${formatWhole(h)}` : kind));
      }
      rows.push(
        new DvRow({
          label: label('UI SCALE (UKURAN GLOBAL)'),
          sliderPosition: position(u, 75, 150),
          // Passed on unclamped, unlike the size and opacity rows, so the range given to position
          // and slid does not limit these steps.
          onStep: (d) => s._setUiScale(s.uiScalePercent.value + 5 * d),
          onSlide: (f) => {
            // A drag reports many fractions that round to the same step. Setting only on a change
            // keeps repeated calls away: 0.50 and 0.52 both give 115, while 0.49 gives 110.
            const v = slid(75, 150, f);
            if (v !== s.uiScalePercent.value) s._setUiScale(v);
          },
        }),
        stepper('PRESET UI SCALE', _presetName(u) ?? pct(u), (d) => {
          // A scale that is not a preset, such as 90, goes to 100 first, whichever way the player
          // steps. From a preset the list wraps: one step down from 85 gives 130.
          const i = PRESETS.findIndex(([p]) => p === s.uiScalePercent.value);
          s._setUiScale(i < 0 ? 100 : PRESETS[mod(i + d, PRESETS.length)]![0]);
        }),
        button('RESET KE DEFAULT (100%)', 'RESET', () => s._setUiScale(100)),
        hudBars(),
        hudSpeedo(),
        stepper('UKURAN TOMBOL LAYAR', pct(s.buttonSize.value), (d) =>
          s._setControl('buttonSize', clamp(s.buttonSize.value + 5 * d, 50, 150)),
        ),
        stepper('OPASITAS TOMBOL LAYAR', pct(s.buttonOpacity.value), (d) =>
          s._setControl('buttonOpacity', clamp(s.buttonOpacity.value + 5 * d, 20, 100)),
        ),
        menuOpacity('OPASITAS LATAR MENU SETTINGS'),
      );
      return rows;
    }

    case 'uisize': {
      // The index is wrapped on reading, so it may run past the end of the list. The handlers
      // below keep this part and its range until the next rebuild, even if the selection has moved
      // on.
      const part = _sizeParts[mod(s.sizePartIndex.value, _sizeParts.length)]!;
      const [lo, hi] = s._sizeRange(part.key);
      const c = s._sizeOf(part.key);
      // Reads the size again at tap time; c above is only for display.
      const now = () => s._sizeOf(part.key);
      return [
        stepper('PILIH BAGIAN UI', part.name, (d) => s._selectSizePart(d)),
        new DvRow({
          label: label('UKURAN'),
          sliderPosition: position(c, lo, hi),
          // The new size is handed over without a clamp; lo and hi serve only the bar here.
          onStep: (d) => s._setSize(part.key, now() + 5 * d),
          onSlide: (f) => {
            const v = slid(lo, hi, f);
            if (v !== now()) s._setSize(part.key, v);
          },
        }),
        info('UKURAN SEKARANG', pct(c)),
        button('PERKECIL', '-5%', () => s._setSize(part.key, now() - 5)),
        button('PERBESAR', '+5%', () => s._setSize(part.key, now() + 5)),
        button('RESET BAGIAN INI (100%)', 'RESET', () => s._setSize(part.key, 100)),
        button('RESET SEMUA UKURAN UI', 'RESET', () => {
          // Goes through the parts one by one, using the same setter as a single reset, and leaves
          // the selected part as it is.
          for (const q of _sizeParts) s._setSize(q.key, 100);
        }),
      ];
    }

    case 'chat':
      return [
        button('BUKA PENGATURAN CHAT LENGKAP', 'BUKA', () => s._leave('openChatUiSettings')),
        stepper('UKURAN FONT CHAT', `${formatWhole(s.chatFontPx.value)}px`, (d) => {
          // These rows write their signals directly instead of calling a setter, so the clamp here
          // is the only limit applied on this path. At 24 a further step up writes 24 again, and
          // an unchanged value notifies no subscriber.
          s.chatFontPx.value = clamp(s.chatFontPx.peek() + d, 10, 24);
        }),
        stepper('OPASITAS LATAR CHAT', pct(s.chatBackgroundOpacity.value), (d) => {
          s.chatBackgroundOpacity.value = clamp(s.chatBackgroundOpacity.peek() + 10 * d, 0, 100);
        }),
        stepper('FORMAT TIMESTAMP', onOff(s.chatTimestamp.value), () => {
          s.chatTimestamp.value = !s.chatTimestamp.peek();
        }),
      ];

    // A key that the host has not sent counts as 0 and shows "OFF". The handlers get only the key,
    // so a step in either direction flips the switch.
    case 'toggle':
      return [
        ...[...SERVER_TOGGLES, 'gpsnav'].map((k) =>
          stepper(TOGGLE_LABELS[k]!, onOff((s.toggles.value[k] ?? 0) !== 0), () => s._flipToggle(k)),
        ),
        ...GPS_KEYS.map((k) => stepper(GPS_LABELS[k], onOff((s.gpsSettings.value[k] ?? 0) !== 0), () => s._flipGps(k))),
        button('UKURAN & POSISI TOMBOL TEMBAK', 'ATUR', () => s._leave('openGtaButtonEditor')),
        button('HAPUS WAYPOINT', 'HAPUS', () => s._command('/cleargps')),
        button('BUKA UI KIT CONTROL (/UIKIT)', 'BUKA', () => s._openUiKit()),
        stepper('REAL SKYBOX', onOff(s.skybox.value), () => s._flipSkybox()),
      ];

    // An unknown panel name gives an empty list, not an error.
    default:
      return [];
  }
}
