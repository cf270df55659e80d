import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, type DvBridgeApi } from '../../bridge/small_screens_bridge';
import { UiPort } from '../../bridge/ui_port';
import { type StoredCodec, type StoredCodecs, StoredValues } from '../../kit/stored_values';
import { jsonHandler, Visit } from '../../kit/screen_state';
import { commandInt, readRawText, readWhole, stripControl } from '../../lib/values';
import { cutUnits } from '../../lib/text';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { type WebTextResult, webGetText } from '../../platform/web_get';

/**
 * What the speaker and the TV remote share: the rules for a link the player plays, the commands
 * that carry it to the server in pieces, the catalogue fetched from the content server, and the
 * favourite and recent lists kept in the host's web storage.
 */

export const MEDIA_CONTENT = {
  /** Scheme and host of the content server; each player's catalogue path follows it. */
  base: 'https://content.dorvane.id',
  /** The connection must stand within this long of the request. */
  connectMs: 10_000,
  /** The answer must begin within this long of the request, and its body follow within as long. */
  answerMs: 15_000,
  bodyMs: 15_000,
  maxBytes: 2 * 1024 * 1024,
  /** A catalogue is fresh for this long, and its address changes once per such period. */
  freshMs: 600_000,
} as const;

/** A longer link is refused: the server keeps no more. */
export const LINK_MAX = 255;
/** One command carries at most this much of a link. */
export const CHUNK_MAX = 90;
/** The name sent to the server is cut to this many units; the player keeps it whole. */
const TITLE_MAX = 60;
/** Favourites and recent lists keep this many entries each. */
export const LIST_MAX = 30;

/**
 * Whether a typed or chosen link may be played: "http://" or "https://" as written, at most 255
 * units, and no blank or control character anywhere (it goes into chat commands as it stands).
 */
export function linkPasses(link: string): boolean {
  if (!link.startsWith('http://') && !link.startsWith('https://')) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: a control character would break the command line
  return link.length <= LINK_MAX && !/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(link);
}

/**
 * A link in consecutive pieces of 90 units, the last one shorter; a piece never ends inside a
 * surrogate pair, since a lone half would not survive the way to the server.
 */
export function linkChunks(link: string): string[] {
  const out: string[] = [];
  for (let at = 0; at < link.length; ) {
    const piece = cutUnits(link.slice(at), CHUNK_MAX);
    out.push(piece);
    at += piece.length;
  }
  return out;
}

/** The commands that carry a link as piece i of n under its sequence number. */
export function mediaChunkCommands(seq: number, link: string): string[] {
  const pieces = linkChunks(link);
  return pieces.map((p, i) => `u ${seq} ${i} ${pieces.length} ${p}`);
}

/** A title for the server's name line: line breaks, tabs and "%" become blanks, other control characters go. */
export function cleanTitle(title: string): string {
  return stripControl(title.replace(/[\r\n\t%]/g, ' '));
}

/** The cleaned title as the name command carries it: its first 60 units, cut at a character boundary. */
export function nameCommand(title: string): string {
  return `name ${cutUnits(title, TITLE_MAX)}`;
}

/** The title a link is played under: the given one trimmed, else the link's own name; cleaned for the command line. */
export function playTitle(given: string | undefined, nameOf: () => string): string {
  const t = given?.trim() ?? '';
  return cleanTitle(t !== '' ? t : nameOf());
}

/** A player's links on their way to the server: each one's name, then its pieces under the next sequence number. */
export class LinkSender {
  private seq = 0;

  commands(name: string, url: string): string[] {
    this.seq++;
    return [nameCommand(name), ...mediaChunkCommands(this.seq, url)];
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape stays as it was written.
    return text;
  }
}

/**
 * The name of a link that comes without one: its last path segment (decoded twice, as the link's
 * own reader and then once more), without a media extension, "_" and "+" made blanks; the whole
 * link where it has no segment; `fallback` when nothing is left; at most 60 units.
 */
