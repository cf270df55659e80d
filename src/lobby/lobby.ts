// Messages on "dv/lobby": "googleAccount", "openGoogleModal", "back", "playFailed", "servers", "characters" and "serverInfo".
import { batch, computed, signal } from '@preact/signals';
import { BusyGate, Toast } from '../kit/screen_state';
import { formatDollars, formatWhole } from '../lib/format';
import { clamp, roundHalfAway } from '../lib/num';
import { httpsAddress } from '../lib/url';
import { readInt, readRawText } from '../lib/values';
import type { ChannelValue } from '../platform/codec';
import { debugLog } from '../platform/log';
import { MethodChannel } from '../platform/method_channel';
import { cleanManualEmail, INVALID_EMAIL, manualAccountId, manualEmailAccepted, maskEmail } from './lobby_account';
import { clearOutcome, lobbyJson, shareToast } from './lobby_settings';
import { type LobbyLanguage, lobbyLang, lobbyTr } from './lobby_texts';
import {
  asMap,
  type ChannelMap,
  DEFAULT_ID2_LABEL,
  id2Name,
  isServerKey,
  LobbyAccount,
  LobbyCharInfo,
  LobbyServerInfo,
  readId2Label,
  SERVER_KEYS,
  type ServerKey,
} from './lobby_servers';

export const LOBBY_CHANNEL_NAME = 'dv/lobby';

export type ClearState = 'idle' | 'clearing' | 'done';

/** What the PIN box shows: the saved PIN, a part of one, or nothing. */
export type PinState = 'saved' | 'short' | 'none';

/** The PIN input's content: its text and where the cursor stands. */
export interface PinFieldValue {
  readonly text: string;
  readonly caret: number;
}

/** What each server row and the character card show, in this order of precedence. */
export type _CharView = 'signedOut' | 'soon' | 'character' | 'none' | 'unknown';

const STATUS_TICK_MS = 3000;
const FAST_REFRESH_MS = 6000;
const FAST_TRIES = 8;
const SLOW_REFRESH_MS = 30000;
const MANUAL_GUARD_MS = 8000;
const QUIT_WINDOW_MS = 3000;
const TOAST_MS = 4500;
/** A shown PIN or e-mail hides again after this long. */
const REVEAL_MS = 8000;
const CLEAR_WAIT_MS = 350;
const CLEAR_DONE_MS = 2800;
const SHARE_REST_MS = 1500;
/** Stands for "never refreshed" in the tick's arithmetic. */
const NEVER = 2 ** 30;

export interface LobbyControllerDeps {
  readonly channel?: MethodChannel;
  /** A monotonic clock in milliseconds (guards and windows). */
  readonly now?: () => number;
  /** Runs a function once the next frame has been drawn. */
  readonly afterFrame?: (fn: () => void) => void;
  /** Milliseconds since the epoch (the manual account's id). */
  readonly wallClock?: () => number;
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  // The frame callback runs before painting; the task after it runs once the frame is drawn.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * A caught failure as the host's log reads it: its kind and message ("Error: tap",
 * "PlatformException: storage unavailable"), anything else thrown as text.
 */
export function exceptionText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Texts of an argument that a log line must never carry (PIN, e-mail, nickname, account). */
function secretsOf(method: string, arg: unknown): string[] {
  if (method === 'savePin') return typeof arg === 'string' && arg !== '' ? [arg] : [];
  if (method === 'saveAccount' || method === 'play') {
    const m = asMap(arg);
    return m ? Object.values(m).filter((v): v is string => typeof v === 'string' && v.length >= 2) : [];
  }
  return [];
}

function scrub(text: string, secrets: readonly string[]): string {
  let out = text;
  // Longest first, so that a PIN inside a longer secret does not leave the rest of it readable.
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) if (s !== '') out = out.split(s).join('•••');
  return out;
}

