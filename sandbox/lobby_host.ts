import { LOBBY_CHANNEL_NAME } from '../src/lobby/lobby';
import { CHAR_STATUSES, type ServerKey } from '../src/lobby/lobby_servers';
import { toWire, type ChannelValue } from '../src/platform/codec';
import { MissingPluginException, PlatformException } from '../src/platform/method_channel';
import { InPageTransport, type SentCall } from '../src/platform/transports/in_page';

export type CharStatus = (typeof CHAR_STATUSES)[number];
export type InitMode = 'ok' | 'missing' | 'error' | 'notmap' | 'hang';
export type PlayMode = 'game' | 'fail';
/** How the host answers "googleSignIn": with the account, by asking for the manual form, or not at all. */
export type SignInMode = 'account' | 'modal' | 'cancel';
/** How the host answers "clearLogs". */
export type ClearMode = 'freed' | 'plain' | 'message' | 'fail' | 'failBare' | 'notJson' | 'none' | 'error';
/** How the host answers "shareLog". */
export type ShareMode = 'ok' | 'missing' | 'fail' | 'failBare' | 'none' | 'error';

export const SIGN_IN_MODES: readonly SignInMode[] = ['account', 'modal', 'cancel'];
export const CLEAR_MODES: readonly ClearMode[] = ['freed', 'plain', 'message', 'fail', 'failBare', 'notJson', 'none', 'error'];
export const SHARE_MODES: readonly ShareMode[] = ['ok', 'missing', 'fail', 'failBare', 'none', 'error'];

/** What the simulated phone holds when the launcher starts, and how it answers. */
export interface LobbyHostConfig {
  signedIn: boolean;
  pin: string;
  language: string;
  musicMuted: boolean;
  musicVolume: number;
  hasVideo: boolean;
  id2Open: boolean;
  id2Label: string;
  server: string;
  init: InitMode;
  /** The init answer carries the characters the phone kept from its last run. */
  initChars: boolean;
  play: PlayMode;
  signIn: SignInMode;
  clear: ClearMode;
  share: ShareMode;
  /**
   * The servers check the saved PIN against the account's PIN there: no PIN answers "no_pin", another
   * one "bad_pin" (for the servers whose status is "ok" or "cache").
   */
  checkPin: boolean;
  /** The account's PIN on the servers. */
  serverPin: string;
  /** Milliseconds before the host's pushes and hand-overs, as a network would take. */
  delay: number;
  status: Record<ServerKey, CharStatus>;
  /** The player has a character on the server (for "ok" and "cache"). */
  hasChar: Record<ServerKey, boolean>;
  /** The server is down: every report says offline. */
  down: Record<ServerKey, boolean>;
  /** The account is blocked on the server. */
  blocked: Record<ServerKey, boolean>;
}

export type SandboxAccount = { id: string; email: string; name: string; avatar: string };

/** What the simulated phone keeps between runs of the lobby, as the real host's storage would. */
export interface LobbyPhone {
  account: SandboxAccount | null;
  pin: string;
}

/** Where the phone keeps it: the sandbox's own storage. */
export const LOBBY_PHONE_KEY = 'dv_sandbox_lobby_phone';

export function readPhone(storage: Pick<Storage, 'getItem'> | null): LobbyPhone | null {
  try {
    const raw = storage?.getItem(LOBBY_PHONE_KEY);
    if (!raw) return null;
    const v = JSON.parse(raw) as Partial<LobbyPhone>;
    const a = v.account;
    const account =
      a && typeof a === 'object' && typeof a.email === 'string'
        ? { id: String(a.id ?? ''), email: a.email, name: String(a.name ?? ''), avatar: String(a.avatar ?? '') }
        : null;
    return { account, pin: typeof v.pin === 'string' ? v.pin : '' };
  } catch {
    return null;
  }
}

export function writePhone(storage: Pick<Storage, 'setItem'> | null, phone: LobbyPhone): void {
  try {
    storage?.setItem(LOBBY_PHONE_KEY, JSON.stringify(phone));
  } catch {
    /* a sandbox without storage forgets at the next start */
  }
}