export function linkName(link: string, extensions: readonly string[], fallback: string): string {
  let candidate = link;
  try {
    const segment = new URL(link).pathname
      .split('/')
      .filter((s) => s !== '')
      .pop();
    if (segment !== undefined) candidate = decoded(segment);
  } catch {
    /* not a link its reader takes: the whole text */
  }
  let name = decoded(candidate);
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase())) name = name.slice(0, dot);
  name = name.replace(/[_+]/g, ' ').trim();
  return name === '' ? fallback : cutUnits(name, TITLE_MAX);
}

/** The host part of a link, "" when it does not parse. */
export function hostOf(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    return '';
  }
}

/** The initials of a title: the first characters of its first two words, upper-cased; "" without words. */
export function mediaInitials(title: string): string {
  const words = title
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0) ?? 32))
    .join('')
    .toUpperCase();
}

/** Whether a record's link is one a player may keep: "http://" or "https://" as written. */
export const isMediaUrl = (url: string): boolean => url.startsWith('http://') || url.startsWith('https://');

export interface MediaRecord {
  readonly url: string;
}

/** A list with the record first and no other entry of its link, at most 30 long. */
export function putFirst<T extends MediaRecord>(list: readonly T[], record: T): readonly T[] {
  return [record, ...list.filter((r) => r.url !== record.url)].slice(0, LIST_MAX);
}

/**
 * A stored list of records: a JSON list text, newest first; what is not a record, or holds a link
 * the player would not play (`keeps`), is dropped, then the first 30.
 */
export function recordListCodec<T extends MediaRecord>(
  fromJson: (v: unknown) => T | null,
  toJson: (r: T) => unknown,
  keeps: (url: string) => boolean = () => true,
): StoredCodec<readonly T[]> {
  return {
    read: (text) => {
      if (text === null || text === '') return [];
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) return [];
      const out: T[] = [];
      for (const x of v) {
        const r = fromJson(x);
        if (r !== null && keeps(r.url)) out.push(r);
        if (out.length === LIST_MAX) break;
      }
      return out;
    },
    write: (list) => JSON.stringify(list.map(toJson)),
  };
}

/** A stored whole number within lo..hi, written as decimal text; a missing or unreadable one is the fallback. */
export function wholeCodec(fallback: number, lo: number, hi: number): StoredCodec<number> {
  return {
    read: (text) => clamp(readWhole(text, fallback), lo, hi),
    write: (v) => String(v),
  };
}

export interface CatalogueDeps {
  /** Monotonic milliseconds, for how old the held copy is. */
  readonly clock: () => number;
  /** Milliseconds since the epoch, for the address's period. */
  readonly wallNow: () => number;
  readonly getText: (url: string) => Promise<WebTextResult>;
}

/** What a player reaches outside itself: the server, the screen cover, the host's UI calls and storage, the content server. */
export interface MediaDeps {
  readonly sendCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly port: Pick<UiPort, 'call'>;
  readonly storage: Pick<DvBridgeApi, 'webStorage'>;
  readonly catalogue: CatalogueDeps;
}

/** The process's own, with commands going to the channel a player attached to; a command is not waited for. */
export function mediaDeps(channel: () => GameChannel | null): MediaDeps {
  return {
    sendCommand: (t) => void (channel() ?? GameChannel.instance).sendCommand(t).catch(() => undefined),
    cover: SmallScreenCover.instance,
    port: UiPort.instance,
    storage: DvBridge,
    catalogue: catalogueDeps(),
  };
}

export const catalogueDeps = (): CatalogueDeps => ({
  clock: () => performance.now(),
  wallNow: () => Date.now(),
  getText: (url) =>
    webGetText(url, {
      connectMs: MEDIA_CONTENT.connectMs,
      answerMs: MEDIA_CONTENT.answerMs,
      bodyMs: MEDIA_CONTENT.bodyMs,
      maxBytes: MEDIA_CONTENT.maxBytes,
    }),
});