/**
 * The launcher's whole state and its road to the host on the "dv/lobby" channel: start-up, the
 * host's calls, the servers' status and the player's characters, music, sheets, toast and play.
 */
export class LobbyController {
  private static _instance?: LobbyController;
  static get instance(): LobbyController {
    return (this._instance ??= new LobbyController());
  }

  /** The init answer was applied; until then the lobby shows nothing. */
  readonly initApplied = signal(false);
  readonly language = signal<LobbyLanguage>('id');
  readonly account = signal<LobbyAccount | null>(null);
  /** The saved login PIN: six digits or "". */
  readonly pin = signal('');
  readonly musicMuted = signal(false);
  readonly musicVolume = signal(60);
  readonly hasVideo = signal(true);
  readonly settingsOpen = signal(false);
  readonly googleModalOpen = signal(false);
  readonly server = signal<ServerKey>('id');
  readonly id2Open = signal(false);
  readonly id2Label = signal(DEFAULT_ID2_LABEL);
  readonly volumePopoverOpen = signal(false);
  readonly emailShown = signal(false);
  readonly pinShown = signal(false);
  /** "play" was sent and no "playFailed" came back. */
  readonly playing = signal(false);
  readonly reduceMotion = signal(false);
  /** The share button rests 1.5 s after a tap. */
  private readonly shareRest = new BusyGate(SHARE_REST_MS);
  readonly sharingLog = this.shareRest.busy;
  readonly clearState = signal<ClearState>('idle');
  readonly freedText = signal('');
  private readonly _toast = new Toast(TOAST_MS);
  /** The toast on screen, or null. */
  readonly toast = computed(() => (this._toast.text.value === '' ? null : this._toast.text.value));
  /** Raised by every toast, so that a repeated text still restarts it. */
  readonly toastSerial = signal(0);
  readonly readySent = signal(false);
  readonly fatalSent = signal(false);
  readonly chars = signal<Readonly<Partial<Record<ServerKey, LobbyCharInfo>>>>({});
  readonly serverStatus = signal<Readonly<Partial<Record<ServerKey, LobbyServerInfo>>>>({});
  readonly accountOpen = signal(false);
  /** The PIN input's content; kept here so that it outlives the PIN box. */
  readonly pinField = signal<PinFieldValue>({ text: '', caret: 0 });

  /** The music counts as muted when muted or at volume 0. */
  readonly musicSilent = computed(() => this.musicMuted.value || this.musicVolume.value === 0);

  /** "saved" follows the saved PIN, not the input: a PIN from the init answer reads saved at once. */
  readonly pinState = computed<PinState>(() => {
    if (/^[0-9]{6}$/.test(this.pin.value)) return 'saved';
    return this.pinField.value.text !== '' ? 'short' : 'none';
  });

  quitArmedAt: number | null = null;
  lastRefreshAt: number | null = null;
  readonly offlineStreak: Partial<Record<ServerKey, number>> = {};
  statusTimer: ReturnType<typeof setInterval> | null = null;
  fastTries = 0;
  emailTimer: ReturnType<typeof setTimeout> | null = null;
  pinTimer: ReturnType<typeof setTimeout> | null = null;
  /** Brings the clear button back to idle after its done look. */
  private clearDoneTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly channel: MethodChannel;
  private readonly now: () => number;
  private readonly afterFrame: (fn: () => void) => void;
  private readonly wallClock: () => number;

  constructor(deps: LobbyControllerDeps = {}) {
    this.channel = deps.channel ?? new MethodChannel(LOBBY_CHANNEL_NAME);
    this.now = deps.now ?? (() => performance.now());
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this.wallClock = deps.wallClock ?? Date.now;
  }

  // ── Start-up and the channel ───────────────────────────────────────────────────────────────