export const SAMPLE_ACCOUNT = { id: 'goog_5f3a9c_1b2c3d', email: 'budi.santoso@gmail.com', name: 'Budi Santoso', avatar: '' };

/** The characters the simulated servers know of the sample account. */
export const SAMPLE_CHARACTERS: Record<ServerKey, Record<string, unknown>> = {
  id: { name: 'Budi_Santoso', id: 1042, level: 12, job: 'Mekanik', faction: 'Kepolisian', cash: '1500', bank: 1234567 },
  ph: { name: 'Maria_Clara_Reyes', id: 77, level: 5, job: 'Taxi Driver', faction: '', cash: 820, bank: 45200 },
  id2: { name: 'Budi_Dua', id: 3, level: 1, job: '', faction: '', cash: 0, bank: 500 },
};

/** Players and capacity of each server at the first report; every refresh brings three more. */
export const SAMPLE_PLAYERS: Record<ServerKey, readonly [players: number, max: number]> = {
  id: [57, 500],
  ph: [23, 300],
  id2: [4, 200],
};

const KEYS: readonly ServerKey[] = ['id', 'ph', 'id2'];

export function defaultLobbyConfig(): LobbyHostConfig {
  return {
    signedIn: true,
    pin: '246810',
    language: 'id',
    musicMuted: false,
    musicVolume: 60,
    hasVideo: true,
    id2Open: false,
    id2Label: 'INDONESIA 2',
    server: 'id',
    init: 'ok',
    initChars: false,
    play: 'game',
    signIn: 'account',
    clear: 'freed',
    share: 'ok',
    checkPin: true,
    serverPin: '246810',
    delay: 300,
    status: { id: 'ok', ph: 'ok', id2: 'ok' },
    hasChar: { id: true, ph: true, id2: false },
    down: { id: false, ph: false, id2: false },
    blocked: { id: false, ph: false, id2: false },
  };
}

const pick = <T extends string>(v: string | null, list: readonly T[], d: T): T =>
  v !== null && (list as readonly string[]).includes(v) ? (v as T) : d;

/**
 * Reads a configuration from a page address's query (the drawer writes it there and reloads). The
 * account and the PIN come from the query when it names them ("signedIn", "pin"), else from what
 * the phone kept, else the defaults.
 */
export function lobbyConfigFrom(search: string, phone: LobbyPhone | null = null): LobbyHostConfig {
  const q = new URLSearchParams(search);
  const c = defaultLobbyConfig();
  const flag = (k: string, d: boolean) => (q.has(k) ? q.get(k) === '1' : d);
  if (phone) {
    c.signedIn = phone.account !== null;
    c.pin = phone.pin;
  }
  c.signedIn = flag('signedIn', c.signedIn);
  if (q.has('pin')) c.pin = q.get('pin') ?? '';
  c.language = q.get('lang') ?? c.language;
  c.musicMuted = flag('muted', c.musicMuted);
  if (q.has('volume')) c.musicVolume = Number(q.get('volume'));
  c.hasVideo = flag('video', c.hasVideo);
  c.id2Open = flag('id2', c.id2Open);
  c.id2Label = q.get('id2Label') ?? c.id2Label;
  c.server = q.get('server') ?? c.server;
  const init = q.get('init');
  if (init === 'missing' || init === 'error' || init === 'notmap' || init === 'hang') c.init = init;
  c.initChars = flag('initChars', c.initChars);
  if (q.get('play') === 'fail') c.play = 'fail';
  c.signIn = pick(q.get('signIn'), SIGN_IN_MODES, c.signIn);
  c.clear = pick(q.get('clear'), CLEAR_MODES, c.clear);
  c.share = pick(q.get('share'), SHARE_MODES, c.share);
  c.checkPin = flag('checkPin', c.checkPin);
  c.serverPin = q.get('serverPin') ?? c.serverPin;
  if (q.has('delay')) c.delay = Math.max(0, Number(q.get('delay')) || 0);
  for (const k of KEYS) {
    const st = q.get(`st_${k}`);
    if (st && (CHAR_STATUSES as readonly string[]).includes(st)) c.status[k] = st as CharStatus;
    c.hasChar[k] = flag(`char_${k}`, c.hasChar[k]);
    c.down[k] = flag(`down_${k}`, c.down[k]);
    c.blocked[k] = flag(`blocked_${k}`, c.blocked[k]);
  }
  return c;
}

