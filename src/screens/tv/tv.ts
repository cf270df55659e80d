import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { CoverFlag, jsonHandler } from '../../kit/screen_state';
import { MAX_EXACT, formatWhole, twoDigits } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { commandInt, readWhole } from '../../lib/values';
import {
  mediaFieldText,
  isMediaUrl,
  linkName,
  linkPasses,
  LinkSender,
  MediaCatalogue,
  type MediaDeps,
  mediaDeps,
  MediaLists,
  PlayClock,
  playTitle,
  recordListCodec,
  wholeCodec,
} from '../speaker/media_player';

const COVER_KEY = 'TV';
export const TV_CATALOG_PATH = '/dorvane/v2/test/tv/channels.json';
const CATALOG_MAX = 80;
const CATALOG_ERROR = 'Daftar channel tidak dapat dimuat.';
export const BLOCKED_TEXT = 'Twitch/TikTok/IG/FB tidak bisa diputar di TV. Pakai link YouTube, video langsung (.mp4) atau siaran .m3u8.';
export const INVALID_TEXT = 'Link tidak valid. Pakai link https:// ke video (.mp4 / .webm) atau siaran (.m3u8).';
/** The services whose videos a TV cannot show, by the domains their links carry. */
const BLOCKED_DOMAINS = ['twitch.tv', 'tiktok.com', 'instagram.com', 'instagr.am', 'facebook.com', 'fb.watch'];
const YOUTUBE_DOMAINS = ['youtube.com', 'youtu.be'];
const VIDEO_EXTENSIONS = ['mp4', 'webm', 'mkv', 'mov', 'm3u', 'm3u8', 'ts'];
export const SEEK_MS = 10_000;
export const TABS = ['Channel', 'Link', 'Favorit', 'Terakhir'] as const;
export const QUALITIES = ['Low', 'Medium', 'High'] as const;

/** One playable link of the TV: a catalogue channel, a stored entry, or a typed link. */
export interface TvChannel {
  readonly title: string;
  readonly group: string;
  readonly url: string;
  readonly logo: string;
  readonly live: boolean;
}

/** The remote's own flag: only 1 or true (the text "1" is not). */
const tvFlag = (v: unknown): boolean => v === true || v === 1;

export const TvChannel = {
  fromJson(v: unknown): TvChannel | null {
    if (!isJsonObject(v)) return null;
    const url = mediaFieldText(v.url);
    if (!isMediaUrl(url)) return null;
    return { title: mediaFieldText(v.title), group: mediaFieldText(v.group), url, logo: mediaFieldText(v.logo), live: tvFlag(v.live) };
  },
  toJson(c: TvChannel): Record<string, unknown> {
    return { title: c.title, group: c.group, url: c.url, logo: c.logo, live: c.live };
  },
  /** The title of a link that comes without one: YouTube's by its domain, else from its path; "Link video" when nothing is left. */
  nameOf(link: string): string {
    const lower = link.toLowerCase();
    if (YOUTUBE_DOMAINS.some((d) => lower.includes(d))) return lower.includes('/live/') ? 'YouTube Live' : 'YouTube';
    return linkName(link, VIDEO_EXTENSIONS, 'Link video');
  },
};

/** Whether a link names one of the services a TV cannot show, in any letter case, anywhere in it. */
export function isBlockedLink(link: string): boolean {
  const lower = link.toLowerCase();
  return BLOCKED_DOMAINS.some((d) => lower.includes(d));
}

/** A position as the remote shows it: "m:ss", or "h:mm:ss" from an hour on; 0:00 below zero. */
export function tvTime(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000)) || 0;
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = twoDigits(s % 60);
  return h > 0 ? `${formatWhole(h, 0, MAX_EXACT)}:${twoDigits(m)}:${sec}` : `${formatWhole(m)}:${sec}`;
}

const STORE_KEYS = { fav: 'dv_tv_fav', recent: 'dv_tv_recent', extra: 'dv_tv_quality' };

export type TvDeps = MediaDeps;

/**
 * The TV remote: the TV's kind and owner and what it shows, as the server tells them ("dvTv");
 * the player's choices go back as "/dvtv" commands, a link as its live flag, its name and then in
 * numbered pieces. It covers the view with "TV" while open. The channel list comes from the
 * content server; favourites, recent links and the picture quality are kept in web storage.
 */