  /** Installs the call handler, asks "init" and applies it; completes when that was handled. */
  async start(): Promise<void> {
    this.channel.setMethodCallHandler((method, arg) => this._onCall(method, arg));
    try {
      const answer = await this.channel.invokeMethod('init');
      this._applyInit(asMap(answer) ?? {});
    } catch (e) {
      this.fatal(`init failed: ${exceptionText(e)}`);
      return;
    }
    this.initApplied.value = true;
    this.refreshChars(false);
    this._startStatusTimer();
    this.afterFrame(() => {
      if (this.readySent.peek()) return;
      this.readySent.value = true;
      void this._call('ready');
    });
  }

  private _applyInit(m: ChannelMap): void {
    batch(() => {
      this.language.value = lobbyLang(m.language);
      this.account.value = LobbyAccount.fromMap(m.account);
      const pin = readRawText(m.pin);
      this.pin.value = /^[0-9]{6}$/.test(pin) ? pin : '';
      this.musicMuted.value = m.musicMuted === true;
      // A number only: the text "70" gives the default, as any other value does.
      this.musicVolume.value = typeof m.musicVolume === 'number' ? readInt(m.musicVolume, 60, 0, 100) : 60;
      this.hasVideo.value = m.hasVideo !== false;
      this._servers(m);
      this.server.value = m.server === 'ph' ? 'ph' : m.server === 'id2' && this.id2Open.peek() ? 'id2' : 'id';
      this._loadChars(m.chars);
    });
  }

  /** The names the host may call on "dv/lobby"; any other is answered null. */
  static readonly incoming = ['googleAccount', 'openGoogleModal', 'back', 'playFailed', 'servers', 'characters', 'serverInfo'] as const;

  /** One call from the host; never throws, whatever the argument. */
  async _onCall(method: string, arg: ChannelValue): Promise<unknown> {
    switch (method) {
      case 'googleAccount': {
        const account = LobbyAccount.fromMap(arg);
        if (account) this.selectAccount(account);
        return true;
      }
      case 'openGoogleModal':
        this.openGoogleModal();
        return true;
      case 'back':
        return this.back();
      case 'playFailed':
        this.playing.value = false;
        return true;
      case 'servers':
        this._servers(asMap(arg) ?? {});
        return true;
      case 'characters': {
        const m = asMap(arg);
        const key = m ? readRawText(m.server) : '';
        if (!m || !isServerKey(key) || !this.account.peek()) return true;
        this.chars.value = { ...this.chars.peek(), [key]: LobbyCharInfo.fromChannel(m, this.chars.peek()[key]) };
        return true;
      }
      case 'serverInfo': {
        const m = asMap(arg);
        const key = m ? readRawText(m.server) : '';
        if (!m || !isServerKey(key)) return true;
        this._storeServerInfo(key, LobbyServerInfo.fromMap(m));
        return true;
      }
      default:
        return null;
    }
  }

  /** Sends a call and answers the host's answer; a failure is logged and answers null. */
  async _call(method: string, arg: unknown = null): Promise<ChannelValue> {
    try {
      return await this.channel.invokeMethod(method, arg);
    } catch (e) {
      debugLog(`[LOBBY] ${method} failed: ${this._scrub(exceptionText(e), secretsOf(method, arg))}`);
      return null;
    }
  }

  /**
   * A text for a log with the PIN, the typed PIN, the e-mail and the nickname taken out: a host's
   * error text may quote anything it was given, also in a call that did not carry them.
   */
  _scrub(text: string, more: readonly string[] = []): string {
    const account = this.account.peek();
    const typed = this.pinField.peek().text;
    const secrets = [...more, this.pin.peek()];
    if (typed.length >= 4) secrets.push(typed);
    if (account) secrets.push(account.email, account.nick);
    return scrub(text, secrets);
  }

  /** The first fatal error of the run, unless the game is starting. */
  fatal(message: string): void {
    if (this.fatalSent.peek() || this.playing.peek()) return;
    this.fatalSent.value = true;
    void this._call('fatal', this._scrub(message));
  }

