import { GAME_CHANNEL_NAME } from '../src/bridge/game_channel';
import { toWire, type ChannelValue } from '../src/platform/codec';
import { debugRing } from '../src/platform/log';
import { MissingPluginException, PlatformException } from '../src/platform/method_channel';
import { InPageTransport, type SentCall } from '../src/platform/transports/in_page';
import { hostFile, isHostPath } from './host_files';
import { simServers } from './registry';
import { noteMenuState } from './game/menu';

/** How a test makes one host method answer otherwise. `until`: every call waits for it, then goes on as usual. */
export interface HostOverride {
  answer?: ChannelValue;
  error?: string;
  missing?: boolean;
  hang?: boolean;
  until?: Promise<void>;
}

export type RunCommandMode = 'true' | 'false' | 'missing' | 'hang';

/** The host settings the game settings panel reads through "dvBridge", as a phone host answers them. */
export const defaultBridgeStore: Record<string, ChannelValue> = {
  getGlobalUiScale: 1.0,
  getLanguage: 'id',
  getHudScales: '{"barsScale":100,"speedoScale":100}',
  getActionButtonSettings: '{"size":100,"opacity":92}',
  getVoiceButtonSettings: '{"x":78,"y":38,"scale":100}',
  getRadarSettings: '{"x":0,"y":0}',
  getPhoneLayoutSettings: '{"x":95,"y":35,"size":100}',
  getModpackSettings: '{"skybox":true,"bulletTraces":true}',
  getDeviceMetrics: '{"width":2400,"height":1080,"isTablet":false}',
};

const STORAGE_PREFIX = 'dv-sandbox.ws.';
const SAVED_PREFIX = 'dv-sandbox.bridge.';

/**
 * Where a "save…" host setting shows up again when read: the "get…" it feeds, and the JSON keys
 * its arguments fill in order (none: the first argument is the answer itself).
 */
const saveToGet: Record<string, readonly [get: string, keys: readonly string[] | null]> = {
  saveGlobalUiScale: ['getGlobalUiScale', null],
  setLanguage: ['getLanguage', null],
  saveHudScales: ['getHudScales', ['barsScale', 'speedoScale']],
  saveActionButtonSettings: ['getActionButtonSettings', ['size', 'opacity']],
  saveVoiceButtonSettings: ['getVoiceButtonSettings', ['x', 'y', 'scale']],
  saveRadarSettings: ['getRadarSettings', ['x', 'y']],
  savePhoneLayoutSettings: ['getPhoneLayoutSettings', ['x', 'y', 'size']],
  saveModpackSettings: ['getModpackSettings', ['skybox', 'bulletTraces']],
};

/**
 * The simulated host: answers the interface's calls as a phone host would, records every call,
 * and lets the drawer and browser tests steer its answers.
 */
