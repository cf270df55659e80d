import { type ReadonlySignal, type Signal, signal, untracked } from '@preact/signals';
import { screenFlags, type ScreenFlags } from '../bridge/screen_flags';
import { SmallScreenCover } from '../bridge/small_screen_cover';
import type { GameChannel } from '../bridge/game_channel';
import { DvBridge, type DvBridgeApi } from '../bridge/small_screens_bridge';
import { UiScales } from '../kit/ui_scales';
import { errorText } from '../lib/errors';
import { JsonReal, parseJsonOrdered, readJsonObject, stringifyOrdered, type OrderedJson } from '../lib/json';
import { clamp, mod, realText, roundHalfAway } from '../lib/num';
import { setIfChanged } from '../lib/signals';
import { readInt, readNumber } from '../lib/values';
import { debugLog } from '../platform/log';
import { PauseMenuState } from './pause_menu';

/** A decoded JSON object with its keys in their written order and its reals kept as reals. */
export type JsonMap = ReadonlyMap<string, OrderedJson>;

export type Lang = 'id' | 'en' | 'ar' | 'tl';
export const LANGS: readonly Lang[] = ['id', 'en', 'ar', 'tl'];

/** The five panels of the GAME tab, in the order the tab lists them. */
export const PANEL_KEYS = ['hud', 'interface', 'uisize', 'chat', 'toggle'] as const;
export type PanelKey = (typeof PANEL_KEYS)[number];

/** The server's chat toggles that "dvToggleSync" carries; "gpsnav" is the interface's own. */
export const SERVER_TOGGLES = ['pm', 'gooc', 'login', 'level', 'adv', 'admcmd', 'broadcast'] as const;
export const GPS_KEYS = ['waypoint', 'hud', 'radar', 'distance', 'autoclear', 'arrows'] as const;

export interface SizePart {
  readonly key: string;
  readonly name: string;
  readonly min: number;
  readonly max: number;
}

/** The parts of the "uisize" panel, in their order. */
export const _sizeParts: readonly SizePart[] = [
  { key: 'global', name: 'UI GLOBAL (SEMUA LAYAR)', min: 75, max: 150 },
  { key: 'radar', name: 'RADAR / MINIMAP', min: 50, max: 200 },
  { key: 'chat', name: 'CHAT', min: 50, max: 200 },
  { key: 'notify', name: 'NOTIFIKASI', min: 50, max: 200 },
  { key: 'wheel', name: 'RODA SENJATA', min: 50, max: 200 },
  { key: 'radial', name: 'MENU RADIAL', min: 50, max: 200 },
  { key: 'police', name: 'TOMBOL POLISI', min: 50, max: 200 },
  { key: 'character', name: 'LAYAR KARAKTER', min: 50, max: 200 },
  { key: 'hud', name: 'STATUS BAR HUD', min: 40, max: 160 },
  { key: 'speedo', name: 'SPEEDOMETER', min: 40, max: 160 },
  { key: 'buttons', name: 'TOMBOL LAYAR', min: 50, max: 150 },
  { key: 'mic', name: 'TOMBOL MIC', min: 50, max: 200 },
  { key: 'phone', name: 'HANDPHONE', min: 60, max: 130 },
];

/** The web-storage entries `load` asks for, in this order. */
export const LOAD_KEYS = [
  'dorvane_native_controls',
  'dorvane_hud_bars_scale',
  'dorvane_hud_speedometer_scale',
  'dorvane_global_ui_scale',
  'dorvane_language',
  'dorvane_gps_settings',
  'dorvane_fire_analog',
  'dorvane_perf_hud',
  'dorvane_gpsnav',
  'dorvane_native_display',
] as const;

/** The fields `load` fills; one the player edits while a load runs keeps the player's value. */
type LoadedField =
  | 'buttonSize'
  | 'buttonOpacity'
  | 'menuOpacity'
  | 'hudBarsScale'
  | 'hudSpeedoScale'
  | 'uiScalePercent'
  | 'perfHud'
  | 'gpsnav'
  | 'gpsSettings'
  | 'skybox'
  | 'language'
  | 'voiceButtonSettings'
  | 'radarSettings'
  | 'phoneLayoutSettings';

/**
 * A stored setting's whole value: a number gives its nearest integer (halves away from zero), a
 * text only when it is a decimal integer ("1.5" is none), both held within 32 bits; anything
 * else gives null.
 */