  /** A line for the host's log file. */
  log(message: string): void {
    void this._call('log', this._scrub(message));
  }

  /** The host's back key: closes the top-most closable piece; false when nothing was open. */
  back(): boolean {
    if (this.googleModalOpen.peek()) this.closeGoogleModal();
    else if (this.volumePopoverOpen.peek()) this.volumePopoverOpen.value = false;
    else if (this.settingsOpen.peek()) this.settingsOpen.value = false;
    else if (this.accountOpen.peek()) this.accountOpen.value = false;
    else return false;
    return true;
  }

  /** Exit: the first tap arms, a second within 3 seconds quits. */
  exitApp(): void {
    const t = this.now();
    if (this.quitArmedAt !== null && t - this.quitArmedAt < QUIT_WINDOW_MS) {
      void this._call('quit');
      return;
    }
    this.quitArmedAt = t;
    this.showToast(this.t('lb_exit_confirm', 'Ketuk Keluar sekali lagi untuk menutup'));
  }

  showToast(text: string): void {
    batch(() => {
      this._toast.show(text);
      this.toastSerial.value = this.toastSerial.peek() + 1;
    });
  }

  // ── Texts ──────────────────────────────────────────────────────────────────────────────────

  t(key: string, fallback?: string): string {
    return lobbyTr(this.language.value, key, fallback);
  }

  setLanguage(code: string): void {
    const lang = lobbyLang(code);
    this.language.value = lang;
    void this._call('setLanguage', lang);
  }

  /** Kept in memory only: the next start has motion again. */
  setReduceMotion(flag: boolean): void {
    this.reduceMotion.value = flag;
  }

  // ── Logs and links ─────────────────────────────────────────────────────────────────────────

  /** A host answer read as a JSON object, or null. */
  _json(answer: unknown): ChannelMap | null {
    return lobbyJson(answer);
  }

  /**
   * Asks the host to clear the game's log and junk cache; one clearing at a time. The tap is the
   * player's: closing or switching the sheet meanwhile does not cancel it, and the clearing stays
   * the one in flight until it is done, so a tap on a reopened sheet adds no second call.
   */
  async clearLogs(): Promise<void> {
    if (this.clearState.peek() === 'clearing') return;
    // A done look from an earlier clearing must not turn this one idle half-way.
    this.stopClearDone();
    this.clearState.value = 'clearing';
    await new Promise<void>((r) => setTimeout(r, CLEAR_WAIT_MS));
    const out = clearOutcome(this._json(await this._call('clearLogs')), this.language.peek());
    batch(() => {
      this.freedText.value = out.freedText;
      this.showToast(out.toast);
      this.clearState.value = 'done';
    });
    this.clearDoneTimer = setTimeout(() => {
      this.clearDoneTimer = null;
      this.clearState.value = 'idle';
    }, CLEAR_DONE_MS);
  }

  private stopClearDone(): void {
    if (this.clearDoneTimer !== null) clearTimeout(this.clearDoneTimer);
    this.clearDoneTimer = null;
  }

  /** Asks the host to offer the game's log to the share dialog; the button rests 1.5 s. */
  async shareLog(): Promise<void> {
    this.shareRest.set(true);
    const toast = shareToast(this._json(await this._call('shareLog')), this.language.peek());
    if (toast !== null) this.showToast(toast);
  }

  /** Asks the host to open a link; only https addresses leave the lobby. */
  openUrl(link: string): void {
    const url = httpsAddress(link);
    if (url === null) {
      debugLog('[LOBBY] openUrl refused: not an https address');
      return;
    }
    void this._call('openUrl', url);
  }

  // ── Music ──────────────────────────────────────────────────────────────────────────────────

  toggleMute(): void {
    this.setMuted(!this.musicSilent.peek());
  }

