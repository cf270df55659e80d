// Messages: "state" on the "dv/loading" channel; the call "mute" back.
import { batch, signal } from '@preact/signals';
import { readJsonObject } from '../../lib/json';
import { formatFixed, formatWhole, MAX_EXACT } from '../../lib/format';
import { clamp } from '../../lib/num';
import { readInt, readNum, readRawText } from '../../lib/values';
import type { ChannelValue } from '../../platform/codec';
import { MethodChannel } from '../../platform/method_channel';
import { type LobbyLanguage, lobbyLang, lobbyTr } from '../../lobby/lobby_texts';

/** The curtain's own channel: the host's "state" in, "mute" out. */
export const LOADING_CHANNEL_NAME = 'dv/loading';

export const LOADING_PHASES = ['connecting', 'joining', 'streaming', 'complete'] as const;

export const TIP_MS = 6500;
/** The curtain is taken away this long after the fade-out began (the fade itself is 600 ms). */
export const HIDE_MS = 650;
export const FADE_IN_MS = 300;
export const FADE_OUT_MS = 600;

/** The tips, in Indonesian whatever the language. */
export const LOADING_TIPS: readonly string[] = [
  'Tekan P untuk membuka smartphone dan mengakses menu utama in-game.',
  'Gunakan Z untuk mengubah jarak voice chat: berbisik, normal, atau berteriak.',
  'Selalu roleplay dengan tujuan — jaga imersi agar server tetap hidup.',
  'Tekan N untuk membuka radial menu aksi cepat saat berkendara atau berjalan.',
  'Simpan progres unduhanmu — jika terputus, unduhan akan lanjut otomatis.',
  'Buka inventory dengan I untuk mengelola item, senjata, dan pakaianmu.',
  'Bergabung ke Discord Dorvane untuk event, giveaway, dan update terbaru.',
  'Kunci kendaraanmu dengan U agar tidak dicuri pemain lain.',
  'Data yang sudah terunduh tidak akan diunduh ulang — hemat kuota & waktu.',
  'Hormati semua pemain dan staff. Toxic dan cheat dilarang keras.',
];

/** The host's Indonesian status lines that have a translation: fragment, Arabic, English; tried in order. */
const DETAILS: readonly (readonly [id: string, ar: string, en: string])[] = [
  ['Memuat permukaan tanah dan bangunan', 'جارٍ تحميل تضاريس الأرض والمباني...', 'Loading ground surfaces and buildings...'],
  ['Menyiapkan karakter Anda', 'جارٍ تجهيز الشخصية...', 'Preparing your character...'],
  ['Menyiapkan pakaian karakter', 'جارٍ تجهيز ملابس الشخصية...', 'Preparing character outfit...'],
  ['Hampir siap', 'جاهز تقريباً...', 'Almost ready...'],
  ['Menghubungkan dengan Akun Google', 'جارٍ الاتصال بحساب Google...', 'Connecting with Google Account...'],
  ['Menghubungkan ke server', 'جارٍ الاتصال بالخادم...', 'Connecting to server...'],
  ['Memeriksa berkas permainan', 'جارٍ التحقق من ملفات اللعبة...', 'Checking game files...'],
  ['Semua data valid', 'البيانات صحيحة، جارٍ بدء اللعب...', 'All data valid, loading Home Play...'],
];

const CITY_MODELS = /Memuat kota\.\.\. \((\d+) model tersisa\)/i;

const HEADINGS: Readonly<Record<string, string>> = {
  connecting: 'MENGHUBUNGKAN',
  joining: 'MEMUAT AKUN',
  streaming: 'MEMUAT KOTA',
  complete: 'SIAP',
};

/** The bottom block's heading, Indonesian in every language. */
export function headingOf(phase: string): string {
  return Object.hasOwn(HEADINGS, phase) ? HEADINGS[phase] : 'MEMUAT';
}

export type StepState = 'done' | 'current' | 'pending';