export function settingInt(v: unknown): number | null {
  const x = v instanceof JsonReal ? v.value : v;
  if (typeof x === 'string' && !/^[+-]?\d+$/.test(x)) return null;
  const n = typeof x === 'number' || typeof x === 'string' ? readNumber(x) : null;
  return n === null ? null : readInt(roundHalfAway(n));
}

/**
 * A stored JSON object; a missing, empty or unreadable text, or one that is not an object,
 * gives an empty one. Key order and reals ("1.0") survive being written back.
 */
export function _json(text: string | null | undefined): JsonMap {
  if (!text) return new Map();
  try {
    const v = parseJsonOrdered(text, { tagReals: true });
    return v instanceof Map ? v : new Map();
  } catch {
    return new Map();
  }
}

function isLang(v: unknown): v is Lang {
  return typeof v === 'string' && (LANGS as readonly string[]).includes(v);
}

const PHONE_DEFAULT = { x: 95, y: 35, size: 100 } as const;

/** The fields `load` fills, as signals. */
type LoadedSignal = Exclude<LoadedField, 'gpsnav'>;
type Loaded<K extends LoadedSignal> = DvSettingsState[K] extends Signal<infer T> ? T : never;

/** The HUD sizes the panel sets: the status HUD's bars and speedometer, and the global UI scale. */
/** The touch controls join here with their editor; the panel's "ATUR" row opens it. */
let openControlEditor: (() => void) | null = null;

export function joinControlEditor(open: () => void): void {
  openControlEditor = open;
}

export interface HudScaleSink {
  setScales(scales: { bars?: number | null; speedo?: number | null; uiScale?: number | null }): void;
}

/** The status HUD joins here at start-up; until then the sizes only live in this state. */
let hudScales: HudScaleSink | null = null;

export function joinHudScales(sink: HudScaleSink): void {
  hudScales = sink;
}

/** The chat's look as the "chat" panel shows and sets it. */
export interface ChatPanelValues {
  readonly fontPx: number;
  readonly backgroundOpacity: number;
  readonly timestamp: boolean;
}

/** Where the "chat" panel's values live once the chat has joined; `read` follows the chat's signals, a write is kept by the host. */
export interface ChatPanelSink {
  read(): ChatPanelValues;
  write(change: Partial<ChatPanelValues>): void;
}

/** The chat joins here at start-up; until then the panel's values only live in this state. */
let chatPanel: ChatPanelSink | null = null;

export function joinChatPanel(sink: ChatPanelSink | null): void {
  chatPanel = sink;
}

/** One of the "chat" panel's values: the chat's own once it has joined (so it survives a reload), else kept here. */
export class ChatPanelValue<K extends keyof ChatPanelValues> {
  private readonly memory: Signal<ChatPanelValues[K]>;

  constructor(
    private readonly key: K,
    initial: ChatPanelValues[K],
  ) {
    this.memory = signal(initial);
  }

  get value(): ChatPanelValues[K] {
    return chatPanel ? chatPanel.read()[this.key] : this.memory.value;
  }

  set value(v: ChatPanelValues[K]) {
    if (chatPanel) chatPanel.write({ [this.key]: v });
    else this.memory.value = v;
  }

  peek(): ChatPanelValues[K] {
    return untracked(() => this.value);
  }
}

export interface DvSettingsDeps {
  readonly bridge: DvBridgeApi;
  readonly cover: Pick<SmallScreenCover, 'value' | 'setGlobalUiScale'>;
  readonly hud: HudScaleSink;
  readonly scales: { of(key: string): ReadonlySignal<number>; set(key: string, percent: number): void };
  readonly pause: Pick<PauseMenuState, 'open' | 'show' | 'hide'>;
  /** The screens that keep "dvToggleOpen" from opening the menu. */
  readonly flags: Pick<ScreenFlags, 'connectionLost' | 'character' | 'emote'>;
}

function defaultDeps(): DvSettingsDeps {
  return {
    bridge: DvBridge,
    cover: SmallScreenCover.instance,
    hud: { setScales: (x) => hudScales?.setScales(x) },
    scales: UiScales.instance,
    pause: PauseMenuState.instance,
    flags: screenFlags,
  };
}

/**
 * The state behind the GAME tab's five panels: settings the host keeps (HUD and button sizes,
 * global UI scale, language, phone, mic button and radar places, skybox, performance overlay,
 * the server's chat toggles, GPS options) and the per-element sizes of `UiScales`. `load` reads
 * them each time the tab is built; every edit is written the moment it is made, without waiting.
 *
 * A signal per field: the panels' rows read them, so a panel rebuilds when a value it shows changes.
 */