  setMuted(m: boolean): void {
    batch(() => {
      this.musicMuted.value = m;
      if (!m && this.musicVolume.peek() === 0) {
        this.musicVolume.value = 35;
        void this._call('setMusicVolume', 35);
      }
      void this._call('setMusicMuted', m);
    });
  }

  /** A volume from the slider: `save` false while dragging, true at the end of the drag. */
  setVolume(value: number, save = true): void {
    const v = clamp(roundHalfAway(Number.isFinite(value) ? value : 0), 0, 100);
    batch(() => {
      this.musicVolume.value = v;
      if (v > 0 && this.musicMuted.peek()) {
        this.musicMuted.value = false;
        void this._call('setMusicMuted', false);
      }
      if (save) void this._call('setMusicVolume', v);
    });
  }

  toggleVolumePopover(): void {
    this.volumePopoverOpen.value = !this.volumePopoverOpen.peek();
  }

  // ── Sheets ─────────────────────────────────────────────────────────────────────────────────
  // Opening, closing or switching a sheet leaves the reveals alone: a PIN or e-mail shown in
  // clear keeps its 8 seconds, and a clearing of the logs runs its course.

  toggleSettings(): void {
    batch(() => {
      this.settingsOpen.value = !this.settingsOpen.peek();
      if (this.settingsOpen.peek()) this.accountOpen.value = false;
      this.volumePopoverOpen.value = false;
    });
  }

  toggleAccount(): void {
    batch(() => {
      this.accountOpen.value = !this.accountOpen.peek();
      if (this.accountOpen.peek()) this.settingsOpen.value = false;
      this.volumePopoverOpen.value = false;
    });
  }

  /** Closes whichever sheet is open. */
  closeSheet(): void {
    batch(() => {
      if (this.accountOpen.peek()) this.toggleAccount();
      if (this.settingsOpen.peek()) this.toggleSettings();
    });
  }

  // ── Account ────────────────────────────────────────────────────────────────────────────────

  /** Asks the host to sign in; it answers later with "googleAccount" or "openGoogleModal". */
  signIn(): void {
    void this._call('googleSignIn');
  }

  openGoogleModal(): void {
    this.googleModalOpen.value = true;
  }

  closeGoogleModal(): void {
    this.googleModalOpen.value = false;
  }

  /** Makes an account current; another e-mail forgets the PIN and the characters of the old one. */
  selectAccount(account: LobbyAccount): void {
    batch(() => {
      const old = this.account.peek();
      const changed = !old || old.email !== account.email;
      if (old && old.email !== account.email) this._forgetPin();
      this.account.value = account;
      void this._call('saveAccount', account.toMap());
      this.googleModalOpen.value = false;
      if (changed) {
        this.chars.value = {};
        this.refreshChars(true);
      }
    });
  }

  /** The manual form's confirm: the error text, or null once the typed account is selected. */
  confirmManualAccount(emailText: string, nameText: string): string | null {
    const email = cleanManualEmail(emailText);
    if (!manualEmailAccepted(email)) return INVALID_EMAIL;
    const name = nameText.trim();
    const current = this.account.peek();
    const id = current && current.id !== '' && current.email === email ? current.id : manualAccountId(email, this.wallClock());
    this.selectAccount(new LobbyAccount(id, email, name !== '' ? name : email.slice(0, email.indexOf('@')), ''));
    return null;
  }

  logout(): void {
    batch(() => {
      this.account.value = null;
      this._forgetPin();
      void this._call('saveAccount', null);
      this._hideEmail();
      this.chars.value = {};
    });
  }

  /** Shows the e-mail in clear for at most 8 seconds, or masks it again. */
  toggleEmail(): void {
    if (this.emailShown.peek()) {
      this._hideEmail();
      return;
    }
    this.emailShown.value = true;
    this.emailTimer = setTimeout(() => {
      this.emailTimer = null;
      this.emailShown.value = false;
    }, REVEAL_MS);
  }

  private _hideEmail(): void {
    if (this.emailTimer !== null) clearTimeout(this.emailTimer);
    this.emailTimer = null;
    this.emailShown.value = false;
  }