/**
 * A player's catalogue on the content server: a JSON list of records, fetched on an opening unless
 * a copy of under 10 minutes is held, at an address that changes once per 10 minutes. A failure
 * shows its error only while nothing is held; one fetch runs at a time.
 */
export class MediaCatalogue<T> {
  private readonly _items = signal<readonly T[]>([]);
  private readonly _loading = signal(false);
  private readonly _error = signal('');
  readonly items: ReadonlySignal<readonly T[]> = this._items;
  readonly loading: ReadonlySignal<boolean> = this._loading;
  readonly loadError: ReadonlySignal<string> = this._error;
  private loadedAt: number | null = null;

  constructor(
    private readonly path: string,
    private readonly read: (v: unknown) => T | null,
    private readonly max: number,
    private readonly errorText: string,
    private readonly deps: CatalogueDeps = catalogueDeps(),
  ) {}

  /** The address asked for now: the path and the number of whole 10-minute periods since the epoch. */
  address(): string {
    return `${MEDIA_CONTENT.base}${this.path}?t=${Math.floor(this.deps.wallNow() / MEDIA_CONTENT.freshMs)}`;
  }

  async load(force = false): Promise<void> {
    if (this._loading.peek()) return;
    const at = this.loadedAt;
    const fresh = at !== null && this.deps.clock() - at < MEDIA_CONTENT.freshMs;
    if (this._items.peek().length > 0 && fresh && !force) return;
    batch(() => {
      this._loading.value = true;
      this._error.value = '';
    });
    let got: readonly T[] | null = null;
    try {
      const answer = await this.deps.getText(this.address());
      const v: unknown = answer.ok ? JSON.parse(answer.text) : null;
      if (Array.isArray(v)) {
        const out: T[] = [];
        for (const x of v) {
          const r = this.read(x);
          if (r !== null) out.push(r);
          if (out.length === this.max) break;
        }
        got = out;
      }
    } catch {
      got = null;
    }
    batch(() => {
      if (got !== null) {
        this._items.value = got;
        this.loadedAt = this.deps.clock();
      } else if (this._items.peek().length === 0) this._error.value = this.errorText;
      this._loading.value = false;
    });
  }
}

/**
 * Where a player stands in what it plays: the play state (0 stopped, 1 playing, 2 paused) and the
 * position, which runs on from where it was set while playing. A ticker moves the shown position
 * once a second while the player is open and `ticks` says so.
 */
export class PlayClock {
  readonly playState = signal(0);
  readonly posMs = signal(0);
  /** When `posMs` was set, on the monotonic clock. */
  private posAt: number;
  private readonly tick = signal(0);
  /** Stops the ticker; null while none runs. */
  private ticker: (() => void) | null = null;
  /** The position shown, moved on by the ticker. */
  readonly shown: ReadonlySignal<number> = computed(() => {
    this.tick.value;
    return this.at(this.playState.value, this.posMs.value);
  });

  constructor(
    private readonly clock: () => number,
    private readonly ticks: () => boolean,
  ) {
    this.posAt = clock();
  }

  get position(): number {
    return this.at(this.playState.peek(), this.posMs.peek());
  }

  private at(state: number, posMs: number): number {
    return state === 1 ? posMs + Math.max(0, this.clock() - this.posAt) : posMs;
  }

  /**
   * The position a server's message sets: its "pos" in whole milliseconds, or, without a readable
   * one, the position reached by now, so a message that leaves it out does not send it back.
   */
  posFrom(pos: unknown): number {
    return readWhole(pos, this.position, 0);
  }

  /** A new play state and position, counted from now. */
  set(state: number, posMs: number): void {
    batch(() => {
      this.playState.value = state;
      this.posMs.value = posMs;
      this.posAt = this.clock();
      this.tick.value = this.posAt;
    });
  }