export class DvSettingsState {
  private static _instance?: DvSettingsState;
  static get instance(): DvSettingsState {
    return (this._instance ??= new DvSettingsState());
  }

  /** The panel "dvToggleOpen" asked for; read once by the next GAME tab. */
  requestedPanel: string | null = null;
  readonly toggles = signal<Readonly<Record<string, number>>>({
    pm: 1,
    gooc: 1,
    login: 1,
    level: 0,
    adv: 1,
    admcmd: 0,
    broadcast: 0,
    gpsnav: 1,
  });
  readonly gpsSettings = signal<Readonly<Record<string, number>>>({ waypoint: 1, hud: 1, radar: 1, distance: 1, autoclear: 1, arrows: 1 });
  readonly perfHud = signal(0);
  readonly phoneLayoutSettings = signal<Readonly<Record<'x' | 'y' | 'size', number>>>(PHONE_DEFAULT);
  readonly voiceButtonSettings = signal<Readonly<Record<'x' | 'y' | 'scale', number>>>({ x: 78, y: 38, scale: 100 });
  readonly radarSettings = signal<Readonly<Record<'x' | 'y', number>>>({ x: 0, y: 0 });
  readonly hudBarsScale = signal(100);
  readonly hudSpeedoScale = signal(100);
  readonly buttonSize = signal(100);
  readonly buttonOpacity = signal(92);
  readonly menuOpacity = signal(85);
  readonly uiScalePercent = signal(100);
  readonly sizePartIndex = signal(0);
  readonly language = signal<Lang>('id');
  /** The "chat" panel's values: the chat's look once the chat has joined. */
  readonly chatFontPx = new ChatPanelValue('fontPx', 14);
  readonly chatBackgroundOpacity = new ChatPanelValue('backgroundOpacity', 60);
  readonly chatTimestamp = new ChatPanelValue('timestamp', true);
  readonly skybox = signal(true);
  readonly bulletTraces = signal(true);
  readonly deviceMetrics = signal<Readonly<Record<string, unknown>>>({});
  /** The stored control and display maps, kept whole so that a write keeps the keys this state does not know. */
  nativeControls: JsonMap = new Map();
  nativeDisplay: JsonMap = new Map();
  loading = false;

  /** Fields the player wrote since the running load began. */
  private readonly edited = new Set<LoadedField>();
  readonly deps: DvSettingsDeps;

  constructor(deps: Partial<DvSettingsDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private get bridge(): DvBridgeApi {
    return this.deps.bridge;
  }

  attach(channel: GameChannel): void {
    channel.on('dvToggleSync', (arg) => {
      if (typeof arg === 'string') this._applyServer(arg);
      return true;
    });
    channel.on('dvToggleOpen', (arg) => {
      this.onToggleOpen(arg);
      return true;
    });
  }

  /** The panel asked for by "dvToggleOpen", cleared by the first reader. */
  takeRequestedPanel(): string | null {
    const p = this.requestedPanel;
    this.requestedPanel = null;
    return p;
  }

  // ---- messages ----

  /** Reads the server's toggles; a text that is not a JSON object changes nothing. Returns whether it was read. */
  _applyServer(text: string): boolean {
    const m = readJsonObject(text);
    if (m === null) return false;
    const next = { ...this.toggles.peek() };
    for (const k of SERVER_TOGGLES) {
      const v = m[k];
      next[k] = v === true || (typeof v === 'number' && v !== 0) ? 1 : 0;
    }
    setIfChanged(this.toggles, next);
    return true;
  }

  /**
   * Applies what it can read of the toggles, then opens the pause menu on the GAME tab's "toggle"
   * panel, unless the menu is open already or another screen holds the view. A payload it cannot
   * read changes no toggle but still opens the menu: the server asked for the panel.
   */
  private onToggleOpen(arg: unknown): void {
    if (typeof arg === 'string') this._applyServer(arg);
    const { pause, flags, cover } = this.deps;
    if (pause.open.peek() || flags.connectionLost().peek() || flags.character().peek() || flags.emote().peek() || cover.value) return;
    this.requestedPanel = 'toggle';
    pause.show(PauseMenuState.tabs.indexOf('GAME'));
  }

  // ---- loading ----

  /** Reads every value again from the host; a second call while one runs returns at once. */
  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.edited.clear();
    try {
      await this.loadSteps();
    } catch (e) {
      debugLog(`[DVUI] Dorvane settings not read: ${errorText(e)}`);
    } finally {
      this.loading = false;
    }
  }