export const STEP_KEYS = ['step_server', 'step_account', 'step_city', 'step_ready'] as const;

/** Server, account, city, ready: done before the phase's place, current at it; all done when complete. */
export function stepStates(phase: string): StepState[] {
  if (phase === 'complete') return STEP_KEYS.map(() => 'done');
  const p = (LOADING_PHASES as readonly string[]).indexOf(phase);
  return STEP_KEYS.map((_, i) => (p >= 0 && i < p ? 'done' : i === p ? 'current' : 'pending'));
}

export function stepLabels(lang: string): string[] {
  return STEP_KEYS.map((k) => lobbyTr(lang, k).toUpperCase());
}

/** The percentage: one decimal strictly between 0 and 100, none at the ends. */
export function curtainPercentText(percent: number): string {
  return percent > 0 && percent < 100 ? formatFixed(percent, 1) : formatFixed(percent, 0);
}

/** The remaining-time text. */
export function etaText(phase: string, eta: number, lang: string): string {
  const pick = (id: string, en: string, tl: string, ar: string) => (lang === 'ar' ? ar : lang === 'en' ? en : lang === 'tl' ? tl : id);
  if (phase === 'complete') return pick('Selamat bermain!', 'Enjoy playing!', 'Enjoy sa paglalaro!', 'نتمنى لك وقتاً ممتعاً!');
  if (eta < 0) {
    if (phase === 'streaming')
      return pick('Menghitung sisa waktu…', 'Calculating remaining time…', 'Kinakalkula ang natitirang oras…', 'جارٍ حساب الوقت المتبقي…');
    if (phase === 'joining') return pick('Menunggu server…', 'Waiting for server…', 'Hinihintay ang server…', 'بانتظار الخادم…');
    return '';
  }
  if (eta > 1) {
    const n = formatWhole(eta, 0, MAX_EXACT);
    return pick(`Sisa ± ${n} detik`, `± ${n} seconds remaining`, `± ${n} segundo na lang`, `متبقي ± ${n} ثوانٍ`);
  }
  return pick('Sisa ± 1 detik', '± 1 second remaining', '± 1 segundo na lang', 'متبقي ± 1 ثانية');
}

/** The host's status line in the curtain's language, where a translation is known. */
export function detailText(status: string, lang: string): string {
  if (status === '' || lang === 'id') return status;
  const city = CITY_MODELS.exec(status);
  if (city) return lang === 'ar' ? `جارٍ تحميل المدينة... (متبقي ${city[1]} نموذج)` : `Loading city... (${city[1]} models left)`;
  const lower = status.toLowerCase();
  for (const [id, ar, en] of DETAILS) {
    if (lower.includes(id.toLowerCase())) return lang === 'ar' ? ar : en;
  }
  return status;
}

/** A text, or a number as its plain digits; null for anything else, which keeps the field as it is. */
function textOrNumber(v: unknown): string | null {
  return typeof v === 'string' || typeof v === 'number' ? readRawText(v) : null;
}

export interface LoadingCurtainDeps {
  readonly channel?: MethodChannel;
  readonly random?: () => number;
  /** Runs a function once the next frame has been drawn. */
  readonly afterFrame?: (fn: () => void) => void;
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  // The frame callback runs before painting; the task after it runs once the frame is drawn.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The curtain over the whole interface while the host connects the game and loads the city,
 * driven by the host on its own channel. The game overlay stays offstage while it shows.
 */
export class LoadingCurtainState {
  private static _instance?: LoadingCurtainState;
  static get instance(): LoadingCurtainState {
    return (this._instance ??= new LoadingCurtainState());
  }

