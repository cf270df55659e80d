// Messages: "dvTv" (open, state, close) in; "/dvtv …" commands out; the host hears "dvTvPref".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { CoverFlag } from '../../kit/screen_state';
import { MAX_EXACT, formatWhole, twoDigits } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { commandInt, readRawText, readWhole } from '../../lib/values';
import {
  isMediaUrl,
  linkName,
  linkPasses,
  type MediaDeps,
  MediaPlayer,
  type MediaPlayerSetup,
  playTitle,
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
    const url = readRawText(v.url);
    if (!isMediaUrl(url)) return null;
    return { title: readRawText(v.title), group: readRawText(v.group), url, logo: readRawText(v.logo), live: tvFlag(v.live) };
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

/** Whether a link passes the remote's rules: a link it may play, and none of a service it cannot show. */
export function tvLinkPasses(link: string): boolean {
  return linkPasses(link) && !isBlockedLink(link);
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

const SETUP: MediaPlayerSetup<TvChannel> = {
  message: 'dvTv',
  logName: 'TV',
  command: '/dvtv',
  catalogue: { path: TV_CATALOG_PATH, max: CATALOG_MAX, error: CATALOG_ERROR },
  record: TvChannel,
  storeKeys: STORE_KEYS,
  extra: wholeCodec(1, 0, 2),
  keeps: tvLinkPasses,
};

/**
 * The TV remote: the TV's kind and owner and what it shows, as the server tells them ("dvTv");
 * the player's choices go back as "/dvtv" commands, a link as its live flag, its name and then in
 * numbered pieces. It covers the view with "TV" while open. The channel list comes from the
 * content server; favourites, recent links and the picture quality are kept in web storage.
 */
export class TvState extends MediaPlayer<TvChannel> {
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
  readonly title = signal('');
  readonly live = signal(false);
  readonly tab = signal(0);
  readonly linkError = signal('');
  /** Whether the link field has the keyboard; the remote takes it away by setting this false. */
  readonly linkFocused = signal(false);
  private prefSent = false;
  readonly quality: ReadonlySignal<number> = this.lists.extra;

  readonly current: ReadonlySignal<TvChannel> = computed(
    () => this._channelOf(this.url.value) ?? { title: this.title.value, group: '', url: this.url.value, logo: '', live: this.live.value },
  );

  constructor(deps: Partial<TvDeps> = {}, clock: () => number = () => performance.now()) {
    super(SETUP, deps, clock);
    this.openFlag = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.openFlag.open;
  }

  /** The play state is 0 (off), 1 or 2; an "open" takes the TV's own fields and clears a refusal. */
  protected readFields(o: Record<string, unknown>, opening: boolean): void {
    if (opening) {
      this.tvId.value = readWhole(o.tv, this.tvId.peek());
      this.size.value = o.size === undefined || o.size === null ? 'sedang' : readRawText(o.size);
      this.owner.value = readRawText(o.owner).replace(/_/g, ' ');
      this.mine.value = tvFlag(o.mine);
      this.linkError.value = '';
    }
    if ('name' in o) this.title.value = readRawText(o.name);
    if ('live' in o) this.live.value = tvFlag(o.live);
    this.play.set(clamp(readWhole(o.state, this.playState.peek()), 0, 2), this.play.posFrom(o.pos));
  }

  protected show(): void {
    this.openFlag.set(true);
    this.loadStore();
  }

  protected hidden(): void {
    this.linkFocused.value = false;
    this.openFlag.set(false);
  }

  /** A live link's position does not run on. */
  protected override ticking(): boolean {
    return super.ticking() && !this.live.peek();
  }

  protected replay(url: string): void {
    this.playUrl(url, this.title.peek(), this._channelOf(url) ?? undefined);
  }

  /** Reads the stored lists and quality; once they first settle, the host hears the quality. */
  private loadStore(): void {
    void this.lists.load().then(() => {
      if (this.prefSent) return;
      this.prefSent = true;
      void this.deps.port.call('dvTvPref', { quality: this.quality.peek() });
    });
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
    this.clearLinkLater();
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

  /** CH+ (+1) or CH- (-1) through the channels, or the recent list without them; from elsewhere, the first or the last. */
  channelStep(dir: number): void {
    this.stepThrough(dir, (length) => (dir > 0 ? 0 : length - 1));
  }

  take(): void {
    this._cmd('take');
  }

  editPlace(): void {
    this._cmd('edit');
    this._hide();
  }

  retryChannels(): void {
    void this.catalogue.load(true);
  }

  /** The first record of a link in the channels, the favourites, then the recent list. */
  _channelOf(url: string): TvChannel | null {
    return this.lists.find(url, this.catalogue.items.value);
  }
}