export class TvState {
  private static _instance?: TvState;
  static get instance(): TvState {
    return (this._instance ??= new TvState());
  }

  private readonly openFlag: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  readonly tvId = signal(0);
  readonly size = signal('sedang');
  readonly owner = signal('');
  readonly mine = signal(false);
  readonly url = signal('');
  readonly title = signal('');
  readonly live = signal(false);
  /** Play state (0 off, 1 playing, 2 paused) and position. */
  private readonly play: PlayClock;
  readonly playState: ReadonlySignal<number>;
  readonly posMs: ReadonlySignal<number>;
  /** The position shown, moved on once a second while a link that is not live plays. */
  readonly shownPosition: ReadonlySignal<number>;
  readonly volume = signal(80);
  readonly tab = signal(0);
  readonly linkError = signal('');
  readonly linkField = signal('');
  /** Whether the link field has the keyboard; the remote takes it away by setting this false. */
  readonly linkFocused = signal(false);
  private readonly links = new LinkSender();
  private prefSent = false;

  readonly catalogue: MediaCatalogue<TvChannel>;
  private readonly lists: MediaLists<TvChannel>;
  readonly favs: ReadonlySignal<readonly TvChannel[]>;
  readonly recent: ReadonlySignal<readonly TvChannel[]>;
  readonly quality: ReadonlySignal<number>;

  readonly current: ReadonlySignal<TvChannel> = computed(
    () => this._channelOf(this.url.value) ?? { title: this.title.value, group: '', url: this.url.value, logo: '', live: this.live.value },
  );

  private channel: GameChannel | null = null;
  private readonly deps: TvDeps;