/** The query parameters that seed the phone's account and PIN rather than configure the host. */
export const PHONE_PARAMS = ['signedIn', 'pin'] as const;

/**
 * The query that gives a configuration back (only what differs from the defaults). Without
 * `phone` it leaves out the account and the PIN, so that the phone's kept ones apply.
 */
export function lobbyConfigQuery(c: LobbyHostConfig, { phone = true }: { phone?: boolean } = {}): string {
  const d = defaultLobbyConfig();
  const q = new URLSearchParams();
  const put = (k: string, v: string | number | boolean, dv: string | number | boolean) => {
    if (v !== dv) q.set(k, typeof v === 'boolean' ? (v ? '1' : '0') : String(v));
  };
  if (phone) {
    put('signedIn', c.signedIn, d.signedIn);
    put('pin', c.pin, d.pin);
  }
  put('lang', c.language, d.language);
  put('muted', c.musicMuted, d.musicMuted);
  put('volume', c.musicVolume, d.musicVolume);
  put('video', c.hasVideo, d.hasVideo);
  put('id2', c.id2Open, d.id2Open);
  put('id2Label', c.id2Label, d.id2Label);
  put('server', c.server, d.server);
  put('init', c.init, d.init);
  put('initChars', c.initChars, d.initChars);
  put('play', c.play, d.play);
  put('signIn', c.signIn, d.signIn);
  put('clear', c.clear, d.clear);
  put('share', c.share, d.share);
  put('checkPin', c.checkPin, d.checkPin);
  put('serverPin', c.serverPin, d.serverPin);
  put('delay', c.delay, d.delay);
  for (const k of KEYS) {
    put(`st_${k}`, c.status[k], d.status[k]);
    put(`char_${k}`, c.hasChar[k], d.hasChar[k]);
    put(`down_${k}`, c.down[k], d.down[k]);
    put(`blocked_${k}`, c.blocked[k], d.blocked[k]);
  }
  const s = q.toString();
  return s === '' ? '' : `?${s}`;
}

const DOTS = '••••••';

/**
 * An outgoing call as the sandbox may show it: the PIN, the account and the e-mail never appear,
 * only whether they were there.
 */
export function maskedArgs(method: string, args: ChannelValue): ChannelValue {
  const mask = (v: ChannelValue) => (typeof v === 'string' && v !== '' ? DOTS : v);
  if (method === 'savePin') return mask(args);
  if (
    (method === 'saveAccount' || method === 'play' || method === 'googleAccount') &&
    args &&
    typeof args === 'object' &&
    !Array.isArray(args)
  ) {
    const m = args as Record<string, ChannelValue>;
    const out: Record<string, ChannelValue> = {};
    for (const [k, v] of Object.entries(m)) out[k] = method === 'play' && k === 'server' ? v : mask(v);
    return out;
  }
  return args;
}

/** A host's error text as the sandbox may show it: whatever of the call's secrets it quotes is masked. */
export function maskedError(method: string, args: ChannelValue, error: string | undefined): string | undefined {
  if (error === undefined) return undefined;
  const secrets: string[] = [];
  if (method === 'savePin' && typeof args === 'string' && args !== '') secrets.push(args);
  if ((method === 'saveAccount' || method === 'play') && args && typeof args === 'object' && !Array.isArray(args)) {
    for (const [k, v] of Object.entries(args as Record<string, ChannelValue>))
      if (typeof v === 'string' && v.length >= 2 && !(method === 'play' && k === 'server')) secrets.push(v);
  }
  let out = error;
  for (const s of secrets.sort((a, b) => b.length - a.length)) out = out.split(s).join(DOTS);
  return out;
}