  /** Pauses where it stands. */
  pause(): void {
    this.set(2, this.position);
  }

  /** Plays on from where the pause began (or a seek during it went); the position it resumes at. */
  resume(): number {
    const at = this.posMs.peek();
    this.set(1, at);
    return at;
  }

  /** Pause while playing, resume while paused: the command that tells the server; null while stopped. */
  toggle(): string | null {
    const state = this.playState.peek();
    if (state === 1) {
      this.pause();
      return 'pause';
    }
    return state === 2 ? resumeCommand(this.resume()) : null;
  }

  /** Starts the once-a-second ticker on `every` (the player's visit, which stops it when it ends). */
  startTicker(every: (ms: number, fn: () => void) => () => void): void {
    this.stopTicker();
    this.ticker = every(1000, () => {
      if (this.ticks()) this.tick.value = this.clock();
    });
  }

  stopTicker(): void {
    this.ticker?.();
    this.ticker = null;
  }
}

/** The "resume <ms>" command of a position. */
export const resumeCommand = (ms: number): string => `resume ${commandInt(Math.trunc(ms), 0, Number.MAX_SAFE_INTEGER) ?? '0'}`;

/**
 * A player's favourites and recent list, with one more value kept beside them, all in the host's
 * web storage: read at the first opening, every change written at once. A change made before the
 * stored lists arrive is merged into them, and nothing is written over lists that could not be read.
 */
export class MediaLists<T extends MediaRecord> {
  private readonly store: StoredValues<Record<string, unknown>>;
  readonly favs: ReadonlySignal<readonly T[]>;
  readonly recent: ReadonlySignal<readonly T[]>;
  /** The value kept beside the lists (a volume, a quality). */
  readonly extra: ReadonlySignal<number>;

  constructor(
    private readonly keys: { readonly fav: string; readonly recent: string; readonly extra: string },
    list: StoredCodec<readonly T[]>,
    extra: StoredCodec<number>,
    storage: Pick<DvBridgeApi, 'webStorage'>,
    /** Whether a record's link may be kept: the player's own link rules, as for a link it plays. */
    private readonly keeps: (url: string) => boolean = () => true,
  ) {
    // Three keys named by the player; the codecs give each its own type.
    const codecs = { [keys.fav]: list, [keys.recent]: list, [keys.extra]: extra } as unknown as StoredCodecs<Record<string, unknown>>;
    this.store = new StoredValues(codecs, storage);
    this.favs = this.store.values[keys.fav] as ReadonlySignal<readonly T[]>;
    this.recent = this.store.values[keys.recent] as ReadonlySignal<readonly T[]>;
    this.extra = this.store.values[keys.extra] as ReadonlySignal<number>;
  }

  load(): Promise<void> {
    return this.store.load();
  }

  isFav(url: string): boolean {
    return this.favs.value.some((r) => r.url === url);
  }

  /** Puts a played record first in the recent list; a link the rules refuse is not kept. */
  remember(record: T): void {
    if (!this.keeps(record.url)) return;
    this.store.change(this.keys.recent, (l) => putFirst(l as readonly T[], record));
    this.store.save();
  }

  /** Adds a record to the favourites, or takes its link out of them; a link the rules refuse is not added. */
  toggleFav(record: T): void {
    // The player's intent is kept, so it holds also against lists that arrive from storage later.
    const remove = this.isFav(record.url);
    if (!remove && !this.keeps(record.url)) return;
    this.store.change(this.keys.fav, (l) => {
      const list = l as readonly T[];
      return remove ? list.filter((r) => r.url !== record.url) : putFirst(list, record);
    });
    this.store.save();
  }

  setExtra(v: number): void {
    this.store.change(this.keys.extra, () => v);
    this.store.save();
  }

