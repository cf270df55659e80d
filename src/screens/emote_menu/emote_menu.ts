// Messages: "openEmoteMenu" and "closeEmoteMenu"; commands "/eplay <id>" and "/e x".
import { batch, computed, effect, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { type ScreenFlags, screenFlags } from '../../bridge/screen_flags';
import { UiPort } from '../../bridge/ui_port';
import { Latest } from '../../kit/screen_state';
import { errorText } from '../../lib/errors';
import { debugLog } from '../../platform/log';
import {
  BUILT_IN_TABS,
  defaultEmotes,
  type EmoteCategory,
  type EmoteItem,
  type EmoteExtras,
  parseCatalog,
  parseExtras,
} from './emote_catalog';

/** The app's own extra emotes, an asset of the host. */
export const EXTRAS_PATH = 'assets/json/dv_emotes.json';
/** The panel's logo, a picture of the host. */
export const LOGO_PATH = 'assets/images/emote_logo.png';
/** Words a player types for dances; the dances' names hold "joget". */
const DANCE_WORDS = ['tarian', 'dance', 'dansa'];

export interface EmoteMenuDeps {
  readonly sendCommand: (text: string) => Promise<unknown>;
  /** The extra-emote file's text; fails when the host has none. */
  readonly readExtras: () => Promise<string>;
  /** The screens the panel gives way to. */
  readonly flags: Pick<ScreenFlags, 'character' | 'pause'>;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

async function hostExtras(): Promise<string> {
  const bytes = await UiPort.instance.asset(EXTRAS_PATH);
  if (!bytes) throw new Error(`${EXTRAS_PATH} is missing`);
  return strictUtf8.decode(bytes);
}

/**
 * The emote menu: the catalogue the server offers (or the built-in list), the app's extras as far
 * as the catalogue allows, the tabs, the search and the chosen emote. It opens on "openEmoteMenu"
 * unless the character creator or the pause menu is up, and closes when either comes up; its open
 * flag holds back the host's "view free" report meanwhile. "/eplay <id>" plays, "/e x" stops.
 */
export class EmoteMenuState {
  private static _instance?: EmoteMenuState;
  static get instance(): EmoteMenuState {
    return (this._instance ??= new EmoteMenuState());
  }

  private readonly _open = signal(false);
  readonly open: ReadonlySignal<boolean> = this._open;
  readonly all = signal<readonly EmoteItem[]>([]);
  readonly categories = signal<readonly EmoteCategory[]>(BUILT_IN_TABS);
  /** The chosen tab's id; -1 is "Semua". */
  readonly category = signal(-1);
  readonly selectedId = signal<string | null>(null);
  readonly vip = signal(false);
  readonly search = signal('');
  readonly hasExtras = signal(false);
  /** Bumped when the grid should jump to its top (a new search or tab). */
  readonly toTop = signal(0);
  /** The emotes the grid shows: the tab's, matching the search, in catalogue order. */
  readonly shown: ReadonlySignal<readonly EmoteItem[]> = computed(() =>
    filterEmotes(this.all.value, this.category.value, this.search.value),
  );
  readonly selected: ReadonlySignal<EmoteItem | null> = computed(() => {
    const id = this.selectedId.value;
    return id === null ? null : (this.all.value.find((e) => e.id === id) ?? null);
  });

  private extras: EmoteExtras | null = null;
  private extrasRead: Promise<void> | null = null;
  /** The opening under way: a close, or a newer opening, while it waits for the extras wins. */
  private readonly opening = new Latest();
  private channel: GameChannel | null = null;
  private readonly deps: EmoteMenuDeps;

  constructor(deps: Partial<EmoteMenuDeps> = {}) {
    this.deps = {
      sendCommand: (t) => (this.channel ?? GameChannel.instance).sendCommand(t),
      readExtras: hostExtras,
      flags: screenFlags,
      ...deps,
    };
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    channel.on('openEmoteMenu', (arg) => (typeof arg === 'string' ? this.show(arg) : false));
    channel.on('closeEmoteMenu', () => {
      this.hide();
      return true;
    });
    this.giveWay();
  }

  /** Closes the panel whenever the creator or the pause menu comes up while it is open. */
  giveWay(): () => void {
    return effect(() => {
      if (this.blocked() && this._open.peek()) this.hide();
    });
  }

  private blocked(): boolean {
    return this.deps.flags.character().value || this.deps.flags.pause().value;
  }

  /** Opens the panel with a catalogue text; always answers true. */
  async show(text: string): Promise<boolean> {
    if (this.blockedNow()) return true;
    const token = this.opening.next();
    await this._loadMorvix();
    // The wait for the file may have let a close, a newer opening, the creator or the pause menu in first.
    if (!this.opening.is(token) || this.blockedNow()) return true;
    batch(() => {
      const got = parseCatalog(text);
      if (got) this._apply(got.items, got.vip, got.count);
      else if (this.all.peek().length === 0) this._apply([], false, -1);
      this._open.value = true;
    });
    return true;
  }

  private blockedNow(): boolean {
    return this.deps.flags.character().peek() || this.deps.flags.pause().peek();
  }

  /** Closes the panel, and an opening that still waits for the extras stays closed. */
  hide(): void {
    this.opening.drop();
    if (!this._open.peek()) return;
    this._open.value = false;
  }

  /** After its view failed: closed as at "closeEmoteMenu". */
  letGo(): void {
    this.hide();
  }

  /** Reads the extra-emote file once for the process; a failure is logged and offers no extras. */
  _loadMorvix(): Promise<void> {
    this.extrasRead ??= this.deps
      .readExtras()
      .then(parseExtras)
      .then(
        (x) => {
          this.extras = x;
        },
        (e: unknown) => {
          debugLog(`[DVUI] emote catalogue not read: ${errorText(e)}`);
          this.extras = { categories: [], emotes: [] };
        },
      );
    return this.extrasRead;
  }

  /** The catalogue's emotes (the built-in list for none), then the extras its count offers. */
  _apply(list: readonly EmoteItem[], vip: boolean, count: number): void {
    const extras = this.extras ?? { categories: [], emotes: [] };
    const offered = count > 0 ? extras.emotes.filter((e) => e.index < count) : [];
    const all = [...(list.length > 0 ? list : defaultEmotes()), ...offered];
    const used = new Set(offered.map((e) => e.category));
    const tabs = offered.length > 0 ? [...BUILT_IN_TABS, ...extras.categories.filter((c) => used.has(c.id))] : BUILT_IN_TABS;
    batch(() => {
      this.vip.value = vip;
      this.hasExtras.value = offered.length > 0;
      this.all.value = all;
      this.categories.value = tabs;
      if (!tabs.some((t) => t.id === this.category.peek())) this.category.value = -1;
      const id = this.selectedId.peek();
      if (id !== null && !all.some((e) => e.id === id)) this.selectedId.value = null;
    });
  }

  onSearch(text: string): void {
    batch(() => {
      this.search.value = text;
      this.toTop.value++;
    });
  }

  pickCategory(id: number): void {
    batch(() => {
      this.category.value = id;
      this.toTop.value++;
    });
  }

  select(emote: EmoteItem): void {
    this.selectedId.value = emote.id;
  }

  play(): void {
    const id = this.selectedId.peek();
    if (id !== null) this._send(`/eplay ${id}`);
  }

  stop(): void {
    this._send('/e x');
  }

  private _send(text: string): void {
    let sent: Promise<unknown>;
    try {
      sent = this.deps.sendCommand(text);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.catch((e: unknown) => debugLog(`[DVUI] emote command failed: ${errorText(e)}`));
  }
}

/**
 * The emotes of a tab (-1 for all) that match a search: the name holds the trimmed, lower-cased
 * text; from three letters on, the start of a word for dance also finds the dances ("joget").
 */
export function filterEmotes(all: readonly EmoteItem[], category: number, search: string): readonly EmoteItem[] {
  const q = search.trim().toLowerCase();
  const dance = q.length >= 3 && DANCE_WORDS.some((w) => w.startsWith(q));
  return all.filter(
    (e) =>
      (category === -1 || e.category === category) && (q === '' || e.lowerName.includes(q) || (dance && e.lowerName.includes('joget'))),
  );
}
