// Messages: "dvDialog" and "dvDialogClose"; the call "dvDialogAnswer".
import { batch, computed, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { DvBridge, type DvBridgeApi, hideKeyboard } from '../../bridge/small_screens_bridge';
import { Visit } from '../../kit/screen_state';
import { readJsonObject } from '../../lib/json';
import { UiPort } from '../../bridge/ui_port';
import { readIntegerText, readIntegerValue, readRawText, stripAsciiControl } from '../../lib/values';
import type { ChannelValue } from '../../platform/codec';
import { FocusNode } from '../../platform/focus';
import { type HardwareKey, KeyBus } from '../../platform/key_bus';
import { editableFieldFocused, ScrollController, TextController } from './dialog_focus';
import {
  assignIcons,
  buildRows,
  DialogIcons,
  DialogLook,
  type DialogRow,
  headerIcon,
  isListStyle,
  dialogLookOf,
  saStrip,
  splitDialogTitle,
} from './dialog_rows';

/** What the state sends its answers through. */
export type AnswerPort = Pick<UiPort, 'call'>;

/** The host calls the language lookup makes. */
export type LanguageBridge = Pick<DvBridgeApi, 'bridge' | 'webStorage'>;

/** The web-storage key of the player's language. */
export const LANGUAGE_KEY = 'dorvane_language';

/** How long after an input dialog opens its field takes the focus. */
export const INPUT_FOCUS_DELAY_MS = 150;

/**
 * "id" and "style" have one reading: a number cut toward zero, or a text of an integer (decimal or
 * "0x" digits: "0x10" is 16; "1.5", "1e3" and a flag are neither). A value that is neither reads as
 * `missing`; a figure past the 32 bits of the game's dialog fields, or a number that is not finite,
 * is null and declines the dialog.
 */
function readDialogNumber(v: unknown, missing: number): number | null {
  const figure = typeof v === 'number' || (typeof v === 'string' && readIntegerText(v) !== null);
  return figure ? readIntegerValue(v) : missing;
}

/** A language answer as a code: "en", "ar" and "tl" stay, anything else (no answer too) is "id". */
export function normaliseLanguage(v: unknown): string {
  if (typeof v !== 'string') return 'id';
  const t = v.trim().toLowerCase();
  return t === 'en' || t === 'ar' || t === 'tl' ? t : 'id';
}

const KEYS = new Set(['ArrowUp', 'ArrowDown', 'Enter', 'NumpadEnter', 'Escape']);

/**
 * The game server's dialogs: takes or declines each "dvDialog", holds the one open dialog, its
 * highlight and search text, handles the hardware keys while it is open, and sends the player's
 * answer as "dvDialogAnswer". A dialog that is taken replaces the open one without answering it.
 */
export class ServerDialogState {
  private static _instance?: ServerDialogState;
  static get instance(): ServerDialogState {
    return (this._instance ??= new ServerDialogState());
  }

  readonly shown = signal(false);
  readonly id = signal(-1);
  readonly style = signal(0);
  readonly title = signal('');
  readonly subtitle = signal('');
  /** The body exactly as received, colour codes kept. */
  readonly text = signal('');
  readonly positive = signal('');
  readonly negative = signal('');
  readonly icon = signal<string>(DialogIcons.list);
  readonly look = signal(DialogLook.menu);
  readonly rows = signal<readonly DialogRow[]>([]);
  readonly headers = signal<readonly string[]>([]);
  readonly iconGrid = signal(false);
  /** Index into `rows` (not into the filtered list) of the highlighted row; -1 none. */
  readonly item = signal(-1);
  readonly query = signal('');
  /** Moves on every show and hide; deferred work checks it. */
  readonly generation = signal(0);

  readonly inputController = new TextController();
  readonly searchController = new TextController();
  readonly inputFocus = new FocusNode('dvDialogInput');
  readonly searchFocus = new FocusNode('dvDialogSearch');
  readonly scrollController = new ScrollController();

  /** The rows the search text lets through; paging rows always pass. */
  readonly visibleRows = computed<readonly DialogRow[]>(() => {
    const q = this.query.value.trim().toLowerCase();
    const rows = this.rows.value;
    if (q === '') return rows;
    return rows.filter((r) => r.nav || r.search.includes(q));
  });

  /** Long menus and tables get a search field. */
  readonly searchable = computed(() => this.look.value !== DialogLook.form && this.rows.value.length > 6);

  /** The player's language as last learned; null until the first dialog asks. */
  private language: string | null = null;
  /** Numbers the dialogs as they arrive. */
  private arrivals = 0;
  /** The number of the dialog shown last: an older one that finishes its lookup later is not shown over it. */
  private shownArrival = 0;
  /** The last arrival a "dvDialogClose" came after: a dialog still in its lookup then is closed already. */
  private closedArrival = 0;
  /** One dialog on screen, from its taking to its hide: its focus request and a pending answer end with it. */
  private readonly visit = new Visit();
  private attached: (() => void) | null = null;

  constructor(
    private readonly port: () => AnswerPort = () => UiPort.instance,
    private readonly bridge: LanguageBridge = DvBridge,
    private readonly keys: () => KeyBus = () => KeyBus.instance,
    private readonly dropKeyboard: () => void = hideKeyboard,
    /** Whether some editable field of the page has the focus. */
    private readonly fieldFocused: () => boolean = editableFieldFocused,
  ) {}

  attach(channel: GameChannel): void {
    channel.on('dvDialog', (arg) => this._onDialog(arg));
    channel.on('dvDialogClose', () => {
      this.closedArrival = this.arrivals;
      this._hide();
      return true;
    });
    // Joining the slot again replaces the handler: attaching twice installs it once.
    this.attached?.();
    this.attached = this.keys().join('dialog', (k) => this._onKey(k));
  }

  /** Takes ("true") or declines ("false") one "dvDialog"; never throws at the host. */
  async _onDialog(arg: ChannelValue): Promise<boolean> {
    // Only a JSON text of an object is a dialog.
    const o = readJsonObject(arg);
    if (o === null) return false;
    const arrival = ++this.arrivals;
    const language = await this._language();
    try {
      return this._take(o, language, arrival);
    } catch {
      return false;
    }
  }

  private _take(o: Record<string, unknown>, language: string, arrival: number): boolean {
    if (language !== 'id') return false;
    // No number counts as a message box; one beyond the six styles is declined.
    const style = readDialogNumber(o.style, 0);
    if (style === null || style < 0 || style > 5) return false;
    const rawTitle = readRawText(o.title);
    const probe = saStrip(rawTitle).toLowerCase();
    // The account PIN and the vehicle colour dialogs stay the game's own.
    if (style === 3 && probe.includes('pin akun')) return false;
    if (style === 0 && (probe.includes('warna kendaraan') || probe.includes('vcolor'))) return false;
    const text = readRawText(o.text);
    const { rows, headers } = buildRows(style, text);
    if (isLanguageChooser(rows)) return false;
    const [title, subtitle] = splitDialogTitle(rawTitle);
    // A dialog without a usable id is declined before anything of it is kept.
    const id = readDialogNumber(o.id, -1);
    if (id === null || id < 0) return false;
    // A newer dialog is on screen already: this one counts as taken and replaced by it, as the
    // game replaces a dialog, with no answer. A newer dialog that was declined replaces nothing.
    if (arrival < this.shownArrival) return true;
    // The server closed its dialog while this one waited for the language: taken, and closed.
    if (arrival <= this.closedArrival) return true;
    this.shownArrival = arrival;
    const look = dialogLookOf(style);
    const iconGrid = assignIcons(rows, look);
    batch(() => {
      this.id.value = id;
      this.style.value = style;
      this.title.value = title;
      this.subtitle.value = subtitle;
      this.text.value = text;
      this.positive.value = saStrip(readRawText(o.positive)).trim();
      this.negative.value = saStrip(readRawText(o.negative)).trim();
      this.rows.value = rows;
      this.headers.value = headers;
      this.look.value = look;
      this.iconGrid.value = iconGrid;
      this.icon.value = headerIcon(title, style);
      this.item.value = rows.length > 0 ? 0 : -1;
      this.query.value = '';
      this.inputController.clear();
      this.searchController.clear();
      this.generation.value = this.generation.peek() + 1;
      this.shown.value = true;
    });
    this.scrollController.jumpToTop();
    this.visit.begin();
    if (style === 1 || style === 3) {
      this.visit.later(INPUT_FOCUS_DELAY_MS, () => this.inputFocus.requestFocus());
    } else {
      // A request still waiting for an earlier dialog's field is void.
      this.inputFocus.unfocus();
      this.dropKeyboard();
    }
    return true;
  }

  /**
   * The language the dialog in hand is judged by: the cached one, or the host's answer when none
   * is cached yet. A refresh from web storage (then the host) follows in the background.
   */
  async _language(): Promise<string> {
    if (this.language === null) {
      let answer: unknown = null;
      try {
        answer = await this.bridge.bridge('getLanguage');
      } catch {
        answer = null;
      }
      this.language = normaliseLanguage(answer);
    }
    const judged = this.language;
    void this._refreshLanguage().catch(() => {});
    return judged;
  }

  private async _refreshLanguage(): Promise<void> {
    const stored = await this.bridge.webStorage({ get: [LANGUAGE_KEY] });
    let value: unknown = stored?.[LANGUAGE_KEY] ?? null;
    if (value === null || value === '') value = await this.bridge.bridge('getLanguage');
    this.language = normaliseLanguage(value);
  }

  /** Sends the answer with this button (1 positive, 0 negative) and hides the dialog; once per dialog. */
  answer(button: number): void {
    if (!this.shown.peek()) return;
    const style = this.style.peek();
    let item = -1;
    let input = '';
    if (style === 1 || style === 3) {
      // As typed, spaces included; never trimmed, never written anywhere but the answer.
      input = this.inputController.text.peek();
    } else if (isListStyle(style)) {
      const rows = this.rows.peek();
      let i = this.item.peek();
      if (button === 1 && i < 0 && rows.length > 0) {
        i = 0;
        this.item.value = 0;
      }
      if (i >= 0 && i < rows.length) {
        item = i;
        // The row's text goes back to the server as it came, its column tabs too, but never with
        // another ASCII control.
        input = rows[i].raw.split('\t').map(stripAsciiControl).join('\t');
      }
    }
    const id = this.id.peek();
    this._hide();
    void this.port().call('dvDialogAnswer', { id, button, item, input });
  }

  cancel(): void {
    this.answer(0);
  }

  /**
   * Answers on the next turn of the event loop (after the key or submit event is done), but only
   * the dialog that is open now: a dialog that replaced it meanwhile is not answered by mistake.
   */
  answerSoon(button: number): void {
    this.visit.later(0, () => this.answer(button));
  }

  /** A tap on a row: that row, positive. */
  pick(index: number): void {
    if (!this.shown.peek()) return;
    this.item.value = index;
    this.answer(1);
  }

  /** The pointer over a row. */
  highlight(index: number): void {
    if (this.item.peek() !== index) this.item.value = index;
  }

  /** Moves the highlight one visible row up (-1) or down (+1), stopping at the ends. */
  move(delta: number): void {
    const visible = this.visibleRows.peek();
    if (visible.length === 0) return;
    const at = visible.findIndex((r) => r.index === this.item.peek());
    const next = at < 0 ? 0 : Math.max(0, Math.min(visible.length - 1, at + delta));
    this.item.value = visible[next].index;
    this.scrollController.reveal(next);
  }

  /** Every change of the search field's text. */
  setQuery(text: string): void {
    batch(() => {
      this.query.value = text;
      const visible = this.visibleRows.peek();
      if (visible.length > 0 && !visible.some((r) => r.index === this.item.peek())) this.item.value = visible[0].index;
    });
  }

  /** Hides without answering ("dvDialogClose", and after an answer). */
  _hide(): void {
    if (!this.shown.peek()) return;
    this.visit.end();
    batch(() => {
      this.shown.value = false;
      this.generation.value = this.generation.peek() + 1;
      // What the player typed (a password too) does not outlive the dialog.
      this.inputController.clear();
    });
    // A focus request still waiting for the field (its view not drawn yet) is void.
    this.inputFocus.unfocus();
    this.dropKeyboard();
  }

  /** The dialog's slot on the key bus; answers whether it took the key. */
  _onKey(k: HardwareKey): boolean {
    if (!this.shown.peek() || !KEYS.has(k.key)) return false;
    const inField = this.inputFocus.hasFocus.peek() || this.searchFocus.hasFocus.peek();
    // Another field (the chat input) keeps its keys.
    if (!inField && this.fieldFocused()) return false;
    if (k.key === 'Escape') {
      // Elsewhere the back key reaches the dialog through the back-key list.
      if (!inField) return false;
      if (k.phase === 'down') this.answerSoon(0);
      return true;
    }
    // The input field sends on Enter itself.
    if (this.inputFocus.hasFocus.peek()) return false;
    if (k.phase === 'up') return true;
    if (k.key === 'ArrowUp' || k.key === 'ArrowDown') {
      if (this.look.peek() !== DialogLook.form) this.move(k.key === 'ArrowUp' ? -1 : 1);
      return true;
    }
    if (k.phase === 'down') this.answerSoon(1);
    return true;
  }
}

/** The game's own language chooser: four rows with the languages in rows 0, 1 and 3. */
function isLanguageChooser(rows: readonly DialogRow[]): boolean {
  return (
    rows.length === 4 &&
    rows[0].raw.includes('Indonesia (ID)') &&
    rows[1].raw.includes('English (EN)') &&
    rows[3].raw.includes('Filipino (TL)')
  );
}