  /** Built and shown, also during the fade-out. */
  readonly visible = signal(false);
  readonly hiding = signal(false);
  readonly phase = signal<string>('connecting');
  readonly percent = signal(0);
  readonly statusText = signal('');
  /** -1: none given. */
  readonly etaSeconds = signal(-1);
  readonly lang = signal<LobbyLanguage>('id');
  readonly muted = signal(false);
  readonly hasVideo = signal(true);
  readonly tipIndex = signal(0);
  /** The running tip rotation; the tip row shows only while there is one. */
  readonly tipTimer = signal<ReturnType<typeof setInterval> | null>(null);
  hideTimer: Timer | null = null;
  firstFrameShown = false;

  private readonly channel: MethodChannel;
  private readonly random: () => number;
  private readonly afterFrame: (fn: () => void) => void;

  constructor(deps: LoadingCurtainDeps = {}) {
    this.channel = deps.channel ?? new MethodChannel(LOADING_CHANNEL_NAME);
    this.random = deps.random ?? Math.random;
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  attach(): void {
    this.channel.setMethodCallHandler((method, args) => this._onCall(method, args));
  }

  /** The channel's handler: "state" answers whether the curtain shows; other names get nothing. */
  async _onCall(method: string, arg: ChannelValue): Promise<boolean | null> {
    if (method !== 'state') return null;
    // A map, or a JSON text of an object; anything else reads as an empty map, which hides.
    const m = readJsonObject(arg, { maps: true }) ?? {};
    if (m.visible !== true) {
      this.hide();
      return false;
    }
    batch(() => {
      const phase = textOrNumber(m.phase);
      if (phase !== null) this.phase.value = phase;
      if (typeof m.percent === 'number') this.percent.value = clamp(readNum(m.percent), 0, 100) + 0;
      const status = textOrNumber(m.statusText);
      if (status !== null) this.statusText.value = status;
      this.etaSeconds.value = typeof m.etaSeconds === 'number' ? readInt(m.etaSeconds, -1) : -1;
      if (typeof m.lang === 'string') this.lang.value = lobbyLang(m.lang);
      this.muted.value = m.muted === true;
      this.hasVideo.value = m.hasVideo !== false;
      if (!this.visible.peek() || this.hiding.peek()) {
        this._cancelHide();
        this.visible.value = true;
        this.hiding.value = false;
        this._startTips();
      }
      if (this.phase.peek() === 'complete') this._stopTips();
    });
    if (!this.firstFrameShown) {
      // The host's first call returns once the curtain is really on screen.
      await new Promise<void>((resolve) => this.afterFrame(resolve));
      this.firstFrameShown = true;
    }
    return true;
  }

  /** Starts the fade-out; the curtain goes 650 ms later. The overlay is back on stage at once. */
  hide(): void {
    if (!this.visible.peek() || this.hiding.peek()) return;
    batch(() => {
      this.hiding.value = true;
      this._stopTips();
    });
    this._cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      batch(() => {
        this.visible.value = false;
        this.hiding.value = false;
      });
    }, HIDE_MS);
  }

  toggleMute(): void {
    const muted = !this.muted.peek();
    this.muted.value = muted;
    this.channel.invokeMethod('mute', { muted }).catch(() => {});
  }

  _startTips(): void {
    const running = this.tipTimer.peek();
    if (running !== null) clearInterval(running);
    batch(() => {
      this.tipIndex.value = Math.min(LOADING_TIPS.length - 1, Math.max(0, Math.floor(this.random() * LOADING_TIPS.length)));
      this.tipTimer.value = setInterval(() => {
        this.tipIndex.value = (this.tipIndex.peek() + 1) % LOADING_TIPS.length;
      }, TIP_MS);
    });
  }

  _stopTips(): void {
    const running = this.tipTimer.peek();
    if (running === null) return;
    clearInterval(running);
    this.tipTimer.value = null;
  }

  private _cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  get eta(): string {
    return etaText(this.phase.value, this.etaSeconds.value, this.lang.value);
  }

  get detail(): string {
    return detailText(this.statusText.value, this.lang.value);
  }

  get percentText(): string {
    return curtainPercentText(this.percent.value);
  }
}