/** The init answer as the sandbox may show it. */
export function maskedAnswer(method: string, answer: ChannelValue | undefined): ChannelValue | undefined {
  if (method !== 'init' || !answer || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const m = { ...(answer as Record<string, ChannelValue>) };
  if (typeof m.pin === 'string') m.pin = m.pin === '' ? '' : DOTS;
  if (m.account) m.account = maskedArgs('saveAccount', m.account);
  return m;
}

/** What the host answers "clearLogs" with, for each way the drawer offers. */
function clearAnswer(mode: ClearMode): unknown {
  switch (mode) {
    case 'freed':
      return JSON.stringify({ success: true, freedText: '1.2 MB', message: null });
    case 'plain':
      return JSON.stringify({ success: true });
    case 'message':
      return JSON.stringify({ success: true, freedText: '340 KB', message: 'Log dan cache dibersihkan.' });
    case 'fail':
      return JSON.stringify({ success: false, message: 'samp_log.txt sedang dipakai game.' });
    case 'failBare':
      return JSON.stringify({ success: false });
    case 'notJson':
      return 'OK';
    case 'none':
      return null;
    case 'error':
      throw new PlatformException('E_IO', 'cache folder not readable');
  }
}

/** What the host answers "shareLog" with. */
function shareAnswer(mode: ShareMode): unknown {
  switch (mode) {
    case 'ok':
      return JSON.stringify({ success: true });
    case 'missing':
      return JSON.stringify({ success: false, missing: true, message: 'samp_log.txt not found' });
    case 'fail':
      return JSON.stringify({ success: false, message: 'Tidak ada aplikasi untuk berbagi.' });
    case 'failBare':
      return JSON.stringify({ success: false });
    case 'none':
      return null;
    case 'error':
      throw new PlatformException('E_SHARE', 'share dialog unavailable');
  }
}

/**
 * The simulated launcher host on "dv/lobby": answers "init" from its configuration and the phone's
 * storage, keeps the account and PIN the lobby saves (in that storage, so a restart finds them), and
 * on each "refreshChars" pushes every server's status and the player's character there, checked
 * against the saved PIN; "googleSignIn", "clearLogs" and "shareLog" answer as configured; "play"
 * opens the in-game sandbox or fails.
 */
export class LobbySandboxHost {
  readonly transport = new InPageTransport();
  /** Refreshes answered so far; each brings three more players to every server. */
  refreshes = 0;
  /** Offline reports still to come per server before it reports online again. */
  private readonly offlineLeft: Record<ServerKey, number> = { id: 0, ph: 0, id2: 0 };
  account: SandboxAccount | null;
  pin: string;
  /** What the host was told and shows in the drawer: "fatal", "log", "quit", language, music. */
  readonly heard: { method: string; value: ChannelValue }[] = [];
  /** The in-game page is opened here (a test may replace it); its host then plays the loading curtain's join script. */
  openGame: () => void = () => window.location.assign('/sandbox.html?join=1');

  constructor(
    readonly config: LobbyHostConfig = defaultLobbyConfig(),
    /** The phone's storage; none keeps nothing between runs. */
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = null,
  ) {
    this.account = config.signedIn ? (readPhone(storage)?.account ?? { ...SAMPLE_ACCOUNT }) : null;
    this.pin = config.pin;
    this.keep();
    this.install();
  }

  /** The phone keeps what it was last told. */
  private keep(): void {
    writePhone(this.storage, { account: this.account, pin: this.pin });
  }

  /** A call from the host to the lobby. */
  send(method: string, arg: unknown = null): Promise<ChannelValue> {
    return this.transport.callInterface(LOBBY_CHANNEL_NAME, method, arg);
  }

  get sent(): readonly SentCall[] {
    return this.transport.sent;
  }

  /** Pushes `times` offline reports for a server at once; later refreshes report it online again. */
  goOffline(key: ServerKey, times: number): void {
    this.offlineLeft[key] = times;
    for (let i = 0; i < times; i++) void this.send('serverInfo', this.serverInfo(key));
  }

  private later(fn: () => void): void {
    setTimeout(fn, this.config.delay);
  }

  /** An answer that takes the host's delay, as file work would. */
  private answerLater(fn: () => unknown): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  private install(): void {
    const on = (method: string, fn: (args: ChannelValue) => unknown) => this.transport.handle(`${LOBBY_CHANNEL_NAME}:${method}`, fn);
    on('init', () => this.init());
    on('ready', () => null);
    on('refreshChars', () => {
      this.later(() => this.pushAll());
      return null;
    });
    on('saveAccount', (a) => {
      const m = a && typeof a === 'object' && !Array.isArray(a) ? (toWire(a) as Record<string, unknown>) : null;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      this.account = m ? { id: text(m.id), email: text(m.email), name: text(m.name), avatar: text(m.avatar) } : null;
      this.keep();
      return null;
    });
    on('savePin', (p) => {
      this.pin = typeof p === 'string' ? p : '';
      this.keep();
      return null;
    });
    on('googleSignIn', () => {
      const mode = this.config.signIn;
      if (mode === 'account') this.later(() => void this.send('googleAccount', SAMPLE_ACCOUNT));
      else if (mode === 'modal') this.later(() => void this.send('openGoogleModal'));
      return null;
    });
    on('play', () => {
      if (this.config.play === 'fail') this.later(() => void this.send('playFailed'));
      else this.later(() => this.openGame());
      return null;
    });
    on('clearLogs', () => this.answerLater(() => clearAnswer(this.config.clear)));
    on('shareLog', () => this.answerLater(() => shareAnswer(this.config.share)));
    for (const m of ['fatal', 'log', 'quit', 'setLanguage', 'setMusicMuted', 'setMusicVolume', 'openUrl']) {
      on(m, (v) => {
        this.heard.push({ method: m, value: v });
        return null;
      });
    }
  }

  /**
   * The payloads this host sends the lobby, by the name it calls: what the hostile-input sweep
   * takes field by field.
   */
  samples(): Record<string, unknown[]> {
    const keys = this.openKeys();
    return {
      googleAccount: [{ ...SAMPLE_ACCOUNT }],
      openGoogleModal: [null],
      back: [null],
      playFailed: [null],
      servers: [{ id2Open: true, id2Label: this.config.id2Label }],
      serverInfo: keys.map((k) => this.serverInfo(k)),
      characters: keys.map((k) => this.characters(k)),
    };
  }

  private init(): unknown {
    const c = this.config;
    switch (c.init) {
      case 'missing':
        throw new MissingPluginException();
      case 'error':
        throw new PlatformException('E_INIT', 'storage unavailable');
      case 'notmap':
        return 'ready';
      case 'hang':
        return new Promise(() => {});
    }
    const answer: Record<string, unknown> = {
      language: c.language,
      account: this.account,
      pin: this.pin,
      musicMuted: c.musicMuted,
      musicVolume: c.musicVolume,
      hasVideo: c.hasVideo,
      id2Open: c.id2Open,
      id2Label: c.id2Label,
      server: c.server,
    };
    if (c.initChars) {
      const chars: Record<string, unknown> = {};
      for (const k of this.openKeys()) chars[k] = { ...this.characters(k), status: 'cache' };
      answer.chars = chars;
    }
    return answer;
  }

  private openKeys(): ServerKey[] {
    return KEYS.filter((k) => k !== 'id2' || this.config.id2Open);
  }

  private pushAll(): void {
    for (const k of this.openKeys()) {
      void this.send('serverInfo', this.serverInfo(k));
      if (this.account) void this.send('characters', this.characters(k));
    }
    this.refreshes++;
  }

  private serverInfo(k: ServerKey): Record<string, unknown> {
    const [base, max] = SAMPLE_PLAYERS[k];
    let online = !this.config.down[k];
    if (this.offlineLeft[k] > 0) {
      this.offlineLeft[k]--;
      online = false;
    }
    return { server: k, online, players: online ? Math.min(max, base + 3 * this.refreshes) : 0, max, ping: 40 + KEYS.indexOf(k) * 35 };
  }

  private characters(k: ServerKey): Record<string, unknown> {
    let status: CharStatus = this.config.status[k];
    if (this.config.checkPin && (status === 'ok' || status === 'cache')) {
      if (this.pin === '') status = 'no_pin';
      else if (this.pin !== this.config.serverPin) status = 'bad_pin';
    }
    const good = status === 'ok' || status === 'cache';
    const data = good
      ? JSON.stringify({
          account: true,
          character: this.config.hasChar[k] ? SAMPLE_CHARACTERS[k] : null,
          blocked: this.config.blocked[k],
        })
      : '';
    return { server: k, status, at: Date.now(), data };
  }
}