  /** The first record of a link in the given lists, then the favourites, then the recent list. */
  find(url: string, first: readonly T[]): T | null {
    for (const list of [first, this.favs.value, this.recent.value]) {
      const r = list.find((x) => x.url === url);
      if (r) return r;
    }
    return null;
  }
}

/** A record a player plays: its link, and the title it is played under. */
export interface PlayedRecord extends MediaRecord {
  readonly title: string;
}

/** What sets one player apart from the other: its message and commands, its catalogue, its stored lists. */
export interface MediaPlayerSetup<T> {
  /** The message the server sends, and the player's name in the log line of a handler that failed. */
  readonly message: string;
  readonly logName: string;
  /** The command every choice goes out under ("/dvspk"). */
  readonly command: string;
  readonly catalogue: { readonly path: string; readonly max: number; readonly error: string };
  readonly record: { readonly fromJson: (v: unknown) => T | null; readonly toJson: (r: T) => unknown };
  readonly storeKeys: { readonly fav: string; readonly recent: string; readonly extra: string };
  /** The value kept beside the lists (a listening volume, a picture quality). */
  readonly extra: StoredCodec<number>;
  /** The player's link rules: only a link it would play is kept in its favourites and recent list, or read back from them. */
  readonly keeps: (url: string) => boolean;
}

/**
 * What the speaker and the TV remote do alike: the message that opens, updates and closes the
 * player, the link, volume and play position it holds, the catalogue, favourites and recent list,
 * and the commands for play and pause, volume, favourites and closing. A screen's state adds what
 * its own message carries, how it plays a link and what showing and hiding change.
 */
export abstract class MediaPlayer<T extends PlayedRecord> {
  abstract readonly open: ReadonlySignal<boolean>;
  /** The record of the link now loaded. */
  abstract readonly current: ReadonlySignal<T>;
  readonly url = signal('');
  readonly volume = signal(80);
  readonly linkField = signal('');
  /** Play state (0 stopped, 1 playing, 2 paused) and position. */
  protected readonly play: PlayClock;
  readonly playState: ReadonlySignal<number>;
  readonly posMs: ReadonlySignal<number>;
  /** The position shown, moved on once a second while `ticking` says so. */
  readonly shownPosition: ReadonlySignal<number>;
  protected readonly links = new LinkSender();
  readonly catalogue: MediaCatalogue<T>;
  protected readonly lists: MediaLists<T>;
  readonly favs: ReadonlySignal<readonly T[]>;
  readonly recent: ReadonlySignal<readonly T[]>;
  /** Whether the link now loaded may be kept as a favourite: the heart is on only then. */
  readonly keepable: ReadonlySignal<boolean>;
  protected channel: GameChannel | null = null;
  protected readonly deps: MediaDeps;
  /**
   * One visit of the player, from its first message to its close: the ticker runs through it and
   * ends with it. A link submitted from the keyboard and the link field's clearing are the
   * player's: they run on the next turn, a close in it or not.
   */
  protected readonly visit = new Visit();