  /** Sets a loaded field unless the player wrote it since the load began. */
  private take<K extends LoadedSignal>(field: K, value: Loaded<K>): void {
    if (!this.edited.has(field)) setIfChanged(this[field] as Signal<Loaded<K>>, value);
  }

  private async loadSteps(): Promise<void> {
    const ws = (await this.bridge.webStorage({ get: LOAD_KEYS })) ?? {};
    this.nativeControls = _json(ws.dorvane_native_controls);
    this.nativeDisplay = _json(ws.dorvane_native_display);

    for (const f of ['buttonSize', 'buttonOpacity', 'menuOpacity', 'hudBarsScale', 'hudSpeedoScale'] as const) {
      const v = settingInt(this.nativeControls.get(f));
      if (v !== null) this.take(f, v);
    }
    const bars = settingInt(ws.dorvane_hud_bars_scale);
    if (bars !== null) this.take('hudBarsScale', bars);
    const speedo = settingInt(ws.dorvane_hud_speedometer_scale);
    if (speedo !== null) this.take('hudSpeedoScale', speedo);

    // A stored real such as "1.15", as a percentage held within 32 bits.
    const stored = readNumber(ws.dorvane_global_ui_scale);
    if (stored !== null && stored > 0) this.take('uiScalePercent', readInt(roundHalfAway(stored * 100)));

    this.take('perfHud', (settingInt(ws.dorvane_perf_hud) ?? 0) !== 0 ? 1 : 0);

    const gpsnav = ws.dorvane_gpsnav;
    if (!this.edited.has('gpsnav')) {
      setIfChanged(this.toggles, { ...this.toggles.peek(), gpsnav: gpsnav == null ? 1 : (settingInt(gpsnav) ?? 0) !== 0 ? 1 : 0 });
    }

    const gps = _json(ws.dorvane_gps_settings);
    const options: Record<string, number> = {};
    for (const k of GPS_KEYS) {
      const raw = gps.get(k);
      const v = raw instanceof JsonReal ? raw.value : raw;
      options[k] = v === 0 || v === 1 ? v : 1;
    }
    this.take('gpsSettings', options);

    const sky = this.nativeDisplay.get('skybox');
    if (typeof sky === 'boolean') this.take('skybox', sky);
    this.bulletTraces.value = this.nativeDisplay.get('bulletTraces') !== false;

    const host = await this.bridge.bridge('getGlobalUiScale');
    if (typeof host === 'number' && Number.isFinite(host) && host > 0) this.take('uiScalePercent', readInt(roundHalfAway(host * 100)));

    const lang = ws.dorvane_language != null ? ws.dorvane_language : await this.bridge.bridge('getLanguage');
    if (isLang(lang)) this.take('language', lang);

    const hud = await this.bridge.bridgeJson('getHudScales');
    const hb = settingInt(hud.barsScale);
    if (hb !== null) this.take('hudBarsScale', hb);
    const hs = settingInt(hud.speedoScale);
    if (hs !== null) this.take('hudSpeedoScale', hs);

    const buttons = await this.bridge.bridgeJson('getActionButtonSettings');
    const size = settingInt(buttons.size);
    if (size !== null && size > 0) this.take('buttonSize', size);
    const opacity = settingInt(buttons.opacity);
    if (opacity !== null && opacity > 0) this.take('buttonOpacity', opacity);

    const voice = await this.bridge.bridgeJson('getVoiceButtonSettings');
    this.take('voiceButtonSettings', merged(this.voiceButtonSettings.peek(), { x: voice.x, y: voice.y, scale: voice.scale ?? voice.size }));
    const radar = await this.bridge.bridgeJson('getRadarSettings');
    this.take('radarSettings', merged(this.radarSettings.peek(), { x: radar.x, y: radar.y }));
    const phone = await this.bridge.bridgeJson('getPhoneLayoutSettings');
    this.take('phoneLayoutSettings', merged(this.phoneLayoutSettings.peek(), { x: phone.x, y: phone.y, size: phone.size }));

    const modpack = await this.bridge.bridgeJson('getModpackSettings');
    if (typeof modpack.skybox === 'boolean') this.take('skybox', modpack.skybox);

    setIfChanged(this.deviceMetrics, await this.bridge.bridgeJson('getDeviceMetrics'));
  }