  /** The e-mail as the profile shows it while hidden. */
  static maskEmail(email: string): string {
    return maskEmail(email);
  }

  // ── PIN ────────────────────────────────────────────────────────────────────────────────────

  /**
   * Every change of the PIN input: the input keeps digits only, at most six; the saved PIN follows
   * it (six digits, or "" as soon as one is missing), and a new PIN asks for fresh characters.
   */
  onPinChanged(typed: string, caret: number = typed.length): void {
    const value = typed.replace(/[^0-9]/g, '').slice(0, 6);
    batch(() => {
      this.pinField.value = { text: typed, caret: clamp(Math.trunc(caret) || 0, 0, typed.length) };
      if (value !== typed) {
        // One turn later, and only if nothing newer was typed meanwhile.
        setTimeout(() => {
          if (this.pinField.peek().text === typed) this.pinField.value = { text: value, caret: value.length };
        }, 0);
      }
      const candidate = value.length === 6 ? value : '';
      const changed = candidate !== this.pin.peek();
      if (changed) void this._call('savePin', candidate);
      this.pin.value = candidate;
      if (changed && candidate !== '' && this.account.peek()) this.refreshChars(true);
    });
  }

  /** Shows the PIN in clear for at most 8 seconds, or hides it. */
  showPin(flag: boolean): void {
    if (this.pinTimer !== null) clearTimeout(this.pinTimer);
    this.pinTimer = flag ? setTimeout(() => this.showPin(false), REVEAL_MS) : null;
    this.pinShown.value = flag;
  }

  /** A new PIN box shows the saved PIN (or nothing), whatever was left half-typed. */
  syncPinField(): void {
    const pin = this.pin.peek();
    if (this.pinField.peek().text !== pin) this.pinField.value = { text: pin, caret: pin.length };
  }

  /** The saved PIN belonged to the account that is leaving; the host hears "" even when none was saved. */
  _forgetPin(): void {
    batch(() => {
      this.pin.value = '';
      this.pinField.value = { text: '', caret: 0 };
    });
    void this._call('savePin', '');
  }

  // ── Servers, status, characters, play ──────────────────────────────────────────────────────

  serverName(key: string): string {
    if (key === 'ph') return 'Philippines';
    if (key === 'id2') return id2Name(this.id2Label.value);
    return 'Indonesia 1';
  }

  serverOpen(key: string): boolean {
    return key === 'id2' ? this.id2Open.value : true;
  }

  /** "servers" and the init answer: the second server's open flag and label. */
  _servers(m: ChannelMap): void {
    batch(() => {
      this.id2Open.value = m.id2Open === true;
      this.id2Label.value = readId2Label(m.id2Label);
      if (this.server.peek() === 'id2' && !this.id2Open.peek()) this.server.value = 'id';
    });
  }

  /** The init answer's characters: the entries start afresh. */
  _loadChars(value: unknown): void {
    const m = asMap(value);
    const out: Partial<Record<ServerKey, LobbyCharInfo>> = {};
    if (m) {
      for (const key of SERVER_KEYS) {
        const entry = asMap(m[key]);
        if (entry) out[key] = LobbyCharInfo.fromChannel(entry, null);
      }
    }
    this.chars.value = out;
  }

  /** One offline report is not trusted: only a second in a row, or one after an offline one, is stored. */
  private _storeServerInfo(key: ServerKey, info: LobbyServerInfo): void {
    const stored = this.serverStatus.peek()[key];
    if (info.online) {
      this.offlineStreak[key] = 0;
    } else {
      const streak = (this.offlineStreak[key] ?? 0) + 1;
      this.offlineStreak[key] = streak;
      if (streak < 2 && !(stored && !stored.online)) return;
    }
    this.serverStatus.value = { ...this.serverStatus.peek(), [key]: info };
  }