  constructor(deps: Partial<TvDeps> = {}, clock: () => number = () => performance.now()) {
    this.deps = { ...mediaDeps(() => this.channel), ...deps };
    this.openFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.openFlag.open;
    this.catalogue = new MediaCatalogue(TV_CATALOG_PATH, TvChannel.fromJson, CATALOG_MAX, CATALOG_ERROR, this.deps.catalogue);
    const channels = recordListCodec(TvChannel.fromJson, TvChannel.toJson);
    this.lists = new MediaLists(STORE_KEYS, channels, wholeCodec(1, 0, 2), this.deps.storage);
    this.favs = this.lists.favs;
    this.recent = this.lists.recent;
    this.quality = this.lists.extra;
    this.play = new PlayClock(clock, () => this.open.peek() && this.play.playState.peek() === 1 && !this.live.peek());
    this.playState = this.play.playState;
    this.posMs = this.play.posMs;
    this.shownPosition = this.play.shown;
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    channel.on(
      'dvTv',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'TV', alwaysTrue: true },
      ),
    );
  }

  /** Applies one "dvTv" object: "open" and "state" set what plays (opening the remote), "close" hides. */
  _apply(o: Record<string, unknown>): void {
    const t = o.t;
    if (t === 'close') {
      this._hide();
      return;
    }
    if (t !== 'open' && t !== 'state') return;
    batch(() => {
      if (t === 'open') {
        this.tvId.value = readWhole(o.tv, this.tvId.peek());
        this.size.value = o.size === undefined || o.size === null ? 'sedang' : mediaFieldText(o.size);
        this.owner.value = mediaFieldText(o.owner).replace(/_/g, ' ');
        this.mine.value = tvFlag(o.mine);
        this.linkError.value = '';
      }
      if ('url' in o) this.url.value = mediaFieldText(o.url);
      if ('name' in o) this.title.value = mediaFieldText(o.name);
      if ('live' in o) this.live.value = tvFlag(o.live);
      this.play.set(clamp(readWhole(o.state, this.playState.peek()), 0, 2), readWhole(o.pos, this.posMs.peek(), 0));
      this.volume.value = clamp(readWhole(o.vol, this.volume.peek()), 0, 100);
      if (!this.open.peek()) {
        this.openFlag.set(true);
        this.play.startTicker();
        this.loadStore();
        void this.catalogue.load();
      }
    });
  }

  /** Reads the stored lists and quality; once they first settle, the host hears the quality. */
  private loadStore(): void {
    void this.lists.load().then(() => {
      if (this.prefSent) return;
      this.prefSent = true;
      void this.deps.port.call('dvTvPref', { quality: this.quality.peek() });
    });
  }

  private _cmd(text: string): void {
    this.deps.sendCommand(`/dvtv ${text}`);
  }

  get position(): number {
    return this.play.position;
  }

  /** Plays a link that passes the rules: its live flag, its name, then its pieces. A refused link shows why. */
  playUrl(link: string, title?: string, record?: TvChannel): boolean {
    const url = link.trim();
    const refusal = isBlockedLink(url) ? BLOCKED_TEXT : linkPasses(url) ? '' : INVALID_TEXT;
    if (refusal !== '') {
      this.linkError.value = refusal;
      return false;
    }
    const name = playTitle(title, () => TvChannel.nameOf(url));
    const live = record?.live === true;
    this._cmd(`live ${live ? 1 : 0}`);
    for (const c of this.links.commands(name, url)) this._cmd(c);
    batch(() => {
      this.linkError.value = '';
      this.url.value = url;
      this.title.value = name;
      this.live.value = live;
      this.play.set(1, 0);
      this.lists.remember(record ?? { title: name, group: '', url, logo: '', live });
    });
    return true;
  }

  /** The link field: played, and cleared on the next turn only when the link was taken. */
  playLink(): void {
    const text = this.linkField.peek().trim();
    if (text === '' || !this.playUrl(text)) return;
    setTimeout(() => {
      this.linkField.value = '';
    }, 0);
  }

  toggle(): void {
    const url = this.url.peek();
    if (url === '') return;
    const c = this.play.toggle();
    if (c !== null) this._cmd(c);
    else this.playUrl(url, this.title.peek(), this._channelOf(url) ?? undefined);
  }

  /** Seeks a non-live link that plays or is paused; never before the start. */
  seekBy(deltaMs: number): void {
    if (this.url.peek() === '' || this.live.peek() || this.playState.peek() === 0) return;
    const to = Math.trunc(Math.max(0, this.position + deltaMs));
    this.play.set(this.playState.peek(), to);
    this._cmd(`seek ${commandInt(to, 0, MAX_EXACT) ?? '0'}`);
  }

  off(): void {
    this.play.set(0, 0);
    this._cmd('stop');
  }

  setVol(v: number): void {
    const n = clamp(roundHalfAway(v), 0, 100);
    this.volume.value = n;
    this._cmd(`vol ${n}`);
  }

  /** The picture quality: to the host, and kept; nothing goes to the server. */
  setQuality(q: number): void {
    const n = clamp(roundHalfAway(q), 0, 2);
    this.lists.setExtra(n);
    void this.deps.port.call('dvTvPref', { quality: n });
  }

  setTab(t: number): void {
    batch(() => {
      this.tab.value = clamp(Math.trunc(t), 0, TABS.length - 1);
      if (this.tab.peek() !== 1) this.linkFocused.value = false;
    });
  }

  /** CH+ (+1) or CH- (-1) through the channels, or the recent list without them. */
  channelStep(dir: number): void {
    const channels = this.catalogue.items.peek();
    const list = channels.length > 0 ? channels : this.recent.peek();
    if (list.length === 0) return;
    const i = list.findIndex((c) => c.url === this.url.peek());
    const pick = list[i < 0 ? (dir > 0 ? 0 : list.length - 1) : mod(i + dir, list.length)];
    this.playUrl(pick.url, pick.title, pick);
  }

  take(): void {
    this._cmd('take');
  }

  editPlace(): void {
    this._cmd('edit');
    this._hide();
  }

  close(): void {
    this._cmd('close');
    this._hide();
  }

  private _hide(): void {
    if (!this.open.peek()) return;
    this.play.stopTicker();
    batch(() => {
      this.linkFocused.value = false;
      this.openFlag.set(false);
    });
  }

  retryChannels(): void {
    void this.catalogue.load(true);
  }

  isFav(url: string): boolean {
    return this.lists.isFav(url);
  }

  /** The first record of a link in the channels, the favourites, then the recent list. */
  _channelOf(url: string): TvChannel | null {
    return this.lists.find(url, this.catalogue.items.value);
  }

  toggleFav(record: TvChannel): void {
    this.lists.toggleFav(record);
  }

  toggleFavCurrent(): void {
    if (this.url.peek() === '') return;
    this.toggleFav(this.current.peek());
  }
}