  protected constructor(
    private readonly setup: MediaPlayerSetup<T>,
    deps: Partial<MediaDeps>,
    clock: () => number,
  ) {
    this.deps = { ...mediaDeps(() => this.channel), ...deps };
    const { catalogue, record } = setup;
    this.catalogue = new MediaCatalogue(catalogue.path, record.fromJson, catalogue.max, catalogue.error, this.deps.catalogue);
    this.lists = new MediaLists(
      setup.storeKeys,
      recordListCodec(record.fromJson, record.toJson, setup.keeps),
      setup.extra,
      this.deps.storage,
      setup.keeps,
    );
    this.keepable = computed(() => setup.keeps(this.url.value));
    this.favs = this.lists.favs;
    this.recent = this.lists.recent;
    this.play = new PlayClock(clock, () => this.ticking());
    this.playState = this.play.playState;
    this.posMs = this.play.posMs;
    this.shownPosition = this.play.shown;
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    channel.on(
      this.setup.message,
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: this.setup.logName, alwaysTrue: true },
      ),
    );
  }

  /** Applies one message: "open" and "state" set what plays (showing the player), "close" hides it. */
  _apply(o: Record<string, unknown>): void {
    const t = o.t;
    if (t === 'close') {
      this._hide();
      return;
    }
    if (t !== 'open' && t !== 'state') return;
    batch(() => {
      this.readFields(o, t === 'open');
      if ('url' in o) this.url.value = readRawText(o.url);
      this.volume.value = clamp(readWhole(o.vol, this.volume.peek()), 0, 100);
      if (!this.open.peek()) {
        this.visit.begin();
        this.show();
        this.play.startTicker((ms, fn) => this.visit.every(ms, fn));
        void this.catalogue.load();
      }
    });
  }

  /** The screen's own fields of an "open" or "state" message, its play state and position among them. */
  protected abstract readFields(o: Record<string, unknown>, opening: boolean): void;
  /** What the first "open" or "state" of a visit shows; the stored lists load here. */
  protected abstract show(): void;
  /** What hiding changes, inside one batch. */
  protected abstract hidden(): void;
  /** Plays a link again that stopped (a toggle while stopped). */
  protected abstract replay(url: string): void;

  /** Plays a link that passes the screen's rules, under a title and with its record where known. */
  abstract playUrl(link: string, title?: string, record?: T): void;

  /** Whether the shown position moves on: while open and playing. */
  protected ticking(): boolean {
    return this.open.peek() && this.play.playState.peek() === 1;
  }

  protected _cmd(text: string): void {
    this.deps.sendCommand(`${this.setup.command} ${text}`);
  }

  /** The position now: while playing it runs on from where it was set. */
  get position(): number {
    return this.play.position;
  }

  toggle(): void {
    const url = this.url.peek();
    if (url === '') return;
    const c = this.play.toggle();
    if (c !== null) this._cmd(c);
    else this.replay(url);
  }

  /**
   * Plays the record `dir` steps from the one playing, through the catalogue, or the recent list
   * without one; from a link in neither, the record at `fromNone(length)`.
   */
  protected stepThrough(dir: number, fromNone: (length: number) => number): void {
    const items = this.catalogue.items.peek();
    const list = items.length > 0 ? items : this.recent.peek();
    if (list.length === 0) return;
    const i = list.findIndex((r) => r.url === this.url.peek());
    const pick = list[i < 0 ? fromNone(list.length) : mod(i + dir, list.length)];
    this.playUrl(pick.url, pick.title, pick);
  }

  setVol(v: number): void {
    const n = clamp(roundHalfAway(v), 0, 100);
    this.volume.value = n;
    this._cmd(`vol ${n}`);
  }

  close(): void {
    this._cmd('close');
    this._hide();
  }

  protected _hide(): void {
    if (!this.open.peek()) return;
    this.play.stopTicker();
    this.visit.end();
    batch(() => this.hidden());
  }

  /** After its view failed: hidden as at the server's "close", without a command. */
  letGo(): void {
    this._hide();
  }

  /** Empties the link field on the next turn, once the field's own handling of the key is over. */
  protected clearLinkLater(): void {
    this.visit.nextTurn(() => {
      this.linkField.value = '';
    });
  }

  /** The keyboard's "go": the link field is played on the next turn, a close in it or not. */
  submitLink(): void {
    this.visit.nextTurn(() => this.playLink());
  }

  /** Plays the text of the link field. */
  abstract playLink(): void;

  isFav(url: string): boolean {
    return this.lists.isFav(url);
  }

  /** Adds a record to the favourites, or takes its link out of them. */
  toggleFav(record: T): void {
    this.lists.toggleFav(record);
  }

  toggleFavCurrent(): void {
    if (this.url.peek() === '') return;
    this.toggleFav(this.current.peek());
  }
}
