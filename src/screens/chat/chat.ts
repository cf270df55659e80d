// Messages: "dvChatHello", "dvChatSync", "dvChatOpen", "dvChatOff", "dvChatVisible", "dvChatKeyboard" and "dvChatSettings".
import { batch, computed, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridge, parseJsonObject, type DvBridgeApi } from '../../bridge/small_screens_bridge';
import { UiPort } from '../../bridge/ui_port';
import { BusyGate, Visit } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { cutUnits } from '../../lib/text';
import { isSet, readRawText, stripControl } from '../../lib/values';
import { FocusNode } from '../../platform/focus';
import { type HardwareKey, KeyBus } from '../../platform/key_bus';
import { debugLog } from '../../platform/log';
import { Media } from '../../platform/media';
import { hideSystemKeyboard, showSystemKeyboard } from '../../platform/text_input';
import { ChatMessage, ChatSuggestion } from './chat_message';
import { CHAT_SETTINGS_DEFAULTS, chatSettingsToJson, readSavedChatSettings, type ChatSettings } from './chat_settings';

export const LOG_LIMIT = 100;
export const HISTORY_LIMIT = 30;
/** Suggestions the chat keeps at most (a server registers a few hundred commands); later ones are not added. */
export const CHAT_SUGGESTION_BOUND = 2000;
/** The input line's length in UTF-16 units. */
export const INPUT_LIMIT = 144;
export const SEND_GUARD_MS = 300;
export const KEYBOARD_SHOW_MS = 350;
export const KEYBOARD_FALLBACK_MS = 900;
export const HISTORY_KEY = 'dv_chat_history';
export const SETTINGS_KEY = 'dorvane_chat_settings';

/** The texts of the chat's views until the game sends its own ("ON_LOCALE"). */
export const BUILT_IN_LABELS: Readonly<Record<string, unknown>> = Object.freeze({
  settings: {
    title: 'Pengaturan Chat',
    position: 'Posisi Chat',
    chatX: 'Horizontal',
    chatY: 'Vertikal',
    size: 'Ukuran Kotak Chat',
    inputBarScale: 'Ukuran Bar Chat',
    textSize: 'Ukuran Teks',
    chatLines: 'Baris Chat',
  },
  fontWeight: {
    label: 'Ketebalan Font',
    thin: 'Tipis',
    extraLight: 'Sangat Ringan',
    light: 'Ringan',
    normal: 'Normal',
    medium: 'Sedang',
    semiBold: 'Agak Tebal',
    bold: 'Tebal',
    extraBold: 'Sangat Tebal',
    black: 'Paling Tebal',
  },
  actions: { reset: 'Reset', save: 'Simpan' },
  input: { placeholder: 'Ketik pesan...' },
});

/** The input line: its text, the selection, and the range an input method is composing. */
export interface ChatInputValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly composing: { readonly start: number; readonly end: number } | null;
}

const EMPTY_INPUT: ChatInputValue = { text: '', selectionStart: 0, selectionEnd: 0, composing: null };
/** A line put into the input by the chat itself (history, a suggestion), within the input's limit, the caret at its end. */
const atEnd = (line: string): ChatInputValue => {
  const text = cutUnits(line, INPUT_LIMIT);
  return { text, selectionStart: text.length, selectionEnd: text.length, composing: null };
};

/** The message window's scroll position; the view binds its list element (0 is the newest end). */
export class ChatScroll {
  private element: HTMLElement | null = null;

  bind(el: HTMLElement): () => void {
    this.element = el;
    return () => {
      if (this.element === el) this.element = null;
    };
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : 0;
  }

  jumpToNewest(): void {
    if (this.element && this.element.scrollTop !== 0) this.element.scrollTop = 0;
  }
}

interface LogWindow {
  readonly buf: ChatMessage[];
  readonly start: number;
  readonly end: number;
}

/** A fresh empty log each time: its buffer is grown in place. */
const emptyLog = (): LogWindow => ({ buf: [], start: 0, end: 0 });