  // ---- writing ----

  /** A write that reports nothing back; the bridge logs its own failures. */
  private fire(p: Promise<unknown>): void {
    p.catch(() => {});
  }

  private store(set: Record<string, string>): void {
    this.fire(this.bridge.webStorage({ set }));
  }

  /** A host call whose answer nobody reads. */
  _hostCall(method: string, args: readonly unknown[] = []): void {
    this.fire(this.bridge.bridge(method, args));
  }

  _command(text: string): void {
    this.fire(this.bridge.runCommand(text));
  }

  private mark(...fields: LoadedField[]): void {
    for (const f of fields) this.edited.add(f);
  }

  _commitControls(): void {
    const copy = new Map(this.nativeControls);
    const bars = this.hudBarsScale.peek();
    const speedo = this.hudSpeedoScale.peek();
    copy.set('buttonSize', this.buttonSize.peek());
    copy.set('buttonOpacity', this.buttonOpacity.peek());
    copy.set('hudBarsScale', bars);
    copy.set('hudSpeedoScale', speedo);
    copy.set('menuOpacity', this.menuOpacity.peek());
    this.nativeControls = copy;
    this.store({
      dorvane_native_controls: stringifyOrdered(copy),
      dorvane_hud_bars_scale: String(bars),
      dorvane_hud_speedometer_scale: String(speedo),
    });
  }

  _commitHudScales(): void {
    this._commitControls();
    const bars = this.hudBarsScale.peek();
    const speedo = this.hudSpeedoScale.peek();
    this._hostCall('saveHudScales', [bars, speedo]);
    this.deps.hud.setScales({ bars, speedo });
  }

  _commitButtons(): void {
    this._commitControls();
    this._hostCall('saveActionButtonSettings', [this.buttonSize.peek(), this.buttonOpacity.peek()]);
  }

  /** A stepped integer field, stored, committed and told. */
  _setControl(field: 'hudBarsScale' | 'hudSpeedoScale' | 'buttonSize' | 'buttonOpacity' | 'menuOpacity', value: number): void {
    this[field].value = value;
    this.mark(field);
    if (field === 'hudBarsScale' || field === 'hudSpeedoScale') this._commitHudScales();
    else if (field === 'menuOpacity') this._commitControls();
    else this._commitButtons();
  }

  _setUiScale(percent: number): void {
    const p = clamp(roundHalfAway(percent), 75, 150);
    if (p === this.uiScalePercent.peek()) return;
    this.uiScalePercent.value = p;
    this.mark('uiScalePercent');
    const f = p / 100;
    this.store({ dorvane_global_ui_scale: realText(f) });
    this._hostCall('saveGlobalUiScale', [f]);
    this.deps.cover.setGlobalUiScale(f);
    this.deps.hud.setScales({ uiScale: f });
  }

  _setLanguage(code: Lang): void {
    this.language.value = code;
    this.mark('language');
    this.store({ dorvane_language: code });
    this._hostCall('setLanguage', [code]);
  }

  _phone(key: 'x' | 'y' | 'size', value: number): void {
    const m = { ...this.phoneLayoutSettings.peek(), [key]: value };
    this.phoneLayoutSettings.value = m;
    this.mark('phoneLayoutSettings');
    this._hostCall('savePhoneLayoutSettings', [m.x, m.y, m.size]);
  }

  _voice(key: 'x' | 'y' | 'scale', value: number): void {
    const m = { ...this.voiceButtonSettings.peek(), [key]: value };
    this.voiceButtonSettings.value = m;
    this.mark('voiceButtonSettings');
    this._hostCall('saveVoiceButtonSettings', [m.x, m.y, m.scale]);
  }

  _radar(key: 'x' | 'y', value: number): void {
    const m = { ...this.radarSettings.peek(), [key]: value };
    this.radarSettings.value = m;
    this.mark('radarSettings');
    this._hostCall('saveRadarSettings', [m.x, m.y]);
  }

  /** The phone's place and size back to their defaults. */
  _resetPhone(): void {
    this.phoneLayoutSettings.value = PHONE_DEFAULT;
    this.mark('phoneLayoutSettings');
    this._hostCall('savePhoneLayoutSettings', [PHONE_DEFAULT.x, PHONE_DEFAULT.y, PHONE_DEFAULT.size]);
  }