  refreshChars(force = false): void {
    this.lastRefreshAt = this.now();
    void this._call('refreshChars', { force });
  }

  /** The refresh button: at most one request per 8 seconds, automatic ones included. */
  refreshCharsByHand(): void {
    if (this.lastRefreshAt !== null && this.now() - this.lastRefreshAt < MANUAL_GUARD_MS) return;
    this.refreshChars(true);
  }

  _startStatusTimer(): void {
    if (this.statusTimer !== null) return;
    this.statusTimer = setInterval(() => this._statusTick(), STATUS_TICK_MS);
  }

  /** Every 3 s: fast refreshes while an open server lacks a good status, else one every 30 s. */
  _statusTick(): void {
    if (this.playing.peek() || !this.initApplied.peek()) return;
    const elapsed = this.lastRefreshAt === null ? NEVER : this.now() - this.lastRefreshAt;
    const status = this.serverStatus.peek();
    const missing = SERVER_KEYS.some((k) => this.serverOpen(k) && !status[k]?.online);
    if (missing && this.fastTries < FAST_TRIES && elapsed >= FAST_REFRESH_MS) {
      this.fastTries++;
      this.refreshChars(true);
      return;
    }
    if (elapsed < SLOW_REFRESH_MS) return;
    if (!missing) this.fastTries = 0;
    this.refreshChars(true);
  }

  /** A row tap: the chosen server, frozen while the game starts. */
  selectServer(key: string): void {
    if (!isServerKey(key) || this.playing.peek()) return;
    this.server.value = key;
  }

  /** The card's play button. */
  playSelected(): void {
    if (!this.account.peek()) {
      this.signIn();
      return;
    }
    batch(() => {
      this.settingsOpen.value = false;
      this.accountOpen.value = false;
      this.chooseServer(this.server.peek());
    });
  }

  chooseServer(key: string): void {
    const account = this.account.peek();
    if (!account || this.playing.peek()) return;
    if (key === 'id2' && !this.id2Open.peek()) {
      this.showToast(this.t('toast_id2_soon', 'Server Indonesia 2 segera dibuka'));
      return;
    }
    const server: ServerKey = key === 'ph' ? 'ph' : key === 'id2' ? 'id2' : 'id';
    batch(() => {
      this.server.value = server;
      this.playing.value = true;
    });
    void this._call('play', { email: account.email, nick: account.nick, server });
  }

  /** Money as the card writes it: "$1.234.567" in Indonesian, "$1,234,567" elsewhere; never in exponent form. */
  money(value: number): string {
    return formatDollars(Math.trunc(Number.isFinite(value) ? value : 0), this.language.value === 'id' ? '.' : ',');
  }
}

/** What a server shows: signed out, coming soon, the character, no character, or no data yet. */
export function _viewOf(c: LobbyController, key: ServerKey): _CharView {
  if (!c.account.value) return 'signedOut';
  if (!c.serverOpen(key)) return 'soon';
  const entry = c.chars.value[key];
  if (!entry?.hasData) return 'unknown';
  return entry.character ? 'character' : 'none';
}

/** "57/500", "Offline", or "" before any trusted report. */
export function _playersText(c: LobbyController, key: ServerKey): string {
  const info = c.serverStatus.value[key];
  if (!info) return '';
  if (!info.online) return c.t('lb_offline', 'Offline');
  return `${formatWhole(info.players)}/${formatWhole(info.max)}`;
}

/** Why a server has no character data, by the entry's status. */
export function _reasonText(c: LobbyController, entry: LobbyCharInfo): string {
  switch (entry.status) {
    case 'no_pin':
      return c.t('lb_need_pin');
    case 'bad_pin':
      return c.t('lb_bad_pin');
    case 'pin_not_set':
      return c.t('lb_pin_not_set');
    case 'locked':
      return c.t('lb_locked');
    default:
      return c.t('lb_unknown');
  }
}