/** The names a key event carries for the system back key and Escape. */
const isBackKey = (key: string) => key === 'Escape' || key === 'GoBack' || key === 'BrowserBack';

/** The error of a rejected payload, described without the payload's own text. */
function describe(e: unknown): string {
  if (e instanceof SyntaxError) return 'FormatException: not valid JSON';
  if (e instanceof Error) return `${e.name === 'Error' ? 'Exception' : e.name}: ${e.message}`;
  return String(e);
}

export interface ChatDeps {
  readonly port: Pick<UiPort, 'call'>;
  readonly bridge: Pick<DvBridgeApi, 'webStorage'>;
  readonly keyboard: { show(): void; hide(): void };
  readonly keys: KeyBus;
  /** The view's own bottom inset (the keyboard as the platform measures it), in physical pixels. */
  readonly bottomInset: () => number;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (fn: () => void) => void;
  /** Runs on the next turn of the event loop. */
  readonly later: (fn: () => void) => void;
  readonly now: () => number;
}

function defaultDeps(): ChatDeps {
  return {
    port: UiPort.instance,
    bridge: DvBridge,
    keyboard: { show: showSystemKeyboard, hide: hideSystemKeyboard },
    keys: KeyBus.instance,
    bottomInset: () => {
      const m = Media.instance.metrics.peek();
      return m.viewInsets.bottom * m.devicePixelRatio;
    },
    afterFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16)),
    later: (fn) => setTimeout(fn, 0),
    now: () => Date.now(),
  };
}

/**
 * The chat: the log the game sends, the command suggestions, the labels, the look settings and
 * the sent-line history; it opens and closes the input line on the game's request, handles the
 * chat's hardware keys and answers the host with named UI calls.
 */
export class ChatState {
  private static _instance?: ChatState;
  static get instance(): ChatState {
    return (this._instance ??= new ChatState());
  }

  readonly active = signal(false);
  readonly visible = signal(true);
  readonly logHidden = signal(false);
  /**
   * The log's window into a buffer that only grows at its end (see `_append`), kept here and
   * published in `log`: a burst of lines then does not read the signal back for every line.
   */
  private window: LogWindow = emptyLog();
  private readonly log = signal<LogWindow>(this.window);
  /** The log, oldest first, at most 100; copied out when read, so a burst of lines costs one copy a frame. */
  readonly messages = computed<readonly ChatMessage[]>(() => {
    const l = this.log.value;
    return l.buf.slice(l.start, l.end);
  });
  readonly suggestions = signal<readonly ChatSuggestion[]>([]);
  readonly labels = signal<Readonly<Record<string, unknown>>>(BUILT_IN_LABELS);
  readonly settings = signal<ChatSettings>(CHAT_SETTINGS_DEFAULTS);
  readonly inputOpen = signal(false);
  readonly inputAllowed = signal(false);
  readonly settingsOpen = signal(false);
  readonly weightPickerOpen = signal(false);
  /** The input bar is keyed by it: each opening builds a fresh bar. */
  readonly inputGeneration = signal(0);
  /** The settings panel is keyed by it. */
  readonly settingsGeneration = signal(0);
  /** Physical pixels, as the host reports it. */
  readonly keyboardHeight = signal(0);
  readonly keyboardFallback = signal(false);
  readonly input = signal<ChatInputValue>(EMPTY_INPUT);
  readonly focus = new FocusNode('dv-chat');
  readonly scroll = new ChatScroll();
  /** Sent lines, oldest first. */
  readonly history = signal<readonly string[]>([]);
  readonly historyShown = signal(false);

  private _settingsTouched = false;
  private historyCursor = -1;
  private unsentText = '';
  private nextMessageId = 0;
  private readonly sendGuard = new BusyGate(SEND_GUARD_MS);
  private escapeHeld = false;
  /** The input from its opening to its close: the keyboard's timers and a line on its way end with it. */
  private readonly visit = new Visit();
  private stopShow: (() => void) | null = null;
  private stopFallback: (() => void) | null = null;
  /** The start-up history read is on its way: lines sent meanwhile are merged into it. */
  private historyLoading = false;
  private leaveKeys: (() => void) | null = null;