  _setPerfHud(on: boolean): void {
    this.perfHud.value = on ? 1 : 0;
    this.mark('perfHud');
    this.store({ dorvane_perf_hud: on ? '1' : '0' });
    this._command(`/perfhud ${on ? 1 : 0}`);
  }

  /** Flips one chat toggle here at once and asks the server to flip its own. */
  _flipToggle(key: string): void {
    const v = (this.toggles.peek()[key] ?? 0) === 0 ? 1 : 0;
    this.toggles.value = { ...this.toggles.peek(), [key]: v };
    if (key === 'gpsnav') {
      this.mark('gpsnav');
      this.store({ dorvane_gpsnav: String(v) });
      this._command('/togglegps');
    } else {
      this._command(`/togglecef ${key}`);
    }
  }

  _flipGps(key: (typeof GPS_KEYS)[number]): void {
    const old = this.gpsSettings.peek();
    const v = (old[key] ?? 0) === 0 ? 1 : 0;
    const all: Record<string, number> = {};
    for (const k of GPS_KEYS) all[k] = k === key ? v : (old[k] ?? 1);
    this.gpsSettings.value = all;
    this.mark('gpsSettings');
    this.store({ dorvane_gps_settings: JSON.stringify(all) });
    this._command(`/gpsset ${key} ${v}`);
  }

  _flipSkybox(): void {
    const on = !this.skybox.peek();
    this.skybox.value = on;
    this.mark('skybox');
    const display = new Map(this.nativeDisplay);
    display.set('skybox', on);
    this.nativeDisplay = display;
    this.store({ dorvane_native_display: stringifyOrdered(display) });
    this._hostCall('saveModpackSettings', [on, this.bulletTraces.peek()]);
  }

  _sizeRange(part: string): [number, number] {
    const p = _sizeParts.find((x) => x.key === part);
    return p ? [p.min, p.max] : [50, 200];
  }

  /** One size part's percent; read in a view, it follows that part. */
  _sizeOf(part: string): number {
    switch (part) {
      case 'global':
        return this.uiScalePercent.value;
      case 'hud':
        return this.hudBarsScale.value;
      case 'speedo':
        return this.hudSpeedoScale.value;
      case 'buttons':
        return this.buttonSize.value;
      case 'mic':
        return this.voiceButtonSettings.value.scale ?? 100;
      case 'phone':
        return this.phoneLayoutSettings.value.size ?? 100;
      default:
        return this.deps.scales.of(part).value;
    }
  }

  /** Sends one size part's new percent, clamped to the part's range, where that part lives. */
  _setSize(part: string, percent: number): void {
    const [lo, hi] = this._sizeRange(part);
    const p = clamp(roundHalfAway(percent), lo, hi);
    switch (part) {
      case 'global':
        this._setUiScale(p);
        return;
      case 'mic':
        this._voice('scale', p);
        return;
      case 'phone':
        this._phone('size', p);
        return;
      case 'hud':
        this._setControl('hudBarsScale', p);
        return;
      case 'speedo':
        this._setControl('hudSpeedoScale', p);
        return;
      case 'buttons':
        this._setControl('buttonSize', p);
        return;
      default:
        this.deps.scales.set(part, p);
    }
  }

  /** Hands over to a host screen, then closes the host's toggle panel once that call is done. */
  _leave(method: string): void {
    this.fire(
      this.bridge
        .bridge(method)
        .catch(() => null)
        .then(() => this.bridge.bridge('closeToggle')),
    );
  }

  _openUiKit(): void {
    this._hostCall('openUiKitPanel');
    this._command('/uikit');
    this._hostCall('closeToggle');
  }

  /** The game's own buttons: the menu goes away, the host's toggle panel closes, the control editor opens. */
  _editGameButtons(): void {
    this.deps.pause.hide();
    this._hostCall('closeToggle');
    openControlEditor?.();
  }

  _selectSizePart(step: number): void {
    this.sizePartIndex.value = mod(this.sizePartIndex.peek() + step, _sizeParts.length);
  }
}

/** A place map rebuilt from its keys: a value that reads as an integer replaces, any other keeps. */
function merged<K extends string>(current: Readonly<Record<K, number>>, given: Record<K, unknown>): Readonly<Record<K, number>> {
  const out: Record<K, number> = { ...current };
  for (const k of Object.keys(given) as K[]) {
    const v = settingInt(given[k]);
    if (v !== null) out[k] = v;
  }
  return out;
}