export class SandboxHost {
  readonly transport = new InPageTransport();
  runCommandMode: RunCommandMode = 'true';
  /** Host settings behind "dvBridge"; "save…" calls land here under their own name. */
  readonly bridgeStore: Record<string, ChannelValue>;
  /** Fixed answers (or errors) that tests put in front of the normal behaviour. */
  private readonly overrides = new Map<string, HostOverride>();

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly fetchAsset = defaultFetchAsset,
  ) {
    this.bridgeStore = { ...defaultBridgeStore, ...this.loadSaved() };
    this.install();
  }

  /** A message from the game to the interface. */
  send(name: string, arg: unknown = null): Promise<ChannelValue> {
    return this.transport.callInterface(GAME_CHANNEL_NAME, name, arg);
  }

  get sent(): readonly SentCall[] {
    return this.transport.sent;
  }

  /** Every command text the interface sent, by either road. */
  sentCommands(): string[] {
    return this.transport.sent
      .filter((c) => c.channel === GAME_CHANNEL_NAME && (c.method === 'sendCommand' || c.method === 'dvRunCommand'))
      .map((c) => String(c.args));
  }

  override(method: string, o: HostOverride | null): void {
    if (o) this.overrides.set(method, o);
    else this.overrides.delete(method);
  }

  /** Holds every call of `method` from now on; the function returned lets them go on, in the order they came. */
  hold(method: string): () => void {
    let release = () => {};
    const until = new Promise<void>((r) => {
      release = r;
    });
    this.override(method, { until });
    return () => {
      release();
      if (this.overrides.get(method)?.until === until) this.override(method, null);
    };
  }

  private install(): void {
    const t = this.transport;
    const game = (method: string, fn: (args: ChannelValue) => unknown) =>
      t.handle(`${GAME_CHANNEL_NAME}:${method}`, (args) => this.withOverride(method, () => this.serve(method, args, fn)));

    game('dvRunCommand', () => {
      switch (this.runCommandMode) {
        case 'true':
          return true;
        case 'false':
          return false;
        case 'missing':
          throw new MissingPluginException();
        case 'hang':
          return new Promise(() => {});
      }
    });
    game('dvBridge', (args) => this.bridge(args));
    game('dvWebStorage', (args) => this.webStorage(args));
    game('dvUiAsset', (args) => {
      const path = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>).path : null;
      return typeof path === 'string' ? this.fetchAsset(path) : null;
    });
    game('menuState', (args) => {
      noteMenuState(toWire(args));
      return null;
    });
    // Everything else the interface sends to the game is taken and answered with nothing.
    for (const m of OUTGOING) game(m, () => null);
    t.handle('dv/textinput:TextInput.hide', () => null);
    t.handle('dv/textinput:TextInput.show', () => null);
  }

  /** The simulated servers hear the call first; a command is answered after the host took it, as over the network. */
  private serve(method: string, args: ChannelValue, fn: (args: ChannelValue) => unknown): unknown {
    const send = (name: string, arg: unknown) => this.send(name, arg);
    if (method === 'sendCommand' || (method === 'dvRunCommand' && this.runCommandMode === 'true')) {
      const text = String(args);
      setTimeout(() => {
        for (const s of simServers) s.command?.(text, send);
      }, 0);
      return fn(args);
    }
    if (method === 'dvRunCommand') return fn(args);
    for (const s of simServers) {
      const answer = s.call?.(method, toWire(args), send);
      if (answer !== undefined) return answer;
    }
    return fn(args);
  }

  private async withOverride(method: string, normal: () => unknown): Promise<unknown> {
    const o = this.overrides.get(method);
    if (!o) return normal();
    if (o.hang) return new Promise(() => {});
    if (o.until) {
      // Held calls go on in the order they came, as a host that was busy for a moment.
      await o.until;
      return normal();
    }
    if (o.missing) throw new MissingPluginException();
    if (o.error !== undefined) throw new PlatformException('sandbox', o.error);
    return o.answer ?? null;
  }

  private bridge(args: ChannelValue): ChannelValue {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>) : {};
    const method = typeof a.method === 'string' ? a.method : '';
    const list = Array.isArray(a.args) ? (a.args as ChannelValue[]) : [];
    if (method.startsWith('get')) return this.bridgeStore[method] ?? null;
    if (method.startsWith('save') || method.startsWith('set')) {
      const target = saveToGet[method];
      if (target) {
        const [get, keys] = target;
        const value: ChannelValue = keys
          ? JSON.stringify(Object.fromEntries(keys.map((k, i) => [k, toWire(list[i] ?? null)])))
          : (list[0] ?? null);
        this.bridgeStore[get] = value;
        this.storage.setItem(SAVED_PREFIX + get, JSON.stringify(toWire(value)));
      }
      this.bridgeStore[method] = list as ChannelValue;
      this.storage.setItem(SAVED_PREFIX + method, JSON.stringify(toWire(list)));
      return true;
    }
    // "closeToggle" and the "open…" methods only show something on a phone: each is counted.
    this.bridgeStore[method] = (typeof this.bridgeStore[method] === 'number' ? (this.bridgeStore[method] as number) : 0) + 1;
    return null;
  }

  private loadSaved(): Record<string, ChannelValue> {
    const out: Record<string, ChannelValue> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(SAVED_PREFIX)) continue;
      try {
        out[k.slice(SAVED_PREFIX.length)] = JSON.parse(this.storage.getItem(k) ?? 'null') as ChannelValue;
      } catch {
        /* a damaged entry is skipped */
      }
    }
    return out;
  }

  private webStorage(args: ChannelValue): string {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, ChannelValue>) : {};
    const set = a.set && typeof a.set === 'object' && !Array.isArray(a.set) ? (a.set as Record<string, ChannelValue>) : {};
    for (const [k, v] of Object.entries(set)) {
      if (v === null) this.storage.removeItem(STORAGE_PREFIX + k);
      else this.storage.setItem(STORAGE_PREFIX + k, String(v));
    }
    const out: Record<string, string | null> = {};
    for (const k of Array.isArray(a.get) ? a.get : []) {
      if (typeof k === 'string') out[k] = this.storage.getItem(STORAGE_PREFIX + k);
    }
    return JSON.stringify(out);
  }

  /** The sandbox's web storage as the host holds it. */
  storageEntries(): Record<string, string> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(STORAGE_PREFIX)) out[k.slice(STORAGE_PREFIX.length)] = this.storage.getItem(k) ?? '';
    }
    return out;
  }

  /** Forgets what earlier sandbox runs stored (web storage and saved host settings). */
  resetStorage(): void {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(STORAGE_PREFIX) || k?.startsWith(SAVED_PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }

  debugLines(): string[] {
    return debugRing.snapshot();
  }
}

/** The plain methods the interface sends on the game channel, which a host takes. */
const OUTGOING = [
  'sendCommand',
  'openUrl',
  'openMap',
  'restartApp',
  'exitGame',
  'radialState',
  'radialCommand',
  'radialAction',
  'radialWebPopup',
  'hudLayout',
  'inventoryState',
  'inventoryAsset',
  'voicePtt',
  'dealerClosed',
  'dvSelectWeapon',
  'dvUiTap',
  'dvUiPromptTap',
  'dvUiFocus',
  'dvDialogAnswer',
  'dvUiChatSettings',
  'dvUiChatSubmit',
  'dvUiChatOpened',
  'dvUiChatClosed',
  'dvUiChatPrefs',
  'dvSpeakerPref',
  'dvTvPref',
  'dvMapEdSize',
  'dvCreatorMusic',
];

/**
 * Bytes of a file under `assets/`, or null; paths never climb out of it. The host's own files (the
 * game's pictures "interfaces/…", the modification shop's object pictures "modshop/…" and the
 * fonts "Fonts/…", not the interface's) come from the sandbox's stand-ins (`host_files.ts`).
 */
export async function defaultFetchAsset(path: string): Promise<Uint8Array | null> {
  const clean = path.replace(/^assets\//, '');
  if (clean === '' || clean.startsWith('/') || clean.split(/[\\/]/).includes('..') || /^[a-z]+:/i.test(clean)) return null;
  if (isHostPath(clean)) return hostFile(clean);
  try {
    const res = await fetch(`/assets/${clean.split('/').map(encodeURIComponent).join('/')}`);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}