  readonly deps: ChatDeps;

  constructor(deps: Partial<ChatDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get settingsTouched(): boolean {
    return this._settingsTouched;
  }

  get cursor(): number {
    return this.historyCursor;
  }

  attach(channel: GameChannel): void {
    channel.on('dvChatHello', (arg) => {
      this._hello(arg);
      return true;
    });
    channel.on('dvChatSync', (arg) => {
      this._sync(arg);
      return true;
    });
    channel.on('dvChatOpen', () => {
      this.emulate('ON_OPEN', {});
      return true;
    });
    channel.on('dvChatSettings', (arg) => {
      if (isJsonObject(arg) && arg.open === true) this.openSettings({ fromAndroid: true });
      else this.closeSettings({ fromAndroid: true });
      return true;
    });
    channel.on('dvChatVisible', (arg) => {
      this.setVisible(arg === true);
      return true;
    });
    channel.on('dvChatKeyboard', (arg) => {
      const h = typeof arg === 'number' && Number.isFinite(arg) ? arg : 0;
      if (h !== this.keyboardHeight.peek()) {
        batch(() => {
          this.keyboardHeight.value = h;
          if (h > 0) this.keyboardFallback.value = false;
        });
      }
      return true;
    });
    channel.on('dvChatOff', () => {
      this._off();
      return true;
    });
    this.leaveKeys?.();
    // The server dialog's slot comes first; it lets keys pass while this input has the focus.
    this.leaveKeys = this.deps.keys.join('chat', (k) => this._onKey(k));
  }

  // ---- messages in ----

  _hello(arg: unknown): void {
    this.active.value = true;
    if (this.history.peek().length === 0) this._loadHistory();
    const prefs = isJsonObject(arg) ? arg.prefs : undefined;
    this._applySaved(typeof prefs === 'string' ? prefs : '');
    if (typeof prefs !== 'string' || prefs.trim() === '') {
      void this.deps.bridge
        .webStorage({ get: [SETTINGS_KEY] })
        .then((ws) => {
          const text = ws?.[SETTINGS_KEY];
          if (typeof text === 'string' && text.trim() !== '' && !this._settingsTouched) this._applySaved(text);
        })
        .catch(() => {});
    }
  }

  _sync(arg: unknown): void {
    try {
      let o: Record<string, unknown>;
      if (typeof arg === 'string') o = parseJsonObject(arg);
      else if (isJsonObject(arg)) o = arg;
      else return;
      if (isSet(o.type)) this.emulate(readRawText(o.type), o);
    } catch (e) {
      debugLog(`[DVUI] chat payload rejected: ${describe(e)}`);
    }
  }

  /** One sync message by its type (compared exactly); unknown types change nothing. */
  emulate(type: string, o: Readonly<Record<string, unknown>>): void {
    switch (type) {
      case 'ON_OPEN':
        this.inputAllowed.value = true;
        this.openInput();
        return;
      case 'ON_CLOSE':
        this.closeInput();
        return;
      case 'ON_CLEAR':
        this.setLog(emptyLog());
        return;
      case 'ON_MESSAGE':
        if (isJsonObject(o.message)) this._append(ChatMessage.fromJson(this.nextMessageId++, o.message, this.deps.now()));
        return;
      case 'ON_SUGGESTION_ADD':
        if (isJsonObject(o.suggestion) && this.suggestions.peek().length < CHAT_SUGGESTION_BOUND)
          this.suggestions.value = [...this.suggestions.peek(), ChatSuggestion.fromJson(o.suggestion)];
        return;
      case 'ON_SUGGESTION_REMOVE': {
        const name = readRawText(o.name);
        this.suggestions.value = this.suggestions.peek().filter((s) => s.name !== name);
        return;
      }
      case 'ON_LOCALE':
        this.labels.value = isJsonObject(o.labels) ? o.labels : {};
        return;
      case 'ON_SCREEN_STATE_CHANGE':
        this.logHidden.value = isSet(o.shouldHide);
        return;
      case 'openSettingsPanel':
        this.openSettings();
        return;
      case 'closeSettingsPanel':
        this.closeSettings();
        return;
    }
  }

  /**
   * Adds a line at the newest end, the oldest leaving past 100. The buffer is shared by the log's
   * windows: a published window's range is never written again, only the part after its end.
   */
  private _append(m: ChatMessage): void {
    const l = this.window;
    let buf = l.buf;
    let start = l.start;
    if (buf.length !== l.end || start >= LOG_LIMIT) {
      buf = buf.slice(start, l.end);
      start = 0;
    }
    buf.push(m);
    const end = buf.length;
    this.setLog({ buf, start: Math.max(start, end - LOG_LIMIT), end });
    this.scroll.jumpToNewest();
  }

  private setLog(w: LogWindow): void {
    this.window = w;
    this.log.value = w;
  }

  /** A staff notice from the alert tray, drawn as its own card in the log. */
  addAdminNotice(kind: string, label: string, text: string, detail: string, name: string): void {
    this._append(
      new ChatMessage({
        id: this.nextMessageId++,
        templateId: 'dvnotif',
        label,
        args: [name, detail, text, kind],
        color: null,
        headerDisplay: null,
        time: this.deps.now(),
      }),
    );
  }

  _off(): void {
    batch(() => {
      this.active.value = false;
      if (this.inputOpen.peek()) {
        this.inputOpen.value = false;
        this.inputAllowed.value = false;
        this.cancelTimers();
        this.focus.unfocus();
        this.deps.keyboard.hide();
      }
      this.settingsOpen.value = false;
      this.weightPickerOpen.value = false;
      this.setLog(emptyLog());
      this.suggestions.value = [];
    });
  }

  setVisible(v: boolean): void {
    if (v === this.visible.peek()) return;
    this.visible.value = v;
    if (!v && this.inputOpen.peek()) this.cancel();
  }

  // ---- the input ----

  openInput(): void {
    if (!this.inputAllowed.peek()) return;
    if (!this.inputOpen.peek()) this.visit.begin();
    batch(() => {
      if (!this.inputOpen.peek()) this.inputGeneration.value = this.inputGeneration.peek() + 1;
      this.inputOpen.value = true;
      this.keyboardFallback.value = false;
    });
    this.call('dvUiChatOpened');
    this.deps.afterFrame(() => {
      if (!this.inputOpen.peek()) return;
      this.focus.requestFocus();
      this.input.value = atEnd(this.input.peek().text);
    });
    const noKeyboard = () => this.keyboardHeight.peek() <= 0 && this.deps.bottomInset() <= 0;
    this.stopShow?.();
    this.stopShow = this.visit.later(KEYBOARD_SHOW_MS, () => {
      if (this.focus.hasFocus.peek() && noKeyboard()) this.deps.keyboard.show();
    });
    this.stopFallback?.();
    this.stopFallback = this.visit.later(KEYBOARD_FALLBACK_MS, () => {
      if (this.focus.hasFocus.peek() && noKeyboard()) this.keyboardFallback.value = true;
    });
  }

  /** Closes the input; the host hears of it even when it was closed already. */
  closeInput(): void {
    batch(() => {
      this.inputAllowed.value = false;
      this.inputOpen.value = false;
      this.historyShown.value = false;
      this.keyboardFallback.value = false;
    });
    this.historyCursor = -1;
    this.cancelTimers();
    this.focus.unfocus();
    this.deps.keyboard.hide();
    this.call('dvUiChatClosed');
  }

  /** The input's visit ends, and its keyboard timers with it. */
  private cancelTimers(): void {
    this.visit.end();
    this.stopShow = null;
    this.stopFallback = null;
  }

  /** The input's send action: the line goes to the host on the next turn, after the history is updated. */
  send(): void {
    // A second send within 300 ms is dropped; the guard falls by itself.
    this.sendGuard.run(() => {
      // One line, and no control character reaches the server's command path.
      const line = stripControl(this.input.peek().text.replace(/[\r\n]+/g, ' ')).trim();
      this._remember(line);
      this.historyShown.value = false;
      // The line is in the history already, so the player believes it sent: it goes out once,
      // whatever closed the input meanwhile. Only the closing belongs to this visit; an input
      // reopened since keeps its visit, and is emptied only while it still holds the sent text
      // (the reopening's caret step gives the same text a new value, so the text is compared).
      const token = this.visit.token();
      const typed = this.input.peek().text;
      this.deps.later(() => {
        this.submit(line, false);
        const same = this.visit.still(token);
        if (same || this.input.peek().text === typed) this.input.value = EMPTY_INPUT;
        if (same && this.inputOpen.peek()) this.closeInput();
      });
    });
  }

  /** The back key, a tap outside the chat, hiding the chat. */
  cancel(): void {
    this.submit('', true);
    this.closeInput();
  }

  /** The chat's view failed: an open input ends as the back key ends it, and the panel closes. */
  letGo(): void {
    if (this.inputOpen.peek()) this.cancel();
    this.closeSettings();
  }

  /** The line is handed over and never written to any log. */
  private submit(message: string, canceled: boolean): void {
    this.call('dvUiChatSubmit', { json: JSON.stringify({ message, canceled }) });
  }

  /** The view's edits of the input line. */
  setInput(v: ChatInputValue): void {
    this.input.value = v;
  }

  private call(method: string, arg: unknown = null): void {
    this.deps.port.call(method, arg).catch(() => null);
  }

  // ---- history ----

  _remember(line: string): void {
    this.historyCursor = -1;
    if (line === '') return;
    const h = this.history.peek().slice();
    const i = h.indexOf(line);
    if (i >= 0) h.splice(i, 1);
    h.push(line);
    this.history.value = h.length > HISTORY_LIMIT ? h.slice(h.length - HISTORY_LIMIT) : h;
    if (!this.historyLoading) this.storeHistory();
  }

  private storeHistory(): void {
    this.deps.bridge.webStorage({ set: { [HISTORY_KEY]: JSON.stringify(this.history.peek()) } }).catch(() => null);
  }

  /**
   * Reads the stored history. Lines sent before the answer came stay the newest entries (an equal
   * stored line gives way to them), and the merged list is stored again.
   */
  _loadHistory(): void {
    if (this.historyLoading) return;
    this.historyLoading = true;
    void this.deps.bridge
      .webStorage({ get: [HISTORY_KEY] })
      .catch(() => null)
      .then((ws) => {
        this.historyLoading = false;
        const meanwhile = this.history.peek();
        // A read that failed may hide a stored history: it is not overwritten here.
        if (ws === null) return;
        const stored = readHistory(ws[HISTORY_KEY]);
        if (stored === null) {
          if (meanwhile.length > 0) this.storeHistory();
          return;
        }
        const merged = [...stored.filter((x) => !meanwhile.includes(x)), ...meanwhile];
        this.history.value = merged.length > HISTORY_LIMIT ? merged.slice(merged.length - HISTORY_LIMIT) : merged;
        if (meanwhile.length > 0) this.storeHistory();
      });
  }

  /** Up (-1) goes to older lines, down (+1) to newer ones and back to the unsent text. */
  historyStep(direction: -1 | 1): void {
    const h = this.history.peek();
    if (h.length === 0) return;
    if (this.historyCursor === -1) {
      if (direction > 0) return;
      this.unsentText = this.input.peek().text;
      this.historyCursor = h.length - 1;
    } else {
      this.historyCursor = Math.max(0, this.historyCursor + direction);
    }
    if (this.historyCursor < h.length) {
      this.input.value = atEnd(h[this.historyCursor]);
    } else {
      this.historyCursor = -1;
      this.input.value = atEnd(this.unsentText);
    }
  }

  pickHistory(line: string): void {
    this.historyShown.value = false;
    this.historyCursor = -1;
    this.input.value = atEnd(line);
    this.focus.requestFocus();
  }

  applySuggestion(s: ChatSuggestion): void {
    this.input.value = atEnd(`${s.name} `);
    this.focus.requestFocus();
  }

  toggleHistory(): void {
    this.historyShown.value = !this.historyShown.peek();
  }

  // ---- settings ----

  openSettings({ fromAndroid = false }: { fromAndroid?: boolean } = {}): void {
    if (!this.settingsOpen.peek()) {
      batch(() => {
        this.settingsOpen.value = true;
        this.settingsGeneration.value = this.settingsGeneration.peek() + 1;
      });
      if (this.focus.hasFocus.peek()) {
        this.focus.unfocus();
        this.deps.keyboard.hide();
      }
    }
    if (!fromAndroid) this.call('dvUiChatSettings', { open: true });
  }

  closeSettings({ fromAndroid = false }: { fromAndroid?: boolean } = {}): void {
    if (!this.settingsOpen.peek()) return;
    batch(() => {
      this.settingsOpen.value = false;
      this.weightPickerOpen.value = false;
    });
    if (!fromAndroid) this.call('dvUiChatSettings', { open: false });
  }

  toggleSettings(): void {
    if (this.settingsOpen.peek()) this.closeSettings();
    else this.openSettings();
  }

  setWeightPicker(open: boolean): void {
    this.weightPickerOpen.value = open;
  }

  update(change: Partial<ChatSettings>): void {
    this._settingsTouched = true;
    this.settings.value = { ...this.settings.peek(), ...change };
  }

  /** The panel's reset: its own values back to their defaults (the game panel's timestamp switch is not the panel's). */
  resetSettings(): void {
    this.update({ ...CHAT_SETTINGS_DEFAULTS, timestamp: this.settings.peek().timestamp });
  }

  saveSettings(): void {
    this._settingsTouched = true;
    this.sendPrefs();
    this.closeSettings();
  }

  /** A change made outside the chat's panel (the game settings panel), handed to the host at once. */
  updateSaved(change: Partial<ChatSettings>): void {
    this.update(change);
    this.sendPrefs();
  }

  private sendPrefs(): void {
    this.call('dvUiChatPrefs', { save: JSON.stringify(chatSettingsToJson(this.settings.peek())) });
  }

  _applySaved(text: string): void {
    this.settings.value = readSavedChatSettings(text);
  }

  /** The label at a dotted path, or the path itself. */
  t(path: string): string {
    let v: unknown = this.labels.value;
    for (const part of path.split('.')) {
      if (!isJsonObject(v)) {
        v = undefined;
        break;
      }
      v = Object.hasOwn(v, part) ? v[part] : undefined;
    }
    return isSet(v) ? readRawText(v) : path;
  }

  // ---- hardware keys ----

  _onKey(k: HardwareKey): boolean {
    if ((k.key === 'ArrowUp' || k.key === 'ArrowDown') && this.active.peek() && this.inputOpen.peek() && this.focus.hasFocus.peek()) {
      if (k.phase !== 'up') this.historyStep(k.key === 'ArrowUp' ? -1 : 1);
      return true;
    }
    if (!isBackKey(k.key)) return false;
    if (k.phase === 'down' && this.active.peek() && (this.weightPickerOpen.peek() || this.settingsOpen.peek() || this.inputOpen.peek())) {
      this.escapeHeld = true;
      if (this.weightPickerOpen.peek()) this.setWeightPicker(false);
      else if (this.settingsOpen.peek()) this.closeSettings();
      else this.cancel();
      return true;
    }
    if (k.phase !== 'down' && this.escapeHeld) {
      if (k.phase === 'up') this.escapeHeld = false;
      return true;
    }
    return false;
  }
}

/** A stored history: its first 30 texts that are not blank; null when it cannot be read. */
export function readHistory(text: string | null | undefined): string[] | null {
  if (typeof text !== 'string' || text === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  // Reading stops at the 30th line: what a longer file holds past it is not kept.
  const lines: string[] = [];
  for (const x of v) {
    if (lines.length === HISTORY_LIMIT) break;
    if (typeof x === 'string' && x.trim() !== '') lines.push(x);
  }
  return lines;
}
